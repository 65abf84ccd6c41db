// `npm run bench`: runs every bench module in turn. A module exports `run()` and prints its own figures.
import * as cache from './bench/cache';
import * as courseLearn from './bench/course-learn';
import * as courseLearnLeaks from './bench/course-learn-leaks';
import * as uploadHash from './bench/upload-hash';

interface BenchModule {
  run(): Promise<void>;
}

const benches: [string, BenchModule][] = [
  ['cache', cache],
  ['course-learn', courseLearn],
  ['course-learn-leaks', courseLearnLeaks],
  ['upload-hash', uploadHash],
];

async function main(): Promise<void> {
  for (const [name, bench] of benches) {
    console.log(`== ${name}`);
    const started = performance.now();
    await bench.run();
    console.log(`(${name}: ${((performance.now() - started) / 1000).toFixed(1)} s)\n`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
