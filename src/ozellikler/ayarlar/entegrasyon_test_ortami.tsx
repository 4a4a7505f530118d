// Entegrasyon ve şablon bölümlerinin ekran testleri için ortak kurulum: bölüm ekranı, katmanlar, gönderilen gövdeler.
import { QueryClientProvider } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { expect } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { AltSayfaKatmani } from '../../bilesenler/alt_sayfa';
import { EylemKatmani } from '../../bilesenler/eylem_katmani';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { TemaSaglayici } from '../../tema/tema';
import { snackMetni } from '../../test/ekran';
import { AyarBolumuEkrani } from './ayar_bolumu_ekrani';

export function bolumuAc(bolum: string): void {
  const yonlendirici = createMemoryRouter([{ path: '/ayarlar/:bolum', element: <AyarBolumuEkrani bolum={bolum} /> }], {
    initialEntries: [`/ayarlar/${bolum}`],
  });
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
}

/** Bu yola gönderilen gövdeler, sırasıyla. */
export function gonderilenler(sunucu: CalisanSunucu, yol: string): Record<string, unknown>[] {
  return sunucu.durum.kayitlar
    .filter((k) => k.yontem === 'POST' && k.yol === yol)
    .map((k) => k.govde as Record<string, unknown>);
}

/** Yola `adet` kayıt gitti ve sonucu snack'le bildirildi. */
export async function kayitBitti(sunucu: CalisanSunucu, yol: string, adet = 1): Promise<void> {
  await waitFor(() => expect(gonderilenler(sunucu, yol)).toHaveLength(adet));
  await waitFor(() => expect(snackMetni()).not.toBeNull());
}
