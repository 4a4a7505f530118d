import { randomBytes } from 'node:crypto';
import { type Kayit, type Kullanici, type Tohum, tohumOlustur } from './tohum.ts';

/** Bir sonraki çağrıya verilecek zorla yanıt (test denetimi). */
export interface ZorlaYanit {
  status: number;
  /** JSON gövde; `metin` verilmişse yok sayılır. */
  govde?: unknown;
  /** Düz metin gövde (JSON olmayan yanıtı sınamak için). */
  metin?: string;
  /** `metin`in içerik türü; verilmezse düz metin. JSON'u elle yazılmış (ör. çok derin) gövdeler için. */
  tur?: string;
  kez: number;
}

export interface IstekKaydi {
  yontem: string;
  yol: string;
  sorgu: Record<string, string>;
  govde: unknown;
  yetki: string | null;
  accept: string | null;
  zaman: number;
}

export interface AnahtarKaydi {
  kullaniciId: number;
  bitis: number;
}

const ILK_SMS_KREDISI = 1250;

/** Sunucunun bellekteki bütün durumu; `sifirla` tohumdan yeniden kurar. */
export class SunucuDurumu {
  veri!: Tohum;
  kayitlar: IstekKaydi[] = [];
  zorlaYanitlar = new Map<string, ZorlaYanit>();
  bekletmeler = new Map<string, number | null>();
  kesmeler = new Set<string>();
  erisimAnahtarlari = new Map<string, AnahtarKaydi>();
  yenilemeAnahtarlari = new Map<string, number>();
  /** Erişim ve yenileme anahtarlarının ait olduğu oturum; çıkış bir oturumun bütün anahtarlarını siler. */
  oturumlar = new Map<string, number>();
  /** Başarısız giriş ve kod denemeleri (hesap ya da adres → zamanlar); deneme sınırı okur. */
  basarisizDenemeler = new Map<string, number[]>();
  sonrakiOturum = 1;
  /** Kliniğin tek SMS kontörü: ayarlar, abonelik sayfası ve test SMS'i aynı sayıyı okur ve düşürür. */
  smsKredisi = ILK_SMS_KREDISI;
  /** Erişim anahtarlarının ömrü (ms); test denetimi kısaltabilir. */
  anahtarOmru = 15 * 60 * 1000;
  /** Her uç grubunun kendi ek durumu (ör. olay aboneleri); grup sıfırlamada neyin silineceğine kendi karar verir. */
  ekler = new Map<string, unknown>();
  private readonly sifirlamaDinleyicileri: Array<() => void> = [];
  /**
   * Hasta anonimleştirilince ya da silinince eski kaydıyla çağrılır: adını ve telefonunu kendi kopyasında tutan
   * gruplar (bekleme listesi, mesaj kutusu, hatırlatmalar) onu temizler.
   */
  readonly hastaSilmeDinleyicileri: Array<(eski: Kayit) => void> = [];
  /** Oturum kapanınca (çıkış, cihaz kaldırma, pasif yapma, silme) haber alanlar; olay akışı kendini kapatır. */
  readonly oturumKapanisDinleyicileri: Array<(oturumId: number) => void> = [];

  private readonly bugun: () => Date;

  constructor(bugun: () => Date = () => new Date()) {
    this.bugun = bugun;
    this.sifirla();
  }

  sifirla(): void {
    this.veri = tohumOlustur(this.bugun());
    this.kayitlar = [];
    this.zorlaYanitlar.clear();
    this.bekletmeler.clear();
    this.kesmeler.clear();
    this.erisimAnahtarlari.clear();
    this.yenilemeAnahtarlari.clear();
    this.oturumlar.clear();
    this.smsKredisi = ILK_SMS_KREDISI;
    this.basarisizDenemeler.clear();
    this.sonrakiOturum = 1;
    this.anahtarOmru = 15 * 60 * 1000;
    for (const dinleyici of this.sifirlamaDinleyicileri) dinleyici();
  }

  sifirlamadaCalistir(dinleyici: () => void): void {
    this.sifirlamaDinleyicileri.push(dinleyici);
  }

  /** Sunucunun şimdisi: testler saati sunucuyu kurarken verir, boş saatler ve randevu denetimi buna göredir. */
  simdi(): Date {
    return this.bugun();
  }

  kullanici(id: number): Kullanici | undefined {
    return this.veri.kullanicilar.find((k) => k.id === id);
  }

  hastaSilindi(eski: Kayit): void {
    for (const dinleyici of this.hastaSilmeDinleyicileri) dinleyici(eski);
  }

  sonrakiId(liste: Kayit[]): number {
    return liste.reduce((en, k) => Math.max(en, Number(k.id) || 0), 0) + 1;
  }
}

// Oturum kaydı: giriş, hesap ve ekip uçları aynı oturumları açar, listeler ve kapatır.

function rastgeleAnahtar(onek: string): string {
  return `${onek}_${randomBytes(24).toString('base64url')}`;
}

export function anahtarCiftiVer(durum: SunucuDurumu, kullaniciId: number, oturumId: number) {
  const anahtar = rastgeleAnahtar('ea');
  const yenileme = rastgeleAnahtar('ya');
  durum.erisimAnahtarlari.set(anahtar, { kullaniciId, bitis: Date.now() + durum.anahtarOmru });
  durum.yenilemeAnahtarlari.set(yenileme, kullaniciId);
  const { oturumlar } = durum;
  oturumlar.set(anahtar, oturumId);
  oturumlar.set(yenileme, oturumId);
  return { anahtar, refresh_token: yenileme };
}

/** Yeni bir oturum açar; testler girişi atlamak için de kullanır. */
export function oturumAc(durum: SunucuDurumu, kullaniciId: number): { anahtar: string; refresh_token: string } {
  const oturumId = durum.sonrakiOturum++;
  return anahtarCiftiVer(durum, kullaniciId, oturumId);
}

/** Erişim ya da yenileme anahtarının ait olduğu oturum; yoksa undefined. */
export function anahtarinOturumu(durum: SunucuDurumu, anahtar: string): number | undefined {
  return anahtar ? durum.oturumlar.get(anahtar) : undefined;
}

/** Bir oturumun bütün anahtarlarını siler (çıkış, cihazın kaldırılması, şifre değişikliği). */
export function oturumuKapat(durum: SunucuDurumu, oturumId: number): void {
  const { oturumlar } = durum;
  for (const [a, o] of oturumlar) {
    if (o !== oturumId) continue;
    oturumlar.delete(a);
    durum.erisimAnahtarlari.delete(a);
    durum.yenilemeAnahtarlari.delete(a);
  }
  for (const dinleyici of durum.oturumKapanisDinleyicileri) dinleyici(oturumId);
}

/** Kullanıcının açık oturumları (her biri bir cihaz girişi). */
export function kullaniciOturumlari(durum: SunucuDurumu, kullaniciId: number): number[] {
  const { oturumlar } = durum;
  const sonuc = new Set<number>();
  for (const [a, o] of oturumlar) {
    if (
      durum.erisimAnahtarlari.get(a)?.kullaniciId === kullaniciId ||
      durum.yenilemeAnahtarlari.get(a) === kullaniciId
    ) {
      sonuc.add(o);
    }
  }
  return [...sonuc];
}

/** Aynı oturuma yeni bir erişim anahtarı verir, eskisini siler; yenileme anahtarına dokunmaz. */
export function erisimAnahtariniDegistir(durum: SunucuDurumu, eski: string): string | null {
  const oturumId = anahtarinOturumu(durum, eski);
  const kayit = durum.erisimAnahtarlari.get(eski);
  if (oturumId === undefined || !kayit) return null;
  const yeni = rastgeleAnahtar('ea');
  durum.erisimAnahtarlari.delete(eski);
  durum.oturumlar.delete(eski);
  durum.erisimAnahtarlari.set(yeni, { kullaniciId: kayit.kullaniciId, bitis: Date.now() + durum.anahtarOmru });
  durum.oturumlar.set(yeni, oturumId);
  return yeni;
}
