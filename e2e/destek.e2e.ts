/*
 * Covers the help centre and support requests. The first test moves between articles and checks
 * that a script inside one leaves no trace in the page. The second opens a request, replies to it
 * and uses the request log to see which data is read again. The third replaces an article's
 * content through `/yanit` and checks what is left of its styles and image address once the app
 * has rendered it.
 */
import { DEMO, girisYap } from './demo';
import { expect, test } from './fikstur';

// Yardım merkezinden bir makaleye ve oradan destek talebine giden yol.

test('yardım makalesi açılır; makale içi bağlantı başka makaleyi uygulamada açar, zararlı parça çalışmaz', async ({
  page,
  konsolHatalari,
}) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Yardım merkezi', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('textbox', { name: 'Nasıl yapılır? Ara…' }).fill('onayla');
  await page.getByText('Randevu talebini onaylama', { exact: true }).click();
  await expect(page).toHaveURL(/\/yardim\/randevu-talebini-onaylama$/);
  await expect(page.getByText(/^Güncelleme: /)).toBeVisible();

  await page.getByRole('link', { name: 'otomatik hatırlatmalar' }).click();
  await expect(page).toHaveURL(/\/yardim\/otomatik-hatirlatmalar$/);
  await expect(page.getByRole('heading', { name: 'Otomatik hatırlatmalar' })).toBeVisible();

  // Two steps back, because the link pushed a second article over the first: one returns to the
  // approval article, the next to the article list.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/yardim$/);
  await page.getByRole('textbox', { name: 'Nasıl yapılır? Ara…' }).fill('gömme');
  await page.getByText('Web sitesine randevu düğmesi ekleme', { exact: true }).click();
  await expect(page.getByText('Gömme kodunu', { exact: false })).toBeVisible();
  await page.getByText('Kodu dene').click();
  // The global would exist if the article's script had run. It is read after the tap, so a handler
  // fired by the tap would show up as well.
  expect(await page.evaluate(() => (window as unknown as { __yardimBetigi?: boolean }).__yardimBetigi)).toBeUndefined();
  expect(konsolHatalari).toEqual([]);
});

test('yazılan destek talebi açılır, yanıtlanır ve listede görünür', async ({ page, sunucu, konsolHatalari }) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Destek talepleri', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('SMS hatırlatmaları gitmiyor')).toBeVisible();

  await page.getByRole('button', { name: 'Yeni talep' }).click();
  const sayfa = page.getByRole('dialog', { name: 'Yeni destek talebi' });
  await sayfa.getByLabel('Konu').fill('Takvim yavaş açılıyor');
  await sayfa.getByLabel('Mesajınız').fill('Sabahları takvim 10 saniyede açılıyor.');
  await sayfa.getByRole('button', { name: 'Gönder' }).click();

  // The new request gets number 3 and the paths below depend on it, so one more request in the
  // seed would break them.
  await expect(page).toHaveURL(/\/destek\/3$/);
  await expect(page.getByRole('heading', { name: 'Takvim yavaş açılıyor' })).toBeVisible();
  // Both counts are taken before the reply is sent and serve as the baseline for the comparisons
  // after it.
  const listeOkumalari = (await sunucu.istekler('GET', '/support')).length;
  const konusmaOkumalari = (await sunucu.istekler('GET', '/support/3')).length;
  await page.getByRole('textbox', { name: 'Mesaj yazın…' }).fill('Android 14 kullanıyoruz.');
  await page.getByRole('button', { name: 'Gönder' }).click();
  await expect(page.getByRole('log').getByText('Android 14 kullanıyoruz.')).toBeVisible();
  expect((await sunucu.istekler('POST', '/support/3')).map((k) => k.govde)).toEqual([
    { icerik: 'Android 14 kullanıyoruz.' },
  ]);

  // Yanıt yalnız kendi konuşmasını yeniden okur; liste ve öteki ekranlar okunmaz.
  await expect.poll(async () => (await sunucu.istekler('GET', '/support/3')).length).toBeGreaterThan(konusmaOkumalari);
  // Compared after the conversation has been read again; before that, an unchanged list count
  // would prove little, because the refresh might not have started yet.
  expect((await sunucu.istekler('GET', '/support')).length).toBe(listeOkumalari);

  await page.goBack();
  await expect(page).toHaveURL(/\/destek$/);
  // Kapanan konuşma yığından bir geçiş sonra düşer; o ana dek başlığı da aynı metni taşır.
  await expect(page.getByRole('heading', { name: 'Takvim yavaş açılıyor' })).toHaveCount(0);
  await expect(page.getByText('Takvim yavaş açılıyor')).toBeVisible();
  await expect(page.getByText(/^#3 · \d+ mesaj · /)).toBeVisible();
  expect(konsolHatalari).toEqual([]);
});

test('makale kutusunda kalır: "position: fixed" örtü uygulama çubuğunu ve sekme çubuğunu kapatmaz', async ({
  page,
  sunucu,
}) => {
  await girisYap(page, DEMO.yonetici);
  // Has to be set before the article is opened, so that the app receives this body when it asks
  // for that path.
  await sunucu.denetim('/yanit', {
    yol: '/help/randevu-talebini-onaylama',
    status: 200,
    kez: 3,
    govde: {
      kisa_ad: 'randevu-talebini-onaylama',
      kategori: 'Randevular',
      baslik: 'Randevu talebini onaylama',
      html: [
        '<div id="ortu" style="position:fixed;inset:0;z-index:2147483647;background:#000;color:#fff">Örtü</div>',
        '<p id="izci" style="background-image:url(http://izci.example/p.gif)">Metin</p>',
        '<img id="resim" src="http://izci.example/r.png" alt="izci">',
      ].join(''),
      related: [],
    },
  });
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Yardım merkezi', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('textbox', { name: 'Nasıl yapılır? Ara…' }).fill('onayla');
  await page.getByText('Randevu talebini onaylama', { exact: true }).click();
  // The text has to be on screen first: it shows that the overlay element itself was rendered, so
  // the style check below is made on real content.
  await expect(page.getByText('Örtü')).toBeVisible();

  expect(await page.locator('#ortu').evaluate((o) => getComputedStyle(o).position)).not.toBe('fixed');
  expect(await page.locator('#izci').evaluate((o) => getComputedStyle(o).backgroundImage)).toBe('none');
  // `getAttribute` waits for the element, so null means the image is still there but carries no
  // `src`.
  expect(await page.locator('#resim').getAttribute('src')).toBeNull();
  // Tıklanabilirlik denetimi: üstünü başka bir öğe örtüyorsa Playwright dokunuşu reddeder.
  await page.getByRole('tab', { name: 'Takvim' }).click({ trial: true });
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page).toHaveURL(/\/yardim$/);
});
