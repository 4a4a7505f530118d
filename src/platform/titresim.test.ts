/*
 * Runs one recording contract against the memory driver and the web driver, the latter with and
 * without a vibrate function. The second group covers what only the web driver does with the
 * browser call. Each case builds a fresh driver, so no record carries over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { bellekTitresim, type KayitliTitresim, webTitresim } from './titresim';

describe.each<[string, () => KayitliTitresim]>([
  ['bellek', () => bellekTitresim()],
  ['web, titreşimsiz tarayıcı', () => webTitresim({} as Pick<Navigator, 'vibrate'>)],
  ['web, titreşimli tarayıcı', () => webTitresim({ vibrate: () => true })],
])('Titresim sözleşmesi: %s', (_ad, kur) => {
  it('her geri bildirimi sırasıyla kaydeder', async () => {
    const titresim = kur();
    for (const tur of ['hafif', 'agir', 'orta', 'secim'] as const) await titresim.titret(tur);
    expect(titresim.kayit).toEqual(['hafif', 'agir', 'orta', 'secim']);
  });

  it('uzun oturumda kayıt son 50 çağrıyla sınırlı kalır', async () => {
    const titresim = kur();
    // Calls 0 to 58 are 'hafif' and call 59 is 'agir'. Sixty pushes drop the ten oldest, so
    // finding 'agir' last shows that the newest are kept.
    for (let n = 0; n < 60; n++) await titresim.titret(n < 59 ? 'hafif' : 'agir');
    expect(titresim.kayit).toHaveLength(50);
    expect(titresim.kayit.at(-1)).toBe('agir');
  });
});

describe('webTitresim', () => {
  it('navigator.vibrate ile titretir; ağır darbe hafiften uzun sürer', async () => {
    const vibrate = vi.fn(() => true);
    const titresim = webTitresim({ vibrate });
    await titresim.titret('hafif');
    await titresim.titret('agir');
    const [hafif, agir] = vibrate.mock.calls.map((c: unknown[]) => c[0] as number);
    expect(hafif).toBeGreaterThan(0);
    expect(agir).toBeGreaterThan(hafif);
  });

  it('tarayıcı titreşimi reddederse hata çağırana gitmez', async () => {
    const titresim = webTitresim({
      vibrate: () => {
        throw new DOMException('izin yok', 'NotAllowedError');
      },
    });
    await expect(titresim.titret('orta')).resolves.toBeUndefined();
    // titret records before it vibrates, so 'orta' is there although vibrate threw.
    expect(titresim.kayit).toEqual(['orta']);
  });
});
