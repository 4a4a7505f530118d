import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import type { Kayit } from '../tohum.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;

async function oku(yol: string, kullaniciId = 2): Promise<{ status: number; govde: Kayit }> {
  const yanit = await fetch(`${sunucu.adres}/api/v1${yol}`, {
    headers: { Authorization: `Bearer ${oturumAc(sunucu.durum, kullaniciId).anahtar}` },
  });
  return { status: yanit.status, govde: (await yanit.json()) as Kayit };
}

function adlar(govde: Kayit): string[] {
  return (govde.veri as Kayit[]).map((h) => String(h.ad));
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => new Date(2026, 2, 11, 8, 0) });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('GET /patients', () => {
  it.each([
    // Türkçe küçük harf: "İSMAİL" aranınca "İsmail Işık" bulunur.
    ['İSMAİL', ['İsmail Işık']],
    ['  zeynep ', ['Zeynep Çelik']],
    ['zeynep3@ornek', ['Zeynep Çelik']],
    // Kayıtlı "+90 532 114 12 21" numarası başında sıfırla da bulunur.
    ['0532 114', ['Zeynep Çelik']],
    ['zzz', []],
  ])('"%s" → %j', async (q, beklenen) => {
    const { status, govde } = await oku(`/patients?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(adlar(govde)).toEqual(beklenen);
    expect((govde.meta as Kayit).total).toBe(beklenen.length);
  });

  it('aramasız liste ada göre sıralı, e-posta "eposta" adıyla ve randevu özetiyle', async () => {
    const { govde } = await oku('/patients?per_page=100');
    const liste = govde.veri as Kayit[];
    expect(liste).toHaveLength(24);
    expect(adlar(govde)).toEqual([...adlar(govde)].sort((a, b) => a.localeCompare(b, 'tr-TR')));
    const zeynep = liste.find((h) => h.id === 3) as Kayit;
    expect(zeynep).toMatchObject({ ad: 'Zeynep Çelik', eposta: 'zeynep3@ornek.com.tr' });
    expect(Number(zeynep.randevu_sayisi)).toBeGreaterThan(0);
  });

  it('hasta görme izni olmayana 403', async () => {
    expect((await oku('/patients?q=ze', 4)).status).toBe(403);
  });
});

describe('GET /patients/<id>', () => {
  it('hastayı "veri"de, randevularını en yenisi başta verir', async () => {
    const { status, govde } = await oku('/patients/3');
    expect(status).toBe(200);
    expect(govde.veri).toMatchObject({ id: 3, ad: 'Zeynep Çelik', eposta: 'zeynep3@ornek.com.tr' });
    expect((govde.veri as Kayit).email).toBeUndefined();
    const zamanlar = (govde.appointments as Kayit[]).map((r) => String(r.baslangic_zamani));
    expect(zamanlar.length).toBe((govde.stats as Kayit).total);
    expect(zamanlar).toEqual([...zamanlar].sort().reverse());
  });

  it.each(['999', 'abc'])('bilinmeyen hasta "%s" → 404', async (id) => {
    expect((await oku(`/patients/${id}`)).status).toBe(404);
  });
});
