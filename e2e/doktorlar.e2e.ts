/*
 * Adds a doctor, sets the working hours and reads both back from the list and the edit form. The
 * steps form one chain: saving the form leads to the hours of the new doctor, and the list card
 * later depends on those hours having been saved. The request log confirms the fields sent for the
 * doctor, including two flags the test did not set itself.
 */
import { DEMO, girisYap } from './demo';
import { expect, test } from './fikstur';

test('yeni doktor eklenir, çalışma saati girilir ve listede saatleriyle görünür', async ({ page, sunucu }) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Doktorlar', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('listitem', { name: 'Dr. Ayşe Nur Kaya' })).toBeVisible();

  await page.getByRole('button', { name: 'Doktor ekle' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni doktor' })).toBeVisible();
  await page.getByLabel('Unvan').fill('Dt.');
  await page.getByLabel('Ad soyad').fill('Nevra Tülşan');
  await page.getByLabel('Uzmanlık').fill('Periodontoloji');
  await page.getByRole('button', { name: 'Kaydet' }).click();

  // Kayıttan sonra form yerini yeni doktorun çalışma saatlerine bırakır.
  await expect(page.getByRole('heading', { name: 'Dt. Nevra Tülşan' })).toBeVisible();
  const pazartesi = page.getByRole('group', { name: 'Pazartesi' });
  await expect(pazartesi.getByText('Kapalı')).toBeVisible();
  // Adding a range brings up the time picker twice, first for the start at 09:00 and then for the
  // end at 17:00; accepting both as offered gives 09:00–17:00.
  await pazartesi.getByRole('button', { name: 'Pazartesi: aralık ekle' }).click();
  await expect(page.getByRole('listbox', { name: /Seçilen zaman: 09:00/ })).toBeAttached();
  await page.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByRole('listbox', { name: /Seçilen zaman: 17:00/ })).toBeAttached();
  await page.getByRole('button', { name: 'Tamam' }).click();
  await expect(pazartesi.getByRole('button', { name: '09:00–17:00' })).toBeVisible();
  await page.getByRole('button', { name: 'Pazartesiyi hafta içine kopyala' }).click();
  // Friday is the last working day, so finding the range there shows that the copy reached the end
  // of the week.
  await expect(page.getByRole('group', { name: 'Cuma' }).getByRole('button', { name: '09:00–17:00' })).toBeVisible();
  await page.getByRole('button', { name: 'Saatleri kaydet' }).click();
  // Waits for the button to disappear before leaving the screen, so that the step back does not
  // overtake the save.
  await expect(page.getByRole('button', { name: 'Saatleri kaydet' })).toHaveCount(0);

  const kayit = (await sunucu.istekler('POST', '/manage/doctors')).at(-1);
  expect(kayit?.govde).toMatchObject({ baslik: 'Dt.', ad: 'Nevra Tülşan', herkese_acik_mi: true, aktif_mi: true });

  await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
  const kart = page.getByRole('listitem', { name: 'Dt. Nevra Tülşan' });
  await expect(kart).toBeVisible();
  await expect(kart.getByText('Periodontoloji')).toBeVisible();
  await expect(kart.getByText('Online randevuya açık')).toBeVisible();
  await expect(kart.getByText('Çalışma saati yok')).toHaveCount(0);

  // Kart formu açar; kaydedilen değerler yeniden okunur.
  await kart.getByText('Dt. Nevra Tülşan').click();
  await expect(page.getByRole('heading', { name: 'Doktoru düzenle' })).toBeVisible();
  await expect(page.getByLabel('Ad soyad')).toHaveValue('Nevra Tülşan');
  // The test did not fill in this field: the short name follows from the full name, lower-cased,
  // with ü and ş turned into u and s and the space into a hyphen.
  await expect(page.getByLabel('Kısa ad (URL)')).toHaveValue('nevra-tulsan');
});
