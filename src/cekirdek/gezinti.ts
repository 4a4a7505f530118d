import { type DataRouter, type Location, matchPath, NavigationType } from 'react-router';

// Kabuğun kendi yığını: tarayıcı geçmişinin kabuk içindeki kısmı. Her itme bir geçmiş kaydı açar, geri (donanım
// tuşu ya da tarayıcı) bir kayıt geri gider ve yığından bir sayfa çıkar. Yığındaki alt sayfalar takılı kalır;
// böylece üstüne sayfa açılan liste kaydırma yerini ve durumunu korur.

/** Yığındaki bir sayfa: yönlendiricinin konumu ve onu çizen `<Routes location>`'ın anahtarı. */
export interface YiginGirdisi {
  readonly anahtar: string;
  readonly konum: Location;
}

export interface YiginDurumu {
  readonly yigin: readonly YiginGirdisi[];
  /** Geri gidilerek çıkarılan sayfalar, en yakını başta: tarayıcının ileri tuşu onları geri getirir. */
  readonly ileri: readonly YiginGirdisi[];
}

export const BOS_YIGIN: YiginDurumu = { yigin: [], ileri: [] };

/** Kabuğun dışında kalan yollar: buralara gelince yığın (ve kabuk) biter. */
export const KABUK_DISI_YOLLAR: readonly string[] = ['/giris', '/yukleniyor'];

/**
 * Karşılaştırma için yol: sondaki "/" atılır, harfler küçültülür. Yönlendirici eşleşmede büyük-küçük harfe ve
 * sondaki "/"e bakmaz; "/Giris/" de giriş sayfasını açar, kabuğun yönlendirmesi ve yığını da onu öyle tanımalı.
 */
export function normalYol(yol: string): string {
  return yol.replace(/\/+$/, '').toLowerCase() || '/';
}

export function kabukYoluMu(yol: string): boolean {
  return !KABUK_DISI_YOLLAR.includes(normalYol(yol));
}

function girdi(konum: Location, altta: boolean): YiginGirdisi {
  // Kökteki "/" her zaman aynı anahtarla çizilir: sekme dokunuşu yığını sıfırlasa da `AnaKabuk` yeniden kurulmaz,
  // sekmelerin kaydırma yeri ve yüklenmiş verisi kaybolmaz.
  return { anahtar: altta && konum.pathname === '/' ? 'kok' : konum.key, konum };
}

/** Yönlendiricinin yeni konumunu yığına işler. */
export function yiginIsle(durum: YiginDurumu, eylem: NavigationType, konum: Location): YiginDurumu {
  if (!kabukYoluMu(konum.pathname)) return BOS_YIGIN;
  const { yigin, ileri } = durum;
  if (yigin.length === 0) return { yigin: [girdi(konum, true)], ileri: [] };
  if (eylem === NavigationType.Push) {
    if (yigin[yigin.length - 1].konum.key === konum.key) return durum;
    return { yigin: [...yigin, girdi(konum, false)], ileri: [] };
  }
  if (eylem === NavigationType.Replace) {
    return { yigin: [...yigin.slice(0, -1), girdi(konum, yigin.length === 1)], ileri };
  }
  const geride = yigin.findIndex((g) => g.konum.key === konum.key);
  if (geride >= 0) {
    const cikan = yigin.slice(geride + 1);
    return { yigin: yigin.slice(0, geride + 1), ileri: [...cikan, ...ileri] };
  }
  const ileride = ileri.findIndex((g) => g.konum.key === konum.key);
  if (ileride >= 0) {
    return { yigin: [...yigin, ...ileri.slice(0, ileride + 1)], ileri: ileri.slice(ileride + 1) };
  }
  // Yığının bilmediği bir geçmiş kaydı (kabuktan önceki bir sayfa): o sayfayla yeni bir yığın başlar.
  return { yigin: [girdi(konum, true)], ileri: [] };
}

function yolMetni(konum: Pick<Location, 'pathname' | 'search'>): string {
  return konum.pathname + konum.search;
}

/** Gezinti: her ekranın ve React dışındaki kodun (bildirim dokunuşu, kısayol, hata kaydı) kullandığı tek yol. */
export class Gezinti {
  private yonlendirici: DataRouter | null = null;
  private desenler: readonly string[] = [];
  private durum: YiginDurumu = BOS_YIGIN;
  private sonAnahtar: string | null = null;
  /** `git` yığını geri sararken varılacak yol; alt sayfaya dönülünce yerine konur. */
  private bekleyenHedef: string | null = null;
  private readonly dinleyiciler = new Set<() => void>();
  private birak: (() => void) | null = null;

  /** Yönlendiriciye bir kez bağlanır; `desenler` mevcut desenin bulunduğu rota desenleridir. */
  bagla(yonlendirici: DataRouter, desenler: readonly string[]): void {
    this.birak?.();
    this.yonlendirici = yonlendirici;
    this.desenler = desenler;
    this.durum = BOS_YIGIN;
    this.sonAnahtar = null;
    this.bekleyenHedef = null;
    this.isle(yonlendirici.state.historyAction, yonlendirici.state.location);
    this.birak = yonlendirici.subscribe((s) => this.isle(s.historyAction, s.location));
  }

  private isle(eylem: NavigationType, konum: Location): void {
    // Oturum değişince yönlendirme yeniden koşar ve aynı konumu bir daha bildirir: yığın ikinci kez itilmez.
    if (konum.key === this.sonAnahtar) return;
    this.sonAnahtar = konum.key;
    const yeni = yiginIsle(this.durum, eylem, konum);
    if (yeni !== this.durum) {
      this.durum = yeni;
      for (const dinleyici of this.dinleyiciler) dinleyici();
    }
    const hedef = this.bekleyenHedef;
    if (hedef !== null && this.durum.yigin.length <= 1) {
      this.bekleyenHedef = null;
      const alt = this.durum.yigin[0];
      if (!alt || yolMetni(alt.konum) !== hedef) void this.yonlendirici?.navigate(hedef, { replace: true });
    }
  }

  /** Sayfayı yığının üstüne iter. */
  it(yol: string): void {
    void this.yonlendiriciAl().navigate(yol);
  }

  /** Yığını yalnız bu yolla değiştirir (sekme dokunuşu için "/"). */
  git(yol: string): void {
    const yonlendirici = this.yonlendiriciAl();
    const derinlik = this.durum.yigin.length;
    if (derinlik > 1) {
      // Geçmiş yığınla aynı kalsın: önce alttaki kayda dönülür, sonra gerekiyorsa o kayıt değiştirilir. Yoksa
      // geri tuşu kapatılmış sayfaları bir bir yeniden açardı.
      this.bekleyenHedef = yol;
      void yonlendirici.navigate(-(derinlik - 1));
      return;
    }
    this.bekleyenHedef = null;
    const alt = this.durum.yigin[0];
    if (alt && yolMetni(alt.konum) === yol) return;
    void yonlendirici.navigate(yol, { replace: true });
  }

  /** Üstteki sayfayı kapatır; kapatacak sayfa yoksa false. */
  geri(): boolean {
    if (!this.geriGidebilir()) return false;
    void this.yonlendiriciAl().navigate(-1);
    return true;
  }

  geriGidebilir(): boolean {
    return this.durum.yigin.length > 1;
  }

  /** Üstteki sayfanın rota deseni ("/randevu/:id"); hata kaydı yoldaki kimlikleri göndermesin diye desen kullanır. */
  mevcutDesen(): string {
    const ust = this.durum.yigin.at(-1)?.konum ?? this.yonlendirici?.state.location;
    if (!ust) return '';
    if (!kabukYoluMu(ust.pathname)) return normalYol(ust.pathname);
    return this.desenler.find((desen) => matchPath(desen, ust.pathname) !== null) ?? '*';
  }

  /** Yol kabuğun rota tablosundaki bir desene uyuyor mu (bilinmeyen yolun sayfası sayılmaz). */
  tanimli(yol: string): boolean {
    return this.desenler.some((desen) => matchPath(desen, yol) !== null);
  }

  /** Yığının şimdiki hâli; aynı durum için aynı dizi döner (`useSyncExternalStore` için). */
  yigin(): readonly YiginGirdisi[] {
    return this.durum.yigin;
  }

  abone(dinleyici: () => void): () => void {
    this.dinleyiciler.add(dinleyici);
    return () => this.dinleyiciler.delete(dinleyici);
  }

  private yonlendiriciAl(): DataRouter {
    if (!this.yonlendirici) throw new Error('Gezinti yönlendiriciye bağlanmadan kullanıldı.');
    return this.yonlendirici;
  }
}

/** Uygulamanın tek gezintisi; `rotalariOlustur` yönlendiriciyi buna bağlar. */
export const gezinti = new Gezinti();
