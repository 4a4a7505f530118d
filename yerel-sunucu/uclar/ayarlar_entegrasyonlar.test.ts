/*
 * Checks the messaging accounts, the test SMS and the message templates through HTTP, reading
 * `entegrasyonEki` where a reply must not reveal a value. Each test starts from a reset state with
 * a netgsm account present and no SMTP or WhatsApp account. The tests follow secrets through
 * saving, hiding and keeping, then cover field errors, the shared SMS credit and template resets.
 * `istek` sends user 1's key unless another is given.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import { entegrasyonEki } from './ayarlar_entegrasyonlar.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;
let yonetici: string;

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
// The session is opened after the reset, so its key belongs to the state the test will use.
beforeEach(() => {
  sunucu.durum.sifirla();
  yonetici = oturumAc(sunucu.durum, 1).anahtar;
});

// biome-ignore lint/suspicious/noExplicitAny: testler cevabın iç içe alanlarını doğrudan okur.
type Govde = any;

async function istek(yol: string, govde?: unknown, anahtar = yonetici): Promise<{ status: number; g: Govde }> {
  const { status, govde: g } = await sunucuJson(sunucu, yol, { anahtar, govde });
  return { status, g: g as Govde };
}

/**
 * A complete, valid body. Tests spread it and change single fields, so an expected error comes
 * from the changed field alone.
 */
const SMTP = {
  host: 'smtp.gulumse.example',
  port: '587',
  encryption: 'tls',
  username: 'randevu@gulumse.example',
  password: 'ilk-sifre',
  from_address: 'randevu@gulumse.example',
  from_name: 'Gülümse',
  aktif_mi: true,
  test: false,
};

describe('entegrasyonlar', () => {
  it('GET hiçbir gizliyi göndermez; yerine "_tanimli" gelir', async () => {
    await istek('/settings/smtp', SMTP);
    // `app_secret` is empty and nothing was stored before, so its flag must later read false while
    // the one for `access_token` reads true.
    await istek('/settings/whatsapp', { phone_number_id: '1234567', access_token: 'EAAG-gizli', app_secret: '' });
    const { g } = await istek('/settings');
    // Searching the whole serialized reply catches a secret under any key, not just the expected
    // one.
    const metin = JSON.stringify(g);
    const sakli = entegrasyonEki(sunucu.durum);
    for (const gizli of [sakli.sms?.degerler.password, 'ilk-sifre', 'EAAG-gizli']) {
      // Guards the next check: a missing secret would prove nothing about the reply.
      expect(gizli).toBeTruthy();
      expect(metin).not.toContain(gizli);
    }
    // Exact equality also proves that no `password` key is left beside the flag.
    expect(g.integrations.sms.degerler).toEqual({
      usercode: '8502220000',
      msgheader: 'GULUMSE',
      password_tanimli: true,
    });
    expect(g.integrations.smtp.degerler).toMatchObject({ host: 'smtp.gulumse.example', password_tanimli: true });
    expect(g.integrations.smtp.degerler).not.toHaveProperty('password');
    expect(g.integrations.whatsapp.degerler).toMatchObject({ access_token_tanimli: true, app_secret_tanimli: false });
    // The token is made from 16 random bytes, written as 32 hex digits, and is shown in full.
    expect(g.integrations.whatsapp.degerler.verify_token).toMatch(/^[0-9a-f]{32}$/);
    expect(g.sms_providers.map((p: Govde) => p.kod)).toEqual(['netgsm', 'iletimerkezi', 'mutlucell']);
    expect(g.templates).toHaveLength(6);
    expect(g.template_variables).toContain('{hasta_adi}');
  });

  it('boş gelen gizli saklıyı korur, yazılan yerine geçer; "_tanimli" bayrağı gövdede yok sayılır', async () => {
    await istek('/settings/smtp', SMTP);
    // The flag is sent as false on purpose; if it were believed, the stored password might be
    // dropped.
    expect((await istek('/settings/smtp', { ...SMTP, password: '', password_tanimli: false })).status).toBe(200);
    expect(entegrasyonEki(sunucu.durum).smtp?.degerler.password).toBe('ilk-sifre');
    // The spaces around the new password are trimmed before it is stored.
    await istek('/settings/smtp', { ...SMTP, password: '  yeni-sifre ' });
    expect(entegrasyonEki(sunucu.durum).smtp?.degerler.password).toBe('yeni-sifre');
  });

  it('başka SMS sağlayıcısına geçişte eskisinin şifresi taşınmaz: boş şifre zorunlu hatası verir', async () => {
    // Both netgsm and mutlucell have a field named `password`, so the old value would slip across
    // if the provider were not compared.
    const { status, g } = await istek('/settings/sms', {
      saglayici: 'mutlucell',
      username: 'gulumse',
      password: '',
      originator: 'GULUMSE',
      aktif_mi: true,
    });
    expect(status).toBe(422);
    expect(g.errors).toEqual({ password: 'Bu alan zorunlu.' });
    expect(entegrasyonEki(sunucu.durum).sms?.saglayici).toBe('netgsm');
  });

  // Rows give the path, the field, the body and the message expected for that field. '70000' has
  // five digits and so passes the digit test but exceeds 65535; 'smtp kötü' contains a space and a
  // letter outside ASCII.
  it.each([
    ['/settings/smtp', 'port', { ...SMTP, port: '70000' }, 'Port 1 ile 65535 arasında bir sayı olmalı.'],
    ['/settings/smtp', 'from_address', { ...SMTP, from_address: 'yanlis' }, 'Geçerli bir e-posta adresi girin.'],
    ['/settings/smtp', 'encryption', { ...SMTP, encryption: 'starttls' }, 'Listeden bir seçenek seçin.'],
    ['/settings/smtp', 'host', { ...SMTP, host: 'smtp kötü' }, 'Geçerli bir sunucu adı girin.'],
    ['/settings/sms', 'saglayici', { saglayici: 'bilinmeyen' }, 'Listeden bir SMS sağlayıcısı seçin.'],
    [
      '/settings/whatsapp',
      'phone_number_id',
      { phone_number_id: '12a', access_token: 'x' },
      'Telefon numarası ID yalnız rakamlardan oluşur.',
    ],
    ['/settings/whatsapp', 'access_token', { phone_number_id: '123456', access_token: '' }, 'Bu alan zorunlu.'],
  ])('%s: geçersiz %s Türkçe mesajla reddedilir', async (yol, alan, govde, mesaj) => {
    const { status, g } = await istek(yol, govde);
    expect(status).toBe(422);
    expect(g.errors[alan]).toBe(mesaj);
  });

  it('test SMS numarayı doğrular, kontörden düşer', async () => {
    const kotu = await istek('/settings/sms-test', { telefon: '12345' });
    expect(kotu.status).toBe(422);
    expect(kotu.g.mesaj).toContain('Geçerli bir cep telefonu');
    // The international form with spaces is accepted and comes back in the local form starting
    // with 0.
    const iyi = await istek('/settings/sms-test', { telefon: '+90 532 111 22 33' });
    expect(iyi.status).toBe(200);
    expect(iyi.g.mesaj).toBe("Test SMS'i 05321112233 numarasına gönderildi.");
    // The seed holds 1250 credits. One is gone after the good request, so the rejected number cost
    // nothing.
    expect(sunucu.durum.smsKredisi).toBe(1249);
  });

  it('tek SMS kontörü: ayarlar ve abonelik aynı sayıyı ve aynı SMS hesabını gösterir, test SMS ikisini de düşürür', async () => {
    // Reads the credit from both routes on each call, so a route keeping its own count would show
    // up as a mismatch.
    const kontor = async () => [(await istek('/settings')).g.sms_balance, (await istek('/billing')).g.balance];
    expect(await kontor()).toEqual([1250, 1250]);
    expect((await istek('/settings/sms-test', { telefon: '0532 111 22 33' })).status).toBe(200);
    expect(await kontor()).toEqual([1249, 1249]);
    expect((await istek('/billing')).g.sms_source).toBe('platform');
    // The SMS source is saved by the notifications section, not by the SMS account route, yet
    // billing must follow it.
    await istek('/settings/notifications', { sms_source: 'own' });
    expect((await istek('/settings')).g.settings.sms_source).toBe('own');
    expect((await istek('/billing')).g.sms_source).toBe('own');
  });

  it('şablon kaydı metni olduğu gibi saklar, sıfırlama varsayılanı geri koyar, boş metni reddeder', async () => {
    // Index 1 is 'request_approved', because templates are returned in the order of the default
    // list.
    const varsayilan = (await istek('/settings')).g.templates[1].kanallar.sms.icerik;
    await istek('/settings/template', {
      olay: 'request_approved',
      kanal: 'sms',
      konu: '',
      icerik: ' Onay {tarih}\n',
      reset: false,
    });
    // The leading space and the final line break must survive, since message text is stored
    // without trimming.
    expect((await istek('/settings')).g.templates[1].kanallar.sms).toEqual({ konu: '', icerik: ' Onay {tarih}\n' });
    const bos = await istek('/settings/template', {
      olay: 'request_approved',
      kanal: 'sms',
      konu: '',
      icerik: '  ',
      reset: false,
    });
    expect(bos).toMatchObject({ status: 422, g: { mesaj: 'Mesaj metni boş olamaz.' } });
    // The empty text is accepted here because a reset is handled before the text is checked.
    await istek('/settings/template', { olay: 'request_approved', kanal: 'sms', konu: '', icerik: '', reset: true });
    expect((await istek('/settings')).g.templates[1].kanallar.sms.icerik).toBe(varsayilan);
  });

  it('"settings.manage" izni olmayan hiçbir şey yazamaz', async () => {
    const resepsiyon = oturumAc(sunucu.durum, 2).anahtar;
    // Empty bodies would fail validation on these routes, so a 403 also shows that permission is
    // checked first.
    for (const yol of [
      '/settings/sms',
      '/settings/smtp',
      '/settings/whatsapp',
      '/settings/sms-test',
      '/settings/template',
    ])
      expect((await istek(yol, {}, resepsiyon)).status).toBe(403);
    expect(entegrasyonEki(sunucu.durum).smtp).toBeNull();
  });
});
