// KVKK ekranlarının testlerinin ortak kurulumu: yönetici girişi, bellekteki paylaşım ve ekranın yönlendiricisi.
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { AltSayfaKatmani } from '../../bilesenler/alt_sayfa';
import { EylemKatmani } from '../../bilesenler/eylem_katmani';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { platformAyarla } from '../../platform';
import { type BellekPaylasim, bellekPaylasim } from '../../platform/paylasim';
import { temaOlustur } from '../../tema/tema';
import { girisliBasla } from '../../test/ekran';

export const YONETICI = 'yonetici@demo.parvolanti.com';

/** Yönetici girişiyle başlar; paylaşılanlar dönen kayıtta birikir. */
export async function kvkkBasla(sunucu: CalisanSunucu, eposta = YONETICI): Promise<BellekPaylasim> {
  await girisliBasla(sunucu, eposta);
  const paylasim = bellekPaylasim();
  platformAyarla({ paylasim });
  sunucu.durum.kayitlar = [];
  return paylasim;
}

function Konum(): ReactElement {
  const konum = useLocation();
  return <div>{`açılan ${konum.pathname}${konum.search}`}</div>;
}

/** Ekranı "/" yolunda çizer; başka her yol açılan konumu yazar. */
export function ekraniAc(ekran: ReactElement): void {
  const yonlendirici = createMemoryRouter([
    { path: '/', element: ekran },
    { path: '*', element: <Konum /> },
  ]);
  gezinti.bagla(yonlendirici, ['/', '*']);
  render(
    <Provider store={durumDeposu}>
      <QueryClientProvider client={sorguIstemcisi}>
        <ThemeProvider theme={temaOlustur('light')}>
          <RouterProvider router={yonlendirici} />
          <EylemKatmani />
          <AltSayfaKatmani />
        </ThemeProvider>
      </QueryClientProvider>
    </Provider>,
  );
}

/** Sunucunun bu yöntem ve yoldaki istekleri, geliş sırasıyla. */
export function istekler(sunucu: CalisanSunucu, yontem: string, yol: string): unknown[] {
  return sunucu.durum.kayitlar.filter((k) => k.yontem === yontem && k.yol === yol).map((k) => k.govde);
}
