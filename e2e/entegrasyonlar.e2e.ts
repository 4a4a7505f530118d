/*
 * Edits clinic settings through the interface and compares three views of the result: the screen,
 * the logged request body and the values the server holds. Both tests reach their section through
 * bolumuAc. The stored values come from a test endpoint, because the ordinary settings response is
 * itself under test for leaving the password out.
 */
import type { Page } from '@playwright/test';
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { expect, SUNUCU, test } from './fikstur';

// Entegrasyonlar ve mesaj şablonları: SMTP hesabını kaydetmek (şifre bir daha gösterilmez), bir şablonu düzenlemek.

interface SakliEntegrasyonlar {
  /**
   * Null is allowed, which is why the tests read it with optional chaining; an account that was
   * never saved then fails the comparison instead of throwing.
   */
  smtp: { degerler: Record<string, string> } | null;
}

/**
 * Bypasses the public settings API and needs no login, so it can show the stored password that the
 * API must not return.
 */
async function sakli(): Promise<SakliEntegrasyonlar> {
  return (await (await fetch(`${SUNUCU}/__test/entegrasyonlar`)).json()) as SakliEntegrasyonlar;
}

/**
 * Goes through the menu as a user would and returns once the section's own level 1 heading is
 * visible, so callers can fill fields straight away.
 */
async function bolumuAc(page: Page, baslik: string): Promise<void> {
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Klinik ayarları', { exact: true }).filter({ visible: true }).click();
  await page.getByText(baslik, { exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: baslik, level: 1 }).filter({ visible: true })).toBeVisible();
}

test('SMTP hesabı kaydedilir; şifre sunucuda kalır, yeniden açılınca alan boş ve "Kayıtlı" notuyla gelir', async ({
  page,
  sunucu,
}) => {
  await girisYap(page, DEMO.yonetici);
  await bolumuAc(page, 'Entegrasyonlar');
  // Scoping to the region keeps generic labels such as "Şifre" and "Kaydet" from matching other
  // sections.
  const smtp = page.getByRole('region', { name: 'E-posta (SMTP)' });
  await smtp.getByLabel('SMTP sunucusu').fill('smtp.gulumse.example');
  await smtp.getByLabel('Kullanıcı adı').fill('randevu@gulumse.example');
  await smtp.getByLabel('Şifre', { exact: true }).fill('cok-gizli-sifre');
  await smtp.getByLabel('Gönderen adresi').fill('randevu@gulumse.example');
  await smtp.getByLabel('Gönderen adı').fill('Gülümse');
  await smtp.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await expect(page.getByText('E-posta ayarları kaydedildi.')).toBeVisible();
  expect((await sakli()).smtp?.degerler.password).toBe('cok-gizli-sifre');

  // Cevapta şifre hiç yok; bölüm yeniden açılınca alan boş başlar.
  const { anahtar } = await sunucudaGirisYap(DEMO.yonetici);
  const okuma = await page.request.get(`${SUNUCU}/api/v1/settings`, {
    headers: { Authorization: `Bearer ${anahtar}` },
  });
  expect(okuma.status()).toBe(200);
  // Searches the raw response text rather than one field, so the password would be caught under
  // any key.
  expect(await okuma.text()).not.toContain('cok-gizli-sifre');
  // Leaving and reopening the section makes the form load again; checking the open form would
  // merely show what was typed.
  await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
  await page.getByText('Entegrasyonlar', { exact: true }).filter({ visible: true }).click();
  const yeniden = page.getByRole('region', { name: 'E-posta (SMTP)' });
  await expect(yeniden.getByLabel('SMTP sunucusu')).toHaveValue('smtp.gulumse.example');
  await expect(yeniden.getByLabel('Şifre', { exact: true })).toHaveValue('');
  await expect(yeniden.getByText('Kayıtlı. Değiştirmek için yazın.')).toBeVisible();

  // Şifreye dokunmadan kayıt boş metin yollar, sunucu saklı şifreyi korur.
  await yeniden.getByLabel('Gönderen adı').fill('Gülümse Klinik');
  await yeniden.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await expect(page.getByText('E-posta ayarları kaydedildi.')).toBeVisible();
  // The log lists requests in order of arrival, so the last body belongs to the second save, in
  // which the password was left alone.
  const govdeler = (await sunucu.istekler('POST', '/settings/smtp')).map((k) => k.govde as Record<string, unknown>);
  expect(govdeler.at(-1)).toMatchObject({ password: '', from_name: 'Gülümse Klinik' });
  // The new sender name proves the second save took effect, while the unchanged password proves it
  // did not overwrite the secret.
  expect((await sakli()).smtp?.degerler).toMatchObject({ password: 'cok-gizli-sifre', from_name: 'Gülümse Klinik' });
});

test('SMS şablonu düzenlenir: değişken çipi eklenir, uzunluk tahmini izler, kayıttan sonra satır yeni metni gösterir', async ({
  page,
  sunucu,
}) => {
  await girisYap(page, DEMO.yonetici);
  await bolumuAc(page, 'Mesaj şablonları');
  await page.getByText('SMS', { exact: true }).filter({ visible: true }).first().click();
  const pencere = page.getByRole('dialog', { name: 'SMS şablonu' });
  await expect(pencere).toBeVisible();
  const mesaj = pencere.getByLabel('Mesaj');
  await mesaj.fill('Sayın hasta, randevunuz alındı.');
  await expect(pencere.getByText('31 karakter · yaklaşık 1 SMS')).toBeVisible();
  // "hasta" kelimesini seçip değişkenle değiştir.
  await mesaj.evaluate((el: HTMLTextAreaElement) => {
    el.focus();
    // "Sayın " fills positions 0 to 5, so "hasta" starts at 6 and ends before 11. The end index is
    // exclusive.
    el.setSelectionRange(6, 11);
  });
  // The click lands outside the text box, yet the chip has to replace the selection made there
  // rather than append at the end.
  await pencere.getByRole('button', { name: '{hasta_adi}' }).click();
  await expect(mesaj).toHaveValue('Sayın {hasta_adi}, randevunuz alındı.');
  // Five characters go and the eleven of {hasta_adi} come in: 31 - 5 + 11 = 37. The estimate
  // counts the placeholder as written, not the name that replaces it.
  await expect(pencere.getByText('37 karakter · yaklaşık 1 SMS')).toBeVisible();
  await pencere.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await expect(page.getByText('Şablon kaydedildi.')).toBeVisible();
  await expect(pencere).toBeHidden();
  await expect(page.getByText('Sayın {hasta_adi}, randevunuz alındı.').filter({ visible: true })).toBeVisible();
  const [govde] = (await sunucu.istekler('POST', '/settings/template')).map((k) => k.govde);
  // The full comparison also pins the event and channel, which the test never typed; they have to
  // come from the row that was opened.
  expect(govde).toEqual({
    olay: 'request_received',
    kanal: 'sms',
    konu: '',
    icerik: 'Sayın {hasta_adi}, randevunuz alındı.',
    reset: false,
  });
});
