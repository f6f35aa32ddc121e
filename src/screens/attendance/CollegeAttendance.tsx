/*
 * Shows a college student's periods grouped by day, each period a card coloured by its status. The
 * two chosen dates, the calendar's target and the loaded days are local state, and one request
 * handle serves each load. A load for today runs when the screen mounts; after that the dates
 * change through the shared calendar, and "Go" sends them. An answer with a day list replaces the
 * days on screen, while pulling down only resets the screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type Found, fieldOf, listOf, recordsIn, textOf, textOrEmpty } from '../../api/answers';
import { showToast } from '../../platform/toast';
import { useSession } from '../../state/store';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { dayjs, formatDate, toServerDate } from '../../utils/dates';
import { useLatest } from '../../utils/useLatest';
import { CalendarDialog } from '../../widgets/CalendarDialog';
import { ScreenRefreshControl } from '../../widgets/ScreenRefreshControl';
import { useLatestRequest } from '../../api/useLatestRequest';
import type { SubjectwiseDay } from '../../../contract/wire';

/**
 * Which of the two dates the single calendar dialog is editing.
 */
type DateType = 'start' | 'end';

/** A period card's colour: 0 absent, 2 the server's third state, anything else present. */
function periodColor(period: Found<SubjectwiseDay['subjectdata'][number]>): string {
  // Compared as trimmed text, so " 0 " counts as "0". A period without a readable status gives
  // undefined here, matches neither test below and ends up green.
  const text = textOf(period, 'status')?.trim();
  if (text === '0') return APP_COLORS.ABSENT_RED;
  if (text === '2') return APP_COLORS.HALF_DAY_YELLOW;
  return APP_COLORS.PRESENT_GREEN;
}

/** A college student's periods, day by day, between two chosen dates. */
export default function CollegeAttendance() {
  const profileId = useSession((s) => s.currentProfileId);
  // The initialiser functions run on the first render only, so later renders do not build new
  // dates.
  const [startDate, setStartDate] = useState(() => dayjs());
  const [endDate, setEndDate] = useState(() => dayjs());
  const [dateType, setDateType] = useState<DateType>('start');
  const [isModalVisible, setModalVisible] = useState(false);
  const [attendance, setAttendance] = useState<Found<SubjectwiseDay>[]>([]);
  const request = useLatestRequest();

  // The range comes in as arguments and not from state: the first load passes today twice, "Go"
  // passes the chosen dates. The callback is rebuilt when the profile changes, so "Go" asks for
  // the current one.
  const _getAttendance = useCallback(
    (from: dayjs.Dayjs, to: dayjs.Dayjs) => {
      request.send(
        'subjectwiseAttendance',
        {
          uid: profileId ?? undefined,
          start_date: toServerDate(from),
          end_date: toServerDate(to),
        },
        (answer) => {
          // An answer without the list leaves the days on screen and shows no toast. An empty list
          // is still a list: it clears the days and does show the toast.
          const details = listOf(answer, 'details');
          if (!details) return;
          setAttendance(details);
          showToast('Refreshed Successfully');
        },
      );
    },
    [request, profileId],
  );

  // Today's attendance when the screen first shows; later only on "Go".
  const getAttendance = useLatest(_getAttendance);
  // The effect depends on the holder from useLatest, not on _getAttendance itself. Listing the
  // callback here would load again at each profile switch.
  useEffect(() => {
    // Read once and passed for both ends, so the range is one day even if midnight falls in
    // between.
    const today = dayjs();
    getAttendance.current(today, today);
  }, [getAttendance]);

  // Cancelling goes with emptying the list: an answer still on its way would otherwise fill it
  // again. Both dates return to today, and nothing is sent from here; the next load waits for
  // "Go".
  const onRefresh = () => {
    showToast('Refreshing');
    request.cancel();
    setStartDate(dayjs());
    setEndDate(dayjs());
    setAttendance([]);
  };

  // The target is set together with the visibility, so the dialog opens on the date that was
  // tapped.
  const openCalendar = (type: DateType) => {
    setDateType(type);
    setModalVisible(true);
  };

  // Writes to the date that openCalendar picked and closes the dialog. The days on screen still
  // belong to the last loaded range until "Go" is pressed.
  const onDayPress = (date: string) => {
    const day = dayjs(date, 'YYYY-MM-DD');
    if (dateType === 'start') setStartDate(day);
    else setEndDate(day);
    setModalVisible(false);
  };

  // The refresh control stays at false because a pull starts no load that it could wait for. Days
  // and periods are keyed by position, which suits a list that is replaced as a whole and cards
  // that hold no state.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={<ScreenRefreshControl refreshing={false} onRefresh={onRefresh} />}
        testID="subjectwise-scroll"
      >
        <View style={styles.header}>
          <DateButton
            date={startDate}
            label="from date"
            onPress={() => openCalendar('start')}
            testID="from-date"
          />
          <DateButton
            date={endDate}
            label="to date"
            onPress={() => openCalendar('end')}
            testID="to-date"
          />
          <Pressable
            style={styles.go}
            onPress={() => _getAttendance(startDate, endDate)}
            accessibilityRole="button"
            accessibilityLabel="Go"
            testID="subjectwise-go"
          >
            <Text style={styles.goText}>Go</Text>
          </Pressable>
        </View>
        {attendance.map((day, dayIndex) => (
          <View key={dayIndex} testID={`day-${dayIndex}`}>
            <Text style={styles.day}>{` ${formatDate(fieldOf(day, 'date'), 'MMM DD')}`}</Text>
            {recordsIn(fieldOf(day, 'subjectdata')).map((period, periodIndex) => (
              <View
                key={periodIndex}
                style={[styles.period, { backgroundColor: periodColor(period) }]}
                testID={`day-${dayIndex}-period-${periodIndex}`}
              >
                <Text style={styles.periodText}>{`period ${textOrEmpty(period, 'period')}`}</Text>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      <CalendarDialog
        visible={isModalVisible}
        current={toServerDate(dateType === 'start' ? startDate : endDate)}
        onDayPress={onDayPress}
        onDismiss={() => setModalVisible(false)}
        testID="subjectwise-calendar"
      />
    </View>
  );
}

type DateButtonProps = {
  date: dayjs.Dayjs;
  /**
   * Shown under the date and also spoken, as in "Mar 05 from date, tap to change".
   */
  label: string;
  onPress: () => void;
  testID: string;
};

function DateButton({ date, label, onPress, testID }: DateButtonProps) {
  // Formatted once, so the visible text and the accessibility label cannot differ.
  const shown = date.format('MMM DD');
  return (
    <Pressable
      style={styles.date}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${shown} ${label}, tap to change`}
      testID={testID}
    >
      <Text style={styles.dateText}>{shown}</Text>
      <Text style={styles.dateLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Has to stand above the styles, which read these colours as soon as the module loads.
 */
const { MUTED, SUCCESS } = materialTheme.COLORS;

/**
 * In the header the flex values 2, 2 and 1 give each date two fifths of the free width and "Go"
 * one fifth. The period style sets no background, since periodColor supplies it for each card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 10, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: APP_COLORS.WHITE,
    borderRadius: 8,
    padding: 8,
    marginBottom: 10,
  },
  date: { flex: 2, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  dateText: { fontSize: 22, fontWeight: 'bold', color: APP_COLORS.BLACK },
  dateLabel: { fontSize: 12, color: MUTED },
  go: {
    flex: 1,
    minHeight: 44,
    borderRadius: 6,
    backgroundColor: SUCCESS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 16 },
  day: { fontWeight: 'bold', fontSize: 15, marginTop: 8, marginBottom: 4 },
  period: { borderRadius: 6, padding: 10, marginBottom: 6 },
  periodText: { color: APP_COLORS.BLACK },
});
