import { useCallback, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { modalBackground } from '../../ui/components/modal-background';
import { useAppTheme } from '../../ui/theme/app-theme';

/**
 * A modal bottom sheet named `label`: nothing behind it can be reached while it is open, Back and Escape close it,
 * and on the web the keyboard focus stays inside. It rises with the on-screen keyboard: drawn edge to edge, the
 * window is not resized for the keyboard, so the sheet's own room below it grows by the keyboard's height.
 */
export function ResourceSheet({
  label,
  onDismiss,
  children,
}: {
  label: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const { top, bottom } = useSafeAreaInsets();
  // As in AppDialog: the web's views pass refs on without their cleanup functions, so the detach undoes it.
  const undoShutOut = useRef<(() => void) | undefined>(undefined);
  const shutOutBackground = useCallback((surface: View | null) => {
    undoShutOut.current?.();
    undoShutOut.current = surface ? modalBackground.isolate(surface) : undefined;
  }, []);
  // The web build's modal layer is already the dialog element; elsewhere the sheet carries the role.
  const dialog = { role: 'dialog', 'aria-modal': true, 'aria-label': label } as const;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      {...(Platform.OS === 'web' ? dialog : {})}
    >
      <View style={styles.fill}>
        {/* Only a pointer needs the scrim to dismiss; a screen reader has Back, Escape and the sheet's rows. */}
        <View
          testID="sheet-scrim"
          aria-hidden
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
        />
        <KeyboardAvoidingView
          testID="sheet-keyboard-room"
          behavior="padding"
          pointerEvents="box-none"
          style={[styles.fill, { paddingTop: top }]}
        >
          <View
            ref={shutOutBackground}
            {...(Platform.OS === 'web' ? {} : dialog)}
            style={[styles.sheet, { backgroundColor: theme.colors.surface, paddingBottom: 16 + bottom }]}
          >
            {children}
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 16 },
});
