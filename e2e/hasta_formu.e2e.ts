/*
 * Creates and then edits one patient through the form, comparing the page with what the server
 * stored. The id read from the card's address after the first save links the two halves: the
 * server lookups, the edit page and the request log all use it. The browser works as the reception
 * user, while the lookups sign in separately as the administrator.
 */
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { expect, SUNUCU, test, uygulamaHazirla } from './fikstur';

// Hasta formu yürüyüşü: yeni hasta reddedilen ilk kayıttan sonra düzeltilip kaydedilir, ardından düzenlenir.

interface SunucuHastasi {
  readonly id: number;
  readonly ad: string;
  readonly telefon: string;
  readonly eposta: string;
  readonly dogum_tarihi?: string;
  readonly engelli_mi?: boolean;
}

/**
 * Reads the stored record over HTTP with a newly obtained token, so the result does not depend on
 * what the page shows or keeps in memory.
 */
async function hasta(id: number): Promise<SunucuHastasi> {
  const { anahtar } = await sunucudaGirisYap(DEMO.yonetici);
  const yanit = await fetch(`${SUNUCU}/api/v1/patients/${id}`, { headers: { Authorization: `Bearer ${anahtar}` } });
  // Checked before the body is read, so a refused or missing record fails on its status and not on
  // an undefined field later.
  expect(yanit.status).toBe(200);
  return ((await yanit.json()) as { veri: SunucuHastasi }).veri;
}

test('yeni hasta alan hatalarından sonra kaydedilir ve kartı açılır; düzenleme sunucuya yazılır', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  await uygulamaHazirla(page);
  await girisYap(page, DEMO.resepsiyon);
  // Hasta listesinin "Yeni hasta" düğmesi gibi: form kabuğun yığınına itilir.
  await page.evaluate(() => window.__parvolanti?.bildirim.dokun('/hasta-yeni'));
  await expect(page.getByRole('heading', { name: 'Yeni hasta' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Ad soyad' }).fill('istanbul ışık');
  await expect(page.getByRole('textbox', { name: 'Ad soyad' })).toHaveValue('İSTANBUL IŞIK');
  await page.getByRole('textbox', { name: 'Telefon' }).fill('0532 12');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByText('Geçerli bir telefon numarası girin (ör. 0532 000 00 00).')).toBeVisible();
  // The address is unchanged, so the rejected save left the form open and the name typed earlier
  // can be sent with the next attempt.
  await expect(page).toHaveURL(/\/hasta-yeni$/);

  await page.getByRole('textbox', { name: 'Telefon' }).fill('0532 123 45 67');
  await page.getByRole('textbox', { name: 'E-posta' }).fill('istanbul@ornek.com');
  await page.getByRole('switch', { name: 'Engelli hasta' }).check();
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page).toHaveURL(/\/hasta\/\d+$/);
  // For a path such as /hasta/25, split('/') gives '', 'hasta' and '25', so the id is at index 2.
  const id = Number(new URL(page.url()).pathname.split('/')[2]);
  // Form kartla yer değiştirdi: geri, formu değil ana ekranı açar.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // The number is stored in international form: the leading 0 of 0532 123 45 67 gives way to +90.
  expect(await hasta(id)).toMatchObject({
    ad: 'İSTANBUL IŞIK',
    telefon: '+90 532 123 45 67',
    eposta: 'istanbul@ornek.com',
    engelli_mi: true,
  });

  // The card is pushed first and the form on top of it. That order is what lets the save return to
  // the card further down.
  await page.evaluate((yol) => window.__parvolanti?.bildirim.dokun(yol), `/hasta/${id}`);
  await page.evaluate((yol) => window.__parvolanti?.bildirim.dokun(yol), `/hasta/${id}/duzenle`);
  await expect(page.getByRole('heading', { name: 'Hastayı düzenle' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Telefon' })).toHaveValue('+90 532 123 45 67');
  await page.getByText('Doğum tarihi').click();
  const pencere = page.getByRole('dialog', { name: 'Doğum tarihi seç' });
  // This patient has no birth date yet, and the picker opens on January 1985. Choosing 15
  // therefore gives 1985-01-15 without changing the month.
  await expect(pencere.getByText(/Ocak 1985/i)).toBeVisible();
  await pencere.getByRole('gridcell', { name: '15' }).click();
  await pencere.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByText('15 Ocak 1985, Salı')).toBeVisible();
  await page.getByRole('button', { name: 'Kaydet' }).click();
  // Düzenleme kapanınca formu açan karta dönülür.
  await expect(page).toHaveURL(new RegExp(`/hasta/${id}$`));
  expect(await hasta(id)).toMatchObject({ dogum_tarihi: '1985-01-15', telefon: '+90 532 123 45 67' });
  // toEqual on the whole list requires exactly one update request. Its body carries the unchanged
  // name, phone and e-mail along with the new date.
  expect((await sunucu.istekler('POST', `/patients/${id}`)).map((k) => k.govde)).toEqual([
    {
      ad: 'İSTANBUL IŞIK',
      telefon: '+90 532 123 45 67',
      eposta: 'istanbul@ornek.com',
      dogum_tarihi: '1985-01-15',
      engelli_mi: true,
    },
  ]);
  // Tarayıcı reddedilen ilk kaydın 422'sini kendisi yazar; uygulamanın kendi hatası olmamalı.
  expect(konsolHatalari).toEqual([expect.stringContaining('status of 422')]);
});
