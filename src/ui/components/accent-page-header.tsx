import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToolkitStrings, useUiLanguage } from '../l10n/localizations';
import { headingProps } from './a11y-states';
import { plusJakartaSans } from '../theme/app-fonts';

export const ACCENT_HEADER_COLOR = '#D95D0B';

export interface AccentPageHeaderProps {
  title: string;
  onBack: () => void;
  subtitle: string;
  trailing?: ReactNode;
}

/** The orange page header that reaches under the status bar: back button, small subtitle, large title. */
export function AccentPageHeader({ title, onBack, subtitle, trailing }: AccentPageHeaderProps) {
  const insets = useSafeAreaInsets();
  const strings = useToolkitStrings();
  const uiLanguage = useUiLanguage();
  return (
    <View style={[styles.block, { paddingTop: insets.top + 8 }]}>
      <View style={styles.topRow}>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} aria-hidden />}
          iconColor="#FFFFFF"
          size={24}
          style={styles.back}
          accessibilityLabel={strings.backButtonTooltip}
          {...uiLanguage}
          onPress={onBack}
        />
        {trailing ?? null}
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
        {subtitle}
      </Text>
      <Text {...headingProps(1)} numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: ACCENT_HEADER_COLOR, paddingHorizontal: 16, paddingBottom: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { margin: 0, padding: 0, width: 24, height: 24 },
  subtitle: {
    ...plusJakartaSans('400'),
    marginTop: 8,
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 14,
  },
  title: { ...plusJakartaSans('700'), marginTop: 2, color: '#FFFFFF', fontSize: 24 },
});
