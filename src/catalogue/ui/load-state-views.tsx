import type { Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppFilledButton } from '../../ui/theme/app-buttons';
import { useAppTheme } from '../../ui/theme/app-theme';

/** A centred spinner, announced as busy. */
export function LoadingView({ style, label = 'Loading' }: { style?: StyleProp<ViewStyle>; label?: string }) {
  const theme = useAppTheme();
  // The caller's style comes last and so wins over the centring. The label is what a screen reader
  // says for the spinner, which has no visible text.
  return (
    <View style={[styles.centred, style]} testID="loading-view">
      <ActivityIndicator
        color={theme.colors.primary}
        accessibilityLabel={label}
        aria-busy
        accessibilityState={{ busy: true }}
      />
    </View>
  );
}

/** A failure's text with a button that tries again. */
export function ErrorRetryView({
  message,
  onRetry,
  style,
  retryRef,
}: {
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  /** The Retry button, for a screen that gives it the focus when a retry failed again. */
  retryRef?: Ref<View>;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centred, styles.padded, style]} testID="error-view">
      <Text style={[theme.textTheme.bodyLarge, styles.text]} accessibilityRole="alert">
        {message}
      </Text>
      <AppFilledButton ref={retryRef} label="Retry" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/** A centred message for an empty list. */
export function EmptyMessageView({ message, style }: { message: string; style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centred, styles.padded, style]}>
      <Text style={[theme.textTheme.bodyLarge, styles.text]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 24 },
  text: { textAlign: 'center' },
  retry: { marginTop: 12 },
});
