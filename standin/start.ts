// Starts the identity stand-in and the learning-API stand-in on 127.0.0.1 with a demo student.
// `npx tsx standin/start.ts` prints their origins and the demo sign-in; tests and the demo call startStandins().
import type { StandinServer } from './http';
import { IdentityStandin, recoveryMailLine, type IdentityStandinOptions } from './identity/identity-server';
import { resourceSamples } from './learning-api/resource-data';
import { createLearningApi } from './learning-api/server';

export const DEMO_STUDENT = { email: 'demo.student@orvane.test', password: 'orvane-demo', fullName: 'Demo Student' };
/** The Google ID token the identity stand-in accepts unless told another. */
export const TEST_GOOGLE_ID_TOKEN = 'orvane-test-google-id-token';

export interface StartOptions {
  /** 0 (the default) picks a free port. */
  identityPort?: number;
  learningPort?: number;
  identity?: IdentityStandinOptions;
  /** Seed the demo student (on unless false). */
  demoStudent?: boolean;
}

export interface Standins {
  identity: IdentityStandin;
  learningApi: StandinServer;
  identityOrigin: string;
  learningOrigin: string;
  /** The learning API's base URL setting ("<origin>/api"). */
  apiBaseUrl: string;
  demoStudent: typeof DEMO_STUDENT;
  close(): Promise<void>;
}

/** Adds sample records once both stand-ins exist (one entry per sample-data module). */
export type SampleDataModule = (standins: Omit<Standins, 'close'>) => void;

const sampleData: SampleDataModule[] = [
  resourceSamples,
  // one entry per sample-data module
];

export async function startStandins(options: StartOptions = {}): Promise<Standins> {
  const identity = new IdentityStandin({ googleIdToken: TEST_GOOGLE_ID_TOKEN, ...options.identity });
  if (options.demoStudent !== false) {
    identity.addIdentity(DEMO_STUDENT.email, DEMO_STUDENT.password, DEMO_STUDENT.fullName);
  }
  const learningApi = createLearningApi({ userForToken: identity.userForToken });
  const identityOrigin = await identity.listen(options.identityPort ?? 0);
  let learningOrigin: string;
  try {
    learningOrigin = await learningApi.listen(options.learningPort ?? 0);
  } catch (e) {
    await identity.close();
    throw e;
  }
  const running = {
    identity,
    learningApi,
    identityOrigin,
    learningOrigin,
    apiBaseUrl: `${learningOrigin}/api`,
    demoStudent: DEMO_STUDENT,
  };
  for (const add of sampleData) add(running);
  return {
    ...running,
    close: async () => {
      await Promise.all([identity.close(), learningApi.close()]);
    },
  };
}

function port(name: string, raw: string | undefined): number {
  if (raw === undefined || raw === '') return 0;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
}

async function main(): Promise<void> {
  const standins = await startStandins({
    identityPort: port('ORVANE_IDENTITY_PORT', process.env.ORVANE_IDENTITY_PORT),
    learningPort: port('ORVANE_API_PORT', process.env.ORVANE_API_PORT),
    identity: {
      recoveryLogPath: process.env.ORVANE_RECOVERY_LOG || undefined,
      googleIdToken: process.env.ORVANE_GOOGLE_ID_TOKEN || TEST_GOOGLE_ID_TOKEN,
      onRecoveryMail: (mail) => console.log(recoveryMailLine(mail)),
    },
  });
  console.log(`identity server: ${standins.identityOrigin}`);
  console.log(`learning API:    ${standins.apiBaseUrl}`);
  console.log(`demo student:    ${DEMO_STUDENT.email} / ${DEMO_STUDENT.password}`);
  const stop = () => void standins.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
