import { atom } from 'jotai';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { durumDeposu } from '../cekirdek/durum_deposu';

/**
 * Sayfanın yığındaki yeri: üstte mi, altında kapatılacak sayfa var mı. Yığının dışında (örneğin bir testte tek
 * başına çizilen ekran) üstte ve geri gidilemez sayılır.
 */
export interface SayfaKonumu {
  readonly ustte: boolean;
  readonly geriGidebilir: boolean;
}

export const SayfaKonumuBaglami = createContext<SayfaKonumu>({ ustte: true, geriGidebilir: false });

/** Ekranın yığındaki yeri; sayfa çerçevesi geri düğmesini buna göre gösterir. */
export function useSayfaKonumu(): SayfaKonumu {
  return useContext(SayfaKonumuBaglami);
}

const ustteTamEkranlar = new Set<object>();

/** Üstte duran tam ekran sayfa sayısı; 1 ya da daha fazlayken alt çubuk ve yan ray gizlenir. */
export const tamEkranSayisiProvider = atom(0);

/** Tam ekran sayfanın üstte olup olmadığını kaydeder. */
function tamEkranAyarla(sayfa: object, ustte: boolean): void {
  if (ustte) ustteTamEkranlar.add(sayfa);
  else ustteTamEkranlar.delete(sayfa);
  durumDeposu.set(tamEkranSayisiProvider, ustteTamEkranlar.size);
}

interface TamEkranOzellikleri {
  readonly children: ReactNode;
}

/**
 * Yönlendiricinin tam ekran açtığı sayfaların sarmalayıcısı. Sayı çizim bittikten sonra (etkide) değişir: çizim
 * sırasında değişseydi alt çubuk aynı karede bir daha çizilirdi.
 */
export function TamEkran({ children }: TamEkranOzellikleri): ReactNode {
  const { ustte } = useSayfaKonumu();
  const kimlik = useRef<object>(null);
  kimlik.current ??= {};
  useEffect(() => {
    const sayfa = kimlik.current as object;
    tamEkranAyarla(sayfa, ustte);
    return () => tamEkranAyarla(sayfa, false);
  }, [ustte]);
  return children;
}

/**
 * Alttaki ya da seçili olmayan sayfanın görünüşü: kutusu ve içeriğin yerleşimi korunur, içerik çizilmez, görünmez ve
 * dokunulmaz. "display: none" olsaydı sayfaya her dönüşte yüzlerce satırın stili ve yerleşimi baştan hesaplanır,
 * ölçü alan listeler ve ızgaralar da 0 ölçüp boşa yeniden çizilirdi.
 */
export const GIZLI_SAYFA = {
  display: 'block',
  contentVisibility: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;
