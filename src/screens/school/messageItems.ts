import { type Found, textOf, textOrEmpty } from '../../api/answers';
import type { MessageRecord } from '../../../contract/wire';

/** A message as the list shows it, with what the search and the row key need worked out once. */
export type MessageItem = {
  key: string;
  avatar: string;
  details: string;
  /** `details` in lower case, for a search that ignores letter case. */
  folded: string;
  stamp: string;
};

/** Shorter texts do not narrow the list. */
const MIN_SEARCH_LENGTH = 3;

/** The messages of an answer in their order; keys stay unique even if the server repeats one. */
export function messageItems(records: readonly Found<MessageRecord>[]): MessageItem[] {
  const used = new Set<string>();
  return records.map((record, index) => {
    let key = textOf(record, 'message_no') ?? `#${index}`;
    if (used.has(key)) key = `${key}#${index}`;
    used.add(key);
    const details = textOrEmpty(record, 'message_details');
    return {
      key,
      avatar: textOrEmpty(record, 'avatar'),
      details,
      folded: details.toLowerCase(),
      stamp: `${textOrEmpty(record, 'message_date')} ${textOrEmpty(record, 'message_time')}`,
    };
  });
}

// The results of the texts searched in one list: a letter typed narrows the result of the
// text before it rather than the whole list, and a letter deleted finds its text's result
// again. Dropped with the list; a long session of searches starts afresh now and then.
const searched = new WeakMap<readonly MessageItem[], Map<string, readonly MessageItem[]>>();
const SEARCHES_KEPT = 64;

/**
 * The messages that a search text leaves: with more than two characters, those whose text
 * holds it in any letter case, in the answer's order; otherwise all of them.
 */
export function filterMessages(
  messages: readonly MessageItem[],
  text: string,
): readonly MessageItem[] {
  if (text.length < MIN_SEARCH_LENGTH) return messages;
  const wanted = text.toLowerCase();
  let results = searched.get(messages);
  if (!results) {
    results = new Map();
    searched.set(messages, results);
  }
  const known = results.get(wanted);
  if (known) return known;
  // A text that holds `wanted` holds each of its beginnings too.
  let from = messages;
  for (let length = wanted.length - 1; length > 0; length--) {
    const shorter = results.get(wanted.slice(0, length));
    if (shorter) {
      from = shorter;
      break;
    }
  }
  const found = from.filter((message) => message.folded.includes(wanted));
  if (results.size >= SEARCHES_KEPT) results.clear();
  results.set(wanted, found);
  return found;
}
