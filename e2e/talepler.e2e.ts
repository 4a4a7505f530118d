/*
 * Exercises the request inbox through the page and confirms the outcome on the server. Helpers
 * read appointments with a separate API login, find a seeded request by patient name, open the
 * tab, and return the row for a patient. The approval, rejection and swipe tests take the
 * appointment's id first, act in the page, then compare the recorded request and the stored
 * status. Other tests cover filtering, a failed load with retry, and the row layout on narrow
 * screens.
 */
import type { Page } from '@playwright/test';
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { expect, SUNUCU, type SunucuDenetimi, test } from './fikstur';

// Talep kutusunun yürüyüşleri: bir talebin onaylanıp sunucuda "confirmed" olması, gerekçeyle reddedilmesi, kaydırma.

interface SunucuRandevusu {
  readonly id: number;
  readonly durum: string;
  readonly iptal_nedeni?: string;
  readonly patient: { readonly ad: string };
}

async function sunucuAnahtari(): Promise<string> {
  return (await sunucudaGirisYap(DEMO.resepsiyon)).anahtar;
}

/**
 * Takes the path after /api/v1 and logs in afresh on every call, so no token is kept between
 * reads. T is a cast without a runtime check: a changed response shape shows up in the caller, not
 * here.
 */
async function sunucudanOku<T>(yol: string): Promise<T> {
  const yanit = await fetch(`${SUNUCU}/api/v1${yol}`, {
    headers: { Authorization: `Bearer ${await sunucuAnahtari()}` },
  });
  if (!yanit.ok) throw new Error(`Okuma başarısız: ${yol} (${yanit.status})`);
  return (await yanit.json()) as T;
}

/** Tohumdaki bekleyen talebin kimliği, hastanın adından. */
async function talepKimligi(hasta: string): Promise<number> {
  // Asks for waiting requests with a large page size so the patient is not lost on a later page.
  // Once a request is approved or rejected it no longer matches, so callers must look up the id
  // before acting.
  const { veri } = await sunucudanOku<{ veri: SunucuRandevusu[] }>('/appointments?durum=requested&per_page=200');
  const talep = veri.find((r) => r.patient.ad === hasta);
  if (!talep) throw new Error(`Tohumda ${hasta} adına bekleyen talep yok`);
  return talep.id;
}

async function randevu(id: number): Promise<SunucuRandevusu> {
  return (await sunucudanOku<{ veri: SunucuRandevusu }>(`/appointments/${id}`)).veri;
}

async function sonGovde(sunucu: SunucuDenetimi, yol: string): Promise<unknown> {
  // Expecting exactly one POST also catches a button that submits twice. Callers wait for the row
  // to vanish first, so the request has been sent by the time this reads the log.
  const istekler = await sunucu.istekler('POST', yol);
  expect(istekler).toHaveLength(1);
  return istekler[0].govde;
}

async function talepleriAc(page: Page): Promise<void> {
  await girisYap(page, DEMO.resepsiyon);
  await page.getByRole('tab', { name: 'Talepler' }).click();
  // The 4 is part of the expected seed. Approving a request leaves 3, so tests that open the tab
  // through here depend on starting with untouched data.
  await expect(page.getByText('4 talep · sağa kaydır: onayla · sola: reddet · basılı tut: çoklu seç')).toBeVisible();
}

function satir(page: Page, hasta: string) {
  // Returns a locator, not a found element. It is looked up again at every use, which is why the
  // same variable can be clicked first and later be expected to have a count of 0.
  return page.getByRole('listitem').filter({ hasText: hasta });
}

test('bekleyen talep seçilen kanallarla onaylanınca listeden düşer ve sunucuda onaylanır', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  const id = await talepKimligi('Elif Yıldız');
  await talepleriAc(page);
  const elif = satir(page, 'Elif Yıldız');
  // Without exact, Playwright matches part of the name regardless of case, so a longer label
  // containing this word would also qualify.
  await elif.getByRole('button', { name: 'Onayla', exact: true }).click();

  const secici = page.getByRole('dialog', { name: 'Talebi onayla' });
  await expect(secici).toBeVisible();
  // Resepsiyonun ilk onayı e-posta ve WhatsApp'la başlar; WhatsApp kaldırılıp SMS eklenir.
  await expect(secici.getByRole('checkbox', { name: 'E-posta' })).toBeChecked();
  await expect(secici.getByRole('checkbox', { name: 'WhatsApp' })).toBeChecked();
  await secici.getByRole('checkbox', { name: 'WhatsApp' }).click();
  await secici.getByRole('checkbox', { name: 'SMS' }).click();
  await secici.getByRole('button', { name: 'Onayla ve bildir' }).click();

  await expect(elif).toHaveCount(0);
  await expect(page.getByText('3 talep · sağa kaydır', { exact: false })).toBeVisible();
  // The body proves that the dialog's choices were sent: from email and WhatsApp, one is removed
  // and SMS is added, leaving email and sms in that order. Array order matters to toEqual.
  expect(await sonGovde(sunucu, `/appointments/${id}/approve`)).toEqual({ channels: ['email', 'sms'] });
  expect((await randevu(id)).durum).toBe('confirmed');
  expect(konsolHatalari).toEqual([]);
});

test('talep gerekçeyle reddedilince listeden düşer, geçmişte görünür', async ({ page, sunucu }) => {
  const id = await talepKimligi('Mehmet Öztürk');
  await talepleriAc(page);
  const mehmet = satir(page, 'Mehmet Öztürk');
  await mehmet.getByRole('button', { name: 'Reddet', exact: true }).click();

  const soru = page.getByRole('dialog', { name: 'Talebi reddet' });
  // The surrounding spaces are deliberate; the recorded body and the stored reason are both
  // expected without them.
  await soru.getByRole('textbox').fill('  Doktorumuz o gün izinli  ');
  await soru.getByRole('button', { name: 'Devam' }).click();
  const secici = page.getByRole('dialog', { name: 'Hastaya bildirim' });
  // Clicking a ticked box clears it, so WhatsApp drops out and the body below carries email alone.
  await secici.getByRole('checkbox', { name: 'WhatsApp' }).click();
  await secici.getByRole('button', { name: 'Reddet', exact: true }).click();

  await expect(mehmet).toHaveCount(0);
  expect(await sonGovde(sunucu, `/appointments/${id}/reject`)).toEqual({
    neden: 'Doktorumuz o gün izinli',
    channels: ['email'],
  });
  const kayit = await randevu(id);
  expect(kayit.durum).toBe('rejected');
  expect(kayit.iptal_nedeni).toBe('Doktorumuz o gün izinli');

  await page.getByRole('button', { name: 'Geçmiş' }).click();
  await expect(page.getByText('Son 60 gün: reddedilen ve süresi dolan talepler')).toBeVisible();
  await expect(satir(page, 'Mehmet Öztürk')).toHaveCount(1);
  // Zeynep's request is still waiting, so her absence shows that the history view is not simply
  // the pending list again.
  await expect(satir(page, 'Zeynep Çelik')).toHaveCount(0);
});

test('arama ve doktor süzgeci listeyi daraltır, temizleyince bütün bekleyenler döner', async ({ page, sunucu }) => {
  void sunucu;
  await talepleriAc(page);
  const alan = page.getByRole('textbox', { name: 'Hasta adı veya telefon' });
  // Typed in lower case although the patient is stored as Zeynep Çelik, so the search must ignore
  // case and match part of the name.
  await alan.fill('zeynep');
  await expect(page.getByText('1 talep · sağa kaydır', { exact: false })).toBeVisible();
  await expect(satir(page, 'Zeynep Çelik')).toHaveCount(1);
  await alan.fill('kimse yok');
  await expect(page.getByRole('heading', { name: 'Sonuç bulunamadı' })).toBeVisible();
  await page.getByRole('button', { name: 'Temizle' }).click();
  // The clear button sits in the empty result view; it must reset the text field itself as well as
  // bring back the four rows.
  await expect(alan).toHaveValue('');
  await expect(page.getByText('4 talep · sağa kaydır', { exact: false })).toBeVisible();

  const doktorlar = page.getByRole('group', { name: 'Doktor' });
  await doktorlar.getByRole('button', { name: 'Dr. Mehmet Ali Yılmaz' }).click();
  await expect(page.getByText('1 talep · sağa kaydır', { exact: false })).toBeVisible();
  await expect(satir(page, 'Mehmet Öztürk')).toHaveCount(1);
  await doktorlar.getByRole('button', { name: 'Tüm doktorlar' }).click();
  await expect(page.getByText('4 talep · sağa kaydır', { exact: false })).toBeVisible();
});

/** Satırı fareyle yatay sürükler; `oran` satır genişliğine göre, eksi sola. */
async function kaydir(page: Page, hasta: string, oran: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, and no drag could be aimed at it.
  const kutu = await satir(page, hasta).boundingBox();
  if (!kutu) throw new Error('Satır görünmüyor');
  const y = kutu.y + 20;
  // Centres the drag on the row so both ends stay inside it. For a row 400 wide starting at 0 and
  // a ratio of 0.45, it runs from 110 to 290; a negative ratio swaps the two ends.
  const x = kutu.x + kutu.width / 2 - (oran * kutu.width) / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves let the page follow a gradual drag instead of a single jump to the
  // end point.
  await page.mouse.move(x + oran * kutu.width, y, { steps: 12 });
  await page.mouse.up();
}

test('eşiğe varmayan kaydırma bir şey yapmaz, eşiği geçen sağa kaydırma onaylatır', async ({ page, sunucu }) => {
  const id = await talepKimligi('Zeynep Çelik');
  await talepleriAc(page);

  // The two ratios lie on either side of the swipe threshold: on a row 400 wide they are drags of
  // 100 and 180 pixels. Moving the threshold outside that interval breaks one half of this test.
  await kaydir(page, 'Zeynep Çelik', 0.25);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The address is still the root, so releasing the mouse after a short drag did not open another
  // page either.
  await expect(page).toHaveURL(/\/$/);

  await kaydir(page, 'Zeynep Çelik', 0.45);
  const secici = page.getByRole('dialog', { name: 'Talebi onayla' });
  await secici.getByRole('button', { name: 'Onayla ve bildir' }).click();
  await expect(satir(page, 'Zeynep Çelik')).toHaveCount(0);
  expect((await randevu(id)).durum).toBe('confirmed');
  // A swipe sends many pointer events, yet the approval must reach the server once.
  expect(await sunucu.istekler('POST', `/appointments/${id}/approve`)).toHaveLength(1);
});

test('okuma başarısızsa hata görünümü çıkar, tekrar deneyince liste gelir', async ({ page, sunucu }) => {
  // Sekme sayfaları kabukla birlikte takılır: liste girişte okunur, hata ondan önce kurulmalı.
  await sunucu.denetim('/yanit', { yol: '/appointments', status: 500, govde: { mesaj: 'Sunucu meşgul' } });
  await girisYap(page, DEMO.resepsiyon);
  await page.getByRole('tab', { name: 'Talepler' }).click();
  await expect(page.getByRole('heading', { name: 'Bir sorun oluştu' })).toBeVisible();
  await expect(page.getByText('Sunucu meşgul')).toBeVisible();
  // Nothing here withdraws the prepared 500 reply, so the test relies on it not outlasting the
  // failed load.
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect(page.getByText('4 talep', { exact: false })).toBeVisible();
});

test.describe('bekleyen satırın telefonu ve tutma süresi dar ekranda kesilmez', () => {
  // The loop runs while tests are being collected and registers a separate test for each width.
  for (const genislik of [360, 412]) {
    test(`${genislik} piksel`, async ({ page, sunucu }) => {
      void sunucu;
      await page.setViewportSize({ width: genislik, height: 915 });
      await talepleriAc(page);
      const metinler = page.getByRole('listitem').getByText(/Tutma: /);
      await expect(metinler.first()).toBeVisible();
      // The callback runs inside the browser and evaluateAll does not wait for elements, hence the
      // visibility check before it. Only plain values can come back, so the measurements are
      // turned into simple objects there.
      const olcumler = await metinler.evaluateAll((ogeler) =>
        ogeler.map((parca) => {
          // Eşleşen öğe tutma parçası; taşmayı onu taşıyan satır metni söyler.
          const o = parca.closest('p') ?? parca;
          const kutu = parca.getBoundingClientRect();
          // If no ancestor carries the role attribute, kart is undefined and the containment
          // result becomes false, failing the test. The half pixel allowed on the right absorbs
          // fractional layout widths.
          const kart = parca.closest('[role="listitem"]')?.getBoundingClientRect();
          return {
            metin: o.textContent ?? '',
            tasma: o.scrollWidth > o.clientWidth,
            kartIcinde: !!kart && kutu.left >= kart.left && kutu.right <= kart.right + 0.5,
          };
        }),
      );
      // With no matches the loop below would run zero times and the test would pass without
      // checking anything.
      expect(olcumler.length).toBeGreaterThan(0);
      for (const o of olcumler) {
        // Looks for an ellipsis written into the text itself. One drawn by CSS never appears in
        // textContent, so that case is left to the scrollWidth comparison.
        expect(o.metin).not.toContain('…');
        expect(o, o.metin).toMatchObject({ tasma: false, kartIcinde: true });
      }
    });
  }
});
