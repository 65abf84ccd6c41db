/*
 * Tests file downloads through FileServiceImpl with the Android download path simulated in memory.
 * AndroidDownloads stands in for the Expo module and writes scripted answers into a
 * MemoryFileSystem, while two recording axios clients, one with a token and one without, show
 * which requests went through JavaScript. A test registers routes and redirects, calls
 * downloadFile, then checks the result, the files left in the folder, the recorded requests and
 * the log. Files, routes and recordings are rebuilt before each test.
 */
import { create, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { Paths } from 'expo-file-system';
import type { DownloadProgressData, FileSystemDownloadResult } from 'expo-file-system/legacy';

import { ApiHttpClient } from '../../core/api-http-client';
import { FilesApi } from '../../core/api/files-api';
import { parentOf } from '../../core/file-system';
import { captureLog } from '../../core/log';
import { createFileTransfer } from '../../core/platform/file-transfer';
import { DOWNLOAD_IDLE_TIMEOUT_MS } from '../../core/request-timeouts';
import { MemoryFileSystem } from '../../core/platform/memory-file-system';
import { FileServiceImpl } from './file-service-impl';
import { TEMP_PREFIX } from './file-service-names';

const API = 'https://api.test/api';
/**
 * Trailing slashes are stripped so that paths built as DOCS plus a slash and a name contain no
 * double slash and match the keys of the in-memory file system.
 */
const DOCS = Paths.document.uri.replace(/\/+$/, '');
const text = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : undefined);

/** What the phone's HTTP stack answers for one URL: a status, then the body in pieces, each after a pause. */
interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: (string | { afterMs: number; text: string })[];
  /** After the body: the connection drops, or it hangs until the download is cancelled. */
  then?: 'drop' | 'hang';
}

/**
 * expo-file-system/legacy's createDownloadResumable as its Android code runs it (FileSystemLegacyModule.kt,
 * downloadResumableStartAsync and downloadResumableTask): only the given headers, redirects followed (OkHttp's
 * default), the body written to the file whatever the status, the answer's status and headers returned, a
 * broken body rejected with its part left in the file, and a cancelled call answered with null.
 */
class AndroidDownloads {
  readonly requests: { url: string; headers: Record<string, string> }[] = [];
  /**
   * Records the path once a download has passed the scheme and folder checks, even if nothing is
   * written afterwards; compare written, which is filled only when the file is created.
   */
  readonly targets: string[] = [];
  /** Every path the platform wrote to, kept even after the file is deleted. */
  readonly written = new Set<string>();
  /**
   * Keyed by exact URL. An Error stands for a connection that fails before any answer, and a URL
   * without an entry answers 404.
   */
  readonly routes = new Map<string, Answer | Error>();
  cancelled = 0;

  constructor(private readonly fs: MemoryFileSystem) {}

  createDownloadResumable(
    url: string,
    fileUri: string,
    options: { headers?: Record<string, string> },
    callback?: (p: DownloadProgressData) => void,
  ) {
    let onProgress = callback;
    let cancel!: () => void;
    // The promise executor runs synchronously, so cancel is assigned before the task object is
    // returned. The promise stays pending until cancelAsync resolves it.
    const cancelled = new Promise<'cancelled'>((resolve) => (cancel = () => resolve('cancelled')));
    let isCancelled = false;
    return {
      // Looks onProgress up at the time of each call, so that clearing it in cancelAsync silences
      // a download already running.
      downloadAsync: () => this.run(url, fileUri, options, (p) => onProgress?.(p), cancelled),
      cancelAsync: async () => {
        // The JS task drops its progress subscription, then the native call is cancelled.
        onProgress = undefined;
        // Counts a task once however often it is cancelled, so the tests can expect exactly 1.
        if (!isCancelled) this.cancelled++;
        isCancelled = true;
        cancel();
      },
    };
  }

  private async run(
    url: string,
    fileUri: string,
    options: { headers?: Record<string, string> },
    progress: (p: DownloadProgressData) => void,
    cancelled: Promise<'cancelled'>,
  ): Promise<FileSystemDownloadResult | null> {
    const uri = new URL(fileUri);
    if (uri.protocol !== 'file:') throw new Error(`Unsupported scheme for location '${fileUri}'.`);
    // The URL parser percent-encodes spaces, while the in-memory files are keyed by plain paths.
    // Decoding turns unit%201 back into "unit 1", so the folder check and later lookups match.
    const path = `file://${decodeURIComponent(uri.pathname)}`;
    if (!this.fs.directories.has(parentOf(path))) throw new Error(`Directory for '${path}' doesn't exist.`);
    this.targets.push(path);
    let answer: Answer | Error;
    // Follows redirects until an answer has no location or a status outside 300 to 399. Each hop
    // is recorded with its own copy of the headers, which lets a test see what was sent to which
    // host.
    for (let at = url; ;) {
      this.requests.push({ url: at, headers: { ...options.headers } });
      answer = this.routes.get(at) ?? { status: 404 };
      const location = answer instanceof Error ? undefined : answer.headers?.location;
      if (location === undefined || answer instanceof Error || answer.status < 300 || answer.status > 399) break;
      // Resolving against the current URL lets a location be relative as well as absolute.
      at = new URL(location, at).href;
    }
    if (answer instanceof Error) throw answer;
    // The empty file is created once a status has arrived and before any body, so an error status
    // or a broken body leaves a file behind, whereas a failed connection leaves none.
    this.fs.files.set(path, new Uint8Array());
    this.written.add(path);
    // Without a Content-Length header the total is reported as -1, which the slow-body test
    // expects in its progress pairs.
    const length = Number(answer.headers?.['Content-Length'] ?? -1);
    for (const piece of answer.body ?? []) {
      const { afterMs, text: t } = typeof piece === 'string' ? { afterMs: 0, text: piece } : piece;
      // The pause races against cancellation, so a cancelled download stops before writing the
      // next piece and returns null. Pieces without a pause are written straight away.
      if (afterMs > 0 && (await Promise.race([cancelled, sleep(afterMs)])) === 'cancelled') return null;
      const before = this.fs.files.get(path) ?? new Uint8Array();
      const next = new Uint8Array([...before, ...new TextEncoder().encode(t)]);
      this.fs.files.set(path, next);
      // Reports the running total, not the size of the piece: bodies of 4 and 4 bytes with a
      // length of 8 give (4, 8) and then (8, 8).
      progress({ totalBytesWritten: next.byteLength, totalBytesExpectedToWrite: length });
    }
    if (answer.then === 'drop') throw new Error('unexpected end of stream');
    if (answer.then === 'hang') {
      // Waits without a timer of its own, so such a download ends only when someone cancels it.
      await cancelled;
      return null;
    }
    return { uri: fileUri, status: answer.status, headers: answer.headers ?? {}, mimeType: null };
  }
}

const sleep = (ms: number) => new Promise<'slept'>((resolve) => setTimeout(() => resolve('slept'), ms));

let mockAndroid: AndroidDownloads;
// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names start with mock, so that prefix must stay. The variable is read inside the arrow function,
// at call time, which is why the instance made in beforeEach is the one used.
jest.mock('expo-file-system/legacy', () => ({
  createDownloadResumable: (...args: Parameters<AndroidDownloads['createDownloadResumable']>) =>
    mockAndroid.createDownloadResumable(...args),
}));

interface Seen {
  url: string;
  auth?: string;
  responseType?: string;
}

/**
 * A client that records every request. The probe answers as the phone's XHR does: it follows the redirect
 * itself, so the final URL is the storage one.
 */
function client(seen: Seen[], finalUrl: Map<string, string>): AxiosInstance {
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url!;
    seen.push({
      url,
      auth: config.headers.get('Authorization') as string | undefined,
      responseType: config.responseType,
    });
    const responseURL = finalUrl.get(url);
    // A custom adapter that resolves bypasses the status check of the built-in axios adapters, so
    // the 404 given to unknown URLs arrives as a response, not as a rejection. URLs in the map get
    // 206 and the final address in request.responseURL.
    return {
      data: new ArrayBuffer(1),
      status: responseURL ? 206 : 404,
      statusText: '',
      headers: {},
      config,
      request: { responseURL },
    };
  };
  return create({ adapter });
}

describe('FileServiceImpl on Android: the platform downloads into the file', () => {
  let fs: MemoryFileSystem;
  let shared: Seen[];
  let plain: Seen[];
  let redirects: Map<string, string>;
  let service: FileServiceImpl;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    // The file system comes first because the fake downloads write into that same instance; with
    // two instances the service would not find the downloaded bytes.
    fs = new MemoryFileSystem(DOCS);
    mockAndroid = new AndroidDownloads(fs);
    shared = [];
    plain = [];
    redirects = new Map();
    const sharedClient = client(shared, redirects);
    // Sets the token on the shared client only. The plain client stays without one, so an
    // Authorization value seen in a request tells which client sent it.
    new ApiHttpClient(sharedClient, [API]).token = 'tok-1';
    const plainClient = client(plain, new Map());
    service = new FileServiceImpl(
      new FilesApi(sharedClient, API),
      sharedClient,
      plainClient,
      fs,
      API,
      createFileTransfer(fs, plainClient),
    );
    log = captureLog();
  });
  // Restores the log capture and the real timers after each test, so that the fake clock of the
  // time-out tests does not leak into others.
  afterEach(() => {
    log.restore();
    jest.useRealTimers();
  });

  const folder = (id: string) => `${DOCS}/materials/${id}`;
  // Lists bare file names directly inside the folder, which exposes leftover temporary files as
  // extra entries.
  const folderFiles = (id: string) =>
    [...fs.files.keys()].filter((p) => parentOf(p) === folder(id)).map((p) => p.slice(p.lastIndexOf('/') + 1));

  async function withOldCopy(id: string) {
    await fs.createDirectory(folder(id));
    await fs.writeBytes(`${folder(id)}/Notes.pdf`, new TextEncoder().encode('old'));
  }

  it('the body goes from the storage host into a temporary file, then into place; the bearer only to the API', async () => {
    const storage = 'https://store.test/bucket/f1?sig=abc';
    // Makes the probe of the API address report the storage address as its final URL, which is
    // where the platform download must then go.
    redirects.set(`${API}/files/f1`, storage);
    mockAndroid.routes.set(storage, {
      status: 200,
      headers: { 'Content-Type': 'application/pdf', 'Content-Length': '8' },
      body: ['%PDF', '-1.7'],
    });
    const progress: [number, number][] = [];
    const r = await service.downloadFile('unit 1', 'Notes', service.fileUrl('f1'), (got, total) =>
      progress.push([got, total]),
    );

    expect(String(r.value)).toBe(`DownloadedFile(mimeType: application/pdf, path: ${folder('unit 1')}/Notes.pdf)`);
    expect(text(fs.files.get(r.value!.path))).toBe('%PDF-1.7');
    expect(folderFiles('unit 1')).toEqual(['Notes.pdf']);
    expect(progress).toEqual([
      [4, 8],
      [8, 8],
    ]);
    // The token went with the API's one-byte probe only; the file's bytes never reached JavaScript.
    expect(shared).toEqual([expect.objectContaining({ url: `${API}/files/f1`, auth: 'Bearer tok-1' })]);
    expect(plain).toEqual([]);
    expect(mockAndroid.requests).toEqual([{ url: storage, headers: {} }]);
    expect(mockAndroid.targets).toHaveLength(1);
    // The download target is in the same folder as the finished file but carries the temporary
    // prefix, and the folder listing above shows that it no longer exists under that name.
    expect(mockAndroid.targets[0].startsWith(`${folder('unit 1')}/${TEMP_PREFIX}`)).toBe(true);
  });

  it('a redirect the platform follows itself carries no header of the app', async () => {
    mockAndroid.routes.set('https://cdn.test/notes', { status: 302, headers: { location: 'https://edge.test/n.pdf' } });
    mockAndroid.routes.set('https://edge.test/n.pdf', {
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      body: ['%PDF'],
    });
    const r = await service.downloadFile('m1', 'Notes', 'https://cdn.test/notes');
    expect(r.value?.path).toBe(`${folder('m1')}/Notes.pdf`);
    // An address outside the API gets no probe, so the shared client with its token stays unused.
    expect(shared).toEqual([]);
    expect(mockAndroid.requests).toEqual([
      { url: 'https://cdn.test/notes', headers: {} },
      { url: 'https://edge.test/n.pdf', headers: {} },
    ]);
  });

  // The last column says whether the platform created its file before failing. It is false for the
  // failed connection, where the error is thrown before the file exists, and true for the 403 and
  // the dropped body, so those two also prove that a written file gets deleted.
  it.each<[string, Answer | Error, string, boolean]>([
    [
      'an error status (its body is written)',
      { status: 403, headers: { 'Content-Type': 'application/xml' }, body: ['<Error>AccessDenied</Error>'] },
      'Request failed with status code 403',
      true,
    ],
    ['a connection that fails', new Error('Unable to resolve host "store.test"'), 'Unable to resolve host', false],
    ['a connection dropped mid-body', { status: 200, body: ['%PD'], then: 'drop' }, 'unexpected end of stream', true],
  ])('%s fails, keeps the older copy and leaves no partial file', async (_name, answer, logged, wrote) => {
    // The older copy has the same final name as the new download, so a failure that replaced or
    // removed it would show in the last two checks.
    await withOldCopy('m1');
    mockAndroid.routes.set('https://store.test/n.pdf', answer);
    const r = await service.downloadFile('m1', 'Notes', 'https://store.test/n.pdf');

    expect(r.failure?.message).toBe('Failed to download the file');
    expect(log.lines).toEqual([expect.stringContaining(`unable to download file: ${logged}`)]);
    expect(mockAndroid.targets).toHaveLength(1);
    expect(mockAndroid.written.has(mockAndroid.targets[0])).toBe(wrote);
    expect(folderFiles('m1')).toEqual(['Notes.pdf']);
    expect(text(fs.files.get(`${folder('m1')}/Notes.pdf`))).toBe('old');
  });

  describe('the idle time-out', () => {
    beforeEach(() => jest.useFakeTimers());

    it('counts from the last byte: a slow body that keeps coming is not cut off', async () => {
      // Each pause is one second short of the limit. Together they exceed it whenever the limit is
      // over two seconds, so a timer that was not restarted by new data would cancel this
      // download.
      const gap = DOWNLOAD_IDLE_TIMEOUT_MS - 1000;
      mockAndroid.routes.set('https://store.test/n.pdf', {
        status: 200,
        body: ['%P', { afterMs: gap, text: 'D' }, { afterMs: gap, text: 'F' }],
      });
      const progress: [number, number][] = [];
      const pending = service.downloadFile('m1', 'Notes', 'https://store.test/n.pdf', (got, total) =>
        progress.push([got, total]),
      );
      // The async variant also lets promise callbacks run between timers, which the fake needs in
      // order to schedule its second pause after the first has ended.
      await jest.advanceTimersByTimeAsync(2 * gap);
      const r = await pending;

      expect(r.value?.path).toBe(`${folder('m1')}/Notes.pdf`);
      expect(text(fs.files.get(r.value!.path))).toBe('%PDF');
      expect(progress).toEqual([
        [2, -1],
        [3, -1],
        [4, -1],
      ]);
      expect(mockAndroid.cancelled).toBe(0);
    });

    it.each([
      ['before any byte', []],
      ['after part of the body', ['%PD']],
    ])('a download that stalls %s is cancelled, its part deleted, and fails', async (_name, body) => {
      // The partial piece has no pause before it, so both rows reach their last activity at fake
      // time zero and share the same deadline.
      await withOldCopy('m1');
      mockAndroid.routes.set('https://store.test/n.pdf', { status: 200, body, then: 'hang' });
      let settled = false;
      const pending = service.downloadFile('m1', 'Notes', 'https://store.test/n.pdf').finally(() => (settled = true));
      // Stops one millisecond before the limit to show the download is still pending; the next
      // single millisecond must end it. This pins the time-out exactly, not just roughly.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const r = await pending;

      expect(r.failure?.message).toBe('Failed to download the file');
      // The hanging fake returns only after cancellation, so this also confirms that the platform
      // task was really stopped, not merely abandoned by the service.
      expect(mockAndroid.cancelled).toBe(1);
      expect(log.lines).toEqual([
        `unable to download file: DownloadStalledError: No data for ${DOWNLOAD_IDLE_TIMEOUT_MS} ms`,
      ]);
      expect(folderFiles('m1')).toEqual(['Notes.pdf']);
      expect(text(fs.files.get(`${folder('m1')}/Notes.pdf`))).toBe('old');
    });
  });
});
