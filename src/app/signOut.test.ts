/*
 * Checks that a sign-out writes its markers first, restarts the navigation next and forgets the
 * profiles last, with a store and stored state built for each case. The first group calls
 * `signOut` directly with its own `restart`; the second goes through `endSession`, which depends
 * on parts offered beforehand and kept at module level. Restarts are mocks, so a test can look at
 * the state in mid-sequence or hold a sign-out open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { persistSession } from '../state/persistence';
import { initialSession } from '../state/session';
import { createAppStore } from '../state/store';
import { endSession, offerSessionEnd, signOut } from './signOut';

const anna = { student_UID: '11', name: 'Anna Rao', student_father_phone: '9000000011' };

function signedInStore() {
  return createAppStore({
    ...initialSession,
    studentData: { '11': anna },
    currentProfileData: anna,
    currentProfileId: '11',
    currentProfileType: 'student',
    currentMenuItem: 'Logout',
  });
}

describe('signing out', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('login_status', '1');
    await SecureStore.setItemAsync('secure_login_status', '1');
  });

  it.each([
    ['a shared browser forgets the profiles', true],
    ['a phone keeps them for the next sign-in', false],
  ])('%s, after the markers and the old screens have gone', async (_case, forgetProfiles) => {
    const store = signedInStore();
    const persisting = persistSession(store);
    const seen: string[] = [];
    const restart = jest.fn(async () => {
      // Markers and profile are read inside the restart, since the end state alone could not show
      // the order: "0/0" proves the markers were written before it, and "student" that the profile
      // was still there.
      seen.push(
        `restart with markers ${await AsyncStorage.getItem('login_status')}/${await SecureStore.getItemAsync('secure_login_status')}`,
        `restart while ${store.getState().persistedStore.currentProfileType ?? 'nobody'} is current`,
      );
    });
    await signOut({ dispatch: store.dispatch, restart, forgetProfiles });
    // The stored copy is read only after the flush, otherwise `root` could still hold the state
    // from before the sign-out.
    await persisting.flush();
    expect(seen).toEqual(['restart with markers 0/0', 'restart while student is current']);
    const stored = JSON.parse((await AsyncStorage.getItem('root')) ?? 'null') as unknown;
    if (forgetProfiles) {
      expect(store.getState().persistedStore).toEqual({
        ...initialSession,
        currentMenuItem: 'Logout',
      });
      expect(stored).toEqual(store.getState().persistedStore);
      expect(JSON.stringify(stored)).not.toContain('Anna');
    } else {
      expect(store.getState().persistedStore.studentData).toEqual({ '11': anna });
      expect(store.getState().persistedStore.currentProfileId).toBe('11');
    }
    persisting.stop();
  });

  it('still rebuilds the navigation when a marker cannot be written', async () => {
    const store = signedInStore();
    // Spying starts after `beforeEach` has done its own writes, so the single rejection falls on
    // the sign-out, which catches it and carries on.
    const failing = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const restart = jest.fn(() => Promise.resolve());
    await signOut({ dispatch: store.dispatch, restart, forgetProfiles: true });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(store.getState().persistedStore.currentProfileType).toBeNull();
    failing.mockRestore();
  });
});

describe('ending the session from wherever it is found to be over', () => {
  // The offered parts outlive a test, so they are withdrawn for the next one.
  afterEach(() => offerSessionEnd(null));

  it('runs one sign-out for calls that meet, and a new one after it has ended', async () => {
    const store = signedInStore();
    let finish: () => void = () => undefined;
    const restart = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // Each restart call replaces `finish`; calling it before the restart is reached would
          // hit the empty default and leave the sign-out pending forever.
          finish = resolve;
        }),
    );
    offerSessionEnd({ dispatch: store.dispatch, restart, forgetProfiles: true });
    const first = endSession();
    const second = endSession();
    await waitForCall(restart);
    finish();
    await Promise.all([first, second]);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(store.getState().persistedStore.studentData).toEqual({});

    // By the time `first` has resolved, `endSession` has cleared its pending promise, so this call
    // starts a second sign-out instead of joining the old one.
    const third = endSession();
    await waitForCall(restart, 2);
    finish();
    await third;
    expect(restart).toHaveBeenCalledTimes(2);
  });

  it('does nothing before the navigation offers it, or after it withdrew', async () => {
    await expect(endSession()).resolves.toBeUndefined();
    const restart = jest.fn(() => Promise.resolve());
    offerSessionEnd({ dispatch: signedInStore().dispatch, restart });
    offerSessionEnd(null);
    await endSession();
    expect(restart).not.toHaveBeenCalled();
  });
});

/** Waits until the marker writes have let the sign-out reach its restart. */
async function waitForCall(mock: jest.Mock, times = 1): Promise<void> {
  // Gives up after 50 turns of the event loop, so a restart that never comes fails the expectation
  // below instead of hanging. `times` counts calls since the mock was made, hence 2 for the second
  // sign-out.
  for (let i = 0; i < 50 && mock.mock.calls.length < times; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(mock).toHaveBeenCalledTimes(times);
}
