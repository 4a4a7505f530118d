/*
 * Tests the message agent's queue and the reminder endpoints through one running server. Before
 * each test the data is reset and new sessions are opened for the manager and the reception user,
 * so each test starts from the seeded queue whatever ran before it. Most tests act through one
 * endpoint and then read the queue or the settings again, which checks the stored result as well
 * as the status code. The expected ids and counts come from ajanTohumu and hatirlatmaTohumu, so a
 * change to that seed has to be carried over here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuIstegi } from '../test_istemcisi.ts';
import { oturumAc } from './oturum.ts';

// Ajan kuyruğu ve hatırlatma uçları gerçek HTTP ile; saat "/__test/ajan-saat" ile ileri alınır, beklenmez.

let sunucu: CalisanSunucu;
let yonetici: string;
let resepsiyon: string;

type Govde = Record<string, unknown> & {
  due: Array<{ id: number }>;
  sending: Array<{ id: number }>;
  scheduled: Array<{ id: number }>;
  recent: Array<Record<string, unknown>>;
};

/**
 * Reads leave govde out, while actions without data still pass an empty object.
 */
function istek(anahtar: string, yol: string, govde?: unknown): Promise<Response> {
  return sunucuIstegi(sunucu, yol, { anahtar, govde });
}

/**
 * The default is evaluated at each call, so it picks up the session key that beforeEach has just
 * opened.
 */
async function bekleyen(anahtar = yonetici): Promise<Govde> {
  return (await (await istek(anahtar, '/agent/pending')).json()) as Govde;
}

/**
 * Shifts add up: 9 minutes followed by 1 minute make 10.
 */
async function saatIleri(dakika: number): Promise<void> {
  await sunucuIstegi(sunucu, '/__test/ajan-saat', { govde: { ileri_dakika: dakika } });
}

/**
 * Order is kept, so comparing with toEqual also checks how the queue is sorted.
 */
const idler = (liste: Array<{ id: number }>) => liste.map((k) => k.id);

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so a server that is already running does
  // not get in the way.
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => {
  // The reset has to come first, so that the sessions are opened in the fresh state the test will
  // use.
  sunucu.durum.sifirla();
  yonetici = oturumAc(sunucu.durum, 1).anahtar;
  resepsiyon = oturumAc(sunucu.durum, 2).anahtar;
});

describe('mesaj ajanı uçları', () => {
  it('tohum: üç gönderilecek, iki planlanan mesaj; "/poll" gönderilecekleri sayar', async () => {
    const g = await bekleyen();
    expect(idler(g.due)).toEqual([1, 2, 3]);
    expect(idler(g.scheduled)).toEqual([4, 5]);
    expect(g.sending).toEqual([]);
    expect(g.reminder).toMatchObject({ mode: 'hours', hours: 24, enabled: true });
    const yoklama = (await (await istek(yonetici, '/poll')).json()) as { agent_pending: number };
    // The two planned messages are not counted.
    expect(yoklama.agent_pending).toBe(3);
  });

  it('üstlenilen mesajı ikinci cihaz alamaz; üstlenen cevaplayınca kuyruktan çıkar ve son 24 saate yazılır', async () => {
    const ilk = await istek(resepsiyon, '/agent/messages/1/claim', {});
    expect(ilk.status).toBe(200);
    expect(((await ilk.json()) as { mesaj: Record<string, unknown> }).mesaj).toMatchObject({
      kanal: 'whatsapp_web',
      alici: expect.stringMatching(/^\+90/),
      icerik: expect.stringContaining('randevunuz'),
    });
    const ikinci = await istek(yonetici, '/agent/messages/1/claim', {});
    expect(ikinci.status).toBe(409);
    expect(await ikinci.json()).toEqual({ mesaj: 'Bu mesaj başka bir cihazda açık.' });
    // Başkasının üstlendiği mesaja sonuç ya da bırakma gelemez.
    expect((await istek(yonetici, '/agent/messages/1/result', { ok: true })).status).toBe(409);
    expect((await istek(yonetici, '/agent/messages/1/release', {})).status).toBe(409);

    // The refused attempts above must not have changed anything: message 1 is still being sent by
    // the user who claimed it.
    let g = await bekleyen();
    expect(idler(g.due)).toEqual([2, 3]);
    expect(idler(g.sending)).toEqual([1]);

    expect((await istek(resepsiyon, '/agent/messages/1/result', { ok: true })).status).toBe(200);
    expect((await istek(resepsiyon, '/agent/messages/2/claim', {})).status).toBe(200);
    expect(
      (await istek(resepsiyon, '/agent/messages/2/result', { ok: false, hata: 'Personel mobilden gönderemedi' }))
        .status,
    ).toBe(200);
    g = await bekleyen();
    // A failed result also takes the message out of the queue; message 2 does not return for
    // another try.
    expect(idler(g.due)).toEqual([3]);
    expect(g.sending).toEqual([]);
    // The newest result comes first, so message 2 stands before message 1. Only two entries are
    // compared because the seed already holds two older results.
    expect(g.recent.slice(0, 2)).toMatchObject([
      { durum: 'failed', hata: 'Personel mobilden gönderemedi' },
      { durum: 'sent', hata: null },
    ]);
    // Sonuçlanan mesaj yeniden üstlenilemez.
    expect((await istek(yonetici, '/agent/messages/1/claim', {})).status).toBe(409);
  });

  it('cevapsız üstlenme tam 10 dakikada kuyruğa döner; bırakma hemen döndürür', async () => {
    await istek(resepsiyon, '/agent/messages/3/claim', {});
    await saatIleri(9);
    // At 9 minutes the claim must still hold; together with the next minute this pins down the
    // exact limit.
    expect(idler((await bekleyen()).sending)).toEqual([3]);
    await saatIleri(1);
    const g = await bekleyen();
    expect(g.sending).toEqual([]);
    // The returned message stands in its old place in the order.
    expect(idler(g.due)).toEqual([1, 2, 3]);
    // Başkası almadıysa geç gelen "gönderdim" kabul edilir: aynı hatırlatma ikinci kez gitmesin.
    expect((await istek(resepsiyon, '/agent/messages/3/result', { ok: true })).status).toBe(200);
    expect(idler((await bekleyen()).due)).toEqual([1, 2]);

    await istek(resepsiyon, '/agent/messages/1/claim', {});
    expect((await istek(resepsiyon, '/agent/messages/1/release', {})).status).toBe(200);
    expect(idler((await bekleyen()).due)).toEqual([1, 2]);
  });

  it('planlanan mesajın zamanı gelmeden üstlenilemez; bilinmeyen mesaj 404', async () => {
    // Message 4 exists but is planned for tomorrow, hence 409. An id that is not a number is
    // treated like an unknown one and gives 404.
    expect((await istek(yonetici, '/agent/messages/4/claim', {})).status).toBe(409);
    expect((await istek(yonetici, '/agent/messages/99/claim', {})).status).toBe(404);
    expect((await istek(yonetici, '/agent/messages/abc/claim', {})).status).toBe(404);
  });

  it('WhatsApp izni olmayan kullanıcı kuyruğu göremez', async () => {
    // User 4 is seeded with an empty permission list.
    const misafir = oturumAc(sunucu.durum, 4).anahtar;
    expect((await istek(misafir, '/agent/pending')).status).toBe(403);
    expect((await istek(misafir, '/agent/messages/1/claim', {})).status).toBe(403);
  });
});

describe('hatırlatma uçları', () => {
  async function ayarlar(): Promise<Record<string, unknown>> {
    return (await (await istek(yonetici, '/reminders')).json()) as Record<string, unknown>;
  }

  it('kaydetme denetlenir; hatalı kanal 422 ve alan hatası, geçerli ayar bilinmeyen anahtarlarla saklanır', async () => {
    // The saved settings are the base for both requests, so keys that the test does not mention,
    // such as reminder_template, are sent along and must come back unchanged.
    const ilk = (await ayarlar()).settings as Record<string, unknown>;
    const bos = await istek(yonetici, '/reminders', { ...ilk, reminder_channels: [] });
    expect(bos.status).toBe(422);
    expect(((await bos.json()) as { errors: Record<string, string> }).errors).toEqual({
      reminder_channels: 'En az bir kanal seçin.',
    });
    const yeni = { ...ilk, reminder_mode: 'evening', reminder_evening_time: '18:30', reminder_channels: ['websms'] };
    expect((await istek(yonetici, '/reminders', yeni)).status).toBe(200);
    expect((await ayarlar()).settings).toEqual(yeni);
    // The queue reports the same settings under shorter names, so the change has to be visible
    // there too.
    expect((await bekleyen()).reminder).toMatchObject({ mode: 'evening', evening_time: '18:30' });
  });

  it('ajan anahtarı yalnız oluşturma yanıtında gelir, sunucuda özeti tutulur; yenisi eskisinin yerine geçer', async () => {
    expect((await ayarlar()).agent).toEqual({ online: false, token_set: false });
    const { anahtar } = (await (await istek(yonetici, '/reminders/agent-token', {})).json()) as { anahtar: string };
    expect(anahtar).toMatch(/^pla_[\w-]{32}$/);
    const sonra = JSON.stringify(await ayarlar());
    // Searching the whole response as text covers every field, not just agent.
    expect(sonra).not.toContain(anahtar);
    expect(JSON.parse(sonra).agent).toMatchObject({ token_set: true });
    const { ozet } = (await (await sunucuIstegi(sunucu, '/__test/hatirlatma-anahtari')).json()) as { ozet: string };
    expect(ozet).toMatch(/^[0-9a-f]{64}$/);

    const ikinci = (await (await istek(yonetici, '/reminders/agent-token', {})).json()) as { anahtar: string };
    expect(ikinci.anahtar).not.toBe(anahtar);
    await istek(yonetici, '/reminders/agent-token', { revoke: true });
    expect((await ayarlar()).agent).toMatchObject({ token_set: false });
  });

  it('kaçan hatırlatma gönderilince listeden düşer; test mesajı ajanın kuyruğuna girer', async () => {
    const kacanlar = (await ayarlar()).missed as Array<{ id: number }>;
    // hatirlatmaTohumu takes two upcoming appointments, and their ids are used to send the
    // reminder. A second send finds nothing left and gives 404.
    expect(kacanlar.length).toBe(2);
    expect((await istek(yonetici, `/reminders/${kacanlar[0].id}/send`, {})).status).toBe(200);
    expect(idler((await ayarlar()).missed as Array<{ id: number }>)).toEqual([kacanlar[1].id]);
    expect((await istek(yonetici, `/reminders/${kacanlar[0].id}/send`, {})).status).toBe(404);

    expect((await istek(yonetici, '/reminders/test', { telefon: '123', kanal: 'websms' })).status).toBe(422);
    expect((await istek(yonetici, '/reminders/test', { telefon: '0532 111 22 33', kanal: 'websms' })).status).toBe(200);
    const due = (await bekleyen()).due as Array<Record<string, unknown>>;
    // The accepted test message is due at once and stands last, behind the seeded ones.
    expect(due.at(-1)).toMatchObject({ kanal: 'websms', alici: '0532 111 22 33', olay_adi: 'Ajan test mesajı' });
  });

  it.each([
    ['hasta düzenleyen tam numarayı görür', true],
    ['hasta düzenleyemeyen maskeli görür', false],
  ])('gönderim geçmişinde alıcı: %s', async (_ad, duzenler) => {
    const k = sunucu.durum.kullanici(1);
    if (!k) throw new Error('yönetici yok');
    // The permission is removed after the session was opened, so the masking only appears if the
    // server looks at the user's current permissions. The reset before the next test restores
    // them.
    if (!duzenler) k.permissions = k.permissions.filter((p) => p !== 'patient.edit');
    const hastaNumaralari = sunucu.durum.veri.hastalar.map((h) => String(h.telefon));
    const alicilar = ((await ayarlar()).recent as Array<{ alici: string }>).map((g) => g.alici);
    // Without this check an empty list would skip the loop below and let the test pass.
    expect(alicilar.length).toBeGreaterThan(0);
    for (const alici of alicilar) {
      if (duzenler) expect(hastaNumaralari).toContain(alici);
      else expect(alici).toMatch(/^\d{4}\*\*\*\d{4}$/);
    }
  });

  it('ayarlar yalnız ayar yöneticisine açık', async () => {
    // The reception permission list in the seed contains no settings.manage.
    expect((await istek(resepsiyon, '/reminders')).status).toBe(403);
    expect((await istek(resepsiyon, '/reminders/agent-token', {})).status).toBe(403);
  });
});
