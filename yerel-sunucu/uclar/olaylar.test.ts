/*
 * Exercises the event stream from subscription to shutdown: the blocks it sends, which writes
 * trigger an event, and what ends an open stream. Most tests talk over HTTP to one shared server,
 * steer it through the `/__test` controls and start from a freshly reset state. Two tests build
 * their own small Hono app with a separate SunucuDurumu instead, one to add stand-alone write
 * routes and one to run the ping interval on a fake clock. In both setups a session is opened
 * directly in the state, and its key then authorises the stream.
 */
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SunucuDurumu } from '../durum.ts';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { olayAkisiAc, sunucuIstegi, sunucuJson } from '../test_istemcisi.ts';
import { olayUclari, olayYayinla } from './olaylar.ts';
import { oturumAc, oturumUclari } from './oturum.ts';
import type { SunucuOrtami } from './uc_grubu.ts';

let sunucu: CalisanSunucu;

/**
 * Hands back just the body and drops the status, so a refused control shows up as a body mismatch
 * in the caller's expectation.
 */
async function denetim(yol: string, govde: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  return (await sunucuJson(sunucu, `/__test${yol}`, { govde })).govde;
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
// Several tests expect exact subscriber counts, so a stream surviving from an earlier test would
// make them fail.
beforeEach(() => sunucu.durum.sifirla());

describe('olay akışı uçları', () => {
  it('açılışta "connected" gönderir ve test denetiminin olayını iletir', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const akis = await olayAkisiAc(sunucu, anahtar);
    expect(akis.yanit.headers.get('content-type')).toContain('text/event-stream');
    await akis.bekle('event: connected\n');

    expect(await denetim('/olay', { ad: 'appointment.updated', veri: { id: 5 } })).toEqual({ alici: 1 });
    // JSON.stringify adds no spaces and the blank line closes the block, so the exact text can be
    // awaited.
    await akis.bekle('event: appointment.updated\ndata: {"id":5}\n\n');
    await akis.kapat();
  });

  it('her grubun başarılı POST\'u bir "degisiklik" olayı yayınlar; hatalı yanıt ve oturum yazmaları yayınlamaz', async () => {
    // Başka grupların yazma uçlarına bağlı kalmamak için grubu kendi küçük uygulamasına kurarız.
    const durum = new SunucuDurumu();
    const kok = new Hono<SunucuOrtami>();
    const api = new Hono<SunucuOrtami>();
    olayUclari.kaydet(api, durum, kok);
    oturumUclari.kaydet(api, durum, kok);
    api.post('/appointments/:id/approve', (c) => c.json({ tamam: true }));
    api.post('/appointments/:id/reject', (c) => c.json({ mesaj: 'Olmaz' }, 422));
    api.post('/support/:id', (c) => c.json({ tamam: true }));
    api.post('/billing/pay', (c) => c.json({ url: 'https://odeme.example.com' }));
    // Mounted after olayUclari has put its middleware on kok. Hono runs handlers in registration
    // order, so mounting earlier would let these routes answer without passing the middleware, and
    // no "degisiklik" would be sent.
    kok.route('/api/v1', api);

    const { anahtar, refresh_token } = oturumAc(durum, 1);
    const yanit = await kok.request('/api/v1/events', { headers: { Authorization: `Bearer ${anahtar}` } });
    const okuyucu = (yanit.body as ReadableStream<Uint8Array>).getReader();
    const post = (yol: string, govde: object = {}) =>
      kok.request(`/api/v1${yol}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(govde),
      });
    // 422 lies outside 200–299, so the middleware returns before publishing. The next three posts
    // succeed, but their paths match OLAYSIZ_YAZMALAR.
    expect((await post('/appointments/3/reject')).status).toBe(422);
    expect((await post('/auth/refresh', { refresh_token })).status).toBe(200);
    // Destek yanıtı yalnız kendi konuşmasını, ödeme sayfası isteği hiçbir şeyi değiştirmez.
    expect((await post('/support/7')).status).toBe(200);
    expect((await post('/billing/pay')).status).toBe(200);
    expect((await post('/appointments/3/approve')).status).toBe(200);
    let okunan = '';
    // Blocks queue up in the stream until they are read, so reading can wait until all posts are
    // done. The approve post comes last: had an earlier one published, its event would stand
    // before this one and break the exact list below.
    while (!okunan.includes('approve')) okunan += new TextDecoder().decode((await okuyucu.read()).value);
    expect(okunan.match(/event: \S+/g)).toEqual(['event: connected', 'event: degisiklik']);
    expect(okunan).toContain('data: {"yol":"/appointments/3/approve"}');
    await okuyucu.cancel();
    // Cancelling the reader runs birak, which removes the subscriber; an empty set shows nothing
    // was left behind.
    expect(durum.ekler.get('olaylar')).toMatchObject({ aboneler: new Set() });
  });

  it('geçersiz anahtarla 401 verir; sıfırlama ve kapatma denetimi açık akışları bitirir', async () => {
    const ret = await sunucuIstegi(sunucu, '/events', { anahtar: 'yok' });
    expect(ret.status).toBe(401);

    const { anahtar } = oturumAc(sunucu.durum, 2);
    const akis = await olayAkisiAc(sunucu, anahtar);
    await akis.bekle('connected');
    const aboneler = (await sunucuJson(sunucu, '/__test/olay-aboneleri')).govde;
    expect(aboneler).toEqual({ sayi: 1, veri: [{ kullanici: 2 }] });
    // The count is taken before closing, so it reports 1 although the set is empty afterwards. The
    // publish further down then reaches 0 streams.
    expect(await denetim('/olay-kapat')).toEqual({ kapanan: 1 });
    await akis.sonuBekle();
    expect(await denetim('/olay', { ad: 'x' })).toEqual({ alici: 0 });
  });

  it('istemci bağlantıyı kapatınca abonelik düşer', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const akis = await olayAkisiAc(sunucu, anahtar);
    await akis.bekle('connected');
    await akis.kapat();
    // The server learns of the disconnect some time after the client closes, so the count is
    // polled instead of read once.
    await expect.poll(async () => (await sunucuJson(sunucu, '/__test/olay-aboneleri')).govde.sayi).toBe(0);
  });

  it('ham metni olduğu gibi iletir, böylece bir blok parçalar halinde gönderilebilir', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const akis = await olayAkisiAc(sunucu, anahtar);
    await akis.bekle('connected');
    // Raw text skips blok, so this half goes out without a closing blank line. Joined with the
    // second half it reads "event: yarim" plus the blank line, one complete block.
    await denetim('/olay-ham', { metin: 'event: yar' });
    await denetim('/olay-ham', { metin: 'im\n\n' });
    expect(await akis.bekle('im\n\n')).toContain('event: yarim\n\n');
    await akis.kapat();
  });

  it('zamanlayıcıyla "ping" gönderir; aralık test denetimiyle değişir', async () => {
    // Only the interval functions are faked; promises and the other timers stay real, so awaiting
    // requests and stream reads still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const durum = new SunucuDurumu();
      const kok = new Hono<SunucuOrtami>();
      const api = new Hono<SunucuOrtami>();
      const test = new Hono<SunucuOrtami>();
      olayUclari.kaydet(api, durum, kok);
      olayUclari.testDenetimleri?.(test, durum);
      kok.route('/api/v1', api);
      kok.route('/__test', test);
      // Must come before the stream is opened: pingMs is read once, when the stream starts its
      // interval, so an open stream would keep the old value.
      await test.request('/olay-ping', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"ms":1000}',
      });
      const { anahtar } = oturumAc(durum, 1);
      const yanit = await kok.request('/api/v1/events', { headers: { Authorization: `Bearer ${anahtar}` } });
      const okuyucu = (yanit.body as ReadableStream<Uint8Array>).getReader();
      const cozucu = new TextDecoder();
      expect(cozucu.decode((await okuyucu.read()).value)).toMatch(/^event: connected\n/);
      // At 1000 ms per ping, 3000 ms fires the interval three times before the call returns, so
      // "son" is queued fourth.
      vi.advanceTimersByTime(3000);
      olayYayinla(durum, 'son');
      let okunan = '';
      while (!okunan.includes('event: son')) okunan += cozucu.decode((await okuyucu.read()).value);
      expect(okunan.match(/event: \S+/g)).toEqual(['event: ping', 'event: ping', 'event: ping', 'event: son']);
      await okuyucu.cancel();
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit a frozen interval.
      vi.useRealTimers();
    }
  });
});

describe('oturum kapanınca akış biter', () => {
  // Each row ends the session behind the given key in its own way; the shared body below then
  // checks the result.
  it.each<[string, (anahtar: string) => Promise<Response>]>([
    ['çıkış', (anahtar) => sunucuIstegi(sunucu, '/auth/logout', { anahtar, govde: {} })],
    [
      'cihazın başka cihazdan kaldırılması',
      async (anahtar) => {
        // A second session of the same user sends the request, so the stream's own session is
        // closed from outside.
        const diger = oturumAc(sunucu.durum, 2).anahtar;
        const oturum = sunucu.durum.oturumlar.get(anahtar);
        return sunucuIstegi(sunucu, `/account/devices/${oturum}/revoke`, { anahtar: diger, govde: {} });
      },
    ],
    [
      'hesabın pasif yapılması',
      async () => {
        // Ignores the key it is given, since deactivating user 2 has to end that user's session
        // whichever key opened it.
        const yonetici = oturumAc(sunucu.durum, 1).anahtar;
        const form = await sunucuJson(sunucu, '/manage/users/2', { anahtar: yonetici });
        return sunucuIstegi(sunucu, '/manage/users/2', {
          anahtar: yonetici,
          govde: { ...(form.govde.veri as Record<string, unknown>), aktif_mi: false },
        });
      },
    ],
  ])('%s', async (_ad, kapat) => {
    const { anahtar } = oturumAc(sunucu.durum, 2);
    const baska = oturumAc(sunucu.durum, 1).anahtar;
    const akis = await olayAkisiAc(sunucu, anahtar);
    const baskaAkis = await olayAkisiAc(sunucu, baska);
    // A subscriber is registered before "connected" is written, so once both texts arrive both
    // streams are certain to be in the set.
    await akis.bekle('connected');
    await baskaAkis.bekle('connected');
    expect((await kapat(anahtar)).status).toBe(200);
    await akis.sonuBekle();
    // Başka kullanıcının akışı sürer.
    const aboneler = (await sunucuJson(sunucu, '/__test/olay-aboneleri')).govde;
    expect(aboneler).toEqual({ sayi: 1, veri: [{ kullanici: 1 }] });
    await baskaAkis.kapat();
  });
});
