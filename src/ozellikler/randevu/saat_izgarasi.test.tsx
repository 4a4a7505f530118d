// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { bilesenCiz } from '../../test/ekran';
import { SaatIzgarasi } from './saat_izgarasi';

afterEach(cleanup);

/**
 * Two free slots and two taken ones with different codes, so the tests can show that the grid
 * looks for "available" and does not depend on one particular taken code.
 */
const GUN: JsonHarita = {
  slots: [
    { time: '09:00', durum: 'available' },
    { time: '09:30', durum: 'booked' },
    { time: '10:00', durum: 'available' },
    { time: '10:30', durum: 'held' },
  ],
  closed: false,
};

/**
 * Searches inside the "Saatler" group, so it throws when the grid is not drawn or when the time is
 * absent or appears twice.
 */
function saatDugmesi(saat: string): HTMLButtonElement {
  return within(screen.getByRole('group', { name: 'Saatler' })).getByRole('button', { name: saat });
}

describe('SaatIzgarasi', () => {
  it('saatleri sunucunun sırasıyla gösterir; boş saate dokunmak onu verir, dolu saat (her kod) tepkisiz', () => {
    const secildi = vi.fn();
    bilesenCiz(<SaatIzgarasi cevap={GUN} secildi={secildi} />);
    const dugmeler = within(screen.getByRole('group', { name: 'Saatler' })).getAllByRole('button');
    expect(dugmeler.map((d) => d.textContent)).toEqual(['09:00', '09:30', '10:00', '10:30']);
    fireEvent.click(saatDugmesi('10:00'));
    fireEvent.click(saatDugmesi('09:30'));
    fireEvent.click(saatDugmesi('10:30'));
    // Three clicks leave one call. Comparing the whole call list also catches an extra call or an
    // extra argument.
    expect(secildi.mock.calls).toEqual([['10:00']]);
    expect(getComputedStyle(saatDugmesi('09:30')).textDecoration).toContain('line-through');
    expect(getComputedStyle(saatDugmesi('09:00')).textDecoration).not.toContain('line-through');
  });

  it('seçili saat vurgu dolgulu ve beyaz; seçili ama dolu saat de vurgulu, çizili ve tepkisiz kalır', () => {
    const secildi = vi.fn();
    bilesenCiz(<SaatIzgarasi cevap={GUN} secili="10:00" secildi={secildi} />);
    const secik = saatDugmesi('10:00');
    expect(secik.getAttribute('aria-pressed')).toBe('true');
    expect(getComputedStyle(secik).backgroundColor).toBe('rgb(91, 79, 233)');
    expect(getComputedStyle(secik).color).toBe('rgb(255, 255, 255)');
    expect(saatDugmesi('09:00').getAttribute('aria-pressed')).toBe('false');
    // The first grid has to go before the second is drawn; with two "Saatler" groups on the page,
    // getByRole would throw.
    cleanup();

    bilesenCiz(<SaatIzgarasi cevap={GUN} secili="09:30" secildi={secildi} />);
    const doluSecik = saatDugmesi('09:30');
    expect(getComputedStyle(doluSecik).backgroundColor).toBe('rgb(91, 79, 233)');
    expect(getComputedStyle(doluSecik).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(doluSecik).textDecoration).toContain('line-through');
    fireEvent.click(doluSecik);
    // The mock is shared by both renders, so this also confirms that merely drawing a selected
    // time does not report it.
    expect(secildi).not.toHaveBeenCalled();
  });

  // The first row still carries four slots, so the strip there comes from closed alone. The fourth
  // row is open, so there the empty list brings it. An empty reason text gives the same message as
  // no reason at all.
  it.each([
    [
      'kapalı, nedenli',
      { closed: true, neden: 'Yıllık izin', slots: GUN.slots },
      'Doktor bu gün çalışmıyor: Yıllık izin',
    ],
    ['kapalı ("1"), nedensiz', { closed: '1', slots: [] }, 'Bu gün için uygun saat yok.'],
    ['kapalı, neden boş metin', { closed: true, neden: '' }, 'Bu gün için uygun saat yok.'],
    ['açık ama saat yok, nedenli', { closed: false, slots: [], neden: 'Kongre' }, 'Doktor bu gün çalışmıyor: Kongre'],
    ['açık, saat listesi yok', { closed: 'false' }, 'Bu gün için uygun saat yok.'],
  ])('%s: şerit gösterir, saat göstermez', (_ad, cevap, metin) => {
    bilesenCiz(<SaatIzgarasi cevap={cevap} secildi={() => {}} />);
    expect(screen.getByText(metin)).toBeTruthy();
    // The strip replaces the grid, so no empty "Saatler" group may remain beside it.
    expect(screen.queryByRole('group', { name: 'Saatler' })).toBeNull();
  });
});
