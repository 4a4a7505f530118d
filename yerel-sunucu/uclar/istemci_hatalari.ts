/*
 * Accepts error reports from signed-in clients and keeps them in a capped in-memory list. Each
 * report is cut down to known text fields, checked for a message, numbered and appended. The test
 * route reads the same list, and a reset discards it.
 */
import type { SunucuDurumu } from '../durum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Uygulamanın beklenmeyen hataları; testler GET /__test/istemci-hatalari ile okur.

export interface IstemciHatasi {
  id: number;
  kullanici: number;
  tur: string;
  mesaj: string;
  yigin: string;
  surum: string;
  platform: string;
  rota: string;
  zaman: number;
}

const EK_ADI = 'istemciHatalari';
// Bozuk bir istemci sunucunun belleğini doldurmasın: en yeni kayıtlar kalır.
const EN_COK_KAYIT = 500;
/**
 * Also serves as the list of accepted fields; the numbers are maximum string lengths.
 */
const ALAN_SINIRLARI: Record<string, number> = {
  tur: 40,
  mesaj: 2000,
  yigin: 20_000,
  surum: 40,
  platform: 40,
  rota: 400,
};

/**
 * Hands out the live array, creating it when absent; the post handler changes it in place.
 */
export function istemciHatalari(durum: SunucuDurumu): IstemciHatasi[] {
  let liste = durum.ekler.get(EK_ADI) as IstemciHatasi[] | undefined;
  if (!liste) {
    liste = [];
    durum.ekler.set(EK_ADI, liste);
  }
  return liste;
}

export const istemciHatasiUclari: UcGrubu = {
  kaydet(api, durum) {
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    api.post('/client-errors', izinli(durum), async (c) => {
      const kullanici = c.get('kullanici');
      const g = await govdeOku(c);
      const alanlar: Record<string, string> = {};
      // Unknown fields are dropped, long text is cut instead of refused, and anything that is not
      // a string becomes empty.
      for (const [ad, sinir] of Object.entries(ALAN_SINIRLARI)) {
        const deger = g[ad];
        alanlar[ad] = typeof deger === 'string' ? deger.slice(0, sinir) : '';
      }
      if (!alanlar.mesaj) return hata(c, 422, 'Hata iletisi gerekli.', { mesaj: 'Hata iletisi gerekli.' });
      const liste = istemciHatalari(durum);
      // The id follows the last record, not the length: after 501 reports the list holds 500, yet
      // the next id is 502.
      const kayit: IstemciHatasi = {
        id: (liste.at(-1)?.id ?? 0) + 1,
        kullanici: kullanici.id,
        tur: alanlar.tur,
        mesaj: alanlar.mesaj,
        yigin: alanlar.yigin,
        surum: alanlar.surum,
        platform: alanlar.platform,
        rota: alanlar.rota,
        zaman: Date.now(),
      };
      liste.push(kayit);
      // Removes the oldest from the front, in place, because the extras map holds this same array.
      if (liste.length > EN_COK_KAYIT) liste.splice(0, liste.length - EN_COK_KAYIT);
      return c.json({ veri: { id: kayit.id } }, 201);
    });
  },

  testDenetimleri(test, durum) {
    test.get('/istemci-hatalari', (c) => c.json({ veri: istemciHatalari(durum) }));
  },
};
