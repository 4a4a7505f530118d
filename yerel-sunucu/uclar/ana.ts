/*
 * Builds the home screen summary from the data in memory and manages the marked demo records. For
 * /home, anaKaydi gathers the date, the counts, today's list and the two general panels; the route
 * then adds the panels bound to permissions and passes each appointment through hastasiMaskeli for
 * the viewing user. Days are handled as "yyyy-MM-dd" text, so ranges are plain string comparisons.
 * The demo actions change the patient and appointment lists and answer with a fresh demo summary,
 * while the automatic setting lives in durum.ekler.
 */
import { gitmeyenHatirlatmalar, memnuniyetOzeti, type SunucuDurumu } from '../durum.ts';
import { gunMetni, type Kayit, type Kullanici, randevuHastasi } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { hastasiMaskeli, izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/home": ana ekranın özeti, her istekte sunucunun o anki verisinden hesaplanır. "week" ve "report" randevulardan;
// "reminders" hatırlatması gitmeyen yaklaşan randevulardan, "survey" anket yanıtlarından. Bu ikisi yalnız açtıkları
// ekranı görebilen kullanıcıya gelir: hatırlatma ayarları "settings.manage", memnuniyet "survey.view" ister; yoksa
// şerit ya da kart dokunulunca yetki hatasına açılırdı.
// "/demo/…": sunum için eklenen kayıtlar "demo" işaretiyle tutulur; elle girilen kayıtlara dokunulmaz.

interface DemoEki {
  otomatik: boolean;
}

const EK_ADI = 'demo';
/**
 * The length sets how many demo patients are created; demoOlustur needs at least two, since it
 * gives requests to the first and second.
 */
const DEMO_HASTA_ADLARI = ['Nazlı Demir', 'Berk Yalçın', 'Sevgi Tunç'];

/**
 * Creates the entry on first use and returns the stored object itself, so assigning to otomatik on
 * the result is enough to save it.
 */
function ek(durum: SunucuDurumu): DemoEki {
  let deger = durum.ekler.get(EK_ADI) as DemoEki | undefined;
  if (!deger) {
    deger = { otomatik: false };
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

/**
 * "2024-05-06 16:45" gives "2024-05-06". A missing start gives an empty string, which equals no
 * day and sorts before every lower limit, so such a record drops out of the day and period counts.
 */
function gunu(r: Kayit): string {
  return String(r.baslangic_zamani ?? '').slice(0, 10);
}

/**
 * Works on local calendar fields and returns midnight. Overflow carries into the next month, and
 * days of 23 or 25 hours do not shift the date as adding milliseconds could.
 */
function gunEkle(t: Date, gun: number): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + gun);
}

/** Pazartesiden başlayan haftanın günleri, "yyyy-MM-dd". */
function haftaninGunleri(bugun: Date): Set<string> {
  // getDay gives 0 for Sunday, so adding 6 modulo 7 yields the days since Monday: Wednesday 3
  // becomes 2, Monday 1 becomes 0, Sunday 0 becomes 6.
  const pazartesi = gunEkle(bugun, -((bugun.getDay() + 6) % 7));
  return new Set(Array.from({ length: 7 }, (_, k) => gunMetni(gunEkle(pazartesi, k))));
}

function ikiHane(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Does no permission check and no masking; the caller has to do both before the record leaves the
 * server. The single simdi keeps every count and panel on the same day.
 */
export function anaKaydi(durum: SunucuDurumu, simdi: Date = new Date()): Kayit {
  const bugun = gunMetni(simdi);
  const randevular = durum.veri.randevular;
  // filter returns a new array, so the sort does not reorder the stored appointments.
  const bugunku = randevular
    .filter((r) => gunu(r) === bugun)
    .sort((a, b) => String(a.baslangic_zamani).localeCompare(String(b.baslangic_zamani)));
  const hafta = haftaninGunleri(simdi);
  // Midnight at the start of the day seven days back. On the 15th, requests created from the 8th
  // at 00:00:00 on are counted; a missing created_at is an empty string and fails the comparison.
  const yediGunOnce = `${gunMetni(gunEkle(simdi, -7))} 00:00:00`;
  const kayit: Kayit = {
    date: bugun,
    stats: {
      // Talepler programda görünür ama günün randevu sayısına girmez.
      today: bugunku.filter((r) => r.durum !== 'requested' && r.durum !== 'cancelled').length,
      pending: randevular.filter((r) => r.durum === 'requested').length,
      week: randevular.filter((r) => hafta.has(gunu(r)) && r.durum !== 'requested' && r.durum !== 'cancelled').length,
      new_requests_7d: randevular.filter((r) => r.kaynak === 'widget' && String(r.created_at ?? '') >= yediGunOnce)
        .length,
    },
    today: bugunku,
    widgets: { week: haftaPaneli(durum, simdi), report: raporPaneli(durum, simdi) },
  };
  kayit.demo = demoOzeti(durum, simdi);
  return kayit;
}

/**
 * Indexed by getDay, so Sunday has to stay first.
 */
const GUN_KISA = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'];
// Tohumda her doktor günde en çok beş dilime randevu alır; doluluk bu kapasiteye göre.
const DOKTOR_GUNLUK_DILIM = 5;

/**
 * Completed appointments count too, so a day's figure does not fall as its visits are finished.
 */
function onayliMi(r: Kayit): boolean {
  return r.durum === 'confirmed' || r.durum === 'completed';
}

/**
 * payda must not be 0; the callers ensure this with a capacity of at least 1.
 */
function yuzde(pay: number, payda: number): number {
  return Math.round((pay * 100) / payda);
}

/** Bugünden başlayan yedi gün: gün gün onaylı randevular, bekleyen talepler ve doluluk. */
export function haftaPaneli(durum: SunucuDurumu, simdi: Date): Kayit {
  const { randevular, doktorlar } = durum.veri;
  // Two doctors give 10 places a day, so 7 confirmed appointments are 70 percent. Without doctors
  // the lower limit of 1 prevents a division by zero.
  const kapasite = Math.max(1, doktorlar.length * DOKTOR_GUNLUK_DILIM);
  const days = Array.from({ length: 7 }, (_, k) => {
    const gun = gunEkle(simdi, k);
    const metin = gunMetni(gun);
    const ogunku = randevular.filter((r) => gunu(r) === metin);
    const confirmed = ogunku.filter(onayliMi).length;
    return {
      label: k === 0 ? 'Bugün' : GUN_KISA[gun.getDay()],
      confirmed,
      requested: ogunku.filter((r) => r.durum === 'requested').length,
      occupancy: Math.min(100, yuzde(confirmed, kapasite)),
    };
  });
  const total = days.reduce((t, g) => t + g.confirmed, 0);
  // Computed from the sum, not from the daily percentages, which may have been cut at 100. With 10
  // places a day, 21 confirmed appointments out of 70 give 30.
  return { days, total, occupancy: Math.min(100, yuzde(total, kapasite * 7)) };
}

/**
 * A source without an entry here is shown under its raw value.
 */
const KANAL_ADLARI: Record<string, string> = { widget: 'Web sitesi', panel: 'Panel', telefon: 'Telefon' };

/**
 * Expects a value already multiplied by 100: two out of three arrives as 66.666… and becomes 66.7.
 */
function birOndalik(x: number): number {
  return Math.round(x * 10) / 10;
}

/** Son otuz gün (bugün dahil) ve önceki otuz günle karşılaştırma. */
export function raporPaneli(durum: SunucuDurumu, simdi: Date): Kayit {
  const { randevular } = durum.veri;
  // k - 29 runs from -29 to 0, so the list starts with the oldest day and ends with today.
  const gunler = Array.from({ length: 30 }, (_, k) => gunMetni(gunEkle(simdi, k - 29)));
  const ilk = gunler[0];
  const son = gunler[29];
  // Days -59 to -30 make up the earlier period, again thirty days; its upper limit excludes ilk,
  // so no appointment is counted in both.
  const oncekiIlk = gunMetni(gunEkle(simdi, -59));
  const talepMi = (r: Kayit): boolean => r.kaynak === 'widget';
  // Requests are dated by when they were made, appointments by when they take place. One record
  // can therefore fall into the period as a request while its appointment lies outside it.
  const talepGunu = (r: Kayit): string => String(r.created_at ?? '').slice(0, 10);
  // Reddedilen ve süresi dolan talep randevu olmamıştır: sayılmaz.
  const randevuMu = (r: Kayit): boolean => !['requested', 'rejected', 'expired'].includes(String(r.durum));
  // Cancelled appointments stay in, which is why cancel_rate can use this list as its base.
  const donemde = randevular.filter((r) => randevuMu(r) && gunu(r) >= ilk && gunu(r) <= son);
  const onceki = randevular.filter((r) => randevuMu(r) && gunu(r) >= oncekiIlk && gunu(r) < ilk);
  const talepler = randevular.filter((r) => talepMi(r) && talepGunu(r) >= ilk && talepGunu(r) <= son);
  // Oranlar yalnız sonucu belli kayıtlardan: karar bekleyen talep onay oranına, gelecekteki randevu gelmemeye girmez.
  const karara = talepler.filter((r) => r.durum !== 'requested');
  const sonuclanan = donemde.filter((r) => r.durum === 'completed' || r.durum === 'no_show');
  // The trend covers exactly the days between ilk and son, so its appointments add up to total and
  // its requests to widget_total.
  const kayit: Kayit = {
    total: donemde.length,
    prev_total: onceki.length,
    trend: gunler.map((g) => ({
      date: g,
      appointments: donemde.filter((r) => gunu(r) === g).length,
      requests: talepler.filter((r) => talepGunu(r) === g).length,
    })),
    channels: [] as Kayit[],
    widget_total: talepler.length,
  };
  // Each rate is left out when its base is empty, since 0 / 0 would give NaN. Absence thus means
  // "nothing to measure" and differs from a real 0.
  if (karara.length > 0)
    // Onaylanan, randevuya dönen taleptir; süresi dolan talep de onaylanmamıştır.
    kayit.approval_rate = birOndalik(
      (karara.filter((r) => ['confirmed', 'completed', 'no_show'].includes(String(r.durum))).length * 100) /
        karara.length,
    );
  // Measured against finished visits only: 1 no_show beside 7 completed gives 12.5.
  if (sonuclanan.length > 0)
    kayit.no_show_rate = birOndalik((sonuclanan.filter((r) => r.durum === 'no_show').length * 100) / sonuclanan.length);
  if (donemde.length > 0)
    kayit.cancel_rate = birOndalik((donemde.filter((r) => r.durum === 'cancelled').length * 100) / donemde.length);
  // The Map keeps insertion order, so channels appear in the order their first request is met.
  const sayilar = new Map<string, number>();
  for (const r of talepler) {
    const ad = KANAL_ADLARI[String(r.kaynak)] ?? String(r.kaynak);
    sayilar.set(ad, (sayilar.get(ad) ?? 0) + 1);
  }
  kayit.channels = [...sayilar].map(([label, count]) => ({ label, count }));
  return kayit;
}

/** Yalnız açtıkları ekranı görebilen kullanıcıya giden paneller. */
function izinliPaneller(durum: SunucuDurumu, kullanici: Kullanici, simdi: Date): Kayit {
  // Hides the imported izinli inside this function: here it is a plain yes or no test, not the
  // guard used on the routes.
  const izinli = (izin: string): boolean => kullanici.permissions.includes(izin);
  // Spreading an empty object adds no key, so a panel the user may not see is missing altogether
  // instead of being null.
  return {
    ...(izinli('settings.manage') ? { reminders: hatirlatmaPaneli(durum, simdi) } : {}),
    ...(izinli('survey.view') ? { survey: anketPaneli(durum, simdi) } : {}),
  };
}

function hatirlatmaPaneli(durum: SunucuDurumu, simdi: Date): Kayit {
  return { count: gitmeyenHatirlatmalar(durum, simdi.getTime()).length };
}

// Memnuniyet ekranı ilk açılışta bugünü ve önceki 90 günü gösterir; kart aynı aralığı sayar ki dokununca aynı
// rakamlar görülsün.
const ANKET_GUNU = 90;
/** Bu puan ve altı düşük sayılır (beş yıldız üzerinden). */
const DUSUK_PUAN = 2;

function anketPaneli(durum: SunucuDurumu, simdi: Date): Kayit {
  const ozet = memnuniyetOzeti(durum, gunMetni(gunEkle(simdi, -ANKET_GUNU)), gunMetni(simdi));
  const dagilim = ozet.distribution as Record<string, number>;
  // The keys of the distribution are text and need Number before the comparison. With one answer
  // each for 1, 2, 3 and 5, low is 2.
  const low = Object.entries(dagilim).reduce((t, [puan, sayi]) => (Number(puan) <= DUSUK_PUAN ? t + sayi : t), 0);
  // avg is left out when there is no answer in the range, while count and low are still sent as 0.
  return { count: ozet.count, ...(ozet.avg === null ? {} : { avg: ozet.avg }), low };
}

function demoOzeti(durum: SunucuDurumu, simdi: Date): Kayit {
  const { hastalar, randevular } = durum.veri;
  const demoRandevular = randevular.filter((r) => r.demo === true);
  const bugun = gunMetni(simdi);
  // var is also true when only demo patients remain, whereas eski needs at least one demo
  // appointment. An appointment today keeps the set current even if its hour has passed.
  return {
    var: demoRandevular.length > 0 || hastalar.some((h) => h.demo === true),
    // Gelecekte hiçbir demo randevusu kalmadıysa sunum bayat görünür.
    eski: demoRandevular.length > 0 && !demoRandevular.some((r) => gunu(r) >= bugun),
    hasta: hastalar.filter((h) => h.demo === true).length,
    randevu: demoRandevular.filter((r) => r.durum !== 'requested').length,
    talep: demoRandevular.filter((r) => r.durum === 'requested').length,
    otomatik: ek(durum).otomatik,
  };
}

/**
 * Puts new arrays in place, so a reference taken from durum.veri before this call still shows the
 * old records. Each record is judged by its own demo mark alone.
 */
function demoSil(durum: SunucuDurumu): void {
  durum.veri.randevular = durum.veri.randevular.filter((r) => r.demo !== true);
  durum.veri.hastalar = durum.veri.hastalar.filter((h) => h.demo !== true);
}

/** Bugünden başlayarak üç demo hastası, her birine bir randevu ve iki talep. */
function demoOlustur(durum: SunucuDurumu, simdi: Date): void {
  const { doktorlar, hizmetler } = durum.veri;
  // Each patient is pushed before the next id is requested, so sonrakiId gets a list that already
  // holds the earlier one.
  const hastalar = DEMO_HASTA_ADLARI.map((ad, sira) => {
    const hasta: Kayit = {
      id: durum.sonrakiId(durum.veri.hastalar),
      ad,
      telefon: `+90 555 000 00 ${ikiHane(10 + sira)}`,
      email: `demo${sira + 1}@ornek.com.tr`,
      created_at: `${gunMetni(simdi)} 08:00:00`,
      demo: true,
    };
    durum.veri.hastalar.push(hasta);
    return hasta;
  });
  // Needs at least one service, and ekle needs at least one doctor.
  const hizmet = hizmetler[0];
  // A missing, zero or non-numeric duration falls back to 20 minutes.
  const sure = Number(hizmet.sure) || 20;
  const ekle = (hasta: Kayit, gun: Date, saat: number, durumKodu: string): void => {
    // The remainder spreads patients over the doctors: id 7 with three doctors gives index 1.
    const doktor = doktorlar[Number(hasta.id) % doktorlar.length];
    // Visits start at quarter to, so the end usually crosses the hour: 16:45 plus 20 minutes is 45
    // + 20 = 65, which gives hour 17 and minute 05. The hour is not wrapped at 24, which the early
    // start hours passed below leave room for. Requests get the source "widget", so they also
    // appear in the request counts and the report.
    durum.veri.randevular.push({
      id: durum.sonrakiId(durum.veri.randevular),
      durum: durumKodu,
      baslangic_zamani: `${gunMetni(gun)} ${ikiHane(saat)}:45`,
      bitis_zamani: `${gunMetni(gun)} ${ikiHane(saat + Math.floor((45 + sure) / 60))}:${ikiHane((45 + sure) % 60)}`,
      sure,
      patient: randevuHastasi(hasta),
      doctor: { id: doktor.id, ad: doktor.ad, renk: doktor.renk },
      service: { id: hizmet.id, ad: hizmet.ad, sure: hizmet.sure, fiyat: hizmet.fiyat },
      kaynak: durumKodu === 'requested' ? 'widget' : 'panel',
      created_at: `${gunMetni(simdi)} 08:00:00`,
      demo: true,
    });
  };
  // sira doubles as the day offset: the three patients come today, tomorrow and the day after.
  hastalar.forEach((hasta, sira) => {
    ekle(hasta, gunEkle(simdi, sira), 16, 'confirmed');
  });
  ekle(hastalar[0], gunEkle(simdi, 2), 12, 'requested');
  // The latest demo day is three days ahead, so without a renewal the set counts as old from the
  // fourth day on.
  ekle(hastalar[1], gunEkle(simdi, 3), 13, 'requested');
}

export const anaUclari: UcGrubu = {
  kaydet(api, durum) {
    // After a reset, the next call to ek builds the entry again with otomatik set to false.
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    api.get('/home', izinli(durum, 'dashboard.view'), (c) => {
      const kullanici = c.get('kullanici');
      const simdi = durum.simdi();
      const kayit = anaKaydi(durum, simdi);
      // Order matters: today and widgets must follow the spread of kayit in order to replace its
      // unmasked list and its shorter set of panels.
      return c.json({
        ...kayit,
        today: (kayit.today as Kayit[]).map((r) => hastasiMaskeli(r, kullanici)),
        widgets: { ...(kayit.widgets as Kayit), ...izinliPaneller(durum, kullanici, simdi) },
      });
    });

    api.post('/demo/:eylem', izinli(durum, 'dashboard.view'), async (c) => {
      const simdi = new Date();
      switch (c.req.param('eylem')) {
        case 'olustur':
          // Leftover demo patients alone are enough for this refusal; yenile is the action that
          // replaces an existing set.
          if (demoOzeti(durum, simdi).var) return hata(c, 409, 'Demo kayıtları zaten var.');
          demoOlustur(durum, simdi);
          return c.json({ mesaj: 'Demo kayıtları oluşturuldu.', demo: demoOzeti(durum, simdi) });
        case 'yenile':
          // Deleting first keeps the set at its fixed size, and the action also works when no demo
          // records exist.
          demoSil(durum);
          demoOlustur(durum, simdi);
          return c.json({ mesaj: 'Demo kayıtları bugüne göre yenilendi.', demo: demoOzeti(durum, simdi) });
        case 'sil':
          // Repeating the deletion is harmless: with nothing marked, both filters keep everything
          // and the answer is still a success.
          demoSil(durum);
          return c.json({ mesaj: 'Demo kayıtları silindi.', demo: demoOzeti(durum, simdi) });
        case 'otomatik': {
          const acik = (await govdeOku(c)).acik;
          // Checked before the write, so text such as "evet" or a missing field leaves the stored
          // setting unchanged.
          if (typeof acik !== 'boolean')
            return hata(c, 422, 'Geçersiz değer.', { acik: ['Açık ya da kapalı olmalı.'] });
          ek(durum).otomatik = acik;
          return c.json({
            mesaj: acik ? 'Demo kayıtları her gece yenilenecek.' : 'Gece yenilemesi kapatıldı.',
            demo: demoOzeti(durum, simdi),
          });
        }
        default:
          return hata(c, 404, 'Bulunamadı.');
      }
    });
  },
};
