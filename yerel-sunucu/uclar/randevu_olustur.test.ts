/*
 * Runs the create-appointment endpoint against a single server whose clock is fixed at Wednesday
 * 11 March 2026, 08:00. Requests go out through one helper, with a body that is valid until a test
 * overrides part of it, so a rejection can be traced to the overridden field or the changed
 * permission. Checks look at the response and also at the server's in-memory data, because a
 * refused request must leave no appointment or patient behind. Tests change that shared data
 * freely and depend on the reset before each test, which also empties 13 March.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';
import { epostaMaskele, telefonMaskele } from '../yetki.ts';

let sunucu: CalisanSunucu;

// Çarşamba; 13 Mart cuma ve 15 Mart pazar testlerin kendi günleri, tohumun randevularından temizlenir.
const BUGUN = new Date(2026, 2, 11, 8, 0);

/**
 * User 2 is the default sender because the seed gives that account the rights to create
 * appointments and edit patients. Tests about missing rights either strip user 2 or send as
 * another id.
 */
function istek(
  yontem: string,
  yol: string,
  govde?: unknown,
  kullaniciId = 2,
): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, yol, { yontem, govde, kullanici: kullaniciId });
}

/**
 * The override is spread last, so it wins even when its value is undefined. Passing hasta_id:
 * undefined therefore removes the default patient 3 and sends the handler down its new-patient
 * branch.
 */
function govde(ek: Kayit = {}): Kayit {
  return {
    doktor_id: 1,
    hizmet_id: 3,
    baslangic_zamani: '2026-03-13 10:00',
    hasta_id: 3,
    hasta_notu: 'Sol alt azı ağrısı',
    ic_not: '',
    channels: ['email'],
    ...ek,
  };
}

beforeAll(async () => {
  // A fixed clock keeps the "past time" cases stable: 07:30 on 11 March stays in the past and 13
  // March stays in the future, whatever day the suite runs.
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => BUGUN });
});
afterAll(() => sunucu.kapat());
beforeEach(() => {
  // The reset must come before the filter, since it puts the seeded appointments back. Without the
  // filter, a seeded visit on 13 March could occupy 10:00 and turn the success cases into 422.
  sunucu.durum.sifirla();
  sunucu.durum.veri.randevular = sunucu.durum.veri.randevular.filter(
    (r) => !String(r.baslangic_zamani ?? '').startsWith('2026-03-13'),
  );
});

describe('POST /appointments', () => {
  it('kayıtlı hastaya onaylı randevu açar; süre hizmetten, hasta ve doktor gömülü', async () => {
    // Service 3 lasts 40 minutes, so a 10:00 start must give a 10:40 end although the body carries
    // no duration.
    const { status, govde: cevap } = await istek('POST', '/appointments', govde());
    expect(status).toBe(200);
    const randevu = cevap.appointment as Kayit;
    expect(randevu).toMatchObject({
      durum: 'confirmed',
      baslangic_zamani: '2026-03-13 10:00',
      bitis_zamani: '2026-03-13 10:40',
      patient: { id: 3, ad: 'Zeynep Çelik' },
      doctor: { id: 1, ad: 'Dr. Ayşe Nur Kaya' },
      service: { id: 3, ad: 'Dolgu' },
      hasta_notu: 'Sol alt azı ağrısı',
    });
    expect(cevap.mesaj).toBe('Randevu oluşturuldu');
    expect(cevap.uyari).toBeUndefined();
    // The response can equal the stored record only because user 2 may edit patients and so gets
    // the contact details unmasked.
    expect(sunucu.durum.veri.randevular.find((r) => r.id === randevu.id)).toEqual(randevu);
    // 10:00–10:40 artık boş saatler arasında değil.
    const slotlar = await istek('GET', '/slots?doktor_id=1&date=2026-03-13');
    // The 10:30 slot counts as booked because the visit runs until 10:40. 09:30 and 11:00 stay
    // free on either side, which pins both edges of the blocked range.
    const durumu = (saat: string) => (slotlar.govde.slots as Kayit[]).find((s) => s.time === saat)?.durum;
    expect([durumu('09:30'), durumu('10:00'), durumu('10:30'), durumu('11:00')]).toEqual([
      'available',
      'booked',
      'booked',
      'available',
    ]);
  });

  it('yeni hastayı kartıyla birlikte açar; hizmetsiz randevu varsayılan 30 dakika sürer', async () => {
    const hastaSayisi = sunucu.durum.veri.hastalar.length;
    // Covers two defaults at once: a null service gives 10:00 + 30 minutes = 10:30, and the padded
    // name must be stored trimmed. The empty e-mail is accepted, but the email channel then has
    // nowhere to go.
    const { status, govde: cevap } = await istek(
      'POST',
      '/appointments',
      govde({
        hasta_id: undefined,
        hizmet_id: null,
        patient_name: '  ÇİĞDEM ÖZ  ',
        patient_phone: '0532 111 22 33',
        patient_email: '',
        channels: ['email', 'sms'],
      }),
    );
    expect(status).toBe(200);
    const randevu = cevap.appointment as Kayit;
    expect(randevu.bitis_zamani).toBe('2026-03-13 10:30');
    expect(randevu.service).toBeUndefined();
    expect(sunucu.durum.veri.hastalar).toHaveLength(hastaSayisi + 1);
    expect(sunucu.durum.veri.hastalar.at(-1)).toMatchObject({ ad: 'ÇİĞDEM ÖZ', telefon: '0532 111 22 33' });
    // A new card is pushed to the end of the list, so the last element is the one whose id the
    // appointment must carry.
    expect(randevu.patient).toMatchObject({ id: sunucu.durum.veri.hastalar.at(-1)?.id, ad: 'ÇİĞDEM ÖZ' });
    // E-postası olmayan hastaya e-posta gidemez; SMS telefona gider.
    expect(cevap.skipped).toEqual({ email: 'Hastanın e-posta adresi yok' });
  });

  it('WhatsApp seçilince izinli kullanıcıya hazır bağlantı, izinsize atlanan kanal döner', async () => {
    const izinli = await istek('POST', '/appointments', govde({ channels: ['whatsapp'] }));
    // The handler only strips non-digits from the phone, so the 90 prefix has to come from the
    // stored number itself.
    expect(String(izinli.govde.whatsapp_url)).toMatch(/^https:\/\/wa\.me\/90\d+\?text=Merhaba%20Zeynep/);
    // Takes the right away from the first user in the list, and the next request is sent as user 1
    // to match. The change lives in shared state until the next reset.
    sunucu.durum.veri.kullanicilar[0].permissions = sunucu.durum.veri.kullanicilar[0].permissions.filter(
      (p) => p !== 'notify.whatsapp',
    );
    // Uses 11:00 because the first request already holds 10:00–10:40 for the same doctor;
    // repeating 10:00 would end in 422 before channels are looked at.
    const izinsiz = await istek(
      'POST',
      '/appointments',
      govde({ channels: ['whatsapp'], baslangic_zamani: '2026-03-13 11:00' }),
      1,
    );
    expect(izinsiz.govde.whatsapp_url).toBeUndefined();
    expect(izinsiz.govde.skipped).toEqual({ whatsapp: 'WhatsApp bildirimi için yetkiniz yok' });
  });

  it('dolu saate giden randevu başlangıç alanının hatasıyla reddedilir, kayıt açılmaz', async () => {
    // Occupies 10:00–10:40 so that 10:20 falls inside it. The second request names a different
    // patient, which shows that the clash is about the doctor's time.
    await istek('POST', '/appointments', govde());
    const sayi = sunucu.durum.veri.randevular.length;
    const { status, govde: cevap } = await istek(
      'POST',
      '/appointments',
      govde({ baslangic_zamani: '2026-03-13 10:20', hasta_id: 5 }),
    );
    expect(status).toBe(422);
    expect(cevap.errors).toEqual({ baslangic_zamani: 'Doktorun bu saatte başka randevusu var.' });
    expect(sunucu.durum.veri.randevular).toHaveLength(sayi);
    // Başka doktorun aynı saati boştur.
    expect((await istek('POST', '/appointments', govde({ doktor_id: 2, hizmet_id: 1 }))).status).toBe(200);
  });

  // Şimdi çarşamba 08:00; doktor 1 hafta içi 09–12 ve 13–18 çalışır, dolgu 40 dakika.
  it.each([
    ['geçmiş gün', '2026-03-10 10:00', 'Geçmiş bir saate randevu verilemez.'],
    ['bugünün geçmiş saati', '2026-03-11 07:30', 'Geçmiş bir saate randevu verilemez.'],
    ['bitişi mesai sonunu aşan', '2026-03-13 17:40', 'Seçilen saat doktorun çalışma saatleri dışında.'],
    ['öğle arasına taşan', '2026-03-13 11:40', 'Seçilen saat doktorun çalışma saatleri dışında.'],
    ['mesai başından önce', '2026-03-13 08:30', 'Seçilen saat doktorun çalışma saatleri dışında.'],
    ['programda olmayan pazar', '2026-03-15 10:00', 'Doktor bu gün çalışmıyor.'],
  ])('%s reddedilir, kayıt açılmaz', async (_ad, baslangic, mesaj) => {
    // With a 40-minute service, 17:40 would end at 18:20 and 11:40 at 12:20, so both starts lie
    // within working hours but their ends do not. The same text is expected as the general message
    // and as the field error.
    const sayi = sunucu.durum.veri.randevular.length;
    const { status, govde: cevap } = await istek('POST', '/appointments', govde({ baslangic_zamani: baslangic }));
    expect(status).toBe(422);
    expect(cevap).toMatchObject({ mesaj, errors: { baslangic_zamani: mesaj } });
    expect(sunucu.durum.veri.randevular).toHaveLength(sayi);
  });

  it('açık saatin sonuna tam sığan randevu ve uygulamadan açılan randevunun kaynağı', async () => {
    // 17:20 + 40 minutes is exactly 18:00, so an end equal to closing time must be accepted. This
    // is the counterpart of the rejected 17:40 case.
    const { status, govde: cevap } = await istek(
      'POST',
      '/appointments',
      govde({ baslangic_zamani: '2026-03-13 17:20' }),
    );
    expect(status).toBe(200);
    expect(cevap.uyari).toBeUndefined();
    expect((cevap.appointment as Kayit).kaynak).toBe('mobile');
  });

  it.each<[string, Kayit, Record<string, string>]>([
    ['bozuk zaman', { baslangic_zamani: '2026-02-30 10:00' }, { baslangic_zamani: expect.any(String) }],
    ['yalnız tarih', { baslangic_zamani: '2026-03-13' }, { baslangic_zamani: expect.any(String) }],
    ['doktorda olmayan hizmet', { hizmet_id: 5 }, { hizmet_id: 'Bu hizmet seçilen doktorda verilmiyor.' }],
    ['olmayan doktor', { doktor_id: 99 }, { doktor_id: 'Doktor seçin.' }],
    ['olmayan hasta', { hasta_id: 999 }, { hasta_id: 'Hasta bulunamadı.' }],
    ['bilinmeyen kanal', { channels: ['faks'] }, { channels: expect.any(String) }],
    [
      'kısa ad, kısa telefon, bozuk e-posta',
      { hasta_id: undefined, patient_name: ' Al ', patient_phone: '0532 111', patient_email: 'ali@' },
      {
        patient_name: 'Ad soyad en az 3 karakter olmalı.',
        patient_phone: 'Geçerli bir telefon numarası girin.',
        patient_email: 'Geçerli bir e-posta adresi girin.',
      },
    ],
  ])('%s: 422 ve alan hatası', async (_ad, ek, hatalar) => {
    const sayi = sunucu.durum.veri.randevular.length;
    const { status, govde: cevap } = await istek('POST', '/appointments', govde(ek));
    expect(status).toBe(422);
    expect(cevap.mesaj).toBe('Girilen bilgileri kontrol edin.');
    // The comparison is exact, so one bad field must not bring errors on others. The last row
    // expects three errors together, which holds only while the handler gathers problems instead
    // of stopping at the first.
    expect(cevap.errors).toEqual(hatalar);
    expect(sunucu.durum.veri.randevular).toHaveLength(sayi);
  });

  it('randevu açma izni olmayan kullanıcıya 403', async () => {
    // The body is valid, so the 403 can come only from the permission check.
    const { status } = await istek('POST', '/appointments', govde(), 4);
    expect(status).toBe(403);
  });
});

describe('yeni hasta yetkisi', () => {
  it('hasta düzenleyemeyen yeni hastalı randevu açamaz, kayıtlı hastayla açabilir', async () => {
    const k = sunucu.durum.kullanici(2);
    if (!k) throw new Error('kullanıcı yok');
    // Only the patient right is removed; the right to create appointments stays. That is why the
    // refusal below is a 422 on patient_name and not a 403 for the whole endpoint.
    k.permissions = k.permissions.filter((p) => p !== 'patient.edit');
    const hastaSayisi = sunucu.durum.veri.hastalar.length;
    const yeni = await istek(
      'POST',
      '/appointments',
      govde({ hasta_id: undefined, patient_name: 'Nur Yeni', patient_phone: '0532 111 22 33', patient_email: '' }),
    );
    expect(yeni.status).toBe(422);
    expect(yeni.govde.errors).toEqual({
      patient_name: 'Yeni hasta kaydı için hasta düzenleme yetkisi gerekir; kayıtlı bir hasta seçin.',
    });
    expect(sunucu.durum.veri.hastalar).toHaveLength(hastaSayisi);
    expect((await istek('POST', '/appointments', govde())).status).toBe(200);
  });

  it.each([
    ['hasta düzenleyen tam görür', true],
    ['hasta düzenleyemeyen maskeli görür', false],
  ])('yanıttaki hastanın iletişimi: %s; kayıt tam kalır', async (_ad, duzenler) => {
    const k = sunucu.durum.kullanici(2);
    if (!k) throw new Error('kullanıcı yok');
    if (!duzenler) k.permissions = k.permissions.filter((p) => p !== 'patient.edit');
    const hasta = sunucu.durum.veri.hastalar.find((h) => h.id === 3) as Kayit;
    // The expectation is worked out from the stored patient with the masking helpers, so it
    // doesn't depend on particular seed values.
    const beklenen = duzenler
      ? { telefon: hasta.telefon, eposta: hasta.email }
      : { telefon: telefonMaskele(hasta.telefon), eposta: epostaMaskele(hasta.email) };
    const { status, govde: cevap } = await istek('POST', '/appointments', govde());
    expect(status).toBe(200);
    expect((cevap.appointment as Kayit).patient).toMatchObject(beklenen);
    // Masking must apply to the response only. If it changed the stored appointment, the full
    // phone and e-mail would be lost for users who are allowed to see them.
    const kayit = sunucu.durum.veri.randevular.find((r) => r.id === (cevap.appointment as Kayit).id);
    expect(kayit?.patient).toMatchObject({ telefon: hasta.telefon, eposta: hasta.email });
  });
});
