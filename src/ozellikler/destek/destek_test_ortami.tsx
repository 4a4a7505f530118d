import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useParams } from 'react-router';
import { AltSayfaKatmani } from '../../bilesenler/alt_sayfa';
import { EylemKatmani } from '../../bilesenler/eylem_katmani';
import { pencerelerAtom, perdelerAtom, snackAtom } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { TemaSaglayici } from '../../tema/tema';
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
  const id = Number.parseInt(useParams().id ?? '', 10);
  return <DestekTalebiEkrani id={Number.isNaN(id) ? 0 : id} />;
}

function Hedef(): ReactElement {
  return <div>Hedef sayfa</div>;
}

export type TestYonlendiricisi = ReturnType<typeof createMemoryRouter>;

export interface CizimSecenekleri {
  readonly saat?: () => Date;
}

/** Ekranı verilen yollarla açar (son yol üstte); yönlendiriciyi verir. */
export function ekranAc(yollar: readonly string[], secenekler: CizimSecenekleri = {}): TestYonlendiricisi {
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(perdelerAtom, []);
  durumDeposu.set(pencerelerAtom, []);
  const rotalar = [
    { path: '/yardim', element: <YardimEkrani /> },
    { path: '/yardim/:slug', element: <Makale /> },
    { path: '/destek', element: <DestekEkrani /> },
    { path: '/destek/:id', element: <Talep /> },
    {
      path: '/memnuniyet',
      element: <MemnuniyetEkrani {...(secenekler.saat ? { saat: secenekler.saat } : {})} />,
    },
    { path: '*', element: <Hedef /> },
  ];
  const yonlendirici = createMemoryRouter(rotalar, { initialEntries: [...yollar], initialIndex: yollar.length - 1 });
  gezinti.bagla(
    yonlendirici,
    rotalar.map((r) => r.path),
  );
  render(
    <Provider store={durumDeposu}>
      <QueryClientProvider client={sorguIstemcisi}>
        <TemaSaglayici mod="light">
          <RouterProvider router={yonlendirici} />
          <EylemKatmani />
          <AltSayfaKatmani />
        </TemaSaglayici>
      </QueryClientProvider>
    </Provider>,
  );
  return yonlendirici;
}

/** Yönlendiricinin şimdiki yolu (sorgusuyla). */
export function simdikiYol(yonlendirici: TestYonlendiricisi): string {
  const { pathname, search } = yonlendirici.state.location;
  return `${pathname}${search}`;
}
