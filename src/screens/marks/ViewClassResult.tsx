/*
 * Lists the marks of one section and subject for the exam picked at the top, with the class counts
 * in a footer bar. The route supplies the section and subject ids, and `useExams` fills the
 * picker. A pick goes through `_onExamChange`, which clears the rows and sends `getResults`; the
 * answer then sets rows and counts together. The exam list and the marks are loaded separately, so
 * each has its own rule for what reloads it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ResultRow, WireId } from '../../../contract/wire';
import { type Found, wireIdOf, listOf } from '../../api/answers';
import { useLatestRequest } from '../../api/useLatestRequest';
import { APP_COLORS } from '../../theme/materialTheme';
import { CountBar } from '../../widgets/CountBar';
import { ListScreen } from '../../widgets/ListScreen';
import { Card, ExamPickerCard, marksStyles, useExams } from './parts';
import { countOf, markLines, pickedId, sameId, studentTitle } from './sheet';
import { useScreenParams } from '../../widgets/useScreenParams';

/**
 * Kept as wire values, not plain numbers, because `countOf` passes on the text of the server's
 * field and puts 0 only where it gets none.
 */
type Counts = { total: WireId; present: WireId; absent: WireId };

/** Every student's marks of one subject (from the route) for the exam the teacher picks. */
export default function ViewClassResult() {
  const params = useScreenParams<'ViewClassResult'>();
  const standardId = wireIdOf(params, 'standard_id');
  const selectedSubject = wireIdOf(params, 'subject_id');

  // A pull reloads the exam choices only; the marks on screen stay.
  const examList = useExams(standardId, 'list-came');
  const exams = examList.data;
  // The empty string means that no exam is chosen yet; `pickerValue` turns it into null, which
  // makes the picker show its placeholder.
  const [selectedExam, setSelectedExam] = useState<WireId>('');
  const [results, setResults] = useState<Found<ResultRow>[]>([]);
  const [counts, setCounts] = useState<Counts>({ total: 0, present: 0, absent: 0 });
  // Latest request wins: the marks of an exam chosen before are dropped.
  // The marks belong to the section: a profile switch takes the answer under way.
  const request = useLatestRequest({ onProfileSwitch: 'keep' });

  const _onExamChange = (picked: string | null) => {
    // The picker deals in texts, so the pick is looked up again to recover the id as the server
    // sent it: with an exam of value 5, the picked '5' is sent back as the number 5.
    const exam = pickedId(exams, picked);
    // Compared as text, so 5 and '5' are the same exam, and the placeholder (undefined) equals the
    // initial ''. Without this return, a picker that repeats its value would clear the rows and
    // ask again.
    if (sameId(exam, selectedExam)) return;
    setSelectedExam(exam ?? '');
    // Cleared before the request goes out, so the former exam's marks do not stand under the new
    // exam's name while the answer is awaited.
    setResults([]);
    request.send(
      'getResults',
      { standard_id: standardId, exam, subject: selectedSubject },
      (answer) => {
        const rows = listOf(answer, 'res_status');
        if (rows === undefined) return;
        setResults(rows);
        // The server counts; this screen shows its figures as given.
        setCounts({
          total: countOf(answer, 'total'),
          present: countOf(answer, 'present'),
          absent: countOf(answer, 'absent'),
        });
      },
    );
  };

  return (
    <ListScreen
      isLoading={false}
      refreshing={examList.refreshing}
      onRefresh={examList.onRefresh}
      empty={false}
      testID="view-class-result"
      footer={
        <CountBar
          items={[
            { value: counts.total, label: 'Total students' },
            { value: counts.present, label: 'Present' },
            { value: counts.absent, label: 'Absent' },
          ]}
        />
      }
    >
      <ExamPickerCard exams={exams} selectedExam={selectedExam} onExamChange={_onExamChange} />
      {results.length > 0 ? (
        <Card testID="result-list">
          {results.map((row, index) => {
            // Entries that are not records are left out, so a row can end up with no lines and
            // then shows a dash. The kept lines carry their place in `subject_marks`, which serves
            // as a stable key.
            const lines = markLines(row);
            return (
              <View key={index} style={marksStyles.block} testID={`result-row-${index}`}>
                <Text style={marksStyles.rowTitle}>{studentTitle(row, 'UID')}</Text>
                {lines.length === 0 ? (
                  <Text style={styles.value}>-</Text>
                ) : (
                  lines.map((line) => (
                    <View key={line.index} style={styles.markLine}>
                      <Text style={marksStyles.markName}>{line.name}</Text>
                      <Text style={styles.value}>{line.value}</Text>
                    </View>
                  ))
                )}
              </View>
            );
          })}
        </Card>
      ) : null}
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  markLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  value: { fontWeight: 'bold', fontSize: 14, color: APP_COLORS.BLACK },
});
