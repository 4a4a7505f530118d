// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { durumDeposu } from '../cekirdek/durum_deposu';
import { katmanYigini, useKatmanTakili } from './katman_yigini';

/**
 * The stack needs only the key and the open flag; `ad` lets the assertions tell which entries
 * remain.
 */
interface Istek {
  readonly anahtar: number;
  readonly acik: boolean;
  readonly ad: string;
}

describe('katmanYigini', () => {
  it('kapanan istek animasyon bitene dek listede kalır; en üstteki açık istek kapananları atlar', () => {
    const yigin = katmanYigini<Istek>();
    yigin.ekle({ anahtar: 1, acik: true, ad: 'alt' });
    yigin.ekle({ anahtar: 2, acik: true, ad: 'üst' });
    expect(yigin.ustAcik()?.ad).toBe('üst');

    // Closing only flips the flag: entry 2 keeps its place in the list, while `ustAcik` filters on
    // `acik` and falls back to entry 1.
    yigin.guncelle(2, (s) => ({ ...s, acik: false }));
    expect(durumDeposu.get(yigin.istekler).map((s) => s.ad)).toEqual(['alt', 'üst']);
    expect(yigin.ustAcik()?.ad).toBe('alt');

    yigin.kaldir(2);
    // No entry has key 7, so the callback never runs and the list stays as it is; on a matching
    // key, null would remove the entry.
    yigin.guncelle(7, () => null);
    expect(durumDeposu.get(yigin.istekler).map((s) => s.ad)).toEqual(['alt']);
    yigin.guncelle(1, (s) => ({ ...s, acik: false }));
    expect(yigin.ustAcik()).toBeUndefined();
  });

  it('katman yalnız takılıyken var sayılır; iki katmandan biri kalkınca da var', () => {
    const yigin = katmanYigini<Istek>();
    expect(yigin.katmanVar()).toBe(false);
    // Each mounted hook adds one to the layer count and takes it back on unmount, so the count
    // goes 0, 2, 1, 0 and `katmanVar` turns false only at the last step.
    const bir = renderHook(() => useKatmanTakili(yigin));
    const iki = renderHook(() => useKatmanTakili(yigin));
    expect(yigin.katmanVar()).toBe(true);
    bir.unmount();
    expect(yigin.katmanVar()).toBe(true);
    iki.unmount();
    expect(yigin.katmanVar()).toBe(false);
  });
});
