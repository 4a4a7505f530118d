import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { DEMO } from '../e2e/demo';
import { sunucuBaslat } from '../yerel-sunucu/sunucu';
import { medyan, type Olcum, type OlcumSonucu } from './olcum';

const kokDizin = resolve(fileURLToPath(new URL('..', import.meta.url)));
const tur = 7;
const isinmaTuru = 1;
const cpuYavaslatma = 4;
const hazirZamanAsimiMs = 30_000;

// ---------------------------------------------------------------------------------------------------------------
// Derleme ve sunma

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

// ---------------------------------------------------------------------------------------------------------------
// Bir açılışın ölçümü

/** Sayfanın hazır sayıldığı an: giriş alanı ya da kabuğun sekme çubuğu görünür ve kullanılabilir. */
type HazirKosulu = 'eposta' | 'kabuk';

interface AcilisOlcusu {
  hazirMs: number;
  betikMs: number;
  jsBayt: number;
  jsDosya: number;
}

// Sayfaya giden kod metin olarak yazılır: tsx'in derlediği bir işlev metne çevrilince içine sayfada tanımsız
// yardımcı çağrıları (__name) taşır.

/**
 * Sayfada her karede koşulu yoklar; tuttuğu ilk karede zamanı (gezinti başından ms) bağlamaya bildirir. Kare başına
 * bir yoklama, sayfanın zaten yapacağı stil ve yerleşim işini yalnız öne alır; her DOM değişikliğinde bakan bir
 * gözlemci ise ölçülen betik süresine kendi yükünü eklerdi.
 */
function hazirIzleyici(kosul: HazirKosulu): string {
  return `(() => {
  if (location.protocol !== 'http:' || typeof window.__acilisHazir !== 'function') return;
  const kosul = ${JSON.stringify(kosul)};
  const kullanilir = (o) =>
    o.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    o.closest('[inert], [aria-hidden="true"]') === null;
  const tuttu = () => {
    if (kosul === 'eposta') {
      for (const girdi of document.querySelectorAll('input')) {
        const etiket = Array.from(girdi.labels ?? [], (l) => l.textContent ?? '').join(' ');
        if (etiket.includes('E-posta') && !girdi.disabled && !girdi.readOnly && kullanilir(girdi)) return true;
      }
      return false;
    }
    for (const sekme of document.querySelectorAll('[role="tab"]')) {
      if (sekme.textContent?.includes('Menü') && kullanilir(sekme)) return true;
    }
    return false;
  };
  const bak = () => {
    if (tuttu()) window.__acilisHazir(String(performance.now()));
    else requestAnimationFrame(bak);
  };
  requestAnimationFrame(bak);
})();`;
}

/** Hazır olana dek yüklenen betik dosyaları (aynı köken, gövdesi açılmış boyutuyla). */
function yuklenenBetikler(hazirMs: number): string {
  return `(() => {
  let bayt = 0;
  let dosya = 0;
  for (const g of performance.getEntriesByType('resource')) {
    const yol = new URL(g.name).pathname;
    if ((yol.endsWith('.js') || yol.endsWith('.mjs')) && g.responseEnd <= ${hazirMs}) {
      bayt += g.decodedBodySize;
      dosya += 1;
    }
  }
  return { bayt, dosya };
})()`;
}

/** Bağlamda yeni bir sayfa açar, yavaşlatılmış CPU ile adresi yükler ve hazır olana dek geçeni ölçer. */
async function ac(baglam: BrowserContext, adres: string, kosul: HazirKosulu): Promise<AcilisOlcusu> {
  const sayfa = await baglam.newPage();
  const hatalar: string[] = [];
  sayfa.on('pageerror', (h) => hatalar.push(String(h)));
  sayfa.on('console', (m) => {
    if (m.type() === 'error') hatalar.push(m.text());
  });
  try {
    const cdp = await baglam.newCDPSession(sayfa);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuYavaslatma });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__acilisHazir' });
    await sayfa.addInitScript({ content: hazirIzleyici(kosul) });

    let zamanlayici: NodeJS.Timeout | undefined;
    // Betik süresi bildirimin geldiği anda okunur: sayfa hazır olduktan sonra koşan iş (arka plan istekleri, olay
    // akışı) sayıma girmesin. Bildirimle okuma arasında kalan birkaç ms tabana da aynen düşer.
    const hazir = new Promise<{ hazirMs: number; betikMs: number }>((coz, reddet) => {
      cdp.on('Runtime.bindingCalled', (olay) => {
        if (olay.name !== '__acilisHazir') return;
        void cdp.send('Performance.getMetrics').then(({ metrics }) => {
          const betik = metrics.find((m) => m.name === 'ScriptDuration')?.value ?? Number.NaN;
          coz({ hazirMs: Number(olay.payload), betikMs: betik * 1000 });
        }, reddet);
      });
      zamanlayici = setTimeout(
        () =>
          reddet(
            new Error(
              `${adres} ${hazirZamanAsimiMs / 1000} sn içinde hazır olmadı (${kosul}); ` +
                `sayfanın yolu ${sayfa.url()}${hatalar.length > 0 ? `, hatalar: ${hatalar.join(' | ')}` : ''}`,
            ),
          ),
        hazirZamanAsimiMs,
      );
    });
    // Gezinti takılırsa zaman aşımı beklenmeden de düşebilir; sahipsiz ret süreci devirmesin.
    hazir.catch(() => {});
    try {
      await sayfa.goto(adres, { waitUntil: 'commit' });
      const { hazirMs, betikMs } = await hazir;
      const { bayt, dosya }: { bayt: number; dosya: number } = await sayfa.evaluate(yuklenenBetikler(hazirMs));
      return { hazirMs, betikMs, jsBayt: bayt, jsDosya: dosya };
    } finally {
      clearTimeout(zamanlayici);
    }
  } finally {
    await sayfa.close();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Senaryolar

const baglamAyarlari = {
  viewport: { width: 412, height: 915 },
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
} as const;

interface Senaryo {
  /** Bir turun açılışı; her tur soğuk başlasın diye taban ve giriş kendi yeni bağlamlarında açılır. */
  olc(): Promise<AcilisOlcusu>;
  olculer: AcilisOlcusu[];
}

function yeniBaglamda(tarayici: Browser, adres: string, kosul: HazirKosulu): Senaryo {
  return {
    olculer: [],
    async olc() {
      const baglam = await tarayici.newContext(baglamAyarlari);
      try {
        return await ac(baglam, adres, kosul);
      } finally {
        await baglam.close();
      }
    },
  };
}

/** Arayüzden bir kez giriş yapar; sonra aynı bağlamdaki her yeni sayfa saklı oturumu depodan okuyarak açılır. */
async function oturumluBaglam(tarayici: Browser, uygulama: string): Promise<BrowserContext> {
  const baglam = await tarayici.newContext({ ...baglamAyarlari, baseURL: uygulama });
  const sayfa = await baglam.newPage();
  await sayfa.goto('/giris');
  await sayfa.getByLabel('E-posta').fill(DEMO.yonetici.eposta);
  await sayfa.getByLabel('Şifre', { exact: true }).fill(DEMO.yonetici.sifre);
  await sayfa.getByRole('button', { name: 'Giriş yap' }).click();
  await sayfa.getByRole('tab', { name: 'Menü' }).waitFor({ timeout: hazirZamanAsimiMs });
  await sayfa.close();
  return baglam;
}

const ms = (n: number): string => `${n.toFixed(0)} ms`;
const kb = (o: readonly AcilisOlcusu[]): string =>
  `${(medyan(o.map((x) => x.jsBayt)) / 1024).toFixed(1)} KB JS, ${medyan(o.map((x) => x.jsDosya))} dosya`;

function satirlar(ad: string, olculen: readonly AcilisOlcusu[], taban: readonly AcilisOlcusu[]): OlcumSonucu[] {
  const tabanAdi = `yalın React sayfası, aynı Vite derlemesi (açılışta ${kb(taban)})`;
  return [
    {
      ad: `${ad}, hazır olana dek`,
      olculen: { ad: `uygulama (açılışta ${kb(olculen)})`, medyanMs: medyan(olculen.map((o) => o.hazirMs)) },
      taban: { ad: tabanAdi, medyanMs: medyan(taban.map((o) => o.hazirMs)) },
      hedefler: [],
    },
    {
      ad: `${ad}, ana iş parçacığında betik süresi`,
      olculen: { ad: 'uygulama, ScriptDuration', medyanMs: medyan(olculen.map((o) => o.betikMs)) },
      taban: { ad: `${tabanAdi}, ScriptDuration`, medyanMs: medyan(taban.map((o) => o.betikMs)) },
      hedefler: [],
    },
  ];
}

export const acilisOlcumu: Olcum = {
  ad: 'acilis',
  async calistir() {
    const gecici = mkdtempSync(join(tmpdir(), 'acilis-olcumu-'));
    const kapatilacak: Array<() => Promise<void>> = [];
    try {
      const sunucu = await sunucuBaslat({ port: 0, testModu: true });
      kapatilacak.push(() => sunucu.kapat());
      const uygulamaDizini = join(gecici, 'uygulama');
      const tabanDizini = join(gecici, 'taban');
      await Promise.all([
        viteDerle(uygulamaDizini, { VITE_VARSAYILAN_SUNUCU: sunucu.adres }),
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
      const oturumlu = await oturumluBaglam(tarayici, uygulama.adres);

      const tabanSenaryosu = yeniBaglamda(tarayici, `${taban.adres}/`, 'eposta');
      const girisSenaryosu = yeniBaglamda(tarayici, `${uygulama.adres}/`, 'eposta');
      const oturumSenaryosu: Senaryo = { olculer: [], olc: () => ac(oturumlu, `${uygulama.adres}/`, 'kabuk') };
      const senaryolar = [tabanSenaryosu, girisSenaryosu, oturumSenaryosu];

      console.log(
        `\nacilis: Chromium ${tarayici.version()}, ${cpuYavaslatma}× CPU yavaşlatma, 412×915, tr-TR; ` +
          `${tur} tur (+${isinmaTuru} ısınma), her turda sıra kayar`,
      );
      // Sıra her turda kayar ki makinenin o anki yükü üç açılışa eşit dağılsın.
      for (let i = 0; i < isinmaTuru + tur; i++) {
        for (let j = 0; j < senaryolar.length; j++) {
          const senaryo = senaryolar[(i + j) % senaryolar.length];
          const olcu = await senaryo.olc();
          if (i >= isinmaTuru) senaryo.olculer.push(olcu);
        }
      }
      const t = tabanSenaryosu.olculer;
      const g = girisSenaryosu.olculer;
      const o = oturumSenaryosu.olculer;
      console.log(
        `  turlar (hazır / betik): taban ${t.map((x) => `${ms(x.hazirMs)}/${ms(x.betikMs)}`).join(', ')}\n` +
          `  giriş ${g.map((x) => `${ms(x.hazirMs)}/${ms(x.betikMs)}`).join(', ')}\n` +
          `  oturum ${o.map((x) => `${ms(x.hazirMs)}/${ms(x.betikMs)}`).join(', ')}`,
      );
      return [
        ...satirlar('soğuk açılış → etkileşimli giriş sayfası ("/" → "/giris", e-posta alanı)', g, t),
        ...satirlar('saklı oturumla açılış → çizilmiş kabuk (sekme çubuğu)', o, t),
      ];
    } finally {
      for (const kapat of kapatilacak.reverse()) await kapat().catch(() => {});
      rmSync(gecici, { recursive: true, force: true });
    }
  },
};
