/*
 * Measures how long the application takes to open, against a plain React page loaded under the
 * same CPU slowdown. A script injected before navigation watches the page and reports each
 * milestone through a devtools binding; the Node side then reads script time at that moment and
 * collects the loaded files and long tasks afterwards. Three scenarios take turns over the rounds,
 * each piling up its own measurements, and medians of these become result rows with pass or fail
 * targets.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { medyan, type Olcum, type OlcumSonucu, ozet } from './olcum';
import { BAGLAM_AYARLARI, CPU_YAVASLATMA, HAZIR_ZAMAN_ASIMI_MS, oturumluBaglam, tarayiciOrtamiyla } from './tarayici';

/**
 * Only these rounds enter the medians; the warm-up rounds run the same way and their measurements
 * are discarded.
 */
const tur = 9;
const isinmaTuru = 1;

/**
 * Açılışın kilometre taşları. "giris": etkin e-posta alanı; "kabuk": sekme çubuğu; "sekmeSayfasi": çubukla birlikte
 * seçili sekmenin sayfası başlığıyla görünür (yalnız çubuk yetmez: sayfası sonradan gelen bir kabuk kullanılamaz);
 * "veri": o sayfada iskelet kalmamış.
 */
type KilometreTasi = 'giris' | 'kabuk' | 'sekmeSayfasi' | 'veri';

// Bütçeler: tabana oran ve hazır olana dek en uzun görev.
const GIRIS_ORANI = 3.5;
/**
 * A limit on the ratio of medians: with the base ready at 200 ms, the tab page may take at most
 * 600 ms.
 */
const SEKME_SAYFASI_ORANI = 3.0;
const VERI_ORANI = 4.5;
/**
 * Held against the median of each round's longest task, so one round with a 350 ms task can still
 * pass while the worst round is printed beside it.
 */
const UZUN_GOREV_SINIRI_MS = 200;

interface TasOlcusu {
  /**
   * Page clock, counted from the start of navigation: the frame in which the milestone was first
   * seen to hold.
   */
  hazirMs: number;
  /**
   * Script time accumulated by the page up to the reading, not the time since the previous
   * milestone.
   */
  betikMs: number;
  jsBayt: number;
  jsDosya: number;
  uzunGorev: number;
  /**
   * Full length of the longest task that began before the ready moment, even if it ran past it; 0
   * when there was none.
   */
  enUzunGorevMs: number;
  /** Emotion'ın çalışırken derleyip eklediği kurallar (sayfaya gömülü ilk stillerde olmayanlar). */
  stilKurali: number;
}

/**
 * Partial because each scenario reaches only its own milestones; tasOlculeri turns a missing one
 * into an error.
 */
type AcilisOlcusu = Partial<Record<KilometreTasi, TasOlcusu>>;

// Sayfaya giden kod metin olarak yazılır: tsx'in derlediği bir işlev metne çevrilince içine sayfada tanımsız
// yardımcı çağrıları (__name) taşır.

/**
 * Sayfada her karede sıradaki taşları yoklar; tutan her taşı bir kez, zamanıyla (gezinti başından ms) bağlamaya
 * bildirir. Kare başına bir yoklama, sayfanın zaten yapacağı stil ve yerleşim işini yalnız öne alır; her DOM
 * değişikliğinde bakan bir gözlemci ise ölçülen betik süresine kendi yükünü eklerdi. Uzun görevler baştan toplanır.
 */
function hazirIzleyici(taslar: readonly KilometreTasi[]): string {
  // Only the first pending milestone is tested, so the list must follow the order in which
  // milestones can become true. The inner loop lets several that hold in the same frame go out
  // together with one timestamp, and polling ends once the list is empty. An element counts as
  // usable only if it is visible and not under an inert or aria-hidden ancestor. The long-task
  // list is left on window because anaDekOlculer reads it later.
  return `(() => {
  if (location.protocol !== 'http:' || typeof window.__acilisHazir !== 'function') return;
  window.__uzunGorevler = [];
  new PerformanceObserver((l) => {
    for (const g of l.getEntries()) window.__uzunGorevler.push({ bas: g.startTime, sure: g.duration });
  }).observe({ type: 'longtask', buffered: true });
  const bekleyen = ${JSON.stringify(taslar)};
  const kullanilir = (o) =>
    o !== null &&
    o.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    o.closest('[inert], [aria-hidden="true"]') === null;
  const cubuk = () => {
    for (const sekme of document.querySelectorAll('[role="tab"]')) {
      if (sekme.textContent?.includes('Menü') && kullanilir(sekme)) return true;
    }
    return false;
  };
  const sekmeSayfasi = () => {
    for (const s of document.querySelectorAll('[data-sekme-sayfasi]')) {
      if (!s.hidden && kullanilir(s.querySelector('h1'))) return s;
    }
    return null;
  };
  const tuttu = (tas) => {
    if (tas === 'giris') {
      for (const girdi of document.querySelectorAll('input')) {
        const etiket = Array.from(girdi.labels ?? [], (l) => l.textContent ?? '').join(' ');
        if (etiket.includes('E-posta') && !girdi.disabled && !girdi.readOnly && kullanilir(girdi)) return true;
      }
      return false;
    }
    if (tas === 'kabuk') return cubuk();
    const sayfa = cubuk() ? sekmeSayfasi() : null;
    if (sayfa === null) return false;
    return tas === 'sekmeSayfasi' || sayfa.querySelector('[aria-label="Yükleniyor"]') === null;
  };
  const bak = () => {
    const simdi = performance.now();
    while (bekleyen.length > 0 && tuttu(bekleyen[0])) window.__acilisHazir(JSON.stringify({ tas: bekleyen.shift(), ms: simdi }));
    if (bekleyen.length > 0) requestAnimationFrame(bak);
  };
  requestAnimationFrame(bak);
})();`;
}

/** Verilen ana dek yüklenen betik dosyaları (aynı köken, açılmış boyutuyla) ve o ana dek başlamış uzun görevler. */
function anaDekOlculer(hazirMs: number): string {
  // Runs after all milestones are in, so files and tasks are cut off by time: a script that
  // finished at 812 ms counts for a milestone at 900 ms but not for one at 800 ms. Emotion rules
  // carry no timestamp, so their number is the one at evaluation. The 0 given to Math.max keeps an
  // empty task list from yielding -Infinity.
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
  const gorevler = window.__uzunGorevler.filter((g) => g.bas < ${hazirMs});
  let stilKurali = 0;
  for (const e of document.querySelectorAll('style[data-emotion="css"]')) stilKurali += e.sheet?.cssRules.length ?? 0;
  return {
    bayt,
    dosya,
    uzunGorev: gorevler.length,
    enUzunGorevMs: Math.max(0, ...gorevler.map((g) => g.sure)),
    stilKurali,
  };
})()`;
}

/** Bağlamda yeni bir sayfa açar, yavaşlatılmış CPU ile adresi yükler ve her taşa dek geçeni ölçer. */
async function ac(baglam: BrowserContext, adres: string, taslar: readonly KilometreTasi[]): Promise<AcilisOlcusu> {
  const sayfa = await baglam.newPage();
  // Page errors don't fail a round by themselves; they are added to the timeout message to show
  // why a milestone never came.
  const hatalar: string[] = [];
  sayfa.on('pageerror', (h) => hatalar.push(String(h)));
  sayfa.on('console', (m) => {
    if (m.type() === 'error') hatalar.push(m.text());
  });
  try {
    const cdp = await baglam.newCDPSession(sayfa);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_YAVASLATMA });
    // Binding events are delivered only while the Runtime domain is enabled. The binding and the
    // init script must both be in place before navigation, since the script returns at once when
    // it finds no binding.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__acilisHazir' });
    await sayfa.addInitScript({ content: hazirIzleyici(taslar) });

    const zamanlar: Partial<Record<KilometreTasi, { hazirMs: number; betikMs: number }>> = {};
    let zamanlayici: NodeJS.Timeout | undefined;
    // Betik süresi bildirimin geldiği anda okunur: sayfa hazır olduktan sonra koşan iş (arka plan istekleri, olay
    // akışı) sayıma girmesin. Bildirimle okuma arasında kalan birkaç ms tabana da aynen düşer.
    const hepsi = new Promise<void>((coz, reddet) => {
      cdp.on('Runtime.bindingCalled', (olay) => {
        if (olay.name !== '__acilisHazir') return;
        const { tas, ms }: { tas: KilometreTasi; ms: number } = JSON.parse(olay.payload);
        // Replies arrive asynchronously, so completeness is checked after each one, and the
        // promise resolves only when every milestone has both its times. The metric is in seconds:
        // 0.35 becomes 350 ms. A closed session or failed request rejects the wait instead of
        // leaving it to the timeout.
        void cdp.send('Performance.getMetrics').then(({ metrics }) => {
          const betik = metrics.find((m) => m.name === 'ScriptDuration')?.value ?? Number.NaN;
          zamanlar[tas] = { hazirMs: ms, betikMs: betik * 1000 };
          if (taslar.every((t) => zamanlar[t] !== undefined)) coz();
        }, reddet);
      });
      // Started before navigation, so the limit covers the page load as well as the wait for
      // milestones.
      zamanlayici = setTimeout(() => {
        const eksik = taslar.filter((t) => zamanlar[t] === undefined).join(', ');
        reddet(
          new Error(
            `${adres} ${HAZIR_ZAMAN_ASIMI_MS / 1000} sn içinde hazır olmadı (${eksik}); ` +
              `sayfanın yolu ${sayfa.url()}${hatalar.length > 0 ? `, hatalar: ${hatalar.join(' | ')}` : ''}`,
          ),
        );
      }, HAZIR_ZAMAN_ASIMI_MS);
    });
    // Gezinti takılırsa zaman aşımı beklenmeden de düşebilir; sahipsiz ret süreci devirmesin.
    hepsi.catch(() => {});
    try {
      // Returns as soon as the navigation is committed; readiness is judged by the milestones, not
      // by the load event.
      await sayfa.goto(adres, { waitUntil: 'commit' });
      await hepsi;
      const sonuc: AcilisOlcusu = {};
      for (const tas of taslar) {
        const z = zamanlar[tas];
        // After the wait every milestone has its times; this check only narrows the type.
        if (z === undefined) continue;
        const o: { bayt: number; dosya: number; uzunGorev: number; enUzunGorevMs: number; stilKurali: number } =
          await sayfa.evaluate(anaDekOlculer(z.hazirMs));
        sonuc[tas] = {
          ...z,
          jsBayt: o.bayt,
          jsDosya: o.dosya,
          uzunGorev: o.uzunGorev,
          enUzunGorevMs: o.enUzunGorevMs,
          stilKurali: o.stilKurali,
        };
      }
      return sonuc;
    } finally {
      // A timer left running would keep the Node process alive until the limit expired.
      clearTimeout(zamanlayici);
    }
  } finally {
    await sayfa.close();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Senaryolar

interface Senaryo {
  readonly ad: string;
  /** Bir turun açılışı. */
  olc(): Promise<AcilisOlcusu>;
  /**
   * Filled by the round loop with counted rounds only, one entry per round, and read when the rows
   * are built.
   */
  readonly olculer: AcilisOlcusu[];
}

/** Her tur soğuk başlasın diye açılış kendi yeni bağlamında yapılır (depolar boş). */
function yeniBaglamda(ad: string, tarayici: Browser, adres: string, taslar: readonly KilometreTasi[]): Senaryo {
  return {
    ad,
    olculer: [],
    // The context is created outside the try, so a failed creation leaves nothing to close, while
    // a failed measurement still closes it.
    async olc() {
      const baglam = await tarayici.newContext(BAGLAM_AYARLARI);
      try {
        return await ac(baglam, adres, taslar);
      } finally {
        await baglam.close();
      }
    },
  };
}

function tasOlculeri(s: Senaryo, tas: KilometreTasi): TasOlcusu[] {
  return s.olculer.map((o) => {
    const t = o[tas];
    if (t === undefined) throw new Error(`${s.ad}: ${tas} ölçülmedi`);
    return t;
  });
}

/**
 * The two medians are taken separately, so the size and the file count may come from different
 * rounds.
 */
const kb = (o: readonly TasOlcusu[]): string =>
  `${(medyan(o.map((x) => x.jsBayt)) / 1024).toFixed(1)} KB JS, ${medyan(o.map((x) => x.jsDosya))} dosya`;
const uzun = (o: readonly TasOlcusu[]): string =>
  `${medyan(o.map((x) => x.uzunGorev))} uzun görev, en uzunu ${medyan(o.map((x) => x.enUzunGorevMs)).toFixed(0)} ms ` +
  `(medyan; en kötü turda ${Math.max(...o.map((x) => x.enUzunGorevMs)).toFixed(0)} ms)`;

function satir(
  ad: string,
  olculen: readonly TasOlcusu[],
  taban: readonly TasOlcusu[],
  oranSiniri?: number,
): OlcumSonucu {
  // Ratio of the two medians, not the median of per-round ratios. The target compares the
  // unrounded value: 3.004 prints as 3.00× yet misses a limit of 3.0.
  const oran = medyan(olculen.map((o) => o.hazirMs)) / medyan(taban.map((o) => o.hazirMs));
  const enUzun = medyan(olculen.map((o) => o.enUzunGorevMs));
  return {
    ad,
    olculen: ozet(
      'uygulama',
      olculen.map((o) => o.hazirMs),
    ),
    taban: ozet(
      'yalın React sayfası, aynı Vite derlemesi',
      taban.map((o) => o.hazirMs),
    ),
    ayrintilar: [
      `hazır olana dek yüklenen: uygulama ${kb(olculen)}; taban ${kb(taban)}`,
      `hazır olana dek: uygulama ${uzun(olculen)}; taban ${uzun(taban)}`,
      `çalışırken derlenen Emotion kuralı (medyan; gömülü ilk stiller eskidikçe artar): ` +
        `${medyan(olculen.map((o) => o.stilKurali))}`,
      `ana iş parçacığında betik süresi (ScriptDuration, medyan): uygulama ${medyan(olculen.map((o) => o.betikMs)).toFixed(0)} ms; ` +
        `taban ${medyan(taban.map((o) => o.betikMs)).toFixed(0)} ms`,
    ],
    hedefler: [
      ...(oranSiniri === undefined
        ? []
        : [{ ad: `≤ ${oranSiniri.toFixed(1)}× taban (${oran.toFixed(2)}×)`, tuttu: oran <= oranSiniri }]),
      {
        ad: `hazır olana dek ${UZUN_GOREV_SINIRI_MS} ms'yi aşan görev yok (medyan tur)`,
        tuttu: enUzun <= UZUN_GOREV_SINIRI_MS,
      },
    ],
  };
}

export const acilisOlcumu: Olcum = {
  ad: 'acilis',
  calistir: () =>
    tarayiciOrtamiyla(async ({ tarayici, uygulama, taban }) => {
      // One signed-in context serves every round of the session scenario; each round opens and
      // closes only a page in it, so its stores carry over.
      const oturumlu = await oturumluBaglam(tarayici, uygulama);
      const tabanSenaryosu = yeniBaglamda('taban', tarayici, `${taban}/`, ['giris']);
      const girisSenaryosu = yeniBaglamda('giriş', tarayici, `${uygulama}/`, ['giris']);
      // Each milestone includes the one before it: the tab page needs the bar, and the data needs
      // the tab page. The watcher relies on this order.
      const oturumTaslari: readonly KilometreTasi[] = ['kabuk', 'sekmeSayfasi', 'veri'];
      const oturumSenaryosu: Senaryo = {
        ad: 'oturum',
        olculer: [],
        olc: () => ac(oturumlu, `${uygulama}/`, oturumTaslari),
      };
      const senaryolar = [tabanSenaryosu, girisSenaryosu, oturumSenaryosu];

      console.log(
        `\nacilis: Chromium ${tarayici.version()}, ${CPU_YAVASLATMA}× CPU yavaşlatma, 412×915, tr-TR; ` +
          `${tur} tur (+${isinmaTuru} ısınma), her turda sıra kayar`,
      );
      // Sıra her turda kayar ki makinenin o anki yükü üç açılışa eşit dağılsın.
      for (let i = 0; i < isinmaTuru + tur; i++) {
        // Round 0 runs 0, 1, 2, round 1 runs 1, 2, 0 and round 2 runs 2, 0, 1. Over nine counted
        // rounds each scenario takes each position three times.
        for (let j = 0; j < senaryolar.length; j++) {
          const senaryo = senaryolar[(i + j) % senaryolar.length];
          const olcu = await senaryo.olc();
          if (i >= isinmaTuru) senaryo.olculer.push(olcu);
        }
      }
      // The base page has only the 'giris' milestone, so the session rows are compared with that
      // same time too.
      const t = tasOlculeri(tabanSenaryosu, 'giris');
      const turlar = (s: Senaryo, tas: KilometreTasi): string =>
        tasOlculeri(s, tas)
          .map((x) => x.hazirMs.toFixed(0))
          .join(', ');
      console.log(
        `  turlar (hazır, ms): taban ${turlar(tabanSenaryosu, 'giris')}\n` +
          `  giriş ${turlar(girisSenaryosu, 'giris')}\n` +
          oturumTaslari.map((tas) => `  oturum/${tas} ${turlar(oturumSenaryosu, tas)}`).join('\n'),
      );
      // The shell row is given no ratio limit, so its only target is the one on long tasks.
      return [
        satir('"/" → etkileşimli giriş sayfası (e-posta alanı)', tasOlculeri(girisSenaryosu, 'giris'), t, GIRIS_ORANI),
        satir('saklı oturum → çizilmiş kabuk (sekme çubuğu)', tasOlculeri(oturumSenaryosu, 'kabuk'), t),
        satir(
          'saklı oturum → seçili sekmenin sayfası çizildi (çubukla)',
          tasOlculeri(oturumSenaryosu, 'sekmeSayfasi'),
          t,
          SEKME_SAYFASI_ORANI,
        ),
        satir(
          'saklı oturum → sekmenin verisi gösterildi (iskelet yok)',
          tasOlculeri(oturumSenaryosu, 'veri'),
          t,
          VERI_ORANI,
        ),
      ];
    }),
};
