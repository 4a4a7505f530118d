// Gün ızgarasının saf yerleşimi: hangi saatlerin çizileceği, sütunlar, çakışan randevuların şeritleri, kapalı
// kutular, şimdi çizgisi ve basma/bırakma y'sinin 15 dakikaya oturtulması. Hiçbiri DOM'a dokunmaz; bileşen her
// çizimde bunları yanıttan yeniden hesaplar.
import { Bicim } from '../../cekirdek/bicim';
import { i, type JsonHarita, l, m, s, sn, t } from '../../cekirdek/json_oku';

export const SAAT_YUKSEKLIGI = 76;
const VARSAYILAN_ILK_SAAT = 8;
const VARSAYILAN_SON_SAAT = 19;
const ADIM_DAKIKA = 15;
export const EKSEN_GENISLIGI = 56;
const EN_DAR_SUTUN = 168;
export const SUTUN_BASLIGI_YUKSEKLIGI = 44;
const EN_KISA_RANDEVU = 30;
const EN_KISA_KAPALI = 16;
export const IKINCI_SATIR_ESIGI = 42;
export const SURUKLEME_BEKLEMESI_MS = 500;
export const KAYDIRMA_HIZI = 350;

export interface Izgara {
  readonly seciliGun: Date;
  readonly ilkSaat: number;
  readonly sonSaat: number;
  readonly saatYuksekligi: number;
}

interface GununVerisi {
  readonly randevular: JsonHarita[];
  readonly bloklar: JsonHarita[];
  readonly calismaSaatleri: JsonHarita[];
}

function ayniGun(a: Date | null | undefined, b: Date): boolean {
  if (!a) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Pazartesi 1 … pazar 7; sunucunun "hafta_gunu" sayısı bu biçimde. */
function haftaGunu(gun: Date): number {
  return ((gun.getDay() + 6) % 7) + 1;
}

/** Ayın randevuları yerel günlerine göre ("yyyy-MM-dd"), yanıttaki sırayla; başlangıcı okunamayan randevu dışarıda. */
export function gunlereGore(yanit: JsonHarita): Map<string, JsonHarita[]> {
  const gunler = new Map<string, JsonHarita[]>();
  for (const r of l(yanit, 'veri')) {
    const bas = t(r, 'baslangic_zamani');
    if (!bas) continue;
    const anahtar = Bicim.api(bas);
    const liste = gunler.get(anahtar);
    if (liste) liste.push(r);
    else gunler.set(anahtar, [r]);
  }
  return gunler;
}

/** Seçili günün randevuları, kapalı dönemleri ve çalışma saatleri; `gunler` verilirse randevular ondan okunur. */
export function gununVerisi(
  yanit: JsonHarita,
  seciliGun: Date,
  gunler: ReadonlyMap<string, JsonHarita[]> = gunlereGore(yanit),
): GununVerisi {
  const tarih = Bicim.api(seciliGun);
  const gun = haftaGunu(seciliGun);
  return {
    randevular: [...(gunler.get(tarih) ?? [])],
    bloklar: l(yanit, 'blocks').filter((b) => s(b, 'tarih') === tarih && s(b, 'tur') === 'closed'),
    calismaSaatleri: l(yanit, 'work_hours').filter((w) => i(w, 'hafta_gunu') === gun),
  };
}

export function tumGunMu(blok: JsonHarita): boolean {
  return sn(blok, 'baslangic_saati') === undefined;
}

// "HH:mm" metninin saati; sayı değilse 0 (bozuk bir başlangıç ızgarayı 00:00'dan başlatır).
function saatKismi(deger: unknown): number {
  const metin = deger === null || deger === undefined ? '' : String(deger);
  const n = Number.parseInt(metin.split(':')[0] ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

export function izgaraKur(seciliGun: Date, veri: GununVerisi): Izgara {
  let ilkSaat = VARSAYILAN_ILK_SAAT;
  let sonSaat = VARSAYILAN_SON_SAAT;
  for (const w of veri.calismaSaatleri) {
    const a = saatKismi(w.baslangic);
    const b = saatKismi(w.bitis);
    if (a < ilkSaat) ilkSaat = a;
    if (b + 1 > sonSaat) sonSaat = b + 1;
  }
  for (const r of veri.randevular) {
    const bas = t(r, 'baslangic_zamani');
    if (!bas) continue;
    const h = bas.getHours();
    if (h < ilkSaat) ilkSaat = h;
    if (h + 1 > sonSaat) sonSaat = Math.min(24, Math.max(0, h + 1));
  }
  return { seciliGun, ilkSaat, sonSaat, saatYuksekligi: SAAT_YUKSEKLIGI };
}

/** Çizgisi ve etiketi olan saatler, ilk saatten son saate (dahil). */
export function saatListesi(iz: Izgara): number[] {
  return Array.from({ length: Math.max(0, iz.sonSaat - iz.ilkSaat + 1) }, (_, n) => iz.ilkSaat + n);
}

export function izgaraYuksekligi(iz: Izgara): number {
  return (iz.sonSaat - iz.ilkSaat) * iz.saatYuksekligi;
}

/** Bir zamanın y'si; tarihi ve saniyesi okunmaz. */
export function konum(iz: Izgara, zaman: Date): number {
  return (zaman.getHours() - iz.ilkSaat + zaman.getMinutes() / 60) * iz.saatYuksekligi;
}

// Yarımlar sıfırdan uzağa yuvarlanır; Math.round eksi yarımları sıfıra doğru yuvarlardı.
function yuvarla(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Bir y'deki, 15 dakikaya oturtulmuş ve ızgaranın içine sıkıştırılmış zaman. */
export function zaman(iz: Izgara, y: number): Date {
  const adim = yuvarla(((y / iz.saatYuksekligi) * 60) / ADIM_DAKIKA);
  const enAz = iz.ilkSaat * 60;
  const enCok = iz.sonSaat * 60 - ADIM_DAKIKA;
  const dk = Math.min(enCok, Math.max(enAz, adim * ADIM_DAKIKA + enAz));
  const g = iz.seciliGun;
  return new Date(g.getFullYear(), g.getMonth(), g.getDate(), Math.floor(dk / 60), dk % 60);
}

/** "HH:mm" seçili günün o anı; 24 ve üstü ertesi güne taşar (konum yalnız saat ve dakikayı okur). */
function saatten(iz: Izgara, metin: string): Date {
  const [sa, dk] = metin.split(':');
  const saat = Number.parseInt(sa ?? '', 10);
  const dakika = Number.parseInt(dk ?? '', 10);
  const g = iz.seciliGun;
  return new Date(
    g.getFullYear(),
    g.getMonth(),
    g.getDate(),
    Number.isNaN(saat) ? 0 : saat,
    Number.isNaN(dakika) ? 0 : dakika,
  );
}

export interface SutunIcerigi {
  readonly bloklar: JsonHarita[];
  readonly doktor: JsonHarita | null;
  readonly randevular: JsonHarita[];
  readonly doktorId: number | null;
  readonly calismiyor: boolean;
}

/** Doktorun kimliği: tam sayı olduğu gibi, başka sayı kesilerek, metin tam sayı diye okunarak; olmazsa 0. */
function doktorKimligi(doktor: JsonHarita): number {
  const id = doktor.id;
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : 0;
  const n = Number.parseInt(String(id ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

export function tekSutun(veri: GununVerisi, doktorId: number | null): SutunIcerigi {
  return { bloklar: veri.bloklar, doktor: null, randevular: veri.randevular, doktorId, calismiyor: false };
}

export function doktorSutunlari(veri: GununVerisi, doktorlar: readonly JsonHarita[]): SutunIcerigi[] {
  return doktorlar.map((doktor) => {
    const id = i(doktor, 'id');
    return {
      doktor,
      randevular: veri.randevular.filter((r) => i(m(r, 'doctor'), 'id') === id),
      bloklar: veri.bloklar.filter((b) => i(b, 'doktor_id') === id),
      doktorId: doktorKimligi(doktor),
      calismiyor: !veri.calismaSaatleri.some((w) => i(w, 'doktor_id') === id),
    };
  });
}

/**
 * Bir sütunun genişliği: alan eşit bölünür, en az 168. Alan 168'den darsa (224 pikselden dar ekran) sütun yine
 * 168 olur ve yana kayar; alanın kendisine sıkıştırmak adları okunmaz kılardı.
 */
export function sutunGenisligi(alanGenisligi: number, sutunSayisi: number): number {
  const a = Math.max(0, alanGenisligi - EKSEN_GENISLIGI);
  if (sutunSayisi <= 1) return a;
  return Math.max(EN_DAR_SUTUN, Math.min(a, a / sutunSayisi));
}

/** Sıralanmış randevular şeritlere: her biri, son randevusu bu başlamadan biten ilk şeride girer. */
function seritler(randevular: readonly JsonHarita[]): JsonHarita[][] {
  const sirali = [...randevular].sort((a, b) => {
    const x = s(a, 'baslangic_zamani');
    const y = s(b, 'baslangic_zamani');
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const seritler: JsonHarita[][] = [];
  for (const r of sirali) {
    const bas = t(r, 'baslangic_zamani')?.getTime() ?? Number.NEGATIVE_INFINITY;
    const serit = seritler.find((sr) => {
      const son = t(sr[sr.length - 1], 'bitis_zamani')?.getTime();
      return son === undefined || son <= bas;
    });
    if (serit) serit.push(r);
    else seritler.push([r]);
  }
  return seritler;
}

export interface RandevuKutusu {
  readonly randevu: JsonHarita;
  readonly sol: number;
  readonly ust: number;
  readonly genislik: number;
  readonly yukseklik: number;
}

interface KapaliKutu {
  readonly blok: JsonHarita;
  readonly ust: number;
  readonly yukseklik: number;
}

export interface SutunYerlesimi {
  readonly randevular: RandevuKutusu[];
  /** Başlangıcı ya da bitişi okunamayan randevular: yerleştirilemez, sütunun altında ayrıca listelenir. */
  readonly yerlesmeyenler: JsonHarita[];
  readonly kapalilar: KapaliKutu[];
  readonly tumGun: boolean;
  readonly seritGenisligi: number;
}

function sikistir(x: number, alt: number, ust: number): number {
  return Math.min(ust, Math.max(alt, x));
}

export function sutunYerlesimi(iz: Izgara, sutun: SutunIcerigi, genislik: number): SutunYerlesimi {
  const H = izgaraYuksekligi(iz);
  const yerlesebilen = sutun.randevular.filter((r) => t(r, 'baslangic_zamani') && t(r, 'bitis_zamani'));
  const yerlesmeyenler = sutun.randevular.filter((r) => !yerlesebilen.includes(r));
  const serit = seritler(yerlesebilen);
  const seritGenisligi = serit.length === 0 ? genislik : genislik / serit.length;
  const randevular: RandevuKutusu[] = [];
  serit.forEach((sr, sira) => {
    for (const r of sr) {
      const ust = konum(iz, t(r, 'baslangic_zamani') as Date);
      const h = sikistir(konum(iz, t(r, 'bitis_zamani') as Date) - ust, EN_KISA_RANDEVU, H);
      randevular.push({
        randevu: r,
        sol: sira * seritGenisligi + 2,
        ust: ust + 1,
        genislik: seritGenisligi - 4,
        yukseklik: h - 2,
      });
    }
  });
  const kapalilar = sutun.bloklar
    .filter((b) => !tumGunMu(b))
    .map((blok) => {
      const ust = konum(iz, saatten(iz, s(blok, 'baslangic_saati')));
      const son = konum(iz, saatten(iz, s(blok, 'bitis_saati')));
      return { blok, ust, yukseklik: sikistir(son - ust, EN_KISA_KAPALI, H) };
    });
  return { randevular, yerlesmeyenler, kapalilar, tumGun: sutun.bloklar.some(tumGunMu), seritGenisligi };
}

/** Sütunlarda son saat çizgisinin altına en çok taşan kutunun taşma payı (px); taşan yoksa 0. */
export function altTasma(iz: Izgara, sutunlar: readonly SutunIcerigi[], genislik: number): number {
  const H = izgaraYuksekligi(iz);
  const altlar = sutunlar.flatMap((su) => {
    const y = sutunYerlesimi(iz, su, genislik);
    return [...y.randevular, ...y.kapalilar].map((k) => k.ust + k.yukseklik);
  });
  return Math.max(0, ...altlar.map((alt) => Math.ceil(alt - H)));
}

/** Şimdi çizgisinin y'si; başka günde ya da saat aralığının dışında yok. */
export function simdiKonumu(iz: Izgara, simdi: Date): number | null {
  if (!ayniGun(simdi, iz.seciliGun)) return null;
  const h = simdi.getHours();
  if (h < iz.ilkSaat || h >= iz.sonSaat) return null;
  return konum(iz, simdi);
}

/** Tek gün görünümünün tüm gün kapalı uyarısı; kapalı blok yoksa null. */
export function kapaliUyarisi(bloklar: readonly JsonHarita[]): string | null {
  const tumGun = bloklar.filter(tumGunMu);
  if (tumGun.length === 0) return null;
  const parcalar = tumGun.map((b) => {
    const neden = sn(b, 'neden');
    return neden ? `${s(b, 'doctor')} — ${neden}` : s(b, 'doctor');
  });
  return `Kapalı: ${parcalar.join(', ')}`;
}

export function surukleneBilir(randevu: JsonHarita): boolean {
  const durum = s(randevu, 'durum');
  return durum === 'confirmed' || durum === 'requested';
}
