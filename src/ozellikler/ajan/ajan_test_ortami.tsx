// Mesaj kutusu ve hatırlatma ekranı testlerinin ortak kurulumu: girişli oturum, bellekteki platform hizmetleri,
// yönlendirici ve snack'in, alt sayfaların çizildiği katmanlar.
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { AltSayfaKatmani, altSayfalarAtom } from '../../bilesenler/alt_sayfa';
import { EylemKatmani } from '../../bilesenler/eylem_katmani';
import { pencerelerAtom, perdelerAtom, snackAtom } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { platformAyarla } from '../../platform';
import { bellekBaglantilar, type KayitliBaglantilar } from '../../platform/baglantilar';
import { type KayitliBildirimServisi, webBildirimServisi } from '../../platform/bildirim_servisi';
import { type BellekPano, bellekPano } from '../../platform/pano';
import { bellekYasamDongusu, type SurulenYasamDongusu } from '../../platform/yasam_dongusu';
import { temaOlustur } from '../../tema/tema';
import { girisliBasla } from '../../test/ekran';

/**
 * Handles to the in-memory services a test works with. They are the very objects installed as the
 * platform, so what the screen does through them can be examined afterwards.
 */
export interface AjanTestPlatformu {
  readonly baglantilar: KayitliBaglantilar;
  readonly pano: BellekPano;
  readonly bildirim: KayitliBildirimServisi;
  readonly yasamDongusu: SurulenYasamDongusu;
}

/** Taze hizmetler ve verilen hesapla açık oturum; `karsilayanVar` false ise cihazda WhatsApp ya da SMS yokmuş gibi. */
export async function ajanOrtami(
  sunucu: CalisanSunucu,
  { eposta, karsilayanVar = true }: { eposta?: string; karsilayanVar?: boolean } = {},
): Promise<AjanTestPlatformu> {
  // Signing in comes first and is awaited, so a test that awaits this function can draw its screen
  // with the session already open.
  await girisliBasla(sunucu, eposta);
  const p: AjanTestPlatformu = {
    baglantilar: bellekBaglantilar(karsilayanVar),
    pano: bellekPano(),
    bildirim: webBildirimServisi(),
    yasamDongusu: bellekYasamDongusu(),
  };
  // Installs the fresh services before any screen is drawn, so ekraniAc belongs after this
  // function.
  platformAyarla(p);
  // The store is a module-level object that outlives a single test. Without these four resets, a
  // snack, overlay, window or bottom sheet left by an earlier test would appear in the next one.
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(perdelerAtom, []);
  durumDeposu.set(pencerelerAtom, []);
  durumDeposu.set(altSayfalarAtom, []);
  return p;
}

/** Ekranı yönlendiricinin kökünde, katmanlarıyla çizer; "/ajan" itilince yol kaydedilir. */
export function ekraniAc(ekran: ReactElement): { kaldir: () => void } {
  // The layers sit beside the screen inside the root route, so sheets and snacks opened by the
  // screen are really drawn. The "/ajan" route holds only a marker text by which a test can
  // recognise that navigation happened.
  const yonlendirici = createMemoryRouter([
    {
      path: '/',
      element: (
        <>
          {ekran}
          <AltSayfaKatmani />
          <EylemKatmani />
        </>
      ),
    },
    { path: '/ajan', element: <p>mesaj kutusu açık</p> },
  ]);
  // Navigation is bound to this router before rendering, so a move requested during the first
  // effects already has a target.
  gezinti.bagla(yonlendirici, ['/', '/ajan']);
  // The providers receive the application's own store and query client, not new ones. Code such as
  // gonder reads the store directly, outside React, and must see the same state as the drawn
  // components.
  const { unmount } = render(
    <Provider store={durumDeposu}>
      <QueryClientProvider client={sorguIstemcisi}>
        <ThemeProvider theme={temaOlustur('light')}>
          <RouterProvider router={yonlendirici} />
        </ThemeProvider>
      </QueryClientProvider>
    </Provider>,
  );
  return { kaldir: unmount };
}

/**
 * Reads the message from the store rather than the page; null means that no snack is set.
 */
export function snackMetni(): string | null {
  return durumDeposu.get(snackAtom)?.metin ?? null;
}

/** Sunucu günlüğünde bir yol için POST gövdeleri, sırasıyla. */
export function postlar(sunucu: CalisanSunucu, yol: string): unknown[] {
  // The path must match exactly: asking for "/agent/messages/5/result" leaves out posts to the
  // claim path of the same message. An empty array means no such post was recorded.
  return sunucu.durum.kayitlar.filter((k) => k.yontem === 'POST' && k.yol === yol).map((k) => k.govde);
}

/** Başlığıyla açık alt sayfa ya da pencere. */
export function acikSayfa(baslik: string): Promise<HTMLElement> {
  // Waits for the dialog to appear, and rejects if none with this accessible name turns up in
  // time. The sheet's heading must therefore be tied to the dialog as its label.
  return screen.findByRole('dialog', { name: baslik });
}
