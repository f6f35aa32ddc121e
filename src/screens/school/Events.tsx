/*
 * Shows the current profile's events: one loader asks the `eventsList` endpoint, and the accordion
 * screen draws each entry of the loaded list as a card headed by the event name. Field values go
 * through `textOrEmpty` before they are formatted or shown, so rendering works on text. The card's
 * index goes into the row test IDs.
 */
import { textOrEmpty } from '../../api/answers';
import { useListLoader } from '../../api/useListLoader';
import { formatDate } from '../../utils/dates';
import { AccordionListScreen } from '../../widgets/AccordionListScreen';
import { CardHeading, RecordButton, RecordRow, type RowIcon } from '../../widgets/RecordCard';

/**
 * The start row and the end row share this icon, so on screen their order tells them apart.
 */
const DATE_ICON: RowIcon = { name: 'calendar', family: 'Entypo', label: 'Date' };
const DETAILS_ICON: RowIcon = { name: 'list', family: 'FontAwesome', label: 'Details' };

/** The school's events as striped cards that open into their dates, details and attachment. */
export default function Events() {
  const list = useListLoader({
    endpoint: 'eventsList',
    // A null profile becomes undefined, and JSON drops undefined members, so the body then carries
    // no `uid` instead of a null one.
    body: (session) => ({ uid: session.currentProfileId ?? undefined }),
    field: 'events',
    // Any answer object replaces the list, and every answer closes the open cards.
    whenListMissing: 'empty-list',
    collapseOnLoad: true,
    role: 'student',
    empty: [],
  });

  return (
    <AccordionListScreen
      list={list}
      banner="student"
      testID="events"
      cardTestID="events"
      headerLabel={(event) => textOrEmpty(event, 'event_name')}
      renderHeader={(event) => <CardHeading title={textOrEmpty(event, 'event_name')} />}
      renderBody={(event, index) => (
        <>
          <RecordRow
            value={formatDate(textOrEmpty(event, 'event_start_date'), 'MMM DD')}
            icon={DATE_ICON}
            testID={`event-start-${index}`}
          />
          <RecordRow
            value={formatDate(textOrEmpty(event, 'event_end_date'), 'MMM DD')}
            icon={DATE_ICON}
            testID={`event-end-${index}`}
          />
          <RecordRow
            value={textOrEmpty(event, 'event_details')}
            icon={DETAILS_ICON}
            linked
            testID={`event-details-${index}`}
          />
          <RecordButton
            title="Click to open attachment"
            address={textOrEmpty(event, 'event_url')}
            testID={`event-attachment-${index}`}
          />
        </>
      )}
    />
  );
}
