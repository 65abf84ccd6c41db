/*
 * Drives the material viewer through a real download controller and a real bookmark store, with
 * fakes for the file service, the opener, the clipboard and the video player. Each case calls
 * setUp, which renders the screen and hands back the fakes, then presses buttons and settles
 * downloads by hand to walk the page through its states. The checks read what a user gets: button
 * names, headings, snackbar texts and the live announcement. An async act around a press, or an
 * empty one after it, lets pending promises finish and render before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { ExternalOpener } from '../../core/external-opener';
import { AppFailure } from '../../core/failure';
import { MemoryBox } from '../../core/platform/memory';
import { Result } from '../../core/result';
import { headingOutline } from '../../ui/testing/accessibility';
import { renderFrame } from '../../ui/testing/render-frame';
import { BookmarkStore } from '../data/bookmark-store';
import {
  DOWNLOAD_FAILED_MESSAGE,
  DownloadedFile,
  type DownloadProgress,
  type FileService,
} from '../domain/file-service';
import type { MaterialEntity } from '../domain/material-entity';
import { MaterialViewerArgs } from '../domain/route-args';
import { MaterialDownloadController } from '../logic/material-download-controller';
import { DOWNLOAD_COMPLETE, MaterialViewerScreen } from './material-viewer-screen';
import { deferred, material } from './ui-test-support';

// Jest lifts these mocks above the imports, so the screen receives the mocked clipboard too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('./lazy-renderers', () => ({
  // Keeps the shape of a lazily imported module, a promise of an object with a default component,
  // because the screen hands this function to lazyPart. The component prints its props as one
  // string, so a test can read what reached the player.
  loadVideoLessonPlayer: () =>
    Promise.resolve({
      default: ({ url, isBookmarked }: { url: string; isBookmarked: boolean }) => {
        // A mock factory runs outside the reach of the file's imports, so Text is fetched in here.
        const { Text: MockText } = jest.requireActual('react-native');
        return <MockText>{`player ${url} ${isBookmarked ? 'saved' : 'unsaved'}`}</MockText>;
      },
    }),
}));

class FakeFiles {
  /**
   * Material id to the path of a copy already held. Tests fill it after the first render, so an
   * entry counts only from the next check, which selecting a material starts.
   */
  local = new Map<string, string>();
  downloads: {
    id: string;
    progress?: DownloadProgress;
    /**
     * Settled by the test, which keeps a download running for as long as the checks need.
     */
    answer: ReturnType<typeof deferred<Result<DownloadedFile>>>;
  }[] = [];
  findDownloadedFile = jest.fn(async (id: string) => this.local.get(id));
  /**
   * Records calls in order, whichever material they are for: downloads[0] is the first download
   * started in the test, not the first material's.
   */
  downloadFile = jest.fn((id: string, _t: string, _u: string, progress?: DownloadProgress) => {
    const answer = deferred<Result<DownloadedFile>>();
    this.downloads.push({ id, progress, answer });
    return answer.promise;
  });
}

/**
 * The store gets its student and is awaited before the render, because the screen reads
 * isBookmarked synchronously while it draws.
 */
async function setUp(materials: MaterialEntity[], initialIndex = 0) {
  const files = new FakeFiles();
  const opener = { openFile: jest.fn(async () => ({ opened: true })), launchUrl: jest.fn(async () => true) };
  const controller = new MaterialDownloadController(files as unknown as FileService, opener as ExternalOpener);
  const store = new BookmarkStore(new MemoryBox('orvane_bookmarks'));
  store.useStudent('u-student');
  await store.ready;
  const onBack = jest.fn();
  await renderFrame(
    <MaterialViewerScreen
      args={new MaterialViewerArgs('Fractions', materials, initialIndex)}
      download={controller}
      bookmarkStore={store}
      createVideoSourceController={() => {
        // The mocked player ignores this prop; a test that reached it would fail loudly.
        throw new Error('not in this test');
      }}
      onBack={onBack}
    />,
  );
  return { files, opener, store, onBack };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('MaterialViewerScreen', () => {
  it('downloads a file with progress, then opens it with its type', async () => {
    const h = await setUp([material('m1', 'PDF')]);
    expect(headingOutline()).toEqual(['1 Material m1', '2 Up next']);
    expect(screen.getByText('Fractions')).toBeTruthy();
    await act(async () => fireEvent.press(button('Download')));
    expect(screen.getByText('0%')).toBeTruthy();
    expect(button('0%').props.accessibilityState.disabled).toBe(true);
    // A total of 0 gives no usable share, so the label stays at 0%. The next report, 30 of 40, is
    // 0.75 and reads 75%.
    await act(async () => h.files.downloads[0].progress!(30, 0));
    expect(screen.getByText('0%')).toBeTruthy();
    await act(async () => h.files.downloads[0].progress!(30, 40));
    expect(screen.getByText('75%')).toBeTruthy();
    await act(async () =>
      h.files.downloads[0].answer.resolve(Result.value(new DownloadedFile('application/pdf', '/docs/m1/a.pdf'))),
    );
    fireEvent.press(button('Open'));
    await act(async () => {});
    // The path comes first here, while the DownloadedFile constructor takes the type first.
    expect(h.opener.openFile).toHaveBeenCalledWith('/docs/m1/a.pdf', 'application/pdf');
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  it('a copy from an earlier visit shows Open at once; another material starts from its own check', async () => {
    const h = await setUp([material('m1'), material('m2')]);
    h.files.local.set('m1', '/docs/m1/a.pdf');
    // The first render already looked for m1 and found nothing, so the copy added above is seen
    // only when m1 is selected again. Its title is on screen twice, and index 1 is the list row,
    // below the heading.
    await act(async () => fireEvent.press(screen.getAllByText('Material m1')[1]));
    expect(button('Open')).toBeTruthy();
    fireEvent.press(screen.getByText('Material m2'));
    await act(async () => {});
    // Nothing of the first material's file is offered for the second.
    expect(button('Download')).toBeTruthy();
    expect(screen.queryByText('Open')).toBeNull();
  });

  it('a download still running when the student moves on leaves no progress bar and no Open behind', async () => {
    const h = await setUp([material('m1'), material('m2')]);
    await act(async () => fireEvent.press(button('Download')));
    await act(async () => h.files.downloads[0].progress!(10, 20));
    fireEvent.press(screen.getByText('Material m2'));
    await act(async () => {});
    expect(screen.queryByTestId('download-progress')).toBeNull();
    // This late answer belongs to m1 while m2 is on display, so the button must stay at Download.
    await act(async () =>
      h.files.downloads[0].answer.resolve(Result.value(new DownloadedFile('application/pdf', '/p'))),
    );
    expect(button('Download')).toBeTruthy();
  });

  it('tells a screen reader that a download ended, and nothing for a copy found on arrival or a failure', async () => {
    // getByTestId throws when the region is missing, so it has to be mounted even while it is
    // silent.
    const told = () => screen.getByTestId('live-announcement');
    const h = await setUp([material('m1'), material('m2'), material('m3')]);
    h.files.local.set('m2', '/docs/m2/a.pdf');
    fireEvent.press(screen.getByText('Material m2'));
    await act(async () => {});
    expect(button('Open')).toBeTruthy();
    // The pattern matches any text of at least one character; null therefore means nothing was
    // announced.
    expect(within(told()).queryByText(/./)).toBeNull();

    fireEvent.press(screen.getByText('Material m3'));
    await act(async () => {});
    await act(async () => fireEvent.press(button('Download')));
    // m2 was found locally and started no download, so the first entry is m3's. The one for m1
    // further down is downloads[1].
    await act(async () =>
      h.files.downloads[0].answer.resolve(Result.failure(AppFailure.unknown(DOWNLOAD_FAILED_MESSAGE))),
    );
    expect(button('Retry')).toBeTruthy();
    expect(within(told()).queryByText(/./)).toBeNull();

    fireEvent.press(screen.getByText('Material m1'));
    await act(async () => {});
    await act(async () => fireEvent.press(button('Download')));
    await act(async () =>
      h.files.downloads[1].answer.resolve(Result.value(new DownloadedFile('application/pdf', '/p'))),
    );
    expect(button('Open')).toBeTruthy();
    expect(within(told()).getByText(DOWNLOAD_COMPLETE)).toBeTruthy();
  });

  it('a failed download says why and offers Retry', async () => {
    const h = await setUp([material('..')]);
    await act(async () => fireEvent.press(button('Download')));
    await act(async () =>
      h.files.downloads[0].answer.resolve(Result.failure(AppFailure.unknown(DOWNLOAD_FAILED_MESSAGE))),
    );
    expect(screen.getByText(DOWNLOAD_FAILED_MESSAGE)).toBeTruthy();
    await act(async () => fireEvent.press(button('Retry')));
    expect(h.files.downloadFile).toHaveBeenCalledTimes(2);
  });

  // The odd capitals are deliberate input: the kind of a material must not depend on the case of
  // its type.
  it.each([
    ['LINK', 'Open link'],
    ['Video', 'Transcript'],
  ])('a material of type %s offers "%s"', async (type, caption) => {
    const h = await setUp([material('m1', type)]);
    expect(button(caption)).toBeTruthy();
    expect(screen.queryByText('Download')).toBeNull();
    fireEvent.press(button(caption));
    await act(async () => {});
    if (type === 'LINK') expect(h.opener.launchUrl).toHaveBeenCalledWith('https://files.test/m1');
    else expect(screen.getByText(/No automated transcript is available/)).toBeTruthy();
  });

  it('a video plays in the player with the stored bookmark answer', async () => {
    await setUp([material('v1', 'video')]);
    // The player arrives through a promise, so the first look has to wait; after that it is
    // mounted and getByText is enough.
    expect(await screen.findByText('player https://files.test/v1 unsaved')).toBeTruthy();
    await act(async () => fireEvent.press(button('Bookmark')));
    expect(screen.getByText('player https://files.test/v1 saved')).toBeTruthy();
  });

  it('Bookmark saves "material:<id>" and Share copies the link before saying so', async () => {
    const h = await setUp([material('m1')]);
    await act(async () => fireEvent.press(button('Bookmark')));
    expect(screen.getByText('Saved to bookmarks')).toBeTruthy();
    // toEqual treats a missing key like undefined but not like null, so materialFileId must be
    // present as null.
    expect(h.store.getAll()[0].data).toEqual({
      contextTitle: 'Fractions',
      materialId: 'm1',
      materialTitle: 'Material m1',
      materialType: 'pdf',
      materialUri: 'https://files.test/m1',
      materialWeight: 1.5,
      materialFileId: null,
    });
    // The second press removes the bookmark only if the screen has read the store again after the
    // first.
    await act(async () => fireEvent.press(button('Bookmark')));
    expect(screen.getByText('Removed from bookmarks')).toBeTruthy();
    await act(async () => fireEvent.press(button('Share')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://files.test/m1');
    expect(screen.getByText('Link copied to clipboard')).toBeTruthy();
    fireEvent.press(button('Back'));
    expect(h.onBack).toHaveBeenCalled();
  });
});
