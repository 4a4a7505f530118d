// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bilesenCiz } from '../../test/ekran';
import { AramaCubugu } from './arama_cubugu';

// Checks that clicking the search bar pushes /ara onto the router's history, with the tree
// unmounted after each test.
afterEach(cleanup);

describe('AramaCubugu', () => {
  it('tek düğmedir ve arama ekranını açar', async () => {
    const { yonlendirici } = bilesenCiz(<AramaCubugu />);
    expect(screen.getByText('Hasta, telefon, randevu veya menü ara')).toBeTruthy();
    // Navigation may finish asynchronously; the awaited act lets router state settle before the
    // location is read.
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Ara: hasta, telefon, randevu veya menü' })),
    );
    expect(yonlendirici.state.location.pathname).toBe('/ara');
    expect(yonlendirici.state.historyAction).toBe('PUSH');
  });
});
