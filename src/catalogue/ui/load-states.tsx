/*
 * Draws the loading and error states of one section inside a page; the caller chooses between them
 * and supplies the retry action.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppFilledButton } from '../../ui/theme/app-buttons';
import { useAppTheme } from '../../ui/theme/app-theme';

/** The loading state of a data section. */
export function CentredProgress({ testID = 'loading' }: { testID?: string }) {
  const theme = useAppTheme();
  // The test id sits on the spinner itself, and a caller can change it to tell several sections
  // apart.
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID={testID} accessibilityLabel="Loading" color={theme.colors.primary} />
    </View>
  );
}

/** The error state of a data section: the failure's text above "Retry". */
export function ErrorWithRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text
        accessibilityRole="alert"
        style={[theme.textTheme.bodyMedium, styles.message, { color: theme.colors.onSurface }]}
      >
        {message}
      </Text>
      <AppFilledButton label="Retry" onPress={onRetry} />
    </View>
  );
}

/**
 * Vertical padding gives the section its height, as neither view stretches to fill the page.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
});
