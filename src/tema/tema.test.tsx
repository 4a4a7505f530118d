// @vitest-environment jsdom
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Renk } from './renk';
import { type TemaModu, TemaSaglayici, temaOlustur, useYuzeyBaglam } from './tema';
import { Yuzey } from './yuzey';

describe('temaOlustur', () => {
  // After the brightness, the columns follow the callback's parameters: page, card, text, accent,
  // raised, highest, border, line. Shifting one column misassigns the rest.
  it.each([
    ['light', '#F6F8FC', '#FFFFFF', '#0A2540', '#5B4FE9', '#F9FAFD', '#EEF1F8', '#CFD7E3', '#E3E8F0'],
    ['dark', '#0F172A', '#1B2538', '#F1F5F9', '#6A5EF5', '#212C40', '#2A364C', '#3A4760', '#2A3549'],
  ] as const)(
    '%s: şema ve zeminler paletten gelir',
    (parlaklik, sayfa, kart, metin, vurgu, yuksek, enYuksek, kenarlik, cizgi) => {
      const t = temaOlustur(parlaklik);
      expect(t.palette.mode).toBe(parlaklik);
      expect(t.yuzey).toEqual(parlaklik === 'dark' ? Yuzey.koyu : Yuzey.acik);
      expect(t.palette.background).toMatchObject({ default: sayfa, paper: kart });
      expect(t.palette.text.primary).toBe(metin);
      expect(t.palette.primary).toMatchObject({ main: vurgu, contrastText: '#FFFFFF' });
      expect(t.palette.error.main).toBe('#DC2626');
      // Several roles share a colour: surface and the two lowest containers use the card, the next
      // two the raised ground, and the highest has its own.
      expect(t.semasi).toMatchObject({
        primary: vurgu,
        onPrimary: '#FFFFFF',
        surface: kart,
        onSurface: metin,
        surfaceContainerLowest: kart,
        surfaceContainerLow: kart,
        surfaceContainer: yuksek,
        surfaceContainerHigh: yuksek,
        surfaceContainerHighest: enYuksek,
        outline: kenarlik,
        outlineVariant: cizgi,
        error: '#DC2626',
      });
    },
  );

  it('ezilmeyen roller kaynak renkten o parlaklık için türetilir', () => {
    for (const koyu of [false, true]) {
      // Computes the scheme afresh with the library, while temaOlustur reads these roles from
      // TONAL_SEMA. If the table and the library drift apart, this test fails.
      const sema = new SchemeTonalSpot(Hct.fromInt(0xff5b4fe9), koyu, 0);
      const t = temaOlustur(koyu ? 'dark' : 'light');
      expect(t.semasi.secondary).toBe(Renk.css(sema.secondary));
      expect(t.semasi.tertiaryContainer).toBe(Renk.css(sema.tertiaryContainer));
      expect(t.palette.secondary.main).toBe(Renk.css(sema.secondary));
    }
    // Rules out both brightnesses being given the same set of roles.
    expect(temaOlustur('dark').semasi.secondary).not.toBe(temaOlustur('light').semasi.secondary);
  });

  // Sizes are pixels divided by 16: 19 gives 1.1875rem, 15.5 gives 0.96875rem. displaySmall has no
  // override, so it shows the fallback: 36 / 16 = 2.25rem in the main text colour.
  it.each([
    ['titleLarge', { fontSize: '1.1875rem', fontWeight: 700, letterSpacing: '-0.3px' }],
    ['headlineMedium', { fontSize: '1.75rem', fontWeight: 700, letterSpacing: '-0.6px' }],
    ['bodyLarge', { fontSize: '0.96875rem', lineHeight: 1.45 }],
    ['bodySmall', { fontSize: '0.78125rem', color: '#94A3B8' }],
    ['labelMedium', { fontWeight: 600, color: '#B8C3D3' }],
    ['labelSmall', { fontWeight: 600, letterSpacing: '0.6px', color: '#94A3B8' }],
    ['displaySmall', { fontSize: '2.25rem', color: '#F1F5F9' }],
  ] as const)('koyu tema yazı stili %s', (stil, beklenen) => {
    const yazi = temaOlustur('dark').typography[stil];
    expect(yazi).toMatchObject(beklenen);
    expect(String(yazi.fontFamily)).toContain('Geist');
  });

  it('bildirim şeridinin zemini açıkta lacivert, koyuda dolgu zemini', () => {
    // A missing link in the chain yields undefined, which then fails the colour comparison instead
    // of throwing.
    const zemin = (t: ReturnType<typeof temaOlustur>): unknown => {
      const kok = t.components?.MuiSnackbarContent?.styleOverrides?.root as { backgroundColor?: string } | undefined;
      return kok?.backgroundColor;
    };
    expect(zemin(temaOlustur('light'))).toBe('#0A2540');
    expect(zemin(temaOlustur('dark'))).toBe('#2A364C');
  });
});

/**
 * Replaces matchMedia with a version whose answer the test controls. Every object it returns
 * shares one flag and one listener set, so it has to be called before rendering, and degistir
 * reaches all subscribers.
 */
function cihazKoyuModu(baslangic: boolean): { degistir(koyu: boolean): void } {
  let koyu = baslangic;
  const dinleyiciler = new Set<() => void>();
  vi.stubGlobal(
    'matchMedia',
    vi.fn((sorgu: string) => ({
      // A getter, so that objects handed out earlier report the new value after a change; a plain
      // property would freeze the starting one.
      get matches() {
        return sorgu.includes('dark') ? koyu : false;
      },
      media: sorgu,
      // Both the current and the older listener methods feed the same set, so the fake works
      // whichever pair the subscriber uses.
      addEventListener: (_: string, f: () => void) => dinleyiciler.add(f),
      removeEventListener: (_: string, f: () => void) => dinleyiciler.delete(f),
      addListener: (f: () => void) => dinleyiciler.add(f),
      removeListener: (f: () => void) => dinleyiciler.delete(f),
    })),
  );
  return {
    degistir(yeni) {
      // The flag changes before the listeners run, because they read matches again when notified.
      koyu = yeni;
      for (const f of dinleyiciler) f();
    },
  };
}

function Parlaklik() {
  const { y, karanlik } = useYuzeyBaglam();
  // An output element has the implicit role "status", which is how the tests find it. The text
  // combines the dark flag and a palette colour, so a mismatch between the two shows up.
  return <output aria-label="parlaklık">{`${karanlik ? 'koyu' : 'açık'} ${y.sayfaZemini}`}</output>;
}

describe('TemaSaglayici', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // The device setting is made to contradict the explicit modes in the last two rows, proving that
  // it counts in "system" alone.
  it.each([
    ['system', true, 'koyu #0F172A'],
    ['system', false, 'açık #F6F8FC'],
    ['light', true, 'açık #F6F8FC'],
    ['dark', false, 'koyu #0F172A'],
  ] as const)('mod %s, cihaz koyu %s → %s', (mod: TemaModu, cihaz, beklenen) => {
    cihazKoyuModu(cihaz);
    render(
      <TemaSaglayici mod={mod}>
        <Parlaklik />
      </TemaSaglayici>,
    );
    expect(screen.getByRole('status', { name: 'parlaklık' }).textContent).toBe(beklenen);
  });

  it('"system" modunda cihaz koyu moda geçince tema da geçer; paletin CSS değişkenleri köke yazılır', () => {
    const cihaz = cihazKoyuModu(false);
    render(
      <TemaSaglayici mod="system">
        <Parlaklik />
      </TemaSaglayici>,
    );
    expect(screen.getByRole('status', { name: 'parlaklık' }).textContent).toBe('açık #F6F8FC');
    // act flushes the re-render caused by the listener, so the next line reads the updated text.
    act(() => cihaz.degistir(true));
    expect(screen.getByRole('status', { name: 'parlaklık' }).textContent).toBe('koyu #0F172A');
    const stiller = [...document.querySelectorAll('style')].map((s) => s.textContent).join('');
    // Whitespace is stripped so that the check does not depend on how the rules are formatted.
    expect(stiller.replace(/\s/g, '')).toContain('--yz-sayfa-zemini:#0F172A');
  });
});
