/*
 * Checks how patient forms are validated and stored, first through telefonDuzelt alone and then
 * through the create and edit endpoints over HTTP. After each call the tests look both at the
 * answer and at the record in the server's live state, which hasta fetches by id. The server runs
 * with a fixed clock, and its state is reset before each test so that the seeded patient 3 is
 * unchanged at the start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuIstegi, sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';
import { telefonDuzelt } from './hasta_yazma.ts';

let sunucu: CalisanSunucu;

/**
 * User 2 may edit patients and is the default; the permission test passes user 4 instead.
 */
function yaz(yol: string, govde: Kayit, kullaniciId = 2): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, yol, { govde, kullanici: kullaniciId });
}

/**
 * Gives the live record, not a copy, so a test that compares old and new values must save the old
 * ones before its request.
 */
function hasta(id: number): Kayit {
  return sunucu.durum.veri.hastalar.find((h) => h.id === id) as Kayit;
}

/**
 * A form that passes as it is: email and birth date may be empty. Tests spread it and override
 * only the fields they are about.
 */
const TAM = { ad: 'Yeni Hasta', telefon: '0555 123 45 67', eposta: '', dogum_tarihi: '', engelli_mi: false };

beforeAll(async () => {
  // Months count from 0, so this is 11 March 2026 at 08:00 local time.
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => new Date(2026, 2, 11, 8, 0) });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('telefonDuzelt', () => {
  // A leading 0, 90, +90 or no prefix all lead to one stored form, and null means the input is
  // unusable. "0032 111 22 33" has as many digits as a valid number, so a check on length alone
  // would not be enough.
  it.each([
    ['0532 000 00 00', '+90 532 000 00 00'],
    ['+90 (532) 111-22-33', '+90 532 111 22 33'],
    ['905321112233', '+90 532 111 22 33'],
    ['5321112233', '+90 532 111 22 33'],
    // Maskeli numara geri gelirse kayda yazılmamalı.
    ['0532 *** 45 67', null],
    ['0532 abc 45 67', null],
    ['0032 111 22 33', null],
    ['12345', null],
  ])('%s → %s', (girilen, beklenen) => expect(telefonDuzelt(girilen)).toBe(beklenen));
});

describe('POST /patients', () => {
  it('boş formda alan hataları Türkçe döner ve hasta eklenmez', async () => {
    const once = sunucu.durum.veri.hastalar.length;
    const { status, govde } = await yaz('/patients', {
      ad: ' ',
      telefon: '',
      eposta: 'olmaz@',
      dogum_tarihi: '2026-02-31',
      engelli_mi: false,
    });
    expect(status).toBe(422);
    expect(govde.mesaj).toBe('Lütfen işaretli alanları düzeltin.');
    // The match is exact, so no further field may report an error. "2026-02-31" has the right
    // shape but is no real day; a plain Date would roll it over to 3 March.
    expect(govde.errors).toEqual({
      ad: 'Ad soyad zorunludur.',
      telefon: 'Telefon zorunludur.',
      eposta: 'Geçerli bir e-posta adresi girin.',
      dogum_tarihi: 'Geçerli bir doğum tarihi girin.',
    });
    expect(sunucu.durum.veri.hastalar).toHaveLength(once);
  });

  it('geçerli form hastayı numarası düzeltilmiş olarak ekler; aramada bulunur', async () => {
    const { status, govde } = await yaz('/patients', {
      ...TAM,
      eposta: 'Yeni@Ornek.com',
      dogum_tarihi: '1990-05-04',
      engelli_mi: true,
    });
    expect(status).toBe(201);
    const h = hasta(Number(govde.id));
    // The form field eposta is stored as email, in lower case.
    expect(h).toMatchObject({
      ad: 'Yeni Hasta',
      telefon: '+90 555 123 45 67',
      email: 'yeni@ornek.com',
      dogum_tarihi: '1990-05-04',
      engelli_mi: true,
    });
    expect(govde.bilgi).toBeUndefined();
    const yanit = await sunucuIstegi(sunucu, '/patients?q=yeni', { kullanici: 2 });
    // The exact list also shows that no other patient matches "yeni".
    expect(((await yanit.json()) as { veri: Kayit[] }).veri.map((k) => k.id)).toEqual([govde.id]);
  });

  it('aynı numarayla kayıtlı hasta varsa kaydeder ve "bilgi" ile haber verir', async () => {
    // Borrows the number of patient 3 to force a duplicate, which only adds a note and does not
    // block the save.
    const { status, govde } = await yaz('/patients', { ...TAM, telefon: String(hasta(3).telefon) });
    expect(status).toBe(201);
    expect(govde.bilgi).toBe('Bu telefon numarasıyla kayıtlı başka bir hasta da var.');
  });

  it('"patient.edit" izni olmayan kullanıcı 403 alır', async () => {
    // The form is valid, so the refusal comes from the permission and not from validation.
    const { status } = await yaz('/patients', TAM, 4);
    expect(status).toBe(403);
  });
});

describe('POST /patients/<id>', () => {
  it('boş telefon ve e-posta kayıtlı iletişim bilgisini korur; öteki alanlar yazılır', async () => {
    // On editing, an empty phone means "keep the old one", whereas the create endpoint rejects it.
    const once = { telefon: hasta(3).telefon, email: hasta(3).email };
    const { status } = await yaz('/patients/3', {
      ad: 'ZEYNEP ÇELİK',
      telefon: '',
      eposta: '',
      dogum_tarihi: '',
      engelli_mi: true,
    });
    expect(status).toBe(200);
    expect(hasta(3)).toMatchObject({ ad: 'ZEYNEP ÇELİK', ...once, engelli_mi: true });
    // Boş doğum tarihi kayıtlı tarihi siler.
    expect(hasta(3).dogum_tarihi).toBeUndefined();
    // Randevulardaki hasta kopyası da yeni adı taşır.
    const randevu = sunucu.durum.veri.randevular.find((r) => (r.patient as Kayit).id === 3) as Kayit;
    expect((randevu.patient as Kayit).ad).toBe('ZEYNEP ÇELİK');
  });

  it('yeni telefon ve e-posta yazılır', async () => {
    await yaz('/patients/3', { ...TAM, ad: 'Zeynep Çelik', telefon: '0544 111 22 33', eposta: 'z@ornek.com' });
    expect(hasta(3)).toMatchObject({ telefon: '+90 544 111 22 33', email: 'z@ornek.com' });
  });

  it.each([
    ['bilinmeyen hasta', '/patients/999', 404],
    ['sayı olmayan kimlik', '/patients/abc', 404],
  ])('%s → %i', async (_ad, yol, beklenen) => {
    // A valid form is sent so that only the id can be the cause of the 404.
    expect((await yaz(yol, TAM)).status).toBe(beklenen);
  });

  it('maskeli numara geri gönderilirse alan hatası verir, kayıt değişmez', async () => {
    const once = hasta(3).telefon;
    const { status, govde } = await yaz('/patients/3', { ...TAM, telefon: '0532 *** 12 21' });
    expect(status).toBe(422);
    // A masked number is not empty, so it does not count as "keep" and must fail, with the phone
    // as the only field in error.
    expect(Object.keys(govde.errors as Kayit)).toEqual(['telefon']);
    expect(hasta(3).telefon).toBe(once);
  });
});
