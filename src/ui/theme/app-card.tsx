import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from './app-theme';

/** A card drawn from the theme's card style: flat, rounded, bordered in the dark theme only. */
export function AppCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const c = useAppTheme().components.card;
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: c.backgroundColor,
          borderRadius: c.borderRadius,
          elevation: c.elevation,
          borderWidth: c.border?.width ?? 0,
          borderColor: c.border?.color ?? 'transparent',
          overflow: 'hidden',
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
