import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Platform, StyleProp, ViewStyle } from 'react-native';

import { Switch, WebSwitch, switchColors } from './Switch';

const ON = '#9C26B0';
const OFF = '#D4D9DD';

describe('switchColors', () => {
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
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({ backgroundColor: OFF });
    fireEvent(control, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});

describe('WebSwitch', () => {
  const show = (value: boolean, onValueChange = jest.fn()) =>
    render(
      <WebSwitch
        value={value}
        onValueChange={onValueChange}
        testID="present-switch"
        accessibilityLabel="present"
      />,
    );
  const parts = () => {
    const input = screen.UNSAFE_getByProps({ type: 'checkbox' });
    const [track, thumb] = screen.getByTestId('present-switch').props.children as {
      props: { style: StyleProp<ViewStyle> };
    }[];
    return {
      input,
      track: StyleSheet.flatten(track.props.style),
      thumb: StyleSheet.flatten(thumb.props.style),
    };
  };

  it.each([
    [false, OFF, '#D4D9DD', 0],
    [true, ON, '#D4D9DD', 20],
  ])(
    'with value %s: track %s, thumb %s moved by %s, the checkbox checked to match',
    (value, track, thumbColour, x) => {
      show(value);
      const { input, track: trackStyle, thumb } = parts();
      expect(input.props).toMatchObject({
        type: 'checkbox',
        role: 'switch',
        checked: value,
        'aria-label': 'present',
      });
      expect(trackStyle).toMatchObject({ backgroundColor: track, borderRadius: 10 });
      expect(thumb).toMatchObject({
        backgroundColor: thumbColour,
        width: 20,
        height: 20,
        transform: [{ translateX: x }],
      });
    },
  );

  it('reports the change the browser makes, and rings the thumb while focused', () => {
    const onValueChange = jest.fn();
    show(false, onValueChange);
    fireEvent(parts().input, 'change', { target: { checked: true } });
    expect(onValueChange).toHaveBeenCalledWith(true);
    fireEvent(parts().input, 'focus');
    expect(parts().thumb.boxShadow).toContain('0 0 0 10px');
    fireEvent(parts().input, 'blur');
    expect(parts().thumb.boxShadow).not.toContain('0 0 0 10px');
  });
});
