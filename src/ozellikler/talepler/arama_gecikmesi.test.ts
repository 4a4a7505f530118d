/*
 * Drives AramaGecikmesi with fake timers and collects its reports in terimler, so their order and
 * number can be compared exactly. Time moves only through advanceTimersByTime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AramaGecikmesi } from './arama_gecikmesi';

describe('AramaGecikmesi', () => {
  let terimler: string[];
  let arama: AramaGecikmesi;

  beforeEach(() => {
    vi.useFakeTimers();
    terimler = [];
    arama = new AramaGecikmesi((t) => terimler.push(t));
  });
  afterEach(() => vi.useRealTimers());

  it('380 ms içinde yazılan ikinci metin tek terim verir, kırpılmış', () => {
    arama.yaz('ay');
    vi.advanceTimersByTime(379);
    // Restarts the 380 ms wait: 758 ms after the first text nothing has been reported, and the
    // next millisecond delivers 'aye' without its spaces.
    arama.yaz(' aye ');
    vi.advanceTimersByTime(379);
    expect(terimler).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(terimler).toEqual(['aye']);
  });

  it('temizleme beklemeden boş terim verir, bekleyen metin sonradan gelmez', () => {
    arama.yaz('ay');
    vi.advanceTimersByTime(100);
    arama.temizle();
    expect(terimler).toEqual(['']);
    vi.advanceTimersByTime(1000);
    expect(terimler).toEqual(['']);
  });

  it('bırakıldıktan sonra bekleyen güncelleme çalışmaz', () => {
    arama.yaz('ayşe');
    arama.birak();
    vi.advanceTimersByTime(1000);
    expect(terimler).toEqual([]);
  });
});
