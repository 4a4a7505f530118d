/*
 * Follows patients from the Hastalar tab to their cards: searching, anonymising, and scrolling
 * through a long list. Each test acts in the page and then looks at the server, either through its
 * request log or by reading a record with a separate token. The tests build on the seeded data, 24
 * patients with Zeynep Çelik as number 3, so their counts and ids depend on that seed.
 */
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { expect, SUNUCU, test } from './fikstur';

// Hasta yürüyüşleri: sekmeden arayıp kartı açmak; yöneticinin kartı onayıyla anonimleştirmesi.

async function sunucuHastasi(id: number): Promise<Record<string, unknown> | null> {
  // A 404 comes back as null, so a record that is gone can be told apart from one that is merely
  // emptied; otherwise the veri envelope is removed.
  const { anahtar } = await sunucudaGirisYap(DEMO.yonetici);
  const yanit = await fetch(`${SUNUCU}/api/v1/patients/${id}`, { headers: { Authorization: `Bearer ${anahtar}` } });
  if (yanit.status === 404) return null;
  return ((await yanit.json()) as { veri: Record<string, unknown> }).veri;
}

test('Hastalar sekmesinde aranan hasta bulunur, kartı iletişim bilgisi ve randevularıyla açılır', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  await girisYap(page, DEMO.resepsiyon);
  await page.getByRole('tab', { name: 'Hastalar' }).click();
  await expect(page.getByText('24 hasta')).toBeVisible();
  await page.getByRole('textbox', { name: 'Ad, telefon veya e-posta' }).fill('  zeynep ');
  await expect(page.getByText('1 hasta')).toBeVisible();
  // The spaces around the typed name are gone from the query. toContainEqual is used because the
  // log also holds the list request made before the search.
  expect((await sunucu.istekler('GET', '/patients')).map((k) => k.sorgu)).toContainEqual({ q: 'zeynep', page: '1' });

  await page.getByRole('list', { name: 'Hastalar' }).getByText('Zeynep Çelik').click();
  await expect(page.getByRole('heading', { name: 'Zeynep Çelik' })).toBeVisible();
  await expect(page.getByText('0532 114 12 22 · zeynep3@ornek.com.tr')).toBeVisible();
  await expect(page.getByText('Penisilin alerjisi var.')).toBeVisible();
  const iletisim = page.getByRole('group', { name: 'İletişim' });
  for (const ad of ['Ara', 'WhatsApp', 'Randevu'])
    await expect(iletisim.getByRole('button', { name: ad })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Geçmiş randevular' })).toBeVisible();

  // Resepsiyonun KVKK izni yok: menü açılmaz.
  await page.getByRole('button', { name: 'KVKK işlemleri' }).click();
  // The button itself is present for reception too, so the check is that clicking it brings up no
  // menu.
  await expect(page.getByRole('menu')).toHaveCount(0);
  expect(konsolHatalari).toEqual([]);
});

test('yönetici hastayı onay penceresinden anonimleştirir; kart ve liste anonim kaydı gösterir', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Hastalar' }).click();
  // Ad sırasında son hasta: ilk sayfada değil, aramayla bulunur.
  await page.getByRole('textbox', { name: 'Ad, telefon veya e-posta' }).fill('0532 114');
  await page.getByRole('list', { name: 'Hastalar' }).getByText('Zeynep Çelik').click();
  await expect(page.getByRole('heading', { name: 'Zeynep Çelik' })).toBeVisible();

  await page.getByRole('button', { name: 'KVKK işlemleri' }).click();
  // An array makes toHaveText compare the number of entries and their order as well as their text.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Verileri dışa aktar (KVKK)',
    'Anonimleştir',
    'Kalıcı olarak sil',
  ]);
  await page.getByRole('menuitem', { name: 'Anonimleştir' }).click();
  const onay = page.getByRole('dialog', { name: 'Hasta anonimleştirilsin mi?' });
  // The menu entry and the confirming button share the name Anonimleştir, so the search is limited
  // to the dialog.
  await onay.getByRole('button', { name: 'Anonimleştir' }).click();

  await expect(page.getByRole('heading', { name: 'Anonim hasta #3' })).toBeVisible();
  await expect(page.getByText('Anonimleştirildi', { exact: true })).toBeVisible();
  await expect(page.getByRole('group', { name: 'İletişim' })).toHaveCount(0);
  // The record still exists under id 3, but its phone and e-mail are now empty strings.
  expect(await sunucuHastasi(3)).toMatchObject({ anonim_mi: true, telefon: '', eposta: '' });
  expect((await sunucu.istekler('POST', '/patients/3/anonymize')).length).toBe(1);

  // Liste aynı aramayı yeniden okur: anonim kaydın telefonu boş olduğundan artık eşleşmez.
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByText('Sonuç bulunamadı')).toBeVisible();
  await page.getByRole('button', { name: 'Temizle' }).click();
  await expect(page.getByRole('list', { name: 'Hastalar' }).getByText('Anonim hasta #3')).toBeVisible();
  expect(konsolHatalari).toEqual([]);
});

test('binlerce hastalı klinikte liste kaydırdıkça sayfa sayfa ilerler, yerinde kalır ve yalnız görünen satırları tutar', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  // Has to run before sign-in, so the list's first load already sees the larger clinic: 24 seeded
  // patients plus 1000 gives the 1024 expected below.
  await sunucu.denetim('/olcek', { hasta: 1000, randevu: 0, talep: 0 });
  await girisYap(page, DEMO.resepsiyon);
  await page.getByRole('tab', { name: 'Hastalar' }).click();
  await expect(page.getByText('1024 hasta')).toBeVisible();
  const liste = page.getByRole('list', { name: 'Hastalar' });
  const satirlar = liste.getByRole('listitem');
  // The element that scrolls is the body of this tab's page, so scrolling the window would not
  // load more rows.
  const govde = page.locator('[data-sekme-sayfasi="Hastalar"] [data-sayfa-govdesi]');
  // aria-setsize follows the rows loaded so far, one page of 20, and not the 1024 patients in
  // total.
  await expect(satirlar.first()).toHaveAttribute('aria-setsize', '20');

  // Her kaydırmada bir sayfa daha gelir; yüklenirken satırlar yerinde kalır, liste başa atmaz.
  for (const beklenen of [40, 60]) {
    await govde.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(satirlar.first()).toHaveAttribute('aria-setsize', String(beklenen));
    // beklenen - 20 is the last row of the previously loaded part: row 20 when 40 are loaded, row
    // 40 when 60 are. Seeing it shows that the view stayed where the new page was joined on.
    await expect(liste.locator(`[aria-posinset="${beklenen - 20}"]`)).toBeVisible();
    expect(await govde.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  }
  // The exact list also rules out a page being fetched twice or out of order while scrolling.
  expect((await sunucu.istekler('GET', '/patients')).map((k) => (k.sorgu as Record<string, string>).page)).toEqual([
    '1',
    '2',
    '3',
  ]);
  // Altmış satır yüklü, DOM'da yalnız ekrana sığanlar ve birkaç fazlası.
  expect(await satirlar.count()).toBeLessThan(40);
  // Row 1 has left the DOM altogether, which is why the code scrolls back to the top before
  // looking for it again.
  await expect(liste.locator('[aria-posinset="1"]')).toHaveCount(0);

  await govde.evaluate((el) => el.scrollTo({ top: 0 }));
  const ilk = liste.locator('[aria-posinset="1"]');
  await expect(ilk).toBeVisible();
  // The name of the first patient in the enlarged clinic is not written into the test; it is read
  // from the server's first page and then matched exactly in row 1.
  const { anahtar } = await sunucudaGirisYap(DEMO.resepsiyon);
  const yanit = await fetch(`${SUNUCU}/api/v1/patients?page=1`, { headers: { Authorization: `Bearer ${anahtar}` } });
  const ad = String(((await yanit.json()) as { veri: Array<{ ad: string }> }).veri[0].ad);
  await ilk.getByText(ad, { exact: true }).click();
  await expect(page.getByRole('heading', { name: ad })).toBeVisible();
  expect(konsolHatalari).toEqual([]);
});
