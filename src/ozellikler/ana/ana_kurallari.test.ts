/*
 * Pins down the home screen's pure rules at their edges, mostly through tables of input and
 * expected output. The clock is always passed in, so each time boundary can be hit to the second
 * without faking timers.
 */
import { describe, expect, it } from 'vitest';
import {
  aranabilir,
  doluYildiz,
  geldiGosterilir,
  gercekMetni,
  ilkKelime,
  selam,
  siradakiRandevu,
} from './ana_kurallari';

/**
 * Read as local time, which matches the local hour that selam takes from the date.
 */
const an = (hhmmss: string) => new Date(`2026-03-05T${hhmmss}`);

// Only the hour counts, so 05:59:59 is still night and 06:00:00 is already morning.
describe('selam', () => {
  it.each([
    ['05:59:59', 'İyi geceler'],
    ['06:00:00', 'Günaydın'],
    ['11:59:00', 'Günaydın'],
    ['12:00:00', 'İyi günler'],
    ['17:59:00', 'İyi günler'],
    ['18:00:00', 'İyi akşamlar'],
    ['00:00:00', 'İyi geceler'],
  ])('%s → %s', (saat, beklenen) => expect(selam(an(saat))).toBe(beklenen));
});

describe('ilkKelime', () => {
  it.each([
    ['Ayşe Nur Kaya', 'Ayşe'],
    ['Deniz', 'Deniz'],
    ['', ''],
  ])('%j → %j', (ad, beklenen) => expect(ilkKelime(ad)).toBe(beklenen));
});

describe('siradakiRandevu', () => {
  // List order decides, since the first match wins. Entries 1 and 2 drop out by status, and 4 is
  // confirmed but has an unreadable end.
  const today = [
    { id: 1, durum: 'requested', baslangic_zamani: '2026-03-05 09:00', bitis_zamani: '2026-03-05 09:20' },
    { id: 2, durum: 'completed', baslangic_zamani: '2026-03-05 09:30', bitis_zamani: '2026-03-05 10:00' },
    { id: 3, durum: 'confirmed', baslangic_zamani: '2026-03-05 10:00', bitis_zamani: '2026-03-05 10:30' },
    { id: 4, durum: 'confirmed', baslangic_zamani: '2026-03-05 11:00', bitis_zamani: 'bozuk' },
    { id: 5, durum: 'confirmed', baslangic_zamani: '2026-03-05 12:00', bitis_zamani: '2026-03-05 12:30' },
  ];
  // The end must be strictly later than now: at 10:30:00 entry 3 is over, 4 is skipped and 5 is
  // chosen, while at 12:30:00 nothing is left.
  it.each([
    ['09:00:00', 3],
    // süren randevu bitene dek sıradakidir
    ['10:10:00', 3],
    // bitişi çözülemeyen atlanır
    ['10:30:00', 5],
    ['12:30:00', undefined],
  ])('%s → %s', (saat, id) => expect(siradakiRandevu({ today }, an(saat))?.id).toBe(id));
});

describe('geldiGosterilir', () => {
  const baslangic = an('10:00:00');
  // At 09:30:00 the limit is exactly 10:00:00 and the strict comparison fails; one second later it
  // passes. There is no upper bound, so the button stays after the start.
  it.each([
    ['09:30:00', false],
    ['09:30:01', true],
    ['10:10:00', true],
  ])('%s → %s', (saat, beklenen) => expect(geldiGosterilir(baslangic, an(saat))).toBe(beklenen));
  it('başlangıç çözülemezse gösterilmez', () => expect(geldiGosterilir(undefined, an('10:00:00'))).toBe(false));
});

describe('küçük biçimler', () => {
  it.each([
    ['', false],
    ['+90 532 *** ** 67', false],
    ['+90 532 123 45 67', true],
  ])('aranabilir(%j) → %s', (telefon, beklenen) => expect(aranabilir(telefon)).toBe(beklenen));
  // Whole numbers take the fixed one-decimal path, others are printed as they are.
  it.each([
    [12.5, '12.5'],
    [40, '40.0'],
    [0, '0.0'],
    [0.1, '0.1'],
  ])('%f → %s', (x, metin) => expect(gercekMetni(x)).toBe(metin));
  it.each([
    [3.5, 4],
    [3.49, 3],
    [4.5, 5],
    [0, 0],
  ])('%f ortalama → %i yıldız', (ortalama, yildiz) => expect(doluYildiz(ortalama)).toBe(yildiz));
});
