// `npx tsx e2e/run.ts`: the browser tests (see harness.ts); exits non-zero on any failure.
import { runBrowserTests } from './main';

runBrowserTests().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
