/*
 * Covers the two message screens, one for students and one for staff: loading, searching,
 * refreshing and the guards that send the wrong role away. The fake server supplies the messages,
 * and most checks read the data handed to the list instead of the drawn rows, because a long list
 * draws only part of itself. Tests of a refresh use fake timers and a reply chosen by call number.
 * The role tests change the current profile in the store while the screen is open, then look at
 * the requests and at the screen shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { changeCurrentProfile } from '../../state/session';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import Notification from './Notification';
import Notifications from './Notifications';

/**
 * Holds two students and one staff member, so a test can switch to a sibling or to the other role
 * without changing the stored profiles.
 */
const studentSession = {
  studentData: { '1': { student_name: 'Anna' }, '2': { student_name: 'Ben' } },
  staffData: { S: { staff_name: 'Rao' } },
  currentProfileId: '1',
  currentProfileType: 'student' as const,
};
const staffSession = {
  ...studentSession,
  currentProfileId: 'S',
  currentProfileType: 'staff' as const,
};

/**
 * The number ends up in both the message number and the picture address, so a row's test id and
 * its picture can be traced to one message: 1 gives "message-1-avatar" and "a1.png".
 */
const message = (no: number, details: string) => ({
  message_no: String(no),
  avatar: `http://school.test/a${no}.png`,
  message_details: details,
  message_date: '2024-03-05',
  message_time: '10:15 AM',
});

/**
 * Three of the four contain "exam", each in a different letter case or place; the second is the
 * one that a search for it must leave out.
 */
const EXAMS = [
  message(1, 'Exam tomorrow'),
  message(2, 'Holiday notice'),
  message(3, 'EXAM results are out'),
  message(4, 'Bring pens to the exam hall'),
];

/** The messages the list holds (it draws only the first screenful of a long list). */
const shownDetails = (): string[] =>
  (screen.getByTestId('messages-list').props.data as { details: string }[]).map((m) => m.details);

/**
 * Queried afresh at each use, because the box's value prop changes with every letter typed.
 */
const search = () => screen.getByPlaceholderText('What are you looking for?');

/**
 * Renders the student screen with one fixed answer and returns once the spinner is gone. Tests
 * whose reply changes between calls render the screen themselves.
 */
async function showStudent(answer: unknown, session = studentSession) {
  const server = fakeServer({ messageCenter: { answer } });
  const view = renderScreen(Notification, { name: 'Notification', session });
  await waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull(), { timeout: 5000 });
  return { server, ...view };
}

describe('messages', () => {
  afterEach(() => jest.useRealTimers());

  it('asks for the student messages and shows each with its avatar, text and stamp', async () => {
    const { server } = await showStudent({ message: EXAMS.slice(0, 1) });
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([['messageCenter', '{"uid":"1"}']]);
    expect(screen.getByText('Exam tomorrow')).toBeTruthy();
    expect(screen.getByText('2024-03-05 10:15 AM')).toBeTruthy();
    expect(screen.getByTestId('message-1-avatar').props.source).toEqual({
      uri: 'http://school.test/a1.png',
    });
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.getByTestId('student-banner')).toHaveTextContent('Anna');
    // One pull control on the whole screen: the list and what surrounds it must not each bring
    // their own.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(1);
  });

  it('narrows 120 messages only from the third letter on, and widens again at two', async () => {
    // Every tenth message is an "Exam", which makes 12 of the 120 (0, 10, up to 110). The others
    // start with "Exc", so the third letter is the first that can tell them apart.
    const many = Array.from({ length: 120 }, (_, i) =>
      message(i + 1, i % 10 === 0 ? `Exam ${i}` : `Excursion ${i}`),
    );
    await showStudent({ message: many });
    fireEvent.changeText(search(), 'ex');
    expect(shownDetails()).toHaveLength(120);
    fireEvent.changeText(search(), 'exa');
    expect(shownDetails()).toEqual(
      many.filter((_, i) => i % 10 === 0).map((m) => m.message_details),
    );
    fireEvent.changeText(search(), 'ex');
    expect(shownDetails()).toHaveLength(120);
  });

  it('a letter that leaves the same messages hands the list the same data, so nothing redraws', async () => {
    await showStudent({ message: EXAMS });
    // Compared by identity, not by content: the list redraws on a new array even if it holds the
    // same messages.
    const data = () => screen.getByTestId('messages-list').props.data as unknown;
    const all = data();
    fireEvent.changeText(search(), 'e');
    fireEvent.changeText(search(), 'ex');
    // Two letters are below the search's minimum of three, so the list still gets the very array
    // it started with.
    expect(data()).toBe(all);
    fireEvent.changeText(search(), 'exa');
    const exams = data();
    expect(exams).not.toBe(all);
    fireEvent.changeText(search(), 'exam');
    // "exam" keeps the same three messages as "exa", so the array of the previous search has to be
    // handed over again.
    expect(data()).toBe(exams);
    fireEvent.changeText(search(), 'exam t');
    // Only the first message has a "t" after "exam" and a space; the one about pens goes on with
    // "hall".
    expect(shownDetails()).toEqual(['Exam tomorrow']);
  });

  it.each(['exam', 'EXAM', 'Exam'])(
    '"%s" finds every letter case, in the order of the answer',
    async (text) => {
      await showStudent({ message: EXAMS });
      fireEvent.changeText(search(), text);
      expect(shownDetails()).toEqual([
        'Exam tomorrow',
        'EXAM results are out',
        'Bring pens to the exam hall',
      ]);
    },
  );

  it('a search without match shows the empty text and keeps the box; two letters bring all back', async () => {
    await showStudent({ message: EXAMS });
    fireEvent.changeText(search(), 'zebra');
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
    // The list is gone altogether, yet the box stays mounted with its text, so the user can
    // correct the search.
    expect(screen.queryByTestId('messages-list')).toBeNull();
    expect(search().props.value).toBe('zebra');
    fireEvent.changeText(search(), 'ze');
    // "ze" is too short to search for, so all four return although none of them contains it.
    expect(shownDetails()).toHaveLength(4);
  });

  it('a refresh shows every message of the new answer though the box keeps its text', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      // The second answer adds a message that does not contain "exam". Were the old search applied
      // to the new list, it would stay hidden.
      messageCenter: (_b, call) =>
        call === 1
          ? { answer: { message: EXAMS } }
          : { answer: { message: [...EXAMS, message(5, 'Sports day')] } },
    });
    renderScreen(Notification, { name: 'Notification', session: studentSession });
    await act(async () => undefined);
    fireEvent.changeText(search(), 'exam');
    expect(shownDetails()).toHaveLength(3);
    const list = screen.getByTestId('messages-list');
    act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByText('Refreshing')).toBeTruthy();
    // The refresh finishes only after time has passed, so the clock is moved on before the
    // promises are settled and the result is read.
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(server.calls).toHaveLength(2);
    // All five are shown while the box still reads "exam": a new answer clears the narrowing but
    // not the text.
    expect(shownDetails()).toHaveLength(5);
    expect(search().props.value).toBe('exam');
  });

  it('an empty list shows the empty text and can be pulled for new messages', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      messageCenter: (_b, call) =>
        call === 1 ? { answer: { message: [] } } : { answer: { message: EXAMS } },
    });
    renderScreen(Notification, { name: 'Notification', session: studentSession });
    await act(async () => undefined);
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
    expect(screen.queryByTestId('messages-list')).toBeNull();
    // The empty state has its own scroll view to carry the pull control, as the list that normally
    // holds it is not mounted.
    act(() => screen.getByTestId('messages-empty').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('messages-empty').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(server.calls).toHaveLength(2);
    expect(shownDetails()).toHaveLength(4);
  });

  // Unlike on the holiday screen, an answer without a usable list counts as an empty one here: the
  // toast appears and the spinner ends.
  it.each([
    ['null', null],
    ['a text', 'Server error'],
    ['a list', [1, 2]],
    ['a field of the wrong kind', { message: 'none' }],
  ])('an answer that is %s shows the empty text and the toast', async (_label, answer) => {
    await showStudent(answer);
    expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
  });

  it('skips entries that are not messages and shows fields of the wrong kind as empty', async () => {
    await showStudent({
      message: [7, null, 'x', { message_no: 9, message_details: ['no'], avatar: {} }, EXAMS[0]],
    });
    // The 7, the null and the "x" are dropped. The fourth entry is an object and stays, but its
    // text is a list and therefore reads as empty.
    expect(shownDetails()).toEqual(['', 'Exam tomorrow']);
    // A picture address that is no text shows the plain disc.
    expect(screen.queryByTestId('message-9-avatar')).toBeNull();
    // The valid message still has its picture, so the missing one above is due to the bad address
    // and not to a wrong test id.
    expect(screen.getByTestId('message-1-avatar')).toBeTruthy();
    // Searching also has to cope with the entry whose text came out empty; it simply does not
    // match.
    fireEvent.changeText(search(), 'tomorrow');
    expect(shownDetails()).toEqual(['Exam tomorrow']);
  });

  it('keeps the typed text when a refresh fails', async () => {
    jest.useFakeTimers();
    fakeServer({
      messageCenter: (_b, call) => (call === 1 ? { answer: { message: EXAMS } } : { fail: true }),
    });
    renderScreen(Notification, { name: 'Notification', session: studentSession });
    await act(async () => undefined);
    fireEvent.changeText(search(), 'holiday');
    act(() => screen.getByTestId('messages-list').props.refreshControl.props.onRefresh());
    await act(async () => jest.advanceTimersByTime(2000));
    // After a failure the narrowed list stays as it was, whereas a successful refresh would show
    // every message.
    expect(shownDetails()).toEqual(['Holiday notice']);
    expect(search().props.value).toBe('holiday');
    // The failed request leaves the pull indicator turning.
    expect(screen.getByTestId('messages-list').props.refreshControl.props.refreshing).toBe(true);
  });

  describe('role guards', () => {
    it('sends a staff profile on "Notification" to "Profile" without a request', async () => {
      // The server could answer with messages, so the zero calls below come from the guard and not
      // from a lack of data.
      const server = fakeServer({ messageCenter: { answer: { message: EXAMS } } });
      renderScreen(Notification, { name: 'Notification', session: staffSession });
      expect(await screen.findByText('screen:Profile')).toBeTruthy();
      expect(server.calls).toHaveLength(0);
    });

    it('"Notification" reloads for a sibling and leaves for a staff profile', async () => {
      const { server, store } = await showStudent({ message: EXAMS });
      fireEvent.changeText(search(), 'exam');
      act(() => {
        store.dispatch(
          changeCurrentProfile({ currentProfileId: '2', currentProfileType: 'student' }),
        );
      });
      // The sibling is a student too, so the screen stays and asks again, this time with uid 2.
      await waitFor(() => expect(server.calls).toHaveLength(2));
      expect(server.calls[1].raw).toBe('{"uid":"2"}');
      // The spinner of the reload does not lose the typed text; the new list shows in full.
      await waitFor(() => expect(shownDetails()).toHaveLength(4));
      expect(search().props.value).toBe('exam');
      act(() => {
        store.dispatch(
          changeCurrentProfile({ currentProfileId: 'S', currentProfileType: 'staff' }),
        );
      });
      expect(await screen.findByText('screen:Profile')).toBeTruthy();
      // Still two: the switch to a staff profile leaves the screen without asking for that
      // profile's messages.
      expect(server.calls).toHaveLength(2);
    });

    it('"Notifications" loads for any role, sends staffid, and leaves when a student becomes current', async () => {
      const server = fakeServer({ chatStaff: { answer: { message: EXAMS } } });
      const { store } = renderScreen(Notifications, {
        name: 'Notifications',
        session: studentSession,
      });
      await waitFor(() => expect(server.calls).toHaveLength(1));
      // The id of the current profile is sent as "staffid" even though it is a student's. Opening
      // the screen is not guarded; only the later change to a student leaves it.
      expect(server.calls[0]).toMatchObject({ key: 'chatStaff', raw: '{"staffid":"1"}' });
      act(() => {
        store.dispatch(
          changeCurrentProfile({ currentProfileId: 'S', currentProfileType: 'staff' }),
        );
      });
      await waitFor(() => expect(server.calls).toHaveLength(2));
      // A change to a staff profile reloads in place with the new id.
      expect(server.calls[1].raw).toBe('{"staffid":"S"}');
      act(() => {
        store.dispatch(
          changeCurrentProfile({ currentProfileId: '2', currentProfileType: 'student' }),
        );
      });
      expect(await screen.findByText('screen:Profile')).toBeTruthy();
    });
  });
});
