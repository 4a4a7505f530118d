// @vitest-environment jsdom
import InboxRounded from '@mui/icons-material/InboxRounded';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHatasi } from '../cekirdek/api';
import type { JsonHarita } from '../cekirdek/json_oku';
import { l, s } from '../cekirdek/json_oku';
import { temaOlustur } from '../tema/tema';
import { bilesenCiz } from '../test/ekran';
import { ertelenen } from '../test/ertelenen';
import { AsyncGovde, BosDurum, HataGorunumu, Iskelet } from './veri_durumu';

/**
 * Fixed tail of the offline strip; the part before it changes with the time the copy was saved.
 */
const SERIT_SONU = ' kaydedilen bilgiler gösteriliyor. Değişiklik yapmak için bağlantı gerekir.';

function ciz(gorunum: ReactNode): void {
  bilesenCiz(gorunum);
}

/**
 * Under fake timers nothing scheduled runs by itself. Even with 0 ms this fires the timers already
 * due and lets promise callbacks run, which React Query needs because it delivers its
 * notifications through a zero-delay timer. The act wrapper makes React apply the resulting
 * updates before the assertions.
 */
async function ilerle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Sunucu okumasının yerine: her getirme sıradaki ertelenen sözü bekler, test onu çözer ya da reddeder. */
function getirmeKuyrugu() {
  // Entries are added in call order and never removed, so the length doubles as the number of
  // fetches started so far, which several tests assert.
  const bekleyenler: ReturnType<typeof ertelenen<JsonHarita>>[] = [];
  return {
    bekleyenler,
    getir: () => {
      const e = ertelenen<JsonHarita>();
      bekleyenler.push(e);
      return e.soz;
    },
    // Settles the newest fetch only, then advances the timers so that the result reaches the
    // screen. If no fetch has started, the optional chaining makes the call do nothing, so the
    // fetch must be triggered first.
    async coz(cevap: JsonHarita) {
      await act(async () => bekleyenler.at(-1)?.coz(cevap));
      await ilerle();
    },
    async reddet(hata: unknown) {
      await act(async () => bekleyenler.at(-1)?.reddet(hata));
      await ilerle();
    },
  };
}

/**
 * Ties a real query to AsyncGovde, so the tests cover the states React Query actually produces:
 * pending, failed, refetching with old data.
 */
function TalepEkrani({ getir }: { readonly getir: () => Promise<JsonHarita> }): ReactElement {
  const talepler = useQuery({ queryKey: ['get', '/appointments?durum=requested'], queryFn: getir });
  return (
    <AsyncGovde
      deger={talepler}
      tekrar={() => void talepler.refetch()}
      olustur={(cevap) => (
        <ul>
          {l(cevap, 'veri').map((t) => (
            <li key={s(t, 'id')}>{s(t, 'ad')}</li>
          ))}
        </ul>
      )}
    />
  );
}

function AnaEkran({
  getir,
  gorulen,
}: {
  readonly getir: () => Promise<JsonHarita>;
  readonly gorulen: (cevap: JsonHarita) => void;
}): ReactElement {
  const q = useQuery({ queryKey: ['get', '/home'], queryFn: getir });
  return (
    <AsyncGovde
      deger={q}
      tekrar={() => void q.refetch()}
      olustur={(cevap) => {
        // Called during render, so the same answer may be recorded more than once; the test
        // therefore looks at the last entry and not at the count.
        gorulen(cevap);
        return <p>Bugün 4 randevu</p>;
      }}
    />
  );
}

/** İçinde kullanıcının yazdığı, React durumunda olmayan bir taslak tutan gövde. */
function TaslakFormu({ getir }: { readonly getir: () => Promise<JsonHarita> }): ReactElement {
  const q = useQuery({ queryKey: ['get', '/settings'], queryFn: getir });
  return (
    <AsyncGovde
      deger={q}
      tekrar={() => void q.refetch()}
      olustur={() => <input aria-label="Taslak" defaultValue="" />}
    />
  );
}

/**
 * Replaced before each test, so no cached answer from an earlier test can hide the first-load
 * state.
 */
let istemci: QueryClient;

function ekraniAc(getir: () => Promise<JsonHarita>): void {
  ciz(
    <QueryClientProvider client={istemci}>
      <TalepEkrani getir={getir} />
    </QueryClientProvider>,
  );
}

function satirlar(): string[] {
  return screen.queryAllByRole('listitem').map((li) => li.textContent ?? '');
}

const IKI_TALEP = {
  veri: [
    { id: 1, ad: 'Elif Yıldız' },
    { id: 2, ad: 'İsmail Işık' },
  ],
};

beforeEach(() => {
  // The fake clock is installed before the client exists, so timers set by its queries run on that
  // clock.
  vi.useFakeTimers();
  // By default React Query retries a failed query several times with growing delays. With retries
  // off, one rejection puts the query into its error state, and a fetch count of two can only come
  // from an explicit refetch.
  istemci = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => {
  // Order matters: components leave first so that no observer is still subscribed, then the cache
  // is emptied, and real timers return last, once the work tied to the fake clock is gone.
  cleanup();
  istemci.clear();
  vi.useRealTimers();
});

describe('AsyncGovde', () => {
  it('ilk yüklemede iskelet, sonra içerik', async () => {
    const kuyruk = getirmeKuyrugu();
    ekraniAc(kuyruk.getir);
    await ilerle();
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
    expect(satirlar()).toEqual([]);
    await kuyruk.coz(IKI_TALEP);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(satirlar()).toEqual(['Elif Yıldız', 'İsmail Işık']);
  });

  // Columns are case name, error, expected heading, expected message and icon test id. The heading
  // depends on the status code: an ApiHatasi without one counts as a connection problem, 403 as
  // missing permission, other codes as a general failure. An error of another class also gets the
  // general heading, and its message is its string form, class name included.
  it.each<[string, unknown, string, string, string]>([
    [
      'bağlantı yok',
      new ApiHatasi('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.'),
      'Bağlantı yok',
      'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.',
      'WifiOffRoundedIcon',
    ],
    [
      'zaman aşımı',
      new ApiHatasi('Sunucu yanıt vermedi. Bağlantınızı kontrol edin.'),
      'Bağlantı yok',
      'Sunucu yanıt vermedi. Bağlantınızı kontrol edin.',
      'WifiOffRoundedIcon',
    ],
    [
      '403',
      new ApiHatasi('Bu işlem için yetkiniz yok.', { kod: 403 }),
      'Yetkiniz yok',
      'Bu işlem için yetkiniz yok.',
      'LockOutlineRoundedIcon',
    ],
    [
      '500',
      new ApiHatasi('Beklenmeyen bir hata oluştu (500).', { kod: 500 }),
      'Bir sorun oluştu',
      'Beklenmeyen bir hata oluştu (500).',
      'ErrorOutlineRoundedIcon',
    ],
    // Mesajında "bağlantı" geçse de durumu olan hata bağlantı sorunu sayılmaz.
    [
      '502, mesajı bağlantıdan söz ediyor',
      new ApiHatasi('Bağlantı yok gibi görünüyor', { kod: 502 }),
      'Bir sorun oluştu',
      'Bağlantı yok gibi görünüyor',
      'ErrorOutlineRoundedIcon',
    ],
    [
      'sunucu hatası olmayan',
      new TypeError('Failed to fetch'),
      'Bir sorun oluştu',
      'TypeError: Failed to fetch',
      'ErrorOutlineRoundedIcon',
    ],
  ])('ilk yükleme başarısız (%s): hata görünümü ve "Tekrar dene"', async (_ad, hata, baslik, mesaj, ikon) => {
    const kuyruk = getirmeKuyrugu();
    ekraniAc(kuyruk.getir);
    await ilerle();
    await kuyruk.reddet(hata);
    expect(screen.getByRole('heading', { name: baslik })).toBeTruthy();
    expect(screen.getByText(mesaj)).toBeTruthy();
    // Material icons carry their component name plus "Icon" as test id, which makes the chosen
    // icon checkable without comparing SVG paths.
    expect(screen.getByTestId(ikon)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    await ilerle();
    // A second entry proves that the button started a new fetch; the first one is already rejected
    // and cannot deliver the rows.
    expect(kuyruk.bekleyenler).toHaveLength(2);
    await kuyruk.coz(IKI_TALEP);
    expect(screen.queryByRole('heading', { name: baslik })).toBeNull();
    expect(satirlar()).toEqual(['Elif Yıldız', 'İsmail Işık']);
  });

  it('yenileme sürerken ve başarısız olunca eski veri kalır, hata görünümü çıkmaz', async () => {
    const kuyruk = getirmeKuyrugu();
    ekraniAc(kuyruk.getir);
    await ilerle();
    await kuyruk.coz(IKI_TALEP);

    await act(async () => {
      // The promise is dropped on purpose: it settles only when the refetch ends, and that waits
      // for the test to answer it further down. Awaiting it here would deadlock.
      void istemci.invalidateQueries();
    });
    await ilerle();
    expect(kuyruk.bekleyenler).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(satirlar()).toEqual(['Elif Yıldız', 'İsmail Işık']);

    // After a failed refetch the query holds both the old data and the new error, so AsyncGovde
    // has to look at the data before the error to keep the rows on screen.
    await kuyruk.reddet(new ApiHatasi('Beklenmeyen bir hata oluştu (500).', { kod: 500 }));
    expect(satirlar()).toEqual(['Elif Yıldız', 'İsmail Işık']);
    expect(screen.queryByRole('heading', { name: 'Bir sorun oluştu' })).toBeNull();
    expect(screen.queryByText('Beklenmeyen bir hata oluştu (500).')).toBeNull();
  });

  it('çevrimdışı kopya: içeriğin üstünde kayıt zamanıyla şerit; "Yenile" yeniden getirir; değer olduğu gibi gider', async () => {
    // Months count from zero, so this is 3 May 2024, 18:00 local time. The copy below was saved at
    // 14:30 on the same day, which is why the strip says "Bugün 14:30"; with the real date the
    // text would differ.
    vi.setSystemTime(new Date(2024, 4, 3, 18, 0));
    const kuyruk = getirmeKuyrugu();
    const goruleler: JsonHarita[] = [];
    ciz(
      <QueryClientProvider client={istemci}>
        <AnaEkran getir={kuyruk.getir} gorulen={(cevap) => goruleler.push(cevap)} />
      </QueryClientProvider>,
    );
    await ilerle();
    const kopya = { bugun: 4, _cevrimdisi: '2024-05-03 14:30:00' };
    await kuyruk.coz(kopya);

    const serit = screen.getByText(`Çevrimdışısınız · Bugün 14:30${SERIT_SONU}`);
    const icerik = screen.getByText('Bugün 4 randevu');
    // Şerit içerikten önce gelir.
    expect(serit.compareDocumentPosition(icerik) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // toBe checks identity: olustur receives the very object the fetch returned, with its
    // _cevrimdisi field still in it, not a stripped copy.
    expect(goruleler.at(-1)).toBe(kopya);

    fireEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    await ilerle();
    expect(kuyruk.bekleyenler).toHaveLength(2);
    // This answer has no _cevrimdisi field, which alone is enough to remove the strip.
    await kuyruk.coz({ bugun: 5 });
    expect(screen.queryByText(/Çevrimdışısınız/)).toBeNull();
  });

  it('şerit gelip gidince içerik yeniden kurulmaz: yazılan taslak durur', async () => {
    const kuyruk = getirmeKuyrugu();
    ciz(
      <QueryClientProvider client={istemci}>
        <TaslakFormu getir={kuyruk.getir} />
      </QueryClientProvider>,
    );
    await ilerle();
    await kuyruk.coz({ ayar: 1 });
    // The node itself is kept for the identity checks below. The input is uncontrolled, so its
    // text lives only in the DOM and a remount would lose it.
    const alan = screen.getByLabelText('Taslak') as HTMLInputElement;
    fireEvent.change(alan, { target: { value: 'yazılan' } });

    // Yenileme bağlantısızlıkta kayıtlı kopyaya düşer, sonra bağlantı döner.
    await act(async () => void istemci.refetchQueries());
    await kuyruk.coz({ ayar: 1, _cevrimdisi: '2024-05-03 14:30:00' });
    expect(screen.getByText(/Çevrimdışısınız/)).toBeTruthy();
    // Same node, not merely an equal one: this fails if the strip's arrival changes the content's
    // position in the React tree, for example by wrapping it only while the strip is shown.
    expect(screen.getByLabelText('Taslak')).toBe(alan);
    await act(async () => void istemci.refetchQueries());
    await kuyruk.coz({ ayar: 1 });
    expect(screen.queryByText(/Çevrimdışısınız/)).toBeNull();
    expect(screen.getByLabelText('Taslak')).toBe(alan);
    expect(alan.value).toBe('yazılan');
  });

  // Only an object whose own _cevrimdisi reads as a date brings up the strip. The list case holds
  // a valid stamp inside an element and the text case is itself a valid stamp, yet neither counts.
  it.each<[string, unknown]>([
    ['"_cevrimdisi" tarih değil', { veri: [], _cevrimdisi: 'dün' }],
    ['"_cevrimdisi" boş', { veri: [], _cevrimdisi: '' }],
    ['"_cevrimdisi" yok', { veri: [] }],
    ['değer bir liste', [{ _cevrimdisi: '2024-05-03 14:30:00' }]],
    ['değer bir metin', '2024-05-03 14:30:00'],
  ])('şerit yok: %s', (_ad, veri) => {
    // No query is needed here: AsyncGovde works from a plain object with data and error.
    ciz(<AsyncGovde deger={{ data: veri, error: null }} olustur={() => <p>içerik</p>} tekrar={() => {}} />);
    expect(screen.getByText('içerik')).toBeTruthy();
    expect(screen.queryByText(/Çevrimdışısınız/)).toBeNull();
  });

  it('veri varken hata da taşınsa veri gösterilir', () => {
    ciz(
      <AsyncGovde
        deger={{
          data: { ad: 'Elif' },
          error: new ApiHatasi('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.'),
        }}
        olustur={(v) => <p>{s(v, 'ad')}</p>}
      />,
    );
    expect(screen.getByText('Elif')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Bağlantı yok' })).toBeNull();
  });

  it('ekranın kendi yükleme görünümü iskeletin yerine geçer', () => {
    // Data undefined together with error null is what stands for loading.
    ciz(
      <AsyncGovde
        deger={{ data: undefined, error: null }}
        olustur={() => <p>içerik</p>}
        yukleniyor={<p>Takvim yükleniyor</p>}
      />,
    );
    expect(screen.getByText('Takvim yükleniyor')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('yükleme görünümü veri görünümüyle aynı biçimdeyse veri gelince satırlar yeniden kurulmaz', () => {
    const liste = (adlar: readonly string[]): ReactElement => (
      <ul>
        {adlar.map((ad) => (
          <li key={ad}>{ad}</li>
        ))}
      </ul>
    );
    // Uses render directly instead of ciz, because ciz returns nothing and this test needs
    // rerender on the same tree.
    const goster = (deger: { data: readonly string[] | undefined; error: unknown }): ReactElement => (
      <ThemeProvider theme={temaOlustur('light')}>
        <AsyncGovde deger={deger} olustur={(adlar) => liste(adlar)} yukleniyor={liste(['Elif Yıldız'])} />
      </ThemeProvider>
    );
    // Sonraki sayfa beklenirken önceki satırlar yükleme görünümünde; sonra aynı satırlar ve yenisi veriyle gelir.
    const { rerender } = render(goster({ data: undefined, error: null }));
    const ilk = screen.getByText('Elif Yıldız');
    rerender(goster({ data: ['Elif Yıldız', 'İsmail Işık'], error: null }));
    // React keeps a row only if the type, position and key all match. The test thus requires
    // AsyncGovde to put the loading view and the data view in the same place in its tree.
    expect(screen.getByText('Elif Yıldız')).toBe(ilk);
    rerender(goster({ data: undefined, error: null }));
    // The way back is covered too: the shared row survives while the second row, absent from the
    // loading view, is removed.
    expect(screen.getByText('Elif Yıldız')).toBe(ilk);
    expect(screen.queryByText('İsmail Işık')).toBeNull();
  });
});

describe('HataGorunumu ve BosDurum', () => {
  it('tekrar verilmezse düğme yok', () => {
    // A 404 has no heading of its own and falls under the general one, while its message is still
    // shown as given.
    ciz(<HataGorunumu hata={new ApiHatasi('Kayıt bulunamadı.', { kod: 404 })} />);
    expect(screen.getByRole('heading', { name: 'Bir sorun oluştu' })).toBeTruthy();
    expect(screen.getByText('Kayıt bulunamadı.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<[string, { eylem?: string }, string]>([
    ['eylem yoksa "Yenile"', {}, 'Yenile'],
    ['verilen eylem', { eylem: 'Randevu oluştur' }, 'Randevu oluştur'],
  ])('BosDurum düğmesi: %s', (_ad, ek, yazi) => {
    const dokun = vi.fn();
    ciz(
      <BosDurum
        ikon={InboxRounded}
        baslik="Bekleyen talep yok"
        metin="Yeni talepler burada görünür."
        dokun={dokun}
        {...ek}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Bekleyen talep yok' })).toBeTruthy();
    expect(screen.getByText('Yeni talepler burada görünür.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: yazi }));
    expect(dokun).toHaveBeenCalledTimes(1);
  });

  // The button depends on dokun alone; a label with nothing to call would give a button that does
  // nothing.
  it('BosDurum dokunma yoksa düğme yok, eylem verilse bile', () => {
    ciz(<BosDurum ikon={InboxRounded} baslik="Bekleyen talep yok" eylem="Yenile" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Iskelet', () => {
  it.each([
    [0, 0],
    [3, 3],
  ])('adet %i → %i blok', (adet, beklenen) => {
    ciz(
      <div data-testid="kap">
        <Iskelet adet={adet} yukseklik={44} />
      </div>,
    );
    const kap = screen.getByTestId('kap');
    if (beklenen === 0) {
      // With zero blocks not even an empty progressbar is left behind, and getByRole below would
      // throw, so this case ends here.
      expect(kap.childElementCount).toBe(0);
      return;
    }
    const iskelet = within(kap).getByRole('progressbar', { name: 'Yükleniyor' });
    expect(iskelet.childElementCount).toBe(beklenen);
    // The numeric height is applied to each block in pixels, 44 becoming "44px", not shared out
    // over the whole skeleton.
    for (const blok of iskelet.children) expect(getComputedStyle(blok).height).toBe('44px');
  });
});
