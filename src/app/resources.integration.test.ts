/**
 * @jest-environment node
 */
// My Resources against the learning-API stand-in over real HTTP: the repository through the response cache, the
// file upload and the browser controller together, as the composition root wires them, for two students.
import { create } from 'axios';

import type { StandinServer } from '../../standin/http';
import { fileBookOf } from '../../standin/learning-api/files-routes';
import { addSampleResources } from '../../standin/learning-api/resource-data';
import { resourceBookOf } from '../../standin/learning-api/resource-routes';
import { createLearningApi } from '../../standin/learning-api/server';
import { FileServiceImpl } from '../catalogue/data/file-service-impl';
import { ApiHttpClient } from '../core/api-http-client';
import { FilesApi } from '../core/api/files-api';
import type { PickedDocument } from '../core/file-picker';
import { bufferedFileTransfer } from '../core/file-transfer';
import { captureLog } from '../core/log';
import { PickedFile } from '../core/picked-file';
import { MemoryFileSystem } from '../core/platform/memory-file-system';
import { ResourceRemoteDataSourceImpl } from '../resources/data/resource-remote-data-source';
import { ResourceRepositoryImpl } from '../resources/data/resource-repository-impl';
import { TestDevice } from '../resources/data/resource-test-support';
import { ResourcesApi } from '../resources/data/resources-api';
import type { ResourceEntity } from '../resources/domain/resource-entity';
import {
  CreateResource,
  DeleteResource,
  ListResources,
  RenameResource,
  WatchResources,
} from '../resources/domain/resource-use-cases';
import { ResourceBrowserController } from '../resources/logic/resource-browser-controller';
import { ResourceBrowserEvent, type ResourceBrowserState } from '../resources/logic/resource-browser-state';

const USERS: Record<string, string> = { 'token-ada': 'u-ada', 'token-ben': 'u-ben' };
/**
 * Both samples are plain number arrays, so they can be compared by toEqual with stored or
 * downloaded bytes once those are spread into an array.
 */
const PDF = [...Buffer.from('%PDF-1.4\n% notes\n%%EOF\n')];
const PNG = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Gives undefined, not an empty list, when the result carries no value, so a failed request can't
 * pass where a test expects an empty folder.
 */
const titles = (r: { value?: readonly ResourceEntity[] }) => r.value?.map((e) => e.title);
/** The app waits a minute for an upload that stopped moving; here a storage that never answers ends a test fast. */
const UPLOAD_IDLE_MS = 500;

// One server serves the whole suite, while each test builds its own devices against it.
describe('My Resources against the stand-in', () => {
  let server: StandinServer;
  let apiBase: string;
  let log: ReturnType<typeof captureLog>;

  beforeAll(async () => {
    // A token without an entry resolves to no user, which is what the signed-out test relies on.
    server = createLearningApi({ userForToken: (t) => (USERS[t] ? { id: USERS[t] } : undefined) });
    // The address is known only once the server listens, and device() reads it when called, so
    // devices have to be built inside a test and not while the suite is being declared.
    apiBase = `${await server.listen()}/api`;
  });
  afterAll(() => server.close());
  // The server outlives each test, so its faults, items and request log are emptied here. Setting
  // length to 0 empties the arrays in place, so the server goes on using the same ones.
  beforeEach(() => {
    server.faults.clear();
    resourceBookOf(server).records.length = 0;
    server.seen.length = 0;
    log = captureLog();
  });
  afterEach(() => log.restore());

  /** One student's phone: the shared client with their token, a response cache and a file store. */
  async function device(token: string | undefined, phone = new TestDevice()) {
    // This one client goes to the session and to both APIs, and that is how the token set on the
    // session reaches their requests.
    const shared = create({ adapter: 'http' });
    const session = new ApiHttpClient(shared, [apiBase]);
    session.token = token;
    const fs = new MemoryFileSystem('/documents');
    // A second client that the session never wraps, for the transfers that go to the storage and
    // not to the API, so it doesn't carry the student's token.
    const plain = create({ adapter: 'http' });
    const transfer = bufferedFileTransfer(fs, plain, UPLOAD_IDLE_MS);
    const files = new FileServiceImpl(new FilesApi(shared, apiBase), shared, plain, fs, apiBase, transfer);
    // The cache comes from the phone, so two devices built on one TestDevice share what was
    // cached, while the default gives each its own. The callback names the student the cached
    // lists belong to.
    const repository = new ResourceRepositoryImpl(
      new ResourceRemoteDataSourceImpl(new ResourcesApi(shared, apiBase)),
      await phone.launch(),
      () => (token ? USERS[token] : undefined),
    );
    const pick = async (name: string, bytes: number[]) => {
      await fs.createDirectory('/picked');
      await fs.writeBytes(`/picked/${name}`, new Uint8Array(bytes));
      return { name, uri: `file:///picked/${encodeURIComponent(name)}` };
    };
    // Picked files are read where they lie; there is no copy to remove afterwards.
    const pickedFiles = {
      localFile: async (f: PickedDocument) => ({
        path: new PickedFile(f.name, f.uri).localPath!,
        release: async () => undefined,
      }),
    };
    // Each call makes a new controller over this device's one repository and file service, so a
    // folder made through the repository directly can be opened in the browser.
    const browser = () =>
      new ResourceBrowserController({
        listResources: new ListResources(repository),
        watchResources: new WatchResources(repository),
        createResource: new CreateResource(repository),
        deleteResource: new DeleteResource(repository),
        renameResource: new RenameResource(repository),
        fileService: files,
        pickedFiles,
      });
    return { session, files, fs, repository, pick, browser, phone };
  }

  /** The first state of the controller that the predicate accepts, within a few seconds. */
  function until(c: ResourceBrowserController, ok: (s: ResourceBrowserState) => boolean) {
    return new Promise<ResourceBrowserState>((resolve, reject) => {
      // The error carries the last state, which says more about a stuck controller than a bare
      // test timeout would.
      const timer = setTimeout(() => reject(new Error(`no such state; last ${String(c.state)}`)), 5000);
      const check = () => {
        if (!ok(c.state)) return;
        clearTimeout(timer);
        // `stop` gets its value only when subscribe returns, so an accepted state must not be
        // reported from within the subscribe call itself.
        stop();
        resolve(c.state);
      };
      const stop = c.subscribe(check);
      // Checks the current state after subscribing, so a state reached before the call counts too
      // and no change slips in between.
      check();
    });
  }

  // actionSeq goes up with each finished action, failed ones included. A second action has to be
  // awaited with 2: with 1, the state left by the first would be accepted at once.
  const loadedWith = (seq: number) => (s: ResourceBrowserState) =>
    s.kind === 'loaded' && s.actionSeq >= seq && !s.isBusy;

  it("creates a tagged folder, renames and lists it; another student sees none of it and can't touch it", async () => {
    const ada = await device('token-ada');
    const made = await ada.repository.createResource('Physics', 'folder', undefined, 'course-physics');
    const folder = made.value!;
    expect([folder.type, folder.courseId, folder.parentResourceId]).toEqual(['folder', 'course-physics', undefined]);
    // The last argument is the parent folder, so this one goes inside Physics.
    await ada.repository.createResource('Waves', 'folder', undefined, undefined, undefined, undefined, folder.id);

    // Without an id only the top level is listed, so Waves shows up just in the listing of its
    // parent.
    expect(titles(await ada.repository.listResources())).toEqual(['Physics']);
    expect(titles(await ada.repository.listResources(folder.id))).toEqual(['Waves']);
    // The title is stored without the spaces around it.
    expect((await ada.repository.renameResource(folder.id, '  Physics 12  ')).value?.title).toBe('Physics 12');
    // Search ignores case and looks inside folders: "wav" finds Waves, which the top-level list
    // doesn't show.
    expect(titles(await ada.repository.searchResources('wav'))).toEqual(['Waves']);

    const ben = await device('token-ben');
    expect(titles(await ben.repository.listResources())).toEqual([]);
    expect(titles(await ben.repository.searchResources('wav'))).toEqual([]);
    // Reading, renaming, deleting and adding inside all fail with the message that a deleted
    // folder gives too, so Ben can't tell that Ada's folder exists.
    for (const r of [
      await ben.repository.listResources(folder.id),
      await ben.repository.renameResource(folder.id, 'Mine now'),
      await ben.repository.deleteResource(folder.id),
      await ben.repository.createResource('Inside', 'folder', undefined, undefined, undefined, undefined, folder.id),
    ]) {
      expect(r.failure?.message).toBe('Resource not found');
    }
    // Neither Ben's rename nor his delete had any effect on Ada's folder.
    expect(titles(await ada.repository.listResources())).toEqual(['Physics 12']);
  });

  it('deleting a folder takes what is inside with it', async () => {
    const ada = await device('token-ada');
    const outer = (await ada.repository.createResource('Outer', 'folder')).value!;
    const inner = (
      await ada.repository.createResource('Inner', 'folder', undefined, undefined, undefined, undefined, outer.id)
    ).value!;
    // Outer holds Inner and Inner holds Deep, so a delete that removed only the direct children
    // would leave Deep behind.
    await ada.repository.createResource('Deep', 'folder', undefined, undefined, undefined, undefined, inner.id);
    await ada.repository.createResource('Kept', 'folder');

    expect((await ada.repository.deleteResource(outer.id)).isFailure).toBe(false);
    expect(titles(await ada.repository.listResources())).toEqual(['Kept']);
    // A leftover Inner or Deep would not appear in the top-level list, but the search goes through
    // folders and would find it.
    expect(titles(await ada.repository.searchResources(''))).toEqual(['Kept']);
    // Deleting is not repeatable: the second call finds no such item and fails.
    expect((await ada.repository.deleteResource(outer.id)).failure?.message).toBe('Resource not found');
  });

  it('uploads two files into a folder through the browser; the same bytes again are not sent twice', async () => {
    const ada = await device('token-ada');
    const folder = (await ada.repository.createResource('Scans', 'folder', undefined, 'course-math-12')).value!;
    const browser = ada.browser();
    // The upload event names no folder. The files go into the one opened here, so the browser has
    // to be loaded before they are added.
    browser.add(ResourceBrowserEvent.started(folder.id));
    await until(browser, (s) => s.kind === 'loaded');

    const files = [await ada.pick('Page 1.PDF', PDF), await ada.pick('board.png', PNG)];
    browser.add(ResourceBrowserEvent.filesUploaded(files));
    // Both files belong to one event and count as a single action, so the sequence number to wait
    // for is 1.
    let s = await until(browser, loadedWith(1));
    expect(String(s.kind === 'loaded' && s.lastAction)).toBe(
      'ResourceBrowserActionResult.succeeded(message: 2 files uploaded)',
    );
    // In a state other than loaded the expression is false, which fails the comparison and also
    // lets the compiler narrow the type.
    expect(s.kind === 'loaded' && s.items.map((e) => [e.title, e.type, e.parentResourceId])).toEqual([
      ['Page 1.PDF', 'file', folder.id],
      ['board.png', 'file', folder.id],
    ]);
    // The file book is not emptied between tests, so finding exactly two files here depends on no
    // earlier test having uploaded any for Ada.
    const stored = [...fileBookOf(server).uploads.values()].filter((u) => u.ownerId === 'u-ada');
    expect(stored.map((u) => [u.name, u.mimeType, u.complete, [...u.bytes!]])).toEqual([
      ['Page 1.PDF', 'application/pdf', true, PDF],
      ['board.png', 'image/png', true, PNG],
    ]);

    // "already_exists": the server holds these bytes, so nothing is sent or completed; the item is still made.
    server.seen.length = 0;
    browser.add(ResourceBrowserEvent.filesUploaded([await ada.pick('copy.pdf', PDF)]));
    s = await until(browser, loadedWith(2));
    expect(s.kind === 'loaded' && s.items.map((e) => e.title)).toEqual(['Page 1.PDF', 'board.png', 'copy.pdf']);
    const copy = s.kind === 'loaded' ? s.items[2] : undefined;
    // The new item has its own title but points to the file stored for "Page 1.PDF", as the bytes
    // are the same.
    expect(copy?.fileId).toBe(stored[0].id);
    // The list is exact: asking for an upload address, making the item and reloading the folder,
    // with no PUT to the storage in between.
    expect(server.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/files/upload-url',
      'POST /api/resources',
      'GET /api/resources',
    ]);
    browser.close();

    // The uploaded file opens again for its owner, with the bytes that were sent, and for nobody else.
    const back = await ada.files.downloadFile(copy!.id, copy!.title, ada.files.fileUrl(copy!.fileId!));
    expect([back.value?.mimeType, [...ada.fs.files.get(back.value!.path)!]]).toEqual(['application/pdf', PDF]);
    const ben = await device('token-ben');
    // Ben asks with the right file address and still gets only the general failure message.
    expect((await ben.files.downloadFile('x', 'x', ben.files.fileUrl(copy!.fileId!))).failure?.message).toBe(
      'Failed to download the file',
    );
  });

  // Each row gives the fault and the text it must leave in the log. The silent storage is given up
  // after UPLOAD_IDLE_MS, hence the 500 ms in its message.
  it.each([
    ['refused', { kind: 'status', status: 403 } as const, 'Request failed with status code 403'],
    ['never answered', { kind: 'silent' } as const, 'UploadTimeoutError: No upload progress for 500 ms'],
  ])('an upload the storage %s is reported, and no item is made for it', async (_name, fault, logged) => {
    const ada = await device('token-ada');
    const browser = ada.browser();
    browser.add(ResourceBrowserEvent.started());
    await until(browser, (s) => s.kind === 'loaded');
    // Only the PUT to the storage is made to fail, so the upload address is still handed out and
    // the failure comes halfway through.
    server.faults.set('PUT /uploads/', fault);
    browser.add(ResourceBrowserEvent.filesUploaded([await ada.pick('lost.pdf', [1, 2, 3])]));
    const s = await until(browser, loadedWith(1));
    // The failed upload still ends the action, so the state is loaded again, with a failed result
    // and no items.
    expect(s.kind === 'loaded' && [s.lastAction?.kind, s.items.length]).toEqual(['failed', 0]);
    expect(log.lines).toContain(`unable to upload file: ${logged}`);
    // The item is made only after its upload has succeeded. In the other order, a failure would
    // leave an item with no file behind it.
    expect(server.seen.map((r) => `${r.method} ${r.path}`)).not.toContain('POST /api/resources');
    browser.close();
  });

  // Missing or unknown field values give 400, well-formed values that can't be used give 422, and
  // a parent that isn't there gives 404.
  it.each([
    ['an unknown course', { title: 'X', type: 'folder', course_id: 'course-nope' }, 422],
    ['an empty title', { title: '   ', type: 'folder' }, 400],
    ['an unknown kind', { title: 'X', type: 'note' }, 400],
    ['a file that was never uploaded', { title: 'X', type: 'file', file_id: 'f-syllabus' }, 422],
    ['a link to something other than a web address', { title: 'X', type: 'link', uri: 'javascript:alert(1)' }, 422],
    ['a parent that is no folder', { title: 'X', type: 'folder', parent_resource_id: 'res-none' }, 404],
  ])('refuses to create an item with %s', async (_what, body, status) => {
    // The body goes straight to the server, past the app's own layers. validateStatus accepts
    // every status, since axios would otherwise throw on these and leave no response to check.
    const res = await create({ adapter: 'http', validateStatus: () => true }).post(`${apiBase}/resources`, body, {
      headers: { authorization: 'Bearer token-ada' },
    });
    expect(res.status).toBe(status);
    // A refused request leaves nothing half made.
    expect(resourceBookOf(server).records).toEqual([]);
  });

  it("a student's cached folders are not shown to the next student on the same phone", async () => {
    const phone = new TestDevice();
    const ada = await device('token-ada', phone);
    await ada.repository.createResource('Private', 'folder');
    // Collects what the stream gives until it ends, one entry per emission, so the number of
    // entries tells whether a cached list came before the fresh one.
    const watched = async (d: Awaited<ReturnType<typeof device>>) => {
      const out: (string[] | undefined)[] = [];
      for await (const r of d.repository.watchResources()) out.push(titles(r));
      return out;
    };
    // Ada has made a folder but not listed anything yet, so there is no cached list and the fresh
    // one comes alone.
    expect(await watched(ada)).toEqual([['Private']]);
    // A single empty list: had Ada's cached list been used, ['Private'] would have come first.
    expect(await watched(await device('token-ben', phone))).toEqual([[]]);
    // Ada's own list comes from the cache first, then fresh.
    expect(await watched(await device('token-ada', phone))).toEqual([['Private'], ['Private']]);
  });

  it('signed out, the resources are refused', async () => {
    const stranger = await device(undefined);
    // The student gets the general message, while the 401 behind it goes only to the log.
    expect((await stranger.repository.listResources()).failure?.message).toBe('Failed to load resources');
    expect(log.lines).toContain('resource request failed: Request failed with status code 401');
  });

  it("the demo student's sample files open", async () => {
    // The samples are put straight into the server's records for one student, without going
    // through the API.
    addSampleResources(resourceBookOf(server), 'u-ada');
    const ada = await device('token-ada');
    const root = (await ada.repository.listResources()).value!;
    expect(root.map((e) => [e.title, e.type])).toEqual([
      ['Maths revision', 'folder'],
      ['English essays', 'folder'],
      ['Study timetable.png', 'file'],
    ]);
    // The first top-level item is opened by position, so this depends on the order checked just
    // above.
    const inside = (await ada.repository.listResources(root[0].id)).value!;
    expect(inside.map((e) => e.type)).toEqual(['file', 'file', 'link']);
    // The link is left out, as it has no stored file to download.
    for (const file of [root[2], ...inside.filter((e) => e.type === 'file')]) {
      const r = await ada.files.downloadFile(file.id, file.title, ada.files.fileUrl(file.fileId!));
      expect(r.failure).toBeUndefined();
    }
    expect(titles(await (await device('token-ben')).repository.listResources())).toEqual([]);
  });
});
