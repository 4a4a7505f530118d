import { createHash } from 'node:crypto';

// İstek günlüğü testlerin okuduğu bir kayıttır ama ekran görüntüsüne, hata çıktısına, CI dökümüne düşer: şifre, kod,
// anahtar ve entegrasyon gizlileri orada açık durmaz. Yerlerine tek yönlü özet yazılır; test "şu şifre gitti" demek
// için gönderdiği değerin özetini karşılaştırır.

/** Bu adlı alanlar her uçta gizlidir: hesap ve kullanıcı şifreleri, oturum ve entegrasyon anahtarları. */
const GIZLI_ALANLAR: ReadonlySet<string> = new Set([
  'password',
  'current_password',
  'password_confirmation',
  'disable_password',
  'refresh_token',
  'access_token',
  'api_key',
  'api_secret',
  'app_secret',
]);

/** "code" yalnız iki adımlı doğrulama uçlarında gizlidir; başka uçta bir kod (ör. sürüm kodu) sır değildir. */
const IKINCI_ADIM_YOLU = /^\/(auth\/login|account\/2fa\/[^/]+)$/;

/** Değerin günlükteki özeti: "sha256:" ve SHA-256'nın ilk 16 onaltılık hanesi. */
export function gizliOzet(deger: string): string {
  return `sha256:${createHash('sha256').update(deger).digest('hex').slice(0, 16)}`;
}

function degeriGizle(deger: unknown): unknown {
  // Boş ya da hiç gönderilmemiş gizli bir şey saklamaz; uygulamanın "dokunulmadı" diye yolladığı boş alan okunur kalır.
  if (deger === null || deger === undefined || deger === '') return deger;
  return gizliOzet(typeof deger === 'string' ? deger : JSON.stringify(deger));
}

function alanlariGizle(deger: unknown, gizliMi: (alan: string) => boolean): unknown {
  if (Array.isArray(deger)) return deger.map((d) => alanlariGizle(d, gizliMi));
  if (deger === null || typeof deger !== 'object') return deger;
  return Object.fromEntries(
    Object.entries(deger).map(([alan, d]) => [alan, gizliMi(alan) ? degeriGizle(d) : alanlariGizle(d, gizliMi)]),
  );
}

/**
 * Günlüğe yazılacak gövde. JSON olmayan gövde bütünüyle özetlenir: içinde ne olduğu bilinemez, bir şifre de
 * olabilir.
 */
export function govdeyiGizle(yol: string, govde: unknown): unknown {
  if (typeof govde === 'string') return degeriGizle(govde);
  const kodGizli = IKINCI_ADIM_YOLU.test(yol);
  return alanlariGizle(govde, (alan) => GIZLI_ALANLAR.has(alan) || (kodGizli && alan === 'code'));
}

/** Yetki başlığının günlükteki hâli: şema ("Bearer") okunur kalır, anahtar özetlenir; şemasız değer bütünüyle. */
export function yetkiyiGizle(baslik: string | undefined): string | null {
  if (baslik === undefined) return null;
  const p = /^(Bearer|Basic)(?: +(.*))?$/i.exec(baslik);
  if (!p) return degeriGizle(baslik) as string;
  // Anahtarsız "Bearer" (boş anahtar, fetch sondaki boşluğu kırpar) bir şey saklamaz.
  return p[2] ? `${p[1]} ${gizliOzet(p[2])}` : baslik;
}
