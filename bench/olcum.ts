// Ölçümlerin ortak biçimi ve yardımcıları.

/** Bir yolun turlardaki sonucu: medyan ve (varsa) turların en kısası ile en uzunu. */
export interface OlculenYol {
  ad: string;
  medyanMs: number;
  dagilim?: { enAzMs: number; enCokMs: number };
}

/** Bir ölçümün bir satırı: ölçülen yol, adını verdiği taban yol ve hedefleri. */
export interface OlcumSonucu {
  ad: string;
  olculen: OlculenYol;
  taban: OlculenYol;
  /** Oranın altında basılan ek satırlar (indirilen kod, uzun görevler...). */
  ayrintilar?: string[];
  /** Her hedefin metni ve tutup tutmadığı. */
  hedefler: { ad: string; tuttu: boolean }[];
}

export interface Olcum {
  /** Komut satırında süzmek için kısa ad (`npm run bench -- onbellek`). */
  ad: string;
  calistir(): Promise<OlcumSonucu[]>;
}

export function medyan(degerler: readonly number[]): number {
  const sirali = [...degerler].sort((a, b) => a - b);
  const orta = Math.floor(sirali.length / 2);
  return sirali.length % 2 === 1 ? sirali[orta] : (sirali[orta - 1] + sirali[orta]) / 2;
}

/** Turların medyanı ve dağılımı tek yolda. */
export function ozet(ad: string, degerler: readonly number[]): OlculenYol {
  return { ad, medyanMs: medyan(degerler), dagilim: { enAzMs: Math.min(...degerler), enCokMs: Math.max(...degerler) } };
}

async function sure(is: () => Promise<void>): Promise<number> {
  const bas = performance.now();
  await is();
  return performance.now() - bas;
}

/**
 * İki yolu aynı döngüde, sırayı her turda değiştirerek ölçer ki makinenin o anki yükü ve önce koşanın ısıttığı
 * önbellekler ikisine de eşit düşsün; önce ısınma turları (JIT, ilk anahtar ve dizin araması) atılır.
 * Milisaniye cinsinden medyanları verir.
 */
export async function karsilastir(
  olculen: () => Promise<void>,
  taban: () => Promise<void>,
  { isinma = 30, tur = 300 }: { isinma?: number; tur?: number } = {},
): Promise<{ olculenMs: number; tabanMs: number }> {
  const o: number[] = [];
  const t: number[] = [];
  for (let i = 0; i < isinma + tur; i++) {
    let os: number;
    let ts: number;
    if (i % 2 === 0) {
      os = await sure(olculen);
      ts = await sure(taban);
    } else {
      ts = await sure(taban);
      os = await sure(olculen);
    }
    if (i >= isinma) {
      o.push(os);
      t.push(ts);
    }
  }
  return { olculenMs: medyan(o), tabanMs: medyan(t) };
}
