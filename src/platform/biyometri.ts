import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';

export interface Biyometri {
  /**
   * Cihazın kimlik doğrulamasını ister (biyometri ya da ekran kilidi: PIN, desen, parola).
   * true: doğrulandı; false: kullanıcı vazgeçti ya da tanınmadı. Doğrulama hiç yapılamadıysa hata verir.
   */
  dogrula(neden: string): Promise<boolean>;
  /** Cihazda kimlik doğrulamanın herhangi bir yolu var mı (kayıtlı biyometri ya da ekran kilidi). */
  destekleniyor(): Promise<boolean>;
}

// Kullanıcının kendi vazgeçişi ya da tanınmama: doğrulama "tamamlanmadı", hata değil. Sistemin iptali (uygulama
// arka plana geçti) de buraya girer: kilit açık kalmaz, dönüşte istek yeniden sorulur.
const vazgecisler: ReadonlySet<string> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.authenticationFailed,
]);

export const capacitorBiyometri: Biyometri = {
  async dogrula(neden) {
    try {
      await BiometricAuth.authenticate({
        reason: neden,
        androidTitle: 'ParvoLanti',
        androidSubtitle: neden,
        cancelTitle: 'Vazgeç',
        allowDeviceCredential: true,
        // Yüz tanımada bile kullanıcının onaylaması istenir: hassas işlem.
        androidConfirmationRequired: true,
      });
      return true;
    } catch (hata) {
      if (hata instanceof BiometryError && vazgecisler.has(hata.code)) return false;
      throw hata;
    }
  },
  async destekleniyor() {
    const durum = await BiometricAuth.checkBiometry();
    return durum.isAvailable || durum.deviceIsSecure;
  },
};

/** Test sürücüsünün doğrulamaya vereceği cevap; `bekle`: istek, `cevapla` çağrılana dek açık kalır. */
export type BiyometriKipi = 'gec' | 'reddet' | 'hata' | 'bekle';

/** Destek sorusunun cevabı; `hata`: sorunun kendisi başarısız olur. */
export type BiyometriDestegi = 'var' | 'yok' | 'hata';

export interface SurulenBiyometri extends Biyometri {
  kip: BiyometriKipi;
  destek: BiyometriDestegi;
  /** Sorulan doğrulamaların gerekçe metinleri, sırayla. */
  readonly istekler: readonly string[];
  /** `bekle` kipinde açık kalan isteklerin hepsini verilen cevapla bitirir. */
  cevapla(cevap: Exclude<BiyometriKipi, 'bekle'>): void;
}

/**
 * Tarayıcı ve testler: cevabı sürücü belirler. Tarayıcının cihaz kimlik doğrulaması yoktur; sürücüye dokunulmazsa
 * doğrulama hata verir ve cihaz "destek yok" der, yani kilit açılır. Bu yalnız tarayıcı derlemesini etkiler:
 * cihazda Capacitor uygulaması kullanılır.
 */
export function webBiyometri(baslangic: { kip?: BiyometriKipi; destek?: BiyometriDestegi } = {}): SurulenBiyometri {
  const istekler: string[] = [];
  const bekleyenler: Array<(cevap: Exclude<BiyometriKipi, 'bekle'>) => void> = [];

  function sonuclandir(cevap: Exclude<BiyometriKipi, 'bekle'>): Promise<boolean> {
    if (cevap === 'hata') return Promise.reject(new Error('Kimlik doğrulama yapılamadı.'));
    return Promise.resolve(cevap === 'gec');
  }

  return {
    kip: baslangic.kip ?? 'hata',
    destek: baslangic.destek ?? 'yok',
    istekler,
    dogrula(neden) {
      istekler.push(neden);
      if (this.kip !== 'bekle') return sonuclandir(this.kip);
      return new Promise<boolean>((coz, reddet) => {
        bekleyenler.push((cevap) => sonuclandir(cevap).then(coz, reddet));
      });
    },
    async destekleniyor() {
      if (this.destek === 'hata') throw new Error('Cihaz desteği sorulamadı.');
      return this.destek === 'var';
    },
    cevapla(cevap) {
      for (const bitir of bekleyenler.splice(0)) bitir(cevap);
    },
  };
}
