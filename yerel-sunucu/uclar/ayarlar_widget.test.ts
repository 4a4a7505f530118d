/*
 * Runs the widget settings endpoints against a live server and checks the domain list parser on
 * its own. One server is shared by the whole file and its state is reset before each test, so a
 * test may change permissions, clinic data or stored extras through sunucu.durum without undoing
 * it. Most endpoint tests write with a POST and then read GET /settings/widget back, which checks
 * what was stored and not just the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';
import { alanAdlariniOku } from './ayarlar_widget.ts';

let sunucu: CalisanSunucu;

function istek(yontem: string, yol: string, govde?: unknown, kullaniciId = 1) {
  return sunucuJson(sunucu, yol, { yontem, govde, kullanici: kullaniciId });
}

/**
 * Replaces the user's whole permission list on the record the server itself uses, so the next
 * request already runs with the new rights.
 */
function izinleriVer(kullaniciId: number, izinler: string[]): void {
  const k = sunucu.durum.kullanici(kullaniciId);
  if (!k) throw new Error('kullanıcı yok');
  k.permissions = izinler;
}

/**
 * A complete payload that passes validation. ek is spread last, so a test overrides just the
 * fields it wants to break.
 */
function gorunum(ek: Kayit = {}): Kayit {
  return {
    widget_title: 'Randevu alın',
    widget_theme: 'sade',
    widget_color_mode: 'dark',
    widget_show_prices: true,
    widget_success_message: 'Teşekkürler',
    kvkk_text: 'Aydınlatma',
    widget_color: '#16a34a',
    ...ek,
  };
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('alanAdlariniOku', () => {
  it.each([
    [
      'https://www.Ornek-Klinik.com.tr/randevu\n\n  ornek-klinik.com.tr  \nblog.ornek.com',
      ['ornek-klinik.com.tr', 'blog.ornek.com'],
    ],
    ['', []],
    ['http://ornek.com:8080', ['ornek.com']],
  ])('%j → %j', (metin, beklenen) => expect(alanAdlariniOku(metin)).toEqual({ alanAdlari: beklenen }));

  it.each(['javascript:alert(1)', 'ornek', 'ftp://ornek.com', 'ornek.com"><script>', 'ornek..com', '-ornek.com'])(
    '%s reddedilir',
    (satir) => expect(alanAdlariniOku(`ornek.com\n${satir}`)).toHaveProperty('hata'),
  );
});

describe('/settings/widget', () => {
  it('gömme kodu klinik ve başlık değerlerini kaçışla taşır', async () => {
    // The slug feeds both data-klinik and the link, which need different escaping.
    // encodeURIComponent leaves parentheses alone, so the link keeps (1) while the slash becomes
    // %2F.
    sunucu.durum.veri.klinik.slug = 'x"><script>alert(1)</script>';
    await istek('POST', '/settings/widget-design', gorunum({ widget_title: `Ali'nin <b>"kliniği"</b>` }));
    const { govde } = await istek('GET', '/settings/widget');
    const kod = String(govde.embed_code);
    expect(kod).not.toContain('<script>alert');
    expect(kod).not.toContain('<b>');
    expect(kod).toContain('data-klinik="x&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(kod).toContain('data-baslik="Ali&#39;nin &lt;b&gt;&quot;kliniği&quot;&lt;/b&gt;"');
    // Link de kodlanmış yol parçası taşır.
    expect(String(govde.link)).toMatch(/\/w\/x%22%3E%3Cscript%3Ealert\(1\)%3C%2Fscript%3E$/);
  });

  it('yalnız görünüm izni: gömme kodu ve siteler gelmez, site kaydı 403; izinsiz okuma 403', async () => {
    izinleriVer(1, ['widget.design']);
    const { govde } = await istek('GET', '/settings/widget');
    expect(govde).toMatchObject({ can_manage: false, can_design: true, embed_code: '', domains: [] });
    expect((await istek('POST', '/settings/widget', { domains: 'ornek.com' })).status).toBe(403);
    izinleriVer(1, []);
    expect((await istek('GET', '/settings/widget')).status).toBe(403);
  });

  it('izinli siteler: geçersiz satırda hiçbiri yazılmaz ve hata "domains" altında gelir', async () => {
    const ret = await istek('POST', '/settings/widget', { domains: 'yeni.com\njavascript:alert(1)' });
    expect(ret.status).toBe(422);
    expect((ret.govde.errors as Kayit).domains).toBe('Geçersiz adres: javascript:alert(1)');
    expect((await istek('GET', '/settings/widget')).govde.domains).toEqual(['gulumse.example']);
    // An empty text is valid input and clears the list, whereas the rejected text above left the
    // seeded site in place.
    expect((await istek('POST', '/settings/widget', { domains: '' })).status).toBe(200);
    expect((await istek('GET', '/settings/widget')).govde.domains).toEqual([]);
  });

  it('görünüm: saklı tasarım listede olmasa da geri kabul edilir, yeni bilinmeyen kod reddedilir', async () => {
    expect((await istek('POST', '/settings/widget-design', gorunum())).status).toBe(200);
    const ayarlar = (await istek('GET', '/settings/widget')).govde.settings as Kayit;
    expect(ayarlar).toMatchObject({ widget_color: '#16A34A', widget_show_prices: '1', widget_theme: 'sade' });

    const ret = await istek(
      'POST',
      '/settings/widget-design',
      gorunum({ widget_theme: 'uydurma', widget_color: 'mor' }),
    );
    expect(ret.status).toBe(422);
    // Both bad fields must be reported together. Sorting the keys keeps the check independent of
    // validation order.
    expect(Object.keys(ret.govde.errors as Kayit).sort()).toEqual(['widget_color', 'widget_theme']);

    // Başka yoldan listede olmayan bir tasarım saklanmış olsun: değişmeden geri gelmesi kabul edilir.
    const ek = sunucu.durum.ekler.get('widget_ayarlari') as { ayarlar: Record<string, string> };
    ek.ayarlar.widget_theme = 'eski-tema';
    expect((await istek('POST', '/settings/widget-design', gorunum({ widget_theme: 'eski-tema' }))).status).toBe(200);
  });
});
