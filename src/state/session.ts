/*
 * Holds the loaded profiles, the current one and the open menu item in one slice, changed by three
 * actions. The two profile actions name the current profile by id and kind, and the reducer looks
 * its record up with `recordOf`, so `currentProfileData` is derived here and never supplied by the
 * caller.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { WireId } from '../../contract/wire';
import { initialSession } from './initialSession';
import { recordOf } from './currentProfile';
import type { ProfileMap, ProfileType } from './types';

export { initialSession, recordOf };

export type StoreDataPayload = {
  studentData: ProfileMap;
  staffData: ProfileMap;
  currentProfileId: WireId | null;
  currentProfileType: ProfileType | null;
};

export type ChangeCurrentProfilePayload = {
  currentProfileId: WireId | null;
  currentProfileType: ProfileType | null;
};

export type ChangeCurrentMenuItemPayload = { currentMenuItem: string };

export const storeData = createAction<StoreDataPayload>('STORE_DATA');
export const changeCurrentProfile =
  createAction<ChangeCurrentProfilePayload>('CHANGE_CURRENT_PROFILE');
export const changeCurrentMenuItem = createAction<ChangeCurrentMenuItemPayload>(
  'CHANGE_CURRENT_MENU_ITEM',
);

// The reducer returns new objects and never mutates: immer is not needed, and an unknown
// action hands back the same state so that no subscriber hears of a change.
export const persistedStore = createReducer(initialSession, (builder) => {
  // STORE_DATA searches the payload's maps, since `state` still holds the old ones; the menu item
  // is carried over.
  builder
    .addCase(storeData, (state, { payload }) => ({
      ...state,
      studentData: payload.studentData,
      staffData: payload.staffData,
      currentProfileId: payload.currentProfileId,
      currentProfileType: payload.currentProfileType,
      currentProfileData: recordOf(payload, payload.currentProfileId, payload.currentProfileType),
    }))
    .addCase(changeCurrentProfile, (state, { payload }) => {
      // The comparison is strict: 11 after "11" counts as a change and builds a new state, though
      // both name the same record.
      if (
        state.currentProfileId === payload.currentProfileId &&
        state.currentProfileType === payload.currentProfileType
      ) {
        return state;
      }
      // An id that is not in the map of its kind is still stored, with a null record beside it.
      return {
        ...state,
        currentProfileId: payload.currentProfileId,
        currentProfileType: payload.currentProfileType,
        currentProfileData: recordOf(state, payload.currentProfileId, payload.currentProfileType),
      };
    })
    .addCase(changeCurrentMenuItem, (state, { payload }) =>
      state.currentMenuItem === payload.currentMenuItem
        ? state
        : { ...state, currentMenuItem: payload.currentMenuItem },
    );
});
