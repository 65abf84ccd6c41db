import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { User } from '../../identity/domain/user';
import { headingProps } from '../../ui/components/a11y-states';
import type { MaterialIconName } from '../../ui/components/material-type-style';
import { useToolkitStrings, useUiLanguage } from '../../ui/l10n/localizations';
import { plusJakartaSans } from '../../ui/theme/app-fonts';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';

export interface SettingsTileProps {
  icon: MaterialIconName;
  title: string;
  /** Shown at the end instead of the chevron. */
  trailing?: ReactNode;
  onTap?: () => void;
  iconColor?: string;
  textColor?: string;
}

/** One row of the settings list. */
export function SettingsTile({ icon, title, trailing, onTap, iconColor, textColor }: SettingsTileProps) {
  const theme = useAppTheme();
  const content = (
    <>
      <MaterialIcons name={icon} size={22} color={iconColor ?? theme.colors.onSurface} aria-hidden />
      <Text style={[theme.textTheme.titleSmall, styles.tileTitle, textColor ? { color: textColor } : null]}>
        {title}
      </Text>
      {trailing ?? (
        <MaterialIcons name="chevron-right" size={22} color={withOpacity(theme.colors.onSurface, 0.4)} aria-hidden />
      )}
    </>
  );
  return (
    <View style={[styles.tile, { backgroundColor: theme.colors.surfaceContainer }]}>
      {onTap ? (
        <Pressable
          role="button"
          aria-label={title}
          onPress={onTap}
          android_ripple={{ color: withOpacity(theme.colors.onSurface, 0.08) }}
          style={styles.tileRow}
        >
          {content}
        </Pressable>
      ) : (
        // A row whose only control is its trailing one (a switch) is no button itself.
        <View style={styles.tileRow}>{content}</View>
      )}
    </View>
  );
}

export function SettingsSectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text {...headingProps(2)} style={[theme.textTheme.bodyMedium, plusJakartaSans('600'), styles.sectionLabel]}>
      {text}
    </Text>
  );
}

/** A figure over its caption. */
export function ProfileStat({ value, label }: { value: string; label: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.stat, { backgroundColor: theme.colors.surfaceContainer }]}>
      <Text style={[theme.textTheme.headlineSmall, styles.centred]}>{value}</Text>
      <Text style={[theme.textTheme.bodyMedium, styles.centred]}>{label}</Text>
    </View>
  );
}

/** The student's picture, or a person icon, with the small edit badge at its corner. */
export function ProfileAvatar({
  user,
  size,
  onBadgeTap,
}: {
  user: User | undefined;
  size: number;
  onBadgeTap?: () => void;
}) {
  const theme = useAppTheme();
  const picture = user?.profile?.picture;
  // Near-black with a white pencil in the light theme; the dark theme turns it over so it stays visible there.
  const badge = (
    <View testID="profile-edit-badge" style={[styles.badge, { backgroundColor: theme.colors.onSurface }]}>
      <MaterialIcons name="edit" size={12} color={theme.colors.surface} aria-hidden />
    </View>
  );
  return (
    <View style={{ width: size, height: size }}>
      {/* The picture only decorates: the student's name is always written beside or below it. */}
      <View
        aria-hidden
        style={[
          styles.avatar,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.surfaceContainer },
        ]}
      >
        {picture ? (
          <Image testID="profile-picture" source={{ uri: picture }} style={{ width: size, height: size }} />
        ) : (
          <MaterialIcons
            testID="profile-placeholder"
            name="person-outline"
            size={size / 2}
            color={withOpacity(theme.colors.onSurface, 0.6)}
          />
        )}
      </View>
      <View style={styles.badgeCorner}>
        {onBadgeTap ? (
          <Pressable role="button" aria-label="Change photo" onPress={onBadgeTap}>
            {badge}
          </Pressable>
        ) : (
          badge
        )}
      </View>
    </View>
  );
}

/** The round back button of the settings pages. */
export function SettingsBackButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const strings = useToolkitStrings();
  const uiLanguage = useUiLanguage();
  return (
    <IconButton
      mode="contained"
      icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} aria-hidden />}
      containerColor={theme.colors.surfaceContainer}
      iconColor={theme.colors.onSurface}
      accessibilityLabel={strings.backButtonTooltip}
      {...uiLanguage}
      onPress={onPress}
      style={styles.back}
    />
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 16, overflow: 'hidden', marginBottom: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  tileTitle: { flex: 1 },
  sectionLabel: { marginTop: 24, marginBottom: 12 },
  stat: { flex: 1, borderRadius: 16, paddingVertical: 12, alignItems: 'center' },
  centred: { textAlign: 'center' },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badgeCorner: { position: 'absolute', right: 0, bottom: 0 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { margin: 0 },
});
