// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webArkaPlanServisi } from './platform/arka_plan_servisi';
import { webBildirimServisi } from './platform/bildirim_servisi';
import { webBiyometri } from './platform/biyometri';
import { bellekDosyalar } from './platform/dosyalar';
import { bellekGuvenliDepo } from './platform/guvenli_depo';
import { webPushServisi } from './platform/push_servisi';
import { bellekSertifikaDenetimi } from './platform/sertifika';
import { bellekTercihDeposu, type TercihDeposu } from './platform/tercih_deposu';
import { webWidget } from './platform/widget';
import { bellekYasamDongusu } from './platform/yasam_dongusu';
import { uyarisizIceAl } from './test/moduller';

// Her test uygulamanın yeni bir açılışı: modüllerin tek örnekleri (durum deposu, yönlendirici, kurulum bayrakları)
// tazelenir, cihaz hizmetleri bellektekilerle değiştirilir.
async function acilis(tercihDeposu: TercihDeposu = bellekTercihDeposu(), guvenliDepo = bellekGuvenliDepo()) {
  // Has to come before the dynamic imports below, so that they and main share one fresh set of
  // modules. A store imported statically at the top would be a different instance from the one
  // main uses.
  vi.resetModules();
  return uyarisizIceAl(async () => {
    const { platformAyarla, platform } = await import('./platform');
    const hizmetler = {
      tercihDeposu,
      guvenliDepo,
      dosyalar: bellekDosyalar(),
      sertifikaDenetimi: bellekSertifikaDenetimi(false),
      yasamDongusu: bellekYasamDongusu(),
      biyometri: webBiyometri(),
      bildirim: webBildirimServisi(),
      push: webPushServisi(),
      arkaPlan: webArkaPlanServisi(),
      widget: webWidget(),
    };
    // main is imported after this call, so anything its modules read from the platform while
    // loading already comes from the in-memory services.
    platformAyarla(hizmetler);
    return {
      platform,
      hizmetler,
      main: await import('./main'),
      oturum: await import('./cekirdek/oturum'),
      durumDeposu: (await import('./cekirdek/durum_deposu')).durumDeposu,
      push: (await import('./ozellikler/bildirim/push')).Push,
      widget: (await import('./ozellikler/ana/ana_ekran_widgeti')).AnaEkranWidgeti,
    };
  });
}

let kok: HTMLElement;
/**
 * Stays undefined in tests where main rejects or is never awaited, hence the optional call during
 * teardown.
 */
let gorunum: Root | undefined;

beforeEach(() => {
  // The jsdom window outlives a single test. Without the reset, a path left at '/giris' would
  // satisfy the next test's wait before its launch had done anything.
  window.history.replaceState(null, '', '/');
  kok = document.createElement('div');
  document.body.appendChild(kok);
});

afterEach(async () => {
  // Açılışın ilk kullanımda yüklediği parçalar (kabuk, katmanlar) yüklü makinede test bittikten sonra gelebilir;
  // ortam kapandıktan sonra çizerlerse koşu "window is not defined" ile düşer. Önce yüklemeler bitsin.
  await vi.dynamicImportSettled();
  // React has to let go of the container before it is taken out of the body.
  gorunum?.unmount();
  gorunum = undefined;
  kok.remove();
  cleanup();
  vi.restoreAllMocks();
});

describe('main', () => {
  // The second column receives the prepared launch and changes its services before main runs; the
  // first row leaves them as they are.
  it.each([
    ['push desteklenmeyen cihazda', (_: Awaited<ReturnType<typeof acilis>>) => {}],
    [
      'push, bildirim ve arka plan kurulumu hata verince',
      (a: Awaited<ReturnType<typeof acilis>>) => {
        // Push counts as supported here and three setup calls reject. main must still resolve with
        // a root, so a failure in these steps may not stop the launch.
        a.hizmetler.push.destek = true;
        vi.spyOn(a.hizmetler.push, 'baslat').mockRejectedValue(new Error('Firebase yok'));
        vi.spyOn(a.hizmetler.bildirim, 'kur').mockRejectedValue(new Error('bildirim yok'));
        vi.spyOn(a.hizmetler.arkaPlan, 'kaydet').mockRejectedValue(new Error('zamanlayıcı yok'));
        vi.spyOn(console, 'debug').mockImplementation(() => {});
      },
    ],
  ])('%s açılış kök görünüme, oturum yokken giriş ekranına ulaşır', async (_ad, kur) => {
    const a = await acilis();
    kur(a);
    gorunum = await a.main.main(kok);

    await waitFor(() => expect(window.location.pathname).toBe('/giris'));
    // The path can change before the page is drawn, so the button is awaited separately, for up to
    // 5 seconds instead of the library's default of one.
    expect(await screen.findByRole('button', { name: 'Giriş yap' }, { timeout: 5000 })).toBeTruthy();
  });

  it('adımlar sırayla ve her biri bir öncekini bekleyerek koşar', async () => {
    const a = await acilis();
    const sira: string[] = [];
    // A placeholder until the mocked kur runs and swaps in the resolver of its own promise. That
    // promise holds main at the notification step for as long as the test wants.
    let bildirimBitir: () => void = () => {};
    vi.spyOn(a.hizmetler.tercihDeposu, 'hepsi').mockImplementation(async () => {
      sira.push('tercihler');
      return {};
    });
    vi.spyOn(a.hizmetler.bildirim, 'kur').mockImplementation(() => {
      sira.push('bildirimler');
      return new Promise<void>((coz) => {
        bildirimBitir = coz;
      });
    });
    a.hizmetler.push.destek = true;
    vi.spyOn(a.hizmetler.push, 'baslat').mockImplementation(async () => void sira.push('push'));
    vi.spyOn(a.hizmetler.arkaPlan, 'kaydet').mockImplementation(async () => void sira.push('arka plan'));
    vi.spyOn(a.platform.sistemCubugu, 'kenardanKenara').mockImplementation(async () => void sira.push('çubuklar'));

    // Not awaited yet: main cannot finish before bildirimBitir is called, so awaiting here would
    // hang the test.
    const acilan = a.main.main(kok);
    await vi.waitFor(() => expect(sira).toEqual(['tercihler', 'bildirimler']));
    // Bildirim kurulumu bitmeden push başlamaz, çıkış kancası da konmaz.
    expect(a.oturum.OturumYonetici.cikisKancasi).toBeUndefined();
    bildirimBitir();
    gorunum = await acilan;

    expect(sira).toEqual(['tercihler', 'bildirimler', 'push', 'arka plan', 'çubuklar']);
    // Compares identity: the installed hook is the very function that main exports.
    expect(a.oturum.OturumYonetici.cikisKancasi).toBe(a.main.cikisKancasi);
  });

  it('kök görünüm hata kaydına istemciyi yalnız oturum açıkken, rotayı desen olarak verir', async () => {
    const a = await acilis();
    gorunum = await a.main.main(kok);
    // Imported after the launch to get the instance main works with. Before the hooks are
    // installed the optional call yields undefined, which is not null, so the wait below ends only
    // once apiAl exists and reports no session.
    const { HataKaydi } = await import('./cekirdek/hata_kaydi');
    await waitFor(() => expect(window.location.pathname).toBe('/giris'));

    // İlk çizim bir geçiş olduğundan kancalar yönlendirmeden sonra da kurulabilir.
    await waitFor(() => expect(HataKaydi.apiAl?.()).toBeNull());
    expect(HataKaydi.rotaAl?.()).toBe('/giris');
    // Nothing is awaited after this, so apiAl has to look up the session at the moment it is
    // called, not when the hook was installed.
    a.durumDeposu.set(a.oturum.oturumProvider, {
      tur: 'acik',
      oturum: new a.oturum.Oturum('http://127.0.0.1:9', 'anahtar-7', { id: 1 }),
    });
    expect(HataKaydi.apiAl?.()?.anahtar).toBe('anahtar-7');
  });

  it('oturumun saklanıp saklanmadığı bir sonraki açılış için tercihe yazılır; yükleniyorken yazılmaz', async () => {
    // Kept in a variable so that the test can read back what the launch wrote. The preference is
    // stored as text, 'true' or 'false'.
    const tercihDeposu = bellekTercihDeposu();
    const a = await acilis(tercihDeposu);
    gorunum = await a.main.main(kok);
    await waitFor(() => expect(window.location.pathname).toBe('/giris'));
    await waitFor(async () => expect((await tercihDeposu.hepsi()).oturum_saklandi).toBe('false'));
    a.durumDeposu.set(a.oturum.oturumProvider, {
      tur: 'acik',
      oturum: new a.oturum.Oturum('http://127.0.0.1:9', 'anahtar', { id: 1 }),
    });
    await waitFor(async () => expect((await tercihDeposu.hepsi()).oturum_saklandi).toBe('true'));
    // While loading, it is not yet known whether a session exists, so the last written 'true' has
    // to survive for the next launch.
    a.durumDeposu.set(a.oturum.oturumProvider, { tur: 'yukleniyor' });
    expect((await tercihDeposu.hepsi()).oturum_saklandi).toBe('true');
  });

  describe('saklı oturumla açılışta seçili sekmenin okuması', () => {
    // The secure store holds strings, which is why the user is stored as JSON text.
    const SAKLI_OTURUM = {
      sunucu: 'http://127.0.0.1:9',
      anahtar: 'anahtar-3',
      kullanici: JSON.stringify({ id: 3, ad: 'Ayşe', permissions: ['dashboard.view'] }),
    };

    afterEach(() => {
      // Resetting modules does not drop a registered mock, so it is removed here; otherwise later
      // tests would wait for an interface that never arrives.
      vi.doUnmock('./uygulama');
    });

    // Arayüzün kodu hiç gelmez: yönlendirici kurulmaz, kök yükleyici koşmaz. Okuma yine de oturum açılınca başlamalı.
    async function arayuzsuzAcilis(depo: Record<string, string>) {
      vi.resetModules();
      // The factory's promise never settles, so importing the interface hangs for good.
      // Registration has to precede acilis because doMock affects only imports made after it.
      vi.doMock('./uygulama', () => new Promise(() => {}));
      const a = await acilis(bellekTercihDeposu(), bellekGuvenliDepo(depo));
      // Left unawaited because the interface it loads never arrives.
      void a.main.main(kok);
      const { sorguIstemcisi } = await import('./cekirdek/veri');
      const { anaProvider } = await import('./ozellikler/ana/ana_okumasi');
      // Looks the query up in the cache without creating it, so undefined means that nobody has
      // started this read.
      const anaSorgusu = () => sorguIstemcisi.getQueryCache().find({ queryKey: anaProvider().queryKey });
      return { a, anaSorgusu };
    }

    it.each([
      ['oturum açılınca yönlendiriciyi beklemeden başlar', SAKLI_OTURUM, true],
      ['saklı oturum yokken başlamaz', {}, false],
    ])('%s', async (_ad, depo, baslar) => {
      const { a, anaSorgusu } = await arayuzsuzAcilis(depo);
      const beklenen = Object.keys(depo).length > 0 ? 'acik' : 'kapali';
      // The session state is awaited first. In the row without a stored session, the missing query
      // is therefore checked after the launch has decided on 'kapali', not before.
      await vi.waitFor(() => expect(a.durumDeposu.get(a.oturum.oturumProvider).tur).toBe(beklenen));
      // 'fetching' is enough: the test needs the read to have started, not a reply from a server.
      if (baslar) await vi.waitFor(() => expect(anaSorgusu()?.state.fetchStatus).toBe('fetching'));
      else expect(anaSorgusu()).toBeUndefined();
    });
  });

  describe('açılışın çizim dilimleri', () => {
    afterEach(() => {
      vi.doUnmock('./cekirdek/acilis_dilimleri');
    });

    async function dilimliAcilis(tercihler: Record<string, string>) {
      vi.resetModules();
      // Bare mocks stand in for the real slices, so the test sees just the calls and their order.
      const dilimler = { basla: vi.fn(), bitir: vi.fn() };
      vi.doMock('./cekirdek/acilis_dilimleri', () => ({ AcilisDilimleri: dilimler }));
      const a = await acilis(bellekTercihDeposu(tercihler));
      gorunum = await a.main.main(kok);
      return dilimler;
    }

    it('saklı oturum ipucuyla uzun dilimler başlar; oturum açılmadan kapanırsa varsayılana döner', async () => {
      // The hint promises a session but the secure store is empty, so the launch starts the long
      // slices and then ends at the login page with the session closed.
      const dilimler = await dilimliAcilis({ oturum_saklandi: 'true' });
      expect(dilimler.basla).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(window.location.pathname).toBe('/giris'));
      expect(dilimler.bitir).toHaveBeenCalled();
      // Vitest numbers calls across all mocks with one counter, so the two values can be compared
      // directly: a lower number means an earlier call.
      expect(dilimler.basla.mock.invocationCallOrder[0]).toBeLessThan(dilimler.bitir.mock.invocationCallOrder[0]);
    });

    it('ipucu yoksa (giriş sayfasıyla açılış) dilimler varsayılan kalır', async () => {
      const dilimler = await dilimliAcilis({});
      // Waiting for the login page first gives a mistaken basla call the whole launch in which to
      // show up.
      await waitFor(() => expect(window.location.pathname).toBe('/giris'));
      expect(dilimler.basla).not.toHaveBeenCalled();
    });
  });

  it('tercih deposu açılamazsa kök görünüm hiç başlamaz', async () => {
    const a = await acilis();
    vi.spyOn(a.hizmetler.tercihDeposu, 'hepsi').mockRejectedValue(new Error('depo bozuk'));
    // Unlike a failing notification or push setup, this error passes through main to its caller.
    // Nothing has been drawn into the container by then and the logout hook is still unset.
    await expect(a.main.main(kok)).rejects.toThrow('depo bozuk');
    expect(kok.childElementCount).toBe(0);
    expect(a.oturum.OturumYonetici.cikisKancasi).toBeUndefined();
  });

  it('çıkış: önce push kaydı silinir, sonra parçacık temizlenir, ikisi de oturum kapanmadan', async () => {
    const a = await acilis();
    a.hizmetler.push.destek = true;
    gorunum = await a.main.main(kok);
    const { durumDeposu, oturum } = a;
    durumDeposu.set(oturum.oturumProvider, {
      tur: 'acik',
      oturum: new oturum.Oturum('http://127.0.0.1:9', 'anahtar', { id: 1 }),
    });
    // Gives the logout something to remove, so the empty widget store at the end means that
    // clearing really happened.
    await a.hizmetler.widget.kaydet('bugun_sayi', '3');
    // Remembers how many operations came before the logout; slicing from here leaves just the ones
    // it caused.
    const oncekiIslemler = a.hizmetler.widget.islemler.length;

    const sira: string[] = [];
    const durumNe = () => durumDeposu.get(oturum.oturumProvider).tur;
    // The original is kept before the spy replaces it and is called from inside the spy, so the
    // real deletion still runs while the order is recorded.
    const pushCikis = a.push.cikis;
    vi.spyOn(a.push, 'cikis').mockImplementation(async () => {
      sira.push(`push.cikis (${durumNe()})`);
      await pushCikis();
      // Written after the push deletion has finished. If the logout didn't wait for it, 'temizle'
      // could land ahead of this entry.
      sira.push(`push.cikis bitti (${durumNe()})`);
    });
    const temizle = a.widget.temizle;
    vi.spyOn(a.widget, 'temizle').mockImplementation(async () => {
      sira.push(`temizle (${durumNe()})`);
      await temizle();
    });

    await oturum.OturumYonetici.cikis({ sunucuyaBildir: false });

    expect(sira).toEqual(['push.cikis (acik)', 'push.cikis bitti (acik)', 'temizle (acik)']);
    expect(durumNe()).toBe('kapali');
    expect(a.hizmetler.push.silmeSayisi).toBe(1);
    // Four keys are written as null, which empties them in the store, and a single redraw follows
    // once all are done, so the widget isn't redrawn half cleared.
    expect(a.hizmetler.widget.islemler.slice(oncekiIslemler)).toEqual([
      { tur: 'kaydet', anahtar: 'bugun_sayi', deger: null },
      { tur: 'kaydet', anahtar: 'bugun_alt', deger: null },
      { tur: 'kaydet', anahtar: 'bugun_talep', deger: null },
      { tur: 'kaydet', anahtar: 'bugun_zaman', deger: null },
      { tur: 'yenidenCiz', saglayici: 'com.parvolanti.parvolanti_mobil.BugunWidget' },
    ]);
    expect(a.hizmetler.widget.metinler.size).toBe(0);
  });

  it('parçacık deposu hata verse de çıkış kapalı durumda biter', async () => {
    const a = await acilis();
    gorunum = await a.main.main(kok);
    a.durumDeposu.set(a.oturum.oturumProvider, {
      tur: 'acik',
      oturum: new a.oturum.Oturum('http://127.0.0.1:9', 'anahtar', { id: 1 }),
    });
    // Makes the first widget operation fail. The attempt is still recorded, which is why one
    // 'kaydet' is expected below even though it did not succeed.
    a.hizmetler.widget.hataSirasi = 1;

    // The widget's error must not reach whoever asked for the logout: the promise resolves and the
    // session still ends as 'kapali'.
    await expect(a.oturum.OturumYonetici.cikis({ sunucuyaBildir: false })).resolves.toBeUndefined();
    expect(a.durumDeposu.get(a.oturum.oturumProvider).tur).toBe('kapali');
    // İlk hatada dizi durur: yeniden çizim istenmez.
    expect(a.hizmetler.widget.islemler.map((i) => i.tur)).toEqual(['kaydet']);
  });
});
