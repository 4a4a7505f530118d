import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';
import { icalAdresiDogrula, icalMetni } from './yonetim_istisnalar.ts';

let sunucu: CalisanSunucu;

function istek(yontem: string, yol: string, govde?: unknown): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, yol, { yontem, govde, kullanici: 1 });
}

async function program(doktorId = 1): Promise<Kayit> {
  return (await istek('GET', `/manage/doctors/${doktorId}/schedule`)).govde;
}

function istisna(ek: Kayit = {}): Kayit {
  return {
    tur: 'closed',
    baslangic_tarihi: '2026-05-04',
    bitis_tarihi: '2026-05-04',
    all_day: true,
    baslangic_saati: '12:00',
    bitis_saati: '14:00',
    neden: '  Kongre ',
    ...ek,
  };
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => {
  // Yalnız tarih sahte: sunucu ve fetch gerçek zamanlayıcılarla çalışmaya devam eder.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 1, 10, 0) });
  sunucu.durum.sifirla();
});
afterEach(() => vi.useRealTimers());

describe('istisnalar', () => {
  it('aralığın her günü bir kayıt olur; tüm gün kapalı saat taşımaz; silinen listeden düşer', async () => {
    const yaz = await istek('POST', '/manage/doctors/1/exceptions', istisna({ bitis_tarihi: '2026-05-06' }));
    expect(yaz).toMatchObject({ status: 200, govde: { mesaj: '3 güne istisna eklendi.' } });
    await istek(
      'POST',
      '/manage/doctors/1/exceptions',
      istisna({ tur: 'extra', all_day: true, baslangic_saati: '18:00', bitis_saati: '20:00', neden: '' }),
    );
    const liste = (await program()).exceptions as Kayit[];
    expect(liste.map((k) => [k.tarih, k.tur, k.baslangic_saati, k.bitis_saati, k.neden])).toEqual([
      ['2026-05-04', 'closed', '', '', 'Kongre'],
      // Ek mesai "all_day" ile gelse de saatlidir.
      ['2026-05-04', 'extra', '18:00', '20:00', ''],
      ['2026-05-05', 'closed', '', '', 'Kongre'],
      ['2026-05-06', 'closed', '', '', 'Kongre'],
    ]);
    expect((await program(2)).exceptions).toEqual([]);

    expect((await istek('POST', `/manage/exceptions/${String(liste[0].id)}/delete`)).status).toBe(200);
    expect(((await program()).exceptions as Kayit[]).map((k) => k.id)).not.toContain(liste[0].id);
    expect((await istek('POST', `/manage/exceptions/${String(liste[0].id)}/delete`)).status).toBe(404);
  });

  it.each([
    ['bitiş başlangıçtan önce', { bitis_tarihi: '2026-05-03' }, 'bitis_tarihi'],
    ['dünden önceki gün', { baslangic_tarihi: '2026-04-29' }, 'baslangic_tarihi'],
    ['olmayan gün', { baslangic_tarihi: '2026-02-30' }, 'baslangic_tarihi'],
    [
      'ek mesaide bitiş başlangıçtan önce',
      { tur: 'extra', baslangic_saati: '20:00', bitis_saati: '18:00' },
      'bitis_saati',
    ],
    ['saatli kapanışta biçimsiz saat', { all_day: false, baslangic_saati: '9:00' }, 'baslangic_saati'],
    ['bilinmeyen tür', { tur: 'acik' }, 'tur'],
    ['iki aydan uzun aralık', { bitis_tarihi: '2026-08-01' }, 'bitis_tarihi'],
  ])('%s reddedilir', async (_ad, ek, alan) => {
    const yanit = await istek('POST', '/manage/doctors/1/exceptions', istisna(ek));
    expect(yanit.status).toBe(422);
    expect(Object.keys(yanit.govde.errors as Kayit)).toContain(alan);
    expect((await program()).exceptions).toEqual([]);
  });
});

describe('resmi tatiller', () => {
  it('bu yıl ve gelecek yıl sunulur; geçmiş gün kapatılamaz; tüm doktorlara uygulanabilir', async () => {
    const yillar = (await program()).holidays as Kayit[];
    expect(yillar.map((y) => [y.yil, y.dini])).toEqual([
      [2026, true],
      [2027, false],
    ]);
    const gun = (yil: Kayit, anahtar: string) => (yil.gunler as Kayit[]).find((g) => g.anahtar === anahtar);
    expect(gun(yillar[0], 'yilbasi')?.durum).toBe('past');
    expect(gun(yillar[0], 'kurban-1')).toMatchObject({ durum: 'new', tarih: '2026-05-27' });
    expect(gun(yillar[0], 'cumhuriyet-arife')?.yarim_gun).toBe(true);

    const yaz = await istek('POST', '/manage/doctors/1/holidays', {
      yil: 2026,
      gunler: ['kurban-1', 'yilbasi', 'uydurma'],
      tum_doktorlar: '1',
    });
    expect(yaz).toMatchObject({ status: 200, govde: { mesaj: '1 gün online randevuya kapatıldı (4 doktor).' } });
    for (const id of [1, 2]) {
      const y = ((await program(id)).holidays as Kayit[])[0];
      expect([gun(y, 'kurban-1')?.durum, gun(y, 'yilbasi')?.durum]).toEqual(['added', 'past']);
    }

    expect((await istek('POST', '/manage/doctors/1/holidays', { yil: 2026, gunler: ['yilbasi'] })).status).toBe(422);
    expect((await istek('POST', '/manage/doctors/1/holidays', { yil: 2030, gunler: ['zafer'] })).status).toBe(422);
  });
});

describe('takvim senkronu', () => {
  it.each([
    [
      'https://calendar.google.com/calendar/ical/gizli/basic.ics',
      'https://calendar.google.com/calendar/ical/gizli/basic.ics',
    ],
    ['webcal://ornek.com/takvim.ics', 'webcal://ornek.com/takvim.ics'],
    ['', ''],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['https://kullanici:parola@ornek.com/a.ics', null],
    ['takvim', null],
  ])('içe aktarma adresi %s', (ham, beklenen) => {
    const sonuc = icalAdresiDogrula(ham);
    expect('adres' in sonuc ? sonuc.adres : null).toBe(beklenen);
  });

  it('kaydet içe aktarır, okunamayan adres hatayı yanıta koyar, yenile yalnız abonelik linkini değiştirir', async () => {
    const ilk = (await program()).ical as Kayit;
    expect(ilk).toMatchObject({ import_url: '', error: '', synced_at: '', busy_count: 0 });
    expect(String(ilk.feed_url)).toMatch(/\/ical\/ayse-nur-kaya-1\.ics\?anahtar=[0-9a-f]{32}$/);
    // Başka doktorun abonelik anahtarı ayrıdır.
    expect(((await program(2)).ical as Kayit).feed_url).not.toBe(ilk.feed_url);

    expect(
      (await istek('POST', '/manage/doctors/1/calendar-sync', { eylem: 'sync', ical_ice_aktarma_adresi: '' })).status,
    ).toBe(422);
    const adres = 'https://calendar.google.com/calendar/ical/gizli/basic.ics';
    const kaydet = await istek('POST', '/manage/doctors/1/calendar-sync', {
      eylem: 'save',
      ical_ice_aktarma_adresi: adres,
    });
    expect(kaydet.status).toBe(200);
    // Yerel sunucu adrese bağlanmaz: yanıt da sayı da içe aktarılan bir şey olmadığını söyler.
    expect(kaydet.govde.mesaj).toMatch(/hiçbir meşgul zaman içe aktarılmadı/);
    const sonra = (await program()).ical as Kayit;
    expect(sonra).toMatchObject({ import_url: adres, error: '', busy_count: 0 });
    const esitle = await istek('POST', '/manage/doctors/1/calendar-sync', { eylem: 'sync' });
    expect(esitle.govde.mesaj).toMatch(/hiçbir meşgul zaman içe aktarılmadı/);
    expect(sonra.synced_at).not.toBe('');

    const bozuk = await istek('POST', '/manage/doctors/1/calendar-sync', {
      eylem: 'save',
      ical_ice_aktarma_adresi: 'https://ornek.com/takvim',
    });
    expect(bozuk.govde.uyari).toMatch(/okunamadı/);
    expect(((await program()).ical as Kayit).error).toMatch(/okunamadı/);

    const yanlis = await istek('POST', '/manage/doctors/1/calendar-sync', {
      eylem: 'save',
      ical_ice_aktarma_adresi: 'javascript:alert(1)',
    });
    expect(yanlis.status).toBe(422);
    expect(((await program()).ical as Kayit).import_url).toBe('https://ornek.com/takvim');

    await istek('POST', '/manage/doctors/1/calendar-sync', { eylem: 'regenerate', ical_ice_aktarma_adresi: '' });
    const yeni = (await program()).ical as Kayit;
    expect(yeni.feed_url).not.toBe(ilk.feed_url);
    expect(yeni.import_url).toBe('https://ornek.com/takvim');
  });

  it('abonelik akışı yalnız geçerli belirteçle açılır; yenilenince eski link çalışmaz', async () => {
    const feed = String(((await program()).ical as Kayit).feed_url);
    const yanit = await fetch(feed);
    expect(yanit.status).toBe(200);
    expect(yanit.headers.get('content-type')).toMatch(/^text\/calendar/);
    const govde = await yanit.text();
    expect(govde.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(govde).toMatch(/BEGIN:VEVENT\r\nUID:randevu-\d+@parvolanti\r\nDTSTART:\d{8}T\d{6}\r\n/);

    const yanlis = new URL(feed);
    yanlis.searchParams.set('anahtar', '0'.repeat(32));
    expect((await fetch(yanlis)).status).toBe(404);
    await istek('POST', '/manage/doctors/1/calendar-sync', { eylem: 'regenerate', ical_ice_aktarma_adresi: '' });
    expect((await fetch(feed)).status).toBe(404);
  });

  it.each([
    ['Ayşe; Kaya, Dolgu', 'Ayşe\\; Kaya\\, Dolgu'],
    ['satır\nikinci\\son', 'satır\\nikinci\\\\son'],
  ])('iCal metni %j kaçışlı', (ham, beklenen) => expect(icalMetni(ham)).toBe(beklenen));
});
