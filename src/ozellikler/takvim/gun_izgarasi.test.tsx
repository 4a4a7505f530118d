// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { gezinti } from '../../cekirdek/gezinti';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { ekranCiz, oturumKur, platformuKur, type TestPlatformu } from '../../test/ekran';
import { istekler, yerelSunucu } from '../../test/sunucu';
import { GunIzgarasi, type GunIzgarasiOzellikleri } from './gun_izgarasi';

// 7 Ocak 2030 pazartesi: tohumda o güne randevu yok, taşıma sunucuda çakışmaya takılmaz.
const GUN = new Date(2030, 0, 7);
/**
 * Screen x where the first column starts. The mocked rectangles use it too, and with a grid width
 * of 356 it leaves 300 pixels for the single column, so mocked and computed positions agree.
 */
const SUTUN_SOLU = 56;

let sunucu: CalisanSunucu;
let p: TestPlatformu;
/**
 * Paths handed to `gezinti.it` land here in call order, so a test can check the address and also
 * that nothing else was opened.
 */
let itilen: string[];

// One server serves the whole file, so what the drag test changes stays in its data for the tests
// after it.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  p = await platformuKur();
  // Cached query results would otherwise carry over from an earlier test, and the column test
  // could find a doctor list it had not fetched.
  sorguIstemcisi.clear();
  itilen = [];
  vi.spyOn(gezinti, 'it').mockImplementation((yol) => void itilen.push(yol));
  // jsdom yerleşim yapmaz: sütunlar eksenin sağında 300 piksel, ızgaranın tepesi ekranın tepesinde sayılır.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Columns are looked up at each call because they exist only after drawing. The first spans 56
    // to 356, the second 356 to 656. Other elements, blocks included, report x 0 and y 0, so a
    // press at clientY 20 counts as 20 pixels below a block's top.
    const sutunlar = [...document.querySelectorAll('[data-testid="sutun"]')];
    const sira = sutunlar.indexOf(this);
    const sol = sira < 0 ? 0 : SUTUN_SOLU + sira * 300;
    return DOMRect.fromRect({ x: sol, y: 0, width: sira < 0 ? 0 : 300, height: 836 });
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock may still be in place: the hold hook clears its
  // pending timer on unmount, and that timer belongs to the fake `clearTimeout`.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `ek` is spread last and replaces whole top-level keys: passing `doctor: { id: 1 }` also drops
 * the default colour, it is not merged.
 */
function randevu(id: number, bas: string, son: string, ek: JsonHarita = {}): JsonHarita {
  return {
    id,
    durum: 'confirmed',
    baslangic_zamani: `2030-01-07 ${bas}`,
    bitis_zamani: `2030-01-07 ${son}`,
    patient: { ad: `Hasta ${id}` },
    doctor: { id: 3, renk: '#10B981' },
    service: { ad: 'Muayene' },
    ...ek,
  };
}

/**
 * A given `genislik` skips measuring, so the grid is there in the first render; the fixed `simdi`
 * pins the now line to 10:30.
 */
function ciz(yanit: JsonHarita, ek: Partial<GunIzgarasiOzellikleri> = {}): void {
  ekranCiz(
    <GunIzgarasi
      yanit={yanit}
      seciliGun={GUN}
      doktorId={3}
      sutunlar={false}
      gunDegistir={() => {}}
      genislik={356}
      simdi={() => new Date(2030, 0, 7, 10, 30)}
      {...ek}
    />,
  );
}

function kutuStili(etiket: string): Pick<CSSStyleDeclaration, 'top' | 'height' | 'left' | 'width'> {
  // The position is set inline on the wrapper around the button, hence the step to the parent.
  const kutu = screen.getByRole('button', { name: etiket }).parentElement as HTMLElement;
  const { top, height, left, width } = getComputedStyle(kutu);
  return { top, height, left, width };
}

/**
 * Leaves the finger down: no pointerup is sent, so the caller decides how the press ends. It needs
 * the fake clock; 500 ms completes the hold, 499 does not.
 */
function basiliTut(oge: Element, clientY: number, ms = 500): void {
  fireEvent.pointerDown(oge, { clientX: SUTUN_SOLU + 20, clientY });
  act(() => vi.advanceTimersByTime(ms));
}

describe('GunIzgarasi', () => {
  it('kartları saate göre, çakışanları yan yana şeritlere yerleştirir', () => {
    oturumKur(null, []);
    ciz({
      veri: [randevu(1, '10:00', '10:45'), randevu(2, '10:30', '11:00'), randevu(3, '15:00', '15:15')],
      work_hours: [{ hafta_gunu: 1, doktor_id: 3, baslangic: '09:00', bitis: '18:00' }],
    });
    // An hour is 76 pixels and the axis starts at 08:00, so 10:00 lies at 152 and the card one
    // pixel lower. 45 minutes are 57 pixels, less 2 for the gap. The overlap splits 300 pixels
    // into lanes of 150, each card leaving 2 on both sides.
    expect(kutuStili('10:00 Hasta 1, Onaylandı')).toEqual({
      top: '153px',
      height: '55px',
      left: '2px',
      width: '146px',
    });
    // Second lane: 150 + 2 from the left, 10:30 at 190 + 1, and 30 minutes as 38 - 2.
    expect(kutuStili('10:30 Hasta 2, Onaylandı')).toEqual({
      top: '191px',
      height: '36px',
      left: '152px',
      width: '146px',
    });
    // 15 dakikalık randevu en kısa boyda ve tek satır.
    expect(kutuStili('15:00 Hasta 3, Onaylandı')).toMatchObject({ top: '533px', height: '28px', left: '2px' });
    const kisa = screen.getByRole('button', { name: '15:00 Hasta 3, Onaylandı' });
    expect(kisa.textContent).toBe('Hasta 3');
    // At 55 pixels the card has room for the time line, which the 28 pixel card lacks.
    // `textContent` joins heading and paragraph without a space, hence `110:00`.
    expect(screen.getByRole('button', { name: '10:00 Hasta 1, Onaylandı' }).textContent).toBe(
      'Hasta 110:00–10:45 · Muayene',
    );
    // The axis reaches past the 09:00 to 18:00 working hours. Its 11 hours of 76 pixels make the
    // 836 used in the mocked rectangles.
    expect(screen.getByText('08:00')).toBeTruthy();
    expect(screen.getByText('19:00')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('simdi-cizgisi')).top).toBe(`${190 - 4}px`);
    expect(screen.queryByText('Doktor bu gün çalışmıyor.')).toBeNull();
  });

  it('bitişi okunamayan randevu ızgaranın altında dokunulabilir kalır', () => {
    oturumKur(null, []);
    ciz({ veri: [randevu(4, '10:00', '10:30', { bitis_zamani: null })] });
    fireEvent.click(screen.getByRole('button', { name: '10:00 Hasta 4, Onaylandı' }));
    expect(itilen).toEqual(['/randevu/4']);
  });

  it('uyarılar: tüm gün kapalı ve çalışılmayan gün', () => {
    oturumKur(null, []);
    ciz({
      blocks: [
        { tur: 'closed', tarih: '2030-01-07', doctor: 'Dr. Selin Aydın', neden: 'Kongre' },
        { tur: 'closed', tarih: '2030-01-07', doctor: 'Dr. Ayşe Nur Kaya' },
      ],
    });
    // A block without a reason leaves just the doctor's name. Doctor 3 is selected and the
    // response has no working hours, so both notices show together.
    expect(screen.getByText('Kapalı: Dr. Selin Aydın — Kongre, Dr. Ayşe Nur Kaya')).toBeTruthy();
    expect(screen.getByText('Doktor bu gün çalışmıyor.')).toBeTruthy();
  });

  it('boş saate basılı tutmak o doktor, gün ve saat için yeni randevu açar; kapalı saatte de', () => {
    // Only the two timer functions behind the hold are faked; promises and dates run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    oturumKur(null, ['appointment.create']);
    ciz({ blocks: [{ tur: 'closed', tarih: '2030-01-07', baslangic_saati: '12:00', bitis_saati: '13:00' }] });
    const alan = screen.getByTestId('bos-alan');

    // One millisecond short of the hold; the release then cancels the wait and nothing opens.
    basiliTut(alan, 152 + 10, 499);
    fireEvent.pointerUp(alan);
    expect(itilen).toEqual([]);

    // Times snap to quarters, 19 pixels each: 10 pixels past 10:00 is nearly 8 minutes and rounds
    // up to 10:15. In the next press 30 pixels past 12:00 is about 24 minutes, which gives 12:30
    // inside the closed hour.
    basiliTut(alan, 152 + 10);
    basiliTut(alan, 4 * 76 + 30);
    expect(itilen).toEqual([
      '/randevu-yeni?doktor=3&tarih=2030-01-07&saat=10%3A15',
      '/randevu-yeni?doktor=3&tarih=2030-01-07&saat=12%3A30',
    ]);
    expect(p.titresim.kayit).toEqual(['orta', 'orta']);
    expect(screen.getByText('boş saate basılı tutarak randevu açın', { exact: false })).toBeTruthy();
  });

  it('süzgeçsiz tek gün görünümünde adrese doktor girmez', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    oturumKur(null, ['appointment.create']);
    ciz({}, { doktorId: null });
    basiliTut(screen.getByTestId('bos-alan'), 0);
    expect(itilen).toEqual(['/randevu-yeni?tarih=2030-01-07&saat=08%3A00']);
  });

  it('tamamlanmış randevu sürüklenmez, basılı tutmak yeni randevu açmaz, dokunmak onu açar', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    oturumKur(null, ['appointment.create', 'appointment.edit']);
    ciz({ veri: [randevu(7, '10:00', '11:00', { durum: 'completed' })] });
    const blok = screen.getByRole('button', { name: '10:00 Hasta 7, Tamamlandı' });
    // The block and the empty area are siblings, so this press does not bubble into the area's
    // hold handler although the user may create appointments.
    basiliTut(blok, 170);
    fireEvent.pointerMove(window, { clientX: SUTUN_SOLU + 20, clientY: 400 });
    expect(screen.queryByTestId('birakma-gostergesi')).toBeNull();
    // Parmak bastığı yerden kalkar: yerinde kalkan basış dokunuştur, kaydırma sayılmaz.
    fireEvent.pointerUp(blok, { clientX: SUTUN_SOLU + 20, clientY: 170 });
    fireEvent.click(blok);
    expect(itilen).toEqual(['/randevu/7']);
  });

  it('randevuyu sürükleyip bırakmak üst kenarının altındaki saate taşır', async () => {
    // Taken from the server's own data because the move is sent by id, and the check at the end
    // reads the new time from this same object.
    const gercek = sunucu.durum.veri.randevular.find((r) => r.durum === 'confirmed');
    if (!gercek) throw new Error('tohumda onaylı randevu yok');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    oturumKur(sunucu, ['appointment.edit']);
    ciz({ veri: [randevu(Number(gercek.id), '09:00', '09:30')] });
    const blok = screen.getByRole('button', { name: `09:00 Hasta ${gercek.id}, Onaylandı` });

    // Blok tepesinden 20 piksel aşağıdan tutulur; tepe 10:00 çizgisinin 9 piksel altı → 10:00, 10 piksel → 10:15.
    basiliTut(blok, 20);
    fireEvent.pointerMove(window, { clientX: SUTUN_SOLU + 40, clientY: 152 + 9 + 20 });
    expect(screen.getByTestId('birakma-gostergesi').textContent).toBe('10:00');
    fireEvent.pointerMove(window, { clientX: SUTUN_SOLU + 40, clientY: 152 + 10 + 20 });
    expect(screen.getByTestId('birakma-gostergesi').textContent).toBe('10:15');
    fireEvent.pointerUp(window);
    // The real clock has to be back before `findByRole` and `waitFor`, which poll with timers.
    vi.useRealTimers();
    expect(screen.queryByTestId('birakma-gostergesi')).toBeNull();

    // Dropping alone does not finish the move; the request follows this confirmation.
    fireEvent.click(await screen.findByRole('button', { name: '10:15 saatine taşı' }));
    await waitFor(() => expect(istekler(sunucu, 'POST', `/appointments/${gercek.id}/reschedule`)).toHaveLength(1));
    expect(String(gercek.baslangic_zamani)).toContain('2030-01-07 10:15');
    // Sürükleme bir dokunuş sayılmaz.
    expect(itilen).toEqual([]);
  });

  it('doktor sütunları: doktor başına sütun, başlık sayısı ve kapalı doktor', async () => {
    oturumKur(sunucu, []);
    ciz(
      {
        veri: [
          randevu(1, '10:00', '10:30', { doctor: { id: 1 } }),
          randevu(2, '11:00', '11:30', { doctor: { id: 1 }, durum: 'requested' }),
        ],
        blocks: [{ tur: 'closed', tarih: '2030-01-07', doktor_id: 2 }],
      },
      { sutunlar: true, doktorId: null, genislik: 360 },
    );
    // Columns appear once the doctor list has arrived, one for each doctor on the server.
    await waitFor(() => expect(screen.getAllByTestId('sutun')).toHaveLength(4));
    const sutun = screen.getAllByTestId('sutun')[0] as HTMLElement;
    // An equal share would be (360 - 56) / 4 = 76 pixels; the columns keep 168 instead and
    // overflow sideways.
    expect(getComputedStyle(sutun).width).toBe('168px');
    const baslik = sutun.previousElementSibling as HTMLElement;
    expect(within(baslik).getByText('Dr. Ayşe Nur Kaya')).toBeTruthy();
    // The doctor has two entries, but the requested one is left out of the count.
    expect(within(baslik).getByText('1')).toBeTruthy();
    const ikinci = screen.getAllByTestId('sutun')[1]?.previousElementSibling as HTMLElement;
    // A closed block without times covers the whole day, so the header shows this word in place of
    // the count.
    expect(within(ikinci).getByText('Kapalı')).toBeTruthy();
    expect(screen.getByRole('button', { name: '11:00 Hasta 2, Onay bekliyor' }).textContent).toContain(
      'Talep · Hasta 2',
    );
    expect(screen.queryByText('Doktor bu gün çalışmıyor.')).toBeNull();
  });
});
