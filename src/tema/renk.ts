// Renkler uygulamada iki biçimde dolaşır: 0xAARRGGBB sayısı (durum tablosu, sabitler) ve CSS metni
// (`Yuzey`, MUI). Kit bileşenleri ikisini de alır; CSS'e yazılmadan hemen önce `Renk.css` ile metne döner.

/** 0xAARRGGBB sayısı ya da CSS renk metni ("#RRGGBB", "#RRGGBBAA", "rgb()/rgba()"). */
export type RenkDegeri = number | string;

const VURGU_ARGB = 0xff5b4fe9;
const ONALTILIK = /^[0-9a-fA-F]+$/;

function bayt(n: number): number {
  return Math.min(255, Math.max(0, Math.round(n)));
}

function argbYap(a: number, r: number, g: number, b: number): number {
  return ((bayt(a) << 24) | (bayt(r) << 16) | (bayt(g) << 8) | bayt(b)) >>> 0;
}

function kanallar(argb: number): [a: number, r: number, g: number, b: number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function cssMetniCoz(metin: string): number | undefined {
  const m = metin.trim();
  if (m.startsWith('#')) {
    const h = m.slice(1);
    if (!ONALTILIK.test(h)) return undefined;
    // CSS sırası: alfa sondadır.
    if (h.length === 6) return (0xff000000 | Number.parseInt(h, 16)) >>> 0;
    if (h.length === 8) {
      const rgb = Number.parseInt(h.slice(0, 6), 16);
      const a = Number.parseInt(h.slice(6), 16);
      return ((a << 24) | rgb) >>> 0;
    }
    return undefined;
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(m);
  if (!rgb) return undefined;
  const alfa = rgb[4] === undefined ? 1 : Number(rgb[4]);
  return argbYap(alfa * 255, Number(rgb[1]), Number(rgb[2]), Number(rgb[3]));
}

function argbOf(renk: RenkDegeri): number {
  if (typeof renk === 'number') return renk >>> 0;
  return cssMetniCoz(renk) ?? VURGU_ARGB;
}

function cssOf(argb: number): string {
  const [a, r, g, b] = kanallar(argb);
  if (a === 255) return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 10000) / 10000})`;
}

export const Renk = {
  /** Sunucunun verdiği renk metni yoksa ya da okunamazsa kullanılan vurgu rengi. */
  varsayilan: VURGU_ARGB,

  /**
   * Sunucunun renk metnini ("#RRGGBB" ya da alfası başta "#AARRGGBB") 0xAARRGGBB sayısına çevirir.
   * Yalnız altı haneli metne tam opaklık eklenir; üç haneli metin olduğu gibi okunur, yani alfası 0 olur.
   */
  argb(metin: string | null | undefined): number {
    if (!metin) return VURGU_ARGB;
    let h = metin.replace('#', '');
    if (h.length === 6) h = `FF${h}`;
    if (!ONALTILIK.test(h)) return VURGU_ARGB;
    // Uzun metinlerde de yalnız en alttaki 32 bit renk sayılır; Number 53 bitte taşacağı için BigInt.
    return Number(BigInt(`0x${h}`) & 0xffffffffn);
  },

  /** Sunucunun renk metni, CSS'e yazılmaya hazır hâlde. */
  hex(metin: string | null | undefined): string {
    return cssOf(Renk.argb(metin));
  },

  /** Her iki biçimi CSS metnine çevirir; tam opak renk "#RRGGBB", değilse "rgba(...)" olur. */
  css(renk: RenkDegeri): string {
    return cssOf(argbOf(renk));
  },

  /** 0xAARRGGBB değeri; CSS metni okunamazsa vurgu rengi. */
  sayi(renk: RenkDegeri): number {
    return argbOf(renk);
  },

  /** Rengin alfasını `alfa` (0–1) ile değiştirir. */
  saydam(renk: RenkDegeri, alfa: number): string {
    const [, r, g, b] = kanallar(argbOf(renk));
    return cssOf(argbYap(alfa * 255, r, g, b));
  },

  /** İki rengin doğrusal karışımı, alfa dahil; t = 0 ilk renk, t = 1 ikinci renk. */
  karistir(bir: RenkDegeri, iki: RenkDegeri, t: number): string {
    const x = kanallar(argbOf(bir));
    const y = kanallar(argbOf(iki));
    return cssOf(argbYap(...(x.map((k, i) => k + (y[i] - k) * t) as [number, number, number, number])));
  },

  /** Siyaha doğru `oran` kadar karıştırır; alfa korunur. */
  koyulastir(renk: RenkDegeri, oran: number): string {
    const [a, r, g, b] = kanallar(argbOf(renk));
    return cssOf(argbYap(a, r * (1 - oran), g * (1 - oran), b * (1 - oran)));
  },

  /** Beyaza doğru `oran` kadar karıştırır; alfa korunur. */
  aciklastir(renk: RenkDegeri, oran: number): string {
    const [a, r, g, b] = kanallar(argbOf(renk));
    return cssOf(argbYap(a, r + (255 - r) * oran, g + (255 - g) * oran, b + (255 - b) * oran));
  },

  /** İki opak rengin WCAG karşıtlık oranı (1–21); alfa okunmaz. */
  karsitlik(bir: RenkDegeri, iki: RenkDegeri): number {
    const isik = (renk: RenkDegeri): number => {
      const [, r, g, b] = kanallar(argbOf(renk)).map((k) => {
        const s = k / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [a, b] = [isik(bir), isik(iki)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  },

  /**
   * Rengin `zemin` üstünde gövde yazısı olarak okunur (AA, 4,5:1) tonu: yetmiyorsa koyu zeminde beyaza, açık zeminde
   * siyaha doğru adım adım karıştırılır. Yeterliyse renk olduğu gibi döner.
   */
  okunur(renk: RenkDegeri, zemin: RenkDegeri): string {
    const koyuZemin = Renk.karsitlik(zemin, 0xff000000) < Renk.karsitlik(zemin, 0xffffffff);
    for (let oran = 0; oran <= 1; oran += 0.05) {
      const aday = koyuZemin ? Renk.aciklastir(renk, oran) : Renk.koyulastir(renk, oran);
      if (Renk.karsitlik(aday, zemin) >= 4.5) return aday;
    }
    return koyuZemin ? '#FFFFFF' : '#000000';
  },
};

/** İki temada da aynı kalan, anlamı olan renkler. */
export const SabitRenk = {
  vurgu: '#5B4FE9',
  tehlike: '#DC2626',
  talep: '#F59E0B',
  whatsapp: '#25D366',
  cevrimdisi: '#64748B',
  basari: '#16A34A',
  /** Açık temada bildirim şeridinin zemini. */
  koyuLacivert: '#0A2540',
  gokMavisi: '#7DD3FC',
  markaBaslangic: '#4F46E5',
  markaOrta: '#7C5CFF',
  markaSon: '#A855F7',
  /** Dolu renkli zeminlerin (vurgu, degrade, rozet) üstündeki yazı ve simge. */
  beyaz: '#FFFFFF',
  /** Dolu renkli zeminde ikincil yazı (tarih, gün adı, açıklama). */
  beyazIkincil: 'rgba(255, 255, 255, 0.7)',
  /** Dolu renkli zeminde en soluk yazı (saat damgası). */
  beyazSoluk: 'rgba(255, 255, 255, 0.6)',
  /** Bilgi şeritleri, SMS ve web kaynaklı sayılar. */
  bilgi: '#0EA5E9',
  menekse: '#8B5CF6',
  pembe: '#EC4899',
  /** Koyu bildirim şeridindeki uyarı simgesi; koyu zeminde okunması için talep amberinden açık. */
  acikAmber: '#FCD34D',
  /**
   * Marka geçişinin üstüne, halkalarla birlikte serilen karartma. Geçişin açık ucu (#A855F7) ve halkaların beyazı
   * beyaz gövde yazısını AA'nın altına (3,6–4,3:1) düşürüyordu; bununla en kötü noktada da 4,5:1 kalır.
   */
  degradeKarartma: 'rgba(0, 0, 0, 0.22)',
  /** Degrade kart üstündeki beyaz düğmenin basılı zemini. */
  acikLavanta: '#F1F0FF',
} as const;

/** Kullanıcının doktora ya da web sitesi görünümüne seçebildiği renkler; ilki varsayılandır. */
export const secilebilirRenkler: readonly string[] = [
  '#7C3AED',
  SabitRenk.vurgu,
  '#2563EB',
  SabitRenk.bilgi,
  '#14B8A6',
  SabitRenk.basari,
  '#84CC16',
  SabitRenk.talep,
  '#F97316',
  '#EF4444',
  SabitRenk.pembe,
  SabitRenk.markaSon,
  SabitRenk.cevrimdisi,
  SabitRenk.koyuLacivert,
];

/** Marka geçişi: sol üstten sağ alta. */
export const markaDegradesi = `linear-gradient(to bottom right, ${SabitRenk.markaBaslangic} 0%, ${SabitRenk.markaOrta} 55%, ${SabitRenk.markaSon} 100%)`;
