// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { durumDeposu } from './cekirdek/durum_deposu';
import { Oturum, oturumProvider } from './cekirdek/oturum';
import { Tercihler } from './cekirdek/tercihler';
import {
  GizlilikKalkani,
  KILIT_NEDENI,
  TAMAMLANMADI,
  UZUN_AYRILIK_SANIYE,
  uzunAyrilik,
  YAPILAMADI,
} from './gizlilik_kalkani';
import { platformAyarla } from './platform';
import { type SurulenBiyometri, webBiyometri } from './platform/biyometri';
import { bellekTercihDeposu } from './platform/tercih_deposu';
import { bellekYasamDongusu, type SurulenYasamDongusu, type YasamOlayi } from './platform/yasam_dongusu';

/**
 * Both doubles are replaced before each test and handed to the platform there. Tests steer the
 * shield through them: yasam sends lifecycle events, while biyometri decides how a verification
 * ends and records each reason it was asked with.
 */
let yasam: SurulenYasamDongusu;
let biyometri: SurulenBiyometri;

/**
 * Must finish before ciz, because the shield reads the biyometrik preference once, in its initial
 * state, to decide whether it starts locked. The session store is shared by the tests of this
 * module, so each test sets its session explicitly.
 */
async function hazirla({ biyometrik, oturum }: { biyometrik: boolean; oturum: boolean }): Promise<void> {
  await Tercihler.hazirla(bellekTercihDeposu(biyometrik ? { biyometrik: 'true' } : {}));
  durumDeposu.set(
    oturumProvider,
    oturum ? { tur: 'acik', oturum: new Oturum('http://127.0.0.1:1', 'anahtar', { id: 1 }) } : { tur: 'kapali' },
  );
}

/** Kalkanın altındaki sayfa: durumunu koruyup korumadığı sayaçtan okunur. */
function Sayfa() {
  const [sayi, setSayi] = useState(0);
  return (
    <button type="button" onClick={() => setSayi((n) => n + 1)}>
      Sayaç {sayi}
    </button>
  );
}

function ciz() {
  return render(
    <GizlilikKalkani>
      <Sayfa />
    </GizlilikKalkani>,
  );
}

/** Olayı yayar ve ardından gelen doğrulama sözlerinin sonuçlanmasını bekler. */
async function yay(olay: YasamOlayi): Promise<void> {
  // The async act also flushes the promise steps that follow the event, so an answered
  // verification has already changed the lock when yay returns.
  await act(async () => {
    yasam.yay(olay);
  });
}

async function bekleyenleriBitir(): Promise<void> {
  // An empty async act lets the verification started by the mount effect settle. In 'bekle' mode
  // it stays pending until cevapla is called.
  await act(async () => {});
}

function kilitDugmesi() {
  return screen.queryByRole('button', { name: 'Kilidi aç' });
}

/**
 * Null means neither covered nor locked; otherwise the attribute tells the two apart, 'kilitli' or
 * 'ortulu'.
 */
function kapak() {
  return document.querySelector('[data-gizlilik-kapagi]');
}

beforeEach(() => {
  // Faking Date alone leaves promises, React's scheduling and real timers running, while
  // advanceTimersByTime still moves the Date.now() value from which the shield measures absences.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 14, 9, 0, 0));
  yasam = bellekYasamDongusu();
  biyometri = webBiyometri({ kip: 'gec', destek: 'var' });
  platformAyarla({ yasamDongusu: yasam, biyometri });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('uzunAyrilik', () => {
  // The difference is cut to whole seconds and must exceed 60: 60,999 ms becomes 60 and stays
  // short, 61,000 ms becomes 61 and is long. A clock set back gives a negative difference, which
  // is never long.
  it.each([
    [60_000, false],
    [60_999, false],
    [61_000, true],
    [-5_000, false],
  ])('%i ms ayrılık → %s', (gecen, beklenen) => {
    expect(uzunAyrilik(1_000_000, 1_000_000 + gecen)).toBe(beklenen);
  });

  it('ayrılış zamanı yoksa uzun değildir', () => {
    // The shield holds null when 'devam' arrives without a leaving event before it.
    expect(uzunAyrilik(null, Date.now())).toBe(false);
  });
});

describe('GizlilikKalkani', () => {
  it('ön plandan ayrılınca sayfayı örter, etkisiz ve erişilebilirlikten gizli yapar; dönünce durumu korunmuş açar', async () => {
    await hazirla({ biyometrik: false, oturum: true });
    ciz();
    // Raises the counter to 1. A page remounted under the cover would show 0 again, so finding
    // 'Sayaç 1' later proves that its state survived.
    fireEvent.click(screen.getByRole('button', { name: 'Sayaç 0' }));
    expect(kapak()).toBeNull();

    await yay('inaktif');
    expect(kapak()?.getAttribute('data-gizlilik-kapagi')).toBe('ortulu');
    expect(screen.getByText('ParvoLanti')).toBeTruthy();
    expect(kilitDugmesi()).toBeNull();
    // Örtü altında sayfa erişilebilirlik ağacında yok ve etkisiz.
    expect(screen.queryByRole('button', { name: 'Sayaç 1' })).toBeNull();
    // The hidden option is needed because the wrapper around the page is aria-hidden; closest then
    // finds the inert attribute on that wrapper.
    const sayfa = screen.getByRole('button', { name: 'Sayaç 1', hidden: true });
    expect(sayfa.closest('[inert]')).not.toBeNull();

    await yay('devam');
    expect(kapak()).toBeNull();
    expect(screen.getByRole('button', { name: 'Sayaç 1' }).closest('[inert]')).toBeNull();
    expect(biyometri.istekler).toEqual([]);
  });

  it('örtü açıkken gövdeye taşınan katmanları da gizler, kalkınca eski değerlerine döndürür', async () => {
    await hazirla({ biyometrik: false, oturum: true });
    const snack = document.createElement('div');
    // Starts as 'false' rather than absent, so the test can tell putting an old value back from
    // merely removing the attribute.
    snack.setAttribute('aria-hidden', 'false');
    document.body.appendChild(snack);
    ciz();

    await yay('gizli');
    const sonradanGelen = document.createElement('div');
    // The late layer is marked by a MutationObserver, whose callback runs after the current step;
    // the async act gives it time to do so.
    await act(async () => {
      document.body.appendChild(sonradanGelen);
    });
    expect(snack.getAttribute('aria-hidden')).toBe('true');
    expect(snack.hasAttribute('inert')).toBe(true);
    expect(sonradanGelen.hasAttribute('inert')).toBe(true);
    // Kalkanın kendi kökü gizlenmez: kilit düğmesine ulaşılabilmeli.
    expect(kapak()?.closest('[inert]')).toBeNull();

    await yay('devam');
    expect(snack.getAttribute('aria-hidden')).toBe('false');
    expect(snack.hasAttribute('inert')).toBe(false);
    expect(sonradanGelen.hasAttribute('aria-hidden')).toBe(false);
    snack.remove();
    sonradanGelen.remove();
  });

  it.each([
    [60_000, false],
    [60_900, false],
    [61_000, true],
  ])('oturum açık, "biyometrik" açık: %i ms ayrılıktan dönüşte kilit %s', async (gecen, kilitlenir) => {
    await hazirla({ biyometrik: true, oturum: true });
    ciz();
    await bekleyenleriBitir(); // soğuk açılış doğrulaması geçer
    expect(kapak()).toBeNull();
    // Switched after the cold start has passed. A pending request keeps the new lock on screen,
    // whereas 'gec' would open it before it could be checked.
    biyometri.kip = 'bekle';

    await yay('duraklatildi');
    vi.advanceTimersByTime(gecen);
    await yay('devam');

    expect(kilitDugmesi() !== null).toBe(kilitlenir);
    // One request belongs to the cold start; a second appears just when the absence locked the
    // shield.
    expect(biyometri.istekler.length).toBe(kilitlenir ? 2 : 1);
    expect(biyometri.istekler.at(-1)).toBe(KILIT_NEDENI);
  });

  it('art arda gelen ayrılış olaylarında ilkinin zamanı sayılır', async () => {
    await hazirla({ biyometrik: true, oturum: true });
    ciz();
    await bekleyenleriBitir();
    // A refused verification leaves the lock in place, so the button can still be seen after the
    // return. The shield notes a leaving time only while none is stored, which is why the later
    // events don't restart the count.
    biyometri.kip = 'reddet';

    await yay('inaktif');
    vi.advanceTimersByTime(30_000);
    await yay('gizli');
    vi.advanceTimersByTime(25_000);
    await yay('duraklatildi');
    vi.advanceTimersByTime(6_000);
    // Sonuncudan bu yana 6 sn, ilkinden bu yana 61 sn.
    await yay('devam');

    expect(kilitDugmesi()).not.toBeNull();
  });

  it('"biyometrik" açıkken soğuk açılış oturum yokken de kilitli başlar ve doğrulama ister', async () => {
    await hazirla({ biyometrik: true, oturum: false });
    // Set before drawing, since the mount effect asks straight after the first render.
    biyometri.kip = 'bekle';
    ciz();
    await bekleyenleriBitir();

    expect(kilitDugmesi()).not.toBeNull();
    expect(biyometri.istekler).toEqual([KILIT_NEDENI]);

    await act(async () => biyometri.cevapla('gec'));
    expect(kapak()).toBeNull();
  });

  it('oturum yokken uzun ayrılık kilitlemez', async () => {
    await hazirla({ biyometrik: true, oturum: false });
    ciz();
    await bekleyenleriBitir();
    expect(kapak()).toBeNull();

    await yay('duraklatildi');
    // 600 seconds is far beyond the limit and the preference is on, so the closed session is what
    // prevents the lock.
    vi.advanceTimersByTime(10 * 60_000);
    await yay('devam');

    expect(kapak()).toBeNull();
    expect(biyometri.istekler.length).toBe(1);
  });

  it('"biyometrik" kapalıyken uzun ayrılık kilitlemez', async () => {
    await hazirla({ biyometrik: false, oturum: true });
    ciz();
    await yay('duraklatildi');
    vi.advanceTimersByTime(10 * 60_000);
    await yay('devam');
    expect(kapak()).toBeNull();
    expect(biyometri.istekler).toEqual([]);
  });

  it('"Kilidi aç"a art arda iki kez basmak tek doğrulama başlatır', async () => {
    await hazirla({ biyometrik: true, oturum: true });
    // The refusal ends the first request and keeps the button visible, which leaves the shield
    // free to start another one on a click.
    biyometri.kip = 'reddet';
    ciz();
    await bekleyenleriBitir();
    expect(biyometri.istekler.length).toBe(1);

    biyometri.kip = 'bekle';
    const dugme = kilitDugmesi();
    if (!dugme) throw new Error('kilit düğmesi yok');
    // The shield raises its busy flag synchronously, before its first await, so the second click
    // returns early even though nothing has been redrawn in between.
    fireEvent.click(dugme);
    fireEvent.click(dugme);
    // Doğrulama sürerken gelen dönüş de ikinci bir istek açmaz.
    await yay('inaktif');
    await yay('devam');
    expect(biyometri.istekler.length).toBe(2);

    await act(async () => biyometri.cevapla('gec'));
    expect(kapak()).toBeNull();
  });

  it('kilitliyken her dönüşte, kısa ayrılıkta da, doğrulama yeniden istenir', async () => {
    await hazirla({ biyometrik: true, oturum: true });
    biyometri.kip = 'reddet';
    ciz();
    await bekleyenleriBitir();

    await yay('inaktif');
    // Two seconds would not lock an open shield, but one that is already locked asks again on any
    // return unless a request is running.
    vi.advanceTimersByTime(2_000);
    await yay('devam');

    expect(biyometri.istekler.length).toBe(2);
    expect(kilitDugmesi()).not.toBeNull();
  });

  // A refusal is an answer, while the other two rows go through the error path. If the support
  // question fails as well, the shield assumes support and stays locked, because nothing has shown
  // that verification is impossible.
  it.each([
    ['reddedilen doğrulama', 'reddet', 'var', TAMAMLANMADI],
    ['destekleyen cihazda hata', 'hata', 'var', YAPILAMADI],
    ['destek sorusu da başarısız', 'hata', 'hata', YAPILAMADI],
  ] as const)('%s: kilit kalır, ileti düğmenin altında', async (_ad, kip, destek, ileti) => {
    await hazirla({ biyometrik: true, oturum: true });
    biyometri.kip = kip;
    biyometri.destek = destek;
    ciz();
    await bekleyenleriBitir();

    expect(kilitDugmesi()).not.toBeNull();
    expect(screen.getByRole('status').textContent).toBe(ileti);
    expect(screen.queryByRole('button', { name: /Sayaç/ })).toBeNull();
  });

  it('kimlik doğrulaması olmayan cihazda hata kilidi açar', async () => {
    await hazirla({ biyometrik: true, oturum: true });
    biyometri.kip = 'hata';
    // With no means of verification on the device, a lock could never be opened, so the error
    // releases it instead of showing a message.
    biyometri.destek = 'yok';
    ciz();
    await bekleyenleriBitir();

    expect(kapak()).toBeNull();
    expect(screen.getByRole('button', { name: 'Sayaç 0' })).toBeTruthy();
  });

  it('başarılı doğrulama önceki iletiyi siler: sonraki kilitte eski ileti görünmez', async () => {
    await hazirla({ biyometrik: true, oturum: true });
    biyometri.kip = 'reddet';
    ciz();
    await bekleyenleriBitir();
    expect(screen.getByRole('status').textContent).toBe(TAMAMLANMADI);

    biyometri.kip = 'gec';
    await act(async () => {
      kilitDugmesi()?.click();
    });
    expect(kapak()).toBeNull();

    biyometri.kip = 'bekle';
    await yay('gizli');
    // Gives 61 seconds, the shortest absence that locks.
    vi.advanceTimersByTime((UZUN_AYRILIK_SANIYE + 1) * 1000);
    await yay('devam');
    expect(kilitDugmesi()).not.toBeNull();
    // The message lives in the shield, not in the cover that unmounts, so without clearing it on
    // success the old text would return with this new lock.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('kalkan kaldırılınca yaşam döngüsünü dinlemeyi bırakır', async () => {
    await hazirla({ biyometrik: true, oturum: true });
    const { unmount } = ciz();
    await bekleyenleriBitir();
    unmount();

    await yay('duraklatildi');
    vi.advanceTimersByTime(5 * 60_000);
    await yay('devam');
    // Just the cold start request. Five minutes with the preference on and the session open would
    // have caused a second one had the listener remained.
    expect(biyometri.istekler.length).toBe(1);
  });
});
