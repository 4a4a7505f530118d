/*
 * Checks the home screen against the server's own `/home` answer rather than against fixed
 * numbers. Each test logs in twice: `sunucudaGirisYap` gives a key for direct calls through
 * `sunucuya`, and `girisYap` opens the app in the browser. Expected counts are read before the app
 * is opened, so data added after that read would make them stale. The first test completes an
 * appointment from the programme, the second sends one reminder and follows the count down by one.
 */
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { expect, SUNUCU, test } from './fikstur';

// Ana ekranın yürüyüşü: günün sayısı ve programı sunucudan; programdaki "Geldi" randevuyu sunucuda tamamlar.

interface SunucuRandevusu {
  readonly id: number;
  readonly durum: string;
  readonly patient: { readonly ad: string };
}

/**
 * Built from local getters, since `toISOString` would give the UTC day, which can differ from the
 * local one around midnight. `getMonth` counts from 0, so 5 March gives 2 + 1 and, once padded, a
 * text ending in `-03-05`.
 */
function bugunMetni(): string {
  const t = new Date();
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
}

/**
 * The presence of `govde` picks the method: left out means GET, while an object such as `{
 * channels: [] }` means POST with a JSON body. A non-2xx answer throws with the path and status.
 * `T` is a plain cast, so the shape is not checked at run time.
 */
async function sunucuya<T>(anahtar: string, yol: string, govde?: unknown): Promise<T> {
  const yanit = await fetch(`${SUNUCU}/api/v1${yol}`, {
    method: govde === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${anahtar}`, 'Content-Type': 'application/json' },
    ...(govde === undefined ? {} : { body: JSON.stringify(govde) }),
  });
  if (!yanit.ok) throw new Error(`İstek başarısız: ${yol} (${yanit.status})`);
  return (await yanit.json()) as T;
}

test('yönetici bugünün sayısını ve programını görür; "Geldi" randevuyu sunucuda tamamlar', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  const { anahtar } = await sunucudaGirisYap(DEMO.yonetici);
  // Tohumda pazar günü randevu yok: günün sonuna onaylı bir randevu eklenir ki program her gün dolu olsun.
  const { id } = (await sunucu.denetim('/talep-ekle', { hasta: 24, tarih: bugunMetni(), saat: '23:30' })) as {
    id: number;
  };
  // Approval comes before the `/home` read, so that `ana` already reflects the approved
  // appointment.
  await sunucuya(anahtar, `/appointments/${id}/approve`, { channels: [] });
  const ana = await sunucuya<{ stats: { today: number }; today: SunucuRandevusu[] }>(anahtar, '/home');

  await girisYap(page, DEMO.yonetici);
  await expect(page.getByRole('heading', { name: /, Deniz$/ })).toBeVisible();
  await expect(page.locator('[data-bugun-sayisi]')).toHaveText(String(ana.stats.today));
  const program = page.getByRole('list', { name: 'Bugünün programı' });
  await expect(program.getByRole('listitem')).toHaveCount(ana.today.length);

  // Name and time together single out the row just added, even if the same patient has another
  // appointment that day.
  const satir = program.getByRole('listitem').filter({ hasText: 'Tolga Sarı' }).filter({ hasText: '23:30' });
  await satir.getByRole('button', { name: 'Tolga Sarı için durum', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Geldi' }).click();
  await expect(page.getByText('Geldi olarak işaretlendi')).toBeVisible();
  // sayaç artınca program yeniden okunur; tamamlanan randevunun menüsü kalmaz
  await expect(satir.getByRole('button', { name: 'Tolga Sarı için durum', exact: true })).toHaveCount(0);
  expect((await sunucuya<{ veri: SunucuRandevusu }>(anahtar, `/appointments/${id}`)).veri.durum).toBe('completed');
  expect(konsolHatalari).toEqual([]);
});

interface AnaPanelleri {
  readonly widgets: {
    readonly reminders: { readonly count: number };
    readonly survey: { readonly count: number; readonly avg: number; readonly low: number };
  };
}

test('yönetici hatırlatma ve memnuniyet panellerini görür; gönderilen hatırlatma şeritten düşer', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  const { anahtar } = await sunucudaGirisYap(DEMO.yonetici);
  const { reminders, survey } = (await sunucuya<AnaPanelleri>(anahtar, '/home')).widgets;
  // Tohum sunumda iki paneli de göstermeli: sıfır sayı paneli gizler, yürüyüş boşa geçerdi.
  expect(reminders.count).toBeGreaterThan(1);
  expect(survey.count).toBeGreaterThan(0);
  // One fixed decimal in Turkish format: 4.5 becomes "4,5" and 4 becomes "4,0".
  const ortalama = new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

  await girisYap(page, DEMO.yonetici);
  await expect(page.getByText(`${reminders.count} yaklaşan randevunun hatırlatması gitmedi.`)).toBeVisible();
  // A locator is resolved anew on each use, so this one still serves for the click after the trip
  // to the reminder screen and back.
  const anket = page.getByRole('button').filter({ hasText: `${survey.count} yanıt · ${survey.low} düşük puan` });
  await anket.scrollIntoViewIfNeeded();
  await expect(page.getByText('Hasta memnuniyeti')).toBeVisible();
  await expect(anket).toContainText(ortalama.format(survey.avg));

  await page.getByRole('button', { name: 'İncele' }).click();
  // Ana ekran altta açık kalır; yalnız hatırlatma ekranındaki satırların düğmeleri görünür.
  const gonder = page.getByRole('button', { name: 'Gönder', exact: true }).filter({ visible: true });
  await expect(page.getByRole('heading', { name: 'Hatırlatması gitmeyenler' })).toBeVisible();
  await expect(gonder).toHaveCount(reminders.count);
  await gonder.first().click();
  await expect(page.getByText('Hatırlatma gönderildi.')).toBeVisible();
  const gonderilen = (await sunucu.kayit()).filter((k) => /^\/reminders\/\d+\/send$/.test(String(k.yol)));
  expect(gonderilen).toHaveLength(1);
  await page.goBack();
  // This is why the start count must be above one: from 2 the strip falls to 1 and stays, from 1
  // it would reach zero and disappear.
  await expect(page.getByText(`${reminders.count - 1} yaklaşan randevunun hatırlatması gitmedi.`)).toBeVisible();

  await anket.click();
  await expect(page.getByText(`${survey.count} yanıt`, { exact: true })).toBeVisible();
  expect(konsolHatalari).toEqual([]);
});
