import type { SunucuDurumu } from '../durum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/devices": uygulamanın push anahtarı kaydı. Sunucu anahtarı kullanıcıya bağlar ve bu cihaza push gönderip
// göndermeyeceğini "push" ile söyler; testler bu cevabı denetimle değiştirir.

export interface CihazKaydi {
  kullaniciId: number;
  platform: string;
  anahtar: string;
}

interface CihazEki {
  kayitlar: CihazKaydi[];
  /** "push" alanına verilecek değer, olduğu gibi (testler "1", false gibi biçimleri dener). */
  pushCevabi: unknown;
}

const EK_ADI = 'cihazlar';

function ek(durum: SunucuDurumu): CihazEki {
  let deger = durum.ekler.get(EK_ADI) as CihazEki | undefined;
  if (!deger) {
    deger = { kayitlar: [], pushCevabi: true };
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

export function cihazKayitlari(durum: SunucuDurumu): readonly CihazKaydi[] {
  return ek(durum).kayitlar;
}

export const cihazUclari: UcGrubu = {
  kaydet(api, durum) {
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    api.post('/devices', izinli(durum), async (c) => {
      const kullanici = c.get('kullanici');
      const g = await govdeOku(c);
      const anahtar = typeof g.bildirim_anahtari === 'string' ? g.bildirim_anahtari.trim() : '';
      const platform = typeof g.platform === 'string' ? g.platform : '';
      const hatalar: Record<string, string> = {};
      if (anahtar === '') hatalar.bildirim_anahtari = 'Bildirim anahtarı gerekli.';
      if (platform !== 'android') hatalar.platform = 'Desteklenmeyen platform.';
      if (Object.keys(hatalar).length > 0) return hata(c, 422, 'Cihaz kaydedilemedi.', hatalar);
      const e = ek(durum);
      // Aynı anahtar başka kullanıcıdaysa (cihazda hesap değişti) yeni kullanıcıya geçer.
      e.kayitlar = e.kayitlar.filter((k) => k.anahtar !== anahtar);
      e.kayitlar.push({ kullaniciId: kullanici.id, platform, anahtar });
      return c.json({ push: e.pushCevabi });
    });
  },

  testDenetimleri(test, durum) {
    test.post('/push-cevabi', async (c) => {
      const g = await govdeOku(c);
      ek(durum).pushCevabi = g.push;
      return c.json({ push: g.push });
    });
    test.get('/cihazlar', (c) => c.json({ veri: cihazKayitlari(durum) }));
  },
};
