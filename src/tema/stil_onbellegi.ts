// Emotion'ın stil önbelleği, sayfaya gömülü ilk ekran stilleriyle. Derleme, ilk ekranların kurallarını index.html'e
// tek bir stil etiketi olarak koyar ve o kuralların Emotion adlarını etiketin özniteliğine yazar.
import createCache, { type EmotionCache } from '@emotion/cache';

/** Gömülü ilk stillerin etiketini işaretleyen öznitelik; değeri, kuralları etikette olan Emotion adları (boşlukla). */
export const ILK_STIL_OZNITELIGI = 'data-ilk-stiller';

/**
 * Gömülü adlar eklenmiş sayılır: o stiller çalışırken yeniden derlenmez, kuralları tek tek eklenmez. Etiket önbelleğin
 * sayfasının ilk etiketi olur, yerinden oynatılmadan: Emotion'ın kendi `data-emotion` etiketlerini benimserken yaptığı
 * gibi başa ya da sona taşınsaydı tarayıcı bütün kuralları yeniden ayrıştırırdı (açılışta ilk karenin önünde ~15 ms).
 * Çalışırken eklenen kurallar onun ardına, genel stiller (temel stiller) onun önüne girer; sıralama öncekiyle aynıdır.
 */
export function stilOnbellegiKur(belge: Document): EmotionCache {
  const onbellek = createCache({ key: 'css' });
  const etiket = belge.querySelector<HTMLStyleElement>(`style[${ILK_STIL_OZNITELIGI}]`);
  if (etiket === null) return onbellek;
  for (const ad of (etiket.getAttribute(ILK_STIL_OZNITELIGI) ?? '').split(' ')) {
    if (ad !== '') onbellek.inserted[ad] = true;
  }
  onbellek.sheet.tags.push(etiket);
  return onbellek;
}
