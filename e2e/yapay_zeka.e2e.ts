/*
 * Follows one assistant conversation from the overview list to its full-screen view and back.
 * Taking it over is checked in three places: the button that replaces the original one, the status
 * request recorded by the server, and the label of the row after returning. The quota, message
 * counts and conversation id come from the seeded data, so changing that data means changing these
 * expectations.
 */
import { DEMO, girisYap } from './demo';
import { expect, test } from './fikstur';

// Yapay zekâ asistanı: menüden genel bakış, bir konuşmayı tam ekran açıp personel olarak devralma ve listeye dönüş.

test('asistanın konuşması devralınınca sunucuda personele geçer ve listede "Personelde" görünür', async ({
  page,
  sunucu,
}) => {
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  // Anchored at the start only, because the accessible name may continue after the title.
  await page.getByRole('button', { name: /^Yapay zekâ asistanı/ }).click();

  await expect(page.getByRole('heading', { name: 'Yapay zekâ asistanı', level: 1 })).toBeVisible();
  await expect(page.getByText('Aylık kota: 184 / 300 konuşma')).toBeVisible();
  const satir = page.getByRole('button', { name: /^Mehmet Öztürk/ });
  await expect(satir).toContainText('Asistan yanıtlıyor · 5 mesaj');
  await satir.click();

  // Tam ekran: sekme çubuğu gizlenir, konuşmanın mesajları sırayla görünür.
  await expect(page.getByRole('heading', { name: 'Mehmet Öztürk', level: 1 })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Menü' })).toBeHidden();
  const mesajlar = page.getByRole('list', { name: 'Mesajlar' }).getByRole('listitem');
  // Five matches the count shown on the list row, so the list and the open conversation must
  // agree.
  await expect(mesajlar).toHaveCount(5);
  await expect(mesajlar.last()).toContainText('Otopark var mı?');

  await page.getByRole('button', { name: 'Devral (asistanı sustur)' }).click();
  await expect(page.getByRole('button', { name: 'Asistana geri ver' })).toBeVisible();
  const istekler = await sunucu.istekler('POST', '/ai/conversations/4/status');
  // Comparing the whole array checks the body and also that the status was posted exactly once.
  expect(istekler.map((k) => k.govde)).toEqual([{ durum: 'handoff' }]);

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  // The message count stays at 5: taking over changes who answers but adds no message.
  await expect(page.getByRole('button', { name: /^Mehmet Öztürk/ })).toContainText('Personelde · 5 mesaj');
  await expect(page.getByRole('tab', { name: 'Menü' })).toBeVisible();
});
