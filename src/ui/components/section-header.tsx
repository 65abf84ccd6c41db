import { Text, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/app-theme';
import { headingProps } from './a11y-states';
import { withOpacity } from '../theme/color';
import { plusJakartaSans } from '../theme/app-fonts';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A small upper-case caption above a group of rows. */
export function SectionHeader({ text, padding }: { text: string; padding: EdgeInsets }) {
  const theme = useAppTheme();
  const box: ViewStyle = {
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
  };
  return (
    <View style={box}>
      <Text
        {...headingProps(2)}
        style={[
          theme.textTheme.labelLarge,
          {
            fontSize: 11,
            ...plusJakartaSans('700'),
            letterSpacing: 0.6,
            color: withOpacity(theme.colors.onSurface, 0.5),
          },
        ]}
      >
        {text.toUpperCase()}
      </Text>
    </View>
  );
}
