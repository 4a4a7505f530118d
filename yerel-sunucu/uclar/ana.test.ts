/*
 * Checks the home summary and the demo routes over HTTP against one server that is started once
 * and reset before each test. The server runs in the same process, so tests prepare cases by
 * changing sunucu.durum directly and then read the effect through a request. Many expected values
 * are computed from the same live data instead of being written down, and several tests compare a
 * panel with the screen it summarises.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuIstegi } from '../test_istemcisi.ts';
import { gunMetni, type Kayit } from '../tohum.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;

/**
 * Callers pass a body, if only {}, for the routes that change something and leave it out for
 * reads.
 */
function istek(yol: string, anahtar: string, govde?: Kayit): Promise<Response> {
  return sunucuIstegi(sunucu, yol, { anahtar, govde });
}

/**
 * Asserts 200 itself, so a test that expects a refusal has to call istek directly.
 */
async function ana(anahtar: string): Promise<Kayit> {
  const yanit = await istek('/home', anahtar);
  expect(yanit.status).toBe(200);
  return (await yanit.json()) as Kayit;
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide.
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
// Tests push appointments, edit permissions and replace the survey store; without the reset these
// changes would leak into the next case.
beforeEach(() => sunucu.durum.sifirla());

describe('GET /home', () => {
  it('bugünün programı başlangıca göre sıralı; sayılar tohumdan, talep ve iptal bugünün sayısına girmez', async () => {
    const bugun = gunMetni(new Date());
    // This is the live array, so the records pushed below are what the server sees on the next
    // request.
    const { randevular } = sunucu.durum.veri;
    randevular.push(
      { id: 9001, durum: 'requested', baslangic_zamani: `${bugun} 08:05`, bitis_zamani: `${bugun} 08:25` },
      { id: 9002, durum: 'cancelled', baslangic_zamani: `${bugun} 07:05`, bitis_zamani: `${bugun} 07:25` },
    );
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const govde = await ana(anahtar);
    const today = govde.today as Kayit[];
    const bugunku = randevular.filter((r) => String(r.baslangic_zamani).startsWith(bugun));
    // Compares only which ids are present: both sides get the same default sort. The order is
    // checked separately below.
    expect(today.map((r) => r.id).sort()).toEqual(bugunku.map((r) => r.id).sort());
    const baslangiclar = today.map((r) => String(r.baslangic_zamani));
    // The start times are fixed-width text with the year first, so sorting them as strings gives
    // the order in time.
    expect(baslangiclar).toEqual([...baslangiclar].sort());
    // The 2 stands for the two records pushed above, one requested and one cancelled. Pending is
    // counted over all days, so it does include 9001.
    expect(govde).toMatchObject({
      date: bugun,
      stats: {
        today: bugunku.length - 2,
        pending: randevular.filter((r) => r.durum === 'requested').length,
      },
      widgets: {},
      demo: { var: false, otomatik: false },
    });
  });

  it('paneller tohumdan: yedi gün bugünden, otuz günlük eğilim ve kanallar sayılarla tutarlı', async () => {
    const simdi = new Date();
    const { randevular } = sunucu.durum.veri;
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const { week, report } = (await ana(anahtar)).widgets as { week: Kayit; report: Kayit };
    const days = week.days as Kayit[];
    expect(days).toHaveLength(7);
    expect(days[0].label).toBe('Bugün');
    const gun = (r: Kayit): string => String(r.baslangic_zamani).slice(0, 10);
    // The Date constructor carries day overflow, so the day after 31 January becomes 1 February.
    const yarin = gunMetni(new Date(simdi.getFullYear(), simdi.getMonth(), simdi.getDate() + 1));
    expect(days[1]).toMatchObject({
      confirmed: randevular.filter((r) => gun(r) === yarin && r.durum === 'confirmed').length,
      requested: randevular.filter((r) => gun(r) === yarin && r.durum === 'requested').length,
    });
    // The weekly total adds up the confirmed counts only; requests are left out of it.
    expect(week.total).toBe(days.reduce((t, g) => t + Number(g.confirmed), 0));
    for (const g of days) expect(Number(g.occupancy)).toBeGreaterThanOrEqual(0);

    const trend = report.trend as Kayit[];
    expect(trend).toHaveLength(30);
    // The trend runs from the oldest day to the newest, so today is at index 29.
    expect(trend[29].date).toBe(gunMetni(simdi));
    expect(report.total).toBe(trend.reduce((t, n) => t + Number(n.appointments), 0));
    // Tohum bir haftadan eskiye gitmez: önceki dönem boş. Dört talep bekliyor; karara bağlanan ikisi (reddedilen ve
    // süresi dolan) onaylanmadı: onay oranı sıfır.
    expect(report.prev_total).toBe(0);
    // Two decided requests with none approved give 0 * 100 / 2 = 0. With no decided request the
    // key would be missing, so this also shows that some were found.
    expect(report.approval_rate).toBe(0);
    // The four pending and two decided requests make 6, all from the same channel.
    expect(report.channels).toEqual([{ label: 'Web sitesi', count: 6 }]);
    expect(report.widget_total).toBe(6);
    // The rate is sent only if some appointment in the period ended as completed or no_show, so a
    // number here proves the seed has one.
    expect(typeof report.no_show_rate).toBe('number');
  });

  it('dashboard.view izni olmayana 403', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 4);
    expect((await istek('/home', anahtar)).status).toBe(403);
  });
});

describe('GET /home hatırlatma ve memnuniyet panelleri', () => {
  // Overwrites the permissions of user 2 before opening the session. dashboard.view is kept in
  // every case, because /home would otherwise answer 403 and no panel could be checked.
  function izinlerle(izinler: string[]): string {
    const kullanici = sunucu.durum.kullanici(2);
    if (!kullanici) throw new Error('tohumda 2 numaralı kullanıcı yok');
    kullanici.permissions = ['dashboard.view', ...izinler];
    return oturumAc(sunucu.durum, 2).anahtar;
  }

  it.each([
    [[], false, false],
    [['settings.manage'], true, false],
    [['survey.view'], false, true],
    [['settings.manage', 'survey.view'], true, true],
    // Raporları gören memnuniyeti görmeye yetkili sayılmaz.
    [['report.view', 'notify.whatsapp'], false, false],
  ])('izinler %j → hatırlatma %s, memnuniyet %s', async (izinler, hatirlatmaVar, anketVar) => {
    const widgets = (await ana(izinlerle(izinler))).widgets as Kayit;
    // Tests for the key itself: a panel the user may not see must be absent, not null or empty.
    expect('reminders' in widgets).toBe(hatirlatmaVar);
    expect('survey' in widgets).toBe(anketVar);
    // Öbür paneller izinden bağımsız gelir.
    expect(Object.keys(widgets)).toEqual(expect.arrayContaining(['week', 'report']));
  });

  // Her satır gitmeyen hatırlatmaların listesini değiştirir; ana ekranın sayısı hatırlatma ekranının listesiyle aynı
  // kalmalı.
  it.each<[string, (kacanlar: Kayit[]) => Promise<void> | void, number]>([
    ['tohum: iki yaklaşan randevunun hatırlatması gitmedi', () => undefined, 2],
    [
      'randevulardan biri iptal edildi',
      (k) => {
        randevu(k[0]).durum = 'cancelled';
      },
      1,
    ],
    [
      'randevulardan biri düne alındı',
      (k) => {
        // 86,400,000 ms is one day, so the start is now in the past and the appointment is no
        // longer upcoming.
        randevu(k[1]).baslangic_zamani = `${gunMetni(new Date(Date.now() - 86_400_000))} 10:00`;
      },
      1,
    ],
    [
      'biri hatırlatma ekranından gönderildi',
      async (k) => {
        const { anahtar } = oturumAc(sunucu.durum, 1);
        expect((await istek(`/reminders/${k[0].id}/send`, anahtar, {})).status).toBe(200);
      },
      1,
    ],
    [
      'ikisi de tamamlandı',
      (k) => {
        // With nothing left the panel is still expected, with a count of 0.
        for (const kacan of k) randevu(kacan).durum = 'completed';
      },
      0,
    ],
  ])('%s → %i', async (_ad, degistir, sayi) => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    // Read before the change, because the case functions need the ids of the missed reminders to
    // find the appointments.
    const kacanlar = (await (await istek('/reminders', anahtar)).json()).missed as Kayit[];
    expect(kacanlar).toHaveLength(2);
    await degistir(kacanlar);
    // The count on the home screen and the list length on the next line must both match sayi, so
    // neither can drift from the other.
    expect(((await ana(anahtar)).widgets as Kayit).reminders).toEqual({ count: sayi });
    expect((await (await istek('/reminders', anahtar)).json()).missed).toHaveLength(sayi);
  });

  // Returns the stored record, not a copy, so the assignments in the cases above change the
  // server's data.
  function randevu(kacan: Kayit): Kayit {
    const r = sunucu.durum.veri.randevular.find((x) => x.id === kacan.id);
    if (!r) throw new Error(`randevu ${String(kacan.id)} yok`);
    return r;
  }

  // Counts in calendar days rather than milliseconds, so a clock change cannot move the result to
  // a neighbouring date.
  function gunOnce(gun: number): string {
    const t = new Date();
    return gunMetni(new Date(t.getFullYear(), t.getMonth(), t.getDate() - gun));
  }

  /** Anket deposunu verilen yanıtlarla kurar: [kaç gün önce gönderildi, puan (null: yanıtlanmadı)]. */
  function anketler(satirlar: Array<[number, number | null]>): void {
    // Replaces the whole survey store. An answer gets the same day as its sending, so the range
    // limits do not depend on which of the two dates is used.
    sunucu.durum.ekler.set(
      'memnuniyet',
      satirlar.map(([gun, puan], sira) => ({
        gonderildi: gunOnce(gun),
        yanit: puan === null ? null : { puan, at: `${gunOnce(gun)} 10:00:00`, yorum: '' },
        tiklandi: false,
        hasta: 'Deneme Hasta',
        doktorId: 1,
        randevuId: 5000 + sira,
      })),
    );
  }

  // First case: 5, 4 and 1 remain, so the average is 10 / 3 = 3.33 and one score is low. Second
  // case: 2 + 3 + 5 + 1 = 11, 11 / 4 = 2.75, and the scores 2 and 1 are low.
  it.each<[string, Array<[number, number | null]>, Kayit]>([
    [
      'bugün ve 90 gün öncesi dahil, 91 gün önce ve yanıtsız anket sayılmaz',
      [
        [0, 5],
        [10, 4],
        [90, 1],
        [91, 1],
        [3, null],
      ],
      { count: 3, avg: 3.33, low: 1 },
    ],
    [
      'iki ve altı düşük puandır, üç değildir',
      [
        [1, 2],
        [1, 3],
        [2, 5],
        [2, 1],
      ],
      { count: 4, avg: 2.75, low: 2 },
    ],
    [
      'aralıkta yanıt yok: ortalama gelmez',
      [
        [120, 5],
        [4, null],
      ],
      { count: 0, low: 0 },
    ],
  ])('%s', async (_ad, satirlar, beklenen) => {
    anketler(satirlar);
    const { anahtar } = oturumAc(sunucu.durum, 1);
    // Exact equality matters for the last case: an avg sent as null would fail it.
    expect(((await ana(anahtar)).widgets as Kayit).survey).toEqual(beklenen);
  });

  it('tohumun yanıtları panelde görünür ve memnuniyet ekranının ilk aralığıyla aynı sayılır', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const { survey } = (await ana(anahtar)).widgets as { survey: Kayit };
    const ekran = (await (await istek(`/satisfaction?from=${gunOnce(90)}&to=${gunOnce(0)}`, anahtar)).json()) as Kayit;
    // Keeps the comparison below from passing merely because both sides are empty.
    expect(Number(survey.count)).toBeGreaterThan(0);
    expect(survey).toMatchObject({ count: ekran.count, avg: ekran.avg });
    const dagilim = ekran.distribution as Record<string, number>;
    expect(survey.low).toBe(dagilim['1'] + dagilim['2']);
  });
});

describe('POST /demo/…', () => {
  it('oluştur, yenile ve sil yalnız demo kayıtlarına dokunur', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    // Size before any demo record exists; deletion at the end must lead back to exactly this
    // number.
    const elle = sunucu.durum.veri.randevular.length;
    expect((await istek('/demo/olustur', anahtar, {})).status).toBe(200);
    expect((await ana(anahtar)).demo).toMatchObject({ var: true, eski: false, hasta: 3, randevu: 3, talep: 2 });
    // ikinci oluşturma kayıtları çoğaltmaz
    expect((await istek('/demo/olustur', anahtar, {})).status).toBe(409);

    expect((await istek('/demo/yenile', anahtar, {})).status).toBe(200);
    // Three confirmed appointments and two requests make 5; a renewal that did not delete first
    // would leave 10.
    expect(sunucu.durum.veri.randevular.filter((r) => r.demo === true)).toHaveLength(5);

    expect((await istek('/demo/sil', anahtar, {})).status).toBe(200);
    expect(sunucu.durum.veri.randevular).toHaveLength(elle);
    expect((await ana(anahtar)).demo).toMatchObject({ var: false, hasta: 0, randevu: 0, talep: 0 });
  });

  it('geçmişte kalan demo kayıtları eski sayılır', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    await istek('/demo/olustur', anahtar, {});
    // All of them must move: a single demo appointment today or later is enough for the set not to
    // count as old.
    for (const r of sunucu.durum.veri.randevular.filter((k) => k.demo === true))
      r.baslangic_zamani = '2020-01-01 10:00';
    expect((await ana(anahtar)).demo).toMatchObject({ var: true, eski: true });
  });

  it.each([
    [{ acik: true }, 200, true],
    [{ acik: 'evet' }, 422, false],
    [{}, 422, false],
  ])('otomatik %j → %i', async (govde, status, sonuc) => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    expect((await istek('/demo/otomatik', anahtar, govde)).status).toBe(status);
    // Read back through /home, which shows that a rejected value left the setting at false.
    expect(((await ana(anahtar)).demo as Kayit).otomatik).toBe(sonuc);
  });
});
