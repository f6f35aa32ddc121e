/*
 * Collects one section's marks in three steps: picking an exam requests its subjects, picking a
 * subject requests the result rows, and saving posts the rows together. The reducer's sheet holds
 * the rows along with the exam and subject they were loaded for, while the picker selections live
 * in separate state. Edits travel from a row by its index to the reducer and come back as new
 * props. Steps that would drop typed marks go through the discard guard first, and Save only opens
 * a check dialog, whose Confirm does the sending.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Choice, ResultRow as ResultRecord, WireId } from '../../../contract/wire';
import { type Found, wireIdOf, listOf } from '../../api/answers';
import { useLatestRequest } from '../../api/useLatestRequest';
import { useSave } from '../../api/useSave';
import { showAlert } from '../../platform/alert';
import { useSession } from '../../state/store';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { useLatest } from '../../utils/useLatest';
import { CountBar } from '../../widgets/CountBar';
import { Dialog } from '../../widgets/Dialog';
import { ListScreen } from '../../widgets/ListScreen';
import { Picker } from '../../widgets/Picker';
import { Switch } from '../../widgets/Switch';
import { useDiscardGuard } from '../../widgets/discardGuard';
import { ActionButton, Card, ExamPickerCard, marksStyles, useExams } from './parts';
import {
  choiceItems,
  emptySheet,
  exceedsMaximum,
  isAbsent,
  markLines,
  pickedId,
  pickerValue,
  sameId,
  sheetChanged,
  sheetReducer,
  studentTitle,
} from './sheet';
import { useScreenParams } from '../../widgets/useScreenParams';

/** Asked before unsent marks are dropped (another exam or subject, a pull, Back). */
export const DISCARD_MARKS = 'Discard the marks you typed?';

const { SUCCESS, BORDER_COLOR, PLACEHOLDER } = materialTheme.COLORS;

type RowProps = {
  row: Found<ResultRecord>;
  index: number;
  onMark: (row: number, entry: number, text: string) => void;
  /**
   * Carries no new value, only the row's position: the reducer works out the next absent state
   * from the row it holds, so one call must stand for one flip of the switch.
   */
  onToggle: (row: number) => void;
};

/** One student's block: the mark inputs and the absent switch that locks them. */
const ResultRow = memo(function ResultRow({ row, index, onMark, onToggle }: RowProps) {
  // One flag per student drives all of the row's inputs: while it is set they can't be edited, are
  // greyed and are announced as disabled. Marks are handled as text of at most 4 characters; the
  // number pad only selects a keyboard and does not convert or check what arrives.
  const absent = isAbsent(row);
  const name = studentTitle(row, 'UID');
  return (
    <View style={styles.row} testID={`result-row-${index}`}>
      <Text style={marksStyles.rowTitle}>{name}</Text>
      <View style={styles.rowBody}>
        <View style={styles.marksColumn}>
          {markLines(row).map((line) => (
            <View key={line.index} style={styles.markLine}>
              <Text style={marksStyles.markName}>{line.name}</Text>
              <TextInput
                value={line.value}
                onChangeText={(text) => onMark(index, line.index, text)}
                editable={!absent}
                maxLength={4}
                keyboardType="number-pad"
                style={[styles.markInput, absent && styles.markLocked]}
                testID={`mark-${index}-${line.index}`}
                accessibilityLabel={`${line.name} of ${name}`}
                accessibilityState={{ disabled: absent }}
              />
            </View>
          ))}
        </View>
        <View style={styles.switchColumn}>
          <Switch
            value={absent}
            onValueChange={() => onToggle(index)}
            testID={`absent-${index}`}
            accessibilityLabel={`Absent: ${name}`}
          />
          {/* The switch's visible name, as the register's word under its switch. */}
          <Text style={styles.switchCaption}>absent</Text>
        </View>
      </View>
    </View>
  );
});

/** A teacher's marks of one section for one exam and subject, sent back as a whole sheet. */
export default function AddClassResult() {
  const navigation = useNavigation();
  const params = useScreenParams<'AddClassResult'>();
  const standardId = wireIdOf(params, 'standard_id');
  const currentProfileId = useSession((s) => s.currentProfileId);

  const examList = useExams(standardId, 'every-answer');
  // A pull empties the exam choices until the next answer brings a new list.
  const [emptiedExams, setEmptiedExams] = useState<Found<Choice>[] | null>(null);
  // Compared by reference: the list marked by a pull counts as empty until the loader delivers a
  // different array. If a refresh leaves the same array in place, the picker stays empty. The
  // initial null matches no list, so the first answer shows normally.
  const exams = examList.data === emptiedExams ? [] : examList.data;
  // An empty string means nothing is chosen, here and for the subject; the load functions store it
  // when a pick resolves to no id.
  const [selectedExam, setSelectedExam] = useState<WireId>('');
  const [subjects, setSubjects] = useState<Found<Choice>[]>([]);
  const [selectedSubject, setSelectedSubject] = useState<WireId>('');
  const [sheet, dispatch] = useReducer(sheetReducer, emptySheet);
  // The sheet whose rows the confirmation dialog lists; a reload of the rows closes it.
  const [checking, setChecking] = useState<Found<ResultRecord>[] | null>(null);
  // The check is on array identity, not content. Once the sheet holds another results array the
  // dialog hides by itself, so Confirm can't send rows other than the ones listed for checking.
  const isAbsentModalVisible = checking !== null && checking === sheet.results;
  const { confirmDiscard, dialog: discardDialog } = useDiscardGuard({
    changed: () => sheetChanged(sheet),
    question: DISCARD_MARKS,
  });

  // A ref to the current maximum lets the mark handler read it without depending on it, which
  // keeps that handler the same function when a new sheet brings another maximum.
  const maxmarks = useLatest(sheet.maxmarks);
  // Latest request wins: a newer choice (or a pull) makes older answers stale. The sheet
  // belongs to the section, not to the profile shown: a switch takes the answer under way.
  const subjectsRequest = useLatestRequest({ onProfileSwitch: 'keep' });
  // Kept apart from the subjects request so that each can be cancelled alone: a new exam must stop
  // a rows request, while a new subject must leave the subject list as it is.
  const sheetRequest = useLatestRequest({ onProfileSwitch: 'keep' });

  // Picking the exam already selected returns before the guard, so it neither asks a question nor
  // reloads. For a different exam the selection changes only inside the guarded callback, so until
  // that runs the picker keeps showing the old exam beside its marks.
  const _onExamChange = (picked: string | null) => {
    const exam = pickedId(exams, picked);
    if (sameId(exam, selectedExam)) return;
    confirmDiscard(() => _loadSubjects(exam));
  };

  // Everything below the exam is cleared before the request goes out, so the old exam's subjects
  // and rows can't be used with the new one. If the answer has no subject list, the picker stays
  // empty.
  const _loadSubjects = (exam: WireId | undefined) => {
    dispatch({ type: 'drop' });
    setSubjects([]);
    setSelectedSubject('');
    setSelectedExam(exam ?? '');
    // Without this, rows still on their way for the previous exam would be loaded into the sheet
    // that was just dropped.
    sheetRequest.cancel();
    subjectsRequest.send(
      'getSubjects',
      { standard_id: standardId, exam, staff: currentProfileId ?? undefined },
      (answer) => setSubjects(listOf(answer, 'subjects') ?? []),
    );
  };

  const _onSubjectChange = (picked: string | null) => {
    const subject = pickedId(subjects, picked);
    if (sameId(subject, selectedSubject)) return;
    confirmDiscard(() => _loadSheet(subject));
  };

  // Needs no cancel of its own, as sending again on the same request makes the earlier answer
  // stale. The subject list stays, so another subject can be picked straight away.
  const _loadSheet = (subject: WireId | undefined) => {
    dispatch({ type: 'drop' });
    setSelectedSubject(subject ?? '');
    // The answer is stored with the exam and subject that were asked for. Saving reads these from
    // the sheet, so the rows stay tied to them whatever the pickers hold later.
    const exam = selectedExam;
    sheetRequest.send('getResults', { standard_id: standardId, exam, subject }, (answer) =>
      dispatch({ type: 'load', answer, exam, subject: subject ?? '' }),
    );
  };

  // Stable across renders, so the memoised rows whose own data did not change can skip rendering
  // while a teacher types. The check runs on each edit, not at the end: with a maximum of 50,
  // typing 555 passes through 5, 55 and 555, and the last two are each over it.
  const _onMarkChange = useCallback(
    (row: number, entry: number, text: string) => {
      // Only a warning: the mark is kept as typed.
      if (exceedsMaximum(text, maxmarks.current)) {
        showAlert('You have entered more than maximum marks!!!');
      }
      dispatch({ type: 'mark', row, entry, text });
    },
    [maxmarks],
  );

  const _toggleAbsent = useCallback((row: number) => dispatch({ type: 'absent', row }), []);

  const onRefresh = () => confirmDiscard(_refresh);

  // Both requests are cancelled first, so no late answer can refill what is being cleared. The
  // current exam list is marked as emptied before the reload is started, because the mark has to
  // name the old array and not the one the reload brings.
  const _refresh = () => {
    subjectsRequest.cancel();
    sheetRequest.cancel();
    dispatch({ type: 'drop' });
    setSelectedExam('');
    setSelectedSubject('');
    setSubjects([]);
    setEmptiedExams(examList.data);
    examList.onRefresh();
  };

  // A refused sheet keeps the choices and the typed marks, so the teacher can send again.
  // A stored one is no longer unsent: the return to the class picker asks nothing.
  const sending = useRef<Found<ResultRecord>[]>([]);
  // The callbacks run after the request, when the sheet may have been rendered again, so the rows
  // that were sent are read from the ref instead of from the current sheet.
  const { send } = useSave({
    endpoint: 'addResult',
    success: 'Result Added Successfully',
    error: 'Error while adding result, Please try again!',
    onStored: () => {
      dispatch({ type: 'stored', results: sending.current });
      setSelectedExam('');
      setSelectedSubject('');
    },
    // Back to the tab screen under the sheet, rather than a second one on top of it.
    returnAfter: () => navigation.navigate('AddResult', undefined, { pop: true }),
  });

  // Runs from the dialog's Confirm. Closing the dialog touches only the check state; the sheet
  // itself stays filled while the request is under way.
  const _submitResult = () => {
    setChecking(null);
    // The marks go under the exam and subject their rows were loaded for.
    const sent = sheet;
    sending.current = sent.results;
    // The body is built from the captured sheet, so rows, exam and subject come from the same
    // moment even if the state changes afterwards. The promise is not awaited; the outcome is
    // handled by the callbacks given to the save hook.
    void send(() => ({
      exam_id: sent.exam,
      subject_id: sent.subject,
      result_data: sent.results,
      standard_id: standardId,
    }));
  };

  return (
    <>
      <ListScreen
        isLoading={false}
        refreshing={examList.refreshing}
        onRefresh={onRefresh}
        empty={false}
        testID="add-class-result"
        footer={
          <CountBar
            items={[
              { value: sheet.total, label: 'total students' },
              { value: sheet.present, label: 'present' },
              { value: sheet.absent, label: 'absent' },
            ]}
          />
        }
      >
        <ExamPickerCard exams={exams} selectedExam={selectedExam} onExamChange={_onExamChange}>
          <Picker
            items={choiceItems(subjects)}
            value={pickerValue(selectedSubject)}
            placeholder="Select subject.."
            onChange={_onSubjectChange}
            testID="subject-picker"
            accessibilityLabel="Subject"
          />
        </ExamPickerCard>
        {sheet.results.length > 0 ? (
          <Card testID="result-sheet">
            {sheet.results.map((row, index) => (
              <ResultRow
                key={index}
                row={row}
                index={index}
                onMark={_onMarkChange}
                onToggle={_toggleAbsent}
              />
            ))}
            <ActionButton
              title="Save"
              color={SUCCESS}
              onPress={() => setChecking(sheet.results)}
              testID="result-save"
            />
          </Card>
        ) : null}
      </ListScreen>
      <Dialog
        visible={isAbsentModalVisible}
        onDismiss={() => {
          // Only "Edit" or "Confirm" close the check of the sheet.
        }}
        testID="result-confirm-dialog"
        accessibilityLabel="Check the marks"
      >
        <ScrollView style={styles.dialogList}>
          {sheet.results.map((row, index) => (
            <View key={index} style={marksStyles.block} testID={`confirm-row-${index}`}>
              <Text style={marksStyles.rowTitle}>{studentTitle(row, 'roll_no')}</Text>
              {markLines(row).map((line) => (
                <Text key={line.index} style={styles.confirmLine}>
                  {`${line.name}: ${line.value}`}
                </Text>
              ))}
            </View>
          ))}
        </ScrollView>
        <ActionButton
          title="Confirm"
          color={SUCCESS}
          onPress={_submitResult}
          testID="result-confirm"
        />
        <ActionButton
          title="Edit"
          color={APP_COLORS.WARNING_BUTTON}
          onPress={() => setChecking(null)}
          testID="result-edit"
        />
      </Dialog>
      {discardDialog}
    </>
  );
}

/**
 * The locked style is listed after the input style in the row, so its background and text colours
 * win while a student is absent. The capped height of the dialog list makes a long class scroll
 * inside it, with Confirm and Edit below the list.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR,
  },
  rowBody: { flexDirection: 'row', alignItems: 'center' },
  marksColumn: { flex: 3 },
  switchColumn: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  switchCaption: { fontSize: 12, color: materialTheme.COLORS.CAPTION },
  markLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  markInput: {
    width: 64,
    minHeight: 44,
    borderWidth: 1,
    borderColor: PLACEHOLDER,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 15,
    color: APP_COLORS.BLACK,
    backgroundColor: APP_COLORS.WHITE,
  },
  markLocked: { backgroundColor: materialTheme.COLORS.BLOCK, color: materialTheme.COLORS.MUTED },
  dialogList: { maxHeight: 420 },
  confirmLine: { fontSize: 14, color: materialTheme.COLORS.CAPTION },
});
