import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { moveFocus } from './move-focus';

/**
 * Follows the row the student opened (`watch`): when it leaves the list, as a folder deleted from its own page
 * does, the focus goes to the row that came after it, else the one before, else to `fallback`, rather than to
 * the top of the page. `ids` are the rows in reading order; `rowRef` ties each row's control to its id.
 */
export function useFocusAfterRemoval(ids: readonly string[], fallback: () => View | null) {
  const rows = useRef(new Map<string, View>());
  const watched = useRef<{ id: string; order: readonly string[] } | undefined>(undefined);
  const latestFallback = useRef(fallback);
  const idsNow = useRef(ids);
  useEffect(() => {
    latestFallback.current = fallback;
    idsNow.current = ids;
  });

  useEffect(() => {
    const w = watched.current;
    if (!w || ids.includes(w.id)) return;
    watched.current = undefined;
    const at = w.order.indexOf(w.id);
    const after = w.order.slice(at + 1).find((id) => ids.includes(id));
    const before = w.order
      .slice(0, Math.max(at, 0))
      .reverse()
      .find((id) => ids.includes(id));
    const target = after ?? before;
    // The list is drawn anew first; the row's control exists once that frame is done.
    requestAnimationFrame(() =>
      moveFocus((target === undefined ? undefined : rows.current.get(target)) ?? latestFallback.current()),
    );
  }, [ids]);

  const watch = useCallback((id: string) => {
    watched.current = { id, order: idsNow.current };
  }, []);

  const rowRef = useCallback(
    (id: string) => (v: View | null) => {
      if (v) rows.current.set(id, v);
      else rows.current.delete(id);
    },
    [],
  );
  return { watch, rowRef };
}
