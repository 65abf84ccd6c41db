/*
 * Mounts the folder screen, the resources start screen and the new-folder dialog, then checks what
 * a user could see or press. The two screens run on a real ResourceBrowserController whose use
 * cases are in-memory fakes, so a press travels through the controller to a fake and its outcome
 * comes back as rendered text. A test picks its fakes through controllerWith, and the started
 * event has to be added to the controller before the listing can reach the screen. Where the
 * moment a list arrives matters, a gate holds the fake listing back until the test opens it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Result } from '../../core/result';
import { renderFrame } from '../../ui/testing/render-frame';
import { entity } from '../data/resource-test-support';
import { ResourceViewModeStoreImpl } from '../data/view-mode-store';
import { RecentResourcesStoreImpl } from '../data/recent-resources-store';
import { MemoryPreferences } from '../../core/platform/memory';
import type { ResourceEntity } from '../domain/resource-entity';
import { ResourceFailure } from '../domain/resource-failure';
import { ResourceFolderArgs } from '../domain/route-args';
import { ResourceBrowserController, type ResourceBrowserUseCases } from '../logic/resource-browser-controller';
import { ResourceBrowserEvent } from '../logic/resource-browser-state';
import { CourseEntity } from '../../catalogue/domain/course-entity';
import { MyResourcesScreen } from './my-resources-screen';
import { NewFolderDialog } from './resource-dialogs';
import { ResourceFolderScreen } from './resource-folder-screen';

type List = readonly ResourceEntity[];

/**
 * A promise that the test settles by hand. The executor runs synchronously inside the Promise
 * constructor, so `open` is already assigned on return, which is what the definite assignment mark
 * relies on. Only the first open counts; a promise ignores later ones.
 */
function gate<T>() {
  let open!: (v: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

/**
 * Builds a controller on fakes that all succeed. `over` is spread last and replaces a whole use
 * case, not a part of it, so a test that passes its own watchResources leaves `watch` uncalled.
 */
function controllerWith(over: Partial<ResourceBrowserUseCases>, watch: () => Promise<Result<List>>) {
  const uc: ResourceBrowserUseCases = {
    watchResources: {
      // Every call makes a new generator, and its body does not run until the first value is asked
      // for.
      call: () =>
        (async function* () {
          // One result and then the stream ends; a test that needs a second, fresher list supplies
          // its own generator.
          yield await watch();
        })(),
    },
    listResources: { call: async () => Result.value([]) },
    createResource: { call: async () => Result.value(entity('n')) },
    renameResource: { call: async () => Result.value(entity('f1')) },
    deleteResource: { call: async () => Result.value(undefined) },
    fileService: { uploadFile: async () => Result.value('x') },
    pickedFiles: { localFile: async (f) => ({ path: f.uri, release: async () => undefined }) },
    ...over,
  };
  return new ResourceBrowserController(uc);
}

/**
 * New mocks for each caller, so call counts such as the single `back` after a delete do not carry
 * over between tests.
 */
const navigation = () => ({ openFolder: jest.fn(), openItem: jest.fn(async () => undefined), back: jest.fn() });

/**
 * Renders one folder by default; args without an id give the root instead. The fake picker answers
 * with no files, so the upload path would stop before any event is added. The returned mocks let a
 * test see where the screen tried to go.
 */
async function folderScreen(
  c: ResourceBrowserController,
  args = new ResourceFolderArgs('f1', 'Biology notes'),
  options: { localeCode?: string; list?: boolean } = {},
) {
  const nav = navigation();
  // ResourceFolderScreen itself adds events for creating, uploading, renaming and deleting but
  // none for starting, so the listing has to be requested here, for the same id the screen is
  // given.
  c.add(ResourceBrowserEvent.started(args.id));
  const viewMode = new ResourceViewModeStoreImpl(new MemoryPreferences());
  // Awaited before rendering, so the stored mode is already list when the screen is mounted.
  if (options.list) await viewMode.setMode('list');
  await renderFrame(
    <ResourceFolderScreen
      args={args}
      controller={c}
      viewMode={viewMode}
      loadCourses={async () => Result.value([])}
      picker={{ pickFiles: async () => [], localFile: async (f) => ({ path: f.uri, release: async () => undefined }) }}
      navigation={nav}
    />,
    { localeCode: options.localeCode },
  );
  return nav;
}

async function myResources(
  c: ResourceBrowserController,
  options: { recent?: RecentResourcesStoreImpl; localeCode?: string } = {},
) {
  // No id means the root listing, the same as folderScreen with empty args.
  c.add(ResourceBrowserEvent.started());
  const props = {
    openFolder: jest.fn(),
    openItem: jest.fn(async () => undefined),
    openRecent: jest.fn(async () => undefined),
  };
  await renderFrame(
    <MyResourcesScreen
      controller={c}
      recent={options.recent ?? new RecentResourcesStoreImpl(new MemoryPreferences())}
      loadCourses={async () => Result.value([])}
      fullName="Abebe Kebede"
      {...props}
    />,
    { path: '/resources', localeCode: options.localeCode },
  );
  return props;
}

/** The headings on screen as "level: text" (level 1 unless one is given). */
const headings = () =>
  screen.getAllByRole('heading').map((h) => `${h.props['aria-level'] ?? 1}: ${String(h.props.children)}`);

describe('ResourceFolderScreen', () => {
  it('keeps the add button disabled until the folder is loaded, then lists sub-folders before files', async () => {
    // Keeps the listing pending, so the screen can be examined before any list exists.
    const first = gate<Result<List>>();
    const c = controllerWith({}, () => first.promise);
    await folderScreen(c);
    expect(screen.getByRole('button', { name: 'Add content' })).toBeDisabled();
    // The file is handed over first, and doc.pdf also precedes Sub by name, so the folder can only
    // come out on top because the screen separates folders from files before joining them. Opening
    // inside act lets the resulting state updates render before the next check.
    await act(async () =>
      first.open(Result.value([entity('d', 'file', { title: 'doc.pdf' }), entity('s', 'folder', { title: 'Sub' })])),
    );
    expect(screen.getByText('1 Folders \u2022 1 Files')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add content' })).toBeEnabled();
    // Queries return elements in tree order, so comparing indexes compares positions on screen.
    // The folder is matched by prefix because its label carries more text after the title.
    const labels = screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel));
    expect(labels.findIndex((l) => l.startsWith('Folder Sub'))).toBeLessThan(labels.indexOf('PDF doc.pdf'));
  });

  // The first case has no id and is the root. The second has an id but no name, so the header
  // falls back to "Folder".
  it.each([
    [new ResourceFolderArgs(), 'Your Folders', 'No folders yet'],
    [new ResourceFolderArgs('f1'), 'Folder', 'This folder is empty'],
  ])('an empty view shows its title and empty text', async (args, title, empty) => {
    const c = controllerWith({}, async () => Result.value([]));
    await folderScreen(c, args);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.getByText('0 Folders \u2022 0 Files')).toBeTruthy();
  });

  it('a delete waits for its outcome: a failure stays on the folder, a success leaves it', async () => {
    // The fake reads this variable on each call, so reassigning it later makes the second delete
    // succeed on the same controller and screen.
    let answer: Result<void> = Result.failure(ResourceFailure.deleteFailed());
    const c = controllerWith({ deleteResource: { call: async () => answer } }, async () => Result.value([]));
    const nav = await folderScreen(c);
    // Goes through the menu, its Delete entry and the dialog's Delete button. Each step waits for
    // its element, since the menu and the dialog appear only after the press before.
    const confirmDelete = async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Folder actions' }));
      fireEvent.press(await screen.findByText('Delete'));
      fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    };
    await confirmDelete();
    expect(await screen.findByText('Failed to delete the resource')).toBeTruthy();
    // Checked after the failure text has appeared, so the outcome has already been handled and a
    // missing `back` call is not just a matter of timing.
    expect(nav.back).not.toHaveBeenCalled();
    answer = Result.value(undefined);
    await confirmDelete();
    await waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1));
  });

  it('a rename shows the new name at once and the old one again when the server refuses it', async () => {
    const c = controllerWith(
      { renameResource: { call: async () => Result.failure(ResourceFailure.renameFailed()) } },
      async () => Result.value([]),
    );
    await folderScreen(c);
    fireEvent.press(await screen.findByRole('button', { name: 'Folder actions' }));
    fireEvent.press(await screen.findByText('Rename'));
    fireEvent.changeText(await screen.findByLabelText('Folder name'), '  Algebra  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Failed to rename the resource')).toBeTruthy();
    // renameFolder puts the typed name in the header before the server answers; on failure
    // onOutcome restores confirmedName, which still holds the name from the args.
    expect(screen.getByText('Biology notes')).toBeTruthy();
    expect(screen.queryByText('Algebra')).toBeNull();
  });

  it.each([
    ['Folder actions', 'Rename'],
    ['Sort by Name', 'Date'],
  ])(
    'the "%s" menu, opened as soon as the folder shows and while its fresh list is on its way, stays open',
    async (opener, item) => {
      // Two gates for two emissions: `held` releases the first list, which makes the folder show,
      // and `fresh` releases the list that lands while the menu is open.
      const held = gate<void>();
      const fresh = gate<void>();
      const c = controllerWith(
        {
          watchResources: {
            call: () =>
              (async function* () {
                await held.promise;
                yield Result.value([entity('a', 'folder', { title: 'Held' })]);
                await fresh.promise;
                // Repeats folder a and adds one file, so the header goes from 1 folder and 0 files
                // to 1 and 1, a visible sign that the second list has arrived.
                yield Result.value([
                  entity('a', 'folder', { title: 'Held' }),
                  entity('b', 'file', { title: 'new.pdf' }),
                ]);
              })(),
          },
        },
        async () => Result.value([]),
      );
      await folderScreen(c);
      await act(async () => held.open());
      fireEvent.press(screen.getByRole('button', { name: opener }));
      expect(await screen.findByRole('menuitem', { name: item })).toBeTruthy();
      // Longer than the menu's animations; then the fresh list lands.
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
      await act(async () => fresh.open());
      // Waiting for the new counts has to come before the menu check; otherwise the menu could be
      // found open simply because the list had not rendered yet.
      expect(await screen.findByText('1 Folders \u2022 1 Files')).toBeTruthy();
      expect(screen.getByRole('menuitem', { name: item })).toBeTruthy();
    },
  );

  it('titles the page at level 1 and its course groups at level 2', async () => {
    const c = controllerWith({}, async () =>
      Result.value([entity('a', 'folder', { title: 'Labs' }), entity('b', 'folder', { title: 'Notes' })]),
    );
    await folderScreen(c, new ResourceFolderArgs());
    expect(await screen.findByText('Labs')).toBeTruthy();
    // loadCourses answers with no courses, so both folders share one group and there is a single
    // level 2 heading.
    expect(headings()).toEqual(['1: Your Folders', '2: Uncategorized']);
  });

  it.each([
    ['en', 'Yesterday', 'Today'],
    ['am', 'ትናንት', 'ዛሬ'],
  ])("labels the days of folders and files in the app's language (%s)", async (localeCode, yesterday, today) => {
    // An ISO timestamp a number of whole days back from now: day(1) is 86,400,000 ms ago and is
    // expected to read as yesterday, day(0) as today.
    const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString();
    const c = controllerWith({}, async () =>
      Result.value([
        entity('s', 'folder', { title: 'Sub', createdAt: day(1) }),
        entity('d', 'file', { title: 'doc.pdf', createdAt: day(0) }),
      ]),
    );
    // Passing undefined selects the default folder args.
    await folderScreen(c, undefined, { localeCode, list: true });
    expect(await screen.findByText(yesterday)).toBeTruthy();
    expect(screen.getByText(today)).toBeTruthy();
  });
});

describe('MyResourcesScreen', () => {
  it('greets by first name, keeps "+" disabled until the root is loaded, and filters recent files by kind', async () => {
    const first = gate<Result<List>>();
    const c = controllerWith({}, () => first.promise);
    // This test renders the screen directly to give it its own name and openFolder mock, so it
    // must add the started event itself.
    c.add(ResourceBrowserEvent.started());
    const recent = new RecentResourcesStoreImpl(new MemoryPreferences());
    await recent.add({ id: 'p', title: 'photo.PNG', isLink: false, openedAt: new Date(), fileId: 'fp' });
    // A link whose title ends like an image: the filter below must leave it out, while the
    // upper-case extension of the file above must still count as an image.
    await recent.add({ id: 'l', title: 'site.png', isLink: true, openedAt: new Date(), uri: 'https://x.test' });
    const openFolder = jest.fn();
    await renderFrame(
      <MyResourcesScreen
        controller={c}
        recent={recent}
        loadCourses={async () => Result.value([])}
        fullName="  Abebe   Kebede "
        openFolder={openFolder}
        openItem={jest.fn(async () => undefined)}
        openRecent={jest.fn(async () => undefined)}
      />,
      { path: '/resources' },
    );
    expect(screen.getByText('Welcome, Abebe')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open all folders' }));
    // An empty object carries no id, which stands for the root; the button works even though the
    // listing is still pending.
    expect(openFolder).toHaveBeenCalledWith({});
    expect(screen.getByText('No folders yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New folder' })).toBeDisabled();
    await act(async () => first.open(Result.value([entity('f', 'folder', { title: 'Chem' })])));
    expect(screen.getByRole('button', { name: 'New folder' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Image files' }));
    expect(screen.getByText('Image Files')).toBeTruthy();
    expect(screen.getByText('photo.PNG')).toBeTruthy();
    expect(screen.queryByText('site.png')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Video files' }));
    expect(screen.getByText('No recently opened files yet.')).toBeTruthy();
    // Pressing the active filter again clears it, and the section returns to its unfiltered title.
    fireEvent.press(screen.getByRole('button', { name: 'Video files' }));
    expect(screen.getByText('Recent Files')).toBeTruthy();
  });
  it('shows a file or link kept at the root with its kind, and opens it as what it is', async () => {
    const c = controllerWith({}, async () =>
      Result.value([
        entity('f', 'folder', { title: 'Chem' }),
        entity('p', 'file', { title: 'notes.pdf', fileId: 'fp' }),
        entity('l', 'link', { title: 'Syllabus', uri: 'https://school.test/syllabus' }),
      ]),
    );
    const props = await myResources(c);
    fireEvent.press(await screen.findByRole('button', { name: 'PDF notes.pdf' }));
    fireEvent.press(screen.getByRole('button', { name: 'Link Syllabus' }));
    fireEvent.press(screen.getByRole('button', { name: /^Folder Chem, / }));
    // Only the first argument of each call is compared. The cast is needed because the mock is
    // typed from a function without parameters, so its calls are typed as empty tuples.
    expect(props.openItem.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      expect.objectContaining({ id: 'p', fileId: 'fp' }),
      expect.objectContaining({ id: 'l', uri: 'https://school.test/syllabus' }),
    ]);
    // Comparing the complete call list also proves that the file and the link did not go through
    // openFolder.
    expect(props.openFolder.mock.calls).toEqual([[{ id: 'f', title: 'Chem' }]]);
  });

  it('has no empty heading: the page title at level 1, the sections and course groups at level 2', async () => {
    const c = controllerWith({}, async () => Result.value([entity('f', 'folder', { title: 'Chem' })]));
    await myResources(c);
    expect(await screen.findByText('Chem')).toBeTruthy();
    // The full list is compared in tree order, so an extra heading, even one without text, would
    // fail here.
    expect(headings()).toEqual(['1: Your Resources', '2: Uncategorized', '2: Categories', '2: Recent Files']);
    expect(screen.getByRole('button', { name: 'Open all folders' })).toBeTruthy();
  });

  it("labels the recent files' days in the app's language", async () => {
    const recent = new RecentResourcesStoreImpl(new MemoryPreferences());
    await recent.add({ id: 'p', title: 'photo.png', isLink: false, openedAt: new Date(), fileId: 'fp' });
    const c = controllerWith({}, async () =>
      Result.value([entity('f', 'folder', { title: 'Chem', createdAt: new Date().toISOString() })]),
    );
    await myResources(c, { recent, localeCode: 'am' });
    // Under the folder card and beside the recent file.
    expect(await screen.findAllByText('ዛሬ')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Folder Chem, ዛሬ' })).toBeTruthy();
    expect(screen.queryByText('Today')).toBeNull();
  });
});

describe('NewFolderDialog', () => {
  it('creates only once a course is chosen from the choices inside the sheet', async () => {
    const done = jest.fn();
    const courses = [new CourseEntity('c1', 'Physics', '', ''), new CourseEntity('c2', 'Chemistry', '', '')];
    await renderFrame(<NewFolderDialog courses={courses} done={done} />);
    fireEvent.changeText(screen.getByLabelText('Folder name'), '  Labs ');
    const create = () => screen.getByRole('button', { name: 'Create' });
    // A name alone is not enough: when courses are passed in, one has to be chosen as well.
    expect(create()).toBeDisabled();
    expect(screen.queryByRole('radio', { name: 'Chemistry' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Course', expanded: false }));
    expect(screen.getByRole('radio', { name: 'Physics', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Chemistry' }));
    // Choosing a course folds the choices away again, and the button then carries the chosen title
    // in its label.
    expect(screen.queryByRole('radio', { name: 'Physics' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Course: Chemistry', expanded: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Course: Chemistry' }));
    expect(screen.getByRole('radio', { name: 'Chemistry', checked: true })).toBeTruthy();

    fireEvent.press(create());
    // The title arrives without the typed spaces, and the course as its id rather than its name.
    expect(done).toHaveBeenCalledWith({ title: 'Labs', courseId: 'c2' });
  });
});
