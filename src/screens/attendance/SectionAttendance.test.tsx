/*
 * Renders the section attendance screen against a fake server and checks what it sends, shows and
 * opens. Dialling and navigation are mocked, so presses are judged by the calls they make. One
 * test runs on a fake clock to cross midnight, and the last group feeds malformed answers through
 * the same loading path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openLink } from '../../platform/linking';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import SectionAttendance from './SectionAttendance';

// Jest hoists this above the imports, so the screen gets the mock and no dialler is opened.
jest.mock('../../platform/linking', () => ({ openLink: jest.fn() }));

// One navigation handle for every render, as the navigator gives.
const mockNavigate = jest.fn();
/**
 * The "mock" prefix is required: Jest's hoisting rejects a factory that refers to other outer
 * variables. The handle is read only when useNavigation is called, by which time it has been set.
 */
const mockNavigation = { navigate: mockNavigate, isFocused: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * The stream and division make up the heading "General - A"; standard_id goes into the request.
 */
const params = { standard_id: '3', standard_division: 'A', standard_stream: 'General' };
/**
 * The rows mix wire types on purpose of coverage: a numeric and a text uid, a numeric and a text
 * percentage.
 */
const ROWS = [
  {
    attendance_student: 17,
    attendance_student_name: 'Asha',
    attendance_status: 1,
    student_phone: '9100000017',
    attendance_percentage: 92.5,
  },
  {
    attendance_student: '18',
    attendance_student_name: 'Bilal',
    attendance_status: 0,
    attendance_percentage: '80',
  },
];

const show = () => renderScreen(SectionAttendance, { name: 'SectionAttendance', params });
/**
 * Waits up to 3 seconds, longer than the library's default of one, for the spinner to go.
 */
const loaded = () =>
  waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull(), { timeout: 3000 });

describe('the section attendance view', () => {
  // Runs after a failed test too, so the fake clock cannot leak into the next one. The navigate
  // mock is shared, and its old calls would break the exact call list checked below.
  afterEach(() => {
    jest.useRealTimers();
    mockNavigate.mockClear();
  });

  it('lists the students with their percentages under the stream and division', async () => {
    const server = fakeServer({
      addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } },
    });
    show();
    await loaded();
    expect(server.calls[0].key).toBe('addAttendanceSchoolStatus');
    // Anchored at both ends, so an extra field, another field order or a numeric standard_id would
    // fail.
    expect(server.calls[0].raw).toMatch(
      /^\{"attendance_date":"\d{4}-\d{2}-\d{2}","standard_id":"3"\}$/,
    );
    expect(screen.getByText('General - A')).toBeTruthy();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    const first = within(screen.getByTestId('section-student-0'));
    expect(first.getByText('17')).toBeTruthy();
    expect(first.getByText('UID')).toBeTruthy();
    expect(first.getByText('Asha')).toBeTruthy();
    expect(first.getByText('92.5%')).toBeTruthy();
    expect(within(screen.getByTestId('section-student-1')).getByText('80%')).toBeTruthy();
    // This view only reads: it has neither the count bar nor the "Save" of the register sheet.
    expect(screen.queryByTestId('count-bar')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
  });

  it("opens a student's attendance from the uid or the badge, and dials the student's number", async () => {
    fakeServer({ addAttendanceSchoolStatus: { answer: { attendance_status: ROWS } } });
    show();
    await loaded();
    fireEvent.press(screen.getByTestId('section-student-0-uid'));
    fireEvent.press(screen.getByTestId('section-student-1-badge'));
    // The uid keeps its wire type on the way to the next screen: 17 stays a number, '18' a string.
    expect(mockNavigate.mock.calls).toEqual([
      ['ViewStudentAttendance', { UID: 17, student_name: 'Asha' }],
      ['ViewStudentAttendance', { UID: '18', student_name: 'Bilal' }],
    ]);
    fireEvent.press(within(screen.getByTestId('section-student-0')).getByText('tap to dial'));
    expect(openLink).toHaveBeenCalledWith('tel:9100000017');
  });

  it('always asks for the day on which it was opened, also after midnight', async () => {
    // Months count from 0, so this is 5 March, one minute before midnight.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 23, 59) });
    const server = fakeServer({ addAttendanceSchoolStatus: { answer: { attendance_status: [] } } });
    show();
    // Lets the first answer settle before the clock is moved.
    await act(async () => undefined);
    jest.setSystemTime(new Date(2024, 2, 6, 0, 5));
    // Calls the refresh handler directly in place of a pull gesture.
    act(() => screen.getByTestId('list-scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByText('Refreshing')).toBeTruthy();
    // Matches the screen's refreshDelay of 2000.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(server.bodies('addAttendanceSchoolStatus').map((b) => b.attendance_date)).toEqual([
      '2024-03-05',
      '2024-03-05',
    ]);
    // An empty section shows no empty-list text.
    expect(screen.queryByText('Sorry! No data available!')).toBeNull();
  });

  // Each case is a label for the test's title and the answer to serve.
  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list', [ROWS]],
    ['no list', { message: 0 }],
    [
      'non-objects and fields of the wrong kind',
      { attendance_status: [1, null, { attendance_student: {}, attendance_percentage: [] }] },
    ],
  ])('an answer that is %s clears the spinner without a crash', async (_label, answer) => {
    fakeServer({ addAttendanceSchoolStatus: { answer } });
    show();
    await loaded();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    // The heading comes from the route's params, so it survives an answer without usable rows.
    expect(screen.getByText('General - A')).toBeTruthy();
  });
});
