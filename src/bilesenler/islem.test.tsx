// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHatasi } from '../cekirdek/api';
import { durumDeposu } from '../cekirdek/durum_deposu';
import type { JsonHarita } from '../cekirdek/json_oku';
import { platformAyarla } from '../platform';
import { type BellekPano, bellekPano } from '../platform/pano';
import { bellekTitresim, type KayitliTitresim } from '../platform/titresim';
import { temaOlustur } from '../tema/tema';
import { ertelenen } from '../test/ertelenen';
import { EylemKatmani } from './eylem_katmani';
import {
  type Baglam,
  bildir,
  islem,
  kokBaglam,
  kopyala,
  metinSor,
  onayla,
  pencerelerAtom,
  perdelerAtom,
  snackAtom,
  useBaglam,
  ustPencereyiKapat,
  yenileBekle,
} from './islem';

/**
 * Both are replaced before each test, so the records start empty. Tests read `titresim.kayit` for
 * the exact list of vibrations and `pano.icerik` for the last copied text.
 */
let titresim: KayitliTitresim;
let pano: BellekPano;

/**
 * Snacks, the busy overlay and dialogs appear only while `EylemKatmani` is mounted, so the blocks
 * that look for them call this in their own `beforeEach`. The tests that need no layer undo it
 * with `cleanup()`.
 */
function katmaniKur(): void {
  render(
    <ThemeProvider theme={temaOlustur('light')}>
      <EylemKatmani />
    </ThemeProvider>,
  );
}

// File-level hooks run before those of a `describe` block, so the fake clock and the in-memory
// platform are in place before `katmaniKur` mounts the layer. Mounted earlier, the layer could
// start timers on the real clock, which `ilerle` cannot move.
beforeEach(() => {
  vi.useFakeTimers();
  titresim = bellekTitresim();
  pano = bellekPano();
  platformAyarla({ titresim, pano });
});

// The atoms live in a shared store that outlives a single test, so a leftover snack or dialog
// would leak into the next one. The tree is unmounted first, so that resetting the atoms does not
// re-render mounted components outside `act`. Real timers come back last.
afterEach(() => {
  cleanup();
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(perdelerAtom, []);
  durumDeposu.set(pencerelerAtom, []);
  vi.useRealTimers();
});

// Küçük adımlarla: her adımda efektler çalışır ve kurdukları zamanlayıcılar (çıkış animasyonu) da ilerler.
// Tek büyük adımda erken kapanan bir snack çıkış animasyonunda takılı kalır ve hâlâ görünüyor sanılırdı.
async function ilerle(ms: number): Promise<void> {
  // The loop body runs at least once, so `ilerle(0)` still performs one `act` pass and fires
  // timers due right now. Otherwise the time is cut into steps of at most 50 ms: 120 becomes 50,
  // 50 and 20.
  let kalan = ms;
  do {
    const adim = Math.min(kalan, 50);
    // The async form also lets promise callbacks run between timers, so a timer started by a
    // resolved promise is picked up by a later step.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(adim);
    });
    kalan -= adim;
  } while (kalan > 0);
}

// Efektlerin kurduğu zamanlayıcılar ancak `act` bitince kurulur: animasyonlar birkaç adımda ilerletilir.
const YERLESME = 450;

/** Çağrı içinde kalan söz zincirlerini ve MUI'nin giriş ya da çıkış animasyonunu bitirir. */
async function yerles(): Promise<void> {
  // Three rounds of 150 ms, each split into 50 ms steps, give nine `act` passes. Timers set by the
  // effects of one pass can therefore run in the next.
  for (let adim = 0; adim < 3; adim++) await ilerle(YERLESME / 3);
}

/**
 * Returns null when there is no snack, but throws when two are on screen at once. Tests that
 * expect one snack to replace another use `getAllByRole` to compare the whole list.
 */
function snack(): HTMLElement | null {
  return screen.queryByRole('alert');
}

/**
 * Hands the screen's own context out of the component, so that a test can keep using it after the
 * screen is unmounted.
 */
function Ekran({ baglamVer }: { readonly baglamVer: (baglam: Baglam) => void }): ReactElement {
  baglamVer(useBaglam());
  return <p>ekran</p>;
}

/**
 * Keeps an active observer on the query and shows its latest data, which makes it visible whether
 * old data stays on screen during a refetch.
 */
function Liste({ sorgu }: { readonly sorgu: { queryKey: string[]; queryFn: () => Promise<string> } }): ReactElement {
  const { data } = useQuery(sorgu);
  return <p>{data ?? 'yükleniyor'}</p>;
}

/**
 * Snack çıktıktan sonra `yerles` çağrılmış olarak: `sure - 1` ms'de hâlâ durur, `sure`de kapanmaya başlar
 * ve çıkış animasyonundan sonra gider.
 */
async function sureyiDogrula(sure: number): Promise<void> {
  // Exactly one `yerles` must have run since the snack appeared, because its 450 ms are subtracted
  // here; `sure` must therefore exceed 451. For 2800 this advances 2349 ms, reaching 2799, where
  // the snack must still be there. One more millisecond starts the closing, and the last `yerles`
  // covers the exit animation.
  await ilerle(sure - 1 - YERLESME);
  expect(snack()).not.toBeNull();
  await ilerle(1);
  await yerles();
  expect(snack()).toBeNull();
}

describe('islem', () => {
  beforeEach(katmaniKur);

  // Columns: case name, server reply, `basari` option, expected text, icon and duration. The rows
  // fix the order of precedence: a non-empty `uyari`, then `basari`, then a non-empty `mesaj`,
  // then the default text. Only the warning changes the icon and lengthens the display from 2800
  // to 5200 ms.
  it.each<[string, JsonHarita, string | undefined, string, string, number]>([
    [
      'uyarı başarı metnini yener',
      { uyari: 'Hasta SMS almak istemiyor', mesaj: 'Tamam' },
      'Onaylandı',
      'Hasta SMS almak istemiyor',
      'WarningRoundedIcon',
      5200,
    ],
    [
      'boş uyarı yok sayılır',
      { uyari: '', mesaj: 'Sunucu kaydetti' },
      'Not kaydedildi',
      'Not kaydedildi',
      'CheckCircleRoundedIcon',
      2800,
    ],
    [
      'başarı metni yoksa sunucunun mesajı',
      { uyari: null, mesaj: 'Sunucu kaydetti' },
      undefined,
      'Sunucu kaydetti',
      'CheckCircleRoundedIcon',
      2800,
    ],
    ['sayı mesaj metne çevrilir', { mesaj: 42 }, undefined, '42', 'CheckCircleRoundedIcon', 2800],
    ['boş mesaj da yok sayılır', { mesaj: '' }, undefined, 'İşlem tamamlandı.', 'CheckCircleRoundedIcon', 2800],
    ['hiçbiri yoksa varsayılan', {}, undefined, 'İşlem tamamlandı.', 'CheckCircleRoundedIcon', 2800],
  ])('%s', async (_ad, cevap, basari, metin, ikon, sure) => {
    let sonuc: JsonHarita | null = null;
    await act(async () => {
      sonuc = await islem(kokBaglam, async () => cevap, basari === undefined ? {} : { basari });
    });
    await yerles();
    // `toBe` compares identity: the caller gets the very object the job returned, not a copy or a
    // reduced form.
    expect(sonuc).toBe(cevap);
    const kutu = snack();
    expect(kutu?.textContent).toBe(metin);
    expect(within(kutu as HTMLElement).getByTestId(ikon)).toBeTruthy();
    // Exactly one light vibration, also for a reply with a warning: a warning still counts as
    // success.
    expect(titresim.kayit).toEqual(['hafif']);
    await sureyiDogrula(sure);
  });

  it('uyarılı yanıtta geri alma eylemi de taşınır ve snack 7000 ms kalır', async () => {
    const geriAl = vi.fn();
    await act(async () => {
      await islem(kokBaglam, async () => ({ uyari: 'Bazı kanallar atlandı' }), { basari: 'Gelmedi', geriAl });
    });
    await yerles();
    expect(within(snack() as HTMLElement).getByTestId('WarningRoundedIcon')).toBeTruthy();
    expect(within(snack() as HTMLElement).getByRole('button', { name: 'Geri al' })).toBeTruthy();
    // An undo action raises the duration to 7000 ms, above the 5200 ms of a plain warning. Letting
    // the snack expire must not trigger the undo, which the last assertion checks.
    await sureyiDogrula(7000);
    expect(geriAl).not.toHaveBeenCalled();
  });

  it('perde işlem sürerken her şeyi örter ve snack görünmeden kalkar', async () => {
    const is = ertelenen<JsonHarita>();
    let sonuc: Promise<JsonHarita | null> = Promise.resolve(null);
    // The job's promise stays open until `is.coz`, so this `act` must not await `sonuc`; it would
    // never finish. Only the promise is stored, which leaves the overlay up for inspection.
    await act(async () => {
      sonuc = islem(kokBaglam, () => is.soz, { basari: 'Kaydedildi' });
    });
    const perde = screen.getByRole('progressbar').closest('[aria-busy="true"]') as HTMLElement;
    expect(getComputedStyle(perde).position).toBe('fixed');
    expect(snack()).toBeNull();
    await act(async () => {
      is.coz({ veri: 1 });
      await sonuc;
    });
    // Checked before any time is advanced, so the overlay's removal may not depend on an animation
    // timer.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await yerles();
    expect(snack()?.textContent).toBe('Kaydedildi');
  });

  // An `ApiHatasi` shows its bare message, any other error its string form including the type
  // name, and a thrown non-error value its own text.
  it.each<[string, unknown, string]>([
    ['sunucu hatası', new ApiHatasi('Bu saat dolu.', { kod: 422 }), 'Bu saat dolu.'],
    [
      'bağlantı yok',
      new ApiHatasi('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.'),
      'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.',
    ],
    ['başka hata', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['hata olmayan değer', 'iptal', 'iptal'],
  ])('başarısızlık (%s): hata snack’i, ağır titreşim, sonuç yok', async (_ad, hata, metin) => {
    // Starts as undefined so that the later `toBeNull` proves `islem` really returned null instead
    // of never finishing.
    let sonuc: JsonHarita | null | undefined;
    await act(async () => {
      sonuc = await islem(kokBaglam, () => Promise.reject(hata), { basari: 'Kaydedildi' });
    });
    await yerles();
    expect(sonuc).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(snack()?.textContent).toBe(metin);
    expect(within(snack() as HTMLElement).getByTestId('ErrorRoundedIcon')).toBeTruthy();
    expect(titresim.kayit).toEqual(['agir']);
    await sureyiDogrula(5200);
  });

  // `sessiz` suppresses only the success snack. The reply is still returned and the light
  // vibration still happens, hence 'hafif' followed by 'agir' once the second call fails.
  it('sessiz kipte başarı snack’i yok, hata yine gösterilir', async () => {
    let sonuc: JsonHarita | null = null;
    await act(async () => {
      sonuc = await islem(kokBaglam, async () => ({ mesaj: 'Hazır', link: 'https://wa.me/1' }), { sessiz: true });
    });
    await yerles();
    expect(sonuc).toEqual({ mesaj: 'Hazır', link: 'https://wa.me/1' });
    expect(snack()).toBeNull();

    await act(async () => {
      await islem(kokBaglam, () => Promise.reject(new ApiHatasi('Kayıt bulunamadı.', { kod: 404 })), { sessiz: true });
    });
    await yerles();
    expect(snack()?.textContent).toBe('Kayıt bulunamadı.');
    expect(titresim.kayit).toEqual(['hafif', 'agir']);
  });

  it('alan hataları: başlarken eskiler silinir, alan hatalı ret yenilerini koyar, başka hata ve başarı boş bırakır', async () => {
    // Records every call in order, so the slices below each look at one run: entries 0 and 1 for
    // the rejection with fields, 2 and 3 for the one without, 4 for the plain error and 5 for
    // success.
    const gorulen: Array<Readonly<Record<string, string>>> = [];
    const alanHatalari = (h: Readonly<Record<string, string>>): void => {
      gorulen.push(h);
    };
    // Returns a function so that the rejected promise comes into being only when `islem` runs the
    // job.
    const reddet = (hata: unknown) => () => Promise.reject(hata);
    await act(async () => {
      await islem(kokBaglam, reddet(new ApiHatasi('Eksik alan var.', { kod: 422, alanlar: { ad: 'Ad gerekli.' } })), {
        alanHatalari,
      });
    });
    expect(gorulen).toEqual([{}, { ad: 'Ad gerekli.' }]);
    await act(async () => {
      await islem(kokBaglam, reddet(new ApiHatasi('Sunucuya ulaşılamadı.')), { alanHatalari });
    });
    // An `ApiHatasi` without field errors still reports a second time, with an empty map. The
    // plain `Error` below reports only the clearing at the start.
    expect(gorulen.slice(2)).toEqual([{}, {}]);
    await act(async () => {
      await islem(kokBaglam, reddet(new Error('beklenmeyen')), { alanHatalari });
    });
    expect(gorulen.slice(4)).toEqual([{}]);
    await act(async () => {
      await islem(kokBaglam, async () => ({ mesaj: 'Kaydedildi' }), { alanHatalari });
    });
    expect(gorulen.slice(5)).toEqual([{}]);
    await yerles();
    expect(snack()?.textContent).toBe('Kaydedildi');
  });

  it('alan hataları kapanmış ekrana yazılmaz', async () => {
    const alanHatalari = vi.fn();
    await act(async () => {
      // With a context that is already detached, even the clearing call at the start is skipped,
      // so the callback is never reached.
      await islem({ bagli: false }, () => Promise.reject(new ApiHatasi('Eksik.', { kod: 422, alanlar: { ad: 'x' } })), {
        alanHatalari,
      });
    });
    expect(alanHatalari).not.toHaveBeenCalled();
  });

  it('ekran işlem sürerken kapandıysa perde kalkar, snack çıkmaz, yanıt yine çağırana gelir', async () => {
    let baglam: Baglam = kokBaglam;
    // A second tree next to the layer: unmounting it closes the screen while the overlay and snack
    // host stay mounted. The missing snack is then due to the context and not to a missing layer.
    const ekran = render(
      <Ekran
        baglamVer={(b) => {
          baglam = b;
        }}
      />,
    );
    const is = ertelenen<JsonHarita>();
    let sonuc: Promise<JsonHarita | null> = Promise.resolve(null);
    await act(async () => {
      sonuc = islem(baglam, () => is.soz, { basari: 'Kaydedildi' });
    });
    ekran.unmount();
    let gelen: JsonHarita | null = null;
    await act(async () => {
      is.coz({ id: 7 });
      gelen = await sonuc;
    });
    await yerles();
    expect(gelen).toEqual({ id: 7 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(snack()).toBeNull();
  });
});

describe('bildir', () => {
  beforeEach(katmaniKur);

  // The icon and the duration are decided separately. `hata` beats `uyari` for the icon, while
  // `geriAl` gives 7000 ms whatever the kind; without it errors and warnings last 5200 ms and
  // successes 2800 ms.
  it.each<[string, Parameters<typeof bildir>[2], string, number]>([
    ['başarı', {}, 'CheckCircleRoundedIcon', 2800],
    ['uyarı', { uyari: true }, 'WarningRoundedIcon', 5200],
    ['hata uyarıyı yener', { hata: true, uyari: true }, 'ErrorRoundedIcon', 5200],
    ['geri almalı başarı', { geriAl: () => {} }, 'CheckCircleRoundedIcon', 7000],
    ['geri almalı hata', { hata: true, geriAl: () => {} }, 'ErrorRoundedIcon', 7000],
  ])('%s: simgesi ve süresi', async (_ad, secenekler, ikon, sure) => {
    act(() => bildir(kokBaglam, 'Bir bildirim', secenekler));
    await yerles();
    expect(within(snack() as HTMLElement).getByTestId(ikon)).toBeTruthy();
    await sureyiDogrula(sure);
  });

  it('"Geri al" geri almayı çalıştırır ve snack’i kapatır', async () => {
    const geriAl = vi.fn();
    act(() => bildir(kokBaglam, 'Gelmedi olarak işaretlendi', { geriAl }));
    await yerles();
    fireEvent.click(screen.getByRole('button', { name: 'Geri al' }));
    expect(geriAl).toHaveBeenCalledTimes(1);
    // 400 ms is enough for the exit animation but far below the 7000 ms this snack would otherwise
    // stay, so the click must have closed it.
    await ilerle(400);
    expect(snack()).toBeNull();
  });

  it('yeni snack gösterileni kaydırıp kaldırır, ardından kendi süresinin tamamı kadar kalır', async () => {
    act(() => bildir(kokBaglam, 'Birinci', { uyari: true }));
    await yerles();
    await ilerle(1000);
    act(() => bildir(kokBaglam, 'İkinci'));
    await yerles();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['İkinci']);
    // İkinci, birincinin çıkış animasyonundan sonra açılır; süresi o andan sayılır, birincinin sayacından değil.
    await ilerle(2500 - YERLESME);
    expect(snack()?.textContent).toBe('İkinci');
    // Now 2500 + 800 = 3300 ms have passed since the second call. That covers its own 2800 ms plus
    // up to 500 ms spent waiting for the first snack to leave.
    await ilerle(800);
    await yerles();
    expect(snack()).toBeNull();
  });

  it('art arda üç snack: aradaki hiç görünmeden sonuncusu gelir', async () => {
    act(() => bildir(kokBaglam, 'Bir'));
    await yerles();
    // Both calls share one `act`, so the second overwrites the first before the layer can react to
    // it.
    act(() => {
      bildir(kokBaglam, 'İki');
      bildir(kokBaglam, 'Üç');
    });
    await yerles();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Üç']);
  });

  it('katman yokken bir şey göstermez; sonradan takılan katman eski snack’i çıkarmaz', async () => {
    // Removes the layer mounted by `beforeEach`, so the message is sent while nobody can show it.
    // The layer mounted afterwards must not pick it up.
    cleanup();
    act(() => bildir(kokBaglam, 'Kimse görmedi'));
    katmaniKur();
    await yerles();
    expect(snack()).toBeNull();
  });

  it('kapanmış ekranın bağlamıyla snack gösterilmez', async () => {
    act(() => bildir({ bagli: false }, 'Eski ekran'));
    await yerles();
    expect(snack()).toBeNull();
  });
});

describe('onayla', () => {
  beforeEach(katmaniKur);

  // Söz bir nesne içinde döner: async işlevden dönen söz beklenip düzleşirdi, pencere kapanana dek takılırdı.
  async function ac(...args: Parameters<typeof onayla>): Promise<{ sonuc: Promise<boolean> }> {
    let sonuc: Promise<boolean> = Promise.resolve(false);
    // Opening is synchronous, and `sonuc` is overwritten with the promise of this dialog before
    // `act` returns. The promise itself settles only when the dialog closes, or at once if none
    // opens.
    act(() => {
      sonuc = onayla(...args);
    });
    await yerles();
    return { sonuc };
  }

  // Each row closes the dialog in a different way and gives the answer expected from it. Only the
  // action button yields true; every way of backing out yields false.
  it.each<[string, (pencere: HTMLElement) => void, boolean]>([
    ['eylem düğmesi', (p) => fireEvent.click(within(p).getByRole('button', { name: 'Sil' })), true],
    ['vazgeç düğmesi', (p) => fireEvent.click(within(p).getByRole('button', { name: 'Vazgeç' })), false],
    ['Escape', (p) => fireEvent.keyDown(p, { key: 'Escape' }), false],
    [
      'dışarı dokunma',
      () => {
        // MUI treats a click as one outside the dialog only if the press also began on this
        // container, so `mouseDown` has to come before `click`.
        const dis = document.querySelector('.MuiDialog-container') as HTMLElement;
        fireEvent.mouseDown(dis);
        fireEvent.click(dis);
      },
      false,
    ],
    ['geri tuşu', () => expect(ustPencereyiKapat()).toBe(true), false],
  ])('%s → %s', async (_ad, kapat, beklenen) => {
    const { sonuc } = await ac(kokBaglam, 'Not silinsin mi?', 'Sil', { mesaj: 'Bu işlem geri alınamaz.' });
    const pencere = screen.getByRole('dialog', { name: 'Not silinsin mi?' });
    expect(within(pencere).getByText('Bu işlem geri alınamaz.')).toBeTruthy();
    act(() => kapat(pencere));
    // The answer arrives before the exit animation is run, so callers need not wait for the dialog
    // to vanish.
    await expect(sonuc).resolves.toBe(beklenen);
    await yerles();
    expect(screen.queryByRole('dialog')).toBeNull();
    // With no dialog left there is nothing to close, and false tells the caller that the back key
    // was not consumed.
    expect(ustPencereyiKapat()).toBe(false);
  });

  // The two buttons must never read the same. If the cancel text, default or given, equals the
  // action text, it becomes 'Geri dön'. For the action 'Vazgeç' the default cancel text would
  // clash, so the buttons read 'Geri dön' and 'Vazgeç', cancel first.
  it.each([
    ['varsayılan', {}, 'Onayla', 'Vazgeç'],
    ['eylem "Vazgeç" ise', {}, 'Vazgeç', 'Geri dön'],
    ['kendi vazgeç yazısı', { vazgec: 'Düzenlemeye devam' }, 'Çık', 'Düzenlemeye devam'],
    ['kendi vazgeç yazısı eylemle aynı', { vazgec: 'Çık' }, 'Çık', 'Geri dön'],
  ])('düğme yazıları: %s', async (_ad, secenekler, eylem, vazgec) => {
    await ac(kokBaglam, 'Emin misiniz?', eylem, secenekler);
    const dugmeler = within(screen.getByRole('dialog')).getAllByRole('button');
    expect(dugmeler.map((d) => d.textContent)).toEqual([vazgec, eylem]);
  });

  it('tehlikeli eylem düğmesi kırmızı', async () => {
    await ac(kokBaglam, 'Çıkılsın mı?', 'Çık', { tehlikeli: true });
    const dugme = screen.getByRole('button', { name: 'Çık' });
    expect(getComputedStyle(dugme).backgroundColor).toBe('rgb(220, 38, 38)');
  });

  it('kapanmış ekrandan ya da katman yokken açılmaz, false döner', async () => {
    await expect((await ac({ bagli: false }, 'Başlık', 'Tamam')).sonuc).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    cleanup();
    // Called directly because there is no animation to wait for. The promise must already resolve
    // to false; if it waited for a dialog nobody can show, the caller would hang.
    await expect(onayla(kokBaglam, 'Başlık', 'Tamam')).resolves.toBe(false);
  });
});

describe('metinSor', () => {
  beforeEach(katmaniKur);

  // Wrapped in an object for the same reason as in `onayla`: a bare promise would be awaited on
  // return and block until the dialog closes.
  async function ac(...args: Parameters<typeof metinSor>): Promise<{ sonuc: Promise<string | null> }> {
    let sonuc: Promise<string | null> = Promise.resolve(null);
    act(() => {
      sonuc = metinSor(...args);
    });
    await yerles();
    return { sonuc };
  }

  // Looks the field up afresh on each call. The title names both the dialog and the field, so
  // every test using this helper must open the dialog as 'Not ekle'. The element type depends on
  // the `satir` option.
  function alan(): HTMLInputElement | HTMLTextAreaElement {
    return within(screen.getByRole('dialog', { name: 'Not ekle' })).getByRole('textbox', { name: 'Not ekle' }) as
      | HTMLInputElement
      | HTMLTextAreaElement;
  }

  it('girilen metni kırpılmış döner; başlangıç metni, ipucu, düğme yazısı ve odak', async () => {
    const { sonuc } = await ac(kokBaglam, 'Not ekle', { deger: 'Eski not', ipucu: 'Hasta notu', eylem: 'Ekle' });
    expect(alan().value).toBe('Eski not');
    expect(alan().placeholder).toBe('Hasta notu');
    expect(document.activeElement).toBe(alan());
    // Spaces and the line break at the ends are trimmed from the result. The default field is a
    // textarea, so the line break really reaches the trimming; a single-line input would drop it
    // itself.
    fireEvent.change(alan(), { target: { value: '  Kontrol 2 hafta sonra\n' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ekle' }));
    await expect(sonuc).resolves.toBe('Kontrol 2 hafta sonra');
    await yerles();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['geri tuşu', () => void ustPencereyiKapat()],
  ])('%s ile kapatılınca null', async (_ad, kapat) => {
    // The field holds text when it is dismissed, yet the result is null: dismissing discards the
    // content and does not return it.
    const { sonuc } = await ac(kokBaglam, 'Not ekle', { deger: 'yazılmış ama kaydedilmemiş' });
    act(kapat);
    await expect(sonuc).resolves.toBeNull();
  });

  it('zorunluyken yalnız boşluk yazılırsa düğme bir şey yapmaz, metin yazılınca kapanır', async () => {
    const { sonuc } = await ac(kokBaglam, 'Not ekle', { zorunlu: true });
    let bitti = false;
    // A promise that should stay pending cannot be awaited, so a flag records whether it settled.
    // `yerles` lets promise callbacks run, which makes a flag that is still false meaningful.
    void sonuc.then(() => {
      bitti = true;
    });
    fireEvent.change(alan(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await yerles();
    expect(bitti).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Not ekle' })).toBeTruthy();
    fireEvent.change(alan(), { target: { value: ' Ret nedeni ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await expect(sonuc).resolves.toBe('Ret nedeni');
  });

  it('zorunlu değilken boş metin boş metin olarak döner (vazgeçmekten ayrı)', async () => {
    const { sonuc } = await ac(kokBaglam, 'Not ekle', { deger: 'silinecek' });
    fireEvent.change(alan(), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    // Callers must compare with null to detect cancelling; a plain truthiness test would also
    // treat deliberately cleared text as cancelled.
    await expect(sonuc).resolves.toBe('');
  });

  // Satır yüksekliğini jsdom ölçemez (yerleşim yok); en az/en çok satır tarayıcı testinde görülür.
  it.each<[string, Parameters<typeof metinSor>[2], string, string]>([
    ['satır 1: tek satırlık alan, metin klavyesi', { satir: 1 }, 'INPUT', 'text'],
    ['satır 5: çok satırlı alan', { satir: 5 }, 'TEXTAREA', 'text'],
    ['varsayılan 3 satır: çok satırlı', {}, 'TEXTAREA', 'text'],
    ['verilen klavye', { satir: 1, klavye: 'eposta' }, 'INPUT', 'email'],
  ])('%s', async (_ad, secenekler, etiket, klavye) => {
    await ac(kokBaglam, 'Not ekle', secenekler);
    // One row gives an `INPUT`, more than one a `TEXTAREA`. The keyboard is chosen independently
    // through `inputMode`, where 'eposta' maps to 'email'.
    expect(alan().tagName).toBe(etiket);
    expect(alan().inputMode).toBe(klavye);
  });
});

describe('kopyala', () => {
  beforeEach(katmaniKur);

  it('metni panoya koyar, sonra 2800 ms başarı snack’i gösterir', async () => {
    // The callback returns the promise of `kopyala`, so `act` waits for the clipboard write before
    // the snack is examined.
    await act(() => kopyala(kokBaglam, 'https://klinik.test/r/ayse'));
    await yerles();
    expect(pano.icerik).toBe('https://klinik.test/r/ayse');
    expect(snack()?.textContent).toBe('Kopyalandı');
    await sureyiDogrula(2800);
  });

  it('kendi snack metniyle', async () => {
    await act(() => kopyala(kokBaglam, '0532 123 45 67', 'Telefon kopyalandı'));
    await yerles();
    expect(snack()?.textContent).toBe('Telefon kopyalandı');
  });

  it('pano yazamazsa hata çağırana gider ve "Kopyalandı" görünmez', async () => {
    // Swaps the clipboard after the layer is mounted, so `kopyala` has to look up the platform
    // when it is called.
    platformAyarla({
      pano: {
        yaz: () => Promise.reject(new Error('Pano bu tarayıcıda kullanılamıyor.')),
      },
    });
    await act(async () => {
      // The rejection is consumed inside `act`; left unhandled there, it would make `act` itself
      // reject and fail the test.
      await expect(kopyala(kokBaglam, 'x')).rejects.toThrow('Pano bu tarayıcıda kullanılamıyor.');
    });
    await yerles();
    expect(snack()).toBeNull();
  });
});

describe('yenileBekle', () => {
  it('sorguyu hemen yeniden getirtir, yeni getirme bitince tamamlanır; hatayı yutar', async () => {
    // With retries on, the rejected third fetch would be tried again after a delay on the fake
    // clock, and `yenileme` would not settle within this test.
    const istemci = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Every run of `queryFn` adds one entry, so the index is the fetch number: 0 for the mount, 1
    // for the first refresh and 2 for the failing one.
    const getirmeler: ReturnType<typeof ertelenen<string>>[] = [];
    const sorgu = {
      queryKey: ['get', '/appointments?durum=requested'],
      queryFn: () => {
        const e = ertelenen<string>();
        getirmeler.push(e);
        return e.soz;
      },
    };
    render(
      <QueryClientProvider client={istemci}>
        <Liste sorgu={sorgu} />
      </QueryClientProvider>,
    );
    await act(async () => {
      getirmeler[0].coz('3 talep');
    });
    // TanStack Query delivers its notifications through a zero-delay timer, so the fake clock
    // needs a pass even though no time has to go by.
    await ilerle(0);
    expect(screen.getByText('3 talep')).toBeTruthy();

    let bitti = false;
    let bekleyen: Promise<void> = Promise.resolve();
    await act(async () => {
      bekleyen = yenileBekle(istemci, sorgu).then(() => {
        bitti = true;
      });
    });
    await ilerle(0);
    // A second fetch although the data has only just arrived: fresh data does not hold the refresh
    // back. Until that fetch ends the promise stays open and the list keeps showing the old text.
    expect(getirmeler).toHaveLength(2);
    expect(bitti).toBe(false);
    expect(screen.getByText('3 talep')).toBeTruthy();
    await act(async () => {
      getirmeler[1].coz('2 talep');
      await bekleyen;
    });
    expect(bitti).toBe(true);
    await ilerle(0);
    expect(screen.getByText('2 talep')).toBeTruthy();

    let yenileme: Promise<void> = Promise.resolve();
    await act(async () => {
      yenileme = yenileBekle(istemci, sorgu);
    });
    await act(async () => {
      getirmeler[2].reddet(new ApiHatasi('Sunucu yanıt vermedi. Bağlantınızı kontrol edin.'));
      // Resolving to undefined even though the fetch failed means callers can await the refresh
      // without a catch; they cannot learn from it whether new data arrived.
      await expect(yenileme).resolves.toBeUndefined();
    });
    istemci.clear();
  });
});
