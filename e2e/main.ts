// The browser-test run: start, the flows, the figures, stop. `FLOWS=<text>` runs only flows whose name has it.
import { catalogueFigures } from './catalogue-explore-flows';
import { flows } from './flows';
import { Harness, type FlowResult } from './harness';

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
    const js = harness.initialJavaScript();
    const median = await harness.medianTimeToLogin(5);
    figures = [
      `initial JavaScript: ${js.bytes} bytes (${js.gzipBytes} bytes gzip)`,
      `time to the login screen: median ${median} ms over 5 cold loads`,
      ...catalogueFigures(),
    ];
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
