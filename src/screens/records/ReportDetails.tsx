/*
 * Shows the exams of one student for one year as an accordion, where each header carries the grade
 * and name and each body lists the subject results. The year is fixed when the screen opens, and
 * the list loader combines it with the current profile to ask for the report. The loader also owns
 * which cards are open, so a new answer can close them all. An opened exam is split into marked
 * papers (Part A) and graded subjects (Part B), both drawn by the same row component. A staff
 * profile gets no request and is sent away once the screen has mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  type Found,
  fieldOf,
  isNumericOne,
  listOf,
  textOrEmpty,
  wireIdOf,
} from '../../api/answers';
import { useListLoader } from '../../api/useListLoader';
import type { RootState } from '../../state/store';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { ListScreen } from '../../widgets/ListScreen';
import { StripedAccordion } from '../../widgets/StripedAccordion';
import type { ReportCardExam } from '../../../contract/wire';
import { useScreenParams } from '../../widgets/useScreenParams';

const { MUTED, BUTTON_COLOR } = materialTheme.COLORS;

/** The first character of a subject, for its badge; a pair of surrogates counts as one. */
const initialOf = (subject: string) => Array.from(subject)[0] ?? '';

type SubjectRowProps = {
  subject: string;
  /** The muted line under the subject. */
  detail: string;
  /** The right badge's text. */
  badge: string;
  /** Drawn in the warning colours (a result that is not passed). */
  warning?: boolean;
  /**
   * Also the stem of the right badge's own id: "exam-0-part-a-1" gives "exam-0-part-a-1-badge".
   */
  testID: string;
};

/**
 * The row is one accessible element, so a screen reader speaks subject, detail and badge together
 * instead of stopping at each text. The detail is trimmed for that label because Part A pads it
 * with blanks, and the outer trim removes the gap an empty subject or badge would leave.
 */
function SubjectRow({ subject, detail, badge, warning = false, testID }: SubjectRowProps) {
  return (
    <View
      style={[styles.subjectRow, warning ? styles.warningRow : null]}
      testID={testID}
      accessible
      accessibilityLabel={`${subject} ${detail.trim()} ${badge}`.trim()}
    >
      <View style={styles.side}>
        <View style={[styles.badge, styles.initialBadge]}>
          <Text style={styles.badgeText}>{initialOf(subject)}</Text>
        </View>
      </View>
      <View style={styles.middle}>
        <Text style={styles.subject}>{subject}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      <View style={styles.side}>
        <View
          style={[styles.badge, warning ? styles.failedBadge : styles.plainBadge]}
          testID={`${testID}-badge`}
        >
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The index is the exam's position in the list. It goes into every row's testID, so the first
 * paper of two open exams stays distinguishable: exam-0-part-a-0 and exam-1-part-a-0.
 */
function ExamBody({ exam, index }: { exam: Found<ReportCardExam>; index: number }) {
  // A missing list counts as empty, so an exam with only graded subjects still opens and shows
  // Part B alone.
  const partA = listOf(exam, 'test_result') ?? [];
  const partB = listOf(exam, 'grading_subjects') ?? [];
  // Keys include the row number because codes may be empty or repeated: two papers without a code
  // become "a-0-" and "a-1-". A paper is drawn as a warning unless its status passes isNumericOne;
  // Part B rows pass no warning and keep the plain colours.
  return (
    <>
      {partA.map((paper, row) => (
        <SubjectRow
          key={`a-${row}-${textOrEmpty(paper, 'result_subject_code')}`}
          subject={textOrEmpty(paper, 'subject')}
          detail={`Part A   ${textOrEmpty(paper, 'exam_date')}   `}
          badge={textOrEmpty(paper, 'result_subject_marks')}
          warning={!isNumericOne(fieldOf(paper, 'result_status'))}
          testID={`exam-${index}-part-a-${row}`}
        />
      ))}
      {partB.map((graded, row) => (
        <SubjectRow
          key={`b-${row}-${textOrEmpty(graded, 'database')}`}
          subject={textOrEmpty(graded, 'subject')}
          detail="Part B"
          badge={textOrEmpty(graded, 'grade')}
          testID={`exam-${index}-part-b-${row}`}
        />
      ))}
    </>
  );
}

/** "ReportDetails": a student's exams of one academic year, each opening into its subjects. */
export default function ReportDetails() {
  const navigation = useNavigation();
  // The store itself is taken rather than a selected value, so the screen does not render again
  // whenever the profile changes.
  const store = useStore<RootState>();
  const params = useScreenParams<'ReportDetails'>();
  // Sent back as it came in the year list: a year given as a number stays one.
  const [year] = useState(() => wireIdOf(params, 'academicyear'));

  // A staff profile is never asked for as a student: it is sent to "Profile" instead.
  const getReportCard = useListLoader({
    endpoint: 'reportCard',
    // The role is read from the session handed in on each call, not captured at mount, so a
    // request built after a switch follows the profile of that moment. Null stands for having
    // nothing to ask.
    body: (session) =>
      session.currentProfileType === 'staff'
        ? null
        : { uid: session.currentProfileId ?? undefined, academic_year: year },
    field: 'result',
    whenListMissing: 'keep-list',
    toastOn: 'every-answer',
    collapseOnLoad: true,
    role: 'student',
    empty: [],
  });

  // Navigation waits for an effect because it updates the navigator's state, which must not happen
  // during render.
  useEffect(() => {
    if (store.getState().persistedStore.currentProfileType === 'staff') {
      navigation.navigate('Profile');
    }
    // Only the role at the first showing counts here; later changes are the role guard's.
  }, [navigation, store]);

  // The open sections are passed from the loader to the accordion and back through onChange.
  // Keeping them in separate state here would stop collapseOnLoad from closing the cards.
  return (
    <ListScreen
      isLoading={getReportCard.isLoading}
      refreshing={getReportCard.refreshing}
      onRefresh={getReportCard.onRefresh}
      empty={getReportCard.data.length === 0}
      banner="student"
      testID="report-details"
    >
      <StripedAccordion
        testID="exams"
        sections={getReportCard.data}
        activeSections={getReportCard.activeSections}
        onChange={getReportCard.setActiveSections}
        color={APP_COLORS.WHITE}
        headerLabel={(exam) =>
          `${textOrEmpty(exam, 'test_name')}, grade ${textOrEmpty(exam, 'grade')}`
        }
        renderHeader={(exam) => (
          <View style={styles.examHeader}>
            <View style={styles.gradeBadge}>
              <Text style={styles.gradeText}>{textOrEmpty(exam, 'grade')}</Text>
            </View>
            <Text style={styles.examName}>{textOrEmpty(exam, 'test_name')}</Text>
          </View>
        )}
        renderBody={(exam, index) => <ExamBody exam={exam} index={index} />}
      />
    </ListScreen>
  );
}

/**
 * Used as minimum width and height, so a short mark sits in a square while a longer grade widens
 * its badge instead of being cut.
 */
const BADGE = 40;

/**
 * Side columns take one share each and the middle three, so the subject gets three fifths of the
 * row's inner width and the badges line up from row to row. Variant styles such as warningRow hold
 * only a background and must come after the base style in the array to override it.
 */
const styles = StyleSheet.create({
  examHeader: { alignItems: 'center' },
  // Pulled up over the card's top edge, so that the badge straddles it.
  gradeBadge: {
    marginTop: -16,
    minWidth: 44,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: BUTTON_COLOR,
    alignItems: 'center',
    elevation: 3,
    shadowColor: APP_COLORS.BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  gradeText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 14 },
  examName: { marginTop: 6, fontSize: 20, textAlign: 'center', color: APP_COLORS.BLACK },
  subjectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: materialTheme.COLORS.BORDER_COLOR,
    backgroundColor: APP_COLORS.WHITE,
  },
  warningRow: { backgroundColor: APP_COLORS.WARNING_PINK },
  side: { flex: 1, alignItems: 'center' },
  middle: { flex: 3, paddingHorizontal: 6 },
  badge: {
    minWidth: BADGE,
    minHeight: BADGE,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialBadge: { backgroundColor: APP_COLORS.BADGE_BLUE },
  plainBadge: { backgroundColor: BUTTON_COLOR },
  failedBadge: { backgroundColor: APP_COLORS.FAILED_RED },
  badgeText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 15 },
  subject: { fontWeight: 'bold', fontSize: 15, color: APP_COLORS.BLACK },
  detail: { fontSize: 12, color: MUTED },
});
