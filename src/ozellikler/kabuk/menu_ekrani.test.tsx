// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { createMemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { pencerelerAtom, perdelerAtom, snackAtom } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { oturumProvider } from '../../cekirdek/oturum';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { bellekGuvenliDepo, type GuvenliDepo } from '../../platform/guvenli_depo';
import { bellekPlatformu, demoGirisi, ekranCiz, izinleriVer } from '../../test/ekran';
import { istekSayisi, YONETICI, yerelSunucu } from '../../test/sunucu';
import { guncellemeProvider, type SurumBilgisi } from '../guncelleme/guncelleme';
import { MenuEkrani } from './menu_ekrani';

/**
 * One server serves the whole file, while the secure store is new for each test and the router is
 * new for each `ac()` call.
 */
let sunucu: CalisanSunucu;
let guvenli: GuvenliDepo;
let yonlendirici: ReturnType<typeof createMemoryRouter>;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

/**
 * Enough to bring up the five headings tested below, but not the complete permission set:
 * dashboard.view, request.view and patient.view, which drive tabs, are not in it.
 */
const BUTUN_IZINLER = [
  'appointment.view',
  'appointment.create',
  'waitlist.view',
  'notify.whatsapp',
  'report.view',
  'survey.view',
  'ai.view',
  'audit.view',
  'doctor.manage',
  'service.manage',
  'user.manage',
  'role.manage',
  'settings.manage',
  'widget.manage',
  'kvkk.manage',
  'billing.manage',
];

/** Yerel sunucuda gerçek girişle açılmış oturum; kullanıcı kaydının izinleri istenirse değiştirilir. */
async function oturumAc(izinler?: readonly string[]): Promise<void> {
  // Login has to come first, since the permissions are replaced on the record of the session it
  // opens. An empty array is truthy, so `oturumAc([])` strips the permissions, while leaving the
  // argument out keeps those the server gave.
  await demoGirisi(sunucu, YONETICI);
  if (izinler) izinleriVer(izinler);
}

/**
 * Sets the numbers the server will report in its next polling answer. The screen does not learn of
 * them until it fetches, so call this before `ac()` or invalidate the query afterwards.
 */
async function sayaclar(support_unread: number, agent_pending: number): Promise<void> {
  await fetch(`${sunucu.adres}/__test/yoklama-sayaclari`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ support_unread, agent_pending }),
  });
}

/**
 * The catch-all route gives each menu target somewhere to land, so a test can read the new
 * location without loading the real page.
 */
function ac(): void {
  ({ yonlendirici } = ekranCiz([
    { path: '/', element: <MenuEkrani /> },
    { path: '*', element: <div>başka sayfa</div> },
  ]));
}

/**
 * The query string is included because the update card and its button differ only in `?basla=1`.
 */
const konum = () => yonlendirici.state.location.pathname + yonlendirici.state.location.search;

// The server, the state store and the query client outlive a single test, so each is reset here. A
// polling answer left in the query cache would show badges at once and break the check made before
// the first answer.
beforeEach(async () => {
  sunucu.durum.sifirla();
  guvenli = bellekGuvenliDepo();
  await bellekPlatformu({ guvenliDepo: guvenli });
  durumDeposu.set(guncellemeProvider, null);
  sorguIstemcisi.clear();
});
// The screen is unmounted first, so emptying the snack, sheet and dialog atoms does not redraw a
// mounted tree.
afterEach(() => {
  cleanup();
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(perdelerAtom, []);
  durumDeposu.set(pencerelerAtom, []);
});

function logoutSayisi(): number {
  return istekSayisi(sunucu, 'POST', '/auth/logout');
}

describe('MenuEkrani', () => {
  it('kullanıcı kartı adı, rolü ve klinik adını gösterir; dokununca hesabı açar', async () => {
    await oturumAc();
    ac();
    expect(screen.getByText('Deniz Yönetici')).toBeTruthy();
    expect(screen.getByText('Yönetici · Gülümse Ağız ve Diş Sağlığı Polikliniği')).toBeTruthy();
    expect(screen.getByText('ParvoLanti Mobil 0.3.1')).toBeTruthy();
    fireEvent.click(screen.getByText('Hesabım ve güvenlik'));
    await waitFor(() => expect(konum()).toBe('/hesap'));
  });

  it('izinsiz kullanıcı yalnız Destek ve Uygulama gruplarını görür', async () => {
    await oturumAc([]);
    ac();
    expect(screen.getByText('DESTEK')).toBeTruthy();
    expect(screen.getByText('UYGULAMA')).toBeTruthy();
    // A group whose entries are all hidden must lose its heading as well, not stay as an empty
    // box.
    for (const baslik of ['RANDEVU', 'ANALİZ', 'KLİNİK', 'AYARLAR']) expect(screen.queryByText(baslik)).toBeNull();
    expect(screen.getByText('Yardım merkezi')).toBeTruthy();
    expect(screen.getByText('Destek talepleri')).toBeTruthy();
  });

  it('bütün izinlerle beş grup başlığı Türkçe büyük harfle görünür', async () => {
    await oturumAc(BUTUN_IZINLER);
    ac();
    // The dotted İ matters: a plain `toUpperCase()` turns "i" into "I", and "KLINIK" would not
    // match.
    for (const baslik of ['RANDEVU', 'ANALİZ', 'KLİNİK', 'AYARLAR', 'DESTEK'])
      expect(screen.getByText(baslik)).toBeTruthy();
  });

  it('girişe dokunmak yolunu kabuğun üstüne iter', async () => {
    await oturumAc(BUTUN_IZINLER);
    ac();
    fireEvent.click(screen.getByText('Roller ve yetkiler'));
    await waitFor(() => expect(konum()).toBe('/roller'));
    // The root entry is still underneath, which proves the page was pushed and did not replace the
    // menu.
    expect(gezinti.yigin().map((g) => g.konum.pathname)).toEqual(['/', '/roller']);
  });

  it('rozetler yoklama yanıtını izler; sıfırda ve ilk yanıttan önce rozet yok', async () => {
    await oturumAc(BUTUN_IZINLER);
    await sayaclar(3, 2);
    ac();
    // İlk yanıt gelmeden rozet gösterilmez.
    expect(screen.queryByText('3 yeni')).toBeNull();
    // `findByText` waits for the fetch started by `ac()`. Both counters come in the same answer,
    // so the second badge can be read without waiting.
    expect(await screen.findByText('3 yeni')).toBeTruthy();
    expect(screen.getByText('2 bekliyor')).toBeTruthy();

    await sayaclar(0, 0);
    // The mounted screen refetches when its query is invalidated, and `act` lets the resulting
    // redraw finish before the checks.
    await act(() => sorguIstemcisi.invalidateQueries({ queryKey: ['yoklama'] }));
    await waitFor(() => expect(screen.queryByText('3 yeni')).toBeNull());
    // The patterns match any number, so a badge reading "0 yeni" would be caught too, which the
    // exact text "3 yeni" would miss.
    expect(screen.queryByText(/ yeni$/)).toBeNull();
    expect(screen.queryByText(/ bekliyor$/)).toBeNull();
  });

  it('bilinen güncelleme kartı gösterir; kart ekranı, düğme indirmeyi hemen başlatan ekranı açar', async () => {
    await oturumAc();
    const surum: SurumBilgisi = {
      surum: '0.4.0',
      indirmeAdresi: 'https://guncelleme.ornek.com/p.apk',
      boyut: 0,
      tarih: null,
      notlar: '',
      sha256: null,
      zorunlu: false,
    };
    durumDeposu.set(guncellemeProvider, surum);
    ac();
    expect(screen.getByText('Yeni sürüm hazır · 0.4.0')).toBeTruthy();
    // The store is written from outside React while the screen is mounted, so the write is wrapped
    // in `act`. This also shows that the card follows the atom both ways, disappearing on null and
    // returning with the next value.
    act(() => durumDeposu.set(guncellemeProvider, null));
    expect(screen.queryByText(/Yeni sürüm hazır/)).toBeNull();
    // A mandatory version goes through the same card and button as an optional one.
    act(() => durumDeposu.set(guncellemeProvider, { ...surum, zorunlu: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Güncelle' }));
    await waitFor(() => expect(konum()).toBe('/guncelleme?basla=1'));
    // Düğme kartın dokunuşunu tetiklemez: yığında tek güncelleme sayfası.
    expect(gezinti.yigin()).toHaveLength(2);
  });

  it('güncelleme kartına dokunmak güncelleme ekranını açar', async () => {
    await oturumAc();
    durumDeposu.set(guncellemeProvider, {
      surum: '0.4.0',
      indirmeAdresi: 'https://guncelleme.ornek.com/p.apk',
      boyut: 0,
      tarih: null,
      notlar: '',
      sha256: null,
      zorunlu: false,
    });
    ac();
    fireEvent.click(screen.getByText('Yenilikleri görün, tek dokunuşla güncelleyin'));
    await waitFor(() => expect(konum()).toBe('/guncelleme'));
  });

  it('çıkıştan vazgeçmek oturuma dokunmaz; onaylamak sunucuya bildirir ve oturumu kapatır', async () => {
    await oturumAc();
    ac();
    // A function rather than a stored element, so the row is looked up afresh for each click. The
    // confirm button of the dialog carries the same text, and `getByText` would throw on two
    // matches.
    const cikisSatiri = () => screen.getAllByText('Çıkış yap')[0];

    fireEvent.click(cikisSatiri());
    let pencere = await screen.findByRole('dialog');
    expect(within(pencere).getByText('Çıkış yapılsın mı?')).toBeTruthy();
    expect(within(pencere).getByText('Bu cihazın erişim anahtarı iptal edilir.')).toBeTruthy();
    fireEvent.click(within(pencere).getByRole('button', { name: 'Vazgeç' }));
    // The dialog must be gone before the second round, otherwise the next `findByRole` could
    // return the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(durumDeposu.get(oturumProvider).tur).toBe('acik');
    // Cancelling must leave no trace on the server either; the count then moves from 0 to exactly
    // 1 after the confirmation.
    expect(logoutSayisi()).toBe(0);

    fireEvent.click(cikisSatiri());
    pencere = await screen.findByRole('dialog');
    fireEvent.click(within(pencere).getByRole('button', { name: 'Çıkış yap' }));
    await waitFor(() => expect(durumDeposu.get(oturumProvider).tur).toBe('kapali'));
    expect(logoutSayisi()).toBe(1);
    // Logout erases the access key from the secure store but keeps the server address.
    expect(await guvenli.oku('anahtar')).toBeNull();
    expect(await guvenli.oku('sunucu')).toBe(sunucu.adres);
  });
});
