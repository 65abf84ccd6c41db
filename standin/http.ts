// A tiny HTTP toolkit for the local stand-in servers: routes, JSON answers, latency and failures on request.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandinRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  params: Record<string, string>;
  /** Raw body bytes. */
  body: Buffer;
  /** Body parsed as JSON (undefined when empty or not JSON). */
  json: unknown;
  /** Absolute origin of this server, e.g. "http://127.0.0.1:4010". */
  origin: string;
}

export interface StandinAnswer {
  status: number;
  json?: unknown;
  body?: Buffer | string;
  headers?: Record<string, string>;
}

export type RouteHandler = (req: StandinRequest) => StandinAnswer | Promise<StandinAnswer>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handle: RouteHandler;
}

/**
 * How a route is made to fail: a status, a malformed body, an answer with a key removed, a dropped connection, or
 * a connection kept open without an answer (until the client gives up or the server closes). With `times`, only
 * that many requests fail; then the fault is gone.
 */
export type Fault = (
  | { kind: 'status'; status: number; json?: unknown }
  | { kind: 'malformed' }
  | { kind: 'missingKey'; key: string }
  | { kind: 'drop' }
  | { kind: 'silent' }
) & { times?: number };

export const json = (status: number, body: unknown, headers?: Record<string, string>): StandinAnswer => ({
  status,
  json: body,
  headers,
});

export interface SeenRequest {
  method: string;
  path: string;
  /** The query string without its "?", when there was one. */
  query?: string;
  /** Epoch ms. */
  at: number;
  /** Epoch ms; absent while the answer is still being made. */
  doneAt?: number;
}

export class StandinServer {
  private readonly routes: Route[] = [];
  private server: Server | undefined;
  /** Added before every answer, in ms; per route prefix in `routeLatency`. */
  latencyMs = 0;
  readonly routeLatency = new Map<string, number>();
  /** Faults by "METHOD path-prefix" (e.g. "GET /api/kelmora/tracks"); checked before the route runs. */
  readonly faults = new Map<string, Fault>();
  /** Every request seen, newest last (method and path only), with when it came and when its answer was done. */
  readonly seen: SeenRequest[] = [];

  constructor(readonly name: string) {}

  route(method: string, pathPattern: string, handle: RouteHandler): this {
    const names: string[] = [];
    const re = pathPattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:([a-zA-Z_]+)/g, (_m, n: string) => {
      names.push(n);
      return '([^/]+)';
    });
    this.routes.push({ method, pattern: new RegExp(`^${re}$`), names, handle });
    return this;
  }

  get origin(): string {
    const a = this.server?.address() as AddressInfo | null;
    if (!a) throw new Error(`${this.name} is not listening`);
    return `http://127.0.0.1:${a.port}`;
  }

  async listen(port = 0): Promise<string> {
    this.server = createServer((req, res) => void this.dispatch(req, res));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, '127.0.0.1', () => resolve());
    });
    return this.origin;
  }

  async close(): Promise<void> {
    const s = this.server;
    this.server = undefined;
    if (!s) return;
    s.closeAllConnections?.();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }

  /** Control routes every stand-in answers: latency and faults, for tests of slow and broken networks. */
  private control(req: StandinRequest): StandinAnswer | undefined {
    if (req.path === '/__control/latency' && req.method === 'POST') {
      const o = (req.json ?? {}) as { ms?: number; route?: string };
      if (o.route) this.routeLatency.set(o.route, o.ms ?? 0);
      else this.latencyMs = o.ms ?? 0;
      return json(200, { ok: true });
    }
    if (req.path === '/__control/fault' && req.method === 'POST') {
      const o = (req.json ?? {}) as { route: string; fault?: Fault };
      if (o.fault) this.faults.set(o.route, o.fault);
      else this.faults.delete(o.route);
      return json(200, { ok: true });
    }
    if (req.path === '/__control/reset' && req.method === 'POST') {
      this.latencyMs = 0;
      this.routeLatency.clear();
      this.faults.clear();
      return json(200, { ok: true });
    }
    return undefined;
  }

  private async dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      const body = Buffer.concat(chunks);
      let parsed: unknown;
      try {
        parsed = body.length ? JSON.parse(body.toString('utf8')) : undefined;
      } catch {
        parsed = undefined;
      }
      const r: StandinRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        params: {},
        body,
        json: parsed,
        origin: this.origin,
      };
      cors(req, res);
      if (r.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const ctl = this.control(r);
      if (ctl) return write(res, ctl);
      const seen: SeenRequest = {
        method: r.method,
        path: r.path,
        query: url.search.slice(1) || undefined,
        at: Date.now(),
      };
      this.seen.push(seen);
      res.once('close', () => (seen.doneAt = Date.now()));
      const key = `${r.method} ${r.path}`;
      let delay = this.latencyMs;
      for (const [prefix, ms] of this.routeLatency) if (key.startsWith(prefix)) delay = ms;
      if (delay > 0) await new Promise((x) => setTimeout(x, delay));
      let fault: Fault | undefined;
      let faultRoute = '';
      for (const [prefix, f] of this.faults) {
        if (!key.startsWith(prefix)) continue;
        fault = f;
        faultRoute = prefix;
      }
      if (fault?.times !== undefined) {
        if (fault.times <= 1) this.faults.delete(faultRoute);
        else this.faults.set(faultRoute, { ...fault, times: fault.times - 1 });
      }
      if (fault?.kind === 'status') return write(res, json(fault.status, fault.json ?? { error: 'fault' }));
      if (fault?.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      if (fault?.kind === 'silent') return;
      for (const route of this.routes) {
        if (route.method !== r.method) continue;
        const m = route.pattern.exec(r.path);
        if (!m) continue;
        route.names.forEach((n, i) => (r.params[n] = decodeURIComponent(m[i + 1])));
        let answer = await route.handle(r);
        if (fault?.kind === 'malformed')
          answer = { status: answer.status, body: '{"data": [', headers: { 'content-type': 'application/json' } };
        if (fault?.kind === 'missingKey' && answer.json && typeof answer.json === 'object') {
          answer = { ...answer, json: removeKey(answer.json, fault.key) };
        }
        return write(res, answer);
      }
      write(res, json(404, { error: { code: 404, message: 'Not Found' } }));
    } catch (e) {
      write(res, json(500, { error: { code: 500, message: e instanceof Error ? e.message : String(e) } }));
    }
  }
}

function removeKey(v: unknown, key: string): unknown {
  if (Array.isArray(v)) return v.map((x) => removeKey(x, key));
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (k !== key) out[k] = removeKey(x, key);
    return out;
  }
  return v;
}

// The web build calls the stand-ins from another origin; "*" does not cover Authorization, so echo what is asked.
function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
  res.setHeader('Access-Control-Expose-Headers', '*');
}

function write(res: ServerResponse, a: StandinAnswer): void {
  if (res.headersSent) return;
  const headers: Record<string, string> = { ...(a.headers ?? {}) };
  let payload: Buffer | string | undefined = a.body;
  if (a.json !== undefined) {
    payload = JSON.stringify(a.json);
    headers['content-type'] ??= 'application/json';
  }
  res.writeHead(a.status, headers);
  res.end(payload);
}
