import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../yerel-sunucu/sunucu';
import { istemciHatalari } from '../../yerel-sunucu/uclar/istemci_hatalari.ts';
import { oturumAc } from '../../yerel-sunucu/uclar/oturum.ts';
import { uyarisizIceAl } from '../test/moduller';
import { yerelSunucu } from '../test/sunucu';
import type { Api } from './api';

type HataKaydiModulu = typeof import('./hata_kaydi');
type ApiModulu = typeof import('./api');

let hk: HataKaydiModulu['HataKaydi'];
let ApiHatasi: ApiModulu['ApiHatasi'];
let gonderilen: Array<Record<string, unknown>>;

/**
 * Sayaç ve görülen hatalar süreç boyunca yaşar: her test yeni bir çalıştırma gibi taze modülle başlar. Gönderimi
 * ayrıntısıyla saymak için rapor, yalnız POST'u kaydeden bir istemciye gider; gerçek sunucuya gidişi ayrı test sınar.
 */
beforeEach(async () => {
  vi.resetModules();
  ({ HataKaydi: hk } = await uyarisizIceAl(() => import('./hata_kaydi')));
  ({ ApiHatasi } = await import('./api'));
  gonderilen = [];
  const kaydeden = {
    post: async (yol: string, govde: Record<string, unknown>) => {
      gonderilen.push({ yol, ...govde });
      return {};
    },
  } as unknown as Api;
  hk.apiAl = () => kaydeden;
});

function hataYap(mesaj: string, yigin?: string): Error {
  const hata = new TypeError(mesaj);
  hata.stack = yigin ?? `TypeError: ${mesaj}\n    at a (uygulama.js:1:1)`;
  return hata;
}

describe('HataKaydi.kaydet', () => {
  it('bir çalıştırmada en çok 20 rapor gider; aynı ilk ileti satırı ve ilk yığın satırı bir kez gider', () => {
    hk.kaydet(hataYap('aynı'), hataYap('aynı').stack, 'arayuz');
    hk.kaydet(hataYap('aynı'), hataYap('aynı').stack, 'asenkron');
    hk.kaydet(hataYap('aynı', 'başka yer'), 'başka yer', 'arayuz');
    for (let k = 0; k < 25; k++) hk.kaydet(hataYap(`hata ${k}`), undefined, 'arayuz');
    expect(gonderilen).toHaveLength(20);
    expect(gonderilen.slice(0, 3).map((r) => [r.mesaj, r.yigin])).toEqual([
      ['TypeError: aynı', 'TypeError: aynı\n    at a (uygulama.js:1:1)'],
      ['TypeError: aynı', 'başka yer'],
      ['TypeError: hata 0', ''],
    ]);
  });

  it('oturum yokken ve ApiHatasi için gönderilmez; bunlar 20 hakkından yemez, görülmüş de sayılmaz', () => {
    const istemci = hk.apiAl;
    hk.apiAl = () => undefined;
    for (let k = 0; k < 25; k++) hk.kaydet(hataYap(`hata ${k}`), undefined, 'arayuz');
    hk.apiAl = undefined;
    hk.kaydet(hataYap('hata 0'), undefined, 'arayuz');
    hk.apiAl = istemci;
    for (let k = 0; k < 5; k++) hk.kaydet(new ApiHatasi('Kayıt bulunamadı.', { kod: 404 }), undefined, 'asenkron');

    for (let k = 0; k < 25; k++) hk.kaydet(hataYap(`hata ${k}`), undefined, 'arayuz');
    expect(gonderilen).toHaveLength(20);
    expect(gonderilen[0].mesaj).toBe('TypeError: hata 0');
  });

  it('gövde: ileti ilk satırı, maskeli ve 400 karaktere kısaltılmış; yığın boş olmayan ilk 30 satır, o da maskeli', () => {
    hk.rotaAl = () => '/randevu/:id';
    const satirlar = Array.from({ length: 40 }, (_, k) => (k % 2 === 0 ? `  at f${k} (a.js:${k}:1)` : '   '));
    satirlar[0] = 'Error: ali.veli@ornek.com.tr için +90 (532) 123 45 67';
    const uzun = `${'ş'.repeat(392)}😀😀 devamı`;
    hk.kaydet(new Error(`${uzun}\nikinci satır`), satirlar.join('\n'), 'asenkron');

    const [rapor] = gonderilen;
    expect(Object.keys(rapor).sort()).toEqual(['mesaj', 'platform', 'rota', 'surum', 'tur', 'yigin', 'yol']);
    expect(rapor).toMatchObject({
      yol: '/client-errors',
      tur: 'asenkron',
      surum: '0.3.1',
      platform: 'android',
      rota: '/randevu/:id',
    });
    // "Error: ", 392 "ş" ve bölünmeden bir emoji (iki UTF-16 birimi): toplam 400 karakter.
    expect(Array.from(rapor.mesaj as string)).toHaveLength(400);
    expect(rapor.mesaj).toBe(`Error: ${'ş'.repeat(392)}😀`);
    const yigin = (rapor.yigin as string).split('\n');
    expect(yigin).toHaveLength(20);
    expect(yigin[0]).toBe('Error: <e-posta> için <telefon>');
    expect(yigin.every((satir) => satir.trim() !== '')).toBe(true);
  });

  it('yığın 30 satırla sınırlı; rota kancası yoksa ""; Error olmayan atılan değerin türü de yazılır', () => {
    const yigin = Array.from({ length: 45 }, (_, k) => `at f${k}`).join('\n');
    hk.kaydet('düz metin atıldı', yigin, 'asenkron');
    hk.kaydet({ ne: 'nesne' }, undefined, 'asenkron');
    expect(gonderilen.map((r) => [r.mesaj, (r.yigin as string).split('\n').length, r.rota])).toEqual([
      ['String: düz metin atıldı', 30, ''],
      ['Object: [object Object]', 1, ''],
    ]);
  });

  it('rapor gönderilemezse hata yutulur ve yine sayılır', async () => {
    let deneme = 0;
    const reddeden = { post: () => Promise.reject(new ApiHatasi('yok')).finally(() => deneme++) } as unknown as Api;
    hk.apiAl = () => reddeden;
    for (let k = 0; k < 21; k++) expect(() => hk.kaydet(hataYap(`h${k}`), undefined, 'arayuz')).not.toThrow();
    await vi.waitFor(() => expect(deneme).toBe(20));
  });
});

describe('HataKaydi.maskele', () => {
  it.each([
    ['ali.veli+test@ornek.com.tr yazdı', '<e-posta> yazdı'],
    ['iki: a@b.co ve c_d@e-f.org', 'iki: <e-posta> ve <e-posta>'],
    ['tel +90 (532) 123 45 67.', 'tel <telefon>.'],
    ['tel 0532-123-45-67', 'tel <telefon>'],
    ['kod 123456789 kaldı', 'kod 123456789 kaldı'],
    ['on hane 1234567890', 'on hane <telefon>'],
    ['id 12 ve 34', 'id 12 ve 34'],
    ['şule.tekin@örnek.com.tr yazdı', '<e-posta> yazdı'],
    ['İLETİŞİM: çağrı_ışık@klinik.com', 'İLETİŞİM: <e-posta>'],
    [
      'Authorization: Bearer at_Zx9kQ2mP-vL7_tR4nW1yB8cD3fG6hJ0s reddedildi',
      'Authorization: Bearer <anahtar> reddedildi',
    ],
    ['bearer abc.def-12', 'Bearer <anahtar>'],
    ['refresh_token=rt_9fK2LmQ8xZ1pV7wN3bC6dH0jS4tY5uR2eA', 'refresh_token=<anahtar>'],
    ['eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9 geçersiz', '<anahtar> geçersiz'],
    // Rakamsız uzun adlar ve 32 karakterden kısa karışık diziler anahtar sayılmaz.
    ['randevuDetayEkraniniYenidenCizerkenOlusanHata', 'randevuDetayEkraniniYenidenCizerkenOlusanHata'],
    ['at /assets/randevu_detay_ekrani-Bq3xT9aZ.js:12:345', 'at /assets/randevu_detay_ekrani-Bq3xT9aZ.js:12:345'],
  ])('%j → %j', (girdi, beklenen) => {
    expect(hk.maskele(girdi)).toBe(beklenen);
  });
});

describe('HataKaydi.kur', () => {
  it('pencerenin "error" ve "unhandledrejection" olaylarını "asenkron" olarak bildirir, olayı iptal etmez', () => {
    const hedef = new EventTarget();
    hk.kur(hedef);
    hk.kur(hedef);
    const hata = hataYap('düştü');
    const hataOlayi = Object.assign(new Event('error', { cancelable: true }), { error: hata, message: 'düştü' });
    hedef.dispatchEvent(hataOlayi);
    const ret = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: hataYap('söz') });
    hedef.dispatchEvent(ret);

    expect(gonderilen.map((r) => [r.tur, r.mesaj])).toEqual([
      ['asenkron', 'TypeError: düştü'],
      ['asenkron', 'TypeError: söz'],
    ]);
    expect([hataOlayi.defaultPrevented, ret.defaultPrevented]).toEqual([false, false]);
  });

  it('React kök geri çağrıları önceki işleyiciyi önce çağırır; toparlanabilir hata yalnız ona gider', () => {
    const sira: string[] = [];
    // Önceki işleyici çağrıldığında rapor henüz gitmemiş olmalı.
    const secenek = hk.kokSecenekleri({
      onUncaughtError: () => sira.push(`onceki-yakalanmamis:${gonderilen.length}`),
      onCaughtError: () => sira.push(`onceki-yakalanan:${gonderilen.length}`),
      onRecoverableError: () => sira.push(`onceki-toparlanan:${gonderilen.length}`),
    });
    secenek.onUncaughtError(hataYap('render'), { componentStack: '' });
    secenek.onCaughtError(hataYap('sınır'), { componentStack: '' });
    secenek.onRecoverableError(hataYap('hidrasyon'), { componentStack: '' });
    expect(sira).toEqual(['onceki-yakalanmamis:0', 'onceki-yakalanan:1', 'onceki-toparlanan:2']);
    expect(gonderilen.map((r) => [r.tur, r.mesaj])).toEqual([
      ['arayuz', 'TypeError: render'],
      ['arayuz', 'TypeError: sınır'],
    ]);
  });
});

describe('HataKaydi ile yerel sunucu', () => {
  let sunucu: CalisanSunucu;
  beforeAll(async () => {
    sunucu = await yerelSunucu();
  });
  afterAll(() => sunucu.kapat());

  it('rapor oturumun istemcisiyle POST "/client-errors" olarak, maskeli varır', async () => {
    const { Api } = await import('./api');
    const { anahtar } = oturumAc(sunucu.durum, 2);
    hk.apiAl = () => new Api(sunucu.adres, { anahtar });
    hk.rotaAl = () => '/hasta/:id';
    const hata = hataYap('zeynep@ornek.com bulunamadı', 'TypeError: zeynep@ornek.com\n at x');
    hk.kaydet(hata, hata.stack, 'arayuz');

    await vi.waitFor(() => expect(istemciHatalari(sunucu.durum)).toHaveLength(1));
    expect(istemciHatalari(sunucu.durum)[0]).toMatchObject({
      kullanici: 2,
      tur: 'arayuz',
      mesaj: 'TypeError: <e-posta> bulunamadı',
      yigin: 'TypeError: <e-posta>\n at x',
      surum: '0.3.1',
      platform: 'android',
      rota: '/hasta/:id',
    });
  });
});
