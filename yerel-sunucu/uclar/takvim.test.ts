import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';

let sunucu: CalisanSunucu;

async function istek(yol: string, kullanici = 1): Promise<{ status: number; json: Kayit }> {
  const { status, govde: json } = await sunucuJson(sunucu, yol, { kullanici });
  return { status, json };
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => new Date(2025, 2, 12, 9, 0) });
});
afterAll(() => sunucu.kapat());

describe('GET /calendar', () => {
  it('ayın randevuları sıralı; pazarlar tüm gün, çarşambalar kısmen kapalı; çalışma saatleri', async () => {
    const { status, json } = await istek('/calendar?from=2025-03-01&to=2025-03-31');
    expect(status).toBe(200);
    const veri = json.veri as Kayit[];
    const beklenen = sunucu.durum.veri.randevular.filter((r) => String(r.baslangic_zamani).startsWith('2025-03'));
    expect(beklenen.length).toBeGreaterThan(0);
    expect(veri).toHaveLength(beklenen.length);
    const zamanlar = veri.map((r) => String(r.baslangic_zamani));
    expect(zamanlar).toEqual([...zamanlar].sort());
    const bloklar = json.blocks as Kayit[];
    const doktorSayisi = sunucu.durum.veri.doktorlar.length;
    // Mart 2025: 5 pazar (2, 9, 16, 23, 30), 4 çarşamba (5, 12, 19, 26).
    expect(bloklar.filter((b) => b.baslangic_saati === null)).toHaveLength(5 * doktorSayisi);
    expect(bloklar.find((b) => b.tarih === '2025-03-02')).toMatchObject({ tur: 'closed', baslangic_saati: null });
    expect(bloklar.find((b) => b.tarih === '2025-03-05')).toMatchObject({
      baslangic_saati: '12:00',
      bitis_saati: '14:00',
    });
    expect(bloklar.filter((b) => b.baslangic_saati === '12:00')).toHaveLength(4 * doktorSayisi);
    expect(json.work_hours).toHaveLength(6 * doktorSayisi);
  });

  it('doktor süzgeci randevuları, kapalı dönemleri ve çalışma saatlerini daraltır', async () => {
    const { json } = await istek('/calendar?from=2025-03-01&to=2025-03-31&doktor_id=3');
    const veri = json.veri as Kayit[];
    expect(veri.length).toBeGreaterThan(0);
    expect(veri.every((r) => (r.doctor as Kayit).id === 3)).toBe(true);
    expect((json.blocks as Kayit[]).every((b) => b.doktor_id === 3 && b.doctor === 'Dr. Selin Aydın')).toBe(true);
    expect((json.work_hours as Kayit[]).every((w) => w.doktor_id === 3)).toBe(true);
  });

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
    expect(json.mesaj).toBe('Bu işlem için yetkiniz yok.');
  });
});
