// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { bellekTercihDeposu, capacitorTercihDeposu, type TercihDeposu, webTercihDeposu } from './tercih_deposu';

// Capacitor karşılığı burada eklentinin kendi tarayıcı uygulamasıyla (localStorage) koşar.
const uygulamalar: [string, () => TercihDeposu][] = [
  ['bellek', () => bellekTercihDeposu()],
  ['web (localStorage)', () => webTercihDeposu()],
  ['capacitor', () => capacitorTercihDeposu],
];

// The web and Capacitor rows both write to the one jsdom localStorage, so entries left by an
// earlier test would show up in hepsi() and break the exact comparisons. The memory store needs no
// clearing, since each yeni() call builds a new Map.
beforeEach(() => localStorage.clear());

describe.each(uygulamalar)('TercihDeposu: %s', (_ad, yeni) => {
  it('boş depo boş; yazılan metinler aynen, boş metin de, geri gelir', async () => {
    const d = yeni();
    expect(await d.hepsi()).toEqual({});
    await d.yaz('tema', 'dark');
    await d.yaz('son_eposta', 'ışıl.çağrı@örnek.com.tr');
    await d.yaz('bildirilen_surum', '');
    expect(await d.hepsi()).toEqual({ tema: 'dark', son_eposta: 'ışıl.çağrı@örnek.com.tr', bildirilen_surum: '' });
  });

  it('üzerine yazar; null anahtarı siler', async () => {
    const d = yeni();
    await d.yaz('son_doktor', '3');
    await d.yaz('son_doktor', '7');
    await d.yaz('tema', 'light');
    await d.yaz('tema', null);
    // Deleting a key that was never written must resolve quietly and leave no entry behind.
    await d.yaz('hic_yazilmamis', null);
    expect(await d.hepsi()).toEqual({ son_doktor: '7' });
  });
});

describe('webTercihDeposu', () => {
  it('aynı sayfadaki başka localStorage kayıtlarını tercih sanmaz', async () => {
    // Neither key starts with the prefix webTercihDeposu puts before its own names, so hepsi()
    // skips both.
    localStorage.setItem('tema', 'dark');
    localStorage.setItem('CapacitorStorage.tema', 'light');
    const d = webTercihDeposu();
    await d.yaz('son_talep_id', '5');
    expect(await d.hepsi()).toEqual({ son_talep_id: '5' });
  });

  it('yeni örnek (sayfa yenilenince) yazılanı görür', async () => {
    // The store object holds no values itself, so the second instance can only find this one
    // through localStorage.
    await webTercihDeposu().yaz('biyometrik', 'true');
    expect(await webTercihDeposu().hepsi()).toEqual({ biyometrik: 'true' });
  });
});
