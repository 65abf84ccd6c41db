import { View } from 'react-native';

import { AppBottomNavBar } from './nav/app-bottom-nav-bar';
import { useAppTheme } from './theme/app-theme';

/** A tab whose content is not in the app yet: the page background and the tab bar. */
export function EmptyTabPage() {
  const theme = useAppTheme();
  return (
    <View testID="empty-tab-page" style={{ flex: 1, backgroundColor: theme.pageBackground }}>
      <AppBottomNavBar />
    </View>
  );
}
