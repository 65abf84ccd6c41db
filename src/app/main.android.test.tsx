// The stores' module, which start-up's imports look up as they load.
import '../core/testing/android-async-storage';

import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { NativeModules, Text } from 'react-native';

import { captureLog } from '../core/log';
import { enableEdgeToEdge, main, type StartupDeps } from './main';

// The real reporter's module starts a timer on import that would keep Jest running.
jest.mock('../core/platform/crash-reporter', () => ({ createCrashReporter: jest.fn() }));

// NavigationBarModule.kt: setHidden is an AsyncFunction on the main queue that shows or hides the bar through
// the current activity's window; without an activity (appContext.throwingActivity) the call is refused.
const mockNavigationBar = { activity: true, calls: [] as boolean[] };
jest.mock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    async setHidden(hidden: boolean) {
      await new Promise((r) => setTimeout(r, 0));
      if (!mockNavigationBar.activity) {
        throw Object.assign(
          new Error(
            "Call to function 'ExpoNavigationBar.setHidden' has been rejected.\n→ Caused by: The current activity is no longer available",
          ),
          { code: 'ERR_MISSING_ACTIVITY' },
        );
      }
      mockNavigationBar.calls.push(hidden);
    },
    async setStyle(_style: string) {},
    async getVisibilityAsync() {
      return 'visible';
    },
    addListener: () => ({ remove: () => undefined }),
  },
}));

function startupDeps(): { deps: StartupDeps; root: () => ComponentType | undefined } {
  let root: ComponentType | undefined;
  return {
    deps: {
      registerDependencies: async () => {},
      startSession: () => undefined,
      resetDependencies: () => undefined,
      crashReporter: { init: async (_configure, appRunner) => appRunner(), wrap: (r) => r },
      enableEdgeToEdge,
      registerRootComponent: (c) => (root = c),
      splash: () => <Text>splash</Text>,
    },
    root: () => root,
  };
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

describe('edge-to-edge at start-up on Android', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
    mockNavigationBar.calls = [];
  });
  afterEach(() => logs.restore());

  it('shows the status bar and the navigation bar', async () => {
    mockNavigationBar.activity = true;
    const setStatusBarHidden = jest.spyOn(NativeModules.StatusBarManager, 'setHidden');
    const { deps, root } = startupDeps();

    await main(() => <Text>app root</Text>, deps);
    await settle();

    expect(setStatusBarHidden).toHaveBeenCalledWith(false);
    expect(mockNavigationBar.calls).toEqual([false]);
    expect(logs.lines).toEqual([]);
    const Root = root()!;
    render(<Root />);
    expect(screen.getByText('app root')).toBeTruthy();
  });

  // The refusal reaches start-up, which logs it, instead of going unhandled to the crash reporter.
  it('logs a navigation bar that refuses, and starts the app all the same', async () => {
    mockNavigationBar.activity = false;
    const { deps, root } = startupDeps();

    await main(() => <Text>app root</Text>, deps);
    await settle();

    expect(logs.lines).toEqual([
      expect.stringMatching(/^edge-to-edge failed: .*current activity is no longer available/s),
    ]);
    const Root = root()!;
    render(<Root />);
    expect(screen.getByText('app root')).toBeTruthy();
  });
});
