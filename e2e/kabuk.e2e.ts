/*
 * These tests sign in as the manager account and then judge the shell from outside, by URL, ARIA
 * role and visibility. Expected request counts are not hard-coded: sunucudanYokla asks the server
 * for them over plain HTTP, so the badge is compared with the server's own figure. Tests that go
 * back rely on the history built by their earlier steps, so the order of clicks and goBack calls
 * matters.
 */
import type { Page } from '@playwright/test';
import { DEMO, girisYap } from './demo';
import { expect, SUNUCU, test, uygulamaHazirla } from './fikstur';

// Kabuğun yürüyüşleri: yığın, tam ekran sayfalar, geniş pencerede ray, talep rozeti ve yeni talep duyurusu.

async function sunucudanYokla(): Promise<{ pending: number; latest_id: number }> {
  // This is a login of its own, outside the browser, so the token used for the poll is independent
  // of the session in the page under test.
  const giris = await fetch(`${SUNUCU}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ eposta: DEMO.yonetici.eposta, password: DEMO.yonetici.sifre }),
  });
  const { anahtar } = (await giris.json()) as { anahtar: string };
  const yanit = await fetch(`${SUNUCU}/api/v1/poll`, { headers: { Authorization: `Bearer ${anahtar}` } });
  return (await yanit.json()) as { pending: number; latest_id: number };
}

/** Görünen (yığının ve sekmelerin üstteki) sayfanın kaydırma kutusu. */
function gorunenGovde(page: Page) {
  // A covered page can stay mounted, so the attribute alone could match several bodies; :visible
  // narrows it to the one on top.
  return page.locator('[data-sayfa-govdesi]:visible');
}

test('listenin üstüne açılan sayfa kapanınca liste kaydırdığı yerde durur', async ({ page, sunucu }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; void only marks the
  // value as deliberately unused.
  void sunucu;
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  const govde = gorunenGovde(page);
  // Waits until a single body is visible, because evaluate below fails if the locator matches two
  // elements.
  await expect(govde).toHaveCount(1);
  // Listenin altındaki giriş görünene dek kaydırılır; tıklama artık listeyi oynatmaz.
  const giris = page.getByText('Destek talepleri', { exact: true });
  await giris.scrollIntoViewIfNeeded();
  const yer = await govde.evaluate((el) => el.scrollTop);
  // Guards the final check: with an offset of 0, a list that lost its position would still compare
  // equal.
  expect(yer).toBeGreaterThan(200);

  await giris.click();
  await expect(page).toHaveURL(/\/destek$/);
  await expect(page.getByRole('heading', { name: 'Destek', exact: true })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Menü' })).toHaveAttribute('aria-selected', 'true');
  // The locator is resolved again here and the check retries, so a position restored shortly after
  // the navigation still passes.
  await expect(gorunenGovde(page)).toHaveJSProperty('scrollTop', yer);
});

test('tam ekran sayfa çubuğu gizler, üstüne açılan olağan sayfa geri getirir', async ({ page, sunucu }) => {
  void sunucu;
  await uygulamaHazirla(page);
  await girisYap(page, DEMO.yonetici);
  const cubuk = page.getByRole('tablist');
  await expect(cubuk).toBeVisible();

  await page.getByRole('button', { name: 'Randevu', exact: true }).click();
  await expect(page).toHaveURL(/\/randevu-yeni$/);
  await expect(page.getByRole('heading', { name: 'Yeni randevu' })).toBeVisible();
  await expect(cubuk).toBeHidden();

  // Bildirime dokunulmuş gibi: randevu ayrıntısı tam ekran formun üstüne itilir.
  await page.evaluate(() => window.__parvolanti?.bildirim.dokun('/randevu/57'));
  // The optional chaining above turns a missing window.__parvolanti into a no-op, so that case
  // shows up as a failure of this URL check.
  await expect(page).toHaveURL(/\/randevu\/57$/);
  await expect(cubuk).toBeVisible();

  // Unwinds the stack one page at a time: detail to form hides the bar again, form to home brings
  // it back.
  await page.goBack();
  await expect(page).toHaveURL(/\/randevu-yeni$/);
  await expect(cubuk).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(cubuk).toBeVisible();
});

test('1024 piksel genişlikte alt çubuğun yerini yan ray alır', async ({ page, sunucu }) => {
  void sunucu;
  // Set before signing in, so the app is laid out at the wide size from its first render.
  await page.setViewportSize({ width: 1024, height: 768 });
  await girisYap(page, DEMO.yonetici);
  const ray = page.getByRole('navigation', { name: 'Ana gezinti' });
  await expect(ray.getByRole('tablist')).toHaveAttribute('aria-orientation', 'vertical');
  const kutu = await ray.boundingBox();
  // boundingBox gives null for an invisible element; the optional chaining then yields undefined,
  // which fails this check instead of throwing.
  expect(kutu?.x).toBe(0);
  expect(kutu?.height).toBeGreaterThan(700);
  // exact matters here: without it the name would also match the rail's own "Yeni randevu" button,
  // since name matching is otherwise by case-insensitive substring.
  await expect(page.getByRole('button', { name: 'Randevu', exact: true })).toHaveCount(0);

  await ray.getByRole('button', { name: 'Yeni randevu' }).click();
  await expect(page).toHaveURL(/\/randevu-yeni$/);
  await expect(ray).toHaveCount(0);
  await page.goBack();
  await ray.getByRole('tab', { name: 'Talepler' }).click();
  await expect(ray.getByRole('tab', { name: 'Talepler' })).toHaveAttribute('aria-selected', 'true');
});

test('"Talepler" rozeti bekleyen talep sayısını gösterir', async ({ page, sunucu }) => {
  void sunucu;
  const { pending } = await sunucudanYokla();
  expect(pending).toBeGreaterThan(0);
  await girisYap(page, DEMO.yonetici);
  await expect(page.getByRole('tab', { name: 'Talepler' })).toContainText(String(pending));
});

test('sunucuya düşen talep bir yoklamada duyurulur, "Aç" ayrıntısını açar', async ({ page, sunucu }) => {
  // The fake clock has to be in place before the app starts its timers, otherwise fastForward
  // would not move them.
  await page.clock.install();
  await girisYap(page, DEMO.yonetici);
  const { pending } = await sunucudanYokla();
  // Waits until the page has shown the old count, so the request added next is a change for it and
  // not part of its first reading.
  await expect(page.getByRole('tab', { name: 'Talepler' })).toContainText(String(pending));

  const { id } = (await sunucu.denetim('/talep-ekle', { hasta: 2, saat: '11:45' })) as { id: number };
  // fastForward fires a due timer at most once, however many intervals have passed.
  await page.clock.fastForward(30_000);

  const duyuru = page.getByText(/^Yeni randevu talebi · Mehmet Öztürk/);
  await expect(duyuru).toBeVisible();
  // With 4 requests pending before the insert, the badge must now contain 5.
  await expect(page.getByRole('tab', { name: 'Talepler' })).toContainText(String(pending + 1));
  await page.getByRole('button', { name: 'Aç' }).click();
  await expect(page).toHaveURL(new RegExp(`/randevu/${id}$`));
  await expect(page.getByRole('toolbar', { name: 'Randevu eylemleri' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mehmet Öztürk' })).toBeVisible();
});
