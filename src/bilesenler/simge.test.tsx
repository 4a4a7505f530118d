// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarkaLogosu, MarkaSimgesi, yayYolu } from './simge';

afterEach(cleanup);

/**
 * Relies on the exact shape yayYolu emits. For "M 38.807 23.397 A 14.5 14.5 0 0 1 29.982 50.559"
 * the numbers at 0 and 1 are the start point, 2 to 4 the radii and rotation (skipped), 5 and 6 the
 * large-arc and sweep flags, 7 and 8 the end point. A number added to the path would shift these
 * positions.
 */
function uclar(yol: string): number[] {
  const sayilar = yol.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  // M x y A r r 0 büyük yön x y
  return [sayilar[0], sayilar[1], sayilar[5], sayilar[6], sayilar[7], sayilar[8]];
}

describe('marka işaretinin halkası', () => {
  it.each([
    // Beyaz yay -62°'den 160° saat yönünde; mavi yay 98°'den 258°'e.
    ['beyaz', -62, [38.807, 23.397], [29.982, 50.559]],
    ['mavi', 98, [29.982, 50.559], [28.985, 22.017]],
  ])('%s yay: küçük yay, saat yönünde', (_ad, baslangic, bas, son) => {
    // The start point follows from the angle: 32 + 14.5 · cos(-62°) = 38.807 and 36.2 + 14.5 ·
    // sin(-62°) = 23.397. The sweep then ends at -62 + 160 = 98 degrees, which is where the blue
    // arc begins.
    const [x1, y1, buyuk, yon, x2, y2] = uclar(yayYolu(baslangic, 160));
    expect([buyuk, yon]).toEqual([0, 1]);
    for (const [i, deger] of [x1, y1, x2, y2].entries()) expect(deger).toBeCloseTo([...bas, ...son][i], 2);
  });

  it('boşluk tepede, ortası dikin 8° sağında: iki yayın uçları merkezin üstünde', () => {
    const [, , , , maviSonX, maviSonY] = uclar(yayYolu(98, 160));
    const [beyazX, beyazY] = uclar(yayYolu(-62, 160));
    expect(maviSonY).toBeLessThan(36.2);
    expect(beyazY).toBeLessThan(36.2);
    // The gap's midpoint is (28.985 + 38.807) / 2 = 33.896, so it leans right of the centre at x =
    // 32.
    expect((maviSonX + beyazX) / 2).toBeGreaterThan(32);
  });
});

describe('MarkaSimgesi ve MarkaLogosu', () => {
  it('işaret 64’lük ızgarayı istenen kenara ölçekler', () => {
    render(<MarkaSimgesi boyut={32} />);
    const svg = screen.getByRole('img', { name: 'ParvoLanti' });
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      '32',
      '32',
      '0 0 64 64',
    ]);
  });

  it('iki işaretin geçiş kimlikleri çakışmaz', () => {
    render(
      <>
        <MarkaSimgesi boyut={30} />
        <MarkaSimgesi boyut={84} />
      </>,
    );
    const kimlikler = [...document.querySelectorAll('linearGradient')].map((g) => g.id);
    // Each mark defines two gradients, so two marks need four distinct ids; a shared id would
    // shrink the set.
    expect(new Set(kimlikler).size).toBe(4);
  });

  it('logo 44 beyaz: ad 22,88 puntoda, boşluk 12,32; "Lanti" kalın', () => {
    render(<MarkaLogosu boyut={44} beyaz />);
    const ad = screen.getByText('Parvo').parentElement as HTMLElement;
    expect(ad.textContent).toBe('ParvoLanti');
    const stil = getComputedStyle(ad);
    // Both sizes derive from the edge: 44 · 0.52 = 22.88 for the text and 44 · 0.28 = 12.32 for
    // the gap.
    expect(stil.fontSize).toBe('22.88px');
    expect(stil.color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(ad.parentElement as HTMLElement).gap).toBe('12.32px');
    expect(getComputedStyle(screen.getByText('Lanti')).fontWeight).toBe('800');
    expect(getComputedStyle(screen.getByText('Parvo')).fontWeight).toBe('500');
  });
});
