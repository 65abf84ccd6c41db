// The local demo: stand-ins with sample data, a web export built against them, served on 127.0.0.1 until Ctrl-C.
// `npm run demo` installs the packages first when node_modules is missing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CrashCollector } from '../standin/crash-collector';
import { recoveryMailLine } from '../standin/identity/identity-server';
import { startStandins, type StartOptions } from '../standin/start';
import { buildWebExport, projectRoot, serveWebExport } from './web-build';

/** 0, the default, picks a free port. */
function port(name: string, raw: string | undefined): number {
  if (raw === undefined || raw === '') return 0;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
}

/**
 * The demo's stand-ins: ports from the environment, and each recovery code the identity stand-in would e-mail
 * printed with its address, since no mail leaves this machine.
 */
export function demoStandinOptions(
  env: Record<string, string | undefined>,
  print: (line: string) => void,
): StartOptions {
  return {
    identityPort: port('ORVANE_IDENTITY_PORT', env.ORVANE_IDENTITY_PORT),
    learningPort: port('ORVANE_API_PORT', env.ORVANE_API_PORT),
    identity: { onRecoveryMail: (mail) => print(`  ${recoveryMailLine(mail)}`) },
  };
}

async function main(): Promise<void> {
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    while (stops.length) await stops.pop()!().catch(() => undefined);
  };
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nstopping ...');
    void stopAll().then(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    const standins = await startStandins(demoStandinOptions(process.env, (line) => console.log(line)));
    stops.push(() => standins.close());
    // Crash reports stay on this machine.
    const collector = new CrashCollector();
    await collector.listen();
    stops.push(() => collector.close());

    const outputDir = join(projectRoot, 'dist', 'demo-web');
    // Fresh ports mean fresh settings, which a kept bundler cache would not pick up.
    const cacheDir = mkdtempSync(join(tmpdir(), 'orvane-demo-cache-'));
    stops.push(async () => rmSync(cacheDir, { recursive: true, force: true }));
    console.log('building the web app (one to two minutes, more on a busy machine) ...');
    await buildWebExport({
      outputDir,
      cacheDir,
      settings: {
        EXPO_PUBLIC_API_BASE_URL: standins.apiBaseUrl,
        EXPO_PUBLIC_IDENTITY_BASE_URL: standins.identityOrigin,
        EXPO_PUBLIC_SENTRY_DSN: collector.dsn,
        EXPO_PUBLIC_APP_TITLE: 'Orvane (Demo)',
        // Sample accounts: nobody pays in the demo, but the payment screen shows and copies them.
        EXPO_PUBLIC_PAYEE_NAME: 'Orvane Tutoring PLC (demo)',
        EXPO_PUBLIC_PAYEE_BANK_ACCOUNT: '1000123456789',
        EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER: '0911223344',
      },
    });
    const app = await serveWebExport(outputDir, port('ORVANE_DEMO_PORT', process.env.ORVANE_DEMO_PORT));
    stops.push(() => app.close());

    const { email, password } = standins.demoStudent;
    console.log('');
    console.log(`Orvane is running at ${app.origin}`);
    console.log(`  demo student: ${email}`);
    console.log(`  password:     ${password}`);
    console.log(`  identity stand-in ${standins.identityOrigin}, learning API ${standins.apiBaseUrl}`);
    console.log('The recovery codes of "Forgot password" are printed here, with their address, as they are sent.');
    console.log('Press Ctrl-C to stop.');
  } catch (e) {
    await stopAll();
    throw e;
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
