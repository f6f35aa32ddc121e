/*
 * Calls the session reducer and `buildProfileMaps` directly as pure functions, with no store or
 * storage behind them. The first suite applies one action at a time to a shared signed-in state
 * and checks the result; the second feeds in raw answers and compares both maps and the last
 * profile. Sharing one starting state between cases works only while the reducer leaves its input
 * unchanged.
 */
import { buildProfileMaps } from './profiles';
import {
  changeCurrentMenuItem,
  changeCurrentProfile,
  initialSession,
  persistedStore,
  storeData,
} from './session';
import type { PersistedStore } from './types';

const anna = { student_UID: '11', student_name: 'Anna' };
const rao = { staff_id: 'S7', staff_name: 'Ms Rao' };
/**
 * The id, kind and record agree here, and the record is the same object as the map's entry, just
 * as the reducer would leave them.
 */
const signedIn: PersistedStore = {
  ...initialSession,
  studentData: { '11': anna },
  staffData: { S7: rao },
  currentProfileId: '11',
  currentProfileType: 'student',
  currentProfileData: anna,
  currentMenuItem: 'Homework',
};

describe('the session reducer', () => {
  it.each([
    [
      'STORE_DATA with a key of the new map (a number key names its text)',
      storeData({
        studentData: { '11': anna },
        staffData: {},
        currentProfileId: 11,
        currentProfileType: 'student',
      }),
      { currentProfileId: 11, currentProfileData: anna, currentMenuItem: 'Homework' },
    ],
    [
      'STORE_DATA whose key is missing keeps the key and has no record',
      storeData({
        studentData: {},
        staffData: {},
        currentProfileId: '99',
        currentProfileType: 'student',
      }),
      { currentProfileId: '99', currentProfileData: null },
    ],
    [
      'CHANGE_CURRENT_PROFILE to staff',
      changeCurrentProfile({ currentProfileId: 'S7', currentProfileType: 'staff' }),
      { currentProfileData: rao, currentProfileType: 'staff', studentData: { '11': anna } },
    ],
    [
      'CHANGE_CURRENT_PROFILE with a key of the other kind',
      changeCurrentProfile({ currentProfileId: 'S7', currentProfileType: 'student' }),
      { currentProfileData: null, currentProfileId: 'S7' },
    ],
    [
      'CHANGE_CURRENT_MENU_ITEM changes only the menu item',
      changeCurrentMenuItem({ currentMenuItem: 'Logout' }),
      { currentMenuItem: 'Logout', currentProfileData: anna, currentProfileId: '11' },
    ],
  ])('%s', (_label, action, expected) => {
    // Only the fields a row lists are compared, so a row says nothing about the rest: the
    // missing-key row, for example, does not check the menu item.
    expect(persistedStore(signedIn, action)).toMatchObject(expected);
  });

  it('keeps the same state for unknown actions and repeated values, so nobody hears of a change', () => {
    // `toBe` compares identity; an equal copy would fail here, because subscribers that compare
    // references would take it for a change.
    expect(persistedStore(signedIn, { type: 'SOMETHING_ELSE' })).toBe(signedIn);
    expect(persistedStore(signedIn, changeCurrentMenuItem({ currentMenuItem: 'Homework' }))).toBe(
      signedIn,
    );
    // A real change makes a new outer object, yet the maps and the record must stay the same
    // references, so that readers of those parts see no change.
    const menu = persistedStore(signedIn, changeCurrentMenuItem({ currentMenuItem: 'Events' }));
    expect(menu.studentData).toBe(signedIn.studentData);
    expect(menu.currentProfileData).toBe(signedIn.currentProfileData);
  });
});

describe('the profile-map rule', () => {
  it.each([
    ['no lists', {}, {}, {}, null],
    [
      'lists that are not lists, and non-object records',
      { student: 'x', staff: [1, null] },
      {},
      {},
      null,
    ],
    [
      'UID is copied into student_UID; a later record with the same key replaces the earlier',
      {
        student: [
          { UID: 5, n: 1 },
          { UID: '5', n: 2 },
        ],
      },
      { '5': { UID: '5', student_UID: '5', n: 2 } },
      {},
      { id: '5', type: 'student' },
    ],
    [
      'student_UID without UID is kept as it is; empty, 0 and "0" ids are not copied',
      {
        staff: [{ staff_id: 'T1', staffid: '0' }],
        student: [
          { student_UID: 'A1', UID: '' },
          { student_UID: 'A2', UID: 0 },
          { student_UID: 'A3', UID: '0' },
        ],
      },
      {
        A1: { student_UID: 'A1', UID: '' },
        A2: { student_UID: 'A2', UID: 0 },
        A3: { student_UID: 'A3', UID: '0' },
      },
      { T1: { staff_id: 'T1', staffid: '0' } },
      { id: 'A3', type: 'student' },
    ],
    [
      'staffid is copied into staff_id; the last student wins over staff',
      { staff: [{ staffid: 'S1', type: 'staff' }], student: [{ student_UID: 3, type: 'student' }] },
      { '3': { student_UID: 3, type: 'student' } },
      { S1: { staffid: 'S1', staff_id: 'S1', type: 'staff' } },
      { id: 3, type: 'student' },
    ],
  ])('%s', (_label, answer, students, staff, last) => {
    const maps = buildProfileMaps(answer);
    // Ids are compared as text: `UID` 5 and then "5" both land under the key "5", and the later
    // record replaces the earlier one whole instead of merging with it.
    expect(maps.studentData).toEqual(students);
    expect(maps.staffData).toEqual(staff);
    // `last` keeps the id in the type it arrived in: a `student_UID` of 3 is stored under the key
    // "3" but reported as the number 3.
    expect(maps.last).toEqual(last);
  });

  it('keeps every field the server sent', () => {
    // The builder reads neither `user_menu` nor `extra`, so they survive only because the whole
    // record is spread into the copy.
    const record = { UID: '1', user_menu: ['Profile'], extra: { deep: [1, 2] } };
    expect(buildProfileMaps({ student: [record] }).studentData['1']).toEqual({
      ...record,
      student_UID: '1',
    });
  });
});
