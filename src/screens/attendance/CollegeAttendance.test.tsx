/*
 * Runs the subject-wise attendance screen against a fake server and checks what it sends, draws
 * and announces. A test sets the server's answer, renders with `show`, and usually lets the first
 * request finish inside `act` before it looks. The date is pinned to 15 March 2024, so the
 * screen's default range is known. `pick` and `pull` then stand in for the user, and the recorded
 * calls, test ids and toasts are compared with what is expected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showToast } from '../../platform/toast';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import CollegeAttendance from './CollegeAttendance';

// The calendar's module is fetched with import(), which jest cannot run: here it is required.
jest.mock('../../widgets/lazyWidgets');

// The real toast still runs, so its text can be found on the screen; the wrapper also records the
// calls for the test that counts them.
jest.mock('../../platform/toast', () => {
  const actual = jest.requireActual('../../platform/toast');
  return { ...actual, showToast: jest.fn(actual.showToast) };
});

const session = {
  studentData: { '2101': { student_name: 'Kabir Mehta' } },
  currentProfileId: '2101',
  currentProfileType: 'student' as const,
};

// Only the clock is fixed; timers stay real so the calendar dialog can slide.
const FAKE_DATE_ONLY = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;

/**
 * Statuses come both as numbers and as text, and 3 and '' are values without a colour of their
 * own. The second day has no periods, so its date must still be drawn.
 */
const DETAILS = {
  details: [
    {
      date: '2024-03-05',
      subjectdata: [
        { period: 1, status: 0 },
        { period: '2 - Physics', status: '0' },
        { period: 3, status: 2 },
        { period: 4, status: 1 },
        { period: 5, status: '1' },
        { period: 6, status: 3 },
        { period: 7, status: '' },
      ],
    },
    { date: '2024-03-06', subjectdata: [] },
  ],
};

/**
 * Written out rather than taken from the theme, so a changed theme colour fails these tests.
 */
const RED = '#f2bab8';
const YELLOW = '#f7eaaa';
const GREEN = '#c9f5c4';

const show = () => renderScreen(CollegeAttendance, { name: 'CollegeAttendance', session });
/**
 * Waits 400 ms of real time, which works only because setTimeout is left unfaked.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
/**
 * Takes the second entry of the card's style array, where the screen puts the status colour after
 * the shared card style. Both arguments are positions from 0, not a date or a period's name.
 */
const colour = (day: number, period: number) =>
  (
    screen.getByTestId(`day-${day}-period-${period}`).props.style as {
      backgroundColor?: string;
    }[]
  )[1]?.backgroundColor;
const pull = () =>
  act(() => screen.getByTestId('subjectwise-scroll').props.refreshControl.props.onRefresh());
/**
 * `day` is 'YYYY-MM-DD', the ending of the calendar's day test ids. The first wait lets the dialog
 * finish opening before the press, the second lets it close before the next step.
 */
async function pick(dateButton: string, day: string) {
  fireEvent.press(screen.getByTestId(dateButton));
  await screen.findByTestId('subjectwise-calendar-calendar');
  await settle();
  fireEvent.press(screen.getByTestId(`subjectwise-calendar-calendar.day_${day}`));
  await settle();
}

describe('subject-wise attendance', () => {
  // A date pick opens the month calendar's dialog: about 0.5 s of CPU per pick on an idle machine
  // (two picks: 2.3 s of wall time, 1.0 s of CPU, measured with scripts/jest-phases), plus 0.8 s of
  // real time for the dialog's animations. With every core busy (npm run test:busy) the CPU part
  // takes five times as long and passed jest's 5 s default; the work itself is this long.
  jest.setTimeout(20_000);

  beforeEach(() => {
    // Month 2 is March, as Date counts months from 0. The clock must be set before the screen
    // renders, since its two dates are read from it on the first render.
    jest.useFakeTimers({ now: new Date(2024, 2, 15, 10, 0), doNotFake: [...FAKE_DATE_ONLY] });
  });
  afterEach(() => {
    jest.useRealTimers();
    // Clears the recorded calls but keeps the pass-through, so a test that compares the whole call
    // list sees its own toasts alone.
    jest.mocked(showToast).mockClear();
  });

  it("asks for today's periods when it first shows and colours each period by its status", async () => {
    const server = fakeServer({ subjectwiseAttendance: { answer: DETAILS } });
    show();
    await act(async () => undefined);
    // `raw` is the body as text, so the order of the fields is checked as well as their values.
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([
      ['subjectwiseAttendance', '{"uid":"2101","start_date":"2024-03-15","end_date":"2024-03-15"}'],
    ]);
    expect(within(screen.getByTestId('from-date')).getByText('Mar 15')).toBeTruthy();
    expect(within(screen.getByTestId('from-date')).getByText('from date')).toBeTruthy();
    expect(within(screen.getByTestId('to-date')).getByText('to date')).toBeTruthy();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.getByText(' Mar 05')).toBeTruthy();
    expect(screen.getByText('period 2 - Physics')).toBeTruthy();
    // By position: 0 and '0' are red, 2 is yellow, and 1, '1', 3 and '' all end up green.
    expect([0, 1, 2, 3, 4, 5, 6].map((p) => colour(0, p))).toEqual([
      RED,
      RED,
      YELLOW,
      GREEN,
      GREEN,
      GREEN,
      GREEN,
    ]);
    // A day without periods shows its date alone.
    expect(screen.getByText(' Mar 06')).toBeTruthy();
    expect(within(screen.getByTestId('day-1')).queryAllByText(/^period /)).toHaveLength(0);
  });

  it('sends the chosen range on "Go" as chosen, the start after the end included', async () => {
    const server = fakeServer({ subjectwiseAttendance: { answer: { details: [] } } });
    show();
    await act(async () => undefined);
    await pick('from-date', '2024-03-10');
    await pick('to-date', '2024-03-01');
    expect(within(screen.getByTestId('from-date')).getByText('Mar 10')).toBeTruthy();
    expect(within(screen.getByTestId('to-date')).getByText('Mar 01')).toBeTruthy();
    // Choosing dates sends nothing.
    expect(server.calls).toHaveLength(1);
    fireEvent.press(screen.getByText('Go'));
    await act(async () => undefined);
    expect(server.calls[1].raw).toBe(
      '{"uid":"2101","start_date":"2024-03-10","end_date":"2024-03-01"}',
    );
  });

  it('a tap beside the calendar closes it without a change', async () => {
    fakeServer({ subjectwiseAttendance: { answer: { details: [] } } });
    show();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('from-date'));
    await screen.findByTestId('subjectwise-calendar-calendar');
    await settle();
    // Calls the dialog's own handler, as there is no backdrop element here to press.
    act(() => screen.getByTestId('subjectwise-calendar').props.onBackdropPress());
    await settle();
    expect(screen.queryByTestId('subjectwise-calendar-calendar')).toBeNull();
    expect(within(screen.getByTestId('from-date')).getByText('Mar 15')).toBeTruthy();
  });

  it('a pull sets both dates back to today and empties the list, asking for nothing', async () => {
    const server = fakeServer({ subjectwiseAttendance: { answer: DETAILS } });
    show();
    await act(async () => undefined);
    await pick('from-date', '2024-03-01');
    pull();
    expect(screen.getByText('Refreshing')).toBeTruthy();
    expect(within(screen.getByTestId('from-date')).getByText('Mar 15')).toBeTruthy();
    expect(screen.queryByTestId('day-0')).toBeNull();
    expect(server.calls).toHaveLength(1);
    // The list is emptied at once with no request to wait for, so the pull spinner never turns on.
    expect(screen.getByTestId('subjectwise-scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  it('drops an answer that arrives after a pull emptied the list', async () => {
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // server is set up. The answer is thus held back until after the pull.
    let release: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (release = resolve));
    fakeServer({ subjectwiseAttendance: { answer: DETAILS, after } });
    show();
    pull();
    await act(async () => release());
    expect(screen.queryByTestId('day-0')).toBeNull();
  });

  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list', [DETAILS]],
    ['no details', { message: 'none' }],
    ['details that are not a list', { details: 'x' }],
  ])('an answer that is %s keeps the list as it was, without a toast', async (_label, answer) => {
    // `call` counts from 1: the first load fills the list, and the "Go" request gets the answer
    // under test.
    const server = fakeServer({
      subjectwiseAttendance: (_b, call) => (call === 1 ? { answer: DETAILS } : { answer }),
    });
    show();
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Go'));
    await act(async () => undefined);
    expect(server.calls).toHaveLength(2);
    expect(screen.getByText(' Mar 05')).toBeTruthy();
    // Only the first answer was announced.
    expect(jest.mocked(showToast).mock.calls).toEqual([['Refreshed Successfully']]);
  });

  // An empty list is still a list, so unlike the answers above it counts as a successful load and
  // is announced.
  it('empty details show the header row alone, with the toast', async () => {
    fakeServer({ subjectwiseAttendance: { answer: { details: [] } } });
    show();
    await act(async () => undefined);
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.queryByTestId('day-0')).toBeNull();
    expect(screen.getByText('Go')).toBeTruthy();
  });

  // The 7 and the null are dropped before the days are numbered, so 'someday' is day 0 and the
  // next one day 1. Its null and 'a' periods go the same way, which leaves the object with the
  // unusable status as period 0.
  it('survives days and periods of the wrong kind', async () => {
    fakeServer({
      subjectwiseAttendance: {
        answer: {
          details: [
            7,
            null,
            { date: 'someday', subjectdata: 'x' },
            { date: ['2024'], subjectdata: [null, 'a', { period: {}, status: [] }] },
          ],
        },
      },
    });
    show();
    await act(async () => undefined);
    expect(screen.getByText(' someday')).toBeTruthy();
    expect(colour(1, 0)).toBe(GREEN);
    expect(screen.getByText('period ')).toBeTruthy();
  });
});
