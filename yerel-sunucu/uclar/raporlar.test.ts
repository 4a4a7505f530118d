/*
 * Tests the report and its CSV export over HTTP against a server started once in this process with
 * a fixed today. Expected numbers are mostly counted from the server's own in-memory appointments,
 * so they follow the seed data instead of repeating it. Some tests edit those records directly and
 * then send a request, which works because the report is computed at request time. The data is
 * reset before each test so that such edits do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuIstegi, sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';
import { CSV_BASLIKLARI, csvHucresi } from './raporlar.ts';

/**
 * Assigned in beforeAll, so the helpers below work only inside tests and hooks, not while describe
 * blocks are being collected.
 */
let sunucu: CalisanSunucu;

/**
 * Gives the raw response, needed for the CSV bytes and headers. User 1 may read reports; the 403
 * test passes user 2.
 */
function al(yol: string, kullaniciId = 1): Promise<Response> {
  return sunucuIstegi(sunucu, yol, { kullanici: kullaniciId });
}

/**
 * For JSON replies: the status together with the parsed body.
 */
function oku(yol: string, kullaniciId = 1): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, yol, { kullanici: kullaniciId });
}

/**
 * Counts independently of the report code, with both end days included. Unlike the report it does
 * not leave out "pending_otp", so a seed record in that state inside a tested range would make the
 * totals differ. The records are the live ones, so editing them changes what the server reports.
 */
function aralikta(bas: string, son: string, doktorId?: number): Kayit[] {
  return sunucu.durum.veri.randevular.filter((r) => {
    const gun = String(r.baslangic_zamani).slice(0, 10);
    return gun >= bas && gun <= son && (doktorId === undefined || (r.doctor as Kayit).id === doktorId);
  });
}

/**
 * Adds up the count fields of one breakdown, to compare it with the total.
 */
function toplamSayi(liste: unknown): number {
  return (liste as Kayit[]).reduce((t, e) => t + Number(e.count), 0);
}

// Tohum 11 Mart 2026'ya göre kurulur: 4–18 Mart arası randevular.
beforeAll(async () => {
  // Port 0 lets the system pick a free port. Months count from zero, so 2 is March.
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => new Date(2026, 2, 11, 8, 0) });
});
afterAll(() => sunucu.kapat());
// Undoes the edits that tests make to start times and patient names.
beforeEach(() => sunucu.durum.sifirla());

describe('GET /reports', () => {
  it('aralığın randevularından sayılar: eğri her günü bir kez taşır, dağılımlar toplamı tutar', async () => {
    const { status, govde } = await oku('/reports?from=2026-03-01&to=2026-03-31');
    expect(status).toBe(200);
    const beklenen = aralikta('2026-03-01', '2026-03-31');
    expect(govde.total).toBe(beklenen.length);
    expect(govde.widget_total).toBe(beklenen.filter((r) => r.kaynak === 'widget').length);
    const trend = govde.trend as Kayit[];
    // March has 31 days, so days without appointments must be present too, with a count of zero.
    expect(trend).toHaveLength(31);
    expect(trend[0].date).toBe('2026-03-01');
    expect(trend[30].date).toBe('2026-03-31');
    // Each of these splits the same set of appointments, so a record lost or counted twice shows
    // up here. by_channel is checked separately because it covers widget appointments only.
    for (const alan of ['trend', 'by_status', 'by_source', 'hours'])
      expect(toplamSayi(govde[alan])).toBe(beklenen.length);
    expect(toplamSayi(govde.by_channel)).toBe(govde.widget_total);
    expect((govde.by_doctor as Kayit[]).reduce((t, d) => t + Number(d.total), 0)).toBe(beklenen.length);
    // Geçmiş günlerde tamamlanan ve gelmeyen var; karara bağlanan iki talep (reddedilen, süresi dolan) onaylanmadı.
    expect(govde.no_show_rate).toBeGreaterThan(0);
    // Two decided and none approved is 0 of 2, so 0. With nothing decided the rate would be null,
    // which this check would not accept.
    expect(govde.approval_rate).toBe(0);
  });

  it('mesai dışındaki randevu saat listesini genişletir, sayımdan düşmez', async () => {
    const randevu = aralikta('2026-03-10', '2026-03-10')[0];
    // 20:30 falls in hour 20, past the usual last row of 18. The list must then run from 08:00 to
    // 20:00, with the moved appointment in the last row.
    randevu.baslangic_zamani = '2026-03-10 20:30';
    const { govde } = await oku('/reports?from=2026-03-10&to=2026-03-10');
    const saatler = govde.hours as Kayit[];
    expect(saatler[0].hour).toBe('08:00');
    expect(saatler.at(-1)).toEqual({ hour: '20:00', count: 1 });
    expect(toplamSayi(saatler)).toBe(govde.total);
  });

  it('"doktor_id" yalnız o doktorun randevularını ve satırını bırakır', async () => {
    const { govde } = await oku('/reports?from=2026-03-01&to=2026-03-31&doktor_id=2');
    expect(govde.total).toBe(aralikta('2026-03-01', '2026-03-31', 2).length);
    // Doctors come from the doctor list, so the row must appear whatever the number of
    // appointments.
    expect((govde.by_doctor as Kayit[]).map((d) => d.ad)).toEqual(
      sunucu.durum.veri.doktorlar.filter((d) => d.id === 2).map((d) => d.ad),
    );
  });

  // In order: a missing start, ends in reverse, a day that does not exist though its shape is
  // right, a range of ten years against the limit of 800 days, and a doctor id that is not a
  // number.
  it.each([
    ['?to=2026-03-31', 'from'],
    ['?from=2026-03-31&to=2026-03-01', 'to'],
    ['?from=2026-02-30&to=2026-03-01', 'from'],
    ['?from=2020-01-01&to=2030-01-01', 'to'],
    ['?from=2026-03-01&to=2026-03-31&doktor_id=x', 'doktor_id'],
  ])('geçersiz aralık %s: 422 ve "%s" alan hatası', async (sorgu, alan) => {
    const { status, govde } = await oku(`/reports${sorgu}`);
    expect(status).toBe(422);
    expect(Object.keys(govde.errors as Kayit)).toContain(alan);
  });

  // The permission is attached to each route separately, so both are asked.
  it('"report.view" olmayan kullanıcıya ikisi de 403', async () => {
    expect((await oku('/reports?from=2026-03-01&to=2026-03-31', 2)).status).toBe(403);
    expect((await al('/reports/export?from=2026-03-01&to=2026-03-31', 2)).status).toBe(403);
  });
});

describe('GET /reports/export', () => {
  // The apostrophe goes inside the outer quotes, and inner quotes are doubled: Dr. "Can" Ak has
  // two inner quotes and gains two more. A line break inside a cell stays as it is.
  it.each([
    ['Elif Yıldız', '"Elif Yıldız"'],
    ['Dr. "Can" Ak', '"Dr. ""Can"" Ak"'],
    ['a,b\nc', '"a,b\nc"'],
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['+905321234567', '"\'+905321234567"'],
    ['-2+3', '"\'-2+3"'],
    ['@SUM(A1)', '"\'@SUM(A1)"'],
    ['\t=1', '"\'\t=1"'],
    [null, '""'],
    [42, '"42"'],
  ])('hücre %j → %s', (deger, beklenen) => {
    expect(csvHucresi(deger)).toBe(beklenen);
  });

  it('başlık satırı ve aralığın her randevusu bir satır; formül gibi başlayan hasta adı çalışmaz', async () => {
    const randevu = aralikta('2026-03-10', '2026-03-10')[0];
    (randevu.patient as Kayit).ad = '=cmd|"/c calc"!A1';
    const yanit = await al('/reports/export?from=2026-03-10&to=2026-03-10');
    expect(yanit.status).toBe(200);
    expect(yanit.headers.get('content-type')).toContain('text/csv');
    // Read as bytes because text() would strip the BOM while decoding, and its presence could not
    // be checked.
    const bayt = new Uint8Array(await yanit.arrayBuffer());
    // Excel Türkçe harfleri doğru açsın diye UTF-8 BOM ile başlar.
    expect([...bayt.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // TextDecoder drops the BOM, so the first line can be compared with the plain headings.
    // trimEnd removes the closing line break, which would otherwise add an empty last row.
    const satirlar = new TextDecoder().decode(bayt).trimEnd().split('\r\n');
    expect(satirlar[0]).toBe(CSV_BASLIKLARI.map((b) => `"${b}"`).join(','));
    expect(satirlar).toHaveLength(1 + aralikta('2026-03-10', '2026-03-10').length);
    expect(satirlar.some((s) => s.includes('"\'=cmd|""/c calc""!A1"'))).toBe(true);
    // Each data row begins with its own date, so no row was broken in two.
    expect(satirlar.slice(1).every((s) => s.startsWith('"2026-03-10"'))).toBe(true);
  });

  it('boş aralıkta yalnız başlık satırı', async () => {
    const metin = await (await al('/reports/export?from=2025-01-01&to=2025-01-31')).text();
    // The file still ends with a line break after the headings; without trimEnd the split would
    // give two parts.
    expect(metin.replace('\uFEFF', '').trimEnd().split('\r\n')).toHaveLength(1);
  });
});
