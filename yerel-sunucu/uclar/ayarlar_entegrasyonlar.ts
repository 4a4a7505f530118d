/*
 * Keeps the clinic's SMS, SMTP and WhatsApp accounts together with its message templates, and
 * simulates test messages without contacting a provider. The state is one object under
 * `durum.ekler`, created on first use by `entegrasyonEki` and dropped on reset. Account saves read
 * the body into a complete new record, collect errors by field and swap the record in only when
 * there are none. `ayarCevabi` adds this data to the shared settings reply, with secrets replaced
 * by flags. Test SMS messages draw on `durum.smsKredisi`, the same number that the reply shows as
 * the balance.
 */
import { randomBytes } from 'node:crypto';
import type { SunucuDurumu } from '../durum.ts';
import type { Kayit } from '../tohum.ts';
import { type Baglam, govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Kliniğin kendi mesajlaşma hesapları (SMS sağlayıcısı, SMTP, WhatsApp Cloud API) ve mesaj şablonları.
// Parolalar, anahtarlar ve gizli anahtarlar yalnız burada durur: GET "/settings" cevabına hiçbiri girmez, yerine
// "<anahtar>_tanimli" gider. Gövdede boş gelen gizli alan saklı değeri korur; uygulama dokunulmamış alanı böyle yollar.

type Hatalar = Record<string, string>;

/**
 * Records are replaced whole on save, not edited field by field.
 */
interface Hesap {
  aktif_mi: boolean;
  /** Gizliler dahil saklanan değerler; cevaba `gorunurDegerler` ile süzülerek girer. */
  degerler: Record<string, string>;
}

/**
 * The provider code decides which keys `degerler` holds and which of them are secret, so the two
 * must change together.
 */
interface SmsHesabi extends Hesap {
  saglayici: string;
}

interface SablonMetni {
  konu: string;
  icerik: string;
}

/**
 * A null account has not been set up; the reply then leaves its key out. The inner maps are live
 * state, and writing to them changes the template at once.
 */
interface EntegrasyonEki {
  sms: SmsHesabi | null;
  smtp: Hesap | null;
  whatsapp: Hesap | null;
  /** olay → kanal → metin. */
  sablonlar: Map<string, Map<string, SablonMetni>>;
  /** Gönderilmiş sayılan test mesajları; testler okur. */
  testler: Kayit[];
}

/**
 * `type` does more than describe the input: 'password' makes a field secret, both when it is kept
 * on an empty save and when it is hidden from replies.
 */
interface SaglayiciAlani {
  key: string;
  label: string;
  type: 'text' | 'password';
}

/**
 * This catalogue drives the whole SMS flow: which fields are read from the body, which are
 * required, which are hidden, and what the client is told to display. A provider added here needs
 * no other change, provided its secret fields are marked 'password'.
 */
export const SMS_SAGLAYICILARI: readonly { kod: string; fields: readonly SaglayiciAlani[] }[] = [
  {
    kod: 'netgsm',
    fields: [
      { key: 'usercode', label: 'Kullanıcı kodu', type: 'text' },
      { key: 'password', label: 'Şifre', type: 'password' },
      { key: 'msgheader', label: 'Mesaj başlığı', type: 'text' },
    ],
  },
  {
    kod: 'iletimerkezi',
    fields: [
      { key: 'api_key', label: 'API anahtarı', type: 'text' },
      { key: 'api_secret', label: 'API gizli anahtarı', type: 'password' },
      { key: 'sender', label: 'Gönderici adı', type: 'text' },
    ],
  },
  {
    kod: 'mutlucell',
    fields: [
      { key: 'username', label: 'Kullanıcı adı', type: 'text' },
      { key: 'password', label: 'Şifre', type: 'password' },
      { key: 'originator', label: 'Başlık', type: 'text' },
    ],
  },
];

/**
 * A secret added to `smtpKaydi` must also be named here, or `gorunurDegerler` would put its value
 * in the reply. The same holds for the WhatsApp list below.
 */
const SMTP_GIZLILERI = ['password'];
const WHATSAPP_GIZLILERI = ['access_token', 'app_secret'];

/**
 * These names are sent to the client as a list of choices. Saving a template does not check its
 * placeholders against them.
 */
export const SABLON_DEGISKENLERI = [
  '{hasta_adi}',
  '{tarih}',
  '{saat}',
  '{doktor_adi}',
  '{hizmet_adi}',
  '{klinik_adi}',
  '{klinik_telefonu}',
  '{harita_linki}',
  '{yonetim_linki}',
];

/**
 * Each event gets one text per channel listed here, and the template route refuses other channels.
 */
const SABLON_KANALLARI = ['email', 'sms', 'whatsapp'];

interface VarsayilanSablon {
  olay: string;
  ad: string;
  konu: string;
  icerik: string;
}

/**
 * Supplies the starting texts, the texts restored by a reset, and the names and order of events in
 * the reply. An event added here becomes editable through the template route on the next fresh
 * state.
 */
const VARSAYILAN_SABLONLAR: readonly VarsayilanSablon[] = [
  {
    olay: 'request_received',
    ad: 'Talep alındı',
    konu: 'Randevu talebiniz alındı',
    icerik: 'Sayın {hasta_adi}, {tarih} {saat} için randevu talebiniz alındı. Onaylanınca size haber vereceğiz.',
  },
  {
    olay: 'request_approved',
    ad: 'Onay mesajı',
    konu: 'Randevunuz onaylandı',
    icerik: 'Sayın {hasta_adi}, {tarih} {saat} randevunuz onaylandı. Doktor: {doktor_adi}. Adres: {harita_linki}',
  },
  {
    olay: 'request_rejected',
    ad: 'Red bildirimi',
    konu: 'Randevu talebiniz hakkında',
    icerik: 'Sayın {hasta_adi}, {tarih} {saat} talebiniz için uygun saat bulunamadı. Bilgi: {klinik_telefonu}',
  },
  {
    olay: 'appointment_reminder',
    ad: 'Hatırlatma',
    konu: 'Randevu hatırlatması',
    icerik: 'Sayın {hasta_adi}, {tarih} {saat} randevunuzu hatırlatırız. Değişiklik için: {yonetim_linki}',
  },
  {
    olay: 'appointment_rescheduled',
    ad: 'Saat değişikliği',
    konu: 'Randevu saatiniz değişti',
    icerik: 'Sayın {hasta_adi}, randevunuz {tarih} {saat} olarak güncellendi.',
  },
  {
    olay: 'appointment_cancelled',
    ad: 'İptal bildirimi',
    konu: 'Randevunuz iptal edildi',
    icerik: 'Sayın {hasta_adi}, {tarih} {saat} randevunuz iptal edildi. Yeni randevu için: {klinik_telefonu}',
  },
];

/**
 * Shared by the lookup, the creation and the reset hook; if they used different keys, a reset
 * would leave the old accounts in place.
 */
const EK_ADI = 'entegrasyonlar';
const SABLON_EN_COK = 1000;
const KONU_EN_COK = 200;

/**
 * Builds a new object on each call, so templates do not share one. An unknown event yields empty
 * texts, but the callers pass events that exist in the default list.
 */
function varsayilanMetin(olay: string, kanal: string): SablonMetni {
  const v = VARSAYILAN_SABLONLAR.find((s) => s.olay === olay);
  // Konu yalnız e-postada kullanılır; SMS ve WhatsApp metninde boş durur.
  return { konu: v && kanal === 'email' ? v.konu : '', icerik: v?.icerik ?? '' };
}

function ilkSablonlar(): Map<string, Map<string, SablonMetni>> {
  return new Map(
    VARSAYILAN_SABLONLAR.map((v) => [v.olay, new Map(SABLON_KANALLARI.map((k) => [k, varsayilanMetin(v.olay, k)]))]),
  );
}

/**
 * A function rather than a constant, so each reset gets new maps and a new password instead of
 * objects changed by earlier requests.
 */
function ilkEk(): EntegrasyonEki {
  return {
    // Demo kliniğin kayıtlı bir SMS hesabı var; şifresi her kurulumda rastgele, hiçbir yerde yazılı değil.
    sms: {
      saglayici: 'netgsm',
      aktif_mi: true,
      degerler: { usercode: '8502220000', password: randomBytes(12).toString('hex'), msgheader: 'GULUMSE' },
    },
    smtp: null,
    whatsapp: null,
    sablonlar: ilkSablonlar(),
    testler: [],
  };
}

/**
 * Returns the live object, creating it if this is the first use since startup or a reset. Callers
 * write to it directly, so there is no separate save step.
 */
export function entegrasyonEki(durum: SunucuDurumu): EntegrasyonEki {
  let ek = durum.ekler.get(EK_ADI) as EntegrasyonEki | undefined;
  if (!ek) {
    ek = ilkEk();
    durum.ekler.set(EK_ADI, ek);
  }
  return ek;
}

function saglayiciBul(kod: string) {
  return SMS_SAGLAYICILARI.find((s) => s.kod === kod);
}

/**
 * An unknown code gives an empty list, which would hide nothing. That does not arise for stored
 * accounts, because `smsKaydi` refuses unknown codes.
 */
function smsGizlileri(kod: string): string[] {
  return (saglayiciBul(kod)?.fields ?? []).filter((f) => f.type === 'password').map((f) => f.key);
}

/** Cevaba giden değerler: gizliler çıkarılır, yerlerine saklı olup olmadıkları. */
function gorunurDegerler(degerler: Record<string, string>, gizliler: readonly string[]): Kayit {
  const sonuc: Kayit = {};
  // With `password` secret, a usercode of '850' and a password of 'x' become `usercode: '850'` and
  // `password_tanimli: true`.
  for (const [k, v] of Object.entries(degerler)) if (!gizliler.includes(k)) sonuc[k] = v;
  // Loops over the secret names, not the stored values, so a secret that was never stored still
  // gets a flag, set to false.
  for (const k of gizliler) sonuc[`${k}_tanimli`] = (degerler[k] ?? '') !== '';
  return sonuc;
}

// Meta'nın ulaşacağı adres kliniğin genel panel adresidir, telefonun konuştuğu yerel sunucu değil.
function webhookAdresi(durum: SunucuDurumu): string {
  // Encoding keeps the slug within one path segment even if it holds a slash or a space.
  const slug = encodeURIComponent(String(durum.veri.klinik.slug ?? 'klinik'));
  return `https://panel.parvolanti.com/webhooks/whatsapp/${slug}`;
}

/**
 * Runs on each settings read, so it reflects the latest saves and credit. Nested template texts
 * and provider fields are copied so the reply does not share objects with stored state.
 */
function ayarCevabi(durum: SunucuDurumu): Kayit {
  const e = entegrasyonEki(durum);
  const integrations: Kayit = {};
  if (e.sms) {
    integrations.sms = {
      saglayici: e.sms.saglayici,
      aktif_mi: e.sms.aktif_mi,
      degerler: gorunurDegerler(e.sms.degerler, smsGizlileri(e.sms.saglayici)),
    };
  }
  if (e.smtp)
    integrations.smtp = { aktif_mi: e.smtp.aktif_mi, degerler: gorunurDegerler(e.smtp.degerler, SMTP_GIZLILERI) };
  if (e.whatsapp) {
    integrations.whatsapp = {
      aktif_mi: e.whatsapp.aktif_mi,
      degerler: gorunurDegerler(e.whatsapp.degerler, WHATSAPP_GIZLILERI),
    };
  }
  return {
    integrations,
    sms_providers: SMS_SAGLAYICILARI.map((s) => ({ kod: s.kod, fields: s.fields.map((f) => ({ ...f })) })),
    sms_balance: durum.smsKredisi,
    whatsapp_webhook_url: webhookAdresi(durum),
    templates: VARSAYILAN_SABLONLAR.map((v) => ({
      olay: v.olay,
      ad: v.ad,
      kanallar: Object.fromEntries(
        [...(e.sablonlar.get(v.olay) ?? new Map<string, SablonMetni>())].map(([k, m]) => [k, { ...m }]),
      ),
    })),
    template_variables: [...SABLON_DEGISKENLERI],
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Gövde okuma

function dogruluk(g: Kayit, anahtar: string, hatalar: Hatalar, varsayilan: boolean): boolean {
  // An absent key is not an error here: accounts default to active, while `test` and `reset`
  // default to false.
  if (!Object.hasOwn(g, anahtar)) return varsayilan;
  const v = g[anahtar];
  if (v === true || v === 1 || v === '1') return true;
  if (v === false || v === 0 || v === '0') return false;
  hatalar[anahtar] = 'Açık ya da kapalı olmalı.';
  // Returning the default after recording the error lets the caller go on and gather errors from
  // the other fields.
  return varsayilan;
}

/**
 * An absent field reads as empty text, unlike in the settings sections. An account save therefore
 * replaces the record: a plain field left out of the body is emptied, not kept.
 */
function metin(g: Kayit, anahtar: string, hatalar: Hatalar, enCok = 255): string {
  if (!Object.hasOwn(g, anahtar) || g[anahtar] === null) return '';
  const v = g[anahtar];
  if (typeof v !== 'string' && typeof v !== 'number') {
    hatalar[anahtar] = 'Metin olmalı.';
    return '';
  }
  const sonuc = String(v).trim();
  // The overlong text is still returned; the recorded error is what keeps it from being stored.
  if (sonuc.length > enCok) hatalar[anahtar] = `En fazla ${enCok} karakter olabilir.`;
  return sonuc;
}

/** Gizli alan: boş metin saklı değeri korur, yazılan değer yerine geçer. */
function gizli(g: Kayit, anahtar: string, sakli: Record<string, string> | null, hatalar: Hatalar): string {
  // Text is trimmed first, so a value of spaces also counts as untouched. It follows that an empty
  // field cannot be used to erase a stored secret. The limit is 1000 characters, against 255 for
  // ordinary fields.
  const yeni = metin(g, anahtar, hatalar, 1000);
  return yeni !== '' ? yeni : (sakli?.[anahtar] ?? '');
}

/**
 * Must run after the format checks: a field that already has a more precise message keeps it.
 */
function zorunlu(degerler: Record<string, string>, anahtarlar: readonly string[], hatalar: Hatalar): void {
  for (const k of anahtarlar) if ((degerler[k] ?? '') === '' && !hatalar[k]) hatalar[k] = 'Bu alan zorunlu.';
}

const EPOSTA = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;
/**
 * The lookahead limits the whole name to 253 characters. Each label starts and ends with a letter
 * or digit and has at most 63 characters, 1 + 61 + 1. A single label without a dot is accepted.
 */
const SUNUCU_ADI =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/**
 * Returns null just for an unknown provider, since without its field list nothing else can be
 * read. Other problems go into `hatalar` beside a complete record.
 */
function smsKaydi(g: Kayit, e: EntegrasyonEki, hatalar: Hatalar): SmsHesabi | null {
  const kod = metin(g, 'saglayici', hatalar);
  const saglayici = saglayiciBul(kod);
  if (!saglayici) {
    hatalar.saglayici = 'Listeden bir SMS sağlayıcısı seçin.';
    return null;
  }
  const aktif = dogruluk(g, 'aktif_mi', hatalar, true);
  // Başka sağlayıcıya geçilince eskisinin gizlileri korunmaz: onlar o sağlayıcının hesabına aitti.
  const sakli = e.sms && e.sms.saglayici === kod ? e.sms.degerler : null;
  const degerler: Record<string, string> = {};
  // Reading by the provider's field list drops foreign keys in the body, including
  // `password_tanimli` flags sent back by the client.
  for (const f of saglayici.fields) {
    degerler[f.key] = f.type === 'password' ? gizli(g, f.key, sakli, hatalar) : metin(g, f.key, hatalar);
  }
  // An inactive account may be saved half filled; the required fields are enforced when it is
  // active.
  if (aktif)
    zorunlu(
      degerler,
      saglayici.fields.map((f) => f.key),
      hatalar,
    );
  return { saglayici: kod, aktif_mi: aktif, degerler };
}

function smtpKaydi(g: Kayit, e: EntegrasyonEki, hatalar: Hatalar): Hesap {
  const aktif = dogruluk(g, 'aktif_mi', hatalar, true);
  const degerler: Record<string, string> = {
    host: metin(g, 'host', hatalar),
    port: metin(g, 'port', hatalar),
    encryption: metin(g, 'encryption', hatalar),
    username: metin(g, 'username', hatalar),
    password: gizli(g, 'password', e.smtp?.degerler ?? null, hatalar),
    from_address: metin(g, 'from_address', hatalar),
    from_name: metin(g, 'from_name', hatalar),
  };
  if (degerler.host !== '' && !SUNUCU_ADI.test(degerler.host)) hatalar.host = 'Geçerli bir sunucu adı girin.';
  // An empty port falls back to 587, which is why the port is not among the required fields. The
  // digit test comes before the number comparison, so text such as '5e2' is refused although it
  // would convert to 500.
  if (degerler.port === '') degerler.port = '587';
  else if (!/^\d{1,5}$/.test(degerler.port) || Number(degerler.port) < 1 || Number(degerler.port) > 65535)
    hatalar.port = 'Port 1 ile 65535 arasında bir sayı olmalı.';
  // Checked even for an inactive account, and an empty value fails, so the client has to send one
  // of the three choices.
  if (!['tls', 'ssl', 'none'].includes(degerler.encryption)) hatalar.encryption = 'Listeden bir seçenek seçin.';
  if (degerler.from_address !== '' && !EPOSTA.test(degerler.from_address))
    hatalar.from_address = 'Geçerli bir e-posta adresi girin.';
  if (aktif) zorunlu(degerler, ['host', 'username', 'password', 'from_address'], hatalar);
  return { aktif_mi: aktif, degerler };
}

function whatsappKaydi(g: Kayit, e: EntegrasyonEki, hatalar: Hatalar): Hesap {
  const aktif = dogruluk(g, 'aktif_mi', hatalar, true);
  const sakli = e.whatsapp?.degerler ?? null;
  // `verify_token` is not read from the body. The first save creates it and later saves carry it
  // over, because a new one would no longer match what was entered at Meta. A missing `language`
  // becomes 'tr'.
  const degerler: Record<string, string> = {
    phone_number_id: metin(g, 'phone_number_id', hatalar),
    access_token: gizli(g, 'access_token', sakli, hatalar),
    app_secret: gizli(g, 'app_secret', sakli, hatalar),
    template_prefix: metin(g, 'template_prefix', hatalar),
    language: metin(g, 'language', hatalar) || 'tr',
    // Meta'ya webhook kaydında girilen belirteç; kliniğin görmesi gerekir, gizli sayılmaz.
    verify_token: sakli?.verify_token || randomBytes(16).toString('hex'),
  };
  if (degerler.phone_number_id !== '' && !/^\d{5,20}$/.test(degerler.phone_number_id))
    hatalar.phone_number_id = 'Telefon numarası ID yalnız rakamlardan oluşur.';
  // The pattern also matches empty text, so the prefix is optional.
  if (!/^[a-z0-9_]*$/.test(degerler.template_prefix))
    hatalar.template_prefix = 'Yalnız küçük harf, rakam ve alt çizgi kullanın.';
  // Two or three small letters, with an optional region in capitals: 'tr' and 'en_US' pass,
  // 'en-US' does not.
  if (!/^[a-z]{2,3}(?:_[A-Z]{2})?$/.test(degerler.language))
    hatalar.language = 'Dil kodu "tr" ya da "en_US" gibi olmalı.';
  if (aktif) zorunlu(degerler, ['phone_number_id', 'access_token'], hatalar);
  return { aktif_mi: aktif, degerler };
}

/** Türkiye cep telefonu, boşluk ve ayraçlar atılmış; olmazsa null. */
function cepTelefonu(ham: string): string | null {
  // Removes spaces, brackets and hyphens, so '+90 532 111 22 33' becomes '+905321112233'. Other
  // separators, such as dots, stay and make the match fail.
  const rakamlar = ham.replace(/[\s()-]/g, '');
  // The country code or leading 0 is optional and left out of the captured group, which is ten
  // digits starting with 5. The different spellings thus end in one form, such as '05321112233'.
  const p = /^(?:\+90|0090|90|0)?(5\d{9})$/.exec(rakamlar);
  return p ? `0${p[1]}` : null;
}

function reddet(c: Baglam, hatalar: Hatalar): Response {
  return hata(c, 422, 'Ayarlar kaydedilemedi.', hatalar);
}

export const entegrasyonUclari: UcGrubu = {
  kaydet(api, durum) {
    // Deleting is enough, as the next `entegrasyonEki` call builds the starting state again.
    // References taken before a reset no longer point to the live state.
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));
    // Registered once per server; `/settings` then calls it on each read, so this group needs no
    // read route of its own.
    durum.ayarCevabiEkleyicileri.push(ayarCevabi);

    api.post('/settings/sms', izinli(durum, 'settings.manage'), async (c) => {
      const e = entegrasyonEki(durum);
      const hatalar: Hatalar = {};
      const kayit = smsKaydi(await govdeOku(c), e, hatalar);
      // The null test covers the unknown provider and also lets the compiler treat `kayit` as
      // present below.
      if (!kayit || Object.keys(hatalar).length > 0) return reddet(c, hatalar);
      e.sms = kayit;
      return c.json({ mesaj: 'SMS sağlayıcısı kaydedildi.' });
    });

    api.post('/settings/smtp', izinli(durum, 'settings.manage'), async (c) => {
      const k = c.get('kullanici');
      const e = entegrasyonEki(durum);
      const g = await govdeOku(c);
      const hatalar: Hatalar = {};
      const kayit = smtpKaydi(g, e, hatalar);
      // Read before the error test, so an invalid `test` value is reported with the other fields
      // and blocks the save too.
      const test = dogruluk(g, 'test', hatalar, false);
      if (Object.keys(hatalar).length > 0) return reddet(c, hatalar);
      // The save comes before the test step, so the account is stored even when no test message
      // follows.
      e.smtp = kayit;
      if (!test) return c.json({ mesaj: 'E-posta ayarları kaydedildi.' });
      // The reply uses `uyari` instead of `mesaj`: the save succeeded, but the requested test did
      // not take place.
      if (!kayit.aktif_mi)
        return c.json({ uyari: 'Ayarlar kaydedildi; hesap kapalı olduğu için test e-postası gönderilmedi.' });
      // Recording the message stands in for sending it. The recipient is the signed-in user's
      // address; the body cannot name another.
      e.testler.push({ tur: 'eposta', alici: k.email, zaman: Date.now() });
      return c.json({ mesaj: `Ayarlar kaydedildi. Test e-postası ${k.email} adresine gönderildi.` });
    });

    api.post('/settings/whatsapp', izinli(durum, 'settings.manage'), async (c) => {
      const e = entegrasyonEki(durum);
      const hatalar: Hatalar = {};
      const kayit = whatsappKaydi(await govdeOku(c), e, hatalar);
      if (Object.keys(hatalar).length > 0) return reddet(c, hatalar);
      e.whatsapp = kayit;
      return c.json({ mesaj: 'WhatsApp ayarları kaydedildi.' });
    });

    api.post('/settings/sms-test', izinli(durum, 'settings.manage'), async (c) => {
      const e = entegrasyonEki(durum);
      const g = await govdeOku(c);
      // A missing or non-text number becomes empty text, which `cepTelefonu` turns into null, so
      // it ends in the same 422.
      const telefon = cepTelefonu(typeof g.telefon === 'string' ? g.telefon : '');
      if (telefon === null) {
        const mesaj = 'Geçerli bir cep telefonu numarası girin (05xx xxx xx xx).';
        return hata(c, 422, mesaj, { telefon: mesaj });
      }
      // Number, account and credit are checked in that order, and each failure returns before the
      // credit is touched. A missing account and an inactive one give the same answer.
      if (!e.sms?.aktif_mi) return hata(c, 422, 'Kayıtlı ve aktif bir SMS sağlayıcısı yok.');
      if (durum.smsKredisi <= 0) return hata(c, 422, 'SMS kontörünüz bitti.');
      // Takes one credit per test message, for example 1250 to 1249.
      durum.smsKredisi -= 1;
      e.testler.push({ tur: 'sms', alici: telefon, saglayici: e.sms.saglayici, zaman: Date.now() });
      return c.json({ mesaj: `Test SMS'i ${telefon} numarasına gönderildi.` });
    });

    api.post('/settings/template', izinli(durum, 'settings.manage'), async (c) => {
      const e = entegrasyonEki(durum);
      const g = await govdeOku(c);
      const olay = typeof g.olay === 'string' ? g.olay : '';
      const kanal = typeof g.kanal === 'string' ? g.kanal : '';
      // This is the stored inner map, not a copy, so the `set` calls below take effect at once.
      const kanallar = e.sablonlar.get(olay);
      if (!kanallar) return hata(c, 422, 'Tanınmayan mesaj olayı.', { olay: 'Tanınmayan mesaj olayı.' });
      if (!kanallar.has(kanal)) return hata(c, 422, 'Tanınmayan kanal.', { kanal: 'Tanınmayan kanal.' });
      const hatalar: Hatalar = {};
      // An invalid `reset` value reads as false but leaves an error, which stops the save further
      // down instead of overwriting the template.
      const sifirla = dogruluk(g, 'reset', hatalar, false);
      if (sifirla) {
        // Returns before the subject and text are examined, so a reset works with empty fields.
        kanallar.set(kanal, varsayilanMetin(olay, kanal));
        return c.json({ mesaj: 'Şablon varsayılana döndürüldü.' });
      }
      // Taken as they are, without `metin`, because trimming would remove line breaks and spaces
      // the user typed. Trimming below serves just to detect blank text.
      const konu = typeof g.konu === 'string' ? g.konu : '';
      const icerik = typeof g.icerik === 'string' ? g.icerik : '';
      if (icerik.trim() === '') hatalar.icerik = 'Mesaj metni boş olamaz.';
      else if (icerik.length > SABLON_EN_COK) hatalar.icerik = `Mesaj en fazla ${SABLON_EN_COK} karakter olabilir.`;
      // A subject is required for email alone. For SMS and WhatsApp a subject is optional, but if
      // sent it is stored and held to the same length limit.
      if (kanal === 'email' && konu.trim() === '') hatalar.konu = 'E-posta şablonunun konusu boş olamaz.';
      else if (konu.length > KONU_EN_COK) hatalar.konu = `Konu en fazla ${KONU_EN_COK} karakter olabilir.`;
      // Errors keep the order in which they were added: `reset`, then the text, then the subject.
      // The first one becomes the main message.
      const ilk = Object.values(hatalar)[0];
      // Düzenleme sayfası alan hatası göstermez; nedeni kullanıcı hata mesajında görür.
      if (ilk !== undefined) return hata(c, 422, ilk, hatalar);
      kanallar.set(kanal, { konu, icerik });
      return c.json({ mesaj: 'Şablon kaydedildi.' });
    });
  },

  testDenetimleri(test, durum) {
    // Testler sakli gizlileri (cevapta hiç görünmeyen) ve gönderilmiş sayılan test mesajlarını buradan okur.
    test.get('/entegrasyonlar', (c) => {
      // Goes through the same accessor as the routes, so a read straight after a reset returns the
      // starting accounts.
      const e = entegrasyonEki(durum);
      return c.json({ sms: e.sms, smtp: e.smtp, whatsapp: e.whatsapp, bakiye: durum.smsKredisi, testler: e.testler });
    });
  },
};
