/*
 * Fetches the forgotten-password page as a browser would, straight from the server root without a
 * session, and checks its markup, its escaping and its reply to a submitted address. One server on
 * a free port serves all the tests, and its state is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';

let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('şifremi unuttum sayfası', () => {
  it('sunucu kökünde klinik adıyla düz HTML form olarak açılır', async () => {
    const yanit = await fetch(`${sunucu.adres}/sifremi-unuttum`);
    expect(yanit.status).toBe(200);
    expect(yanit.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await yanit.text();
    expect(html).toContain('<h1>Şifremi unuttum</h1>');
    expect(html).toContain('Gülümse Ağız ve Diş Sağlığı Polikliniği');
    expect(html).toMatch(/<form method="post" action="\/sifremi-unuttum">/);
  });

  it('API yolunun altında değildir', async () => {
    const yanit = await fetch(`${sunucu.adres}/api/v1/sifremi-unuttum`);
    expect(yanit.status).toBe(404);
  });

  it('klinik adındaki HTML işaretlerini kaçırır', async () => {
    // Set in the live state with no restart, so the page has to read the name on each request.
    sunucu.durum.veri.klinik.ad = '<script>alert(1)</script> & "Diş"';
    const html = await (await fetch(`${sunucu.adres}/sifremi-unuttum`)).text();
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;Diş&quot;');
  });

  it('gönderilen adresin kayıtlı olup olmadığını yanıttan belli etmez', async () => {
    const gonder = async (eposta: string) => {
      const yanit = await fetch(`${sunucu.adres}/sifremi-unuttum`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ eposta }),
      });
      return { status: yanit.status, html: await yanit.text() };
    };
    const kayitli = await gonder('yonetici@demo.parvolanti.com');
    const yok = await gonder('kimse@ornek.com');
    expect(kayitli.status).toBe(200);
    // Compares status and full HTML, so a single differing character between a known and an
    // unknown address fails. The checks around it rule out two equal error pages.
    expect(kayitli).toEqual(yok);
    expect(kayitli.html).toContain('Bağlantı gönderildi');
  });
});
