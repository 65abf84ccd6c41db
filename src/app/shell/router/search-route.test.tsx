import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SearchControllerToken } from '../../../catalogue/catalogue-tokens';
import type { FileService } from '../../../catalogue/domain/file-service';
import type { SearchedResource } from '../../../catalogue/domain/search-resources';
import type { SearchController, SearchEvent } from '../../../catalogue/logic/search-controller';
import { SearchState } from '../../../catalogue/logic/search-state';
import { FakeController } from '../../../catalogue/ui/screen-test-support';
import type { ExternalOpener } from '../../../core/external-opener';
import { serviceLocator } from '../../../core/service-locator';
import { ExternalOpenerToken } from '../../../core/tokens';
import type { RecentResource, RecentResourcesStore } from '../../../resources/domain/recent-resource';
import { RecentResourcesStoreToken, ResourceFileServiceToken } from '../../../resources/resources-tokens';
import { renderFrame } from '../../../ui/testing/render-frame';
import { SearchRoute } from './search-route';

const sheet: SearchedResource = { id: 'r1', title: 'My algebra sheet', type: 'file', fileId: 'f9' };
const link: SearchedResource = { id: 'r3', title: 'Algebra videos', type: 'link', uri: 'https://videos.test/algebra' };

function setUp() {
  const controller = new FakeController<SearchEvent, SearchState>(
    new SearchState('algebra', [], [], [], [sheet, link]),
  );
  const recent: RecentResource[] = [];
  const opened: string[] = [];
  serviceLocator.registerFactory(SearchControllerToken, () => controller as unknown as SearchController);
  serviceLocator.registerInstance(RecentResourcesStoreToken, {
    items: { value: recent, subscribe: () => () => {} },
    add: async (item: RecentResource) => void recent.push(item),
    useStudent: async () => {},
  } satisfies RecentResourcesStore);
  serviceLocator.registerInstance(ResourceFileServiceToken, {
    findDownloadedFile: async (id: string) => (id === 'r1' ? '/documents/materials/r1/sheet.pdf' : undefined),
  } as unknown as FileService);
  serviceLocator.registerInstance(ExternalOpenerToken, {
    openFile: async (path: string) => (opened.push(`file ${path}`), { opened: true }),
    launchUrl: async (url: string) => (opened.push(`url ${url}`), true),
  } satisfies ExternalOpener);
  return { controller, recent, opened };
}

describe('SearchRoute', () => {
  afterEach(() => serviceLocator.reset());

  it('a found file or link opens and joins the recent files; leaving closes the page controller', async () => {
    const { controller, recent, opened } = setUp();
    await renderFrame(<SearchRoute arg={undefined} />, { path: '/search' });
    fireEvent.press(screen.getByText('My algebra sheet'));
    await waitFor(() => expect(opened).toEqual(['file /documents/materials/r1/sheet.pdf']));
    fireEvent.press(screen.getByText('Algebra videos'));
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[1]).toBe('url https://videos.test/algebra');
    expect(recent.map(({ id, title, isLink, fileId, uri }) => ({ id, title, isLink, fileId, uri }))).toEqual([
      { id: 'r1', title: 'My algebra sheet', isLink: false, fileId: 'f9', uri: undefined },
      { id: 'r3', title: 'Algebra videos', isLink: true, fileId: undefined, uri: 'https://videos.test/algebra' },
    ]);
    expect(recent.every((r) => r.openedAt instanceof Date)).toBe(true);

    screen.unmount();
    expect(controller.isClosed).toBe(true);
  });
});
