// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { OTURUMLU_ON_YUKLEME_KIMLIGI, oturumluKoduOnYukle } from './oturumlu_on_yukleme';

/**
 * The list goes into the head, where the afterEach below clears it together with the links, so no
 * case sees parts left by another.
 */
function listeKoy(metin: string): void {
  const betik = document.createElement('script');
  betik.type = 'application/json';
  betik.id = OTURUMLU_ON_YUKLEME_KIMLIGI;
  betik.textContent = metin;
  document.head.appendChild(betik);
}

/**
 * A link becomes rel, as, href and crossOrigin, in head order. The as value is read as an
 * attribute, so a modulepreload link that has none gives null.
 */
const baglantilar = () =>
  [...document.head.querySelectorAll('link')].map((b) => [
    b.rel,
    b.getAttribute('as'),
    b.getAttribute('href'),
    b.crossOrigin,
  ]);

describe('oturumluKoduOnYukle', () => {
  afterEach(() => {
    document.head.replaceChildren();
  });

  it('listedeki parçaları değerlendirmeden indirtir; stil uygulanmaz, yalnız indirilir', () => {
    listeKoy(JSON.stringify({ js: ['/assets/kabuk-a.js', '/assets/Fab-b.js'], css: ['/assets/kabuk-c.css'] }));
    oturumluKoduOnYukle();
    expect(baglantilar()).toEqual([
      ['modulepreload', null, '/assets/kabuk-a.js', ''],
      ['modulepreload', null, '/assets/Fab-b.js', ''],
      ['preload', 'style', '/assets/kabuk-c.css', ''],
    ]);
  });

  // Geliştirme sunucusunda liste yoktur; bozuk ya da boş liste açılışı düşürmemeli.
  it.each([
    ['liste yok', null],
    ['boş metin', ''],
    ['bozuk JSON', '{"js": ['],
    ['alanlar eksik', '{}'],
  ])('%s: bağlantı eklenmez, hata atılmaz', (_ad, metin) => {
    // null leaves the script element out altogether while '' adds an empty one; both end in the
    // same early return. '{}' parses, but has no lists to walk.
    if (metin !== null) listeKoy(metin);
    expect(() => oturumluKoduOnYukle()).not.toThrow();
    expect(baglantilar()).toEqual([]);
  });
});
