import { atom } from 'jotai';
import { Yapilandirma } from '../yapilandirma';
import { Api, ApiHatasi } from './api';
import { Depo, KayitliBilgiler, SakliOturum } from './depo';
import { durumDeposu } from './durum_deposu';
import { i, type JsonHarita, ls, m, s, sn } from './json_oku';
import { Onbellek } from './onbellek';
import { Tercihler } from './tercihler';

/** Oturum açmış kullanıcının kaydı: girişteki "user", sonra GET "/me" yanıtının tamamı. */
export type UserRecord = JsonHarita;

/** Kullanıcı kaydının "permissions" metinleri; birebir karşılaştırılır. */
/** Kullanıcı kaydının "permissions" listesindeki izin anahtarları; tam eşleşmeyle karşılaştırılır. */
export const IZIN_ANAHTARLARI = [
  'dashboard.view',
  'request.view',
  'request.approve',
  'request.reject',
  'appointment.view',
  'appointment.create',
  'appointment.edit',
  'appointment.status',
  'appointment.cancel',
  'patient.view',
  'patient.edit',
  'patient.notes',
  'patient.export',
  'patient.delete',
  'patient.purge',
  'notify.whatsapp',
  'notify.resend',
  'report.view',
  'waitlist.view',
  'survey.view',
  'audit.view',
  'ai.view',
  'ai.manage',
  'doctor.manage',
  'schedule.manage',
  'service.manage',
  'user.manage',
  'role.manage',
  'settings.manage',
  'widget.manage',
  'widget.design',
  'kvkk.manage',
  'billing.manage',
] as const;

export type PermissionKey = (typeof IZIN_ANAHTARLARI)[number];

/** Oturum açılmış hâl: sunucu, erişim anahtarı ve kullanıcı kaydı. Değişmez; her değişiklik yeni bir örnektir. */
export class Oturum {
  readonly sunucu: string;
  readonly anahtar: string;
  readonly kullanici: UserRecord;

  constructor(sunucu: string, anahtar: string, kullanici: UserRecord) {
    this.sunucu = sunucu;
    this.anahtar = anahtar;
    this.kullanici = kullanici;
  }

  get izinler(): readonly string[] {
    return ls(this.kullanici, 'permissions');
  }

  can(izin: PermissionKey): boolean {
    return this.izinler.includes(izin);
  }

  canAny(izinler: readonly PermissionKey[]): boolean {
    return izinler.some((izin) => this.can(izin));
  }

  /** Kullanıcının kliniği ("tenant"). */
  get klinik(): JsonHarita {
    return m(this.kullanici, 'tenant');
  }

  get ad(): string {
    return s(this.kullanici, 'ad');
  }

  get rol(): string {
    return s(this.kullanici, 'role');
  }

  copyWith(degisen: { anahtar?: string; kullanici?: UserRecord }): Oturum {
    return new Oturum(this.sunucu, degisen.anahtar ?? this.anahtar, degisen.kullanici ?? this.kullanici);
  }
}

/** `oturumProvider`'ın durumu: ilk okuma bitene dek yükleniyor, sonra kapalı ya da açık. */
export type OturumDurumu = { tur: 'yukleniyor' } | { tur: 'kapali' } | { tur: 'acik'; oturum: Oturum };

/** Varsayılan klinik sunucusu (derleme ayarı). */
export function varsayilanSunucu(): string {
  return Yapilandirma.varsayilanSunucu;
}

const oturumDurumu = atom<OturumDurumu>({ tur: 'yukleniyor' });

/**
 * Oturumun durumu. İlk okuma saklı oturumu okumayı başlatır (bir kez; okuma eşzamansız biter): yalnız abone olmadan
 * okuyan bir çağıran da uygulamayı yükleniyor sayfasında bırakmasın.
 */
export const oturumProvider = atom(
  (get) => {
    OturumYonetici._yuklemeyiBaslat();
    return get(oturumDurumu);
  },
  (_get, set, yeni: OturumDurumu) => set(oturumDurumu, yeni),
);

function acikOturum(): Oturum | null {
  const durum = durumDeposu.get(oturumProvider);
  return durum.tur === 'acik' ? durum.oturum : null;
}

function ayniOturum(a: Oturum, b: Oturum): boolean {
  return a.sunucu === b.sunucu && i(a.kullanici, 'id') === i(b.kullanici, 'id');
}

function nesneMi(deger: unknown): deger is JsonHarita {
  return typeof deger === 'object' && deger !== null && !Array.isArray(deger);
}

let yukleme: Promise<void> | null = null;
let yenileniyor = false;
/** Süren anahtar yenilemesi; sonucunu bekleyenler (ör. sonucu kaybolmaması gereken bir yazma) buna bağlanır. */
let yenilemeSozu: Promise<void> | null = null;

export interface GirisBilgileri {
  sunucu: string;
  eposta: string;
  sifre: string;
  kod?: string | null;
  hatirla: boolean;
  cihazAdi: string;
}

export const OturumYonetici = {
  /** Çıkışta beklenen kanca; açılış ayarlar (push kaydını siler, ana ekran bileşenini temizler). */
  cikisKancasi: undefined as (() => Promise<void>) | undefined,

  /** Saklı oturumu bir kez okur; ikinci çağrı ilkinin sözünü verir. */
  _yuklemeyiBaslat(): Promise<void> {
    yukleme ??= OturumYonetici._yukle();
    return yukleme;
  },

  async _yukle(): Promise<void> {
    const [sunucu, anahtar, kullaniciMetni] = await SakliOturum.al();
    // Okuma sürerken giriş ya da çıkış olduysa onun sonucu geçerli; eski kayıt üstüne yazılmaz.
    if (durumDeposu.get(oturumProvider).tur !== 'yukleniyor') return;
    if (sunucu == null || anahtar == null || kullaniciMetni == null) {
      durumDeposu.set(oturumProvider, { tur: 'kapali' });
      return;
    }
    let kullanici: unknown;
    try {
      kullanici = JSON.parse(kullaniciMetni);
    } catch {
      kullanici = undefined;
    }
    if (!nesneMi(kullanici)) {
      // Bozuk kayıtla uygulama yükleniyor sayfasında kalmasın: oturum kapanır, yarım kalan kayıt silinir.
      await Depo.yaz('anahtar', null);
      await Depo.yaz('refresh_token', null);
      await Depo.yaz('kullanici', null);
      if (durumDeposu.get(oturumProvider).tur === 'yukleniyor') durumDeposu.set(oturumProvider, { tur: 'kapali' });
      return;
    }
    durumDeposu.set(oturumProvider, { tur: 'acik', oturum: new Oturum(sunucu, anahtar, kullanici) });
    void OturumYonetici.yenile();
  },

  async giris(bilgiler: GirisBilgileri): Promise<void> {
    const eposta = bilgiler.eposta.trim();
    const kod = bilgiler.kod?.trim() ?? '';
    const govde: JsonHarita = { eposta, password: bilgiler.sifre, cihaz_adi: bilgiler.cihazAdi };
    if (kod !== '') govde.code = kod;
    const cevap = await new Api(bilgiler.sunucu).post('/auth/login', govde);

    const anahtar = s(cevap, 'anahtar');
    if (anahtar === '') {
      // Anahtarsız bir "başarı" saklanırsa her istek 401 alır ve kullanıcı nedenini göremez.
      throw new ApiHatasi('Sunucu oturum anahtarı göndermedi. Lütfen yeniden deneyin.', { kod: 200, govde: cevap });
    }
    const yenileme = sn(cevap, 'refresh_token') ?? null;
    const kullanici = m(cevap, 'user');

    await Depo.yaz('sunucu', bilgiler.sunucu);
    await Depo.yaz('anahtar', anahtar);
    await Depo.yaz('refresh_token', yenileme);
    await Depo.yaz('kullanici', JSON.stringify(kullanici));
    void Tercihler.ornek.bilgileriHatirlaAyarla(bilgiler.hatirla);
    await KayitliBilgiler.yaz(bilgiler.hatirla ? eposta : null);
    durumDeposu.set(oturumProvider, { tur: 'acik', oturum: new Oturum(bilgiler.sunucu, anahtar, kullanici) });
  },

  /** Kullanıcı kaydını GET "/me" ile tazeler; hata vermez. */
  async yenile(): Promise<void> {
    const baslangic = acikOturum();
    if (!baslangic) return;
    try {
      const api = new Api(baslangic.sunucu, {
        anahtar: baslangic.anahtar,
        yetkisizken: () => void OturumYonetici._dusur(baslangic.anahtar),
      });
      const kayit = await api.get('/me');
      // Yanıt gelene dek anahtar yenilenmiş olabilir: kayıt o anki oturuma konur, yeni anahtar korunur.
      // Bu arada çıkış yapılıp başka hesaba girildiyse eski kullanıcının kaydı yazılmaz.
      const simdiki = acikOturum();
      if (!simdiki || !ayniOturum(simdiki, baslangic)) return;
      // Kayıt değişmediyse oturum da değişmez: yeni oturum nesnesi açık ekranların bütün okumalarını yeniden
      // başlatırdı (açılışta "/me" yanıtı, yolda olan ana ekran okumasını iptal edip baştan aldırıyordu).
      if (JSON.stringify(kayit) === JSON.stringify(simdiki.kullanici)) return;
      await Depo.yaz('kullanici', JSON.stringify(kayit));
      const sonra = acikOturum();
      if (!sonra || !ayniOturum(sonra, baslangic)) return;
      durumDeposu.set(oturumProvider, { tur: 'acik', oturum: sonra.copyWith({ kullanici: kayit }) });
    } catch {
      // Kayıt tazelenemezse eldeki kayıtla sürülür; 401 ise yenileme kancası zaten çalıştı.
    }
  },

  /** Sunucu 401 verdiğinde `Api`'nin beklemeden çağırdığı kanca: erişim anahtarını yeniler ya da oturumu kapatır. */
  async _dusur(istekAnahtari?: string): Promise<void> {
    const baslangic = acikOturum();
    // Eski anahtarla gönderilmiş, yanıtı geç gelen bir isteğin 401'i yeni oturumu düşürmemeli.
    if (baslangic && istekAnahtari !== undefined && istekAnahtari !== baslangic.anahtar) return;
    // Süren bir yenilemenin yanında ikinci 401 yeni bir yenileme başlatmamalı: sunucu kullanılmış yenileme
    // anahtarını reddeder ve oturum boşuna kapanır.
    if (!baslangic || yenileniyor) return yenilemeSozu ?? undefined;
    yenileniyor = true;
    const soz = yenilemeyiYap(baslangic);
    yenilemeSozu = soz;
    return soz;
  },

  /** Süren bir anahtar yenilemesi varsa bitmesini bekler (oturum açık kalsa da kapansa da); yoksa hemen döner. */
  yenilemeyiBekle(): Promise<void> {
    return yenilemeSozu ?? Promise.resolve();
  },

  async cikis({ sunucuyaBildir = true }: { sunucuyaBildir?: boolean } = {}): Promise<void> {
    const oturum = acikOturum();
    try {
      if (oturum && sunucuyaBildir) {
        try {
          await new Api(oturum.sunucu, { anahtar: oturum.anahtar }).post('/auth/logout', {});
        } catch {
          // sunucu ulaşılmazsa da cihazdaki oturum kapanır
        }
      }
      await Depo.yaz('anahtar', null);
      await Depo.yaz('refresh_token', null);
      await Depo.yaz('kullanici', null);
      await Onbellek.temizle();
      await OturumYonetici.cikisKancasi?.();
    } finally {
      // Kanca beklenmedik biçimde hata verse de çıkış kapalı durumda biter.
      durumDeposu.set(oturumProvider, { tur: 'kapali' });
    }
  },

  /** Şifre değişince sunucunun verdiği yeni erişim anahtarı. */
  async anahtarDegisti(yeni: string): Promise<void> {
    if (!acikOturum()) return;
    await Depo.yaz('anahtar', yeni);
    const oturum = acikOturum();
    if (!oturum) return;
    durumDeposu.set(oturumProvider, { tur: 'acik', oturum: oturum.copyWith({ anahtar: yeni }) });
  },
};

// Yenileme çağrısı ve sonucu; `_dusur` yeniden girişi bayrakla önledikten sonra çağırır.
async function yenilemeyiYap(baslangic: Oturum): Promise<void> {
  try {
    const yenileme = await Depo.oku('refresh_token');
    let yeniAnahtar: string | undefined;
    let yeniYenileme: string | undefined;
    if (yenileme) {
      try {
        const cevap = await new Api(baslangic.sunucu).post('/auth/refresh', { refresh_token: yenileme });
        yeniAnahtar = sn(cevap, 'anahtar');
        yeniYenileme = sn(cevap, 'refresh_token');
      } catch (hata) {
        // Hiç yanıt gelmediyse (401 ile yenileme arasında ağ koptu) sunucu oturumu reddetmiş değildir: çıkış
        // yapılırsa çevrimdışı kopya silinir, açık formda yazılanlar gider. Oturum kalır; bayrak aşağıda
        // temizlenir ve bir sonraki 401 yenilemeyi yeniden dener. Sunucunun reddi ise oturumu kapatır.
        if (hata instanceof ApiHatasi && hata.kod === undefined) return;
      }
    }
    const simdiki = acikOturum();
    // Yenileme sürerken çıkış yapıldıysa gelen anahtarlar saklanmaz: silinmiş oturum geri yazılmasın.
    if (!simdiki || !ayniOturum(simdiki, baslangic)) return;
    if (yeniAnahtar && yeniYenileme) {
      await Depo.yaz('anahtar', yeniAnahtar);
      await Depo.yaz('refresh_token', yeniYenileme);
      const son = acikOturum() ?? simdiki;
      durumDeposu.set(oturumProvider, { tur: 'acik', oturum: son.copyWith({ anahtar: yeniAnahtar }) });
      return;
    }
    await OturumYonetici.cikis({ sunucuyaBildir: false });
  } finally {
    yenileniyor = false;
    yenilemeSozu = null;
  }
}

/** O anki oturumun sunucu istemcisi; oturum her değiştiğinde yeniden kurulur, veri sağlayıcıları da yeniden okur. */
export const apiProvider = atom((get) => {
  const durum = get(oturumProvider);
  if (durum.tur === 'acik') {
    const anahtar = durum.oturum.anahtar;
    return new Api(durum.oturum.sunucu, { anahtar, yetkisizken: () => void OturumYonetici._dusur(anahtar) });
  }
  return new Api(varsayilanSunucu(), { yetkisizken: () => void OturumYonetici._dusur() });
});

/** İzin denetimleri için oturum; yüklenirken ve kapalıyken yok. */
export const izinProvider = atom((get) => {
  const durum = get(oturumProvider);
  return durum.tur === 'acik' ? durum.oturum : null;
});

/** Eylem anındaki izin denetimi: sağlayıcıyı bir kez okur, abone olmaz. */
export const IzinRef = {
  can(izin: PermissionKey): boolean {
    return durumDeposu.get(izinProvider)?.can(izin) ?? false;
  },
  canAny(izinler: readonly PermissionKey[]): boolean {
    return durumDeposu.get(izinProvider)?.canAny(izinler) ?? false;
  },
};
