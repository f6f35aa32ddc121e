/*
 * Checks the exam timetable from request to table: the class fields it sends, the figures in a
 * card's header, the papers in its opened body, and what remains after an answer without a usable
 * list. The fixtures build one complete exam, and tests override single fields of it to reach the
 * edge cases. Cards start closed, so a test has to open one before it can look for papers.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import ExamTimetable from './ExamTimetable';
import { family, headerFrame, openCard, pull, switchTo } from '../../test/family';

// Some tests below switch to fake timers and do not switch back themselves.
afterEach(() => jest.useRealTimers());

/**
 * The code is the first three letters in capitals, so 'Maths' gives 'MAT'.
 */
const paper = (day: string, subject: string) => ({
  exam_date: day,
  subject_name: subject,
  max_marks: '100',
  subject_code: subject.slice(0, 3).toUpperCase(),
});
/**
 * The third paper has no date on purpose: it must still count as a subject and show "-" in its
 * row.
 */
const PAPERS = [
  paper('2025-03-01', 'Maths'),
  paper('2025-03-03', 'English'),
  paper('', 'Science'),
  paper('2025-03-07', 'History'),
  paper('2025-03-10', 'Art'),
];
/**
 * `extra` is spread last, so it wins over the defaults; passing `exam_details: undefined`
 * therefore removes the papers.
 */
const exam = (extra: Record<string, unknown> = {}) => ({
  exam_name: 'Half Yearly',
  start_date: '2025-03-01',
  end_date: '2025-03-10',
  max_total: '500',
  exam_details: PAPERS,
  ...extra,
});

/**
 * Real timers only. Call it after rendering and before touching a card, since the cards come with
 * the first answer.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());

describe('ExamTimetable', () => {
  it('asks with the class fields of the current student, and shows the exam figures', async () => {
    const server = fakeServer({
      examTimeTable: { answer: { exam: [exam(), exam({ exam_name: 'Finals', end_date: '' })] } },
    });
    renderScreen(ExamTimetable, { session: family });
    await loaded();
    // Compared as raw text, so the order of the fields counts too, and a uid slipping in would
    // fail.
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([
      ['examTimeTable', '{"division":"A","standard":"5","stream":"General"}'],
    ]);
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    // Both cards carry nearly the same figures, so the search is confined to the first header.
    const first = within(headerFrame(0));
    expect(first.getByText('Half Yearly')).toBeTruthy();
    expect(first.getByText('Mar 01 - Mar 10')).toBeTruthy();
    expect(first.getByText('Duration')).toBeTruthy();
    // Five papers, the undated one included.
    expect(first.getByText('5')).toBeTruthy();
    expect(first.getByText('Subjects')).toBeTruthy();
    expect(first.getByText('500')).toBeTruthy();
    expect(first.getByText('Total Marks')).toBeTruthy();
    expect(headerFrame(0)).toHaveStyle({ backgroundColor: '#F2DEDE' });
    expect(headerFrame(1)).toHaveStyle({ backgroundColor: '#D9EDF7' });
    // An empty end date leaves its side of the dash empty.
    expect(within(headerFrame(1)).getByText('Mar 01 -')).toBeTruthy();
  });

  it('opens into the paper table: heading, rows grey and white, "-" for a missing date', async () => {
    fakeServer({ examTimeTable: { answer: { exam: [exam(), exam()] } } });
    renderScreen(ExamTimetable, { session: family });
    await loaded();
    openCard(0);
    expect(screen.getByTestId('records-body-0')).toHaveStyle({ backgroundColor: '#D9EDF7' });
    const table = within(screen.getByTestId('papers-0'));
    expect(table.getByText('Date')).toBeTruthy();
    expect(table.getByText('Subject')).toBeTruthy();
    expect(table.getByText('Max')).toBeTruthy();
    const rows = [0, 1, 2, 3, 4].map((r) => screen.getByTestId(`paper-0-${r}`));
    rows.forEach((row, r) =>
      expect(row).toHaveStyle({ backgroundColor: r % 2 === 0 ? '#e8e6e1' : '#FFFFFF' }),
    );
    // The row's cells read as one joined text: "Mar 01", "Maths" and "100".
    expect(rows[0]).toHaveTextContent('Mar 01Maths100');
    expect(rows[2]).toHaveTextContent('-Science100');
    // The second card's body is blue too, whatever its stripe.
    openCard(1);
    expect(screen.getByTestId('records-body-1')).toHaveStyle({ backgroundColor: '#D9EDF7' });
  });

  it.each([
    ['without exam_details', { exam_details: undefined }],
    ['with exam_details not a list', { exam_details: 'none' }],
    ['with papers that are not objects', { exam_details: [null, 4, 'x'] }],
  ])('an exam %s shows 0 subjects and the heading row only', async (_label, extra) => {
    fakeServer({ examTimeTable: { answer: { exam: [exam(extra)] } } });
    renderScreen(ExamTimetable, { session: family });
    await loaded();
    // The figure and the table use the same filter, so null, 4 and 'x' neither count as subjects
    // nor get a row.
    expect(within(headerFrame(0)).getByText('0')).toBeTruthy();
    openCard(0);
    expect(screen.getByText('Date')).toBeTruthy();
    expect(screen.queryByTestId('paper-0-0')).toBeNull();
  });

  it.each([
    ['without exam', { other: 1 }],
    ['with exam not a list', { exam: { a: 1 } }],
    ['null', null],
    ['a text', 'nope'],
  ])('keeps the earlier list and the open cards after an answer %s', async (_label, answer) => {
    jest.useFakeTimers();
    const server = fakeServer({
      // Only the first call brings an exam; the pull gets the malformed answer.
      examTimeTable: (_b, call) => (call === 1 ? { answer: { exam: [exam()] } } : { answer }),
    });
    renderScreen(ExamTimetable, { session: family });
    await act(async () => undefined);
    openCard(0);
    pull();
    // A pull waits 2000 ms before it asks again.
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(server.calls).toHaveLength(2);
    expect(screen.getByText('Half Yearly')).toBeTruthy();
    expect(screen.getByTestId('records-body-0')).toBeTruthy();
    // The earlier list is kept, yet the refresh ends. The year lists differ here: they ignore such
    // an answer and leave the indicator on.
    expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows the empty text for an answer without exam at first', async () => {
    fakeServer({ examTimeTable: { answer: {} } });
    renderScreen(ExamTimetable, { session: family });
    expect(await screen.findByText('Sorry! No data available!')).toBeTruthy();
    // The toast follows any answer, even one without the list.
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
  });

  it('switching to the sibling asks for the sibling’s class as the profile holds it; a staff profile leaves', async () => {
    const server = fakeServer({
      // The name echoes the class asked for, so the text on screen tells which request filled the
      // list.
      examTimeTable: (body) => ({
        answer: { exam: [exam({ exam_name: `Exam of ${String(body.standard)}` })] },
      }),
    });
    // A class the server gave as numbers goes back as numbers.
    const ben = { ...family.studentData['2'], student_standard: 8, student_division: 2 };
    // A copy, because `family` is shared with other tests and must not change.
    const session = { ...family, studentData: { ...family.studentData, '2': ben } };
    const { store } = renderScreen(ExamTimetable, { session });
    expect(await screen.findByText('Exam of 5')).toBeTruthy();
    switchTo(store, '2', 'student');
    expect(await screen.findByText('Exam of 8')).toBeTruthy();
    // 2 and 8 stand without quotes, so they were not turned into text on the way.
    expect(server.calls[1].raw).toBe('{"division":2,"standard":8,"stream":"Science"}');
    switchTo(store, 'S1', 'staff');
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    // Still two: the staff profile was sent away without a request.
    expect(server.calls).toHaveLength(2);
  });
});
