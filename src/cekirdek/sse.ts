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
// Sunucu blokları "\n\n" ile ayırmazsa (ör. "\r\n\r\n") tampon sınırsız büyümesin: bu boyutu aşan yarım blokta
// akış bozuk sayılır, bağlantı bırakılır ve her kopuşta olduğu gibi boş bir tamponla yeniden bağlanılır.
const TAMPON_SINIRI = 64 * 1024;

/** Döngünün beklemeleri; testler kendi saatini verir. */
export type Bekleyici = (ms: number) => Promise<void>;

const zamanlayiciylaBekle: Bekleyici = (ms) => new Promise((coz) => setTimeout(coz, ms));

/**
 * Oturum açıkken sunucunun olay akışını açık tutar; "ping" ve "connected" dışındaki her olay verinin değiştiği
 * anlamına gelir ve değişiklik sayacını artırır. Koparsa 4 saniye sonra yeniden bağlanır.
 */
export class SseServisi {
  private readonly depo: DurumDeposu;
  private readonly bekle: Bekleyici;
  private iptal: AbortController | undefined;
  private calisiyor = false;
  // Her başlatma yeni bir kuşak açar: durdurulup hemen yeniden başlatılınca beklemedeki eski döngü uyanınca
  // kuşağının geçtiğini görür ve biter, yanında ikinci bir döngü kalmaz.
  private kusak = 0;

  constructor(depo: DurumDeposu = durumDeposu, bekle: Bekleyici = zamanlayiciylaBekle) {
    this.depo = depo;
    this.bekle = bekle;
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
    for (const satir of blok.split('\n')) {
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
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    const sureyiKur = (ms: number) => {
      clearTimeout(zamanlayici);
      zamanlayici = setTimeout(() => iptal.abort(), ms);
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
      let tampon = '';
      try {
        for (;;) {
          sureyiKur(SESSIZLIK_SINIRI_MS);
          const { done, value } = await okuyucu.read();
          if (done || !this._suruyor(kusak)) return;
          tampon += cozucu.decode(value, { stream: true });
          for (let sinir = tampon.indexOf('\n\n'); sinir >= 0; sinir = tampon.indexOf('\n\n')) {
            const blok = tampon.slice(0, sinir).trim();
            tampon = tampon.slice(sinir + 2);
            if (blok !== '' && SseServisi.degisiklikMi(blok)) Degisiklik.bildir();
          }
          if (tampon.length > TAMPON_SINIRI) throw new Error('Olay akışı tamponu doldu');
        }
      } finally {
        okuyucu.cancel().catch(() => {});
      }
    } finally {
      clearTimeout(zamanlayici);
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
