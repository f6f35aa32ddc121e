import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

export type OneLineTextProps = {
  /** A short text that stays on one line (a count, a mark). */
  children: string;
  style?: StyleProp<TextStyle>;
  /** The line's height on the web, where the text is laid out in a box of its own. */
  lineHeight: number;
  testID?: string;
};

/**
 * A short centred text that changes often. Phones lay it out as any text; the browser's
 * form keeps its changes from laying out the rest of the page.
 */
export function OneLineText({ children, style, testID }: OneLineTextProps) {
  return (
    <Text style={style} testID={testID}>
      {children}
    </Text>
  );
}

export default OneLineText;
