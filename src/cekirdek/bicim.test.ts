/*
 * Pins down the exact text `Bicim` produces for dates, money, numbers, names and phones, and how
 * `TurkceBuyukHarf` adjusts an edited field. Most suites are tables of input and expected text,
 * with their dates built while the file loads. They share one piece of state, the process time
 * zone, which is set before the suites are collected, changed for one nested suite and restored at
 * the end. Functions that depend on the current time get a fixed `simdi`, so results don't vary
 * with the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Bicim, type DuzenlemeDegeri, TurkceBuyukHarf } from './bicim';

// Tarihler yerel saatle kurulur; UTC'den ileri bir bölge, UTC'ye çevirip günü kaydıran hataları görünür kılar.
// Bölge dosya yüklenirken ayarlanır: it.each tablolarındaki tarihler testlerden önce kurulur.
const eskiBolge = process.env.TZ;
function bolgeyiAyarla(bolge: string | undefined): void {
  // Assigning undefined to an environment variable would store the text "undefined", so the
  // variable has to be deleted.
  if (bolge === undefined) delete process.env.TZ;
  else process.env.TZ = bolge;
}
bolgeyiAyarla('Europe/Istanbul');
afterAll(() => bolgeyiAyarla(eskiBolge));

/**
 * Months are 1-based here: `yerel(2025, 3, 5)` passes index 2 to Date and gives 5 March.
 */
const yerel = (y: number, ay: number, g: number, sa = 0, dk = 0, sn = 0): Date => new Date(y, ay - 1, g, sa, dk, sn);

describe('Bicim tarih ve saat', () => {
  it.each([
    [yerel(2025, 3, 5, 0, 0), '00:00'],
    [yerel(2025, 3, 5, 9, 5), '09:05'],
    [yerel(2025, 3, 5, 12, 0), '12:00'],
    [yerel(2025, 3, 5, 23, 59, 59), '23:59'],
  ])('saat %s → %s', (t, beklenen) => expect(Bicim.saat(t)).toBe(beklenen));

  // 2 March 2025 is a Sunday, so these seven consecutive days walk through `getDay()` 0 to 6.
  it.each([
    [yerel(2025, 3, 2), 'Paz'],
    [yerel(2025, 3, 3), 'Pzt'],
    [yerel(2025, 3, 4), 'Sal'],
    [yerel(2025, 3, 5), 'Çar'],
    [yerel(2025, 3, 6), 'Per'],
    [yerel(2025, 3, 7), 'Cum'],
    [yerel(2025, 3, 8), 'Cmt'],
  ])('gunKisa %s → %s', (t, beklenen) => expect(Bicim.gunKisa(t)).toBe(beklenen));

  it.each([
    [1, '1 Oca', '1 Ocak'],
    [2, '1 Şub', '1 Şubat'],
    [3, '1 Mar', '1 Mart'],
    [4, '1 Nis', '1 Nisan'],
    [5, '1 May', '1 Mayıs'],
    [6, '1 Haz', '1 Haziran'],
    [7, '1 Tem', '1 Temmuz'],
    [8, '1 Ağu', '1 Ağustos'],
    [9, '1 Eyl', '1 Eylül'],
    [10, '1 Eki', '1 Ekim'],
    [11, '1 Kas', '1 Kasım'],
    [12, '1 Ara', '1 Aralık'],
  ])('ay %i: gunAyKisa %s, gunAy %s', (ay, kisa, tam) => {
    expect(Bicim.gunAyKisa(yerel(2025, ay, 1))).toBe(kisa);
    expect(Bicim.gunAy(yerel(2025, ay, 1))).toBe(tam);
  });

  // The day stays unpadded while the month gets two digits, hence 5.03.2025. The rows also cover a
  // year's last minute, its first minute and a leap day.
  it.each([
    [yerel(2025, 3, 5, 14, 30), '5.03.2025', '5 Mart 2025, Çarşamba', '5.03.2025 14:30'],
    [yerel(2025, 12, 31, 23, 59), '31.12.2025', '31 Aralık 2025, Çarşamba', '31.12.2025 23:59'],
    [yerel(2026, 1, 1, 0, 0), '1.01.2026', '1 Ocak 2026, Perşembe', '1.01.2026 00:00'],
    [yerel(2024, 2, 29, 12, 0), '29.02.2024', '29 Şubat 2024, Perşembe', '29.02.2024 12:00'],
    [yerel(2025, 6, 15, 8, 0), '15.06.2025', '15 Haziran 2025, Pazar', '15.06.2025 08:00'],
  ])('%s → tarih %s, uzun %s, tarihSaat %s', (t, tarih, uzun, tarihSaat) => {
    expect(Bicim.tarih(t)).toBe(tarih);
    expect(Bicim.uzun(t)).toBe(uzun);
    expect(Bicim.tarihSaat(t)).toBe(tarihSaat);
  });

  // Gece yarısından hemen sonrası UTC'de bir önceki gündür: toISOString ile yazılmış bir api() burada kayar.
  it.each([
    [yerel(2025, 3, 5, 0, 30), '2025-03-05'],
    [yerel(2025, 1, 1, 0, 0), '2025-01-01'],
    [yerel(2025, 12, 31, 23, 59), '2025-12-31'],
    [yerel(2025, 11, 9, 14, 0), '2025-11-09'],
  ])('api %s → %s', (t, beklenen) => expect(Bicim.api(t)).toBe(beklenen));

  it.each([null, undefined])('%s için boş metin', (t) => {
    // The functions are called detached from `Bicim`, which works because they refer to each other
    // as `Bicim.x` and not through `this`. `goreli` and `once` are checked separately as they take
    // a second argument.
    for (const f of [Bicim.saat, Bicim.gunAyKisa, Bicim.gunAy, Bicim.tarih, Bicim.uzun, Bicim.tarihSaat]) {
      expect(f(t)).toBe('');
    }
    expect(Bicim.goreli(t, yerel(2025, 3, 10))).toBe('');
    expect(Bicim.once(t, yerel(2025, 3, 10))).toBe('');
  });
});

describe('Bicim.goreli', () => {
  const simdi = yerel(2025, 3, 10, 10, 0); // pazartesi
  // Only the calendar day counts: 9 March 23:59 and 9 March 00:00 are both "Dün". The last row is
  // 365 days ahead and shows that the fallback form carries no year.
  it.each([
    [yerel(2025, 3, 10, 0, 0), 'Bugün 00:00'],
    [yerel(2025, 3, 10, 23, 59), 'Bugün 23:59'],
    [yerel(2025, 3, 9, 23, 59), 'Dün 23:59'],
    [yerel(2025, 3, 9, 0, 0), 'Dün 00:00'],
    [yerel(2025, 3, 11, 0, 0), 'Yarın 00:00'],
    [yerel(2025, 3, 12, 9, 5), 'Çar 12 Mar 09:05'],
    [yerel(2025, 3, 8, 14, 0), 'Cmt 8 Mar 14:00'],
    [yerel(2026, 3, 10, 10, 0), 'Sal 10 Mar 10:00'],
  ])('%s → %s', (t, beklenen) => expect(Bicim.goreli(t, simdi)).toBe(beklenen));

  // Aradaki süre bir günden kısa olsa da takvim günü değişmişse gün adı değişir.
  it.each([
    [yerel(2025, 3, 10, 23, 59, 59), yerel(2025, 3, 11, 0, 0, 1), 'Yarın 00:00'],
    [yerel(2025, 3, 10, 0, 0, 1), yerel(2025, 3, 9, 23, 59), 'Dün 23:59'],
    [yerel(2025, 3, 10, 0, 0, 1), yerel(2025, 3, 8, 23, 59), 'Cmt 8 Mar 23:59'],
  ])('şimdi %s iken %s → %s', (an, t, beklenen) => expect(Bicim.goreli(t, an)).toBe(beklenen));

  describe('yaz saatine geçilen bölgede', () => {
    beforeAll(() => bolgeyiAyarla('Europe/Berlin'));
    // Goes back to the file's zone, not the original one, because later suites still run under it.
    afterAll(() => bolgeyiAyarla('Europe/Istanbul'));

    // 30 Mart 2025 Berlin'de 23 saat sürer; gece yarıları farkını bir güne bölüp kesmek dünü "Bugün" sayar.
    // Tarihler bölge değiştikten sonra, testin içinde kurulur.
    it.each([
      ['31 Mart 10:00', '30 Mart 12:00', 'Dün 12:00', [3, 31, 10], [3, 30, 12]],
      ['30 Mart 10:00', '31 Mart 12:00', 'Yarın 12:00', [3, 30, 10], [3, 31, 12]],
      ['27 Ekim 10:00', '26 Ekim 12:00', 'Dün 12:00', [10, 27, 10], [10, 26, 12]],
    ])('şimdi %s iken %s → %s', (_an, _t, beklenen, [ay, g, sa], [tAy, tG, tSa]) => {
      // Proves the zone change took effect: under Istanbul this gap would be 24 hours, and the
      // rows below would pass without testing the short day.
      expect(yerel(2025, 3, 31).getTime() - yerel(2025, 3, 30).getTime()).toBe(23 * 3_600_000);
      // For the first row `gunFarki` subtracts UTC midnights of 31 and 30 March and gets exactly
      // -1, so "Dün". Dividing the real 23 hours by 24 gives about 0.96, which truncates to 0.
      expect(Bicim.goreli(yerel(2025, tAy, tG, tSa), yerel(2025, ay, g, sa))).toBe(beklenen);
    });
  });
});

describe('Bicim.once', () => {
  const simdi = yerel(2025, 3, 10, 12, 0);
  const SN = 1000;
  const DK = 60 * SN;
  const SA = 60 * DK;
  const GUN = 24 * SA;
  // Each unit is truncated, not rounded: 59,999 ms is still 0 minutes, and 6 days 23 hours stays 6
  // days. At exactly 7 days the text switches to a date. Future times give a minute count below 1
  // and so read "şimdi".
  it.each([
    [0, 'şimdi'],
    [59 * SN, 'şimdi'],
    [60 * SN - 1, 'şimdi'],
    [60 * SN, '1 dk önce'],
    [59 * DK + 59 * SN, '59 dk önce'],
    [60 * DK, '1 sa önce'],
    [23 * SA + 59 * DK, '23 sa önce'],
    [24 * SA, '1 gün önce'],
    [6 * GUN + 23 * SA, '6 gün önce'],
    [7 * GUN, '3.03.2025'],
    [400 * GUN, '4.02.2024'],
    [-5 * DK, 'şimdi'],
    [-3 * GUN, 'şimdi'],
  ])('%i ms önce → %s', (fark, beklenen) => {
    expect(Bicim.once(new Date(simdi.getTime() - fark), simdi)).toBe(beklenen);
  });
});

describe('Bicim.para', () => {
  // Rounding works on the absolute value and the sign is added afterwards: -1250.5 becomes 1251,
  // then "-₺1.251", whereas `Math.round(-1250.5)` would give -1250. The sign is dropped when the
  // rounded amount is 0. 1e21 needs the BigInt step, since a plain number that large prints as
  // "1e+21" and could not be grouped.
  it.each([
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
    [0, '₺0'],
    [-0, '₺0'],
    [7, '₺7'],
    [999, '₺999'],
    [1000, '₺1.000'],
    [1250, '₺1.250'],
    [1234567, '₺1.234.567'],
    [1250.4, '₺1.250'],
    [1250.5, '₺1.251'],
    [0.5, '₺1'],
    [999.5, '₺1.000'],
    [-1250, '-₺1.250'],
    [-1250.5, '-₺1.251'],
    [-0.4, '₺0'],
    [1e21, '₺1.000.000.000.000.000.000.000'],
  ])('%s → %s', (x, beklenen) => expect(Bicim.para(x)).toBe(beklenen));
});

describe('Bicim sayıları', () => {
  it.each([
    [null, '—'],
    [Number.NaN, '—'],
    [0, '0'],
    [999, '999'],
    [1658, '1.658'],
    [1234567, '1.234.567'],
    [1657.5, '1.658'],
    [-1658, '-1.658'],
    [-0.4, '0'],
  ])('sayi %s → %s', (x, beklenen) => expect(Bicim.sayi(x)).toBe(beklenen));

  // -0.04 turns into "0.0" before the sign is decided, so no minus appears, while -1.25 becomes
  // "1.3" and keeps it.
  it.each([
    [3.9, 1, '3,9'],
    [4.56, 1, '4,6'],
    [4, 1, '4,0'],
    [4.444, 2, '4,44'],
    [-0.04, 1, '0,0'],
    [-1.25, 1, '-1,3'],
    [undefined, 1, '—'],
  ])('ondalik %s (%i hane) → %s', (x, hane, beklenen) => expect(Bicim.ondalik(x, hane)).toBe(beklenen));

  // The value is rounded to one decimal before the whole-number test: 10.96 becomes 110 / 10 = 11
  // and loses its decimals, 66.667 becomes 66.7 and keeps one. -0.04 rounds to negative zero,
  // which must still print as "%0".
  it.each([
    [80, '%80'],
    [50, '%50'],
    [66.667, '%66,7'],
    [10.96, '%11'],
    [0.04, '%0'],
    [-0.04, '%0'],
    [0, '%0'],
    [100, '%100'],
    [null, '—'],
    [undefined, '—'],
  ])('yuzde %s → %s', (x, beklenen) => expect(Bicim.yuzde(x)).toBe(beklenen));
});

describe('Bicim.basHarfler', () => {
  // One title is removed, and only at the very start of the text. "Prof. Dr. Ali Veli" therefore
  // leaves "Dr. Ali Veli" and yields DV, and a leading space keeps "Dr." in place because trimming
  // comes later. "Drake" is untouched as the pattern requires the dot. When nothing remains after
  // the title, the result is "?".
  it.each([
    ['Dr. Ayşe Nur Kaya', 'AK'],
    ['dr.ali', 'A'],
    ['Prof. Dr. Ali Veli', 'DV'],
    [' Dr. Ali', 'DA'],
    ['ismail ışık', 'İI'],
    ['DOÇ. ayşe', 'A'],
    ['Uzm.Dr. can öz', 'DÖ'],
    ['Dyt. şule', 'Ş'],
    ['Drake Bell', 'DB'],
    ['  çağrı   özdemir  ', 'ÇÖ'],
    ['ılgaz', 'I'],
    ['Ali\tVeli\nCan', 'AC'],
    ['', '?'],
    ['   ', '?'],
    ['Dr.', '?'],
    ['Psk.   ', '?'],
  ])('%j → %s', (ad, beklenen) => expect(Bicim.basHarfler(ad)).toBe(beklenen));
});

describe('Bicim.buyuk', () => {
  // Both Turkish i letters are replaced before `toUpperCase` runs. "ß" grows to two letters, which
  // the `TurkceBuyukHarf` tests below depend on.
  it.each([
    ['iı', 'İI'],
    ['istanbul', 'İSTANBUL'],
    ['ığdır', 'IĞDIR'],
    ['çşğüö', 'ÇŞĞÜÖ'],
    ['İZMİR', 'İZMİR'],
    ['straße', 'STRASSE'],
    ['', ''],
  ])('%j → %j', (s, beklenen) => expect(Bicim.buyuk(s)).toBe(beklenen));
});

describe('Bicim.telefon', () => {
  // Rewriting needs exactly 12 digits starting with 90; everything else returns unchanged, spaces
  // included. The British number also has 12 digits and fails on the prefix alone. The row ending
  // in "*" would qualify by its digits, so the mask has to be checked before non-digits are
  // stripped.
  it.each([
    ['+90 (532) 123 45 67', '0532 123 45 67'],
    ['905321234567', '0532 123 45 67'],
    ['+90-532-123-45-67 ', '0532 123 45 67'],
    ['0532 123 45 67', '0532 123 45 67'],
    ['05321234567', '05321234567'],
    ['  0532 123 45 67', '  0532 123 45 67'],
    ['+90 532 123 45 678', '+90 532 123 45 678'],
    ['+44 7911 123456', '+44 7911 123456'],
    ['+90 532 *** ** 67', '+90 532 *** ** 67'],
    ['+90 (532) 123 45 67*', '+90 (532) 123 45 67*'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (s, beklenen) => expect(Bicim.telefon(s)).toBe(beklenen));
});

describe('TurkceBuyukHarf', () => {
  // Leaving out `son` gives a caret, that is, an empty selection at `bas`.
  const deger = (metin: string, bas: number, son = bas, birlesim: [number, number] | null = null): DuzenlemeDegeri => ({
    metin,
    secim: { bas, son },
    birlesim: birlesim ? { bas: birlesim[0], son: birlesim[1] } : null,
  });

  it('boş alana yazılan i, imleç arkasında İ olur', () => {
    expect(TurkceBuyukHarf.bicimle(deger('', 0), deger('i', 1))).toEqual(deger('İ', 1));
  });

  it('zaten büyük olan metne dokunmaz', () => {
    const yeni = deger('ALİ', 3, 3, [0, 3]);
    // `toBe` demands the same object back, not merely an equal copy.
    expect(TurkceBuyukHarf.bicimle(deger('AL', 2), yeni)).toBe(yeni);
  });

  it('aynı uzunlukta büyütmede seçimi ve birleştirme aralığını korur', () => {
    expect(TurkceBuyukHarf.bicimle(deger('ALİ', 1), deger('AıLİ', 2, 2, [1, 2]))).toEqual(deger('AILİ', 2, 2, [1, 2]));
    expect(TurkceBuyukHarf.bicimle(deger('', 0), deger('çiğdem', 0, 6))).toEqual(deger('ÇİĞDEM', 0, 6));
  });

  it('büyütme uzunluğu değiştirirse imleç metnin sonuna gider', () => {
    // The text grows from 5 to 6 units, so the caret goes to 6 and the composing range is cleared.
    expect(TurkceBuyukHarf.bicimle(deger('STRA', 4), deger('STRAß', 5, 5, [4, 5]))).toEqual(deger('STRASS', 6));
    // The caret stood after the first letter, yet it still lands at the end, 3, and not after
    // "SS".
    expect(TurkceBuyukHarf.bicimle(deger('', 0), deger('ßa', 1))).toEqual(deger('SSA', 3));
  });
});
