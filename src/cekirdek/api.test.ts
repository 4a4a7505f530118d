import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../yerel-sunucu/sunucu.ts';
import { yerelSunucu, yetkiOzeti } from '../test/sunucu';
import { Api, ApiHatasi, Periyodik } from './api';
import { yol } from './veri';

const ULASILAMADI = 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.';
const YANIT_YOK = 'Sunucu yanıt vermedi. Bağlantınızı kontrol edin.';

let sunucu: CalisanSunucu;

async function denetim(yol: string, govde: Record<string, unknown>): Promise<void> {
  const yanit = await fetch(`${sunucu.adres}/__test${yol}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(govde),
  });
  expect(yanit.ok).toBe(true);
}

/** Bir sonraki çağrıya zorla yanıt: `govde` JSON, `metin` düz metin; ikisi de yoksa gövdesiz. */
function zorla(yol: string, status: number, ek: { govde?: unknown; metin?: string; kez?: number } = {}): Promise<void> {
  return denetim('/yanit', { yol, status, ...ek });
}

async function hataAl(istek: Promise<unknown>): Promise<ApiHatasi> {
  const sonuc = await istek.then(
    () => undefined,
    (hata: unknown) => hata,
  );
  expect(sonuc).toBeInstanceOf(ApiHatasi);
  return sonuc as ApiHatasi;
}

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('Api', () => {
  describe('adres ve başlıklar', () => {
    it.each(['', '/', '///'])('sunucu adresi "%s" ile bitince taban adres tek "/api/v1" olur', async (son) => {
      const api = new Api(`${sunucu.adres}${son}`);
      expect(api.sunucu).toBe(`${sunucu.adres}${son}`);
      expect(api.tabanAdres).toBe(`${sunucu.adres}/api/v1`);
      expect(await api.get('/saglik')).toEqual({ durum: 'ok' });
      expect(sunucu.durum.kayitlar.map((k) => k.yol)).toEqual(['/saglik']);
    });

    it('anahtar verildiyse Bearer başlığı gider (boş anahtarda da), verilmediyse gitmez', async () => {
      await new Api(sunucu.adres, { anahtar: 'abc123' }).get('/saglik');
      await new Api(sunucu.adres).get('/saglik');
      await new Api(sunucu.adres, { anahtar: '' }).get('/saglik');
      const [anahtarli, anahtarsiz, bos] = sunucu.durum.kayitlar;
      expect(anahtarli).toMatchObject({ yetki: yetkiOzeti('abc123'), accept: 'application/json' });
      expect(anahtarsiz.yetki).toBeNull();
      // Başlık değerinin sonundaki boşluk fetch tarafından kırpılır; önemli olan başlığın gitmesi.
      expect(bos.yetki).toMatch(/^Bearer ?$/);
    });
  });

  describe('yanıtın haritaya çevrilmesi', () => {
    it.each<[string, number, { govde?: unknown; metin?: string }, unknown]>([
      ['nesne olduğu gibi', 200, { govde: { veri: { id: 7 }, izinler: ['a'] } }, { veri: { id: 7 }, izinler: ['a'] }],
      ['çıplak dizi "veri" altında', 200, { govde: [1, 2] }, { veri: [1, 2] }],
      ['JSON sayı boş harita', 200, { govde: 5 }, {}],
      ['JSON null boş harita', 201, { govde: null }, {}],
      ['boş gövde boş harita', 200, {}, {}],
      ['204 boş harita', 204, {}, {}],
      ['metin gövde boş harita', 200, { metin: 'merhaba' }, {}],
      ['JSON gibi görünen düz metin de metindir', 200, { metin: '[1, 2]' }, {}],
    ])('%s', async (_ad, status, ek, beklenen) => {
      await zorla('/saglik', status, ek);
      expect(await new Api(sunucu.adres).get('/saglik')).toEqual(beklenen);
    });

    // fetch konumsuz bir 3xx'i izlemeden olduğu gibi verir; bu bir başarı değildir, gövdesi veri sanılmamalı.
    it.each<[string, number, (api: Api) => Promise<unknown>, string]>([
      ['get 300', 300, (api) => api.get('/saglik'), '/saglik'],
      ['get 399', 399, (api) => api.get('/saglik'), '/saglik'],
      ['post 302', 302, (api) => api.post('/saglik'), '/saglik'],
      ['metin 300', 300, (api) => api.metin('/kvkk/belge/3'), '/kvkk/belge/3'],
      ['bytes 300', 300, (api) => api.bytes(), '/reports/export'],
    ])('%s başarı sayılmaz: durumu ve "Beklenmeyen bir hata" ile hata verir', async (_ad, status, cagri, yol) => {
      await zorla(yol, status, { govde: { veri: [1] } });
      const hata = await hataAl(cagri(new Api(sunucu.adres)));
      expect([hata.kod, hata.mesaj]).toEqual([status, `Beklenmeyen bir hata oluştu (${status}).`]);
    });

    it('299 hâlâ başarıdır', async () => {
      await zorla('/saglik', 299, { govde: { tamam: true } });
      expect(await new Api(sunucu.adres).get('/saglik')).toEqual({ tamam: true });
    });

    it('post gövdesiz {} gönderir, gövdeyi olduğu gibi gönderir ve yanıtı aynı kuralla çevirir', async () => {
      await zorla('/randevular/5/onayla', 200, { govde: [{ id: 5 }], kez: 2 });
      const api = new Api(sunucu.adres, { anahtar: 'x' });
      expect(await api.post('/randevular/5/onayla')).toEqual({ veri: [{ id: 5 }] });
      await api.post('/randevular/5/onayla', { kanallar: ['sms'], not: null, adet: 0 });
      expect(sunucu.durum.kayitlar.map((k) => [k.yontem, k.yol, k.govde, k.yetki])).toEqual([
        ['POST', '/randevular/5/onayla', {}, yetkiOzeti('x')],
        ['POST', '/randevular/5/onayla', { kanallar: ['sms'], not: null, adet: 0 }, yetkiOzeti('x')],
      ]);
    });
  });

  describe('sorgu temizliği', () => {
    it('boş metin, undefined ve null düşer; 0 ve false gider; değerler kodlanır', async () => {
      await new Api(sunucu.adres).get('/saglik', {
        ara: '',
        doktor: undefined,
        hizmet: null,
        sayfa: 0,
        tum: false,
        adet: 25,
        ad: 'Ayşe & Şen=1+2',
      });
      expect(sunucu.durum.kayitlar[0].sorgu).toEqual({ sayfa: '0', tum: 'false', adet: '25', ad: 'Ayşe & Şen=1+2' });
    });

    it('sorgu haritası `yol` ile aynı metne kodlanır: boşluk "+", Türkçe harfler UTF-8 kaçışı', async () => {
      const adresler: string[] = [];
      const gercekFetch = globalThis.fetch;
      const casus = vi.spyOn(globalThis, 'fetch').mockImplementation((adres, istek) => {
        adresler.push(String(adres));
        return gercekFetch(adres, istek);
      });
      try {
        const api = new Api(sunucu.adres);
        await api.get('/saglik', { q: 'Ayşe Şen', ad: 'a&b' });
        await api.get(yol('/saglik', { q: 'Ayşe Şen', ad: 'a&b' }));
      } finally {
        casus.mockRestore();
      }
      expect(adresler).toEqual([
        `${sunucu.adres}/api/v1/saglik?q=Ay%C5%9Fe+%C5%9Een&ad=a%26b`,
        `${sunucu.adres}/api/v1/saglik?q=Ay%C5%9Fe+%C5%9Een&ad=a%26b`,
      ]);
      expect(sunucu.durum.kayitlar.map((k) => k.sorgu)).toEqual([
        { q: 'Ayşe Şen', ad: 'a&b' },
        { q: 'Ayşe Şen', ad: 'a&b' },
      ]);
    });

    it('yolun kendi sorgusu korunur, temizlenen sorgu arkasına eklenir', async () => {
      const api = new Api(sunucu.adres);
      await api.get('/saglik?durum=requested', { page: 2, ara: '' });
      await api.get('/saglik?durum=requested', { ara: '' });
      await api.get('/saglik', {});
      expect(sunucu.durum.kayitlar.map((k) => [k.yol, k.sorgu])).toEqual([
        ['/saglik', { durum: 'requested', page: '2' }],
        ['/saglik', { durum: 'requested' }],
        ['/saglik', {}],
      ]);
    });
  });

  describe('hata çevirisi', () => {
    it.each<[number, { govde?: unknown; metin?: string }, string, unknown]>([
      [404, { govde: { mesaj: 'Hasta bulunamadı.' } }, 'Hasta bulunamadı.', { mesaj: 'Hasta bulunamadı.' }],
      [404, {}, 'Kayıt bulunamadı.', undefined],
      [403, { govde: { errors: null } }, 'Bu işlem için yetkiniz yok.', { errors: null }],
      [429, {}, 'Çok fazla istek gönderildi. Biraz bekleyin.', undefined],
      [500, { metin: 'Internal Server Error' }, 'Beklenmeyen bir hata oluştu (500).', undefined],
      [400, { govde: [1, 2] }, 'Beklenmeyen bir hata oluştu (400).', undefined],
      [409, { govde: { mesaj: '' } }, '', { mesaj: '' }],
      [409, { govde: { mesaj: 12 } }, '12', { mesaj: 12 }],
      [409, { govde: { mesaj: null } }, 'Beklenmeyen bir hata oluştu (409).', { mesaj: null }],
    ])('%i %j → "%s"', async (status, ek, mesaj, govde) => {
      await zorla('/saglik', status, ek);
      const hata = await hataAl(new Api(sunucu.adres).get('/saglik'));
      expect({ mesaj: hata.mesaj, kod: hata.kod, alanlar: hata.alanlar, govde: hata.govde }).toEqual({
        mesaj,
        kod: status,
        alanlar: {},
        govde,
      });
    });

    it('alan hataları metin haline çevrilir; liste köşeli parantezle görünür', async () => {
      await zorla('/hastalar', 422, {
        govde: { errors: { telefon: ['Geçersiz numara.', 'Zorunlu alan.'], ad: 'Ad boş olamaz.', yas: 5 } },
      });
      const hata = await hataAl(new Api(sunucu.adres).post('/hastalar', { ad: '' }));
      expect(hata.kod).toBe(422);
      expect(hata.mesaj).toBe('Beklenmeyen bir hata oluştu (422).');
      expect(hata.alanlar).toEqual({ telefon: '[Geçersiz numara., Zorunlu alan.]', ad: 'Ad boş olamaz.', yas: '5' });
    });

    it('"errors" nesne değilse alan hatası yoktur', async () => {
      await zorla('/hastalar', 422, { govde: { mesaj: 'Eksik bilgi.', errors: ['telefon'] } });
      const hata = await hataAl(new Api(sunucu.adres).post('/hastalar'));
      expect([hata.mesaj, hata.alanlar]).toEqual(['Eksik bilgi.', {}]);
    });

    it('çağıranın kendi hatası çevrilmez ve sunucuya istek gitmez', async () => {
      const sonuc = new Api(sunucu.adres).post('/hastalar', { buyuk: 10n });
      await expect(sonuc).rejects.toBeInstanceOf(TypeError);
      expect(sunucu.durum.kayitlar).toEqual([]);
    });
  });

  describe('401 kuralı', () => {
    it.each<[string, boolean, { govde?: unknown; metin?: string }, string]>([
      [
        'ikinci adım isteği (JSON true)',
        false,
        { govde: { two_factor_required: true, mesaj: 'Kod gerekli.' } },
        'Kod gerekli.',
      ],
      ['"true" metni', true, { govde: { two_factor_required: 'true' } }, 'Beklenmeyen bir hata oluştu (401).'],
      ['1 sayısı', true, { govde: { two_factor_required: 1 } }, 'Beklenmeyen bir hata oluştu (401).'],
      ['süresi dolmuş anahtar', true, { govde: { mesaj: 'Oturum doldu.' } }, 'Oturum doldu.'],
      ['gövdesiz', true, {}, 'Beklenmeyen bir hata oluştu (401).'],
      ['metin gövde', true, { metin: 'Unauthorized' }, 'Beklenmeyen bir hata oluştu (401).'],
    ])('%s: geri çağrı çağrılır mı: %s', async (_ad, cagrilir, ek, mesaj) => {
      // Hiç bitmeyen geri çağrı: beklenseydi istek asılı kalırdı.
      const yetkisizken = vi.fn(() => new Promise<never>(() => {}));
      await zorla('/me', 401, ek);
      const hata = await hataAl(new Api(sunucu.adres, { anahtar: 'eski', yetkisizken }).get('/me'));
      expect([hata.kod, hata.mesaj]).toEqual([401, mesaj]);
      expect(yetkisizken).toHaveBeenCalledTimes(cagrilir ? 1 : 0);
      // İstek yinelenmez.
      expect(sunucu.durum.kayitlar).toHaveLength(1);
    });

    it.each<[string, (api: Api) => Promise<unknown>, string]>([
      ['metin', (api) => api.metin('/kvkk/belge/3'), '/kvkk/belge/3'],
      ['bytes', (api) => api.bytes({ tur: 'csv' }), '/reports/export'],
    ])('%s da 401 kuralına uyar', async (_ad, cagri, yol) => {
      const yetkisizken = vi.fn();
      await zorla(yol, 401, { govde: { mesaj: 'Oturum doldu.' } });
      const hata = await hataAl(cagri(new Api(sunucu.adres, { anahtar: 'eski', yetkisizken })));
      expect([hata.kod, hata.mesaj, hata.govde]).toEqual([401, 'Oturum doldu.', { mesaj: 'Oturum doldu.' }]);
      expect(yetkisizken).toHaveBeenCalledTimes(1);
    });

    it('401 dışındaki durumlar ve yanıtsız hatalar geri çağrıyı çağırmaz', async () => {
      const yetkisizken = vi.fn();
      const api = new Api(sunucu.adres, { yetkisizken });
      await zorla('/me', 403, { govde: { mesaj: 'Yetki yok.' } });
      await hataAl(api.get('/me'));
      await denetim('/kes', { yol: '/me' });
      await hataAl(api.get('/me'));
      expect(yetkisizken).not.toHaveBeenCalled();
    });

    it('geri çağrısız örnek 401 de aynı hatayı verir', async () => {
      await zorla('/me', 401);
      const hata = await hataAl(new Api(sunucu.adres).get('/me'));
      expect(hata.kod).toBe(401);
    });
  });

  describe('yanıt gelmeyince', () => {
    const islemler: [string, (api: Api) => Promise<unknown>, string][] = [
      ['get', (api) => api.get('/hastalar'), '/hastalar'],
      ['post', (api) => api.post('/hastalar', { ad: 'Ayşe' }), '/hastalar'],
      ['metin', (api) => api.metin('/kvkk/belge/3'), '/kvkk/belge/3'],
      ['bytes', (api) => api.bytes(), '/reports/export'],
    ];

    it.each(islemler)('%s: kopan bağlantı "ulaşılamadı" verir, kod yoktur', async (_ad, cagri, yol) => {
      await denetim('/kes', { yol });
      const hata = await hataAl(cagri(new Api(sunucu.adres)));
      expect({ mesaj: hata.mesaj, kod: hata.kod, alanlar: hata.alanlar, govde: hata.govde }).toEqual({
        mesaj: ULASILAMADI,
        kod: undefined,
        alanlar: {},
        govde: undefined,
      });
    });

    it.each(islemler)('%s: bekletilen yanıt kısa zaman aşımında "yanıt vermedi" verir', async (_ad, cagri, yol) => {
      await denetim('/beklet', { yol });
      const api = new Api(sunucu.adres, { baglantiZamanAsimiMs: 20, yanitZamanAsimiMs: 20 });
      const hata = await hataAl(cagri(api));
      expect([hata.mesaj, hata.kod, hata.govde]).toEqual([YANIT_YOK, undefined, undefined]);
    });

    it.each(islemler)('%s: hata durumu her işlemde aynı çevrilir', async (_ad, cagri, yol) => {
      await zorla(yol, 404, { govde: { mesaj: 'Yok.' } });
      const hata = await hataAl(cagri(new Api(sunucu.adres)));
      expect([hata.mesaj, hata.kod, hata.govde]).toEqual(['Yok.', 404, { mesaj: 'Yok.' }]);
    });

    it('kapalı port "ulaşılamadı" verir', async () => {
      const gecici = await yerelSunucu();
      await gecici.kapat();
      const hata = await hataAl(new Api(gecici.adres).get('/saglik'));
      expect([hata.mesaj, hata.kod]).toEqual([ULASILAMADI, undefined]);
    });

    it('sunucu adresi geçersizse "ulaşılamadı" verir', async () => {
      const hata = await hataAl(new Api('klinik sunucum').get('/saglik'));
      expect([hata.mesaj, hata.kod]).toEqual([ULASILAMADI, undefined]);
    });

    describe('başlıklar geldikten sonra gövde durursa', () => {
      // Yerel sunucunun denetimleri yanıtı başlıktan önce bekletir; gövdenin ortada durması için küçük bir sunucu.
      const yarim = createServer((_istek, yanit) => {
        yanit.writeHead(200, { 'Content-Type': 'application/json' });
        yanit.write('{"veri": [');
      });
      let adres = '';
      beforeAll(async () => {
        await new Promise<void>((hazir) => yarim.listen(0, '127.0.0.1', hazir));
        adres = `http://127.0.0.1:${(yarim.address() as AddressInfo).port}`;
      });
      afterAll(async () => {
        yarim.closeAllConnections();
        await new Promise((kapandi) => yarim.close(kapandi));
      });

      describe('45 saniyelik sınır her parça için ayrı işler (sahte saat)', () => {
        // Parçaları test yazar: her yazıştan sonra istemcinin bir sonraki okumaya 45 saniyelik süreyi kurması beklenir.
        let yanitlar: Array<import('node:http').ServerResponse> = [];
        const parcali = createServer((_istek, yanit) => {
          yanitlar.push(yanit);
        });
        let parcaliAdres = '';
        const kurulanSureler: number[] = [];
        beforeAll(async () => {
          await new Promise<void>((hazir) => parcali.listen(0, '127.0.0.1', hazir));
          parcaliAdres = `http://127.0.0.1:${(parcali.address() as AddressInfo).port}`;
        });
        afterAll(async () => {
          parcali.closeAllConnections();
          await new Promise((kapandi) => parcali.close(kapandi));
        });
        beforeEach(() => {
          yanitlar = [];
          kurulanSureler.length = 0;
          vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
          const sahte = globalThis.setTimeout;
          vi.spyOn(globalThis, 'setTimeout').mockImplementation(((is: () => void, ms?: number) => {
            if (ms === 45_000) kurulanSureler.push(ms);
            return sahte(is, ms);
          }) as typeof setTimeout);
        });
        afterEach(() => {
          vi.restoreAllMocks();
          vi.useRealTimers();
        });

        /**
         * Koşul sağlanana dek olay döngüsünü döndürür. vi.waitFor sahte saati kendisi ilerlettiği için burada
         * kullanılamaz: süreler testin saymadığı adımlarla dolardı.
         */
        async function olana(kosul: () => boolean): Promise<void> {
          for (let tur = 0; tur < 10_000 && !kosul(); tur++) await new Promise((coz) => setImmediate(coz));
          expect(kosul()).toBe(true);
        }

        /** Parçayı yazar ve istemcinin onu okuyup sonraki parça için süreyi yeniden kurmasını bekler. */
        async function parcaYaz(metin: string, kurulmasiGereken: number): Promise<void> {
          yanitlar[0]?.write(metin);
          await olana(() => kurulanSureler.length >= kurulmasiGereken);
        }

        it('parçalar 45 saniyeden az arayla gelirse toplam süre 45 saniyeyi aşsa da yanıt okunur', async () => {
          const istek = new Api(parcaliAdres).get('/hastalar');
          await olana(() => yanitlar.length === 1);
          yanitlar[0]?.writeHead(200, { 'Content-Type': 'application/json' });
          await parcaYaz('{"veri": [1', 2);
          vi.advanceTimersByTime(44_999);
          await parcaYaz(', 2', 3);
          vi.advanceTimersByTime(44_999);
          yanitlar[0]?.end(']}');
          expect(await istek).toEqual({ veri: [1, 2] });
        });
      });

      it('yanıt zaman aşımı "yanıt vermedi" verir', async () => {
        const api = new Api(adres, { baglantiZamanAsimiMs: 5_000, yanitZamanAsimiMs: 30 });
        const hata = await hataAl(api.get('/hastalar'));
        expect([hata.mesaj, hata.kod]).toEqual([YANIT_YOK, undefined]);
      });
    });
  });

  describe('metin ve bytes', () => {
    it('metin "Accept: text/html" ile ister ve gövdeyi düz metin verir', async () => {
      const belge = '<h1>Aydınlatma Metni</h1><p>Kişisel verileriniz…</p>';
      await zorla('/kvkk/belge/3', 200, { metin: belge });
      const api = new Api(sunucu.adres, { anahtar: 'x' });
      expect(await api.metin('/kvkk/belge/3')).toBe(belge);
      await zorla('/kvkk/belge/4', 200);
      expect(await api.metin('/kvkk/belge/4')).toBe('');
      expect(sunucu.durum.kayitlar.map((k) => [k.yol, k.accept, k.yetki])).toEqual([
        ['/kvkk/belge/3', 'text/html', yetkiOzeti('x')],
        ['/kvkk/belge/4', 'text/html', yetkiOzeti('x')],
      ]);
    });

    it('bytes "/reports/export" yanıtının ham baytlarını temizlenmiş sorguyla alır', async () => {
      const icerik = 'Hasta;Tarih\nAyşe Şen;03.05.2024\n';
      await zorla('/reports/export', 200, { metin: icerik });
      const api = new Api(sunucu.adres);
      const bayt = await api.bytes({ bas: '2024-05-01', bit: '', tur: 'csv', doktor: undefined });
      expect(Array.from(bayt)).toEqual(Array.from(new TextEncoder().encode(icerik)));
      await zorla('/reports/export', 200);
      expect((await api.bytes()).length).toBe(0);
      expect(sunucu.durum.kayitlar.map((k) => [k.yontem, k.yol, k.sorgu])).toEqual([
        ['GET', '/reports/export', { bas: '2024-05-01', tur: 'csv' }],
        ['GET', '/reports/export', {}],
      ]);
    });
  });
});

describe('Periyodik', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ilk çağrı bir periyot sonra gelir, her periyotta yinelenir, durdurulunca biter', () => {
    const geriCagri = vi.fn();
    const periyodik = new Periyodik(30_000, geriCagri);
    vi.advanceTimersByTime(29_999);
    expect(geriCagri).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(geriCagri).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(geriCagri).toHaveBeenCalledTimes(3);
    periyodik.durdur();
    vi.advanceTimersByTime(300_000);
    expect(geriCagri).toHaveBeenCalledTimes(3);
  });
});
