// Entegrasyon kartlarının (SMS sağlayıcısı, SMTP, WhatsApp Cloud API) alanları ve başlangıç değerleri, GET
// "/settings" cevabından. Sunucu saklı bir gizliyi hiç göndermez; yalnız "<anahtar>_tanimli" ile saklı olup
// olmadığını söyler. Gizli alan her zaman boş başlar ve dokunulmazsa boş metin gider: sunucu bunu "koru" sayar.
import { b, type JsonHarita, l, m, mn, s } from '../../cekirdek/json_oku';
import type { AlanTanimi, AyarDegerleri } from './ayar_formu_donusum';

const KAYITLI_NOTU = 'Kayıtlı. Değiştirmek için yazın.';
const VARSAYILAN_SAGLAYICI = 'netgsm';

interface EntegrasyonFormu {
  readonly tanimlar: readonly AlanTanimi[];
  readonly ilkDegerler: AyarDegerleri;
}

/** "integrations" içindeki bir kayıt; yoksa ya da harita değilse yok sayılır. */
function entegrasyonKaydi(cevap: JsonHarita, ad: 'sms' | 'smtp' | 'whatsapp'): JsonHarita | undefined {
  return mn(m(cevap, 'integrations'), ad);
}

/** İlk seçili SMS sağlayıcısı: kayıtlı olanınki, yoksa listenin ilki, o da yoksa "netgsm". */
export function ilkSaglayici(cevap: JsonHarita): string {
  const sms = entegrasyonKaydi(cevap, 'sms');
  if (sms) return s(sms, 'saglayici');
  const saglayicilar = l(cevap, 'sms_providers');
  if (saglayicilar.length > 0) return s(saglayicilar[0], 'kod');
  return VARSAYILAN_SAGLAYICI;
}

/** Açılır listenin seçenekleri: kod → büyük harfli kod, sunucunun sırasıyla. */
export function saglayiciSecenekleri(cevap: JsonHarita): Map<string, string> {
  return new Map(l(cevap, 'sms_providers').map((p) => [s(p, 'kod'), s(p, 'kod').toUpperCase()]));
}

function tanimli(degerler: JsonHarita, alan: string): boolean {
  return b(degerler, `${alan}_tanimli`);
}

/** Seçili sağlayıcının formu; kayıtlı olan başka bir sağlayıcıysa alanlar boş başlar. */
export function saglayiciFormu(cevap: JsonHarita, kod: string): EntegrasyonFormu {
  const tanim = l(cevap, 'sms_providers').find((p) => s(p, 'kod') === kod);
  const sms = entegrasyonKaydi(cevap, 'sms');
  const sakli = sms && s(sms, 'saglayici') === kod ? m(sms, 'degerler') : {};
  const ilkDegerler: AyarDegerleri = { ...sakli, aktif_mi: sms ? b(sms, 'aktif_mi') : true };
  const tanimlar: AlanTanimi[] = [];
  for (const alan of l(tanim, 'fields')) {
    const anahtar = s(alan, 'key');
    const gizli = s(alan, 'type') === 'password';
    // Sunucu kuralı çiğneyip gizliyi gönderse de alan boş başlar: değer ekrana ve geri gönderime düşmesin.
    if (gizli) ilkDegerler[anahtar] = '';
    tanimlar.push({
      alan: anahtar,
      etiket: s(alan, 'label'),
      tur: gizli ? 'gizli' : 'metin',
      ...(gizli && tanimli(sakli, anahtar) ? { ipucu: KAYITLI_NOTU } : {}),
    });
  }
  tanimlar.push({ alan: 'aktif_mi', etiket: 'Aktif', tur: 'anahtar' });
  return { tanimlar, ilkDegerler };
}

const SIFRELEME: ReadonlyMap<string, string> = new Map([
  ['tls', 'TLS (587)'],
  ['ssl', 'SSL (465)'],
  ['none', 'Yok'],
]);

export function smtpFormu(cevap: JsonHarita): EntegrasyonFormu {
  const kayit = entegrasyonKaydi(cevap, 'smtp');
  const D = m(kayit, 'degerler');
  const ilkDegerler: AyarDegerleri = kayit
    ? {
        host: s(D, 'host'),
        port: s(D, 'port', '587'),
        encryption: s(D, 'encryption', 'tls'),
        username: s(D, 'username'),
        from_address: s(D, 'from_address'),
        from_name: s(D, 'from_name'),
        aktif_mi: b(kayit, 'aktif_mi'),
        test: false,
      }
    : { port: '587', encryption: 'tls', aktif_mi: true, test: false };
  const tanimlar: AlanTanimi[] = [
    { alan: 'host', etiket: 'SMTP sunucusu', tur: 'metin', ipucu: 'Giden posta sunucusu, örn. smtp.gmail.com' },
    { alan: 'port', etiket: 'Port', tur: 'sayi' },
    { alan: 'encryption', etiket: 'Şifreleme', tur: 'secim', secenekler: SIFRELEME },
    { alan: 'username', etiket: 'Kullanıcı adı', tur: 'metin' },
    {
      alan: 'password',
      etiket: 'Şifre',
      tur: 'gizli',
      ...(tanimli(D, 'password') ? { ipucu: KAYITLI_NOTU } : {}),
    },
    { alan: 'from_address', etiket: 'Gönderen adresi', tur: 'eposta' },
    { alan: 'from_name', etiket: 'Gönderen adı', tur: 'metin' },
    { alan: 'aktif_mi', etiket: 'Aktif', tur: 'anahtar' },
    { alan: 'test', etiket: 'Kaydettikten sonra bana test e-postası gönder', tur: 'anahtar' },
  ];
  return { tanimlar, ilkDegerler };
}

export function whatsappFormu(cevap: JsonHarita): EntegrasyonFormu {
  const kayit = entegrasyonKaydi(cevap, 'whatsapp');
  const D = m(kayit, 'degerler');
  const ilkDegerler: AyarDegerleri = {
    ...(kayit ? { phone_number_id: s(D, 'phone_number_id') } : {}),
    template_prefix: s(D, 'template_prefix', 'randevu_'),
    language: s(D, 'language', 'tr'),
    aktif_mi: kayit ? b(kayit, 'aktif_mi') : true,
  };
  const tanimlar: AlanTanimi[] = [
    { alan: 'phone_number_id', etiket: 'Telefon numarası ID', tur: 'sayi' },
    {
      alan: 'access_token',
      etiket: 'Erişim anahtarı (kalıcı)',
      tur: 'gizli',
      ...(tanimli(D, 'access_token') ? { ipucu: KAYITLI_NOTU } : {}),
    },
    {
      alan: 'app_secret',
      etiket: 'Uygulama gizli anahtarı (webhook imzası)',
      tur: 'gizli',
      ...(tanimli(D, 'app_secret') ? { ipucu: 'Kayıtlı.' } : {}),
    },
    { alan: 'template_prefix', etiket: 'Şablon öneki', tur: 'metin' },
    { alan: 'language', etiket: 'Şablon dili', tur: 'metin' },
    { alan: 'aktif_mi', etiket: 'Aktif', tur: 'anahtar' },
  ];
  return { tanimlar, ilkDegerler };
}

/** Webhook kaydı için gösterilen doğrulama belirteci; kayıt yoksa ya da belirteç boşsa yok. */
export function dogrulamaBelirteci(cevap: JsonHarita): string | undefined {
  const kayit = entegrasyonKaydi(cevap, 'whatsapp');
  if (!kayit) return undefined;
  const belirtec = s(m(kayit, 'degerler'), 'verify_token');
  return belirtec === '' ? undefined : belirtec;
}
