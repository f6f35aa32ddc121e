import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { openLink } from '../platform/linking';
import { linkPieces } from './linkPieces';

export type AutoLinkTextProps = {
  /** The text as the server sent it; anything that is not a text shows nothing. */
  text: unknown;
  style?: StyleProp<TextStyle>;
  /** Added to the links' own look (underlined, in the colour of the text). */
  linkStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A text whose web addresses, e-mail addresses, phone numbers, hashtags (to Instagram) and
 * mentions (to Twitter) are tappable and underlined. A tap hands the address to the
 * phone's link handler; a refusal is only logged.
 */
export function AutoLinkText({ text, style, linkStyle, testID }: AutoLinkTextProps) {
  const pieces = linkPieces(typeof text === 'string' ? text : '');
  return (
    <Text style={style} testID={testID}>
      {/* The pieces of a text keep their order: the index names the piece. */}
      {pieces.map(({ text: part, address }, index) =>
        address === null ? (
          <Text key={index}>{part}</Text>
        ) : (
          <Text
            key={index}
            style={[styles.link, linkStyle]}
            accessibilityRole="link"
            testID={testID ? `${testID}-link` : undefined}
            onPress={() => openLink(address)}
          >
            {part}
          </Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});

export default AutoLinkText;
