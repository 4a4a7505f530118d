// Tarayıcı karşılıklarının (dosyalar, güvenli depo) ortak IndexedDB yardımcıları.

/**
 * Veritabanını ilk çağrıda açan ve sonra aynı bağlantıyı veren işlev. Açılış başarısız olursa bir sonraki
 * çağrı yeniden dener; başka bir sekme sürüm yükseltince bağlantı kapatılır ki onu bekletmesin.
 */
export function veritabaniAcici(
  ad: string,
  depolar: readonly string[],
  fabrikaAl: () => IDBFactory = () => globalThis.indexedDB,
): () => Promise<IDBDatabase> {
  let acilis: Promise<IDBDatabase> | null = null;
  return () => {
    if (acilis) return acilis;
    const yeni = new Promise<IDBDatabase>((coz, reddet) => {
      const fabrika = fabrikaAl();
      if (!fabrika) throw new Error('Bu tarayıcıda IndexedDB yok.');
      const istek = fabrika.open(ad, 1);
      istek.onupgradeneeded = () => {
        for (const depo of depolar) {
          if (!istek.result.objectStoreNames.contains(depo)) istek.result.createObjectStore(depo);
        }
      };
      istek.onsuccess = () => {
        const db = istek.result;
        db.onversionchange = () => {
          db.close();
          acilis = null;
        };
        coz(db);
      };
      istek.onerror = () => reddet(istek.error);
      istek.onblocked = () => reddet(new Error('IndexedDB başka bir sekmede açık kaldığı için açılamadı.'));
    });
    acilis = yeni;
    yeni.catch(() => {
      if (acilis === yeni) acilis = null;
    });
    return yeni;
  };
}

/**
 * Tek işlem: `is` istekleri kurar ve sonucu okuyan bir işlev döndürür; söz işlem tamamlanınca (yazılar kalıcı
 * olunca) o işlevin değeriyle çözülür.
 */
export function islem<T>(
  db: IDBDatabase,
  depolar: string | string[],
  kip: IDBTransactionMode,
  is: (tx: IDBTransaction) => () => T,
): Promise<T> {
  return new Promise<T>((coz, reddet) => {
    const tx = db.transaction(depolar, kip);
    const sonuc = is(tx);
    tx.oncomplete = () => coz(sonuc());
    tx.onerror = () => reddet(tx.error);
    tx.onabort = () => reddet(tx.error ?? new Error('IndexedDB işlemi yarıda kaldı.'));
  });
}
