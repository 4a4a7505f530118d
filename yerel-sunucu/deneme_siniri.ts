import type { Context } from 'hono';
import type { SunucuDurumu } from './durum.ts';

// Giriş şifresi ve iki adımlı kodlar tahmin edilemesin: aynı hesaba ya da aynı adresten gelen başarısız denemeler
// pencere içinde sınırı aşınca istek, başarısız olanlar pencereden düşene dek 429 ile geri çevrilir.

const PENCERE_MS = 15 * 60 * 1000;
/** Bir hesaba (ya da bir kullanıcının koduna) pencere içinde izin verilen başarısız deneme. */
export const HESAP_SINIRI = 5;
/** Bir adresten bütün hesaplara: ortak ağdaki birkaç kişi birbirini kilitlemesin diye daha geniş. */
export const ADRES_SINIRI = 20;

export interface DenemeAnahtari {
  anahtar: string;
  sinir: number;
}

/** İsteğin geldiği adres; test uygulamasında soket yoksa boş. */
export function istekAdresi(c: Context): string {
  const ortam = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return ortam?.incoming?.socket?.remoteAddress ?? '';
}

function taze(durum: SunucuDurumu, anahtar: string, simdi: number): number[] {
  const liste = (durum.basarisizDenemeler.get(anahtar) ?? []).filter((t) => t > simdi - PENCERE_MS);
  if (liste.length > 0) durum.basarisizDenemeler.set(anahtar, liste);
  else durum.basarisizDenemeler.delete(anahtar);
  return liste;
}

/** Engelliyse kaç saniye beklenmeli; engel yoksa 0. */
export function beklemeSuresi(durum: SunucuDurumu, anahtarlar: readonly DenemeAnahtari[]): number {
  const simdi = Date.now();
  let en = 0;
  for (const { anahtar, sinir } of anahtarlar) {
    const liste = taze(durum, anahtar, simdi);
    if (liste.length < sinir) continue;
    // Pencereden düşmesi gereken deneme, sınırı aşan en eski denemedir.
    const acilis = liste[liste.length - sinir] + PENCERE_MS;
    en = Math.max(en, Math.ceil((acilis - simdi) / 1000));
  }
  return en;
}

export function basarisizSay(durum: SunucuDurumu, anahtarlar: readonly DenemeAnahtari[]): void {
  const simdi = Date.now();
  for (const { anahtar } of anahtarlar) durum.basarisizDenemeler.set(anahtar, [...taze(durum, anahtar, simdi), simdi]);
}

/** Başarılı girişten sonra hesabın sayacı sıfırlanır; adresinki sürer. */
export function basariliSay(durum: SunucuDurumu, anahtar: string): void {
  durum.basarisizDenemeler.delete(anahtar);
}

export function cokDenemeYaniti(c: Context, saniye: number): Response {
  const dakika = Math.max(1, Math.ceil(saniye / 60));
  c.header('Retry-After', String(saniye));
  return c.json(
    { mesaj: `Çok fazla istek gönderildi. Biraz bekleyin (${dakika} dakika).`, bekleme_saniye: saniye },
    429,
  );
}
