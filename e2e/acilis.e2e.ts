import type { Page } from '@playwright/test';
import { expect, test } from './fikstur';

test('uygulama tarayıcıda konsolda hata olmadan açılır', async ({ page, sunucu, konsolHatalari }) => {
  void sunucu;
  await page.goto('/');
  await expect(page.getByText('ParvoLanti').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(konsolHatalari).toEqual([]);
});

/** Emotion'ın çalışırken eklediği kurallar (anahtarı yalnız "css" olan etiketler) ve sayfaya gömülü olanlar. */
function stilSayilari(page: Page): Promise<{ eklenen: string[]; gomulu: number }> {
  return page.evaluate(() => {
    const kurallar = (secici: string) =>
      Array.from(document.querySelectorAll<HTMLStyleElement>(secici), (e) =>
        Array.from(e.sheet?.cssRules ?? [], (k) => k.cssText),
      ).flat();
    return { eklenen: kurallar('style[data-emotion="css"]'), gomulu: kurallar('style[data-emotion^="css "]').length };
  });
}

test.describe('açık temada', () => {
  test.use({ colorScheme: 'light' });

  test('giriş sayfasının stilleri sayfayla gelir, açılışta derlenmez', async ({ page, sunucu }) => {
    void sunucu;
    await page.goto('/');
    await expect(page.getByLabel('E-posta')).toBeEditable();
    const { eklenen, gomulu } = await stilSayilari(page);
    expect(gomulu).toBeGreaterThan(0);
    // Giriş sayfasının bir stili değişince gömülü stiller eskir: `npm run stiller` onları yeniden toplar.
    expect(eklenen, 'gömülü ilk stiller eski: `npm run stiller` ile yeniden toplanmalı').toEqual([]);
  });
});
