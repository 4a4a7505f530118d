// Vurgu renginden (SabitRenk.vurgu) Material 3 "tonal spot" şemasıyla türetilmiş roller, iki parlaklık için.
// Kaynak renk sabit olduğundan şema her açılışta yeniden hesaplanmaz: renk kitaplığı (ve hesabı) açılışa girmez.
// `tonal_sema.test.ts` bu değerleri kitaplığın o an ürettikleriyle karşılaştırır; vurgu değişirse test yeni
// değerleri söyler.

/** Şemanın uygulama tarafından ezilmeyen, kaynak renkten gelen rolleri. */
export interface TonalRoller {
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly inversePrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly onSurfaceVariant: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly shadow: string;
  readonly scrim: string;
}

export const TONAL_SEMA: Readonly<Record<'light' | 'dark', TonalRoller>> = {
  light: {
    primaryContainer: '#E3DFFF',
    onPrimaryContainer: '#434078',
    inversePrimary: '#C4C0FF',
    secondary: '#5E5C71',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#E3E0F9',
    onSecondaryContainer: '#464559',
    tertiary: '#7A5367',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#FFD8E9',
    onTertiaryContainer: '#603B4F',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#93000A',
    onSurfaceVariant: '#47464F',
    surfaceDim: '#DCD8E0',
    surfaceBright: '#FCF8FF',
    inverseSurface: '#313036',
    inverseOnSurface: '#F3EFF7',
    shadow: '#000000',
    scrim: '#000000',
  },
  dark: {
    primaryContainer: '#434078',
    onPrimaryContainer: '#E3DFFF',
    inversePrimary: '#5B5891',
    secondary: '#C7C4DC',
    onSecondary: '#302E42',
    secondaryContainer: '#464559',
    onSecondaryContainer: '#E3E0F9',
    tertiary: '#EAB9D1',
    onTertiary: '#472638',
    tertiaryContainer: '#603B4F',
    onTertiaryContainer: '#FFD8E9',
    onError: '#690005',
    errorContainer: '#93000A',
    onErrorContainer: '#FFDAD6',
    onSurfaceVariant: '#C8C5D0',
    surfaceDim: '#131318',
    surfaceBright: '#39383F',
    inverseSurface: '#E5E1E9',
    inverseOnSurface: '#313036',
    shadow: '#000000',
    scrim: '#000000',
  },
};
