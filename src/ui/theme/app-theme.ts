import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { appColorScheme, type AppColorScheme, type Brightness } from './app-color-scheme';
import { appComponentThemes, type AppComponentThemes } from './app-component-themes';
import { appFontWeight, plusJakartaSans, type AppFontStyle } from './app-fonts';
import { AppShadows } from './app-shadows';
import { appTextTheme, TEXT_STYLE_NAMES, type AppTextTheme } from './app-text-theme';
import { withOpacity } from './color';

type MD3Colors = MD3Theme['colors'];
/**
 * Paper's type styles, and the default font at bold for the texts in core, which reach the app's fonts only
 * through the theme.
 */
type AppTypescale = MD3Theme['fonts'] & { defaultBold: AppFontStyle & { letterSpacing: number } };

export type AppColors = MD3Colors & AppColorScheme;

/** The app's theme: react-native-paper's Material 3 theme plus the roles, type styles and parts paper lacks. */
export interface AppTheme extends MD3Theme {
  brightness: Brightness;
  colors: AppColors;
  fonts: AppTypescale;
  pageBackground: string;
  shadowColor: string;
  textTheme: AppTextTheme;
  components: AppComponentThemes;
  extensions: { appShadows: AppShadows };
}

const PAGE_BACKGROUND: Record<Brightness, string> = { light: '#F9F9F7', dark: '#121212' };

function paperFonts(text: AppTextTheme): AppTypescale {
  const base = { ...plusJakartaSans('400'), letterSpacing: 0 };
  const fonts = { default: base, defaultBold: { ...base, ...appFontWeight('700') } } as Record<string, unknown>;
  for (const name of TEXT_STYLE_NAMES) {
    const { color: _color, ...font } = text[name];
    fonts[name] = font;
  }
  return fonts as unknown as AppTypescale;
}

/** The complete theme for one brightness; pure, so every rebuild of the root gets an equal one. */
export function buildAppTheme(brightness: Brightness): AppTheme {
  const scheme = appColorScheme(brightness);
  const textTheme = appTextTheme(brightness, scheme);
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const pageBackground = PAGE_BACKGROUND[brightness];
  return {
    ...base,
    dark: brightness === 'dark',
    brightness,
    colors: {
      ...base.colors,
      ...scheme,
      // Paper paints pages and navigation with `background`.
      background: pageBackground,
      onBackground: scheme.onSurface,
      surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
      onSurfaceDisabled: withOpacity(scheme.onSurface, 0.38),
      backdrop: withOpacity('#000000', 0.54),
      // Surfaces keep their own colour at every elevation; depth comes from shadows only.
      elevation: {
        level0: 'transparent',
        level1: scheme.surface,
        level2: scheme.surface,
        level3: scheme.surface,
        level4: scheme.surface,
        level5: scheme.surface,
      },
    },
    fonts: paperFonts(textTheme),
    pageBackground,
    shadowColor: scheme.shadow,
    textTheme,
    components: appComponentThemes(brightness, scheme, textTheme),
    extensions: { appShadows: AppShadows.of(scheme.shadow) },
  };
}

export const lightTheme: AppTheme = buildAppTheme('light');
export const darkTheme: AppTheme = buildAppTheme('dark');

/** The app theme of the nearest provider. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
