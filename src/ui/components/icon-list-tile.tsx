import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUiLanguage } from '../l10n/localizations';
import { useAppTheme } from '../theme/app-theme';
import type { MaterialIconName } from './material-type-style';

export interface IconListTileProps {
  title: string;
  subtitle: string;
  trailingText: string;
  icon: MaterialIconName;
  /** Box colour; the theme's error colour when absent. */
  color?: string;
  onTap?: () => void;
  /** The row's control, for a screen that moves the focus to it. */
  ref?: Ref<View>;
  /** Which line is a date, written in the UI language rather than in the app's. */
  dateLine?: 'subtitle' | 'trailing';
}

/** A result row: white icon on a coloured square, two lines of text and a trailing word. */
export function IconListTile({ title, subtitle, trailingText, icon, color, onTap, ref, dateLine }: IconListTileProps) {
  const theme = useAppTheme();
  const dateLanguage = useUiLanguage();
  return (
    <Pressable ref={ref} role="button" aria-disabled={!onTap} onPress={onTap} disabled={!onTap} style={styles.row}>
      <View testID="icon-list-tile-box" style={[styles.box, { backgroundColor: color ?? theme.colors.error }]}>
        <MaterialIcons name={icon} size={20} color="#FFFFFF" aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={theme.textTheme.titleSmall}>
          {title}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[theme.textTheme.bodyMedium, styles.subtitle]}
          {...(dateLine === 'subtitle' ? dateLanguage : {})}
        >
          {subtitle}
        </Text>
      </View>
      <Text style={[theme.textTheme.bodyMedium, styles.trailing]} {...(dateLine === 'trailing' ? dateLanguage : {})}>
        {trailingText}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 24, paddingVertical: 8 },
  box: { width: 44, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  subtitle: { marginTop: 4 },
  trailing: { marginLeft: 8 },
});
