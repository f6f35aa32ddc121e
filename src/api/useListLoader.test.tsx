/*
 * Drives useListLoader through a rendered ListScreen and a fake server, and judges it by what the
 * user would see: spinner, records, empty notice, toasts and redirects, along with the requests
 * sent. Most tests build their screen with a shared factory that lays the options under test over
 * common defaults. Profile switches go through the real store action, and a promise can hold a
 * reply back, so that a test decides whether an answer lands before or after the switch. Tests of
 * delays and time limits fake the timers; the others wait in real time.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { changeCurrentProfile } from '../state/session';
import { type FakeReply, fakeServer } from '../test/fakeServer';
import { renderScreen } from '../test/render';
import * as toast from '../platform/toast';
import { ListScreen } from '../widgets/ListScreen';
import { textOf } from './answers';
import { READ_TIME_LIMIT_MS } from './client';
import {
  type ListLoaderOptions,
  type ListRecords,
  SCHOOL_ERROR_TEXT,
  UNREACHABLE_TEXT,
  useListLoader,
} from './useListLoader';

// Undone after the test that asked, pass or fail.
const undo: (() => void)[] = [];
const afterThis = (step: () => void) => undo.push(step);
// The splice empties the list while handing over its steps, so a step runs after its own test and
// not again after the next one.
afterEach(() => undo.splice(0).forEach((step) => step()));

/**
 * Two students and one staff member: a switch between '1' and '2' stays within the student role,
 * while a switch to 'S' leaves it.
 */
const session = {
  studentData: { '1': { student_name: 'Anna' }, '2': { student_name: 'Ben' } },
  staffData: { S: { staff_name: 'Rao' } },
  currentProfileId: '1',
  currentProfileType: 'student' as const,
};

type HomeworkOptions = ListLoaderOptions<
  ListRecords<'homeWork', 'assignment'>,
  'homeWork',
  'assignment'
>;

/**
 * Builds a screen component around the hook. The given options are spread last, so a test can
 * replace any default, the body and the role included. The body function is new at each render,
 * but the loader reads its options through a ref, so a render alone starts no load.
 */
function screenWith(options: Partial<HomeworkOptions> = {}) {
  return function Homework() {
    const list = useListLoader({
      endpoint: 'homeWork',
      body: (s) => ({ uid: s.currentProfileId ?? undefined }),
      field: 'assignment',
      empty: [],
      role: 'student',
      ...options,
    });
    return (
      <ListScreen {...list} empty={list.data.length === 0} banner="student">
        {list.data.map((item, i) => (
          <Text key={i}>{textOf(item, 'assignment_name') ?? '?'}</Text>
        ))}
      </ListScreen>
    );
  };
}

/**
 * Calls the refresh handler of the list's scroll view directly, in place of a pull gesture. It
 * needs the list on screen; the spinner has a scroll view of its own.
 */
const pull = () => {
  const scroll = screen.getByTestId('list-scroll');
  act(() => scroll.props.refreshControl.props.onRefresh());
};

describe('the list-screen hook', () => {
  // Some tests below fake the timers and some wait with waitFor or findBy, so the real ones come
  // back after each test.
  afterEach(() => jest.useRealTimers());

  it('keeps the spinner after a failed first load, says once that the school is out of reach, and a pull from the spinner tries again', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      homeWork: (_b, call) =>
        call === 1 ? { fail: true } : { answer: { assignment: [{ assignment_name: 'Maths' }] } },
    });
    renderScreen(screenWith({ refreshDelay: 100 }), { session });
    // An empty async act lets the pending reply and the state updates it causes settle without
    // moving the fake clock.
    await act(async () => undefined);
    expect(server.calls).toHaveLength(1);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    expect(screen.queryByText('Refreshed Successfully')).toBeNull();
    expect(screen.getAllByText(UNREACHABLE_TEXT)).toHaveLength(1);
    // Compares the text as sent, which also shows that the body carries the uid as a string and
    // nothing else.
    expect(server.calls[0].raw).toBe('{"uid":"1"}');
    // Nothing retries by itself.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(server.calls).toHaveLength(1);
    // The first load failed, so the spinner is still up and the pull has to come from the
    // spinner's own scroll view.
    act(() => screen.getByTestId('spinner-scroll').props.refreshControl.props.onRefresh());
    // Exactly the refreshDelay of 100 given above: the timer fires at this point and the second
    // call brings the list.
    await act(async () => jest.advanceTimersByTime(100));
    expect(server.calls).toHaveLength(2);
    expect(screen.getByText('Maths')).toBeTruthy();
  });

  // Each row holds the answer, the options laid over the defaults, the titles expected and whether
  // the success toast shows. For example, `{ assignment: 'x' }` with 'list-came' reads as
  // undefined, which counts as an absent list: the spinner clears, the data stays `[]`, and no
  // toast comes.
  it.each([
    ['field present', { assignment: [{ assignment_name: 'Maths' }, 7, null] }, {}, ['Maths'], true],
    ['field absent, toast always', { other: 1 }, { toastOn: 'every-answer' }, [], true],
    ['field absent, toast only with the field', { other: 1 }, { toastOn: 'list-came' }, [], false],
    ['field not a list', { assignment: 'x' }, { toastOn: 'list-came' }, [], false],
    [
      'field absent, absence ignored',
      { other: 1 },
      { whenListMissing: 'ignore-answer' },
      null,
      false,
    ],
    ['a text, absence ignored', 'homework', { whenListMissing: 'ignore-answer' }, null, false],
    ['no body, absence ignored', null, { whenListMissing: 'ignore-answer' }, null, false],
    ['no body, list kept', null, {}, [], true],
    [
      'field present, absence ignored',
      { assignment: [] },
      { whenListMissing: 'ignore-answer' },
      [],
      true,
    ],
  ] as const)('%s', async (_label, answer, options, titles, toasted) => {
    const server = fakeServer({ homeWork: { answer } });
    renderScreen(screenWith(options), { session });
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await act(async () => undefined);
    // null: the answer was ignored and the spinner stays.
    expect(screen.queryByTestId('list-spinner') !== null).toBe(titles === null);
    for (const title of titles ?? []) expect(screen.getByText(title)).toBeTruthy();
    // With no titles the spinner is gone and the data is still empty, so the screen's own notice
    // must stand in for the list.
    if (titles?.length === 0) expect(screen.getByText('Sorry! No data available!')).toBeTruthy();
    expect(screen.queryByText('Refreshed Successfully') !== null).toBe(toasted);
    // Every row is a reply that arrived, so even an ignored one must not be told as a failure.
    expect(screen.queryByText(UNREACHABLE_TEXT)).toBeNull();
  });

  it.each([
    ['a phone', 'ios', true],
    // The browser's indicator is the header's button: it must be pressable for another try.
    ['a browser', 'web', false],
  ] as const)(
    'refreshes after the delay with "Refreshing"; on %s a failed refresh keeps the indicator: %s',
    async (_p, os, kept) => {
      // The loader reads Platform.OS when the refresh ends, so replacing it here is enough. The
      // restore is registered at once, so it runs even if an expectation below throws.
      const platform = jest.replaceProperty(Platform, 'OS', os);
      afterThis(() => platform.restore());
      jest.useFakeTimers();
      const server = fakeServer({
        // The first load has to succeed: only then is the list's scroll view there to be pulled.
        homeWork: (_b, call) => (call === 1 ? { answer: { assignment: [] } } : { fail: true }),
      });
      renderScreen(screenWith({ refreshDelay: 100 }), { session });
      await act(async () => undefined);
      pull();
      expect(screen.getByText('Refreshing')).toBeTruthy();
      // One millisecond short of the delay of 100, so the reload must not have been sent yet.
      act(() => jest.advanceTimersByTime(99));
      expect(server.calls).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(server.calls).toHaveLength(2);
      // The pull set the indicator and the failure leaves it on a phone; on the web the failure
      // handler clears it.
      expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(kept);
      expect(screen.getAllByText(UNREACHABLE_TEXT)).toHaveLength(1);
    },
  );

  it.each<[string, FakeReply, string | null]>([
    ['an error status', { status: 500 }, SCHOOL_ERROR_TEXT],
    ['a refusal by status', { status: 403 }, SCHOOL_ERROR_TEXT],
    ['a dropped connection', { fail: true }, UNREACHABLE_TEXT],
    ['no answer in time', { hang: true }, UNREACHABLE_TEXT],
    // The sign-out says why; a second toast would flash before its own.
    ['the end of the session', { status: 401 }, null],
  ])('a first load that meets %s keeps the spinner and says which', async (_l, reply, text) => {
    jest.useFakeTimers();
    fakeServer({ homeWork: reply });
    renderScreen(screenWith(), { session });
    // Stops one millisecond before the limit. The replies that do not hang have settled by now, so
    // only the hanging case needs the last step.
    await act(async () => jest.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS - 1));
    if ('hang' in reply) {
      // Not a moment before the limit.
      expect(screen.queryByText(UNREACHABLE_TEXT)).toBeNull();
      await act(async () => jest.advanceTimersByTimeAsync(1));
    }
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    // Looks for both texts, so a case fails if the wrong toast shows as well as if the right one
    // is missing.
    const shown = [UNREACHABLE_TEXT, SCHOOL_ERROR_TEXT].filter((t) => screen.queryByText(t));
    expect(shown).toEqual(text === null ? [] : [text]);
  });

  it('drops an answer that a profile switch has superseded', async () => {
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is the real resolver before the server
    // is set up. Until it is called, the reply that carries `after` is held back.
    const after = new Promise<void>((resolve) => (release = resolve));
    const server = fakeServer({
      homeWork: (body) =>
        body.uid === '1'
          ? { answer: { assignment: [{ assignment_name: 'Anna homework' }] }, after }
          : { answer: { assignment: [{ assignment_name: 'Ben homework' }] } },
    });
    const { store } = renderScreen(screenWith(), { session });
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // The switch makes the hook load again at once, with uid '2', while the first request is still
    // waiting.
    act(() => {
      store.dispatch(
        changeCurrentProfile({ currentProfileId: '2', currentProfileType: 'student' }),
      );
    });
    expect(await screen.findByText('Ben homework')).toBeTruthy();
    // Anna's answer now arrives last. Its ticket is 1 while the latest is 2, and its profile is no
    // longer current, so it must not replace Ben's list.
    await act(async () => release());
    expect(screen.queryByText('Anna homework')).toBeNull();
    expect(screen.getByText('Ben homework')).toBeTruthy();
    expect(server.bodies('homeWork')).toEqual([{ uid: '1' }, { uid: '2' }]);
    expect(screen.getByTestId('student-banner')).toHaveTextContent('Ben');
  });

  it("drops the previous profile's records and open cards at a switch, before the new answer and after a failed one", async () => {
    let release: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (release = resolve));
    const server = fakeServer({
      // Here it is the second profile's reply that is held back, and it ends as a failure. That
      // leaves time to look at the screen between the switch and the outcome.
      homeWork: (body) =>
        body.uid === '1'
          ? { answer: { assignment: [{ assignment_name: 'Anna homework' }] } }
          : { fail: true, after },
    });
    let open: number[] = [];
    function Probe() {
      const list = useListLoader({
        endpoint: 'homeWork',
        body: (s) => ({ uid: s.currentProfileId ?? undefined }),
        field: 'assignment',
        empty: [],
        role: 'student',
      });
      // Copies the open cards out at each render, because nothing on this screen displays them.
      open = list.activeSections;
      return (
        <ListScreen {...list} empty={list.data.length === 0} banner="student">
          {list.data.map((item, i) => (
            <Text key={i} onPress={() => list.setActiveSections([i])}>
              {textOf(item, 'assignment_name')}
            </Text>
          ))}
        </ListScreen>
      );
    }
    const { store } = renderScreen(Probe, { session });
    fireEvent.press(await screen.findByText('Anna homework'));
    expect(open).toEqual([0]);
    act(() => {
      store.dispatch(
        changeCurrentProfile({ currentProfileId: '2', currentProfileType: 'student' }),
      );
    });
    // Checked before the reply is released: the old list and the open card must go with the switch
    // itself, not with the next answer.
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    expect(open).toEqual([]);
    await act(async () => release());
    expect(screen.getByText(UNREACHABLE_TEXT)).toBeTruthy();
    // The spinner stays after the failure, and no pull can bring Anna's list back under Ben.
    expect(screen.queryByText('Anna homework')).toBeNull();
    expect(server.bodies('homeWork')).toEqual([{ uid: '1' }, { uid: '2' }]);
  });

  it('keeps quiet while another screen is shown, and speaks again once back', async () => {
    const server = fakeServer({
      homeWork: { answer: { assignment: [{ assignment_name: 'Maths' }] } },
    });
    function Homework() {
      const list = useListLoader({
        endpoint: 'homeWork',
        body: (s) => ({ uid: s.currentProfileId ?? undefined }),
        field: 'assignment',
        empty: [],
        role: 'student',
      });
      const navigation = useNavigation();
      return (
        <ListScreen {...list} empty={list.data.length === 0}>
          <Text onPress={() => navigation.navigate('Events')}>Leave</Text>
        </ListScreen>
      );
    }
    const { store } = renderScreen(Homework, { session, routes: ['Profile', 'Events'] });
    // Waits for the first load's toast before the spies are set, so that they count only what
    // comes after the screen is left.
    expect(await screen.findByText('Refreshed Successfully')).toBeTruthy();
    fireEvent.press(screen.getByText('Leave'));
    expect(await screen.findByText('screen:Events')).toBeTruthy();
    const said = jest.spyOn(toast, 'showToast');
    const warned = jest.spyOn(toast, 'showErrorToast');
    // Anna's answer has no list, yet it would still bring the success toast, because
    // 'every-answer' is the default. What keeps it quiet is the loader's check that its screen has
    // the focus.
    server.set({ homeWork: (body) => (body.uid === '2' ? { fail: true } : { answer: {} }) });
    switchTo('2');
    switchTo('1');
    // The first load and one for each switch: the hidden screen goes on loading, it only does not
    // speak.
    await waitFor(() => expect(server.calls).toHaveLength(3));
    await act(async () => undefined);
    expect(said).not.toHaveBeenCalled();
    expect(warned).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('back-from-Events'));
    // The same failing load as before, now with the screen in front, so its toast must come
    // through.
    switchTo('2');
    await waitFor(() => expect(warned).toHaveBeenCalledWith(UNREACHABLE_TEXT));
    said.mockRestore();
    warned.mockRestore();

    // A function declaration is hoisted, so the calls above can use it; `store` is set by the time
    // they run.
    function switchTo(id: string) {
      act(() => {
        store.dispatch(
          changeCurrentProfile({ currentProfileId: id, currentProfileType: 'student' }),
        );
      });
    }
  });

  it('says nothing of a failure that a profile switch has superseded', async () => {
    let release: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (release = resolve));
    const server = fakeServer({
      homeWork: (body) =>
        body.uid === '1'
          ? { fail: true, after }
          : { answer: { assignment: [{ assignment_name: 'Ben' }] } },
    });
    const { store } = renderScreen(screenWith(), { session });
    await waitFor(() => expect(server.calls).toHaveLength(1));
    act(() => {
      store.dispatch(
        changeCurrentProfile({ currentProfileId: '2', currentProfileType: 'student' }),
      );
    });
    // Lets the first profile's request fail only after the switch, when a newer request has taken
    // its place.
    await act(async () => release());
    // The name stands in the banner as well as in the homework title, and findByText would throw
    // on two matches.
    expect(await screen.findAllByText('Ben')).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE_TEXT)).toBeNull();
  });

  it('sends the screen to "Profile" when a staff profile becomes current', async () => {
    const server = fakeServer({ homeWork: { answer: { assignment: [] } } });
    const { store } = renderScreen(screenWith(), { session });
    await waitFor(() => expect(server.calls).toHaveLength(1));
    act(() => {
      store.dispatch(changeCurrentProfile({ currentProfileId: 'S', currentProfileType: 'staff' }));
    });
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    // The switch to staff ends in the redirect alone; no homework is asked for with the staff
    // member's id.
    expect(server.calls).toHaveLength(1);
  });

  it('clears the refresh timer when the screen goes away', async () => {
    jest.useFakeTimers();
    const server = fakeServer({ homeWork: { answer: { assignment: [] } } });
    const view = renderScreen(screenWith(), { session });
    await act(async () => undefined);
    pull();
    view.unmount();
    // Well past the default delay of 2000, since this screen sets none. A timer left running would
    // have sent a second request by now.
    act(() => jest.advanceTimersByTime(5000));
    expect(server.calls).toHaveLength(1);
  });

  it('sends nothing when no body can be made for the profile, and keeps the spinner', async () => {
    const server = fakeServer({ homeWork: { answer: { assignment: [] } } });
    // A null body ends the load before anything is sent. No answer can then clear the loading
    // flag, which starts as true.
    renderScreen(screenWith({ body: () => null }), { session });
    await act(async () => undefined);
    expect(server.calls).toHaveLength(0);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
  });
});

describe('screens that keep their list across a switch', () => {
  it('neither reload nor drop the answer on a switch to another profile of their role', async () => {
    let release: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (release = resolve));
    const server = fakeServer({
      homeWork: { answer: { assignment: [{ assignment_name: 'Rao homework' }] }, after },
    });
    // With no role there is no redirect, and with 'keep' the role guard is given no reload to run.
    // The same option tells the request hook not to compare profiles when the answer comes.
    const { store } = renderScreen(screenWith({ role: null, onProfileSwitch: 'keep' }), {
      session: { ...session, currentProfileId: 'S', currentProfileType: 'staff' },
    });
    await waitFor(() => expect(server.calls).toHaveLength(1));
    act(() => {
      store.dispatch(
        changeCurrentProfile({ currentProfileId: '2', currentProfileType: 'student' }),
      );
    });
    // The answer arrives under another profile and is taken all the same, because no newer request
    // has replaced it.
    await act(async () => release());
    expect(screen.getByText('Rao homework')).toBeTruthy();
    expect(server.calls).toHaveLength(1);
  });
});
