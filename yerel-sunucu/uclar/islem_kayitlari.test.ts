/*
 * Checks the audit list over HTTP against one real server, started once on a free port in test
 * mode and reset before each test. Requests go through a small reader that acts as user 1 unless
 * told otherwise. Expectations lean on the sample records the endpoint builds for itself, and on
 * the user list in the server's own state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';

let sunucu: CalisanSunucu;

function oku(yol: string, kullaniciId = 1): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, yol, { kullanici: kullaniciId });
}

function veri(govde: Kayit): Kayit[] {
  return govde.veri as Kayit[];
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('GET /audit', () => {
  it('50lik sayfalar, en yeni başta; kullanıcılar listesi ve sistem kayıtları', async () => {
    const ilk = (await oku('/audit?page=1')).govde;
    const ikinci = (await oku('/audit?page=2')).govde;
    const toplam = (ilk.meta as Kayit).total as number;
    expect(toplam).toBeGreaterThan(50);
    expect(veri(ilk)).toHaveLength(50);
    // The exact remainder works only while the total is between 51 and 100; the 66 sample records
    // give 50 and 16.
    expect(veri(ikinci)).toHaveLength(toplam - 50);
    const zamanlar = [...veri(ilk), ...veri(ikinci)].map((k) => String(k.at));
    // Times are zero-padded from year to second, so sorting them as text also sorts them by time.
    expect(zamanlar).toEqual([...zamanlar].sort().reverse());
    expect(veri(ilk).some((k) => k.user === null)).toBe(true);
    expect(ilk.users).toEqual(sunucu.durum.veri.kullanicilar.map((k) => ({ id: k.id, ad: k.ad })));
    // The exact key list also proves that user_id stays on the server.
    expect(Object.keys(veri(ilk)[0]).sort()).toEqual(['at', 'eylem', 'id', 'ip', 'user', 'varlik', 'varlik_id']);
  });

  it('kullanıcı ve gün süzgeçleri birlikte uygulanır', async () => {
    const hepsi = (await oku('/audit?page=1')).govde;
    // Gün, resepsiyonun bir kaydının günüdür: gece yarısından hemen sonra en yeni kaydın gününde başka kayıt olmayabilir.
    const gun = String(veri(hepsi).find((k) => k.user === 'Ece Resepsiyon')?.at).slice(0, 10);
    const { govde } = await oku(`/audit?page=1&kullanici_id=2&tarih=${gun}`);
    expect(veri(govde).length).toBeGreaterThan(0);
    for (const k of veri(govde)) {
      expect(k.user).toBe('Ece Resepsiyon');
      expect(String(k.at).startsWith(gun)).toBe(true);
    }
    // A valid day without records is an empty list, while a malformed day is an error.
    expect((await oku('/audit?tarih=2020-01-01')).govde.meta).toMatchObject({ total: 0 });
    expect((await oku('/audit?tarih=dun')).status).toBe(422);
  });

  it('"audit.view" olmayan kullanıcıya 403', async () => {
    expect((await oku('/audit', 2)).status).toBe(403);
  });
});
