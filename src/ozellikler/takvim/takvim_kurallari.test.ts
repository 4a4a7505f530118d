/*
 * Checks the month-level calendar rules with plain local dates and small response-shaped objects,
 * so nothing is rendered or fetched. The first group covers month arithmetic: request address,
 * title, grid cells and the view actually shown. The other two feed lists of records through the
 * per-day counts, the closed days and the agenda grouping, including unreadable dates.
 */
import { describe, expect, it } from 'vitest';
import {
  ajandaGruplari,
  ayBasligi,
  ayinBosHucreleri,
  ayinGunSayisi,
  etkinGorunum,
  gunEkle,
  gunSayilari,
  kapaliGunler,
  takvimAdresi,
} from './takvim_kurallari';

/**
 * Holds only the two fields that counting and grouping read; the default status falls on the
 * `onayli` side.
 */
const randevu = (zaman: string, durum = 'confirmed') => ({ baslangic_zamani: zaman, durum });

describe('ay aritmetiği', () => {
  // Date months count from 0 but the address counts from 1. The last day is day 0 of the next
  // month, so December asks for month 12, day 0 and still gets 31 December of the same year.
  it.each([
    ['artık yılın şubatı', new Date(2024, 1, 10), '/calendar?from=2024-02-01&to=2024-02-29'],
    ['şubat', new Date(2025, 1, 28), '/calendar?from=2025-02-01&to=2025-02-28'],
    ['mart', new Date(2025, 2, 5), '/calendar?from=2025-03-01&to=2025-03-31'],
    ['nisan', new Date(2025, 3, 1), '/calendar?from=2025-04-01&to=2025-04-30'],
    ['aralık yıl sonu', new Date(2025, 11, 31), '/calendar?from=2025-12-01&to=2025-12-31'],
  ])('adres: %s', (_ad, gun, beklenen) => {
    expect(takvimAdresi(gun, null)).toBe(beklenen);
  });

  it('doktor süzgeci adreste; aynı ayın iki günü aynı adres', () => {
    expect(takvimAdresi(new Date(2025, 2, 1), 3)).toBe('/calendar?from=2025-03-01&to=2025-03-31&doktor_id=3');
    // Only year and month enter the address, so moving within a month must not change it.
    expect(takvimAdresi(new Date(2025, 3, 1), null)).toBe(takvimAdresi(new Date(2025, 3, 2), null));
  });

  it('gün kaydırma ay ve yıl sınırını aşar, başlık değişir', () => {
    // Day 32 of March rolls over to 1 April, hence month index 3.
    const nisan = gunEkle(new Date(2025, 2, 31), 1);
    expect([nisan.getMonth(), nisan.getDate()]).toEqual([3, 1]);
    expect(ayBasligi(nisan)).toBe('Nisan 2025');
    expect(ayBasligi(gunEkle(new Date(2025, 0, 1), -1))).toBe('Aralık 2024');
    // Yaz saatine geçiş gününde de gece yarısında kalır.
    expect(gunEkle(new Date(2025, 2, 29), 2).getHours()).toBe(0);
  });

  // Empty cells are (getDay() + 6) % 7: Monday 1 gives 0, Sunday 0 gives 6, Saturday 6 gives 5.
  it.each([
    ['1’i pazartesi (Eylül 2025)', 2025, 8, 0, 30],
    ['1’i pazar (Haziran 2025)', 2025, 5, 6, 30],
    ['1’i cumartesi (Mart 2025)', 2025, 2, 5, 31],
    ['artık şubat (2024, 1’i perşembe)', 2024, 1, 3, 29],
  ])('ızgara: %s', (_ad, yil, ay, bos, gunSayisi) => {
    expect(ayinBosHucreleri(yil, ay)).toBe(bos);
    expect(ayinGunSayisi(yil, ay)).toBe(gunSayisi);
  });

  it.each([
    ['doktorlar', 1, 'gun'],
    ['doktorlar', 0, 'gun'],
    ['doktorlar', 2, 'doktorlar'],
    ['ay', 1, 'ay'],
  ] as const)('etkin görünüm: %s, %i doktor → %s', (secim, sayi, beklenen) => {
    expect(etkinGorunum(secim, sayi)).toBe(beklenen);
  });
});

describe('ayın sayıları', () => {
  it('iptal dahil talep dışı her durum randevu sayılır; bozuk zaman atlanır', () => {
    const yanit = {
      veri: [
        randevu('2025-03-14 09:00'),
        randevu('2025-03-14 10:00'),
        randevu('2025-03-14 11:00', 'completed'),
        randevu('2025-03-14 12:00', 'cancelled'),
        randevu('2025-03-14 13:00', 'requested'),
        randevu('2025-03-14 14:00', 'requested'),
        randevu('2025-03-20 09:00', 'requested'),
        { durum: 'confirmed' },
        randevu('yarın'),
      ],
    };
    const sayilar = gunSayilari(yanit);
    // Two confirmed, one completed and one cancelled make 4; the two requested ones are kept
    // apart.
    expect(sayilar.get(14)).toEqual({ onayli: 4, talep: 2 });
    expect(sayilar.get(20)).toEqual({ onayli: 0, talep: 1 });
    // The record without a time and the one reading "yarın" must not create a key of their own.
    expect([...sayilar.keys()].sort()).toEqual([14, 20]);
  });

  it('yalnız tüm gün "closed" blokları günü kapatır', () => {
    const yanit = {
      blocks: [
        { tur: 'closed', tarih: '2025-03-02', baslangic_saati: null },
        { tur: 'closed', tarih: '2025-03-03' },
        { tur: 'closed', tarih: '2025-03-04', baslangic_saati: '' },
        { tur: 'closed', tarih: '2025-03-05', baslangic_saati: '12:00', bitis_saati: '14:00' },
        { tur: 'holiday', tarih: '2025-03-06' },
        { tur: 'closed', tarih: 'bozuk' },
      ],
    };
    // Null, missing and empty start hours all read as an empty text, which means the whole day.
    // The 5th has an hour, the 6th another `tur`, and the last no readable date.
    expect([...kapaliGunler(yanit)].sort()).toEqual([2, 3, 4]);
  });
});

describe('ajanda grupları', () => {
  // Deliberately out of date order, so sorted keys can be told from unsorted groups.
  const yanit = {
    veri: [
      randevu('2025-03-20 10:00'),
      randevu('2025-03-05 09:00'),
      randevu('2025-03-12 15:00', 'requested'),
      randevu('2025-03-12 09:00'),
      randevu('2025-03-05 11:00'),
    ],
  };

  it('bugünden öncekiler gizli, sayısı randevulu gün sayısıdır; grup yanıt sırasını korur', () => {
    const { anahtarlar, gruplar, gecmis } = ajandaGruplari(yanit, '2025-03-12', false);
    expect(anahtarlar).toEqual(['2025-03-12', '2025-03-20']);
    // 5 March holds two appointments but counts once, because days are counted, not records.
    expect(gecmis).toBe(1);
    expect(gruplar.get('2025-03-12')?.map((r) => r.baslangic_zamani)).toEqual(['2025-03-12 15:00', '2025-03-12 09:00']);
    expect(ajandaGruplari(yanit, '2025-03-12', true).anahtarlar).toEqual(['2025-03-05', '2025-03-12', '2025-03-20']);
  });

  // Keys are compared with today as "yyyy-MM-dd" text, whose alphabetical order is also date
  // order.
  it.each([
    ['geçmiş ay', '2025-04-01', [], 3],
    ['gelecek ay', '2025-02-01', ['2025-03-05', '2025-03-12', '2025-03-20'], 0],
  ])('%s', (_ad, bugun, gorunen, gecmis) => {
    const g = ajandaGruplari(yanit, bugun, false);
    expect(g.anahtarlar).toEqual(gorunen);
    expect(g.gecmis).toBe(gecmis);
  });
});
