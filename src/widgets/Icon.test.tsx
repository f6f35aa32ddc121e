/*
 * Checks when an icon appears and which glyph it draws. The app's own font goes through a mocked
 * `useFonts` whose load each test can finish by hand, while the other sets load without that hook
 * and are awaited or loaded ahead. Expected characters for those sets come from the library's
 * glyph maps, so no code points are copied here.
 */
import glyphMapEntypo from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import glyphMapFoundation from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Foundation.json';
import glyphMapIonicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Icon, loadIconFonts } from './Icon';
import type { IconProps } from './Icon';

// Only the hook is replaced; the rest of the module stays real for the icon sets.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const mockedUseFonts = jest.mocked(useFonts);
/**
 * Does nothing until a component using the mocked hook has mounted and its effect has put the real
 * setter here.
 */
let finishFontLoad: () => void = () => {};

beforeEach(() => {
  mockedUseFonts.mockReset();
  // A load that finishes only when the test says so, the way a real font load resolves later.
  mockedUseFonts.mockImplementation(() => {
    // Hooks work in here because the mock is called while a component renders, so this state
    // belongs to that component.
    const [loaded, setLoaded] = useState(false);
    useEffect(() => {
      finishFontLoad = () => setLoaded(true);
    }, []);
    return [loaded, null];
  });
});

describe('Icon', () => {
  it.each<[string, IconProps]>([
    ['no family', { name: 'check' }],
    ['no name', { family: 'Entypo' }],
    ['an empty name', { name: '', family: 'FontAwesome' }],
    ['a null family', { name: 'circle-10', family: null }],
    ['a glyph the set lacks', { name: 'no-such-glyph', family: 'Entypo' }],
    ['a glyph the app font lacks', { name: 'check', family: 'SchoolIcons' }],
  ])('draws nothing and takes no room with %s', (_case, props) => {
    render(<Icon {...props} testID="icon" />);
    expect(screen.toJSON()).toBeNull();
  });

  it("draws the app font's glyph only once its font has loaded", () => {
    render(<Icon family="SchoolIcons" name="circle-10" size={18} color="#979797" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(mockedUseFonts).toHaveBeenCalledWith({ SchoolIcons: expect.anything() });

    // The load ends outside React's own events, so `act` is needed to apply the update before the
    // queries below.
    act(() => finishFontLoad());

    const glyph = screen.getByTestId('icon');
    expect(glyph).toHaveTextContent('\uE908');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'SchoolIcons',
      fontSize: 18,
      color: '#979797',
    });
  });

  it.each([
    ['ios-log-out', 'log-out-outline'],
    ['ios-woman', 'woman-outline'],
    ['md-clipboard', 'clipboard'],
  ])('draws the renamed Ionicons glyph for %s without the app font', async (oldName, current) => {
    render(<Icon family="Ionicons" name={oldName} size={18} testID="icon" />);
    const expected = String.fromCodePoint(
      glyphMapIonicons[current as keyof typeof glyphMapIonicons],
    );
    // Waits, because the set's font loads asynchronously after the first render.
    expect(await screen.findByText(expected)).toBeOnTheScreen();
    expect(mockedUseFonts).not.toHaveBeenCalled();
  });

  it('draws the glyph of a set in its first render once its font was loaded ahead', async () => {
    const phone = String.fromCodePoint(glyphMapEntypo.phone);
    const pin = String.fromCodePoint(glyphMapFoundation.marker);
    // Not loaded ahead: the first render holds no glyph yet.
    render(<Icon family="Foundation" name="marker" testID="icon" />);
    // Uses a different set from the one loaded ahead below, to show the ordinary blank first
    // render.
    expect(screen.queryByText(pin)).toBeNull();
    screen.unmount();
    await loadIconFonts(['Entypo']);
    render(<Icon family="Entypo" name="phone" testID="icon" />);
    // `getByText` does not wait, so it passes only if the first render already holds the glyph.
    expect(screen.getByText(phone)).toBeOnTheScreen();
  });
});
