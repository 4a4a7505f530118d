import { createContext, type ReactElement, useContext } from 'react';
import type { Baglam } from './islem';
import { katmanYigini } from './katman_yigini';

// Alttan açılan küçük sayfalar (seçim listeleri, onay soruları, paylaşım seçenekleri). Bazı eylemler React dışından
// çağrıldığı için istekler ortak depoda durur; `AltSayfaKatmani` kökte bir kez takılıp çizer.
// İstekler ve sayaç bu modülde, görünüm `alt_sayfa.tsx`te: açılışın kodu alt sayfa görünümünü içermez. Sayfa açan ve
// sayfa içeriği çizen ekranlar yalnız bu modülü içe aktarır; görünüm kökteki tembel katmanla ilk sayfada iner.

/** Görünümün verdiği, sayfanın başlık öğesine konacak kimlik. */
export const AltSayfaBaslikKimligi = createContext<string | undefined>(undefined);

/** Sayfanın başlık öğesine verilecek kimlik: ekran okuyucu sayfayı başlığıyla adlandırır. */
export function useAltSayfaBaslikKimligi(): string | undefined {
  return useContext(AltSayfaBaslikKimligi);
}

export interface AltSayfaIstegi {
  readonly anahtar: number;
  readonly acik: boolean;
  readonly icerik: ReactElement;
  readonly kapat: () => void;
  readonly disariKapatmaz: boolean;
}

export interface AltSayfaSecenekleri {
  /** Dışarı dokunmak sayfayı kapatmaz (yanıt bekleyen sorular); geri tuşu ve sürükleme yine kapatır. */
  readonly disariKapatmaz?: boolean;
}

export const altSayfaYigini = katmanYigini<AltSayfaIstegi>();
export const altSayfalarAtom = altSayfaYigini.istekler;
export const altSayfaKatmaniSayisiAtom = altSayfaYigini.katmanSayisi;

let sonAnahtar = 0;

/**
 * Sayfayı açar; içerik `kapat(sonuc)` ile kapanır, sürükleme, dışarı dokunma ve geri tuşu null verir. Ekran
 * kapanmışsa ya da katman takılı değilse sayfa açılmaz, vazgeçilmiş sayılır.
 */
export function altSayfaAc<T>(
  baglam: Baglam,
  olustur: (kapat: (sonuc: T | null) => void) => ReactElement,
  secenekler: AltSayfaSecenekleri = {},
): Promise<T | null> {
  if (!baglam.bagli || !altSayfaYigini.katmanVar()) return Promise.resolve(null);
  sonAnahtar += 1;
  const anahtar = sonAnahtar;
  return new Promise((coz) => {
    let bitti = false;
    const kapat = (sonuc: T | null) => {
      if (bitti) return;
      bitti = true;
      altSayfaYigini.guncelle(anahtar, (s) => ({ ...s, acik: false }));
      coz(sonuc);
    };
    altSayfaYigini.ekle({
      anahtar,
      acik: true,
      icerik: olustur(kapat),
      kapat: () => kapat(null),
      disariKapatmaz: secenekler.disariKapatmaz ?? false,
    });
  });
}

/** En üstteki açık sayfayı vazgeçilmiş sayıp kapatır; donanım geri tuşu için. Kapatacak sayfa yoksa false. */
export function ustAltSayfayiKapat(): boolean {
  const ust = altSayfaYigini.ustAcik();
  if (!ust) return false;
  ust.kapat();
  return true;
}
