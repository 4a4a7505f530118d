/*
 * Follows one seeded request, that of Elif Yıldız, through the appointment detail screen. The
 * helpers read the server directly with a login of their own: talepKimligi turns the patient's
 * name into an id through sunucudanOku, and the tests use that id for URLs and log lookups.
 * Results are checked on the screen and also on the server, so a change that is merely displayed
 * does not pass.
 */
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { expect, SUNUCU, test, uygulamaHazirla } from './fikstur';

// Randevu ayrıntısının yürüyüşleri: talep kutusundan açılan talebin alt çubuktan onaylanması ve gönderilemeyen
// mesajın yeniden gönderilmesi.

interface SunucuRandevusu {
  readonly id: number;
  readonly durum: string;
  readonly patient: { readonly ad: string };
}

/**
 * Signs in anew for each read and throws on an error status, so a failed read is reported with its
 * path. T is only asserted, not checked against the response.
 */
async function sunucudanOku<T>(yol: string): Promise<T> {
  const { anahtar } = await sunucudaGirisYap(DEMO.resepsiyon);
  const yanit = await fetch(`${SUNUCU}/api/v1${yol}`, { headers: { Authorization: `Bearer ${anahtar}` } });
  if (!yanit.ok) throw new Error(`Okuma başarısız: ${yol} (${yanit.status})`);
  return (await yanit.json()) as T;
}

async function talepKimligi(hasta: string): Promise<number> {
  const { veri } = await sunucudanOku<{ veri: SunucuRandevusu[] }>('/appointments?durum=requested&per_page=200');
  // Takes the first pending request with this name, so the tests rely on the seed having one for
  // the patient.
  const talep = veri.find((r) => r.patient.ad === hasta);
  if (!talep) throw new Error(`Tohumda ${hasta} adına bekleyen talep yok`);
  return talep.id;
}

test('talepler sekmesinden açılan talep alt çubuktan onaylanınca ayrıntı onaylı randevuya döner', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  // Has to be read before the approval: afterwards the request no longer has the status requested
  // and the lookup would throw.
  const id = await talepKimligi('Elif Yıldız');
  await girisYap(page, DEMO.resepsiyon);
  await page.getByRole('tab', { name: 'Talepler' }).click();
  await page.getByRole('listitem').filter({ hasText: 'Elif Yıldız' }).getByText('Elif Yıldız').click();

  await expect(page.getByRole('heading', { level: 1, name: 'Elif Yıldız' })).toBeVisible();
  const cubuk = page.getByRole('toolbar', { name: 'Randevu eylemleri' });
  // An array compares the number of buttons and their order as well as their labels.
  await expect(cubuk.getByRole('button')).toHaveText(['Reddet', 'Onayla']);
  await expect(page.getByText('Saat tutuluyor')).toBeVisible();

  await cubuk.getByRole('button', { name: 'Onayla' }).click();
  await page.getByRole('dialog', { name: 'Talebi onayla' }).getByRole('button', { name: 'Onayla ve bildir' }).click();

  // Değişiklik sayacı ayrıntıyı yeniden okur: çubuk onaylı randevunun adımlarına geçer, geçmişe onay eklenir.
  await expect(cubuk.getByRole('button')).toHaveText(['Gelmedi', 'Geldi']);
  await expect(page.getByText('Saat tutuluyor')).toHaveCount(0);
  const gecmis = page.getByRole('list', { name: 'Geçmiş' }).getByRole('listitem');
  await expect(gecmis).toHaveCount(2);
  // Index 1 is the second entry, so the history is expected oldest first with the approval at the
  // end.
  await expect(gecmis.nth(1)).toContainText('Onaylandı');
  await expect(gecmis.nth(1)).toContainText('Ece Resepsiyon');
  expect(await sunucu.istekler('POST', `/appointments/${id}/approve`)).toHaveLength(1);
  // Reads the appointment back from the server, which shows the approval was stored and not just
  // drawn.
  expect((await sunucudanOku<{ veri: SunucuRandevusu }>(`/appointments/${id}`)).veri.durum).toBe('confirmed');
  expect(konsolHatalari).toEqual([]);
});

test('gönderilemeyen SMS "Tekrar" ile yeniden gönderilir ve gönderildi görünür', async ({ page, sunucu }) => {
  const id = await talepKimligi('Elif Yıldız');
  await uygulamaHazirla(page);
  await girisYap(page, DEMO.resepsiyon);
  // Bildirime dokunulmuş gibi: ayrıntı yolu kabuğun yığınına itilir.
  await page.evaluate((yol) => window.__parvolanti?.bildirim.dokun(yol), `/randevu/${id}`);
  await expect(page).toHaveURL(new RegExp(`/randevu/${id}$`));

  const mesajlar = page.getByText('Talep alındı · SMS');
  await expect(mesajlar).toBeVisible();
  // The end anchor requires the operator's reason to be the last thing in the line.
  await expect(page.getByText(/Gönderilemedi · Operatör numarayı reddetti$/)).toBeVisible();
  await page.getByRole('button', { name: 'Tekrar' }).click();

  await expect(page.getByText('Mesaj yeniden gönderildi')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tekrar' })).toHaveCount(0);
  await expect(page.getByText(/Operatör numarayı reddetti/)).toHaveCount(0);
  // The notification's id is not known to the test, so the log is filtered by the shape of the
  // path.
  const gonderimler = (await sunucu.kayit()).filter(
    (k) => k.yontem === 'POST' && /^\/notifications\/\d+\/resend$/.test(String(k.yol)),
  );
  // One entry with an empty object: the click sent a single resend and no fields with it.
  expect(gonderimler.map((k) => k.govde)).toEqual([{}]);
});
