/*
 * Checks the clamp on its own, then through the web and device drivers that apply it. The web
 * cases use a hand-made document whose computed font size follows its inline style. The device
 * cases replace the TextZoom plugin with a mock that serves a chosen preference and records each
 * value set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted too. An
 * Error in tercih makes getPreferred reject.
 */
const yakinlastirma = vi.hoisted(() => ({ tercih: 1 as number | Error, ayarlanan: [] as number[] }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: async () => {
      if (yakinlastirma.tercih instanceof Error) throw yakinlastirma.tercih;
      return { value: yakinlastirma.tercih };
    },
    set: async ({ value }: { value: number }) => void yakinlastirma.ayarlanan.push(value),
  },
}));

import { capacitorYaziOlcegi, webYaziOlcegi, yaziOlceginiSinirla } from './yazi_olcegi';

/** Kullanıcının tarayıcı ayarındaki varsayılan yazı boyutunu veren en küçük belge. */
function belge(varsayilanPx: string) {
  const stil = new Map<string, string>();
  const kokStili = {
    get fontSize() {
      return stil.get('font-size') ?? '';
    },
    set fontSize(deger: string) {
      stil.set('font-size', deger);
    },
    removeProperty(ad: string) {
      stil.delete(ad);
      return '';
    },
  };
  // Kökün kendi stili varken hesaplanan boyut o stildir; yoksa kullanıcının varsayılanı.
  const hesapla = () => ({ fontSize: stil.get('font-size') ?? varsayilanPx });
  return { documentElement: { style: kokStili }, defaultView: { getComputedStyle: hesapla } } as unknown as Document;
}

describe('yazı ölçeği sınırı', () => {
  it.each([
    [0.5, 0.9],
    [0.9, 0.9],
    [1, 1],
    [1.3, 1.3],
    [1.35, 1.35],
    [2, 1.35],
    [Number.NaN, 1],
  ])('ölçek %s → %s', (olcek, beklenen) => expect(yaziOlceginiSinirla(olcek)).toBe(beklenen));

  // 12px is 12 / 16 = 0.75, raised to 0.9, and 16 × 0.9 gives 14.4px. 20px is 1.25, inside the
  // range, so the root style stays empty.
  it.each([
    ['12px', '14.4px'],
    ['16px', ''],
    ['20px', ''],
    ['32px', '21.6px'],
  ])('varsayılan %s → kök yazı boyutu "%s"', async (varsayilan, beklenen) => {
    const b = belge(varsayilan);
    await webYaziOlcegi(b).sinirla();
    expect(b.documentElement.style.fontSize).toBe(beklenen);
    // İkinci çalıştırma kendi yazdığını kullanıcının ayarı sanmamalı.
    await webYaziOlcegi(b).sinirla();
    // The second run removes the size it wrote, reads the user's default again and reaches the
    // same result.
    expect(b.documentElement.style.fontSize).toBe(beklenen);
  });
});

describe('cihazda yazı ölçeği sınırı', () => {
  beforeEach(() => {
    yakinlastirma.ayarlanan = [];
  });

  // set is called only when clamping changes the value, so the upper limit 1.35 itself leaves the
  // list empty.
  it.each([
    [0.85, [0.9]],
    [1, []],
    [1.35, []],
    [2, [1.35]],
  ])('sistemin tercihi %s → WebView yakınlaştırması %j', async (tercih, beklenen) => {
    yakinlastirma.tercih = tercih;
    await capacitorYaziOlcegi.sinirla();
    expect(yakinlastirma.ayarlanan).toEqual(beklenen);
  });

  it('eklenti cevap vermezse hata açılışa yayılmaz ve ölçek değişmez', async () => {
    yakinlastirma.tercih = new Error('eklenti yok');
    await expect(capacitorYaziOlcegi.sinirla()).resolves.toBeUndefined();
    expect(yakinlastirma.ayarlanan).toEqual([]);
  });
});
