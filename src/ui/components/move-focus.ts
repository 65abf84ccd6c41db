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
