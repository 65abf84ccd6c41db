import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import { entity } from '../data/resource-test-support';
import type { ResourceEntity } from '../domain/resource-entity';
import { ResourceFailure } from '../domain/resource-failure';
import type { CreateResourceParams, ListResourcesParams } from '../domain/resource-params';
import { ResourceBrowserController, type ResourceBrowserUseCases } from './resource-browser-controller';
import { ResourceBrowserEvent as Ev, type ResourceBrowserState } from './resource-browser-state';
import { ResourceChanges } from './resource-changes';

type List = readonly ResourceEntity[];

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
};

const A = entity('a', 'folder', { title: 'A' });
const B = entity('b', 'file', { title: 'B.pdf' });

/** Use cases whose answers the test sets; each call is recorded as text. */
function fakes(over: Partial<ResourceBrowserUseCases> = {}) {
  const calls: string[] = [];
  let watchAnswers: Result<List>[] = [Result.value([A])];
  let listAnswer: () => Promise<Result<List>> = async () => Result.value([A, B]);
  const uc: ResourceBrowserUseCases = {
    watchResources: {
      call: (p: ListResourcesParams) => {
        calls.push(`watch ${p.parentId ?? 'root'}`);
        const answers = watchAnswers;
        return (async function* () {
          yield* answers;
        })();
      },
    },
    listResources: {
      call: (p) => {
        calls.push(`list ${p.parentId ?? 'root'}`);
        return listAnswer();
      },
    },
    createResource: {
      call: async (p: CreateResourceParams) => {
        calls.push(`create ${p.title} ${p.type} course=${p.courseId} parent=${p.parentResourceId} file=${p.fileId}`);
        return Result.value(entity('new', p.type, { title: p.title }));
      },
    },
    renameResource: { call: async (p) => (calls.push(`rename ${p.resourceId} ${p.title}`), Result.value(A)) },
    deleteResource: { call: async (id) => (calls.push(`delete ${id}`), Result.value(undefined)) },
    fileService: { uploadFile: async (name) => (calls.push(`upload ${name}`), Result.value(`file-${name}`)) },
    pickedFiles: {
      localFile: async (f) => {
        calls.push(`copy ${f.name}`);
        return { path: `/cache/${f.name}`, release: async () => void calls.push(`release ${f.name}`) };
      },
    },
    ...over,
  };
  return {
    uc,
    calls,
    setWatch: (a: Result<List>[]) => (watchAnswers = a),
    setList: (f: () => Promise<Result<List>>) => (listAnswer = f),
  };
}

function start(uc: ResourceBrowserUseCases, folderId?: string) {
  const c = new ResourceBrowserController(uc);
  const seen: ResourceBrowserState[] = [];
  c.subscribe(() => seen.push(c.state));
  c.add(Ev.started(folderId));
  return { c, seen };
}

const brief = (s: ResourceBrowserState) =>
  s.kind === 'loaded'
    ? `loaded [${s.items.map((i) => i.id).join(',')}] busy=${s.isBusy} seq=${s.actionSeq} ${s.lastAction?.kind ?? '-'}:${s.lastAction?.message ?? ''}`
    : String(s);

describe('ResourceBrowserController', () => {
  it('follows the folder: loading, the held list, then the fresh one, both at actionSeq 0', async () => {
    const f = fakes();
    f.setWatch([Result.value([A]), Result.value([A, B])]);
    const { seen } = start(f.uc, 'f1');
    await settle();
    expect(f.calls).toEqual(['watch f1']);
    expect(seen.map(brief)).toEqual([
      'ResourceBrowserState.loading()',
      'loaded [a] busy=false seq=0 -:',
      'loaded [a,b] busy=false seq=0 -:',
    ]);
    expect(String(seen[1])).toContain('ResourceBrowserState.loaded(folderId: f1, items: [ResourceEntity(id: a');
  });

  it.each([
    ['a failure', [Result.failure<List>(ResourceFailure.notFound())], 'Resource not found'],
    [
      'the offline error',
      [Result.failure<List>(AppFailure.noConnection('No cached value and no internet connection.'))],
      'No cached value and no internet connection.',
    ],
  ])('a watch that answers %s ends in the error state', async (_what, answers, message) => {
    const f = fakes();
    f.setWatch(answers);
    const { c } = start(f.uc);
    await settle();
    expect(c.state).toEqual(expect.objectContaining({ kind: 'error', message }));
  });

  it('ignores every action until the folder is loaded', async () => {
    const f = fakes();
    f.setWatch([Result.failure(ResourceFailure.loadFailed())]);
    const { c, seen } = start(f.uc);
    await settle();
    const before = seen.length;
    c.add(Ev.folderCreated('X', 'c1'));
    c.add(Ev.filesUploaded([{ name: 'a.pdf', uri: 'content://docs/document/a' }]));
    c.add(Ev.itemRenamed('a', 'Y'));
    c.add(Ev.itemDeleted('a'));
    await settle();
    expect(seen.length).toBe(before);
    expect(f.calls).toEqual(['watch root']);
  });

  it('an action shows busy, then its outcome with the reloaded items and the next actionSeq', async () => {
    const f = fakes();
    const { c, seen } = start(f.uc);
    await settle();
    c.add(Ev.folderCreated('Notes', 'c1'));
    await settle();
    expect(seen.slice(-2).map(brief)).toEqual([
      'loaded [a] busy=true seq=0 -:',
      'loaded [a,b] busy=false seq=1 succeeded:Folder created',
    ]);
    expect(f.calls).toContain('create Notes folder course=c1 parent=undefined file=undefined');
  });

  it('a failed delete reports its failure with the items reloaded; a rename whose reload fails keeps the items', async () => {
    const f = fakes({
      deleteResource: { call: async () => Result.failure(ResourceFailure.notFound()) },
    });
    const { c, seen } = start(f.uc, 'f1');
    await settle();
    c.add(Ev.itemDeleted('f1'));
    await settle();
    expect(brief(seen[seen.length - 1])).toBe('loaded [a,b] busy=false seq=1 failed:Resource not found');
    f.setList(async () => Result.failure(ResourceFailure.loadFailed()));
    c.add(Ev.itemRenamed('f1', 'New'));
    await settle();
    expect(brief(seen[seen.length - 1])).toBe('loaded [a,b] busy=false seq=2 succeeded:Renamed');
  });

  it.each([
    ['one file that goes through', ['a.pdf'], [], 'succeeded:File uploaded'],
    ['three that go through', ['a', 'b', 'c'], [], 'succeeded:3 files uploaded'],
    ['three with one failed upload', ['a', 'b', 'c'], ['upload b'], 'failed:2 of 3 file(s) uploaded, 1 failed'],
    ['one stored but not listed', ['a', 'b'], ['create b'], 'failed:1 of 2 file(s) uploaded, 1 failed'],
    [
      'three that all fail',
      ['a', 'b', 'c'],
      ['upload a', 'upload b', 'upload c'],
      'failed:Failed to upload the file(s)',
    ],
    ['one whose file cannot be read', ['a'], ['throw a'], 'failed:Failed to upload the file(s)'],
  ])('uploading %s', async (_what, names, failing, outcome) => {
    const f = fakes();
    f.uc.fileService = {
      uploadFile: async (name) => {
        f.calls.push(`upload ${name}`);
        if (failing.includes(`throw ${name}`)) throw new Error('unreadable');
        return failing.includes(`upload ${name}`)
          ? Result.failure(AppFailure.unknown('x'))
          : Result.value(`id-${name}`);
      },
    };
    const create = f.uc.createResource.call.bind(f.uc.createResource);
    f.uc.createResource = {
      call: (p) =>
        failing.includes(`create ${p.title}`)
          ? Promise.resolve(Result.failure(ResourceFailure.createFailed()))
          : create(p),
    };
    const { c } = start(f.uc, 'f1');
    await settle();
    c.add(Ev.filesUploaded(names.map((name) => ({ name, uri: `content://docs/document/${name}` }))));
    await settle();
    expect(brief(c.state)).toMatch(new RegExp(`busy=false seq=1 ${outcome.replace(/[()]/g, '\\$&')}$`));
    if (!failing.length)
      expect(f.calls).toContain(`create ${names[0]} file course=undefined parent=f1 file=id-${names[0]}`);
  });

  const BOTH_UPLOADED = ['copy a', 'upload a /cache/a', 'release a', 'copy b', 'upload b /cache/b', 'release b'];
  it.each([
    ['goes through', '', BOTH_UPLOADED, 'succeeded:2 files uploaded'],
    ['is refused', 'upload a', BOTH_UPLOADED, 'failed:1 of 2 file(s) uploaded, 1 failed'],
    ['throws', 'throw a', BOTH_UPLOADED, 'failed:1 of 2 file(s) uploaded, 1 failed'],
    [
      'cannot be read',
      'unreadable a',
      ['copy a', 'copy b', 'upload b /cache/b', 'release b'],
      'failed:1 of 2 file(s) uploaded, 1 failed',
    ],
  ])(
    'each file is copied for its own upload and the copy removed after it, when the first %s',
    async (_w, failing, calls, outcome) => {
      const f = fakes();
      f.uc.pickedFiles = {
        localFile: async ({ name }) => {
          f.calls.push(`copy ${name}`);
          if (failing === `unreadable ${name}`) throw new Error('Permission Denial');
          return { path: `/cache/${name}`, release: async () => void f.calls.push(`release ${name}`) };
        },
      };
      f.uc.fileService = {
        uploadFile: async (name, path) => {
          f.calls.push(`upload ${name} ${path}`);
          if (failing === `throw ${name}`) throw new Error('unreadable');
          return failing === `upload ${name}` ? Result.failure(AppFailure.unknown('x')) : Result.value(`id-${name}`);
        },
      };
      const { c } = start(f.uc, 'f1');
      await settle();
      c.add(
        Ev.filesUploaded([
          { name: 'a', uri: 'content://docs/document/a' },
          { name: 'b', uri: 'content://docs/document/b' },
        ]),
      );
      await settle();
      expect(f.calls.filter((l) => /^(copy|upload|release) /.test(l))).toEqual(calls);
      expect(brief(c.state)).toBe(`loaded [a,b] busy=false seq=1 ${outcome}`);
    },
  );

  it('gives overlapping actions an actionSeq each and stays busy until the last one ends', async () => {
    const gate = deferred<Result<void>>();
    const f = fakes({ deleteResource: { call: () => gate.promise } });
    const { c, seen } = start(f.uc);
    await settle();
    c.add(Ev.itemDeleted('a'));
    c.add(Ev.itemRenamed('b', 'New'));
    await settle();
    expect(brief(c.state)).toBe('loaded [a,b] busy=true seq=1 succeeded:Renamed');
    gate.resolve(Result.value(undefined));
    await settle();
    expect(brief(c.state)).toBe('loaded [a,b] busy=false seq=2 succeeded:Deleted');
    const outcomes = seen
      .filter((s) => s.kind === 'loaded' && s.lastAction)
      .map((s) => s.kind === 'loaded' && s.actionSeq);
    expect(outcomes).toEqual([1, 2]);
  });

  it('a refresh that ends after an action neither turns the busy flag back on nor repeats an old outcome', async () => {
    const f = fakes();
    const { c, seen } = start(f.uc);
    await settle();
    const slowList = deferred<Result<List>>();
    f.setList(() => slowList.promise);
    c.add(Ev.folderCreated('Notes', 'c1'));
    await settle();
    c.add(Ev.refreshed());
    await settle();
    // The create's reload and the refresh wait on one slow answer; the create's outcome comes first.
    slowList.resolve(Result.value([A]));
    await settle();
    const last = c.state;
    expect(brief(last)).toMatch(/busy=false seq=1 succeeded:Folder created$/);
    const seqs = seen.filter((s) => s.kind === 'loaded').map((s) => (s.kind === 'loaded' ? s.actionSeq : -1));
    expect(seqs).toEqual([...seqs].sort((x, y) => x - y));
  });

  it('a refresh keeps actionSeq and lastAction when it goes through, and reports its failure when it does not', async () => {
    const f = fakes();
    const { c } = start(f.uc);
    await settle();
    c.add(Ev.refreshed());
    await settle();
    expect(brief(c.state)).toBe('loaded [a,b] busy=false seq=0 -:');
    f.setList(async () => Result.failure(ResourceFailure.loadFailed()));
    c.add(Ev.refreshed());
    await settle();
    expect(brief(c.state)).toBe('loaded [a,b] busy=false seq=1 failed:Failed to load resources');
  });

  it('refreshing after an error follows the folder again', async () => {
    const f = fakes();
    f.setWatch([Result.failure(ResourceFailure.loadFailed())]);
    const { c, seen } = start(f.uc);
    await settle();
    f.setWatch([Result.value([B])]);
    c.add(Ev.refreshed());
    await settle();
    expect(seen.slice(-2).map(brief)).toEqual(['ResourceBrowserState.loading()', 'loaded [b] busy=false seq=0 -:']);
  });

  it('a change made in one view reloads the other open views', async () => {
    const changes = new ResourceChanges();
    const parent = fakes({ changes });
    const child = fakes({ changes });
    const p = start(parent.uc);
    const ch = start(child.uc, 'a');
    await settle();
    parent.setList(async () => Result.value([B]));
    ch.c.add(Ev.itemDeleted('a'));
    await settle();
    expect(brief(p.c.state)).toBe('loaded [b] busy=false seq=0 -:');
    ch.c.close();
    p.c.close();
  });
});
