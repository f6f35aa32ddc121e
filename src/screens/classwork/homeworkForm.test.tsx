/*
 * Puts the homework and project forms through one set of cases, driven by the TWINS table, and
 * then tests dates, subjects and the photo on the homework form alone. Each test renders a form
 * against a fake server, acts on it as a user would, and compares the requests recorded, the
 * toasts and what the fields still hold. The image picker mock is shared state: `grant` and
 * `pickReturns` set its answers, and they must run before a photo button is pressed. Timers are
 * faked, so waits such as the return after saving pass when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useEffect } from 'react';
import { Alert } from 'react-native';

import { uploadTimeLimitMs } from '../../api/client';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import AddClassHomework from './AddClassHomework';
import AddClassProject from './AddClassProject';
import { SAVE_SCHOOL_ERROR_TEXT, SAVE_UNREACHABLE_TEXT } from '../../api/failureTexts';

// The calendar's module is fetched with import(), which jest cannot run: here it is required.
jest.mock('../../widgets/lazyWidgets');

// These mocks have no answers of their own; the setup of each group supplies them through `grant`
// and `pickReturns`.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
// Runs before the `beforeEach` of any group below, so old calls are gone before that group sets
// its answers.
beforeEach(() => jest.clearAllMocks());
/**
 * The expected `path` of a saved record is the last segment of this address, `IMG_0042.jpg`.
 */
const PHOTO = 'file:///storage/emulated/0/DCIM/IMG_0042.jpg';

/**
 * The institution name in this record is the `institute` of both expected bodies, and the profile
 * id is their `staff`.
 */
const session = {
  staffData: { '5001': { staff_name: 'Rahul', institution_name: 'Green Valley School' } },
  currentProfileId: '5001',
  currentProfileType: 'staff' as const,
};
/**
 * There is no `standard_year` here because the expected bodies of both forms have no `sem`.
 */
const SECTION = { standard_id: '31', standard_name: '9', standard_division: 'A' };
/**
 * The name is what the form displays, the code is what it sends: choosing "Science" puts `SCI`
 * into the record.
 */
const SUBJECTS = {
  all_subject: [
    { subject_name: 'Mathematics', subject_code: 'MAT' },
    { subject_name: 'Science', subject_code: 'SCI' },
  ],
};

/**
 * One row for each form, holding all that differs between them: texts, routes, endpoints and
 * bodies. `as const` keeps the endpoint names as literal types, so they can serve as keys of the
 * fake server's replies.
 */
const TWINS = [
  {
    twin: 'homework',
    Screen: AddClassHomework,
    route: 'AddClassHomework',
    back: 'AddHomework',
    name: 'Assignment Name',
    upload: 'uploadImage',
    save: 'addAssignment',
    subjectsBody: { standard_id: '31', staff_id: '5001' },
    success: 'Homework Added Successfully',
    error: 'Error while adding assignment, Please try again!',
    // The key order matters, because the result is compared as JSON text. `end` defaults to the
    // start date, which is the day of the faked clock.
    body: (path: string, subject: string, name: string, details: string, end = '2024-03-05') => ({
      assignment_name: name,
      start_date: '2024-03-05',
      end_date: end,
      assignmentid: 0,
      notifySMS: 0,
      path,
      details,
      standard_id: '31',
      staff: '5001',
      status: 1,
      subject,
      institute: 'Green Valley School',
    }),
  },
  {
    twin: 'project',
    Screen: AddClassProject,
    route: 'AddClassProject',
    back: 'AddProject',
    name: 'Project Name',
    upload: 'uploadProjectImage',
    save: 'addProject',
    subjectsBody: { standard_id: '31' },
    success: 'Project Added Successfully',
    error: 'Error while adding project, Please try again!',
    // Unlike the homework body, this one has no `assignmentid` and no `notifySMS`; its key order
    // counts in the same way.
    body: (path: string, subject: string, name: string, details: string, end = '2024-03-05') => ({
      project_name: name,
      start_date: '2024-03-05',
      end_date: end,
      path,
      details,
      standard_id: '31',
      staff: '5001',
      status: 1,
      subject,
      institute: 'Green Valley School',
    }),
  },
] as const;

type Twin = (typeof TWINS)[number];

/**
 * The camera needs both permissions, as a case further down shows, so the two are set separately.
 */
function grant(library = true, camera = true) {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: library } as never);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: camera } as never);
}

function pickReturns(uri: string | null) {
  // A cancelled picker has null in place of the list of assets, so the form must look at
  // `canceled` or cope with null before taking a photo.
  const result =
    uri === null ? { canceled: true, assets: null } : { canceled: false, assets: [{ uri }] };
  // Library and camera give the same result; the button pressed by `attach` decides which of them
  // is called.
  picker.launchImageLibraryAsync.mockResolvedValue(result as never);
  picker.launchCameraAsync.mockResolvedValue(result as never);
}

async function open(twin: Twin, server = fakeServer({})) {
  // The subjects reply has to be in place before rendering, since the form asks for it as soon as
  // it shows.
  server.set({ getAllSubjectsForDivision: { answer: SUBJECTS } });
  const view = renderScreen(twin.Screen, {
    name: twin.route,
    params: SECTION,
    session,
    routes: [twin.back],
  });
  await act(async () => undefined);
  return { server, ...view };
}

const settle = () => act(async () => undefined);

/**
 * Returns once pending promises have run. An upload whose answer the server holds back is still
 * under way at that point, which several tests rely on.
 */
async function attach(button: 'library' | 'camera' = 'library') {
  fireEvent.press(
    screen.getByRole('button', { name: button === 'library' ? 'Pick a photo' : 'Take a photo' }),
  );
  await settle();
}

const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
  await settle();
};

const pickSubject = async (code: string, index: number) => {
  // The drop-down stays open after a choice until it is closed.
  if (!screen.queryByTestId('subject-picker')) {
    fireEvent.press(screen.getByTestId('subject-picker-open'));
    await settle();
  }
  fireEvent(screen.getByTestId('subject-picker'), 'valueChange', code, index);
  await settle();
};

describe.each(TWINS)('the $twin form', (twin) => {
  beforeEach(() => {
    // The day must match the `2024-03-05` written in the TWINS bodies, because the forms take
    // their start date from the clock.
    jest.useFakeTimers({
      now: new Date(2024, 2, 5, 10, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    grant();
    pickReturns(PHOTO);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks before Back drops a typed name, a description or a photo, and not with nothing typed', async () => {
    const question = `Discard the ${twin.twin} you typed?`;
    const asked = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[0]);
    // Each entry fills in one thing on a fresh form, proving that a name, a description or a photo
    // is enough by itself to bring up the question.
    for (const [what, enter] of [
      ['a name', () => fireEvent.changeText(screen.getByPlaceholderText(twin.name), 'Essay')],
      [
        'a description',
        () => fireEvent.changeText(screen.getByPlaceholderText('Description'), 'd'),
      ],
      ['a photo', attach],
    ] as const) {
      // Without this, the question from the previous round would still be counted in `asked`.
      jest.mocked(Alert.alert).mockClear();
      fakeServer({
        getAllSubjectsForDivision: { answer: SUBJECTS },
        [twin.upload]: { answer: { message: 1 } },
      });
      const { navigation, unmount } = renderScreen(twin.Screen, {
        name: twin.route,
        params: SECTION,
        session,
        routes: [twin.back],
        below: twin.back,
      });
      await settle();
      // `attach` is asynchronous and the two text entries are not; awaiting works for both.
      await enter();
      act(() => navigation.goBack());
      // The label is part of the compared pair so that a failure names the round it came from.
      expect([what, asked()]).toEqual([what, [question]]);
      // The question has not been answered yet, so the form must still be there.
      expect(screen.queryByText(`screen:${twin.back}`)).toBeNull();
      unmount();
    }
    jest.mocked(Alert.alert).mockClear();
    // The last round types nothing: Back must leave at once and without an alert.
    const { navigation } = renderScreen(twin.Screen, {
      name: twin.route,
      params: SECTION,
      session,
      routes: [twin.back],
      below: twin.back,
    });
    await settle();
    act(() => navigation.goBack());
    expect(await screen.findByText(`screen:${twin.back}`)).toBeTruthy();
    expect(asked()).toEqual([]);
  });

  it('loads the subjects and sends the record, then returns after 3000 ms', async () => {
    const { server } = await open(twin);
    server.set({
      [twin.upload]: { answer: { message: 1 } },
      [twin.save]: { answer: { message: 1 } },
    });
    // The first request is the one for subjects; the homework form sends a `staff_id` with it, the
    // project form just the section.
    expect(server.calls[0].raw).toBe(JSON.stringify(twin.subjectsBody));
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    await pickSubject('SCI', 2);
    expect(screen.getByDisplayValue('Science')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText(twin.name), 'Chapter 4');
    fireEvent.changeText(screen.getByPlaceholderText('Description'), 'Exercises 1 to 5');
    await attach();
    await save();

    const sent = server.calls.filter((c) => c.key === twin.save);
    // A list with one text checks three things together: a single record was sent, its values are
    // right, and its keys are in order.
    expect(sent.map((c) => c.raw)).toEqual([
      JSON.stringify(twin.body('IMG_0042.jpg', 'SCI', 'Chapter 4', 'Exercises 1 to 5')),
    ]);
    expect(screen.getByText(twin.success)).toBeTruthy();
    // The saved fields are cleared and the photo is no longer attached.
    expect(screen.getByPlaceholderText(twin.name).props.value).toBe('');
    expect(screen.getByPlaceholderText('Description').props.value).toBe('');
    expect(screen.queryByTestId('photo-preview')).toBeNull();

    // A press before the form has gone sends no second, empty record.
    await save();
    expect(server.calls.filter((c) => c.key === twin.save)).toHaveLength(1);
    // One millisecond short of the delay the form is still shown; the next one completes the 3000.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText(`screen:${twin.back}`)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByText(`screen:${twin.back}`)).toBeTruthy();
  });

  it.each([
    ['message "1"', { answer: { message: '1' } }, 'success'],
    ['a refusal', { answer: { message: 'duplicate' } }, 'error'],
    ['message 0', { answer: { message: 0, error: 'subject required' } }, 'error'],
    ['no message', { answer: { saved: true } }, 'error'],
    ['a text', { raw: 'OK' }, 'error'],
    ['a failure', { fail: true }, SAVE_UNREACHABLE_TEXT],
    ['an error status', { status: 500 }, SAVE_SCHOOL_ERROR_TEXT],
  ] as const)('answers %s with %s', async (_label, reply, shown) => {
    const { server } = await open(twin);
    server.set({ [twin.save]: reply });
    fireEvent.changeText(screen.getByPlaceholderText(twin.name), 'Kept');
    await save();
    // `shown` is either the word "success" or "error", standing for the form's own toasts, or the
    // literal text expected for a request that failed or got an error status.
    expect(screen.queryByText(twin.success) !== null).toBe(shown === 'success');
    expect(screen.queryByText(twin.error) !== null).toBe(shown === 'error');
    if (shown !== 'success' && shown !== 'error') expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByPlaceholderText(twin.name).props.value).toBe(
      shown === 'success' ? '' : 'Kept',
    );
    // The full return delay passes in every row, so a refused record that started the timer would
    // be caught here.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(`screen:${twin.back}`) !== null).toBe(shown === 'success');
  });

  it('clears the return timer when the form goes away', async () => {
    const navigate = jest.fn();
    function Spied(props: { navigation: { navigate: (...args: unknown[]) => void } }) {
      useEffect(() => {
        // Replaces `navigate` on the form's own navigation object, so a late return is recorded
        // and does not move the test's navigator.
        jest.spyOn(props.navigation, 'navigate').mockImplementation(navigate);
      }, [props.navigation]);
      return <twin.Screen />;
    }
    const server = fakeServer({ getAllSubjectsForDivision: { answer: SUBJECTS } });
    server.set({ [twin.save]: { answer: { message: 1 } } });
    const { unmount } = renderScreen(Spied as never, {
      name: twin.route,
      params: SECTION,
      session,
      routes: [twin.back],
    });
    await settle();
    await save();
    expect(screen.getByText(twin.success)).toBeTruthy();
    // The form goes away while its 3000 ms are still running; advancing 5000 passes the deadline,
    // so a timer left behind would fire.
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends nothing without a staff record, and says it was not saved', async () => {
    const server = fakeServer({ getAllSubjectsForDivision: { answer: SUBJECTS } });
    // Profile `77` has no entry in `staffData`. The save then gets null in place of a body, which
    // sends nothing and shows the error toast.
    renderScreen(twin.Screen, {
      name: twin.route,
      params: SECTION,
      session: { ...session, currentProfileId: '77' },
      routes: [twin.back],
    });
    await settle();
    await save();
    expect(server.calls.map((c) => c.key)).toEqual(['getAllSubjectsForDivision']);
    expect(screen.getByText(twin.error)).toBeTruthy();
  });
});

describe('the homework form', () => {
  const twin = TWINS[0];
  beforeEach(() => {
    // Ten minutes before midnight: in a zone behind UTC by an hour or more the UTC date is already
    // 6 March, so a start date taken from UTC would fail the expectation of 5 March.
    jest.useFakeTimers({
      now: new Date(2024, 2, 5, 23, 50),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    grant();
    pickReturns(PHOTO);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Gives the newest record sent, or undefined when there has been none.
  const lastSave = (server: Awaited<ReturnType<typeof open>>['server']) =>
    server.bodies('addAssignment').at(-1);

  it('shows the end date and takes the start day or a later one, never a day before', async () => {
    const { server } = await open(twin);
    server.set({ addAssignment: { answer: { message: 0 } } });
    expect(screen.getByText('Mar 05')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'End Date' }));
    await settle();
    // The calendar keeps its header away from screen readers; read it all the same.
    const hidden = { includeHiddenElements: true };
    const header = 'calendar-dialog-calendar.header';
    expect(screen.getByTestId(`${header}.title`, hidden)).toHaveTextContent('Mar 2024');
    const dayNames = screen.getAllByTestId(/\.dayName_/, hidden).map((d) => d.props.testID);
    // The first column of the calendar is Monday.
    expect(dayNames[0]).toBe(`${header}.dayName_Mon`);
    // Days of the neighbouring months are not offered.
    expect(screen.queryByTestId('calendar-dialog-calendar.day_2024-02-29', hidden)).toBeNull();
    // The server refuses an end before the start: those days cannot be taken.
    fireEvent.press(screen.getByTestId('calendar-dialog-calendar.day_2024-03-04'));
    await settle();
    expect(screen.getByText('Mar 05')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'End Date' }));
    await settle();
    fireEvent.press(screen.getByTestId('calendar-dialog-calendar.day_2024-03-12'));
    await settle();
    expect(screen.getByText('Mar 12')).toBeTruthy();
    await save();
    expect(lastSave(server)).toMatchObject({ start_date: '2024-03-05', end_date: '2024-03-12' });
  });

  it('keeps the subjects on an answer without all_subject and survives broken ones', async () => {
    const server = fakeServer({
      // The first answer mixes null, a number and a subject without a code with two usable ones.
      // The second has a text where the list belongs, which must leave the choices from the first
      // in place.
      getAllSubjectsForDivision: (_body, call) =>
        call === 1
          ? { answer: { all_subject: [null, 3, { subject_name: 'Art' }, ...SUBJECTS.all_subject] } }
          : { answer: { all_subject: 'none' } },
    });
    renderScreen(twin.Screen, { name: twin.route, params: SECTION, session, routes: [twin.back] });
    fireEvent.changeText(screen.getByPlaceholderText(twin.name), 'Typed');
    await settle();
    // Entries that are no records, or have no code to send, are left out.
    await pickSubject('MAT', 1);
    expect(screen.getByDisplayValue('Mathematics')).toBeTruthy();

    const scroll = screen.getByTestId('homework-form');
    // The pull is made by calling the refresh control's handler, as the test renderer has no
    // gesture for it.
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByText('Refreshing')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(server.calls).toHaveLength(2);
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    // "Science" came with the first answer and can still be chosen after the second, which held no
    // list.
    await pickSubject('SCI', 2);
    expect(screen.getByDisplayValue('Science')).toBeTruthy();
    expect(screen.getByPlaceholderText(twin.name).props.value).toBe('Typed');
  });

  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list', [{ subject_code: 'MAT' }]],
  ])('survives a subjects answer that is %s', async (_label, answer) => {
    // None of these three answers has an `all_subject` field. The toast is still expected, because
    // the subjects loader confirms every answer and not just those with a list.
    fakeServer({ getAllSubjectsForDivision: { answer } });
    renderScreen(twin.Screen, { name: twin.route, params: SECTION, session, routes: [twin.back] });
    // Typed before the answer arrives, to show that handling it does not reset the form.
    fireEvent.changeText(screen.getByPlaceholderText('Description'), 'Still here');
    await settle();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.getByDisplayValue('Still here')).toBeTruthy();
  });
});

/** Keeps the parts that the app appends, as React Native's FormData sends them. */
class RecordingForm {
  /**
   * Each part is kept as name, value and file name; the last is undefined when the caller passes
   * two arguments.
   */
  parts: [string, unknown, string | undefined][] = [];
  append(name: string, value: unknown, fileName?: string) {
    this.parts.push([name, value, fileName]);
  }
}

describe('the photo of the homework form', () => {
  const twin = TWINS[0];
  // Kept so that `afterEach` can put it back; the replacement is global and would otherwise reach
  // later tests.
  const realFormData = global.FormData;
  beforeEach(() => {
    jest.useFakeTimers({
      now: new Date(2024, 2, 5, 10, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Must be in place before a photo is attached, because the upload body is created at that
    // moment.
    global.FormData = RecordingForm as unknown as typeof FormData;
    grant();
    pickReturns(PHOTO);
  });
  afterEach(() => {
    global.FormData = realFormData;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  type Server = Awaited<ReturnType<typeof open>>['server'];
  // Presses SAVE and returns the `path` that was sent. The server refuses the record on purpose:
  // the form then stays open and filled, so one test can call this several times.
  const savedPath = async (server: Server) => {
    server.set({ addAssignment: { answer: { message: 0 } } });
    await save();
    return server.bodies('addAssignment').at(-1)?.path;
  };
  // Gives one entry for each photo upload, and each entry is that upload's list of parts.
  // `uploads(server)[0][0][1]` is therefore the value of the first part of the first upload.
  const uploads = (server: Server) =>
    server.fetchMock.mock.calls
      .filter(([address]) => String(address).endsWith('action=uploadImage'))
      .map(([, init]) => (init?.body as unknown as RecordingForm).parts);
  const alerted = () => jest.mocked(Alert.alert).mock.calls.map((c) => c[0]);

  it('uploads the picked photo as the part "file", then previews it and saves its name', async () => {
    const { server } = await open(twin);
    server.set({ uploadImage: { answer: { message: 1 } } });
    await attach();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: false, aspect: [4, 3] }),
    );
    // The file is passed as an object with address, name and type, the form React Native uploads
    // from, with no separate file name argument.
    expect(uploads(server)).toEqual([
      [['file', { uri: PHOTO, name: 'IMG_0042.jpg', type: 'image/jpeg' }, undefined]],
    ]);
    expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: PHOTO });
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(await savedPath(server)).toBe('IMG_0042.jpg');
  });

  it('addresses a local path with "file://" for the upload', async () => {
    pickReturns('/storage/emulated/0/DCIM/IMG_0042.jpg');
    const { server } = await open(twin);
    // An answer with no `message` at all still counts as accepted, since the photo's name is saved
    // below; a `message` of 0 is a refusal.
    server.set({ uploadImage: { answer: {} } });
    await attach('camera');
    expect(uploads(server)[0][0][1]).toMatchObject({
      uri: 'file:///storage/emulated/0/DCIM/IMG_0042.jpg',
      name: 'IMG_0042.jpg',
    });
    expect(await savedPath(server)).toBe('IMG_0042.jpg');
  });

  it.each([
    ['the library permission is refused', 'library', false, true],
    ['the camera permission is refused', 'camera', true, false],
    ['the library permission is refused for the camera', 'camera', false, true],
  ] as const)('does nothing when %s', async (_label, button, library, camera) => {
    // In the third row the camera itself is allowed, but a refused library permission is enough to
    // stop it.
    grant(library, camera);
    const { server } = await open(twin);
    await attach(button);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(uploads(server)).toHaveLength(0);
    // A refused permission is silent; the alert belongs to uploads or pickers that fail.
    expect(alerted()).toEqual([]);
  });

  it('leaves the form as it was when the picker is cancelled', async () => {
    pickReturns(null);
    const { server } = await open(twin);
    await attach();
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    expect(uploads(server)).toHaveLength(0);
    // With no photo the record still goes out, carrying an empty `path`.
    expect(await savedPath(server)).toBe('');
  });

  it.each([
    ['takes it', (after: Promise<void>) => ({ answer: { message: 1 }, after }), 'IMG_0042.jpg'],
    ['refuses it', (after: Promise<void>) => ({ answer: { message: 0 }, after }), ''],
    [
      'is not reached',
      (after: Promise<void>) => ({ answer: {}, after: after.then(() => Promise.reject()) }),
      '',
    ],
  ] as const)(
    'holds a save pressed during the upload until it ends, when the server %s',
    async (_label, reply, path) => {
      let answer: () => void = () => undefined;
      // The executor runs at once, so `answer` is the real release function before the form is
      // opened. Calling it lets the held upload reply go through, or fail in the third row.
      const after = new Promise<void>((resolve) => (answer = resolve));
      const { server } = await open(twin);
      server.set({ uploadImage: reply(after), addAssignment: { answer: { message: 0 } } });
      await attach();
      expect(screen.getByTestId('photo-uploading')).toBeTruthy();
      expect(screen.queryByTestId('photo-preview')).toBeNull();
      // Pressed twice while the upload is held, yet a single record may come out at the end.
      await save();
      await save();
      expect(server.bodies('addAssignment')).toEqual([]);
      expect(screen.getByText('Waiting for the photo to upload, then saving…')).toBeTruthy();
      await act(async () => answer());
      await settle();
      expect(screen.queryByTestId('photo-uploading')).toBeNull();
      expect(screen.queryByTestId('save-waiting')).toBeNull();
      // A refused or failed upload does not block the save: the record follows with an empty
      // `path`, and an accepted one carries the photo's name.
      expect(server.bodies('addAssignment').map((b) => b.path)).toEqual([path]);
      expect(screen.getByText(twin.error)).toBeTruthy();
    },
  );

  it.each([
    ['a failed request', { fail: true }],
    ['an error status', { status: 413 }],
    ['a refusing answer', { answer: { message: 0, error: 'too big' } }],
  ] as const)('after %s alerts and keeps the form without that photo', async (_label, reply) => {
    const { server } = await open(twin);
    server.set({ uploadImage: { answer: { message: 1 } } });
    await attach();
    // A second photo that does not reach the server leaves the first one attached.
    pickReturns('file:///DCIM/IMG_0043.jpg');
    // From here on the first photo is stored and the second is the one that fails, in one of three
    // ways.
    server.set({ uploadImage: reply });
    await attach();
    expect(alerted()).toEqual(['Upload failed, sorry :(']);
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    // The preview and the saved name must agree: both still belong to the first photo.
    expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: PHOTO });
    expect(await savedPath(server)).toBe('IMG_0042.jpg');
  });

  it('alerts when the picker fails', async () => {
    // Here the failure is in the picker itself, before any upload begins; it ends in the same
    // alert.
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no picker'));
    const { server } = await open(twin);
    await attach();
    expect(alerted()).toEqual(['Upload failed, sorry :(']);
    expect(await savedPath(server)).toBe('');
  });

  it('removes the photo with the trash icon, and another photo replaces it', async () => {
    const { server } = await open(twin);
    server.set({ uploadImage: { answer: { message: 1 } } });
    await attach();
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo' }));
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    // After the removal the saved record must not name the photo, although the server had already
    // accepted it.
    expect(await savedPath(server)).toBe('');

    await attach();
    pickReturns('file:///DCIM/IMG_0043.jpg');
    await attach('camera');
    expect(screen.getByTestId('photo-preview').props.source).toEqual({
      uri: 'file:///DCIM/IMG_0043.jpg',
    });
    // The saved name follows the latest accepted photo, `IMG_0043.jpg` in place of `IMG_0042.jpg`.
    expect(await savedPath(server)).toBe('IMG_0043.jpg');
  });

  it('an upload that never answers ends at its time limit: the save goes on, the photo can be tried again', async () => {
    // The time limit depends on the file's size, so the size is given to the picker's result and
    // to `uploadTimeLimitMs` alike, and the test needs no fixed duration.
    const bytes = 2_000_000;
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: PHOTO, fileSize: bytes }],
    } as never);
    const { server } = await open(twin);
    server.set({ uploadImage: { hang: true }, addAssignment: { answer: { message: 0 } } });
    await attach();
    fireEvent.changeText(screen.getByPlaceholderText(twin.name), 'Kept');
    await save();
    // One millisecond before the limit the upload is still running and the save still waits. The
    // asynchronous variant also lets promises run between timers.
    await act(async () => jest.advanceTimersByTimeAsync(uploadTimeLimitMs(bytes) - 1));
    expect(screen.getByTestId('photo-uploading')).toBeTruthy();
    expect(server.bodies('addAssignment')).toEqual([]);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    await settle();
    expect(alerted()).toEqual(['Upload failed, sorry :(']);
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    // The save that waited goes on without the photo, and keeps what was typed.
    expect(server.bodies('addAssignment').map((b) => b.path)).toEqual(['']);
    expect(screen.getByPlaceholderText(twin.name).props.value).toBe('Kept');
    server.set({ uploadImage: { answer: { message: 1 } } });
    // Trying again reuses the photo already chosen, without opening the picker, which makes this
    // the second upload of the same file.
    fireEvent.press(screen.getByRole('button', { name: 'Upload the photo again' }));
    await settle();
    expect(uploads(server)).toHaveLength(2);
    expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: PHOTO });
    expect(screen.queryByTestId('photo-failed')).toBeNull();
    expect(await savedPath(server)).toBe('IMG_0042.jpg');
  });

  it('the trash icon stops an upload under way, and removes a photo whose upload failed', async () => {
    const { server } = await open(twin);
    server.set({ uploadImage: { hang: true }, addAssignment: { answer: { message: 0 } } });
    await attach();
    // Stopping is the user's own choice, so it brings no alert and leaves no failed photo behind.
    fireEvent.press(screen.getByRole('button', { name: 'Stop the upload' }));
    await settle();
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(screen.queryByTestId('photo-failed')).toBeNull();
    expect(alerted()).toEqual([]);
    expect(await savedPath(server)).toBe('');

    // A failed upload, by contrast, leaves the photo marked as failed until the user removes it or
    // tries again.
    server.set({ uploadImage: { fail: true } });
    await attach();
    expect(screen.getByTestId('photo-failed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove the photo not uploaded' }));
    expect(screen.queryByTestId('photo-failed')).toBeNull();
    expect(await savedPath(server)).toBe('');
  });

  it('drops the answer of an upload that a newer one replaced', async () => {
    let first: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (first = resolve));
    const { server } = await open(twin);
    server.set({
      // The first upload waits for `slow` while the second is answered at once, so the answers
      // arrive in the opposite order to the photos.
      uploadImage: (_body, call) =>
        call === 1 ? { answer: { message: 1 }, after: slow } : { answer: { message: 1 } },
    });
    await attach();
    pickReturns('file:///DCIM/IMG_0043.jpg');
    await attach();
    expect(screen.getByTestId('photo-preview').props.source).toEqual({
      uri: 'file:///DCIM/IMG_0043.jpg',
    });
    // The second photo is already previewed, but the first request is still open and keeps the
    // indicator showing.
    expect(screen.getByTestId('photo-uploading')).toBeTruthy();
    // The late answer for the first photo ends the indicator and must not bring its name back: the
    // record below carries `IMG_0043.jpg`.
    await act(async () => first());
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(await savedPath(server)).toBe('IMG_0043.jpg');
  });
});
