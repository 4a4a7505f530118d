/*
 * Builds JSON replies from the Hono context, reads request bodies leniently, and converts between
 * epoch milliseconds and local-time text. The second-precision formatter extends the minute one,
 * and the parser takes either layout. No state is kept between calls.
 */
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
  // Zero or non-numeric input falls back to 50 before clamping, so 0 gives 50, -5 gives 1 and 900
  // gives 500.
  const sayfaBasina = Math.max(1, Math.min(500, Number(c.req.query('per_page') ?? 50) || 50));
  // Page 3 at 50 per page slices 100 to 150; a page past the end yields an empty list.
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
    // Arrays, null and primitives become {}, as malformed JSON does, so callers can read fields
    // without checking but cannot tell these cases apart.
    return govde && typeof govde === 'object' && !Array.isArray(govde) ? (govde as Kayit) : {};
  } catch {
    return {};
  }
}

function iki(n: number): string {
  return String(n).padStart(2, '0');
}

/** Yerel saatle "yyyy-MM-dd HH:mm". */
export function zamanMetni(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${iki(d.getMonth() + 1)}-${iki(d.getDate())} ${iki(d.getHours())}:${iki(d.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm[:ss]" yerel saat; çözülemezse null. `new Date(metin)` bölgesiz metni UTC sanabilir. */
export function zamanCoz(metin: string | null): number | null {
  const p = metin ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(metin) : null;
  if (!p) return null;
  // Date months start at zero, so "03" is passed as 2; absent seconds count as 0.
  return new Date(+p[1], +p[2] - 1, +p[3], +p[4], +p[5], +(p[6] ?? 0)).getTime();
}

/** Yerel saatle "yyyy-MM-dd HH:mm:ss". */
export function saniyeliZamanMetni(t: Date): string {
  return `${zamanMetni(t.getTime())}:${iki(t.getSeconds())}`;
}
