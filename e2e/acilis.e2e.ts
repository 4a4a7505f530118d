import type { Page } from '@playwright/test';
import { expect, test } from './fikstur';

test('uygulama tarayıcıda konsolda hata olmadan açılır', async ({ page, sunucu, konsolHatalari }) => {
  void sunucu;
  await page.goto('/');
  await expect(page.getByText('ParvoLanti').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(konsolHatalari).toEqual([]);
});

/**
 * Emotion'ın çalışırken eklediği kurallar (anahtarı yalnız "css" olan etiketler), çalışırken eklenen genel stiller
 * (uygulamanın önbelleği onlara adlarını yazar), sayfaya gömülü kurallar ve hiçbir genel stilin benimsemediği gömülü
 * genel stil etiketleri.
 */
function stilSayilari(
  page: Page,
): Promise<{ eklenen: string[]; eklenenGenel: string[]; gomulu: number; sahipsizGenel: number }> {
  return page.evaluate(() => {
    const kurallar = (secici: string) =>
      Array.from(document.querySelectorAll<HTMLStyleElement>(secici), (e) =>
        Array.from(e.sheet?.cssRules ?? [], (k) => k.cssText),
      ).flat();
    return {
      eklenen: kurallar('style[data-emotion="css"]'),
      eklenenGenel: kurallar('style[data-genel-ad]'),
      gomulu: kurallar('style[data-ilk-stiller]').length,
      sahipsizGenel: document.querySelectorAll('style[data-emotion^="css-global "]').length,
    };
  });
}

test.describe('açık temada', () => {
  test.use({ colorScheme: 'light' });

  test('giriş sayfasının stilleri sayfayla gelir, açılışta derlenmez', async ({ page, sunucu }) => {
    void sunucu;
    await page.goto('/');
    await expect(page.getByLabel('E-posta')).toBeEditable();
    const { eklenen, eklenenGenel, gomulu, sahipsizGenel } = await stilSayilari(page);
    expect(gomulu).toBeGreaterThan(0);
    // Giriş sayfasının bir stili değişince gömülü stiller eskir: `npm run stiller` onları yeniden toplar.
    expect(eklenen, 'gömülü ilk stiller eski: `npm run stiller` ile yeniden toplanmalı').toEqual([]);
    expect(eklenenGenel, 'gömülü genel stiller eski: `npm run stiller` ile yeniden toplanmalı').toEqual([]);
    expect(sahipsizGenel).toBe(0);
  });
});

test.describe('koyu temada', () => {
  test.use({ colorScheme: 'dark' });

  test('açık temanın gömülü genel stilleri kalkar, koyu temanınkiler çalışırken eklenir', async ({ page, sunucu }) => {
    void sunucu;
    await page.goto('/');
    await expect(page.getByLabel('E-posta')).toBeEditable();
    const { eklenenGenel, sahipsizGenel } = await stilSayilari(page);
    expect(sahipsizGenel).toBe(0);
    expect(eklenenGenel.join('\n')).toContain('color-scheme: dark');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
  });
});

test('Türkçe yazı uygulamanın iki Geist dosyasıyla çizilir, başka alt küme bildirilmez', async ({ page, sunucu }) => {
  void sunucu;
  await page.goto('/');
  await expect(page.getByLabel('Şifre', { exact: true })).toBeEditable();
  const yuzler = await page.evaluate(async () => {
    await document.fonts.ready;
    return Array.from(document.fonts, (y) => ({ aile: y.family, aralik: y.unicodeRange, durum: y.status })).filter(
      (y) => y.aile.includes('Geist'),
    );
  });
  // Giriş sayfasının yazıları (ör. "Şifre") latin-ext dosyasını da yükletir: ikisi de yüklü.
  expect(yuzler).toHaveLength(2);
  for (const y of yuzler) expect(y, y.aralik).toMatchObject({ durum: 'loaded' });
});

const HEPSI_CAGRILIR = '//# allFunctionsCalledOnLoad';

test('her parça arka planda derlenmek üzere işaretli: açılıştakiler de sonradan açılan ekranlarınki de', async ({
  page,
  sunucu,
}) => {
  void sunucu;
  await page.goto('/');
  await expect(page.getByLabel('E-posta')).toBeEditable();
  const { acilista, sonra } = await page.evaluate(async () => {
    const adres = (a: string) => new URL(a, location.href).pathname;
    const acilista = new Set<string>();
    for (const e of document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'))
      acilista.add(adres(e.href));
    for (const e of document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'))
      acilista.add(adres(e.src));
    const kabuk = document.getElementById('oturumlu-on-yukleme')?.textContent;
    for (const a of kabuk ? (JSON.parse(kabuk) as { js: string[] }).js : []) acilista.add(adres(a));
    // Parçaların bağımlılık tabloları sonradan yüklenen parçaların adlarını taşır.
    const metinler: Record<string, string> = {};
    for (const a of acilista) metinler[a] = await (await fetch(a)).text();
    const sonra = [
      ...new Set(
        Object.values(metinler).flatMap((m) => Array.from(m.matchAll(/assets\/[\w.-]+\.js/g), (x) => `/${x[0]}`)),
      ),
      // Özet işçisi ayrı bir işçi betiği olarak derlenir, uygulamanın parçalarından değil.
    ].filter((a) => !acilista.has(a) && !/\/ozet_iscisi-/.test(a));
    const ilkSatir = async (a: string) => (await (await fetch(a)).text()).split('\n', 1)[0];
    return {
      acilista: await Promise.all([...acilista].map(async (a) => [a, await ilkSatir(a)] as const)),
      sonra: await Promise.all(sonra.map(async (a) => [a, await ilkSatir(a)] as const)),
    };
  });
  // Açılış, sırayla yüklenen kökleri birer parça olarak ister (React'in DOM katmanı, çekirdek, arayüz, kabuk);
  // paketleyicinin paylaşılan her modül kümesi için açtığı onlarca küçük dosyayı değil.
  expect(acilista.length, acilista.map(([ad]) => ad).join(' ')).toBeLessThanOrEqual(8);
  for (const kok of ['client', 'main', 'uygulama', 'kabuk']) {
    expect(
      acilista.filter(([ad]) => new RegExp(`/${kok}-[\\w-]+\\.js$`).test(ad)),
      kok,
    ).toHaveLength(1);
  }
  // Sonradan açılan ekranlar da aralarında: öbür sekmeler, randevu listesi, raporlar.
  for (const ekran of [/\/talepler_ekrani-/, /\/randevular_ekrani-/, /\/raporlar_ekrani-/]) {
    expect(
      sonra.filter(([ad]) => ekran.test(ad)),
      String(ekran),
    ).toHaveLength(1);
  }
  for (const [ad, ilk] of [...acilista, ...sonra]) expect(ilk, ad).toBe(HEPSI_CAGRILIR);
});
