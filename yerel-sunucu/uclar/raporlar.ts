/*
 * Computes the appointment report and its CSV export from the in-memory records on each request,
 * without changing them. Both routes read the query through suzgecOku, which gives either a filter
 * or field errors, and both pick records through secilenler, so the figures and the file cover the
 * same appointments. raporHesapla then counts that selection in several ways, while csvOlustur
 * sorts it and writes one row per record.
 */
import type { SunucuDurumu } from '../durum.ts';
import { gunMetni, type Kayit } from '../tohum.ts';
import { hata } from '../yardimci.ts';
import { iletisimGorebilir, izinli, telefonMaskele } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/reports" ve "/reports/export": tohumdaki randevulardan o an hesaplanan rapor ve aynı aralığın CSV dosyası.

const GUN = /^(\d{4})-(\d{2})-(\d{2})$/;
// Bir yıldan uzun bir aralığın günlük eğrisi ekranda okunmaz; sunucu da sonsuz liste kurmasın.
const EN_COK_GUN = 800;

/**
 * A state without an entry here appears under its raw code, both in the report and in the CSV.
 */
const DURUM_ETIKETLERI: Record<string, string> = {
  pending_otp: 'Doğrulama bekliyor',
  requested: 'Onay bekliyor',
  confirmed: 'Onaylandı',
  completed: 'Tamamlandı',
  no_show: 'Gelmedi',
  rejected: 'Reddedildi',
  expired: 'Süresi doldu',
  cancelled: 'İptal',
};

const KAYNAK_ETIKETLERI: Record<string, string> = {
  panel: 'Panel',
  widget: 'Web sitesi',
  mobile: 'Mobil uygulama',
  telefon: 'Telefon',
};

// Tohumda web taleplerinin "?kaynak=" değeri tutulmuyor; kimliğe göre sabit bir dağılım verilir.
const KANALLAR = ['instagram', 'google', 'Doğrudan'];

/**
 * Only real days pass. "2026-02-30" rolls over to 2 March, which is written back as "2026-03-02",
 * differs from the input and gives null. The result is local midnight.
 */
function gunOku(metin: string | undefined): Date | null {
  const e = GUN.exec(metin ?? '');
  if (!e) return null;
  const t = new Date(Number(e[1]), Number(e[2]) - 1, Number(e[3]));
  return gunMetni(t) === metin ? t : null;
}

/**
 * Both end days belong to the range. A null doktorId means all doctors.
 */
export interface Suzgec {
  readonly bas: Date;
  readonly son: Date;
  readonly doktorId: number | null;
}

/** Sorgudan aralık ve doktor; eksik ya da ters aralıkta alan hataları. */
type Okunan = { readonly suzgec: Suzgec } | { readonly hatalar: Record<string, string> };

/**
 * Errors are collected instead of stopping at the first, so a bad start and a bad doctor are
 * reported together.
 */
function suzgecOku(sorgu: Record<string, string | undefined>): Okunan {
  const bas = gunOku(sorgu.from);
  const son = gunOku(sorgu.to);
  const hatalar: Record<string, string> = {};
  if (!bas) hatalar.from = 'Başlangıç tarihi yyyy-aa-gg biçiminde olmalı.';
  if (!son) hatalar.to = 'Bitiş tarihi yyyy-aa-gg biçiminde olmalı.';
  if (bas && son && bas > son) hatalar.to = 'Bitiş tarihi başlangıçtan önce olamaz.';
  // The difference is in milliseconds and 86400000 of them make a day. 2020-01-01 to 2030-01-01 is
  // about 3653 days and is refused.
  if (bas && son && (son.getTime() - bas.getTime()) / 86400000 > EN_COK_GUN)
    hatalar.to = 'Aralık en çok iki yıl olabilir.';
  const ham = sorgu.doktor_id;
  // An empty value means no doctor filter. Number would turn it into 0 and look for a doctor with
  // that id.
  const doktorId = ham === undefined || ham === '' ? null : Number(ham);
  if (doktorId !== null && !Number.isInteger(doktorId)) hatalar.doktor_id = 'Doktor geçersiz.';
  // Missing dates already have an error by now; testing them again lets TypeScript treat both as
  // Date below.
  if (Object.keys(hatalar).length > 0 || !bas || !son) return { hatalar };
  return { suzgec: { bas, son, doktorId } };
}

/**
 * Days are compared as text, which works because they are zero-padded and ordered year, month,
 * day. A record without a start gives "" and falls before any range. "pending_otp" is left out
 * here, so it enters neither the report nor the file.
 */
function secilenler(durum: SunucuDurumu, s: Suzgec): Kayit[] {
  const bas = gunMetni(s.bas);
  const son = gunMetni(s.son);
  return durum.veri.randevular.filter((r) => {
    const gun = String(r.baslangic_zamani ?? '').slice(0, 10);
    if (gun < bas || gun > son || r.durum === 'pending_otp') return false;
    return s.doktorId === null || (r.doctor as Kayit | undefined)?.id === s.doktorId;
  });
}

/**
 * Counts items per key. A Map keeps insertion order, so the breakdowns list their keys in the
 * order they first appear among the appointments.
 */
function say<T>(ogeler: readonly T[], anahtar: (oge: T) => string): Map<string, number> {
  const sayim = new Map<string, number>();
  for (const oge of ogeler) sayim.set(anahtar(oge), (sayim.get(anahtar(oge)) ?? 0) + 1);
  return sayim;
}

/**
 * A percentage with one decimal: 1 of 3 gives 333 after rounding, then 33.3. Null stands for
 * "nothing to measure" and keeps it apart from a real 0.
 */
function oran(pay: number, payda: number): number | null {
  return payda === 0 ? null : Math.round((pay / payda) * 1000) / 10;
}

/**
 * The remainder picks the channel, so an appointment keeps the same one in every report: id 8
 * gives 8 % 3 = 2, "Doğrudan".
 */
function kanal(r: Kayit): string {
  return KANALLAR[Number(r.id) % KANALLAR.length];
}

/** Rapor yanıtı: sayılar, günlük eğri ve dağılımlar. */
export function raporHesapla(durum: SunucuDurumu, s: Suzgec): Kayit {
  const randevular = secilenler(durum, s);
  const web = randevular.filter((r) => r.kaynak === 'widget');
  // The approval rate looks at widget appointments that are no longer waiting. A cancelled one
  // counts as decided but not as approved.
  const karara = web.filter((r) => r.durum !== 'requested' && r.durum !== 'pending_otp');
  // "completed" and "no_show" come after confirmation, so they count as approved too.
  const onaylanan = karara.filter((r) => ['confirmed', 'completed', 'no_show'].includes(String(r.durum)));
  // Only appointments with a known attendance count: three completed and one no_show give 25,
  // however many were cancelled.
  const gecen = randevular.filter((r) => r.durum === 'completed' || r.durum === 'no_show');
  const gelmeyen = gecen.filter((r) => r.durum === 'no_show');

  const gunluk = say(randevular, (r) => String(r.baslangic_zamani).slice(0, 10));
  const trend: Kayit[] = [];
  // Steps by calendar day instead of adding 24 hours, so a clock change cannot skip or repeat a
  // date. It starts from a copy of s.bas, and a day without appointments gets 0.
  for (let t = new Date(s.bas); t <= s.son; t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)) {
    trend.push({ date: gunMetni(t), count: gunluk.get(gunMetni(t)) ?? 0 });
  }

  const saatler = say(randevular, (r) => String(r.baslangic_zamani).slice(11, 13));
  const hours: Kayit[] = [];
  // Mesai saatleri her zaman görünür; dışında kalan bir randevu varsa aralık ona kadar genişler.
  const dolu = [...saatler.keys()].map(Number).filter((n) => Number.isInteger(n));
  // With appointments at 9 and 20 the rows run from 8 to 20; with none they run from 8 to 18,
  // since the fixed bounds are then the only arguments.
  for (let saat = Math.min(8, ...dolu); saat <= Math.max(18, ...dolu); saat++) {
    // The counts are keyed by two characters cut from the time, so 8 must become "08" to find its
    // count.
    const iki = String(saat).padStart(2, '0');
    hours.push({ hour: `${iki}:00`, count: saatler.get(iki) ?? 0 });
  }

  const durumlar = say(randevular, (r) => String(r.durum));
  // Starts from the doctors, not the appointments, so a doctor with none still gets a row of
  // zeros.
  const doktorlar = durum.veri.doktorlar.filter((d) => s.doktorId === null || d.id === s.doktorId);
  return {
    total: randevular.length,
    widget_total: web.length,
    approval_rate: oran(onaylanan.length, karara.length),
    no_show_rate: oran(gelmeyen.length, gecen.length),
    trend,
    by_status: [...durumlar].map(([key, count]) => ({ key, label: DURUM_ETIKETLERI[key] ?? key, count })),
    by_channel: [...say(web, kanal)].map(([label, count]) => ({ label, count })),
    by_source: [...say(randevular, (r) => String(r.kaynak ?? ''))].map(([k, count]) => ({
      label: KAYNAK_ETIKETLERI[k] ?? k,
      count,
    })),
    hours,
    by_doctor: doktorlar.map((d) => {
      // total also includes states without a column of their own, such as "confirmed", so it can
      // exceed the sum of the three counts.
      const onun = randevular.filter((r) => (r.doctor as Kayit | undefined)?.id === d.id);
      const sayi = (kod: string) => onun.filter((r) => r.durum === kod).length;
      return {
        ad: d.ad,
        renk: d.renk,
        completed: sayi('completed'),
        no_show: sayi('no_show'),
        cancelled: sayi('cancelled'),
        total: onun.length,
      };
    }),
  };
}

// Hesap tablosu "=", "+", "-" ya da "@" ile başlayan hücreyi formül diye çalıştırır (sekme ve satır başı da
// bazı programlarda aynı işi görür); başına tek tırnak konur, değer okunur kalır ama hesaplanmaz.
const FORMUL_BASI = /^[=+\-@\t\r]/;

/** Bir CSV hücresi: her zaman tırnak içinde, içteki tırnak ikilenir, formül başı etkisizleştirilir. */
export function csvHucresi(deger: unknown): string {
  const metin = deger === null || deger === undefined ? '' : String(deger);
  // Tested on the bare text, because once wrapped each cell begins with a quote. "=1" becomes '=1
  // and is then quoted.
  const guvenli = FORMUL_BASI.test(metin) ? `'${metin}` : metin;
  return `"${guvenli.replaceAll('"', '""')}"`;
}

/**
 * The order must match the row array in csvOlustur; nothing else ties a heading to its column.
 */
export const CSV_BASLIKLARI = ['Tarih', 'Saat', 'Hasta', 'Telefon', 'Doktor', 'Hizmet', 'Durum', 'Kaynak'];

/** Aralığın randevuları, başlangıca göre sıralı; Excel Türkçe harfleri doğru açsın diye UTF-8 BOM ile. */
export function csvOlustur(durum: SunucuDurumu, s: Suzgec, iletisimGorunur = true): string {
  const satirlar = [...secilenler(durum, s)]
    .sort((a, b) => String(a.baslangic_zamani).localeCompare(String(b.baslangic_zamani)))
    .map((r) => {
      // Cuts "2026-03-10 14:30" into "2026-03-10" and "14:30"; seconds, if present, are dropped.
      const zaman = String(r.baslangic_zamani ?? '');
      return [
        zaman.slice(0, 10),
        zaman.slice(11, 16),
        (r.patient as Kayit | undefined)?.ad,
        iletisimGorunur
          ? (r.patient as Kayit | undefined)?.telefon
          : telefonMaskele((r.patient as Kayit | undefined)?.telefon),
        (r.doctor as Kayit | undefined)?.ad,
        (r.service as Kayit | undefined)?.ad,
        DURUM_ETIKETLERI[String(r.durum)] ?? r.durum,
        KAYNAK_ETIKETLERI[String(r.kaynak)] ?? r.kaynak,
      ];
    });
  // Headings go through csvHucresi like the data, so they are quoted too. The file ends with a
  // line break even when it holds only the headings.
  return `\uFEFF${[CSV_BASLIKLARI, ...satirlar].map((s) => s.map(csvHucresi).join(',')).join('\r\n')}\r\n`;
}

export const raporUclari: UcGrubu = {
  kaydet(api, durum) {
    api.get('/reports', izinli(durum, 'report.view'), (c) => {
      const okunan = suzgecOku(c.req.query());
      if ('hatalar' in okunan) return hata(c, 422, 'Tarih aralığı geçersiz.', okunan.hatalar);
      return c.json(raporHesapla(durum, okunan.suzgec));
    });

    api.get('/reports/export', izinli(durum, 'report.view'), (c) => {
      const okunan = suzgecOku(c.req.query());
      if ('hatalar' in okunan) return hata(c, 422, 'Tarih aralığı geçersiz.', okunan.hatalar);
      // "report.view" alone does not show full phone numbers in the file; that depends on the
      // contact permission. The JSON report needs no such step because it carries no patient
      // fields.
      const gorunur = iletisimGorebilir(c.get('kullanici'));
      return c.body(csvOlustur(durum, okunan.suzgec, gorunur), 200, { 'Content-Type': 'text/csv; charset=utf-8' });
    });
  },
};
