// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { temaOlustur } from '../../tema/tema';
import { DahaFazlaGostergesi } from './daha_fazla';

// Elle sürülen görünürlük gözcüsü: testin verdiği kesişim durumunu bildirir.
let bildir: (gorunur: boolean) => void = () => {};
const birakildi = vi.fn();
class SahteGozcu {
  constructor(geri: IntersectionObserverCallback) {
    // Hands the component's callback to the test. The entry carries only isIntersecting, the one
    // field the component reads from the last entry.
    bildir = (gorunur) => geri([{ isIntersecting: gorunur } as IntersectionObserverEntry], this as never);
  }
  observe(): void {}
  disconnect(): void {
    birakildi();
  }
}

function ciz(): { kutu: HTMLElement; kaldir: () => void } {
  const { unmount } = render(
    <ThemeProvider theme={temaOlustur('light')}>
      <DahaFazlaGostergesi />
    </ThemeProvider>,
  );
  const cark = screen.getByRole('progressbar', { name: 'Daha fazla yükleniyor' });
  // The spinner's direct parent is the box that carries data-durgun, the attribute that pauses the
  // animation.
  return { kutu: cark.parentElement as HTMLElement, kaldir: unmount };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Clears the call count so a disconnect from one test cannot upset toHaveBeenCalledOnce in
  // another.
  birakildi.mockClear();
});

describe('DahaFazlaGostergesi', () => {
  it('ekran dışındayken dönüş durur, görününce sürer; çark her an yerinde kalır', () => {
    // The stub must be in place before rendering, since both the initial state and the mount
    // effect look up the global.
    vi.stubGlobal('IntersectionObserver', SahteGozcu);
    const { kutu, kaldir } = ciz();
    act(() => bildir(false));
    expect(kutu.hasAttribute('data-durgun')).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Daha fazla yükleniyor' })).toBeTruthy();
    act(() => bildir(true));
    expect(kutu.hasAttribute('data-durgun')).toBe(false);
    act(() => bildir(false));
    expect(kutu.hasAttribute('data-durgun')).toBe(true);
    // Unmounting runs the effect's cleanup, which must disconnect the observer exactly once.
    kaldir();
    expect(birakildi).toHaveBeenCalledOnce();
  });

  it('görünürlük gözcüsü olmayan ortamda çark hep döner', () => {
    // With the global undefined, the state starts as visible and the effect returns early, so
    // data-durgun is never set.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { kutu } = ciz();
    expect(kutu.hasAttribute('data-durgun')).toBe(false);
  });
});
