import type { Context } from 'hono';
import type { SunucuDurumu } from './durum.ts';
import type { Kayit, Kullanici } from './tohum.ts';

export type Baglam = Context;

/** Hata yanıtı: istemcinin okuduğu biçim {"mesaj", "errors"}. */
export function hata(c: Baglam, status: number, mesaj: string | null, errors?: Record<string, string | string[]>) {
  const govde: Kayit = {};
  if (mesaj !== null) govde.mesaj = mesaj;
  if (errors) govde.errors = errors;
  return c.json(govde, status as 400);
}

/** Liste yanıtı: "veri" ve "meta" ile, "page"/"per_page" sayfalaması. */
export function liste(c: Baglam, kayitlar: Kayit[], ek: Kayit = {}) {
  const sayfa = Math.max(1, Number(c.req.query('page') ?? 1) || 1);
  const sayfaBasina = Math.max(1, Math.min(500, Number(c.req.query('per_page') ?? 50) || 50));
  const dilim = kayitlar.slice((sayfa - 1) * sayfaBasina, sayfa * sayfaBasina);
  return c.json({
    veri: dilim,
    meta: {
      total: kayitlar.length,
      page: sayfa,
      per_page: sayfaBasina,
      last_page: Math.max(1, Math.ceil(kayitlar.length / sayfaBasina)),
    },
    ...ek,
  });
}

export async function govdeOku(c: Baglam): Promise<Kayit> {
  try {
    const govde = await c.req.json();
    return govde && typeof govde === 'object' && !Array.isArray(govde) ? (govde as Kayit) : {};
  } catch {
    return {};
  }
}

/** Bearer anahtarını doğrular; geçersizse 401 yanıtını döndürür. */
export function kullaniciAl(c: Baglam, durum: SunucuDurumu): Kullanici | Response {
  const baslik = c.req.header('Authorization') ?? '';
  const anahtar = baslik.startsWith('Bearer ') ? baslik.slice(7) : '';
  const kayit = anahtar ? durum.erisimAnahtarlari.get(anahtar) : undefined;
  if (!kayit || kayit.bitis <= Date.now())
    return hata(c, 401, 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.');
  const kullanici = durum.kullanici(kayit.kullaniciId);
  if (!kullanici) return hata(c, 401, 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.');
  return kullanici;
}

/** Kullanıcının izni yoksa 403 yanıtını döndürür. */
export function izinGerekli(c: Baglam, kullanici: Kullanici, izin: string): Response | null {
  return kullanici.permissions.includes(izin) ? null : hata(c, 403, 'Bu işlem için yetkiniz yok.');
}
