import Box from '@mui/material/Box';
import {
  memo,
  type ReactElement,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  UNSAFE_LocationContext as KonumBaglami,
  type Location,
  NavigationType,
  UNSAFE_RouteContext as RotaBaglami,
  Route,
  Routes,
  useLocation,
} from 'react-router';
import { ustAltSayfayiKapat } from '../../bilesenler/alt_sayfa_durumu';
import { ustPencereyiKapat } from '../../bilesenler/islem';
import { GIZLI_SAYFA, type SayfaKonumu, SayfaKonumuBaglami } from '../../bilesenler/tam_ekran';
import { gezinti, type YiginGirdisi } from '../../cekirdek/gezinti';
import { platform } from '../../platform';

/** Kabukta açılabilen bir sayfa: desen ve onu çizen öğe (öğe parametreleri kendi okur). */
export interface YiginRotasi {
  readonly desen: string;
  readonly oge: ReactNode;
}

export interface YiginGezginiOzellikleri {
  readonly rotalar: readonly YiginRotasi[];
  /** Tablodaki hiçbir desene uymayan yolun sayfası. */
  readonly bulunamadi: ReactNode;
}

/**
 * Yığının çizilen hâli. Yığın yönlendiricinin geçişiyle aynı anda, geçiş olarak değişir: eşzamanlı bir abonelik
 * (`useSyncExternalStore`) her itmede yeni sayfayı ve alttakileri bölünmeyen bir çizimde kurar, yönlendiricinin
 * geçişi de ardından ağacı bir kez daha çizerdi.
 */
function useYigin(): readonly YiginGirdisi[] {
  const [yigin, setYigin] = useState(() => gezinti.yigin());
  useEffect(() => {
    const guncelle = (): void => startTransition(() => setYigin(gezinti.yigin()));
    const birak = gezinti.abone(guncelle);
    // İlk çizimle abonelik arasında gelen değişiklik kaçmasın.
    guncelle();
    return birak;
  }, []);
  return yigin;
}

// Alttaki sayfanın yönlendirici bağlamı kendi konumuna sabitlenir. `<Routes>` yönlendiricinin konum ve rota
// bağlamlarını okur; ikisi her gezintide yenilenir ve alttaki her sayfayı (sekme sayfaları, üst çubukları) boşa
// baştan çizdirirdi. Sayfa kendi konumuyla, kökten eşleşir: üst rotanın yıldızlı parametresi ona karışmaz.
const KOK_ROTA_BAGLAMI = { outlet: null, matches: [], isDataRoute: false };

const SayfaRotalari = memo(function SayfaRotalari({
  konum,
  yollar,
}: {
  readonly konum: Location;
  readonly yollar: ReactNode;
}): ReactElement {
  const konumBaglami = useMemo(() => ({ location: konum, navigationType: NavigationType.Pop }), [konum]);
  return (
    <KonumBaglami.Provider value={konumBaglami}>
      <RotaBaglami.Provider value={KOK_ROTA_BAGLAMI}>
        <Routes location={konum}>{yollar}</Routes>
      </RotaBaglami.Provider>
    </KonumBaglami.Provider>
  );
});

interface YiginSayfasiOzellikleri {
  readonly girdi: YiginGirdisi;
  readonly ustte: boolean;
  readonly geriGidebilir: boolean;
  readonly yollar: ReactNode;
}

function YiginSayfasi({ girdi, ustte, geriGidebilir, yollar }: YiginSayfasiOzellikleri): ReactElement {
  const konum = useMemo<SayfaKonumu>(() => ({ ustte, geriGidebilir }), [ustte, geriGidebilir]);
  return (
    <SayfaKonumuBaglami.Provider value={konum}>
      {/* Alttaki sayfalar takılı kalır ama görünmez, odak ve dokunuş almaz, ekran okuyucu da okumaz. */}
      <Box
        hidden={!ustte}
        inert={!ustte}
        aria-hidden={ustte ? undefined : true}
        data-yigin-sayfasi={girdi.konum.pathname}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', '&[hidden]': GIZLI_SAYFA }}
      >
        <Suspense fallback={null}>
          <SayfaRotalari konum={girdi.konum} yollar={yollar} />
        </Suspense>
      </Box>
    </SayfaKonumuBaglami.Provider>
  );
}

/**
 * Kabuğun gezgini: yığındaki her sayfayı kendi konumuyla çizer, yalnız en üsttekini gösterir. Donanım geri tuşu
 * üstteki pencereyi, yoksa üstteki sayfayı kapatır; kapatacak bir şey yoksa tuş sıradakine (cihazda uygulamayı
 * arkaya almaya) geçer.
 */
export function YiginGezgini({ rotalar, bulunamadi }: YiginGezginiOzellikleri): ReactElement {
  const yigin = useYigin();
  const konum = useLocation();
  // Yığın yönlendiriciden önce haber alır; yine de boş görülürse yönlendiricinin konumu tek sayfa olarak çizilir.
  const girdiler = yigin.length > 0 ? yigin : [{ anahtar: 'kok', konum }];

  // Açık bir onay penceresi, metin sayfası ya da alt sayfa varsa geri tuşu önce onu kapatır, sayfa yerinde kalır.
  useEffect(
    () => platform.yasamDongusu.geriTusu(() => ustPencereyiKapat() || ustAltSayfayiKapat() || gezinti.geri()),
    [],
  );

  const yollar = useMemo(
    () => (
      <>
        {rotalar.map((r) => (
          <Route key={r.desen} path={r.desen} element={r.oge} />
        ))}
        <Route path="*" element={bulunamadi} />
      </>
    ),
    [rotalar, bulunamadi],
  );

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, minWidth: 0, overflow: 'hidden' }}>
      {girdiler.map((girdi, sira) => (
        <YiginSayfasi
          key={girdi.anahtar}
          girdi={girdi}
          ustte={sira === girdiler.length - 1}
          geriGidebilir={sira > 0}
          yollar={yollar}
        />
      ))}
    </Box>
  );
}
