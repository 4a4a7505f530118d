/*
 * Exercises the widget writer against an in-memory widget that records each save and redraw in
 * order, so the assertions compare what was sent and not only the final texts. Every case starts
 * from a fresh widget and a cleared mark, calls the writer with a fixed clock, lets the background
 * write drain, then inspects the record. The mark, built from count, next start and pending
 * number, lives in memory across calls, and most of the expected operation counts follow from when
 * it changes, stays or is cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { platformAyarla } from '../../platform';
import { type KayitliWidget, webWidget } from '../../platform/widget';
import { AnaEkranWidgeti, WIDGET_SAGLAYICISI } from './ana_ekran_widgeti';

let widget: KayitliWidget;

beforeEach(() => {
  widget = webWidget();
  platformAyarla({ widget });
  // The mark sits on a shared object and outlives a test. Left at "1|-|0" by one case, it would
  // make the next case with the same answer return early and write nothing.
  AnaEkranWidgeti._isaret = null;
});

// Yazma arka planda sürer; bellekteki depo her adımda bir mikro görev bekler.
async function yazmaBitsin(): Promise<void> {
  // guncelle returns no promise to await, so the test yields repeatedly; 20 turns leave ample room
  // for its five awaited calls.
  for (let k = 0; k < 20; k++) await Promise.resolve();
}

/**
 * The end may default to the start here because the widget's choice of next appointment reads only
 * the start.
 */
function randevu(durum: string, baslangic: string, bitis = baslangic): JsonHarita {
  return { id: 1, durum, baslangic_zamani: baslangic, bitis_zamani: bitis };
}

/**
 * The count in stats is independent of the list length: the first case passes 3 with two entries,
 * and the text shows 3.
 */
function cevap(bugun: number, pending: number, today: JsonHarita[]): JsonHarita {
  return { date: '2026-03-05', stats: { today: bugun, pending }, today };
}

/**
 * Without an offset the string is read as local time, so the hour holds in whatever zone the tests
 * run.
 */
const saat = (hhmm: string) => new Date(`2026-03-05T${hhmm}:00`);

describe('AnaEkranWidgeti.guncelle', () => {
  it.each([
    [
      'sıradaki onaylı randevu başlamadı',
      cevap(3, 2, [
        randevu('completed', '2026-03-05 09:00'),
        randevu('confirmed', '2026-03-05 14:30', '2026-03-05 15:00'),
      ]),
      undefined,
      '14:00',
      ['3', 'Sıradaki 14:30', '2 talep onay bekliyor', '14:00'],
    ],
    [
      // ana ekran bu randevuyu bitene dek gösterir; parçacık başladığı anda geçer
      'randevu başladı, sonrası yok',
      cevap(3, 2, [randevu('confirmed', '2026-03-05 14:30', '2026-03-05 15:00')]),
      undefined,
      '14:31',
      ['3', 'Bugünün randevuları tamamlandı', '2 talep onay bekliyor', '14:31'],
    ],
    [
      'yalnız talepler, sayı 2',
      cevap(2, 0, [randevu('requested', '2026-03-05 16:00')]),
      undefined,
      '08:00',
      ['2', 'Bugünün randevuları tamamlandı', 'Bekleyen talep yok', '08:00'],
    ],
    ['sayı 0', cevap(0, 1, []), undefined, '08:00', ['0', 'Bugün randevu yok', '1 talep onay bekliyor', '08:00']],
    [
      'yoklamanın sayısı yanıttakinden önce gelir',
      cevap(0, 2, []),
      4,
      '08:00',
      ['0', 'Bugün randevu yok', '4 talep onay bekliyor', '08:00'],
    ],
    ['eksi bekleyen', cevap(0, 2, []), -1, '08:00', ['0', 'Bugün randevu yok', 'Bekleyen talep yok', '08:00']],
  ])('%s', async (_ad, yanit, bekleyen, simdi, beklenen) => {
    // Only null or undefined falls back to the answer's pending count, so -1 is kept as given and
    // becomes the "none pending" text because it is below 1.
    AnaEkranWidgeti.guncelle(yanit, bekleyen, saat(simdi));
    await yazmaBitsin();
    // Comparing the whole list also fixes the order: the redraw must come after all four saves, or
    // the widget could draw a mix of old and new texts.
    expect(widget.islemler).toEqual([
      { tur: 'kaydet', anahtar: 'bugun_sayi', deger: beklenen[0] },
      { tur: 'kaydet', anahtar: 'bugun_alt', deger: beklenen[1] },
      { tur: 'kaydet', anahtar: 'bugun_talep', deger: beklenen[2] },
      { tur: 'kaydet', anahtar: 'bugun_zaman', deger: beklenen[3] },
      { tur: 'yenidenCiz', saglayici: WIDGET_SAGLAYICISI },
    ]);
  });

  it('gösterdikleri değişmedikçe yazmaz; "bugun_zaman" son değişikliğin saatinde kalır', async () => {
    const yanit = cevap(3, 2, [randevu('confirmed', '2026-03-05 14:30')]);
    AnaEkranWidgeti.guncelle(yanit, undefined, saat('10:00'));
    await yazmaBitsin();
    // A clone shows that the comparison is by value: both calls produce "3|2026-03-05 14:30|2",
    // whatever object carries the data. The clock is not part of the mark.
    AnaEkranWidgeti.guncelle(structuredClone(yanit), undefined, saat('10:05'));
    // yoklamanın sayısı yanıttakiyle aynıysa işaret de aynıdır
    AnaEkranWidgeti.guncelle(yanit, 2, saat('10:06'));
    await yazmaBitsin();
    expect(widget.islemler).toHaveLength(5);
    expect(widget.metinler.get('bugun_zaman')).toBe('10:00');

    AnaEkranWidgeti.guncelle(yanit, 3, saat('10:07'));
    await yazmaBitsin();
    // A change in the pending number alone rewrites all four texts: five operations from the first
    // write plus five now.
    expect(widget.islemler).toHaveLength(10);
    expect(widget.metinler.get('bugun_talep')).toBe('3 talep onay bekliyor');
    expect(widget.metinler.get('bugun_zaman')).toBe('10:07');
  });

  it('yarıda kalan yazma aynı değerlerle yeniden denenmez, çağırana hata gitmez', async () => {
    // One operation succeeds and the second fails, so the count is stored and the following texts
    // never are.
    widget.hataSirasi = 1;
    const yanit = cevap(1, 0, []);
    expect(() => AnaEkranWidgeti.guncelle(yanit, undefined, saat('09:00'))).not.toThrow();
    await yazmaBitsin();
    expect([...widget.metinler.keys()]).toEqual(['bugun_sayi']);
    widget.hataSirasi = null;
    AnaEkranWidgeti.guncelle(yanit, undefined, saat('09:01'));
    await yazmaBitsin();
    // The mark was set before the write began, so the second call returns early although three
    // texts are missing.
    expect(widget.islemler).toHaveLength(1);
  });

  it('çıkıştan sonra ilk veri dört metni yeniden yazar', async () => {
    const yanit = cevap(1, 0, []);
    AnaEkranWidgeti.guncelle(yanit, undefined, saat('09:00'));
    await yazmaBitsin();
    // The earlier write is drained first; otherwise its remaining saves could land after the
    // deletion.
    await AnaEkranWidgeti.temizle();
    expect(widget.metinler.size).toBe(0);
    // Same count and pending number as before, so this writes only because temizle reset the mark
    // to null.
    AnaEkranWidgeti.guncelle(yanit, undefined, saat('09:10'));
    await yazmaBitsin();
    expect(Object.fromEntries(widget.metinler)).toEqual({
      bugun_sayi: '1',
      bugun_alt: 'Bugünün randevuları tamamlandı',
      bugun_talep: 'Bekleyen talep yok',
      bugun_zaman: '09:10',
    });
  });
});

describe('AnaEkranWidgeti.talepGuncelle', () => {
  it.each([
    [1, '1 talep onay bekliyor'],
    [0, 'Bekleyen talep yok'],
    [-3, 'Bekleyen talep yok'],
  ])('%i → %s', async (n, metin) => {
    await AnaEkranWidgeti.talepGuncelle(n);
    expect(widget.islemler).toEqual([
      { tur: 'kaydet', anahtar: 'bugun_talep', deger: metin },
      { tur: 'yenidenCiz', saglayici: WIDGET_SAGLAYICISI },
    ]);
  });

  it('yalnız talep satırını değiştirir, işarete dokunmaz, hatayı yutar', async () => {
    const yanit = cevap(3, 2, [randevu('confirmed', '2026-03-05 14:30')]);
    AnaEkranWidgeti.guncelle(yanit, undefined, saat('10:00'));
    await yazmaBitsin();
    await AnaEkranWidgeti.talepGuncelle(5);
    expect(widget.metinler.get('bugun_talep')).toBe('5 talep onay bekliyor');
    expect(widget.metinler.get('bugun_alt')).toBe('Sıradaki 14:30');
    AnaEkranWidgeti.guncelle(yanit, undefined, saat('10:01'));
    await yazmaBitsin();
    // Five operations from guncelle and two from talepGuncelle. The last guncelle adds none, since
    // the mark still ends in the answer's 2.
    expect(widget.islemler).toHaveLength(7);

    // Set to the current length, this makes the very next widget call fail.
    widget.hataSirasi = widget.islemler.length;
    await expect(AnaEkranWidgeti.talepGuncelle(1)).resolves.toBeUndefined();
  });
});
