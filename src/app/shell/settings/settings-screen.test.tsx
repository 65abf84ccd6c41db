import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { create } from 'axios';

import { ApiHttpClient } from '../../../core/api-http-client';
import { NetworkInfoImpl } from '../../../core/network-info';
import { FakeReachability, MemoryPreferences, MemorySecureStorage } from '../../../core/platform/memory';
import { ACCESS_TOKEN_KEY, AuthLocalDataSourceImpl, USER_KEY } from '../../../identity/data/auth-local-data-source';
import type { AuthRemoteDataSource } from '../../../identity/data/auth-remote-data-source';
import { AuthRepositoryImpl } from '../../../identity/data/auth-repository-impl';
import { GetCurrentUser, Logout } from '../../../identity/domain/auth-use-cases';
import { AuthController, AuthEvent } from '../../../identity/logic/auth-controller';
import type { User } from '../../../identity/domain/user';
import { UserProfile, User as UserClass } from '../../../identity/domain/user';
import type { AppControllers } from '../app-controllers';
import type { EnrolledTracksSource } from '../../../settings/ui/settings-session';
import { LocaleController } from '../../../settings/logic/locale-controller';
import { THEME_MODE_KEY, ThemeController } from '../../../settings/logic/theme-controller';
import { exposedIconGlyphs } from '../../../ui/testing/accessibility';
import { ADA, EMPTY_PICTURE, NAMELESS, fakeSession } from '../testing/fake-session';
import { contrastRatio } from '../../../ui/testing/contrast';
import { renderFrame } from '../testing/render-frame';
import { darkTheme, lightTheme, type AppTheme } from '../../../ui/theme/app-theme';
import { SettingsScreen } from '../../../settings/ui/settings-screen';

class FakeEnrolments implements EnrolledTracksSource {
  private state = { enrolledTracks: new Map<string, unknown>() };
  private readonly listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getState = () => this.state;
  set(count: number) {
    this.state = { enrolledTracks: new Map(Array.from({ length: count }, (_, i) => [`t${i}`, {}])) };
    for (const l of this.listeners) l();
  }
}

async function setUp({
  user,
  storedMode,
  enrolled,
  appTheme,
}: { user?: User; storedMode?: string; enrolled?: number; appTheme?: AppTheme } = {}) {
  const session = fakeSession();
  if (user) session.repository.signIn(user);
  else session.repository.signOut();
  const prefs = new MemoryPreferences();
  if (storedMode) await prefs.setString(THEME_MODE_KEY, storedMode);
  const theme = new ThemeController(prefs);
  await theme.ready;
  const enrollment = new FakeEnrolments();
  if (enrolled !== undefined) enrollment.set(enrolled);
  const controllers: AppControllers = { auth: session.auth, theme, locale: new LocaleController(), enrollment };
  await waitFor(() => expect(session.auth.state.kind).toBe(user ? 'authenticated' : 'unauthenticated'));
  const view = await renderFrame(<SettingsScreen />, { controllers, path: '/settings', theme: appTheme });
  return { ...view, session, prefs, theme, enrollment };
}

describe('SettingsScreen', () => {
  it('shows the profile, the figures and every tile', async () => {
    await setUp({ user: ADA });
    for (const text of [
      'Profile',
      'Ada Lovelace',
      'ada@example.com',
      'Completed',
      'Certificates',
      'General',
      'Bookmarks',
      'Downloads',
      'Preferences',
      'Dark Mode',
      'Notifications',
      'Language',
      'Log out',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.getByText('Courses')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeTruthy();
  });

  it.each([
    ['a nameless user', NAMELESS],
    ['nobody signed in', undefined],
  ])('calls %s "Student"', async (_name, user) => {
    await setUp({ user });
    expect(screen.getByText('Student')).toBeTruthy();
  });

  it('shows the person icon for an empty picture and the picture when there is one', async () => {
    await setUp({ user: EMPTY_PICTURE });
    // The avatar only decorates the card, so it is looked up among hidden views.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('profile-placeholder', hidden)).toBeTruthy();
    expect(screen.queryByTestId('profile-picture', hidden)).toBeNull();
    screen.unmount();
    await setUp({ user: new UserClass('u9', 'p@example.com', 'Pat', new UserProfile('https://img.test/p.png')) });
    expect(screen.getByTestId('profile-picture', hidden)).toBeTruthy();
  });

  it.each([lightTheme, darkTheme].map((t) => [t.brightness, t] as const))(
    'keeps the figures and the edit badge readable in the %s theme',
    async (_brightness, theme) => {
      await setUp({ user: ADA, appTheme: theme });
      const tile = theme.colors.surfaceContainer;
      for (const figure of screen.getAllByText('0')) {
        expect(contrastRatio(StyleSheet.flatten(figure.props.style).color, tile)).toBeGreaterThanOrEqual(4.5);
      }
      const badge = screen.getByTestId('profile-edit-badge');
      const fill = StyleSheet.flatten(badge.props.style).backgroundColor as string;
      const pencil = badge.findByType(MaterialIcons).props.color as string;
      // It sits on the corner of the avatar circle and on the page.
      for (const around of [tile, theme.pageBackground]) expect(contrastRatio(fill, around)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(pencil, fill)).toBeGreaterThanOrEqual(4.5);
      if (theme === lightTheme) expect([fill, pencil]).toEqual(['#1C1C1C', '#FFFFFF']);
    },
  );

  it('counts enrolled tracks live, with the right plural', async () => {
    const { enrollment } = await setUp({ user: ADA, enrolled: 1 });
    expect(screen.getByText('Course')).toBeTruthy();
    act(() => enrollment.set(3));
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Courses')).toBeTruthy();
  });

  it('opens bookmarks, language and the profile editor, and says downloads are coming', async () => {
    const { router } = await setUp({ user: ADA });
    fireEvent.press(screen.getByText('Bookmarks'));
    fireEvent.press(screen.getByText('Language'));
    fireEvent.press(screen.getByTestId('profile-card'));
    expect(router.calls).toEqual(['push /bookmarks', 'push /language', 'push /edit-profile']);
    fireEvent.press(screen.getByText('Downloads'));
    expect(screen.getByText('Downloads are coming soon')).toBeTruthy();
  });

  it.each([
    ['light', false],
    ['dark', true],
    ['system', false],
  ])('shows Dark Mode for a stored %s as %s', async (storedMode, on) => {
    await setUp({ user: ADA, storedMode });
    expect(screen.getByTestId('dark-mode-switch').props.value).toBe(on);
  });

  it('switches the theme mode and stores light, not system, when turned off', async () => {
    const { prefs, theme } = await setUp({ user: ADA, storedMode: 'system' });
    fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', true);
    await waitFor(() => expect(theme.state.themeMode).toBe('dark'));
    expect(screen.getByTestId('dark-mode-switch').props.value).toBe(true);
    expect(prefs.entries.get(THEME_MODE_KEY)).toBe('dark');
    fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', false);
    await waitFor(() => expect(prefs.entries.get(THEME_MODE_KEY)).toBe('light'));
  });

  it('flips Notifications on the page only, and starts it on again next time', async () => {
    const { prefs } = await setUp({ user: ADA });
    fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', false);
    expect(screen.getByTestId('notifications-switch').props.value).toBe(false);
    expect(prefs.entries.size).toBe(0);
    screen.unmount();
    await setUp({ user: ADA });
    expect(screen.getByTestId('notifications-switch').props.value).toBe(true);
  });

  it('names every tile and switch, and the switches say whether they are on', async () => {
    const { theme } = await setUp({ user: ADA });
    for (const name of ['Bookmarks', 'Downloads', 'Language', 'Log out']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    for (const name of ['Profile', 'General', 'Preferences'])
      expect(screen.getByRole('heading', { name })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Dark Mode', checked: false })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Notifications', checked: true })).toBeTruthy();

    fireEvent(screen.getByRole('switch', { name: 'Dark Mode' }), 'valueChange', true);
    await waitFor(() => expect(theme.state.themeMode).toBe('dark'));
    fireEvent(screen.getByRole('switch', { name: 'Notifications' }), 'valueChange', false);
    expect(screen.getByRole('switch', { name: 'Dark Mode', checked: true })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Notifications', checked: false })).toBeTruthy();
    expect(exposedIconGlyphs()).toEqual([]);
  });

  describe('log-out dialog', () => {
    it('logs out after "Log out"', async () => {
      const { session } = await setUp({ user: ADA });
      fireEvent.press(screen.getByText('Log out'));
      expect(screen.getByText('Log out?')).toBeTruthy();
      expect(screen.getByText('You can always sign back in.')).toBeTruthy();
      expect(screen.getByText('Cancel')).toBeTruthy();
      fireEvent.press(screen.getAllByText('Log out')[1]);
      await waitFor(() => expect(session.auth.state.kind).toBe('unauthenticated'));
      expect(session.repository.logoutCalls).toBe(1);
    });

    it('keeps the student signed in after "Cancel"', async () => {
      const { session } = await setUp({ user: ADA });
      fireEvent.press(screen.getByText('Log out'));
      fireEvent.press(screen.getByText('Cancel'));
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(session.repository.logoutCalls).toBe(0);
      expect(session.auth.state.kind).toBe('authenticated');
    });

    it.each([
      [
        'a tap outside it',
        () => fireEvent(screen.getByTestId('logout-dialog-scrim', { includeHiddenElements: true }), 'responderRelease'),
      ],
      ['Back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ])('keeps the student signed in when the dialog is dismissed by %s', async (_how, dismiss) => {
      const { session } = await setUp({ user: ADA });
      fireEvent.press(screen.getByText('Log out'));
      act(dismiss);
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(screen.queryByText('Log out?')).toBeNull();
      expect(session.repository.logoutCalls).toBe(0);
      expect(session.auth.state.kind).toBe('authenticated');
    });

    it('offline, keeps the stored session and says so in the error snackbar; online again, logs out', async () => {
      const storage = new MemorySecureStorage();
      storage.entries.set(ACCESS_TOKEN_KEY, 'st-ada');
      storage.entries.set(USER_KEY, JSON.stringify({ id: 'u1', email: ADA.email, full_name: ADA.fullName }));
      const reachability = new FakeReachability(false);
      const remote = { logout: jest.fn(async () => {}) } as unknown as AuthRemoteDataSource;
      const repository = new AuthRepositoryImpl(
        new ApiHttpClient(create(), ['https://api.test/api']),
        new NetworkInfoImpl(reachability),
        new AuthLocalDataSourceImpl(storage),
        remote,
        { clear: async () => {} },
      );
      const auth = new AuthController(repository, new GetCurrentUser(repository), new Logout(repository));
      auth.add(AuthEvent.watchUser());
      await waitFor(() => expect(auth.state.kind).toBe('authenticated'));
      const theme = new ThemeController(new MemoryPreferences());
      await theme.ready;
      await renderFrame(<SettingsScreen />, {
        controllers: { auth, theme, locale: new LocaleController() },
        path: '/settings',
      });
      const logOut = () => {
        fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
        fireEvent.press(screen.getAllByRole('button', { name: 'Log out' })[1]);
      };

      logOut();
      expect(await screen.findByText('No internet connection to log out')).toBeTruthy();
      expect(screen.queryByText('Log out?')).toBeNull();
      // The danger colour: the error snackbar, not the info one.
      expect(StyleSheet.flatten(screen.getByTestId('app-snackbar').props.style).backgroundColor).toBe('#E53935');
      expect(auth.state.kind).toBe('authenticated');
      expect(screen.getByText('Ada Lovelace')).toBeTruthy();
      expect(storage.entries.get(ACCESS_TOKEN_KEY)).toBe('st-ada');
      expect(remote.logout).not.toHaveBeenCalled();

      reachability.online = true;
      logOut();
      await waitFor(() => expect(auth.state.kind).toBe('unauthenticated'));
      expect(remote.logout).toHaveBeenCalledWith('st-ada');
      expect(storage.entries.size).toBe(0);
      auth.close();
    });

    it('is a modal dialog named by its title, whose scrim is not read out', async () => {
      await setUp({ user: ADA });
      expect(screen.queryByTestId('logout-dialog')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
      // On the phone the dialog is a window of its own, so nothing behind it can be reached.
      const modal = screen.UNSAFE_getByType(Modal);
      expect(modal.props.visible).toBe(true);
      const dialog = screen.getByTestId('logout-dialog');
      expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
      const titleId = dialog.props['aria-labelledby'] ?? dialog.props.accessibilityLabelledBy?.[0];
      expect(titleId).toBeTruthy();
      const title = screen.getByRole('heading', { name: 'Log out?' });
      expect(title.props.nativeID).toBe(titleId);
      expect(screen.queryByTestId('logout-dialog-scrim')).toBeNull();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
      expect(screen.getAllByRole('button', { name: 'Log out' })).toHaveLength(2);
    });
  });
});
