/*
 * Rebuilds both tonal spot schemes from the accent colour at contrast level 0 and compares them
 * with the stored TONAL_SEMA table, then checks that light and dark carry the same 21 roles.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { Renk, SabitRenk } from './renk';
import { TONAL_SEMA, type TonalRoller } from './tonal_sema';

describe('TONAL_SEMA', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('%s: her rol vurgu renginin tonal spot şemasıyla aynı', (parlaklik, koyu) => {
    const sema = new SchemeTonalSpot(Hct.fromInt(Renk.sayi(SabitRenk.vurgu)), koyu, 0);
    const sabit = TONAL_SEMA[parlaklik];
    // The roles asked for are the table's own keys, so the comparison covers just what is stored.
    const beklenen = Object.fromEntries(
      Object.keys(sabit).map((rol) => [rol, Renk.css(sema[rol as keyof TonalRoller] as number)]),
    );
    expect(sabit).toEqual(beklenen);
  });

  it('iki parlaklık aynı rol adlarını taşır', () => {
    expect(Object.keys(TONAL_SEMA.dark).sort()).toEqual(Object.keys(TONAL_SEMA.light).sort());
    expect(Object.keys(TONAL_SEMA.light)).toHaveLength(21);
  });
});
