// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bilesenCiz } from '../../test/ekran';
import { SecimCipleri } from './secim_cipleri';

afterEach(cleanup);

/**
 * A Map iterates in insertion order, so the order written here is the chip order the first test
 * expects.
 */
const secenekler = new Map([
  ['requested', 'Onay bekliyor'],
  ['confirmed', 'Onaylandı'],
  ['cancelled', 'İptal'],
]);

describe('SecimCipleri', () => {
  it('çipler haritanın sırasıyla, seçili olanlar işaretli', () => {
    bilesenCiz(<SecimCipleri secenekler={secenekler} secili={new Set(['confirmed'])} degisti={() => undefined} />);
    const cipler = screen.getAllByRole('checkbox');
    expect(cipler.map((c) => c.textContent)).toEqual(['Onay bekliyor', 'Onaylandı', 'İptal']);
    expect(cipler.map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
  });

  // Starting from requested and confirmed, touching "Onaylandı" removes confirmed and leaves one
  // entry, while touching "İptal" adds cancelled and makes three.
  it.each([
    ['seçili çip', 'Onaylandı', ['requested']],
    ['seçili olmayan çip', 'İptal', ['requested', 'confirmed', 'cancelled']],
  ])('%s dokununca yeni küme bildirilir, verilen küme değişmez', (_ad, etiket, beklenen) => {
    const secili = new Set(['requested', 'confirmed']);
    const degisti = vi.fn();
    bilesenCiz(<SecimCipleri secenekler={secenekler} secili={secili} degisti={degisti} />);
    fireEvent.click(screen.getByRole('checkbox', { name: etiket }));
    expect(degisti).toHaveBeenCalledTimes(1);
    const yeni = degisti.mock.calls[0][0] as Set<string>;
    // Both sides are sorted because only membership matters here, not the order in which the set
    // was filled.
    expect([...yeni].sort()).toEqual([...beklenen].sort());
    // The callback must receive a different object, and the caller's set must keep its two
    // entries: the component copies the set before toggling.
    expect(yeni).not.toBe(secili);
    expect([...secili]).toEqual(['requested', 'confirmed']);
  });
});
