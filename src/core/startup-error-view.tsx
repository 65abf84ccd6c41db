import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from './log';

export interface StartupErrorViewProps {
  error: unknown;
  /** Runs the start-up again; the view stays busy until it settles. */
  onRetry: () => Promise<void>;
}

// Plain React Native only: the themes and fonts are not set up when start-up fails.
export function StartupErrorView({ error, onRetry }: StartupErrorViewProps) {
  const [busy, setBusy] = useState(false);
  const retry = () => {
    setBusy(true);
    onRetry().finally(() => setBusy(false));
  };
  return (
    <View style={styles.screen}>
      <Text style={styles.message}>{errorText(error)}</Text>
      {busy ? (
        <ActivityIndicator testID="startup-retrying" color="#F97316" />
      ) : (
        <Pressable accessibilityRole="button" onPress={retry} style={styles.button}>
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  message: { color: '#1F1F1F', fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: '#F97316', borderRadius: 12, paddingHorizontal: 32, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
