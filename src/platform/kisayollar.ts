import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';

/** Başlatıcıdaki bir kısayol: `tur` dokunulduğunda geri gelen kimliktir. */
export interface Kisayol {
  readonly tur: string;
  readonly baslik: string;
  /** Android tarafındaki çizim kaynağının adı. */
  readonly ikon: string;
}

export interface Kisayollar {
  /** Uygulamanın kısayollarını bu listeyle değiştirir. */
  ayarla(liste: readonly Kisayol[]): Promise<void>;
  /**
   * Dokunma dinleyicisini kurar; öncekinin yerini alır (her kabuk kendi dinleyicisini kurar).
   * Uygulama bir kısayolla soğuk açıldıysa o dokunuş ilk dinleyiciye gelir.
   */
  dinle(isleyici: (tur: string) => void): void;
}

export const capacitorKisayollari: Kisayollar = {
  async ayarla(liste) {
    await AppShortcuts.set({
      shortcuts: liste.map((k) => ({ id: k.tur, title: k.baslik, androidIcon: k.ikon })),
    });
  },
  dinle: (() => {
    let gecerli: ((tur: string) => void) | null = null;
    let kuruldu = false;
    return (isleyici: (tur: string) => void) => {
      gecerli = isleyici;
      // Eklenti dinleyicisi bir kez kurulur; soğuk açılıştaki dokunuş ilk dinleyiciye saklanıp verilir.
      if (kuruldu) return;
      kuruldu = true;
      void AppShortcuts.addListener('click', (olay) => gecerli?.(olay.shortcutId)).catch(() => {
        kuruldu = false;
      });
    };
  })(),
};

/** Tarayıcıda başlatıcı yok: istenen listeyi kaydeder, dokunuşu testler `dokun` ile verir. */
export interface KayitliKisayollar extends Kisayollar {
  /** Son `ayarla` çağrısının listesi; hiç çağrılmadıysa null. */
  readonly liste: readonly Kisayol[] | null;
  /** Başlatıcıda kısayola dokunulmuş gibi: dinleyici yoksa dokunuş ilk dinleyiciye saklanır. */
  dokun(tur: string): void;
}

export function webKisayollari(): KayitliKisayollar {
  let liste: readonly Kisayol[] | null = null;
  let isleyici: ((tur: string) => void) | null = null;
  let bekleyen: string | null = null;
  return {
    get liste() {
      return liste;
    },
    async ayarla(yeni) {
      liste = [...yeni];
    },
    dinle(yeni) {
      isleyici = yeni;
      if (bekleyen !== null) {
        const tur = bekleyen;
        bekleyen = null;
        yeni(tur);
      }
    },
    dokun(tur) {
      if (isleyici) isleyici(tur);
      else bekleyen = tur;
    },
  };
}
