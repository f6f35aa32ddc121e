import { createElement } from 'react';
import { Text } from 'react-native';
import type { TextStyle } from 'react-native';

import type { OneLineTextProps } from './OneLineText';

export type { OneLineTextProps } from './OneLineText';

type Contained = TextStyle & { contain: 'layout size'; whiteSpace: 'nowrap' };

// The browser lays a box out by itself, without its ancestors, only when its size cannot
// depend on its content (layout and size containment) and it is no flex item: react-native-web
// makes every view a flex container, so the text sits in a plain block of the full width.
const wrapper = { alignSelf: 'stretch' } as const;

/**
 * The browser's form of a short centred text that changes often: a line of a fixed height in
 * a box of its own, so that a new text lays out that line and nothing around it.
 */
export function OneLineText({ children, style, lineHeight, testID }: OneLineTextProps) {
  const line: Contained = {
    display: 'flex',
    justifyContent: 'center',
    lineHeight,
    height: lineHeight,
    contain: 'layout size',
    // A longer text runs wider rather than onto a second line outside the box.
    whiteSpace: 'nowrap',
  };
  return createElement(
    'div',
    { style: wrapper },
    <Text style={[style, line]} testID={testID}>
      {children}
    </Text>,
  );
}

export default OneLineText;
