/*
 * Checks which part of an authorization header is masked and how the digest behaves; expected
 * strings are built with gizliOzet itself, so only the second block pins the digest's format.
 */
import { describe, expect, it } from 'vitest';
import { gizliOzet, yetkiyiGizle } from './gunluk_gizliligi.ts';

describe('yetkiyiGizle', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['Bearer', 'Bearer'],
    ['Bearer ea_abc', `Bearer ${gizliOzet('ea_abc')}`],
    ['bearer ea_abc', `bearer ${gizliOzet('ea_abc')}`],
    ['Basic ZGVuaXo6RGVtbzEyMzQh', `Basic ${gizliOzet('ZGVuaXo6RGVtbzEyMzQh')}`],
    // Şemasız gelen anahtar da açık kalmamalı.
    ['pla_masaustu-ajani', gizliOzet('pla_masaustu-ajani')],
  ])('%s → %s', (baslik, beklenen) => expect(yetkiyiGizle(baslik)).toBe(beklenen));
});

describe('gizliOzet', () => {
  it('aynı değere aynı, farklı değere farklı özet; değerin kendisi özette geçmez', () => {
    expect(gizliOzet('Demo1234!')).toBe(gizliOzet('Demo1234!'));
    // A trailing space must change the digest, so the value may not be trimmed before hashing.
    expect(gizliOzet('Demo1234!')).not.toBe(gizliOzet('Demo1234! '));
    expect(gizliOzet('123456')).toMatch(/^sha256:[0-9a-f]{16}$/);
  });
});
