/*
 * Lists one section's students with their attendance percentage and leads on to each student's own
 * attendance. The route's params and the day of opening are fixed on the first render, and the
 * list loader uses them for each request it makes. The rows it hands back become cards with two
 * ways into the student's attendance and a link that dials. A spinner takes the whole page while
 * the loader reports that it is loading.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Found, type Untrusted, wireIdOf, listIn, textOrEmpty } from '../../api/answers';
import { useListLoader } from '../../api/useListLoader';
import { openLink } from '../../platform/linking';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { dayjs, toServerDate } from '../../utils/dates';
import { ListScreen, Spinner } from '../../widgets/ListScreen';
import { useScreenParams } from '../../widgets/useScreenParams';
import type { AttendanceRow } from '../../../contract/wire';
import { dialLabel } from './dialLabel';

/**
 * Kept at module level so that the empty value is the same array on each render.
 */
const NO_ROWS: Found<AttendanceRow>[] = [];

/**
 * Ties listIn to the row type, from which the loader takes the type of its data. The result is
 * undefined when the value cannot be read as a list.
 */
function readList(value: Untrusted<AttendanceRow[]>): Found<AttendanceRow>[] | undefined {
  return listIn(value);
}

/**
 * The section's students with their attendance percentage, as of the day the view was
 * opened; a student's uid or badge opens that student's month-by-month attendance.
 */
export default function SectionAttendance() {
  const navigation = useNavigation();
  const params = useScreenParams<'AddClassAttendance'>();
  // State without a setter: the id is taken on the first render and stays, even if the params
  // change while the screen is mounted. The heading and the date below are held in the same way.
  const [standardId] = useState(() => wireIdOf(params, 'standard_id'));
  const [band] = useState(
    () => `${textOrEmpty(params, 'standard_stream')} - ${textOrEmpty(params, 'standard_division')}`,
  );
  // Opened on 5 March at 23:59 and refreshed at 00:05, the view still asks for 2024-03-05.
  // Computing the date inside the request body would move it to the next day.
  const [selectedDate] = useState(() => toServerDate(dayjs()));

  const {
    data: students,
    isLoading,
    refreshing,
    onRefresh,
  } = useListLoader({
    endpoint: 'addAttendanceSchoolStatus',
    // Built from the held values, so a refresh repeats the same question as the first load.
    body: () => ({ attendance_date: selectedDate, standard_id: standardId }),
    field: 'attendance_status',
    read: readList,
    toastOn: 'every-answer',
    refreshDelay: 2000,
    // The view belongs to the section, not to the profile: a switch leaves it as it is.
    onProfileSwitch: 'keep',
    empty: NO_ROWS,
  });

  // Stands after the hooks, which React needs to run in the same order on each render. Since
  // loading is dealt with here, the ListScreen below is given a fixed false.
  if (isLoading) return <Spinner refreshing={refreshing} onRefresh={onRefresh} />;

  // The heading sits outside the ListScreen, so it does not scroll with the cards. Passing false
  // for empty means that a section without students shows the heading alone, with no empty-list
  // text.
  return (
    <View style={styles.page}>
      <View style={styles.band}>
        <Text style={styles.bandText}>{band}</Text>
      </View>
      <ListScreen isLoading={false} refreshing={refreshing} onRefresh={onRefresh} empty={false}>
        {students.map((row, index) => {
          // The uid as text, for display, the spoken label and the key. Navigation reads the field
          // again through wireIdOf, so a uid sent as the number 17 is passed on as a number.
          const uid = textOrEmpty(row, 'attendance_student');
          const name = textOrEmpty(row, 'attendance_student_name');
          // Shared by the uid and the badge, so both open the same student with the same params.
          const open = () =>
            navigation.navigate('ViewStudentAttendance', {
              UID: wireIdOf(row, 'attendance_student'),
              student_name: name,
            });
          // The position in the key keeps it unique even when two rows carry the same uid or none:
          // "0-17" and "1-17".
          return (
            <View key={`${index}-${uid}`} style={styles.card} testID={`section-student-${index}`}>
              <Pressable
                style={styles.uid}
                onPress={open}
                accessibilityRole="button"
                accessibilityLabel={`UID ${uid}, ${name}: open attendance`}
                testID={`section-student-${index}-uid`}
              >
                <Text style={styles.bold}>{uid}</Text>
                <Text style={styles.caption}>UID</Text>
              </Pressable>
              <View style={styles.name}>
                <Text style={styles.bold}>{name}</Text>
                <Pressable
                  style={styles.dial}
                  onPress={() => openLink(`tel:${textOrEmpty(row, 'student_phone')}`)}
                  accessibilityRole="link"
                  accessibilityLabel={dialLabel(name)}
                  testID={`section-student-${index}-dial`}
                >
                  <Text style={styles.caption}>tap to dial</Text>
                </Pressable>
              </View>
              <Pressable
                style={styles.badge}
                onPress={open}
                accessibilityRole="button"
                accessibilityLabel={`${name}: ${textOrEmpty(row, 'attendance_percentage')}%, open attendance`}
                testID={`section-student-${index}-badge`}
              >
                <Text style={styles.badgeText}>
                  {`${textOrEmpty(row, 'attendance_percentage')}%`}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </ListScreen>
    </View>
  );
}

/**
 * Read while the styles below are being created, so it has to come first.
 */
const { MUTED, BUTTON_COLOR } = materialTheme.COLORS;

/**
 * The badge takes its own width, at least 64, and the uid and name share the rest 1 to 3. Its
 * radius of 22 is half the minimum height of 44, which gives round ends; raising the height alone
 * would flatten them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { backgroundColor: APP_COLORS.WHITE, padding: 12, alignItems: 'center' },
  bandText: { fontWeight: 'bold', fontSize: 18, color: APP_COLORS.BLACK },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: APP_COLORS.WHITE,
    borderRadius: 8,
    marginBottom: 8,
    padding: 8,
  },
  uid: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 3, paddingHorizontal: 6 },
  dial: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  badge: {
    minHeight: 44,
    minWidth: 64,
    borderRadius: 22,
    paddingHorizontal: 10,
    backgroundColor: BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: APP_COLORS.WHITE, fontWeight: 'bold' },
  bold: { fontWeight: 'bold', fontSize: 15, color: APP_COLORS.BLACK },
  caption: { fontSize: 12, color: MUTED },
});
