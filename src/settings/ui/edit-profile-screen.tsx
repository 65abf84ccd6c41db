/*
 * Draws the profile form and keeps what is typed in local state. The signed-in user supplies the
 * first name and e-mail, and each field then reads from and writes to its own state. Nothing typed
 * leaves the page: both the save button and the photo badge answer with a snackbar. The back
 * button pops the route, and the edits go with the page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSnackbar } from '../../core/snackbar';
import { useAppRouter } from '../../ui/router/router-context';
import { AppFilledButton } from '../../ui/theme/app-buttons';
import { AppTextField, fieldIcon, passwordVisibilityToggle } from '../../ui/theme/app-text-field';
import { useAppTheme } from '../../ui/theme/app-theme';
import { ProfileAvatar, SettingsBackButton } from './settings-parts';
import { useSignedInUser } from './settings-session';

/**
 * Exported so that other code can refer to the exact text instead of repeating it.
 */
export const SAVE_NOT_AVAILABLE = 'Saving profile changes is coming soon';

/** The profile form: name, e-mail and a new password. */
export function EditProfileScreen() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const snackbar = useAppSnackbar();
  // The user can be absent. The form still opens then, with an empty name and e-mail, and the
  // avatar is drawn without a user.
  const user = useSignedInUser();

  // Filled once from the session as the page opens; later session changes only redraw the avatar.
  const [initial] = useState(() => ({ name: user?.fullName ?? '', email: user?.email ?? '' }));
  // Seeds only: `useState` reads its argument on the first render, so typing changes `name` while
  // `initial.name` stays what it was. A name of "Ana" edited to "Anna" leaves "Ana" in `initial`.
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  // Starts empty and is never filled from the session. The field's placeholder tells the student
  // that a blank means the current password stays.
  const [password, setPassword] = useState('');
  // Hidden at every opening of the page, because the flag lives only in this component.
  const [passwordHidden, setPasswordHidden] = useState(true);

  // One caption style for all three fields; `label` adds the space above and below that separates
  // one field from the next.
  const captionStyle = [theme.textTheme.bodyMedium, styles.label];
  const iconColor = theme.colors.onSurfaceVariant;

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <SettingsBackButton onPress={() => router.pop()} />
        <Text role="heading" style={[theme.textTheme.headlineMedium, styles.title]}>
          Edit Profile
        </Text>
        <View style={styles.avatar}>
          <ProfileAvatar user={user} size={96} onBadgeTap={() => snackbar('Choosing a new photo is coming soon')} />
        </View>

        <AppTextField
          testID="name-field"
          caption="Name"
          captionStyle={captionStyle}
          value={name}
          onChangeText={setName}
          left={fieldIcon('person-outline', iconColor)}
        />
        <AppTextField
          testID="email-field"
          caption="Email"
          captionStyle={captionStyle}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          left={fieldIcon('email', iconColor)}
        />
        <AppTextField
          testID="password-field"
          caption="Password"
          captionStyle={captionStyle}
          value={password}
          onChangeText={setPassword}
          placeholder="Leave blank to keep current password"
          wrapHint
          secureTextEntry={passwordHidden}
          autoCapitalize="none"
          left={fieldIcon('lock', iconColor)}
          right={passwordVisibilityToggle({
            testID: 'password-visibility',
            hidden: passwordHidden,
            color: iconColor,
            // The updater form flips the latest value, so two quick taps end where they began even
            // if no render came between them.
            onToggle: () => setPasswordHidden((hidden) => !hidden),
          })}
        />

        {/* Nothing is sent yet, so saving says so and keeps the page open. */}
        <AppFilledButton label="Save Changes" style={styles.save} onPress={() => snackbar(SAVE_NOT_AVAILABLE)} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `list` holds the padding because it styles the scrolled content and not the frame: the bottom 32
 * scrolls with the form and keeps the save button off the edge. `alignSelf: 'stretch'` gives that
 * button the full width of the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  title: { marginTop: 16, marginBottom: 24 },
  avatar: { alignItems: 'center', marginBottom: 24 },
  label: { marginTop: 16, marginBottom: 8 },
  save: { marginTop: 32, alignSelf: 'stretch' },
});
