import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../theme/app-theme';

/** The page background while a screen's code arrives; the screen draws its own loading state once it is here. */
function ScreenPlaceholder() {
  const theme = useAppTheme();
  return <View testID="screen-loading" style={{ flex: 1, backgroundColor: theme.pageBackground }} />;
}

/**
 * A screen whose code loads when its route first opens, so the first screen does not carry it: pass
 * `() => import('./file').then((m) => ({ default: m.Screen }))`.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenPlaceholder />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
