import { platform } from '../platform';

/** Saklı oturum ipucunun anahtarı; açılış modülü `Tercihler` yüklenmeden okur. */
export const OTURUM_IPUCU_ANAHTARI = 'oturum_saklandi';

let okuma: Promise<Record<string, string>> | null = null;

/**
 * Tercih deposunun açılıştaki tek okuması. Açılış modülü onu çekirdek değerlendirilmeden başlatır (oturum ipucu kabuğun
 * kodunu erken indirtir); `Tercihler.hazirla` aynı okumayı alır, depo ikinci kez okunmaz.
 */
export const IlkTercihler = {
  okumayaBasla(): Promise<Record<string, string>> {
    okuma ??= platform.tercihDeposu.hepsi();
    return okuma;
  },

  /** Başlatılmış okumayı bir kez verir; sonraki çağrıda (ya da hiç başlatılmamışsa) null. */
  al(): Promise<Record<string, string>> | null {
    const o = okuma;
    okuma = null;
    return o;
  },
};
