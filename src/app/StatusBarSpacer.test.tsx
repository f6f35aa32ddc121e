/*
 * Checks the spacer's height per system and the notch test by window size.
 */
import { Dimensions, Platform } from 'react-native';

import { isIPhoneX, spacerHeight } from './StatusBarSpacer';

describe('the status-bar spacer', () => {
  it.each([
    ['an iPhone with the notch', 'ios', true, 0, 44],
    ['another iPhone', 'ios', false, 0, 20],
    ['Android, drawn under the status bar', 'android', false, 24, 24],
    ['a browser', 'web', false, 0, 0],
  ] as const)('%s: %i points', (_label, os, notched, inset, height) => {
    expect(spacerHeight(os, notched, inset)).toBe(height);
  });

  it.each([
    [375, 812, true],
    [414, 896, true],
    [390, 844, false],
  ])('an iPhone window of %i × %i has the notch: %s', (width, height, notched) => {
    // `isIPhoneX` reads the window on each call, so the mock counts here even though the module
    // computed its own constant on import.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    // On another system the size would not be looked at.
    expect(Platform.OS).toBe('ios');
    expect(isIPhoneX()).toBe(notched);
  });
});
