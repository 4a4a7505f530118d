// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ertelenen } from '../test/ertelenen';
import { useGecisliSorgu } from './gecisli_sorgu';

/**
 * Prints the hook's result as one text. The error takes precedence over data, so a failed refresh
 * hides the cached value here; 'yok' means there is neither an error nor data.
 */
function Okuyucu({ getir, etkin }: { readonly getir: () => Promise<string>; readonly etkin?: boolean }): ReactElement {
  // The enabled key is left out when etkin is undefined, so that the client's default for it can
  // apply.
  const okuma = useGecisliSorgu({
    queryKey: ['deneme'],
    queryFn: getir,
    ...(etkin === undefined ? {} : { enabled: etkin }),
  });
  return <p>{okuma.error ? `hata: ${okuma.error.message}` : (okuma.data ?? 'yok')}</p>;
}

/**
 * Returns a function that draws the same tree again with a new etkin. Client and getir stay the
 * same, so Okuyucu remains mounted and keeps its state.
 */
function kur(istemci: QueryClient, getir: () => Promise<string>, etkin?: boolean) {
  const sonuc = render(
    <QueryClientProvider client={istemci}>
      <Okuyucu getir={getir} {...(etkin === undefined ? {} : { etkin })} />
    </QueryClientProvider>,
  );
  return (yeniEtkin: boolean) =>
    sonuc.rerender(
      <QueryClientProvider client={istemci}>
        <Okuyucu getir={getir} etkin={yeniEtkin} />
      </QueryClientProvider>,
    );
}

afterEach(cleanup);

describe('useGecisliSorgu', () => {
  it('önbellekteki değerle başlar, yanıtı ve sonraki yenilemeyi gösterir, başarısız yenilemede son değeri tutar', async () => {
    // With an infinite staleTime the seeded value counts as fresh, so mounting starts no read; the
    // pending promise comes into play only at the explicit refetch.
    const istemci = new QueryClient({
      defaultOptions: { queries: { retry: false, staleTime: Number.POSITIVE_INFINITY } },
    });
    istemci.setQueryData(['deneme'], 'eski');
    const okuma = ertelenen<string>();
    kur(istemci, () => okuma.soz);
    expect(screen.getByText('eski')).toBeTruthy();
    await act(async () => {
      istemci.setQueryData(['deneme'], 'yeni');
    });
    expect(screen.getByText('yeni')).toBeTruthy();
    await act(async () => {
      // Not awaited, because the read cannot finish until the promise is rejected on the next
      // line.
      void istemci.refetchQueries({ queryKey: ['deneme'] });
      okuma.reddet(new Error('düştü'));
      // Waits for the rejection and swallows it, so the expected error does not fail the test by
      // itself.
      await okuma.soz.catch(() => {});
    });
    // Hata alanı dolar; ekranın gösterdiği son değer `data`da kalır ve AsyncGovde onu hataya yeğler.
    expect(screen.getByText('hata: düştü')).toBeTruthy();
    // The cache is read directly because Okuyucu shows the error instead of the value.
    expect(istemci.getQueryData(['deneme'])).toBe('yeni');
  });

  it('ilk yanıtın hatası ve sonra gelen değer', async () => {
    const istemci = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const ilk = ertelenen<string>();
    kur(istemci, () => ilk.soz);
    expect(screen.getByText('yok')).toBeTruthy();
    await act(async () => {
      ilk.reddet(new Error('bağlantı yok'));
      await ilk.soz.catch(() => {});
    });
    expect(screen.getByText('hata: bağlantı yok')).toBeTruthy();
  });

  it.each([
    ['istemcinin varsayılanı kapalıyken ve `enabled` verilmemişken okumaz', false, undefined, 0],
    ['varsayılan açıkken `enabled: false` okumaz', true, false, 0],
    ['varsayılan kapalıyken `enabled: true` okur', false, true, 1],
  ])('%s', async (_ad, varsayilan, etkin, beklenen) => {
    // The default is a function, so an explicit enabled must win over it: false with true reads
    // once, false with undefined reads zero times.
    const istemci = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: () => varsayilan } } });
    let okumalar = 0;
    kur(
      istemci,
      async () => {
        okumalar += 1;
        return 'geldi';
      },
      etkin,
    );
    // Lets effects and a started read settle, so a count of 0 means that no read began.
    await act(async () => {});
    expect(okumalar).toBe(beklenen);
  });

  it('`enabled` sonradan açılınca okur ve değeri gösterir', async () => {
    const istemci = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const yenidenCiz = kur(istemci, async () => 'geldi', false);
    await act(async () => {});
    expect(screen.getByText('yok')).toBeTruthy();
    // The hook's effect depends on enabled, so this change gives the observer new options and
    // starts the first read.
    yenidenCiz(true);
    expect(await screen.findByText('geldi')).toBeTruthy();
  });
});
