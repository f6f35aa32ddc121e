/*
 * Checks the toasts through a rendered ToastHost, on fake timers, so that a minute of waiting
 * passes at once. The toast module keeps its state outside React, so the calls that show or end a
 * toast run inside `act`, which lets the host redraw before the next query.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import { endHeldToast, showErrorToast, showSuccessToast, showToast, ToastHost } from './toast';

const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);

beforeEach(() => {
  jest.useFakeTimers();
  announce.mockClear();
});
afterEach(() => jest.useRealTimers());

const show = (showing: () => void) => act(showing);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the toasts as a screen reader meets them', () => {
  it.each([
    ['toast', showToast],
    ['error toast', showErrorToast],
    ['success toast', showSuccessToast],
  ])(
    'the %s, shown twice with the same text, is a new alert announced each time',
    (_kind, tell) => {
      render(<ToastHost />);
      show(() => tell('Refreshed Successfully'));
      const first = screen.getByRole('alert', { name: 'Refreshed Successfully' });
      show(() => tell('Refreshed Successfully'));
      const second = screen.getByRole('alert', { name: 'Refreshed Successfully' });
      // The shown count is the card's key, so the second toast mounts a new element although its
      // text is unchanged.
      expect(second).not.toBe(first);
      expect(announce.mock.calls).toEqual([['Refreshed Successfully'], ['Refreshed Successfully']]);
    },
  );

  it('a plain notice goes by itself, and is then no alert any more', () => {
    render(<ToastHost />);
    show(() => showToast('Refreshing'));
    expect(screen.getByRole('alert', { name: 'Refreshing' })).toBeOnTheScreen();
    wait(5000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['success toast', showSuccessToast, 'Attendance Added Successfully'],
    ['error toast', showErrorToast, 'Error while adding attendance'],
  ])('a save’s %s stays until the next action, then goes', (_kind, tell, text) => {
    render(<ToastHost />);
    show(() => tell(text));
    // A held toast is shown with `autoHide` off, so no length of time removes it.
    wait(60_000);
    expect(screen.getByRole('alert', { name: text })).toBeOnTheScreen();
    act(() => endHeldToast());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an action ends only a toast that waits for one', () => {
    render(<ToastHost />);
    // An untouched spy proves that `endHeldToast` returned early, because `showToast` left `held`
    // false.
    const hide = jest.spyOn(Toast, 'hide');
    show(() => showToast('Refreshing'));
    act(() => endHeldToast());
    expect(hide).not.toHaveBeenCalled();
    expect(screen.getByRole('alert', { name: 'Refreshing' })).toBeOnTheScreen();
    hide.mockRestore();
  });

  it('the success toast carries its icon, which the reader skips', () => {
    render(<ToastHost />);
    show(() => showSuccessToast('Marks Added Successfully'));
    expect(
      screen.getByTestId('toast-success-icon', { includeHiddenElements: true }),
    ).toHaveTextContent('✓');
    // Without `includeHiddenElements` the query skips what accessibility hides: null here means
    // hidden, not absent.
    expect(screen.queryByTestId('toast-success-icon')).toBeNull();
  });
});
