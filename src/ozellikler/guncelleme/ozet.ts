/** İşçiye giden ileti: bir parça ya da bitiş. */
export type OzetIletisi = { readonly parca: Uint8Array } | { readonly bitti: true };

/** Parçaların SHA-256 özeti, küçük harf onaltılık; parçalar geldikçe işlenir, bütün dosya belleğe alınmaz. */
async function ozetHesaplaBurada(parcalar: AsyncIterable<Uint8Array>): Promise<string> {
  // Özet kitaplığı yalnız işçisiz ortamda, ilk kullanımda yüklenir; işçi kendi kopyasını ayrıca yükler.
  const [{ sha256 }, { bytesToHex }] = await Promise.all([
    import('@noble/hashes/sha2.js'),
    import('@noble/hashes/utils.js'),
  ]);
  const h = sha256.create();
  for await (const parca of parcalar) h.update(parca);
  return bytesToHex(h.digest());
}

/**
 * Özeti tek seferlik bir işçide hesaplar: megabaytlarca paket işlenirken arayüz takılmasın. İşçisi olmayan ortamda
 * (Node testleri) aynı hesap burada yapılır. İşçi yalnız parçaları alır, yalnız özet metnini döndürür.
 */
export async function ozetHesapla(parcalar: AsyncIterable<Uint8Array>): Promise<string> {
  if (typeof Worker === 'undefined') return ozetHesaplaBurada(parcalar);
  const isci = new Worker(new URL('./ozet_iscisi.ts', import.meta.url), { type: 'module' });
  try {
    const sonuc = new Promise<string>((coz, reddet) => {
      isci.onmessage = (olay: MessageEvent<{ ozet?: string; hata?: string }>) => {
        if (typeof olay.data.ozet === 'string') coz(olay.data.ozet);
        else reddet(new Error(olay.data.hata ?? 'Özet hesaplanamadı.'));
      };
      isci.onerror = () => reddet(new Error('Özet hesaplanamadı.'));
    });
    // Okuma yarıda kalırsa bu söz hiç beklenmez; reddi sahipsiz kalmasın.
    sonuc.catch(() => {});
    for await (const parca of parcalar) {
      // Kopya gönderilir: okuyucunun tampon havuzuna dokunulmasın.
      const kopya = parca.slice();
      isci.postMessage({ parca: kopya } satisfies OzetIletisi, [kopya.buffer]);
    }
    isci.postMessage({ bitti: true } satisfies OzetIletisi);
    return await sonuc;
  } finally {
    isci.terminate();
  }
}
