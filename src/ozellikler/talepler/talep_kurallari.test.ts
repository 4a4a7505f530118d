/*
 * Pins down the pure rules of the request list: the address it reads, how a selection changes,
 * when a hold is urgent, what a swipe does and which texts appear. The current time and the row
 * width are passed in as arguments, so the cases need neither fake timers nor a rendered screen.
 */
import { describe, expect, it } from 'vitest';
import {
  bosMetni,
  kaydirmaSiniri,
  kaydirmaSonucu,
  kaydirmaYonleri,
  secimDegistir,
  seciminiSuz,
  talepAdresi,
  tumunuSec,
  tutmaAcilMi,
  ustSatir,
} from './talep_kurallari';

/**
 * Rows carry nothing but an id; the unknown type lets a case pass it as text.
 */
const satirlar = (...idler: unknown[]) => idler.map((id) => ({ id }));

describe('talepAdresi', () => {
  // 1 Mart 2028, yerel saatle gece yarısına yakın: UTC'ye çeviren biçim bir önceki günü yazardı.
  const bugun = new Date(2028, 2, 1, 0, 30);

  // One day back from 1 March 2028 is the leap day; 60 days back is 29 days of February plus 31 of
  // January, so 1 January.
  it.each([
    [
      'bekleyen, filtresiz',
      { gecmis: false, doktorId: null, terim: '' },
      '/appointments?durum=requested&from=2028-02-29&to=2029-03-01&per_page=200',
    ],
    [
      'geçmiş, doktor ve Türkçe terimle',
      { gecmis: true, doktorId: 3, terim: 'Ayşe Işık' },
      '/appointments?durum=rejected%2Cexpired&from=2028-01-01&to=2029-03-01&doktor_id=3&q=Ay%C5%9Fe+I%C5%9F%C4%B1k&per_page=200',
    ],
  ])('%s', (_, sorgu, beklenen) => expect(talepAdresi(sorgu, bugun)).toBe(beklenen));
});

describe('seçim', () => {
  it('listede olmayan kimlikler düşer, sıra korunur; değişiklik yoksa aynı dizi döner', () => {
    const secim = [5, 2, 9];
    expect(seciminiSuz(secim, satirlar(9, 5))).toEqual([5, 9]);
    expect(seciminiSuz(secim, satirlar(2, 5, 9))).toBe(secim);
    // Yeni yolun ilk yanıtından önce satır yoktur: seçim boşalır.
    expect(seciminiSuz(secim, [])).toEqual([]);
  });

  it('metin olarak gelen kimlik de eşleşir', () => {
    // The row's '41' has to become the number 41 before the lookup, since a Set never matches text
    // with a number.
    expect(seciminiSuz([41], satirlar('41'))).toEqual([41]);
  });

  it('seçme çevirir ve sona ekler; verilen dizi değişmez', () => {
    const secim = [3, 1];
    expect(secimDegistir(secim, 2)).toEqual([3, 1, 2]);
    expect(secimDegistir(secim, 3)).toEqual([1]);
    expect(secim).toEqual([3, 1]);
  });

  it('"Tümü" seçilmemişleri liste sırasıyla eklenir, seçilenler yinelenmez', () => {
    expect(tumunuSec([7], satirlar(4, 7, 2))).toEqual([7, 4, 2]);
  });
});

describe('tutmaAcilMi', () => {
  const simdi = new Date(2028, 5, 10, 12, 0);
  const dakikaSonra = (dk: number) => new Date(simdi.getTime() + dk * 60_000);

  // Hours are cut toward zero and compared with 2: 119 minutes gives 1 and warns, 120 gives 2 and
  // does not, and a hold ten minutes past gives 0 and warns.
  it.each([
    [119, true],
    [120, false],
    [-10, true],
    [0, true],
    [24 * 60, false],
  ])('%i dakika kala → %s', (dk, beklenen) => expect(tutmaAcilMi(dakikaSonra(dk), simdi)).toBe(beklenen));

  it('tutma zamanı yoksa uyarı yok', () => expect(tutmaAcilMi(undefined, simdi)).toBe(false));
});

describe('kaydırma', () => {
  const ikisi = kaydirmaYonleri(true, true);

  // At a width of 400 the threshold is 128 px: 0.32 lands exactly on it and does nothing, while
  // 0.35 is 140 px and acts.
  it.each([
    [0.3, null],
    [0.32, null],
    [0.35, 'onayla'],
    [-0.3, null],
    [-0.35, 'reddet'],
  ])('iki izinle %f genişlik → %s', (oran, beklenen) => expect(kaydirmaSonucu(oran * 400, 400, ikisi)).toBe(beklenen));

  it('yalnız reddetme izni: sağa kaymaz, sola kayar', () => {
    const yonler = kaydirmaYonleri(false, true);
    expect(kaydirmaSiniri(200, yonler)).toBe(0);
    expect(kaydirmaSiniri(-200, yonler)).toBe(-200);
    // 300 px is past the threshold, so the missing permission alone makes this null.
    expect(kaydirmaSonucu(300, 400, yonler)).toBeNull();
    expect(kaydirmaSonucu(-300, 400, yonler)).toBe('reddet');
  });

  it('yalnız onay izni: sola kaymaz', () => {
    const yonler = kaydirmaYonleri(true, false);
    expect(kaydirmaSiniri(-200, yonler)).toBe(0);
    expect(kaydirmaSonucu(-300, 400, yonler)).toBeNull();
  });

  // With width 0 the threshold would be 0 too, and 50 px would count as an approval.
  it('genişliği ölçülemeyen satır eylem çalıştırmaz', () => expect(kaydirmaSonucu(50, 0, ikisi)).toBeNull());
});

describe('metinler', () => {
  it.each([
    [3, false, true, '3 talep · sağa kaydır: onayla · sola: reddet · basılı tut: çoklu seç'],
    [3, false, false, '3 talep'],
    [3, true, true, 'Son 60 gün: reddedilen ve süresi dolan talepler'],
  ])('üst satır: %i talep, geçmiş %s, ipucu %s', (adet, gecmis, ipucu, beklenen) =>
    expect(ustSatir(adet, gecmis, ipucu)).toBe(beklenen),
  );

  it.each([
    [false, '', 'Bekleyen talep yok'],
    [false, 'ayşe', 'Sonuç bulunamadı'],
    [true, 'ayşe', 'Geçmiş talep yok'],
    [true, '', 'Geçmiş talep yok'],
  ])('boş liste: geçmiş %s, terim "%s" → %s', (gecmis, terim, baslik) =>
    expect(bosMetni(gecmis, terim).baslik).toBe(baslik),
  );
});
