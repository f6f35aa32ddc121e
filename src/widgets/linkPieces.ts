import { Autolinker, EmailMatch, HashtagMatch, MentionMatch } from 'autolinker';
import type { Match } from 'autolinker';

/** A part of a text: plain, or a link with the address a tap opens. */
export type TextPiece = { text: string; address: string | null };

// Phone numbers are linked only with a "+" or in a US layout; a bare ten-digit mobile number,
// as parents write them here, is a phone number too.
const MOBILE = /\b[6-9]\d{9}\b/g;

const LINKS = {
  urls: true,
  email: true,
  phone: true,
  hashtag: 'instagram',
  mention: 'twitter',
  stripPrefix: true,
  stripTrailingSlash: true,
} as const;

/** Where a tap on a link takes the reader: hashtags to Instagram, mentions to Twitter. */
function addressOf(match: Match): string {
  if (match instanceof EmailMatch) return `mailto:${encodeURIComponent(match.getEmail())}`;
  if (match instanceof HashtagMatch)
    return `https://www.instagram.com/explore/tags/${encodeURIComponent(match.getHashtag())}/`;
  if (match instanceof MentionMatch) return `https://twitter.com/${match.getMention()}`;
  // A web address as written, and a phone number's own address, which keeps its leading "+":
  // it decides the number dialled.
  return match.getAnchorHref();
}

function plainWithMobiles(text: string, into: TextPiece[]): void {
  let from = 0;
  for (const found of text.matchAll(MOBILE)) {
    const at = found.index;
    if (at > from) into.push({ text: text.slice(from, at), address: null });
    into.push({ text: found[0], address: `tel:${found[0]}` });
    from = at + found[0].length;
  }
  if (from < text.length) into.push({ text: text.slice(from), address: null });
}

function split(text: string): readonly TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const match of Autolinker.parse(text, LINKS)) {
    const at = match.getOffset();
    if (at < from) continue;
    plainWithMobiles(text.slice(from, at), pieces);
    pieces.push({ text: match.getAnchorText(), address: addressOf(match) });
    from = at + match.getMatchedText().length;
  }
  plainWithMobiles(text.slice(from), pieces);
  return pieces;
}

// A long message list shows the same texts again and again as a search narrows and widens;
// each is split once. The cache is dropped whole when it grows past a long list's texts.
const CACHE_LIMIT = 12_000;
const cache = new Map<string, readonly TextPiece[]>();

/**
 * The text in pieces: web addresses, e-mail addresses, phone numbers, hashtags and mentions
 * as links, the rest as plain text, in the text's order.
 */
export function linkPieces(text: string): readonly TextPiece[] {
  const known = cache.get(text);
  if (known) return known;
  if (cache.size >= CACHE_LIMIT) cache.clear();
  const pieces = split(text);
  cache.set(text, pieces);
  return pieces;
}
