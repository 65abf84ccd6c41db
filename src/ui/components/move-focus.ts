import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Puts the focus on a view that has just taken the place of the control that held it (or on the opener of a
 * dialog that closed), so a screen reader reads it next and the keyboard goes on from there instead of from the
 * top of the page. On the web a view that is not a control needs `tabIndex={-1}` to take the focus.
 */
export function moveFocus(target: View | null | undefined): void {
  if (!target) return;
  if (Platform.OS === 'web') (target as unknown as { focus(): void }).focus();
  else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Props for a single-line field whose submit key must leave the focus in it (the browser build reads the older
 * `blurOnSubmit`, and would otherwise blur the field a moment after the key).
 */
export const KEEP_FOCUS_ON_SUBMIT = { submitBehavior: 'submit', blurOnSubmit: false } as const;
