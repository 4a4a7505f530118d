import type { QueryClient } from '@tanstack/react-query';
import { bostaCalistir } from '../../bilesenler/bos_an';

/** Açılıştaki okumalar bu süreden uzun sürse de bekleyen iş başlar. */
const OKUMA_AZAMI_MS = 3_000;

/** Değeri henüz hiç gelmemiş, okuması süren bir sorgu var mı. */
function ilkOkumaSuruyor(istemci: QueryClient): boolean {
  return istemci.isFetching({ predicate: (sorgu) => sorgu.state.data === undefined }) > 0;
}

/**
 * Değeri henüz gelmemiş okumalar bitince (en geç `OKUMA_AZAMI_MS` sonra) ve ana iş parçacığı boşalınca `is` bir
 * kez çalışır; dönen işlev vazgeçer. Açılışta ertelenebilen bir çizim, ekranın beklenen verisinin çizimiyle aynı
 * geçiş öbeğine düşmesin diye: düşseydi veri o çizimin bitmesini beklerdi.
 */
export function ilkOkumalardanSonra(istemci: QueryClient, is: () => void): () => void {
  let bekliyor = true;
  let bostaBirak = (): void => {};
  const basla = (): void => {
    if (!bekliyor) return;
    bekliyor = false;
    onbellekBirak();
    clearTimeout(sure);
    bostaBirak = bostaCalistir(is);
  };
  const onbellekBirak = istemci.getQueryCache().subscribe(() => {
    if (!ilkOkumaSuruyor(istemci)) basla();
  });
  const sure = setTimeout(basla, OKUMA_AZAMI_MS);
  if (!ilkOkumaSuruyor(istemci)) basla();
  return () => {
    bekliyor = false;
    onbellekBirak();
    clearTimeout(sure);
    bostaBirak();
  };
}
