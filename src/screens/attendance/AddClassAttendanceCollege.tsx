import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fieldOf, listOf, recordsIn, saveAnswer, textOrEmpty } from '../../api/answers';
import { post } from '../../api/client';
import { useListLoader } from '../../api/useListLoader';
import { showErrorToast, showSuccessToast, showToast } from '../../platform/toast';
import { useSession } from '../../state/store';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { dayjs, toServerDate } from '../../utils/dates';
import { AttendanceSheet } from '../../widgets/AttendanceSheet';
import { Picker, type PickerItem } from '../../widgets/Picker';
import { type SheetRow, readRows, registerText, sectionTitle } from './register';
import { useLatestRequest } from './useLatestRequest';
import { useRegisterMarks } from './useRegisterMarks';
import { useSheetDialogs } from './useSheetDialogs';

const NO_PERIODS: PickerItem[] = [];

function readPeriods(value: unknown): PickerItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return recordsIn(value).map((period) => ({
    label: textOrEmpty(period, 'label'),
    value: textOrEmpty(period, 'value'),
  }));
}

/**
 * The register of one college section for one teaching period: the teacher picks a period,
 * taps "View", marks the students and sends the register. An accepted register starts the
 * sheet over; a refused one keeps the marks for another try.
 */
export default function AddClassAttendanceCollege() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const [standardId] = useState<unknown>(() => fieldOf(route.params, 'standard_id'));
  const [sectionText] = useState(() => sectionTitle(route.params));
  const [selectedDate, setSelectedDate] = useState(() => dayjs());
  const [students, setStudents] = useState<SheetRow[]>([]);
  const [selectedSubject, setSelectedSubject] = useState('');
  const staffId = useSession((s) => s.currentProfileId);

  const {
    data: subjects,
    failed: periodsFailed,
    reload: reloadPeriods,
  } = useListLoader<PickerItem[]>({
    endpoint: 'getPeriod',
    body: (session) => ({
      staffid: session.currentProfileId ?? undefined,
      standard_id: standardId,
    }),
    field: 'period',
    read: readPeriods,
    toast: 'never',
    onSwitch: 'ignore',
    empty: NO_PERIODS,
  });
  const marks = useRegisterMarks(students);
  const rows = useMemo(
    () => students.map((row) => ({ ...row, number: shownNumber(row) })),
    [students],
  );

  const { send, cancel } = useLatestRequest();

  /** No rows, no period and the given day: what every date change, pull and accepted save leaves. */
  const startOver = useCallback(
    (day: dayjs.Dayjs) => {
      cancel();
      setSelectedDate(day);
      setStudents([]);
      setSelectedSubject('');
    },
    [cancel],
  );

  const onRefresh = useCallback(() => {
    showToast('Refreshing');
    startOver(dayjs());
    // The failure toast promised that a pull tries again: periods that never came are asked
    // for once more (a sheet whose periods came loads nothing on a pull).
    if (periodsFailed) reloadPeriods();
  }, [startOver, periodsFailed, reloadPeriods]);

  const onDayPress = useCallback(
    (date: string) => {
      startOver(dayjs(date, 'YYYY-MM-DD'));
    },
    [startOver],
  );
  const onSectionPress = useCallback(
    () => navigation.navigate('AddAttendanceCollege'),
    [navigation],
  );

  const _getStudentAttendanceData = useCallback(() => {
    send(
      'getCollegeStudentAttendanceStatus',
      {
        attendance_date: toServerDate(selectedDate),
        standard_id: standardId,
        period: selectedSubject,
      },
      (answer) => {
        const list = listOf(answer, 'attendance_status');
        if (list) setStudents(readRows(list));
        showToast('Refreshed Successfully');
      },
    );
  }, [send, selectedDate, standardId, selectedSubject]);

  const _submitAttendanceData = () => {
    post('addAttendance', {
      attendance_date: toServerDate(selectedDate),
      attendance_status: registerText(students, marks.presentStudents()),
      period: selectedSubject,
      standard_id: standardId,
      staffid: staffId ?? undefined,
    }).then(
      (answer) => {
        const outcome = saveAnswer(answer);
        if (outcome === 'accepted') {
          // The sheet starts over quietly: a "Refreshing" notice now would replace the
          // confirmation before the teacher could read it.
          startOver(dayjs());
          showSuccessToast('Attendance Added Successfully');
        } else if (outcome === 'refused') {
          showErrorToast('Error while adding attendance, Please try again!');
        }
      },
      () => undefined,
    );
  };

  const controls = useMemo(
    () => (
      <View style={styles.periodCard}>
        <Picker
          items={subjects}
          value={selectedSubject === '' ? null : selectedSubject}
          placeholder="Select period..."
          onChange={(value) => setSelectedSubject(value ?? '')}
          testID="period-picker"
          accessibilityLabel="Period"
        />
        <Pressable
          style={styles.view}
          onPress={_getStudentAttendanceData}
          accessibilityRole="button"
          accessibilityLabel="View"
          testID="period-view"
        >
          <Text style={styles.viewText}>View</Text>
        </Pressable>
      </View>
    ),
    [subjects, selectedSubject, _getStudentAttendanceData],
  );

  const dialogs = useSheetDialogs({
    students,
    marks,
    selectedDate,
    onDayPress,
    onConfirm: _submitAttendanceData,
  });

  return (
    <AttendanceSheet
      isLoading={false}
      refreshing={false}
      onRefresh={onRefresh}
      sectionText={sectionText}
      onSectionPress={onSectionPress}
      dateText={selectedDate.format('MMM DD')}
      controls={controls}
      rows={rows}
      marks={marks}
      caption="roll no"
      {...dialogs}
    />
  );
}

/** The roll number where the row has one; the uid otherwise. */
function shownNumber(row: SheetRow): string {
  return row.rollNo !== '' ? row.rollNo : row.uid;
}

const styles = StyleSheet.create({
  periodCard: {
    backgroundColor: APP_COLORS.WHITE,
    borderRadius: 8,
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 10,
  },
  view: {
    minHeight: 44,
    marginTop: 6,
    borderRadius: 6,
    backgroundColor: materialTheme.COLORS.SUCCESS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 16 },
});
