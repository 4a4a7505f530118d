import { expect, test as temel } from '@playwright/test';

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

export { expect };
