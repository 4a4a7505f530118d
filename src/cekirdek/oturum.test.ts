/*
 * Exercises session restore, login, renewal after a 401, logout, record refresh and permission
 * checks against a real local server, with the session modules loaded fresh for every test. The
 * server and the module set are shared variables: the first lives for the whole run and is reset
 * before each test, the second is replaced, and some tests replace it again with pre-filled
 * storage. Tests drive OturumYonetici, then compare three views of the result: the state in the
 * store, the values in secure storage and the requests the server recorded. The server's replies
 * are bent through denetim calls, which have to come before the action they affect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../yerel-sunucu/sunucu';
import { oturumAc } from '../../yerel-sunucu/uclar/oturum.ts';
import { girisYap, type TazeModuller, tazeModuller } from '../test/moduller';
import { denetim, gizliOzet, istekSayisi, SIFRE, YONETICI, yerelSunucu, yetkiOzeti } from '../test/sunucu';
import type { OturumDurumu } from './oturum';

let sunucu: CalisanSunucu;
let m: TazeModuller;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());
// The reset empties the request log, so counts and positions such as kayitlar[0] start from zero
// in each test. Fresh modules are needed as well, because module-level state, such as the
// directory and key promises in Onbellek, would otherwise carry over from the previous test.
beforeEach(async () => {
  sunucu.durum.sifirla();
  m = await tazeModuller();
});

const durum = (): OturumDurumu => m.durumDeposu.get(m.oturum.oturumProvider);
/**
 * Narrows the state to an open session. Any other state throws with its name, so a test that
 * expected a session fails with the actual state instead of a property access on undefined.
 */
const acikOturum = () => {
  const d = durum();
  if (d.tur !== 'acik') throw new Error(`oturum açık değil: ${d.tur}`);
  return d.oturum;
};
/**
 * Looks up m at call time, so it reads the storage of the module set in use even after a test has
 * replaced m.
 */
const sakli = (anahtar: string) => m.guvenli.oku(anahtar);

/** Saklı oturumla açılış: durumu izlemeye başlamak geri yüklemeyi başlatır; görülen durumlar sırayla toplanır. */
function izle(): OturumDurumu[] {
  // The first entry comes from a direct read, before the subscription exists; later entries are
  // added by the callback, which reads the state again on each notification. Without the direct
  // read the initial "yukleniyor" would be missing from the list.
  const gorulen: OturumDurumu[] = [durum()];
  m.durumDeposu.sub(m.oturum.oturumProvider, () => gorulen.push(durum()));
  return gorulen;
}

describe('OturumYonetici geri yükleme', () => {
  it('üç anahtar saklıysa: yükleniyor, saklı kayıtla açık, sonra "/me" kaydıyla yine açık', async () => {
    // The key is opened on the server first, so the restored session holds one that "/me" accepts.
    // The stored record deliberately has an old name and no permissions, which makes the later
    // "/me" record distinguishable from it.
    const { anahtar } = oturumAc(sunucu.durum, 1);
    m = await tazeModuller({
      sunucu: sunucu.adres,
      anahtar,
      kullanici: JSON.stringify({ id: 1, ad: 'Eski Ad', permissions: [] }),
    });
    const gorulen = izle();
    // Restore runs in the background with no promise to await, so the test polls until both
    // changes after the initial state have been seen.
    await vi.waitFor(() => expect(gorulen).toHaveLength(3));

    expect(gorulen[0]).toEqual({ tur: 'yukleniyor' });
    expect(gorulen.map((d) => (d.tur === 'acik' ? d.oturum.ad : d.tur))).toEqual([
      'yukleniyor',
      'Eski Ad',
      'Deniz Yönetici',
    ]);
    const son = acikOturum();
    expect(son.anahtar).toBe(anahtar);
    expect(son.can('patient.view')).toBe(true);
    // The fresh record must replace the stored one too, otherwise the next launch would begin with
    // the old name again.
    expect(JSON.parse((await sakli('kullanici')) ?? '{}').ad).toBe('Deniz Yönetici');
  });

  it('abone olmadan yalnız okumak da geri yüklemeyi bir kez başlatır', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    m = await tazeModuller({ sunucu: sunucu.adres, anahtar, kullanici: '{"id":1,"ad":"Saklı"}' });
    expect(durum().tur).toBe('yukleniyor');
    // A second read while the restore is running must join it instead of starting another; the
    // single "/me" request counted at the end proves this.
    durum();
    await vi.waitFor(() => expect(durum().tur).toBe('acik'));
    await vi.waitFor(() => expect(acikOturum().ad).toBe('Deniz Yönetici'));
    expect(istekSayisi(sunucu, 'GET', '/me')).toBe(1);
  });

  it('"anahtar" yoksa kapalı olur ve "/me" çağrılmaz', async () => {
    m = await tazeModuller({ sunucu: sunucu.adres, kullanici: '{"id":1}' });
    const gorulen = izle();
    await vi.waitFor(() => expect(durum().tur).toBe('kapali'));
    // The whole sequence is compared, so even a brief open state between loading and closed would
    // fail.
    expect(gorulen.map((d) => d.tur)).toEqual(['yukleniyor', 'kapali']);
    expect(istekSayisi(sunucu, 'GET', '/me')).toBe(0);
  });

  // Only the first case fails in JSON.parse. The other three parse well, and typeof gives "object"
  // for both the list and null, so a bare typeof check would accept two of them.
  it.each([
    ['bozuk JSON', '{"id":1'],
    ['liste', '[1,2]'],
    ['metin', '"Deniz"'],
    ['null', 'null'],
  ])('saklı kullanıcı kaydı nesne değilse (%s) kapalı olur ve üç oturum anahtarı silinir', async (_ad, kayit) => {
    m = await tazeModuller({ sunucu: sunucu.adres, anahtar: 'a', refresh_token: 'r', kullanici: kayit });
    izle();
    await vi.waitFor(() => expect(durum().tur).toBe('kapali'));
    expect(await Promise.all(['anahtar', 'refresh_token', 'kullanici'].map(sakli))).toEqual([null, null, null]);
    // The server address is not part of the session keys and must survive the cleanup.
    expect(await sakli('sunucu')).toBe(sunucu.adres);
    expect(istekSayisi(sunucu, 'GET', '/me')).toBe(0);
  });
});

describe('OturumYonetici.giris', () => {
  it.each([
    [true, 'yonetici@demo.parvolanti.com'],
    [false, null],
  ])(
    'bilgileri hatırla %s: oturum saklanır, hatırlanan e-posta %s, eski parola kaydı her durumda silinir',
    async (hatirla, beklenen) => {
      // Storage begins with an old remembered e-mail and password, so the nulls expected later
      // show an actual deletion and not just that nothing was written.
      m = await tazeModuller({ hatirla_eposta: 'eski@ornek.com', hatirla_sifre: 'eski-sifre' });
      await m.oturum.OturumYonetici.giris({
        sunucu: sunucu.adres,
        eposta: `  ${YONETICI} `,
        sifre: SIFRE,
        hatirla,
        cihazAdi: 'ParvoLanti Mobil · Android',
      });

      const oturum = acikOturum();
      expect(oturum.sunucu).toBe(sunucu.adres);
      expect(oturum.klinik.ad).toBe('Gülümse Ağız ve Diş Sağlığı Polikliniği');
      expect(await sakli('sunucu')).toBe(sunucu.adres);
      expect(await sakli('anahtar')).toBe(oturum.anahtar);
      expect(await sakli('refresh_token')).toEqual(expect.stringMatching(/.+/));
      expect(JSON.parse((await sakli('kullanici')) ?? '{}')).toEqual(oturum.kullanici);
      expect(await sakli('hatirla_eposta')).toBe(beklenen);
      expect(await sakli('hatirla_sifre')).toBeNull();
      // Preferences are kept as text, so the boolean is compared as "true" or "false".
      expect((await m.tercihDeposu.hepsi()).bilgileri_hatirla).toBe(String(hatirla));
      // The body is compared as a whole, so an extra field, such as a code that was never entered,
      // would fail. The server's log holds a digest of the password, hence gizliOzet on the
      // expected side.
      expect(sunucu.durum.kayitlar.find((k) => k.yol === '/auth/login')?.govde).toEqual({
        eposta: YONETICI,
        password: gizliOzet(SIFRE),
        cihaz_adi: 'ParvoLanti Mobil · Android',
      });
    },
  );

  it('ikinci adım istenince ApiHatasi "two_factor_required" taşır, hiçbir şey saklanmaz; kodla ikinci deneme açar', async () => {
    const bilgiler = {
      sunucu: sunucu.adres,
      eposta: 'ikiadim@demo.parvolanti.com',
      sifre: SIFRE,
      kod: '   ',
      hatirla: true,
      cihazAdi: 'ParvoLanti Mobil · Android',
    };
    // The rejection is turned into a value. Had the login succeeded, hata would be undefined and
    // the instance check on the next line would fail.
    const hata = await m.oturum.OturumYonetici.giris(bilgiler).catch((h: unknown) => h);
    expect(hata).toBeInstanceOf(m.api.ApiHatasi);
    expect((hata as InstanceType<typeof m.api.ApiHatasi>).govde?.two_factor_required).toBe(true);
    expect(await sakli('anahtar')).toBeNull();
    // Boş kod gönderilmez; giriş istemcisinin 401 kancası yoktur, yenileme başlamaz.
    expect(sunucu.durum.kayitlar[0].govde).not.toHaveProperty('code');
    expect(istekSayisi(sunucu, 'POST', '/auth/refresh')).toBe(0);

    await m.oturum.OturumYonetici.giris({ ...bilgiler, kod: ' 123456 ' });
    expect(acikOturum().ad).toBe('Kaan İkiadım');
    // Index 1 also shows that the second login directly followed the first, with no request
    // between them. The code arrives trimmed: " 123456 " is sent as "123456".
    expect(sunucu.durum.kayitlar[1].govde).toMatchObject({ code: gizliOzet('123456') });
  });

  it('yanlış şifre alan hatalarıyla ApiHatasi verir, durum ve depo değişmez', async () => {
    // Both handlers go to the same then, so the failure raised in the success handler is not
    // caught by the second one and reaches the test.
    const hata = await m.oturum.OturumYonetici.giris({
      sunucu: sunucu.adres,
      eposta: YONETICI,
      sifre: 'yanlis',
      hatirla: true,
      cihazAdi: 'x',
    }).then(
      () => expect.fail('giriş başarılı olmamalıydı'),
      (h: unknown) => h as InstanceType<typeof m.api.ApiHatasi>,
    );
    expect(hata.kod).toBe(422);
    expect(hata.alanlar.password).toBe('E-posta adresi veya şifre hatalı.');
    // The first restore may still be loading or may already have ended closed at this point, so
    // only the open state is ruled out.
    expect(durum().tur).not.toBe('acik');
    expect(await sakli('sunucu')).toBeNull();
  });

  it.each([
    ['anahtar yok', { refresh_token: 'r', user: { id: 1 } }],
    ['anahtar boş', { anahtar: '', refresh_token: 'r', user: { id: 1 } }],
  ])(
    'başarılı görünen yanıtta %s: giriş Türkçe bir hatayla başarısız olur, hiçbir şey saklanmaz',
    async (_ad, govde) => {
      // The server answers with status 200 but without a usable key. Success therefore can't be
      // decided from the status alone, and the key has to be checked before anything is stored.
      await denetim(sunucu, '/yanit', { yol: '/auth/login', status: 200, govde });
      const hata = await m.oturum.OturumYonetici.giris({
        sunucu: sunucu.adres,
        eposta: YONETICI,
        sifre: SIFRE,
        hatirla: true,
        cihazAdi: 'x',
      }).catch((h: unknown) => h);
      expect(hata).toBeInstanceOf(m.api.ApiHatasi);
      expect((hata as InstanceType<typeof m.api.ApiHatasi>).mesaj).toBe(
        'Sunucu oturum anahtarı göndermedi. Lütfen yeniden deneyin.',
      );
      // The remembered e-mail is included although hatirla is true: nothing may be written before
      // the reply has been accepted.
      expect(
        await Promise.all(['sunucu', 'anahtar', 'refresh_token', 'kullanici', 'hatirla_eposta'].map(sakli)),
      ).toEqual([null, null, null, null, null]);
      expect(durum().tur).not.toBe('acik');
    },
  );
});

describe('OturumYonetici._dusur (401 kancası)', () => {
  it('aynı anda 401 alan üç istek tek bir POST "/auth/refresh" başlatır; yeni anahtar çifti saklanır', async () => {
    await girisYap(m, sunucu);
    const eski = acikOturum();
    const eskiYenileme = await sakli('refresh_token');
    // Ends the access keys on the server while the client still holds its own, so the next
    // requests get a 401.
    await denetim(sunucu, '/anahtarlari-bitir');
    // Yenileme yanıtı biraz geciksin: üç 401'in hepsi yenileme sürerken işlenmiş olur.
    await denetim(sunucu, '/beklet', { yol: '/auth/refresh', ms: 200 });

    const api = m.durumDeposu.get(m.oturum.apiProvider);
    // The requests share one client and are expected to fail even though the renewal succeeds: a
    // 401 starts the renewal but the request itself is not repeated for the caller.
    const sonuclar = await Promise.allSettled([api.get('/me'), api.get('/doctors'), api.get('/me')]);
    expect(sonuclar.map((s) => (s.status === 'rejected' ? s.reason.kod : 'basarili'))).toEqual([401, 401, 401]);

    // The requests settle before the delayed renewal does, so the new key has to be waited for.
    await vi.waitFor(() => expect(acikOturum().anahtar).not.toBe(eski.anahtar));
    expect(istekSayisi(sunucu, 'POST', '/auth/refresh')).toBe(1);
    expect(await sakli('anahtar')).toBe(acikOturum().anahtar);
    expect(await sakli('refresh_token')).not.toBe(eskiYenileme);
    // Identity, not equality: renewal replaces only the key and carries the same user object over.
    expect(acikOturum().kullanici).toBe(eski.kullanici);
    // Oturum değişince istemci yeniden kurulur ve yeni anahtarla çalışır.
    expect(await m.durumDeposu.get(m.oturum.apiProvider).get('/me')).toMatchObject({ id: 1 });
  });

  it.each([
    ['yenileme reddedilir (kullanılmış anahtar)', async () => m.guvenli.yaz('refresh_token', 'kullanilmis')],
    ['saklı yenileme anahtarı yok', async () => m.guvenli.yaz('refresh_token', null)],
    [
      'yanıtta "refresh_token" yok',
      () => denetim(sunucu, '/yanit', { yol: '/auth/refresh', status: 200, govde: { anahtar: 'yeni' } }),
    ],
    [
      'yanıtta "anahtar" yok',
      () => denetim(sunucu, '/yanit', { yol: '/auth/refresh', status: 200, govde: { refresh_token: 'r2' } }),
    ],
    [
      'yenileme sunucu hatası alır (500)',
      () => denetim(sunucu, '/yanit', { yol: '/auth/refresh', status: 500, govde: { mesaj: 'Sunucu hatası' } }),
    ],
  ])('%s: sunucuya haber vermeden yerelde çıkış yapılır', async (_ad, hazirla) => {
    // Login comes before hazirla, because a login would overwrite a refresh key altered earlier.
    await girisYap(m, sunucu);
    await hazirla();
    const kanca = vi.fn(async () => {});
    m.oturum.OturumYonetici.cikisKancasi = kanca;

    // Called directly, without a request that gets a 401, so the outcome of the renewal can be
    // awaited.
    await m.oturum.OturumYonetici._dusur();

    expect(durum()).toEqual({ tur: 'kapali' });
    expect(kanca).toHaveBeenCalledOnce();
    // Local logout only: the server is not told, while the exit hook still runs once.
    expect(istekSayisi(sunucu, 'POST', '/auth/logout')).toBe(0);
    expect(await Promise.all(['anahtar', 'refresh_token', 'kullanici'].map(sakli))).toEqual([null, null, null]);
    expect(await sakli('sunucu')).toBe(sunucu.adres);
  });

  it('yenileme hiç yanıt alamazsa oturum, saklı anahtarlar ve kopya kalır; sonraki 401 yeniden dener ve yeniler', async () => {
    await girisYap(m, sunucu);
    const once = acikOturum();
    const kapsam = m.durumDeposu.get(m.veri.onbellekKapsamiProvider);
    await m.onbellek.Onbellek.yaz(kapsam, '/doctors', { veri: [] });
    const kanca = vi.fn(async () => {});
    m.oturum.OturumYonetici.cikisKancasi = kanca;
    // The connection is cut, so no reply arrives at all. This is the opposite of the 500 case
    // above: a reply, even an error, ends the session, while silence keeps it.
    await denetim(sunucu, '/kes', { yol: '/auth/refresh' });

    await m.oturum.OturumYonetici._dusur();
    expect(durum()).toEqual({ tur: 'acik', oturum: once });
    expect(kanca).not.toHaveBeenCalled();
    expect(await sakli('anahtar')).toBe(once.anahtar);
    expect(await m.onbellek.Onbellek.oku(kapsam, '/doctors')).not.toBeNull();

    // Bayrak temizlendi: bağlantı dönünce gelen ilk 401 yenilemeyi baştan dener.
    await denetim(sunucu, '/anahtarlari-bitir');
    await expect(m.durumDeposu.get(m.oturum.apiProvider).get('/me')).rejects.toMatchObject({ kod: 401 });
    // The 401 reaches the caller before the renewal has finished, so the renewal is awaited
    // separately.
    await m.oturum.OturumYonetici.yenilemeyiBekle();
    // One request was cut and one succeeded; a flag left set by the first would have kept the
    // count at 1.
    expect(istekSayisi(sunucu, 'POST', '/auth/refresh')).toBe(2);
    expect(acikOturum().anahtar).not.toBe(once.anahtar);
    expect(await m.durumDeposu.get(m.oturum.apiProvider).get('/me')).toMatchObject({ id: 1 });
  });

  it('yenileme sürerken çıkış yapılırsa gelen anahtarlar saklanmaz, oturum geri açılmaz', async () => {
    await girisYap(m, sunucu);
    // Not awaited on purpose: logout has to overtake the renewal. Awaiting it afterwards lets the
    // late reply be handled before storage is checked.
    const yenileme = m.oturum.OturumYonetici._dusur();
    await m.oturum.OturumYonetici.cikis({ sunucuyaBildir: false });
    await yenileme;
    expect(istekSayisi(sunucu, 'POST', '/auth/refresh')).toBe(1);
    expect(durum().tur).toBe('kapali');
    expect(await Promise.all(['anahtar', 'refresh_token'].map(sakli))).toEqual([null, null]);
  });

  it("eski anahtarla gönderilip geç yanıtlanan isteğin 401'i yenilenmiş oturumu yeniden yenilemez", async () => {
    await girisYap(m, sunucu);
    // This client keeps the key it was built with. After anahtarDegisti the session has another
    // key, so a 401 on this client concerns a key no longer in use.
    const eskiApi = m.durumDeposu.get(m.oturum.apiProvider);
    await m.oturum.OturumYonetici.anahtarDegisti(oturumAc(sunucu.durum, 1).anahtar);
    const yeni = acikOturum().anahtar;
    await denetim(sunucu, '/yanit', { yol: '/me', status: 401, govde: { mesaj: 'Süre doldu' } });

    await expect(eskiApi.get('/me')).rejects.toMatchObject({ kod: 401 });
    // The absence of a request can't be awaited, so a short pause gives a wrongly started renewal
    // time to reach the server.
    await new Promise((coz) => setTimeout(coz, 50));
    expect(istekSayisi(sunucu, 'POST', '/auth/refresh')).toBe(0);
    expect(acikOturum().anahtar).toBe(yeni);
  });

  it('oturum yokken hiçbir şey yapmaz', async () => {
    // A refresh key is present without an access key, so only the missing session can be what
    // stops the renewal. It is tried before the restore has been waited for and again once the
    // state is closed.
    m = await tazeModuller({ refresh_token: 'r' });
    await m.oturum.OturumYonetici._dusur();
    await vi.waitFor(() => expect(durum().tur).toBe('kapali'));
    await m.oturum.OturumYonetici._dusur();
    expect(sunucu.durum.kayitlar).toEqual([]);
    expect(await sakli('refresh_token')).toBe('r');
  });
});

describe('OturumYonetici.cikis, yenile, anahtarDegisti', () => {
  it('çıkış sunucuya bildirir, oturum anahtarlarını ve önbelleği siler, kancayı bekler; "sunucu" kalır', async () => {
    await girisYap(m, sunucu);
    const { anahtar } = acikOturum();
    const kapsam = m.durumDeposu.get(m.veri.onbellekKapsamiProvider);
    await m.onbellek.Onbellek.yaz(kapsam, '/home', { a: 1 });
    const sira: string[] = [];
    // The hook records the state it sees. "kanca:acik" before "son:kapali" means the hook runs
    // while the session is still open, so its work can still rely on it.
    m.oturum.OturumYonetici.cikisKancasi = async () => {
      sira.push(`kanca:${durum().tur}`);
    };

    await m.oturum.OturumYonetici.cikis();
    sira.push(`son:${durum().tur}`);

    expect(sira).toEqual(['kanca:acik', 'son:kapali']);
    expect(sunucu.durum.kayitlar.find((k) => k.yol === '/auth/logout')?.yetki).toBe(yetkiOzeti(anahtar));
    expect(sunucu.durum.erisimAnahtarlari.has(anahtar)).toBe(false);
    // The cache key was created by the write above, so its null shows that Onbellek.temizle ran as
    // part of the logout.
    expect(await Promise.all(['anahtar', 'refresh_token', 'kullanici', 'onbellek_anahtari'].map(sakli))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(await sakli('sunucu')).toBe(sunucu.adres);
    expect(await m.onbellek.Onbellek.oku(kapsam, '/home')).toBeNull();
    // Çıkıştan sonra istemci varsayılan sunucuya, anahtarsız döner.
    const api = m.durumDeposu.get(m.oturum.apiProvider);
    expect([api.sunucu, api.anahtar]).toEqual([m.oturum.varsayilanSunucu(), undefined]);
  });

  // One case gets an error reply and the other gets none; unlike renewal, logout treats them
  // alike.
  it.each([
    ['500', () => denetim(sunucu, '/yanit', { yol: '/auth/logout', status: 500 })],
    ['bağlantı kopar', () => denetim(sunucu, '/kes', { yol: '/auth/logout' })],
  ])('çıkış çağrısı başarısız olsa da (%s) çıkış tamamlanır', async (_ad, hazirla) => {
    await girisYap(m, sunucu);
    await hazirla();
    await m.oturum.OturumYonetici.cikis();
    expect(durum().tur).toBe('kapali');
    expect(await sakli('anahtar')).toBeNull();
  });

  it('yenile kaydı yanıt geldiği andaki oturuma koyar: bu arada değişen anahtar korunur', async () => {
    await girisYap(m, sunucu);
    sunucu.durum.veri.kullanicilar[0].ad = 'Deniz Yeni Ad';
    const yeni = oturumAc(sunucu.durum, 1).anahtar;

    // The refresh is started but not awaited, so the key changes while "/me" is on its way. The
    // result must combine the new name with the new key; writing back the session captured at the
    // start would restore the old key.
    const tazeleme = m.oturum.OturumYonetici.yenile();
    await m.oturum.OturumYonetici.anahtarDegisti(yeni);
    await tazeleme;

    expect(acikOturum().ad).toBe('Deniz Yeni Ad');
    expect(acikOturum().anahtar).toBe(yeni);
    expect(await sakli('anahtar')).toBe(yeni);
    expect(JSON.parse((await sakli('kullanici')) ?? '{}').ad).toBe('Deniz Yeni Ad');
  });

  it('yenile bu arada başka hesaba geçildiyse eski kullanıcının kaydını yazmaz', async () => {
    await girisYap(m, sunucu);
    // "/me" yanıtı ikinci girişten sonra gelsin.
    await denetim(sunucu, '/beklet', { yol: '/me', ms: 200 });
    const tazeleme = m.oturum.OturumYonetici.yenile();
    await m.oturum.OturumYonetici.cikis({ sunucuyaBildir: false });
    await girisYap(m, sunucu, 'resepsiyon@demo.parvolanti.com');
    // The delayed reply belongs to the first account. It has to be fully handled before the
    // checks, otherwise they would pass simply by running too early.
    await tazeleme;
    expect(acikOturum().ad).toBe('Ece Resepsiyon');
    expect(JSON.parse((await sakli('kullanici')) ?? '{}').ad).toBe('Ece Resepsiyon');
  });

  it('yenile aynı kaydı getirirse oturum değişmez; kayıt değişince yeni oturum kurulur', async () => {
    await girisYap(m, sunucu);
    await m.oturum.OturumYonetici.yenile();
    // The baseline is taken after one refresh, so any difference between the login record and the
    // "/me" record is already absorbed.
    const once = durum();
    const istemci = m.durumDeposu.get(m.oturum.apiProvider);
    await m.oturum.OturumYonetici.yenile();
    // Identity matters here: a new but equal state object would make the provider build a new
    // client for no change in data.
    expect(durum()).toBe(once);
    expect(m.durumDeposu.get(m.oturum.apiProvider)).toBe(istemci);

    sunucu.durum.veri.kullanicilar[0].ad = 'Deniz Yeni Ad';
    await m.oturum.OturumYonetici.yenile();
    expect(durum()).not.toBe(once);
    expect(acikOturum().ad).toBe('Deniz Yeni Ad');
  });

  it('yenile hatasını yutar, kayıt ve durum olduğu gibi kalır', async () => {
    await girisYap(m, sunucu);
    const once = durum();
    await denetim(sunucu, '/yanit', { yol: '/me', status: 500 });
    await m.oturum.OturumYonetici.yenile();
    // The call above resolves despite the 500, and the state must remain the very same object.
    expect(durum()).toBe(once);
  });

  it('her oturum değişikliği yeni bir istemci kurar; anahtar değişimi kapalıyken bir şey yapmaz', async () => {
    // With no session open there is nothing to attach the key to, so it must not reach storage
    // either.
    await m.oturum.OturumYonetici.anahtarDegisti('x');
    expect(await sakli('anahtar')).toBeNull();

    await girisYap(m, sunucu);
    const ilk = m.durumDeposu.get(m.oturum.apiProvider);
    await m.oturum.OturumYonetici.anahtarDegisti('yeni-anahtar');
    const ikinci = m.durumDeposu.get(m.oturum.apiProvider);
    expect(ikinci).not.toBe(ilk);
    expect([ikinci.sunucu, ikinci.anahtar]).toEqual([sunucu.adres, 'yeni-anahtar']);
  });
});

describe('Oturum ve izinler', () => {
  // Names match exactly: case counts and "patient.*" is no wildcard. The last case has a plain
  // string in place of a list; includes on that string would return true, so the value must be
  // checked to be an array first.
  it.each([
    [{ permissions: ['patient.view'] }, 'patient.view', true],
    [{ permissions: ['patient.view'] }, 'patient.edit', false],
    [{ permissions: ['Patient.View'] }, 'patient.view', false],
    [{ permissions: ['patient.*'] }, 'patient.view', false],
    [{}, 'patient.view', false],
    [{ permissions: 'patient.view' }, 'patient.view', false],
  ] as const)('%j üzerinde can(%s) → %s', (kullanici, izin, beklenen) => {
    expect(new m.oturum.Oturum('s', 'a', { ...kullanici }).can(izin)).toBe(beklenen);
  });

  it('canAny boş listede false, biri varsa true; ad, rol, klinik yoksa boş', () => {
    const oturum = new m.oturum.Oturum('s', 'a', { permissions: ['report.view'] });
    // An empty list grants nothing, as with Array.some; a check built on every would return true
    // here.
    expect(oturum.canAny([])).toBe(false);
    expect(oturum.canAny(['audit.view', 'report.view'])).toBe(true);
    expect([oturum.ad, oturum.rol, oturum.klinik]).toEqual(['', '', {}]);
    // Only the given field changes; the server and the user record are carried over from the
    // source session.
    const kopya = oturum.copyWith({ anahtar: 'b' });
    expect([kopya.sunucu, kopya.anahtar, kopya.kullanici]).toEqual(['s', 'b', oturum.kullanici]);
  });

  it('IzinRef yüklenirken false verir, oturum açılınca kullanıcının izinlerini okur', async () => {
    // Before a session exists the answer is a plain false instead of an error, so callers can ask
    // while the restore is still loading.
    expect(m.oturum.IzinRef.can('patient.view')).toBe(false);
    expect(m.oturum.IzinRef.canAny(['patient.view'])).toBe(false);
    await girisYap(m, sunucu, 'resepsiyon@demo.parvolanti.com');
    expect(m.oturum.IzinRef.can('patient.view')).toBe(true);
    expect(m.oturum.IzinRef.can('billing.manage')).toBe(false);
    expect(m.durumDeposu.get(m.oturum.izinProvider)?.ad).toBe('Ece Resepsiyon');
  });
});
