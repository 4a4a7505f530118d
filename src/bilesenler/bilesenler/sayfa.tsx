import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { unstable_memoTheme } from '@mui/material/utils';
import {
  Fragment,
  memo,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useNavigate } from 'react-router';
import { Renk, useYuzey } from '../../tema/tema';
import { Yuzey } from '../../tema/yuzey';
import { MarkaSimgesi } from '../simge';
import { useSayfaKonumu } from '../tam_ekran';
import { type BoslukDegeri, bosluk, boslukCss } from './ortak';
import { type KaydirmaGovdesi, kaydirmaGovdesiOlustur, SayfaKaydirmasi } from './sayfa_kaydirmasi';
import { SekmeEylemleri } from './sekme_eylemleri';

/** Kalan içerik bundan azsa bir sonraki sayfa istenir. */
const DEVAM_ESIGI = 600;
/** Yenilemenin tetiklendiği çekme mesafesi (parmağın yolunun yarısı sayılır). */
const CEKME_ESIGI = 64;
const CEKME_AZAMI = 110;

const VARSAYILAN_DOLGU = bosluk(16, 4, 16, 32);

interface CekmeDurumu {
  readonly mesafe: number;
  readonly yenileniyor: boolean;
}

/** Aşağı çekip yenileme: yalnız liste en üstteyken; söz tamamlanana dek döner. */
function useCekYenile(
  kaydirma: RefObject<HTMLDivElement | null>,
  yenile: (() => Promise<unknown>) | undefined,
): CekmeDurumu {
  const [mesafe, setMesafe] = useState(0);
  const [yenileniyor, setYenileniyor] = useState(false);
  const yenileRef = useRef(yenile);
  const calisiyor = useRef(false);
  const takili = useRef(true);
  const etkin = yenile !== undefined;

  useEffect(() => {
    yenileRef.current = yenile;
  });

  useEffect(() => {
    takili.current = true;
    return () => {
      takili.current = false;
    };
  }, []);

  useEffect(() => {
    const el = kaydirma.current;
    if (!el || !etkin) return;
    let baslangic: number | null = null;
    let son = 0;

    const bas = (olay: TouchEvent): void => {
      baslangic = !calisiyor.current && el.scrollTop <= 0 && olay.touches.length === 1 ? olay.touches[0].clientY : null;
      son = 0;
    };
    const hareket = (olay: TouchEvent): void => {
      if (baslangic === null) return;
      const fark = olay.touches[0].clientY - baslangic;
      if (fark <= 0 || el.scrollTop > 0) {
        if (son !== 0) setMesafe(0);
        son = 0;
        return;
      }
      // Tarayıcının kendi sekme/yenileme davranışı çekmeyi yutmasın.
      if (olay.cancelable) olay.preventDefault();
      son = Math.min(CEKME_AZAMI, fark / 2);
      setMesafe(son);
    };
    const bitir = (iptal: boolean): void => {
      if (baslangic === null) return;
      baslangic = null;
      const yeterli = !iptal && son >= CEKME_ESIGI;
      son = 0;
      setMesafe(0);
      if (!yeterli || calisiyor.current) return;
      calisiyor.current = true;
      setYenileniyor(true);
      // Yenilemenin hatası ekranın kendi hata durumunda görünür; burada yalnız döner çark durur.
      Promise.resolve()
        .then(() => yenileRef.current?.())
        .catch(() => undefined)
        .finally(() => {
          calisiyor.current = false;
          if (takili.current) setYenileniyor(false);
        });
    };
    const birak = (): void => bitir(false);
    const vazgec = (): void => bitir(true);

    el.addEventListener('touchstart', bas, { passive: true });
    el.addEventListener('touchmove', hareket, { passive: false });
    el.addEventListener('touchend', birak);
    el.addEventListener('touchcancel', vazgec);
    return () => {
      el.removeEventListener('touchstart', bas);
      el.removeEventListener('touchmove', hareket);
      el.removeEventListener('touchend', birak);
      el.removeEventListener('touchcancel', vazgec);
    };
  }, [kaydirma, etkin]);

  return { mesafe, yenileniyor };
}

// Sayfa çerçevesi her ekranın (açılışta sekme sayfalarının) ilk çiziminde kurulur: kabuğun, üst çubuğun ve
// başlığın biçimi modül yüklenirken, renkleri tema başına bir kez derlenir; her çizimde stil nesnesi kurulup
// çözülmez. Sayfaya göre değişen boşluk ve yükseklik satır içi stildir.
const SayfaKoku = styled('div')(
  unstable_memoTheme(({ theme }) => ({
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: (theme.yuzey ?? Yuzey.acik).sayfaZemini,
    minHeight: 0,
  })),
);

const SayfaAlani = styled('div')({ position: 'relative', flex: 1, minHeight: 0 });

const KaydirmaAlani = styled('div')({ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' });

const SayfaGovdesi = styled('div')({ boxSizing: 'border-box' });

const YuzenButonYeri = styled('div')({ position: 'absolute', right: 16, bottom: 16, zIndex: 3 });

/** Sayfanın yapışkan üst çubuğu: sayfa zemini, ana metin rengi ve soluk alt çizgi. Kendi çubuğunu çizen ekran da bunu kullanır. */
export const UstCubukKoku = styled(AppBar)(
  unstable_memoTheme(({ theme }) => {
    const y = theme.yuzey ?? Yuzey.acik;
    return {
      top: 0,
      backgroundColor: y.sayfaZemini,
      color: y.anaMetin,
      borderBottom: `1px solid ${Renk.saydam(y.cizgi, 0.6)}`,
    };
  }),
);

const BaslikSirasi = styled('div')({ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 });

const BaslikGorunumuYeri = styled('div')({ display: 'flex', minWidth: 0 });

const IsaretYeri = styled('span')({ display: 'flex', flexShrink: 0, marginRight: '12px' });

// Görünmeyen ama ekran okuyucunun okuduğu sayfa başlığı.
const GizliBaslik = styled('h1')({
  position: 'absolute',
  width: 1,
  height: 1,
  margin: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
});

interface SayfaOzellikleri {
  readonly baslik: string;
  /** Başlığın altında küçük ikinci satır (ayrıntı sayfalarında tarih gibi); sekme görünümünde yok sayılır. */
  readonly altBaslik?: string;
  readonly ogeler: readonly ReactNode[];
  /** Listenin sonuna yaklaşıldıkça (her kaydırmada yeniden) çağrılır; ekran yüklenirken gelen çağrıları yok sayar. */
  readonly devam?: () => void;
  /** Aşağı çekip yenileme; döner çark sözü tamamlanana dek kalır. */
  readonly yenile?: () => Promise<unknown>;
  readonly eylemler?: readonly ReactNode[];
  readonly yuzenButon?: ReactNode;
  readonly altCubuk?: ReactNode;
  /** Varsayılan sol 16, üst 4, sağ 16, alt 32; üste ayrıca 8 eklenir. */
  readonly dolgu?: BoslukDegeri;
  /** Sekme sayfası görünümü: marka işaretli, daha yüksek üst çubuk. */
  readonly sekme?: boolean;
  /** Sekme sayfasında arama ve hesap düğmeleri; varsayılan açık. */
  readonly sekmeEylemi?: boolean;
  /**
   * Sekme sayfasında başlık bir seçiciyi açar (takvimin ayı gibi): başlığa da, ardındaki aşağı oka da dokunmak
   * `ac`ı çağırır; ok `etiket` adlı düğmedir.
   */
  readonly baslikSecici?: { readonly etiket: string; readonly ac: () => void };
  /**
   * Sekme sayfasında işaret ve başlığın yerine çizilen görünüm (ana sayfanın logosu). `baslik` o zaman yalnız ekran
   * okuyucunun duyduğu sayfa başlığıdır.
   */
  readonly baslikGorunumu?: ReactNode;
}

type BaslikOzellikleri = Pick<SayfaOzellikleri, 'baslik' | 'altBaslik' | 'sekme' | 'baslikSecici' | 'baslikGorunumu'>;

/** Üst çubuktaki başlık: sekme sayfasında işaretli (ya da özel görünümlü), ayrıntı sayfasında iki satırlı olabilir. */
function SayfaBasligi({ baslik, altBaslik, sekme, baslikSecici, baslikGorunumu }: BaslikOzellikleri): ReactElement {
  const y = useYuzey();
  if (sekme && baslikGorunumu !== undefined) {
    return (
      <BaslikSirasi>
        <GizliBaslik>{baslik}</GizliBaslik>
        <BaslikGorunumuYeri aria-hidden>{baslikGorunumu}</BaslikGorunumuYeri>
      </BaslikSirasi>
    );
  }
  if (sekme) {
    return (
      <BaslikSirasi>
        <IsaretYeri aria-hidden>
          <MarkaSimgesi boyut={30} />
        </IsaretYeri>
        <Typography
          variant="headlineSmall"
          component="h1"
          noWrap
          onClick={baslikSecici?.ac}
          sx={{ fontWeight: 700, m: 0, minWidth: 0, cursor: baslikSecici ? 'pointer' : undefined }}
        >
          {baslik}
        </Typography>
        {baslikSecici ? (
          <Tooltip title={baslikSecici.etiket}>
            <IconButton
              aria-label={baslikSecici.etiket}
              onClick={baslikSecici.ac}
              sx={{ color: y.solukMetin, ml: '-2px' }}
            >
              <ExpandMoreRounded />
            </IconButton>
          </Tooltip>
        ) : null}
      </BaslikSirasi>
    );
  }
  if (altBaslik !== undefined) {
    return (
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h1" noWrap sx={{ m: 0 }}>
          {baslik}
        </Typography>
        <Typography variant="bodySmall" component="div" noWrap sx={{ color: y.ikincilMetin }}>
          {altBaslik}
        </Typography>
      </Box>
    );
  }
  return (
    <Typography variant="titleLarge" component="h1" noWrap sx={{ m: 0, flex: 1, minWidth: 0 }}>
      {baslik}
    </Typography>
  );
}

/** Üst çubuğun geri düğmesi: yığında bir önceki sayfaya döner. Kendi çubuğunu çizen ekran da bunu kullanır. */
export function GeriDugmesi(): ReactElement {
  const git = useNavigate();
  return (
    <Tooltip title="Geri">
      <IconButton onClick={() => git(-1)} sx={{ mr: '4px' }}>
        <ArrowBackRounded />
      </IconButton>
    </Tooltip>
  );
}

interface UstCubukOzellikleri extends BaslikOzellikleri {
  readonly yukseklik: number;
  readonly eylemler: readonly ReactNode[] | undefined;
  readonly sekmeEylemi: boolean;
}

/**
 * Gövdeyle birlikte kayan yapışkan üst çubuk. Sayfanın her çiziminde (yeni sayfa geldikçe, çekerken) yeniden
 * kurulmasın: özellikleri aynıysa atlanır; eylemlerini sabit tutan ekranlarda çubuk hiç yeniden çizilmez.
 */
const UstCubuk = memo(function UstCubuk({
  yukseklik,
  eylemler,
  sekmeEylemi,
  ...baslik
}: UstCubukOzellikleri): ReactElement {
  // Geri düğmesi yalnız kabuğun yığınında altında bir sayfa varken; yığının dışında çizilen sayfada yok.
  const { geriGidebilir: geriVar } = useSayfaKonumu();
  return (
    <UstCubukKoku position="sticky">
      <Toolbar disableGutters style={{ minHeight: yukseklik, height: yukseklik, paddingLeft: geriVar ? 4 : 16 }}>
        {geriVar ? <GeriDugmesi /> : null}
        <SayfaBasligi {...baslik} />
        {eylemler?.map((eylem, sira) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: eylemler sabit sırayla verilir.
          <Fragment key={sira}>{eylem}</Fragment>
        ))}
        {baslik.sekme ? sekmeEylemi ? <SekmeEylemleri /> : <Box sx={{ width: 8, flexShrink: 0 }} /> : null}
      </Toolbar>
    </UstCubukKoku>
  );
});

/** Aşağı çekerken beliren, yenilenirken dönen çark. */
function CekmeGostergesi({ ust, mesafe, yenileniyor }: CekmeDurumu & { readonly ust: number }): ReactElement {
  const y = useYuzey();
  return (
    <Box
      sx={{
        position: 'absolute',
        top: ust,
        left: '50%',
        transform: `translate(-50%, ${yenileniyor ? 16 : Math.min(mesafe, CEKME_ESIGI) - 24}px)`,
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: y.kartZemini,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      {/* Çizgi kalınlığı 2,5 px: CircularProgress kalınlığı 44'lük viewBox'a göredir. */}
      <CircularProgress
        size={24}
        thickness={(2.5 * 44) / 24}
        variant={yenileniyor ? 'indeterminate' : 'determinate'}
        value={yenileniyor ? undefined : Math.min(100, (mesafe / CEKME_ESIGI) * 100)}
        aria-label={yenileniyor ? 'Yenileniyor' : 'Yenilemek için çekin'}
      />
    </Box>
  );
}

/**
 * Sanal listeler kaydırılan gövdeyi bağlamdan okur; ilk çizimde ref henüz bağlı değildir. Gövde kayıtta tutulur,
 * sayfanın durumunda değil: takılırken durum değişseydi her sayfa, listesi olmasa da, aynı görevde bir kez daha
 * çizilirdi.
 */
function useKaydirmaGovdesi(kaydirma: RefObject<HTMLDivElement | null>): KaydirmaGovdesi {
  const [kaydirmaGovdesi] = useState(kaydirmaGovdesiOlustur);
  useLayoutEffect(() => {
    kaydirmaGovdesi.ayarla(kaydirma.current);
    return () => kaydirmaGovdesi.ayarla(null);
  }, [kaydirmaGovdesi, kaydirma]);
  return kaydirmaGovdesi;
}

/** Liste ve sekme ekranlarının çerçevesi: sabit üst çubuk, kayan içerik, yenileme ve sonraki sayfa. */
export function Sayfa({
  baslik,
  altBaslik,
  ogeler,
  devam,
  yenile,
  eylemler,
  yuzenButon,
  altCubuk,
  dolgu = VARSAYILAN_DOLGU,
  sekme = false,
  sekmeEylemi = true,
  baslikSecici,
  baslikGorunumu,
}: SayfaOzellikleri): ReactElement {
  const kaydirma = useRef<HTMLDivElement>(null);
  const { mesafe, yenileniyor } = useCekYenile(kaydirma, yenile);
  const kaydirmaGovdesi = useKaydirmaGovdesi(kaydirma);
  const yukseklik = sekme ? 64 : 56;

  const kaydirildi = (): void => {
    const el = kaydirma.current;
    if (!devam || !el) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight < DEVAM_ESIGI) devam();
  };

  return (
    <SayfaKoku>
      <SayfaAlani>
        <KaydirmaAlani ref={kaydirma} data-sayfa-govdesi="" onScroll={kaydirildi}>
          <UstCubuk
            baslik={baslik}
            altBaslik={altBaslik}
            sekme={sekme}
            baslikSecici={baslikSecici}
            baslikGorunumu={baslikGorunumu}
            yukseklik={yukseklik}
            eylemler={eylemler}
            sekmeEylemi={sekmeEylemi}
          />
          {/* Kısa içerikte de gövde ekranı doldurur; aşağı çekme boş alanda da tutulur. */}
          <SayfaGovdesi style={{ padding: boslukCss(dolgu, 8), minHeight: `calc(100% - ${yukseklik + 1}px)` }}>
            <SayfaKaydirmasi.Provider value={kaydirmaGovdesi}>
              {ogeler.map((oge, sira) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: sayfalı listelerde öğeler sona eklenir, sıra kaymaz.
                <Fragment key={sira}>{oge}</Fragment>
              ))}
            </SayfaKaydirmasi.Provider>
          </SayfaGovdesi>
        </KaydirmaAlani>
        {mesafe > 0 || yenileniyor ? (
          <CekmeGostergesi ust={yukseklik} mesafe={mesafe} yenileniyor={yenileniyor} />
        ) : null}
        {yuzenButon ? <YuzenButonYeri>{yuzenButon}</YuzenButonYeri> : null}
      </SayfaAlani>
      {altCubuk ?? null}
    </SayfaKoku>
  );
}
