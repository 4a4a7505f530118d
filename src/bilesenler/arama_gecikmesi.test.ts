// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AramaGecikmesi, useAramaGecikmesi } from './arama_gecikmesi';

describe('AramaGecikmesi', () => {
  let terimler: string[];
  let arama: AramaGecikmesi;

  // The list and the object are rebuilt for each test, so no timer or term carries over.
  beforeEach(() => {
    vi.useFakeTimers();
    terimler = [];
    arama = new AramaGecikmesi((t) => terimler.push(t), 380);
  });
  afterEach(() => vi.useRealTimers());

  it('380 ms içinde yazılan ikinci metin tek terim verir, kırpılmış', () => {
    arama.yaz('ay');
    vi.advanceTimersByTime(379);
    arama.yaz(' aye ');
    // 758 ms have passed in total, yet nothing is reported, because the second `yaz` restarted the
    // wait at 379. One more millisecond completes 380 ms for " aye ".
    vi.advanceTimersByTime(379);
    expect(terimler).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(terimler).toEqual(['aye']);
  });

  it('temizleme beklemeden boş terim verir, bekleyen metin sonradan gelmez', () => {
    arama.yaz('ay');
    vi.advanceTimersByTime(100);
    // The empty term arrives synchronously; the unchanged list after another second shows that the
    // timer for "ay" was cancelled.
    arama.temizle();
    expect(terimler).toEqual(['']);
    vi.advanceTimersByTime(1000);
    expect(terimler).toEqual(['']);
  });

  it('hemen arama bekleyeni düşürür: eski metin sonradan ikinci kez gelmez', () => {
    arama.yaz('ay');
    arama.hemen(' ayşe ');
    expect(terimler).toEqual(['ayşe']);
    vi.advanceTimersByTime(1000);
    expect(terimler).toEqual(['ayşe']);
  });

  it('bırakıldıktan sonra bekleyen güncelleme çalışmaz', () => {
    arama.yaz('ayşe');
    // Unlike `temizle`, this reports nothing at all, not even an empty term.
    arama.birak();
    vi.advanceTimersByTime(1000);
    expect(terimler).toEqual([]);
  });
});

describe('useAramaGecikmesi', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ekranın kendi süresini bekler, son çizimin bildirimine ham metinle birlikte verir', () => {
    const gelen: string[] = [];
    const { result, rerender } = renderHook(
      ({ on }) => useAramaGecikmesi((t, m) => gelen.push(`${on}:${t}|${m}`), 300),
      {
        initialProps: { on: 'ilk' },
      },
    );
    // Kept to show that a new render returns the same object; a new one would lose track of the
    // waiting timer.
    const ilk = result.current;
    result.current.yaz(' ay ');
    // The text is written under "ilk" but reported as "son:ay| ay ", since the callback is looked
    // up when the time runs out.
    rerender({ on: 'son' });
    expect(result.current).toBe(ilk);
    vi.advanceTimersByTime(299);
    expect(gelen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(gelen).toEqual(['son:ay| ay ']);
  });

  it('ekran kapanınca bekleyen terim gelmez', () => {
    const bildir = vi.fn();
    const { result, unmount } = renderHook(() => useAramaGecikmesi(bildir, 350));
    result.current.yaz('ayşe');
    // Unmounting runs the hook's effect cleanup, which cancels the timer.
    unmount();
    vi.advanceTimersByTime(1000);
    expect(bildir).not.toHaveBeenCalled();
  });
});
