/*
 * Checks the query encoder against literal expected strings and by decoding its output with
 * `URLSearchParams`, then checks the general byte encoder with a caller's own kept set and space
 * text.
 */
import { describe, expect, it } from 'vitest';
import { sorguKodla, yuzdeKodla } from './sorgu_kodu';

describe('sorguKodla', () => {
  it.each([
    ['boşluk "+"', 'Ayşe Şen', 'Ay%C5%9Fe+%C5%9Een'],
    ['ayrılmamış dört işaret kalır', 'A-z_0.9~', 'A-z_0.9~'],
    ['sorgu ayıracı ve artı kaçar', 'a&b=c+d', 'a%26b%3Dc%2Bd'],
    ["encodeURIComponent'in bıraktığı işaretler de kaçar", "!'()*", '%21%27%28%29%2A'],
    ['"İ" ve "ı"', 'İı', '%C4%B0%C4%B1'],
    ['boş metin', '', ''],
  ])('%s', (_ad, metin, beklenen) => {
    expect(sorguKodla(metin)).toBe(beklenen);
  });

  it('kodlanan metin URLSearchParams ile aynı değere çözülür', () => {
    const metin = 'Işık ğü & 1+2=3 / ?#%';
    expect(new URLSearchParams(`q=${sorguKodla(metin)}`).get('q')).toBe(metin);
  });
});

describe('yuzdeKodla', () => {
  it('boşluk yerine verilen metin, kalan işaretler çağıranın kümesi', () => {
    // The callback keeps just "+" (0x2b), so the parentheses become %28 and %29, and the space
    // becomes the given %20.
    expect(yuzdeKodla('+90 (532)', (b) => b === 0x2b, '%20')).toBe('+90%20%28532%29');
  });
});
