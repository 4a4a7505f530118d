// Kit bileşeni testlerinin ortak çizimi: uygulamanın teması, bellekte bir yönlendirici ve taze bir durum deposu.
import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { type TemaModu, TemaSaglayici } from '../../tema/tema';

export interface CizimSecenekleri {
  readonly mod?: TemaModu;
  /** Yönlendiricinin geçmişi; son kayıt açık sayfadır. */
  readonly gecmis?: readonly string[];
  readonly depo?: ReturnType<typeof createStore>;
}

export function ciz(
  gorunum: ReactNode,
  { mod = 'light', gecmis = ['/'], depo = createStore() }: CizimSecenekleri = {},
): { yonlendirici: ReturnType<typeof createMemoryRouter> } {
  const yonlendirici = createMemoryRouter([{ path: '*', element: gorunum }], {
    initialEntries: [...gecmis],
    initialIndex: gecmis.length - 1,
  });
  render(
    <Provider store={depo}>
      <TemaSaglayici mod={mod}>
        <RouterProvider router={yonlendirici} />
      </TemaSaglayici>
    </Provider>,
  );
  return { yonlendirici };
}
