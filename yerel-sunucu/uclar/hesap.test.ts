import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuIstegi } from '../test_istemcisi.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;

function post(yol: string, anahtar: string, govde: Record<string, unknown> = {}): Promise<Response> {
  return sunucuIstegi(sunucu, yol, { anahtar, govde });
}

function me(anahtar: string): Promise<Response> {
  return sunucuIstegi(sunucu, '/me', { anahtar });
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('POST /account şifre değişikliği', () => {
  it('bu cihaz yeni erişim anahtarıyla ve aynı yenileme anahtarıyla sürer, diğer cihazlar kapanır', async () => {
    const bu = oturumAc(sunucu.durum, 1);
    const diger = oturumAc(sunucu.durum, 1);
    const yanit = await post('/account', bu.anahtar, {
      ad: 'Deniz Yönetici',
      telefon: '',
      current_password: 'Demo1234!',
      password: 'Yeni12345',
      password_confirmation: 'Yeni12345',
    });
    expect(yanit.status).toBe(200);
    const { anahtar } = (await yanit.json()) as { anahtar: string };
    expect((await me(anahtar)).status).toBe(200);
    expect((await me(bu.anahtar)).status).toBe(401);
    expect((await me(diger.anahtar)).status).toBe(401);
    const yenileme = await sunucuIstegi(sunucu, '/auth/refresh', { govde: { refresh_token: bu.refresh_token } });
    expect(yenileme.status).toBe(200);
  });

  it.each([
    ['yanlis', 'Yeni12345', 'Yeni12345', 'current_password'],
    ['Demo1234!', 'kisa1', 'kisa1', 'password'],
    ['Demo1234!', 'sadeceharf', 'sadeceharf', 'password'],
    ['Demo1234!', 'Yeni12345', 'Yeni12346', 'password_confirmation'],
  ])('mevcut %s, yeni %s, tekrar %s: 422 ve %s alan hatası', async (mevcut, yeni, tekrar, alan) => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const yanit = await post('/account', anahtar, {
      ad: 'Deniz',
      current_password: mevcut,
      password: yeni,
      password_confirmation: tekrar,
    });
    expect(yanit.status).toBe(422);
    expect(Object.keys(((await yanit.json()) as { errors: object }).errors)).toEqual([alan]);
    expect(sunucu.durum.kullanici(1)?.sifre).toBe('Demo1234!');
  });
});

describe('iki adımlı doğrulama', () => {
  it('açılınca giriş ikinci adımı ister; kullanılan cihaz kendini kaldıramaz', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    expect((await post('/account/2fa/confirm', anahtar, { code: '123456' })).status).toBe(409);
    expect((await post('/account/2fa/start', anahtar)).status).toBe(200);
    const onay = await post('/account/2fa/confirm', anahtar, { code: '123456' });
    expect(((await onay.json()) as { recovery_codes: string[] }).recovery_codes).toHaveLength(8);
    const giris = await sunucuIstegi(sunucu, '/auth/login', {
      govde: { eposta: 'yonetici@demo.parvolanti.com', password: 'Demo1234!' },
    });
    expect(((await giris.json()) as { two_factor_required?: boolean }).two_factor_required).toBe(true);

    const hesap = (await (await sunucuIstegi(sunucu, '/account', { anahtar })).json()) as {
      devices: Array<{ id: number; bu_cihaz: boolean }>;
    };
    const buCihaz = hesap.devices.find((c) => c.bu_cihaz);
    expect(buCihaz).toBeDefined();
    expect((await post(`/account/devices/${buCihaz?.id}/revoke`, anahtar)).status).toBe(422);
  });
});
