/*
 * Drives the college attendance sheet through its rendered screen, with a fake server recording
 * the requests and giving the replies. Helpers at the top press the same controls a teacher would;
 * the tests then compare the rows, the three counts, the toasts and the exact request bodies. A
 * typical run renders the screen, lets the period request settle, chooses a period, presses "View"
 * to load rows, flips marks and saves. That order matters, since there is no "Save" button until
 * rows are loaded. The rule tested throughout is that marks are sent under the date and period
 * they were loaded for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SAVE_SCHOOL_ERROR_TEXT, SAVE_UNREACHABLE_TEXT } from '../../api/failureTexts';
import { changeCurrentProfile } from '../../state/session';
import { fakeServer } from '../../test/fakeServer';
import { watchQuestions } from '../../test/question';
import { renderScreen } from '../../test/render';
import { dayjs } from '../../utils/dates';
import AddClassAttendanceCollege from './AddClassAttendanceCollege';

// The calendar's module is fetched with import(), which jest cannot run: here it is required.
jest.mock('../../widgets/lazyWidgets');

/**
 * Expected when a reply arrives without the accepting message. An error status and a request that
 * fails outright have their own texts, imported above.
 */
const ERROR_TEXT = 'Error while adding attendance, Please try again!';

/**
 * The numeric 11 must reach the requests as a number, because the raw bodies are compared
 * character by character. Name and division form the section text "FY - A"; the stream is not part
 * of it.
 */
const params = {
  standard_id: 11,
  standard_name: 'FY',
  standard_division: 'A',
  standard_stream: 'Computer Science',
};
/**
 * The current profile id is what the period request and the save carry as staffid; the register
 * request carries none.
 */
const session = {
  staffData: { '5003': { staff_name: 'Anita Desai' } },
  currentProfileId: '5003',
  currentProfileType: 'staff' as const,
};
/**
 * One value is a text and the other a number on purpose: both kinds must be accepted, and the
 * number 2 still goes out as the text "2" in the register request.
 */
const PERIODS = {
  period: [
    { label: 'Period 1 (09:30 - 10:30)', value: '1' },
    { label: 'Period 2 (10:30 - 11:30)', value: 2 },
  ],
};
// One row with a roll number, one without.
const ROWS = [
  {
    attendance_student: '2101',
    attendance_student_roll_no: 1,
    attendance_student_name: 'Kabir',
    attendance_status: 1,
  },
  { attendance_student: '2102', attendance_student_name: 'Lina', attendance_status: '0' },
];

type Handlers = Parameters<typeof fakeServer>[0];
/**
 * The overrides are spread last, so a test replaces one endpoint's reply and keeps the other
 * defaults. A reply can be a fixed object or a function of the request body and the call's number.
 */
const serve = (more: Handlers = {}) =>
  fakeServer({
    getPeriod: { answer: PERIODS },
    getCollegeStudentAttendanceStatus: { answer: { attendance_status: ROWS } },
    addAttendance: { answer: { message: 1 } },
    ...more,
  });
/**
 * The extra route gives the section text somewhere to lead; without it the navigation test would
 * have no screen to find.
 */
const show = () =>
  renderScreen(AddClassAttendanceCollege, {
    name: 'AddClassAttendanceCollege',
    params,
    session,
    routes: ['AddAttendanceCollege'],
  });

const today = () => dayjs().format('YYYY-MM-DD');
/**
 * Waits 400 ms of real time inside act, so that state updates from timers ending within it are
 * applied before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
const rowCards = () => screen.queryAllByTestId(/^student-\d+$/);
/**
 * Reads the bar in the order total, present, absent. The default rows, one with status 1 and one
 * with '0', give [2, 1, 1].
 */
const counts = () =>
  [0, 1, 2].map((i) => Number(screen.getByTestId(`count-bar-value-${i}`).props.children));

type Choice = { label: string; value: string | null };
/**
 * Presses the opener only if the picker is not on screen yet, so the helpers can call this
 * repeatedly in one test.
 */
function picker() {
  if (!screen.queryByTestId('period-picker'))
    fireEvent.press(screen.getByTestId('period-picker-open'));
  return screen.getByTestId('period-picker');
}
/**
 * The first item is the entry for no choice, so it is cut off and only the periods from the server
 * remain.
 */
const choices = () => (picker().props.items as Choice[]).slice(1).map((c) => c.label);
/**
 * The label must be on offer: findIndex gives -1 for an unknown one, and reading the value of that
 * missing item throws.
 */
function choose(label: string) {
  const items = picker().props.items as Choice[];
  const index = items.findIndex((item) => item.label === label);
  act(() => fireEvent(picker(), 'valueChange', items[index].value, index));
}
/**
 * The pattern matches whatever text the field shows, so this returns the placeholder as well as a
 * chosen period.
 */
const shownPeriod = () =>
  within(screen.getByTestId('period-picker-open')).getByDisplayValue(/.*/).props.value as string;
/**
 * The empty async act lets the pending reply be handled, so the rows are there when this returns.
 * A reply held back with "after" is still outstanding at that point.
 */
const view = async () => {
  fireEvent.press(screen.getByText('View'));
  await act(async () => undefined);
};
/**
 * Calls the refresh handler directly, as there is no pull gesture to perform in a rendered test
 * tree.
 */
const pull = () =>
  act(() => screen.getByTestId('sheet-list').props.refreshControl.props.onRefresh());
/**
 * The calendar appears asynchronously, so it is awaited before a day is pressed. The day must lie
 * in the month on display, or its test id is not found.
 */
async function pickDay(date: dayjs.Dayjs) {
  fireEvent.press(screen.getByTestId('sheet-date'));
  await screen.findByTestId('sheet-calendar-calendar');
  fireEvent.press(screen.getByTestId(`sheet-calendar-calendar.day_${date.format('YYYY-MM-DD')}`));
  await settle();
}
/**
 * "Save" opens the absentee dialog and "Confirm" sends, so this needs rows on screen.
 */
async function saveRegister() {
  fireEvent.press(screen.getByText('Save'));
  fireEvent.press(screen.getByText('Confirm'));
  await act(async () => undefined);
}
const registerCalls = (server: ReturnType<typeof serve>) =>
  server.calls.filter((c) => c.key === 'getCollegeStudentAttendanceStatus');

// A day of this month other than today, so the calendar shows it without paging.
const otherDay = () => {
  // On the 15th this gives the 1st; on the 1st it gives the 2nd, which exists in every month.
  const first = dayjs().startOf('month');
  return dayjs().date() === 1 ? first.add(1, 'day') : first;
};

describe('the period attendance sheet', () => {
  let questions: ReturnType<typeof watchQuestions>;
  beforeEach(() => {
    questions = watchQuestions();
  });
  afterEach(() => jest.restoreAllMocks());

  describe('before unsent marks are dropped', () => {
    // Each step that would drop the marks on screen: it asks "Keep" or "Discard" first.
    const steps: [string, () => Promise<void> | void][] = [
      ['"View" again', view],
      ['another period', () => choose('Period 2 (10:30 - 11:30)')],
      ['a pull', pull],
      ['another day', () => pickDay(otherDay())],
    ];
    // Leaves the sheet with Period 1 loaded and the counts at [2, 1, 1], and returns the server so
    // that later requests can be counted.
    const open = async () => {
      const server = serve();
      show();
      await act(async () => undefined);
      choose('Period 1 (09:30 - 10:30)');
      await view();
      return server;
    };

    // The flip marks 2101 absent, turning [2, 1, 1] into [2, 0, 2]. "Keep" must leave that as it
    // is, so the step is run a second time to reach "Discard".
    it.each(steps)('%s: "Keep" keeps the marks, "Discard" drops them', async (_s, step) => {
      const server = await open();
      fireEvent.press(screen.getByTestId('student-0-flip'));
      // Counted before the step to tell the two outcomes apart: "View" sends a further request and
      // shows the stored [2, 1, 1], while the other steps send none and leave no rows.
      const asked = registerCalls(server).length;
      await step();
      expect(questions.asked()).toEqual(['Discard the attendance you marked?']);
      questions.answer('Keep');
      await act(async () => undefined);
      expect(counts()).toEqual([2, 0, 2]);
      expect(shownPeriod()).toBe('Period 1 (09:30 - 10:30)');
      await step();
      questions.answer('Discard');
      await act(async () => undefined);
      // The flip is gone: the sheet is empty, or shows the register as stored.
      expect(rowCards().length === 0 ? 'emptied' : counts()).toEqual(
        asked < registerCalls(server).length ? [2, 1, 1] : 'emptied',
      );
    });

    // Two flips bring the mark back to its stored value. The question depends on a difference from
    // the register, not on whether a card was touched.
    it.each(steps)('%s asks nothing while no mark differs', async (_s, step) => {
      await open();
      fireEvent.press(screen.getByTestId('student-0-flip'));
      fireEvent.press(screen.getByTestId('student-0-flip'));
      await step();
      expect(questions.asked()).toEqual([]);
    });

    it('an accepted register starts over without a question; a switch of profile keeps the marks', async () => {
      const { store } = (() => {
        serve();
        return show();
      })();
      await act(async () => undefined);
      choose('Period 1 (09:30 - 10:30)');
      await view();
      fireEvent.press(screen.getByTestId('student-0-flip'));
      act(() => {
        store.dispatch(
          changeCurrentProfile({ currentProfileId: '5003', currentProfileType: 'staff' }),
        );
      });
      expect(counts()).toEqual([2, 0, 2]);
      await saveRegister();
      expect(rowCards()).toHaveLength(0);
      expect(questions.asked()).toEqual([]);
    });
  });
  it('opens empty with the periods offered, no spinner and no register request', async () => {
    const server = serve();
    show();
    await act(async () => undefined);
    // Comparing the whole list of calls also proves that no register was requested on opening.
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([
      ['getPeriod', '{"staffid":"5003","standard_id":11}'],
    ]);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(rowCards()).toHaveLength(0);
    expect(screen.queryByText('Save')).toBeNull();
    expect(counts()).toEqual([0, 0, 0]);
    expect(shownPeriod()).toBe('Select period...');
    expect(choices()).toEqual(['Period 1 (09:30 - 10:30)', 'Period 2 (10:30 - 11:30)']);
    expect(screen.queryByText('Refreshed Successfully')).toBeNull();
  });

  it('"View" with no period chosen asks with an empty period', async () => {
    const server = serve();
    show();
    await act(async () => undefined);
    await view();
    expect(registerCalls(server).map((c) => c.raw)).toEqual([
      `{"attendance_date":"${today()}","standard_id":11,"period":""}`,
    ]);
  });

  it("shows the chosen period's register, numbered by roll number where a row has one", async () => {
    const server = serve();
    show();
    await act(async () => undefined);
    choose('Period 2 (10:30 - 11:30)');
    await view();
    expect(registerCalls(server)[0].raw).toBe(
      `{"attendance_date":"${today()}","standard_id":11,"period":"2"}`,
    );
    expect(await screen.findByText('Refreshed Successfully')).toBeTruthy();
    // The first row has roll number 1 and shows it with its caption; the second has none and falls
    // back to its uid, 2102.
    const first = within(screen.getByTestId('student-0'));
    expect(first.getByText('1')).toBeTruthy();
    expect(first.getByText('roll no')).toBeTruthy();
    expect(within(screen.getByTestId('student-1')).getByText('2102')).toBeTruthy();
    expect(counts()).toEqual([2, 1, 1]);
    // The uid still keys the marks: the absentee dialog and the register show it.
    fireEvent.press(screen.getByTestId('student-0-flip'));
    fireEvent.press(screen.getByText('Save'));
    expect(within(screen.getByTestId('absentee-0')).getByText('2101')).toBeTruthy();
  });

  it('a new date empties the rows and the period and loads nothing; the periods stay', async () => {
    const server = serve();
    show();
    await act(async () => undefined);
    choose('Period 1 (09:30 - 10:30)');
    await view();
    expect(rowCards()).toHaveLength(2);
    const day = otherDay();
    await pickDay(day);
    expect(screen.getByText(day.format('MMM DD'))).toBeTruthy();
    expect(rowCards()).toHaveLength(0);
    expect(counts()).toEqual([0, 0, 0]);
    expect(shownPeriod()).toBe('Select period...');
    expect(choices()).toHaveLength(2);
    // The two calls are the periods and the first register; picking the day added neither a new
    // register request nor a second period request.
    expect(server.calls).toHaveLength(2);
    choose('Period 1 (09:30 - 10:30)');
    await view();
    expect(registerCalls(server)[1].body.attendance_date).toBe(day.format('YYYY-MM-DD'));
  });

  it('another period drops the rows until "View": no marks go under another period', async () => {
    // Period 1 answers with both students and any other period with 2102 alone, so rows left over
    // from the first period would show up in the saved text.
    const server = serve({
      getCollegeStudentAttendanceStatus: (body) => ({
        answer: { attendance_status: body.period === '1' ? ROWS : ROWS.slice(1) },
      }),
    });
    show();
    await act(async () => undefined);
    choose('Period 1 (09:30 - 10:30)');
    await view();
    fireEvent.press(screen.getByTestId('student-1-flip'));
    choose('Period 2 (10:30 - 11:30)');
    questions.answer('Discard');
    expect(rowCards()).toHaveLength(0);
    expect(screen.queryByText('Save')).toBeNull();
    expect(counts()).toEqual([0, 0, 0]);
    await view();
    await saveRegister();
    // Had the discarded flip survived, this would read 2102-1; had the old rows survived, 2101
    // would be in it too.
    expect(server.bodies('addAttendance')).toEqual([
      expect.objectContaining({ period: '2', attendance_status: '2102-0' }),
    ]);
  });

  it('a double "Confirm" sends the register once', async () => {
    let release: () => void = () => undefined;
    // The reply waits for this promise, so both presses of "Confirm" fall while the first save is
    // still under way.
    const after = new Promise<void>((resolve) => (release = resolve));
    const server = serve({ addAttendance: { answer: { message: 'locked' }, after } });
    show();
    await act(async () => undefined);
    await view();
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(screen.getByText('Confirm'));
    fireEvent.press(screen.getByText('Confirm'));
    await act(async () => release());
    expect(server.bodies('addAttendance')).toHaveLength(1);
  });

  it('a pull starts over on today at once, with no request and no indicator left on', async () => {
    const server = serve();
    show();
    await act(async () => undefined);
    await pickDay(otherDay());
    choose('Period 1 (09:30 - 10:30)');
    await view();
    // Not followed by any wait, because the sheet must be reset as soon as the handler returns. No
    // mark was changed, so no question comes first.
    pull();
    expect(screen.getByText('Refreshing')).toBeTruthy();
    expect(screen.getByText(dayjs().format('MMM DD'))).toBeTruthy();
    expect(rowCards()).toHaveLength(0);
    expect(shownPeriod()).toBe('Select period...');
    expect(counts()).toEqual([0, 0, 0]);
    expect(screen.getByTestId('sheet-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(server.calls).toHaveLength(2);
  });

  it('an accepted register: the success toast, and the sheet starts over on today', async () => {
    const server = serve();
    show();
    await act(async () => undefined);
    const day = otherDay();
    await pickDay(day);
    choose('Period 2 (10:30 - 11:30)');
    await view();
    await saveRegister();
    // Each student is written as uid, dash, then 1 for present or 0 for absent, joined by commas.
    // The date is the picked one, not today.
    expect(server.calls.find((c) => c.key === 'addAttendance')?.raw).toBe(
      `{"attendance_date":"${day.format('YYYY-MM-DD')}","attendance_status":"2101-1,2102-0","period":"2","standard_id":11,"staffid":"5003"}`,
    );
    expect(await screen.findByText('Attendance Added Successfully')).toBeTruthy();
    expect(rowCards()).toHaveLength(0);
    expect(shownPeriod()).toBe('Select period...');
    expect(screen.getByText(dayjs().format('MMM DD'))).toBeTruthy();
    // Starting over does not load anything: the one request is from the earlier "View".
    expect(registerCalls(server)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { answer: { message: 'period locked' } }, ERROR_TEXT],
    ['message 0', { answer: { message: 0 } }, ERROR_TEXT],
    ['no message', { answer: {} }, ERROR_TEXT],
    ['null', { answer: null }, ERROR_TEXT],
    ['an error status', { status: 500 }, SAVE_SCHOOL_ERROR_TEXT],
    ['a failure', { fail: true as const }, SAVE_UNREACHABLE_TEXT],
  ])(
    'after %s the error toast shows and the sheet keeps the marks, the period and the date',
    async (_label, reply, toast) => {
      // The reply under test is given to the save alone; periods and register load as usual, so
      // there are marks to keep.
      const server = serve({ addAttendance: reply });
      show();
      await act(async () => undefined);
      const day = otherDay();
      await pickDay(day);
      choose('Period 2 (10:30 - 11:30)');
      await view();
      fireEvent.press(screen.getByTestId('student-1-flip'));
      await saveRegister();
      // A failed save is not repeated by itself; the second request below comes from pressing the
      // buttons again.
      expect(server.calls.filter((c) => c.key === 'addAttendance')).toHaveLength(1);
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(screen.queryByText('Attendance Added Successfully')).toBeNull();
      // The flip turned 2102 present, so both students count as present and the marks outlive the
      // failure.
      expect(counts()).toEqual([2, 2, 0]);
      expect(shownPeriod()).toBe('Period 2 (10:30 - 11:30)');
      expect(screen.getByText(day.format('MMM DD'))).toBeTruthy();
      // A second try sends the same register again.
      await saveRegister();
      expect(server.bodies('addAttendance').map((b) => b.attendance_status)).toEqual([
        '2101-1,2102-1',
        '2101-1,2102-1',
      ]);
    },
  );

  it('an answer to "View" without the list keeps the rows, with the toast', async () => {
    serve({
      getCollegeStudentAttendanceStatus: (_b, call) =>
        call === 1 ? { answer: { attendance_status: ROWS } } : { answer: { message: 'none' } },
    });
    show();
    await act(async () => undefined);
    await view();
    fireEvent.press(screen.getByTestId('student-1-flip'));
    await view();
    expect(screen.getAllByText('Refreshed Successfully').length).toBeGreaterThan(0);
    expect(counts()).toEqual([2, 2, 0]);
  });

  it('drops a register that arrives after the sheet was emptied', async () => {
    let release: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (release = resolve));
    serve({ getCollegeStudentAttendanceStatus: { answer: { attendance_status: ROWS }, after } });
    show();
    await act(async () => undefined);
    await view();
    await pickDay(otherDay());
    // The register asked for under the old date arrives only now, after the day was changed, and
    // must not fill the emptied sheet.
    await act(async () => release());
    expect(rowCards()).toHaveLength(0);
    expect(screen.queryByText('Save')).toBeNull();
  });

  it.each([
    ['null', null, []],
    ['a text', 'x', []],
    ['a period field that is not a list', { period: 'x' }, []],
    [
      'non-objects among the periods',
      { period: [3, null, { label: 'Period 4', value: '4' }] },
      ['Period 4'],
    ],
  ])('periods answered with %s: no crash', async (_label, answer, labels) => {
    // Entries that are not objects are skipped one by one: of 3, null and Period 4, the last is
    // still offered. Where no list can be read, just the entry for no choice is left.
    serve({ getPeriod: { answer } });
    show();
    await act(async () => undefined);
    expect(choices()).toEqual(labels);
  });

  it.each([
    ['null', null],
    ['a list', [ROWS]],
    ['rows of the wrong kind', { attendance_status: [1, 'x', { attendance_student: ['a'] }] }],
  ])('a register answered with %s does not crash', async (_label, answer) => {
    // The replies fail at different depths: nothing at all, a list where an object is expected,
    // and a proper field whose entries are not usable rows. The toast is expected in each case.
    serve({ getCollegeStudentAttendanceStatus: { answer } });
    show();
    await act(async () => undefined);
    await view();
    expect(screen.getByText('View')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Refreshed Successfully')).toBeTruthy());
  });

  it('the section text leads back to the class picker', async () => {
    serve();
    show();
    await act(async () => undefined);
    fireEvent.press(screen.getByText('FY - A'));
    // The new screen is awaited, since the navigation may need further renders after the press.
    expect(await screen.findByText('screen:AddAttendanceCollege')).toBeTruthy();
  });
});
