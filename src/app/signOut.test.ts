/*
 * Exercises sign-out with a real app store and with test storage for the two login markers and the
 * saved session. The tests pass in a fake `restart` that records what it sees when called, which
 * proves the order: markers first, then the navigation, then the profiles. Others make single
 * storage calls fail and check that the sign-out still completes. The last group goes through
 * `offerSessionEnd` and `endSession`, whose state belongs to the module and so outlives a single
 * test unless it is withdrawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { isSignedIn } from '../state/markers';
import { persistSession } from '../state/persistence';
import { initialSession } from '../state/session';
import { createAppStore } from '../state/store';
import { endSession, offerSessionEnd, signOut } from './signOut';

const anna = { student_UID: '11', name: 'Anna Rao', student_father_phone: '9000000011' };

/**
 * Each call builds a separate store with one student current. `currentMenuItem` is set because
 * forgetting the profiles must leave it alone: the first test expects "Logout" to remain in an
 * otherwise initial session.
 */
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

  // The flag is passed explicitly in both rows, so both outcomes are tested whatever default
  // `SIGN_OUT_FORGETS_PROFILES` gives.
  it.each([
    ['a shared browser forgets the profiles', true],
    ['a phone keeps them for the next sign-in', false],
  ])('%s, after the markers and the old screens have gone', async (_case, forgetProfiles) => {
    const store = signedInStore();
    const persisting = persistSession(store);
    const seen: string[] = [];
    // Reads the markers and the store at the moment of the call. "0/0" shows that the marker
    // writes were awaited, and "student" that the profiles were not yet cleared.
    const restart = jest.fn(async () => {
      seen.push(
        `restart with markers ${await AsyncStorage.getItem('login_status')}/${await SecureStore.getItemAsync('secure_login_status')}`,
        `restart while ${store.getState().persistedStore.currentProfileType ?? 'nobody'} is current`,
      );
    });
    await signOut({ dispatch: store.dispatch, restart, forgetProfiles });
    // The session is saved apart from the dispatch, so pending writes must finish before `root` is
    // read.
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
    // Once only: restoring the library's own mock function would wipe its implementation.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const restart = jest.fn(() => Promise.resolve());
    await signOut({ dispatch: store.dispatch, restart, forgetProfiles: true });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(store.getState().persistedStore.currentProfileType).toBeNull();
  });
});

describe('signing out on a storage that fails', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('login_status', '1');
    await SecureStore.setItemAsync('secure_login_status', '1');
  });
  // Each failing call fails once: the storage mocks are the library's own jest functions.
  const full = () => Promise.reject(new Error('storage full'));
  type Call = 'plain-write' | 'plain-remove' | 'secure-write' | 'secure-remove';

  // Each row lists the calls that fail, then the values left in the plain and the secure store. In
  // the first row the plain write fails but the removal works, leaving null beside "0"; in the
  // last nothing changes and both stay "1", yet `isSignedIn` must still answer false during this
  // run.
  it.each([
    ['the key-value marker cannot be written: it is removed', ['plain-write'], [null, '0']],
    [
      'neither key-value call works: the secure "0" decides',
      ['plain-write', 'plain-remove'],
      ['1', '0'],
    ],
    [
      'no marker can be changed at all',
      ['plain-write', 'plain-remove', 'secure-write', 'secure-remove'],
      ['1', '1'],
    ],
  ] as const)(
    '%s; the form shows, this run and the next',
    async (_l, failing: readonly Call[], stored) => {
      if (failing.includes('plain-write'))
        jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(full);
      if (failing.includes('plain-remove'))
        jest.spyOn(AsyncStorage, 'removeItem').mockImplementationOnce(full);
      if (failing.includes('secure-write'))
        jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(full);
      if (failing.includes('secure-remove'))
        jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementationOnce(full);
      const store = signedInStore();
      // Starts as null, so the check for false also fails if `restart` was never called.
      let signedInAtRestart: boolean | null = null;
      const restart = jest.fn(async () => {
        signedInAtRestart = await isSignedIn();
      });
      await signOut({ dispatch: store.dispatch, restart, forgetProfiles: false });
      // The fresh sign-in screen checks the markers: it must not go on to "Profile".
      expect(signedInAtRestart).toBe(false);
      expect([
        await AsyncStorage.getItem('login_status'),
        await SecureStore.getItemAsync('secure_login_status'),
      ]).toEqual(stored);
    },
  );

  it('a shared browser whose storage is full does not keep the family for the next start', async () => {
    const store = signedInStore();
    // The saved session is seeded before the failures are queued, otherwise this write would use
    // up one of them.
    await AsyncStorage.setItem('root', JSON.stringify(store.getState().persistedStore));
    const persisting = persistSession(store);
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(full).mockImplementationOnce(full);
    await signOut({
      dispatch: store.dispatch,
      restart: async () => undefined,
      forgetProfiles: true,
    });
    await persisting.flush();
    expect(await AsyncStorage.getItem('root')).toBeNull();
    persisting.stop();
  });
});

describe('ending the session from wherever it is found to be over', () => {
  // Withdraws the offer, so that the next test does not start with this one's store and `restart`.
  afterEach(() => offerSessionEnd(null));

  it('runs one sign-out for calls that meet, and a new one after it has ended', async () => {
    const store = signedInStore();
    // Replaced by the resolver of the latest `restart` promise, which lets the test hold a
    // sign-out open while a second call arrives.
    let finish: () => void = () => undefined;
    const restart = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    offerSessionEnd({ dispatch: store.dispatch, restart, forgetProfiles: true });
    const first = endSession();
    const second = endSession();
    // `restart` runs only after the asynchronous marker writes. Calling `finish` sooner would hit
    // the empty placeholder, and the sign-out would never settle.
    await waitForCall(restart);
    finish();
    await Promise.all([first, second]);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(store.getState().persistedStore.studentData).toEqual({});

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
  // Gives up after 50 turns of the event loop, so a missing call fails on the count below instead
  // of hanging.
  for (let i = 0; i < 50 && mock.mock.calls.length < times; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(mock).toHaveBeenCalledTimes(times);
}
