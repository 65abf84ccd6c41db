// Cold loads timed as a student's browser runs them. When a page's DevTools session has the Runtime domain on (as
// Playwright's always has), V8 records a detailed stack trace for every exception the page throws, caught or not,
// and the first one makes it re-read the whole script for source positions: about 40 ms for the app's bundle,
// a few for a small one, and a cost no student's browser pays. So here Chromium is driven over its pipe with no
// domain enabled on the page: each load opens in a fresh browser context (empty cache), and the page reports its
// own clock to the server that served it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { serveWebExport } from '../scripts/web-build';
import { CHROMIUM_ARGS } from './chromium';

/** When the marker text was first in the page and a frame drawn with it, and the JS heap in that frame. */
export interface ShownSample {
  at: number;
  heap: number;
}

/**
 * The script put first in the page's head. The same test as the flows' marker: the text is in the document, then
 * the next frame. `performance.memory` is exact with --enable-precise-memory-info.
 */
export function probeScript(marker: string, reportPath: string): string {
  return (
    '<script>(function(){var text=' +
    JSON.stringify(marker) +
    ';var o=new MutationObserver(function(){if(document.body&&document.body.textContent.indexOf(text)>=0){' +
    'o.disconnect();requestAnimationFrame(function(){var at=performance.now();' +
    'var heap=performance.memory?performance.memory.usedJSHeapSize:-1;' +
    'fetch(' +
    JSON.stringify(reportPath) +
    "+'?at='+at+'&heap='+heap,{method:'POST',keepalive:true});});}});" +
    'o.observe(document,{childList:true,subtree:true,characterData:true});})();</script>'
  );
}

const REPORT_PATH = '/__startup-shown';

/** An export served with the probe in its page, and the samples its loads report. */
export interface ProbedExport {
  origin: string;
  /** The next report from a loaded page. */
  nextSample(): Promise<ShownSample>;
  close(): Promise<void>;
}

export async function serveWithProbe(exportDir: string, marker: string): Promise<ProbedExport> {
  let waiting: ((s: ShownSample) => void) | undefined;
  const server = await serveWebExport(exportDir, 0, {
    page: (html) => {
      if (!html.includes('<head>')) throw new Error(`${exportDir}/index.html has no <head>`);
      return html.replace('<head>', `<head>${probeScript(marker, REPORT_PATH)}`);
    },
    handle: (req, res) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname !== REPORT_PATH) return false;
      res.writeHead(204).end();
      waiting?.({ at: Number(url.searchParams.get('at')), heap: Number(url.searchParams.get('heap')) });
      waiting = undefined;
      return true;
    },
  });
  return {
    origin: server.origin,
    nextSample: () => new Promise<ShownSample>((r) => (waiting = r)),
    close: () => server.close(),
  };
}

/** A Chromium driven over --remote-debugging-pipe with browser-level commands only. */
export class PipeBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, { done: (v: unknown) => void; fail: (e: Error) => void }>();
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profileDir: string,
  ) {
    const fromBrowser = child.stdio[4] as Readable;
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => this.take(chunk));
    child.once('exit', () => {
      for (const p of this.pending.values()) p.fail(new Error('Chromium exited'));
      this.pending.clear();
    });
  }

  static launch(executablePath: string, viewport: { width: number; height: number }): PipeBrowser {
    const profileDir = mkdtempSync(join(tmpdir(), 'orvane-e2e-probe-'));
    const child = spawn(
      executablePath,
      [
        '--headless=new',
        // As Playwright launches it: the sandbox needs privileges a CI container does not give.
        '--no-sandbox',
        ...CHROMIUM_ARGS,
        '--remote-debugging-pipe',
        '--enable-precise-memory-info',
        '--lang=en-US',
        `--window-size=${viewport.width},${viewport.height}`,
        `--user-data-dir=${profileDir}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new PipeBrowser(child, profileDir);
  }

  private take(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.buffer.slice(0, end)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
      };
      this.buffer = this.buffer.slice(end + 1);
      if (message.id === undefined) continue;
      const p = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) p?.fail(new Error(message.error.message));
      else p?.done(message.result);
    }
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const toBrowser = this.child.stdio[3] as Writable;
    return new Promise<T>((done, fail) => {
      this.pending.set(id, { done: done as (v: unknown) => void, fail });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /**
   * Opens `url` in a new, empty browser context and waits for `shown`, then throws the context away. The tab is
   * opened blank and sent to `url` by the one command a session needs for it; no domain is enabled, so the page
   * runs as it would with nothing attached (it is the Runtime domain that turns the stack capturing on).
   */
  async coldLoad(url: string, shown: Promise<ShownSample>, timeoutMs = 30_000): Promise<ShownSample> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext');
    let timer: NodeJS.Timeout | undefined;
    try {
      const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      await this.send('Page.navigate', { url }, sessionId);
      const timeout = new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error(`${url}: no start-up report within ${timeoutMs} ms`)), timeoutMs);
      });
      return await Promise.race([shown, timeout]);
    } finally {
      clearTimeout(timer);
      await this.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
    }
  }

  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = new Promise((r) => this.child.once('exit', r));
      await this.send('Browser.close').catch(() => undefined);
      const timer = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(this.profileDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}
