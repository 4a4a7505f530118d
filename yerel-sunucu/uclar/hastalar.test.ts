/*
 * Drives a running local server over HTTP and checks the patient endpoints: search, paging, the
 * patient card, notes, export, anonymising and permanent deletion. Later groups follow the
 * consequences elsewhere, in the waiting list, message box, reminders, calendar, SMS preview and
 * report file. The tests share one server, and its state is reset before each of them, so they may
 * delete patients or change permissions freely. Besides the HTTP answers, some tests read or alter
 * sunucu.durum directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuIstegi, sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';

let sunucu: CalisanSunucu;

/**
 * Reads run as user 2 by default and writes through gonder as user 1. The permission tests take
 * rights away from user 2, while user 1 keeps the full set they compare against.
 */
function oku(yol: string, kullaniciId = 2): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, yol, { kullanici: kullaniciId });
}

function gonder(yol: string, govde: Kayit = {}, kullaniciId = 1): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, yol, { govde, kullanici: kullaniciId });
}

/**
 * Looks into the server's state rather than asking an endpoint, so a test can tell what was stored
 * from what an answer shows. Gives undefined once the patient is purged.
 */
function hasta(id: number): Kayit | undefined {
  return sunucu.durum.veri.hastalar.find((h) => h.id === id);
}

/** Resepsiyonun izinlerinden birini geri alır (ör. iletişim bilgisini maskeli görsün diye "patient.edit"). */
function izinAl(kullaniciId: number, izin: string): void {
  // Changes the live user object, so the next request already sees the new permissions. An unknown
  // user id is passed over silently, and the test would then run with unchanged rights.
  const k = sunucu.durum.kullanici(kullaniciId);
  if (k) k.permissions = k.permissions.filter((p) => p !== izin);
}

function izinVer(kullaniciId: number, izin: string): void {
  const k = sunucu.durum.kullanici(kullaniciId);
  if (k) k.permissions = [...k.permissions, izin];
}

function adlar(govde: Kayit): string[] {
  return (govde.veri as Kayit[]).map((h) => String(h.ad));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The clock is pinned to 11 March 2026, 08:00 local
  // time (months count from 0), which keeps the March date ranges used further down meaningful on
  // any day.
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => new Date(2026, 2, 11, 8, 0) });
});
afterAll(() => sunucu.kapat());
// Needed because tests here anonymise or purge patient 3 and strip permissions, while others
// expect that patient and those rights to be intact.
beforeEach(() => sunucu.durum.sifirla());

describe('GET /patients', () => {
  it.each([
    // Türkçe küçük harf: "İSMAİL" aranınca "İsmail Işık" bulunur.
    ['İSMAİL', ['İsmail Işık']],
    ['  zeynep ', ['Zeynep Çelik']],
    ['zeynep3@ornek', ['Zeynep Çelik']],
    // Kayıtlı "+90 532 114 12 21" numarası başında sıfırla da bulunur.
    ['0532 114', ['Zeynep Çelik']],
    ['zzz', []],
  ])('"%s" → %j', async (q, beklenen) => {
    // Encoding matters here: the search terms contain leading spaces, "@" and the Turkish "İ".
    const { status, govde } = await oku(`/patients?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(adlar(govde)).toEqual(beklenen);
    expect((govde.meta as Kayit).total).toBe(beklenen.length);
  });

  it('aramasız liste ada göre sıralı, e-posta "eposta" adıyla ve randevu özetiyle', async () => {
    const { govde } = await oku('/patients?per_page=100');
    const liste = govde.veri as Kayit[];
    expect(liste).toHaveLength(24);
    // The expected order must use the same 'tr-TR' collation as the server; default sorting would
    // place letters such as "Ç" and "İ" after "Z".
    expect(adlar(govde)).toEqual([...adlar(govde)].sort((a, b) => a.localeCompare(b, 'tr-TR')));
    const zeynep = liste.find((h) => h.id === 3) as Kayit;
    expect(zeynep).toMatchObject({ ad: 'Zeynep Çelik', eposta: 'zeynep3@ornek.com.tr' });
    expect(Number(zeynep.randevu_sayisi)).toBeGreaterThan(0);
  });

  it('hasta görme izni olmayana 403', async () => {
    // User 4 stands for an account without patient.view.
    expect((await oku('/patients?q=ze', 4)).status).toBe(403);
  });

  it('sayfa boyu verilmezse 20: ikinci sayfa kalan dördü verir, toplam her sayfada aynı', async () => {
    const birinci = await oku('/patients?page=1');
    const ikinci = await oku('/patients?page=2');
    expect(birinci.govde.veri as Kayit[]).toHaveLength(20);
    expect(ikinci.govde.veri as Kayit[]).toHaveLength(4);
    expect([(birinci.govde.meta as Kayit).total, (ikinci.govde.meta as Kayit).total]).toEqual([24, 24]);
    const hepsi = [...adlar(birinci.govde), ...adlar(ikinci.govde)];
    // 24 distinct names over pages of 20 and 4 show that no patient is repeated or lost at the
    // page boundary.
    expect(new Set(hepsi).size).toBe(24);
  });

  it.each([
    ['cok', (a: Kayit, b: Kayit) => Number(b.randevu_sayisi) - Number(a.randevu_sayisi)],
    ['son', (a: Kayit, b: Kayit) => String(b.son_randevu ?? '').localeCompare(String(a.son_randevu ?? ''))],
  ])('siralama=%s sırayı değiştirir', async (siralama, karsilastir) => {
    const liste = (await oku(`/patients?siralama=${siralama}&per_page=100`)).govde.veri as Kayit[];
    // Array sorting is stable, so re-sorting the server's own list leaves ties where the server
    // put them. Only the main key is checked here, not the tie-break by name.
    expect(liste.map((h) => h.id)).toEqual([...liste].sort(karsilastir).map((h) => h.id));
    // Guards against a server that ignores the parameter: a list still in name order would fail
    // here.
    expect(liste.map((h) => h.id)).not.toEqual(
      [...liste].sort((a, b) => String(a.ad).localeCompare(String(b.ad), 'tr-TR')).map((h) => h.id),
    );
  });

  it('hasta kaydını düzenleyemeyen kullanıcı telefonu ve e-postayı maskeli görür; arama yine saklı numarada çalışır', async () => {
    izinAl(2, 'patient.edit');
    // The "+" in the query decodes to a space, so the term is "0532 114". The match runs on the
    // stored number, and masking is applied only to the result.
    const liste = (await oku('/patients?q=0532+114')).govde.veri as Kayit[];
    expect(liste.map((h) => [h.ad, h.telefon, h.eposta])).toEqual([
      ['Zeynep Çelik', '0532***1222', 'z***@ornek.com.tr'],
    ]);
  });
});

describe('GET /patients/<id>', () => {
  it('hastayı "veri"de, randevularını en yenisi başta verir', async () => {
    const { status, govde } = await oku('/patients/3');
    expect(status).toBe(200);
    expect(govde.veri).toMatchObject({ id: 3, ad: 'Zeynep Çelik', eposta: 'zeynep3@ornek.com.tr' });
    // The card is built by spreading the stored record, so this catches the internal "email" key
    // leaking out beside "eposta".
    expect((govde.veri as Kayit).email).toBeUndefined();
    const zamanlar = (govde.appointments as Kayit[]).map((r) => String(r.baslangic_zamani));
    expect(zamanlar.length).toBe((govde.stats as Kayit).total);
    // Start times are compared as text, so sorting and reversing them gives newest first.
    expect(zamanlar).toEqual([...zamanlar].sort().reverse());
  });

  it.each(['999', 'abc'])('bilinmeyen hasta "%s" → 404', async (id) => {
    expect((await oku(`/patients/${id}`)).status).toBe(404);
  });

  it('maskeli görende randevulara gömülü hasta da maskeli gelir', async () => {
    izinAl(2, 'patient.edit');
    const { govde } = await oku('/patients/3');
    expect((govde.veri as Kayit).telefon).toBe('0532***1222');
    const gomulu = (govde.appointments as Kayit[]).map((r) => (r.patient as Kayit).telefon);
    expect(gomulu.length).toBeGreaterThan(0);
    // Collapsing the numbers to a set proves that every embedded copy carries the same masked
    // value, not just the first one.
    expect(new Set(gomulu)).toEqual(new Set(['0532***1222']));
  });
});

describe('hasta notları ve kişisel veri işlemleri', () => {
  it('not kaydedilir ve boş not notu siler; not izni olmayana 403', async () => {
    expect((await gonder('/patients/3/notes', { notlar: '  Lateks alerjisi ' }, 2)).status).toBe(200);
    expect(hasta(3)?.notlar).toBe('Lateks alerjisi');
    expect((await gonder('/patients/3/notes', { notlar: '' }, 2)).status).toBe(200);
    expect(hasta(3)?.notlar).toBe('');
    // The permission is removed only now, so the two successful saves above show that the 403
    // comes from this change.
    izinAl(2, 'patient.notes');
    expect((await gonder('/patients/3/notes', { notlar: 'x' }, 2)).status).toBe(403);
  });

  it('dışa aktarma hastayı ve randevularını "veri"de verir; izni olmayana 403', async () => {
    const { status, govde } = await oku('/patients/3/export', 1);
    expect(status).toBe(200);
    const veri = govde.veri as Kayit;
    expect(veri.hasta).toMatchObject({ id: 3, ad: 'Zeynep Çelik', eposta: 'zeynep3@ornek.com.tr' });
    // The expected count comes from the server's own data rather than a fixed number, so seed
    // changes do not break the test.
    expect((veri.randevular as Kayit[]).length).toBe(
      sunucu.durum.veri.randevular.filter((r) => (r.patient as Kayit).id === 3).length,
    );
    expect((await oku('/patients/3/export', 2)).status).toBe(403);
  });

  it('anonimleştirme kişisel alanları siler, randevular ve sayıları kalır; ikinci kez 422', async () => {
    // Counted before anonymising and compared with the card's total afterwards: the appointments
    // must survive with only the patient's identity replaced.
    const randevuSayisi = sunucu.durum.veri.randevular.filter((r) => (r.patient as Kayit).id === 3).length;
    // The refused attempt comes first; had it changed anything, the next call would answer 422
    // instead of 200.
    expect((await gonder('/patients/3/anonymize', {}, 2)).status).toBe(403);
    expect((await gonder('/patients/3/anonymize')).status).toBe(200);
    const { govde } = await oku('/patients/3', 1);
    expect(govde.veri).toMatchObject({ ad: 'Anonim hasta #3', telefon: '', eposta: '', notlar: '', anonim_mi: true });
    expect((govde.stats as Kayit).total).toBe(randevuSayisi);
    expect((govde.appointments as Kayit[]).every((r) => (r.patient as Kayit).ad === 'Anonim hasta #3')).toBe(true);
    expect((await gonder('/patients/3/anonymize')).status).toBe(422);
  });

  it.each([
    ['yanlış ad', { onay_adi: 'Zeynep' }],
    ['küçük harfle', { onay_adi: 'zeynep çelik' }],
    ['boş gövde', {}],
  ])('kalıcı silme %s ile reddedilir, hiçbir şey silinmez', async (_ad, govde) => {
    // Covers a partial name, a difference in letter case and a missing field. The error must sit
    // under onay_adi so that the form can mark that field.
    const yanit = await gonder('/patients/3/purge', govde);
    expect(yanit.status).toBe(422);
    expect((yanit.govde.errors as Kayit).onay_adi).toBe('Onay için hastanın adını aynen yazın.');
    expect(hasta(3)).toBeDefined();
  });

  it('kalıcı silme adla hastayı ve bütün randevularını siler', async () => {
    expect((await gonder('/patients/3/purge', { onay_adi: ' Zeynep Çelik ' }, 2)).status).toBe(403);
    // The spaces around the name are deliberate: the confirmation is trimmed before the exact
    // comparison.
    expect((await gonder('/patients/3/purge', { onay_adi: ' Zeynep Çelik ' })).status).toBe(200);
    expect(hasta(3)).toBeUndefined();
    expect(sunucu.durum.veri.randevular.some((r) => (r.patient as Kayit).id === 3)).toBe(false);
    expect((await oku('/patients/3', 1)).status).toBe(404);
  });
});

describe('silinen hastanın kopyaları', () => {
  it.each([
    ['anonimleştirme', '/patients/1/anonymize', {}],
    ['kalıcı silme', '/patients/1/purge', { onay_adi: 'Elif Yıldız' }],
  ])('%s bekleme listesinden, mesaj kutusundan ve hatırlatmalardan da düşer', async (_ad, yol, govde) => {
    const h = hasta(1) as Kayit;
    // Copied before the request, because h is the live record and anonymising empties its phone.
    // Searching for an empty text afterwards would match everything.
    const telefon = String(h.telefon);
    // Asks the three endpoints afresh on each call, so the same check serves before and after the
    // deletion. Messages and reminders are searched as whole JSON text, whatever field holds the
    // name or number.
    const iceriyor = async () => {
      const bekleme = (await oku('/waitlist?per_page=100', 1)).govde.veri as Kayit[];
      const mesajlar = (await sunucuJson(sunucu, '/agent/pending', { kullanici: 1 })).govde;
      const hatirlatma = (await oku('/reminders', 1)).govde;
      return {
        bekleme: bekleme.some((k) => k.ad === 'Elif Yıldız' || k.telefon === telefon),
        mesaj: JSON.stringify(mesajlar).includes(telefon) || JSON.stringify(mesajlar).includes('Elif Yıldız'),
        hatirlatma: JSON.stringify(hatirlatma).includes('Elif Yıldız'),
      };
    };
    const once = await iceriyor();
    // Tohumda bu hasta bekleme listesinde ve mesaj kutusunda vardır; yoksa test bir şey sınamaz.
    expect([once.bekleme, once.mesaj]).toEqual([true, true]);
    expect((await gonder(yol, govde)).status).toBe(200);
    expect(await iceriyor()).toEqual({ bekleme: false, mesaj: false, hatirlatma: false });
  });
});

describe('iletişim bilgisi her cevapta maskeli', () => {
  // Kullanıcı 2'den hasta düzenleme izni alınır: randevuyu ve listeyi görür ama numarayı göremez.
  beforeEach(() => izinAl(2, 'patient.edit'));

  // Each row brings its own way of reaching the contact fields: most answers nest the patient
  // inside an appointment, while waiting list rows hold the phone themselves.
  it.each([
    ['randevu listesi', '/appointments?per_page=200', (g: Kayit) => (g.veri as Kayit[]).map((r) => r.patient as Kayit)],
    [
      'takvim',
      '/calendar?from=2026-03-01&to=2026-03-31',
      (g: Kayit) => (g.veri as Kayit[]).map((r) => r.patient as Kayit),
    ],
    ['randevu ayrıntısı', '/appointments/1', (g: Kayit) => [(g.veri as Kayit).patient as Kayit]],
    ['bekleme listesi', '/waitlist', (g: Kayit) => g.veri as Kayit[]],
  ])('%s', async (_ad, yol, hastalar) => {
    const { status, govde } = await oku(yol, 2);
    expect(status).toBe(200);
    // Patients without a number are dropped, since an empty text carries no mask and needs none.
    const telefonlar = hastalar(govde)
      .map((k) => String(k.telefon ?? ''))
      .filter(Boolean);
    // every() is true for an empty list, so without this line an answer with no numbers at all
    // would pass the masking check.
    expect(telefonlar.length).toBeGreaterThan(0);
    expect(telefonlar.every((t) => t.includes('***'))).toBe(true);
    const epostalar = hastalar(govde)
      .map((k) => k.eposta)
      .filter((e): e is string => typeof e === 'string' && e !== '');
    expect(epostalar.every((e) => e.includes('***'))).toBe(true);
  });

  it('SMS önizlemesi ve rapor dosyasının "Telefon" sütunu da maskeli', async () => {
    const sms = await oku('/appointments/1/sms?olay=appointment_reminder', 2);
    expect(String(sms.govde.telefon)).toContain('***');
    // Grants the report without giving patient.edit back, so the file must be reachable and still
    // masked.
    izinVer(2, 'report.view');
    const csv = await (
      await sunucuIstegi(sunucu, '/reports/export?from=2026-03-01&to=2026-03-31', { kullanici: 2 })
    ).text();
    // Skips the header row; index 3 below is the phone column. Splitting on bare commas relies on
    // the first four columns containing no quoted comma.
    const satirlar = csv.trim().split('\r\n').slice(1);
    expect(satirlar.length).toBeGreaterThan(0);
    expect(satirlar.every((s) => s.split(',')[3].includes('***'))).toBe(true);
    // Düzenleme izni olan yönetici açık numarayı alır.
    const acik = await (
      await sunucuIstegi(sunucu, '/reports/export?from=2026-03-01&to=2026-03-31', { kullanici: 1 })
    ).text();
    expect(acik).not.toContain('***');
  });

  it('yalnız talep görme izni randevuları değil talepleri gösterir', async () => {
    const k = sunucu.durum.kullanici(4);
    if (!k) throw new Error('kullanıcı yok');
    // Replaces the whole list instead of adding to it, so no other right can explain the 200.
    k.permissions = ['request.view'];
    const { status, govde } = await oku('/appointments?per_page=200', 4);
    expect(status).toBe(200);
    const durumlar = new Set((govde.veri as Kayit[]).map((r) => String(r.durum)));
    // Sorted because a Set keeps the order in which rows arrive, which is not what this test is
    // about.
    expect([...durumlar].sort()).toEqual(['expired', 'rejected', 'requested']);
  });
});
