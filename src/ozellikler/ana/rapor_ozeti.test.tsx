// @vitest-environment jsdom

import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bilesenCiz } from '../../test/ekran';
import { grafikCagrilari } from './grafik_test_ortami';
import {
  degisimRozeti,
  degisimYuzdesi,
  kanalDolulugu,
  kanallar,
  oranMetni,
  RaporOzeti,
  trendIpucu,
  trendNoktalari,
} from './rapor_ozeti';

// Replaces the chart library before the component loads, so the datasets can be read from the
// recorded calls without a canvas.
vi.mock('react-chartjs-2', () => import('./grafik_test_ortami'));

afterEach(() => {
  cleanup();
  // Clears the recorded calls so that one test never reads another's chart.
  grafikCagrilari.length = 0;
});

describe('değişim', () => {
  it.each([
    [30, 0, undefined],
    [30, -5, undefined],
    [30, 20, '+%50'],
    [15, 20, '%-25'],
    [20, 20, '+%0'],
    [41, 40, '+%3'],
    [39, 40, '%-3'],
    [0, 40, '%-100'],
  ])('%i / önceki %i → %s', (toplam, onceki, metin) => {
    // Runs both steps together, as the component does. A previous total of zero or less gives no
    // badge, and the minus sign follows the percent sign: (15 - 20) × 100 / 20 gives '%-25'. The
    // pairs around 40 land on exactly ±2.5 and pin the rounding away from zero.
    expect(degisimRozeti(degisimYuzdesi(toplam, onceki))?.metin).toBe(metin);
  });

  it('artış yeşil, düşüş kırmızı', () => {
    // Zero counts as a rise, so the boundary between the two colours lies just below it.
    expect(degisimRozeti(0)).toMatchObject({ renk: '#16A34A', artis: true });
    expect(degisimRozeti(-1)).toMatchObject({ renk: '#DC2626', artis: false });
  });
});

describe('oranlar ve kanallar', () => {
  it.each([
    [85.7, '%85.7'],
    [40, '%40.0'],
    [0, '%0.0'],
    [undefined, '—'],
  ])('oran %s → %s', (oran, metin) => {
    // A rate of 0 is a real value and keeps its decimal; only a missing one becomes a dash.
    expect(oranMetni(oran)).toBe(metin);
  });

  it.each([
    ['toplam 0, sayı 3: bölen 1, dolu', 0, 3, 100],
    ['toplam 10, sayı 4: %40', 10, 4, 40],
    ['sayı toplamı aşarsa taşmaz', 2, 5, 100],
    ['eksi toplam da 1 sayılır', -4, 0, 0],
  ])('%s', (_ad, widget_total, count, dolu) => {
    // The divisor is raised to at least 1: a total of 0 with 3 requests gives 3 / 1, capped at 100
    // percent, and a total of -4 with none gives 0 / 1.
    const [kanal] = kanallar({ widget_total, channels: [{ label: 'Web', count }] });
    expect(kanalDolulugu(kanal)).toBeCloseTo(dolu);
  });

  it('dev toplam 2^30 ile sınırlı; eksik ad boş metin; sıra korunur', () => {
    // The numeric label 7 is read as the text '7', and both channels carry the same limited total.
    const liste = kanallar({ widget_total: 2 ** 40, channels: [{ count: 1 }, { label: 7, count: 2 }] });
    expect(liste).toEqual([
      { etiket: '', sayi: 1, toplam: 2 ** 30 },
      { etiket: '7', sayi: 2, toplam: 2 ** 30 },
    ]);
    expect(kanallar({ widget_total: 5 })).toEqual([]);
  });

  it('eğilim ipucu: tarih gün-ay kısa; çözülemeyen tarihte ilk satır boş', () => {
    const [iyi, bozuk] = trendNoktalari({
      trend: [
        { date: '2026-03-05', appointments: 6, requests: 2 },
        { date: 'dün', appointments: '1' },
      ],
    });
    expect(trendIpucu(iyi, true)).toEqual(['5 Mar', '6 randevu']);
    expect(trendIpucu(iyi, false)).toEqual(['5 Mar', '2 talep']);
    // The unreadable date leaves an empty string in place, so the count stays on the second line.
    expect(trendIpucu(bozuk, true)).toEqual(['', '1 randevu']);
  });
});

describe('RaporOzeti', () => {
  function ciz(rapor: Record<string, unknown>): void {
    bilesenCiz(<RaporOzeti rapor={rapor} />);
  }

  it('toplam, rozet, oranlar ve kanal çubukları; iki çizgi grafiğe gider', () => {
    ciz({
      total: 30,
      prev_total: 20,
      trend: [
        { date: '2026-03-04', appointments: 3, requests: 1 },
        { date: '2026-03-05', appointments: 5, requests: 0 },
      ],
      approval_rate: 85.7,
      no_show_rate: 40,
      channels: [
        { label: 'Web sitesi', count: 4 },
        { label: 'Telefon', count: 6 },
      ],
      widget_total: 10,
    });
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('randevu')).toBeTruthy();
    expect(screen.getByText('+%50')).toBeTruthy();
    expect(screen.getByText('%85.7').nextSibling?.textContent).toBe('Onay oranı');
    expect(screen.getByText('%40.0').nextSibling?.textContent).toBe('Gelmeme');
    // `cancel_rate` is left out of the report above, hence the dash.
    expect(screen.getByText('—').nextSibling?.textContent).toBe('İptal');
    expect(screen.getByText('Talep kanalları')).toBeTruthy();
    // 4 of 10 requests fill 40 percent of the bar.
    expect(screen.getByRole('progressbar', { name: 'Web sitesi' }).getAttribute('aria-valuenow')).toBe('40');
    expect(screen.getByRole('progressbar', { name: 'Telefon' }).getAttribute('aria-valuenow')).toBe('60');

    const cagri = grafikCagrilari.at(-1);
    expect(cagri?.tur).toBe('line');
    expect(cagri?.data.datasets.map((k) => k.data)).toEqual([
      [3, 5],
      [1, 0],
    ]);
    // The second dataset is the request line, told apart from the first by its dashes.
    expect(cagri?.data.datasets[1]).toMatchObject({ borderDash: [5, 4], fill: false, pointRadius: 0 });
  });

  it('önceki dönem yoksa rozet, kanal yoksa başlık ve çubuk yok; düşüş eksi işaretiyle', () => {
    ciz({ total: 12, prev_total: 0, channels: [] });
    // The pattern covers both badge forms, "%-" for a fall and "+%" for a rise.
    expect(screen.queryByText(/%-|\+%/)).toBeNull();
    expect(screen.queryByText('Talep kanalları')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Removes the first card so the next query sees only the new one.
    cleanup();
    ciz({ total: 15, prev_total: 20 });
    expect(screen.getByText('%-25')).toBeTruthy();
  });
});
