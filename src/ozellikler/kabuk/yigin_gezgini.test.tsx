// @vitest-environment jsdom

import { act, cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { useSayfaKonumu } from '../../bilesenler/tam_ekran';
import { gezinti } from '../../cekirdek/gezinti';
import { ekranCiz } from '../../test/ekran';
import { YiginGezgini, type YiginRotasi } from './yigin_gezgini';

// Sayfaların gövdeleri kaç kez çizildiğini yoluyla sayar: alttaki sayfanın gezintide boşa yeniden çizilmediği buradan
// okunur. React, bağlamına bağlı bileşeni (sayfanın kendisini) bağlam değişmese de bir kez çağırıp atlayabilir; gövde
// ancak sayfa gerçekten yeniden çizilirse çizilir.
const cizimler = new Map<string, number>();

function Govde({ yol, baslik }: { readonly yol: string; readonly baslik: string }): ReactElement {
  // A path not yet in the map counts from 0, so its first drawing stores 1.
  cizimler.set(yol, (cizimler.get(yol) ?? 0) + 1);
  return <h1>{baslik}</h1>;
}

function Liste(): ReactElement {
  // Üst çubuk gibi sayfalar da gezinti kancasını kullanır; yönlendiricinin konumuna bağlıdır.
  const git = useNavigate();
  // Read from the location pinned to this page, so it stays '/' while a detail page lies on top,
  // and the count goes to the right key.
  const { pathname } = useLocation();
  return (
    <>
      <Govde yol={pathname} baslik="Liste" />
      <button type="button" onClick={() => git('/ayrinti/1')}>
        İlk ayrıntı
      </button>
    </>
  );
}

/**
 * Packs the route parameter, the query string and the page's position into one heading, so a
 * single lookup checks all three. Pushing '/ayrinti/7?sekme=notlar' over the list gives 'Ayrıntı
 * 7?sekme=notlar · geri var'.
 */
function Ayrinti(): ReactElement {
  const { id } = useParams();
  const { geriGidebilir } = useSayfaKonumu();
  const { pathname, search } = useLocation();
  return <Govde yol={pathname} baslik={`Ayrıntı ${id ?? '?'}${search}${geriGidebilir ? ' · geri var' : ''}`} />;
}

/**
 * Kept outside the components so the array and its elements keep their identity. YiginGezgini
 * memoises its routes on this array, and a new one would redraw the covered pages and spoil the
 * counts.
 */
const ROTALAR: readonly YiginRotasi[] = [
  { desen: '/', oge: <Liste /> },
  { desen: '/ayrinti/:id', oge: <Ayrinti /> },
];

function ac(): void {
  ekranCiz(<YiginGezgini rotalar={ROTALAR} bulunamadi={<h1>Yok</h1>} />, {
    desen: '*',
    desenler: ROTALAR.map((r) => r.desen),
  });
}

/**
 * Finds a page by pathname alone, without the query string, and throws if it is not mounted.
 * Hidden pages are found too, since they stay in the document.
 */
const sayfa = (yol: string): HTMLElement => {
  const oge = document.querySelector<HTMLElement>(`[data-yigin-sayfasi="${yol}"]`);
  if (!oge) throw new Error(`${yol} sayfası yok`);
  return oge;
};

afterEach(() => {
  cleanup();
  // The map is shared by the tests, and both draw '/', so counts must not carry over.
  cizimler.clear();
});

describe('YiginGezgini', () => {
  it('itilen sayfa kendi parametreleriyle üstte açılır; alttaki sayfa gizlenir ama yeniden çizilmez', async () => {
    ac();
    await screen.findByRole('heading', { name: 'Liste' });
    // Taken as a baseline instead of assuming 1, because only drawings after this point matter.
    const alttaki = cizimler.get('/');

    act(() => gezinti.it('/ayrinti/7?sekme=notlar'));
    await screen.findByRole('heading', { name: 'Ayrıntı 7?sekme=notlar · geri var' });
    expect(sayfa('/').hidden).toBe(true);
    act(() => gezinti.it('/ayrinti/8'));
    await screen.findByRole('heading', { name: 'Ayrıntı 8 · geri var' });
    expect(sayfa('/ayrinti/7').hidden).toBe(true);

    // İki itme boyunca liste bir daha çizilmedi.
    expect(cizimler.get('/')).toBe(alttaki);
  });

  it('geri dönünce alttaki aynı sayfa, yeniden kurulmadan ve yeniden çizilmeden görünür', async () => {
    ac();
    await screen.findByRole('heading', { name: 'Liste' });
    // Holds on to the DOM node itself; finding the same node after going back proves the page was
    // hidden, not rebuilt.
    const liste = sayfa('/');
    const alttaki = cizimler.get('/');
    act(() => gezinti.it('/ayrinti/3'));
    await screen.findByRole('heading', { name: 'Ayrıntı 3 · geri var' });

    act(() => {
      gezinti.geri();
    });
    // The stack changes inside a transition, so the removal of the top page is awaited.
    await waitFor(() => expect(document.querySelector('[data-yigin-sayfasi="/ayrinti/3"]')).toBeNull());
    expect(sayfa('/')).toBe(liste);
    expect(liste.hidden).toBe(false);
    // getByRole skips inaccessible elements, so this also shows that the list is exposed to
    // assistive technology again.
    expect(screen.getByRole('heading', { name: 'Liste' })).toBeTruthy();
    expect(cizimler.get('/')).toBe(alttaki);
  });
});
