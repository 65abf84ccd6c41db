// Runs the browser flows: stand-ins and crash collector on free loopback ports, a web export built against them,
// a static server for it and the system Chromium. Everything started here is stopped again, pass or fail.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CrashCollector } from '../standin/crash-collector';
import {
  buildHelloWorldExport,
  buildWebExport,
  HELLO_WORLD_TEXT,
  initialJavaScript,
  serveWebExport,
  type StaticServer,
} from '../scripts/web-build';
import { CHROMIUM_ARGS, chromiumVersion, findChromium } from './chromium';
import { PipeBrowser, serveWithProbe } from './startup-probe';
import { startTestStandins, type TestStandins } from './standins';

export const ARTIFACTS = resolve(__dirname, 'artifacts');
export const VIEWPORT = { width: 375, height: 812 };
export const LOGIN_MARKER = 'Sign in to Orvane';
const SHOWN_PREFIX = 'orvane-startup-shown ';

/** What a flow gets: the running services and a way to open fresh browser tabs. */
export interface FlowContext {
  app: string;
  standins: TestStandins;
  collector: CrashCollector;
  /** The paths of the scripts the app's page loads before anything else; later ones were loaded on demand. */
  initialScripts: string[];
  /** A new tab in a fresh profile (no session, no preferences, empty cache). */
  newPage(): Promise<Page>;
  /** Saves a screenshot as e2e/artifacts/<name>.png. */
  screenshot(page: Page, name: string): Promise<void>;
}

export interface Flow {
  name: string;
  run(ctx: FlowContext): Promise<void>;
  /** Milliseconds before the flow counts as failed. */
  timeoutMs?: number;
}

export interface FlowResult {
  name: string;
  ok: boolean;
  ms: number;
  error?: string;
}

/** Initial JavaScript of an export, in bytes and gzip bytes. */
export interface ScriptSize {
  bytes: number;
  gzipBytes: number;
}

/** Cold loads of one page: per load, when its marker text was first drawn and the JS heap at that moment. */
export interface StartupSamples {
  shownAtMs: number[];
  heapBytes: number[];
}

/** The app beside the hello-world export, measured in the same run. */
export interface StartupFigures {
  app: { js: ScriptSize; startup: StartupSamples };
  helloWorld: { js: ScriptSize; startup: StartupSamples };
  /** The same loads with a DevTools session on the page, as the flows run. */
  attached: { app: StartupSamples; helloWorld: StartupSamples };
}

type Stop = () => Promise<unknown> | unknown;

export class Harness {
  private readonly stops: Stop[] = [];
  private contexts: BrowserContext[] = [];
  private browser: Browser | undefined;
  private server: StaticServer | undefined;
  private helloServer: StaticServer | undefined;
  private exportDir: string | undefined;
  private helloExportDir: string | undefined;
  standins: TestStandins | undefined;
  readonly collector = new CrashCollector();

  constructor(private readonly say: (line: string) => void = console.log) {}

  async start(): Promise<void> {
    mkdirSync(ARTIFACTS, { recursive: true });
    rmSync(join(ARTIFACTS, 'failures'), { recursive: true, force: true });
    const executablePath = findChromium(this.say);
    this.say(`chromium: ${executablePath} (${chromiumVersion(executablePath)})`);

    const standins = await startTestStandins();
    this.standins = standins;
    this.stops.push(() => standins.close());
    await this.collector.listen();
    this.stops.push(() => this.collector.close());
    this.say(`stand-ins: identity ${standins.identityOrigin}, learning API ${standins.learningOrigin}`);

    const dir = mkdtempSync(join(tmpdir(), 'orvane-e2e-web-'));
    this.exportDir = join(dir, 'web');
    this.helloExportDir = join(dir, 'hello-world');
    this.stops.push(() => rmSync(dir, { recursive: true, force: true }));
    await Promise.all([this.build(dir, standins), this.buildHelloWorld(dir)]);

    const server = await serveWebExport(this.exportDir);
    this.server = server;
    this.stops.push(() => server.close());
    const helloServer = await serveWebExport(this.helloExportDir);
    this.helloServer = helloServer;
    this.stops.push(() => helloServer.close());
    this.say(`app: ${server.origin}, hello-world: ${helloServer.origin}`);

    // Exact heap figures rather than the coarse steps a page sees by default.
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'] });
    this.browser = browser;
    this.stops.push(() => browser.close());
  }

  private async build(dir: string, standins: TestStandins): Promise<void> {
    const apiBaseUrl = `${standins.learningOrigin}/api`;
    const settings = {
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_IDENTITY_BASE_URL: standins.identityOrigin,
      EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'e2e-google-client.apps.example',
      EXPO_PUBLIC_SENTRY_DSN: this.collector.dsn,
      EXPO_PUBLIC_APP_TITLE: 'Orvane (E2E)',
      EXPO_PUBLIC_PAYEE_NAME: 'Orvane Tutoring PLC',
      EXPO_PUBLIC_PAYEE_BANK_ACCOUNT: '1000123456789',
      EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER: '0911223344',
    };
    const t0 = performance.now();
    // The stand-ins' ports are new on every run, so a cache of an earlier build would only hold stale settings.
    await buildWebExport({ outputDir: join(dir, 'web'), settings, cacheDir: join(dir, 'cache') });
    this.say(`web export built in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  }

  private async buildHelloWorld(dir: string): Promise<void> {
    const t0 = performance.now();
    await buildHelloWorldExport(join(dir, 'hello-world'), join(dir, 'hello-world-cache'));
    this.say(`hello-world export built in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  }

  get appOrigin(): string {
    if (!this.server) throw new Error('harness not started');
    return this.server.origin;
  }

  /** A tab in a fresh browser profile at the design size. */
  async newPage(): Promise<Page> {
    if (!this.browser) throw new Error('harness not started');
    const context = await this.browser.newContext({ viewport: VIEWPORT, locale: 'en-US', serviceWorkers: 'block' });
    context.setDefaultTimeout(10_000);
    this.contexts.push(context);
    return context.newPage();
  }

  async screenshot(page: Page, name: string): Promise<void> {
    await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  }

  private async closeContexts(): Promise<void> {
    const open = this.contexts;
    this.contexts = [];
    await Promise.all(open.map((c) => c.close().catch(() => undefined)));
  }

  /** Runs the flows one after another, each in its own browser profiles, with the stand-ins reset between them. */
  async runFlows(flows: Flow[]): Promise<FlowResult[]> {
    const results: FlowResult[] = [];
    const ctx: FlowContext = {
      app: this.appOrigin,
      standins: this.standins!,
      collector: this.collector,
      initialScripts: initialJavaScript(this.exportDir!).files,
      newPage: () => this.newPage(),
      screenshot: (page, name) => this.screenshot(page, name),
    };
    for (const flow of flows) {
      const t0 = performance.now();
      let error: string | undefined;
      try {
        await withTimeout(flow.run(ctx), flow.timeoutMs ?? 90_000, flow.name);
      } catch (e) {
        error = e instanceof Error ? (e.stack ?? e.message) : String(e);
        await this.failureShots(flow.name);
      }
      await this.closeContexts();
      this.standins!.reset();
      const ms = Math.round(performance.now() - t0);
      results.push({ name: flow.name, ok: error === undefined, ms, error });
      this.say(`${error === undefined ? '✓' : '✗'} ${flow.name} (${ms} ms)`);
      if (error) this.say(indent(error));
    }
    return results;
  }

  private async failureShots(flowName: string): Promise<void> {
    const slug = flowName.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    const pages = this.contexts.flatMap((c) => c.pages());
    mkdirSync(join(ARTIFACTS, 'failures'), { recursive: true });
    await Promise.all(
      pages.map((p, i) =>
        p
          .screenshot({ path: join(ARTIFACTS, 'failures', `${slug}-${i + 1}.png`), timeout: 5_000 })
          .catch(() => undefined),
      ),
    );
  }

  /**
   * The start-up figures of the app and of the hello-world export: the scripts each index.html loads, and cold
   * loads (a fresh browser context, empty cache) alternating between the two so that both see the same machine.
   * The figures come from loads with no DevTools domain on (see startup-probe.ts); the same loads through Playwright,
   * with its DevTools session on the page as in the flows, are kept beside them for reference.
   */
  async startupFigures(loads: number): Promise<StartupFigures> {
    if (!this.exportDir || !this.helloExportDir || !this.helloServer) throw new Error('harness not started');
    const appProbe = await serveWithProbe(this.exportDir, LOGIN_MARKER);
    this.stops.push(() => appProbe.close());
    const helloProbe = await serveWithProbe(this.helloExportDir, HELLO_WORLD_TEXT);
    this.stops.push(() => helloProbe.close());
    const browser = PipeBrowser.launch(findChromium(), VIEWPORT);
    this.stops.push(() => browser.close());

    const app: StartupSamples = { shownAtMs: [], heapBytes: [] };
    const helloWorld: StartupSamples = { shownAtMs: [], heapBytes: [] };
    const attached = { app: { shownAtMs: [], heapBytes: [] }, helloWorld: { shownAtMs: [], heapBytes: [] } };
    for (let i = 0; i < loads; i++) {
      for (const [probe, into] of [
        [appProbe, app],
        [helloProbe, helloWorld],
      ] as const) {
        const shown = await browser.coldLoad(`${probe.origin}/`, probe.nextSample());
        if (shown.heap < 0) throw new Error('the browser does not report its JS heap (performance.memory)');
        into.shownAtMs.push(shown.at);
        into.heapBytes.push(shown.heap);
      }
      await this.coldLoad(`${this.appOrigin}/`, LOGIN_MARKER, attached.app);
      await this.coldLoad(`${this.helloServer.origin}/`, HELLO_WORLD_TEXT, attached.helloWorld);
    }
    return {
      app: { js: initialJavaScript(this.exportDir), startup: app },
      helloWorld: { js: initialJavaScript(this.helloExportDir), startup: helloWorld },
      attached,
    };
  }

  /**
   * One cold load: the time from the start of navigation until `marker` is first in the page and a frame has
   * been drawn with it, as the page's own clock measures it, and the page's JS heap in that frame.
   */
  private async coldLoad(url: string, marker: string, into: StartupSamples): Promise<void> {
    const page = await this.newPage();
    // A string, not a function: the TypeScript runner would wrap named functions in a helper the page lacks. The
    // page says when through the console: polling it from here would run Playwright's own script in the page,
    // on its main thread, while the app is still starting.
    await page.addInitScript(`(() => {
      const text = ${JSON.stringify(marker)};
      const observer = new MutationObserver(() => {
        if (document.body && document.body.textContent.includes(text)) {
          observer.disconnect();
          requestAnimationFrame(() => {
            const shown = { at: performance.now(), heap: performance.memory ? performance.memory.usedJSHeapSize : -1 };
            console.debug(${JSON.stringify(SHOWN_PREFIX)} + JSON.stringify(shown));
          });
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    const message = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(SHOWN_PREFIX),
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = JSON.parse((await message).text().slice(SHOWN_PREFIX.length)) as { at: number; heap: number };
    await this.closeContexts();
    if (shown.heap < 0) throw new Error('the browser does not report its JS heap (performance.memory)');
    into.shownAtMs.push(shown.at);
    into.heapBytes.push(shown.heap);
  }

  /** Stops everything that was started, newest first; never throws. */
  async stop(): Promise<void> {
    await this.closeContexts();
    while (this.stops.length) {
      const stop = this.stops.pop()!;
      try {
        await stop();
      } catch (e) {
        this.say(`while stopping: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((l) => `    ${l}`)
    .join('\n');
}

async function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: timed out after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([p, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
