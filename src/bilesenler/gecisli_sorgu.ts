import { type QueryKey, QueryObserver, type QueryObserverOptions, useQueryClient } from '@tanstack/react-query';
import { startTransition, useEffect, useState } from 'react';

/** Bir okumanın ekranın çizdiği iki alanı: son değer ve (hiç değer yoksa gösterilen) hata. */
export interface GecisliOkuma<T> {
  readonly data: T | undefined;
  readonly error: Error | null;
}

/**
 * `useQuery` gibi okur, ama yanıtın getirdiği yeniden çizim bölünebilir bir geçiştir. `useQuery`nin bildirimi her
 * zaman bölünmeden, hemen çizdirir: açılışta yanıt kabuğun ilk çizimi sürerken gelirse o çizim bitince aynı görevde
 * sayfanın bütün gövdesi de kurulurdu; yoklama yanıtı da sürmekte olan geçişli bir çizimi yarıda bırakıp baştan
 * başlatırdı. Sorgunun anahtarı bileşen boyunca aynı kalmalı; değişebilen tek seçenek `enabled`.
 */
export function useGecisliSorgu<T, K extends QueryKey>(
  secenekler: QueryObserverOptions<T, Error, T, T, K>,
): GecisliOkuma<T> {
  const istemci = useQueryClient();
  const [gozlemci] = useState(() => new QueryObserver(istemci, { ...secenekler, notifyOnChangeProps: IZLENEN }));
  const [okuma, setOkuma] = useState(() => ozet(gozlemci.getOptimisticResult(istemci.defaultQueryOptions(secenekler))));
  const etkin = secenekler.enabled;

  // Seçenekler her çizimde yeni bir nesnedir; sorgunun kimliği gözlemcide sabit, yalnız `enabled` izlenir.
  // biome-ignore lint/correctness/useExhaustiveDependencies: sorgunun kimliği gözlemcide sabit
  useEffect(() => {
    // `enabled` verilmediyse istemcinin varsayılanı (oturum açık mı) geçerli kalmalı: anahtarı tanımsız değerle
    // yazmak varsayılanı ezerdi.
    gozlemci.setOptions({
      ...secenekler,
      ...(etkin === undefined ? {} : { enabled: etkin }),
      notifyOnChangeProps: IZLENEN,
    });
    const guncelle = (sonuc: GecisliOkuma<T>): void =>
      startTransition(() =>
        setOkuma((eski) => (eski.data === sonuc.data && eski.error === sonuc.error ? eski : ozet(sonuc))),
      );
    const birak = gozlemci.subscribe(guncelle);
    // Çizimle abonelik arasında gelen yanıt kaçmasın.
    guncelle(gozlemci.getCurrentResult());
    return birak;
  }, [gozlemci, etkin]);

  return okuma;
}

const IZLENEN: ['data', 'error'] = ['data', 'error'];

function ozet<T>(sonuc: GecisliOkuma<T>): GecisliOkuma<T> {
  return { data: sonuc.data, error: sonuc.error };
}
