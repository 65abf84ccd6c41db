import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText, log } from '../../../core/log';
import { CodeLoadError } from '../../../ui/lazy-part';
import { AppFilledButton } from '../../../ui/theme/app-buttons';
import { useAppTheme } from '../../../ui/theme/app-theme';

export const SCREEN_LOAD_FAILED = "This page couldn't be loaded. Check your connection and try again.";

/** The page background while a screen's code arrives; the screen draws its own loading state once it is here. */
function ScreenPlaceholder() {
  const theme = useAppTheme();
  return <View testID="screen-loading" style={{ flex: 1, backgroundColor: theme.pageBackground }} />;
}

/** A screen's code did not arrive (on the web build: offline, or a new deployment replaced the file). */
class ScreenLoadError extends CodeLoadError {}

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

/** Shows a failed load, of the screen or of a part of it, with a retry; any other error goes on up, as the screen's own. */
class ScreenLoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: unknown }> {
  override state = { failed: undefined as unknown };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  override render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof CodeLoadError)) throw failed;
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}

/**
 * A screen whose code loads when its route first opens, so the first screen does not carry it: pass
 * `() => import('./file').then((m) => ({ default: m.Screen }))`. A load that fails shows a retry, never a blank page.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  // React keeps a failed load for good, so a retry needs a fresh lazy component.
  const lazyLoad = () =>
    lazy(() =>
      load().catch((e: unknown) => {
        log(`a screen failed to load: ${errorText(e)}`);
        throw new ScreenLoadError(errorText(e));
      }),
    );
  let Screen = lazyLoad();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = lazyLoad();
      setAttempt((n) => n + 1);
    };
    return (
      <ScreenLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenPlaceholder />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
});
