import { Clipboard } from '@capacitor/clipboard';

export interface Pano {
  /** Metni panoya koyar; platform aldığında tamamlanır, alamadıysa hata verir. */
  yaz(metin: string): Promise<void>;
}

export const capacitorPano: Pano = {
  yaz: (metin) => Clipboard.write({ string: metin }),
};

/** Tarayıcı: Clipboard API; güvensiz bağlamda (http) bulunmaz, o zaman başarı diye geçmez, hata verir. */
export function webPano(verilen?: Pick<Navigator, 'clipboard'>): Pano {
  return {
    async yaz(metin) {
      const pano = (verilen ?? globalThis.navigator)?.clipboard;
      if (typeof pano?.writeText !== 'function') throw new Error('Pano bu tarayıcıda kullanılamıyor.');
      await pano.writeText(metin);
    },
  };
}

export interface BellekPano extends Pano {
  /** Son yazılan metin; hiç yazılmadıysa null. */
  readonly icerik: string | null;
}

/** Birim testleri: panoyu bellekte tutar. */
export function bellekPano(): BellekPano {
  let icerik: string | null = null;
  return {
    get icerik() {
      return icerik;
    },
    async yaz(metin) {
      icerik = metin;
    },
  };
}
