import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/app-theme';
import { withOpacity } from '../theme/color';
import { plusJakartaSans } from '../theme/app-fonts';
import type { MaterialTypeStyle } from './material-type-style';

export interface ContentListTileProps {
  style: MaterialTypeStyle;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** The row's control, for a screen that moves the focus to it. */
  ref?: Ref<View>;
}

/** A full-width row for a lesson, material, course or quiz: coloured kind box, title, subtitle, chevron. */
export function ContentListTile({ style, title, subtitle, onTap, ref }: ContentListTileProps) {
  const theme = useAppTheme();
  const showSubtitle = subtitle.trim() !== '';
  return (
    <Pressable
      ref={ref}
      role="button"
      onPress={onTap}
      android_ripple={{ color: withOpacity(theme.colors.onSurface, 0.12) }}
      style={styles.row}
    >
      <View
        testID="content-list-tile-box"
        style={[styles.box, { backgroundColor: style.background, borderColor: withOpacity(style.foreground, 0.15) }]}
      >
        <MaterialIcons name={style.icon} size={20} color={style.foreground} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[theme.textTheme.bodyLarge, plusJakartaSans('600'), { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
        {showSubtitle ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.textTheme.bodySmall, styles.subtitle, { color: withOpacity(theme.colors.onSurface, 0.6) }]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      <MaterialIcons
        name="chevron-right"
        size={22}
        color={withOpacity(theme.colors.onSurface, 0.3)}
        style={styles.chevron}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'transparent',
  },
  box: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  subtitle: { marginTop: 3, letterSpacing: 0.1 },
  chevron: { marginLeft: 8 },
});
