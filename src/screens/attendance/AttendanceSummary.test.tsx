/*
 * Runs three attendance summary screens against a fake server, first through one shared set of
 * tests and then through cases rendered with the student's screen alone. A table gives each
 * screen's session, request body, labels, refresh delay and reaction to a profile change, and the
 * shared tests read their expectations from it. The later tests cover switching between students,
 * the calendar's colours and days, malformed answers and a failed first load. Tests that step
 * through a refresh delay use fake timers, and the others wait for the spinner to go.
 */
import { APP_COLORS } from '../../theme/materialTheme';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { EndpointKey } from '../../api/endpoints';
import { changeCurrentProfile } from '../../state/session';
import type { PersistedStore } from '../../state/types';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import Attendance from './Attendance';
import StaffAttendance from './StaffAttendance';
import ViewStudentAttendance from './ViewStudentAttendance';

// The calendar's module is fetched with import(), which jest cannot run: here it is required.
jest.mock('../../widgets/lazyWidgets');

/**
 * Two students and one staff member, so a test can move to a sibling or to another profile type
 * without adding profiles.
 */
const profiles = {
  studentData: { '11': { student_name: 'Anna' }, '12': { student_name: 'Ben' } },
  staffData: { S1: { staff_name: 'Ms Rao' } },
};
const asStudent: Partial<PersistedStore> = {
  ...profiles,
  currentProfileId: '11',
  currentProfileType: 'student',
};
const asStaff: Partial<PersistedStore> = {
  ...profiles,
  currentProfileId: 'S1',
  currentProfileType: 'staff',
};

/**
 * The statuses cover the colouring rule: "absent", "present", a capitalised "Absent", an unknown
 * word and an empty text. 2024-03-11 comes twice, present and then absent, to show which record
 * wins. The counts and the year are texts here, while February has them as numbers.
 */
const march = {
  month_short: 'Mar',
  total_count: '20',
  total_present: '17',
  total_percentage: 87.5,
  month: 'March',
  year: '2024',
  dates: [
    { date: '2024-03-04', status: 'absent' },
    { date: '2024-03-05', status: 'present' },
    { date: '2024-03-06', status: 'Absent' },
    { date: '2024-03-07', status: 'late' },
    { date: '2024-03-08', status: '' },
    { date: '2024-03-11', status: 'present' },
    { date: '2024-03-11', status: 'absent' },
  ],
};
const leapFebruary = {
  month_short: 'Feb',
  total_count: 21,
  total_present: 21,
  total_percentage: 100,
  month: 'February',
  year: 2024,
  dates: [{ date: '2024-02-29', status: 'present' }],
};
/**
 * The totals mix numbers and a text on purpose: both 41 and "38" must reach the count bar
 * unchanged. They are not sums of the two months, so a total worked out on the device would fail
 * the test.
 */
const summary = { total: 41, present: '38', percentage: 88, attendance: [march, leapFebruary] };

/**
 * One row of the table that drives the shared tests.
 */
type Member = {
  label: string;
  Screen: ComponentType<object>;
  name: string;
  params?: object;
  session: Partial<PersistedStore>;
  endpoint: EndpointKey;
  /**
   * The exact text of the request body, so a number and a quoted text are told apart: 17 has to go
   * out unquoted.
   */
  raw: string;
  cardLabels: [string, string];
  barLabels: [string, string, string];
  emptyText: string;
  /**
   * Milliseconds between a pull and the request it causes.
   */
  delay: number;
  banner: boolean;
  /**
   * True where a staff profile becoming current sends the screen to "Profile"; false where the
   * screen ignores profile changes.
   */
  guarded: boolean;
};

// The three summaries differ only in these; every other behaviour is the same.
const MEMBERS: Member[] = [
  {
    label: 'the student\'s "Attendance"',
    Screen: Attendance,
    name: 'Attendance',
    session: asStudent,
    endpoint: 'studentAttendance',
    raw: '{"uid":"11"}',
    cardLabels: ['Working Days', 'Attended Days'],
    barLabels: ['Total working days', 'Total attended days', 'Percentage'],
    emptyText: 'No data available',
    delay: 100,
    banner: true,
    guarded: true,
  },
  {
    label: "the staff member's own summary",
    Screen: StaffAttendance,
    name: 'StaffAttendance',
    session: asStaff,
    endpoint: 'staffAttendance',
    raw: '{"staffid":"S1"}',
    cardLabels: ['Working days', 'Attended days'],
    barLabels: ['Total working days', 'Total attended days', 'Percentage'],
    emptyText: 'Sorry! No data available!',
    delay: 2000,
    banner: false,
    guarded: false,
  },
  {
    label: '"ViewStudentAttendance"',
    Screen: ViewStudentAttendance,
    name: 'ViewStudentAttendance',
    params: { UID: 17, student_name: 'Kabir' },
    session: asStaff,
    endpoint: 'studentAttendance',
    raw: '{"uid":17}',
    cardLabels: ['Working days', 'Attended days'],
    barLabels: ['total working days', 'total attended days', 'percentage'],
    emptyText: 'No data available',
    delay: 2000,
    banner: false,
    guarded: false,
  },
];

/**
 * "Profile" is registered as a second route so that a guarded screen has somewhere to go; arriving
 * there shows the text "screen:Profile".
 */
const show = (member: Member) =>
  renderScreen(member.Screen, {
    name: member.name,
    params: member.params,
    session: member.session,
    routes: ['Profile'],
  });

/**
 * The limit is 4 seconds, longer than the library's default wait of one second.
 */
const loaded = () =>
  waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull(), { timeout: 4000 });
/**
 * Calls the refresh handler straight from the list's props, in place of a pull gesture.
 */
const pull = () =>
  act(() => screen.getByTestId('list-scroll').props.refreshControl.props.onRefresh());
const bar = () => [0, 1, 2].map((i) => screen.getByTestId(`count-bar-figure-${i}`));
const openMonth = (i: number) =>
  act(() => fireEvent.press(screen.getByTestId(`months-header-${i}`)));
// The calendar hides its header from screen readers (the month is not adjustable here).
const hidden = { includeHiddenElements: true };
/**
 * A query rather than a get, so a day that is not drawn gives null and its absence can be
 * asserted.
 */
const day = (i: number, date: string) =>
  screen.queryByTestId(`month-calendar-${i}.day_${date}`, hidden);

describe('the attendance summaries', () => {
  // Some tests switch to fake timers; this gives the next one the real clock back even when a test
  // fails halfway.
  afterEach(() => jest.useRealTimers());

  describe.each(MEMBERS)('$label', (member) => {
    it('asks for its person and shows the months and totals with its labels, figures as sent', async () => {
      const server = fakeServer({ [member.endpoint]: { answer: summary } });
      show(member);
      await loaded();
      // Comparing the whole list also proves that loading sent a single request.
      expect(server.calls.map((c) => [c.key, c.raw])).toEqual([[member.endpoint, member.raw]]);
      expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
      expect(screen.getByText('Mar')).toBeTruthy();
      expect(screen.getByText('87.5%')).toBeTruthy();
      expect(screen.getByText('100%')).toBeTruthy();
      expect(screen.getAllByText('Month')).toHaveLength(2);
      expect(screen.getAllByText(member.cardLabels[0])).toHaveLength(2);
      expect(screen.getAllByText(member.cardLabels[1])).toHaveLength(2);
      expect(bar().map((f) => f.props.accessibilityLabel)).toEqual([
        `${member.barLabels[0]}: 41`,
        `${member.barLabels[1]}: 38`,
        `${member.barLabels[2]}: 88%`,
      ]);
      expect(screen.queryByText(member.emptyText)).toBeNull();
      expect(screen.queryByTestId('student-banner') !== null).toBe(member.banner);
    });

    // Zero is a real figure here: the percentage must read "0%" and not go blank.
    it('shows its empty text under an empty list, with the server totals', async () => {
      fakeServer({
        [member.endpoint]: { answer: { total: 0, present: 0, percentage: 0, attendance: [] } },
      });
      show(member);
      await loaded();
      expect(screen.getByText(member.emptyText)).toBeTruthy();
      expect(screen.queryByTestId('months-header-0')).toBeNull();
      expect(screen.getByTestId('count-bar-value-2')).toHaveTextContent('0%');
    });

    it('reloads the same person after its refresh delay, closing open months', async () => {
      // Set before the render, so that timers the screen starts are under the test's control.
      jest.useFakeTimers();
      const server = fakeServer({ [member.endpoint]: { answer: summary } });
      show(member);
      // Lets the first answer arrive by running pending promises, without moving the fake clock.
      await act(async () => undefined);
      openMonth(0);
      expect(screen.getByTestId('month-calendar-0')).toBeTruthy();
      pull();
      expect(screen.getByText('Refreshing')).toBeTruthy();
      // One millisecond short of the delay there is still only the first request; the last
      // millisecond sends the second. For a delay of 100 that means nothing new at 99 and a reload
      // at 100.
      act(() => jest.advanceTimersByTime(member.delay - 1));
      expect(server.calls).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(server.calls.map((c) => c.raw)).toEqual([member.raw, member.raw]);
      // The month was opened before the pull, so a collapsed header shows that the reload closed
      // it.
      expect(screen.getByTestId('months-header-0')).toHaveProp('accessibilityState', {
        expanded: false,
      });
    });

    it(
      member.guarded
        ? 'leaves for "Profile" when a staff profile becomes current'
        : 'keeps its months, asking nothing, when the profile changes',
      async () => {
        const server = fakeServer({ [member.endpoint]: { answer: summary } });
        const { store } = show(member);
        await loaded();
        act(() => {
          // For the guarded screen this changes a student into a staff member. The other two
          // already run as S1, so for them the real change is the second dispatch, to student 12.
          store.dispatch(
            changeCurrentProfile({ currentProfileId: 'S1', currentProfileType: 'staff' }),
          );
          if (!member.guarded)
            store.dispatch(
              changeCurrentProfile({ currentProfileId: '12', currentProfileType: 'student' }),
            );
        });
        if (member.guarded) expect(await screen.findByText('screen:Profile')).toBeTruthy();
        else {
          // Gives an unwanted request or navigation the chance to happen before the checks that
          // there was none.
          await act(async () => undefined);
          expect(screen.queryByText('screen:Profile')).toBeNull();
          expect(screen.queryByTestId('list-spinner')).toBeNull();
          expect(screen.getByText('Mar')).toBeTruthy();
          expect(server.calls).toHaveLength(1);
        }
      },
    );
  });

  it("reloads a sibling's months with the spinner when another student becomes current", async () => {
    // The promise runs its executor at once, so release is the real resolver before the server is
    // set up; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (release = resolve));
    // Answers depend on the uid asked for: student 11 gets the summary at once, while any other
    // student's answer is held until release is called. The total of 7 marks the sibling's
    // figures.
    const server = fakeServer({
      studentAttendance: (body) =>
        body.uid === '11'
          ? { answer: summary }
          : { answer: { ...summary, total: 7, attendance: [] }, after },
    });
    const { store } = renderScreen(Attendance, { name: 'Attendance', session: asStudent });
    await loaded();
    act(() => {
      store.dispatch(
        changeCurrentProfile({ currentProfileId: '12', currentProfileType: 'student' }),
      );
    });
    // The sibling's answer is still held back, so the spinner must be showing at this point.
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    await act(async () => release());
    await loaded();
    expect(server.bodies('studentAttendance')).toEqual([{ uid: '11' }, { uid: '12' }]);
    expect(screen.getByTestId('count-bar-value-0')).toHaveTextContent('7');
    expect(screen.getByTestId('student-banner')).toHaveTextContent('Ben');
  });

  it('fills recorded days red only for "absent" exactly, a later record of a date winning', async () => {
    fakeServer({ studentAttendance: { answer: summary } });
    renderScreen(Attendance, { name: 'Attendance', session: asStudent });
    await loaded();
    // The calendar is not there until its card is opened.
    expect(screen.queryByTestId('month-calendar-0')).toBeNull();
    openMonth(0);
    expect(screen.getByTestId('month-calendar-0.header.title', hidden)).toHaveTextContent(
      'Mar 2024',
    );
    // Gives undefined both for a day that is not drawn and for one without a fill.
    const colour = (date: string) => day(0, date)?.props.style.backgroundColor;
    expect(colour('2024-03-04')).toBe(APP_COLORS.CALENDAR_ABSENT);
    // None of these is exactly "absent", so the capitalised, unknown and empty statuses all count
    // as present.
    for (const date of ['2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08'])
      expect(colour(date)).toBe(APP_COLORS.CALENDAR_PRESENT);
    // The date has two records, and the later one, absent, decides the colour.
    expect(colour('2024-03-11')).toBe(APP_COLORS.CALENDAR_ABSENT);
    expect(colour('2024-03-12')).toBeUndefined();
    expect(screen.getByTestId('month-calendar-0.day_2024-03-04.text', hidden)).toHaveStyle({
      color: '#FFFFFF',
    });
    // The calendar is fixed on its month: weeks from Monday, no days of the months around it.
    expect(screen.getByTestId('month-calendar-0.header.dayName_Mon', hidden)).toBeTruthy();
    expect(day(0, '2024-02-29')).toBeNull();
    expect(day(0, '2024-04-01')).toBeNull();
  });

  it('opens a leap February on its 29 days alone', async () => {
    fakeServer({ studentAttendance: { answer: summary } });
    renderScreen(Attendance, { name: 'Attendance', session: asStudent });
    await loaded();
    openMonth(1);
    expect(screen.getByTestId('month-calendar-1.header.title', hidden)).toHaveTextContent(
      'Feb 2024',
    );
    // The pattern is anchored at both ends so that ids with a suffix, such as the ".text" inside a
    // day, are not counted. The last ten characters of an id are its date:
    // "month-calendar-1.day_2024-02-01" gives "2024-02-01".
    const ids = screen
      .getAllByTestId(/^month-calendar-1\.day_\d{4}-\d{2}-\d{2}$/, hidden)
      .map((d) => String(d.props.testID).slice(-10));
    expect(ids).toHaveLength(29);
    expect(ids[0]).toBe('2024-02-01');
    expect(ids[28]).toBe('2024-02-29');
    expect(day(1, '2024-02-29')?.props.style.backgroundColor).toBe(APP_COLORS.CALENDAR_PRESENT);
  });

  // The first load succeeds and only the refresh gets the odd answer, so the figures checked at
  // the end must be those of the first load.
  it.each([
    ['null', null],
    ['a text', 'error'],
    ['a list', [summary]],
    ['no body at all', undefined],
  ])('an answer that is %s clears the spinner and keeps what was shown', async (_label, answer) => {
    jest.useFakeTimers();
    fakeServer({
      // Undefined stands for an empty body, which is sent as raw text because JSON has no form for
      // undefined.
      studentAttendance: (_b, call) =>
        call === 1 ? { answer: summary } : answer === undefined ? { raw: '' } : { answer },
    });
    renderScreen(Attendance, { name: 'Attendance', session: asStudent });
    await act(async () => undefined);
    pull();
    // 100 is the refresh delay of the student's own screen, so the second request goes out here.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.getByText('Mar')).toBeTruthy();
    expect(screen.getByTestId('count-bar-value-0')).toHaveTextContent('41');
    expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  // Each row holds an answer, the three expected figures and the number of month cards. Figures of
  // the wrong kind fall back to 0 one by one, while usable ones stay, as with 5, 4 and 80% beside
  // a broken month list. In the last row 1, null and "a" are dropped, and only the April object
  // becomes a card.
  it.each([
    ['an error object without the month list', { message: 'no such student' }, ['0', '0', '0%'], 0],
    [
      'a month list that is not a list',
      { total: 5, present: 4, percentage: 80, attendance: 'x' },
      ['5', '4', '80%'],
      0,
    ],
    [
      'non-objects among the months, figures of the wrong kind',
      {
        total: {},
        present: [1],
        percentage: null,
        attendance: [1, null, 'a', { month_short: 'Apr', dates: 'x' }],
      },
      ['0', '0', '0%'],
      1,
    ],
  ])('%s: no crash, the spinner goes', async (_label, answer, figures, cards) => {
    fakeServer({ studentAttendance: { answer } });
    renderScreen(Attendance, { name: 'Attendance', session: asStudent });
    await loaded();
    // Reads the children directly, so each figure must be one finished text such as "80%" and not
    // a number or several pieces.
    expect([0, 1, 2].map((i) => screen.getByTestId(`count-bar-value-${i}`).props.children)).toEqual(
      figures,
    );
    expect(screen.queryAllByTestId(/^months-header-\d+$/)).toHaveLength(cards);
    if (cards === 0) expect(screen.getByText('No data available')).toBeTruthy();
    else {
      // April's dates are a text instead of a list, so opening the card checks that the calendar
      // can still be drawn without any usable day.
      openMonth(0);
      expect(screen.getByTestId('month-calendar-0')).toBeTruthy();
    }
  });

  it('keeps the spinner after a failed first load, without a toast', async () => {
    const server = fakeServer({ studentAttendance: { fail: true } });
    renderScreen(Attendance, { name: 'Attendance', session: asStudent });
    // Waits for the request and then lets its failure settle; checked any earlier, the spinner
    // would be there whatever the outcome.
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    expect(screen.queryByText('Refreshed Successfully')).toBeNull();
  });
});
