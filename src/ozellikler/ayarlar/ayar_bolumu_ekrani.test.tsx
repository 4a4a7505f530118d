// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ayarDegerleri } from '../../../yerel-sunucu/durum';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { ekranCiz, ekranTestiBasla, snackMetni } from '../../test/ekran';
import { denetim, istekSayisi, postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { AyarBolumuEkrani } from './ayar_bolumu_ekrani';
import { AyarlarEkrani } from './ayarlar_ekrani';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; saklı ayarlar sunucunun tohumundan, test denetimiyle değişir.

let sunucu: CalisanSunucu;

// One server serves the whole file, so its port and process are shared by the tests.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

// The tests count on the seed values being back each time: the second randevu test expects
// "slot_step_min" to be "0" after the first one stored "15".
beforeEach(() => ekranTestiBasla(sunucu, YONETICI));
afterEach(() => {
  cleanup();
  // Runs after the unmount, so no mounted screen is still using the query. Without it, the next
  // test could open with the settings cached by this one.
  sorguIstemcisi.clear();
});

/**
 * Stands in for the app's route: it takes the section from the address and passes it on as a prop,
 * since the screen itself does not read the route.
 */
function Bolum() {
  return <AyarBolumuEkrani bolum={useParams().bolum ?? ''} />;
}

/**
 * Both routes are registered so that a click on a list row can really open a section. The returned
 * router lets a test read the resulting path.
 */
function ac(yol: string) {
  return ekranCiz(
    [
      { path: '/ayarlar', element: <AyarlarEkrani /> },
      { path: '/ayarlar/:bolum', element: <Bolum /> },
    ],
    { gecmis: [yol] },
  ).yonlendirici;
}

/**
 * Throws if the label is absent or matches twice, so the form must have loaded first; tests wait
 * with a "find" query before using it.
 */
function girdi(etiket: string): HTMLInputElement {
  return screen.getByLabelText(etiket) as HTMLInputElement;
}

/**
 * Returns as soon as the click is handled. The request is still on its way, so callers wait with
 * kayitBitti.
 */
function kaydet(): void {
  fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
}

/** Bu yola gönderilen kayıt gövdeleri, sırasıyla. */
function gonderilenler(yol: string): unknown[] {
  return postlar(sunucu, yol);
}

/**
 * "adet" is the total number of posts to this path, not the number of new ones: the second save in
 * a test waits for 2, and a rejected save counts as well.
 */
async function kayitBitti(yol: string, adet = 1): Promise<void> {
  await waitFor(() => expect(gonderilenler(yol)).toHaveLength(adet));
  // A message left from an earlier save also satisfies this, so after a second save the text
  // itself has to be awaited.
  await waitFor(() => expect(snackMetni()).not.toBeNull());
}

describe('AyarlarEkrani', () => {
  it('yedi bölümü sırayla listeler; satır bölümün ekranını açar', async () => {
    const yonlendirici = ac('/ayarlar');
    const basliklar = [
      'Klinik bilgileri',
      'Güvenlik',
      'Randevu kuralları',
      'Hasta deneyimi',
      'Bildirimler',
      'Mesaj şablonları',
      'Entegrasyonlar',
    ];
    for (const b of basliklar) expect(screen.getByText(b)).toBeTruthy();
    expect(screen.getByText('SMS sağlayıcısı, e-posta (SMTP), WhatsApp API')).toBeTruthy();
    fireEvent.click(screen.getByText('Hasta deneyimi'));
    // Navigation is checked by path first, then by the level 1 heading, since the same words also
    // appear as a row in the list.
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/ayarlar/deneyim'));
    expect(await screen.findByRole('heading', { name: 'Hasta deneyimi', level: 1 })).toBeTruthy();
  });
});

describe('AyarBolumuEkrani', () => {
  it('randevu kuralları: kayıt her anahtarı gönderir (sayılar metin, anahtarlar doğruluk değeri); sonraki okuma formu ezmez', async () => {
    ac('/ayarlar/randevu');
    await screen.findByLabelText('Saat aralığı (dk)');
    expect(girdi('En ileri tarih (gün)').value).toBe('60');
    expect((screen.getByRole('switch', { name: 'Online talep al' }) as HTMLInputElement).checked).toBe(true);

    // The spaces are there to tell two values apart: the save sends "15", while the input goes on
    // showing " 15 ".
    fireEvent.change(girdi('Saat aralığı (dk)'), { target: { value: ' 15 ' } });
    fireEvent.click(screen.getByText('E-posta zorunlu'));
    // Kayıttan sonraki okuma başka değerler getirse de form kullanıcının kaydettiğini göstermeye devam eder.
    await denetim(sunucu, '/yanit', {
      yol: '/settings',
      status: 200,
      govde: { settings: { slot_step_min: '99', require_email: '0', booking_max_days_ahead: '7' } },
    });
    // Counted before the save, so that exactly one more read can be attributed to it.
    const okumalar = istekSayisi(sunucu, 'GET', '/settings');
    kaydet();
    await kayitBitti('/settings/booking');
    // An exact comparison: fields the user did not touch, such as "default_duration_min", must be
    // sent too, and no others.
    expect(gonderilenler('/settings/booking')[0]).toEqual({
      booking_min_notice_hours: '2',
      booking_max_days_ahead: '60',
      request_hold_hours: '24',
      max_pending_per_phone: '3',
      cancel_min_hours: '12',
      slot_step_min: '15',
      default_duration_min: '30',
      booking_enabled: true,
      require_email: true,
    });
    expect(snackMetni()).toBe('Ayarlar kaydedildi.');
    // The boolean true that was sent is kept on the server as the text "1".
    expect(ayarDegerleri(sunucu.durum)).toMatchObject({ slot_step_min: '15', require_email: '1' });
    await waitFor(() => expect(istekSayisi(sunucu, 'GET', '/settings')).toBe(okumalar + 1));
    // The request reaching the server is not enough. The checks below mean something only once the
    // new answer has arrived in the cache, because before that the old values would be on screen
    // anyway.
    await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));
    expect(girdi('Saat aralığı (dk)').value).toBe(' 15 ');
    // The answer after the save said "7", so "60" shows that the form kept its own copy.
    expect(girdi('En ileri tarih (gün)').value).toBe('60');
    expect((screen.getByRole('switch', { name: 'E-posta zorunlu' }) as HTMLInputElement).checked).toBe(true);
  });

  it('reddedilen kayıt: hata snack’i, mesajlar eşleşen alanların altında, düzenlemeler yerinde; sonraki kayıt hataları temizler', async () => {
    ac('/ayarlar/randevu');
    await screen.findByLabelText('Saat aralığı (dk)');
    fireEvent.change(girdi('Saat aralığı (dk)'), { target: { value: 'on beş' } });
    // Two fields break different rules at once, a whole number and the range 1 to 365, so each
    // message can be matched to its own field.
    fireEvent.change(girdi('En ileri tarih (gün)'), { target: { value: '0' } });
    kaydet();
    await kayitBitti('/settings/booking');
    expect(snackMetni()).toBe('Ayarlar kaydedilemedi.');
    // The message sits beside the input, not inside it, so the search goes up to the field's root
    // element. Looking only within that root proves the message is under the right field.
    const alan = (etiket: string) => girdi(etiket).closest('.MuiFormControl-root') as HTMLElement;
    expect(within(alan('Saat aralığı (dk)')).getByText('Tam sayı girin.')).toBeTruthy();
    expect(within(alan('En ileri tarih (gün)')).getByText('1 ile 365 arasında olmalı.')).toBeTruthy();
    // Hata notun yerini alır; hatası olmayan alanın notu yerinde.
    expect(within(alan('Saat aralığı (dk)')).queryByText('0 = hizmet süresi + ara süre')).toBeNull();
    expect(
      within(alan('Onay bekleyen talep kaç saat tutulsun')).getByText('0 = süresiz; süre dolunca saat boşalır'),
    ).toBeTruthy();
    expect(girdi('Saat aralığı (dk)').value).toBe('on beş');
    // The seed value is unchanged: the rejected save stored nothing.
    expect(ayarDegerleri(sunucu.durum).slot_step_min).toBe('0');

    fireEvent.change(girdi('Saat aralığı (dk)'), { target: { value: '20' } });
    fireEvent.change(girdi('En ileri tarih (gün)'), { target: { value: '90' } });
    // act applies the state updates of the click before returning, so the next check can run
    // without waiting for the server.
    act(() => kaydet());
    // Hatalar istek yanıtlanmadan, kayıt başlarken silinir.
    expect(screen.queryByText('Tam sayı girin.')).toBeNull();
    await kayitBitti('/settings/booking', 2);
    // The failure message from the first save may still be up when the wait above ends, so this
    // waits for the new text.
    await waitFor(() => expect(snackMetni()).toBe('Ayarlar kaydedildi.'));
    expect(ayarDegerleri(sunucu.durum)).toMatchObject({ slot_step_min: '20', booking_max_days_ahead: '90' });
  });

  it('hasta deneyimi: "1" ve 1 açık, true kapalı; çift virgül ve boşluklu parça; varsayılan dil ilk widget dili', async () => {
    // Each switch gets a different form of "on", and the two channel lists differ in their
    // separator: a doubled comma in one, a comma and a space in the other.
    await denetim(sunucu, '/ayarlar', {
      settings: {
        patient_reschedule_enabled: 1,
        waitlist_enabled: 'true',
        survey_enabled: '1',
        waitlist_channels: 'email,,sms',
        survey_channels: 'email, sms',
        widget_languages: 'en,tr',
        default_language: 'tr',
        review_min_score: 4,
      },
    });
    // Sunucu "1" diye sakladığı 1'i metin gönderir; JSON 1 ve true'yu sınamak için cevap doğrudan verilir.
    const { settings } = (await (await fetch(`${sunucu.adres}/__test/ayarlar`)).json()) as {
      settings: Record<string, unknown>;
    };
    // This replaces the whole answer, not just the settings, so the languages have to be given
    // again. The spread comes first so that 1 and true override the stored values.
    await denetim(sunucu, '/yanit', {
      yol: '/settings',
      status: 200,
      govde: {
        settings: { ...settings, patient_reschedule_enabled: 1, patient_reschedule_approval: true },
        languages: [
          { kod: 'tr', ad: 'Türkçe' },
          { kod: 'en', ad: 'English' },
        ],
      },
    });
    ac('/ayarlar/deneyim');
    // Waits for the switch, so the first call also waits for the form to load.
    const anahtar = async (ad: string) =>
      ((await screen.findByRole('switch', { name: ad })) as HTMLInputElement).checked;
    expect(await anahtar('Hasta saatini değiştirebilsin')).toBe(true);
    expect(await anahtar('Değişiklik tekrar onaya düşsün')).toBe(false);
    expect(await anahtar('Bekleme listesi açık')).toBe(false);
    expect(await anahtar('Memnuniyet anketi gönder')).toBe(true);
    // Returns the labels of the ticked choices in screen order, not in the order of the stored
    // codes.
    const secili = (grup: string) =>
      within(screen.getByRole('group', { name: grup }))
        .getAllByRole('checkbox')
        .filter((c) => c.getAttribute('aria-checked') === 'true')
        .map((c) => c.textContent);
    expect(secili('Teklif kanalları')).toEqual(['E-posta', 'SMS']);
    // "email, sms" splits into "email" and " sms". The second code keeps its space and matches no
    // choice, so only one box is ticked.
    expect(secili('Anket kanalları')).toEqual(['E-posta']);
    // Both are selected and appear in the order of "languages", although the stored text is
    // "en,tr".
    expect(secili('Widget dilleri')).toEqual(['Türkçe', 'English']);
    expect(screen.getByRole('combobox', { name: 'Varsayılan dil' }).textContent).toBe('English');

    kaydet();
    await kayitBitti('/settings/experience');
    // The unmatched " sms" goes back with its space, sets are sent as arrays, and the number 4
    // becomes "4". Keys not named here are not compared.
    expect(gonderilenler('/settings/experience')[0]).toMatchObject({
      patient_reschedule_enabled: true,
      patient_reschedule_approval: false,
      waitlist_enabled: false,
      waitlist_channels: ['email', 'sms'],
      survey_channels: ['email', ' sms'],
      widget_languages: ['en', 'tr'],
      default_language: 'en',
      review_min_score: '4',
    });
  });

  it('güvenlik: sunucu süreyi sayı gönderse de metin gider; seçilen süre kaydedilir', async () => {
    const { settings } = (await (await fetch(`${sunucu.adres}/__test/ayarlar`)).json()) as {
      settings: Record<string, unknown>;
    };
    // The stored duration is a number and the matching option a fraction, so a label appears only
    // if both become the text "120".
    await denetim(sunucu, '/yanit', {
      yol: '/settings',
      status: 200,
      govde: {
        settings: { ...settings, session_idle_max_minutes: 120 },
        idle_options: [
          { dakika: 60, ad: '1 saat' },
          { dakika: 120.5, ad: '2 saat' },
        ],
      },
    });
    ac('/ayarlar/guvenlik');
    const liste = await screen.findByRole('combobox', { name: 'En uzun hareketsizlik süresi (web paneli)' });
    expect(liste.textContent).toBe('2 saat');
    kaydet();
    await kayitBitti('/settings/security');
    expect(gonderilenler('/settings/security')[0]).toEqual({ require_2fa: false, session_idle_max_minutes: '120' });

    // The Material UI select opens on mouse down, not on click. Its options are drawn outside the
    // field, so they are looked up on the whole screen.
    fireEvent.mouseDown(liste);
    fireEvent.click(await screen.findByRole('option', { name: '1 saat' }));
    kaydet();
    await kayitBitti('/settings/security', 2);
    // Index 1 is the second save; the first body is still in the list.
    expect(gonderilenler('/settings/security')[1]).toEqual({ require_2fa: false, session_idle_max_minutes: '60' });
    expect(ayarDegerleri(sunucu.durum).session_idle_max_minutes).toBe('60');
  });

  it('bildirimler: Turnstile yokken anahtarı gizli ama saklı değeri gider; SMS gönderilemiyorsa üstte şerit', async () => {
    await denetim(sunucu, '/ayarlar', {
      settings: { turnstile_enabled: '1' },
      turnstile_available: false,
      sms_status: { ok: false, neden: 'Kontör bitti' },
    });
    ac('/ayarlar/bildirim');
    expect(await screen.findByText('SMS gönderilemiyor: Kontör bitti')).toBeTruthy();
    // Absence is checked only after the warning has appeared, which shows that the form is already
    // drawn.
    expect(screen.queryByRole('switch', { name: 'Cloudflare Turnstile (bot koruması)' })).toBeNull();
    expect(screen.getByText('"Talep alındı" kanalları')).toBeTruthy();
    kaydet();
    await kayitBitti('/settings/notifications');
    // "turnstile_enabled" is sent as true though no switch was on screen; leaving it out would
    // make this exact comparison fail.
    expect(gonderilenler('/settings/notifications')[0]).toEqual({
      default_channels: ['sms', 'whatsapp'],
      notify_request_received: true,
      request_received_channels: ['sms'],
      staff_notify_email: YONETICI,
      whatsapp_mode: 'link',
      otp_enabled: true,
      turnstile_enabled: true,
      sms_source: 'system',
    });
  });

  it('bildirimler: Turnstile varken anahtar SMS doğrulamasıyla aynı kartta; SMS çalışıyorsa şerit yok', async () => {
    ac('/ayarlar/bildirim');
    const turnstile = await screen.findByRole('switch', { name: 'Cloudflare Turnstile (bot koruması)' });
    // Starts from one switch and searches its enclosing card for the other, so the test fails if
    // they end up in separate groups.
    const kart = turnstile.closest('[data-anahtar-grubu]') as HTMLElement;
    expect(within(kart).getByRole('switch', { name: "Widget'ta SMS doğrulama" })).toBeTruthy();
    expect(screen.queryByText(/SMS gönderilemiyor/)).toBeNull();
  });

  it('klinik bilgileri: klinik kaydının hiçbir alanın göstermediği anahtarları da gönderilir; sunucu adı saklar', async () => {
    ac('/ayarlar/genel');
    await screen.findByLabelText('Klinik adı');
    fireEvent.change(girdi('Klinik adı'), { target: { value: 'Gülümse Kadıköy ' } });
    kaydet();
    await kayitBitti('/settings/general');
    // "id", "slug" and "plan" have no input but must be in the body. The name typed with a
    // trailing space is sent without it.
    expect(gonderilenler('/settings/general')[0]).toEqual({
      id: 1,
      ad: 'Gülümse Kadıköy',
      slug: 'gulumse',
      plan: 'pro',
      telefon: '0212 555 01 23',
      eposta: 'iletisim@gulumse.example',
      adres: 'Bağdat Caddesi No: 120 Kadıköy',
      sehir: 'İstanbul',
      web_sitesi: 'https://gulumse.example',
      vergi_dairesi: 'Kadıköy',
      vergi_no: '1234567890',
      maps_url: 'https://maps.google.com/?q=Gulumse+Agiz+ve+Dis',
    });
    expect(sunucu.durum.veri.klinik.ad).toBe('Gülümse Kadıköy');
  });

  it('bilinmeyen bölüm: "Klinik bilgileri" başlığı ve cevap gelince boş gövde', async () => {
    ac('/ayarlar/baska');
    // The title needs no server answer: it comes from the section key alone, here through the
    // fallback to the first section.
    expect(screen.getByRole('heading', { name: 'Klinik bilgileri', level: 1 })).toBeTruthy();
    await waitFor(() => expect(istekSayisi(sunucu, 'GET', '/settings')).toBe(1));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kaydet' })).toBeNull());
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('okuma başarısızsa hata görünümü; "Tekrar dene" yeniden okur ve formu açar', async () => {
    await denetim(sunucu, '/yanit', { yol: '/settings', status: 500, govde: { mesaj: 'Sunucu hatası' } });
    ac('/ayarlar/randevu');
    expect(await screen.findByText('Sunucu hatası')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kaydet' })).toBeNull();
    // The form opening after this click relies on the prepared 500 answer applying to the first
    // read only.
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByLabelText('Saat aralığı (dk)')).toBeTruthy();
  });

  it('kayıttan sonraki okuma çevrimdışı kopyaya düşse de form yeniden kurulmaz, kaydedilen değer kalır', async () => {
    ac('/ayarlar/randevu');
    await screen.findByLabelText('Saat aralığı (dk)');
    fireEvent.change(girdi('Saat aralığı (dk)'), { target: { value: '10' } });
    // Cut after the form has loaded. The save itself still gets through on "/settings/booking";
    // only the read that follows it fails and falls back to the offline copy.
    await denetim(sunucu, '/kes', { yol: '/settings' });
    kaydet();
    await kayitBitti('/settings/booking');
    // Waiting for this text proves that the offline answer has been drawn. Checked earlier, the
    // value "10" would be there whether or not the form survives the strip being inserted above
    // it.
    expect(await screen.findByText(/Yenile/)).toBeTruthy();
    expect(girdi('Saat aralığı (dk)').value).toBe('10');
  });
});
