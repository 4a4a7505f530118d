import { atom } from 'jotai';
import { sertifikaSabitlemeUygula } from './api_pinning_io';
import { durumDeposu } from './durum_deposu';
import { type Oturum, oturumProvider } from './oturum';
import { Degisiklik } from './veri';

type DurumDeposu = typeof durumDeposu;

const BAGLANTI_ZAMAN_ASIMI_MS = 15_000;
const SESSIZLIK_SINIRI_MS = 3_600_000;
const YENIDEN_BAGLANMA_MS = 4_000;
const OTURUM_BEKLEME_MS = 3_000;
// Sunucu blokları hiç boş satırla ayırmazsa tampon sınırsız büyümesin: bu boyutu aşan yarım blokta akış bozuk
// sayılır, bağlantı bırakılır ve her kopuşta olduğu gibi boş bir tamponla yeniden bağlanılır.
const TAMPON_SINIRI = 64 * 1024;

/**
 * Akışın metnini bloklara böler. Olay akışı biçimi satır sonu olarak "\n", "\r\n" ve tek "\r"yi kabul eder;
 * hepsi "\n"ye çevrilir. Parçanın sonundaki "\r" hemen satır sonu sayılır; sonraki parça "\n" ile başlarsa o
 * "\n" aynı satır sonunun devamıdır ve atılır (yoksa bölünmüş bir "\r\n" fazladan boş satır, yani blok sonu olurdu).
 */
export class OlayBolucu {
  private tampon = '';
  private sonCr = false;

  /** Yeni metni ekler; kapanış boş satırı gelmiş blokları kırpılmış olarak, geliş sırasıyla verir. */
  ekle(parca: string): string[] {
    const metin = this.sonCr && parca.startsWith('\n') ? parca.slice(1) : parca;
    if (parca !== '') this.sonCr = parca.endsWith('\r');
    this.tampon += metin.replace(/\r\n?/g, '\n');
    const bloklar: string[] = [];
    for (let sinir = this.tampon.indexOf('\n\n'); sinir >= 0; sinir = this.tampon.indexOf('\n\n')) {
      bloklar.push(this.tampon.slice(0, sinir).trim());
      this.tampon = this.tampon.slice(sinir + 2);
    }
    return bloklar;
  }

  /** Henüz kapanmamış bloğun uzunluğu. */
  get bekleyen(): number {
    return this.tampon.length;
  }
}

/** Döngünün beklemeleri; testler kendi saatini verir. */
export type Bekleyici = (ms: number) => Promise<void>;

const zamanlayiciylaBekle: Bekleyici = (ms) => new Promise((coz) => setTimeout(coz, ms));

/** Bağlantı ve sessizlik sürelerinin zamanlayıcısı; testler kendi saatini verir. */
export interface SureSaati {
  kur(is: () => void, ms: number): unknown;
  iptal(kimlik: unknown): void;
}

const gercekSaat: SureSaati = {
  kur: (is, ms) => setTimeout(is, ms),
  iptal: (kimlik) => clearTimeout(kimlik as ReturnType<typeof setTimeout>),
};

/**
 * Oturum açıkken sunucunun olay akışını açık tutar; "ping" ve "connected" dışındaki her olay verinin değiştiği
 * anlamına gelir ve değişiklik sayacını artırır. Koparsa 4 saniye sonra yeniden bağlanır.
 */
export class SseServisi {
  private readonly depo: DurumDeposu;
  private readonly bekle: Bekleyici;
  private readonly saat: SureSaati;
  private iptal: AbortController | undefined;
  private calisiyor = false;
  // Her başlatma yeni bir kuşak açar: durdurulup hemen yeniden başlatılınca beklemedeki eski döngü uyanınca
  // kuşağının geçtiğini görür ve biter, yanında ikinci bir döngü kalmaz.
  private kusak = 0;

  constructor(depo: DurumDeposu = durumDeposu, bekle: Bekleyici = zamanlayiciylaBekle, saat: SureSaati = gercekSaat) {
    this.depo = depo;
    this.bekle = bekle;
    this.saat = saat;
  }

  baslat(): void {
    if (this.calisiyor) return;
    this.calisiyor = true;
    this.kusak += 1;
    void this._dongu(this.kusak);
  }

  durdur(): void {
    this.calisiyor = false;
    this.kusak += 1;
    this.iptal?.abort();
    this.iptal = undefined;
  }

  /** Bir olay bloğu veri değişikliği mi: son "event:" satırının adı "ping" ya da "connected" değilse evet. */
  static degisiklikMi(blok: string): boolean {
    let ad: string | undefined;
    for (const satir of blok.split(/\r\n|\r|\n/)) {
      const temiz = satir.trim();
      if (temiz.startsWith('event:')) ad = temiz.slice(6).trim();
    }
    return ad !== undefined && ad !== 'ping' && ad !== 'connected';
  }

  private _suruyor(kusak: number): boolean {
    return this.calisiyor && this.kusak === kusak;
  }

  private async _dongu(kusak: number): Promise<void> {
    while (this._suruyor(kusak)) {
      const durum = this.depo.get(oturumProvider);
      if (durum.tur !== 'acik') {
        await this.bekle(OTURUM_BEKLEME_MS);
        continue;
      }
      const iptal = new AbortController();
      this.iptal = iptal;
      try {
        await this._oku(durum.oturum, iptal, kusak);
      } catch {
        // Bağlantı hatası, 401, zaman aşımı, durdurma: hepsi sessizce yeniden bağlanmaya gider. Anahtar yenileme
        // buradan başlatılmaz; sonraki bağlantı oturumu yeniden okur ve en yeni anahtarı kullanır.
      } finally {
        if (this.iptal === iptal) this.iptal = undefined;
      }
      if (this._suruyor(kusak)) await this.bekle(YENIDEN_BAGLANMA_MS);
    }
  }

  private async _oku(oturum: Oturum, iptal: AbortController, kusak: number): Promise<void> {
    let zamanlayici: unknown;
    const sureyiKur = (ms: number) => {
      this.saat.iptal(zamanlayici);
      zamanlayici = this.saat.kur(() => iptal.abort(), ms);
    };
    try {
      await sertifikaSabitlemeUygula();
      sureyiKur(BAGLANTI_ZAMAN_ASIMI_MS);
      const yanit = await fetch(`${oturum.sunucu.replace(/\/+$/, '')}/api/v1/events`, {
        headers: {
          Accept: 'text/event-stream',
          'Cache-Control': 'no-cache',
          Authorization: `Bearer ${oturum.anahtar}`,
        },
        signal: iptal.signal,
      });
      if (!yanit.ok) throw new Error(`Olay akışı reddedildi (${yanit.status})`);
      if (!yanit.body) throw new Error('Akış bulunamadı');

      const okuyucu = yanit.body.getReader();
      const cozucu = new TextDecoder();
      const bolucu = new OlayBolucu();
      try {
        for (;;) {
          sureyiKur(SESSIZLIK_SINIRI_MS);
          const { done, value } = await okuyucu.read();
          if (done || !this._suruyor(kusak)) return;
          for (const blok of bolucu.ekle(cozucu.decode(value, { stream: true }))) {
            if (blok !== '' && SseServisi.degisiklikMi(blok)) Degisiklik.bildir();
          }
          if (bolucu.bekleyen > TAMPON_SINIRI) throw new Error('Olay akışı tamponu doldu');
        }
      } finally {
        okuyucu.cancel().catch(() => {});
      }
    } finally {
      this.saat.iptal(zamanlayici);
    }
  }
}

let servis: SseServisi | undefined;

function servisAl(): SseServisi {
  if (!servis) {
    const yeni = new SseServisi(durumDeposu);
    servis = yeni;
    // Oturum her değiştiğinde: oturum varsa başlat (çalışıyorsa bir şey olmaz), yoksa durdur.
    durumDeposu.sub(oturumProvider, () => {
      if (durumDeposu.get(oturumProvider).tur === 'acik') yeni.baslat();
      else yeni.durdur();
    });
  }
  return servis;
}

/** Uygulama boyunca tek olay akışı; kök görünüm okuyup bir kez `baslat` der, gerisini oturum yürütür. */
export const sseProvider = atom(() => servisAl());
