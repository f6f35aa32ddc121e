import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import Autolink, { type CustomMatcher } from 'react-native-autolink';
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
  const type = match.getType();
  openLink(type === 'phone' || type === 'mobile' ? match.getAnchorHref() : address);
}

// The library links phone numbers only with a "+" or in a US layout; a bare ten-digit
// mobile number, as parents write them here, is a phone number too.
const MOBILE: CustomMatcher = {
  pattern: /\b[6-9]\d{9}\b/g,
  type: 'mobile',
  getLinkUrl: ([number]) => `tel:${number}`,
};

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
      matchers={[MOBILE]}
      onPress={addressOf}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});

export default AutoLinkText;
