// React'in zamanlayıcısının uygulamanın kullandığı tek işlevi; paket kendi tür tanımını taşımıyor.
declare module 'scheduler' {
  /** Bölünebilir çizimde dilimin süresi: 1000 / fps ms; 0 varsayılana (5 ms) döndürür. */
  export function unstable_forceFrameRate(fps: number): void;
}
