import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from './sunucu.ts';

let sunucu: CalisanSunucu;

async function denetim(yol: string, govde: Record<string, unknown>): Promise<void> {
  await fetch(`${sunucu.adres}/__test${yol}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(govde),
  });
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('yerel sunucunun test denetimleri', () => {
  it('zorla yanıt yalnız istenen sayıda çağrıya verilir, sonra gerçek uç yanıtlar', async () => {
    await denetim('/yanit', { yol: '/saglik', status: 503, govde: { mesaj: 'Bakımda' }, kez: 2 });
    const durumlar: number[] = [];
    for (let k = 0; k < 3; k++) durumlar.push((await fetch(`${sunucu.adres}/api/v1/saglik`)).status);
    expect(durumlar).toEqual([503, 503, 200]);
  });

  it('bağlantıyı kesme denetimi istemciye yanıtsız bir hata verir', async () => {
    await denetim('/kes', { yol: '/saglik' });
    await expect(fetch(`${sunucu.adres}/api/v1/saglik`)).rejects.toThrow();
    expect((await fetch(`${sunucu.adres}/api/v1/saglik`)).status).toBe(200);
  });

  it('istek günlüğü yöntemi, sorguyu, gövdeyi ve yetki başlığını tutar', async () => {
    await fetch(`${sunucu.adres}/api/v1/saglik?a=1`, { headers: { Authorization: 'Bearer x' } });
    await fetch(`${sunucu.adres}/api/v1/yok`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"b":2}',
    });
    expect(sunucu.durum.kayitlar.map((k) => [k.yontem, k.yol, k.sorgu, k.govde, k.yetki])).toEqual([
      ['GET', '/saglik', { a: '1' }, null, 'Bearer x'],
      ['POST', '/yok', {}, { b: 2 }, null],
    ]);
  });

  it('sıfırlama tohumdan kurar ve denetimleri temizler', async () => {
    sunucu.durum.veri.hastalar.length = 0;
    await denetim('/yanit', { yol: '/saglik', status: 500 });
    await denetim('/sifirla', {});
    expect(sunucu.durum.veri.hastalar.length).toBeGreaterThan(10);
    expect((await fetch(`${sunucu.adres}/api/v1/saglik`)).status).toBe(200);
  });

  it('uygulamanın kökenine CORS izni verir, yabancı kökene vermez', async () => {
    const izinli = await fetch(`${sunucu.adres}/api/v1/saglik`, { headers: { Origin: 'http://localhost:4173' } });
    const yabanci = await fetch(`${sunucu.adres}/api/v1/saglik`, { headers: { Origin: 'https://kotu.example' } });
    expect(izinli.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    expect(yabanci.headers.get('access-control-allow-origin')).toBeNull();
  });
});
