import { type UseQueryResult, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useState } from 'react';
import { i, type JsonHarita, l, m } from '../cekirdek/json_oku';
import { degisiklikProvider, getProvider, SAYACSIZ, sorguIstemcisi, yenidenOku } from '../cekirdek/veri';
import { yenileBekle } from './islem';

interface ListeSayfasi<T> {
  readonly satirlar: readonly T[];
  /** Süzgece uyan bütün kayıtlar; "meta" ya da "total" yoksa 0. */
  readonly toplam: number;
}

/** Sayfalı bir liste yanıtı: "veri" satırları, "meta.total" toplamı. */
export function sayfaOku<T = JsonHarita>(cevap: JsonHarita): ListeSayfasi<T> {
  return { satirlar: l(cevap, 'veri') as readonly T[], toplam: i(m(cevap, 'meta'), 'total') };
}

/** Önceki sayfalar ve bu sayfa birlikte toplamdan azsa bir sayfa daha vardır. */
export function dahaVar(oncekiSayisi: number, sayfa: ListeSayfasi<unknown>): boolean {
  return oncekiSayisi + sayfa.satirlar.length < sayfa.toplam;
}

interface ListeDurumu<S, T> {
  readonly suzgec: S;
  readonly sayfa: number;
  /** Şu anki sayfadan önceki sayfaların satırları, geliş sırasıyla. */
  readonly onceki: readonly T[];
  /** Son okunan sayfanın toplamı: sonraki sayfa gelene dek önceki satırların yanındaki sayı. */
  readonly toplam: number;
}

/** `AsyncGovde`ye olduğu gibi verilen özellikler. */
interface GovdeOzellikleri {
  readonly deger: UseQueryResult<JsonHarita>;
  readonly tekrar: () => void;
  readonly olustur: (cevap: JsonHarita) => ReactNode;
  readonly yukleniyor?: ReactNode;
}

interface SayfaliListe<S, T> {
  readonly suzgec: S;
  /** Süzgeci değiştirip (ya da olduğu gibi bırakıp) listeyi ilk sayfadan başlatır. */
  sifirla(degisim?: Partial<S>): void;
  /** Sayfanın `devam`ı: son sayfa okunmuşsa ve toplam dolmamışsa bir sonraki sayfayı ister. */
  devam(): void;
  /** Aşağı çekip yenileme: ilk sayfaya döner, onun okuması bitene dek bekler. */
  yenile(): Promise<void>;
  /**
   * Gövdenin özellikleri. `gorunum` birikmiş satırlarla ve toplamla çağrılır; `sonrakiYukleniyor` sonraki sayfa
   * beklenirken önceki satırlar gösterildiğinde doğrudur.
   */
  govde(gorunum: (satirlar: readonly T[], toplam: number, sonrakiYukleniyor: boolean) => ReactNode): GovdeOzellikleri;
}

/**
 * Kaydırdıkça sayfa sayfa büyüyen listenin durumu: süzgeç, okunan sayfalar ve değişiklik sayacı. Sayaç artınca ya da
 * süzgeç değişince liste ilk sayfadan başlar; eski sayfaların satırları bayat olabilir.
 */
export function useSayfaliListe<S, T = JsonHarita>(
  ilkSuzgec: () => S,
  adres: (suzgec: S, sayfa: number) => string,
): SayfaliListe<S, T> {
  const [liste, setListe] = useState<ListeDurumu<S, T>>(() => ({
    suzgec: ilkSuzgec(),
    sayfa: 1,
    onceki: [],
    toplam: 0,
  }));

  // Kimliği sabit: ekranlar süzgeç çiplerini ve arama alanını bununla hazırlar, sayfa eklendikçe yeniden kurmaz.
  const sifirla = useCallback(
    (degisim: Partial<S> = {}): void =>
      setListe((e) => ({ ...e, suzgec: { ...e.suzgec, ...degisim }, sayfa: 1, onceki: [] })),
    [],
  );

  const sayac = useAtomValue(degisiklikProvider);
  const [gorulenSayac, setGorulenSayac] = useState(sayac);
  if (sayac !== gorulenSayac) {
    setGorulenSayac(sayac);
    setListe((e) => ({ ...e, sayfa: 1, onceki: [] }));
  }

  // Sayacı yalnız ilk sayfa izler: artışta liste zaten ilk sayfaya döner. İzleseydi o an gösterilen ikinci sayfa da
  // yeniden istenir, iki okumadan hangisinin sona kaldığı şansa kalırdı.
  const okuma = getProvider(adres(liste.suzgec, liste.sayfa));
  const sorgu = liste.sayfa === 1 ? okuma : { ...okuma, meta: SAYACSIZ };
  const durum = useQuery(sorgu);

  const devam = (): void => {
    const hal = sorguIstemcisi.getQueryState(sorgu.queryKey);
    if (hal?.data === undefined || hal.fetchStatus === 'fetching') return;
    const okunan = sayfaOku<T>(hal.data);
    if (!dahaVar(liste.onceki.length, okunan)) return;
    // Çizimden önce gelen ikinci kaydırma ya da araya giren bir sıfırlama sayfayı iki kez ilerletmesin.
    setListe((e) =>
      e !== liste ? e : { ...e, onceki: [...e.onceki, ...okunan.satirlar], sayfa: e.sayfa + 1, toplam: okunan.toplam },
    );
  };

  const yenile = async (): Promise<void> => {
    const ilkSayfa = getProvider(adres(liste.suzgec, 1));
    const ilkteydi = liste.sayfa === 1;
    sifirla();
    if (ilkteydi) {
      await yenileBekle(sorguIstemcisi, ilkSayfa);
      return;
    }
    // İlk sayfa izlenmediği için atılmıştı; yeniden okuması bitene dek çark dönsün.
    try {
      await sorguIstemcisi.fetchQuery(ilkSayfa);
    } catch {
      // Hata listenin kendi hata görünümünde çıkar.
    }
  };

  const govde: SayfaliListe<S, T>['govde'] = (gorunum) => ({
    deger: durum,
    tekrar: () => yenidenOku(sorgu),
    olustur: (cevap) => {
      const okunan = sayfaOku<T>(cevap);
      return gorunum([...liste.onceki, ...okunan.satirlar], okunan.toplam, false);
    },
    // Sonraki sayfa beklenirken yüklenen satırlar yerinde kalır: yer tutucuya dönen liste kısalır, kaydırma başa
    // atar ve ilk sayfanın ötesi okunamaz.
    ...(liste.onceki.length > 0 ? { yukleniyor: gorunum(liste.onceki, liste.toplam, true) } : {}),
  });

  return { suzgec: liste.suzgec, sifirla, devam, yenile, govde };
}
