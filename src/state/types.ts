/** One student or staff profile exactly as the server sent it (every field kept). */
export type ProfileRecord = { readonly [field: string]: unknown };

export type ProfileMap = { readonly [key: string]: ProfileRecord };

export type ProfileType = 'student' | 'staff';

export type ProfileId = string | number;

export type PersistedStore = {
  studentData: ProfileMap;
  staffData: ProfileMap;
  currentProfileData: ProfileRecord | null;
  currentProfileId: ProfileId | null;
  currentProfileType: ProfileType | null;
  currentMenuItem: string;
};
