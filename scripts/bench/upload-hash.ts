// The SHA-256 of an upload: a 200 MB file through the code the upload runs (the file read piece by piece into the
// app's hash), beside `sha256sum` on the same file in the same run, and how much memory the hashing adds.
// The file is read with Node here, into one buffer that every piece reuses (the hash is done with a piece before
// the next is read); a row with a fresh buffer per piece, as the phone's file handle gives them, shows the cost of
// the garbage that leaves behind until the next collection.
import { spawnSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { UPLOAD_CHUNK_SIZE } from '../../src/catalogue/data/file-service-impl';
import { hashChunks } from '../../src/core/hashing';
import { createSha256 } from '../../src/core/platform/sha256';

const FILE_BYTES = 200 * 1024 * 1024;
const MB = 1024 * 1024;

async function writeSample(path: string): Promise<void> {
  const out = await open(path, 'w');
  const piece = Buffer.allocUnsafe(4 * MB);
  try {
    for (let written = 0; written < FILE_BYTES; written += piece.length) await out.write(randomFillSync(piece));
  } finally {
    await out.close();
  }
}

/** The file's pieces; `onPiece` sees the process after each one, to track the peak memory. */
async function* pieces(path: string, size: number, fresh: boolean, onPiece: () => void): AsyncGenerator<Uint8Array> {
  const file = await open(path, 'r');
  const reused = Buffer.allocUnsafe(size);
  try {
    for (;;) {
      const buffer = fresh ? Buffer.allocUnsafe(size) : reused;
      const { bytesRead } = await file.read(buffer, 0, size, null);
      if (bytesRead === 0) return;
      yield buffer.subarray(0, bytesRead);
      onPiece();
    }
  } finally {
    await file.close();
  }
}

// A collection before each pass, so the growth measured is the pass's own and not garbage left by the last one.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const live = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

interface Pass {
  checksum: string;
  sizeBytes: number;
  seconds: number;
  /** Peak resident size over the start, in bytes. */
  residentGrowth: number;
  /** Peak of the JavaScript heap and buffers in use over the start, in bytes. */
  liveGrowth: number;
}

async function appHash(path: string, chunkSize: number, fresh = false): Promise<Pass> {
  gc();
  const rss0 = process.memoryUsage().rss;
  const live0 = live();
  let rss = rss0;
  let used = live0;
  const started = performance.now();
  const { checksum, sizeBytes } = await hashChunks(
    pieces(path, chunkSize, fresh, () => {
      rss = Math.max(rss, process.memoryUsage().rss);
      used = Math.max(used, live());
    }),
    createSha256,
  );
  const seconds = (performance.now() - started) / 1000;
  return { checksum, sizeBytes, seconds, residentGrowth: rss - rss0, liveGrowth: used - live0 };
}

/** The pass with the median time of three. */
async function median3<T extends { seconds: number }>(pass: () => Promise<T> | T): Promise<T> {
  const runs = [await pass(), await pass(), await pass()].sort((a, b) => a.seconds - b.seconds);
  return runs[1];
}

function systemHash(path: string) {
  const started = performance.now();
  const run = spawnSync('sha256sum', [path], { encoding: 'utf8' });
  const seconds = (performance.now() - started) / 1000;
  if (run.status !== 0) throw new Error(`sha256sum failed: ${run.stderr || run.error?.message}`);
  return { checksum: run.stdout.split(/\s+/)[0], seconds };
}

const rate = (seconds: number) => `${(FILE_BYTES / MB / seconds).toFixed(0)} MB/s`;

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  const path = join(dir, 'upload.bin');
  try {
    await writeSample(path);
    // A first pass of each, so both read from the page cache and the hash runs compiled.
    systemHash(path);
    await appHash(path, UPLOAD_CHUNK_SIZE);
    const system = await median3(() => systemHash(path));
    const mb = (n: number) => `${(n / MB).toFixed(1)} MB`;
    console.log(`file ${FILE_BYTES / MB} MB; sha256sum ${system.seconds.toFixed(2)} s (${rate(system.seconds)})`);
    console.log('app hash (median of 3)       throughput  ÷ sha256sum   memory growth: resident / heap+buffers');
    const rows: [string, number, boolean][] = [
      ['256 KiB pieces', 256 * 1024, false],
      [`${UPLOAD_CHUNK_SIZE / 1024} KiB pieces (upload)`, UPLOAD_CHUNK_SIZE, false],
      ['4096 KiB pieces', 4 * MB, false],
      [`${UPLOAD_CHUNK_SIZE / 1024} KiB, fresh buffers`, UPLOAD_CHUNK_SIZE, true],
    ];
    for (const [label, size, fresh] of rows) {
      const app = await median3(() => appHash(path, size, fresh));
      if (app.checksum !== system.checksum || app.sizeBytes !== FILE_BYTES) {
        throw new Error(`the app's digest ${app.checksum} differs from sha256sum's ${system.checksum}`);
      }
      console.log(
        `  ${label.padEnd(26)}${rate(app.seconds).padStart(10)}${(system.seconds / app.seconds).toFixed(2).padStart(12)}` +
          `   ${mb(app.residentGrowth)} / ${mb(app.liveGrowth)}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
