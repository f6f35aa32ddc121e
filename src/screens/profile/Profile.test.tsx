/*
 * Tests the Profile screen against a fake server and a mocked push module, looking at the requests
 * sent, the texts shown and the store. Most tests go through `showProfile`, which renders the
 * screen alone and waits for its start steps to finish. The tests of tapped notices build a drawer
 * with a nested stack instead, because there the outcome depends on real navigation state. The
 * mocks write to `order` and `tapNotice`, and `beforeEach` gives every push mock its default
 * behaviour again, so a test may override one without affecting the next.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { isRecord } from '../../api/answers';
import {
  fetchPushToken,
  isPhysicalDevice,
  listenToNotices,
  makeChannel,
  type Notice,
  presentInForeground,
} from '../../api/push';
import { showAlert } from '../../platform/alert';
import { buildProfileMaps } from '../../state/profiles';
import { changeCurrentProfile, initialSession } from '../../state/session';
import { createAppStore } from '../../state/store';
import type { PersistedStore } from '../../state/types';
import { type FakeHandler, fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import { handOverHomePress, takeHomePress } from '../../widgets/homePress';
import Profile from './Profile';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
let mockPushAvailable = true;
jest.mock('../../api/push', () => ({
  // A getter, because the factory runs only once for the file; a plain property would fix the
  // value then, and the browser test could not switch push off.
  get pushAvailable() {
    return mockPushAvailable;
  },
  listenToNotices: jest.fn(),
  presentInForeground: jest.fn(),
  makeChannel: jest.fn(async () => undefined),
  isPhysicalDevice: jest.fn(() => true),
  fetchPushToken: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * `jest.mocked` only changes the type. These are the same functions the screen imports, so an
 * implementation set here is what the screen calls.
 */
const push = {
  listen: jest.mocked(listenToNotices),
  present: jest.mocked(presentInForeground),
  channel: jest.mocked(makeChannel),
  device: jest.mocked(isPhysicalDevice),
  token: jest.mocked(fetchPushToken),
};
const alert = jest.mocked(showAlert);

/**
 * Holds the tap handler the screen registered last, so a test can play a tapped notice. Until the
 * screen listens, calling it does nothing.
 */
let tapNotice: (notice: Notice) => void = () => undefined;
const order: string[] = [];

// `mockReset` removes the implementations along with the recorded calls, so every default has to
// be set again here; without that the screen would get undefined from `listen` or `token`.
beforeEach(() => {
  // Emptied in place, since the mock implementations push into this same constant array.
  order.length = 0;
  mockPushAvailable = true;
  alert.mockReset();
  // Keeps the handler for `tapNotice` and returns an empty function in the place of the
  // unsubscriber.
  push.listen.mockReset().mockImplementation((handlers) => {
    order.push('listen');
    tapNotice = (notice) => handlers.onTapped?.(notice);
    return () => undefined;
  });
  push.present.mockReset().mockImplementation(() => void order.push('present'));
  push.channel.mockReset().mockImplementation(async () => void order.push('channel'));
  push.device.mockReset().mockImplementation(() => true);
  push.token.mockReset().mockImplementation(async () => {
    order.push('token');
    return { type: 'expo', data: 'ExponentPushToken[abc]' };
  });
});

/**
 * Carries two pictures with different addresses, so the layout test can tell that the student's
 * own picture is shown and not the small one. The phones feed the `mobile` text of the token
 * request.
 */
const diya = {
  type: 'student',
  name: 'Diya Sharma',
  UID: '1201',
  student_name: 'Diya Sharma',
  student_profile_img: 'http://school.test/diya.png',
  profile_img: 'http://school.test/diya-small.png',
  student_standard_name: 'Class 7 B',
  student_standard: '7',
  student_division: 'B',
  student_dob: '2013-04-02',
  student_sex: 'Female',
  student_father_name: 'Rahul Sharma',
  student_father_phone: '9000000001',
  student_mother_name: 'Meera Sharma',
  student_mother_phone: '9000000011',
  student_city: 'Pune',
  student_pincode: '411001',
  user_menu: ['Profile', 'Notification', 'Logout'],
};
/**
 * A sibling with the same phones and class: only the UID and the names differ, so tests that
 * switch between the two can tell them apart by `uid` in the request.
 */
const aarav = { ...diya, UID: '1301', name: 'Aarav Sharma', student_name: 'Aarav Sharma' };
const rahul = {
  type: 'staff',
  staffid: '5001',
  name: 'Rahul Sharma',
  staff_name: 'Rahul Sharma',
  profile_img: 'http://school.test/rahul.png',
  staff_designation: 'Teacher',
  staff_dob: '1980-01-01',
  staff_sex: 'Male',
  staff_qualification: 'M.Sc',
  staff_experince: '12 years',
  staff_phone: '9000000001',
  staff_phone1: '9000000021',
  staff_address: 'Pune',
  user_menu: ['Profile', 'Notifications', 'Logout'],
};

/**
 * Builds the stored maps with the app's own `buildProfileMaps`, so the fixtures have the shape
 * that real lists lead to. The menu item starts as 'Homework' so that the change to 'Profile' can
 * be seen.
 */
function sessionOf(
  answer: unknown,
  current: { id: string | number; type: 'student' | 'staff' },
): Partial<PersistedStore> {
  const maps = buildProfileMaps(answer);
  return {
    studentData: maps.studentData,
    staffData: maps.staffData,
    currentProfileId: current.id,
    currentProfileType: current.type,
    currentMenuItem: 'Homework',
  };
}

const family = sessionOf(
  { staff: [rahul], student: [diya, aarav] },
  { id: '1301', type: 'student' },
);

/**
 * The first entry is the one the screen shows. Its text ends in a hashtag, yet the tests look for
 * 'Sports day on Friday' as a complete text, so the tag must not be part of it.
 */
const MESSAGE = {
  message: [
    {
      message_no: 1,
      message_details: 'Sports day on Friday #greenvalley',
      message_date: '2026-12-20',
      message_time: '10:30 AM',
    },
    {
      message_no: 2,
      message_details: 'older',
      message_date: '2026-12-01',
      message_time: '09:00 AM',
    },
  ],
};

type Handlers = Parameters<typeof fakeServer>[0];

/**
 * `more` is spread last, so a test replaces the default answer of an endpoint by naming it and
 * keeps the others.
 */
const defaults = (more: Handlers = {}): Handlers => ({
  messageCenter: { answer: MESSAGE },
  chatStaff: { answer: MESSAGE },
  update_token: { answer: { message: 1 } },
  ...more,
});

/**
 * Renders the screen alone and returns once its start steps are over. A test in which no token can
 * be sent must pass `tokenSent: false`, or the wait for `update_token` runs into its timeout.
 */
async function showProfile(
  session: Partial<PersistedStore> = family,
  handlers: Handlers = {},
  { tokenSent = true } = {},
) {
  // Set up before rendering, because the screen sends its first requests as soon as it mounts.
  const server = fakeServer(defaults(handlers));
  const view = renderScreen(Profile, {
    name: 'Profile',
    session,
    routes: ['Notification', 'Notifications'],
  });
  // The token request is the last of the start steps, so once it is recorded the message request
  // has been sent too.
  if (tokenSent) await waitFor(() => expect(server.bodies('update_token')).toHaveLength(1));
  else {
    // The registration has run its course once the screen's message has been asked for.
    await waitFor(() => expect(server.calls.length).toBeGreaterThan(0));
    // Gives a token request that was sent by mistake the chance to be recorded before the test
    // checks that there is none.
    await act(async () => undefined);
  }
  return { ...view, server };
}

/**
 * Calls the handler of the refresh control directly, as no real gesture exists in the test
 * renderer; the async `act` also runs the promises that follow from it.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('profile-sheet').props.refreshControl.props.onRefresh();
  });

describe('Profile: first show', () => {
  it('sets up push, marks "Profile", loads the recent message, then sends the token', async () => {
    const { server, store } = await showProfile();
    // The mocks note their calls in one shared list, which makes the sequence across four
    // different functions comparable: the channel must exist before the token is fetched.
    expect(order).toEqual(['listen', 'present', 'channel', 'token']);
    expect(push.channel).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(store.getState().persistedStore.currentMenuItem).toBe('Profile');
    // Compares the raw body text and not the parsed object, so the order of the keys and the kind
    // of each value count as well: '7' and '1301' must go out as strings.
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([
      ['messageCenter', JSON.stringify({ division: 'B', standard: '7', uid: '1301' })],
      [
        'update_token',
        JSON.stringify({ mobile: '9000000001-9000000011', device_token: 'ExponentPushToken[abc]' }),
      ],
    ]);
    expect(alert).not.toHaveBeenCalled();
    expect(await screen.findByText('Sports day on Friday')).toBeOnTheScreen();
    expect(screen.getByTestId('recent-message-time')).toHaveTextContent('2026-12-20 10:30 AM');
  });

  it('alerts on a device that is not a phone and sends no empty token', async () => {
    push.device.mockImplementation(() => false);
    const { server } = await showProfile(family, {}, { tokenSent: false });
    expect(alert).toHaveBeenCalledWith('Must use physical device for Push Notifications');
    // The token is not even asked for, so the missing `update_token` below comes from the device
    // check and not from a failed fetch.
    expect(push.token).not.toHaveBeenCalled();
    expect(server.bodies('update_token')).toEqual([]);
  });

  it('in a browser, which has no push, neither alerts nor sends a token, and runs the other steps', async () => {
    mockPushAvailable = false;
    // The device check would fail here too. That no alert appears shows that a platform without
    // push is recognised before the device is asked about.
    push.device.mockImplementation(() => false);
    const server = fakeServer(defaults());
    const { store } = renderScreen(Profile, { name: 'Profile', session: family });
    // Waits for the message request, as no token request comes in this case that could mark the
    // end of the start steps.
    await waitFor(() => expect(server.bodies('messageCenter')).toHaveLength(1));
    expect(await screen.findByText(/Sports day on Friday/)).toBeOnTheScreen();
    expect(store.getState().persistedStore.currentMenuItem).toBe('Profile');
    expect(alert).not.toHaveBeenCalled();
    expect(push.channel).not.toHaveBeenCalled();
    expect(server.calls.map((c) => c.key)).toEqual(['messageCenter']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no service'))],
    ['gives nothing', async () => null],
    [
      'gives a record without a text',
      async () => ({ type: 'expo', data: 42 as unknown as string }),
    ],
  ])('still loads the message, and sends no empty token, when the fetch %s', async (_c, fetch) => {
    // Overrides the default from `beforeEach` before the screen mounts, since the fetch belongs to
    // the start steps. The three variants are a rejection, a null and a record whose `data` is the
    // number 42.
    push.token.mockImplementation(fetch);
    const { server } = await showProfile(family, {}, { tokenSent: false });
    // The empty text would replace the token the school holds for the number.
    expect(server.calls.map((c) => c.key)).toEqual(['messageCenter']);
  });

  // The `mobile` text is the two phones joined by a hyphen, with a missing one left empty:
  // '9000000001' and no second phone give '9000000001-', while the numbers 98 and 97 give '98-97'.
  // In the last case the record's UID is the text '1201' but the session's id is the number 1201,
  // and the request carries the number.
  it.each([
    [
      'staff',
      sessionOf({ staff: [rahul] }, { id: '5001', type: 'staff' }),
      'chatStaff',
      { staffid: '5001' },
      '9000000001-9000000021',
    ],
    [
      'a student without a mother phone',
      sessionOf(
        { student: [{ ...diya, student_mother_phone: undefined }] },
        { id: '1201', type: 'student' },
      ),
      'messageCenter',
      { division: 'B', standard: '7', uid: '1201' },
      '9000000001-',
    ],
    [
      'a student with numbers for phones and class',
      sessionOf(
        {
          student: [
            { ...diya, student_father_phone: 98, student_mother_phone: 97, student_standard: 7 },
          ],
        },
        { id: 1201, type: 'student' },
      ),
      'messageCenter',
      // The class goes back as the record holds it.
      { division: 'B', standard: 7, uid: 1201 },
      '98-97',
    ],
  ])('for %s asks the right list and sends its numbers', async (_c, session, key, body, mobile) => {
    const { server } = await showProfile(session);
    expect(server.calls.map((c) => c.key)).toEqual([key, 'update_token']);
    expect(server.calls[0].body).toEqual(body);
    expect(server.bodies('update_token')[0].mobile).toBe(mobile);
  });

  it('logs a failed token update and a failed message request, and shows the profile all the same', async () => {
    // The default wait still holds with a failing endpoint, because the fake server records the
    // call whether or not it answers.
    await showProfile(family, { update_token: { fail: true }, messageCenter: { status: 500 } });
    expect(screen.getByText('  Aarav Sharma')).toBeOnTheScreen();
    expect(screen.queryByTestId('recent-message')).toBeNull();
  });
});

describe('Profile: layout', () => {
  it('shows the student picture, name, class label and UID, then the details in order', async () => {
    await showProfile();
    expect(screen.getByTestId('profile-picture').props.source).toEqual({
      uri: 'http://school.test/diya.png',
    });
    // The two blanks before a student's name and class are part of the texts.
    expect(screen.getByTestId('profile-name').props.children).toBe('  Aarav Sharma');
    // The default normalizer trims and collapses blanks, which would hide the two leading ones;
    // the identity function keeps the text as it is.
    expect(screen.getByText('  Class 7 B', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(screen.getByTestId('profile-uid')).toHaveTextContent('UID: 1301');
    // Matches come back in the order of the tree, so comparing the whole list checks the order of
    // the rows as well as their presence.
    expect(screen.getAllByTestId(/^detail-student/).map((r) => r.props.testID)).toEqual([
      'detail-student_dob',
      'detail-student_sex',
      'detail-student_father_name',
      'detail-student_father_phone',
      'detail-student_mother_name',
      'detail-student_mother_phone',
      'detail-student_city',
      'detail-student_pincode',
    ]);
    // Each row is named for a screen reader, not by its glyph alone.
    expect(screen.getByTestId('detail-student_father_name').props.accessibilityLabel).toMatch(
      /^Father's name: \S/,
    );
  });

  // Only the empty text removes a row. A value that cannot be shown as text (undefined, null or an
  // object) keeps the row with an empty value, and a number is turned into its digits. A `shown`
  // of null stands for a row that must not exist.
  it.each([
    ['the empty text leaves the row out', '', null],
    ['an absent field keeps its icon with no value', undefined, ''],
    ['null counts as absent', null, ''],
    ['an object counts as absent', { x: 1 }, ''],
    ['a number shows as its digits', 411001, '411001'],
    ['a blank is a value', ' ', ' '],
  ])('details: %s', async (_c, value, shown) => {
    const record = { ...diya, student_pincode: value };
    await showProfile(sessionOf({ student: [record] }, { id: '1201', type: 'student' }));
    const row = screen.queryByTestId('detail-student_pincode');
    if (shown === null) {
      // There is no value element to look at when the row is left out, so the case ends here.
      expect(row).toBeNull();
      return;
    }
    expect(row).toBeOnTheScreen();
    expect(screen.getByTestId('detail-value-student_pincode').props.children).toBe(shown);
  });

  it('for staff shows the staff picture and name, and no label box for an empty designation', async () => {
    const session = sessionOf(
      { staff: [{ ...rahul, staff_designation: '' }] },
      { id: '5001', type: 'staff' },
    );
    await showProfile(session);
    expect(screen.getByTestId('profile-picture').props.source).toEqual({
      uri: 'http://school.test/rahul.png',
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Rahul Sharma', { exact: true });
    expect(screen.queryByTestId('profile-label')).toBeNull();
    expect(screen.getByTestId('profile-uid')).toHaveTextContent('UID: 5001');
    // The seven rows are birth date, sex, qualification, experience, two phones and address; name
    // and designation belong to the head of the screen and do not count.
    expect(screen.getAllByTestId(/^detail-staff/)).toHaveLength(7);
  });

  // The two route names differ only in the final 's', just as the menus of the fixtures do, so a
  // mix-up of the profile types would open the other screen.
  it.each([
    ['a student', family, 'Notification'],
    ['staff', sessionOf({ staff: [rahul] }, { id: '5001', type: 'staff' }), 'Notifications'],
  ])('"View All" of %s opens %s', async (_c, session, route) => {
    await showProfile(session);
    fireEvent.press(await screen.findByRole('link', { name: 'View All' }));
    expect(await screen.findByText(`screen:${route}`)).toBeOnTheScreen();
  });

  // These answers vary the shape at every level: the body, the record, the list and its entries.
  // In each case the block has nothing it can show, and the details, which come from the store,
  // must not suffer.
  it.each<[string, FakeHandler]>([
    ['an empty list', { answer: { message: [] } }],
    ['null', { answer: null }],
    ['a text', { answer: 'oops' }],
    ['a list for an answer', { answer: [MESSAGE] }],
    ['a list of non-records', { answer: { message: [1, 'two', null] } }],
    ['a message that is not a list', { answer: { message: 'hello' } }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('a message answer with %s hides the block and keeps the details', async (_c, reply) => {
    await showProfile(family, { messageCenter: reply });
    expect(screen.queryByTestId('recent-message')).toBeNull();
    expect(screen.getByText('Information')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-value-student_city')).toHaveTextContent('Pune');
  });

  it('shows a first message with fields of the wrong kind as empty texts', async () => {
    // Details that are an object become an empty text, the number 5 as a date becomes '5', and the
    // absent time adds nothing, so the time line reads just '5'. The block still appears, because
    // the entry itself is a record.
    await showProfile(family, {
      messageCenter: { answer: { message: [{ message_details: { x: 1 }, message_date: 5 }] } },
    });
    expect(await screen.findByTestId('recent-message')).toBeOnTheScreen();
    expect(screen.getByTestId('recent-message-time')).toHaveTextContent('5', { exact: true });
  });

  it('shows "Sorry! No data available!" when the current record is missing', async () => {
    // No record belongs to the id 9999, so there is no class or staff id to ask messages for, and
    // only the token request goes out. Both phones are empty, which leaves the bare hyphen as
    // `mobile`.
    const { server } = await showProfile({ ...family, currentProfileId: '9999' });
    expect(screen.getByText('Sorry! No data available!')).toBeOnTheScreen();
    expect(screen.queryByText('Information')).toBeNull();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(server.calls.map((c) => c.key)).toEqual(['update_token']);
    expect(server.bodies('update_token')[0].mobile).toBe('-');
  });
});

describe('Profile: changes and refresh', () => {
  it('loads the recent message again for a switched profile and draws it from the store', async () => {
    const { server, store } = await showProfile();
    act(() => {
      store.dispatch(
        changeCurrentProfile({ currentProfileId: '5001', currentProfileType: 'staff' }),
      );
    });
    expect(await screen.findByText('Rahul Sharma')).toBeOnTheScreen();
    // The request changes its endpoint with the profile type: a student asks `messageCenter` by
    // class and uid, a staff member asks `chatStaff` by staff id alone.
    await waitFor(() => expect(server.bodies('chatStaff')).toEqual([{ staffid: '5001' }]));
  });

  it("drops the previous profile's message at a switch, also when the new one fails to load", async () => {
    let release: () => void = () => undefined;
    // Holds back the failing answer, which opens a gap between the switch and the failure in which
    // the screen can be inspected.
    const late = new Promise<void>((r) => (release = r));
    const { store } = await showProfile(family, { chatStaff: { fail: true, after: late } });
    expect(await screen.findByText(/Sports day on Friday/)).toBeOnTheScreen();
    act(() => {
      store.dispatch(
        changeCurrentProfile({ currentProfileId: '5001', currentProfileType: 'staff' }),
      );
    });
    expect(await screen.findByText('Rahul Sharma')).toBeOnTheScreen();
    // Checked while the new request is still open: the old message must go at the switch itself
    // and not only when an answer arrives.
    expect(screen.queryByText(/Sports day on Friday/)).toBeNull();
    await act(async () => release());
    // Checked again after the failure, which must not bring the former profile's message back.
    expect(screen.queryByTestId('recent-message')).toBeNull();
  });

  it('drops a message answer for a profile the user has already left', async () => {
    let release: () => void = () => undefined;
    const late = new Promise<void>((r) => (release = r));
    const { server, store } = await showProfile(family, {
      // Answers by the uid in the request: the sibling's reply waits for `late`, while the current
      // student's comes at once. This makes the older request finish after the newer one.
      messageCenter: (body) =>
        body.uid === '1201'
          ? { answer: { message: [{ message_details: 'for Diya' }] }, after: late }
          : { answer: { message: [{ message_details: 'for Aarav' }] } },
    });
    act(() => {
      store.dispatch(
        changeCurrentProfile({ currentProfileId: '1201', currentProfileType: 'student' }),
      );
    });
    act(() => {
      store.dispatch(
        changeCurrentProfile({ currentProfileId: '1301', currentProfileType: 'student' }),
      );
    });
    // Three requests are one for the first show, one for the sibling and one for the return. Only
    // when the third is out may the held answer be released, or the test would not show that it
    // comes too late.
    await waitFor(() => expect(server.bodies('messageCenter')).toHaveLength(3));
    await act(async () => release());
    expect(await screen.findByText('for Aarav')).toBeOnTheScreen();
    expect(screen.queryByText('for Diya')).toBeNull();
  });

  // The last number is the count of profiles in both maps after the refresh: two students and one
  // staff member give 3, one student and one staff member give 2, and two students without staff
  // give 2.
  it.each([
    ['lists the profiles in another order', { student: [aarav, diya], staff: [rahul] }, 3],
    ['no longer lists a sibling', { student: [aarav], staff: [rahul] }, 2],
    ['carries numbers for ids', { student: [{ ...aarav, UID: 1301 }, diya] }, 2],
  ])('a refresh answer that %s keeps the current profile', async (_c, lists, count) => {
    const { server, store } = await showProfile(family, {
      RefreshInfo: { answer: { message: 1, ...lists } },
    });
    await pull();
    await screen.findByText('Refreshed Successfully');
    const state = store.getState().persistedStore;
    expect(server.bodies('RefreshInfo')).toEqual([{ mobile: '9000000001-9000000011' }]);
    // Stays the text '1301' even where the refreshed record holds the number 1301, so the match
    // between the two does not depend on the kind of the id.
    expect(state.currentProfileId).toBe('1301');
    expect(state.currentProfileType).toBe('student');
    expect(state.currentProfileData).toMatchObject({ student_name: 'Aarav Sharma' });
    expect(Object.keys(state.studentData).length + Object.keys(state.staffData).length).toBe(count);
    expect(screen.getByTestId('profile-sheet').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a refresh answer without the current profile shows the empty card', async () => {
    const { store } = await showProfile(family, {
      RefreshInfo: { answer: { message: 1, student: [diya], staff: [rahul] } },
    });
    await pull();
    expect(await screen.findByText('Sorry! No data available!')).toBeOnTheScreen();
    // The id is kept although its record is gone; the screen does not move to one of the profiles
    // that the answer does list.
    expect(store.getState().persistedStore.currentProfileId).toBe('1301');
  });

  it.each<[string, FakeHandler]>([
    ['fails', { fail: true }],
    ['is null', { answer: null }],
    ['is a text', { answer: 'refresh' }],
    ['has no lists', { answer: { message: 0 } }],
    ['has lists that are not lists', { answer: { student: 'x', staff: null } }],
  ])('a refresh that %s changes nothing and keeps the indicator', async (_c, reply) => {
    const { store, server } = await showProfile(family, { RefreshInfo: reply });
    // Kept for a comparison by identity further down: even a new state object with equal content
    // would count as a change.
    const before = store.getState().persistedStore;
    await pull();
    await waitFor(() => expect(server.bodies('RefreshInfo')).toHaveLength(1));
    // Waits 20 ms of real time after the request is recorded, so that an update caused by its
    // answer would have happened before the state is compared.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(store.getState().persistedStore).toBe(before);
    expect(screen.getByTestId('profile-sheet').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByText('Refreshed Successfully')).toBeNull();
  });

  it('a pull shows "Refreshing" and loads the recent message again at once', async () => {
    // The refresh request never answers, so everything seen after the pull happens without waiting
    // for it.
    const { server } = await showProfile(family, { RefreshInfo: { hang: true } });
    await pull();
    expect(await screen.findByText('Refreshing')).toBeOnTheScreen();
    // One request comes from the first show and one from the pull.
    expect(server.bodies('messageCenter')).toHaveLength(2);
  });
});

describe('Profile: tapped notices', () => {
  const Drawer = createDrawerNavigator();
  // Makes a screen that shows only its own name, in the same 'screen:' form that `renderScreen`
  // uses for its extra routes.
  const standIn = (name: string) => {
    function StandIn() {
      return <Text>{`screen:${name}`}</Text>;
    }
    return StandIn;
  };
  // Created once outside any render, so the navigator sees the same component each time and does
  // not mount the screen anew.
  const Homework = standIn('Homework');
  // As in the app, the profile home is the screen of a stack inside its drawer route.
  const Stack = createNativeStackNavigator();
  function ProfileStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={Profile} />
      </Stack.Navigator>
    );
  }

  // Shared by the tests of this group; each render attaches it to its own container, and it is
  // usable only once that container is mounted.
  const navigationRef = createNavigationContainerRef<ParamListBase>();

  function renderInDrawer() {
    const server = fakeServer(defaults());
    // The family fixture covers only part of the stored session, so it is laid over
    // `initialSession` to give a complete state.
    const store = createAppStore({ ...initialSession, ...family });
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Drawer.Navigator initialRouteName="Profile" screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Profile" component={ProfileStack} />
            <Drawer.Screen name="Homework" component={Homework} />
          </Drawer.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    return server;
  }

  async function showInDrawer() {
    const server = renderInDrawer();
    await screen.findByText('Sports day on Friday');
    // The home's first steps end when the token is sent; a notice tapped before then would be
    // undone by them (they bring back a user who left while the token was fetched).
    await waitFor(() => expect(server.bodies('update_token')).toHaveLength(1));
  }

  /** Holds the token fetch until the test lets it answer. */
  function holdToken(): () => Promise<void> {
    // Replaced by the real resolver only when the screen asks for the token. A test must therefore
    // wait for that call before it releases, or the release does nothing.
    let answer: () => void = () => undefined;
    push.token.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ type: 'expo', data: 'late' });
        }),
    );
    return () => act(async () => answer());
  }

  // The drawer keeps its open state as an entry of its history.
  const drawerOpen = () =>
    ((navigationRef.getRootState()?.history ?? []) as unknown[]).some(
      (entry) => isRecord(entry) && entry.status === 'open',
    );

  it('brings back a user who left while the token was fetched', async () => {
    const release = holdToken();
    const server = renderInDrawer();
    await waitFor(() => expect(push.token).toHaveBeenCalled());
    // The tap arrives while the start steps are paused at the token fetch, so the user is on
    // another drawer route when they go on.
    act(() => tapNotice({ data: { url: 'Homework' } }));
    expect(await screen.findByText('screen:Homework')).toBeVisible();
    await release();
    await waitFor(() => expect(server.bodies('update_token')).toHaveLength(1));
    // Asked of the navigation state and not of the screen, because a drawer can keep a route it
    // has left mounted, with its texts still in the tree.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
  });

  it("opens the drawer, once, for a tap on the menu of the start bundle's home", async () => {
    // Handed over once in the app's life: the only hand-over of this file.
    handOverHomePress('menu');
    // Waits until the start steps are over, so the drawer is judged after the last of them and not
    // in between.
    await showInDrawer();
    expect(drawerOpen()).toBe(true);
    // The screen has already taken the press, so a second taking finds nothing; that is what keeps
    // the drawer from opening again on a later show.
    expect(takeHomePress('menu')).toBe(false);
  });

  it('leaves the drawer open for a user still on the profile home', async () => {
    const release = holdToken();
    const server = renderInDrawer();
    await waitFor(() => expect(push.token).toHaveBeenCalled());
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    // Confirms the starting point. Without it, a drawer that never opened could not be told apart
    // from one that the start steps closed.
    expect(drawerOpen()).toBe(true);
    await release();
    await waitFor(() => expect(server.bodies('update_token')).toHaveLength(1));
    expect(drawerOpen()).toBe(true);
  });

  // Only the exact name of a drawer route leads anywhere: ' Homework ' is not trimmed, and
  // 'Homework' repeated to 800,000 characters is no match although it begins with a valid name.
  // The remaining cases have the wrong kind or name something outside the drawer.
  it.each([
    ['a drawer route', true, 'Homework'],
    ['an unknown name', false, 'Nowhere'],
    ['a screen that is no drawer route', false, 'VerifyOtp'],
    ['a web address', false, 'https://evil.example/phish'],
    ['a script address', false, 'javascript:alert(1)'],
    ['a route name with blanks around it', false, ' Homework '],
    ['a huge text', false, 'Homework'.repeat(100000)],
    ['a number', false, 42],
    ['an object', false, { name: 'Homework' }],
    ['nothing', false, undefined],
  ])('a notice naming %s navigates: %s', async (_c, navigates, url) => {
    await showInDrawer();
    // `url` is passed on as it is, including undefined and values that are not texts, so the
    // handler must check the kind before it compares names.
    act(() => tapNotice({ data: { url } }));
    if (navigates) expect(await screen.findByText('screen:Homework')).toBeVisible();
    else expect(screen.queryByText('screen:Homework')).toBeNull();
  });

  it('a received notice changes nothing on screen', async () => {
    await showInDrawer();
    // The first recorded call is this test's own registration, because `beforeEach` clears the
    // calls of earlier tests. It is read directly since `tapNotice` reaches only the tap handler.
    const handlers = push.listen.mock.calls[0][0];
    // Carries the same data that navigates when it is tapped, so the difference lies only in which
    // handler is called.
    act(() => handlers.onReceived?.({ data: { url: 'Homework' } }));
    expect(screen.queryByText('screen:Homework')).toBeNull();
    expect(within(screen.getByTestId('profile-home')).getByText('Information')).toBeOnTheScreen();
  });
});
