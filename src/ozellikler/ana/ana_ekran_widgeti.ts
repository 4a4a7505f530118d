import { Bicim } from '../../cekirdek/bicim';
import { i, type JsonHarita, l, m, s, t } from '../../cekirdek/json_oku';
import { platform } from '../../platform';

/** Android tarafındaki parçacık sağlayıcısı: uygulama kimliği ve ".BugunWidget". */
export const WIDGET_SAGLAYICISI = 'com.parvolanti.parvolanti_mobil.BugunWidget';

/** Parçacığın okuduğu dört metnin anahtarları. */
export const WIDGET_ANAHTARLARI = ['bugun_sayi', 'bugun_alt', 'bugun_talep', 'bugun_zaman'] as const;

// Sıradaki randevu yokken işarette başlangıç metninin yerini tutar; gerçek bir zaman metniyle karışamaz.
const SIRADAKI_YOK = '-';

/** Bekleyen taleplerin satırı. */
export function talepMetni(n: number): string {
  return n < 1 ? 'Bekleyen talep yok' : `${n} talep onay bekliyor`;
}

/**
 * Parçacığın sıradakisi: başlangıcı henüz gelmemiş ilk onaylı randevu. Ana ekran bitişe baktığı için süren
 * randevuyu tutar; parçacık randevu başlar başlamaz bir sonrakine geçer.
 */
export function widgetSiradaki(cevap: JsonHarita, simdi: Date): JsonHarita | undefined {
  return l(cevap, 'today').find((r) => {
    if (s(r, 'durum') !== 'confirmed') return false;
    const baslangic = t(r, 'baslangic_zamani');
    return baslangic !== undefined && baslangic.getTime() > simdi.getTime();
  });
}

export const AnaEkranWidgeti = {
  /** Son yazılan değerlerin işareti; aynı değerler yeniden yazılmasın diye. Yalnız bellekte. */
  _isaret: null as string | null,

  /**
   * Ana ekranın verisiyle dört metni yazar; gösterdikleri değişmediyse hiçbir şey yazmaz. Yazmayı arka planda
   * başlatıp hemen döner. İlk hatada dizi sessizce biter; işaret kalır ki aynı değerler yeniden denenmesin.
   */
  guncelle(cevap: JsonHarita, bekleyen?: number, simdi: Date = new Date()): void {
    const siradaki = widgetSiradaki(cevap, simdi);
    const istatistik = m(cevap, 'stats');
    const sayi = i(istatistik, 'today');
    const p = bekleyen ?? i(istatistik, 'pending');
    const baslangicMetni = siradaki ? s(siradaki, 'baslangic_zamani') : SIRADAKI_YOK;
    const isaret = `${sayi}|${baslangicMetni}|${p}`;
    if (isaret === AnaEkranWidgeti._isaret) return;
    AnaEkranWidgeti._isaret = isaret;
    const alt = siradaki
      ? `Sıradaki ${Bicim.saat(t(siradaki, 'baslangic_zamani'))}`
      : sayi !== 0
        ? 'Bugünün randevuları tamamlandı'
        : 'Bugün randevu yok';
    void (async () => {
      try {
        await platform.widget.kaydet('bugun_sayi', String(sayi));
        await platform.widget.kaydet('bugun_alt', alt);
        await platform.widget.kaydet('bugun_talep', talepMetni(p));
        await platform.widget.kaydet('bugun_zaman', Bicim.saat(simdi));
        await platform.widget.yenidenCiz(WIDGET_SAGLAYICISI);
      } catch {
        // parçacık bir önceki metinleri gösterir; ana ekran bundan etkilenmez
      }
    })();
  },

  /** Arka plan yoklamasından yalnız talep satırını yazar; öteki metinlere ve işarete dokunmaz. Hata vermez. */
  async talepGuncelle(n: number): Promise<void> {
    try {
      await platform.widget.kaydet('bugun_talep', talepMetni(n));
      await platform.widget.yenidenCiz(WIDGET_SAGLAYICISI);
    } catch {
      // yoklama parçacık yüzünden aksamamalı
    }
  },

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
