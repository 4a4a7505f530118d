import type { TarihAraligi } from '../../bilesenler/tarih_araligi_penceresi';
import { Bicim } from '../../cekirdek/bicim';
import { d, i, type JsonHarita, l, s } from '../../cekirdek/json_oku';

export type { TarihAraligi };

/** Hazır aralıklar, çiplerin sırasıyla. */
export const HAZIR_ARALIKLAR: ReadonlyArray<readonly [string, string]> = [
  ['ay', 'Bu ay'],
  ['gecen', 'Geçen ay'],
  ['90', 'Son 90 gün'],
  ['yil', 'Bu yıl'],
];

export const OZEL = 'ozel';

// Date(yıl, ay, 0) önceki ayın son günüdür; ay 0'da önceki yılın aralığına, 12'de sonraki yıla geçer.
export function buAy(simdi: Date): TarihAraligi {
  return {
    bas: new Date(simdi.getFullYear(), simdi.getMonth(), 1),
    son: new Date(simdi.getFullYear(), simdi.getMonth() + 1, 0),
  };
}

/** Hazır aralığın bu andaki tarihleri; tanınmayan kod bu ay sayılır. */
export function hazirAralik(kod: string, simdi: Date): TarihAraligi {
  const yil = simdi.getFullYear();
  const ay = simdi.getMonth();
  switch (kod) {
    case 'gecen':
      return { bas: new Date(yil, ay - 1, 1), son: new Date(yil, ay, 0) };
    case '90':
      // Bugün dahil 90 takvim günü; takvim aritmetiği yaz saatine geçilen günde de tam gün kaydırır.
      return { bas: new Date(yil, ay, simdi.getDate() - 89, simdi.getHours(), simdi.getMinutes()), son: simdi };
    case 'yil':
      return { bas: new Date(yil, 0, 1), son: new Date(yil, 11, 31) };
    default:
      return buAy(simdi);
  }
}

/** Özel aralık çipinin yazısı: "3 Mar – 17 Nis". */
export function aralikEtiketi(aralik: TarihAraligi): string {
  return `${Bicim.gunAyKisa(aralik.bas)} – ${Bicim.gunAyKisa(aralik.son)}`;
}

/** Rapor ve dışa aktarım sorgusu; bütün doktorlarda "doktor_id" gönderilmez. */
export function raporSorgusu(aralik: TarihAraligi, doktorId: number | null): Record<string, string> {
  const sorgu: Record<string, string> = { from: Bicim.api(aralik.bas), to: Bicim.api(aralik.son) };
  if (doktorId !== null) sorgu.doktor_id = String(doktorId);
  return sorgu;
}

export function dosyaAdi(aralik: TarihAraligi): string {
  return `randevular_${Bicim.api(aralik.bas)}_${Bicim.api(aralik.son)}.csv`;
}

export interface Cubuk {
  readonly etiket: string;
  readonly sayi: number;
  readonly toplam: number;
}

/** Çubuğun dolu kısmı 0–1; toplam 0 ya da eksiyse boş, 1'i aşan oran tam çubuk. */
export function cubukOrani(c: Cubuk): number {
  if (c.toplam <= 0) return 0;
  return Math.min(1, Math.max(0, c.sayi / c.toplam));
}

/** Günlük eğrinin alt ekseninde kaç noktada bir tarih yazılır. */
export function etiketAdimi(noktaSayisi: number): number {
  return Math.min(999, Math.max(1, Math.floor(noktaSayisi / 5)));
}

export interface RaporVerisi {
  readonly toplam: number;
  readonly webToplam: number;
  readonly onayOrani: number | undefined;
  readonly gelmemeOrani: number | undefined;
  readonly trend: ReadonlyArray<{ readonly tarih: string; readonly sayi: number }>;
  readonly durumlar: ReadonlyArray<{ readonly kod: string; readonly etiket: string; readonly sayi: number }>;
  readonly kanallar: readonly Cubuk[];
  readonly kaynaklar: readonly Cubuk[];
  readonly saatler: ReadonlyArray<{ readonly etiket: string; readonly sayi: number }>;
  readonly doktorlar: ReadonlyArray<{
    readonly ad: string;
    readonly renk: string;
    readonly geldi: number;
    readonly gelmedi: number;
    readonly iptal: number;
    readonly toplam: number;
  }>;
}

/** Rapor yanıtını okur; eksik ya da bozuk alan sayfayı düşürmez: sayılar 0, metinler boş, listeler boş. */
export function raporOku(cevap: JsonHarita): RaporVerisi {
  const toplam = i(cevap, 'total');
  const webToplam = i(cevap, 'widget_total');
  const cubuklar = (anahtar: string, payda: number): Cubuk[] =>
    l(cevap, anahtar).map((e) => ({ etiket: s(e, 'label'), sayi: i(e, 'count'), toplam: payda }));
  return {
    toplam,
    webToplam,
    onayOrani: d(cevap, 'approval_rate'),
    gelmemeOrani: d(cevap, 'no_show_rate'),
    trend: l(cevap, 'trend').map((e) => ({ tarih: s(e, 'date'), sayi: i(e, 'count') })),
    durumlar: l(cevap, 'by_status').map((e) => ({ kod: s(e, 'key'), etiket: s(e, 'label'), sayi: i(e, 'count') })),
    kanallar: cubuklar('by_channel', webToplam),
    kaynaklar: cubuklar('by_source', toplam),
    saatler: l(cevap, 'hours').map((e) => ({ etiket: s(e, 'hour'), sayi: i(e, 'count') })),
    doktorlar: l(cevap, 'by_doctor').map((e) => ({
      ad: s(e, 'ad'),
      renk: s(e, 'renk'),
      geldi: i(e, 'completed'),
      gelmedi: i(e, 'no_show'),
      iptal: i(e, 'cancelled'),
      toplam: i(e, 'total'),
    })),
  };
}

/** Yoğun saat grafiğinin üst sınırı: en yüksek sayının 1,2 katı; hepsi 0 olsa da 1,2. */
export function saatUstSiniri(sayilar: readonly number[]): number {
  return Math.max(1, ...sayilar) * 1.2;
}
