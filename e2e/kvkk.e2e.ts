/*
 * Drives the KVKK centre through the browser and checks both the screen and, through the sunucu
 * fixture, what the server received. The helpers build on each other: belgeyiAc calls merkeziAc,
 * which signs in first, so a test calls just one of them. Whether a document's script ran is read
 * from marker properties on window, which stay undefined if nothing executed. A replacement
 * document has to be registered with the server before the page that loads it is opened.
 */
import type { Page } from '@playwright/test';
import { DEMO, girisYap } from './demo';
import { expect, test } from './fikstur';

// KVKK merkezinin yürüyüşleri: bir başvurunun yanıtlanması, bir belgenin açılıp çizilmesi ve düşmanca bir belgenin
// betiklerinin çalışmaması.

const BELGE_YOLU = '/kvkk/documents/aydinlatma-metni';

async function merkeziAc(page: Page): Promise<void> {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  // Text in hidden but mounted screens would match as well, so only the visible entry is taken.
  await page.getByText('KVKK merkezi', { exact: true }).filter({ visible: true }).click();
  // Also a precondition: the seed must hold two open requests, because the answering test expects
  // the count to drop to 1.
  await expect(page.getByText('2 açık başvuru · en geç 30 günde yanıtlanmalı')).toBeVisible();
}

async function belgeyiAc(page: Page): Promise<void> {
  await merkeziAc(page);
  await page.getByText('Aydınlatma metni', { exact: true }).click();
  // The title travels in the query string with form encoding: "ı" becomes %C4%B1 and the space
  // becomes a plus sign.
  await expect(page).toHaveURL(/\/kvkk\/belge\/aydinlatma-metni\?baslik=Ayd%C4%B1nlatma\+metni$/);
}

test('açık başvuru yanıtlanınca durumu değişir ve yanıt sunucuya kırpılmadan gider', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  await merkeziAc(page);
  await page.getByRole('listitem').filter({ hasText: 'Zeynep Arslan' }).click();

  const yanit = page.getByRole('dialog', { name: 'Zeynep Arslan' });
  await expect(yanit.getByText('Bilgi talebi · 0532 118 42 17 · zeynep.arslan@ornek.com.tr')).toBeVisible();
  // Confirms the request starts as open, so pressing "Tamamlandı" is a real change of state.
  await expect(yanit.getByRole('button', { name: 'Açık' })).toHaveAttribute('aria-pressed', 'true');
  await yanit.getByRole('button', { name: 'Tamamlandı' }).click();
  // The trailing line break is the point of this input: any trimming on the way would remove it
  // and fail the body comparison below.
  await yanit.getByLabel('Yanıt (e-posta adresi varsa başvurana gönderilir)').fill('Verileriniz ekte gönderildi.\n');
  await yanit.getByRole('button', { name: 'Kaydet' }).click();

  await expect(page.getByText('Başvuru güncellendi; yanıt başvurana e-postayla gönderildi.')).toBeVisible();
  await expect(page.getByText('1 açık başvuru · en geç 30 günde yanıtlanmalı')).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Zeynep Arslan' }).getByText('Tamamlandı')).toBeVisible();
  const istekler = await sunucu.istekler('POST', '/kvkk/requests/1');
  // Comparing the whole array checks two things at once: exactly one request was sent, and its
  // body holds these two fields with the text unchanged.
  expect(istekler.map((k) => k.govde)).toEqual([{ durum: 'done', yanit: 'Verileriniz ekte gönderildi.\n' }]);
  expect(konsolHatalari).toEqual([]);
});

test('belge açılınca kliniğin metni çizilir; çapa sayfada kalır, dış bağlantı izlenmez, başlık betiği çalışmaz', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  await belgeyiAc(page);
  // exact is needed because the document's own heading also contains these words when case is
  // ignored, and two matches would fail the check.
  await expect(page.getByRole('heading', { name: 'Aydınlatma metni', exact: true })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Kişisel Verilerin İşlenmesine İlişkin Aydınlatma Metni' }),
  ).toBeVisible();
  const belge = page.locator('[data-html-gorunumu]');
  await expect(belge.getByText('Gülümse Ağız ve Diş Sağlığı Polikliniği')).toBeVisible();
  expect((await sunucu.istekler('GET', BELGE_YOLU))[0].accept).toBe('text/html');

  // Kept before the clicks, so that both links can be checked with one comparison; even an added
  // #fragment would make the address differ.
  const adres = page.url();
  await page.getByRole('link', { name: 'Haklarınız' }).click();
  await expect(page.getByRole('heading', { name: 'Haklarınız' })).toBeInViewport();
  await page.getByRole('link', { name: 'Kişisel Verileri Koruma Kurumu' }).click();
  expect(page.url()).toBe(adres);
  // An external link could also open a new tab, which the URL comparison would not notice.
  expect(page.context().pages()).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { __belgeOlcumu?: number }).__belgeOlcumu)).toBeUndefined();
  await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();
  expect(konsolHatalari).toEqual([]);
});

test('düşmanca belgenin betikleri, işleyicileri ve javascript: bağlantısı çalışmaz', async ({ page, sunucu }) => {
  // Each script route in this document writes its own value to window.__kotu, so one check covers
  // them all and a failure names the route that ran. The second link hides a tab, written as an
  // entity, inside the scheme; URL parsing drops tabs and leading spaces, so a plain search for
  // "javascript:" in the source would miss it.
  await sunucu.denetim('/yanit', {
    yol: BELGE_YOLU,
    status: 200,
    kez: 5,
    metin: `<html><head><script>window.__kotu = 'bas'</script></head><BODY>
      <h2>Kötü belge</h2>
      <script>window.__kotu = 'govde'</script>
      <SCRIPT>window.__kotu = 'buyuk'</SCRIPT>
      <img id="resim" src="yok.png" onerror="window.__kotu = 'resim'">
      <svg><rect onload="window.__kotu = 'svg'"></rect></svg>
      <details open ontoggle="window.__kotu = 'details'"><summary>Özet</summary>içerik</details>
      <a href="javascript:window.__kotu = 'baglanti'">tıkla</a>
      <a href=" java&#x09;script:window.__kotu = 'sekme'">sekmeli</a>
      <iframe srcdoc="<script>parent.__kotu = 'cerceve'</script>"></iframe>
      <form action="https://kotu.invalid/topla"><input name="sifre"><button>Gönder</button></form>
      <style>body { display: none }</style>
    </BODY></html>`,
  });
  await belgeyiAc(page);
  // This also depends on the document's body rule not taking effect, since display: none on the
  // page body would hide the heading.
  await expect(page.getByRole('heading', { name: 'Kötü belge' })).toBeVisible();
  // Resim yüklenemeyince hata işleyicisi (kalsaydı) bu ana kadar çalışmış olurdu.
  await page.waitForFunction(() => {
    const resim = document.querySelector('[data-html-gorunumu] img');
    // complete turns true for a failed load too, so the wait ends although the picture does not
    // exist.
    return resim instanceof HTMLImageElement && resim.complete;
  });
  await page.getByText('tıkla', { exact: true }).click();
  await page.getByText('sekmeli', { exact: true }).click();

  // Read only after the image has settled and both links have been clicked, so the routes that
  // need time or a click have had their chance.
  expect(await page.evaluate(() => (window as unknown as { __kotu?: string }).__kotu)).toBeUndefined();
  const govde = page.locator('[data-html-gorunumu]');
  await expect(govde).toHaveCount(1);
  // The container must exist exactly once before this, otherwise the zero counts would hold for an
  // empty page as well.
  await expect(govde.locator('script, iframe, form, input, style, svg')).toHaveCount(0);
  await expect(govde.locator('[onerror], [onload], [ontoggle]')).toHaveCount(0);
  // Dropping the handler must not drop the content: the summary text of the details element still
  // has to be shown.
  await expect(page.getByText('Özet')).toBeVisible();
  // Belgenin <style>'ı uygulamanın görünümüne sızmadı.
  expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
});
