// The browser-test run: start, the flows, the figures, stop. `FLOWS=<text>` runs only flows whose name has it.
import { catalogueFigures } from './catalogue-explore-flows';
import { flows } from './flows';
import { Harness, LOGIN_MARKER, type FlowResult, type StartupFigures } from './harness';

const COLD_LOADS = 5;
/** Initial JavaScript the first screen may cost, gzip bytes, with every screen of the app in the build. */
const INITIAL_JS_GZIP_TARGET = 400_000;
/** The login screen may take this many times as long as the hello-world's text. */
const TIME_TO_LOGIN_RATIO_TARGET = 2.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** The start-up lines of the run's summary; every number in them comes from the figures. */
export function startupLines({ app, helloWorld, attached }: StartupFigures): string[] {
  const loads = Math.min(app.startup.shownAtMs.length, helloWorld.startup.shownAtMs.length);
  const appMs = median(app.startup.shownAtMs);
  const helloMs = median(helloWorld.startup.shownAtMs);
  const appHeap = median(app.startup.heapBytes);
  const helloHeap = median(helloWorld.startup.heapBytes);
  const mb = (n: number) => `${(n / 1_000_000).toFixed(1)} MB`;
  return [
    `start-up, app beside a hello-world export built in this run (median of ${loads} cold loads each, no ` +
      'DevTools domain on in the page):',
    `  initial JavaScript: app ${bytes(app.js.bytes)} (${bytes(app.js.gzipBytes)} gzip), ` +
      `hello-world ${bytes(helloWorld.js.bytes)} (${bytes(helloWorld.js.gzipBytes)} gzip): ` +
      `${ratio(app.js.bytes, helloWorld.js.bytes)} (${ratio(app.js.gzipBytes, helloWorld.js.gzipBytes)} gzip); ` +
      `target ≤ ${bytes(INITIAL_JS_GZIP_TARGET)} gzip: ${verdict(app.js.gzipBytes <= INITIAL_JS_GZIP_TARGET)}`,
    `  navigation start → "${LOGIN_MARKER}" visible: app ${Math.round(appMs)} ms, hello-world text ` +
      `${Math.round(helloMs)} ms: ${ratio(appMs, helloMs)}; target ≤ ${TIME_TO_LOGIN_RATIO_TARGET.toFixed(1)}×: ` +
      verdict(appMs / helloMs <= TIME_TO_LOGIN_RATIO_TARGET),
    `  JS heap when it shows: app ${mb(appHeap)}, hello-world ${mb(helloHeap)}: ${ratio(appHeap, helloHeap)}`,
    `  for reference, the same loads with a DevTools session on the page (as the flows run): app ` +
      `${Math.round(median(attached.app.shownAtMs))} ms, hello-world ${Math.round(median(attached.helloWorld.shownAtMs))} ms: ` +
      ratio(median(attached.app.shownAtMs), median(attached.helloWorld.shownAtMs)),
  ];
}

export async function runBrowserTests(): Promise<number> {
  const harness = new Harness();
  let stopping: Promise<void> | undefined;
  const stop = () => (stopping ??= harness.stop());
  const onSignal = (signal: NodeJS.Signals) => {
    console.log(`\n${signal}: stopping`);
    void stop().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  const t0 = Date.now();
  let results: FlowResult[] = [];
  let setupError: string | undefined;
  let figures: string[] = [];
  try {
    await harness.start();
    const only = process.env.FLOWS;
    results = await harness.runFlows(only ? flows.filter((f) => f.name.includes(only)) : flows);
    figures = [...startupLines(await harness.startupFigures(COLD_LOADS)), ...catalogueFigures()];
  } catch (e) {
    setupError = e instanceof Error ? (e.stack ?? e.message) : String(e);
  } finally {
    await stop();
  }

  if (setupError) console.log(`\nbrowser tests could not run:\n${setupError}`);
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed + (setupError ? 1 : 0);
  console.log('');
  for (const line of figures) console.log(line);
  console.log(`whole run: ${Math.round((Date.now() - t0) / 1000)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}
