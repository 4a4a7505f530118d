// Mesaj şablonu düzenlemesinin saf kuralları: kanal adları, değişken ekleme ve SMS uzunluk tahmini.

/** Tahminin bir SMS'e saydığı karakter; karakter kümesi ve birleştirme başlıkları bilerek hesaba katılmaz. */
const SMS_KARAKTERI = 155;

const KANAL_ETIKETLERI: ReadonlyMap<string, string> = new Map([
  ['email', 'E-posta'],
  ['sms', 'SMS'],
  ['whatsapp', 'WhatsApp'],
]);

/** Kanalın adı; tanınmayan kanal koduyla görünür. */
export function kanalEtiketi(kod: string): string {
  return KANAL_ETIKETLERI.get(kod) ?? kod;
}

interface SmsTahmini {
  readonly karakter: number;
  readonly sms: number;
}

/** UTF-16 birimiyle uzunluk ve 155'lik parçaların sayısı (boş mesaj 0, 1–155 bir, 156–310 iki). */
export function smsTahmini(metin: string): SmsTahmini {
  const karakter = metin.length;
  return { karakter, sms: Math.ceil(karakter / SMS_KARAKTERI) };
}

export function smsTahminiMetni(metin: string): string {
  const t = smsTahmini(metin);
  return `${t.karakter} karakter · yaklaşık ${t.sms} SMS`;
}

interface Ekleme {
  readonly metin: string;
  /** Eklenen değişkenin hemen sonrası; imleç buraya konur. */
  readonly imlec: number;
}

/**
 * Değişkeni seçimin yerine koyar. Alan hiç imleç almadıysa (sınırlardan biri eksi) metnin sonuna ekler; seçili
 * metin varsa değişken onun yerine geçer.
 */
export function degiskenEkle(metin: string, bas: number, son: number, degisken: string): Ekleme {
  let a = bas;
  let z = son;
  if (a < 0 || z < 0) {
    a = metin.length;
    z = metin.length;
  }
  // Eski bir seçim metinden uzun kalmış olabilir; taşan sınır metnin ortasına çöp bırakmasın.
  a = Math.min(a, metin.length);
  z = Math.min(Math.max(z, a), metin.length);
  return { metin: metin.slice(0, a) + degisken + metin.slice(z), imlec: a + degisken.length };
}
