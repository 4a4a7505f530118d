// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { DataRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { surumSun, YEREL_GUNCELLEME_SIRRI } from '../../../yerel-sunucu/uclar/guncelleme';
import { altSayfalarAtom } from '../../bilesenler/alt_sayfa_durumu';
import { kokBaglam, snackAtom } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { Tercihler } from '../../cekirdek/tercihler';
import { platformAyarla } from '../../platform';
import { bellekBaglantilar, type KayitliBaglantilar } from '../../platform/baglantilar';
import { bellekCihaz } from '../../platform/cihaz';
import {
  bellekGuncellemeKanali,
  type SurulenGuncellemeKanali,
  webGuncellemeKanali,
} from '../../platform/guncelleme_kanali';
import { bellekGuvenliDepo } from '../../platform/guvenli_depo';
import { bellekTercihDeposu } from '../../platform/tercih_deposu';
import { bellekTitresim } from '../../platform/titresim';
import { bellekYasamDongusu, type SurulenYasamDongusu } from '../../platform/yasam_dongusu';
import { ekranCiz } from '../../test/ekran';
import { yerelSunucu } from '../../test/sunucu';
import { Yapilandirma } from '../../yapilandirma';
import { Guncelleme, GuncellemeYonetici, guncellemeProvider, type SurumBilgisi } from './guncelleme';
import { GuncellemeEkrani } from './guncelleme_ekrani';

// Raises the wait of findBy queries and waitFor from Testing Library's default of 1000 ms to 5000
// ms, because these tests wait on real requests to a local server.
configure({ asyncUtilTimeout: 5000 });

let sunucu: CalisanSunucu;
let kanal: SurulenGuncellemeKanali;
let baglantilar: KayitliBaglantilar;
let yasam: SurulenYasamDongusu;
let yonlendirici: DataRouter;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  // One server is started for the whole run, so a version offered by an earlier test through
  // surumSun would still be on offer here without this reset.
  sunucu.durum.sifirla();
  kanal = bellekGuncellemeKanali();
  baglantilar = bellekBaglantilar();
  yasam = bellekYasamDongusu();
  // Fresh in-memory platform parts for each test. The channel, links and lifecycle are also kept
  // in variables, so a test can script answers or fire events and then read back what the screen
  // asked for.
  platformAyarla({
    guncelleme: kanal,
    baglantilar,
    yasamDongusu: yasam,
    guvenliDepo: bellekGuvenliDepo(),
    titresim: bellekTitresim(),
    cihaz: bellekCihaz(),
  });
  // A new preference store per test keeps the postponement written by the "Daha sonra" test from
  // silencing the question in later ones.
  await Tercihler.hazirla(bellekTercihDeposu());
  Guncelleme._testAyarla({ sunucu: sunucu.adres, sir: YEREL_GUNCELLEME_SIRRI });
  // durumDeposu is shared by all tests in this module, so its atoms are cleared by hand. A
  // leftover non-null update would make the screen skip its opening check.
  durumDeposu.set(guncellemeProvider, null);
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(altSayfalarAtom, []);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The history gets two entries with the update screen as the last, so that navigate(-1) has a page
 * to return to. The router is kept for tests that navigate or read the location.
 */
function ac(basla = false, zorunlu = false): void {
  ({ yonlendirici } = ekranCiz(
    [
      { path: '/', element: <p>Ana sayfa</p> },
      { path: '/guncelleme', element: <GuncellemeEkrani basla={basla} zorunlu={zorunlu} /> },
    ],
    { gecmis: ['/', '/guncelleme'] },
  ));
}

/**
 * Puts an update straight into the store. Called before ac(), it makes the opening effect find a
 * non-null value and skip the server check. The overrides are spread last, so they win over the
 * defaults.
 */
function bilinen(degisen: Partial<SurumBilgisi> = {}): SurumBilgisi {
  const bilgi: SurumBilgisi = {
    surum: '0.3.2',
    indirmeAdresi: 'https://indir.parvolanti.com/p.apk',
    boyut: 0,
    tarih: null,
    notlar: '',
    sha256: 'ab'.repeat(32),
    zorunlu: false,
    ...degisen,
  };
  durumDeposu.set(guncellemeProvider, bilgi);
  return bilgi;
}

describe('GuncellemeEkrani', () => {
  it('güncelleme bilinmezken açılınca denetler; bulamazsa "Uygulamanız güncel"', async () => {
    ac();
    // Can be asserted without waiting: the opening effect calls denetle, which sets the busy flag
    // before its first await.
    expect(screen.getByRole('button', { name: 'Denetleniyor…' }).hasAttribute('disabled')).toBe(true);
    expect(await screen.findByRole('button', { name: 'Yeniden denetle' })).toBeTruthy();
    expect(screen.getByText('Uygulamanız güncel')).toBeTruthy();
    expect(screen.getByText(`ParvoLanti Mobil ${Yapilandirma.surum}`)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Uygulama güncellemesi' })).toBeTruthy();
  });

  it('denetim başarısızsa hata bildirimi; "Yeniden denetle" sunulan sürümü gösterir, indirme dokunuş bekler', async () => {
    // Points the check at a loopback port where the connection is expected to fail. The working
    // address is put back below, before the retry is pressed.
    Guncelleme._testAyarla({ sunucu: 'http://127.0.0.1:9', sir: YEREL_GUNCELLEME_SIRRI });
    ac();
    expect(await screen.findByText('Sürüm bilgisi alınamadı. İnternet bağlantınızı kontrol edin.')).toBeTruthy();
    Guncelleme._testAyarla({ sunucu: sunucu.adres, sir: YEREL_GUNCELLEME_SIRRI });
    surumSun(sunucu.durum, { surum: '0.3.2', notlar: '## Added\n- Yeni takvim' });
    // Needs findByRole, since the error notice is sent before the busy flag drops; until then the
    // same button still reads "Denetleniyor…".
    fireEvent.click(await screen.findByRole('button', { name: 'Yeniden denetle' }));
    expect(await screen.findByText('ParvoLanti Mobil 0.3.2')).toBeTruthy();
    expect(screen.getByText('Güncellemeye hazır')).toBeTruthy();
    // Bölüm başlığı ve "Added" satırının Türkçesi.
    expect(screen.getAllByText('Yenilikler')).toHaveLength(2);
    expect(screen.getByText('Yeni takvim')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^İndir ve kur · 0,1 MB$/ })).toBeTruthy();
    // The screen was opened with basla false, so knowing about an update must not lead to an
    // install request by itself.
    expect(kanal.kurCagrilari).toEqual([]);
  });

  it('"basla" ile indirme dokunmadan başlar, doğrulanan paket yükleyiciye gider', async () => {
    surumSun(sunucu.durum, { surum: '0.3.2' });
    ac(true);
    // The stage title and the disabled button carry the same text; the "p" selector picks the
    // title.
    expect(await screen.findByText('Kuruluyor…', { selector: 'p' })).toBeTruthy();
    expect(kanal.kurCagrilari).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Kuruluyor…' }).hasAttribute('disabled')).toBe(true);
  });

  it('tarayıcıda kurulum yok: yükleyici hatası, "Tarayıcıda indir" üreticinin sayfasını açar', async () => {
    // Replaces just the update channel. The link recorder set in beforeEach stays in use and is
    // read at the end of this test.
    platformAyarla({ guncelleme: webGuncellemeKanali() });
    surumSun(sunucu.durum, { surum: '0.3.2' });
    ac(true);
    expect(await screen.findByText('Yükleyici açılamadı. Tarayıcıdan indirerek kurabilirsiniz.')).toBeTruthy();
    expect(screen.getByText('Güncelleme tamamlanamadı')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tarayıcıda indir' }));
    await waitFor(() => expect(baglantilar.kayit.map((a) => a.url)).toEqual([Yapilandirma.indirmeSayfasi]));
  });

  it('izin aşamasında ön plana dönüş kurulumu yeniden ister', async () => {
    // Scripted answers, used in order: the first kur call gets "izin" and stops at the permission
    // stage, the second gets "oturum" and moves on to "Kuruluyor…". That is why two calls are
    // expected below.
    kanal.kurCevaplari = ['izin', 'oturum'];
    surumSun(sunucu.durum, { surum: '0.3.2' });
    ac(true);
    expect(await screen.findByText('Bir kerelik izin gerekli')).toBeTruthy();
    // Wrapped in act because the lifecycle listener can change the flow's state at once, and React
    // has to apply that update.
    act(() => yasam.yay('devam'));
    expect(await screen.findByText('Kuruluyor…', { selector: 'p' })).toBeTruthy();
    expect(kanal.kurCagrilari).toHaveLength(2);
  });

  it('zorunlu kip: başlık, uyarı şeridi, geri düğmesi yok, geri tuşu tutulur', async () => {
    bilinen({ zorunlu: true });
    ac(false, true);
    expect(screen.getByRole('heading', { name: 'Güncelleme gerekli' })).toBeTruthy();
    // Two matches: the page title and the small line above the version in the Baslik box.
    expect(screen.getAllByText('Güncelleme gerekli')).toHaveLength(2);
    expect(
      screen.getByText(
        'Bu sürüm artık desteklenmiyor. Devam etmek için uygulamayı güncelleyin; verileriniz ve oturumunuz korunur.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    // True means a handler took the key. With no window or sheet open, the screen's handler falls
    // through to its final true, so the app is not sent to the background.
    expect(yasam.geriBas()).toBe(true);
    expect(yasam.arkayaAlmaSayisi).toBe(0);
  });

  it('indirme sürerken geri dönülmez; "İptal" hazır aşamasına döndürür', async () => {
    // A package of 4 × 1024 × 1024 = 4,194,304 bytes with a wait between pieces keeps the download
    // running long enough to try going back and then cancel.
    await fetch(`${sunucu.adres}/__test/guncelleme`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ paketBoyutu: 4 * 1024 * 1024, parcaBeklemesi: 50 }),
    });
    surumSun(sunucu.durum, { surum: '0.3.2' });
    ac(true);
    const iptal = await screen.findByRole('button', { name: 'İptal' });
    await screen.findByText(/^İndiriliyor · %/);
    const engelDurumlari: string[] = [];
    // The screen resets a blocked navigation straight away, so "blocked" may be gone before
    // waitFor looks. Recording every state the router reports keeps that short step visible.
    const birak = yonlendirici.subscribe((d) => {
      for (const e of d.blockers.values()) engelDurumlari.push(e.state);
    });
    act(() => {
      // Going back in history is a Pop, the one kind of navigation the screen's blocker holds.
      void yonlendirici.navigate(-1);
    });
    // Geri tutulur ve hemen bırakılır: konum değişmez.
    await waitFor(() => expect(engelDurumlari).toContain('blocked'));
    await waitFor(() => expect(engelDurumlari.at(-1)).toBe('unblocked'));
    birak();
    expect(yonlendirici.state.location.pathname).toBe('/guncelleme');
    fireEvent.click(iptal);
    expect(await screen.findByText('Güncellemeye hazır')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^İndir ve kur/ })).toBeTruthy();
  });

  // The first row has a 64-character digest ("ab" 32 times) and expects the SHA-256 phrase; the
  // null row expects the sentence without it. The ending about Android's signature rule must be
  // there in both.
  it.each([
    ['ab'.repeat(32), true],
    [null, false],
  ])('özet %s: SHA-256 cümlesi %s', (sha256, var_) => {
    bilinen({ sha256, indirmeAdresi: 'https://cdn.ornek.com/p.apk' });
    ac();
    const metin = screen.getByText(/^Dosya cdn\.ornek\.com üzerinden indirilir/).textContent ?? '';
    expect(metin.includes(', SHA-256 özetiyle doğrulanır')).toBe(var_);
    expect(metin.endsWith(' ve Android yalnızca aynı imzayla imzalanmış sürümün kurulmasına izin verir.')).toBe(true);
  });

  it('host okunamayan adreste üreticinin alan adı gösterilir', () => {
    // A relative address cannot be parsed by new URL without a base, which leads to the fallback
    // domain.
    bilinen({ indirmeAdresi: 'indir/p.apk' });
    ac();
    expect(screen.getByText(new RegExp(`^Dosya ${Yapilandirma.ureticiAlanAdi} üzerinden`))).toBeTruthy();
  });
});

describe('GuncellemeYonetici.denetleVeSor', () => {
  // One heading plus ten items makes 11 lines. The sheet shows 8 of them, the heading and items 1
  // to 7, which leaves 11 - 8 = 3 for the summary line.
  const notlar = ['Added', ...Array.from({ length: 10 }, (_, i) => `- Madde ${i + 1}`)].join('\n');

  // Rol sorgusu bütün sayfada MUI ağacında çok yavaş; alt sayfa kendi kapsayıcısından bulunur.
  function sayfa(): HTMLElement {
    const el = document.querySelector<HTMLElement>('[role="dialog"]');
    if (!el) throw new Error('alt sayfa yok');
    return el;
  }

  it('11 not satırının 8i ve "ve 3 değişiklik daha"; "Daha sonra" o sürümü 24 saat erteler', async () => {
    surumSun(sunucu.durum, { surum: '0.3.2', notlar, boyut: 15_728_640 });
    ac();
    // Lets the screen's own opening check finish first, so that it does not overlap with the one
    // made by denetleVeSor.
    await screen.findByText('ParvoLanti Mobil 0.3.2');
    const once = Date.now();
    // Not awaited yet: the promise is awaited after the sheet has been answered, and waiting here
    // would stop the test before it could press a button.
    const soru = GuncellemeYonetici.denetleVeSor(kokBaglam);
    await screen.findByText('YENİLİKLER');
    expect(within(sayfa()).getByText('Madde 7')).toBeTruthy();
    expect(within(sayfa()).queryByText('Madde 8')).toBeNull();
    expect(within(sayfa()).getByText('ve 3 değişiklik daha')).toBeTruthy();
    // 15,728,640 / 1,048,576 = 15, shown with one decimal and a comma.
    expect(within(sayfa()).getByRole('button', { name: 'Şimdi güncelle · 15,0 MB' })).toBeTruthy();
    fireEvent.click(within(sayfa()).getByRole('button', { name: 'Daha sonra' }));
    await soru;
    expect(Tercihler.ornek.ertelenenSurum).toBe('0.3.2');
    // 86,400,000 ms is 24 hours. The end time is computed somewhere between the two clock
    // readings, so it is checked against a range and not an exact value.
    expect(Tercihler.ornek.ertelemeBitis).toBeGreaterThanOrEqual(once + 86_400_000);
    expect(Tercihler.ornek.ertelemeBitis).toBeLessThanOrEqual(Date.now() + 86_400_000);
    // Ekran bütün satırları gösterir.
    expect(screen.getAllByText('Madde 10')).toHaveLength(1);

    // Aynı çalışmada bir daha sorulmaz.
    await GuncellemeYonetici.denetleVeSor(kokBaglam);
    // Closed sheets can stay in the list while their closing transition runs, so the open ones are
    // counted.
    expect(durumDeposu.get(altSayfalarAtom).filter((s) => s.acik)).toHaveLength(0);

    // Yeni çalışma, 24 saat dolmadan: aynı sürüm sorulmaz, daha yenisi sorulur.
    Guncelleme._testAyarla({ sunucu: sunucu.adres, sir: YEREL_GUNCELLEME_SIRRI });
    await GuncellemeYonetici.denetleVeSor(kokBaglam);
    expect(durumDeposu.get(altSayfalarAtom).filter((s) => s.acik)).toHaveLength(0);
    // Kapanan sayfa geçişi bitince DOM'dan kalkar; düğmesi yenisininkiyle karışmasın.
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    surumSun(sunucu.durum, { surum: '0.3.3' });
    // 0.3.3 is not the version that was postponed, so the question opens although the 24 hours for
    // 0.3.2 have not passed.
    const yeni = GuncellemeYonetici.denetleVeSor(kokBaglam);
    fireEvent.click(await screen.findByText(/^Şimdi güncelle/));
    await yeni;
    await waitFor(() =>
      expect(yonlendirici.state.location.pathname + yonlendirici.state.location.search).toBe('/guncelleme?basla=1'),
    );
  });

  it('zorunlu güncelleme sorulmaz (kabuk zorunlu ekranı gösterir)', async () => {
    surumSun(sunucu.durum, { surum: '0.4.0', zorunlu: true });
    ac();
    // Can be awaited directly, because no sheet opens that would wait for an answer. The update
    // must still reach the store, which the next line checks.
    await GuncellemeYonetici.denetleVeSor(kokBaglam);
    expect(durumDeposu.get(guncellemeProvider)?.zorunlu).toBe(true);
    expect(durumDeposu.get(altSayfalarAtom)).toHaveLength(0);
  });
});
