// Emotion'ın stil önbelleği, önceden toplanmış ilk ekran stilleriyle. `npm run stiller` iki açılışın stillerini ayrı
// toplar: saklı oturumla açılan kabuğunkiler derlemede index.html'e tek bir stil etiketi olarak girer (her açılışta
// HTML'le ayrıştırılır), giriş sayfasınınkiler ise o sayfanın kodunda gelir ve sayfa ilk çizilirken eklenir. Saklı
// oturumla açılış böylece giriş sayfasının kurallarını hiç ayrıştırmaz.
import createCache, { type EmotionCache } from '@emotion/cache';

/** Önceden toplanmış stiller: kuralları ve Emotion'ın bu kuralları eklenmiş sayacağı adlar. */
export interface IlkStiller {
  readonly adlar: readonly string[];
  readonly kurallar: readonly string[];
}

/** Önceden toplanmış stillerin etiketlerini işaretleyen öznitelik; değeri, kuralları etikette olan adlar (boşlukla). */
export const ILK_STIL_OZNITELIGI = 'data-ilk-stiller';

/**
 * Gömülü adlar eklenmiş sayılır: o stiller çalışırken yeniden derlenmez, kuralları tek tek eklenmez. Etiket önbelleğin
 * sayfasının ilk etiketi olur, yerinden oynatılmadan: Emotion'ın kendi `data-emotion` etiketlerini benimserken yaptığı
 * gibi başa ya da sona taşınsaydı tarayıcı bütün kuralları yeniden ayrıştırırdı (açılışta ilk karenin önünde ~15 ms).
 * Çalışırken eklenen kurallar onun ardına, genel stiller (temel stiller) onun önüne girer.
 */
export function stilOnbellegiKur(belge: Document): EmotionCache {
  const onbellek = createCache({ key: 'css' });
  const etiket = belge.querySelector<HTMLStyleElement>(`style[${ILK_STIL_OZNITELIGI}]`);
  if (etiket === null) return onbellek;
  adlariEklenmisSay(onbellek, (etiket.getAttribute(ILK_STIL_OZNITELIGI) ?? '').split(' '));
  onbellek.sheet.tags.push(etiket);
  return onbellek;
}

function adlariEklenmisSay(onbellek: EmotionCache, adlar: readonly string[]): void {
  for (const ad of adlar) if (ad !== '') onbellek.inserted[ad] = true;
}

const eklenenler = new WeakSet<IlkStiller>();

/**
 * Bir ekranın önceden toplanmış stillerini, ilk çizimi eklemeden önce bir kez ve tek etikette ekler. Etiket o ana dek
 * eklenmiş kuralların ardına girer; ekran kendi stillerini o an çalışırken eklemiş gibi, aynı sırayla. Sayfada gömülü
 * stil yoksa (sayfa onlarsız derlendiyse: stillerin toplandığı derleme ve testler) hiçbir şey eklenmez, stiller her
 * zamanki gibi çalışırken derlenir.
 */
export function stilleriEkle(onbellek: EmotionCache, stiller: IlkStiller, belge: Document): void {
  if (eklenenler.has(stiller)) return;
  eklenenler.add(stiller);
  const gomulu = belge.querySelector<HTMLStyleElement>(`style[${ILK_STIL_OZNITELIGI}]`);
  if (gomulu === null || stiller.adlar.length === 0) return;
  const etiket = belge.createElement('style');
  etiket.setAttribute(ILK_STIL_OZNITELIGI, stiller.adlar.join(' '));
  etiket.textContent = stiller.kurallar.join('\n');
  (onbellek.sheet.tags.at(-1) ?? gomulu).after(etiket);
  onbellek.sheet.tags.push(etiket);
  adlariEklenmisSay(onbellek, stiller.adlar);
}
