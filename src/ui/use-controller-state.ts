import { useSyncExternalStore } from 'react';

/** A controller's current state; the caller re-renders whenever it publishes a new one. */
export function useControllerState<S>(controller: { subscribe(l: () => void): () => void; getState(): S }): S {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
