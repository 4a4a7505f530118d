/*
 * Verifies which colours the browser really computes for the light and dark themes. Two
 * hand-written palettes hold the expected values, rgb turns them into the form computed styles
 * use, and a shared check applies a palette to the login screen. The tests vary the stored
 * preference and the emulated system scheme, then look at the app shell and a bottom sheet after
 * login. Preferences are prepared before the page is opened, so the first drawing already uses
 * them.
 */
import type { Page } from '@playwright/test';
import { DEMO, girisYap } from './demo';
import { expect, test, uygulamaHazirla } from './fikstur';

// Tema: "tema" tercihi ve sistemin koyu mod ayarı sayfanın hesaplanmış renklerini seçer. Renkler uygulamanın
// paletinden değil, burada elle yazılmış değerlerden denetlenir.

interface Palet {
  /**
   * Colours are kept as numbers with the alpha in the top byte; rgb converts them at the point of
   * comparison.
   */
  readonly sayfaZemini: number;
  readonly kartZemini: number;
  readonly yukseltilmisZemin: number;
  readonly cizgi: number;
  /** Alan çerçevesi ve alt sayfanın sürükleme tutamacı. */
  readonly kenarlik: number;
  readonly anaMetin: number;
  readonly vurguMetni: number;
  /** Metin alanının dolgusu: açıkta kart, koyuda yükseltilmiş zemin. */
  readonly alanDolgusu: number;
  /**
   * Serves twice: as the expected CSS color-scheme, and in the bottom sheet test as the stored
   * theme preference. Its values must therefore stay valid for both.
   */
  readonly renkSemasi: 'light' | 'dark';
}

/**
 * Card and field fill are the same white here, so the light palette alone could not reveal a field
 * using the wrong one of the two. The dark palette gives them different values.
 */
const ACIK: Palet = {
  sayfaZemini: 0xfff6f8fc,
  kartZemini: 0xffffffff,
  yukseltilmisZemin: 0xfff9fafd,
  cizgi: 0xffe3e8f0,
  kenarlik: 0xffcfd7e3,
  anaMetin: 0xff0a2540,
  vurguMetni: 0xff4b3fd8,
  alanDolgusu: 0xffffffff,
  renkSemasi: 'light',
};

const KOYU: Palet = {
  sayfaZemini: 0xff0f172a,
  kartZemini: 0xff1b2538,
  yukseltilmisZemin: 0xff212c40,
  cizgi: 0xff2a3549,
  kenarlik: 0xff3a4760,
  anaMetin: 0xfff1f5f9,
  vurguMetni: 0xffada5ff,
  alanDolgusu: 0xff212c40,
  renkSemasi: 'dark',
};

/** 0xAARRGGBB (tam opak) → tarayıcının hesaplanmış renk yazımı. */
function rgb(renk: number): string {
  // Shifts each channel down and masks it to one byte, discarding the alpha. For 0xff0a2540 the
  // bytes 0a, 25 and 40 give rgb(10, 37, 64). A translucent colour would be reported by browsers
  // as rgba and never match.
  return `rgb(${(renk >>> 16) & 0xff}, ${(renk >>> 8) & 0xff}, ${renk & 0xff})`;
}

/** Giriş ekranının zemini, başlığı ve metin alanı paletin renklerinde; sayfa ve yerel denetimler aynı şemada. */
async function girisPaletiniDogrula(page: Page, p: Palet): Promise<void> {
  // Gövdenin renk geçişi var: beklenti geçiş bitene dek yeniden dener.
  await expect(page.locator('body')).toHaveCSS('background-color', rgb(p.sayfaZemini));
  await expect(page.getByRole('main')).toHaveCSS('background-color', rgb(p.sayfaZemini));
  await expect(page.getByRole('heading', { name: 'Tekrar hoş geldiniz' })).toHaveCSS('color', rgb(p.anaMetin));
  // The fill belongs to the wrapper around the input, so the wrapper is found through the labelled
  // field inside it.
  await expect(page.locator('.MuiOutlinedInput-root').filter({ has: page.getByLabel('E-posta') })).toHaveCSS(
    'background-color',
    rgb(p.alanDolgusu),
  );
  // Browsers draw native parts such as scrollbars and form controls according to this property,
  // which the background checks would not reveal.
  await expect(page.locator('html')).toHaveCSS('color-scheme', p.renkSemasi);
}

test.describe('giriş ekranının renkleri "tema" tercihini ve sistemi izler', () => {
  // Each row gives a title, stored preference, system scheme and expected palette. The second and
  // third rows set preference against system, so they show that an explicit choice wins. The as
  // const keeps the scheme values as literals, which emulateMedia requires.
  for (const [ad, tercih, sistem, palet] of [
    ['tercih yok, sistem açık: açık', undefined, 'light', ACIK],
    ['"dark", sistem açık: koyu', 'dark', 'light', KOYU],
    ['"light", sistem koyu: açık', 'light', 'dark', ACIK],
    ['"system", sistem koyu: koyu', 'system', 'dark', KOYU],
    ['tercih yok, sistem koyu: koyu', undefined, 'dark', KOYU],
  ] as const) {
    test(ad, async ({ page, sunucu }) => {
      void sunucu;
      await page.emulateMedia({ colorScheme: sistem });
      // A missing preference is passed as an empty object, so the key is absent instead of being
      // present with an undefined value.
      await uygulamaHazirla(page, { tercihler: tercih === undefined ? {} : { tema: tercih } });
      await page.goto('/giris');
      await girisPaletiniDogrula(page, palet);
    });
  }
});

test('"system" modunda cihazın koyu mod ayarı değişince sayfa yeniden yüklenmeden döner', async ({ page, sunucu }) => {
  void sunucu;
  await uygulamaHazirla(page, { tercihler: { tema: 'system' } });
  await page.goto('/giris');
  // No scheme is emulated yet, so this first check relies on the browser context starting in
  // light, Playwright's default.
  await girisPaletiniDogrula(page, ACIK);
  // There is no goto between the checks; the open page has to react to the media change by itself,
  // in both directions.
  await page.emulateMedia({ colorScheme: 'dark' });
  await girisPaletiniDogrula(page, KOYU);
  await page.emulateMedia({ colorScheme: 'light' });
  await girisPaletiniDogrula(page, ACIK);
});

test('"dark" tercihiyle kabuk koyu yüzeylerde: sayfa zemini, sekme çubuğu, çizgi ve seçili sekme', async ({
  page,
  sunucu,
}) => {
  void sunucu;
  await uygulamaHazirla(page, { tercihler: { tema: 'dark' } });
  await girisYap(page, DEMO.yonetici);
  const gezintiCubugu = page.getByRole('navigation', { name: 'Ana gezinti' });
  await expect(page.locator('[data-kabuk]')).toHaveCSS('background-color', rgb(KOYU.sayfaZemini));
  // The bar's background is painted by the parent of the navigation element, while the dividing
  // line is on the element itself.
  await expect(gezintiCubugu.locator('..')).toHaveCSS('background-color', rgb(KOYU.kartZemini));
  await expect(gezintiCubugu).toHaveCSS('border-top-color', rgb(KOYU.cizgi));
  // This tab is the one selected right after login, so it should carry the accent colour.
  await expect(page.getByRole('tab', { name: 'Bugün' })).toHaveCSS('color', rgb(KOYU.vurguMetni));
  await expect(page.locator('body')).toHaveCSS('color', rgb(KOYU.anaMetin));
});

test.describe('alt sayfa temanın görünümüyle açılır: yuvarlak üst köşeler, sürükleme tutamacı, başlığın üstünde boşluk', () => {
  for (const [ad, palet] of [
    ['açık', ACIK],
    ['koyu', KOYU],
  ] as const) {
    test(ad, async ({ page, sunucu }) => {
      void sunucu;
      await uygulamaHazirla(page, { tercihler: { tema: palet.renkSemasi } });
      await girisYap(page, DEMO.resepsiyon);
      await page.getByRole('tab', { name: 'Talepler' }).click();
      await page
        .getByRole('listitem')
        .filter({ hasText: 'Elif Yıldız' })
        .getByRole('button', { name: 'Onayla', exact: true })
        .click();
      const sayfa = page.getByRole('dialog', { name: 'Talebi onayla' });
      await expect(sayfa).toBeVisible();
      await expect(sayfa).toHaveCSS('border-top-left-radius', '22px');
      await expect(sayfa).toHaveCSS('border-bottom-left-radius', '0px');
      await expect(sayfa).toHaveCSS('background-color', rgb(palet.kartZemini));
      // A locator cannot point at a pseudo-element, so the handle's style is read in the page
      // through getComputedStyle.
      const tutamac = await sayfa.evaluate((el) => {
        const s = getComputedStyle(el, '::before');
        return { en: s.width, boy: s.height, renk: s.backgroundColor };
      });
      expect(tutamac).toEqual({ en: '32px', boy: '4px', renk: rgb(palet.kenarlik) });
      // Başlık sayfanın üst kenarına yapışık değil: tutamaç ve boşluğu üstünde.
      const kutu = await sayfa.boundingBox();
      const baslik = await sayfa.getByText('Talebi onayla', { exact: true }).boundingBox();
      // Compares top edges: a sheet at 500 needs its title at 526 or lower. If either box is null,
      // the expression yields null and the assertion fails instead of passing unnoticed.
      expect(kutu && baslik && baslik.y - kutu.y).toBeGreaterThanOrEqual(26);
    });
  }
});
