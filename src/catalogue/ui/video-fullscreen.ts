import type { ReactNode } from 'react';

/** What the full-screen video page asks of the device when it opens and when it closes. */
export interface VideoFullscreenMode {
  /** Landscape with the system bars hidden; `onLeftOutside` runs when the platform itself ends full screen. */
  enter(onLeftOutside: () => void): void;
  /** Portrait again, with the system bars shown. */
  leave(): void;
}

/** The layer the full-screen video page is drawn in, over everything else. */
export interface FullscreenVideoLayerProps {
  /** The system back, while the page is open. */
  onBack: () => void;
  children: ReactNode;
}
