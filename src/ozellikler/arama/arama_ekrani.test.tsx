// @vitest-environment jsdom

import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { Api } from '../../cekirdek/api';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { ekranCiz, girisliBasla, oturumKur } from '../../test/ekran';
import { denetim, sorgular, YONETICI, yerelSunucu } from '../../test/sunucu';
import { AramaEkrani } from './arama_ekrani';

// Arama yerel sunucuya gerçek HTTP ile gider. Sunucunun ve ekranın bugünü: 10 Mart 2026 salı, 10:52.
const BUGUN = new Date(2026, 2, 10, 10, 52);

// Her adım gerçek bir HTTP gidiş-dönüşü bekler; yüklü makinede bir saniyelik varsayılan yetmez.
configure({ asyncUtilTimeout: 5000 });

/**
 * One server serves every test in the file. The request counts below start from zero, so they rely
 * on the reset that runs before each test.
 */
let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await yerelSunucu({ bugun: () => BUGUN });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());
// Runs even when a test fails halfway, so a fake clock or a spy on Api cannot leak into the next
// test. The Temizle test counts on this, since it never switches back to real timers itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  sorguIstemcisi.clear();
});

/**
 * Call it after a session is set up, because the screen draws only an empty box without one. The
 * history holds '/' beneath '/ara', which lets a test go back from the search. The router is
 * returned for tests that check the location.
 */
function ac() {
  const { yonlendirici } = ekranCiz(
    [
      { path: '/', element: <p>ana sayfa</p> },
      { path: '/ara', element: <AramaEkrani simdi={() => BUGUN} /> },
      { path: '/hasta/:id', element: <p>hasta kartı</p> },
      { path: '/doktorlar', element: <p>doktorlar</p> },
    ],
    { gecmis: ['/', '/ara'], sayfaKonumu: { ustte: true, geriGidebilir: true } },
  );
  return yonlendirici;
}

function alan(): HTMLInputElement {
  return screen.getByRole('searchbox', { name: 'Ara' }) as HTMLInputElement;
}

/**
 * Replaces the whole value in one change event, so it takes the delayed path through degisti and
 * starts the wait again.
 */
function yaz(metin: string): void {
  fireEvent.change(alan(), { target: { value: metin } });
}

/** Klavyenin "ara" eylemi: gecikme beklenmez. */
function hemenAra(metin: string): void {
  yaz(metin);
  fireEvent.keyDown(alan(), { key: 'Enter' });
}

/**
 * Parameters come back as they travelled in the URL, so numbers are strings here: per_page is
 * '30', not 30.
 */
function istekler(yol: string): Array<Record<string, string>> {
  return sorgular(sunucu, 'GET', yol);
}

/**
 * Uses a query that gives null when nothing matches, so tests can also assert that a section is
 * absent.
 */
function bolum(baslik: string): HTMLElement | null {
  return screen.queryByRole('heading', { name: baslik });
}

/**
 * The list is not drawn without patients, hence the empty array. Searching inside the list keeps
 * list items of other sections out of the count.
 */
function hastaSatirlari(): HTMLElement[] {
  const liste = screen.queryByRole('list', { name: 'Hastalar' });
  return liste ? within(liste).getAllByRole('listitem') : [];
}

const IPUCU_BASLIGI = 'Ne arıyorsunuz?';

describe('yazarken arama', () => {
  it('tek harf istek göndermez; iki harf son tuştan 300 ms sonra iki isteği birlikte gönderir', async () => {
    await girisliBasla(sunucu, YONETICI);
    ac();
    expect(screen.getByText(IPUCU_BASLIGI)).toBeTruthy();

    // Only the two timeout functions are faked, and only after login.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // At 400 ms the single letter has passed its delay and still sends nothing. 'ze' then waits
    // 200 ms, and ' zey ' restarts the clock, so 299 ms later there is no request and 1 ms more
    // starts the search.
    yaz('z');
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText(IPUCU_BASLIGI)).toBeTruthy();
    yaz('ze');
    act(() => vi.advanceTimersByTime(200));
    yaz(' zey ');
    act(() => vi.advanceTimersByTime(299));
    expect(istekler('/patients')).toEqual([]);
    expect(istekler('/appointments')).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // findByRole below limits its wait with setTimeout, so real time has to run again before the
    // reply is awaited.
    vi.useRealTimers();

    expect(await screen.findByRole('heading', { name: 'Hastalar' })).toBeTruthy();
    // The field held ' zey ' with spaces but the request carries 'zey'. ara passes its term on
    // unchanged, so the trimming happens outside it.
    expect(istekler('/patients')).toEqual([{ q: 'zey' }]);
    const randevuSorgusu = istekler('/appointments');
    expect(randevuSorgusu).toHaveLength(1);
    // Comparing entries as an array also fixes the parameter order, which toEqual on an object
    // would ignore.
    expect(Object.entries(randevuSorgusu[0])).toEqual([
      ['q', 'zey'],
      ['from', '2025-09-11'],
      ['to', '2027-03-10'],
      ['durum', 'requested,confirmed,completed,no_show,cancelled,rejected'],
      ['per_page', '30'],
    ]);
    expect(hastaSatirlari().map((s) => s.textContent)).toEqual([expect.stringContaining('Zeynep Çelik')]);
    // getByText fails on two matches, so this also requires the appointments heading to show a
    // different count.
    expect(screen.getByText('1 sonuç')).toBeTruthy();
    expect(bolum('Randevular')).toBeTruthy();
    expect(bolum('Menü')).toBeNull();

    fireEvent.click(hastaSatirlari()[0]);
    expect(screen.getByText('hasta kartı')).toBeTruthy();
  });

  it('yanıt gelmeden sorgu bir harfe inerse geç gelen yanıt düşer, listeler boş kalır', async () => {
    await girisliBasla(sunucu, YONETICI);
    // The spy still calls the real method. It is set after login so that only the two search
    // requests are counted.
    const okuma = vi.spyOn(Api.prototype, 'get');
    // Keeps the patient reply on its way long enough for the query to shrink to one letter first.
    await denetim(sunucu, '/beklet', { yol: '/patients', ms: 100 });
    ac();
    hemenAra('zey');
    await waitFor(() => expect(okuma).toHaveBeenCalledTimes(2));
    hemenAra('z');
    // Waits until both old requests have settled and React has processed them. Without this the
    // absence checks below could pass merely because the reply had not arrived yet.
    await act(async () => {
      await Promise.allSettled(okuma.mock.results.map((r) => r.value as Promise<unknown>));
    });
    expect(istekler('/patients')).toEqual([{ q: 'zey' }]);
    expect(bolum('Hastalar')).toBeNull();
    expect(bolum('Randevular')).toBeNull();
    expect(screen.getByText(IPUCU_BASLIGI)).toBeTruthy();
  });

  it('Temizle alanı boşaltır, listeleri hemen kaldırır ve bekleyen aramayı iptal eder', async () => {
    await girisliBasla(sunucu, YONETICI);
    ac();
    hemenAra('zey');
    expect(await screen.findByRole('heading', { name: 'Hastalar' })).toBeTruthy();

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    yaz('zeyn');
    fireEvent.click(screen.getByRole('button', { name: 'Temizle' }));
    expect(alan().value).toBe('');
    expect(bolum('Hastalar')).toBeNull();
    expect(screen.getByText(IPUCU_BASLIGI)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Temizle' })).toBeNull();
    // Well past the 300 ms delay, so a search for 'zeyn' that was still pending would have shown
    // up in the request list.
    act(() => vi.advanceTimersByTime(1000));
    expect(istekler('/patients')).toEqual([{ q: 'zey' }]);
    expect(bolum('Hastalar')).toBeNull();
  });
});

describe('sonuçlar', () => {
  it('tüm izinlerle "saat" menüde Doktorlar\'ı bulur; dokunuş aramanın yerine geçer', async () => {
    await girisliBasla(sunucu, YONETICI);
    const yonlendirici = ac();
    hemenAra('saat');
    expect(await screen.findByRole('heading', { name: 'Menü' })).toBeTruthy();
    fireEvent.click(screen.getByText('Doktorlar'));
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/doktorlar'));
    // The history is now '/' followed by '/doktorlar', so one step back skips the search.
    expect(yonlendirici.state.historyAction).toBe('REPLACE');
    // Geri, aramanın altındaki ekrana döner.
    act(() => void yonlendirici.navigate(-1));
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/'));
  });

  it('izni olmayan menü girişi listelenmez; hiçbir şey yoksa sonuç yok görünür', async () => {
    // The same query lists the KVKK entry for YONETICI in the failed search test, so its absence
    // here comes from the permissions.
    await girisliBasla(sunucu);
    ac();
    hemenAra('kvkk');
    expect(await screen.findByText('"kvkk" için sonuç yok')).toBeTruthy();
    expect(screen.getByText('Yazımı kontrol edin veya telefon numarasının bir kısmıyla arayın.')).toBeTruthy();
    expect(bolum('Menü')).toBeNull();
  });

  it('25 hasta ve toplam 40: başlık "40 sonuçtan ilk 25", yalnız 10 satır', async () => {
    await girisliBasla(sunucu, YONETICI);
    // The heading compares the 25 records received with the total of 40, while the drawn rows are
    // cut to 10 separately.
    const veri = Array.from({ length: 25 }, (_, k) => ({ id: k + 1, ad: `Hasta ${k + 1}`, telefon: '' }));
    await denetim(sunucu, '/yanit', { yol: '/patients', status: 200, govde: { veri, meta: { total: 40 } } });
    ac();
    hemenAra('hasta');
    expect(await screen.findByText('40 sonuçtan ilk 25')).toBeTruthy();
    expect(hastaSatirlari()).toHaveLength(10);
  });

  it('başarısız arama hata görünümünü gösterir; menü eşleşmesi altında kalır, yeniden dene sonuçları getirir', async () => {
    await girisliBasla(sunucu, YONETICI);
    await denetim(sunucu, '/yanit', { yol: '/appointments', status: 500, govde: { mesaj: 'Sunucu meşgul.' } });
    ac();
    hemenAra('kvkk');
    expect(await screen.findByText('Bir sorun oluştu')).toBeTruthy();
    expect(screen.getByText('Sunucu meşgul.')).toBeTruthy();
    // Menu matches are computed locally from the query, so a failed request does not remove them.
    expect(screen.getByText('KVKK merkezi')).toBeTruthy();
    expect(screen.queryByText(/için sonuç yok/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    // The error disappears as soon as the retry starts, so its absence alone proves nothing.
    // Waiting for the second request and then for the progress bar to go makes the check apply to
    // the finished retry.
    await waitFor(() => expect(istekler('/appointments')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Aranıyor' })).toBeNull());
    expect(screen.queryByText('Bir sorun oluştu')).toBeNull();
    expect(screen.getByText('KVKK merkezi')).toBeTruthy();
  });
});

describe('izinler', () => {
  it.each([
    [['request.view'], 'Randevular, menüdeki bölümler (ör. "hatırlatma", "kvkk")', 0, 1],
    [['patient.view'], 'Hasta adı, telefon veya e-posta, menüdeki bölümler (ör. "hatırlatma", "kvkk")', 1, 0],
  ])('%j: ipucu ve yalnız izinli istekler', async (izin, ipucu, hastaIstegi, randevuIstegi) => {
    await girisliBasla(sunucu, YONETICI);
    // Replaces the login's session with one holding just the permissions of this row.
    oturumKur(sunucu, izin);
    ac();
    expect(screen.getByText(ipucu)).toBeTruthy();
    hemenAra('destek');
    expect(await screen.findByText('Destek talepleri')).toBeTruthy();
    // The menu entry can appear before any reply, so the requests need their own wait.
    await waitFor(() => expect(istekler('/patients').length + istekler('/appointments').length).toBe(1));
    expect(istekler('/patients')).toHaveLength(hastaIstegi);
    expect(istekler('/appointments')).toHaveLength(randevuIstegi);
  });
});
