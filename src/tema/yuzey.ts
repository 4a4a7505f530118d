/*
 * Holds the light and dark surface palettes, blends them during a theme change and turns them into
 * CSS variables. Colours are written as ARGB numbers and converted to CSS text once, when the
 * module loads. The list of role names drives conversion, checking, blending and variable output,
 * so these steps cover the same roles.
 */
import { Renk } from './renk';

/** Yatay kayması ve yayılması olmayan kutu gölgesi. */
interface Golge {
  readonly renk: string;
  readonly asagi: number;
  readonly bulaniklik: number;
}

/** Uygulamanın kendi yüzey paleti: bileşenler renklerini buradan rolüyle okur. */
export interface Yuzey {
  readonly sayfaZemini: string;
  readonly kartZemini: string;
  readonly yukseltilmisZemin: string;
  readonly dolguZemin: string;
  readonly cizgi: string;
  readonly kenarlik: string;
  readonly anaMetin: string;
  readonly ikincilMetin: string;
  readonly solukMetin: string;
  readonly vurgu: string;
  readonly vurguMetni: string;
  readonly vurguZemini: string;
  readonly golgeler: readonly Golge[];
}

type YuzeyRengi = Exclude<keyof Yuzey, 'golgeler'>;

/**
 * A new colour role must be added here as well as to the interface. The type accepts a shorter
 * list, and the cast in `palet` would hide the missing colour.
 */
export const yuzeyRenkleri: readonly YuzeyRengi[] = [
  'sayfaZemini',
  'kartZemini',
  'yukseltilmisZemin',
  'dolguZemin',
  'cizgi',
  'kenarlik',
  'anaMetin',
  'ikincilMetin',
  'solukMetin',
  'vurgu',
  'vurguMetni',
  'vurguZemini',
];

/**
 * The top byte is alpha: 0x216a5ef5 becomes `rgba(106, 94, 245, 0.1294)`, as 33 / 255 is about
 * 0.1294. The shadow list is copied before freezing, so the caller's array stays unfrozen.
 */
function palet(renkler: Record<YuzeyRengi, number>, golgeler: readonly Golge[]): Yuzey {
  const cevrilmis = Object.fromEntries(yuzeyRenkleri.map((ad) => [ad, Renk.css(renkler[ad])])) as Record<
    YuzeyRengi,
    string
  >;
  return Object.freeze({ ...cevrilmis, golgeler: Object.freeze([...golgeler]) });
}

const acik = palet(
  {
    sayfaZemini: 0xfff6f8fc,
    kartZemini: 0xffffffff,
    yukseltilmisZemin: 0xfff9fafd,
    dolguZemin: 0xffeef1f8,
    cizgi: 0xffe3e8f0,
    kenarlik: 0xffcfd7e3,
    anaMetin: 0xff0a2540,
    ikincilMetin: 0xff4a5b76,
    solukMetin: 0xff5e6e88,
    vurgu: 0xff5b4fe9,
    vurguMetni: 0xff4b3fd8,
    vurguZemini: 0x175b4fe9,
  },
  [
    { renk: Renk.css(0x0f0a2540), asagi: 6, bulaniklik: 18 },
    { renk: Renk.css(0x080a2540), asagi: 1, bulaniklik: 2 },
  ],
);

const koyu = palet(
  {
    sayfaZemini: 0xff0f172a,
    kartZemini: 0xff1b2538,
    yukseltilmisZemin: 0xff212c40,
    dolguZemin: 0xff2a364c,
    cizgi: 0xff2a3549,
    kenarlik: 0xff3a4760,
    anaMetin: 0xfff1f5f9,
    ikincilMetin: 0xffb8c3d3,
    solukMetin: 0xff94a3b8,
    vurgu: 0xff6a5ef5,
    vurguMetni: 0xffada5ff,
    vurguZemini: 0x216a5ef5,
  },
  [{ renk: Renk.css(0x40000000), asagi: 8, bulaniklik: 18 }],
);

/**
 * Looks at shape only: a shadow array and a string for every colour role. The strings are not
 * parsed and the array's items are not inspected.
 */
function yuzeyMi(x: unknown): x is Yuzey {
  if (typeof x !== 'object' || x === null) return false;
  const aday = x as Record<string, unknown>;
  return Array.isArray(aday.golgeler) && yuzeyRenkleri.every((ad) => typeof aday[ad] === 'string');
}

/**
 * Each capital becomes a hyphen and its small letter: `yukseltilmisZemin` gives
 * `--yz-yukseltilmis-zemin`. Definitions and references both use this function, so they cannot
 * drift apart.
 */
function cssAdi(ad: string): string {
  return `--yz-${ad.replace(/[A-Z]/g, (h) => `-${h.toLowerCase()}`)}`;
}

export const Yuzey = {
  acik,
  koyu,

  /**
   * Tema geçişinin ara paleti: renkler t oranında karışır, gölgeler ise yarıdan önce bu paletin, sonra ötekinin.
   * Öteki bir `Yuzey` değilse bu palet olduğu gibi döner.
   */
  lerp(bu: Yuzey, diger: unknown, t: number): Yuzey {
    // Returns the same object, not a copy, so callers can compare by identity.
    if (!yuzeyMi(diger)) return bu;
    const renkler = Object.fromEntries(yuzeyRenkleri.map((ad) => [ad, Renk.karistir(bu[ad], diger[ad], t)]));
    // Shadow lists may differ in length (two in light, one in dark), so they switch whole; at
    // exactly 0.5 the other palette's list is already used.
    return Object.freeze({
      ...(renkler as Record<YuzeyRengi, string>),
      golgeler: t < 0.5 ? bu.golgeler : diger.golgeler,
    });
  },

  /** Gölge listesinin CSS `box-shadow` karşılığı. */
  golgeCss(golgeler: readonly Golge[]): string {
    // An empty join would give an empty string, which is not a valid `box-shadow` value; `none`
    // is.
    if (golgeler.length === 0) return 'none';
    return golgeler.map((g) => `0 ${g.asagi}px ${g.bulaniklik}px 0 ${g.renk}`).join(', ');
  },

  /** Paletin CSS değişkenleri: "--yz-kart-zemini" gibi, gölgeler "--yz-golgeler". */
  degiskenler(y: Yuzey): Record<string, string> {
    const sonuc: Record<string, string> = {};
    for (const ad of yuzeyRenkleri) sonuc[cssAdi(ad)] = y[ad];
    // Shadows are not in the role list, so they are added separately, as one ready `box-shadow`
    // value.
    sonuc[cssAdi('golgeler')] = Yuzey.golgeCss(y.golgeler);
    return sonuc;
  },

  /** Bir rolün CSS değişkenine başvuru, örn. `var(--yz-cizgi)`; tema değişince yeniden çizim gerekmez. */
  degisken(ad: YuzeyRengi | 'golgeler'): string {
    return `var(${cssAdi(ad)})`;
  },
};
