/*
 * Drives the support, help and satisfaction endpoints over HTTP against one server that is started
 * once on a free port. State is reset before each test, so the seeded ids and counts they rely on
 * hold again. The tests open a session with oturumAc for a seeded user and pass its key to istek,
 * while staff replies enter through the test control path without a session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuIstegi } from '../test_istemcisi.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;

/**
 * The presence of a body is what tells the calls apart: the same /support path reads without one
 * and writes with one, so the close calls pass an empty object.
 */
function istek(anahtar: string, yol: string, govde?: Record<string, unknown>): Promise<Response> {
  return sunucuIstegi(sunucu, yol, { anahtar, govde });
}

async function json(yanit: Response): Promise<Record<string, unknown>> {
  return (await yanit.json()) as Record<string, unknown>;
}

/**
 * The status is checked here so that a failed setup shows up at once and not later as a wrong
 * counter.
 */
async function ekipYaniti(id: number): Promise<void> {
  const yanit = await sunucuIstegi(sunucu, '/__test/destek-yaniti', { govde: { id, icerik: 'Baktık, düzeldi.' } });
  expect(yanit.status).toBe(200);
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('/support', () => {
  it('talep açılır, yazışılır, kapatılır; kapalı talep yanıt almaz', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const yeni = await json(await istek(anahtar, '/support', { konu: '  Yazıcı  ', icerik: 'Fiş çıkmıyor' }));
    const id = Number(yeni.id);
    expect(id).toBeGreaterThan(2);
    expect((await istek(anahtar, `/support/${id}`, { icerik: 'Ek bilgi' })).status).toBe(200);
    const talep = await json(await istek(anahtar, `/support/${id}`));
    // The subject was sent with spaces around it and must come back trimmed; the count of 2 is the
    // opening message plus the follow-up.
    expect(talep.veri).toMatchObject({ konu: 'Yazıcı', durum: 'open', message_count: 2 });
    expect((talep.mesajlar as Array<{ icerik: string; staff: boolean }>).map((m) => m.icerik)).toEqual([
      'Fiş çıkmıyor',
      'Ek bilgi',
    ]);
    expect((await istek(anahtar, `/support/${id}/close`, {})).status).toBe(200);
    // The text has to be valid, because the route checks it before the closed state and an empty
    // message would give 422 instead of 409.
    const red = await istek(anahtar, `/support/${id}`, { icerik: 'Bir şey daha' });
    expect(red.status).toBe(409);
  });

  // Three spaces count as empty after trimming, and 151 characters is one over the subject limit
  // of 150.
  it.each([
    [{ konu: '', icerik: 'x' }, 'konu'],
    [{ konu: 'x', icerik: '   ' }, 'icerik'],
    [{ konu: 'x'.repeat(151), icerik: 'x' }, 'konu'],
  ])('eksik ya da uzun alan 422 verir: %j', async (govde, alan) => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const yanit = await istek(anahtar, '/support', govde);
    expect(yanit.status).toBe(422);
    expect(Object.keys((await json(yanit)).errors as object)).toContain(alan);
  });

  it('başkasının talebi görünmez ve değiştirilemez', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 2);
    expect((await json(await istek(anahtar, '/support'))).veri).toEqual([]);
    // Request 1 exists but belongs to user 1, so user 2 gets the same 404 as for an unknown id.
    expect((await istek(anahtar, '/support/1')).status).toBe(404);
    expect((await istek(anahtar, '/support/1/close', {})).status).toBe(404);
  });

  it('ekip yanıtı "/poll"da okunmamış sayılır; talep açılınca düşer', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const sayac = async () => (await json(await istek(anahtar, '/poll'))).support_unread;
    expect(await sayac()).toBe(0);
    await ekipYaniti(1);
    expect(await sayac()).toBe(1);
    const liste = (await json(await istek(anahtar, '/support'))).veri as Array<Record<string, unknown>>;
    // Listing still shows the request as unread; only the detail call below clears the flag, and
    // it is made just for that effect.
    expect(liste[0]).toMatchObject({ id: 1, durum: 'answered', okunmadi: true });
    await istek(anahtar, '/support/1');
    expect(await sayac()).toBe(0);
  });
});

describe('/help', () => {
  it('arama Türkçe harflerle büyük-küçük ayırmadan yapılır; bulunmayan kısa ad 404', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 2);
    const hepsi = (await json(await istek(anahtar, '/help'))).veri as unknown[];
    expect(hepsi.length).toBeGreaterThan(1);
    const bulunan = (await json(await istek(anahtar, '/help?q=HATIRLATMA'))).veri as Array<{
      makaleler: Array<{ kisa_ad: string }>;
    }>;
    expect(bulunan.flatMap((k) => k.makaleler.map((m) => m.kisa_ad))).toContain('otomatik-hatirlatmalar');
    expect((await json(await istek(anahtar, '/help?q=zzzz'))).veri).toEqual([]);
    expect((await istek(anahtar, '/help/yok-boyle')).status).toBe(404);
  });
});

describe('/satisfaction', () => {
  it('aralık dışı anketler sayılmaz; dağılım toplamı yanıt sayısıdır; izinsiz 403', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const ozet = await json(await istek(anahtar, '/satisfaction?from=2020-01-01&to=2099-12-31'));
    const dagilim = Object.values(ozet.distribution as Record<string, number>).reduce((a, b) => a + b, 0);
    expect(dagilim).toBe(ozet.count);
    // Sent surveys outnumber the answers, so the seed must keep some unanswered ones.
    expect(Number(ozet.sent)).toBeGreaterThan(Number(ozet.count));
    const bos = await json(await istek(anahtar, '/satisfaction?from=2020-01-01&to=2020-01-02'));
    // An empty range has no average: avg is null, not 0.
    expect(bos).toMatchObject({ count: 0, avg: null, sent: 0, latest: [] });
    expect((await istek(anahtar, '/satisfaction?from=2025-02-01&to=2025-01-01')).status).toBe(422);
    const misafir = oturumAc(sunucu.durum, 4).anahtar;
    // The range is valid, so the 403 can only come from the missing permission of user 4.
    expect((await istek(misafir, '/satisfaction?from=2020-01-01&to=2020-01-02')).status).toBe(403);
  });
});
