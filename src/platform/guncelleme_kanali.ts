import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';

// "parvolanti/guncelleme" kanalı (cihaz bilgisi, yükleyici kaynağı, paket kurulumu) ve indirilen paketlerin durduğu
// geçici klasör. Kurulum yalnız Android'de vardır; tarayıcı karşılığı bunu açıkça söyler ki çağıran kod gerçek hata
// yolunu yürüsün.

/** İndirme klasöründeki bir girdi. */
interface PaketGirdisi {
  ad: string;
  tur: 'dosya' | 'dizin';
}

/** Bir paketi parça parça yazar; `kapat` beklenmeden dosya tamam sayılmaz. */
interface PaketYazici {
  yaz(parca: Uint8Array): Promise<void>;
  kapat(): Promise<void>;
}

export interface GuncellemeKanali {
  /** "cihaz": {"surumKodu", "isletimSistemi", "cihazModeli"} ya da null. */
  cihaz(): Promise<Record<string, unknown> | null>;
  /** "kaynak": uygulamayı kuran paketin adı ya da null. */
  kaynak(): Promise<string | null>;
  /** "kur": "izin", "oturum", "kuruluyor" ya da cevapsız (null). */
  kur(yol: string, klasik: boolean): Promise<string | null>;
  /** Android tarafının "kurulumSonucu" çağrıları; dönen işlev dinlemeyi bırakır. */
  sonucDinle(dinleyici: (arguman: unknown) => void): () => void;

  /** İndirme klasörünün mutlak yolu ("kur"a bu yolun altındaki dosya verilir). */
  klasorYolu(): Promise<string>;
  /** Klasörü eksik üstleriyle yapar; varsa bir şey yapmaz. */
  klasorOlustur(): Promise<void>;
  /** Klasörün doğrudan içindekiler; klasör yoksa boş. */
  listele(): Promise<PaketGirdisi[]>;
  /** Dosyanın bayt uzunluğu; yoksa null. */
  uzunluk(ad: string): Promise<number | null>;
  /** Dosyayı sıfırdan yazmaya başlar (varsa üzerine). */
  yazici(ad: string): Promise<PaketYazici>;
  /** Dosyayı parça parça okur; bütün dosya hiçbir zaman belleğe alınmaz. */
  oku(ad: string): AsyncIterable<Uint8Array>;
  /** Dosyanın adını değiştirir; hedefte dosya varsa onun yerine geçer. */
  tasi(kaynak: string, hedef: string): Promise<void>;
  /** Dosyayı siler; yoksa bir şey yapmaz. */
  sil(ad: string): Promise<void>;
}

/** Paket adları yalnız bu karakterlerden oluşur; sunucudan gelen sürüm yol dışına çıkamasın. */
function paketAdiGecerli(ad: string): boolean {
  return /^[A-Za-z0-9._+-]+$/.test(ad) && ad !== '.' && ad !== '..';
}

function adDenetle(ad: string): void {
  if (!paketAdiGecerli(ad)) throw new Error(`Geçersiz paket adı: ${ad}`);
}

// ---------------------------------------------------------------------------------------------------------------
// Cihaz: kanalın üç sorusu bakımı süren eklentilerle cevaplanır; paketler Cache dizini altında.
// - "cihaz": @capacitor/device ve @capacitor/app.
// - "kaynak": yükleyicinin paket adını veren bir eklenti yok; cevap "yok"tur, kurulum kendini güncelleyebilir sayılır
//   (Play Store kurulumunda Android farklı imzalı paketi kendi yükleyici ekranında reddeder).
// - "kur": @capacitor-community/file-opener paketi Android'in klasik yükleyici ekranında açar. Otomatik kurulum
//   oturumu ve "kurulumSonucu" çağrıları yoktur; bu yüzden cevap her zaman "kuruluyor"dur.

/** Android yükleyicisinin tanıdığı paket türü. */
const PAKET_TURU = 'application/vnd.android.package-archive';

const KLASOR = 'guncelleme';
const DIZIN = Directory.Cache;
// Köprüden geçen her çağrı base64 kodlaması ister; küçük parçaları biriktirip seyrek yazmak indirmeyi hızlandırır.
const YAZMA_TAMPONU = 512 * 1024;
const OKUMA_PARCASI = 256 * 1024;

function base64(baytlar: Uint8Array): string {
  let ikili = '';
  for (let i = 0; i < baytlar.length; i += 0x8000) {
    ikili += String.fromCharCode(...baytlar.subarray(i, i + 0x8000));
  }
  return btoa(ikili);
}

function base64Coz(metin: string): Uint8Array {
  const ikili = atob(metin);
  const b = new Uint8Array(ikili.length);
  for (let i = 0; i < ikili.length; i++) b[i] = ikili.charCodeAt(i);
  return b;
}

const yolu = (ad: string) => `${KLASOR}/${ad}`;

async function capacitorUzunluk(ad: string): Promise<number | null> {
  adDenetle(ad);
  try {
    const b = await Filesystem.stat({ path: yolu(ad), directory: DIZIN });
    return b.type === 'file' ? b.size : null;
  } catch {
    return null;
  }
}

export const capacitorGuncellemeKanali: GuncellemeKanali = {
  async cihaz() {
    const [cihaz, uygulama] = await Promise.all([Device.getInfo(), App.getInfo()]);
    const kod = Number.parseInt(uygulama.build, 10);
    return {
      surumKodu: Number.isFinite(kod) ? kod : 0,
      isletimSistemi: `Android ${cihaz.osVersion}`.trim(),
      cihazModeli: `${cihaz.manufacturer} ${cihaz.model}`.trim(),
    };
  },
  kaynak: async () => null,
  async kur(yol) {
    await FileOpener.open({ filePath: yol, contentType: PAKET_TURU, openWithDefault: true });
    return 'kuruluyor';
  },
  sonucDinle: () => () => {},
  async klasorYolu() {
    const { uri } = await Filesystem.getUri({ path: KLASOR, directory: DIZIN });
    return uri.replace(/^file:\/\//, '');
  },
  async klasorOlustur() {
    try {
      await Filesystem.mkdir({ path: KLASOR, directory: DIZIN, recursive: true });
    } catch (hata) {
      const b = await Filesystem.stat({ path: KLASOR, directory: DIZIN }).catch(() => null);
      if (b?.type !== 'directory') throw hata;
    }
  },
  async listele() {
    try {
      const { files } = await Filesystem.readdir({ path: KLASOR, directory: DIZIN });
      return files.map((f) => ({ ad: f.name, tur: f.type === 'directory' ? 'dizin' : 'dosya' }));
    } catch {
      return [];
    }
  },
  uzunluk: capacitorUzunluk,
  async yazici(ad) {
    adDenetle(ad);
    await Filesystem.writeFile({ path: yolu(ad), directory: DIZIN, data: '', recursive: true });
    let tampon: Uint8Array[] = [];
    let dolu = 0;
    const bosalt = async () => {
      if (dolu === 0) return;
      const birlesik = new Uint8Array(dolu);
      let konum = 0;
      for (const p of tampon) {
        birlesik.set(p, konum);
        konum += p.length;
      }
      tampon = [];
      dolu = 0;
      await Filesystem.appendFile({ path: yolu(ad), directory: DIZIN, data: base64(birlesik) });
    };
    return {
      async yaz(parca) {
        tampon.push(parca);
        dolu += parca.length;
        if (dolu >= YAZMA_TAMPONU) await bosalt();
      },
      kapat: bosalt,
    };
  },
  async *oku(ad) {
    adDenetle(ad);
    // Eklenti parçaları geri çağırımla verir; kuyruk, okuyan yetişemezse parçaları sırayla bekletir.
    const kuyruk: Uint8Array[] = [];
    let bitti = false;
    let hata: unknown = null;
    let uyan: (() => void) | null = null;
    const durt = () => {
      uyan?.();
      uyan = null;
    };
    await Filesystem.readFileInChunks({ path: yolu(ad), directory: DIZIN, chunkSize: OKUMA_PARCASI }, (sonuc, h) => {
      // Boş parça dosyanın bittiğini söyler.
      if (h) hata = h;
      else if (sonuc && typeof sonuc.data === 'string' && sonuc.data !== '') kuyruk.push(base64Coz(sonuc.data));
      else bitti = true;
      durt();
    });
    while (true) {
      const parca = kuyruk.shift();
      if (parca) {
        yield parca;
        continue;
      }
      if (hata) throw hata;
      if (bitti) return;
      await new Promise<void>((coz) => {
        uyan = coz;
      });
    }
  },
  async tasi(kaynak, hedef) {
    adDenetle(kaynak);
    adDenetle(hedef);
    await Filesystem.deleteFile({ path: yolu(hedef), directory: DIZIN }).catch(() => {});
    await Filesystem.rename({ from: yolu(kaynak), to: yolu(hedef), directory: DIZIN, toDirectory: DIZIN });
  },
  async sil(ad) {
    if ((await capacitorUzunluk(ad)) === null) return;
    await Filesystem.deleteFile({ path: yolu(ad), directory: DIZIN });
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Bellek: tarayıcıda ve testlerde paketler sayfanın belleğinde durur (kurulamayacakları için kalıcı olmaları
// gerekmez); parçalar kopyalanmadan tutulur.

interface BellekKlasoru {
  var: boolean;
  dosyalar: Map<string, Uint8Array[]>;
  dizinler: Set<string>;
}

function bellekKlasoru(): BellekKlasoru {
  return { var: false, dosyalar: new Map(), dizinler: new Set() };
}

const BELLEK_YOLU = '/gecici/guncelleme';

function bellekDosyaIslemleri(k: BellekKlasoru): Omit<GuncellemeKanali, 'cihaz' | 'kaynak' | 'kur' | 'sonucDinle'> {
  return {
    klasorYolu: async () => BELLEK_YOLU,
    klasorOlustur: async () => {
      k.var = true;
    },
    listele: async () =>
      k.var
        ? [
            ...[...k.dosyalar.keys()].map((ad) => ({ ad, tur: 'dosya' as const })),
            ...[...k.dizinler].map((ad) => ({ ad, tur: 'dizin' as const })),
          ]
        : [],
    async uzunluk(ad) {
      adDenetle(ad);
      const parcalar = k.dosyalar.get(ad);
      return parcalar ? parcalar.reduce((t, p) => t + p.length, 0) : null;
    },
    async yazici(ad) {
      adDenetle(ad);
      if (!k.var) throw new Error('İndirme klasörü yok.');
      const parcalar: Uint8Array[] = [];
      k.dosyalar.set(ad, parcalar);
      return {
        yaz: async (parca) => {
          parcalar.push(parca.slice());
        },
        kapat: async () => {},
      };
    },
    async *oku(ad) {
      adDenetle(ad);
      const parcalar = k.dosyalar.get(ad);
      if (!parcalar) throw new Error(`Dosya yok: ${ad}`);
      for (const p of [...parcalar]) yield p;
    },
    async tasi(kaynak, hedef) {
      adDenetle(kaynak);
      adDenetle(hedef);
      const parcalar = k.dosyalar.get(kaynak);
      if (!parcalar) throw new Error(`Dosya yok: ${kaynak}`);
      k.dosyalar.delete(kaynak);
      k.dosyalar.set(hedef, parcalar);
    },
    async sil(ad) {
      adDenetle(ad);
      k.dosyalar.delete(ad);
    },
  };
}

/** Tarayıcı: Android tarafı yok; kurulum ve kaynak sorusu "bu cihazda kullanılamaz" hatasıyla döner. */
export function webGuncellemeKanali(): GuncellemeKanali {
  const yok = () => Promise.reject(new Error('Uygulama içi kurulum bu cihazda kullanılamıyor.'));
  return {
    cihaz: async () => null,
    kaynak: yok,
    kur: yok,
    sonucDinle: () => () => {},
    ...bellekDosyaIslemleri(bellekKlasoru()),
  };
}

interface KurCagrisi {
  yol: string;
  klasik: boolean;
}

/** Birim testleri: kanalın cevapları ayarlanır, çağrılar kaydedilir, Android'in sonuç çağrısı `sonucYay` ile gelir. */
export interface SurulenGuncellemeKanali extends GuncellemeKanali {
  cihazCevabi: Record<string, unknown> | null | Error;
  kaynakCevabi: string | null | Error;
  /** Sırayla verilecek "kur" cevapları; tükenince son cevap tekrarlanır. */
  kurCevaplari: (string | null | Error)[];
  readonly kurCagrilari: KurCagrisi[];
  readonly kaynakSorulari: number;
  sonucYay(arguman: unknown): void;
  /** Klasöre doğrudan dosya koyar (önceki bir indirmeden kalmış gibi). */
  dosyaKoy(ad: string, baytlar: Uint8Array): void;
  dosyaAdlari(): string[];
}

export function bellekGuncellemeKanali(): SurulenGuncellemeKanali {
  const klasor = bellekKlasoru();
  const dinleyiciler = new Set<(arguman: unknown) => void>();
  const cevap = <T>(d: T | Error): Promise<T> => (d instanceof Error ? Promise.reject(d) : Promise.resolve(d));
  const kanal: SurulenGuncellemeKanali = {
    cihazCevabi: null,
    kaynakCevabi: null,
    kurCevaplari: ['oturum'],
    kurCagrilari: [],
    kaynakSorulari: 0,
    cihaz: () => cevap(kanal.cihazCevabi),
    kaynak: () => {
      (kanal as { kaynakSorulari: number }).kaynakSorulari += 1;
      return cevap(kanal.kaynakCevabi);
    },
    kur(yol, klasik) {
      kanal.kurCagrilari.push({ yol, klasik });
      const d = kanal.kurCevaplari.length > 1 ? kanal.kurCevaplari.shift() : kanal.kurCevaplari[0];
      return cevap(d ?? null);
    },
    sonucDinle(dinleyici) {
      dinleyiciler.add(dinleyici);
      return () => void dinleyiciler.delete(dinleyici);
    },
    sonucYay(arguman) {
      for (const d of [...dinleyiciler]) d(arguman);
    },
    dosyaKoy(ad, baytlar) {
      klasor.var = true;
      klasor.dosyalar.set(ad, [baytlar.slice()]);
    },
    dosyaAdlari: () => [...klasor.dosyalar.keys()].sort(),
    ...bellekDosyaIslemleri(klasor),
  };
  return kanal;
}
