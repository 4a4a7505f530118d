/*
 * Checks the life of a login over HTTP: signing in with or without a second step, rotating refresh
 * keys, expiry, logout, and the limit on failed attempts. Every test starts from a reset state on
 * one shared server, logs in through `giris`, and passes the returned keys on to later requests.
 * Whether a key still works is mostly judged by calling `/me` or `/auth/refresh` with it and
 * looking at the status. The second group also freezes the date, so the waiting period can be
 * crossed without waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';

let sunucu: CalisanSunucu;

/**
 * Resolves with status and body for refusals too, so a test can inspect a 401 or 422 directly.
 * Writes pass `govde` even when there is nothing to send, as with logout's empty object.
 */
function istek(
  yol: string,
  secenek: { govde?: unknown; anahtar?: string; yontem?: string } = {},
): Promise<{ status: number; govde: Record<string, unknown> }> {
  return sunucuJson(sunucu, yol, secenek);
}

const giris = (govde: Record<string, unknown>) => istek('/api/v1/auth/login', { govde });

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('oturum uçları', () => {
  it('ikinci adımı olmayan hesap anahtar çifti ve izinli, klinikli kullanıcı kaydı alır', async () => {
    // The leading space and the capital letter are deliberate input: the address has to match
    // after trimming and regardless of case.
    const { status, govde } = await giris({ eposta: ' Yonetici@demo.parvolanti.com ', password: 'Demo1234!' });
    expect(status).toBe(200);
    expect(govde.anahtar).toEqual(expect.any(String));
    expect(govde.refresh_token).toEqual(expect.any(String));
    const kullanici = govde.user as Record<string, unknown>;
    expect(kullanici).toMatchObject({ id: 1, ad: 'Deniz Yönetici', role: 'Yönetici' });
    expect(kullanici.permissions).toContain('patient.view');
    expect((kullanici.tenant as Record<string, unknown>).ad).toBe('Gülümse Ağız ve Diş Sağlığı Polikliniği');

    const ben = await istek('/api/v1/me', { anahtar: String(govde.anahtar) });
    expect(ben.status).toBe(200);
    // Login and `/me` must describe the user identically, down to permissions and clinic, so a
    // field added to just one of them fails here.
    expect(ben.govde).toEqual(kullanici);
  });

  // An unknown account is reported on the same field as a wrong password; only the empty address
  // is reported on `eposta`.
  it.each([
    ['yanlış şifre', { eposta: 'yonetici@demo.parvolanti.com', password: 'yanlis' }, 'password'],
    ['bilinmeyen hesap', { eposta: 'yok@demo.parvolanti.com', password: 'Demo1234!' }, 'password'],
    ['boş e-posta', { eposta: '', password: 'Demo1234!' }, 'eposta'],
  ])('%s "mesaj" ve alan hatasıyla reddedilir', async (_ad, govde, alan) => {
    const yanit = await giris(govde);
    expect(yanit.status).toBe(422);
    expect(yanit.govde.mesaj).toEqual(expect.any(String));
    expect(Object.keys(yanit.govde.errors as object)).toContain(alan);
    // A refused first step must not carry the flag that asks for a second-step code.
    expect(yanit.govde.two_factor_required).toBeUndefined();
  });

  it('büyük harfle yazılan e-posta dile bağlı olmadan eşleşir ("I" Türkçe kuralla "ı" olmaz)', async () => {
    // Turkish lower-casing would turn RESEPSIYON into "resepsıyon" with a dotless ı, which would
    // match no account.
    const { status } = await giris({ eposta: 'RESEPSIYON@DEMO.PARVOLANTI.COM', password: 'Demo1234!' });
    expect(status).toBe(200);
  });

  it('pasif yapılan kullanıcı doğru şifreyle de giremez', async () => {
    const yonetici = await giris({ eposta: 'yonetici@demo.parvolanti.com', password: 'Demo1234!' });
    const anahtar = String(yonetici.govde.anahtar);
    const form = await istek('/api/v1/manage/users/2', { anahtar });
    expect(form.status).toBe(200);
    const kayit = form.govde.veri as Record<string, unknown> | undefined;
    // Spreading undefined is legal and would send a form holding nothing but `aktif_mi`, so the
    // record's presence is checked first.
    expect(kayit).toBeDefined();
    const kaydet = await istek('/api/v1/manage/users/2', { anahtar, govde: { ...kayit, aktif_mi: false } });
    expect(kaydet.status).toBe(200);
    const red = await giris({ eposta: 'resepsiyon@demo.parvolanti.com', password: 'Demo1234!' });
    // The password is right here, so the refusal is 403 with its own message, unlike the 422 for
    // wrong credentials.
    expect(red.status).toBe(403);
    expect(red.govde.mesaj).toBe('Hesabınız pasif. Klinik yöneticinize başvurun.');
  });

  it('iki adımlı hesap önce kodu ister, yanlış kodu alan hatasıyla reddeder, doğru kodla açılır', async () => {
    const bilgiler = { eposta: 'ikiadim@demo.parvolanti.com', password: 'Demo1234!' };
    // Tohumun web paneli oturumlarının anahtarları zaten vardır; ilk adım yenisini vermemeli.
    const anahtarSayisi = sunucu.durum.erisimAnahtarlari.size;
    const ilk = await giris(bilgiler);
    expect(ilk.status).toBe(401);
    expect(ilk.govde.two_factor_required).toBe(true);
    expect(sunucu.durum.erisimAnahtarlari.size).toBe(anahtarSayisi);

    // Asking for the code gives 401 with the flag, while a wrong code gives 422 without it and an
    // error on `code`. The two answers have to stay distinguishable.
    const yanlis = await giris({ ...bilgiler, code: '000000' });
    expect(yanlis.status).toBe(422);
    expect(yanlis.govde.two_factor_required).toBeUndefined();
    expect(yanlis.govde.errors).toHaveProperty('code');

    // The spaces around the code check that it is trimmed before it is compared.
    const dogru = await giris({ ...bilgiler, code: ' 123456 ' });
    expect(dogru.status).toBe(200);
    expect((dogru.govde.user as Record<string, unknown>).id).toBe(3);
  });

  it('yenileme anahtarı döner: kullanılmış olanı bir daha kabul edilmez, yenisi çalışır', async () => {
    const { govde } = await giris({ eposta: 'resepsiyon@demo.parvolanti.com', password: 'Demo1234!' });
    const birinci = await istek('/api/v1/auth/refresh', { govde: { refresh_token: govde.refresh_token } });
    expect(birinci.status).toBe(200);
    expect(birinci.govde.refresh_token).not.toBe(govde.refresh_token);
    expect((await istek('/api/v1/me', { anahtar: String(birinci.govde.anahtar) })).govde.id).toBe(2);

    const tekrar = await istek('/api/v1/auth/refresh', { govde: { refresh_token: govde.refresh_token } });
    expect(tekrar.status).toBe(401);
    // Comes after the replay on purpose: presenting the used key again must not invalidate the key
    // that replaced it.
    const ikinci = await istek('/api/v1/auth/refresh', { govde: { refresh_token: birinci.govde.refresh_token } });
    expect(ikinci.status).toBe(200);
  });

  it('süresi biten erişim anahtarı 401 alır; ömür denetimi yeni anahtarlara uygulanır', async () => {
    const { govde } = await giris({ eposta: 'yonetici@demo.parvolanti.com', password: 'Demo1234!' });
    await istek('/__test/anahtarlari-bitir', { govde: {} });
    expect((await istek('/api/v1/me', { anahtar: String(govde.anahtar) })).status).toBe(401);

    // With a lifetime of 0 ms the next key has already expired when `/me` is called, so no waiting
    // is needed.
    await istek('/__test/anahtar-omru', { govde: { ms: 0 } });
    const kisa = await giris({ eposta: 'yonetici@demo.parvolanti.com', password: 'Demo1234!' });
    expect((await istek('/api/v1/me', { anahtar: String(kisa.govde.anahtar) })).status).toBe(401);
    // Yenileme anahtarı, erişim anahtarının süresi bitse de geçerlidir.
    expect((await istek('/api/v1/auth/refresh', { govde: { refresh_token: kisa.govde.refresh_token } })).status).toBe(
      200,
    );
  });

  it('çıkış oturumun erişim ve yenileme anahtarlarını siler, başka oturuma dokunmaz', async () => {
    const bilgiler = { eposta: 'yonetici@demo.parvolanti.com', password: 'Demo1234!' };
    // Two logins by the same user must give two independent sessions; `b` is the control that has
    // to survive.
    const a = (await giris(bilgiler)).govde;
    const b = (await giris(bilgiler)).govde;
    const yenilenen = (await istek('/api/v1/auth/refresh', { govde: { refresh_token: a.refresh_token } })).govde;

    // Logs out with the access key from before the refresh. It is still accepted, and it must also
    // take down the pair issued later, because logout works on the whole session and not on the
    // single key.
    expect((await istek('/api/v1/auth/logout', { govde: {}, anahtar: String(a.anahtar) })).status).toBe(200);
    expect((await istek('/api/v1/me', { anahtar: String(yenilenen.anahtar) })).status).toBe(401);
    expect((await istek('/api/v1/auth/refresh', { govde: { refresh_token: yenilenen.refresh_token } })).status).toBe(
      401,
    );
    expect((await istek('/api/v1/me', { anahtar: String(b.anahtar) })).status).toBe(200);
  });

  it('test denetimi günlükteki yetki özetinin oturumunu kapatır; bilinmeyen özet 404', async () => {
    const bilgiler = { eposta: 'yonetici@demo.parvolanti.com', password: 'Demo1234!' };
    const a = (await giris(bilgiler)).govde;
    const b = (await giris(bilgiler)).govde;
    await istek('/api/v1/me', { anahtar: String(a.anahtar) });
    // `find` takes the first `/me` entry, so `b` must not call `/me` before this point or the
    // digest could belong to the wrong session.
    const yetki = sunucu.durum.kayitlar.find((k) => k.yol === '/me')?.yetki;

    expect((await istek('/__test/oturumu-kapat', { govde: { yetki } })).status).toBe(200);
    expect((await istek('/api/v1/me', { anahtar: String(a.anahtar) })).status).toBe(401);
    expect((await istek('/api/v1/auth/refresh', { govde: { refresh_token: a.refresh_token } })).status).toBe(401);
    expect((await istek('/api/v1/me', { anahtar: String(b.anahtar) })).status).toBe(200);
    // The same digest now gives 404, since the session it pointed to is gone.
    expect((await istek('/__test/oturumu-kapat', { govde: { yetki } })).status).toBe(404);
  });
});

describe('başarısız deneme sınırı', () => {
  const YONETICI = 'yonetici@demo.parvolanti.com';
  const yanlis = (eposta = YONETICI) => giris({ eposta, password: 'Yanlis123' });

  // Only Date is faked, so network traffic and timers keep running in real time. The clock stands
  // at 10:00 until a test moves it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 11, 10, 0) }));
  afterEach(() => vi.useRealTimers());

  const IKI_ADIM = 'ikiadim@demo.parvolanti.com';
  // Each row holds a function that makes one failed attempt and the credentials that would
  // succeed, so password and code failures are held to the same limit.
  it.each<[string, () => Promise<{ status: number }>, Record<string, string>]>([
    ['yanlış şifre', () => yanlis(), { eposta: YONETICI, password: 'Demo1234!' }],
    [
      'iki adımlı hesapta yanlış kod',
      () => giris({ eposta: IKI_ADIM, password: 'Demo1234!', code: '000000' }),
      { eposta: IKI_ADIM, password: 'Demo1234!', code: '123456' },
    ],
  ])('%s: beşinciden sonra doğru bilgi de 429 ve bekleme alır; pencere geçince açılır', async (_ad, dene, hesap) => {
    // Failures one to five still get the ordinary 422; the sixth attempt is refused although its
    // credentials are right.
    for (let k = 0; k < 5; k++) expect((await dene()).status).toBe(422);
    const kilitli = await giris(hesap);
    expect(kilitli.status).toBe(429);
    // The clock has not moved since the failures, so the full 15 minutes remain: 15 × 60 = 900
    // seconds.
    expect(kilitli.govde).toEqual({
      mesaj: 'Çok fazla istek gönderildi. Biraz bekleyin (15 dakika).',
      bekleme_saniye: 900,
    });
    // Ten minutes later 900 − 600 = 300 seconds are left.
    vi.setSystemTime(new Date(2026, 2, 11, 10, 10));
    expect((await giris(hesap)).govde.bekleme_saniye).toBe(300);
    // One second past the window. The refused attempt at 10:10 must not have restarted the wait,
    // or this login would still be blocked.
    vi.setSystemTime(new Date(2026, 2, 11, 10, 15, 1));
    expect((await giris(hesap)).status).toBe(200);
  });

  it('başka hesap aynı adresten girebilir; adres sınırı bütün hesapları kapsar', async () => {
    // Uses up the limit of one account; another account on the same address can still log in.
    for (let k = 0; k < 5; k++) await yanlis();
    expect((await giris({ eposta: 'resepsiyon@demo.parvolanti.com', password: 'Demo1234!' })).status).toBe(200);
    // Each attempt names a different account, so none reaches its own limit of five. With the five
    // above, the address now has 20 failures, and even correct credentials get 429.
    for (let k = 0; k < 15; k++) await yanlis(`yok${k}@ornek.com`);
    expect((await giris({ eposta: 'resepsiyon@demo.parvolanti.com', password: 'Demo1234!' })).status).toBe(429);
  });

  it('başarılı giriş hesabın sayacını sıfırlar', async () => {
    for (let k = 0; k < 4; k++) await yanlis();
    expect((await giris({ eposta: YONETICI, password: 'Demo1234!' })).status).toBe(200);
    // Without the reset, the first failure here would be the fifth and the second would already
    // get 429. Four more 422 answers show that the count began again at zero.
    for (let k = 0; k < 4; k++) expect((await yanlis()).status).toBe(422);
  });

  it('hesapta iki adımlı kod onayı da sınırlıdır', async () => {
    const { anahtar } = (await giris({ eposta: YONETICI, password: 'Demo1234!' })).govde as { anahtar: string };
    expect((await istek('/api/v1/account/2fa/start', { anahtar, govde: {} })).status).toBe(200);
    for (let k = 0; k < 5; k++) {
      expect((await istek('/api/v1/account/2fa/confirm', { anahtar, govde: { code: '999999' } })).status).toBe(422);
    }
    // Getting 429 instead of 422 shows that the limit answers before the code is judged, just as
    // it does at login.
    const red = await istek('/api/v1/account/2fa/confirm', { anahtar, govde: { code: '123456' } });
    expect(red.status).toBe(429);
  });
});
