/*
 * Exercises the clinic settings routes over HTTP against one running server, and checks both the
 * replies and the state left in `sunucu.durum`. Before each test that state is reset and a fresh
 * session is opened for user 1, whose key `istek` sends unless a test passes another. Reads go to
 * `/settings` without a body; saves go to a path per section with one. For rejected values the
 * tests compare the exact error map and then confirm that the stored values did not change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ayarDegerleri } from '../durum.ts';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;
let yonetici: string;

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => {
  sunucu.durum.sifirla();
  yonetici = oturumAc(sunucu.durum, 1).anahtar;
});

// biome-ignore lint/suspicious/noExplicitAny: testler cevabın iç içe alanlarını doğrudan okur.
type Govde = any;

/**
 * The default for `anahtar` is evaluated on each call, so it picks up the key from the latest
 * `beforeEach`. To send another key without a body, pass `undefined` as the second argument.
 */
async function istek(yol: string, govde?: unknown, anahtar = yonetici): Promise<{ status: number; g: Govde }> {
  const { status, govde: g } = await sunucuJson(sunucu, yol, { anahtar, govde });
  return { status, g: g as Govde };
}

describe('/settings', () => {
  it('GET ayarları metin olarak, kliniği, dilleri, süreleri, SMS durumunu verir', async () => {
    const { status, g } = await istek('/settings');
    expect(status).toBe(200);
    expect(Object.values(g.settings).every((v) => typeof v === 'string')).toBe(true);
    expect(g.settings).toMatchObject({ booking_enabled: '1', waitlist_channels: 'sms,whatsapp' });
    expect(g.tenant).toMatchObject({ id: 1, ad: 'Gülümse Ağız ve Diş Sağlığı Polikliniği', sehir: 'İstanbul' });
    expect(g.languages[0]).toEqual({ kod: 'tr', ad: 'Türkçe' });
    expect(g.idle_options[0]).toEqual({ dakika: 15, ad: '15 dakika' });
    expect(g.sms_status).toEqual({ ok: true, neden: '' });
  });

  it('"settings.manage" izni olmayan 403, anahtarsız 401 alır', async () => {
    const resepsiyon = oturumAc(sunucu.durum, 2).anahtar;
    expect((await istek('/settings', undefined, resepsiyon)).status).toBe(403);
    expect((await istek('/settings/booking', { slot_step_min: '5' }, resepsiyon)).status).toBe(403);
    expect((await istek('/settings', undefined, 'yok')).status).toBe(401);
    expect(ayarDegerleri(sunucu.durum).slot_step_min).toBe('0');
  });

  it('bölüm kaydı doğruluk değerlerini "1"/"0", listeleri "," ile, sayıları metin olarak saklar; gövdede olmayan korunur', async () => {
    // The entry ' sms' keeps its space because lists are joined as given, while ' 6 ' is trimmed
    // to '6'. 'en' passes as default because it is in the list sent with it. `survey_channels` is
    // absent from the body and shows that stored values survive.
    const { status, g } = await istek('/settings/experience', {
      patient_reschedule_enabled: false,
      waitlist_channels: ['email', ' sms'],
      survey_delay_hours: ' 6 ',
      widget_languages: ['en', 'tr'],
      default_language: 'en',
    });
    expect(status).toBe(200);
    expect(g.mesaj).toBe('Ayarlar kaydedildi.');
    expect(ayarDegerleri(sunucu.durum)).toMatchObject({
      patient_reschedule_enabled: '0',
      waitlist_channels: 'email, sms',
      survey_delay_hours: '6',
      widget_languages: 'en,tr',
      default_language: 'en',
      survey_channels: 'sms',
    });
  });

  // Rows hold the section, the body and the exact error map. '0' falls below the minimum of 1, and
  // '45' is not among the offered minutes. An empty language list makes 'tr' fail too, since the
  // default is then compared with that empty list. 'javascript:alert(1)' parses as a URL and is
  // refused for its scheme.
  it.each([
    [
      'booking',
      { booking_max_days_ahead: '0', slot_step_min: 'on', cancel_min_hours: '' },
      {
        booking_max_days_ahead: '1 ile 365 arasında olmalı.',
        slot_step_min: 'Tam sayı girin.',
        cancel_min_hours: 'Bu alan zorunlu.',
      },
    ],
    [
      'security',
      { require_2fa: 'evet', session_idle_max_minutes: '45' },
      {
        require_2fa: 'Açık ya da kapalı olmalı.',
        session_idle_max_minutes: 'Listeden bir seçenek seçin.',
      },
    ],
    [
      'experience',
      { widget_languages: [], default_language: 'tr' },
      {
        widget_languages: 'En az bir dil seçin.',
        default_language: 'Varsayılan dil, widget dillerinden biri olmalı.',
      },
    ],
    [
      'notifications',
      { staff_notify_email: 'a@b.com, yanlis', whatsapp_mode: 'sms', default_channels: 'sms' },
      {
        staff_notify_email: 'Geçersiz e-posta adresi: yanlis',
        whatsapp_mode: 'Listeden bir seçenek seçin.',
        default_channels: 'Geçersiz seçim.',
      },
    ],
    [
      'general',
      { ad: '  ', web_sitesi: 'javascript:alert(1)', maps_url: 'ftp://x', vergi_no: '12ab' },
      {
        ad: 'Klinik adı zorunlu.',
        web_sitesi: 'Geçerli bir web adresi girin (https://…).',
        maps_url: 'Geçerli bir web adresi girin (https://…).',
        vergi_no: 'Vergi numarası 10, TC kimlik numarası 11 haneli olmalı.',
      },
    ],
  ])('%s: geçersiz değerler 422 ve alan hataları; hiçbir şey yazılmaz', async (yol, govde, hatalar) => {
    // Copies are needed: a save changes the clinic record in place, so a plain reference would
    // compare the object with itself.
    const once = { ...ayarDegerleri(sunucu.durum) };
    const klinikOnce = { ...sunucu.durum.veri.klinik };
    const { status, g } = await istek(`/settings/${yol}`, govde);
    expect(status).toBe(422);
    expect(g).toEqual({ mesaj: 'Ayarlar kaydedilemedi.', errors: hatalar });
    expect(ayarDegerleri(sunucu.durum)).toEqual(once);
    expect(sunucu.durum.veri.klinik).toEqual(klinikOnce);
  });

  it('genel bölüm kliniğin düzenlenebilir alanlarını yazar; "id", "slug", "plan" gövdeyle değişmez', async () => {
    await istek('/settings');
    const { status } = await istek('/settings/general', {
      id: 99,
      slug: 'baska',
      plan: 'kurumsal',
      ad: ' Yeni Klinik ',
      sehir: 'Ankara',
      maps_url: 'https://maps.example/x',
    });
    expect(status).toBe(200);
    expect(sunucu.durum.veri.klinik).toMatchObject({
      id: 1,
      slug: 'gulumse',
      plan: 'pro',
      ad: 'Yeni Klinik',
      sehir: 'Ankara',
    });
    // `maps_url` arrives in the same body but is kept among the settings, not on the clinic
    // record.
    expect(ayarDegerleri(sunucu.durum).maps_url).toBe('https://maps.example/x');
  });

  it('başka grupların eklediği anahtarlar GET cevabına katılır; sıfırlama saklı ayarları tohuma döndürür', async () => {
    // The added function outlives the reset below, while the saved '15' goes back to '0'. Its
    // `templates` key wins over an earlier one of the same name, because later additions
    // overwrite.
    sunucu.durum.ayarCevabiEkleyicileri.push(() => ({ templates: [{ anahtar: 'x' }] }));
    await istek('/settings/booking', { slot_step_min: '15' });
    sunucu.durum.sifirla();
    const { g } = await istek('/settings', undefined, oturumAc(sunucu.durum, 1).anahtar);
    expect(g.templates).toEqual([{ anahtar: 'x' }]);
    expect(g.settings.slot_step_min).toBe('0');
  });
});
