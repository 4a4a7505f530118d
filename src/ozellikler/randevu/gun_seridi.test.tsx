// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bilesenCiz } from '../../test/ekran';
import { GunSeridi, ilkKaydirma, seridinBasi } from './gun_seridi';

// Çarşamba, öğleden sonra: şeridin ilk günü saate değil gece yarısına oturmalı.
const SIMDI = new Date(2026, 2, 11, 15, 40);
/**
 * Fixed clock, so the expected dates do not depend on the day the tests run.
 */
const saat = () => SIMDI;

afterEach(cleanup);

/** Seçimi kendisi tutan kap: şerit gerçek ekrandaki gibi dokunuşla yeniden çizilir. */
function Kap() {
  // Ten days after the first tile, which gives the starting scroll of 496 checked below.
  const [secili, setSecili] = useState(new Date(2026, 2, 21));
  return <GunSeridi secili={secili} secildi={setSecili} ileri={60} geri={0} saat={saat} />;
}

function karolar(): HTMLElement[] {
  return within(screen.getByRole('listbox', { name: 'Gün' })).getAllByRole('option');
}

/**
 * Each tile holds two spans, the short day name and then the day number; querySelector returns the
 * first.
 */
function gunAdi(karo: HTMLElement): HTMLElement {
  return karo.querySelector('span') as HTMLElement;
}

describe('GunSeridi', () => {
  // The strip runs from today minus geri to today plus ileri minus 1, as today counts among the
  // ileri days. With 30 and 120 that is 150 tiles, the last one 119 days after 11 March, on 8
  // July.
  it.each([
    [30, 120, 150, '9 Şubat 2026, Pazartesi', '8 Temmuz 2026, Çarşamba', new Date(2026, 1, 9)],
    [0, 60, 60, '11 Mart 2026, Çarşamba', '9 Mayıs 2026, Cumartesi', new Date(2026, 2, 11)],
  ])('geri %i, ileri %i: %i gün, %s → %s', (geri, ileri, adet, ilk, son, bas) => {
    bilesenCiz(<GunSeridi secili={SIMDI} secildi={() => {}} ileri={ileri} geri={geri} saat={saat} />);
    // The first render mounts just the tiles near the selection and a transition adds the others,
    // so the full count also shows that this second pass has happened.
    const liste = karolar();
    expect(liste).toHaveLength(adet);
    expect(liste[0].getAttribute('aria-label')).toBe(ilk);
    expect(liste.at(-1)?.getAttribute('aria-label')).toBe(son);
    expect(seridinBasi(SIMDI, geri)).toEqual(bas);
  });

  it('kısa gün adları Türkçe büyük harfle; seçili olmayan cumartesi ve pazar kırmızı, seçili cumartesi beyaz', () => {
    // 14 Mart 2026 cumartesi.
    bilesenCiz(<GunSeridi secili={new Date(2026, 2, 14, 18, 0)} secildi={() => {}} ileri={7} geri={0} saat={saat} />);
    const liste = karolar();
    expect(liste.map((k) => gunAdi(k).textContent)).toEqual(['ÇAR', 'PER', 'CUM', 'CMT', 'PAZ', 'PZT', 'SAL']);
    const secili = liste.filter((k) => k.getAttribute('aria-selected') === 'true');
    expect(secili.map((k) => k.textContent)).toEqual(['CMT14']);
    // The selected Saturday matches both the weekend rule and the selected rule. They have equal
    // specificity, so the selected color wins by standing later in the style object.
    expect(getComputedStyle(gunAdi(liste[3])).color).toBe('rgba(255, 255, 255, 0.7)');
    // Açık kartta kırmızı olduğu gibi okunur (4,8:1); saydamlaştırılmış hali AA'nın altında kalıyordu.
    expect(getComputedStyle(gunAdi(liste[4])).color).toBe('rgb(220, 38, 38)');
    expect(getComputedStyle(gunAdi(liste[0])).color).not.toBe('rgb(220, 38, 38)');
  });

  it('dokunulan günü yerel gece yarısı olarak verir', () => {
    const secildi = vi.fn();
    bilesenCiz(<GunSeridi secili={SIMDI} secildi={secildi} ileri={60} geri={0} saat={saat} />);
    fireEvent.click(screen.getByRole('option', { name: '2 Nisan 2026, Perşembe' }));
    // The selection passed in is at 15:40, yet the reported date has no time part, because tiles
    // are built from year, month and day.
    expect(secildi).toHaveBeenCalledExactlyOnceWith(new Date(2026, 3, 2, 0, 0, 0, 0));
  });

  it('şeridin başından önceki seçimde hiçbir karo seçili değil', () => {
    // 2 March lies before the first tile of 11 March, and geri 0 adds no earlier days.
    bilesenCiz(<GunSeridi secili={new Date(2026, 2, 2, 10, 0)} secildi={() => {}} ileri={60} geri={0} saat={saat} />);
    expect(karolar().filter((k) => k.getAttribute('aria-selected') === 'true')).toHaveLength(0);
  });

  it('ilk kaydırma seçili günü soldan üçüncü yapar, seçim sonradan değişince kaydırmaz', () => {
    bilesenCiz(<Kap />);
    const serit = screen.getByRole('listbox', { name: 'Gün' });
    // 21 March is 10 days in; two tiles stay to its left, so 8 steps of 62 pixels give 496.
    expect(serit.scrollLeft).toBe(496);
    fireEvent.click(screen.getByRole('option', { name: '30 Nisan 2026, Perşembe' }));
    expect(screen.getByRole('option', { selected: true }).getAttribute('aria-label')).toBe('30 Nisan 2026, Perşembe');
    // Following the new selection would give (50 - 2) * 62 = 2976; the strip keeps the day it was
    // first drawn with.
    expect(serit.scrollLeft).toBe(496);
  });

  // One day gives 1 - 2 = -1, which is raised to 0. The 23:59 case shows that the time of day is
  // ignored, and 2030 is more than 999 days away, so the cap applies.
  it.each([
    ['bir gün sonrası', new Date(2026, 2, 12), 0],
    ['on gün sonrası (8 karo)', new Date(2026, 2, 21, 23, 59), 496],
    ['başlangıçtan önce', new Date(2026, 1, 20), 0],
    ['999 karo sınırı', new Date(2030, 0, 1), 999 * 62],
  ])('ilk kaydırma: %s', (_ad, secili, beklenen) => {
    expect(ilkKaydirma(new Date(2026, 2, 11), secili)).toBe(beklenen);
  });

  describe('yaz saatine geçilen bölgede', () => {
    const eskiBolge = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before is deleted.
      if (eskiBolge === undefined) delete process.env.TZ;
      else process.env.TZ = eskiBolge;
    });

    // From 11 March to 5 April is 25 calendar days, so the expected scroll is 23 * 62 = 1426.
    it("29 Mart'ın 23 saatlik günü gün sayısından düşmez", () => {
      // Gece yarıları arası süreyi 24 saate bölüp kesmek 25 günü 24 sayar.
      expect(ilkKaydirma(new Date(2026, 2, 11), new Date(2026, 3, 5))).toBe((25 - 2) * 62);
    });
  });
});
