/*
 * Draws the two buttons of the auth pages: a filled submit button that turns into a spinner while
 * a request runs, and a square, outlined back button. Both take colours from the theme and pass
 * their main dimensions through the design scale. Neither keeps state of its own; the parent
 * decides through its props when the submit button is busy.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { disabledWhileBusy } from '../../ui/components/a11y-states';
import { useDesignScale } from '../../ui/design-scale';
import { plusJakartaSans } from '../../ui/theme/app-fonts';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';

export interface AuthSubmitButtonProps {
  /**
   * Serves as both the visible label and the accessible name, so the button keeps its name while
   * the spinner replaces the text.
   */
  text: string;
  onPressed: () => void;
  /** Disabled with a spinner, whatever `onPressed` is. */
  loading: boolean;
  /**
   * The spinner's test ID is derived from it: "login" gives "login-spinner", and without one the
   * spinner has none.
   */
  testID?: string;
}

/** The form's full-width filled button. */
export function AuthSubmitButton({ text, onPressed, loading, testID }: AuthSubmitButtonProps) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const b = theme.components.filledButton;
  // While loading, the press handler is removed as well as the button being disabled, so a second
  // tap cannot submit again. The minimum height applies in both states, which limits the jump when
  // the 22-point spinner takes the place of the text.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={text}
      aria-disabled={loading}
      aria-busy={loading}
      disabled={disabledWhileBusy(loading)}
      onPress={loading ? undefined : onPressed}
      android_ripple={{ color: withOpacity(theme.colors.onPrimary, 0.2) }}
      style={[
        styles.submit,
        {
          backgroundColor: loading ? b.disabledBackgroundColor : theme.colors.primary,
          borderRadius: scale.r(b.borderRadius),
          paddingVertical: scale.h(b.paddingVertical),
          minHeight: scale.h(48),
        },
      ]}
    >
      {loading ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size={22} color={theme.colors.onPrimary} />
      ) : (
        <Text
          style={[
            theme.textTheme.labelLarge,
            plusJakartaSans('700'),
            { fontSize: scale.sp(16), color: theme.colors.onPrimary },
          ]}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

/** The square back button of the auth pages. */
export function AuthBackButton({ onTap }: { onTap: () => void }) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  // Width and height share one scaled value, which keeps the button square. The outer view and the
  // pressable use the same radius, so the border follows the clipped corners.
  const size = scale.r(40);
  return (
    <View style={[styles.backClip, { width: size, height: size, borderRadius: scale.r(12) }]}>
      <Pressable
        testID="auth-back"
        role="button"
        aria-label="Back"
        onPress={onTap}
        android_ripple={{ color: withOpacity(theme.colors.onSurface, 0.12) }}
        style={[
          styles.back,
          {
            borderRadius: scale.r(12),
            borderColor: withOpacity(theme.colors.outline, 0.4),
          },
        ]}
      >
        <MaterialIcons name="arrow-back-ios-new" size={18} color={theme.colors.onSurface} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * Holds only what does not depend on theme or scale; the rest is added inline at render time.
 */
const styles = StyleSheet.create({
  submit: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // The ripple stays inside the rounded square.
  backClip: { overflow: 'hidden' },
  back: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
