/*
 * Runs the buffered transfer against a scripted axios client on a fake clock, to pin down when a
 * stalled transfer is given up and which error comes out. `upload` and `download` start a transfer
 * and return while it is still running; its result is recorded later in the `outcome` object they
 * hand back. A test then advances the clock and reads that object. Fake timers must be on before
 * the transfer starts, because the script's timers and the idle timer are created at that point.
 */
import { CanceledError, create, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

import {
  bufferedFileTransfer,
  DownloadStalledError,
  DownloadStatusError,
  UploadStatusError,
  UploadTimeoutError,
} from './file-transfer';
import { MemoryFileSystem } from './platform/memory-file-system';
import { DOWNLOAD_IDLE_TIMEOUT_MS, UPLOAD_IDLE_TIMEOUT_MS } from './request-timeouts';

const S = 1000;

/**
 * A storage server on a scripted line: a piece of the body goes out at each time of `sentAt` (ms after the
 * start), and the answer comes at `answerAt`, or never. Aborting the request stops the line.
 */
function line(sentAt: number[], answerAt?: { at: number; status: number }, direction: 'up' | 'down' = 'up') {
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      // All timers are set when the request starts, so the times are offsets from the start, not
      // gaps between pieces. Each piece counts as one byte: with three pieces, `loaded` runs 1, 2,
      // 3 of 3.
      const timers = sentAt.map((at, i) =>
        setTimeout(() => {
          const event = { loaded: i + 1, total: sentAt.length, bytes: 1, lengthComputable: true };
          if (direction === 'up') config.onUploadProgress?.({ ...event, upload: true } as AxiosProgressEvent);
          else config.onDownloadProgress?.({ ...event, download: true } as AxiosProgressEvent);
        }, at),
      );
      // Without an answer the promise settles only through an abort, which is how the stalled
      // cases end.
      if (answerAt) {
        timers.push(
          setTimeout(() => {
            const response = { data: new ArrayBuffer(3), status: answerAt.status, statusText: '', headers: {}, config };
            // In axios the adapter itself applies `validateStatus`, so this one has to as well.
            // The rejection carries `isAxiosError` and `response` because the transfer reads both
            // to turn it into its own status error.
            if (config.validateStatus!(answerAt.status)) resolve(response);
            else reject(Object.assign(new Error('status'), { isAxiosError: true, response }));
          }, answerAt.at),
        );
      }
      // Clearing the timers keeps later pieces from reporting progress on a dead request. The
      // transfer checks its own signal before the kind of error, so this cancellation comes out as
      // a time-out or stall error.
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new CanceledError(undefined, undefined, config));
      });
    });
  return create({ adapter });
}

async function upload(client: ReturnType<typeof line>) {
  const fs = new MemoryFileSystem();
  await fs.createDirectory('/picked');
  await fs.writeBytes('/picked/receipt.pdf', new Uint8Array([1, 2, 3]));
  const outcome: { error?: unknown; done: boolean } = { done: false };
  // Deliberately not awaited: the transfer settles only when the clock moves, and the caller moves
  // it after this function has returned.
  bufferedFileTransfer(fs, client)
    .put('https://store.test/put/f1?sig=abc', '/picked/receipt.pdf', { 'content-type': 'application/pdf' })
    .then(
      () => (outcome.done = true),
      (e: unknown) => (outcome.error = e),
    );
  // Advancing by zero lets the file read and the request start run, and fires pieces due at 0 ms.
  // The script's offsets therefore line up with the time the test advances afterwards.
  await jest.advanceTimersByTimeAsync(0);
  return outcome;
}

describe('an upload is given up only when it stops moving', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a slow upload that keeps sending for minutes is not cut', async () => {
    // The gaps of 50 s, and the last one of 40 s before the answer, stay under the 60 s idle time,
    // although the whole upload takes 340 s.
    const every50s = [0, 50, 100, 150, 200, 250, 300].map((t) => t * S);
    const outcome = await upload(line(every50s, { at: 340 * S, status: 200 }));
    await jest.advanceTimersByTimeAsync(340 * S);
    expect(outcome).toEqual({ done: true });
  });

  // Each row gives the send times and the moment of giving up. In the second row the last piece
  // leaves at 40 s, so the upload ends at 40 + 60 = 100 s; the earlier pieces only postponed it.
  it.each([
    ['nothing is ever sent', [], UPLOAD_IDLE_TIMEOUT_MS],
    ['the line goes silent halfway', [1 * S, 20 * S, 40 * S], 40 * S + UPLOAD_IDLE_TIMEOUT_MS],
    ['every byte is sent but no answer comes', [0, 50 * S, 100 * S], 100 * S + UPLOAD_IDLE_TIMEOUT_MS],
  ])('%s: given up one idle time after the last byte went out (or the start)', async (_name, sentAt, givenUpAt) => {
    const outcome = await upload(line(sentAt));
    await jest.advanceTimersByTimeAsync(givenUpAt - 1);
    // One millisecond before the limit neither callback has run, so there is no `error` yet; the
    // next millisecond must bring it.
    expect(outcome).toEqual({ done: false });
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(UploadTimeoutError);
    expect((outcome.error as Error).message).toBe('No upload progress for 60000 ms');
  });

  it('an answer with an error status is still that status, not a time-out', async () => {
    const outcome = await upload(line([0], { at: 10 * S, status: 403 }));
    await jest.advanceTimersByTimeAsync(10 * S);
    expect(outcome.error).toEqual(new UploadStatusError(403));
    // The idle timer is gone with the request.
    expect(jest.getTimerCount()).toBe(0);
  });
});

async function download(client: ReturnType<typeof line>) {
  const fs = new MemoryFileSystem();
  await fs.createDirectory('/materials');
  // Keeps the received count of each progress call and drops the total.
  const progress: number[] = [];
  const outcome: { error?: unknown; done: boolean; file?: Uint8Array } = { done: false };
  bufferedFileTransfer(fs, client)
    .download('https://store.test/get/f1?sig=abc', '/materials/f1.part', (received) => progress.push(received))
    .then(
      async () => {
        outcome.done = true;
        outcome.file = await fs.readBytes('/materials/f1.part');
      },
      (e: unknown) => (outcome.error = e),
    );
  await jest.advanceTimersByTimeAsync(0);
  return { outcome, progress, fs };
}

describe('a download in the browser build is given up only when it stops moving', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a slow download that keeps coming for minutes is not cut, and reports its progress', async () => {
    // The longest gap here is 25 s, which has to stay below DOWNLOAD_IDLE_TIMEOUT_MS for this case
    // to hold.
    const every25s = [0, 25, 50, 75, 100, 125].map((t) => t * S);
    const { outcome, progress } = await download(line(every25s, { at: 140 * S, status: 200 }, 'down'));
    await jest.advanceTimersByTimeAsync(140 * S);
    // The file holds the three zero bytes of the scripted answer; the six progress pieces are only
    // events and carry no data.
    expect(outcome).toEqual({ done: true, file: new Uint8Array(3) });
    expect(progress).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['nothing ever arrives', [], DOWNLOAD_IDLE_TIMEOUT_MS],
    ['the line goes silent halfway', [1 * S, 20 * S], 20 * S + DOWNLOAD_IDLE_TIMEOUT_MS],
  ])(
    '%s: given up one idle time after the last byte came (or the start), leaving no file',
    async (_name, at, givenUpAt) => {
      const { outcome, fs } = await download(line(at, undefined, 'down'));
      await jest.advanceTimersByTimeAsync(givenUpAt - 1);
      expect(outcome).toEqual({ done: false });
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(DownloadStalledError);
      // The transfer writes only after the whole body has arrived, so a stalled download has never
      // touched the path.
      expect(await fs.exists('/materials/f1.part')).toBe(false);
    },
  );

  it('an answer with an error status is that status, not a time-out', async () => {
    const { outcome } = await download(line([0], { at: 5 * S, status: 404 }, 'down'));
    await jest.advanceTimersByTimeAsync(5 * S);
    expect(outcome.error).toEqual(new DownloadStatusError(404));
    // The script's two timers have fired by now, so a timer still counted here would be the
    // transfer's idle timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
