// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../yerel-sunucu/sunucu';
import { gezinti } from './cekirdek/gezinti';
import { sorguIstemcisi } from './cekirdek/veri';
import { RandevularEkrani } from './ozellikler/randevu/randevular_ekrani';
import { TakvimEkrani } from './ozellikler/takvim/takvim_ekrani';
import { ekranCiz, ekranTestiBasla, ekranTestiBitir } from './test/ekran';
import { istekSayisi, YONETICI, yerelSunucu } from './test/sunucu';

// Ekranlar arası paylaşılan okuma, gerçek ekranlar ve yerel sunucunun istek günlüğüyle: takvimden açılan randevu
// listesi doktorları bir kez daha istememeli.

let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());
beforeEach(async () => {
  await ekranTestiBasla(sunucu, YONETICI);
});
// Lets running reads finish before the teardown, so that no answer arrives after the test has
// ended.
afterEach(async () => {
  await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));
  ekranTestiBitir();
});

describe('doktor listesi ekranlar arasında', () => {
  it('takvimde okunan doktorlar "/randevular" açılınca yeniden istenmez', async () => {
    // Both screens live under one router and one query cache, which is what allows the second to
    // reuse what the first has read.
    ekranCiz(<TakvimEkrani />, { rotalar: [{ path: '/randevular', element: <RandevularEkrani /> }] });
    await waitFor(() => expect(istekSayisi(sunucu, 'GET', '/doctors')).toBe(1));
    // The doctors must be in the cache before the page changes. Otherwise the test would measure a
    // request still under way, not a finished one being reused.
    await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));

    gezinti.it('/randevular');
    await screen.findByRole('heading', { name: 'Randevular', level: 1 });
    // The heading can appear before the data, so a late "/doctors" request is given time to show
    // up in the log.
    await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));
    // Proves that the list screen really read its own data. Without this, an unchanged doctor
    // count could simply mean that it had not loaded.
    expect(istekSayisi(sunucu, 'GET', '/appointments')).toBeGreaterThan(0);
    expect(istekSayisi(sunucu, 'GET', '/doctors')).toBe(1);
  });
});
