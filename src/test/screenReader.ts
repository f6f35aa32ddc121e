import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/** The platform's stand-in, which keeps the calls of every test of the file: clear it first. */
export const sentEvents = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

/** The views the screen reader's events went to, by test id, with each event. */
export function eventsByTestId(): [string | undefined, string][] {
  return sentEvents.mock.calls.map(([view, type]) => [
    (view as unknown as { props: { testID?: string } }).props.testID,
    type,
  ]);
}

/** Turns the user's reduce-motion setting on or off, as the system reports a change. */
export function setReducedMotion(value: boolean): void {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (reduced: boolean) => void,
  ][];
  const listener = calls.find(([event]) => event === 'reduceMotionChanged')?.[1];
  if (!listener) throw new Error('nothing listens to the reduce-motion setting');
  act(() => listener(value));
}
