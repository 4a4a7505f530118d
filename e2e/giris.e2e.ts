/*
 * Covers signing in from the user's side: the second step, rejected input, switching accounts, the
 * server address, the forgotten password page, what remains after signing out, and the layout
 * breakpoint. Most tests fill the form by hand instead of calling girisYap, because the form is
 * the subject. Where the outcome depends on what was sent, the server's request log is read after
 * the screen has settled.
 */
import { DEMO, DEMO_KLINIK, girisYap } from './demo';
import { expect, gizliOzet, SUNUCU, test } from './fikstur';

test('iki adımlı hesap: yanlış kod şeritte görünür, doğru kodla kabuk açılır', async ({ page, sunucu }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/giris$/);
  await page.getByLabel('E-posta').fill(DEMO.ikiadim.eposta);
  await page.getByLabel('Şifre', { exact: true }).fill(DEMO.ikiadim.sifre);
  await page.getByRole('button', { name: 'Giriş yap' }).click();

  await expect(page.getByRole('heading', { name: 'İki adımlı doğrulama' })).toBeVisible();
  const kod = page.getByLabel('Doğrulama kodu');
  await expect(kod).toBeFocused();
  // Being asked for a code is a normal step, so the server's answer to the first attempt must not
  // be shown as an error.
  await expect(page.getByRole('alert')).toHaveCount(0);

  await kod.fill('000000');
  // The wrong code is submitted with Enter and the right one with the button, so both ways of
  // sending the form are exercised.
  await kod.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Doğrulama kodu hatalı.');
  await expect(page.getByRole('heading', { name: 'İki adımlı doğrulama' })).toBeVisible();

  await kod.fill('123456');
  await page.getByRole('button', { name: 'Doğrula' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Menü' })).toBeVisible();

  const girisler = await sunucu.istekler('POST', '/auth/login');
  // All three attempts go to the same login path. The first carries no code, shown as null, and
  // the other two are compared as digests because the log does not keep codes in plain form.
  expect(girisler.map((k) => (k.govde as Record<string, unknown>).code ?? null)).toEqual([
    null,
    gizliOzet('000000'),
    gizliOzet('123456'),
  ]);
  // Index 2 exists because the comparison above has already fixed the length at three.
  expect((girisler[2].govde as Record<string, unknown>).cihaz_adi).toMatch(/^ParvoLanti Mobil · /);
});

test('yanlış şifre ve boş e-posta: şerit sunucunun mesajını, alanlar kendi hatalarını gösterir', async ({ page }) => {
  await page.goto('/giris');
  await page.getByLabel('E-posta').fill(DEMO.yonetici.eposta);
  await page.getByLabel('Şifre', { exact: true }).fill('yanlis-sifre');
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await expect(page.getByRole('alert')).toHaveText('E-posta adresi veya şifre hatalı.');
  // The message is tied to the password field as well as the banner, so a screen reader announces
  // it with the field that needs correcting.
  await expect(page.getByLabel('Şifre', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByLabel('Şifre', { exact: true })).toHaveAccessibleDescription(
    'E-posta adresi veya şifre hatalı.',
  );
  await expect(page).toHaveURL(/\/giris$/);

  await page.getByLabel('E-posta').fill('');
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  // For a missing field the banner stays general, and the specific reason is attached to the field
  // itself.
  await expect(page.getByRole('alert')).toHaveText('Lütfen bilgileri kontrol edin.');
  await expect(page.getByLabel('E-posta')).toHaveAccessibleDescription('E-posta adresi gerekli.');
});

test('"Farklı hesapla giriş" ilk adıma döner ve başka hesapla giriş yapılır', async ({ page, sunucu }) => {
  await page.goto('/giris');
  await page.getByLabel('E-posta').fill(DEMO.ikiadim.eposta);
  await page.getByLabel('Şifre', { exact: true }).fill(DEMO.ikiadim.sifre);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  // The code is typed but not sent, leaving a value behind that the next login must not pick up.
  await page.getByLabel('Doğrulama kodu').fill('999999');
  await page.getByRole('button', { name: 'Farklı hesapla giriş' }).click();

  await expect(page.getByRole('heading', { name: 'Tekrar hoş geldiniz' })).toBeVisible();
  // Going back keeps the address that was entered, so a user correcting the password does not have
  // to retype it.
  await expect(page.getByLabel('E-posta')).toHaveValue(DEMO.ikiadim.eposta);
  await page.getByLabel('E-posta').fill(DEMO.resepsiyon.eposta);
  await page.getByLabel('Şifre', { exact: true }).fill(DEMO.resepsiyon.sifre);
  await page.getByLabel('Şifre', { exact: true }).press('Enter');
  await expect(page.getByRole('tab', { name: 'Menü' })).toBeVisible();

  const son = (await sunucu.istekler('POST', '/auth/login')).at(-1)?.govde as Record<string, unknown>;
  expect(son.eposta).toBe(DEMO.resepsiyon.eposta);
  // Confirms that the abandoned code was dropped with its step. The property must be absent
  // altogether, not just empty.
  expect(son).not.toHaveProperty('code');
});

test('şifrelenmemiş uzak adrese giriş gönderilmez', async ({ page, sunucu }) => {
  await page.goto('/giris');
  // The button's name ends with the current server, which varies with the port, so the pattern
  // fixes the beginning only.
  await page.getByRole('button', { name: /^Sunucu: / }).click();
  await page.getByLabel('Sunucu adresi').fill('http://klinik.ornek.com');
  // Waits until the typed address has been taken over, shown as a bare host name; signing in
  // sooner could still use the previous server.
  await expect(page.getByRole('button', { name: 'Sunucu: klinik.ornek.com' })).toBeVisible();
  await page.getByLabel('E-posta').fill(DEMO.yonetici.eposta);
  await page.getByLabel('Şifre', { exact: true }).fill(DEMO.yonetici.sifre);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await expect(page.getByRole('alert')).toContainText('şifrelenmemiş (http://)');
  // The empty log shows that the attempt was not quietly redirected to the test server either.
  expect(await sunucu.istekler('POST', '/auth/login')).toEqual([]);
});

test('"Şifremi unuttum" sunucunun sayfasını yeni sekmede açar', async ({ page, context }) => {
  await page.goto('/giris');
  // The listener has to be registered before the click. If the click were awaited first, the tab
  // could open before anyone was waiting for it.
  const [sekme] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Şifremi unuttum' }).click(),
  ]);
  await sekme.waitForLoadState();
  expect(sekme.url()).toBe(`${SUNUCU}/sifremi-unuttum`);
  await expect(sekme.getByRole('heading', { name: 'Şifremi unuttum' })).toBeVisible();
  await expect(sekme.getByText(DEMO_KLINIK)).toBeVisible();
  // Yeni sekme uygulamanın penceresine erişemez.
  expect(await sekme.evaluate(() => window.opener)).toBeNull();
});

test('son e-posta ve hatırlanan e-posta çıkıştan sonra giriş ekranında kalır; "unut" siler', async ({ page }) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Çıkış yap', { exact: true }).click();
  // The confirmation button has the same name as the menu entry, so the search is limited to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Çıkış yap' }).click();
  await expect(page).toHaveURL(/\/giris$/);
  await expect(page.getByLabel('E-posta')).toHaveValue(DEMO.yonetici.eposta);
  await page.getByRole('button', { name: 'Kayıtlı bilgileri unut' }).click();
  await expect(page.getByText('Kayıtlı e-posta adresi bu cihazdan silindi.')).toBeVisible();
  // With nothing left to forget, the button itself has to disappear.
  await expect(page.getByRole('button', { name: 'Kayıtlı bilgileri unut' })).toHaveCount(0);
  // Son e-posta tercihi ayrı tutulur: alan boşalmaz.
  await expect(page.getByLabel('E-posta')).toHaveValue(DEMO.yonetici.eposta);
});

// The two widths sit on either side of the breakpoint: 720 is the last narrow width and 721 the
// first wide one. A limit moved by one pixel fails one of the two.
for (const [genislik, duzen] of [
  [720, 'dar'],
  [721, 'genis'],
] as const) {
  test(`giriş ekranı ${genislik} piksel genişlikte ${duzen} düzende`, async ({ page }) => {
    await page.setViewportSize({ width: genislik, height: 900 });
    await page.goto('/giris');
    // The attribute shows which layout was chosen; the boxes below check that the elements really
    // are placed that way.
    await expect(page.locator('[data-duzen]')).toHaveAttribute('data-duzen', duzen);
    const panel = await page.getByText('Talepleri cepten onaylayın,').boundingBox();
    const baslik = await page.getByRole('heading', { name: 'Tekrar hoş geldiniz' }).boundingBox();
    if (!panel || !baslik) throw new Error('düzen ölçülemedi');
    // Narrow puts the heading below the slogan, so y is compared. Wide puts it beside, so its left
    // edge must lie past the slogan's right edge, x plus width.
    if (duzen === 'dar') expect(baslik.y).toBeGreaterThan(panel.y);
    else expect(baslik.x).toBeGreaterThan(panel.x + panel.width);
  });
}
