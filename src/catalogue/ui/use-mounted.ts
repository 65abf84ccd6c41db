import { useEffect, useRef } from 'react';

/** Whether the view is still on screen, for work that answers after a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** Runs `start` once, when the view first appears. */
export function useOnFirstShow(start: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
    // Only the first appearance counts; later renders carry the same intent.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
