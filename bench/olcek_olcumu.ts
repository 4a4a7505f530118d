/*
 * Walks a signed-in page through a fixed list of steps for several rounds and reports, for each
 * step, its duration and the longest stretch that blocked the browser's main thread. A script
 * added before the first navigation publishes window.__olcek in the page; the wait conditions and
 * the measurements call it through string expressions. The steps depend on their order, because
 * each starts from the screen the one before it left. Every round opens a new page in one shared
 * context, and the results collect in one array per step, from which the printed lines and the
 * returned verdicts are built.
 */
import type { CDPSession, Page } from 'playwright-core';
import { medyan, type Olcum, type OlcumSonucu } from './olcum';
import { CPU_YAVASLATMA, HAZIR_ZAMAN_ASIMI_MS, oturumluBaglam, tarayiciOrtamiyla } from './tarayici';

// Büyük bir kliniğin günü: 5.000 hasta, 2.000 randevu ve 300 bekleyen talep yüklü sunucuda saklı oturumla açılış,
// sekmeler arası geçiş, talep geçmişi, iki listenin 500 satıra kaydırılması ve takvimin gün ile ay görünümü.
// Her adımın süresi, içindeki en uzun görev ve sonunda DOM düğümü sayısı basılır; bütçe her adımda en uzun görevin
// 150 ms'yi aşmamasıdır.

const BUTCE_MS = 150;
/**
 * A minimum, not an exact count: the last page loaded may take the list past it.
 */
const HEDEF_SATIR = 500;
/**
 * With an odd count the median is a round that really happened; with an even count it is the mean
 * of the middle two.
 */
const tur = Number(process.env.OLCEK_TUR ?? 3);
/**
 * Sent unchanged as the request body, so the key names are part of what the endpoint receives.
 */
const HACIM = { hasta: 5000, randevu: 2000, talep: 300 };

// Sayfada koşan yardımcılar metin olarak yazılır: tsx'in derlediği işlev metne çevrilince sayfada tanımsız
// yardımcı çağrıları taşır.
const SAYFA_YARDIMCILARI = `(() => {
  const uzun = [];
  try {
    new PerformanceObserver((liste) => {
      for (const g of liste.getEntries()) uzun.push([g.startTime, g.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const gorunur = (o) => o.checkVisibility() && o.closest('[inert], [aria-hidden="true"], [hidden]') === null;
  const govde = () => Array.from(document.querySelectorAll('[data-sayfa-govdesi]')).filter(gorunur).at(-1) ?? null;
  window.__olcek = {
    simdi: () => performance.now(),
    uzun: (bas, son) => uzun.filter(([s]) => s >= bas && s < son).map(([, d]) => d),
    dugum: () => document.getElementsByTagName('*').length,
    // Sanal listede DOM'da yalnız görünen satırlar var; yüklü satır sayısını satırların sıra numarası verir.
    satir: () => {
      const g = govde();
      if (!g) return 0;
      const satirlar = g.querySelectorAll('[role="listitem"]');
      let en = satirlar.length;
      for (const s of satirlar) en = Math.max(en, Number(s.getAttribute('aria-posinset')) || 0);
      return en;
    },
    hazir: () => {
      const g = govde();
      if (!g) return false;
      for (const p of g.querySelectorAll('[role="progressbar"][aria-label="Yükleniyor"]')) if (gorunur(p)) return false;
      return true;
    },
    sonaKaydir: () => {
      const g = govde();
      if (g) g.scrollTop = g.scrollHeight;
    },
  };
})();`;

/**
 * The two times cover different windows. If a step starts at 1000, meets its condition at 1400 and
 * is closed at 2000, sureMs is 400, yet a long task that starts at 1700 is still in uzunGorevler.
 */
interface AdimOlcusu {
  readonly sureMs: number;
  readonly uzunGorevler: readonly number[];
  readonly dugum: number;
}

interface Adim {
  readonly ad: string;
  /**
   * Must resolve only once the step's screen is ready, because adimOlc reads the end time right
   * after it.
   */
  yap(sayfa: Page): Promise<void>;
}

/**
 * Evaluates the expression in the page on every animation frame, so a measured end is accurate to
 * about one frame. After 120 seconds (4 × 30,000 ms) it rejects, which ends the whole measurement.
 */
const bekle = (sayfa: Page, ifade: string): Promise<unknown> =>
  sayfa.waitForFunction(ifade, undefined, { polling: 'raf', timeout: HAZIR_ZAMAN_ASIMI_MS * 4 });

async function sekmeyeGec(sayfa: Page, etiket: string): Promise<void> {
  await sayfa.getByRole('tab', { name: etiket }).click();
  // Both halves are needed: hazir() alone could be answered by the old tab's body before the
  // switch happens. JSON.stringify turns the label into a quoted literal inside the expression,
  // and includes() tolerates extra text in the tab.
  await bekle(
    sayfa,
    `Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]')).some((s) => s.textContent.includes(${JSON.stringify(etiket)})) && window.__olcek.hazir()`,
  );
}

/** Görünen listeyi sona kaydırarak sayfa sayfa en az `hedef` satır yükler. */
async function sayfala(sayfa: Page, hedef: number): Promise<void> {
  // Needs at least one row, so a list that stays empty runs into the timeout.
  await bekle(sayfa, 'window.__olcek.hazir() && window.__olcek.satir() > 0');
  let satir = (await sayfa.evaluate('window.__olcek.satir()')) as number;
  while (satir < hedef) {
    await sayfa.evaluate('window.__olcek.sonaKaydir()');
    // The strict comparison with the previous count proves that a new page arrived. If pages held
    // 50 rows, the counts would go 50, 100 and so on up to 500, where the loop ends. A list that
    // runs out before hedef never satisfies this and times out.
    await bekle(sayfa, `window.__olcek.hazir() && window.__olcek.satir() > ${satir}`);
    satir = (await sayfa.evaluate('window.__olcek.satir()')) as number;
  }
}

/**
 * Works only while the calendar is on screen, so the month step and the return to day view rely on
 * the day step having opened that tab.
 */
async function gorunumSec(sayfa: Page, ad: string): Promise<void> {
  await sayfa.getByRole('button', { name: 'Görünüm' }).click();
  await sayfa.getByRole('menuitem', { name: ad }).click();
  await bekle(sayfa, 'window.__olcek.hazir()');
}

/**
 * Names double as report labels, and calistir compares one of them, 'sekme → Bugün', to decide
 * when to read the heap; renaming it here alone would leave that list empty. 'Talepler' occurs
 * twice in the tab tour, so a first visit and a return are timed separately.
 */
const ADIMLAR: readonly Adim[] = [
  {
    ad: 'saklı oturumla açılış, Bugün verisiyle',
    async yap(sayfa) {
      // 'commit' returns as soon as the new document takes over, leaving the two waits below to
      // decide when the opening is finished.
      await sayfa.goto('/', { waitUntil: 'commit' });
      await sayfa.getByRole('tab', { name: 'Menü' }).waitFor({ timeout: HAZIR_ZAMAN_ASIMI_MS });
      await bekle(sayfa, 'window.__olcek.hazir()');
    },
  },
  ...['Talepler', 'Takvim', 'Hastalar', 'Menü', 'Bugün', 'Talepler'].map(
    (etiket): Adim => ({ ad: `sekme → ${etiket}`, yap: (sayfa) => sekmeyeGec(sayfa, etiket) }),
  ),
  {
    ad: 'talepler: Geçmiş',
    async yap(sayfa) {
      await sayfa.getByRole('button', { name: 'Geçmiş' }).click();
      await bekle(sayfa, 'window.__olcek.hazir() && window.__olcek.satir() > 0');
    },
  },
  {
    ad: 'talepler: Bekleyen',
    async yap(sayfa) {
      await sayfa.getByRole('button', { name: 'Bekleyen' }).click();
      await bekle(sayfa, 'window.__olcek.hazir() && window.__olcek.satir() > 0');
    },
  },
  { ad: 'sekme → Hastalar (yeniden)', yap: (sayfa) => sekmeyeGec(sayfa, 'Hastalar') },
  { ad: `hastalar: ${HEDEF_SATIR} satıra kaydırma`, yap: (sayfa) => sayfala(sayfa, HEDEF_SATIR) },
  {
    ad: 'menüden randevu listesi',
    async yap(sayfa) {
      await sekmeyeGec(sayfa, 'Menü');
      await sayfa.getByText('Randevular', { exact: true }).click();
      // Waiting for the heading first keeps the next condition from being answered by the menu
      // that was showing before.
      await sayfa.getByRole('heading', { level: 1, name: 'Randevular' }).waitFor();
      await bekle(sayfa, 'window.__olcek.hazir() && window.__olcek.satir() > 0');
    },
  },
  { ad: `randevular: ${HEDEF_SATIR} satıra kaydırma`, yap: (sayfa) => sayfala(sayfa, HEDEF_SATIR) },
  {
    ad: 'takvim: gün',
    async yap(sayfa) {
      // Leaves the appointment list that an earlier step opened from the menu; the time this takes
      // counts towards the day step.
      await sayfa.goBack();
      await sekmeyeGec(sayfa, 'Takvim');
      await gorunumSec(sayfa, 'Gün');
    },
  },
  { ad: 'takvim: ay', yap: (sayfa) => gorunumSec(sayfa, 'Ay') },
  { ad: 'takvim: aydan güne', yap: (sayfa) => gorunumSec(sayfa, 'Gün') },
];

/** Çöp toplandıktan sonra kullanılan JS yığını, MB. */
async function yigin(cdp: CDPSession): Promise<number> {
  // A forced collection costs time itself, so this is called between steps, after adimOlc has
  // closed its window.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function adimOlc(sayfa: Page, adim: Adim): Promise<AdimOlcusu> {
  // Açılış adımı boş sayfadan başlar: süresi yeni belgenin gezinti başından (0) sayılır.
  const bas = sayfa.url() === 'about:blank' ? 0 : ((await sayfa.evaluate('window.__olcek.simdi()')) as number);
  await adim.yap(sayfa);
  // Read before the extra wait, so those 600 ms never enter sureMs.
  const bit = (await sayfa.evaluate('window.__olcek.simdi()')) as number;
  // Koşul tuttuktan sonra gelen iş (ertelenen çizimler, geçiş) de adıma sayılır.
  await sayfa.waitForTimeout(600);
  const son = (await sayfa.evaluate('window.__olcek.simdi()')) as number;
  // Tasks are chosen by start time in the half-open range from bas to son: one already running at
  // bas is left out, and one starting exactly at son is too.
  const uzunGorevler = (await sayfa.evaluate(`window.__olcek.uzun(${bas}, ${son})`)) as number[];
  const dugum = (await sayfa.evaluate('window.__olcek.dugum()')) as number;
  return { sureMs: bit - bas, uzunGorevler, dugum };
}

const ms = (n: number): string => `${n.toFixed(0)} ms`;
/**
 * The 0 covers a step with no long tasks, where Math.max of nothing would give -Infinity. The
 * browser reports only tasks of 50 ms or more, so 0 means none reached that length.
 */
const enUzun = (o: AdimOlcusu): number => Math.max(0, ...o.uzunGorevler);
/**
 * Needs at least one value. For 120, 90 and 300 with ms it gives "120 ms (90 ms–300 ms)".
 */
const yayilim = (degerler: readonly number[], bicim: (n: number) => string): string =>
  `${bicim(medyan(degerler))} (${bicim(Math.min(...degerler))}–${bicim(Math.max(...degerler))})`;

export const olcekOlcumu: Olcum = {
  ad: 'olcek',
  calistir: () =>
    tarayiciOrtamiyla(async ({ tarayici, uygulama, sunucu }) => {
      // Runs before sign-in and only once, so all rounds see the same volume.
      const yanit = await fetch(`${sunucu}/__test/olcek`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(HACIM),
      });
      // fetch also resolves on HTTP error statuses; without this check the run would go on to time
      // a server that never got the volume.
      if (!yanit.ok) throw new Error(`Hacim eklenemedi: ${yanit.status}`);
      const baglam = await oturumluBaglam(tarayici, uygulama);
      // Indexed by step, then by round. The callback makes a separate array for each step; one
      // shared array would mix their results.
      const olculer: AdimOlcusu[][] = ADIMLAR.map(() => []);
      const sekmeYigini: number[] = [];
      const sonYigin: number[] = [];
      console.log(
        `\nolcek: Chromium ${tarayici.version()}, ${CPU_YAVASLATMA}× CPU yavaşlatma, 412×915; ${HACIM.hasta} hasta, ` +
          `${HACIM.randevu} randevu, ${HACIM.talep} bekleyen talep eklendi; ${tur} tur`,
      );
      for (let t = 0; t < tur; t++) {
        const sayfa = await baglam.newPage();
        try {
          // Has to come before the first step's navigation, since init scripts run only in
          // documents created afterwards.
          await sayfa.addInitScript({ content: SAYFA_YARDIMCILARI });
          const cdp = await baglam.newCDPSession(sayfa);
          // The throttling belongs to this page's session, so each round sets it again.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_YAVASLATMA });
          for (const [sira, adim] of ADIMLAR.entries()) {
            olculer[sira].push(await adimOlc(sayfa, adim));
            // Beş sekmenin her biri bir kez açıldıktan sonra ("Bugün"e dönüş).
            if (adim.ad === 'sekme → Bugün') sekmeYigini.push(await yigin(cdp));
          }
          sonYigin.push(await yigin(cdp));
        } finally {
          // Closes the page even when a step throws; the error still goes on and ends the run.
          await sayfa.close();
        }
      }
      await baglam.close();

      const mb = (n: number): string => `${n.toFixed(1)} MB`;
      console.log('  adım: süre medyanı (en az–en çok) · en uzun görev · 50 ms üstü görev sayısı · DOM düğümü');
      for (const [sira, adim] of ADIMLAR.entries()) {
        const o = olculer[sira];
        // Each column takes its own median, so the numbers on one line may come from different
        // rounds.
        console.log(
          `  ${adim.ad}: ${yayilim(
            o.map((x) => x.sureMs),
            ms,
          )} · ${yayilim(o.map(enUzun), ms)} · ${medyan(o.map((x) => x.uzunGorevler.length))} · ${medyan(o.map((x) => x.dugum))}`,
        );
      }
      console.log(`  JS yığını, bütün sekmeler açıldıktan sonra: ${yayilim(sekmeYigini, mb)}`);
      console.log(`  JS yığını, yürüyüşün sonunda: ${yayilim(sonYigin, mb)}`);
      return ADIMLAR.map((adim, sira): OlcumSonucu => {
        const o = olculer[sira];
        // One value per round: that round's longest task. The reported figure is their median, but
        // the target looks at their maximum. Rounds of 120, 140 and 160 ms report 140 and still
        // miss the 150 ms budget.
        const uzunlar = o.map(enUzun);
        const sureler = o.map((x) => x.sureMs);
        return {
          ad: `klinik ölçeği: ${adim.ad}`,
          olculen: {
            ad: 'adımın en uzun görevi',
            medyanMs: medyan(uzunlar),
            dagilim: { enAzMs: Math.min(...uzunlar), enCokMs: Math.max(...uzunlar) },
          },
          taban: { ad: 'bütçe', medyanMs: BUTCE_MS },
          ayrintilar: [
            `süre ${yayilim(sureler, ms)}, 50 ms üstü ${medyan(o.map((x) => x.uzunGorevler.length))} görev, ` +
              `${medyan(o.map((x) => x.dugum))} DOM düğümü`,
          ],
          hedefler: [{ ad: `her turda en uzun görev ≤ ${BUTCE_MS} ms`, tuttu: Math.max(...uzunlar) <= BUTCE_MS }],
        };
      });
    }),
};
