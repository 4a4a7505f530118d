import { atom, type PrimitiveAtom } from 'jotai';
import { useEffect } from 'react';
import { durumDeposu } from '../cekirdek/durum_deposu';

// Kökte bir kez takılan katmanların (onay pencereleri, alt sayfalar) ortak yığını. İstekler React dışından da
// açıldığı için ortak depoda durur; kapanan istek önce `acik: false` olur, çıkış animasyonu bitince listeden çıkar.

export interface KatmanIstegi {
  readonly anahtar: number;
  readonly acik: boolean;
}

export interface KatmanYigini<T extends KatmanIstegi> {
  /** Açık ve kapanmakta olan istekler, açılış sırasıyla. */
  readonly istekler: PrimitiveAtom<readonly T[]>;
  /** Takılı katman sayısı; hiç yoksa istek gösterilecek yer yoktur. */
  readonly katmanSayisi: PrimitiveAtom<number>;
  katmanVar(): boolean;
  ekle(istek: T): void;
  /** İsteği değiştirir; `degistir` null verirse istek listeden çıkar. */
  guncelle(anahtar: number, degistir: (istek: T) => T | null): void;
  /** Çıkış animasyonu bitti: istek listeden çıkar. */
  kaldir(anahtar: number): void;
  /** En üstteki açık istek; donanım geri tuşu önce onu kapatır. */
  ustAcik(): T | undefined;
}

export function katmanYigini<T extends KatmanIstegi>(): KatmanYigini<T> {
  const istekler = atom<readonly T[]>([]);
  const katmanSayisi = atom(0);
  const guncelle = (anahtar: number, degistir: (istek: T) => T | null): void => {
    durumDeposu.set(istekler, (liste) =>
      liste.flatMap((s) => {
        if (s.anahtar !== anahtar) return [s];
        const yeni = degistir(s);
        return yeni ? [yeni] : [];
      }),
    );
  };
  return {
    istekler,
    katmanSayisi,
    katmanVar: () => durumDeposu.get(katmanSayisi) > 0,
    ekle: (istek) => durumDeposu.set(istekler, (liste) => [...liste, istek]),
    guncelle,
    kaldir: (anahtar) => guncelle(anahtar, () => null),
    ustAcik: () =>
      durumDeposu
        .get(istekler)
        .filter((s) => s.acik)
        .at(-1),
  };
}

/** Katmanı takılı sayar; katman kalkınca sayı geri iner. */
export function useKatmanTakili(yigin: Pick<KatmanYigini<KatmanIstegi>, 'katmanSayisi'>): void {
  useEffect(() => {
    durumDeposu.set(yigin.katmanSayisi, (n) => n + 1);
    return () => durumDeposu.set(yigin.katmanSayisi, (n) => n - 1);
  }, [yigin]);
}
