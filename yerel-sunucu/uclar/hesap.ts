/*
 * Serves the endpoints through which a signed-in user manages their own account. Name, password
 * and second-step code live on the user object, while the rest sits in a Hesap record that is
 * created on first use and kept in the server state, where a reset can drop it. Session lists are
 * built from the server's session records, and closing a session goes through the shared session
 * functions. The idle rule also flows outward: registration hands the server a callback that gives
 * the limit for a user.
 */
import { randomBytes } from 'node:crypto';
import { basarisizSay, beklemeSuresi, cokDenemeYaniti, HESAP_SINIRI } from '../deneme_siniri.ts';
import {
  anahtarinOturumu,
  ayarDegerleri,
  erisimAnahtariniDegistir,
  hareketsizOturumlariKapat,
  kullaniciOturumlari,
  oturumuKapat,
  type SunucuDurumu,
} from '../durum.ts';
import type { Kayit, Kullanici } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/account": kullanıcının kendi hesabı. Profil, şifre, web paneli zaman aşımı, iki adımlı doğrulama, mobil
// cihazlar (her açık uygulama oturumu bir cihazdır, yanında tohumdan gelen eski bir cihaz) ve web oturumları
// (sunucunun oturum kaydındaki web paneli girişleri; kapatılan oturumun anahtarları geçersiz olur).
// Demo doğrulayıcı uygulaması hep "123456" üretir: giriş ekranının ikinci adımı da aynı kodu bekler.

export const DEMO_DOGRULAMA_KODU = '123456';

interface EskiCihaz {
  id: number;
  cihaz_adi: string | null;
  son_kullanim_zamani: string;
}

/**
 * Account data that the user object does not carry. There is one record per user id, changed in
 * place by the handlers, so the next read sees the change.
 */
interface Hesap {
  telefon: string;
  dakika: number;
  zorunlu: boolean;
  yedekKodlar: string[];
  /** Başlatılmış ama henüz doğrulanmamış kayıt anahtarı. */
  bekleyenAnahtar: string | null;
  eskiCihazlar: EskiCihaz[];
}

const EK_ADI = 'hesap';

const SECENEKLER = [
  { dakika: 15, ad: '15 dakika' },
  { dakika: 30, ad: '30 dakika' },
  { dakika: 60, ad: '1 saat' },
  { dakika: 120, ad: '2 saat' },
  { dakika: 240, ad: '4 saat' },
  { dakika: 480, ad: '8 saat' },
];

function zaman(t: Date): string {
  const iki = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${iki(t.getMonth() + 1)}-${iki(t.getDate())} ${iki(t.getHours())}:${iki(t.getMinutes())}:${iki(t.getSeconds())}`;
}

function dakikaOnce(dakika: number): string {
  return zaman(new Date(Date.now() - dakika * 60_000));
}

/**
 * Looks the map up on each call and creates it when absent. Holding on to the map elsewhere would
 * go wrong after a reset, which deletes the entry.
 */
function hesaplar(durum: SunucuDurumu): Map<number, Hesap> {
  let deger = durum.ekler.get(EK_ADI) as Map<number, Hesap> | undefined;
  if (!deger) {
    deger = new Map();
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

function hesap(durum: SunucuDurumu, kullanici: Kullanici): Hesap {
  const tum = hesaplar(durum);
  let h = tum.get(kullanici.id);
  if (!h) {
    // First access decides the starting values: 60 minutes, and recovery codes only if the user
    // already has the second step on.
    h = {
      telefon: kullanici.id === 1 ? '+90 532 555 12 34' : '',
      dakika: 60,
      zorunlu: false,
      yedekKodlar: kullanici.ikinciAdimKodu !== null ? yedekKodlarUret() : [],
      bekleyenAnahtar: null,
      eskiCihazlar: [{ id: 9001, cihaz_adi: null, son_kullanim_zamani: dakikaOnce(60 * 24 * 12) }],
    };
    tum.set(kullanici.id, h);
  }
  return h;
}

function yedekKodlarUret(): string[] {
  return Array.from({ length: 8 }, () => {
    // Five random bytes give ten hex digits, of which eight are kept and split, for example
    // 3FA90B7C becomes 3FA9-0B7C.
    const ham = randomBytes(5).toString('hex').slice(0, 8).toUpperCase();
    return `${ham.slice(0, 4)}-${ham.slice(4)}`;
  });
}

function anahtar(c: Parameters<typeof hata>[0]): string {
  const baslik = c.req.header('Authorization') ?? '';
  return baslik.startsWith('Bearer ') ? baslik.slice(7) : '';
}

/** Klinik güvenlik ayarı ("require_2fa") ya da hesaba özel zorunluluk. */
function zorunluMu(durum: SunucuDurumu, h: Hesap): boolean {
  return h.zorunlu || ayarDegerleri(durum).require_2fa === '1';
}

/** Kliniğin izin verdiği en uzun hareketsizlik (dakika); hesabın seçenekleri bunu aşamaz. */
function enUzunHareketsizlik(durum: SunucuDurumu): number {
  const deger = Number(ayarDegerleri(durum).session_idle_max_minutes);
  // A missing, non-numeric or non-positive setting means no limit: with infinity, Math.min keeps
  // the account's choice and every option passes the filter.
  return Number.isFinite(deger) && deger > 0 ? deger : Number.POSITIVE_INFINITY;
}

/** Hesabın web paneli için geçerli hareketsizlik süresi: kendi seçimi, kliniğin sınırını aşmadan. */
function hareketsizlikDakikasi(durum: SunucuDurumu, h: Hesap): number {
  // Computed on reading, so a lower clinic limit applies at once while the stored choice survives:
  // 240 under a limit of 30 gives 30, and 240 again if the limit is raised.
  return Math.min(h.dakika, enUzunHareketsizlik(durum));
}

/** Açık web paneli oturumları, en son kullanılan önce; süresini aşan oturum listelenmeden kapanır. */
function webOturumlari(durum: SunucuDurumu, kullaniciId: number): Kayit[] {
  // Must run before the list is read, or a session past its time would still be shown as open.
  hareketsizOturumlariKapat(durum);
  return kullaniciOturumlari(durum, kullaniciId, 'web')
    .flatMap((id) => {
      const bilgi = durum.oturumBilgileri.get(id);
      return bilgi ? [{ id, bilgi }] : [];
    })
    .sort((a, b) => b.bilgi.sonEtkinlik - a.bilgi.sonEtkinlik)
    .map(({ id, bilgi }) => ({
      id,
      device: bilgi.cihaz ?? '',
      ip: bilgi.ip,
      son_etkinlik: zaman(new Date(bilgi.sonEtkinlik)),
    }));
}

/**
 * Builds the reply of GET /account. buOturum is the session of the requesting key; if it is
 * undefined, no device is marked as the current one.
 */
function hesapKaydi(durum: SunucuDurumu, kullanici: Kullanici, buOturum: number | undefined): Kayit {
  const h = hesap(durum, kullanici);
  const enUzun = enUzunHareketsizlik(durum);
  const canli = kullaniciOturumlari(durum, kullanici.id, 'mobil').map((oturumId) => {
    const bilgi = durum.oturumBilgileri.get(oturumId);
    return {
      id: oturumId,
      cihaz_adi: bilgi?.cihaz ?? 'ParvoLanti Mobil · Android',
      bu_cihaz: oturumId === buOturum,
      son_kullanim_zamani: zaman(new Date(bilgi?.sonEtkinlik ?? Date.now())),
    };
  });
  return {
    user: { ad: kullanici.ad, eposta: kullanici.email, telefon: h.telefon, role: kullanici.rol },
    two_factor: {
      enabled: kullanici.ikinciAdimKodu !== null,
      required: zorunluMu(durum, h),
      recovery_left: h.yedekKodlar.length,
    },
    idle: { minutes: hareketsizlikDakikasi(durum, h), options: SECENEKLER.filter((s) => s.dakika <= enUzun) },
    devices: [...canli, ...h.eskiCihazlar.map((e) => ({ ...e, bu_cihaz: false }))],
    sessions: webOturumlari(durum, kullanici.id),
  };
}

function gecerliSifre(sifre: string): boolean {
  // Letters of any alphabet count, so ş or ğ is enough. Yeni12345 passes with nine characters;
  // kisa1 fails on length and sadeceharf for want of a digit.
  return sifre.length >= 8 && /\p{L}/u.test(sifre) && /\d/.test(sifre);
}

export const hesapUclari: UcGrubu = {
  kaydet(api, durum) {
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));
    // A callback and not a number, so each call works with the present choice and clinic limit.
    durum.webHareketsizlikDakikasi = (kullaniciId) => {
      const kullanici = durum.kullanici(kullaniciId);
      return kullanici ? hareketsizlikDakikasi(durum, hesap(durum, kullanici)) : 0;
    };

    api.get('/account', izinli(durum), (c) => {
      const kullanici = c.get('kullanici');
      return c.json(hesapKaydi(durum, kullanici, anahtarinOturumu(durum, anahtar(c))));
    });

    // Profil ve şifre aynı uçtadır: şifre alanlarından biri geldiyse şifre değişikliğidir.
    api.post('/account', izinli(durum), async (c) => {
      const kullanici = c.get('kullanici');
      const g = await govdeOku(c);
      const h = hesap(durum, kullanici);
      const ad = String(g.ad ?? '').trim();
      if (ad === '') return hata(c, 422, 'Ad soyad gerekli.', { ad: 'Ad soyad gerekli.' });
      // Presence of the field decides, not its content: an empty password field still leads to the
      // password checks below.
      const sifreDegisiyor = ['current_password', 'password', 'password_confirmation'].some((k) => k in g);
      if (!sifreDegisiyor) {
        kullanici.ad = ad;
        h.telefon = String(g.telefon ?? '').trim();
        return c.json({ mesaj: 'Profiliniz güncellendi.' });
      }
      const mevcut = String(g.current_password ?? '');
      const yeni = String(g.password ?? '');
      // The checks run in a fixed order and return at the first failure, so the reply names one
      // field and nothing has been changed yet.
      if (mevcut !== kullanici.sifre) {
        return hata(c, 422, 'Mevcut şifre hatalı.', { current_password: 'Mevcut şifre hatalı.' });
      }
      if (!gecerliSifre(yeni)) {
        const metin = 'Yeni şifre en az 8 karakter olmalı; harf ve rakam içermeli.';
        return hata(c, 422, metin, { password: metin });
      }
      if (yeni !== String(g.password_confirmation ?? '')) {
        return hata(c, 422, 'Yeni şifreler eşleşmiyor.', { password_confirmation: 'Yeni şifreler eşleşmiyor.' });
      }
      const eski = anahtar(c);
      // Found while the old key is still in force, because the key is exchanged further down and
      // the loop needs this id to spare the current session.
      const buOturum = anahtarinOturumu(durum, eski);
      kullanici.sifre = yeni;
      // Diğer cihazlar kapanır; bu cihaz yeni bir erişim anahtarıyla sürer, yenileme anahtarı aynı kalır.
      for (const oturumId of kullaniciOturumlari(durum, kullanici.id)) {
        if (oturumId !== buOturum) oturumuKapat(durum, oturumId);
      }
      const yeniAnahtar = erisimAnahtariniDegistir(durum, eski);
      return c.json({ mesaj: 'Şifreniz değiştirildi.', ...(yeniAnahtar ? { anahtar: yeniAnahtar } : {}) });
    });

    api.post('/account/idle', izinli(durum), async (c) => {
      const kullanici = c.get('kullanici');
      const g = await govdeOku(c);
      const dakika = Number(g.dakika);
      if (!SECENEKLER.some((s) => s.dakika === dakika)) {
        return hata(c, 422, 'Geçersiz süre.', { dakika: 'Geçersiz süre.' });
      }
      const enUzun = enUzunHareketsizlik(durum);
      if (dakika > enUzun) {
        // The limit need not be one of the options: 60 is shown as '1 saat', while 90 has no entry
        // and becomes '90 dakika'.
        const ad = SECENEKLER.find((s) => s.dakika === enUzun)?.ad ?? `${enUzun} dakika`;
        const mesaj = `Kliniğiniz en çok ${ad} hareketsizliğe izin veriyor.`;
        return hata(c, 422, mesaj, { dakika: mesaj });
      }
      hesap(durum, kullanici).dakika = dakika;
      return c.json({ mesaj: 'Oturum süresi kaydedildi.' });
    });

    api.post('/account/2fa/start', izinli(durum), (c) => {
      const kullanici = c.get('kullanici');
      if (kullanici.ikinciAdimKodu !== null) return hata(c, 409, 'İki adımlı doğrulama zaten açık.');
      // An authenticator secret is base32, so characters outside A–Z and 2–7 are removed from the
      // base64 text. The number removed varies, and padEnd brings the length back to 16.
      const gizli = randomBytes(10)
        .toString('base64')
        .replace(/[^A-Z2-7]/gi, '')
        .toUpperCase()
        .slice(0, 16)
        .padEnd(16, 'A');
      // Kept as pending only; the second step stays off until confirm succeeds, and starting again
      // replaces the key.
      hesap(durum, kullanici).bekleyenAnahtar = gizli;
      const etiket = encodeURIComponent(`ParvoLanti:${kullanici.email}`);
      return c.json({ uri: `otpauth://totp/${etiket}?secret=${gizli}&issuer=ParvoLanti`, secret: gizli });
    });

    api.post('/account/2fa/confirm', izinli(durum), async (c) => {
      const kullanici = c.get('kullanici');
      const h = hesap(durum, kullanici);
      const g = await govdeOku(c);
      if (h.bekleyenAnahtar === null) return hata(c, 409, 'Önce iki adımlı doğrulamayı başlatın.');
      // The counter belongs to the user and has the same name in the recovery endpoint, so wrong
      // codes in either count together.
      const kodSiniri = [{ anahtar: `kod:${kullanici.id}`, sinir: HESAP_SINIRI }];
      const bekle = beklemeSuresi(durum, kodSiniri);
      // Checked before the code, so even a correct one is refused during the wait.
      if (bekle > 0) return cokDenemeYaniti(c, bekle);
      if (String(g.code ?? '') !== DEMO_DOGRULAMA_KODU) {
        basarisizSay(durum, kodSiniri);
        return hata(c, 422, 'Doğrulama kodu hatalı.', { code: 'Doğrulama kodu hatalı.' });
      }
      // With the pending key cleared, a repeated confirm gets 409 and cannot replace the recovery
      // codes.
      h.bekleyenAnahtar = null;
      kullanici.ikinciAdimKodu = DEMO_DOGRULAMA_KODU;
      h.yedekKodlar = yedekKodlarUret();
      return c.json({ mesaj: 'İki adımlı doğrulama açıldı.', recovery_codes: h.yedekKodlar });
    });

    api.post('/account/2fa/recovery', izinli(durum), async (c) => {
      const kullanici = c.get('kullanici');
      const g = await govdeOku(c);
      if (kullanici.ikinciAdimKodu === null) return hata(c, 409, 'İki adımlı doğrulama kapalı.');
      const kodSiniri = [{ anahtar: `kod:${kullanici.id}`, sinir: HESAP_SINIRI }];
      const bekle = beklemeSuresi(durum, kodSiniri);
      if (bekle > 0) return cokDenemeYaniti(c, bekle);
      if (String(g.code ?? '') !== kullanici.ikinciAdimKodu) {
        basarisizSay(durum, kodSiniri);
        return hata(c, 422, 'Doğrulama kodu hatalı.', { code: 'Doğrulama kodu hatalı.' });
      }
      const h = hesap(durum, kullanici);
      // The full set is replaced, not topped up. The reply carries the codes themselves, while
      // /account reports only how many are left.
      h.yedekKodlar = yedekKodlarUret();
      return c.json({ mesaj: 'Yeni yedek kodlar üretildi.', recovery_codes: h.yedekKodlar });
    });

    api.post('/account/2fa/disable', izinli(durum), async (c) => {
      const kullanici = c.get('kullanici');
      const g = await govdeOku(c);
      const h = hesap(durum, kullanici);
      // The clinic rule comes before the password check, so the answer is 403 whichever password
      // was sent.
      if (zorunluMu(durum, h)) return hata(c, 403, 'Kliniğiniz iki adımlı doğrulamayı zorunlu tutuyor.');
      if (String(g.disable_password ?? '') !== kullanici.sifre) {
        return hata(c, 422, 'Şifre hatalı.', { disable_password: 'Şifre hatalı.' });
      }
      kullanici.ikinciAdimKodu = null;
      h.yedekKodlar = [];
      return c.json({ mesaj: 'İki adımlı doğrulama kapatıldı.' });
    });

    api.post('/account/devices/:id/revoke', izinli(durum), (c) => {
      const kullanici = c.get('kullanici');
      const id = Number(c.req.param('id'));
      const h = hesap(durum, kullanici);
      // Has to precede the lookup below: an app session is in its own device list and would
      // otherwise close itself.
      if (id === anahtarinOturumu(durum, anahtar(c))) {
        return hata(c, 422, 'Kullandığınız cihaz buradan kaldırılamaz; çıkış yapın.');
      }
      if (kullaniciOturumlari(durum, kullanici.id, 'mobil').includes(id)) {
        oturumuKapat(durum, id);
        return c.json({ mesaj: 'Cihazın erişimi kaldırıldı.' });
      }
      // Seeded old devices have no session to close, so removal from the record is all; a second
      // request for the same id gets 404.
      const sira = h.eskiCihazlar.findIndex((e) => e.id === id);
      if (sira < 0) return hata(c, 404, 'Cihaz bulunamadı.');
      h.eskiCihazlar.splice(sira, 1);
      return c.json({ mesaj: 'Cihazın erişimi kaldırıldı.' });
    });

    // Yalnız web paneli oturumları kapanır: telefonlar "Mobil cihazlar"dan tek tek kaldırılır.
    api.post('/account/sessions/revoke', izinli(durum), (c) => {
      const kullanici = c.get('kullanici');
      // No session is spared here: a request made from the web panel closes its own session too.
      for (const id of kullaniciOturumlari(durum, kullanici.id, 'web')) oturumuKapat(durum, id);
      return c.json({ mesaj: 'Bütün web oturumları kapatıldı.' });
    });

    api.post('/account/sessions/:id/revoke', izinli(durum), (c) => {
      const kullanici = c.get('kullanici');
      const id = Number(c.req.param('id'));
      // Başka kullanıcının ya da mobil cihazın oturumu bu yoldan kapanmaz; var olduğu da söylenmez.
      if (!kullaniciOturumlari(durum, kullanici.id, 'web').includes(id)) return hata(c, 404, 'Oturum bulunamadı.');
      oturumuKapat(durum, id);
      return c.json({ mesaj: 'Web oturumu kapatıldı.' });
    });
  },

  testDenetimleri(test, durum) {
    // Kliniğin iki adımlı doğrulamayı zorunlu tutması (klinik güvenlik ayarı).
    test.post('/hesap-zorunlu', async (c) => {
      const g = (await c.req.json().catch(() => ({}))) as { kullanici_id?: number; zorunlu?: boolean };
      // An empty or unreadable body becomes {}, which then means user 1 with the rule on.
      const kullanici = durum.kullanici(Number(g.kullanici_id ?? 1));
      if (!kullanici) return c.json({ mesaj: 'kullanıcı yok' }, 404);
      // Only an explicit false lifts the rule.
      hesap(durum, kullanici).zorunlu = g.zorunlu !== false;
      return c.json({ tamam: true });
    });
  },
};
