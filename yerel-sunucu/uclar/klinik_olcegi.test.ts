/*
 * Checks the bulk data generator used for large-clinic tests. Volume is requested through the
 * test-only route, then measured both through the public lists and directly in the server state.
 * Counts are compared with those taken before the call, so the tests do not depend on the size of
 * the seed. A reset before each test removes what the previous one added.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import type { Kayit } from '../tohum.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;

/**
 * Opens a fresh session for user 1 on every read, so it keeps working after a reset.
 */
async function oku(yol: string): Promise<Kayit> {
  const yanit = await fetch(`${sunucu.adres}/api/v1${yol}`, {
    headers: { Authorization: `Bearer ${oturumAc(sunucu.durum, 1).anahtar}` },
  });
  return (await yanit.json()) as Kayit;
}

async function olcekEkle(govde: Kayit): Promise<Response> {
  return fetch(`${sunucu.adres}/__test/olcek`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(govde),
  });
}

/**
 * The total covers all pages, which is why callers can ask for per_page=1.
 */
const toplam = (govde: Kayit): number => Number((govde.meta as Kayit).total);

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('klinik ölçeği denetimi', () => {
  it('istenen hastaları, randevuları ve bekleyen talepleri ekler; kimlikler tohumla çakışmaz; sıfırlama geri alır', async () => {
    const hastaOnce = toplam(await oku('/patients'));
    const talepOnce = toplam(await oku('/appointments?durum=requested&per_page=1'));
    const randevuOnce = sunucu.durum.veri.randevular.length;

    expect((await olcekEkle({ hasta: 5000, randevu: 2000, talep: 300 })).status).toBe(200);

    expect(toplam(await oku('/patients'))).toBe(hastaOnce + 5000);
    expect(toplam(await oku('/appointments?durum=requested&per_page=1'))).toBe(talepOnce + 300);
    const { randevular, hastalar } = sunucu.durum.veri;
    // The 2000 appointments and 300 requests land in the same array.
    expect(randevular.length).toBe(randevuOnce + 2300);
    expect(new Set(randevular.map((r) => r.id)).size).toBe(randevular.length);
    expect(new Set(hastalar.map((h) => h.id)).size).toBe(hastalar.length);
    // Listeler ve takvim sayfa sayfa okunabilsin: önümüzdeki 30 günde yüzlerce randevu, geçmişte reddedilenler.
    const ileri = toplam(await oku('/appointments?durum=confirmed&per_page=1'));
    // The generator alone gives 1010 confirmed ones here: 46 of every 91 day offsets are today or
    // later.
    expect(ileri).toBeGreaterThan(500);
    // Among the 45 past offsets in each round of 91, 12 are rejected or expired, 264 in total.
    expect(toplam(await oku('/appointments?durum=rejected,expired&per_page=1'))).toBeGreaterThan(100);

    await fetch(`${sunucu.adres}/__test/sifirla`, { method: 'POST' });
    expect(toplam(await oku('/patients'))).toBe(hastaOnce);
  });

  it('adet verilmezse 5.000 hasta, 2.000 randevu ve 300 talep; sıfır adet o türden bir şey eklemez', async () => {
    const randevuOnce = sunucu.durum.veri.randevular.length;
    const hastaOnce = sunucu.durum.veri.hastalar.length;
    // With no new patients, the five requests are given to patients already there.
    await olcekEkle({ hasta: 0, randevu: 0, talep: 5 });
    expect(sunucu.durum.veri.hastalar.length).toBe(hastaOnce);
    expect(sunucu.durum.veri.randevular.length).toBe(randevuOnce + 5);
    await olcekEkle({});
    expect(sunucu.durum.veri.hastalar.length).toBe(hastaOnce + 5000);
    // Nothing is reset between the two calls, so the first five requests still count.
    expect(sunucu.durum.veri.randevular.length).toBe(randevuOnce + 5 + 2300);
  });
});
