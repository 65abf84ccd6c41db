/*
 * Checks the order of start-up and its recovery from failure by running main with fake
 * dependencies. Each fake appends its name to one shared list of steps, and the tests compare that
 * list and then render the root that main registered. Registration is the part a test controls: it
 * can be held open, fail once or fail every time. Log lines are captured around each test, so the
 * failure message can be checked too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { CrashReporter, CrashReportOptions } from '../core/crash-report';
import { captureLog } from '../core/log';
import { main, type StartupDeps } from './main';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
// The real reporter's module starts a timer on import that would keep Jest running.
jest.mock('../core/platform/crash-reporter', () => ({ createCrashReporter: jest.fn() }));

function AppRoot() {
  return <Text>app root</Text>;
}

/**
 * Builds the dependencies around the given registration and returns the records they write to.
 * "register>" is noted before the attempt and "<register" only after it succeeds, so a failed
 * attempt leaves the first without the second.
 */
function fakeDeps(register: () => Promise<void>) {
  const steps: string[] = [];
  const roots: ComponentType[] = [];
  let options: CrashReportOptions | undefined;
  const crashReporter: CrashReporter = {
    async init(configure, appRunner) {
      steps.push('crash init');
      // Starts empty, so whatever the test later reads here was set by main's configure callback.
      options = {};
      configure(options);
      appRunner();
    },
    wrap(root) {
      steps.push('wrap');
      // JSX treats a lowercase name as a host element, so the root is passed in as R to be
      // rendered as a component. The testID shows whether the app was drawn inside the wrapper.
      const Wrapped = () => <View testID="crash-boundary">{((R) => <R />)(root)}</View>;
      return Wrapped;
    },
  };
  const deps: StartupDeps = {
    registerDependencies: async () => {
      steps.push('register>');
      await register();
      steps.push('<register');
    },
    startSession: () => steps.push('session'),
    resetDependencies: () => steps.push('reset'),
    crashReporter,
    // never settles: start-up must not wait for it
    enableEdgeToEdge: () => {
      steps.push('edge-to-edge');
      return new Promise<void>(() => {});
    },
    registerRootComponent: (c) => {
      steps.push('register root');
      roots.push(c);
    },
    splash: () => <Text>splash</Text>,
  };
  // The options are handed out through a function because they are assigned only when init runs,
  // after this return.
  return { deps, steps, roots, options: () => options };
}

describe('main', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.restore());

  it('registers the root with the splash before anything else, then starts in order: edge-to-edge (not awaited), registration, the session check, crash reporting, then the app in its wrapper', async () => {
    let release = () => {};
    // The executor runs when main calls registration, and only then does release become the
    // function that ends the wait.
    const f = fakeDeps(() => new Promise<void>((r) => (release = r)));
    // Not awaited, so the next check sees just what main does before its first pause.
    const started = main(AppRoot, f.deps);
    // Nothing answered yet: the platform already has its root, showing the splash.
    expect(f.steps).toEqual(['register root', 'edge-to-edge', 'register>']);
    const Root = f.roots[0];
    render(<Root />);
    expect(screen.getByText('splash')).toBeTruthy();
    await act(async () => {
      release();
      await started;
    });
    expect(f.steps).toEqual([
      'register root',
      'edge-to-edge',
      'register>',
      '<register',
      'session',
      'crash init',
      'wrap',
    ]);
    expect(f.options()).toMatchObject({ sendDefaultPii: true, tracesSampleRate: 1, replaysSessionSampleRate: 0.1 });
    expect(screen.getByTestId('crash-boundary')).toHaveTextContent('app root');
    // The change from splash to app happened inside the root already registered, without a second
    // registration.
    expect(f.roots).toHaveLength(1);
  });

  it('a failed registration shows the error with Retry instead of the app, and sends no crash report', async () => {
    let attempts = 0;
    const f = fakeDeps(async () => {
      attempts++;
      if (attempts === 1) throw new Error('cannot open box orvane_bookmarks');
    });
    // Resolves even though registration threw: main turns the failure into a log line and an error
    // screen instead of rejecting.
    await main(AppRoot, f.deps);
    expect(f.steps).not.toContain('crash init');
    expect(logs.lines).toEqual(['start-up failed: cannot open box orvane_bookmarks']);
    expect(f.roots).toHaveLength(1);
    const Root = f.roots[0];
    render(<Root />);
    expect(screen.getByText('cannot open box orvane_bookmarks')).toBeTruthy();
    expect(screen.queryByText('app root')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    // Retry resets the dependencies before registering again, and repeats neither the root
    // registration nor edge-to-edge. The first "register>" has no "<register" after it because
    // that attempt threw.
    expect(f.steps).toEqual([
      'register root',
      'edge-to-edge',
      'register>',
      'reset',
      'register>',
      '<register',
      'session',
      'crash init',
      'wrap',
    ]);
    expect(screen.getByText('app root')).toBeTruthy();
    // the platform still knows the one root registered at first
    expect(f.roots).toHaveLength(1);
  });

  it('a retry that fails again shows the new error', async () => {
    const f = fakeDeps(async () => {
      // The step is recorded before this runs, so the count includes the current attempt: 1 at
      // start, 2 after Retry. Differing messages prove that the screen shows the newer error.
      throw new Error(`attempt ${f.steps.filter((s) => s === 'register>').length}`);
    });
    await main(AppRoot, f.deps);
    const Root = f.roots[0];
    render(<Root />);
    expect(screen.getByText('attempt 1')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(screen.getByText('attempt 2')).toBeTruthy();
    expect(f.steps).not.toContain('crash init');
  });
});
