/*
 * Covers two settings screens that a manager reaches from the menu: the website widget and a
 * doctor's working hours. Both tests fill in a form, wait for the visible confirmation and, for
 * several of the steps, compare the body the server recorded. The steps build on one another,
 * since a leave day is added before it is deleted and a rejected address is corrected before
 * saving. Dates are computed from the current day, so the tests do not expire.
 */
import { DEMO, girisYap } from './demo';
import { expect, test } from './fikstur';

test('web sitesi: izinli siteler düzeltilip kaydedilir, görünümün rengi değişir', async ({ page, sunucu }) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  // Narrowed to visible matches because Playwright refuses to click when a locator finds several
  // elements, and a hidden copy of the text would count.
  await page.getByText('Web sitesi', { exact: true }).filter({ visible: true }).click();

  await expect(page.getByText('Randevu linkiniz')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Randevu linkinin QR kodu' })).toBeVisible();
  await expect(page.getByText('Doktora özel linkler')).toBeVisible();
  await expect(page.getByLabel('Ekleme kodu')).toContainText('<script src=');

  const alanlar = page.getByLabel('Alan adları');
  // The first line is a valid address and the second is not; the error must name the second one
  // alone.
  await alanlar.fill('gulumse.example\nbu bir adres değil');
  // The page has more than one button with this name: the first saves the site list, the last
  // saves the widget's appearance. Reordering the sections would break both lookups.
  await page.getByRole('button', { name: 'Kaydet' }).first().click();
  // Aynı metin hata snack'inde de durur; alanın altındaki yazı alanın açıklamasıdır.
  await expect(alanlar).toHaveAccessibleDescription('Geçersiz adres: bu bir adres değil');
  await alanlar.fill('gulumse.example\nhttps://www.sube.example/');
  await page.getByRole('button', { name: 'Kaydet' }).first().click();
  await expect(page.getByText('İzinli web siteleri kaydedildi.')).toBeVisible();
  // The normal hint must replace the error, which shows that the field's earlier failure was
  // cleared.
  await expect(alanlar).toHaveAccessibleDescription(/^Her satıra bir adres/);
  // The text is sent exactly as typed, with its scheme, www and trailing slash, so the page does
  // no rewriting before sending.
  expect((await sunucu.istekler('POST', '/settings/widget')).at(-1)?.govde).toEqual({
    domains: 'gulumse.example\nhttps://www.sube.example/',
  });

  await page.getByRole('button', { name: '#0EA5E9' }).click();
  await expect(page.getByRole('button', { name: '#0EA5E9' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Kaydet' }).last().click();
  await expect(page.getByText('Widget görünümü kaydedildi.')).toBeVisible();
  // Matches a subset of the body: the chosen colour plus a price setting this test never touched,
  // which must still be sent.
  expect((await sunucu.istekler('POST', '/settings/widget-design')).at(-1)?.govde).toMatchObject({
    widget_color: '#0EA5E9',
    widget_show_prices: false,
  });
});

test('çalışma saatleri: izin eklenip silinir, gelecek yılın yılbaşı kapatılır, takvim senkronlanır', async ({
  page,
  sunucu,
}) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Doktorlar', { exact: true }).filter({ visible: true }).click();
  await page
    .getByRole('listitem', { name: 'Dr. Ayşe Nur Kaya' })
    .getByRole('button', { name: 'Çalışma saatleri', exact: true })
    .click();
  await expect(page.getByText('Yaklaşan istisna yok.')).toBeVisible();

  const yarin = new Date();
  // setDate carries over month and year ends, so 31 January plus one becomes 1 February.
  yarin.setDate(yarin.getDate() + 1);
  const gun = `${yarin.getFullYear()}-${String(yarin.getMonth() + 1).padStart(2, '0')}-${String(yarin.getDate()).padStart(2, '0')}`;
  await page.getByRole('button', { name: 'Ekle', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'İstisna ekle' })).toBeVisible();
  await page.getByRole('button', { name: 'Tarih seç' }).click();
  // First and last day are equal, which makes the leave a single day.
  await page.getByLabel('İlk gün').fill(gun);
  await page.getByLabel('Son gün').fill(gun);
  await page.getByRole('button', { name: 'Tamam' }).click();
  await page.getByLabel('Açıklama (hastalara da görünür)').fill('Yıllık izin');
  // The button that opened the form has the same name, so the form's own submit button is taken as
  // the last match.
  await page.getByRole('button', { name: 'Ekle', exact: true }).last().click();
  await expect(page.getByText('Tüm gün kapalı · Yıllık izin')).toBeVisible();
  expect((await sunucu.istekler('POST', '/manage/doctors/1/exceptions')).at(-1)?.govde).toMatchObject({
    tur: 'closed',
    baslangic_tarihi: gun,
    all_day: true,
  });
  await page.getByRole('button', { name: /Tüm gün kapalı · Yıllık izin: sil$/ }).click();
  // The empty message returns only if the deleted entry was the sole exception, which was
  // established before adding it.
  await expect(page.getByText('Yaklaşan istisna yok.')).toBeVisible();

  // Next year's holiday still lies ahead on whatever day the test runs; this year's would normally
  // be over.
  const gelecekYil = String(new Date().getFullYear() + 1);
  await page.getByRole('button', { name: gelecekYil, exact: true }).click();
  await page.getByRole('checkbox', { name: 'Yılbaşı' }).check();
  // The number in the label follows the ticked boxes, so it also confirms that one holiday is
  // selected.
  await page.getByRole('button', { name: '1 günü kapat' }).click();
  await expect(page.getByText(/· eklendi$/)).toBeVisible();
  // Once added, the holiday can no longer be ticked, which prevents closing the same day twice.
  await expect(page.getByRole('checkbox', { name: 'Yılbaşı' })).toBeDisabled();

  await page.getByLabel('iCal içe aktarma adresi').fill('https://takvim.example/gizli/basic.ics');
  await page.getByRole('button', { name: 'Kaydet ve senkronla' }).click();
  await expect(page.getByText(/^Son senkron: .* meşgul zaman$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Şimdi senkronla' })).toBeVisible();
});
