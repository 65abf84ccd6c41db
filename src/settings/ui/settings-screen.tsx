import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { useControllerState } from '../../ui/use-controller-state';
import { ThemeEvent } from '../logic/theme-controller';
import { AppBottomNavBar } from '../../ui/nav/app-bottom-nav-bar';
import { useAppRouter } from '../../ui/router/router-context';
import { AppSwitch } from '../../ui/components/app-switch';
import { headingProps } from '../../ui/components/a11y-states';
import { useAppTheme } from '../../ui/theme/app-theme';
import { useDisplayPreferences } from './display-preferences';
import { useLogoutDialog } from './logout-dialog';
import { ProfileAvatar, ProfileStat, SettingsSectionLabel, SettingsTile } from './settings-parts';
import { useEnrolledTrackCount, useSettingsSession, useSignedInUser } from './settings-session';

// Room below the last tile so it scrolls clear of the floating tab bar.
const NAV_BAR_CLEARANCE = 24 + 56 + 24;

/** The Settings tab: profile card, figures, shortcuts, display switches and log-out. */
export function SettingsScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const snackbar = useAppSnackbar();
  const preferences = useDisplayPreferences();
  const session = useSettingsSession();
  const user = useSignedInUser();
  const { themeMode } = useControllerState(preferences.theme);
  const enrolled = useEnrolledTrackCount();
  const [notificationsEnabled, setNotificationsEnabled] = useState(true);
  const logoutDialog = useLogoutDialog();

  const onDisplay = useRef(true);
  useEffect(
    () => () => {
      onDisplay.current = false;
    },
    [],
  );
  useEffect(() => session.listenLogOutFailed((message) => snackbar(message, SnackbarType.danger)), [session, snackbar]);

  const name = user?.fullName?.trim() ? user.fullName : 'Student';

  const confirmLogout = async () => {
    const answer = await logoutDialog.ask();
    if (answer === true && onDisplay.current) session.logOut();
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <SafeAreaView edges={['top']} style={styles.page}>
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + NAV_BAR_CLEARANCE }]}>
          <Text {...headingProps(1)} style={[theme.textTheme.headlineMedium, styles.title]}>
            Profile
          </Text>

          <Pressable
            role="button"
            testID="profile-card"
            onPress={() => router.push('/edit-profile')}
            style={styles.card}
          >
            <ProfileAvatar user={user} size={72} />
            <View style={styles.cardTexts}>
              <Text style={theme.textTheme.titleLarge} numberOfLines={1}>
                {name}
              </Text>
              <Text style={theme.textTheme.bodyMedium} numberOfLines={1}>
                {user?.email ?? ''}
              </Text>
            </View>
          </Pressable>

          <View style={styles.stats}>
            <ProfileStat value={String(enrolled)} label={enrolled === 1 ? 'Course' : 'Courses'} />
            <ProfileStat value="0" label="Completed" />
            <ProfileStat value="0" label="Certificates" />
          </View>

          <SettingsSectionLabel text="General" />
          <SettingsTile icon="bookmark-border" title="Bookmarks" onTap={() => router.push('/bookmarks')} />
          <SettingsTile icon="download" title="Downloads" onTap={() => snackbar('Downloads are coming soon')} />

          <SettingsSectionLabel text="Preferences" />
          <SettingsTile
            icon="dark-mode"
            title="Dark Mode"
            trailing={
              <AppSwitch
                label="Dark Mode"
                testID="dark-mode-switch"
                value={themeMode === 'dark'}
                color={theme.colors.primary}
                onValueChange={(on) => preferences.theme.add(ThemeEvent.changeThemeMode(on ? 'dark' : 'light'))}
              />
            }
          />
          <SettingsTile
            icon="notifications-none"
            title="Notifications"
            trailing={
              <AppSwitch
                label="Notifications"
                testID="notifications-switch"
                value={notificationsEnabled}
                color={theme.colors.primary}
                onValueChange={setNotificationsEnabled}
              />
            }
          />
          <SettingsTile icon="language" title="Language" onTap={() => router.push('/language')} />

          <View style={styles.logout}>
            <SettingsTile
              icon="logout"
              title="Log out"
              iconColor={theme.colors.error}
              textColor={theme.colors.error}
              trailing={<View />}
              onTap={() => void confirmLogout()}
            />
          </View>
        </ScrollView>
      </SafeAreaView>
      <AppBottomNavBar />
      {logoutDialog.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 24 },
  title: { marginTop: 16, marginBottom: 20 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  cardTexts: { flex: 1, gap: 4 },
  stats: { flexDirection: 'row', gap: 12, marginTop: 24 },
  logout: { marginTop: 24 },
});
