import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useControllerState } from '../../ui/use-controller-state';
import { useRouteController } from '../../ui/router/use-route-controller';
import type { VideoSource } from '../data/video-source';
import {
  VIDEO_LOAD_FAILED_MESSAGE,
  VideoSourceEvent,
  type VideoSourceController,
} from '../logic/video-source-controller';
import { FullscreenVideoPage } from './fullscreen-video-page';
import { useOnFirstShow } from './use-mounted';
import { usePauseInBackground } from './use-pause-in-background';
import { videoFullscreenMode } from './video-fullscreen-mode';
import { VideoControlButton, VideoPlayerControls, type PlaybackCommands } from './video-player-controls';

export interface VideoLessonPlayerProps {
  url: string;
  title: string;
  isBookmarked: boolean;
  onBookmark: () => void;
  onBack: () => void;
  onShare: () => void;
  /** A fresh source controller for this player, closed when the player goes. */
  createSourceController: () => VideoSourceController;
}

/** A video lesson in a 16:9 black frame: resolved first, then played; a failure offers a retry. */
export default function VideoLessonPlayer(props: VideoLessonPlayerProps) {
  const controller = useRouteController(props.createSourceController);
  const state = useControllerState(controller);
  const [attempt, setAttempt] = useState(0);
  const [speed, setSpeed] = useState(1);
  const start = () => controller.add(VideoSourceEvent.started(props.url));
  useOnFirstShow(start);
  const retry = () => {
    setAttempt((a) => a + 1);
    start();
  };
  return (
    <View testID="video-player" style={styles.frame}>
      {state.kind === 'ready' ? (
        // A new source or a retry gets a new player; the old one is released with its view.
        <Playback
          key={`${state.source.uri}#${attempt}`}
          source={state.source}
          onRetry={retry}
          speed={speed}
          onSpeedChanged={setSpeed}
          host={props}
        />
      ) : (
        <>
          {state.kind === 'error' ? (
            <VideoFailed onRetry={retry} />
          ) : (
            <ActivityIndicator testID="video-loading" accessibilityLabel="Loading the video" color="#FFFFFF" />
          )}
          <PlainTopBar host={props} />
        </>
      )}
    </View>
  );
}

interface PlaybackState {
  status: VideoPlayerStatus;
  /** Ready once: later buffering keeps the controls on screen. */
  initialised: boolean;
  position: number;
  duration: number;
  playing: boolean;
}

function readPlayer(player: VideoPlayer, wasInitialised: boolean): PlaybackState {
  return {
    status: player.status,
    initialised: wasInitialised || player.status === 'readyToPlay',
    position: player.currentTime,
    duration: player.duration,
    playing: player.playing,
  };
}

function usePlaybackState(player: VideoPlayer): PlaybackState {
  const [state, setState] = useState(() => readPlayer(player, false));
  useEffect(() => {
    const update = () =>
      setState((prev) => {
        const next = readPlayer(player, prev.initialised);
        const same =
          next.status === prev.status &&
          next.initialised === prev.initialised &&
          next.position === prev.position &&
          next.duration === prev.duration &&
          next.playing === prev.playing;
        return same ? prev : next;
      });
    const subscriptions = (['statusChange', 'playingChange', 'timeUpdate', 'sourceLoad'] as const).map((event) =>
      player.addListener(event, update),
    );
    update();
    return () => subscriptions.forEach((s) => s.remove());
  }, [player]);
  return state;
}

function setRate(player: VideoPlayer, speed: number): void {
  player.playbackRate = speed;
}

/** What the student last asked of the video through the app's own controls. */
interface PlayRequest {
  playing: boolean;
}

function commandsOf(player: VideoPlayer, request: PlayRequest): PlaybackCommands {
  return {
    play: () => {
      request.playing = true;
      player.play();
    },
    pause: () => {
      request.playing = false;
      player.pause();
    },
    seekTo: (seconds) => {
      player.currentTime = seconds;
    },
  };
}

function Playback({
  source,
  onRetry,
  speed,
  onSpeedChanged,
  host,
}: {
  source: VideoSource;
  onRetry: () => void;
  speed: number;
  onSpeedChanged: (speed: number) => void;
  host: VideoLessonPlayerProps;
}) {
  const player = useVideoPlayer(
    { uri: source.uri, headers: source.headers ? { ...source.headers } : undefined, useCaching: true },
    (p) => {
      p.timeUpdateEventInterval = 0.25;
    },
  );
  const playback = usePlaybackState(player);
  const [request] = useState<PlayRequest>(() => ({ playing: false }));
  const isPlayRequested = useCallback(() => request.playing, [request]);
  // A video that played out is done with what was asked of it: coming back to the app must not start it over.
  useEffect(() => {
    const ended = player.addListener('playToEnd', () => {
      request.playing = false;
    });
    return () => ended.remove();
  }, [player, request]);
  usePauseInBackground(player, isPlayRequested);
  const [fullscreen, setFullscreen] = useState(false);
  useEffect(() => setRate(player, speed), [player, speed]);
  const commands = useMemo(() => commandsOf(player, request), [player, request]);
  // The phone's video view takes its label as a prop; the web's hands no accessibility prop on to its <video>.
  const nameVideo = useCallback(
    (view: VideoView | null) => {
      const element = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
      if (Platform.OS === 'web' && element instanceof HTMLElement) element.setAttribute('aria-label', host.title);
    },
    [host.title],
  );

  if (playback.status === 'error') {
    return (
      <>
        <VideoFailed onRetry={onRetry} />
        <PlainTopBar host={host} />
      </>
    );
  }

  const video = (
    <VideoView
      ref={nameVideo}
      testID="video-view"
      accessibilityLabel={host.title}
      player={player}
      nativeControls={false}
      contentFit="contain"
      style={StyleSheet.absoluteFill}
    />
  );
  const closeFullscreen = () => {
    setFullscreen(false);
    // Portrait again even if the page's own restore was lost on the way out.
    videoFullscreenMode.leave();
  };

  return (
    <>
      {fullscreen ? null : video}
      {!playback.initialised ? (
        <>
          <ActivityIndicator testID="video-loading" accessibilityLabel="Loading the video" color="#FFFFFF" />
          <PlainTopBar host={host} />
        </>
      ) : fullscreen ? (
        <FullscreenVideoPage
          video={video}
          value={playback}
          commands={commands}
          title={host.title}
          isBookmarked={host.isBookmarked}
          onBookmark={host.onBookmark}
          onShare={host.onShare}
          speed={speed}
          onSpeedChanged={onSpeedChanged}
          onClose={closeFullscreen}
        />
      ) : (
        <VideoPlayerControls
          value={playback}
          commands={commands}
          title={host.title}
          isFullscreen={false}
          isBookmarked={host.isBookmarked}
          speed={speed}
          onFullscreen={() => setFullscreen(true)}
          onBack={host.onBack}
          onBookmark={host.onBookmark}
          onShare={host.onShare}
          onSpeedChanged={onSpeedChanged}
        />
      )}
    </>
  );
}

/** Back, title, bookmark and share while there is no video to control, so the page can always be left. */
function PlainTopBar({ host }: { host: VideoLessonPlayerProps }) {
  return (
    <View style={styles.topBar} pointerEvents="box-none">
      <VideoControlButton icon="arrow-back" tooltip="Back" onTap={host.onBack} />
      <Text numberOfLines={2} style={styles.title}>
        {host.title}
      </Text>
      <VideoControlButton
        icon={host.isBookmarked ? 'bookmark' : 'bookmark-border'}
        tooltip="Bookmark"
        selected={host.isBookmarked}
        color={host.isBookmarked ? '#F97316' : '#FFFFFF'}
        onTap={host.onBookmark}
      />
      <VideoControlButton icon="share" tooltip="Share" onTap={host.onShare} />
    </View>
  );
}

function VideoFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <MaterialIcons name="error-outline" size={28} color="#FFFFFF" aria-hidden />
      <Text accessibilityRole="alert" style={styles.failedText}>
        {VIDEO_LOAD_FAILED_MESSAGE}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  topBar: { position: 'absolute', top: 6, left: 8, right: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  failed: { alignItems: 'center', gap: 12, marginTop: 24 },
  failedText: { color: '#FFFFFF', fontSize: 14 },
  retry: { borderRadius: 20, borderWidth: 1, borderColor: '#FFFFFF', paddingHorizontal: 18, paddingVertical: 6 },
  retryText: { color: '#FFFFFF', fontWeight: '600' },
});
