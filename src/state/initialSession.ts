import type { PersistedStore } from './types';

// Kept apart from the reducer so that restoring the stored copy at start needs no store code.
export const initialSession: PersistedStore = {
  studentData: {},
  staffData: {},
  currentProfileData: null,
  currentProfileId: null,
  currentProfileType: null,
  currentMenuItem: 'Profile',
};
