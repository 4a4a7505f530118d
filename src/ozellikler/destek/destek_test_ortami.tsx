/*
 * Mounts the help, support and satisfaction screens on an in-memory router so that tests can drive
 * them. The entry function empties the layers, draws the route table with the given history and
 * hands back the router, through which a test reads or moves the location. Small wrappers turn
 * path parameters into screen props, and the catch-all route gives other targets a place to land.
 */
import type { ReactElement } from 'react';
import { type createMemoryRouter, useParams } from 'react-router';
import { ekranCiz, katmanlariBosalt } from '../../test/ekran';
import { MemnuniyetEkrani } from '../etkilesim/memnuniyet_ekrani';
import { DestekEkrani } from './destek_ekrani';
import { DestekTalebiEkrani } from './destek_talebi_ekrani';
import { MakaleEkrani } from './makale_ekrani';
import { YardimEkrani } from './yardim_ekrani';

// Yardım, destek ve memnuniyet ekranlarının testleri için gerçek rotalarla küçük bir yönlendirici. Rota dışı
// hedefler (randevu, ayarlar) yalnız vardıkları yolu yazar.

function Makale(): ReactElement {
  return <MakaleEkrani slug={useParams().slug ?? ''} />;
}

function Talep(): ReactElement {
  // parseInt reads leading digits, so "12abc" becomes 12; text without them gives NaN, which is
  // passed on as 0.
  const id = Number.parseInt(useParams().id ?? '', 10);
  return <DestekTalebiEkrani id={Number.isNaN(id) ? 0 : id} />;
}

function Hedef(): ReactElement {
  return <div>Hedef sayfa</div>;
}

export type TestYonlendiricisi = ReturnType<typeof createMemoryRouter>;

export interface CizimSecenekleri {
  /**
   * When left out, the prop is not passed to the screen at all, rather than passed as undefined.
   */
  readonly saat?: () => Date;
}

/** Ekranı verilen yollarla açar (son yol üstte); yönlendiriciyi verir. */
export function ekranAc(yollar: readonly string[], secenekler: CizimSecenekleri = {}): TestYonlendiricisi {
  katmanlariBosalt();
  return ekranCiz(
    [
      { path: '/yardim', element: <YardimEkrani /> },
      { path: '/yardim/:slug', element: <Makale /> },
      { path: '/destek', element: <DestekEkrani /> },
      { path: '/destek/:id', element: <Talep /> },
      {
        path: '/memnuniyet',
        element: <MemnuniyetEkrani {...(secenekler.saat ? { saat: secenekler.saat } : {})} />,
      },
      { path: '*', element: <Hedef /> },
    ],
    { gecmis: yollar },
  ).yonlendirici;
}
