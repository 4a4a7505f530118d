import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useAtomValue } from 'jotai';
import { createContext, type ReactElement, useContext, useId } from 'react';
import { durumDeposu } from '../cekirdek/durum_deposu';
import { type AltSayfaIstegi, altSayfalarAtom, altSayfaYigini } from './alt_sayfa_durumu';
import { useKatmanTakili } from './katman_yigini';

// İsteyen ekranlar sayfayı buradan açar; istekler görünümden ayrı modülde durur.
export { altSayfaAc, altSayfalarAtom, ustAltSayfayiKapat } from './alt_sayfa_durumu';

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
