import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { type SxProps, type Theme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Bicim } from '../../cekirdek/bicim';
import { markaDegradesi, Renk, type RenkDegeri, SabitRenk, useYuzey, Yuzey } from '../../tema/tema';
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
  const y = useYuzey();
  const kutu: SxProps<Theme> = {
    borderRadius: '16px',
    bgcolor: zemin === undefined ? y.kartZemini : Renk.css(zemin),
    border: `1px solid ${kenar === undefined ? y.cizgi : Renk.css(kenar)}`,
    boxShadow: duz ? 'none' : Yuzey.golgeCss(y.golgeler),
    // Dokunma dalgası köşelerden taşmasın.
    overflow: 'hidden',
    boxSizing: 'border-box',
  };
  const ekler = sx === undefined ? [] : Array.isArray(sx) ? sx : [sx];
  if (!dokun) return <Box sx={[kutu, { p: boslukCss(dolgu) }, ...ekler]}>{children}</Box>;
  return (
    <Box sx={[kutu, { display: 'flex', flexDirection: 'column' }, ...ekler]}>
      <ButtonBase
        component="div"
        nativeButton={false}
        onClick={dokun}
        sx={{ display: 'block', flex: 1, width: '100%', textAlign: 'inherit', p: boslukCss(dolgu) }}
      >
        {children}
      </ButtonBase>
    </Box>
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

interface HalkaOzellikleri {
  readonly cap: number;
  readonly sx: SxProps<Theme>;
}

function Halka({ cap, sx }: HalkaOzellikleri): ReactElement {
  return (
    <Box
      aria-hidden
      sx={[
        {
          position: 'absolute',
          width: cap,
          height: cap,
          borderRadius: '50%',
          border: '18px solid rgba(255, 255, 255, 0.12)',
          boxSizing: 'border-box',
          pointerEvents: 'none',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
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

function DegradeZemin({ icerik, dolgu }: DegradeKutuOzellikleri): ReactElement {
  return (
    <Box
      // Tarayıcı yürüyüşünün karşıtlık denetimi geçişli zemini bununla bulur.
      data-degrade=""
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '22px',
        background: markaDegradesi,
        boxShadow: `0 10px 24px 0 ${Renk.css(0x405b4fe9)}`,
        color: SabitRenk.beyaz,
      }}
    >
      <Halka cap={160} sx={{ top: -40, right: -30 }} />
      <Halka cap={120} sx={{ right: 40, bottom: -60 }} />
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: SabitRenk.degradeKarartma }} />
      <Box sx={{ position: 'relative', p: boslukCss(dolgu) }}>{icerik}</Box>
    </Box>
  );
}
