import type { VideoPlayer } from 'expo-video';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Pauses the video while the app is away from the foreground and plays it again on return, but only when the
 * student had asked it to play (`isPlayRequested`, the app's own play and pause): a video the student paused
 * stays paused. `player.playing` cannot tell: on Android the player pauses itself as the app leaves, before the
 * app hears of it, and it is false while a playing video buffers.
 */
export function usePauseInBackground(player: VideoPlayer, isPlayRequested: () => boolean): void {
  useEffect(() => {
    // 'unknown' (before the first native report) counts as the foreground: the video can only have been started there.
    let current: AppStateStatus = AppState.currentState;
    let resume = false;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasActive = current !== 'background' && current !== 'inactive';
      current = next;
      if (next === 'active') {
        if (resume) player.play();
        resume = false;
      } else if (wasActive) {
        // Taken on the way out only, once however often the platform reports it.
        resume = isPlayRequested();
        player.pause();
      }
    });
    return () => subscription.remove();
  }, [player, isPlayRequested]);
}
