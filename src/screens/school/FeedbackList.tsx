/*
 * Lists the feedback of the current profile, loading it through one list loader and drawing it
 * with the shared accordion screen. A card's heading carries subject, type and date; its body
 * holds the description and, below it, the school's reply. Missing or wrongly typed fields are
 * turned into empty text before they reach a row, which lets the reply row decide by a plain
 * comparison whether to appear.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textOrEmpty } from '../../api/answers';
import { useListLoader } from '../../api/useListLoader';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { formatDate } from '../../utils/dates';
import { AutoLinkText } from '../../widgets/AutoLinkText';
import { Icon } from '../../widgets/Icon';
import { AccordionListScreen } from '../../widgets/AccordionListScreen';
import { CardHeading, RecordRow, type RowIcon } from '../../widgets/RecordCard';

const { MUTED } = materialTheme.COLORS;
const DESCRIPTION_ICON: RowIcon = { name: 'list', family: 'FontAwesome', label: 'Description' };

/** The school's reply under a feedback: "Reply :" and the response, its links tappable. */
function ReplyRow({ response, testID }: { response: string; testID: string }) {
  // Without a response the whole row is left out, icon and label included, so an unanswered
  // feedback shows no bare "Reply :".
  if (response === '') return null;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.iconColumn}>
        <Icon name="reply" family="FontAwesome" size={14} color={MUTED} />
      </View>
      <Text style={styles.reply}>
        <Text style={styles.replyLabel}>Reply : </Text>
        <AutoLinkText text={response} style={styles.response} linkStyle={styles.link} />
      </Text>
    </View>
  );
}

/** The feedback already sent by the current profile, with the school's replies. */
export default function FeedbackList() {
  const list = useListLoader({
    endpoint: 'feedback',
    // With no current profile the value is undefined, which JSON leaves out, so no null `uid` is
    // sent.
    body: (session) => ({ uid: session.currentProfileId ?? undefined }),
    field: 'feedback',
    // Any answer object replaces the list; open cards stay open across reloads.
    whenListMissing: 'empty-list',
    empty: [],
  });

  // `headerLabel` puts the facts of the visible heading into one text, such as "Canteen 0,
  // Realated To : Facilities, Date Mar 05". A change to `renderHeader` needs the same change
  // there, or the two drift apart.
  return (
    <AccordionListScreen
      list={list}
      banner="student"
      testID="feedback-list"
      cardTestID="feedback"
      headerLabel={(record) =>
        `${textOrEmpty(record, 'feedback_subject')}, Realated To : ${textOrEmpty(record, 'feedback_type')}, Date ${formatDate(textOrEmpty(record, 'feedback_date'), 'MMM DD')}`
      }
      renderHeader={(record) => (
        <CardHeading
          title={textOrEmpty(record, 'feedback_subject')}
          subtitle={`Realated To : ${textOrEmpty(record, 'feedback_type')}`}
          dateLabel="Date"
          date={formatDate(textOrEmpty(record, 'feedback_date'), 'MMM DD')}
        />
      )}
      renderBody={(record, index) => (
        <>
          <RecordRow
            value={textOrEmpty(record, 'feedback_description')}
            icon={DESCRIPTION_ICON}
            linked
            testID={`feedback-description-${index}`}
          />
          <ReplyRow
            response={textOrEmpty(record, 'feedback_response')}
            testID={`feedback-reply-${index}`}
          />
        </>
      )}
    />
  );
}

/**
 * `flex: 1` on the reply gives it the width left beside the 24-wide icon column, so a long
 * response wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  iconColumn: { width: 24, paddingTop: 2 },
  reply: { flex: 1, fontSize: 14, color: APP_COLORS.BLACK },
  replyLabel: { fontWeight: 'bold' },
  response: { color: MUTED, fontWeight: 'bold' },
  link: { color: APP_COLORS.LINK_BLUE },
});
