// What the profile home derives from the session and from its answers, kept apart from
// the layout so that each rule can be checked on its own.

import {
  type FieldOf,
  type Found,
  type Untrusted,
  fieldOf,
  listOf,
  textOf,
  textOrEmpty,
  wireIdOf,
} from '../../api/answers';
import type { KeyedBody } from '../../api/client';
import type { IconFamily } from '../../widgets/Icon';
import { recordOf } from '../../state/profiles';
import type { PersistedStore, ProfileRecord } from '../../state/types';
import type { RouteName } from '../../utils/navigateTo';
import type {
  MessageRecord,
  ProfileRecord as WireProfile,
  WireAnswers,
} from '../../../contract/wire';

type Session = Pick<
  PersistedStore,
  'studentData' | 'staffData' | 'currentProfileId' | 'currentProfileType'
>;

export function currentRecord(session: Session): ProfileRecord | null {
  return recordOf(session, session.currentProfileId, session.currentProfileType);
}

/** The profile's numbers as the server takes them: both phones joined by "-". */
export function profileNumbers(session: Session): string {
  const record = currentRecord(session);
  const [first, second]: FieldOf<WireProfile>[] =
    session.currentProfileType === 'staff'
      ? ['staff_phone', 'staff_phone1']
      : ['student_father_phone', 'student_mother_phone'];
  return `${textOrEmpty<WireProfile>(record, first)}-${textOrEmpty<WireProfile>(record, second)}`;
}

/** The list that "View All" opens. */
export function messagesRoute(
  session: Pick<PersistedStore, 'currentProfileType'>,
): 'Notifications' | 'Notification' {
  return session.currentProfileType === 'staff' ? 'Notifications' : 'Notification';
}

/** The request for the current profile's recent message; null when its record is missing. */
export function recentMessageRequest(
  session: Session,
): Extract<KeyedBody, { key: 'chatStaff' | 'messageCenter' }> | null {
  const record = currentRecord(session);
  if (!record) return null;
  if (session.currentProfileType === 'staff') {
    return { key: 'chatStaff', body: { staffid: session.currentProfileId ?? undefined } };
  }
  return {
    key: 'messageCenter',
    body: {
      // As the profile record holds them: a class given as a number goes back as one.
      division: wireIdOf<WireProfile>(record, 'student_division'),
      standard: wireIdOf<WireProfile>(record, 'student_standard'),
      uid: session.currentProfileId ?? undefined,
    },
  };
}

export type RecentMessage = {
  messages: Found<MessageRecord>[];
  msg_desc: string;
  msg_time: string;
};

/** The recent-message block of an answer: hidden (no messages) unless `message` lists records. */
export function recentMessageOf(
  answer: Untrusted<WireAnswers['messageCenter' | 'chatStaff']>,
): RecentMessage {
  const messages = listOf(answer, 'message') ?? [];
  const first = messages[0];
  if (!first) return { messages: [], msg_desc: '', msg_time: '' };
  return {
    messages,
    msg_desc: textOrEmpty(first, 'message_details'),
    msg_time: `${textOrEmpty(first, 'message_date')} ${textOrEmpty(first, 'message_time')}`,
  };
}

/** A refresh answer is taken only when it carries a profile list of either kind. */
export function holdsProfileLists(answer: Untrusted<WireAnswers['RefreshInfo']>): boolean {
  return Array.isArray(fieldOf(answer, 'student')) || Array.isArray(fieldOf(answer, 'staff'));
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

/** The route names of the drawer that holds this screen, read from the navigator itself. */
type Navigator = {
  getState(): { type: string; routeNames: readonly string[] } | undefined;
  getParent(): Navigator | undefined;
};

export function drawerRouteNames(navigation: Navigator): readonly string[] {
  let current: Navigator | undefined = navigation;
  while (current) {
    const state = current.getState();
    if (state?.type === 'drawer') return state.routeNames;
    current = current.getParent();
  }
  return [];
}

/**
 * The route a tapped notice opens: its `url` when that is exactly the name of a drawer
 * route; anything else (an address, an unknown name, a value that is not a text) opens
 * nothing.
 */
export function noticeRoute(url: unknown, drawerRoutes: readonly string[]): RouteName | null {
  return typeof url === 'string' && isOneOf(url, drawerRoutes) ? url : null;
}

// The navigator's own route names are names of the route table.
function isOneOf(name: string, routes: readonly string[]): name is RouteName {
  return routes.includes(name);
}
