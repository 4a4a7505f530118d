import { randomBytes } from 'node:crypto';
import type { SunucuDurumu } from '../durum.ts';
import type { Kayit, Kullanici } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import { kullaniciEtkinMi } from './ekip.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Oturum uçları: iki adımlı giriş, dönen yenileme anahtarları, çıkış ve kullanıcı kaydı.

interface OturumEki {
  /** Erişim ve yenileme anahtarlarının ait olduğu oturum; çıkış bir oturumun bütün anahtarlarını siler. */
  oturumlar: Map<string, number>;
  sonrakiOturum: number;
}

const EK_ADI = 'oturum';

function ek(durum: SunucuDurumu): OturumEki {
  let deger = durum.ekler.get(EK_ADI) as OturumEki | undefined;
  if (!deger) {
    deger = { oturumlar: new Map(), sonrakiOturum: 1 };
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

function rastgeleAnahtar(onek: string): string {
  return `${onek}_${randomBytes(24).toString('base64url')}`;
}

/** Uygulamanın okuduğu kullanıcı kaydı: "permissions" ve klinik olarak "tenant" ile. */
export function kullaniciKaydi(durum: SunucuDurumu, kullanici: Kullanici): Kayit {
  return {
    id: kullanici.id,
    ad: kullanici.ad,
    email: kullanici.email,
    role: kullanici.rol,
    iki_adim: kullanici.ikinciAdimKodu !== null,
    permissions: [...kullanici.permissions],
    tenant: { ...durum.veri.klinik },
  };
}

function anahtarCiftiVer(durum: SunucuDurumu, kullaniciId: number, oturumId: number) {
  const anahtar = rastgeleAnahtar('ea');
  const yenileme = rastgeleAnahtar('ya');
  durum.erisimAnahtarlari.set(anahtar, { kullaniciId, bitis: Date.now() + durum.anahtarOmru });
  durum.yenilemeAnahtarlari.set(yenileme, kullaniciId);
  const { oturumlar } = ek(durum);
  oturumlar.set(anahtar, oturumId);
  oturumlar.set(yenileme, oturumId);
  return { anahtar, refresh_token: yenileme };
}

/** Yeni bir oturum açar; başka uç gruplarının testleri girişi atlamak için de kullanabilir. */
export function oturumAc(durum: SunucuDurumu, kullaniciId: number): { anahtar: string; refresh_token: string } {
  const e = ek(durum);
  const oturumId = e.sonrakiOturum++;
  return anahtarCiftiVer(durum, kullaniciId, oturumId);
}

/** Erişim ya da yenileme anahtarının ait olduğu oturum; yoksa undefined. */
export function anahtarinOturumu(durum: SunucuDurumu, anahtar: string): number | undefined {
  return anahtar ? ek(durum).oturumlar.get(anahtar) : undefined;
}

/** Bir oturumun bütün anahtarlarını siler (çıkış, cihazın kaldırılması, şifre değişikliği). */
export function oturumuKapat(durum: SunucuDurumu, oturumId: number): void {
  const { oturumlar } = ek(durum);
  for (const [a, o] of oturumlar) {
    if (o !== oturumId) continue;
    oturumlar.delete(a);
    durum.erisimAnahtarlari.delete(a);
    durum.yenilemeAnahtarlari.delete(a);
  }
}

/** Kullanıcının açık oturumları (her biri bir cihaz girişi). */
export function kullaniciOturumlari(durum: SunucuDurumu, kullaniciId: number): number[] {
  const { oturumlar } = ek(durum);
  const sonuc = new Set<number>();
  for (const [a, o] of oturumlar) {
    if (
      durum.erisimAnahtarlari.get(a)?.kullaniciId === kullaniciId ||
      durum.yenilemeAnahtarlari.get(a) === kullaniciId
    ) {
      sonuc.add(o);
    }
  }
  return [...sonuc];
}

/** Aynı oturuma yeni bir erişim anahtarı verir, eskisini siler; yenileme anahtarına dokunmaz. */
export function erisimAnahtariniDegistir(durum: SunucuDurumu, eski: string): string | null {
  const oturumId = anahtarinOturumu(durum, eski);
  const kayit = durum.erisimAnahtarlari.get(eski);
  if (oturumId === undefined || !kayit) return null;
  const yeni = rastgeleAnahtar('ea');
  durum.erisimAnahtarlari.delete(eski);
  ek(durum).oturumlar.delete(eski);
  durum.erisimAnahtarlari.set(yeni, { kullaniciId: kayit.kullaniciId, bitis: Date.now() + durum.anahtarOmru });
  ek(durum).oturumlar.set(yeni, oturumId);
  return yeni;
}

const YANLIS_BILGI = 'E-posta adresi veya şifre hatalı.';

export const oturumUclari: UcGrubu = {
  kaydet(api, durum) {
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    api.post('/auth/login', async (c) => {
      const g = await govdeOku(c);
      const eposta = String(g.eposta ?? '')
        .trim()
        // E-posta adresleri dile bağlı olmadan küçültülür: Türkçe kuralla "I" "ı" olur, adres eşleşmez.
        .toLowerCase();
      const sifre = typeof g.password === 'string' ? g.password : '';
      const kod = String(g.code ?? '').trim();

      const eksikler: Record<string, string> = {};
      if (!eposta) eksikler.eposta = 'E-posta adresi gerekli.';
      if (!sifre) eksikler.password = 'Şifre gerekli.';
      if (Object.keys(eksikler).length > 0) return hata(c, 422, 'Lütfen bilgileri kontrol edin.', eksikler);

      // Hangi e-postanın kayıtlı olduğu dışarı sızmasın: bilinmeyen hesap da yanlış şifreyle aynı yanıtı alır.
      const kullanici = durum.veri.kullanicilar.find((k) => k.email.toLowerCase() === eposta);
      if (!kullanici || kullanici.sifre !== sifre) return hata(c, 422, YANLIS_BILGI, { password: YANLIS_BILGI });
      if (!kullaniciEtkinMi(durum, kullanici.id)) {
        return hata(c, 403, 'Hesabınız pasif. Klinik yöneticinize başvurun.');
      }

      if (kullanici.ikinciAdimKodu !== null) {
        if (!kod) {
          return c.json({ mesaj: 'İki adımlı doğrulama kodu gerekli.', two_factor_required: true }, 401);
        }
        // Yanlış kodda "two_factor_required" yok: ekran hatayı göstermeli, adımı yeniden açmamalı.
        if (kod !== kullanici.ikinciAdimKodu) {
          return hata(c, 422, 'Doğrulama kodu hatalı.', { code: 'Doğrulama kodu hatalı.' });
        }
      }

      const cift = oturumAc(durum, kullanici.id);
      return c.json({
        ...cift,
        token_type: 'Bearer',
        expires_in: Math.floor(durum.anahtarOmru / 1000),
        user: kullaniciKaydi(durum, kullanici),
      });
    });

    api.post('/auth/refresh', async (c) => {
      const g = await govdeOku(c);
      const eski = typeof g.refresh_token === 'string' ? g.refresh_token : '';
      const kullaniciId = eski ? durum.yenilemeAnahtarlari.get(eski) : undefined;
      const oturumId = eski ? ek(durum).oturumlar.get(eski) : undefined;
      if (kullaniciId === undefined || oturumId === undefined || !durum.kullanici(kullaniciId)) {
        return hata(c, 401, 'Oturum yenilenemedi. Lütfen yeniden giriş yapın.');
      }
      // Dönen anahtar: kullanılan yenileme anahtarı bir daha kabul edilmez.
      durum.yenilemeAnahtarlari.delete(eski);
      ek(durum).oturumlar.delete(eski);
      const cift = anahtarCiftiVer(durum, kullaniciId, oturumId);
      return c.json({ ...cift, token_type: 'Bearer', expires_in: Math.floor(durum.anahtarOmru / 1000) });
    });

    api.post('/auth/logout', (c) => {
      const baslik = c.req.header('Authorization') ?? '';
      const anahtar = baslik.startsWith('Bearer ') ? baslik.slice(7) : '';
      const oturumId = anahtarinOturumu(durum, anahtar);
      if (oturumId === undefined) return hata(c, 401, 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.');
      oturumuKapat(durum, oturumId);
      return c.json({ tamam: true });
    });

    api.get('/me', izinli(durum), (c) => {
      const kullanici = c.get('kullanici');
      return c.json(kullaniciKaydi(durum, kullanici));
    });
  },

  testDenetimleri(test, durum) {
    // Bundan sonra verilecek erişim anahtarlarının ömrü.
    test.post('/anahtar-omru', async (c) => {
      const g = await govdeOku(c);
      const ms = Number(g.ms);
      if (!Number.isFinite(ms) || ms < 0) return hata(c, 422, 'ms gerekli.');
      durum.anahtarOmru = ms;
      return c.json({ tamam: true });
    });
    // Verilmiş bütün erişim anahtarlarının süresini hemen bitirir; yenileme anahtarları geçerli kalır.
    test.post('/anahtarlari-bitir', (c) => {
      const simdi = Date.now();
      for (const kayit of durum.erisimAnahtarlari.values()) kayit.bitis = simdi - 1;
      return c.json({ tamam: true, sayi: durum.erisimAnahtarlari.size });
    });
  },
};
