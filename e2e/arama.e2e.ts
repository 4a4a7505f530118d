/*
 * Types into the search screen and follows two kinds of result, a menu section and a patient. The
 * request log shows how many searches the typing cost the server, and the address after each jump
 * shows what happened to the browser history.
 */
import { DEMO, girisYap } from './demo';
import { expect, test } from './fikstur';

// Genel arama yürüyüşü: ana ekrandaki arama çubuğundan açılır; hastaya ve menü bölümüne atlar.

test('arama hastayı ve menü bölümünü bulur; menü girişi aramanın yerine geçer, geri ana ekrana döner', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('button', { name: 'Ara: hasta, telefon, randevu veya menü' }).click();
  await expect(page).toHaveURL(/\/ara$/);
  const alan = page.getByRole('searchbox', { name: 'Ara' });
  await expect(alan).toBeFocused();
  await expect(page.getByText('Ne arıyorsunuz?')).toBeVisible();

  await alan.fill('zeynep');
  const hastalar = page.getByRole('list', { name: 'Hastalar' });
  await expect(hastalar.getByRole('listitem')).toHaveCount(1);
  await expect(hastalar.getByRole('listitem')).toContainText('Zeynep Çelik');
  await expect(page.getByRole('heading', { name: 'Randevular' })).toBeVisible();
  // "Hastalar" sekmesi kendi listesini aramasız okur; aramanın istekleri "q" taşıyanlardır.
  const aramalar = (await sunucu.istekler('GET', '/patients')).filter(
    (k) => 'q' in (k.sorgu as Record<string, string>),
  );
  // Gecikme her tuşu ayrı göndermez: yazılan metin tek aramayla gider.
  expect(aramalar.map((k) => k.sorgu)).toEqual([{ q: 'zeynep' }]);

  // `fill` replaces the old text, so "saat" is searched alone. It matches the description of the
  // doctors entry, not its title.
  await alan.fill('saat');
  await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
  await page.getByRole('button', { name: 'Doktorlar Çalışma saatleri ve izinler' }).click();
  await expect(page).toHaveURL(/\/doktorlar$/);
  await page.goBack();
  // One step back reaches the home screen because the menu section took the place of `/ara` in the
  // history; had it been pushed on top, the address would end in `/ara` here.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Ara: hasta, telefon, randevu veya menü' })).toBeVisible();

  await page.getByRole('button', { name: 'Ara: hasta, telefon, randevu veya menü' }).click();
  await page.getByRole('searchbox', { name: 'Ara' }).fill('zeynep');
  await page.getByRole('list', { name: 'Hastalar' }).getByRole('listitem').first().click();
  await expect(page).toHaveURL(/\/hasta\/3$/);
  expect(konsolHatalari).toEqual([]);
});
