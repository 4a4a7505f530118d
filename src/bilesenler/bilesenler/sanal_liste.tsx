import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { SayfaKaydirmasi } from './sayfa_kaydirmasi';

/** Görünür alanın üstünde ve altında hazır tutulan satır sayısı: hızlı kaydırmada boşluk görünmesin. */
const FAZLA_SATIR = 3;
/** Kaydırmanın kendi çiziminde kurulabilecek yeni görünen satır sayısı; fazlası ertelenmiş çizime kalır. */
const HEMEN_KURULAN = 3;

/** Görünen aralıkta (`bas`–`son`) kurulu pencerenin (`kuruluBas`–`kuruluSon`) dışında kalan satır sayısı. */
function yeniGorunenSayisi(bas: number, son: number, kuruluBas: number, kuruluSon: number): number {
  const ortak = Math.max(0, Math.min(son, kuruluSon) - Math.max(bas, kuruluBas) + 1);
  return son - bas + 1 - ortak;
}

interface SanalListeOzellikleri<T> {
  readonly ogeler: readonly T[];
  readonly satir: (oge: T, sira: number) => ReactNode;
  /** Henüz çizilmemiş satırın yüksekliği için tahmin (px); çizilen satır ölçülür. */
  readonly tahminiYukseklik: number;
  /** Satırlar arası boşluk (px). */
  readonly aralik?: number;
  /** Satırlar arasında ince çizgi, soldan bu kadar içeriden (kart içindeki gruplu listelerde). */
  readonly ayirici?: number;
  readonly etiket?: string;
  /** Satırın kimliği; verilmezse sırası (satırların yalnız sona eklendiği listelerde). */
  readonly anahtar?: (oge: T, sira: number) => string | number;
}

// Her çizimde satır başına yeniden kurulmasın: sayfa eklenince ya da kaydırınca görünen satırlar yeniden çizilir.
const Ayirici = memo(function Ayirici({ girinti }: { readonly girinti: number | undefined }): ReactElement | null {
  return girinti === undefined ? null : <Divider sx={{ ml: `${girinti}px` }} />;
});

/**
 * Yüzlerce satırlık liste: DOM'da yalnız görünen satırlar ve birkaç fazlası durur. Satırlar "listitem" rolüyle,
 * toplamdaki yerlerini (`aria-posinset`, `aria-setsize`) söyleyerek çizilir; ekran okuyucu listenin boyunu bilir.
 * `Sayfa` içinde kullanılır; kaydırma onun gövdesidir.
 */
export function SanalListe<T>(ozellikler: SanalListeOzellikleri<T>): ReactElement {
  // Boyut gözlemcisi yoksa satır boyu ve görünür alan izlenemez; o zaman bütün satırlar sırayla çizilir.
  if (typeof ResizeObserver === 'undefined') return <DuzListe {...ozellikler} />;
  return <OlculenListe {...ozellikler} />;
}

function DuzListe<T>({ ogeler, satir, aralik = 0, ayirici, etiket, anahtar }: SanalListeOzellikleri<T>): ReactElement {
  return (
    <Box role="list" aria-label={etiket} sx={{ display: 'flex', flexDirection: 'column', gap: `${aralik}px` }}>
      {ogeler.map((oge, sira) => (
        <Box
          role="listitem"
          key={anahtar ? anahtar(oge, sira) : sira}
          aria-posinset={sira + 1}
          aria-setsize={ogeler.length}
        >
          {sira > 0 ? <Ayirici girinti={ayirici} /> : null}
          {satir(oge, sira)}
        </Box>
      ))}
    </Box>
  );
}

const BOS: readonly never[] = [];

// Satır kabı stil motorundan geçmez: kaydırmada ve sayfa eklenince görünen her satır için yeniden kurulur. Yeri (`top`)
// sanal liste doğrudan yazar.
const SATIR_KABI: CSSProperties = { position: 'absolute', left: 0, width: '100%' };

function OlculenListe<T>({
  ogeler: verilen,
  satir,
  tahminiYukseklik,
  aralik = 0,
  ayirici,
  etiket,
  anahtar,
}: SanalListeOzellikleri<T>): ReactElement {
  // Satırlar ertelenmiş çizimde kurulur: yeni gelen sayfa ya da liste ana iş parçacığını tek uzun görevde tutmaz,
  // React işi karelere böler.
  const ogeler = useDeferredValue(verilen, BOS as readonly T[]);
  const govde = useContext(SayfaKaydirmasi);
  const kaydirma = useSyncExternalStore(govde.abone, govde.al, govde.al);
  const liste = useRef<HTMLDivElement>(null);
  // Listenin kaydırılan içerikteki yeri: üstündeki arama, çipler ve şeritler.
  const [ust, setUst] = useState(0);

  useEffect(() => {
    const el = liste.current;
    if (!el || !kaydirma) return;
    // Yer yalnız boyut gözlemcisinin bildiriminde, yerleşim bitmişken okunur: çizimin içinde okunsaydı tarayıcı
    // yeni kurulan bütün sayfayı o an yerleştirmek zorunda kalırdı. Satırların görünen yeri buna bağlı değildir;
    // yalnız hangi satırların kurulacağı.
    const olc = (): void => {
      // Gizli sekmede ölçü yok; yeri sekme yeniden görününce ölçülür.
      if (kaydirma.clientHeight === 0) return;
      const yeni = Math.round(
        el.getBoundingClientRect().top - kaydirma.getBoundingClientRect().top + kaydirma.scrollTop,
      );
      setUst((eski) => (eski === yeni ? eski : yeni));
    };
    // Üstteki içerik (yüklenen doktor çipleri, çevrimdışı şeridi) listeyi yeniden çizdirmeden kaydırabilir.
    const gozlemci = new ResizeObserver(olc);
    gozlemci.observe(kaydirma);
    for (const cocuk of Array.from(kaydirma.children)) gozlemci.observe(cocuk);
    return () => gozlemci.disconnect();
  }, [kaydirma]);

  const sanal = useVirtualizer({
    count: ogeler.length,
    getScrollElement: () => kaydirma,
    estimateSize: () => tahminiYukseklik,
    overscan: FAZLA_SATIR,
    gap: aralik,
    scrollMargin: ust,
    // Satırların yeri ve listenin boyu React çizimi olmadan yazılır: kaydırma ve ölçü yalnız görünen aralık
    // değişince çizdirir. Ölçü boyut gözlemcisinden gelince yer aynı karede, boyanmadan önce düzelir.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // Gizli sekmede kurulan liste ölçülemez: bir ekran boyu satırla başlar, sekme açılınca hazırdır.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Sekme gizlenince gövde 0×0 ölçülür; bu ölçü alınsaydı satırlar sökülür, sekmeye dönüşte hepsi yeniden kurulurdu.
    observeElementRect: (ornek, bildir) =>
      observeElementRect(ornek, (olcu) => {
        if (olcu.width > 0 || olcu.height > 0) bildir(olcu);
      }),
    measureElement: (oge, giris, ornek) => {
      const onceki = ornek.itemSizeCache.get(ornek.options.getItemKey(ornek.indexFromElement(oge)));
      // Yeni satır takılırken boyu okunmaz, gözlemcinin ilk bildirimi getirir: takılırken okunsaydı her sayfa eklenişi
      // çizimin ortasında bütün sayfayı yerleştirirdi.
      if (!giris) return onceki ?? tahminiYukseklik;
      const boy = measureElement(oge, giris, ornek);
      // Gizlenen sayfada satırlar 0 ölçülür; bu ölçüyle görünür alan sıfır boylu satırlarla dolar, yüzlercesi kurulurdu.
      return boy > 0 ? boy : (onceki ?? tahminiYukseklik);
    },
    ...(anahtar ? { getItemKey: (sira: number) => anahtar(ogeler[sira], sira) } : {}),
  });

  const bagla = useCallback(
    (el: HTMLDivElement | null) => {
      liste.current = el;
      sanal.containerRef(el);
    },
    [sanal],
  );

  // Yeni satırlar ertelenmiş (bölünebilir) çizimde kurulur; kaydırmanın kendi çizimi yalnız önceki pencerede kurulmuş
  // satırları yerinde tutar. Parmakla kaydırırken görünür alana giren bir iki satır pencerenin fazlasından gelir ya da
  // hemen kurulur; sona atlayan bir kaydırmada ise ekranı dolduran bütün kartlar kaydırma olayının içinde, tek görevde
  // kurulurdu.
  const pencere = sanal.getVirtualItems();
  const gorunen = sanal.range;
  const pencereAnahtari = pencere.length === 0 ? '' : `${pencere[0].index}:${pencere[pencere.length - 1].index}`;
  const oncekiPencere = useDeferredValue(pencereAnahtari, '');
  const [eskiBas, eskiSon] = oncekiPencere === '' ? [1, 0] : oncekiPencere.split(':').map(Number);
  const kurulu = (sira: number): boolean => sira >= eskiBas && sira <= eskiSon;
  const hemenKurulan = gorunen === null ? 0 : yeniGorunenSayisi(gorunen.startIndex, gorunen.endIndex, eskiBas, eskiSon);
  const gorunenHemen = hemenKurulan <= HEMEN_KURULAN;
  const cizilecek = pencere.filter(
    (oge) =>
      gorunen === null ||
      kurulu(oge.index) ||
      (gorunenHemen && oge.index >= gorunen.startIndex && oge.index <= gorunen.endIndex),
  );

  return (
    <Box ref={bagla} role="list" aria-label={etiket} sx={{ position: 'relative' }}>
      {cizilecek.map((oge) => (
        // biome-ignore lint/a11y/useSemanticElements: kap "ul" değil; "li" tarayıcının liste stilini getirirdi.
        <div
          role="listitem"
          key={oge.key}
          ref={sanal.measureElement}
          data-index={oge.index}
          aria-posinset={oge.index + 1}
          aria-setsize={ogeler.length}
          style={SATIR_KABI}
        >
          {oge.index > 0 ? <Ayirici girinti={ayirici} /> : null}
          {satir(ogeler[oge.index], oge.index)}
        </div>
      ))}
    </Box>
  );
}
