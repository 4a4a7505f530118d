/*
 * Builds small standalone HTML pages from template strings and registers them on the root router,
 * leaving the API router unused. Both routes pass their inner markup to sayfa, which adds the
 * shared head and styles. The clinic name is read from the state on each request, and it is the
 * only part of either page that varies.
 */
import type { SunucuDurumu } from '../durum.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Giriş ekranının sunucu kökünde açtığı düz HTML sayfaları (uygulama bunları tarayıcıda açar, "/api/v1" altında değil).

const KACIS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Klinik adı ve kullanıcının yazdığı metin sayfaya işlenmeden önce kaçırılır. */
export function htmlKacir(metin: string): string {
  // A single pass replaces each character once, so "<a & b" gives "&lt;a &amp; b" and the
  // ampersands just produced are not escaped again. The characters in the pattern must match the
  // keys of KACIS, or "undefined" would land in the page.
  return metin.replace(/[&<>"']/g, (k) => KACIS[k]);
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they put into it.
 */
function sayfa(baslik: string, govde: string): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlKacir(baslik)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 20px; background: #F5F6FB; color: #1F2333; }
main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px; }
label { display: block; margin: 16px 0 6px; font-weight: 600; }
input { width: 100%; box-sizing: border-box; padding: 12px; border: 1px solid #CBD0E0; border-radius: 10px; font: inherit; }
button { margin-top: 16px; width: 100%; padding: 12px; border: 0; border-radius: 10px; background: #5B4FE9; color: #fff; font: inherit; font-weight: 600; }
.klinik { color: #5E647A; font-size: 14px; }
</style>
</head>
<body><main>${govde}</main></body>
</html>`;
}

function klinikAdi(durum: SunucuDurumu): string {
  // A name that is not text gives an empty line on the page instead of a printed "undefined" or
  // "null".
  const ad = durum.veri.klinik.ad;
  return typeof ad === 'string' ? ad : '';
}

export const girisSayfalari: UcGrubu = {
  kaydet(_api, durum, kok) {
    kok.get('/sifremi-unuttum', (c) =>
      c.html(
        sayfa(
          'Şifremi unuttum',
          `<h1>Şifremi unuttum</h1>
<p class="klinik">${htmlKacir(klinikAdi(durum))}</p>
<p>Hesabınızın e-posta adresini yazın; şifrenizi yenilemeniz için bir bağlantı gönderelim.</p>
<form method="post" action="/sifremi-unuttum">
<label for="eposta">E-posta</label>
<input id="eposta" name="eposta" type="email" autocomplete="email" required>
<button type="submit">Bağlantı gönder</button>
</form>`,
        ),
      ),
    );

    // Yanıt, adresin kayıtlı olup olmadığını söylemez: aksi hâlde sayfa hesap yoklamak için kullanılabilir.
    kok.post('/sifremi-unuttum', (c) =>
      c.html(
        sayfa(
          'Şifremi unuttum',
          `<h1>Bağlantı gönderildi</h1>
<p class="klinik">${htmlKacir(klinikAdi(durum))}</p>
<p>Bu adres kayıtlıysa şifre yenileme bağlantısı birkaç dakika içinde e-posta kutunuza ulaşır.</p>`,
        ),
      ),
    );
  },
};
