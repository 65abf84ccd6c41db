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
 * nothing. Space chooses the focused item, as it does a browser's own radio: the web build's pressables answer
 * only Enter there.
 */
export function arrowKeyGroup(itemRole: 'radio' | 'tab'): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      const container = e.currentTarget as HTMLElement;
      const items = Array.from(container.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`));
      const at = items.indexOf(document.activeElement as HTMLElement);
      if (at < 0) return;
      const key = e.nativeEvent.key;
      if (key === ' ') {
        e.preventDefault();
        // A click is what the pressable answers with its onPress.
        items[at].click();
        return;
      }
      const next = arrowKeyTarget(key, at, items.length);
      if (next === undefined) return;
      e.preventDefault();
      items[next].focus();
    },
  };
}

/** Props for one item of an arrow-key group: only the chosen item is a Tab stop, so Tab passes the group in one step. */
export function arrowKeyItem(tabStop: boolean): object {
  return Platform.OS === 'web' ? { tabIndex: tabStop ? 0 : -1 } : {};
}
