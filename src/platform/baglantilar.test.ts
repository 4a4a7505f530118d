/*
 * Runs the browser and in-memory link openers through one shared contract, then pins what each
 * does on its own. Both check a URL's scheme before opening or recording it, so a refusal shows up
 * as false plus an empty log. The browser opener is given a fake window that logs its open calls.
 * The last block checks how phone numbers are escaped into tel: addresses.
 */
import { describe, expect, it } from 'vitest';
import { type AcanPencere, type Baglantilar, bellekBaglantilar, telefonAdresi, webBaglantilar } from './baglantilar';

function sahtePencere(): AcanPencere & { acilanlar: Array<[string, string, string]> } {
  const acilanlar: Array<[string, string, string]> = [];
  return {
    acilanlar,
    open(url, target, features) {
      acilanlar.push([String(url), String(target), String(features)]);
      // A real window.open also returns null under noopener, so webBaglantilar must report true
      // without looking at this result.
      return null;
    },
  };
}

const uygulamaAdresleri = [
  'https://wa.me/905321234567?text=Merhaba',
  'sms:+905321234567?body=Randevu%20hat%C4%B1rlatma',
  'tel:+905321234567',
  'mailto:destek@ornek.com',
  'http://127.0.0.1:8787/sifremi-unuttum',
];
/**
 * URL parsing lowercases the scheme, so "JavaScript:" is looked up as "javascript:" and is missing
 * from the allowed set just the same.
 */
const reddedilenler = ['javascript:alert(1)', 'JavaScript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', ''];

describe.each<[string, () => Baglantilar]>([
  ['web', () => webBaglantilar(() => sahtePencere())],
  ['bellek', () => bellekBaglantilar()],
])('%s bağlantıları', (_ad, olustur) => {
  it.each(uygulamaAdresleri)('%s başka uygulamada açılır', async (url) => {
    expect(await olustur().ac(url)).toBe(true);
  });

  it.each(reddedilenler)('"%s" hiç açılmaz', async (url) => {
    const b = olustur();
    expect(await b.ac(url)).toBe(false);
    expect(await b.tarayicidaAc(url)).toBe(false);
  });

  it('uygulama içi tarayıcı yalnız web sayfası açar', async () => {
    const b = olustur();
    expect(await b.tarayicidaAc('https://odeme.ornek.com/oturum/1')).toBe(true);
    // tel: passes ac but fails here, because tarayicidaAc checks the narrower http/https set.
    expect(await b.tarayicidaAc('tel:+905321234567')).toBe(false);
  });
});

describe('webBaglantilar', () => {
  it('yeni sekmeyi açan sayfaya erişim vermeden açar', async () => {
    const pencere = sahtePencere();
    await webBaglantilar(() => pencere).ac('https://ornek.com/sifremi-unuttum');
    expect(pencere.acilanlar).toEqual([['https://ornek.com/sifremi-unuttum', '_blank', 'noopener']]);
  });

  it('reddedilen şemada pencereye hiç dokunmaz', async () => {
    const pencere = sahtePencere();
    await webBaglantilar(() => pencere).ac('javascript:alert(document.cookie)');
    expect(pencere.acilanlar).toEqual([]);
  });
});

describe('bellekBaglantilar', () => {
  it('açılanları türüyle sırayla kaydeder, reddedilenleri yazmaz', async () => {
    const b = bellekBaglantilar();
    await b.ac('tel:+905321234567');
    await b.ac('javascript:alert(1)');
    await b.tarayicidaAc('https://panel.ornek.com');
    expect(b.kayit).toEqual([
      { tur: 'uygulama', url: 'tel:+905321234567' },
      { tur: 'tarayici', url: 'https://panel.ornek.com' },
    ]);
  });

  it('karşılayan uygulama yoksa false verir ve kaydetmez', async () => {
    // With false, kaydet returns before the push, so even an allowed https address is refused and
    // kayit stays empty.
    const b = bellekBaglantilar(false);
    expect(await b.ac('https://wa.me/905321234567')).toBe(false);
    expect(b.kayit).toEqual([]);
  });
});

describe('telefonAdresi', () => {
  it.each([
    ['baştaki + kalır, boşluk kaçar', '+90 532 123 45 67', 'tel:+90%20532%20123%2045%2067'],
    ['dahili numara adresi kesmez', '0532 111 22 33 #12', 'tel:0532%20111%2022%2033%20%2312'],
    ['soru işareti sorgu başlatmaz', '0532?x', 'tel:0532%3Fx'],
    ['boş numara boş adres', '', 'tel:'],
  ])('%s', (_ad, telefon, adres) => {
    expect(telefonAdresi(telefon)).toBe(adres);
    // Parses the expected text, which the line above has just proved equal to the function's
    // result.
    expect(new URL(adres).protocol).toBe('tel:');
  });
});
