import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../theme/app-theme';
import { withOpacity } from '../theme/color';
import { currentItemState } from './a11y-states';
import type { MaterialIconName } from './material-type-style';

export interface OutlineRowProps {
  icon: MaterialIconName;
  title: string;
  selected: boolean;
  onTap: () => void;
}

/** A row of an outline (a course list, a lesson's materials), marked by a left bar when selected. */
export function OutlineRow({ icon, title, selected, onTap }: OutlineRowProps) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <Pressable
      role="button"
      {...currentItemState(selected)}
      onPress={onTap}
      style={[
        styles.row,
        selected
          ? { backgroundColor: withOpacity(primary, 0.08), borderLeftColor: primary }
          : { backgroundColor: 'transparent', borderLeftColor: 'transparent' },
      ]}
    >
      <MaterialIcons
        name={icon}
        size={16}
        color={selected ? primary : withOpacity(theme.colors.onSurface, 0.7)}
        aria-hidden
      />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[theme.textTheme.bodyLarge, styles.title, selected ? { color: primary } : null]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderLeftWidth: 3,
  },
  title: { flex: 1, marginLeft: 12 },
});
