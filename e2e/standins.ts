// The stand-ins as the browser tests use them: recovery mails written to a log file, and a way back to a healthy,
// fast network between flows.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { StandinServer } from '../standin/http';
import type { RecoveryMail } from '../standin/identity/identity-server';
import { startStandins, type Standins } from '../standin/start';
import { demoStandinOptions } from '../scripts/demo';

export interface TestStandins extends Standins {
  /** The newest recovery code for an address, read from the identity stand-in's mail log. */
  recoveryCodeFromLog(email: string): string | undefined;
  /** The newest recovery code for an address, as `npm run demo` prints it. */
  recoveryCodeAsPrinted(email: string): string | undefined;
  /** Every session token the identity stand-in handed out. */
  sessionTokens(): string[];
  /** Latency and faults off on both stand-ins. */
  reset(): void;
}

function healthy(server: StandinServer): void {
  server.latencyMs = 0;
  server.routeLatency.clear();
  server.faults.clear();
}

export async function startTestStandins(): Promise<TestStandins> {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-e2e-mail-'));
  const recoveryLogPath = join(dir, 'recovery.jsonl');
  // The mails go to the log and, as the demo prints them, to `printed`.
  const printed: string[] = [];
  const demo = demoStandinOptions({}, (line) => printed.push(line));
  let standins: Standins;
  try {
    standins = await startStandins({ identity: { ...demo.identity, recoveryLogPath } });
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return {
    ...standins,
    recoveryCodeFromLog(email) {
      let lines: string[];
      try {
        lines = readFileSync(recoveryLogPath, 'utf8').split('\n').filter(Boolean);
      } catch {
        return undefined;
      }
      const mails = lines.map((l) => JSON.parse(l) as RecoveryMail);
      return mails.reverse().find((m) => m.email.toLowerCase() === email.toLowerCase())?.code;
    },
    recoveryCodeAsPrinted(email) {
      const prefix = `recovery code for ${email.toLowerCase()}: `;
      const line = printed.findLast((l) => l.trim().toLowerCase().startsWith(prefix));
      return line?.trim().slice(prefix.length);
    },
    sessionTokens: () => [...standins.identity.sessions.values()].map((s) => s.token),
    reset() {
      healthy(standins.identity.server);
      healthy(standins.learningApi);
    },
    async close() {
      try {
        await standins.close();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
