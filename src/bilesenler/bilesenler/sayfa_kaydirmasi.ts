// Sayfanın kayan gövdesinin kaydı. Her sayfa tutar, yalnız sanal listeler okur: listesi olmayan bir sayfa (açılışta
// çizilen ana sayfa gibi) sanal listenin kodunu ve kütüphanesini yüklemez.
import { createContext } from 'react';

/** Sayfanın kayan gövdesi; öğesi sayfa takılınca bilinir, haberini yalnız onu okuyan listeler alır. */
export interface KaydirmaGovdesi {
  readonly al: () => HTMLDivElement | null;
  readonly abone: (dinleyici: () => void) => () => void;
}

/** `Sayfa`nın tuttuğu gövde kaydı; öğe değişince okuyan listelere haber verir. */
export function kaydirmaGovdesiOlustur(): KaydirmaGovdesi & { readonly ayarla: (el: HTMLDivElement | null) => void } {
  let oge: HTMLDivElement | null = null;
  const dinleyiciler = new Set<() => void>();
  return {
    al: () => oge,
    abone: (dinleyici) => {
      dinleyiciler.add(dinleyici);
      return () => dinleyiciler.delete(dinleyici);
    },
    ayarla: (el) => {
      if (el === oge) return;
      oge = el;
      for (const dinleyici of dinleyiciler) dinleyici();
    },
  };
}

const SAYFASIZ: KaydirmaGovdesi = { al: () => null, abone: () => () => {} };

/** Sayfanın kayan gövdesi; sanal liste satırlarını onun kaydırmasına göre seçer. */
export const SayfaKaydirmasi = createContext<KaydirmaGovdesi>(SAYFASIZ);
