// Randevu eylemi testlerinin fikstürü: eylemi başlatan ekranın bağlamı; ekran kaldırılınca katmanlar kalır.
import { act } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { type Baglam, useBaglam } from '../../bilesenler/islem';
import { ekranCiz } from '../../test/ekran';

function Ekran({ baglamVer }: { readonly baglamVer: (b: Baglam) => void }): ReactElement {
  baglamVer(useBaglam());
  return <p>ekran</p>;
}

function Kapanabilir({
  baglamVer,
  kapatVer,
}: {
  readonly baglamVer: (b: Baglam) => void;
  readonly kapatVer: (kapat: () => void) => void;
}): ReactElement | null {
  const [acik, acikAyarla] = useState(true);
  kapatVer(() => acikAyarla(false));
  return acik ? <Ekran baglamVer={baglamVer} /> : null;
}

/** Katmanları ve eylemi başlatan ekranı çizer; ekranın bağlamını ve ekranı kaldıran işlevi verir. */
export function ekraniCiz(): { baglam: Baglam; ekraniKapat: () => void } {
  let baglam: Baglam | undefined;
  let kapat: () => void = () => {};
  ekranCiz(
    <Kapanabilir
      baglamVer={(b) => {
        baglam = b;
      }}
      kapatVer={(k) => {
        kapat = k;
      }}
    />,
  );
  if (!baglam) throw new Error('ekran çizilmedi');
  return { baglam, ekraniKapat: () => act(() => kapat()) };
}
