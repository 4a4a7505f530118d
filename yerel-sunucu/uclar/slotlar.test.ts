/*
 * Drives GET /slots and GET /calendar against one server started for the whole file with a fixed
 * clock, and checks that both describe a doctor's day the same way. Before each test the state is
 * reset, a session is opened for user 1 and the seed's appointments around the tested days are
 * removed. A test then arranges exceptions, holidays, schedules or appointments, through the
 * management endpoints or directly in the server's state, and reads the result over HTTP. The
 * hooks must run first, because the helpers read the shared server and session key.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;
/**
 * Replaced before each test; the default argument of slotlar reads it at call time, so a helper
 * call uses the current session.
 */
let anahtar: string;

// Çarşamba 10:05. Tohumun programı: doktor 1 hafta içi 09–12 ve 13–18 (öğle arası), doktor 2 hafta içi 09–17.
const SIMDI = new Date(2026, 2, 11, 10, 5);
/**
 * A Saturday, three days after SIMDI, so doctor 1's weekday programme does not cover it. The
 * extra-shift row depends on that.
 */
const GUN = '2026-03-14';

/**
 * The default applies only when the second argument is left out. An explicit null reaches the
 * request as null, which is how the 401 test asks without a key.
 */
function slotlar(sorgu: string, yetki: string | null = anahtar): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, `/slots?${sorgu}`, { anahtar: yetki });
}

/**
 * Times are stored as one "date time" text, so the day can be cut off or compared as plain text.
 * The id range 9001 and up is used by the tests to recognise their own rows.
 */
function randevu(id: number, durum: string, bas: string, bit: string, doktorId = 1, gun = GUN): Kayit {
  return {
    id,
    durum,
    baslangic_zamani: `${gun} ${bas}`,
    bitis_zamani: `${gun} ${bit}`,
    doctor: { id: doktorId, ad: 'Dr.', renk: '#5B4FE9' },
  };
}

/**
 * Anything other than 'available' counts as occupied, so a new status would show up here as a full
 * hour instead of going unnoticed.
 */
function dolular(govde: Kayit): string[] {
  return (govde.slots as { time: string; durum: string }[]).filter((s) => s.durum !== 'available').map((s) => s.time);
}

function saatler(govde: Kayit): string[] {
  return (govde.slots as { time: string }[]).map((s) => s.time);
}

/** Başlangıçtan bitişe (dahil değil) adımla saatler. */
function dizi(bas: string, son: string, adim: number): string[] {
  // Expects zero-padded HH:MM, since the hour and minute are cut at fixed positions: '16:41'
  // becomes 16 * 60 + 41 = 1001.
  const dk = (s: string) => Number(s.slice(0, 2)) * 60 + Number(s.slice(3));
  const sonuc: string[] = [];
  // The end is excluded. With '09:00', '16:41' and step 20 the last value is 1000 minutes, which
  // is 16:40; an end of '16:40' would drop it.
  for (let t = dk(bas); t < dk(son); t += adim) {
    sonuc.push(`${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`);
  }
  return sonuc;
}

/**
 * Asserts the 200 itself and prints the response body on failure, so a broken arrangement is
 * reported here and not as a puzzling mismatch in the hours later.
 */
async function yonet(yol: string, govde: Kayit): Promise<void> {
  const { status, govde: cevap } = await sunucuJson(sunucu, yol, { kullanici: 1, govde });
  expect(status, JSON.stringify(cevap)).toBe(200);
}

/**
 * The extra fields are spread last and so override the whole-day defaults. Passing all_day: false
 * with two hours turns the same call into a partial closure.
 */
function kapat(gun: string, ek: Kayit = {}): Promise<void> {
  return yonet('/manage/doctors/1/exceptions', {
    tur: 'closed',
    baslangic_tarihi: gun,
    bitis_tarihi: gun,
    all_day: true,
    neden: 'Kongre',
    ...ek,
  });
}

beforeAll(async () => {
  // The clock is injected so that "today" stays 11 March 2026 at 10:05; with the real date the
  // past-hour rows and the seed's dates would shift.
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => SIMDI });
});
afterAll(() => sunucu.kapat());
beforeEach(() => {
  // The session is opened after the reset, so that the key belongs to the state the test is going
  // to use.
  sunucu.durum.sifirla();
  anahtar = oturumAc(sunucu.durum, 1).anahtar;
  // Tohumun randevuları satırların günlerini doldurmasın; her satır kendi randevusunu koyar.
  sunucu.durum.veri.randevular = sunucu.durum.veri.randevular.filter(
    (r) => String(r.baslangic_zamani ?? '') < '2026-03-11 10:05' || String(r.baslangic_zamani ?? '') > '2026-03-21',
  );
});

/**
 * One scenario for one doctor and one day. Optional fields left out are still checked: no dolu
 * means no hour may be occupied, and no bloklar means the calendar must show no closed block.
 */
interface Satir {
  doktor: number;
  gun: string;
  hizmet?: number;
  /**
   * Runs after the reset in beforeEach and before the first request, so its changes apply to this
   * row alone.
   */
  kur?: () => Promise<void> | void;
  /** Verilen saatlerin tamamı, sırasıyla. */
  saatler: string[];
  dolu?: string[];
  /**
   * Leaving this out expects closed to be false, while an empty object expects a closed day with
   * no reason given.
   */
  kapali?: { neden?: string };
  /** Aynı günün takvimdeki kapalı blokları: [başlangıç, bitiş, neden]. */
  bloklar?: Array<[string | null, string | null, string]>;
}

describe('takvim modeli: boş saatler ve takvimin kapalı blokları', () => {
  // In the service row the step is 20 minutes and the day ends at 17:00, so the last start is
  // 16:40; the bound '16:41' keeps it in the list. In the row for today the clock says 10:05, so
  // 10:00 is gone and 10:30 comes first.
  it.each<[string, Satir]>([
    [
      'haftalık program öğle arasını atlar; hizmetsiz adım kliniğin varsayılan süresi',
      { doktor: 1, gun: '2026-03-13', saatler: [...dizi('09:00', '12:00', 30), ...dizi('13:00', '18:00', 30)] },
    ],
    [
      'hizmetin süresi adımdır; süresi aralık sonunu aşan saat verilmez',
      { doktor: 2, gun: '2026-03-13', hizmet: 1, saatler: dizi('09:00', '16:41', 20) },
    ],
    ['bugünün geçmiş saatleri verilmez', { doktor: 2, gun: '2026-03-11', saatler: dizi('10:30', '17:00', 30) }],
    ['dünün hiç saati yok', { doktor: 2, gun: '2026-03-10', saatler: [] }],
    ['programda olmayan gün kapalı, nedensiz', { doktor: 1, gun: '2026-03-15', saatler: [], kapali: {} }],
    [
      'tüm gün izin günü kapatır',
      {
        doktor: 1,
        gun: '2026-03-13',
        // A whole-day closure has no hours, so the calendar block carries null for both ends, and
        // its reason must match the one /slots returns.
        kur: () => kapat('2026-03-13'),
        saatler: [],
        kapali: { neden: 'Kongre' },
        bloklar: [[null, null, 'Kongre']],
      },
    ],
    [
      'saat kapatması o saatleri düşürür',
      {
        doktor: 1,
        gun: '2026-03-13',
        // Only part of the day is closed: closed stays false, the two slots from 14:00 disappear,
        // and the calendar block carries the real hours.
        kur: () => kapat('2026-03-13', { all_day: false, baslangic_saati: '14:00', bitis_saati: '15:00' }),
        saatler: [...dizi('09:00', '12:00', 30), ...dizi('13:00', '14:00', 30), ...dizi('15:00', '18:00', 30)],
        bloklar: [['14:00', '15:00', 'Kongre']],
      },
    ],
    [
      'ek mesai programda olmayan güne saat açar',
      {
        doktor: 1,
        gun: GUN,
        kur: () =>
          yonet('/manage/doctors/1/exceptions', {
            tur: 'extra',
            baslangic_tarihi: GUN,
            bitis_tarihi: GUN,
            baslangic_saati: '10:00',
            bitis_saati: '12:00',
          }),
        saatler: dizi('10:00', '12:00', 30),
      },
    ],
    [
      'seçilen resmi tatil günü kapatır',
      {
        doktor: 1,
        gun: '2026-03-20',
        // Selected for doctor 1 alone. The next row asks for the same date with doctor 2 and
        // nothing arranged, and expects a normal day.
        kur: () => yonet('/manage/doctors/1/holidays', { yil: 2026, gunler: ['ramazan-1'] }),
        saatler: [],
        kapali: { neden: 'Ramazan Bayramı 1. gün' },
        bloklar: [[null, null, 'Ramazan Bayramı 1. gün']],
      },
    ],
    ['seçilmeyen tatil açık kalır', { doktor: 2, gun: '2026-03-20', saatler: dizi('09:00', '17:00', 30) }],
    [
      'arife yarım gün: öğleden sonra kapalı',
      {
        doktor: 2,
        gun: '2026-03-19',
        // Sent to doctor 1's address but applied to all doctors through tum_doktorlar, which is
        // why the row can check doctor 2. The closed block ends at 17:00, where that doctor's
        // working day ends.
        kur: () => yonet('/manage/doctors/1/holidays', { yil: 2026, gunler: ['ramazan-arife'], tum_doktorlar: '1' }),
        saatler: dizi('09:00', '13:00', 30),
        bloklar: [['13:00', '17:00', 'Ramazan Bayramı arifesi']],
      },
    ],
    [
      'etkin randevular yer tutar; iptal, ret, süresi dolan talep ve başka doktor tutmaz',
      {
        doktor: 1,
        gun: '2026-03-13',
        kur: () => {
          const gun = '2026-03-13';
          // The 10:00–10:40 appointment occupies two slots, because it runs 10 minutes into the
          // one at 10:30; 14:30–14:50 occupies one. Occupied hours remain in saatler and are only
          // marked, unlike closed hours, which are left out.
          sunucu.durum.veri.randevular.push(
            randevu(9001, 'confirmed', '10:00', '10:40', 1, gun),
            randevu(9002, 'requested', '14:30', '14:50', 1, gun),
            randevu(9003, 'cancelled', '09:00', '10:00', 1, gun),
            randevu(9004, 'rejected', '15:00', '16:00', 1, gun),
            randevu(9005, 'expired', '16:00', '17:00', 1, gun),
            randevu(9006, 'confirmed', '11:00', '12:00', 2, gun),
          );
        },
        saatler: [...dizi('09:00', '12:00', 30), ...dizi('13:00', '18:00', 30)],
        dolu: ['10:00', '10:30', '14:30'],
      },
    ],
  ])('%s', async (_ad, s) => {
    await s.kur?.();
    const { status, govde } = await slotlar(
      `doktor_id=${s.doktor}&date=${s.gun}${s.hizmet === undefined ? '' : `&hizmet_id=${s.hizmet}`}`,
    );
    expect(status).toBe(200);
    expect(saatler(govde)).toEqual(s.saatler);
    expect(dolular(govde)).toEqual(s.dolu ?? []);
    expect(govde.closed).toBe(s.kapali !== undefined);
    // Both sides are undefined for an open day and for a day closed without a reason, so an
    // unexpected reason also fails here.
    expect(govde.neden).toBe(s.kapali?.neden);

    const takvim = await sunucuJson(sunucu, `/calendar?from=${s.gun}&to=${s.gun}&doktor_id=${s.doktor}`, {
      anahtar,
    });
    // Reduced to the three values the rows describe; type, date and doctor of a block are checked
    // in the calendar's own tests.
    const bloklar = (takvim.govde.blocks as Kayit[]).map((b) => [b.baslangic_saati, b.bitis_saati, b.neden]);
    expect(bloklar).toEqual(s.bloklar ?? []);
  });

  it('takvim yer tutmayan talebi göstermez; iptal edilen randevu görünür ama saati boştur', async () => {
    const gun = '2026-03-13';
    sunucu.durum.veri.randevular.push(
      randevu(9101, 'confirmed', '09:00', '09:30', 1, gun),
      randevu(9102, 'cancelled', '10:00', '10:30', 1, gun),
      randevu(9103, 'rejected', '11:00', '11:30', 1, gun),
      randevu(9104, 'expired', '13:00', '13:30', 1, gun),
    );
    const takvim = await sunucuJson(sunucu, `/calendar?from=${gun}&to=${gun}&doktor_id=1`, { anahtar });
    // The rejected and expired requests are missing while the cancelled appointment is listed, yet
    // below only 09:00 is occupied: being visible and holding the hour are separate rules.
    expect((takvim.govde.veri as Kayit[]).map((r) => r.id)).toEqual([9101, 9102]);
    const { govde } = await slotlar(`doktor_id=1&date=${gun}`);
    expect(dolular(govde)).toEqual(['09:00']);
  });

  it('takvimin çalışma saatleri kaydedilen haftalık programdır', async () => {
    // Day keys run from 1 for Monday to 7 for Sunday, and an empty list closes the day. Only
    // Tuesday keeps hours, so work_hours must shrink to a single row.
    await yonet('/manage/doctors/2/schedule', {
      hours: { '1': [], '2': [{ start: '08:00', end: '12:00' }], '3': [], '4': [], '5': [], '6': [], '7': [] },
    });
    const takvim = await sunucuJson(sunucu, '/calendar?from=2026-03-01&to=2026-03-31&doktor_id=2', { anahtar });
    expect(takvim.govde.work_hours).toEqual([{ hafta_gunu: 2, baslangic: '08:00', bitis: '12:00', doktor_id: 2 }]);
    // Kapatılan pazartesi yeni randevu formunda da saat vermez.
    expect(await slotlar('doktor_id=2&date=2026-03-16')).toMatchObject({ govde: { slots: [], closed: true } });
    expect(saatler((await slotlar('doktor_id=2&date=2026-03-17')).govde)).toEqual(dizi('08:00', '12:00', 30));
  });

  it('kliniğin saat adımı ayarı hizmet süresinin yerine geçer', async () => {
    await yonet('/settings/booking', { slot_step_min: '15' });
    const { govde } = await slotlar('doktor_id=2&date=2026-03-13&hizmet_id=1');
    // The step changes to 15, but the 20-minute service must still fit before 17:00. The last
    // start is therefore 16:30, as 16:45 would end at 17:05.
    expect(saatler(govde)).toEqual(dizi('09:00', '16:41', 15));
  });

  it('pasif doktor nedenle kapalı', async () => {
    const doktor = sunucu.durum.veri.doktorlar.find((d) => d.id === 2) as Kayit;
    // Changed directly in the server's memory; the reset before the next test brings the doctor
    // back.
    doktor.aktif = false;
    expect((await slotlar('doktor_id=2&date=2026-03-13')).govde).toEqual({
      slots: [],
      closed: true,
      neden: 'Doktor şu an randevu almıyor.',
    });
  });

  it('tohumun kendi randevuları da saatleri doldurur', async () => {
    // beforeEach has already removed the seed's appointments in this period, so a second reset
    // restores them, followed by a new session.
    sunucu.durum.sifirla();
    anahtar = oturumAc(sunucu.durum, 1).anahtar;
    // Takes a confirmed appointment of doctor 2 from 12 March onwards, which is after SIMDI, so
    // its hour is not dropped as past.
    const r = sunucu.durum.veri.randevular.find(
      (k) => k.durum === 'confirmed' && (k.doctor as Kayit).id === 2 && String(k.baslangic_zamani) > '2026-03-12',
    ) as Kayit;
    const [gun, saat] = String(r.baslangic_zamani).split(' ');
    const { govde } = await slotlar(`doktor_id=2&date=${gun}`);
    expect(dolular(govde)).toContain(saat.slice(0, 5));
  });

  // A missing or malformed value gives 422 and a well-formed but unknown id gives 404. In the last
  // row doctor and service both exist but do not belong together, which is 422 again.
  it.each([
    ['doktor yok', `date=${GUN}`, 422],
    ['olmayan gün', 'doktor_id=1&date=2026-02-30', 422],
    ['bozuk hizmet', `doktor_id=1&date=${GUN}&hizmet_id=x`, 422],
    ['bilinmeyen doktor', `doktor_id=99&date=${GUN}`, 404],
    ['bilinmeyen hizmet', `doktor_id=1&date=${GUN}&hizmet_id=99`, 404],
    ['doktorda olmayan hizmet', `doktor_id=2&date=${GUN}&hizmet_id=4`, 422],
  ])('%s: %i', async (_ad, sorgu, beklenen) => {
    const { status, govde } = await slotlar(sorgu);
    expect(status).toBe(beklenen);
    expect(typeof govde.mesaj).toBe('string');
  });

  it('anahtarsız istek 401', async () => {
    expect((await slotlar(`doktor_id=1&date=${GUN}`, null)).status).toBe(401);
  });
});
