// The course learning view is a React Native screen, which only Jest can render: run its bench file there, in one
// process with the garbage collector exposed, and let it print its own figures.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export async function run(): Promise<void> {
  const root = join(__dirname, '..', '..');
  const r = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--ci',
      '--runInBand',
      '--silent',
      '--testMatch',
      '**/scripts/bench/*.bench.tsx',
      'scripts/bench/course-learn-leaks.bench.tsx',
    ],
    { cwd: root, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stderr ?? '');
    throw new Error(`the leak bench failed (exit ${r.status})`);
  }
}
