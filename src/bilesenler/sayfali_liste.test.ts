/*
 * Checks how a list response is read into a page and how the rows loaded so far, set against the
 * total, decide whether another page is requested.
 */
import { describe, expect, it } from 'vitest';
import { dahaVar, sayfaOku } from './sayfali_liste';

describe('sayfalama', () => {
  const satirlar = (n: number) => Array.from({ length: n }, (_, k) => ({ id: k + 1 }));

  // Columns: title, rows from earlier pages, response, expected total, expected continuation. In
  // the third case 50 + 1 is not below 51, so the list ends.
  it.each([
    ['50 satır, toplam 50: son sayfa', 0, { veri: satirlar(50), meta: { total: 50 } }, 50, false],
    ['50 satır, toplam 51: bir sayfa daha', 0, { veri: satirlar(50), meta: { total: 51 } }, 51, true],
    ['ikinci sayfa toplamı tamamlar', 50, { veri: satirlar(1), meta: { total: 51 } }, 51, false],
    ['ikinci sayfada daha var', 50, { veri: satirlar(50), meta: { total: 120 } }, 120, true],
    ['"meta" yok: toplam 0, devam yok', 0, { veri: satirlar(3) }, 0, false],
    ['"total" yok: toplam 0, devam yok', 0, { veri: satirlar(3), meta: { page: 1 } }, 0, false],
    ['boş sayfa', 0, { veri: [], meta: { total: 0 } }, 0, false],
  ])('%s', (_, onceki, cevap, toplam, devam) => {
    const sayfa = sayfaOku(cevap);
    expect(sayfa.toplam).toBe(toplam);
    expect(dahaVar(onceki, sayfa)).toBe(devam);
  });
});
