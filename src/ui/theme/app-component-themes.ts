import type { AppColorScheme, Brightness } from './app-color-scheme';
import type { AppTextStyle, AppTextTheme } from './app-text-theme';
import { withOpacity } from './color';

export interface BorderSide {
  color: string;
  width: number;
}

export interface CardTheme {
  backgroundColor: string;
  elevation: number;
  borderRadius: number;
  /** Drawn inside the edge; absent when the card has no border. */
  border?: BorderSide;
}

export interface ElevatedButtonTheme {
  backgroundColor: string;
  foregroundColor: string;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  elevation: { rest: number; pressed: number; hovered: number; focused: number; disabled: number };
  overlay: { pressed: string; hovered: string; focused: string };
}

export interface FilledButtonTheme {
  backgroundColor: string;
  foregroundColor: string;
  disabledBackgroundColor: string;
  disabledForegroundColor: string;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
}

export interface InputDecorationTheme {
  filled: boolean;
  fillColor: string;
  paddingHorizontal: number;
  paddingVertical: number;
  hintStyle: AppTextStyle;
  borderRadius: number;
  /** Space left open around a floating label. */
  labelGap: number;
  dense: boolean;
  enabledBorder: BorderSide;
  focusedBorder: BorderSide;
  errorBorder: BorderSide;
  focusedErrorBorder: BorderSide;
}

export interface AppComponentThemes {
  card: CardTheme;
  elevatedButton: ElevatedButtonTheme;
  filledButton: FilledButtonTheme;
  inputDecoration: InputDecorationTheme;
}

export function appComponentThemes(brightness: Brightness, c: AppColorScheme, text: AppTextTheme): AppComponentThemes {
  const dark = brightness === 'dark';
  return {
    card: {
      backgroundColor: c.surface,
      elevation: 0,
      borderRadius: 24,
      ...(dark ? { border: { color: withOpacity(c.outline, 0.2), width: 1 } } : {}),
    },
    elevatedButton: {
      backgroundColor: c.surface,
      foregroundColor: c.primary,
      paddingHorizontal: 24,
      paddingVertical: 12,
      borderRadius: 18,
      elevation: { rest: 2, pressed: 8, hovered: 4, focused: 4, disabled: 0 },
      overlay: {
        pressed: withOpacity(c.primary, 0.1),
        hovered: withOpacity(c.primary, 0.08),
        focused: withOpacity(c.primary, 0.1),
      },
    },
    filledButton: {
      backgroundColor: c.primary,
      foregroundColor: c.onPrimary,
      disabledBackgroundColor: withOpacity(c.primary, 0.5),
      // The toolkit's disabled text colour, which the brand does not change.
      disabledForegroundColor: withOpacity(c.onSurface, 0.38),
      paddingHorizontal: 24,
      paddingVertical: 12,
      borderRadius: 12,
    },
    inputDecoration: {
      filled: true,
      fillColor: dark ? c.surfaceContainerHigh : c.surfaceContainerLowest,
      paddingHorizontal: 16,
      paddingVertical: 12,
      hintStyle: { ...text.bodyLarge, color: withOpacity(c.onSurface, 0.35) },
      borderRadius: 12,
      labelGap: 4,
      dense: false,
      enabledBorder: { color: withOpacity(c.outline, 0.4), width: 1 },
      focusedBorder: { color: withOpacity(c.primary, 0.5), width: 1.5 },
      errorBorder: { color: withOpacity(c.error, 0.4), width: 1.5 },
      focusedErrorBorder: { color: withOpacity(c.error, 0.65), width: 1.5 },
    },
  };
}

/** The outline a text field draws for its focus and validation state. */
export function inputBorder(theme: InputDecorationTheme, focused: boolean, hasError: boolean): BorderSide {
  if (hasError) return focused ? theme.focusedErrorBorder : theme.errorBorder;
  return focused ? theme.focusedBorder : theme.enabledBorder;
}
