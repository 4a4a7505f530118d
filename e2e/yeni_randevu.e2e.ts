/*
 * Tests the new appointment form from opening to saving, and what happens when it is left. Helpers
 * open the form as reception, read an appointment back from the API, and pick a free day whose
 * number is also its position in the day strip. One test creates an appointment and compares the
 * request, the stored record and the back navigation; another checks the leave warning. The
 * remaining ones check which hours are offered and which font is used.
 */
import type { Page } from '@playwright/test';
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { expect, SUNUCU, test } from './fikstur';

// Yeni randevu yürüyüşü: "Bugün" sekmesinin "Randevu" düğmesiyle açılan form, kayıtlı hastayla oluşturma; ayrılırken
// girdinin kaybolacağını sorma.

interface SunucuRandevusu {
  readonly id: number;
  readonly durum: string;
  readonly baslangic_zamani: string;
  readonly hasta_notu?: string;
  readonly patient: { readonly id: number; readonly ad: string };
  readonly doctor: { readonly id: number };
  readonly service?: { readonly id: number };
}

/**
 * Reads the record with its own login, independent of the page's session. The status is asserted
 * first so that a refusal is not mistaken for missing fields.
 */
async function randevu(id: number): Promise<SunucuRandevusu> {
  const { anahtar } = await sunucudaGirisYap(DEMO.resepsiyon);
  const yanit = await fetch(`${SUNUCU}/api/v1/appointments/${id}`, { headers: { Authorization: `Bearer ${anahtar}` } });
  expect(yanit.status).toBe(200);
  return ((await yanit.json()) as { veri: SunucuRandevusu }).veri;
}

/** Tohumun iki haftalık programının dışında, pazar olmayan bir gün: bütün saatleri boştur. */
function bosGun(): { sira: number; metin: string } {
  const bugun = new Date();
  // The loop has no limit but ends on its first or second pass, because two days in a row cannot
  // both be Sunday: the result is 10, or 11 when day 10 is a Sunday.
  for (let sira = 10; ; sira++) {
    // Adding to the day number lets Date cross month ends: 25 January plus 10 is day 35, which
    // becomes 4 February.
    const gun = new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() + sira);
    if (gun.getDay() === 0) continue;
    const metin = `${gun.getFullYear()}-${String(gun.getMonth() + 1).padStart(2, '0')}-${String(gun.getDate()).padStart(2, '0')}`;
    // sira is the distance from today in days. Callers use it as a zero-based index into the
    // strip, which therefore has to begin with today and skip no day.
    return { sira, metin };
  }
}

async function formuAc(page: Page): Promise<void> {
  await girisYap(page, DEMO.resepsiyon);
  await page.getByRole('button', { name: 'Randevu', exact: true }).click();
  await expect(page).toHaveURL(/\/randevu-yeni$/);
  await expect(page.getByRole('heading', { name: 'Yeni randevu' })).toBeVisible();
}

test('kayıtlı hastaya seçilen doktor, hizmet ve saatle randevu oluşur; geri formu değil ana ekranı açar', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  await formuAc(page);
  const dugme = page.getByRole('button', { name: 'Saat seçin' });
  // Before an hour is chosen the submit button asks for one in its label and stays disabled.
  await expect(dugme).toBeDisabled();

  await page.getByRole('group', { name: 'Doktor' }).getByRole('button', { name: 'Dr. Selin Aydın' }).click();
  await page
    .getByRole('group', { name: 'Hizmet' })
    .getByRole('button', { name: /^Muayene · / })
    .click();
  const gun = bosGun();
  // The doctor and service are chosen before the day, so the hours shown belong to that
  // combination.
  await page.getByRole('listbox', { name: 'Gün' }).getByRole('option').nth(gun.sira).click();
  await page.getByRole('group', { name: 'Saatler' }).getByRole('button', { name: '10:00', exact: true }).click();
  // Saat seçildi ama hasta yok: düğme hâlâ kapalı.
  const olustur = page.getByRole('button', { name: /10:00 — Oluştur$/ });
  await expect(olustur).toBeDisabled();

  await page.getByRole('textbox', { name: 'Hasta ara' }).fill('zeynep');
  await page.getByRole('list', { name: 'Hastalar' }).getByRole('listitem').filter({ hasText: 'Zeynep Çelik' }).click();
  // This button appears once a patient is attached, so it confirms that the click on the search
  // result took effect.
  await expect(page.getByRole('button', { name: 'Hastayı kaldır' })).toBeVisible();
  await page.getByLabel('Randevu notu (hastanın şikâyeti vb.)').fill('Diş eti kanaması');
  // Resepsiyon WhatsApp'la başlar; bu yürüyüş dış uygulama açmasın diye kaldırılır.
  await expect(page.getByRole('checkbox', { name: 'WhatsApp' })).toBeChecked();
  await page.getByRole('checkbox', { name: 'WhatsApp' }).click();
  await page.getByRole('checkbox', { name: 'SMS' }).click();

  await expect(olustur).toBeEnabled();
  await olustur.click();
  await expect(page).toHaveURL(/\/randevu\/\d+$/);
  // The new id is taken from the address: a path of /randevu/17 splits into parts whose last one
  // is 17.
  const id = Number(new URL(page.url()).pathname.split('/').at(-1));

  const istekler = await sunucu.istekler('POST', '/appointments');
  expect(istekler).toHaveLength(1);
  // toEqual rejects extra or missing fields, so this fixes the whole body. The untouched internal
  // note is sent as an empty string, and the channels reflect the swap of WhatsApp for SMS.
  expect(istekler[0].govde).toEqual({
    doktor_id: 3,
    hizmet_id: 1,
    baslangic_zamani: `${gun.metin} 10:00`,
    hasta_id: 3,
    hasta_notu: 'Diş eti kanaması',
    ic_not: '',
    channels: ['email', 'sms'],
  });
  // The request shows what the form sent; this second read shows what the server stored, with the
  // ids resolved to a patient, doctor and service.
  const kayit = await randevu(id);
  expect(kayit).toMatchObject({
    durum: 'confirmed',
    baslangic_zamani: `${gun.metin} 10:00`,
    hasta_notu: 'Diş eti kanaması',
    patient: { id: 3, ad: 'Zeynep Çelik' },
    doctor: { id: 3 },
    service: { id: 1 },
  });

  // Form kendi yerini ayrıntıya bıraktı: geri, formu açan ana ekrana döner.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Bugün' })).toHaveAttribute('aria-selected', 'true');
  expect(konsolHatalari).toEqual([]);
});

test('girdi varken geri sorar: "Düzenlemeye devam" formda tutar, "Çık" kaydetmeden çıkar', async ({ page, sunucu }) => {
  await formuAc(page);
  await page.getByRole('group', { name: 'Doktor' }).getByRole('button', { name: 'Dr. Selin Aydın' }).click();
  // An internal note and a doctor are enough to count as input; neither a patient nor an hour has
  // been chosen.
  await page.getByLabel('İç not (yalnızca personel)').fill('Geri aranacak');

  await page.getByRole('button', { name: 'Geri' }).click();
  const soru = page.getByRole('dialog', { name: 'Kaydetmeden çıkılsın mı?' });
  await expect(soru).toBeVisible();
  await soru.getByRole('button', { name: 'Düzenlemeye devam' }).click();
  await expect(soru).toBeHidden();
  await expect(page).toHaveURL(/\/randevu-yeni$/);
  // Staying must keep the typed text, not merely the address.
  await expect(page.getByLabel('İç not (yalnızca personel)')).toHaveValue('Geri aranacak');

  // Tarayıcının geri düğmesi de aynı soruya düşer.
  await page.goBack();
  // The locator is evaluated again here, so the same variable finds the dialog when it opens a
  // second time.
  await expect(soru).toBeVisible();
  await soru.getByRole('button', { name: 'Çık' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Yeni randevu' })).toHaveCount(0);
  // Checked after leaving, so a save triggered on the way out would be noticed.
  expect(await sunucu.istekler('POST', '/appointments')).toHaveLength(0);
});

test('yeni randevu yalnız açık saatleri sunar: öğle arası ve mesai sonrası yok, izin günü ve hafta sonu kapalı, dolu saat seçilemez', async ({
  page,
  konsolHatalari,
}) => {
  const gun = bosGun();
  // Seçilen gün Dr. Ayşe Nur Kaya'nın hafta içi mi? Değilse bir sonraki iş gününe kayılır.
  const [y, a, g] = gun.metin.split('-').map(Number);
  let isGunu = new Date(y, a - 1, g);
  let sira = gun.sira;
  // Moves the date and strip index together so they keep naming the same day. If index 10 falls on
  // a Saturday, two steps lead to Monday at index 12.
  while (isGunu.getDay() === 0 || isGunu.getDay() === 6) {
    isGunu = new Date(isGunu.getFullYear(), isGunu.getMonth(), isGunu.getDate() + 1);
    sira += 1;
  }
  const metin = (t: Date) =>
    `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  const ertesi = new Date(isGunu.getFullYear(), isGunu.getMonth(), isGunu.getDate() + 1);
  // The working day's index is at most 12, so this one is at most 13 and the strip needs no fewer
  // than 14 days.
  const ertesiSira = sira + 1;
  const { anahtar } = await sunucudaGirisYap(DEMO.yonetici);
  // Prepares data through the API with a manager's token, reused for both writes. A refused write
  // stops the test here rather than appearing later as an unexpectedly free hour.
  const yaz = async (yol: string, govde: Record<string, unknown>) => {
    const yanit = await fetch(`${SUNUCU}/api/v1${yol}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${anahtar}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(govde),
    });
    expect(yanit.status).toBe(200);
  };
  // İş gününde 10:00 dolu; ertesi gün (iş günü ya da cumartesi) doktor izinli.
  await yaz('/appointments', {
    doktor_id: 1,
    baslangic_zamani: `${metin(isGunu)} 10:00`,
    hasta_id: 5,
    hasta_notu: '',
    ic_not: '',
    channels: [],
  });
  // Start and end are the same date, so the leave covers just that day. The reason given here is
  // the text the form must show later.
  await yaz('/manage/doctors/1/exceptions', {
    tur: 'closed',
    baslangic_tarihi: metin(ertesi),
    bitis_tarihi: metin(ertesi),
    all_day: true,
    neden: 'Kongre',
  });

  // The form is opened after both writes, so the hours it loads already include the booking and
  // the leave.
  await formuAc(page);
  await page.getByRole('group', { name: 'Doktor' }).getByRole('button', { name: 'Dr. Ayşe Nur Kaya' }).click();
  await page.getByRole('listbox', { name: 'Gün' }).getByRole('option').nth(sira).click();
  const saatler = page.getByRole('group', { name: 'Saatler' });
  // The earliest and latest hours expected on a working day. Together with the missing 18:00
  // below, they fix the edges of the working day.
  await expect(saatler.getByRole('button', { name: '09:00', exact: true })).toBeEnabled();
  await expect(saatler.getByRole('button', { name: '17:30', exact: true })).toBeEnabled();
  // A taken hour stays visible but disabled, whereas hours outside the schedule are absent, hence
  // the count of 0 in the next checks.
  await expect(saatler.getByRole('button', { name: '10:00', exact: true })).toBeDisabled();
  // Öğle arası (12:00–13:00) ve mesai sonrası hiç sunulmaz.
  await expect(saatler.getByRole('button', { name: '12:00', exact: true })).toHaveCount(0);
  await expect(saatler.getByRole('button', { name: '12:30', exact: true })).toHaveCount(0);
  await expect(saatler.getByRole('button', { name: '18:00', exact: true })).toHaveCount(0);

  await page.getByRole('listbox', { name: 'Gün' }).getByRole('option').nth(ertesiSira).click();
  await expect(page.getByText('Doktor bu gün çalışmıyor: Kongre')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Saatler' })).toHaveCount(0);

  // Haftalık programında hafta sonu yok: şeritteki ilk cumartesi ya da pazar saat sunmaz.
  const bugun = new Date();
  // Starts from tomorrow, so today is skipped even if it is a weekend day. On a Monday the search
  // stops at 5, on a Friday at 1, and it never goes past 6.
  let haftaSonu = 1;
  while (![0, 6].includes(new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() + haftaSonu).getDay()))
    haftaSonu += 1;
  await page.getByRole('listbox', { name: 'Gün' }).getByRole('option').nth(haftaSonu).click();
  // The message differs from the one for leave: a day outside the weekly schedule has no reason to
  // show.
  await expect(page.getByText('Bu gün için uygun saat yok.')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Saatler' })).toHaveCount(0);

  expect(konsolHatalari).toEqual([]);
});

test('gün şeridi ve saat çipleri uygulamanın yazı tipiyle çizilir', async ({ page, sunucu }) => {
  void sunucu;
  await formuAc(page);
  await page.getByRole('group', { name: 'Doktor' }).getByRole('button', { name: 'Dr. Selin Aydın' }).click();
  await page
    .getByRole('group', { name: 'Hizmet' })
    .getByRole('button', { name: /^Muayene · / })
    .click();
  // The same free day is used as in the creation test, so the 10:00 chip is certain to be drawn.
  // The font pattern below accepts an optional quote, since family names containing spaces may be
  // reported with or without quotes.
  const gun = page.getByRole('listbox', { name: 'Gün' }).getByRole('option').nth(bosGun().sira);
  await gun.click();
  const saat = page.getByRole('group', { name: 'Saatler' }).getByRole('button', { name: '10:00', exact: true });
  // Düğmenin kendi yazı tipi tarayıcınınkidir (Arial); metin ona değil uygulamanın ailesine düşmeli.
  for (const oge of [gun, saat]) await expect(oge).toHaveCSS('font-family', /^"?Geist Variable/);
});
