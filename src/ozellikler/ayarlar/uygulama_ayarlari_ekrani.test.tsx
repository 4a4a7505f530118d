// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { snackAtom } from '../../bilesenler/islem';
import { KayitliBilgiler } from '../../cekirdek/depo';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { Oturum, oturumProvider } from '../../cekirdek/oturum';
import { Tercihler, temaProvider } from '../../cekirdek/tercihler';
import { platformAyarla } from '../../platform';
import { type KayitliBildirimServisi, webBildirimServisi } from '../../platform/bildirim_servisi';
import { type SurulenBiyometri, webBiyometri } from '../../platform/biyometri';
import { bellekGuvenliDepo } from '../../platform/guvenli_depo';
import { bellekTercihDeposu, type TercihDeposu } from '../../platform/tercih_deposu';
import { ekranCiz } from '../../test/ekran';
import { guncellemeProvider } from '../guncelleme/guncelleme';
import { UygulamaAyarlariEkrani } from './uygulama_ayarlari_ekrani';

/**
 * Filled afresh by kur, so a test has to await kur before it reads any of these.
 */
let biyometri: SurulenBiyometri;
let bildirim: KayitliBildirimServisi;
let tercihDeposu: TercihDeposu;
let izinSorulari: number;
let yonlendirici: ReturnType<typeof createMemoryRouter>;

/**
 * Installs platform fakes, opens a session and renders the screen. Preferences are given as stored
 * text, such as { biyometrik: 'true' }. The session holds "notify.whatsapp" unless the test passes
 * another list.
 */
async function kur(tercihler: Record<string, string> = {}, izinler: readonly string[] = ['notify.whatsapp']) {
  biyometri = webBiyometri({ kip: 'gec', destek: 'var' });
  bildirim = webBildirimServisi();
  izinSorulari = 0;
  // The fake's own method is bound before it is replaced; the wrapper counts the call and still
  // returns the fake's answer instead of calling itself without end.
  const izinIste = bildirim.izinIste.bind(bildirim);
  bildirim.izinIste = () => {
    izinSorulari += 1;
    return izinIste();
  };
  tercihDeposu = bellekTercihDeposu(tercihler);
  platformAyarla({ biyometri, bildirim, tercihDeposu, guvenliDepo: bellekGuvenliDepo() });
  // The screen takes Tercihler.ornek once at mount, so the preferences must be loaded from the new
  // store before rendering.
  await Tercihler.hazirla(tercihDeposu);
  durumDeposu.set(oturumProvider, {
    tur: 'acik',
    oturum: new Oturum('https://klinik.example.com.tr', 'anahtar', {
      id: 1,
      ad: 'Deniz Yönetici',
      permissions: [...izinler],
      tenant: { ad: 'Gülümse Ağız ve Diş Sağlığı Polikliniği' },
    }),
  });
  // durumDeposu outlives a single test; an update or message left by an earlier one would
  // otherwise show up here.
  durumDeposu.set(guncellemeProvider, null);
  durumDeposu.set(snackAtom, null);
  // The catch-all route gives navigation a place to land, and the returned router tells tests
  // which path was reached.
  ({ yonlendirici } = ekranCiz([
    { path: '/', element: <UygulamaAyarlariEkrani /> },
    { path: '*', element: <div>başka sayfa</div> },
  ]));
  await screen.findByText('Uygulama sürümü');
}

/**
 * getByRole throws when the switch is missing, which is why tests for an absent row use
 * queryByRole instead.
 */
function anahtar(baslik: string): HTMLInputElement {
  return screen.getByRole('switch', { name: baslik }) as HTMLInputElement;
}

/** Depoya gerçekten yazılan değer (bellekteki kopya değil). */
async function sakli(anahtar: string): Promise<string | null> {
  // A key that was never written comes back as null, which keeps it distinct from a stored
  // 'false'.
  return (await tercihDeposu.hepsi())[anahtar] ?? null;
}

function snack(): string | null {
  return durumDeposu.get(snackAtom)?.metin ?? null;
}

beforeEach(() => {
  durumDeposu.set(snackAtom, null);
});
afterEach(() => {
  cleanup();
});

describe('UygulamaAyarlariEkrani', () => {
  it('ilk kurulumda: hatırlama ve bildirimler açık, kilit kapalı; sunucu, klinik ve güncellemesiz sürüm satırı', async () => {
    // Started with an empty store, so the switches below show the defaults.
    await kur();
    expect(anahtar('Biyometrik kilit').checked).toBe(false);
    expect(anahtar('Giriş bilgilerimi hatırla').checked).toBe(true);
    expect(anahtar('Yeni randevu talebi').checked).toBe(true);
    expect(anahtar('Gönderilmeyi bekleyen hatırlatmalar').checked).toBe(true);
    expect(screen.getByText('https://klinik.example.com.tr')).toBeTruthy();
    expect(screen.getByText('Gülümse Ağız ve Diş Sağlığı Polikliniği')).toBeTruthy();
    expect(screen.getByText('0.3.1 · güncellemeleri denetle')).toBeTruthy();
    // The badge text ends in "hazır", so finding no such text means no badge is drawn.
    expect(screen.queryByText(/hazır$/)).toBeNull();
    expect(screen.getByText('ParvoLanti Mobil 0.3.1')).toBeTruthy();

    fireEvent.click(screen.getByText('Uygulama sürümü'));
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/guncelleme'));
    expect(yonlendirici.state.location.search).toBe('');
  });

  it('bilinen güncelleme sürüm satırına rozet koyar', async () => {
    await kur();
    // The update is set after the first render, which shows that the row follows the atom live;
    // act flushes that redraw.
    act(() =>
      durumDeposu.set(guncellemeProvider, {
        surum: '0.4.0',
        indirmeAdresi: 'https://indir.example.com/p.apk',
        boyut: 0,
        tarih: null,
        notlar: '',
        sha256: null,
        zorunlu: false,
      }),
    );
    expect(await screen.findByText('0.4.0 hazır')).toBeTruthy();
    expect(screen.getByText('0.3.1 yüklü')).toBeTruthy();
  });

  it('"notify.whatsapp" yoksa mesaj bildirimi satırı yok ve tercihi olduğu gibi kalır', async () => {
    // The stored 'false' differs from the default, so the last check would notice if hiding the
    // row reset the preference.
    await kur({ mesaj_bildirimi: 'false' }, []);
    expect(screen.queryByRole('switch', { name: 'Gönderilmeyi bekleyen hatırlatmalar' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Yeni randevu talebi' })).toBeTruthy();
    expect(Tercihler.ornek.mesajBildirimi).toBe(false);
  });

  // Columns are the fake's behaviour, the resulting switch position and the message. A refusal
  // stays silent, while a failing check is explained to the user.
  it.each([
    ['gec', true, null],
    ['reddet', false, null],
    ['hata', false, 'Bu cihazda biyometrik doğrulama kullanılamıyor'],
  ] as const)('biyometrik kilidi açarken doğrulama "%s": saklanan %s, snack %s', async (kip, saklanan, mesaj) => {
    await kur();
    biyometri.kip = kip;
    fireEvent.click(anahtar('Biyometrik kilit'));
    // Comparing the whole list proves that the prompt appeared exactly once and with this text.
    await waitFor(() => expect(biyometri.istekler).toEqual(['Biyometrik kilidi açmak için doğrulayın']));
    await waitFor(() => expect(anahtar('Biyometrik kilit').checked).toBe(saklanan));
    // After a refusal or failure the key is null and not 'false': nothing was written at all.
    expect(await sakli('biyometrik')).toBe(saklanan ? 'true' : null);
    expect(snack()).toBe(mesaj);
  });

  it('biyometrik kilidi kapatmak doğrulama istemez', async () => {
    await kur({ biyometrik: 'true' });
    expect(anahtar('Biyometrik kilit').checked).toBe(true);
    fireEvent.click(anahtar('Biyometrik kilit'));
    await waitFor(() => expect(anahtar('Biyometrik kilit').checked).toBe(false));
    // An empty request list shows that the off path never reaches the prompt.
    expect(biyometri.istekler).toEqual([]);
    expect(Tercihler.ornek.biyometrik).toBe(false);
  });

  it('hatırlamayı kapatmak kayıtlı e-postayı siler; açınca kayıt yoksa bilgi verir, varsa susar', async () => {
    await kur();
    // The address is written after kur, because kur installs a new, empty secure store.
    await KayitliBilgiler.yaz('resepsiyon@demo.parvolanti.com');

    fireEvent.click(anahtar('Giriş bilgilerimi hatırla'));
    await waitFor(() => expect(snack()).toBe('Kayıtlı giriş bilgileri silindi.'));
    expect(anahtar('Giriş bilgilerimi hatırla').checked).toBe(false);
    expect(await KayitliBilgiler.oku()).toBeNull();
    expect(Tercihler.ornek.bilgileriHatirla).toBe(false);

    // The earlier message is cleared so that the next expectation sees a newly shown one.
    act(() => durumDeposu.set(snackAtom, null));
    fireEvent.click(anahtar('Giriş bilgilerimi hatırla'));
    await waitFor(() => expect(snack()).toBe('Bir sonraki girişinizde e-posta adresiniz kaydedilir.'));
    expect(anahtar('Giriş bilgilerimi hatırla').checked).toBe(true);

    // E-posta zaten kayıtlıyken açmak bir şey söylemez.
    fireEvent.click(anahtar('Giriş bilgilerimi hatırla'));
    await waitFor(() => expect(Tercihler.ornek.bilgileriHatirla).toBe(false));
    await KayitliBilgiler.yaz('resepsiyon@demo.parvolanti.com');
    act(() => durumDeposu.set(snackAtom, null));
    fireEvent.click(anahtar('Giriş bilgilerimi hatırla'));
    await waitFor(() => expect(Tercihler.ornek.bilgileriHatirla).toBe(true));
    // An empty act lets pending promises settle first; without it, null might just mean that the
    // message had not been shown yet.
    await act(async () => {});
    expect(snack()).toBeNull();
  });

  it('bildirimi açmak önce izin sorar, reddedilse de açık saklar; kapatmak sormaz', async () => {
    await kur({ talep_bildirimi: 'false' });
    // The fake now refuses permission, yet the switch is expected to turn on and 'true' to be
    // stored.
    bildirim.izinCevabi = false;
    fireEvent.click(anahtar('Yeni randevu talebi'));
    await waitFor(() => expect(anahtar('Yeni randevu talebi').checked).toBe(true));
    expect(izinSorulari).toBe(1);
    expect(await sakli('talep_bildirimi')).toBe('true');

    fireEvent.click(anahtar('Gönderilmeyi bekleyen hatırlatmalar'));
    await waitFor(() => expect(anahtar('Gönderilmeyi bekleyen hatırlatmalar').checked).toBe(false));
    // The count is still 1 from the first switch, so turning the second one off asked nothing.
    expect(izinSorulari).toBe(1);
    expect(Tercihler.ornek.mesajBildirimi).toBe(false);
  });

  it('görünüm seçimi uygulamanın temasını değiştirir ve saklar', async () => {
    await kur();
    const grup = screen.getByRole('group', { name: 'Görünüm' });
    expect(within(grup).getByRole('button', { name: 'Sistem' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(grup).getByRole('button', { name: 'Karanlık' }));
    // The theme atom changes synchronously with the click, whereas the write to storage on the
    // next line has to be awaited.
    expect(durumDeposu.get(temaProvider)).toBe('dark');
    await waitFor(async () => expect(await sakli('tema')).toBe('dark'));
    expect(within(grup).getByRole('button', { name: 'Karanlık' }).getAttribute('aria-pressed')).toBe('true');
  });
});
