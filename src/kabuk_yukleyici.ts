// Kabuğun kodu açılıştaki koddan ayrı bir parçadır. Kök yükleyici kabuğa yönlendirmeden önce onu bekler; saklı
// oturum ipucu varsa açılış daha önce, hazırlık adımlarıyla aynı anda indirmeye başlar.

export { seciliSekmeyiOnOku } from './ozellikler/kabuk/on_okuma';

type KabukModulu = typeof import('./ozellikler/kabuk/kabuk');

let kabukModulu: KabukModulu | null = null;
let kabukYuklemesi: Promise<KabukModulu> | null = null;

/**
 * Kabuğun kodunu bir kez yükler. `React.lazy` değil: Suspense'in gösterme gecikmesi çubuğu önce, sayfayı sonra
 * çizdirirdi; kabuk ilk çiziminde tamdır. Yükleme düşerse sonraki çağrı yeniden dener.
 */
export function kabuguYukle(): Promise<KabukModulu> {
  kabukYuklemesi ??= import('./ozellikler/kabuk/kabuk').then(
    (m) => {
      kabukModulu = m;
      return m;
    },
    (hata: unknown) => {
      kabukYuklemesi = null;
      throw hata;
    },
  );
  return kabukYuklemesi;
}

/** Yüklenmişse kabuğun modülü. */
export function yukluKabuk(): KabukModulu | null {
  return kabukModulu;
}
