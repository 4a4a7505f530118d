// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { ekranTestiBasla, simdikiYol } from '../../test/ekran';
import { denetim, gunluguTemizle, yerelSunucu } from '../../test/sunucu';
import { ekranAc } from './destek_test_ortami';
import { makaleYolu } from './makale_ekrani';
import { ARAMA_BEKLEMESI } from './yardim_ekrani';

// Ekranlar yerel sunucunun gerçek "/help" uçlarını okur; makalelerden biri zararlı bir parça taşır.

let sunucu: CalisanSunucu;

// One server serves the whole file, so its request log outlives a single drawing; ekranTestiBasla
// receives it again before each test.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(() => ekranTestiBasla(sunucu));
afterEach(async () => {
  // Real timers come back first, because the wait below depends on them and the search test
  // replaces setTimeout.
  vi.useRealTimers();
  // Waits until the shared query client has no read in flight, so a late response cannot spill
  // over into the next test. The screen is unmounted after that.
  await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));
  cleanup();
});

/**
 * Gives the q value of each logged list request in order, with undefined for a request that had
 * none. The array therefore checks both the number and the order of searches. Article reads have a
 * longer path, such as "/help/takvim", and are not counted.
 */
function yardimIstekleri(): Array<string | undefined> {
  return sunucu.durum.kayitlar.filter((k) => k.yol === '/help').map((k) => k.sorgu.q);
}

describe('makaleYolu', () => {
  // The first three rows fix where a slug ends: at "?", at "/" and at an uppercase letter. The
  // null rows have no lowercase slug after the prefix, a prefix in different case, or no article
  // address at all.
  it.each([
    [
      'https://panel.parvolanti.com/panel/yardim/otomatik-hatirlatmalar?kaynak=makale#kurulum',
      '/yardim/otomatik-hatirlatmalar',
    ],
    ['http://baska.site/x/panel/yardim/a1-b2/devam', '/yardim/a1-b2'],
    ['/panel/yardim/takvimGorunumu', '/yardim/takvim'],
    ['/panel/yardim/Takvim', null],
    ['/panel/yardim/', null],
    ['/PANEL/yardim/takvim', null],
    ['#kanallar', null],
    ['mailto:destek@parvolanti.com', null],
  ])('%s → %s', (adres, beklenen) => expect(makaleYolu(adres)).toBe(beklenen));
});

describe('YardimEkrani', () => {
  it('harf harf yazılan kelime son tuştan 350 ms sonra tek istekle, kırpılarak aranır', async () => {
    // Just the two timeout functions are replaced, and shouldAdvanceTime moves the fake clock
    // along with real time. Without that, the waits for real HTTP responses in this test could
    // stall.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    ekranAc(['/yardim']);
    expect(await screen.findByText('Randevu talebini onaylama')).toBeTruthy();
    const alan = screen.getByRole('textbox', { name: 'Nasıl yapılır? Ara…' });
    // Each of the seven changes is followed by 250 ms (350 − 100). The delay starts again with
    // each change, so no search runs although 1750 ms pass in total.
    for (const metin of [' ', ' h', ' ha', ' hat', ' hatı', ' hatır', ' hatırlatma ']) {
      fireEvent.change(alan, { target: { value: metin } });
      act(() => vi.advanceTimersByTime(ARAMA_BEKLEMESI - 100));
    }
    // The single undefined is the unfiltered read made when the screen opened.
    expect(yardimIstekleri()).toEqual([undefined]);
    // With these 100 ms the last change is 350 ms old (250 + 100), so one search goes out, without
    // the spaces around the word.
    act(() => vi.advanceTimersByTime(100));
    await waitFor(() => expect(yardimIstekleri()).toEqual([undefined, 'hatırlatma']));
    // Yeni anahtarın yanıtı yüklü makinede geç gelebilir; arada iskelet görünür. Süzülmüş liste ikisi birlikte tutunca
    // gelmiş sayılır.
    await waitFor(() => {
      expect(screen.queryByText('Takvim görünümleri')).toBeNull();
      expect(screen.getByText('Otomatik hatırlatmalar')).toBeTruthy();
    });

    // Yalnız boşluk: sorgusuz "/help"; sunucuya "q" hiç gitmez.
    fireEvent.change(alan, { target: { value: '   ' } });
    act(() => vi.advanceTimersByTime(ARAMA_BEKLEMESI));
    expect(await screen.findByText('Takvim görünümleri')).toBeTruthy();
    // Requests without q are filtered out, so the check holds whether the full list is read again
    // or comes from the query cache.
    expect(yardimIstekleri().filter((q) => q !== undefined)).toEqual(['hatırlatma']);
  });

  it('sonuçsuz arama "Makale bulunamadı" gösterir; "Destek ekibine sor" destek listesini açar', async () => {
    // Forces an empty list for the first read, so the empty state appears without typing a search.
    await denetim(sunucu, '/yanit', { yol: '/help', status: 200, govde: { veri: [] } });
    const yonlendirici = ekranAc(['/yardim']);
    expect(await screen.findByText('Makale bulunamadı')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Destek ekibine sor' }));
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/destek'));
  });

  it('makale satırı makaleyi, üst çubuktaki düğme destek taleplerini açar', async () => {
    const yonlendirici = ekranAc(['/yardim']);
    fireEvent.click(await screen.findByText('Takvim görünümleri'));
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/yardim/takvim-gorunumleri'));
    // Returns to the list, because the toolbar button tested next belongs to that screen.
    await act(() => yonlendirici.navigate(-1));
    fireEvent.click(await screen.findByRole('button', { name: 'Destek talebi' }));
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/destek'));
  });
});

describe('MakaleEkrani', () => {
  it('başlık, güncelleme günü ve içerik; bağlantılar uygulama içinde ele alınır', async () => {
    const kaydir = vi.fn();
    // jsdom does not implement scrollIntoView, so the test supplies one. The mock also records the
    // element it was called on, which is read from mock.contexts below.
    Element.prototype.scrollIntoView = kaydir;
    const yonlendirici = ekranAc(['/yardim', '/yardim/randevu-talebini-onaylama']);
    expect(await screen.findByRole('heading', { name: 'Randevu talebini onaylama' })).toBeTruthy();
    // The level 1 heading is the page title, taken from the category; the article's own title is a
    // level 2 heading.
    expect(screen.getByRole('heading', { name: 'Randevular', level: 1 })).toBeTruthy();
    expect(screen.getByText('Güncelleme: 2.11.2026')).toBeTruthy();

    fireEvent.click(screen.getByRole('link', { name: 'Hastaya hangi kanaldan haber verildiğini' }));
    expect(kaydir).toHaveBeenCalledTimes(1);
    // The fragment link scrolled to the element with this id inside the article instead of
    // changing the route.
    expect((kaydir.mock.contexts[0] as Element).id).toBe('kanallar');

    fireEvent.click(screen.getByRole('link', { name: 'destek@parvolanti.com' }));
    // A mail link is not an article address, so the location stays as it was.
    expect(simdikiYol(yonlendirici)).toBe('/yardim/randevu-talebini-onaylama');

    fireEvent.click(screen.getByRole('link', { name: 'otomatik hatırlatmalar' }));
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/yardim/otomatik-hatirlatmalar'));
    // İçerideki bağlantı üstüne açar: geri, ilk makaleye döner.
    await act(() => yonlendirici.navigate(-1));
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/yardim/randevu-talebini-onaylama'));
  });

  it('ilgili makale yerine geçer: geri, ilk makaleyi açan ekrana döner', async () => {
    // The history holds the list below and the article on top. Opening a related article replaces
    // the top entry, so one step back reaches "/yardim"; had it been pushed, the step would end at
    // the first article.
    const yonlendirici = ekranAc(['/yardim', '/yardim/randevu-talebini-onaylama']);
    expect(await screen.findByText('İlgili makaleler')).toBeTruthy();
    fireEvent.click(screen.getByText('Takvim görünümleri'));
    expect(await screen.findByRole('heading', { name: 'Takvim görünümleri' })).toBeTruthy();
    // The second article has no related ones, so the missing heading also shows that the first
    // article's content is gone.
    expect(screen.queryByText('İlgili makaleler')).toBeNull();
    await act(() => yonlendirici.navigate(-1));
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/yardim'));
  });

  it('zararlı parça çalışmaz: betik, olay niteliği ve "javascript:" bağlantısı düşer', async () => {
    const pencere = window as unknown as { __yardimBetigi?: boolean };
    // The flag is cleared beforehand, so undefined at the end means nothing set it during this
    // test.
    delete pencere.__yardimBetigi;
    ekranAc(['/yardim/web-sitesine-randevu-dugmesi']);
    expect(await screen.findByText(/Gömme kodunu/)).toBeTruthy();
    // The checks are limited to the rendered article HTML, leaving out the page around it.
    const kap = document.querySelector('[data-html-gorunumu]') as HTMLElement;
    expect(kap.querySelector('script')).toBeNull();
    expect(kap.querySelector('[onerror], [onclick]')).toBeNull();
    const baglanti = within(kap).getByText('Kodu dene');
    expect(baglanti.getAttribute('href')).toBeNull();
    // The attribute checks above look at the markup; these clicks also try the elements that could
    // have carried a handler or a script address.
    fireEvent.click(baglanti);
    fireEvent.click(within(kap).getByText(/body/));
    expect(pencere.__yardimBetigi).toBeUndefined();
    // Güncelleme zamanı yok: satır da yok.
    cleanup();
    ekranAc(['/yardim/hasta-verisini-disa-aktarma']);
    expect(await screen.findByText(/Verileri dışa aktar/)).toBeTruthy();
    expect(screen.queryByText(/^Güncelleme:/)).toBeNull();
  });

  it('çözülemeyen güncelleme zamanında satır yok; ilgili makalesi olmayanda bölüm yok', async () => {
    ekranAc(['/yardim/otomatik-hatirlatmalar']);
    expect(await screen.findByRole('heading', { name: 'Otomatik hatırlatmalar' })).toBeTruthy();
    expect(screen.queryByText(/^Güncelleme:/)).toBeNull();
    // Removes the first article from the document; otherwise its text would still be found by the
    // queries for the second.
    cleanup();
    ekranAc(['/yardim/takvim-gorunumleri']);
    expect(await screen.findByRole('heading', { name: 'Takvim görünümleri' })).toBeTruthy();
    expect(screen.queryByText('İlgili makaleler')).toBeNull();
  });

  // Each row pairs a route with the one request it may cause. Encoded slashes, "?" and "#" must
  // stay encoded, or they would split the path or start a query. In the last row the percent signs
  // themselves are encoded as %25, since URL parsers treat a plain "%2E%2E" as a step to the
  // parent path.
  it.each([
    ['/yardim/..%2Fmanage%2Fusers', '/help/..%2Fmanage%2Fusers'],
    ['/yardim/..%2F..%2Fapi%2Fv1%2Faccount', '/help/..%2F..%2Fapi%2Fv1%2Faccount'],
    ['/yardim/a%3Fq%3D1%23x', '/help/a%3Fq%3D1%23x'],
    ['/yardim/%2E%2E', '/help/%252E%252E'],
  ])('yoldan gelen kısa ad %s tek parça kalır: istek yalnız %s', async (rota, istek) => {
    // Empties the log so that it holds just the requests of this row.
    gunluguTemizle(sunucu);
    ekranAc([rota]);
    expect(await screen.findByText('Kayıt bulunamadı.')).toBeTruthy();
    const yollar = sunucu.durum.kayitlar.map((k) => `${k.yontem} ${k.yol}`);
    // The whole log is compared, so an additional request to a different endpoint would fail the
    // test too.
    expect(yollar).toEqual([`GET ${istek}`]);
  });

  // After a failed read there is no category to show, so the title keeps its fallback and the body
  // offers a retry.
  it('bilinmeyen kısa ad sunucunun hatasını gösterir; başlık "Yardım" kalır', async () => {
    ekranAc(['/yardim/olmayan-makale']);
    expect(await screen.findByText('Kayıt bulunamadı.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Yardım', level: 1 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
  });
});
