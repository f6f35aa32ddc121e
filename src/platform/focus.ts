import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus to a view (a screen's title, a dialog's card), so that it
 * is what the reader speaks next.
 */
export function moveFocusTo(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** A layer's first control takes the focus; on phones the reader starts at the layer itself. */
export function focusFirstControl(container: HostInstance | null): void {
  moveFocusTo(container);
}

/**
 * Notes where the focus is before a layer opens; the returned function gives it back once the
 * layer has closed. Phones' layers give the screen reader's focus back by themselves.
 */
export function returnFocusLater(): () => void {
  return () => undefined;
}

/**
 * A form that has just opened takes the keyboard in its first field, in a browser. A phone
 * opens no keyboard by itself: there the screen reader starts at the top of the screen.
 */
export function focusFirstField(): void {
  // Nothing to do on a phone.
}
