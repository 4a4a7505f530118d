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
