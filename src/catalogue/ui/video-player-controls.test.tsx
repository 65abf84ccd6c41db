import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DOUBLE_TAP_MS, VideoPlayerControls, type PlaybackValue } from './video-player-controls';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp(start: Partial<PlaybackValue> = {}, props: { isFullscreen?: boolean; speed?: number } = {}) {
  const calls = {
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    onFullscreen: jest.fn(),
    onBack: jest.fn(),
    onBookmark: jest.fn(),
    onShare: jest.fn(),
    onSpeedChanged: jest.fn(),
  };
  let setValue: (v: PlaybackValue) => void = () => {};
  const initial: PlaybackValue = { position: 20, duration: 60, playing: false, ...start };
  function Host() {
    const [value, set] = useState(initial);
    setValue = set;
    return (
      <VideoPlayerControls
        value={value}
        commands={{ play: calls.play, pause: calls.pause, seekTo: calls.seekTo }}
        title="Fractions explained"
        isFullscreen={props.isFullscreen ?? false}
        isBookmarked={false}
        speed={props.speed ?? 1}
        onFullscreen={calls.onFullscreen}
        onBack={calls.onBack}
        onBookmark={calls.onBookmark}
        onShare={calls.onShare}
        onSpeedChanged={calls.onSpeedChanged}
      />
    );
  }
  render(<Host />);
  return { ...calls, setValue: (v: Partial<PlaybackValue>) => act(() => setValue({ ...initial, ...v })) };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const overlayShown = () => screen.queryByRole('button', { name: 'Replay 10 seconds' }) !== null;
const tap = (side: 'left' | 'right') =>
  fireEvent.press(screen.getByTestId(`video-tap-${side}`, { includeHiddenElements: true }));

describe('VideoPlayerControls', () => {
  it('shows the title, the times and every control by name', () => {
    setUp({ position: 65, duration: 3725 });
    expect(screen.getByText('Fractions explained')).toBeTruthy();
    expect(screen.getByText('01:05 / 01:02:05')).toBeTruthy();
    for (const name of ['Back', 'Bookmark', 'Share', 'Replay 10 seconds', 'Play', 'Forward 10 seconds', 'Fullscreen']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Playback speed 1x' })).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: 'Seek' })).toBeTruthy();
  });

  it('while paused the overlay stays; playing, it hides 3.5 s after the last use of a control', async () => {
    const h = setUp();
    await advance(10_000);
    expect(overlayShown()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(h.play).toHaveBeenCalledTimes(1);
    h.setValue({ playing: true });
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await advance(3000);
    expect(overlayShown()).toBe(true);
    await advance(600);
    expect(overlayShown()).toBe(false);
    expect(screen.getByTestId('video-overlay', { includeHiddenElements: true }).props.pointerEvents).toBe('none');

    // A single tap brings it back once the double-tap wait is over, and the timer runs again.
    tap('right');
    expect(overlayShown()).toBe(false);
    await advance(DOUBLE_TAP_MS);
    expect(overlayShown()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(h.pause).toHaveBeenCalledTimes(1);
    h.setValue({ playing: false });
    await advance(10_000);
    expect(overlayShown()).toBe(true);
  });

  it.each([
    ['a double tap on the left half', 'left', 4, 0, '-10 s', 'seek-badge-rewind'],
    ['a double tap on the right half', 'right', 55, 60, '+10 s', 'seek-badge-forward'],
  ] as const)('%s jumps within the video and shows its badge for 0.7 s', async (_n, side, at, to, text, icon) => {
    const h = setUp({ position: at });
    tap(side);
    await advance(100);
    tap(side);
    expect(h.seekTo).toHaveBeenCalledWith(to);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    // A double tap is no single tap: the overlay did not toggle.
    await advance(DOUBLE_TAP_MS);
    expect(overlayShown()).toBe(true);
    await advance(700);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('the jump buttons, the speed chip, full screen and the seek bar', () => {
    const h = setUp({ position: 20, duration: 60 }, { speed: 1.5 });
    fireEvent.press(screen.getByRole('button', { name: 'Replay 10 seconds' }));
    fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    expect(h.seekTo.mock.calls).toEqual([[10], [30]]);
    expect(screen.getByText('+10 s')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Playback speed 1.5x' }));
    expect(h.onSpeedChanged).toHaveBeenCalledWith(2.0);

    fireEvent.press(screen.getByRole('button', { name: 'Fullscreen' }));
    expect(h.onFullscreen).toHaveBeenCalledTimes(1);

    const bar = screen.getByTestId('video-seek-bar');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 18, x: 0, y: 0 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 300 } });
    expect(h.seekTo.mock.calls.slice(2)).toEqual([[15], [60]]);
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(h.seekTo).toHaveBeenLastCalledWith(10);
  });

  it('the seek bar reports its value, takes the keyboard focus and steps 10 s by the arrow keys', () => {
    const h = setUp({ position: 20, duration: 60 });
    const bar = screen.getByRole('adjustable', { name: 'Seek' });
    const { props } = bar;
    expect([props['aria-valuemin'], props['aria-valuemax'], props['aria-valuenow'], props['aria-valuetext']]).toEqual([
      0,
      60,
      20,
      '00:20 of 01:00',
    ]);
    expect([props.focusable, props.tabIndex]).toEqual([true, 0]);
    const preventDefault = jest.fn();
    for (const key of ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'Tab', 'a']) {
      fireEvent(bar, 'keyDown', { key, preventDefault });
    }
    expect(h.seekTo.mock.calls).toEqual([[30], [30], [10], [10]]);
    // The keys it uses do not scroll the page; the others go on as usual.
    expect(preventDefault).toHaveBeenCalledTimes(4);
  });

  it('the touch-only half is no Tab stop; a hidden overlay is none either, and keyboard use brings it back', async () => {
    setUp({ playing: true });
    const right = screen.getByTestId('video-tap-right', { includeHiddenElements: true });
    expect([right.props.tabIndex, right.props.focusable]).toEqual([-1, false]);
    const hidden = { includeHiddenElements: true };
    const stops = () =>
      ['Back', 'Share', 'Replay 10 seconds', 'Pause', 'Playback speed 1x', 'Fullscreen', 'Seek'].map(
        (name) => screen.getByLabelText(name, hidden).props.tabIndex,
      );
    expect(stops()).toEqual([0, 0, 0, 0, 0, 0, 0]);
    await advance(3500);
    expect(overlayShown()).toBe(false);
    expect(stops()).toEqual([-1, -1, -1, -1, -1, -1, -1]);

    // A key on the seek bar, which kept the focus it had, shows the overlay again.
    const bar = screen.getByLabelText('Seek', hidden);
    fireEvent(bar, 'keyDown', { key: 'ArrowRight', preventDefault: () => {} });
    expect(overlayShown()).toBe(true);
    await advance(3500);
    expect(overlayShown()).toBe(false);
    fireEvent(screen.getByTestId('video-overlay', hidden), 'focus');
    expect(overlayShown()).toBe(true);
  });

  it('in full screen the button leaves it', () => {
    const h = setUp({}, { isFullscreen: true });
    fireEvent.press(screen.getByRole('button', { name: 'Exit Fullscreen' }));
    expect(h.onFullscreen).toHaveBeenCalledTimes(1);
  });
});
