import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { useDesignScale } from '../design-scale';
import { CLOSE_ICON, type SnackbarStyle } from './snackbar-style';

/** A theme that may give the default font at bold, as the app's theme does. */
type BoldFontTheme = MD3Theme & { fonts: { defaultBold?: TextStyle } };

export interface AppSnackbarContentProps {
  message: string;
  snackbarStyle: SnackbarStyle;
  onClose?: () => void;
}

/** The body of a snackbar: icon, message and close button on the style's background. */
export function AppSnackbarContent({ message, snackbarStyle, onClose }: AppSnackbarContentProps) {
  const s = useDesignScale();
  const bold = useTheme<BoldFontTheme>().fonts.defaultBold ?? styles.bold;
  const fg = snackbarStyle.foreground;
  const fontSize = s.sp(14);
  return (
    <View
      testID="app-snackbar"
      style={[
        styles.box,
        {
          backgroundColor: snackbarStyle.background,
          borderRadius: s.r(12),
          paddingHorizontal: s.w(12),
          paddingVertical: s.h(16),
        },
      ]}
    >
      <MaterialIcons name={snackbarStyle.icon} size={s.r(16)} color={fg} aria-hidden />
      <Text style={[bold, styles.message, { marginLeft: s.w(12), color: fg, fontSize, lineHeight: fontSize * 1.25 }]}>
        {message}
      </Text>
      <Pressable
        testID="app-snackbar-close"
        role="button"
        aria-label="Close"
        onPress={onClose}
        hitSlop={8}
        style={{ marginLeft: s.w(24) }}
      >
        <MaterialIcons name={CLOSE_ICON} size={s.r(18)} color={fg} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1 },
  // Paper's stock themes give no bold font; their system families take a weight.
  bold: { fontWeight: '700' },
});
