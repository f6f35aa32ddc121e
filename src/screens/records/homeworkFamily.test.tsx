/*
 * Runs five list screens, for homework, projects and work done, against a faked server and checks
 * what they ask for and what they show. A table holds one entry per screen with its endpoint,
 * exact request body, record factory and expected texts, and the first suite runs the same tests
 * over each entry. The second suite covers what belongs to single screens or depends on timing:
 * dropped rows, links, pulls and profile switches. Each test sets up its server before rendering,
 * so the screen's first request already has a reply, and cards are opened only once the list has
 * arrived. The mocked link opener is the state the tests share.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { EndpointKey } from '../../api/endpoints';
import { openLink } from '../../platform/linking';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import Homework from './Homework';
import Project from './Project';
import StaffHomework from './StaffHomework';
import StaffProject from './StaffProject';
import StaffWorkdone from './StaffWorkdone';
import { asStaff, family, headerFrame, openCard, pull, switchTo } from '../../test/family';

// Jest hoists this call above the imports, so the screens load with the mock in place and a press
// opens nothing. The factory builds its own function because a hoisted factory cannot rely on
// variables declared further down.
jest.mock('../../platform/linking', () => ({ openLink: jest.fn() }));

// The mock lives as long as the module, so without this a press recorded by an earlier test could
// satisfy a later `toHaveBeenCalledWith`.
beforeEach(() => jest.mocked(openLink).mockClear());

/**
 * The number goes into the name and both addresses, so cards can be told apart. `assignment_url`
 * and `assignment_path` differ on purpose: the student screen must open `hw0.pdf` and the staff
 * screen `staff-hw0.pdf`, and reading the other field fails the test. `extra` is spread last, so
 * it overrides any default.
 */
const homework = (n: number, extra: Record<string, unknown> = {}) => ({
  assignment_name: `Fractions ${n}`,
  assignment_end_date: '2025-03-05',
  assignment_subject: 'Maths',
  assignment_staff: 'Ms Rao',
  assignment_start_date: '2025-03-01',
  assignment_details: 'Exercise 4 on page 12',
  assignment_url: `https://school.example/hw${n}.pdf`,
  assignment_path: `https://school.example/staff-hw${n}.pdf`,
  ...extra,
});
/**
 * Carries two addresses like the homework record: students are expected to open `project_path`,
 * staff `circular_real_path`.
 */
const project = (n: number, extra: Record<string, unknown> = {}) => ({
  project_name: `Volcano ${n}`,
  project_end_date: '2025-04-10',
  project_subject: 'Science',
  project_staff: 'Mr Iyer',
  project_start_date: '2025-03-20',
  project_details: 'A working model',
  project_path: `https://school.example/pr${n}.pdf`,
  circular_real_path: `https://school.example/staff-pr${n}.pdf`,
  ...extra,
});
/**
 * The two times are expected on the card exactly as given here, while `workdone_date` is expected
 * reformatted in the header.
 */
const workdone = (n: number, extra: Record<string, unknown> = {}) => ({
  workdone_name: `Photosynthesis ${n}`,
  workdone_date: '2025-03-07',
  workdone_subject: 'Biology',
  workdone_start_time: '09:30 AM',
  workdone_end_time: '10:15 AM',
  workdone_details: 'Leaf experiment, see https://school.example/leaf',
  workdone_path: `https://school.example/wd${n}.jpg`,
  ...extra,
});

type Member = {
  name: string;
  Screen: ComponentType<object>;
  endpoint: EndpointKey;
  /**
   * The starting session given to `renderScreen`; it decides which profile is current and so which
   * id the request carries.
   */
  session: typeof family | typeof asStaff;
  /**
   * The request body as text, not as an object, so the order of the keys counts too.
   */
  raw: string;
  /**
   * The key of the answer under which the records are listed.
   */
  field: string;
  make: (n: number, extra?: Record<string, unknown>) => Record<string, unknown>;
  /**
   * Title and date of the first card, the date already formatted: `2025-03-05` must read `Mar 05`.
   */
  header: [string, string];
  /** The body rows of the first record, in order: field and shown text. */
  rows: [string, string][];
  /**
   * The address expected when the first card's button is pressed; it must come from the field this
   * screen reads.
   */
  attachment: string;
  /**
   * `stripe` means an open body takes the colour of its own card's stripe; a colour means that one
   * is used for every card.
   */
  bodyColor: 'stripe' | '#F2DEDE';
};

/**
 * The two staff entries for homework and projects list no staff row although the factories fill
 * that field. As the rows are compared as a whole list, a teacher row appearing there would fail.
 * To cover another list of the family, add an entry here.
 */
const MEMBERS: Member[] = [
  {
    name: 'student homework',
    Screen: Homework,
    endpoint: 'homeWork',
    session: family,
    raw: '{"uid":"1"}',
    field: 'assignment',
    make: homework,
    header: ['Fractions 0', 'Mar 05'],
    rows: [
      ['assignment_subject', 'Maths'],
      ['assignment_staff', 'Ms Rao'],
      ['assignment_start_date', 'Mar 01'],
      ['assignment_details', 'Exercise 4 on page 12'],
    ],
    attachment: 'https://school.example/hw0.pdf',
    bodyColor: 'stripe',
  },
  {
    name: 'student projects',
    Screen: Project,
    endpoint: 'studentProject',
    session: family,
    raw: '{"uid":"1"}',
    field: 'project',
    make: project,
    header: ['Volcano 0', 'Apr 10'],
    rows: [
      ['project_subject', 'Science'],
      ['project_staff', 'Mr Iyer'],
      ['project_start_date', 'Mar 20'],
      ['project_details', 'A working model'],
    ],
    attachment: 'https://school.example/pr0.pdf',
    bodyColor: 'stripe',
  },
  {
    name: 'staff homework',
    Screen: StaffHomework,
    endpoint: 'staffHomeWork',
    session: asStaff,
    raw: '{"staffid":"S1"}',
    field: 'assignment',
    make: homework,
    header: ['Fractions 0', 'Mar 05'],
    rows: [
      ['assignment_subject', 'Maths'],
      ['assignment_start_date', 'Mar 01'],
      ['assignment_details', 'Exercise 4 on page 12'],
    ],
    attachment: 'https://school.example/staff-hw0.pdf',
    bodyColor: 'stripe',
  },
  {
    name: 'staff projects',
    Screen: StaffProject,
    endpoint: 'staffProject',
    session: asStaff,
    raw: '{"staffid":"S1"}',
    field: 'project',
    make: project,
    header: ['Volcano 0', 'Apr 10'],
    rows: [
      ['project_subject', 'Science'],
      ['project_start_date', 'Mar 20'],
      ['project_details', 'A working model'],
    ],
    attachment: 'https://school.example/staff-pr0.pdf',
    bodyColor: 'stripe',
  },
  {
    name: 'work done',
    Screen: StaffWorkdone,
    endpoint: 'staffWorkdone',
    session: asStaff,
    raw: '{"staffid":"S1","institute":"Green Valley School"}',
    field: 'workdone',
    make: workdone,
    header: ['Photosynthesis 0', 'Mar 07'],
    rows: [
      ['workdone_subject', 'Biology'],
      ['workdone_start_time', '09:30 AM'],
      ['workdone_end_time', '10:15 AM'],
      ['workdone_details', 'Leaf experiment, see https://school.example/leaf'],
    ],
    attachment: 'https://school.example/wd0.jpg',
    bodyColor: '#F2DEDE',
  },
];

/**
 * Waits for the first answer to be handled. It only suits tests whose request succeeds: after a
 * failed one the spinner stays, and this would time out.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());

describe.each(MEMBERS)('the $name list', (member) => {
  const { Screen, endpoint, session, field, make } = member;

  it('asks once for the current profile and shows the cards in order, striped', async () => {
    const server = fakeServer({ [endpoint]: { answer: { [field]: [make(0), make(1), make(2)] } } });
    renderScreen(Screen, { session });
    await loaded();
    // Comparing the whole call list checks three things at once: a single request, the right
    // endpoint and the exact body.
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([[endpoint, member.raw]]);
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    // With all cards closed there are no attachment buttons yet, so the buttons found are just the
    // card headers, in screen order.
    const headers = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The label joins title and date, as in `Fractions 0 Due On Mar 05`, so `0 Due On` identifies
    // the record for all members whatever their titles.
    expect(headers).toEqual([0, 1, 2].map((n) => expect.stringContaining(`${n} Due On`)));
    // Stripes go by position: even indexes get the first colour, odd ones the second, so three
    // cards are needed to see the pattern repeat.
    expect(headerFrame(0)).toHaveStyle({ backgroundColor: '#F2DEDE' });
    expect(headerFrame(1)).toHaveStyle({ backgroundColor: '#D9EDF7' });
    expect(headerFrame(2)).toHaveStyle({ backgroundColor: '#F2DEDE' });
    const first = within(headerFrame(0));
    expect(first.getByText(member.header[0])).toBeTruthy();
    expect(first.getByText('Due On')).toBeTruthy();
    expect(first.getByText(member.header[1])).toBeTruthy();
    // Every card starts closed.
    expect(screen.queryByTestId('records-body-0')).toBeNull();
  });

  it('opens a card into its rows in order and an attachment button for its own field', async () => {
    fakeServer({ [endpoint]: { answer: { [field]: [make(0), make(1)] } } });
    renderScreen(Screen, { session });
    await loaded();
    openCard(0);
    // Opening the second card must not close the first, since both bodies are read below.
    openCard(1);
    const body = screen.getByTestId('records-body-0');
    // Row ids are field name plus index, such as `assignment_staff-0`. The underscore in the
    // pattern keeps out `attachment-0`, which is the button and not a row.
    const rows = within(body).getAllByTestId(/_.*-0$/);
    expect(rows.map((row) => row.props.testID)).toEqual(member.rows.map(([f]) => `${f}-0`));
    // A row's text content also holds its icon glyph, so the value is matched as a part of it.
    member.rows.forEach(([, text], i) => expect(rows[i]).toHaveTextContent(text, { exact: false }));
    // A screen reader reads what each row's glyph stands for, not the glyph's character.
    const names = within(body)
      .getAllByRole('image')
      .map((icon) => icon.props.accessibilityLabel);
    expect(names).toHaveLength(member.rows.length);
    for (const name of names)
      expect(['Subject', 'Teacher', 'Date', 'Start time', 'End time', 'Details']).toContain(name);
    fireEvent.press(within(body).getByRole('button', { name: 'Click to open attachment' }));
    expect(openLink).toHaveBeenCalledWith(member.attachment);
    // Card 1 is the odd one, so a striped body must have the second colour. Card 0 could not tell
    // the cases apart, as its stripe equals the fixed colour.
    const odd = member.bodyColor === 'stripe' ? '#D9EDF7' : member.bodyColor;
    expect(screen.getByTestId('records-body-1')).toHaveStyle({ backgroundColor: odd });
  });

  // Each of these answers arrives successfully but holds no usable record. The nested list in the
  // fourth case checks that an array inside the list does not count as a record, even with a good
  // one in it.
  it.each([
    ['without the list field', { other: [] }],
    ['with the field of the wrong type', { [field]: 'none' }],
    ['with an object in place of the list', { [field]: { a: 1 } }],
    ['with a list of non-objects', { [field]: [1, 'x', null, [make(0)]] }],
    ['null', null],
    ['a text', 'error'],
    ['an array', [make(0)]],
  ])('shows the empty text and the toast for an answer %s', async (_label, answer) => {
    fakeServer({ [endpoint]: { answer } });
    renderScreen(Screen, { session });
    expect(await screen.findByText('Sorry! No data available!')).toBeTruthy();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
  });

  it('keeps the spinner after a failed request', async () => {
    const server = fakeServer({ [endpoint]: { status: 500 } });
    renderScreen(Screen, { session });
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // Lets the failed reply be handled before looking. Otherwise the spinner might be seen merely
    // because the failure had not reached the screen yet.
    await act(async () => undefined);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    expect(screen.queryByText('Refreshed Successfully')).toBeNull();
  });
});

describe('the homework family', () => {
  // Runs even when a test fails half way, so fake timers never leak into the next one.
  afterEach(() => jest.useRealTimers());

  // Of the five changed fields only the name survives: the number 42 is shown as `42`, while null,
  // an object and empty strings give no row. `assignment_path` keeps its address, so the absent
  // button also shows that the student screen does not fall back to it.
  it('leaves out rows and buttons whose field is empty or not a text', async () => {
    fakeServer({
      homeWork: {
        answer: {
          assignment: [
            homework(0, {
              assignment_staff: '',
              assignment_url: '',
              assignment_subject: null,
              assignment_details: { html: '<b>x</b>' },
              assignment_name: 42,
            }),
          ],
        },
      },
    });
    renderScreen(Homework, { session: family });
    await loaded();
    expect(screen.getByText('42')).toBeTruthy();
    openCard(0);
    const body = within(screen.getByTestId('records-body-0'));
    expect(body.queryByTestId('assignment_staff-0')).toBeNull();
    expect(body.queryByTestId('assignment_subject-0')).toBeNull();
    expect(body.queryByTestId('assignment_details-0')).toBeNull();
    expect(body.getByTestId('assignment_start_date-0')).toHaveTextContent('Mar 01', {
      exact: false,
    });
    expect(body.queryByRole('button')).toBeNull();
  });

  // `next week` cannot be parsed as a date, so it must pass through the formatter unchanged.
  it('gives an untitled record its header and shows a date it cannot read as received', async () => {
    fakeServer({
      homeWork: {
        answer: {
          assignment: [homework(0, { assignment_name: '', assignment_end_date: 'next week' })],
        },
      },
    });
    renderScreen(Homework, { session: family });
    await loaded();
    const header = within(headerFrame(0));
    expect(header.getByText('Due On')).toBeTruthy();
    expect(header.getByText('next week')).toBeTruthy();
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
  });

  // The second case proves there is no fallback: with `circular_real_path` empty the button is
  // missing, although `project_path` has an address.
  it.each([
    ['an address in circular_real_path', 'https://school.example/real.pdf', '', true],
    ['circular_real_path empty, project_path set', '', 'https://school.example/p.pdf', false],
  ])('a staff project with %s', async (_label, real, path, shown) => {
    fakeServer({
      staffProject: {
        answer: { project: [project(0, { circular_real_path: real, project_path: path })] },
      },
    });
    renderScreen(StaffProject, { session: asStaff });
    await loaded();
    openCard(0);
    const button = screen.queryByRole('button', { name: 'Click to open attachment' });
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.press(button);
      expect(openLink).toHaveBeenCalledWith(real);
    }
  });

  it('links the homework details but shows work-done details as plain text', async () => {
    // Two parts can be linked, the web address and the hashtag, hence the two links expected on
    // the homework screen.
    const text = 'Read https://school.example/ch4 #reading';
    fakeServer({
      homeWork: { answer: { assignment: [homework(0, { assignment_details: text })] } },
      staffWorkdone: { answer: { workdone: [workdone(0, { workdone_details: text })] } },
    });
    const view = renderScreen(Homework, { session: family });
    await loaded();
    openCard(0);
    expect(within(screen.getByTestId('assignment_details-0')).getAllByRole('link').length).toBe(2);
    // Removes the first screen so that only the work-done screen is mounted for the second half.
    view.unmount();

    renderScreen(StaffWorkdone, { session: asStaff });
    await loaded();
    openCard(0);
    expect(screen.getByTestId('workdone_details-0')).toHaveTextContent(text, { exact: false });
    expect(within(screen.getByTestId('workdone_details-0')).queryAllByRole('link')).toHaveLength(0);
  });

  it('keeps the open cards and the list over a refresh that brings no body', async () => {
    // Set before rendering, so that timers the screen starts are under the test's control.
    jest.useFakeTimers();
    const server = fakeServer({
      // Calls are counted from 1: the first gives two cards, the pull gets a text that is not
      // JSON.
      homeWork: (_body, call) =>
        call === 1 ? { answer: { assignment: [homework(0), homework(1)] } } : { raw: 'oops' },
    });
    renderScreen(Homework, { session: family });
    // Settles pending promises without moving the clock; `waitFor` would advance fake timers while
    // polling.
    await act(async () => undefined);
    openCard(1);
    pull();
    expect(screen.getByText('Refreshing')).toBeTruthy();
    // `Refreshing` had to be checked before this, while the clock stood still. Now the timers run,
    // and the next empty `act` settles the reply.
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(server.calls).toHaveLength(2);
    // The pull has ended although its answer was unusable; list and open card must be as before.
    expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('Fractions 1')).toBeTruthy();
    expect(screen.getByTestId('records-body-1')).toBeTruthy();
  });

  it('refreshes from the empty text as from a list', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      // Record 7 is a number used nowhere else here, so its title can only come from the second
      // answer.
      homeWork: (_body, call) =>
        call === 1 ? { answer: { assignment: [] } } : { answer: { assignment: [homework(7)] } },
    });
    renderScreen(Homework, { session: family });
    await act(async () => undefined);
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
    pull();
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(server.bodies('homeWork')).toEqual([{ uid: '1' }, { uid: '1' }]);
    expect(screen.getByText('Fractions 7')).toBeTruthy();
  });

  it('shows the spinner, then the sibling’s homework on a switch, and leaves for a staff profile', async () => {
    // The promise executor replaces this no-op at once; the start value is there so the variable
    // counts as assigned.
    let release: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (release = resolve));
    const server = fakeServer({
      // Only the sibling's reply waits for `after`. Holding it back keeps the spinner on screen
      // long enough to be checked right after the switch.
      homeWork: (body) =>
        body.uid === '1'
          ? { answer: { assignment: [homework(0, { assignment_name: 'Anna work' })] } }
          : { answer: { assignment: [homework(0, { assignment_name: 'Ben work' })] }, after },
    });
    const { store } = renderScreen(Homework, { session: family });
    expect(await screen.findByText('Anna work')).toBeTruthy();
    expect(screen.getByTestId('student-banner')).toHaveTextContent('Anna');
    switchTo(store, '2', 'student');
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Ben work')).toBeTruthy();
    expect(screen.getByTestId('student-banner')).toHaveTextContent('Ben');
    expect(server.calls.map((c) => c.raw)).toEqual(['{"uid":"1"}', '{"uid":"2"}']);
    switchTo(store, 'S1', 'staff');
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    // Still two: moving to a staff profile leaves the screen without another homework request.
    expect(server.calls).toHaveLength(2);
  });

  // The loader's body function returns null without a staff record, which means no request. With
  // no answer to come, the spinner stays.
  it('work done asks nothing while the current profile has no staff record', async () => {
    const server = fakeServer({ staffWorkdone: { answer: { workdone: [workdone(0)] } } });
    renderScreen(StaffWorkdone, { session: family });
    await act(async () => undefined);
    expect(server.calls).toHaveLength(0);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
  });
});
