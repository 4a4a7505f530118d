import { durumDeposu } from '../../cekirdek/durum_deposu';
import { platform } from '../../platform';
import {
  Guncelleme,
  guncellemeProvider,
  IndirmeHatasi,
  IndirmeIptali,
  type KurulumSonucu,
  type PaketDosyasi,
} from './guncelleme';

/** İndirme–doğrulama–kurulum yolunun aşaması. */
export type Asama = 'hazir' | 'indiriliyor' | 'dogrulaniyor' | 'izin' | 'otomatik' | 'kuruluyor' | 'hata';

export interface AkisDurumu {
  readonly asama: Asama;
  /** İnen pay, 0–1; toplam bilinmiyorsa null. */
  readonly oran: number | null;
  readonly alinanBayt: number;
  /** Beklenen bayt; bilinmiyorsa 0. */
  readonly toplamBayt: number;
  readonly hataMetni: string | null;
  /** Doğrulanmış paket, bir kez olunca. */
  readonly paket: PaketDosyasi | null;
}

export const HATA_METNI = {
  indirme: 'İndirme tamamlanamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  dogrulama: 'İndirilen dosya doğrulanamadı (bozuk veya eksik). Lütfen tekrar deneyin.',
  yukleyici: 'Yükleyici açılamadı. Tarayıcıdan indirerek kurabilirsiniz.',
  iptal: 'Kurulum iptal edildi. Güncellemek için tekrar deneyin.',
  kurulum: 'Güncelleme kurulamadı. Tarayıcıdan indirerek kurabilirsiniz.',
  baslatma: 'Güncelleme başlatılamadı. Tarayıcıdan indirerek de kurabilirsiniz.',
} as const;

/** Doğrulamadan geçmeyen indirme. */
class GuncellemeHatasi extends Error {}

const BASLANGIC: AkisDurumu = {
  asama: 'hazir',
  oran: null,
  alinanBayt: 0,
  toplamBayt: 0,
  hataMetni: null,
  paket: null,
};

/**
 * Güncelleme ekranının yürüttüğü iş: paketi indirir, özetini doğrular, Android yükleyicisine verir ve her adımı
 * aşama olarak tutar. Ekran kapanınca (`birak`) indirme durur; sonradan gelen ilerleme ve sonuçlar yok sayılır.
 */
export class GuncellemeAkisi {
  #durum: AkisDurumu = BASLANGIC;
  #dinleyiciler = new Set<() => void>();
  #iptalAnahtari: AbortController | null = null;
  /** Ekran hâlâ gösteriliyor mu. */
  gosteriliyor = true;

  get durum(): AkisDurumu {
    return this.#durum;
  }

  /** `useSyncExternalStore` için. */
  abone = (dinleyici: () => void): (() => void) => {
    this.#dinleyiciler.add(dinleyici);
    return () => void this.#dinleyiciler.delete(dinleyici);
  };

  anlik = (): AkisDurumu => this.#durum;

  #ayarla(degisen: Partial<AkisDurumu>): void {
    if (!this.gosteriliyor) return;
    this.#durum = { ...this.#durum, ...degisen };
    for (const d of [...this.#dinleyiciler]) d();
  }

  hataGoster(metin: string): void {
    if (!this.gosteriliyor) return;
    void platform.titresim.titret('agir');
    this.#ayarla({ asama: 'hata', hataMetni: metin });
  }

  /** Baştan başlatır ya da yeniden dener; aynı sürümün doğrulanmış paketi varsa yeniden indirmez. */
  async baslat(): Promise<void> {
    const bilgi = durumDeposu.get(guncellemeProvider);
    if (!bilgi) return;
    this.#ayarla({ asama: 'indiriliyor', oran: null, hataMetni: null });
    try {
      const dosya = await Guncelleme.dosya(bilgi.surum);
      await Guncelleme.temizle({ sakla: bilgi.surum });
      const uzunluk = await platform.guncelleme.uzunluk(dosya.ad);
      const yeniden =
        uzunluk !== null &&
        (bilgi.boyut <= 0 || bilgi.boyut === uzunluk) &&
        (await Guncelleme.dogrula(dosya.ad, bilgi.sha256));
      if (!yeniden) {
        const iptal = new AbortController();
        this.#iptalAnahtari = iptal;
        // Ekran hazırlık sürerken kapandıysa indirme hiç başlamasın.
        if (!this.gosteriliyor) iptal.abort();
        const parca = `${dosya.ad}.part`;
        await Guncelleme.indir(bilgi.indirmeAdresi, parca, iptal.signal, (alinan, toplam) => {
          const beklenen = toplam < 1 ? bilgi.boyut : toplam;
          this.#ayarla({
            alinanBayt: alinan,
            toplamBayt: Math.max(0, beklenen),
            oran: beklenen < 1 ? null : Math.min(1, Math.max(0, alinan / beklenen)),
          });
        });
        if (!this.gosteriliyor) return;
        this.#ayarla({ asama: 'dogrulaniyor' });
        if (!(await Guncelleme.dogrula(parca, bilgi.sha256))) {
          await platform.guncelleme.sil(parca);
          throw new GuncellemeHatasi('Özet tutmadı.');
        }
        await platform.guncelleme.tasi(parca, dosya.ad);
      }
      this.#ayarla({ paket: dosya });
      await this.kur(dosya);
    } catch (hata) {
      if (hata instanceof IndirmeIptali) this.#ayarla({ asama: 'hazir' });
      else if (hata instanceof IndirmeHatasi) this.hataGoster(HATA_METNI.indirme);
      else if (hata instanceof GuncellemeHatasi) this.hataGoster(HATA_METNI.dogrulama);
      else this.hataGoster(HATA_METNI.baslatma);
    } finally {
      this.#iptalAnahtari = null;
    }
  }

  /** Paketi yükleyiciye verir; `klasik` sistemin kurulum ekranını açtırır. */
  async kur(dosya: PaketDosyasi, klasik = false): Promise<void> {
    let cevap: string;
    try {
      cevap = await Guncelleme.kur(dosya, klasik);
    } catch {
      this.hataGoster(HATA_METNI.yukleyici);
      return;
    }
    if (!this.gosteriliyor) return;
    void platform.titresim.titret('orta');
    this.#ayarla({ asama: cevap === 'izin' ? 'izin' : cevap === 'oturum' ? 'otomatik' : 'kuruluyor' });
  }

  /** Android'in kendiliğinden kurulum sonucu; yalnız kurulum kendiliğinden sürerken anlamlıdır. */
  kurulumSonucu = (sonuc: KurulumSonucu): void => {
    if (!this.gosteriliyor || this.#durum.asama !== 'otomatik') return;
    if (sonuc.sonuc === 'onay') this.#ayarla({ asama: 'kuruluyor' });
    else if (sonuc.sonuc === 'iptal') this.hataGoster(HATA_METNI.iptal);
    else if (sonuc.sonuc === 'hata') {
      const paket = this.#durum.paket;
      if (paket) void this.kur(paket, true);
      else this.hataGoster(HATA_METNI.kurulum);
    }
  };

  /** Kullanıcı izin ayarından dönünce kurulum dokunmadan sürer. */
  onPlanaDonus(): void {
    const { asama, paket } = this.#durum;
    if (asama === 'izin' && paket) void this.kur(paket);
  }

  /** "İptal": süren indirme durur, aşama `hazir`a döner. */
  iptal(): void {
    this.#iptalAnahtari?.abort();
  }

  /** Ekran kapanırken: indirme durur, bundan sonra hiçbir şey değişmez. */
  birak(): void {
    this.#iptalAnahtari?.abort();
    this.gosteriliyor = false;
  }
}
