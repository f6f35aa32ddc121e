/*
 * Runs the report card screen against a fake server and checks requests, drawn rows, colours and
 * navigation. Each test registers its `reportCard` answer before opening the screen, since the
 * first request goes out on opening. Tests on real timers wait for the spinner to go; those that
 * pull to refresh use fake timers and step the clock by hand. Sessions, card presses and profile
 * switches come from the shared family helpers.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import ReportDetails from './ReportDetails';
import { asStaff, family, openCard, pull, switchTo } from '../../test/family';

const YEAR = '2023-24';

/**
 * One exam with eight Part A papers and one Part B subject. The last five papers differ only in
 * subject and status, to probe how a status is read. `over` is spread last and replaces whole
 * fields, so `exam({ grade: 'B2' })` keeps all the papers.
 */
const exam = (over: Record<string, unknown> = {}) => ({
  test_name: 'Half Yearly',
  grade: 'A1',
  test_result: [
    {
      subject: 'Maths',
      exam_date: '2023-09-12',
      result_subject_marks: 88,
      result_status: 1,
      result_subject_code: 'M',
    },
    {
      subject: 'Science',
      exam_date: '2023-09-14',
      result_subject_marks: '20',
      result_status: '1',
      result_subject_code: 'S',
    },
    {
      subject: 'Hindi',
      exam_date: '2023-09-15',
      result_subject_marks: 'AB',
      result_status: 0,
      result_subject_code: 'H',
    },
    ...(
      [
        ['English', '1.0'],
        ['Tamil', ' 1.00 '],
        ['Drawing', '1a'],
        ['Urdu', '10'],
        ['Yoga', true],
      ] as const
    ).map(([subject, result_status]) => ({
      subject,
      exam_date: '2023-09-16',
      result_subject_marks: 50,
      result_status,
      result_subject_code: subject,
    })),
  ],
  grading_subjects: [{ subject: 'Art', grade: 'B', database: '9' }],
  ...over,
});

/**
 * Opens as the family session unless told otherwise. The returned render result carries the
 * `store`, which the sibling test needs for switching profiles.
 */
function open(session: object = family) {
  return renderScreen(ReportDetails, {
    name: 'ReportDetails',
    params: { academicyear: YEAR },
    session,
  });
}

/**
 * Polls until the spinner is gone. Tests on fake timers flush with `act` instead.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());
/**
 * Flattening lets later styles win, so a warning row reports its pink and not the white of the
 * base row style it overrides.
 */
const colour = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor as string;
/**
 * Covers the first exam only, in drawing order. The `$` keeps out the badges, whose ids are the
 * row's id plus `-badge`.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^exam-0-part-[ab]-\d+$/).map((row) => row.props.testID as string);

describe('the report card of a year', () => {
  it('sends a staff profile to "Profile" before asking anything', async () => {
    const server = fakeServer({ reportCard: { answer: { result: [exam()] } } });
    open(asStaff);
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    // Lets pending work finish first, so that a request sent slightly late would still be counted
    // below.
    await act(async () => undefined);
    expect(server.calls).toHaveLength(0);
  });

  it('asks for the student and year, then shows each exam with its grade, collapsed', async () => {
    const server = fakeServer({
      reportCard: { answer: { result: [exam(), exam({ test_name: 'Annual', grade: 'B2' })] } },
    });
    open();
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    await loaded();
    expect(server.calls[0].raw).toBe('{"uid":"1","academic_year":"2023-24"}');
    expect(screen.getByTestId('student-banner')).toHaveTextContent('Anna');
    expect(screen.getByText('Half Yearly')).toBeTruthy();
    expect(screen.getByText('Annual')).toBeTruthy();
    expect(screen.getByText('B2')).toBeTruthy();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    // The rows belong to the exam's body, so none may exist before a card is opened.
    expect(rowIds()).toEqual([]);
  });

  it('opens an exam into its Part A rows, then its Part B rows, coloured by result', async () => {
    fakeServer({ reportCard: { answer: { result: [exam()] } } });
    open();
    await loaded();
    openCard(0, 'exams');
    expect(rowIds()).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `exam-0-part-a-${i}`),
      'exam-0-part-b-0',
    ]);
    expect(screen.getByText('Part A   2023-09-12   ')).toBeTruthy();
    expect(screen.getByText('88')).toBeTruthy();
    expect(screen.getByText('Part B')).toBeTruthy();
    // 1, "1" and "1.0" read as the number 1 are a pass; anything else draws the row pink
    // with a red badge.
    const pass = ['#FFFFFF', '#9C26B0'];
    const failed = ['#F2DEDE', '#E11616'];
    // Papers 0, 1, 3 and 4 hold 1, "1", "1.0" and " 1.00 " and pass. Papers 2, 5, 6 and 7 hold 0,
    // "1a", "10" and `true` and are drawn as failed. The Part B row is given no status and stays
    // plain.
    expect(
      ['a-0', 'a-1', 'a-2', 'a-3', 'a-4', 'a-5', 'a-6', 'a-7', 'b-0'].map((row) => [
        colour(`exam-0-part-${row}`),
        colour(`exam-0-part-${row}-badge`),
      ]),
    ).toEqual([pass, pass, failed, pass, pass, failed, failed, failed, pass]);
    // `getByText` throws on no match and on several, so each initial has to appear exactly once:
    // Maths, Science, Hindi and Art.
    expect(['M', 'S', 'H', 'A'].every((initial) => screen.getByText(initial))).toBe(true);
  });

  it('closes every exam after a refresh', async () => {
    jest.useFakeTimers();
    try {
      const server = fakeServer({ reportCard: { answer: { result: [exam()] } } });
      open();
      await act(async () => undefined);
      openCard(0, 'exams');
      // Eight Part A rows and one Part B row. Without this check the empty list at the end could
      // pass on an exam that never opened.
      expect(rowIds()).toHaveLength(9);
      pull();
      expect(screen.getByText('Refreshing')).toBeTruthy();
      // Fake time stands still until it is stepped, here by 3000 ms in two parts, before the
      // second request is expected.
      await act(async () => jest.advanceTimersByTime(2000));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(server.bodies('reportCard')).toEqual([
        { uid: '1', academic_year: YEAR },
        { uid: '1', academic_year: YEAR },
      ]);
      expect(rowIds()).toEqual([]);
    } finally {
      // Sits in `finally` so that a failed assertion can't leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('keeps its exams, and still says "Refreshed Successfully", when a reload answers without them', async () => {
    jest.useFakeTimers();
    try {
      fakeServer({
        // `call` is 1 for the first request. Later ones answer with `results` in place of
        // `result`, so the expected list is missing.
        reportCard: (_body, call) =>
          call === 1 ? { answer: { result: [exam()] } } : { answer: { results: [] } },
      });
      open();
      await act(async () => undefined);
      pull();
      // "Refreshing" takes the first answer's toast's place.
      expect(screen.queryByText('Refreshed Successfully')).toBeNull();
      await act(async () => jest.advanceTimersByTime(2000));
      await act(async () => undefined);
      expect(screen.getByText('Half Yearly')).toBeTruthy();
      // The toast was absent just after the pull, so this one must come from the reload.
      expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
      expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // These are first loads, so there is no earlier list to keep and each case ends in the empty
  // text. The last case does bring a list, but none of its entries is a record.
  it.each([
    ['null', null],
    ['a text', 'result'],
    ['a list', [exam()]],
    ['a result of the wrong kind', { result: 'none' }],
    ['a result of non-records', { result: [1, null, 'x'] }],
  ])('shows the empty text for an answer that is %s', async (_label, answer) => {
    fakeServer({ reportCard: { answer } });
    open();
    await loaded();
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
  });

  it('draws exams and subjects with missing or odd fields', async () => {
    fakeServer({
      reportCard: {
        answer: {
          result: [
            {
              test_name: 'Unit Test',
              test_result: [null, { exam_date: 5, result_subject_marks: { n: 1 } }, 'x'],
              grading_subjects: 'none',
            },
            { grade: ['A'] },
          ],
        },
      },
    });
    open();
    await loaded();
    openCard(0, 'exams');
    openCard(1, 'exams');
    // The null and the text among the papers are dropped before numbering, so the middle entry
    // becomes row 0. Its numeric date is drawn as "5", and its missing status makes it pink.
    expect(rowIds()).toEqual(['exam-0-part-a-0']);
    expect(screen.getByText('Part A   5   ')).toBeTruthy();
    expect(colour('exam-0-part-a-0')).toBe('#F2DEDE');
    // The second exam has neither subject list and opens to nothing.
    expect(screen.queryAllByTestId(/^exam-1-part-/)).toHaveLength(0);
  });

  it('loads the same year for a sibling, and sends a switch to staff to "Profile"', async () => {
    const server = fakeServer({
      // The exam's name depends on the `uid` asked for, so the text on screen shows whose report
      // was loaded.
      reportCard: (body) => ({
        answer: { result: [exam({ test_name: body.uid === '1' ? 'Anna exam' : 'Ben exam' })] },
      }),
    });
    const { store } = open();
    expect(await screen.findByText('Anna exam')).toBeTruthy();
    switchTo(store, '2', 'student');
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    expect(await screen.findByText('Ben exam')).toBeTruthy();
    expect(server.bodies('reportCard')).toEqual([
      { uid: '1', academic_year: YEAR },
      { uid: '2', academic_year: YEAR },
    ]);
    switchTo(store, 'S1', 'staff');
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    // Still the two student requests: the switch to staff asked for nothing.
    expect(server.calls).toHaveLength(2);
  });
});
