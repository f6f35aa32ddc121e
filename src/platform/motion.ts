import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The user's "reduce motion" setting (the system's on phones, the browser's media query on
// the web), read once at start and kept in step, so that code outside a component (a toast
// being shown) can ask for it without waiting.
let reduced = false;
const listeners = new Set<() => void>();

function update(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

AccessibilityInfo.isReduceMotionEnabled?.()
  .then(update)
  .catch(() => {
    // Unknown: motion stays as designed.
  });
AccessibilityInfo.addEventListener?.('reduceMotionChanged', update);

/** Whether the user asked for less motion, as last known. */
export function prefersReducedMotion(): boolean {
  return reduced;
}

/** The same, as state that follows the setting while the component lives. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion);
}
