/*
 * Checks the app's own `geist.css` against the stylesheet of the font package. Both files go
 * through the same parser, which gives a map from font file name to descriptors; the tests then
 * check the chosen subsets, their Turkish coverage and their equality with the package.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

/** Bir stil dosyasının @font-face bildirimleri, dosya adıyla: her tanımlayıcı (src'nin yolu dışında) olduğu gibi. */
function yuzler(css: string): Map<string, Record<string, string>> {
  const sonuc = new Map<string, Record<string, string>>();
  for (const [, govde = ''] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const tanim: Record<string, string> = {};
    for (const satir of govde.split(';')) {
      // Text without a colon, such as the blank left after the last semicolon, is skipped.
      const iki = satir.indexOf(':');
      // Biçimlendirici tırnakları ve satır kırılmalarını değiştirebilir; değerin kendisi karşılaştırılır.
      if (iki > 0)
        tanim[satir.slice(0, iki).trim()] = satir
          .slice(iki + 1)
          .replace(/\s+/g, ' ')
          .replace(/\s*,\s*/g, ',')
          .replaceAll("'", '"')
          .trim();
    }
    const dosya = /url\([^)]*?([\w-]+\.woff2)\)/.exec(tanim.src ?? '')?.[1];
    if (!dosya) throw new Error(`Yazı tipi dosyası bulunamadı: ${govde}`);
    // The directory is dropped because the two stylesheets may keep their fonts in different
    // places: `url(./files/a.woff2)` becomes `url(a.woff2)`.
    tanim.src = (tanim.src ?? '').replace(/url\([^)]*?([\w-]+\.woff2)\)/, 'url($1)');
    sonuc.set(dosya, tanim);
  }
  return sonuc;
}

const paketYolu = createRequire(import.meta.url).resolve('@fontsource-variable/geist/index.css');

describe('uygulamanın Geist yüzleri', () => {
  const uygulama = yuzler(readFileSync(new URL('./geist.css', import.meta.url), 'utf8'));
  const paket = yuzler(readFileSync(paketYolu, 'utf8'));

  it('yalnız latin ve latin-ext: Türkçenin bütün harfleri içlerinde, başka alt küme bildirilmez', () => {
    expect([...uygulama.keys()].sort()).toEqual(['geist-latin-ext-wght-normal.woff2', 'geist-latin-wght-normal.woff2']);
    const araliklar = [...uygulama.values()].flatMap((t) =>
      (t['unicode-range'] ?? '').split(',').map((a) => {
        // "U+0100-02BA" becomes [256, 698]; a single "U+20BA" has no end and becomes [8378, 8378].
        // A face without a range gives NaN, which matches no letter.
        const [bas = '', son] = a.trim().slice(2).split('-');
        return [parseInt(bas, 16), parseInt(son ?? bas, 16)] as const;
      }),
    );
    for (const harf of 'ÇçĞğİıÖöŞşÜüÂâÎîÛû₺') {
      const kod = harf.codePointAt(0) ?? -1;
      expect(
        araliklar.some(([bas, son]) => bas <= kod && kod <= son),
        harf,
      ).toBe(true);
    }
  });

  it('her yüz paketteki bildirimle aynı: aralık, kalınlık, görünüm ve dosya paket yükseltilince de tutar', () => {
    // A file the package no longer has yields undefined here and fails too.
    for (const [dosya, tanim] of uygulama) expect(tanim, dosya).toEqual(paket.get(dosya));
  });
});
