import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { type SxProps, styled, type Theme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { unstable_memoTheme } from '@mui/material/utils';
import { type CSSProperties, Fragment, type ReactElement, type ReactNode } from 'react';
import { Bicim } from '../../cekirdek/bicim';
import { markaDegradesi, Renk, type RenkDegeri, SabitRenk, Yuzey } from '../../tema/tema';
import { type BoslukDegeri, boslukCss } from './ortak';

interface KartKutusuOzellikleri {
  readonly children: ReactNode;
  readonly dokun?: () => void;
  readonly dolgu: BoslukDegeri;
  readonly zemin?: RenkDegeri;
  readonly kenar?: RenkDegeri;
  readonly duz?: boolean;
  readonly sx?: SxProps<Theme>;
}

// Kartın kabı ve dokunma yüzeyi modül yüklenirken bir kez derlenen stillerle çizilir: listeler kaydırdıkça ve sayfa
// eklendikçe onlarca kart birden takılır, her biri stil nesnesini yeniden kurup çözseydi kart başına iki stil hesabı
// ödenirdi. Renkler temadan, tema başına bir kez; karta özgü zemin, kenar ve iç boşluk satır içi stil olur.
const KartKabi = styled('div')(
  unstable_memoTheme(({ theme }) => {
    const y = theme.yuzey ?? Yuzey.acik;
    return {
      borderRadius: '16px',
      backgroundColor: y.kartZemini,
      border: `1px solid ${y.cizgi}`,
      boxShadow: Yuzey.golgeCss(y.golgeler),
      // Dokunma dalgası köşelerden taşmasın.
      overflow: 'hidden',
      boxSizing: 'border-box',
      '&.duz': { boxShadow: 'none' },
      '&.dokunulur': { display: 'flex', flexDirection: 'column' },
      '&.dokunulur > .MuiButtonBase-root': { display: 'block', flex: 1, width: '100%', textAlign: 'inherit' },
    };
  }),
);

/** Kartın kendisi; kitin içindeki bileşenler (rakam kutusu gibi) ek stil verebilsin diye ayrı. */
export function KartKutusu({
  children,
  dokun,
  dolgu,
  zemin,
  kenar,
  duz = false,
  sx,
}: KartKutusuOzellikleri): ReactElement {
  const siniflar = `${duz ? 'duz' : ''} ${dokun ? 'dokunulur' : ''}`.trim();
  const ic = boslukCss(dolgu);
  const kabStili: CSSProperties = {
    ...(zemin === undefined ? {} : { backgroundColor: Renk.css(zemin) }),
    ...(kenar === undefined ? {} : { borderColor: Renk.css(kenar) }),
    ...(dokun ? {} : { padding: ic }),
  };
  return (
    <KartKabi className={siniflar === '' ? undefined : siniflar} style={kabStili} {...(sx === undefined ? {} : { sx })}>
      {dokun ? (
        <ButtonBase component="div" nativeButton={false} onClick={dokun} style={{ padding: ic }}>
          {children}
        </ButtonBase>
      ) : (
        children
      )}
    </KartKabi>
  );
}

interface KartOzellikleri {
  readonly icerik: ReactNode;
  readonly dokun?: () => void;
  /** Varsayılan her kenarda 16. */
  readonly dolgu?: BoslukDegeri;
  /** Varsayılan `kartZemini`. */
  readonly zemin?: RenkDegeri;
  /** Varsayılan `cizgi`. */
  readonly kenar?: RenkDegeri;
  /** Gölgesiz kart. */
  readonly duz?: boolean;
}

/** Köşeleri 16 olan kart; dokunulabiliyorsa bütün kart tek düğmedir. */
export function Kart({ icerik, dokun, dolgu = 16, zemin, kenar, duz = false }: KartOzellikleri): ReactElement {
  return (
    <KartKutusu dokun={dokun} dolgu={dolgu} zemin={zemin} kenar={kenar} duz={duz}>
      {icerik}
    </KartKutusu>
  );
}

interface GrupOzellikleri {
  readonly ogeler: readonly ReactNode[];
  /** Grubun üstündeki başlık; büyük harfle yazılır. */
  readonly baslik?: string;
  /** Grubun altındaki açıklama. */
  readonly dipnot?: string;
}

/** Başlıklı, satırları ince çizgilerle ayrılmış düz kart. */
export function Grup({ ogeler, baslik, dipnot }: GrupOzellikleri): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}>
      {baslik ? (
        <Typography variant="labelSmall" component="div" sx={{ p: '4px 4px 8px 4px' }}>
          {/* Türkçe büyük harf: toUpperCase "i"yi "I" yapar ve "KLINIK" yazardı. */}
          {Bicim.buyuk(baslik)}
        </Typography>
      ) : null}
      <KartKutusu duz dolgu={0}>
        {ogeler.map((oge, sira) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: öğeler sabit sırayla verilir, kimlikleri yok.
          <Fragment key={sira}>
            {sira > 0 ? <Divider sx={{ ml: '16px' }} /> : null}
            {oge}
          </Fragment>
        ))}
      </KartKutusu>
      {dipnot ? (
        <Typography variant="bodySmall" component="div" sx={{ p: '8px 4px 0 4px' }}>
          {dipnot}
        </Typography>
      ) : null}
    </Box>
  );
}

interface DegradeKutuOzellikleri {
  readonly icerik: ReactNode;
  readonly dolgu: BoslukDegeri;
}

const degradeTemalari = new WeakMap<Theme, Theme>();

/**
 * Geçişin üstündeki tema: yazı stillerinin rengi miras kalır, metin renkleri beyazdır. Yazı stilleri rengini
 * temadan getirdiği için kutunun beyazı yoksa içeriğe ulaşmaz; açık temada koyu yazı mor zeminde okunmuyordu.
 * Kendi rengini veren içerik (yarı saydam beyaz açıklama gibi) yine kendi rengini kullanır.
 */
function degradeTemasi(dis: Theme): Theme {
  const kayitli = degradeTemalari.get(dis);
  if (kayitli) return kayitli;
  const yazi = Object.fromEntries(
    Object.entries(dis.typography).map(([ad, stil]) => [
      ad,
      stil !== null && typeof stil === 'object' && 'color' in stil ? { ...stil, color: 'inherit' } : stil,
    ]),
  ) as Theme['typography'];
  const tema: Theme = {
    ...dis,
    typography: yazi,
    palette: { ...dis.palette, text: { ...dis.palette.text, primary: SabitRenk.beyaz, secondary: SabitRenk.beyaz } },
  };
  degradeTemalari.set(dis, tema);
  return tema;
}

/** Marka geçişli kutu; içindeki yazı aksi söylenmedikçe beyazdır. */
export function DegradeKutu({ icerik, dolgu }: DegradeKutuOzellikleri): ReactElement {
  return (
    <ThemeProvider theme={degradeTemasi}>
      <DegradeZemin icerik={icerik} dolgu={dolgu} />
    </ThemeProvider>
  );
}

// Geçişli kutu açılışın ilk karesinde (ana ekranın günü, giriş sayfasının marka paneli) çizilir: zemini, süs halkaları
// ve karartması modül yüklenirken bir kez derlenen tek stilin sınıflarıyla biçimlenir; her çizimde dört parçanın stil
// nesnesi yeniden kurulup çözülmez. Kutuya özgü iç boşluk satır içi.
const DegradeKabi = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  borderRadius: '22px',
  background: markaDegradesi,
  boxShadow: `0 10px 24px 0 ${Renk.css(0x405b4fe9)}`,
  color: SabitRenk.beyaz,
  '& > .halka': {
    position: 'absolute',
    borderRadius: '50%',
    border: '18px solid rgba(255, 255, 255, 0.12)',
    boxSizing: 'border-box',
    pointerEvents: 'none',
  },
  '& > .halka.buyuk': { width: 160, height: 160, top: -40, right: -30 },
  '& > .halka.kucuk': { width: 120, height: 120, right: 40, bottom: -60 },
  '& > .karartma': { position: 'absolute', inset: 0, backgroundColor: SabitRenk.degradeKarartma },
  '& > .icerik': { position: 'relative' },
});

function DegradeZemin({ icerik, dolgu }: DegradeKutuOzellikleri): ReactElement {
  return (
    // Tarayıcı yürüyüşünün karşıtlık denetimi geçişli zemini bununla bulur.
    <DegradeKabi data-degrade="">
      <div aria-hidden className="halka buyuk" />
      <div aria-hidden className="halka kucuk" />
      <div aria-hidden className="karartma" />
      <div className="icerik" style={{ padding: boslukCss(dolgu) }}>
        {icerik}
      </div>
    </DegradeKabi>
  );
}
