/** Testin dışarıdan çözdüğü ya da reddettiği söz: bir okumanın ya da işlemin yanıtını testin seçtiği ana bırakır. */
export function ertelenen<T>(): {
  readonly soz: Promise<T>;
  readonly coz: (deger: T) => void;
  readonly reddet: (hata: unknown) => void;
} {
  let coz!: (deger: T) => void;
  let reddet!: (hata: unknown) => void;
  const soz = new Promise<T>((c, r) => {
    coz = c;
    reddet = r;
  });
  return { soz, coz, reddet };
}
