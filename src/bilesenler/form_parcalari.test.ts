/*
 * Checks that isaretle adds or removes an item while leaving the input array untouched, and hands
 * back the very same array when the item is already marked.
 */
import { describe, expect, it } from 'vitest';
import { isaretle } from './form_parcalari';

describe('isaretle', () => {
  const liste = [1, 2] as const;
  it.each<[string, number, boolean, readonly number[]]>([
    ['yeni öğe sona eklenir', 3, true, [1, 2, 3]],
    ['işaret kalkınca çıkar', 1, false, [2]],
    ['listede olmayanın işareti kalkınca liste aynı kalır', 5, false, [1, 2]],
  ])('%s', (_ad, oge, acik, beklenen) => {
    expect(isaretle(liste, oge, acik)).toEqual(beklenen);
    expect(liste).toEqual([1, 2]);
  });

  it('zaten işaretli öğede aynı liste döner', () => {
    // toBe compares identity, so an equal copy would fail here.
    expect(isaretle(liste, 2, true)).toBe(liste);
  });
});
