import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useControllerState } from '../../frame/app-controllers';
import { useRouteController } from '../../frame/router/use-route-controller';
import type { VideoSource } from '../data/video-source';
import {
  VIDEO_LOAD_FAILED_MESSAGE,
  VideoSourceEvent,
  type VideoSourceController,
} from '../logic/video-source-controller';
import { useOnFirstShow } from './use-mounted';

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
  const start = () => controller.add(VideoSourceEvent.started(props.url));
  useOnFirstShow(start);
  const retry = () => {
    setAttempt((a) => a + 1);
    start();
  };
  return (
    <View testID="video-player" style={styles.frame}>
      {state.kind === 'loading' ? (
        <ActivityIndicator testID="video-loading" accessibilityLabel="Loading the video" color="#FFFFFF" />
      ) : state.kind === 'error' ? (
        <VideoFailed onRetry={retry} />
      ) : (
        // A new source or a retry gets a new player; the old one is released with its view.
        <Playback key={`${state.source.uri}#${attempt}`} source={state.source} onRetry={retry} />
      )}
      <View style={styles.topBar} pointerEvents="box-none">
        <BarButton icon="arrow-back" label="Back" onPress={props.onBack} />
        <Text numberOfLines={2} style={styles.title}>
          {props.title}
        </Text>
        <BarButton
          icon={props.isBookmarked ? 'bookmark' : 'bookmark-border'}
          label="Bookmark"
          selected={props.isBookmarked}
          color={props.isBookmarked ? '#F97316' : '#FFFFFF'}
          onPress={props.onBookmark}
        />
        <BarButton icon="share" label="Share" onPress={props.onShare} />
      </View>
    </View>
  );
}

function Playback({ source, onRetry }: { source: VideoSource; onRetry: () => void }) {
  const player = useVideoPlayer({
    uri: source.uri,
    headers: source.headers ? { ...source.headers } : undefined,
    useCaching: true,
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  if (status === 'error') return <VideoFailed onRetry={onRetry} />;
  return (
    <>
      <VideoView
        testID="video-view"
        player={player}
        nativeControls
        contentFit="contain"
        style={StyleSheet.absoluteFill}
      />
      {status === 'loading' ? <ActivityIndicator testID="video-loading" color="#FFFFFF" /> : null}
    </>
  );
}

function VideoFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text accessibilityRole="alert" style={styles.failedText}>
        {VIDEO_LOAD_FAILED_MESSAGE}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

function BarButton({
  icon,
  label,
  onPress,
  selected,
  color = '#FFFFFF',
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  selected?: boolean;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={styles.barButton}
    >
      <MaterialIcons name={icon} size={20} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBar: { position: 'absolute', top: 6, left: 6, right: 6, flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  barButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
  failed: { alignItems: 'center', gap: 12 },
  failedText: { color: '#FFFFFF', fontSize: 14 },
  retry: { borderRadius: 20, borderWidth: 1, borderColor: '#FFFFFF', paddingHorizontal: 18, paddingVertical: 6 },
  retryText: { color: '#FFFFFF', fontWeight: '600' },
});
