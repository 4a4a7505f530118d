/*
 * Exercises the personal data centre over HTTP: its summary, application replies, retention
 * period, contract acceptance, notice and documents. Before each test the server is reset and two
 * new sessions are opened, one for a user who may manage this area and one for a user who may not.
 * Changes are made through the endpoints and mostly confirmed by reading the summary again, so the
 * tests check what was stored and not just the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuIstegi } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;
let yonetici: string;
let resepsiyon: string;

/**
 * Leaving the body out makes it a read; even actions without input pass an empty object.
 */
function istek(yol: string, anahtar: string, govde?: Kayit): Promise<Response> {
  return sunucuIstegi(sunucu, yol, { anahtar, govde });
}

/**
 * The status is checked here, so a failed read stops the test before its content is compared.
 */
async function merkez(): Promise<Kayit> {
  const yanit = await istek('/kvkk', yonetici);
  expect(yanit.status).toBe(200);
  return (await yanit.json()) as Kayit;
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => {
  sunucu.durum.sifirla();
  yonetici = oturumAc(sunucu.durum, 1).anahtar;
  resepsiyon = oturumAc(sunucu.durum, 2).anahtar;
});

describe('/kvkk', () => {
  it('merkez sayıları tohumun hastalarından; başvurular, belgeler ve ayarlar uygulamanın okuduğu biçimde', async () => {
    // Set directly in the state, which works because the summary counts patients on each request.
    sunucu.durum.veri.hastalar[0].anonim = true;
    const govde = await merkez();
    const stats = govde.stats as Record<string, number>;
    expect(stats.patients).toBe(sunucu.durum.veri.hastalar.length);
    expect(stats.anonymized).toBe(1);
    expect(stats.consented).toBeGreaterThan(0);
    // The sample consents leave out patients whose id is divisible by 3, so the count stays below
    // the total.
    expect(stats.consented).toBeLessThan(stats.patients);
    const basvurular = govde.requests as Kayit[];
    expect(basvurular.filter((b) => b.durum === 'open')).toHaveLength(2);
    for (const b of basvurular) {
      // The exact key set is compared, so an added field fails the test as well as a missing one.
      expect(Object.keys(b).sort()).toEqual(
        ['ad', 'at', 'durum', 'eposta', 'id', 'mesaj', 'son_tarih', 'telefon', 'tur_adi', 'yanit'].sort(),
      );
    }
    expect((govde.documents as Kayit[]).map((d) => d.slug)).toContain('aydinlatma-metni');
    expect(govde).toMatchObject({ dpa_accepted_at: '', retention_years: 10 });
  });

  it('kvkk.manage izni olmayan her uçta 403 alır', async () => {
    // Targets exist and bodies are valid, so a 403 can come only from the permission check, not
    // from a 404 or 422.
    const uclar: Array<[string, Kayit | undefined]> = [
      ['/kvkk', undefined],
      ['/kvkk/documents/aydinlatma-metni', undefined],
      ['/kvkk/requests/1', { durum: 'done', yanit: '' }],
      ['/kvkk/apply-notice', {}],
      ['/kvkk/dpa', {}],
      ['/kvkk/retention', { retention_years: 5 }],
    ];
    for (const [yol, govde] of uclar) expect((await istek(yol, resepsiyon, govde)).status, yol).toBe(403);
    // The refused contract request must leave no trace of an acceptance.
    expect((await merkez()).dpa_accepted_at).toBe('');
  });

  it('başvuru yanıtı durumu ve metni kaydeder; bilinmeyen durum ve başvuru reddedilir', async () => {
    const yanit = await istek('/kvkk/requests/1', yonetici, { durum: 'rejected', yanit: ' Kaydınız yok. ' });
    expect(yanit.status).toBe(200);
    // Application 1 has an e-mail address and no earlier reply, which is the case where the
    // message mentions sending.
    expect(((await yanit.json()) as Kayit).mesaj).toBe('Başvuru güncellendi; yanıt başvurana e-postayla gönderildi.');
    const bir = ((await merkez()).requests as Kayit[]).find((b) => b.id === 1);
    // The surrounding spaces show that the reply is stored exactly as written.
    expect(bir).toMatchObject({ durum: 'rejected', yanit: ' Kaydınız yok. ' });

    expect((await istek('/kvkk/requests/1', yonetici, { durum: 'closed', yanit: '' })).status).toBe(422);
    expect((await istek('/kvkk/requests/999', yonetici, { durum: 'done', yanit: '' })).status).toBe(404);
  });

  // 0 and 30 are the accepted limits, with 31 and -1 just outside. The text '5' is refused because
  // no conversion from text takes place.
  it.each([
    [0, 200],
    [30, 200],
    [31, 422],
    [-1, 422],
    [2.5, 422],
    ['5', 422],
  ])('saklama süresi %s → %i', async (yil, beklenen) => {
    const yanit = await istek('/kvkk/retention', yonetici, { retention_years: yil });
    expect(yanit.status).toBe(beklenen);
    const govde = (await yanit.json()) as Kayit;
    // An accepted value is read back from the summary; a refused one must be reported under its
    // own field name.
    if (beklenen === 200) expect((await merkez()).retention_years).toBe(yil);
    else expect(govde.errors).toHaveProperty('retention_years');
  });

  it('sözleşme bir kez onaylanır; ikinci onay ilk kaydı değiştirmez', async () => {
    expect((await istek('/kvkk/dpa', yonetici, {})).status).toBe(200);
    const ilk = await merkez();
    expect(ilk.dpa_accepted_by).toBe('Deniz Yönetici');
    expect(String(ilk.dpa_accepted_at)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await istek('/kvkk/dpa', oturumAc(sunucu.durum, 3).anahtar, {});
    // Times are stored to the second, so two quick acceptances could share one; the name is what
    // reliably shows that the first was kept.
    expect(await merkez()).toMatchObject({ dpa_accepted_by: 'Deniz Yönetici', dpa_accepted_at: ilk.dpa_accepted_at });
  });

  it('aydınlatma metni widget metni olur', async () => {
    expect(sunucu.durum.widgetKvkkMetni).toBe('');
    expect((await istek('/kvkk/apply-notice', yonetici, {})).status).toBe(200);
    expect(sunucu.durum.widgetKvkkMetni).toContain(String(sunucu.durum.veri.klinik.ad));
    // No opening bracket may remain, because the notice is stored as plain text without tags.
    expect(sunucu.durum.widgetKvkkMetni).not.toContain('<');
  });

  it('belge kliniğin adıyla dolu tam HTML sayfasıdır; bilinmeyen belge 404', async () => {
    const yanit = await istek('/kvkk/documents/aydinlatma-metni', yonetici);
    expect(yanit.status).toBe(200);
    expect(yanit.headers.get('content-type')).toMatch(/^text\/html/);
    const sayfa = await yanit.text();
    expect(sayfa).toMatch(/^<!DOCTYPE html>/);
    expect(sayfa).toContain('<body>');
    // The page holds the escaped name, so this comparison suits a clinic name without characters
    // such as & or quotes.
    expect(sayfa).toContain(String(sunucu.durum.veri.klinik.ad));
    const yok = await istek('/kvkk/documents/yok', yonetici);
    expect(yok.status).toBe(404);
    // An unknown document is answered with JSON, unlike the HTML of a found one.
    expect(((await yok.json()) as Kayit).mesaj).toBe('Belge bulunamadı.');
  });
});
