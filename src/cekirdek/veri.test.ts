/*
 * Runs the query layer of `./veri` against a local server and judges it mostly by the requests
 * that server logs. `izle` stands in for a screen: it subscribes a `QueryObserver`, and `bosta`
 * waits until the given observers have stopped fetching. Tests log in with `girisYap`, start
 * observers, usually clear the log, then cause one event (counter rise, session change, logout,
 * forced reply) and compare requests and observer results. The server lives for the whole run,
 * while its state is reset and the modules in `m` are replaced before each test, so anything taken
 * from `m` belongs to one test.
 */
import { QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../yerel-sunucu/sunucu';
import { oturumAc } from '../../yerel-sunucu/uclar/oturum.ts';
import { girisYap, type TazeModuller, tazeModuller } from '../test/moduller';
import { denetim, gunluguTemizle, istekSayisi, yerelSunucu, yetkiOzeti } from '../test/sunucu';
import { yol } from './veri';

let sunucu: CalisanSunucu;
let m: TazeModuller;
/**
 * Unsubscribe functions collected by `izle`. An observer left subscribed would keep its query in
 * use beyond its own test.
 */
const birakilacaklar: Array<() => void> = [];

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());
beforeEach(async () => {
  // `splice(0)` hands over the whole list and empties it in one step, so the next test starts with
  // no leftovers. This runs before `m` is replaced, while the observers still belong to the
  // previous test's client.
  for (const birak of birakilacaklar.splice(0)) birak();
  sunucu.durum.sifirla();
  m = await tazeModuller();
});

/** Bir ekranın `useQuery`'si gibi sorguyu izler. */
function izle<T, K extends readonly unknown[]>(secenek: QueryObserverOptions<T, Error, T, T, K>) {
  // `m` is read at call time, so the observer joins the same client that this test's `Degisiklik`
  // and session code act on.
  const gozlemci = new QueryObserver(m.veri.sorguIstemcisi, secenek);
  // Building the observer reads nothing from the server; subscribing does. The callback may be
  // empty because results are pulled through `sonuc`, and a subscribed, enabled observer is what
  // makes its query active for refetches.
  const birak = gozlemci.subscribe(() => {});
  birakilacaklar.push(birak);
  // `sonuc` is a function so that each call sees the latest result; a stored result object would
  // stay frozen at the moment it was taken.
  return { sonuc: () => gozlemci.getCurrentResult(), birak };
}

type Izleyen = { sonuc: () => { fetchStatus: string } };
/**
 * Idle means only that no fetch is running. A failed read and a disabled query are idle too, so
 * callers check `status` or `data` separately when the outcome matters.
 */
const bosta = (...izleyenler: Izleyen[]) =>
  vi.waitFor(() => {
    for (const iz of izleyenler) expect(iz.sonuc().fetchStatus).toBe('idle');
  });

describe('yol', () => {
  // Each row holds a title, path, query values and expected text. Only `undefined`, `null` and the
  // empty string are dropped, which is why `0` and `false` survive as text. Non-ASCII letters
  // become UTF-8 bytes in upper-case hex: "ş" gives `%C5%9F` and "ı" gives `%C4%B1`.
  it.each([
    [
      'boş değerler düşer',
      '/appointments',
      { tarih: '2024-05-03', durum: 'requested', q: '', doktor: undefined },
      '/appointments?tarih=2024-05-03&durum=requested',
    ],
    ['boş harita', '/home', {}, '/home'],
    ['yalnız boş değerler', '/home', { a: '', b: null, c: undefined }, '/home'],
    [
      'boşluk "+", Türkçe harfler büyük harfli UTF-8 kaçışı',
      '/patients',
      { q: 'Işık ğü' },
      '/patients?q=I%C5%9F%C4%B1k+%C4%9F%C3%BC',
    ],
    [
      'ayrılmamış dört işaret korunur, gerisi kaçar',
      '/x',
      { a: 'A-z_0.9~', 'b&c': '1=2/3?' },
      '/x?a=A-z_0.9~&b%26c=1%3D2%2F3%3F',
    ],
    [
      'sayılar, 0 ve false metin hâliyle',
      '/x',
      { page: 2, per_page: 0, aktif: false },
      '/x?page=2&per_page=0&aktif=false',
    ],
    ['"İ" ve "ı"', '/x', { ad: 'İı' }, '/x?ad=%C4%B0%C4%B1'],
  ])('%s', (_ad, yolu, sorgu, beklenen) => {
    expect(yol(yolu, sorgu)).toBe(beklenen);
  });
});

describe('değişiklik sayacı ve oturum değişikliği', () => {
  it('bir artış izlenen her getProvider ve doktorlarProvider okumasını bir kez yineler, hizmetlerProvider okumaz', async () => {
    await girisYap(m, sunucu);
    const { getProvider, doktorlarProvider, hizmetlerProvider, Degisiklik, degisiklikProvider } = m.veri;
    const ben = izle(getProvider('/me'));
    // This and `doktorlarProvider` both read `/doctors`, but under different keys (`['get',
    // '/doctors?sayfa=2']` and `['doktorlar']`), so they are separate queries and each sends its
    // own request.
    const doktorlar2 = izle(getProvider(yol('/doctors', { sayfa: 2 })));
    const doktorlar = izle(doktorlarProvider());
    const hizmetler = izle(hizmetlerProvider(1));
    await bosta(ben, doktorlar2, doktorlar, hizmetler);
    expect(doktorlar.sonuc().data?.map((d) => d.id)).toEqual([1, 2, 3, 4]);
    expect(hizmetler.sonuc().data?.map((h) => h.ad)).toEqual([
      'Muayene',
      'Diş Taşı Temizliği',
      'Dolgu',
      'Kanal Tedavisi',
    ]);
    // The four first reads are dropped from the log, so what follows counts only requests caused
    // by the counter.
    gunluguTemizle(sunucu);

    // `bildir` returns the value from before the rise: 0 here, while the atom already holds 1.
    expect(Degisiklik.bildir()).toBe(0);
    expect(m.durumDeposu.get(degisiklikProvider)).toBe(1);
    await vi.waitFor(() => expect(sunucu.durum.kayitlar).toHaveLength(3));
    await bosta(ben, doktorlar2, doktorlar, hizmetler);

    // The reads run concurrently, so their arrival order is not fixed and the list is sorted. The
    // template writes "?" even without a query, hence `/doctors?` and `/me?`.
    expect(sunucu.durum.kayitlar.map((k) => `${k.yol}?${new URLSearchParams(k.sorgu)}`).sort()).toEqual([
      '/doctors?',
      '/doctors?sayfa=2',
      '/me?',
    ]);
    // `hizmetlerProvider` carries the `SAYACSIZ` mark in `meta`, so the predicate in `bildir`
    // leaves it out of the invalidation.
    expect(istekSayisi(sunucu, 'GET', '/doctors/1/services')).toBe(0);
  });

  it('ilk okuması süren sorguda artış yeni bir istek atar ve okuma başarıyla biter', async () => {
    await girisYap(m, sunucu);
    gunluguTemizle(sunucu);
    // İlk okuma sunucuda bekletilir: artış geldiğinde değer henüz yoktur.
    await denetim(sunucu, '/beklet', { yol: '/me', ms: 1500 });
    const ben = izle(m.veri.getProvider('/me'));
    // The rise must come after the server has seen the first request and before a value exists;
    // that is the state `ilkOkumasiSuruyor` looks for.
    await vi.waitFor(() => expect(istekSayisi(sunucu, 'GET', '/me')).toBe(1));
    expect(ben.sonuc().data).toBeUndefined();

    m.veri.Degisiklik.bildir();
    // A second request proves that the running read was dropped. Without the cancel in `bildir`,
    // the invalidation would join the request already under way and the count would stay at 1.
    await vi.waitFor(() => expect(istekSayisi(sunucu, 'GET', '/me')).toBe(2));
    await bosta(ben);
    // The cancel is silent, so the dropped read does not surface as an error in the observer.
    expect(ben.sonuc().status).toBe('success');
  });

  it('oturum değişince sayacı izlemeyenler dahil izlenen her okuma yeni anahtarla yinelenir', async () => {
    await girisYap(m, sunucu);
    const ben = izle(m.veri.getProvider('/me'));
    const hizmetler = izle(m.veri.hizmetlerProvider(2));
    await bosta(ben, hizmetler);
    gunluguTemizle(sunucu);

    // The new session is opened by a direct call on the server's state instead of over HTTP, so
    // the log can be expected to hold exactly the two repeated reads.
    const yeni = oturumAc(sunucu.durum, 1).anahtar;
    await m.oturum.OturumYonetici.anahtarDegisti(yeni);
    await vi.waitFor(() => expect(sunucu.durum.kayitlar).toHaveLength(2));
    // Both requests must carry the new key. `hizmetlerProvider` is among them because a session
    // change invalidates without the counter's predicate.
    expect(sunucu.durum.kayitlar.map((k) => [k.yol, k.yetki]).sort()).toEqual([
      ['/doctors/2/services', yetkiOzeti(yeni)],
      ['/me', yetkiOzeti(yeni)],
    ]);
  });

  it('aynı yolu izleyen iki ekran tek isteği ve tek değeri paylaşır; izlenmeyen okuma atılır, sonra baştan okunur', async () => {
    await girisYap(m, sunucu);
    const a = izle(m.veri.getProvider('/me'));
    const b = izle(m.veri.getProvider('/me'));
    await bosta(a, b);
    expect(istekSayisi(sunucu, 'GET', '/me')).toBe(1);
    // `toBe` compares identity: both observers hold the very same object, not two equal copies.
    expect(a.sonuc().data).toBe(b.sonuc().data);

    a.birak();
    b.birak();
    // With `gcTime: 0` the query is removed by a timer once its last observer leaves, not during
    // `birak` itself, so the empty cache has to be waited for.
    await vi.waitFor(() => expect(m.veri.sorguIstemcisi.getQueryCache().findAll()).toHaveLength(0));
    const c = izle(m.veri.getProvider('/me'));
    await bosta(c);
    expect(istekSayisi(sunucu, 'GET', '/me')).toBe(2);
  });
});

describe('çıkıştan sonra okuma yok', () => {
  it('çıkışta süren okuma bırakılır; sayaç, yeni izleyici ve kendi koşulu olan sorgu bir sonraki girişe dek okumaz', async () => {
    await girisYap(m, sunucu);
    const ben = izle(m.veri.getProvider('/me'));
    const doktorlar = izle(m.veri.doktorlarProvider());
    // An explicit `enabled: true` replaces the client's default session condition for this
    // observer. When the counter rises after logout, it is `refetchType: 'none'` in `bildir` that
    // keeps it from reading.
    const yoklama = izle({ ...m.veri.getProvider('/poll'), enabled: true });
    await bosta(ben, doktorlar, yoklama);
    // The 5000 ms hold keeps `/home` unanswered, so logout meets a read that is still running.
    await denetim(sunucu, '/beklet', { yol: '/home', ms: 5000 });
    const ana = izle(m.veri.getProvider('/home'));
    await vi.waitFor(() => expect(istekSayisi(sunucu, 'GET', '/home')).toBe(1));

    await m.oturum.OturumYonetici.cikis({ sunucuyaBildir: false });
    expect(m.veri.sorguIstemcisi.isFetching()).toBe(0);
    expect(ana.sonuc().fetchStatus).toBe('idle');
    gunluguTemizle(sunucu);

    m.veri.Degisiklik.bildir();
    const yeni = izle(m.veri.getProvider('/appointments'));
    await m.veri.sorguIstemcisi.invalidateQueries();
    expect(yeni.sonuc().fetchStatus).toBe('idle');
    // This round trip gives a wrongly started request time to reach the log. The call itself
    // leaves no entry there, as the empty list below shows.
    await fetch(`${sunucu.adres}/__test/kayit`);
    expect(sunucu.durum.kayitlar).toEqual([]);

    await girisYap(m, sunucu);
    await vi.waitFor(() => expect(istekSayisi(sunucu, 'GET', '/appointments')).toBe(1));
    await bosta(ben, yoklama, yeni);
    // The log was cleared after logout, so this single `/me` is the read brought by the new login.
    expect(istekSayisi(sunucu, 'GET', '/me')).toBe(1);
    expect(sunucu.durum.kayitlar.filter((k) => k.yontem === 'GET').every((k) => k.yetki?.startsWith('Bearer '))).toBe(
      true,
    );
  });
});

describe('paylaşılan okuma ve kalıcı hata', () => {
  it('değer geldikten sonra izlemeye başlayan ikinci ekran istek atmaz, aynı değeri görür', async () => {
    await girisYap(m, sunucu);
    const ilk = izle(m.veri.getProvider('/me'));
    await bosta(ilk);
    const ikinci = izle(m.veri.getProvider('/me'));
    // Subscribing would start a fetch synchronously, so being idle right after `izle` already
    // proves that none began. The infinite `staleTime` keeps the first value fresh.
    expect(ikinci.sonuc().fetchStatus).toBe('idle');
    await bosta(ikinci);
    expect(istekSayisi(sunucu, 'GET', '/me')).toBe(1);
    expect(ikinci.sonuc().data).toBe(ilk.sonuc().data);
  });

  it('başarısız okuma sonra gelen izleyiciyle yinelenmez; "Tekrar dene", sayaç ya da oturum değişikliği yineler', async () => {
    await girisYap(m, sunucu);
    // The forced reply serves one request: the refetch further down succeeds without any command
    // to lift it, and the failure has to be armed again before the counter rises.
    await denetim(sunucu, '/yanit', { yol: '/doctors', status: 500, govde: { mesaj: 'Sunucu hatası' } });
    const ilk = izle(m.veri.getProvider('/doctors'));
    await vi.waitFor(() => expect(ilk.sonuc().status).toBe('error'));

    const sonraki = izle(m.veri.getProvider('/doctors'));
    expect(sonraki.sonuc().fetchStatus).toBe('idle');
    // Sunucuya bir tur gidip gelmek, başlamış bir okumanın günlüğe düşmesine yeter.
    await fetch(`${sunucu.adres}/__test/kayit`);
    expect(istekSayisi(sunucu, 'GET', '/doctors')).toBe(1);
    expect(sonraki.sonuc().status).toBe('error');
    expect((sonraki.sonuc().error as InstanceType<typeof m.api.ApiHatasi>).mesaj).toBe('Sunucu hatası');

    // The returned promise settles once the refetch is done, so the status can be checked at once,
    // without polling.
    await m.veri.sorguIstemcisi.refetchQueries({ queryKey: m.veri.getProvider('/doctors').queryKey });
    expect(sonraki.sonuc().status).toBe('success');
    expect(istekSayisi(sunucu, 'GET', '/doctors')).toBe(2);

    await denetim(sunucu, '/yanit', { yol: '/doctors', status: 500, govde: { mesaj: 'Sunucu hatası' } });
    m.veri.Degisiklik.bildir();
    await vi.waitFor(() => expect(ilk.sonuc().status).toBe('error'));
    await m.oturum.OturumYonetici.anahtarDegisti(oturumAc(sunucu.durum, 1).anahtar);
    await vi.waitFor(() => expect(ilk.sonuc().status).toBe('success'));
    // The four requests are the first failure, the retry that succeeds, the failure after the
    // counter rise, and the success after the key change.
    expect(istekSayisi(sunucu, 'GET', '/doctors')).toBe(4);
  });

  it('doktor listesi bir kez okununca ekranlar kapanıp açılsa da yeniden okunmaz; sayaç artışı yeniden okur', async () => {
    await girisYap(m, sunucu);
    const takvim = izle(m.veri.doktorlarProvider());
    await bosta(takvim);
    const randevular = izle(m.veri.doktorlarProvider());
    await bosta(randevular);
    takvim.birak();
    randevular.birak();
    // A query with `gcTime: 0` would be collected by a timer set during `birak`, before this one
    // fires. Finding the list afterwards shows that the infinite `gcTime` of `doktorlarProvider`
    // holds it.
    await new Promise((coz) => setTimeout(coz, 0));
    const yeniRandevu = izle(m.veri.doktorlarProvider());
    expect(yeniRandevu.sonuc().data?.map((d) => d.id)).toEqual([1, 2, 3, 4]);
    await bosta(yeniRandevu);
    expect(istekSayisi(sunucu, 'GET', '/doctors')).toBe(1);

    m.veri.Degisiklik.bildir();
    await vi.waitFor(() => expect(istekSayisi(sunucu, 'GET', '/doctors')).toBe(2));
  });
});

describe('çevrimdışı kopya', () => {
  it('sunucuya ulaşılamazsa izlenen yol kopyasını "_cevrimdisi" ile gösterir; kopya yoksa bağlantı hatası', async () => {
    await girisYap(m, sunucu);
    const ben = izle(m.veri.getProvider('/me'));
    await bosta(ben);

    await denetim(sunucu, '/kes', { yol: '/me' });
    await denetim(sunucu, '/kes', { yol: '/doctors' });
    m.veri.Degisiklik.bildir();
    // Artıştan sonra: ilk okuması sürerken gelen artış o okumayı yeniden başlatırdı, kesilen istek tek kalmazdı.
    const doktorlar = izle(m.veri.getProvider('/doctors'));
    // The cut request leaves `ApiHatasi` without a `kod`, so `onbellekliGet` falls back to the
    // copy written by the first read. It returns that copy instead of throwing, hence the
    // `success` status below.
    await vi.waitFor(() => expect(ben.sonuc().data).toHaveProperty('_cevrimdisi'));
    expect(ben.sonuc().status).toBe('success');
    expect(ben.sonuc().data).toMatchObject({ id: 1, ad: 'Deniz Yönetici' });

    await bosta(doktorlar);
    const hata = doktorlar.sonuc().error as InstanceType<typeof m.api.ApiHatasi>;
    expect(hata.mesaj).toBe('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.');
    // A missing `kod` means that no reply came. `/doctors` was never read before, so there is no
    // copy and the connection error is thrown on.
    expect(hata.kod).toBeUndefined();
  });

  it('sunucu 500 verirse kopya olsa da hata gösterilir; son yüklenen değer elde kalır, kendiliğinden yinelenmez', async () => {
    await girisYap(m, sunucu);
    const ben = izle(m.veri.getProvider('/me'));
    await bosta(ben);
    const ilkDeger = ben.sonuc().data;

    await denetim(sunucu, '/yanit', { yol: '/me', status: 500, govde: { mesaj: 'Sunucu hatası' } });
    m.veri.Degisiklik.bildir();
    await vi.waitFor(() => expect(ben.sonuc().status).toBe('error'));
    // Because the server did answer, `kod` is set and `onbellekliGet` skips the copy. The old
    // value kept below comes from the query's own state, not from the offline copy.
    expect((ben.sonuc().error as InstanceType<typeof m.api.ApiHatasi>).kod).toBe(500);
    expect(ben.sonuc().data).toBe(ilkDeger);
    expect(istekSayisi(sunucu, 'GET', '/me')).toBe(2);
  });

  it('onbellekliGet başarılı yanıtı vermeden önce kapsam ve yol altında kopyaya yazar', async () => {
    await girisYap(m, sunucu);
    const kapsam = m.durumDeposu.get(m.veri.onbellekKapsamiProvider);
    expect(kapsam).toBe(`${sunucu.adres}#1`);
    // Called directly, without the fourth argument, so the scope check takes its default and
    // counts as valid.
    const cevap = await m.veri.onbellekliGet(m.durumDeposu.get(m.oturum.apiProvider), kapsam, '/doctors');
    expect(await m.onbellek.Onbellek.oku(kapsam, '/doctors')).toEqual({ ...cevap, _cevrimdisi: expect.any(String) });
    // Başka kullanıcının kapsamında kopya yok.
    expect(await m.onbellek.Onbellek.oku(`${sunucu.adres}#2`, '/doctors')).toBeNull();

    await m.oturum.OturumYonetici.cikis({ sunucuyaBildir: false });
    expect(m.durumDeposu.get(m.veri.onbellekKapsamiProvider)).toBe('');
  });

  it('yanıtı beklenirken çıkış yapılan okuma eski kullanıcının kopyasını geri yazmaz', async () => {
    await girisYap(m, sunucu);
    const kapsam = m.durumDeposu.get(m.veri.onbellekKapsamiProvider);
    await denetim(sunucu, '/beklet', { yol: '/doctors', ms: 200 });
    const okuma = m.veri.sorguIstemcisi.fetchQuery(m.veri.getProvider('/doctors'));
    // Logout has to fall between the request reaching the server and its reply, so the test waits
    // for the log entry first.
    await vi.waitFor(() => expect(istekSayisi(sunucu, 'GET', '/doctors')).toBe(1));
    await m.oturum.OturumYonetici.cikis({ sunucuyaBildir: false });
    // Logout cancels running reads, so this promise may reject. Either outcome is accepted; only
    // the stored copy matters here.
    await okuma.catch(() => undefined);
    expect(await m.onbellek.Onbellek.oku(kapsam, '/doctors')).toBeNull();
  });
});
