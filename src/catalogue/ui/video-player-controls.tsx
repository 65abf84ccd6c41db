/*
 * Draws the controls laid over a video and turns taps, keys and accessibility actions into calls
 * on the commands and callbacks passed in. Position, length and play state arrive through props;
 * what the component keeps itself is the overlay's visibility, the badge text and the fade value.
 * One timer object per mounted component decides when the overlay hides, when the badge goes and
 * whether a tap is single or double, and reports back through two React state setters. Double
 * taps, the jump buttons and the seek bar's steps share one jump function, so they are limited and
 * badged alike, while touching the bar seeks to a share of the length.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { toggleButtonState } from '../../ui/components/a11y-states';
import {
  formatVideoDuration,
  nextSpeed,
  playedFraction,
  positionAt,
  SEEK_STEP_SECONDS,
  seekBadgeText,
  seekTarget,
  speedText,
} from './video-time';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ACCENT = '#F97316';
/**
 * A plain object so that it can be spread into styles that add their own layout; `as const` keeps
 * 'absolute' a literal, as the style types require.
 */
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
/**
 * Counted from the last use, not from when the overlay appeared.
 */
const HIDE_AFTER_MS = 3500;
/**
 * Counted from the latest badge: one shown at 0 ms and replaced at 500 ms goes at 1200 ms.
 */
const BADGE_MS = 700;
const FADE_MS = 250;
/** A second tap on the same half within this time is a double tap. */
export const DOUBLE_TAP_MS = 300;

/** What the controls read of the player, in seconds. */
export interface PlaybackValue {
  position: number;
  /**
   * May be 0 or NaN while the length is unknown; the time then reads 00:00 and the bar stays at
   * its start.
   */
  duration: number;
  playing: boolean;
}

/**
 * Requests to the player. The overlay does not change its own picture after one: the play icon,
 * the time and the seek bar follow when a new PlaybackValue comes in.
 */
export interface PlaybackCommands {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
}

export interface VideoPlayerControlsProps {
  value: PlaybackValue;
  commands: PlaybackCommands;
  title: string;
  isFullscreen: boolean;
  isBookmarked: boolean;
  /**
   * Owned by the parent: the chip proposes the next speed through onSpeedChanged and changes its
   * text when this prop does.
   */
  speed: number;
  onFullscreen: () => void;
  onBack: () => void;
  onBookmark: () => void;
  onShare: () => void;
  onSpeedChanged: (speed: number) => void;
}

/**
 * The overlay's timers: the automatic hide, the seek badge and the wait that tells a single tap from a double one.
 * Kept outside React so a timer that fires reads the playback as it is then, not as it was when it was set.
 */
class OverlayTimers {
  /**
   * Copy of the playing prop, kept up to date by setPlaying.
   */
  private playing = false;
  /**
   * Whether the component is mounted, set by open and close; whether the overlay can be seen is
   * `visible`.
   */
  private shown = true;
  /**
   * Mirrors the React state of the same name and must start with the same value, or the first
   * toggle would set what is already there.
   */
  private visible = true;
  private hide?: ReturnType<typeof setTimeout>;
  private badge?: ReturnType<typeof setTimeout>;
  /**
   * Set while a first tap waits for a second. tapHalf reads it as the pending flag, which is why
   * the timer and the double tap both reset it to undefined.
   */
  private tap?: ReturnType<typeof setTimeout>;
  /**
   * -1 is the left half, 1 the right. It keeps its value after the wait is over, so it means
   * something only together with `tap`.
   */
  private tapSide?: -1 | 1;

  constructor(
    private readonly setVisible: (v: boolean) => void,
    private readonly setBadge: (text: string | undefined) => void,
  ) {}

  /**
   * Pausing cancels a pending hide, because restartHide clears before it checks; starting begins a
   * full wait. An overlay already hidden stays hidden either way.
   */
  setPlaying(playing: boolean): void {
    this.playing = playing;
    this.restartHide();
  }

  /**
   * Clears first and arms afterwards, so at most one hide is pending, and calling it while paused
   * just cancels. With uses at 0 and 2000 ms during playback the overlay hides at 5500 ms, not at
   * 3500.
   */
  restartHide(): void {
    clearTimeout(this.hide);
    this.hide = undefined;
    if (!this.shown || !this.playing) return;
    this.hide = setTimeout(() => {
      this.hide = undefined;
      if (this.shown && this.playing) this.show(false);
    }, HIDE_AFTER_MS);
  }

  /**
   * Hiding leaves a running hide timer alone: when it fires it sets false once more, which changes
   * nothing. Showing restarts it, so the overlay gets its full time.
   */
  toggle(): void {
    this.show(!this.visible);
    if (this.visible) this.restartHide();
  }

  /** Keyboard use of the overlay: shown, if it had hidden itself, for as long as after a tap. */
  reveal(): void {
    if (!this.visible) this.show(true);
    this.restartHide();
  }

  /**
   * Leaves the overlay's visibility as it is: the badge is drawn outside the fading layer and can
   * be seen while the rest is hidden. The previous badge timer is cleared so that it cannot take
   * away the newer text early.
   */
  showBadge(text: string): void {
    this.setBadge(text);
    this.restartHide();
    clearTimeout(this.badge);
    this.badge = setTimeout(() => {
      if (this.shown) this.setBadge(undefined);
    }, BADGE_MS);
  }

  /** A tap on one half: toggles the overlay once it is clear no second tap follows, or runs `onDouble`. */
  tapHalf(side: -1 | 1, onDouble: () => void): void {
    // Two taps on the right at 0 and 200 ms end here: the waiting toggle is cancelled and the jump
    // runs instead. With the wait reset, a third tap starts a new one, so four quick taps jump
    // twice.
    if (this.tap !== undefined && this.tapSide === side) {
      clearTimeout(this.tap);
      this.tap = undefined;
      // The callback of the second tap, so the jump starts from the position known at that tap,
      // not at the first.
      onDouble();
      return;
    }
    if (this.tap !== undefined) {
      // A tap on the other half ends the wait for the first one.
      clearTimeout(this.tap);
      // The first tap counts as a single one at once. Left at 0 ms and right at 100 ms toggle at
      // 100 ms for the left and at 400 ms for the right, unless another right tap comes before
      // that.
      this.toggle();
    }
    this.tapSide = side;
    this.tap = setTimeout(() => {
      this.tap = undefined;
      this.toggle();
    }, DOUBLE_TAP_MS);
  }

  /**
   * React may run an effect's cleanup and setup again on the same component, as StrictMode does in
   * development; without this the object would stay closed and never hide the overlay again.
   */
  open(): void {
    this.shown = true;
  }

  /**
   * Ends all three waits, so none of them sets state after the component has gone.
   */
  close(): void {
    this.shown = false;
    clearTimeout(this.hide);
    clearTimeout(this.badge);
    clearTimeout(this.tap);
  }

  /**
   * The one place that changes `visible`, so this copy and the React state move together.
   */
  private show(v: boolean): void {
    this.visible = v;
    this.setVisible(v);
  }
}

/** The overlay over a playing video: taps show and hide it, double taps jump, and it hides itself while playing. */
export function VideoPlayerControls(props: VideoPlayerControlsProps) {
  const { value, commands, isFullscreen } = props;
  const [visible, setVisible] = useState(true);
  const [badge, setBadge] = useState<string | undefined>();
  // Made once by the lazy initialiser and starting at 1 to match `visible`, so the overlay is
  // there at once without fading in.
  const [opacity] = useState(() => new Animated.Value(1));
  // Must be a single object across renders, since it holds the pending timers. It can keep the
  // setters it was given because React never replaces them.
  const [timers] = useState(() => new OverlayTimers(setVisible, setBadge));

  // Has to stand before the setPlaying effect: effects run in order, and restartHide arms nothing
  // until open has run.
  useEffect(() => {
    timers.open();
    return () => timers.close();
  }, [timers]);

  // Playback starting or stopping decides whether the overlay may hide: while paused it stays.
  useEffect(() => timers.setPlaying(value.playing), [timers, value.playing]);

  // Starts from the opacity reached so far, so a change of mind halfway through a fade does not
  // jump.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, opacity]);

  // The target is limited to the video but the badge shows the step asked for: from 4 s back 10 s
  // lands at 0 and still reads "-10 s".
  const seekBy = (delta: number) => {
    commands.seekTo(seekTarget(value.position, delta, value.duration));
    timers.showBadge(seekBadgeText(delta));
  };
  // The side doubles as the sign of the jump: left gives -10 s, right +10 s.
  const tapHalf = (side: -1 | 1) => timers.tapHalf(side, () => seekBy(side * SEEK_STEP_SECONDS));

  // Wraps a button's action so that using it keeps the overlay up for another full wait. If the
  // action pauses playback, the hide armed here is cancelled once the playing prop turns false.
  const afterUse = (action: () => void) => () => {
    action();
    timers.restartHide();
  };

  const togglePlay = afterUse(() => (value.playing ? commands.pause() : commands.play()));
  const cycleSpeed = afterUse(() => props.onSpeedChanged(nextSpeed(props.speed)));
  // Takes a share that may lie outside 0..1, as when a finger slides off the bar's end; positionAt
  // limits it. At 0.25 of 60 s it seeks to 15 s. Repeated calls during a drag keep putting off the
  // hide, and no badge is shown.
  const seekToFraction = (f: number) => {
    commands.seekTo(positionAt(f, value.duration));
    timers.restartHide();
  };

  const edge = isFullscreen ? 12 : 6;
  // "1x" or "2.0x", used both as the visible text and in the spoken label.
  const chip = `${speedText(props.speed)}x`;

  return (
    <View style={StyleSheet.absoluteFill} testID="video-controls">
      <View style={styles.halves}>
        <Pressable
          testID="video-tap-left"
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Hide video controls' : 'Show video controls'}
          onPress={() => tapHalf(-1)}
          style={styles.half}
        />
        {/* The same toggle as the left half: for touch only, out of the Tab order and unread. */}
        <Pressable
          testID="video-tap-right"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          tabIndex={-1}
          focusable={false}
          onPress={() => tapHalf(1)}
          style={styles.half}
        />
      </View>

      {badge !== undefined ? (
        <View style={styles.badgeLayer} pointerEvents="none">
          <View testID="seek-badge" style={styles.badge} accessibilityLiveRegion="polite" aria-live="polite">
            <MaterialIcons
              testID={badge.startsWith('+') ? 'seek-badge-forward' : 'seek-badge-rewind'}
              name={badge.startsWith('+') ? 'fast-forward' : 'fast-rewind'}
              size={20}
              color="#FFFFFF"
              aria-hidden
            />
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        </View>
      ) : null}

      <Animated.View
        testID="video-overlay"
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={visible ? 'box-none' : 'none'}
        aria-hidden={!visible}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        // Keyboard focus coming inside shows the overlay and keeps it up, as a tap would.
        onFocus={() => timers.reveal()}
      >
        <LinearGradient
          colors={['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)']}
          style={[styles.shade, styles.topShade]}
          pointerEvents="none"
        />
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)']}
          style={[styles.shade, styles.bottomShade]}
          pointerEvents="none"
        />

        <View style={[styles.topBar, { top: edge }]} pointerEvents="box-none">
          <VideoControlButton icon="arrow-back" tooltip="Back" onTap={props.onBack} reachable={visible} />
          <Text numberOfLines={2} style={styles.title}>
            {props.title}
          </Text>
          <VideoControlButton
            icon={props.isBookmarked ? 'bookmark' : 'bookmark-border'}
            tooltip="Bookmark"
            selected={props.isBookmarked}
            color={props.isBookmarked ? ACCENT : '#FFFFFF'}
            onTap={afterUse(props.onBookmark)}
            reachable={visible}
          />
          <VideoControlButton icon="share" tooltip="Share" onTap={afterUse(props.onShare)} reachable={visible} />
        </View>

        <View style={styles.centre} pointerEvents="box-none">
          <VideoBarButton
            icon="replay-10"
            tooltip="Replay 10 seconds"
            onTap={() => seekBy(-SEEK_STEP_SECONDS)}
            reachable={visible}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={value.playing ? 'Pause' : 'Play'}
            tabIndex={visible ? 0 : -1}
            onPress={togglePlay}
            style={styles.playButton}
          >
            <MaterialIcons name={value.playing ? 'pause' : 'play-arrow'} size={34} color="#FFFFFF" aria-hidden />
          </Pressable>
          <VideoBarButton
            icon="forward-10"
            tooltip="Forward 10 seconds"
            onTap={() => seekBy(SEEK_STEP_SECONDS)}
            reachable={visible}
          />
        </View>

        <View style={[styles.bottom, { bottom: edge }]} pointerEvents="box-none">
          <View style={styles.bottomRow} pointerEvents="box-none">
            <Text testID="video-time" style={styles.time}>
              {`${formatVideoDuration(value.position)} / ${formatVideoDuration(value.duration)}`}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Playback speed ${chip}`}
              tabIndex={visible ? 0 : -1}
              onPress={cycleSpeed}
              style={styles.speedChip}
            >
              <Text style={styles.speedText}>{chip}</Text>
            </Pressable>
            <VideoControlButton
              icon={isFullscreen ? 'fullscreen-exit' : 'fullscreen'}
              tooltip={isFullscreen ? 'Exit Fullscreen' : 'Fullscreen'}
              size={32}
              iconSize={22}
              onTap={afterUse(props.onFullscreen)}
              reachable={visible}
            />
          </View>
          <SeekBar
            value={value}
            onSeek={seekToFraction}
            onStep={(delta) => {
              // The jump restarts the hide but does not show a hidden overlay. The bar can still
              // have keyboard focus after the overlay hid itself, so reveal brings it back.
              seekBy(delta);
              timers.reveal();
            }}
            reachable={visible}
          />
        </View>
      </Animated.View>
    </View>
  );
}

/** A round translucent button of the top and bottom bars, named by its tooltip. */
export function VideoControlButton({
  icon,
  tooltip,
  onTap,
  color = '#FFFFFF',
  size = 36,
  iconSize = 20,
  selected,
  reachable = true,
}: {
  icon: IconName;
  /**
   * Used as the accessibility label; the button shows just its icon.
   */
  tooltip: string;
  onTap: () => void;
  color?: string;
  size?: number;
  iconSize?: number;
  /**
   * Left out for a plain button, which then carries no selected state; false means a toggle that
   * is off.
   */
  selected?: boolean;
  /** False while the overlay is hidden: then it is no stop of the keyboard's Tab order. */
  reachable?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      tabIndex={reachable ? 0 : -1}
      accessibilityState={selected === undefined ? undefined : { selected }}
      {...(selected === undefined ? {} : toggleButtonState(selected))}
      onPress={onTap}
      style={[styles.controlButton, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <MaterialIcons name={icon} size={iconSize} color={color} aria-hidden />
    </Pressable>
  );
}

/** The larger jump buttons beside play. */
export function VideoBarButton({
  icon,
  tooltip,
  onTap,
  reachable,
}: {
  icon: IconName;
  tooltip: string;
  onTap: () => void;
  reachable: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      tabIndex={reachable ? 0 : -1}
      onPress={onTap}
      style={styles.barButton}
    >
      <MaterialIcons name={icon} size={24} color="#FFFFFF" aria-hidden />
    </Pressable>
  );
}

/** The keys that move the seek bar on the web, as they move any slider: right and up forward, left and down back. */
const SEEK_KEYS: Readonly<Record<string, number>> = {
  ArrowRight: SEEK_STEP_SECONDS,
  ArrowUp: SEEK_STEP_SECONDS,
  ArrowLeft: -SEEK_STEP_SECONDS,
  ArrowDown: -SEEK_STEP_SECONDS,
};

/**
 * Reports touches as a share of its width, and keys and accessibility actions as steps in seconds.
 * It keeps no position of its own: the thumb moves when `value` does.
 */
function SeekBar({
  value,
  onSeek,
  onStep,
  reachable,
}: {
  value: PlaybackValue;
  /**
   * Gets the raw share, which may be below 0 or above 1; the receiver has to limit it.
   */
  onSeek: (fraction: number) => void;
  onStep: (delta: number) => void;
  reachable: boolean;
}) {
  // A ref, because only the touch handler needs it and a new width need not draw again. It is 0
  // until the first layout.
  const width = useRef(0);
  const fraction = playedFraction(value.position, value.duration);
  // A touch at 75 on a bar 300 wide gives 0.25. Track and thumb take no pointer events, so
  // locationX is measured from the bar itself; before layout the touch is ignored rather than
  // divided by 0.
  const seekAt = (e: GestureResponderEvent) => {
    if (width.current > 0) onSeek(e.nativeEvent.locationX / width.current);
  };
  // The names must match those listed in accessibilityActions below.
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') onStep(SEEK_STEP_SECONDS);
    if (e.nativeEvent.actionName === 'decrement') onStep(-SEEK_STEP_SECONDS);
  };
  // React Native's types have no key events on a view; react-native-web passes them on to its element.
  const keys = {
    // Other keys, Tab among them, pass through untouched. For the arrows preventDefault keeps the
    // page from scrolling along with the seek.
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const step = SEEK_KEYS[e.key];
      if (step === undefined) return;
      e.preventDefault();
      onStep(step);
    },
  } as object;
  return (
    <View
      testID="video-seek-bar"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      // The value in aria props, which both React Native and the web build read (the web reads no accessibilityValue).
      aria-valuemin={0}
      aria-valuemax={Math.round(value.duration)}
      aria-valuenow={Math.round(value.position)}
      aria-valuetext={`${formatVideoDuration(value.position)} of ${formatVideoDuration(value.duration)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      focusable={reachable}
      tabIndex={reachable ? 0 : -1}
      {...keys}
      onLayout={(e) => {
        // Runs again when the bar changes size, for example on entering fullscreen, so shares stay
        // right.
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      style={styles.seekBar}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.trackPlayed, { width: `${fraction * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * The thumb's marginLeft of -6 is half its width of 12, which puts its centre on the end of the
 * played part. The seek bar is 18 high around a track of 3 to give touches more room.
 */
const styles = StyleSheet.create({
  halves: { ...FILL, flexDirection: 'row' },
  half: { flex: 1 },
  badgeLayer: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  shade: { position: 'absolute', left: 0, right: 0 },
  topShade: { top: 0, height: 72 },
  bottomShade: { bottom: 0, height: 80 },
  topBar: { position: 'absolute', left: 8, right: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  centre: {
    ...FILL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 28,
  },
  playButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  bottom: { position: 'absolute', left: 12, right: 12 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { flex: 1, color: '#FFFFFF', fontSize: 12, fontVariant: ['tabular-nums'] },
  speedChip: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
  },
  speedText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  controlButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
  barButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
  },
  seekBar: { height: 18, justifyContent: 'center', marginTop: 2 },
  track: { height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255, 255, 255, 0.24)', overflow: 'hidden' },
  trackPlayed: { height: 3, backgroundColor: ACCENT },
  thumb: { position: 'absolute', width: 12, height: 12, borderRadius: 6, marginLeft: -6, backgroundColor: ACCENT },
});
