import { Bicim } from '../../cekirdek/bicim';
import { b, i, iN, type JsonHarita, l, m, s, t } from '../../cekirdek/json_oku';
import type { AppointmentRecord } from '../randevu/randevu_kaydi';

/**
 * Sunucunun hasta kaydı: listede (ve genel aramada) kısa biçimi, hasta kartının "veri"sinde ayrıntılı biçimi.
 * Model sınıfı yok; alanlar hep buradaki okuyucularla, eksik anahtara hoşgörüyle okunur.
 */
export type PatientRecord = JsonHarita;

/** Yetkisi olmayan kullanıcıya sunucu telefonu içinde "*" ile gönderir. */
function telefonMaskeli(telefon: string): boolean {
  return telefon.includes('*');
}

export const HastaKaydi = {
  id: (h: PatientRecord): number => i(h, 'id'),
  /** Eksik ya da null ad "" olur. */
  ad: (h: PatientRecord): string => s(h, 'ad'),
  /** Geldiği gibi; maskeli olabilir. Ekranda `Bicim.telefon` ile gösterilir. */
  telefon: (h: PatientRecord): string => s(h, 'telefon'),
  eposta: (h: PatientRecord): string => s(h, 'eposta'),
  anonimMi: (h: PatientRecord): boolean => b(h, 'anonim_mi'),
  engelliMi: (h: PatientRecord): boolean => b(h, 'engelli_mi'),
  /** "yyyy-MM-dd" metni ya da "". */
  dogumTarihi: (h: PatientRecord): string => s(h, 'dogum_tarihi'),
  kvkkOnayZamani: (h: PatientRecord): string => s(h, 'kvkk_onay_zamani'),
  notlar: (h: PatientRecord): string => s(h, 'notlar'),
  /** Liste biçiminde randevu sayısı; sayı ya da tam sayı metni değilse yok (0 da sayıdır). */
  randevuSayisi: (h: PatientRecord): number | undefined => iN(h, 'randevu_sayisi'),
  /** Liste biçiminde son randevunun zamanı; çözülemezse yok. */
  sonRandevu: (h: PatientRecord): Date | undefined => t(h, 'son_randevu'),

  /** Arama, mesaj ve yeni randevu yalnız telefon görünür, maskesiz ve hasta anonim değilken sunulur. */
  iletisimGorunur(h: PatientRecord): boolean {
    const telefon = s(h, 'telefon');
    return telefon !== '' && !telefonMaskeli(telefon) && !b(h, 'anonim_mi');
  },

  /** Liste satırının alt yazısı: telefon ve "<n> randevu", boş olanlar atlanır. */
  listeAltBasligi(h: PatientRecord): string {
    const parcalar: string[] = [];
    const telefon = Bicim.telefon(s(h, 'telefon'));
    if (telefon !== '') parcalar.push(telefon);
    const sayi = iN(h, 'randevu_sayisi');
    if (sayi !== undefined) parcalar.push(`${sayi} randevu`);
    return parcalar.join(' · ');
  },

  /** Kartın iletişim satırı: telefon ve e-posta, boş olanlar atlanır. */
  iletisimSatiri(h: PatientRecord): string {
    return [Bicim.telefon(s(h, 'telefon')), s(h, 'eposta')].filter((p) => p !== '').join(' · ');
  },
} as const;

/** Hasta kartının yanıtı (GET "/patients/<id>"): hasta, sayılar, randevular ve aynı iletişimle kayıtlı hastalar. */
export const HastaKarti = {
  veri: (cevap: JsonHarita): PatientRecord => m(cevap, 'veri'),
  istatistik(cevap: JsonHarita): { readonly toplam: number; readonly geldi: number; readonly gelmedi: number } {
    const st = m(cevap, 'stats');
    return { toplam: i(st, 'total'), geldi: i(st, 'completed'), gelmedi: i(st, 'no_show') };
  },
  randevular: (cevap: JsonHarita): AppointmentRecord[] => l(cevap, 'appointments'),
  /** Aynı telefon ya da e-postayla kayıtlı diğer hastalar. */
  paylasilanlar: (cevap: JsonHarita): PatientRecord[] => l(cevap, 'shared'),
} as const;

const YAKLASAN_DURUMLAR = new Set(['requested', 'confirmed']);

/**
 * Yaklaşan: başlangıcı şimdiden sonra olan talep ve onaylı randevular, yanıt sırasının tersiyle (sunucu en yenisini
 * başta verir; en yakını başa gelsin). Geçmiş: geri kalan her şey, yanıt sırasıyla.
 */
export function randevulariAyir(
  randevular: readonly AppointmentRecord[],
  simdi: Date,
): { readonly yaklasan: AppointmentRecord[]; readonly gecmis: AppointmentRecord[] } {
  const yaklasan: AppointmentRecord[] = [];
  const gecmis: AppointmentRecord[] = [];
  for (const r of randevular) {
    const bas = t(r, 'baslangic_zamani');
    if (bas !== undefined && bas.getTime() > simdi.getTime() && YAKLASAN_DURUMLAR.has(s(r, 'durum'))) yaklasan.push(r);
    else gecmis.push(r);
  }
  return { yaklasan: yaklasan.reverse(), gecmis };
}

/**
 * WhatsApp'ın açık sohbet adresi: numaranın rakam olmayan her karakteri atılır; ülke kodu eklenmez, çıkarılmaz
 * ("+90 532 …" ile "90532…" aynı adrese gider, başında 0 olan numara 0'ıyla kalır).
 */
export function whatsappSohbetAdresi(telefon: string): string {
  return `https://wa.me/${telefon.replace(/\D/g, '')}`;
}
