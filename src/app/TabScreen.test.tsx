import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { SCHOOL_ERROR_TEXT } from '../api/useListLoader';
import { changeCurrentProfile } from '../state/session';
import { fakeServer } from '../test/fakeServer';
import { watchQuestions } from '../test/question';
import { renderScreen } from '../test/render';
import ClassPicker from '../screens/classwork/ClassPicker';
import { TAB_CONTENT } from './tabContent';
import TabScreen, { TAB_SCREENS } from './TabScreen';

// Whether the stand-in contents hold typed work that is not sent.
let mockUnsent = false;

// The tab contents are loaded on demand, which jest cannot do: each shows its name here, and
// asks before its work is dropped as the registers and sheets do.
jest.mock('./tabContent', () => {
  // Jest lifts this mock above the imports, so the factory requires its modules itself, and the
  // one outer variable it reads needs its "mock" prefix to be allowed. Spreading the actual module
  // keeps TAB_CONTENT real, which the last test of the file depends on.
  const actual = jest.requireActual('./tabContent');
  const { Text } = jest.requireActual('react-native');
  const { useDiscardGuard } = jest.requireActual('../widgets/discardGuard');
  return {
    ...actual,
    tabContentFor: (name: string) =>
      function Content() {
        // The flag is read when the guard calls the function, not when the content renders, so a
        // test can flip mockUnsent after mounting without another render.
        const { dialog } = useDiscardGuard({ changed: () => mockUnsent, question: 'Discard it?' });
        return (
          <>
            <Text>{`content:${name}`}</Text>
            {dialog}
          </>
        );
      },
  };
});

const STAFF = { staff_name: 'Rahul', staff_type: '1', institution_name: 'Green Valley School' };
/**
 * A staff profile is current, but the session also holds student 1301, so a test can change to the
 * student by overriding only the current id and type.
 */
const staffSession = (record: Record<string, unknown> = STAFF) => ({
  staffData: { '5001': record },
  studentData: { '1301': { student_name: 'Aarav' } },
  currentProfileId: '5001',
  currentProfileType: 'staff' as const,
});

/**
 * Name and board are the same in all three, so only the division tells the cards apart. The second
 * entry, with i = 1, gets id "32", division "B", stream "stream-B" and the numeric year 2, which
 * are the values the navigation test expects.
 */
const SECTIONS = ['A', 'B', 'C'].map((division, i) => ({
  standard_id: String(31 + i),
  standard_name: '9',
  board: 'CBSE',
  standard_division_name: division,
  stream: `stream-${division}`,
  standard_year: i + 1,
}));

let navigation: NavigationProp<ParamListBase> | null = null;

/** The tab screen as a route of its stack; keeps the route's navigation to read its state. */
function Host(props: { navigation: NavigationProp<ParamListBase> }) {
  // Without a dependency list the effect runs after every render of the host, so the variable
  // follows the screen mounted last, and a test needs no reset of its own.
  useEffect(() => {
    navigation = props.navigation;
  });
  return <TabScreen />;
}

const TARGETS = [
  'AddClassHomework',
  'AddClassProject',
  'AddClassWorkdone',
  'AddClassAttendance',
  'AddClassAttendanceCollege',
  'AddClassResult',
];

function show(route: string, session: object = staffSession()) {
  return renderScreen(Host as never, { name: route, session, routes: TARGETS });
}

/**
 * Reads the state at the moment of the call, so it gives the focused route even after a press has
 * moved on from the tab screen.
 */
const lastRoute = () => {
  const state = navigation?.getState();
  return state?.routes[state.index];
};

describe('the class picker', () => {
  // Restores the clock even when the test that fakes it fails midway, since later tests wait in
  // real time.
  afterEach(() => jest.useRealTimers());

  // A missing, blank, zero or non-scalar staff_type is sent as the number 0. Other values keep the
  // kind they were stored with: the text "2" stays a text and the number 1 stays a number.
  it.each([
    ['no staff_type', { staff_name: 'R' }, 0],
    ['an empty staff_type', { staff_type: ' ' }, 0],
    ['staff_type 0', { staff_type: 0 }, 0],
    ['staff_type "0"', { staff_type: '0' }, 0],
    ['a staff_type of the wrong kind', { staff_type: { x: 1 } }, 0],
    ['staff_type "2"', { staff_type: '2' }, '2'],
    ['staff_type 1', { staff_type: 1 }, 1],
  ])('sends %s as stafftype %j', async (_label, record, stafftype) => {
    const server = fakeServer({ getStandardSections: { answer: { all_class: [] } } });
    show('AddHomework', staffSession(record));
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // Comparing the raw body also pins down the value's kind and the order of the keys, so a
    // stafftype of "2" would not pass for 2.
    expect(server.calls[0].raw).toBe(JSON.stringify({ stafftype, staffid: '5001' }));
  });

  it('shows a card per section and opens the target with that section', async () => {
    fakeServer({ getStandardSections: { answer: { all_class: SECTIONS } } });
    show('AddWorkdone');
    expect(await screen.findByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.getAllByText('9 CBSE')).toHaveLength(3);
    expect(screen.getAllByText('section')).toHaveLength(3);
    // The pill does nothing: only the division with its word opens the section.
    fireEvent.press(screen.getAllByText('9 CBSE')[1]);
    expect(lastRoute()?.name).toBe('AddWorkdone');

    fireEvent.press(screen.getByRole('button', { name: '9 CBSE B section' }));
    expect(await screen.findByText('screen:AddClassWorkdone')).toBeTruthy();
    // Two fields change name on the way: standard_division_name arrives as standard_division and
    // stream as standard_stream. The board is not handed on, and toEqual would report it if it
    // were.
    expect(lastRoute()?.params).toEqual({
      standard_id: '32',
      standard_name: '9',
      standard_division: 'B',
      standard_stream: 'stream-B',
      standard_year: 2,
    });
  });

  it.each([
    ['AddHomework', 'AddClassHomework'],
    ['AddProject', 'AddClassProject'],
    ['AddAttendance', 'AddClassAttendance'],
    ['AddAttendanceCollege', 'AddClassAttendanceCollege'],
    ['AddResult', 'AddClassResult'],
  ])('on %s a section opens %s', async (route, target) => {
    fakeServer({ getStandardSections: { answer: { all_class: SECTIONS } } });
    show(route);
    fireEvent.press(await screen.findByRole('button', { name: '9 CBSE C section' }));
    expect(await screen.findByText(`screen:${target}`)).toBeTruthy();
    expect(lastRoute()?.params).toMatchObject({ standard_id: '33' });
  });

  it.each([
    ['without a staff record', 'student', 0],
    ['after a failed request', 'staff', 1],
  ] as const)('keeps the spinner %s', async (_label, type, sent) => {
    // The server is set to fail in both cases, but only the staff case reaches it. With the
    // student current no request is sent, so nothing ever ends the spinner.
    const server = fakeServer({ getStandardSections: { fail: true } });
    const current =
      type === 'student' ? { currentProfileId: '1301', currentProfileType: type } : {};
    show('AddHomework', { ...staffSession(), ...current });
    // With no call and no change on screen to wait for, an empty async act lets effects and
    // settled promises run before the checks.
    await act(async () => undefined);
    expect(server.calls).toHaveLength(sent);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
  });

  // An answer of the wrong shape still counts as an answer and ends the loading, yet it brings
  // neither the success toast nor the empty text.
  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['a list', [1, 2]],
    ['all_class of the wrong kind', { all_class: 'x' }],
  ])('an answer that is %s clears the spinner quietly', async (_label, answer) => {
    fakeServer({ getStandardSections: { answer } });
    show('AddHomework');
    await waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());
    expect(screen.queryByText('Refreshed Successfully')).toBeNull();
    expect(screen.queryByText('Sorry! No data available!')).toBeNull();
  });

  it('skips entries that are not records and shows fields of the wrong kind as nothing', async () => {
    fakeServer({
      getStandardSections: {
        answer: { all_class: [7, null, { standard_name: ['x'], standard_division_name: 'D' }] },
      },
    });
    show('AddHomework');
    expect(await screen.findByText('D')).toBeTruthy();
    expect(screen.getAllByText('section')).toHaveLength(1);
  });

  it('an empty list shows no card and no empty text, and a pull loads again after 2000 ms', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      // The first call answers with no sections and later ones with section A, so the card at the
      // end can only come from the reload.
      getStandardSections: (_body, call) =>
        call === 1 ? { answer: { all_class: [] } } : { answer: { all_class: [SECTIONS[0]] } },
    });
    show('AddHomework');
    await act(async () => undefined);
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.queryByText('section')).toBeNull();
    expect(screen.queryByText('Sorry! No data available!')).toBeNull();

    const scroll = screen.getByTestId('list-scroll');
    // There is no pull gesture in the test renderer, so the handler is taken from the scroll
    // view's refreshControl and called directly.
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByText('Refreshing')).toBeTruthy();
    // At 1999 ms the count is still the one request from mounting; one more millisecond sends the
    // second, which fixes the delay at exactly 2000 ms.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(server.calls).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(server.calls).toHaveLength(2);
    await act(async () => undefined);
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('keeps its sections across a profile switch', async () => {
    const server = fakeServer({ getStandardSections: { answer: { all_class: SECTIONS } } });
    const { store } = show('AddHomework');
    expect(await screen.findByText('A')).toBeTruthy();
    act(() => {
      store.dispatch(
        changeCurrentProfile({ currentProfileId: '1301', currentProfileType: 'student' }),
      );
    });
    await act(async () => undefined);
    // The picker loads for the staff member current when it mounts; a later profile change neither
    // sends a request nor clears the cards.
    expect(server.calls).toHaveLength(1);
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('makes the cards inert for a screen outside the table', async () => {
    fakeServer({ getStandardSections: { answer: { all_class: SECTIONS } } });
    function Other() {
      // @ts-expect-error a name that no picker of the tab table has
      return <ClassPicker screen="timetable" />;
    }
    // The picker is mounted without the tab screen here, because no tab entry could pass it this
    // name. The sections still load, but with no target route a card is not a button.
    renderScreen(Other, { routes: TARGETS, session: staffSession() });
    expect(await screen.findByText('A')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByText('A'));
    expect(screen.queryByText(/^screen:/)).toBeNull();
  });
});

describe('the tab screens', () => {
  it('opens on the first tab and makes a tab anew each time it becomes active', async () => {
    const server = fakeServer({ getStandardSections: { answer: { all_class: SECTIONS } } });
    show('AddResult');
    const addTab = screen.getByRole('tab', { name: 'Add Result' });
    expect(addTab.props.accessibilityState).toEqual({ selected: true });
    expect(await screen.findByText('A')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'View Result' }));
    expect(await screen.findByText('content:ResultSubjects')).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Add Result' }));
    // Checked without waiting, straight after the press: the spinner shows that the picker was
    // mounted afresh instead of being kept hidden with its old sections. The second request
    // counted below confirms it.
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    expect(await screen.findByText('A')).toBeTruthy();
    expect(server.bodies('getStandardSections')).toHaveLength(2);
  });

  it.each([
    ['AddProject', ['Class Project', 'My Project']],
    ['AddWorkdone', ['Class Workdone', 'My Workdone']],
    ['AddAttendance', ['Class Attendance', 'My Attendance']],
    ['AddAttendanceCollege', ['Class Attendance', 'My Attendance']],
    ['AddResult', ['Add Result', 'View Result']],
    ['AddClassAttendance', ['Add Attendance', 'View Attendance']],
    ['AddClassAttendanceCollege', ['Add Attendance']],
    ['AddFeedback', ['Add Feedback', 'My Feedback']],
  ])('%s shows the tabs %j', async (route, titles) => {
    fakeServer({});
    show(route);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(titles);
    // A first tab that loads a list (answered 404 here) ends its load inside the test, not on a
    // screen that no test watches.
    if (screen.queryByTestId('list-spinner')) {
      expect(await screen.findByText(SCHOOL_ERROR_TEXT)).toBeTruthy();
    }
  });

  it('asks before a tab with mockUnsent work is left, and not once it holds none', async () => {
    fakeServer({});
    const questions = watchQuestions();
    show('AddClassAttendance');
    const tab = (name: string) => screen.getByRole('tab', { name });
    // The question is raised three times over at most, but asked twice: "Keep" leaves the first
    // tab selected, "Discard" lets the change through, and the way back passes unasked because the
    // flag is cleared first. Clearing it also keeps it from reaching later tests.
    mockUnsent = true;
    fireEvent.press(tab('View Attendance'));
    expect(questions.asked()).toEqual(['Discard it?']);
    questions.answer('Keep');
    expect(screen.getByText('content:DailyAttendance')).toBeTruthy();
    expect(tab('Add Attendance').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(tab('View Attendance'));
    questions.answer('Discard');
    expect(await screen.findByText('content:SectionAttendance')).toBeTruthy();
    expect(tab('View Attendance').props.accessibilityState).toEqual({ selected: true });
    mockUnsent = false;
    fireEvent.press(tab('Add Attendance'));
    expect(await screen.findByText('content:DailyAttendance')).toBeTruthy();
    expect(questions.asked()).toHaveLength(2);
    jest.restoreAllMocks();
  });

  it('has a screen for every tab content it names', () => {
    // Entries with a picker have no content name and contribute nothing. Comparing the leftover
    // names with an empty list makes a failure print the names that lack a screen.
    const named = Object.values(TAB_SCREENS).flatMap((tabs) =>
      tabs.flatMap((tab) => ('content' in tab.body ? [tab.body.content] : [])),
    );
    expect(named.filter((name) => !(name in TAB_CONTENT))).toEqual([]);
  });
});
