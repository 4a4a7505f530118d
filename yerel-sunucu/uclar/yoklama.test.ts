/*
 * Checks the poll counters over HTTP against one server started for the whole suite in test mode.
 * The state is reset before each test, and each test that needs a session opens it after that
 * reset. Tests change data either directly through sunucu.durum or through the /__test routes,
 * then poll and compare. Where possible the expected numbers are computed from the seed or from an
 * earlier poll.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuIstegi } from '../test_istemcisi.ts';
import { oturumAc } from './oturum.ts';

let sunucu: CalisanSunucu;

/**
 * Null stands for a request without a key, which the 401 test relies on.
 */
function yokla(anahtar: string | null): Promise<Response> {
  return sunucuIstegi(sunucu, '/poll', { anahtar });
}

/**
 * Adds the /__test prefix to the path; the empty default body suits controls without parameters,
 * such as /sifirla.
 */
function denetim(yol: string, govde: Record<string, unknown> = {}): Promise<Response> {
  return sunucuIstegi(sunucu, `/__test${yol}`, { govde });
}

beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so the suite does not depend on a fixed one
  // being available.
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
beforeEach(() => sunucu.durum.sifirla());

describe('GET /poll', () => {
  it('bekleyen talepleri ve en yenisini tohumdan sayar', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 2);
    const talepler = sunucu.durum.veri.randevular.filter((r) => r.durum === 'requested');
    // Needs at least one open request in the seed, because Math.max without arguments returns
    // -Infinity.
    const enBuyukId = Math.max(...talepler.map((r) => Number(r.id)));
    const govde = (await (await yokla(anahtar)).json()) as Record<string, unknown>;
    expect(govde).toMatchObject({
      pending: talepler.length,
      latest_id: enBuyukId,
      support_unread: 0,
      agent_pending: 3, // mesaj kutusu tohumunun zamanı gelmiş üç mesajı
    });
    const enYeni = talepler.find((r) => r.id === enBuyukId) as { patient: { ad: string } };
    expect(String(govde.latest_label)).toContain(enYeni.patient.ad);
  });

  // Each row gives a name, a user id, the permissions to set and the fields to compare.
  // toMatchObject ignores fields a row leaves out, which is why the request.view row needs the
  // separate pending check at the end.
  it.each<[string, number, string[], Record<string, unknown>]>([
    // Misafirin hiç izni yok: ne talep sayısı ne en yeni talebin hastası.
    ['misafir', 4, [], { pending: 0, latest_id: 0, latest_label: '', agent_pending: 0 }],
    ['yalnız talep görme', 4, ['request.view'], { agent_pending: 0 }],
    ['yalnız mesaj kutusu', 4, ['notify.whatsapp'], { pending: 0, latest_label: '', agent_pending: 3 }],
  ])('%s: sayaçlar izne göre', async (_ad, kullaniciId, izinler, beklenen) => {
    const k = sunucu.durum.kullanici(kullaniciId);
    if (!k) throw new Error('kullanıcı yok');
    // Replaces the permissions on the live user record; the reset before the next row undoes it.
    k.permissions = izinler;
    const { anahtar } = oturumAc(sunucu.durum, kullaniciId);
    const govde = (await (await yokla(anahtar)).json()) as Record<string, unknown>;
    expect(govde).toMatchObject(beklenen);
    if (izinler.includes('request.view')) expect(govde.pending).toBeGreaterThan(0);
  });

  it('anahtarsız ya da geçersiz anahtarla 401 verir', async () => {
    expect((await yokla(null)).status).toBe(401);
    expect((await yokla('ea_uydurma')).status).toBe(401);
  });

  it('talep kalmayınca sayaç 0, en yeni talep 0 ve boş etiket olur', async () => {
    // Confirming the open requests, rather than deleting them, shows that the counter follows the
    // status and not the number of appointments.
    for (const r of sunucu.durum.veri.randevular) if (r.durum === 'requested') r.durum = 'confirmed';
    const { anahtar } = oturumAc(sunucu.durum, 1);
    expect(await (await yokla(anahtar)).json()).toMatchObject({ pending: 0, latest_id: 0, latest_label: '' });
  });

  it('test denetimiyle eklenen talep bir sonraki yoklamada en yeni talep olur; sıfırlama onu siler', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    const once = (await (await yokla(anahtar)).json()) as { pending: number; latest_id: number };
    const eklenen = (await (await denetim('/talep-ekle', { hasta: 1, saat: '09:45' })).json()) as { id: number };
    const sonra = (await (await yokla(anahtar)).json()) as Record<string, unknown>;
    expect(eklenen.id).toBeGreaterThan(once.latest_id);
    expect(sonra).toMatchObject({ pending: once.pending + 1, latest_id: eklenen.id });
    // The middle of the pattern stays open because the service comes from the seed and the date
    // depends on the day of the run; only the patient and the requested time are fixed.
    expect(String(sonra.latest_label)).toMatch(/^Elif Yıldız · .+ 09:45$/);

    await denetim('/sifirla');
    // A new session is opened after the reset instead of relying on the earlier key.
    const { anahtar: yeni } = oturumAc(sunucu.durum, 1);
    expect(await (await yokla(yeni)).json()).toMatchObject({ pending: once.pending, latest_id: once.latest_id });
  });

  it('destek ve ajan sayaçları denetimle kurulur, geçersiz değer reddedilir', async () => {
    const { anahtar } = oturumAc(sunucu.durum, 1);
    expect((await denetim('/yoklama-sayaclari', { support_unread: 3, agent_pending: 5 })).status).toBe(200);
    // The rejected call must leave the earlier value alone: the poll below still reports 5.
    expect((await denetim('/yoklama-sayaclari', { agent_pending: -1 })).status).toBe(422);
    expect(await (await yokla(anahtar)).json()).toMatchObject({ support_unread: 3, agent_pending: 5 });
  });
});
