import { sertifikaSabitlemeUygula } from './api_pinning_io';
import { type JsonHarita, metinHali, mn, s } from './json_oku';
import { sorguKodla } from './sorgu_kodu';

const ULASILAMADI = 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.';
const YANIT_YOK = 'Sunucu yanıt vermedi. Bağlantınızı kontrol edin.';

/** Sunucu çağrılarının tek hata türü; ekranlar `mesaj`ı olduğu gibi gösterir, `kod` yoksa cihaz çevrimdışıdır. */
export class ApiHatasi extends Error {
  readonly mesaj: string;
  /** HTTP durumu; yanıt gelmediyse (bağlantı yok, zaman aşımı, reddedilen sertifika) yok. */
  readonly kod?: number;
  /** Alan anahtarından alanın altında gösterilecek mesaja. */
  readonly alanlar: Record<string, string>;
  /** Hata gövdesi, JSON nesnesiyse. */
  readonly govde?: JsonHarita;

  constructor(mesaj: string, ayrinti: { kod?: number; alanlar?: Record<string, string>; govde?: JsonHarita } = {}) {
    super(mesaj);
    this.name = 'ApiHatasi';
    this.mesaj = mesaj;
    this.kod = ayrinti.kod;
    this.alanlar = ayrinti.alanlar ?? {};
    this.govde = ayrinti.govde;
  }
}

export interface ApiSecenekleri {
  /** Erişim anahtarı; girişten önceki çağrılarda yok. */
  anahtar?: string;
  /** Sunucu 401 döndüğünde çağrılır, beklenmez. */
  yetkisizken?: () => void;
  baglantiZamanAsimiMs?: number;
  yanitZamanAsimiMs?: number;
}

interface HamYanit {
  status: number;
  icerikTuru: string;
  bayt: Uint8Array;
}

function haritaMi(deger: unknown): deger is JsonHarita {
  return typeof deger === 'object' && deger !== null && !Array.isArray(deger);
}

function birlestir(parcalar: Uint8Array[]): Uint8Array {
  if (parcalar.length === 1) return parcalar[0];
  const sonuc = new Uint8Array(parcalar.reduce((t, p) => t + p.length, 0));
  let yer = 0;
  for (const parca of parcalar) {
    sonuc.set(parca, yer);
    yer += parca.length;
  }
  return sonuc;
}

// JSON gövde haritalara, listelere ve sayılara çözülür; başka her gövde (bozuk JSON da) metin olarak kalır.
function govdeCoz(yanit: HamYanit): unknown {
  if (yanit.bayt.length === 0) return undefined;
  const metin = new TextDecoder().decode(yanit.bayt);
  if (!/[/+]json\b/i.test(yanit.icerikTuru)) return metin;
  try {
    return JSON.parse(metin);
  } catch {
    return metin;
  }
}

function durumMesaji(kod: number): string {
  switch (kod) {
    case 403:
      return 'Bu işlem için yetkiniz yok.';
    case 404:
      return 'Kayıt bulunamadı.';
    case 429:
      return 'Çok fazla istek gönderildi. Biraz bekleyin.';
    default:
      return `Beklenmeyen bir hata oluştu (${kod}).`;
  }
}

/** Bir klinik sunucusunun REST arayüzüne tek istemci; bir adrese ve en çok bir erişim anahtarına bağlıdır. */
export class Api {
  readonly sunucu: string;
  readonly anahtar?: string;
  readonly tabanAdres: string;
  private readonly yetkisizken?: () => void;
  private readonly baglantiZamanAsimiMs: number;
  private readonly yanitZamanAsimiMs: number;
  private readonly sabitleme: Promise<boolean>;

  constructor(sunucu: string, secenekler: ApiSecenekleri = {}) {
    this.sunucu = sunucu;
    this.anahtar = secenekler.anahtar;
    this.yetkisizken = secenekler.yetkisizken;
    this.tabanAdres = `${sunucu.replace(/\/+$/, '')}/api/v1`;
    this.baglantiZamanAsimiMs = secenekler.baglantiZamanAsimiMs ?? 15_000;
    this.yanitZamanAsimiMs = secenekler.yanitZamanAsimiMs ?? 45_000;
    this.sabitleme = sertifikaSabitlemeUygula();
  }

  /** `yol` "/" ile başlar ve kendi sorgusunu taşıyabilir; `sorgu` temizlenip eklenir. */
  async get(yol: string, sorgu?: Record<string, unknown>): Promise<JsonHarita> {
    return this._istek(this._adres(yol, sorgu), { method: 'GET', headers: this._basliklar('application/json') });
  }

  /** Gövde JSON nesnesi olarak gider; yoksa {} gider. */
  async post(yol: string, govde?: JsonHarita): Promise<JsonHarita> {
    // Gövde çevrilemiyorsa (döngü, BigInt) bu çağıranın hatasıdır: bağlantı hatası gibi gösterilmeden reddedilir.
    const metin = JSON.stringify(govde ?? {});
    return this._istek(this._adres(yol), {
      method: 'POST',
      headers: { ...this._basliklar('application/json'), 'Content-Type': 'application/json' },
      body: metin,
    });
  }

  /** Rapor dışa aktarımı: "/reports/export" yanıtının ham baytları. */
  async bytes(sorgu?: Record<string, unknown>): Promise<Uint8Array> {
    const yanit = await this._gonder(this._adres('/reports/export', sorgu), {
      method: 'GET',
      headers: this._basliklar('application/json'),
    });
    if (yanit.status < 200 || yanit.status > 299) throw this._cevir(yanit);
    return yanit.bayt;
  }

  /** HTML belgesi: yanıt düz metin olarak alınır. */
  async metin(yol: string): Promise<string> {
    const yanit = await this._gonder(this._adres(yol), { method: 'GET', headers: this._basliklar('text/html') });
    if (yanit.status < 200 || yanit.status > 299) throw this._cevir(yanit);
    return new TextDecoder().decode(yanit.bayt);
  }

  private _basliklar(kabul: string): Record<string, string> {
    const basliklar: Record<string, string> = { Accept: kabul };
    // Boş anahtar da gönderilir: sunucu 401 döner ve oturum yenilemeye geçer.
    if (this.anahtar !== undefined) basliklar.Authorization = `Bearer ${this.anahtar}`;
    return basliklar;
  }

  private _adres(yol: string, sorgu?: Record<string, unknown>): string {
    const temiz = this._temiz(sorgu);
    const ek = Object.entries(temiz ?? {})
      .map(([k, v]) => `${sorguKodla(k)}=${sorguKodla(metinHali(v))}`)
      .join('&');
    if (ek === '') return `${this.tabanAdres}${yol}`;
    return `${this.tabanAdres}${yol}${yol.includes('?') ? '&' : '?'}${ek}`;
  }

  // Metin hali boş olan değer sorgudan düşer; 0 ve false gönderilir.
  private _temiz(sorgu?: Record<string, unknown>): Record<string, unknown> | undefined {
    if (sorgu === undefined) return undefined;
    return Object.fromEntries(
      Object.entries(sorgu).filter(([, v]) => v !== undefined && v !== null && metinHali(v) !== ''),
    );
  }

  private async _istek(adres: string, istek: RequestInit): Promise<JsonHarita> {
    const yanit = await this._gonder(adres, istek);
    if (yanit.status < 200 || yanit.status > 299) throw this._cevir(yanit);
    const govde = govdeCoz(yanit);
    if (haritaMi(govde)) return govde;
    if (Array.isArray(govde)) return { veri: govde };
    return {};
  }

  // Yanıtın tamamını okur; yanıt gelmeyen her durum burada ApiHatasi olur, durum kodlu hatalar _cevir'e kalır.
  private async _gonder(adres: string, istek: RequestInit): Promise<HamYanit> {
    await this.sabitleme;
    const denetci = new AbortController();
    let zamanAsti = false;
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    const bekle = (ms: number) => {
      clearTimeout(zamanlayici);
      zamanlayici = setTimeout(() => {
        zamanAsti = true;
        denetci.abort();
      }, ms);
    };
    try {
      // fetch bağlanmayı yanıtı beklemekten ayıramaz: başlıklar iki sürenin toplamı kadar,
      // başlıktan sonra her gövde parçası yanıt süresi kadar beklenir.
      bekle(this.baglantiZamanAsimiMs + this.yanitZamanAsimiMs);
      const yanit = await fetch(adres, { ...istek, signal: denetci.signal });
      const parcalar: Uint8Array[] = [];
      if (yanit.body) {
        const okuyucu = yanit.body.getReader();
        for (;;) {
          bekle(this.yanitZamanAsimiMs);
          const { done, value } = await okuyucu.read();
          if (done) break;
          parcalar.push(value);
        }
      }
      return {
        status: yanit.status,
        icerikTuru: yanit.headers.get('content-type') ?? '',
        bayt: birlestir(parcalar),
      };
    } catch (hata) {
      if (zamanAsti) throw new ApiHatasi(YANIT_YOK);
      // fetch ağ hatalarını (kapalı port, kopan bağlantı, reddedilen sertifika) TypeError olarak bildirir.
      if (hata instanceof TypeError) throw new ApiHatasi(ULASILAMADI);
      throw hata;
    } finally {
      clearTimeout(zamanlayici);
    }
  }

  private _cevir(yanit: HamYanit): ApiHatasi {
    const cozulen = govdeCoz(yanit);
    const govde = haritaMi(cozulen) ? cozulen : undefined;
    const hatalar = mn(govde, 'errors');
    // fromEntries kendi özelliklerini kurar: "__proto__" adlı bir alan nesnenin prototipini değiştiremez.
    const alanlar = Object.fromEntries(Object.entries(hatalar ?? {}).map(([k, v]) => [k, metinHali(v)]));
    // İkinci adım isteyen giriş 401'i oturumu düşürmemeli; yalnız JSON true sayılır, "true" metni sayılmaz.
    if (yanit.status === 401 && govde?.two_factor_required !== true && this.yetkisizken) {
      // Beklenmez: çağıran hatasını hemen alır, istek yinelenmez.
      void this.yetkisizken();
    }
    return new ApiHatasi(s(govde, 'mesaj', durumMesaji(yanit.status)), { kod: yanit.status, alanlar, govde });
  }
}

/** Belli aralıkla geri çağıran zamanlayıcı; ilk çağrı bir periyot sonra gelir. */
export class Periyodik {
  private readonly zamanlayici: ReturnType<typeof setInterval>;

  constructor(periyotMs: number, geriCagri: () => void) {
    this.zamanlayici = setInterval(geriCagri, periyotMs);
  }

  durdur(): void {
    clearInterval(this.zamanlayici);
  }
}
