/*
 * Compares the filtered appointment list with the server's own answer to the same question.
 * bekleyenTalepler fetches the pending requests directly, and their names and ids then serve as
 * the expected values for the cards, the search and the opened detail page.
 */
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { expect, SUNUCU, test } from './fikstur';

// Randevu listesinin yürüyüşü: menüden açılır, durumla süzülür, bir kart ayrıntıyı açar.

interface SunucuRandevusu {
  readonly id: number;
  readonly durum: string;
  readonly baslangic_zamani: string;
  readonly patient: { readonly ad: string };
}

async function bekleyenTalepler(): Promise<SunucuRandevusu[]> {
  const { anahtar } = await sunucudaGirisYap(DEMO.resepsiyon);
  const yanit = await fetch(`${SUNUCU}/api/v1/appointments?durum=requested&per_page=200`, {
    headers: { Authorization: `Bearer ${anahtar}` },
  });
  if (!yanit.ok) throw new Error(`Talepler okunamadı (${yanit.status})`);
  return ((await yanit.json()) as { veri: SunucuRandevusu[] }).veri;
}

test('menüden açılan liste "Onay bekliyor" ile süzülünce yalnız talepler kalır; kart ayrıntıyı açar', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  const talepler = await bekleyenTalepler();
  // A fixed precondition on the seed: the "4 randevu" text and the card count below depend on it.
  expect(talepler).toHaveLength(4);

  await girisYap(page, DEMO.resepsiyon);
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Randevular', { exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Randevular' })).toBeVisible();
  const kartlar = page.getByRole('listitem');
  // Liste sanal: ilk sayfanın 50 kartı yüklü, DOM'da yalnız ekrana sığanlar ve birkaç fazlası durur.
  await expect(kartlar.first()).toHaveAttribute('aria-setsize', '50');
  expect(await kartlar.count()).toBeLessThan(50);

  await page.getByRole('button', { name: 'Onay bekliyor', exact: true }).click();
  await expect(page.getByText('4 randevu', { exact: true })).toBeVisible();
  await expect(kartlar).toHaveCount(4);
  // all() does not wait, so it is only reliable after the count check above has seen the list
  // settle at four cards.
  for (const kart of await kartlar.all()) {
    await expect(kart.getByText('Onay bekliyor', { exact: true })).toBeVisible();
  }
  const adlar = await kartlar.evaluateAll((el) => el.map((k) => k.textContent ?? ''));
  for (const talep of talepler) expect(adlar.some((metin) => metin.includes(talep.patient.ad))).toBe(true);
  const istekler = await sunucu.istekler('GET', '/appointments');
  // Earlier entries include the unfiltered reading, so the last one is taken. Query values are
  // compared as strings.
  expect(istekler.at(-1)?.sorgu).toMatchObject({ durum: 'requested', page: '1', per_page: '50' });

  // Sorts a copy, leaving talepler untouched, and picks the earliest start. Comparing the times as
  // text gives the right order as long as they share one year-first format.
  const ilk = [...talepler].sort((a, b) => a.baslangic_zamani.localeCompare(b.baslangic_zamani))[0];
  await kartlar.filter({ hasText: ilk.patient.ad }).getByText(ilk.patient.ad).click();
  await expect(page).toHaveURL(new RegExp(`/randevu/${ilk.id}$`));
  expect(konsolHatalari).toEqual([]);
});
