// Saklı oturumla açılışta gereken kodun (kabuk) parçaları giriş sayfasının kodundan ayrıdır ve ancak kök yükleyici
// içe aktarınca istenirdi; bu, tercihler okunup çekirdek değerlendirildikten çok sonrasıdır. Derleme parçaların
// adreslerini sayfaya bir veri betiği olarak yazar; açılış modülü oturum ipucunu görünce onları yalnız indirtip
// derletir. Değerlendirme yine kök yükleyicinin içe aktarmasıyla, kendi görevinde olur.

/** Sayfadaki veri betiğinin kimliği; derleme eklentisi de aynı adı yazar. */
export const OTURUMLU_ON_YUKLEME_KIMLIGI = 'oturumlu-on-yukleme';

interface OnYuklemeListesi {
  readonly js?: readonly string[];
  readonly css?: readonly string[];
}

/** Listede adı geçen parçaların ön yükleme bağlantılarını başlığa ekler; liste yoksa (geliştirme sunucusu) bir şey yapmaz. */
export function oturumluKoduOnYukle(belge: Document = document): void {
  const metin = belge.getElementById(OTURUMLU_ON_YUKLEME_KIMLIGI)?.textContent;
  if (!metin) return;
  let liste: OnYuklemeListesi;
  try {
    liste = JSON.parse(metin) as OnYuklemeListesi;
  } catch {
    // Bozuk liste yalnız hızlandırmayı kaybettirir; kabuk yine içe aktarılınca iner.
    return;
  }
  const ekle = (href: string, rel: string, as?: string): void => {
    const baglanti = belge.createElement('link');
    baglanti.rel = rel;
    if (as) baglanti.setAttribute('as', as);
    // Vite'ın kendi ön yükleme bağlantıları gibi: kipi farklı bir istek önbellekteki yanıtı kullanamazdı.
    baglanti.crossOrigin = '';
    baglanti.href = href;
    belge.head.appendChild(baglanti);
  };
  for (const href of liste.js ?? []) ekle(href, 'modulepreload');
  // Stil yalnız indirilir: kabuk takılmadan uygulanırsa giriş sayfasını değiştirebilirdi.
  for (const href of liste.css ?? []) ekle(href, 'preload', 'style');
}
