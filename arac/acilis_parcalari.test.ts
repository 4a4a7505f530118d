/*
 * Runs the chunk grouping over small in-memory module graphs, with a lookup table standing in for
 * the bundler. The grouping walks the graph from the entry first and then from the roots in order,
 * and the assertions read the resulting map from module id to chunk name. Another case expects the
 * walk to stop at an application module that only re-exports, and the last group feeds raw source
 * strings to the detector behind that stop.
 */
import { describe, expect, it } from 'vitest';
import { acilisParcalari, type ModulBaglari, yalnizYenidenDisaAktarir } from './acilis_parcalari';

/** Küçük bir modül çizgesi: ad → [durağan içe aktarılanlar, dinamik içe aktarılanlar, kod]. */
function cizge(tablo: Record<string, [string[], string[]?, string?]>) {
  // An id without a row gives null; the walk still assigns such a module but follows nothing from
  // it. The default source holds a real declaration, so rows without code never trip the re-export
  // stop.
  return (id: string): ModulBaglari | null => {
    const g = tablo[id];
    if (!g) return null;
    const [durgun, dinamik = [], code = 'export const x = 1;'] = g;
    // Paketleyici dinamik içe aktarılanları da içe aktarılanlar arasında sayabilir; izlenmemeleri gerekir.
    return { importedIds: [...durgun, ...dinamik], dynamicallyImportedIds: dinamik, code };
  };
}

describe('açılış parçaları', () => {
  const al = cizge({
    '/src/acilis.ts': [['/src/depo.ts'], ['/nm/react-dom/client.js', '/src/main.tsx']],
    '/src/depo.ts': [[]],
    '/nm/react-dom/client.js': [['/nm/react/index.js']],
    '/nm/react/index.js': [[]],
    '/src/main.tsx': [['/src/depo.ts', '/nm/react/index.js', '/src/cekirdek.ts'], ['/src/uygulama.tsx']],
    '/src/cekirdek.ts': [['/src/ortak.ts']],
    '/src/ortak.ts': [[]],
    '/src/uygulama.tsx': [['/src/ortak.ts', '/src/giris.tsx'], ['/src/kabuk.tsx']],
    '/src/giris.tsx': [[]],
    '/src/kabuk.tsx': [['/src/ortak.ts', '/src/sayfa.tsx'], ['/src/talepler.tsx']],
    '/src/sayfa.tsx': [[]],
    '/src/talepler.tsx': [['/src/sayfa.tsx']],
  });
  // The order decides ownership: with kabuk ahead of main, /src/ortak.ts would land in the kabuk
  // chunk, because kabuk imports it statically too.
  const kokler = [
    ['/nm/react-dom/client.js', 'client'],
    ['/src/main.tsx', 'main'],
    ['/src/uygulama.tsx', 'uygulama'],
    ['/src/kabuk.tsx', 'kabuk'],
  ] as const;

  it('her modül onu kapsayan ilk kökün parçasına düşer; giriş kapanışı ve dinamik içe aktarılanlar dışarıda', () => {
    const atama = acilisParcalari('/src/acilis.ts', kokler, al);
    expect(Object.fromEntries(atama)).toEqual({
      '/nm/react-dom/client.js': 'client',
      '/nm/react/index.js': 'client',
      '/src/main.tsx': 'main',
      '/src/cekirdek.ts': 'main',
      // Sonraki kökler de kullanır ama önce yüklenen çekirdekte.
      '/src/ortak.ts': 'main',
      '/src/uygulama.tsx': 'uygulama',
      '/src/giris.tsx': 'uygulama',
      '/src/kabuk.tsx': 'kabuk',
      '/src/sayfa.tsx': 'kabuk',
    });
    // Girişin kendi modülü ve yalnız ilk kullanımda inen ekran paketleyicinin kendi bölmesinde kalır.
    expect(atama.has('/src/depo.ts')).toBe(false);
    // The lookup lists talepler among kabuk's importedIds as well; it stays out because the walk
    // subtracts the dynamic ids.
    expect(atama.has('/src/talepler.tsx')).toBe(false);
  });

  it('uygulamanın kendi toplu dışa aktarım modülünde adıyla durur, paketinkinde durmaz', () => {
    const toplu = "export { Sayfa } from './sayfa';\nexport { Kart } from './kart';\n";
    const ilk = cizge({
      '/src/acilis.ts': [[], ['/src/main.tsx']],
      '/src/main.tsx': [['/src/bilesenler/index.ts']],
      '/src/bilesenler/index.ts': [['/src/sayfa.tsx'], [], toplu],
      '/src/sayfa.tsx': [[]],
    });
    expect(() => acilisParcalari('/src/acilis.ts', [['/src/main.tsx', 'main']], ilk)).toThrow(
      /\/src\/bilesenler\/index\.ts yalnız yeniden dışa aktarıyor/,
    );
    // Same shape under /node_modules/: the check is skipped for that path, so the walk goes
    // through index.js and a.js is assigned to main.
    const paket = cizge({
      '/src/acilis.ts': [[], ['/src/main.tsx']],
      '/src/main.tsx': [['/node_modules/kit/index.js']],
      '/node_modules/kit/index.js': [['/node_modules/kit/a.js'], [], "export { a } from './a.js';"],
      '/node_modules/kit/a.js': [[]],
    });
    expect(acilisParcalari('/src/acilis.ts', [['/src/main.tsx', 'main']], paket).get('/node_modules/kit/a.js')).toBe(
      'main',
    );
  });
});

describe('yalnız yeniden dışa aktaran modül', () => {
  it.each([
    ["export { A, type B } from './a';\nexport * from './c';", true],
    ['// takım\n/* açıklama */\nexport { A } from \'./a\';\nexport * as ad from "./b";', true],
    ["export { A } from './a';\nexport const C = 1;", false],
    ["import { A } from './a';\nexport { A };", false],
    ['', false],
  ])('%j → %s', (kod, beklenen) => {
    // Importing a name and exporting it on a separate line counts as own code, since the import
    // statement doesn't match the pattern. Empty source gives false, so a module without code
    // doesn't stop the walk.
    expect(yalnizYenidenDisaAktarir(kod)).toBe(beklenen);
  });
});
