/*
 * Drives ilkOkumalardanSonra with a real QueryClient and fake timers to pin down when its callback
 * runs. Each test first starts reads that finish late, never finish or already hold data, then
 * registers the callback and moves the clock by hand. The call counts show that it waits for reads
 * without data, runs once and can be cancelled.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ertelenen } from '../../test/ertelenen';
import { ilkOkumalardanSonra } from './ilk_okumalar';

describe('ilkOkumalardanSonra', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('değeri henüz gelmemiş okuma sürerken bekler, bitince bir kez çalışır', async () => {
    const istemci = new QueryClient();
    const okuma = ertelenen<string>();
    void istemci.fetchQuery({ queryKey: ['a'], queryFn: () => okuma.soz });
    const is = vi.fn();
    ilkOkumalardanSonra(istemci, is);
    await vi.advanceTimersByTimeAsync(100);
    expect(is).not.toHaveBeenCalled();
    okuma.coz('tamam');
    await vi.advanceTimersByTimeAsync(10);
    expect(is).toHaveBeenCalledTimes(1);
    // Sonraki okumalar (yoklamanın her tiki) işi yeniden çalıştırmaz.
    await istemci.fetchQuery({ queryKey: ['b'], queryFn: async () => 'x' });
    await vi.advanceTimersByTimeAsync(10);
    expect(is).toHaveBeenCalledTimes(1);
  });

  it('değeri olan bir sorgunun yenilenmesini beklemez', async () => {
    const istemci = new QueryClient();
    istemci.setQueryData(['a'], 'eski');
    // This refresh never settles, but the key already holds 'eski', so it does not count as a
    // first read. With staleTime 0 the cached value is not simply returned.
    void istemci.fetchQuery({ queryKey: ['a'], queryFn: () => new Promise<string>(() => {}), staleTime: 0 });
    const is = vi.fn();
    ilkOkumalardanSonra(istemci, is);
    await vi.advanceTimersByTimeAsync(10);
    expect(is).toHaveBeenCalledTimes(1);
  });

  it('hiç bitmeyen okumada üç saniye sonra yine çalışır; vazgeçilince hiç çalışmaz', async () => {
    const istemci = new QueryClient();
    void istemci.fetchQuery({ queryKey: ['a'], queryFn: () => new Promise<string>(() => {}) });
    const is = vi.fn();
    const vazgecilen = vi.fn();
    ilkOkumalardanSonra(istemci, is);
    const vazgec = ilkOkumalardanSonra(istemci, vazgecilen);
    // 2,900 ms is still under the 3,000 ms limit; the later 200 ms reaches 3,100 and crosses it.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(is).not.toHaveBeenCalled();
    vazgec();
    await vi.advanceTimersByTimeAsync(200);
    expect(is).toHaveBeenCalledTimes(1);
    expect(vazgecilen).not.toHaveBeenCalled();
  });
});
