import { type Found, textOrEmpty } from '../../api/answers';
import type { BodyOf, ExactBody } from '../../api/client';
import { type ListLoaderOptions, useListLoader } from '../../api/useListLoader';
import type { PersistedStore, ProfileType } from '../../state/types';
import { AccordionListScreen } from '../../widgets/AccordionListScreen';
import { CardHeading, RecordButton, RecordRow } from '../../widgets/RecordCard';
import { ICONS, shortDate } from './homeworkFamily';
import type { CircularRecord } from '../../../contract/wire';

/**
 * The circulars' loader: only an answer that carries the list replaces it, and each such
 * answer closes every card.
 */
export function getCircular<K extends 'circular' | 'Staffcircular', B extends BodyOf<K>>(
  endpoint: K,
  body: (session: PersistedStore) => ExactBody<K, B>,
  role: ProfileType | null,
): ListLoaderOptions<Found<CircularRecord>[], K, 'circular'> {
  return {
    endpoint,
    body,
    field: 'circular',
    whenListMissing: 'keep-list',
    toastOn: 'every-answer',
    collapseOnLoad: true,
    role,
    // Staff circulars keep their list across a profile switch.
    onProfileSwitch: role === 'student' ? 'reload' : 'keep',
    empty: [],
  };
}

export type CircularMember = {
  loader: ListLoaderOptions<Found<CircularRecord>[], 'circular' | 'Staffcircular', 'circular'>;
  /** The field holding the attached file's address. */
  attachment: 'circular_path' | 'circular_real_path';
  testID: string;
};

/** The circulars of one reader: title and issue date, opening into the text and its file. */
export function CircularList({ member }: { member: CircularMember }) {
  const list = useListLoader(member.loader);
  return (
    <AccordionListScreen
      list={list}
      banner="student"
      testID={member.testID}
      headerLabel={(record) =>
        `${textOrEmpty(record, 'circular_name')} Dated ${shortDate(record, 'circular_start_date')}`.trim()
      }
      renderHeader={(record) => (
        <CardHeading
          title={textOrEmpty(record, 'circular_name')}
          dateLabel="Dated"
          date={shortDate(record, 'circular_start_date')}
        />
      )}
      renderBody={(record, index) => (
        <>
          <RecordRow
            icon={ICONS.details}
            value={textOrEmpty(record, 'circular_details')}
            linked
            testID={`circular_details-${index}`}
          />
          <RecordButton
            title="Click to open attachment"
            address={textOrEmpty(record, member.attachment)}
            testID={`attachment-${index}`}
          />
        </>
      )}
    />
  );
}
