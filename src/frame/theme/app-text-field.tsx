import { useState, type ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { inputBorder } from './app-component-themes';
import { useAppTheme } from './app-theme';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

export type AppTextFieldProps = Omit<
  PaperTextInputProps,
  'mode' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle' | 'error' | 'theme'
> & {
  /** The field failed validation: its outline turns to the error colour. */
  hasError?: boolean;
};

/** A filled, outlined text field drawn from the theme's input decoration. */
export function AppTextField({ hasError = false, onFocus, onBlur, style, contentStyle, ...rest }: AppTextFieldProps) {
  const theme = useAppTheme();
  const d = theme.components.inputDecoration;
  const [focused, setFocused] = useState(false);
  const border = inputBorder(d, focused, hasError);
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
}
