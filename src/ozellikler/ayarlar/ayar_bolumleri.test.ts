/*
 * Gives formBolumu one shared server answer and checks what each section makes of it: starting
 * values, option lists, visible fields and the warning. The answer mixes number, text and boolean
 * forms of the same kind of setting, so the conversions show in the results. Cases that need
 * another answer spread CEVAP into a new object or pass a small one of their own, which leaves the
 * shared constant unchanged between tests.
 */
import { describe, expect, it } from 'vitest';
import { bolumBasligi, formBolumu } from './ayar_bolumleri';

/**
 * "languages" starts with tr but "widget_languages" starts with en, so an expected default of en
 * can only come from the widget order.
 */
const CEVAP = {
  settings: {
    require_2fa: 1,
    session_idle_max_minutes: 60,
    booking_enabled: true,
    require_email: '1',
    booking_min_notice_hours: 2,
    widget_languages: 'en,tr',
    default_language: 'tr',
    default_channels: 'email,,sms',
    turnstile_enabled: '1',
  },
  tenant: { id: 1, ad: 'Gülümse', slug: 'gulumse' },
  languages: [
    { kod: 'tr', ad: 'Türkçe' },
    { kod: 'en', ad: 'English' },
  ],
  idle_options: [
    { dakika: '30', ad: '30 dakika' },
    { dakika: 60.9, ad: '1 saat' },
    { dakika: 'yarım', ad: 'bozuk' },
    { dakika: 60, ad: 'Bir saat' },
  ],
  sms_status: { ok: '1' },
};

describe('formBolumu', () => {
  // "constructor" is a name plain objects inherit, yet it must fall back to the first section like
  // other unknown keys.
  it.each([
    ['genel', 'Klinik bilgileri'],
    ['entegrasyon', 'Entegrasyonlar'],
    ['yok-boyle', 'Klinik bilgileri'],
    ['constructor', 'Klinik bilgileri'],
  ])('%s başlığı %s', (anahtar, baslik) => expect(bolumBasligi(anahtar)).toBe(baslik));

  it('genel: klinikteki her anahtar ve harita linki, yoksa null', () => {
    expect(formBolumu('genel', CEVAP)?.ilkDegerler).toEqual({ id: 1, ad: 'Gülümse', slug: 'gulumse', maps_url: null });
  });

  it('güvenlik: açık/kapalı "1" ile; süre sayı gelse de metin; süre seçenekleri tam sayı anahtarıyla', () => {
    const b = formBolumu('guvenlik', CEVAP);
    expect(b?.yol).toBe('security');
    expect(b?.ilkDegerler).toEqual({ require_2fa: true, session_idle_max_minutes: '60' });
    const secenekler = b?.tanimlar.find((t) => t.alan === 'session_idle_max_minutes')?.secenekler;
    // 60.9 and 60 meet under the key "60": one entry remains, with the later label. "yarım" ends
    // up under "0".
    expect([...(secenekler ?? [])]).toEqual([
      ['30', '30 dakika'],
      ['60', 'Bir saat'],
      ['0', 'bozuk'],
    ]);
  });

  it('randevu: JSON true kapalı, "1" açık; sayılar olduğu gibi, olmayan null', () => {
    const d = formBolumu('randevu', CEVAP)?.ilkDegerler ?? {};
    expect(d.booking_enabled).toBe(false);
    expect(d.require_email).toBe(true);
    expect(d.booking_min_notice_hours).toBe(2);
    expect(d.cancel_min_hours).toBeNull();
    // Pins the write order in randevu: number fields go in before the two switches.
    expect(Object.keys(d)[0]).toBe('booking_min_notice_hours');
  });

  it('deneyim: varsayılan dil saklı değer değil ilk widget dili; widget dili yoksa "tr"', () => {
    expect(formBolumu('deneyim', CEVAP)?.ilkDegerler.default_language).toBe('en');
    // These settings replace the shared ones entirely, so no widget language is left and the
    // stored en is still ignored.
    const bos = formBolumu('deneyim', { ...CEVAP, settings: { default_language: 'en' } });
    expect(bos?.ilkDegerler.default_language).toBe('tr');
    expect([...((bos?.ilkDegerler.widget_languages as Set<string> | undefined) ?? [])]).toEqual([]);
  });

  it('bildirim: Turnstile yokken anahtarı gizli ama değeri başlangıçta; SMS "1" ile uyarısız, değilse nedeniyle', () => {
    const b = formBolumu('bildirim', CEVAP);
    expect(b?.tanimlar.some((t) => t.alan === 'turnstile_enabled')).toBe(false);
    expect(b?.ilkDegerler.turnstile_enabled).toBe(true);
    expect([...((b?.ilkDegerler.default_channels as Set<string> | undefined) ?? [])]).toEqual(['email', 'sms']);
    expect(b?.uyari).toBeUndefined();
    const acik = formBolumu('bildirim', { ...CEVAP, turnstile_available: true, sms_status: { ok: false } });
    // The optional field is appended, so it has to be the last definition.
    expect(acik?.tanimlar.at(-1)?.alan).toBe('turnstile_enabled');
    // Without a reason the text ends after the colon and space.
    expect(acik?.uyari).toBe('SMS gönderilemiyor: ');
    expect(formBolumu('bildirim', { sms_status: { neden: 'Kontör bitti' } })?.uyari).toBe(
      'SMS gönderilemiyor: Kontör bitti',
    );
  });

  it.each(['sablonlar', 'entegrasyon', 'bilinmeyen'])('%s için form yok', (anahtar) =>
    expect(formBolumu(anahtar, CEVAP)).toBeUndefined(),
  );
});
