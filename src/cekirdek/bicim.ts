/** Biçimlenecek tarih-saat; yoksa boş metin döner. */
type Zaman = Date | null | undefined;

// Adlar sabit tabloda: Intl'in ay/gün adları ve ayraçları Node ile WebView'in ICU sürümüne göre değişebiliyor,
// ekranda ve ana ekran bileşeninde aynı metin çıkmalı.
const AYLAR = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;
const AYLAR_KISA = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'] as const;
// Date.getDay() sırasıyla: pazar başta.
const GUNLER = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'] as const;
const GUNLER_KISA = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'] as const;

const DAKIKA_MS = 60_000;
const SAAT_MS = 3_600_000;
const GUN_MS = 86_400_000;

const UNVAN = /^(Prof\.|Doç\.|Uzm\.|Op\.|Dr\.|Dt\.|Psk\.|Dyt\.)\s*/i;

function iki(n: number): string {
  return String(n).padStart(2, '0');
}

// Yerel takvim günleri arasındaki fark. Gece yarıları arasındaki süreyi bir güne bölmek yaz saatine geçilen gün
// 23 saat eder ve kesilince dünü "Bugün" gösterir; UTC'deki aynı tarihler arasında her gün tam 24 saattir.
function gunFarki(t: Date, bugun: Date): number {
  const gun = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  const bugunGun = Date.UTC(bugun.getFullYear(), bugun.getMonth(), bugun.getDate());
  return Math.round((gun - bugunGun) / GUN_MS);
}

// Kod noktası olarak ilk karakter: adı vekil çiftle başlayan birinde yarım karakter gösterilmesin.
function ilkKarakter(kelime: string): string {
  return String.fromCodePoint(kelime.codePointAt(0) ?? 0);
}

/** Tarih, saat, para, telefon ve adların ekranda ve sunucuya giden biçimi; her yer aynı metni görsün diye tek yerde. */
export const Bicim = {
  /** "HH:mm" */
  saat(t: Zaman): string {
    return t ? `${iki(t.getHours())}:${iki(t.getMinutes())}` : '';
  },

  /** Kısa gün adı: "Pzt". */
  gunKisa(t: Date): string {
    return GUNLER_KISA[t.getDay()];
  },

  /** "5 Mar" */
  gunAyKisa(t: Zaman): string {
    return t ? `${t.getDate()} ${AYLAR_KISA[t.getMonth()]}` : '';
  },

  /** "5 Mart" */
  gunAy(t: Zaman): string {
    return t ? `${t.getDate()} ${AYLAR[t.getMonth()]}` : '';
  },

  /** "5.03.2025" */
  tarih(t: Zaman): string {
    return t ? `${t.getDate()}.${iki(t.getMonth() + 1)}.${t.getFullYear()}` : '';
  },

  /** "5 Mart 2025, Çarşamba" */
  uzun(t: Zaman): string {
    return t ? `${t.getDate()} ${AYLAR[t.getMonth()]} ${t.getFullYear()}, ${GUNLER[t.getDay()]}` : '';
  },

  /** "5.03.2025 14:30" */
  tarihSaat(t: Zaman): string {
    return t ? `${Bicim.tarih(t)} ${Bicim.saat(t)}` : '';
  },

  /**
   * Sunucuya giden sorgu ve gövde tarihleri: "yyyy-MM-dd", yerel tarihe göre.
   * toISOString kullanılmaz: gece yarısından sonraki ilk saatlerde UTC'ye çevirip bir önceki günü gönderir.
   */
  api(t: Date): string {
    return `${String(t.getFullYear()).padStart(4, '0')}-${iki(t.getMonth() + 1)}-${iki(t.getDate())}`;
  },

  /** Binlik ayraçlı tam sayı: "1.658"; yarımlar sıfırdan uzağa yuvarlanır, değer yoksa "—". */
  sayi(x: number | null | undefined): string {
    if (x == null || !Number.isFinite(x)) return '—';
    const tam = Math.round(Math.abs(x));
    const gruplu = BigInt(tam)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return `${x < 0 && tam > 0 ? '-' : ''}${gruplu}`;
  },

  /** Sabit `hane` ondalıklı sayı, Türkçe virgülle: "4,6"; değer yoksa "—". */
  ondalik(x: number | null | undefined, hane = 1): string {
    if (x == null || !Number.isFinite(x)) return '—';
    const metin = Math.abs(x).toFixed(hane);
    // Sıfıra yuvarlanan küçük bir eksi değer "-0,0" görünmesin.
    const eksi = x < 0 && Number(metin) !== 0;
    return `${eksi ? '-' : ''}${metin.replace('.', ',')}`;
  },

  /**
   * Yüzde: "%" önde, tek ondalığa yuvarlanmış değer tam sayıysa ondalıksız ("%80", 10,96 → "%11"), değilse virgüllü
   * tek ondalık ("%66,7"); değer yoksa "—".
   */
  yuzde(x: number | null | undefined): string {
    if (x == null || !Number.isFinite(x)) return '—';
    const yuvarlak = Math.round(x * 10) / 10;
    return `%${Number.isInteger(yuvarlak) ? String(yuvarlak === 0 ? 0 : yuvarlak) : Bicim.ondalik(yuvarlak, 1)}`;
  },

  /** "₺1.250": kuruşsuz, yarım kuruşlar sıfırdan uzağa yuvarlanır; değer yoksa "—". */
  para(x: number | null | undefined): string {
    if (x == null || !Number.isFinite(x)) return '—';
    const tutar = Math.round(Math.abs(x));
    const gruplu = BigInt(tutar)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    // Sıfıra yuvarlanan küçük bir eksi tutar "-₺0" görünmesin.
    return `${x < 0 && tutar > 0 ? '-' : ''}₺${gruplu}`;
  },

  /** "Bugün 14:30", "Yarın 09:00", "Dün 23:59", öteki günler "Çar 12 Mar 09:05". */
  goreli(t: Zaman, simdi: Date = new Date()): string {
    if (!t) return '';
    switch (gunFarki(t, simdi)) {
      case 0:
        return `Bugün ${Bicim.saat(t)}`;
      case 1:
        return `Yarın ${Bicim.saat(t)}`;
      case -1:
        return `Dün ${Bicim.saat(t)}`;
      default:
        return `${Bicim.gunKisa(t)} ${Bicim.gunAyKisa(t)} ${Bicim.saat(t)}`;
    }
  },

  /** Geçen süre: "şimdi", "5 dk önce", "3 sa önce", "2 gün önce"; yedi gün ve ötesi tarih. */
  once(t: Zaman, simdi: Date = new Date()): string {
    if (!t) return '';
    const fark = simdi.getTime() - t.getTime();
    // Gelecekteki bir zaman da eksi dakika verir ve "şimdi" sayılır.
    const dakika = Math.trunc(fark / DAKIKA_MS);
    if (dakika < 1) return 'şimdi';
    if (dakika < 60) return `${dakika} dk önce`;
    const saat = Math.trunc(fark / SAAT_MS);
    if (saat < 24) return `${saat} sa önce`;
    const gun = Math.trunc(fark / GUN_MS);
    if (gun >= 7) return Bicim.tarih(t);
    return `${gun} gün önce`;
  },

  /** Avatar için bir ya da iki baş harf: unvan atlanır, ilk ve son kelime; harf yoksa "?". */
  basHarfler(ad: string): string {
    const kelimeler = ad.replace(UNVAN, '').trim().split(/\s+/);
    const ilk = kelimeler[0];
    if (!ilk) return '?';
    const son = kelimeler.length > 1 ? ilkKarakter(kelimeler[kelimeler.length - 1]) : '';
    return Bicim.buyuk(ilkKarakter(ilk) + son);
  },

  /** Türkçe büyük harf: toUpperCase tek başına "i"yi "I" yapar. */
  buyuk(s: string): string {
    return s.replaceAll('i', 'İ').replaceAll('ı', 'I').toUpperCase();
  },

  /** +90 ile gelen 12 haneli numara "0532 123 45 67" olur; maskeli ya da başka biçimdeki numara olduğu gibi kalır. */
  telefon(s: string | null | undefined): string {
    if (!s) return '';
    if (s.includes('*')) return s;
    const rakamlar = s.replace(/\D/g, '');
    if (rakamlar.length !== 12 || !rakamlar.startsWith('90')) return s;
    const n = rakamlar.slice(2);
    return `0${n.slice(0, 3)} ${n.slice(3, 6)} ${n.slice(6, 8)} ${n.slice(8, 10)}`;
  },
};

/** Metin içindeki bir aralık (UTF-16 konumları); imleç, bas ile son eşit olan seçimdir. */
interface MetinAraligi {
  readonly bas: number;
  readonly son: number;
}

/** Bir metin alanının düzenleme anındaki değeri: metin, seçim ve klavyenin henüz bitirmediği (birleştirme) aralık. */
export interface DuzenlemeDegeri {
  readonly metin: string;
  readonly secim: MetinAraligi;
  readonly birlesim: MetinAraligi | null;
}

/** Alanı Türkçe büyük harfte tutan girdi biçimleyicisi; her düzenlemeden sonra gösterilecek değeri verir. */
export const TurkceBuyukHarf = {
  bicimle(_eski: DuzenlemeDegeri, yeni: DuzenlemeDegeri): DuzenlemeDegeri {
    const buyuk = Bicim.buyuk(yeni.metin);
    if (buyuk === yeni.metin) return yeni;
    if (buyuk.length === yeni.metin.length) return { ...yeni, metin: buyuk };
    // "ß" gibi harfler büyüyünce uzar; eski konumlar artık aynı harfe denk gelmez, imleç sona alınır.
    return { metin: buyuk, secim: { bas: buyuk.length, son: buyuk.length }, birlesim: null };
  },
};
