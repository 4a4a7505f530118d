import { expect, type Page, test as temel } from '@playwright/test';
import { gizliOzet } from '../yerel-sunucu/gunluk_gizliligi.ts';

export const SUNUCU = `http://127.0.0.1:${process.env.E2E_SUNUCU_PORTU ?? 8788}`;

/** Yerel klinik sunucusunun test denetimleri. */
export class SunucuDenetimi {
  async denetim(yol: string, govde: Record<string, unknown> = {}): Promise<unknown> {
    const yanit = await fetch(`${SUNUCU}/__test${yol}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(govde),
    });
    if (!yanit.ok) throw new Error(`Denetim başarısız: ${yol} (${yanit.status})`);
    return yanit.json();
  }

  sifirla(): Promise<unknown> {
    return this.denetim('/sifirla');
  }

  async kayit(): Promise<Array<Record<string, unknown>>> {
    const yanit = await fetch(`${SUNUCU}/__test/kayit`);
    return ((await yanit.json()) as { veri: Array<Record<string, unknown>> }).veri;
  }

  /** İstek günlüğünde bu yöntem ve yoldaki istekler ("/api/v1"e göre yol), geliş sırasıyla. */
  async istekler(yontem: string, yol: string): Promise<Array<Record<string, unknown>>> {
    return (await this.kayit()).filter((k) => k.yontem === yontem && k.yol === yol);
  }
}

export const test = temel.extend<{ sunucu: SunucuDenetimi; konsolHatalari: string[] }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fikstürleri nesne deseni ister.
  sunucu: async ({}, kullan) => {
    const sunucu = new SunucuDenetimi();
    await sunucu.sifirla();
    await kullan(sunucu);
  },
  konsolHatalari: async ({ page }, kullan) => {
    const hatalar: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') hatalar.push(m.text());
    });
    page.on('pageerror', (e) => hatalar.push(String(e)));
    await kullan(hatalar);
  },
});

/** Web hizmetlerinin sayfa açılmadan önceki başlangıç ayarları (uygulamadaki `TestAyarlari`). */
export interface UygulamaTestAyarlari {
  biyometri?: { kip?: 'gec' | 'reddet' | 'hata' | 'bekle'; destek?: 'var' | 'yok' | 'hata' };
  push?: { destek?: boolean; anahtar?: string | null };
}

/**
 * Sayfa açılmadan önce cihaz tercihlerini (ör. "biyometrik") yazar ve web hizmetlerinin test ayarlarını verir;
 * uygulama bunları görünce `window.__parvolanti` sürücü kancasını kurar.
 */
export async function uygulamaHazirla(
  page: Page,
  { tercihler = {}, ayarlar = {} }: { tercihler?: Record<string, string>; ayarlar?: UygulamaTestAyarlari } = {},
): Promise<void> {
  await page.addInitScript(
    ({ tercihler, ayarlar }) => {
      // Yalnız ilk yüklemede: sayfa yenilenince testin sonradan değiştirdiği tercihler ezilmesin.
      if (sessionStorage.getItem('__parvolanti_hazir') === null) {
        for (const [anahtar, deger] of Object.entries(tercihler))
          localStorage.setItem(`parvolanti.tercih.${anahtar}`, deger);
        sessionStorage.setItem('__parvolanti_hazir', '1');
      }
      (window as unknown as { __parvolantiTest: unknown }).__parvolantiTest = ayarlar;
    },
    { tercihler, ayarlar },
  );
}

// Günlük şifreleri, kodları ve anahtarları özetle tutar: test gönderdiğini bildiği değerin özetini arar.
export { expect, gizliOzet };
