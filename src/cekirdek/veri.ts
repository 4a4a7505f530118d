import { type Query, QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { type Api, ApiHatasi } from './api';
import { durumDeposu, ilkKullanimdaIzle } from './durum_deposu';
import { i, type JsonHarita, l } from './json_oku';
import { Onbellek } from './onbellek';
import { apiProvider, oturumProvider } from './oturum';
import { sorguKodla } from './sorgu_kodu';

function oturumAcik(): boolean {
  return durumDeposu.get(oturumProvider).tur === 'acik';
}

/**
 * Uygulamanın tek sorgu istemcisi. Kendiliğinden yeniden deneme ya da odak/bağlantı dönüşünde okuma yok: bir okuma
 * ancak kullanıcının "Tekrar dene"si, değişiklik sayacı ya da oturum değişikliğiyle yinelenir. Değer bu üçünden biri
 * gelene dek taze sayılır: aynı yolu sonradan izlemeye başlayan ikinci ekran yeni istek atmaz, başarısız bir okumayı
 * da yeniden denemez (yoksa hata başka ekranın açılmasıyla kendiliğinden başarıya dönebilirdi). İzlenmeyen sorgu
 * hemen atılır; aynı yol sonra yeniden izlenirse baştan okunur. Yeniden okuma sürerken ve başarısız olunca son değer
 * kalır.
 */
export const sorguIstemcisi = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      gcTime: 0,
      staleTime: Number.POSITIVE_INFINITY,
      retryOnMount: false,
      // Çıkıştan sonra giriş sayfasının altında henüz sökülmemiş ekranlar kalır; onlar varsayılan sunucuya
      // anahtarsız okuma atmasın. Kendi `enabled` koşulunu veren sorgu oturumu ayrıca denetler.
      enabled: () => oturumAcik(),
    },
  },
});

/** Değişiklik sayacı: değeri anlam taşımaz, yalnız bir öncekinden farklıdır. */
export const degisiklikProvider = atom(0);

/** Sayacın artışıyla yeniden okunmayan sorguların işareti (`meta`). */
export const SAYACSIZ = { degisiklikIzlemez: true } as const;

function sayacIzliyor(sorgu: Query): boolean {
  return sorgu.meta?.degisiklikIzlemez !== true;
}

/** Sayacı izleyen, etkin ve ilk değeri için okuması süren sorgu; sayaç artışı bunu yeniden başlatmalı. */
function ilkOkumasiSuruyor(sorgu: Query): boolean {
  return (
    sayacIzliyor(sorgu) && sorgu.isActive() && sorgu.state.fetchStatus === 'fetching' && sorgu.state.data === undefined
  );
}

export const Degisiklik = {
  /** Sunucuda veri değişmiş olabilir: izlenen her okuma yenilenir. Önceki değeri verir. */
  bildir(): number {
    const eski = durumDeposu.get(degisiklikProvider);
    durumDeposu.set(degisiklikProvider, eski + 1);
    // Oturum yokken yenilenecek bir şey yok; kendi `enabled`ı olan, sökülmeyi bekleyen ekranlar da okumasın.
    const yenile = oturumAcik();
    // Değeri henüz gelmemiş bir okuma sürerken yeniden okuma istenirse sorgu istemcisi süren isteği paylaştırır;
    // o istek değişiklikten önce yanıtlanmış olabilir ve bayat değer bir sonraki artışa dek taze sayılırdı. Süren
    // ilk okuma sessizce bırakılır ki aşağıdaki yenileme yeni bir istek atsın.
    if (yenile) {
      for (const sorgu of sorguIstemcisi.getQueryCache().findAll({ predicate: ilkOkumasiSuruyor })) {
        void sorgu.cancel({ silent: true });
      }
    }
    void sorguIstemcisi.invalidateQueries({ predicate: sayacIzliyor, refetchType: yenile ? 'active' : 'none' });
    return eski;
  },
};

/** Çevrimdışı kopyaların ayrıldığı alan: sunucu, "#" ve kullanıcı kimliği; oturum yokken boş. */
export const onbellekKapsamiProvider = atom((get) => {
  const durum = get(oturumProvider);
  return durum.tur === 'acik' ? `${durum.oturum.sunucu}#${i(durum.oturum.kullanici, 'id')}` : '';
});

// Her oturum değişikliği (giriş, çıkış, anahtar yenileme, kayıt tazeleme) yeni bir `Api` kurar; açık ekranların
// verisi yeni istemciyle, sayacı izlemeyenler dahil, yeniden okunur. İlk sorgu kurulurken bağlanır ki modülü
// içe aktarmak tek başına saklı oturumu okutmasın.
const oturumuIzle = ilkKullanimdaIzle(apiProvider, () => {
  if (oturumAcik()) {
    void sorguIstemcisi.invalidateQueries();
    return;
  }
  // Çıkış: süren okumalar bırakılır, kimsenin izlemediği değerler (doktor listesi gibi) atılır; izlenenler
  // ekranlarıyla birlikte sökülür. Yeni okuma bir sonraki girişe dek başlamaz.
  void sorguIstemcisi.cancelQueries();
  // "inactive" süzgeci burada kullanılamaz: oturum kapanınca izlenen sorgular da etkin sayılmaz.
  sorguIstemcisi.removeQueries({ predicate: (sorgu) => sorgu.getObserversCount() === 0 });
});

/**
 * GET ve çevrimdışı kopya: başarılı her yanıt önce kopyaya yazılır, sonra verilir. Kopya yalnız sunucuya hiç
 * ulaşılamadığında okunur; sunucu bir hata durumuyla yanıt verdiyse kopya olsa da hata gösterilir.
 */
export async function onbellekliGet(
  api: Api,
  kapsam: string,
  yolu: string,
  kapsamGecerli: () => boolean = () => true,
): Promise<JsonHarita> {
  let cevap: JsonHarita;
  // Kopyanın yazılması yanıtı bekler; yanıttan bağımsız kısmı istek yoldayken hazırlanır.
  if (kapsam !== '') Onbellek.hazirla(kapsam, yolu);
  try {
    cevap = await api.get(yolu);
  } catch (hata) {
    if (hata instanceof ApiHatasi && hata.kod === undefined) {
      const kopya = await Onbellek.oku(kapsam, yolu);
      if (kopya) return kopya;
    }
    throw hata;
  }
  // Yanıt beklenirken çıkış yapıldıysa ya da hesap değiştiyse eski kullanıcının verisi silinen klasöre geri yazılmamalı.
  if (kapsam === '' || !kapsamGecerli()) return cevap;
  try {
    await Onbellek.yaz(kapsam, yolu, cevap);
  } catch {
    // kopya yazılamazsa ekran yine sunucunun yanıtını görür
  }
  return cevap;
}

/** Her yol için tek bir okuma; anahtar `yol` metnidir, aynı yolu kuran iki ekran tek isteği paylaşır. */
export function getProvider(anahtar: string) {
  oturumuIzle();
  return queryOptions({
    queryKey: ['get', anahtar] as const,
    queryFn: () => {
      const kapsam = durumDeposu.get(onbellekKapsamiProvider);
      return onbellekliGet(
        durumDeposu.get(apiProvider),
        kapsam,
        anahtar,
        () => durumDeposu.get(onbellekKapsamiProvider) === kapsam,
      );
    },
  });
}

/** Doktorlar: randevu ekranlarının ortak listesi; bir kez okununca uygulama boyunca tutulur. */
export function doktorlarProvider() {
  oturumuIzle();
  return queryOptions({
    queryKey: ['doktorlar'] as const,
    queryFn: async (): Promise<JsonHarita[]> => l(await durumDeposu.get(apiProvider).get('/doctors'), 'veri'),
    gcTime: Number.POSITIVE_INFINITY,
  });
}

/** Bir doktorun hizmetleri; sayacı izlemez, yalnız oturum değişince yeniden okunur. */
export function hizmetlerProvider(doktorId: number) {
  oturumuIzle();
  return queryOptions({
    queryKey: ['hizmetler', doktorId] as const,
    queryFn: async (): Promise<JsonHarita[]> =>
      l(await durumDeposu.get(apiProvider).get(`/doctors/${doktorId}/services`), 'veri'),
    meta: SAYACSIZ,
  });
}

/**
 * "Tekrar dene" ve çevrimdışı şeridin "Yenile"si: okuma yeniden istenir, eldeki değer (çevrimdışı kopya dahil) yenisi
 * gelene dek görünür kalır. Sıfırlamak kopyayı iskelete çevirip geri getirirdi.
 */
export function yenidenOku(sorgu: { readonly queryKey: QueryKey }): void {
  void sorguIstemcisi.invalidateQueries({ queryKey: sorgu.queryKey, exact: true });
}

/**
 * Dışarıdan gelen bir metni (yoldaki kısa ad gibi) sunucu yolunun tek bir parçası olarak yazar: "/", "?" ve "#"
 * kaçar, metin başka bir uca uzanamaz. Yalnız noktadan oluşan "." ve ".." kaçırılsa da ("%2E") adres çözülürken
 * üst klasöre dönüş sayılır; onların noktaları "%252E" yazılır ki sunucu bunu düz bir ad olarak görsün.
 */
export function yolParcasi(metin: string): string {
  if (metin === '.' || metin === '..') return metin.replaceAll('.', '%252E');
  return encodeURIComponent(metin);
}

/** Yol ve boş olmayan sorgu değerleri: `getProvider`'ın anahtarı, aynı zamanda sunucuya giden yol. */
export function yol(yolu: string, sorgu: Readonly<Record<string, unknown>> = {}): string {
  const ciftler: string[] = [];
  for (const [ad, deger] of Object.entries(sorgu)) {
    if (deger === undefined || deger === null) continue;
    const metin = typeof deger === 'string' ? deger : String(deger);
    if (metin === '') continue;
    ciftler.push(`${sorguKodla(ad)}=${sorguKodla(metin)}`);
  }
  return ciftler.length === 0 ? yolu : `${yolu}?${ciftler.join('&')}`;
}
