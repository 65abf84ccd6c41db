import { parentOf } from '../file-system';
import type { MemoryFileSystem } from '../platform/memory-file-system';

/** What the phone's HTTP stack answers for one URL: a status, then the body in pieces, each after a pause. */
export interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: (string | { afterMs: number; text: string })[];
  /** After the body: the connection drops, or it hangs until the download is cancelled. */
  then?: 'drop' | 'hang';
}

const PROGRESS_EVENT = 'expo-file-system.downloadProgress';
// FileSystemLegacyModule.kt:65
const MIN_EVENT_DT_MS = 100;

type ProgressEvent = { uuid: string; data: { totalBytesWritten: number; totalBytesExpectedToWrite: number } };

/**
 * expo-file-system's legacy native module ("ExponentFileSystem") as its Android code runs a download, so that the
 * package's own JavaScript task (DownloadResumable) runs on top of it as on the phone: what the task subscribes to
 * and lets go of is counted here. It copies FileSystemLegacyModule.kt of expo-file-system 56.0.11:
 * downloadResumableStartAsync (641-704): the folder must exist (checkIfFileDirExists, 763-769), only the given
 * headers are sent, redirects are followed (OkHttp's default); progress events are throttled to one per 100 ms
 * but for the one at 100 %, and the end of the body reports once more (ProgressResponseBody, 975-1004);
 * downloadResumableTask (940-969): the body is written to the file whatever the status, the answer's status and
 * headers come back, a broken body rejects with its part left in the file, a cancelled call answers null;
 * networkTaskCancelAsync (636-639) cancels the call, finished or not. The disk is a MemoryFileSystem.
 */
export class AndroidLegacyDownloads {
  readonly requests: { url: string; headers: Record<string, string> }[] = [];
  readonly targets: string[] = [];
  /** Every path the platform wrote to, kept even after the file is deleted. */
  readonly written = new Set<string>();
  readonly routes = new Map<string, Answer | Error>();
  /** The calls cancelled while they were still running. */
  cancelled = 0;
  private readonly listeners = new Set<(event: ProgressEvent) => void>();
  private readonly calls = new Map<string, { done: boolean; cancel: () => void }>();

  constructor(private readonly fs: MemoryFileSystem) {}

  /** The progress listeners the JavaScript side holds on the module. */
  get liveListeners(): number {
    return this.listeners.size;
  }

  /** The module object the package's JavaScript gets from requireOptionalNativeModule('ExponentFileSystem'). */
  readonly module = {
    addListener: (eventName: string, listener: (event: ProgressEvent) => void) => {
      if (eventName !== PROGRESS_EVENT) return { remove: () => undefined };
      // Each subscription is its own entry, as the module's emitter keeps them.
      const entry = (event: ProgressEvent) => listener(event);
      this.listeners.add(entry);
      return { remove: () => this.listeners.delete(entry) };
    },
    removeListeners: () => undefined,
    networkTaskCancelAsync: async (uuid: string) => {
      const call = this.calls.get(uuid);
      if (call && !call.done) this.cancelled++;
      call?.cancel();
    },
    downloadResumableStartAsync: (
      url: string,
      fileUri: string,
      uuid: string,
      options: { headers?: Record<string, string> },
    ) => this.start(url, fileUri, uuid, options),
  };

  private emit(event: ProgressEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private async start(
    url: string,
    fileUri: string,
    uuid: string,
    options: { headers?: Record<string, string> },
  ): Promise<{ uri: string; status: number; headers: Record<string, string> } | null> {
    const uri = new URL(fileUri);
    const path = `file://${decodeURIComponent(uri.pathname)}`;
    if (!this.fs.directories.has(parentOf(path))) throw new Error(`Directory for '${path}' doesn't exist.`);
    if (uri.protocol !== 'file:') throw new Error(`Unsupported scheme for location '${fileUri}'.`);
    let cancel!: () => void;
    const cancelled = new Promise<'cancelled'>((resolve) => (cancel = () => resolve('cancelled')));
    const call = { done: false, cancel };
    this.calls.set(uuid, call);
    try {
      return await this.run(url, path, fileUri, uuid, options, cancelled);
    } finally {
      call.done = true;
    }
  }

  private async run(
    url: string,
    path: string,
    fileUri: string,
    uuid: string,
    options: { headers?: Record<string, string> },
    cancelled: Promise<'cancelled'>,
  ) {
    this.targets.push(path);
    let answer: Answer | Error;
    for (let at = url; ;) {
      this.requests.push({ url: at, headers: { ...options.headers } });
      answer = this.routes.get(at) ?? { status: 404 };
      const location = answer instanceof Error ? undefined : answer.headers?.location;
      if (location === undefined || answer instanceof Error || answer.status < 300 || answer.status > 399) break;
      at = new URL(location, at).href;
    }
    if (answer instanceof Error) throw answer;
    this.fs.files.set(path, new Uint8Array());
    this.written.add(path);
    const length = Number(answer.headers?.['Content-Length'] ?? -1);
    let lastUpdate = -1;
    const update = (written: number) => {
      const now = Date.now();
      if (now > lastUpdate + MIN_EVENT_DT_MS || written === length) {
        lastUpdate = now;
        this.emit({ uuid, data: { totalBytesWritten: written, totalBytesExpectedToWrite: length } });
      }
    };
    let written = 0;
    for (const piece of answer.body ?? []) {
      const { afterMs, text } = typeof piece === 'string' ? { afterMs: 0, text: piece } : piece;
      if (afterMs > 0 && (await Promise.race([cancelled, sleep(afterMs)])) === 'cancelled') return null;
      const before = this.fs.files.get(path) ?? new Uint8Array();
      const next = new Uint8Array([...before, ...new TextEncoder().encode(text)]);
      this.fs.files.set(path, next);
      written = next.byteLength;
      update(written);
    }
    if (answer.then === 'drop') throw new Error('unexpected end of stream');
    if (answer.then === 'hang') {
      await cancelled;
      return null;
    }
    // The read that finds the end of the body reports too.
    update(written);
    return { uri: fileUri, status: answer.status, headers: answer.headers ?? {} };
  }
}

const sleep = (ms: number) => new Promise<'slept'>((resolve) => setTimeout(() => resolve('slept'), ms));
