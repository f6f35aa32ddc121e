/*
 * Checks the colours in two steps. The pure function is called directly, so several systems can be
 * tried although a test run has one fixed `Platform.OS`; the rendered component then shows that
 * the result reaches the native control.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Platform } from 'react-native';

import { Switch, switchColors } from './Switch';

const ON = '#9C26B0';
const OFF = '#D4D9DD';

describe('switchColors', () => {
  // The thumb follows the value on Android only. The `windows` row stands for the fallback: a
  // system that is neither Android nor iOS gets the off colour, even when on.
  it.each<[typeof Platform.OS, boolean, string | undefined]>([
    ['ios', true, undefined],
    ['ios', false, undefined],
    ['android', true, ON],
    ['android', false, OFF],
    ['web', true, OFF],
    ['web', false, OFF],
    ['windows', true, OFF],
  ])('on %s with value %s has thumb %s', (os, value, thumb) => {
    expect(switchColors(os, value)).toEqual({
      trackColor: { false: OFF, true: ON },
      ios_backgroundColor: OFF,
      thumbColor: thumb,
    });
  });
});

describe('Switch', () => {
  it('hands the theme colours and its value and change handler to the platform switch', () => {
    const onValueChange = jest.fn();
    render(
      <Switch
        value={false}
        onValueChange={onValueChange}
        testID="present-switch"
        accessibilityLabel="present"
      />,
    );
    const control = screen.getByRole('switch', { name: 'present' });
    expect(control).not.toBeChecked();
    // jest runs as iOS: the track colours arrive under the native names, the thumb stays the system's.
    expect(control.props).toMatchObject({
      onTintColor: ON,
      tintColor: OFF,
      thumbTintColor: undefined,
    });
    // React Native turns `ios_backgroundColor` into a plain background style, so it is looked up
    // there.
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({ backgroundColor: OFF });
    fireEvent(control, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});
