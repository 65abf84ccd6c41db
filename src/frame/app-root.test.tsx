/*
 * Runs the app root with real controllers on top of a fake session repository, and checks which
 * page a session change leads to and how theme and language changes reach the open page. register
 * fills the shared service locator, so it has to run before render. Signing in or out on the fake
 * repository then drives the app, wrapped in act so that React applies the updates. The locator is
 * emptied after each test, so no controller carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MemoryPreferences } from '../core/platform/memory';
import { serviceLocator } from '../core/service-locator';
import { GetCurrentUser, Login, LoginWithGoogle, Logout } from '../identity/domain/auth-use-cases';
import { AuthControllerToken, LoginControllerToken } from '../identity/identity-tokens';
import { AuthController } from '../identity/logic/auth-controller';
import { LoginController } from '../identity/logic/login-controller';
import {
  CourseExploreControllerToken,
  PromoBannerControllerToken,
  TopicsControllerToken,
  TrackExploreControllerToken,
} from '../catalogue/catalogue-tokens';
import { CourseExploreController } from '../catalogue/logic/course-explore-controller';
import { PromoBannerController } from '../catalogue/logic/promo-banner-controller';
import { TopicsController } from '../catalogue/logic/topics-controller';
import { TrackExploreController } from '../catalogue/logic/track-explore-controller';
import { AppRoot } from './app-root';
import { LocaleController } from './display/locale-controller';
import { THEME_MODE_KEY, ThemeController } from './display/theme-controller';
import { LocaleControllerToken, ThemeControllerToken } from './frame-tokens';
import { ADA, FakeAuthRepository } from './testing/fake-session';

// The library's own Jest mock takes the place of its native module, which does not exist under
// Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Waits in real time, not with fake timers, and does it inside act so that state updates from
 * timers and promises are applied before the next line.
 */
const tick = (ms = 10) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Pass prefs to start from stored settings; otherwise a new store is made. The returned repository
 * is the one behind both the session and the login use cases, so a test can change the session
 * through it.
 */
function register(prefs = new MemoryPreferences()) {
  const repository = new FakeAuthRepository();
  const auth = new AuthController(repository, new GetCurrentUser(repository), new Logout(repository));
  // spyOn still calls the real add and only records the events. The spied object itself is
  // registered, so calls made by the app are seen.
  const watch = jest.spyOn(auth, 'add');
  serviceLocator.registerInstance(AuthControllerToken, auth);
  serviceLocator.registerLazySingleton(LocaleControllerToken, () => new LocaleController());
  serviceLocator.registerLazySingleton(ThemeControllerToken, () => new ThemeController(prefs));
  serviceLocator.registerFactory(
    LoginControllerToken,
    () => new LoginController(new Login(repository), new LoginWithGoogle(repository)),
  );
  // The Explore tab's rows, loading for as long as the test runs.
  const never = { call: () => new Promise<never>(() => {}) };
  // An async generator that ends without yielding, so the stream closes with no data; never, by
  // contrast, gives a promise that does not settle.
  const silent = { call: () => (async function* () {})() };
  serviceLocator.registerFactory(TrackExploreControllerToken, () => new TrackExploreController(silent));
  serviceLocator.registerFactory(CourseExploreControllerToken, () => new CourseExploreController(silent));
  serviceLocator.registerFactory(TopicsControllerToken, () => new TopicsController(never));
  serviceLocator.registerFactory(PromoBannerControllerToken, () => new PromoBannerController(never));
  return { repository, auth, watch, prefs };
}

afterEach(() => serviceLocator.reset());

describe('AppRoot', () => {
  it('watches the session once and shows the splash, then the login page', async () => {
    const { repository, watch } = register();
    render(<AppRoot />);
    await tick();
    expect(watch.mock.calls.map(([e]) => String(e))).toEqual(['AuthEvent.watchUser()']);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => repository.signOut());
    await waitFor(() => expect(screen.getByText('Log In')).toBeTruthy());
    screen.unmount();
    // The auth controller outlives the unmounted root, so a second mount must find the session
    // already watched and add no further event.
    render(<AppRoot />);
    await tick();
    expect(watch).toHaveBeenCalledTimes(1);
  });

  it('starts in the stored theme mode', async () => {
    const prefs = new MemoryPreferences();
    // Written before register and render, so the theme controller can find it when it is created.
    await prefs.setString(THEME_MODE_KEY, 'dark');
    const { repository } = register(prefs);
    render(<AppRoot />);
    await act(async () => repository.signIn(ADA));
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy());
    expect(screen.getByTestId('home-screen')).toHaveStyle({ backgroundColor: '#121212' });
  });

  it('repaints in the other theme and the other language without leaving the page', async () => {
    const { repository } = register();
    render(<AppRoot />);
    await act(async () => repository.signIn(ADA));
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await waitFor(() => expect(screen.getByText('Dark Mode')).toBeTruthy());

    fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', true);
    await tick(400);
    expect(screen.getByText('Profile')).toHaveStyle({ color: '#F5F5F5' });
    // Still on the Settings page: the theme change must not have sent the user back to the first
    // tab.
    expect(screen.getByText('Dark Mode')).toBeTruthy();

    fireEvent.press(screen.getByText('Language'));
    await waitFor(() => expect(screen.getByText('አማርኛ')).toBeTruthy());
    fireEvent.press(screen.getByText('አማርኛ'));
    await tick();
    // Only the toolkit's words change; the page's own texts stay English.
    expect(screen.getByLabelText('ተመለስ')).toBeTruthy();
    expect(screen.getByText('Language')).toBeTruthy();
  });
});
