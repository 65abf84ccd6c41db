/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the client afresh, after its native module */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CrashReporter, CrashReportOptions } from '../crash-report';

/**
 * The crash-reporting client's native module ("RNSentry") as RNSentryModuleImpl.java answers start-up:
 * initNativeSdk starts the Android SDK with the options it was given and resolves true. The client's other calls
 * (release, device context, frames, breadcrumbs) answer nothing here, which the client takes as "not known".
 */
function androidSentry() {
  const started: Record<string, unknown>[] = [];
  const module = new Proxy(
    {
      async initNativeSdk(options: Record<string, unknown>) {
        started.push(options);
        return true;
      },
      getConstants: () => ({}),
      addListener: () => undefined,
      removeListeners: () => undefined,
    } as Record<string, unknown>,
    { get: (target, name: string) => target[name] ?? (async () => null) },
  );
  return { module, started };
}

let client: typeof import('@sentry/react-native') | undefined;

function load(): { reporter: CrashReporter; started: Record<string, unknown>[] } {
  const android = androidSentry();
  let reporter!: CrashReporter;
  jest.isolateModules(() => {
    const { NativeModules } = require('react-native') as typeof import('react-native');
    NativeModules.RNSentry = android.module;
    // The client starts an interval as it loads; on the fake clock it never holds the test run open.
    jest.useFakeTimers();
    client = require('@sentry/react-native') as typeof import('@sentry/react-native');
    jest.useRealTimers();
    reporter = (require('./crash-reporter') as typeof import('./crash-reporter')).createCrashReporter();
  });
  return { reporter, started: android.started };
}

// The client keeps timers running until it is closed.
afterEach(async () => {
  await client?.close();
});

const DSN = 'https://public@crash.example.org/7';

describe('the crash reporter on Android', () => {
  it('with a DSN starts the native SDK with the options it can take, runs the app once, and wraps the root', async () => {
    const { reporter, started } = load();
    const appRunner = jest.fn();
    const beforeSend = jest.fn((e) => e);

    await reporter.init((o: CrashReportOptions) => {
      o.dsn = DSN;
      o.sendDefaultPii = true;
      o.beforeSend = beforeSend;
    }, appRunner);
    await new Promise((r) => setTimeout(r, 0));

    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(started).toEqual([expect.objectContaining({ dsn: DSN, sendDefaultPii: true })]);
    // Functions stay on the JavaScript side; the Android SDK never sees them.
    expect(started[0]).not.toHaveProperty('beforeSend');

    const Wrapped = reporter.wrap(() => <Text>app root</Text>);
    render(<Wrapped />);
    expect(screen.getByText('app root')).toBeTruthy();
  });

  it('without a DSN never starts the native SDK, and runs the app', async () => {
    const { reporter, started } = load();
    const appRunner = jest.fn();

    await reporter.init((o: CrashReportOptions) => void (o.dsn = ''), appRunner);
    await new Promise((r) => setTimeout(r, 0));

    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(started).toEqual([]);
  });
});
