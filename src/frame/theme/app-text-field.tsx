import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { inputBorder } from './app-component-themes';
import { useAppTheme } from './app-theme';

type PaperTextInputProps = ComponentProps<typeof TextInput>;
type FieldIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A field is always named for assistive technology: by the caption drawn above it, or, for a field without one,
 * by an explicit `aria-label`.
 */
type FieldName =
  | {
      /** The words above the field; they are also its accessible name. */
      caption: string;
      captionStyle?: StyleProp<TextStyle>;
      /** Drawn after the caption's words (a required mark); not part of the name. */
      captionMark?: ReactNode;
      'aria-label'?: undefined;
    }
  | { caption?: undefined; captionStyle?: undefined; captionMark?: undefined; 'aria-label': string };

export type AppTextFieldProps = Omit<
  PaperTextInputProps,
  'mode' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle' | 'error' | 'theme' | 'aria-label' | 'label'
> &
  FieldName & {
    /** The field failed validation: its outline turns to the error colour. */
    hasError?: boolean;
  };

/** A filled, outlined text field drawn from the theme's input decoration, under its caption when it has one. */
export function AppTextField({
  hasError = false,
  onFocus,
  onBlur,
  style,
  contentStyle,
  caption,
  captionStyle,
  captionMark,
  ...rest
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const d = theme.components.inputDecoration;
  const [focused, setFocused] = useState(false);
  const captionId = useId();
  const border = inputBorder(d, focused, hasError);
  const input = (
    <TextInput
      {...rest}
      aria-labelledby={caption !== undefined ? captionId : undefined}
      mode="outlined"
      dense={d.dense}
      outlineColor={border.color}
      activeOutlineColor={border.color}
      outlineStyle={{ borderRadius: d.borderRadius, borderWidth: border.width }}
      placeholderTextColor={d.hintStyle.color}
      textColor={theme.colors.onSurface}
      style={[{ backgroundColor: d.fillColor }, theme.textTheme.bodyLarge, style]}
      contentStyle={[{ paddingHorizontal: d.paddingHorizontal, paddingVertical: d.paddingVertical }, contentStyle]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
    />
  );
  if (caption === undefined) return input;
  const words = (
    <Text nativeID={captionId} style={captionStyle}>
      {caption}
    </Text>
  );
  return (
    <>
      {captionMark === undefined ? (
        words
      ) : (
        // The mark sits beside the words, not inside them, so the field's name is the words alone.
        <View style={styles.captionRow}>
          {words}
          <Text aria-hidden style={captionStyle}>
            {captionMark}
          </Text>
        </View>
      )}
      {input}
    </>
  );
}

/** A field's leading icon: it only decorates, so it is neither a button nor read out. */
export function fieldIcon(name: FieldIconName, color: string) {
  return (
    <TextInput.Icon
      icon={({ size }) => <MaterialIcons name={name} size={size} color={color} aria-hidden />}
      color={color}
      aria-hidden
      focusable={false}
    />
  );
}

/** The eye at the end of a secret field; its name says what a tap will do. */
export function passwordVisibilityToggle({
  hidden,
  onToggle,
  color,
  size,
  testID,
}: {
  /** The field's text is shown as dots now. */
  hidden: boolean;
  onToggle: () => void;
  color: string;
  size?: number;
  testID?: string;
}) {
  return (
    <TextInput.Icon
      testID={testID}
      icon={({ size: given }) => (
        <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={size ?? given} color={color} aria-hidden />
      )}
      color={color}
      role="button"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      forceTextInputFocus={false}
      onPress={onToggle}
    />
  );
}

const styles = StyleSheet.create({
  captionRow: { flexDirection: 'row' },
});
