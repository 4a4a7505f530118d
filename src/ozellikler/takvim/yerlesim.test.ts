/*
 * Checks the pixel layout of the day grid, from response to boxes. A response is narrowed to one
 * day, that day's data sets the hour range, and columns built from the same data are laid out
 * against that grid. Most expected numbers follow from 76 pixels per hour and a first hour of 8.
 * The remaining groups cover the now line, snapping a y to a time, column widths and the per-day
 * index.
 */
import { describe, expect, it } from 'vitest';
import { Bicim } from '../../cekirdek/bicim';
import type { JsonHarita } from '../../cekirdek/json_oku';
import {
  altTasma,
  doktorSutunlari,
  gunlereGore,
  gununVerisi,
  izgaraKur,
  izgaraYuksekligi,
  kapaliUyarisi,
  simdiKonumu,
  sutunGenisligi,
  sutunYerlesimi,
  tekSutun,
  zaman,
} from './yerlesim';

/**
 * Weekdays are numbered from Monday as 1, so only work hours with `hafta_gunu` 1 apply to this
 * date.
 */
const GUN = new Date(2026, 11, 21); // pazartesi

/**
 * The start time doubles as the id so a box can be found by it. `ek` is spread last and can
 * therefore override any default, such as the end time.
 */
function randevu(bas: string, son: string, ek: JsonHarita = {}): JsonHarita {
  return {
    id: bas,
    durum: 'confirmed',
    baslangic_zamani: `2026-12-21 ${bas}`,
    bitis_zamani: `2026-12-21 ${son}`,
    ...ek,
  };
}

function izgara(yanit: JsonHarita = {}) {
  return izgaraKur(GUN, gununVerisi(yanit, GUN));
}

describe('saat aralığı', () => {
  // Work hours widen the range by whole hours: the end hour plus one, minutes ignored, so 20:00
  // gives 21 and 24:00 gives 25. The cap of 24 applies to appointments only. An unreadable start
  // counts as hour 0. Appointments widen by their start hour alone: 18:30 needs 19, which is
  // already there.
  it.each([
    ['boş gün', {}, 8, 19],
    ['07:30–20:00 çalışma', { work_hours: [{ hafta_gunu: 1, baslangic: '07:30', bitis: '20:00' }] }, 7, 21],
    ['başka gün çalışma sayılmaz', { work_hours: [{ hafta_gunu: 2, baslangic: '06:00', bitis: '22:00' }] }, 8, 19],
    ['23:30 biten çalışma', { work_hours: [{ hafta_gunu: 1, baslangic: '09:00', bitis: '23:30' }] }, 8, 24],
    ['24:00 biten çalışma', { work_hours: [{ hafta_gunu: 1, baslangic: '09:00', bitis: '24:00' }] }, 8, 25],
    ['sayı olmayan başlangıç', { work_hours: [{ hafta_gunu: 1, baslangic: null, bitis: '17:00' }] }, 0, 19],
    ['21:15 başlayan randevu', { veri: [randevu('21:15', '21:45')] }, 8, 22],
    ['bitişi genişletmez', { veri: [randevu('18:30', '19:30')] }, 8, 19],
  ])('%s', (_ad, yanit, ilk, son) => {
    const iz = izgara(yanit);
    expect([iz.ilkSaat, iz.sonSaat]).toEqual([ilk, son]);
  });

  // 11 hours, 8 to 19, times 76.
  it('boş gün 836 piksel', () => expect(izgaraYuksekligi(izgara())).toBe(836));
});

describe('şeritler', () => {
  // The grid and the column must come from the same records, since the grid's range fixes every y.
  const yerles = (...rs: JsonHarita[]) => {
    const iz = izgara({ veri: rs });
    return sutunYerlesimi(iz, tekSutun(gununVerisi({ veri: rs }, GUN), null), 300);
  };

  it('bitişi sonrakinin başlangıcına eşit olanlar aynı şeritte', () => {
    // A lane is free when its last end is less than or equal to the new start, so touching
    // appointments share it.
    const y = yerles(randevu('10:00', '10:30'), randevu('10:30', '11:00'));
    expect(y.seritGenisligi).toBe(300);
    expect(y.randevular.map((k) => k.sol)).toEqual([2, 2]);
  });

  it('çakışma tüm sütunu daraltır, çakışmayan 15:00 bloğu da', () => {
    // Given out of order on purpose, as lanes are filled by start time. 10:30 starts before 10:45
    // and opens a second lane, so each lane is 300 / 2 = 150. A box starts 2 pixels inside its
    // lane and is 4 narrower: 150 + 2 = 152 and 146. At 15:00 both lanes are free and the first
    // one wins.
    const y = yerles(randevu('15:00', '15:30'), randevu('10:30', '11:00'), randevu('10:00', '10:45'));
    expect(y.seritGenisligi).toBe(150);
    const kutu = (id: string) => y.randevular.find((k) => k.randevu.id === id);
    expect(kutu('10:00')).toMatchObject({ sol: 2, genislik: 146 });
    expect(kutu('10:30')).toMatchObject({ sol: 152, genislik: 146 });
    expect(kutu('15:00')).toMatchObject({ sol: 2, genislik: 146 });
  });

  it('üçüncü randevu ilk boşalan şeride girer', () => {
    // At 09:50 the first lane is still busy until 10:00, but the second ended at 09:45. Boxes come
    // out lane by lane, not by time.
    const y = yerles(randevu('09:00', '10:00'), randevu('09:15', '09:45'), randevu('09:50', '10:30'));
    expect(y.randevular.map((k) => [k.randevu.id, k.sol])).toEqual([
      ['09:00', 2],
      ['09:15', 152],
      ['09:50', 152],
    ]);
  });

  it('konum, yükseklik ve en kısa blok', () => {
    const y = yerles(randevu('10:15', '10:30'), randevu('11:00', '12:00'));
    // 10:15 → (2 + 0.25) × 76 = 171; 15 dakika 30 piksele çıkar, çizilen 28.
    expect(y.randevular[0]).toMatchObject({ ust: 172, yukseklik: 28 });
    // 3 × 76 = 228, plus 1 for the top gap; one hour is 76, less 2.
    expect(y.randevular[1]).toMatchObject({ ust: 229, yukseklik: 74 });
  });

  it('bitişi okunamayan randevu yerleşmeyenlere ayrılır', () => {
    // An unplaced appointment takes part in no lane, so it cannot narrow the others.
    const y = yerles(randevu('10:00', '10:30'), { ...randevu('11:00', ''), bitis_zamani: null });
    expect(y.randevular).toHaveLength(1);
    expect(y.yerlesmeyenler).toHaveLength(1);
  });
});

describe('son saat çizgisinin altına taşma', () => {
  // With no end the height comes out negative and is raised to 16. 18:50 lies at 823.33, so the
  // box ends at 839.33, which is 3.33 below 836 and rounds up to 4.
  const gec = { tur: 'closed', tarih: '2026-12-21', baslangic_saati: '18:50', doktor_id: 1 };
  it.each([
    ['boş gün', {}, 0],
    ['son saatten önce biten randevu', { veri: [randevu('17:00', '18:45')] }, 0],
    // 18:30 başlangıç ızgarayı genişletmez; blok son çizginin 37 piksel altında biter.
    ['18:30–19:30 randevu', { veri: [randevu('18:30', '19:30')] }, 37],
    ['bitişi eksik geç kapalı kutu 16 piksel çizilir', { blocks: [gec] }, 4],
    ['en çok taşan sayılır', { veri: [randevu('18:45', '19:00'), randevu('18:30', '19:30')], blocks: [gec] }, 37],
  ])('%s', (_ad, yanit, beklenen) => {
    const iz = izgara(yanit);
    // The overflow is never negative: a box ending above the last line, like the 18:45 one, counts
    // as 0.
    expect(altTasma(iz, [tekSutun(gununVerisi(yanit, GUN), null)], 300)).toBe(beklenen);
  });

  it('doktor sütunlarında en çok taşan sütun sayılır', () => {
    const yanit = {
      veri: [randevu('18:00', '18:30', { doctor: { id: 1 } }), randevu('18:30', '19:10', { doctor: { id: 2 } })],
    };
    const veri = gununVerisi(yanit, GUN);
    // The first doctor's box ends at 797, above the last line at 836, so only the second column
    // sets the result.
    const sutunlar = doktorSutunlari(veri, [{ id: 1 }, { id: 2 }]);
    // 18:30 + 40 dk = 50,67 px, kutu 1 px aşağıda ve 2 px kısa: 799 + 48,67 − 836
    expect(altTasma(izgara(yanit), sutunlar, 168)).toBe(12);
  });
});

describe('kapalı saatler', () => {
  // The last two never reach the layout: one is not "closed", the other belongs to the next day.
  const bloklar = [
    { tur: 'closed', tarih: '2026-12-21', baslangic_saati: '12:00', bitis_saati: '13:30', doktor_id: 1 },
    { tur: 'closed', tarih: '2026-12-21', baslangic_saati: '17:00', bitis_saati: '24:00', doktor_id: 1 },
    { tur: 'closed', tarih: '2026-12-21', baslangic_saati: '18:00', doktor_id: 1 },
    { tur: 'open', tarih: '2026-12-21', baslangic_saati: '09:00', bitis_saati: '10:00' },
    { tur: 'closed', tarih: '2026-12-22', baslangic_saati: '09:00', bitis_saati: '10:00' },
  ];

  it('kısmi bloklar; 24:00 ertesi güne taşar, eksik bitiş 16 piksel', () => {
    const veri = gununVerisi({ blocks: bloklar }, GUN);
    const y = sutunYerlesimi(izgara(), tekSutun(veri, null), 300);
    // 12:00 is 4 × 76 = 304 and 90 minutes are 114. An end of 24:00 becomes midnight of the next
    // day; only its hour, 0, is read, so the height is negative and the minimum of 16 applies.
    expect(y.kapalilar.map((k) => [k.ust, k.yukseklik])).toEqual([
      [304, 114],
      [684, 16],
      [760, 16],
    ]);
    // Every block kept for this day has a start hour, so none closes the whole day.
    expect(y.tumGun).toBe(false);
  });

  it('kapalı saati aşan randevu yine tam boyuyla çizilir', () => {
    const veri = gununVerisi({ blocks: bloklar, veri: [randevu('11:30', '12:30')] }, GUN);
    const y = sutunYerlesimi(izgara(), tekSutun(veri, null), 300);
    // Blocks and appointments are placed independently: 11:30 is 3.5 × 76 = 266, plus 1, and the
    // block from 12:00 cuts nothing off.
    expect(y.randevular[0]).toMatchObject({ ust: 267, yukseklik: 74 });
  });

  it('tüm gün kapalı uyarısı', () => {
    // An empty reason drops the dash as well. Blocks with a start hour are ignored, and if no
    // others remain the result is null, not an empty text.
    expect(
      kapaliUyarisi([
        { tur: 'closed', doctor: 'Dr. Ada', neden: 'İzin' },
        { tur: 'closed', doctor: 'Dr. Can', neden: '' },
      ]),
    ).toBe('Kapalı: Dr. Ada — İzin, Dr. Can');
    expect(kapaliUyarisi([{ baslangic_saati: '10:00' }])).toBeNull();
  });
});

describe('şimdi çizgisi', () => {
  // The last hour is exclusive: with 20 as the last hour, 19:30 is drawn at 11.5 × 76 = 874, while
  // 20:05 gives null.
  it.each([
    ['aralık içinde', new Date(2026, 11, 21, 10, 30), 19, 190],
    ['19:30, son saat 20', new Date(2026, 11, 21, 19, 30), 20, 874],
    ['20:05, son saat 20', new Date(2026, 11, 21, 20, 5), 20, null],
    ['başka gün', new Date(2026, 11, 22, 10, 30), 19, null],
    ['ilk saatten önce', new Date(2026, 11, 21, 7, 59), 19, null],
  ])('%s', (_ad, simdi, son, beklenen) => {
    // An empty day yields 19 as its last hour, so other ends are set directly.
    const iz = { ...izgara(), sonSaat: son };
    expect(simdiKonumu(iz, simdi)).toBe(beklenen);
  });
});

describe('oturtma', () => {
  // A quarter hour is 19 pixels, so the step changes at 9.5: y 9 stays at 08:00, y 10 moves to
  // 08:15. Values outside the grid are clamped, at the bottom to one quarter before the last hour,
  // 18:45.
  it.each([
    [0, '08:00'],
    [9, '08:00'],
    [10, '08:15'],
    [100, '09:15'],
    [-50, '08:00'],
    [900, '18:45'],
    [152 + 9, '10:00'],
    [152 + 10, '10:15'],
  ])('y %d → %s', (y, saat) => {
    const z = zaman(izgara(), y);
    expect(Bicim.saat(z)).toBe(saat);
    expect(Bicim.api(z)).toBe('2026-12-21');
  });
});

describe('sütunlar', () => {
  // The hour axis takes 56 pixels first. 360 leaves 304, and a quarter of that is 76, so the
  // minimum of 168 holds. A single column takes the whole remainder, with no minimum.
  it.each([
    [360, 4, 168],
    [500, 2, 222],
    [500, 1, 444],
    [200, 2, 168],
  ])('alan %d, %d sütun → %d', (w, n, g) => expect(sutunGenisligi(w, n)).toBe(g));

  it('doktorlara göre böler, listede olmayan doktorunkiler düşer', () => {
    const veri = gununVerisi(
      {
        veri: [randevu('10:00', '10:30', { doctor: { id: 2 } }), randevu('11:00', '11:30', { doctor: { id: 9 } })],
        blocks: [{ tur: 'closed', tarih: '2026-12-21', doktor_id: '2' }],
        work_hours: [{ hafta_gunu: 1, doktor_id: 1, baslangic: '09:00', bitis: '17:00' }],
      },
      GUN,
    );
    // Ids may arrive as numbers or as text, so '2' must match 2 on both appointments and blocks,
    // and comes out as a number.
    const sutunlar = doktorSutunlari(veri, [{ id: 1 }, { id: '2' }]);
    // The second doctor has no work hours on this weekday, hence `calismiyor`, yet keeps the
    // appointment and the block.
    expect(sutunlar.map((su) => [su.doktorId, su.randevular.length, su.bloklar.length, su.calismiyor])).toEqual([
      [1, 0, 0, false],
      [2, 1, 1, true],
    ]);
  });
});

describe('gunlereGore', () => {
  it('randevuları yerel günlerine yanıttaki sırayla ayırır; başlangıcı okunamayanı atlar', () => {
    // Bölgeli zaman yerel güne çevrilerek sayılır: metnin ilk on harfi başka bir gün olabilir.
    const bolgeli = '2026-12-21T22:30:00Z';
    const yanit = {
      veri: [
        { id: 1, baslangic_zamani: '2026-12-21 09:00' },
        { id: 2, baslangic_zamani: '2026-12-22 10:00' },
        { id: 3, baslangic_zamani: 'bozuk' },
        { id: 4, baslangic_zamani: '2026-12-21 08:00' },
        { id: 5, baslangic_zamani: bolgeli },
      ],
    };
    const gunler = gunlereGore(yanit);
    const kimlikler = (anahtar: string) => (gunler.get(anahtar) ?? []).map((r) => r.id);
    // Computed at run time because the local day of a UTC time depends on the machine's zone; at
    // UTC+3 it is already 22 December.
    const bolgeliGun = Bicim.api(new Date(bolgeli));
    // 4 starts earlier than 1 but stays behind it: the index does not sort.
    expect(kimlikler('2026-12-21')).toEqual([1, 4, ...(bolgeliGun === '2026-12-21' ? [5] : [])]);
    expect(kimlikler(bolgeliGun)).toContain(5);
    expect(kimlikler('2026-12-22')).toEqual([2, ...(bolgeliGun === '2026-12-22' ? [5] : [])]);
    // Five records went in; the one with the unreadable start is in no group.
    expect([...gunler.values()].flat()).toHaveLength(4);
    // Dizinle okunan gün, dizinsiz okunanla aynıdır.
    expect(gununVerisi(yanit, GUN, gunler).randevular).toEqual(gununVerisi(yanit, GUN).randevular);
  });
});
