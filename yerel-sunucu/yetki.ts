import type { MiddlewareHandler } from 'hono';
import type { SunucuDurumu } from './durum.ts';
import type { Kullanici } from './tohum.ts';
import type { SunucuOrtami } from './uclar/uc_grubu.ts';
import { hata } from './yardimci.ts';

const OTURUM_BITTI = 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.';

/** Bearer anahtarının sahibi; anahtar yoksa, süresi geçmişse ya da kullanıcı silinmişse undefined. */
export function oturumSahibi(
  c: { req: { header(ad: string): string | undefined } },
  durum: SunucuDurumu,
): Kullanici | undefined {
  const baslik = c.req.header('Authorization') ?? '';
  const anahtar = baslik.startsWith('Bearer ') ? baslik.slice(7) : '';
  const kayit = anahtar ? durum.erisimAnahtarlari.get(anahtar) : undefined;
  if (!kayit || kayit.bitis <= Date.now()) return undefined;
  return durum.kullanici(kayit.kullaniciId);
}

/**
 * Uçların tek yetki katmanı: oturum yoksa 401, verilen izinlerden hiçbiri yoksa 403; izin verilmezse yalnız oturum
 * aranır. İki katman art arda yazılırsa ikisi de gerekir.
 */
export function izinli(durum: SunucuDurumu, ...izinler: string[]): MiddlewareHandler<SunucuOrtami> {
  return async (c, next) => {
    const kullanici = oturumSahibi(c, durum);
    if (!kullanici) return hata(c, 401, OTURUM_BITTI);
    if (izinler.length > 0 && !izinler.some((izin) => kullanici.permissions.includes(izin))) {
      return hata(c, 403, 'Bu işlem için yetkiniz yok.');
    }
    c.set('kullanici', kullanici);
    await next();
  };
}
