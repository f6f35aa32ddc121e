/*
 * Drives the class marks sheet through a fake server: choosing an exam and a subject, editing
 * marks and absences, saving, refreshing and leaving. A test installs its answers with `serve`,
 * mounts the screen with `show` and reaches the rows through `openSheet`, in that order, since
 * every step needs the one before. The answers are shared constants, and the recorded requests are
 * compared with them, so the screen must send back what it received apart from the edits. The
 * mocked alert keeps a list of its calls, which the tests read both for marks warnings and for the
 * discard question.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { showAlert } from '../../platform/alert';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import AddClassResult from './AddClassResult';
import { choicesIn, choose, figures, pull, shownChoice } from './testing';
import { SAVE_SCHOOL_ERROR_TEXT, SAVE_UNREACHABLE_TEXT } from '../../api/failureTexts';

// No platform dialog opens in these tests: a question stays open until `reply` calls the handler
// of one of its buttons.
jest.mock('../../platform/alert');

const session = {
  staffData: { S1: { staff_name: 'Ms Rao' } },
  currentProfileId: 'S1',
  currentProfileType: 'staff' as const,
};

/**
 * One value is text and the other a number on purpose: picking Term 1 must send `"7"`, picking
 * Term 2 must send `8`.
 */
const exams = {
  detail: [
    { label: 'Term 1', value: '7' },
    { label: 'Term 2', value: 8 },
  ],
};
const subjects = {
  subjects: [
    { label: 'Maths', value: '31' },
    { label: 'Science', value: '32' },
  ],
};

// Field order, kinds of `checked` and unknown fields as a server may send them.
const rows = [
  {
    UID: '101',
    student_name: 'Asha',
    roll_no: '1',
    checked: 0,
    subject_marks: [
      { name: 'Theory', value: '40' },
      { name: 'Practical', value: '' },
    ],
    house: 'Red',
  },
  {
    UID: '102',
    student_name: 'Bilal',
    roll_no: '2',
    checked: '1',
    subject_marks: [
      { name: 'Theory', value: '', grade: null },
      { name: 'Practical', value: 9 },
    ],
    note: null,
  },
  { roll_no: '3', UID: 103, student_name: 'Chen', checked: 'no', subject_marks: '', zeta: [1, 2] },
];
/**
 * The figures arrive as text, and no absent figure is among them: the screen counts that one from
 * `checked` in the rows.
 */
const sheetAnswer = { res_status: rows, total: '3', present: '3', max_marks: '50' };

/**
 * An entry in `more` replaces the whole default answer of that request. The other defaults stay,
 * so a test states just what it changes.
 */
function serve(more: Parameters<typeof fakeServer>[0] = {}) {
  return fakeServer({
    getExams: { answer: exams },
    getSubjects: { answer: subjects },
    getResults: { answer: sheetAnswer },
    addResult: { answer: { message: 1 } },
    ...more,
  });
}

const show = () =>
  renderScreen(AddClassResult, {
    name: 'AddClassResult',
    params: { standard_id: '3', standard_name: '10', standard_division: 'A' },
    session,
    routes: ['AddResult'],
  });

/**
 * Leaves exactly three recorded requests behind with the default answers: exams, subjects, sheet.
 * Tests that read `server.calls[3]` or `slice(3)` rely on this to find the first request made
 * after the sheet opened.
 */
async function openSheet() {
  await screen.findByText('Refreshed Successfully');
  choose('exam-picker', 'Term 1');
  // The subjects are requested after the exam is chosen, so the drop-down has no Maths to pick
  // until this answer is in.
  await waitFor(() => expect(choicesIn('subject-picker')).toEqual(['Maths', 'Science']));
  choose('subject-picker', 'Maths');
  await screen.findByText('Asha - 101');
}

/**
 * Both positions count from 0: `mark(1, 0)` is Bilal's Theory, `mark(0, 1)` is Asha's Practical.
 */
const mark = (row: number, entry: number) => screen.getByTestId(`mark-${row}-${entry}`);
const type = (row: number, entry: number, text: string) =>
  act(() => fireEvent.changeText(mark(row, entry), text));
/**
 * The event carries no value, so the screen has to flip the state it holds. Two toggles in a row
 * therefore bring a row back to where it was.
 */
const toggle = (row: number) =>
  act(() => fireEvent(screen.getByTestId(`absent-${row}`), 'valueChange'));

/** The question of the last platform dialog, or null when none was asked. */
const asked = () => {
  // Null is a reliable answer only because the mock's calls are cleared after each test; a
  // question left from an earlier test would otherwise be read here.
  const call = jest.mocked(showAlert).mock.calls.at(-1);
  return call ? call[0] : null;
};

/** Answers the last platform dialog with the button of this text. */
function reply(text: 'Keep' | 'Discard') {
  // The buttons are the third argument of the alert. The marks warning passes its text alone, so
  // answering it finds no buttons and ends in the error below instead of passing unnoticed.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in the last dialog`);
  act(() => button.onPress?.());
}

/**
 * Saving takes two presses: "Save" opens a check of the marks, and "Confirm" there sends them.
 */
async function confirm() {
  fireEvent.press(screen.getByText('Save'));
  fireEvent.press(await screen.findByText('Confirm'));
  // An empty async `act` lets the settled promises and the state updates they cause run, so the
  // toast can be read at once, without moving the fake clock.
  await act(async () => undefined);
}

describe('AddClassResult', () => {
  // Several tests switch to fake timers, and a failing one never reaches its own end, so the real
  // clock is put back here.
  afterEach(() => {
    jest.useRealTimers();
    jest.mocked(showAlert).mockClear();
  });

  it('asks for exams, subjects and the sheet with the wire bodies, and shows the rows as received', async () => {
    const server = serve();
    show();
    await openSheet();
    // Comparing the raw text also fixes the order of the keys and the quotes, which tell the text
    // `"7"` from the number 7.
    expect(server.calls.map((c) => c.raw)).toEqual([
      '{"standard_id":"3"}',
      '{"standard_id":"3","exam":"7","staff":"S1"}',
      '{"standard_id":"3","exam":"7","subject":"31"}',
    ]);
    expect(screen.getByText('Bilal - 102')).toBeTruthy();
    expect(screen.getByText('Chen - 103')).toBeTruthy();
    expect(mark(0, 0).props.value).toBe('40');
    // The server sent the number 9 here; an input shows text.
    expect(mark(1, 1).props.value).toBe('9');
    expect(mark(0, 0).props.maxLength).toBe(4);
    // Bilal arrived absent: switch on, inputs locked, counted; `present` shows as received.
    expect(screen.getByTestId('absent-1').props.value).toBe(true);
    expect(mark(1, 0).props.editable).toBe(false);
    expect(mark(0, 0).props.editable).toBe(true);
    expect(screen.getByTestId('absent-2').props.value).toBe(false);
    // Total, present, absent. Bilal's `checked: '1'` gives the 1, while present stays the received
    // 3, so the figures need not add up until a switch is moved.
    expect(figures()).toEqual(['3', '3', '1']);
    expect(screen.getByText('total students')).toBeTruthy();
  });

  it('sends the rows back whole: received order and fields, only the edits changed', async () => {
    const server = serve();
    show();
    await openSheet();
    type(0, 1, '45');
    toggle(0); // absent after typing: the mark stays and is sent
    toggle(1); // arrived absent as the text "1": now present
    expect(mark(0, 1).props.value).toBe('45');
    expect(mark(0, 1).props.editable).toBe(false);
    expect(mark(1, 0).props.editable).toBe(true);
    // Asha is now absent and Bilal present, which leaves one absent. Present is no longer the
    // received 3 but the total less the absent: 3 - 1 = 2.
    expect(figures()).toEqual(['3', '2', '1']);

    fireEvent.press(screen.getByText('Save'));
    // The check lists students by roll number, the sheet by UID: "Asha - 1" here, "Asha - 101"
    // there. That difference shows that the dialog has opened.
    expect(await screen.findByText('Asha - 1')).toBeTruthy();
    expect(screen.getByText('Chen - 3')).toBeTruthy();
    expect(screen.getByText('Practical: 45')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(server.bodies('addResult')).toHaveLength(1));

    // A deep copy, because `rows` is shared by the other tests and must not take on these edits.
    const sent = JSON.parse(JSON.stringify(rows)) as Record<string, unknown>[];
    // A moved switch writes the number 1 or 0, even where the row arrived with a text, as Bilal's
    // did. Chen's row was not touched, so its `'no'` goes back as it came.
    sent[0].checked = 1;
    (sent[0].subject_marks as { value: string }[])[1].value = '45';
    sent[1].checked = 0;
    // `JSON.stringify` keeps the order of keys, so this also fails if a row is rebuilt with its
    // fields in another order or without unknown ones such as `house` and `zeta`.
    expect(server.calls[3].raw).toBe(
      JSON.stringify({ exam_id: '7', subject_id: '31', result_data: sent, standard_id: '3' }),
    );
  });

  it('"Edit" closes the check and a tap on the backdrop does not', async () => {
    const server = serve();
    show();
    await openSheet();
    fireEvent.press(screen.getByText('Save'));
    const dialog = await screen.findByTestId('result-confirm-dialog');
    // The handler is called directly, as a tap on the backdrop would do.
    act(() => dialog.props.onBackdropPress());
    expect(screen.getByText('Confirm')).toBeTruthy();
    fireEvent.press(screen.getByText('Edit'));
    await waitFor(() => expect(screen.queryByText('Confirm')).toBeNull());
    expect(server.bodies('addResult')).toHaveLength(0);
  });

  // Each case gives the maximum, the texts typed one after another and the number of warnings.
  // Both sides are read as whole numbers from their leading digits, and the warning needs a mark
  // strictly above the maximum: "45.5" reads 45, which passes at 45 and warns at 44. With "50.9"
  // the maximum is 50, so 51 warns. If either side gives no number, nothing is compared.
  it.each([
    ['5 then 55 over 50: once, at 55', '50', ['5', '55'], 1],
    ['45.5 reads 45: not over 45', '45', ['45.5'], 0],
    ['45.5 reads 45: over 44', '44', ['45.5'], 1],
    ['45a reads 45: over 44', '44', ['45a'], 1],
    ['a number maximum', 50, ['51'], 1],
    ['a decimal maximum reads whole', '50.9', ['51'], 1],
    ['an empty text', '50', [''], 0],
    ['a text that is no number', '50', ['ab'], 0],
    ['an empty maximum', '', ['99'], 0],
    ['a maximum that is no number', 'full', ['99'], 0],
    ['no maximum at all', undefined, ['99'], 0],
  ] as const)('warns of marks over the maximum: %s', async (_label, max, typed, warnings) => {
    const server = serve({ getResults: { answer: { ...sheetAnswer, max_marks: max } } });
    show();
    await openSheet();
    for (const text of typed) type(0, 0, text);
    // Checked before the save, so the warnings come from typing. The exact list also rules out a
    // second warning for the same text, and buttons on the alert.
    expect(jest.mocked(showAlert).mock.calls).toEqual(
      Array.from({ length: warnings }, () => ['You have entered more than maximum marks!!!']),
    );
    // Only a warning: the text is kept and sent.
    const last = typed[typed.length - 1];
    expect(mark(0, 0).props.value).toBe(last);
    await confirm();
    const sent = server.bodies('addResult')[0].result_data as { subject_marks: unknown }[];
    expect(sent[0].subject_marks).toEqual([
      { name: 'Theory', value: last },
      { name: 'Practical', value: '' },
    ]);
  });

  it("choosing another exam empties the subjects and the rows, then offers that exam's subjects", async () => {
    let release = () => undefined as void;
    // The promise hands out its `resolve` at once, so `release` is set before the server needs it.
    // The subjects of exam 8 then wait until the test lets them go.
    const later = new Promise<void>((resolve) => (release = resolve));
    const server = serve({
      // The strict comparison matches only if the exam's key went out as a number.
      getSubjects: (body) =>
        body.exam === 8
          ? { answer: { subjects: [{ label: 'History', value: 40 }] }, after: later }
          : { answer: subjects },
    });
    show();
    await openSheet();
    choose('exam-picker', 'Term 2');
    // Checked while the new subjects are still held back: the old rows must go with the choice
    // itself, not with the answer.
    expect(screen.queryByText('Asha - 101')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
    expect(choicesIn('subject-picker')).toEqual([]);
    expect(shownChoice('subject-picker')).toBe('Select subject..');
    await act(async () => release());
    await waitFor(() => expect(choicesIn('subject-picker')).toEqual(['History']));
    choose('subject-picker', 'History');
    await screen.findByText('Asha - 101');
    // Keys go back as the server sent them: numbers stay numbers.
    expect(server.calls.slice(3).map((c) => c.raw)).toEqual([
      '{"standard_id":"3","exam":8,"staff":"S1"}',
      '{"standard_id":"3","exam":8,"subject":40}',
    ]);
  });

  it('choosing the exam placeholder empties the sheet and asks without an exam', async () => {
    const server = serve({
      // The placeholder stands for no exam, so the key is absent from the body and reads as
      // undefined here.
      getSubjects: (body) => (body.exam === undefined ? { answer: {} } : { answer: subjects }),
    });
    show();
    await openSheet();
    choose('exam-picker', 'Select exam..');
    await act(async () => undefined);
    expect(screen.queryByText('Save')).toBeNull();
    expect(choicesIn('subject-picker')).toEqual([]);
    expect(server.calls[3].raw).toBe('{"standard_id":"3","staff":"S1"}');
  });

  it('shows the sheet of the subject chosen last, whatever answers first', async () => {
    let release = () => undefined as void;
    const later = new Promise<void>((resolve) => (release = resolve));
    serve({
      // The first choice, Maths, is held back and Science is answered at once, so the answers
      // arrive in the reverse order of the choices.
      getResults: (body) =>
        body.subject === '31'
          ? { answer: sheetAnswer, after: later }
          : { answer: { res_status: [{ UID: '9', student_name: 'Dev', subject_marks: [] }] } },
    });
    show();
    await screen.findByText('Refreshed Successfully');
    choose('exam-picker', 'Term 1');
    await waitFor(() => expect(choicesIn('subject-picker')).toHaveLength(2));
    choose('subject-picker', 'Maths');
    choose('subject-picker', 'Science');
    await screen.findByText('Dev - 9');
    // The Maths rows arrive now, after Science is on screen, and must be ignored.
    await act(async () => release());
    expect(screen.queryByText('Asha - 101')).toBeNull();
    expect(screen.getByText('Dev - 9')).toBeTruthy();
  });

  it('after an accepted save: the success toast, choices emptied, the tab screen 3000 ms later', async () => {
    // Set before the screen mounts, so the timers it starts run on the fake clock.
    jest.useFakeTimers();
    serve();
    show();
    await openSheet();
    await confirm();
    expect(screen.getByText('Result Added Successfully')).toBeTruthy();
    expect(shownChoice('exam-picker')).toBe('Select exam..');
    expect(shownChoice('subject-picker')).toBe('Select subject..');
    // One millisecond short of the return, then exactly on it: together the two steps pin the
    // delay to 3000 ms.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.queryByText('screen:AddResult')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('screen:AddResult')).toBeTruthy();
  });

  it('after a refused save: the error toast, and the sheet, choices and marks stay to send again', async () => {
    jest.useFakeTimers();
    const server = serve({
      // Calls count from 1: the first save is refused, the second accepted. The text `'1'` has to
      // count as success just as the number 1 of the default answer does.
      addResult: (_body, call) => ({ answer: { message: call === 1 ? 'failed' : '1' } }),
    });
    show();
    await openSheet();
    type(0, 1, '38');
    toggle(2);
    await confirm();
    expect(screen.getByText('Error while adding result, Please try again!')).toBeTruthy();
    // Well past the 3000 ms after which an accepted save leaves, so a return started by mistake
    // would show.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(screen.queryByText('screen:AddResult')).toBeNull();
    expect(shownChoice('exam-picker')).toBe('Term 1');
    expect(shownChoice('subject-picker')).toBe('Maths');
    expect(mark(0, 1).props.value).toBe('38');
    expect(screen.getByTestId('absent-2').props.value).toBe(true);

    await confirm();
    const [first, second] = server.calls.filter((c) => c.key === 'addResult');
    // The retry must be identical byte for byte: the refusal may neither lose an edit nor apply
    // one twice.
    expect(second.raw).toBe(first.raw);
    expect(screen.getByText('Result Added Successfully')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('screen:AddResult')).toBeTruthy();
  });

  it('does not leave for the tab screen once it has gone away', async () => {
    jest.useFakeTimers();
    serve();
    // The sheet goes away while its navigator stays, so a timer left running could still navigate.
    function Host() {
      const [shown, setShown] = useState(true);
      return shown ? (
        <>
          <AddClassResult />
          <Pressable testID="hide" onPress={() => setShown(false)} />
        </>
      ) : (
        <Text>gone</Text>
      );
    }
    renderScreen(Host, {
      name: 'AddClassResult',
      params: { standard_id: '3' },
      session,
      routes: ['AddResult'],
    });
    await openSheet();
    await confirm();
    expect(screen.getByText('Result Added Successfully')).toBeTruthy();
    // Hidden within the 3000 ms wait, so the return is still pending when the sheet unmounts.
    fireEvent.press(screen.getByTestId('hide'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('gone')).toBeTruthy();
    expect(screen.queryByText('screen:AddResult')).toBeNull();
  });

  // An answer that arrives is a success only if it carries an accepted `message`. Anything else
  // gets the general text, and the server's own `error` is not shown. An error status and a lost
  // connection have texts of their own.
  it.each([
    ['no message', { answer: {} }, 'Error while adding result, Please try again!'],
    ['null', { answer: null }, 'Error while adding result, Please try again!'],
    ['a text', { raw: 'stored' }, 'Error while adding result, Please try again!'],
    ['a list', { answer: [1] }, 'Error while adding result, Please try again!'],
    [
      'message 0',
      { answer: { message: 0, error: 'marks must be numbers' } },
      'Error while adding result, Please try again!',
    ],
    ['message ""', { answer: { message: '' } }, 'Error while adding result, Please try again!'],
    ['an error status', { status: 500 }, SAVE_SCHOOL_ERROR_TEXT],
    ['a dropped connection', { fail: true }, SAVE_UNREACHABLE_TEXT],
  ] as const)(
    'a save answered with %s shows the error toast and keeps the screen',
    async (_label, reply, toast) => {
      jest.useFakeTimers();
      // `reply` is the answer from the table here; it hides the helper of the same name inside
      // this test.
      serve({ addResult: reply });
      show();
      await openSheet();
      type(0, 0, '12');
      await confirm();
      expect(screen.getByText(toast)).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.queryByText('Result Added Successfully')).toBeNull();
      expect(screen.queryByText('screen:AddResult')).toBeNull();
      expect(mark(0, 0).props.value).toBe('12');
      expect(shownChoice('subject-picker')).toBe('Maths');
    },
  );

  it('a double "Confirm", or one during the return, sends the marks once', async () => {
    jest.useFakeTimers();
    const server = serve();
    show();
    await openSheet();
    fireEvent.press(screen.getByText('Save'));
    const button = await screen.findByText('Confirm');
    fireEvent.press(button);
    // Pressed again with no wait in between, so the second press comes before the first save has
    // been answered.
    fireEvent.press(button);
    await act(async () => undefined);
    expect(screen.getByText('Result Added Successfully')).toBeTruthy();
    // The sheet still offers "Save" between the success and the return. A full second round
    // through the check in that time must send nothing.
    await confirm();
    expect(server.bodies('addResult')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('screen:AddResult')).toBeTruthy();
  });

  it('the marks go under the exam and subject their rows were loaded for', async () => {
    let release: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (release = resolve));
    const server = serve({
      // The Science sheet is empty and held back, so no row seen later in this test can have come
      // from it.
      getResults: (body) =>
        body.subject === '32' ? { answer: { res_status: [] }, after } : { answer: sheetAnswer },
    });
    show();
    await openSheet();
    // Another subject drops the rows at once, its sheet still on the way.
    choose('subject-picker', 'Science');
    expect(screen.queryByText('Asha - 101')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
    await act(async () => release());
    choose('subject-picker', 'Maths');
    await screen.findByText('Asha - 101');
    await confirm();
    expect(server.bodies('addResult')).toEqual([
      expect.objectContaining({ exam_id: '7', subject_id: '31' }),
    ]);
  });

  it('a pull empties the screen with "Refreshing" and loads the exams again 2000 ms later', async () => {
    jest.useFakeTimers();
    const server = serve({
      // The second load gives another list, so "Finals" proves that the exams were requested again
      // and not kept from before.
      getExams: (_b, call) =>
        call === 1 ? { answer: exams } : { answer: { detail: [{ label: 'Finals', value: '9' }] } },
    });
    show();
    await openSheet();
    pull();
    expect(screen.getByText('Refreshing')).toBeTruthy();
    expect(screen.queryByText('Asha - 101')).toBeNull();
    expect(choicesIn('exam-picker')).toEqual([]);
    expect(choicesIn('subject-picker')).toEqual([]);
    expect(shownChoice('exam-picker')).toBe('Select exam..');
    // The screen is emptied at once, but the new request waits: after 1999 ms there is still just
    // the first one.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(server.bodies('getExams')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(choicesIn('exam-picker')).toEqual(['Finals']));
    expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  describe('before unsent marks are dropped', () => {
    const QUESTION = 'Discard the marks you typed?';
    // Each way of leaving the sheet: what the user does, and what shows once it is done.
    const leaving: [string, () => void, () => boolean][] = [
      [
        'another exam',
        () => choose('exam-picker', 'Term 2'),
        () => shownChoice('exam-picker') === 'Term 2',
      ],
      [
        'another subject',
        () => choose('subject-picker', 'Science'),
        () => shownChoice('subject-picker') === 'Science',
      ],
      ['a pull', () => pull(), () => shownChoice('exam-picker') === 'Select exam..'],
      [
        'Back',
        () => act(() => nav?.goBack()),
        () => screen.queryByText('screen:AddResult') !== null,
      ],
    ];
    // Filled when a test opens the screen. The "Back" entry above reads it when it is called, not
    // when the table is built, so it may be declared after the table.
    let nav: ReturnType<typeof showBelow>['navigation'] | null = null;
    // Places the tab screen beneath the sheet, so that going back has somewhere to land.
    const showBelow = () =>
      renderScreen(AddClassResult, {
        name: 'AddClassResult',
        params: { standard_id: '3' },
        session,
        routes: ['AddResult'],
        below: 'AddResult',
      });
    const open = async () => {
      serve();
      nav = showBelow().navigation;
      await openSheet();
    };

    it.each(leaving)(
      '%s with a typed mark asks; "Keep" keeps every mark',
      async (_l, leave, left) => {
        await open();
        type(0, 1, '38');
        // A typed mark and a moved switch are both unsent work, and both must survive "Keep".
        toggle(2);
        leave();
        expect(asked()).toBe(QUESTION);
        reply('Keep');
        await waitFor(() => expect(left()).toBe(false));
        expect(mark(0, 1).props.value).toBe('38');
        expect(screen.getByTestId('absent-2').props.value).toBe(true);
      },
    );

    it.each(leaving)('%s after "Discard" drops the marks', async (_l, leave, left) => {
      await open();
      type(0, 0, '12');
      leave();
      reply('Discard');
      await waitFor(() => expect(left()).toBe(true));
      expect(screen.queryByDisplayValue('12')).toBeNull();
    });

    it.each(leaving)('%s asks nothing when nothing would be lost', async (_l, leave, left) => {
      await open();
      // A mark typed and put back, and an absence undone, lose nothing.
      type(0, 0, '41');
      type(0, 0, '40');
      toggle(0);
      toggle(0);
      leave();
      await waitFor(() => expect(left()).toBe(true));
      expect(asked()).toBeNull();
    });

    it('the return after stored marks asks nothing; marks typed after a refusal still ask', async () => {
      jest.useFakeTimers();
      // Refused with 0 first, then stored with 1.
      serve({ addResult: (_b, call) => ({ answer: { message: call === 1 ? 0 : 1 } }) });
      nav = showBelow().navigation;
      await openSheet();
      type(0, 0, '45');
      await confirm();
      // The refused marks are still unsent, so going back has to ask.
      act(() => nav?.goBack());
      expect(asked()).toBe(QUESTION);
      reply('Keep');
      await confirm();
      expect(screen.getByText('Result Added Successfully')).toBeTruthy();
      // Drops the question asked after the refusal, so that `asked` below can report only one
      // raised by the return itself.
      jest.mocked(showAlert).mockClear();
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(screen.getByText('screen:AddResult')).toBeTruthy();
      expect(asked()).toBeNull();
    });
  });

  describe('answers that are broken', () => {
    // Entries that are no objects are skipped. A numeric label is shown as text, and an unusable
    // value does not remove its entry, so the last case still offers "5".
    it.each([
      ['null', null, []],
      ['a text', 'detail', []],
      ['a list', [{ label: 'x', value: 'y' }], []],
      ['detail not a list', { detail: 'Term 1' }, []],
      [
        'detail of non-objects and odd fields',
        { detail: [null, 3, { label: 5, value: {} }] },
        ['5'],
      ],
    ])('exams: %s', async (_label, answer, shown) => {
      serve({ getExams: { answer } });
      show();
      expect(await screen.findByText('Refreshed Successfully')).toBeTruthy();
      expect(choicesIn('exam-picker')).toEqual(shown);
      expect(figures()).toEqual(['0', '0', '0']);
    });

    it.each([
      ['null', null],
      ['a text', 'subjects'],
      ['subjects not a list', { subjects: { label: 'Maths' } }],
    ])('subjects: %s leaves the subject drop-down empty', async (_label, answer) => {
      serve({ getSubjects: { answer } });
      show();
      await screen.findByText('Refreshed Successfully');
      choose('exam-picker', 'Term 1');
      await act(async () => undefined);
      expect(choicesIn('subject-picker')).toEqual([]);
    });

    // The rows count only as a list under `res_status`: even good rows sent as a bare list give no
    // card.
    it.each([
      ['null', null],
      ['a text', 'rows'],
      ['a list', rows],
      ['res_status not a list', { res_status: { UID: '1' }, total: '9' }],
    ])('sheet: %s shows no card, and the count bar keeps the last sheet', async (_l, answer) => {
      serve({
        getResults: (body) => (body.subject === '31' ? { answer: sheetAnswer } : { answer }),
      });
      show();
      await openSheet();
      // Makes Asha absent beside Bilal: 2 absent, and 3 - 2 = 1 present. It is also an unsent
      // edit, so changing the subject asks first and needs the reply below.
      toggle(0);
      choose('subject-picker', 'Science');
      reply('Discard');
      await act(async () => undefined);
      expect(screen.queryByTestId('result-sheet')).toBeNull();
      expect(screen.queryByText('Save')).toBeNull();
      // The figures from before the change stay, the discarded absence included: a broken answer
      // does not reset the bar.
      expect(figures()).toEqual(['3', '1', '2']);
    });

    // Absent is counted from the rows and not worked out from the figures: 4 - 3 would give 1, but
    // with no rows it is 0.
    it("sheet: an empty list shows no card, with the server's figures and 0 absent", async () => {
      serve({ getResults: { answer: { res_status: [], total: '4', present: '3' } } });
      show();
      await screen.findByText('Refreshed Successfully');
      choose('exam-picker', 'Term 1');
      await waitFor(() => expect(choicesIn('subject-picker')).toHaveLength(2));
      choose('subject-picker', 'Maths');
      await waitFor(() => expect(figures()).toEqual(['4', '3', '0']));
      expect(screen.queryByText('Save')).toBeNull();
    });

    it('sheet: rows of the wrong kinds are skipped or shown empty, and the rest go back as sent', async () => {
      const odd = [
        null,
        'x',
        {
          UID: ['a'],
          student_name: { first: 'Eve' },
          checked: true,
          subject_marks: [7, null, { name: 'Oral' }],
        },
        { UID: '5', student_name: 'Fay', subject_marks: { name: 'Oral', value: '3' } },
      ];
      const server = serve({
        getResults: { answer: { res_status: odd, total: 'many', present: null, max_marks: {} } },
      });
      show();
      await screen.findByText('Refreshed Successfully');
      choose('exam-picker', 'Term 1');
      await waitFor(() => expect(choicesIn('subject-picker')).toHaveLength(2));
      choose('subject-picker', 'Maths');
      expect(await screen.findByText('Fay - 5')).toBeTruthy();
      // A total is shown as received even if it is no number, and a null present shows as 0.
      // `checked: true` does not make Eve absent.
      expect(figures()).toEqual(['many', '0', '0']);
      // Rows are numbered after the unusable ones are skipped, so Eve is row 0. Entries keep their
      // received position: Oral is entry 2, behind `7` and `null`. Numbering the entries afresh
      // would write the mark to the wrong place.
      type(0, 2, '99');
      expect(showAlert).not.toHaveBeenCalled();
      toggle(1);
      // A total that is no number leaves the rows to count those present.
      expect(figures()).toEqual(['many', '1', '1']);
      await confirm();
      // The two unusable rows are not sent back, but the odd entries inside Eve's marks are. Fay
      // arrived without `checked` and gains it through the switch alone.
      expect(server.bodies('addResult')[0].result_data).toEqual([
        {
          UID: ['a'],
          student_name: { first: 'Eve' },
          checked: true,
          subject_marks: [7, null, { name: 'Oral', value: '99' }],
        },
        { UID: '5', student_name: 'Fay', subject_marks: { name: 'Oral', value: '3' }, checked: 1 },
      ]);
    });
  });
});
