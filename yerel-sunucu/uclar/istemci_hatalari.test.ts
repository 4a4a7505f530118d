/*
 * Covers two endpoint groups on one shared test server: reporting client errors and reading
 * doctors with their services. Sessions are opened directly on the server state, which skips the
 * login step, and their keys are sent with the requests. The stored error reports are read back
 * through the test-only route. Each test begins after a reset, so record ids start from 1.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuIstegi } from '../test_istemcisi.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;

/**
 * Reads leave the body out, while reports pass one; without a key the request goes out
 * unauthenticated.
 */
function getir(yol: string, anahtar?: string, govde?: unknown): Promise<Response> {
  return sunucuIstegi(sunucu, yol, { anahtar, govde });
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('istemci hata kaydı ucu', () => {
  it('oturumlu raporu saklar, testler denetimden okur; oturumsuz raporu 401 ile reddeder', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 2);
    const rapor = {
      tur: 'arayuz',
      mesaj: 'TypeError: x',
      yigin: 'a\nb',
      surum: '0.3.1',
      platform: 'android',
      rota: '/',
    };
    expect((await getir('/api/v1/client-errors', anahtar, rapor)).status).toBe(201);
    expect((await getir('/api/v1/client-errors', undefined, rapor)).status).toBe(401);
    // Every field but tur is missing here, and the absent mesaj is what causes the 422.
    expect((await getir('/api/v1/client-errors', anahtar, { tur: 'arayuz' })).status).toBe(422);

    const { veri } = await (await getir('/__test/istemci-hatalari')).json();
    // A single record with id 1 shows that neither the 401 nor the 422 attempt was stored.
    expect(veri).toEqual([{ id: 1, kullanici: 2, ...rapor, zaman: expect.any(Number) }]);
  });
});

describe('doktor uçları', () => {
  it('doktorları ve bir doktorun hizmetlerini tohumdan liste olarak verir', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const doktorlar = await (await getir('/api/v1/doctors', anahtar)).json();
    expect(doktorlar.meta.total).toBe(4);
    expect(doktorlar.veri[3]).toMatchObject({ id: 4, ad: 'Dr. İbrahim Çınar', renk: '#F97316' });

    const hizmetler = await (await getir('/api/v1/doctors/2/services', anahtar)).json();
    expect(hizmetler.veri.map((h: { ad: string }) => h.ad)).toEqual(['Muayene', 'Ortodonti Kontrolü']);
  });

  it.each([
    ['/api/v1/doctors', false, 401],
    ['/api/v1/doctors/99/services', true, 404],
    ['/api/v1/doctors/abc/services', true, 404],
  ])('%s (anahtarlı: %s) → %i', async (yol, anahtarli, status) => {
    // A session is opened even for the row without a key, so its 401 comes from not sending the
    // key.
    const { anahtar } = oturumAc(sunucu.durum, 1);
    expect((await getir(yol, anahtarli ? anahtar : undefined)).status).toBe(status);
  });
});
