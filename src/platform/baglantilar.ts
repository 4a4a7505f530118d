import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

/** Bağlantıyı uygulamanın dışına (başka bir uygulamaya ya da tarayıcıya) veren hizmet. */
export interface Baglantilar {
  /**
   * Bağlantıyı onu karşılayan uygulamada açar: WhatsApp sohbet bağlantısı, "sms", "tel", "mailto" ve dış
   * tarayıcıda açılacak web sayfaları. Açıldıysa true; izin verilmeyen şema ya da karşılayan uygulama yoksa false.
   */
  ac(url: string): Promise<boolean>;
  /** Web sayfasını uygulamanın üstünde açılan tarayıcı sekmesinde açar (ödeme, panel sayfaları). */
  tarayicidaAc(url: string): Promise<boolean>;
}

// Sunucunun döndürdüğü adresler de buradan açılır; "javascript:", "file:", "intent:" gibi şemalar WebView'in ya da
// cihazın içinde kod çalıştırabileceği için yalnız bu uygulamanın gerçekten açtığı şemalar geçer.
const UYGULAMA_SEMALARI = new Set(['http:', 'https:', 'sms:', 'tel:', 'mailto:']);
const WEB_SEMALARI = new Set(['http:', 'https:']);

function sema(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Adresin şeması izin verilenlerden biri mi. */
export function acilabilir(url: string, yalnizWeb = false): boolean {
  const s = sema(url);
  return s !== null && (yalnizWeb ? WEB_SEMALARI : UYGULAMA_SEMALARI).has(s);
}

/**
 * Aranacak numaranın "tel:" adresi. Numara adrese kaçırılarak yazılır: içindeki "#" ya da "?" adresi kesmesin;
 * yalnız baştaki "+" olduğu gibi kalır, çevirici onu ülke kodu olarak okur.
 */
export function telefonAdresi(telefon: string): string {
  return `tel:${encodeURIComponent(telefon).replaceAll('%2B', '+')}`;
}

export const capacitorBaglantilar: Baglantilar = {
  async ac(url) {
    if (!acilabilir(url)) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      if (completed) return true;
    } catch {
      // Karşılayan uygulama yok: web sayfasıysa aşağıda uygulama içi tarayıcı denenir.
    }
    return acilabilir(url, true) ? capacitorBaglantilar.tarayicidaAc(url) : false;
  },
  async tarayicidaAc(url) {
    if (!acilabilir(url, true)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};

/** `window.open`'ın kullanılan kısmı; testler sahte pencere verebilsin diye. */
export interface AcanPencere {
  open(url?: string | URL, target?: string, features?: string): unknown;
}

/**
 * Tarayıcı: yeni sekme. "noopener" açılan sayfanın uygulamanın penceresine erişmesini engeller; bu yüzden
 * `window.open` null döner ve açılıp açılmadığı bilinemez, izin verilen şemada açıldı sayılır.
 */
export function webBaglantilar(pencereAl: () => AcanPencere | undefined = () => globalThis.window): Baglantilar {
  const yeniSekme = async (url: string, yalnizWeb: boolean): Promise<boolean> => {
    const pencere = pencereAl();
    if (!pencere || !acilabilir(url, yalnizWeb)) return false;
    pencere.open(url, '_blank', 'noopener');
    return true;
  };
  return {
    ac: (url) => yeniSekme(url, false),
    tarayicidaAc: (url) => yeniSekme(url, true),
  };
}

interface AcilanBaglanti {
  readonly tur: 'uygulama' | 'tarayici';
  readonly url: string;
}

export interface KayitliBaglantilar extends Baglantilar {
  /** Açılan bağlantılar, açılış sırasıyla; reddedilenler yazılmaz. */
  readonly kayit: readonly AcilanBaglanti[];
}

/** Birim testleri: açmaz, yalnız kaydeder; `karsilayanVar` false ise cihazda uygulama yokmuş gibi davranır. */
export function bellekBaglantilar(karsilayanVar = true): KayitliBaglantilar {
  const kayit: AcilanBaglanti[] = [];
  const kaydet = async (tur: AcilanBaglanti['tur'], url: string): Promise<boolean> => {
    if (!karsilayanVar || !acilabilir(url, tur === 'tarayici')) return false;
    kayit.push({ tur, url });
    return true;
  };
  return {
    kayit,
    ac: (url) => kaydet('uygulama', url),
    tarayicidaAc: (url) => kaydet('tarayici', url),
  };
}
