// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { Degisiklik, sorguIstemcisi } from '../../cekirdek/veri';
import { ekranCiz, ekranTestiBasla } from '../../test/ekran';
import { istekSayisi, yerelSunucu } from '../../test/sunucu';
import { DoktorFiltresi } from './doktor_filtresi';

/**
 * Started once and shared by the tests below, so a test that needs other data sends its own canned
 * answer first.
 */
let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(() => ekranTestiBasla(sunucu));
// The query cache lives outside the rendered tree, so unmounting does not empty it. Without
// clear() the doctors read by one test would still be there when the next one renders.
afterEach(() => {
  cleanup();
  sorguIstemcisi.clear();
});

/**
 * Has to be awaited before rendering, since the component asks for the list as soon as it mounts.
 */
async function doktorlarYaniti(veri: unknown[], kez = 1): Promise<void> {
  await fetch(`${sunucu.adres}/__test/yanit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ yol: '/doctors', status: 200, govde: { veri, meta: { total: veri.length } }, kez }),
  });
}

/**
 * The kap wrapper gives the tests something to measure when the filter returns null: its child
 * count is then 0.
 */
function ac(secili: number | null, degisti: (id: number | null) => void = () => {}) {
  return ekranCiz(
    <div data-testid="kap">
      <DoktorFiltresi secili={secili} degisti={degisti} />
    </div>,
  );
}

function doktorIstekleri(): number {
  return istekSayisi(sunucu, 'GET', '/doctors');
}

/**
 * Labels come back in DOM order, so comparisons check order as well as text. getByRole throws
 * while the group is absent, which lets waitFor retry around this call.
 */
function cipler(): string[] {
  return within(screen.getByRole('group', { name: 'Doktor' }))
    .getAllByRole('button')
    .map((c) => c.textContent ?? '');
}

describe('DoktorFiltresi', () => {
  it('önce "Tüm doktorlar", sonra listenin sırasıyla her doktor', async () => {
    ac(null);
    await waitFor(() => expect(screen.getByRole('group', { name: 'Doktor' })).toBeTruthy());
    expect(cipler()).toEqual([
      'Tüm doktorlar',
      'Dr. Ayşe Nur Kaya',
      'Dr. Mehmet Ali Yılmaz',
      'Dr. Selin Aydın',
      'Dr. İbrahim Çınar',
    ]);
    expect(screen.getByRole('button', { name: 'Tüm doktorlar' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('tek doktorlu klinikte hiç yer tutmaz; iki doktorla üç çip', async () => {
    await doktorlarYaniti([{ id: 7, ad: 'Dr. Tek', renk: '#10B981' }]);
    ac(null);
    // The container is empty during loading too, so the test waits for success first; otherwise
    // the zero below would pass before the single doctor had arrived.
    await waitFor(() => expect(sorguIstemcisi.getQueryState(['doktorlar'])?.status).toBe('success'));
    expect(doktorIstekleri()).toBe(1);
    expect(screen.getByTestId('kap').childElementCount).toBe(0);
    cleanup();
    sorguIstemcisi.clear();

    await doktorlarYaniti([
      { id: 7, ad: 'Dr. Tek', renk: '#10B981' },
      { id: 8, renk: '' },
    ]);
    // Doctor 8 has no ad, hence the empty last label, and is still matched as selected by its id.
    ac(8);
    await waitFor(() => expect(cipler()).toEqual(['Tüm doktorlar', 'Dr. Tek', '']));
    const [tum, tek, adsiz] = within(screen.getByRole('group', { name: 'Doktor' })).getAllByRole('button');
    expect(tum.getAttribute('aria-pressed')).toBe('false');
    expect(tek.getAttribute('aria-pressed')).toBe('false');
    expect(adsiz.getAttribute('aria-pressed')).toBe('true');
    // The dot color is read in rgb form: #10B981 is 16, 185, 129.
    const nokta = (c: HTMLElement) => getComputedStyle(c.querySelector('[data-nokta]') as HTMLElement).backgroundColor;
    expect(nokta(tek)).toBe('rgb(16, 185, 129)');
    // Boş renk metni eksik sayılır: varsayılan vurgu rengi.
    expect(nokta(adsiz)).toBe('rgb(91, 79, 233)');
  });

  it('her dokunuşu bildirir: seçili doktora yeniden dokunmak aynı kimliği, "Tüm doktorlar" null verir', async () => {
    const degisti = vi.fn();
    ac(2, degisti);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Dr. Mehmet Ali Yılmaz' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Dr. Mehmet Ali Yılmaz' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dr. Selin Aydın' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tüm doktorlar' }));
    // The mock does not change secili, so 2 stays selected throughout and the first click still
    // reports 2, not null.
    expect(degisti.mock.calls).toEqual([[2], [3], [null]]);
  });

  it('okuma başarısızsa görünmez; değişiklik sayacı yeniden okutunca çipler gelir', async () => {
    await fetch(`${sunucu.adres}/__test/yanit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ yol: '/doctors', status: 500, govde: { mesaj: 'Sunucu hatası' } }),
    });
    ac(null);
    await waitFor(() => expect(sorguIstemcisi.getQueryState(['doktorlar'])?.status).toBe('error'));
    expect(screen.getByTestId('kap').childElementCount).toBe(0);
    act(() => {
      Degisiklik.bildir();
    });
    // Five chips are "Tüm doktorlar" plus the four doctors of the normal list.
    await waitFor(() => expect(cipler()).toHaveLength(5));
  });
});
