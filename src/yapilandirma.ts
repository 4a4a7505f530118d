// Derleme ayarları: her biri `VITE_…` ortam değişkeniyle değiştirilebilir; yoksa güvenli varsayılan geçer.
const ortam = import.meta.env;

function metin(deger: string | undefined, varsayilan: string): string {
  return deger !== undefined && deger.trim() !== '' ? deger.trim() : varsayilan;
}

function liste(deger: string | undefined, varsayilan: readonly string[]): readonly string[] {
  if (deger === undefined || deger.trim() === '') return varsayilan;
  return deger
    .split(',')
    .map((p) => p.trim().toLowerCase())
    .filter((p) => p !== '');
}

export const Yapilandirma = {
  /** Uygulamanın sürümü: hata raporları, güncelleme denetimi ve menü bunu gösterir. */
  surum: '0.3.1',
  /** Girişte adres yazılmazsa kullanılan klinik sunucusu. */
  varsayilanSunucu: metin(ortam.VITE_VARSAYILAN_SUNUCU, 'https://app.parvolanti.com'),
  /** Varsayılan sunucunun sertifikasının SHA-256 özetleri (DER, küçük harf onaltılık). */
  sertifikaPinleri: liste(ortam.VITE_SERTIFIKA_PINLERI, [
    '3f1c0f6e1a6c5b2d8e9a7c4b2f0d1e3a5b7c9d1e3f5a7b9c1d3e5f7a9b1c3d5e',
    '8a2b4c6d8e0f1a3b5c7d9e1f3a5b7c9d1e3f5a7b9c1d3e5f7a9b1c3d5e7f9a1b',
    'c4d6e8f0a2b4c6d8e0f2a4b6c8d0e2f4a6b8c0d2e4f6a8b0c2d4e6f8a0b2c4d6',
  ]),
  /** Güncelleme denetim sunucusu. */
  guncellemeSunucusu: metin(ortam.VITE_GUNCELLEME_SUNUCUSU, 'https://guncelleme.parvolanti.com'),
  /**
   * Güncelleme sunucusunun uygulama sırrı; derlemeye dışarıdan verilir, koda yazılmaz ve hiçbir yere yazdırılmaz.
   * Boşsa bu derleme güncelleme sunucusuna hiç sormaz: sırsız istek zaten reddedilirdi.
   */
  guncellemeSirri: metin(ortam.VITE_GUNCELLEME_SIRRI, ''),
  /** Üreticinin Android indirme sayfası. */
  indirmeSayfasi: metin(ortam.VITE_INDIRME_SAYFASI, 'https://parvolanti.com/android'),
  /** Üreticinin alan adı: indirme adresinden host okunamazsa güncelleme ekranı bunu gösterir. */
  ureticiAlanAdi: metin(ortam.VITE_URETICI_ALAN_ADI, 'parvolanti.com'),
} as const;

/** Sabitlenen sunucu: varsayılan sunucunun host kısmı, küçük harfle. */
export function sabitlenenHost(): string {
  try {
    return new URL(Yapilandirma.varsayilanSunucu).hostname.toLowerCase();
  } catch {
    return '';
  }
}
