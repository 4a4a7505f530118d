/*
 * Checks the calendar tab against appointments read straight from the API. The month's records are
 * fetched before the page opens, and the expected day headings, target day and appointment count
 * are all derived from them rather than hard-coded. The walk then goes from the default view to
 * agenda, to month grid, and back to a single day by tapping a cell. A second test covers the
 * first position of the day strip.
 */
import { Bicim } from '../src/cekirdek/bicim';
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { expect, SUNUCU, test } from './fikstur';

// Takvimin yürüyüşü: sekmeden açılır, ajandaya ve ay ızgarasına geçilir, ızgarada dokunulan gün açılır.

interface SunucuRandevusu {
  readonly baslangic_zamani: string;
}

/**
 * Logs in by itself and bypasses the page, so the expectations do not depend on the code being
 * tested. A failed status throws here instead of surfacing later as a wrong count.
 */
async function ayinRandevulari(bas: string, son: string): Promise<SunucuRandevusu[]> {
  const { anahtar } = await sunucudaGirisYap(DEMO.resepsiyon);
  const yanit = await fetch(`${SUNUCU}/api/v1/calendar?from=${bas}&to=${son}`, {
    headers: { Authorization: `Bearer ${anahtar}` },
  });
  if (!yanit.ok) throw new Error(`Takvim okunamadı (${yanit.status})`);
  return ((await yanit.json()) as { veri: SunucuRandevusu[] }).veri;
}

test('takvim sekmesi: ajanda bugünle başlar, ay ızgarasında dokunulan gün tek gün görünümünde açılır', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  const bugun = new Date();
  const bas = Bicim.api(new Date(bugun.getFullYear(), bugun.getMonth(), 1));
  const son = Bicim.api(new Date(bugun.getFullYear(), bugun.getMonth() + 1, 0));
  const randevular = await ayinRandevulari(bas, son);
  const bugunAnahtari = Bicim.api(bugun);
  // Bugünden başka, randevusu olan bir gün: ızgaradan açılınca görünüm değiştiği görülsün.
  const hedef = randevular.map((r) => r.baslangic_zamani.slice(0, 10)).find((g) => g !== bugunAnahtari);
  // With appointments on today alone, the tap on the grid could not show a change of day, so the
  // test stops with a clear message.
  if (!hedef) throw new Error('ayda başka randevulu gün yok');
  // Built from its parts to get local midnight. Passing the bare date string to Date would parse
  // it as UTC and could land on the previous day west of it.
  const hedefGun = new Date(Number(hedef.slice(0, 4)), Number(hedef.slice(5, 7)) - 1, Number(hedef.slice(8, 10)));
  const ay = Bicim.gunAy(bugun).split(' ')[1];

  await girisYap(page, DEMO.resepsiyon);
  await page.getByRole('tab', { name: 'Takvim' }).click();
  await expect(page.getByRole('heading', { level: 1, name: `${ay} ${bugun.getFullYear()}` })).toBeVisible();
  await expect(page.getByRole('option', { name: Bicim.uzun(bugun) })).toHaveAttribute('aria-selected', 'true');
  expect((await sunucu.istekler('GET', '/calendar')).at(-1)?.sorgu).toEqual({ from: bas, to: son });

  await page.getByRole('button', { name: 'Görünüm' }).click();
  await page.getByRole('menuitem', { name: 'Ajanda' }).click();
  // Year-month-day strings sort in date order, so a plain text comparison keeps today and later.
  // The Set folds several appointments on one day into the single heading expected for that day.
  const yaklasanlar = new Set(randevular.map((r) => r.baslangic_zamani.slice(0, 10)).filter((g) => g >= bugunAnahtari));
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(yaklasanlar.size);

  await page.getByRole('button', { name: 'Görünüm' }).click();
  await page.getByRole('menuitem', { name: 'Ay' }).click();
  const hedefSayisi = randevular.filter((r) => r.baslangic_zamani.startsWith(hedef)).length;
  // The leading anchor keeps day 1 from also matching 11, 21 or 31.
  const hucre = page.getByRole('button', { name: new RegExp(`^${hedefGun.getDate()} ${ay}: `) });
  await expect(hucre).toBeVisible();
  await hucre.click();
  await expect(page.getByRole('option', { name: Bicim.uzun(hedefGun) })).toHaveAttribute('aria-selected', 'true');
  // Counts buttons whose name starts with a clock time, leaving other buttons of the grid out of
  // the total.
  await expect(page.getByTestId('gun-izgarasi').getByRole('button', { name: /^\d\d:\d\d .+, / })).toHaveCount(
    hedefSayisi,
  );
  expect(konsolHatalari).toEqual([]);
});

test('sekme ilk açıldığında gün şeridi seçili günü (bugünü) görünür gösterir', async ({ page, sunucu }) => {
  // Naming the fixture in the parameters makes Playwright set it up; void just marks the value as
  // deliberately unused.
  void sunucu;
  await girisYap(page, DEMO.resepsiyon);
  await page.getByRole('tab', { name: 'Takvim' }).click();
  const secili = page.getByRole('listbox', { name: 'Gün' }).getByRole('option', { selected: true });
  await expect(secili).toHaveAccessibleName(Bicim.uzun(new Date()));
  // An option scrolled out of the strip would still pass the name check above, so its position
  // needs this separate assertion.
  await expect(secili).toBeInViewport();
});
