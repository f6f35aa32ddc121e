/*
 * Checks that the session slice survives a restart through storage, that quick changes do not
 * cause a write each, and that a damaged copy falls back to defaults. Store changes go out through
 * persistSession, whose flush waits for pending writes, and come back through restoreSession. The
 * damaged copies are put into storage directly, and the merge is also tested alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { mergeStored, persistSession, restoreSession } from './persistence';
import { changeCurrentMenuItem, initialSession, storeData } from './session';
import { createAppStore } from './store';

/**
 * The nested list and null check that fields the app does not know come back unchanged.
 */
const anna = { student_UID: '11', student_name: 'Anna', odd: [1, { x: null }] };

describe('session persistence', () => {
  it('stores the whole slice under "root" and gives it back after a restart', async () => {
    const store = createAppStore();
    const persisting = persistSession(store);
    store.dispatch(
      storeData({
        studentData: { '11': anna },
        staffData: {},
        currentProfileId: '11',
        currentProfileType: 'student',
      }),
    );
    store.dispatch(changeCurrentMenuItem({ currentMenuItem: 'Homework' }));
    // The copy is read straight afterwards, so the pending write has to finish first.
    await persisting.flush();
    expect(await restoreSession()).toEqual(store.getState().persistedStore);
    // The dispatch named only the id and type, so the stored record shows that the derived field
    // is saved too.
    expect(JSON.parse((await AsyncStorage.getItem('root')) ?? '')).toHaveProperty(
      'currentProfileData',
      anna,
    );
  });

  it('folds changes made during a write into one write of the newest slice', async () => {
    const store = createAppStore();
    const written: string[] = [];
    // Each write puts its own resolve here, so a call lets go of the newest write only.
    let release: () => void = () => undefined;
    const write = jest.fn(
      (_key: string, value: string) =>
        new Promise<void>((resolve) => {
          written.push(value);
          release = resolve;
        }),
    );
    const persisting = persistSession(store, write);
    // Four changes arrive while the first write is held open, and together they may cause just one
    // more.
    for (const item of ['A', 'B', 'C', 'D'])
      store.dispatch(changeCurrentMenuItem({ currentMenuItem: item }));
    release();
    // These turns let the first write's end be noticed and the second begin. Releasing too early
    // would hit the finished write again and leave flush waiting.
    await Promise.resolve();
    await Promise.resolve();
    release();
    await persisting.flush();
    expect(write).toHaveBeenCalledTimes(2);
    expect(JSON.parse(written[written.length - 1]).currentMenuItem).toBe('D');
  });

  // Text that does not parse, or is no object, gives the whole default session. In the last row
  // four fields are unusable and only "Events" is kept.
  it.each([
    ['not JSON', '{oops', initialSession],
    ['not an object', '[1,2]', initialSession],
    ['a string', '"root"', initialSession],
    [
      'fields of the wrong type take their defaults, the others stay',
      JSON.stringify({
        studentData: [1],
        staffData: { S: 'x' },
        currentProfileId: {},
        currentProfileType: 'teacher',
        currentMenuItem: 'Events',
      }),
      { ...initialSession, currentMenuItem: 'Events' },
    ],
  ])('a stored copy that is %s never stops the start', async (_label, stored, expected) => {
    await AsyncStorage.setItem('root', stored);
    expect(await restoreSession()).toEqual(expected);
  });

  // No storage is involved here. The numeric id 7 stays a number, and the absent fields take their
  // defaults.
  it('merges a copy that lacks fields onto the defaults', () => {
    expect(mergeStored({ currentProfileId: 7, currentProfileType: 'staff' })).toEqual({
      ...initialSession,
      currentProfileId: 7,
      currentProfileType: 'staff',
    });
  });
});
