/*
 * Checks the pure rules behind template editing: the length estimate, inserting a variable at the
 * caret, and channel names. The tables concentrate on the boundaries, where an off-by-one would
 * show first.
 */
import { describe, expect, it } from 'vitest';
import { degiskenEkle, kanalEtiketi, smsTahmini, smsTahminiMetni } from './sablon_metni';

describe('smsTahmini', () => {
  it.each([
    ['boş', '', 0, 0],
    ['tek karakter', 'a', 1, 1],
    ['155 karakter', 'a'.repeat(155), 155, 1],
    ['156 karakter', 'a'.repeat(156), 156, 2],
    ['310 karakter', 'a'.repeat(310), 310, 2],
    ['311 karakter', 'a'.repeat(311), 311, 3],
    // Türkçe harfler de tek birimdir; karakter kümesine göre kısa parça hesabı bilerek yapılmaz.
    ['155 Türkçe harf', 'ğüşıöçĞÜŞİÖÇ'.repeat(13).slice(0, 155), 155, 1],
    ['156 Türkçe harf', 'ş'.repeat(156), 156, 2],
    // Emoji iki UTF-16 birimi tutar: 78 emoji 156 birimdir.
    ['78 emoji', '😀'.repeat(78), 156, 2],
    ['satır sonları sayılır', `Merhaba\n${'x'.repeat(147)}`, 155, 1],
    ['uzun metin', 'Sayın {hasta_adi}, '.repeat(100), 1900, 13],
  ])('%s', (_ad, metin, karakter, sms) => {
    // Rounding goes up: 155 / 155 is 1, 156 / 155 becomes 2, and the long text of 100 × 19 = 1900
    // units gives 12.26, hence 13. An empty text yields 0, not 1.
    expect(smsTahmini(metin)).toEqual({ karakter, sms });
  });

  it('metni "<n> karakter · yaklaşık <m> SMS" olarak yazar', () => {
    // The label must agree with the estimate: 156 units need a second part.
    expect(smsTahminiMetni('ş'.repeat(156))).toBe('156 karakter · yaklaşık 2 SMS');
    expect(smsTahminiMetni('')).toBe('0 karakter · yaklaşık 0 SMS');
  });
});

describe('degiskenEkle', () => {
  it.each([
    ['hiç imleç yok: sona eklenir', 'Merhaba ', -1, -1, 'Merhaba {tarih}', 15],
    ['sınırlardan biri eksi: sona eklenir', 'Merhaba', 3, -1, 'Merhaba{tarih}', 14],
    ['çıplak imleç: araya girer', 'Saat  geldi', 5, 5, 'Saat {tarih} geldi', 12],
    ['seçili kelime değişkenle değişir', 'Sayın Ali, hoş geldiniz', 6, 9, 'Sayın {tarih}, hoş geldiniz', 13],
    ['baştaki imleç', 'x', 0, 0, '{tarih}x', 7],
    ['metinden uzun eski seçim sona kırpılır', 'abc', 10, 12, 'abc{tarih}', 10],
  ])('%s', (_ad, metin, bas, son, beklenen, imlec) => {
    // The caret is the start of the insertion plus the variable's length: replacing "Ali" at 6–9
    // with the 7 characters of {tarih} puts it at 13. A stale 10–12 on "abc" is first cut to 3–3,
    // so the caret lands at 10. One negative bound discards the other as well, which is why 3 and
    // -1 append at 7.
    expect(degiskenEkle(metin, bas, son, '{tarih}')).toEqual({ metin: beklenen, imlec });
  });
});

describe('kanalEtiketi', () => {
  it.each([
    ['email', 'E-posta'],
    ['sms', 'SMS'],
    ['whatsapp', 'WhatsApp'],
    ['telegram', 'telegram'],
  ])('%s → %s', (kod, etiket) => expect(kanalEtiketi(kod)).toBe(etiket));
});
