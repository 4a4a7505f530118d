import { platform } from '../platform';

/** Güvenli depodaki anahtarlar; başka anahtar yazılmaz. */
type DepoAnahtari =
  'sunucu' | 'anahtar' | 'refresh_token' | 'kullanici' | 'hatirla_eposta' | 'hatirla_sifre' | 'onbellek_anahtari';

/**
 * Sırlar ve oturum kimliği. Hiçbir hata çağırana ulaşmaz: okunamayan değer yok sayılır (oturum açılmamış gibi),
 * yazılamayan değer bellekteki oturumu saklanandan yeni bırakır, bir sonraki başarılı yazmaya kadar.
 */
export const Depo = {
  async oku(anahtar: DepoAnahtari): Promise<string | null> {
    try {
      return await platform.guvenliDepo.oku(anahtar);
    } catch {
      return null;
    }
  },

  /** Metni saklar; null ya da undefined anahtarı siler. */
  async yaz(anahtar: DepoAnahtari, deger: string | null | undefined): Promise<void> {
    try {
      await platform.guvenliDepo.yaz(anahtar, deger ?? null);
    } catch {
      // Oturum bellekte sürer; saklanan kopya bir sonraki başarılı yazmada yetişir.
    }
  },
};

let sakliOturumOkumasi: Promise<readonly [string | null, string | null, string | null]> | null = null;

/**
 * Saklı oturumun üç değeri (sunucu, anahtar, kullanıcı). Okuma açılışın ilk işidir ve oturum yöneticisi yüklenmeden
 * başlar: tarayıcıda deponun açılışı yüzlerce ms sürer, kök görünüm kurulurken beklenirse ilk sayfa o kadar gecikir.
 */
export const SakliOturum = {
  /** Okumayı başlatır; süren ya da alınmamış bir okuma varsa yenisini başlatmaz. */
  okumayaBasla(): void {
    // Üç okuma birbirini beklemez; biri çözülemeyip depoyu sıfırlarsa öbürleri de boş döner, oturum kapalı kalır.
    sakliOturumOkumasi ??= Promise.all([Depo.oku('sunucu'), Depo.oku('anahtar'), Depo.oku('kullanici')]);
  },

  /** Başlatılmış okumanın sonucunu bir kez verir (yoksa başlatır); sonraki çağrı depoyu yeniden okur. */
  al(): Promise<readonly [string | null, string | null, string | null]> {
    SakliOturum.okumayaBasla();
    const okuma = sakliOturumOkumasi ?? Promise.resolve([null, null, null] as const);
    sakliOturumOkumasi = null;
    return okuma;
  },
};

/** Girişte hatırlanan e-posta. Uygulama parola saklamaz. */
export const KayitliBilgiler = {
  oku(): Promise<string | null> {
    return Depo.oku('hatirla_eposta');
  },

  /** E-postayı (kırpılmış) saklar ya da yoksa siler; eski sürümlerden kalmış olabilecek parolayı her durumda siler. */
  async yaz(eposta?: string | null): Promise<void> {
    const kirpilmis = eposta?.trim();
    await Depo.yaz('hatirla_eposta', kirpilmis ? kirpilmis : null);
    await Depo.yaz('hatirla_sifre', null);
  },
};

/** Girişte ve parola değişiminde gönderilen cihaz adının platform kısmı ("Android"). */
export function cihazAdi(): string {
  return platform.cihaz.platformAdi();
}
