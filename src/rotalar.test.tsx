/*
 * Checks the real route table from address text to screen parameters, then the session redirects
 * and the paths passed through at start-up. coz matches an address against kabukRotalari and calls
 * the matched row's parametreler, so these cases render no screen. The parameter readers and
 * yonlendirmeHedefi are called directly with plain values. The start-up cases build memory routers
 * and share durumDeposu, so each sets the session state before its router exists. The last group
 * runs disRotaGecerli against the table's own patterns.
 */
import { createMemoryRouter, matchPath, matchRoutes, type RouteObject } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { durumDeposu } from './cekirdek/durum_deposu';
import { type OturumDurumu, oturumProvider } from './cekirdek/oturum';
import { disRotaGecerli } from './ozellikler/kabuk/rota_ac';
import { platformAyarla } from './platform';
import {
  kabukDesenleri,
  kabukRotalari,
  rotaIdsi,
  rotaNesneleri,
  sogukAcilisYonlendiricisi,
  tamSayiOku,
  tarihOku,
  yonlendirmeHedefi,
} from './rotalar';

/** Yolu yönlendiricinin eşleştirmesiyle çözer: hangi desen, ekrana hangi değerler, tam ekran mı. */
function coz(adres: string): { desen: string; parametreler: object; tamEkran: boolean } | null {
  // The base address only lets URL accept a bare path; it splits the query from the pathname,
  // because matchRoutes is given the pathname alone.
  const url = new URL(adres, 'http://uygulama.test');
  // matchRoutes ranks patterns by how specific they are, not just by table order. The pattern
  // doubles as the id, which leads from the match back to its table row.
  const eslesme = matchRoutes(
    kabukRotalari.map((r) => ({ path: r.desen, id: r.desen })),
    url.pathname,
  )?.at(-1);
  if (!eslesme) return null;
  const rota = kabukRotalari.find((r) => r.desen === eslesme.route.id);
  if (!rota) return null;
  return {
    desen: rota.desen,
    parametreler: rota.parametreler({ params: eslesme.params, sorgu: url.searchParams }),
    tamEkran: rota.tamEkran,
  };
}

describe('rota tablosu', () => {
  it('kabukta "/" dahil 37 rota; desenler tekrarlanmaz', () => {
    expect(kabukDesenleri[0]).toBe('/');
    expect(kabukDesenleri).toHaveLength(37);
    // A repeated pattern would shrink the Set below 37. Adding or removing a route means changing
    // both numbers.
    expect(new Set(kabukDesenleri).size).toBe(37);
  });

  it.each([
    ['/randevu/57', '/randevu/:id', { id: 57 }],
    ['/randevu/abc', '/randevu/:id', { id: 0 }],
    ['/hasta/3', '/hasta/:id', { id: 3 }],
    ['/hasta/3/duzenle', '/hasta/:id/duzenle', { id: 3 }],
    ['/hasta/x/duzenle', '/hasta/:id/duzenle', { id: 0 }],
    ['/hasta-yeni', '/hasta-yeni', { id: undefined }],
    ['/doktor/5', '/doktor/:id', { id: 5 }],
    ['/doktor/yeni', '/doktor/:id', { id: 0 }],
    ['/doktor/5/saatler', '/doktor/:id/saatler', { doktorId: 5 }],
    ['/kullanici/0', '/kullanici/:id', { id: 0 }],
    ['/yapay-zeka/12', '/yapay-zeka/:id', { id: 12 }],
    ['/destek/9', '/destek/:id', { id: 9 }],
    ['/ayarlar/mesaj-sablonlari', '/ayarlar/:bolum', { bolum: 'mesaj-sablonlari' }],
    ['/yardim/ilk-adimlar', '/yardim/:slug', { slug: 'ilk-adimlar' }],
    ['/randevular', '/randevular', { aralik: undefined, durum: undefined }],
    ['/randevular?aralik=hafta&durum=confirmed', '/randevular', { aralik: 'hafta', durum: 'confirmed' }],
    ['/rol/0?kopya=4', '/rol/:id', { id: 0, kopya: 4 }],
    ['/rol/3?kopya=dort', '/rol/:id', { id: 3, kopya: undefined }],
    ['/rol/3', '/rol/:id', { id: 3, kopya: undefined }],
  ])('%s → %s %j', (yol, desen, parametreler) => {
    // toMatchObject ignores extra keys, so tamEkran and any parameter not listed in the row go
    // unchecked here.
    expect(coz(yol)).toMatchObject({ desen, parametreler });
  });

  it.each([
    ['/kvkk/belge/aydinlatma', 'Belge'],
    ['/kvkk/belge/aydinlatma?baslik=Ayd%C4%B1nlatma%20Metni', 'Aydınlatma Metni'],
  ])('%s belgesinin başlığı "%s"', (yol, baslik) => {
    expect(coz(yol)?.parametreler).toEqual({ slug: 'aydinlatma', baslik });
  });

  it.each([
    ['/guncelleme?basla=1', true],
    ['/guncelleme?basla=true', false],
    ['/guncelleme?basla=01', false],
    ['/guncelleme', false],
  ])('%s indirmeyi hemen başlatır: %s; zorunlu değil', (yol, basla) => {
    // Only the exact text '1' starts the download; 'true' and '01' count as no.
    expect(coz(yol)?.parametreler).toEqual({ basla, zorunlu: false });
  });

  it('yeni randevu sorgusu: yalnız hasta ve saat verilince doktor ve tarih yok, saat metin', () => {
    expect(coz('/randevu-yeni?hasta=7&saat=14:30')?.parametreler).toEqual({
      hasta: 7,
      doktor: undefined,
      tarih: undefined,
      saat: '14:30',
    });
  });

  it('yeni randevu sorgusu: okunamayan sayı ve tarih yok sayılır; tarih yerel gün olarak okunur', () => {
    const p = coz('/randevu-yeni?hasta=7a&doktor=2&tarih=2025-03-09')?.parametreler as Record<string, unknown>;
    // '7a' is dropped whole, not read as 7 the way parseInt would.
    expect(p.hasta).toBeUndefined();
    expect(p.doktor).toBe(2);
    // Months count from zero, so this is 9 March at local midnight. Parsing the bare ISO text with
    // Date would give UTC midnight, which is still 8 March west of Greenwich.
    expect(p.tarih).toEqual(new Date(2025, 2, 9));
    // The Date constructor would roll 30 February over to 2 March; the reader has to give
    // undefined instead.
    expect(coz('/randevu-yeni?tarih=2025-02-30')?.parametreler).toMatchObject({ tarih: undefined });
  });

  it('tam ekran sayfalar tam olarak bunlar', () => {
    // toEqual compares order too, so moving a full-screen row past another one in the table fails
    // this test.
    expect(kabukRotalari.filter((r) => r.tamEkran).map((r) => r.desen)).toEqual([
      '/ara',
      '/randevu-yeni',
      '/hasta-yeni',
      '/hasta/:id/duzenle',
      '/doktor/:id',
      '/kullanici/:id',
      '/rol/:id',
      '/yapay-zeka/:id',
      '/destek/:id',
      '/guncelleme',
    ]);
  });

  it('tablodaki hiçbir desene uymayan yol eşleşmez (bulunamadı sayfası)', () => {
    // A parameter fills one path segment, so '/doktor/:id' does not take the extra '/izinler'.
    expect(coz('/doktor/5/izinler')).toBeNull();
    expect(coz('/bilinmeyen')).toBeNull();
  });
});

describe('parametre okuyucuları', () => {
  // Number() would turn '' into 0, '1e3' into 1000 and '0x10' into 16, but the reader refuses them
  // all. 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it is refused
  // instead of coming back as a neighbouring id.
  it.each([
    ['7', 7],
    ['-3', -3],
    ['+4', 4],
    ['0', 0],
    ['', undefined],
    [' 7', undefined],
    ['7.0', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['9007199254740993', undefined],
    [null, undefined],
  ])('tamSayiOku(%j) → %s', (metin, sayi) => {
    expect(tamSayiOku(metin)).toBe(sayi);
  });

  it('rotaIdsi: yoksa 0', () => {
    expect(rotaIdsi({})).toBe(0);
    expect(rotaIdsi({ id: '41' })).toBe(41);
  });

  // 2024 is a leap year and 2023 is not, so 29 February passes only in the first. Single-digit
  // months and a trailing time are refused as well.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-1-5', undefined],
    ['2024-01-05T10:00', undefined],
  ])('tarihOku(%s)', (metin, tarih) => {
    expect(tarihOku(metin)).toEqual(tarih);
  });
});

describe('oturum yönlendirmesi', () => {
  // null means stay where you are. '/Giris/' still counts as the login page, so letter case and a
  // trailing slash make no difference.
  it.each([
    ['yukleniyor', '/', '/yukleniyor'],
    ['yukleniyor', '/randevu/5', '/yukleniyor'],
    ['yukleniyor', '/yukleniyor', null],
    ['acik', '/giris', '/'],
    ['acik', '/yukleniyor', '/'],
    ['acik', '/Giris/', '/'],
    ['acik', '/', null],
    ['acik', '/randevu/5', null],
    ['kapali', '/', '/giris'],
    ['kapali', '/randevu/5', '/giris'],
    ['kapali', '/yukleniyor', '/giris'],
    ['kapali', '/giris', null],
  ] as const)('%s oturumda %s → %s', (oturum, yol, hedef) => {
    expect(yonlendirmeHedefi(oturum, yol)).toBe(hedef);
  });
});

describe('soğuk açılışın yolu', () => {
  // Durumu test verir: atomun ilk okuması saklı oturumu okutur, o okuma hiç bitmesin ki durumu değiştirmesin.
  beforeAll(() => platformAyarla({ guvenliDepo: { oku: () => new Promise(() => {}), yaz: async () => {} } }));

  // Saklı oturum yönlendirici kurulmadan okunmuş olabilir; soğuk açılış yine yükleme sayfasından geçmeli.
  it.each([
    ['kapali', true, '/', ['/', '/yukleniyor', '/giris']],
    ['kapali', false, '/', ['/', '/giris']],
    ['kapali', true, '/randevu/5', ['/randevu/5', '/yukleniyor', '/giris']],
    ['yukleniyor', true, '/', ['/', '/yukleniyor']],
  ] as const)('%s oturum, soğuk açılış %s: %s → %j', async (tur, sogukAcilis, baslangic, yollar) => {
    durumDeposu.set(oturumProvider, { tur } as OturumDurumu);
    // The subscriber hears only of changes after the router is created, so the starting path is
    // put in by hand.
    const gecilen: string[] = [baslangic];
    const kur = (rotalar: RouteObject[]) => {
      const y = createMemoryRouter(rotalar, { initialEntries: [baslangic] });
      // Yalnız tamamlanan gezintiler: geçmişe yazılan, ekranda duran yollar.
      y.subscribe(({ location }) => {
        // The router also notifies while a navigation is pending, with the old location still in
        // place; skipping a repeated pathname keeps one entry per step.
        if (gecilen.at(-1) !== location.pathname) gecilen.push(location.pathname);
      });
      return y;
    };
    const yonlendirici = sogukAcilis ? sogukAcilisYonlendiricisi(kur) : kur(rotaNesneleri());
    // Redirects finish asynchronously. The expression stays false until the router is initialized,
    // then gives the navigation state, so the path list is read only once that is 'idle'.
    await expect.poll(() => yonlendirici.state.initialized && yonlendirici.state.navigation.state).toBe('idle');
    expect(gecilen).toEqual(yollar);
    yonlendirici.dispose();
  });
});

describe('dışarıdan gelen rota, gerçek rota tablosuyla', () => {
  const tanimli = (yol: string): boolean => kabukDesenleri.some((d) => matchPath(d, yol) !== null);

  // Tab names after '#' are case-sensitive: '#Talepler' passes and '#talepler' does not. URL
  // parsers read a backslash like a slash, so '/\kotu.example' would name another host just as
  // '//kotu.example' does, and both must be refused although they begin with '/'.
  it.each([
    ['/randevu/57', true],
    ['/randevu/57?kaynak=bildirim', true],
    ['/doktor/5/saatler', true],
    ['/guncelleme?basla=1', true],
    ['/', true],
    ['#Talepler', true],
    ['#Bugün', true],
    ['#Menü', true],
    ['#talepler', false],
    ['#Yok', false],
    ['#', false],
    ['', false],
    ['randevu/57', false],
    ['https://kotu.example/randevu/57', false],
    ['/\\kotu.example', false],
    ['/randevu/57\n', false],
    ['/giris', false],
    ['/yukleniyor', false],
    ['/doktor/5/izinler', false],
    ['javascript:alert(1)', false],
    ['//kotu.example', false],
    // Rota tablosu "//"ı "/" ile eşler; başka köken işareti olan bu metin ana sayfayı açmamalı.
    ['//', false],
    ['///', false],
    ['//?sekme=Talepler', false],
  ])('%s → %s', (rota, gecerli) => {
    expect(disRotaGecerli(rota, tanimli)).toBe(gecerli);
  });
});
