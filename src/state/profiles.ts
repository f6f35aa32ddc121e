import type { WireId } from '../../contract/wire';
import type { ProfileMap, ProfileRecord, ProfileType } from './types';

export type ProfileMaps = {
  studentData: ProfileMap;
  staffData: ProfileMap;
  /** The answer's last profile, which sign-in makes current; null when it lists none. */
  last: { id: WireId; type: ProfileType } | null;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordsOf(answer: unknown, field: string): Record<string, unknown>[] {
  if (!isRecord(answer)) return [];
  const list = answer[field];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

// An id of 0 stands for none, whether the server wrote it as a number or as its text.
function present(value: unknown): value is WireId {
  return (
    (typeof value === 'string' || typeof value === 'number') &&
    value !== '' &&
    value !== 0 &&
    value !== '0'
  );
}

// The record's own `type` decides its kind; a record without a usable one takes the kind
// of the list it came in.
function kindOf(record: ProfileRecord, list: ProfileType): ProfileType {
  const type = record.type;
  return type === 'student' || type === 'staff' ? type : list;
}

function profileIdOf(value: unknown): WireId | null {
  if (typeof value === 'string' || typeof value === 'number') return value;
  return null;
}

/**
 * Turns a sign-in or refresh answer into the two profile maps. Staff are walked first and
 * students after them, so the last student (or, with no students, the last staff record)
 * is the answer's last profile. A record without a usable key cannot be looked up and is
 * left out.
 */
export function buildProfileMaps(answer: unknown): ProfileMaps {
  const staffData: Record<string, ProfileRecord> = {};
  const studentData: Record<string, ProfileRecord> = {};
  let last: ProfileMaps['last'] = null;

  for (const source of recordsOf(answer, 'staff')) {
    const record = present(source.staffid) ? { ...source, staff_id: source.staffid } : source;
    const id = profileIdOf(record.staff_id);
    if (id === null) continue;
    staffData[String(id)] = record;
    last = { id, type: kindOf(record, 'staff') };
  }
  for (const source of recordsOf(answer, 'student')) {
    const record = present(source.UID) ? { ...source, student_UID: source.UID } : source;
    const id = profileIdOf(record.student_UID);
    if (id === null) continue;
    studentData[String(id)] = record;
    last = { id, type: kindOf(record, 'student') };
  }
  return { studentData, staffData, last };
}

/** True when the answer holds a `student` or a `staff` field at all. */
export function holdsProfiles(answer: unknown): boolean {
  return isRecord(answer) && ('student' in answer || 'staff' in answer);
}

/** One profile of the session: its key in its map, and the map it is in. */
export type ProfileEntry = { key: string; type: ProfileType };

const WHOLE_NUMBER = /^\d+$/;

function compareWhole(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The keys of one map in the switcher's order: whole-number keys first, rising, then the
 * others in the order the answer stored them. A map keeps its keys in insertion order,
 * except that it puts short canonical numbers first; sorting the whole-number keys by
 * value makes the rule hold for every key ("007", very long numbers) alike.
 */
function switcherOrder(map: ProfileMap): string[] {
  const keys = Object.keys(map);
  const whole = keys.filter((k) => WHOLE_NUMBER.test(k));
  // A stable sort keeps keys of equal value ("7", "07") in the answer's order.
  whole.sort(compareWhole);
  return [...whole, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}

/** Every profile but the current one: students first, then staff, each kind in switcher order. */
export function otherProfiles(
  studentData: ProfileMap,
  staffData: ProfileMap,
  currentProfileId: WireId | null,
): ProfileEntry[] {
  const current = currentProfileId === null ? null : String(currentProfileId);
  const of = (map: ProfileMap, type: ProfileType): ProfileEntry[] =>
    switcherOrder(map)
      .filter((key) => key !== current)
      .map((key) => ({ key, type }));
  return [...of(studentData, 'student'), ...of(staffData, 'staff')];
}
