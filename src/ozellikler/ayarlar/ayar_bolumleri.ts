// Klinik ayarlarının bölüm tablosu ve beş form bölümünün alanları, başlangıç değerleri ve kayıt yolları.
// GET "/settings" cevabının "settings" haritası sunucunun sakladığı metinlerdir; burada formun türlerine çevrilir.
import { b, i, type JsonHarita, l, m, s } from '../../cekirdek/json_oku';
import { type AlanTanimi, type AyarDegerleri, acikKapali, kodKumesi, secenekHaritasi } from './ayar_formu_donusum';

/**
 * An entry here gives a section its title only. Its body comes from a case in formBolumu or from
 * the screen's own table of special sections; a key found in neither opens a titled page with an
 * empty body.
 */
interface AyarBolumu {
  /**
   * Also the last part of the address: "deneyim" opens at "/ayarlar/deneyim". Renaming it means
   * changing the matching case as well.
   */
  readonly anahtar: string;
  readonly baslik: string;
  readonly altBaslik: string;
}

/** "/ayarlar" listesinin sırası; bölüm ekranının başlığı da buradan. */
export const bolumler: readonly AyarBolumu[] = [
  { anahtar: 'genel', baslik: 'Klinik bilgileri', altBaslik: 'Ad, iletişim, adres, harita linki' },
  { anahtar: 'guvenlik', baslik: 'Güvenlik', altBaslik: 'İki adımlı doğrulama zorunluluğu, oturum süresi' },
  {
    anahtar: 'randevu',
    baslik: 'Randevu kuralları',
    altBaslik: 'En erken / en ileri tarih, talep bekletme, iptal süresi',
  },
  { anahtar: 'deneyim', baslik: 'Hasta deneyimi', altBaslik: 'Saat değiştirme, bekleme listesi, anket, diller' },
  { anahtar: 'bildirim', baslik: 'Bildirimler', altBaslik: 'Varsayılan kanallar, WhatsApp modu, SMS doğrulama' },
  { anahtar: 'sablonlar', baslik: 'Mesaj şablonları', altBaslik: 'E-posta, SMS ve WhatsApp metinleri' },
  { anahtar: 'entegrasyon', baslik: 'Entegrasyonlar', altBaslik: 'SMS sağlayıcısı, e-posta (SMTP), WhatsApp API' },
];

/** Bölümün başlığı; tanınmayan anahtarda ilk bölümünki. */
export function bolumBasligi(anahtar: string): string {
  // The fallback is whatever stands first in the list, so moving "genel" changes the title shown
  // for unknown keys. The list must not become empty, because index 0 is read without a check.
  // Inside the callback, b is the list entry and hides the imported function of that name.
  return (bolumler.find((b) => b.anahtar === anahtar) ?? bolumler[0]).baslik;
}

/** Formla düzenlenen bir bölüm: kayıt yolu ("/settings/<yol>"), alanları, üstteki uyarı ve başlangıç değerleri. */
interface FormBolumu {
  /**
   * Written without a slash, since the screen joins it as "/settings/" plus this value. It differs
   * from the section key: "randevu" is saved under "booking".
   */
  readonly yol: string;
  /**
   * Decides what is shown and in which order. A value without a definition here has no input on
   * the form.
   */
  readonly tanimlar: readonly AlanTanimi[];
  /**
   * May hold more keys than there are definitions. The extra ones are still sent on save, which is
   * how the clinic's id and slug return to the server.
   */
  readonly ilkDegerler: AyarDegerleri;
  /** Formun üstünde gösterilecek uyarı metni. */
  readonly uyari?: string;
}

/**
 * Shared by the four channel fields in deneyim and bildirim. The keys are the codes that are
 * stored and sent, the values are only labels, so a label can change freely but a code cannot.
 */
const KANALLAR: ReadonlyMap<string, string> = new Map([
  ['email', 'E-posta'],
  ['sms', 'SMS'],
  ['whatsapp', 'WhatsApp'],
]);

/**
 * Gives the stored value with no conversion. A missing key becomes null rather than undefined, so
 * the field is still present in the starting values. The own-property check keeps inherited names
 * such as "constructor" from being read as settings.
 */
function ham(S: JsonHarita, anahtar: string): unknown {
  return Object.hasOwn(S, anahtar) ? S[anahtar] : null;
}

function genel(cevap: JsonHarita, S: JsonHarita): FormBolumu {
  // The clinic record is spread first and "maps_url" is written after it, so the link comes from
  // the settings even if the record had a key of the same name. Spreading the whole record, not
  // just the listed fields, is what carries unlisted keys through to the save.
  return {
    yol: 'general',
    tanimlar: [
      { alan: 'ad', etiket: 'Klinik adı', tur: 'metin' },
      { alan: 'telefon', etiket: 'Telefon', tur: 'metin' },
      { alan: 'eposta', etiket: 'E-posta', tur: 'eposta' },
      { alan: 'adres', etiket: 'Adres', tur: 'metin' },
      { alan: 'sehir', etiket: 'Şehir', tur: 'metin' },
      { alan: 'web_sitesi', etiket: 'Web sitesi', tur: 'url' },
      {
        alan: 'maps_url',
        etiket: 'Google Maps linki',
        tur: 'url',
        ipucu: 'Onay ve hatırlatma mesajlarında {harita_linki} olarak gider',
      },
      { alan: 'vergi_dairesi', etiket: 'Vergi dairesi', tur: 'metin', baslik: 'Fatura bilgileri' },
      { alan: 'vergi_no', etiket: 'Vergi / TC kimlik no', tur: 'sayi' },
    ],
    ilkDegerler: { ...m(cevap, 'tenant'), maps_url: ham(S, 'maps_url') },
  };
}

function guvenlik(cevap: JsonHarita, S: JsonHarita): FormBolumu {
  // Option keys are turned into text because the selected duration is text too, and the two must
  // be equal for a label to be found. With a stored 120 and an option of 120.5 minutes, both sides
  // become "120" and that option shows as selected.
  const sureler = secenekHaritasi(
    l(cevap, 'idle_options'),
    (k) => String(i(k, 'dakika')),
    (k) => s(k, 'ad'),
  );
  return {
    yol: 'security',
    tanimlar: [
      {
        alan: 'require_2fa',
        etiket: 'İki adımlı doğrulama zorunlu',
        tur: 'anahtar',
        ipucu: 'Tüm kullanıcılar girişte authenticator kodu kullanır. Önce kendi hesabınızda açın.',
      },
      {
        alan: 'session_idle_max_minutes',
        etiket: 'En uzun hareketsizlik süresi (web paneli)',
        tur: 'secim',
        ipucu: 'Kullanıcılar bu süreyi aşamaz',
        secenekler: sureler,
      },
    ],
    ilkDegerler: {
      require_2fa: acikKapali(ham(S, 'require_2fa')),
      // Sunucu sayı gönderse de metin gider: seçenek anahtarları metindir. Yoksa "null" değil boş metin.
      session_idle_max_minutes: s(S, 'session_idle_max_minutes'),
    },
  };
}

function randevu(S: JsonHarita): FormBolumu {
  // These are copied as they arrive, number or text, and this order is also the key order of the
  // starting values. A new number field needs an entry here as well as a definition below.
  const sayilar = [
    'booking_min_notice_hours',
    'booking_max_days_ahead',
    'request_hold_hours',
    'max_pending_per_phone',
    'cancel_min_hours',
    'slot_step_min',
    'default_duration_min',
  ];
  const ilkDegerler: AyarDegerleri = {};
  // Each of the seven keys is set even when the server did not send it; "cancel_min_hours" is then
  // null.
  for (const anahtar of sayilar) ilkDegerler[anahtar] = ham(S, anahtar);
  // The two switches become real booleans. A stored 1 or "1" is on, while a JSON true counts as
  // off.
  ilkDegerler.booking_enabled = acikKapali(ham(S, 'booking_enabled'));
  ilkDegerler.require_email = acikKapali(ham(S, 'require_email'));
  // The definitions begin with the switches although the values begin with the numbers; the names
  // in "alan" tie the two together, not their positions.
  return {
    yol: 'booking',
    tanimlar: [
      {
        alan: 'booking_enabled',
        etiket: 'Online talep al',
        tur: 'anahtar',
        ipucu: 'Kapalıyken widget yeni talep kabul etmez',
      },
      { alan: 'require_email', etiket: 'E-posta zorunlu', tur: 'anahtar' },
      { alan: 'booking_min_notice_hours', etiket: 'En erken talep (saat sonrası)', tur: 'sayi' },
      { alan: 'booking_max_days_ahead', etiket: 'En ileri tarih (gün)', tur: 'sayi' },
      {
        alan: 'request_hold_hours',
        etiket: 'Onay bekleyen talep kaç saat tutulsun',
        tur: 'sayi',
        ipucu: '0 = süresiz; süre dolunca saat boşalır',
      },
      { alan: 'max_pending_per_phone', etiket: 'Aynı telefondan en fazla bekleyen talep', tur: 'sayi' },
      { alan: 'cancel_min_hours', etiket: 'Hasta en geç kaç saat önce iptal edebilir', tur: 'sayi' },
      { alan: 'slot_step_min', etiket: 'Saat aralığı (dk)', tur: 'sayi', ipucu: '0 = hizmet süresi + ara süre' },
      { alan: 'default_duration_min', etiket: 'Varsayılan randevu süresi (dk)', tur: 'sayi' },
    ],
    ilkDegerler,
  };
}

function deneyim(cevap: JsonHarita, S: JsonHarita): FormBolumu {
  // The same map serves the widget languages and the default language. It follows the order of the
  // server's list, which is the order the choices appear in.
  const diller = secenekHaritasi(
    l(cevap, 'languages'),
    (k) => s(k, 'kod'),
    (k) => s(k, 'ad'),
  );
  // Kept in a variable because two starting values need it: the set itself and its first element.
  // A set keeps insertion order, so "en,tr" gives en as the default language, and an empty set
  // gives "tr". Saving untouched therefore sends en even if "tr" was stored.
  const widgetDilleri = kodKumesi(ham(S, 'widget_languages'));
  return {
    yol: 'experience',
    tanimlar: [
      {
        alan: 'patient_reschedule_enabled',
        etiket: 'Hasta saatini değiştirebilsin',
        tur: 'anahtar',
        baslik: 'Randevu yönetimi',
        ipucu: 'Mesajlardaki "Randevunuzu yönetin" linkinden',
      },
      { alan: 'patient_reschedule_approval', etiket: 'Değişiklik tekrar onaya düşsün', tur: 'anahtar' },
      { alan: 'patient_reschedule_max', etiket: 'En fazla değişiklik hakkı', tur: 'sayi' },
      { alan: 'waitlist_enabled', etiket: 'Bekleme listesi açık', tur: 'anahtar', baslik: 'Bekleme listesi' },
      { alan: 'waitlist_channels', etiket: 'Teklif kanalları', tur: 'coklu', secenekler: KANALLAR },
      {
        alan: 'survey_enabled',
        etiket: 'Memnuniyet anketi gönder',
        tur: 'anahtar',
        baslik: 'Anket ve Google yorumu',
      },
      { alan: 'survey_delay_hours', etiket: 'Muayeneden kaç saat sonra', tur: 'sayi' },
      { alan: 'survey_channels', etiket: 'Anket kanalları', tur: 'coklu', secenekler: KANALLAR },
      { alan: 'google_review_url', etiket: 'Google yorum linki', tur: 'url' },
      { alan: 'review_min_score', etiket: 'Belirgin Google daveti için en düşük puan (1–5)', tur: 'sayi' },
      { alan: 'widget_languages', etiket: 'Widget dilleri', tur: 'coklu', baslik: 'Dil', secenekler: diller },
      { alan: 'default_language', etiket: 'Varsayılan dil', tur: 'secim', secenekler: diller },
    ],
    ilkDegerler: {
      patient_reschedule_enabled: acikKapali(ham(S, 'patient_reschedule_enabled')),
      patient_reschedule_approval: acikKapali(ham(S, 'patient_reschedule_approval')),
      patient_reschedule_max: ham(S, 'patient_reschedule_max'),
      waitlist_enabled: acikKapali(ham(S, 'waitlist_enabled')),
      waitlist_channels: kodKumesi(ham(S, 'waitlist_channels')),
      survey_enabled: acikKapali(ham(S, 'survey_enabled')),
      survey_delay_hours: ham(S, 'survey_delay_hours'),
      survey_channels: kodKumesi(ham(S, 'survey_channels')),
      google_review_url: ham(S, 'google_review_url'),
      review_min_score: ham(S, 'review_min_score'),
      widget_languages: widgetDilleri,
      // Saklı "default_language" okunmaz: liste her zaman ilk widget dilinden başlar.
      default_language: [...widgetDilleri][0] ?? 'tr',
    },
  };
}

function bildirim(cevap: JsonHarita, S: JsonHarita): FormBolumu {
  // Built as a mutable array, unlike in the other sections, because one field depends on the
  // answer.
  const tanimlar: AlanTanimi[] = [
    { alan: 'default_channels', etiket: 'Onayda varsayılan seçili kanallar', tur: 'coklu', secenekler: KANALLAR },
    { alan: 'notify_request_received', etiket: 'Talep alındığında hastaya bilgi ver', tur: 'anahtar' },
    {
      alan: 'request_received_channels',
      etiket: '"Talep alındı" kanalları',
      tur: 'coklu',
      secenekler: KANALLAR,
    },
    {
      alan: 'staff_notify_email',
      etiket: 'Yeni talepte e-posta gidecek adresler',
      tur: 'metin',
      ipucu: 'Virgülle ayırın',
    },
    {
      alan: 'whatsapp_mode',
      etiket: 'WhatsApp gönderimi',
      tur: 'secim',
      baslik: 'Kanallar',
      secenekler: new Map([
        ['link', 'Tek tık (personel gönderir)'],
        ['api', 'WhatsApp Cloud API (otomatik)'],
      ]),
    },
    {
      alan: 'sms_source',
      etiket: 'SMS hesabı',
      tur: 'secim',
      secenekler: new Map([
        ['system', 'ParvoLanti toplu SMS (kontör)'],
        ['own', 'Kliniğin kendi SMS hesabı'],
      ]),
    },
    {
      alan: 'otp_enabled',
      etiket: "Widget'ta SMS doğrulama",
      tur: 'anahtar',
      baslik: 'Spam koruması',
      ipucu: 'Talep SMS koduyla doğrulanmadan panele düşmez',
    },
  ];
  // The push must stay after the list above: as the last definition, the field follows
  // "otp_enabled" and shares its "Spam koruması" card.
  if (b(cevap, 'turnstile_available')) {
    tanimlar.push({ alan: 'turnstile_enabled', etiket: 'Cloudflare Turnstile (bot koruması)', tur: 'anahtar' });
  }
  const sms = m(cevap, 'sms_status');
  // The warning is left undefined when SMS works, and the screen then draws no strip. A status
  // without "ok" also warns: with only the reason "Kontör bitti" the text is "SMS gönderilemiyor:
  // Kontör bitti".
  return {
    yol: 'notifications',
    tanimlar,
    // Anahtarı gösterilmese de "turnstile_enabled" başlangıç değerlerinde: saklı değer olduğu gibi geri gider.
    ilkDegerler: {
      default_channels: kodKumesi(ham(S, 'default_channels')),
      notify_request_received: acikKapali(ham(S, 'notify_request_received')),
      request_received_channels: kodKumesi(ham(S, 'request_received_channels')),
      staff_notify_email: ham(S, 'staff_notify_email'),
      whatsapp_mode: ham(S, 'whatsapp_mode'),
      otp_enabled: acikKapali(ham(S, 'otp_enabled')),
      turnstile_enabled: acikKapali(ham(S, 'turnstile_enabled')),
      sms_source: ham(S, 'sms_source'),
    },
    uyari: b(sms, 'ok') ? undefined : `SMS gönderilemiyor: ${s(sms, 'neden')}`,
  };
}

/** Bölüm anahtarının formu; form bölümü olmayan anahtarda (şablonlar, entegrasyonlar, bilinmeyen) yok. */
export function formBolumu(anahtar: string, cevap: JsonHarita): FormBolumu | undefined {
  // Read once and handed to the section builders. An answer with no "settings" still yields a
  // form, with starting values for missing settings. The screen calls this on each render, so it
  // has to stay free of side effects.
  const S = m(cevap, 'settings');
  switch (anahtar) {
    case 'genel':
      return genel(cevap, S);
    case 'guvenlik':
      return guvenlik(cevap, S);
    case 'randevu':
      return randevu(S);
    case 'deneyim':
      return deneyim(cevap, S);
    case 'bildirim':
      return bildirim(cevap, S);
    default:
      // The screen looks in its special table first, so from there only unknown keys arrive here,
      // and it draws nothing for them. A direct call with "sablonlar" or "entegrasyon" lands here
      // too.
      return undefined;
  }
}
