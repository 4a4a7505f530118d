import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

interface CihazBilgisi {
  /** Sunucuya giden platform adı ("Android"). */
  platformAdi: string;
  model: string;
  isletimSistemi: string;
  surum: string;
}

export interface Cihaz {
  /** Oturum açarken ve parola değişiminde gönderilen cihaz adının platform kısmı; eşzamanlı, çünkü metne gömülür. */
  platformAdi(): string;
  /** Modeli ve işletim sistemi sürümünü de veren ayrıntı. */
  bilgi(): Promise<CihazBilgisi>;
}

const capacitorPlatformAdlari: Record<string, string> = { android: 'Android', ios: 'iOS' };

// Platform adı köprüden sorulmadan bilinir; Device.getInfo eşzamansız olduğu için yalnız ayrıntıda kullanılır.
function capacitorPlatformAdi(): string {
  return capacitorPlatformAdlari[Capacitor.getPlatform()] ?? 'Android';
}

export const capacitorCihaz: Cihaz = {
  platformAdi: capacitorPlatformAdi,
  async bilgi() {
    const b = await Device.getInfo();
    return {
      platformAdi: capacitorPlatformAdi(),
      model: [b.manufacturer, b.model].filter((p) => p && p !== 'unknown').join(' '),
      isletimSistemi: b.operatingSystem,
      surum: b.osVersion,
    };
  },
};

// Sıra önemli: Edge ve Opera kimliklerinde "Chrome" da geçer, Chrome'unkinde "Safari".
const tarayicilar: readonly (readonly [RegExp, string])[] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\b(OPR|Opera)\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(Firefox|FxiOS)\//, 'Firefox'],
  [/\b(Chrome|CriOS|Chromium)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

// Sıra önemli: Android kimliklerinde "Linux", iOS kimliklerinde "Mac OS X" de geçer.
const sistemler: readonly (readonly [RegExp, string])[] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b|\blinux\b/, 'Linux'],
];

function eslesen(tablo: readonly (readonly [RegExp, string])[], metin: string): string | null {
  return tablo.find(([kalip]) => kalip.test(metin))?.[1] ?? null;
}

/**
 * Tarayıcı: kullanıcı aracısından "Chrome (Windows)" gibi bir ad. Sunucunun oturum listesinde bu cihazı ayırt
 * etmeye yeter; sürüm numaraları her güncellemede değişeceği için alınmaz.
 */
export function webCihaz(araciAl: () => string = () => globalThis.navigator?.userAgent ?? ''): Cihaz {
  function platformAdi(): string {
    const ua = araciAl();
    const tarayici = eslesen(tarayicilar, ua);
    const sistem = eslesen(sistemler, ua);
    if (tarayici && sistem) return `${tarayici} (${sistem})`;
    return tarayici ?? sistem ?? 'Web tarayıcısı';
  }
  return {
    platformAdi,
    async bilgi() {
      const ua = araciAl();
      return {
        platformAdi: platformAdi(),
        model: eslesen(tarayicilar, ua) ?? '',
        isletimSistemi: eslesen(sistemler, ua) ?? '',
        surum: '',
      };
    },
  };
}

/** Birim testleri: verilen adla. */
export function bellekCihaz(platformAdi = 'Android'): Cihaz {
  return {
    platformAdi: () => platformAdi,
    bilgi: async () => ({ platformAdi, model: 'Test', isletimSistemi: 'android', surum: '' }),
  };
}
