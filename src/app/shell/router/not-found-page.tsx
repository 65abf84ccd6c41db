import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useToolkitStrings, useUiLanguage } from '../../../ui/l10n/localizations';
import { useAppTheme } from '../../../ui/theme/app-theme';
import type { RootParamList } from './navigator-paths';

/** The router's stock page for a location that matches no route. */
export function NotFoundPage({ route }: NativeStackScreenProps<RootParamList, 'not-found'>) {
  const theme = useAppTheme();
  const strings = useToolkitStrings();
  const uiLanguage = useUiLanguage();
  const path = route.path ?? route.params?.path ?? '';
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <View style={styles.body}>
        <Text style={theme.textTheme.titleLarge} {...uiLanguage}>
          {strings.pageNotFoundTitle}
        </Text>
        <Text style={theme.textTheme.bodyMedium}>{path}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
