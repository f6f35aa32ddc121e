/*
 * Drives the daily attendance sheet as a teacher would, against a fake school server. A typical
 * test sets the server's answers, shows the sheet, waits for the spinner to go, flips rows, and
 * then compares cards, counts, toasts and the request bodies. The sheet's marks start from the
 * stored register and live on the screen until they are saved or replaced by a reload, so many
 * tests flip one row first and then look for that flip in the counts. The last group covers the
 * question asked before such marks are dropped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openLink } from '../../platform/linking';
import { changeCurrentProfile, storeData } from '../../state/session';
import { fakeServer } from '../../test/fakeServer';
import { watchQuestions } from '../../test/question';
import { renderScreen } from '../../test/render';
import { dayjs } from '../../utils/dates';
import AddClassAttendance from './AddClassAttendance';
import { SAVE_SCHOOL_ERROR_TEXT, SAVE_UNREACHABLE_TEXT } from '../../api/failureTexts';

// The calendar's module is fetched with import(), which jest cannot run: here it is required.
jest.mock('../../widgets/lazyWidgets');

// Dialling ends in this mock, so a test can read the address that was handed on.
jest.mock('../../platform/linking', () => ({ openLink: jest.fn() }));

// Counts the renders of each row's switch, so the test can see which rows a flip re-rendered.
const switchRenders: string[] = [];
jest.mock('../../widgets/Switch', () => {
  const actual = jest.requireActual('../../widgets/Switch');
  return {
    ...actual,
    // The wrapper notes the row and then calls the real Switch as a function, so its hooks run
    // inside the wrapper and one entry stands for one render.
    Switch: (props: { testID: string }) => {
      switchRenders.push(props.testID);
      return actual.Switch(props);
    },
  };
});
// Counts the renders of the dialogs, which a flip must leave alone.
const dialogRenders: string[] = [];
jest.mock('./AttendanceAbsenteeDialog', () => {
  const actual = jest.requireActual('./AttendanceAbsenteeDialog');
  return {
    ...actual,
    AttendanceAbsenteeDialog: (props: object) => {
      dialogRenders.push('absentees');
      return actual.AttendanceAbsenteeDialog(props);
    },
  };
});
// Both dialogs write into the same array under a word of their own, so a single empty array clears
// both.
jest.mock('../../widgets/CalendarDialog', () => {
  const actual = jest.requireActual('../../widgets/CalendarDialog');
  return {
    ...actual,
    CalendarDialog: (props: object) => {
      dialogRenders.push('calendar');
      return actual.CalendarDialog(props);
    },
  };
});

/**
 * The section's key (3) and its class name (9) differ, so a sheet that printed the key would read
 * "3 - A" and be caught.
 */
const params = {
  standard_id: 3,
  standard_name: '9',
  standard_division: 'A',
  standard_stream: 'General',
  standard_year: '1',
};
/**
 * The current profile's id, S1, is what a save sends as `staffid`.
 */
const session = {
  staffData: { S1: { staff_name: 'Ms Rao' } },
  currentProfileId: 'S1',
  currentProfileType: 'staff' as const,
};

// Stored statuses 1, "1", 0, the empty text and none.
const ROWS = [
  {
    attendance_student: 17,
    attendance_student_name: 'Asha',
    attendance_status: 1,
    student_phone: '9100000017',
  },
  { attendance_student: '18', attendance_student_name: 'Bilal', attendance_status: '1' },
  { attendance_student: '19', attendance_student_name: 'Chitra', attendance_status: 0 },
  { attendance_student: '20', attendance_student_name: 'Dev', attendance_status: '' },
  { attendance_student: '21', attendance_student_name: 'Esha' },
];
/**
 * Takes uids 17, 18 and 19 and turns Chitra's 0 into 1. The counts become 3, 3, 0 against 5, 2, 3
 * for ROWS, which tells a test whose answer is on the screen.
 */
const ALL_PRESENT = ROWS.slice(0, 3).map((row) => ({ ...row, attendance_status: 1 }));

const today = () => dayjs().format('YYYY-MM-DD');
const GREEN = '#c9f5c4';
const RED = '#f2bab8';

const show = () =>
  renderScreen(AddClassAttendance, {
    name: 'AddClassAttendance',
    params,
    session,
    routes: ['AddAttendance'],
  });
/**
 * A load counts as finished once no spinner is drawn. The check passes at once when there is none,
 * so call this after a step that has already started a load.
 */
const loaded = () =>
  waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull(), { timeout: 3000 });
/**
 * The figures come in the order total, present, absent. ROWS gives 5, 2, 3: two rows hold 1 or
 * "1", the other three do not.
 */
const counts = () =>
  [0, 1, 2].map((i) => Number(screen.getByTestId(`count-bar-value-${i}`).props.children));
/**
 * The pattern must end in digits, which leaves out `student-0-flip` and `student-0-switch`. The
 * colour is read from the second entry of the card's style array, so the order of that array
 * matters here.
 */
const colours = () =>
  screen
    .getAllByTestId(/^student-\d+$/)
    .map((card) => (card.props.style as { backgroundColor?: string }[])[1]?.backgroundColor);
/**
 * A press on the number carries no value, so the sheet has to turn the mark over itself; the
 * switch below passes the value it wants.
 */
const flipByNumber = (i: number) => fireEvent.press(screen.getByTestId(`student-${i}-flip`));
const flipBySwitch = (i: number, value: boolean) =>
  fireEvent(screen.getByTestId(`student-${i}-switch`), 'valueChange', value);
/**
 * No gesture is made: the list's refresh handler is called directly, inside `act` because it
 * changes state.
 */
const pull = () =>
  act(() => screen.getByTestId('sheet-list').props.refreshControl.props.onRefresh());
// Lets the dialog's slide animation run its course.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
/**
 * "Save" only opens the absentee list; "Confirm" in that list sends. The empty async `act` gives
 * the pending promises of the send a turn before the test goes on.
 */
const confirm = async () => {
  fireEvent.press(screen.getByText('Save'));
  fireEvent.press(screen.getByText('Confirm'));
  await act(async () => undefined);
};

describe('the daily attendance sheet', () => {
  let questions: ReturnType<typeof watchQuestions>;
  beforeEach(() => {
    questions = watchQuestions();
  });
  afterEach(() => {
    // Some tests switch to fake timers and end on them. Left in place, they would make `settle` in
    // the next test wait for a timeout that never fires.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("loads today's register of the section and starts each row from its stored status", async () => {
    const server = fakeServer({
      addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } },
    });
    show();
    await loaded();
    // The raw text pins the order of the fields and the section key as the number 3, not the text
    // "3".
    expect(server.calls[0].raw).toBe(`{"attendance_date":"${today()}","standard_id":3}`);
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    // The class name the teacher picked, not the section's key (3).
    expect(screen.getByText('9 - A')).toBeTruthy();
    expect(screen.queryByText('3 - A')).toBeNull();
    expect(screen.getByText(dayjs().format('MMM DD'))).toBeTruthy();
    // Both 1 and "1" start as present; 0, the empty text and a missing status all start as absent.
    expect(colours()).toEqual([GREEN, GREEN, RED, RED, RED]);
    expect(within(screen.getByTestId('student-0')).getByText('present')).toBeTruthy();
    expect(within(screen.getByTestId('student-4')).getByText('absent')).toBeTruthy();
    expect(within(screen.getByTestId('student-0')).getByText('UID')).toBeTruthy();
    expect(screen.getByTestId('student-2-switch').props.value).toBe(false);
    expect(counts()).toEqual([5, 2, 3]);
  });

  it('flips rows by number and by switch, the counts following; a flip and back changes nothing', async () => {
    fakeServer({ addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } } });
    show();
    await loaded();
    flipByNumber(0);
    // Asha turns absent: present 2 - 1 = 1, absent 3 + 1 = 4, and the total stays 5.
    expect(counts()).toEqual([5, 1, 4]);
    expect(colours()[0]).toBe(RED);
    flipBySwitch(4, true);
    // Esha turns present, which brings the counts back to 5, 2, 3 although other rows are marked
    // than at the start. Counts alone cannot tell the two states apart, so the card is checked
    // too.
    expect(counts()).toEqual([5, 2, 3]);
    expect(within(screen.getByTestId('student-4')).getByText('present')).toBeTruthy();
    flipBySwitch(4, false);
    flipByNumber(0);
    expect(counts()).toEqual([5, 2, 3]);
    expect(colours()).toEqual([GREEN, GREEN, RED, RED, RED]);
  });

  it('re-renders only the row that a flip changes, not the dialogs', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({
      attendance_student: String(1000 + i),
      attendance_student_name: `Student ${i}`,
      attendance_status: 1,
    }));
    fakeServer({ addAttendanceSchoolStatus: { answer: { attendance_status: many } } });
    show();
    await loaded();
    // The list is virtualised: far fewer than 200 cards exist.
    expect(screen.getAllByTestId(/^student-\d+$/).length).toBeLessThan(50);
    // Shows that the counters do see both dialogs; otherwise the empty array expected below would
    // prove nothing.
    expect(new Set(dialogRenders)).toEqual(new Set(['absentees', 'calendar']));
    // Emptied after the load, so that what is found afterwards comes from the two flips alone.
    switchRenders.length = 0;
    dialogRenders.length = 0;
    flipByNumber(2);
    flipBySwitch(5, false);
    // The comparison is exact in order and length: one render for each flip, and none for a
    // neighbouring row.
    expect(switchRenders).toEqual(['student-2-switch', 'student-5-switch']);
    expect(dialogRenders).toEqual([]);
    expect(counts()).toEqual([200, 198, 2]);
  });

  it('lists the absentees in order; "Edit" keeps the sheet, "Confirm" sends the whole register once', async () => {
    const server = fakeServer({
      addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } },
      addSchoolAttendance: { answer: { message: 1 } },
    });
    show();
    await loaded();
    // Bilal was stored as present, so he joins the three absentees of ROWS and the counts become
    // 5, 1, 4.
    flipByNumber(1);
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Absentee List')).toBeTruthy();
    const absentees = screen.getAllByTestId(/^absentee-\d+$/);
    expect(
      absentees.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['18', 'Bilal'],
      ['19', 'Chitra'],
      ['20', 'Dev'],
      ['21', 'Esha'],
    ]);
    // A tap beside the card does nothing.
    act(() => screen.getByTestId('absentee-dialog').props.onBackdropPress());
    expect(screen.getByText('Absentee List')).toBeTruthy();
    fireEvent.press(screen.getByText('Edit'));
    await waitFor(() => expect(screen.queryByText('Absentee List')).toBeNull());
    expect(server.bodies('addSchoolAttendance')).toHaveLength(0);
    expect(counts()).toEqual([5, 1, 4]);

    await confirm();
    await waitFor(() => expect(screen.queryByText('Absentee List')).toBeNull());
    // Each pair is uid, hyphen, status, and present rows are sent along with absent ones.
    // Comparing the list of all sends also shows that the earlier "Edit" and backdrop press sent
    // nothing.
    expect(server.calls.filter((c) => c.key === 'addSchoolAttendance').map((c) => c.raw)).toEqual([
      `{"attendance_date":"${today()}","attendance_status":"17-1,18-0,19-0,20-0,21-0","standard_id":3,"staffid":"S1"}`,
    ]);
    expect(await screen.findByText('Attendance Added Successfully')).toBeTruthy();
    // No reload and no navigation: the marks stay for another send.
    expect(server.bodies('addAttendanceSchoolStatus')).toHaveLength(1);
    expect(counts()).toEqual([5, 1, 4]);
  });

  it('the absentee list follows the flips made after an "Edit"', async () => {
    fakeServer({ addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } } });
    show();
    await loaded();
    // `queryAll` gives an empty list where `getAll` would throw. The first text of a row is the
    // uid.
    const listed = () =>
      screen
        .queryAllByTestId(/^absentee-\d+$/)
        .map((row) => within(row).getAllByText(/./)[0].props.children as string);
    fireEvent.press(screen.getByText('Save'));
    expect(listed()).toEqual(['19', '20', '21']);
    fireEvent.press(screen.getByText('Edit'));
    await waitFor(() => expect(screen.queryByText('Absentee List')).toBeNull());
    flipByNumber(2);
    flipBySwitch(0, false);
    fireEvent.press(screen.getByText('Save'));
    // Chitra (19) is now present and Asha (17) absent. 17 comes first because the list keeps the
    // order of the register, not the order of the flips.
    expect(listed()).toEqual(['17', '20', '21']);
  });

  it('a section all present: every card green, no absentees, every uid sent with -1', async () => {
    const server = fakeServer({
      addAttendanceSchoolStatus: { answer: { attendance_status: ALL_PRESENT } },
      addSchoolAttendance: { answer: { message: '1' } },
    });
    show();
    await loaded();
    expect(colours()).toEqual([GREEN, GREEN, GREEN]);
    expect(counts()).toEqual([3, 3, 0]);
    fireEvent.press(screen.getByText('Save'));
    expect(screen.queryAllByTestId(/^absentee-\d+$/)).toHaveLength(0);
    // The dialog opens even with nobody absent, so a save goes through "Confirm" in this case too.
    expect(screen.getByText('Absentee List')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await act(async () => undefined);
    // The hyphen separates and is no minus sign: "17-1" is uid 17 with status 1.
    expect(server.bodies('addSchoolAttendance')[0].attendance_status).toBe('17-1,18-1,19-1');
  });

  // Three kinds of failure are told apart: an answer other than the success message gets the
  // general text, whatever its shape; an HTTP error status gets a second text; and a request that
  // found no server gets a third.
  it.each([
    ['message 1', { answer: { message: 1 } }, 'Attendance Added Successfully'],
    [
      'a refusal',
      { answer: { message: 'duplicate' } },
      'Error while adding attendance, Please try again!',
    ],
    ['no message', { answer: {} }, 'Error while adding attendance, Please try again!'],
    [
      'message 0',
      { answer: { message: 0, error: 'unknown section' } },
      'Error while adding attendance, Please try again!',
    ],
    ['message ""', { answer: { message: '' } }, 'Error while adding attendance, Please try again!'],
    ['null', { answer: null }, 'Error while adding attendance, Please try again!'],
    [
      'a body that is not JSON',
      { raw: '<html>' },
      'Error while adding attendance, Please try again!',
    ],
    ['an error status', { status: 503 }, SAVE_SCHOOL_ERROR_TEXT],
    ['a dropped connection', { fail: true }, SAVE_UNREACHABLE_TEXT],
  ] as const)(
    'a save answered with %s shows its toast and keeps the marks',
    async (_label, reply, toast) => {
      const server = fakeServer({
        addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } },
        addSchoolAttendance: reply,
      });
      show();
      await loaded();
      // Chitra's flip makes 5, 3, 2 where the stored register gives 5, 2, 3, so a reload or a
      // reset after the save would show in the counts below.
      flipByNumber(2);
      await confirm();
      expect(server.bodies('addSchoolAttendance')).toHaveLength(1);
      expect(await screen.findByText(toast)).toBeTruthy();
      // The load's toast must have given way to the outcome of the save; a reload afterwards would
      // bring it back.
      expect(screen.queryByText('Refreshed Successfully')).toBeNull();
      expect(colours()).toEqual([GREEN, GREEN, GREEN, RED, RED]);
      expect(counts()).toEqual([5, 3, 2]);
      expect(server.bodies('addAttendanceSchoolStatus')).toHaveLength(1);
    },
  );

  it('a second "Confirm" while the register is on its way sends nothing', async () => {
    let answer: () => void = () => undefined;
    // The promise runs its function at once, so `answer` is the real resolver before the server is
    // set up. The save's reply is held back until the test calls it.
    const after = new Promise<void>((resolve) => (answer = resolve));
    const server = fakeServer({
      addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } },
      addSchoolAttendance: { answer: { message: 1 }, after },
    });
    show();
    await loaded();
    fireEvent.press(screen.getByText('Save'));
    const confirmButton = screen.getByText('Confirm');
    fireEvent.press(confirmButton);
    // The element was kept from before the first press, so this press reaches the same button
    // while the send is already under way.
    fireEvent.press(confirmButton);
    await settle();
    // Opening the dialog anew must not get round the block: it has to last as long as the request,
    // not as long as one showing of the dialog.
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(screen.getByText('Confirm'));
    await act(async () => answer());
    // "Confirm" was pressed three times, and one register went out.
    expect(server.bodies('addSchoolAttendance')).toHaveLength(1);
    // Once answered, the teacher may send the register again.
    await confirm();
    expect(server.bodies('addSchoolAttendance')).toHaveLength(2);
  });

  it('a reload that lands while the absentee list is open closes it', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      // The first call gets five rows and later ones three, so counts of 3, 3, 0 mean that the
      // reload has landed.
      addAttendanceSchoolStatus: (_b, call) => ({
        answer: { attendance_status: call === 1 ? ROWS : ALL_PRESENT },
      }),
    });
    show();
    await act(async () => undefined);
    // No row was flipped, so the pull asks nothing and its 2000 ms wait begins at once. The
    // absentee list is opened within that wait.
    pull();
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Absentee List')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(counts()).toEqual([3, 3, 0]);
    // Time for the dialog to slide away.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Absentee List')).toBeNull();
    // The list was closed by the reload, so the absentees of the replaced register were never
    // confirmed.
    expect(server.bodies('addSchoolAttendance')).toHaveLength(0);
  });

  it('an empty register shows no cards and no "Save", and counts 0, 0, 0', async () => {
    fakeServer({ addAttendanceSchoolStatus: { answer: { attendance_status: [] } } });
    show();
    await loaded();
    expect(screen.queryAllByTestId(/^student-\d+$/)).toHaveLength(0);
    // With no rows there is nothing to send, so the button must be gone.
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('Sorry! No data available!')).toBeNull();
    expect(counts()).toEqual([0, 0, 0]);
  });

  it('loads the register of a chosen day, future days included; the backdrop changes nothing', async () => {
    const server = fakeServer({
      // The answer depends on the day asked for, so the counts reveal which day's register is
      // drawn.
      addAttendanceSchoolStatus: (body) => ({
        answer: { attendance_status: body.attendance_date === today() ? ROWS : ALL_PRESENT },
      }),
    });
    show();
    await loaded();
    fireEvent.press(screen.getByTestId('sheet-date'));
    expect(await screen.findByTestId('sheet-calendar-calendar')).toBeTruthy();
    await settle();
    act(() => screen.getByTestId('sheet-calendar').props.onBackdropPress());
    await settle();
    expect(screen.queryByTestId('sheet-calendar-calendar')).toBeNull();
    // Closing the calendar without a choice must neither ask the server again nor change the day
    // in the header.
    expect(server.calls).toHaveLength(1);
    expect(screen.getByText(dayjs().format('MMM DD'))).toBeTruthy();

    fireEvent.press(screen.getByTestId('sheet-date'));
    await screen.findByTestId('sheet-calendar-calendar');
    // The calendar keeps its arrows away from screen readers, so the query looks at hidden parts.
    fireEvent.press(
      screen.getByTestId('sheet-calendar-calendar.header.rightArrow', {
        includeHiddenElements: true,
      }),
    );
    // Gives the 15th of next month, a day that every month has and that cannot be a neighbouring
    // month's day at the edge of the grid. From 31 January, adding a month stops at the end of
    // February, and the start of that month plus 14 days is 15 February.
    const next = dayjs().add(1, 'month').startOf('month').add(14, 'day');
    fireEvent.press(screen.getByTestId(`sheet-calendar-calendar.day_${next.format('YYYY-MM-DD')}`));
    await loaded();
    expect(server.calls[1].raw).toBe(
      `{"attendance_date":"${next.format('YYYY-MM-DD')}","standard_id":3}`,
    );
    expect(screen.getByText(next.format('MMM DD'))).toBeTruthy();
    expect(counts()).toEqual([3, 3, 0]);
  });

  it('a new day whose answer has no rows shows none: no marks go under another day', async () => {
    const server = fakeServer({
      addAttendanceSchoolStatus: (body) => ({
        answer: body.attendance_date === today() ? { attendance_status: ROWS } : { message: 0 },
      }),
    });
    show();
    await loaded();
    flipByNumber(2);
    fireEvent.press(screen.getByTestId('sheet-date'));
    await screen.findByTestId('sheet-calendar-calendar');
    // The day must differ from today and lie in the month the calendar opens on: the 1st, or the
    // 2nd when today is the 1st.
    const other = dayjs().date() === 1 ? dayjs().add(1, 'day') : dayjs().startOf('month');
    fireEvent.press(
      screen.getByTestId(`sheet-calendar-calendar.day_${other.format('YYYY-MM-DD')}`),
    );
    // Row 2 was flipped, so the choice of a day waits for this answer before anything is loaded.
    questions.answer('Discard');
    await loaded();
    expect(server.bodies('addAttendanceSchoolStatus')).toHaveLength(2);
    expect(screen.getByText(other.format('MMM DD'))).toBeTruthy();
    // The rows of the old day must go here. A refresh of the same day that gets such an answer
    // keeps them instead, since they still belong to the day shown.
    expect(screen.queryAllByTestId(/^student-\d+$/)).toHaveLength(0);
    expect(screen.queryByText('Save')).toBeNull();
    expect(counts()).toEqual([0, 0, 0]);
  });

  it('a pull reloads the same day after 2000 ms, dropping unsent marks', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } },
    });
    show();
    await act(async () => undefined);
    flipByNumber(2);
    pull();
    questions.answer('Discard');
    expect(screen.getByText('Refreshing')).toBeTruthy();
    // One millisecond short of the delay nothing has been asked; the next one sends the request.
    act(() => jest.advanceTimersByTime(1999));
    expect(server.calls).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(server.calls.map((c) => c.raw)).toEqual([server.calls[0].raw, server.calls[0].raw]);
    // The flip had made 5, 3, 2; the stored register is back, so the mark is gone.
    expect(counts()).toEqual([5, 2, 3]);
  });

  // None of these answers holds a list under `attendance_status`, not even the one that is itself
  // a list around ROWS.
  it.each([
    ['null', null],
    ['a text', 'nothing'],
    ['a list', [ROWS]],
    ['no list field', { message: 'later' }],
    ['a list field that is not a list', { attendance_status: 'x' }],
  ])('a refresh answered with %s keeps the rows and the marks', async (_label, answer) => {
    const server = fakeServer({
      addAttendanceSchoolStatus: (_b, call) =>
        call === 1 ? { answer: { attendance_status: ROWS } } : { answer },
    });
    show();
    await loaded();
    flipByNumber(2);
    // The first load ran on real timers. The clock is faked just for the pull's delay and is real
    // again before the waiting below.
    jest.useFakeTimers();
    pull();
    questions.answer('Discard');
    await act(async () => jest.advanceTimersByTime(2000));
    jest.useRealTimers();
    await waitFor(() => expect(server.calls).toHaveLength(2));
    await act(async () => undefined);
    // "Discard" permits the reload but does not clear the marks by itself: with no usable register
    // to replace them, Chitra's flip still counts.
    expect(counts()).toEqual([5, 3, 2]);
    // An answer that cannot be used must still end the refresh, or the list would go on showing it
    // as running.
    expect(screen.getByTestId('sheet-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('survives rows of the wrong kind', async () => {
    const server = fakeServer({
      addAttendanceSchoolStatus: {
        answer: {
          attendance_status: [
            7,
            null,
            'x',
            { attendance_student: {}, attendance_student_name: ['a'], attendance_status: true },
            { attendance_student: '30', attendance_student_name: 'Farah', attendance_status: 1 },
          ],
        },
      },
      addSchoolAttendance: { answer: { message: 1 } },
    });
    show();
    await loaded();
    // 7, null and "x" are dropped. The object with odd fields stays as a row, and its `true` is
    // not taken for 1, so it counts as absent beside Farah, who is present.
    expect(counts()).toEqual([2, 1, 1]);
    expect(screen.getByText('Farah')).toBeTruthy();
    await confirm();
    // A uid that is an object becomes an empty text, which leaves "-0" as that row's pair.
    expect(server.bodies('addSchoolAttendance')[0].attendance_status).toBe('-0,30-1');
  });

  it('keeps unsent marks through a profile switch and a refresh of the profiles', async () => {
    const server = fakeServer({
      addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } },
    });
    const { store } = show();
    await loaded();
    flipByNumber(2);
    // The profiles are stored anew and then S2 becomes current. If the sheet loaded again on
    // either change, a second request would appear and the flip would be lost.
    act(() => {
      store.dispatch(
        storeData({
          studentData: {},
          staffData: { S1: { staff_name: 'Ms Rao' }, S2: { staff_name: 'Mr Iyer' } },
          currentProfileId: 'S1',
          currentProfileType: 'staff',
        }),
      );
      store.dispatch(changeCurrentProfile({ currentProfileId: 'S2', currentProfileType: 'staff' }));
    });
    await act(async () => undefined);
    expect(server.calls).toHaveLength(1);
    expect(counts()).toEqual([5, 3, 2]);
  });

  it('dials the number on the record, and the section text leads back to the class picker', async () => {
    fakeServer({ addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } } });
    show();
    await loaded();
    // Asha is the one row in ROWS with a phone number, hence the query inside her card.
    fireEvent.press(within(screen.getByTestId('student-0')).getByText('tap to dial'));
    expect(openLink).toHaveBeenCalledWith('tel:9100000017');
    // No row was flipped, so the way back to the picker opens without a question.
    fireEvent.press(screen.getByText('9 - A'));
    expect(await screen.findByText('screen:AddAttendance')).toBeTruthy();
  });

  it('keeps the spinner when the first load fails', async () => {
    const server = fakeServer({ addAttendanceSchoolStatus: { fail: true } });
    show();
    // `loaded` would time out here because the spinner stays, so the test waits for the request
    // itself.
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
  });

  describe('before unsent marks are dropped', () => {
    const QUESTION = 'Discard the attendance you marked?';
    const pickOtherDay = async () => {
      fireEvent.press(screen.getByTestId('sheet-date'));
      await screen.findByTestId('sheet-calendar-calendar');
      const other = dayjs().date() === 1 ? dayjs().add(1, 'day') : dayjs().startOf('month');
      fireEvent.press(
        screen.getByTestId(`sheet-calendar-calendar.day_${other.format('YYYY-MM-DD')}`),
      );
    };
    // Each step that would drop the marks, and how the sheet shows that it was taken.
    const steps: [string, (nav: Nav) => Promise<void> | void, () => boolean][] = [
      ['a pull', () => pull(), () => screen.queryByText('Refreshing') !== null],
      ['another day', pickOtherDay, () => screen.queryByText(today()) === null && calls() > 1],
      [
        'Back',
        (nav) => act(() => nav.goBack()),
        () => screen.queryByText('screen:AddAttendance') !== null,
      ],
      [
        'the section text',
        () => fireEvent.press(screen.getByText('9 - A')),
        () => screen.queryByText('screen:AddAttendance') !== null,
      ],
    ];
    type Nav = ReturnType<typeof renderScreen>['navigation'];
    let server: ReturnType<typeof fakeServer>;
    // `steps` names this function before its declaration, which works because the checks run
    // during a test, after `open` has set `server`.
    const calls = () => server.bodies('addAttendanceSchoolStatus').length;
    const open = async () => {
      server = fakeServer({
        addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } },
        // The first save is refused with message 0 and later ones are accepted with 1, so one test
        // can go through both outcomes.
        addSchoolAttendance: (_b, call) => ({ answer: { message: call === 1 ? 0 : 1 } }),
      });
      // The navigation handle is returned so that the Back step can call `goBack`, which needs the
      // class picker beneath the sheet.
      const { navigation } = renderScreen(AddClassAttendance, {
        name: 'AddClassAttendance',
        params,
        session,
        routes: ['AddAttendance'],
        below: 'AddAttendance',
      });
      await loaded();
      return navigation;
    };

    it.each(steps)(
      '%s with a flipped row asks; "Keep" keeps the marks',
      async (_s, step, taken) => {
        const nav = await open();
        flipByNumber(0);
        await step(nav);
        expect(questions.asked()).toEqual([QUESTION]);
        questions.answer('Keep');
        await act(async () => undefined);
        // The step must leave no sign of having been taken: no reload, no other screen.
        expect(taken()).toBe(false);
        expect(counts()).toEqual([5, 1, 4]);
      },
    );

    it.each(steps)('%s after "Discard" goes on', async (_s, step, taken) => {
      const nav = await open();
      flipByNumber(0);
      await step(nav);
      questions.answer('Discard');
      await waitFor(() => expect(taken()).toBe(true));
    });

    it.each(steps)('%s asks nothing when no mark differs', async (_s, step, taken) => {
      const nav = await open();
      flipByNumber(0);
      // Asha goes from 1 to 0 and back to 1. What counts is whether a mark differs from the
      // register, not whether a row was touched.
      flipBySwitch(0, true);
      await step(nav);
      await waitFor(() => expect(taken()).toBe(true));
      expect(questions.asked()).toEqual([]);
    });

    it('a stored register is not asked about, a refused one and later flips are', async () => {
      const nav = await open();
      flipByNumber(0);
      await confirm();
      expect(screen.getByText('Error while adding attendance, Please try again!')).toBeTruthy();
      // The refused save stored nothing, so the flip is still unsent and the pull has to ask.
      pull();
      expect(questions.asked()).toEqual([QUESTION]);
      questions.answer('Keep');
      // The same marks are sent again, and this time the server accepts them. They then count as
      // stored, so going back needs no question.
      await confirm();
      expect(screen.getByText('Attendance Added Successfully')).toBeTruthy();
      act(() => nav.goBack());
      expect(await screen.findByText('screen:AddAttendance')).toBeTruthy();
      // This is still the single question from the pull; Back added none.
      expect(questions.asked()).toEqual([QUESTION]);
    });
  });
});
