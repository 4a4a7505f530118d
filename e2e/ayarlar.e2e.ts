/*
 * Opens a section of the clinic settings, changes it and compares three views of the same value:
 * the form, the body sent to `/settings/booking`, and the stored settings read from the test
 * endpoint. The second test sends a value out of range and checks that the stored one stays as it
 * was.
 */
import type { Page } from '@playwright/test';
import { DEMO, girisYap } from './demo';
import { expect, SUNUCU, test } from './fikstur';

// Klinik ayarlarının yürüyüşü: menüden bir bölümü açmak, değiştirip kaydetmek, yeniden açınca sunucudakini görmek.

async function sakliAyarlar(): Promise<Record<string, string>> {
  const yanit = await fetch(`${SUNUCU}/__test/ayarlar`);
  return ((await yanit.json()) as { settings: Record<string, string> }).settings;
}

/**
 * Several screens can be in the page at once, so text matches are narrowed to the visible ones;
 * otherwise a click would fail on two matches. The final heading check makes sure the section is
 * open before the caller touches a field.
 */
async function bolumuAc(page: Page, baslik: string): Promise<void> {
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Klinik ayarları', { exact: true }).filter({ visible: true }).click();
  await page.getByText(baslik, { exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: baslik, level: 1 }).filter({ visible: true })).toBeVisible();
}

test('randevu kuralı değiştirilip kaydedilir; bölüm yeniden açılınca sunucudaki değerle gelir', async ({
  page,
  sunucu,
}) => {
  await girisYap(page, DEMO.yonetici);
  await bolumuAc(page, 'Randevu kuralları');
  const aralik = page.getByLabel('Saat aralığı (dk)');
  await expect(aralik).toHaveValue('0');
  await aralik.fill('15');
  await page.getByRole('switch', { name: 'E-posta zorunlu' }).click();
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByText('Ayarlar kaydedildi.')).toBeVisible();

  const [govde] = (await sunucu.istekler('POST', '/settings/booking')).map((k) => k.govde);
  // The switch travels as the boolean `true` but is stored as the string `'1'`, while the interval
  // is the string `'15'` in both places.
  expect(govde).toMatchObject({ slot_step_min: '15', require_email: true, booking_enabled: true });
  expect(await sakliAyarlar()).toMatchObject({ slot_step_min: '15', require_email: '1' });

  await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
  await page.getByText('Randevu kuralları', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByLabel('Saat aralığı (dk)')).toHaveValue('15');
  await expect(page.getByRole('switch', { name: 'E-posta zorunlu' })).toBeChecked();
});

test('reddedilen kayıtta sunucunun mesajı alanın altında çıkar, değer sunucuda değişmez', async ({ page }) => {
  await girisYap(page, DEMO.yonetici);
  await bolumuAc(page, 'Hasta deneyimi');
  await page.getByLabel('Belirgin Google daveti için en düşük puan (1–5)').fill('9');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByText('Ayarlar kaydedilemedi.')).toBeVisible();
  await expect(page.getByText('1 ile 5 arasında olmalı.')).toBeVisible();
  // The rejected 9 must leave the earlier 4 in place.
  expect((await sakliAyarlar()).review_min_score).toBe('4');
});
