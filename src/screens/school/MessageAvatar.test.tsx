/*
 * Checks the browser's avatar, imported by its .web path: how an address is quoted for CSS, and
 * what is drawn with and without a picture.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessageAvatar, cssString } from './MessageAvatar.web';

// The browser's avatar; the phones' one is checked through the message list.
describe('MessageAvatar in the browser', () => {
  // Quotes and backslashes get a backslash in front; line breaks become hex codes, 10 as \a and 13
  // as \d. The space after a code ends it: without it, the "b" after \a would be read as part of
  // the code.
  it.each([
    ['a plain address', 'http://school.test/a1.png', '"http://school.test/a1.png"'],
    ['a quote', 'http://x.test/a".png', '"http://x.test/a\\".png"'],
    ['a backslash', 'http://x.test/a\\", url(evil)', '"http://x.test/a\\\\\\", url(evil)"'],
    ['line breaks', 'a\nb\rc', '"a\\a b\\d c"'],
  ])('keeps %s inside the quoted CSS address', (_label, uri, quoted) => {
    expect(cssString(uri)).toBe(quoted);
    render(<MessageAvatar uri={uri} testID="avatar" />);
    // The style is an array of several parts, so it is merged before single properties are read.
    const style = StyleSheet.flatten(screen.getByTestId('avatar').props.style) as Record<
      string,
      unknown
    >;
    expect(style.backgroundImage).toBe(`url(${quoted})`);
    expect(style).toMatchObject({ width: 44, height: 44, borderRadius: 22 });
  });

  it('a message without a picture shows the plain disc only', () => {
    const json = render(<MessageAvatar uri="" testID="avatar" />).toJSON();
    expect(screen.queryByTestId('avatar')).toBeNull();
    // toJSON may also return null or an array; throwing here narrows the type for the checks
    // below.
    if (json === null || Array.isArray(json)) throw new Error('one element expected');
    expect(StyleSheet.flatten(json.props.style)).toMatchObject({ width: 44, height: 44 });
    expect(StyleSheet.flatten(json.props.style)).not.toHaveProperty('backgroundImage');
  });
});
