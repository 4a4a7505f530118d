import { atom } from 'jotai';
import type { Baglam } from '../../bilesenler/islem';

/** Güncelleme sunucusunun bildirdiği, yüklü sürümden yeni bir paket. */
export interface SurumBilgisi {
  /** Sunulan paketin sürümü; hiçbir zaman boş değil. */
  readonly surum: string;
  readonly indirmeAdresi: string;
  /** Paketin bayt cinsinden boyutu; sunucu vermediyse 0. */
  readonly boyut: number;
  /** Yayımlanma zamanı (yerel); verilmediyse null. */
  readonly tarih: Date | null;
  /** Sürüm notları, sunucunun gönderdiği gibi; boş olabilir. */
  readonly notlar: string;
  /** Paketin SHA-256 özeti, küçük harf onaltılık; verilmediyse null. */
  readonly sha256: string | null;
  /** Yüklü sürüm artık kullanılamaz. */
  readonly zorunlu: boolean;
}

/** Bilinen güncelleme; yeni sürüm bilinmezken null. Uygulama boyunca yaşar; kabuk, alt çubuk ve menü izler. */
export const guncellemeProvider = atom<SurumBilgisi | null>(null);

export const Guncelleme = {
  /**
   * Bu kurulum kendini güncelleyebilir mi. Paketi kuran Android kanalı ("parvolanti/guncelleme") henüz yok;
   * tarayıcıda hiçbir zaman olmayacak. Kanal gelince cevabı o verir (mağazadan kurulmuşsa hayır).
   */
  async destekleniyor(): Promise<boolean> {
    return false;
  },

  /**
   * Güncelleme sunucusuna yeni sürüm var mı diye sorar; yoksa null, hata çağırana gider. Sunucu sorgusu güncelleme
   * akışıyla gelir; o gelene dek "yeni sürüm yok" denmesin diye hata verir (arka plan yoklaması yutar).
   */
  async sorgula(): Promise<SurumBilgisi | null> {
    throw new Error('Güncelleme sunucusu sorgusu bu derlemede yok.');
  },
};

export const GuncellemeYonetici = {
  /**
   * Güncelleme var mı diye bakar ve gerekirse sorar; kabuk beklemez, sonuç da almaz. Uygulama içi güncelleme bu
   * kurulumda yapılamıyorsa hiçbir şey olmaz. Hiçbir hata çağırana ulaşmaz.
   */
  async denetleVeSor(_baglam: Baglam): Promise<void> {
    try {
      // Sunucuya sorma, altı saatlik kısma ve teklif güncelleme akışıyla gelir; desteklenmeyen kurulumda hiçbiri
      // çalışmaz.
      if (!(await Guncelleme.destekleniyor())) return;
    } catch {
      // denetim hatası kabuğa ulaşmaz
    }
  },
};
