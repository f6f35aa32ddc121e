/*
 * Checks the read-only marks screen against a fake server. Most tests wait for the exam choices,
 * pick one, and then compare the rows and the three footer figures with the answer. Together they
 * pin down what empties at once, what stays until a new answer, and what a pull leaves alone.
 * Malformed answers must neither break the screen nor replace the figures already shown.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import ViewClassResult from './ViewClassResult';
import { choicesIn, choose, figures, pull, shownChoice } from './testing';

const exams = {
  detail: [
    { label: 'Term 1', value: '7' },
    { label: 'Term 2', value: 8 },
  ],
};
/**
 * The figures do not follow from the rows: absent is 5 with three students. A screen that counted
 * for itself would fail the tests that expect 3, 1 and 5.
 */
const sheet = {
  res_status: [
    {
      UID: '101',
      student_name: 'Asha',
      checked: 0,
      subject_marks: [
        { name: 'Theory', value: '40' },
        { name: 'Practical', value: 9 },
      ],
    },
    { UID: '102', student_name: 'Bilal', checked: '1', subject_marks: '' },
    { UID: '103', student_name: 'Chen', subject_marks: [] },
  ],
  total: '3',
  present: '1',
  absent: '5',
};

/**
 * Opens the screen with the parameters a press on a subject would pass. Only standard_id and
 * subject_id end up in the requests.
 */
const show = () =>
  renderScreen(ViewClassResult, {
    name: 'ViewClassResult',
    params: {
      subject_id: 31,
      subject_name: 'Maths',
      standard_name: '10',
      standard_division: 'A',
      standard_id: '3',
    },
  });

const marksOf = (row: number) => screen.getByTestId(`result-row-${row}`);

describe('ViewClassResult', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the marks of the chosen exam read only, with the figures the server gives', async () => {
    const server = fakeServer({ getExams: { answer: exams }, getResults: { answer: sheet } });
    show();
    await screen.findByText('Refreshed Successfully');
    choose('exam-picker', 'Term 2');
    expect(await screen.findByText('Asha - 101')).toBeTruthy();
    // The exam goes out as the number 8, the kind it had in the exam list, and not as the picker's
    // text. The subject comes from the route.
    expect(server.calls.map((c) => c.raw)).toEqual([
      '{"standard_id":"3"}',
      '{"standard_id":"3","exam":8,"subject":31}',
    ]);
    expect(marksOf(0)).toHaveTextContent('Asha - 101Theory40Practical9');
    // No marks, as the empty text or an empty list: "-" in their place.
    expect(marksOf(1)).toHaveTextContent('Bilal - 102-');
    expect(marksOf(2)).toHaveTextContent('Chen - 103-');
    // No input holds the mark and no switch is drawn, which is what makes the screen read only.
    expect(screen.queryByDisplayValue('40')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(figures()).toEqual(['3', '1', '5']);
    expect(screen.getByText('Total students')).toBeTruthy();
    expect(screen.getByText('Present')).toBeTruthy();
    expect(screen.getByText('Absent')).toBeTruthy();
  });

  it('another exam empties the marks at once and keeps the figures until its answer', async () => {
    // The promise runs its executor at once, so release is already the resolver when the test
    // calls it. Until then the answer for exam '7' is held back.
    let release = () => undefined as void;
    const later = new Promise<void>((resolve) => (release = resolve));
    fakeServer({
      getExams: { answer: exams },
      getResults: (body) =>
        body.exam === '7'
          ? {
              answer: {
                res_status: [{ UID: '9', student_name: 'Dev' }],
                total: 1,
                present: 1,
                absent: 0,
              },
              after: later,
            }
          : { answer: sheet },
    });
    show();
    await screen.findByText('Refreshed Successfully');
    choose('exam-picker', 'Term 2');
    await screen.findByText('Asha - 101');
    choose('exam-picker', 'Term 1');
    // Checked before release, so the rows vanish through the choice itself and not through the new
    // answer. The figures still belong to Term 2 here.
    expect(screen.queryByText('Asha - 101')).toBeNull();
    expect(figures()).toEqual(['3', '1', '5']);
    await act(async () => release());
    expect(await screen.findByText('Dev - 9')).toBeTruthy();
    expect(marksOf(0)).toHaveTextContent('Dev - 9-');
    expect(figures()).toEqual(['1', '1', '0']);
  });

  it('a pull reloads only the exam choices; the marks and the chosen exam stay', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      // The second answer adds Finals, so its appearance shows that the pull really replaced the
      // choices.
      getExams: (_b, call) =>
        call === 1
          ? { answer: exams }
          : { answer: { detail: [...exams.detail, { label: 'Finals', value: '9' }] } },
      getResults: { answer: sheet },
    });
    show();
    await screen.findByText('Refreshed Successfully');
    choose('exam-picker', 'Term 2');
    await screen.findByText('Asha - 101');
    pull();
    expect(screen.getByText('Refreshing')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(choicesIn('exam-picker')).toEqual(['Term 1', 'Term 2', 'Finals']));
    expect(screen.getByText('Asha - 101')).toBeTruthy();
    expect(shownChoice('exam-picker')).toBe('Term 2');
    // The one request is from the choice of Term 2; the pull did not ask for marks again.
    expect(server.bodies('getResults')).toHaveLength(1);
  });

  it.each([
    ['null', null],
    ['a text', 'marks'],
    ['a list', sheet.res_status],
    ['res_status not a list', { res_status: 'none', total: '8' }],
  ])(
    'a sheet answer that is %s changes nothing more than emptying the marks',
    async (_l, answer) => {
      fakeServer({
        getExams: { answer: exams },
        // Exam 8 gets a good sheet first, so there are rows and figures on screen to lose when
        // exam '7' brings the malformed answer. In the last case even its total of '8' must not
        // appear.
        getResults: (body) => (body.exam === 8 ? { answer: sheet } : { answer }),
      });
      show();
      await screen.findByText('Refreshed Successfully');
      choose('exam-picker', 'Term 2');
      await screen.findByText('Asha - 101');
      choose('exam-picker', 'Term 1');
      await act(async () => undefined);
      expect(screen.queryByTestId('result-list')).toBeNull();
      expect(figures()).toEqual(['3', '1', '5']);
    },
  );

  it('shows rows of odd kinds without breaking the others', async () => {
    fakeServer({
      getExams: { answer: { detail: [null, { label: 'Term 1', value: '7' }, 'x'] } },
      getResults: {
        answer: {
          res_status: [
            7,
            { UID: null, student_name: ['x'], subject_marks: { name: 'Oral' } },
            { UID: '5', student_name: 'Fay', subject_marks: [null, { name: 'Oral', value: {} }] },
          ],
          total: { n: 2 },
        },
      },
    });
    show();
    await screen.findByText('Refreshed Successfully');
    expect(choicesIn('exam-picker')).toEqual(['Term 1']);
    choose('exam-picker', 'Term 1');
    expect(await screen.findByText('Fay - 5')).toBeTruthy();
    // The 7 takes up no row, so row 0 is the record without a usable UID or name. Its title is
    // just " - ", followed by "-" for the missing marks.
    expect(marksOf(0)).toHaveTextContent(' - -');
    // The null entry gives no line, and the value {} shows as empty text after Oral.
    expect(marksOf(1)).toHaveTextContent('Fay - 5Oral');
    expect(figures()).toEqual(['0', '0', '0']);
  });

  it.each([
    ['without detail', { other: 1 }],
    ['null', null],
    ['detail not a list', { detail: 'x' }],
  ])('an exams answer %s shows no toast and offers nothing', async (_label, answer) => {
    const server = fakeServer({ getExams: { answer } });
    show();
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // Waiting for the call alone is not enough: the answer must also be handled before the absence
    // of a toast means anything.
    await act(async () => undefined);
    expect(screen.queryByText('Refreshed Successfully')).toBeNull();
    expect(choicesIn('exam-picker')).toEqual([]);
  });
});
