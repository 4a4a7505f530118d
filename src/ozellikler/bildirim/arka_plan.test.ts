/*
 * Tests the background polling task against a local server, with in-memory platform services in
 * place of the device. A typical test prepares preferences through baglam, sets the server's
 * counters or a canned "/poll" answer, runs yoklamaGorevi with a given time and update query, then
 * checks notifications, widget operations and what was really stored. The server and the loaded
 * modules are shared by the whole file, while server state is reset before each test and platform
 * services are rebuilt by baglam. State carries over between runs within a test through the
 * preference store alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu.ts';
import { oturumAc } from '../../../yerel-sunucu/uclar/oturum.ts';
import { yoklamaKaydi } from '../../../yerel-sunucu/uclar/yoklama.ts';
import { webArkaPlanServisi } from '../../platform/arka_plan_servisi';
import { webBildirimServisi } from '../../platform/bildirim_servisi';
import { bellekGuvenliDepo } from '../../platform/guvenli_depo';
import { bellekSertifikaDenetimi } from '../../platform/sertifika';
import { bellekTercihDeposu } from '../../platform/tercih_deposu';
import { webWidget } from '../../platform/widget';
import { uyarisizIceAl } from '../../test/moduller';
import { denetim, istekSayisi, yerelSunucu, yetkiOzeti } from '../../test/sunucu';
import type { SurumBilgisi } from '../guncelleme/guncelleme';

/**
 * One hour in milliseconds, 3,600,000; the twelve-hour wait tested below is therefore 43,200,000.
 */
const SAAT = 60 * 60 * 1000;
// Arka plan çalıştırmalarının saati: testler zamanı kendisi verir.
const T0 = Date.UTC(2025, 4, 15, 9, 0);

/**
 * One server process serves the whole file; the tests change its state and do not restart it.
 */
let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

// Modüller dosya başına bir kez yüklenir; her test platform hizmetlerini tazeler. Çalıştırma kendi tercih örneğini
// depodan açtığı için önceki testten bellekte bir şey kalmaz.
let moduller: Awaited<ReturnType<typeof modulleriYukle>>;

/**
 * Loads the modules dynamically and merges them into one object, so baglam can pass the task's
 * exports on beside the fakes. The moduller type above is derived from this result.
 */
function modulleriYukle() {
  return uyarisizIceAl(async () => ({
    platformAyarla: (await import('../../platform')).platformAyarla,
    Tercihler: (await import('../../cekirdek/tercihler')).Tercihler,
    ...(await import('./arka_plan')),
  }));
}

// Runs once, before any test calls baglam, which needs platformAyarla and Tercihler from here.
beforeAll(async () => {
  moduller = await modulleriYukle();
});

/** Arka plan bağlamının bir açılışı gibi: bellekteki platform, verilen tercihler ve güvenli depo. */
async function baglam(tercihler: Record<string, string> = {}, guvenli?: Record<string, string>) {
  // Opens a real session on the server, so the default secure store holds a key that "/poll"
  // accepts. Passing guvenli replaces that store as a whole, which lets a test leave out the
  // address or the key.
  const { anahtar } = oturumAc(sunucu.durum, 1);
  const guvenliIcerik = guvenli ?? { sunucu: sunucu.adres, anahtar };
  const bildirim = webBildirimServisi();
  const arkaPlan = webArkaPlanServisi();
  const widget = webWidget();
  const tercihDeposu = bellekTercihDeposu(tercihler);
  moduller.platformAyarla({
    bildirim,
    arkaPlan,
    widget,
    tercihDeposu,
    guvenliDepo: bellekGuvenliDepo(guvenliIcerik),
    sertifikaDenetimi: bellekSertifikaDenetimi(false),
  });
  const { Tercihler } = moduller;
  /** Depoda kalan tercihler, yeni açılmış bir örnekten (yazılanın gerçekten saklandığını görmek için). */
  const kayitli = async () => new Tercihler(tercihDeposu, await tercihDeposu.hepsi());
  // The fakes are returned along with the module exports, so a test can run the task and inspect
  // its effects through one object.
  return { ...moduller, bildirim, arkaPlan, widget, tercihDeposu, kayitli };
}

type Baglam = Awaited<ReturnType<typeof baglam>>;

function surum(s: string, zorunlu = false): SurumBilgisi {
  // Çalıştırma yalnız sürümü ve zorunluluğu okur.
  return { surum: s, zorunlu } as SurumBilgisi;
}

/** Güncelleme sunucusu yerine: her çalıştırmada ne sorulduğu sayılır. */
function sorgu(cevap: SurumBilgisi | null | Error = null) {
  // Returns a spy, so a test can count the queries as well as choose their outcome: a version,
  // null for no update, or an Error.
  return vi.fn(async () => {
    // Thrown inside the async function, the error becomes a rejected promise, like a failed
    // network request.
    if (cevap instanceof Error) throw cevap;
    return cevap;
  });
}

async function pollCevabi(govde: Record<string, unknown>): Promise<void> {
  // Replaces the computed "/poll" answer with a fixed body, for counter combinations that are
  // awkward to produce from real records.
  await denetim(sunucu, '/yanit', { yol: '/poll', status: 200, govde });
}

function ekrandakiler(b: Baglam) {
  // Reduces notifications to the compared fields and exposes yuk as yol, since the payload is the
  // path opened by a tap.
  return b.bildirim.bildirimler.map((x) => ({
    id: x.id,
    baslik: x.baslik,
    metin: x.metin,
    kanal: x.kanal,
    yol: x.yuk,
  }));
}

beforeEach(async () => {
  // The reset has to come before the counter is set to zero, or it would bring the seeded messages
  // back.
  sunucu.durum.sifirla();
  // Tohumun mesaj kutusunda gönderilmeyi bekleyen mesajlar var; sayacı kendisi kurmayan testler boş kutuyla başlar.
  await denetim(sunucu, '/yoklama-sayaclari', { agent_pending: 0 });
});

afterEach(() => {
  // Spies on fakes and their replaced behaviour end with the test that created them.
  vi.restoreAllMocks();
});

describe('arka plan yoklaması: oturum ve sunucu hatası', () => {
  it.each([
    ['hiçbiri', {}],
    ['yalnız sunucu', { sunucu: 'http://127.0.0.1:1' }],
    ['yalnız anahtar', { anahtar: 'x' }],
  ])('oturum yoksa (%s) sunucuya sorulmaz, sürüm denetlenmez, hiçbir şey yazılmaz', async (_ad, guvenli) => {
    // The stored id 7 is there to be found unchanged at the end.
    const b = await baglam({ son_talep_id: '7' }, guvenli);
    const sorgula = sorgu(surum('0.4.0'));
    // The query would offer a new version, so its absence from the calls shows that the run
    // stopped before the update check.
    await expect(b.yoklamaGorevi({ simdi: () => T0, sorgula })).resolves.toBe(true);

    expect(istekSayisi(sunucu, 'GET', '/poll')).toBe(0);
    expect(sorgula).not.toHaveBeenCalled();
    // The whole store is compared, so even a written check time would fail the test.
    expect(await b.tercihDeposu.hepsi()).toEqual({ son_talep_id: '7' });
    expect(b.widget.islemler).toEqual([]);
  });

  it.each([
    ['sunucu hatası', () => denetim(sunucu, '/yanit', { yol: '/poll', status: 500, govde: { mesaj: 'Hata' } })],
    ['süresi dolmuş anahtar', () => denetim(sunucu, '/yanit', { yol: '/poll', status: 401, govde: { mesaj: 'Yok' } })],
    ['kopan bağlantı', () => denetim(sunucu, '/kes', { yol: '/poll' })],
  ])('"/poll" başarısızsa (%s) çalıştırma orada biter, zamanlayıcı yine başarı duyar', async (_ad, bozucu) => {
    // A last check time of '0' makes the update check due at T0. The query staying uncalled is
    // therefore the effect of the failed poll and not of the twelve-hour wait.
    const onceki = { son_talep_id: '40', son_bekleyen_mesaj: '2', arka_guncelleme_denetimi: '0' };
    const b = await baglam(onceki);
    const sorgula = sorgu(surum('0.4.0'));
    // The fault is installed after baglam and before the run, so the poll is the request it meets.
    await bozucu();

    await expect(b.yoklamaGorevi({ simdi: () => T0, sorgula })).resolves.toBe(true);
    // Exactly one request: a failed poll is not repeated within the same run.
    expect(istekSayisi(sunucu, 'GET', '/poll')).toBe(1);
    expect(await b.tercihDeposu.hepsi()).toEqual(onceki);
    expect(b.widget.islemler).toEqual([]);
    expect(b.bildirim.bildirimler).toEqual([]);
    expect(sorgula).not.toHaveBeenCalled();
  });

  it('kendi anahtarıyla sorar ve 401de anahtarı yenilemeye kalkmaz', async () => {
    // The test opens its own session and passes that key in, because it has to know the key to
    // compare it with the logged request.
    const { anahtar } = oturumAc(sunucu.durum, 1);
    // A refresh token is supplied on purpose; without one, the missing refresh request further
    // down would prove little.
    const b = await baglam({}, { sunucu: sunucu.adres, anahtar, refresh_token: 'r' });
    await denetim(sunucu, '/yanit', { yol: '/poll', status: 401, govde: { mesaj: 'Oturum sona erdi' } });
    await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });

    const istek = sunucu.durum.kayitlar.find((k) => k.yol === '/poll');
    // The server's log is compared with yetkiOzeti of the key, which ties the request to this very
    // session.
    expect(istek?.yetki).toBe(yetkiOzeti(anahtar));
    expect(istekSayisi(sunucu, 'POST', '/auth/refresh')).toBe(0);
  });
});

describe('arka plan yoklaması: talep bildirimi (1001)', () => {
  it('ilk çalıştırma yalnız en yeni talebi kaydeder ve parçacığın talep satırını yazar', async () => {
    const b = await baglam();
    // Expected numbers are taken from the server's own state, so the test does not depend on how
    // many requests the seed contains.
    const beklenen = yoklamaKaydi(sunucu.durum);
    // Makes sure requests are really waiting; otherwise the silence below could come from an empty
    // queue and not from this being the first run.
    expect(beklenen.pending).toBeGreaterThan(1);

    await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });
    expect(b.bildirim.bildirimler).toEqual([]);
    // Storing the newest id gives the next run something to compare with, so old requests are not
    // announced later.
    expect((await b.kayitli()).sonTalepId).toBe(beklenen.latest_id);
    expect(b.widget.metinler.get('bugun_talep')).toBe(`${beklenen.pending} talep onay bekliyor`);
    // The redraw is the last widget operation, after the text has been written, so the new line is
    // what gets drawn.
    expect(b.widget.islemler.at(-1)).toEqual({ tur: 'yenidenCiz', saglayici: expect.stringMatching(/BugunWidget$/) });
  });

  it('iki çalıştırma arasında gelen üç talep tek bildirimle, en yenisine giden yolla duyurulur', async () => {
    const ilk = yoklamaKaydi(sunucu.durum);
    // Preferences are stored as text, hence the String call around the numeric id.
    const b = await baglam({ son_talep_id: String(ilk.latest_id) });
    // Three requests arrive with no run in between; the label and path expected below belong to
    // the last of them.
    for (let k = 0; k < 3; k++) await denetim(sunucu, '/talep-ekle');
    const son = yoklamaKaydi(sunucu.durum);

    await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });
    expect(ekrandakiler(b)).toEqual([
      {
        id: 1001,
        baslik: `Yeni randevu talebi · ${son.pending} bekliyor`,
        metin: son.latest_label,
        kanal: 'talepler',
        yol: `/randevu/${son.latest_id}`,
      },
    ]);
    // Guards the comparison above: an empty label on both sides would also have matched.
    expect(son.latest_label).not.toBe('');
    expect((await b.kayitli()).sonTalepId).toBe(son.latest_id);

    // Aynı sayaçlarla ikinci çalıştırma yeniden duyurmaz.
    const goster = vi.spyOn(b.bildirim, 'goster');
    // The spy was attached after the first run, so it sees calls from this one alone.
    await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });
    expect(goster).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'Yeni randevu talebi'],
    [1, 'Yeni randevu talebi'],
    [2, 'Yeni randevu talebi · 2 bekliyor'],
    [5, 'Yeni randevu talebi · 5 bekliyor'],
  ])('"pending" %i iken başlık "%s"', async (pending, baslik) => {
    // Saved id 50 against 53 from the server makes the request new in all four rows; only the
    // waiting count changes, and it enters the title from 2 upwards.
    const b = await baglam({ son_talep_id: '50' });
    await pollCevabi({ latest_id: 53, pending, latest_label: 'Elif Yıldız · Muayene', agent_pending: 0 });
    await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });
    expect(ekrandakiler(b)).toEqual([
      { id: 1001, baslik, metin: 'Elif Yıldız · Muayene', kanal: 'talepler', yol: '/randevu/53' },
    ]);
  });

  it.each([
    ['talep bildirimi kapalı', { talep_bildirimi: 'false' }, 53],
    ['sunucu bu cihaza push gönderiyor', { push_aktif: 'true' }, 53],
    ['yeni talep yok', {}, 50],
    ['daha eski talep (en yenisi onaylandı)', {}, 48],
  ])('%s: bildirim yok, ama son talep ve parçacık yine güncellenir', async (_ad, tercih, enYeni) => {
    // The case's preference is spread over the common id, so each row differs from an announcing
    // run in a single condition.
    const b = await baglam({ son_talep_id: '50', ...tercih });
    await pollCevabi({ latest_id: enYeni, pending: 3, latest_label: 'X', agent_pending: 0 });
    await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });

    expect(b.bildirim.bildirimler).toEqual([]);
    // The stored id follows the server downwards too: with 50 saved and 48 reported, 48 is kept.
    expect((await b.kayitli()).sonTalepId).toBe(enYeni);
    expect(b.widget.metinler.get('bugun_talep')).toBe('3 talep onay bekliyor');
  });

  it('bekleyen talep kalmayınca ("latest_id" 0) son görülen silinmez; sonraki talep duyurulur', async () => {
    const b = await baglam({ son_talep_id: '50' });
    // The answer carries no latest_id, which is what an empty queue looks like to the task.
    await pollCevabi({ pending: 0, agent_pending: 0 });
    await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });
    // Keeping 50 matters: with no id saved, the next request would be met as on a first run,
    // recorded without being announced.
    expect((await b.kayitli()).sonTalepId).toBe(50);
    expect(b.widget.metinler.get('bugun_talep')).toBe('Bekleyen talep yok');

    await pollCevabi({ latest_id: 51, pending: 1, latest_label: 'Yeni', agent_pending: 0 });
    await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });
    // 51 is newer than the retained 50, so it is announced although the queue was empty in
    // between.
    expect(ekrandakiler(b).map((x) => x.yol)).toEqual(['/randevu/51']);
  });
});

describe('arka plan yoklaması: bekleyen mesaj bildirimi (2001)', () => {
  it('sayı değişince gösterilir, aynı kalınca yeniden gösterilmez, sıfıra inince kaldırılır', async () => {
    const b = await baglam();
    const goster = vi.spyOn(b.bildirim, 'goster');
    // Sets the server's counter and runs the task once. The preference store is shared between
    // calls, so each run compares with the number saved by the one before.
    const calis = async (n: number) => {
      await denetim(sunucu, '/yoklama-sayaclari', { agent_pending: n });
      await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });
    };

    await calis(3);
    expect(ekrandakiler(b)).toEqual([
      {
        id: 2001,
        baslik: 'Hatırlatma zamanı',
        metin: '3 hatırlatma mesajı gönderilmeyi bekliyor. Dokunun, sırayla açılsın.',
        kanal: 'mesaj_ajani',
        yol: '/ajan',
      },
    ]);
    expect((await b.kayitli()).sonBekleyenMesaj).toBe(3);

    await calis(3);
    // The second run found 3 saved and 3 waiting, so the call count stays at one.
    expect(goster).toHaveBeenCalledTimes(1);
    expect(ekrandakiler(b)).toHaveLength(1);

    await calis(5);
    // Going from 3 to 5 shows the notification again; under the same id it replaces the old one,
    // which leaves a single text on screen.
    expect(goster).toHaveBeenCalledTimes(2);
    expect(ekrandakiler(b).map((x) => x.metin)).toEqual([
      '5 hatırlatma mesajı gönderilmeyi bekliyor. Dokunun, sırayla açılsın.',
    ]);

    await calis(0);
    // At zero the notification is taken away instead of being shown with a count of 0.
    expect(b.bildirim.bildirimler).toEqual([]);
    expect((await b.kayitli()).sonBekleyenMesaj).toBe(0);
  });

  it('anahtar kapalıyken gösterilmez ama sayı saklanır; açılınca aynı sayı duyurulmaz; sıfırda yine kaldırılır', async () => {
    const b = await baglam({ mesaj_bildirimi: 'false' });
    // Anahtar kapatılmadan önce gösterilmiş bir bildirim ekranda.
    await b.bildirim.goster({ id: 2001, baslik: 'Hatırlatma zamanı', metin: '1', kanal: 'mesaj_ajani', yuk: '/ajan' });
    await denetim(sunucu, '/yoklama-sayaclari', { agent_pending: 4 });
    await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });
    // The old text "1" is still there: with the switch off, a waiting count of 4 neither updates
    // nor removes it.
    expect(ekrandakiler(b).map((x) => x.metin)).toEqual(['1']);
    expect((await b.kayitli()).sonBekleyenMesaj).toBe(4);

    // Written straight to the store; the next run opens its own preferences and so picks the
    // change up.
    await b.tercihDeposu.yaz('mesaj_bildirimi', 'true');
    const goster = vi.spyOn(b.bildirim, 'goster');
    await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });
    // The 4 saved while the switch was off equals the current 4, so turning it on does not
    // announce a backlog.
    expect(goster).not.toHaveBeenCalled();

    // Switched off again before the count drops to zero, to show that removal does not depend on
    // the switch.
    await b.tercihDeposu.yaz('mesaj_bildirimi', 'false');
    await denetim(sunucu, '/yoklama-sayaclari', { agent_pending: 0 });
    await b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() });
    expect(b.bildirim.bildirimler).toEqual([]);
  });

  it('parçacık yazılamasa da mesaj bildirimi ve sayaçlar işlenir', async () => {
    const b = await baglam({ son_talep_id: '50' });
    // Makes the widget fake fail; the request step and the message step are both given something
    // to announce so that each can be checked.
    b.widget.hataSirasi = 0;
    await pollCevabi({ latest_id: 52, pending: 2, latest_label: 'X', agent_pending: 2 });
    await expect(b.yoklamaGorevi({ simdi: () => T0, sorgula: sorgu() })).resolves.toBe(true);

    // The order shows the request notification coming before the message notification.
    expect(ekrandakiler(b).map((x) => x.id)).toEqual([1001, 2001]);
    const t = await b.kayitli();
    expect([t.sonTalepId, t.sonBekleyenMesaj]).toEqual([52, 2]);
  });

  it('tercih yazılamazsa çalıştırma orada biter, önceki adımlar kalır, zamanlayıcı başarı duyar', async () => {
    const b = await baglam({ son_talep_id: '50' });
    // Each write to the store is rejected from here on, so the run meets the failure at its first
    // write.
    const yaz = vi.spyOn(b.tercihDeposu, 'yaz').mockRejectedValue(new Error('depo dolu'));
    const sorgula = sorgu(surum('0.4.0'));
    await pollCevabi({ latest_id: 52, pending: 2, latest_label: 'X', agent_pending: 2 });

    await expect(b.yoklamaGorevi({ simdi: () => T0, sorgula })).resolves.toBe(true);
    // The first value to be saved is the request id, which marks where the run breaks off.
    expect(yaz).toHaveBeenCalledWith('son_talep_id', '52');
    // 1001 was shown before the failing write and stays; 2001 belongs to a later step that is not
    // reached.
    expect(ekrandakiler(b).map((x) => x.id)).toEqual([1001]);
    expect(sorgula).not.toHaveBeenCalled();
  });
});

describe('arka plan yoklaması: 12 saatlik sürüm denetimi (3001)', () => {
  it('en çok 12 saatte bir sorar; yeni sürümü bir kez duyurur; zorunlu sürümün metni başkadır', async () => {
    const b = await baglam();
    const sorgula = sorgu(surum('0.4.0'));
    // The same spy is used for all runs, so its call count accumulates over the simulated day.
    const calis = (simdi: number) => b.yoklamaGorevi({ simdi: () => simdi, sorgula });

    await calis(T0);
    expect(sorgula).toHaveBeenCalledTimes(1);
    expect(ekrandakiler(b)).toEqual([
      {
        id: 3001,
        baslik: 'ParvoLanti Mobil 0.4.0 hazır',
        metin: 'Yeni sürüm yayımlandı. Dokunun, yenilikleri görün ve tek dokunuşla güncelleyin.',
        kanal: 'mesaj_ajani',
        yol: '/guncelleme',
      },
    ]);
    let t = await b.kayitli();
    // Both the time of the check and the announced version are saved; the first limits how often
    // to ask, the second prevents repeating a notification.
    expect([t.arkaGuncellemeDenetimi, t.bildirilenSurum]).toEqual([T0, '0.4.0']);

    // One millisecond short of twelve hours: 43,199,999 ms have passed, so no query is made.
    await calis(T0 + 12 * SAAT - 1);
    expect(sorgula).toHaveBeenCalledTimes(1);

    // Aynı sürüm yeniden bulunur: sorulur ama duyurulmaz.
    const goster = vi.spyOn(b.bildirim, 'goster');
    // At exactly twelve hours the check is due, which fixes the boundary as inclusive.
    await calis(T0 + 12 * SAAT);
    expect(sorgula).toHaveBeenCalledTimes(2);
    expect(goster).not.toHaveBeenCalled();

    // From now on the query reports a newer, mandatory version, which changes the body text.
    sorgula.mockResolvedValue(surum('0.5.0', true));
    // The wait counts from the last check, at T0 plus 12 hours, so T0 plus 24 hours is again
    // exactly due.
    await calis(T0 + 24 * SAAT);
    // One entry in the list: the notification for the newer version took the place of the old one
    // under id 3001.
    expect(ekrandakiler(b)).toEqual([
      expect.objectContaining({
        id: 3001,
        baslik: 'ParvoLanti Mobil 0.5.0 hazır',
        metin: 'Devam etmek için güncelleme gerekli. Dokunun, uygulama içinden kurun.',
      }),
    ]);
    t = await b.kayitli();
    expect([t.arkaGuncellemeDenetimi, t.bildirilenSurum]).toEqual([T0 + 24 * SAAT, '0.5.0']);
  });

  it.each([
    ['sunucuya ulaşılamadı', new Error('zaman aşımı')],
    ['yeni sürüm yok', null],
  ])('%s: bildirim yok, bekleme yine başlar', async (_ad, cevap) => {
    const b = await baglam();
    const sorgula = sorgu(cevap);
    await expect(b.yoklamaGorevi({ simdi: () => T0, sorgula })).resolves.toBe(true);
    // One hour later the check is not due yet, so the count of one below shows that a failed or
    // empty check starts the wait as well.
    await b.yoklamaGorevi({ simdi: () => T0 + SAAT, sorgula });

    expect(sorgula).toHaveBeenCalledTimes(1);
    expect(b.bildirim.bildirimler).toEqual([]);
    const t = await b.kayitli();
    expect([t.arkaGuncellemeDenetimi, t.bildirilenSurum]).toEqual([T0, '']);
  });

  it('gelecekte kalmış son denetim (saat geri alındı) beklemeyi sonsuza uzatmaz', async () => {
    // The last check lies 30 days ahead, so the elapsed time is minus 720 hours; a bare test for
    // twelve hours passed would stay false for over a month.
    const b = await baglam({ arka_guncelleme_denetimi: String(T0 + 30 * 24 * SAAT) });
    const sorgula = sorgu(surum('0.4.0'));
    await b.yoklamaGorevi({ simdi: () => T0, sorgula });
    expect(sorgula).toHaveBeenCalledTimes(1);
    // The future time is replaced by the current one, so the normal wait applies from here.
    expect((await b.kayitli()).arkaGuncellemeDenetimi).toBe(T0);
  });
});

describe('arka plan görevi: giriş noktası', () => {
  it('zamanlayıcının çalıştırması giriş noktasından yoklamaya varır ve başarı bildirir', async () => {
    // Saat yalnız Date için sahte: ağ zaman aşımları gerçek zamanlayıcılarla çalışır.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The entry point takes no time argument from the test, so T0 has to come from the faked Date.
    vi.setSystemTime(T0);
    try {
      const b = await baglam({ son_talep_id: '50' });
      // Has to run before calistir, as it registers the task that the fake scheduler then starts
      // by name.
      await b.ArkaPlan.hazirla();
      // An unregistered task name gives null, which sets it apart from the true of a finished run.
      expect(await b.arkaPlan.calistir('baska-gorev')).toBeNull();

      await pollCevabi({ latest_id: 51, pending: 1, latest_label: 'Elif', agent_pending: 0 });
      // Goes through the scheduler fake and not yoklamaGorevi directly, so the registration, the
      // task name and the default arguments are exercised together.
      await expect(b.arkaPlan.calistir('parvolanti-yoklama')).resolves.toBe(true);
      expect(ekrandakiler(b).map((x) => x.yol)).toEqual(['/randevu/51']);
      // Bu derlemede güncelleme sorgusu hata verir; yutulur, bekleme yine başlar.
      expect((await b.kayitli()).arkaGuncellemeDenetimi).toBe(T0);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests after
      // it.
      vi.useRealTimers();
    }
  });
});
