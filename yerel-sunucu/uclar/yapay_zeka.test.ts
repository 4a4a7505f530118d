/*
 * Tests the assistant's endpoints over HTTP as users with different permissions, and looks into
 * the server's own state through yapayZekaEki where a response would not show what was stored. The
 * reset before each test rebuilds the seeded conversations and settings, so permissions granted
 * and statuses changed by one test do not carry over. Refused requests are checked twice: for
 * their status code and for the data staying as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import type { Kayit } from '../tohum.ts';
import { yapayZekaEki } from './yapay_zeka.ts';

let sunucu: CalisanSunucu;

/**
 * Ids of seeded users. Before any grant, the first may manage the assistant, while the other two
 * are refused at GET /ai.
 */
const YONETICI = 1;
const RESEPSIYON = 2;
const MISAFIR = 4;

async function istek(yol: string, kullaniciId: number, govde?: Kayit): Promise<{ status: number; json: Kayit }> {
  const { status, govde: json } = await sunucuJson(sunucu, yol, { kullanici: kullaniciId, govde });
  return { status, json };
}

/**
 * Edits the user in the running server's state, so the next request already has the permission. An
 * unknown id throws, so that a wrong id does not look like a missing permission.
 */
function izinVer(kullaniciId: number, ...izinler: string[]): void {
  const k = sunucu.durum.kullanici(kullaniciId);
  if (!k) throw new Error('kullanıcı yok');
  k.permissions = [...k.permissions, ...izinler];
}

/**
 * A valid body as it stands: the greeting may be empty because the phone switch is off. The spaces
 * around the instructions are there for the trimming test.
 */
const GECERLI_AYARLAR = {
  ai_whatsapp_enabled: true,
  ai_instagram_enabled: false,
  ai_phone_enabled: false,
  ai_instructions: '  Otopark yok.  ',
  ai_phone_greeting: '',
};

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('GET /ai', () => {
  it('yalnız ai izni olan görür; ayarları yalnız ai.manage alır', async () => {
    expect((await istek('/ai', MISAFIR)).status).toBe(403);
    expect((await istek('/ai', RESEPSIYON)).status).toBe(403);
    // The same user was refused two lines earlier, so the change to 200 comes from this permission
    // alone.
    izinVer(RESEPSIYON, 'ai.view');
    const goren = await istek('/ai', RESEPSIYON);
    expect(goren.status).toBe(200);
    // The key itself must be absent, not merely empty, for someone who can view but not manage.
    expect(goren.json).not.toHaveProperty('settings');
    expect((goren.json.conversations as Kayit[]).length).toBeGreaterThan(0);
    const yonetici = await istek('/ai', YONETICI);
    expect(yonetici.json.settings).toMatchObject({ ai_whatsapp_enabled: true });
  });

  it('durum süzgeci yalnız o durumdaki konuşmaları verir, rakamlar süzgeçten bağımsızdır', async () => {
    const hepsi = await istek('/ai', YONETICI);
    const personelde = await istek('/ai?durum=handoff', YONETICI);
    const satirlar = personelde.json.conversations as Kayit[];
    expect(satirlar.length).toBeGreaterThan(0);
    expect(satirlar.every((k) => k.durum === 'handoff')).toBe(true);
    // Shows that the filter removed something; a filter that was ignored would still pass if all
    // conversations had this status.
    expect(satirlar.length).toBeLessThan((hepsi.json.conversations as Kayit[]).length);
    expect(personelde.json.stats).toEqual(hepsi.json.stats);
  });

  it('talebe bağlı konuşmalar tohumdaki bekleyen taleplere işaret eder', async () => {
    const satirlar = (await istek('/ai', YONETICI)).json.conversations as Kayit[];
    // A conversation without a request has no randevu_id key in the response, so undefined
    // separates the two kinds.
    const bagli = satirlar.filter((k) => k.randevu_id !== undefined);
    expect(bagli.length).toBeGreaterThan(0);
    for (const k of bagli) {
      const talep = sunucu.durum.veri.randevular.find((r) => r.id === k.randevu_id);
      expect(talep?.durum).toBe('requested');
      expect((talep?.patient as Kayit | undefined)?.ad).toBe(k.contact);
    }
  });
});

describe('POST /ai/settings', () => {
  it('geçerli ayarları kırparak kaydeder; bilinmeyen anahtarları yazmaz', async () => {
    const yanit = await istek('/ai/settings', YONETICI, { ...GECERLI_AYARLAR, yabanci: 'x' });
    expect(yanit.status).toBe(200);
    // The response carries only a message, so what was saved is read from the state.
    const ayarlar = yapayZekaEki(sunucu.durum).ayarlar;
    expect(ayarlar.ai_instructions).toBe('Otopark yok.');
    expect(ayarlar.ai_instagram_enabled).toBe(false);
    expect(ayarlar).not.toHaveProperty('yabanci');
  });

  // Each row spoils a single rule in an otherwise valid body. The text '1' is refused because a
  // switch must be a real boolean, and 2001 characters is one over the limit.
  it.each([
    ['anahtar doğruluk değeri değil', { ai_whatsapp_enabled: '1' }, 'ai_whatsapp_enabled'],
    ['telefon açık, karşılama boş', { ai_phone_enabled: true, ai_phone_greeting: '  ' }, 'ai_phone_greeting'],
    ['talimat çok uzun', { ai_instructions: 'a'.repeat(2001) }, 'ai_instructions'],
  ])('%s: 422 ve alan hatası, ayarlar değişmez', async (_ad, degisiklik, alan) => {
    // yapayZekaEki returns the live object. Without a copy the comparison at the end would set the
    // object against itself and could not fail.
    const once = structuredClone(yapayZekaEki(sunucu.durum).ayarlar);
    const yanit = await istek('/ai/settings', YONETICI, { ...GECERLI_AYARLAR, ...degisiklik });
    expect(yanit.status).toBe(422);
    expect(yanit.json.errors).toHaveProperty(alan);
    expect(yapayZekaEki(sunucu.durum).ayarlar).toEqual(once);
  });

  it('ai.view yetmez', async () => {
    izinVer(RESEPSIYON, 'ai.view');
    expect((await istek('/ai/settings', RESEPSIYON, GECERLI_AYARLAR)).status).toBe(403);
  });
});

describe('konuşma ve durumu', () => {
  it('konuşma mesajlarıyla gelir; olmayan kimlik 404', async () => {
    const yanit = await istek('/ai/conversations/1', YONETICI);
    expect(yanit.status).toBe(200);
    expect((yanit.json.mesajlar as Kayit[])[0]).toMatchObject({ role: 'patient' });
    expect((await istek('/ai/conversations/999', YONETICI)).status).toBe(404);
    // An id that is not a number is answered like an unknown one, with 404 and not 422.
    expect((await istek('/ai/conversations/abc', YONETICI)).status).toBe(404);
  });

  it('devralma ve geri verme durumu değiştirir', async () => {
    // Conversation 3 is seeded as 'active', so taking it over first makes both steps real changes.
    expect((await istek('/ai/conversations/3/status', YONETICI, { durum: 'handoff' })).status).toBe(200);
    expect((await istek('/ai/conversations/3', YONETICI)).json.durum).toBe('handoff');
    expect((await istek('/ai/conversations/3/status', YONETICI, { durum: 'active' })).status).toBe(200);
    expect((await istek('/ai/conversations/3', YONETICI)).json.durum).toBe('active');
  });

  // 'completed' occurs in the seed but cannot be set by a request. The last row grants ai.view so
  // that the user passes the first permission check and is stopped by the second, request.approve.
  it.each([
    ['geçersiz durum', YONETICI, [], { durum: 'completed' }, 422],
    ['ai izni yok', RESEPSIYON, [], { durum: 'handoff' }, 403],
    ['talep onaylama izni yok', MISAFIR, ['ai.view'], { durum: 'handoff' }, 403],
  ])('%s: reddedilir, durum değişmez', async (_ad, kullanici, izinler, govde, status) => {
    izinVer(kullanici, ...izinler);
    expect((await istek('/ai/conversations/3/status', kullanici, govde)).status).toBe(status);
    expect(yapayZekaEki(sunucu.durum).konusmalar.find((k) => k.id === 3)?.durum).toBe('active');
  });
});
