import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';
import { Portal } from 'react-native-paper';

import { useCoverAppContent } from '../../ui/components/app-content-layer';
import type { FullscreenVideoLayerProps } from './video-fullscreen';

// Drawn in the activity's own window, over the app's root view. A Modal would be a dialog, a window of its own that
// keeps its system bars while they are hidden on the activity's window behind it. Being no window of its own, it
// takes the pages behind it out of TalkBack's reach itself.
export function FullscreenVideoLayer({ onBack, children }: FullscreenVideoLayerProps) {
  useCoverAppContent();
  const back = useEffectEvent(onBack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return <Portal>{children}</Portal>;
}
