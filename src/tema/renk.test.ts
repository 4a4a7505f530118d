/*
 * Pins down `Renk`'s colour conversions and contrast maths with fixed input and output pairs.
 * Server text goes through `argb` and `hex`, where alpha leads, while the other helpers take a
 * number or CSS text, where alpha trails. Both paths meet in the same 0xAARRGGBB number, so
 * expected values are compared either as that number or as the CSS text made from it.
 */
import { describe, expect, it } from 'vitest';
import { Renk } from './renk';

describe('Renk.argb', () => {
  it.each([
    ['#0EA5E9', 0xff0ea5e9],
    ['0EA5E9', 0xff0ea5e9],
    ['#0ea5e9', 0xff0ea5e9],
    ['#800EA5E9', 0x800ea5e9],
    ['#000EA5E9', 0x000ea5e9],
    // Yalnız altı haneli metne opaklık eklenir: üç hane olduğu gibi okunur, alfa 0 kalır.
    ['#FFF', 0x00000fff],
    // Uzun metinde en alttaki 32 bit alınır.
    ['1FF5B4FE9', 0xff5b4fe9],
    ['#123456789A', 0x3456789a],
  ])('%s → %s', (metin, beklenen) => expect(Renk.argb(metin)).toBe(beklenen));

  // Only the first '#' is stripped, so '##123456' still holds one and fails the hex test; a lone
  // '#' leaves an empty text, which fails it too.
  it.each([
    ['yok', undefined],
    ['boş', null],
    ['boş metin', ''],
    ['yalnız diyez', '#'],
    ['onaltılık olmayan harf', '#12G456'],
    ['ikinci diyez', '##123456'],
    ['eksi işareti', '-123456'],
    ['boşluklu', '#12 456'],
  ])('%s → vurgu rengi', (_ad, metin) => expect(Renk.argb(metin)).toBe(0xff5b4fe9));
});

describe('Renk.hex', () => {
  it.each([
    ['#0ea5e9', '#0EA5E9'],
    ['#800EA5E9', 'rgba(14, 165, 233, 0.502)'],
    ['#FFF', 'rgba(0, 15, 255, 0)'],
    ['olmaz', '#5B4FE9'],
  ])('%s → %s', (metin, beklenen) => expect(Renk.hex(metin)).toBe(beklenen));
});

describe('Renk yardımcıları', () => {
  it('CSS sırasında alfa sondadır, sunucu metninde baştadır', () => {
    expect(Renk.sayi('#0EA5E980')).toBe(0x800ea5e9);
    expect(Renk.sayi(0x800ea5e9)).toBe(0x800ea5e9);
    // 0.5 × 255 = 127.5 rounds up to 128, which is 0x80.
    expect(Renk.sayi('rgba(14, 165, 233, 0.5)')).toBe(0x800ea5e9);
  });

  // Alpha is rounded to a whole byte first: 0.12 × 255 = 30.6 becomes 31, and 31 / 255 prints as
  // 0.1216.
  it.each([
    ['saydam', Renk.saydam('#5B4FE9', 0.12), 'rgba(91, 79, 233, 0.1216)'],
    ['sayıdan saydam', Renk.saydam(0xff16a34a, 0.25), 'rgba(22, 163, 74, 0.251)'],
    ['koyulaştır', Renk.koyulastir('#FF0000', 0.18), '#D10000'],
    ['açıklaştır', Renk.aciklastir('#000000', 0.4), '#666666'],
    ['yarı saydamı koyulaştırınca alfa kalır', Renk.koyulastir('rgba(255, 0, 0, 0.5)', 0.5), 'rgba(128, 0, 0, 0.502)'],
    ['karıştır', Renk.karistir('#000000', '#FFFFFF', 0.5), '#808080'],
  ])('%s', (_ad, sonuc, beklenen) => expect(sonuc).toBe(beklenen));
});

describe('Renk.karsitlik ve Renk.okunur', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#DC2626', '#FFFFFF', 4.83],
    ['#FFFFFF', '#25D366', 1.98],
    ['#5B4FE9', '#5B4FE9', 1],
  ])('%s / %s → %s', (a, b, oran) => expect(Renk.karsitlik(a, b)).toBeCloseTo(oran, 2));

  it.each([
    // Açık kartta kırmızı zaten okunur: olduğu gibi kalır.
    ['açık kartta kırmızı', '#DC2626', '#FFFFFF', 'ayni'],
    // Koyu kartta 3,2:1 kalır: beyaza doğru açılır.
    ['koyu kartta kırmızı', '#DC2626', '#1B2538', 'acik'],
    // Açık kartta parlak yeşil 2:1: siyaha doğru koyulaşır.
    ['açık kartta yeşil', '#25D366', '#FFFFFF', 'koyu'],
  ])('%s', (_ad, renk, zemin, yon) => {
    const sonuc = Renk.okunur(renk, zemin);
    expect(Renk.karsitlik(sonuc, zemin)).toBeGreaterThanOrEqual(4.5);
    // Contrast against black grows with luminance, so the sign of this difference shows whether
    // the colour got lighter or darker.
    const fark = Renk.karsitlik(sonuc, '#000000') - Renk.karsitlik(renk, '#000000');
    if (yon === 'ayni') expect(Renk.argb(sonuc)).toBe(Renk.argb(renk));
    else if (yon === 'acik') expect(fark).toBeGreaterThan(0);
    else expect(fark).toBeLessThan(0);
  });
});
