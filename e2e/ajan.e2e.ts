/*
 * Walks one queued message through its life on the reception account: opened from the message box,
 * claimed on the server, then reported as sent. The page's `window.open` is swapped for a recorder
 * before login, so the address the app builds can be read back from the page. The server side is
 * checked through the request log of the `sunucu` fixture, the screen through the count falling
 * from 3 to 2.
 */
import { DEMO, girisYap } from './demo';
import { expect, test } from './fikstur';

// Mesaj kutusu: kuyruktaki bir hatırlatma WhatsApp bağlantısıyla açılır, kullanıcı "gönderdim" der, sonuç sunucuya
// gider. Tarayıcıda bağlantıyı `window.open` açar; dış siteye gidilmesin diye açılan adresler kaydedilir.

test('bekleyen mesaj WhatsApp bağlantısıyla açılır ve "gönderdim" sonucu sunucuya ulaşır', async ({ page, sunucu }) => {
  // Must be registered before `girisYap`: an init script runs when a document loads, and the login
  // is what loads the app.
  await page.addInitScript(() => {
    const kayit: string[] = [];
    (window as unknown as { __acilanlar: string[] }).__acilanlar = kayit;
    window.open = ((adres?: string | URL) => {
      kayit.push(String(adres));
      return null;
    }) as typeof window.open;
  });
  await girisYap(page, DEMO.resepsiyon);
  await page.getByRole('tab', { name: 'Menü' }).click();
  // Menü rozeti "/poll"un ajan sayacından: tohumdaki üç gönderilecek mesaj.
  await expect(page.getByText('3 bekliyor')).toBeVisible();
  await page.getByRole('button', { name: /^Mesaj kutusu Hatırlatma/ }).click();

  await expect(page.getByText('3 mesaj gönderilmeyi bekliyor')).toBeVisible();
  const kart = page.getByRole('article', { name: 'Elif Yıldız' });
  await kart.getByRole('button', { name: "WhatsApp'ta aç" }).click();

  const sayfa = page.getByRole('dialog', { name: 'Mesaj gönderildi mi?' });
  await expect(sayfa).toBeVisible();
  const acilanlar = await page.evaluate(() => (window as unknown as { __acilanlar: string[] }).__acilanlar);
  expect(acilanlar).toHaveLength(1);
  // The text is percent-encoded UTF-8, so ı appears as %C4%B1 and a space as %20, not as +.
  expect(acilanlar[0]).toMatch(/^https:\/\/wa\.me\/905301001020\?text=Say%C4%B1n%20Elif%20Y%C4%B1ld%C4%B1z%2C%20/);
  expect(await sunucu.istekler('POST', '/agent/messages/1/claim')).toHaveLength(1);

  await sayfa.getByRole('button', { name: 'Evet, gönderdim' }).click();
  await expect(page.getByText('2 mesaj gönderilmeyi bekliyor')).toBeVisible();
  await expect(kart).toHaveCount(0);
  const sonuclar = await sunucu.istekler('POST', '/agent/messages/1/result');
  expect(sonuclar.map((k) => k.govde)).toEqual([{ ok: true }]);
  await expect(page.getByRole('article', { name: 'Mehmet Öztürk' })).toBeVisible();
});
