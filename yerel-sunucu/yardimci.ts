import type { Context } from 'hono';
import type { Kayit } from './tohum.ts';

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
