import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** İşletim sisteminin zamanlayıcısına verilen dönemsel görev. */
export interface DonemselGorev {
  /** Görevin tekil adı; aynı adla ikinci kayıt `mevcuduKoru`'ya göre yok sayılır ya da eskisinin yerine geçer. */
  ad: string;
  aralikSaniye: number;
  /** Görev yalnız ağ bağlantısı varken çalışsın. */
  agGerekli: boolean;
  /** Aynı adla kayıtlı görev varsa olduğu gibi kalsın (zamanlaması sıfırlanmasın). */
  mevcuduKoru: boolean;
}

/** Zamanlayıcının her çalıştırmada çağırdığı işleyici: görevin adını alır, zamanlayıcıya başarıyı bildirir. */
type GorevIsleyicisi = (gorevAdi: string) => Promise<boolean>;

export interface ArkaPlanServisi {
  /**
   * Zamanlayıcıyı kurar. `giris` arka plan bağlamının giriş noktasıdır: zamanlayıcının açtığı bağlamda ilk çalışan
   * işlev; görevin işleyicisini `isleyiciBagla` ile bağlar.
   */
  baslat(giris: () => void): Promise<void>;
  kaydet(gorev: DonemselGorev): Promise<void>;
  /** Arka plan bağlamında çağrılır: zamanlayıcının çalıştırmaları bu işleyiciye gelir. */
  isleyiciBagla(isleyici: GorevIsleyicisi): void;
}

// Android tarafında WorkManager ile kaydeden kendi eklentimiz: @capacitor/background-runner kayıt ayarlarını yalnız
// derleme yapılandırmasından alır; ağ koşulu ve "var olanı koru" kuralı orada yok. Her çalıştırmada eklenti arka
// plan betiğini kendi bağlamında yükler, "gorev" olayını yayar ve `bitti` gelene kadar işi açık tutar.
interface ArkaPlanGoreviEklentisi {
  kaydet(secenekler: { ad: string; aralikSaniye: number; agGerekli: boolean; mevcuduKoru: boolean }): Promise<void>;
  bitti(secenekler: { kimlik: string; basarili: boolean }): Promise<void>;
  addListener(
    olay: 'gorev',
    dinleyici: (calisma: { kimlik: string; ad: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const ArkaPlanGorevi = registerPlugin<ArkaPlanGoreviEklentisi>('ArkaPlanGorevi');

export const capacitorArkaPlanServisi: ArkaPlanServisi = {
  // Derleme ayrı bir arka plan betiği üretmez ve zamanlayıcının yerel eklentisi bu depoda yok (README, "Cihazda
  // olmayanlar"): cihazda giriş noktası çağrılmaz. Bir JS işlevi eklentiye taşınamadığından burada yapılacak iş yok.
  baslat: async () => {},
  kaydet: (gorev) => ArkaPlanGorevi.kaydet({ ...gorev }),
  isleyiciBagla(isleyici) {
    void ArkaPlanGorevi.addListener('gorev', ({ kimlik, ad }) => {
      void (async () => {
        const basarili = await isleyici(ad).catch(() => false);
        await ArkaPlanGorevi.bitti({ kimlik, basarili }).catch(() => {});
      })();
    });
  },
};

export interface KayitliArkaPlanServisi extends ArkaPlanServisi {
  /** İstenen kayıtlar, sırayla (korunan ikinci kayıt da). */
  readonly kayitlar: readonly DonemselGorev[];
  /**
   * Zamanlayıcı görevi çalıştırmış gibi: giriş noktası yeni bir bağlamdaki gibi çağrılır, sonra işleyici; işleyicinin
   * bildirdiği sonuç döner. O adla kayıtlı görev, giriş noktası ya da işleyici yoksa null.
   */
  calistir(ad?: string): Promise<boolean | null>;
}

/** Tarayıcı ve testler: WorkManager yok; kayıt okunabilir, çalıştırmayı test ya da tarayıcı testi tetikler. */
export function webArkaPlanServisi(): KayitliArkaPlanServisi {
  const kayitlar: DonemselGorev[] = [];
  let giris: (() => void) | null = null;
  // Giriş noktası işleyiciyi bağlayınca dolar; her çalıştırmada boşaltılır ki bağlamayan giriş eskisini çalıştırmasın.
  const bag: { isleyici: GorevIsleyicisi | null } = { isleyici: null };
  return {
    kayitlar,
    async baslat(yeni) {
      giris = yeni;
    },
    async kaydet(gorev) {
      kayitlar.push({ ...gorev });
    },
    isleyiciBagla(yeni) {
      bag.isleyici = yeni;
    },
    async calistir(ad) {
      const gorev = ad === undefined ? kayitlar[0] : kayitlar.find((k) => k.ad === ad);
      if (!gorev || !giris) return null;
      bag.isleyici = null;
      giris();
      const isleyici = bag.isleyici as GorevIsleyicisi | null;
      return isleyici ? isleyici(gorev.ad) : null;
    },
  };
}
