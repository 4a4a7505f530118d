import { LocalNotifications } from '@capacitor/local-notifications';

export interface BildirimKanali {
  id: string;
  ad: string;
  aciklama: string;
  onem: 'yuksek' | 'varsayilan';
}

interface YerelBildirim {
  id: number;
  baslik: string;
  metin: string;
  kanal: string;
  /** Dokunulunca açılacak uygulama içi yol; yoksa null. */
  yuk: string | null;
  /** Kanalın vurgu rengi, "#RRGGBB". */
  renk?: string;
}

/** Bildirime dokunulduğunda yükü (yol) verir; yük yoksa null. */
type DokunmaIsleyicisi = (yuk: string | null) => void;

export interface BildirimServisi {
  /**
   * Yerel bildirimleri kurar ve dokunma işleyicisini bağlar. Uygulamayı başlatan dokunuş da (cihazın sakladığı olay)
   * bu işleyiciye gelir.
   */
  kur(dokununca: DokunmaIsleyicisi): Promise<void>;
  kanalOlustur(kanal: BildirimKanali): Promise<void>;
  /** Bildirim gösterme iznini sorar; verilmediyse ya da sorulamıyorsa false. */
  izinIste(): Promise<boolean>;
  goster(bildirim: YerelBildirim): Promise<void>;
  kaldir(id: number): Promise<void>;
}

// Android NotificationManager önem düzeyleri: yüksek 4, varsayılan 3.
const onemDuzeyi = { yuksek: 4, varsayilan: 3 } as const;

function yukOku(ek: unknown): string | null {
  if (ek && typeof ek === 'object' && 'yol' in ek && typeof ek.yol === 'string') return ek.yol;
  return null;
}

export const capacitorBildirimServisi: BildirimServisi = {
  async kur(dokununca) {
    await LocalNotifications.addListener('localNotificationActionPerformed', (eylem) => {
      dokununca(yukOku(eylem.notification.extra));
    });
  },
  kanalOlustur: (kanal) =>
    LocalNotifications.createChannel({
      id: kanal.id,
      name: kanal.ad,
      description: kanal.aciklama,
      importance: onemDuzeyi[kanal.onem],
      visibility: 0,
      vibration: true,
      lights: false,
    }),
  async izinIste() {
    const durum = await LocalNotifications.requestPermissions();
    return durum.display === 'granted';
  },
  async goster(bildirim) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: bildirim.id,
          title: bildirim.baslik,
          body: bildirim.metin,
          channelId: bildirim.kanal,
          smallIcon: 'ic_bildirim',
          iconColor: bildirim.renk,
          autoCancel: true,
          extra: bildirim.yuk === null ? {} : { yol: bildirim.yuk },
        },
      ],
    });
  },
  kaldir: (id) => LocalNotifications.cancel({ notifications: [{ id }] }),
};

/** Tarayıcı ve testler: bildirimleri gösterir gibi kaydeder, dokunuşu sürücü yapar. */
export interface KayitliBildirimServisi extends BildirimServisi {
  readonly kanallar: readonly BildirimKanali[];
  /** Şu an "ekrandaki" bildirimler; aynı kimlikli yenisi eskisinin yerini alır. */
  readonly bildirimler: readonly YerelBildirim[];
  /** İzin sorusunun cevabı; tarayıcıda Android izni yok, varsayılan false. */
  izinCevabi: boolean;
  /** Kullanıcı bir bildirime dokunmuş gibi yükü işleyiciye verir; işleyici kurulmadıysa false. */
  dokun(yuk: string | null): boolean;
}

/** Tarayıcının bildirimleri Android kanallarını bilmez; uygulamanın gerçek yolları yürüsün diye kayıt tutulur. */
export function webBildirimServisi(): KayitliBildirimServisi {
  const kanallar: BildirimKanali[] = [];
  const bildirimler: YerelBildirim[] = [];
  let isleyici: DokunmaIsleyicisi | null = null;
  return {
    kanallar,
    bildirimler,
    izinCevabi: false,
    async kur(dokununca) {
      isleyici = dokununca;
    },
    async kanalOlustur(kanal) {
      const yer = kanallar.findIndex((k) => k.id === kanal.id);
      if (yer >= 0) kanallar.splice(yer, 1, kanal);
      else kanallar.push(kanal);
    },
    async izinIste() {
      return this.izinCevabi;
    },
    async goster(bildirim) {
      const yer = bildirimler.findIndex((b) => b.id === bildirim.id);
      if (yer >= 0) bildirimler.splice(yer, 1, bildirim);
      else bildirimler.push(bildirim);
    },
    async kaldir(id) {
      const yer = bildirimler.findIndex((b) => b.id === id);
      if (yer >= 0) bildirimler.splice(yer, 1);
    },
    dokun(yuk) {
      if (!isleyici) return false;
      isleyici(yuk);
      return true;
    },
  };
}
