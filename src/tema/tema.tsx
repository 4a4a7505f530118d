/*
 * Builds the application's light and dark MUI themes and supplies them to the component tree. A
 * brightness selects a surface palette, from which the colour roles, text styles and component
 * overrides are derived and joined into one theme. The provider turns the user's mode and the
 * device setting into that brightness, then wraps its children in the Emotion cache, the theme and
 * the base styles, in that order. The themes and the cache live in module variables, are created
 * at first need and are shared by later mounts; screens add their collected styles to that same
 * cache. The hooks read the palette back from the nearest theme.
 */
import './geist.css';
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import {
  type CSSProperties,
  createTheme,
  type Theme,
  ThemeProvider,
  type TypographyVariantsOptions,
  useTheme,
} from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type ReactElement, type ReactNode, useLayoutEffect } from 'react';
import { Renk, type RenkDegeri, SabitRenk } from './renk';
import { type IlkStiller, sahipsizGenelStilleriKaldir, stilleriEkle, stilOnbellegiKur } from './stil_onbellegi';
import { TONAL_SEMA, type TonalRoller } from './tonal_sema';
import { Yuzey } from './yuzey';

export type { RenkDegeri } from './renk';
export { markaDegradesi, Renk, SabitRenk, secilebilirRenkler } from './renk';
export { Yuzey } from './yuzey';

/**
 * The resolved brightness. "system" has already been replaced by parlaklikSec, so code that
 * indexes TONAL_SEMA or temalar has no third case to handle.
 */
type Parlaklik = 'light' | 'dark';
/** Kullanıcının tema tercihi; "system" cihazın açık/koyu ayarını izler. */
export type TemaModu = 'system' | 'light' | 'dark';

/** Material 3 renk şemasının rolleri, CSS metni olarak: kaynak renkten gelenler ve uygulamanın yüzeylerinden gelenler. */
interface RenkSemasi extends TonalRoller {
  /**
   * From here on the roles are filled by renkSemasi from the surface palette and fixed colours.
   * The five container steps carry three colours: lowest and low are the card, the plain one and
   * high the raised ground, highest the fill.
   */
  readonly primary: string;
  readonly onPrimary: string;
  readonly error: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
}

/**
 * The names tie the tables together: M3_OLCEK and the result of yaziStilleri need an entry for
 * each, so a new name without a scale entry does not compile. The table of changes is partial and
 * may leave it out.
 */
type M3Yazi =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Makes the application's own fields and text styles visible on MUI's types. Theme declares yuzey
 * as present, but a theme built elsewhere does not have it at run time, which is why the hooks
 * below still use a fallback.
 */
declare module '@mui/material/styles' {
  interface Theme {
    yuzey: Yuzey;
    semasi: RenkSemasi;
  }
  // Optional, because temaOlustur calls createTheme without these fields and attaches them to the
  // finished theme.
  interface ThemeOptions {
    yuzey?: Yuzey;
    semasi?: RenkSemasi;
  }
  interface TypographyVariants extends Record<M3Yazi, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<M3Yazi, CSSProperties>> {}
}

/**
 * Lets Typography accept the M3 names as its variant prop, for example variant="titleLarge".
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<M3Yazi, true> {}
}

/**
 * Names containing spaces keep their own quotes because the string goes into CSS as it stands. The
 * system fonts take over when Geist is unavailable.
 */
export const FONT_AILESI = "'Geist Variable', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

const BEYAZ = '#FFFFFF';

/** Kaynak renkten türetilen Material 3 şeması, uygulamanın kendi yüzey rolleriyle ezilmiş hâli. */
function renkSemasi(parlaklik: Parlaklik): RenkSemasi {
  const y = parlaklik === 'dark' ? Yuzey.koyu : Yuzey.acik;
  // The tonal roles are spread first so that the fields named after them win; with the spread
  // last, a role of the same name would replace the application's colour. The object is frozen
  // because it is shared through the cached theme.
  return Object.freeze({
    ...TONAL_SEMA[parlaklik],
    primary: y.vurgu,
    onPrimary: BEYAZ,
    error: SabitRenk.tehlike,
    surface: y.kartZemini,
    onSurface: y.anaMetin,
    surfaceContainerLowest: y.kartZemini,
    surfaceContainerLow: y.kartZemini,
    surfaceContainer: y.yukseltilmisZemin,
    surfaceContainerHigh: y.yukseltilmisZemin,
    surfaceContainerHighest: y.dolguZemin,
    outline: y.kenarlik,
    outlineVariant: y.cizgi,
  });
}

/**
 * Takes 16 px as one rem, so 15.5 becomes 0.96875rem. Text then follows the root font size the
 * user has set in the browser.
 */
function rem(px: number): string {
  return `${px / 16}rem`;
}

interface Olcu {
  readonly boyut: number;
  /**
   * In pixels here, but it is never written out that way: yaziStilleri divides it by boyut and
   * emits a ratio.
   */
  readonly yukseklik: number;
  readonly kalinlik: number;
  readonly aralik: number;
}

// Material 3 (2021) yazı ölçeğinin temel değerleri: punto, satır yüksekliği (px), kalınlık, harf aralığı.
const M3_OLCEK: Readonly<Record<M3Yazi, Olcu>> = {
  displayLarge: { boyut: 57, yukseklik: 64, kalinlik: 400, aralik: -0.25 },
  displayMedium: { boyut: 45, yukseklik: 52, kalinlik: 400, aralik: 0 },
  displaySmall: { boyut: 36, yukseklik: 44, kalinlik: 400, aralik: 0 },
  headlineLarge: { boyut: 32, yukseklik: 40, kalinlik: 400, aralik: 0 },
  headlineMedium: { boyut: 28, yukseklik: 36, kalinlik: 400, aralik: 0 },
  headlineSmall: { boyut: 24, yukseklik: 32, kalinlik: 400, aralik: 0 },
  titleLarge: { boyut: 22, yukseklik: 28, kalinlik: 400, aralik: 0 },
  titleMedium: { boyut: 16, yukseklik: 24, kalinlik: 500, aralik: 0.15 },
  titleSmall: { boyut: 14, yukseklik: 20, kalinlik: 500, aralik: 0.1 },
  bodyLarge: { boyut: 16, yukseklik: 24, kalinlik: 400, aralik: 0.5 },
  bodyMedium: { boyut: 14, yukseklik: 20, kalinlik: 400, aralik: 0.25 },
  bodySmall: { boyut: 12, yukseklik: 16, kalinlik: 400, aralik: 0.4 },
  labelLarge: { boyut: 14, yukseklik: 20, kalinlik: 500, aralik: 0.1 },
  labelMedium: { boyut: 12, yukseklik: 16, kalinlik: 500, aralik: 0.5 },
  labelSmall: { boyut: 11, yukseklik: 16, kalinlik: 500, aralik: 0.5 },
};

/**
 * A field left out falls back to the M3 scale, or to the main text colour in the case of renk.
 */
interface YaziDegisikligi {
  readonly boyut?: number;
  readonly kalinlik?: number;
  readonly aralik?: number;
  /**
   * A ratio to the font size, unlike Olcu.yukseklik, which is in pixels.
   */
  readonly satir?: number;
  readonly renk?: string;
}

/** Uygulamanın yazı stilleri: M3 ölçeği Geist ile, bazı stiller uygulamaya göre değiştirilmiş. */
function yaziStilleri(y: Yuzey): Record<M3Yazi, CSSProperties> {
  // Styles missing from this table, the display sizes and headlineLarge, keep the M3 values. It is
  // built on each call because some colours come from the given palette.
  const degisiklikler: Partial<Record<M3Yazi, YaziDegisikligi>> = {
    headlineMedium: { boyut: 28, kalinlik: 700, aralik: -0.6 },
    headlineSmall: { boyut: 22, kalinlik: 700, aralik: -0.4 },
    titleLarge: { boyut: 19, kalinlik: 700, aralik: -0.3 },
    titleMedium: { boyut: 16, kalinlik: 600 },
    titleSmall: { boyut: 14, kalinlik: 600 },
    bodyLarge: { boyut: 15.5, satir: 1.45 },
    bodyMedium: { boyut: 14, satir: 1.45 },
    bodySmall: { boyut: 12.5, renk: y.solukMetin },
    labelLarge: { boyut: 14.5, kalinlik: 600 },
    labelMedium: { kalinlik: 600, renk: y.ikincilMetin },
    labelSmall: { kalinlik: 600, aralik: 0.6, renk: y.solukMetin },
  };
  // Starts empty despite its type; the loop over the keys of M3_OLCEK makes the cast true, since
  // that table is required to hold every name.
  const sonuc = {} as Record<M3Yazi, CSSProperties>;
  for (const ad of Object.keys(M3_OLCEK) as M3Yazi[]) {
    // For titleLarge the base ratio is 28 / 22, rounded to 1.2727; at the changed size of 19 px
    // that makes a line of about 24.2 px. bodyLarge sets its own 1.45 and skips the division.
    const temel = M3_OLCEK[ad];
    const d = degisiklikler[ad] ?? {};
    // Satır yüksekliği oran olarak taşınır: punto değişince temel oran korunur.
    const satir = d.satir ?? Math.round((temel.yukseklik / temel.boyut) * 10000) / 10000;
    // The fallbacks use ?? so that a change to 0 would be kept instead of being taken for a
    // missing value. Every style gets a colour, which callers that need an inherited one must
    // remove again.
    sonuc[ad] = {
      fontFamily: FONT_AILESI,
      fontSize: rem(d.boyut ?? temel.boyut),
      fontWeight: d.kalinlik ?? temel.kalinlik,
      letterSpacing: `${d.aralik ?? temel.aralik}px`,
      lineHeight: satir,
      color: d.renk ?? y.anaMetin,
    };
  }
  return sonuc;
}

/**
 * The palette, the dark flag and the text styles must belong to the same brightness. Colours are
 * copied into the rules here, so changing brightness takes another theme, not an edit of this one.
 */
function bilesenTemalari(y: Yuzey, karanlik: boolean, yazi: Record<M3Yazi, CSSProperties>): Theme['components'] {
  // Ground of the outlined inputs: the raised tone in dark, the card colour in light.
  const dolgu = karanlik ? y.yukseltilmisZemin : y.kartZemini;
  // Drops the colour that yaziStilleri puts on every style. Without this, a spread text style
  // would fix the label's colour and a state colour set on its parent, such as the selected
  // navigation item, would not reach it.
  const etiketYazisi = (stil: CSSProperties): CSSProperties => ({ ...stil, color: undefined });
  // Selected states are repeated for hover where needed: the clickable chip's hover rule is more
  // specific than its checked rule, so a checked chip would lose its accent ground under the
  // pointer. The navigation label repeats its font size for the selected state because MUI
  // enlarges that label by default.
  return {
    MuiCssBaseline: {
      styleOverrides: {
        ':root': Yuzey.degiskenler(y),
        body: { backgroundColor: y.sayfaZemini, color: y.anaMetin, fontFamily: FONT_AILESI },
        // Tarayıcı düğme ve alanlara kendi yazı tipini verir (Arial); yalnız metin taşıyan ButtonBase'ler (gün şeridi,
        // saat çipleri) Geist'i ancak böyle alır.
        'button, input, select, textarea': { fontFamily: 'inherit' },
      },
    },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displayLarge: 'h1',
          displayMedium: 'h1',
          displaySmall: 'h1',
          headlineLarge: 'h2',
          headlineMedium: 'h2',
          headlineSmall: 'h2',
          titleLarge: 'h3',
          titleMedium: 'h3',
          titleSmall: 'h4',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
          labelLarge: 'span',
          labelMedium: 'span',
          labelSmall: 'span',
        },
      },
    },
    // Koyu temada MUI yüksekliğe göre yüzeye beyaz bir örtü koyar; paletteki zeminler olduğu gibi kalsın.
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: y.sayfaZemini,
          color: y.anaMetin,
          boxShadow: 'none',
          backgroundImage: 'none',
          '& .MuiIconButton-root': { color: 'inherit' },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { backgroundColor: y.kartZemini, borderRadius: 16, border: `1px solid ${y.cizgi}`, margin: 0 },
      },
    },
    MuiDivider: { styleOverrides: { root: { borderColor: y.cizgi } } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { ...etiketYazisi(yazi.labelLarge), borderRadius: 12, textTransform: 'none' },
        contained: {
          minWidth: 48,
          minHeight: 50,
          backgroundColor: y.vurgu,
          color: BEYAZ,
          boxShadow: 'none',
          '&:hover': { backgroundColor: Renk.koyulastir(y.vurgu, 0.08), boxShadow: 'none' },
        },
        outlined: {
          minWidth: 48,
          minHeight: 50,
          borderColor: y.kenarlik,
          color: y.anaMetin,
          '&:hover': { borderColor: y.kenarlik, backgroundColor: Renk.saydam(y.anaMetin, 0.04) },
        },
        text: { color: y.vurguMetni },
      },
    },
    MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 12,
          backgroundColor: dolgu,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: y.kenarlik, borderWidth: 1 },
          '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: y.kenarlik },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: y.vurgu, borderWidth: 1.6 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: SabitRenk.tehlike, borderWidth: 1 },
        },
        input: {
          padding: '15px 16px',
          '&::placeholder': { color: y.solukMetin, opacity: 1 },
        },
        multiline: { padding: '15px 16px' },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          color: y.ikincilMetin,
          '&.Mui-focused, &.MuiInputLabel-shrink': { color: y.vurguMetni, fontWeight: 600 },
          '&.Mui-error': { color: SabitRenk.tehlike },
        },
      },
    },
    MuiFormHelperText: { styleOverrides: { root: { ...etiketYazisi(yazi.bodySmall), color: y.solukMetin } } },
    MuiChip: {
      styleOverrides: {
        root: {
          height: 'auto',
          padding: '6px 10px',
          borderRadius: 999,
          backgroundColor: y.kartZemini,
          border: `1px solid ${y.cizgi}`,
          color: y.anaMetin,
          '&[aria-checked="true"], &[aria-pressed="true"]': { backgroundColor: y.vurguZemini },
          '& .MuiChip-icon': { color: y.vurguMetni, margin: '0 6px 0 0' },
          '&.MuiChip-clickable:hover': { backgroundColor: Renk.karistir(y.kartZemini, y.vurgu, 0.06) },
          '&.MuiChip-clickable[aria-checked="true"]:hover, &.MuiChip-clickable[aria-pressed="true"]:hover': {
            backgroundColor: y.vurguZemini,
          },
        },
        label: { ...yazi.labelMedium, color: y.anaMetin, padding: 0 },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { height: 68, backgroundColor: y.kartZemini } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: y.solukMetin,
          gap: 4,
          '& .MuiSvgIcon-root': {
            fontSize: 24,
            boxSizing: 'content-box',
            padding: '4px 20px',
            borderRadius: 16,
          },
          '&.Mui-selected': { color: y.vurguMetni },
          '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: y.vurguZemini },
        },
        label: {
          ...etiketYazisi(yazi.labelSmall),
          fontSize: rem(11.5),
          letterSpacing: 0,
          '&.Mui-selected': { fontSize: rem(11.5) },
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        // Çekmece kendi stilleri arasında yalnız kök, yanaşık, modal ve kağıt parçalarını okur; "anchorBottom"
        // anahtarı hiç uygulanmaz. Sınıf kökte durduğu için alt sayfanın görünümü kökten seçilir.
        root: {
          '&.MuiDrawer-anchorBottom > .MuiDrawer-paper': {
            backgroundColor: y.kartZemini,
            borderRadius: '22px 22px 0 0',
            // Alt sayfalarda sürükleme tutamacı hep görünür.
            '&::before': {
              content: '""',
              display: 'block',
              flexShrink: 0,
              width: 32,
              height: 4,
              borderRadius: 2,
              margin: '16px auto 6px',
              backgroundColor: y.kenarlik,
            },
          },
        },
      },
    },
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: y.kartZemini, borderRadius: 22 } },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...etiketYazisi(yazi.bodyMedium),
          borderRadius: 12,
          backgroundColor: karanlik ? y.dolguZemin : SabitRenk.koyuLacivert,
          color: BEYAZ,
        },
      },
    },
    MuiListItemIcon: { styleOverrides: { root: { color: y.ikincilMetin } } },
    MuiListItemText: { styleOverrides: { primary: { color: y.anaMetin } } },
    MuiListItemButton: {
      styleOverrides: { root: { paddingLeft: 16, paddingRight: 16, paddingTop: 0, paddingBottom: 0, minHeight: 56 } },
    },
    MuiListItem: {
      styleOverrides: { root: { paddingLeft: 16, paddingRight: 16, paddingTop: 0, paddingBottom: 0, minHeight: 56 } },
    },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: y.solukMetin,
          '&.Mui-checked': { color: BEYAZ },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: y.vurgu, opacity: 1 },
        },
        track: { backgroundColor: y.dolguZemin, opacity: 1, border: 'none' },
      },
    },
    MuiToggleButtonGroup: { styleOverrides: { root: { borderRadius: 12 } } },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          ...etiketYazisi(yazi.labelLarge),
          textTransform: 'none',
          borderColor: y.cizgi,
          color: y.anaMetin,
          '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: y.vurguZemini, color: y.vurguMetni },
        },
      },
    },
    MuiLinearProgress: {
      styleOverrides: { root: { backgroundColor: y.dolguZemin }, bar: { backgroundColor: y.vurgu } },
    },
    MuiCircularProgress: { styleOverrides: { root: { color: y.vurgu } } },
    MuiFab: {
      styleOverrides: {
        // Written as a function because the shadow list belongs to the finished theme, which MUI
        // passes in when it resolves the style; it is not among this function's arguments.
        root: ({ theme }) => ({
          backgroundColor: y.vurgu,
          color: BEYAZ,
          borderRadius: 18,
          boxShadow: theme.shadows[2],
          '&:hover': { backgroundColor: Renk.koyulastir(y.vurgu, 0.08) },
        }),
      },
    },
  };
}

/** Bir parlaklık için uygulamanın bütün teması: renk şeması, yazı ölçeği, bileşen temaları ve `Yuzey`. */
export function temaOlustur(parlaklik: Parlaklik): Theme {
  const karanlik = parlaklik === 'dark';
  const y = karanlik ? Yuzey.koyu : Yuzey.acik;
  const semasi = renkSemasi(parlaklik);
  const yazi = yaziStilleri(y);
  // MUI's own variant names below point to these same styles, so h4 and titleLarge cannot drift
  // apart.
  const m3 = (ad: M3Yazi): CSSProperties => yazi[ad];
  // The M3 names come in through the spread, then MUI's built-in names are mapped onto them, so
  // components that ask for body1 or caption also get the application's scale. The button style
  // loses its colour so that each button variant can set its own.
  const typography: TypographyVariantsOptions = {
    fontFamily: FONT_AILESI,
    ...yazi,
    h1: m3('headlineLarge'),
    h2: m3('headlineMedium'),
    h3: m3('headlineSmall'),
    h4: m3('titleLarge'),
    h5: m3('titleMedium'),
    h6: m3('titleSmall'),
    subtitle1: m3('titleMedium'),
    subtitle2: m3('titleSmall'),
    body1: m3('bodyLarge'),
    body2: m3('bodyMedium'),
    caption: m3('bodySmall'),
    button: { ...m3('labelLarge'), color: undefined, textTransform: 'none' },
    overline: { ...m3('labelSmall'), textTransform: 'uppercase' },
  };
  // MUI works out the shades not given here, such as the light and dark variants of primary, from
  // main and the mode. Disabled text is the main text colour at 38 percent opacity.
  const tema = createTheme({
    palette: {
      mode: parlaklik,
      primary: { main: semasi.primary, contrastText: semasi.onPrimary },
      secondary: { main: semasi.secondary, contrastText: semasi.onSecondary },
      error: { main: semasi.error, contrastText: BEYAZ },
      warning: { main: SabitRenk.talep, contrastText: BEYAZ },
      success: { main: SabitRenk.basari, contrastText: BEYAZ },
      background: { default: y.sayfaZemini, paper: y.kartZemini },
      text: { primary: y.anaMetin, secondary: y.ikincilMetin, disabled: Renk.saydam(y.anaMetin, 0.38) },
      divider: y.cizgi,
    },
    typography,
  });
  // Bileşen ayarları ve uygulamanın kendi alanları tema kurulduktan sonra takılır: `createTheme` seçeneklerini iki kez
  // derin kopyalar ve en büyükleri bunlar; açılışta ilk çizimin içindeki işti. MUI bu alanları yalnız okur.
  tema.components = bilesenTemalari(y, karanlik, yazi);
  // Attached by reference, so the theme and the hooks hand out the very palette object chosen
  // above.
  tema.yuzey = y;
  tema.semasi = semasi;
  return tema;
}

/**
 * Filled by temaAl and never cleared. Switching light, dark, light returns the first light object
 * again, so the provider sees a new theme just when the brightness really changes.
 */
const temalar: Partial<Record<Parlaklik, Theme>> = {};

/**
 * Her parlaklığın teması uygulama boyunca bir kez, ilk gerektiğinde kurulur: her çizimde yeniden kurmak bütün MUI
 * stillerini yeniler, açılışta ikisini birden kurmak da kullanılmayanın bedelini ilk kareye ekler.
 */
function temaAl(parlaklik: Parlaklik): Theme {
  temalar[parlaklik] ??= temaOlustur(parlaklik);
  return temalar[parlaklik];
}

/** Tema modunun ve cihazın koyu mod ayarının seçtiği parlaklık. */
function parlaklikSec(mod: TemaModu, cihazKoyu: boolean): Parlaklik {
  // With "system", a dark device gives "dark" and any other gives "light". Past this line the mode
  // can only be one of the two brightnesses, so it is returned as is and the device setting is
  // ignored.
  if (mod === 'system') return cihazKoyu ? 'dark' : 'light';
  return mod;
}

/**
 * Left unset at import because building the cache reads the document. Either the provider or a
 * screen adding its styles may be the first to need it.
 */
let stilOnbellegi: EmotionCache | undefined;

/** Uygulamanın tek stil önbelleği; sayfaya gömülü ilk stillerle, ilk kullanımda kurulur. */
function stilOnbellegiAl(): EmotionCache {
  // There must be one instance: names are marked as inserted per cache, so styles added to one
  // cache would be compiled again by components that render under another.
  stilOnbellegi ??= stilOnbellegiKur(document);
  return stilOnbellegi;
}

/**
 * Bir ekranın önceden toplanmış stillerini uygulamanın stil önbelleğine bir kez ekler; ekran ilk çiziminde, stilleri
 * eklenmeden önce çağırır. Çizim sırasında DOM'a yazmak burada zararsız: ekleme bir kez olur ve çizim atılsa da o
 * stiller az sonra gerekir.
 */
export function ekranStilleriniEkle(stiller: IlkStiller): void {
  // Pass the same object on every call, ideally a module constant. Repeats are recognised by
  // identity, so a literal built during render would add another tag each time.
  stilleriEkle(stilOnbellegiAl(), stiller, document);
}

interface TemaSaglayiciOzellikleri {
  readonly mod: TemaModu;
  readonly children?: ReactNode;
}

/** Uygulamanın temasını kurar; "system" modunda cihazın açık/koyu ayarı değişince tema da hemen değişir. */
export function TemaSaglayici({ mod, children }: TemaSaglayiciOzellikleri): ReactElement {
  // noSsr makes the first render use the device's real setting. That matters because the first
  // theme drawn decides which embedded global styles are adopted, and the cleanup effect below
  // runs once per mount. The query also runs for explicit modes, since a hook cannot be called
  // conditionally; its result is then ignored.
  const cihazKoyu = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const tema = temaAl(parlaklikSec(mod, cihazKoyu));
  // Yerleşim etkisi, ilk çizimdeki bütün genel stiller gömülü etiketlerini benimsedikten sonra koşar.
  useLayoutEffect(() => sahipsizGenelStilleriKaldir(document), []);
  // The cache provider is outermost so that the base styles look for their embedded tags through
  // the application's cache. CssBaseline sits inside the theme because its root variables and body
  // rules come from the theme's overrides. React runs children's layout effects before this
  // component's, which gives the cleanup its order. enableColorScheme makes native controls and
  // scrollbars follow the mode.
  return (
    <CacheProvider value={stilOnbellegiAl()}>
      <ThemeProvider theme={tema}>
        {/* Yüzey paletinin CSS değişkenleri de temel stillerle birlikte köke yazılır. */}
        <CssBaseline enableColorScheme />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}

/** Görünümlerin tema kısayolları: yüzey paleti, yazı stilleri ve koyu tema bilgisi. */
interface YuzeyBaglam {
  readonly y: Yuzey;
  /**
   * Under the application's theme this holds both the M3 names and MUI's own variants.
   */
  readonly yazi: Theme['typography'];
  readonly karanlik: boolean;
}

/** Geçerli temanın yüzey paleti. Uygulama teması dışında (örn. yalın bir testte) açık palet döner. */
export function useYuzey(): Yuzey {
  // The type says the field is present, yet MUI's default theme lacks it; the fallback covers that
  // case.
  return useTheme().yuzey ?? Yuzey.acik;
}

export function useYuzeyBaglam(): YuzeyBaglam {
  const tema = useTheme();
  // The fallback applies to y alone; the text styles and the dark flag come from whichever theme
  // is nearest.
  return { y: tema.yuzey ?? Yuzey.acik, yazi: tema.typography, karanlik: tema.palette.mode === 'dark' };
}

/** Kırmızının kart üstünde okunur (AA) tonu: açık temada kendisi, koyu temada açıklaştırılmışı. */
export function useTehlikeYazisi(): string {
  // Contrast is measured against the card colour, so the result is meant for text on cards. It
  // reads the theme through a hook and is therefore recomputed when the brightness changes.
  return Renk.okunur(SabitRenk.tehlike, useYuzey().kartZemini);
}

/** Dolu renkli zeminin üstündeki yazı: beyaz okunuyorsa (4,5:1) beyaz, parlak zeminde (WhatsApp yeşili) koyu metin. */
export function uzerindekiYazi(zemin: RenkDegeri): string {
  // White on #5B4FE9 has a ratio of about 5.6 and stays white; on a white ground the ratio is 1,
  // so the dark text is chosen. Exactly 4.5 still counts as readable. The dark text comes from the
  // light palette in both themes, because the choice depends on the given ground, not on the mode.
  return Renk.karsitlik(BEYAZ, zemin) >= 4.5 ? BEYAZ : Yuzey.acik.anaMetin;
}
