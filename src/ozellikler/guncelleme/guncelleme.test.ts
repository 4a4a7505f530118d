/*
 * Tests the update flow from version comparison to installation, against a local HTTP server and
 * in-memory platform objects. A test sets what the server offers through surumSun or denetim and
 * what the device answers through kanal, runs the code, then reads back the recorded requests,
 * files and install calls. kur rebuilds this shared state before each test, so the tests do not
 * depend on their order. The download tests first call bilinenGuncelleme, because GuncellemeAkisi
 * works on the update that the last check made known.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import {
  guncellemeIstekleri,
  ornekPaket,
  paketIstekSayisi,
  surumSun,
  YEREL_GUNCELLEME_SIRRI,
} from '../../../yerel-sunucu/uclar/guncelleme';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { Tercihler } from '../../cekirdek/tercihler';
import { platformAyarla } from '../../platform';
import { bellekCihaz } from '../../platform/cihaz';
import { bellekGuncellemeKanali, type SurulenGuncellemeKanali } from '../../platform/guncelleme_kanali';
import { bellekGuvenliDepo } from '../../platform/guvenli_depo';
import { bellekTercihDeposu } from '../../platform/tercih_deposu';
import { bellekTitresim } from '../../platform/titresim';
import { yerelSunucu } from '../../test/sunucu';
import { Yapilandirma } from '../../yapilandirma';
import {
  boyutMetni,
  Guncelleme,
  GuncellemeYonetici,
  guncellemeProvider,
  notSatirlari,
  type SurumBilgisi,
  surumKarsilastir,
} from './guncelleme';
import { GuncellemeAkisi, HATA_METNI } from './guncelleme_akisi';

/**
 * One server serves the whole file, while kanal is replaced by every kur call; keep no reference
 * to it across kur.
 */
let sunucu: CalisanSunucu;
let kanal: SurulenGuncellemeKanali;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

/**
 * Runs before each test and again inside some, to start over or to seed stored values. The exact
 * request counts below rely on the server state being reset here.
 */
async function kur(tercihler: Record<string, string> = {}, guvenli: Record<string, string> = {}): Promise<void> {
  sunucu.durum.sifirla();
  kanal = bellekGuncellemeKanali();
  platformAyarla({
    guncelleme: kanal,
    guvenliDepo: bellekGuvenliDepo(guvenli),
    titresim: bellekTitresim(),
    cihaz: bellekCihaz(),
  });
  // Awaited so that the test body already finds the seeded values behind Tercihler.ornek.
  await Tercihler.hazirla(bellekTercihDeposu(tercihler));
  Guncelleme._testAyarla({ sunucu: sunucu.adres, sir: YEREL_GUNCELLEME_SIRRI });
  // The store is shared by the whole module, so an update found in one test would still be known
  // in the next.
  durumDeposu.set(guncellemeProvider, null);
}

beforeEach(() => kur());
// Puts the real clock back even when the test that froze Date fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Parses an answer as seen by the running version, 0.3.1: 0.3.2 is therefore the smallest step
 * that counts as an update in these tests.
 */
const coz = (h: Record<string, unknown>) => Guncelleme.surumBilgisiCoz(h);

describe('surumKarsilastir', () => {
  // Parts compare as numbers, so 10 beats 9 where text order would say the opposite. Missing parts
  // count as zero, while a fourth part and anything after '-' or '+' are ignored. '1.x.0' is
  // decided by its first part, 1 against 0.
  it.each([
    ['0.3.10', '0.3.9', 1],
    ['0.3.9', '0.3.10', -1],
    ['0.4.0-beta+7', '0.4.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['1.x.0', '0.9.0', 1],
    ['', '0.0.1', -1],
  ])('%s ile %s → %i', (a, b, beklenen) => expect(surumKarsilastir(a, b)).toBe(beklenen));
});

describe('Guncelleme.surumBilgisiCoz', () => {
  it('yalnız "version_name" 0.3.2: boyutsuz, özetsiz, zorunlu değil, adres üreticinin indirme sayfası', () => {
    // toEqual tells null from undefined, so tarih and sha256 have to be real nulls.
    expect(coz({ version_name: '0.3.2' })).toEqual({
      surum: '0.3.2',
      indirmeAdresi: Yapilandirma.indirmeSayfasi,
      boyut: 0,
      tarih: null,
      notlar: '',
      sha256: null,
      zorunlu: false,
    });
  });

  it.each([['0.3.1'], ['0.3.0'], ['']])('sürüm "%s" güncelleme değildir', (surum) => {
    // The running version itself and an older one both give null, and an empty version ranks below
    // them.
    expect(coz({ surum })).toBeNull();
  });

  // A minimum above the running 0.3.1 forces the update: 0.4.0 does, 0.3.1 is already met. The
  // flag counts only as the boolean true, so 1 and 'true' leave the update optional.
  it.each([
    [{ surum: '0.4.1', min_surum: '0.4.0' }, true],
    [{ surum: '0.4.1', min_version_name: '0.3.1' }, false],
    [{ surum: '0.4.1', zorunlu: 1 }, false],
    [{ surum: '0.4.1', zorunlu: 'true' }, false],
    [{ surum: '0.4.1', zorunlu: true }, true],
    [{ surum: '0.4.1', force_update: true }, true],
  ])('%o → zorunlu %s', (cevap, zorunlu) => expect(coz(cevap)?.zorunlu).toBe(zorunlu));

  it('boş değerler atlanır, sayı ve metin boyutlar, büyük harf özet', () => {
    // A field can arrive under several names, and an unusable value passes the turn on: blank
    // surum to version_name, empty download_url to adres, null notlar to notes.
    const b = coz({
      surum: '  ',
      version_name: '0.5.0',
      boyut: '2097152',
      sha256: 'ABCDEF01',
      download_url: '',
      adres: 'https://indir.ornek.com/p.apk',
      published_at: '2025-03-04T10:00:00Z',
      notlar: null,
      notes: 'Not',
    });
    expect(b).toMatchObject({
      surum: '0.5.0',
      boyut: 2_097_152,
      sha256: 'abcdef01',
      indirmeAdresi: 'https://indir.ornek.com/p.apk',
      notlar: 'Not',
    });
    expect(b?.tarih?.toISOString()).toBe('2025-03-04T10:00:00.000Z');
    // 2,097,152 / 1,048,576 = 2, written with one decimal and a comma.
    expect(boyutMetni(b as SurumBilgisi)).toBe('2,0 MB');
  });

  // null moves on to the next name, but '12abc' counts as present and gives 0, so apk_size 5 is
  // not used. Fractions are cut: 15,728,640.9 becomes 15,728,640, which is 15 × 1,048,576. Zero
  // and negative sizes print as empty text, whereas 1000 bytes still print as '0,0 MB'.
  it.each([
    [{ boyut: null, apk_size: 1000 }, 1000, '0,0 MB'],
    [{ size: 15_728_640.9 }, 15_728_640, '15,0 MB'],
    [{ boyut: '12abc', apk_size: 5 }, 0, ''],
    [{ boyut: -4 }, -4, ''],
  ])('%o → %i bayt, "%s"', (alanlar, boyut, metin) => {
    const b = coz({ surum: '0.3.2', ...alanlar }) as SurumBilgisi;
    expect(b.boyut).toBe(boyut);
    expect(boyutMetni(b)).toBe(metin);
  });

  it('çözülemeyen tarih yok sayılır', () => {
    // Date turns 'dün' into an Invalid Date object, which is not null; callers must get null
    // instead.
    expect(coz({ surum: '0.3.2', tarih: 'dün' })?.tarih).toBeNull();
  });
});

describe('notSatirlari', () => {
  it('başlık çevrilir, madde ve bağlantı sadeleşir, yorum ve ayraçlar düşer', () => {
    const notlar = ['## Fixed', '- **Crash** on [login](https://x.test/a)', '<!-- gizli -->'].join('\n');
    // coz supplies a complete object and only notlar is overwritten, so the notes reach
    // notSatirlari without passing through the answer parser.
    expect(notSatirlari({ ...(coz({ surum: '0.3.2' }) as SurumBilgisi), notlar })).toEqual([
      'Düzeltmeler',
      '• Crash on login',
    ]);
  });

  // A heading is translated only when the word fills the whole line, with or without '#':
  // 'Deprecated' changes, 'Added items' stays.
  it.each([
    ['### Security', 'Güvenlik'],
    ['* `api` __yeni__', '• api yeni'],
    ['Deprecated', 'Kullanımdan kalkacaklar'],
    ['Added items', 'Added items'],
  ])('"%s" → "%s"', (satir, beklenen) => {
    expect(notSatirlari({ ...(coz({ surum: '0.3.2' }) as SurumBilgisi), notlar: satir })).toEqual([beklenen]);
  });

  it('boş satırlar ve "---", "📦", "📄" ile başlayanlar düşer', () => {
    // The blanks and the '\r' around Changed have to go before the heading lookup, or the word
    // would not match.
    const notlar = '\n---\n📦 paket.apk\n📄 notlar\n  Changed  \r\n';
    expect(notSatirlari({ ...(coz({ surum: '0.3.2' }) as SurumBilgisi), notlar })).toEqual(['Değişenler']);
  });
});

describe('Guncelleme.sorgula', () => {
  it('sorgu sırası, sır ve cihaz bilgileri; taşıyıcı anahtar gitmez', async () => {
    await kur({}, { kullanici: JSON.stringify({ id: 1, ad: ' Deniz Yönetici ' }) });
    // The fractional code and the padded model show the clean-up: 42.7 is sent as '42' and 'Pixel
    // 8' goes out trimmed.
    kanal.cihazCevabi = { surumKodu: 42.7, isletimSistemi: 'Android 14', cihazModeli: '  Pixel 8  ' };
    surumSun(sunucu.durum, { surum: '0.3.2' });
    const bilgi = await Guncelleme.sorgula();
    expect(bilgi?.surum).toBe('0.3.2');
    const [istek] = guncellemeIstekleri(sunucu.durum);
    expect(istek.sirDogru).toBe(true);
    expect(istek.accept).toBe('application/json');
    expect(istek.yetki).toBeNull();
    // String keys keep their insertion order, so this pins the order of the query and rules out
    // extra parameters; toMatchObject below would let extras through.
    expect(Object.keys(istek.sorgu)).toEqual([
      'action',
      'app',
      'version_name',
      'version_code',
      'device_id',
      'os_version',
      'device_model',
      'platform',
      'user_name',
    ]);
    expect(istek.sorgu).toMatchObject({
      action: 'check',
      app: 'parvolanti',
      version_name: '0.3.1',
      version_code: '42',
      device_id: Tercihler.ornek.cihazKimligi,
      os_version: 'Android 14',
      device_model: 'Pixel 8',
      platform: 'android',
      user_name: 'Deniz Yönetici',
    });
    // The code read from the device is also stored, which is what the next test falls back on when
    // the channel fails.
    expect(Tercihler.ornek.surumKodu).toBe(42);
  });

  it('Android tarafı yoksa saklı bilgi kullanılır; hiçbiri yoksa model ve kullanıcı gitmez', async () => {
    kanal.cihazCevabi = new Error('kanal yok');
    await Guncelleme.sorgula();
    await kur({ surum_kodu: '7', isletim_sistemi: 'Android 13', cihaz_modeli: 'Galaxy' });
    // kur has created a new channel, so the error set on the previous one no longer applies.
    kanal.cihazCevabi = new Error('kanal yok');
    await Guncelleme.sorgula();
    const [ilk] = guncellemeIstekleri(sunucu.durum).slice(-1);
    expect(ilk.sorgu).toMatchObject({ version_code: '7', os_version: 'Android 13', device_model: 'Galaxy' });
  });

  it('saklı bilgi olmadan: "android" ile işletim sistemi, model ve kullanıcı adı yok', async () => {
    kanal.cihazCevabi = null;
    await Guncelleme.sorgula();
    const [istek] = guncellemeIstekleri(sunucu.durum);
    expect(istek.sorgu.os_version).toBe('android');
    expect(istek.sorgu.version_code).toBe('0');
    // The 'in' test asks for the key to be absent; a parameter sent with an empty value would fail
    // it.
    expect('device_model' in istek.sorgu).toBe(false);
    expect('user_name' in istek.sorgu).toBe(false);
  });

  // An array is valid JSON but not an answer object. It has to fail like a 500, or it could pass
  // for "no update".
  it.each([[{ status: 500 }], [{ govde: [1, 2] }]])('%o: hata verir', async (denetim) => {
    await fetch(`${sunucu.adres}/__test/guncelleme`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(denetim),
    });
    await expect(Guncelleme.sorgula()).rejects.toThrow();
  });

  it('yanlış sır 401 alır ve hata verir; sır yoksa hiç sorulmaz', async () => {
    Guncelleme._testAyarla({ sunucu: sunucu.adres, sir: 'yanlis' });
    await expect(Guncelleme.sorgula()).rejects.toThrow();
    Guncelleme._testAyarla({ sunucu: sunucu.adres, sir: '' });
    await expect(Guncelleme.sorgula()).rejects.toThrow();
    // The refused request is logged too, and the second attempt rejects without sending one, hence
    // exactly 1.
    expect(guncellemeIstekleri(sunucu.durum)).toHaveLength(1);
  });

  it('sunucuya ulaşılamazsa hata verir', async () => {
    Guncelleme._testAyarla({ sunucu: 'http://127.0.0.1:9', sir: YEREL_GUNCELLEME_SIRRI });
    await expect(Guncelleme.sorgula()).rejects.toThrow();
  });
});

describe('GuncellemeYonetici.denetle', () => {
  // A function rather than a value, because the log grows between the expectations.
  const istekSayisi = () => guncellemeIstekleri(sunucu.durum).length;

  it('bir şey bulamayan denetimden sonra 6 saat sorulmaz; sonra yine sorulur', async () => {
    // Only Date is frozen; real timers keep running, so the requests to the local server can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-01T09:00:00Z'));
    await GuncellemeYonetici.denetle();
    await GuncellemeYonetici.denetle();
    expect(istekSayisi()).toBe(1);
    // The check ran at 09:00, so the limit ends at 15:00. One second earlier is still silent, and
    // 15:00:00 exactly asks again.
    vi.setSystemTime(new Date('2025-05-01T14:59:59Z'));
    await GuncellemeYonetici.denetle();
    expect(istekSayisi()).toBe(1);
    vi.setSystemTime(new Date('2025-05-01T15:00:00Z'));
    await GuncellemeYonetici.denetle();
    expect(istekSayisi()).toBe(2);
  });

  it('güncelleme bilinirken her çağrı sorar; zorla sınırı aşar', async () => {
    surumSun(sunucu.durum, { surum: '0.3.2' });
    await GuncellemeYonetici.denetle();
    await GuncellemeYonetici.denetle();
    expect(istekSayisi()).toBe(2);
    // This third request clears the known update and starts the six-hour limit, so the fourth gets
    // through only because of zorla.
    surumSun(sunucu.durum, null);
    await GuncellemeYonetici.denetle();
    expect(durumDeposu.get(guncellemeProvider)).toBeNull();
    await GuncellemeYonetici.denetle({ zorla: true });
    expect(istekSayisi()).toBe(4);
  });

  it('hatalı denetim bilineni korur, zamanı yazmaz; zorlanmış denetim hatayı verir', async () => {
    surumSun(sunucu.durum, { surum: '0.3.2' });
    const bilinen = await GuncellemeYonetici.denetle();
    // Moving the address makes the following checks fail while the known update stays in the
    // store.
    Guncelleme._testAyarla({ sunucu: 'http://127.0.0.1:9', sir: YEREL_GUNCELLEME_SIRRI });
    const zaman = Tercihler.ornek.sonGuncellemeDenetimi;
    // toBe asks for the same object: an ordinary check swallows the error and hands back what was
    // known, a forced one passes the error on.
    await expect(GuncellemeYonetici.denetle()).resolves.toBe(bilinen);
    expect(durumDeposu.get(guncellemeProvider)).toBe(bilinen);
    await expect(GuncellemeYonetici.denetle({ zorla: true })).rejects.toThrow();
    expect(Tercihler.ornek.sonGuncellemeDenetimi).toBe(zaman);
  });

  it('başarısız ilk denetimden sonraki çağrı yine sorar', async () => {
    await fetch(`${sunucu.adres}/__test/guncelleme`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 503 }),
    });
    await GuncellemeYonetici.denetle();
    await GuncellemeYonetici.denetle();
    expect(istekSayisi()).toBe(2);
    // 0 stands for no recorded check; as the failure left it so, the second call was not held
    // back.
    expect(Tercihler.ornek.sonGuncellemeDenetimi).toBe(0);
  });

  it('Play Store kurulumu hiç sormaz; kaynak bir kez sorulur', async () => {
    kanal.kaynakCevabi = 'com.android.vending';
    surumSun(sunucu.durum, { surum: '0.3.2' });
    // zorla lifts the time limit but not this rule: a package installed by the Play Store is not
    // updated from here.
    await expect(GuncellemeYonetici.denetle({ zorla: true })).resolves.toBeNull();
    await GuncellemeYonetici.denetle();
    expect(istekSayisi()).toBe(0);
    expect(kanal.kaynakSorulari).toBe(1);
  });

  it('kaynak sorulamazsa ya da başka yükleyiciyse sorar', async () => {
    // A source that cannot be read counts as "not the Play Store", so the check goes ahead.
    kanal.kaynakCevabi = new Error('yok');
    await GuncellemeYonetici.denetle();
    Guncelleme._testAyarla({ sunucu: sunucu.adres, sir: YEREL_GUNCELLEME_SIRRI });
    kanal.kaynakCevabi = 'com.google.android.packageinstaller';
    await GuncellemeYonetici.denetle({ zorla: true });
    expect(istekSayisi()).toBe(2);
  });

  it('güncelleme bulunmazsa indirilmiş paketler silinir', async () => {
    kanal.dosyaKoy('parvolanti-0.3.2.apk', new Uint8Array([1]));
    kanal.dosyaKoy('parvolanti-0.3.2.apk.part', new Uint8Array([1]));
    await GuncellemeYonetici.denetle();
    // Polls until the list is empty, so the test holds even if the deletion ends after denetle has
    // resolved.
    await vi.waitFor(() => expect(kanal.dosyaAdlari()).toEqual([]));
  });
});

// ---------------------------------------------------------------------------------------------------------------
// İndirme, doğrulama, kurulum

async function denetim(govde: Record<string, unknown>): Promise<{ sha256: string; boyut: number }> {
  // Changes only the fields it is given: settings from an earlier call, such as boyutGizle, stay
  // in force until they are overwritten or the server is reset.
  const c = await fetch(`${sunucu.adres}/__test/guncelleme`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(govde),
  });
  return (await c.json()) as { sha256: string; boyut: number };
}

async function bilinenGuncelleme(sunulan: Record<string, unknown> = {}): Promise<SurumBilgisi> {
  await denetim({ surum: '0.3.2', ...sunulan });
  // Forced so that no time limit applies and a failing check throws here, instead of returning the
  // update known before.
  const bilgi = await GuncellemeYonetici.denetle({ zorla: true });
  if (!bilgi) throw new Error('güncelleme bekleniyordu');
  return bilgi;
}

describe('GuncellemeAkisi.baslat', () => {
  it('indirir, doğrular, paketi yerine koyar ve yükleyiciye verir; ilerleme 0..1', async () => {
    await bilinenGuncelleme();
    const akis = new GuncellemeAkisi();
    const oranlar: (number | null)[] = [];
    // Takes the ratio at every notification; the entries are null while there is none to show.
    akis.abone(() => oranlar.push(akis.durum.oran));
    await akis.baslat();
    expect(akis.durum.asama).toBe('otomatik');
    expect(akis.durum.hataMetni).toBeNull();
    expect(kanal.kurCagrilari).toEqual([{ yol: '/gecici/guncelleme/parvolanti-0.3.2.apk', klasik: false }]);
    expect(kanal.dosyaAdlari()).toEqual(['parvolanti-0.3.2.apk']);
    const sayilar = oranlar.filter((o): o is number => o !== null);
    expect(sayilar.length).toBeGreaterThan(2);
    expect(sayilar.at(-1)).toBe(1);
    // Equality with a sorted copy proves that the ratio never falls. The spread is needed because
    // sort reorders the array in place.
    expect(sayilar).toEqual([...sayilar].sort((a, b) => a - b));
    expect(akis.durum).toMatchObject({ alinanBayt: 100 * 1024, toplamBayt: 100 * 1024 });
  });

  it('yanlış özet: ".part" silinir, doğrulama hatası, kurulmaz', async () => {
    // 64 hex characters, so the length is right and only the comparison with the real digest can
    // fail.
    await bilinenGuncelleme({ sha256: 'ab'.repeat(32) });
    const akis = new GuncellemeAkisi();
    await akis.baslat();
    expect(akis.durum).toMatchObject({ asama: 'hata', hataMetni: HATA_METNI.dogrulama, paket: null });
    expect(kanal.dosyaAdlari()).toEqual([]);
    expect(kanal.kurCagrilari).toEqual([]);
  });

  // Each row damages the correct 64-character digest: cut to 63, cut to 8, lengthened to 65. A
  // matching beginning must not be enough.
  it.each<[string, (dogru: string) => string]>([
    ['son karakteri eksik', (dogru) => dogru.slice(0, 63)],
    ['ilk 8 karakteri', (dogru) => dogru.slice(0, 8)],
    ['fazladan karakterli', (dogru) => `${dogru}0`],
  ])('özetin %s hâli doğrulanmaz, kurulmaz', async (_ad, boz) => {
    const dogru = (await bilinenGuncelleme()).sha256;
    expect(dogru).toMatch(/^[0-9a-f]{64}$/);
    await bilinenGuncelleme({ sha256: boz(dogru ?? '') });
    const akis = new GuncellemeAkisi();
    await akis.baslat();
    expect(akis.durum).toMatchObject({ asama: 'hata', hataMetni: HATA_METNI.dogrulama, paket: null });
    expect(kanal.kurCagrilari).toEqual([]);
  });

  it('özetsiz güncelleme indirilir ama doğrulanamaz, kurulmaz', async () => {
    await bilinenGuncelleme({ sha256: null });
    const akis = new GuncellemeAkisi();
    await akis.baslat();
    expect(akis.durum.hataMetni).toBe(HATA_METNI.dogrulama);
    // The package was fetched once, so the failure comes from verification and not from a refusal
    // to download.
    expect(paketIstekSayisi(sunucu.durum)).toBe(1);
    expect(kanal.kurCagrilari).toEqual([]);
  });

  it('yarıda kesilen indirme bağlantı hatasıdır; yeniden deneme baştan indirir', async () => {
    await bilinenGuncelleme();
    // The server breaks off after 40 of the package's 100 KiB.
    await denetim({ kesBayt: 40 * 1024 });
    const akis = new GuncellemeAkisi();
    await akis.baslat();
    expect(akis.durum).toMatchObject({ asama: 'hata', hataMetni: HATA_METNI.indirme });
    expect(kanal.kurCagrilari).toEqual([]);
    await denetim({ kesBayt: null });
    await akis.baslat();
    expect(akis.durum.asama).toBe('otomatik');
    // The broken download and the complete one: the retry goes on using the same GuncellemeAkisi
    // object.
    expect(paketIstekSayisi(sunucu.durum)).toBe(2);
  });

  it('sunucu boyut bildirmezse oran güncellemenin boyutundan; o da yoksa oran yok', async () => {
    await denetim({ boyutGizle: true });
    await bilinenGuncelleme({ boyut: 200 * 1024 });
    const akis = new GuncellemeAkisi();
    const oranlar: (number | null)[] = [];
    akis.abone(() => oranlar.push(akis.durum.oran));
    await akis.baslat();
    // With no size from the server, the announced 200 KiB becomes the total; 100 KiB received
    // gives 100 / 200 = 0.5.
    expect(akis.durum.toplamBayt).toBe(200 * 1024);
    // Paket duyurulandan küçük: boyut tutmasa da özet tutar, kurulur; oran 0,5'te kalır.
    expect(Math.max(...oranlar.filter((o): o is number => o !== null))).toBe(0.5);

    // The second half starts from a reset server, which is why boyutGizle is set again.
    await kur();
    await denetim({ boyutGizle: true });
    await bilinenGuncelleme({ boyut: 0 });
    const ikinci = new GuncellemeAkisi();
    const ikinciOranlar: (number | null)[] = [];
    ikinci.abone(() => ikinciOranlar.push(ikinci.durum.oran));
    await ikinci.baslat();
    expect(ikinciOranlar.every((o) => o === null)).toBe(true);
    expect(ikinci.durum).toMatchObject({ asama: 'otomatik', toplamBayt: 0, alinanBayt: 100 * 1024 });
  });

  it('duyurulandan fazla bayt gelince oran 1de kalır', async () => {
    await denetim({ boyutGizle: true });
    await bilinenGuncelleme({ boyut: 10 * 1024 });
    const akis = new GuncellemeAkisi();
    const oranlar: number[] = [];
    akis.abone(() => akis.durum.oran !== null && oranlar.push(akis.durum.oran));
    await akis.baslat();
    // 100 KiB against an announced 10 KiB would be a ratio of 10; it is capped at 1.
    expect(Math.max(...oranlar)).toBe(1);
  });

  it('aynı sürümün doğru paketi varsa indirmeden kurar; yanlışsa yeniden indirir; eski ".part" ve öteki sürümler silinir', async () => {
    const paket = ornekPaket();
    await bilinenGuncelleme();
    kanal.dosyaKoy('parvolanti-0.3.2.apk', paket);
    kanal.dosyaKoy('parvolanti-0.3.2.apk.part', new Uint8Array([9, 9]));
    kanal.dosyaKoy('parvolanti-0.3.0.apk', new Uint8Array([1]));
    const akis = new GuncellemeAkisi();
    await akis.baslat();
    // No request at all: the digest of the file on disk matched, so it went straight to the
    // installer.
    expect(paketIstekSayisi(sunucu.durum)).toBe(0);
    expect(kanal.kurCagrilari).toHaveLength(1);
    expect(kanal.dosyaAdlari()).toEqual(['parvolanti-0.3.2.apk']);

    // slice copies the bytes, so the good package stays intact. Flipping one byte keeps the
    // length, and only the digest can reveal it.
    const bozuk = paket.slice();
    bozuk[5] ^= 0xff;
    kanal.dosyaKoy('parvolanti-0.3.2.apk', bozuk);
    await akis.baslat();
    expect(paketIstekSayisi(sunucu.durum)).toBe(1);
    expect(akis.durum.asama).toBe('otomatik');
  });

  it('indirme sırasında iptal: aşama hazır, hata metni yok', async () => {
    // 4 MiB, so that the first progress arrives well before the end and the cancel falls in the
    // middle of the download.
    await denetim({ paketBoyutu: 4 * 1024 * 1024 });
    await bilinenGuncelleme();
    const akis = new GuncellemeAkisi();
    let iptalEdildi = false;
    akis.abone(() => {
      // The listener runs on every change; the flag keeps iptal to a single call.
      if (!iptalEdildi && akis.durum.alinanBayt > 0) {
        iptalEdildi = true;
        akis.iptal();
      }
    });
    await akis.baslat();
    expect(akis.durum).toMatchObject({ asama: 'hazir', hataMetni: null });
    expect(kanal.kurCagrilari).toEqual([]);
  });

  it('güvensiz indirme adresi istenmez', async () => {
    await bilinenGuncelleme({ adres: 'http://indir.ornek.com/p.apk' });
    const akis = new GuncellemeAkisi();
    await akis.baslat();
    // The text is baslatma rather than indirme: the plain http address is turned down before a
    // download begins.
    expect(akis.durum.hataMetni).toBe(HATA_METNI.baslatma);
  });

  it('ekran kapanınca sonradan gelen ilerleme ve sonuç yok sayılır', async () => {
    await denetim({ paketBoyutu: 2 * 1024 * 1024 });
    await bilinenGuncelleme();
    const akis = new GuncellemeAkisi();
    const calisma = akis.baslat();
    // Called before the test first awaits calisma, so the outcome arrives after the release. The
    // stage therefore stays at 'indiriliyor' for good.
    akis.birak();
    await calisma;
    expect(akis.durum.asama).toBe('indiriliyor');
    expect(kanal.kurCagrilari).toEqual([]);
  });
});

describe('GuncellemeAkisi.kur ve kurulum sonuçları', () => {
  // cevaplar are the channel's answers to successive install calls, an Error being thrown. The
  // result listener is attached before baslat so that no outcome is missed.
  async function kurulmus(cevaplar: (string | null | Error)[]): Promise<GuncellemeAkisi> {
    kanal.kurCevaplari = cevaplar;
    await bilinenGuncelleme();
    const akis = new GuncellemeAkisi();
    Guncelleme.kurulumSonuclari.dinle(akis.kurulumSonucu);
    await akis.baslat();
    return akis;
  }

  // 'oturum' leaves the flow waiting for a result, hence 'otomatik'. A null answer is treated like
  // 'kuruluyor'.
  it.each([
    ['izin', 'izin'],
    ['oturum', 'otomatik'],
    ['kuruluyor', 'kuruluyor'],
    [null, 'kuruluyor'],
  ] as const)('"kur" %s → %s', async (cevap, asama) => {
    const akis = await kurulmus([cevap]);
    expect(akis.durum.asama).toBe(asama);
  });

  it('kanal hatası yükleyici metnini gösterir', async () => {
    const akis = await kurulmus([new Error('kanal yok')]);
    expect(akis.durum).toMatchObject({ asama: 'hata', hataMetni: HATA_METNI.yukleyici });
  });

  it('izin ayarından dönünce dokunmadan yeniden kurar', async () => {
    const akis = await kurulmus(['izin', 'oturum']);
    akis.onPlanaDonus();
    await vi.waitFor(() => expect(akis.durum.asama).toBe('otomatik'));
    // Both calls are non-classic: coming back from the permission screen repeats the normal
    // install and does not count as a failure.
    expect(kanal.kurCagrilari.map((c) => c.klasik)).toEqual([false, false]);
  });

  it('"onay" kuruluyor, "iptal" iptal metni; tekrar deneme paketi yeniden indirmez', async () => {
    const akis = await kurulmus(['oturum']);
    kanal.sonucYay({ sonuc: 'onay' });
    expect(akis.durum.asama).toBe('kuruluyor');
    // 'onay' moved the stage to 'kuruluyor', where results are ignored. Starting again brings back
    // 'otomatik', and only then can 'iptal' take effect.
    await akis.baslat();
    kanal.sonucYay({ sonuc: 'iptal', mesaj: 'kullanıcı vazgeçti' });
    expect(akis.durum).toMatchObject({ asama: 'hata', hataMetni: HATA_METNI.iptal });
    expect(paketIstekSayisi(sunucu.durum)).toBe(1);
  });

  it('"hata" bir kez klasik yükleyiciyle dener; ikinci "hata" yok sayılır; argümansız sonuç "hata"dır', async () => {
    const akis = await kurulmus(['oturum', 'kuruluyor']);
    // A result without arguments is handled as 'hata' and sets off the one classic attempt, which
    // takes the second answer, 'kuruluyor'.
    kanal.sonucYay(undefined);
    await vi.waitFor(() => expect(akis.durum.asama).toBe('kuruluyor'));
    kanal.sonucYay({ sonuc: 'hata' });
    // Still two calls: the second 'hata' arrived outside 'otomatik', so no third attempt follows
    // and no loop can form.
    expect(kanal.kurCagrilari.map((c) => c.klasik)).toEqual([false, true]);
    expect(akis.durum.asama).toBe('kuruluyor');
  });

  it('otomatik dışındaki aşamada sonuç yok sayılır', async () => {
    // The channel error leaves the stage at 'hata'; a late 'onay' must not turn that into
    // 'kuruluyor'.
    const akis = await kurulmus([new Error('yok')]);
    kanal.sonucYay({ sonuc: 'onay' });
    expect(akis.durum.asama).toBe('hata');
  });
});
