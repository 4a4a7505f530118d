/*
 * Checks GET /calendar for March 2025 with a fixed clock: the order and selection of appointments,
 * closed blocks, weekly hours, the doctor filter, refused ranges and the permission. The server is
 * started once and its state is not reset between tests, so the order matters: the first test
 * expects no closed blocks, and the second adds some.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';

let sunucu: CalisanSunucu;

/**
 * Acts as user 1 unless told otherwise; the permission test passes 4.
 */
async function istek(yol: string, kullanici = 1): Promise<{ status: number; json: Kayit }> {
  const { status, govde: json } = await sunucuJson(sunucu, yol, { kullanici });
  return { status, json };
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => new Date(2025, 2, 12, 9, 0) });
});
afterAll(() => sunucu.kapat());

describe('GET /calendar', () => {
  it('ayın randevuları sıralı; kapalı blok yalnız tatil ve istisnadan; çalışma saatleri haftalık programdan', async () => {
    const { status, json } = await istek('/calendar?from=2025-03-01&to=2025-03-31');
    expect(status).toBe(200);
    const veri = json.veri as Kayit[];
    // Reddedilen ve süresi dolan talep takvimde yer almaz.
    const beklenen = sunucu.durum.veri.randevular.filter(
      (r) => String(r.baslangic_zamani).startsWith('2025-03') && !['rejected', 'expired'].includes(String(r.durum)),
    );
    // Without this guard an empty month would let the comparisons below pass while proving
    // nothing.
    expect(beklenen.length).toBeGreaterThan(0);
    expect(veri).toHaveLength(beklenen.length);
    const zamanlar = veri.map((r) => String(r.baslangic_zamani));
    // The list is copied before sorting because sort works in place and would otherwise reorder
    // the very array being checked. Sorting as text is also sorting by time, as the year comes
    // first.
    expect(zamanlar).toEqual([...zamanlar].sort());
    // Tohumda istisna ve seçilmiş tatil yok: uydurma kapalı dönem de yok.
    expect(json.blocks).toEqual([]);
    const saatler = json.work_hours as Kayit[];
    // Doktor 1 hafta içi iki aralık (öğle arası), 2 hafta içi, 3 cumartesi de, 4 salı ve perşembe.
    expect(saatler).toHaveLength(10 + 5 + 6 + 2);
    // A lunch break is expressed as two rows for the same day, not as one row with a gap, so
    // doctor 1 contributes 10 rows for five weekdays.
    expect(saatler.filter((s) => s.doktor_id === 1 && s.hafta_gunu === 1)).toEqual([
      { hafta_gunu: 1, baslangic: '09:00', bitis: '12:00', doktor_id: 1 },
      { hafta_gunu: 1, baslangic: '13:00', bitis: '18:00', doktor_id: 1 },
    ]);
    expect(saatler.some((s) => s.hafta_gunu === 7)).toBe(false);
  });

  it('doktor süzgeci randevuları, kapalı dönemleri ve çalışma saatlerini daraltır', async () => {
    // Both doctors get the same day off, so the filtered answer below must actually leave one
    // block out.
    for (const doktor of [2, 3]) {
      const yaz = await sunucuJson(sunucu, `/manage/doctors/${doktor}/exceptions`, {
        kullanici: 1,
        govde: {
          tur: 'closed',
          baslangic_tarihi: '2025-03-20',
          bitis_tarihi: '2025-03-20',
          all_day: true,
          neden: 'İzin',
        },
      });
      expect(yaz.status).toBe(200);
    }
    const { json } = await istek('/calendar?from=2025-03-01&to=2025-03-31&doktor_id=3');
    expect(json.blocks).toEqual([
      {
        tur: 'closed',
        tarih: '2025-03-20',
        doktor_id: 3,
        doctor: 'Dr. Selin Aydın',
        baslangic_saati: null,
        bitis_saati: null,
        neden: 'İzin',
      },
    ]);
    const veri = json.veri as Kayit[];
    // An empty list would satisfy every, so the filter needs at least one appointment to prove
    // anything.
    expect(veri.length).toBeGreaterThan(0);
    expect(veri.every((r) => (r.doctor as Kayit).id === 3)).toBe(true);
    expect((json.blocks as Kayit[]).every((b) => b.doktor_id === 3 && b.doctor === 'Dr. Selin Aydın')).toBe(true);
    expect((json.work_hours as Kayit[]).every((w) => w.doktor_id === 3)).toBe(true);
  });

  // 31 February must be refused and not read as 3 March. The long range spans 364 days, well over
  // the limit of 62.
  it.each([
    ['aralık yok', ''],
    ['taşan gün', '?from=2025-02-01&to=2025-02-31'],
    ['ters aralık', '?from=2025-03-31&to=2025-03-01'],
    ['çok uzun aralık', '?from=2025-01-01&to=2025-12-31'],
    ['sayı olmayan doktor', '?from=2025-03-01&to=2025-03-31&doktor_id=x'],
  ])('geçersiz istek 422: %s', async (_ad, sorgu) => {
    expect((await istek(`/calendar${sorgu}`)).status).toBe(422);
  });

  it('randevu görme izni olmayan 403 alır', async () => {
    const { status, json } = await istek('/calendar?from=2025-03-01&to=2025-03-31', 4);
    expect(status).toBe(403);
    // The message is compared too, which ties the 403 to the permission check.
    expect(json.mesaj).toBe('Bu işlem için yetkiniz yok.');
  });
});
