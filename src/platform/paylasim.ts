import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** Sistem paylaşım sayfası. Kullanıcının sayfayı kapatması hata değildir; gerçek hatalar çağırana gider. */
export interface Paylasim {
  metin(metin: string, konu?: string): Promise<void>;
  /** Bellekteki baytları verilen adla ve MIME türüyle tek dosya olarak paylaşır. */
  dosya(bayt: Uint8Array, ad: string, mime: string): Promise<void>;
}

/** Paylaşım sayfasının olmadığı ortam: sessizce başarı sayılmasın diye çağırana açıkça söylenir. */
export class PaylasimDesteklenmiyor extends Error {
  constructor() {
    super('Paylaşım bu cihazda desteklenmiyor.');
    this.name = 'PaylasimDesteklenmiyor';
  }
}

/**
 * Dosya adı hazırlık dizininde yol olarak kullanılır: sunucudan gelen bir ad ("../x") dizinden çıkamasın.
 * Ayraçlar "_" olur; boş ya da yalnız noktalardan oluşan ad "dosya" olur.
 */
export function guvenliDosyaAdi(ad: string): string {
  const temiz = ad.replace(/[/\\]/g, '_').trim();
  return temiz === '' || /^\.+$/.test(temiz) ? 'dosya' : temiz;
}

// ---------------------------------------------------------------------------------------------------------------
// Cihaz

// Eklenti iptali ayrı bir kodla bildirmiyor; iki platformda da hata metni bu.
function iptalMi(hata: unknown): boolean {
  return hata instanceof Error && hata.message === 'Share canceled';
}

function base64(bayt: Uint8Array): string {
  let ikili = '';
  // Büyük dosyada tek seferde String.fromCharCode(...bayt) yığını taşırır.
  for (let i = 0; i < bayt.length; i += 0x8000) ikili += String.fromCharCode(...bayt.subarray(i, i + 0x8000));
  return btoa(ikili);
}

const HAZIRLIK_DIZINI = 'paylasim';

async function capacitorPaylas(secenekler: Parameters<typeof Share.share>[0]): Promise<void> {
  try {
    await Share.share(secenekler);
  } catch (hata) {
    if (!iptalMi(hata)) throw hata;
  }
}

export const capacitorPaylasim: Paylasim = {
  metin: (metin, konu) => capacitorPaylas({ text: metin, ...(konu !== undefined ? { title: konu } : {}) }),
  async dosya(bayt, ad) {
    // Hasta verisi gibi dosyalar önbellekte birikmesin: önceki paylaşımların hazırlığı silinir.
    await Filesystem.rmdir({ path: HAZIRLIK_DIZINI, directory: Directory.Cache, recursive: true }).catch(() => {});
    // Alıcı uygulama dosyayı verilen adla görsün diye her paylaşım kendi alt dizininde, adın kendisiyle durur.
    // Android paylaşım eklentisi MIME türünü dosya uzantısından çıkarır; türü bu yüzden adın uzantısı taşır.
    const { uri } = await Filesystem.writeFile({
      path: `${HAZIRLIK_DIZINI}/${crypto.randomUUID()}/${guvenliDosyaAdi(ad)}`,
      data: base64(bayt),
      directory: Directory.Cache,
      recursive: true,
    });
    await capacitorPaylas({ files: [uri] });
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Tarayıcı

function webIptalMi(hata: unknown): boolean {
  return hata instanceof DOMException && hata.name === 'AbortError';
}

interface WebPaylasimOrtami {
  readonly gezgin?: Pick<Navigator, 'share' | 'canShare'>;
  readonly belge?: Document;
  /** Dosya indirmesinden sonra geçici adresin bırakılması; tarayıcı indirmeyi başlatana dek adres geçerli kalmalı. */
  readonly sonra?: (is: () => void) => void;
}

/**
 * Tarayıcı: Web Share API. Metin paylaşımı yoksa `PaylasimDesteklenmiyor`; dosya paylaşılamıyorsa en yakın
 * karşılık olarak dosya aynı adla indirilir.
 */
export function webPaylasim(ortam: WebPaylasimOrtami = {}): Paylasim {
  const gezgin = () => ortam.gezgin ?? globalThis.navigator;
  const belge = () => ortam.belge ?? globalThis.document;
  const sonra = ortam.sonra ?? ((is) => setTimeout(is, 40_000));

  async function paylas(veri: ShareData): Promise<void> {
    try {
      await gezgin().share(veri);
    } catch (hata) {
      if (!webIptalMi(hata)) throw hata;
    }
  }

  return {
    async metin(metin, konu) {
      if (typeof gezgin()?.share !== 'function') throw new PaylasimDesteklenmiyor();
      await paylas({ text: metin, ...(konu !== undefined ? { title: konu } : {}) });
    },
    async dosya(bayt, ad, mime) {
      // Kopya: çağıranın dizisi sonradan değişse de paylaşılan dosya bu anki içerik kalsın.
      const dosya = new File([bayt.slice()], guvenliDosyaAdi(ad), { type: mime });
      const g = gezgin();
      if (typeof g?.share === 'function' && typeof g.canShare === 'function' && g.canShare({ files: [dosya] })) {
        await paylas({ files: [dosya] });
        return;
      }
      const d = belge();
      if (!d) throw new PaylasimDesteklenmiyor();
      const adres = URL.createObjectURL(dosya);
      const baglanti = d.createElement('a');
      baglanti.href = adres;
      baglanti.download = dosya.name;
      baglanti.style.display = 'none';
      d.body.append(baglanti);
      baglanti.click();
      baglanti.remove();
      sonra(() => URL.revokeObjectURL(adres));
    },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Bellek

type PaylasimKaydi =
  | { readonly tur: 'metin'; readonly metin: string; readonly konu?: string }
  | { readonly tur: 'dosya'; readonly ad: string; readonly mime: string; readonly bayt: Uint8Array };

export interface BellekPaylasim extends Paylasim {
  readonly kayit: readonly PaylasimKaydi[];
  /** Verilirse sonraki paylaşımlar bu hatayla başarısız olur; null geri alır. */
  hataVer(hata: Error | null): void;
}

/** Birim testleri: paylaşılanları kaydeder. */
export function bellekPaylasim(): BellekPaylasim {
  const kayit: PaylasimKaydi[] = [];
  let hata: Error | null = null;
  return {
    kayit,
    hataVer(yeni) {
      hata = yeni;
    },
    async metin(metin, konu) {
      if (hata) throw hata;
      kayit.push({ tur: 'metin', metin, ...(konu !== undefined ? { konu } : {}) });
    },
    async dosya(bayt, ad, mime) {
      if (hata) throw hata;
      kayit.push({ tur: 'dosya', ad, mime, bayt: bayt.slice() });
    },
  };
}
