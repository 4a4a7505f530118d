// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { entegrasyonEki } from '../../../yerel-sunucu/uclar/ayarlar_entegrasyonlar';
import { snackAtom } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { platformAyarla } from '../../platform';
import { type BellekPano, bellekPano } from '../../platform/pano';
import { ekranTestiBasla, sayfa, snackMetni } from '../../test/ekran';
import { denetim, gizliOzet, gunluguTemizle, postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { bolumuAc, kayitBitti } from './entegrasyon_test_ortami';

// Bölüm yerel sunucuya gerçek HTTP ile bağlanır; saklı gizliler yalnız sunucunun durumunda görünür.

let sunucu: CalisanSunucu;
/**
 * Replaced before each test, so text copied in one test cannot satisfy a clipboard assertion in
 * the next.
 */
let pano: BellekPano;

// A single server instance serves all the tests here, so whatever a test needs in the stored
// settings has to be written before it opens the screen.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

// The clipboard is installed before any screen is drawn, and the request log is emptied last.
// Without that, index 0 of postlar could be a save made by an earlier test.
beforeEach(async () => {
  await ekranTestiBasla(sunucu, YONETICI);
  pano = bellekPano();
  platformAyarla({ pano });
  // The atom lives in a shared store that unmounting does not touch. A leftover message would let
  // kayitBitti return before the new save has been answered.
  durumDeposu.set(snackAtom, null);
  gunluguTemizle(sunucu);
});
afterEach(() => {
  cleanup();
  // The query client is shared as well; cached settings from one test could otherwise be drawn in
  // the next one before its own read.
  sorguIstemcisi.clear();
});

/**
 * getByRole throws at once when the card is absent, so tests await the region with findByRole
 * first and call this afterwards.
 */
function bolge(ad: string): HTMLElement {
  return screen.getByRole('region', { name: ad });
}

/**
 * The search stays inside one card because a label such as "Şifre" occurs in both the SMS and the
 * SMTP form.
 */
function girdi(kap: HTMLElement, etiket: string): HTMLInputElement {
  return within(kap).getByLabelText(etiket) as HTMLInputElement;
}

/**
 * Climbs from the input to its surrounding MUI form control, which also holds the helper and error
 * text. That ties a message to one field instead of merely finding it somewhere in the card.
 */
function alanKutusu(kap: HTMLElement, etiket: string): HTMLElement {
  return girdi(kap, etiket).closest('.MuiFormControl-root') as HTMLElement;
}

/**
 * Three forms carry a button with this name, so a screen-wide query would match several and throw.
 */
function kaydet(kap: HTMLElement): void {
  fireEvent.click(within(kap).getByRole('button', { name: 'Kaydet' }));
}

/**
 * Clears the message after matching it. In a test with two saves, the second kayitBitti would
 * otherwise accept the first save's snack.
 */
async function yeniSnack(metin: string): Promise<void> {
  await waitFor(() => expect(snackMetni()).toBe(metin));
  durumDeposu.set(snackAtom, null);
}

/**
 * Note shown under a secret field when the server already holds a value; its absence is asserted
 * where nothing is stored.
 */
const KAYITLI = 'Kayıtlı. Değiştirmek için yazın.';

/**
 * Writes the record straight into the server's state, bypassing the form. It has to run before
 * bolumuAc, since the screen reads the settings when it opens.
 */
function smtpKur(): void {
  entegrasyonEki(sunucu.durum).smtp = {
    aktif_mi: true,
    degerler: {
      host: 'smtp.gulumse.example',
      port: '465',
      encryption: 'ssl',
      username: 'randevu@gulumse.example',
      password: 'eski-sifre',
      from_address: 'randevu@gulumse.example',
      from_name: 'Gülümse',
    },
  };
}

describe('Entegrasyonlar', () => {
  // Two saves in a row cover both meanings of the password field: left empty it keeps the stored
  // secret, filled in it replaces it.
  it('SMTP: saklı şifre gösterilmez; dokunulmamış alan "" gider ve sunucu saklıyı korur, yazılan yerine geçer', async () => {
    smtpKur();
    bolumuAc('entegrasyon');
    await screen.findByRole('region', { name: 'E-posta (SMTP)' });
    const smtp = bolge('E-posta (SMTP)');
    expect(girdi(smtp, 'Şifre').value).toBe('');
    expect(girdi(smtp, 'Şifre').type).toBe('password');
    expect(within(alanKutusu(smtp, 'Şifre')).getByText(KAYITLI)).toBeTruthy();
    expect(girdi(smtp, 'Port').value).toBe('465');
    // Checks the visible text of the whole page, not just the field, so the secret cannot have
    // leaked into a note or label either.
    expect(document.body.textContent).not.toContain('eski-sifre');

    // The surrounding spaces are deliberate: " Gülümse Klinik " must be posted as "Gülümse
    // Klinik".
    fireEvent.change(girdi(smtp, 'Gönderen adı'), { target: { value: ' Gülümse Klinik ' } });
    kaydet(smtp);
    await kayitBitti(sunucu, '/settings/smtp');
    // toEqual pins the complete body, so an extra or missing key fails too. The untouched password
    // travels as an empty string and the test flag as false.
    expect(postlar<Kayit>(sunucu, '/settings/smtp')[0]).toEqual({
      host: 'smtp.gulumse.example',
      port: '465',
      encryption: 'ssl',
      username: 'randevu@gulumse.example',
      password: '',
      from_address: 'randevu@gulumse.example',
      from_name: 'Gülümse Klinik',
      aktif_mi: true,
      test: false,
    });
    await yeniSnack('E-posta ayarları kaydedildi.');
    // Reads the server's state rather than the screen: the name has changed while the password is
    // still "eski-sifre", so the empty string did not overwrite it.
    expect(entegrasyonEki(sunucu.durum).smtp?.degerler).toMatchObject({
      password: 'eski-sifre',
      from_name: 'Gülümse Klinik',
    });

    fireEvent.change(girdi(smtp, 'Şifre'), { target: { value: 'yeni-sifre' } });
    fireEvent.click(within(smtp).getByText('Kaydettikten sonra bana test e-postası gönder'));
    kaydet(smtp);
    // The log still contains the first save, hence a count of 2 here and index 1 below.
    await kayitBitti(sunucu, '/settings/smtp', 2);
    // The expected password goes through gizliOzet to match the form in which the log holds it;
    // the state checked further down holds the plain text.
    expect(postlar<Kayit>(sunucu, '/settings/smtp')[1]).toMatchObject({
      password: gizliOzet('yeni-sifre'),
      test: true,
    });
    await yeniSnack(`Ayarlar kaydedildi. Test e-postası ${YONETICI} adresine gönderildi.`);
    expect(entegrasyonEki(sunucu.durum).smtp?.degerler.password).toBe('yeni-sifre');
    // Yeni okumadan sonra yazılan şifre gizli alanında kalır, not yerinde.
    expect(girdi(smtp, 'Şifre').value).toBe('yeni-sifre');
    // The note and the typed value are shown together, because the note depends on a stored secret
    // and not on the field being empty.
    expect(within(alanKutusu(smtp, 'Şifre')).getByText(KAYITLI)).toBeTruthy();
  });

  // Without a stored record the form falls back to port 587 and TLS, and the password field
  // carries no note.
  it('SMTP kaydı yokken varsayılanlar; reddedilen kayıtta mesajlar alanların altında', async () => {
    bolumuAc('entegrasyon');
    await screen.findByRole('region', { name: 'E-posta (SMTP)' });
    const smtp = bolge('E-posta (SMTP)');
    expect(girdi(smtp, 'Port').value).toBe('587');
    expect(within(smtp).getByRole('combobox', { name: 'Şifreleme' }).textContent).toBe('TLS (587)');
    expect(within(alanKutusu(smtp, 'Şifre')).queryByText(KAYITLI)).toBeNull();
    fireEvent.change(girdi(smtp, 'Gönderen adresi'), { target: { value: 'yanlis' } });
    kaydet(smtp);
    await kayitBitti(sunucu, '/settings/smtp');
    // kayitBitti accepts any snack, so it works for rejected saves too; the text is what tells
    // failure from success.
    expect(snackMetni()).toBe('Ayarlar kaydedilemedi.');
    // The field messages may be drawn later than the snack, so the first one is awaited. Once it
    // is there, the others can be read directly.
    await waitFor(() =>
      expect(within(alanKutusu(smtp, 'Gönderen adresi')).getByText('Geçerli bir e-posta adresi girin.')).toBeTruthy(),
    );
    expect(within(alanKutusu(smtp, 'SMTP sunucusu')).getByText('Bu alan zorunlu.')).toBeTruthy();
    // A rejected save must leave no partial record behind.
    expect(entegrasyonEki(sunucu.durum).smtp).toBeNull();
  });

  it('SMS: kayıtlı sağlayıcı değerleriyle; başka sağlayıcı boş başlar, geri dönünce kaydedilmemiş düzenleme gider', async () => {
    bolumuAc('entegrasyon');
    await screen.findByRole('region', { name: 'SMS sağlayıcısı' });
    const sms = bolge('SMS sağlayıcısı');
    expect(within(sms).getByText('SMS çalışıyor')).toBeTruthy();
    expect(within(sms).getByText('Kontör: 1250')).toBeTruthy();
    const liste = within(sms).getByRole('combobox', { name: 'Sağlayıcı' });
    expect(liste.textContent).toBe('NETGSM');
    expect(girdi(sms, 'Kullanıcı kodu').value).toBe('8502220000');
    expect(girdi(sms, 'Şifre').value).toBe('');
    expect(within(alanKutusu(sms, 'Şifre')).getByText(KAYITLI)).toBeTruthy();
    // This edit is never saved; it exists to show that switching providers and back discards it.
    fireEvent.change(girdi(sms, 'Kullanıcı kodu'), { target: { value: 'degisti' } });

    // A MUI select opens on mouse down, not on click. Its options are drawn in a portal outside
    // the card, so they are looked up on the screen and not within sms.
    fireEvent.mouseDown(liste);
    fireEvent.click(await screen.findByRole('option', { name: 'MUTLUCELL' }));
    expect(girdi(sms, 'Kullanıcı adı').value).toBe('');
    expect(within(alanKutusu(sms, 'Şifre')).queryByText(KAYITLI)).toBeNull();
    // A provider without a stored record starts switched on.
    expect((within(sms).getByRole('switch', { name: 'Aktif' }) as HTMLInputElement).checked).toBe(true);

    fireEvent.mouseDown(liste);
    fireEvent.click(await screen.findByRole('option', { name: 'NETGSM' }));
    // The stored code is back and "degisti" is gone, since the form was rebuilt from the server's
    // answer.
    expect(girdi(sms, 'Kullanıcı kodu').value).toBe('8502220000');

    fireEvent.change(girdi(sms, 'Mesaj başlığı'), { target: { value: 'GULUMSEDIS' } });
    kaydet(sms);
    await kayitBitti(sunucu, '/settings/sms');
    // The provider code is added to the form's values on saving, and password_tanimli goes back
    // next to the empty password.
    expect(postlar<Kayit>(sunucu, '/settings/sms')[0]).toEqual({
      usercode: '8502220000',
      msgheader: 'GULUMSEDIS',
      password: '',
      password_tanimli: true,
      aktif_mi: true,
      saglayici: 'netgsm',
    });
    await yeniSnack('SMS sağlayıcısı kaydedildi.');
    const sakli = entegrasyonEki(sunucu.durum).sms;
    expect(sakli?.degerler.msgheader).toBe('GULUMSEDIS');
    // The seeded password is matched by its shape, 24 hexadecimal digits; an empty string written
    // over it would fail here.
    expect(sakli?.degerler.password).toMatch(/^[0-9a-f]{24}$/);
  });

  it('kayıt ve sağlayıcı listesi yokken: liste boş, seçili "netgsm", yalnız açık "Aktif"; SMS kapalı, kontör 0', async () => {
    // Replaces the answer for the settings read, so it must be in place before the screen opens.
    // The balance "çok" is not a number and has to appear as 0.
    await denetim(sunucu, '/yanit', {
      yol: '/settings',
      status: 200,
      govde: { settings: {}, sms_status: { ok: false, neden: 'Hesap yok' }, sms_balance: 'çok' },
    });
    bolumuAc('entegrasyon');
    await screen.findByRole('region', { name: 'SMS sağlayıcısı' });
    const sms = bolge('SMS sağlayıcısı');
    expect(within(sms).getByText('SMS kapalı')).toBeTruthy();
    expect(within(sms).getByText('Kontör: 0')).toBeTruthy();
    expect(within(sms).queryAllByRole('textbox')).toHaveLength(0);
    expect((within(sms).getByRole('switch', { name: 'Aktif' }) as HTMLInputElement).checked).toBe(true);
    kaydet(sms);
    await kayitBitti(sunucu, '/settings/sms');
    // With no provider list there are no provider fields, so the body shrinks to the switch and
    // the fallback code.
    expect(postlar<Kayit>(sunucu, '/settings/sms')[0]).toEqual({ aktif_mi: true, saglayici: 'netgsm' });
  });

  it('"saglayici"sız SMS kaydı: hiçbir sağlayıcı seçili değil, yalnız "Aktif"; seçilince alanları gelir', async () => {
    // The stored record has a value for usercode but names no provider, and its aktif_mi is the
    // number 0, which must read as off.
    await denetim(sunucu, '/yanit', {
      yol: '/settings',
      status: 200,
      govde: {
        settings: {},
        integrations: { sms: { aktif_mi: 0, degerler: { usercode: 'eski' } } },
        sms_providers: [{ kod: 'netgsm', fields: [{ key: 'usercode', label: 'Kullanıcı kodu', type: 'text' }] }],
      },
    });
    bolumuAc('entegrasyon');
    await screen.findByRole('region', { name: 'SMS sağlayıcısı' });
    const sms = bolge('SMS sağlayıcısı');
    const liste = within(sms).getByRole('combobox', { name: 'Sağlayıcı' });
    // MUI puts a zero-width space into an empty select to keep its height. It is stripped first,
    // or the comparison with an empty string would fail.
    expect(liste.textContent?.trim().replace(/\u200b/g, '')).toBe('');
    expect(within(sms).queryAllByRole('textbox')).toHaveLength(0);
    expect((within(sms).getByRole('switch', { name: 'Aktif' }) as HTMLInputElement).checked).toBe(false);
    fireEvent.mouseDown(liste);
    fireEvent.click(await screen.findByRole('option', { name: 'NETGSM' }));
    // Kayıt başka (boş) koda ait: seçilen sağlayıcının alanları saklı değerler olmadan başlar.
    expect(girdi(sms, 'Kullanıcı kodu').value).toBe('');
  });

  it('WhatsApp: webhook adresi ve belirteç kopyalanır; gizliler dokunulmazsa "" gider, sunucu korur', async () => {
    // Starts inactive, so that one click on "Aktif" below must turn up as true in the posted body.
    entegrasyonEki(sunucu.durum).whatsapp = {
      aktif_mi: false,
      degerler: {
        phone_number_id: '1029384756',
        access_token: 'EAAG-eski',
        app_secret: 'imza-eski',
        template_prefix: 'klinik_',
        language: 'tr',
        verify_token: 'belirtec123',
      },
    };
    bolumuAc('entegrasyon');
    await screen.findByRole('region', { name: 'WhatsApp Cloud API' });
    const wa = bolge('WhatsApp Cloud API');
    expect(within(alanKutusu(wa, 'Erişim anahtarı (kalıcı)')).getByText(KAYITLI)).toBeTruthy();
    // This secret has its own, shorter note, so the KAYITLI constant does not apply.
    expect(within(alanKutusu(wa, 'Uygulama gizli anahtarı (webhook imzası)')).getByText('Kayıtlı.')).toBeTruthy();
    fireEvent.click(within(wa).getByRole('button', { name: 'Webhook adresini kopyala' }));
    await waitFor(() => expect(pano.icerik).toBe('https://panel.parvolanti.com/webhooks/whatsapp/gulumse'));
    // Clears the first copy message; the second copy is then judged by the clipboard content
    // alone.
    await yeniSnack('Kopyalandı');
    fireEvent.click(within(wa).getByRole('button', { name: 'Doğrulama belirtecini kopyala' }));
    await waitFor(() => expect(pano.icerik).toBe('belirtec123'));

    fireEvent.click(within(wa).getByText('Aktif'));
    kaydet(wa);
    await kayitBitti(sunucu, '/settings/whatsapp');
    // The verify token is displayed but is not a form field, so it is missing from the body.
    expect(postlar<Kayit>(sunucu, '/settings/whatsapp')[0]).toEqual({
      phone_number_id: '1029384756',
      access_token: '',
      app_secret: '',
      template_prefix: 'klinik_',
      language: 'tr',
      aktif_mi: true,
    });
    await yeniSnack('WhatsApp ayarları kaydedildi.');
    // All three values survive: two were sent empty and verify_token was not sent at all.
    expect(entegrasyonEki(sunucu.durum).whatsapp?.degerler).toMatchObject({
      access_token: 'EAAG-eski',
      app_secret: 'imza-eski',
      verify_token: 'belirtec123',
    });
  });

  // The webhook address does not depend on a stored record, so its row stays while the token row
  // disappears.
  it('WhatsApp kaydı yokken belirteç satırı yok, önek ve dil varsayılan', async () => {
    bolumuAc('entegrasyon');
    await screen.findByRole('region', { name: 'WhatsApp Cloud API' });
    const wa = bolge('WhatsApp Cloud API');
    expect(within(wa).getByText('Webhook adresi')).toBeTruthy();
    expect(within(wa).queryByText('Doğrulama belirteci')).toBeNull();
    expect(girdi(wa, 'Şablon öneki').value).toBe('randevu_');
    expect(girdi(wa, 'Şablon dili').value).toBe('tr');
  });

  it('test SMS: vazgeçilirse ya da boş bırakılırsa istek yok; numara girilince gönderilir', async () => {
    bolumuAc('entegrasyon');
    await screen.findByRole('region', { name: 'SMS sağlayıcısı' });
    const dugme = within(bolge('SMS sağlayıcısı')).getByRole('button', { name: 'Test SMS gönder' });

    fireEvent.click(dugme);
    let pencere = await sayfa('Test SMS');
    // Three spaces count as empty input: the dialog must stay open after "Gönder", and it is then
    // dismissed with Escape.
    fireEvent.change(within(pencere).getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Gönder' }));
    expect(screen.getByRole('dialog', { name: 'Test SMS' })).toBeTruthy();
    fireEvent.keyDown(pencere, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Test SMS' })).toBeNull());
    // Covers both attempts at once, the blank submission and the dismissal.
    expect(postlar<Kayit>(sunucu, '/settings/sms-test')).toHaveLength(0);

    fireEvent.click(dugme);
    pencere = await sayfa('Test SMS');
    // Only the outer spaces are trimmed. " 0532 111 22 33 " is posted as "0532 111 22 33", and the
    // message built from the answer shows the digits without gaps.
    fireEvent.change(within(pencere).getByRole('textbox'), { target: { value: ' 0532 111 22 33 ' } });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Gönder' }));
    await kayitBitti(sunucu, '/settings/sms-test');
    expect(postlar<Kayit>(sunucu, '/settings/sms-test')[0]).toEqual({ telefon: '0532 111 22 33' });
    await yeniSnack("Test SMS'i 05321112233 numarasına gönderildi.");
  });
});
