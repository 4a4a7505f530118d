import { platform } from '../platform';

interface MetinPaylasSecenekleri {
  /** Konu: e-postaya paylaşılırsa başlık olur. */
  readonly konu?: string;
}

/** Metni sistem paylaşım sayfasıyla paylaşır; paylaşım hatası çağırana gider. */
export function metinPaylas(metin: string, secenekler: MetinPaylasSecenekleri = {}): Promise<void> {
  return platform.paylasim.metin(metin, secenekler.konu);
}

/** Bellekteki baytları verilen adla ve türle tek dosya olarak paylaşır; paylaşım hatası çağırana gider. */
export function dosyaPaylas(bayt: Uint8Array, ad: string, mime: string): Promise<void> {
  return platform.paylasim.dosya(bayt, ad, mime);
}
