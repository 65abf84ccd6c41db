/*
 * Tests `FileServiceImpl` with the legacy download task of expo-file-system running over a fake
 * Android native module. A test sets the answers by URL in `mockAndroid.routes`, calls
 * `downloadFile`, then checks the result, the files in memory, the log and the requests seen. Two
 * axios clients record their own requests: the shared one carries the token and answers the probe
 * of an API file, while the plain one should stay unused. The fake module and the service work on
 * the same memory file system, so what the platform writes is what the service moves or deletes.
 */
import { create, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { Paths } from 'expo-file-system';

import { ApiHttpClient } from '../../core/api-http-client';
import { FilesApi } from '../../core/api/files-api';
import { parentOf } from '../../core/file-system';
import { captureLog } from '../../core/log';
import { createFileTransfer } from '../../core/platform/file-transfer';
import { DOWNLOAD_IDLE_TIMEOUT_MS } from '../../core/request-timeouts';
import { AndroidLegacyDownloads, type Answer } from '../../core/testing/android-legacy-downloads';
import { MemoryFileSystem } from '../../core/platform/memory-file-system';
import { FileServiceImpl } from './file-service-impl';
import { TEMP_PREFIX } from './file-service-names';

const API = 'https://api.test/api';
/**
 * Trailing slashes are cut, so that joining with `/materials/` does not give a double slash.
 */
const DOCS = Paths.document.uri.replace(/\/+$/, '');
const text = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : undefined);

/**
 * The name must begin with "mock": Jest lifts `jest.mock` calls above the imports and lets their
 * factories use only such outer variables.
 */
let mockAndroid: AndroidLegacyDownloads | undefined;
// The package's own download task runs, over its native module as Android runs it. jest-expo replaces both with
// mocks of its own, so the task is put back and the module's file is replaced.
jest.mock('expo-file-system/legacy', () => jest.requireActual('expo-file-system/legacy'));
// The module object is made once, but each test has its own fake. The proxy therefore looks up the
// current fake at every property read, and gives undefined while there is none.
jest.mock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem.ts', () => ({
  __esModule: true,
  default: new Proxy(
    {},
    { get: (_target, name) => (mockAndroid?.module as Record<string | symbol, unknown> | undefined)?.[name] },
  ),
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
  // Stands in for the network. A URL in `finalUrl` answers 206 and reports its redirect target as
  // `responseURL`; another URL answers 404 with none. The map is read at request time, so a test
  // can add redirects after the client is made.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url!;
    seen.push({
      url,
      auth: config.headers.get('Authorization') as string | undefined,
      responseType: config.responseType,
    });
    const responseURL = finalUrl.get(url);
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
    fs = new MemoryFileSystem(DOCS);
    // Made anew for each test, so routes, requests and counters start empty.
    mockAndroid = new AndroidLegacyDownloads(fs);
    shared = [];
    plain = [];
    redirects = new Map();
    const sharedClient = client(shared, redirects);
    // Built for its effect on `sharedClient`, which from here on sends the bearer token to the
    // API; the object itself is not kept.
    new ApiHttpClient(sharedClient, [API]).token = 'tok-1';
    // Its redirect map is empty and stays so: a request that strayed here would get a 404 and show
    // up in `plain`.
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
  afterEach(() => {
    log.restore();
    jest.useRealTimers();
  });

  const folder = (id: string) => `${DOCS}/materials/${id}`;
  // Names of the files directly in the folder. A temporary file left behind would appear here
  // beside the finished one.
  const folderFiles = (id: string) =>
    [...fs.files.keys()].filter((p) => parentOf(p) === folder(id)).map((p) => p.slice(p.lastIndexOf('/') + 1));

  // Has the name the download will end up with, so its text tells whether it was replaced.
  async function withOldCopy(id: string) {
    await fs.createDirectory(folder(id));
    await fs.writeBytes(`${folder(id)}/Notes.pdf`, new TextEncoder().encode('old'));
  }

  it('the body goes from the storage host into a temporary file, then into place; the bearer only to the API', async () => {
    const storage = 'https://store.test/bucket/f1?sig=abc';
    redirects.set(`${API}/files/f1`, storage);
    // Only the storage URL has a route, so the platform has to be given the address the probe
    // ended at. The length is that of the two pieces together: 4 + 4 = 8 bytes.
    mockAndroid!.routes.set(storage, {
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
    // The read that finds the end of the body reports 100 % once more.
    expect(progress).toEqual([
      [4, 8],
      [8, 8],
      [8, 8],
    ]);
    // The token went with the API's one-byte probe only; the file's bytes never reached JavaScript.
    expect(shared).toEqual([expect.objectContaining({ url: `${API}/files/f1`, auth: 'Bearer tok-1' })]);
    expect(plain).toEqual([]);
    // Empty headers show that the token does not follow the file to the storage host.
    expect(mockAndroid!.requests).toEqual([{ url: storage, headers: {} }]);
    expect(mockAndroid!.targets).toHaveLength(1);
    // The platform writes beside the final file under a temporary name; the folder check above
    // shows that the name is gone afterwards.
    expect(mockAndroid!.targets[0].startsWith(`${folder('unit 1')}/${TEMP_PREFIX}`)).toBe(true);
  });

  it('a redirect the platform follows itself carries no header of the app', async () => {
    mockAndroid!.routes.set('https://cdn.test/notes', {
      status: 302,
      headers: { location: 'https://edge.test/n.pdf' },
    });
    mockAndroid!.routes.set('https://edge.test/n.pdf', {
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      body: ['%PDF'],
    });
    // The address lies outside the API, so there is no probe and the shared client sees nothing.
    // The platform meets the 302 itself, and both hops are recorded.
    const r = await service.downloadFile('m1', 'Notes', 'https://cdn.test/notes');
    expect(r.value?.path).toBe(`${folder('m1')}/Notes.pdf`);
    expect(shared).toEqual([]);
    expect(mockAndroid!.requests).toEqual([
      { url: 'https://cdn.test/notes', headers: {} },
      { url: 'https://edge.test/n.pdf', headers: {} },
    ]);
  });

  // The last column says whether any bytes reached the temporary file before the failure. Where
  // they did, the empty-handed folder check proves a real deletion.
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
    await withOldCopy('m1');
    mockAndroid!.routes.set('https://store.test/n.pdf', answer);
    const r = await service.downloadFile('m1', 'Notes', 'https://store.test/n.pdf');

    expect(r.failure?.message).toBe('Failed to download the file');
    expect(log.lines).toEqual([expect.stringContaining(`unable to download file: ${logged}`)]);
    expect(mockAndroid!.targets).toHaveLength(1);
    // `written` still knows the path after the file is deleted, so it can be checked once the
    // download has ended.
    expect(mockAndroid!.written.has(mockAndroid!.targets[0])).toBe(wrote);
    expect(folderFiles('m1')).toEqual(['Notes.pdf']);
    expect(text(fs.files.get(`${folder('m1')}/Notes.pdf`))).toBe('old');
  });

  it('lets go of its progress listener once a download has finished, failed or stalled', async () => {
    jest.useFakeTimers();
    mockAndroid!.routes.set('https://store.test/ok.pdf', { status: 200, body: ['%PDF'] });
    mockAndroid!.routes.set('https://store.test/gone.pdf', { status: 404, body: ['no'] });
    mockAndroid!.routes.set('https://store.test/slow.pdf', { status: 200, body: ['%P'], then: 'hang' });
    const heard: number[] = [];
    const onProgress = (got: number) => heard.push(got);

    expect((await service.downloadFile('m1', 'Notes', 'https://store.test/ok.pdf', onProgress)).isFailure).toBe(false);
    expect((await service.downloadFile('m2', 'Notes', 'https://store.test/gone.pdf', onProgress)).isFailure).toBe(true);
    // Not awaited yet: this download settles only when the fake clock is moved past the idle
    // limit.
    const stalled = service.downloadFile('m3', 'Notes', 'https://store.test/slow.pdf', onProgress);
    await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS);
    expect((await stalled).isFailure).toBe(true);

    expect(mockAndroid!.liveListeners).toBe(0);
    expect(mockAndroid!.cancelled).toBe(1);
    // One report for each body: 4 bytes of "%PDF", 2 of the 404's "no" and 2 of "%P". The body of
    // an error status is reported as progress too.
    expect(heard).toEqual([4, 2, 2]);
  });

  describe('the idle time-out', () => {
    beforeEach(() => jest.useFakeTimers());

    it('counts from the last byte: a slow body that keeps coming is not cut off', async () => {
      // Each pause is one second short of the limit, but the two together exceed it. A timer that
      // ran from the start of the download would cut this one off.
      const gap = DOWNLOAD_IDLE_TIMEOUT_MS - 1000;
      mockAndroid!.routes.set('https://store.test/n.pdf', {
        status: 200,
        body: ['%P', { afterMs: gap, text: 'D' }, { afterMs: gap, text: 'F' }],
      });
      const progress: [number, number][] = [];
      const pending = service.downloadFile('m1', 'Notes', 'https://store.test/n.pdf', (got, total) =>
        progress.push([got, total]),
      );
      await jest.advanceTimersByTimeAsync(2 * gap);
      const r = await pending;

      expect(r.value?.path).toBe(`${folder('m1')}/Notes.pdf`);
      expect(text(fs.files.get(r.value!.path))).toBe('%PDF');
      // Counts are running totals, and the total is -1 because the answer gives no length.
      expect(progress).toEqual([
        [2, -1],
        [3, -1],
        [4, -1],
      ]);
      expect(mockAndroid!.cancelled).toBe(0);
    });

    // The first row shows that the idle time already runs while no byte has come; the second, that
    // a part already written is removed.
    it.each([
      ['before any byte', []],
      ['after part of the body', ['%PD']],
    ])('a download that stalls %s is cancelled, its part deleted, and fails', async (_name, body) => {
      await withOldCopy('m1');
      mockAndroid!.routes.set('https://store.test/n.pdf', { status: 200, body, then: 'hang' });
      let settled = false;
      // The flag lets the test see whether the download has ended without waiting for it.
      const pending = service.downloadFile('m1', 'Notes', 'https://store.test/n.pdf').finally(() => (settled = true));
      // Checks the limit to the millisecond: still pending one short of it, ended once the last
      // one passes. The async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const r = await pending;

      expect(r.failure?.message).toBe('Failed to download the file');
      expect(mockAndroid!.cancelled).toBe(1);
      expect(log.lines).toEqual([
        `unable to download file: DownloadStalledError: No data for ${DOWNLOAD_IDLE_TIMEOUT_MS} ms`,
      ]);
      expect(folderFiles('m1')).toEqual(['Notes.pdf']);
      expect(text(fs.files.get(`${folder('m1')}/Notes.pdf`))).toBe('old');
    });
  });
});
