/** Sunucu yanıtından çözülmüş bir JSON nesnesi; uygulama yanıtları model sınıflarına çevirmeden böyle tutar. */
export type JsonHarita = Record<string, unknown>;

function haritaMi(deger: unknown): deger is JsonHarita {
  return typeof deger === 'object' && deger !== null && !Array.isArray(deger);
}

// Yalnız nesnenin kendi anahtarı okunur: yoksa "constructor" ya da "toString" anahtarı prototipten bir işlev getirir.
function al(h: unknown, anahtar: string): unknown {
  return haritaMi(h) && Object.hasOwn(h, anahtar) ? h[anahtar] : undefined;
}

function eksik(deger: unknown): deger is null | undefined {
  return deger === null || deger === undefined;
}

// Yığında bekleyen iş: ya olduğu gibi yazılacak bir ayraç ya da metne çevrilecek bir değer.
class Ayrac {
  readonly metin: string;
  constructor(metin: string) {
    this.metin = metin;
  }
}

function duzNesneMi(deger: unknown): deger is JsonHarita {
  if (!haritaMi(deger)) return false;
  const ust = Object.getPrototypeOf(deger);
  // Date gibi sınıf örnekleri kendi metnini taşır; "{}" yazılırsa sorguda anlamsız bir değer gider.
  return ust === Object.prototype || ust === null;
}

function yalinMetin(deger: unknown): string {
  if (eksik(deger)) return 'null';
  return typeof deger === 'string' ? deger : String(deger);
}

/**
 * Bir değerin metin hali: sayılar JavaScript'in yazdığı gibi, true/false, null için "null", listeler "[a, b]",
 * nesneler "{k: v}" (iç içe de). Okuyucular, alan hataları ve sorgu temizliği aynı metni görsün diye tek yerde.
 * Özyinelemesiz yazılır: sunucudan binlerce kat iç içe bir dizi gelse de yığın taşmaz, ekran çökmez.
 */
export function metinHali(deger: unknown): string {
  if (!Array.isArray(deger) && !duzNesneMi(deger)) return yalinMetin(deger);
  const parcalar: string[] = [];
  const yigin: unknown[] = [deger];
  while (yigin.length > 0) {
    const is = yigin.pop();
    if (is instanceof Ayrac) {
      parcalar.push(is.metin);
    } else if (Array.isArray(is)) {
      yigin.push(new Ayrac(']'));
      for (let k = is.length - 1; k >= 0; k--) {
        yigin.push(is[k]);
        if (k > 0) yigin.push(new Ayrac(', '));
      }
      yigin.push(new Ayrac('['));
    } else if (duzNesneMi(is)) {
      const girdiler = Object.entries(is);
      yigin.push(new Ayrac('}'));
      for (let k = girdiler.length - 1; k >= 0; k--) {
        yigin.push(girdiler[k][1], new Ayrac(`${girdiler[k][0]}: `));
        if (k > 0) yigin.push(new Ayrac(', '));
      }
      yigin.push(new Ayrac('{'));
    } else {
      parcalar.push(yalinMetin(is));
    }
  }
  return parcalar.join('');
}

const TAM_SAYI = /^\s*[+-]?\d+\s*$/;
// Ondalık ayraç yalnız nokta: "12,5" sayı sayılırsa tutarlar on kat yanlış okunabilir.
const ONDALIK = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const TARIH =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const EN_BUYUK_OFSET_DAKIKA = 14 * 60;

// -0 ekranda "-0" diye görünmesin.
function sifirsiz(n: number): number {
  return n === 0 ? 0 : n;
}

function kirp(n: number): number | undefined {
  return Number.isFinite(n) ? sifirsiz(Math.trunc(n)) : undefined;
}

function tamSayiCoz(metin: string): number | undefined {
  return TAM_SAYI.test(metin) ? sifirsiz(Number(metin)) : undefined;
}

function ayinGunleri(yil: number, ay: number): number {
  if (ay === 2) return (yil % 4 === 0 && yil % 100 !== 0) || yil % 400 === 0 ? 29 : 28;
  return ay === 4 || ay === 6 || ay === 9 || ay === 11 ? 30 : 31;
}

function tarihCoz(metin: string): Date | undefined {
  const p = TARIH.exec(metin);
  if (!p) return undefined;
  const [yil, ay, gun, saat, dakika, saniye] = [1, 2, 3, 4, 5, 6].map((k) => Number(p[k] ?? 0));
  const milisaniye = p[7] ? Number(p[7].padEnd(3, '0').slice(0, 3)) : 0;
  // Taşan alanlar Date'te sessizce ileri kayar (31 Şubat → 3 Mart); yanlış günü göstermektense tarih yok sayılır.
  if (ay < 1 || ay > 12 || gun < 1 || gun > ayinGunleri(yil, ay)) return undefined;
  if (saat > 23 || dakika > 59 || saniye > 59) return undefined;
  if (p[8] || p[9]) {
    const ofsetSaat = Number(p[10] ?? 0);
    const ofsetDakika = Number(p[11] ?? 0);
    // Dünyadaki saat dilimleri -12:00 ile +14:00 arasında; dışındaki bir ofset bozuk veridir, anı kaydırmamalı.
    if (ofsetDakika > 59 || ofsetSaat * 60 + ofsetDakika > EN_BUYUK_OFSET_DAKIKA) return undefined;
    const ofset = p[9] === '-' ? -(ofsetSaat * 60 + ofsetDakika) : ofsetSaat * 60 + ofsetDakika;
    const an = new Date(0);
    an.setUTCFullYear(yil, ay - 1, gun);
    an.setUTCHours(saat, dakika, saniye, milisaniye);
    return new Date(an.getTime() - ofset * 60_000);
  }
  // Bölgesiz metin yerel saattir; new Date(metin) bunu tarayıcıya göre UTC sayabildiği için parçalardan kurulur.
  const yerel = new Date(yil, ay - 1, gun, saat, dakika, saniye, milisaniye);
  // Date yapıcısı 0-99 arası yılları 1900'lere taşır.
  if (yil < 100) yerel.setFullYear(yil, ay - 1, gun);
  return yerel;
}

/** Metin; eksikse varsayılan. Boş metin de olduğu gibi döner. */
export function s(h: unknown, anahtar: string, varsayilan = ''): string {
  const deger = al(h, anahtar);
  return eksik(deger) ? varsayilan : metinHali(deger);
}

/** Metin; eksik ya da boşsa yok. */
export function sn(h: unknown, anahtar: string): string | undefined {
  const deger = al(h, anahtar);
  if (eksik(deger)) return undefined;
  const metin = metinHali(deger);
  return metin === '' ? undefined : metin;
}

/** Tam sayı: sayı sıfıra doğru kırpılır, metin tam sayı olarak çözülür; olmazsa varsayılan. */
export function i(h: unknown, anahtar: string, varsayilan = 0): number {
  const deger = al(h, anahtar);
  if (typeof deger === 'number') return kirp(deger) ?? varsayilan;
  return tamSayiCoz(eksik(deger) ? '' : metinHali(deger)) ?? varsayilan;
}

/** Tam sayı; eksikse ya da çözülemezse yok. */
export function iN(h: unknown, anahtar: string): number | undefined {
  const deger = al(h, anahtar);
  if (eksik(deger)) return undefined;
  if (typeof deger === 'number') return kirp(deger);
  return tamSayiCoz(metinHali(deger));
}

/** Ondalık sayı; ayraç nokta. Eksikse ya da çözülemezse yok. */
export function d(h: unknown, anahtar: string): number | undefined {
  const deger = al(h, anahtar);
  if (typeof deger === 'number') return Number.isFinite(deger) ? deger : undefined;
  const metin = eksik(deger) ? '' : metinHali(deger);
  return ONDALIK.test(metin) ? Number(metin) : undefined;
}

/** Doğruluk: yalnız true, 1, "1" ve "true" doğrudur. */
export function b(h: unknown, anahtar: string): boolean {
  const deger = al(h, anahtar);
  return deger === true || deger === 1 || deger === '1' || deger === 'true';
}

/** ISO-8601 tarih ya da tarih-saat; bölge belirteci yoksa yerel saat. Çözülemezse yok. */
export function t(h: unknown, anahtar: string): Date | undefined {
  const deger = al(h, anahtar);
  return eksik(deger) ? undefined : tarihCoz(metinHali(deger));
}

/** İç nesne (kopyası değil); nesne değilse yeni boş bir harita. */
export function m(h: unknown, anahtar: string): JsonHarita {
  const deger = al(h, anahtar);
  return haritaMi(deger) ? deger : {};
}

/** İç nesne; nesne değilse yok. */
export function mn(h: unknown, anahtar: string): JsonHarita | undefined {
  const deger = al(h, anahtar);
  return haritaMi(deger) ? deger : undefined;
}

/** Nesne listesi: dizinin nesne öğeleri ya da kimliğe göre anahtarlanmış nesnenin nesne değerleri, sırasıyla. */
export function l(h: unknown, anahtar: string): JsonHarita[] {
  const deger = al(h, anahtar);
  if (Array.isArray(deger)) return deger.filter(haritaMi);
  if (haritaMi(deger)) return Object.values(deger).filter(haritaMi);
  return [];
}

/** Metin listesi: dizinin her öğesinin metin hali; dizi değilse boş. */
export function ls(h: unknown, anahtar: string): string[] {
  const deger = al(h, anahtar);
  return Array.isArray(deger) ? deger.map(metinHali) : [];
}

export const JsonOku = { s, sn, i, iN, d, b, t, m, mn, l, ls } as const;
