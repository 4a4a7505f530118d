import { b, i, type JsonHarita, l, m, s, t } from '../../cekirdek/json_oku';
import { sorguKodla, yuzdeKodla } from '../../cekirdek/sorgu_kodu';

// Mesaj kutusunun ekrandan bağımsız kuralları: gösterilen bekleyen liste, zamanlama satırı ve mesajın açılacağı
// WhatsApp ya da SMS bağlantısı.

// Yol bileşeninde kalabilen işaretler (RFC 3986 pchar): "+", parantezler numarada olduğu gibi kalır.
const YOL_KALAN = new Set([..."-._~!$&'()*+,;=:@"].map((k) => k.charCodeAt(0)));

/** Mesajın açılacağı bağlantı: "whatsapp_web" WhatsApp sohbeti, öteki her kanal SMS. */
export function mesajBaglantisi(mesaj: JsonHarita): string {
  const alici = s(mesaj, 'alici');
  const icerik = s(mesaj, 'icerik');
  if (s(mesaj, 'kanal') === 'whatsapp_web') {
    // encodeURIComponent tam da WhatsApp'ın beklediği kümeyi bırakır; boşluk "%20" olur.
    return `https://wa.me/${alici.replace(/\D/g, '')}?text=${encodeURIComponent(icerik)}`;
  }
  const yol = yuzdeKodla(alici, (k) => YOL_KALAN.has(k), '%20');
  // SMS gövdesi sorgu bileşenidir: sunucuya giden sorgularla aynı kodlama.
  const govde = sorguKodla(icerik);
  return `sms:${yol}?body=${govde}`;
}

/** Randevusu geçmiş kayıt; randevu zamanı çözülemeyen kayıt geçmiş sayılmaz. */
export function gecmis(kayit: JsonHarita, simdi: Date = new Date()): boolean {
  const randevu = t(kayit, 'randevu_zamani');
  return randevu !== undefined && randevu.getTime() < simdi.getTime();
}

/** Gösterilen bekleyen liste: "due" içinden randevusu geçmemişler, sunucunun sırasıyla. */
export function bekleyenler(cevap: JsonHarita, simdi: Date = new Date()): JsonHarita[] {
  return l(cevap, 'due').filter((k) => !gecmis(k, simdi));
}

/** Özet kutusundaki zamanlama satırı. */
export function zamanlamaSatiri(cevap: JsonHarita): string {
  const h = m(cevap, 'reminder');
  if (s(h, 'mode') === 'evening')
    return `Hatırlatmalar her akşam ${s(h, 'evening_time')}–${s(h, 'quiet_after')} arasında hazırlanır.`;
  return `Hatırlatmalar randevudan ${i(h, 'hours')} saat önce hazırlanır.`;
}

export function hatirlatmaAcik(cevap: JsonHarita): boolean {
  return b(m(cevap, 'reminder'), 'enabled');
}

/** Kart ve cevap sayfasındaki kişi: hasta adı, yoksa biçimlenmiş numara. */
export function kimMetni(kayit: JsonHarita, telefonBicimi: (numara: string) => string): string {
  return s(kayit, 'hasta') || telefonBicimi(s(kayit, 'alici'));
}

export const WHATSAPP_KANALI = 'whatsapp_web';
