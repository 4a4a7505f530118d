import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;
let anahtar: string;

// Çarşamba; tohumun randevuları bu haftanın çevresine kurulur, testler kendi gününü (bir cumartesi) temizler.
const BUGUN = new Date(2026, 2, 11, 8, 0);
const GUN = '2026-03-14';

function slotlar(sorgu: string, yetki: string | null = anahtar): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, `/slots?${sorgu}`, { anahtar: yetki });
}

function randevu(id: number, durum: string, bas: string, bit: string, doktorId = 1): Kayit {
  return {
    id,
    durum,
    baslangic_zamani: `${GUN} ${bas}`,
    bitis_zamani: `${GUN} ${bit}`,
    doctor: { id: doktorId, ad: 'Dr.', renk: '#5B4FE9' },
  };
}

function dolular(govde: Kayit): string[] {
  return (govde.slots as { time: string; durum: string }[]).filter((s) => s.durum !== 'available').map((s) => s.time);
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => BUGUN });
});
afterAll(() => sunucu.kapat());
beforeEach(() => {
  sunucu.durum.sifirla();
  anahtar = oturumAc(sunucu.durum, 1).anahtar;
  sunucu.durum.veri.randevular = sunucu.durum.veri.randevular.filter(
    (r) => !String(r.baslangic_zamani ?? '').startsWith(GUN),
  );
});

describe('GET /slots', () => {
  it('hizmetin süresi adımıyla 09:00–17:00 arası saatleri verir; etkin randevularla çakışanlar dolu', async () => {
    sunucu.durum.veri.randevular.push(
      randevu(9001, 'confirmed', '10:00', '10:40'),
      randevu(9002, 'requested', '14:30', '14:50'),
      // İptal edilen ve başka doktorun randevusu yer tutmaz.
      randevu(9003, 'cancelled', '09:00', '10:00'),
      randevu(9004, 'confirmed', '11:00', '12:00', 2),
    );
    // Muayene 20 dakika.
    const { status, govde } = await slotlar(`doktor_id=1&date=${GUN}&hizmet_id=1`);
    expect(status).toBe(200);
    expect(govde.closed).toBe(false);
    const saatler = (govde.slots as { time: string }[]).map((s) => s.time);
    expect(saatler[0]).toBe('09:00');
    expect(saatler[1]).toBe('09:20');
    expect(saatler.at(-1)).toBe('16:40');
    expect(saatler).toHaveLength(24);
    expect(dolular(govde)).toEqual(['10:00', '10:20', '14:20', '14:40']);
  });

  it('hizmet verilmezse 30 dakikalık adım; süre mesai sonunu aşan saat verilmez', async () => {
    const otuz = await slotlar(`doktor_id=1&date=${GUN}`);
    expect((otuz.govde.slots as { time: string }[]).map((s) => s.time).at(-1)).toBe('16:30');
    // Kanal tedavisi 60 dakika: son aday 16:00.
    const altmis = await slotlar(`doktor_id=1&date=${GUN}&hizmet_id=4`);
    expect((altmis.govde.slots as { time: string }[]).map((s) => s.time).at(-1)).toBe('16:00');
  });

  it('tohumun kendi randevuları da saatleri doldurur', async () => {
    const r = sunucu.durum.veri.randevular.find(
      (k) => k.durum === 'confirmed' && (k.doctor as Kayit).id === 2,
    ) as Kayit;
    const [gun, saat] = String(r.baslangic_zamani).split(' ');
    const { govde } = await slotlar(`doktor_id=2&date=${gun}`);
    expect(dolular(govde)).toContain(saat.slice(0, 5));
  });

  it('pazar günü kapalı ve nedenli', async () => {
    const { govde } = await slotlar('doktor_id=1&date=2026-03-15');
    expect(govde).toEqual({ slots: [], closed: true, neden: 'Pazar günleri çalışılmıyor.' });
  });

  it.each([
    ['doktor yok', `date=${GUN}`, 422],
    ['olmayan gün', 'doktor_id=1&date=2026-02-30', 422],
    ['bozuk hizmet', `doktor_id=1&date=${GUN}&hizmet_id=x`, 422],
    ['bilinmeyen doktor', `doktor_id=99&date=${GUN}`, 404],
    ['bilinmeyen hizmet', `doktor_id=1&date=${GUN}&hizmet_id=99`, 404],
    ['doktorda olmayan hizmet', `doktor_id=2&date=${GUN}&hizmet_id=4`, 422],
  ])('%s: %i', async (_ad, sorgu, beklenen) => {
    const { status, govde } = await slotlar(sorgu);
    expect(status).toBe(beklenen);
    expect(typeof govde.mesaj).toBe('string');
  });

  it('anahtarsız istek 401', async () => {
    expect((await slotlar(`doktor_id=1&date=${GUN}`, null)).status).toBe(401);
  });
});
