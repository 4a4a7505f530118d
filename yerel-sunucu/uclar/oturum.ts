import {
  ADRES_SINIRI,
  basariliSay,
  basarisizSay,
  beklemeSuresi,
  cokDenemeYaniti,
  HESAP_SINIRI,
  istekAdresi,
} from '../deneme_siniri.ts';
import {
  anahtarCiftiVer,
  anahtarinOturumu,
  hareketsizOturumlariKapat,
  oturumAc,
  oturumuKapat,
  type SunucuDurumu,
} from '../durum.ts';
import { yetkiyiGizle } from '../gunluk_gizliligi.ts';
import type { Kayit, Kullanici } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Oturum uçları: iki adımlı giriş, dönen yenileme anahtarları, çıkış ve kullanıcı kaydı.

// Uygulama testleri girişi atlamak için oturumu buradan açar.
export { oturumAc };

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

const YANLIS_BILGI = 'E-posta adresi veya şifre hatalı.';

const TARAYICILAR: ReadonlyArray<[RegExp, string]> = [
  [/Edg\//, 'Edge'],
  [/Firefox\//, 'Firefox'],
  [/Chrome\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];
const SISTEMLER: ReadonlyArray<[RegExp, string]> = [
  [/Android/, 'Android'],
  [/iPhone|iPad/, 'iOS'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/Linux/, 'Linux'],
];

/** Web panelinin tarayıcısı "Chrome · Windows" biçiminde; tanınmayan parça düşer, hiçbiri yoksa "Web tarayıcısı". */
export function tarayiciTanimi(ua: string): string {
  const bul = (liste: ReadonlyArray<[RegExp, string]>) => liste.find(([desen]) => desen.test(ua))?.[1];
  const parcalar = [bul(TARAYICILAR), bul(SISTEMLER)].filter((p) => p !== undefined);
  return parcalar.length > 0 ? parcalar.join(' · ') : 'Web tarayıcısı';
}

export const oturumUclari: UcGrubu = {
  kaydet(api, durum) {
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

      // Sınır doğru şifreden önce denetlenir: kilitliyken doğru tahmin de geri çevrilir, yoksa deneme sürerdi.
      const anahtarlar = [
        { anahtar: `giris:${eposta}`, sinir: HESAP_SINIRI },
        { anahtar: `adres:${istekAdresi(c)}`, sinir: ADRES_SINIRI },
      ];
      const bekle = beklemeSuresi(durum, anahtarlar);
      if (bekle > 0) return cokDenemeYaniti(c, bekle);

      // Hangi e-postanın kayıtlı olduğu dışarı sızmasın: bilinmeyen hesap da yanlış şifreyle aynı yanıtı alır.
      const kullanici = durum.veri.kullanicilar.find((k) => k.email.toLowerCase() === eposta);
      if (!kullanici || kullanici.sifre !== sifre) {
        basarisizSay(durum, anahtarlar);
        return hata(c, 422, YANLIS_BILGI, { password: YANLIS_BILGI });
      }
      if (kullanici.pasif) {
        return hata(c, 403, 'Hesabınız pasif. Klinik yöneticinize başvurun.');
      }

      if (kullanici.ikinciAdimKodu !== null) {
        if (!kod) {
          return c.json({ mesaj: 'İki adımlı doğrulama kodu gerekli.', two_factor_required: true }, 401);
        }
        // Yanlış kodda "two_factor_required" yok: ekran hatayı göstermeli, adımı yeniden açmamalı.
        if (kod !== kullanici.ikinciAdimKodu) {
          basarisizSay(durum, anahtarlar);
          return hata(c, 422, 'Doğrulama kodu hatalı.', { code: 'Doğrulama kodu hatalı.' });
        }
      }
      basariliSay(durum, `giris:${eposta}`);

      // Kliniğin web paneli girişte kendini "istemci": "web" diye tanıtır; öbür girişler uygulamanın cihazlarıdır.
      const web = g.istemci === 'web';
      const cihazAdi = typeof g.cihaz_adi === 'string' && g.cihaz_adi.trim() !== '' ? g.cihaz_adi.trim() : null;
      const cift = oturumAc(durum, kullanici.id, {
        tur: web ? 'web' : 'mobil',
        cihaz: web ? (cihazAdi ?? tarayiciTanimi(c.req.header('User-Agent') ?? '')) : cihazAdi,
        ip: istekAdresi(c),
      });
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
      // Hareketsizlikten kapanan web oturumu yenileme anahtarıyla da geri açılmaz.
      hareketsizOturumlariKapat(durum);
      const kullaniciId = eski ? durum.yenilemeAnahtarlari.get(eski) : undefined;
      const oturumId = eski ? durum.oturumlar.get(eski) : undefined;
      if (kullaniciId === undefined || oturumId === undefined || !durum.kullanici(kullaniciId)) {
        return hata(c, 401, 'Oturum yenilenemedi. Lütfen yeniden giriş yapın.');
      }
      // Dönen anahtar: kullanılan yenileme anahtarı bir daha kabul edilmez.
      durum.yenilemeAnahtarlari.delete(eski);
      durum.oturumlar.delete(eski);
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
    // Günlükteki yetki özetinin ({yetki}) oturumunu kapatır, sunucudan çıkış gibi: tarayıcı testi uygulamanın
    // anahtarını bilmeden "oturum başka yerde sona erdi" durumunu kurar.
    test.post('/oturumu-kapat', async (c) => {
      const yetki = (await govdeOku(c)).yetki;
      for (const [anahtar, oturumId] of durum.oturumlar) {
        if (yetkiyiGizle(`Bearer ${anahtar}`) !== yetki) continue;
        oturumuKapat(durum, oturumId);
        return c.json({ tamam: true });
      }
      return hata(c, 404, 'Bu özete ait açık oturum yok.');
    });
  },
};
