// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { oturumAc } from '../../../yerel-sunucu/uclar/oturum';
import { Durum } from '../../cekirdek/durum';
import { Degisiklik } from '../../cekirdek/veri';
import { platformAyarla } from '../../platform';
import { type BellekPaylasim, bellekPaylasim } from '../../platform/paylasim';
import { ekranCiz, ekranTestiBasla, snackMetni } from '../../test/ekran';
import { denetim, gunluguTemizle, sorgular, YONETICI, yerelSunucu } from '../../test/sunucu';
import { grafikCagrilari } from '../ana/grafik_test_ortami';
import { RaporlarEkrani } from './raporlar_ekrani';

// Chart components are swapped for a module that records each chart call in grafikCagrilari, so
// the tests read datasets and axis options as plain data instead of inspecting a canvas. Vitest
// hoists vi.mock above the imports, so the screen gets the recording version although its import
// stands higher up.
vi.mock('react-chartjs-2', () => import('../ana/grafik_test_ortami'));

// Ekran yerel sunucuya gerçek HTTP ile bağlanır. Saat yalnız Date için sabitlenir: tohum ve "bu ay" 11 Mart 2026.
const SIMDI = new Date(2026, 2, 11, 10, 30);

/**
 * One server process serves the whole file, while paylasim is replaced before each test.
 */
let sunucu: CalisanSunucu;
let paylasim: BellekPaylasim;

beforeAll(async () => {
  // The server gets its own clock here because it starts before beforeEach fixes Date. Without it
  // the seed would follow the real day and the March 2026 ranges would not match.
  sunucu = await yerelSunucu({ bugun: () => SIMDI });
});
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  // Only Date is faked. waitFor and the real HTTP traffic depend on running timers and would hang
  // if setTimeout were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SIMDI);
  await ekranTestiBasla(sunucu, YONETICI);
  // A fresh recorder per test keeps paylasim.kayit counts starting at zero and stops an error
  // planted by one test from reaching the next.
  paylasim = bellekPaylasim();
  platformAyarla({ paylasim });
  // Clearing comes last, so requests made during the setup above do not count in the later length
  // checks.
  gunluguTemizle(sunucu);
});
afterEach(() => {
  // The screen is unmounted before the chart log is emptied, so a late render cannot leave an
  // entry behind. The array is shortened in place because an imported binding cannot be
  // reassigned, and the recording module has to keep writing to the same array.
  cleanup();
  grafikCagrilari.length = 0;
  vi.useRealTimers();
});

function ac(): void {
  ekranCiz(<RaporlarEkrani />);
}

/**
 * Returns the query parameters of the logged GET requests for one path. Callers treat the last
 * entry as the newest.
 */
function istekler(yol: string): Array<Record<string, string>> {
  return sorgular(sunucu, 'GET', yol);
}

/**
 * Undefined until a report request is logged. Inside waitFor this merely fails the comparison and
 * leads to another attempt.
 */
function sonRaporIstegi(): Record<string, string> | undefined {
  return istekler('/reports').at(-1);
}

/**
 * Asks the server for a report directly, with a separately opened session for user 1, so expected
 * values do not pass through the screen's own reading code.
 */
async function sunucuRaporu(sorgu: string): Promise<Kayit> {
  const yanit = await fetch(`${sunucu.adres}/api/v1/reports?${sorgu}`, {
    headers: { Authorization: `Bearer ${oturumAc(sunucu.durum, 1).anahtar}` },
  });
  return (await yanit.json()) as Kayit;
}

/**
 * Takes the text of the label's parent and removes the label: "Web talebi7" would give "7". This
 * holds only while the label's direct parent contains nothing but the label and its value.
 */
function kpi(etiket: string): string {
  const kutu = screen.getByText(etiket).parentElement;
  return kutu?.textContent?.replace(etiket, '') ?? '';
}

/**
 * The last recorded call of a type counts, since every re-render of a chart may add another one.
 * Throwing names the missing chart instead of failing later on undefined.
 */
function grafik(tur: string) {
  const cagri = grafikCagrilari.filter((c) => c.tur === tur).at(-1);
  if (!cagri) throw new Error(`${tur} grafiği çizilmedi`);
  return cagri;
}

type EksenCagrisi = (deger: unknown, konum: number) => string;

/**
 * Pulls the tick formatter out of the recorded options, so a test can call it with hand-picked
 * values and positions, including ones outside the data.
 */
function eksenYazisi(tur: string, eksen: 'x' | 'y'): EksenCagrisi {
  const olcekler = grafik(tur).options.scales as Record<string, { ticks: { callback: EksenCagrisi } }>;
  return olcekler[eksen].ticks.callback;
}

/**
 * Headings come back in document order, so comparing the list checks both which sections exist and
 * how they are arranged.
 */
function basliklar(): string[] {
  return screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent ?? '');
}

describe('RaporlarEkrani', () => {
  it('bu ayla açılır; rakamlar, grafikler ve doktor satırları sunucunun raporundan', async () => {
    const beklenen = await sunucuRaporu('from=2026-03-01&to=2026-03-31');
    // The comparison request above also goes to /reports. Without clearing, the check for exactly
    // one request would see two.
    gunluguTemizle(sunucu);
    ac();
    await screen.findByText('Toplam randevu');
    expect(istekler('/reports')).toEqual([{ from: '2026-03-01', to: '2026-03-31' }]);
    expect(kpi('Toplam randevu')).toBe(String(beklenen.total));
    expect(kpi('Web talebi')).toBe(String(beklenen.widget_total));
    // Tohumun karara bağlanan talepleri (reddedilen, süresi dolan) onaylanmadı.
    expect(beklenen.approval_rate).toBe(0);
    // A rate of zero is a real value and shows as "%0"; the dash is kept for rates that cannot be
    // read, as the broken report test shows.
    expect(kpi('Talep onay oranı')).toBe('%0');
    // Only the form is checked here: a percent sign, digits and at most one decimal.
    expect(kpi('Gelmeme oranı')).toMatch(/^%\d+(\.\d)?$/);
    expect(basliklar()).toEqual([
      'Günlük randevu',
      'Durumlara göre',
      'Talep kanalları',
      'Oluşturulduğu yer',
      'Yoğun saatler',
      'Doktorlara göre',
    ]);
    expect(screen.getByRole('button', { name: 'Bu ay' }).getAttribute('aria-pressed')).toBe('true');

    const cizgi = grafik('line');
    expect(cizgi.data.datasets[0].data).toEqual((beklenen.trend as Kayit[]).map((n) => n.count));
    // 31 günde her altıncı gün yazılır.
    const yazi = eksenYazisi('line', 'x');
    // Positions 0, 6, 12 and 30 are multiples of six and get the date one day further on, so 30
    // becomes 31 March. Position 1 is skipped, while 31 and -1 lie outside the 31 points and must
    // give an empty text rather than an error.
    expect([0, 1, 6, 12, 30, 31, -1].map((k) => yazi(k, k))).toEqual([
      '1 Mar',
      '',
      '7 Mar',
      '13 Mar',
      '31 Mar',
      '',
      '',
    ]);
    // Fractional ticks are cut, not rounded: 2.7 becomes "2", as appointments are whole numbers.
    expect(eksenYazisi('line', 'y')(2.7, 0)).toBe('2');

    const halka = grafik('doughnut');
    const durumlar = beklenen.by_status as Kayit[];
    expect(halka.data.datasets[0].data).toEqual(durumlar.map((d) => d.count));
    // Slice colours are derived from each status key and must stay in the same order as the
    // counts.
    expect(halka.data.datasets[0].backgroundColor).toEqual(durumlar.map((d) => Durum.renkCss(String(d.key))));
    const lejant = screen.getAllByRole('listitem').map((el) => el.textContent);
    // Each legend item reads as label and count with nothing between them. The query covers the
    // whole screen, so any other list item would break this comparison.
    expect(lejant).toEqual(durumlar.map((d) => `${d.label}${d.count}`));

    const saat = grafik('bar');
    const saatler = beklenen.hours as Kayit[];
    expect(saat.data.datasets[0].data).toEqual(saatler.map((h) => h.count));
    // The axis ends 20 percent above the busiest hour: a peak of 5 gives 6. toBeCloseTo absorbs
    // the floating point error of the multiplication.
    expect((saat.options.scales as Record<string, { max: number }>).y.max).toBeCloseTo(
      Math.max(...saatler.map((h) => Number(h.count))) * 1.2,
    );
    expect(eksenYazisi('bar', 'x')(0, 0)).toBe(saatler[0].hour);

    const doktor = (beklenen.by_doctor as Kayit[])[0];
    expect(
      screen.getByText(`${doktor.completed} geldi · ${doktor.no_show} gelmedi · ${doktor.cancelled} iptal`),
    ).toBeTruthy();
  });

  // All ranges are counted from 11 March 2026. February ends on the 28th, and 90 days include
  // today: 20 in December, 31 in January, 28 in February and 11 in March. "Bu yıl" runs to the end
  // of December, past today.
  it.each([
    ['Geçen ay', { from: '2026-02-01', to: '2026-02-28' }],
    ['Son 90 gün', { from: '2025-12-12', to: '2026-03-11' }],
    ['Bu yıl', { from: '2026-01-01', to: '2026-12-31' }],
  ])('"%s" çipi aralığı değiştirir ve seçili görünür', async (etiket, sorgu) => {
    ac();
    await screen.findByText('Toplam randevu');
    fireEvent.click(screen.getByRole('button', { name: etiket }));
    await waitFor(() => expect(sonRaporIstegi()).toEqual(sorgu));
    expect(screen.getByRole('button', { name: etiket }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Bu ay' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('özel aralık çipin yazısı olur; vazgeçmek bir şey değiştirmez', async () => {
    ac();
    await screen.findByText('Toplam randevu');
    fireEvent.click(screen.getByRole('button', { name: 'Özel' }));
    let pencere = await screen.findByRole('dialog', { name: 'Tarih aralığı' });
    // The start is edited before cancelling, so there is a draft that has to be thrown away.
    fireEvent.change(within(pencere).getByLabelText('Başlangıç'), { target: { value: '2026-01-03' } });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Vazgeç' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Özel' })).toBeTruthy();
    // Still only the opening request: neither editing the draft nor cancelling may fetch.
    expect(istekler('/reports')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Özel' }));
    // The dialog is looked up again because the first one has left the page and its element is
    // detached.
    pencere = await screen.findByRole('dialog', { name: 'Tarih aralığı' });
    fireEvent.change(within(pencere).getByLabelText('Başlangıç'), { target: { value: '2026-03-03' } });
    fireEvent.change(within(pencere).getByLabelText('Bitiş'), { target: { value: '2026-04-17' } });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Tamam' }));
    await screen.findByRole('button', { name: '3 Mar – 17 Nis' });
    await waitFor(() => expect(sonRaporIstegi()).toEqual({ from: '2026-03-03', to: '2026-04-17' }));
    // A custom range must release the presets, otherwise two ranges would look selected at once.
    for (const [, etiket] of [
      ['', 'Bu ay'],
      ['', 'Geçen ay'],
    ]) {
      expect(screen.getByRole('button', { name: etiket }).getAttribute('aria-pressed')).toBe('false');
    }
  });

  it('doktor seçimi rapora ve dışa aktarıma "doktor_id" ekler; "Tüm doktorlar" kaldırır', async () => {
    ac();
    await screen.findByText('Toplam randevu');
    // findByRole waits, since the doctor buttons may appear later than the report figures. The
    // pattern allows further text in the button's name.
    fireEvent.click(await screen.findByRole('button', { name: /Dr\. Mehmet Ali Yılmaz/ }));
    await waitFor(() => expect(sonRaporIstegi()).toEqual({ from: '2026-03-01', to: '2026-03-31', doktor_id: '2' }));
    fireEvent.click(screen.getByRole('button', { name: 'CSV olarak dışa aktar' }));
    // Waiting for the finished share guarantees that the export request is already in the log when
    // it is read below.
    await waitFor(() => expect(paylasim.kayit).toHaveLength(1));
    expect(istekler('/reports/export').at(-1)).toEqual({ from: '2026-03-01', to: '2026-03-31', doktor_id: '2' });

    fireEvent.click(screen.getByRole('button', { name: /Tüm doktorlar/ }));
    // The parameter has to vanish entirely; an empty doktor_id would fail this comparison.
    await waitFor(() => expect(sonRaporIstegi()).toEqual({ from: '2026-03-01', to: '2026-03-31' }));
  });

  it('CSV sunucunun baytlarıyla aralığın adıyla paylaşılır', async () => {
    ac();
    await screen.findByText('Toplam randevu');
    fireEvent.click(screen.getByRole('button', { name: 'Geçen ay' }));
    await waitFor(() => expect(sonRaporIstegi()?.from).toBe('2026-02-01'));
    fireEvent.click(screen.getByRole('button', { name: 'CSV olarak dışa aktar' }));
    await waitFor(() => expect(paylasim.kayit).toHaveLength(1));
    const kayit = paylasim.kayit[0];
    // Checking the kind narrows the union type, so ad, mime and bayt become accessible below.
    if (kayit.tur !== 'dosya') throw new Error('dosya paylaşılmadı');
    expect(kayit.ad).toBe('randevular_2026-02-01_2026-02-28.csv');
    expect(kayit.mime).toBe('text/csv');
    const yanit = await fetch(`${sunucu.adres}/api/v1/reports/export?from=2026-02-01&to=2026-02-28`, {
      headers: { Authorization: `Bearer ${oturumAc(sunucu.durum, 1).anahtar}` },
    });
    // Both sides are spread into plain arrays, so the byte values are compared and not the
    // container types.
    expect([...kayit.bayt]).toEqual([...new Uint8Array(await yanit.arrayBuffer())]);
    expect(snackMetni()).toBeNull();
  });

  // Each preparation is wrapped in a function because the table is built while tests are
  // collected, before the hooks have assigned sunucu and paylasim.
  it.each([
    [
      'bağlantı kopunca',
      async () => denetim(sunucu, '/kes', { yol: '/reports/export' }),
      'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.',
    ],
    [
      '403',
      async () => denetim(sunucu, '/yanit', { yol: '/reports/export', status: 403 }),
      'Bu işlem için yetkiniz yok.',
    ],
    [
      'paylaşım desteklenmeyince',
      async () => paylasim.hataVer(new Error('Paylaşım bu cihazda desteklenmiyor.')),
      'Paylaşım bu cihazda desteklenmiyor.',
    ],
  ])("dışa aktarım %s hata snack'i gösterir, sayfa yerinde kalır", async (_ad, hazirla, metin) => {
    ac();
    await screen.findByText('Toplam randevu');
    // The failure is planted after the page has loaded and, for the server cases, only on the
    // export path, so the report itself stays intact.
    await hazirla();
    fireEvent.click(screen.getByRole('button', { name: 'CSV olarak dışa aktar' }));
    await waitFor(() => expect(snackMetni()).toBe(metin));
    expect(paylasim.kayit).toHaveLength(0);
    expect(screen.getByText('Toplam randevu')).toBeTruthy();
  });

  it('boş ve bozuk rapor: sıfırlar, "—" ve yalnız günlük grafik; web talebi 0 iken kanal çubukları boş', async () => {
    // The body mixes null, text in place of a number, empty lists and absent fields, to cover each
    // fallback of the reading code at once.
    await denetim(sunucu, '/yanit', {
      yol: '/reports',
      status: 200,
      govde: {
        total: null,
        widget_total: 0,
        approval_rate: 'x',
        trend: [],
        by_channel: [{ label: 'instagram', count: 3 }],
        hours: [
          { hour: '09:00', count: 0 },
          { hour: '10:00', count: 0 },
        ],
        by_doctor: [{ ad: 'Dr. Renksiz', total: 2 }],
      },
    });
    ac();
    await screen.findByText('Toplam randevu');
    expect(kpi('Toplam randevu')).toBe('0');
    expect(kpi('Web talebi')).toBe('0');
    expect(kpi('Talep onay oranı')).toBe('—');
    expect(kpi('Gelmeme oranı')).toBe('—');
    // Sections without entries lose their heading too. The daily chart is the exception and
    // remains with an empty trend.
    expect(basliklar()).toEqual(['Günlük randevu', 'Talep kanalları', 'Yoğun saatler', 'Doktorlara göre']);
    expect(grafik('line').data.datasets[0].data).toEqual([]);
    expect(grafikCagrilari.some((c) => c.tur === 'doughnut')).toBe(false);
    // The channel has 3 requests but the web total is 0, so a share would mean dividing by zero.
    // The bar stays at 0 while the count is still shown.
    const cubuk = screen.getByRole('meter', { name: 'instagram' });
    expect(cubuk.getAttribute('aria-valuenow')).toBe('0');
    expect(screen.getByText('3')).toBeTruthy();
    // With all hours at zero the peak is taken as 1, giving 1 × 1.2, so the axis keeps a height.
    expect((grafik('bar').options.scales as Record<string, { max: number }>).y.max).toBeCloseTo(1.2);
    expect(screen.getByText('0 geldi · 0 gelmedi · 0 iptal')).toBeTruthy();
  });

  it('sunucu reddedince hata görünümü; "Tekrar dene" yeniden ister; sayaç artışı da', async () => {
    // The prepared 403 is used up by the first request; the retry below receives the real report.
    await denetim(sunucu, '/yanit', { yol: '/reports', status: 403 });
    ac();
    await screen.findByText('Yetkiniz yok');
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    await screen.findByText('Toplam randevu');
    // Exactly two requests also means that a 403 is not retried until the button is pressed.
    expect(istekler('/reports')).toHaveLength(2);
    // void drops the return value, so act stays in its synchronous form. The notification alone,
    // without any click, has to trigger the third request.
    act(() => void Degisiklik.bildir());
    await waitFor(() => expect(istekler('/reports')).toHaveLength(3));
  });
});
