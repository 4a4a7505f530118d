import { atom, useAtomValue } from 'jotai';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { durumDeposu } from '../cekirdek/durum_deposu';
import { altSayfaKatmaniSayisiAtom, altSayfalarAtom } from './alt_sayfa_durumu';
import { katmanSayisiAtom, pencerelerAtom, perdelerAtom, snackAtom } from './islem';

const depo = { store: durumDeposu };

// Snack, onay penceresi, metin sayfası, perde ya da alt sayfa istendi mi.
const istendiAtom = atom(
  (get) =>
    get(snackAtom) !== null ||
    get(pencerelerAtom).length > 0 ||
    get(perdelerAtom).length > 0 ||
    get(altSayfalarAtom).length > 0,
);

interface Katmanlar {
  readonly Eylem: ComponentType;
  readonly AltSayfa: ComponentType;
}

/**
 * Kök görünümün eylem ve alt sayfa katmanları, ilk istekte yüklenir: görünümleri (pencere, snack, alttan sayfa)
 * açılışın koduna girmez. Takılı olduğu andan itibaren katmanlar takılı sayılır, yüklenirken gelen istek
 * reddedilmez; katmanlar yüklenince bekleyen istek çizilir.
 */
export function TembelKatmanlar(): ReactElement | null {
  useEffect(() => {
    durumDeposu.set(katmanSayisiAtom, (n) => n + 1);
    durumDeposu.set(altSayfaKatmaniSayisiAtom, (n) => n + 1);
    return () => {
      durumDeposu.set(katmanSayisiAtom, (n) => n - 1);
      durumDeposu.set(altSayfaKatmaniSayisiAtom, (n) => n - 1);
    };
  }, []);
  const istendi = useAtomValue(istendiAtom, depo);
  const [katmanlar, setKatmanlar] = useState<Katmanlar | null>(null);
  useEffect(() => {
    if (!istendi || katmanlar) return;
    let bagli = true;
    // Yükleme düşerse bir sonraki istek yeniden dener.
    void Promise.all([import('./eylem_katmani'), import('./alt_sayfa')]).then(
      ([e, a]) => {
        if (bagli) setKatmanlar({ Eylem: e.EylemKatmani, AltSayfa: a.AltSayfaKatmani });
      },
      () => {},
    );
    return () => {
      bagli = false;
    };
  }, [istendi, katmanlar]);
  if (!katmanlar) return null;
  return (
    <>
      <katmanlar.AltSayfa />
      <katmanlar.Eylem />
    </>
  );
}
