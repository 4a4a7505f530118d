/** Boş an beklenen en uzun süre; sürekli meşgul bir ana iş parçacığında da iş sonunda başlar. */
const BOSTA_AZAMI_MS = 1_000;

/** Ana iş parçacığı boşalınca (en geç `BOSTA_AZAMI_MS` sonra) çalışır; dönen işlev vazgeçer. */
export function bostaCalistir(is: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const kimlik = requestIdleCallback(is, { timeout: BOSTA_AZAMI_MS });
    return () => cancelIdleCallback(kimlik);
  }
  const kimlik = setTimeout(is, 0);
  return () => clearTimeout(kimlik);
}
