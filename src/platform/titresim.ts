import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Uygulamanın kullandığı dokunsal geri bildirim türleri. */
type TitresimTuru = 'hafif' | 'orta' | 'agir' | 'secim';

export interface Titresim {
  /** Geri bildirimi verir; titreşim olmayan cihazda sessizce geçer, hiçbir zaman hata vermez. */
  titret(tur: TitresimTuru): Promise<void>;
}

/** Testlerin ve tarayıcı testlerinin okuyabildiği, verilen geri bildirimlerin kaydı. */
export interface KayitliTitresim extends Titresim {
  readonly kayit: readonly TitresimTuru[];
}

const darbeStili: Record<Exclude<TitresimTuru, 'secim'>, ImpactStyle> = {
  hafif: ImpactStyle.Light,
  orta: ImpactStyle.Medium,
  agir: ImpactStyle.Heavy,
};

export const capacitorTitresim: Titresim = {
  async titret(tur) {
    try {
      if (tur === 'secim') {
        // Android eklentisi seçim tıkını yalnız başlat–değişti–bitir dizisi içinde verir.
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
      } else {
        await Haptics.impact({ style: darbeStili[tur] });
      }
    } catch {
      // Titreşim motoru olmayan ya da kapalı cihaz: geri bildirim eksik kalır, işlem sürer.
    }
  },
};

// Tarayıcıda darbe gücü yok; süre farkı en yakın karşılık.
const titresimSuresi: Record<TitresimTuru, number> = { hafif: 10, orta: 20, agir: 40, secim: 5 };

// Uzun bir oturumda kayıt büyümesin diye yalnız son çağrılar tutulur.
const kayitSiniri = 50;

function kaydeden(titresim: (tur: TitresimTuru) => void): KayitliTitresim {
  const kayit: TitresimTuru[] = [];
  return {
    kayit,
    async titret(tur) {
      kayit.push(tur);
      if (kayit.length > kayitSiniri) kayit.splice(0, kayit.length - kayitSiniri);
      titresim(tur);
    },
  };
}

/** Tarayıcı: `navigator.vibrate` varsa titretir; her çağrıyı ayrıca kaydeder ki tarayıcı testleri okuyabilsin. */
export function webTitresim(verilen?: Pick<Navigator, 'vibrate'>): KayitliTitresim {
  return kaydeden((tur) => {
    const gezgin = verilen ?? globalThis.navigator;
    if (typeof gezgin?.vibrate !== 'function') return;
    try {
      gezgin.vibrate(titresimSuresi[tur]);
    } catch {
      // Bazı tarayıcılar kullanıcı dokunuşu olmadan titreşimi reddeder; geri bildirim eksik kalır.
    }
  });
}

/** Birim testleri: yalnız kaydeder. */
export function bellekTitresim(): KayitliTitresim {
  return kaydeden(() => {});
}
