/*
 * Exercises the notification, push and background-poll modules together with in-process platform
 * services that the tests can drive and inspect. Before each test, taze loads new copies of the
 * modules and hands out the very service objects those copies were wired to, so a simulated tap or
 * message enters through the service and its effect is read from the service, the preferences or
 * the router spies. Push registration is also run against a local server that is shared by its
 * group and reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu.ts';
import { cihazKayitlari } from '../../../yerel-sunucu/uclar/cihazlar.ts';
import { oturumAc } from '../../../yerel-sunucu/uclar/oturum.ts';
import { type KayitliArkaPlanServisi, webArkaPlanServisi } from '../../platform/arka_plan_servisi';
import { type KayitliBildirimServisi, webBildirimServisi } from '../../platform/bildirim_servisi';
import { type PushMesaji, type SurulenPushServisi, webPushServisi } from '../../platform/push_servisi';
import { bellekTercihDeposu } from '../../platform/tercih_deposu';
import { uyarisizIceAl } from '../../test/moduller';
import { yerelSunucu } from '../../test/sunucu';

// Modüllerin kendi durumu (kuruldu, başladı, açılış evresi) var: her test taze kopyalarla başlar.
function taze() {
  // Emptying the module registry makes the dynamic imports in tazeYukle evaluate the modules
  // again. Without it, a set-up or start-up flag left by one test would decide the result of the
  // next.
  vi.resetModules();
  return uyarisizIceAl(tazeYukle);
}

async function tazeYukle() {
  const platformModulu = await import('../../platform');
  const bildirim = webBildirimServisi();
  const push = webPushServisi();
  const arkaPlan = webArkaPlanServisi();
  // The services are put in place before the modules under test are loaded. The same three objects
  // are returned below, so what a test does to them is what the modules see.
  platformModulu.platformAyarla({ bildirim, push, arkaPlan });
  const { Tercihler } = await import('../../cekirdek/tercihler');
  // A new in-memory store for each load keeps preferences such as pushAktif from carrying over,
  // and tests can read Tercihler.ornek straight away.
  await Tercihler.hazirla(bellekTercihDeposu());
  const { Api } = await import('../../cekirdek/api');
  const { Bildirimler } = await import('./bildirimler');
  const { Push } = await import('./push');
  const { ArkaPlan } = await import('./arka_plan');
  const { gezinti } = await import('../../cekirdek/gezinti');
  return { Tercihler, Api, Bildirimler, Push, ArkaPlan, gezinti, bildirim, push, arkaPlan };
}

/**
 * Derived from the loader, so a module added to its return value reaches the tests without a
 * second declaration.
 */
type Taze = Awaited<ReturnType<typeof taze>>;

/**
 * The override is spread last and is shallow: passing veri replaces the whole object, so mesaj({
 * veri: {} }) has no yol at all.
 */
function mesaj(ek: Partial<PushMesaji> = {}): PushMesaji {
  return {
    bildirimVar: true,
    baslik: 'Yeni talep',
    metin: 'Elif Yıldız · Muayene',
    veri: { yol: '/randevu/41' },
    ...ek,
  };
}

let m: Taze;
let bildirim: KayitliBildirimServisi;
let push: SurulenPushServisi;
let arkaPlan: KayitliArkaPlanServisi;

beforeEach(async () => {
  m = await taze();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ bildirim, push, arkaPlan } = m);
});

afterEach(() => {
  // New module copies do not undo spies on globals such as console.debug, so they are restored
  // here.
  vi.restoreAllMocks();
});

describe('Bildirimler', () => {
  it('iki kanalı adları, açıklamaları ve önemleriyle bir kez kurar', async () => {
    const kur = vi.spyOn(bildirim, 'kur');
    await m.Bildirimler.hazirla();
    await m.Bildirimler.hazirla();

    expect(kur).toHaveBeenCalledTimes(1);
    expect(bildirim.kanallar).toEqual([
      { id: 'talepler', ad: 'Randevu talepleri', aciklama: 'Yeni online randevu talebi geldiğinde', onem: 'yuksek' },
      {
        id: 'mesaj_ajani',
        ad: 'Mesaj ajanı',
        aciklama: 'Hatırlatma mesajlarının gönderim durumu',
        onem: 'varsayilan',
      },
    ]);
  });

  it('kurulum hatası yutulur ve sonraki çağrı yeniden dener; kanal hatası yeniden kurdurmaz', async () => {
    // Just the first call fails; the second reaches the real method. A count of two shows that a
    // failed set-up is not remembered as done.
    const kur = vi.spyOn(bildirim, 'kur').mockRejectedValueOnce(new Error('servis yok'));
    await expect(m.Bildirimler.hazirla()).resolves.toBeUndefined();
    await m.Bildirimler.hazirla();
    expect(kur).toHaveBeenCalledTimes(2);

    // m has already completed its set-up by now, so the channel case needs a second untouched
    // copy. There kanalOlustur keeps failing, yet kur runs once over two calls.
    const taze2 = await taze();
    const kur2 = vi.spyOn(taze2.bildirim, 'kur');
    vi.spyOn(taze2.bildirim, 'kanalOlustur').mockRejectedValue(new Error('kanal'));
    await taze2.Bildirimler.hazirla();
    await taze2.Bildirimler.hazirla();
    expect(kur2).toHaveBeenCalledTimes(1);
  });

  it('açılıştaki dokunuş açılış rotası olur; yönlendirici kurulduktan sonra dokunuş sayfayı iter', async () => {
    await m.Bildirimler.hazirla();
    // The trailing underscore avoids shadowing the test function it. The empty implementation
    // records the navigation without performing it.
    const it_ = vi.spyOn(m.gezinti, 'it').mockImplementation(() => {});

    bildirim.dokun('/randevu/7');
    expect(m.Bildirimler.baslangicRotasi).toBe('/randevu/7');
    expect(it_).not.toHaveBeenCalled();

    // The route table is replaced so that '/ajan' is the one known path; after start-up a tap has
    // to pass this check before it navigates.
    vi.spyOn(m.gezinti, 'tanimli').mockImplementation((yol) => yol === '/ajan');
    m.Bildirimler.acilisiBitir();
    bildirim.dokun('/ajan');
    expect(it_).toHaveBeenCalledWith('/ajan');
    // The later tap must not overwrite the route captured during start-up.
    expect(m.Bildirimler.baslangicRotasi).toBe('/randevu/7');
  });

  it.each(['/giris', '//kotu.example/x', 'https://kotu.example', '/tanimsiz'])(
    'rota tablosunda olmayan yük (%s) açılmaz',
    async (yuk) => {
      await m.Bildirimler.hazirla();
      const it_ = vi.spyOn(m.gezinti, 'it').mockImplementation(() => {});
      vi.spyOn(m.gezinti, 'tanimli').mockImplementation((yol) => yol === '/ajan');
      m.Bildirimler.acilisiBitir();
      bildirim.dokun(yuk);
      expect(it_).not.toHaveBeenCalled();
    },
  );

  // Each empty payload is tapped once before acilisiBitir and once after, covering both the stored
  // route and direct navigation.
  it.each([null, ''])('yüksüz (%j) dokunuş bir şey değiştirmez', async (yuk) => {
    await m.Bildirimler.hazirla();
    const it_ = vi.spyOn(m.gezinti, 'it').mockImplementation(() => {});
    bildirim.dokun(yuk);
    m.Bildirimler.acilisiBitir();
    bildirim.dokun(yuk);
    expect(m.Bildirimler.baslangicRotasi).toBeNull();
    expect(it_).not.toHaveBeenCalled();
  });

  it('yönlendirici bağlı değilken açılış sonrası dokunuş hata vermez, bir şey açmaz', async () => {
    await m.Bildirimler.hazirla();
    // gezinti.it is left unmocked here, so the tap runs the real navigation code with no router
    // attached.
    m.Bildirimler.acilisiBitir();
    expect(() => bildirim.dokun('/ajan')).not.toThrow();
    expect(m.Bildirimler.baslangicRotasi).toBeNull();
  });

  it('izin: tarayıcıda false; cevap olduğu gibi döner, isteğin hatası çağırana gider', async () => {
    await expect(m.Bildirimler.izinIste()).resolves.toBe(false);
    bildirim.izinCevabi = true;
    await expect(m.Bildirimler.izinIste()).resolves.toBe(true);
    // Unlike hazirla, which swallows its failure, a rejected permission request has to reach the
    // caller.
    vi.spyOn(bildirim, 'izinIste').mockRejectedValueOnce(new Error('izin penceresi açılamadı'));
    await expect(m.Bildirimler.izinIste()).rejects.toThrow('izin penceresi açılamadı');
  });

  it('aynı kimlikli bildirim öncekinin yerine geçer; kaldır yalnız 2001i siler', async () => {
    await m.Bildirimler.goster('Yeni randevu talebi', 'A', 1001, '/randevu/1');
    await m.Bildirimler.goster('Yeni randevu talebi', 'B', 1001, '/randevu/2');
    await m.Bildirimler.goster('Hatırlatma zamanı', '3 mesaj', 2001, '/ajan', { ajan: true });
    // The second 1001 replaced the first, leaving two entries from three calls. The ajan option
    // moves 2001 to the mesaj_ajani channel; without it, talepler is used.
    expect(bildirim.bildirimler.map((b) => [b.id, b.metin, b.kanal, b.yuk])).toEqual([
      [1001, 'B', 'talepler', '/randevu/2'],
      [2001, '3 mesaj', 'mesaj_ajani', '/ajan'],
    ]);
    await m.Bildirimler.kaldir();
    // The repeated call shows that removing an absent notification does no harm and leaves 1001
    // alone.
    await m.Bildirimler.kaldir();
    expect(bildirim.bildirimler.map((b) => b.id)).toEqual([1001]);
  });
});

describe('Push', () => {
  it('desteklenmeyen platformda hiçbir şey yapmaz; kaydet ve çıkış push servisine dokunmaz', async () => {
    const baslat = vi.spyOn(push, 'baslat');
    await m.Push.hazirla();
    expect(baslat).not.toHaveBeenCalled();

    const api = new m.Api('http://127.0.0.1:9', { anahtar: 'x' });
    const post = vi.spyOn(api, 'post');
    await m.Push.kaydet(api);
    await m.Push.cikis();
    expect(post).not.toHaveBeenCalled();
    expect(push.silmeSayisi).toBe(0);
  });

  it('başlatma hatası hata ayıklama satırı yazar, kaydet sonra bir şey yapmaz', async () => {
    // Support must be switched on before hazirla; otherwise it returns without trying to start and
    // the failure is never reached.
    push.destek = true;
    vi.spyOn(push, 'baslat').mockRejectedValueOnce(new Error('Firebase yok'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await m.Push.hazirla();
    expect(debug).toHaveBeenCalledWith('Push başlatılamadı: Error: Firebase yok');

    const al = vi.spyOn(push, 'anahtarAl');
    await m.Push.kaydet(new m.Api('http://127.0.0.1:9'));
    expect(al).not.toHaveBeenCalled();
  });

  describe('başlamışken', () => {
    // Runs after the outer beforeEach, so it prepares the new copy in m, not the previous test's.
    beforeEach(async () => {
      push.destek = true;
      await m.Bildirimler.hazirla();
      await m.Push.hazirla();
    });

    it('ön planda: kabuğun kancası varsa yalnız o çalışır, bildirim çıkmaz', () => {
      const kanca = vi.fn();
      m.Push.onMesaj = kanca;
      push.mesajYay(mesaj());
      expect(kanca).toHaveBeenCalledTimes(1);
      expect(bildirim.bildirimler).toEqual([]);
    });

    // The second row checks the fallbacks: a null title becomes 'ParvoLanti', null text becomes an
    // empty string and a missing yol becomes a null payload.
    it.each([
      ['başlıklı', mesaj(), 'Yeni talep', 'Elif Yıldız · Muayene', '/randevu/41'],
      ['başlıksız ve yolsuz', mesaj({ baslik: null, metin: null, veri: {} }), 'ParvoLanti', '', null],
    ])('ön planda, kanca yokken %s mesaj 1001 bildirimini gösterir', async (_ad, gelen, baslik, metin, yuk) => {
      push.mesajYay(gelen);
      // mesajYay returns before the notification is shown, so the result is waited for.
      await vi.waitFor(() => expect(bildirim.bildirimler).toHaveLength(1));
      expect(bildirim.bildirimler[0]).toMatchObject({ id: 1001, baslik, metin, yuk, kanal: 'talepler' });
    });

    it('bildirim bölümü olmayan mesaj kanca yokken bir şey göstermez', async () => {
      push.mesajYay(mesaj({ bildirimVar: false, baslik: null, metin: null }));
      await Promise.resolve();
      expect(bildirim.bildirimler).toEqual([]);
    });

    it('çekmeceden dokunuş: açılışta açılış rotası (yerel bildirimin yerine), kabuk varken kancaya gider', () => {
      bildirim.dokun('/randevu/1');
      push.acildiYay(mesaj({ veri: { yol: '/ajan' } }));
      expect(m.Bildirimler.baslangicRotasi).toBe('/ajan');

      m.Bildirimler.acilisiBitir();
      const ac = vi.fn();
      push.acildiYay(mesaj({ veri: { yol: '/randevu/9' } }));
      expect(m.Bildirimler.baslangicRotasi).toBe('/ajan');
      // The '/randevu/9' message sent before this assignment is not replayed. Of the three sent
      // afterwards, the empty and missing paths are dropped, leaving exactly one call.
      m.Push.onRotaAc = ac;
      push.acildiYay(mesaj({ veri: { yol: '/randevu/9' } }));
      push.acildiYay(mesaj({ veri: { yol: '' } }));
      push.acildiYay(mesaj({ veri: {} }));
      expect(ac.mock.calls).toEqual([['/randevu/9']]);
    });

    it('çıkış: "push_aktif" false, anahtar silinir, yenileme aboneliği biter', async () => {
      await m.Tercihler.ornek.pushAktifAyarla(true);
      push.anahtar = 'anahtar-1';
      const api = new m.Api('http://127.0.0.1:9');
      const post = vi.spyOn(api, 'post').mockResolvedValue({ push: true });
      // Registering first creates the renewal subscription that cikis has to end.
      await m.Push.kaydet(api);
      // Clears the recorded registration call but keeps the mocked answer, so the final check
      // counts just what the key renewal causes.
      post.mockClear();

      await m.Push.cikis();
      expect(m.Tercihler.ornek.pushAktif).toBe(false);
      expect(push.silmeSayisi).toBe(1);
      push.anahtarYenile('anahtar-2');
      expect(post).not.toHaveBeenCalled();
    });

    it('anahtar silme hatası yutulur', async () => {
      vi.spyOn(push, 'anahtarSil').mockRejectedValueOnce(new Error('ağ yok'));
      await expect(m.Push.cikis()).resolves.toBeUndefined();
    });

    it('anahtar alınamazsa hata ayıklama satırı yazar, bir şey göndermez', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const api = new m.Api('http://127.0.0.1:9');
      const post = vi.spyOn(api, 'post');
      await m.Push.kaydet(api);
      expect(post).not.toHaveBeenCalled();
      // The key was left unset in this test, so fetching it fails. Only the prefix is matched,
      // because the rest is the error's own text.
      expect(debug.mock.calls[0]?.[0]).toMatch(/^Push anahtarı alınamadı: /);
    });
  });
});

describe('Push.kaydet yerel sunucuya', () => {
  let sunucu: CalisanSunucu;

  beforeAll(async () => {
    sunucu = await yerelSunucu();
  });
  afterAll(() => sunucu.kapat());

  beforeEach(async () => {
    // The server outlives the single test, so its records and canned answers are cleared here.
    sunucu.durum.sifirla();
    push.destek = true;
    push.anahtar = 'fcm-1';
    await m.Push.hazirla();
  });

  // Opens a session for user 1 directly in the server state, without a login request. Each call
  // builds a separate client.
  function api() {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    return new m.Api(sunucu.adres, { anahtar });
  }

  // Sets the value the server will return as "push" on device registration, so it must run before
  // kaydet.
  async function pushCevabi(deger: unknown): Promise<void> {
    await fetch(`${sunucu.adres}/__test/push-cevabi`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ push: deger }),
    });
  }

  it('anahtarı "platform" android ve "bildirim_anahtari" ile kaydeder, "push" cevabını saklar', async () => {
    await m.Push.kaydet(api());

    const istek = sunucu.durum.kayitlar.find((k) => k.yol === '/api/v1/devices' || k.yol === '/devices');
    expect(istek?.govde).toEqual({ platform: 'android', bildirim_anahtari: 'fcm-1' });
    // The user id comes from the session behind the client's key; the request body does not carry
    // it.
    expect(cihazKayitlari(sunucu.durum)).toEqual([{ kullaniciId: 1, platform: 'android', anahtar: 'fcm-1' }]);
    expect(m.Tercihler.ornek.pushAktif).toBe(true);
  });

  it.each([
    ['1', true],
    [1, true],
    ['true', true],
    [false, false],
    ['evet', false],
    [null, false],
  ])('sunucunun "push" cevabı %j → push_aktif %s', async (cevap, beklenen) => {
    // Starts from the opposite value, so a kaydet that wrote nothing would fail: for 'evet' the
    // preference begins as true and must end as false.
    await m.Tercihler.ornek.pushAktifAyarla(!beklenen);
    await pushCevabi(cevap);
    await m.Push.kaydet(api());
    expect(m.Tercihler.ornek.pushAktif).toBe(beklenen);
  });

  it('kayıt başarısızsa "push_aktif" son değerinde kalır', async () => {
    // Set to true so that a failed request can be told apart from a server answer of false, which
    // would clear it.
    await m.Tercihler.ornek.pushAktifAyarla(true);
    await fetch(`${sunucu.adres}/__test/yanit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ yol: '/devices', status: 500, govde: { mesaj: 'Sunucu hatası' } }),
    });
    await m.Push.kaydet(api());
    expect(m.Tercihler.ornek.pushAktif).toBe(true);
  });

  it('iki kez kaydet: tek yenileme aboneliği kalır, ikinci çağrının istemcisiyle gönderir', async () => {
    const birinci = api();
    const ikinci = api();
    await m.Push.kaydet(birinci);
    await m.Push.kaydet(ikinci);
    // Spying starts after both registrations, so the counts cover the renewal alone.
    const birinciPost = vi.spyOn(birinci, 'post');
    const ikinciPost = vi.spyOn(ikinci, 'post');

    push.anahtarYenile('fcm-2');
    await vi.waitFor(() => expect(ikinciPost).toHaveBeenCalledTimes(1));
    expect(birinciPost).not.toHaveBeenCalled();
    // Registering 'fcm-1' twice left one record, and the renewal adds 'fcm-2' after it.
    await vi.waitFor(() => expect(cihazKayitlari(sunucu.durum).map((k) => k.anahtar)).toEqual(['fcm-1', 'fcm-2']));
  });
});

describe('ArkaPlan', () => {
  it('yoklama görevini 900 saniye, ağ gerekli, var olan korunur diye kaydeder', async () => {
    await m.ArkaPlan.hazirla();
    // The values are written out rather than taken from YOKLAMA_GOREVI, so an accidental change to
    // the constant fails here.
    expect(arkaPlan.kayitlar).toEqual([
      { ad: 'parvolanti-yoklama', aralikSaniye: 900, agGerekli: true, mevcuduKoru: true },
    ]);
  });

  it('zamanlayıcı hatası yutulur', async () => {
    // baslat still succeeds; the failure comes at the second step, kaydet, and hazirla must
    // resolve all the same.
    vi.spyOn(arkaPlan, 'kaydet').mockRejectedValueOnce(new Error('WorkManager yok'));
    await expect(m.ArkaPlan.hazirla()).resolves.toBeUndefined();
  });
});
