import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CodeLoadBoundary, lazyPart } from '../../../ui/lazy-part';
import { AppFilledButton } from '../../../ui/theme/app-buttons';
import { useAppTheme } from '../../../ui/theme/app-theme';

export const SCREEN_LOAD_FAILED = "This page couldn't be loaded. Check your connection and try again.";

/** The page background while a screen's code arrives; the screen draws its own loading state once it is here. */
function ScreenPlaceholder() {
  const theme = useAppTheme();
  return <View testID="screen-loading" style={{ flex: 1, backgroundColor: theme.pageBackground }} />;
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.failed, { backgroundColor: theme.pageBackground }]}>
      <Text role="alert" style={[theme.textTheme.bodyMedium, styles.message, { color: theme.colors.onSurface }]}>
        {SCREEN_LOAD_FAILED}
      </Text>
      <AppFilledButton label="Retry" onPress={onRetry} />
    </View>
  );
}

/**
 * A screen whose code loads when its route first opens, so the first screen does not carry it: pass
 * `() => import('./file').then((m) => ({ default: m.Screen }))`. A load that fails, of the screen or of a part of
 * it, shows a retry, never a blank page; any other error goes on up, as the screen's own.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Screen = lazyPart<P>('a screen', load);
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // A new attempt shows everything below afresh, and what failed to load asks for its code again.
    return (
      <CodeLoadBoundary key={attempt} fallback={<ScreenLoadFailed onRetry={() => setAttempt((n) => n + 1)} />}>
        <Screen {...props} loading={<ScreenPlaceholder />} />
      </CodeLoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
});
