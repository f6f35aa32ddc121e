/*
 * Renders the browser's message row to a JSON tree and checks the plain elements in it. The tree
 * is flattened into a list in document order, from which the tests pick elements by test id or by
 * position. Covered are the quoting of the avatar address in CSS, the disc without a picture, and
 * the splitting of the text into plain pieces and links. No DOM is involved, so a click is played
 * by calling the link's handler with a hand-made event.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { openLink } from '../../platform/linking';
import { MessageRow, cssString } from './MessageRow.web';
import type { MessageItem } from './messageItems';
import { messageClass } from './messageSheet.web';

// Only `openLink` is replaced. `isOpenable` stays real, so the `href` values checked below come
// from the app's own rule.
jest.mock('../../platform/linking', () => ({
  ...jest.requireActual<object>('../../platform/linking'),
  openLink: jest.fn(),
}));

const item = (over: Partial<MessageItem>): MessageItem => ({
  key: '7',
  avatar: '',
  details: 'Sports day',
  folded: 'sports day',
  stamp: '2026-12-01 09:00',
  ...over,
});

/** The row's elements, in document order. */
function elements(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null) {
  // A row renders a fragment, so the JSON may be an array, a single node or null. The walk adds a
  // parent before its children and skips strings, which leaves `row[0]` as the disc.
  const all: ReactTestRendererJSON[] = [];
  const walk = (n: ReactTestRendererJSON | string) => {
    if (typeof n === 'string') return;
    all.push(n);
    (n.children ?? []).forEach(walk);
  };
  (Array.isArray(node) ? node : node ? [node] : []).forEach(walk);
  return all;
}

const byTestId = (row: ReactTestRendererJSON[], id: string) =>
  row.filter((e) => e.props['data-testid'] === id);

// The browser's row; the phones' one is checked through the message list.
describe('the message row in the browser', () => {
  // A quote or backslash gets a backslash in front, so `\"` becomes `\\\"` and the rest stays
  // inside the string. A line break turns into its hex code and a space: newline is 10, giving `\a
  // `, and carriage return is 13, giving `\d `. The space ends the code; without it the `b` or `c`
  // that follows would be read as another hex digit.
  it.each([
    ['a plain address', 'http://school.test/a1.png', '"http://school.test/a1.png"'],
    ['a quote', 'http://x.test/a".png', '"http://x.test/a\\".png"'],
    ['a backslash', 'http://x.test/a\\", url(evil)', '"http://x.test/a\\\\\\", url(evil)"'],
    ['line breaks', 'a\nb\rc', '"a\\a b\\d c"'],
  ])('keeps %s inside the quoted CSS address of the avatar', (_label, uri, quoted) => {
    expect(cssString(uri)).toBe(quoted);
    const row = elements(render(<MessageRow item={item({ avatar: uri })} />).toJSON());
    const [avatar] = byTestId(row, 'message-7-avatar');
    expect(avatar.props.style).toEqual({ backgroundImage: `url(${quoted})` });
    expect(avatar.props.className).toBe(messageClass.disc);
  });

  it('a message without a picture shows the plain disc only', () => {
    const row = elements(render(<MessageRow item={item({})} />).toJSON());
    expect(byTestId(row, 'message-7-avatar')).toHaveLength(0);
    expect(row[0].props.className).toBe(messageClass.plainDisc);
    expect(row[0].props.style).toBeUndefined();
  });

  it('shows the text and the time, its links as links that open through the app', () => {
    const details = 'Fees: https://school.test/fees or call 9876543210 now';
    const row = elements(render(<MessageRow item={item({ details })} />).toJSON());
    const [text] = byTestId(row, 'message-7-text');
    expect(text.children).toEqual([
      'Fees: ',
      expect.objectContaining({ type: 'a', children: ['school.test/fees'] }),
      ' or call ',
      expect.objectContaining({ type: 'a', children: ['9876543210'] }),
      ' now',
    ]);
    const links = byTestId(row, 'message-7-text-link');
    expect(links.map((a) => a.props.href)).toEqual(['https://school.test/fees', 'tel:9876543210']);
    const preventDefault = jest.fn();
    // The handler reads the address from the element's dataset and not from `href`, so the event
    // has to carry `data-address` in that shape.
    links[1].props.onClick({
      preventDefault,
      currentTarget: { dataset: { address: links[1].props['data-address'] } },
    });
    expect(preventDefault).toHaveBeenCalled();
    expect(openLink).toHaveBeenCalledWith('tel:9876543210');
    expect(row.some((e) => e.children?.includes('2026-12-01 09:00'))).toBe(true);
  });

  // The first two are names that plain objects inherit, so a lookup keyed by the text could find a
  // value that is no link. The last must stay literal text and not become markup.
  it.each([['constructor'], ['__proto__'], [''], ['<b>bold</b> & <i>']])(
    'shows "%s" as it is, with no link',
    (details) => {
      const row = elements(render(<MessageRow item={item({ details })} />).toJSON());
      const [text] = byTestId(row, 'message-7-text');
      expect((text.children ?? []).join('')).toBe(details);
      expect(byTestId(row, 'message-7-text-link')).toHaveLength(0);
    },
  );
});
