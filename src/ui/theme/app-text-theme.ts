import type { TextStyle } from 'react-native';

import type { AppColorScheme, Brightness } from './app-color-scheme';
import { withOpacity } from './color';
import { plusJakartaSans, type AppFontWeight } from './app-fonts';

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/**
 * A complete type style: family, size, weight, line height, letter spacing and colour. On Android the family alone
 * carries the weight (see `plusJakartaSans`).
 */
export interface AppTextStyle extends TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight?: AppFontWeight;
  lineHeight: number;
  letterSpacing: number;
  color: string;
}

export type AppTextTheme = Record<TextStyleName, AppTextStyle>;

interface ScaleStep {
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  fontWeight: AppFontWeight;
}

/** The Material 3 type scale: what a style leaves unset comes from here. */
export const M3_TYPE_SCALE: Record<TextStyleName, ScaleStep> = {
  displayLarge: { fontSize: 57, lineHeight: 64, letterSpacing: -0.25, fontWeight: '400' },
  displayMedium: { fontSize: 45, lineHeight: 52, letterSpacing: 0, fontWeight: '400' },
  displaySmall: { fontSize: 36, lineHeight: 44, letterSpacing: 0, fontWeight: '400' },
  headlineLarge: { fontSize: 32, lineHeight: 40, letterSpacing: 0, fontWeight: '400' },
  headlineMedium: { fontSize: 28, lineHeight: 36, letterSpacing: 0, fontWeight: '400' },
  headlineSmall: { fontSize: 24, lineHeight: 32, letterSpacing: 0, fontWeight: '400' },
  titleLarge: { fontSize: 22, lineHeight: 28, letterSpacing: 0, fontWeight: '400' },
  titleMedium: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15, fontWeight: '500' },
  titleSmall: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500' },
  bodyLarge: { fontSize: 16, lineHeight: 24, letterSpacing: 0.5, fontWeight: '400' },
  bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25, fontWeight: '400' },
  bodySmall: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4, fontWeight: '400' },
  labelLarge: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500' },
  labelMedium: { fontSize: 12, lineHeight: 16, letterSpacing: 0.5, fontWeight: '500' },
  labelSmall: { fontSize: 11, lineHeight: 16, letterSpacing: 0.5, fontWeight: '500' },
};

/** Text colour of the stock light theme; the light theme keeps it for the styles the app does not restyle. */
export const BASE_LIGHT_TEXT_COLOR = '#1D1B20';

/**
 * Colour of the styles the app does not restyle. The stock near-black would vanish on dark surfaces, so the dark
 * theme draws them in its `onSurface`.
 */
function baseTextColor(brightness: Brightness, colors: AppColorScheme): string {
  return brightness === 'light' ? BASE_LIGHT_TEXT_COLOR : colors.onSurface;
}

type Restyle = { fontSize?: number; fontWeight: AppFontWeight; color: (c: AppColorScheme) => string };

const RESTYLED: Partial<Record<TextStyleName, Restyle>> = {
  headlineLarge: { fontSize: 36, fontWeight: '700', color: (c) => c.onSurface },
  headlineMedium: { fontWeight: '700', color: (c) => c.onSurface },
  titleLarge: { fontSize: 24, fontWeight: '600', color: (c) => c.onSurface },
  titleMedium: { fontSize: 16, fontWeight: '600', color: (c) => c.onSurface },
  titleSmall: { fontSize: 14, fontWeight: '600', color: (c) => c.onSurface },
  bodyLarge: { fontSize: 16, fontWeight: '400', color: (c) => c.onSurface },
  bodyMedium: { fontSize: 14, fontWeight: '400', color: (c) => withOpacity(c.onSurface, 0.7) },
  labelLarge: { fontSize: 14, fontWeight: '500', color: (c) => c.onSurface },
};

export function appTextTheme(brightness: Brightness, colors: AppColorScheme): AppTextTheme {
  const theme = {} as AppTextTheme;
  for (const name of TEXT_STYLE_NAMES) {
    const step = M3_TYPE_SCALE[name];
    const restyle = RESTYLED[name];
    const weight = restyle?.fontWeight ?? step.fontWeight;
    const fontSize = restyle?.fontSize ?? step.fontSize;
    theme[name] = {
      fontSize,
      // The scale's line height is a ratio to the size, so a resized style keeps its spacing.
      lineHeight: Math.round(fontSize * (step.lineHeight / step.fontSize) * 10) / 10,
      letterSpacing: step.letterSpacing,
      ...plusJakartaSans(weight),
      color: restyle ? restyle.color(colors) : baseTextColor(brightness, colors),
    };
  }
  return theme;
}
