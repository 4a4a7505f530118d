// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QrKod } from './qr_kod';

afterEach(cleanup);

/**
 * The viewBox is "0 0 n n", so its third part is the number of modules per side.
 */
function modulSayisi(): number {
  const kutu = screen.getByRole('img').getAttribute('viewBox') ?? '';
  return Number(kutu.split(' ')[2]);
}

/**
 * The path holds one closed square per dark module; splitting at "z" gives one string per square,
 * and the filter drops the empty piece after the last one.
 */
function kareler(): string[] {
  return (document.querySelector('path')?.getAttribute('d') ?? '').split('z').filter(Boolean);
}

describe('QrKod', () => {
  it('düşük düzeltme düzeyi aynı metin için daha seyrek kod verir', () => {
    const metin = 'https://randevu.parvolanti.com/gulumse?kaynak=instagram';
    render(<QrKod metin={metin} boyut={104} etiket="L" duzeltme="L" />);
    const dusuk = modulSayisi();
    // With the first code still in the document, `getByRole` would find two images and throw.
    cleanup();
    render(<QrKod metin={metin} boyut={104} etiket="H" duzeltme="H" />);
    expect(modulSayisi()).toBeGreaterThan(dusuk);
  });

  it('göz rengi verilince üç köşe gözü daire olur, köşelerde kare modül kalmaz', () => {
    render(<QrKod metin="https://ornek.com" boyut={104} etiket="QR" gozRengi="#0A2540" />);
    const n = modulSayisi();
    // Two circles per eye, the ring and the filled centre, times three corners.
    expect(document.querySelectorAll('circle')).toHaveLength(6);
    const koseler = kareler().filter((k) => {
      // For "M3 5h1v1h-1", dropping the "M" and cutting at the first "h" leaves "3 5", so x = 3
      // and y = 5.
      const [x = 0, y = 0] = k.slice(1).split('h')[0]?.split(' ').map(Number) ?? [];
      return (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7);
    });
    expect(koseler).toEqual([]);

    cleanup();
    render(<QrKod metin="https://ornek.com" boyut={104} etiket="QR" />);
    expect(document.querySelectorAll('circle')).toHaveLength(0);
    expect(kareler().some((k) => k.startsWith('M0 0'))).toBe(true);
  });
});
