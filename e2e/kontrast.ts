import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// Ekranın okunurluk denetimi (WCAG AA: gövde yazısı 4,5, büyük yazı 3). Düz zeminleri axe-core'un renk karşıtlığı
// kuralı ölçer. axe geçişli zeminin rengini bilemez ve onları "belirsiz" bırakır; marka geçişli kutuların
// (`data-degrade`) üstündeki yazılar bu yüzden çizilmiş piksellerine karşı ölçülür: yazılar saydam yapılıp kutunun
// görüntüsü alınır, her yazının kutusundaki en kötü zemin pikseli yazı rengiyle karşılaştırılır.

export interface KontrastBulgusu {
  /** Yazının kendisi (ilk 40 karakter). */
  readonly metin: string;
  readonly oran: number;
  readonly gereken: number;
  readonly ayrinti: string;
}

async function axeBulgulari(page: Page): Promise<KontrastBulgusu[]> {
  const sonuc = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return sonuc.violations.flatMap((v) =>
    v.nodes.map((n) => {
      const veri = (n.any[0]?.data ?? {}) as { contrastRatio?: number; expectedContrastRatio?: string };
      return {
        metin: (n.html.replace(/<[^>]+>/g, '').trim() || String(n.target[0])).slice(0, 40),
        oran: veri.contrastRatio ?? 0,
        gereken: Number.parseFloat(veri.expectedContrastRatio ?? '4.5'),
        ayrinti: n.any[0]?.message ?? n.failureSummary ?? '',
      };
    }),
  );
}

interface DegradeYazisi {
  readonly metin: string;
  /** Kutuya göre, CSS pikseli. */
  readonly x: number;
  readonly y: number;
  readonly en: number;
  readonly boy: number;
  /** rgba, 0–255 ve 0–1. */
  readonly renk: readonly [number, number, number, number];
  readonly buyuk: boolean;
}

/**
 * Geçişli kutudaki yazılar: her yazı düğümünün gerçekten yazı çizilen satır kutuları (ögenin bütün genişliği değil),
 * rengi ve büyüklüğüyle. Kutu başka bir sayfanın altında kalmışsa (yığındaki alt sayfa) boş liste.
 */
async function degradeYazilari(page: Page, sira: number): Promise<DegradeYazisi[]> {
  return page.evaluate((sira) => {
    const kutu = document.querySelectorAll('[data-degrade]')[sira] as HTMLElement;
    const dis = kutu.getBoundingClientRect();
    const orta = document.elementFromPoint(dis.left + dis.width / 2, Math.max(0, dis.top) + 4);
    if (!orta || !kutu.contains(orta)) return [];
    const yurutucu = document.createTreeWalker(kutu, NodeFilter.SHOW_TEXT);
    const sonuc: DegradeYazisi[] = [];
    for (let d = yurutucu.nextNode(); d; d = yurutucu.nextNode()) {
      const o = d.parentElement;
      if (!o || (d.textContent ?? '').trim() === '') continue;
      const stil = getComputedStyle(o);
      const parca = stil.color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 1];
      const boyut = Number.parseFloat(stil.fontSize);
      const kalin = Number.parseInt(stil.fontWeight, 10) >= 700;
      const aralik = document.createRange();
      aralik.selectNodeContents(d);
      for (const r of aralik.getClientRects()) {
        sonuc.push({
          metin: (d.textContent ?? '').trim().slice(0, 40),
          x: r.left - dis.left,
          y: r.top - dis.top,
          en: r.width,
          boy: r.height,
          renk: [parca[0] ?? 0, parca[1] ?? 0, parca[2] ?? 0, parca[3] ?? 1],
          buyuk: boyut >= 24 || (boyut >= 18.66 && kalin),
        });
      }
    }
    return sonuc;
  }, sira);
}

/** Yazılar saydamken kutunun görüntüsünden her yazı kutusunun en kötü karşıtlığı. */
async function degradeBulgulari(page: Page): Promise<KontrastBulgusu[]> {
  const kutular = page.locator('[data-degrade]');
  const bulgular: KontrastBulgusu[] = [];
  for (let sira = 0; sira < (await kutular.count()); sira++) {
    const kutu = kutular.nth(sira);
    if (!(await kutu.isVisible())) continue;
    const yazilar = await degradeYazilari(page, sira);
    const gizle = await page.addStyleTag({
      content: '[data-degrade] * { color: transparent !important; text-shadow: none !important; }',
    });
    const png = (await kutu.screenshot({ animations: 'disabled' })).toString('base64');
    const kutuEn = (await kutu.boundingBox())?.width ?? 1;
    await gizle.evaluate((o) => (o as Element).remove());
    const olcumler = await page.evaluate(
      async ({ png, yazilar, kutuEn }) => {
        const resim = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const tuval = new OffscreenCanvas(resim.width, resim.height);
        const c = tuval.getContext('2d') as OffscreenCanvasRenderingContext2D;
        c.drawImage(resim, 0, 0);
        const olcek = resim.width / Math.max(1, kutuEn);
        const isik = (r: number, g: number, b: number): number => {
          const k = (v: number) => {
            const s = v / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * k(r) + 0.7152 * k(g) + 0.0722 * k(b);
        };
        return yazilar.map((y) => {
          const x0 = Math.max(0, Math.floor(y.x * olcek));
          const y0 = Math.max(0, Math.floor(y.y * olcek));
          const en = Math.max(1, Math.min(resim.width - x0, Math.ceil(y.en * olcek)));
          const boy = Math.max(1, Math.min(resim.height - y0, Math.ceil(y.boy * olcek)));
          const { data } = c.getImageData(x0, y0, en, boy);
          let enKotu = Number.POSITIVE_INFINITY;
          const [yr, yg, yb, ya] = y.renk;
          for (let n = 0; n < data.length; n += 4 * 3) {
            const [zr, zg, zb] = [data[n] ?? 0, data[n + 1] ?? 0, data[n + 2] ?? 0];
            // Yarı saydam yazı zeminin üstüne karışarak görünür.
            const lt = isik(yr * ya + zr * (1 - ya), yg * ya + zg * (1 - ya), yb * ya + zb * (1 - ya));
            const lz = isik(zr, zg, zb);
            const oran = (Math.max(lt, lz) + 0.05) / (Math.min(lt, lz) + 0.05);
            if (oran < enKotu) enKotu = oran;
          }
          return enKotu;
        });
      },
      { png, yazilar, kutuEn },
    );
    yazilar.forEach((y, n) => {
      const oran = Math.round((olcumler[n] ?? 0) * 100) / 100;
      const gereken = y.buyuk ? 3 : 4.5;
      if (oran < gereken && !bulgular.some((b) => b.metin === y.metin && b.oran <= oran))
        bulgular.push({ metin: y.metin, oran, gereken, ayrinti: `geçişli zeminde rgba(${y.renk.join(', ')})` });
    });
  }
  return bulgular;
}

/** Açık ekranın bütün karşıtlık bulguları; boş liste ekranın AA'yı geçtiğidir. */
export async function kontrastBulgulari(page: Page): Promise<KontrastBulgusu[]> {
  return [...(await axeBulgulari(page)), ...(await degradeBulgulari(page))];
}
