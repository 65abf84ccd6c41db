/*
 * Tests the two ways a material file gets opened: the viewer's download controller and the
 * openFileOrLink function used for listed items. Both run against a fake file service whose
 * downloads stay pending until the test resolves them, and an in-memory opener that records what
 * it was asked to open. The usual course is to send an event or start the call, settle, release a
 * download answer, settle again and then compare states, snackbars and recorded calls. Holding the
 * answer back is what lets a test change the material or hide the screen in mid-download.
 */
import { InvalidPathIdError } from '../../core/api/request';
import { FakeClock } from '../../core/clock';
import { AppFailure } from '../../core/failure';
import { captureLog } from '../../core/log';
import { MemoryExternalOpener } from '../../core/platform/memory-external-opener';
import { Result } from '../../core/result';
import { SnackbarType } from '../../core/snackbar/snackbar-type';
import { DownloadedFile, type DownloadProgress, type FileService } from '../domain/file-service';
import { MaterialEntity } from '../domain/material-entity';
import { deferred, record, settle, type Deferred } from './controller-test-support';
import { openFileOrLink, type OpenContext, type RecentOpen } from './file-service-open';
import { MaterialDownloadController, MaterialDownloadEvent } from './material-download-controller';

/**
 * Each call builds a new object, and the controller compares materials by reference, so two
 * pdf('a') calls count as two different materials.
 */
const pdf = (id: string) => new MaterialEntity(id, `Doc ${id}`, 'PDF', `https://api.test/api/files/${id}`, 1, id);
const video = new MaterialEntity('v1', 'Clip', 'Video', 'https://api.test/api/files/v1', 1);
const link = (uri: string) => new MaterialEntity('k1', 'Site', 'LINK', uri, 1);

/** Local copies and downloads the test controls. */
class FakeFileService implements FileService {
  /**
   * Keyed by item id. An entry makes the lookup find a copy; no entry means there is none.
   */
  readonly local = new Map<string, string>();
  /**
   * Calls in the order they were made, each with its progress callback and its open answer, so the
   * test can play the server's part.
   */
  readonly downloads: {
    id: string;
    url: string;
    progress?: DownloadProgress;
    answer: Deferred<Result<DownloadedFile>>;
  }[] = [];
  /**
   * Records the ids looked up, so a test can show that a lookup did not take place.
   */
  readonly finds: string[] = [];

  /**
   * Stays pending until the test resolves the recorded answer. Code that awaits the download must
   * therefore not be awaited before that.
   */
  async downloadFile(id: string, _title: string, url: string, progress?: DownloadProgress) {
    const answer = deferred<Result<DownloadedFile>>();
    this.downloads.push({ id, url, progress, answer });
    return answer.promise;
  }
  async materialDirectory(id: string) {
    return `/documents/materials/${id}`;
  }
  async findDownloadedFile(id: string) {
    this.finds.push(id);
    return this.local.get(id);
  }
  /**
   * An unexpected upload fails with an error instead of passing unnoticed.
   */
  async uploadFile(): Promise<Result<string>> {
    throw new Error('not used by the material screens');
  }
  async resolveRedirect(url: string) {
    return url;
  }
  fileUrl(fileId: string) {
    return `https://api.test/api/files/${fileId}`;
  }
}

describe('MaterialDownloadController', () => {
  let files: FakeFileService;
  let opener: MemoryExternalOpener;
  let c: MaterialDownloadController;

  beforeEach(() => {
    files = new FakeFileService();
    opener = new MemoryExternalOpener();
    c = new MaterialDownloadController(files, opener);
  });
  // Order of the values: status, progress, local path, MIME type.
  const status = () => [c.state.status, c.state.progress, c.state.localPath, c.state.mimeType];

  it('a document checks for a local copy; videos and links are not looked for', async () => {
    files.local.set('a', '/documents/materials/a/Doc a.pdf');
    c.add(MaterialDownloadEvent.shown(pdf('a')));
    await settle();
    // The lookup gives a path and no type, so the MIME type stays undefined for a copy found on
    // the device.
    expect(status()).toEqual(['downloaded', 0, '/documents/materials/a/Doc a.pdf', undefined]);
    c.add(MaterialDownloadEvent.shown(video));
    c.add(MaterialDownloadEvent.shown(link('https://x.test')));
    await settle();
    // Neither the video nor the link adds an entry, since the controller returns before the lookup
    // for both.
    expect(files.finds).toEqual(['a']);
  });

  it("downloads with progress (unknown totals ignored), then opens with the answer's MIME type", async () => {
    c.add(MaterialDownloadEvent.shown(pdf('a')));
    await settle();
    c.add(MaterialDownloadEvent.downloadRequested);
    await settle();
    const d = files.downloads[0];
    // A total of -1 is not above 0, so this call is dropped and progress stays 0.
    d.progress!(10, -1);
    expect(status()).toEqual(['downloading', 0, undefined, undefined]);
    d.progress!(25, 100);
    expect(c.state.progress).toBe(0.25);
    d.answer.resolve(Result.value(new DownloadedFile('application/pdf', '/documents/materials/a/Doc a.pdf')));
    await settle();
    // Progress remains 0.25, the last reported fraction: the finished download changes status,
    // path and type but not progress.
    expect(status()).toEqual(['downloaded', 0.25, '/documents/materials/a/Doc a.pdf', 'application/pdf']);
    c.add(MaterialDownloadEvent.openRequested);
    await settle();
    expect(opener.openedFiles).toEqual([{ path: '/documents/materials/a/Doc a.pdf', mimeType: 'application/pdf' }]);
  });

  it('a failed download is the error status and one danger message; a retry downloads again', async () => {
    c.add(MaterialDownloadEvent.shown(pdf('a')));
    await settle();
    c.add(MaterialDownloadEvent.downloadRequested);
    await settle();
    files.downloads[0].answer.resolve(Result.failure(AppFailure.unknown('Failed to download the file')));
    await settle();
    // The sequence starts at 0, so 1 means exactly one message was raised.
    expect([c.state.status, String(c.state.lastAction), c.state.actionSeq]).toEqual([
      'error',
      'MaterialDownloadAction.failed(message: Failed to download the file)',
      1,
    ]);
    // The guard refuses a request just while the status is downloading, so from error this starts
    // a second download.
    c.add(MaterialDownloadEvent.downloadRequested);
    await settle();
    expect([c.state.status, files.downloads.length]).toEqual(['downloading', 2]);
  });

  it('moving on during a download: the old answer changes nothing, the new material shows its own check', async () => {
    c.add(MaterialDownloadEvent.shown(pdf('a')));
    await settle();
    c.add(MaterialDownloadEvent.downloadRequested);
    await settle();
    files.local.set('b', '/documents/materials/b/Doc b.pdf');
    c.add(MaterialDownloadEvent.shown(pdf('b')));
    await settle();
    // Recording begins after b's own lookup has finished. Whatever lands in the list would come
    // from the late progress call or the late answer for a.
    const states = record(c);
    files.downloads[0].progress!(50, 100);
    files.downloads[0].answer.resolve(
      Result.value(new DownloadedFile('application/pdf', '/documents/materials/a/x.pdf')),
    );
    await settle();
    expect(states).toEqual([]);
    expect(status()).toEqual(['downloaded', 0, '/documents/materials/b/Doc b.pdf', undefined]);
  });

  it('a viewer that cannot open the file says why', async () => {
    files.local.set('a', '/documents/materials/a/a.bin');
    // The opener's message is passed on as it is; the controller's own text is a fallback for a
    // missing one.
    opener.nextOpenResult = { opened: false, message: 'No app found to open a.bin' };
    c.add(MaterialDownloadEvent.shown(pdf('a')));
    await settle();
    c.add(MaterialDownloadEvent.openRequested);
    await settle();
    expect(String(c.state.lastAction)).toBe('MaterialDownloadAction.failed(message: No app found to open a.bin)');
  });

  // Columns: the link, the URLs expected to be launched, and the expected failure message,
  // undefined where the launch goes ahead.
  it.each([
    ['https://example.org/page', ['https://example.org/page'], undefined],
    ['http://example.org', ['http://example.org'], undefined],
    ['intent://scan/#Intent;scheme=zxing;end', [], 'This link cannot be opened'],
    ['javascript:alert(1)', [], 'This link cannot be opened'],
    ['not a url', [], 'This link cannot be opened'],
  ])('a link %s is launched only when it is http or https', async (uri, launched, message) => {
    c.add(MaterialDownloadEvent.shown(link(uri)));
    // Needs no settle after shown: for a link the material is published before any await and no
    // lookup follows.
    c.add(MaterialDownloadEvent.openRequested);
    await settle();
    expect(opener.launchedUrls).toEqual(launched);
    expect((c.state.lastAction as { message?: string } | undefined)?.message).toBe(message);
  });
});

describe('openFileOrLink', () => {
  let files: FakeFileService;
  let opener: MemoryExternalOpener;
  let recent: RecentOpen[];
  let snackbars: string[];
  let shown: boolean;
  let ctx: OpenContext;

  beforeEach(() => {
    files = new FakeFileService();
    opener = new MemoryExternalOpener();
    recent = [];
    snackbars = [];
    shown = true;
    // isShown reads the variable at each call, so a test can set shown to false while a download
    // is pending. Snackbars are kept as "type: message", which lets one array comparison cover
    // their type, text and order.
    ctx = {
      fileService: files,
      opener,
      recent: { add: async (e) => void recent.push(e) },
      clock: new FakeClock(new Date('2026-03-01T10:00:00').getTime()),
      isShown: () => shown,
      showSnackbar: (m: string, t: SnackbarType) => snackbars.push(`${t.name}: ${m}`),
    };
  });

  it('a link is recorded before it is launched', async () => {
    // The check runs at the moment of launching, which proves the order; looking at both lists
    // afterwards would not. The replacement has to fill launchedUrls itself for the last
    // expectation.
    opener.launchUrl = async (url) => {
      expect(recent).toHaveLength(1);
      opener.launchedUrls.push(url);
      return true;
    };
    await openFileOrLink(ctx, { id: 'r1', title: 'Site', isLink: true, uri: 'https://x.test' });
    expect(recent[0]).toEqual({
      id: 'r1',
      title: 'Site',
      isLink: true,
      openedAt: ctx.clock.now(),
      uri: 'https://x.test',
    });
    expect(opener.launchedUrls).toEqual(['https://x.test']);
  });

  it.each([
    ['a link without a URI', { id: 'r1', title: 'x', isLink: true }],
    ['a file without a file id', { id: 'r1', title: 'x', isLink: false }],
  ])('%s does nothing and records nothing', async (_n, item) => {
    await openFileOrLink(ctx, item);
    // The file lookup is included: a file item without a file id stops before the device is
    // searched.
    expect([recent, snackbars, files.finds, opener.launchedUrls]).toEqual([[], [], [], []]);
  });

  it.each(['', '.', '..'])('a file id %j that cannot name a path ends in the download failure', async (fileId) => {
    // The fake's own fileUrl accepts any id, so it is replaced by one that throws, as
    // openFileOrLink expects for an id that cannot be a path segment.
    files.fileUrl = () => {
      throw new InvalidPathIdError('/api/files/<id>');
    };
    // The caught error is logged, so the log is captured for this call. Restoring in finally keeps
    // the capture from leaking into later tests if the call throws.
    const log = captureLog();
    try {
      await openFileOrLink(ctx, { id: 'r1', title: 'Notes', isLink: false, fileId });
    } finally {
      log.restore();
    }
    // The opening message comes first because it is shown before the URL is built.
    expect(snackbars).toEqual(['info: Opening Notes\u2026', 'danger: Failed to download the file']);
    expect(opener.launchedUrls).toEqual([]);
  });

  it('a file with a local copy opens at once: no download, no snackbar', async () => {
    // The copy is stored under the item id r1, not the file id f1: lookups and downloads go by
    // item id, and the file id serves to build the URL.
    files.local.set('r1', '/documents/materials/r1/a.pdf');
    await openFileOrLink(ctx, { id: 'r1', title: 'A', isLink: false, fileId: 'f1' });
    expect(opener.openedFiles).toEqual([{ path: '/documents/materials/r1/a.pdf', mimeType: undefined }]);
    expect([files.downloads.length, snackbars]).toEqual([0, []]);
  });

  it('otherwise it says it is opening, downloads from the files route and opens with the type', async () => {
    // Not awaited yet, because the call cannot finish until the download answer is resolved below.
    const done = openFileOrLink(ctx, { id: 'r1', title: 'Receipt', isLink: false, fileId: 'f/1' });
    await settle();
    expect(snackbars).toEqual(['info: Opening Receipt\u2026']);
    // The URL is built from the file id, while the copy is kept under the item id. The fake
    // inserts the id unchanged, slash included.
    expect(files.downloads[0].url).toBe('https://api.test/api/files/f/1');
    files.downloads[0].answer.resolve(
      Result.value(new DownloadedFile('image/png', '/documents/materials/r1/Receipt.png')),
    );
    await done;
    expect(opener.openedFiles).toEqual([{ path: '/documents/materials/r1/Receipt.png', mimeType: 'image/png' }]);
  });

  it('a failed download shows its message, unless the screen has gone', async () => {
    const first = openFileOrLink(ctx, { id: 'r1', title: 'A', isLink: false, fileId: 'f1' });
    await settle();
    files.downloads[0].answer.resolve(Result.failure(AppFailure.unknown('Failed to download the file')));
    await first;
    const second = openFileOrLink(ctx, { id: 'r2', title: 'B', isLink: false, fileId: 'f2' });
    await settle();
    // The screen goes away after the opening message and before the answer, so B has its info line
    // but no danger line.
    shown = false;
    files.downloads[1].answer.resolve(Result.failure(AppFailure.unknown('Failed to download the file')));
    await second;
    expect(snackbars).toEqual([
      'info: Opening A\u2026',
      'danger: Failed to download the file',
      'info: Opening B\u2026',
    ]);
  });

  it('a link of another scheme is not launched', async () => {
    await openFileOrLink(ctx, { id: 'r1', title: 'x', isLink: true, uri: 'file:///sdcard/secret' });
    // launchLink checks the scheme before it calls the opener, so the URI never gets that far and
    // the user sees a message instead.
    expect(opener.launchedUrls).toEqual([]);
    expect(snackbars).toEqual(['danger: This link cannot be opened']);
  });
});
