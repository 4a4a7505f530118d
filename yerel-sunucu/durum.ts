import { randomBytes } from 'node:crypto';
import {
  ajanTohumu,
  anketTohumu,
  ayarTohumu,
  destekTohumu,
  hatirlatmaTohumu,
  type Kayit,
  KLINIK_ILETISIM_TOHUMU,
  type Kullanici,
  type TatilGunu,
  type Tohum,
  tohumOlustur,
  WEB_OTURUMU_TOHUMU,
  yilinTatilleri,
} from './tohum.ts';
import { type Baglam, saniyeliZamanMetni, zamanCoz, zamanMetni } from './yardimci.ts';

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
const EKLER = {
  ajan: 'ajan',
  anketler: 'memnuniyet',
  ayarlar: 'ayarlar',
  bildirimler: 'bildirim_gecmisi',
  destek: 'destek',
  hatirlatmalar: 'hatirlatmalar',
  istisnalar: 'takvim_istisnalari',
  yonetim: 'yonetim',
} as const;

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
  /**
   * Randevu formunun KVKK metni ("kvkk_text"): aydınlatma metni uygulanınca KVKK uçları yazar, widget ayarları okur;
   * boşsa widget kendi varsayılanını gösterir.
   */
  widgetKvkkMetni = '';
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
  /**
   * GET "/settings" cevabına kendi anahtarlarını katan gruplar (entegrasyonlar, şablonlar). Sıfırlamada silinmez:
   * gruplar sunucu kurulurken bir kez kaydolur.
   */
  readonly ayarCevabiEkleyicileri: Array<(durum: SunucuDurumu) => Kayit> = [];
  /** Program cevabına ("/manage/doctors/<id>/schedule") istisna, tatil ve takvim senkronu gruplarının kattıkları. */
  readonly programCevabiEkleyicileri: Array<(c: Baglam, durum: SunucuDurumu, doktor: Kayit) => Kayit> = [];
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
    this.widgetKvkkMetni = '';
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

// Kliniğin ayarları: ayar uçları yazar; hesap, abonelik, memnuniyet ve takvim kuralları okur.

interface AyarEki {
  /** Her ayar metin olarak: açık/kapalı "1"/"0", çoklu seçim "," ile birleşmiş kodlar. */
  ayarlar: Record<string, string>;
  smsDurumu: { ok: boolean; neden: string };
  turnstileVar: boolean;
}

export function ayarEki(durum: SunucuDurumu): AyarEki {
  return ekOku(durum, EKLER.ayarlar, () => {
    // Tohumun kliniğinde iletişim alanları yok; ayarlar kurulurken demo değerleri eksik olanlara yazılır.
    for (const [k, v] of Object.entries(KLINIK_ILETISIM_TOHUMU))
      if (!(k in durum.veri.klinik)) durum.veri.klinik[k] = v;
    return { ayarlar: ayarTohumu(), smsDurumu: { ok: true, neden: '' }, turnstileVar: true };
  });
}

/** Saklanan ayarlar (metin olarak); öbür gruplar okur ve yazar. */
export function ayarDegerleri(durum: SunucuDurumu): Record<string, string> {
  return ayarEki(durum).ayarlar;
}

// Memnuniyet anketleri: "/satisfaction" ve ana ekranın memnuniyet paneli aynı özeti okur.

export interface Anket {
  gonderildi: string;
  yanit: { puan: number; at: string; yorum: string } | null;
  tiklandi: boolean;
  hasta: string;
  doktorId: number;
  randevuId: number;
}

function anketler(durum: SunucuDurumu): Anket[] {
  return ekOku(durum, EKLER.anketler, () => anketTohumu(durum.veri));
}

function ortalama(puanlar: number[]): number | null {
  if (puanlar.length === 0) return null;
  return Math.round((puanlar.reduce((a, b) => a + b, 0) / puanlar.length) * 100) / 100;
}

export function memnuniyetOzeti(durum: SunucuDurumu, bas: string, son: string): Kayit {
  const aralikta = anketler(durum).filter((a) => a.gonderildi >= bas && a.gonderildi <= son);
  const yanitlar = aralikta.filter((a) => a.yanit !== null) as Array<Anket & { yanit: NonNullable<Anket['yanit']> }>;
  const dagilim: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  for (const a of yanitlar) dagilim[String(a.yanit.puan)] = (dagilim[String(a.yanit.puan)] ?? 0) + 1;
  const doktorlar = durum.veri.doktorlar.flatMap((d) => {
    const puanlar = yanitlar.filter((a) => a.doktorId === Number(d.id)).map((a) => a.yanit.puan);
    if (puanlar.length === 0) return [];
    return [{ ad: d.ad, renk: d.renk, answered: puanlar.length, avg: ortalama(puanlar) }];
  });
  const doktorAdi = (id: number): string => String(durum.veri.doktorlar.find((d) => Number(d.id) === id)?.ad ?? '');
  const enYeni = [...yanitlar].sort((a, b) => b.yanit.at.localeCompare(a.yanit.at)).slice(0, 10);
  return {
    count: yanitlar.length,
    avg: ortalama(yanitlar.map((a) => a.yanit.puan)),
    distribution: dagilim,
    has_review_url: (ayarDegerleri(durum).google_review_url ?? '') !== '',
    sent: aralikta.length,
    review_clicks: aralikta.filter((a) => a.tiklandi).length,
    by_doctor: doktorlar,
    latest: enYeni.map((a) => ({
      puan: a.yanit.puan,
      at: a.yanit.at,
      yorum: a.yanit.yorum,
      patient: a.hasta,
      doctor: doktorAdi(a.doktorId),
      randevu_id: a.randevuId,
    })),
  };
}

// Randevuların hasta mesajları ve durum geçmişi: ayrıntı okuması ve geçmiş kaydı aynı eki kullanır.

export interface BildirimEki {
  /** randevu id → mesaj satırları, sunucunun sırasıyla */
  bildirimler: Map<number, Kayit[]>;
  /** randevu id → durum geçmişi, eskiden yeniye */
  gecmis: Map<number, Kayit[]>;
  sonId: number;
}

const OLAY_ADLARI: Record<string, string> = {
  request_received: 'Talep alındı',
  request_approved: 'Onay mesajı',
  request_rejected: 'Red bildirimi',
  appointment_reminder: 'Hatırlatma',
  appointment_rescheduled: 'Saat değişikliği',
  appointment_cancelled: 'İptal bildirimi',
};

const KANAL_ADLARI: Record<string, string> = {
  email: 'E-posta',
  sms: 'SMS',
  whatsapp: 'WhatsApp',
  whatsapp_link: 'WhatsApp bağlantısı',
};

/** Yeni mesaj satırı; kimliği ekin sayacından. */
export function bildirimSatiri(
  e: BildirimEki,
  kanal: string,
  olay: string,
  durum: string,
  at: string,
  hataMetni?: string,
): Kayit {
  e.sonId += 1;
  return {
    id: e.sonId,
    kanal,
    durum,
    olay,
    olay_adi: OLAY_ADLARI[olay] ?? olay,
    kanal_adi: KANAL_ADLARI[kanal] ?? kanal,
    at,
    ...(hataMetni ? { hata: hataMetni } : {}),
  };
}

function bildirimTohumu(durum: SunucuDurumu): BildirimEki {
  const e: BildirimEki = { bildirimler: new Map(), gecmis: new Map(), sonId: 0 };
  let ilkTalep = true;
  for (const r of durum.veri.randevular) {
    const id = Number(r.id);
    const olusturma = String(r.created_at ?? '');
    const bitis = `${String(r.bitis_zamani ?? '')}:00`;
    const satirlar: Kayit[] = [];
    const gecmis: Kayit[] = [];
    if (r.durum === 'requested') {
      satirlar.push(bildirimSatiri(e, 'email', 'request_received', 'sent', olusturma));
      // Gösterimde yeniden gönderilebilecek bir mesaj olsun: ilk talebin SMS'i operatörde takıldı.
      if (ilkTalep)
        satirlar.push(bildirimSatiri(e, 'sms', 'request_received', 'failed', olusturma, 'Operatör numarayı reddetti'));
      ilkTalep = false;
      gecmis.push({ to: 'requested', at: olusturma });
    } else {
      satirlar.push(bildirimSatiri(e, 'email', 'request_approved', 'sent', olusturma));
      const kapali = r.durum !== 'confirmed';
      // Hatırlatma randevu günü sabah gider; açık randevuda henüz kuyrukta bekler.
      const sabah = `${String(r.baslangic_zamani ?? '').slice(0, 10)} 08:00:00`;
      satirlar.push(bildirimSatiri(e, 'sms', 'appointment_reminder', kapali ? 'sent' : 'queued', sabah));
      if (r.durum === 'no_show')
        satirlar.push(
          bildirimSatiri(e, 'whatsapp_link', 'appointment_reminder', 'expired', bitis, 'Bağlantı açılmadı'),
        );
      gecmis.push({ to: 'confirmed', at: olusturma, user: 'Ece Resepsiyon' });
      if (kapali) gecmis.push({ to: r.durum, at: bitis, user: 'Ece Resepsiyon' });
    }
    e.bildirimler.set(id, satirlar);
    e.gecmis.set(id, gecmis);
  }
  return e;
}

export function bildirimEki(durum: SunucuDurumu): BildirimEki {
  return ekOku(durum, EKLER.bildirimler, () => bildirimTohumu(durum));
}

/** Ayrıntı yanıtının mesaj ve geçmiş listeleri; tek randevu okuması bunları kaydın yanına koyar. */
export function ayrintiEki(durum: SunucuDurumu, randevuId: number): { notifications: Kayit[]; history: Kayit[] } {
  const e = bildirimEki(durum);
  return { notifications: e.bildirimler.get(randevuId) ?? [], history: e.gecmis.get(randevuId) ?? [] };
}

/** Testlerin ve gösterimin bir randevuya mesaj satırı eklemesi; satırın kimliğini verir. */
export function bildirimEkle(
  durum: SunucuDurumu,
  randevuId: number,
  alanlar: { kanal: string; olay: string; durum: string; at?: string; hata?: string },
): number {
  const e = bildirimEki(durum);
  const yeni = bildirimSatiri(
    e,
    alanlar.kanal,
    alanlar.olay,
    alanlar.durum,
    alanlar.at ?? saniyeliZamanMetni(new Date()),
    alanlar.hata,
  );
  e.bildirimler.set(randevuId, [...(e.bildirimler.get(randevuId) ?? []), yeni]);
  return Number(yeni.id);
}

// Klinik yönetimi: doktorların ve hizmetlerin ortak kayıtta olmayan yönetim alanları ve haftalık çalışma saatleri.
// Yönetim uçları yazar; istisnalar, widget ayarları ve takvim modeli okur.

/** Haftanın günleri, pazartesi "1". */
export const GUNLER = ['1', '2', '3', '4', '5', '6', '7'] as const;

export interface SaatAraligi {
  start: string;
  end: string;
}

export type HaftalikProgram = Record<string, SaatAraligi[]>;

/** Bir doktorun ortak kayıtta olmayan yönetim alanları. */
export interface DoktorYonetimi {
  baslik: string;
  ad: string;
  kisa_ad: string;
  uzmanlik: string;
  biyografi: string;
  sira: number;
  herkese_acik_mi: boolean;
  kullanici_id: number | null;
  tasarim: string | null;
  fotograf: string;
  saatler: HaftalikProgram;
}

/** Bir hizmetin ortak kayıtta ("ad", "sure", "fiyat", "renk") olmayan yönetim alanları. */
export interface HizmetYonetimi {
  aciklama: string;
  ara_dakika: number;
  herkese_acik_mi: boolean;
  aktif_mi: boolean;
  sira: number;
}

interface YonetimEki {
  doktorlar: Map<number, DoktorYonetimi>;
  hizmetler: Map<number, HizmetYonetimi>;
}

export function yonetimEki(durum: SunucuDurumu): YonetimEki {
  return ekOku(durum, EKLER.yonetim, () => ({ doktorlar: new Map(), hizmetler: new Map() }));
}

export function bosProgram(): HaftalikProgram {
  return Object.fromEntries(GUNLER.map((g) => [g, []]));
}

function aralik(start: string, end: string): SaatAraligi {
  return { start, end };
}

// Tohumun doktorları için demo programı: biri öğle arasıyla, biri cumartesi de, sonuncusu haftada iki gün.
function tohumProgrami(doktorId: number): HaftalikProgram {
  const program = bosProgram();
  const isGunleri = ['1', '2', '3', '4', '5'];
  if (doktorId === 1) for (const g of isGunleri) program[g] = [aralik('09:00', '12:00'), aralik('13:00', '18:00')];
  else if (doktorId === 2) for (const g of isGunleri) program[g] = [aralik('09:00', '17:00')];
  else if (doktorId === 3) {
    for (const g of isGunleri) program[g] = [aralik('09:00', '17:00')];
    program['6'] = [aralik('09:00', '13:00')];
  } else if (doktorId === 4) {
    program['2'] = [aralik('10:00', '16:00')];
    program['4'] = [aralik('10:00', '16:00')];
  }
  return program;
}

const HARF: Readonly<Record<string, string>> = { ç: 'c', ğ: 'g', ı: 'i', i: 'i', ö: 'o', ş: 's', ü: 'u' };

/** Addan adres parçası: Türkçe harfler Latin karşılığına, geri kalan her şey tireye. */
export function kisaAdUret(ad: string): string {
  return ad
    .toLocaleLowerCase('tr-TR')
    .replace(/[çğıiöşü]/g, (h) => HARF[h] ?? h)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Tohumdaki "Dr. Ayşe Nur Kaya" gibi bir adın unvanı ve kendisi. */
function unvanAyir(tamAd: string): { baslik: string; ad: string } {
  const p = /^((?:Prof\.\s*)?(?:Doç\.\s*)?(?:Dr\.|Dt\.|Uzm\.|Psk\.|Dyt\.)(?:\s*Öğr\.\s*Üyesi)?)\s+(.+)$/u.exec(
    tamAd.trim(),
  );
  return p ? { baslik: p[1], ad: p[2] } : { baslik: '', ad: tamAd.trim() };
}

/** Doktorun yönetim kaydı; ortak listeye başka yoldan eklenmiş bir doktor için ilk okumada ortak kayıttan kurulur. */
export function doktorYonetimi(durum: SunucuDurumu, doktor: Kayit): DoktorYonetimi {
  const harita = yonetimEki(durum).doktorlar;
  const id = Number(doktor.id);
  let kayit = harita.get(id);
  if (!kayit) {
    const { baslik, ad } = unvanAyir(String(doktor.ad ?? ''));
    kayit = {
      baslik,
      ad,
      kisa_ad: kisaAdUret(ad) || `doktor-${id}`,
      uzmanlik: String(doktor.unvan ?? ''),
      biyografi: '',
      sira: durum.veri.doktorlar.indexOf(doktor) + 1,
      herkese_acik_mi: true,
      kullanici_id: null,
      tasarim: null,
      fotograf: '',
      saatler: tohumProgrami(id),
    };
    harita.set(id, kayit);
  }
  return kayit;
}

export function doktorBul(durum: SunucuDurumu, ham: string): Kayit | undefined {
  if (!/^\d+$/.test(ham)) return undefined;
  const id = Number(ham);
  return durum.veri.doktorlar.find((d) => d.id === id);
}

/** Hizmetten sonra bırakılan ara (dakika): boş saatlerin adımına eklenir. */
export function hizmetAraDakikasi(durum: SunucuDurumu, hizmet: Kayit): number {
  return hizmetYonetimi(durum, hizmet).ara_dakika;
}

export function hizmetYonetimi(durum: SunucuDurumu, hizmet: Kayit): HizmetYonetimi {
  const harita = yonetimEki(durum).hizmetler;
  const id = Number(hizmet.id);
  let kayit = harita.get(id);
  if (!kayit) {
    kayit = {
      aciklama: '',
      ara_dakika: 0,
      herkese_acik_mi: true,
      aktif_mi: true,
      sira: durum.veri.hizmetler.indexOf(hizmet) + 1,
    };
    harita.set(id, kayit);
  }
  return kayit;
}

// Doktorların takvim istisnaları, kapatılan tatilleri ve takvim senkronu: istisna uçları yazar, takvim modeli
// bir günün kapatmalarını okur.

export interface Istisna {
  id: number;
  doktor_id: number;
  tur: 'closed' | 'extra';
  tarih: string;
  baslangic_saati: string;
  bitis_saati: string;
  neden: string;
}

export interface TakvimSenkronu {
  belirtec: string;
  import_url: string;
  error: string;
  synced_at: string;
  busy_count: number;
}

interface IstisnaEki {
  istisnalar: Istisna[];
  sonId: number;
  /** Doktor kimliği → kapatılan tatillerin "<yıl>:<anahtar>" kümesi. */
  tatiller: Map<number, Set<string>>;
  senkron: Map<number, TakvimSenkronu>;
}

export function istisnaEki(durum: SunucuDurumu): IstisnaEki {
  return ekOku(durum, EKLER.istisnalar, () => ({ istisnalar: [], sonId: 0, tatiller: new Map(), senkron: new Map() }));
}

/** Bir doktorun bir gününe düşen istisnalar ve kapatılmış resmi tatil (takvim modeli okur). */
export function gununKapatmalari(
  durum: SunucuDurumu,
  doktorId: number,
  tarih: string,
): { tatil: TatilGunu | undefined; istisnalar: Istisna[] } {
  const e = istisnaEki(durum);
  const yil = Number(tarih.slice(0, 4));
  const kapali = e.tatiller.get(doktorId);
  const tatil = kapali
    ? yilinTatilleri(yil).find((t) => `${yil}-${t.gun}` === tarih && kapali.has(`${yil}:${t.anahtar}`))
    : undefined;
  return { tatil, istisnalar: e.istisnalar.filter((i) => i.doktor_id === doktorId && i.tarih === tarih) };
}
