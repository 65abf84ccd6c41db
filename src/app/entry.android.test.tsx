/* eslint-disable @typescript-eslint/no-require-imports -- each test evaluates the entry in a fresh module registry, as the host does once */
import type { ComponentType } from 'react';

import { androidStorageGate, resetAndroidStorage } from '../core/testing/android-async-storage';

// Every native round trip of start-up waits here until the test lets it answer: on the phone the host runs the
// registered root while the first of them (the box store's key listing) is still on its way.
const mockGate = { open: false, waiting: [] as (() => void)[] };
function mockAnswerLater<T>(answer: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    const settle = () => resolve(answer());
    if (mockGate.open) settle();
    else mockGate.waiting.push(settle);
  });
}

jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  // Font files load through the native module too.
  return { ...actual, loadAsync: () => mockAnswerLater(() => undefined) };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The real reporter's module starts a timer on import; with no DSN it only runs the app, as this does.
jest.mock('../core/platform/crash-reporter', () => ({
  createCrashReporter: () => ({
    init: async (_configure: unknown, appRunner: () => void) => appRunner(),
    wrap: (root: ComponentType) => root,
  }),
}));
// The host's surface, drawn where the test can read it.
// The host's surface, drawn where the test can read it.
const mockSurface: { current?: import('@testing-library/react-native/pure').RenderResult } = {};
jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({
  __esModule: true,
  default: (Root: ComponentType<object>, props: object) => {
    const { render } = jest.requireActual('@testing-library/react-native/pure');
    mockSurface.current = render(<Root {...props} />);
  },
}));

function openGate() {
  mockGate.open = true;
  for (const settle of mockGate.waiting.splice(0)) settle();
  androidStorageGate.release();
}

let logs: { lines: string[]; restore(): void } | undefined;
beforeEach(() => {
  jest.resetModules();
  Object.assign(mockGate, { open: false, waiting: [] });
  resetAndroidStorage();
  androidStorageGate.hold();
  mockSurface.current = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Signed out: the session check finds no token and asks nothing of the identity server.
  global.fetch = jest.fn(async () => new Response('{}', { status: 401 })) as typeof fetch;
});
afterEach(() => {
  mockSurface.current?.unmount();
  logs?.restore();
});

/** Evaluates the entry module as the host does, in a fresh module registry, and hands back what the test drives. */
function startEntry() {
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  const { captureLog } = require('../core/log') as typeof import('../core/log');
  // The registry is new, and so is the network module the app finds in it.
  const network = require('../core/testing/android-netinfo') as typeof import('../core/testing/android-netinfo');
  network.installAndroidNetInfo(require('react-native'));
  logs = captureLog();
  const before = AppRegistry.getAppKeys();
  require('../../index');
  return { AppRegistry, rtl, before };
}

function surface() {
  if (!mockSurface.current) throw new Error('the host has not run the app');
  return mockSurface.current;
}

// Each test loads the whole app afresh, which takes a while on a busy machine.
jest.setTimeout(120_000);

describe('the entry module on Android', () => {
  it('registers "main" while it is evaluated, shows the splash until start-up ends, then the first page', async () => {
    const { AppRegistry, rtl, before } = startEntry();
    expect(before).not.toContain('main');
    // Nothing native has answered yet.
    expect(mockGate.waiting.length + androidStorageGate.waiting).toBeGreaterThan(0);
    expect(AppRegistry.getAppKeys()).toContain('main');

    AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} });
    expect(surface().getByTestId('splash-screen')).toBeTruthy();

    await rtl.act(async () => openGate());
    await rtl.waitFor(() => expect(surface().getByText('Sign in to Orvane')).toBeTruthy(), { timeout: 60_000 });
  });

  it('a start that fails shows the start-up error, and Retry then starts the app', async () => {
    const { AppRegistry, rtl } = startEntry();
    const { NativeModules } = require('react-native') as typeof import('react-native');
    // A native module missing from the binary: its package throws when it is first required.
    const googleSignIn = NativeModules.RNGoogleSignin;
    NativeModules.RNGoogleSignin = undefined;
    AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} });
    expect(surface().getByTestId('splash-screen')).toBeTruthy();

    await rtl.act(async () => openGate());
    await rtl.waitFor(() => expect(surface().getByText(/'RNGoogleSignin' could not be found/)).toBeTruthy(), {
      timeout: 60_000,
    });
    expect(logs?.lines).toEqual([expect.stringMatching(/^start-up failed: .*RNGoogleSignin/)]);

    NativeModules.RNGoogleSignin = googleSignIn;
    await rtl.act(async () => rtl.fireEvent.press(surface().getByText('Retry')));
    await rtl.waitFor(() => expect(surface().getByText('Sign in to Orvane')).toBeTruthy(), { timeout: 60_000 });
  });
});
