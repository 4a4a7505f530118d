import { atom } from 'jotai';
import type { Baglam } from '../../bilesenler/islem';
import { Depo } from '../../cekirdek/depo';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { t } from '../../cekirdek/json_oku';
import { Tercihler } from '../../cekirdek/tercihler';
import { platform } from '../../platform';
import { Yapilandirma } from '../../yapilandirma';
import { ozetHesapla } from './ozet';

/** Güncelleme sunucusunun bildirdiği, yüklü sürümden yeni bir paket. Yalnız `Guncelleme.surumBilgisiCoz` kurar. */
export interface SurumBilgisi {
  /** Sunulan paketin sürümü; hiçbir zaman boş değil. */
  readonly surum: string;
  readonly indirmeAdresi: string;
  /** Paketin bayt cinsinden boyutu; sunucu vermediyse 0. */
  readonly boyut: number;
  /** Yayımlanma zamanı (yerel); verilmediyse null. */
  readonly tarih: Date | null;
  /** Sürüm notları, sunucunun gönderdiği gibi; boş olabilir. */
  readonly notlar: string;
  /** Paketin SHA-256 özeti, küçük harf onaltılık; verilmediyse null. */
  readonly sha256: string | null;
  /** Yüklü sürüm artık kullanılamaz. */
  readonly zorunlu: boolean;
}

/** Bilinen güncelleme; yeni sürüm bilinmezken null. Uygulama boyunca yaşar; kabuk, alt çubuk ve menü izler. */
export const guncellemeProvider = atom<SurumBilgisi | null>(null);

// ---------------------------------------------------------------------------------------------------------------
// Sürümler ve türetilen metinler

function surumParcalari(surum: string): number[] {
  const kok = surum.split(/[-+]/, 1)[0] ?? '';
  return kok.split('.').map((p) => (/^\d+$/.test(p.trim()) ? Number.parseInt(p.trim(), 10) : 0));
}

/** İki sürümün ilk üç sayısını karşılaştırır: a büyükse 1, küçükse -1, eşitse 0. "-beta", "+7" gibi ekler sayılmaz. */
export function surumKarsilastir(a: string, b: string): -1 | 0 | 1 {
  const x = surumParcalari(a);
  const y = surumParcalari(b);
  for (let i = 0; i < 3; i++) {
    const fark = (x[i] ?? 0) - (y[i] ?? 0);
    if (fark > 0) return 1;
    if (fark < 0) return -1;
  }
  return 0;
}

/** Bayt sayısını "15,0" biçiminde megabayt olarak yazar (birimsiz). */
export function megabayt(bayt: number): string {
  return (bayt / 1_048_576).toFixed(1).replace('.', ',');
}

/** Paket boyutu "15,0 MB"; boyut bilinmiyorsa boş. */
export function boyutMetni(bilgi: SurumBilgisi): string {
  return bilgi.boyut < 1 ? '' : `${megabayt(bilgi.boyut)} MB`;
}

const ATLANAN_BASLAR = ['<!--', '-->', '---', '📄', '📦'];

const BASLIK_CEVIRILERI: Readonly<Record<string, string>> = {
  Added: 'Yenilikler',
  Changed: 'Değişenler',
  Fixed: 'Düzeltmeler',
  Removed: 'Kaldırılanlar',
  Security: 'Güvenlik',
  Deprecated: 'Kullanımdan kalkacaklar',
};

/**
 * Sürüm notlarının gösterilecek satırları: markdown işaretleri ve bağlantıları ayıklanmış, İngilizce bölüm
 * başlıkları Türkçeleşmiş. "• " ile başlayan satır madde, öteki satırlar ara başlıktır.
 */
export function notSatirlari(bilgi: SurumBilgisi): string[] {
  return bilgi.notlar
    .split('\n')
    .map((satir) => satir.trim())
    .filter((satir) => satir !== '' && !ATLANAN_BASLAR.some((bas) => satir.startsWith(bas)))
    .map((satir) => {
      const sade = satir
        .replace(/\*\*|__|`/g, '')
        .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
        .replace(/^#+\s*/, '')
        .replace(/^[-*]\s+/, '• ');
      return BASLIK_CEVIRILERI[sade] ?? sade;
    });
}

// ---------------------------------------------------------------------------------------------------------------
// Sunucunun cevabı

function metinHali(deger: unknown): string {
  if (typeof deger === 'string') return deger;
  if (typeof deger === 'number' || typeof deger === 'boolean') return String(deger);
  return JSON.stringify(deger) ?? '';
}

/** Anahtarlardan değeri olan (boş olmayan) ilkinin kırpılmış metni; hiçbirinde yoksa boş. */
function ilkMetin(harita: Record<string, unknown>, anahtarlar: readonly string[]): string {
  for (const anahtar of anahtarlar) {
    const deger = harita[anahtar];
    if (deger === undefined || deger === null) continue;
    const metin = metinHali(deger).trim();
    if (metin !== '') return metin;
  }
  return '';
}

function boyutOku(harita: Record<string, unknown>): number {
  const ham = [harita.boyut, harita.apk_size, harita.size].find((d) => d !== undefined && d !== null);
  if (typeof ham === 'number') return Number.isFinite(ham) ? Math.trunc(ham) : 0;
  const metin = ham === undefined ? '' : metinHali(ham).trim();
  return /^[+-]?\d+$/.test(metin) ? Number.parseInt(metin, 10) : 0;
}

/** Cevaptan güncelleme: yalnız yüklü sürümden kesin olarak yeni bir sürüm güncellemedir; yoksa null. */
function surumBilgisiCoz(harita: Record<string, unknown>): SurumBilgisi | null {
  const surum = ilkMetin(harita, ['surum', 'version_name', 'latest_version']);
  if (surum === '' || surumKarsilastir(surum, Yapilandirma.surum) !== 1) return null;
  const enAz = ilkMetin(harita, ['min_surum', 'min_version_name']);
  const ozet = ilkMetin(harita, ['sha256']).toLowerCase();
  const tarihMetni = ilkMetin(harita, ['tarih', 'published_at']);
  return {
    surum,
    indirmeAdresi: ilkMetin(harita, ['download_url', 'adres', 'url']) || Yapilandirma.indirmeSayfasi,
    boyut: boyutOku(harita),
    tarih: (tarihMetni && t({ tarih: tarihMetni }, 'tarih')) || null,
    notlar: ilkMetin(harita, ['notlar', 'notes', 'release_notes']),
    sha256: ozet === '' ? null : ozet,
    // Yalnız JSON'un true'su sayılır: 1 ya da "true" metni zorunlu kılmaz.
    zorunlu:
      harita.zorunlu === true ||
      harita.force_update === true ||
      (enAz !== '' && surumKarsilastir(Yapilandirma.surum, enAz) === -1),
  };
}

/**
 * Sunucudan gelen adres yalnız https ise kullanılır; http yalnız bu makinenin kendisine (yerel sunucu) giderken.
 * Başka şemalar (file:, content:, javascript:) ya da şifresiz uzak adresler indirilmez.
 */
export function indirilebilirAdres(adres: string): boolean {
  try {
    const u = new URL(adres);
    if (u.protocol === 'https:') return true;
    return u.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Güncelleme sunucusu ve paketler

/** Cihaz kaydı: her denetimde sunucuya giden cihaz bilgileri. */
interface CihazKaydi {
  cihazModeli: string;
  isletimSistemi: string;
  kimlik: string;
  kullanici: string;
  surumKodu: number;
}

/** İndirme klasöründeki bir paket dosyası: adı ve "kur"a verilecek mutlak yolu. */
export interface PaketDosyasi {
  readonly ad: string;
  readonly yol: string;
}

/** Android tarafının bildirdiği kurulum sonucu: "onay", "iptal" ya da "hata". */
export interface KurulumSonucu {
  readonly sonuc: string;
}

/** İndirme kullanıcı ya da ekranın kapanması yüzünden durduruldu; hata sayılmaz. */
export class IndirmeIptali extends Error {}

/** İndirme bağlantı, zaman aşımı ya da HTTP durumu yüzünden tamamlanamadı. */
export class IndirmeHatasi extends Error {}

const DENETIM_BAGLANMA_MS = 8_000;
const DENETIM_ALMA_MS = 10_000;
const INDIRME_BAGLANMA_MS = 15_000;
const INDIRME_ALMA_MS = 120_000;
const PLAY_STORE = 'com.android.vending';

interface GuncellemeAyarlari {
  sunucu: string;
  sir: string;
}

let ayarlar: GuncellemeAyarlari = { sunucu: Yapilandirma.guncellemeSunucusu, sir: Yapilandirma.guncellemeSirri };
let destekCevabi: Promise<boolean> | null = null;
let sonucAboneligi: (() => void) | null = null;
const sonucDinleyicileri = new Set<(sonuc: KurulumSonucu) => void>();

function paketAdi(surum: string): string {
  // Sürüm sunucudan gelir; dosya adına yalnız güvenli karakterleri geçer.
  return `parvolanti-${surum.replace(/[^A-Za-z0-9._+-]/g, '_')}.apk`;
}

/**
 * Zaman aşımlı okuma: `bekle` süresi içinde sonuç gelmezse denetleyici durdurulur. fetch bağlanma ile cevap
 * beklemeyi ayırmadığı için başlıklar iki sürenin toplamı kadar beklenir.
 */
function sureli<T>(is: Promise<T>, ms: number, denetci: AbortController): Promise<T> {
  const zamanlayici = setTimeout(() => denetci.abort(new IndirmeHatasi('Zaman aşımı.')), ms);
  return is.finally(() => clearTimeout(zamanlayici));
}

async function cihazBilgisi(): Promise<CihazKaydi> {
  const tercihler = Tercihler.ornek;
  try {
    const c = await platform.guncelleme.cihaz();
    if (c) {
      const kod = c.surumKodu;
      if (typeof kod === 'number' && Number.isFinite(kod) && Math.trunc(kod) > 0) {
        await tercihler.surumKoduAyarla(Math.trunc(kod));
      }
      const sistem = typeof c.isletimSistemi === 'string' ? c.isletimSistemi : '';
      if (sistem !== '') await tercihler.isletimSistemiAyarla(sistem);
      const model = typeof c.cihazModeli === 'string' ? c.cihazModeli.trim() : '';
      if (model !== '') await tercihler.cihazModeliAyarla(model);
    }
  } catch {
    // Android tarafı cevap vermezse saklı bilgiler kullanılır.
  }
  let kullanici = '';
  try {
    const kayit: unknown = JSON.parse((await Depo.oku('kullanici')) ?? 'null');
    const ad = kayit && typeof kayit === 'object' ? (kayit as Record<string, unknown>).ad : undefined;
    if (typeof ad === 'string') kullanici = ad.trim();
  } catch {
    // kullanıcı adı olmadan da denetlenir
  }
  let isletimSistemi = tercihler.isletimSistemi;
  if (isletimSistemi === '') {
    const surum = await platform.cihaz
      .bilgi()
      .then((b) => b.surum)
      .catch(() => '');
    isletimSistemi = `android ${surum}`.trim();
  }
  return {
    cihazModeli: tercihler.cihazModeli,
    isletimSistemi,
    kimlik: tercihler.cihazKimligi,
    kullanici,
    surumKodu: tercihler.surumKodu,
  };
}

export const Guncelleme = {
  surumBilgisiCoz,

  /**
   * Güncelleme sunucusuna bir kez sorar: klinik sunucusunun istemcisinden ayrı, taşıyıcı anahtarsız ve sertifika
   * sabitlemesiz. Yeni sürüm yoksa null; ulaşılamayan sunucu, 2xx dışı durum ya da nesne olmayan gövde hata verir.
   */
  async sorgula(): Promise<SurumBilgisi | null> {
    const { sunucu, sir } = ayarlar;
    if (sir === '') throw new Error('Bu derlemede güncelleme sunucusunun uygulama sırrı yok.');
    const c = await cihazBilgisi();
    const sorgu = new URLSearchParams({
      action: 'check',
      app: 'parvolanti',
      version_name: Yapilandirma.surum,
      version_code: String(c.surumKodu),
      device_id: c.kimlik,
      os_version: c.isletimSistemi,
    });
    if (c.cihazModeli !== '') sorgu.set('device_model', c.cihazModeli);
    sorgu.set('platform', 'android');
    if (c.kullanici !== '') sorgu.set('user_name', c.kullanici);
    const denetci = new AbortController();
    const cevap = await sureli(
      fetch(`${sunucu.replace(/\/+$/, '')}/update/api.php?${sorgu}`, {
        headers: { 'X-App-Secret': sir, Accept: 'application/json' },
        signal: denetci.signal,
        credentials: 'omit',
      }),
      DENETIM_BAGLANMA_MS + DENETIM_ALMA_MS,
      denetci,
    );
    const metin = await sureli(cevap.text(), DENETIM_ALMA_MS, denetci);
    if (cevap.status < 200 || cevap.status > 299) throw new Error(`Güncelleme sunucusu ${cevap.status} döndü.`);
    const govde: unknown = metin.trim() === '' ? {} : JSON.parse(metin);
    if (!govde || typeof govde !== 'object' || Array.isArray(govde)) {
      throw new Error('Güncelleme sunucusunun cevabı okunamadı.');
    }
    return surumBilgisiCoz(govde as Record<string, unknown>);
  },

  /** Bu kurulum kendini güncelleyebilir mi: Play Store'dan gelmediyse evet. İlk cevap süreç boyunca geçerlidir. */
  destekleniyor(): Promise<boolean> {
    destekCevabi ??= platform.guncelleme.kaynak().then(
      (kaynak) => kaynak !== PLAY_STORE,
      // Kaynak sorulamıyorsa kurulum kendini güncelleyebilir sayılır.
      () => true,
    );
    return destekCevabi;
  },

  /** İndirme klasörü; yoksa yapılır. */
  async _klasor(): Promise<string> {
    await platform.guncelleme.klasorOlustur();
    return platform.guncelleme.klasorYolu();
  },

  /** Bir sürümün paket dosyası ("parvolanti-<sürüm>.apk"); indirilirken ".part" ekli adla yazılır. */
  async dosya(surum: string): Promise<PaketDosyasi> {
    const ad = paketAdi(surum);
    return { ad, yol: `${await Guncelleme._klasor()}/${ad}` };
  },

  /** Klasördeki dosyaları siler; `sakla` verilirse o sürümün tamamlanmış paketi kalır. Hata süpürmeyi durdurur. */
  async temizle({ sakla }: { sakla?: string } = {}): Promise<void> {
    try {
      const kalacak = sakla === undefined ? null : paketAdi(sakla);
      for (const girdi of await platform.guncelleme.listele()) {
        if (girdi.tur !== 'dosya' || girdi.ad === kalacak) continue;
        await platform.guncelleme.sil(girdi.ad);
      }
    } catch {
      // kalan dosyalar bir sonraki temizlikte silinir
    }
  },

  /** Dosyanın SHA-256'sı verilen özete eşit mi; özet yoksa hayır. Okuma hatası çağırana gider. */
  async dogrula(ad: string, ozet: string | null): Promise<boolean> {
    if (!ozet) return false;
    return (await ozetHesapla(platform.guncelleme.oku(ad))) === ozet;
  },

  /**
   * Paketi kendi istemcisiyle indirir (ek başlık yok): baytlar gelişlerine göre dosyaya yazılır, her parçada
   * `ilerleme(alinan, toplam)` çağrılır; toplam bilinmiyorsa 0. İptal `IndirmeIptali`, öteki sorunlar `IndirmeHatasi`.
   */
  async indir(
    adres: string,
    hedef: string,
    iptal: AbortSignal,
    ilerleme: (alinan: number, toplam: number) => void,
  ): Promise<void> {
    if (!indirilebilirAdres(adres)) throw new Error('İndirme adresi güvenli değil.');
    const denetci = new AbortController();
    const durdur = () => denetci.abort(new IndirmeIptali('İndirme iptal edildi.'));
    if (iptal.aborted) throw new IndirmeIptali('İndirme iptal edildi.');
    iptal.addEventListener('abort', durdur, { once: true });
    const sorun = (hata: unknown): Error => {
      if (iptal.aborted) return new IndirmeIptali('İndirme iptal edildi.');
      return hata instanceof IndirmeHatasi ? hata : new IndirmeHatasi(String(hata));
    };
    try {
      let cevap: Response;
      try {
        cevap = await sureli(
          fetch(adres, { signal: denetci.signal, credentials: 'omit' }),
          INDIRME_BAGLANMA_MS + INDIRME_ALMA_MS,
          denetci,
        );
      } catch (hata) {
        throw sorun(hata);
      }
      if (!cevap.ok || !cevap.body) throw new IndirmeHatasi(`Paket sunucusu ${cevap.status} döndü.`);
      const uzunluk = Number(cevap.headers.get('Content-Length') ?? '');
      const toplam = Number.isSafeInteger(uzunluk) && uzunluk > 0 ? uzunluk : 0;
      const yazici = await platform.guncelleme.yazici(hedef);
      const okuyucu = cevap.body.getReader();
      let alinan = 0;
      ilerleme(0, toplam);
      while (true) {
        let parca: ReadableStreamReadResult<Uint8Array>;
        try {
          parca = await sureli(okuyucu.read(), INDIRME_ALMA_MS, denetci);
        } catch (hata) {
          throw sorun(hata);
        }
        if (parca.done) break;
        await yazici.yaz(parca.value);
        alinan += parca.value.length;
        ilerleme(alinan, toplam);
      }
      await yazici.kapat();
      // Başlıkta bildirilenden az bayt geldiyse bağlantı yarıda kapanmıştır.
      if (toplam > 0 && alinan < toplam) throw new IndirmeHatasi('Paket eksik indi.');
    } finally {
      iptal.removeEventListener('abort', durdur);
    }
  },

  /** Paketi Android yükleyicisine verir; cevapsız kanal "kuruluyor" sayılır. Kanal hatası çağırana gider. */
  async kur(dosya: PaketDosyasi, klasik: boolean): Promise<string> {
    Guncelleme._sonucDinle();
    return (await platform.guncelleme.kur(dosya.yol, klasik)) ?? 'kuruluyor';
  },

  /** Android tarafının "kurulumSonucu" çağrılarını süreçte bir kez dinlemeye başlar. */
  _sonucDinle(): void {
    if (sonucAboneligi) return;
    sonucAboneligi = platform.guncelleme.sonucDinle((arguman) => {
      const harita = arguman && typeof arguman === 'object' ? (arguman as Record<string, unknown>) : {};
      const sonuc = harita.sonuc === undefined || harita.sonuc === null ? 'hata' : metinHali(harita.sonuc);
      for (const dinleyici of [...sonucDinleyicileri]) dinleyici({ sonuc });
    });
  },

  /** Kurulum sonuçlarının yayını; ekran açıkken dinler. Dönen işlev dinlemeyi bırakır. */
  kurulumSonuclari: {
    dinle(dinleyici: (sonuc: KurulumSonucu) => void): () => void {
      sonucDinleyicileri.add(dinleyici);
      return () => void sonucDinleyicileri.delete(dinleyici);
    },
  },

  /** Yalnız testler: güncelleme sunucusu ve sır (yerel sunucu), süreç önbellekleri sıfırlanır. */
  _testAyarla(yeni: Partial<GuncellemeAyarlari> = {}): void {
    ayarlar = { sunucu: Yapilandirma.guncellemeSunucusu, sir: Yapilandirma.guncellemeSirri, ...yeni };
    destekCevabi = null;
    sonucAboneligi?.();
    sonucAboneligi = null;
    sonucDinleyicileri.clear();
    gosterildi = false;
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Bilinen güncelleme ve teklif

const ALTI_SAAT_MS = 21_600_000;
const BIR_GUN_MS = 86_400_000;

// Bu çalışmada soru gösterildi mi; gösterildiyse (kabul ya da ret) aynı çalışmada bir daha sorulmaz.
let gosterildi = false;

export const GuncellemeYonetici = {
  /**
   * Sunucuya sorar ve bilinen güncellemeyi yeniler. Güncelleme bilinmiyorken en çok altı saatte bir sorar;
   * `zorla` bu sınırı aşar ve hatayı çağırana verir, zorlamasız denetim hatada bilineni korur.
   */
  async denetle({ zorla = false }: { zorla?: boolean } = {}): Promise<SurumBilgisi | null> {
    if (!(await Guncelleme.destekleniyor())) return null;
    const simdi = Date.now();
    const bilinen = durumDeposu.get(guncellemeProvider);
    if (!zorla && bilinen === null && simdi - Tercihler.ornek.sonGuncellemeDenetimi < ALTI_SAAT_MS) return null;
    let cevap: SurumBilgisi | null;
    try {
      cevap = await Guncelleme.sorgula();
    } catch (hata) {
      if (zorla) throw hata;
      return durumDeposu.get(guncellemeProvider);
    }
    await Tercihler.ornek.sonGuncellemeDenetimiAyarla(simdi).catch(() => {});
    durumDeposu.set(guncellemeProvider, cevap);
    if (cevap === null) void Guncelleme.temizle();
    return cevap;
  },

  /**
   * Kabuk açılınca ve ön plana her dönüşte: zorunlu olmayan yeni sürümü bu çalışmada bir kez sorar. Reddedilen
   * sürüm 24 saat sorulmaz; daha yeni bir sürüm beklemeden sorulur. Kabuk sonucu beklemez.
   */
  async denetleVeSor(baglam: Baglam): Promise<void> {
    const bilgi = await GuncellemeYonetici.denetle();
    if (!bilgi || bilgi.zorunlu || gosterildi || !baglam.bagli) return;
    const simdi = Date.now();
    const t = Tercihler.ornek;
    if (t.ertelenenSurum === bilgi.surum && simdi < t.ertelemeBitis) return;
    gosterildi = true;
    const { guncellemeyiSor } = await import('./guncelleme_sorusu');
    const evet = await guncellemeyiSor(baglam, bilgi);
    if (evet && baglam.bagli) {
      gezinti.it('/guncelleme?basla=1');
      return;
    }
    await t.ertelenenSurumAyarla(bilgi.surum).catch(() => {});
    await t.ertelemeBitisAyarla(simdi + BIR_GUN_MS).catch(() => {});
  },
};
