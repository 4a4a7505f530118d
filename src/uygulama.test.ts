/*
 * Checks the clamps on font scale and root font size, using a hand-made document because the tests
 * run without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { kokYaziBoyutunuSinirla, yaziOlceginiSinirla } from './uygulama';

/** Kullanıcının tarayıcı ayarındaki varsayılan yazı boyutunu veren en küçük belge. */
function belge(varsayilanPx: string) {
  const stil = new Map<string, string>();
  const kokStili = {
    get fontSize() {
      return stil.get('font-size') ?? '';
    },
    set fontSize(deger: string) {
      stil.set('font-size', deger);
    },
    removeProperty(ad: string) {
      stil.delete(ad);
      return '';
    },
  };
  // Kökün kendi stili varken hesaplanan boyut o stildir; yoksa kullanıcının varsayılanı.
  const hesapla = () => ({ fontSize: stil.get('font-size') ?? varsayilanPx });
  return { documentElement: { style: kokStili }, defaultView: { getComputedStyle: hesapla } } as unknown as Document;
}

describe('yazı ölçeği sınırı', () => {
  // NaN needs its own fallback to 1, as Math.min and Math.max would pass it through.
  it.each([
    [0.5, 0.9],
    [0.9, 0.9],
    [1, 1],
    [1.3, 1.3],
    [1.35, 1.35],
    [2, 1.35],
    [Number.NaN, 1],
  ])('ölçek %s → %s', (olcek, beklenen) => expect(yaziOlceginiSinirla(olcek)).toBe(beklenen));

  // Against 16px, the limits 0.9 and 1.35 give 14.4px and 21.6px; 20px is 1.25, so no inline size
  // is left.
  it.each([
    ['12px', '14.4px'],
    ['16px', ''],
    ['20px', ''],
    ['32px', '21.6px'],
  ])('varsayılan %s → kök yazı boyutu "%s"', (varsayilan, beklenen) => {
    const b = belge(varsayilan);
    kokYaziBoyutunuSinirla(b);
    expect(b.documentElement.style.fontSize).toBe(beklenen);
    // İkinci çalıştırma kendi yazdığını kullanıcının ayarı sanmamalı.
    kokYaziBoyutunuSinirla(b);
    // For 12px the computed size is now 14.4px, which read as the user's setting would seem in
    // range.
    expect(b.documentElement.style.fontSize).toBe(beklenen);
  });
});
