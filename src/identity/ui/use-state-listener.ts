import { useEffect, useLayoutEffect, useRef } from 'react';

/** Calls `onState` for every state the controller publishes while the screen is up (outcomes, navigation). */
export function useStateListener<S>(
  controller: { subscribe(listener: () => void): () => void; getState(): S },
  onState: (state: S) => void,
): void {
  const latest = useRef(onState);
  useLayoutEffect(() => {
    latest.current = onState;
  });
  useEffect(() => controller.subscribe(() => latest.current(controller.getState())), [controller]);
}
