/*
 * Drives the account endpoints of a real local server over HTTP and checks both the replies and
 * the server's state object. One server is started for the whole run and its state is reset before
 * each test, so a test may change a demo user's password, second step or idle time freely.
 * Sessions come either from oturumAc, which works on the state directly and can backdate activity,
 * or from a real login request. The later groups follow a session to its end: access key, refresh
 * key, open event stream and account lists must all agree.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { olayAkisiAc, sunucuIstegi, sunucuJson } from '../test_istemcisi.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;

/**
 * The body defaults to an empty object, so endpoints that need no fields, such as 2fa/start, are
 * called with just a path and a key.
 */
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
// A reset also drops the per-account extras, because hesap.ts registers a deletion for them;
// without it an idle time chosen in one test would leak into the next.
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
    // The session goes on but its old access key does not: the handler swaps the key, so 401 here
    // and 200 for the returned key belong to the same session.
    expect((await me(bu.anahtar)).status).toBe(401);
    expect((await me(diger.anahtar)).status).toBe(401);
    const yenileme = await sunucuIstegi(sunucu, '/auth/refresh', { govde: { refresh_token: bu.refresh_token } });
    expect(yenileme.status).toBe(200);
  });

  // Each row breaks exactly one rule: a wrong current password, five characters where eight are
  // needed, ten letters with no digit, and a repetition that differs in its last character.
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
    // Comparing the whole key list proves that the handler stops at the first failed check and
    // reports that single field.
    expect(Object.keys(((await yanit.json()) as { errors: object }).errors)).toEqual([alan]);
    expect(sunucu.durum.kullanici(1)?.sifre).toBe('Demo1234!');
  });
});

describe('iki adımlı doğrulama', () => {
  it('açılınca giriş ikinci adımı ister; kullanılan cihaz kendini kaldıramaz', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    // Confirming before starting is refused even with the right code, because no pending key
    // exists yet. The next two calls show the required order: start, then confirm.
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
    // The code stays set exactly when the clinic requires it: a refused request must not clear it,
    // an accepted one must leave null.
    expect(sunucu.durum.kullanici(3)?.ikinciAdimKodu !== null).toBe(zorunlu);
  });

  // Columns are the clinic limit, the options offered, the minutes requested and the status. With
  // a limit of 60, 120 is refused, while 60 passes because the limit itself is allowed.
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
    // The longer time is saved while the clinic still allows it; after the limit falls to 30 the
    // same request would get 422.
    expect((await post('/account/idle', anahtar, { dakika: 240 })).status).toBe(200);
    await guvenlik({ require_2fa: false, session_idle_max_minutes: '30' });
    // The stored choice stays 240 and the lower of the two is reported: min(240, 30) = 30.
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

describe('web paneli oturumları sunucunun oturum kaydındandır', () => {
  const CHROME_WINDOWS =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';
  const EDGE_WINDOWS = `${CHROME_WINDOWS} Edg/131.0`;
  const FIREFOX_LINUX = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';

  interface Oturum {
    id: number;
    device: string;
    ip: string;
  }
  interface Cihaz {
    id: number;
    cihaz_adi: string | null;
  }

  async function hesap(anahtar: string): Promise<{ sessions: Oturum[]; devices: Cihaz[] }> {
    const yanit = await sunucuIstegi(sunucu, '/account', { anahtar });
    expect(yanit.status).toBe(200);
    return (await yanit.json()) as { sessions: Oturum[]; devices: Cihaz[] };
  }

  // Signs in through the real endpoint, so the server works out the kind and name of the session.
  // Fields in govde are spread last and can add to or replace the defaults; an empty ua passes no
  // User-Agent.
  async function girisYap(govde: Record<string, unknown>, ua = '') {
    const { status, govde: cevap } = await sunucuJson(sunucu, '/auth/login', {
      govde: { eposta: 'yonetici@demo.parvolanti.com', password: 'Demo1234!', ...govde },
      basliklar: ua === '' ? {} : { 'User-Agent': ua },
    });
    expect(status).toBe(200);
    const anahtar = String(cevap.anahtar);
    // The session id is looked up in the server's key map, which lets tests find the session in
    // the lists without relying on its name.
    return {
      anahtar,
      refresh_token: String(cevap.refresh_token),
      oturumId: Number(sunucu.durum.oturumlar.get(anahtar)),
    };
  }

  it('tohumun iki web oturumu girişle aynı yoldan açılmıştır: anahtarları çalışır', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    expect((await hesap(anahtar)).sessions.map((o) => [o.device, o.ip])).toEqual([
      ['Chrome · Windows', '85.105.12.34'],
      ['Safari · macOS', '78.180.4.2'],
    ]);
    // The prefix and the record's kind together must leave one key for each seeded web session;
    // using those keys on /me then shows that the sessions are real and not just list entries.
    const webAnahtarlari = [...sunucu.durum.oturumlar]
      .filter(([a, o]) => a.startsWith('ea_') && sunucu.durum.oturumBilgileri.get(o)?.tur === 'web')
      .map(([a]) => a);
    expect(webAnahtarlari).toHaveLength(2);
    for (const a of webAnahtarlari) expect((await me(a)).status).toBe(200);
  });

  // Columns are the extra login fields, the browser text, the list where the session belongs and
  // the expected name. A name sent by the client is trimmed and wins over the browser text, and
  // without istemci 'web' the session counts as an app device.
  it.each<[string, Record<string, unknown>, string, 'sessions' | 'devices', string]>([
    ['web paneli, Chrome', { istemci: 'web' }, CHROME_WINDOWS, 'sessions', 'Chrome · Windows'],
    // Edge'in tanımında "Chrome/" da geçer: önce Edge aranmalı.
    ['web paneli, Edge', { istemci: 'web' }, EDGE_WINDOWS, 'sessions', 'Edge · Windows'],
    ['web paneli, Firefox', { istemci: 'web' }, FIREFOX_LINUX, 'sessions', 'Firefox · Linux'],
    ['web paneli, tanınmayan tarayıcı', { istemci: 'web' }, 'curl/8.5', 'sessions', 'Web tarayıcısı'],
    ['web paneli kendi adını verir', { istemci: 'web', cihaz_adi: ' Resepsiyon PC ' }, '', 'sessions', 'Resepsiyon PC'],
    ['uygulama', { cihaz_adi: 'ParvoLanti Mobil · Pixel 8' }, CHROME_WINDOWS, 'devices', 'ParvoLanti Mobil · Pixel 8'],
    ['adsız uygulama girişi', {}, '', 'devices', 'ParvoLanti Mobil · Android'],
  ])('%s girişi doğru listede, doğru adla', async (_ad, govde, ua, liste, beklenen) => {
    const { oturumId } = await girisYap(govde, ua);
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const kayit = await hesap(anahtar);
    // Matched by id, because the seed already has a 'Chrome · Windows' session and a search by
    // name could find that one.
    const bulunan = (liste === 'sessions' ? kayit.sessions : kayit.devices).find((o) => o.id === oturumId);
    expect(bulunan).toMatchObject(liste === 'sessions' ? { device: beklenen } : { cihaz_adi: beklenen });
    if (liste === 'sessions') expect(bulunan).toMatchObject({ ip: expect.stringContaining('127.0.0.1') });
    const obur = liste === 'sessions' ? kayit.devices : kayit.sessions;
    expect(obur.map((o) => o.id)).not.toContain(oturumId);
  });

  // Each row closes the web session in a different way, using the key of an app session. The last
  // column says whether that app key is still used afterwards.
  it.each<[string, (mobil: string, webId: number) => Promise<Response>, boolean]>([
    ['tek oturum kapatılır', (mobil, id) => post(`/account/sessions/${id}/revoke`, mobil), true],
    ['tümü kapatılır', (mobil) => post('/account/sessions/revoke', mobil), true],
    [
      'şifre değişir',
      (mobil) =>
        post('/account', mobil, {
          ad: 'Deniz Yönetici',
          current_password: 'Demo1234!',
          password: 'Yeni12345',
          password_confirmation: 'Yeni12345',
        }),
      // Şifre değişince bu cihaz yeni anahtarla sürer; eski anahtarı denenmez.
      false,
    ],
  ])('%s: web oturumunun anahtarları geçersiz, olay akışı biter', async (_ad, kapat, mobilSurer) => {
    const web = await girisYap({ istemci: 'web' }, FIREFOX_LINUX);
    const mobil = oturumAc(sunucu.durum, 1).anahtar;
    // The stream is opened first and its connected event awaited, so the closing call acts on a
    // live stream and not on one still being set up.
    const akis = await olayAkisiAc(sunucu, web.anahtar);
    await akis.bekle('event: connected\n');

    expect((await kapat(mobil, web.oturumId)).status).toBe(200);
    await akis.sonuBekle();
    expect((await me(web.anahtar)).status).toBe(401);
    const yenileme = await sunucuIstegi(sunucu, '/auth/refresh', { govde: { refresh_token: web.refresh_token } });
    expect(yenileme.status).toBe(401);
    // After a password change the old app key is no longer valid, so a fresh session is opened to
    // read the list.
    const yoklayan = mobilSurer ? mobil : oturumAc(sunucu.durum, 1).anahtar;
    expect((await hesap(yoklayan)).sessions.map((o) => o.id)).not.toContain(web.oturumId);
    if (mobilSurer) expect((await me(mobil)).status).toBe(200);
  });

  it('tek oturum kapatma yalnız o oturumu kapatır', async () => {
    const mobil = oturumAc(sunucu.durum, 1).anahtar;
    const [ilk, ikinci] = (await hesap(mobil)).sessions;
    expect((await post(`/account/sessions/${ilk.id}/revoke`, mobil)).status).toBe(200);
    expect((await hesap(mobil)).sessions.map((o) => o.id)).toEqual([ikinci.id]);
  });

  // The rows hold functions because the table is evaluated while tests are collected, before the
  // server exists and before the reset for each test.
  it.each<[string, () => Promise<{ anahtar: string; id: number }>]>([
    [
      'başka kullanıcının web oturumu',
      async () => {
        const yonetici = oturumAc(sunucu.durum, 1).anahtar;
        return { anahtar: oturumAc(sunucu.durum, 2).anahtar, id: (await hesap(yonetici)).sessions[0].id };
      },
    ],
    [
      'mobil cihaz oturumu',
      async () => {
        const anahtar = oturumAc(sunucu.durum, 1).anahtar;
        const diger = oturumAc(sunucu.durum, 1).anahtar;
        return { anahtar, id: Number(sunucu.durum.oturumlar.get(diger)) };
      },
    ],
  ])('%s web oturumu diye kapatılamaz: 404, oturum açık kalır', async (_ad, hazirla) => {
    const { anahtar, id } = await hazirla();
    // Taken after the row has opened its sessions, so a 404 that still closed something would show
    // up as a missing id.
    const once = [...sunucu.durum.oturumBilgileri.keys()];
    expect((await post(`/account/sessions/${id}/revoke`, anahtar)).status).toBe(404);
    expect([...sunucu.durum.oturumBilgileri.keys()]).toEqual(once);
  });

  // Columns are the kind of session, the account's minutes, the clinic limit or null for no
  // change, the idle minutes and whether the session stays open. Several rows sit just on either
  // side of a limit, for example 59 and 61 around 60.
  it.each<[string, 'web' | 'mobil', number, string | null, number, boolean]>([
    ['60 dk süre, 59 dk hareketsiz web oturumu açık', 'web', 60, null, 59, true],
    ['60 dk süre, 61 dk hareketsiz web oturumu kapanır', 'web', 60, null, 61, false],
    ['4 saat süre, 200 dk hareketsiz web oturumu açık', 'web', 240, null, 200, true],
    ['15 dk süre, 16 dk hareketsiz web oturumu kapanır', 'web', 15, null, 16, false],
    // Hesap 60 dakika seçmişti; klinik sonra en çok 30 dakikaya indirdi.
    ['klinik sınırı 30 dk, 31 dk hareketsiz web oturumu kapanır', 'web', 60, '30', 31, false],
    ['klinik sınırı 30 dk, 29 dk hareketsiz web oturumu açık', 'web', 60, '30', 29, true],
    // Süre web paneli içindir; telefonun oturumu hareketsizlikten kapanmaz.
    ['15 dk süre, on gün hareketsiz uygulama oturumu açık', 'mobil', 15, null, 60 * 24 * 10, true],
  ])('%s', async (_ad, tur, dakika, klinikSiniri, hareketsiz, acik) => {
    const yonetici = oturumAc(sunucu.durum, 1).anahtar;
    // The account's choice is saved before the clinic limit; in the other order 60 minutes would
    // be refused under a limit of 30.
    expect((await post('/account/idle', yonetici, { dakika })).status).toBe(200);
    if (klinikSiniri !== null) {
      const ayar = await post('/settings/security', yonetici, {
        require_2fa: false,
        session_idle_max_minutes: klinikSiniri,
      });
      expect(ayar.status).toBe(200);
    }
    // Last activity is moved into the past instead of waiting: 61 minutes become 61 × 60,000 =
    // 3,660,000 milliseconds.
    const oturum = oturumAc(sunucu.durum, 1, { tur, cihaz: 'Deneme', sonEtkinlik: Date.now() - hareketsiz * 60_000 });
    const oturumId = Number(sunucu.durum.oturumlar.get(oturum.anahtar));

    // Önce anahtarların kendisi denenir: kapanış listelemeyi beklememeli.
    const yenileme = await sunucuIstegi(sunucu, '/auth/refresh', { govde: { refresh_token: oturum.refresh_token } });
    expect(yenileme.status).toBe(acik ? 200 : 401);
    expect((await me(oturum.anahtar)).status).toBe(acik ? 200 : 401);
    const kayit = await hesap(yonetici);
    const liste: Array<{ id: number }> = tur === 'web' ? kayit.sessions : kayit.devices;
    expect(liste.some((o) => o.id === oturumId)).toBe(acik);
  });

  it('hareketsiz kalan web oturumunun açık akışı yeni olayı almadan biter', async () => {
    const web = oturumAc(sunucu.durum, 1, { tur: 'web', cihaz: 'Deneme' });
    const akis = await olayAkisiAc(sunucu, web.anahtar);
    await akis.bekle('event: connected\n');
    const oturumId = Number(sunucu.durum.oturumlar.get(web.anahtar));
    const bilgi = sunucu.durum.oturumBilgileri.get(oturumId);
    if (!bilgi) throw new Error('oturum bilgisi yok');
    // Hesabın süresi 60 dakika; akış açıkken bir saatten uzun bir şey yapılmadı.
    bilgi.sonEtkinlik = Date.now() - 61 * 60_000;
    // The aged session must lose its stream before this event would reach it, which the text
    // collected up to the end of the stream shows.
    await sunucuJson(sunucu, '/__test/olay', { govde: { ad: 'appointment.updated', veri: { id: 5 } } });
    expect(await akis.sonuBekle()).not.toContain('appointment.updated');
    expect((await me(web.anahtar)).status).toBe(401);
  });

  it('süresi dolmadan yapılan istek hareketsizliği sıfırlar', async () => {
    const yonetici = oturumAc(sunucu.durum, 1).anahtar;
    // 59 minutes is still inside the starting time of 60, so the next request is accepted and
    // renews the last activity.
    const web = oturumAc(sunucu.durum, 1, { tur: 'web', cihaz: 'Deneme', sonEtkinlik: Date.now() - 59 * 60_000 });
    expect((await me(web.anahtar)).status).toBe(200);
    // 59 dakikalık hareketsizlik 15 dakikalık sürede kapatırdı; istek az önce yapıldı.
    expect((await post('/account/idle', yonetici, { dakika: 15 })).status).toBe(200);
    // Listing closes sessions past their time, so still being listed shows that the idle time is
    // counted from the request and not from 59 minutes earlier.
    expect((await hesap(yonetici)).sessions.map((o) => o.device)).toContain('Deneme');
    expect((await me(web.anahtar)).status).toBe(200);
  });
});
