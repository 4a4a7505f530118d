/*
 * Checks the shell's permission and timing rules as plain functions, with no rendering and no
 * server. Tabs and launcher shortcuts are derived from a session built out of a permission list,
 * so each table pairs permissions with the exact ordered result. The background counter runs on a
 * hand-driven clock, and the announcement rule is a pure comparison of two counts.
 */
import { describe, expect, it } from 'vitest';
import { Oturum } from '../../cekirdek/oturum';
import { ArkaPlanSayaci } from './arka_plan_sayaci';
import { kisayolListesi, kisayolRotasi } from './kisayol_tablosu';
import { seciliSekme, sekmeTanimlari } from './sekmeler';
import { yeniTalepDuyurulur } from './yoklama';

/**
 * Called with no arguments it gives an open session without permissions, which is a different case
 * from the null session used further down.
 */
function oturum(...izinler: string[]): Oturum {
  return new Oturum('https://klinik.test', 'ea_x', { id: 1, permissions: izinler });
}

describe('sekmeTanimlari ve seciliSekme', () => {
  it.each([
    [
      ['dashboard.view', 'request.view', 'appointment.view', 'patient.view'],
      ['Bugün', 'Talepler', 'Takvim', 'Hastalar', 'Menü'],
    ],
    [
      ['patient.view', 'request.view'],
      ['Talepler', 'Hastalar', 'Menü'],
    ],
    [[], ['Menü']],
  ])('%j izinleriyle sekmeler %j', (izinler, etiketler) => {
    expect(sekmeTanimlari(oturum(...izinler)).map((s) => s.etiket)).toEqual(etiketler);
  });

  // The index counts within the visible tabs, not the full set. With request.view and patient.view
  // the tabs are Talepler, Hastalar, Menü, so "Hastalar" is 1. A stored label that is hidden or
  // unknown falls back to 0.
  it.each([
    [[], 'Bugün', 0],
    [['request.view', 'patient.view'], 'Bugün', 0],
    [['request.view', 'patient.view'], 'Hastalar', 1],
    [['dashboard.view', 'request.view'], 'Menü', 2],
    [['dashboard.view'], 'Yok', 0],
  ])('%j izinleriyle saklı "%s" etiketi %i. sekmeyi seçer', (izinler, etiket, yer) => {
    expect(seciliSekme(sekmeTanimlari(oturum(...izinler)), etiket)).toBe(yer);
  });
});

describe('başlatıcı kısayolları', () => {
  it.each([
    [
      ['appointment.create', 'request.view'],
      ['yeni', 'talepler', 'ara'],
    ],
    [['request.view'], ['talepler', 'ara']],
    [['appointment.view', 'patient.view'], ['ara']],
  ])('%j izinleriyle %j', (izinler, turler) => {
    expect(kisayolListesi(oturum(...izinler)).map((k) => k.tur)).toEqual(turler);
  });

  it('oturum yokken yalnız arama kalır; başlık ve ikon kaynağı tabloya göre', () => {
    expect(kisayolListesi(null)).toEqual([{ tur: 'ara', baslik: 'Ara', ikon: 'ic_kisayol_ara' }]);
    expect(kisayolListesi(oturum('appointment.create'))[0]).toEqual({
      tur: 'yeni',
      baslik: 'Yeni randevu',
      ikon: 'ic_kisayol_yeni',
    });
  });

  it.each([
    ['yeni', '/randevu-yeni'],
    ['talepler', '#Talepler'],
    ['ara', '/ara'],
    ['bilinmeyen', null],
    ['', null],
  ])('"%s" kısayolu %s rotasını açar', (tur, rota) => {
    expect(kisayolRotasi(tur)).toBe(rota);
  });
});

describe('ArkaPlanSayaci', () => {
  // The counter reads the time through the closure, so moving `simdi` changes what it sees without
  // fake timers or waiting.
  function sayac(): { s: ArkaPlanSayaci; ilerlet: (ms: number) => void } {
    let simdi = 1_000_000;
    return {
      s: new ArkaPlanSayaci(() => simdi),
      ilerlet: (ms) => {
        simdi += ms;
      },
    };
  }

  // The limit belongs to the long side: 119 999 ms is still "kisa", 120 000 ms is already "uzun".
  it.each([
    [119_000, 'kisa'],
    [119_999, 'kisa'],
    [120_000, 'uzun'],
    [600_000, 'uzun'],
  ])('%i ms arka planda kalınınca dönüş %s', (ms, tur) => {
    const { s, ilerlet } = sayac();
    expect(s.olay('gizli')).toBeNull();
    ilerlet(ms);
    expect(s.olay('devam')).toBe(tur);
  });

  // "inaktif" does not start the count. The 1000 ms here is far below the limit, yet the return is
  // "uzun" because no hiding or pause was recorded.
  it('yalnız inaktif görülen kesintiden ya da hiç duraklama görülmeden dönüş uzundur', () => {
    const { s, ilerlet } = sayac();
    expect(s.olay('devam')).toBe('uzun');
    s.olay('inaktif');
    ilerlet(1000);
    expect(s.olay('devam')).toBe('uzun');
  });

  // 100 000 + 20 000 reaches 120 000, hence "uzun"; had "duraklatildi" restarted the count, 20 000
  // would give "kisa". The later 5 000 is "kisa" because the first return cleared the start.
  it('süre ilk gizlenmeden sayılır, dönüşte sıfırlanır', () => {
    const { s, ilerlet } = sayac();
    s.olay('gizli');
    ilerlet(100_000);
    s.olay('duraklatildi');
    ilerlet(20_000);
    expect(s.olay('devam')).toBe('uzun');
    s.olay('gizli');
    ilerlet(5_000);
    expect(s.olay('devam')).toBe('kisa');
  });
});

describe('yeni talep duyurusu kuralı', () => {
  // A rise counts only from a non-zero previous value: 56 to 57 announces, while 0 to 57 stays
  // quiet, as do equal and falling counts.
  it.each([
    [0, 57, false],
    [56, 57, true],
    [57, 57, false],
    [57, 55, false],
    [57, 0, false],
  ])('önceki %i, yeni %i → %s', (onceki, yeni, duyurulur) => {
    expect(yeniTalepDuyurulur(onceki, yeni)).toBe(duyurulur);
  });
});
