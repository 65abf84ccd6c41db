import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

interface Observable<S> {
  subscribe(listener: () => void): () => void;
  getState(): S;
}

/** A controller's current state; the caller re-renders whenever it publishes a new one. */
export function useControllerState<S>(controller: Observable<S>): S {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

/** Calls `onChange` with each state published after mount (never with the state current at mount). */
export function useStateListener<S>(source: Observable<S>, onChange: (state: S, previous: S) => void): void {
  const callback = useRef(onChange);
  useLayoutEffect(() => {
    callback.current = onChange;
  });
  useEffect(() => {
    let previous = source.getState();
    return source.subscribe(() => {
      const next = source.getState();
      const before = previous;
      previous = next;
      if (next !== before) callback.current(next, before);
    });
  }, [source]);
}
