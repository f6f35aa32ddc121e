/*
 * Shows the exams of the current student's class as cards that open into a table of papers. The
 * loader options say what to ask and how to treat an answer; the list hook turns them into data,
 * and the accordion screen draws a header and a body for each exam. Records come from the server
 * unchecked, so fields are read through helpers that turn a missing value into empty text and a
 * missing list into no rows. The header's subject count and the table rows must go on using the
 * same filter, or they would disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type Found, fieldOf, recordsIn, textOrEmpty, wireIdOf } from '../../api/answers';
import type { BodyOf } from '../../api/client';
import { type ListLoaderOptions, useListLoader } from '../../api/useListLoader';
import { recordOf } from '../../state/session';
import type { PersistedStore } from '../../state/types';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { AccordionListScreen } from '../../widgets/AccordionListScreen';
import { shortDate } from './homeworkFamily';
import type { ExamRecord, StudentProfileRecord } from '../../../contract/wire';

/**
 * The exams of the current student's class: its division, standard and stream, no uid, each
 * sent as the profile record holds it (a number stays a number).
 */
function classOf(session: PersistedStore): BodyOf<'examTimeTable'> {
  // The kind is fixed to 'student', in step with the `role` of the loader options below.
  const student = recordOf(session, session.currentProfileId, 'student');
  return {
    division: wireIdOf<StudentProfileRecord>(student, 'student_division'),
    standard: wireIdOf<StudentProfileRecord>(student, 'student_standard'),
    stream: wireIdOf<StudentProfileRecord>(student, 'student_stream'),
  };
}

/** Only an answer that carries the exam list replaces it. */
export const getExamTimetable: ListLoaderOptions<Found<ExamRecord>[], 'examTimeTable', 'exam'> = {
  endpoint: 'examTimeTable',
  body: classOf,
  field: 'exam',
  whenListMissing: 'keep-list',
  toastOn: 'every-answer',
  role: 'student',
  empty: [],
};

/**
 * Gives "Mar 01 - Mar 10" for 2025-03-01 and 2025-03-10. An empty date leaves its side of the dash
 * blank. The visible header and the spoken label both use it, so they cannot drift apart.
 */
function duration(exam: Found<ExamRecord>): string {
  return `${shortDate(exam, 'start_date')} - ${shortDate(exam, 'end_date')}`;
}

/**
 * Takes text only, so a caller with a count converts it first. The equal flex of the figures
 * shares the row evenly between them.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * Subjects are counted from the records inside `exam_details`, not from the raw length: a list of
 * null, 4 and 'x' counts as 0, as does a missing list.
 */
function ExamHeader({ exam }: { exam: Found<ExamRecord> }) {
  return (
    <View>
      <Text style={styles.examName}>{textOrEmpty(exam, 'exam_name')}</Text>
      <View style={styles.figures}>
        <Figure value={duration(exam)} label="Duration" />
        <Figure value={String(recordsIn(fieldOf(exam, 'exam_details')).length)} label="Subjects" />
        <Figure value={textOrEmpty(exam, 'max_total')} label="Total Marks" />
      </View>
    </View>
  );
}

/**
 * `index` is the exam's place in the list and goes into the test IDs, so rows stay distinct when
 * several cards are open: the first paper of the second exam is `paper-1-0`. The heading row is
 * drawn even when there are no papers.
 */
function PaperTable({ exam, index }: { exam: Found<ExamRecord>; index: number }) {
  const papers = recordsIn(fieldOf(exam, 'exam_details'));
  return (
    <View style={styles.table} testID={`papers-${index}`}>
      <View style={[styles.tableRow, styles.headingRow]}>
        {['Date', 'Subject', 'Max'].map((title) => (
          <Text key={title} style={[styles.cell, styles.headingText]}>
            {title}
          </Text>
        ))}
      </View>
      {papers.map((paper, row) => {
        // Tested for empty before formatting, because the short form of an empty date is empty too
        // and would leave a blank cell instead of "-".
        const date = textOrEmpty(paper, 'exam_date');
        // The row number is part of the key because a subject code may be missing or occur twice.
        // Counting starts at 0, so the first paper gets the even colour.
        return (
          <View
            key={`${textOrEmpty(paper, 'subject_code')}-${row}`}
            testID={`paper-${index}-${row}`}
            style={[
              styles.tableRow,
              { backgroundColor: row % 2 === 0 ? APP_COLORS.TABLE_ROW_EVEN : APP_COLORS.WHITE },
            ]}
          >
            <Text style={styles.cell}>{date === '' ? '-' : shortDate(paper, 'exam_date')}</Text>
            <Text style={styles.cell}>{textOrEmpty(paper, 'subject_name')}</Text>
            <Text style={styles.cell}>{textOrEmpty(paper, 'max_marks')}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** The exams scheduled for the student's class, each opening into its papers. */
export default function ExamTimetable() {
  // The options are a module constant, so each render passes the same object.
  const list = useListLoader(getExamTimetable);
  // `headerLabel` puts the header into one sentence for screen readers, such as "Half Yearly, Mar
  // 01 - Mar 10 Duration, 5 Subjects, 500 Total Marks"; a figure added to the header has to be
  // added there as well. `bodyColor` is one colour for all cards, whatever the stripe of their
  // header.
  return (
    <AccordionListScreen
      list={list}
      banner="student"
      testID="exam-timetable"
      bodyColor={APP_COLORS.STRIPE_ODD}
      headerLabel={(exam) =>
        `${textOrEmpty(exam, 'exam_name')}, ${duration(exam)} Duration, ${recordsIn(fieldOf(exam, 'exam_details')).length} Subjects, ${textOrEmpty(exam, 'max_total')} Total Marks`
      }
      renderHeader={(exam) => <ExamHeader exam={exam} />}
      renderBody={(exam, index) => <PaperTable exam={exam} index={index} />}
    />
  );
}

/**
 * `cell` has the same flex in the heading and in the paper rows, which is what keeps the three
 * columns aligned without fixed widths.
 */
const styles = StyleSheet.create({
  examName: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: APP_COLORS.BLACK,
    marginBottom: 8,
  },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontWeight: 'bold', fontSize: 14, color: APP_COLORS.BLACK },
  figureLabel: { fontSize: 11, color: materialTheme.COLORS.MUTED },
  table: { marginTop: 8 },
  tableRow: { flexDirection: 'row', paddingVertical: 8 },
  headingRow: { backgroundColor: APP_COLORS.TABLE_HEADING },
  headingText: { color: APP_COLORS.WHITE, fontWeight: 'bold' },
  cell: { flex: 1, textAlign: 'center', color: APP_COLORS.BLACK },
});
