import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

interface AppContentLayer {
  /** Hides the app's pages from the screen reader until the answer is called. */
  hide(): () => void;
}

const Layer = createContext<AppContentLayer | null>(null);

/**
 * The app's pages, which a layer drawn over them in the same window (not a dialog, a window of its own) takes out
 * of the screen reader's reach while it is shown.
 */
export function AppContentLayerHost({ children }: { children: ReactNode }) {
  const [covers, setCovers] = useState(0);
  const layer = useMemo<AppContentLayer>(
    () => ({
      hide() {
        setCovers((n) => n + 1);
        let shown = true;
        return () => {
          if (!shown) return;
          shown = false;
          setCovers((n) => n - 1);
        };
      },
    }),
    [],
  );
  // Only the phone draws such a layer; the browser's full screen is a modal dialog.
  if (Platform.OS !== 'android') return <Layer.Provider value={layer}>{children}</Layer.Provider>;
  return (
    <Layer.Provider value={layer}>
      <View
        testID="app-content"
        style={styles.content}
        importantForAccessibility={covers > 0 ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
    </Layer.Provider>
  );
}

/** While mounted, the pages behind the caller are out of the screen reader's reach. */
export function useCoverAppContent(): void {
  const layer = useContext(Layer);
  useEffect(() => layer?.hide(), [layer]);
}

const styles = StyleSheet.create({ content: { flex: 1 } });
