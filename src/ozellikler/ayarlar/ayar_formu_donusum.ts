// Ayar formunun saf kuralları: sunucunun metin olarak sakladığı ayarları formun değer türlerine çevirmek ve
// "Kaydet"te formun elindekileri tek haritada toplamak. React'sız tutulur ki tablo olarak sınansın.
import { type JsonHarita, metinHali } from '../../cekirdek/json_oku';

/** Bir alanın türü: hangi düzenleyiciyle gösterileceği ve kaydete hangi değerin gideceği. */
export type AlanTuru = 'metin' | 'sayi' | 'eposta' | 'url' | 'uzun' | 'anahtar' | 'secim' | 'coklu' | 'gizli';

/** Formun bir alanı; çağıranların tablolarında sabit olarak durur. */
export interface AlanTanimi {
  /** Değer haritasında ve alan hataları haritasında ayarın anahtarı. */
  readonly alan: string;
  readonly etiket: string;
  readonly tur: AlanTuru;
  /** Alanın notu: metin alanının altında, anahtar satırının ikinci satırında, çiplerin altında. */
  readonly ipucu?: string;
  /** `secim` ve `coklu` için seçenek anahtarından etikete, gösterilecek sırayla. */
  readonly secenekler?: ReadonlyMap<string, string>;
  /** Bu alandan hemen önce gösterilen bölüm başlığı. */
  readonly baslik?: string;
}

/** Formun değer haritası: ayar anahtarından değere. */
export type AyarDegerleri = Record<string, unknown>;

/** Serbest metinle düzenlenen türler; kaydete kırpılmış metin olarak gider. */
const METIN_TURLERI: ReadonlySet<AlanTuru> = new Set<AlanTuru>(['metin', 'sayi', 'eposta', 'url', 'uzun', 'gizli']);

/** Metin alanının ilk metni: yok ya da null boş metin, sayı yazıldığı gibi (24 → "24"). */
export function alanMetni(deger: unknown): string {
  return deger === undefined || deger === null ? '' : metinHali(deger);
}

/** Anahtar satırı yalnız gerçek `true` ile açık görünür; "1", 1, "true" kapalıdır (çevirmek çağıranın işi). */
export function anahtarAcik(deger: unknown): boolean {
  return deger === true;
}

/** Açılır listenin başladığı seçenek: değerin metni bir seçenek anahtarıysa o, değilse seçimsiz (""). */
export function secimBaslangici(deger: unknown, secenekler: ReadonlyMap<string, string> | undefined): string {
  const metin = alanMetni(deger);
  return secenekler?.has(metin) ? metin : '';
}

/** Çoklu seçimin kümesi; küme olmayan ya da olmayan değer boş küme sayılır. */
export function secimKumesi(deger: unknown): ReadonlySet<string> {
  return deger instanceof Set ? (deger as ReadonlySet<string>) : new Set<string>();
}

/**
 * "Kaydet"in haritası: başlangıç anahtarlarının hepsi, anahtar ve açılır liste düzenlemeleri `d`'de olduğu gibi;
 * metin türleri denetimin kırpılmış metni, çoklu seçim kümenin sırasıyla (ilk eklenen önce) liste.
 */
export function degerleriTopla(
  tanimlar: readonly AlanTanimi[],
  d: Readonly<AyarDegerleri>,
  metin: (alan: string) => string,
): AyarDegerleri {
  const sonuc: AyarDegerleri = { ...d };
  for (const t of tanimlar) {
    // Alan adları tablolardan gelir ama "__proto__" gibi bir ad nesnenin ön örneğini değiştirmesin.
    if (METIN_TURLERI.has(t.tur)) Object.defineProperty(sonuc, t.alan, ozellik(metin(t.alan).trim()));
    else if (t.tur === 'coklu') Object.defineProperty(sonuc, t.alan, ozellik([...secimKumesi(d[t.alan])]));
  }
  return sonuc;
}

function ozellik(value: unknown): PropertyDescriptor {
  return { value, enumerable: true, writable: true, configurable: true };
}

// ---------------------------------------------------------------------------------------------------------------
// Sunucunun metin ayarlarından formun değerlerine

/** Açık/kapalı ayar: yalnız metni "1" olan açık ("1" ve 1; "0", "true", true ve yokluk kapalı). */
export function acikKapali(deger: unknown): boolean {
  return alanMetni(deger) === '1';
}

/** ","le birleşmiş kodlar: boş parçalar atılır, parçalar kırpılmaz, ilk geliş sırasıyla küme. */
export function kodKumesi(deger: unknown): Set<string> {
  return new Set(
    alanMetni(deger)
      .split(',')
      .filter((p) => p !== ''),
  );
}

/**
 * Sunucunun {anahtar, ad} listesinden sıralı seçenek haritası; aynı anahtarla gelen sonraki kayıt yalnız etiketi
 * değiştirir, sıradaki yerini değil.
 */
export function secenekHaritasi(
  kayitlar: readonly JsonHarita[],
  anahtar: (kayit: JsonHarita) => string,
  etiket: (kayit: JsonHarita) => string,
): Map<string, string> {
  const harita = new Map<string, string>();
  for (const kayit of kayitlar) harita.set(anahtar(kayit), etiket(kayit));
  return harita;
}
