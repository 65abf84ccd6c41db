import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState, type ComponentProps, type ReactNode } from 'react';
import { TextInput as NativeTextInput, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { inputBorder } from './app-component-themes';
import { useAppTheme } from './app-theme';

type PaperTextInputProps = ComponentProps<typeof TextInput>;
type RenderProps = Parameters<NonNullable<PaperTextInputProps['render']>>[0];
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
  | 'mode'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'outlineStyle'
  | 'error'
  | 'theme'
  | 'aria-label'
  | 'label'
  | 'render'
> &
  FieldName & {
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

/** A filled, outlined text field drawn from the theme's input decoration, under its caption when it has one. */
export function AppTextField({
  hasError = false,
  wrapHint = false,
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
