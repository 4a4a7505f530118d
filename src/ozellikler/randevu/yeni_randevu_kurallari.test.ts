/*
 * Checks the form's rules as plain functions, without drawing a screen or reaching a server. Most
 * groups start from a shared valid or empty input and lay a small change over it, so each row
 * shows which detail turns the result. The request body, the channels, the hour picker and the
 * doctor correction are compared with exact values.
 */
import { describe, expect, it } from 'vitest';
import type { MessageChannel } from './kanal_sec';
import {
  doktorDuzeltmesi,
  dugmeEtiketi,
  hastaSecilinceKanallar,
  ilkKanallar,
  kirli,
  type OlusturmaGirdisi,
  olusturmaGovdesi,
  olusturulabilir,
  saatCoz,
  seciciIlkSaati,
} from './yeni_randevu_kurallari';

/**
 * Sits exactly on the lower limits, a 3-letter name and a 10-character phone, so losing one
 * character in either field closes the button.
 */
const HAZIR: OlusturmaGirdisi = {
  doktor: 1,
  saat: '10:00',
  hasta: null,
  yeniHasta: true,
  ad: 'Ali',
  telefon: '0532000000',
};

describe('olusturulabilir', () => {
  // Each row holds a title, the fields laid over HAZIR and the expected answer. ' 053200000 '
  // trims to 9 and fails, while '0532 00 00' keeps its inner spaces, counts as 10 and passes.
  it.each<[string, Partial<OlusturmaGirdisi>, boolean]>([
    ['3 harfli ad ve 10 karakterlik telefon', {}, true],
    ['2 harfli ad', { ad: 'Al' }, false],
    ['9 karakterlik telefon', { telefon: '053200000' }, false],
    ['baştaki ve sondaki boşluklar sayılmaz', { ad: '  Al  ', telefon: ' 053200000 ' }, false],
    ['telefonun içindeki boşluklar sayılır', { telefon: '0532 00 00' }, true],
    ['yeni hasta kipi kapalı', { yeniHasta: false }, false],
    [
      'seçili hasta yeni hasta bilgisini gereksiz kılar',
      { yeniHasta: false, ad: '', telefon: '', hasta: { id: 3 } },
      true,
    ],
    ['doktor yok', { doktor: null, hasta: { id: 3 } }, false],
    ['saat yok', { saat: null, hasta: { id: 3 } }, false],
  ])('%s → %s', (_ad, ek, beklenen) => expect(olusturulabilir({ ...HAZIR, ...ek })).toBe(beklenen));
});

describe('kirli', () => {
  const temiz = {
    hasta: null,
    hastaParametresi: undefined,
    ad: '',
    telefon: '',
    not: '',
    icNot: '',
    saat: null,
    saatParametresi: undefined,
  };
  // A single space in the inner note already counts, because kirli compares with the empty string
  // and does not trim. The body does trim, so the two rules differ on purpose-free blanks.
  it.each<[string, Partial<Parameters<typeof kirli>[0]>, boolean]>([
    ['hiç girdi yok', {}, false],
    ['rotadan gelen hasta', { hasta: { id: 7 }, hastaParametresi: 7 }, false],
    ['başka bir hasta seçildi', { hasta: { id: 8 }, hastaParametresi: 7 }, true],
    ['rotasız seçilen hasta', { hasta: { id: 8 } }, true],
    ['rotadan gelen saat', { saat: '14:30', saatParametresi: '14:30' }, false],
    ['başka saat seçildi', { saat: '15:00', saatParametresi: '14:30' }, true],
    ['yalnız iç not', { icNot: ' ' }, true],
    ['yalnız ad', { ad: 'A' }, true],
  ])('%s → %s', (_ad, ek, beklenen) => expect(kirli({ ...temiz, ...ek })).toBe(beklenen));
});

describe('olusturmaGovdesi', () => {
  // hasta is left out, so each test has to state whether it sends a new or a selected patient.
  const ortak = {
    doktor: 2,
    hizmet: null,
    gun: new Date(2026, 2, 9),
    saat: '09:40',
    ad: '  Ayşe Kaya ',
    telefon: ' 0532 111 22 33 ',
    eposta: ' ',
    not: ' ağrı ',
    icNot: '',
    kanallar: new Set<MessageChannel>(['sms', 'email']),
  };

  it('yeni hastada hasta alanları kırpılır, hizmetsiz randevuda "hizmet_id" null gider; anahtarlar sırayla', () => {
    const govde = olusturmaGovdesi({ ...ortak, hasta: null });
    // toEqual ignores the order of keys, so the order is checked separately through Object.keys.
    expect(Object.keys(govde)).toEqual([
      'doktor_id',
      'hizmet_id',
      'baslangic_zamani',
      'patient_name',
      'patient_phone',
      'patient_email',
      'hasta_notu',
      'ic_not',
      'channels',
    ]);
    // The blank e-mail is sent as an empty text and not dropped; the channels keep the order in
    // which they entered the set.
    expect(govde).toEqual({
      doktor_id: 2,
      hizmet_id: null,
      baslangic_zamani: '2026-03-09 09:40',
      patient_name: 'Ayşe Kaya',
      patient_phone: '0532 111 22 33',
      patient_email: '',
      hasta_notu: 'ağrı',
      ic_not: '',
      channels: ['sms', 'email'],
    });
  });

  it('seçili hastada yalnız "hasta_id" gider, metin kimlik de tam sayı olur', () => {
    // The name and phone from ortak are still filled in, yet a selected patient must keep all
    // patient_ keys out of the body. The text id '12' becomes the number 12.
    const govde = olusturmaGovdesi({ ...ortak, hizmet: 4, hasta: { id: '12', ad: 'X' }, kanallar: new Set() });
    expect(govde).toEqual({
      doktor_id: 2,
      hizmet_id: 4,
      baslangic_zamani: '2026-03-09 09:40',
      hasta_id: 12,
      hasta_notu: 'ağrı',
      ic_not: '',
      channels: [],
    });
  });
});

describe('kanallar', () => {
  it('WhatsApp izni açılışta WhatsApp’ı da seçer', () => {
    expect([...ilkKanallar(false)]).toEqual(['email']);
    expect([...ilkKanallar(true)]).toEqual(['email', 'whatsapp']);
  });

  it.each([
    [{ id: 1 }, ['whatsapp']],
    [{ id: 1, eposta: '' }, ['whatsapp']],
    [{ id: 1, eposta: 'a@b.co' }, ['email', 'whatsapp']],
  ])('hasta %j → %j; verilen küme değişmez', (hasta, beklenen) => {
    // An empty address counts as none. The removal happens on a copy, which the last check proves
    // by reading the first set again.
    const once = ilkKanallar(true);
    expect([...hastaSecilinceKanallar(once, hasta)]).toEqual(beklenen);
    expect([...once]).toEqual(['email', 'whatsapp']);
  });
});

describe('saat seçicisi', () => {
  // Without a usable selection 15 minutes are added and the minute is rounded down: 10:44 gives
  // 10:59, hence 10:45. A valid selection such as 09:05 is kept without rounding, and unreadable
  // text falls back to the clock.
  it.each([
    [null, new Date(2026, 2, 9, 10, 52), { saat: 11, dakika: 0 }],
    [null, new Date(2026, 2, 9, 10, 44), { saat: 10, dakika: 45 }],
    // Gece yarısını geçen on beş dakika ertesi günün 00:00'ıdır.
    [null, new Date(2026, 2, 9, 23, 50), { saat: 0, dakika: 0 }],
    ['09:05', new Date(2026, 2, 9, 10, 52), { saat: 9, dakika: 5 }],
    ['bozuk', new Date(2026, 2, 9, 8, 0), { saat: 8, dakika: 15 }],
  ])('seçili %s, şimdi %s → %j', (secili, simdi, beklenen) => expect(seciciIlkSaati(secili, simdi)).toEqual(beklenen));

  // A one-digit hour is accepted, but the colon is required and the limits are 23 and 59.
  it.each([
    ['9:30', { saat: 9, dakika: 30 }],
    ['24:00', null],
    ['12:60', null],
    ['1230', null],
  ])('"%s" → %j', (metin, beklenen) => expect(saatCoz(metin)).toEqual(beklenen));
});

describe('doktorDuzeltmesi', () => {
  // The second id is text, so the comparison must work on the number read from it.
  const iki = [{ id: 1 }, { id: '2' }];
  // null and undefined mean different things here, clearing the selection and leaving it alone;
  // toBe keeps them apart.
  it.each<[string, Record<string, unknown>[], number | null, number | null | undefined]>([
    ['listedeki seçim kalır (metin kimlik de)', iki, 2, undefined],
    ['listede olmayan seçim bırakılır', iki, 9, null],
    ['tek doktor kendiliğinden seçilir', [{ id: 4 }], null, 4],
    ['birden çok doktorda seçim beklenir', iki, null, undefined],
    ['boş listede seçim bırakılır', [], 1, null],
  ])('%s', (_ad, liste, secili, beklenen) => expect(doktorDuzeltmesi(liste, secili)).toBe(beklenen));
});

it('düğme yazısı saat seçilene dek "Saat seçin", sonra gün, saat ve "Oluştur"', () => {
  // The day is already known here, but the caption does not show it until there is an hour too.
  expect(dugmeEtiketi(new Date(2026, 2, 9), null)).toBe('Saat seçin');
  expect(dugmeEtiketi(new Date(2026, 2, 9), '09:40')).toBe('9 Mart 09:40 — Oluştur');
});
