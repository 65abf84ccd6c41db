import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppSnackbarContent } from './app-snackbar-content';
import { BottomObstructionContext, coveredHeight, type BottomObstructions } from './bottom-obstruction';
import { SnackbarStyle } from './snackbar-style';
import { SnackbarType } from './snackbar-type';

export const SNACKBAR_DURATION_MS = 4000;

/** The screen's handle on the one snackbar on display. */
export interface SnackbarMessenger {
  /** Whether the app's theme is dark now. */
  readonly isDark: boolean;
  show(message: string, style: SnackbarStyle): void;
  hideCurrent(): void;
}

const SnackbarContext = createContext<SnackbarMessenger | undefined>(undefined);

interface Shown {
  id: number;
  message: string;
  style: SnackbarStyle;
}

/**
 * Renders one floating snackbar over its children; a new message replaces the one on screen. It floats above the
 * system's bottom padding, or above whatever covers the bottom of the screen (see `useBottomObstruction`).
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const nextId = useRef(0);
  const [covered, setCovered] = useState<ReadonlyMap<object, number>>(() => new Map());

  const obstructions = useMemo<BottomObstructions>(
    () => ({
      set: (owner, height) =>
        setCovered((current) => {
          if (current.get(owner) === height) return current;
          const next = new Map(current);
          if (height === undefined) next.delete(owner);
          else next.set(owner, height);
          return next;
        }),
    }),
    [],
  );

  const isDark = theme.dark;
  const messenger = useMemo<SnackbarMessenger>(
    () => ({
      isDark,
      show: (message, style) => setShown({ id: ++nextId.current, message, style }),
      hideCurrent: () => setShown(undefined),
    }),
    [isDark],
  );

  // Keyed by id, so a replacement gets its own full display time.
  const shownId = shown?.id;
  useEffect(() => {
    if (shownId === undefined) return;
    const timer = setTimeout(() => setShown((s) => (s?.id === shownId ? undefined : s)), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shownId]);

  const bottom = Math.max(insets?.bottom ?? 0, coveredHeight(covered));
  return (
    <BottomObstructionContext.Provider value={obstructions}>
      <SnackbarContext.Provider value={messenger}>
        {children}
        {shown ? (
          <View
            testID="app-snackbar-layer"
            pointerEvents="box-none"
            style={[
              styles.layer,
              { paddingBottom: bottom, paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0 },
            ]}
          >
            <View testID="app-snackbar-margin" aria-live="polite" role="alert" style={styles.margin}>
              <AppSnackbarContent
                key={shown.id}
                message={shown.message}
                snackbarStyle={shown.style}
                onClose={messenger.hideCurrent}
              />
            </View>
          </View>
        ) : null}
      </SnackbarContext.Provider>
    </BottomObstructionContext.Provider>
  );
}

/** The messenger of the nearest `SnackbarHost`. */
export function useSnackbarMessenger(): SnackbarMessenger {
  const m = useContext(SnackbarContext);
  if (!m) throw new Error('useSnackbarMessenger needs a SnackbarHost above it');
  return m;
}

/** Hides the snackbar on screen and shows `message` styled for `type` and the current theme, for 4 s. */
export function showAppSnackbar(
  messenger: SnackbarMessenger,
  message: string,
  type: SnackbarType = SnackbarType.info,
): void {
  const style = SnackbarStyle.of(type, messenger.isDark);
  messenger.hideCurrent();
  messenger.show(message, style);
}

/** The screens' way to report an outcome: `snackbar('Saved', SnackbarType.success)`. */
export function useAppSnackbar(): (message: string, type?: SnackbarType) => void {
  const messenger = useSnackbarMessenger();
  return useCallback((message, type) => showAppSnackbar(messenger, message, type), [messenger]);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Floating: clear of the screen's edges, no surface of its own.
  margin: { marginHorizontal: 24, marginVertical: 8, backgroundColor: 'transparent', elevation: 0 },
});
