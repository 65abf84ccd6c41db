import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Puts the focus on a view that has just taken the place of the button that held it, so a screen reader reads it
 * next and the keyboard goes on from there instead of from the top of the page. On the web the view needs
 * `tabIndex={-1}` to take the focus.
 */
export function moveFocus(target: View | null): void {
  if (!target) return;
  if (Platform.OS === 'web') (target as unknown as { focus(): void }).focus();
  else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
