/*
 * Drives the calendar and the request list with simulated finger input and checks the result on
 * screen and, where a gesture changes data, on the server as well. The helpers prepare
 * appointments over HTTP, bypassing the interface, so a calendar test can seed its day before the
 * browser opens it. Gesture points are measured from live element boxes, which means the target
 * day or row has to be settled before a point is taken. The sunucu fixture runs its server call
 * before the test body, so seeding belongs inside the body and never earlier.
 */
import type { Locator, Page } from '@playwright/test';
import { Bicim } from '../src/cekirdek/bicim';
import { DEMO, girisYap, sunucudaGirisYap } from './demo';
import { type Nokta, noktasi, Parmak, TELEFON } from './dokunma';
import { expect, SUNUCU, test } from './fikstur';

// Uygulamanın bütün hareketleri telefon profilinde, parmakla: takvimde gün kaydırma, boş saate basılı tutma, bloğu
// sürükleyip taşıma, aşağı çekip yenileme; talep satırında kaydırıp onaylama ve reddetme, alt sayfayı aşağı çekip
// kapatma. Takvim günleri tohumun randevularından uzak bir günde kurulur: sütun yalnız testin koyduğunu taşır.

test.use(TELEFON);

/**
 * Lists just the fields these tests read. Responses are cast to it without a runtime check, so a
 * renamed server field shows up as undefined in an assertion rather than as a type error.
 */
interface SunucuRandevusu {
  readonly id: number;
  readonly durum: string;
  readonly baslangic_zamani: string;
  readonly patient: { readonly ad: string };
}

/**
 * Logs in as reception on every call, so a caller needs no key of its own and does not depend on
 * the browser session. The body is left out when govde is undefined, because fetch rejects a GET
 * that carries one.
 */
async function sunucuIstegi<T>(yontem: string, yol: string, govde?: unknown): Promise<T> {
  const { anahtar } = await sunucudaGirisYap(DEMO.resepsiyon);
  const yanit = await fetch(`${SUNUCU}/api/v1${yol}`, {
    method: yontem,
    headers: { Authorization: `Bearer ${anahtar}`, 'Content-Type': 'application/json' },
    ...(govde === undefined ? {} : { body: JSON.stringify(govde) }),
  });
  // Failing here with the server's own text makes a refused seed request readable, instead of
  // letting it surface later as a missing block or row.
  if (!yanit.ok) throw new Error(`${yontem} ${yol} başarısız (${yanit.status}): ${await yanit.text()}`);
  return (await yanit.json()) as T;
}

/** Bugünden 45 gün sonrası, hafta sonuysa ilk iş günü: tohumun randevuları ulaşmaz, doktor 1 o gün çalışır. */
function bosGun(): Date {
  const b = new Date();
  // The Date constructor carries surplus days into the following months: 20 January plus 45 is day
  // 65, which becomes 6 March in a non-leap year. Building from calendar parts also keeps local
  // midnight across a clock change.
  let gun = new Date(b.getFullYear(), b.getMonth(), b.getDate() + 45);
  // Sunday is 0 and Saturday is 6, so a Saturday steps forward twice and a Sunday once; both end
  // on Monday.
  while (gun.getDay() === 0 || gun.getDay() === 6) gun = new Date(gun.getFullYear(), gun.getMonth(), gun.getDate() + 1);
  return gun;
}

/** Doktor 1'e, `gun`ün `saat`inde randevu; hizmet 2 otuz, 4 altmış dakika sürer. */
async function randevuKoy(gun: Date, saat: string, hizmet: 2 | 4): Promise<number> {
  // The start time is sent as one string, the formatted day and the hour joined by a space;
  // randevuOku's result is later compared against the same shape.
  const { appointment } = await sunucuIstegi<{ appointment: { id: number } }>('POST', '/appointments', {
    doktor_id: 1,
    hizmet_id: hizmet,
    hasta_id: 1,
    baslangic_zamani: `${Bicim.api(gun)} ${saat}`,
  });
  return appointment.id;
}

/**
 * Çalışma saatlerinin sonuna taşan randevu: sunucu saat dışına randevu almadığı için doktorun günleri önce akşama
 * kadar açılır, randevu konur, sonra eski program geri yazılır (randevu alındıktan sonra kısalan program gibi).
 */
async function saatDisinaTasanRandevu(gun: Date, saat: string, hizmet: 2 | 4): Promise<number> {
  // The schedule is written with the manager account, whereas sunucuIstegi is tied to reception;
  // that is why this helper makes its own requests.
  const { anahtar } = await sunucudaGirisYap(DEMO.yonetici);
  const yol = `${SUNUCU}/api/v1/manage/doctors/1/schedule`;
  const basliklar = { Authorization: `Bearer ${anahtar}`, 'Content-Type': 'application/json' };
  const programYaz = async (hours: unknown): Promise<void> => {
    const yanit = await fetch(yol, { method: 'POST', headers: basliklar, body: JSON.stringify({ hours }) });
    if (!yanit.ok) throw new Error(`Çalışma saatleri kaydedilemedi (${yanit.status}): ${await yanit.text()}`);
  };
  // The current hours must be read before the first write, since that write replaces them and this
  // copy is what gets put back.
  const eski = (await (await fetch(yol, { headers: basliklar })).json()) as { hours: unknown };
  // Opens all seven day keys from 09:00 to 21:00, so the weekday that bosGun lands on does not
  // matter. A 60-minute booking at 18:30 ends at 19:30 and fits.
  await programYaz(
    Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((g) => [g, [{ start: '09:00', end: '21:00' }]])),
  );
  const id = await randevuKoy(gun, saat, hizmet);
  // Restoring after the booking leaves an appointment that lies beyond the day's hours. Restoring
  // first would make the server refuse it.
  await programYaz(eski.hours);
  return id;
}

/**
 * Reads the stored record straight from the server, so an assertion on it cannot be satisfied by a
 * screen that changed without saving.
 */
async function randevuOku(id: number): Promise<SunucuRandevusu> {
  return (await sunucuIstegi<{ veri: SunucuRandevusu }>('GET', `/appointments/${id}`)).veri;
}

/**
 * Returns a lazy locator: expect looks up the selected option again on each retry, so the same
 * call works while the day is still changing.
 */
function seciliGun(page: Page): Locator {
  return page.getByRole('listbox', { name: 'Gün' }).getByRole('option', { selected: true });
}

/** Takvimi açar ve başlığa dokunup tarih seçiciyle `gun`e gider. */
async function takvimdeGunAc(page: Page, parmak: Parmak, gun: Date): Promise<void> {
  await page.getByRole('tab', { name: 'Takvim' }).click();
  // Sekme geçişi kesintili çizilir: dokunuştan hemen sonra görünen başlık henüz önceki sekmeninki olabilir.
  const baslik = page.locator('[data-sekme-sayfasi="Takvim"]').getByRole('heading', { level: 1 });
  await expect(baslik).toBeVisible();
  await parmak.dokun(baslik);
  const pencere = page.getByRole('dialog', { name: 'Tarih seç' });
  await pencere.getByLabel('Tarih').fill(Bicim.api(gun));
  await parmak.dokun(pencere.getByRole('button', { name: 'Tamam' }));
  // Waiting for the chosen day's name ensures that later measurements are not taken from the day
  // shown before it.
  await expect(seciliGun(page)).toHaveAccessibleName(Bicim.uzun(gun));
  await expect(page.getByTestId('gun-izgarasi')).toBeVisible();
  // Sütunlar alanın genişliği ölçülünce, bir sonraki karede kurulur.
  await expect(page.getByTestId('sutun').first()).toBeVisible();
}

/** Izgaranın sütununda bir saatin ekrandaki noktası (sütunun ortasında). */
async function saatNoktasi(page: Page, saat: number, dakika = 0): Promise<Nokta> {
  // Expects exactly one column on the page, because boundingBox fails on a locator that matches
  // several elements. The box is relative to the viewport, so the returned point is valid until
  // the page scrolls.
  const sutun = page.getByTestId('sutun');
  const kutu = await sutun.boundingBox();
  if (!kutu) throw new Error('Sütun görünmüyor');
  // The first full-hour label tells which hour sits at the column's top: "09:00" is cut to "09"
  // and becomes 9. Reading it from the page avoids assuming an opening hour.
  const ilk = Number(
    (
      await page
        .getByTestId('saat-ekseni')
        .getByText(/^\d\d:00$/)
        .first()
        .textContent()
    )?.slice(0, 2),
  );
  // One hour is 76 pixels high. With an axis starting at 9, 14:00 lies (14 - 9) * 76 = 380 pixels
  // below the column top, and 14:30 lies at 418. Changing the grid scale in the app means changing
  // this factor and the pixel offsets in the tests below.
  return { x: kutu.x + kutu.width / 2, y: kutu.y + (saat - ilk + dakika / 60) * 76 };
}

test.describe('takvim', () => {
  test('hızlı yana kaydırma günü değiştirir, randevunun üstünde başlasa da; yavaşı değiştirmez', async ({
    page,
    sunucu,
  }) => {
    // Playwright sets up a fixture only when the test asks for it in its parameters. Naming sunucu
    // triggers its setup; void marks the otherwise unused value as intentional.
    void sunucu;
    const gun = bosGun();
    // Service 4 lasts an hour, giving a block tall enough to start a swipe on. The afternoon stays
    // empty for the swipes from 14:00.
    await randevuKoy(gun, '10:00', 4);
    await girisYap(page, DEMO.resepsiyon);
    const parmak = await Parmak.al(page);
    await takvimdeGunAc(page, parmak, gun);

    const bos = await saatNoktasi(page, 14);
    // 180 pixels in 200 ms is 900 px/s, and moving left goes to the next day. The 6 pixels of
    // vertical drift check that a slightly slanted swipe still counts as horizontal.
    await parmak.kaydir(bos, { x: bos.x - 180, y: bos.y + 6 }, { sureMs: 200 });
    const ertesi = new Date(gun.getFullYear(), gun.getMonth(), gun.getDate() + 1);
    await expect(seciliGun(page)).toHaveAccessibleName(Bicim.uzun(ertesi));

    await parmak.kaydir(bos, { x: bos.x + 180, y: bos.y }, { sureMs: 200 });
    await expect(seciliGun(page)).toHaveAccessibleName(Bicim.uzun(gun));

    // Randevu bloğunun üstünde başlayan kaydırma da günü değiştirir ve randevuyu açmaz.
    const blok = page.getByRole('button', { name: /^10:00 .+, Onaylandı$/ });
    // Measured after the swipe back to gun, because the block exists on that day and not on the
    // next one.
    const uzerinde = await noktasi(blok, 0.7, 0.4);
    await parmak.kaydir(uzerinde, { x: uzerinde.x - 180, y: uzerinde.y }, { sureMs: 150 });
    await expect(seciliGun(page)).toHaveAccessibleName(Bicim.uzun(ertesi));
    // Lifting the finger over the block must not also count as a tap, which would navigate to the
    // appointment.
    await expect(page).not.toHaveURL(/\/randevu\//);

    // 180 piksel 900 ms'de: 200 px/s, eşiğin altında.
    await parmak.kaydir(bos, { x: bos.x + 180, y: bos.y }, { sureMs: 900, adim: 30 });
    // A rightward swipe that counted would have returned to gun, so staying on the next day is the
    // proof that speed matters and not just distance.
    await expect(seciliGun(page)).toHaveAccessibleName(Bicim.uzun(ertesi));
  });

  test('boş saate basılı tutmak o saat için yeni randevu formunu açar', async ({ page, sunucu }) => {
    void sunucu;
    const gun = bosGun();
    await girisYap(page, DEMO.resepsiyon);
    const parmak = await Parmak.al(page);
    await takvimdeGunAc(page, parmak, gun);

    // 14:00 çizgisinin 5 piksel altı 15 dakikalık adıma göre 14:00'tır. Parmak kalkmadan form açılır.
    const nokta = await saatNoktasi(page, 14);
    // Presses without lifting, so the form has to open from the hold itself. Five pixels are about
    // four minutes (5 / 76 * 60), which the 15-minute step brings back to 14:00.
    await parmak.bas({ x: nokta.x, y: nokta.y + 5 });
    // The colon of the time arrives percent-encoded as %3A, and the closing anchor rejects extra
    // parameters.
    await expect(page).toHaveURL(new RegExp(`/randevu-yeni\\?tarih=${Bicim.api(gun)}&saat=14%3A00$`));
    await parmak.kaldir();
  });

  test('randevuyu basılı tutup sürüklemek onaydan sonra yeni saate taşır', async ({ page, sunucu }) => {
    const gun = bosGun();
    const id = await randevuKoy(gun, '09:00', 2);
    await girisYap(page, DEMO.resepsiyon);
    const parmak = await Parmak.al(page);
    await takvimdeGunAc(page, parmak, gun);

    const blok = page.getByRole('button', { name: /^09:00 .+, Onaylandı$/ });
    const tut = await noktasi(blok, 0.5, 0.5);
    await parmak.bas(tut);
    // The move waits until this element shows that the hold was recognised; moving earlier would
    // race the long press against an ordinary scroll.
    await expect(page.getByTestId('suruklenen')).toBeVisible();
    // Bir saat aşağı: bloğun üst kenarı 10:00 çizgisine iner.
    await parmak.tasi({ x: tut.x, y: tut.y + 76 }, { sureMs: 400 });
    // Checked while the finger is still down, since this indicator belongs to the drag and not to
    // the finished move.
    await expect(page.getByTestId('birakma-gostergesi')).toHaveText('10:00');
    await parmak.kaldir();

    const onay = page.getByRole('button', { name: '10:00 saatine taşı' });
    await parmak.dokun(onay);
    await expect(page.getByRole('button', { name: /^10:00 .+, Onaylandı$/ })).toBeVisible();
    expect((await randevuOku(id)).baslangic_zamani).toContain(`${Bicim.api(gun)} 10:00`);
    // The log must hold exactly one reschedule, so dropping the block and confirming the move
    // cannot each send their own.
    expect(await sunucu.istekler('POST', `/appointments/${id}/reschedule`)).toHaveLength(1);
    // Sürükleme yenileme çekmesi sayılmadı.
    await expect(page.getByLabel('Yenileniyor')).toHaveCount(0);
  });

  test('son saat çizgisinin altına taşan randevulu günde sütun ve saat ekseni birlikte kayar', async ({
    page,
    sunucu,
  }) => {
    void sunucu;
    const gun = bosGun();
    await saatDisinaTasanRandevu(gun, '18:30', 4);
    await girisYap(page, DEMO.resepsiyon);
    const parmak = await Parmak.al(page);
    await takvimdeGunAc(page, parmak, gun);

    const blok = page.getByRole('button', { name: /^18:30 .+, Onaylandı$/ });
    // Izgaranın üstünde parmakla yukarı kaydır: sayfa kayar, ızgara kendi içinde kaymaz.
    const bas = await noktasi(page.getByTestId('sutun'), 0.5, 0.6);
    // Up to 900 pixels of scrolling in three strokes. All of them start from the same screen
    // point, which was measured once before the page moved.
    for (let n = 0; n < 3; n++) await parmak.kaydir(bas, { x: bas.x, y: bas.y - 300 }, { sureMs: 300 });
    await expect(blok).toBeInViewport();

    // These boxes are read after scrolling has brought the block into view. They share viewport
    // coordinates, so their differences do not depend on how far the page moved.
    const sutun = await page.getByTestId('sutun').boundingBox();
    const eksen = await page.getByTestId('saat-ekseni').boundingBox();
    const on8 = await page.getByTestId('saat-ekseni').getByText('18:00').boundingBox();
    const blokKutusu = await blok.boundingBox();
    const sarmal = await page.getByTestId('sutunlar').boundingBox();
    if (!sutun || !eksen || !on8 || !blokKutusu || !sarmal) throw new Error('ızgara görünmüyor');
    // Tops that agree to within a pixel show that the hour labels and the column moved as one.
    expect(Math.abs(sutun.y - eksen.y)).toBeLessThan(1);
    // 18:00 etiketinin tepesi çizgisinin 8 piksel üstünde; 18:30 bloğu çizginin 38 + 1 piksel altından başlar.
    expect(Math.abs(blokKutusu.y - (on8.y + 8 + 39))).toBeLessThan(1.5);
    // Blok hiçbir yerde kırpılmaz: bütünüyle sütunların kapsayıcısının içinde.
    expect(blokKutusu.y + blokKutusu.height).toBeLessThanOrEqual(sarmal.y + sarmal.height + 0.5);
    // Zero means the container is as tall as its content; any surplus would let the grid scroll
    // inside itself and drift from the page.
    expect(await page.getByTestId('sutunlar').evaluate((e) => e.scrollHeight - e.clientHeight)).toBe(0);
  });

  test('en üstteyken aşağı çekmek ayın takvimini yeniden okur', async ({ page, sunucu }) => {
    await girisYap(page, DEMO.resepsiyon);
    await page.getByRole('tab', { name: 'Takvim' }).click();
    await expect(page.getByTestId('gun-izgarasi')).toBeVisible();
    // Opening the tab may already have loaded the calendar, so the count so far is the baseline
    // for the comparison below.
    const once = (await sunucu.istekler('GET', '/calendar')).length;
    const parmak = await Parmak.al(page);
    const bas = await noktasi(page.getByTestId('gun-izgarasi'), 0.5, 0.1);
    await parmak.bas(bas);
    // The finger stays down after the pull, because the hint checked next is shown before release.
    await parmak.tasi({ x: bas.x, y: bas.y + 220 }, { sureMs: 500, adim: 20 });
    await expect(page.getByLabel('Yenilemek için çekin')).toBeVisible();
    await parmak.kaldir();
    // The request leaves some time after the finger lifts, hence the polling. The exact value also
    // fails if one pull causes two reads.
    await expect.poll(async () => (await sunucu.istekler('GET', '/calendar')).length).toBe(once + 1);
    await expect(page.getByLabel('Yenileniyor')).toHaveCount(0);
  });
});

test.describe('talepler', () => {
  // Finds the id by patient name among pending requests, so no test depends on fixed ids. If a
  // patient had several, the first one listed would be used.
  async function bekleyenKimligi(hasta: string): Promise<number> {
    const { veri } = await sunucuIstegi<{ veri: SunucuRandevusu[] }>(
      'GET',
      '/appointments?durum=requested&per_page=200',
    );
    const talep = veri.find((r) => r.patient.ad === hasta);
    if (!talep) throw new Error(`Tohumda ${hasta} adına bekleyen talep yok`);
    return talep.id;
  }

  async function talepleriAc(page: Page): Promise<void> {
    await girisYap(page, DEMO.resepsiyon);
    await page.getByRole('tab', { name: 'Talepler' }).click();
    await expect(page.getByRole('listitem').first()).toBeVisible();
  }

  /** Satırı parmakla yatay kaydırır; `oran` satır genişliğine göre, eksi sola. */
  async function satiriKaydir(parmak: Parmak, satir: Locator, oran: number): Promise<void> {
    const kutu = await satir.boundingBox();
    if (!kutu) throw new Error('Satır görünmüyor');
    // Centres the stroke on the row. For a 400-pixel row, 0.45 runs from 90 pixels left of the
    // middle to 90 right of it, and -0.45 runs the other way, so both ends stay inside the row.
    const bas = { x: kutu.x + kutu.width / 2 - (oran * kutu.width) / 2, y: kutu.y + 20 };
    await parmak.kaydir(bas, { x: bas.x + oran * kutu.width, y: bas.y }, { sureMs: 300, adim: 12, durarak: true });
  }

  test('sağa kaydırma onaylatır; alt sayfa aşağı çekilince vazgeçilir, yeniden kaydırıp onaylanır', async ({
    page,
    sunucu,
  }) => {
    // Looked up before any gesture, because an approved request no longer matches the
    // durum=requested filter.
    const id = await bekleyenKimligi('Zeynep Çelik');
    await talepleriAc(page);
    const parmak = await Parmak.al(page);
    const satir = page.getByRole('listitem').filter({ hasText: 'Zeynep Çelik' });

    await satiriKaydir(parmak, satir, 0.45);
    const secici = page.getByRole('dialog', { name: 'Talebi onayla' });
    await expect(secici).toBeVisible();
    // Sayfayı tutamağından aşağı sürükleyip bırakmak kapatır; talep bekler.
    const ust = await noktasi(secici, 0.5, 0.02);
    await parmak.kaydir(ust, { x: ust.x, y: ust.y + 400 }, { sureMs: 300, durarak: true });
    // The dialog has to be gone before the second swipe, or the next steps could act on the sheet
    // that is still closing.
    await expect(secici).toHaveCount(0);
    expect((await randevuOku(id)).durum).toBe('requested');

    await satiriKaydir(parmak, satir, 0.45);
    await parmak.dokun(secici.getByRole('button', { name: 'Onayla ve bildir' }));
    await expect(satir).toHaveCount(0);
    expect((await randevuOku(id)).durum).toBe('confirmed');
    // Exactly one approval proves that the first, abandoned swipe sent nothing.
    expect(await sunucu.istekler('POST', `/appointments/${id}/approve`)).toHaveLength(1);
  });

  test('sola kaydırma gerekçe sorup reddeder', async ({ page, sunucu }) => {
    const id = await bekleyenKimligi('Mehmet Öztürk');
    await talepleriAc(page);
    const parmak = await Parmak.al(page);
    const satir = page.getByRole('listitem').filter({ hasText: 'Mehmet Öztürk' });

    await satiriKaydir(parmak, satir, -0.45);
    const soru = page.getByRole('dialog', { name: 'Talebi reddet' });
    await soru.getByRole('textbox').fill('Doktor izinli');
    await parmak.dokun(soru.getByRole('button', { name: 'Devam' }));
    const secici = page.getByRole('dialog', { name: 'Hastaya bildirim' });
    // Without exact, the name would match as a substring and could also hit a longer button label.
    await parmak.dokun(secici.getByRole('button', { name: 'Reddet', exact: true }));
    await expect(satir).toHaveCount(0);
    expect((await randevuOku(id)).durum).toBe('rejected');
    expect(await sunucu.istekler('POST', `/appointments/${id}/reject`)).toHaveLength(1);
  });
});
