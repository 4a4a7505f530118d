// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { Renk, SabitRenk, Yuzey } from '../../tema/tema';
import { bilesenCiz } from '../../test/ekran';
import { TalepSatiri } from './talep_satiri';

// A row left from an earlier case would give getByText several matches and make it throw.
afterEach(cleanup);

/**
 * With the clock at 09:00, a hold until 10:00 leaves one whole hour, under the limit of two, and
 * one until 12:00 leaves three.
 */
const SIMDI = new Date(2026, 2, 12, 9, 0);

function kayit(tutma: string): JsonHarita {
  return {
    id: 7,
    durum: 'requested',
    baslangic_zamani: '2026-03-13 10:00',
    bitis_zamani: '2026-03-13 10:30',
    tutma_bitis_zamani: tutma,
    patient: { id: 3, ad: 'Zeynep Çelik', telefon: '05301234567' },
    doctor: { id: 2, ad: 'Dr. Mehmet Ali Yılmaz', renk: '#0EA5E9' },
  };
}

/** Tarayıcının (jsdom'un) aynı rengi yazdığı biçim. */
function css(renk: string): string {
  const ornek = document.createElement('i');
  ornek.style.color = renk;
  return ornek.style.color;
}

describe('TalepSatiri', () => {
  it.each([
    ['light', false, '2026-03-12 10:00', true],
    ['light', false, '2026-03-12 12:00', false],
    ['dark', true, '2026-03-12 10:00', true],
    ['dark', true, '2026-03-12 12:00', false],
  ] as const)('%s tema, tutma %s: dolmak üzereyse okunur kırmızı, değilse soluk yazı', (mod, karanlik, tutma, acil) => {
    bilesenCiz(
      <TalepSatiri
        kayit={kayit(tutma)}
        gecmis={false}
        secimAcik={false}
        secili={false}
        eylemler={{}}
        simdi={SIMDI}
        dokun={() => {}}
      />,
      { mod },
    );
    const y = karanlik ? Yuzey.koyu : Yuzey.acik;
    // The text matches the inner span, but the colour class sits on the paragraph around it.
    const alt = screen.getByText(/^Tutma: /).closest('p') as HTMLElement;
    // The expected red is worked out against the card background, just as the row does it, because
    // the raw constant may differ from it.
    expect(getComputedStyle(alt).color).toBe(css(acil ? Renk.okunur(SabitRenk.tehlike, y.kartZemini) : y.solukMetin));
  });
});
