import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO, girisYap } from './demo';
import { expect, test, uygulamaHazirla } from './fikstur';
import { type KontrastBulgusu, kontrastBulgulari } from './kontrast';

// Her ekran iki temada okunur mu: yönetici hesabıyla bütün sekmeler ve sayfalar açılır, her birinde renk
// karşıtlığı (WCAG AA) ölçülür. EKRAN_GORUNTULERI bir klasör verirse her ekranın 360 ve 412 piksel genişlikte
// görüntüsü de oraya yazılır (kesilen ya da üst üste binen yazıya gözle bakmak için).

interface Ekran {
  readonly ad: string;
  /** Kabuğun sekmesi ya da doğrudan açılan adres. */
  readonly sekme?: string;
  readonly yol?: string;
}

const SEKMELER = ['Bugün', 'Talepler', 'Takvim', 'Hastalar', 'Menü'];
const YOLLAR = [
  '/randevular',
  '/randevu/1',
  '/hasta/1',
  '/bekleme',
  '/memnuniyet',
  '/raporlar',
  '/islem-kayitlari',
  '/doktorlar',
  '/doktor/1/saatler',
  '/hizmetler',
  '/kullanicilar',
  '/roller',
  '/ayarlar',
  ...['genel', 'guvenlik', 'randevu', 'deneyim', 'bildirim', 'sablonlar', 'entegrasyon'].map((b) => `/ayarlar/${b}`),
  '/widget',
  '/hatirlatma',
  '/ajan',
  '/kvkk',
  '/kvkk/belge/aydinlatma-metni',
  '/yapay-zeka',
  '/yapay-zeka/1',
  '/abonelik',
  '/yardim',
  '/yardim/randevu-talebini-onaylama',
  '/destek',
  '/destek/1',
  '/hesap',
  '/uygulama-ayarlari',
  '/ara',
  '/randevu-yeni',
  '/hasta-yeni',
  '/hasta/1/duzenle',
  '/doktor/1',
  '/kullanici/1',
  '/rol/1',
  '/guncelleme',
];
const EKRANLAR: readonly Ekran[] = [
  ...SEKMELER.map((sekme) => ({ ad: sekme, sekme })),
  ...YOLLAR.map((yol) => ({ ad: yol, yol })),
];

/**
 * Uygulamanın içinden yola gider: bildirime dokunulmuş gibi yol kabuğun yığınına itilir. Sayfayı yeniden yüklemek
 * açılışta ana sayfaya döndürürdü.
 */
async function yolaGit(page: Page, yol: string): Promise<void> {
  await page.evaluate((yol) => window.__parvolanti?.bildirim.dokun(yol), yol);
  await expect(page).toHaveURL((u) => u.pathname === yol);
}

/** Ekran açılıp verisi gelene dek bekler: başlığı (ya da arama alanı) görünür, yükleniyor iskeleti kalmamış. */
async function ekraniAc(page: Page, ekran: Ekran): Promise<void> {
  if (ekran.sekme) {
    // Sekmeye dokunmak yığını sekme sayfasına indirir.
    await page.getByRole('tab', { name: ekran.sekme }).click();
  } else {
    await yolaGit(page, ekran.yol ?? '/');
  }
  // Arama ekranının başlığı yok, arama alanı var.
  await expect(page.locator('h1:visible, input[type="search"]:visible').first()).toBeVisible();
  await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await gecislerBitsin(page);
}

/**
 * Renk geçişleri (form yüklenince etkinleşen düğme gibi) bitmeden ölçülen ara renk yanıltır; sonsuz animasyonlar
 * (döner çark) beklenmez.
 */
async function gecislerBitsin(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
}

/**
 * Ekranın karşıtlık bulguları. Verisi geçişleri bekledikten hemen sonra gelen bir ekranda (kaydet düğmesi o an
 * etkinleşir) ölçüm renk geçişinin ortasına düşebilir: bulgu varsa geçişler bitince bir kez daha ölçülür, yalnız
 * kalıcı olanlar sayılır.
 */
async function kaliciKontrastBulgulari(page: Page): Promise<KontrastBulgusu[]> {
  const ilk = await kontrastBulgulari(page);
  if (ilk.length === 0) return ilk;
  await gecislerBitsin(page);
  return kontrastBulgulari(page);
}

async function goruntuAl(page: Page, klasor: string, tema: string, ekran: Ekran): Promise<void> {
  const ad = ekran.ad.replace(/^\//, '').replace(/[/]/g, '_') || 'kok';
  for (const en of [360, 412]) {
    mkdirSync(`${klasor}/${tema}/${en}`, { recursive: true });
    await page.setViewportSize({ width: en, height: 915 });
    // Yeni genişliğin yerleşimi iki kare içinde biter.
    await page.evaluate(() => new Promise((coz) => requestAnimationFrame(() => requestAnimationFrame(coz))));
    await page.screenshot({ path: `${klasor}/${tema}/${en}/${ad}.png`, animations: 'disabled' });
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

for (const tema of ['light', 'dark'] as const) {
  test(`${tema === 'light' ? 'açık' : 'koyu'} temada her ekranın yazısı zeminine karşı AA karşıtlığında`, async ({
    page,
    sunucu,
  }, bilgi) => {
    void sunucu;
    test.setTimeout(EKRANLAR.length * 12_000);
    await uygulamaHazirla(page, { tercihler: { tema } });
    const klasor = process.env.EKRAN_GORUNTULERI;

    await page.goto('/giris');
    await expect(page.getByLabel('E-posta')).toBeVisible();
    const bulgular: Record<string, KontrastBulgusu[]> = {};
    const giris = await kontrastBulgulari(page);
    if (giris.length > 0) bulgular['/giris'] = giris;
    if (klasor) await goruntuAl(page, klasor, tema, { ad: '/giris' });

    await girisYap(page, DEMO.yonetici);
    for (const ekran of EKRANLAR) {
      await test.step(ekran.ad, async () => {
        await ekraniAc(page, ekran);
        const ekranin = await kaliciKontrastBulgulari(page);
        if (ekranin.length > 0) bulgular[ekran.ad] = ekranin;
        if (klasor) await goruntuAl(page, klasor, tema, ekran);
        // Yığın büyümesin: itilen sayfa geri tuşuyla kapanır.
        if (ekran.yol) await page.goBack();
      });
    }
    writeFileSync(bilgi.outputPath('kontrast.json'), JSON.stringify(bulgular, null, 2));
    expect(bulgular).toEqual({});
  });
}
