/**
 * @jest-environment node
 */
// Material files and video sources against the learning-API stand-in: real redirects, Range answers, tokens.
import { create } from 'axios';

import type { StandinServer } from '../../../standin/http';
import { createLearningApi } from '../../../standin/learning-api/server';
import { ApiHttpClient } from '../../core/api-http-client';
import { FilesApi } from '../../core/api/files-api';
import { captureLog } from '../../core/log';
import { FakeReachability } from '../../core/platform/memory';
import { MemoryFileSystem } from '../../core/platform/memory-file-system';
import { NetworkInfoImpl } from '../../core/network-info';
import { FileServiceImpl } from './file-service-impl';
import { VideoSourceResolver } from './video-source';

// The server is shared by the whole suite, while the clients, file system and log are rebuilt
// before each test.
describe('material files against the stand-in', () => {
  let server: StandinServer;
  let origin: string;
  let apiBase: string;
  let session: ApiHttpClient;
  let fs: MemoryFileSystem;
  let files: FileServiceImpl;
  let log: ReturnType<typeof captureLog>;

  beforeAll(async () => {
    // The token live-session is the one that maps to a user; with another token, or none, a
    // request counts as signed out.
    server = createLearningApi({ userForToken: (t) => (t === 'live-session' ? { id: 'u1' } : undefined) });
    origin = await server.listen();
    apiBase = `${origin}/api`;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The session wraps the same axios instance that the file service receives, so changing
    // session.token changes what the service's API requests carry. The service's other client is
    // created separately and knows nothing of the session.
    const shared = create({ adapter: 'http' });
    session = new ApiHttpClient(shared, [apiBase]);
    session.token = 'live-session';
    fs = new MemoryFileSystem('/documents');
    files = new FileServiceImpl(new FilesApi(shared, apiBase), shared, create({ adapter: 'http' }), fs, apiBase);
    // The server outlives the tests, so its request list is emptied in place; otherwise the exact
    // path comparisons below would include requests from earlier tests.
    server.seen.length = 0;
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('downloads a stored PDF through its redirect, named and typed by the answer', async () => {
    const r = await files.downloadFile('math-syllabus', 'Course syllabus', files.fileUrl('f-syllabus'));
    expect(String(r.value)).toBe(
      'DownloadedFile(mimeType: application/pdf, path: /documents/materials/math-syllabus/Course syllabus.pdf)',
    );
    const pdf = Buffer.from(fs.files.get(r.value!.path)!);
    // Checking both ends shows that the file is a PDF and was not cut short. The end marker has
    // five characters; taking six bytes leaves room for a final newline.
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.subarray(-6).toString()).toContain('%%EOF');
    // Two requests for one download: the API address, then the target it redirects to.
    expect(server.seen.map((s) => s.path)).toEqual(['/api/files/f-syllabus', '/files/syllabus.pdf']);
    // The saved file is found again by the material id alone, without title or URL.
    expect(await files.findDownloadedFile('math-syllabus')).toBe(r.value!.path);
  });

  it('signed out, the file is refused and nothing is written', async () => {
    // Cleared after the service was built, which still takes effect because the session is
    // consulted per request.
    session.token = undefined;
    const r = await files.downloadFile('m1', 'Notes', files.fileUrl('f-article-quadratics'));
    expect(r.failure?.message).toBe('Failed to download the file');
    expect(log.lines).toContain('unable to download file: Request failed with status code 401');
    expect(fs.files.size).toBe(0);
  });

  it('a Markdown article keeps its type and gets no invented extension', async () => {
    const r = await files.downloadFile('m2', 'Quadratics', files.fileUrl('f-article-quadratics'));
    expect(r.value?.mimeType).toBe('text/markdown');
    // The title Quadratics is saved with .md, in a directory named after the material id.
    expect(r.value?.path).toBe('/documents/materials/m2/Quadratics.md');
  });

  it('the video plays from the redirect target, cached under its own URL', async () => {
    const videos = new VideoSourceResolver(
      session.httpClient,
      session,
      new NetworkInfoImpl(new FakeReachability(true)),
      apiBase,
    );
    const url = `${apiBase}/files/f-video-intro`;
    const source = await videos.sourceFor(url);
    expect(source.uri).toBe(`${origin}/files/intro-lesson.mp4`);
    // The key stays the API address while the uri is the redirect target, so a redirect that later
    // points elsewhere does not change the key.
    expect(source.cacheKey).toBe(url);
    // The stand-in serves the bytes from the API's own origin, so the token goes along.
    expect(source.headers).toEqual({ Authorization: 'Bearer live-session' });
    // The player asks for ranges; the stand-in answers them.
    const part = await create({ adapter: 'http' }).get(source.uri, {
      headers: { Range: 'bytes=4-7' },
      responseType: 'arraybuffer',
    });
    expect(part.status).toBe(206);
    // Range ends are inclusive, so 4-7 is four bytes. In an MP4 file they follow the four-byte
    // length of the first box and spell its type, ftyp.
    expect(Buffer.from(part.data).toString()).toBe('ftyp');
    // The total after the slash may be any number, so the sample video can be replaced by one of
    // another size.
    expect(part.headers['content-range']).toMatch(/^bytes 4-7\/\d+$/);
  });

  it('offline the video URL is used as it is, without a probe', async () => {
    const videos = new VideoSourceResolver(
      session.httpClient,
      session,
      new NetworkInfoImpl(new FakeReachability(false)),
      apiBase,
    );
    const url = `${apiBase}/files/f-video-intro`;
    const source = await videos.sourceFor(url);
    expect([source.uri, source.cacheKey]).toEqual([url, url]);
    // The token is attached even though no request was made to find out where the URL leads.
    expect(source.headers).toEqual({ Authorization: 'Bearer live-session' });
    // The server saw nothing at all, which proves that the redirect was not followed.
    expect(server.seen).toEqual([]);
  });
});
