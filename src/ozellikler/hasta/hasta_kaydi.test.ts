/*
 * Checks the patient record helpers with plain objects, without a server or a screen: the list
 * subtitle, when contact actions are offered, how appointments are split, and the chat address.
 */
import { describe, expect, it } from 'vitest';
import { HastaKaydi, randevulariAyir, whatsappSohbetAdresi } from './hasta_kaydi';

describe('HastaKaydi.listeAltBasligi', () => {
  it.each([
    ['metin olarak sayı', { telefon: '0532 111 22 33', randevu_sayisi: '7' }, '0532 111 22 33 · 7 randevu'],
    ['sıfır randevu da yazılır', { telefon: '', randevu_sayisi: 0 }, '0 randevu'],
    ['sayı yok, telefon boş', { telefon: '' }, ''],
    ['sayıya benzemeyen metin atlanır', { telefon: null, randevu_sayisi: 'çok' }, ''],
    [
      'on iki haneli 90 ile başlayan numara',
      { telefon: '905321234567', randevu_sayisi: 2 },
      '0532 123 45 67 · 2 randevu',
    ],
    ['maskeli numara olduğu gibi', { telefon: '0532***4567' }, '0532***4567'],
  ])('%s', (_ad, kayit, beklenen) => {
    // Covers both parts and their joining: a missing phone or count leaves no stray ' · ' behind,
    // while a count of 0 is still written.
    expect(HastaKaydi.listeAltBasligi(kayit)).toBe(beklenen);
  });
});

describe('HastaKaydi.iletisimGorunur', () => {
  it.each([
    [{ telefon: '+90 532 111 22 33' }, true],
    [{ telefon: '0532***4567' }, false],
    [{ telefon: '' }, false],
    [{}, false],
    [{ telefon: '+90 532 111 22 33', anonim_mi: '1' }, false],
    [{ telefon: '+90 532 111 22 33', anonim_mi: 'false' }, true],
  ])('%j → %s', (kayit, beklenen) => {
    // The flag may arrive as text: '1' counts as anonymous and hides the contact, 'false' does
    // not.
    expect(HastaKaydi.iletisimGorunur(kayit)).toBe(beklenen);
  });
});

describe('randevulariAyir', () => {
  it('en yenisi başta gelen yanıtta yaklaşanlar en yakından, geçmiş yanıt sırasıyla', () => {
    // Months count from 0, so this is 11 March 2026, 10:00.
    const simdi = new Date(2026, 2, 11, 10, 0);
    const randevular = [
      { id: 1, durum: 'cancelled', baslangic_zamani: '2026-04-10 10:00' },
      { id: 2, durum: 'confirmed', baslangic_zamani: '2026-03-18 10:00' },
      { id: 3, durum: 'requested', baslangic_zamani: '2026-03-12 09:00' },
      // Başlangıcı geçmiş onaylı randevu artık yaklaşan değil.
      { id: 4, durum: 'confirmed', baslangic_zamani: '2026-03-11 09:59' },
      { id: 5, durum: 'completed', baslangic_zamani: '2026-03-04 10:00' },
      { id: 6, durum: 'confirmed', baslangic_zamani: 'bozuk' },
    ];
    const { yaklasan, gecmis } = randevulariAyir(randevular, simdi);
    // The answer lists 18 March before 12 March; reversing puts the nearer one, id 3, first.
    expect(yaklasan.map((r) => r.id)).toEqual([3, 2]);
    // Id 1 lies in the future but is cancelled, id 4 began a minute ago, id 5 is completed and id
    // 6 has no readable start.
    expect(gecmis.map((r) => r.id)).toEqual([1, 4, 5, 6]);
  });
});

describe('whatsappSohbetAdresi', () => {
  it.each([
    ['905321234567', 'https://wa.me/905321234567'],
    ['+90 532 123 45 67', 'https://wa.me/905321234567'],
    ['0532 123 45 67', 'https://wa.me/05321234567'],
    ['(0532) 123-45-67', 'https://wa.me/05321234567'],
  ])('%s → %s', (telefon, beklenen) => {
    // Only non-digits are removed, so '0532 123 45 67' keeps its leading 0 and all 11 digits.
    expect(whatsappSohbetAdresi(telefon)).toBe(beklenen);
  });
});
