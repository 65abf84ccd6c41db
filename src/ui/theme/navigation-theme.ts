import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { adaptNavigationTheme } from 'react-native-paper';

import type { AppTheme } from './app-theme';

/** The navigation container's colours and fonts, taken from the app theme. */
export function navigationThemeOf(theme: AppTheme): Theme {
  const adapted = adaptNavigationTheme({
    reactNavigationLight: DefaultTheme,
    reactNavigationDark: DarkTheme,
    materialLight: theme,
    materialDark: theme,
  });
  return theme.dark ? adapted.DarkTheme : adapted.LightTheme;
}
