/*
 * Checks the text, icon and contact rules of the appointment detail page with tables of inputs and
 * exact expected results. The functions are called directly, without rendering or a server.
 */
import { describe, expect, it } from 'vitest';
import {
  bildirimAltBasligi,
  gecmisMetni,
  hizliIletisimVar,
  kanalSimgesi,
  kaynakEtiketi,
  teslimDurumu,
} from './randevu_detay_kurallari';

describe('teslimDurumu ve kanalSimgesi', () => {
  it.each([
    ['sent', 'Gönderildi', '#16A34A'],
    ['failed', 'Gönderilemedi', '#DC2626'],
    ['sending', 'Gönderiliyor', '#F59E0B'],
    ['expired', 'Tarihi geçti · gönderilmedi', null],
    ['skipped', 'Gönderilmedi', null],
    ['queued', 'Kuyrukta', '#F59E0B'],
    ['', 'Kuyrukta', '#F59E0B'],
  ])('%s → %s', (kod, metin, renk) => expect(teslimDurumu(kod)).toEqual({ metin, renk }));

  // The 'eposta' row guards against mixing up two vocabularies: the channel code is 'email', while
  // 'eposta' is the name of the icon. Passed as a channel, it falls through to the default 'sms'.
  it.each([
    ['email', 'eposta'],
    ['eposta', 'sms'],
    ['whatsapp', 'sohbet'],
    ['whatsapp_link', 'sohbet'],
    ['whatsapp_web', 'sohbet'],
    ['websms', 'sms'],
  ])('%s kanalı %s simgesi', (kanal, simge) => expect(kanalSimgesi(kanal)).toBe(simge));
});

describe('kaynakEtiketi', () => {
  it.each([
    ['widget', 'Web sitesi'],
    ['panel', 'Panel'],
    ['mobile', 'Mobil'],
    ['phone', 'Telefon'],
    ['kiosk', 'kiosk'],
    // Prototipten gelen ad etiket sayılmamalı.
    ['constructor', 'constructor'],
  ])('%s → %s', (kaynak, etiket) => expect(kaynakEtiketi(kaynak)).toBe(etiket));
});

describe('satır metinleri', () => {
  // An unreadable time still keeps its place, so '31.03.2025' and the impossible '2025-02-30
  // 10:00' both give a line starting with the separator. For 'expired' the error text is left out.
  it.each([
    [{ durum: 'failed', at: '2025-03-11 18:05:00', hata: 'Operatör' }, '11.03.2025 18:05 · Gönderilemedi · Operatör'],
    // Bölge belirteçli zaman yerel saate çevrilir; testler Europe/Istanbul'da koşmayabilir, o yüzden bölgesiz.
    [{ durum: 'expired', at: '2025-03-11T08:00:00', hata: 'gizli' }, '11.03.2025 08:00 · Tarihi geçti · gönderilmedi'],
    [{ durum: 'skipped', hata: 'Hastanın e-posta adresi yok' }, ' · Gönderilmedi · Hastanın e-posta adresi yok'],
    [{ durum: 'sent', at: '31.03.2025' }, ' · Gönderildi'],
    [{ durum: 'sent', at: '2025-02-30 10:00' }, ' · Gönderildi'],
  ])('mesaj %j → "%s"', (bildirim, beklenen) => expect(bildirimAltBasligi(bildirim)).toBe(beklenen));

  // Here an empty user counts as missing, so no doubled separator appears between time and note.
  it.each([
    [
      { to: 'confirmed', at: '2025-03-11 09:00', user: 'Ece', not_metni: 'Telefonla' },
      '11.03.2025 09:00 · Ece · Telefonla',
    ],
    [{ to: 'confirmed', at: '2025-03-11 09:00', user: '', not_metni: 'Telefonla' }, '11.03.2025 09:00 · Telefonla'],
    [{ to: 'requested', at: '2025-03-11 09:00' }, '11.03.2025 09:00'],
  ])('geçmiş %j → "%s"', (girdi, beklenen) => expect(gecmisMetni(girdi)).toBe(beklenen));

  // A single '*' is enough to mark a number as masked and unusable for calling.
  it.each([
    ['+90 532 123 45 67', true],
    ['+90 532 *** ** 67', false],
    ['', false],
  ])('hızlı iletişim %j → %s', (telefon, var_) => expect(hizliIletisimVar(telefon)).toBe(var_));
});
