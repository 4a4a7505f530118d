/*
 * Checks that the menu shows exactly the entries an account's permissions open, and that signing
 * out really ends the session. For the first part, the permissions come from the server's login
 * answer and are matched against the GIRISLER table, once per demo account. The sign-out tests
 * rely on the server's request log, whose order shows what was sent before and after the logout.
 * Zero-count checks come after a visible element has been awaited, because they would also pass on
 * a menu that has not rendered yet.
 */
import { DEMO, DEMO_KLINIK, type DemoHesap, formdanGirisYap, girisYap } from './demo';
import { expect, SUNUCU, test } from './fikstur';

// Menü girişleri ve onları açan izinler; uygulamanın tablosundan bağımsız yazıldı ki ekranın izinleri izlediği
// sunucunun verdiği izinlere karşı sınansın.
const GIRISLER: ReadonlyArray<readonly [string, readonly string[] | null]> = [
  ['Randevular', ['appointment.view']],
  ['Yeni randevu', ['appointment.create']],
  ['Bekleme listesi', ['waitlist.view']],
  ['Mesaj kutusu', ['notify.whatsapp']],
  ['Raporlar', ['report.view']],
  ['Memnuniyet', ['survey.view']],
  ['Yapay zekâ asistanı', ['ai.view', 'ai.manage']],
  ['İşlem kayıtları', ['audit.view']],
  ['Doktorlar', ['doctor.manage', 'schedule.manage']],
  ['Hizmetler', ['service.manage']],
  ['Kullanıcılar', ['user.manage']],
  ['Roller ve yetkiler', ['role.manage']],
  ['Klinik ayarları', ['settings.manage']],
  ['Otomatik hatırlatma', ['settings.manage']],
  ['Web sitesi', ['widget.manage', 'widget.design']],
  ['KVKK merkezi', ['kvkk.manage']],
  ['Abonelik ve SMS', ['billing.manage']],
  ['Yardım merkezi', null],
  ['Destek talepleri', null],
];

/**
 * Takes the permission list from the login response itself, so the expectation does not pass
 * through the app.
 */
async function sunucudakiIzinler(hesap: DemoHesap): Promise<string[]> {
  const yanit = await fetch(`${SUNUCU}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ eposta: hesap.eposta, password: hesap.sifre }),
  });
  const govde = (await yanit.json()) as { user: { permissions: string[] } };
  return govde.user.permissions;
}

// The loop runs while the file is loaded and registers a separate test per account, so one role's
// failure does not stop the others.
for (const hesap of [DEMO.yonetici, DEMO.resepsiyon, DEMO.misafir]) {
  test(`${hesap.rol} menüde izinlerinin açtığı girişleri görür`, async ({ page, sunucu }) => {
    // Sunucu sıfırlanır: önceki bir testin bıraktığı güncelleme sürümü girişte soru açıp menüyü örterdi.
    void sunucu;
    const izinler = await sunucudakiIzinler(hesap);
    await girisYap(page, hesap);
    await page.getByRole('tab', { name: 'Menü' }).click();
    // Waiting for the account's name proves the menu is drawn; only then do the expected zero
    // counts below mean anything.
    await expect(page.getByText(hesap.ad, { exact: true })).toBeVisible();
    await expect(page.getByText(`${hesap.rol} · ${DEMO_KLINIK}`)).toBeVisible();
    await expect(page.getByText('ParvoLanti Mobil 0.3.1')).toBeVisible();
    for (const [baslik, gerekli] of GIRISLER) {
      // null means no permission is needed; otherwise one of the listed ones is enough. For "Web
      // sitesi", an account holding just widget.design gives true and a count of 1, while one
      // holding neither gives 0.
      const gorunmeli = gerekli === null || gerekli.some((izin) => izinler.includes(izin));
      // Öbür sekmeler de takılı ama gizli (panoda da "Yeni randevu" var); yalnız görünen menü sayılır.
      await expect(page.getByText(baslik, { exact: true }).filter({ visible: true }), baslik).toHaveCount(
        gorunmeli ? 1 : 0,
      );
    }
  });
}

test('izni olmayan misafir beş gruptan yalnız Destek’i görür', async ({ page, sunucu }) => {
  void sunucu;
  await girisYap(page, DEMO.misafir);
  await page.getByRole('tab', { name: 'Menü' }).click();
  // These two headings are awaited first, so the absent groups are looked for in a menu that is
  // already drawn.
  await expect(page.getByText('DESTEK', { exact: true })).toBeVisible();
  await expect(page.getByText('UYGULAMA', { exact: true })).toBeVisible();
  for (const grup of ['RANDEVU', 'ANALİZ', 'KLİNİK', 'AYARLAR']) {
    await expect(page.getByText(grup, { exact: true })).toHaveCount(0);
  }
});

test('çıkış onay ister; vazgeçince oturum sürer, onaylanınca sunucuya bildirilir ve giriş açılır', async ({
  page,
  sunucu,
}) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();

  await page.getByText('Çıkış yap', { exact: true }).click();
  const pencere = page.getByRole('dialog');
  await expect(pencere.getByText('Çıkış yapılsın mı?')).toBeVisible();
  await expect(pencere.getByText('Bu cihazın erişim anahtarı iptal edilir.')).toBeVisible();
  await pencere.getByRole('button', { name: 'Vazgeç' }).click();
  // The dialog must be gone before the log is read, so the cancel has been handled by then.
  await expect(pencere).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Menü' })).toBeVisible();
  expect(await sunucu.istekler('POST', '/auth/logout')).toEqual([]);

  await page.getByText('Çıkış yap', { exact: true }).click();
  // Scoped to the dialog because the menu entry behind it carries the same text.
  await page.getByRole('dialog').getByRole('button', { name: 'Çıkış yap' }).click();
  await expect(page).toHaveURL(/\/giris$/);
  await expect(page.getByRole('heading', { name: 'Tekrar hoş geldiniz' })).toBeVisible();
  const cikislar = await sunucu.istekler('POST', '/auth/logout');
  expect(cikislar).toHaveLength(1);
  // Çıkış yenileme anahtarıyla değil, okumaların kullandığı erişim anahtarıyla yapılır.
  const kayit = await sunucu.kayit();
  const cikisSirasi = kayit.findIndex((k) => k.yontem === 'POST' && k.yol === '/auth/logout');
  // Only reads before the logout that carried a token count; the last of them shows which token
  // was in use just then. If there is none, at(-1) is undefined and the comparison below fails.
  const okumalar = kayit.slice(0, cikisSirasi).filter((k) => k.yontem === 'GET' && k.yetki !== null);
  expect(cikislar[0].yetki).toMatch(/^Bearer sha256:/);
  expect(cikislar[0].yetki).toBe(okumalar.at(-1)?.yetki);
});

test('çıkıştan sonra giriş sayfasının altında kalan ekranlar okuma yapmaz; sonraki giriş yeniden okur', async ({
  page,
  sunucu,
}) => {
  await girisYap(page, DEMO.yonetici);
  // Visits several screens so that they are mounted and have data to re-read; a stray read after
  // the logout could come from any of them.
  await page.getByRole('tab', { name: 'Talepler' }).click();
  await page.getByRole('tab', { name: 'Takvim' }).click();
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Randevular', { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/randevular$/);
  await page.goBack();

  await page.getByText('Çıkış yap', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Çıkış yap' }).click();
  await expect(page.getByRole('heading', { name: 'Tekrar hoş geldiniz' })).toBeVisible();
  // Girişin kendisi çıkıştan sonra sunucuya varan bir sınırdır: arada kaçak bir okuma varsa günlükte onun önündedir.
  await formdanGirisYap(page, DEMO.yonetici);

  const kayit = await sunucu.kayit();
  const cikis = kayit.findIndex((k) => k.yontem === 'POST' && k.yol === '/auth/logout');
  // The search starts after the logout, because the sign-in at the start of the test can be in the
  // same log.
  const giris = kayit.findIndex((k, sira) => sira > cikis && k.yontem === 'POST' && k.yol === '/auth/login');
  // findIndex returns -1 when nothing matches, so this also fails if no logout was recorded.
  expect(cikis).toBeGreaterThan(0);
  expect(giris).toBeGreaterThan(cikis);
  // If the logout is entry 12 and the login entry 15, the slice holds 13 and 14 and the test
  // fails. Mapping to method and path makes the failure name the stray requests.
  expect(kayit.slice(cikis + 1, giris).map((k) => `${k.yontem} ${k.yol}`)).toEqual([]);
  expect(kayit.slice(giris + 1).filter((k) => k.yontem === 'GET').length).toBeGreaterThan(0);
  // Covers the whole log, so a read sent without a token fails the test wherever it happened.
  expect(kayit.filter((k) => k.yontem === 'GET' && k.yetki === null).map((k) => k.yol)).toEqual([]);
});
