import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDesignScale } from '../../ui/design-scale';
import { useAppTheme } from '../../ui/theme/app-theme';
import { AuthBackButton } from './auth-buttons';

/** The scrollable page of the auth screens, clear of the system bars, with the back button when there is a way back. */
export function AuthPage({ onBack, children }: { onBack?: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const insets = useSafeAreaInsets();
  return (
    // Drawn edge to edge, the window is not resized for the keyboard: the page makes the room itself, so the
    // form above it still scrolls to its last button and links.
    <KeyboardAvoidingView
      testID="auth-keyboard-room"
      style={[styles.fill, { backgroundColor: theme.pageBackground }]}
      behavior="padding"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: insets.top + scale.h(16),
          paddingBottom: insets.bottom + scale.h(24),
          paddingLeft: insets.left + scale.w(24),
          paddingRight: insets.right + scale.w(24),
        }}
      >
        {onBack ? (
          <View style={{ marginBottom: scale.h(24) }}>
            <AuthBackButton onTap={onBack} />
          </View>
        ) : null}
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** Vertical space in design pixels. */
export function Gap({ size }: { size: number }) {
  // Scaled like the page's own vertical margins, so the spacing keeps its proportion to them.
  const scale = useDesignScale();
  return <View style={{ height: scale.h(size) }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
