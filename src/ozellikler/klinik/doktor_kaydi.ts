import { b, i, iN, type JsonHarita, s, sn } from '../../cekirdek/json_oku';
import { secilebilirRenkler } from '../../tema/tema';

/** Bir doktorun yönetim alanları: "/manage/doctors" listesinin ve ayrıntısının kaydı, kaydın gövdesi. */
export type DoctorRecord = JsonHarita;

/** Yeni doktorun takvim rengi: seçilebilir renklerin ilki. */
const VARSAYILAN_RENK = secilebilirRenkler[0] as string;

export const DoktorKaydi = {
  /** Çalışma saati sayısı 0, yok ya da sayı değilse doktor randevu alamaz; kartta uyarı çıkar. */
  calismaSaatiYok(kayit: DoctorRecord): boolean {
    return i(kayit, 'hour_count') === 0;
  },

  /** Kartın alt satırı: uzmanlık ve bağlı kullanıcı, boş olanlar atlanır. */
  altBaslik(kayit: DoctorRecord): string {
    const kullanici = s(kayit, 'user');
    return [s(kayit, 'uzmanlik'), kullanici === '' ? '' : `Kullanıcı: ${kullanici}`]
      .filter((p) => p !== '')
      .join(' · ');
  },

  /** Renk örneği seçili mi: sunucu küçük harfle de saklayabilir. */
  renkSecili(tutulan: string, ornek: string): boolean {
    return tutulan.toUpperCase() === ornek.toUpperCase();
  },
};

/** Formun tuttuğu değerler; metinler alanlarda yazıldığı gibi. */
export interface DoktorFormDegerleri {
  readonly unvan: string;
  readonly adSoyad: string;
  readonly kisaAd: string;
  readonly uzmanlik: string;
  readonly biyografi: string;
  readonly sira: string;
  readonly renk: string;
  readonly online: boolean;
  readonly aktif: boolean;
  readonly kullaniciId: number | null;
  readonly tasarim: string | null;
}

export const YENI_DOKTOR: DoktorFormDegerleri = {
  unvan: '',
  adSoyad: '',
  kisaAd: '',
  uzmanlik: '',
  biyografi: '',
  sira: '0',
  renk: VARSAYILAN_RENK,
  online: true,
  aktif: true,
  kullaniciId: null,
  tasarim: null,
};

/** Sunucunun kaydından form; eksik anahtarlar kapalı anahtar ve boş metin olur, yeni doktorun varsayılanı değil. */
export function formDegerleri(veri: DoctorRecord): DoktorFormDegerleri {
  return {
    unvan: s(veri, 'baslik'),
    adSoyad: s(veri, 'ad'),
    kisaAd: s(veri, 'kisa_ad'),
    uzmanlik: s(veri, 'uzmanlik'),
    biyografi: s(veri, 'biyografi'),
    sira: s(veri, 'sira', '0'),
    renk: s(veri, 'renk', VARSAYILAN_RENK),
    online: b(veri, 'herkese_acik_mi'),
    aktif: b(veri, 'aktif_mi'),
    kullaniciId: iN(veri, 'kullanici_id') ?? null,
    tasarim: sn(veri, 'tasarim') ?? null,
  };
}

/** "Sıra" alanı: tam sayı değilse 0 ("3.5" de, "12a" da). */
function siraOku(metin: string): number {
  const t = metin.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Kayıt gövdesi: metinler kırpılır; renk tutulduğu gibi (paletin dışındaki renk de) gider. */
export function kayitGovdesi(d: DoktorFormDegerleri): JsonHarita {
  return {
    baslik: d.unvan.trim(),
    ad: d.adSoyad.trim(),
    kisa_ad: d.kisaAd.trim(),
    uzmanlik: d.uzmanlik.trim(),
    biyografi: d.biyografi.trim(),
    renk: d.renk,
    herkese_acik_mi: d.online,
    aktif_mi: d.aktif,
    sira: siraOku(d.sira),
    kullanici_id: d.kullaniciId ?? '',
    tasarim: d.tasarim ?? '',
  };
}
