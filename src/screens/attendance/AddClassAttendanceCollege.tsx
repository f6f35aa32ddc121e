import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Untrusted, wireIdOf, listIn, listOf, textOrEmpty } from '../../api/answers';
import { useLatestRequest } from '../../api/useLatestRequest';
import { useListLoader } from '../../api/useListLoader';
import { useSave } from '../../api/useSave';
import { showToast } from '../../platform/toast';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { dayjs, toServerDate } from '../../utils/dates';
import { Picker, type PickerItem } from '../../widgets/Picker';
import { AttendanceSheet } from './AttendanceSheet';
import { type PresentMap, type SheetRow, readRows, registerText, sectionTitle } from './register';
import { useScreenParams } from '../../widgets/useScreenParams';
import type { Choice } from '../../../contract/wire';
import { useRegister } from './useRegisterMarks';

const NO_PERIODS: PickerItem[] = [];

/** The rows of a register and the date and period they were viewed for. */
type Register = { date: string; period: string; rows: SheetRow[] };
const NO_REGISTER: Register = { date: '', period: '', rows: [] };

function readPeriods(value: Untrusted<Choice[]>): PickerItem[] | undefined {
  return listIn(value)?.map((period) => ({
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
  const navigation = useNavigation();
  const params = useScreenParams<'AddClassAttendanceCollege'>();
  const [standardId] = useState(() => wireIdOf(params, 'standard_id'));
  const [sectionText] = useState(() => sectionTitle(params));
  const [selectedDate, setSelectedDate] = useState(() => dayjs());
  const [register, setRegister] = useState<Register>(NO_REGISTER);
  const [selectedSubject, setSelectedSubject] = useState('');

  const {
    data: subjects,
    failed: periodsFailed,
    reload: reloadPeriods,
  } = useListLoader({
    endpoint: 'getPeriod',
    body: (session) => ({
      staffid: session.currentProfileId ?? undefined,
      standard_id: standardId,
    }),
    field: 'period',
    read: readPeriods,
    toastOn: 'never',
    onProfileSwitch: 'keep',
    empty: NO_PERIODS,
  });
  // The register belongs to the section: a profile switch takes the answer under way.
  const { send, cancel } = useLatestRequest({ onProfileSwitch: 'keep' });
  const { marks, confirmDiscard, dialog } = useRegister(register.rows);

  /** No rows, no period and the given day: what every date change, pull and accepted save leaves. */
  const startOver = useCallback(
    (day: dayjs.Dayjs) => {
      cancel();
      setSelectedDate(day);
      setRegister(NO_REGISTER);
      setSelectedSubject('');
    },
    [cancel],
  );

  // The rows belong to the period they were viewed for: another period drops them until
  // "View", so no marks are ever sent under a period they were not taken for.
  const onPeriodChange = useCallback(
    (value: string | null) =>
      confirmDiscard(() => {
        cancel();
        setRegister(NO_REGISTER);
        setSelectedSubject(value ?? '');
      }),
    [cancel, confirmDiscard],
  );

  const onRefresh = useCallback(
    () =>
      confirmDiscard(() => {
        showToast('Refreshing');
        startOver(dayjs());
        // The failure toast promised that a pull tries again: periods that never came are
        // asked for once more (a sheet whose periods came loads nothing on a pull).
        if (periodsFailed) reloadPeriods();
      }),
    [startOver, periodsFailed, reloadPeriods, confirmDiscard],
  );

  const onDayPress = useCallback(
    (date: string) => confirmDiscard(() => startOver(dayjs(date, 'YYYY-MM-DD'))),
    [startOver, confirmDiscard],
  );
  const onSectionPress = useCallback(
    // Back to the tab screen under the register, rather than a second one on top of it.
    () => navigation.navigate('AddAttendanceCollege', undefined, { pop: true }),
    [navigation],
  );

  const _getStudentAttendanceData = useCallback(() => {
    const asked = { date: toServerDate(selectedDate), period: selectedSubject };
    send(
      'getCollegeStudentAttendanceStatus',
      { attendance_date: asked.date, standard_id: standardId, period: asked.period },
      (answer) => {
        const list = listOf(answer, 'attendance_status');
        if (list) setRegister({ ...asked, rows: readRows(list) });
        showToast('Refreshed Successfully');
      },
    );
  }, [send, selectedDate, standardId, selectedSubject]);
  // "View" again loads the stored register over the marks on screen.
  const onView = useCallback(
    () => confirmDiscard(_getStudentAttendanceData),
    [confirmDiscard, _getStudentAttendanceData],
  );

  // An accepted register starts the sheet over quietly: a "Refreshing" notice now would
  // replace the confirmation before the teacher could read it. A refused one keeps the marks.
  const { send: save } = useSave({
    endpoint: 'addAttendance',
    success: 'Attendance Added Successfully',
    error: 'Error while adding attendance, Please try again!',
    onStored: () => startOver(dayjs()),
  });
  const _submitAttendanceData = (present: PresentMap) => {
    const sent = register;
    void save((session) => ({
      attendance_date: sent.date,
      attendance_status: registerText(sent.rows, present),
      period: sent.period,
      standard_id: standardId,
      staffid: session.currentProfileId ?? undefined,
    }));
  };

  const controls = useMemo(
    () => (
      <View style={styles.periodCard}>
        <Picker
          items={subjects}
          value={selectedSubject === '' ? null : selectedSubject}
          placeholder="Select period..."
          onChange={onPeriodChange}
          testID="period-picker"
          accessibilityLabel="Period"
        />
        <Pressable
          style={styles.view}
          onPress={onView}
          accessibilityRole="button"
          accessibilityLabel="View"
          testID="period-view"
        >
          <Text style={styles.viewText}>View</Text>
        </Pressable>
      </View>
    ),
    [subjects, selectedSubject, onPeriodChange, onView],
  );

  return (
    <AttendanceSheet
      onRefresh={onRefresh}
      sectionText={sectionText}
      onSectionPress={onSectionPress}
      selectedDate={selectedDate}
      onDayPress={onDayPress}
      controls={controls}
      students={register.rows}
      marks={marks}
      numbering="rollNo"
      onConfirm={_submitAttendanceData}
      discardDialog={dialog}
    />
  );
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
