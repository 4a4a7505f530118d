import { oturumAc } from './durum.ts';
import type { CalisanSunucu } from './sunucu.ts';
import type { Kayit } from './tohum.ts';

// Sunucu testlerinin tek HTTP yardımcısı: her test dosyası yalnız kendi varsayılanlarını (kim, hangi yöntem) bağlar.

export interface IstekSecenegi {
  /** Verilmezse gövde varsa POST, yoksa GET. */
  yontem?: string;
  govde?: unknown;
  /** Bearer anahtarı; `kullanici` verilirse o kullanıcıya yeni bir oturum açılır. */
  anahtar?: string | null;
  kullanici?: number;
  basliklar?: Record<string, string>;
}

/** "/api/v1" altındaki uca, "/__test" ve "/api/" ile başlayan yollarda olduğu gibi köke gider. */
export function sunucuIstegi(sunucu: CalisanSunucu, yol: string, secenek: IstekSecenegi = {}): Promise<Response> {
  const anahtar = secenek.kullanici === undefined ? secenek.anahtar : oturumAc(sunucu.durum, secenek.kullanici).anahtar;
  const basliklar: Record<string, string> = { ...secenek.basliklar };
  if (anahtar) basliklar.Authorization = `Bearer ${anahtar}`;
  if (secenek.govde !== undefined) basliklar['Content-Type'] ??= 'application/json';
  const tamYol = yol.startsWith('/__test') || yol.startsWith('/api/') ? yol : `/api/v1${yol}`;
  return fetch(`${sunucu.adres}${tamYol}`, {
    method: secenek.yontem ?? (secenek.govde === undefined ? 'GET' : 'POST'),
    headers: basliklar,
    ...(secenek.govde === undefined ? {} : { body: JSON.stringify(secenek.govde) }),
  });
}

/** JSON yanıtlı istek; boş gövde {} okunur. */
export async function sunucuJson(
  sunucu: CalisanSunucu,
  yol: string,
  secenek: IstekSecenegi = {},
): Promise<{ status: number; govde: Kayit }> {
  const yanit = await sunucuIstegi(sunucu, yol, secenek);
  const metin = await yanit.text();
  return { status: yanit.status, govde: metin ? (JSON.parse(metin) as Kayit) : {} };
}

/** Olay akışını açar; `bekle(metin)` okunan metin onu içerene dek okur. */
export async function olayAkisiAc(sunucu: CalisanSunucu, anahtar: string) {
  const yanit = await sunucuIstegi(sunucu, '/events', { anahtar, basliklar: { Accept: 'text/event-stream' } });
  const okuyucu = (yanit.body as ReadableStream<Uint8Array>).getReader();
  const cozucu = new TextDecoder();
  let okunan = '';
  return {
    yanit,
    async bekle(metin: string): Promise<string> {
      while (!okunan.includes(metin)) {
        const { value, done } = await okuyucu.read();
        if (done) throw new Error(`akış bitti, gelen: ${okunan}`);
        okunan += cozucu.decode(value, { stream: true });
      }
      return okunan;
    },
    /** Sunucu akışı kapatana dek okur; bütün okunanı verir. */
    async sonuBekle(): Promise<string> {
      for (;;) {
        const { value, done } = await okuyucu.read();
        if (done) return okunan;
        okunan += cozucu.decode(value, { stream: true });
      }
    },
    kapat: () => okuyucu.cancel(),
  };
}
