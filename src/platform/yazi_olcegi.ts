import { TextZoom } from '@capacitor/text-zoom';

const EN_AZ = 0.9;
const EN_COK = 1.35;

// Tarayıcının varsayılan kök yazı boyutu; temanın rem değerleri buna göre yazılmış.
const TEMEL_YAZI_PX = 16;

/** Kullanıcının yazı ölçeğini uygulamanın taşıyabildiği aralığa (0,9–1,35) kırpar. */
export function yaziOlceginiSinirla(olcek: number): number {
  if (!Number.isFinite(olcek) || olcek <= 0) return 1;
  return Math.min(EN_COK, Math.max(EN_AZ, olcek));
}

export interface YaziOlcegi {
  /** Sistemin yazı ölçeğini uygulamanın aralığına kırpar. Hiçbir zaman hata vermez: sorulamazsa ölçek kalır. */
  sinirla(): Promise<void>;
}

/** Cihaz: sistem ölçeği WebView'ın metin yakınlaştırmasıdır; tercih edilen değer okunur, kırpılmışı uygulanır. */
export const capacitorYaziOlcegi: YaziOlcegi = {
  async sinirla() {
    try {
      const { value } = await TextZoom.getPreferred();
      const sinirli = yaziOlceginiSinirla(value);
      if (sinirli !== value) await TextZoom.set({ value: sinirli });
    } catch {
      // eklenti cevap vermezse WebView'ın kendi ölçeği kalır
    }
  },
};

/**
 * Tarayıcı: temanın bütün yazı boyutları rem olduğu için ölçek kök yazı boyutundan gelir. Kullanıcının varsayılan
 * boyutu (kök öğenin kendi stili yokken hesaplanan boyut, yani tarayıcı ayarı) okunur, 16 piksele oranı sınırlanır
 * ve yalnız sınır dışındaysa köke yazılır.
 */
export function webYaziOlcegi(belge?: Document): YaziOlcegi {
  return {
    async sinirla() {
      // Belge ilk çağrıda okunur: platform seçimi DOM'suz birim testlerinde de yüklenir.
      const b = belge ?? document;
      const kok = b.documentElement;
      kok.style.removeProperty('font-size');
      const varsayilan = Number.parseFloat(b.defaultView?.getComputedStyle(kok).fontSize ?? '');
      if (!Number.isFinite(varsayilan) || varsayilan <= 0) return;
      const olcek = varsayilan / TEMEL_YAZI_PX;
      const sinirli = yaziOlceginiSinirla(olcek);
      if (sinirli !== olcek) kok.style.fontSize = `${TEMEL_YAZI_PX * sinirli}px`;
    },
  };
}
