/*
 * Runs the student and staff timetable screens against a faked server, checking how one answer
 * fills the weekdays and how tabs, pulls and profile switches change what is shown. The first
 * suite puts both screens through the same tests, with their differences held in a small table;
 * the second covers switches, where they behave differently. Most checks compare the subjects read
 * off the visible period cards, so a whole day is asserted as one list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import { UNREACHABLE_TEXT } from '../../api/useListLoader';
import StaffTimetable from './StaffTimetable';
import Timetable from './Timetable';
import { asStaff, family, pull, switchTo } from '../../test/family';

afterEach(() => jest.useRealTimers());

/**
 * Takes the period number as number or text, since both must be displayed; `extra` overrides the
 * defaults.
 */
const period = (n: number | string, subject: string, extra: Record<string, unknown> = {}) => ({
  period_number: n,
  subject,
  staff: 'Ms Rao',
  start: '09:00',
  end: '09:45',
  ...extra,
});

const tap = (day: string) => act(() => fireEvent.press(screen.getByRole('tab', { name: day })));
/**
 * Finds the subject by position: the non-empty texts of a card run number, subject, staff, start,
 * end, so index 1 is `Maths` for a default card. A period without a number would shift this to the
 * staff name. With no cards the result is an empty list, not an error.
 */
const shown = () =>
  screen.queryAllByTestId(/^period-\d+$/).map((card) => within(card).getAllByText(/./)[1]);
const subjects = () => shown().map((text) => text.props.children as string);

// The last column tells whether the screen announces an answer with a toast; only the student one
// does. `as const` keeps the endpoint names as literal types.
describe.each([
  ['student', Timetable, 'timeTable', family, '{"uid":"1"}', true],
  ['staff', StaffTimetable, 'staffTimetable', asStaff, '{"staffid":"S1"}', false],
] as const)('the %s timetable', (_who, Screen, endpoint, session, raw, toasts) => {
  it('fills every day from one answer; days without periods show the empty text', async () => {
    const server = fakeServer({
      [endpoint]: {
        answer: {
          MONDAY: [period(1, 'Maths'), period('2', 'English', { start: '10 am', end: '' })],
          FRIDAY: [period(3, 'Art')],
        },
      },
    });
    renderScreen(Screen, { session });
    await waitFor(() => expect(subjects()).toEqual(['Maths', 'English']));
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([[endpoint, raw]]);
    // Card ids count from zero, so `period-1` is the second period of the day. Its start `10 am`
    // must appear as received.
    const second = within(screen.getByTestId('period-1'));
    for (const text of ['2', 'English', 'Ms Rao', '10 am'])
      expect(second.getByText(text)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Monday' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    // These days have no key in the answer at all, which must look the same as an empty day.
    for (const day of ['Tuesday', 'Wednesday', 'Thursday', 'Saturday']) {
      tap(day);
      expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
    }
    tap('Friday');
    expect(subjects()).toEqual(['Art']);
    // Changing tabs reads the week already held and asks the server nothing.
    expect(server.calls).toHaveLength(1);
    expect(screen.queryByText('Refreshed Successfully') !== null).toBe(toasts);
  });

  it('shows the empty text, not a spinner, until the answer comes', async () => {
    // The reply never comes, so the screen is held in its waiting state.
    fakeServer({ [endpoint]: { hang: true } });
    renderScreen(Screen, { session });
    await act(async () => undefined);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
  });

  it.each([
    ['day keys in small letters', { monday: [period(1, 'Maths')] }],
    ['a day that is not a list', { MONDAY: 'Maths' }],
    ['a day of non-objects', { MONDAY: [1, 'Maths', null] }],
    ['null', null],
    ['a text', 'closed'],
    ['a list', [period(1, 'Maths')]],
  ])('fills no day from an answer with %s', async (_label, answer) => {
    const server = fakeServer({ [endpoint]: { answer } });
    renderScreen(Screen, { session });
    // The empty text is there before any answer, so checking it at once would prove nothing. The
    // request is awaited first, then its handling.
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
    expect(shown()).toHaveLength(0);
  });

  it('keeps the chosen day over a pull and shows its new periods', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      // The subject depends on the call number, so the test can tell the refreshed week from the
      // first one.
      [endpoint]: (_b: unknown, call: number) => ({
        answer: { WEDNESDAY: [period(1, call === 1 ? 'Old science' : 'New science')] },
      }),
    });
    renderScreen(Screen, { session });
    await act(async () => undefined);
    // A day other than the initial Monday, so a tab reset by the refresh would be noticed.
    tap('Wednesday');
    expect(subjects()).toEqual(['Old science']);
    act(() => jest.advanceTimersByTime(5000));
    pull();
    expect(screen.getByText('Refreshing')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(server.calls).toHaveLength(2);
    expect(subjects()).toEqual(['New science']);
    expect(screen.getByRole('tab', { name: 'Wednesday' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.queryByText('Refreshed Successfully') !== null).toBe(toasts);
  });

  it('keeps the days and the pull indicator after a failed refresh', async () => {
    jest.useFakeTimers();
    fakeServer({
      // Only the first call succeeds; the pull then meets a failed request.
      [endpoint]: (_b: unknown, call: number) =>
        call === 1 ? { answer: { MONDAY: [period(1, 'Maths')] } } : { fail: true },
    });
    renderScreen(Screen, { session });
    await act(async () => undefined);
    pull();
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(subjects()).toEqual(['Maths']);
    // Here the indicator stays on after the failure, while the week already loaded remains
    // readable.
    expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(true);
  });
});

describe('the timetables on a profile switch', () => {
  it('the student’s reloads for the sibling without a spinner and leaves for staff', async () => {
    const server = fakeServer({
      // Puts the requested id into the subject, so the card shows which child's request filled it.
      timeTable: (body) => ({ answer: { MONDAY: [period(1, `Class of ${String(body.uid)}`)] } }),
    });
    const { store } = renderScreen(Timetable, { session: family });
    await waitFor(() => expect(subjects()).toEqual(['Class of 1']));
    switchTo(store, '2', 'student');
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    await waitFor(() => expect(subjects()).toEqual(['Class of 2']));
    expect(screen.getByTestId('student-banner')).toHaveTextContent('Ben');
    expect(screen.getByTestId('list-scroll').props.showsVerticalScrollIndicator).toBe(false);
    // A switch whose reload fails leaves the empty text, not the previous child's week.
    server.set({ timeTable: { fail: true } });
    switchTo(store, '1', 'student');
    // Checked straight after the switch, before the failure is reported: the old week is dropped
    // at the switch, not when the reply arrives.
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
    expect(await screen.findByText(UNREACHABLE_TEXT)).toBeTruthy();
    expect(subjects()).toEqual([]);
    expect(screen.getByTestId('student-banner')).toHaveTextContent('Anna');
    switchTo(store, 'S1', 'staff');
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    // The failed request counts too, but the switch to staff adds none.
    expect(server.bodies('timeTable')).toEqual([{ uid: '1' }, { uid: '2' }, { uid: '1' }]);
  });

  it('the staff one leaves for "Profile" when a student becomes current', async () => {
    const server = fakeServer({ staffTimetable: { answer: { MONDAY: [period(1, 'Maths')] } } });
    const { store } = renderScreen(StaffTimetable, { session: asStaff });
    await waitFor(() => expect(subjects()).toEqual(['Maths']));
    expect(screen.getByTestId('staff-banner')).toHaveTextContent('Ms Rao');
    switchTo(store, '1', 'student');
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    // Leaving the screen must not ask for the timetable again.
    expect(server.calls).toHaveLength(1);
  });
});
