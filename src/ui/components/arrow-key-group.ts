import { Platform } from 'react-native';

// The web build's key events: React Native's types know none of them, and the phone sends none.
type KeyEvent = { nativeEvent: { key: string }; currentTarget: unknown; preventDefault: () => void };

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/** Where the focus goes from item `at` of `count` on `key`; undefined for a key that moves nothing. */
export function arrowKeyTarget(key: string, at: number, count: number): number | undefined {
  if (count === 0 || at < 0) return undefined;
  if (NEXT.has(key)) return (at + 1) % count;
  if (PREVIOUS.has(key)) return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * Props for the container of a radio group or a tab list: the arrow keys (and Home, End) move the keyboard's
 * focus among its items of `itemRole`, wrapping at the ends, as a browser's own radio group does; moving chooses
 * nothing (the items choose with Space, see `arrowKeyItem`).
 */
export function arrowKeyGroup(itemRole: 'radio' | 'tab'): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      const container = e.currentTarget as HTMLElement;
      const items = Array.from(container.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`));
      const at = items.indexOf(document.activeElement as HTMLElement);
      if (at < 0) return;
      const next = arrowKeyTarget(e.nativeEvent.key, at, items.length);
      if (next === undefined) return;
      e.preventDefault();
      items[next].focus();
    },
  };
}

/**
 * Props for one item of an arrow-key group: only the chosen item is a Tab stop, so Tab passes the group in one
 * step; Space chooses it (`choose`).
 */
export function arrowKeyItem(tabStop: boolean, choose: () => void): object {
  return Platform.OS === 'web' ? { tabIndex: tabStop ? 0 : -1, ...chooseWithSpace(choose) } : {};
}

/** Space chooses a radio or a tab, as it does a browser's own; the web build's pressables answer only Enter. */
export function chooseWithSpace(choose: (() => void) | undefined): object {
  if (!choose) return {};
  return {
    onKeyDown: (e: Pick<KeyEvent, 'nativeEvent' | 'preventDefault'>) => {
      if (e.nativeEvent.key !== ' ') return;
      e.preventDefault();
      choose();
    },
  };
}
