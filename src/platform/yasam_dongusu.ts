import { App } from '@capacitor/app';

/**
 * Uygulamanın ön plandan ayrılıp dönüşü. `inaktif`: üstte bir sistem katmanı (bildirim perdesi, izin penceresi);
 * `gizli` ve `duraklatildi`: uygulama görünmüyor; `devam`: yeniden ön planda.
 */
export type YasamOlayi = 'inaktif' | 'gizli' | 'duraklatildi' | 'devam';

type YasamDinleyicisi = (olay: YasamOlayi) => void;

/** Donanım geri tuşu işleyicisi: tuşu kendisi kullandıysa true döner, yoksa sıradaki işleyiciye geçer. */
type GeriIsleyicisi = () => boolean;

export interface YasamDongusu {
  /** Yaşam döngüsü olaylarını dinler; dönen işlev dinlemeyi bırakır. */
  dinle(dinleyici: YasamDinleyicisi): () => void;
  /** Geri tuşunu dinler; en son eklenen işleyici önce sorulur. Dönen işlev işleyiciyi kaldırır. */
  geriTusu(isleyici: GeriIsleyicisi): () => void;
}

/** Dinleyici ve geri işleyici listeleri; uygulamalar olayları buraya verir. */
class Dagitici {
  readonly dinleyiciler = new Set<YasamDinleyicisi>();
  readonly geriIsleyicileri: GeriIsleyicisi[] = [];

  yay(olay: YasamOlayi): void {
    // Dinleyici kendini olay sırasında kaldırabilir; kopya üzerinde dönülür.
    for (const dinleyici of [...this.dinleyiciler]) dinleyici(olay);
  }

  /** Geri tuşunu işleyicilere sunar; biri kullandıysa true. */
  geri(): boolean {
    for (let i = this.geriIsleyicileri.length - 1; i >= 0; i--) {
      if (this.geriIsleyicileri[i]()) return true;
    }
    return false;
  }

  dinleyiciEkle(dinleyici: YasamDinleyicisi): () => void {
    this.dinleyiciler.add(dinleyici);
    return () => void this.dinleyiciler.delete(dinleyici);
  }

  geriEkle(isleyici: GeriIsleyicisi): () => void {
    this.geriIsleyicileri.push(isleyici);
    return () => {
      const yer = this.geriIsleyicileri.lastIndexOf(isleyici);
      if (yer >= 0) this.geriIsleyicileri.splice(yer, 1);
    };
  }
}

/**
 * Cihaz: Android etkinliğinin onPause'u `pause`, onStop'u `appStateChange` (etkin değil), onResume'u `resume` olarak
 * gelir. onPause bildirim perdesinde de gelir, bu yüzden `inaktif` sayılır; asıl arka plan onStop'tur.
 */
export function capacitorYasamDongusu(): YasamDongusu {
  const dagitici = new Dagitici();
  let olaylarBagli = false;
  let geriBagli = false;

  function olaylariBagla(): void {
    if (olaylarBagli) return;
    olaylarBagli = true;
    void App.addListener('pause', () => dagitici.yay('inaktif'));
    void App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) dagitici.yay('duraklatildi');
    });
    void App.addListener('resume', () => dagitici.yay('devam'));
  }

  function geriyiBagla(): void {
    if (geriBagli) return;
    geriBagli = true;
    // Dinleyici eklendiği an Capacitor'ın kendi geri davranışı (WebView geçmişi) kapanır; bu yüzden yalnız biri
    // geri tuşunu istediğinde bağlanır. Kimse kullanmazsa Android'in kökteki davranışı: uygulamayı arkaya al.
    void App.addListener('backButton', () => {
      if (!dagitici.geri()) void App.minimizeApp().catch(() => {});
    });
  }

  return {
    dinle(dinleyici) {
      olaylariBagla();
      return dagitici.dinleyiciEkle(dinleyici);
    },
    geriTusu(isleyici) {
      geriyiBagla();
      return dagitici.geriEkle(isleyici);
    },
  };
}

/** Tarayıcı ve testler: olayları elle yayan, geri tuşuna elle basan sürücü. */
export interface SurulenYasamDongusu extends YasamDongusu {
  /** Olayı olduğu gibi bütün dinleyicilere verir (tarayıcının kendi olaylarından bağımsız). */
  yay(olay: YasamOlayi): void;
  /** Donanım geri tuşuna basılmış gibi davranır; bir işleyici kullandıysa true. */
  geriBas(): boolean;
  /** Hiçbir işleyicinin kullanmadığı geri basışları: cihazda uygulama arkaya alınırdı. */
  readonly arkayaAlmaSayisi: number;
}

/**
 * Tarayıcı: sekme gizlenince `gizli`, sayfa bırakılınca (`pagehide`) `duraklatildi`, yeniden görününce ya da geri
 * önbelleğinden dönünce `devam`. Tarayıcıda `inaktif` karşılığı yok: pencerenin odak kaybı (geliştirici araçları,
 * başka pencere) uygulamanın ön planda olmadığı anlamına gelmez. Tarayıcının geri düğmesi yönlendiricinin kendi
 * geçmişidir (`popstate`'i yönlendirici dinler); burada ayrıca dinlenirse bir basış iki sayfa kapatırdı.
 */
export function webYasamDongusu(belge: Document | undefined = globalThis.document): SurulenYasamDongusu {
  const dagitici = new Dagitici();
  let arkayaAlmaSayisi = 0;
  let onPlanda = belge ? belge.visibilityState !== 'hidden' : true;
  let bagli = false;

  function arkaya(olay: YasamOlayi): void {
    onPlanda = false;
    dagitici.yay(olay);
  }

  function one(): void {
    // visibilitychange ile pageshow aynı dönüşte ikisi de gelir; dönüş bir kez sayılmalı.
    if (onPlanda) return;
    onPlanda = true;
    dagitici.yay('devam');
  }

  function bagla(): void {
    if (bagli || !belge) return;
    bagli = true;
    belge.addEventListener('visibilitychange', () => (belge.visibilityState === 'hidden' ? arkaya('gizli') : one()));
    const pencere = belge.defaultView;
    pencere?.addEventListener('pagehide', () => arkaya('duraklatildi'));
    pencere?.addEventListener('pageshow', (olay) => {
      if ((olay as PageTransitionEvent).persisted) one();
    });
  }

  return {
    dinle(dinleyici) {
      bagla();
      return dagitici.dinleyiciEkle(dinleyici);
    },
    geriTusu: (isleyici) => dagitici.geriEkle(isleyici),
    yay(olay) {
      onPlanda = olay === 'devam';
      dagitici.yay(olay);
    },
    geriBas() {
      const kullanildi = dagitici.geri();
      if (!kullanildi) arkayaAlmaSayisi++;
      return kullanildi;
    },
    get arkayaAlmaSayisi() {
      return arkayaAlmaSayisi;
    },
  };
}

/** Birim testleri: tarayıcı olaylarına bağlanmayan sürücü. */
export function bellekYasamDongusu(): SurulenYasamDongusu {
  return webYasamDongusu(undefined);
}
