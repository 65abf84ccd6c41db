import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FullscreenVideoLayer } from './fullscreen-video-layer';
import type { VideoFullscreenMode } from './video-fullscreen';
import { videoFullscreenMode } from './video-fullscreen-mode';
import { VideoPlayerControls, type PlaybackCommands, type PlaybackValue } from './video-player-controls';

export interface FullscreenVideoPageProps {
  /** The video view of the player the inline view lends to this page. */
  video: ReactNode;
  value: PlaybackValue;
  commands: PlaybackCommands;
  title: string;
  isBookmarked: boolean;
  onBookmark: () => void;
  onShare: () => void;
  speed: number;
  onSpeedChanged: (speed: number) => void;
  /** Called once, however the page is left. */
  onClose: () => void;
  mode?: VideoFullscreenMode;
}

/** The same video and controls over the whole screen, in landscape with the system bars hidden. */
export function FullscreenVideoPage(props: FullscreenVideoPageProps) {
  const { mode = videoFullscreenMode, onClose } = props;
  // Its own copies: a tap shows at once, and the host hears of it through the callbacks.
  const [bookmarked, setBookmarked] = useState(props.isBookmarked);
  const [speed, setSpeed] = useState(props.speed);
  const left = useRef(false);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    onClose();
  };
  const leftOutside = useEffectEvent(leave);

  useEffect(() => {
    mode.enter(() => leftOutside());
    return () => mode.leave();
  }, [mode]);

  return (
    <FullscreenVideoLayer onBack={leave}>
      <View testID="fullscreen-video-page" style={styles.page} aria-modal accessibilityViewIsModal>
        {props.video}
        <VideoPlayerControls
          value={props.value}
          commands={props.commands}
          title={props.title}
          isFullscreen
          isBookmarked={bookmarked}
          speed={speed}
          onFullscreen={leave}
          onBack={leave}
          onBookmark={() => {
            setBookmarked((b) => !b);
            props.onBookmark();
          }}
          onShare={props.onShare}
          onSpeedChanged={(s) => {
            setSpeed(s);
            props.onSpeedChanged(s);
          }}
        />
      </View>
    </FullscreenVideoLayer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
