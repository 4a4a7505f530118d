// @vitest-environment jsdom

import { createHash } from 'node:crypto';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ajanEki } from '../../../yerel-sunucu/durum';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { zamanMetni } from '../../../yerel-sunucu/yardimci';
import { Degisiklik } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { sayfa as acikSayfa, type CihazHizmetleri, cihazlaBasla, ekranCiz, snackMetni } from '../../test/ekran';
import { denetim, gunluguTemizle, postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { HatirlatmaEkrani } from './hatirlatma_ekrani';

// Ekran yerel sunucunun "/reminders" uçlarıyla gerçek HTTP üzerinden konuşur; yönetici hesabı ayar ve WhatsApp
// izinlerini taşır. Tohum: 24 saat önce, SMS ve WhatsApp (otomatik), SMS sağlayıcısı bağlı değil, iki kaçan hatırlatma.

let sunucu: CalisanSunucu;
/**
 * Fake device services of the current test; the clipboard and the back button are driven through
 * it.
 */
let p: CihazHizmetleri;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

// The order matters: the server's state is reset before the session starts on it, and the log is
// emptied last so that requests made during setup are not counted.
beforeEach(async () => {
  sunucu.durum.sifirla();
  p = await cihazlaBasla(sunucu, { eposta: YONETICI });
  gunluguTemizle(sunucu);
});
afterEach(() => {
  cleanup();
  // Spies are placed on the shared platform stores, so they are removed here or they would keep
  // recording in later tests.
  vi.restoreAllMocks();
});

function dugme(ad: string): HTMLElement {
  return screen.getByRole('button', { name: ad });
}

/**
 * Channel chips have the checkbox role, so their state is read from aria-checked and not from a
 * checked property.
 */
function cip(ad: string): HTMLElement {
  return screen.getByRole('checkbox', { name: ad });
}

/**
 * The text comes from the seeded value of 24 hours, so its appearance means the settings have been
 * loaded. Tests wait for it before touching any control.
 */
async function hazir(): Promise<void> {
  await screen.findByText('Randevudan 24 saat önce');
}

/** Ekranı katmanlarıyla çizer; "/ajan" itilince mesaj kutusu yer tutucusu açılır. */
function ekraniAc(ekran: ReactElement): void {
  ekranCiz(ekran, { rotalar: [{ path: '/ajan', element: <p>mesaj kutusu açık</p> }] });
}

describe('HatirlatmaEkrani', () => {
  it('çalışma kopyası düzenlenir, yeniden okumada korunur ve bütünüyle kaydedilir', async () => {
    // Cloned because ayarlar belongs to the running server. A plain reference could change with
    // the save and make the comparison below meaningless.
    const ilk = structuredClone(ajanEki(sunucu.durum).ayarlar);
    ekraniAc(<HatirlatmaEkrani />);
    await hazir();
    // Two steps up and one down from 24 must give 25, which exercises both buttons.
    fireEvent.click(dugme('Bir saat artır'));
    fireEvent.click(dugme('Bir saat artır'));
    fireEvent.click(dugme('Bir saat azalt'));
    expect(screen.getByText('Randevudan 25 saat önce')).toBeTruthy();
    fireEvent.click(cip('E-posta'));
    fireEvent.click(dugme('Bir gün önce akşam'));
    expect(screen.getByText('Gönderim başlangıcı')).toBeTruthy();
    expect(screen.getByText('21:00 sonrasında mesaj gitmez')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Otomatik hatırlatma' }));

    // Başka bir yazma listeyi yeniden okutur: durum kısmı yenilenir, düzenlemeler yerinde kalır.
    const istek = sunucu.durum.kayitlar.length;
    act(() => void Degisiklik.bildir());
    // The growing log shows that the notification really triggered another read; without this wait
    // the checks below could pass before any reload.
    await waitFor(() => expect(sunucu.durum.kayitlar.length).toBeGreaterThan(istek));
    await waitFor(() => expect(screen.getByText('21:00 sonrasında mesaj gitmez')).toBeTruthy());
    expect(cip('E-posta').getAttribute('aria-checked')).toBe('true');

    fireEvent.click(dugme('Ayarları kaydet'));
    await waitFor(() => expect(snackMetni()).toBe('Hatırlatma ayarları kaydedildi.'));
    // The body is the whole settings object, not just the changed keys, and the new channel is
    // appended after the two seeded ones.
    expect(postlar(sunucu, '/reminders')).toEqual([
      {
        ...ilk,
        reminder_enabled: false,
        reminder_hours: 25,
        reminder_mode: 'evening',
        reminder_channels: ['sms', 'whatsapp_web', 'email'],
      },
    ]);
    // Sunucunun düzenlenmeyen anahtarı olduğu gibi gidip geldi.
    expect(ajanEki(sunucu.durum).ayarlar.reminder_template).toBe(ilk.reminder_template);
  });

  it('kanal hatası çiplerin altında kalır, sonraki kaydetme başlarken silinir; şeritler seçimi hemen izler', async () => {
    ekraniAc(<HatirlatmaEkrani />);
    await hazir();
    // Anchored at the start only, because the strip's text goes on after this part.
    const smsSeridi = /^SMS: SMS sağlayıcısı bağlı değil/;
    const kutuSeridi = 'Bilgisayar kapalıysa hatırlatmaları mobil Mesaj kutusundan tek dokunuşla gönderebilirsiniz.';
    expect(screen.getByText(smsSeridi)).toBeTruthy();
    expect(screen.getByText(kutuSeridi)).toBeTruthy();
    // Both strips must vanish straight away, before anything is saved, so they follow the working
    // copy and not the stored settings.
    fireEvent.click(cip('SMS'));
    fireEvent.click(cip('WhatsApp (otomatik)'));
    expect(screen.queryByText(smsSeridi)).toBeNull();
    expect(screen.queryByText(kutuSeridi)).toBeNull();

    fireEvent.click(dugme('Ayarları kaydet'));
    // With both seeded channels off the list is empty and the server rejects the save.
    expect(await screen.findByText('En az bir kanal seçin.')).toBeTruthy();
    expect(snackMetni()).toBe('Ayarlar kaydedilemedi.');
    // Kullanıcının seçimi kaybolmaz.
    expect(cip('SMS').getAttribute('aria-checked')).toBe('false');

    // SMS over the clinic's own line brings back the message box strip. It also makes the next
    // save valid, which must clear the earlier error.
    fireEvent.click(cip('Kendi hattımızdan SMS'));
    expect(screen.getByText(kutuSeridi)).toBeTruthy();
    fireEvent.click(dugme('Ayarları kaydet'));
    await waitFor(() => expect(snackMetni()).toBe('Hatırlatma ayarları kaydedildi.'));
    expect(screen.queryByText('En az bir kanal seçin.')).toBeNull();
    expect(ajanEki(sunucu.durum).ayarlar.reminder_channels).toEqual(['websms']);
  });

  it('kaçan hatırlatma onaysız gönderilir ve listeden düşer', async () => {
    ekraniAc(<HatirlatmaEkrani />);
    await hazir();
    expect(screen.getByText('Hatırlatması gitmeyenler')).toBeTruthy();
    const gonder = screen.getAllByRole('button', { name: 'Gönder' });
    // The seed holds two missed reminders, so one successful send must leave exactly one button.
    expect(gonder).toHaveLength(2);
    fireEvent.click(gonder[0]);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Gönder' })).toHaveLength(1));
    expect(snackMetni()).toBe('Hatırlatma gönderildi.');
    // A manual send must not save the settings as a side effect. The next line accepts any numeric
    // id but requires exactly one send request.
    expect(postlar(sunucu, '/reminders').length).toBe(0);
    expect(sunucu.durum.kayitlar.filter((k) => /^\/reminders\/\d+\/send$/.test(k.yol))).toHaveLength(1);
  });

  it('ajan anahtarı bir kez gösterilir, kopyalanır, hiçbir yere yazılmaz; kapanınca satır "Yeni anahtar oluştur" olur', async () => {
    // Both stores are watched from before the screen is drawn, so a write at any point of the flow
    // is caught.
    const guvenliYaz = vi.spyOn(platform.guvenliDepo, 'yaz');
    const tercihYaz = vi.spyOn(platform.tercihDeposu, 'yaz');
    ekraniAc(<HatirlatmaEkrani />);
    await hazir();
    expect(screen.queryByText('Masaüstü ajan bağlantısını kes')).toBeNull();
    fireEvent.click(screen.getByText('Ajan anahtarı oluştur'));
    const pencere = await acikSayfa('Ajan anahtarı');
    const anahtar = within(pencere).getByText(/^pla_/).textContent ?? '';
    // The server's state holds a SHA-256 digest of the key, so hashing the displayed text shows
    // that it is the key the server accepted.
    expect(createHash('sha256').update(anahtar).digest('hex')).toBe(ajanEki(sunucu.durum).anahtarOzeti);
    // Sessiz işlem: başarı snack'i yok, pencere gelir.
    expect(snackMetni()).toBeNull();

    fireEvent.click(within(pencere).getByRole('button', { name: 'Kopyala' }));
    await waitFor(() => expect(p.pano.icerik).toBe(anahtar));
    expect(snackMetni()).toBe('Kopyalandı');
    // Copying must leave the dialog open, since the key cannot be shown again after it closes.
    expect(pencere.isConnected).toBe(true);

    // Closes the dialog through the device's back action instead of a button on the page.
    act(() => void p.yasamDongusu.geriBas());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ajan anahtarı' })).toBeNull());
    expect(await screen.findByText('Yeni anahtar oluştur')).toBeTruthy();
    expect(screen.getByText('Masaüstü ajan bağlantısını kes')).toBeTruthy();
    expect(document.body.textContent).not.toContain(anahtar);
    // The second argument of each write is the stored value. The calls of both stores are pooled,
    // and none may contain the key even as part of a longer string.
    const yazilanlar = [...guvenliYaz.mock.calls, ...tercihYaz.mock.calls].map((c) => String(c[1]));
    expect(yazilanlar.some((d) => d.includes(anahtar))).toBe(false);
  });

  it('bağlantı onayla kesilir; vazgeçilirse bir şey gitmez', async () => {
    // A stored digest is enough for the screen to treat a key as existing; this test does not need
    // the key itself.
    ajanEki(sunucu.durum).anahtarOzeti = 'ozet';
    ekraniAc(<HatirlatmaEkrani />);
    await screen.findByText('Yeni anahtar oluştur');
    fireEvent.click(screen.getByText('Masaüstü ajan bağlantısını kes'));
    fireEvent.click(within(await acikSayfa('Ajan bağlantısı kesilsin mi?')).getByRole('button', { name: 'Vazgeç' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ajan bağlantısı kesilsin mi?' })).toBeNull());
    // Checked after the dialog has gone, so a request sent by cancelling would already have been
    // triggered.
    expect(postlar(sunucu, '/reminders/agent-token')).toEqual([]);

    fireEvent.click(screen.getByText('Masaüstü ajan bağlantısını kes'));
    fireEvent.click(within(await acikSayfa('Ajan bağlantısı kesilsin mi?')).getByRole('button', { name: 'Kes' }));
    await screen.findByText('Ajan anahtarı oluştur');
    // Exactly one request is logged across both rounds, which ties it to the confirmation.
    expect(postlar(sunucu, '/reminders/agent-token')).toEqual([{ revoke: true }]);
    expect(screen.queryByText('Masaüstü ajan bağlantısını kes')).toBeNull();
  });

  it('test mesajı sayfası seçilen kanal ve yazıldığı gibi numarayla kuyruğa alır', async () => {
    ekraniAc(<HatirlatmaEkrani />);
    await hazir();
    fireEvent.click(dugme('Test mesajı'));
    const sayfa = await acikSayfa('Ajan test mesajı');
    // WhatsApp is preselected, so choosing SMS below is a real change.
    expect(within(sayfa).getByRole('button', { name: 'WhatsApp' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(sayfa).getByRole('button', { name: 'SMS' }));
    fireEvent.change(within(sayfa).getByLabelText('Telefon'), { target: { value: ' 0532 111 22 33' } });
    fireEvent.click(within(sayfa).getByRole('button', { name: 'Kuyruğa al' }));
    await waitFor(() => expect(snackMetni()).toBe('Test mesajı kuyruğa alındı.'));
    // The leading space stays in the number because trimming is not done on this path. The button
    // labelled "SMS" stands for the channel "websms".
    expect(postlar(sunucu, '/reminders/test')).toEqual([{ telefon: ' 0532 111 22 33', kanal: 'websms' }]);
  });

  // The rows pin the threshold: 10 minutes gives no warning, 11 minutes does, and a scheduler that
  // never ran gets its own text without a last run time.
  it.each([
    ['hiç çalışmamış', null, 'Zamanlayıcı (cron) çalışmıyor. Hatırlatmalar kuyruğa alınmaz.'],
    ['11 dakika önce', 11, 'Zamanlayıcı (cron) çalışmıyor — son çalışma '],
    ['10 dakika önce', 10, null],
  ])('zamanlayıcı %s', async (_ad, dakika, beklenen) => {
    // Saniyesiyle yazılır: dakikaya yuvarlanınca geçen süre bir dakikaya dek uzuyor, "10 dakika önce" saniyesi
    // 59'a denk gelen anda 11 dakika sayılıyordu.
    const an = Date.now() - (dakika ?? 0) * 60_000 - 1000;
    // null is passed through as "never ran". Otherwise the seconds are appended with two digits,
    // so 7 becomes "07"; the extra second taken off above makes the 10 minute row about 10:01 old.
    const son = dakika === null ? null : `${zamanMetni(an)}:${String(new Date(an).getSeconds()).padStart(2, '0')}`;
    await denetim(sunucu, '/hatirlatma-cron', { last_cron: son });
    ekraniAc(<HatirlatmaEkrani />);
    await hazir();
    // Matches the common beginning of both warnings. The row decides which one is expected, and
    // only the fixed part is compared because a changing time follows it.
    const serit = screen.queryByText(/^Zamanlayıcı \(cron\) çalışmıyor/);
    if (beklenen === null) expect(serit).toBeNull();
    else expect(serit?.textContent).toContain(beklenen);
  });

  it('ajan kutusu mesaj kutusunu açar', async () => {
    ekraniAc(<HatirlatmaEkrani />);
    await hazir();
    expect(screen.getByText('Çevrimdışı')).toBeTruthy();
    // Tapping the agent box must push "/ajan". The placeholder route from ekraniAc stands in for
    // the message box, so only the navigation is tested.
    fireEvent.click(screen.getByText('Masaüstü / mobil ajan'));
    expect(await screen.findByText('mesaj kutusu açık')).toBeTruthy();
  });
});
