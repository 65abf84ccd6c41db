/*
 * Renders the whole app root over a fake sign-in repository and preferences kept in memory, and
 * checks what a student sees from the splash to a change of theme or language. The root takes its
 * controllers from the service locator, so each test calls register() before it renders and then
 * moves the session on through the repository that register() returns. The splash is wrapped to
 * record its background on each render, which shows colours that last for a single frame. The
 * locator and that record are shared by the tests and emptied after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MemoryPreferences } from '../../core/platform/memory';
import { serviceLocator } from '../../core/service-locator';
import { GetCurrentUser, Login, LoginWithGoogle, Logout } from '../../identity/domain/auth-use-cases';
import { AuthControllerToken, LoginControllerToken } from '../../identity/identity-tokens';
import { AuthController } from '../../identity/logic/auth-controller';
import { LoginController } from '../../identity/logic/login-controller';
import {
  CourseExploreControllerToken,
  PromoBannerControllerToken,
  TopicsControllerToken,
  TrackExploreControllerToken,
} from '../../catalogue/catalogue-tokens';
import { CourseExploreController } from '../../catalogue/logic/course-explore-controller';
import { PromoBannerController } from '../../catalogue/logic/promo-banner-controller';
import { TopicsController } from '../../catalogue/logic/topics-controller';
import { TrackExploreController } from '../../catalogue/logic/track-explore-controller';
import { AppRoot } from './app-root';
import { LocaleController } from '../../settings/logic/locale-controller';
import { THEME_MODE_KEY, ThemeController } from '../../settings/logic/theme-controller';
import { LocaleControllerToken, ThemeControllerToken } from '../../settings/settings-tokens';
import { ADA, FakeAuthRepository } from './testing/fake-session';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Every page background the splash is drawn in, render by render.
const mockSplashBackgrounds: string[] = [];
// Jest lifts this call above the imports and lets its factory use only outer variables whose names
// begin with "mock", so the record has to keep that prefix.
jest.mock('../../identity/ui/splash-screen', () => {
  const { SplashScreen } = jest.requireActual('../../identity/ui/splash-screen');
  const { useAppTheme } = jest.requireActual('../../ui/theme/app-theme');
  return {
    SplashScreen: () => {
      mockSplashBackgrounds.push(useAppTheme().pageBackground);
      // The real splash is called as a function and not rendered as an element, so it draws in the
      // same render whose background was just recorded.
      return SplashScreen();
    },
  };
});

/**
 * Waits in real time inside act, so updates made by timers and promises in the meantime are
 * applied before the test goes on.
 */
const tick = (ms = 10) => act(() => new Promise((r) => setTimeout(r, ms)));

function register(prefs = new MemoryPreferences()) {
  const repository = new FakeAuthRepository();
  const auth = new AuthController(repository, new GetCurrentUser(repository), new Logout(repository));
  // The spy still calls through. It has to be in place before the root renders, or the first event
  // would be missed.
  const watch = jest.spyOn(auth, 'add');
  serviceLocator.registerInstance(AuthControllerToken, auth);
  // Lazy singletons are built on first use and then shared, so the theme controller reads whatever
  // the test stored before rendering. Factories build a new controller for each request.
  serviceLocator.registerLazySingleton(LocaleControllerToken, () => new LocaleController());
  serviceLocator.registerLazySingleton(ThemeControllerToken, () => new ThemeController(prefs));
  serviceLocator.registerFactory(
    LoginControllerToken,
    () => new LoginController(new Login(repository), new LoginWithGoogle(repository)),
  );
  // The Explore tab's rows, loading for as long as the test runs.
  const never = { call: () => new Promise<never>(() => {}) };
  // An async generator that ends without giving a value, for the controllers that read a stream;
  // `never` does the same for those that await one answer.
  const silent = { call: () => (async function* () {})() };
  serviceLocator.registerFactory(TrackExploreControllerToken, () => new TrackExploreController(silent));
  serviceLocator.registerFactory(CourseExploreControllerToken, () => new CourseExploreController(silent));
  serviceLocator.registerFactory(TopicsControllerToken, () => new TopicsController(never));
  serviceLocator.registerFactory(PromoBannerControllerToken, () => new PromoBannerController(never));
  return { repository, auth, watch, prefs };
}

afterEach(() => {
  serviceLocator.reset();
  mockSplashBackgrounds.length = 0;
});

describe('AppRoot', () => {
  it('watches the session once and shows the splash, then the login page', async () => {
    const { repository, watch } = register();
    render(<AppRoot />);
    await tick();
    expect(watch.mock.calls.map(([e]) => String(e))).toEqual(['AuthEvent.watchUser()']);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => repository.signOut());
    await waitFor(() => expect(screen.getByText('Log In')).toBeTruthy());
    // The registrations stay while the root is mounted a second time. The count still being one
    // shows that the new mount doesn't start another watch.
    screen.unmount();
    render(<AppRoot />);
    await tick();
    expect(watch).toHaveBeenCalledTimes(1);
  });

  // The last row stores nothing, and the app then starts in the light colours.
  it.each([
    ['dark', '#121212'],
    ['light', '#F9F9F7'],
    [undefined, '#F9F9F7'],
  ])('draws its first frame in the stored mode %p at once', async (stored, background) => {
    const prefs = new MemoryPreferences();
    if (stored) await prefs.setString(THEME_MODE_KEY, stored);
    register(prefs);
    render(<AppRoot />);
    await waitFor(() => expect(screen.getByTestId('splash-screen')).toBeTruthy());
    // Longer than a fade, so one that had started would show in the record.
    await tick(400);
    // The set folds repeated renders into one entry, so a different colour in even a single render
    // makes it fail.
    expect(new Set(mockSplashBackgrounds)).toEqual(new Set([background]));
  });

  it('starts in the stored theme mode', async () => {
    const prefs = new MemoryPreferences();
    // Stored before rendering, since the mode has to be there when the theme controller is first
    // built.
    await prefs.setString(THEME_MODE_KEY, 'dark');
    const { repository } = register(prefs);
    render(<AppRoot />);
    await act(async () => repository.signIn(ADA));
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy());
    expect(screen.getByTestId('home-screen')).toHaveStyle({ backgroundColor: '#121212' });
  });

  it('fades over 200 ms when the student flips Dark Mode', async () => {
    const { repository } = register();
    render(<AppRoot />);
    await act(async () => repository.signIn(ADA));
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await waitFor(() => expect(screen.getByText('Dark Mode')).toBeTruthy());
    // A function, so that the text is looked up afresh after each frame.
    const title = () => screen.getByText('Profile');
    expect(title()).toHaveStyle({ color: '#1C1C1C' });

    // Frames run when the test says, at a clock the test moves.
    const frames: FrameRequestCallback[] = [];
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // Frames are queued and not run. push returns the new length, which serves as the request id.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    // splice(0) takes the whole queue before running it, so a frame requested by one of these
    // callbacks waits for the next call.
    const runFramesAfter = (ms: number) => {
      now += ms;
      act(() => frames.splice(0).forEach((frame) => frame(now)));
    };
    try {
      fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', true);
      await tick();
      // The first frame only sets the starting time of the fade, so the old colour is still
      // expected.
      runFramesAfter(0);
      expect(title()).toHaveStyle({ color: '#1C1C1C' });
      runFramesAfter(100);
      // Halfway from #1C1C1C to #F5F5F5.
      expect(title()).toHaveStyle({ color: '#898989' });
      runFramesAfter(100);
      expect(title()).toHaveStyle({ color: '#F5F5F5' });
    } finally {
      // Runs even when a check fails, so the stopped clock and queued frames don't carry over into
      // the next test.
      jest.restoreAllMocks();
    }
  });

  it('repaints in the other theme and the other language without leaving the page', async () => {
    const { repository } = register();
    render(<AppRoot />);
    await act(async () => repository.signIn(ADA));
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await waitFor(() => expect(screen.getByText('Dark Mode')).toBeTruthy());

    fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', true);
    // The fade runs on real frames here, and 400 ms leaves room for its 200 ms to finish.
    await tick(400);
    expect(screen.getByText('Profile')).toHaveStyle({ color: '#F5F5F5' });
    // Still on the settings page, so the new theme has not remounted the app on its first tab.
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
