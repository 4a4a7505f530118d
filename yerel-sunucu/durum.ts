import { randomBytes } from 'node:crypto';
import {
  ajanTohumu,
  destekTohumu,
  hatirlatmaTohumu,
  type Kayit,
  type Kullanici,
  type Tohum,
  tohumOlustur,
  WEB_OTURUMU_TOHUMU,
} from './tohum.ts';
import { zamanCoz, zamanMetni } from './yardimci.ts';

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

/** Bir oturumun kime ait olduğu ve nereden açıldığı; anahtarlar dönse de oturum aynı kalır. */
export interface OturumBilgisi {
  kullaniciId: number;
  /** "mobil": uygulamanın cihaz girişi; "web": kliniğin web paneli. */
  tur: 'mobil' | 'web';
  /** Cihaz ya da tarayıcı tanımı; uygulama girişte "cihaz_adi" olarak gönderir. */
  cihaz: string | null;
  ip: string;
  /** Son kimlikli istek (ms). */
  sonEtkinlik: number;
}

const ILK_SMS_KREDISI = 1250;

/** Birden çok uç grubunun okuduğu eklerin adları: sıfırlama hepsini siler, ilk okuma tohumdan yeniden kurar. */
const EKLER = { ajan: 'ajan', destek: 'destek', hatirlatmalar: 'hatirlatmalar' } as const;

function ekOku<T>(durum: SunucuDurumu, ad: string, kur: () => T): T {
  let deger = durum.ekler.get(ad) as T | undefined;
  if (deger === undefined) {
    deger = kur();
    durum.ekler.set(ad, deger);
  }
  return deger;
}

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
  oturumBilgileri = new Map<number, OturumBilgisi>();
  /**
   * Kullanıcının web paneli oturumlarının en uzun hareketsizliği (dakika). Hesabın seçtiği süreyi ve kliniğin sınırını
   * hesap uçları bilir; oturum denetimi buradan sorar. Bağlanmadan önce sınırsız.
   */
  webHareketsizlikDakikasi: (kullaniciId: number) => number = () => Number.POSITIVE_INFINITY;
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
    this.oturumBilgileri.clear();
    this.smsKredisi = ILK_SMS_KREDISI;
    this.basarisizDenemeler.clear();
    this.sonrakiOturum = 1;
    this.anahtarOmru = 15 * 60 * 1000;
    for (const ad of Object.values(EKLER)) this.ekler.delete(ad);
    // Tohumun web paneli oturumları da giriş gibi açılır: kapatılınca anahtarları gerçekten geçersiz olur.
    const simdi = Date.now();
    for (const o of WEB_OTURUMU_TOHUMU) {
      oturumAc(this, o.kullaniciId, {
        tur: 'web',
        cihaz: o.cihaz,
        ip: o.ip,
        sonEtkinlik: simdi - o.dakikaOnce * 60_000,
      });
    }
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

/** Yeni bir oturum açar; giriş, tohum ve girişi atlayan testler aynı yoldan geçer. Verilmeyen bilgi mobil cihazdır. */
export function oturumAc(
  durum: SunucuDurumu,
  kullaniciId: number,
  bilgi: Partial<Omit<OturumBilgisi, 'kullaniciId'>> = {},
): { anahtar: string; refresh_token: string } {
  const oturumId = durum.sonrakiOturum++;
  durum.oturumBilgileri.set(oturumId, {
    kullaniciId,
    tur: bilgi.tur ?? 'mobil',
    cihaz: bilgi.cihaz ?? null,
    ip: bilgi.ip ?? '',
    sonEtkinlik: bilgi.sonEtkinlik ?? Date.now(),
  });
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
  durum.oturumBilgileri.delete(oturumId);
  for (const dinleyici of durum.oturumKapanisDinleyicileri) dinleyici(oturumId);
}

/**
 * Hesabın süresinden uzun hareketsiz kalan web paneli oturumlarını kapatır (anahtarları silinir, olay akışı biter).
 * Her kimlikli istekte ve listelemede çalışır: kimse sormasa da süresi geçen oturum ilk fırsatta kapanır.
 */
export function hareketsizOturumlariKapat(durum: SunucuDurumu, simdi: number = Date.now()): void {
  for (const [oturumId, bilgi] of [...durum.oturumBilgileri]) {
    if (bilgi.tur !== 'web') continue;
    const sinir = durum.webHareketsizlikDakikasi(bilgi.kullaniciId) * 60_000;
    // Sınıra eşit hareketsizlik henüz aşılmamıştır.
    if (simdi - bilgi.sonEtkinlik > sinir) oturumuKapat(durum, oturumId);
  }
}

/** Oturumun kullanıldığını kaydeder; hareketsizlik süresi bundan sayılır. */
export function oturumKullanildi(durum: SunucuDurumu, oturumId: number, simdi: number = Date.now()): void {
  const bilgi = durum.oturumBilgileri.get(oturumId);
  if (bilgi) bilgi.sonEtkinlik = simdi;
}

/** Kullanıcının açık oturumları (mobil cihazlar ve web paneli); tür verilirse yalnız o türdekiler. */
export function kullaniciOturumlari(durum: SunucuDurumu, kullaniciId: number, tur?: OturumBilgisi['tur']): number[] {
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
  return tur === undefined
    ? [...sonuc]
    : [...sonuc].filter((o) => (durum.oturumBilgileri.get(o)?.tur ?? 'mobil') === tur);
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

// Mesaj kuyruğu: masaüstü ajanı için kuyruğa alınmış hatırlatmalar. Ajan uçları kuyruğu işler; hatırlatma
// ayarları, "/poll" sayacı ve test mesajı aynı kuyruğu okur ve yazar.

const USTLENME_SURESI_MS = 10 * 60 * 1000;
/** Son nabız bu kadar yeniyse ajan çevrimiçi sayılır. */
const NABIZ_SURESI_MS = 5 * 60 * 1000;

type MesajHali = 'kuyruk' | 'gonderiliyor' | 'gonderildi' | 'basarisiz';

export interface AjanMesaji {
  id: number;
  kanal: string;
  hasta: string;
  alici: string;
  olay_adi: string;
  randevu_zamani: string | null;
  icerik: string;
  hata: string | null;
  planlanan_zaman: string;
  hal: MesajHali;
  /** Üstlenen kullanıcı ve üstlenme anı (ms); kuyruğa dönünce üstlenen kalır ki geç gelen sonucu kabul edilsin. */
  ustlenen: number | null;
  ustlenmeZamani: number | null;
}

export interface SonucKaydi {
  durum: 'sent' | 'failed';
  hasta: string;
  alici: string;
  olay_adi: string;
  gonderim_zamani: string;
  hata: string | null;
  /** ms; son 24 saat süzgeci için */
  an: number;
}

/** Otomatik hatırlatma ayarları; "/reminders" düzenler, "/agent/pending" özetini okur. */
export type HatirlatmaAyarlari = Kayit;

export interface AjanEki {
  mesajlar: AjanMesaji[];
  sonuclar: SonucKaydi[];
  ayarlar: HatirlatmaAyarlari;
  /** Masaüstü ajan anahtarının SHA-256 özeti; anahtarın kendisi sunucuda da tutulmaz. */
  anahtarOzeti: string | null;
  sonNabiz: number | null;
  /** Testlerin saati ileri alması (ms). */
  kayma: number;
}

export function ajanEki(durum: SunucuDurumu): AjanEki {
  return ekOku(durum, EKLER.ajan, () => ajanTohumu(durum.veri.hastalar, Date.now()));
}

export function ajanSaati(e: AjanEki): number {
  return Date.now() + e.kayma;
}

/** Süresi dolan üstlenmeleri kuyruğa döndürür; her okuma ve yazma önce bunu çalıştırır. */
export function suresiDolanlariDondur(e: AjanEki, simdi: number): void {
  for (const m of e.mesajlar) {
    if (m.hal === 'gonderiliyor' && m.ustlenmeZamani !== null && simdi - m.ustlenmeZamani >= USTLENME_SURESI_MS) {
      m.hal = 'kuyruk';
      m.ustlenmeZamani = null;
    }
  }
}

export function zamaniGeldi(m: AjanMesaji, simdi: number): boolean {
  const planlanan = zamanCoz(m.planlanan_zaman);
  return planlanan === null || planlanan <= simdi;
}

function randevusuGecti(m: AjanMesaji, simdi: number): boolean {
  const randevu = zamanCoz(m.randevu_zamani);
  return randevu !== null && randevu < simdi;
}

/** "/poll" sayacı: zamanı gelmiş, randevusu geçmemiş, kimsenin üstünde olmayan mesajlar. */
export function bekleyenMesajSayisi(durum: SunucuDurumu): number {
  const e = ajanEki(durum);
  const simdi = ajanSaati(e);
  suresiDolanlariDondur(e, simdi);
  return e.mesajlar.filter((m) => m.hal === 'kuyruk' && zamaniGeldi(m, simdi) && !randevusuGecti(m, simdi)).length;
}

/** Kuyruğa yeni mesaj ekler (hatırlatma testi); zamanı hemen gelmiş sayılır. */
export function mesajKuyrugaAl(
  durum: SunucuDurumu,
  alanlar: Pick<AjanMesaji, 'kanal' | 'hasta' | 'alici' | 'olay_adi' | 'icerik'>,
): AjanMesaji {
  const e = ajanEki(durum);
  const mesaj: AjanMesaji = {
    ...alanlar,
    id: e.mesajlar.reduce((en, m) => Math.max(en, m.id), 0) + 1,
    randevu_zamani: null,
    hata: null,
    planlanan_zaman: zamanMetni(ajanSaati(e)),
    hal: 'kuyruk',
    ustlenen: null,
    ustlenmeZamani: null,
  };
  e.mesajlar.push(mesaj);
  return mesaj;
}

/** Masaüstü ya da mobil ajan son beş dakikada ses verdi mi. */
export function ajanCevrimici(e: AjanEki): boolean {
  return e.sonNabiz !== null && ajanSaati(e) - e.sonNabiz < NABIZ_SURESI_MS;
}

// Destek talepleri: kliniğin ParvoLanti ekibine yazdıkları. Destek uçları işler; "/poll" okunmamış sayısını okur.

interface DestekMesaji {
  staff: boolean;
  ad: string;
  icerik: string;
  at: string;
}

export interface DestekTalebi {
  id: number;
  sahipId: number;
  konu: string;
  durum: 'open' | 'answered' | 'closed';
  okunmadi: boolean;
  mesajlar: DestekMesaji[];
}

export function destekTalepleri(durum: SunucuDurumu): DestekTalebi[] {
  return ekOku(durum, EKLER.destek, () => destekTohumu(durum.kullanici(1)?.ad ?? 'Klinik'));
}

/** Kullanıcının okumadığı ekip yanıtı olan talep sayısı: "/poll"un "support_unread"i. */
export function okunmamisDestekSayisi(durum: SunucuDurumu, kullaniciId: number): number {
  return destekTalepleri(durum).filter((t) => t.sahipId === kullaniciId && t.okunmadi).length;
}

// Otomatik hatırlatmaların kaçanları ve son gönderimleri: hatırlatma uçları işler, ana ekran kaçanları sayar.

export interface HatirlatmaEki {
  kacanlar: Kayit[];
  gonderimler: Kayit[];
  /** Zamanlayıcının son çalışması; null: hiç çalışmadı. Verilmezse her okumada iki dakika öncesi. */
  sonCron: string | null | undefined;
}

export function hatirlatmaEki(durum: SunucuDurumu): HatirlatmaEki {
  return ekOku(durum, EKLER.hatirlatmalar, () => hatirlatmaTohumu(durum.veri, Date.now()));
}

/**
 * Hatırlatması gitmemiş ve hâlâ önünde olan randevular: o arada iptal edilen, tamamlanan ya da saati geçen randevuya
 * hatırlatma gönderilmez, ana ekranın sayısı da bu listeyle aynı olmalı. Saat randevunun şimdiki kaydından okunur.
 */
export function gitmeyenHatirlatmalar(durum: SunucuDurumu, simdi: number): Kayit[] {
  return hatirlatmaEki(durum).kacanlar.flatMap((k) => {
    const randevu = durum.veri.randevular.find((r) => Number(r.id) === Number(k.id));
    const baslangic = zamanCoz(String(randevu?.baslangic_zamani ?? ''));
    if (randevu?.durum !== 'confirmed' || baslangic === null || baslangic <= simdi) return [];
    return [{ ...k, baslangic_zamani: randevu.baslangic_zamani }];
  });
}
