// @vitest-environment jsdom

import {
  act,
  cleanup,
  configure,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { gunMetni, type Kayit } from '../../../yerel-sunucu/tohum';
import { anaKaydi } from '../../../yerel-sunucu/uclar/ana';
import { pencerelerAtom, perdelerAtom, snackAtom } from '../../bilesenler/islem';
import { SayfaKonumuBaglami } from '../../bilesenler/tam_ekran';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { oturumProvider } from '../../cekirdek/oturum';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { platformAyarla } from '../../platform';
import { bellekBaglantilar } from '../../platform/baglantilar';
import { type KayitliWidget, webWidget } from '../../platform/widget';
import { bellekPlatformu, demoGirisi, ekranCiz, izinleriVer } from '../../test/ekran';
import { istekSayisi, YONETICI, yerelSunucu } from '../../test/sunucu';
import { aktifSekmeProvider } from '../kabuk/sekme_secimi';
import { AnaEkran } from './ana_ekran';
import { AnaEkranWidgeti } from './ana_ekran_widgeti';
import { grafikCagrilari } from './grafik_test_ortami';

// Grafikler tuvale çizer; jsdom'da tuval olmadığından yerlerine veriyi tutan bir taklit konur.
vi.mock('react-chartjs-2', () => import('./grafik_test_ortami'));

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; özel durumlar "/home"un bir sonraki yanıtı zorlanarak kurulur.

// MUI'nin kapanan menüsü ekran kaldırılırken kardeş düğümlere aria-hidden bırakabiliyor; roller gizliler dahil aranır.
configure({ defaultHidden: true });

/**
 * One server runs for the whole file and is reset between tests instead of restarted, so the tests
 * depend on running one after another.
 */
let sunucu: CalisanSunucu;
let widget: KayitliWidget;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

/**
 * The default set for tests that are not about permissions; a test about a restricted user passes
 * its own shorter list.
 */
const HEPSI = [
  'dashboard.view',
  'appointment.view',
  'appointment.create',
  'appointment.status',
  'request.view',
  'notify.whatsapp',
  'waitlist.view',
  'report.view',
];

/**
 * Signs in first, then applies the permission list. Tests call it before drawing, so the first
 * render already sees the intended permissions.
 */
async function oturumAc(izinler: readonly string[] = HEPSI): Promise<void> {
  await demoGirisi(sunucu, YONETICI);
  izinleriVer(izinler);
}

/**
 * The catch-all route gives navigation away from the home screen somewhere to land, so a click
 * that pushes a path still renders.
 */
function ac(): void {
  ekranCiz([
    { path: '/', element: <AnaEkran /> },
    { path: '*', element: <div>başka sayfa</div> },
  ]);
}

/**
 * Posts to the server's test-control endpoints. A refused request throws at once, so a broken
 * setup shows up here and not later as a puzzling failed assertion on the screen.
 */
async function denetim(yol: string, govde: Record<string, unknown>): Promise<void> {
  const yanit = await fetch(`${sunucu.adres}/__test${yol}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(govde),
  });
  if (!yanit.ok) throw new Error(`denetim ${yol}: ${yanit.status}`);
}

/**
 * Has to run before the screen opens, because the first read of "/home" uses the forced answer up.
 * Later reads get the server's real data, which the demo test relies on.
 */
function anaYaniti(govde: JsonHarita): Promise<void> {
  return denetim('/yanit', { yol: '/home', status: 200, govde });
}

/**
 * Builds a local time `farkDakika` minutes from now and drops the seconds. At 14:05:40,
 * `zaman(10)` gives 14:15, which is really 9 minutes 20 seconds away. The day comes from the
 * shifted date, so crossing midnight moves it too.
 */
function zaman(farkDakika: number): string {
  const t = new Date(Date.now() + farkDakika * 60_000);
  return `${gunMetni(t)} ${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
}

/**
 * `bas` and `bit` are minute offsets from now, not clock times. The phone can be replaced so that
 * a test can supply a masked number.
 */
function randevu(
  id: number,
  durum: string,
  ad: string,
  bas: number,
  bit: number,
  telefon = '+90 532 123 45 67',
): Kayit {
  return {
    id,
    durum,
    baslangic_zamani: zaman(bas),
    bitis_zamani: zaman(bit),
    patient: { id, ad, telefon },
    doctor: { id: 1, ad: 'Dr. Ayşe Nur Kaya', renk: '#5B4FE9' },
    service: { id: 1, ad: 'Muayene' },
  };
}

/** Sekme sayfası gibi görünmez başlayan ana ekran; `gorunurYap` onu seçili sekme yapar, `gizle` başka sekmeye geçer. */
let gorunurYap = (): void => {};
let gizle = (): void => {};
function GizliSekme(): ReactElement {
  const [ustte, setUstte] = useState(false);
  // Assigned during render so that the outer functions reach the state setter of the mounted
  // instance. They change React state from outside, so tests call them inside `act`.
  gorunurYap = () => setUstte(true);
  gizle = () => setUstte(false);
  return (
    <SayfaKonumuBaglami.Provider value={{ ustte, geriGidebilir: false }}>
      <AnaEkran />
    </SayfaKonumuBaglami.Provider>
  );
}

/**
 * Looks the list up afresh on each call and throws while it is not there, which lets `waitFor`
 * retry it. An empty day has no such list.
 */
function program(): HTMLElement {
  return screen.getByRole('list', { name: 'Bugünün programı' });
}

beforeEach(async () => {
  sunucu.durum.sifirla();
  widget = webWidget();
  await bellekPlatformu({ baglantilar: bellekBaglantilar(), widget });
  // The selected tab lives in the shared store and the panels test leaves it on "Talepler", so it
  // is put back here.
  durumDeposu.set(aktifSekmeProvider, 'Bugün');
  // This static field outlives a test, so it is cleared along with the new widget.
  AnaEkranWidgeti._isaret = null;
  // Without this, a "/home" answer cached by an earlier test could be shown; the last test needs
  // there to be no copy at all.
  sorguIstemcisi.clear();
});
afterEach(async () => {
  // Son eylemin başlattığı yeniden okumalar bitmeden ekran kaldırılırsa, geç kalan istek bir sonraki testin
  // zorladığı yanıtı tüketir.
  await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));
  cleanup();
  // Snacks, sheets and dialogs are kept in the shared store, not in the component tree, so
  // unmounting the screen does not remove them.
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(perdelerAtom, []);
  durumDeposu.set(pencerelerAtom, []);
});

describe('AnaEkran', () => {
  it('başka sekme seçiliyken grafikler kurulmaz; sayfa görünür olunca ikisi de kurulur', async () => {
    await anaYaniti({
      date: '2026-03-05',
      stats: { today: 0 },
      today: [],
      widgets: { week: { occupancy: 0 }, report: { no_show_rate: 12.5 } },
    });
    // Kodları önceden inmiş olsun: gizliyken beklenen turlar boyunca kurulum yalnız görünürlüğü bekliyor olur.
    await Promise.all([import('./hafta_grafigi'), import('./rapor_ozeti')]);
    // The recording array is shared with the chart mock, so it is emptied in place; replacing it
    // would leave the mock writing to the old one.
    grafikCagrilari.length = 0;
    await oturumAc();
    ekranCiz([{ path: '/', element: <GizliSekme /> }]);
    // This heading is rendered in the same deferred pass as the chart placeholders, so once it is
    // visible the placeholders are mounted and the zero count below means something.
    expect(await screen.findByText('Önümüzdeki 7 gün')).toBeTruthy();
    // Ten timer turns give effects and queued work the chance to run. Checking straight away would
    // pass even if the charts were merely late.
    for (let tur = 0; tur < 10; tur++) await act(() => new Promise((coz) => setTimeout(coz, 0)));
    expect(grafikCagrilari).toHaveLength(0);

    act(() => gorunurYap());
    expect(await screen.findByRole('img', { name: 'Önümüzdeki 7 günün randevuları' })).toBeTruthy();
    expect(await screen.findByRole('img', { name: 'Son 30 günün eğilimi' })).toBeTruthy();

    // Sekmeler arası gidip gelmek kurulu grafikleri yeniden çizdirmez: her çizim Chart.js'e yeni seçenekler verir.
    const kurulunca = grafikCagrilari.length;
    // Toggling visibility redraws `GrafikYeri`, but the memoised `GrafikCizimi` receives the same
    // props, so the number of recorded chart calls must stay where it was.
    act(() => gizle());
    act(() => gorunurYap());
    for (let tur = 0; tur < 5; tur++) await act(() => new Promise((coz) => setTimeout(coz, 0)));
    expect(grafikCagrilari).toHaveLength(kurulunca);
  });

  it('tohumun bugünü: sayı, program ve parçacık; menüden "Geldi" sunucuda işlenir', async () => {
    // Pazar günü tohumda randevu yok: günün sonuna bir randevu eklenir ki program hep dolu olsun.
    const gece = new Date();
    // The zero offsets are placeholders: the two time fields after the spread override them.
    sunucu.durum.veri.randevular.push({
      ...randevu(9001, 'confirmed', 'Gece Hastası', 0, 0),
      baslangic_zamani: `${gunMetni(gece)} 23:58`,
      bitis_zamani: `${gunMetni(gece)} 23:59`,
    });
    // Must be computed after the push so that it counts row 9001. Taking the expectation from the
    // server's own function avoids fixed numbers that would change with the day.
    const beklenen = anaKaydi(sunucu.durum) as JsonHarita;
    const sayi = String((beklenen.stats as Kayit).today);
    await oturumAc();
    ac();

    // Akşam saatlerinde gece randevusu "sıradaki" kartında da görünür; program listesinde aranır.
    await waitFor(() => expect(within(program()).getByText('Gece Hastası')).toBeTruthy());
    // The greeting depends on the hour, so only the comma and the first name are matched.
    expect(screen.getByRole('heading', { level: 2, name: /, Deniz$/ })).toBeTruthy();
    expect(
      screen.getByText(/ {2}· {2}Gülümse Ağız ve Diş Sağlığı Polikliniği$/, {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
    expect(document.querySelector('[data-bugun-sayisi]')?.textContent).toBe(sayi);
    expect(within(program()).getAllByRole('listitem')).toHaveLength((beklenen.today as unknown[]).length);
    // The widget is written in an effect after the data is drawn, hence the wait.
    await waitFor(() => expect(widget.metinler.get('bugun_sayi')).toBe(sayi));

    const satir = within(program())
      .getAllByRole('listitem')
      .find((el) => el.textContent?.includes('Gece Hastası'));
    if (!satir) throw new Error('satır yok');
    fireEvent.click(within(satir).getByRole('button', { name: 'Gece Hastası için durum' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Geldi' }));
    // Checks the server's record and not the screen, which proves that the "Geldi" choice
    // travelled as `completed`.
    await waitFor(() => expect(sunucu.durum.veri.randevular.find((r) => r.id === 9001)?.durum).toBe('completed'));
  });

  it('boş gün: kahraman ve boş kart; üç rakam kutusu; demo oluşturma sunucuya gider', async () => {
    // With `widgets` empty, `kpiler` adds neither the occupancy nor the no-show box, leaving its
    // three fixed ones.
    await anaYaniti({ date: '2026-03-05', stats: { today: 0 }, today: [], widgets: {}, demo: { var: false } });
    await oturumAc();
    ac();
    expect(await screen.findByText('Bugün için randevu yok.')).toBeTruthy();
    // Programdan aşağısı ikinci bir çizimde gelir; yokluk denetimleri ondan sonra anlamlıdır.
    expect(await screen.findByText('Bugün randevu yok')).toBeTruthy();
    expect(screen.getByText('Onay bekleyen')).toBeTruthy();
    expect(screen.queryByText('7 günlük doluluk')).toBeNull();
    expect(screen.queryByText('Gelmeme oranı')).toBeNull();
    expect(screen.queryByText('Önümüzdeki 7 gün')).toBeNull();
    expect(screen.queryByText('Son 30 gün')).toBeNull();
    expect(document.querySelector('[data-bugun-basligi]')?.textContent).toBe('Bugün');
    // Üst çubukta sekme başlığı değil ürün logosu; sayfanın adı ekran okuyucuya kalır.
    const ustCubuk = document.querySelector('header');
    expect(ustCubuk?.textContent).toContain('ParvoLanti');
    expect(within(ustCubuk as HTMLElement).getByRole('heading', { level: 1 }).textContent).toBe('Bugün');
    expect(within(ustCubuk as HTMLElement).getByRole('button', { name: 'Hesabım' })).toBeTruthy();

    // The forced answer has been used up by now, so the read that follows this click returns the
    // server's real state with the new demo records.
    fireEvent.click(screen.getByRole('button', { name: 'Demo kayıtları oluştur' }));
    await waitFor(() => expect(sunucu.durum.veri.randevular.some((r) => r.demo === true)).toBe(true));
    // sayaç artınca gerçek yanıt okunur ve kart demo kayıtlarını sayar
    expect(await screen.findByText('Demo kayıtları')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yenile' })).toBeTruthy();
  });

  it('yalnız talep ve iptal: "tamamlandı", menü yok', async () => {
    await anaYaniti({
      date: '2026-03-05',
      stats: { today: 1 },
      today: [randevu(1, 'requested', 'Talep Eden', 60, 80), randevu(2, 'cancelled', 'İptal Eden', 90, 120)],
    });
    await oturumAc();
    ac();
    // Both appointments start in the future, 60 and 90 minutes ahead, yet neither status counts as
    // next. The list is not empty, so the text differs from that of an empty day.
    expect(await screen.findByText('Bugünün randevuları tamamlandı.')).toBeTruthy();
    await waitFor(() => expect(within(program()).getAllByRole('listitem')).toHaveLength(2));
    // The row menu is attached to `confirmed` appointments only, even for a user allowed to change
    // statuses.
    expect(screen.queryByRole('button', { name: /için durum$/ })).toBeNull();
  });

  it('sıradaki: maskeli numarada "Ara" yok; "Geldi" yalnız yarım saatten az kala', async () => {
    await anaYaniti({
      date: '2026-03-05',
      stats: { today: 2 },
      today: [
        randevu(1, 'confirmed', 'Yakın Hasta', 10, 40, '+90 532 *** ** 67'),
        randevu(2, 'confirmed', 'Sonraki', 50, 70),
      ],
    });
    await oturumAc();
    ac();
    // Queries are scoped to this box because the same patient also appears in the programme list
    // below.
    const kutu = await screen.findByRole('button', { name: 'Sıradaki randevu' });
    expect(within(kutu).getByText('Yakın Hasta')).toBeTruthy();
    expect(within(kutu).queryByRole('button', { name: 'Ara' })).toBeNull();
    fireEvent.click(within(kutu).getByRole('button', { name: 'Geldi' }));
    // zorlanan yanıttaki kimlik 1 tohumda geçmiş bir randevu; istek sunucuya o kimlikle gider
    await waitFor(() =>
      expect(sunucu.durum.kayitlar.some((k) => k.yontem === 'POST' && k.yol === '/appointments/1/status')).toBe(true),
    );
  });

  it('sıradaki başlamamışsa ve yarım saatten uzaksa "Geldi" yok, "Ara" çevirici açar', async () => {
    // 31 is the smallest offset that works: dropping the seconds leaves a real gap of between 30
    // and 31 minutes, while 30 would usually fall under the half-hour limit. The empty `date`
    // serves the last assertion, where the hero title must be blank.
    await anaYaniti({ date: '', stats: { today: 1 }, today: [randevu(1, 'confirmed', 'Uzak Hasta', 31, 60)] });
    const baglantilar = bellekBaglantilar();
    // Installs a link recorder this test holds itself, so the opened address can be read back.
    platformAyarla({ baglantilar });
    await oturumAc();
    ac();
    const kutu = await screen.findByRole('button', { name: 'Sıradaki randevu' });
    expect(within(kutu).queryByRole('button', { name: 'Geldi' })).toBeNull();
    fireEvent.click(within(kutu).getByRole('button', { name: 'Ara' }));
    await waitFor(() => expect(baglantilar.kayit.map((a) => a.url)).toEqual(['tel:+90%20532%20123%2045%2067']));
    expect(document.querySelector('[data-bugun-basligi]')?.textContent).toBe('');
  });

  it('paneller: doluluk kutusu kazanır, bildirimler, memnuniyet, eski demo', async () => {
    // Both `week` and `report` are present, and `kpiler` checks `week` first, so the no-show box
    // is skipped. An occupancy of 0 must show as "%0"; the dash is for a missing value.
    await anaYaniti({
      date: '2026-03-05',
      stats: { today: 0, pending: 2, week: 9, new_requests_7d: 4 },
      today: [],
      widgets: {
        week: { occupancy: 0 },
        report: { no_show_rate: 12.5 },
        reminders: { count: 3 },
        survey: { count: 12, avg: 4.5, low: 1 },
      },
      demo: { var: true, eski: true, hasta: 5, randevu: 8, talep: 2, otomatik: true },
    });
    // The waiting-message count comes from polling, not from "/home", so it is set separately.
    await denetim('/yoklama-sayaclari', { agent_pending: 2 });
    await oturumAc();
    ac();
    expect(await screen.findByText('%0')).toBeTruthy();
    expect(await screen.findByText('Önümüzdeki 7 gün')).toBeTruthy();
    expect(screen.queryByText('Gelmeme oranı')).toBeNull();
    // The choice between the two boxes does not affect the panels below: the report section still
    // appears.
    expect(screen.getByText('Son 30 gün')).toBeTruthy();
    expect(screen.getByText('3 yaklaşan randevunun hatırlatması gitmedi.')).toBeTruthy();
    expect(screen.getByText('4,5')).toBeTruthy();
    // An average of 4.5 is written with one decimal but fills five stars.
    expect(screen.getByRole('img', { name: '5 yıldız' })).toBeTruthy();
    expect(screen.getByText('12 yanıt · 1 düşük puan')).toBeTruthy();
    expect(screen.getByText('5 hasta · 8 randevu · 2 talep · tarihler eski')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bugüne göre yenile' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Her gece bugüne göre yenile' })).toHaveProperty('checked', true);
    // yoklama yanıtı gelince mesaj bildirimi ve rozet çıkar
    expect(await screen.findByText('2 hatırlatma telefondan gönderilmeyi bekliyor.')).toBeTruthy();
    // Scoped to the quick actions because the pending box also shows a 2.
    expect(within(screen.getByRole('list', { name: 'Hızlı işlemler' })).getByText('2')).toBeTruthy();

    fireEvent.click(screen.getByText('Onay bekleyen'));
    expect(durumDeposu.get(aktifSekmeProvider)).toBe('Talepler');
  });

  it('demo: başarısız işlem hata snack\'i gösterir ve yeniden okutmaz; "Sil" onaydan sonra sunucuda siler', async () => {
    await oturumAc();
    const anahtar = durumDeposu.get(oturumProvider);
    if (anahtar.tur !== 'acik') throw new Error('oturum yok');
    // Creates the records through the API before the screen opens, so its first read already
    // contains them and the card offers the switch and "Sil".
    await fetch(`${sunucu.adres}/api/v1/demo/olustur`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${anahtar.oturum.anahtar}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    ac();
    const anahtari = await screen.findByRole('switch', { name: 'Her gece bugüne göre yenile' });
    const okumalar = () => istekSayisi(sunucu, 'GET', '/home');
    await denetim('/yanit', { yol: '/demo/otomatik', status: 500, govde: { mesaj: 'Demo ayarı kaydedilemedi.' } });
    // Taken just before the click, so any extra "/home" read caused by the failed action would
    // raise the count.
    const once = okumalar();
    fireEvent.click(anahtari);
    await waitFor(() => expect(durumDeposu.get(snackAtom)?.metin).toBe('Demo ayarı kaydedilemedi.'));
    expect(okumalar()).toBe(once);
    expect(anahtari).toHaveProperty('checked', false);

    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    const pencere = await screen.findByRole('dialog', { name: 'Demo kayıtları silinsin mi?' });
    // The card and the dialog both have a "Sil" button; searching inside the dialog presses the
    // one that confirms.
    fireEvent.click(within(pencere).getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(sunucu.durum.veri.randevular.some((r) => r.demo === true)).toBe(false));
    expect(await screen.findByText('Sunum için demo kayıtları')).toBeTruthy();
  });

  it('rapor tek başına: gelmeme oranı gerçek sayı olarak; izinsiz kullanıcıda çip satırı ve "Tümü" yok', async () => {
    // With no `week` panel, `kpiler` falls through to the report branch, where 40 is written as
    // "%40.0".
    await anaYaniti({ date: '2026-03-05', stats: {}, today: [], widgets: { report: { no_show_rate: 40 } } });
    await oturumAc(['dashboard.view']);
    ac();
    // Oran hem rakam kutusunda hem otuz günlük özetin "Gelmeme" satırında görünür.
    // Otuz günlük özet grafiği sayfa boyandıktan sonra kurulur.
    await waitFor(() => expect(screen.getAllByText('%40.0')).toHaveLength(2));
    // None of the quick actions is covered by `dashboard.view`, so the filtered table is empty and
    // the row is not rendered.
    expect(screen.queryByRole('list', { name: 'Hızlı işlemler' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tümü' })).toBeNull();
  });

  it('bağlantı yokken ve kopya da yokken hata görünümü', async () => {
    // Cuts the connection for "/home" instead of forcing an error status, so the screen has to
    // report a missing connection.
    await denetim('/kes', { yol: '/home' });
    await oturumAc();
    ac();
    expect(await screen.findByText('Bağlantı yok')).toBeTruthy();
  });
});
