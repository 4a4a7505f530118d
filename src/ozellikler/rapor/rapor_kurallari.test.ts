/*
 * Checks the report rules without drawing anything: date ranges, query and file name, axis and bar
 * arithmetic, and the reading of a damaged answer. The current time is passed in as an argument,
 * so month ends, leap years and year changes can be tested without faking the clock. Most groups
 * are tables of inputs with their expected results.
 */
import { describe, expect, it } from 'vitest';
import { Bicim } from '../../cekirdek/bicim';
import {
  aralikEtiketi,
  cubukOrani,
  dosyaAdi,
  etiketAdimi,
  hazirAralik,
  raporOku,
  raporSorgusu,
  saatUstSiniri,
} from './rapor_kurallari';

/**
 * Compares ranges as calendar days in text form, so the time of day kept by "90" does not matter
 * here.
 */
function gunler(kod: string, simdi: Date): [string, string] {
  const a = hazirAralik(kod, simdi);
  return [Bicim.api(a.bas), Bicim.api(a.son)];
}

describe('hazır aralıklar', () => {
  // Months count from 0, so 1 is February. For "90" on 10 April the day becomes 10 - 89 = -79,
  // which Date carries back to 11 January.
  it.each([
    ['ay', new Date(2025, 1, 14, 9), '2025-02-01', '2025-02-28'],
    ['ay', new Date(2024, 1, 14, 9), '2024-02-01', '2024-02-29'],
    ['ay', new Date(2025, 11, 31, 23, 59), '2025-12-01', '2025-12-31'],
    ['bilinmeyen', new Date(2025, 3, 10), '2025-04-01', '2025-04-30'],
    // Ocakta önceki yılın aralığı.
    ['gecen', new Date(2025, 0, 31, 12), '2024-12-01', '2024-12-31'],
    // 31 Mart: önceki ayın son günü 29 Şubat, "31 Şubat" değil.
    ['gecen', new Date(2024, 2, 31, 12), '2024-02-01', '2024-02-29'],
    ['90', new Date(2025, 3, 10, 15, 30), '2025-01-11', '2025-04-10'],
    ['90', new Date(2025, 0, 5, 0, 10), '2024-10-08', '2025-01-05'],
    ['yil', new Date(2025, 0, 2), '2025-01-01', '2025-12-31'],
  ])('%s, %s: %s – %s', (kod, simdi, bas, son) => {
    expect(gunler(kod, simdi)).toEqual([bas, son]);
  });

  it('"90" bugünü dahil tam 90 takvim günü tutar ve saati korur', () => {
    const simdi = new Date(2025, 3, 10, 15, 30);
    const a = hazirAralik('90', simdi);
    // Checks identity, not just an equal date: the end of the range is the very object passed in.
    expect(a.son).toBe(simdi);
    expect([a.bas.getHours(), a.bas.getMinutes()]).toEqual([15, 30]);
    // Rounding absorbs the hour gained or lost when the clocks change within the range; the added
    // 1 counts both end days.
    const gunSayisi = Math.round((a.son.getTime() - a.bas.getTime()) / 86_400_000) + 1;
    expect(gunSayisi).toBe(90);
  });
});

describe('sorgu, dosya adı ve etiketler', () => {
  const aralik = { bas: new Date(2025, 2, 3), son: new Date(2025, 3, 17) };

  it('doktor yoksa yalnız "from" ve "to"; doktor seçilince "doktor_id" sonda', () => {
    expect(raporSorgusu(aralik, null)).toEqual({ from: '2025-03-03', to: '2025-04-17' });
    // Compared as entries because toEqual on objects ignores key order, and the order is what is
    // being checked.
    expect(Object.entries(raporSorgusu(aralik, 4))).toEqual([
      ['from', '2025-03-03'],
      ['to', '2025-04-17'],
      ['doktor_id', '4'],
    ]);
  });

  it('dosya adı ve özel aralık çipi', () => {
    expect(dosyaAdi(aralik)).toBe('randevular_2025-03-03_2025-04-17.csv');
    expect(aralikEtiketi(aralik)).toBe('3 Mar – 17 Nis');
  });

  // For 4 points the division gives 0 and is raised to 1, since a step of 0 would make the
  // remainder NaN; for 100,000 it gives 20,000 and is capped at 999.
  it.each([
    [31, 6],
    [4, 1],
    [0, 1],
    [10, 2],
    [100_000, 999],
  ])('%i noktada etiket adımı %i', (n, adim) => {
    expect(etiketAdimi(n)).toBe(adim);
  });

  it.each([
    [{ etiket: 'x', sayi: 3, toplam: 0 }, 0],
    [{ etiket: 'x', sayi: 3, toplam: 12 }, 0.25],
    [{ etiket: 'x', sayi: 20, toplam: 10 }, 1],
    [{ etiket: 'x', sayi: 0, toplam: 10 }, 0],
  ])('çubuk %j doluluğu %d', (c, oran) => {
    expect(cubukOrani(c)).toBe(oran);
  });

  it('saat grafiğinin üst sınırı en büyük sayının 1,2 katı, hepsi sıfırken 1,2', () => {
    expect(saatUstSiniri([0, 0, 0])).toBeCloseTo(1.2);
    // With no counts at all, the 1 inside Math.max is the only argument, so the result stays
    // finite.
    expect(saatUstSiniri([])).toBeCloseTo(1.2);
    expect(saatUstSiniri([3, 10, 4])).toBeCloseTo(12);
  });
});

describe('rapor yanıtını okuma', () => {
  it('bozuk ve eksik alanlar sayfayı düşürmez: sayılar 0, listeler boş, oranlar yok', () => {
    const r = raporOku({
      total: 'çok',
      widget_total: '12',
      approval_rate: 'yok',
      no_show_rate: '7.5',
      trend: 'bozuk',
      by_status: [null, 3, { key: 'completed', count: 2.9 }],
      by_channel: [{ label: 'google', count: '4' }],
      by_doctor: [{ ad: 'Dr. A' }],
    });
    expect(r.toplam).toBe(0);
    expect(r.webToplam).toBe(12);
    expect(r.onayOrani).toBeUndefined();
    expect(r.gelmemeOrani).toBe(7.5);
    expect(r.trend).toEqual([]);
    // The null and the 3 are dropped from the list because they are not objects, the missing label
    // becomes empty text, and 2.9 is cut to 2.
    expect(r.durumlar).toEqual([{ kod: 'completed', etiket: '', sayi: 2 }]);
    // The bar's total of 12 comes from widget_total, not from total, which could not be read and
    // became 0.
    expect(r.kanallar).toEqual([{ etiket: 'google', sayi: 4, toplam: 12 }]);
    expect(r.kaynaklar).toEqual([]);
    expect(r.saatler).toEqual([]);
    expect(r.doktorlar).toEqual([{ ad: 'Dr. A', renk: '', geldi: 0, gelmedi: 0, iptal: 0, toplam: 0 }]);
  });
});
