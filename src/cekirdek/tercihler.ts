import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { platform } from '../platform';
import type { TercihDeposu } from '../platform/tercih_deposu';
import { Yapilandirma } from '../yapilandirma';
import { durumDeposu } from './durum_deposu';
import { IlkTercihler, OTURUM_IPUCU_ANAHTARI } from './ilk_tercihler';

export type TemaModu = 'system' | 'light' | 'dark';

const temaModlari: readonly TemaModu[] = ['system', 'light', 'dark'];

function tamSayi(metin: string | undefined): number | null {
  if (metin === undefined || !/^-?\d+$/.test(metin)) return null;
  const sayi = Number(metin);
  return Number.isSafeInteger(sayi) ? sayi : null;
}

function dogruluk(metin: string | undefined, varsayilan: boolean): boolean {
  if (metin === 'true') return true;
  if (metin === 'false') return false;
  return varsayilan;
}

/** Sürüm 4 UUID: 16 rastgele bayt, sürüm ve RFC 4122 değişke bitleri ayarlanmış. */
export function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Cihazdaki ayarlar. Açılışta bir kez yüklenir, okumalar bellekteki kopyadan eşzamanlı gelir; yazmalar önce
 * kopyayı, sonra depoyu günceller. Arka plan görevi kendi örneğini açar; onun yazdığını bu örnek ancak yeniden
 * açılınca görür.
 */
export class Tercihler {
  static #ornek: Tercihler | null = null;

  /** Bu çalışma bağlamının örneği; `hazirla` tamamlanmadan okumak çağıranın hatasıdır. */
  static get ornek(): Tercihler {
    if (!Tercihler.#ornek) throw new Error('Tercihler.hazirla beklenmeden tercih okundu.');
    return Tercihler.#ornek;
  }

  /** Depoyu açar, içeriğini belleğe alır ve örneği kurar. Açılış ve arka plan görevi ilk tercihten önce bekler. */
  static async hazirla(depo: TercihDeposu = platform.tercihDeposu): Promise<Tercihler> {
    // Açılış modülünün başlattığı okuma yalnız platformun deposunundur; başka depo verilmişse o okunur.
    const ilk = depo === platform.tercihDeposu ? IlkTercihler.al() : null;
    const ornek = new Tercihler(depo, await (ilk ?? depo.hepsi()));
    Tercihler.#ornek = ornek;
    return ornek;
  }

  readonly depo: TercihDeposu;
  readonly #degerler: Map<string, string>;

  constructor(depo: TercihDeposu, degerler: Record<string, string>) {
    this.depo = depo;
    this.#degerler = new Map(Object.entries(degerler));
  }

  /**
   * Çağıranların çoğu yazmayı beklemez: hata yakalanır ki işlenmemiş ret olmasın; bekleyen çağıran yine hatayı alır.
   * Yazma başarısız olursa bellekteki kopya yeni değerde, depo eski değerde kalır.
   */
  #yaz(anahtar: string, deger: string | null): Promise<void> {
    if (deger === null) this.#degerler.delete(anahtar);
    else this.#degerler.set(anahtar, deger);
    const yazma = this.depo.yaz(anahtar, deger);
    yazma.catch(() => {});
    return yazma;
  }

  #dogruluk(anahtar: string, varsayilan: boolean): boolean {
    return dogruluk(this.#degerler.get(anahtar), varsayilan);
  }

  #tamSayi(anahtar: string, varsayilan: number): number {
    return tamSayi(this.#degerler.get(anahtar)) ?? varsayilan;
  }

  #metin(anahtar: string, varsayilan: string): string {
    return this.#degerler.get(anahtar) ?? varsayilan;
  }

  get biyometrik(): boolean {
    return this.#dogruluk('biyometrik', false);
  }
  biyometrikAyarla(deger: boolean): Promise<void> {
    return this.#yaz('biyometrik', String(deger));
  }

  /** Büyük-küçük harf dahil tam eşleşme; tanınmayan ya da olmayan değer sistem temasıdır. */
  get tema(): TemaModu {
    const kayitli = this.#degerler.get('tema');
    return temaModlari.find((m) => m === kayitli) ?? 'system';
  }
  temaAyarla(mod: TemaModu): Promise<void> {
    return this.#yaz('tema', mod);
  }

  get bilgileriHatirla(): boolean {
    return this.#dogruluk('bilgileri_hatirla', true);
  }
  bilgileriHatirlaAyarla(deger: boolean): Promise<void> {
    return this.#yaz('bilgileri_hatirla', String(deger));
  }

  get sonSunucu(): string {
    return this.#metin('son_sunucu', Yapilandirma.varsayilanSunucu);
  }
  sonSunucuAyarla(deger: string): Promise<void> {
    return this.#yaz('son_sunucu', deger);
  }

  /**
   * Son bilinen durumda güvenli depoda oturum var mıydı. Yalnız açılışı hızlandıran bir ipucu (kabuğun kodu erken
   * iner, giriş sayfası önceden kurulmaz); yönlendirme her zaman depodan okunan oturuma göre yapılır.
   */
  get oturumSaklandi(): boolean {
    return this.#dogruluk(OTURUM_IPUCU_ANAHTARI, false);
  }
  oturumSaklandiAyarla(deger: boolean): Promise<void> {
    if (this.oturumSaklandi === deger && this.#degerler.has(OTURUM_IPUCU_ANAHTARI)) return Promise.resolve();
    return this.#yaz(OTURUM_IPUCU_ANAHTARI, String(deger));
  }

  get sonEposta(): string {
    return this.#metin('son_eposta', '');
  }
  sonEpostaAyarla(deger: string): Promise<void> {
    return this.#yaz('son_eposta', deger.trim());
  }

  get hastaSiralama(): string {
    return this.#metin('hasta_siralama', 'ad');
  }
  hastaSiralamaAyarla(deger: string): Promise<void> {
    return this.#yaz('hasta_siralama', deger);
  }

  /** Son seçilen doktor; hiç seçilmediyse null. */
  get sonDoktor(): number | null {
    return tamSayi(this.#degerler.get('son_doktor'));
  }
  /** null anahtarı siler. */
  sonDoktorAyarla(deger: number | null): Promise<void> {
    return this.#yaz('son_doktor', deger === null ? null : String(Math.trunc(deger)));
  }

  /** Kanal seçicide son seçilen kanallar; hiç kaydedilmediyse (ya da okunamıyorsa) null. */
  get sonKanallar(): ReadonlySet<string> | null {
    const kayitli = this.#degerler.get('son_kanallar');
    if (kayitli === undefined) return null;
    try {
      const liste: unknown = JSON.parse(kayitli);
      if (!Array.isArray(liste) || !liste.every((k) => typeof k === 'string')) return null;
      return new Set(liste);
    } catch {
      return null;
    }
  }
  sonKanallarAyarla(kanallar: Iterable<string>): Promise<void> {
    return this.#yaz('son_kanallar', JSON.stringify([...new Set(kanallar)]));
  }

  get talepBildirimi(): boolean {
    return this.#dogruluk('talep_bildirimi', true);
  }
  talepBildirimiAyarla(deger: boolean): Promise<void> {
    return this.#yaz('talep_bildirimi', String(deger));
  }

  get mesajBildirimi(): boolean {
    return this.#dogruluk('mesaj_bildirimi', true);
  }
  mesajBildirimiAyarla(deger: boolean): Promise<void> {
    return this.#yaz('mesaj_bildirimi', String(deger));
  }

  get pushAktif(): boolean {
    return this.#dogruluk('push_aktif', false);
  }
  pushAktifAyarla(deger: boolean): Promise<void> {
    return this.#yaz('push_aktif', String(deger));
  }

  get bildirimIzniSoruldu(): boolean {
    return this.#dogruluk('bildirim_izni_soruldu', false);
  }
  /** İzin bir kez sorulunca geri alınmaz: her zaman true yazar. */
  bildirimIzniSorulduAyarla(): Promise<void> {
    return this.#yaz('bildirim_izni_soruldu', 'true');
  }

  get sonTalepId(): number {
    return this.#tamSayi('son_talep_id', 0);
  }
  sonTalepIdAyarla(deger: number): Promise<void> {
    return this.#yaz('son_talep_id', String(Math.trunc(deger)));
  }

  get sonBekleyenMesaj(): number {
    return this.#tamSayi('son_bekleyen_mesaj', 0);
  }
  sonBekleyenMesajAyarla(deger: number): Promise<void> {
    return this.#yaz('son_bekleyen_mesaj', String(Math.trunc(deger)));
  }

  /** Ön planda yapılan son güncelleme denetimi, epoch milisaniyesi. */
  get sonGuncellemeDenetimi(): number {
    return this.#tamSayi('son_guncelleme_denetimi', 0);
  }
  sonGuncellemeDenetimiAyarla(zaman: number): Promise<void> {
    return this.#yaz('son_guncelleme_denetimi', String(Math.trunc(zaman)));
  }

  /** Arka plan görevinin son güncelleme denetimi, epoch milisaniyesi. */
  get arkaGuncellemeDenetimi(): number {
    return this.#tamSayi('arka_guncelleme_denetimi', 0);
  }
  arkaGuncellemeDenetimiAyarla(zaman: number): Promise<void> {
    return this.#yaz('arka_guncelleme_denetimi', String(Math.trunc(zaman)));
  }

  get bildirilenSurum(): string {
    return this.#metin('bildirilen_surum', '');
  }
  bildirilenSurumAyarla(deger: string): Promise<void> {
    return this.#yaz('bildirilen_surum', deger);
  }

  get ertelenenSurum(): string {
    return this.#metin('ertelenen_surum', '');
  }
  ertelenenSurumAyarla(deger: string): Promise<void> {
    return this.#yaz('ertelenen_surum', deger);
  }

  /** Ertelemenin bittiği an, epoch milisaniyesi. */
  get ertelemeBitis(): number {
    return this.#tamSayi('erteleme_bitis', 0);
  }
  ertelemeBitisAyarla(zaman: number): Promise<void> {
    return this.#yaz('erteleme_bitis', String(Math.trunc(zaman)));
  }

  /** Bu kurulumun kimliği: ilk okumada üretilir ve saklanır, depo silinene kadar değişmez. */
  get cihazKimligi(): string {
    const kayitli = this.#degerler.get('cihaz_kimligi');
    if (kayitli) return kayitli;
    const yeni = uuidV4();
    void this.#yaz('cihaz_kimligi', yeni);
    return yeni;
  }

  get surumKodu(): number {
    return this.#tamSayi('surum_kodu', 0);
  }
  surumKoduAyarla(deger: number): Promise<void> {
    return this.#yaz('surum_kodu', String(Math.trunc(deger)));
  }

  get isletimSistemi(): string {
    return this.#metin('isletim_sistemi', '');
  }
  isletimSistemiAyarla(deger: string): Promise<void> {
    return this.#yaz('isletim_sistemi', deger);
  }

  get cihazModeli(): string {
    return this.#metin('cihaz_modeli', '');
  }
  cihazModeliAyarla(deger: string): Promise<void> {
    return this.#yaz('cihaz_modeli', deger);
  }
}

// İlk değer ilk okunduğunda alınır: modül, `Tercihler.hazirla` bitmeden yüklenir.
const temaDurumu = atomWithLazy<TemaModu>(() => Tercihler.ornek.tema);

/** Uygulamanın tema modu. Salt okunur: değiştirmenin tek yolu `TemaYonetici.ayarla`, ki seçim saklansın. */
export const temaProvider = atom((get) => get(temaDurumu));

export const TemaYonetici = {
  /** Modu hemen geçerli kılar ve saklar; saklamayı beklemez. */
  ayarla(mod: TemaModu): void {
    void Tercihler.ornek.temaAyarla(mod);
    durumDeposu.set(temaDurumu, mod);
  },
};
