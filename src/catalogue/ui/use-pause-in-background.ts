import type { VideoPlayer } from 'expo-video';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Pauses the video while the app is away from the foreground and plays it again on return, but only when it
 * was playing as the app left: a video the student paused stays paused.
 */
export function usePauseInBackground(player: VideoPlayer): void {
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
        // Taken on the way out only: on the way through 'inactive' to 'background' the video is already paused.
        resume = player.playing;
        player.pause();
      }
    });
    return () => subscription.remove();
  }, [player]);
}
