/**
 * expo-video as its Android code answers (node_modules/expo-video/android/src/main/java/expo/modules/video/):
 * the player of VideoModule.kt and player/VideoPlayer.kt, the video views of VideoView.kt, and what
 * managers/VideoManager.kt does to them on its own when the app leaves the foreground.
 */
import { createElement, forwardRef, useEffect } from 'react';
import { View, type ViewProps } from 'react-native';
import { dirname, join } from 'path';

interface SharedObjectEmitter {
  emit(event: string, payload: unknown): void;
}
const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => SharedObjectEmitter } }).expo;

let nextSharedObjectId = 1;
/** The players alive, by the shared-object id a video view is given as its `player` prop. */
const players = new Map<number, FakeVideoPlayer>();

// VideoModule.kt and VideoPlayer.kt: the constructor prepares the source on the main queue, so the player reports
// "loading" and then, once the media is known, its duration and "readyToPlay"; play and pause set ExoPlayer's
// playWhenReady (it plays once ready) and playing changes report playingChange (onIsPlayingChanged, VideoPlayer.kt
// 236-238 and 94-96); currentTime seeks within the media; playbackRate takes a speed above 0 (ExoPlayer's
// PlaybackParameters refuses others); release frees the player. The fake's media is a minute long.
class FakeVideoPlayer extends SharedObject {
  readonly __expo_shared_object_id__ = nextSharedObjectId++;
  status = 'idle';
  playing = false;
  duration = 0;
  timeUpdateEventInterval = 0;
  /** VideoPlayer.kt 107: false unless the app asks; only such players are paused by VideoManager. */
  staysActiveInBackground = false;
  released = false;
  private position = 0;
  private rate = 1;
  private playWhenReady = false;

  constructor(readonly source: { uri?: string } | null) {
    super();
    players.set(this.__expo_shared_object_id__, this);
    setTimeout(() => {
      this.setStatus('loading');
      setTimeout(() => {
        this.duration = 60;
        this.setStatus('readyToPlay');
        this.updatePlaying();
      }, 0);
    }, 0);
  }

  get currentTime(): number {
    return this.position;
  }
  set currentTime(seconds: number) {
    this.position = Math.min(Math.max(0, seconds), this.duration);
  }
  get playbackRate(): number {
    return this.rate;
  }
  set playbackRate(speed: number) {
    if (!(speed > 0)) throw new Error('Playback speed must be above 0');
    this.rate = speed;
  }
  play(): void {
    this.setPlayWhenReady(true);
  }
  pause(): void {
    this.setPlayWhenReady(false);
  }
  replace(): void {}
  replaceAsync(): Promise<void> {
    return Promise.resolve();
  }
  release(): void {
    this.released = true;
    players.delete(this.__expo_shared_object_id__);
    this.setPlayWhenReady(false);
  }

  /**
   * The media plays out: ExoPlayer's STATE_ENDED, which VideoPlayer.kt 439-472 reports as "idle" with a
   * playToEnd event; playWhenReady stays set, so a later play() changes nothing until a seek.
   */
  playsToEnd(): void {
    this.position = this.duration;
    this.emit('playToEnd', {});
    this.setStatus('idle');
    this.updatePlaying();
  }

  /** ExoPlayer's own play/pause, which the native code calls without JavaScript asking. */
  setPlayWhenReady(value: boolean): void {
    this.playWhenReady = value;
    this.updatePlaying();
  }

  private setStatus(status: string): void {
    if (this.released || status === this.status) return;
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus });
  }
  private updatePlaying(): void {
    const playing = this.playWhenReady && this.status === 'readyToPlay' && !this.released;
    if (playing === this.playing) return;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing, oldIsPlaying: !playing });
  }
}

export const androidVideoModule = {
  VideoPlayer: FakeVideoPlayer,
  isPictureInPictureSupported: () => true,
  getCurrentVideoCacheSize: () => 0,
  setVideoCacheSizeAsync: async (_size: number) => undefined,
  clearVideoCacheAsync: async () => undefined,
};

/**
 * VideoManager.videoViews: a video view registers as it is created (VideoView.kt 188) and leaves when it is
 * destroyed (VideoModule.kt 434-436); its `player` prop sets the player it shows (VideoModule.kt 394-396).
 */
const videoViews = new Set<{ player: number | null }>();

const FakeNativeVideoView = forwardRef<View, ViewProps & { player?: number | null }>(function FakeNativeVideoView(
  { player = null, ...props },
  ref,
) {
  useEffect(() => {
    const view = { player };
    videoViews.add(view);
    return () => void videoViews.delete(view);
  }, [player]);
  return createElement(View, { ...props, ref });
});

// The package's view file is replaced, as jest-expo finds no native view of the module through its mocks.
jest.doMock(join(dirname(require.resolve('expo-video/package.json')), 'build/NativeVideoView.js'), () => ({
  __esModule: true,
  default: FakeNativeVideoView,
  NativeTextureVideoView: FakeNativeVideoView,
}));

/** What expo-video does itself when the activity leaves or returns, before JavaScript hears of it. */
export const androidVideoManager = {
  /**
   * VideoModule.kt 360-362 → VideoManager.onAppBackgrounded (VideoManager.kt 155-193): every video view whose
   * player does not stay active in the background (no picture in picture, no native full screen here) has its
   * playing player paused on the UI thread, at the activity's onHostPause. React Native's AppStateModule hears the
   * same onHostPause, but its "background" reaches JavaScript only afterwards, when `playing` is already false.
   */
  activityEntersBackground(): void {
    for (const view of videoViews) {
      const player = view.player === null ? undefined : players.get(view.player);
      if (player && !player.staysActiveInBackground && player.playing) player.setPlayWhenReady(false);
    }
  },
  /** VideoModule.kt 356-358 → VideoManager.onAppForegrounded: only picture in picture listens; nothing resumes. */
  activityEntersForeground(): void {},
  /** Every player alive plays out its media. */
  mediaEnds(): void {
    for (const player of players.values()) player.playsToEnd();
  },
};
