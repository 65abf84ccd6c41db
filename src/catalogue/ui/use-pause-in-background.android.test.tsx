// The lesson video when the app leaves the foreground and comes back, through the real expo-video JavaScript over
// its Android fake, which pauses a playing video itself before JavaScript hears that the app has left.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderWithProviders } from '../../core/testing/providers';
import { androidVideoManager, androidVideoModule } from '../../core/testing/android-video';
import { VideoSource } from '../data/video-source';
import { VideoSourceController } from '../logic/video-source-controller';
import VideoLessonPlayer from './video-lesson-player';

// AppStateModule.kt: "active" on onHostResume, "background" on onHostPause (another activity in front, Home,
// the screen off), never "inactive"; a window losing focus (the notification shade) is an "appStateFocusChange".
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (success: (data: { app_state: string }) => void) => success({ app_state: 'active' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));
// The React Native preset replaces AppState by a stub; the real one runs here, over the module above.
jest.unmock('react-native/Libraries/AppState/AppState');

const appState = (state: 'active' | 'background') =>
  act(() => void DeviceEventEmitter.emit('appStateDidChange', { app_state: state }));

/** onHostPause: expo-video's listener acts on the UI thread at once; AppState's event reaches JavaScript later. */
async function appLeaves() {
  act(() => androidVideoManager.activityEntersBackground());
  await appState('background');
}
async function appReturns() {
  act(() => androidVideoManager.activityEntersForeground());
  await appState('active');
}
const windowFocus = (hasFocus: boolean) => act(() => void DeviceEventEmitter.emit('appStateFocusChange', hasFocus));

const button = (name: string) => screen.getByRole('button', { name });

async function readyPlayer() {
  renderWithProviders(
    <VideoLessonPlayer
      url="https://cdn.example.org/fractions.mp4"
      title="Fractions explained"
      isBookmarked={false}
      onBookmark={() => {}}
      onBack={() => {}}
      onShare={() => {}}
      createSourceController={() => new VideoSourceController({ sourceFor: async (url) => new VideoSource(url, url) })}
    />,
  );
  await screen.findByRole('button', { name: 'Play' }, { timeout: 5000 });
}

/** Taps, one after another, each control the student uses before the app leaves. */
function tapAll(names: readonly string[]) {
  for (const name of names) fireEvent.press(button(name));
}

describe('a lesson video when the app leaves the foreground on Android', () => {
  it.each([
    ['playing inline plays again on return', ['Play'], 'Pause'],
    ['playing in full screen plays again on return', ['Play', 'Fullscreen'], 'Pause'],
    ['paused by the student stays paused', ['Play', 'Pause'], 'Play'],
    ['never started stays paused', [], 'Play'],
  ] as const)('a video %s', async (_, taps, after) => {
    await readyPlayer();
    tapAll(taps);

    await appLeaves();
    // The phone has paused it already, whatever the student asked for.
    expect(button('Play')).toBeTruthy();

    await appReturns();
    expect(button(after)).toBeTruthy();
  });

  it('a second trip away does not start a video paused after the first return', async () => {
    await readyPlayer();
    tapAll(['Play']);
    await appLeaves();
    await appReturns();
    tapAll(['Pause']);

    await appLeaves();
    await appReturns();
    expect(button('Play')).toBeTruthy();
  });

  it('a video that played to its end is not started again on return', async () => {
    await readyPlayer();
    tapAll(['Play']);
    act(() => androidVideoManager.mediaEnds());
    const play = jest.spyOn(androidVideoModule.VideoPlayer.prototype, 'play');

    await appLeaves();
    await appReturns();
    expect(play).not.toHaveBeenCalled();
    play.mockRestore();
  });

  it('keeps playing when only the window loses focus, and a pause reported twice resumes once', async () => {
    await readyPlayer();
    tapAll(['Play']);

    await windowFocus(false);
    await windowFocus(true);
    expect(button('Pause')).toBeTruthy();

    await appLeaves();
    await appLeaves();
    await appReturns();
    expect(button('Pause')).toBeTruthy();
  });
});
