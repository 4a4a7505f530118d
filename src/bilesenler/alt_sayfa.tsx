import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useAtomValue } from 'jotai';
import { createContext, type ReactElement, useContext, useId } from 'react';
import { durumDeposu } from '../cekirdek/durum_deposu';
import type { Baglam } from './islem';
import { katmanYigini, useKatmanTakili } from './katman_yigini';

// Alttan açılan küçük sayfalar (seçim listeleri, onay soruları, paylaşım seçenekleri). Bazı eylemler React dışından
// çağrıldığı için istekler ortak depoda durur; `AltSayfaKatmani` kökte bir kez takılıp çizer.

interface AltSayfaIstegi {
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

const altSayfaYigini = katmanYigini<AltSayfaIstegi>();
export const altSayfalarAtom = altSayfaYigini.istekler;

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

const depo = { store: durumDeposu };

const BaslikKimligi = createContext<string | undefined>(undefined);

/** Sayfanın başlık öğesine verilecek kimlik: ekran okuyucu sayfayı başlığıyla adlandırır. */
export function useAltSayfaBaslikKimligi(): string | undefined {
  return useContext(BaslikKimligi);
}

/** Randevu sayfalarının çizildiği katman; kök görünüm `EylemKatmani`nın yanına bir kez takar. */
export function AltSayfaKatmani(): ReactElement {
  useKatmanTakili(altSayfaYigini);
  const sayfalar = useAtomValue(altSayfalarAtom, depo);
  return (
    <>
      {sayfalar.map((s) => (
        <AltSayfa key={s.anahtar} istek={s} />
      ))}
    </>
  );
}

function AltSayfa({ istek }: { readonly istek: AltSayfaIstegi }): ReactElement {
  const baslikKimligi = useId();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={istek.acik}
      onOpen={() => {}}
      onClose={(_olay: unknown, neden?: string) => {
        if (neden === 'backdropClick' && istek.disariKapatmaz) return;
        istek.kapat();
      }}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited: () => altSayfaYigini.kaldir(istek.anahtar) },
        // Zemin, köşeler ve sürükleme tutamacı temanın alt sayfa görünümünden gelir.
        paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': baslikKimligi },
      }}
    >
      <BaslikKimligi.Provider value={baslikKimligi}>{istek.icerik}</BaslikKimligi.Provider>
    </SwipeableDrawer>
  );
}
