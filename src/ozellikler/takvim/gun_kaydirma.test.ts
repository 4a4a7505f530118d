/*
 * Checks the release speed and the day decision against synthetic pointer paths. The last sample
 * of a path usually plays the release, so it is split off and passed separately from the history.
 */
import { describe, expect, it } from 'vitest';
import { birakmaHizi, kaydirmaGunu, type Ornek } from './gun_kaydirma';

/** x'i zamana göre veren düz hareket: her `adimMs`'de bir örnek. */
function yol(bas: number, hizPxS: number, sureMs: number, adimMs = 10): Ornek[] {
  // The +1 keeps both ends: 300 ms in steps of 10 gives 31 samples, stamped 1000 to 1300.
  return Array.from({ length: sureMs / adimMs + 1 }, (_, n) => ({
    x: bas + (hizPxS * n * adimMs) / 1000,
    y: 300,
    zaman: 1000 + n * adimMs,
  }));
}

describe('birakmaHizi', () => {
  it.each([
    ['düz 500 px/s', yol(300, -500, 300), -500],
    ['düz 200 px/s', yol(100, 200, 300), 200],
    ['örnek yok', [], 0],
  ])('%s', (_ad, ornekler, beklenen) => {
    const son = ornekler.at(-1) ?? { x: 0, y: 0, zaman: 0 };
    expect(birakmaHizi(ornekler.slice(0, -1), son)).toBeCloseTo(beklenen, 5);
  });

  it('yalnız son 100 ms sayılır: yavaş başlayıp hızla bırakılan hareket hızlıdır', () => {
    const yavas = yol(300, -100, 500);
    const sonYavas = yavas.at(-1) as Ornek;
    // Both paths start at 1000, so the fast one is moved by 1500 - 1000 = 500 ms; slice(1) below
    // drops its duplicate first point.
    const hizli = yol(sonYavas.x, -800, 100).map((o) => ({ ...o, zaman: o.zaman + sonYavas.zaman - 1000 }));
    const ornekler = [...yavas, ...hizli.slice(1)];
    expect(birakmaHizi(ornekler.slice(0, -1), ornekler.at(-1) as Ornek)).toBeCloseTo(-800, 5);
  });

  it('parmak durup sonra kalkarsa hız 0', () => {
    const ornekler = yol(300, -900, 200);
    const son = ornekler.at(-1) as Ornek;
    // The release comes 60 ms after the last sample, beyond the 40 ms pause limit.
    expect(birakmaHizi(ornekler, { ...son, zaman: son.zaman + 60 })).toBe(0);
  });
});

describe('kaydirmaGunu', () => {
  const birak = (ornekler: Ornek[]): -1 | 0 | 1 => kaydirmaGunu(ornekler.slice(0, -1), ornekler.at(-1) as Ornek);
  it.each([
    ['sola hızlı: ertesi gün', yol(300, -600, 200), 1],
    ['sağa hızlı: önceki gün', yol(100, 600, 200), -1],
    ['eşikte (350 px/s) değişmez', yol(300, -350, 200), 0],
    ['eşiğin az üstü', yol(300, -360, 200), 1],
    ['yavaş', yol(300, -200, 400), 0],
  ])('%s', (_ad, ornekler, gun) => expect(birak(ornekler)).toBe(gun));

  it('dikeyi baskın hareket gün değiştirmez', () => {
    // Over 21 samples y moves 400 px while x moves only 120.
    const ornekler = yol(300, -600, 200).map((o, n) => ({ ...o, y: 300 + n * 20 }));
    expect(birak(ornekler)).toBe(0);
  });
});
