import type { ComponentType } from 'react';

import type { CrashReporter, CrashReportOptions } from '../crash-report';
import { errorText, log } from '../log';

// The crash-reporting client is the largest part of the web bundle and nothing on the first screen needs it, so
// the browser fetches it once that screen is drawn. Errors raised in between are kept and sent once it is running.

/** What this twin uses of the crash-reporting client once it has loaded. */
export interface LoadedCrashClient {
  init(options: CrashReportOptions): unknown;
  captureException(error: unknown, hint: { mechanism: { type: string; handled: boolean } }): unknown;
}

/** The page events the queue listens to: uncaught errors and unhandled rejections. */
export interface ErrorEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export interface DeferredCrashReporterDeps {
  load(): Promise<LoadedCrashClient>;
  /** Settles once the first screen is drawn and the page has a moment to spare. */
  afterFirstScreen(): Promise<void>;
  target: ErrorEventTarget;
}

/** More than this many errors before the client runs are one fault repeating; the first ones tell it. */
export const MAX_QUEUED_ERRORS = 30;

interface QueuedError {
  error: unknown;
  mechanism: 'onerror' | 'onunhandledrejection';
}

function queuedError(event: Event): QueuedError {
  if (event.type === 'unhandledrejection') {
    return { error: (event as PromiseRejectionEvent).reason, mechanism: 'onunhandledrejection' };
  }
  const e = event as ErrorEvent;
  return { error: e.error ?? e.message, mechanism: 'onerror' };
}

export function createDeferredCrashReporter(deps: DeferredCrashReporterDeps): CrashReporter {
  return {
    async init(configure, appRunner) {
      const options: CrashReportOptions = {};
      configure(options);
      if (!options.dsn) {
        appRunner();
        return;
      }
      const queue: QueuedError[] = [];
      const keep = (event: Event) => {
        if (queue.length < MAX_QUEUED_ERRORS) queue.push(queuedError(event));
      };
      deps.target.addEventListener('error', keep);
      deps.target.addEventListener('unhandledrejection', keep);
      const stopQueueing = () => {
        deps.target.removeEventListener('error', keep);
        deps.target.removeEventListener('unhandledrejection', keep);
      };
      appRunner();
      void deps
        .afterFirstScreen()
        .then(() => deps.load())
        .then((client) => {
          client.init(options);
          // The client's own handlers take over from here.
          stopQueueing();
          for (const { error, mechanism } of queue.splice(0)) {
            client.captureException(error, { mechanism: { type: mechanism, handled: false } });
          }
        })
        .catch((e: unknown) => {
          stopQueueing();
          queue.length = 0;
          log(`unable to start crash reporting: ${errorText(e)}`);
        });
    },
    // The client's own view wrapper would arrive after the first screen and remount the whole app under it; on
    // the web its click breadcrumbs come from the page's events instead.
    wrap(root: ComponentType) {
      return root;
    },
  };
}

/** At the latest this long after start-up the client loads, even if no screen with words has been drawn. */
const LOAD_AT_THE_LATEST_MS = 3000;

function browserAfterFirstScreen(): Promise<void> {
  return new Promise((done) => {
    let settled = false;
    const whenIdle = () => {
      if (settled) return;
      settled = true;
      observer?.disconnect();
      clearTimeout(ceiling);
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 1000 });
        else setTimeout(done, 0);
      });
    };
    const ceiling = setTimeout(whenIdle, LOAD_AT_THE_LATEST_MS);
    const root = document.getElementById('root') ?? document.body;
    // The splash is a logo only; the first screen with words is the one the student reads.
    const drawn = () => (root.textContent ?? '').trim() !== '';
    let observer: MutationObserver | undefined;
    if (drawn()) {
      whenIdle();
      return;
    }
    observer = new MutationObserver(() => {
      if (drawn()) whenIdle();
    });
    observer.observe(root, { childList: true, subtree: true, characterData: true });
  });
}

export function createCrashReporter(): CrashReporter {
  return createDeferredCrashReporter({
    load: () => import('@sentry/react-native'),
    afterFirstScreen: browserAfterFirstScreen,
    target: window,
  });
}
