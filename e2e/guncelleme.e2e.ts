/*
 * Walks through the in-app update, from the question after sign-in to the download and its check,
 * against a test server that offers a newer version. sunucu.denetim has to announce that version
 * before girisYap, since the question appears right after sign-in. guncellemeKaydi then reads back
 * what the server saw, so the tests can tell a fresh download from a reused one.
 */
import { DEMO, girisYap } from './demo';
import { expect, SUNUCU, test } from './fikstur';

/**
 * The server's own tally: the update checks with their query values, and how many times the
 * package was fetched.
 */
interface GuncellemeKaydi {
  istekler: Array<{ sorgu: Record<string, string>; sirDogru: boolean }>;
  paketIstekleri: number;
}

async function guncellemeKaydi(): Promise<GuncellemeKaydi> {
  return (await (await fetch(`${SUNUCU}/__test/guncelleme`)).json()) as GuncellemeKaydi;
}

test('yeni sürüm girişte sorulur; indirilip doğrulanır, tarayıcıda kurulum yok denir', async ({ page, sunucu }) => {
  await sunucu.denetim('/guncelleme', {
    surum: '0.3.2',
    notlar: '## Fixed\n- **Takvim** açılışı hızlandı\n- [Giriş](https://x.test) hatası',
    tarih: '2025-05-01T10:00:00Z',
    paketBoyutu: 512 * 1024,
  });
  // Güncelleme sorusu girişin hemen ardından kabuğun üstüne açılır.
  await girisYap(page, DEMO.yonetici, (p) => p.getByRole('dialog'));

  const soru = page.getByRole('dialog');
  await expect(soru.getByText('ParvoLanti Mobil 0.3.2')).toBeVisible();
  await expect(soru.getByText('YENİLİKLER')).toBeVisible();
  await expect(soru.getByText('Takvim açılışı hızlandı')).toBeVisible();
  // The size on the button comes from paketBoyutu: 512 * 1024 = 524288 bytes, shown as 0,5 MB with
  // a decimal comma.
  await soru.getByRole('button', { name: 'Şimdi güncelle · 0,5 MB' }).click();

  await expect(page).toHaveURL(/\/guncelleme\?basla=1$/);
  await expect(page.getByRole('heading', { name: 'Uygulama güncellemesi' })).toBeVisible();
  await expect(page.getByText('Yükleyici açılamadı. Tarayıcıdan indirerek kurabilirsiniz.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tarayıcıda indir' })).toBeVisible();
  await expect(page.getByText(/^Dosya 127\.0\.0\.1 üzerinden indirilir, SHA-256 özetiyle doğrulanır/)).toBeVisible();

  const kayit = await guncellemeKaydi();
  expect(kayit.paketIstekleri).toBe(1);
  // every() is also true for an empty list; the next line reads istekler[0] and so fails if no
  // check was made.
  expect(kayit.istekler.every((i) => i.sirDogru)).toBe(true);
  expect(kayit.istekler[0].sorgu).toMatchObject({ action: 'check', app: 'parvolanti', version_name: '0.3.1' });

  // Tekrar deneme doğrulanmış paketi yeniden indirmez.
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect(page.getByText('Yükleyici açılamadı. Tarayıcıdan indirerek kurabilirsiniz.')).toBeVisible();
  // The count is still 1 after the retry, so the package came from the first download.
  expect((await guncellemeKaydi()).paketIstekleri).toBe(1);
});

test('bozuk paket doğrulanamaz; "Tarayıcıda indir" üreticinin indirme sayfasını açar', async ({ page, sunucu }) => {
  // 'ab' repeated 32 times gives 64 hex characters, the right length for SHA-256. The digest is
  // therefore well formed and fails only on comparison with the downloaded file.
  await sunucu.denetim('/guncelleme', { surum: '0.3.2', sha256: 'ab'.repeat(32) });
  // Üreticinin sayfası dış ağdadır; yürüyüş ağa çıkmadan adresin açıldığını görür.
  await page.context().route('https://parvolanti.com/**', (r) => r.fulfill({ body: 'indirme sayfası' }));
  await girisYap(page, DEMO.yonetici, (p) => p.getByRole('dialog'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Şimdi güncelle/ })
    .click();
  await expect(
    page.getByText('İndirilen dosya doğrulanamadı (bozuk veya eksik). Lütfen tekrar deneyin.'),
  ).toBeVisible();
  // The wait for the new tab starts before the click. Started afterwards, it could miss a tab that
  // had already opened and run into the timeout.
  const [sekme] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Tarayıcıda indir' }).click(),
  ]);
  await sekme.waitForURL('https://parvolanti.com/android');
  await sekme.close();

  // Geri dönülünce kabuk yeniden sormaz: aynı çalışmada bir kez sorulur.
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
