import { act, render } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';
import { DeviceEventEmitter } from 'react-native';

import { usePauseInBackground } from './use-pause-in-background';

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

class FakePlayer {
  playing = false;
  readonly calls: string[] = [];
  play() {
    this.playing = true;
    this.calls.push('play');
  }
  pause() {
    this.playing = false;
    this.calls.push('pause');
  }
}

function Player({ player }: { player: FakePlayer }) {
  usePauseInBackground(player as unknown as VideoPlayer);
  return null;
}

const host = (state: 'active' | 'background') =>
  act(() => void DeviceEventEmitter.emit('appStateDidChange', { app_state: state }));
const windowFocus = (hasFocus: boolean) => act(() => void DeviceEventEmitter.emit('appStateFocusChange', hasFocus));

describe('usePauseInBackground on Android', () => {
  it.each([
    ['a playing video is paused when the app leaves and plays again on return', true, ['pause', 'play']],
    ['a video the student paused stays paused', false, ['pause']],
  ])('%s', async (_, playing, calls) => {
    const player = new FakePlayer();
    player.playing = playing;
    render(<Player player={player} />);

    await host('background');
    await host('active');

    expect(player.calls).toEqual(calls);
  });

  it('pauses once when the platform reports the pause twice, and keeps playing when only the window loses focus', async () => {
    const player = new FakePlayer();
    player.playing = true;
    render(<Player player={player} />);

    await windowFocus(false);
    await windowFocus(true);
    expect(player.calls).toEqual([]);

    await host('background');
    await host('background');
    await host('active');
    expect(player.calls).toEqual(['pause', 'play']);
  });
});
