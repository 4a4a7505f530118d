/*
 * Checks the rules behind the exception and holiday screens without drawing anything: row texts,
 * long dates, the request body, the date limits and the choice of a holiday year. Most cases are
 * tables of input and expected result that include missing, impossible or loosely typed values.
 * Dates are built from fixed local parts, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  istisnaAltBasligi,
  istisnaGovdesi,
  istisnaTarihSiniri,
  tatilYiliSec,
  tatilYillari,
  uzunTarih,
  yeniIstisnaSecimi,
} from './istisna_kurallari';

describe('istisnaAltBasligi', () => {
  // A closure without a start time counts as a whole day, even when an end time is present.
  it.each([
    [{ tur: 'closed', baslangic_saati: '', bitis_saati: '' }, 'Tüm gün kapalı'],
    [{ tur: 'closed', bitis_saati: '18:00' }, 'Tüm gün kapalı'],
    [{ tur: 'closed', baslangic_saati: '09:00', bitis_saati: '12:00' }, '09:00–12:00 kapalı'],
    [
      { tur: 'extra', baslangic_saati: '18:00', bitis_saati: '20:00', neden: 'Kongre' },
      'Ek mesai 18:00–20:00 · Kongre',
    ],
    // Bilinmeyen tür ek mesai sayılır.
    [{ tur: 'acik', baslangic_saati: '08:00', bitis_saati: '09:00' }, 'Ek mesai 08:00–09:00'],
  ])('%j → %s', (kayit, beklenen) => expect(istisnaAltBasligi(kayit)).toBe(beklenen));
});

describe('uzunTarih', () => {
  // 30 February must give an empty text; a plain Date would roll it over to 2 March.
  it.each([
    ['2026-03-11', '11 Mart 2026, Çarşamba'],
    ['2026-02-30', ''],
    ['', ''],
  ])('%s → %s', (metin, beklenen) => expect(uzunTarih(metin)).toBe(beklenen));
});

describe('istisnaGovdesi', () => {
  // Months count from 0 in Date, so 4 is May and the range is 4 to 6 May.
  const aralik = { bas: new Date(2026, 4, 4), son: new Date(2026, 4, 6) };

  it('aralık yokken gövde yok', () => expect(istisnaGovdesi(yeniIstisnaSecimi())).toBeNull());

  // The two times are sent in each case, also for a whole-day closure; only all_day tells them
  // apart. Extra work sends false even with tumGun true.
  it.each([
    ['tüm gün kapanış saatleri de taşır', { tur: 'closed', tumGun: true }, true],
    ['tür değişince tüm gün ek mesaiye taşınmaz', { tur: 'extra', tumGun: true }, false],
    ['saatli kapanış', { tur: 'closed', tumGun: false }, false],
  ] as const)('%s', (_ad, ek, allDay) => {
    expect(istisnaGovdesi({ ...yeniIstisnaSecimi(), aralik, neden: '  yıllık izin ', ...ek })).toEqual({
      tur: ek.tur,
      baslangic_tarihi: '2026-05-04',
      bitis_tarihi: '2026-05-06',
      all_day: allDay,
      baslangic_saati: '12:00',
      bitis_saati: '14:00',
      neden: 'yıllık izin',
    });
  });
});

describe('istisnaTarihSiniri', () => {
  it('dünden 366 gün sonrasına; artık yılı ve gece yarısını doğru sayar', () => {
    // Half past midnight on 1 March 2027 gives 28 February as yesterday. 366 days on is exactly 1
    // March 2028, because 29 February 2028 lies in between.
    const s = istisnaTarihSiniri(new Date(2027, 2, 1, 0, 30));
    expect([s.ilk, s.son]).toEqual([new Date(2027, 1, 28), new Date(2028, 2, 1)]);
  });
});

describe('tatilYiliSec', () => {
  const yillar = tatilYillari({
    holidays: [
      { yil: '2026', dini: '1', gunler: [{ anahtar: 'a', durum: 'added' }] },
      { yil: 2027.9, dini: 0, gunler: [] },
    ],
  });

  it.each([
    [2027, 2027],
    // Seçilen yıl yoksa ilk yıl gösterilir.
    [2030, 2026],
  ])('%i → %i', (secilen, gosterilen) => expect(tatilYiliSec(yillar, secilen).yil).toBe(gosterilen));

  // With no years at all, the requested year is returned with no days and dini true, so the caller
  // still gets a year to show.
  it('boş listede günsüz yıl', () => expect(tatilYiliSec([], 2026)).toEqual({ yil: 2026, dini: true, gunler: [] }));

  it('yıl metinden ve kesirden okunur, dini esnek doğruluk', () =>
    expect(yillar.map((y) => [y.yil, y.dini, y.gunler.map((g) => g.durum)])).toEqual([
      [2026, true, ['added']],
      [2027, false, []],
    ]));
});
