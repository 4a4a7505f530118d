import { StatusBar } from '@capacitor/status-bar';

export interface SistemCubugu {
  /**
   * Durum ve gezinme çubuklarını saydam yapar, içeriği çubukların arkasına kadar çizer. Hiçbir zaman hata vermez:
   * çubuk ayarı olmayan sürümlerde görünüm olduğu gibi kalır.
   */
  kenardanKenara(): Promise<void>;
}

export const capacitorSistemCubugu: SistemCubugu = {
  async kenardanKenara() {
    // Android 15 ve sonrası kenardan kenara çizimi zorunlu kılar ve bu iki çağrıyı desteklemez; orada hata verir ya
    // da yok sayılır, sonuç yine istenen görünümdür. Gezinme çubuğu Android tarafında etkinlik açılırken ayarlanır.
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
    } catch {
      // eski sürüm davranışı kalır
    }
    try {
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    } catch {
      // eski sürüm davranışı kalır
    }
  },
};

/** Tarayıcı: sistem çubuğu yok; `viewport-fit=cover` sayfanın kendisinde. */
export const webSistemCubugu: SistemCubugu = {
  async kenardanKenara() {},
};
