/*
 * Pins down how Yuzey blends two palettes and how it writes them as CSS. Colours are compared
 * channel by channel, shadows by identity, since a blend hands over one palette's list instead of
 * mixing them.
 */
import { describe, expect, it } from 'vitest';
import { Renk } from './renk';
import { Yuzey, yuzeyRenkleri } from './yuzey';

function kanallar(renk: string): number[] {
  const n = Renk.sayi(renk);
  // Order is alpha, red, green, blue; the unsigned shift keeps an opaque alpha at 255 instead of
  // -1.
  return [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

describe('Yuzey.lerp', () => {
  it('t 0,5: her renk iki paletin tam ortası, gölgeler ötekinin', () => {
    const ara = Yuzey.lerp(Yuzey.acik, Yuzey.koyu, 0.5);
    for (const ad of yuzeyRenkleri) {
      const a = kanallar(Yuzey.acik[ad]);
      const k = kanallar(Yuzey.koyu[ad]);
      const o = kanallar(ara[ad]);
      for (const [i, deger] of o.entries()) {
        // Half a step is left for rounding: red of `sayfaZemini` goes from 246 to 15, the middle
        // is 130.5, and both 130 and 131 pass.
        expect(Math.abs(deger - (a[i] + k[i]) / 2), `${ad}[${i}]`).toBeLessThanOrEqual(0.5);
      }
    }
    expect(ara.golgeler).toBe(Yuzey.koyu.golgeler);
  });

  it('yarıdan önce gölgeler bu paletin; uçlarda renkler paletlerin kendisi', () => {
    const once = Yuzey.lerp(Yuzey.acik, Yuzey.koyu, 0.49);
    expect(once.golgeler).toBe(Yuzey.acik.golgeler);
    expect(Yuzey.lerp(Yuzey.acik, Yuzey.koyu, 0).vurguZemini).toBe(Yuzey.acik.vurguZemini);
    expect(Yuzey.lerp(Yuzey.acik, Yuzey.koyu, 1).sayfaZemini).toBe(Yuzey.koyu.sayfaZemini);
  });

  it('öteki bir Yuzey değilse bu palet olduğu gibi döner', () => {
    expect(Yuzey.lerp(Yuzey.koyu, null, 0.5)).toBe(Yuzey.koyu);
    // One valid colour is not enough: without the other roles and a shadow list the object is
    // refused.
    expect(Yuzey.lerp(Yuzey.koyu, { sayfaZemini: '#000000' }, 0.5)).toBe(Yuzey.koyu);
  });
});

describe('Yuzey CSS', () => {
  it('gölgeler yatay kaymasız ve yayılmasız yazılır', () => {
    expect(Yuzey.golgeCss(Yuzey.acik.golgeler)).toBe(
      '0 6px 18px 0 rgba(10, 37, 64, 0.0588), 0 1px 2px 0 rgba(10, 37, 64, 0.0314)',
    );
    expect(Yuzey.golgeCss(Yuzey.koyu.golgeler)).toBe('0 8px 18px 0 rgba(0, 0, 0, 0.251)');
  });

  it('değişken adları rol adlarından türer', () => {
    const d = Yuzey.degiskenler(Yuzey.koyu);
    expect(d['--yz-kart-zemini']).toBe('#1B2538');
    expect(d['--yz-vurgu-zemini']).toBe('rgba(106, 94, 245, 0.1294)');
    // Twelve colours and the joined shadow value.
    expect(Object.keys(d)).toHaveLength(13);
    expect(Yuzey.degisken('kartZemini')).toBe('var(--yz-kart-zemini)');
  });
});
