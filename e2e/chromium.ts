// Finds the system Chromium. The tests never use a browser that a tool downloaded.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const HOW_TO_INSTALL =
  'No Chromium found. Install Debian\'s package ("sudo apt-get install -y chromium") or set CHROMIUM_PATH ' +
  'to a Chromium or Chrome executable.';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (executable(candidate)) return candidate;
  }
  return undefined;
}

function canInstallWithApt(): boolean {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && onPath('apt-get') !== undefined;
}

/** Installs Debian's chromium and the fonts the screenshots need (Ethiopic and emoji glyphs). */
export function aptInstallChromium(log: (line: string) => void = console.log): void {
  log('Chromium is missing; installing Debian\'s "chromium" with apt-get ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core', 'fonts-noto-color-emoji'], {
    stdio: 'inherit',
    env,
  });
}

/**
 * CHROMIUM_PATH when set (it must exist), else `chromium` on PATH; as root on Debian a missing Chromium is
 * installed. Throws with instructions otherwise.
 */
export function findChromium(log?: (line: string) => void): string {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) {
    if (!executable(given)) throw new Error(`CHROMIUM_PATH is "${given}", which is not an executable file.`);
    return given;
  }
  const found = onPath('chromium');
  if (found) return found;
  if (canInstallWithApt()) {
    aptInstallChromium(log);
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error(HOW_TO_INSTALL);
}

/** The browser's version line, for the run's header. */
export function chromiumVersion(path: string): string {
  const r = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 10_000 });
  return (r.stdout ?? '').trim().split('\n')[0] || 'unknown version';
}
