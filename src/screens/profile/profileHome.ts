// What the profile home derives from the session and from its answers, kept apart from
// the layout so that each rule can be checked on its own.

import {
  type FieldOf,
  type Found,
  type Untrusted,
  fieldOf,
  listOf,
  textOrEmpty,
  wireIdOf,
} from '../../api/answers';
import type { KeyedBody } from '../../api/client';
import type { PersistedStore } from '../../state/types';
import type { RouteName } from '../../utils/navigateTo';
import { type HomeSession, currentRecord } from './profileDetails';
import type {
  MessageRecord,
  ProfileRecord as WireProfile,
  WireAnswers,
} from '../../../contract/wire';

type Session = HomeSession;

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
