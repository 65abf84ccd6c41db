export type Brightness = 'light' | 'dark';

export const SEED_COLOR = '#F97316';

/** The Material 3 colour roles the screens name. */
export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  surfaceTint: string;
}

/**
 * The tonal-spot scheme of the seed at standard contrast, written out so the app does not ship the colour
 * library to compute it at every start; app-color-scheme.test.ts recomputes it from the seed and must agree.
 */
const SEED_SCHEMES: Record<Brightness, AppColorScheme> = {
  light: {
    primary: '#8D4E2A',
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFDBCA',
    onPrimaryContainer: '#703715',
    secondary: '#765848',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#FFDBCA',
    onSecondaryContainer: '#5C4032',
    tertiary: '#646032',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#EBE4AA',
    onTertiaryContainer: '#4C481C',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#93000A',
    surface: '#FFF8F6',
    onSurface: '#221A15',
    surfaceVariant: '#F4DED4',
    onSurfaceVariant: '#52443D',
    surfaceDim: '#E8D7CF',
    surfaceBright: '#FFF8F6',
    surfaceContainerLowest: '#FFFFFF',
    surfaceContainerLow: '#FFF1EB',
    surfaceContainer: '#FCEAE3',
    surfaceContainerHigh: '#F6E5DD',
    surfaceContainerHighest: '#F0DFD8',
    outline: '#85736B',
    outlineVariant: '#D7C2B9',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#382E2A',
    inverseOnSurface: '#FFEDE6',
    inversePrimary: '#FFB690',
    surfaceTint: '#8D4E2A',
  },
  dark: {
    primary: '#FFB690',
    onPrimary: '#542202',
    primaryContainer: '#703715',
    onPrimaryContainer: '#FFDBCA',
    secondary: '#E6BEAB',
    onSecondary: '#432B1D',
    secondaryContainer: '#5C4032',
    onSecondaryContainer: '#FFDBCA',
    tertiary: '#CFC890',
    onTertiary: '#353107',
    tertiaryContainer: '#4C481C',
    onTertiaryContainer: '#EBE4AA',
    error: '#FFB4AB',
    onError: '#690005',
    errorContainer: '#93000A',
    onErrorContainer: '#FFDAD6',
    surface: '#1A120E',
    onSurface: '#F0DFD8',
    surfaceVariant: '#52443D',
    onSurfaceVariant: '#D7C2B9',
    surfaceDim: '#1A120E',
    surfaceBright: '#413732',
    surfaceContainerLowest: '#140C09',
    surfaceContainerLow: '#221A15',
    surfaceContainer: '#271E19',
    surfaceContainerHigh: '#322823',
    surfaceContainerHighest: '#3D332E',
    outline: '#A08D84',
    outlineVariant: '#52443D',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#F0DFD8',
    inverseOnSurface: '#382E2A',
    inversePrimary: '#8D4E2A',
    surfaceTint: '#FFB690',
  },
};

/** The brand's fixed roles; everything else comes from the seed. */
const OVERRIDES: Record<Brightness, Partial<AppColorScheme>> = {
  light: {
    primary: '#F97316',
    error: '#E53935',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#1C1C1C',
    surfaceContainerLowest: '#FFFFFF',
    surfaceContainerLow: '#F6F6F4',
    surfaceContainer: '#F0F0EE',
    surfaceContainerHigh: '#FFFFFF',
    surfaceContainerHighest: '#FFFFFF',
    outline: '#E5E5E5',
    shadow: '#00000019',
  },
  dark: {
    primary: '#F97316',
    error: '#E53935',
    onError: '#FFFFFF',
    surface: '#1C1C1C',
    onSurface: '#F5F5F5',
    surfaceContainerLowest: '#121212',
    surfaceContainerLow: '#1C1C1C',
    surfaceContainer: '#242424',
    surfaceContainerHigh: '#292929',
    surfaceContainerHighest: '#292929',
    outline: '#3A3A3A',
    shadow: '#000000',
  },
};

/** The tonal-spot scheme of the seed at standard contrast, before the brand's overrides. */
export function generatedColorScheme(brightness: Brightness): AppColorScheme {
  return { ...SEED_SCHEMES[brightness] };
}

export function appColorScheme(brightness: Brightness): AppColorScheme {
  return { ...generatedColorScheme(brightness), ...OVERRIDES[brightness] };
}
