// @vitest-environment jsdom

import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { bilesenCiz } from '../../test/ekran';
import { grafikCagrilari } from './grafik_test_ortami';
import { gunAltyazisi, HaftaGrafigi, haftaVerisi, ipucuSatirlari } from './hafta_grafigi';

// Vitest hoists this call above the imports, so the component under test receives the fake `Bar`.
// The fake module is the same instance as the one imported above, which is why its call list can
// be read here.
vi.mock('react-chartjs-2', () => import('./grafik_test_ortami'));

/**
 * Leaves the `occupancy` key out entirely when not given, to imitate a day without occupancy; 0 is
 * kept as a real value.
 */
function gun(label: string, confirmed: number, requested: number, occupancy?: number): JsonHarita {
  return { label, confirmed, requested, ...(occupancy === undefined ? {} : { occupancy }) };
}

afterEach(() => {
  cleanup();
  // Emptied in place because the fake keeps pushing into this same array.
  grafikCagrilari.length = 0;
});

describe('haftaVerisi', () => {
  it.each([
    ['boş hafta: tepe 1, eksen 2', Array.from({ length: 7 }, () => gun('Pzt', 0, 0, 0)), 2],
    ['en yoğun gün 7 → 9 (8,75 yukarı)', [gun('a', 5, 2), gun('b', 1, 0)], 9],
    ['en yoğun gün 8 → 10', [gun('a', 3, 5), gun('b', 6, 1)], 10],
    ['gün listesi yok', [], 2],
  ])('%s', (_ad, days, ust) => {
    expect(haftaVerisi({ days, total: 0 }).eksenUst).toBe(ust);
  });

  it('eksik ve bozuk sayılar 0; doluluğu olmayan gün boş ikinci satır, 0 doluluk %0', () => {
    // The confirmed count 'x' is not a number and `requested` is absent, so both read as 0, while
    // the total '3' is accepted as 3.
    const veri = haftaVerisi({ days: [{ label: 'Sal', confirmed: 'x' }, gun('Çar', 2, 1, 0)], total: '3' });
    expect(veri.toplam).toBe(3);
    expect(veri.gunler[0]).toEqual({ etiket: 'Sal', onayli: 0, talep: 0, doluluk: undefined });
    expect(gunAltyazisi(veri, 0)).toEqual(['Sal', '']);
    expect(gunAltyazisi(veri, 1)).toEqual(['Çar', '%0']);
    expect(ipucuSatirlari(veri.gunler[1])).toEqual(['2 onaylı', '1 talep']);
  });

  // With two days, -1 lies before the list, 2 is just past its end and 0.5 falls between columns.
  it.each([-1, 2, 0.5])('gün olmayan konum %s altyazı almaz', (konum) => {
    expect(gunAltyazisi(haftaVerisi({ days: [gun('a', 1, 0), gun('b', 1, 0)] }), konum)).toBeUndefined();
  });
});

describe('HaftaGrafigi', () => {
  it('başlık, lejant, gün altyazıları; grafiğe üst üste iki dilim ve eksen sınırı gider', () => {
    bilesenCiz(<HaftaGrafigi hafta={{ days: [gun('Bugün', 4, 3, 50), gun('Cum', 0, 1)], total: 4, occupancy: 25 }} />);
    expect(screen.getByText('4 onaylı randevu')).toBeTruthy();
    expect(screen.getByText('Onaylı')).toBeTruthy();
    expect(screen.getByText('Talep')).toBeTruthy();
    const altyazilar = [...document.querySelectorAll('[data-gun-altyazisi]')].map((el) => el.textContent);
    // `textContent` joins the two caption lines, so "Bugün" and "%50" run together; 'Cum' has no
    // occupancy and adds nothing.
    expect(altyazilar).toEqual(['Bugün%50', 'Cum']);

    const cagri = grafikCagrilari.at(-1);
    expect(cagri?.tur).toBe('bar');
    expect(cagri?.data.datasets.map((k) => k.data)).toEqual([
      [4, 0],
      [3, 1],
    ]);
    expect(cagri?.data.datasets.map((k) => k.backgroundColor)).toEqual(['#5B4FE9', '#F59E0B']);
    expect(cagri?.data.datasets.every((k) => k.stack === 'gun' && k.barThickness === 18)).toBe(true);
    // The busiest day holds 4 + 3 = 7, and 7 × 1.25 = 8.75 rounds up to 9.
    expect(cagri?.options.scales).toMatchObject({ x: { stacked: true }, y: { stacked: true, min: 0, max: 9 } });
  });
});
