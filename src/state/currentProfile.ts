// The current profile's record and the count of profiles, read from the session's maps. Kept
// apart from the profile maps' building (profiles.ts): the start bundle draws the profile home
// with these alone.
import type { WireId } from '../../contract/wire';
import type { PersistedStore, ProfileRecord, ProfileType } from './types';

/** The record of a profile in the map of its kind; a number key names its decimal text. */
export function recordOf(
  state: Pick<PersistedStore, 'studentData' | 'staffData'>,
  id: WireId | null,
  type: ProfileType | null,
): ProfileRecord | null {
  if (id === null || id === undefined) return null;
  const map = type === 'student' ? state.studentData : type === 'staff' ? state.staffData : null;
  if (!map) return null;
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(map, key) ? (map[key] ?? null) : null;
}

/** How many profiles the number has, of both kinds: the switcher shows for more than one. */
export function profileCount(state: Pick<PersistedStore, 'studentData' | 'staffData'>): number {
  return Object.keys(state.studentData).length + Object.keys(state.staffData).length;
}
