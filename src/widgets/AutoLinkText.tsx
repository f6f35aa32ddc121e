import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import Autolink from 'react-native-autolink';
import type { Match } from 'autolinker/dist/es2015';

import { openLink } from '../platform/linking';

export type AutoLinkTextProps = {
  /** The text as the server sent it; anything that is not a text shows nothing. */
  text: unknown;
  style?: StyleProp<TextStyle>;
  /** Added to the links' own look (underlined, in the colour of the text). */
  linkStyle?: StyleProp<TextStyle>;
  testID?: string;
};

// The library's own phone address drops a leading "+", which would dial another number;
// the match's anchor keeps it.
function addressOf(address: string, match: Match): void {
  openLink(match.getType() === 'phone' ? match.getAnchorHref() : address);
}

/**
 * A text whose web addresses, e-mail addresses, phone numbers, hashtags (to Instagram) and
 * mentions (to Twitter) are tappable and underlined. A tap hands the address to the
 * phone's link handler; a refusal is only logged.
 */
export function AutoLinkText({ text, style, linkStyle, testID }: AutoLinkTextProps) {
  return (
    <Autolink
      text={typeof text === 'string' ? text : ''}
      style={style}
      linkStyle={[styles.link, linkStyle]}
      linkProps={{ accessibilityRole: 'link', testID: testID ? `${testID}-link` : undefined }}
      url
      email
      phone
      hashtag="instagram"
      mention="twitter"
      onPress={addressOf}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});

export default AutoLinkText;
