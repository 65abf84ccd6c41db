import { Image, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../ui/theme/app-theme';
import { APP_LOGO } from './app-logo';

/** Shown while the session is being checked: the logo on the page background, nothing to press. */
export function SplashScreen() {
  const theme = useAppTheme();
  return (
    <View testID="splash-screen" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <Image testID="splash-logo" source={APP_LOGO} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
