import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { persistSession } from '../state/persistence';
import { initialSession } from '../state/session';
import { createAppStore } from '../state/store';
import { signOut } from './signOut';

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
      seen.push(
        `restart with markers ${await AsyncStorage.getItem('login_status')}/${await SecureStore.getItemAsync('secure_login_status')}`,
        `restart while ${store.getState().persistedStore.currentProfileType ?? 'nobody'} is current`,
      );
    });
    await signOut({ dispatch: store.dispatch, restart, forgetProfiles });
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
    const failing = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const restart = jest.fn(() => Promise.resolve());
    await signOut({ dispatch: store.dispatch, restart, forgetProfiles: true });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(store.getState().persistedStore.currentProfileType).toBeNull();
    failing.mockRestore();
  });
});
