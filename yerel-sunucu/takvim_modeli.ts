import { ayarDegerleri, doktorYonetimi, gununKapatmalari, hizmetAraDakikasi, type SunucuDurumu } from './durum.ts';
import { gunMetni, type Kayit } from './tohum.ts';

// Kliniğin tek takvim modeli: boş saatler, takvimin çalışma saatleri ve kapalı blokları, randevu yazmalarının
// denetimi aynı hesaptan gelir. Bir günün açık saatleri doktorun haftalık programıdır (öğle arası programı iki
// aralığa bölerek yazılır); seçilen resmi tatiller ve istisnalar bunu kapatır ya da genişletir, yer tutan
// randevular doldurur, bugünün geçmiş saatleri hiç verilmez.

/** Gün içinde dakika aralığı: [bas, bit). */
export interface Aralik {
  bas: number;
  bit: number;
}

/** Takvimde gösterilen kapalı dönem; `bas` null ise bütün gün. */
export interface KapaliDonem {
  bas: number | null;
  bit: number | null;
  neden: string;
}

export interface GunPlani {
  /** Randevu verilebilen aralıklar, sıralı ve örtüşmesiz. */
  acik: Aralik[];
  /** Bütün gün kapalı (tatil, izin, pasif doktor) ya da programda hiç saat yok. */
  kapali: boolean;
  neden: string;
  kapaliDonemler: KapaliDonem[];
}

/** Yer tutmayan durumlar: iptal edilen randevu, reddedilen ya da süresi dolan talep. */
export const YER_TUTMAYAN: ReadonlySet<string> = new Set(['cancelled', 'rejected', 'expired']);
/** Takvimde hiç gösterilmeyenler: reddedilen ve süresi dolan talep randevu olmamıştır. */
export const TAKVIMDE_YOK: ReadonlySet<string> = new Set(['rejected', 'expired']);

const SAAT = /^(\d\d):(\d\d)$/;
const ZAMAN = /^(\d{4}-\d\d-\d\d)[ T](\d\d):(\d\d)/;
/** Arife yarım gündür: öğleden sonra kapalıdır. */
const ARIFE_KAPANISI = 13 * 60;

export function dakikaOku(saat: string): number | null {
  const p = SAAT.exec(saat);
  return p ? Number(p[1]) * 60 + Number(p[2]) : null;
}

export function saatYaz(dakika: number): string {
  return `${String(Math.floor(dakika / 60)).padStart(2, '0')}:${String(dakika % 60).padStart(2, '0')}`;
}

/** "yyyy-MM-dd" gününün haftanın günü: 1 pazartesi … 7 pazar. */
export function haftaGunu(tarih: string): number {
  const [yil, ay, gun] = tarih.split('-').map(Number);
  return ((new Date(yil, ay - 1, gun).getDay() + 6) % 7) + 1;
}

function birlestir(araliklar: Aralik[]): Aralik[] {
  const sirali = araliklar.filter((a) => a.bit > a.bas).sort((a, b) => a.bas - b.bas);
  const sonuc: Aralik[] = [];
  for (const a of sirali) {
    const son = sonuc.at(-1);
    if (son && a.bas <= son.bit) son.bit = Math.max(son.bit, a.bit);
    else sonuc.push({ ...a });
  }
  return sonuc;
}

function cikar(araliklar: Aralik[], kesilen: Aralik): Aralik[] {
  return araliklar.flatMap((a) => {
    if (kesilen.bit <= a.bas || a.bit <= kesilen.bas) return [a];
    return [
      { bas: a.bas, bit: kesilen.bas },
      { bas: kesilen.bit, bit: a.bit },
    ].filter((p) => p.bit > p.bas);
  });
}

/** Bir doktorun bir günü: haftalık program, seçilen tatiller ve istisnalar birlikte. */
export function gunPlani(durum: SunucuDurumu, doktor: Kayit, tarih: string): GunPlani {
  if (doktor.aktif === false) {
    return { acik: [], kapali: true, neden: 'Doktor şu an randevu almıyor.', kapaliDonemler: [] };
  }
  const program = doktorYonetimi(durum, doktor).saatler[String(haftaGunu(tarih))] ?? [];
  let acik = birlestir(
    program.flatMap((a) => {
      const bas = dakikaOku(a.start);
      const bit = dakikaOku(a.end);
      return bas === null || bit === null ? [] : [{ bas, bit }];
    }),
  );
  const kapaliDonemler: KapaliDonem[] = [];
  let tumGunNedeni: string | null = null;
  const { tatil, istisnalar } = gununKapatmalari(durum, Number(doktor.id), tarih);
  if (tatil && !tatil.yarim_gun) tumGunNedeni = tatil.ad;
  else if (tatil) {
    const son = Math.max(ARIFE_KAPANISI, ...acik.map((a) => a.bit));
    acik = cikar(acik, { bas: ARIFE_KAPANISI, bit: son });
    kapaliDonemler.push({ bas: ARIFE_KAPANISI, bit: son, neden: tatil.ad });
  }
  // Ek mesai önce eklenir: aynı gün hem ek mesai hem saat kapatması varsa kapatma üstün gelir.
  for (const i of istisnalar.filter((k) => k.tur === 'extra')) {
    const bas = dakikaOku(i.baslangic_saati);
    const bit = dakikaOku(i.bitis_saati);
    if (bas !== null && bit !== null) acik = birlestir([...acik, { bas, bit }]);
  }
  for (const i of istisnalar.filter((k) => k.tur === 'closed')) {
    const bas = dakikaOku(i.baslangic_saati);
    const bit = dakikaOku(i.bitis_saati);
    if (bas === null || bit === null) {
      tumGunNedeni ??= i.neden || 'Doktor izinli.';
      continue;
    }
    acik = cikar(acik, { bas, bit });
    kapaliDonemler.push({ bas, bit, neden: i.neden });
  }
  if (tumGunNedeni !== null) {
    return {
      acik: [],
      kapali: true,
      neden: tumGunNedeni,
      kapaliDonemler: [{ bas: null, bit: null, neden: tumGunNedeni }],
    };
  }
  return {
    acik,
    kapali: acik.length === 0,
    // Programda saati olmayan gün de kapalıdır; ayrı bir nedeni yoktur.
    neden: '',
    kapaliDonemler,
  };
}

function zamanOku(metin: unknown): { tarih: string; dakika: number } | null {
  if (typeof metin !== 'string') return null;
  const p = ZAMAN.exec(metin);
  return p ? { tarih: p[1], dakika: Number(p[2]) * 60 + Number(p[3]) } : null;
}

/** Randevunun o gündeki aralığı; bitişi yoksa ya da ertesi güne taşıyorsa süresiyle. */
function randevuAraligi(r: Kayit, varsayilanSure: number): (Aralik & { tarih: string }) | null {
  const bas = zamanOku(r.baslangic_zamani);
  if (!bas) return null;
  const bitis = zamanOku(r.bitis_zamani);
  const sure = Number(r.sure);
  const bit =
    bitis && bitis.tarih === bas.tarih && bitis.dakika > bas.dakika
      ? bitis.dakika
      : bas.dakika + (Number.isFinite(sure) && sure > 0 ? sure : varsayilanSure);
  return { tarih: bas.tarih, bas: bas.dakika, bit };
}

/** Doktorun o gün yer tutan randevuları; `haricId` taşınan randevunun kendisidir. */
function dolular(durum: SunucuDurumu, doktorId: number, tarih: string, haricId?: number): Aralik[] {
  const sure = varsayilanSure(durum);
  return durum.veri.randevular
    .filter((r) => r.id !== haricId && (r.doctor as Kayit | undefined)?.id === doktorId)
    .filter((r) => !YER_TUTMAYAN.has(String(r.durum)))
    .map((r) => randevuAraligi(r, sure))
    .filter((a): a is Aralik & { tarih: string } => a !== null && a.tarih === tarih);
}

export function varsayilanSure(durum: SunucuDurumu): number {
  return Number(ayarDegerleri(durum).default_duration_min) || 30;
}

/** Randevunun süresi: hizmetinki, hizmet yoksa kliniğin varsayılanı. */
export function randevuSuresi(durum: SunucuDurumu, hizmet: Kayit | undefined): number {
  return Number(hizmet?.sure) || varsayilanSure(durum);
}

/** Saat adımı: ayar verilmişse o, yoksa hizmetin süresi artı ara süresi. */
function saatAdimi(durum: SunucuDurumu, hizmet: Kayit | undefined): number {
  const ayar = Number(ayarDegerleri(durum).slot_step_min);
  if (ayar > 0) return ayar;
  return randevuSuresi(durum, hizmet) + (hizmet ? hizmetAraDakikasi(durum, hizmet) : 0);
}

function simdiDakikasi(durum: SunucuDurumu): { tarih: string; dakika: number } {
  const t = durum.simdi();
  return { tarih: gunMetni(t), dakika: t.getHours() * 60 + t.getMinutes() };
}

/** "/slots" cevabı: günün aday saatleri; dolu olan "booked", geçmiş saat hiç yok. */
export function bosSaatler(durum: SunucuDurumu, doktor: Kayit, tarih: string, hizmet: Kayit | undefined): Kayit {
  const plan = gunPlani(durum, doktor, tarih);
  if (plan.kapali) return { slots: [], closed: true, ...(plan.neden ? { neden: plan.neden } : {}) };
  const simdi = simdiDakikasi(durum);
  if (tarih < simdi.tarih) return { slots: [], closed: false };
  const sure = randevuSuresi(durum, hizmet);
  const adim = saatAdimi(durum, hizmet);
  const dolu = dolular(durum, Number(doktor.id), tarih);
  const slots: Kayit[] = [];
  for (const a of plan.acik) {
    for (let bas = a.bas; bas + sure <= a.bit; bas += adim) {
      if (tarih === simdi.tarih && bas <= simdi.dakika) continue;
      const cakisiyor = dolu.some((d) => bas < d.bit && d.bas < bas + sure);
      slots.push({ time: saatYaz(bas), durum: cakisiyor ? 'booked' : 'available' });
    }
  }
  return { slots, closed: false };
}

/**
 * Bir randevu yazmasının saat denetimi (oluşturma, taşıma): geçmişte, doktorun açık saatleri dışında ya da
 * yer tutan başka bir randevuyla çakışan saat reddedilir. Hata yoksa null.
 */
export function saatDenetle(
  durum: SunucuDurumu,
  doktor: Kayit,
  baslangic: string,
  sure: number,
  haricId?: number,
): string | null {
  const zaman = zamanOku(baslangic);
  if (!zaman) return 'Gün ve saat "yyyy-AA-gg SS:dd" biçiminde olmalı.';
  const simdi = simdiDakikasi(durum);
  if (zaman.tarih < simdi.tarih || (zaman.tarih === simdi.tarih && zaman.dakika <= simdi.dakika)) {
    return 'Geçmiş bir saate randevu verilemez.';
  }
  const plan = gunPlani(durum, doktor, zaman.tarih);
  if (plan.kapali) return plan.neden ? `Doktor bu gün çalışmıyor: ${plan.neden}` : 'Doktor bu gün çalışmıyor.';
  const bit = zaman.dakika + sure;
  if (!plan.acik.some((a) => a.bas <= zaman.dakika && bit <= a.bit)) {
    return 'Seçilen saat doktorun çalışma saatleri dışında.';
  }
  if (dolular(durum, Number(doktor.id), zaman.tarih, haricId).some((d) => zaman.dakika < d.bit && d.bas < bit)) {
    return 'Doktorun bu saatte başka randevusu var.';
  }
  return null;
}

/** "/calendar"ın "work_hours"ı: her doktorun haftalık programı, aralık başına bir kayıt. */
export function calismaSaatleri(durum: SunucuDurumu, doktorlar: readonly Kayit[]): Kayit[] {
  return doktorlar.flatMap((doktor) =>
    Object.entries(doktorYonetimi(durum, doktor).saatler).flatMap(([gun, araliklar]) =>
      araliklar.map((a) => ({ hafta_gunu: Number(gun), baslangic: a.start, bitis: a.end, doktor_id: doktor.id })),
    ),
  );
}

/** "/calendar"ın "blocks"u: aralığın her günü için tatil ve istisna kapatmaları. */
export function kapaliBloklar(durum: SunucuDurumu, doktorlar: readonly Kayit[], bas: string, son: string): Kayit[] {
  const bloklar: Kayit[] = [];
  const [yil, ay, gun] = bas.split('-').map(Number);
  for (
    let t = new Date(yil, ay - 1, gun);
    gunMetni(t) <= son;
    t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)
  ) {
    const tarih = gunMetni(t);
    for (const doktor of doktorlar) {
      for (const k of gunPlani(durum, doktor, tarih).kapaliDonemler) {
        bloklar.push({
          tur: 'closed',
          tarih,
          doktor_id: doktor.id,
          doctor: doktor.ad,
          baslangic_saati: k.bas === null ? null : saatYaz(k.bas),
          bitis_saati: k.bit === null ? null : saatYaz(k.bit),
          ...(k.neden ? { neden: k.neden } : {}),
        });
      }
    }
  }
  return bloklar;
}
