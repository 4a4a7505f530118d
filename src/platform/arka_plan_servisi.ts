import { registerPlugin } from '@capacitor/core';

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

export interface ArkaPlanServisi {
  kaydet(gorev: DonemselGorev): Promise<void>;
}

// Android tarafında WorkManager ile kaydeden kendi eklentimiz: @capacitor/background-runner kayıt ayarlarını yalnız
// derleme yapılandırmasından alır; ağ koşulu ve "var olanı koru" kuralı orada yok.
interface ArkaPlanGoreviEklentisi {
  kaydet(secenekler: { ad: string; aralikSaniye: number; agGerekli: boolean; mevcuduKoru: boolean }): Promise<void>;
}

const ArkaPlanGorevi = registerPlugin<ArkaPlanGoreviEklentisi>('ArkaPlanGorevi');

export const capacitorArkaPlanServisi: ArkaPlanServisi = {
  kaydet: (gorev) => ArkaPlanGorevi.kaydet({ ...gorev }),
};

export interface KayitliArkaPlanServisi extends ArkaPlanServisi {
  /** İstenen kayıtlar, sırayla. */
  readonly kayitlar: readonly DonemselGorev[];
}

/** Tarayıcı ve testler: zamanlayıcı yok; uygulamanın istediği kayıt okunabilsin diye tutulur. */
export function webArkaPlanServisi(): KayitliArkaPlanServisi {
  const kayitlar: DonemselGorev[] = [];
  return {
    kayitlar,
    async kaydet(gorev) {
      kayitlar.push({ ...gorev });
    },
  };
}
