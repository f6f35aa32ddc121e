// What the profile home draws from the session alone: the current record and its detail
// lines. Kept apart from the home's requests (profileHome.ts): the start bundle draws the home
// with these (src/app/StartHome.tsx).

import { type FieldOf, fieldOf, textOf } from '../../api/answers';
import { recordOf } from '../../state/currentProfile';
import type { PersistedStore, ProfileRecord } from '../../state/types';
import type { IconFamily } from '../../widgets/Icon';
import type { ProfileRecord as WireProfile } from '../../../contract/wire';

export type HomeSession = Pick<
  PersistedStore,
  'studentData' | 'staffData' | 'currentProfileId' | 'currentProfileType'
>;

export function currentRecord(session: HomeSession): ProfileRecord | null {
  return recordOf(session, session.currentProfileId, session.currentProfileType);
}

/** One detail line: its field, its glyph, and the name a screen reader gives its value. */
export type DetailRow = {
  field: FieldOf<WireProfile>;
  family: IconFamily;
  icon: string;
  name: string;
};

const row = (
  field: FieldOf<WireProfile>,
  family: IconFamily,
  icon: string,
  name: string,
): DetailRow => ({
  field,
  family,
  icon,
  name,
});

export const STUDENT_DETAILS: readonly DetailRow[] = [
  row('student_dob', 'Entypo', 'cake', 'Date of birth'),
  row('student_sex', 'FontAwesome', 'genderless', 'Gender'),
  row('student_father_name', 'Entypo', 'man', "Father's name"),
  row('student_father_phone', 'Entypo', 'phone', "Father's phone"),
  row('student_mother_name', 'Ionicons', 'ios-woman', "Mother's name"),
  row('student_mother_phone', 'Entypo', 'phone', "Mother's phone"),
  row('student_city', 'Entypo', 'location-pin', 'City'),
  row('student_pincode', 'FontAwesome', 'map-pin', 'PIN code'),
];

export const STAFF_DETAILS: readonly DetailRow[] = [
  row('staff_dob', 'Entypo', 'cake', 'Date of birth'),
  row('staff_sex', 'FontAwesome', 'genderless', 'Gender'),
  row('staff_qualification', 'Entypo', 'man', 'Qualification'),
  row('staff_experince', 'Ionicons', 'ios-woman', 'Experience'),
  row('staff_phone', 'Entypo', 'phone', 'Phone'),
  row('staff_phone1', 'Entypo', 'phone', 'Other phone'),
  row('staff_address', 'Entypo', 'location-pin', 'Address'),
];

/**
 * The detail rows to show with their values: a field that is the empty text is left out;
 * one that is absent (or not a text) keeps its icon with no value.
 */
export function detailRows(
  record: ProfileRecord,
  rows: readonly DetailRow[],
): (DetailRow & { value: string })[] {
  return rows
    .filter(({ field }) => fieldOf<WireProfile>(record, field) !== '')
    .map((r) => ({ ...r, value: textOf<WireProfile>(record, r.field) ?? '' }));
}
