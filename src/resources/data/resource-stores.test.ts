import { MemoryPreferences } from '../../core/platform/memory';
import type { RecentResource } from '../domain/recent-resource';
import { RECENT_FILES_KEY, recentFilesKey, RecentResourcesStoreImpl } from './recent-resources-store';
import { ResourceViewModeStoreImpl, VIEW_MODE_KEY } from './view-mode-store';

const entry = (id: string, at = '2026-01-01T10:00:00.000Z'): RecentResource => ({
  id,
  title: `${id}.pdf`,
  isLink: false,
  openedAt: new Date(at),
  fileId: `file-${id}`,
});

const KEY = recentFilesKey('u-ana');

/** The store as the signed-in student 'u-ana' finds it. */
function signedIn(prefs: MemoryPreferences) {
  const store = new RecentResourcesStoreImpl(prefs);
  void store.useStudent('u-ana');
  return store;
}

describe('RecentResourcesStore', () => {
  it('skips a stored entry that does not read and keeps the others in order', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setStringList(KEY, [
      JSON.stringify({ ...entry('a'), openedAt: '2026-01-01T10:00:00.000Z', uri: null }),
      '{not json',
      JSON.stringify({ id: 'b', title: 'b' }),
      JSON.stringify({
        id: 'c',
        title: 'c',
        isLink: true,
        openedAt: '2026-01-02T10:00:00.000Z',
        uri: 'https://x.test',
      }),
    ]);
    const store = signedIn(prefs);
    await store.ready;
    expect(store.items.value.map((r) => r.id)).toEqual(['a', 'c']);
    expect(store.items.value[0]).toMatchObject({ isLink: false, fileId: 'file-a', uri: undefined });
  });

  it('moves a reopened item to the front, keeps the newest ten, and stores them before publishing', async () => {
    const prefs = new MemoryPreferences();
    const store = signedIn(prefs);
    await store.ready;
    const stored: (string[] | undefined)[] = [];
    store.items.subscribe(() => void prefs.getStringList(KEY).then((l) => stored.push(l)));
    await store.add(entry('a'));
    await store.add(entry('b'));
    await store.add(entry('a', '2026-01-03T10:00:00.000Z'));
    expect(store.items.value.map((r) => r.id)).toEqual(['a', 'b']);
    expect(store.items.value[0].openedAt.toISOString()).toBe('2026-01-03T10:00:00.000Z');
    expect(stored[0]).toHaveLength(1);
    for (let i = 0; i < 12; i++) await store.add(entry(`n${i}`));
    const ids = ['n11', 'n10', 'n9', 'n8', 'n7', 'n6', 'n5', 'n4', 'n3', 'n2'];
    expect(store.items.value.map((r) => r.id)).toEqual(ids);
    const texts = (await prefs.getStringList(KEY))!;
    expect(texts.map((t) => JSON.parse(t).id)).toEqual(ids);
    expect(JSON.parse(texts[0])).toEqual({
      id: 'n11',
      title: 'n11.pdf',
      isLink: false,
      openedAt: '2026-01-01T10:00:00.000Z',
      fileId: 'file-n11',
      uri: null,
    });
  });

  it('loses no entry when openings overlap, also while the stored list is still being read', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setStringList(KEY, [JSON.stringify({ ...entry('old'), uri: null })]);
    const store = signedIn(prefs);
    await Promise.all([store.add(entry('a')), store.add(entry('b')), store.add(entry('c'))]);
    expect(store.items.value.map((r) => r.id)).toEqual(['c', 'b', 'a', 'old']);
    expect((await prefs.getStringList(KEY))!.map((t) => JSON.parse(t).id)).toEqual(['c', 'b', 'a', 'old']);
  });

  it('a failed write leaves the shown list as it was and does not stop the next opening', async () => {
    const prefs = new MemoryPreferences();
    const store = signedIn(prefs);
    const write = jest.spyOn(prefs, 'setStringList').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.add(entry('a'))).rejects.toThrow('disk full');
    expect(store.items.value).toEqual([]);
    write.mockRestore();
    await store.add(entry('b'));
    expect(store.items.value.map((r) => r.id)).toEqual(['b']);
  });

  it("shows each student's own list only, and a student's list again when they are back", async () => {
    const prefs = new MemoryPreferences();
    const store = signedIn(prefs);
    await store.add(entry('a'));
    const heard = jest.fn();
    store.items.subscribe(heard);

    await store.useStudent(undefined);
    expect(store.items.value).toEqual([]);
    // Opened while nobody is signed in: shown until someone signs in, stored for no one.
    await store.add(entry('x'));
    await store.useStudent('u-ben');
    expect(store.items.value).toEqual([]);
    await store.add(entry('b'));

    await store.useStudent('u-ana');
    expect(store.items.value.map((r) => r.id)).toEqual(['a']);
    expect(heard).toHaveBeenCalled();
    expect((await prefs.getStringList(recentFilesKey('u-ben')))!.map((t) => JSON.parse(t).id)).toEqual(['b']);
    const restarted = signedIn(prefs);
    await restarted.ready;
    expect(restarted.items.value.map((r) => r.id)).toEqual(['a']);
  });

  it('an opening asked for just before the student changed joins the list of the student who opened it', async () => {
    const prefs = new MemoryPreferences();
    const store = signedIn(prefs);
    const opened = store.add(entry('a'));
    void store.useStudent('u-ben');
    await opened;
    await store.ready;
    expect(store.items.value).toEqual([]);
    expect((await prefs.getStringList(KEY))!.map((t) => JSON.parse(t).id)).toEqual(['a']);
  });

  it("deletes the shared list of today's app, which says nothing of whose it is", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setStringList(RECENT_FILES_KEY, [JSON.stringify({ ...entry('old'), uri: null })]);
    const store = signedIn(prefs);
    await store.ready;
    expect(store.items.value).toEqual([]);
    expect(await prefs.getStringList(RECENT_FILES_KEY)).toBeUndefined();
  });
});

describe('ResourceViewModeStore', () => {
  it.each([
    [undefined, 'grid'],
    ['list', 'list'],
    ['List', 'grid'],
  ])('a stored %s starts as %s', async (stored, mode) => {
    const prefs = new MemoryPreferences();
    if (stored !== undefined) await prefs.setString(VIEW_MODE_KEY, stored);
    const store = new ResourceViewModeStoreImpl(prefs);
    await store.ready;
    expect(store.mode.value).toBe(mode);
  });

  it('the same mode again tells nobody but is written again', async () => {
    const prefs = new MemoryPreferences();
    const store = new ResourceViewModeStoreImpl(prefs);
    await store.ready;
    const told = jest.fn();
    store.mode.subscribe(told);
    await store.setMode('list');
    const write = jest.spyOn(prefs, 'setString');
    await store.setMode('list');
    expect(told).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith(VIEW_MODE_KEY, 'list');
  });
});
