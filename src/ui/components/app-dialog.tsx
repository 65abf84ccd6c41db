import { useCallback, useId, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/app-theme';
import { modalBackground } from './modal-background';

export interface AppDialogProps {
  visible: boolean;
  title: string;
  /** A tap outside, Back or Escape: the dialog closes without an answer. */
  onDismiss: () => void;
  /** The dialog's text. */
  children: ReactNode;
  /** The buttons along the bottom, in reading order; a dialog whose body holds its own buttons has none. */
  actions?: ReactNode;
  testID?: string;
}

/**
 * A modal dialog: while it is open nothing behind it can be reached, by touch or by a screen reader, and it is
 * announced as a dialog named by its title. On Android it is a window of its own; on the web its layer is the
 * document's dialog and keeps the keyboard focus inside.
 */
export function AppDialog({ visible, title, onDismiss, children, actions, testID }: AppDialogProps) {
  const theme = useAppTheme();
  const titleId = useId();
  // Undone when the surface leaves, after the fade-out. The web's views pass refs on without their cleanup
  // functions, so the detach (null) does the undoing.
  const undoShutOut = useRef<(() => void) | undefined>(undefined);
  const shutOutBackground = useCallback((surface: View | null) => {
    undoShutOut.current?.();
    undoShutOut.current = surface ? modalBackground.isolate(surface) : undefined;
  }, []);
  // The web build's modal layer is already the dialog element; elsewhere the surface carries the role.
  const dialog = { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId } as const;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      {...(Platform.OS === 'web' ? dialog : {})}
    >
      <View style={styles.fill}>
        {/* Only a pointer needs the scrim to dismiss; a screen reader has Back, Escape and the actions. */}
        <View
          testID={testID ? `${testID}-scrim` : undefined}
          aria-hidden
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
        />
        {/* Drawn edge to edge, the window is not resized for the keyboard: the dialog is centred above it. */}
        <KeyboardAvoidingView
          testID={testID ? `${testID}-keyboard-room` : undefined}
          behavior="padding"
          pointerEvents="box-none"
          style={styles.fill}
        >
          <View pointerEvents="box-none" style={styles.centre}>
            <View
              testID={testID}
              ref={shutOutBackground}
              {...(Platform.OS === 'web' ? {} : dialog)}
              style={[styles.surface, { backgroundColor: theme.colors.surface }]}
            >
              <Text nativeID={titleId} role="heading" style={[theme.textTheme.titleLarge, styles.title]}>
                {title}
              </Text>
              <View style={styles.body}>{children}</View>
              {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
            </View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 26 },
  surface: { width: '100%', maxWidth: 560, borderRadius: 28, paddingTop: 24 },
  title: { marginHorizontal: 24, marginBottom: 16 },
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
