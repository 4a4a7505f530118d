/*
 * Serves the clinic's settings: one route reads them, and one POST route per section validates and
 * saves a part of them. A save passes the permission check, then the section function turns the
 * body into text values and an error map without touching stored state. The route applies the
 * values only if the error map is empty, so a save happens whole or not at all. Settings live in
 * the object from `ayarEki`, clinic contact fields in `durum.veri.klinik`, and both are changed in
 * place. The test controls write to the same object without these checks.
 */
import { ayarEki, type SunucuDurumu } from '../durum.ts';
import type { Kayit } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/settings": kliniğin ayarları. Sunucu her ayarı metin olarak saklar: açık/kapalı "1"/"0", çoklu seçim ","
// ile birleşmiş kodlar, sayılar yazıldığı gibi. Bölüm kayıtları yalnız kendi anahtarlarını yazar; gövdede olmayan
// anahtar saklı değerini korur. Entegrasyon, şablon ve widget grupları kendi anahtarlarını GET cevabına
// `durum.ayarCevabiEkleyicileri` ile katar.

export const KANALLAR = ['email', 'sms', 'whatsapp'] as const;

/**
 * The reply lists languages in this order. The codes are also the accepted values for
 * `widget_languages`, so removing one makes later saves that contain it fail.
 */
export const DILLER: readonly Kayit[] = [
  { kod: 'tr', ad: 'Türkçe' },
  { kod: 'en', ad: 'English' },
  { kod: 'de', ad: 'Deutsch' },
  { kod: 'ar', ad: 'العربية' },
  { kod: 'ru', ad: 'Русский' },
];

/**
 * Minutes are numbers here but are compared as text in `guvenlikBolumu`, so 60 and '60' are both
 * accepted and '45' is refused.
 */
export const HAREKETSIZLIK_SECENEKLERI: readonly Kayit[] = [
  { dakika: 15, ad: '15 dakika' },
  { dakika: 30, ad: '30 dakika' },
  { dakika: 60, ad: '1 saat' },
  { dakika: 120, ad: '2 saat' },
  { dakika: 240, ad: '4 saat' },
  { dakika: 480, ad: '8 saat' },
];

// Genel bölümün yazabildiği klinik alanları; "id", "slug", "plan" gibi alanlar gövdeyle değiştirilemez.
const KLINIK_ALANLARI = ['ad', 'telefon', 'eposta', 'adres', 'sehir', 'web_sitesi', 'vergi_dairesi', 'vergi_no'];

/**
 * Hands out shallow copies, so a function that adds to the reply cannot change the stored settings
 * or clinic record through it.
 */
function ayarCevabi(durum: SunucuDurumu): Kayit {
  const e = ayarEki(durum);
  const cevap: Kayit = {
    settings: { ...e.ayarlar },
    tenant: { ...durum.veri.klinik },
    languages: DILLER.map((d) => ({ ...d })),
    idle_options: HAREKETSIZLIK_SECENEKLERI.map((s) => ({ ...s })),
    sms_status: { ...e.smsDurumu },
    turnstile_available: e.turnstileVar,
  };
  // Additions run in registration order over the finished base reply. A key that already exists is
  // overwritten, so names must be distinct unless replacing is wanted.
  for (const ekle of durum.ayarCevabiEkleyicileri) Object.assign(cevap, ekle(durum));
  return cevap;
}

// ---------------------------------------------------------------------------------------------------------------
// Doğrulama: her bölüm gövdeden okuduğu anahtarları saklanacak metne çevirir, hatalar alan adıyla toplanır.

type Hatalar = Record<string, string>;
/**
 * Values waiting to be stored. A section may fill this even when another field fails; the route
 * then discards it.
 */
type Yazilacak = Record<string, string>;

/**
 * A key sent with null counts as present and goes on to validation. Inherited names such as
 * 'toString' do not count.
 */
function varMi(g: Kayit, anahtar: string): boolean {
  return Object.hasOwn(g, anahtar);
}

/**
 * Accepts three spellings of each state, so true, 1 and '1' all store '1'. Other values, such as
 * 'evet' or the text 'true', are errors. An absent key leaves both maps untouched.
 */
function acikKapali(g: Kayit, anahtar: string, yaz: Yazilacak, hatalar: Hatalar): void {
  if (!varMi(g, anahtar)) return;
  const v = g[anahtar];
  if (v === true || v === 1 || v === '1') yaz[anahtar] = '1';
  else if (v === false || v === 0 || v === '0') yaz[anahtar] = '0';
  else hatalar[anahtar] = 'Açık ya da kapalı olmalı.';
}

/**
 * Both limits are inclusive. The order of the checks decides the message: an empty or non-text
 * value is reported as required, then non-digits, then the range.
 */
function tamSayi(g: Kayit, anahtar: string, en: number, enCok: number, yaz: Yazilacak, hatalar: Hatalar): void {
  if (!varMi(g, anahtar)) return;
  const v = g[anahtar];
  const metin = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null;
  if (metin === null || metin === '') {
    hatalar[anahtar] = 'Bu alan zorunlu.';
    return;
  }
  // Signs and decimal points fail here, so -1 and 2.5 get the whole number message rather than the
  // range one.
  if (!/^\d+$/.test(metin)) {
    hatalar[anahtar] = 'Tam sayı girin.';
    return;
  }
  const n = Number(metin);
  if (n < en || n > enCok) {
    hatalar[anahtar] = `${en} ile ${enCok} arasında olmalı.`;
    return;
  }
  // Going through the number drops leading zeros: '015' is stored as '15'.
  yaz[anahtar] = String(n);
}

/**
 * Returns the codes so that `deneyimBolumu` can check the default language against them. Null
 * means the key was absent or invalid; an empty array is a valid result and is stored as ''.
 * Without `gecerli`, any text free of commas is accepted as a code.
 */
function kodListesi(
  g: Kayit,
  anahtar: string,
  yaz: Yazilacak,
  hatalar: Hatalar,
  gecerli?: readonly string[],
): string[] | null {
  if (!varMi(g, anahtar)) return null;
  const v = g[anahtar];
  // Virgül içeren kod saklanınca birleşik metin başka kodlara bölünür.
  if (!Array.isArray(v) || v.some((k) => typeof k !== 'string' || k.includes(','))) {
    hatalar[anahtar] = 'Geçersiz seçim.';
    return null;
  }
  const kodlar = v as string[];
  // Reports the first unknown code and stops, so the error names one code even when several are
  // wrong.
  const bilinmeyen = gecerli ? kodlar.find((k) => !gecerli.includes(k)) : undefined;
  if (bilinmeyen !== undefined) {
    hatalar[anahtar] = `Tanınmayan seçenek: ${bilinmeyen}`;
    return null;
  }
  yaz[anahtar] = kodlar.join(',');
  return kodlar;
}

/**
 * The value is compared without trimming, so ' 60' is not the same choice as '60'.
 */
function secim(g: Kayit, anahtar: string, gecerli: readonly string[], yaz: Yazilacak, hatalar: Hatalar): void {
  if (!varMi(g, anahtar)) return;
  const v = g[anahtar];
  const metin = typeof v === 'number' || typeof v === 'string' ? String(v) : null;
  if (metin === null || !gecerli.includes(metin)) hatalar[anahtar] = 'Listeden bir seçenek seçin.';
  else yaz[anahtar] = metin;
}

/**
 * Null tells the caller to write nothing, either because the key is absent or because an error was
 * recorded. An empty string is a real value that clears the field. Length is measured after
 * trimming.
 */
function metinAl(g: Kayit, anahtar: string, hatalar: Hatalar, enCok = 500): string | null {
  if (!varMi(g, anahtar)) return null;
  const v = g[anahtar];
  // A null in the body clears the field, just like an empty text.
  if (v === null) return '';
  if (typeof v !== 'string' && typeof v !== 'number') {
    hatalar[anahtar] = 'Metin olmalı.';
    return null;
  }
  const metin = String(v).trim();
  if (metin.length > enCok) {
    hatalar[anahtar] = `En fazla ${enCok} karakter olabilir.`;
    return null;
  }
  return metin;
}

/**
 * Commas are excluded because `bildirimBolumu` stores several addresses joined by commas.
 */
const EPOSTA = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;

function adresMi(metin: string): boolean {
  try {
    const u = new URL(metin);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * An empty address skips the format check and is stored, which is how a saved link is removed.
 */
function adres(g: Kayit, anahtar: string, yaz: Yazilacak, hatalar: Hatalar): void {
  const metin = metinAl(g, anahtar, hatalar);
  if (metin === null) return;
  if (metin !== '' && !adresMi(metin)) hatalar[anahtar] = 'Geçerli bir web adresi girin (https://…).';
  else yaz[anahtar] = metin;
}

/**
 * `klinik` is kept apart because it is merged into the clinic record instead of the settings;
 * `genelBolum` is the section that returns it.
 */
interface BolumSonucu {
  ayarlar: Yazilacak;
  klinik?: Kayit;
}

function genelBolum(g: Kayit, hatalar: Hatalar): BolumSonucu {
  const klinik: Kayit = {};
  // Copying by this fixed list, not by the keys of the body, is what keeps `id`, `slug` and `plan`
  // out of the merge.
  for (const alan of KLINIK_ALANLARI) {
    const metin = metinAl(g, alan, hatalar);
    if (metin !== null) klinik[alan] = metin;
  }
  if (varMi(g, 'ad') && klinik.ad === '') hatalar.ad = 'Klinik adı zorunlu.';
  // The type test skips fields that were absent or already failed; the empty test lets optional
  // fields be cleared.
  if (typeof klinik.eposta === 'string' && klinik.eposta !== '' && !EPOSTA.test(klinik.eposta))
    hatalar.eposta = 'Geçerli bir e-posta adresi girin.';
  if (typeof klinik.web_sitesi === 'string' && klinik.web_sitesi !== '' && !adresMi(klinik.web_sitesi))
    hatalar.web_sitesi = 'Geçerli bir web adresi girin (https://…).';
  // Checks just the digit count, 10 or 11. No check digit is computed.
  if (typeof klinik.vergi_no === 'string' && klinik.vergi_no !== '' && !/^\d{10,11}$/.test(klinik.vergi_no))
    hatalar.vergi_no = 'Vergi numarası 10, TC kimlik numarası 11 haneli olmalı.';
  const ayarlar: Yazilacak = {};
  adres(g, 'maps_url', ayarlar, hatalar);
  return { ayarlar, klinik };
}

function guvenlikBolumu(g: Kayit, hatalar: Hatalar): BolumSonucu {
  const ayarlar: Yazilacak = {};
  acikKapali(g, 'require_2fa', ayarlar, hatalar);
  secim(
    g,
    'session_idle_max_minutes',
    HAREKETSIZLIK_SECENEKLERI.map((s) => String(s.dakika)),
    ayarlar,
    hatalar,
  );
  return { ayarlar };
}

/**
 * Most minimums are 0, but the booking window and the pending limit start at 1 and the default
 * duration at 5 minutes.
 */
function randevuBolumu(g: Kayit, hatalar: Hatalar): BolumSonucu {
  const ayarlar: Yazilacak = {};
  tamSayi(g, 'booking_min_notice_hours', 0, 720, ayarlar, hatalar);
  tamSayi(g, 'booking_max_days_ahead', 1, 365, ayarlar, hatalar);
  tamSayi(g, 'request_hold_hours', 0, 720, ayarlar, hatalar);
  tamSayi(g, 'max_pending_per_phone', 1, 20, ayarlar, hatalar);
  tamSayi(g, 'cancel_min_hours', 0, 720, ayarlar, hatalar);
  tamSayi(g, 'slot_step_min', 0, 240, ayarlar, hatalar);
  tamSayi(g, 'default_duration_min', 5, 480, ayarlar, hatalar);
  acikKapali(g, 'booking_enabled', ayarlar, hatalar);
  acikKapali(g, 'require_email', ayarlar, hatalar);
  return { ayarlar };
}

/**
 * Needs the stored settings because the default language depends on a list that may not be in the
 * same body.
 */
function deneyimBolumu(g: Kayit, hatalar: Hatalar, mevcut: Record<string, string>): BolumSonucu {
  const ayarlar: Yazilacak = {};
  acikKapali(g, 'patient_reschedule_enabled', ayarlar, hatalar);
  acikKapali(g, 'patient_reschedule_approval', ayarlar, hatalar);
  tamSayi(g, 'patient_reschedule_max', 0, 10, ayarlar, hatalar);
  acikKapali(g, 'waitlist_enabled', ayarlar, hatalar);
  kodListesi(g, 'waitlist_channels', ayarlar, hatalar);
  acikKapali(g, 'survey_enabled', ayarlar, hatalar);
  tamSayi(g, 'survey_delay_hours', 0, 720, ayarlar, hatalar);
  kodListesi(g, 'survey_channels', ayarlar, hatalar);
  adres(g, 'google_review_url', ayarlar, hatalar);
  tamSayi(g, 'review_min_score', 1, 5, ayarlar, hatalar);
  const kodlar = DILLER.map((d) => String(d.kod));
  const diller = kodListesi(g, 'widget_languages', ayarlar, hatalar, kodlar);
  // `kodListesi` has already queued '' for an empty list; this error stops the route from saving
  // it.
  if (diller !== null && diller.length === 0) hatalar.widget_languages = 'En az bir dil seçin.';
  if (varMi(g, 'default_language')) {
    // The list in the body takes precedence over the stored one. With 'en' and 'tr' sent, 'en' is
    // accepted whatever was stored before. The filter matters because splitting an empty text
    // gives one empty entry, which would let '' pass as a language.
    const etkin = diller ?? (mevcut.widget_languages ?? '').split(',').filter((p) => p !== '');
    const v = g.default_language;
    if (typeof v !== 'string' || !etkin.includes(v)) {
      hatalar.default_language = 'Varsayılan dil, widget dillerinden biri olmalı.';
    } else ayarlar.default_language = v;
  }
  return { ayarlar };
}

function bildirimBolumu(g: Kayit, hatalar: Hatalar): BolumSonucu {
  const ayarlar: Yazilacak = {};
  kodListesi(g, 'default_channels', ayarlar, hatalar);
  acikKapali(g, 'notify_request_received', ayarlar, hatalar);
  kodListesi(g, 'request_received_channels', ayarlar, hatalar);
  const adresler = metinAl(g, 'staff_notify_email', hatalar);
  if (adresler !== null) {
    const parcalar = adresler
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    const yanlis = parcalar.find((p) => !EPOSTA.test(p));
    if (yanlis !== undefined) hatalar.staff_notify_email = `Geçersiz e-posta adresi: ${yanlis}`;
    else ayarlar.staff_notify_email = parcalar.join(',');
  }
  secim(g, 'whatsapp_mode', ['link', 'api'], ayarlar, hatalar);
  acikKapali(g, 'otp_enabled', ayarlar, hatalar);
  acikKapali(g, 'turnstile_enabled', ayarlar, hatalar);
  secim(g, 'sms_source', ['system', 'own'], ayarlar, hatalar);
  return { ayarlar };
}

/**
 * Keys become the last part of the route path, so a new entry here gains a POST route without
 * further wiring.
 */
const BOLUMLER: Record<string, (g: Kayit, hatalar: Hatalar, mevcut: Record<string, string>) => BolumSonucu> = {
  general: genelBolum,
  security: guvenlikBolumu,
  booking: randevuBolumu,
  experience: deneyimBolumu,
  notifications: bildirimBolumu,
};

export const ayarUclari: UcGrubu = {
  kaydet(api, durum) {
    // Ayarlar baştan kurulur: klinik kaydının iletişim alanları ilk ayar okumasında eklenseydi, aynı kullanıcının
    // girişte aldığı klinik kaydı sonraki "/me"den farklı olurdu.
    ayarEki(durum);
    // A reset needs the same early setup as startup, so it is repeated through this hook.
    durum.sifirlamadaCalistir(() => ayarEki(durum));

    api.get('/settings', izinli(durum, 'settings.manage'), (c) => c.json(ayarCevabi(durum)));

    for (const [yol, bolum] of Object.entries(BOLUMLER)) {
      api.post(`/settings/${yol}`, izinli(durum, 'settings.manage'), async (c) => {
        const e = ayarEki(durum);
        const hatalar: Hatalar = {};
        const sonuc = bolum(await govdeOku(c), hatalar, e.ayarlar);
        // Must stay ahead of both merges below: values that passed may already sit in `sonuc`
        // beside a failed field.
        if (Object.keys(hatalar).length > 0) return hata(c, 422, 'Ayarlar kaydedilemedi.', hatalar);
        // Merging, not replacing, keeps the settings that the body did not mention.
        Object.assign(e.ayarlar, sonuc.ayarlar);
        if (sonuc.klinik) Object.assign(durum.veri.klinik, sonuc.klinik);
        return c.json({ mesaj: 'Ayarlar kaydedildi.' });
      });
    }
  },

  testDenetimleri(test, durum) {
    // Testler saklı ayarları ham metinleriyle, SMS durumunu ve bot korumasının varlığını kurar.
    test.post('/ayarlar', async (c) => {
      const g = await govdeOku(c);
      const e = ayarEki(durum);
      // Values are stored as text without range or choice checks, so a test can set up states the
      // section routes would refuse. Null removes the key altogether.
      if (g.settings && typeof g.settings === 'object') {
        for (const [k, v] of Object.entries(g.settings as Kayit)) {
          if (v === null) delete e.ayarlar[k];
          else e.ayarlar[k] = String(v);
        }
      }
      if (g.sms_status && typeof g.sms_status === 'object') {
        const s = g.sms_status as Kayit;
        // The status is replaced as a whole: without `ok` set to exactly true it becomes false,
        // and a missing reason becomes an empty text.
        e.smsDurumu = { ok: s.ok === true, neden: typeof s.neden === 'string' ? s.neden : '' };
      }
      if (typeof g.turnstile_available === 'boolean') e.turnstileVar = g.turnstile_available;
      return c.json({ settings: e.ayarlar });
    });
    test.get('/ayarlar', (c) => c.json({ settings: ayarEki(durum).ayarlar, tenant: durum.veri.klinik }));
  },
};
