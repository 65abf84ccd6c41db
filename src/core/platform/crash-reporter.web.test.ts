/*
 * Drives the deferred crash reporter with a fake page, a fake client and a first screen that the
 * test finishes by hand. The reporter queues page errors from init until the client has loaded, so
 * the order of calls matters: start, dispatch events, screenDrawn, then settle before any check.
 * The steps list records the order in which the app runner, the load and the client's init ran,
 * and sent holds what reached the client.
 */
import type { CrashReportOptions } from '../crash-report';
import { captureLog } from '../log';
import { createDeferredCrashReporter, MAX_QUEUED_ERRORS, type LoadedCrashClient } from './crash-reporter.web';

/**
 * The queue reads only type, error and message from such an event, so a plain Event with these
 * assigned is enough.
 */
function errorEvent(error: unknown): Event {
  return Object.assign(new Event('error'), { error, message: String(error) });
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

function setUp(dsn: string) {
  const steps: string[] = [];
  const page = new EventTarget();
  let screenDrawn!: () => void;
  // The Promise constructor runs its callback at once, so screenDrawn is set before anything can
  // call it.
  const firstScreen = new Promise<void>((done) => (screenDrawn = done));
  const sent: { error: unknown; mechanism: unknown }[] = [];
  let initOptions: CrashReportOptions | undefined;
  const client: LoadedCrashClient = {
    init(options) {
      steps.push('client init');
      initOptions = options;
    },
    captureException(error, hint) {
      sent.push({ error, mechanism: hint.mechanism });
    },
  };
  // Declared with let because failLoad swaps in a rejecting mock.
  let load = jest.fn(async () => {
    steps.push('load');
    return client;
  });
  const reporter = createDeferredCrashReporter({
    // The arrow looks up load when it is called. Passing load itself would tie the reporter to the
    // first mock, and failLoad would have no effect.
    load: () => load(),
    afterFirstScreen: () => firstScreen,
    target: page,
  });
  const start = () =>
    reporter.init(
      (o) => {
        o.dsn = dsn;
        o.beforeSend = (e) => e;
      },
      () => steps.push('app runner'),
    );
  // Lets every pending promise callback run.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    steps,
    page,
    sent,
    start,
    settle,
    screenDrawn: () => screenDrawn(),
    loadCalls: () => load.mock.calls.length,
    initOptions: () => initOptions,
    failLoad: (e: Error) => (load = jest.fn(() => Promise.reject(e))),
  };
}

describe('crash reporter on the web', () => {
  it('without a DSN runs the app and never loads the client, whatever is thrown', async () => {
    const t = setUp('');
    await t.start();
    t.page.dispatchEvent(errorEvent(new Error('boom')));
    // The screen is drawn here too, so a load that merely waited for it would be caught.
    t.screenDrawn();
    await t.settle();
    expect(t.steps).toEqual(['app runner']);
    expect(t.loadCalls()).toBe(0);
  });

  it('runs the app at once and loads the client only after the first screen', async () => {
    const t = setUp('https://k@crash.test/1');
    await t.start();
    await t.settle();
    expect(t.steps).toEqual(['app runner']);
    t.screenDrawn();
    await t.settle();
    expect(t.steps).toEqual(['app runner', 'load', 'client init']);
    expect(t.initOptions()).toMatchObject({ dsn: 'https://k@crash.test/1', beforeSend: expect.any(Function) });
  });

  it('sends the errors and rejections raised before the client ran, once, in order, as unhandled', async () => {
    const t = setUp('https://k@crash.test/1');
    await t.start();
    const first = new Error('thrown while starting');
    t.page.dispatchEvent(errorEvent(first));
    // A rejection reason need not be an Error; this string has to reach the client unchanged.
    t.page.dispatchEvent(rejectionEvent('no session store'));
    t.screenDrawn();
    await t.settle();
    expect(t.sent).toEqual([
      { error: first, mechanism: { type: 'onerror', handled: false } },
      { error: 'no session store', mechanism: { type: 'onunhandledrejection', handled: false } },
    ]);
    // From now on the client's own handlers see the page's errors; the queue must not send them a second time.
    t.page.dispatchEvent(errorEvent(new Error('later')));
    await t.settle();
    expect(t.sent).toHaveLength(2);
  });

  it('keeps only the first errors of a fault that repeats', async () => {
    const t = setUp('https://k@crash.test/1');
    await t.start();
    // With a limit of 30 this raises 35 errors, "again 0" to "again 34". The queue keeps "again 0"
    // to "again 29" and drops the rest.
    for (let i = 0; i < MAX_QUEUED_ERRORS + 5; i++) t.page.dispatchEvent(errorEvent(new Error(`again ${i}`)));
    t.screenDrawn();
    await t.settle();
    expect(t.sent).toHaveLength(MAX_QUEUED_ERRORS);
    expect((t.sent[0].error as Error).message).toBe('again 0');
  });

  it('a client that fails to load is logged and leaves the app running', async () => {
    // captureLog replaces the sink of the whole log module, so it is restored in finally even when
    // a check fails.
    const logs = captureLog();
    try {
      const t = setUp('https://k@crash.test/1');
      // This has to run before screenDrawn, since load is called only after the first screen.
      t.failLoad(new Error('chunk 404'));
      await t.start();
      t.page.dispatchEvent(errorEvent(new Error('boom')));
      t.screenDrawn();
      await t.settle();
      // The rejecting mock records no "load" step, and the client's init is never reached.
      expect(t.steps).toEqual(['app runner']);
      expect(logs.lines).toEqual(['unable to start crash reporting: chunk 404']);
    } finally {
      logs.restore();
    }
  });
});
