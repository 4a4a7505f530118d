import { Preferences } from '@capacitor/preferences';

/** Düz anahtar–metin ayar deposu; türler ve varsayılanlar `Tercihler`'in işi. */
export interface TercihDeposu {
  /** Depodaki bütün anahtarlar ve metinleri. */
  hepsi(): Promise<Record<string, string>>;
  /** Metni yazar; null anahtarı siler. */
  yaz(anahtar: string, deger: string | null): Promise<void>;
}

export const capacitorTercihDeposu: TercihDeposu = {
  async hepsi() {
    const { keys } = await Preferences.keys();
    const ciftler = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    // Okuma sırasında silinen anahtar null döner; olmayan anahtarı boş metin diye yüklemek varsayılanı bozar.
    return Object.fromEntries(ciftler.filter((cift): cift is readonly [string, string] => cift[1] !== null));
  },
  yaz: (key, value) => (value === null ? Preferences.remove({ key }) : Preferences.set({ key, value })),
};

// Aynı kökteki başka kayıtlarla (güvenli deponun tarayıcı karşılığı, eklentiler) karışmasın diye.
const webOnek = 'parvolanti.tercih.';

/**
 * Tarayıcı: localStorage. Depo her çağrıda yeniden alınır; modül yüklenirken localStorage olmayan ortamda
 * (düğüm testleri) seçim yapılabilsin diye.
 */
export function webTercihDeposu(depoAl: () => Storage = () => globalThis.localStorage): TercihDeposu {
  return {
    async hepsi() {
      const depo = depoAl();
      const sonuc: Record<string, string> = {};
      for (let i = 0; i < depo.length; i++) {
        const anahtar = depo.key(i);
        if (anahtar === null || !anahtar.startsWith(webOnek)) continue;
        const deger = depo.getItem(anahtar);
        if (deger !== null) sonuc[anahtar.slice(webOnek.length)] = deger;
      }
      return sonuc;
    },
    async yaz(anahtar, deger) {
      const depo = depoAl();
      if (deger === null) depo.removeItem(webOnek + anahtar);
      else depo.setItem(webOnek + anahtar, deger);
    },
  };
}

/** Birim testleri: bellekte tutar. */
export function bellekTercihDeposu(baslangic: Record<string, string> = {}): TercihDeposu {
  const harita = new Map(Object.entries(baslangic));
  return {
    hepsi: async () => Object.fromEntries(harita),
    yaz: async (anahtar, deger) => void (deger === null ? harita.delete(anahtar) : harita.set(anahtar, deger)),
  };
}
