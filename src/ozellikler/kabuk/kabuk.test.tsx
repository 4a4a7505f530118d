// @vitest-environment jsdom

import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { DataRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { oturumAc } from '../../../yerel-sunucu/uclar/oturum';
import { talepEkle } from '../../../yerel-sunucu/uclar/yoklama';
import { altSayfaAc } from '../../bilesenler/alt_sayfa_durumu';
import { kokBaglam, onayla, snackAtom } from '../../bilesenler/islem';
import { tamEkranSayisiProvider } from '../../bilesenler/tam_ekran';
import { AcilisDilimleri } from '../../cekirdek/acilis_dilimleri';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { Oturum, type OturumDurumu, OturumYonetici, oturumProvider } from '../../cekirdek/oturum';
import { Tercihler } from '../../cekirdek/tercihler';
import { degisiklikProvider, sorguIstemcisi } from '../../cekirdek/veri';
import { kabuguYukle } from '../../kabuk_yukleyici';
import { platform } from '../../platform';
import type { KayitliKisayollar } from '../../platform/kisayollar';
import { bellekTercihDeposu } from '../../platform/tercih_deposu';
import type { SurulenYasamDongusu } from '../../platform/yasam_dongusu';
import { kabukDesenleri, oturumuDinle, rotaNesneleri } from '../../rotalar';
import { ekranCiz } from '../../test/ekran';
import { yerelSunucu } from '../../test/sunucu';
import { Bildirimler } from '../bildirim/bildirimler';
import { guncellemeProvider } from '../guncelleme/guncelleme';
import { _kabukSifirla } from './ana_kabuk';
import { aktifSekmeProvider } from './sekme_secimi';

// Panonun grafikleri tuvale çizer; jsdom'da tuval yok ve Chart.js bağlanmamış tuvalde çökerek kabuğu düşürür.
vi.mock('react-chartjs-2', () => import('../ana/grafik_test_ortami'));

/**
 * The four view permissions each bring a tab and "Menü" needs none, which gives the five tab pages
 * counted further down. The create permission adds no tab; it enables the "Randevu" button and the
 * new appointment shortcut.
 */
const TUM_SEKMELER = ['dashboard.view', 'request.view', 'appointment.view', 'patient.view', 'appointment.create'];

let sunucu: CalisanSunucu;
let yonlendirici: DataRouter;
/**
 * Starts as an empty function so that afterEach can call it even when a test fails before kur has
 * run.
 */
let birak: () => void = () => {};

/**
 * The tests need the driven variant of the platform object: yay sends a life cycle event, geriBas
 * presses the back key and arkayaAlmaSayisi counts how often the app was sent to the back.
 */
const yasam = platform.yasamDongusu as SurulenYasamDongusu;
const kisayollar = platform.kisayollar as KayitliKisayollar;

/**
 * Opens a session on the server for user 1 and builds the client side by hand. The permissions are
 * set only on the client object, so a test can narrow them without touching the server's data.
 * Call it inside each test, because the server state is reset before every one.
 */
function acikOturum(izinler: readonly string[] = TUM_SEKMELER): OturumDurumu {
  const { anahtar } = oturumAc(sunucu.durum, 1);
  return {
    tur: 'acik',
    oturum: new Oturum(sunucu.adres, anahtar, { id: 1, ad: 'Deniz Yönetici', permissions: [...izinler] }),
  };
}

/**
 * The session is stored before the router is drawn, so the first routing decision already sees it.
 * The session listener needs the finished router and therefore comes last; its release function is
 * kept for afterEach.
 */
function kur(oturum: OturumDurumu, baslangic = '/'): void {
  durumDeposu.set(oturumProvider, oturum);
  ({ yonlendirici } = ekranCiz(rotaNesneleri(), { desenler: kabukDesenleri, gecmis: [baslangic] }));
  birak = oturumuDinle(yonlendirici);
}

/**
 * Lists the open pages from the root upwards, with the query included, so '/rol/0?kopya=4' would
 * differ from '/rol/0'.
 */
function yigin(): string[] {
  return gezinti.yigin().map((g) => g.konum.pathname + g.konum.search);
}

/**
 * Looks the bar up by selector instead of by role, because a full-screen page marks it aria-hidden
 * and role queries skip such elements. It throws when the bar is missing, so tests that expect no
 * bar query the document directly.
 */
function cubuk(): HTMLElement {
  const nav = document.querySelector<HTMLElement>('nav[aria-label="Ana gezinti"]');
  if (!nav) throw new Error('alt çubuk yok');
  return nav;
}

/**
 * Counts the poll requests that reached the server since the last reset, which is how the tests
 * see a tick that changes nothing on screen.
 */
function poll(): number {
  return sunucu.durum.kayitlar.filter((k) => k.yol === '/poll').length;
}

// jsdom ortam sorgularını kendi 1024 piksellik penceresine göre yanıtlar; testler pencere genişliğini kendisi seçer.
let pencereGenisligi = 412;
window.matchMedia = (sorgu: string): MediaQueryList => {
  // Only min-width is understood. A query for min-width 840px is false at 412 and true at 1024; a
  // query without min-width in pixels is false at any width.
  const en = /min-width:\s*(\d+)px/.exec(sorgu);
  return {
    matches: en ? pencereGenisligi >= Number(en[1]) : false,
    media: sorgu,
    onchange: null,
    // The listeners do nothing, so a later change of pencereGenisligi is not announced. A test has
    // to set the width before it calls kur.
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  };
};

// Tembel yüklenen ekranların ilk derlenmesi jsdom'da bir saniyeyi aşabiliyor.
configure({ asyncUtilTimeout: 5000 });
/**
 * vi.waitFor does not read the Testing Library setting above, so the same five seconds are passed
 * to it explicitly.
 */
const BEKLEME = { timeout: 5000 } as const;

beforeAll(async () => {
  sunucu = await yerelSunucu();
  // Kabuk ve testlerin açtığı tembel ekranlar ilk kullanımda derlenir; yüklü makinede bu derleme tek başına
  // beklemenin süresini aşıp ölçülen davranışı (sayfa yığını, tam ekran sayısı, rozet) örtüyordu. Modüller burada
  // bir kez yüklenir; tembel ekran yine kendi yüklemesinden geçer, yalnız derleme beklenmez.
  await Promise.all([
    kabuguYukle(),
    import('../arama/arama_ekrani'),
    import('../randevu/randevu_detay_ekrani'),
    import('../randevu/yeni_randevu_ekrani'),
    import('../hasta/hasta_detay_ekrani'),
    import('../hasta/hasta_formu_ekrani'),
    import('../ekip/rol_formu_ekrani'),
  ]);
  // Saklı oturumun tek seferlik okuması burada biter (depo boş: kapalı); testler durumu sonra kendisi kurar.
  const izle = durumDeposu.sub(oturumProvider, () => {});
  await OturumYonetici._yuklemeyiBaslat();
  izle();
  // Derleme yüklü makinede kancanın 10 saniyelik varsayılanını aşabilir.
}, 60_000);
// One server serves the whole file and only its state is reset between tests, so it is closed once
// at the end.
afterAll(() => sunucu.kapat());

// The store, the preferences and the start route live in modules and survive an unmount, so each
// test puts them back to a known state before drawing anything.
beforeEach(async () => {
  pencereGenisligi = 412;
  sunucu.durum.sifirla();
  // With the permission question marked as already asked, ilkKareSirasi skips it and goes straight
  // to the start route. The test about the question replaces this store with an empty one.
  await Tercihler.hazirla(bellekTercihDeposu({ bildirim_izni_soruldu: 'true' }));
  durumDeposu.set(aktifSekmeProvider, 'Bugün');
  durumDeposu.set(guncellemeProvider, null);
  durumDeposu.set(snackAtom, null);
  // A start route can come from the notification or from the waiting shortcut. Both are emptied,
  // otherwise the next shell to mount would open a page left over from an earlier test.
  Bildirimler.baslangicRotasi = null;
  _kabukSifirla();
});

afterEach(async () => {
  // Real timers come back first, so that the unmounting and the wait for open requests below run
  // on the real clock.
  vi.useRealTimers();
  cleanup();
  birak();
  // Yolda kalan bir istek sonraki testin sıfırlanmış sunucusuna eski anahtarla varırsa 401 alır ve o testin
  // oturumunu kapatır; test yanıtlar gelmeden bitmez.
  await vi.waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0), BEKLEME);
  // The query client is shared by all tests. It is emptied only after the last read has ended;
  // kept data would make the next test's first reads look like refreshes.
  sorguIstemcisi.clear();
});

describe('yönlendirme', () => {
  it('saklı oturum okunurken yükleme ekranı, oturum açılınca kabuk, kapanınca giriş sayfası', async () => {
    kur({ tur: 'yukleniyor' });
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/yukleniyor'));
    expect(document.querySelector('[data-yukleme-ekrani]')).not.toBeNull();

    act(() => durumDeposu.set(oturumProvider, acikOturum()));
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/'));
    expect(await screen.findByRole('tab', { name: /Talepler/ })).toBeTruthy();

    // A second page is opened so that closing the session has to remove a whole stack and not just
    // the root.
    act(() => gezinti.it('/randevu/5'));
    await waitFor(() => expect(yigin()).toEqual(['/', '/randevu/5']));
    act(() => durumDeposu.set(oturumProvider, { tur: 'kapali' }));
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/giris'));
    // Kabuk ve bütün yığını gider.
    expect(yigin()).toEqual([]);
    expect(document.querySelector('nav[aria-label="Ana gezinti"]')).toBeNull();
  });

  it('oturum açıkken giriş ve yükleme yolları "/"a döner, kullanıcı kaydının tazelenmesi yeri değiştirmez', async () => {
    const oturum = acikOturum();
    kur(oturum, '/giris');
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/'));
    act(() => gezinti.it('/hasta/3'));
    await waitFor(() => expect(yigin()).toEqual(['/', '/hasta/3']));
    // Narrows the union type so that oturum.oturum can be read below; acikOturum always returns
    // the open kind.
    if (oturum.tur !== 'acik') throw new Error('oturum açık olmalı');
    // copyWith gives a new session object with only the user's name changed. The store therefore
    // reports a change although the same user is still signed in.
    act(() =>
      durumDeposu.set(oturumProvider, {
        tur: 'acik',
        oturum: oturum.oturum.copyWith({ kullanici: { ...oturum.oturum.kullanici, ad: 'Deniz Y.' } }),
      }),
    );
    // Makes the router run its checks again and waits for them, so an unwanted redirect would have
    // happened before the stack is compared.
    await act(async () => {
      await yonlendirici.revalidate();
    });
    expect(yigin()).toEqual(['/', '/hasta/3']);
    expect(yonlendirici.state.location.pathname).toBe('/hasta/3');
  });

  it('bilinmeyen yol küçük bir sayfa gösterir, oradan "/"a dönülür', async () => {
    kur(acikOturum());
    await screen.findByRole('tab', { name: /Bugün/ });
    act(() => gezinti.it('/olmayan/sayfa'));
    const dugme = await screen.findByRole('button', { name: 'Ana sayfaya dön' });
    expect(screen.getByRole('heading', { name: 'Sayfa bulunamadı' })).toBeTruthy();
    fireEvent.click(dugme);
    await waitFor(() => expect(yigin()).toEqual(['/']));
  });
});

// İtilen sayfanın içeriği ekrana göre değişir; yığında görünür bir girdi olarak takıldığını beklemek yeter.
async function sayfaAcildi(yol: string): Promise<void> {
  // For a page that is not there yet, sayfa?.hidden is undefined, so the comparison with false
  // fails for a missing page as well as for a hidden one and the wait goes on.
  await waitFor(() => {
    const sayfa = document.querySelector(`[data-yigin-sayfasi="${yol}"]`) as HTMLElement | null;
    expect(sayfa?.hidden).toBe(false);
  });
}

describe('yığın ve tam ekran sayfalar', () => {
  it('üste açılan sayfa alttakini takılı ama gizli ve etkisiz bırakır; geri dönünce aynı sayfa görünür', async () => {
    kur(acikOturum());
    await screen.findByRole('tab', { name: /Bugün/ });
    // The element itself is kept, because the last assertion compares by identity: a page that was
    // unmounted and built again would look the same but be another node.
    const kok = document.querySelector('[data-yigin-sayfasi="/"]') as HTMLElement;
    act(() => gezinti.it('/randevu/57'));
    await sayfaAcildi('/randevu/57');
    expect(kok.isConnected).toBe(true);
    expect(kok.hidden).toBe(true);
    expect(kok.hasAttribute('inert')).toBe(true);
    expect(kok.getAttribute('aria-hidden')).toBe('true');
    act(() => {
      gezinti.geri();
    });
    await waitFor(() => expect(yigin()).toEqual(['/']));
    // Yığının çizimi bir geçiştir: sayfa yığından düşünce ekran bir an sonra güncellenir.
    await waitFor(() => expect(kok.hidden).toBe(false));
    expect(document.querySelector('[data-yigin-sayfasi="/"]')).toBe(kok);
  });

  it('donanım geri tuşu önce açık pencereyi, sonra üstteki sayfayı kapatır; kökte uygulamayı arkaya bırakır', async () => {
    kur(acikOturum());
    await screen.findByRole('tab', { name: /Bugün/ });
    act(() => gezinti.it('/randevu/8'));
    await sayfaAcildi('/randevu/8');
    // Starts as true, the opposite of the expected answer, so the later false can only come from
    // the dialog being closed by the back key.
    let cevap: Promise<boolean> = Promise.resolve(true);
    act(() => {
      cevap = onayla(kokBaglam, 'Randevu iptal edilsin mi?', 'İptal et');
    });
    await screen.findByRole('dialog');
    // The platform object is shared and this counter is not reset between tests, so only the
    // increase is checked.
    const arkaya = yasam.arkayaAlmaSayisi;

    // The first press is used up by the dialog: it answers false and the stack keeps both pages.
    // The second press then takes the top page away.
    act(() => {
      expect(yasam.geriBas()).toBe(true);
    });
    expect(await cevap).toBe(false);
    expect(yigin()).toEqual(['/', '/randevu/8']);
    act(() => {
      expect(yasam.geriBas()).toBe(true);
    });
    await waitFor(() => expect(yigin()).toEqual(['/']));
    // At the root there is nothing left to close, so the press is reported as not handled and the
    // app goes to the back once.
    act(() => {
      expect(yasam.geriBas()).toBe(false);
    });
    expect(yasam.arkayaAlmaSayisi).toBe(arkaya + 1);
  });

  it('donanım geri tuşu açık alt sayfayı vazgeçilmiş sayıp kapatır, altındaki sayfa yerinde kalır', async () => {
    kur(acikOturum());
    await screen.findByRole('tab', { name: /Bugün/ });
    act(() => gezinti.it('/randevu/8'));
    await sayfaAcildi('/randevu/8');
    // The starting value 'acik' differs from null, so the null below proves that closing the sheet
    // settled its promise.
    let sonuc: Promise<string | null> = Promise.resolve('acik');
    act(() => {
      sonuc = altSayfaAc<string>(kokBaglam, () => <p>Yeni saat seçin</p>);
    });
    await screen.findByText('Yeni saat seçin');

    act(() => {
      expect(yasam.geriBas()).toBe(true);
    });
    expect(await sonuc).toBeNull();
    expect(yigin()).toEqual(['/', '/randevu/8']);
  });

  it('tam ekran sayfa çubuğu gizler; üstüne açılan olağan sayfa geri getirir; iki tam ekran üst üste', async () => {
    kur(acikOturum());
    await screen.findByRole('tab', { name: /Bugün/ });
    const sayi = (): number => durumDeposu.get(tamEkranSayisiProvider);

    act(() => gezinti.it('/ara'));
    await waitFor(() => expect(sayi()).toBe(1));
    expect(cubuk().getAttribute('aria-hidden')).toBe('true');

    // '/ara' is still in the stack, yet the count falls to 0: a full-screen page that is covered
    // by an ordinary one no longer counts, and the bar returns.
    act(() => gezinti.it('/randevu/3'));
    await waitFor(() => expect(sayi()).toBe(0));
    expect(cubuk().getAttribute('aria-hidden')).toBeNull();

    act(() => gezinti.it('/hasta-yeni'));
    await waitFor(() => expect(sayi()).toBe(1));
    act(() => gezinti.it('/rol/0?kopya=4'));
    await screen.findByRole('heading', { name: 'Yeni rol' });
    // Yönlendirici "kopya" sorgusunu forma verir; form onu kendi okumasına ekler.
    await waitFor(() =>
      expect(sunucu.durum.kayitlar.find((k) => k.yol === '/manage/roles/0')?.sorgu).toEqual({ kopya: '4' }),
    );
    act(() => {
      gezinti.geri();
    });
    // Going back uncovers '/hasta-yeni', which is full screen itself, so the count is 1 again. One
    // more step back reaches '/randevu/3' and brings it to 0.
    await waitFor(() => expect(yigin()).toEqual(['/', '/ara', '/randevu/3', '/hasta-yeni']));
    expect(sayi()).toBe(1);
    act(() => {
      gezinti.geri();
    });
    await waitFor(() => expect(sayi()).toBe(0));
    // Returns to the root in one step with '/ara' still below the top, and the count must stay at
    // 0 rather than drop below it or stick at 1.
    act(() => gezinti.git('/'));
    await waitFor(() => expect(yigin()).toEqual(['/']));
    expect(sayi()).toBe(0);
  });

  it('sekmeye dokunmak açık sayfaları kapatır ve o sekmeyi seçer; kapanan tam ekran sayfa sayıyı bırakır', async () => {
    kur(acikOturum());
    await screen.findByRole('tab', { name: /Bugün/ });
    // Stacks an ordinary page and a full-screen one, so that the return to the root has to close
    // both and release the count held by the upper one.
    act(() => gezinti.it('/randevu/3'));
    act(() => gezinti.it('/ara'));
    await waitFor(() => expect(durumDeposu.get(tamEkranSayisiProvider)).toBe(1));
    act(() => gezinti.git('/'));
    await waitFor(() => expect(yigin()).toEqual(['/']));
    // Tam ekran sayfa kalkınca çubuk geçişin çiziminde geri gelir.
    fireEvent.click(await screen.findByRole('tab', { name: /Takvim/ }));
    // The chosen tab is in the store as soon as the click is handled, so it is read without
    // waiting; only the drawing follows later.
    expect(durumDeposu.get(aktifSekmeProvider)).toBe('Takvim');
    // Seçim bir geçişle çizilir; öbür sekmeler açılıştaki okumalar bitmeden seçilirse sayfası o geçişte kurulur.
    await waitFor(() => {
      expect(screen.getByRole('tab', { name: /Takvim/ }).getAttribute('aria-selected')).toBe('true');
      expect((document.querySelector('[data-sekme-sayfasi="Takvim"]') as HTMLElement | null)?.hidden).toBe(false);
    });
    // The earlier tab stays mounted and is merely hidden, because a page that was once built is
    // not removed. That is why the element can be read here without a null check.
    expect((document.querySelector('[data-sekme-sayfasi="Bugün"]') as HTMLElement).hidden).toBe(true);
    expect(durumDeposu.get(tamEkranSayisiProvider)).toBe(0);
  });

  it('zorunlu güncelleme bilinince çubuk gizlenir, "/" güncelleme ekranını gösterir', async () => {
    kur(acikOturum());
    await screen.findByRole('tab', { name: /Bugün/ });
    // The update record is placed directly in the store, so no update check is needed. AnaKabuk
    // looks only at zorunlu when it decides to replace the tabs.
    act(() =>
      durumDeposu.set(guncellemeProvider, {
        surum: '0.4.0',
        indirmeAdresi: 'https://guncelleme.test/p.apk',
        boyut: 0,
        tarih: null,
        notlar: '',
        sha256: null,
        zorunlu: true,
      }),
    );
    await waitFor(() => expect(screen.queryByRole('tab', { name: /Bugün/ })).toBeNull());
    // AnaKabuk returns the update screen before it reaches the tab pages, so they leave the
    // document entirely instead of being hidden.
    await waitFor(() => expect(document.querySelector('[data-sekme-sayfasi]')).toBeNull());
    expect(document.querySelector('nav[aria-label="Ana gezinti"]')).toBeNull();
  });
});

describe('sekmeler ve rozetler', () => {
  it('840 pikselden geniş pencerede çubuk yerine ray; tam ekran sayfa üstteyken ray hemen kalkar', async () => {
    // Must come before kur, as the width is read while drawing and later changes are not
    // announced.
    pencereGenisligi = 1024;
    kur(acikOturum());
    await screen.findByRole('tab', { name: /Bugün/ });
    expect(screen.getByRole('tablist').getAttribute('aria-orientation')).toBe('vertical');
    // Yeni randevu düğmesi rayın başında; sayfadaki "Randevu" düğmesi dar pencereye özgü.
    expect(screen.queryByRole('button', { name: 'Randevu' })).toBeNull();
    fireEvent.click(within(cubuk()).getByRole('button', { name: 'Ara' }));
    await waitFor(() => expect(yigin()).toEqual(['/', '/ara']));
    // The rail is removed from the document here, unlike the bar of the narrow window, which stays
    // and only gets aria-hidden.
    await waitFor(() => expect(document.querySelector('nav[aria-label="Ana gezinti"]')).toBeNull());
    act(() => {
      gezinti.geri();
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Yeni randevu' }));
    await waitFor(() => expect(yigin()).toEqual(['/', '/randevu-yeni']));
  });

  it('ilk okumalar bitince açılışın uzun çizim dilimleri varsayılana döner', async () => {
    // Dönüş anında süren okuma sayısı: ilk okumalar bitmeden dönülürse sıfır olmaz.
    const surenOkumalar: number[] = [];
    // Replaces bitir with a recorder that notes how many reads are running at the moment of the
    // call. The expected list [0] thus checks two things at once: a single call, and no read still
    // open.
    vi.spyOn(AcilisDilimleri, 'bitir').mockImplementation(() => surenOkumalar.push(sorguIstemcisi.isFetching()));
    kur(acikOturum());
    await screen.findByRole('tab', { name: /Talepler/ });
    await waitFor(() => expect(surenOkumalar).toEqual([0]));
  });

  it('"Talepler" rozeti sunucunun bekleyen talep sayısını gösterir', async () => {
    kur(acikOturum());
    // The expected number is computed from the server's own data, so the test keeps working when
    // the sample appointments change.
    const bekleyen = sunucu.durum.veri.randevular.filter((r) => r.durum === 'requested').length;
    const sekme = await screen.findByRole('tab', { name: /Talepler/ });
    await waitFor(() => expect(within(sekme).getByText(String(bekleyen))).toBeTruthy());
  });

  it('dört sekme izninden hiçbiri olmayan kullanıcı yalnız "Menü"yü görür; "Randevu" düğmesi yok', async () => {
    kur(acikOturum([]));
    const sekmeler = await screen.findAllByRole('tab');
    expect(sekmeler.map((s) => s.textContent)).toEqual(['Menü']);
    expect(sekmeler[0].getAttribute('aria-selected')).toBe('true');
    // The stored choice stays 'Bugün' although that tab does not exist for this user. The
    // selection falls back to an available tab while drawing and does not write the store.
    expect(durumDeposu.get(aktifSekmeProvider)).toBe('Bugün');
    expect(screen.queryByRole('button', { name: /Randevu/ })).toBeNull();
  });

  it('"Randevu" düğmesi yalnız "Bugün" ve "Takvim"de görünür ve yeni randevu sayfasını açar', async () => {
    kur(acikOturum());
    // A name given as a string must match in full, so this finds the button on the page and not
    // one called "Yeni randevu".
    fireEvent.click(await screen.findByRole('button', { name: 'Randevu' }));
    await waitFor(() => expect(yigin()).toEqual(['/', '/randevu-yeni']));
    act(() => gezinti.git('/'));
    await waitFor(() => expect(yigin()).toEqual(['/']));
    fireEvent.click(await screen.findByRole('tab', { name: /Hastalar/ }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Randevu' })).toBeNull());
  });
});

// Sahte setInterval'de Testing Library'nin waitFor'u yalnız DOM değişince yeniden bakar; sayaç gibi DOM'a
// yansımayan koşullar vi.waitFor ile beklenir.
describe('yoklama ve yeni talep duyurusu', () => {
  it('ilk yanıt duyurulmaz; 30 saniyelik tikte gelen yeni talep duyurulur ve "Aç" ayrıntısını açar', async () => {
    // Only the interval functions are faked. The 30-second tick is then moved by hand, while
    // requests, promises and timeouts go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    kur(acikOturum());
    await vi.waitFor(() => expect(poll()).toBe(1), BEKLEME);
    // A digit in the tab text shows that the first answer has been drawn. Without this wait the
    // check for no announcement could pass simply because nothing had arrived.
    await waitFor(() => expect(screen.getByRole('tab', { name: /Talepler/ }).textContent).toMatch(/\d/));
    expect(durumDeposu.get(snackAtom)).toBeNull();

    const talep = talepEkle(sunucu.durum, { hasta: 1, saat: '10:15' });
    // Moves the clock by exactly one polling interval, so a single tick fetches the answer that
    // contains the new request.
    await act(async () => {
      vi.advanceTimersByTime(30_000);
    });
    await waitFor(() => expect(durumDeposu.get(snackAtom)?.metin).toMatch(/^Yeni randevu talebi · Elif Yıldız/));
    // The announced id is also written to the preferences, and it must be the id the server gave
    // to the added request.
    expect(Tercihler.ornek.sonTalepId).toBe(talep.id);
    expect(durumDeposu.get(snackAtom)?.sure).toBe(8000);

    fireEvent.click(await screen.findByRole('button', { name: 'Aç' }));
    await waitFor(() => expect(yigin()).toEqual(['/', `/randevu/${talep.id}`]));
  });

  it('aynı yanıt ya da silinen talep yeniden duyurulmaz', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    kur(acikOturum());
    // İlk yanıt gelmeden tik düşerse sorgu henüz süren ilk okumaya katılır, ikinci istek gitmez.
    await vi.waitFor(() => expect(poll()).toBe(1), BEKLEME);
    await vi.waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0), BEKLEME);
    await act(async () => {
      vi.advanceTimersByTime(30_000);
    });
    await vi.waitFor(() => expect(poll()).toBe(2), BEKLEME);
    await vi.waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0), BEKLEME);
    // Rejecting the last pending request takes it out of the pending ones. The next answer then
    // has no higher id than the one before, and only a higher id is announced.
    const enYeni = sunucu.durum.veri.randevular.filter((r) => r.durum === 'requested').at(-1);
    if (enYeni) enYeni.durum = 'rejected';
    await act(async () => {
      vi.advanceTimersByTime(30_000);
    });
    await vi.waitFor(() => expect(poll()).toBe(3), BEKLEME);
    expect(durumDeposu.get(snackAtom)).toBeNull();
  });
});

describe('ön plana dönüş', () => {
  // The two cases sit on either side of the 120,000 ms limit. The comparison is "at least", so
  // 119,000 is a short absence and exactly 120,000 already a long one.
  it.each([
    [119_000, false],
    [120_000, true],
  ])('%i ms arka planda kalınca uzun dönüş: %s', async (ms, uzun) => {
    // Has to run before kur: ArkaPlanSayaci takes hold of Date.now when it is created, so a clock
    // faked later would not reach it. The other timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 0, 1, 9, 0, 0));
    kur(acikOturum());
    await waitFor(() => expect(poll()).toBe(1));
    // Seçili olmayan sekmeler ilk karenin ardından takılır; dönüşten önce hepsi takılı olsun.
    await waitFor(() => expect(document.querySelectorAll('[data-sekme-sayfasi]')).toHaveLength(5));
    // Both starting values are read before the app leaves the foreground, since mounting the shell
    // may already have caused reads of its own.
    const sayac = durumDeposu.get(degisiklikProvider);
    const meSayisi = sunucu.durum.kayitlar.filter((k) => k.yol === '/me').length;

    // The first hidden event stores the current time. The clock is then set ms further on, and
    // 'devam' measures the difference.
    act(() => yasam.yay('gizli'));
    vi.setSystemTime(new Date(2030, 0, 1, 9, 0, 0).getTime() + ms);
    act(() => yasam.yay('devam'));

    // Polling happens after a short and after a long absence, so a second request is expected in
    // both cases.
    await waitFor(() => expect(poll()).toBe(2));
    // Only a long absence calls Degisiklik.bildir, which changes this value and makes the data be
    // read again. The same branch refreshes the session, seen below as one more '/me' request.
    expect(durumDeposu.get(degisiklikProvider) !== sayac).toBe(uzun);
    await waitFor(() =>
      expect(sunucu.durum.kayitlar.filter((k) => k.yol === '/me').length).toBe(meSayisi + (uzun ? 1 : 0)),
    );
  });
});

describe('açılış rotası ve kısayollar', () => {
  it('uygulamayı başlatan bildirimin rotası ilk izin sorusundan sonra açılır; soru bir daha sorulmaz', async () => {
    // An empty store replaces the one from beforeEach, so the question counts as not yet asked and
    // the start route has to wait for it.
    await Tercihler.hazirla(bellekTercihDeposu());
    // Set before the shell mounts, because ilkKareSirasi reads the route once per mount and clears
    // it in the same step.
    Bildirimler.baslangicRotasi = '/randevu/41';
    kur(acikOturum());
    await waitFor(() => expect(yigin()).toEqual(['/', '/randevu/41']));
    expect(Bildirimler.baslangicRotasi).toBeNull();
    expect(Tercihler.ornek.bildirimIzniSoruldu).toBe(true);
  });

  it('rota tablosunda olmayan açılış rotası açılmaz', async () => {
    Bildirimler.baslangicRotasi = 'https://kotu.example/randevu/41';
    kur(acikOturum());
    await screen.findByRole('tab', { name: /Bugün/ });
    // The route is cleared and then handed to disRotaAc without a pause between, so once null is
    // seen the attempt to open it has already been made and the stack can be checked.
    await waitFor(() => expect(Bildirimler.baslangicRotasi).toBeNull());
    expect(yigin()).toEqual(['/']);
  });

  it('kısayollar izne göre kurulur; "talepler" sekmeyi seçer, "yeni" tam ekran formu açar', async () => {
    kur(acikOturum(['request.view', 'appointment.create', 'dashboard.view']));
    await screen.findByRole('tab', { name: /Bugün/ });
    // The order comes from the shortcut table and not from the order of the permissions above,
    // where 'request.view' stands first.
    expect(kisayollar.liste?.map((k) => k.tur)).toEqual(['yeni', 'talepler', 'ara']);
    act(() => kisayollar.dokun('yeni'));
    await waitFor(() => expect(yigin()).toEqual(['/', '/randevu-yeni']));
    await waitFor(() => expect(durumDeposu.get(tamEkranSayisiProvider)).toBe(1));
    // Tapped while the full-screen form is open: this shortcut leads to a tab, so the form is
    // closed and the stack shrinks to the root.
    act(() => kisayollar.dokun('talepler'));
    await waitFor(() => expect(yigin()).toEqual(['/']));
    expect(durumDeposu.get(aktifSekmeProvider)).toBe('Talepler');
  });

  it('kabuk yokken dokunulan kısayol sonraki kabukta açılır', async () => {
    kur(acikOturum());
    await screen.findByRole('tab', { name: /Bugün/ });
    act(() => durumDeposu.set(oturumProvider, { tur: 'kapali' }));
    // Yönlendirici giriş sayfasındayken kabuk bir an daha takılı kalır; dokunuş kabuk gittikten sonra gelmeli.
    await waitFor(() => expect(screen.queryByRole('tab', { name: /Bugün/ })).toBeNull());
    // The listener set by the earlier shell still receives the tap. As that shell is gone and no
    // session is open, the route is kept in bekleyenKisayol instead of being opened.
    act(() => kisayollar.dokun('ara'));
    // The new session mounts a new shell, whose ilkKareSirasi picks up the waiting route. No
    // notification route is set here, which would have gone first.
    act(() => durumDeposu.set(oturumProvider, acikOturum()));
    await waitFor(() => expect(yigin()).toEqual(['/', '/ara']));
  });
});
