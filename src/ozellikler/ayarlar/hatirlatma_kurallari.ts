import type { SaatDakika } from '../../bilesenler/saat_secici';
import { type JsonHarita, ls, m, s } from '../../cekirdek/json_oku';
import { KANAL_ETIKETLERI } from '../randevu/kanal_sec';

// Hatırlatma ayarları ekranının ekrandan bağımsız kuralları.

const SAAT_ALT = 1;
const SAAT_UST = 168;

/** Çalışma kopyası: "settings"in kopyası, kanallar metin listesi olarak; öteki anahtarlar olduğu gibi geri gider. */
export function calismaKopyasi(cevap: JsonHarita): JsonHarita {
  const ayarlar = structuredClone(m(cevap, 'settings'));
  ayarlar.reminder_channels = ls(ayarlar, 'reminder_channels');
  return ayarlar;
}

/** Zamanlayıcı durmuş mu: son çalışma yok, çözülemiyor ya da 11 tam dakikadan eski. Gelecekteki zaman çalışıyor sayılır. */
export function zamanlayiciDurdu(sonCron: Date | undefined, simdi: Date): boolean {
  if (sonCron === undefined) return true;
  return Math.trunc((simdi.getTime() - sonCron.getTime()) / 60_000) >= 11;
}

function tamSayi(parca: string | undefined): number | null {
  if (parca === undefined || !/^\s*[+-]?\d+\s*$/.test(parca)) return null;
  return Number.parseInt(parca, 10);
}

/** Saat seçicinin açılış saati: çözülemeyen saat 19, eksik ya da çözülemeyen dakika 0. */
export function seciciSaati(metin: string): SaatDakika {
  const [saat, dakika] = metin.split(':');
  return { saat: tamSayi(saat) ?? 19, dakika: tamSayi(dakika) ?? 0 };
}

/** Artı ve eksi düğmeleri: bir adım, 1 ile 168 arasında; aralık dışından gelen değer ilk basışta içeri girer. */
export function saatAdimi(mevcut: number, adim: 1 | -1): number {
  return Math.min(SAAT_UST, Math.max(SAAT_ALT, mevcut + adim));
}

/** Kanal etiketi: ortak tablo, tabloda yoksa kaydın kendi etiketi. */
export function kanalAdi(kod: string, kendiEtiketi: string): string {
  return Object.hasOwn(KANAL_ETIKETLERI, kod) ? KANAL_ETIKETLERI[kod] : kendiEtiketi;
}

type GonderimGorunumu = 'gitti' | 'hata' | 'dustu' | 'bekliyor';

export function gonderimGorunumu(durum: string): GonderimGorunumu {
  if (durum === 'sent') return 'gitti';
  if (durum === 'failed') return 'hata';
  if (durum === 'expired' || durum === 'skipped') return 'dustu';
  return 'bekliyor';
}

/** Seçili kanallarda masaüstü ajanının gönderdiği kanallardan biri var mı. */
export function ajanKanaliVar(kanallar: readonly string[]): boolean {
  return kanallar.includes('websms') || kanallar.includes('whatsapp_web');
}

export function secilenKanallar(calisma: JsonHarita): string[] {
  return ls(calisma, 'reminder_channels');
}

/** Ajanın anahtarı bu yanıtta mı; anahtar metni ekranda gösterilir, hiçbir yere yazılmaz. */
export function anahtarMetni(cevap: JsonHarita): string {
  return s(cevap, 'anahtar');
}
