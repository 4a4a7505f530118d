import { platform } from '../platform';
import type { DosyaKoku } from '../platform/dosyalar';

/** Çevrimdışı okunan kopya: sunucunun yanıtı ve "_cevrimdisi" altında yazıldığı yerel zaman. */
export type OnbellekKaydi = Record<string, unknown>;

// Dosya düzeni daha önce yazılmış dosyalar yüzünden sabittir: ad SHA-1("<kapsam>|<yol>") onaltılık + ".dat";
// içerik Base64(iv) ":" Base64(AES-256-CBC/PKCS#7(UTF-8 JSON {"t","v"})).
const kok: DosyaKoku = 'destek';
const dizinYolu = 'onbellek';
const anahtarAdi = 'onbellek_anahtari';
const budamaAraligi = 25;
const tutulanDosya = 250;

let dizinSozu: Promise<string | null> | null = null;
let anahtarSozu: Promise<CryptoKey> | null = null;
let yazmaSayisi = 0;
// Çıkış bunların bitmesini bekler: yoksa ondan önce başlamış bir yazma, silinen dizine eski oturumun verisini
// yeniden koyardı.
const surenYazmalar = new Set<Promise<void>>();

const base64Harfleri = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const metinKodlayici = new TextEncoder();
const base64Baytlari = metinKodlayici.encode(base64Harfleri);
const base64Kodlari = new Uint8Array(256).fill(255);
for (let i = 0; i < base64Harfleri.length; i++) base64Kodlari[base64Harfleri.charCodeAt(i)] = i;
// Bozuk UTF-8 dizileri reddedilmez, yerine konur; çözülen metin yine JSON denetiminden geçer.
const metinCozucu = new TextDecoder('utf-8');

/** Standart alfabe, dolgulu Base64. */
export function base64Kodla(baytlar: Uint8Array): string {
  const cikti = new Uint8Array(Math.ceil(baytlar.length / 3) * 4);
  let j = 0;
  let i = 0;
  for (; i + 2 < baytlar.length; i += 3) {
    const n = (baytlar[i] << 16) | (baytlar[i + 1] << 8) | baytlar[i + 2];
    cikti[j++] = base64Baytlari[n >> 18];
    cikti[j++] = base64Baytlari[(n >> 12) & 63];
    cikti[j++] = base64Baytlari[(n >> 6) & 63];
    cikti[j++] = base64Baytlari[n & 63];
  }
  const kalan = baytlar.length - i;
  if (kalan > 0) {
    const n = (baytlar[i] << 16) | (kalan === 2 ? baytlar[i + 1] << 8 : 0);
    cikti[j++] = base64Baytlari[n >> 18];
    cikti[j++] = base64Baytlari[(n >> 12) & 63];
    cikti[j++] = kalan === 2 ? base64Baytlari[(n >> 6) & 63] : 61;
    cikti[j++] = 61;
  }
  return metinCozucu.decode(cikti);
}

/** Standart alfabe, dolgulu Base64'ü çözer; başka her biçimde null. */
export function base64Coz(metin: string): Uint8Array<ArrayBuffer> | null {
  // Geçerli Base64 ASCII'dir, UTF-8'e çevirmek kopyalamaktan ibaret; bayt dizisinde dönmek charCodeAt'ten iki kat
  // hızlı. ASCII dışı bir harf uzunluğu değiştirir ve orada yakalanır.
  const h = metinKodlayici.encode(metin);
  const n = h.length;
  if (n !== metin.length || n % 4 !== 0) return null;
  if (n === 0) return new Uint8Array(0);
  const dolgu = h[n - 1] === 61 ? (h[n - 2] === 61 ? 2 : 1) : 0;
  const cikti = new Uint8Array((n / 4) * 3 - dolgu);
  // Geçersiz harf (tabloda 255) denetimi döngünün dışında: değerler biriktirilip sonda bir kez bakılır.
  let degerler = 0;
  let j = 0;
  for (let i = 0; i < n - 4; i += 4) {
    const a = base64Kodlari[h[i]];
    const b = base64Kodlari[h[i + 1]];
    const c = base64Kodlari[h[i + 2]];
    const d = base64Kodlari[h[i + 3]];
    degerler |= a | b | c | d;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    cikti[j++] = v >> 16;
    cikti[j++] = (v >> 8) & 255;
    cikti[j++] = v & 255;
  }
  // Dolgu yalnız son dörtlünün sonunda olabilir; başka her yerde "=" geçersiz harftir.
  const a = base64Kodlari[h[n - 4]];
  const b = base64Kodlari[h[n - 3]];
  const c = dolgu === 2 ? 0 : base64Kodlari[h[n - 2]];
  const d = dolgu >= 1 ? 0 : base64Kodlari[h[n - 1]];
  degerler |= a | b | c | d;
  const v = (a << 18) | (b << 12) | (c << 6) | d;
  cikti[j++] = v >> 16;
  if (dolgu < 2) cikti[j++] = (v >> 8) & 255;
  if (dolgu < 1) cikti[j] = v & 255;
  return degerler > 63 ? null : cikti;
}

function onaltilik(baytlar: ArrayBuffer): string {
  return Array.from(new Uint8Array(baytlar), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Bölgesiz yerel ISO-8601: "2025-03-14T09:05:07.042". */
export function yerelZamanMetni(zaman: Date): string {
  const iki = (n: number) => String(n).padStart(2, '0');
  const yil = zaman.getFullYear();
  const yilMetni =
    yil >= 0 && yil <= 9999
      ? String(yil).padStart(4, '0')
      : `${yil < 0 ? '-' : '+'}${String(Math.abs(yil)).padStart(6, '0')}`;
  return (
    `${yilMetni}-${iki(zaman.getMonth() + 1)}-${iki(zaman.getDate())}` +
    `T${iki(zaman.getHours())}:${iki(zaman.getMinutes())}:${iki(zaman.getSeconds())}` +
    `.${String(zaman.getMilliseconds()).padStart(3, '0')}`
  );
}

function nesneMi(deger: unknown): deger is Record<string, unknown> {
  return typeof deger === 'object' && deger !== null && !Array.isArray(deger);
}

// Süren denetim paylaşılır: açılışta hazırlık, ilk okumalar ve yazmalar onu aynı anda ister. Başarısızlık tutulmaz,
// bir sonraki çağrı yeniden dener.
function _dizin(): Promise<string | null> {
  if (!dizinSozu) {
    const denetim = platform.dosyalar.dizinOlustur(kok, dizinYolu).then(
      () => dizinYolu,
      () => {
        if (dizinSozu === denetim) dizinSozu = null;
        return null;
      },
    );
    dizinSozu = denetim;
  }
  return dizinSozu;
}

// Dosya adı yalnız kapsama ve yola bağlıdır; hesaplanan (okuma yoldayken başlatılan da) tutulur. Yollar sayfalarla
// çoğaldığı için tablo sınırlıdır.
const adlar = new Map<string, Promise<string>>();
const tutulanAd = 500;

function _ad(kapsam: string, yol: string): Promise<string> {
  const anahtar = `${kapsam}|${yol}`;
  let ad = adlar.get(anahtar);
  if (!ad) {
    if (adlar.size >= tutulanAd) adlar.clear();
    const hesap = crypto.subtle.digest('SHA-1', metinKodlayici.encode(anahtar)).then(onaltilik);
    hesap.catch(() => {
      if (adlar.get(anahtar) === hesap) adlar.delete(anahtar);
    });
    adlar.set(anahtar, hesap);
    ad = hesap;
  }
  return ad;
}

async function anahtarYukle(): Promise<CryptoKey> {
  let ham: Uint8Array<ArrayBuffer> | null = null;
  try {
    const kayitli = await platform.guvenliDepo.oku(anahtarAdi);
    if (kayitli) ham = base64Coz(kayitli);
  } catch {
    // Okunamayan anahtar yok sayılır; eski dosyalar okunamaz olur ve yok sayılır.
  }
  // Dosyalar AES-256 ile, yani 32 baytlık anahtarla yazılır: başka uzunluktaki bir anahtar ya hiç çalışmaz (önbellek
  // çıkışa kadar kullanılmaz kalır) ya da başka bir şifre olurdu.
  if (ham?.length !== 32) {
    ham = crypto.getRandomValues(new Uint8Array(32));
    try {
      await platform.guvenliDepo.yaz(anahtarAdi, base64Kodla(ham));
    } catch {
      // Yazılamazsa anahtar bu süreçte bellekte yaşar; yeniden başlayınca dosyalar okunamaz ve yok sayılır.
    }
  }
  return crypto.subtle.importKey('raw', ham, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
}

// Açılışta ekranlar aynı anda birkaç yanıt yazar; her biri ayrı anahtar üretirse sonuncusu dışındakilerin dosyaları
// okunamaz olurdu. Bu yüzden yükleme tek ve paylaşılan.
function _guvenliAnahtar(): Promise<CryptoKey> {
  if (!anahtarSozu) {
    const yukleme = anahtarYukle();
    anahtarSozu = yukleme;
    yukleme.catch(() => {
      if (anahtarSozu === yukleme) anahtarSozu = null;
    });
  }
  return anahtarSozu;
}

async function _buda(dizin: string): Promise<void> {
  yazmaSayisi += 1;
  // Listeleyip sıralamak pahalı: yalnız her 25. yazmada.
  if (yazmaSayisi % budamaAraligi !== 0) return;
  try {
    const dosyalar = (await platform.dosyalar.listele(kok, dizin))
      .filter((d) => d.tur === 'dosya')
      .sort((a, b) => b.degistirilme - a.degistirilme);
    for (const fazla of dosyalar.slice(tutulanDosya)) await platform.dosyalar.sil(kok, `${dizin}/${fazla.ad}`);
  } catch {
    // Budama yarıda kalabilir; silinenler silinmiş kalır, kalanlar bir sonraki budamada gider.
  }
}

async function yazmayiYap(kapsam: string, yol: string, cevap: Record<string, unknown>): Promise<void> {
  const dizin = await _dizin();
  if (!dizin) return;
  const anahtar = await _guvenliAnahtar();
  const ad = await _ad(kapsam, yol);
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const zarf = JSON.stringify({ t: yerelZamanMetni(new Date()), v: cevap });
  const sifreli = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, anahtar, metinKodlayici.encode(zarf));
  await platform.dosyalar.yaz(kok, `${dizin}/${ad}.dat`, `${base64Kodla(iv)}:${base64Kodla(new Uint8Array(sifreli))}`);
  await _buda(dizin);
}

async function sifreliOku(metin: string): Promise<string | null> {
  const ayrac = metin.indexOf(':');
  if (ayrac < 0) return null;
  const iv = base64Coz(metin.slice(0, ayrac));
  const sifreli = base64Coz(metin.slice(ayrac + 1));
  if (!iv || !sifreli) return null;
  const acik = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, await _guvenliAnahtar(), sifreli);
  return metinCozucu.decode(acik);
}

/**
 * Ekranların okuduğu yanıtların şifreli çevrimdışı kopyası; sunucu ve kullanıcı kapsamına ayrılır. Hiçbir işlem
 * hata vermez: yazılamayan kopya eskisini bırakır, okunamayan kopya yok sayılır.
 */
export const Onbellek = {
  /**
   * Yazmanın yanıttan bağımsız hazırlığını başlatır: dizin, anahtar ve (kapsam ile yol verilirse) dosyanın adı. Okuma
   * isteği yoldayken çağrılır. Açılışta dizin ve anahtar depoyu ilk kez açar; yanıttan sonra sırayla yapılsalar ekran,
   * kopya yazılmadan veriyi almadığı için, her adımın meşgul ana iş parçacığında beklediği kadar geç görürdü.
   */
  hazirla(kapsam?: string, yol?: string): void {
    void _dizin();
    _guvenliAnahtar().catch(() => {});
    if (kapsam !== undefined && yol !== undefined) _ad(kapsam, yol).catch(() => {});
  },

  /** Yanıtı kapsam ve yol için yazar (öncekinin yerine). Başarılı her GET'ten sonra beklenerek çağrılır. */
  async yaz(kapsam: string, yol: string, cevap: Record<string, unknown>): Promise<void> {
    const yazma = yazmayiYap(kapsam, yol, cevap).catch(() => {});
    surenYazmalar.add(yazma);
    try {
      await yazma;
    } finally {
      surenYazmalar.delete(yazma);
    }
  },

  /** Kopyanın içeriği ve "_cevrimdisi" (yazıldığı yerel zaman); kopya yoksa ya da okunamıyorsa null. */
  async oku(kapsam: string, yol: string): Promise<OnbellekKaydi | null> {
    try {
      const dizin = await _dizin();
      if (!dizin) return null;
      const ad = await _ad(kapsam, yol);
      let metin: string | null;
      const sifreli = await platform.dosyalar.oku(kok, `${dizin}/${ad}.dat`);
      if (sifreli !== null) {
        metin = await sifreliOku(sifreli);
      } else {
        // Şifrelemeden önceki sürümün dosyası: bir kez okunur, sonra silinir ki açık kopya cihazda kalmasın.
        metin = await platform.dosyalar.oku(kok, `${dizin}/${ad}.json`);
        if (metin !== null) await platform.dosyalar.sil(kok, `${dizin}/${ad}.json`).catch(() => {});
      }
      if (metin === null) return null;
      const zarf: unknown = JSON.parse(metin);
      if (!nesneMi(zarf) || !nesneMi(zarf.v)) return null;
      return { ...zarf.v, _cevrimdisi: zarf.t };
    } catch {
      return null;
    }
  },

  /** Dizini ve anahtarı siler (çıkışta). Süren yazmaların bitmesini bekler ki silinen dizine geri yazmasınlar. */
  async temizle(): Promise<void> {
    await Promise.allSettled([...surenYazmalar]);
    dizinSozu = null;
    anahtarSozu = null;
    try {
      await platform.dosyalar.dizinSil(kok, dizinYolu);
    } catch {
      // Dizin silinemese de anahtar silinir: kalan dosyalar bir daha çözülemez.
    }
    try {
      await platform.guvenliDepo.yaz(anahtarAdi, null);
    } catch {
      // Hata çağırana ulaşmaz; çıkış her durumda tamamlanır.
    }
  },
};
