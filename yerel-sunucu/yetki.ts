import type { MiddlewareHandler } from 'hono';
import { anahtarinOturumu, hareketsizOturumlariKapat, oturumKullanildi, type SunucuDurumu } from './durum.ts';
import type { Kayit, Kullanici } from './tohum.ts';
import type { SunucuOrtami } from './uclar/uc_grubu.ts';
import { hata } from './yardimci.ts';

const OTURUM_BITTI = 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.';

/**
 * Bearer anahtarının sahibi; anahtar yoksa, süresi geçmişse, oturumu hareketsizlikten kapandıysa ya da kullanıcı
 * silinmişse undefined. Geçerli her istek oturumun son etkinliğini ileri alır.
 */
export function oturumSahibi(
  c: { req: { header(ad: string): string | undefined } },
  durum: SunucuDurumu,
): Kullanici | undefined {
  const baslik = c.req.header('Authorization') ?? '';
  const anahtar = baslik.startsWith('Bearer ') ? baslik.slice(7) : '';
  const simdi = Date.now();
  hareketsizOturumlariKapat(durum, simdi);
  const kayit = anahtar ? durum.erisimAnahtarlari.get(anahtar) : undefined;
  if (!kayit || kayit.bitis <= simdi) return undefined;
  const oturumId = anahtarinOturumu(durum, anahtar);
  if (oturumId !== undefined) oturumKullanildi(durum, oturumId, simdi);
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

/**
 * İletişim bilgisi hasta kaydını düzenleyemeyen kullanıcıya maskeli gider: telefonun başı ve sonu kalır, ortası
 * "*" olur; e-postanın yalnız ilk harfi ve alan adı görünür.
 */
export function iletisimGorebilir(kullanici: Kullanici): boolean {
  return kullanici.permissions.includes('patient.edit');
}

export function telefonMaskele(telefon: unknown): string {
  const r = String(telefon ?? '').replace(/\D/g, '');
  if (r === '') return '';
  // "+90 532 …" de "0532 …" de aynı yerel biçimle maskelenir.
  const yerel = r.length === 12 && r.startsWith('90') ? `0${r.slice(2)}` : r;
  if (yerel.length <= 4) return '*'.repeat(yerel.length);
  return `${yerel.slice(0, Math.min(4, yerel.length - 4))}***${yerel.slice(-4)}`;
}

export function epostaMaskele(eposta: unknown): string {
  const metin = String(eposta ?? '');
  const at = metin.indexOf('@');
  if (metin === '') return '';
  return at <= 0 ? '***' : `${metin[0]}***${metin.slice(at)}`;
}

/** Bir kopyadaki ad ve telefon, silinen hastanınki mi: numara rakamlarıyla, yoksa adla eşleşir. */
export function ayniHastaMi(eski: Kayit, ad: unknown, telefon: unknown): boolean {
  const rakam = (m: unknown) => String(m ?? '').replace(/\D/g, '');
  const eskiTelefon = rakam(eski.telefon);
  return (eskiTelefon !== '' && rakam(telefon) === eskiTelefon) || (String(ad ?? '') !== '' && ad === eski.ad);
}

/**
 * Randevu benzeri bir kaydın ("patient" içinde telefon ve e-posta) kullanıcıya göre kopyası: iletişimi göremeyen
 * maskeli alır, kayıt kendisi değişmez.
 */
export function hastasiMaskeli<T extends Kayit>(kayit: T, kullanici: Kullanici): T {
  if (iletisimGorebilir(kullanici)) return kayit;
  const hasta = kayit.patient as Kayit | undefined;
  if (!hasta) return kayit;
  return {
    ...kayit,
    patient: {
      ...hasta,
      ...(hasta.telefon === undefined ? {} : { telefon: telefonMaskele(hasta.telefon) }),
      ...(hasta.eposta === undefined ? {} : { eposta: epostaMaskele(hasta.eposta) }),
    },
  };
}
