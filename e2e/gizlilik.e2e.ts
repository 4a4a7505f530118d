/*
 * Checks when the privacy cover and the biometric lock come down over the app, and what lifts them
 * again. The page's window.__parvolanti object is the shared state: a test sets biyometri.kip to
 * choose how the next verification ends, and biyometri.istekler collects the reasons that were
 * asked for. uygulamaHazirla puts the preference and the first kip in place before the app is
 * opened, because a cold start already sends a request. Later steps change kip from inside the
 * page and then count the requests again.
 */
import type { Page } from '@playwright/test';
import { DEMO, girisYap } from './demo';
import { expect, test, uygulamaHazirla } from './fikstur';

const KILIT_NEDENI = "ParvoLanti'i açmak için kimliğinizi doğrulayın";

/** Tarayıcının kendi görünürlük olayıyla sekme gizlenir ya da geri gelir (uygulama ön plandan çıkar, döner). */
async function gorunurluk(page: Page, durum: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((d) => {
    // An own property on document hides the browser's built-in visibilityState. It has to be
    // configurable because the helper runs several times on one page, and a second defineProperty
    // with a new getter would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => d });
    // Changing the value fires nothing by itself, so the event is sent by hand, after the getter
    // already returns the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, durum);
}

function biyometriIstekleri(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__parvolanti?.biyometri.istekler ?? [])]);
}

test('örtü ön plandan çıkınca iner; 60 saniyeden uzun ayrılıktan dönüşte kimlik doğrulaması ister', async ({
  page,
  sunucu,
}) => {
  void sunucu;
  // The fake clock goes in before the app loads, so that the time the app reads is the one
  // fastForward moves.
  await page.clock.install();
  await uygulamaHazirla(page, {
    tercihler: { biyometrik: 'true' },
    ayarlar: { biyometri: { kip: 'gec', destek: 'var' } },
  });
  // Soğuk açılış kilidi doğrulama geçince kendiliğinden açılır; giriş ekranı kullanılabilir.
  await girisYap(page, DEMO.yonetici);
  expect(await biyometriIstekleri(page)).toEqual([KILIT_NEDENI]);

  // Kısa ayrılık: yalnız örtü, dönüşte kilit yok.
  await gorunurluk(page, 'hidden');
  await expect(page.locator('[data-gizlilik-kapagi="ortulu"]')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Menü' })).toHaveCount(0);
  await page.clock.fastForward(30_000);
  await gorunurluk(page, 'visible');
  await expect(page.getByRole('tab', { name: 'Menü' })).toBeVisible();
  // Thirty seconds is under the 60-second limit, so the count stays at the single cold-start
  // request.
  expect(await biyometriIstekleri(page)).toHaveLength(1);

  // Uzun ayrılık: dönüşte kilit ve doğrulama isteği; doğrulama bitene dek sayfa örtü altında, erişilemez.
  await page.evaluate(() => {
    // With 'bekle' the request stays open until cevapla is called, which holds the locked state
    // still long enough to check it. It must be set before the return to 'visible' triggers the
    // request.
    if (window.__parvolanti) window.__parvolanti.biyometri.kip = 'bekle';
  });
  await gorunurluk(page, 'hidden');
  await page.clock.fastForward(61_000);
  await gorunurluk(page, 'visible');
  await expect(page.getByRole('button', { name: 'Kilidi aç' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Menü' })).toHaveCount(0);
  expect(await biyometriIstekleri(page)).toEqual([KILIT_NEDENI, KILIT_NEDENI]);

  await page.evaluate(() => window.__parvolanti?.biyometri.cevapla('gec'));
  await expect(page.getByRole('button', { name: 'Kilidi aç' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Menü' })).toBeVisible();
});

test('"biyometrik" açıkken soğuk açılış kilitli; reddedilen doğrulamadan sonra "Kilidi aç" kilidi açar', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  void sunucu;
  await uygulamaHazirla(page, {
    tercihler: { biyometrik: 'true' },
    ayarlar: { biyometri: { kip: 'reddet', destek: 'var' } },
  });
  await page.goto('/');

  const kilit = page.getByRole('button', { name: 'Kilidi aç' });
  await expect(kilit).toBeVisible();
  await expect(page.getByText('Doğrulama tamamlanmadı.')).toBeVisible();
  // Giriş ekranı örtünün altında kurulu ama erişilemez.
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toHaveCount(0);

  await page.evaluate(() => {
    if (window.__parvolanti) window.__parvolanti.biyometri.kip = 'gec';
  });
  await kilit.click();
  await expect(kilit).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible();
  // Two requests: the automatic one at start, which was rejected, and the one sent by the click.
  expect(await biyometriIstekleri(page)).toHaveLength(2);
  expect(konsolHatalari).toEqual([]);
});

test('doğrulama hatası destekleyen cihazda kilidi açmaz', async ({ page, sunucu }) => {
  void sunucu;
  await uygulamaHazirla(page, {
    tercihler: { biyometrik: 'true' },
    ayarlar: { biyometri: { kip: 'hata', destek: 'var' } },
  });
  await page.goto('/');
  await expect(page.getByText('Doğrulama şu an yapılamadı. Biraz bekleyip tekrar deneyin.')).toBeVisible();
  await page.getByRole('button', { name: 'Kilidi aç' }).click();
  await expect(page.getByRole('button', { name: 'Kilidi aç' })).toBeVisible();
  // kip stays 'hata', so the click sends a second request that fails too, and the sign-in button
  // stays out of reach.
  expect(await biyometriIstekleri(page)).toHaveLength(2);
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toHaveCount(0);
});
