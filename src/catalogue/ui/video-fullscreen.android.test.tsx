// The video's full screen on the phone: the orientation lock, the system bars and the ways out, through the real
// expo-video, expo-screen-orientation, expo-navigation-bar, status-bar and Modal JavaScript over their Android fakes.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Text } from 'react-native';

import { captureLog } from '../../core/log';
import { androidWindows } from '../../core/testing/android-modal-window';
import { androidActivity } from '../../core/testing/android-native-modules';
import { renderWithProviders } from '../../core/testing/providers';
import { AppContentLayerHost } from '../../ui/components/app-content-layer';
import { VideoSource } from '../data/video-source';
import { VideoSourceController } from '../logic/video-source-controller';
import VideoLessonPlayer from './video-lesson-player';

// A Modal is a dialog, a window of its own in front of the activity's, with its own system bars.
jest.mock(
  'react-native/Libraries/Modal/Modal',
  () => jest.requireActual('../../core/testing/android-modal-window').androidModalModule,
);

const PORTRAIT = 1; // ActivityInfo.SCREEN_ORIENTATION_PORTRAIT
const SENSOR_LANDSCAPE = 6; // ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE: either landscape, by the sensor

async function readyPlayer() {
  renderWithProviders(
    <AppContentLayerHost>
      <Text>Lesson notes</Text>
      <VideoLessonPlayer
        url="https://cdn.example.org/fractions.mp4"
        title="Fractions explained"
        isBookmarked={false}
        onBookmark={() => {}}
        onBack={() => {}}
        onShare={() => {}}
        createSourceController={() =>
          new VideoSourceController({ sourceFor: async (url) => new VideoSource(url, url) })
        }
      />
    </AppContentLayerHost>,
  );
  return screen.findByRole('button', { name: 'Fullscreen' }, { timeout: 5000 });
}

/** What the phone shows: the activity's orientation, and the system bars of the window in front. */
async function phone() {
  return {
    orientation: androidActivity.requestedOrientation,
    lock: await ScreenOrientation.getOrientationLockAsync(),
    ...(await androidWindows.barsInFront()),
  };
}

const portrait = {
  orientation: PORTRAIT,
  lock: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  statusBarHidden: false,
  navigationBar: 'visible',
};
const landscape = {
  orientation: SENSOR_LANDSCAPE,
  lock: ScreenOrientation.OrientationLock.LANDSCAPE,
  statusBarHidden: true,
  navigationBar: 'hidden',
};

/** Lets the native calls of the last render answer. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

afterEach(() => {
  androidActivity.present = true;
  jest.restoreAllMocks();
});

describe('full-screen video on Android', () => {
  it.each([
    ['the system back', () => act(() => androidWindows.pressBack())],
    ['the exit button', () => fireEvent.press(screen.getByRole('button', { name: 'Exit Fullscreen' }))],
  ])('locks landscape with the bars hidden, and %s restores portrait with the bars', async (_way, leave) => {
    fireEvent.press(await readyPlayer());
    await settle();
    expect(screen.getByTestId('fullscreen-video-page')).toBeTruthy();
    expect(await phone()).toEqual(landscape);
    // One view of the video at a time: the inline one gives way to the page's.
    expect(screen.getAllByTestId('video-view')).toHaveLength(1);
    // Drawn in the app's own window, so the page behind is taken out of TalkBack's reach by hand.
    expect(screen.getByTestId('app-content', { includeHiddenElements: true }).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
    expect(screen.queryByText('Lesson notes')).toBeNull();

    // A back the page did not take would go on to the activity, which closes the app.
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await leave();
    await settle();
    expect(screen.queryByTestId('fullscreen-video-page')).toBeNull();
    expect(await phone()).toEqual(portrait);
    expect(screen.getByRole('button', { name: 'Fullscreen' })).toBeTruthy();
    expect(screen.getByTestId('app-content', { includeHiddenElements: true }).props.importantForAccessibility).toBe(
      'auto',
    );
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('without an activity at that moment, the refusals are logged and full screen opens all the same', async () => {
    const log = captureLog();
    try {
      const open = await readyPlayer();
      androidActivity.present = false;
      fireEvent.press(open);
      await settle();
      expect(screen.getByTestId('fullscreen-video-page')).toBeTruthy();
      expect([...log.lines].sort()).toEqual([
        'unable to hide the navigation bar: The current activity is no longer available',
        'unable to lock the orientation: The current activity is no longer available',
      ]);
      expect(androidActivity.requestedOrientation).toBe(PORTRAIT);
    } finally {
      log.restore();
    }
  });
});
