import type { YasamOlayi } from '../../platform/yasam_dongusu';

/** Bu süre ya da daha uzun arka planda kalındıysa dönüşte bütün veri yeniden okunur. */
const UZUN_AYRILIK_MS = 120_000;

type DonusTuru = 'uzun' | 'kisa';

/**
 * Uygulamanın arka planda geçirdiği süreyi tutar. Yalnız ilk gizlenme/duraklama anı sayılır; dönüşte sıfırlanır.
 * Yalnız "inaktif" görülen bir kesintiden (sistem penceresi) dönüş uzun sayılır: ne kadar sürdüğü bilinmiyor.
 */
export class ArkaPlanSayaci {
  private readonly saat: () => number;
  private arkaPlanZamani: number | null = null;

  constructor(saat: () => number = Date.now) {
    this.saat = saat;
  }

  /** Yaşam olayını işler; dönüşte dönüşün türünü, öteki olaylarda null verir. */
  olay(olay: YasamOlayi): DonusTuru | null {
    if (olay === 'gizli' || olay === 'duraklatildi') {
      this.arkaPlanZamani ??= this.saat();
      return null;
    }
    if (olay !== 'devam') return null;
    const baslangic = this.arkaPlanZamani;
    this.arkaPlanZamani = null;
    return baslangic === null || this.saat() - baslangic >= UZUN_AYRILIK_MS ? 'uzun' : 'kisa';
  }
}
