import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Modal, type AppStateStatus } from 'react-native';

import { VideoSource } from '../data/video-source';
import { VideoSourceController } from '../logic/video-source-controller';
import VideoLessonPlayer from './video-lesson-player';

type Listener = () => void;

class MockPlayer {
  status = 'loading';
  playing = false;
  currentTime = 0;
  duration = 0;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  released = false;
  private listeners = new Set<Listener>();
  private endListeners = new Set<Listener>();
  constructor(readonly uri: string) {}
  // Every change is told to every state listener; the end of the media only to its own.
  addListener(event: string, fn: Listener) {
    const set = event === 'playToEnd' ? this.endListeners : this.listeners;
    set.add(fn);
    return { remove: () => set.delete(fn) };
  }
  play = jest.fn(() => this.set({ playing: true }));
  pause = jest.fn(() => this.set({ playing: false }));
  set(change: Partial<Pick<MockPlayer, 'status' | 'playing' | 'currentTime' | 'duration'>>) {
    Object.assign(this, change);
    this.listeners.forEach((l) => l());
  }
}

const mockPlayers: MockPlayer[] = [];

jest.mock('expo-video', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // Like the real hook: one player per mounted view, released when the view goes.
    useVideoPlayer: (source: { uri: string }, setUp?: (p: MockPlayer) => void) => {
      const [player] = React.useState(() => {
        const p = new MockPlayer(source.uri);
        setUp?.(p);
        mockPlayers.push(p);
        return p;
      });
      React.useEffect(
        () => () => {
          player.released = true;
        },
        [player],
      );
      return player;
    },
    VideoView: (props: object) => <View testID="video-view" {...props} />,
  };
});

jest.mock('./video-fullscreen-mode', () => ({ videoFullscreenMode: { enter: jest.fn(), leave: jest.fn() } }));
const mockMode = (jest.requireMock('./video-fullscreen-mode') as { videoFullscreenMode: Record<string, jest.Mock> })
  .videoFullscreenMode;

afterEach(() => {
  mockPlayers.length = 0;
  jest.clearAllMocks();
});

function setUp(sourceFor: (url: string) => Promise<VideoSource>) {
  const controllers: VideoSourceController[] = [];
  const props = { onBookmark: jest.fn(), onBack: jest.fn(), onShare: jest.fn() };
  const view = render(
    <VideoLessonPlayer
      url="https://api.test/api/files/v1"
      title="Fractions explained"
      isBookmarked={false}
      {...props}
      createSourceController={() => {
        const c = new VideoSourceController({ sourceFor });
        controllers.push(c);
        return c;
      }}
    />,
  );
  return { ...props, controllers, view };
}

const ready = (url: string) => Promise.resolve(new VideoSource(`${url}?signed`, url));
const button = (name: string) => screen.getByRole('button', { name });

async function readyPlayer() {
  const h = setUp(ready);
  await act(async () => {});
  const player = mockPlayers[0];
  await act(async () => player.set({ status: 'readyToPlay', duration: 125 }));
  return { ...h, player };
}

describe('VideoLessonPlayer', () => {
  it('shows the controls once the player is ready; the video waits for Play', async () => {
    const h = setUp(ready);
    expect(screen.getByLabelText('Loading the video')).toBeTruthy();
    await act(async () => {});
    const player = mockPlayers[0];
    expect(player.uri).toBe('https://api.test/api/files/v1?signed');
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    await act(async () => player.set({ status: 'readyToPlay', duration: 125 }));
    expect(screen.getByText('00:00 / 02:05')).toBeTruthy();
    // The video itself is named, as a screen reader reaches it before the controls.
    expect(screen.getByLabelText('Fractions explained')).toBe(screen.getByTestId('video-view'));
    expect(player.play).not.toHaveBeenCalled();
    fireEvent.press(button('Play'));
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(button('Pause')).toBeTruthy();
    fireEvent.press(button('Back'));
    expect(h.onBack).toHaveBeenCalled();
  });

  it.each([
    ['the address cannot be resolved', 'resolve'],
    ['the player cannot prepare the video', 'prepare'],
  ] as const)('when %s: "Failed to load the video", and Retry starts a fresh player', async (_n, where) => {
    let fail = true;
    setUp((url) => (where === 'resolve' && fail ? Promise.reject(new Error('offline')) : ready(url)));
    await act(async () => {});
    if (where === 'prepare') await act(async () => mockPlayers[0].set({ status: 'error' }));
    expect(screen.getByText('Failed to load the video')).toBeTruthy();
    expect(screen.queryByLabelText('Loading the video')).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(button('Retry')));
    const player = mockPlayers[mockPlayers.length - 1];
    expect(mockPlayers.filter((p) => !p.released)).toEqual([player]);
    await act(async () => player.set({ status: 'readyToPlay', duration: 10 }));
    expect(screen.queryByText('Failed to load the video')).toBeNull();
    expect(button('Play')).toBeTruthy();
  });

  it('leaving releases the player and closes its source controller', async () => {
    const h = await readyPlayer();
    const close = jest.spyOn(h.controllers[0], 'close');
    h.view.unmount();
    expect(h.player.released).toBe(true);
    expect(close).toHaveBeenCalled();
  });

  it('the speed chip sets the player speed, and full screen keeps the speed chosen there', async () => {
    const h = await readyPlayer();
    fireEvent.press(button('Playback speed 1x'));
    expect(h.player.playbackRate).toBe(1.25);

    fireEvent.press(button('Fullscreen'));
    expect(screen.getByTestId('fullscreen-video-page')).toBeTruthy();
    expect(mockMode.enter).toHaveBeenCalledTimes(1);
    expect(button('Exit Fullscreen')).toBeTruthy();
    // One view of the video at a time: the inline one gives way to the page.
    expect(screen.getAllByTestId('video-view')).toHaveLength(1);

    fireEvent.press(button('Playback speed 1.25x'));
    expect(h.player.playbackRate).toBe(1.5);
    fireEvent.press(button('Bookmark'));
    expect(button('Bookmark').props.accessibilityState.selected).toBe(true);
    expect(h.onBookmark).toHaveBeenCalledTimes(1);

    // The system back gesture leaves the page and restores portrait with the bars shown.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('fullscreen-video-page')).toBeNull();
    expect(mockMode.leave).toHaveBeenCalled();
    expect(button('Playback speed 1.5x')).toBeTruthy();
    expect(button('Fullscreen')).toBeTruthy();
    expect(h.onBack).not.toHaveBeenCalled();
  });

  describe('when the app leaves the foreground and comes back', () => {
    let appStateListeners: ((state: AppStateStatus) => void)[];
    beforeEach(() => {
      appStateListeners = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        appStateListeners.push(listener);
        return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
      });
    });
    afterEach(() => jest.restoreAllMocks());
    const appGoes = async (...states: AppStateStatus[]) => {
      for (const state of states) await act(async () => appStateListeners.forEach((l) => l(state)));
    };

    it.each([
      ['playing, to the background', true, ['background', 'active'], true],
      ['playing, through inactive to the background', true, ['inactive', 'background', 'active'], true],
      ['paused by the student', false, ['background', 'active'], false],
    ] as const)('%s: paused while away, playing again only if it was', async (_n, playing, trip, resumes) => {
      const { player } = await readyPlayer();
      if (playing) fireEvent.press(button('Play'));
      player.play.mockClear();
      await appGoes(...trip.slice(0, -1));
      expect(player.playing).toBe(false);
      await appGoes(trip[trip.length - 1]);
      expect(player.play).toHaveBeenCalledTimes(resumes ? 1 : 0);
      expect(button(resumes ? 'Pause' : 'Play')).toBeTruthy();
    });

    it('a second return does not start a video paused in between', async () => {
      const { player } = await readyPlayer();
      fireEvent.press(button('Play'));
      await appGoes('background', 'active');
      fireEvent.press(button('Pause'));
      player.play.mockClear();
      await appGoes('background', 'active');
      expect(player.play).not.toHaveBeenCalled();
    });

    it('in full screen too, and leaving the screen stops listening', async () => {
      const h = await readyPlayer();
      fireEvent.press(button('Play'));
      fireEvent.press(button('Fullscreen'));
      await appGoes('background');
      expect(h.player.pause).toHaveBeenCalled();
      await appGoes('active');
      expect(button('Pause')).toBeTruthy();
      h.view.unmount();
      expect(appStateListeners).toHaveLength(0);
    });
  });

  it('full screen ended by the platform itself closes the page', async () => {
    await readyPlayer();
    fireEvent.press(button('Fullscreen'));
    const leftOutside = mockMode.enter.mock.calls[0][0] as () => void;
    act(() => leftOutside());
    expect(screen.queryByTestId('fullscreen-video-page')).toBeNull();
    expect(button('Fullscreen')).toBeTruthy();
  });
});
