// On the web build the crash reporter loads after the first screen. An error thrown while the app starts, before
// the reporter runs, must still reach the collector once it does.
import type { EnvelopeItem } from '../standin/crash-collector';
import { check, eventually, seeText, waitForPath } from './app';
import { LOGIN_MARKER, type Flow } from './harness';

const THROWN = 'e2e start-up error probe';
const REJECTED = 'e2e start-up rejection probe';

interface ExceptionPayload {
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
}

function exceptionOf(item: EnvelopeItem | undefined) {
  return (item?.payload as ExceptionPayload | undefined)?.exception?.values?.[0];
}

export const startupCrashFlow: Flow = {
  name: 'an error thrown during start-up reaches the crash collector once the reporter has loaded',
  async run(ctx) {
    const page = await ctx.newPage();
    // Every script loaded on demand waits until the probes have been thrown, so the reporter cannot be running
    // when they are raised, however fast this machine is.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    const onDemand: { path: string; loginShown: boolean }[] = [];
    await page.route('**/*.js', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (!ctx.initialScripts.includes(path)) {
        const loginShown = await page.evaluate((t) => document.body.textContent?.includes(t) ?? false, LOGIN_MARKER);
        onDemand.push({ path, loginShown });
        await released;
      }
      await route.continue();
    });
    // Thrown as soon as the app has put its root on the page, while it is still starting.
    await page.addInitScript(`(() => {
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root || root.childElementCount === 0) return;
        observer.disconnect();
        setTimeout(() => {
          window.__probesThrown = true;
          Promise.reject(new Error(${JSON.stringify(REJECTED)}));
          throw new Error(${JSON.stringify(THROWN)});
        }, 0);
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`);

    await page.goto(`${ctx.app}/`);
    await waitForPath(page, '/login');
    await seeText(page, LOGIN_MARKER);
    await page.waitForFunction(() => (window as unknown as { __probesThrown?: boolean }).__probesThrown === true);
    await eventually(async () => onDemand.length > 0, 'the crash reporter was never requested', 10_000);
    check(
      onDemand.every((s) => s.loginShown),
      `scripts requested before the first screen: ${onDemand.filter((s) => !s.loginShown).map((s) => s.path)}`,
    );
    release();

    const probe = (text: string) => ctx.collector.itemsOf('event').find((i) => i.text.includes(text));
    await eventually(
      async () => probe(THROWN) !== undefined && probe(REJECTED) !== undefined,
      `the collector did not receive both start-up errors (thrown: ${probe(THROWN) !== undefined}, ` +
        `rejected: ${probe(REJECTED) !== undefined})`,
      15_000,
    );
    for (const text of [THROWN, REJECTED]) {
      const exception = exceptionOf(probe(text));
      check(exception?.value === text, `the event for "${text}" carries "${exception?.value}"`);
      check(exception?.mechanism?.handled === false, `the event for "${text}" is not marked unhandled`);
    }
  },
};
