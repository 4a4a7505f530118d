/*
 * Checks that charts are built one at a time and that leaving the queue at any stage lets the next
 * one proceed. The queue lives at module level and outlives a test, so each test reports its last
 * chart as finished to leave it empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { grafikSirasinaGir } from './grafik_sirasi';

// Boş an bu ortamda sıfır gecikmeli zamanlayıcıdır; sahte saatle adım adım ilerletilir.
describe('grafikSirasinaGir', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `kurulan` records the order in which the build callbacks really ran, not the order of joining.
  function uc(): { kurulan: string[]; gir: (ad: string) => ReturnType<typeof grafikSirasinaGir> } {
    const kurulan: string[] = [];
    return { kurulan, gir: (ad) => grafikSirasinaGir(() => kurulan.push(ad)) };
  }

  it('grafikler sırayla kurulur: sıradaki, öncekinin bittiği bildirilmeden boş anı beklemeye başlamaz', () => {
    const { kurulan, gir } = uc();
    const a = gir('a');
    const b = gir('b');
    expect(kurulan).toEqual([]);
    vi.runAllTimers();
    expect(kurulan).toEqual(['a']);
    // Running the timers again proves that 'b' has not even scheduled its wait.
    vi.runAllTimers();
    expect(kurulan).toEqual(['a']);
    a.bitti();
    // İki kez bildirmek sırayı atlatmaz.
    a.bitti();
    expect(kurulan).toEqual(['a']);
    vi.runAllTimers();
    expect(kurulan).toEqual(['a', 'b']);
    b.bitti();
  });

  type Girdi = ReturnType<typeof grafikSirasinaGir>;
  it.each<[string, (ilk: Girdi, orta: Girdi) => void, string[]]>([
    [
      'sırada bekleyen',
      (ilk, orta) => {
        // 'orta' has not started waiting, so it is simply removed and 'ilk' stays active.
        orta.birak();
        vi.runAllTimers();
        ilk.bitti();
      },
      ['ilk', 'son', 'yeni'],
    ],
    [
      'boş anı beklenirken',
      (ilk, orta) => {
        vi.runAllTimers();
        ilk.bitti();
        // Cancels the scheduled build and moves on to 'son'.
        orta.birak();
      },
      ['ilk', 'son', 'yeni'],
    ],
    [
      'kurulurken',
      (ilk, orta) => {
        vi.runAllTimers();
        ilk.bitti();
        vi.runAllTimers();
        // 'orta' was already built, hence its place in the expected list.
        orta.birak();
      },
      ['ilk', 'orta', 'son', 'yeni'],
    ],
  ])('%s bırakılan grafik sırayı tıkamaz', (_, birak, beklenen) => {
    const { kurulan, gir } = uc();
    const ilk = gir('ilk');
    const orta = gir('orta');
    const son = gir('son');
    birak(ilk, orta);
    vi.runAllTimers();
    son.bitti();
    // Sıra boşaldı: sonradan gelen hemen boş anı bekler.
    const yeni = gir('yeni');
    vi.runAllTimers();
    yeni.bitti();
    expect(kurulan).toEqual(beklenen);
  });
});
