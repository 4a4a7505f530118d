/*
 * Draws the queued sheets from the shared store as Material UI drawers rising from the bottom.
 * Closing takes two steps: `kapat` only turns `acik` off, the drawer slides out, and `onExited`
 * then removes the request. Removing it sooner would unmount the drawer in the middle of its
 * animation.
 */
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useAtomValue } from 'jotai';
import { type ReactElement, useId } from 'react';
import { durumDeposu } from '../cekirdek/durum_deposu';
import { AltSayfaBaslikKimligi, type AltSayfaIstegi, altSayfalarAtom, altSayfaYigini } from './alt_sayfa_durumu';
import { useKatmanTakili } from './katman_yigini';

/**
 * Naming the store explicitly makes the atom read from the one that callers outside React write
 * to.
 */
const depo = { store: durumDeposu };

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
        // Only a touch on the backdrop is ignored; Escape and swiping arrive with other reasons
        // and still close the sheet.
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
      <AltSayfaBaslikKimligi.Provider value={baslikKimligi}>{istek.icerik}</AltSayfaBaslikKimligi.Provider>
    </SwipeableDrawer>
  );
}
