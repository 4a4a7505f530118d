/*
 * Walks a manager through the reports page and compares three views of one date range: what the
 * page shows, the query the server recorded, and the name of the exported file. The expected
 * ranges are computed here from today's date, first for the current month and then for the
 * previous one. The export comes last because it must carry the range chosen just before it.
 */
import { readFile } from 'node:fs/promises';
import { DEMO, girisYap } from './demo';
import { expect, test } from './fikstur';

// Raporların yürüyüşü: menüden açılır, aralık "Geçen ay" yapılır, aynı aralık CSV olarak dışa aktarılır.
// Tarayıcıda dosya paylaşımı olmadığından CSV aynı adla indirilir.

function gun(t: Date): string {
  // Uses local calendar fields, since toISOString would convert to UTC and could shift the day
  // near midnight. Months count from 0, so 5 March 2025 has month 2 and becomes 2025-03-05.
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
}

test('menüden açılan rapor geçen aya geçince o aralığı ister; CSV o aralığın adıyla iner', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  const bugun = new Date();
  // Date rolls out-of-range parts over, so January needs no special case: month -1 is December of
  // the year before. Day 0 means the last day of the preceding month, so a run in March 2025 gives
  // 2025-02-01 and 2025-02-28.
  const gecenBas = gun(new Date(bugun.getFullYear(), bugun.getMonth() - 1, 1));
  const gecenSon = gun(new Date(bugun.getFullYear(), bugun.getMonth(), 0));

  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  // Sekme geçişi kesintili çizilir: dokunuştan hemen sonra Bugün'ün "Raporlar" düğmesi de bir an görünür kalır.
  await page.locator('[data-sekme-sayfasi="Menü"]').getByText('Raporlar', { exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Raporlar' })).toBeVisible();
  await expect(page.getByText('Toplam randevu')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Günlük randevu' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Doktorlara göre' })).toBeVisible();
  // Read after the figures are visible, so the page's first request has already been recorded;
  // at(-1) takes the newest one.
  const ilk = (await sunucu.istekler('GET', '/reports')).at(-1);
  expect(ilk?.sorgu).toEqual({
    from: gun(new Date(bugun.getFullYear(), bugun.getMonth(), 1)),
    to: gun(new Date(bugun.getFullYear(), bugun.getMonth() + 1, 0)),
  });

  await page.getByRole('button', { name: 'Geçen ay' }).click();
  await expect(page.getByRole('button', { name: 'Geçen ay' })).toHaveAttribute('aria-pressed', 'true');
  // Polled because the button can turn pressed before the new request reaches the server.
  await expect
    .poll(async () => (await sunucu.istekler('GET', '/reports')).at(-1)?.sorgu)
    .toEqual({ from: gecenBas, to: gecenSon });
  await expect(page.getByText('Toplam randevu')).toBeVisible();

  // The wait is set up before the click; started afterwards, it could miss a download that begins
  // at once.
  const indirme = page.waitForEvent('download');
  await page.getByRole('button', { name: 'CSV olarak dışa aktar' }).click();
  const dosya = await indirme;
  expect(dosya.suggestedFilename()).toBe(`randevular_${gecenBas}_${gecenSon}.csv`);
  const icerik = await readFile(await dosya.path(), 'utf8');
  // The byte order mark is removed before comparing, and splitting on CRLF also pins the line
  // ending: with bare LF the first element would be the whole file.
  expect(icerik.replace('\uFEFF', '').split('\r\n')[0]).toBe(
    '"Tarih","Saat","Hasta","Telefon","Doktor","Hizmet","Durum","Kaynak"',
  );
  expect((await sunucu.istekler('GET', '/reports/export')).at(-1)?.sorgu).toEqual({ from: gecenBas, to: gecenSon });
  expect(konsolHatalari).toEqual([]);
});
