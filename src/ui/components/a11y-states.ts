import { Platform } from 'react-native';

// Two states that the web build reads as ARIA attributes the phone has no prop for; on the phone "selected",
// which TalkBack reads out, stands in for both.
type StateProps = { 'aria-selected'?: boolean; 'aria-current'?: 'true'; 'aria-pressed'?: boolean };

/** The row of a list that is open now (the current lesson of an outline). */
export function currentItemState(current: boolean): StateProps {
  if (Platform.OS !== 'web') return { 'aria-selected': current };
  return current ? { 'aria-current': 'true' } : {};
}

/** A button that stays on once pressed (a saved bookmark). */
export function toggleButtonState(on: boolean): StateProps {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on };
}

/**
 * Whether a button is disabled for being busy. A browser drops the keyboard focus of a button that turns
 * disabled, so on the web a busy button stays enabled (its press does nothing while busy) and keeps the focus;
 * on the phone the screen reader keeps its place on a disabled button.
 */
export function disabledWhileBusy(busy: boolean): boolean {
  return busy && Platform.OS !== 'web';
}

/**
 * A heading at its level: 1 for a page's title, 2 for a section's, 3 for a part of a section. The web build reads
 * the level, without which the browser would make every heading a top-level one (React Native's types do not know
 * the prop); the phone has headings without levels, as TalkBack reads none.
 */
export function headingProps(level: 1 | 2 | 3): { role: 'heading' } {
  return { role: 'heading', 'aria-level': level } as { role: 'heading' };
}
