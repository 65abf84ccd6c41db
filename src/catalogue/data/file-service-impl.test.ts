import { AxiosError, create, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { ApiHttpClient } from '../../core/api-http-client';
import { FilesApi } from '../../core/api/files-api';
import { AppFailure } from '../../core/failure';
import { captureLog } from '../../core/log';
import { MemoryFileSystem } from '../../core/platform/memory-file-system';
import { deferred } from '../logic/controller-test-support';
import { FileServiceImpl } from './file-service-impl';
import { TEMP_PREFIX } from './file-service-names';

const API = 'https://api.test/api';
const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : undefined);

interface Seen {
  url: string;
  auth?: string;
  range?: string;
  maxRedirects?: number;
}

type Reply = { status: number; headers?: Record<string, string>; data?: Uint8Array; responseURL?: string } | Error;

/** A client whose answers the test scripts by URL; everything sent is recorded. */
function client(seen: Seen[], replies: Map<string, Reply | (() => Promise<Reply>)>): AxiosInstance {
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url!;
    seen.push({
      url,
      auth: config.headers.get('Authorization') as string | undefined,
      range: config.headers.get('Range') as string | undefined,
      maxRedirects: config.maxRedirects,
    });
    const r = replies.get(url);
    const reply = typeof r === 'function' ? await r() : (r ?? { status: 404 });
    if (reply instanceof Error) throw reply;
    const response = {
      data: reply.data ?? new Uint8Array(),
      status: reply.status,
      statusText: '',
      headers: reply.headers ?? {},
      config,
      request: { responseURL: reply.responseURL },
    };
    if (!config.validateStatus!(reply.status)) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, 'ERR_BAD_RESPONSE', config, {}, response);
    }
    config.onDownloadProgress?.({
      loaded: response.data.length,
      total: reply.headers?.['content-length'] ? response.data.length : undefined,
      bytes: 0,
      lengthComputable: false,
    });
    return response;
  };
  return create({ adapter });
}

describe('FileServiceImpl', () => {
  let fs: MemoryFileSystem;
  let shared: Seen[];
  let plain: Seen[];
  let replies: Map<string, Reply | (() => Promise<Reply>)>;
  let session: ApiHttpClient;
  let service: FileServiceImpl;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    fs = new MemoryFileSystem('/documents');
    shared = [];
    plain = [];
    replies = new Map();
    const sharedClient = client(shared, replies);
    session = new ApiHttpClient(sharedClient, [API]);
    session.token = 'tok-1';
    service = new FileServiceImpl(new FilesApi(sharedClient, API), sharedClient, client(plain, replies), fs, API);
    log = captureLog();
  });
  afterEach(() => log.restore());

  const folderFiles = (id: string) =>
    [...fs.files.keys()].filter((p) => p.startsWith(`/documents/materials/${id}/`)).map((p) => p.split('/').pop());

  it('a URL on another host is fetched directly: no probe, no token', async () => {
    replies.set('https://cdn.test/notes.pdf', {
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      data: bytes('%PDF'),
    });
    const r = await service.downloadFile('m1', 'Notes', 'https://cdn.test/notes.pdf');
    expect(String(r.value)).toBe('DownloadedFile(mimeType: application/pdf, path: /documents/materials/m1/Notes.pdf)');
    expect(shared).toEqual([]);
    expect(plain).toEqual([expect.objectContaining({ url: 'https://cdn.test/notes.pdf', auth: undefined })]);
  });

  it('a file on the API origin is probed with the token, then fetched from the redirect without it', async () => {
    replies.set('https://api.test/api/files/f%201', { status: 302, headers: { location: '/bucket/f1?sig=abc' } });
    replies.set('https://api.test/bucket/f1?sig=abc', { status: 200, data: bytes('hello') });
    const r = await service.downloadFile('m1', 'Readme.TXT', service.fileUrl('f 1'));
    expect(shared).toEqual([
      { url: 'https://api.test/api/files/f%201', auth: 'Bearer tok-1', range: 'bytes=0-0', maxRedirects: 0 },
    ]);
    expect(plain).toEqual([expect.objectContaining({ url: 'https://api.test/bucket/f1?sig=abc', auth: undefined })]);
    // No content-type: the title's type; no extension in the URL: the type's, which the title already has.
    expect(r.value?.mimeType).toBe('text/plain');
    expect(text(fs.files.get('/documents/materials/m1/Readme.TXT'))).toBe('hello');
  });

  it('where the client follows redirects itself (XHR), the final URL of the one-byte probe is taken', async () => {
    replies.set('https://api.test/api/files/f1', { status: 206, responseURL: 'https://store.test/f1.pdf' });
    replies.set('https://store.test/f1.pdf', { status: 200, data: bytes('%PDF') });
    const r = await service.downloadFile('m1', 'Sheet', 'https://api.test/api/files/f1');
    expect(plain.map((s) => s.url)).toEqual(['https://store.test/f1.pdf']);
    expect(r.value?.path).toBe('/documents/materials/m1/Sheet.pdf');
  });

  it('a redirect to another scheme is refused', async () => {
    replies.set('https://api.test/api/files/f1', { status: 302, headers: { location: 'file:///etc/hosts' } });
    const r = await service.downloadFile('m1', 'A', 'https://api.test/api/files/f1');
    expect(r.failure?.message).toBe('Failed to download the file');
    expect(plain).toEqual([]);
  });

  it.each([
    ['f 1', 'https://api.test/api/files/f%201'],
    ['../../auth/me', 'https://api.test/api/files/..%2F..%2Fauth%2Fme'],
    ['a?b#c', 'https://api.test/api/files/a%3Fb%23c'],
  ])('the file id %j is one percent-encoded segment', (id, url) => {
    expect(service.fileUrl(id)).toBe(url);
  });

  it('the API host on another port or scheme is not probed, so the token stays home', async () => {
    replies.set('http://api.test:8080/files/x.pdf', { status: 200, data: bytes('x') });
    await service.downloadFile('m1', 'X', 'http://api.test:8080/files/x.pdf');
    expect(shared).toEqual([]);
  });

  it('a content-type with parameters gives its bare type; an invalid one falls back to the title', async () => {
    replies.set('https://cdn.test/a', { status: 200, headers: { 'content-type': 'Application/PDF; charset=binary' } });
    replies.set('https://cdn.test/b', { status: 200, headers: { 'content-type': 'nonsense' } });
    expect((await service.downloadFile('m1', 'A', 'https://cdn.test/a')).value?.mimeType).toBe('application/pdf');
    expect((await service.downloadFile('m2', 'B.PDF', 'https://cdn.test/b')).value?.mimeType).toBe('application/pdf');
  });

  it('replaces the older copy only once the new one is complete; a failed fetch leaves it', async () => {
    replies.set('https://cdn.test/v1.pdf', { status: 200, data: bytes('v1') });
    await service.downloadFile('m1', 'Notes', 'https://cdn.test/v1.pdf');
    replies.set('https://cdn.test/v2.pdf', new AxiosError('Network Error', 'ERR_NETWORK'));
    const failed = await service.downloadFile('m1', 'Notes', 'https://cdn.test/v2.pdf');
    expect(failed.failure?.equals(AppFailure.unknown('Failed to download the file'))).toBe(true);
    expect(log.lines).toContain('unable to download file: Network Error');
    expect(await service.findDownloadedFile('m1')).toBe('/documents/materials/m1/Notes.pdf');
    replies.set('https://cdn.test/v3.txt', { status: 200, data: bytes('v3') });
    await service.downloadFile('m1', 'Notes', 'https://cdn.test/v3.txt');
    expect(folderFiles('m1')).toEqual(['Notes.txt']);
  });

  it('a write that fails answers the failure, leaves the older copy and no half-written file', async () => {
    replies.set('https://cdn.test/a.pdf', { status: 200, data: bytes('old') });
    await service.downloadFile('m1', 'A', 'https://cdn.test/a.pdf');
    fs.failNextWrite = new Error('No space left on device');
    const r = await service.downloadFile('m1', 'A', 'https://cdn.test/a.pdf');
    expect(r.failure?.message).toBe('Failed to download the file');
    expect(log.lines).toContain('unable to download file: No space left on device');
    expect(folderFiles('m1')).toEqual(['A.pdf']);
  });

  it('a half-written file is never taken as downloaded', async () => {
    await fs.createDirectory('/documents/materials/m1');
    await fs.writeBytes(`/documents/materials/m1/${TEMP_PREFIX}123`, bytes('par'));
    expect(await service.findDownloadedFile('m1')).toBeUndefined();
    expect(await service.findDownloadedFile('m9')).toBeUndefined();
  });

  it('two downloads of one item run one after the other', async () => {
    const first = deferred<Reply>();
    replies.set('https://cdn.test/1.pdf', () => first.promise);
    replies.set('https://cdn.test/2.pdf', { status: 200, data: bytes('two') });
    const a = service.downloadFile('m1', 'A', 'https://cdn.test/1.pdf');
    const b = service.downloadFile('m1', 'B', 'https://cdn.test/2.pdf');
    await new Promise((r) => setImmediate(r));
    expect(plain.map((s) => s.url)).toEqual(['https://cdn.test/1.pdf']);
    first.resolve({ status: 200, data: bytes('one') });
    await Promise.all([a, b]);
    expect(plain.map((s) => s.url)).toEqual(['https://cdn.test/1.pdf', 'https://cdn.test/2.pdf']);
    expect(folderFiles('m1')).toEqual(['B.pdf']);
  });

  it.each([
    ['an empty id', '', 'https://cdn.test/a.pdf'],
    ['a file address', 'm1', 'file:///data/data/app/shared_prefs/secrets.xml'],
    ['a malformed address', 'm1', 'not a url'],
  ])('%s is refused with the failure, touching nothing', async (_name, id, url) => {
    const r = await service.downloadFile(id, 'A', url);
    expect(r.failure?.message).toBe('Failed to download the file');
    expect(plain).toEqual([]);
    expect(fs.calls).toEqual([]);
  });

  it.each(['..', '../../etc', 'a/b', '.'])('the hostile id %j writes only inside its own folder', async (id) => {
    replies.set('https://cdn.test/x.pdf', { status: 200, data: bytes('x') });
    const r = await service.downloadFile(id, '../../../../escape', 'https://cdn.test/x.pdf');
    const folder = await service.materialDirectory(id);
    expect(folder.startsWith('/documents/materials/')).toBe(true);
    expect(folder.slice('/documents/materials/'.length)).not.toMatch(/^\.+$|\//);
    expect(r.value?.path.startsWith(`${folder}/`)).toBe(true);
    for (const call of fs.calls) expect(call.path.startsWith(`${folder}`)).toBe(true);
  });

  it('a probe answered 401 is a failed download, and ends the session through the shared client', async () => {
    replies.set('https://api.test/api/files/f1', { status: 401 });
    const expired = jest.fn();
    session.listenSessionExpired(expired);
    const r = await service.downloadFile('m1', 'A', 'https://api.test/api/files/f1');
    expect(r.failure?.message).toBe('Failed to download the file');
    expect(plain).toEqual([]);
    await new Promise((res) => setImmediate(res));
    expect(expired).toHaveBeenCalled();
  });

  it('reports progress with the total it knows', async () => {
    replies.set('https://cdn.test/a.pdf', { status: 200, headers: { 'content-length': '3' }, data: bytes('abc') });
    replies.set('https://cdn.test/b.pdf', { status: 200, data: bytes('abc') });
    const seen: [number, number][] = [];
    await service.downloadFile('m1', 'A', 'https://cdn.test/a.pdf', (r, t) => seen.push([r, t]));
    await service.downloadFile('m2', 'B', 'https://cdn.test/b.pdf', (r, t) => seen.push([r, t]));
    expect(seen).toEqual([
      [3, 3],
      [3, -1],
    ]);
  });
});
