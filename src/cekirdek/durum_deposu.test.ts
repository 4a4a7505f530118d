import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { durumDeposu, ilkKullanimdaIzle } from './durum_deposu';

describe('ilkKullanimdaIzle', () => {
  it('ilk çağrıya kadar atomu okumaz; kaç kez çağrılırsa çağrılsın her değişiklikte dinleyici bir kez çalışır', () => {
    const kaynak = atom(0);
    let okuma = 0;
    const turetilen = atom((get) => {
      okuma += 1;
      return get(kaynak);
    });
    let cagri = 0;
    const izle = ilkKullanimdaIzle(turetilen, () => {
      cagri += 1;
    });

    durumDeposu.set(kaynak, 1);
    expect(okuma).toBe(0);
    expect(cagri).toBe(0);

    izle();
    izle();
    izle();
    durumDeposu.set(kaynak, 2);
    expect(cagri).toBe(1);
    durumDeposu.set(kaynak, 3);
    expect(cagri).toBe(2);
  });
});
