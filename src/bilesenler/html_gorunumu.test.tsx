// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BaglantiIsleyici, HtmlGorunumu } from './html_gorunumu';

// Temizleyici gerçek DOMPurify ile jsdom'da çalışır; her satır düşmanca bir girdiyi çizer ve geriye kalan DOM'a bakar.

function ciz(html: string, baglanti?: BaglantiIsleyici): HTMLElement {
  const { container } = render(<HtmlGorunumu html={html} {...(baglanti ? { baglanti } : {})} />);
  // The view's outer box is the container's first child. The instanceof check narrows the type and
  // makes a view that drew nothing fail with a clear message.
  const kap = container.firstElementChild;
  if (!(kap instanceof HTMLElement)) throw new Error('görünüm çizilmedi');
  return kap;
}

/**
 * Selector for elements that must not remain in the drawn content, whatever their attributes are.
 */
const YASAK_OGELER =
  'script, style, iframe, frame, frameset, object, embed, form, input, button, textarea, select, meta, base, link, svg, math, noscript';
/**
 * Matches any scheme ending in "script", as well as "data", at the start of the value and in
 * either letter case.
 */
const YASAK_ADRES = /^(?:[a-z0-9+.-]*script|data):/i;

/** Çizilen içerikte betik çalıştırabilecek ya da sayfadan çıkarabilecek her şey. */
function tehlikeler(kap: HTMLElement): string[] {
  // Findings are collected as short texts such as "<script>" or "onerror=", so a failed comparison
  // with the empty list shows what was left. Only descendants of the box are searched, not the box
  // itself.
  const bulunan: string[] = [];
  for (const oge of kap.querySelectorAll(YASAK_OGELER)) bulunan.push(`<${oge.tagName.toLowerCase()}>`);
  for (const oge of kap.querySelectorAll('*')) {
    for (const nitelik of oge.attributes) {
      const ad = nitelik.name.toLowerCase();
      // Whitespace and control characters are removed before matching, since they could split a
      // scheme name: " JaVa", a tab and "ScRiPt:alert(1)" become "JaVaScRiPt:alert(1)", which the
      // pattern catches.
      const deger = nitelik.value.replace(/[\s\p{Cc}]/gu, '');
      if (ad.startsWith('on')) bulunan.push(`${ad}=`);
      if (['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset'].includes(ad) && YASAK_ADRES.test(deger))
        bulunan.push(`${ad}=${deger}`);
      // A target is reported whatever its value is, because even a harmless-looking one changes
      // where a link opens.
      if (ad === 'target') bulunan.push('target=');
    }
  }
  return bulunan;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('HtmlGorunumu temizliği', () => {
  // Each row holds a name, the input HTML and a selector that must still match afterwards. The
  // selector keeps a cleaner that simply empties the content from passing; it is null where the
  // row makes no demand on what remains.
  it.each([
    ['betik öğesi', '<p>Metin</p><script>window.__calisti = 1</script>', 'p'],
    ['büyük harfli betik', '<SCRIPT SRC="https://kotu.example/x.js"></SCRIPT><p>Metin</p>', 'p'],
    ['resmin hata işleyicisi', '<img src="https://ornek.example/a.png" onerror="alert(1)">', 'img[src]'],
    ['tıklama ve üzerine gelme işleyicileri', '<div onclick="a()" onmouseover="b()">kutu</div>', 'div'],
    ['details ontoggle', '<details open ontoggle="alert(1)"><summary>Özet</summary>x</details>', 'details'],
    ['javascript: bağlantısı', '<a href="javascript:alert(1)">tıkla</a>', 'a'],
    ['büyük-küçük ve sekmeli javascript:', '<a href=" JaVa&#x09;ScRiPt:alert(1)">tıkla</a>', 'a'],
    ['vbscript: bağlantısı', '<a href="vbscript:msgbox(1)">tıkla</a>', 'a'],
    ['data: HTML bağlantısı', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">aç</a>', 'a'],
    ['data: resmi', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', 'img'],
    ['çerçeve', '<p>önce</p><iframe src="https://kotu.example"></iframe>', 'p'],
    ['srcdoc çerçevesi', '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>sonra</p>', 'p'],
    [
      'form ve alanları',
      '<form action="https://kotu.example/topla"><input name="sifre"><button formaction="javascript:x()">Gönder</button></form><p>x</p>',
      'p',
    ],
    ['nesne ve gömülü içerik', '<object data="https://kotu.example/a.swf"></object><embed src="x.swf"><p>x</p>', 'p'],
    [
      'SVG içinde betik ve bağlantı',
      '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg><p>x</p>',
      'p',
    ],
    ['MathML üzerinden stil kaçağı', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', null],
    ['noscript içinden mXSS', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', null],
    ['sayfa stili', '<style>body { display: none }</style><p>x</p>', 'p'],
    [
      'yönlendiren meta, base ve stil bağlantısı',
      '<meta http-equiv="refresh" content="0;url=https://kotu.example"><base href="https://kotu.example/"><link rel="stylesheet" href="https://kotu.example/a.css"><p>x</p>',
      'p',
    ],
    [
      'yeni pencere hedefi',
      '<a href="https://ornek.example" target="_blank">site</a>',
      'a[href="https://ornek.example"]',
    ],
  ])('%s zararsızlaştırılır', (_ad, html, kalan) => {
    const kap = ciz(html);
    expect(tehlikeler(kap)).toEqual([]);
    if (kalan !== null) expect(kap.querySelector(kalan)).not.toBeNull();
  });

  it('belgenin olağan yapısı korunur: başlıklar, listeler, tablo, güvenli bağlantılar ve çapalar', () => {
    const kap = ciz(`
      <h1>Aydınlatma metni</h1>
      <p style="text-align:center">Giriş <strong>kalın</strong> <em>eğik</em></p>
      <ol><li>bir</li><li>iki</li></ol>
      <table><tbody><tr><th>Ad</th><td>Ayşe</td></tr></tbody></table>
      <a href="https://ornek.example/kvkk">site</a> <a href="mailto:kvkk@ornek.example">posta</a>
      <a href="tel:+905321112233">ara</a> <a href="#haklar">haklar</a>
      <h2 id="haklar">Haklarınız</h2>
      <img src="https://ornek.example/logo.png" alt="logo">`);
    expect(tehlikeler(kap)).toEqual([]);
    expect(kap.querySelector('h1')?.textContent).toBe('Aydınlatma metni');
    expect(kap.querySelectorAll('li')).toHaveLength(2);
    expect(kap.querySelector('td')?.textContent).toBe('Ayşe');
    // getAttribute gives the address as written. The href property would resolve '#haklar' against
    // the page address and the comparison would fail.
    expect([...kap.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://ornek.example/kvkk',
      'mailto:kvkk@ornek.example',
      'tel:+905321112233',
      '#haklar',
    ]);
    // The id has to survive, because in-page links find their destination through it.
    expect(kap.querySelector('h2')?.id).toBe('haklar');
    expect(kap.querySelector('img')?.getAttribute('src')).toBe('https://ornek.example/logo.png');
  });

  it('belge kutusunda kalır: sabit ve yapışkan konum ile http adresli arka plan düşer, olağan stil kalır', () => {
    const kap = ciz(`
      <div id="ortu" style="position: fixed; inset: 0; z-index: 9999; background: #fff">örtü</div>
      <div id="yapiskan" style="position:sticky;top:0;color:red">başlık</div>
      <p id="olagan" style="text-align: center; font-weight: bold">metin</p>
      <p id="http" style="background-image: url('http://izci.example/p.gif'); color: blue">izci</p>
      <p id="kisaltma" style="background: url(//izci.example/p.gif) no-repeat">kısaltma</p>
      <p id="guvenli" style="background-image: url(https://ornek.example/zemin.png)">zemin</p>
      <span id="bos" style="position: fixed">yalnız konum</span>`);
    // Gives undefined when the element is missing, so the toBe('') checks below also fail if the
    // whole element was dropped instead of one declaration.
    const stil = (kimlik: string) => kap.querySelector<HTMLElement>(`#${kimlik}`)?.style;
    expect(stil('ortu')?.position).toBe('');
    // The z-index next to the removed position stays: filtering works per declaration, not on the
    // whole style attribute.
    expect(stil('ortu')?.zIndex).toBe('9999');
    expect(stil('yapiskan')?.position).toBe('');
    expect(stil('yapiskan')?.color).toBe('red');
    expect(stil('olagan')?.textAlign).toBe('center');
    expect(stil('olagan')?.fontWeight).toBe('bold');
    expect(stil('http')?.backgroundImage).toBe('');
    expect(stil('http')?.color).toBe('blue');
    // The raw attribute text is searched, so a leftover of the address would show up in whichever
    // property it ended in. The address has no scheme and is therefore not explicitly https.
    expect(kap.querySelector('#kisaltma')?.getAttribute('style') ?? '').not.toContain('izci');
    expect(stil('guvenli')?.backgroundImage).toContain('https://ornek.example/zemin.png');
    // When the only declaration is dropped, the attribute goes as well instead of staying behind
    // empty.
    expect(kap.querySelector('#bos')?.hasAttribute('style')).toBe(false);
    // Süzgeçten kaçan bir konum da kutuya göre yerleşir ve kutuda kesilir.
    const kutu = getComputedStyle(kap);
    // A relative box is the containing block for absolutely positioned descendants.
    expect(kutu.position).toBe('relative');
    // Layout containment makes the box the containing block for fixed descendants too, and paint
    // containment clips what overflows it.
    expect(kutu.contain).toBe('layout paint');
  });

  it.each([
    ['https resim', '<img src="https://ornek.example/a.png">', 'https://ornek.example/a.png'],
    ['http resim', '<img src="http://ornek.example/a.png">', null],
    ['şemasız resim', '<img src="//ornek.example/a.png">', null],
    ['göreli resim', '<img src="/assets/logo.png">', null],
    ['http video kapağı', '<video poster="http://ornek.example/k.jpg"></video>', null],
  ])('uzak içerik yalnız https ile: %s', (_ad, html, beklenen) => {
    // Takes src first, then poster, so one expectation serves both images and the video. Null
    // means that neither attribute is left.
    const oge = ciz(html).querySelector('img, video');
    expect(oge?.getAttribute('src') ?? oge?.getAttribute('poster') ?? null).toBe(beklenen);
  });

  it('yeni HTML gelince eski içerik tümüyle değişir', () => {
    const { container, rerender } = render(<HtmlGorunumu html="<p>birinci</p>" />);
    // The second HTML also carries an error handler, so the check covers cleaning on an update and
    // not just on the first draw.
    rerender(<HtmlGorunumu html="<p>ikinci</p><img src=x onerror=alert(1)>" />);
    const kap = container.firstElementChild as HTMLElement;
    // If the new content were appended instead of replacing the old, the text would be
    // 'birinciikinci'.
    expect(kap.textContent).toBe('ikinci');
    expect(tehlikeler(kap)).toEqual([]);
  });

  it('boş HTML boş görünüm verir', () => {
    // childNodes also counts text nodes, so even stray whitespace would fail this.
    expect(ciz('').childNodes).toHaveLength(0);
  });
});

describe('HtmlGorunumu bağlantıları', () => {
  let kaydirilan: Element[];

  beforeEach(() => {
    kaydirilan = [];
    // jsdom kaydırma yapmaz; hangi öğeye kaydırıldığını kaydederiz.
    Element.prototype.scrollIntoView = function (this: Element) {
      // `this` is the element being scrolled to, which is why the replacement is a regular
      // function and not an arrow. It pushes to the outer variable, so tests may assign a fresh
      // array midway.
      kaydirilan.push(this);
    };
  });

  // Covers an in-page link to an id, an outside link whose text sits in a nested element, a link
  // to a missing anchor and one to an anchor marked by name. Clicking the nested text means the
  // event target is not the link itself, so the view has to look upwards for it.
  const BELGE = `
    <p><a href="#madde-2">İkinci maddeye git</a></p>
    <p><a href="https://ornek.example/dis"><strong>Dış site</strong></a></p>
    <p><a href="#yok">Olmayan çapa</a> <a name="eski">eski çapa</a> <a href="#eski">Eskiye git</a></p>
    <h2 id="madde-2">2. Madde</h2>`;

  it('işleyicisiz görünümde dış bağlantı izlenmez, sayfa içi çapaya kaydırılır', () => {
    const once = window.location.href;
    ciz(BELGE);
    // fireEvent.click varsayılan davranış engellendiyse false döner.
    expect(fireEvent.click(screen.getByText('Dış site'))).toBe(false);
    expect(window.location.href).toBe(once);
    // An outside link must not cause scrolling either.
    expect(kaydirilan).toEqual([]);

    expect(fireEvent.click(screen.getByText('İkinci maddeye git'))).toBe(false);
    expect(kaydirilan).toEqual([screen.getByRole('heading', { name: '2. Madde' })]);

    fireEvent.click(screen.getByText('Eskiye git'));
    // No element has the id 'eski', so the destination is found by its name attribute. Only the
    // last entry is compared because the heading from the previous click is still in the list.
    expect(kaydirilan.at(-1)).toBe(screen.getByText('eski çapa'));

    // Emptied so that the next check sees only the click on the missing anchor.
    kaydirilan = [];
    // The default action is prevented even when there is nothing to scroll to.
    expect(fireEvent.click(screen.getByText('Olmayan çapa'))).toBe(false);
    expect(kaydirilan).toEqual([]);
  });

  it('işleyici her bağlantıyı önce görür; aldığı bağlantıda görünüm başka bir şey yapmaz', () => {
    const gorulen: string[] = [];
    // The handler's return value decides: true for the https address means it took the link, false
    // for '#madde-2' leaves the link to the view.
    ciz(BELGE, (adres) => {
      gorulen.push(adres);
      return adres.startsWith('https://');
    });
    expect(fireEvent.click(screen.getByText('Dış site'))).toBe(false);
    fireEvent.click(screen.getByText('İkinci maddeye git'));
    // The handler receives addresses as written in the HTML, in click order, in-page ones
    // included.
    expect(gorulen).toEqual(['https://ornek.example/dis', '#madde-2']);
    // Almadığı çapa yine görünümce kaydırılır.
    expect(kaydirilan).toHaveLength(1);

    // Without this unmount the second drawing would put the same link text on the page twice, and
    // getByText throws on more than one match.
    cleanup();
    kaydirilan = [];
    // This handler takes all links, so even an anchor with an existing destination must not
    // scroll.
    ciz(BELGE, () => true);
    fireEvent.click(screen.getByText('İkinci maddeye git'));
    expect(kaydirilan).toEqual([]);
  });

  it('bağlantı dışındaki tıklamalar olduğu gibi kalır', () => {
    ciz(BELGE);
    // True means the default action was not prevented: the view steps in only for clicks on links.
    expect(fireEvent.click(screen.getByRole('heading', { name: '2. Madde' }))).toBe(true);
  });
});
