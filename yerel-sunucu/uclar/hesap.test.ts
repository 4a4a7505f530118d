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

describe('kliniğin güvenlik ayarları hesapta geçerlidir', () => {
  async function hesapOku(anahtar: string): Promise<Record<string, { [k: string]: unknown }>> {
    const yanit = await sunucuIstegi(sunucu, '/account', { anahtar });
    expect(yanit.status).toBe(200);
    return (await yanit.json()) as Record<string, { [k: string]: unknown }>;
  }

  async function guvenlik(ayar: Record<string, unknown>): Promise<void> {
    const yanit = await post('/settings/security', oturumAc(sunucu.durum, 1).anahtar, ayar);
    expect(yanit.status).toBe(200);
  }

  it.each([
    ['zorunlu', true, 403, 'Kliniğiniz iki adımlı doğrulamayı zorunlu tutuyor.'],
    ['isteğe bağlı', false, 200, 'İki adımlı doğrulama kapatıldı.'],
  ])('"require_2fa" %s: hesap bunu söyler, kapatma ona göre', async (_ad, zorunlu, status, mesaj) => {
    await guvenlik({ require_2fa: zorunlu, session_idle_max_minutes: '240' });
    // Üçüncü demo kullanıcısının iki adımı açıktır.
    const { anahtar } = oturumAc(sunucu.durum, 3);
    expect((await hesapOku(anahtar)).two_factor).toMatchObject({ enabled: true, required: zorunlu });
    const kapat = await post('/account/2fa/disable', anahtar, { disable_password: 'Demo1234!' });
    expect(kapat.status).toBe(status);
    expect(((await kapat.json()) as { mesaj: string }).mesaj).toBe(mesaj);
    expect(sunucu.durum.kullanici(3)?.ikinciAdimKodu !== null).toBe(zorunlu);
  });

  it.each([
    ['60', [15, 30, 60], 120, 422],
    ['60', [15, 30, 60], 60, 200],
    ['480', [15, 30, 60, 120, 240, 480], 480, 200],
  ])('en çok %s dakika: seçenekler %j, %i dakika → %i', async (enCok, secenekler, istenen, status) => {
    await guvenlik({ require_2fa: false, session_idle_max_minutes: enCok });
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const idle = (await hesapOku(anahtar)).idle as { options: Array<{ dakika: number }> };
    expect(idle.options.map((s) => s.dakika)).toEqual(secenekler);
    const yanit = await post('/account/idle', anahtar, { dakika: istenen });
    expect(yanit.status).toBe(status);
    if (status === 422) {
      expect(await yanit.json()).toEqual({
        mesaj: 'Kliniğiniz en çok 1 saat hareketsizliğe izin veriyor.',
        errors: { dakika: 'Kliniğiniz en çok 1 saat hareketsizliğe izin veriyor.' },
      });
    }
    expect((await hesapOku(anahtar)).idle.minutes).toBe(status === 200 ? istenen : 60);
  });

  it('kliniğin sınırı düşünce hesabın daha uzun süresi sınıra iner', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    expect((await post('/account/idle', anahtar, { dakika: 240 })).status).toBe(200);
    await guvenlik({ require_2fa: false, session_idle_max_minutes: '30' });
    expect((await hesapOku(anahtar)).idle.minutes).toBe(30);
  });

  it('süresini aşan web oturumu kapanır: liste yalnız açık oturumlardır', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const adlar = async () =>
      ((await hesapOku(anahtar)).sessions as unknown as Array<{ device: string }>).map((o) => o.device);
    // İki gündür hareketsiz oturum hiç listelenmez; 40 dakikalık, 60 dakikalık süreyle açıktır.
    expect(await adlar()).toEqual(['Chrome · Windows', 'Safari · macOS']);
    expect((await post('/account/idle', anahtar, { dakika: 30 })).status).toBe(200);
    expect(await adlar()).toEqual(['Chrome · Windows']);
  });
});
