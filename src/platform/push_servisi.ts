import { PushNotifications } from '@capacitor/push-notifications';

export interface PushMesaji {
  /** Bildirim bölümü var mı (yalnız veri taşıyan mesajda yoktur). */
  bildirimVar: boolean;
  baslik: string | null;
  metin: string | null;
  /** Mesajın veri bölümü; uygulama yalnız "yol"u okur. */
  veri: Record<string, string>;
}

interface PushDinleyicileri {
  /** Uygulama ön plandayken gelen mesaj. */
  mesaj(mesaj: PushMesaji): void;
  /** Bildirim çekmecesinden dokunulan mesaj; uygulamayı başlatan dokunuş da buraya gelir. */
  acildi(mesaj: PushMesaji): void;
}

export interface PushServisi {
  /** Bu platformda push mesajları alınabilir mi. */
  destekleniyor(): boolean;
  /** Push servisini başlatır ve mesaj dinleyicilerini bağlar. */
  baslat(dinleyiciler: PushDinleyicileri): Promise<void>;
  /** Cihazın push anahtarını ister. */
  anahtarAl(): Promise<string>;
  /** Sonradan yenilenen anahtarları bildirir; dönen işlev aboneliği bırakır. */
  anahtarYenilenince(dinleyici: (anahtar: string) => void): () => void;
  /** Cihazın anahtarını push servisinde siler. */
  anahtarSil(): Promise<void>;
}

function metinVeri(veri: unknown): Record<string, string> {
  if (!veri || typeof veri !== 'object') return {};
  const sonuc: Record<string, string> = {};
  for (const [anahtar, deger] of Object.entries(veri)) {
    if (typeof deger === 'string') sonuc[anahtar] = deger;
  }
  return sonuc;
}

function mesajOku(ham: { title?: string; body?: string; data?: unknown }): PushMesaji {
  return {
    bildirimVar: ham.title !== undefined || ham.body !== undefined,
    baslik: ham.title ?? null,
    metin: ham.body ?? null,
    veri: metinVeri(ham.data),
  };
}

/**
 * Cihaz: Firebase Cloud Messaging. Proje ayarları Android tarafındaki google-services.json'dan gelir; eklenti
 * çalışma anında ayar almaz. Capacitor'da anahtar `register` ile istenir ve `registration` olayıyla gelir; sonraki
 * yenilemeler de aynı olayla gelir.
 */
export function capacitorPushServisi(): PushServisi {
  const yenilemeDinleyicileri = new Set<(anahtar: string) => void>();
  let bekleyen: { coz: (anahtar: string) => void; reddet: (hata: Error) => void } | null = null;

  return {
    destekleniyor: () => true,
    async baslat(dinleyiciler) {
      await PushNotifications.addListener('registration', ({ value }) => {
        if (bekleyen) {
          const istek = bekleyen;
          bekleyen = null;
          istek.coz(value);
          return;
        }
        for (const dinleyici of [...yenilemeDinleyicileri]) dinleyici(value);
      });
      await PushNotifications.addListener('registrationError', ({ error }) => {
        const istek = bekleyen;
        bekleyen = null;
        istek?.reddet(new Error(error));
      });
      await PushNotifications.addListener('pushNotificationReceived', (m) => dinleyiciler.mesaj(mesajOku(m)));
      await PushNotifications.addListener('pushNotificationActionPerformed', (e) =>
        dinleyiciler.acildi(mesajOku(e.notification)),
      );
    },
    anahtarAl() {
      return new Promise<string>((coz, reddet) => {
        bekleyen?.reddet(new Error('Yeni bir anahtar isteği başladı.'));
        bekleyen = { coz, reddet };
        PushNotifications.register().catch((hata: unknown) => {
          bekleyen = null;
          reddet(hata instanceof Error ? hata : new Error(String(hata)));
        });
      });
    },
    anahtarYenilenince(dinleyici) {
      yenilemeDinleyicileri.add(dinleyici);
      return () => void yenilemeDinleyicileri.delete(dinleyici);
    },
    anahtarSil: () => PushNotifications.unregister(),
  };
}

/** Tarayıcı: Firebase push'u yok; uygulama "desteklenmiyor" yolunu yürür. Testler desteği açıp mesaj yayabilir. */
export interface SurulenPushServisi extends PushServisi {
  destek: boolean;
  /** `anahtarAl`'ın vereceği anahtar; null ise anahtar alınamaz (hata). */
  anahtar: string | null;
  readonly silmeSayisi: number;
  /** Ön planda mesaj gelmiş gibi. */
  mesajYay(mesaj: PushMesaji): void;
  /** Çekmecedeki bildirime dokunulmuş gibi. */
  acildiYay(mesaj: PushMesaji): void;
  /** Push servisi anahtarı yenilemiş gibi. */
  anahtarYenile(anahtar: string): void;
}

export function webPushServisi(): SurulenPushServisi {
  let dinleyiciler: PushDinleyicileri | null = null;
  const yenilemeDinleyicileri = new Set<(anahtar: string) => void>();
  let silmeSayisi = 0;
  return {
    destek: false,
    anahtar: null,
    destekleniyor() {
      return this.destek;
    },
    async baslat(yeni) {
      if (!this.destek) throw new Error('Bu platformda push mesajları desteklenmiyor.');
      dinleyiciler = yeni;
    },
    async anahtarAl() {
      if (this.anahtar === null) throw new Error('Push anahtarı yok.');
      return this.anahtar;
    },
    anahtarYenilenince(dinleyici) {
      yenilemeDinleyicileri.add(dinleyici);
      return () => void yenilemeDinleyicileri.delete(dinleyici);
    },
    async anahtarSil() {
      silmeSayisi++;
    },
    get silmeSayisi() {
      return silmeSayisi;
    },
    mesajYay: (mesaj) => dinleyiciler?.mesaj(mesaj),
    acildiYay: (mesaj) => dinleyiciler?.acildi(mesaj),
    anahtarYenile(anahtar) {
      for (const dinleyici of [...yenilemeDinleyicileri]) dinleyici(anahtar);
    },
  };
}
