import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useBottomObstruction } from '../../core/snackbar';
import { usePageFocused } from '../router/use-page-focused';

/**
 * Keeps snackbars clear of a bar or button at the bottom of a page while that page is on top: give the answer to
 * the view's `onLayout`. `below` is the space between the view and the screen's bottom edge (0 for a bar that
 * draws the system's bottom padding itself).
 */
export function useBottomObstructionLayout(below = 0): (event: LayoutChangeEvent) => void {
  const onTop = usePageFocused();
  const [height, setHeight] = useState<number | undefined>(undefined);
  useBottomObstruction(onTop && height !== undefined ? height + below : undefined);
  return useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    // On the web a page under another is not drawn and measures 0; its bar keeps its height for its return.
    if (measured > 0) setHeight(measured);
  }, []);
}
