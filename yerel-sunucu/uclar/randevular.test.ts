/*
 * Exercises the appointment list, the single-record view and the actions on an appointment, using
 * seeded records instead of creating its own. One server runs with its clock fixed at 12 March
 * 2025, 09:00, and its data is reset before each test. A typical test picks a live record from the
 * server's memory, sends a request as a chosen user, then compares the reply and often the record
 * itself. Permissions are varied by editing the user in that same memory, so these edits also rely
 * on the reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';
import { telefonMaskele } from '../yetki.ts';

let sunucu: CalisanSunucu;

/**
 * Ids of seeded accounts. Requests go out as user 1 unless a test names another, so permission
 * tests must pass the user explicitly.
 */
const YONETICI = 1;
const RESEPSIYON = 2;
const MISAFIR = 4;

/**
 * No HTTP method is given here; reads leave govde out and actions supply it. The reply body is
 * renamed to json so that it isn't confused with the request body.
 */
async function istek(
  yol: string,
  { kullanici = YONETICI, govde }: { kullanici?: number; govde?: unknown } = {},
): Promise<{ status: number; json: Kayit }> {
  const { status, govde: json } = await sunucuJson(sunucu, yol, { kullanici, govde });
  return { status, json };
}

/**
 * Returns the stored object itself, not a copy, so a test can see what a request did to it. It
 * throws when the seed has no such record, which gives a clearer failure than an undefined id in a
 * path.
 */
function ilk(durum: string): Kayit {
  const r = sunucu.durum.veri.randevular.find((k) => k.durum === durum);
  if (!r) throw new Error(`${durum} yok`);
  return r;
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => new Date(2025, 2, 12, 9, 0) });
});
afterAll(() => sunucu.kapat());
// Records must be picked inside each test, after this reset, so that they belong to the current
// data.
beforeEach(() => sunucu.durum.sifirla());

describe('GET /appointments', () => {
  it('durum süzgeci, zaman sırası ve sayfalama', async () => {
    // Four requests match, so page 2 with two per page must hold the third and fourth. The later
    // comparison with slice(2, 4) of the full list confirms this.
    const { status, json } = await istek('/appointments?durum=requested&per_page=2&page=2');
    expect(status).toBe(200);
    const veri = json.veri as Kayit[];
    expect((json.meta as Kayit).total).toBe(4);
    expect(veri.map((r) => r.durum)).toEqual(['requested', 'requested']);
    const hepsi = (await istek('/appointments?durum=requested&per_page=10')).json.veri as Kayit[];
    const zamanlar = hepsi.map((r) => String(r.baslangic_zamani));
    // Fixed-width "yyyy-MM-dd HH:mm" text sorts in time order, so a plain sort is enough. The copy
    // matters: sort works in place, and without it the list would be compared with itself.
    expect(zamanlar).toEqual([...zamanlar].sort());
    expect(veri).toEqual(hepsi.slice(2, 4));
  });

  it.each([
    [
      'from/to günleri dahil',
      '?from=2025-03-13&to=2025-03-13',
      (r: Kayit) => String(r.baslangic_zamani).startsWith('2025-03-13'),
    ],
    ['doktor', '?doktor_id=3', (r: Kayit) => (r.doctor as Kayit).id === 3],
    // "İ" küçültülünce "i" olmalı; toLowerCase "i̇" verir ve aramayı kaçırır.
    ['Türkçe ad araması', '?q=%C4%B0SMA%C4%B0L', (r: Kayit) => (r.patient as Kayit).ad === 'İsmail Işık'],
    ['çoklu durum', '?durum=no_show,cancelled', (r: Kayit) => r.durum === 'no_show' || r.durum === 'cancelled'],
  ])('süzgeç: %s', async (_ad, sorgu, uyar) => {
    // The large page size is meant to bring the matches back on one page, so that the filter is
    // judged on more than a first page.
    const veri = (await istek(`/appointments${sorgu}${sorgu ? '&' : '?'}per_page=500`)).json.veri as Kayit[];
    // every() is true for an empty list, so a filter that returned nothing would pass without this
    // check.
    expect(veri.length).toBeGreaterThan(0);
    expect(veri.every(uyar)).toBe(true);
  });

  it('kayıt uygulamanın okuduğu alanlarla gelir', async () => {
    const [r] = (await istek('/appointments?durum=requested')).json.veri as Kayit[];
    // Checks shape rather than values: the app depends on these field names and on the
    // minute-precision time format, while the seeded content may change.
    expect(r).toMatchObject({
      baslangic_zamani: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      bitis_zamani: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      patient: { id: expect.any(Number), ad: expect.any(String), eposta: expect.any(String) },
      doctor: { id: expect.any(Number), renk: expect.stringMatching(/^#[0-9A-F]{6}$/) },
      service: { id: expect.any(Number) },
    });
  });

  it('görme izni olmayana 403', async () => {
    // The list and the single record are checked separately, so that the right is enforced on both
    // routes.
    expect((await istek('/appointments', { kullanici: MISAFIR })).status).toBe(403);
    expect((await istek(`/appointments/${ilk('confirmed').id}`, { kullanici: MISAFIR })).status).toBe(403);
  });

  it('tek randevu ve hastanın öteki randevuları; olmayan kimlik 404', async () => {
    const r = ilk('confirmed');
    const { json } = await istek(`/appointments/${r.id}`);
    expect((json.veri as Kayit).id).toBe(r.id);
    expect((json.other as Kayit[]).every((o) => (o.patient as Kayit).id === (r.patient as Kayit).id)).toBe(true);
    expect((await istek('/appointments/99999')).status).toBe(404);
    // An id that is not a number is answered like an unknown one, with 404 and not a validation
    // error.
    expect((await istek('/appointments/abc')).status).toBe(404);
  });
});

describe('randevu eylemleri', () => {
  // Paths are functions because the table is built while tests are being collected, before the
  // server exists. Calling them inside the test also picks a record from freshly reset data.
  it.each<[string, () => string, unknown, string]>([
    ['bilinmeyen kanal', () => `/appointments/${ilk('requested').id}/approve`, { channels: ['faks'] }, 'channels'],
    ['kanal listesi değil', () => `/appointments/${ilk('requested').id}/approve`, { channels: 'sms' }, 'channels'],
    [
      'çok uzun neden',
      () => `/appointments/${ilk('requested').id}/reject`,
      { neden: 'x'.repeat(501), channels: [] },
      'neden',
    ],
    ['bilinmeyen durum', () => `/appointments/${ilk('confirmed').id}/status`, { durum: 'requested' }, 'durum'],
    [
      'bozuk zaman',
      () => `/appointments/${ilk('confirmed').id}/reschedule`,
      { baslangic_zamani: '2025-02-30 10:00', notify: true },
      'baslangic_zamani',
    ],
    ['not metin değil', () => `/appointments/${ilk('confirmed').id}/notes`, { ic_not: 5 }, 'ic_not'],
  ])('%s: 422 ve alan hatası, kayıt değişmez', async (_ad, yol, govde, alan) => {
    // The snapshot is text because the records are live objects; keeping a reference would compare
    // the data with itself after a change.
    const once = JSON.stringify(sunucu.durum.veri.randevular);
    const { status, json } = await istek(yol(), { govde });
    expect(status).toBe(422);
    // The exact key list means that the broken field is the only one reported. In the reschedule
    // row, 30 February has the right format but is not a real day.
    expect(Object.keys(json.errors as Kayit)).toEqual([alan]);
    expect(JSON.stringify(sunucu.durum.veri.randevular)).toBe(once);
  });

  it.each([
    ['approve', 'request.approve', { channels: [] }],
    ['reject', 'request.reject', { neden: '', channels: [] }],
    ['cancel', 'appointment.cancel', { neden: '', channels: [] }],
    ['status', 'appointment.status', { durum: 'completed' }],
    ['reschedule', 'appointment.edit', { baslangic_zamani: '2025-03-20 08:00', notify: false }],
    ['notes', 'appointment.edit', { ic_not: 'x' }],
  ])('%s izni (%s) olmayana 403', async (eylem, izin, govde) => {
    const resepsiyon = sunucu.durum.kullanici(RESEPSIYON);
    if (!resepsiyon) throw new Error('resepsiyon yok');
    // Exactly one right is removed and the others stay, so the 403 is tied to the right named in
    // the row. Reschedule and notes share appointment.edit.
    resepsiyon.permissions = resepsiyon.permissions.filter((p) => p !== izin);
    // Approve and reject act on open requests, the other actions on confirmed appointments. A
    // matching record keeps its status from being the cause of the refusal.
    const r = ilk(eylem === 'approve' || eylem === 'reject' ? 'requested' : 'confirmed');
    const once = JSON.stringify(r);
    expect((await istek(`/appointments/${r.id}/${eylem}`, { kullanici: RESEPSIYON, govde })).status).toBe(403);
    expect(JSON.stringify(r)).toBe(once);
  });

  it('onaylanmış talep yeniden onaylanamaz', async () => {
    const r = ilk('requested');
    // The first approval must succeed, otherwise the 422 that follows could have some other cause.
    // It shows that the refusal comes from the changed status.
    expect((await istek(`/appointments/${r.id}/approve`, { govde: { channels: [] } })).status).toBe(200);
    expect((await istek(`/appointments/${r.id}/approve`, { govde: { channels: [] } })).status).toBe(422);
  });

  it('taşıma süreyi korur, aynı doktorun dolu saatine taşımaz', async () => {
    const r = ilk('confirmed');
    const doktor = (r.doctor as Kayit).id;
    const ayniGun = String(r.baslangic_zamani).slice(0, 10);
    // Looks for another confirmed visit of the same doctor on the same day. The record itself is
    // excluded, since moving it onto its own time would prove nothing about clashes.
    const komsu = sunucu.durum.veri.randevular.find(
      (o) =>
        o !== r &&
        o.durum === 'confirmed' &&
        (o.doctor as Kayit).id === doktor &&
        String(o.baslangic_zamani).startsWith(ayniGun),
    );
    if (!komsu) throw new Error('komşu randevu yok');
    const dolu = await istek(`/appointments/${r.id}/reschedule`, {
      govde: { baslangic_zamani: komsu.baslangic_zamani, notify: false },
    });
    expect(dolu.status).toBe(422);
    // Read after the refused move and before the accepted one, so it is the duration that the move
    // has to preserve.
    const sure = Number(r.sure);
    // Mesai dışına taşınmaz: akşam 18:30 doktorun programında yok.
    const mesaiDisi = await istek(`/appointments/${r.id}/reschedule`, {
      govde: { baslangic_zamani: `${ayniGun} 18:30`, notify: false },
    });
    expect(mesaiDisi.status).toBe(422);
    expect(mesaiDisi.json.errors).toEqual({ baslangic_zamani: 'Seçilen saat doktorun çalışma saatleri dışında.' });
    const { status, json } = await istek(`/appointments/${r.id}/reschedule`, {
      govde: { baslangic_zamani: `${ayniGun} 16:30`, notify: true },
    });
    expect(status).toBe(200);
    // r is the stored object, so this shows that the move reached the data and not just the reply.
    expect(r.baslangic_zamani).toBe(`${ayniGun} 16:30`);
    // The end is recomputed in minutes: 16:30 is 990, so a 40-minute visit would end at 1030,
    // which is 17:10. Padding keeps single digits in the two-digit format.
    const bitisDakika = 16 * 60 + 30 + sure;
    expect(r.bitis_zamani).toBe(
      `${ayniGun} ${String(Math.floor(bitisDakika / 60)).padStart(2, '0')}:${String(bitisDakika % 60).padStart(2, '0')}`,
    );
    expect(json.skipped).toEqual({});
  });

  it('geldi işaretlenen randevuya bir kez anket önerilir', async () => {
    const r = ilk('confirmed');
    const ilkYanit = await istek(`/appointments/${r.id}/status`, { govde: { durum: 'completed' } });
    expect(ilkYanit.json).toMatchObject({ anket_sor: true, anket_kanallari: ['sms'] });
    // The order matters: the survey is sent, then the visit goes back to confirmed so that it can
    // be completed a second time. The second completion must not offer the survey again, so the
    // fact that it was sent has to survive the status change.
    await istek(`/appointments/${r.id}/survey`, { govde: { channels: ['sms'] } });
    await istek(`/appointments/${r.id}/status`, { govde: { durum: 'confirmed' } });
    const ikinci = await istek(`/appointments/${r.id}/status`, { govde: { durum: 'completed' } });
    expect(ikinci.json.anket_sor).toBeUndefined();
  });

  it('hazır mesajlar: bilinmeyen olay 422, WhatsApp izinsize 403', async () => {
    const r = ilk('confirmed');
    expect((await istek(`/appointments/${r.id}/sms?olay=selam`)).status).toBe(422);
    const resepsiyon = sunucu.durum.kullanici(RESEPSIYON);
    if (!resepsiyon) throw new Error('resepsiyon yok');
    // Only the WhatsApp right is removed. The SMS preview that follows must still work for the
    // same user, which shows that the two previews are guarded separately.
    resepsiyon.permissions = resepsiyon.permissions.filter((p) => p !== 'notify.whatsapp');
    expect(
      (await istek(`/appointments/${r.id}/whatsapp?olay=appointment_reminder`, { kullanici: RESEPSIYON })).status,
    ).toBe(403);
    const sms = await istek(`/appointments/${r.id}/sms?olay=appointment_reminder`, { kullanici: RESEPSIYON });
    expect(sms.json).toEqual({ telefon: (r.patient as Kayit).telefon, metin: expect.stringContaining('hatırlatırız') });
  });

  // İzinler → WhatsApp yanıtı (durum, bağlantıda tam numara var mı) ve SMS önizlemesindeki numara.
  it.each<[string, string[], number, 'tam' | 'maskeli']>([
    ['hepsi', ['appointment.view', 'notify.whatsapp', 'patient.edit'], 200, 'tam'],
    ['WhatsApp izni var, hasta düzenleme yok', ['appointment.view', 'notify.whatsapp'], 200, 'maskeli'],
    ['hasta düzenleme var, WhatsApp izni yok', ['appointment.view', 'patient.edit'], 403, 'tam'],
    ['yalnız randevu görme', ['appointment.view'], 403, 'maskeli'],
  ])('hazır mesajda iletişim: %s', async (_ad, izinler, whatsappDurumu, smsNumarasi) => {
    const r = ilk('confirmed');
    const telefon = String((r.patient as Kayit).telefon);
    // The link carries digits only, so the stored number is reduced to digits before it is used in
    // the pattern.
    const rakam = telefon.replace(/\D/g, '');
    const k = sunucu.durum.kullanici(RESEPSIYON);
    if (!k) throw new Error('resepsiyon yok');
    // Replaces the whole list instead of removing one entry, so each row states the user's
    // complete rights and does not depend on the seed.
    k.permissions = izinler;

    const wa = await istek(`/appointments/${r.id}/whatsapp?olay=appointment_reminder`, { kullanici: RESEPSIYON });
    expect(wa.status).toBe(whatsappDurumu);
    // A permitted WhatsApp link holds the full number even when the user can't edit patients,
    // because the link can't open the chat without it. A refusal must not reveal the number
    // anywhere in its body.
    if (whatsappDurumu === 200) expect(String(wa.json.url)).toMatch(new RegExp(`^https://wa\\.me/${rakam}\\?text=`));
    else expect(JSON.stringify(wa.json)).not.toContain(rakam.slice(-7));

    const sms = await istek(`/appointments/${r.id}/sms?olay=appointment_reminder`, { kullanici: RESEPSIYON });
    expect(sms.json.telefon).toBe(smsNumarasi === 'tam' ? telefon : telefonMaskele(telefon));
    // Searches the whole reply for the last seven digits as one run, so the number turning up in
    // the message text would fail too, not only in the phone field.
    if (smsNumarasi === 'maskeli') expect(JSON.stringify(sms.json)).not.toContain(rakam.slice(-7));
  });
});
