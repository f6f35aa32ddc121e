/*
 * Drives the Events screen against a fake server, from the request body through the cards and
 * their rows to refreshes and profile switches. Tests that need just a loaded list go through
 * `show`, which returns once the spinner is gone. Those that pull to refresh set up the server
 * themselves under fake timers, because the reload waits on a timer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openLink } from '../../platform/linking';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import { asStaff, family, headerFrame, openCard, pull, switchTo } from '../../test/family';
import Events from './Events';

// Hoisted above the imports by Jest, so the attachment button calls this mock and opens nothing.
jest.mock('../../platform/linking', () => ({ openLink: jest.fn() }));

/**
 * `extra` is spread last and wins: `event(0, { event_url: '' })` keeps the name, dates and details
 * but has no attachment address.
 */
const event = (n: number, extra: Record<string, unknown> = {}) => ({
  event_name: `Sports day ${n}`,
  event_start_date: '2025-03-05',
  event_end_date: '2025-03-07',
  event_details: 'Track events, see https://school.example/sports',
  event_url: `https://school.example/event${n}.pdf`,
  ...extra,
});

/**
 * Renders with real timers and waits for the spinner to go, so callers can query the cards at
 * once. The returned view includes the store, which the profile switch needs.
 */
async function show(answer: unknown, session: typeof family | typeof asStaff = family) {
  const server = fakeServer({ eventsList: { answer } });
  const view = renderScreen(Events, { name: 'Events', session });
  await waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull(), { timeout: 5000 });
  return { server, ...view };
}

/** What each body row of the first card says, in order. */
const bodyRows = () =>
  ['event-start-0', 'event-end-0', 'event-details-0']
    .filter((id) => screen.queryByTestId(id) !== null)
    .map((id) => [id, screen.getByTestId(id)]);

describe('events', () => {
  beforeEach(() => jest.mocked(openLink).mockClear());
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('asks for the current student and shows striped, closed cards in order', async () => {
    const { server } = await show({ events: [event(0), event(1), event(2)] });
    // `raw` is the body as sent, so this pins the uid as the text "1" and not the number 1.
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([['eventsList', '{"uid":"1"}']]);
    expect(screen.getAllByText(/^Sports day \d$/).map((t) => t.props.children)).toEqual([
      'Sports day 0',
      'Sports day 1',
      'Sports day 2',
    ]);
    // Stripes follow the index: card 0 takes the first colour and card 1 the second.
    expect(headerFrame(0, 'events')).toHaveStyle({ backgroundColor: '#F2DEDE' });
    expect(headerFrame(1, 'events')).toHaveStyle({ backgroundColor: '#D9EDF7' });
    // A closed card has no body in the tree at all; queryBy returns null for it where getBy would
    // throw.
    expect(screen.queryByTestId('events-body-0')).toBeNull();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.getByTestId('student-banner')).toHaveTextContent('Anna');
  });

  it('opens a card into its dates, details and the attachment button', async () => {
    await show({ events: [event(0)] });
    openCard(0, 'events');
    // The opened body continues the stripe colour of its own header.
    expect(screen.getByTestId('events-body-0')).toHaveStyle({ backgroundColor: '#F2DEDE' });
    // Each row also holds its icon's glyph: the value is its own text.
    expect(within(screen.getByTestId('event-start-0')).getByText('Mar 05')).toBeTruthy();
    expect(within(screen.getByTestId('event-end-0')).getByText('Mar 07')).toBeTruthy();
    expect(screen.getByTestId('event-details-0-text')).toHaveTextContent(
      'Track events, see school.example/sports',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Click to open attachment' }));
    expect(openLink).toHaveBeenCalledWith('https://school.example/event0.pdf');
  });

  // Each case gives the overridden fields, the rows expected to remain, and whether the attachment
  // button shows. In the last case the number 7 still counts as a value and keeps its row, while a
  // list given as the address yields no button.
  it.each([
    [
      'no attachment',
      { event_url: '' },
      ['event-start-0', 'event-end-0', 'event-details-0'],
      false,
    ],
    ['no end date', { event_end_date: '' }, ['event-start-0', 'event-details-0'], true],
    ['no start date', { event_start_date: '' }, ['event-end-0', 'event-details-0'], true],
    ['no details', { event_details: '' }, ['event-start-0', 'event-end-0'], true],
    [
      'fields of the wrong kind',
      { event_details: 7, event_url: ['x'] },
      ['event-start-0', 'event-end-0', 'event-details-0'],
      false,
    ],
  ])('%s: only the rows with a value', async (_label, extra, rows, button) => {
    await show({ events: [event(0, extra)] });
    openCard(0, 'events');
    expect(bodyRows().map(([id]) => id)).toEqual(rows);
    expect(screen.queryByRole('button', { name: 'Click to open attachment' }) !== null).toBe(
      button,
    );
  });

  // An unreadable date passes through the formatting unchanged, so the user still sees what the
  // school entered.
  it('shows a date it cannot read as received', async () => {
    await show({ events: [event(0, { event_start_date: 'next week' })] });
    openCard(0, 'events');
    expect(within(screen.getByTestId('event-start-0')).getByText('next week')).toBeTruthy();
  });

  it('closes every open card after a refresh', async () => {
    // Switched on before rendering, so that timers the screen starts are under the test's control.
    jest.useFakeTimers();
    const server = fakeServer({ eventsList: { answer: { events: [event(0), event(1)] } } });
    renderScreen(Events, { name: 'Events', session: family });
    // An empty async act lets the first answer arrive without moving the clock.
    await act(async () => undefined);
    openCard(0, 'events');
    openCard(1, 'events');
    expect(screen.getByTestId('events-body-1')).toBeTruthy();
    pull();
    // The reload waits on a timer, so the second request is made and answered only once the clock
    // has moved.
    await act(async () => jest.advanceTimersByTime(2000));
    // The cards fold up with an animation.
    await act(async () => jest.advanceTimersByTime(1000));
    // Proves that the refresh really reached the server, so the closed cards below are its effect.
    expect(server.calls).toHaveLength(2);
    expect(screen.queryByTestId('events-body-0')).toBeNull();
    expect(screen.queryByTestId('events-body-1')).toBeNull();
  });

  // The last column says whether the first list survives. Null, a text and a bare list are not
  // answer objects and leave it alone; an object replaces it, even when its `events` is missing or
  // holds nothing usable.
  it.each([
    ['null', null, true],
    ['a text', 'oops', true],
    ['a list', [event(9)], true],
    ['an object without events', { other: 1 }, false],
    ['events of the wrong kind', { events: 'x' }, false],
    ['a list of non-objects', { events: [1, null, 'x'] }, false],
  ])(
    'a second answer that is %s: no crash, list kept only without a body',
    async (_l, second, kept) => {
      jest.useFakeTimers();
      fakeServer({
        // `call` counts from 1: the first request fills the list and the pull receives the answer
        // under test.
        eventsList: (_b, call) =>
          call === 1 ? { answer: { events: [event(0)] } } : { answer: second },
      });
      renderScreen(Events, { name: 'Events', session: family });
      await act(async () => undefined);
      pull();
      await act(async () => jest.advanceTimersByTime(2000));
      await act(async () => undefined);
      expect(screen.queryByText('Sports day 0') !== null).toBe(kept);
      // The empty text is the exact counterpart of the kept list, so one of the two must be on
      // screen.
      expect(screen.queryByText('Sorry! No data available!') !== null).toBe(!kept);
    },
  );

  // Starting as staff and switching to staff differ: the first loads the list for S1, the second
  // leaves the screen.
  it('a staff profile sees the events for its id; a later switch to staff leads to "Profile"', async () => {
    const { server } = await show({ events: [event(0)] }, asStaff);
    expect(server.calls[0].raw).toBe('{"uid":"S1"}');
    const { store } = await show({ events: [event(0)] });
    switchTo(store, '2', 'student');
    // A switch to another student stays on the events, which sets it apart from the staff switch
    // that follows.
    await waitFor(() => expect(screen.getAllByText('Sports day 0').length).toBeGreaterThan(0));
    switchTo(store, 'S2', 'staff');
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
  });
});
