import type { ErrorInfo } from 'react';
import { Yapilandirma } from '../yapilandirma';
import { type Api, ApiHatasi } from './api';

/** Raporun "tur" alanı: React kökünün yakaladığı hata ya da pencereye düşen yakalanmamış hata. */
export type HataKaynagi = 'arayuz' | 'asenkron';

const EN_COK_RAPOR = 20;
const MESAJ_SINIRI = 400;
const YIGIN_SATIRI = 30;

// Adresin iki yanında Türkçe harfler de olabilir ("şule.tekin@örnek.com.tr"); yalnız ASCII aransa ad açık giderdi.
const EPOSTA = /[\p{L}\p{N}_.+-]+@[\p{L}\p{N}_-]+\.[\p{L}\p{N}_.-]+/gu;
const TASIYICI = /\bBearer\s+[\w\-.~+/]+=*/gi;
// Anahtara benzeyen uzun metin: harf ve rakam karışık, en az 32 karakterlik kesintisiz dizi (erişim ve yenileme
// anahtarları, imzalı bağlantılardaki belirteçler). Rakamsız uzun adlar ve yığındaki dosya yolları kalır.
const ANAHTAR_BENZERI = /(?<![\w-])(?=[\w-]*\d)(?=[\w-]*[A-Za-z])[\w-]{32,}(?![\w-])/g;
const TELEFON = /\+?\d[\d\s()-]{8,}\d/g;

const gorulen = new Set<string>();
let raporSayisi = 0;
let kuruldu = false;

function turAdi(hata: unknown): string {
  if (hata === null) return 'Null';
  if (typeof hata === 'object' || typeof hata === 'function') {
    const ad = (hata as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof ad === 'string' && ad !== '' ? ad : 'Object';
  }
  const tur = typeof hata;
  return tur.charAt(0).toUpperCase() + tur.slice(1);
}

function metinHali(hata: unknown): string {
  if (hata instanceof Error) return hata.message;
  try {
    return String(hata);
  } catch {
    return '';
  }
}

function yiginAl(hata: unknown): string | undefined {
  return hata instanceof Error && typeof hata.stack === 'string' ? hata.stack : undefined;
}

/** React kökünün hata geri çağrıları (`createRoot(kok, HataKaydi.kokSecenekleri())`). */
export interface KokHataSecenekleri {
  onUncaughtError(hata: unknown, bilgi: ErrorInfo): void;
  onCaughtError(hata: unknown, bilgi: ErrorInfo): void;
  onRecoverableError(hata: unknown, bilgi: ErrorInfo): void;
}

export const HataKaydi = {
  /** Raporun gideceği istemci; kök görünüm ayarlar, oturum yokken hiçbir şey vermez. */
  apiAl: undefined as (() => Api | null | undefined) | undefined,
  /** O anki rotanın kalıbı ("/randevu/:id"); kök görünüm ayarlar. */
  rotaAl: undefined as (() => string | null | undefined) | undefined,

  /** Pencerenin yakalanmamış hata ve reddedilmiş söz olaylarını dinler. Bir kez kurulur. */
  kur(hedef: Pick<EventTarget, 'addEventListener'> = globalThis as unknown as EventTarget): void {
    if (kuruldu) return;
    kuruldu = true;
    // Olay iptal edilmez: tarayıcı hatayı konsola yine yazar.
    hedef.addEventListener('error', (olay) => {
      const hataOlayi = olay as ErrorEvent;
      const hata = hataOlayi.error ?? hataOlayi.message;
      HataKaydi.kaydet(hata, yiginAl(hata), 'asenkron');
    });
    hedef.addEventListener('unhandledrejection', (olay) => {
      const neden = (olay as PromiseRejectionEvent).reason;
      HataKaydi.kaydet(neden, yiginAl(neden), 'asenkron');
    });
  },

  /**
   * React kökünün geri çağrıları. Önceki işleyici (verilmezse konsol) önce çağrılır; React'ın kendiliğinden
   * toparladığı hatalar sessiz sayılır, yalnız önceki işleyiciye gider.
   */
  kokSecenekleri(onceki: Partial<KokHataSecenekleri> = {}): KokHataSecenekleri {
    const konsol = (hata: unknown) => console.error(hata);
    return {
      onUncaughtError(hata, bilgi) {
        (onceki.onUncaughtError ?? konsol)(hata, bilgi);
        HataKaydi.kaydet(hata, yiginAl(hata), 'arayuz');
      },
      onCaughtError(hata, bilgi) {
        (onceki.onCaughtError ?? konsol)(hata, bilgi);
        HataKaydi.kaydet(hata, yiginAl(hata), 'arayuz');
      },
      onRecoverableError(hata, bilgi) {
        (onceki.onRecoverableError ?? konsol)(hata, bilgi);
      },
    };
  },

  /** Hatayı sunucuya bildirir; beklemez, hiçbir zaman hata vermez. */
  kaydet(hata: unknown, yigin: string | undefined, kaynak: HataKaynagi): void {
    try {
      if (raporSayisi >= EN_COK_RAPOR) return;
      const api = HataKaydi.apiAl?.();
      if (!api) return;
      if (hata instanceof ApiHatasi) return;

      const mesaj = HataKaydi.maskele(`${turAdi(hata)}: ${metinHali(hata)}`.split('\n')[0]);
      // Yığın satırları da iletiyi taşır (ör. "Error: ... ali@ornek.com"): onlar da maskelenir.
      const satirlar = (yigin ?? '')
        .split('\n')
        .filter((satir) => satir.trim() !== '')
        .slice(0, YIGIN_SATIRI)
        .map((satir) => HataKaydi.maskele(satir));

      const anahtar = `${mesaj}|${satirlar[0] ?? ''}`;
      if (gorulen.has(anahtar)) return;
      gorulen.add(anahtar);
      raporSayisi += 1;

      const govde = {
        tur: kaynak,
        mesaj: Array.from(mesaj).slice(0, MESAJ_SINIRI).join(''),
        yigin: satirlar.join('\n'),
        surum: Yapilandirma.surum,
        platform: 'android',
        rota: HataKaydi.rotaAl?.() ?? '',
      };
      api.post('/client-errors', govde).catch(() => {
        // rapor bir kez denenir; başarısızlık sayılmaya devam eder
      });
    } catch {
      // raporlama uygulamayı hiçbir zaman düşürmemeli
    }
  },

  /** E-posta adreslerini, anahtarları ve telefon numaralarını metinden çıkarır. */
  maskele(metin: string): string {
    // Anahtarlar telefondan önce: içlerindeki rakam dizileri telefon sanılıp anahtar yarım kalmasın.
    return metin
      .replace(EPOSTA, '<e-posta>')
      .replace(TASIYICI, 'Bearer <anahtar>')
      .replace(ANAHTAR_BENZERI, '<anahtar>')
      .replace(TELEFON, '<telefon>');
  },
};
