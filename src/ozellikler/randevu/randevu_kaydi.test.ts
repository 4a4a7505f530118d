/*
 * Pins down how the readers turn one raw appointment record into typed values: times, ids, default
 * texts and the nested patient, doctor and service fields. Cases pass plain object literals to
 * RandevuKaydi and compare the result, so no server or screen is involved. The last case checks
 * the message menu, where order counts as much as content.
 */
import { describe, expect, it } from 'vitest';
import { MESAJ_OLAYLARI, RandevuKaydi } from './randevu_kaydi';

describe('RandevuKaydi', () => {
  // The time pattern checks digits, not the calendar: "2025-02-30 10:00" and "2025-03-12 24:00"
  // both match it, so their null has to come from the parsing step after it. The date-only text is
  // stopped by the pattern itself. Months in the Date constructor start at 0, so 2 is March.
  it.each<[string, unknown, Date | null]>([
    ['dakikalı', '2025-03-12 09:30', new Date(2025, 2, 12, 9, 30)],
    ['saniyeli', '2025-03-12 09:30:45', new Date(2025, 2, 12, 9, 30, 45)],
    // Bölgesiz metin yerel saattir; gece yarısı ilk saatlerde UTC'ye kaymış bir gün okunmamalı.
    ['gece yarısından sonra', '2025-03-12 00:15', new Date(2025, 2, 12, 0, 15)],
    ['yalnız tarih', '2025-03-12', null],
    ['ay taşması', '2025-02-30 10:00', null],
    ['saat taşması', '2025-03-12 24:00', null],
    ['boş', '', null],
    ['eksik', undefined, null],
    ['sayı', 20250312, null],
  ])('başlangıç: %s', (_ad, deger, beklenen) => {
    expect(RandevuKaydi.baslangic({ baslangic_zamani: deger })).toEqual(beklenen);
  });

  // A missing id reads as 0, not null, so a null check does not detect it.
  it.each<[string, Record<string, unknown>, number]>([
    ['sayı', { id: 41 }, 41],
    ['metin olarak tam sayı', { id: '41' }, 41],
    ['eksik', {}, 0],
  ])('kimlik: %s', (_ad, kayit, beklenen) => expect(RandevuKaydi.id(kayit)).toBe(beklenen));

  it('eksik haritalar boş, eksik metinler "" ya da null; hizmetsiz randevunun hizmeti yok', () => {
    const kayit = { id: 1, durum: 'requested' };
    expect(RandevuKaydi.hasta(kayit)).toEqual({});
    expect(RandevuKaydi.hastaAdi(kayit)).toBe('');
    expect(RandevuKaydi.doktorAdi(kayit)).toBe('');
    expect(RandevuKaydi.kaynak(kayit)).toBe('');
    expect(RandevuKaydi.icNot(kayit)).toBeNull();
    expect(RandevuKaydi.durumEtiketi(kayit)).toBeNull();
    // An explicit null must read like an absent service.
    expect(RandevuKaydi.hizmet({ ...kayit, service: null })).toBeNull();
    expect(RandevuKaydi.hizmetId(kayit)).toBeNull();
    expect(RandevuKaydi.hastaTeyitli(kayit)).toBe(false);
  });

  it('gömülü kayıtları ve sunucunun alanlarını okur', () => {
    const kayit = {
      id: 7,
      hasta_teyit_zamani: '2025-03-11 18:02:11',
      ic_not: 'Kontrolde röntgen',
      patient: { id: 3, ad: 'İsmail Işık', telefon: '+90 532 *** ** 20', eposta: 'i@ornek.com.tr' },
      doctor: { id: 2, ad: 'Dr. Selin Aydın', renk: '#10b981' },
      service: { id: '5', ad: 'Dolgu' },
    };
    expect(RandevuKaydi.hastaTeyitli(kayit)).toBe(true);
    expect(RandevuKaydi.icNot(kayit)).toBe('Kontrolde röntgen');
    expect(RandevuKaydi.hastaTelefonu(kayit)).toBe('+90 532 *** ** 20');
    expect(RandevuKaydi.hastaEpostasi(kayit)).toBe('i@ornek.com.tr');
    // Renk.hex gives the colour back in upper case, so lower-case input does not return unchanged.
    expect(RandevuKaydi.doktorRengi(kayit)).toBe('#10B981');
    expect(RandevuKaydi.hizmetId(kayit)).toBe(5);
    expect(RandevuKaydi.hizmetAdi(kayit)).toBe('Dolgu');
  });

  it('mesaj olayları menü sırasıyla', () => {
    expect(MESAJ_OLAYLARI.map((o) => `${o.kod}=${o.etiket}`)).toEqual([
      'request_approved=Onay mesajı',
      'appointment_reminder=Hatırlatma',
      'appointment_rescheduled=Saat değişikliği',
      'appointment_cancelled=İptal bildirimi',
      'request_rejected=Red bildirimi',
      'request_received=Talep alındı',
    ]);
  });
});
