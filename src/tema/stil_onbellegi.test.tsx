// @vitest-environment jsdom
import { CacheProvider, Global } from '@emotion/react';
import styled from '@emotion/styled';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  GENEL_AD_OZNITELIGI,
  genelStilOzniteligi,
  ILK_STIL_OZNITELIGI,
  sahipsizGenelStilleriKaldir,
  stilleriEkle,
  stilOnbellegiKur,
} from './stil_onbellegi';

/**
 * Its colour serves as the marker text the tests search for in style tags. Being defined once at
 * module level, it gets the same Emotion name in every test, so a name collected in one render is
 * valid in the next.
 */
const Kutu = styled.div({ color: 'rgb(1, 2, 3)', padding: 4 });
const Sonra = styled.b({ margin: 6 });

/** Bileşenin çalışırken eklediği kurallar ve adı: toplayıcının gördüğü gibi, gömülü etiket yokken. */
function calisirkenEklenen(): { ad: string; kurallar: string[] } {
  // The head must hold no embedded tag here, or its names would count as inserted and nothing
  // would be written. Callers therefore fill the head after this helper returns, not before.
  const { container } = render(
    <CacheProvider value={stilOnbellegiKur(document)}>
      <Kutu />
    </CacheProvider>,
  );
  const sinif = (container.firstElementChild as HTMLElement).className;
  // One string per tag, read out before the head is emptied below.
  const kurallar = Array.from(document.head.querySelectorAll('style[data-emotion="css"]'), (e) => e.textContent ?? '');
  cleanup();
  // Unmounting does not take a component's rules out of the head, so the tags are cleared
  // separately.
  document.head.innerHTML = '';
  return { ad: sinif.replace(/^css-/, ''), kurallar };
}

afterEach(() => {
  cleanup();
  document.head.innerHTML = '';
});

describe('stilOnbellegiKur', () => {
  it('gömülü adların stilini yeniden eklemez; etiket yerinde kalır, yeni kurallar ardına, genel stiller önüne girer', () => {
    const { ad, kurallar } = calisirkenEklenen();
    // Guards the negative check at the end: if Emotion left the tag text empty, "does not contain
    // the colour" would pass without proving anything.
    expect(kurallar.join('')).toContain('rgb(1, 2, 3)');

    // The attribute holds two names separated by a space, one of which matches no rendered
    // component. The meta and link elements are landmarks for the order check.
    document.head.innerHTML = `<meta name="onde"><style ${ILK_STIL_OZNITELIGI}="eski ${ad}">${kurallar.join('\n')}</style><link rel="sonda">`;
    const gomulu = document.head.querySelector('style') as HTMLStyleElement;
    // The callback stays empty because the records are pulled by hand. Observation starts before
    // the cache is built, so a move made during its construction is caught too.
    const gozlemci = new MutationObserver(() => {});
    gozlemci.observe(document.head, { childList: true });
    const onbellek = stilOnbellegiKur(document);
    expect(onbellek.inserted[ad]).toBe(true);

    const Yeni = styled.span({ margin: 3 });
    render(
      <CacheProvider value={onbellek}>
        <Global styles={{ body: { margin: 0 } }} />
        <Kutu />
        <Yeni />
      </CacheProvider>,
    );

    // Gömülü etiket hiç sökülmez: taşınsaydı tarayıcı bütün kurallarını yeniden ayrıştırırdı.
    const sokulen = gozlemci.takeRecords().flatMap((k) => Array.from(k.removedNodes));
    // Disconnecting discards undelivered records, which is why they are taken first.
    gozlemci.disconnect();
    expect(sokulen).not.toContain(gomulu);
    // The embedded tag is recognised by identity; other elements become "tag:label", the label
    // being the first of data-emotion, name and rel that exists, such as "meta:onde".
    const sira = Array.from(document.head.children, (e) =>
      e === gomulu
        ? 'gomulu'
        : `${e.tagName.toLowerCase()}:${e.getAttribute('data-emotion') ?? e.getAttribute('name') ?? e.getAttribute('rel')}`,
    );
    expect(sira).toEqual(['meta:onde', 'style:css-global', 'gomulu', 'style:css', 'link:sonda']);
    const eklenen = Array.from(document.head.querySelectorAll('style[data-emotion="css"]'), (e) => e.textContent);
    // Yalnız gömülü olmayan bileşenin kuralı eklenir; gömülü olanın kuralı ikinci kez yazılmaz.
    expect(eklenen.join('')).toContain('margin:3px');
    expect(eklenen.join('')).not.toContain('rgb(1, 2, 3)');
  });

  it('gömülü etiket yoksa sıradan bir önbellektir: her stil çalışırken eklenir', () => {
    document.head.innerHTML = '<meta name="onde">';
    render(
      <CacheProvider value={stilOnbellegiKur(document)}>
        <Kutu />
      </CacheProvider>,
    );
    const eklenen = Array.from(document.head.querySelectorAll('style[data-emotion="css"]'), (e) => e.textContent);
    expect(eklenen.join('')).toContain('rgb(1, 2, 3)');
  });

  it('bir ekranın stilleri ilk çiziminden önce bir kez, o ana dek eklenenlerin ardına eklenir ve yeniden derlenmez', () => {
    const { ad, kurallar } = calisirkenEklenen();
    document.head.innerHTML = `<style ${ILK_STIL_OZNITELIGI}="kabuk1">.css-kabuk1{margin:1px}</style><link rel="sonda">`;
    const onbellek = stilOnbellegiKur(document);
    // Ekranın stillerinden önce çalışırken eklenmiş bir kural: ekranınkiler onun ardına girmeli.
    const Once = styled.i({ margin: 5 });
    // Leaves a runtime tag as the last one of the cache's sheet, so the test can tell "after the
    // last tag" from "after the embedded tag".
    render(
      <CacheProvider value={onbellek}>
        <Once />
      </CacheProvider>,
    );
    // Kept in a variable because repeats are recognised by object identity; two equal literals
    // would count as two different screens.
    const ekran = { adlar: [ad], kurallar };
    stilleriEkle(onbellek, ekran, document);
    stilleriEkle(onbellek, ekran, document);
    render(
      <CacheProvider value={onbellek}>
        <Kutu />
        <Sonra />
      </CacheProvider>,
    );
    const sira = Array.from(document.head.children, (e) =>
      e.hasAttribute(ILK_STIL_OZNITELIGI)
        ? `ilk:${e.getAttribute(ILK_STIL_OZNITELIGI)}`
        : `${e.tagName.toLowerCase()}:${e.getAttribute('data-emotion') ?? e.getAttribute('rel')}`,
    );
    // Testte (hızlı olmayan kipte) Emotion her kurala ayrı etiket açar: "Once" önce, ekranınki ardından, sonra "Sonra".
    expect(sira).toEqual(['ilk:kabuk1', 'style:css', `ilk:${ad}`, 'style:css', 'link:sonda']);
    const metin = Array.from(document.head.querySelectorAll('style'), (e) => e.textContent).join('\n');
    // Splitting on the marker gives one piece more than its occurrences: one occurrence makes two
    // pieces, minus one is 1. A second insertion or a recompiled Kutu would give 2.
    expect(metin.split('rgb(1, 2, 3)').length - 1).toBe(1);
    expect(metin).toContain('margin:5px');
    expect(metin).toContain('margin:6px');
  });

  it('sayfada gömülü stil yoksa (stillerin toplandığı derleme, testler) ekranın stillerini eklemez', () => {
    document.head.innerHTML = '<meta name="onde">';
    const onbellek = stilOnbellegiKur(document);
    stilleriEkle(onbellek, { adlar: ['x1'], kurallar: ['.css-x1{color:red}'] }, document);
    expect(document.head.querySelectorAll('style')).toHaveLength(0);
    // The name must stay unmarked along with the missing rule; a marked name without its rule
    // would leave the component unstyled.
    expect(onbellek.inserted.x1).toBeUndefined();
  });

  it('gömülü genel stil adı tutunca benimsenir ve yeniden eklenmez; adı tutmayan ilk çizimden sonra kaldırılır', () => {
    const genel = { body: { margin: 0 } };
    render(
      <CacheProvider value={stilOnbellegiKur(document)}>
        <Global styles={genel} />
      </CacheProvider>,
    );
    const calisirken = document.head.querySelector(`style[${GENEL_AD_OZNITELIGI}]`);
    const ad = calisirken?.getAttribute(GENEL_AD_OZNITELIGI) ?? '';
    // Stops the test here if no tag was found, before the fallback name could be used to build the
    // page below.
    expect(ad).toMatch(/^[a-z0-9]+$/);
    const kurallar = calisirken?.textContent ?? '';
    cleanup();
    document.head.innerHTML = `<style data-emotion="${genelStilOzniteligi(ad)}">${kurallar}</style><style data-emotion="${genelStilOzniteligi('eskiad')}">body{margin:9px}</style><style ${ILK_STIL_OZNITELIGI}="">.x{}</style>`;
    const [gomulu, eski] = Array.from(document.head.querySelectorAll('style'));

    render(
      <CacheProvider value={stilOnbellegiKur(document)}>
        <Global styles={genel} />
      </CacheProvider>,
    );
    // No tag with this attribute means the wrapped insert never ran for the global style, so the
    // embedded copy was adopted.
    expect(document.head.querySelector(`style[${GENEL_AD_OZNITELIGI}]`)).toBeNull();
    expect(gomulu.isConnected).toBe(true);
    // Adoption has already cleared the name from the first tag, so the selector matches just the
    // stale one.
    sahipsizGenelStilleriKaldir(document);
    expect(gomulu.isConnected).toBe(true);
    expect(eski.isConnected).toBe(false);
  });
});
