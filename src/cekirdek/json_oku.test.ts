/*
 * Checks how loosely typed server values are read as text, numbers, booleans, dates, maps and
 * lists, and above all which inputs count as absent. Text conversion is tested first because the
 * text, number and date readers rely on it. The scalar tables share one map, so a key such as
 * `metin35` can be followed through several readers and their differing answers. The date tables
 * call `Date` while the tests are still being collected, so the time zone has to be fixed before
 * they are built.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { b, d, i, iN, JsonOku, l, ls, m, metinHali, mn, s, sn, t } from './json_oku';

// Bölgesiz metnin UTC sanılması UTC'de çalışan bir makinede görünmez; uygulamanın saat dilimi (UTC+3) sabitlenir.
const eskiTz = process.env.TZ;
process.env.TZ = 'Europe/Istanbul';
afterAll(() => {
  process.env.TZ = eskiTz;
});

describe('metinHali', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [3.5, '3.5'],
    [true, 'true'],
    [null, 'null'],
    ['', ''],
    ['İstanbul', 'İstanbul'],
    [['Zorunlu alan', 'Geçersiz'], '[Zorunlu alan, Geçersiz]'],
    [[1, null, [2, 'a']], '[1, null, [2, a]]'],
    [{ ad: 'Ayşe', yas: 30, etiket: ['a'] }, '{ad: Ayşe, yas: 30, etiket: [a]}'],
    [{}, '{}'],
    [[], '[]'],
  ])('%j → %s', (deger, beklenen) => expect(metinHali(deger)).toBe(beklenen));

  it('5.000 kat iç içe dizi ve nesne yığını taşırmadan yazılır', () => {
    let dizi: unknown = 'Ayşe';
    let nesne: unknown = 1;
    for (let k = 0; k < 5000; k++) {
      dizi = [dizi];
      // The empty `b` after the nested value leaves a sibling waiting at each level, so closing
      // text has to come back in the right order 5,000 times.
      nesne = { a: nesne, b: [] };
    }
    expect(metinHali(dizi)).toBe(`${'['.repeat(5000)}Ayşe${']'.repeat(5000)}`);
    // 5,000 opening brackets, the 4 letters of "Ayşe" and 5,000 closing brackets make 10,004; `s`
    // reaches the same loop through `metinHali`.
    expect(s({ ad: dizi }, 'ad')).toHaveLength(10004);
    expect(metinHali(nesne)).toBe(`${'{a: '.repeat(5000)}1${', b: []}'.repeat(5000)}`);
  });
});

describe('JsonOku', () => {
  const h = {
    sayi: 5,
    sifir: 0,
    ondalik: 7.9,
    eksiOndalik: -3.7,
    metin12: '12',
    bosluklu: '  -42 ',
    arti: '+8',
    metin12a: '12a',
    metin35: '3.5',
    metin275: '2.75',
    bosluklu7: ' 7 ',
    virgullu: '12,5',
    x: 'x',
    bos: '',
    bosluk: ' ',
    dogru: true,
    yanlis: false,
    bir: 1,
    iki: 2,
    birMetin: '1',
    sifirMetin: '0',
    trueMetin: 'true',
    TRUE: 'TRUE',
    True: 'True',
    yes: 'yes',
    yok: null,
    liste: [1, 'a'],
    nesne: { k: 1 },
    sinir: 'Infinity',
  };

  it('s: eksikte varsayılan, varsa metin hali (boş da)', () => {
    expect(s(h, 'sayi')).toBe('5');
    expect(s(h, 'olmayan', '—')).toBe('—');
    expect(s(h, 'yok', '—')).toBe('—');
    expect(s(h, 'bos', '—')).toBe('');
    expect(s(h, 'olmayan')).toBe('');
    expect(s(h, 'liste')).toBe('[1, a]');
    expect(s(h, 'dogru')).toBe('true');
  });

  // Emptiness is judged on the text, not on truthiness: 0 becomes "0" and is kept, and a single
  // space is kept too because nothing is trimmed.
  it('sn: boş metin ve eksik yok sayılır, 0 sayılmaz', () => {
    expect(sn(h, 'bos')).toBeUndefined();
    expect(sn(h, 'yok')).toBeUndefined();
    expect(sn(h, 'olmayan')).toBeUndefined();
    expect(sn(h, 'sifir')).toBe('0');
    expect(sn(h, 'bosluk')).toBe(' ');
  });

  // The default 9 differs from what a partial parse would give, so a 9 proves the fallback: "12a"
  // must not become 12, nor "3.5" become 3. Real numbers are truncated toward zero instead, so
  // -3.7 gives -3 and not -4.
  it.each<[string, number, number]>([
    ['sayi', 0, 5],
    ['ondalik', 0, 7],
    ['eksiOndalik', 0, -3],
    ['metin12', 0, 12],
    ['bosluklu', 0, -42],
    ['arti', 0, 8],
    ['metin12a', 9, 9],
    ['metin35', 9, 9],
    ['dogru', 9, 9],
    ['bos', 9, 9],
    ['liste', 9, 9],
    ['olmayan', 1, 1],
    ['yok', 1, 1],
  ])('i(%s, varsayılan %i) → %i', (anahtar, varsayilan, beklenen) => expect(i(h, anahtar, varsayilan)).toBe(beklenen));

  it('i: -0.5 kırpılınca -0 değil 0 olur, varsayılan 0', () => {
    // `Math.trunc(-0.5)` is -0, which `===` cannot tell from 0; `Object.is` can.
    expect(Object.is(i({ a: -0.5 }, 'a'), 0)).toBe(true);
    expect(i(h, 'olmayan')).toBe(0);
  });

  // The number 7.9 is cut to 7 but the text "3.5" is refused, since text has to match the
  // whole-number pattern before it is converted.
  it.each<[string, number | undefined]>([
    ['olmayan', undefined],
    ['yok', undefined],
    ['x', undefined],
    ['metin35', undefined],
    ['bos', undefined],
    ['ondalik', 7],
    ['eksiOndalik', -3],
    ['metin12', 12],
    ['sifirMetin', 0],
  ])('iN(%s) → %s', (anahtar, beklenen) => expect(iN(h, anahtar)).toBe(beklenen));

  // `Number` alone would turn " " into 0 and "Infinity" into an infinite value; the pattern check
  // in front of it makes both absent. "12,5" fails on its comma.
  it.each<[string, number | undefined]>([
    ['sayi', 5],
    ['ondalik', 7.9],
    ['metin275', 2.75],
    ['bosluklu7', 7],
    ['metin12', 12],
    ['virgullu', undefined],
    ['olmayan', undefined],
    ['yok', undefined],
    ['bos', undefined],
    ['bosluk', undefined],
    ['x', undefined],
    ['dogru', undefined],
    ['sinir', undefined],
  ])('d(%s) → %s', (anahtar, beklenen) => expect(d(h, anahtar)).toBe(beklenen));

  it.each<[string, boolean]>([
    ['dogru', true],
    ['bir', true],
    ['birMetin', true],
    ['trueMetin', true],
    ['yanlis', false],
    ['sifir', false],
    ['sifirMetin', false],
    ['iki', false],
    ['TRUE', false],
    ['True', false],
    ['yes', false],
    ['olmayan', false],
    ['yok', false],
  ])('b(%s) → %s', (anahtar, beklenen) => expect(b(h, anahtar)).toBe(beklenen));

  describe('t', () => {
    // Takes the month as 1-12 and subtracts one for `Date`; omitted time parts count as zero.
    const yerel = (...p: [number, number, number, number?, number?, number?, number?]) =>
      new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();

    // Fractions are cut to three digits, not rounded: ".123456" gives 123 ms.
    it.each<[string, number]>([
      ['2024-05-03 14:30', yerel(2024, 5, 3, 14, 30)],
      ['2024-05-03T14:30', yerel(2024, 5, 3, 14, 30)],
      ['2024-05-03T14:30:15', yerel(2024, 5, 3, 14, 30, 15)],
      ['2024-05-03 14:30:15.250', yerel(2024, 5, 3, 14, 30, 15, 250)],
      ['2024-05-03T14:30:15.123456', yerel(2024, 5, 3, 14, 30, 15, 123)],
      ['2024-05-03', yerel(2024, 5, 3)],
      ['2024-02-29', yerel(2024, 2, 29)],
      ['2000-02-29', yerel(2000, 2, 29)],
    ])('bölgesiz %s yerel saattir', (metin, beklenen) => expect(t({ a: metin }, 'a')?.getTime()).toBe(beklenen));

    it('bölgesiz metin uygulamanın saat diliminde okunur (UTC sanılmaz)', () => {
      expect(t({ a: '2024-05-03 14:30' }, 'a')?.toISOString()).toBe('2024-05-03T11:30:00.000Z');
    });

    // The offset is subtracted from the written time: 14:30 at -01:30 is 16:00 UTC, and 01:00 at
    // +05 falls on the previous day at 20:00. Exactly 14 hours is still accepted on either side.
    it.each<[string, string]>([
      ['2024-05-03T14:30Z', '2024-05-03T14:30:00.000Z'],
      ['2024-05-03T14:30:00.000Z', '2024-05-03T14:30:00.000Z'],
      ['2024-05-03 14:30:00z', '2024-05-03T14:30:00.000Z'],
      ['2024-05-03T14:30:00+03:00', '2024-05-03T11:30:00.000Z'],
      ['2024-05-03T14:30:00-0130', '2024-05-03T16:00:00.000Z'],
      ['2024-05-03T01:00:00+05', '2024-05-02T20:00:00.000Z'],
      ['2024-05-03T14:30:00+14:00', '2024-05-03T00:30:00.000Z'],
      ['2024-05-03T14:30:00-14:00', '2024-05-04T04:30:00.000Z'],
    ])('bölgeli %s o andır', (metin, beklenen) => expect(t({ a: metin }, 'a')?.toISOString()).toBe(beklenen));

    // Both the zoned and the local branch are covered, because each builds its date differently
    // and the `Date` constructor maps years 0-99 to 1900-1999.
    it('iki basamaklı yıl 1900lere kaymaz', () => {
      expect(t({ a: '0050-01-01T00:00:00Z' }, 'a')?.getUTCFullYear()).toBe(50);
      expect(t({ a: '0050-01-01' }, 'a')?.getFullYear()).toBe(50);
    });

    // Field overflow is refused rather than rolled forward: 1900 and 2100 divide by 100 but not by
    // 400, so they have no 29 February. An offset of +14:01 is 841 minutes, one above the limit.
    // The trailing space fails because the pattern is anchored at both ends.
    it.each([
      'tarih değil',
      '',
      '03.05.2024',
      '2024-02-30',
      '2023-02-29',
      '1900-02-29',
      '2100-02-29',
      '2024-05-03T14:30:00+14:01',
      '2024-05-03T14:30:00-15:00',
      '2024-05-03T14:30:00+23:59',
      '2024-13-01',
      '2024-05-03T25:00',
      '2024-05-03T14',
      '2024-05-03T14:30+3',
      '2024-05-03T14:30:00 ',
    ])('çözülemeyen %j yok', (metin) => expect(t({ a: metin }, 'a')).toBeUndefined());

    it('eksik ya da tarih olmayan değer yok', () => {
      expect(t({}, 'a')).toBeUndefined();
      expect(t({ a: null }, 'a')).toBeUndefined();
      // A millisecond timestamp becomes the text "1714746600000", which does not match the date
      // pattern, so epoch numbers are not accepted.
      expect(t({ a: 1714746600000 }, 'a')).toBeUndefined();
    });
  });

  it('m ve mn: nesnenin kendisi döner, nesne değilse boş harita ya da yok', () => {
    // `toBe` checks identity: callers receive the inner object itself, so changing it changes the
    // response it came from.
    expect(m(h, 'nesne')).toBe(h.nesne);
    expect(mn(h, 'nesne')).toBe(h.nesne);
    for (const anahtar of ['liste', 'sayi', 'yok', 'olmayan']) {
      expect(m(h, anahtar)).toEqual({});
      expect(mn(h, anahtar)).toBeUndefined();
    }
  });

  it('l: dizinin ve kimliğe göre anahtarlı nesnenin nesne öğeleri, sırasıyla', () => {
    const a = { id: 1 };
    const c = { id: 3 };
    // JavaScript lists integer-like keys in ascending order whatever the insertion order, so "1"
    // comes before "3"; the plain number 5 is dropped.
    expect(l({ k: { '3': c, '1': a, x: 5 } }, 'k')).toEqual([a, c]);
    // Other string keys keep their insertion order, so `b` stays ahead of `a`.
    expect(l({ k: { b: c, a, x: 5 } }, 'k')).toEqual([c, a]);
    // The nested `[c]` is dropped rather than flattened, because an array does not count as a map.
    const dizi = l({ k: [a, 'metin', null, [c], c] }, 'k');
    expect(dizi).toEqual([a, c]);
    expect(dizi[0]).toBe(a);
    expect(l({ k: ['a', 'b'] }, 'k')).toEqual([]);
    expect(l({ k: 'metin' }, 'k')).toEqual([]);
    expect(l({}, 'k')).toEqual([]);
  });

  it('ls: her öğenin metin hali; dizi değilse boş', () => {
    expect(ls(h, 'liste')).toEqual(['1', 'a']);
    // Null inside a list becomes the text "null", while a null field read with `s` gives the
    // default.
    expect(ls({ k: [null, true, { a: 1 }] }, 'k')).toEqual(['null', 'true', '{a: 1}']);
    expect(ls(h, 'nesne')).toEqual([]);
    expect(ls(h, 'olmayan')).toEqual([]);
  });

  it('prototipten gelen anahtarlar eksik sayılır', () => {
    // `JSON.parse` creates `__proto__` as an own key, whereas an object literal would set the
    // prototype; own keys stay readable under this name.
    const json = JSON.parse('{"__proto__": "değer"}');
    expect(s({}, 'constructor', '—')).toBe('—');
    expect(s({}, 'toString', '—')).toBe('—');
    expect(m({}, '__proto__')).toEqual({});
    expect(s(json, '__proto__')).toBe('değer');
  });

  it.each([null, undefined, 'metin', 42, [1, 2]])('harita olmayan %j boş harita gibi okunur', (h) => {
    expect(JsonOku.s(h, 'a', '—')).toBe('—');
    // The key "0" really exists on the array `[1, 2]`, so getting 4 back shows that arrays are
    // turned away before any key lookup.
    expect(JsonOku.i(h, '0', 4)).toBe(4);
    expect(JsonOku.l(h, 'length')).toEqual([]);
    expect(JsonOku.b(h, 'a')).toBe(false);
  });
});
