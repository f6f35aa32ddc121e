/*
 * Drives the work-done form through its rendered screen, with a fake server that records request
 * bodies and with the photo picker, time dialog and clock replaced. Most tests start with `open`,
 * which must run before anything is read from the screen, because it answers the subjects request
 * and lets the first load finish. They then press, type or call the dialog's props, and compare
 * the recorded body, the toast and the fields that are left. The clock stands at OPENED until a
 * test advances it, which makes default times and the 3000 ms return exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, type View as NativeView } from 'react-native';

import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import AddClassWorkdone, { timeOnDay, toServerDateTime } from './AddClassWorkdone';
import { SAVE_UNREACHABLE_TEXT } from '../../api/failureTexts';

// The calendar's module is fetched with import(), which jest cannot run: here it is required.
jest.mock('../../widgets/lazyWidgets');

// The library returns one fixed photo; the last segment of its address, `LESSON_7.jpg`, is what
// the saved record must carry as `path`.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///DCIM/LESSON_7.jpg' }],
  })),
  launchCameraAsync: jest.fn(),
}));

// The native time dialog stands in as a view that keeps the props it was given.
jest.mock('react-native-modal-datetime-picker', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches `View` itself; `NativeView`
  // is a type and is gone at run time.
  const { View } = jest.requireActual('react-native') as { View: typeof NativeView };
  function TimeDialog(props: { isVisible: boolean; testID?: string; children?: ReactNode }) {
    // Spreading the props onto the view lets a test read `minimumDate` or call `onConfirm`.
    // Rendering null while hidden lets a missing testID prove that the dialog is closed.
    return props.isVisible ? <View {...props} /> : null;
  }
  // `__esModule` makes a default import of the module yield `TimeDialog` and not the whole object.
  return { __esModule: true, default: TimeDialog };
});

/**
 * The current profile id must be a key of `staffData`: the save takes the institution name from
 * that record and sends nothing without one.
 */
const session = {
  staffData: { '5001': { staff_name: 'Rahul', institution_name: 'Green Valley School' } },
  currentProfileId: '5001',
  currentProfileType: 'staff' as const,
};
/**
 * `standard_year` comes back as `sem: 3` in both the subjects request and the saved record.
 */
const SECTION = { standard_id: '31', standard_name: '9', standard_division: 'A', standard_year: 3 };
/**
 * The odd seconds and milliseconds mark an untouched time: a picked time has both set to zero, a
 * default one still ends in 15.250. Month 2 is March.
 */
const OPENED = new Date(2024, 2, 5, 10, 30, 15, 250);

async function open() {
  const server = fakeServer({
    getAllSubjectsForDivision: {
      answer: { all_subject: [{ subject_name: 'Mathematics', subject_code: 'MAT' }] },
    },
  });
  renderScreen(AddClassWorkdone, {
    name: 'AddClassWorkdone',
    params: SECTION,
    session,
    routes: ['AddWorkdone'],
  });
  // The subjects answer and the state changes it causes must land inside `act` before a test looks
  // at the screen.
  await act(async () => undefined);
  return server;
}

const settle = () => act(async () => undefined);
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
  await settle();
};

async function pickTime(opener: RegExp, dialog: string, time: Date) {
  fireEvent.press(screen.getByRole('button', { name: opener }));
  const picker = screen.getByTestId(dialog);
  expect(picker.props).toMatchObject({ mode: 'time', is24Hour: false });
  await act(async () => picker.props.onConfirm(time));
}

describe('the work-done form', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // `nextTick` and `setImmediate` stay real so that awaited work can still finish while the
    // form's timers wait for the test to advance them.
    jest.useFakeTimers({ now: OPENED, doNotFake: ['nextTick', 'setImmediate'] });
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('writes times as UTC with milliseconds and "Z"', () => {
    // Jest keeps the zone of the machine, so a phone 5 h 30 min ahead of UTC is made by hand:
    // its 9:05 in the morning is this instant.
    const ahead = (h: number, m: number) => new Date(Date.UTC(2024, 2, 5, h, m) - 330 * 60_000);
    expect(toServerDateTime(ahead(9, 5))).toBe('2024-03-05T03:35:00.000Z');
    // Shortly after midnight there it is still the day before in UTC.
    expect(toServerDateTime(ahead(0, 10))).toBe('2024-03-04T18:40:00.000Z');
    // A picked time counts on the day it was picked, to the minute.
    expect(timeOnDay(new Date(2020, 0, 1, 9, 5, 59), OPENED)).toEqual(new Date(2024, 2, 5, 9, 5));
  });

  it('sends the lesson in its field order and returns to "AddWorkdone" after 3000 ms', async () => {
    const server = await open();
    server.set({ uploadWorkdoneImage: { answer: { message: 1 } } });
    // Comparing the raw text checks the order of the keys as well as their values.
    expect(server.calls[0].raw).toBe(
      JSON.stringify({ standard_id: '31', sem: 3, staffid: '5001' }),
    );
    expect(screen.getByText('Date')).toBeTruthy();
    // Both times start as the moment of opening, hence two matches.
    expect(screen.getAllByText('10:30 AM')).toHaveLength(2);

    fireEvent.changeText(screen.getByPlaceholderText('Lesson Name'), 'Fractions');
    fireEvent.changeText(screen.getByPlaceholderText('Topics Covered'), 'Adding fractions');
    // The start goes first: 9:05 lies before the default end of 10:30, so the end stays, and 9:50
    // is then accepted because it is after 9:05.
    await pickTime(/^Start time/, 'start-time-picker', new Date(2024, 2, 5, 9, 5));
    await pickTime(/^end time/, 'end-time-picker', new Date(2024, 2, 5, 9, 50));
    expect(screen.getByText('09:05 AM')).toBeTruthy();
    expect(screen.getByText('09:50 AM')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Date' }));
    fireEvent.press(screen.getByTestId('calendar-dialog-calendar.day_2024-03-01'));
    await settle();
    expect(screen.getByText('Mar 01')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pick a photo' }));
    await settle();

    server.set({ addWorkdone: { answer: { message: 1 } } });
    await save();
    const sent = server.calls.filter((c) => c.key === 'addWorkdone');
    // The lesson's date is 1 March while both times stay on 5 March, because a picked time is put
    // on the current day and not on the date chosen in the card. No subject was chosen, so
    // `subject` is empty.
    expect(sent[0].raw).toBe(
      JSON.stringify({
        institute: 'Green Valley School',
        workdone_name: 'Fractions',
        workdone_date: '2024-03-01',
        start_time: new Date(2024, 2, 5, 9, 5).toISOString(),
        end_time: new Date(2024, 2, 5, 9, 50).toISOString(),
        path: 'LESSON_7.jpg',
        notifySMS: 0,
        details: 'Adding fractions',
        standard_id: '31',
        staff: '5001',
        status: 1,
        subject: '',
        sem: 3,
      }),
    );
    expect(screen.getByText('Workdone Added Successfully')).toBeTruthy();

    // The saved lesson's name, topics and photo are cleared; a press before the form has
    // gone sends no second record.
    expect(screen.getByPlaceholderText('Lesson Name').props.value).toBe('');
    expect(screen.getByPlaceholderText('Topics Covered').props.value).toBe('');
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    await save();
    expect(server.bodies('addWorkdone')).toHaveLength(1);
    // Stopping at 2999 ms and then adding one pins the delay to exactly 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText('screen:AddWorkdone')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByText('screen:AddWorkdone')).toBeTruthy();
  });

  // The form opened at 10:30; each case picks the start, then the end, and sends.
  it.each([
    ['an end before the start becomes the start', [9, 5], [8, 0], [9, 5], [9, 5]],
    ['a start moved past the end takes the end along', [11, 15], null, [11, 15], [11, 15]],
    ['a start moved earlier leaves the end', [9, 0], null, [9, 0], [10, 30]],
    ['an end after the start is kept', [9, 0], [9, 45], [9, 0], [9, 45]],
  ] as const)(
    'never ends a lesson before it starts: %s',
    async (_c, start, end, sentStart, sentEnd) => {
      const server = await open();
      await pickTime(/^Start time/, 'start-time-picker', new Date(2024, 2, 5, ...start));
      // With `null` the end dialog stays closed, which shows what the start alone does to the end:
      // 11:15 pulls the default 10:30 up to 11:15, while 9:00 leaves it.
      if (end) {
        fireEvent.press(screen.getByRole('button', { name: /^end time/ }));
        const picker = screen.getByTestId('end-time-picker');
        // The phone's picker is told the earliest end it may offer.
        expect(picker.props.minimumDate).toEqual(new Date(2024, 2, 5, ...start));
        await act(async () => picker.props.onConfirm(new Date(2024, 2, 5, ...end)));
      }
      await save();
      const [body] = server.bodies('addWorkdone');
      // In these rows 10:30 is the untouched opening time, which keeps its 15 seconds and 250
      // milliseconds; the other times were picked and have zeros there.
      const at = ([h, m]: readonly [number, number]) =>
        new Date(2024, 2, 5, h, m, h === 10 && m === 30 ? 15 : 0, h === 10 && m === 30 ? 250 : 0);
      expect([body.start_time, body.end_time]).toEqual([
        at(sentStart).toISOString(),
        at(sentEnd).toISOString(),
      ]);
    },
  );

  it('asks before Back drops a typed lesson; "Discard" leaves', async () => {
    fakeServer({ getAllSubjectsForDivision: { answer: { all_subject: [] } } });
    const { navigation } = renderScreen(AddClassWorkdone, {
      name: 'AddClassWorkdone',
      params: SECTION,
      session,
      routes: ['AddWorkdone'],
      below: 'AddWorkdone',
    });
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Topics Covered'), 'Ratios');
    act(() => navigation.goBack());
    // The skipped second argument is the alert's message. The empty fallback lets the next
    // expectation report a missing alert instead of the destructuring throwing.
    const [question, , buttons] = jest.mocked(Alert.alert).mock.calls[0] ?? [];
    expect(question).toBe('Discard the lesson you typed?');
    expect(screen.queryByText('screen:AddWorkdone')).toBeNull();
    // `Alert.alert` is mocked and shows nothing, so the test runs the button's handler itself.
    act(() => buttons?.find((b) => b.text === 'Discard')?.onPress?.());
    expect(await screen.findByText('screen:AddWorkdone')).toBeTruthy();
  });

  it('sends the time of opening as both times when the pickers are left alone', async () => {
    const server = await open();
    server.set({ addWorkdone: { answer: { message: 0 } } });
    // Cancelling a picker changes nothing.
    fireEvent.press(screen.getByRole('button', { name: /^Start time/ }));
    await act(async () => screen.getByTestId('start-time-picker').props.onCancel());
    expect(screen.queryByTestId('start-time-picker')).toBeNull();
    await save();
    expect(server.bodies('addWorkdone')[0]).toMatchObject({
      workdone_date: '2024-03-05',
      start_time: OPENED.toISOString(),
      end_time: OPENED.toISOString(),
    });
    // The UTC day depends on the machine's zone: 10:30 on 5 March in a zone 14 hours ahead is
    // still 20:30 on 4 March. Seconds and milliseconds are the same in whole-minute zones.
    expect(server.bodies('addWorkdone')[0].start_time).toMatch(
      /^2024-03-0[45]T\d\d:\d\d:15\.250Z$/,
    );
  });

  it.each([
    ['message 1', { answer: { message: 1 } }, 'Workdone Added Successfully'],
    ['message "1"', { answer: { message: '1' } }, 'Workdone Added Successfully'],
    ['a refusal', { answer: { message: 2 } }, 'Error while adding workdone, Please try again!'],
    ['no message', { answer: { ok: 1 } }, 'Error while adding workdone, Please try again!'],
    ['a broken answer', { raw: '<html>' }, 'Error while adding workdone, Please try again!'],
    ['a failure', { fail: true }, SAVE_UNREACHABLE_TEXT],
  ] as const)('answers %s', async (_label, reply, text) => {
    const server = await open();
    server.set({ addWorkdone: reply });
    fireEvent.changeText(screen.getByPlaceholderText('Topics Covered'), 'Kept');
    await save();
    expect(server.bodies('addWorkdone')).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
    // Both toasts are checked in every row, so a wrong extra toast fails too; for the unreachable
    // server neither of the two may appear.
    expect(screen.queryByText('Workdone Added Successfully') !== null).toBe(
      text === 'Workdone Added Successfully',
    );
    expect(screen.queryByText('Error while adding workdone, Please try again!') !== null).toBe(
      text === 'Error while adding workdone, Please try again!',
    );
    // Everything but a stored record must leave the typed text in place so that the user can press
    // SAVE again.
    const kept = text !== 'Workdone Added Successfully';
    expect(screen.getByPlaceholderText('Topics Covered').props.value).toBe(kept ? 'Kept' : '');
  });
});
