import type { WireId } from '../../contract/wire';

/** One student or staff profile exactly as the server sent it (every field kept). */
export type ProfileRecord = { readonly [field: string]: unknown };

export type ProfileMap = { readonly [key: string]: ProfileRecord };

export type ProfileType = 'student' | 'staff';

export type PersistedStore = {
  studentData: ProfileMap;
  staffData: ProfileMap;
  currentProfileData: ProfileRecord | null;
  currentProfileId: WireId | null;
  currentProfileType: ProfileType | null;
  currentMenuItem: string;
};
