const kodlayici = new TextEncoder();

function harfRakam(bayt: number): boolean {
  return (bayt >= 0x41 && bayt <= 0x5a) || (bayt >= 0x61 && bayt <= 0x7a) || (bayt >= 0x30 && bayt <= 0x39);
}

// Sorguda ayrılmamış dört işaret; gerisi kaçar.
const SORGU_KALAN = new Set([...'-._~'].map((k) => k.charCodeAt(0)));

/** Her UTF-8 baytı "%XX" (büyük harfli); `kalir` olanlar olduğu gibi, boşluk `bosluk` olur. */
export function yuzdeKodla(metin: string, kalir: (bayt: number) => boolean, bosluk: string): string {
  let sonuc = '';
  for (const bayt of kodlayici.encode(metin)) {
    if (bayt === 0x20) sonuc += bosluk;
    else if (harfRakam(bayt) || kalir(bayt)) sonuc += String.fromCharCode(bayt);
    else sonuc += `%${bayt.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return sonuc;
}

/**
 * Sorgu metni kodlaması: harfler, rakamlar ve "-._~" olduğu gibi; boşluk "+", geri kalan her UTF-8 baytı "%XX".
 * Önbellek anahtarları (`yol`) ve sunucuya giden adres aynı metni üretsin diye tek yerde.
 */
export function sorguKodla(metin: string): string {
  return yuzdeKodla(metin, (b) => SORGU_KALAN.has(b), '+');
}
