/*
 * Pins the edge cases of the reminder rules with fixed inputs: how old a last run may be, how
 * broken time text is read, where the hour stepper stops, and how channel and delivery codes are
 * named. The rules are plain functions, so nothing is rendered and no clock is mocked.
 */
import { describe, expect, it } from 'vitest';
import {
  calismaKopyasi,
  gonderimGorunumu,
  kanalAdi,
  saatAdimi,
  seciciSaati,
  zamanlayiciDurdu,
} from './hatirlatma_kurallari';

describe('hatırlatma kuralları', () => {
  // Months count from zero, so this is 15 May at noon, local time.
  const simdi = new Date(2025, 4, 15, 12, 0, 0);
  it.each([
    ['10 dk 59 sn önce', new Date(2025, 4, 15, 11, 49, 1), false],
    ['11 dk önce', new Date(2025, 4, 15, 11, 49, 0), true],
    ['hiç', undefined, true],
    ['gelecekte', new Date(2025, 4, 15, 13, 0), false],
  ])('zamanlayıcı son çalışma %s → durdu %s', (_ad, son, beklenen) => {
    // 11:49:01 is 659 seconds back, cut down to 10 minutes, which is still below the limit of 11.
    expect(zamanlayiciDurdu(son, simdi)).toBe(beklenen);
  });

  it.each([
    ['20:15', { saat: 20, dakika: 15 }],
    ['20', { saat: 20, dakika: 0 }],
    ['akşam', { saat: 19, dakika: 0 }],
    ['', { saat: 19, dakika: 0 }],
    ['07:xx', { saat: 7, dakika: 0 }],
  ])('saat seçici "%s" ile açılır', (metin, beklenen) => {
    expect(seciciSaati(metin)).toEqual(beklenen);
  });

  it.each([
    [168, 1, 168],
    [1, -1, 1],
    [24, 1, 25],
    [500, -1, 168],
    [0, 1, 1],
  ] as const)('%i saat, adım %i → %i', (mevcut, adim, beklenen) => {
    // The step is added before clamping: 500 - 1 gives 499, which is pulled to 168.
    expect(saatAdimi(mevcut, adim)).toBe(beklenen);
  });

  it('çalışma kopyası kanalları metin listesine çevirir, öteki anahtarları olduğu gibi taşır ve yanıtı değiştirmez', () => {
    const cevap = { settings: { reminder_enabled: '1', reminder_channels: ['sms', 5], ek: { a: 1 } } };
    const kopya = calismaKopyasi(cevap);
    expect(kopya).toEqual({ reminder_enabled: '1', reminder_channels: ['sms', '5'], ek: { a: 1 } });
    // Changing a nested object proves the copy is deep; a shallow one would alter the answer too.
    (kopya.ek as { a: number }).a = 2;
    expect(cevap.settings.ek.a).toBe(1);
  });

  it('kanal etiketi tablodan, tabloda yoksa kaydın kendi etiketi; gönderim durumu görünümü', () => {
    expect(kanalAdi('whatsapp', 'WhatsApp (API)')).toBe('WhatsApp');
    expect(kanalAdi('websms', '')).toBe('Kendi hattımızdan SMS');
    expect(kanalAdi('telegram', 'Telegram')).toBe('Telegram');
    // An inherited property name must not count as a table entry.
    expect(kanalAdi('constructor', 'Yapıcı')).toBe('Yapıcı');
    expect(['sent', 'failed', 'expired', 'skipped', 'queued'].map(gonderimGorunumu)).toEqual([
      'gitti',
      'hata',
      'dustu',
      'dustu',
      'bekliyor',
    ]);
  });
});
