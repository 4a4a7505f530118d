// Asistan ekranlarının ortak test kurulumu: iki ekran ve randevu yolu tek yönlendiricide, eylem katmanıyla.
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useParams } from 'react-router';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { type AsistanKonusmasi, yapayZekaEki } from '../../../yerel-sunucu/uclar/yapay_zeka';
import { EylemKatmani } from '../../bilesenler/eylem_katmani';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { TemaSaglayici } from '../../tema/tema';
import { KonusmaEkrani } from './konusma_ekrani';
import { YapayZekaEkrani } from './yapay_zeka_ekrani';

function Konusma(): ReactElement {
  return <KonusmaEkrani id={Number.parseInt(useParams().id ?? '', 10) || 0} />;
}

function Randevu(): ReactElement {
  return <div>{`randevu ${useParams().id}`}</div>;
}

export type YzYonlendirici = ReturnType<typeof createMemoryRouter>;

/** Verilen yolda açar; dönen yönlendiriciyle gidilen yol okunur. */
export function yzAc(yol: string): YzYonlendirici {
  const yonlendirici = createMemoryRouter(
    [
      { path: '/yapay-zeka', element: <YapayZekaEkrani /> },
      { path: '/yapay-zeka/:id', element: <Konusma /> },
      { path: '/randevu/:id', element: <Randevu /> },
    ],
    { initialEntries: [yol] },
  );
  gezinti.bagla(yonlendirici, ['/yapay-zeka', '/yapay-zeka/:id', '/randevu/:id']);
  render(
    <Provider store={durumDeposu}>
      <QueryClientProvider client={sorguIstemcisi}>
        <TemaSaglayici mod="light">
          <RouterProvider router={yonlendirici} />
          <EylemKatmani />
        </TemaSaglayici>
      </QueryClientProvider>
    </Provider>,
  );
  return yonlendirici;
}

/** Sunucunun konuşmalarına bir kayıt ekler (tuhaf alanlı yanıtlar için); kimliği verilir. */
export function konusmaEkle(sunucu: CalisanSunucu, kayit: Partial<AsistanKonusmasi>): number {
  const e = yapayZekaEki(sunucu.durum);
  const id = Math.max(...e.konusmalar.map((k) => k.id)) + 1;
  e.konusmalar.push({
    id,
    kanal: 'whatsapp',
    durum: 'active',
    contact: 'Test Hastası',
    mesajlar: [{ role: 'patient', text: 'Merhaba' }],
    dakikaOnce: 5,
    ...kayit,
  });
  return id;
}

/** Sunucudaki kullanıcının izinlerini değiştirir; giriş bundan sonra yapılmalı. */
export function izinleriAyarla(sunucu: CalisanSunucu, kullaniciId: number, izinler: readonly string[]): void {
  const k = sunucu.durum.kullanici(kullaniciId);
  if (!k) throw new Error('kullanıcı yok');
  k.permissions = [...izinler];
}
