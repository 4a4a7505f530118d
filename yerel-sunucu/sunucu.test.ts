import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from './sunucu.ts';
import { sunucuIstegi } from './test_istemcisi.ts';

let sunucu: CalisanSunucu;

async function denetim(yol: string, govde: Record<string, unknown>): Promise<void> {
  await sunucuIstegi(sunucu, `/__test${yol}`, { govde });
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
    for (let k = 0; k < 3; k++) durumlar.push((await sunucuIstegi(sunucu, '/saglik')).status);
    expect(durumlar).toEqual([503, 503, 200]);
  });

  it('bağlantıyı kesme denetimi istemciye yanıtsız bir hata verir', async () => {
    await denetim('/kes', { yol: '/saglik' });
    await expect(sunucuIstegi(sunucu, '/saglik')).rejects.toThrow();
    expect((await sunucuIstegi(sunucu, '/saglik')).status).toBe(200);
  });

  it('istek günlüğü yöntemi, sorguyu, gövdeyi ve yetki başlığını tutar', async () => {
    await sunucuIstegi(sunucu, '/saglik?a=1', { anahtar: 'x' });
    await sunucuIstegi(sunucu, '/yok', { govde: { b: 2 } });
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
    expect((await sunucuIstegi(sunucu, '/saglik')).status).toBe(200);
  });

  it('uygulamanın kökenine CORS izni verir, yabancı kökene vermez', async () => {
    const izinli = await sunucuIstegi(sunucu, '/saglik', { basliklar: { Origin: 'http://localhost:4173' } });
    const yabanci = await sunucuIstegi(sunucu, '/saglik', { basliklar: { Origin: 'https://kotu.example' } });
    expect(izinli.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    expect(yabanci.headers.get('access-control-allow-origin')).toBeNull();
  });
});
