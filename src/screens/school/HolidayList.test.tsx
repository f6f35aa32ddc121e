/*
 * Runs the holiday list against a fake server and checks what a parent sees for good, empty,
 * malformed and late answers. Each test sets up the server's reply first, then renders the screen
 * with the family session, then reads the cards, the spinner or the toast. Tests about a second
 * answer use fake timers and a reply that depends on the call number, since a pull takes time to
 * finish. The recorded calls show which profile was asked for.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import { family, pull, switchTo } from '../../test/family';
import HolidayList from './HolidayList';

const CHRISTMAS = { id: '7', date: '2025-12-25', name: 'Christmas' };

describe('holiday list', () => {
  // Some tests install fake timers; restoring the real ones here keeps a frozen clock from leaking
  // into the next test.
  afterEach(() => jest.useRealTimers());

  it('shows a spinner, not the empty text, until the holidays come, then one card each with day over month', async () => {
    const server = fakeServer({
      holidayList: {
        answer: { calendar: [CHRISTMAS, { id: '8', date: '2026-01-01', name: 'New Year' }] },
      },
    });
    renderScreen(HolidayList, { name: 'HolidayList', session: family });
    // Checked before the first await, while the answer cannot have been handled yet. Moving an
    // await above this would miss the waiting state.
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    expect(screen.queryByText('Sorry! No data available!')).toBeNull();
    expect(await screen.findByText('Christmas')).toBeTruthy();
    const badge = within(screen.getByTestId('holiday-0-badge'));
    expect(badge.getByText('25')).toBeTruthy();
    expect(badge.getByText('Dec')).toBeTruthy();
    expect(within(screen.getByTestId('holiday-1-badge')).getByText('Jan')).toBeTruthy();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    // The raw text is compared, so the uid must go out as a JSON string, and exactly one request
    // may be made.
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([['holidayList', '{"uid":"1"}']]);
  });

  it('an empty calendar says so, with the toast', async () => {
    fakeServer({ holidayList: { answer: { calendar: [] } } });
    renderScreen(HolidayList, { name: 'HolidayList', session: family });
    expect(await screen.findByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
  });

  // No row holds a list under "calendar". The third is a bare list of holidays, which must not be
  // taken for the calendar itself.
  it.each([
    ['null', null],
    ['a text', 'down'],
    ['a list', [CHRISTMAS]],
    ['no calendar', { other: 1 }],
    ['a calendar of the wrong kind', { calendar: 'x' }],
  ])(
    'a refresh answered with %s keeps the list and its indicator and shows nothing',
    async (_l, second) => {
      jest.useFakeTimers();
      const server = fakeServer({
        // Calls count from 1: the first brings Christmas, and a later one brings the row's
        // malformed answer.
        holidayList: (_b, call) =>
          call === 1 ? { answer: { calendar: [CHRISTMAS] } } : { answer: second },
      });
      renderScreen(HolidayList, { name: 'HolidayList', session: family });
      await act(async () => undefined);
      // Let the first toast go by.
      await act(async () => jest.advanceTimersByTime(10_000));
      pull();
      // The clock moves two seconds and pending promises then settle, so the second request and
      // its answer are over before anything is checked.
      await act(async () => jest.advanceTimersByTime(2000));
      await act(async () => undefined);
      expect(server.calls).toHaveLength(2);
      expect(screen.getByText('Christmas')).toBeTruthy();
      expect(screen.queryByText('Refreshed Successfully')).toBeNull();
      // An ignored answer does not end the refresh either, so the indicator is still turning.
      expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(true);
    },
  );

  it('keeps the spinner over a first answer without holidays, and can be pulled from it', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      // The first reply is raw text that is not JSON, so there is no calendar to read and the
      // spinner has to stay.
      holidayList: (_b, call) =>
        call === 1 ? { raw: '<b>Warning</b>' } : { answer: { calendar: [CHRISTMAS] } },
    });
    renderScreen(HolidayList, { name: 'HolidayList', session: family });
    await act(async () => undefined);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    expect(screen.queryByText('Sorry! No data available!')).toBeNull();
    // The spinner has a scroll view and pull control of its own, under another test id than the
    // list's, so a user is not stuck on it.
    act(() => screen.getByTestId('spinner-scroll').props.refreshControl.props.onRefresh());
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(server.calls).toHaveLength(2);
    expect(screen.getByText('Christmas')).toBeTruthy();
  });

  it('shows a date it cannot read as received and skips entries that are no holidays', async () => {
    fakeServer({
      holidayList: { answer: { calendar: [null, 5, { id: 1, date: 'soon', name: 'Fair' }] } },
    });
    renderScreen(HolidayList, { name: 'HolidayList', session: family });
    expect(await screen.findByText('Fair')).toBeTruthy();
    // The null and the 5 are dropped before the cards are numbered, so the fair has index 0. Its
    // date cannot be read, so "soon" fills the day line and the month stays empty.
    expect(within(screen.getByTestId('holiday-0-badge')).getByText('soon')).toBeTruthy();
  });

  it('reloads for the new profile on a switch, a staff profile too, without leaving', async () => {
    const server = fakeServer({ holidayList: { answer: { calendar: [CHRISTMAS] } } });
    const { store } = renderScreen(HolidayList, { name: 'HolidayList', session: family });
    await screen.findByText('Christmas');
    switchTo(store, 'S1', 'staff');
    await waitFor(() => expect(server.calls).toHaveLength(2));
    // The second request has to carry the new profile's id, here a staff one, and the screen must
    // not give way to the profile page.
    expect(server.calls[1].raw).toBe('{"uid":"S1"}');
    expect(screen.queryByText('screen:Profile')).toBeNull();
    expect(await screen.findByText('Christmas')).toBeTruthy();
  });
});
