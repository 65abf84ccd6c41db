/*
 * Brings stores that live outside React into components through `useSyncExternalStore`, and turns
 * a browser controller's new action outcomes into snackbars.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import type { Observable } from '../domain/recent-resource';
import type { ResourceBrowserController } from '../logic/resource-browser-controller';
import type { ResourceBrowserActionResult, ResourceBrowserState } from '../logic/resource-browser-state';

/**
 * `value` must stay the same reference until the observable notifies; a getter that built a new
 * object on each read would make React render again and again.
 */
export function useObservable<T>(o: Observable<T>): T {
  return useSyncExternalStore(
    o.subscribe,
    () => o.value,
    () => o.value,
  );
}

/**
 * The controller's state, with every new outcome shown once as a snackbar; `onOutcome` hears it too (a screen
 * waiting for its own action's answer).
 */
export function useBrowserState(
  controller: ResourceBrowserController,
  onOutcome?: (result: ResourceBrowserActionResult) => void,
): ResourceBrowserState {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const snackbar = useAppSnackbar();
  // Starts as the first state seen, so an outcome that was already there when the screen mounted
  // is not announced again.
  const previous = useRef<ResourceBrowserState>(state);
  const listener = useRef(onOutcome);
  // Runs after every render and ahead of the effect below, which can then call the newest
  // `onOutcome` without depending on it.
  useEffect(() => {
    listener.current = onOutcome;
  });
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    // Outcomes are told apart by `actionSeq`, not by their text: two failures with the same
    // message are both shown, while a state change that keeps the number shows nothing.
    if (before.kind !== 'loaded' || state.kind !== 'loaded' || before.actionSeq === state.actionSeq) return;
    const result = state.lastAction;
    if (!result) return;
    snackbar(result.message, result.kind === 'succeeded' ? SnackbarType.success : SnackbarType.danger);
    listener.current?.(result);
  }, [state, snackbar]);
  return state;
}
