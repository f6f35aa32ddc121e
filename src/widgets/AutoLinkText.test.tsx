/*
 * Renders AutoLinkText with openLink mocked, so a press records the address handed over instead of
 * leaving the app. The cases go from the address built for each kind of link, through styles and
 * unusable input, to texts that strain the link search: many links, and words that name built-in
 * object members. Links are found by their shown text or by the message-link id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openLink } from '../platform/linking';
import { AutoLinkText } from './AutoLinkText';

jest.mock('../platform/linking', () => ({ openLink: jest.fn() }));

const opened = jest.mocked(openLink);

// The mock is shared by the whole file; without the reset, an address recorded by an earlier case
// could satisfy a later one.
beforeEach(() => opened.mockReset());

describe('AutoLinkText', () => {
  // Shown text and address can differ: a web address loses its scheme on screen, the @ of an
  // e-mail address is sent as %40, and +91 98765 43210 is handed over without its spaces.
  it.each([
    [
      'a hashtag goes to Instagram',
      'Sports day #greenvalley',
      '#greenvalley',
      'https://www.instagram.com/explore/tags/greenvalley/',
    ],
    [
      'a mention goes to Twitter',
      'Thanks @principal',
      '@principal',
      'https://twitter.com/principal',
    ],
    [
      'a web address',
      'See https://school.example.org/news',
      'school.example.org/news',
      'https://school.example.org/news',
    ],
    [
      'an e-mail address',
      'Write to office@school.example.org',
      'office@school.example.org',
      'mailto:office%40school.example.org',
    ],
    ['a phone number', 'Call +91 98765 43210 today', '+91 98765 43210', 'tel:+919876543210'],
    ['a bare mobile number', 'Call 9876543210 today', '9876543210', 'tel:9876543210'],
  ])('%s', (_case, text, linkText, address) => {
    render(<AutoLinkText text={text} testID="message" />);
    const link = screen.getByText(linkText);
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ textDecorationLine: 'underline' });
    fireEvent.press(link);
    expect(opened).toHaveBeenCalledWith(address);
  });

  it('keeps the plain parts as text and adds the caller link style to the underline', () => {
    render(
      <AutoLinkText
        text="Homework at https://a.example.org and more"
        style={{ color: '#FFFFFF' }}
        linkStyle={{ fontWeight: 'bold' }}
        testID="message"
      />,
    );
    expect(screen.getByTestId('message')).toHaveTextContent('Homework at a.example.org and more');
    // toEqual compares the whole style, so the white of the outer text must not be repeated on the
    // link.
    expect(StyleSheet.flatten(screen.getByTestId('message-link').props.style)).toEqual({
      textDecorationLine: 'underline',
      fontWeight: 'bold',
    });
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['an object', { text: 'x' }],
    ['the empty text', ''],
  ])('shows nothing for %s', (_case, text) => {
    render(<AutoLinkText text={text} testID="message" />);
    expect(screen.queryByTestId('message-link')).toBeNull();
    // Exact matters here: as a mere part, the empty string would be found in any text.
    expect(screen.getByTestId('message')).toHaveTextContent('', { exact: true });
  });

  it('survives a very long text with many links', () => {
    const text = Array.from({ length: 500 }, (_, i) => `#tag${i} word`).join(' ');
    render(<AutoLinkText text={text} testID="message" />);
    expect(screen.getAllByTestId('message-link')).toHaveLength(500);
  });

  // Plain objects inherit these names, so a lookup keyed by the text finds a member nobody put
  // there.
  it.each([['constructor'], ['toString'], ['__proto__'], ['valueOf']])(
    'shows "%s", which the link library takes for a built-in, as plain text',
    (text) => {
      render(<AutoLinkText text={text} style={{ color: '#FFFFFF' }} testID="message" />);
      expect(screen.getByTestId('message')).toHaveTextContent(text);
      expect(screen.queryByTestId('message-link')).toBeNull();
    },
  );

  it('keeps its links when a built-in name is only a part of the text between them', () => {
    render(<AutoLinkText text="The constructor of the hall: www.a.example.org" testID="message" />);
    expect(screen.getByTestId('message-link')).toHaveTextContent('a.example.org');
  });
});
