/*
 * Walks one administrator session through creating a role, giving it to a new user and then
 * closing that user's sessions. Every stage feeds the next: the role's name is chosen in the user
 * form, and the new account's login supplies the key that is revoked at the end. The interface
 * does the work, while the request log and direct server calls confirm what was sent and what the
 * account can do.
 */
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { expect, SUNUCU, test } from './fikstur';

test('yeni rol birkaç yetkiyle oluşturulur, yeni kullanıcıya verilir; kullanıcı o yetkilerle girer', async ({
  page,
  sunucu,
}) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  // Strict matching fails on several hits, so the visible filter discards hidden elements that
  // carry the same text.
  await page.getByText('Roller ve yetkiler', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('listitem', { name: 'Resepsiyon' })).toBeVisible();

  await page.getByRole('button', { name: 'Rol ekle' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni rol' })).toBeVisible();
  await page.getByLabel('Rol adı').fill('Asistan');
  await page.getByLabel('Açıklama').fill('Randevu ve hasta görüntüleme');
  for (const yetki of ['Bugün ekranını görme', 'Randevuları görme', 'Hastaları görme']) {
    await page.getByRole('checkbox', { name: yetki }).check();
  }
  // The button's label counts the ticked permissions, so finding it also confirms that all three
  // ticks registered.
  await page.getByRole('button', { name: 'Kaydet · 3 yetki' }).click();

  const kart = page.getByRole('listitem', { name: 'Asistan' });
  await expect(kart).toBeVisible();
  await expect(kart.getByText('Randevu ve hasta görüntüleme')).toBeVisible();
  await expect(kart.getByText('0 kullanıcı')).toBeVisible();
  // The total is left open, so adding a permission to the app does not break this test; the 3 is
  // fixed.
  await expect(kart.getByText(/^3\/\d+ yetki$/)).toBeVisible();
  const rolKaydi = (await sunucu.istekler('POST', '/manage/roles')).at(-1);
  // toEqual compares the array in order and rejects additional fields, so a permission granted by
  // accident would fail here.
  expect(rolKaydi?.govde).toEqual({
    ad: 'Asistan',
    aciklama: 'Randevu ve hasta görüntüleme',
    permissions: ['dashboard.view', 'appointment.view', 'patient.view'],
  });

  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Kullanıcılar', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('listitem', { name: 'Ece Resepsiyon' })).toBeVisible();
  await page.getByRole('button', { name: 'Kullanıcı ekle' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni kullanıcı' })).toBeVisible();
  await page.getByLabel('Ad soyad').fill('Nazlı Güven');
  await page.getByLabel('E-posta (giriş adı)').fill('nazli@ornek.com.tr');
  await page.getByRole('textbox', { name: 'Telefon', exact: true }).fill('0532 444 55 66');
  await page.getByLabel('Şifre', { exact: true }).fill('Gizli1234');
  await page.getByRole('combobox', { name: 'Rol' }).click();
  await page.getByRole('option', { name: 'Asistan' }).click();
  await page.getByRole('checkbox', { name: 'Dr. Selin Aydın' }).check();
  await page.getByRole('button', { name: 'Kaydet' }).click();

  const satir = page.getByRole('listitem', { name: 'Nazlı Güven' });
  await expect(satir).toBeVisible();
  await expect(satir.getByText('Asistan · nazli@ornek.com.tr')).toBeVisible();
  await expect(satir.getByText('1 doktor')).toBeVisible();

  // Yeni hesap girebilir ve rolünün yetkilerini taşır.
  const giris = await sunucudaGirisYap({
    eposta: 'nazli@ornek.com.tr',
    sifre: 'Gizli1234',
    ad: 'Nazlı Güven',
    rol: 'Asistan',
  });
  // This login proves the password works and opens the account's single session, the one counted
  // in the message "1 oturum kapatıldı." below.
  expect(giris.user.permissions).toEqual(['dashboard.view', 'appointment.view', 'patient.view']);

  // Formda güvenlik işlemi: bütün oturumları kapatınca yeni hesabın anahtarı geçersiz olur.
  await satir.getByText('Nazlı Güven').click();
  await expect(page.getByRole('heading', { name: 'Kullanıcıyı düzenle' })).toBeVisible();
  await page.getByRole('button', { name: 'Diğer işlemler' }).click();
  await page.getByRole('menuitem', { name: 'Tüm oturumları kapat' }).click();
  await expect(page.getByText('1 oturum kapatıldı.')).toBeVisible();
  // Sends the key obtained before the sessions were closed; a 401 shows that it was revoked on the
  // server and not merely hidden in the interface.
  const me = await fetch(`${SUNUCU}/api/v1/me`, { headers: { Authorization: `Bearer ${giris.anahtar}` } });
  expect(me.status).toBe(401);
});
