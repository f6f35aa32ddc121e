/*
 * Drives the accordion together with the real card heading, row and button, so the tests cover how
 * they fit together as well as the accordion itself. A small host component owns the list of open
 * sections, hands it down and takes each change back, and also prints it as text for the tests to
 * read. Taps go to the headers by position; colours are read from each header's frame and from its
 * body. Link opening is mocked, so pressing an attachment only records the address.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { openLink } from '../platform/linking';
import { CardHeading, RecordButton, RecordRow } from './RecordCard';
import { StripedAccordion } from './StripedAccordion';

jest.mock('../platform/linking', () => ({ openLink: jest.fn() }));

type Item = { title: string; note: string; file: string };

/**
 * The second item has neither note nor file, which makes its row and its button render nothing.
 */
const ITEMS: Item[] = [
  { title: 'First', note: 'Note one', file: 'https://school.example/1.pdf' },
  { title: 'Second', note: '', file: '' },
  { title: 'Third', note: 'Note three', file: 'https://school.example/3.pdf' },
];

/**
 * The accordion does not keep the open sections itself here, so without this state a tap would
 * change nothing on screen.
 */
function Cards({
  items = ITEMS,
  bodyColor,
  color,
  initiallyOpen = [],
}: {
  items?: Item[];
  bodyColor?: string;
  color?: string;
  initiallyOpen?: number[];
}) {
  const [open, setOpen] = useState<number[]>(initiallyOpen);
  return (
    <>
      <StripedAccordion
        sections={items}
        activeSections={open}
        onChange={setOpen}
        headerLabel={(item) => item.title}
        renderHeader={(item) => <CardHeading title={item.title} dateLabel="Due On" date="Mar 05" />}
        renderBody={(item, i) => (
          <>
            <RecordRow value={item.note} icon={{ name: 'list', family: 'FontAwesome' }} />
            <RecordButton
              title="Click to open attachment"
              address={item.file}
              testID={`file-${i}`}
            />
          </>
        )}
        bodyColor={bodyColor}
        color={color}
      />
      <Text testID="open">{open.join(',')}</Text>
    </>
  );
}

const header = (i: number) => screen.getByTestId(`records-header-${i}`);
const frame = (i: number) => screen.getByTestId(`records-header-${i}-frame`);
/**
 * The press runs inside act, so the state change and the effects it sets off are done before the
 * next line reads the tree.
 */
const tap = (i: number) => act(() => fireEvent.press(header(i)));

describe('the striped accordion', () => {
  it('shows collapsed cards in order, striped pink, blue, pink by position', () => {
    render(<Cards />);
    // With every body closed the attachment buttons are not in the tree, so the headers are the
    // only buttons found.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'First',
      'Second',
      'Third',
    ]);
    expect(frame(0)).toHaveStyle({ backgroundColor: '#F2DEDE', marginBottom: 10 });
    expect(frame(1)).toHaveStyle({ backgroundColor: '#D9EDF7' });
    expect(frame(2)).toHaveStyle({ backgroundColor: '#F2DEDE' });
    expect(screen.getAllByText('Due On')).toHaveLength(3);
    expect(screen.queryByText('Note one')).toBeNull();
    expect(screen.queryByTestId('records-body-0')).toBeNull();
  });

  it('opens several cards at once and closes a card on a second tap', async () => {
    render(<Cards />);
    tap(0);
    tap(2);
    // Opening the third card adds its index to the list and keeps the first one.
    expect(screen.getByTestId('open')).toHaveTextContent('0,2');
    expect(screen.getByText('Note one')).toBeTruthy();
    expect(screen.getByText('Note three')).toBeTruthy();
    expect(header(0)).toHaveProp('accessibilityState', { expanded: true });
    // An open header joins its body: square lower corners and no gap.
    expect(frame(0)).toHaveStyle({ borderBottomLeftRadius: 0, marginBottom: 0 });
    expect(screen.getByTestId('records-body-2')).toHaveStyle({ backgroundColor: '#F2DEDE' });
    tap(0);
    expect(screen.getByTestId('open')).toHaveTextContent('2');
    expect(header(0)).toHaveProp('accessibilityState', { expanded: false });
    // The closed body leaves the tree once it has folded away.
    await waitFor(() => expect(screen.queryByText('Note one')).toBeNull());
    expect(screen.getByText('Note three')).toBeTruthy();
  });

  it('draws a card that is open when it mounts with its body, and closes it on one tap', async () => {
    render(<Cards initiallyOpen={[2]} />);
    expect(await screen.findByText('Note three')).toBeTruthy();
    expect(header(2)).toHaveProp('accessibilityState', { expanded: true });
    expect(frame(2)).toHaveStyle({ borderBottomLeftRadius: 0 });
    // One tap is enough to close it, which shows that a card open from the start is in the same
    // list as a tapped one.
    tap(2);
    expect(screen.getByTestId('open')).toHaveTextContent('');
    await waitFor(() => expect(screen.queryByText('Note three')).toBeNull());
  });

  it('paints every body in a fixed colour when one is given', () => {
    render(<Cards bodyColor="#F2DEDE" />);
    tap(1);
    expect(screen.getByTestId('records-body-1')).toHaveStyle({ backgroundColor: '#F2DEDE' });
    // The fixed colour is for bodies only: this header keeps the blue of its odd position.
    expect(frame(1)).toHaveStyle({ backgroundColor: '#D9EDF7' });
  });

  it('paints whole cards in one colour in place of the stripes', () => {
    render(<Cards color="#c1f3ca" />);
    tap(1);
    expect(frame(0)).toHaveStyle({ backgroundColor: '#c1f3ca' });
    expect(frame(1)).toHaveStyle({ backgroundColor: '#c1f3ca' });
    expect(screen.getByTestId('records-body-1')).toHaveStyle({ backgroundColor: '#c1f3ca' });
  });

  it('leaves out empty rows and buttons, and opens the attachment address', () => {
    render(<Cards />);
    // The second card has to be open before its button is looked for; in a closed card the button
    // would be absent anyway and the check would prove nothing.
    tap(1);
    tap(2);
    expect(screen.queryByTestId('file-1')).toBeNull();
    fireEvent.press(screen.getByTestId('file-2'));
    expect(openLink).toHaveBeenCalledWith('https://school.example/3.pdf');
    expect(screen.getByTestId('file-2')).toHaveProp(
      'accessibilityLabel',
      'Click to open attachment',
    );
  });

  it('draws nothing for an empty list', () => {
    render(<Cards items={[]} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
