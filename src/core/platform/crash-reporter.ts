import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { CrashReporter, CrashReportOptions } from '../crash-report';

// The native set-up; the web build has a twin that loads the client after the first screen.
export const sentryCrashReporter = {
  async init(configure, appRunner) {
    const options: CrashReportOptions = {};
    configure(options);
    if (options.dsn) Sentry.init(options);
    appRunner();
  },
  wrap(root) {
    return Sentry.wrap(root as ComponentType<Record<string, unknown>>) as ComponentType;
  },
} satisfies CrashReporter;

export function createCrashReporter(): CrashReporter {
  return sentryCrashReporter;
}
