// @vitest-environment jsdom

import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bilesenCiz, simdikiYol } from '../../test/ekran';
import { GorunumMenusu } from './gorunum_menusu';
import type { Gorunum } from './takvim_kurallari';

// Unmounting after each test keeps the lookup of the "Görünüm" button unique.
afterEach(cleanup);

/**
 * Draws the menu closed, by default with the month view active and one doctor. The button is
 * looked up once beforehand, so tests can later check that focus returns to that very element. ac
 * clicks it and waits for the menu.
 */
function setup(etkin: Gorunum = 'ay', doktorSayisi = 1) {
  const sec = vi.fn();
  const { yonlendirici } = bilesenCiz(<GorunumMenusu etkin={etkin} doktorSayisi={doktorSayisi} sec={sec} />);
  const dugme = screen.getByRole('button', { name: 'Görünüm' });
  const ac = async (): Promise<HTMLElement> => {
    fireEvent.click(dugme);
    return screen.findByRole('menu');
  };
  return { sec, dugme, ac, yonlendirici };
}

describe('GorunumMenusu', () => {
  // Doctor columns are offered from the second doctor on; with one doctor the entry is missing and
  // the rest keeps its order.
  it.each([
    [1, ['Gün', 'Ajanda', 'Ay', 'Liste ve filtreler']],
    [2, ['Gün', 'Doktor sütunları', 'Ajanda', 'Ay', 'Liste ve filtreler']],
  ])('%i doktorla açılınca seçenekleri gösterir, odak etkin görünüme geçer', async (doktorSayisi, beklenen) => {
    const { dugme, ac } = setup('ay', doktorSayisi);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(dugme.getAttribute('aria-expanded')).toBe('false');
    await ac();
    expect(dugme.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('menuitem').map((o) => o.textContent)).toEqual(beklenen);
    // Focus may move only after the menu has appeared, hence the waiting check.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Ay' })));
  });

  it('seçilen görünümü bildirir, menü kapanır ve odak düğmeye döner', async () => {
    const { sec, dugme, ac } = setup();
    await ac();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Gün' }));
    // The callback gets the view code "gun" rather than the visible label, and only once.
    expect(sec).toHaveBeenCalledExactlyOnceWith('gun');
    // Checked without waiting: the menu must leave the page within the click itself, so a closing
    // animation that delays removal would fail here.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(dugme);
  });

  // The backdrop has no role or name to search by, so it is reached as the element just before the
  // menu's parent. A change in the menu's nesting breaks this row first.
  it.each([
    ['Esc', (menu: HTMLElement) => fireEvent.keyDown(menu, { key: 'Escape' })],
    ['perdeye dokunma', (menu: HTMLElement) => fireEvent.click(menu.parentElement?.previousElementSibling as Element)],
  ])('%s seçim yapmadan kapatır, odak düğmeye döner', async (_ad, kapat) => {
    const { sec, dugme, ac } = setup();
    kapat(await ac());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(dugme.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(dugme);
    expect(sec).not.toHaveBeenCalled();
    // Kapanan menü yeniden açılabilir.
    await ac();
    expect(screen.getByRole('menuitem', { name: 'Gün' })).toBeTruthy();
  });

  // This entry leads to another page instead of switching the view, so sec must stay uncalled
  // while the route changes.
  it('"Liste ve filtreler" randevu listesini açar', async () => {
    const { sec, ac, yonlendirici } = setup();
    await ac();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Liste ve filtreler' }));
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/randevular'));
    expect(sec).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
