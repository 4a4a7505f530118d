// Emotion'ın stil önbelleği, önceden toplanmış ilk ekran stilleriyle. `npm run stiller` iki açılışın stillerini ayrı
// toplar: saklı oturumla açılan kabuğunkiler derlemede index.html'e tek bir stil etiketi olarak girer (her açılışta
// HTML'le ayrıştırılır), giriş sayfasınınkiler ise o sayfanın kodunda gelir ve sayfa ilk çizilirken eklenir. Saklı
// oturumla açılış böylece giriş sayfasının kurallarını hiç ayrıştırmaz. Temel (genel) stiller de açık temada toplanıp
// sayfaya gömülür; Emotion onları adlarıyla tanıyıp benimser.
import createCache, { type EmotionCache } from '@emotion/cache';

/** Önceden toplanmış stiller: kuralları ve Emotion'ın bu kuralları eklenmiş sayacağı adlar. */
export interface IlkStiller {
  readonly adlar: readonly string[];
  readonly kurallar: readonly string[];
}

/** Önceden toplanmış stillerin etiketlerini işaretleyen öznitelik; değeri, kuralları etikette olan adlar (boşlukla). */
export const ILK_STIL_OZNITELIGI = 'data-ilk-stiller';

/** Çalışırken eklenen bir genel stil etiketinde stilin Emotion adı: toplayıcı genel stilleri adlarıyla bununla alır. */
export const GENEL_AD_OZNITELIGI = 'data-genel-ad';

/** Bir genel stil (`GlobalStyles`, temel stiller): Emotion adı ve kuralları. */
export interface GenelStil {
  readonly ad: string;
  readonly kurallar: readonly string[];
}

/**
 * Emotion bir genel stil için sayfada `data-emotion="css-global <ad>"` taşıyan etiketi arar; bulursa benimser ve
 * stili yeniden derleyip eklemez. Gömülü genel stiller bu biçimde yazılır.
 */
export function genelStilOzniteligi(ad: string): string {
  return `css-global ${ad}`;
}

/**
 * Gömülü adlar eklenmiş sayılır: o stiller çalışırken yeniden derlenmez, kuralları tek tek eklenmez. Etiket önbelleğin
 * sayfasının ilk etiketi olur, yerinden oynatılmadan: Emotion'ın kendi `data-emotion` etiketlerini benimserken yaptığı
 * gibi başa ya da sona taşınsaydı tarayıcı bütün kuralları yeniden ayrıştırırdı (açılışta ilk karenin önünde ~15 ms).
 * Çalışırken eklenen kurallar onun ardına, genel stiller (temel stiller) onun önüne girer.
 */
export function stilOnbellegiKur(belge: Document): EmotionCache {
  const onbellek = createCache({ key: 'css' });
  genelAdlariniYaz(onbellek);
  const etiket = belge.querySelector<HTMLStyleElement>(`style[${ILK_STIL_OZNITELIGI}]`);
  if (etiket === null) return onbellek;
  adlariEklenmisSay(onbellek, (etiket.getAttribute(ILK_STIL_OZNITELIGI) ?? '').split(' '));
  onbellek.sheet.tags.push(etiket);
  return onbellek;
}

/**
 * Genel stiller kendi sayfalarına eklenir; Emotion o etiketlere adı yazmaz (başka bir genel stil onu benimsemesin
 * diye). Ad ayrı bir özniteliğe yazılır: Emotion ona bakmaz, toplayıcı okur.
 */
function genelAdlariniYaz(onbellek: EmotionCache): void {
  const ekle = onbellek.insert;
  onbellek.insert = (secici, stil, sayfa, sakla) => {
    const sonuc = ekle(secici, stil, sayfa, sakla);
    if (sayfa !== onbellek.sheet) sayfa.tags.at(-1)?.setAttribute(GENEL_AD_OZNITELIGI, stil.name);
    return sonuc;
  };
}

/**
 * İlk çizimde hiçbir genel stilin benimsemediği gömülü genel stilleri kaldırır: başka bir temayla (koyu) açılışta ya da
 * stiller eskidiyse adları tutmaz, stil çalışırken eklenir; gömülü olan kalsaydı kuralları onunla yarışırdı.
 * Emotion benimsediği etiketin adını siler, yalnız benimsenmeyenler adını taşır.
 */
export function sahipsizGenelStilleriKaldir(belge: Document): void {
  for (const etiket of belge.querySelectorAll('style[data-emotion^="css-global "]')) etiket.remove();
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
