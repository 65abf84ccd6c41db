import { Modal } from 'react-native';

import type { FullscreenVideoLayerProps } from './video-fullscreen';

// The browser has no system bars to hide: the modal layer keeps the focus in the page and the page behind it out
// of reach.
export function FullscreenVideoLayer({ onBack, children }: FullscreenVideoLayerProps) {
  return (
    <Modal
      visible
      animationType="none"
      presentationStyle="fullScreen"
      supportedOrientations={['landscape-left', 'landscape-right', 'portrait']}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
    >
      {children}
    </Modal>
  );
}
