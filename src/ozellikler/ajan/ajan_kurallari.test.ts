/*
 * Checks the pure rules of the message box: the link a message opens, the filtering of waiting
 * entries and the schedule sentence. The tests pass a fixed time wherever a rule compares with the
 * present, so results do not depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { bekleyenler, gecmis, mesajBaglantisi, zamanlamaSatiri } from './ajan_kurallari';

describe('mesajBaglantisi', () => {
  // Each row holds channel, recipient, content and the expected link. The same recipient and text
  // appear under both channels to pin the difference: WhatsApp strips the number to digits and
  // writes a space as %20, while the SMS body writes it as "+".
  it.each([
    // WhatsApp: yolda yalnız rakamlar, metinde boşluk %20; Türkçe harfler UTF-8 ile kodlanır.
    [
      'whatsapp_web',
      '+90 (532) 111 22 33',
      'Yarın 10:00 görüşürüz',
      'https://wa.me/905321112233?text=Yar%C4%B1n%2010%3A00%20g%C3%B6r%C3%BC%C5%9F%C3%BCr%C3%BCz',
    ],
    ['whatsapp_web', '0532-111', "a'b(c)!*~", "https://wa.me/0532111?text=a'b(c)!*~"],
    // SMS: numara yazıldığı gibi, boşluk %20; gövde sorgu bileşeni, boşluk "+".
    [
      'websms',
      '+90 (532) 111 22 33',
      'Yarın 10:00 görüşürüz',
      'sms:+90%20(532)%20111%2022%2033?body=Yar%C4%B1n+10%3A00+g%C3%B6r%C3%BC%C5%9F%C3%BCr%C3%BCz',
    ],
    // Sorgu bileşeninde "&", "=", "+" kodlanmalı; yoksa gövde "body" dışına taşar.
    ['sms', '05321112233', 'a&b=c+d', 'sms:05321112233?body=a%26b%3Dc%2Bd'],
    // Yolda "?" ve "#" kalırsa numara sorguya ya da parçaya bölünür.
    ['', '0532?#1', 'x', 'sms:0532%3F%231?body=x'],
  ])('%s %s', (kanal, alici, icerik, beklenen) => {
    expect(mesajBaglantisi({ kanal, alici, icerik })).toBe(beklenen);
  });
});

describe('bekleyen liste', () => {
  // Months count from zero in this constructor, so 4 is May and the moment is 15 May 2025, 12:00
  // local time.
  const simdi = new Date(2025, 4, 15, 12, 0);
  it('randevusu geçmiş kayıt düşer, randevu zamanı olmayan ya da çözülemeyen kalır; sıra korunur', () => {
    const cevap = {
      due: [
        { id: 1, randevu_zamani: '2025-05-15 11:59' },
        { id: 2 },
        'liste dışı',
        { id: 3, randevu_zamani: '2025-05-15 12:30' },
        { id: 4, randevu_zamani: 'yarın' },
      ],
    };
    // Entry 1 is a minute past and drops out, and the bare string is not an object and disappears
    // too. Entry 4 stays because "yarın" yields no date.
    expect(bekleyenler(cevap, simdi).map((k) => k.id)).toEqual([2, 3, 4]);
    // The comparison is strict: an appointment at exactly the current minute still counts as
    // waiting.
    expect(gecmis({ randevu_zamani: '2025-05-15 12:00' }, simdi)).toBe(false);
  });

  it.each([
    [
      { mode: 'evening', evening_time: '19:00', quiet_after: '21:30', hours: 5 },
      'Hatırlatmalar her akşam 19:00–21:30 arasında hazırlanır.',
    ],
    [{ mode: 'hours', hours: 24 }, 'Hatırlatmalar randevudan 24 saat önce hazırlanır.'],
    [{ mode: 'bilinmeyen', hours: '3' }, 'Hatırlatmalar randevudan 3 saat önce hazırlanır.'],
    [undefined, 'Hatırlatmalar randevudan 0 saat önce hazırlanır.'],
  ])('zamanlama satırı %j', (reminder, beklenen) => {
    // The undefined row becomes a response without "reminder", which must still give a sentence,
    // with 0 hours.
    expect(zamanlamaSatiri(reminder === undefined ? {} : { reminder })).toBe(beklenen);
  });
});
