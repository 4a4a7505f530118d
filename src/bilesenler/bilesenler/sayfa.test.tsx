// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Oturum, oturumProvider } from '../../cekirdek/oturum';
import { bilesenCiz } from '../../test/ekran';
import { SayfaKonumuBaglami } from '../tam_ekran';
import { Sayfa } from './sayfa';

afterEach(cleanup);

/**
 * Scroll and touch listeners sit on the element with this attribute, so every simulated event has
 * to be fired on it. Throwing here gives a clearer failure than a null further on.
 */
function govde(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-sayfa-govdesi]');
  if (!el) throw new Error('sayfa gövdesi yok');
  return el;
}

/** jsdom yerleşim yapmaz; gövdenin ölçülerini ve kaydırma konumunu elle veririz. */
function olculer(el: HTMLElement, { yukseklik, icerik, konum }: { yukseklik: number; icerik: number; konum: number }) {
  // These own properties shadow the prototype's accessors. `configurable` allows them to be
  // defined again, and `writable` on scrollTop lets a test move the position later by plain
  // assignment.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: yukseklik });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: icerik });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: konum });
}

/**
 * The first number is where the finger lands, the rest are moves, and the lift carries no touches.
 * Just clientY is filled in, because the pull handlers read nothing else from a touch.
 */
function cek(el: HTMLElement, ...yollar: number[]): void {
  const [bas, ...digerleri] = yollar;
  fireEvent.touchStart(el, { touches: [{ clientY: bas }] });
  for (const y of digerleri) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('Sayfa sonraki sayfa', () => {
  it('kalan içerik 600 ve üstündeyken çağırmaz; altına inince her kaydırmada çağırır', () => {
    const devam = vi.fn();
    bilesenCiz(<Sayfa baslik="Randevular" ogeler={[]} devam={devam} />);
    const el = govde();
    olculer(el, { yukseklik: 800, icerik: 3000, konum: 1600 }); // kalan tam 600
    fireEvent.scroll(el);
    expect(devam).not.toHaveBeenCalled();
    // 3000 - 1601 - 800 leaves 599, just under the threshold; the next position, 1700, leaves 500.
    // Two scrolls below it give two calls, since Sayfa does not remember having asked already.
    el.scrollTop = 1601;
    fireEvent.scroll(el);
    el.scrollTop = 1700;
    fireEvent.scroll(el);
    expect(devam).toHaveBeenCalledTimes(2);
  });
});

describe('Sayfa aşağı çekip yenileme', () => {
  it('yeterince çekilince bir kez yeniler; çark söz bitene dek döner, bu sırada yeni çekme yenilemez', async () => {
    let bitir: () => void = () => undefined;
    // The promise stays pending until the test calls `bitir`, which keeps the refresh running for
    // as long as the second pull needs.
    const yenile = vi.fn(() => new Promise<void>((coz) => (bitir = coz)));
    bilesenCiz(<Sayfa baslik="Talepler" ogeler={[]} yenile={yenile} />);
    const el = govde();
    olculer(el, { yukseklik: 800, icerik: 800, konum: 0 });

    // Half the finger's path counts: 180 gives 40, not yet enough, and 300 gives 100, past the
    // threshold of 64. The async act is needed because `yenile` is called from a promise callback,
    // after touchend has returned.
    await act(async () => cek(el, 100, 180, 300));
    expect(yenile).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Yenileniyor' })).toBeTruthy();

    // The same 200 px would be enough on its own, but touchstart does not arm the pull while a
    // refresh is running.
    await act(async () => cek(el, 100, 300));
    expect(yenile).toHaveBeenCalledTimes(1);

    await act(async () => bitir());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row fails on a different condition: 100 px counts as 50, below 64; a scrollTop of 40
  // stops touchstart from arming the pull; an upward drag gives a negative difference, so the
  // distance stays 0.
  it.each([
    ['kısa çekme', 0, [100, 200]],
    ['liste en üstte değil', 40, [100, 300, 400]],
    ['yukarı sürükleme', 0, [300, 100]],
  ])('%s yenilemez', async (_ad, konum, yol) => {
    const yenile = vi.fn(async () => undefined);
    bilesenCiz(<Sayfa baslik="Talepler" ogeler={[]} yenile={yenile} />);
    const el = govde();
    olculer(el, { yukseklik: 800, icerik: 2000, konum });
    await act(async () => cek(el, ...yol));
    expect(yenile).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('yenileme hata verse de çark durur', async () => {
    const yenile = vi.fn(async () => {
      throw new Error('bağlantı yok');
    });
    bilesenCiz(<Sayfa baslik="Talepler" ogeler={[]} yenile={yenile} />);
    const el = govde();
    olculer(el, { yukseklik: 800, icerik: 800, konum: 0 });
    // Half of 300 is 150, capped at 110, so the refresh does start. Its rejection is swallowed by
    // the hook, and the spinner is cleared in `finally`, which runs on both outcomes.
    await act(async () => cek(el, 0, 300));
    expect(yenile).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('Sayfa üst çubuğu', () => {
  it('yığında altında sayfa varken geri düğmesi bir önceki sayfaya döner', async () => {
    // The back button depends on `geriGidebilir` from this context, not on the router's history,
    // so the value is provided by hand. The history entries are there to give the click somewhere
    // to go.
    const { yonlendirici } = bilesenCiz(
      <SayfaKonumuBaglami.Provider value={{ ustte: true, geriGidebilir: true }}>
        <Sayfa baslik="Randevu" ogeler={[]} />
      </SayfaKonumuBaglami.Provider>,
      { gecmis: ['/', '/randevu/5'] },
    );
    expect(screen.getByRole('heading', { name: 'Randevu' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Geri' })));
    expect(yonlendirici.state.location.pathname).toBe('/');
  });

  it('yığının dibindeki sayfada geri düğmesi yok', () => {
    // There are two history entries here as well, but no provider around the page, so history
    // alone must not bring the button up.
    bilesenCiz(<Sayfa baslik="Randevular" ogeler={[]} />, { gecmis: ['/', '/randevular'] });
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
  });

  it('sekme sayfasında arama ve hesap düğmeleri, hesapta oturumdaki kişinin baş harfleri', async () => {
    const depo = createStore();
    // The session has to be in the store before rendering, and the same store is handed to
    // `bilesenCiz` below.
    depo.set(oturumProvider, {
      tur: 'acik',
      oturum: new Oturum('http://127.0.0.1', 'anahtar', { ad: 'Dr. Ayşe Nur Kaya' }),
    });
    const { yonlendirici } = bilesenCiz(<Sayfa baslik="Bugün" ogeler={[]} sekme />, { depo });
    expect(screen.getByRole('heading', { name: 'Bugün' })).toBeTruthy();
    const hesap = screen.getByRole('button', { name: 'Hesabım' });
    // The title and the middle name are left out: "Dr. Ayşe Nur Kaya" becomes AK.
    expect(hesap.textContent).toBe('AK');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ara' })));
    expect(yonlendirici.state.location.pathname).toBe('/ara');
  });

  it('sekme sayfasında sekmeEylemi kapalıysa yalnız sayfanın kendi eylemleri', () => {
    // With `sekmeEylemi` off the bar puts an 8 px spacer where the search and account buttons
    // would be, while `eylemler` are drawn either way.
    bilesenCiz(
      <Sayfa
        baslik="Takvim"
        ogeler={[]}
        sekme
        sekmeEylemi={false}
        eylemler={[
          <button key="b" type="button">
            Bugün
          </button>,
        ]}
      />,
    );
    expect(screen.getByRole('button', { name: 'Bugün' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ara' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hesabım' })).toBeNull();
  });
});
