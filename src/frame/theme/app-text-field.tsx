import { useState, type ComponentProps } from 'react';
import { TextInput as NativeTextInput, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { inputBorder } from './app-component-themes';
import { useAppTheme } from './app-theme';

type PaperTextInputProps = ComponentProps<typeof TextInput>;
type RenderProps = Parameters<NonNullable<PaperTextInputProps['render']>>[0];

export type AppTextFieldProps = Omit<
  PaperTextInputProps,
  'mode' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle' | 'error' | 'theme' | 'render'
> & {
  /** The field failed validation: its outline turns to the error colour. */
  hasError?: boolean;
  /**
   * The placeholder may wrap onto more lines, the field growing to hold it. A native placeholder is cut at the
   * field's edge, and a secure field cannot be multi-line. For a field given its `value`.
   */
  wrapHint?: boolean;
};

const MIN_HEIGHT = 56;

/** The input's inset on one side, margin plus padding, by React Native's order of precedence. */
function insetOf(style: TextStyle, side: 'Left' | 'Right'): number {
  const n = (v: unknown) => (typeof v === 'number' ? v : 0);
  const margin = style[`margin${side}`] ?? style.marginHorizontal ?? style.margin;
  const padding = style[`padding${side}`] ?? style.paddingHorizontal ?? style.padding;
  return n(margin) + n(padding);
}

/** A filled, outlined text field drawn from the theme's input decoration. */
export function AppTextField({
  hasError = false,
  wrapHint = false,
  onFocus,
  onBlur,
  style,
  contentStyle,
  ...rest
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const d = theme.components.inputDecoration;
  const [focused, setFocused] = useState(false);
  const [hintHeight, setHintHeight] = useState(0);
  const border = inputBorder(d, focused, hasError);
  const { placeholder, value } = rest;

  // The input keeps its placeholder, drawn clear, so assistive technology still reads the hint from it.
  const renderWrappingHint = (props: RenderProps) => {
    const input = StyleSheet.flatten(props.style) as TextStyle;
    return (
      <>
        <NativeTextInput {...props} placeholderTextColor="transparent" />
        {placeholder && !value ? (
          <View style={styles.hintBox}>
            <Text
              aria-hidden
              onLayout={(e) => setHintHeight(e.nativeEvent.layout.height)}
              style={[d.hintStyle, { marginLeft: insetOf(input, 'Left'), marginRight: insetOf(input, 'Right') }]}
            >
              {placeholder}
            </Text>
          </View>
        ) : null}
      </>
    );
  };
  // A one-line hint leaves the field at its usual height; each further line adds a line's height.
  const height = wrapHint ? Math.max(MIN_HEIGHT, hintHeight + MIN_HEIGHT - d.hintStyle.lineHeight) : undefined;

  return (
    <TextInput
      {...rest}
      mode="outlined"
      dense={d.dense}
      outlineColor={border.color}
      activeOutlineColor={border.color}
      outlineStyle={{ borderRadius: d.borderRadius, borderWidth: border.width }}
      placeholderTextColor={d.hintStyle.color}
      textColor={theme.colors.onSurface}
      style={[{ backgroundColor: d.fillColor }, theme.textTheme.bodyLarge, height ? { height } : null, style]}
      contentStyle={[{ paddingHorizontal: d.paddingHorizontal, paddingVertical: d.paddingVertical }, contentStyle]}
      render={wrapHint ? renderWrappingHint : undefined}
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
}

const styles = StyleSheet.create({
  hintBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
