// @vitest-environment jsdom

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ayrintiEki, bildirimEkle } from '../../../yerel-sunucu/durum';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { gezinti } from '../../cekirdek/gezinti';
import { sorguIstemcisi } from '../../cekirdek/veri';
import type { KayitliBaglantilar } from '../../platform/baglantilar';
import { ekranCiz, ekranTestiBitir, oturumKur, platformuKur, sayfa, snackMetni } from '../../test/ekran';
import { yerelSunucu } from '../../test/sunucu';
import { RandevuDetayEkrani } from './randevu_detay_ekrani';

// Ekran yerel sunucudan gerçek HTTP ile okur; kayıtlar testte sunucunun bellekteki tohumunda değiştirilir.

let sunucu: CalisanSunucu;
let baglantilar: KayitliBaglantilar;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  // The tests write straight into the server's records, so the seed is restored before each one.
  // The query cache has to be emptied as well, or an appointment with the same id could be shown
  // as the previous test left it.
  sunucu.durum.sifirla();
  ({ baglantilar } = await platformuKur());
  sorguIstemcisi.clear();
});
afterEach(ekranTestiBitir);

/**
 * Hands out the server's own record, not a copy: a field assigned on it before the screen opens is
 * what the screen reads, and a change made by a request can be checked on it afterwards. A missing
 * status throws at once, instead of failing later on an undefined record.
 */
function ilk(durum: string): Kayit {
  const r = sunucu.durum.veri.randevular.find((k) => k.durum === durum);
  if (!r) throw new Error(`${durum} yok`);
  return r;
}

/**
 * The "*" route catches every move away from the detail screen, so a test can wait for its text to
 * know that navigation has happened.
 */
function ac(id: number): void {
  ekranCiz([
    { path: '/', element: <RandevuDetayEkrani id={id} /> },
    { path: '*', element: <div>başka sayfa</div> },
  ]);
}

/** Alt çubuğun düğmeleri soldan sağa; çubuk yoksa boş. */
function cubuk(): string[] {
  // The query variant returns null where getByRole would throw, which lets a test expect "no bar"
  // as a plain empty list.
  const arac = screen.queryByRole('toolbar', { name: 'Randevu eylemleri' });
  if (!arac) return [];
  return within(arac)
    .getAllByRole('button')
    .map((d) => d.textContent ?? '');
}

const HEPSI = [
  'appointment.view',
  'request.approve',
  'request.reject',
  'appointment.status',
  'appointment.edit',
  'appointment.cancel',
  'appointment.create',
  'patient.view',
  'notify.whatsapp',
  'notify.resend',
];

describe('RandevuDetayEkrani alt çubuğu', () => {
  // The second column only names the row in the test report. The rows show that status and
  // permission must both fit: request.approve gives a button on a requested appointment but none
  // on a confirmed one, and closed or unknown statuses have an empty bar even with all the
  // permissions.
  it.each([
    ['requested', 'tüm izinler', HEPSI, ['Reddet', 'Onayla']],
    ['requested', 'request.approve', ['appointment.view', 'request.approve'], ['Onayla']],
    ['requested', 'request.reject', ['appointment.view', 'request.reject'], ['Reddet']],
    ['requested', 'appointment.status', ['appointment.view', 'appointment.status'], []],
    ['confirmed', 'tüm izinler', HEPSI, ['Gelmedi', 'Geldi']],
    [
      'confirmed',
      'request.approve + appointment.cancel',
      ['appointment.view', 'request.approve', 'appointment.cancel'],
      [],
    ],
    ['completed', 'tüm izinler', HEPSI, ['Onaylıya geri al']],
    ['no_show', 'appointment.status', ['appointment.view', 'appointment.status'], ['Onaylıya geri al']],
    ['no_show', 'yalnız görme', ['appointment.view'], []],
    ['cancelled', 'tüm izinler', HEPSI, []],
    ['rejected', 'tüm izinler', HEPSI, []],
    ['expired', 'tüm izinler', HEPSI, []],
    ['pending_otp', 'tüm izinler', HEPSI, []],
    ['yeni_bir_durum', 'tüm izinler', HEPSI, []],
  ])('%s, %s → %j', async (durum, _ad, izinler, beklenen) => {
    // Each row starts from a confirmed record and overwrites its status. Looking up the row's own
    // status would throw for one that no seeded record has, such as "yeni_bir_durum".
    const r = ilk('confirmed');
    r.durum = durum;
    oturumKur(sunucu, izinler);
    ac(Number(r.id));
    // An empty bar proves nothing before the record is drawn, so the test first waits for a text
    // of the loaded body.
    await screen.findByText('İç not');
    expect(cubuk()).toEqual(beklenen);
  });

  it('onaylı randevuda durum izni yoksa çubuk yok ama menü taşımayı ve iptali sunar', async () => {
    const r = ilk('confirmed');
    oturumKur(sunucu, ['appointment.view', 'appointment.edit', 'appointment.cancel']);
    ac(Number(r.id));
    fireEvent.click(await screen.findByRole('button', { name: 'Diğer işlemler' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Başka saate taşı', 'İç not', 'Randevuyu iptal et']);
    expect(cubuk()).toEqual([]);
  });

  it('iptal edilmiş randevu: menüde en çok not, yeni randevu ve hasta kartı; neden satırı görünür', async () => {
    const r = ilk('confirmed');
    r.durum = 'cancelled';
    r.iptal_nedeni = 'Hasta şehir dışında';
    oturumKur(sunucu, HEPSI);
    ac(Number(r.id));
    expect(await screen.findByText('Hasta şehir dışında')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Diğer işlemler' }));
    const menu = await screen.findByRole('menu');
    // The user has every permission here, so what is absent from the list, moving and cancelling,
    // is held back by the cancelled status alone.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['İç not', 'Bu hastaya yeni randevu', 'Hasta kartı']);
    // Yeni randevu formu bu hastayla ve bu doktorla başlar.
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Bu hastaya yeni randevu' }));
    await screen.findByText('başka sayfa');
    const hasta = (r.patient as Kayit).id;
    const doktor = (r.doctor as Kayit).id;
    expect(window.location.pathname).not.toBe('/randevu-yeni'); // bellek yönlendiricisi adres çubuğunu değiştirmez
    expect(gezinti.yigin().at(-1)?.konum.pathname).toBe('/randevu-yeni');
    // The whole query string is compared, so the order of the two parameters counts and an extra
    // one would fail the test.
    expect(gezinti.yigin().at(-1)?.konum.search).toBe(`?hasta=${hasta}&doktor=${doktor}`);
  });

  it('"Onayla" kanal seçiciden sonra talebi onaylar; ekran yeni durumu ve geçmişi gösterir', async () => {
    const r = ilk('requested');
    oturumKur(sunucu, HEPSI);
    ac(Number(r.id));
    fireEvent.click(await screen.findByRole('button', { name: 'Onayla' }));
    const secici = await sayfa('Talebi onayla');
    fireEvent.click(within(secici).getByRole('button', { name: 'Onayla ve bildir' }));
    // The bar changes only after the approval has been answered and the new status is on screen,
    // hence the wait. The next check reads the server's record, so the screen can't pass by merely
    // showing a status that was not saved.
    await waitFor(() => expect(cubuk()).toEqual(['Gelmedi', 'Geldi']));
    expect(r.durum).toBe('confirmed');
    const gecmis = within(screen.getByRole('list', { name: 'Geçmiş' })).getAllByRole('listitem');
    // Cutting at the first digit drops the date and everything after it: an entry that reads
    // "Onaylandı" followed by "12.03.2025 10:00" leaves just "Onaylandı". The checks thus don't
    // depend on when the test runs.
    expect(gecmis.map((g) => g.textContent?.split(/\d/)[0])).toEqual(['Onay bekliyor', 'Onaylandı']);
    expect(gecmis[1].textContent).toContain('Deniz Yönetici');
  });
});

describe('RandevuDetayEkrani gövdesi', () => {
  it('maskeli telefonda hızlı iletişim satırı hiç yok, e-posta bilinse de', async () => {
    const r = ilk('confirmed');
    // The spread puts a new patient object on this record alone; writing into the old one would
    // also change any other record that shares it.
    r.patient = { ...(r.patient as Kayit), telefon: '+90 532 *** ** 67', eposta: 'hasta@ornek.com.tr' };
    oturumKur(sunucu, HEPSI);
    ac(Number(r.id));
    await screen.findByText('+90 532 *** ** 67');
    expect(screen.queryByRole('group', { name: 'Hızlı iletişim' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'E-posta' })).toBeNull();
  });

  it('WhatsApp izni olmayan kullanıcı yalnız "Ara" ve "E-posta" görür; bağlantılar ham numara ve adresle açılır', async () => {
    const r = ilk('confirmed');
    r.patient = { ...(r.patient as Kayit), telefon: '+90 532 123 45 67', eposta: 'ayse@ornek.com.tr' };
    // Viewing is the only right given, and the expected buttons show that calling and e-mail need
    // nothing more.
    oturumKur(sunucu, ['appointment.view']);
    ac(Number(r.id));
    const grup = await screen.findByRole('group', { name: 'Hızlı iletişim' });
    expect(
      within(grup)
        .getAllByRole('button')
        .map((d) => d.textContent),
    ).toEqual(['Ara', 'E-posta']);
    fireEvent.click(within(grup).getByRole('button', { name: 'Ara' }));
    fireEvent.click(within(grup).getByRole('button', { name: 'E-posta' }));
    // Opening a link isn't finished when the click returns, so the record of opened links is
    // polled. The number keeps its plus sign and its spaces, the latter encoded: "+90 532" becomes
    // "+90%20532".
    await waitFor(() =>
      expect(baglantilar.kayit.map((a) => a.url)).toEqual([
        'tel:+90%20532%20123%2045%2067',
        'mailto:ayse@ornek.com.tr',
      ]),
    );
  });

  // The columns are the appointment status, the button to press and the title of the sheet it
  // opens. The six events don't depend on the status: a cancelled appointment still offers the
  // approval message.
  it.each([
    ['requested', 'WhatsApp', 'WhatsApp mesajı'],
    ['confirmed', 'SMS', 'SMS (telefonunuzdan)'],
    ['cancelled', 'WhatsApp', 'WhatsApp mesajı'],
  ])('%s randevunun %s menüsü aynı altı olayı sunar', async (durum, dugme, baslik) => {
    const r = ilk('confirmed');
    r.durum = durum;
    oturumKur(sunucu, HEPSI);
    ac(Number(r.id));
    fireEvent.click(await screen.findByRole('button', { name: dugme }));
    const menu = await sayfa(baslik);
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Onay mesajı', 'Hatırlatma', 'Saat değişikliği', 'İptal bildirimi', 'Red bildirimi', 'Talep alındı']);
  });

  it('üç girdili geçmişte bağlantı çizgisi yalnız ilk iki noktanın altında', async () => {
    const r = ilk('completed');
    // Tohum onaylanıp tamamlanan randevuya iki girdi verir; üçüncüsü sunucunun geçmişine eklenir.
    ayrintiEki(sunucu.durum, Number(r.id)).history.push({
      to: 'confirmed',
      at: '2025-03-12T10:00:00',
      user: 'Deniz Yönetici',
      not_metni: 'Yanlışlıkla',
    });
    oturumKur(sunucu, HEPSI);
    ac(Number(r.id));
    const gecmis = await screen.findByRole('list', { name: 'Geçmiş' });
    const girdiler = within(gecmis).getAllByRole('listitem');
    // The line joins an entry to the one below it, so three entries need two lines and the last
    // has none.
    expect(girdiler.map((g) => g.querySelector('[data-cizgi]') !== null)).toEqual([true, true, false]);
    // The same status may occur twice; the entries stay separate and in the order they were added.
    expect(girdiler.map((g) => g.textContent?.split(/\d/)[0])).toEqual(['Onaylandı', 'Tamamlandı', 'Onaylandı']);
    expect(girdiler[2].textContent).toContain('12.03.2025 10:00 · Deniz Yönetici · Yanlışlıkla');
  });
});

describe('RandevuDetayEkrani mesajları', () => {
  // Adds two messages to one appointment, and has to run before the screen opens. The failed SMS
  // should show its error and a resend button; the expired one has an unreadable time and an error
  // that must stay hidden. The returned id belongs to the failed one, as the resend path is built
  // from it.
  function gonderilemeyen(): { randevu: Kayit; bildirimId: number } {
    const randevu = ilk('confirmed');
    const bildirimId = bildirimEkle(sunucu.durum, Number(randevu.id), {
      kanal: 'sms',
      olay: 'appointment_reminder',
      durum: 'failed',
      at: '2025-03-11 18:00:00',
      hata: 'Operatör hatası',
    });
    bildirimEkle(sunucu.durum, Number(randevu.id), {
      kanal: 'whatsapp_link',
      olay: 'appointment_reminder',
      durum: 'expired',
      at: 'bozuk',
      hata: 'Gizlenmesi gereken hata',
    });
    return { randevu, bildirimId };
  }

  it('"Tekrar" gönderilemeyen mesajı sunucuda yeniden gönderir; ekran yeni durumu gösterir', async () => {
    const { randevu, bildirimId } = gonderilemeyen();
    oturumKur(sunucu, HEPSI);
    ac(Number(randevu.id));
    // Time, status and error are joined into one line, and the seconds are dropped: 18:00:00 is
    // shown as 18:00.
    expect(await screen.findByText('11.03.2025 18:00 · Gönderilemedi · Operatör hatası')).toBeTruthy();
    // Süresi geçmiş mesajın hatası gösterilmez; okunamayan zaman boş kalır ama yerini tutar.
    expect(screen.getByText(' · Tarihi geçti · gönderilmedi', { normalizer: (m) => m })).toBeTruthy();
    expect(screen.queryByText(/Gizlenmesi gereken hata/)).toBeNull();
    // There are two unsent messages but one button, since an expired message can't be resent even
    // with the permission.
    expect(screen.getAllByRole('button', { name: 'Tekrar' })).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Tekrar' }));
    // The button goes away once the message is no longer shown as failed, so waiting for that also
    // waits for the reply and the refreshed row.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tekrar' })).toBeNull());
    expect(snackMetni()).toBe('Mesaj yeniden gönderildi');
    // The server logs other requests too, such as the reads of the screen; the filter keeps the
    // resend calls. Comparing the full list then proves that one click sent exactly one request,
    // with an empty body.
    const istekler = sunucu.durum.kayitlar.filter((k) => k.yontem === 'POST' && k.yol.startsWith('/notifications/'));
    expect(istekler.map((k) => [k.yol, k.govde])).toEqual([[`/notifications/${bildirimId}/resend`, {}]]);
    expect(screen.queryByText(/Operatör hatası/)).toBeNull();
  });

  it('yeniden gönderme başarısızsa hata snack olur, satır değişmez', async () => {
    const { randevu, bildirimId } = gonderilemeyen();
    oturumKur(sunucu, HEPSI);
    // Sets a prepared 502 reply for this one path, and must be in place before the click. The
    // other requests are still answered from the seed, so the screen loads as usual.
    await fetch(`${sunucu.adres}/__test/yanit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        yol: `/notifications/${bildirimId}/resend`,
        status: 502,
        govde: { mesaj: 'SMS sağlayıcısı yanıt vermedi.' },
      }),
    });
    ac(Number(randevu.id));
    fireEvent.click(await screen.findByRole('button', { name: 'Tekrar' }));
    // The snack carries the server's own "mesaj" text. The button and the old error line must both
    // survive, so the user can try again.
    await waitFor(() => expect(snackMetni()).toBe('SMS sağlayıcısı yanıt vermedi.'));
    expect(screen.getByRole('button', { name: 'Tekrar' })).toBeTruthy();
    expect(screen.getByText('11.03.2025 18:00 · Gönderilemedi · Operatör hatası')).toBeTruthy();
  });

  it('"notify.resend" izni olmayan kullanıcı "Tekrar"ı görmez', async () => {
    const { randevu } = gonderilemeyen();
    oturumKur(sunucu, ['appointment.view']);
    ac(Number(randevu.id));
    // The failed row has to be on screen first; until then the button would be absent for any
    // user.
    await screen.findByText('11.03.2025 18:00 · Gönderilemedi · Operatör hatası');
    expect(screen.queryByRole('button', { name: 'Tekrar' })).toBeNull();
  });
});

describe('RandevuDetayEkrani okuma hatası', () => {
  it('kimliği 0 olan ayrıntı hata görünümünü "Randevu" başlığıyla, menü ve çubuk olmadan gösterir', async () => {
    oturumKur(sunucu, HEPSI);
    ac(0);
    // Waiting for the error text comes first, because a screen that is still loading could also
    // lack the menu and the bar.
    expect(await screen.findByText('Randevu bulunamadı.')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Randevu');
    expect(screen.queryByRole('button', { name: 'Diğer işlemler' })).toBeNull();
    expect(cubuk()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
  });
});
