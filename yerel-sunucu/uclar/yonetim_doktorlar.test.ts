/*
 * Tests the management endpoints for doctors, weekly schedules and services over HTTP, and calls
 * programDogrula and kisaAdUret directly. One server with a fixed clock runs for all tests, and
 * its state is reset before each. Many tests write through /manage and then read through the
 * shared /doctors routes, proving that both views rest on the same data. Requests run as user 1
 * unless a test picks user 2, who lacks the management permission and serves for the shared lists
 * and the 403 cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kisaAdUret } from '../durum.ts';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';
import { programDogrula } from './yonetim_doktorlar.ts';

let sunucu: CalisanSunucu;

function istek(
  yontem: string,
  yol: string,
  govde?: unknown,
  kullaniciId = 1,
): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, yol, { yontem, govde, kullanici: kullaniciId });
}

/**
 * A complete, valid form. Overrides are spread last, so a test can break exactly one field and
 * know which error to expect. The empty strings stand for fields left blank.
 */
function doktorGovdesi(ek: Kayit = {}): Kayit {
  return {
    baslik: 'Dt.',
    ad: 'Nevra Tülşan',
    kisa_ad: '',
    uzmanlik: 'Periodontoloji',
    biyografi: '',
    renk: '#14B8A6',
    herkese_acik_mi: true,
    aktif_mi: true,
    sira: 5,
    kullanici_id: '',
    tasarim: '',
    ...ek,
  };
}

/**
 * Reads as user 2 on purpose: the shared list must work without the management permission.
 */
async function ortakListe(): Promise<Kayit[]> {
  return (await istek('GET', '/doctors', undefined, 2)).govde.veri as Kayit[];
}

beforeAll(async () => {
  // Months count from zero, so this is 11 March 2026, 08:00. A function is passed, so each call
  // gets its own Date object.
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => new Date(2026, 2, 11, 8, 0) });
});
afterAll(() => sunucu.kapat());
// Needed because the tests edit, deactivate and delete seeded records, and later ones rely on the
// original ids and counts.
beforeEach(() => sunucu.durum.sifirla());

describe('/manage/doctors', () => {
  it('tohumun doktorlarını unvanı ayrılmış, çalışma saati sayısı ve randevu linkiyle listeler', async () => {
    const { status, govde } = await istek('GET', '/manage/doctors');
    expect(status).toBe(200);
    const veri = govde.veri as Kayit[];
    // Compares the order as well as the names; gorunen_ad joins title and name, which the
    // management record keeps as separate fields.
    expect(veri.map((d) => d.gorunen_ad)).toEqual([
      'Dr. Ayşe Nur Kaya',
      'Dr. Mehmet Ali Yılmaz',
      'Dr. Selin Aydın',
      'Dr. İbrahim Çınar',
    ]);
    expect(veri[3]).toMatchObject({ baslik: 'Dr.', ad: 'İbrahim Çınar', kisa_ad: 'ibrahim-cinar', hour_count: 2 });
    // Counts intervals, not days: a week has only seven days, and Monday alone contributes two.
    expect(veri[0].hour_count).toBe(10);
    // The address is taken from the running server because its port is chosen at start.
    expect(String(veri[0].widget_url)).toBe(`${sunucu.adres}/w/gulumse/ayse-nur-kaya`);
    expect((govde.users as Kayit[]).map((k) => k.ad)).toContain('Ece Resepsiyon');
    expect((govde.designs as Kayit[]).length).toBeGreaterThan(0);
  });

  it('yeni doktor ortak "/doctors" listesinde görünür; düzenleme adı ve rengi randevulara da taşır', async () => {
    const yeni = await istek('POST', '/manage/doctors', doktorGovdesi());
    expect(yeni.status).toBe(200);
    const id = Number(yeni.govde.id);
    expect(await ortakListe()).toContainEqual(expect.objectContaining({ id, ad: 'Dt. Nevra Tülşan', renk: '#14B8A6' }));
    const ayrinti = (await istek('GET', `/manage/doctors/${id}`)).govde.veri as Kayit;
    // Blank optional fields come back as null, the short name is derived from the name, and a new
    // doctor starts without working hours.
    expect(ayrinti).toMatchObject({ kisa_ad: 'nevra-tulsan', kullanici_id: null, tasarim: null, hour_count: 0 });

    const duzenle = await istek(
      'POST',
      '/manage/doctors/1',
      doktorGovdesi({ baslik: 'Prof. Dr.', ad: 'Ayşe Kaya', kisa_ad: 'ayse', renk: '#ef4444', kullanici_id: 2 }),
    );
    expect(duzenle.status).toBe(200);
    expect((await ortakListe()).find((d) => d.id === 1)).toMatchObject({ ad: 'Prof. Dr. Ayşe Kaya', renk: '#EF4444' });
    // An appointment carries its own doctor object with name and colour, so an edit has to reach
    // those too. The colour is sent in lower case and expected in upper case.
    const randevu = sunucu.durum.veri.randevular.find((r) => (r.doctor as Kayit).id === 1) as Kayit;
    expect(randevu.doctor).toMatchObject({ ad: 'Prof. Dr. Ayşe Kaya', renk: '#EF4444' });
    const liste = (await istek('GET', '/manage/doctors')).govde.veri as Kayit[];
    expect(liste.find((d) => d.id === 1)).toMatchObject({ user: 'Ece Resepsiyon', kisa_ad: 'ayse' });
  });

  // Each row spoils one field. "ayse-nur-kaya" is well formed but already belongs to doctor 1, so
  // that row tests uniqueness rather than format.
  it.each([
    [{ ad: '   ' }, 'ad'],
    [{ kisa_ad: 'Ayşe Kaya' }, 'kisa_ad'],
    [{ kisa_ad: 'ayse-nur-kaya' }, 'kisa_ad'],
    [{ renk: 'mor' }, 'renk'],
    [{ sira: 'ilk' }, 'sira'],
    [{ kullanici_id: 99 }, 'kullanici_id'],
    [{ tasarim: 'yok' }, 'tasarim'],
  ])('geçersiz alan %j → 422 ve "%s" alan hatası, kayıt değişmez', async (ek, alan) => {
    const once = sunucu.durum.veri.doktorlar.length;
    const { status, govde } = await istek('POST', '/manage/doctors', doktorGovdesi(ek));
    expect(status).toBe(422);
    // Comparing the whole key list also proves that the valid fields raise no errors of their own.
    expect(Object.keys(govde.errors as Kayit)).toEqual([alan]);
    expect(sunucu.durum.veri.doktorlar).toHaveLength(once);
  });

  it('boş kısa ad addan üretilir, başka doktorunkiyle çakışırsa sayı eklenir', async () => {
    // The seed already has a doctor with this name, so the generated short name gets the suffix 2.
    // A short name typed by hand is treated differently: a clash there is a 422.
    const ilk = await istek('POST', '/manage/doctors', doktorGovdesi({ ad: 'Selin Aydın' }));
    const ayrinti = (await istek('GET', `/manage/doctors/${String(ilk.govde.id)}`)).govde.veri as Kayit;
    expect(ayrinti.kisa_ad).toBe('selin-aydin-2');
  });

  it('randevusu olan doktor silinmez, pasif olur; randevusu olmayan silinir', async () => {
    const pasif = await istek('POST', '/manage/doctors/2/delete');
    expect(pasif.status).toBe(200);
    // Deactivating instead of deleting still counts as success, so the warning in the body is what
    // tells the caller about it.
    expect(pasif.govde.uyari).toBeTruthy();
    // The doctor stays in the shared list and is only marked inactive; the field is called aktif
    // here but aktif_mi in the form.
    expect((await ortakListe()).find((d) => d.id === 2)).toMatchObject({ aktif: false });

    const id = Number((await istek('POST', '/manage/doctors', doktorGovdesi())).govde.id);
    const sil = await istek('POST', `/manage/doctors/${id}/delete`);
    // An exact comparison, so a warning next to the message would fail the test.
    expect(sil.govde).toEqual({ mesaj: 'Doktor silindi.' });
    expect((await ortakListe()).map((d) => d.id)).not.toContain(id);
    expect((await istek('GET', `/manage/doctors/${id}`)).status).toBe(404);
  });

  it('yönetim izni olmayana 403; çalışma saati izni listeyi görür ama formu açamaz', async () => {
    expect((await istek('GET', '/manage/doctors', undefined, 2)).status).toBe(403);
    expect((await istek('POST', '/manage/doctors', doktorGovdesi(), 2)).status).toBe(403);
    // Index 1 holds the user with id 2. The permission is added to the live record, so the next
    // request sees it, and the reset removes it again.
    sunucu.durum.veri.kullanicilar[1].permissions.push('schedule.manage');
    expect((await istek('GET', '/manage/doctors', undefined, 2)).status).toBe(200);
    // schedule.manage opens the list and the schedule but not the doctor form, so the routes must
    // keep separate permission checks.
    expect((await istek('GET', '/manage/doctors/1', undefined, 2)).status).toBe(403);
    expect((await istek('GET', '/manage/doctors/1/schedule', undefined, 2)).status).toBe(200);
  });
});

describe('/manage/doctors/<id>/schedule', () => {
  it('yedi günü verir; kayıt aralıkları başlangıca göre sıralar, eksik gün kapanır', async () => {
    const once = await istek('GET', '/manage/doctors/1/schedule');
    expect(once.govde.doctor).toMatchObject({ gorunen_ad: 'Dr. Ayşe Nur Kaya' });
    // JavaScript lists integer-like keys in ascending order anyway, so this proves that all seven
    // days are present, not how they were sorted.
    expect(Object.keys(once.govde.hours as Kayit)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect((once.govde.hours as Kayit)['1']).toEqual([
      { start: '09:00', end: '12:00' },
      { start: '13:00', end: '18:00' },
    ]);

    // A save replaces the whole week. Monday is sent out of order to test the sorting, and the
    // days left out are expected to end up closed.
    const kayit = await istek('POST', '/manage/doctors/1/schedule', {
      hours: {
        '1': [
          { start: '14:00', end: '18:00' },
          { start: '08:30', end: '12:00' },
        ],
        '6': [{ start: '10:00', end: '12:00' }],
      },
    });
    expect(kayit.status).toBe(200);
    const sonra = (await istek('GET', '/manage/doctors/1/schedule')).govde.hours as Kayit;
    expect(sonra['1']).toEqual([
      { start: '08:30', end: '12:00' },
      { start: '14:00', end: '18:00' },
    ]);
    // Tuesday has two intervals in the seed, so an empty list shows that leaving a day out clears
    // it.
    expect(sonra['2']).toEqual([]);
    expect(sonra['6']).toEqual([{ start: '10:00', end: '12:00' }]);
    const liste = (await istek('GET', '/manage/doctors')).govde.veri as Kayit[];
    // Two intervals on Monday and one on Saturday make 3.
    expect(liste.find((d) => d.id === 1)?.hour_count).toBe(3);
  });

  it('geçersiz program 422 ile reddedilir, saklı program değişmez', async () => {
    const { status, govde } = await istek('POST', '/manage/doctors/1/schedule', {
      hours: { '2': [{ start: '12:00', end: '11:00' }] },
    });
    expect(status).toBe(422);
    expect(govde.mesaj).toBe('Salı: 12:00–11:00 aralığının bitişi başlangıcından sonra olmalı.');
    // The error key includes the day number, so a form can place the message at the right day; the
    // text equals the general message.
    expect(govde.errors).toEqual({ 'hours.2': govde.mesaj });
    expect(((await istek('GET', '/manage/doctors/1/schedule')).govde.hours as Kayit)['2']).toHaveLength(2);
  });
});

describe('programDogrula', () => {
  // The last column is only a part of the expected message. In the overlap row the intervals are
  // sorted first: 11:00 lies before the 12:00 end of the earlier one, and the message names them
  // in sorted order. An unknown day is rejected even with an empty list.
  it.each([
    ['bitiş başlangıca eşit', { '1': [{ start: '09:00', end: '09:00' }] }, 'Pazartesi: 09:00–09:00'],
    [
      'çakışan aralıklar, sırasız gönderilmiş',
      {
        '3': [
          { start: '11:00', end: '14:00' },
          { start: '09:00', end: '12:00' },
        ],
      },
      'Çarşamba: 09:00–12:00 ile 11:00–14:00 aralıkları çakışıyor.',
    ],
    ['tek haneli saat', { '7': [{ start: '9:00', end: '12:00' }] }, 'Pazar: saatler'],
    ['24:00', { '5': [{ start: '20:00', end: '24:00' }] }, 'Cuma: saatler'],
    ['bilinmeyen gün', { '8': [] }, 'Bilinmeyen gün.'],
    ['liste olmayan gün', { '1': 'kapalı' }, 'Pazartesi: aralık listesi'],
  ])('%s reddedilir', (_, program, mesaj) => {
    const sonuc = programDogrula(program);
    // The in check narrows the result type. If the program were accepted, the expression would be
    // false and the assertion would fail instead of passing unnoticed.
    expect('mesaj' in sonuc && sonuc.mesaj).toContain(mesaj);
  });

  it('bitişi bir sonrakinin başlangıcına değen aralıklar çakışmaz', () => {
    // An end of 13:00 and a start of 13:00 are allowed, so the overlap test must be strict. The
    // input is unsorted, which also checks that the returned program is ordered.
    const sonuc = programDogrula({
      '1': [
        { start: '13:00', end: '17:00' },
        { start: '09:00', end: '13:00' },
      ],
    });
    expect('program' in sonuc && sonuc.program['1']).toEqual([
      { start: '09:00', end: '13:00' },
      { start: '13:00', end: '17:00' },
    ]);
  });
});

describe('kisaAdUret', () => {
  // Both the dotted and the dotless i become a plain i, accents are dropped, and runs of blanks
  // collapse into one hyphen with none at the ends. A name without usable characters gives an
  // empty string, which callers have to expect.
  it.each([
    ['Nevra Tülşan', 'nevra-tulsan'],
    ['İsmail IŞIK', 'ismail-isik'],
    ['  Çağrı  Öğüt-Şen ', 'cagri-ogut-sen'],
    ['José Müller', 'jose-muller'],
    ['!!!', ''],
  ])('%s → %s', (ad, beklenen) => expect(kisaAdUret(ad)).toBe(beklenen));
});

describe('/manage/services', () => {
  // Numbers are sent as text, as form fields deliver them, and an empty doktor_id means the
  // service is not tied to one doctor.
  function hizmetGovdesi(ek: Kayit = {}): Kayit {
    return {
      ad: 'Beyazlatma',
      aciklama: '',
      doktor_id: '',
      sure_dakika: '45',
      ara_dakika: '10',
      ucret: '3000',
      herkese_acik_mi: true,
      aktif_mi: true,
      sira: 0,
      ...ek,
    };
  }

  // Reads the services offered by one doctor through the shared route as user 2, which shows the
  // effect of a management change outside the management screens.
  async function doktorunHizmetleri(doktorId: number): Promise<unknown[]> {
    return ((await istek('GET', `/doctors/${doktorId}/services`, undefined, 2)).govde.veri as Kayit[]).map((h) => h.ad);
  }

  it('tek doktorun verdiği hizmet o doktorla, birden çok doktorunki doktorsuz listelenir', async () => {
    const veri = (await istek('GET', '/manage/services')).govde.veri as Kayit[];
    expect(veri.find((h) => h.id === 4)).toMatchObject({
      ad: 'Kanal Tedavisi',
      doktor_id: 1,
      doctor: 'Dr. Ayşe Nur Kaya',
    });
    // With several doctors there is no single owner to name, so the id is null and the name is an
    // empty string.
    expect(veri.find((h) => h.id === 1)).toMatchObject({ doktor_id: null, doctor: '', ucret: 750, sure_dakika: 20 });
    expect((await istek('GET', '/manage/services', undefined, 2)).status).toBe(403);
  });

  it('yeni hizmet her doktora, doktora bağlanan yalnız ona verilir; randevu ekranının listesi değişir', async () => {
    const yeni = await istek('POST', '/manage/services', hizmetGovdesi());
    expect(yeni.status).toBe(200);
    for (const id of [1, 2, 3, 4]) expect(await doktorunHizmetleri(id)).toContain('Beyazlatma');
    // Binding the service to doctor 3 must also take it away from the doctors who had it before,
    // which the check on doctor 1 confirms.
    await istek('POST', `/manage/services/${String(yeni.govde.id)}`, hizmetGovdesi({ doktor_id: 3 }));
    expect(await doktorunHizmetleri(3)).toContain('Beyazlatma');
    expect(await doktorunHizmetleri(1)).not.toContain('Beyazlatma');
    const kayit = ((await istek('GET', '/manage/services')).govde.veri as Kayit[]).find((h) => h.id === yeni.govde.id);
    // The values sent as "45", "10" and "3000" come back as numbers.
    expect(kayit).toMatchObject({ sure_dakika: 45, ara_dakika: 10, ucret: 3000, doktor_id: 3 });
  });

  // "2" is a valid number but too short for a duration, so that row tests the lower limit, while
  // "otuz" tests parsing.
  it.each([
    [{ ad: ' ' }, 'ad'],
    [{ sure_dakika: 'otuz' }, 'sure_dakika'],
    [{ sure_dakika: '2' }, 'sure_dakika'],
    [{ ara_dakika: '-5' }, 'ara_dakika'],
    [{ ucret: 'bedava' }, 'ucret'],
    [{ doktor_id: 42 }, 'doktor_id'],
  ])('geçersiz %j → 422, "%s" alan hatası', async (ek, alan) => {
    const { status, govde } = await istek('POST', '/manage/services', hizmetGovdesi(ek));
    expect(status).toBe(422);
    expect(Object.keys(govde.errors as Kayit)).toEqual([alan]);
  });

  it('randevuda kullanılan hizmet pasif olur, kullanılmayan silinir', async () => {
    expect((await istek('POST', '/manage/services/1/delete')).govde.uyari).toBeTruthy();
    // The deactivated service keeps its record and its first place in the management list.
    expect(((await istek('GET', '/manage/services')).govde.veri as Kayit[])[0]).toMatchObject({
      id: 1,
      aktif_mi: false,
    });
    // A service just created is used by no appointment, so this delete really removes it, and the
    // exact body comparison rules out a warning.
    const id = Number((await istek('POST', '/manage/services', hizmetGovdesi())).govde.id);
    expect((await istek('POST', `/manage/services/${id}/delete`)).govde).toEqual({ mesaj: 'Hizmet silindi.' });
    // Deletion must also reach the lists of the individual doctors, since a new service is offered
    // by each of them.
    expect(await doktorunHizmetleri(1)).not.toContain('Beyazlatma');
  });
});
