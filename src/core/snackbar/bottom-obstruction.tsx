import { createContext, useContext, useEffect, useState } from 'react';

/** Where views that cover the bottom of the screen (a tab bar) tell the snackbar host how much they cover. */
export interface BottomObstructions {
  /** `height` pixels from the screen's bottom edge are covered by `owner`; undefined when it covers nothing. */
  set(owner: object, height: number | undefined): void;
}

export const BottomObstructionContext = createContext<BottomObstructions | undefined>(undefined);

/**
 * Keeps floating snackbars clear of the caller while it covers the bottom `height` pixels of the screen
 * (measured from the screen's bottom edge, system padding included). Undefined, or leaving, frees the space.
 * Outside a snackbar host it does nothing.
 */
export function useBottomObstruction(height: number | undefined): void {
  const obstructions = useContext(BottomObstructionContext);
  const [owner] = useState(() => ({}));
  useEffect(() => {
    if (!obstructions) return;
    obstructions.set(owner, height);
    return () => obstructions.set(owner, undefined);
  }, [obstructions, owner, height]);
}

/** The space the tallest obstruction covers, 0 when none does. */
export function coveredHeight(heights: ReadonlyMap<object, number>): number {
  let covered = 0;
  for (const h of heights.values()) covered = Math.max(covered, h);
  return covered;
}
