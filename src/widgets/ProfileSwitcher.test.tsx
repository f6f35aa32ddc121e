/*
 * Checks the profile switcher in two parts: the order of its entries as plain data, then the
 * button and its layer rendered over a real store. The order cases turn a raw profile answer into
 * maps with buildProfileMaps and compare the names or keys that switcherEntries gives back. The
 * rendered cases seed a new store, press buttons and read persistedStore or the screen afterwards.
 * A handed-over home press travels outside the store, so a new store does not bring it back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { buildProfileMaps } from '../state/profiles';
import { initialSession } from '../state/session';
import { createAppStore } from '../state/store';
import type { PersistedStore } from '../state/types';
import { handOverHomePress } from './homePress';
import { ProfileSwitcher, switcherEntries } from './ProfileSwitcher';

// The profile switcher's layer is fetched with import(), which jest cannot run: here it is required.
jest.mock('./lazyWidgets');

const student = (UID: string | number, student_name: string) => ({ UID, student_name });
const staff = (staffid: string | number, staff_name: string) => ({ staffid, staff_name });

describe('the switcher order', () => {
  // A row holds the case name, the answer, the current key and the expected names. In the "007"
  // row a plain object would list its keys as 12, 99999999999, 007, since just array indexes are
  // moved to the front in rising order; the expected order 7, 12, 99999999999 therefore needs a
  // sort by value.
  it.each([
    [
      'whole-number keys rise, the others keep the answer order, students before staff',
      {
        student: [student('B7', 'B7'), student(30, '30'), student('A1', 'A1'), student('4', '4')],
        staff: [staff('S2', 'S2'), staff(9, '9'), staff('S1', 'S1')],
      },
      null,
      ['4', '30', 'B7', 'A1', '9', 'S2', 'S1'],
    ],
    [
      'numbers a map would not sort ("007", very long) still sort by value',
      {
        student: [student('99999999999', 'big'), student('007', 'seven'), student('12', 'twelve')],
      },
      null,
      ['seven', 'twelve', 'big'],
    ],
    [
      'negative, decimal and padded texts are not whole numbers',
      {
        student: [
          student('-5', 'minus'),
          student('2.5', 'decimal'),
          student(' 3', 'padded'),
          student('1', 'one'),
        ],
      },
      null,
      ['one', 'minus', 'decimal', 'padded'],
    ],
    [
      'the current key is left out of both kinds, a number matching its text',
      { student: [student('5', 'pupil'), student('6', 'other')], staff: [staff('5', 'teacher')] },
      5,
      ['other'],
    ],
  ])('%s', (_case, answer, current, names) => {
    const { studentData, staffData } = buildProfileMaps(answer);
    expect(switcherEntries(studentData, staffData, current).map((e) => e.name)).toEqual(names);
  });

  it('keeps the order through the stored copy of the session', () => {
    const { studentData } = buildProfileMaps({
      student: [student('B', 'B'), student('10', '10'), student('A', 'A'), student('2', '2')],
    });
    // The JSON round trip stands for saving and reading back the session: B and A must keep their
    // answer order, while 2 and 10 rise.
    const restored = JSON.parse(JSON.stringify(studentData));
    expect(switcherEntries(restored, {}, null).map((e) => e.key)).toEqual(['2', '10', 'B', 'A']);
  });
});

/**
 * Three profiles with Aarav (1301) current, which leaves Diya and Rahul to switch to.
 */
const siblings: Partial<PersistedStore> = {
  ...buildProfileMaps({
    staff: [{ staffid: '5001', staff_name: 'Rahul Sharma' }],
    student: [student('1201', 'Diya Sharma'), student('1301', 'Aarav Sharma')],
  }),
  currentProfileId: '1301',
  currentProfileType: 'student',
  currentMenuItem: 'Homework',
};

function renderSwitcher(session: Partial<PersistedStore>) {
  const store = createAppStore({ ...initialSession, ...session });
  render(
    <Provider store={store}>
      <ProfileSwitcher />
    </Provider>,
  );
  return store;
}

async function openSwitcher() {
  fireEvent.press(screen.getByTestId('profile-switcher-button'));
  // The layer appears asynchronously, hence the wait. It waits for Diya's button, so the seeded
  // session must hold her as a profile other than the current one.
  await screen.findByRole('button', { name: 'Diya Sharma' });
}

describe('ProfileSwitcher', () => {
  it('lists the other profiles and switches to a student, marking "Profile" in the menu', async () => {
    const store = renderSwitcher(siblings);
    // The badge counts the profiles besides the current one: 3 - 1 = 2.
    expect(screen.getByTestId('profile-switcher-button')).toHaveTextContent('+2');
    await openSwitcher();
    expect(screen.getByRole('button', { name: 'Rahul Sharma' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Aarav Sharma' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Diya Sharma' }));
    expect(store.getState().persistedStore).toMatchObject({
      currentProfileId: '1201',
      currentProfileType: 'student',
      currentMenuItem: 'Profile',
      currentProfileData: { student_name: 'Diya Sharma' },
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Rahul Sharma' })).toBeNull());
  });

  it("opens at once for a tap on the start bundle's switcher, and only the first time", async () => {
    // Handed over once in the app's life: the only hand-over of this file.
    handOverHomePress('switcher');
    // The press must be handed over before this render, because the switcher takes it in its
    // initial state.
    renderSwitcher(siblings);
    expect(await screen.findByRole('button', { name: 'Diya Sharma' })).toBeOnTheScreen();
    screen.unmount();
    // The first mount used up the press, so this second one starts closed.
    renderSwitcher(siblings);
    expect(screen.getByTestId('profile-switcher-button')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Diya Sharma' })).toBeNull();
  });

  it('switches to staff and leaves the active menu entry as it was', async () => {
    const store = renderSwitcher(siblings);
    await openSwitcher();
    fireEvent.press(screen.getByRole('button', { name: 'Rahul Sharma' }));
    expect(store.getState().persistedStore).toMatchObject({
      currentProfileId: '5001',
      currentProfileType: 'staff',
      currentMenuItem: 'Homework',
    });
  });

  it('closes without a change on a tap beside its buttons', async () => {
    const store = renderSwitcher(siblings);
    const before = store.getState().persistedStore;
    await openSwitcher();
    // The backdrop handler is called through the layer's prop, inside act so that the state change
    // is applied before the next check.
    act(() => screen.getByTestId('profile-switcher').props.onBackdropPress());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Diya Sharma' })).toBeNull());
    // Compares identity, not content: opening and closing are local state, so the stored session
    // must remain the very same object.
    expect(store.getState().persistedStore).toBe(before);
  });

  it('still offers the other profiles when the current record is gone', async () => {
    renderSwitcher({ ...siblings, currentProfileId: '9999' });
    // The badge is still the total less one, yet no profile matches 9999, so the layer lists
    // three.
    expect(screen.getByTestId('profile-switcher-button')).toHaveTextContent('+2');
    await openSwitcher();
    expect(screen.getAllByRole('button', { name: /Sharma/ })).toHaveLength(3);
  });

  it('shows a record without a name as an empty button that can still be chosen', async () => {
    const store = renderSwitcher({
      studentData: { '1': { student_name: 'Anna' }, '2': { student_name: { bad: true } } },
      staffData: {},
      currentProfileId: '1',
      currentProfileType: 'student',
    });
    // openSwitcher would wait for Diya, who is absent here. The object given as a name is not text
    // and becomes an empty label, so the button is found by its test id, built from type and key.
    fireEvent.press(screen.getByTestId('profile-switcher-button'));
    fireEvent.press(await screen.findByTestId('switch-to-student-2'));
    expect(store.getState().persistedStore.currentProfileId).toBe('2');
  });
});
