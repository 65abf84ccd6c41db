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

function gate<T>() {
  let open!: (v: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

function controllerWith(over: Partial<ResourceBrowserUseCases>, watch: () => Promise<Result<List>>) {
  const uc: ResourceBrowserUseCases = {
    watchResources: {
      call: () =>
        (async function* () {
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

const navigation = () => ({ openFolder: jest.fn(), openItem: jest.fn(async () => undefined), back: jest.fn() });

async function folderScreen(c: ResourceBrowserController, args = new ResourceFolderArgs('f1', 'Biology notes')) {
  const nav = navigation();
  c.add(ResourceBrowserEvent.started(args.id));
  await renderFrame(
    <ResourceFolderScreen
      args={args}
      controller={c}
      viewMode={new ResourceViewModeStoreImpl(new MemoryPreferences())}
      loadCourses={async () => Result.value([])}
      picker={{ pickFiles: async () => [], localFile: async (f) => ({ path: f.uri, release: async () => undefined }) }}
      navigation={nav}
    />,
  );
  return nav;
}

describe('ResourceFolderScreen', () => {
  it('keeps the add button disabled until the folder is loaded, then lists sub-folders before files', async () => {
    const first = gate<Result<List>>();
    const c = controllerWith({}, () => first.promise);
    await folderScreen(c);
    expect(screen.getByRole('button', { name: 'Add content' })).toBeDisabled();
    await act(async () =>
      first.open(Result.value([entity('d', 'file', { title: 'doc.pdf' }), entity('s', 'folder', { title: 'Sub' })])),
    );
    expect(screen.getByText('1 Folders \u2022 1 Files')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add content' })).toBeEnabled();
    const labels = screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel));
    expect(labels.findIndex((l) => l.startsWith('Folder Sub'))).toBeLessThan(labels.indexOf('PDF doc.pdf'));
  });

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
    let answer: Result<void> = Result.failure(ResourceFailure.deleteFailed());
    const c = controllerWith({ deleteResource: { call: async () => answer } }, async () => Result.value([]));
    const nav = await folderScreen(c);
    const confirmDelete = async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Folder actions' }));
      fireEvent.press(await screen.findByText('Delete'));
      fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    };
    await confirmDelete();
    expect(await screen.findByText('Failed to delete the resource')).toBeTruthy();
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
    expect(screen.getByText('Biology notes')).toBeTruthy();
    expect(screen.queryByText('Algebra')).toBeNull();
  });
});

describe('MyResourcesScreen', () => {
  it('greets by first name, keeps "+" disabled until the root is loaded, and filters recent files by kind', async () => {
    const first = gate<Result<List>>();
    const c = controllerWith({}, () => first.promise);
    c.add(ResourceBrowserEvent.started());
    const recent = new RecentResourcesStoreImpl(new MemoryPreferences());
    await recent.add({ id: 'p', title: 'photo.PNG', isLink: false, openedAt: new Date(), fileId: 'fp' });
    await recent.add({ id: 'l', title: 'site.png', isLink: true, openedAt: new Date(), uri: 'https://x.test' });
    const openFolder = jest.fn();
    await renderFrame(
      <MyResourcesScreen
        controller={c}
        recent={recent}
        loadCourses={async () => Result.value([])}
        fullName="  Abebe   Kebede "
        openFolder={openFolder}
        openRecent={jest.fn(async () => undefined)}
      />,
      { path: '/resources' },
    );
    expect(screen.getByText('Welcome, Abebe')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open all folders' }));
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
    fireEvent.press(screen.getByRole('button', { name: 'Video files' }));
    expect(screen.getByText('Recent Files')).toBeTruthy();
  });
});

describe('NewFolderDialog', () => {
  it('creates only once a course is chosen from the choices inside the sheet', async () => {
    const done = jest.fn();
    const courses = [new CourseEntity('c1', 'Physics', '', ''), new CourseEntity('c2', 'Chemistry', '', '')];
    await renderFrame(<NewFolderDialog courses={courses} done={done} />);
    fireEvent.changeText(screen.getByLabelText('Folder name'), '  Labs ');
    const create = () => screen.getByRole('button', { name: 'Create' });
    expect(create()).toBeDisabled();
    expect(screen.queryByRole('radio', { name: 'Chemistry' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Course', expanded: false }));
    expect(screen.getByRole('radio', { name: 'Physics', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Chemistry' }));
    expect(screen.queryByRole('radio', { name: 'Physics' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Course: Chemistry', expanded: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Course: Chemistry' }));
    expect(screen.getByRole('radio', { name: 'Chemistry', checked: true })).toBeTruthy();

    fireEvent.press(create());
    expect(done).toHaveBeenCalledWith({ title: 'Labs', courseId: 'c2' });
  });
});
