// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { IZIN_ANAHTARLARI, oturumProvider, type PermissionKey } from '../../cekirdek/oturum';
import { Degisiklik, sorguIstemcisi } from '../../cekirdek/veri';
import type { TercihDeposu } from '../../platform/tercih_deposu';
import { ekranCiz, oturumKur, platformuKur } from '../../test/ekran';
import { denetim, gunluguTemizle, yerelSunucu } from '../../test/sunucu';
import { HastalarEkrani } from './hastalar_ekrani';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; tohumda 24 hasta var, sunucunun sayfa boyu 20.

let sunucu: CalisanSunucu;
/**
 * Replaced on each hazirla() call, so a test reads the store that the screen mounted after that
 * call writes to.
 */
let tercihDeposu: TercihDeposu;

// One server serves the whole file; tests stay independent only because hazirla() resets its state
// before each of them.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

/**
 * Puts server, preferences, cache and session into a known state. The request log is emptied last,
 * so whatever was recorded up to then never shows up in istekler(). Tests also call it halfway,
 * after cleanup(), to imitate a later start with other stored preferences or fewer permissions.
 */
async function hazirla(tercihler: Record<string, string> = {}, izinler: readonly PermissionKey[] = IZIN_ANAHTARLARI) {
  sunucu.durum.sifirla();
  ({ tercihDeposu } = await platformuKur(tercihler));
  // The query cache outlives a single test. Pages left under the same address could be shown
  // without a new request, and the exact request lists below would no longer hold.
  sorguIstemcisi.clear();
  oturumKur(sunucu, izinler);
  gunluguTemizle(sunucu);
}

beforeEach(() => hazirla());
// The screen is unmounted before the session is closed, so no mounted screen reacts to the change.
// Real timers are restored here as well, in case a test fails while the fake ones are installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  durumDeposu.set(oturumProvider, { tur: 'kapali' });
});

/**
 * Serves as the target of both routes and prints what it was opened with: "/hasta/24" gives "hasta
 * 24", while "/hasta-yeni" has no id parameter and gives the form text.
 */
function Yol(): React.ReactElement {
  const { id } = useParams();
  return <div>{id === undefined ? 'yeni hasta formu' : `hasta ${id}`}</div>;
}

function ac(): void {
  ekranCiz([
    { path: '/', element: <HastalarEkrani /> },
    { path: '/hasta/:id', element: <Yol /> },
    { path: '/hasta-yeni', element: <Yol /> },
  ]);
}

/** Ekranın "/patients" istekleri, sorgu metniyle, geliş sırasıyla. */
function istekler(): string[] {
  // Passing the query through URLSearchParams gives one uniform spelling to compare with.
  // Parameter order is kept, which is why the search case expects "q=ali&page=1" and not the
  // reverse.
  return sunucu.durum.kayitlar
    .filter((k) => k.yontem === 'GET' && k.yol === '/patients')
    .map((k) => new URLSearchParams(k.sorgu).toString());
}

function cip(etiket: string): HTMLElement {
  return screen.getByRole('button', { name: etiket });
}

/**
 * Gives an empty array while the list is not drawn, so waitFor can poll the length during loading
 * without a lookup error.
 */
function satirlar(): HTMLElement[] {
  const liste = screen.queryByRole('list', { name: 'Hastalar' });
  return liste ? within(liste).queryAllByRole('listitem') : [];
}

/**
 * The scroll event alone, with no position set, is enough here to ask for the next page. A missing
 * page body throws, because a silent return would let the "nothing is requested" checks pass for
 * the wrong reason.
 */
function kaydir(): void {
  const govde = document.querySelector('[data-sayfa-govdesi]');
  if (!govde) throw new Error('sayfa gövdesi yok');
  fireEvent.scroll(govde);
}

function ilerleme(): HTMLElement | null {
  return screen.queryByRole('progressbar', { name: 'Daha fazla yükleniyor' });
}

describe('HastalarEkrani', () => {
  it('ilk açılış page=1 ister, A–Z seçili; çip sıralamayı saklar ve ilk sayfadan ister; sonraki açılış onu seçer', async () => {
    ac();
    await screen.findByText('24 hasta');
    expect(istekler()).toEqual(['page=1']);
    expect(cip('A–Z').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(cip('En çok randevu'));
    await waitFor(() => expect(istekler()).toEqual(['page=1', 'page=1&siralama=cok']));
    expect((await tercihDeposu.hepsi()).hasta_siralama).toBe('cok');
    expect(cip('En çok randevu').getAttribute('aria-pressed')).toBe('true');
    expect(cip('A–Z').getAttribute('aria-pressed')).toBe('false');

    cleanup();
    await hazirla({ hasta_siralama: 'cok' });
    ac();
    await screen.findByText('24 hasta');
    // A single entry proves that the stored order is already in the first request; a default
    // "page=1" sent beforehand would appear in this list.
    expect(istekler()).toEqual(['page=1&siralama=cok']);
    expect(cip('En çok randevu').getAttribute('aria-pressed')).toBe('true');
  });

  it('saklı sıralama tanınmıyorsa olduğu gibi gönderilir ve hiçbir çip seçili görünmez', async () => {
    await hazirla({ hasta_siralama: 'son_ziyaret' });
    ac();
    await screen.findByText('24 hasta');
    expect(istekler()).toEqual(['page=1&siralama=son_ziyaret']);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('arama son tuştan 380 ms sonra kırpılmış metinle gider; her tuş bekleyeni erteler; Temizle hemen boşaltır', async () => {
    ac();
    await screen.findByText('24 hasta');
    const alan = screen.getByRole('textbox', { name: 'Ad, telefon veya e-posta' });
    // Faked only after the first list has arrived over real HTTP, and limited to the two timeout
    // functions that the delay is measured with.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(alan, { target: { value: ' al' } });
    act(() => vi.advanceTimersByTime(379));
    fireEvent.change(alan, { target: { value: ' ali ' } });
    act(() => vi.advanceTimersByTime(379));
    // Time so far is 379 + 379 = 758 ms. Had the first key's timer survived, it would have fired
    // at 380 and sent "al"; the second key restarted the wait, which ends at 379 + 380 = 759.
    expect(istekler()).toEqual(['page=1']);
    act(() => vi.advanceTimersByTime(1));
    // Artık izlenmeyen birinci sayfanın atılması da bir zamanlayıcıdır; sahte saatte o da işlesin.
    act(() => vi.advanceTimersByTime(1));
    // The answer comes over the network and findByText polls with timers, so real time has to be
    // back before waiting.
    vi.useRealTimers();
    await screen.findByText('1 hasta');
    expect(istekler()).toEqual(['page=1', 'q=ali&page=1']);
    expect(screen.getByText('Ali Özdemir')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Temizle' }));
    expect((alan as HTMLInputElement).value).toBe('');
    await screen.findByText('24 hasta');
    // Birinci sayfa artık izlenmediği için yeniden istenir; test istek bitmeden kapanmasın.
    await waitFor(() => expect(istekler()).toEqual(['page=1', 'q=ali&page=1', 'page=1']));
    expect(screen.queryByRole('button', { name: 'Temizle' })).toBeNull();
  });

  it('sona kaydırınca ikinci sayfa eklenir; yüklenirken önceki satırlar yerinde kalır; toplam dolunca halka gider ve bir şey istenmez', async () => {
    ac();
    await screen.findByText('24 hasta');
    expect(satirlar()).toHaveLength(20);
    expect(ilerleme()).not.toBeNull();
    // Kept to compare by identity later: toBe on the node fails if the row was removed and built
    // again, even with the same text.
    const ilkSatir = satirlar()[0];
    // Çizimden önce gelen ikinci kaydırma sayfayı bir kez daha ilerletmemeli.
    act(() => {
      kaydir();
      kaydir();
    });
    // Sonraki sayfa beklenirken liste yer tutucuya dönmez: satırlar, sayı ve halka durur, ilk satır aynı düğümdür.
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
    expect(satirlar()).toHaveLength(20);
    expect(satirlar()[0]).toBe(ilkSatir);
    expect(screen.getByText('24 hasta')).toBeTruthy();
    expect(ilerleme()).not.toBeNull();
    // The second page brings the remaining 24 − 20 = 4 rows.
    await waitFor(() => expect(satirlar()).toHaveLength(24));
    expect(satirlar()[0]).toBe(ilkSatir);
    expect(ilerleme()).toBeNull();
    kaydir();
    kaydir();
    expect(istekler()).toEqual(['page=1', 'page=2']);
    // İlk sayfanın son satırıyla ikinci sayfanın ilki ad sırasında art arda.
    const adlar = satirlar().map((s) => s.textContent ?? '');
    // 24 distinct texts among 24 rows mean that no patient was repeated where the two pages meet.
    expect(new Set(adlar).size).toBe(24);

    fireEvent.click(screen.getByText('Tolga Sarı'));
    await screen.findByText('hasta 24');
  });

  it('sayaç artışı ikinci sayfadaki listeyi ilk sayfaya döndürür; sonraki sayfa yeniden istenir', async () => {
    ac();
    await screen.findByText('24 hasta');
    kaydir();
    await waitFor(() => expect(satirlar()).toHaveLength(24));
    // Marks the end of the log before the counter rises, so the slice below holds only the
    // requests caused by it.
    const artistan = istekler().length;
    // The void makes the callback return undefined, which keeps act synchronous whatever bildir()
    // returns.
    act(() => void Degisiklik.bildir());
    await waitFor(() => expect(satirlar()).toHaveLength(20));
    // Waits until no query is running, so that an extra page request would already be in the log
    // when it is compared.
    await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));
    // Yalnız birinci sayfa yeniden okunur; o an gösterilen ikinci sayfa istenseydi sona kalan yanıt şansa kalırdı.
    expect(istekler().slice(artistan)).toEqual(['page=1']);
    const once = istekler().length;
    kaydir();
    await waitFor(() => expect(satirlar()).toHaveLength(24));
    expect(istekler().slice(once)).toEqual(['page=2']);
  });

  it('eşleşmeyen arama "Sonuç bulunamadı", hasta yokken "Henüz hasta yok"; "Yeni hasta" yalnız düzenleme izniyle', async () => {
    ac();
    await screen.findByText('24 hasta');
    fireEvent.click(screen.getByRole('button', { name: 'Yeni hasta' }));
    await screen.findByText('yeni hasta formu');

    cleanup();
    await hazirla({}, ['patient.view']);
    // Emptied in place, and only after hazirla(), whose reset would otherwise come later and undo
    // it.
    sunucu.durum.veri.hastalar.length = 0;
    ac();
    await screen.findByText('Henüz hasta yok');
    expect(screen.getByText('İlk randevuyla birlikte hasta kartı kendiliğinden oluşur.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Yeni hasta' })).toBeNull();

    cleanup();
    await hazirla();
    sunucu.durum.veri.hastalar.length = 0;
    ac();
    await screen.findByText('Henüz hasta yok');
    // Başlıktaki ve boş durumdaki düğme.
    expect(screen.getAllByRole('button', { name: 'Yeni hasta' })).toHaveLength(2);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(screen.getByRole('textbox', { name: 'Ad, telefon veya e-posta' }), { target: { value: 'zzz' } });
    act(() => vi.advanceTimersByTime(380));
    vi.useRealTimers();
    await screen.findByText('Sonuç bulunamadı');
    expect(screen.getByText('Telefon numarasının bir kısmıyla da arayabilirsiniz.')).toBeTruthy();
  });

  it('satır: anonim hastada göz simgesi, sayısız ve telefonsuz satırda alt yazı yok, son randevu kısa tarihle', async () => {
    // Queued before ac() so that the screen's first read receives it. The records mix numeric and
    // text ids and counts, leave fields out, and carry a null name and an unreadable date.
    await denetim(sunucu, '/yanit', {
      yol: '/patients',
      status: 200,
      govde: {
        veri: [
          { id: '7', ad: 'Anonim hasta #7', telefon: '', anonim_mi: 1, randevu_sayisi: 3 },
          { id: 8, ad: 'Sayısız Hasta', telefon: '' },
          { id: 9, ad: 'Maskeli Hasta', telefon: '0532***4567', randevu_sayisi: '7', son_randevu: '2026-03-05 10:00' },
          { id: 10, ad: null, telefon: '905321234567', randevu_sayisi: 0, son_randevu: 'dün' },
        ],
      },
    });
    ac();
    // "meta" olmayan yanıt: toplam 0, halka yok, kaydırma bir şey istemez.
    await screen.findByText('0 hasta');
    // textContent joins the parts without a separator: "Anonim hasta #7" and "3 randevu" become
    // "#73 randevu". Initials come first except where the icon replaces them, and a null name
    // gives "?". A count of 0 is still written, a missing one is not, and "dün" yields no date at
    // the end.
    expect(satirlar().map((s) => s.textContent)).toEqual([
      'Anonim hasta #73 randevu',
      'SHSayısız Hasta',
      'MHMaskeli Hasta0532***4567 · 7 randevu5 Mar',
      '?0532 123 45 67 · 0 randevu',
    ]);
    expect(satirlar()[0].querySelector('[data-testid="VisibilityOffRoundedIcon"]')).not.toBeNull();
    expect(ilerleme()).toBeNull();
    kaydir();
    expect(istekler()).toEqual(['page=1']);
    fireEvent.click(screen.getByText('Anonim hasta #7'));
    await screen.findByText('hasta 7');
  });
});
