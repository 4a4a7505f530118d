// Giriş ekranının sunucu alanından çıkan adres: girişte, "Şifremi unuttum" bağlantısında ve düğme etiketinde.

const SEMA = /^https?:\/\//i;
const GERI_DONUS_HOSTLARI = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Alanın metni kırpılır, sondaki bütün "/" atılır, şeması yoksa "https://" konur. Şema "http://" ya da "https://"
 * ile tanınır: yalnız "http" harfleriyle başlamak yetmez, yoksa "httpklinik.com" gibi bir alan adı şemasız kalır.
 */
export function sunucuAdresi(metin: string): string {
  const temiz = metin.trim().replace(/\/+$/, '');
  return SEMA.test(temiz) ? temiz : `https://${temiz}`;
}

/** Şifrelenmemiş bağlantıya giden girişin reddi; yalnız bu cihazın kendisi (yerel sunucu) http ile kabul edilir. */
export const HTTP_REDDI =
  'Bu adres şifrelenmemiş (http://) bir bağlantı kullanıyor; şifreniz korunmadan gönderilmesin diye giriş yapılmadı. Adresi https:// ile yazın.';

/** Girişe gidecek adres reddedilecekse kullanıcıya gösterilecek metin, gidebilecekse null. */
export function sunucuReddi(adres: string): string | null {
  if (!/^http:\/\//i.test(adres)) return null;
  try {
    return GERI_DONUS_HOSTLARI.has(new URL(adres).hostname.toLowerCase()) ? null : HTTP_REDDI;
  } catch {
    return HTTP_REDDI;
  }
}

/** Sunucu düğmesinin etiketi: alanın metni host içeren bir adresse host, değilse yazıldığı gibi. */
export function sunucuEtiketi(metin: string): string {
  try {
    const host = new URL(metin).hostname;
    return host !== '' ? host : metin;
  } catch {
    return metin;
  }
}
