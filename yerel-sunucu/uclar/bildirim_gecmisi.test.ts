/*
 * Checks the trail that appointment actions leave: approving and rejecting add history rows,
 * approving adds a row per chosen channel, and a failed message can be resent once. Tests act over
 * HTTP on one shared server, reset before each test, and read the outcome back from the
 * appointment's detail. Some set up their case by changing the server's state directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bildirimEkle } from '../durum.ts';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuIstegi, sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';

let sunucu: CalisanSunucu;

const YONETICI = 1;
const MISAFIR = 4;

async function istek(
  yol: string,
  { kullanici = YONETICI, govde }: { kullanici?: number; govde?: unknown } = {},
): Promise<{ status: number; json: Kayit }> {
  // No method is passed. Calls that act send a govde, even an empty object, while reads leave it
  // out.
  const { status, govde: json } = await sunucuJson(sunucu, yol, { kullanici, govde });
  return { status, json };
}

/**
 * Returns the server's own record, so a test can change it in place. Throwing here makes a seed
 * without that status fail with a clear message.
 */
function ilk(durum: string): Kayit {
  const r = sunucu.durum.veri.randevular.find((k) => k.durum === durum);
  if (!r) throw new Error(`${durum} yok`);
  return r;
}

async function ayrinti(id: unknown): Promise<Kayit> {
  return (await istek(`/appointments/${id}`)).json;
}

beforeAll(async () => {
  // The clock is fixed so that results do not depend on the day of the run. Months count from
  // zero, so 2 means March.
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => new Date(2025, 2, 12, 9, 0) });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('ayrıntının mesajları ve geçmişi', () => {
  it('onay geçmişe değiştireni, seçilen her kanal için mesaj satırını ekler; gönderilemeyen nedeniyle', async () => {
    const r = ilk('requested');
    // The blank address makes the email channel impossible, while SMS can still go out. Approval
    // must succeed all the same.
    r.patient = { ...(r.patient as Kayit), eposta: '' };
    const onceki = (await ayrinti(r.id)).notifications as Kayit[];
    const { status } = await istek(`/appointments/${r.id}/approve`, { govde: { channels: ['email', 'sms'] } });
    expect(status).toBe(200);
    const cevap = await ayrinti(r.id);
    expect((cevap.history as Kayit[]).map((g) => [g.to, g.user])).toEqual([
      ['requested', undefined],
      ['confirmed', 'Deniz Yönetici'],
    ]);
    // Earlier messages are cut off by count, which relies on new rows being appended. The seeded
    // request already has two, so the slice starts at index 2.
    const yeniler = (cevap.notifications as Kayit[]).slice(onceki.length);
    expect(yeniler.map((b) => [b.kanal, b.durum, b.olay_adi, b.hata])).toEqual([
      ['email', 'skipped', 'Onay mesajı', 'Hastanın e-posta adresi yok'],
      ['sms', 'sent', 'Onay mesajı', undefined],
    ]);
  });

  it('reddedilen eylem geçmişe yazılmaz; red gerekçesi geçmişin notu olur', async () => {
    const r = ilk('requested');
    // Sets up a prepared 422 for the approve call. The later history must go straight from
    // requested to rejected, with no trace of the failed approval.
    await sunucuIstegi(sunucu, '/__test/yanit', {
      govde: { yol: `/appointments/${r.id}/approve`, status: 422, govde: { mesaj: 'Saat dolu.' } },
    });
    expect((await istek(`/appointments/${r.id}/approve`, { govde: { channels: [] } })).status).toBe(422);
    // The spaces around the reason are deliberate: the history note is expected without them.
    expect(
      (await istek(`/appointments/${r.id}/reject`, { govde: { neden: ' Doktor izinli ', channels: [] } })).status,
    ).toBe(200);
    const gecmis = (await ayrinti(r.id)).history as Kayit[];
    expect(gecmis.map((g) => [g.to, g.not_metni])).toEqual([
      ['requested', undefined],
      ['rejected', 'Doktor izinli'],
    ]);
  });
});

describe('POST /notifications/<id>/resend', () => {
  it('gönderilemeyen mesaj gönderildi olur, hatası kalkar; ikinci deneme 422', async () => {
    const r = ilk('confirmed');
    // Puts a failed row straight into the state and returns its id, so the test needs no real
    // sending failure.
    const id = bildirimEkle(sunucu.durum, Number(r.id), {
      kanal: 'sms',
      olay: 'appointment_reminder',
      durum: 'failed',
      hata: 'Operatör hatası',
    });
    const { status, json } = await istek(`/notifications/${id}/resend`, { govde: {} });
    expect(status).toBe(200);
    expect(json.mesaj).toBe('Mesaj yeniden gönderildi');
    // Looked up by id, because the appointment may carry other messages.
    const satir = ((await ayrinti(r.id)).notifications as Kayit[]).find((b) => b.id === id);
    expect(satir?.durum).toBe('sent');
    expect(satir?.hata).toBeUndefined();
    // The row now counts as sent, so there is nothing left to resend.
    expect((await istek(`/notifications/${id}/resend`, { govde: {} })).status).toBe(422);
  });

  it.each([
    ['izinsiz kullanıcı', MISAFIR, 'var', 403],
    ['bilinmeyen mesaj', YONETICI, '99999', 404],
    ['sayı olmayan kimlik', YONETICI, 'abc', 404],
  ])('%s → %i', async (_ad, kullanici, kimlik, beklenen) => {
    // The case table is built before the server starts, so 'var' marks where a real row must be
    // created inside the test. With an existing message, the guest's 403 comes from the missing
    // permission and not from an unknown id.
    const id =
      kimlik === 'var'
        ? String(bildirimEkle(sunucu.durum, Number(ilk('confirmed').id), { kanal: 'sms', olay: 'x', durum: 'failed' }))
        : kimlik;
    expect((await istek(`/notifications/${id}/resend`, { kullanici, govde: {} })).status).toBe(beklenen);
  });

  it("tohumdaki ilk talebin SMS'i gönderilemedi olarak gelir (gösterimin yeniden gönderme örneği)", async () => {
    const cevap = await ayrinti(ilk('requested').id);
    expect((cevap.notifications as Kayit[]).map((b) => [b.kanal, b.durum])).toEqual([
      ['email', 'sent'],
      ['sms', 'failed'],
    ]);
  });
});
