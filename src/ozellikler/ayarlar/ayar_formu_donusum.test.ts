/*
 * Checks the pure conversions behind the settings form as input and output tables, without
 * rendering anything. One group turns stored server text into switch values, code sets and option
 * maps; the next fixes what each editor displays for a raw value. The last covers the save step,
 * which merges control texts and the working copy into a new map.
 */
import { describe, expect, it } from 'vitest';
import {
  type AlanTanimi,
  acikKapali,
  alanMetni,
  anahtarAcik,
  degerleriTopla,
  kodKumesi,
  secenekHaritasi,
  secimBaslangici,
} from './ayar_formu_donusum';

describe('sunucu metinlerinden form değerlerine', () => {
  // The value's text must be exactly "1", so the number 1 counts as on, while `true` (text "true")
  // and " 1" (never trimmed) count as off.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['true', false],
    [true, false],
    [null, false],
    [undefined, false],
    [' 1', false],
  ])('açık/kapalı %j → %s', (deger, beklenen) => expect(acikKapali(deger)).toBe(beklenen));

  // "email,,sms" splits into three parts and the empty one is dropped. " sms" keeps its space and
  // would be a different code from "sms".
  it.each([
    ['email,,sms', ['email', 'sms']],
    ['email, sms', ['email', ' sms']],
    ['sms,sms,email', ['sms', 'email']],
    ['', []],
    [',', []],
    [null, []],
    [undefined, []],
    [12, ['12']],
  ])('küme %j → %j', (deger, beklenen) => expect([...kodKumesi(deger)]).toEqual(beklenen));

  it('seçenek haritası sırayı ilk gelişte tutar, yinelenen anahtar yalnız etiketi değiştirir', () => {
    const kayitlar = [
      { dakika: 30, ad: '30 dk' },
      { dakika: 60, ad: '1 saat' },
      { dakika: 30, ad: 'yarım saat' },
    ];
    // Setting an existing Map key replaces its value but keeps its place, so 30 stays first with
    // the later label.
    const harita = secenekHaritasi(
      kayitlar,
      (k) => String(k.dakika),
      (k) => String(k.ad),
    );
    expect([...harita]).toEqual([
      ['30', 'yarım saat'],
      ['60', '1 saat'],
    ]);
  });
});

describe('formun gösterdiği değerler', () => {
  // The reverse of `acikKapali` for `true` and "1": server values have to be converted before they
  // reach the form, or a stored "1" is shown as off.
  it.each([
    [true, true],
    ['1', false],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('anahtar %j → açık: %s', (deger, beklenen) => expect(anahtarAcik(deger)).toBe(beklenen));

  it.each([
    [undefined, ''],
    [null, ''],
    [24, '24'],
    ['  metin ', '  metin '],
    [false, 'false'],
  ])('metin alanı %j → %j', (deger, beklenen) => expect(alanMetni(deger)).toBe(beklenen));

  const secenekler = new Map([
    ['30', '30 dk'],
    ['60', '1 saat'],
  ]);
  // Matching goes through text, so the number 60 finds the key "60"; "45" has no option and falls
  // back to no selection.
  it.each([
    [60, '60'],
    ['30', '30'],
    ['45', ''],
    [null, ''],
    [undefined, ''],
  ])('açılır liste %j → %j', (deger, beklenen) => expect(secimBaslangici(deger, secenekler)).toBe(beklenen));
});

describe('degerleriTopla', () => {
  const tanimlar: AlanTanimi[] = [
    { alan: 'ad', etiket: 'Ad', tur: 'metin' },
    { alan: 'sure', etiket: 'Süre', tur: 'sayi' },
    { alan: 'not', etiket: 'Not', tur: 'uzun' },
    { alan: 'sifre', etiket: 'Şifre', tur: 'gizli' },
    { alan: 'acik', etiket: 'Açık', tur: 'anahtar' },
    { alan: 'mod', etiket: 'Mod', tur: 'secim', secenekler: new Map([['a', 'A']]) },
    { alan: 'kanallar', etiket: 'Kanallar', tur: 'coklu', secenekler: new Map([['sms', 'SMS']]) },
    { alan: 'bos', etiket: 'Boş', tur: 'coklu', secenekler: new Map([['sms', 'SMS']]) },
  ];

  it('metinler kırpılır (sayı da metin kalır), çoklu seçim sırayla liste, anahtar ve liste olduğu gibi, fazla anahtarlar döner', () => {
    // Stands in for the text controls. These texts win over the working copy: `sure` is 15 in `d`
    // but is saved as "30".
    const metinler: Record<string, string> = { ad: '  Gülümse ', sure: ' 30 ', not: '   ', sifre: ' gizli ' };
    const d = {
      ad: 'eski',
      sure: 15,
      not: 'x',
      sifre: '',
      acik: '1',
      mod: 7,
      kanallar: new Set(['whatsapp', ' sms', 'email']),
      id: 5,
      slug: 'gulumse',
    };
    const sonuc = degerleriTopla(tanimlar, d, (alan) => metinler[alan] ?? '');
    expect(sonuc).toEqual({
      ad: 'Gülümse',
      sure: '30',
      not: '',
      sifre: 'gizli',
      acik: '1',
      mod: 7,
      kanallar: ['whatsapp', ' sms', 'email'],
      bos: [],
      id: 5,
      slug: 'gulumse',
    });
    // Verilen çalışma kopyası değişmez: her basış yeni bir harita alır.
    expect(d.ad).toBe('eski');
    expect(d.kanallar).toBeInstanceOf(Set);
  });

  it('"__proto__" adlı alan nesnenin ön örneğini değiştirmez', () => {
    // Plain assignment of a string to this name would be ignored by the inherited setter and leave
    // no own key; defining the property stores "y" on the result itself.
    const sonuc = degerleriTopla([{ alan: '__proto__', etiket: 'x', tur: 'metin' }], {}, () => ' y ');
    expect(Object.getPrototypeOf(sonuc)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(sonuc, '__proto__')?.value).toBe('y');
  });
});
