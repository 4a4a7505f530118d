// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { temaOlustur } from '../../tema/tema';
import { SanalListe } from './sanal_liste';

// jsdom'da boyut gözlemcisi yok: liste ölçülemez ve bütün satırları sırayla çizer. Görünen satırların seçimi
// gerçek tarayıcıda, hasta listesinin tarayıcı yürüyüşünde denenir.

afterEach(cleanup);

interface Hasta {
  readonly id: number;
  readonly ad: string;
}

/**
 * Returns the element without rendering it, so that the first render and a later rerender share
 * one tree shape and React updates the list instead of remounting it.
 */
function liste(hastalar: readonly Hasta[], ayirici?: number): ReactElement {
  return (
    <ThemeProvider theme={temaOlustur('light')}>
      <SanalListe
        etiket="Hastalar"
        ogeler={hastalar}
        tahminiYukseklik={64}
        anahtar={(h) => h.id}
        {...(ayirici === undefined ? {} : { ayirici })}
        satir={(h) => <span>{h.ad}</span>}
      />
    </ThemeProvider>
  );
}

const ciz = (hastalar: readonly Hasta[], ayirici?: number) => render(liste(hastalar, ayirici));

/**
 * getAllByRole throws when nothing matches, so the empty list test queries the rows itself.
 */
const satirlar = (): HTMLElement[] => within(screen.getByRole('list', { name: 'Hastalar' })).getAllByRole('listitem');

describe('SanalListe', () => {
  it('ölçülemeyen ortamda bütün satırlar, her biri toplamdaki yerini söyleyerek; çizgi yalnız satırların arasında', () => {
    ciz(
      [
        { id: 7, ad: 'Elif Yıldız' },
        { id: 3, ad: 'İsmail Işık' },
        { id: 9, ad: 'Şule Tekin' },
      ],
      16,
    );
    expect(
      satirlar().map((s) => [s.textContent, s.getAttribute('aria-posinset'), s.getAttribute('aria-setsize')]),
    ).toEqual([
      ['Elif Yıldız', '1', '3'],
      ['İsmail Işık', '2', '3'],
      ['Şule Tekin', '3', '3'],
    ]);
    // The line is drawn inside the row that follows it, and only when the index is above 0. Three
    // rows therefore hold 0, 1 and 1 lines, with none after the last.
    expect(satirlar().map((s) => s.querySelectorAll('hr').length)).toEqual([0, 1, 1]);
  });

  it('kimlikle anahtarlanan satır liste başına kayıt eklenince yeniden kurulmaz', () => {
    const elif = { id: 7, ad: 'Elif Yıldız' };
    const { rerender } = ciz([elif]);
    const once = screen.getByText('Elif Yıldız');
    // The new record pushes Elif from index 0 to 1. With index keys React would put Ahmet's text
    // into the existing span and build a new one for Elif.
    rerender(liste([{ id: 1, ad: 'Ahmet Şahin' }, elif]));
    // toBe compares the DOM node itself, so a rebuilt row with identical text would fail here.
    expect(screen.getByText('Elif Yıldız')).toBe(once);
    expect(satirlar().map((s) => s.getAttribute('aria-posinset'))).toEqual(['1', '2']);
  });

  // The list element keeps its role and label even when there are no rows.
  it('boş liste satırsız bir liste', () => {
    ciz([]);
    expect(within(screen.getByRole('list', { name: 'Hastalar' })).queryAllByRole('listitem')).toEqual([]);
  });
});
