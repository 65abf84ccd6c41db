// The web export: building it with given build-time settings, serving it on loopback, and measuring what a first
// load downloads. Shared by the demo and the browser tests.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { splitInitialBundle } from './split-bundle';

export const projectRoot = resolve(__dirname, '..');

/** The build-time settings of the app (see src/core/config.ts). */
export interface WebBuildSettings {
  EXPO_PUBLIC_API_BASE_URL: string;
  EXPO_PUBLIC_IDENTITY_BASE_URL: string;
  EXPO_PUBLIC_PAYEE_NAME: string;
  EXPO_PUBLIC_PAYEE_BANK_ACCOUNT: string;
  EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER: string;
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID?: string;
  EXPO_PUBLIC_SENTRY_DSN?: string;
  EXPO_PUBLIC_APP_TITLE?: string;
  [name: `EXPO_PUBLIC_${string}`]: string | undefined;
}

export interface BuildOptions {
  outputDir: string;
  settings: WebBuildSettings;
  /**
   * Where the bundler keeps its cache. The bundler inlines the settings but does not key its cache on them, so
   * the default is one cache per distinct set of settings (and .env files) under the system's temp directory.
   */
  cacheDir?: string;
  /** Also read a local .env file (off for test and demo builds, whose settings are all given). */
  dotenv?: boolean;
  /** Receives the bundler's output as it comes; the tail is kept for the error message anyway. */
  onOutput?: (chunk: string) => void;
}

/**
 * The production graph optimisation and tree shaking: unused exports of the identity client, the component kit
 * and the rest leave the bundle. Every web export is built this way, so the tests run what the demo serves.
 */
export const TREE_SHAKING_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Runs the offline web export. Only the given EXPO_PUBLIC_* settings reach the bundle: any others in this
 * process's environment are left out, so a stray setting cannot leak into a test build.
 */
export async function buildWebExport({ outputDir, settings, cacheDir, dotenv, onOutput }: BuildOptions): Promise<void> {
  const cache = cacheDir ?? defaultCacheDir(settings, dotenv === true);
  await exportProject(projectRoot, { outputDir, settings, cacheDir: cache, dotenv, onOutput });
  preloadTextFonts(outputDir);
  for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_IDENTITY_BASE_URL'] as const) {
    const value = settings[name];
    if (value && !bundleContains(outputDir, value)) throw new Error(`the web export does not carry ${name}=${value}`);
  }
}

interface ExportOptions extends Omit<BuildOptions, 'settings' | 'cacheDir'> {
  settings: Partial<WebBuildSettings>;
  cacheDir: string;
}

async function exportProject(
  projectDir: string,
  { outputDir, settings, cacheDir: cache, dotenv, onOutput }: ExportOptions,
): Promise<void> {
  mkdirSync(cache, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: cache };
  for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];
  for (const [k, v] of Object.entries(settings)) if (v !== undefined) env[k] = v;
  Object.assign(env, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, TREE_SHAKING_ENV);
  if (!dotenv) env.EXPO_NO_DOTENV = '1';
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outputDir];
  let output = '';
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn('npx', args, { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const take = (b: Buffer) => {
      const s = b.toString('utf8');
      output = (output + s).slice(-20_000);
      onOutput?.(s);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', fail);
    child.on('close', done);
  });
  if (code !== 0) throw new Error(`expo export failed (exit ${code}):\n${output.slice(-4000)}`);
  if (!existsSync(join(outputDir, 'index.html'))) throw new Error(`expo export wrote no index.html in ${outputDir}`);
  splitInitialBundle(outputDir);
}

/**
 * Lets the browser fetch the text fonts while the scripts load: the root view waits for them before it draws,
 * and without a hint they are requested only once the app has started.
 */
export function preloadTextFonts(outputDir: string): void {
  const fonts = filesUnder(join(outputDir, 'assets'))
    .filter((f) => /PlusJakartaSans_\w+\.[0-9a-f]+\.ttf$/.test(f))
    .map((f) => `/${relative(outputDir, f).split(sep).join('/')}`)
    .sort();
  if (fonts.length === 0) return;
  const index = join(outputDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  // The font loader fetches in CORS mode, so the hint must too or the browser downloads each file twice.
  const links = fonts
    .map((href) => `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  writeFileSync(index, html.replace('</head>', `${links}</head>`));
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

export const HELLO_WORLD_TEXT = 'Hello, world!';

/**
 * The yardstick for start-up figures: an Expo app that draws one Text, on the same expo, react and
 * react-native-web as this app (this project's node_modules) and exported the same way.
 */
export async function buildHelloWorldExport(outputDir: string, cacheDir: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-hello-world-'));
  try {
    const modules = realpathSync(join(projectRoot, 'node_modules'));
    symlinkSync(modules, join(dir, 'node_modules'), 'dir');
    const ours = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const shared = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
    const dependencies = Object.fromEntries(shared.map((name) => [name, ours.dependencies[name]]));
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'hello-world', private: true, main: 'index.js', dependencies }, null, 2),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'Hello', slug: 'hello-world', web: { bundler: 'metro', output: 'single' } } }),
    );
    writeFileSync(
      join(dir, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { createElement } from 'react';",
        "import { Text } from 'react-native';",
        `const App = () => createElement(Text, null, ${JSON.stringify(HELLO_WORLD_TEXT)});`,
        'registerRootComponent(App);',
        '',
      ].join('\n'),
    );
    // The linked node_modules resolves outside the project folder, so the bundler must be allowed to read there.
    writeFileSync(
      join(dir, 'metro.config.js'),
      [
        "const { getDefaultConfig } = require('expo/metro-config');",
        'const config = getDefaultConfig(__dirname);',
        `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(modules)}];`,
        'module.exports = config;',
        '',
      ].join('\n'),
    );
    await exportProject(dir, { outputDir, settings: {}, cacheDir });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function defaultCacheDir(settings: WebBuildSettings, dotenv: boolean): string {
  const hash = createHash('sha256');
  for (const [k, v] of Object.entries(settings).sort()) if (v !== undefined) hash.update(`${k}=${v}\n`);
  if (dotenv) {
    for (const f of readdirSync(projectRoot)
      .filter((n) => n.startsWith('.env'))
      .sort()) {
      hash.update(`${f}\n`).update(readFileSync(join(projectRoot, f)));
    }
  }
  return join(tmpdir(), 'orvane-web-build', hash.digest('hex').slice(0, 16));
}

/** The scripts that index.html loads, with their total size and gzip size in bytes. */
export function initialJavaScript(outputDir: string): { files: string[]; bytes: number; gzipBytes: number } {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  let gzipBytes = 0;
  for (const src of files) {
    const path = fileUnder(outputDir, new URL(src, 'http://x/').pathname);
    if (!path) throw new Error(`index.html loads ${src}, which is not in the export`);
    const content = readFileSync(path);
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files, bytes, gzipBytes };
}

/** Whether the export's scripts contain a text (used to check that settings were inlined). */
export function bundleContains(outputDir: string, text: string): boolean {
  return initialJavaScript(outputDir).files.some((src) => {
    const path = fileUnder(outputDir, new URL(src, 'http://x/').pathname);
    return path !== undefined && readFileSync(path, 'utf8').includes(text);
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A file inside the export for a URL path; never a path outside it. */
function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const base = resolve(root);
  const path = normalize(join(base, decoded));
  if (path !== base && !path.startsWith(base + sep)) return undefined;
  return existsSync(path) && statSync(path).isFile() ? path : undefined;
}

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the export on 127.0.0.1. A path that names no file gets index.html, so the app's own routes load on
 * a reload or a typed address.
 */
export interface ServeHooks {
  /** Rewrites index.html as it is served. */
  page?(html: string): string;
  /** Answers a request itself and says so, before the files are looked at. */
  handle?(req: IncomingMessage, res: ServerResponse): boolean;
}

export async function serveWebExport(outputDir: string, port = 0, hooks: ServeHooks = {}): Promise<StaticServer> {
  const index = join(outputDir, 'index.html');
  const server: Server = createServer((req, res) => {
    void (async () => {
      if (hooks.handle?.(req, res)) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      const file = fileUnder(outputDir, urlPath) ?? index;
      try {
        const raw = await readFile(file);
        const body = file === index && hooks.page ? Buffer.from(hooks.page(raw.toString('utf8'))) : raw;
        const hashed = file.includes(`${sep}_expo${sep}`) || file.includes(`${sep}assets${sep}`);
        res.writeHead(200, {
          'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
          'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      } catch {
        res.writeHead(500).end();
      }
    })();
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The settings this process was given, for `npm run web:build`. */
function settingsFromEnvironment(): WebBuildSettings {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('EXPO_PUBLIC_') && v !== undefined) out[k] = v;
  return out as unknown as WebBuildSettings;
}

if (require.main === module) {
  const outputDir = resolve(projectRoot, process.argv[2] ?? 'dist');
  const settings = settingsFromEnvironment();
  buildWebExport({ outputDir, settings, dotenv: true, onOutput: (s) => process.stdout.write(s) })
    .then(() => {
      const js = initialJavaScript(outputDir);
      console.log(`web export in ${outputDir}: initial JavaScript ${js.bytes} bytes (${js.gzipBytes} gzip)`);
    })
    .catch((e: unknown) => {
      console.error(e instanceof Error ? e.message : String(e));
      process.exit(1);
    });
}
