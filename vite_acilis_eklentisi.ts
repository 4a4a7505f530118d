import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { acilisParcalari } from './arac/acilis_parcalari';
import { OTURUMLU_ON_YUKLEME_KIMLIGI } from './src/oturumlu_on_yukleme';
import { type GenelStil, genelStilOzniteligi, ILK_STIL_OZNITELIGI, type IlkStiller } from './src/tema/stil_onbellegi';

interface AcilisOnYuklemesi {
  /** Sayfanın giriş modülü (köke göre); kendi kapanışı giriş parçasında kalır. */
  readonly giris: string;
  /**
   * Açılışta her zaman, bu sırayla yüklenen modüller (köke göre ya da paket adıyla); parçaları ve içe aktardıkları
   * sayfayla birlikte iner. Her biri kendi kapanışıyla tek bir parçadır.
   */
  readonly moduller: readonly string[];
  /** İlk karede kullanılan yazı tipi dosyaları; adları bu kalıplardan birine uyan varlıklar önceden indirilir. */
  readonly yaziTipleri: readonly RegExp[];
  /**
   * Yalnız saklı oturumla açılışta gereken modüller (kabuk). Parçalarının adresleri sayfaya bir veri betiği olarak
   * yazılır; açılış modülü ipucunu okuyunca onları ön yükler.
   */
  readonly oturumluModuller?: readonly string[];
  /** `npm run stiller`ın topladığı ilk ekran stilleri (JSON); yoksa ya da kapalıysa stil gömülmez. */
  readonly ilkStiller?: string;
}

/** `npm run stiller`ın iki açılıştan ayrı topladığı stiller. */
export interface ToplanmisStiller {
  /** Saklı oturumla açılan kabuğun ilk karesi: sayfaya gömülür. */
  readonly oturum: IlkStiller;
  /** Giriş sayfası: o sayfanın kodunda gelir, sayfa ilk çizilirken eklenir. */
  readonly giris: IlkStiller;
  /** Açık temanın genel stilleri (iki açılışta aynı), eklendikleri sırayla: sayfaya gömülür. */
  readonly genel: readonly GenelStil[];
}

/** Bu ortam değişkeni verilince stiller gömülmez: toplayıcı stillerin çalışırken eklenmiş hâlini görmeli. */
export const ILK_STILLER_KAPALI = 'PARVOLANTI_ILK_STILLER_KAPALI';

/**
 * İlk ekranların kuralları ve Emotion adları tek bir stil etiketi olarak sayfaya girer; uygulamanın stil önbelleği
 * (`stilOnbellegiKur`) bu adları eklenmiş sayar: stilleri çalışırken yeniden derlenmez, kuralları tek tek eklenmez.
 * Kurallar HTML'le birlikte bir kez ayrıştırılır. Eski bir ad yalnız boşa yer tutar; yeni bir stil her zamanki gibi
 * eklenir. Genel stiller de adlarıyla, ayrı etiketlerde gömülür; adı tutmayanı (eskimiş ya da koyu temayla açılış)
 * uygulama ilk çiziminde kaldırır, o stil çalışırken eklenir.
 */
function ilkStilEtiketleri(dosya: string): HtmlTagDescriptor[] {
  if (process.env[ILK_STILLER_KAPALI] || !existsSync(dosya)) return [];
  const { oturum, genel }: ToplanmisStiller = JSON.parse(readFileSync(dosya, 'utf8'));
  // Toplayıcı `<` içeren kuralları almaz; elle düzenlenmiş bir dosyada biri olursa etiketi kapatabilirdi. O zaman
  // hiçbiri gömülmez: adlar kuralları olmadan gömülürse o stiller hiç eklenmezdi.
  const guvenli = (kurallar: readonly string[]): boolean => !kurallar.some((k) => k.includes('<'));
  if (oturum.adlar.length === 0 || !guvenli(oturum.kurallar)) return [];
  // Genel stiller ilk stillerden önce, eklendikleri sırayla: Emotion onları benimserken ilk stillerin önüne alır.
  // Güvensiz ya da adsız olanı gömülmez, çalışırken eklenir.
  const genelEtiketler: HtmlTagDescriptor[] = genel
    .filter((g) => /^[a-z0-9-]+$/.test(g.ad) && guvenli(g.kurallar))
    .map((g) => ({
      tag: 'style',
      attrs: { 'data-emotion': genelStilOzniteligi(g.ad) },
      children: g.kurallar.join('\n'),
    }));
  return [
    ...genelEtiketler,
    { tag: 'style', attrs: { [ILK_STIL_OZNITELIGI]: oturum.adlar.join(' ') }, children: oturum.kurallar.join('\n') },
  ];
}

/** Parçanın adı: modülün dosya adı, uzantısız (`src/main.tsx` → main, `react-dom/client` → client). */
function parcaAdi(modul: string): string {
  return (modul.split('/').pop() ?? modul).replace(/\.[cm]?[jt]sx?$/, '');
}

/**
 * V8 bu yorumla başlayan bir betiğin bütün işlevlerini, betik inerken arka planda derler. Yorum yoksa her işlev ilk
 * çağrıldığında ana iş parçacığında ayrıştırılıp derlenir: açılışta ilk karenin önündeki en büyük tek işti, bir ekranın
 * ilk açılışında da uzun görevin büyük parçası. Her parçaya konur: parçalara bölünmüş bu uygulamada bir parça ancak
 * kodu çalışacağı zaman iner (açılışta, ya da ekranı açılırken), işlevlerinin çoğu da hemen çağrılır.
 */
export const HEPSI_CAGRILIR = '//# allFunctionsCalledOnLoad\n';

/**
 * Açılış modülü geri kalan kodu ayrı görevlerde değerlendirmek için dinamik içe aktarır; tarayıcı o parçaları ancak
 * içe aktarma çağrıldığında isterdi. Derlenmiş index.html'e bu parçaların ön yükleme bağlantıları eklenir: hepsi
 * sayfayla aynı anda iner ve derlenir, değerlendirme yine sırayla olur. Yazı tipi de CSS'i değerlendirilip ilk yerleşim
 * başlayana dek beklemez.
 */
export function acilisOnYuklemesi({
  giris,
  moduller,
  yaziTipleri,
  oturumluModuller = [],
  ilkStiller,
}: AcilisOnYuklemesi): Plugin {
  let kok = '';
  let taban = '/';
  // Bir derleme geçişinin parça ataması; paketleyici bağlamı değişince yeniden hesaplanır.
  let atama: { baglam: object; parcalar: Map<string, string> } | null = null;
  // Modülün paketleyicideki kimliği; bu derlemenin kökünde yoksa (aynı yapılandırmayla derlenen başka bir sayfa,
  // örneğin ölçümün taban sayfası) null.
  const yol = (m: string): string | null => {
    const dosya = resolve(kok, m);
    if (existsSync(dosya)) return dosya;
    try {
      return createRequire(resolve(kok, 'package.json')).resolve(m);
    } catch {
      return null;
    }
  };
  return {
    name: 'parvolanti-acilis-on-yuklemesi',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // Bağımlılıklar kapanışın içinde zaten sayılı; paketleyici onları ayrıca gruba çekerse giriş
                // parçasının modülleri (React) de sonraki bir parçaya taşınırdı.
                includeDependenciesRecursively: false,
                groups: [
                  {
                    name: (id, baglam) => {
                      if (atama?.baglam !== baglam) {
                        const girisYolu = yol(giris);
                        const kokler = [...moduller, ...oturumluModuller].flatMap((m) => {
                          const y = yol(m);
                          return y === null ? [] : [[y, parcaAdi(m)] as const];
                        });
                        const al = (m: string) => baglam.getModuleInfo(m);
                        // Giriş bu derlemede yoksa gruplanacak açılış da yok: paketleyici kendi bildiği gibi böler.
                        const parcalar =
                          girisYolu !== null && al(girisYolu) !== null
                            ? acilisParcalari(girisYolu, kokler, al)
                            : new Map<string, string>();
                        atama = { baglam, parcalar };
                      }
                      return atama.parcalar.get(id) ?? null;
                    },
                  },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(ayar) {
      kok = ayar.root;
      taban = ayar.base;
    },
    generateBundle: {
      order: 'post',
      handler(_secenekler, bundle) {
        for (const p of Object.values(bundle)) {
          if (p.type === 'chunk' && !p.code.startsWith(HEPSI_CAGRILIR)) p.code = HEPSI_CAGRILIR + p.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return;
        const parcalar = Object.values(bundle).filter((p): p is Rollup.OutputChunk => p.type === 'chunk');
        // Giriş parçası ve onun içe aktardıkları Vite'ın kendi etiketleriyle zaten sayfada.
        const sayfada = new Set([chunk.fileName, ...chunk.imports]);
        const topla = (kokler: readonly string[], haric: ReadonlySet<string>) => {
          const yollar = new Set(kokler.map(yol).filter((y) => y !== null));
          const js = new Set<string>();
          const css = new Set<string>();
          const gez = (ad: string): void => {
            const p = bundle[ad];
            if (js.has(ad) || haric.has(ad) || p?.type !== 'chunk') return;
            js.add(ad);
            for (const c of p.viteMetadata?.importedCss ?? []) css.add(c);
            for (const ic of p.imports) gez(ic);
          };
          for (const p of parcalar) if (p.moduleIds.some((id) => yollar.has(id))) gez(p.fileName);
          return { js, css };
        };
        const { js, css } = topla(moduller, new Set());
        const etiketler: HtmlTagDescriptor[] = [];
        for (const ad of css) {
          etiketler.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: taban + ad } });
        }
        for (const ad of Object.keys(bundle)) {
          if (yaziTipleri.some((k) => k.test(ad))) {
            etiketler.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: taban + ad },
            });
          }
        }
        for (const ad of js) {
          if (!sayfada.has(ad)) {
            etiketler.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: taban + ad } });
          }
        }
        if (oturumluModuller.length > 0) {
          // Açılışta zaten inenler listeye girmez; kabuğun CSS'i (varsa) de aynı yoldan, bağlantı olarak eklenir.
          const oturumlu = topla(oturumluModuller, new Set([...sayfada, ...js]));
          const liste = {
            js: [...oturumlu.js].map((ad) => taban + ad),
            css: [...oturumlu.css].filter((c) => !css.has(c)).map((c) => taban + c),
          };
          etiketler.push({
            tag: 'script',
            attrs: { type: 'application/json', id: OTURUMLU_ON_YUKLEME_KIMLIGI },
            // `<` kaçırılır: adres listesi betik etiketini kapatamasın.
            children: JSON.stringify(liste).replaceAll('<', '\\u003c'),
          });
        }
        if (ilkStiller !== undefined) etiketler.push(...ilkStilEtiketleri(resolve(kok, ilkStiller)));
        return etiketler.map((e) => ({ ...e, injectTo: 'head' }));
      },
    },
  };
}
