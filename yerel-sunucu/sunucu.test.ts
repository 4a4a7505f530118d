/*
 * Starts a real local server and checks its test controls, CORS answers, body and log limits, and
 * the masking of secrets in the request log. One server in test mode is shared by the tests and
 * its state is reset before each of them, so a test can expect its own first request at log index
 * 0. Tests steer the server through /__test paths or by changing sunucu.durum directly in the same
 * process, then read the outcome from responses or from the recorded entries.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { oturumAc } from './durum.ts';
import { gizliOzet } from './gunluk_gizliligi.ts';
import { type CalisanSunucu, EN_BUYUK_GOVDE, GUNLUK_SINIRI, sunucuBaslat } from './sunucu.ts';
import { sunucuIstegi } from './test_istemcisi.ts';
import { DENETIM_YOLU, guncellemeIstekleri } from './uclar/guncelleme.ts';

let sunucu: CalisanSunucu;

async function denetim(yol: string, govde: Record<string, unknown>): Promise<void> {
  await sunucuIstegi(sunucu, `/__test${yol}`, { govde });
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must take the address from the
  // returned server object.
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('yerel sunucunun test denetimleri', () => {
  it('zorla yanıt yalnız istenen sayıda çağrıya verilir, sonra gerçek uç yanıtlar', async () => {
    await denetim('/yanit', { yol: '/saglik', status: 503, govde: { mesaj: 'Bakımda' }, kez: 2 });
    const durumlar: number[] = [];
    // The calls run one after another because kez is used up per request: with kez 2 the first two
    // get 503 and the third reaches the real endpoint.
    for (let k = 0; k < 3; k++) durumlar.push((await sunucuIstegi(sunucu, '/saglik')).status);
    expect(durumlar).toEqual([503, 503, 200]);
  });

  it('bağlantıyı kesme denetimi istemciye yanıtsız bir hata verir', async () => {
    await denetim('/kes', { yol: '/saglik' });
    await expect(sunucuIstegi(sunucu, '/saglik')).rejects.toThrow();
    // No kez was sent, so the cut is spent by a single request and the next one succeeds.
    expect((await sunucuIstegi(sunucu, '/saglik')).status).toBe(200);
  });

  it('istek günlüğü yöntemi, sorguyu, gövdeyi ve yetki başlığının özetini tutar', async () => {
    await sunucuIstegi(sunucu, '/saglik?a=1', { anahtar: 'x' });
    await sunucuIstegi(sunucu, '/yok', { govde: { b: 2 } });
    // Query values are logged as strings ('1', not 1), while a missing body or authorization
    // header is logged as null.
    expect(sunucu.durum.kayitlar.map((k) => [k.yontem, k.yol, k.sorgu, k.govde, k.yetki])).toEqual([
      ['GET', '/saglik', { a: '1' }, null, `Bearer ${gizliOzet('x')}`],
      ['POST', '/yok', {}, { b: 2 }, null],
    ]);
  });

  it('sıfırlama tohumdan kurar ve denetimleri temizler', async () => {
    // Emptying the array in place changes the server's live data; together with the pending 500
    // below, it gives the reset two things to undo.
    sunucu.durum.veri.hastalar.length = 0;
    await denetim('/yanit', { yol: '/saglik', status: 500 });
    await denetim('/sifirla', {});
    expect(sunucu.durum.veri.hastalar.length).toBeGreaterThan(10);
    expect((await sunucuIstegi(sunucu, '/saglik')).status).toBe(200);
  });

  it('uygulamanın kökenine CORS izni verir, yabancı kökene vermez', async () => {
    const izinli = await sunucuIstegi(sunucu, '/saglik', { basliklar: { Origin: 'http://localhost:4173' } });
    const yabanci = await sunucuIstegi(sunucu, '/saglik', { basliklar: { Origin: 'https://kotu.example' } });
    expect(izinli.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    expect(yabanci.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('kötüye kullanıma karşı', () => {
  it.each([
    ['giriş', '/auth/login'],
    ['hasta kaydı', '/patients'],
    ['bilinmeyen uç', '/yok'],
  ])('%s: sınırı aşan gövde 413 ve Türkçe mesaj alır; sınırdaki gövde geçer', async (_ad, yol) => {
    // As compact JSON the wrapper around x adds 8 characters, so this body ends just over the
    // limit.
    const buyuk = await sunucuIstegi(sunucu, yol, { govde: { x: 'a'.repeat(EN_BUYUK_GOVDE) } });
    expect(buyuk.status).toBe(413);
    expect(await buyuk.json()).toEqual({ mesaj: 'Gönderilen veri çok büyük (en çok 1 MB).' });
    // With 100 fewer letters the body is 92 bytes under the limit. Only 413 is ruled out, because
    // the three paths may answer this body differently.
    const kucuk = await sunucuIstegi(sunucu, yol, { govde: { x: 'a'.repeat(EN_BUYUK_GOVDE - 100) } });
    expect(kucuk.status).not.toBe(413);
  });

  it('istek günlüğü sınırlıdır: en eskiler düşer', async () => {
    // Writing the entries straight into the state fills the log exactly to its limit without
    // sending that many requests.
    sunucu.durum.kayitlar = Array.from({ length: GUNLUK_SINIRI }, (_, k) => ({
      yontem: 'GET',
      yol: `/eski/${k}`,
      sorgu: {},
      govde: null,
      yetki: null,
      accept: null,
      zaman: 0,
    }));
    await sunucuIstegi(sunucu, '/saglik');
    expect(sunucu.durum.kayitlar).toHaveLength(GUNLUK_SINIRI);
    // One entry too many drops only /eski/0, so /eski/1 moves to the front.
    expect(sunucu.durum.kayitlar[0].yol).toBe('/eski/1');
    expect(sunucu.durum.kayitlar.at(-1)?.yol).toBe('/saglik');
  });

  it('test kipinde olmayan sunucu istek günlüğü tutmaz ve test denetimi açmaz', async () => {
    // The shared server runs in test mode, so this case needs its own; the finally block closes it
    // even when an expectation fails.
    const demo = await sunucuBaslat({ port: 0, testModu: false });
    try {
      await sunucuIstegi(demo, '/auth/login', {
        govde: { eposta: 'yonetici@demo.parvolanti.com', password: 'Demo1234!' },
      });
      expect(demo.durum.kayitlar).toEqual([]);
      expect((await sunucuIstegi(demo, '/__test/kayit')).status).toBe(404);
    } finally {
      await demo.kapat();
    }
  });
});

describe('istek günlüğünde sırlar', () => {
  // Her satır: uç, gövdenin gizli alanları (açık değerleriyle) ve okunur kalması gereken alanlar.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['/auth/login', { password: 'Giris-Sifresi-1', code: '482913' }, { eposta: 'yonetici@demo.parvolanti.com' }],
    ['/auth/refresh', { refresh_token: 'ya_yenileme-sirri' }, {}],
    [
      '/account',
      { current_password: 'Eski-Sifre-1', password: 'Yeni-Sifre-2', password_confirmation: 'Yeni-Sifre-3' },
      { ad: 'Deniz Yönetici' },
    ],
    ['/account/2fa/confirm', { code: '771204' }, {}],
    ['/account/2fa/recovery', { code: '550312' }, {}],
    ['/account/2fa/disable', { disable_password: 'Kapatma-Sifresi-1' }, {}],
    ['/manage/users', { password: ' Ekip-Sifresi-1 ' }, { eposta: 'yeni@demo.parvolanti.com', rol_id: 2 }],
    ['/manage/users/2', { password: 'Ekip-Sifresi-2' }, { ad: 'Ece Resepsiyon' }],
    ['/settings/sms', { password: 'netgsm-sifresi' }, { saglayici: 'netgsm', usercode: '8502220000' }],
    ['/settings/sms', { api_key: 'im-anahtari', api_secret: 'im-gizlisi' }, { saglayici: 'iletimerkezi' }],
    ['/settings/smtp', { password: 'smtp-sifresi' }, { host: 'smtp.gulumse.example', test: false }],
    ['/settings/whatsapp', { access_token: 'EAAG-erisim', app_secret: 'uygulama-gizlisi' }, { language: 'tr' }],
  ])('%s: gizli alanlar özetle, diğerleri olduğu gibi; yetki anahtarı açık değil', async (yol, gizliler, acik) => {
    // Opening the session directly on the server's state yields a key without a login request that
    // could take the first log entry.
    const anahtar = oturumAc(sunucu.durum, 1).anahtar;
    // The response status is ignored on purpose: masking must hold whether or not the endpoint
    // accepts the body.
    await sunucuIstegi(sunucu, yol, { anahtar, govde: { ...acik, ...gizliler } });
    const [kayit] = sunucu.durum.kayitlar;
    // Digests are taken from the exact values sent, so ' Ekip-Sifresi-1 ' is hashed with its
    // surrounding spaces.
    const ozetler = Object.fromEntries(Object.entries(gizliler).map(([alan, deger]) => [alan, gizliOzet(deger)]));
    // Comparing the whole body catches both an unmasked secret and a harmless field masked by
    // mistake, such as rol_id, which must stay the number 2.
    expect(kayit.govde).toEqual({ ...acik, ...ozetler });
    expect(kayit.yetki).toBe(`Bearer ${gizliOzet(anahtar)}`);
    // Günlüğü okuyan her yol (/__test/kayit de) aynı kaydı verir: hiçbir açık değer metinde geçmemeli.
    const metin = JSON.stringify(await (await sunucuIstegi(sunucu, '/__test/kayit')).json());
    // Searching the serialized text also finds a secret that slipped into a field the two
    // comparisons above do not cover.
    for (const deger of [anahtar, ...Object.values(gizliler)]) expect(metin).not.toContain(deger);
  });

  it.each([
    ['iki adım dışındaki uçta "code"', '/support', { code: 'KAMPANYA-7', konu: 'Kod' }],
    ['boş gizli alan ("dokunulmadı")', '/settings/smtp', { password: '', host: 'smtp.gulumse.example' }],
  ])('%s okunur kalır', async (_ad, yol, govde) => {
    await sunucuIstegi(sunucu, yol, { kullanici: 1, govde });
    expect(sunucu.durum.kayitlar[0].govde).toEqual(govde);
  });

  it('JSON olmayan gövde bütünüyle özetlenir', async () => {
    const ham = 'eposta=yonetici%40demo.parvolanti.com&password=Form-Sifresi-1';
    // Plain fetch is used here because the body has to arrive form-encoded instead of as JSON.
    await fetch(`${sunucu.adres}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: ham,
    });
    // A string body is hashed whole with no field lookup, so the readable e-mail part disappears
    // along with the password.
    expect(sunucu.durum.kayitlar[0].govde).toBe(gizliOzet(ham));
  });

  it('güncelleme denetiminin kendi kaydı da yetki başlığını özetle tutar', async () => {
    // These requests are read through guncellemeIstekleri instead of kayitlar, so their masking
    // needs a check of its own.
    await fetch(`${sunucu.adres}${DENETIM_YOLU}?action=check`, { headers: { Authorization: 'Bearer ea_guncelleme' } });
    expect(guncellemeIstekleri(sunucu.durum).map((k) => k.yetki)).toEqual([`Bearer ${gizliOzet('ea_guncelleme')}`]);
  });
});
