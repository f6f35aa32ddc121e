import { Autolinker } from 'autolinker';
import type { Match } from 'autolinker/dist/es2015';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import Autolink, { type CustomMatcher } from 'react-native-autolink';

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

// The link library looks every piece of text between two links up in a plain object, so a
// piece that is exactly the name of a built-in of objects ("constructor", "toString",
// "__proto__") finds that built-in and throws while drawing. Such a text shows without links.
const BUILT_IN_NAMES = Object.getOwnPropertyNames(Object.prototype);
const MOBILE_PIECE = new RegExp(MOBILE.pattern.source);

/** The pieces of a text that the link library leaves between its links. */
function piecesBetweenLinks(text: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  const keep = (to: number) => pieces.push(...text.slice(from, to).split(MOBILE_PIECE));
  const links = Autolinker.parse(text, {
    urls: true,
    email: true,
    phone: true,
    hashtag: 'instagram',
    mention: 'twitter',
  });
  for (const link of links) {
    keep(link.getOffset());
    from = link.getOffset() + link.getMatchedText().length;
  }
  keep(text.length);
  return pieces.filter((piece) => piece !== '');
}

function breaksTheLibrary(text: string): boolean {
  if (!BUILT_IN_NAMES.some((name) => text.includes(name))) return false;
  return piecesBetweenLinks(text).some((piece) => BUILT_IN_NAMES.includes(piece));
}

/**
 * A text whose web addresses, e-mail addresses, phone numbers, hashtags (to Instagram) and
 * mentions (to Twitter) are tappable and underlined. A tap hands the address to the
 * phone's link handler; a refusal is only logged.
 */
export function AutoLinkText({ text, style, linkStyle, testID }: AutoLinkTextProps) {
  const shown = typeof text === 'string' ? text : '';
  if (breaksTheLibrary(shown)) {
    return (
      <Text style={style} testID={testID}>
        {shown}
      </Text>
    );
  }
  return (
    <Autolink
      text={shown}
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
