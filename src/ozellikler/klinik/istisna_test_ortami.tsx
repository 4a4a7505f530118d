// Çalışma saatleri ekranının alt bölüm testlerinin ortak kurulumu: ekran bütünüyle çizilir ki bölümler ekranın tek
// program okumasından beslensin; snack, onay ve alt sayfa katmanları takılıdır.
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { AltSayfaKatmani } from '../../bilesenler/alt_sayfa';
import { EylemKatmani } from '../../bilesenler/eylem_katmani';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { temaOlustur } from '../../tema/tema';
import { CalismaSaatleriEkrani } from './calisma_saatleri_ekrani';

export function programEkraniniAc(doktorId = 1): void {
  render(
    <Provider store={durumDeposu}>
      <QueryClientProvider client={sorguIstemcisi}>
        <ThemeProvider theme={temaOlustur('light')}>
          <RouterProvider
            router={createMemoryRouter([{ path: '/', element: <CalismaSaatleriEkrani doktorId={doktorId} /> }])}
          />
          <AltSayfaKatmani />
          <EylemKatmani />
        </ThemeProvider>
      </QueryClientProvider>
    </Provider>,
  );
}

/** Verilen yola giden POST gövdeleri, sırasıyla. */
export function gonderilenler(sunucu: CalisanSunucu, yol: string): Kayit[] {
  return sunucu.durum.kayitlar.filter((k) => k.yontem === 'POST' && k.yol === yol).map((k) => k.govde as Kayit);
}

/** Program cevabının kaç kez okunduğu; bölümler ayrıca okumamalı. */
export function programOkumalari(sunucu: CalisanSunucu, doktorId = 1): number {
  return sunucu.durum.kayitlar.filter((k) => k.yontem === 'GET' && k.yol === `/manage/doctors/${doktorId}/schedule`)
    .length;
}
