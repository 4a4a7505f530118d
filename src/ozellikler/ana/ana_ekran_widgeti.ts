import { platform } from '../../platform';

/** Android tarafındaki parçacık sağlayıcısı: uygulama kimliği ve ".BugunWidget". */
export const WIDGET_SAGLAYICISI = 'com.parvolanti.parvolanti_mobil.BugunWidget';

/** Parçacığın okuduğu dört metnin anahtarları. */
export const WIDGET_ANAHTARLARI = ['bugun_sayi', 'bugun_alt', 'bugun_talep', 'bugun_zaman'] as const;

export const AnaEkranWidgeti = {
  /** Son yazılan değerlerin işareti; aynı değerler yeniden yazılmasın diye. Yalnız bellekte. */
  _isaret: null as string | null,

  /** Dört metni siler ve yeniden çizim ister; ilk hatada sessizce durur, hiçbir zaman hata vermez. */
  async temizle(): Promise<void> {
    AnaEkranWidgeti._isaret = null;
    try {
      for (const anahtar of WIDGET_ANAHTARLARI) await platform.widget.kaydet(anahtar, null);
      await platform.widget.yenidenCiz(WIDGET_SAGLAYICISI);
    } catch {
      // parçacık eski metni gösterir; çıkış yine tamamlanır
    }
  },
};
