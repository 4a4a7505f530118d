// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Renk } from '../../tema/renk';
import { bilesenCiz } from '../../test/ekran';
import { Avatar, adRengi, DurumRozeti, Rozet, rozetRenkleri } from './rozet';

afterEach(cleanup);

describe('rozetRenkleri', () => {
  it.each(['#16A34A', '#F59E0B', '#0EA5E9', '#10B981', '#25D366', '#DC2626', '#5B4FE9'])(
    '%s: yazı iki temada da tonlu zemininde AA (4,5:1)',
    (renk) => {
      for (const [karanlik, kart] of [
        [false, '#FFFFFF'],
        [true, '#1B2538'],
      ] as const) {
        const r = rozetRenkleri(renk, false, karanlik);
        // The badge background is translucent, so contrast is measured on the tint blended over
        // the card. The ratios 0.2 and 0.11 repeat those in rozetRenkleri and have to change
        // together with them.
        const zemin = Renk.karistir(kart, renk, karanlik ? 0.2 : 0.11);
        expect(Renk.karsitlik(r.yazi, zemin)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('koyu temada ton daha güçlü, yazı açık; açık temada yazı koyu', () => {
    // The alphas land on whole steps of 255: 0.11 × 255 is about 28, and 28 / 255 gives 0.1098;
    // 0.25 becomes 64 / 255, which is 0.251.
    expect(rozetRenkleri('#16A34A', false, false)).toEqual({
      zemin: 'rgba(22, 163, 74, 0.1098)',
      kenar: 'rgba(22, 163, 74, 0.251)',
      // %18 koyulaştırma (#12863D) tonlu zeminde 4,1:1 kalıyordu; AA'ya ulaşana dek biraz daha koyulaşır.
      yazi: '#117F3A',
    });
    // The number carries the same red, green and blue as the string above. The text moves 35%
    // towards white: red goes from 22 to 22 + 0.35 × 233 = 103.55, rounded to 104, hex 68.
    expect(rozetRenkleri(0xff16a34a, false, true)).toEqual({
      zemin: 'rgba(22, 163, 74, 0.2)',
      kenar: 'rgba(22, 163, 74, 0.251)',
      yazi: '#68C389',
    });
  });

  it('dolu rozet: zemin rengin kendisi, kenarlık yok, yazı beyaz', () => {
    // A filled badge returns before the theme flag is read; a null kenar makes Rozet write border
    // 'none'.
    expect(rozetRenkleri(0xffdc2626, true, true)).toEqual({ zemin: '#DC2626', kenar: null, yazi: '#FFFFFF' });
    // Beyazın okunmadığı parlak zeminde yazı koyu metindir (beyaz / #25D366 2:1).
    expect(rozetRenkleri('#25D366', true, false)).toEqual({ zemin: '#25D366', kenar: null, yazi: '#0A2540' });
  });
});

describe('adRengi', () => {
  // -1442005931 % 6 is -5 in JavaScript; adding 6 and taking the remainder again gives index 1. An
  // empty name never enters the loop, so its hash stays 0 and picks the first colour.
  it.each([
    ['Mehmet Yılmaz', 0xff5b4fe9], // özet 492343782, kalan 0
    ['Dr. Ayşe Nur Kaya', 0xff0ea5e9], // kalan 1
    ['Elif Yıldız', 0xff0ea5e9], // özet eksi (-1442005931): eksi kalan 1'e döner
    ['Zeynep Demir', 0xff5b4fe9], // özet eksi, kalan 0
    ['', 0xff5b4fe9],
  ])('%s', (ad, beklenen) => expect(adRengi(ad)).toBe(beklenen));
});

describe('Avatar ve DurumRozeti', () => {
  it.each([
    ['Dr. Ayşe Nur Kaya', 'AK'],
    ['', '?'],
  ])('%s → %s', (ad, harfler) => {
    bilesenCiz(<Avatar ad={ad} boyut={40} />);
    expect(screen.getByText(harfler)).toBeTruthy();
  });

  // Status codes are case-sensitive: 'Confirmed' falls back to the raw code as its label and to
  // another icon. A given etiket replaces only the text.
  it.each([
    ['confirmed', undefined, 'Onaylandı', 'CheckCircleRoundedIcon'],
    ['confirmed', 'Geldi', 'Geldi', 'CheckCircleRoundedIcon'],
    ['Confirmed', undefined, 'Confirmed', 'RadioButtonUncheckedRoundedIcon'],
  ])('%s (%s) → %s', (durum, etiket, metin, simge) => {
    bilesenCiz(<DurumRozeti durum={durum} etiket={etiket} />);
    const rozet = screen.getByText(metin);
    expect(rozet.querySelector(`[data-testid="${simge}"]`)).not.toBeNull();
  });

  it('aynı renkli rozet açık temadan sonra koyu temada koyu temanın renkleriyle çizilir', () => {
    // Rozet renkleri renk başına bir kez hesaplanıp saklanır; saklanan değer temayı da anahtarında taşımalı.
    const cssHali = (renk: string): string => Object.assign(document.createElement('i').style, { color: renk }).color;
    const gorulen: string[] = [];
    // The second light round reads the entry stored by the first, after the dark one was added.
    for (const [mod, karanlik] of [
      ['light', false],
      ['dark', true],
      ['light', false],
    ] as const) {
      bilesenCiz(<Rozet metin="Web" renk="#16A34A" />, { mod });
      const yazi = screen.getByText('Web').style.color;
      // The expected colour comes from rozetRenkleri directly, bypassing the cache that Rozet
      // reads.
      expect(yazi).toBe(cssHali(rozetRenkleri('#16A34A', false, karanlik).yazi));
      gorulen.push(yazi);
      // afterEach runs only when the whole test ends; without this call the next round would find
      // two 'Web' badges.
      cleanup();
    }
    expect(gorulen[1]).not.toBe(gorulen[0]);
  });
});
