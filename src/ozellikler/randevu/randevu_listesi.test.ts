/*
 * Checks the pure rules behind the appointment list: the first date range, the text of the date
 * chip, the address of a page and the limits of the date fields. Dates go in as yyyy-MM-dd text
 * and come back through Bicim.api, so results are compared as calendar days. The address cases
 * matter twice, because the same text is both the request and the key that tells one filter from
 * another.
 */
import { describe, expect, it } from 'vitest';
import { aralikOku, gunOku } from '../../bilesenler/tarih_araligi_penceresi';
import { Bicim } from '../../cekirdek/bicim';
import {
  aralikEtiketi,
  DURUM_CIPLERI,
  ilkAralik,
  type ListeSuzgeci,
  listeAdresi,
  TUM_DURUMLAR,
} from './randevu_listesi';

/**
 * The cast hides a failed parse, so use this helper with real calendar days only.
 */
const gun = (metin: string): Date => gunOku(metin) as Date;

describe('ilkAralik', () => {
  // For Sunday 2026-12-20 getDay gives 0, which counts as 7: the start is 20 + (1 - 7) = 14 and
  // the end 20 + (7 - 7) = 20. An unknown, empty or missing value falls through to 30 days, so
  // 2026-02-10 ends on 2026-03-12 because that February has 28 days.
  it.each([
    // 2026-12-20 pazar, 21 pazartesi, 23 çarşamba
    ['hafta', '2026-12-20 18:45', '2026-12-14', '2026-12-20'],
    ['hafta', '2026-12-21 00:05', '2026-12-21', '2026-12-27'],
    ['hafta', '2026-12-23 12:00', '2026-12-21', '2026-12-27'],
    ['hafta', '2026-12-31 09:00', '2026-12-28', '2027-01-03'], // yıl dönümünde
    ['bugun', '2026-12-21 23:59', '2026-12-21', '2026-12-21'],
    [undefined, '2026-12-21 10:00', '2026-12-21', '2027-01-20'],
    ['ay', '2026-02-10 10:00', '2026-02-10', '2026-03-12'],
    ['', '2026-12-21 10:00', '2026-12-21', '2027-01-20'],
  ])('aralik=%s, %s → %s … %s', (aralik, simdi, bas, son) => {
    const [tarih, saat] = simdi.split(' ');
    const [s, d] = saat.split(':').map(Number);
    const an = gun(tarih);
    // The clock time is put on the day so that the zero-hour check below proves it was dropped.
    an.setHours(s, d);
    const sonuc = ilkAralik(aralik, an);
    expect([Bicim.api(sonuc.bas), Bicim.api(sonuc.son)]).toEqual([bas, son]);
    // Aralığın uçları saatsiz: sorgu ve çip günü gece yarısından okur.
    expect([sonuc.bas.getHours(), sonuc.bas.getMinutes(), sonuc.son.getHours()]).toEqual([0, 0, 0]);
  });
});

describe('aralikEtiketi', () => {
  it.each([
    ['2026-12-21', '2026-12-21', '21 Ara'],
    ['2026-12-21', '2027-01-20', '21 Ara – 20 Oca'],
    ['2026-03-05', '2026-03-06', '5 Mar – 6 Mar'],
  ])('%s … %s → %s', (bas, son, beklenen) => {
    expect(aralikEtiketi({ bas: gun(bas), son: gun(son) })).toBe(beklenen);
  });
});

describe('listeAdresi', () => {
  const temel: ListeSuzgeci = {
    aralik: { bas: gun('2026-12-21'), son: gun('2027-01-20') },
    durum: null,
    doktorId: null,
    terim: '',
  };
  const ortak = 'from=2026-12-21&to=2027-01-20';

  // Whole strings are compared, so parameter order is fixed too. A null doctor and an empty term
  // must leave no trace in the address.
  it.each<[string, Partial<ListeSuzgeci>, number, string]>([
    [
      'Tümü beş durumu adıyla sorar',
      {},
      1,
      `${ortak}&durum=requested%2Cconfirmed%2Ccompleted%2Cno_show%2Ccancelled&page=1&per_page=50`,
    ],
    ['çipin tek durumu', { durum: 'no_show' }, 1, `${ortak}&durum=no_show&page=1&per_page=50`],
    [
      'rotanın virgüllü durumu olduğu gibi',
      { durum: 'requested,confirmed' },
      1,
      `${ortak}&durum=requested%2Cconfirmed&page=1&per_page=50`,
    ],
    [
      'doktor ve sonraki sayfa',
      { doktorId: 3 },
      4,
      `${ortak}&doktor_id=3&durum=${encodeURIComponent(TUM_DURUMLAR)}&page=4&per_page=50`,
    ],
    [
      'arama terimi Türkçe harfle ve boşlukla',
      { terim: 'Şule İş', durum: 'confirmed' },
      1,
      `${ortak}&durum=confirmed&q=%C5%9Eule+%C4%B0%C5%9F&page=1&per_page=50`,
    ],
  ])('%s', (_, degisim, sayfa, sorgu) => {
    expect(listeAdresi({ ...temel, ...degisim }, sayfa)).toBe(`/appointments?${sorgu}`);
  });

  it('aynı süzgeç aynı anahtarı, farklı süzgeç ya da sayfa farklı anahtarı kurar', () => {
    const anahtarlar = new Set([
      listeAdresi(temel, 1),
      listeAdresi({ ...temel }, 1),
      listeAdresi(temel, 2),
      listeAdresi({ ...temel, terim: 'ali' }, 1),
      listeAdresi({ ...temel, doktorId: 1 }, 1),
      listeAdresi({ ...temel, aralik: { bas: gun('2026-12-21'), son: gun('2026-12-21') } }, 1),
    ]);
    // Six addresses go in, but the copy of temel yields the same text as temel itself, which
    // leaves five.
    expect(anahtarlar.size).toBe(5);
  });

  it('"Tümü" reddedilen, süresi dolan ve doğrulama bekleyenleri sormaz', () => {
    const durumlar = TUM_DURUMLAR.split(',');
    expect(durumlar).not.toContain('rejected');
    expect(durumlar).not.toContain('expired');
    expect(durumlar).not.toContain('pending_otp');
    // The "Tümü" chip has no code and is dropped here; the remaining codes must match TUM_DURUMLAR
    // in content and order, so a new chip means changing both.
    expect(DURUM_CIPLERI.flatMap(([, kod]) => (kod ? [kod] : []))).toEqual(durumlar);
  });
});

describe('tarih aralığı alanları', () => {
  it.each([
    ['2026-01-05', '2026-01-20', true],
    ['2026-01-20', '2026-01-20', true], // tek gün
    ['2026-01-21', '2026-01-20', false], // ters
    ['2019-12-31', '2020-01-10', false], // alt sınırın altında
    ['2020-01-01', '2035-01-01', true], // iki sınır dahil
    ['2034-12-31', '2035-01-02', false],
    ['2026-02-30', '2026-03-01', false], // olmayan gün
    ['', '2026-03-01', false],
  ])('%s … %s geçerli: %s', (bas, son, gecerli) => {
    // The text round trip below shows that an accepted range keeps its days unshifted.
    const sonuc = aralikOku(bas, son);
    expect(sonuc !== null).toBe(gecerli);
    if (sonuc) expect([Bicim.api(sonuc.bas), Bicim.api(sonuc.son)]).toEqual([bas, son]);
  });
});
