import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from './app-theme';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type InteractionState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };

/** The app's filled button, drawn from the theme's filled-button style. */
export function AppFilledButton({
  label,
  onPress,
  disabled = false,
  style,
  testID,
  ref,
}: AppButtonProps & { ref?: Ref<View> }) {
  const theme = useAppTheme();
  const b = theme.components.filledButton;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
      style={[
        styles.base,
        {
          backgroundColor: disabled ? b.disabledBackgroundColor : b.backgroundColor,
          borderRadius: b.borderRadius,
          paddingHorizontal: b.paddingHorizontal,
          paddingVertical: b.paddingVertical,
        },
        style,
      ]}
    >
      <Text style={[theme.textTheme.labelLarge, { color: disabled ? b.disabledForegroundColor : b.foregroundColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The app's elevated button: a raised surface in the primary colour's text, lifting further when touched. */
export function AppElevatedButton({ label, onPress, disabled = false, style, testID }: AppButtonProps) {
  const theme = useAppTheme();
  const b = theme.components.elevatedButton;
  const elevationOf = (s: InteractionState) =>
    disabled
      ? b.elevation.disabled
      : s.pressed
        ? b.elevation.pressed
        : s.hovered || s.focused
          ? b.elevation.hovered
          : b.elevation.rest;
  const overlayOf = (s: InteractionState) =>
    s.pressed ? b.overlay.pressed : s.focused ? b.overlay.focused : s.hovered ? b.overlay.hovered : undefined;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={(state: InteractionState) => {
        const elevation = elevationOf(state);
        return [
          styles.base,
          {
            backgroundColor: b.backgroundColor,
            borderRadius: b.borderRadius,
            paddingHorizontal: b.paddingHorizontal,
            paddingVertical: b.paddingVertical,
            elevation,
            shadowColor: theme.shadowColor,
            shadowOpacity: elevation > 0 ? 1 : 0,
            shadowRadius: elevation,
            shadowOffset: { width: 0, height: elevation / 2 },
          },
          style,
        ];
      }}
    >
      {(state: InteractionState) => (
        <>
          {overlayOf(state) ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: overlayOf(state), borderRadius: b.borderRadius }]}
            />
          ) : null}
          <Text style={[theme.textTheme.labelLarge, { color: b.foregroundColor }, disabled ? styles.disabled : null]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  disabled: { opacity: 0.38 },
});
