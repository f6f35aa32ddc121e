import { type FieldOf, type Found, type Untrusted, textOf, textOrEmpty } from '../../api/answers';
import type { BodyOf, ExactBody } from '../../api/client';
import type { EndpointKey } from '../../api/endpoints';
import {
  type ListField,
  type ListLoader,
  type ListLoaderOptions,
  type ListRecords,
  useListLoader,
} from '../../api/useListLoader';
import { recordOf } from '../../state/session';
import type { PersistedStore, ProfileType } from '../../state/types';
import { formatDate } from '../../utils/dates';
import type { StaffProfileRecord } from '../../../contract/wire';
import { AccordionListScreen } from '../../widgets/AccordionListScreen';
import { CardHeading, RecordButton, RecordRow, type RowIcon } from '../../widgets/RecordCard';

export const ICONS = {
  subject: { name: 'book', family: 'Entypo', label: 'Subject' },
  staff: { name: 'user', family: 'FontAwesome', label: 'Teacher' },
  date: { name: 'calendar', family: 'Entypo', label: 'Date' },
  details: { name: 'list', family: 'FontAwesome', label: 'Details' },
} as const satisfies Record<string, RowIcon>;

/** The body of a student's request: the student's id as `uid`. */
export const byStudent = (session: PersistedStore) => ({
  uid: session.currentProfileId ?? undefined,
});

/** The body of a staff member's request: the staff id as `staffid`. */
export const byStaff = (session: PersistedStore) => ({
  staffid: session.currentProfileId ?? undefined,
});

/**
 * The loader of the homework family: an answer object always replaces the list (a missing
 * list field empties it), and every answer says "Refreshed Successfully".
 */
export function getHomework<K extends EndpointKey, F extends ListField<K>, B extends BodyOf<K>>(
  endpoint: K,
  body: (session: PersistedStore) => ExactBody<K, B> | null,
  field: F,
  role: ProfileType | null,
): ListLoaderOptions<ListRecords<K, F>, K, F> {
  // Staff lists change only through a pull or when their tab shows again.
  const onProfileSwitch = role === 'student' ? 'reload' : 'keep';
  return {
    endpoint,
    body,
    field,
    role,
    onProfileSwitch,
    whenListMissing: 'empty-list',
    toastOn: 'every-answer',
    empty: [],
  };
}

/**
 * The work-done loader: the staff id and the institution of that staff record. Without a
 * staff record for the current profile there is nothing to ask.
 */
export const getWorkdone = getHomework(
  'staffWorkdone',
  (session) => {
    const staff = recordOf(session, session.currentProfileId, 'staff');
    if (!staff) return null;
    return {
      staffid: session.currentProfileId ?? undefined,
      institute: textOf<StaffProfileRecord>(staff, 'institution_name'),
    };
  },
  'workdone',
  null,
);

export type FamilyRow<R> = {
  field: FieldOf<R>;
  icon: RowIcon;
  /** Shown as "MMM DD" rather than as received. */
  date?: boolean;
  /** Web addresses, hashtags, mentions... made tappable. */
  linked?: boolean;
};

/** One list of the family, reading records of the contract's type R. */
export type FamilyMember<R> = {
  loader: ListLoaderOptions<Found<R>[]>;
  /** The current-student banner above the list. */
  banner: boolean;
  title: FieldOf<R>;
  /** The date under "Due On". */
  date: FieldOf<R>;
  rows: readonly FamilyRow<R>[];
  attachment: FieldOf<R>;
  /** One body colour for every card, whatever its stripe. */
  bodyColor?: string;
  testID: string;
};

/** A date field as shown on a card: "MMM DD", or as received when it is no date. */
export const shortDate = <R,>(record: Untrusted<R>, field: FieldOf<R>): string =>
  formatDate(textOrEmpty(record, field), 'MMM DD');

/** One list of the homework family: its records as striped cards under "Due On" dates. */
export function FamilyList<R>({ member }: { member: FamilyMember<R> }) {
  // The member's loader reads records of R; the hook cannot see through the generic R.
  const list = useListLoader(member.loader) as ListLoader<Found<R>[]>;
  const { title, date, rows, attachment, testID } = member;
  return (
    <AccordionListScreen
      list={list}
      banner={member.banner ? 'student' : undefined}
      testID={testID}
      bodyColor={member.bodyColor}
      headerLabel={(record) =>
        `${textOrEmpty(record, title)} Due On ${shortDate(record, date)}`.trim()
      }
      renderHeader={(record) => (
        <CardHeading
          title={textOrEmpty(record, title)}
          dateLabel="Due On"
          date={shortDate(record, date)}
        />
      )}
      renderBody={(record, index) => (
        <>
          {rows.map((row) => (
            <RecordRow
              key={row.field}
              value={row.date ? shortDate(record, row.field) : textOrEmpty(record, row.field)}
              icon={row.icon}
              linked={row.linked}
              testID={`${row.field}-${index}`}
            />
          ))}
          <RecordButton
            title="Click to open attachment"
            address={textOrEmpty(record, attachment)}
            testID={`attachment-${index}`}
          />
        </>
      )}
    />
  );
}
