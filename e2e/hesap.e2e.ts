/*
 * Exercises the pages reached from the menu, and checks that what is changed there also holds
 * outside the page: on the server, after a reload, or for another signed-in browser. Several tests
 * therefore speak to the API directly with their own token, before or after the steps in the page.
 * Anything the page must find on opening, such as a second session, a clinic rule or a replaced
 * window.open, is set up before girisYap.
 */
import type { Page } from '@playwright/test';
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { expect, gizliOzet, SUNUCU, test } from './fikstur';

// Menüden açılan hesap ve klinik sayfaları: Hesabım, uygulama ayarları, abonelik ve bekleme listesi.

async function menudenAc(page: Page, giris: RegExp): Promise<void> {
  // Expects to start where the tab bar can be reached; a test that has opened a page from the menu
  // goes back first.
  await page.getByRole('tab', { name: 'Menü' }).click();
  // A click needs exactly one match, so hidden buttons with the same name are filtered out.
  // Callers pass patterns anchored only at the start, which lets the entry's name carry further
  // text.
  await page.getByRole('button', { name: giris }).filter({ visible: true }).click();
}

test('Hesabım: iki adımlı doğrulama kodla açılır, yedek kodlar gösterilir; sonraki giriş kodu ister', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Hesabım ve güvenlik').click();
  await expect(page.getByText('yonetici@demo.parvolanti.com')).toBeVisible();

  await page.getByText('Kapalı — şimdi açın').click();
  const kayit = page.getByRole('dialog', { name: 'İki adımlı doğrulama' });
  await expect(kayit.getByRole('img', { name: 'Kayıt QR kodu' })).toBeVisible();
  await kayit.getByLabel('Doğrulama kodu').fill('123456');
  await kayit.getByRole('button', { name: 'Doğrula ve aç' }).click();

  const kodlar = page.getByRole('dialog', { name: 'Yedek kodlar' });
  // The same eight codes are counted again on the account page once the dialog is closed.
  await expect(kodlar.getByRole('listitem')).toHaveCount(8);
  await kodlar.getByRole('button', { name: 'Kaydettim' }).click();
  await expect(page.getByText('8 yedek kod kaldı')).toBeVisible();
  // The code is compared in the form gizliOzet gives it, because that is how the request log holds
  // it.
  expect((await sunucu.istekler('POST', '/account/2fa/confirm')).map((k) => k.govde)).toEqual([
    { code: gizliOzet('123456') },
  ]);

  // Açılan doğrulama sunucuda girişe de uygulanır.
  const yanit = await fetch(`${SUNUCU}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ eposta: DEMO.yonetici.eposta, password: DEMO.yonetici.sifre }),
  });
  // The right password alone no longer completes a sign-in: the server answers that the second
  // step is required.
  expect(((await yanit.json()) as { two_factor_required?: boolean }).two_factor_required).toBe(true);
  expect(konsolHatalari).toEqual([]);
});

test('Hesabım: web panelindeki oturum kapatılınca o tarayıcının anahtarı artık çalışmaz', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  // Kliniğin web paneline başka bir tarayıcıdan giriş: uygulamadaki liste sunucunun gerçek oturumunu göstermeli.
  const giris = await fetch(`${SUNUCU}/api/v1/auth/login`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'User-Agent': 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
    },
    body: JSON.stringify({ eposta: DEMO.yonetici.eposta, password: DEMO.yonetici.sifre, istemci: 'web' }),
  });
  const { anahtar } = (await giris.json()) as { anahtar: string };
  // Sends requests as the other browser. The token is fixed here, so the call after the revocation
  // tests the very session that was closed.
  const webden = (yol: string) => fetch(`${SUNUCU}/api/v1${yol}`, { headers: { Authorization: `Bearer ${anahtar}` } });
  const { sessions } = (await (await webden('/account')).json()) as { sessions: Array<{ id: number; device: string }> };
  // The device label is derived from the User-Agent sent above, and it is how this session's id is
  // found among the others.
  const oturum = sessions.find((o) => o.device === 'Firefox · Linux');
  // Without this check a missing session would surface only later, as a revoke path containing
  // 'undefined'.
  expect(oturum).toBeDefined();

  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Hesabım ve güvenlik').click();
  await expect(page.getByText('Firefox · Linux')).toBeVisible();
  await page.getByRole('button', { name: 'Firefox · Linux oturumunu kapat' }).click();
  await expect(page.getByText('Web oturumu kapatıldı.')).toBeVisible();
  await expect(page.getByText('Firefox · Linux')).toHaveCount(0);
  // Tohumun öbür web oturumu açık kalır.
  await expect(page.getByText('Chrome · Windows')).toBeVisible();
  expect(await sunucu.istekler('POST', `/account/sessions/${oturum?.id}/revoke`)).toHaveLength(1);
  // The token that could read /account a moment ago is now refused with 401.
  expect((await webden('/me')).status).toBe(401);
  expect(konsolHatalari).toEqual([]);
});

test('uygulama ayarları: karanlık görünüm seçilir ve yeniden açılışta kalır', async ({ page }) => {
  await girisYap(page, DEMO.resepsiyon);
  await menudenAc(page, /^Uygulama ayarları/);
  const gorunum = page.getByRole('group', { name: 'Görünüm' });
  // System is the starting choice, so the dark background seen later comes from the click.
  await expect(gorunum.getByRole('button', { name: 'Sistem' })).toHaveAttribute('aria-pressed', 'true');
  await gorunum.getByRole('button', { name: 'Karanlık' }).click();
  await expect(gorunum.getByRole('button', { name: 'Karanlık' })).toHaveAttribute('aria-pressed', 'true');
  // Koyu temanın sayfa zemini (0xFF0F172A); görünüm değişimi geçişsiz değil, hesaplanan renk beklenir.
  const koyuZemin = 'rgb(15, 23, 42)';
  // 0F, 17 and 2A in hex are 15, 23 and 42. toHaveCSS keeps retrying, so it waits out the colour
  // transition.
  await expect(page.locator('body')).toHaveCSS('background-color', koyuZemin);

  await page.reload();
  // There is no second sign-in here: the session has to survive the reload as well as the chosen
  // theme.
  await menudenAc(page, /^Uygulama ayarları/);
  await expect(page.getByRole('group', { name: 'Görünüm' }).getByRole('button', { name: 'Karanlık' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.locator('body')).toHaveCSS('background-color', koyuZemin);
});

test('abonelik: SMS paketi ödeme sayfasını dışarıda açar; bekleme listesinden kayıt onayla kaldırılır', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  // Must be registered before girisYap, because an init script runs only in documents loaded after
  // it was added, ahead of their own scripts.
  await page.addInitScript(() => {
    const kayit: string[] = [];
    (window as unknown as { __acilanlar: string[] }).__acilanlar = kayit;
    // The replacement notes the address and returns null, as a blocked pop-up would, so no payment
    // page is loaded.
    window.open = ((adres?: string | URL) => {
      kayit.push(String(adres));
      return null;
    }) as typeof window.open;
  });
  await girisYap(page, DEMO.yonetici);
  await menudenAc(page, /^Abonelik ve SMS/);
  await expect(page.getByText('Profesyonel')).toBeVisible();
  await page.getByText('5000 SMS').click();
  // Polled because the address is not opened in the same instant as the click.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __acilanlar: string[] }).__acilanlar))
    .toEqual([`${SUNUCU}/odeme/1`]);
  expect((await sunucu.istekler('POST', '/billing/sms')).map((k) => k.govde)).toEqual([{ package: 1 }]);

  await page.goBack();
  await menudenAc(page, /^Bekleme listesi/);
  // Only list items that contain a Kaldır button count as cards. The locator is evaluated anew at
  // each use, so the same variable gives 3 before the removal and 2 after it.
  const kartlar = page.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Kaldır' }) });
  await expect(kartlar).toHaveCount(3);
  await kartlar.first().getByRole('button', { name: 'Kaldır' }).click();
  // The card and the confirmation both have a button called Kaldır; this one is looked up inside
  // the dialog.
  await page.getByRole('dialog', { name: 'Listeden kaldırılsın mı?' }).getByRole('button', { name: 'Kaldır' }).click();
  await expect(kartlar).toHaveCount(2);
  expect(await sunucu.istekler('POST', '/waitlist/1/cancel')).toHaveLength(1);
  expect(konsolHatalari).toEqual([]);
});

// İkinci adımlı girişin ilk cevabı bilerek 401'dir; tarayıcı onu konsola yazdığı için konsol burada denetlenmez.
test('klinik iki adımlı doğrulamayı zorunlu tutunca Hesabım dipnotu gösterir ve kapatma sunmaz', async ({ page }) => {
  // The rule is set through the API as the administrator, while the page is later used by another
  // account that already has the second step on.
  const { anahtar } = await sunucudaGirisYap(DEMO.yonetici);
  const ayar = await fetch(`${SUNUCU}/api/v1/settings/security`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${anahtar}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ require_2fa: true, session_idle_max_minutes: '60' }),
  });
  expect(ayar.status).toBe(200);

  await girisYap(page, DEMO.ikiadim);
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Hesabım ve güvenlik').click();
  await expect(page.getByText('ikiadim@demo.parvolanti.com')).toBeVisible();
  await expect(page.getByText('Kliniğiniz iki adımlı doğrulamayı zorunlu tutuyor.')).toBeVisible();
  await expect(page.getByText('Yeni yedek kodlar üret')).toBeVisible();
  // Text matching otherwise ignores case and accepts parts of longer text, so exact limits the
  // check to the label Kapat itself.
  await expect(page.getByText('Kapat', { exact: true })).toHaveCount(0);
  // Oturum süresi seçenekleri kliniğin sınırını aşmaz.
  await page.getByRole('combobox', { name: 'İşlem yapılmazsa otomatik çıkış' }).click();
  // The limit saved above is 60 minutes: 1 saat equals it and is offered, while 2 saat is 120 and
  // is left out.
  await expect(page.getByRole('option', { name: '1 saat' })).toBeVisible();
  await expect(page.getByRole('option', { name: '2 saat' })).toHaveCount(0);
});
