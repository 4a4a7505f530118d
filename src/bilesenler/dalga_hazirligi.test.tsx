// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TemaSaglayici } from '../tema/tema';
import { DalgaHazirligi } from './dalga_hazirligi';

const stiller = (): string =>
  Array.from(document.querySelectorAll('style'))
    .map((s) => s.textContent)
    .join('\n');

// Boş an bu ortamda sıfır gecikmeli zamanlayıcıdır; sahte saatle adım adım ilerletilir.
describe('DalgaHazirligi', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('boş anda dalganın kurallarını ve animasyonlarını ekler, ardından hiçbir öğe bırakmaz', () => {
    const { container } = render(
      <TemaSaglayici mod="light">
        <DalgaHazirligi />
      </TemaSaglayici>,
    );
    // Boş an gelmeden hiçbir şey çizilmez: açılışın ilk karesi bunu beklemez.
    expect(container.innerHTML).toBe('');
    expect(stiller()).not.toContain('MuiTouchRipple-rippleVisible');

    act(() => vi.advanceTimersToNextTimer());
    expect(stiller()).toContain('MuiTouchRipple-rippleVisible');
    expect(stiller()).toMatch(/@keyframes animation-/);
    // Hazırlık dokunulmaz ve görünmez bir kaptadır.
    expect(container.querySelector('[aria-hidden]')).toHaveProperty('style.display', 'none');

    act(() => vi.runAllTimers());
    expect(container.innerHTML).toBe('');
    expect(stiller()).toContain('MuiTouchRipple-rippleVisible');
  });
});
