// Tarayıcıda koşan ölçümlerin ortak altyapısı: uygulamanın ve tabanın Vite derlemesi, derlenmiş dosyaların sunumu,
// Chromium'un açılışı ve arayüzden bir kez giriş yapılmış bağlam. Her ölçüm kendi senaryosunu bunların üstüne kurar.
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';
import { DEMO, type DemoHesap } from '../e2e/demo';
import { sunucuBaslat } from '../yerel-sunucu/sunucu';

const kokDizin = resolve(fileURLToPath(new URL('..', import.meta.url)));
/** Orta sınıf bir telefonun WebView'ına yakın dursun diye CPU bu kat yavaşlatılır. */
export const CPU_YAVASLATMA = 4;
export const HAZIR_ZAMAN_ASIMI_MS = 30_000;

export const BAGLAM_AYARLARI = {
  viewport: { width: 412, height: 915 },
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
} as const;

/** Vite'ı uygulamanın kendi yapılandırmasıyla koşar; `kok` verilirse o dizindeki index.html derlenir. */
function viteDerle(cikis: string, ortam: Record<string, string>, kok?: string): Promise<void> {
  const arguman = [join(kokDizin, 'node_modules/vite/bin/vite.js'), 'build'];
  if (kok !== undefined) arguman.push(kok, '--config', join(kokDizin, 'vite.config.ts'));
  arguman.push('--outDir', cikis, '--emptyOutDir', '--logLevel', 'error');
  return new Promise((coz, reddet) => {
    const surec = spawn(process.execPath, arguman, {
      cwd: kokDizin,
      env: { ...process.env, ...ortam },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    surec.once('error', reddet);
    surec.once('exit', (kod) =>
      kod === 0 ? coz() : reddet(new Error(`vite build ${kok ?? '.'} ${kod} koduyla bitti.`)),
    );
  });
}

const turler: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/**
 * Derlenmiş dosyaları sunar; uzantısız yollar index.html'e düşer (yönlendirici istemcide). Her yanıt "no-store":
 * HTTP önbelleği ve onunla gelen V8 kod önbelleği her açılışta soğuk kalsın, turlar birbirini ısıtmasın.
 */
function statikSun(dizin: string): Promise<{ adres: string; kapat: () => Promise<void> }> {
  const sunucu: Server = createServer((istek, yanit) => {
    const yol = decodeURIComponent(new URL(istek.url ?? '/', 'http://yerel').pathname);
    let dosya = normalize(join(dizin, yol));
    if (!dosya.startsWith(dizin + sep)) dosya = join(dizin, 'index.html');
    let bilgi = statSync(dosya, { throwIfNoEntry: false });
    if ((!bilgi || bilgi.isDirectory()) && extname(yol) === '') {
      dosya = join(dizin, 'index.html');
      bilgi = statSync(dosya, { throwIfNoEntry: false });
    }
    if (!bilgi?.isFile()) {
      yanit.writeHead(404, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    yanit.writeHead(200, {
      'Content-Type': turler[extname(dosya)] ?? 'application/octet-stream',
      'Content-Length': bilgi.size,
      'Cache-Control': 'no-store',
    });
    createReadStream(dosya).pipe(yanit);
  });
  return new Promise((coz) => {
    sunucu.listen(0, '127.0.0.1', () => {
      const { port } = sunucu.address() as AddressInfo;
      coz({
        adres: `http://127.0.0.1:${port}`,
        kapat: () =>
          new Promise<void>((bitti) => {
            sunucu.closeAllConnections();
            sunucu.close(() => bitti());
          }),
      });
    });
  });
}

function chromiumYolu(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const ad of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const yol = execFileSync('which', [ad], { encoding: 'utf8' }).trim();
      if (yol !== '') return yol;
    } catch {
      // sıradaki ada bak
    }
  }
  throw new Error('Chromium bulunamadı: PATH üzerinde chromium yok, CHROMIUM_PATH de verilmedi.');
}

/** Bir tarayıcı ölçümünün ortamı: test kipinde yerel sunucu, sunulan uygulama ve taban derlemeleri, Chromium. */
export interface TarayiciOrtami {
  readonly tarayici: Browser;
  /** Uygulamanın kökü ("http://127.0.0.1:port"). */
  readonly uygulama: string;
  /** Yalın React tabanının kökü. */
  readonly taban: string;
  /** Yerel sunucunun kökü; test denetimleri (senaryo, veri ekleme) buradan. */
  readonly sunucu: string;
}

/**
 * Ortamı kurar, işi koşar, sonra her şeyi (dönen hata olsa da) kapatır. Uygulama yerel sunucuya bağlanacak
 * biçimde derlenir (`derlemeOrtami` derlemeye ek ortam değişkenleri verir); taban `bench/taban` dizinidir ve aynı Vite
 * yapılandırmasıyla derlenir.
 */
export async function tarayiciOrtamiyla<T>(
  is: (ortam: TarayiciOrtami) => Promise<T>,
  derlemeOrtami: Record<string, string> = {},
): Promise<T> {
  const gecici = mkdtempSync(join(tmpdir(), 'tarayici-olcumu-'));
  const kapatilacak: Array<() => Promise<void>> = [];
  try {
    const sunucu = await sunucuBaslat({ port: 0, testModu: true });
    kapatilacak.push(() => sunucu.kapat());
    const uygulamaDizini = join(gecici, 'uygulama');
    const tabanDizini = join(gecici, 'taban');
    await Promise.all([
      viteDerle(uygulamaDizini, { ...derlemeOrtami, VITE_VARSAYILAN_SUNUCU: sunucu.adres }),
      viteDerle(tabanDizini, {}, join(kokDizin, 'bench/taban')),
    ]);
    const uygulama = await statikSun(uygulamaDizini);
    kapatilacak.push(uygulama.kapat);
    const taban = await statikSun(tabanDizini);
    kapatilacak.push(taban.kapat);
    const tarayici = await chromium.launch({
      executablePath: chromiumYolu(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    kapatilacak.push(() => tarayici.close());
    return await is({ tarayici, uygulama: uygulama.adres, taban: taban.adres, sunucu: sunucu.adres });
  } finally {
    for (const kapat of kapatilacak.reverse()) await kapat().catch(() => {});
    rmSync(gecici, { recursive: true, force: true });
  }
}

/** Arayüzden bir kez giriş yapar; sonra aynı bağlamdaki her yeni sayfa saklı oturumu depodan okuyarak açılır. */
export async function oturumluBaglam(
  tarayici: Browser,
  uygulama: string,
  hesap: DemoHesap = DEMO.yonetici,
  ayarlar: BrowserContextOptions = BAGLAM_AYARLARI,
): Promise<BrowserContext> {
  const baglam = await tarayici.newContext({ ...ayarlar, baseURL: uygulama });
  const sayfa = await baglam.newPage();
  await sayfa.goto('/giris');
  await sayfa.getByLabel('E-posta').fill(hesap.eposta);
  await sayfa.getByLabel('Şifre', { exact: true }).fill(hesap.sifre);
  await sayfa.getByRole('button', { name: 'Giriş yap' }).click();
  await sayfa.getByRole('tab', { name: 'Menü' }).waitFor({ timeout: HAZIR_ZAMAN_ASIMI_MS });
  await sayfa.close();
  return baglam;
}
