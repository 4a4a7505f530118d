import { expect, test } from './fikstur';

test('uygulama tarayıcıda konsolda hata olmadan açılır', async ({ page, sunucu, konsolHatalari }) => {
  void sunucu;
  await page.goto('/');
  await expect(page.getByText('ParvoLanti').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(konsolHatalari).toEqual([]);
});
