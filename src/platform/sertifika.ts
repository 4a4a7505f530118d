import { registerPlugin } from '@capacitor/core';

/** Sabitlenen sunucu ve kabul edilen sertifika özetleri (DER'in SHA-256'sı, küçük harf onaltılık). */
export interface SertifikaSabiti {
  readonly host: string;
  readonly pinler: readonly string[];
}

export interface SertifikaDenetimi {
  /**
   * Sertifika denetimini bundan sonraki bütün bağlantılara kurar. Denetim yerindeyse true, platform sertifikayı
   * göremiyorsa false döner; eklentinin kendi hatası reddedilir.
   */
  kur(sabit: SertifikaSabiti): Promise<boolean>;
}

interface SertifikaSabitlemeEklentisi {
  kur(secenek: { host: string; pinler: string[] }): Promise<{ kuruldu: boolean }>;
}

// TLS el sıkışması WebView'in altında, yerel katmanda olur; denetimi orada bizim eklentimiz uygular.
const eklenti = registerPlugin<SertifikaSabitlemeEklentisi>('SertifikaSabitleme');

export const capacitorSertifikaDenetimi: SertifikaDenetimi = {
  async kur(sabit) {
    const { kuruldu } = await eklenti.kur({ host: sabit.host, pinler: [...sabit.pinler] });
    return kuruldu === true;
  },
};

// Tarayıcı sunucu sertifikasını sayfaya göstermez: web sürümü sabitlemesiz çalışır ve bunu açıkça söyler.
export const webSertifikaDenetimi: SertifikaDenetimi = {
  kur: async () => false,
};

/** Birim testleri için: kurulan sabitleri kaydeder, verilen sonucu döner. */
export function bellekSertifikaDenetimi(sonuc: boolean | Error = true): SertifikaDenetimi & {
  readonly kurulanlar: SertifikaSabiti[];
} {
  const kurulanlar: SertifikaSabiti[] = [];
  return {
    kurulanlar,
    async kur(sabit) {
      kurulanlar.push(sabit);
      if (sonuc instanceof Error) throw sonuc;
      return sonuc;
    },
  };
}
