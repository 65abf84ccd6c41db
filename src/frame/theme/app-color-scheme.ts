import { argbFromHex, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { hexFromArgb } from './color';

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

const GENERATED_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceTint',
] as const satisfies readonly (keyof AppColorScheme)[];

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
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), brightness === 'dark', 0);
  const roles = {} as AppColorScheme;
  for (const role of GENERATED_ROLES) roles[role] = hexFromArgb(scheme[role]);
  return roles;
}

export function appColorScheme(brightness: Brightness): AppColorScheme {
  return { ...generatedColorScheme(brightness), ...OVERRIDES[brightness] };
}
