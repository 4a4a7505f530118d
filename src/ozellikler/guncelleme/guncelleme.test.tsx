// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { kokBaglam } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { GuncellemeYonetici, guncellemeProvider, type SurumBilgisi } from './guncelleme';
import { GuncellemeEkrani } from './guncelleme_ekrani';

/**
 * It counts as newer than the installed 0.3.1 because surumKarsilastir compares the second number,
 * 4 against 3.
 */
const SURUM: SurumBilgisi = {
  surum: '0.4.0',
  indirmeAdresi: 'https://guncelleme.parvolanti.com/paket/0.4.0.apk',
  boyut: 0,
  tarih: null,
  notlar: '',
  sha256: null,
  zorunlu: true,
};

// The store is shared at module level, so without this reset one test's SURUM would still be known
// in the next.
afterEach(() => {
  cleanup();
  durumDeposu.set(guncellemeProvider, null);
});

describe('GuncellemeYonetici.denetleVeSor', () => {
  it('uygulama içi güncelleme olmayan kurulumda bilinen güncellemeye dokunmaz, hata vermez', async () => {
    durumDeposu.set(guncellemeProvider, SURUM);
    await expect(GuncellemeYonetici.denetleVeSor(kokBaglam)).resolves.toBeUndefined();
    // A known update skips denetle's six-hour limit, so SURUM survives only when the install is
    // unsupported or the query throws. An answered query would store a new object or null, and
    // toBe compares identity.
    expect(durumDeposu.get(guncellemeProvider)).toBe(SURUM);
  });
});

describe('GuncellemeEkrani', () => {
  it.each([
    [true, 'Güncelleme gerekli'],
    [false, 'Uygulama güncellemesi'],
  ])('zorunlu %s: başlık "%s"', (zorunlu, baslik) => {
    render(
      <MemoryRouter>
        <GuncellemeEkrani baslat={false} zorunlu={zorunlu} />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: baslik })).toBeTruthy();
  });

  it('bilinen güncellemenin sürümünü ve yüklü sürümü gösterir', () => {
    // Set before render because getByText looks once and does not wait for a later update.
    durumDeposu.set(guncellemeProvider, SURUM);
    render(
      <MemoryRouter>
        <GuncellemeEkrani baslat={false} zorunlu={false} />
      </MemoryRouter>,
    );
    expect(screen.getByText('ParvoLanti Mobil 0.4.0')).toBeTruthy();
    // This literal must change together with the installed version.
    expect(screen.getByText('Yüklü: 0.3.1')).toBeTruthy();
  });
});
