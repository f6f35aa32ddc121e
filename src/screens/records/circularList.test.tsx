/*
 * Checks the student and staff circular screens against a fake server. A first block runs the same
 * tests for both screens, driven by a table of endpoint, session, request text and attachment
 * field. A second block covers what is particular to one screen or to odd records. Opening links
 * is mocked, so pressing an attachment is checked by the address handed over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openLink } from '../../platform/linking';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import Circular from './Circular';
import Circulars from './Circulars';
import { asStaff, family, headerFrame, openCard, pull, switchTo } from '../../test/family';

// Jest lifts this call above the imports, so the screens already receive the fake `openLink` when
// they load.
jest.mock('../../platform/linking', () => ({ openLink: jest.fn() }));

// The mock is shared by the whole module. Without clearing, a press in an earlier test could
// satisfy a later expectation.
beforeEach(() => jest.mocked(openLink).mockClear());
// Runs after failed tests too, so the tests below can turn on fake timers without a `finally`.
afterEach(() => jest.useRealTimers());

/**
 * The number goes into the name and both paths, and the two paths differ, so an assertion can tell
 * which record and which field was used.
 */
const circular = (n: number, extra: Record<string, unknown> = {}) => ({
  circular_name: `Sports day ${n}`,
  circular_start_date: '2025-01-09',
  circular_details: 'Sports day on Friday',
  circular_path: `https://school.example/c${n}.pdf`,
  circular_real_path: `https://school.example/real-c${n}.pdf`,
  ...extra,
});

const loaded = () => waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());

// Each row runs every test in this block. `raw` is the exact JSON text expected as the request
// body, and `attachment` names the one path field that the screen should open.
describe.each([
  ['student', Circular, 'circular', family, '{"uid":"1"}', 'circular_path'],
  ['staff', Circulars, 'Staffcircular', asStaff, '{"staff_id":"S1"}', 'circular_real_path'],
] as const)('the %s circulars', (_who, Screen, endpoint, session, raw, attachment) => {
  it('show title and "Dated" date, opening into the details and the own attachment', async () => {
    const server = fakeServer({ [endpoint]: { answer: { circular: [circular(0), circular(1)] } } });
    renderScreen(Screen, { session });
    await loaded();
    // Comparing the whole list of calls also proves that exactly one request was sent.
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([[endpoint, raw]]);
    const header = within(headerFrame(0));
    expect(header.getByText('Sports day 0')).toBeTruthy();
    expect(header.getByText('Dated')).toBeTruthy();
    expect(header.getByText('Jan 09')).toBeTruthy();
    expect(headerFrame(1)).toHaveStyle({ backgroundColor: '#D9EDF7' });
    openCard(1);
    const body = within(screen.getByTestId('records-body-1'));
    expect(body.getByText('Sports day on Friday')).toBeTruthy();
    fireEvent.press(body.getByRole('button', { name: 'Click to open attachment' }));
    // For card 1 this is the `c1.pdf` path on the student screen and the `real-c1.pdf` path on the
    // staff screen.
    expect(openLink).toHaveBeenCalledWith(circular(1)[attachment]);
  });

  it('close every card after a refresh that brings the list', async () => {
    jest.useFakeTimers();
    fakeServer({ [endpoint]: { answer: { circular: [circular(0), circular(1)] } } });
    renderScreen(Screen, { session });
    // Lets the first answer arrive without moving the fake clock.
    await act(async () => undefined);
    openCard(0);
    openCard(1);
    // Shows that a card really was open, so the collapsed state checked after the refresh is a
    // change.
    expect(screen.getByTestId('records-body-0')).toBeTruthy();
    pull();
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(screen.getByTestId('records-header-0')).toHaveProp('accessibilityState', {
      expanded: false,
    });
    expect(screen.getByTestId('records-header-1')).toHaveProp('accessibilityState', {
      expanded: false,
    });
  });

  // None of these answers has a list under `circular`. The last one is a bare list whose "Sports
  // day 9" must not show up.
  it.each([
    ['without circular', {}],
    ['with circular not a list', { circular: 'x' }],
    ['null', null],
    ['a list', [circular(9)]],
  ])('keep the earlier list after an answer %s, with the toast', async (_label, answer) => {
    jest.useFakeTimers();
    fakeServer({
      // The first call fills the list; each later one returns the odd answer under test.
      [endpoint]: (_b: unknown, call: number) =>
        call === 1 ? { answer: { circular: [circular(0)] } } : { answer },
    });
    renderScreen(Screen, { session });
    await act(async () => undefined);
    // Opened before the refresh, so that a wrongly closed card would be noticed at the end.
    openCard(0);
    pull();
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(screen.getByText('Sports day 0')).toBeTruthy();
    expect(screen.queryByText('Sports day 9')).toBeNull();
    // Only an answer that was taken closes the cards.
    expect(screen.getByTestId('records-body-0')).toBeTruthy();
    expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
  });
});

describe('the circulars', () => {
  // The last column is the number of buttons expected inside the opened body.
  it.each([
    ['details empty, attachment set: the button alone', '', 'https://school.example/x.pdf', 1],
    ['neither details nor attachment: an empty body', '', '', 0],
  ])('a circular with %s', async (_label, details, path, buttons) => {
    fakeServer({
      circular: {
        answer: { circular: [circular(0, { circular_details: details, circular_path: path })] },
      },
    });
    renderScreen(Circular, { session: family });
    await loaded();
    openCard(0);
    const body = within(screen.getByTestId('records-body-0'));
    // Empty details draw no row at all, not a blank one.
    expect(body.queryByTestId('circular_details-0')).toBeNull();
    expect(body.queryAllByRole('button')).toHaveLength(buttons);
  });

  it('a staff circular without circular_real_path has no button, whatever circular_path holds', async () => {
    // Only `circular_real_path` is emptied. `circular_path` keeps its value from the helper, so
    // falling back to it would draw a button.
    fakeServer({
      Staffcircular: {
        answer: { circular: [circular(0, { circular_real_path: '' })] },
      },
    });
    renderScreen(Circulars, { session: asStaff });
    await loaded();
    openCard(0);
    expect(within(screen.getByTestId('records-body-0')).queryAllByRole('button')).toHaveLength(0);
  });

  it('skips records that are not objects', async () => {
    fakeServer({ circular: { answer: { circular: ['x', 3, null, circular(4)] } } });
    renderScreen(Circular, { session: family });
    await loaded();
    // Four entries go in and one is an object. A second button would mean that another entry had
    // been drawn.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Sports day 4')).toBeTruthy();
  });

  it('the student list switches to the sibling with the spinner, and leaves for staff', async () => {
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` is the real resolver before anything calls
    // it. Ben's answer waits on this promise, which holds the spinner on screen long enough to be
    // checked.
    const after = new Promise<void>((resolve) => (release = resolve));
    const server = fakeServer({
      circular: (body) =>
        body.uid === '1'
          ? { answer: { circular: [circular(0, { circular_name: 'For Anna' })] } }
          : { answer: { circular: [circular(0, { circular_name: 'For Ben' })] }, after },
    });
    const { store } = renderScreen(Circular, { session: family });
    expect(await screen.findByText('For Anna')).toBeTruthy();
    switchTo(store, '2', 'student');
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('For Ben')).toBeTruthy();
    switchTo(store, 'S1', 'staff');
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    // One request for each student and none for staff, whose switch only leads to "Profile".
    expect(server.calls.map((c) => c.raw)).toEqual(['{"uid":"1"}', '{"uid":"2"}']);
  });
});
