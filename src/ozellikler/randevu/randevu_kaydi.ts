import { i, type JsonHarita, m, mn, s, sn, t } from '../../cekirdek/json_oku';
import { Renk } from '../../tema/renk';

/**
 * Randevu ve talebin (durumu "requested" olan randevu) tek JSON kaydı: listelerde, takvimde, ana ekranda ve
 * ayrıntıda aynı biçim. Sınıfa çevrilmez; ekranlar `RandevuKaydi` okuyucularıyla okur.
 */
export type AppointmentRecord = JsonHarita;

/** Sunucunun hazırlayabildiği hasta mesajlarının kodları. */
export type MessageEvent =
  | 'request_received'
  | 'request_approved'
  | 'request_rejected'
  | 'appointment_reminder'
  | 'appointment_rescheduled'
  | 'appointment_cancelled';

/** Ayrıntının mesaj menüsü bu sırayla ve bu etiketlerle sunar. */
export const MESAJ_OLAYLARI: readonly { readonly kod: MessageEvent; readonly etiket: string }[] = [
  { kod: 'request_approved', etiket: 'Onay mesajı' },
  { kod: 'appointment_reminder', etiket: 'Hatırlatma' },
  { kod: 'appointment_rescheduled', etiket: 'Saat değişikliği' },
  { kod: 'appointment_cancelled', etiket: 'İptal bildirimi' },
  { kod: 'request_rejected', etiket: 'Red bildirimi' },
  { kod: 'request_received', etiket: 'Talep alındı' },
];

// Zaman alanları "yyyy-MM-dd HH:mm" (saniye gelebilir), bölgesiz yerel saat. Yalnız tarih ya da başka bir biçim
// zaman sayılmaz: gece yarısı diye okunan bir tarih takvimde yanlış saate düşerdi.
const ZAMAN_BICIMI = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(?::\d{2})?$/;

function zaman(kayit: unknown, anahtar: string): Date | null {
  const metin = sn(kayit, anahtar);
  if (metin === undefined || !ZAMAN_BICIMI.test(metin)) return null;
  return t(kayit, anahtar) ?? null;
}

function istegeBagli(kayit: unknown, anahtar: string): string | null {
  return sn(kayit, anahtar) ?? null;
}

/** Kaydın alanları; eksik harita boş harita, eksik metin "" (isteğe bağlılar null), okunamayan zaman null. */
export const RandevuKaydi = {
  id: (r: AppointmentRecord): number => i(r, 'id'),
  durum: (r: AppointmentRecord): string => s(r, 'durum'),
  /** Sunucunun durum etiketi; varsa rozet uygulamanınkinin yerine bunu gösterir. */
  durumEtiketi: (r: AppointmentRecord): string | null => istegeBagli(r, 'status_label'),
  baslangic: (r: AppointmentRecord): Date | null => zaman(r, 'baslangic_zamani'),
  bitis: (r: AppointmentRecord): Date | null => zaman(r, 'bitis_zamani'),
  /** Talep için saatin ne zamana dek tutulduğu. */
  tutmaBitis: (r: AppointmentRecord): Date | null => zaman(r, 'tutma_bitis_zamani'),
  /** Hasta geleceğini teyit etti mi: boş olmayan her değer teyittir. */
  hastaTeyitli: (r: AppointmentRecord): boolean => sn(r, 'hasta_teyit_zamani') !== undefined,
  kaynak: (r: AppointmentRecord): string => s(r, 'kaynak'),
  hastaNotu: (r: AppointmentRecord): string | null => istegeBagli(r, 'hasta_notu'),
  icNot: (r: AppointmentRecord): string | null => istegeBagli(r, 'ic_not'),
  iptalNedeni: (r: AppointmentRecord): string | null => istegeBagli(r, 'iptal_nedeni'),

  hasta: (r: AppointmentRecord): JsonHarita => m(r, 'patient'),
  hastaId: (r: AppointmentRecord): number => i(m(r, 'patient'), 'id'),
  hastaAdi: (r: AppointmentRecord): string => s(m(r, 'patient'), 'ad'),
  /** Sunucu "*" ile maskeli gönderebilir. */
  hastaTelefonu: (r: AppointmentRecord): string => s(m(r, 'patient'), 'telefon'),
  hastaEpostasi: (r: AppointmentRecord): string => s(m(r, 'patient'), 'eposta'),

  doktor: (r: AppointmentRecord): JsonHarita => m(r, 'doctor'),
  doktorId: (r: AppointmentRecord): number => i(m(r, 'doctor'), 'id'),
  doktorAdi: (r: AppointmentRecord): string => s(m(r, 'doctor'), 'ad'),
  /** CSS rengi; okunamayan renk metni vurgu rengi olur. */
  doktorRengi: (r: AppointmentRecord): string => Renk.hex(sn(m(r, 'doctor'), 'renk')),

  /** Hizmet seçilmediyse null. */
  hizmet: (r: AppointmentRecord): JsonHarita | null => mn(r, 'service') ?? null,
  hizmetId: (r: AppointmentRecord): number | null => {
    const h = mn(r, 'service');
    return h ? i(h, 'id') : null;
  },
  hizmetAdi: (r: AppointmentRecord): string => s(m(r, 'service'), 'ad'),
} as const;
