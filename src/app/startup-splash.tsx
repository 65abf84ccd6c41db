import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { SplashScreen } from '../identity/ui/splash-screen';
import { buildAppTheme } from '../ui/theme/app-theme';

/**
 * The splash while start-up runs: the stored theme mode is not read yet, so it follows the device, as the native
 * splash before it does.
 */
export function StartupSplash() {
  const device = useColorScheme();
  const theme = useMemo(() => buildAppTheme(device === 'dark' ? 'dark' : 'light'), [device]);
  return (
    <ThemeProvider theme={theme}>
      <SplashScreen />
    </ThemeProvider>
  );
}
