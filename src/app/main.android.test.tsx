// The stores' module, which start-up's imports look up as they load.
import '../core/testing/android-async-storage';

import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { NativeModules, Text } from 'react-native';

import { captureLog } from '../core/log';
import { androidActivity, androidNavigationBarCalls } from '../core/testing/android-native-modules';
import { enableEdgeToEdge, main, type StartupDeps } from './main';

// The real reporter's module starts a timer on import that would keep Jest running.
jest.mock('../core/platform/crash-reporter', () => ({ createCrashReporter: jest.fn() }));

/**
 * Main only hands over a component while it runs, so `root` is a getter: a plain value would be
 * copied here as undefined. Everything else resolves at once, which lets start-up go straight
 * through to `appRunner`.
 */
function startupDeps(): { deps: StartupDeps; root: () => ComponentType | undefined } {
  let root: ComponentType | undefined;
  return {
    deps: {
      registerDependencies: async () => {},
      startSession: () => undefined,
      resetDependencies: () => undefined,
      crashReporter: { init: async (_configure, appRunner) => appRunner(), wrap: (r) => r },
      enableEdgeToEdge,
      // Receives the slot's own component, not the splash or the app root, so what it renders
      // depends on what the slot holds at that moment.
      registerRootComponent: (c) => (root = c),
      splash: () => <Text>splash</Text>,
    },
    root: () => root,
  };
}

/**
 * Main doesn't await edge-to-edge, so a refusal may be logged after main has resolved; this short
 * wait lets it arrive before the log is checked.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

describe('edge-to-edge at start-up on Android', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
    // Emptied in place because the array is shared with the imported module and would carry calls
    // over from the previous test.
    androidNavigationBarCalls.length = 0;
  });
  afterEach(() => {
    logs.restore();
    androidActivity.present = true;
  });

  it('shows the status bar and the navigation bar', async () => {
    const setStatusBarHidden = jest.spyOn(NativeModules.StatusBarManager, 'setHidden');
    const { deps, root } = startupDeps();

    await main(() => <Text>app root</Text>, deps);
    await settle();

    expect(setStatusBarHidden).toHaveBeenCalledWith(false);
    expect(androidNavigationBarCalls).toEqual([false]);
    expect(logs.lines).toEqual([]);
    const Root = root()!;
    render(<Root />);
    expect(screen.getByText('app root')).toBeTruthy();
  });

  // The refusal reaches start-up, which logs it, instead of going unhandled to the crash reporter.
  it('logs a navigation bar that refuses, and starts the app all the same', async () => {
    androidActivity.present = false;
    const { deps, root } = startupDeps();

    await main(() => <Text>app root</Text>, deps);
    await settle();

    // Exactly one line is expected: a failure of start-up itself would add a second one beginning
    // "start-up failed". The `s` flag lets the pattern run across line breaks in the error text.
    expect(logs.lines).toEqual([
      expect.stringMatching(/^edge-to-edge failed: .*current activity is no longer available/s),
    ]);
    const Root = root()!;
    render(<Root />);
    expect(screen.getByText('app root')).toBeTruthy();
  });
});
