/*
 * Drives the app in a browser against the local test server and checks where the session state
 * leads the user. A typical test logs in through the page, changes the session or a reply through
 * `sunucu.denetim`, moves time or history along, and then reads the URL, the shell and the login
 * heading. The two init-script helpers patch the browser before the app's code runs, so they must
 * be registered before the `page.goto` they are meant to affect. Tests that skip waiting install
 * the fake clock first, so that the app's timers are created under it.
 */
import type { Page } from '@playwright/test';
import { DEMO, type DemoHesap, formdanGirisYap, girisYap, sunucudaGirisYap } from './demo';
import { expect, type SunucuDenetimi, test, uygulamaHazirla } from './fikstur';

// Yönlendirmenin ve kabuğun oturuma bağlı yürüyüşleri: soğuk açılış, oturumsuz derin yollar, oturum düşünce
// yığının gitmesi, izinlerin açtığı sekmeler ve "Talepler" rozeti.

/**
 * Sayfa açılmadan geçmiş kaydı kurar: yönlendirmeler geçmişe kayıt eklemeyip yerini aldığı için geri tuşuyla
 * görülemez; hangi yollardan geçildiği ancak `pushState`/`replaceState` çağrılarından okunur.
 */
async function gecmisiKaydet(page: Page): Promise<void> {
  // An init script runs in each newly loaded document before the page's own scripts. Calling this
  // on an open page changes nothing until the next load, and every full load starts a fresh list.
  await page.addInitScript(() => {
    // The opening path is put in by hand because loading a document calls neither history method.
    const yollar: string[] = [location.pathname];
    (window as unknown as { __gecilenYollar: string[] }).__gecilenYollar = yollar;
    for (const ad of ['pushState', 'replaceState'] as const) {
      const asil = history[ad];
      history[ad] = function (this: History, veri: unknown, baslik: string, adres?: string | URL | null) {
        // A call without an address changes only the state, so it adds no path. The address is
        // resolved before the real call, while `location.href` is still the old one, and just the
        // path is kept: "/giris?a=1" is recorded as "/giris".
        if (adres !== undefined && adres !== null) yollar.push(new URL(String(adres), location.href).pathname);
        // History methods throw when called without their own object, so `this` is passed on.
        return asil.call(this, veri, baslik, adres);
      };
    }
  });
}

function gecilenYollar(page: Page): Promise<string[]> {
  // Works only in a document loaded after `gecmisiKaydet`; elsewhere the property is undefined and
  // spreading it throws.
  return page.evaluate(() => [...(window as unknown as { __gecilenYollar: string[] }).__gecilenYollar]);
}

/**
 * Güvenli deponun şifre çözmesini test bırakana dek bekletir: saklı oturum okunurken uygulama yükleme sayfasında
 * kalır ve sayfa zamanlamaya bağlı olmadan gözlenebilir.
 */
async function depoOkumasiniBeklet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let birak: () => void = () => {};
    // The promise executor runs synchronously, so `birak` already holds the real resolver when the
    // next statement exposes it.
    const kapi = new Promise<void>((coz) => {
      birak = coz;
    });
    (window as unknown as { __depoyuBirak: () => void }).__depoyuBirak = () => birak();
    const asil = SubtleCrypto.prototype.decrypt;
    // Patching the prototype catches the call whichever `SubtleCrypto` object it is made on. Once
    // the gate is released it stays resolved, so later decryptions pass straight through; a new
    // document starts with a closed gate again.
    SubtleCrypto.prototype.decrypt = function (this: SubtleCrypto, ...argumanlar: Parameters<SubtleCrypto['decrypt']>) {
      return kapi.then(() => asil.apply(this, argumanlar));
    };
  });
}

/**
 * Uygulamanın son kullandığı erişim anahtarının oturumunu sunucuda kapatır: oturumun bütün anahtarları geçersizleşir.
 * Günlük anahtarı yalnız özetiyle tutar; denetim oturumu o özetten bulur.
 */
async function oturumuSunucudaKapat(sunucu: SunucuDenetimi, yol: string): Promise<void> {
  // The last recorded request is used because the app may have changed its key since the earlier
  // ones.
  const yetki = (await sunucu.istekler('GET', yol)).at(-1)?.yetki;
  // Stops here if the path was never requested or carried no key; otherwise the test would fail
  // later, on a login page that never comes.
  if (typeof yetki !== 'string') throw new Error(`${yol} isteğinde anahtar yok`);
  await sunucu.denetim('/oturumu-kapat', { yetki });
}

const girisBasligi = (page: Page) => page.getByRole('heading', { name: 'Tekrar hoş geldiniz' });
/**
 * The tests expect a count of 0 for this locator, which means the shell is absent from the DOM and
 * not merely hidden.
 */
const kabuk = (page: Page) => page.locator('[data-kabuk]');

test.describe('soğuk açılış', () => {
  test('saklı oturumla önce yükleme sayfası (degrade ve işaret, yazısız), okuma bitince kabuk açılır', async ({
    page,
    sunucu,
  }) => {
    // Naming `sunucu` in the parameters is what makes Playwright set the fixture up; `void` marks
    // the otherwise unused value as intended.
    void sunucu;
    // Login comes before the two init scripts, so its own decryption is not held back and its
    // paths stay out of the list. Both scripts take effect at the `goto` below.
    await girisYap(page, DEMO.yonetici);
    await gecmisiKaydet(page);
    await depoOkumasiniBeklet(page);
    await page.goto('/');

    const yukleme = page.locator('[data-yukleme-ekrani]');
    await expect(yukleme).toBeVisible();
    await expect(page).toHaveURL(/\/yukleniyor$/);
    await expect(yukleme).toHaveCSS(
      'background-image',
      'linear-gradient(to right bottom, rgb(79, 70, 229) 0%, rgb(124, 92, 255) 55%, rgb(168, 85, 247) 100%)',
    );
    // The loading page must fill the whole 412 × 915 viewport set in the Playwright configuration.
    expect(await yukleme.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    const isaret = yukleme.getByRole('img', { name: 'ParvoLanti' });
    const kutu = await isaret.boundingBox();
    expect(kutu).toMatchObject({ width: 84, height: 84 });
    // Half of the 84 px mark added to its left edge gives its centre: 412 / 2 = 206 across and 915
    // / 2 = 457.5 down. Precision 0 tolerates a difference below half a pixel, and a missing box
    // counts as 0 and fails.
    expect((kutu?.x ?? 0) + 42).toBeCloseTo(206, 0);
    expect((kutu?.y ?? 0) + 42).toBeCloseTo(457.5, 0);
    await expect(yukleme).toHaveText('', { useInnerText: true });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(kabuk(page)).toHaveCount(0);
    await expect(girisBasligi(page)).toHaveCount(0);

    // Everything above was checked with the stored session still unread; from here the app can go
    // on.
    await page.evaluate(() => (window as unknown as { __depoyuBirak: () => void }).__depoyuBirak());
    await expect(page.getByRole('tab', { name: 'Menü' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(yukleme).toHaveCount(0);
    // The exact list rules out a detour: a brief visit to "/giris" would add a fourth entry even
    // if nobody saw it.
    expect(await gecilenYollar(page)).toEqual(['/', '/yukleniyor', '/']);
  });

  test('saklı oturum yokken "/" yükleme sayfasından geçip girişte biter', async ({ page, sunucu }) => {
    void sunucu;
    await gecmisiKaydet(page);
    await page.goto('/');
    await expect(girisBasligi(page)).toBeVisible();
    await expect(page).toHaveURL(/\/giris$/);
    await expect(kabuk(page)).toHaveCount(0);
    expect(await gecilenYollar(page)).toEqual(['/', '/yukleniyor', '/giris']);
  });
});

test.describe('oturumsuz derin yollar girişe gider', () => {
  // Each path becomes a separate test. The unknown one must also end at login, so "Sayfa
  // bulunamadı" is not what a visitor without a session gets.
  for (const yol of ['/randevu/5', '/hesap', '/bilinmeyen', '/yukleniyor']) {
    test(yol, async ({ page, sunucu }) => {
      void sunucu;
      await page.goto(yol);
      await expect(girisBasligi(page)).toBeVisible();
      await expect(page).toHaveURL(/\/giris$/);
      await expect(kabuk(page)).toHaveCount(0);
    });
  }
});

/**
 * Tarayıcı geçmişinin (ileri/geri tuşu, WebView'ın geçmişi) uygulamayı bir yola götürmesi: yönlendirici yeni
 * konumu bir "pop" gezintisi olarak alır. Uygulamanın kendi gezintisi bu yollara hiç gitmez.
 */
async function gecmistenGit(page: Page, yol: string): Promise<void> {
  await page.evaluate((hedef) => {
    // `pushState` does not fire `popstate` by itself, so the event is sent by hand, and only after
    // the address has changed, since a listener reads the new location.
    history.pushState(null, '', hedef);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, yol);
}

test('oturum açıkken "/giris" ve "/yukleniyor" kabuğa döner; bilinmeyen yol kabukta "Sayfa bulunamadı" der', async ({
  page,
  sunucu,
}) => {
  void sunucu;
  await girisYap(page, DEMO.yonetici);
  const menu = page.getByRole('tab', { name: 'Menü' });
  // Yönlendirme yolu büyük-küçük harfe ve sondaki "/"e bakmadan tanımalı; yoksa oturum açıkken giriş sayfası açılırdı.
  for (const yol of ['/giris', '/yukleniyor', '/Giris/']) {
    await gecmistenGit(page, yol);
    await expect(page, yol).toHaveURL(/\/$/);
    await expect(menu, yol).toBeVisible();
    await expect(girisBasligi(page), yol).toHaveCount(0);
    await expect(page.locator('[data-yukleme-ekrani]'), yol).toHaveCount(0);
  }
  // Soğuk açılışta da: saklı oturum okununca giriş sayfası değil kabuk.
  for (const yol of ['/giris', '/yukleniyor']) {
    // Unlike `gecmistenGit`, this loads the document anew, so the session has to come from storage
    // again.
    await page.goto(yol);
    await expect(menu, yol).toBeVisible();
    await expect(page, yol).toHaveURL(/\/$/);
    await expect(girisBasligi(page), yol).toHaveCount(0);
  }

  await gecmistenGit(page, '/bilinmeyen');
  await expect(page.getByRole('heading', { name: 'Sayfa bulunamadı' })).toBeVisible();
  // The address stays as typed: the not-found page is drawn in place, without a redirect.
  await expect(page).toHaveURL(/\/bilinmeyen$/);
  await page.getByRole('button', { name: 'Ana sayfaya dön' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(menu).toBeVisible();
});

test('oturum itilmiş sayfadayken düşerse kabuk bütün yığınıyla gider; geri tuşu eski sayfaları getirmez', async ({
  page,
  sunucu,
}) => {
  // Installed before the app is opened, so that the polling timer started by the app obeys
  // `fastForward`.
  await page.clock.install();
  await uygulamaHazirla(page);
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Randevular', { exact: true }).click();
  await expect(page).toHaveURL(/\/randevular$/);
  // The optional chaining makes a missing test hook pass silently here; the URL check on the next
  // line is what would catch it.
  await page.evaluate(() => window.__parvolanti?.bildirim.dokun('/randevu/57'));
  await expect(page).toHaveURL(/\/randevu\/57$/);

  // Oturum başka bir cihazdan kapatılmış gibi: erişim de yenileme anahtarı da artık geçersiz.
  await oturumuSunucudaKapat(sunucu, '/poll');
  // Brings the next poll forward. Its refused key leads to a refresh attempt, which is refused as
  // well, and that ends the session.
  await page.clock.fastForward(30_000);

  await expect(girisBasligi(page)).toBeVisible();
  await expect(page).toHaveURL(/\/giris$/);
  await expect(kabuk(page)).toHaveCount(0);
  // Exactly one refresh request: a refused refresh key must not be tried again.
  expect(await sunucu.istekler('POST', '/auth/refresh')).toHaveLength(1);

  // Geçmişte kalan "/randevular" ve "/" kayıtları da yeniden kabuğu açmaz, girişe döner.
  for (const sira of [1, 2]) {
    // The address is "/giris" both before and after going back, so the URL alone cannot show that
    // the move happened. The router's index in `history.state` can: starting from 2, the loop
    // waits for 1 and then for 0.
    const once = await page.evaluate(() => (history.state as { idx: number }).idx);
    await page.goBack();
    await page.waitForFunction((beklenen) => (history.state as { idx: number } | null)?.idx === beklenen, once - 1);
    await expect(page, `geri ${sira}`).toHaveURL(/\/giris$/);
    await expect(girisBasligi(page)).toBeVisible();
    await expect(kabuk(page)).toHaveCount(0);
  }

  // Sayfa yenilenmeden yeniden giriş: kabuk boş bir yığınla, yalnız "/" ile açılır; eski sayfalar geri gelmez.
  await formdanGirisYap(page, DEMO.yonetici);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-yigin-sayfasi]')).toHaveCount(1);
  await expect(page.locator('[data-yigin-sayfasi]')).toHaveAttribute('data-yigin-sayfasi', '/');
});

test('uzun ayrılıktan dönüşte tazelenen kullanıcı kaydı yönlendirmeyi yeniden koşturur, kullanıcı yerinde kalır', async ({
  page,
  sunucu,
}) => {
  await page.clock.install();
  await uygulamaHazirla(page);
  await girisYap(page, DEMO.yonetici);
  await page.getByRole('tab', { name: 'Menü' }).click();
  await page.getByText('Randevular', { exact: true }).click();
  await expect(page).toHaveURL(/\/randevular$/);
  await expect(page.getByRole('tab', { name: 'Hastalar' })).toBeVisible();

  // Bu arada yöneticinin hasta görme izni kaldırılmış: dönüşteki "/me" yanıtı bunu getirir.
  const { user } = await sunucudaGirisYap(DEMO.yonetici);
  // Only this one permission is dropped, so any other change in the tabs would be a fault of the
  // update.
  const izinler = user.permissions.filter((izin) => izin !== 'patient.view');
  await sunucu.denetim('/yanit', { yol: '/me', status: 200, govde: { ...user, permissions: izinler } });
  // The clock moves between the two lifecycle signals, so the app measures an absence of 121
  // seconds when it resumes.
  await page.evaluate(() => window.__parvolanti?.yasam.yay('gizli'));
  await page.clock.fastForward(121_000);
  await page.evaluate(() => window.__parvolanti?.yasam.yay('devam'));

  // The vanished tab proves that the new record has arrived. Checking the address first could pass
  // before the update had any effect.
  await expect(page.getByRole('tab', { name: 'Hastalar' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/randevular$/);
  // Pages lower in the stack can stay mounted, so `:visible` picks the one the user sees.
  await expect(page.locator('[data-yigin-sayfasi]:visible')).toHaveAttribute('data-yigin-sayfasi', '/randevular');
  // Going back shows that the stack survived too: "/" is still beneath, with the "Menü" tab
  // selected.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Menü' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('sekmeler izinleri izler', () => {
  // Uygulamanın tablosundan bağımsız: beklenen sekmeler sunucunun verdiği izinlerden çıkarılır.
  const SEKME_IZINLERI: ReadonlyArray<readonly [string, string | null]> = [
    ['Bugün', 'dashboard.view'],
    ['Talepler', 'request.view'],
    ['Takvim', 'appointment.view'],
    ['Hastalar', 'patient.view'],
    ['Menü', null],
  ];

  function beklenenSekmeler(izinler: readonly string[]): string[] {
    // A null permission lets the tab through for everyone, so the result is never empty and
    // `beklenen[0]` exists below. With only 'request.view' the result is "Talepler", "Menü", in
    // table order.
    return SEKME_IZINLERI.filter(([, izin]) => izin === null || izinler.includes(izin)).map(([etiket]) => etiket);
  }

  async function sekmeleriDogrula(page: Page, beklenen: readonly string[]): Promise<void> {
    // Given an array, `toHaveText` checks the number and order of the tabs as well as their text.
    // The end anchor lets "3Talepler" match "Talepler".
    const sekmeler = page.getByRole('tablist').getByRole('tab');
    // Rozet sayısı etiketten önce gelir; etiket metnin sonundadır.
    await expect(sekmeler).toHaveText(beklenen.map((etiket) => new RegExp(`${etiket}$`)));
    // Saklı etiket "Bugün"; görünmüyorsa ilk sekme seçilir.
    await expect(sekmeler.first()).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(`[data-sekme-sayfasi="${beklenen[0]}"]`)).toBeVisible();
  }

  for (const [hesap, adet] of [
    [DEMO.yonetici, 5],
    [DEMO.resepsiyon, 5],
    [DEMO.misafir, 1],
  ] as const satisfies ReadonlyArray<readonly [DemoHesap, number]>) {
    test(`${hesap.rol} izinlerinin açtığı sekmeleri görür`, async ({ page, sunucu }) => {
      void sunucu;
      const izinler = (await sunucudaGirisYap(hesap)).user.permissions;
      const beklenen = beklenenSekmeler(izinler);
      // Fixes the count independently of the server's reply. Without it, an account that lost
      // permissions would shrink both the expectation and the screen, and the test would still
      // pass.
      expect(beklenen).toHaveLength(adet);
      await girisYap(page, hesap);
      await sekmeleriDogrula(page, beklenen);
      // The button needs both the permission and a first tab it belongs to. An account whose sole
      // tab is "Menü" gets none, whatever its permissions.
      const randevuDugmesi = izinler.includes('appointment.create') && ['Bugün', 'Takvim'].includes(beklenen[0]);
      await expect(page.getByRole('button', { name: 'Randevu', exact: true })).toHaveCount(randevuDugmesi ? 1 : 0);
    });
  }

  test('"Bugün"ü göremeyen kullanıcı ilk sekmesinde açılır; "Randevu" düğmesi görünen sekmeyi izler', async ({
    page,
    sunucu,
  }) => {
    // Sunucunun gerçek anahtarlarıyla, izinleri daraltılmış bir kullanıcı kaydı döndürülür.
    const gercek = await sunucudaGirisYap(DEMO.yonetici);
    // Without 'dashboard.view' and 'patient.view', "Talepler" becomes the first tab, while the
    // create permission keeps the button possible.
    const izinler = ['request.view', 'appointment.view', 'appointment.create'];
    // Must be set before the form login, whose reply carries the user record.
    await sunucu.denetim('/yanit', {
      yol: '/auth/login',
      status: 200,
      govde: { ...gercek, user: { ...gercek.user, permissions: izinler } },
    });
    await girisYap(page, DEMO.yonetici);
    await sekmeleriDogrula(page, ['Talepler', 'Takvim', 'Menü']);
    const randevu = page.getByRole('button', { name: 'Randevu', exact: true });
    // Saklı etiket hâlâ "Bugün"; düğme ona değil, görünen "Talepler"e bakmalı.
    await expect(randevu).toHaveCount(0);
    await page.getByRole('tab', { name: 'Takvim' }).click();
    await expect(randevu).toBeVisible();
    await page.getByRole('tab', { name: 'Menü' }).click();
    await expect(randevu).toHaveCount(0);
  });
});

test('"Talepler" rozeti bekleyen talep kalmayınca gizlenir', async ({ page, sunucu }) => {
  await page.clock.install();
  await girisYap(page, DEMO.yonetici);
  const sekme = page.getByRole('tab', { name: 'Talepler' });
  const rozet = sekme.locator('.MuiBadge-badge');
  await expect(rozet).toBeVisible();
  // Needs at least one pending request in the test data; "0" does not match.
  await expect(rozet).toHaveText(/^[1-9]\d*$/);

  // Bütün talepler başka bir cihazda onaylanmış gibi: sonraki yoklamalar bekleyen talep göstermez.
  await sunucu.denetim('/yanit', {
    yol: '/poll',
    status: 200,
    govde: { pending: 0, latest_id: 0, latest_label: '', support_unread: 0, agent_pending: 0 },
    kez: 100,
  });
  // The replacement reply is already in place, so the poll that falls within these 30 seconds
  // receives it.
  await page.clock.fastForward(30_000);
  await expect(rozet).toBeHidden();
  // A string must match the whole accessible name, so a count still read out by a screen reader
  // would fail here.
  await expect(sekme).toHaveAccessibleName('Talepler');
});

test('oturum boyunca (giriş, sekmeler, menü, itilen sayfa) konsola hata düşmez', async ({
  page,
  sunucu,
  konsolHatalari,
}) => {
  void sunucu;
  await girisYap(page, DEMO.yonetici);
  // Yoklama yanıtı işlenmiş olsun: rozet göründüyse ilk istekler bitmiştir.
  await expect(page.getByRole('tab', { name: 'Talepler' }).locator('.MuiBadge-badge')).toBeVisible();
  // "Menü" comes last again because the entry clicked next is on that page.
  for (const etiket of ['Talepler', 'Takvim', 'Hastalar', 'Menü', 'Bugün', 'Menü']) {
    await page.getByRole('tab', { name: etiket }).click();
    await expect(page.locator(`[data-sekme-sayfasi="${etiket}"]`)).toBeVisible();
  }
  await page.getByText('Destek talepleri', { exact: true }).click();
  await expect(page).toHaveURL(/\/destek$/);
  await page.goBack();
  await expect(page.locator('[data-sekme-sayfasi="Menü"]')).toBeVisible();
  // Compared at the very end, so that errors from any earlier step count.
  expect(konsolHatalari).toEqual([]);
});
