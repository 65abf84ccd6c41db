import { errorText, log } from '../../core/log';
import type { VideoFullscreenMode } from './video-fullscreen';

// The browser's own full screen; the orientation lock only exists on some mobile browsers, and only in full screen.

let stopWatching: (() => void) | undefined;

export const videoFullscreenMode = {
  enter(onLeftOutside: () => void) {
    const root = typeof document === 'undefined' ? undefined : document.documentElement;
    if (!root?.requestFullscreen) return;
    root
      .requestFullscreen()
      .then(() => {
        const onChange = () => {
          if (document.fullscreenElement) return;
          stopWatching?.();
          onLeftOutside();
        };
        document.addEventListener('fullscreenchange', onChange);
        stopWatching = () => {
          document.removeEventListener('fullscreenchange', onChange);
          stopWatching = undefined;
        };
        const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        return orientation?.lock?.('landscape').catch(() => undefined);
      })
      .catch((e: unknown) => log(`unable to enter full screen: ${errorText(e)}`));
  },
  leave() {
    stopWatching?.();
    if (typeof document !== 'undefined' && document.fullscreenElement) {
      document.exitFullscreen().catch((e: unknown) => log(`unable to leave full screen: ${errorText(e)}`));
    }
  },
} satisfies VideoFullscreenMode;
