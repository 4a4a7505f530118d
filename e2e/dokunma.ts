import type { CDPSession, Locator, Page } from '@playwright/test';

// Dokunmatik yürüyüşlerin ortak yardımcıları. Hareketler fareyle değil, Chromium'a CDP üzerinden gerçek dokunma
// olayları olarak verilir: tarayıcının kaydırmayı üstlenip pointercancel göndermesi ancak böyle görülür.

/** Telefon profili: 412 px genişlik, dokunmatik ekran, mobil görünüm alanı. */
export const TELEFON = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2.625,
} as const;

export interface Nokta {
  readonly x: number;
  readonly y: number;
}

/** Hareketin kendi saati (ms); olayların zaman damgası buradan verilir, hız duvar saatine bağlı kalmaz. */
interface HareketSecenekleri {
  /** Baştan sona geçen süre. */
  readonly sureMs?: number;
  /** Aradaki touchMove sayısı. */
  readonly adim?: number;
}

/**
 * Tek parmak. Her olayın zaman damgası parmağın kendi saatinden gelir: bir kaydırmanın hızı (px/s) testin
 * istediği süreyle belirlenir, makinenin o anki yüküyle değişmez.
 */
export class Parmak {
  private saat = Date.now();
  private konum: Nokta | null = null;

  private readonly cdp: CDPSession;

  private constructor(cdp: CDPSession) {
    this.cdp = cdp;
  }

  static async al(page: Page): Promise<Parmak> {
    return new Parmak(await page.context().newCDPSession(page));
  }

  private async olay(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', nokta?: Nokta): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: nokta ? [{ x: nokta.x, y: nokta.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
      timestamp: this.saat / 1000,
    });
  }

  async bas(nokta: Nokta): Promise<void> {
    this.saat = Math.max(this.saat + 1, Date.now());
    this.konum = nokta;
    await this.olay('touchStart', nokta);
  }

  /** Parmağı `hedef`e, `sureMs` içinde `adim` eşit adımla götürür. */
  async tasi(hedef: Nokta, { sureMs = 300, adim = 10 }: HareketSecenekleri = {}): Promise<void> {
    const bas = this.konum;
    if (!bas) throw new Error('Parmak ekranda değil');
    for (let n = 1; n <= adim; n++) {
      this.saat += sureMs / adim;
      this.konum = { x: bas.x + ((hedef.x - bas.x) * n) / adim, y: bas.y + ((hedef.y - bas.y) * n) / adim };
      await this.olay('touchMove', this.konum);
    }
  }

  async kaldir(): Promise<void> {
    this.saat += 8;
    this.konum = null;
    await this.olay('touchEnd');
    // Damgalar duvar saatinin önüne geçmiş olabilir; tarayıcı sonraki dokunuşu (damgası şimdiki zaman olan
    // `tap`i) geçmişte sanıp hareket tanımasını bozmasın diye saat yetişene dek beklenir.
    const ileride = this.saat - Date.now();
    if (ileride > 0) await new Promise((coz) => setTimeout(coz, ileride));
  }

  /**
   * Bas, götür, kaldır. `durarak`: parmak kalkmadan önce 150 ms yerinde durur. Hızla biten kaydırmayı tarayıcı
   * savurma sayar ve ardından gelen ilk dokunuşu savurmayı durdurmak için yutar; hızın önemsiz olduğu hareketler
   * (satır kaydırma) böyle biter.
   */
  async kaydir(bas: Nokta, son: Nokta, secenekler: HareketSecenekleri & { durarak?: boolean } = {}): Promise<void> {
    await this.bas(bas);
    await this.tasi(son, secenekler);
    if (secenekler.durarak) {
      this.saat += 150;
      await this.olay('touchMove', son);
    }
    await this.kaldir();
  }

  /**
   * Ögeye kısa dokunuş: Playwright'ın `tap`i Chromium'da da CDP dokunma olayıdır; öge durulana (açılan alt
   * sayfanın kayması bitene) dek bekler. Parmağın saati ileri alınır, sonraki hareketin damgaları geriye düşmesin.
   */
  async dokun(oge: Locator): Promise<void> {
    await oge.tap();
    this.saat = Math.max(this.saat, Date.now());
  }
}

/** Ögenin kutusunda, sol üstten oranla verilen nokta (0,5 / 0,5 ortası). */
export async function noktasi(oge: Locator, ox = 0.5, oy = 0.5): Promise<Nokta> {
  const kutu = await oge.boundingBox();
  if (!kutu) throw new Error('Öge görünmüyor');
  return { x: kutu.x + kutu.width * ox, y: kutu.y + kutu.height * oy };
}
