import { Pressable, StyleSheet, Text, View } from 'react-native';
// The calendar alone: the package's root also brings its lists, agenda and timeline, with the
// list and date libraries they need, into every bundle (no bundler here drops unused exports).
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import {
  CALENDAR_DAY as DAY,
  CALENDAR_WEEK_MARGIN,
  type MonthCalendarProps,
} from './monthCalendar';
import { Icon } from './Icon';

const { ACTIVE, MUTED, CAPTION } = materialTheme.COLORS;

// Days are 44-point targets (narrower only where seven do not fit), with the day number
// centred in the day's circle.
const theme = {
  // The calendar takes the colour of what it sits on: a dialog's card, or the month card
  // that it opens under.
  calendarBackground: 'transparent',
  todayTextColor: ACTIVE,
  arrowColor: ACTIVE,
  selectedDayBackgroundColor: ACTIVE,
  textSectionTitleColor: MUTED,
  monthTextColor: CAPTION,
  textMonthFontWeight: 'bold',
  weekVerticalMargin: CALENDAR_WEEK_MARGIN,
  'stylesheet.day.basic': {
    base: {
      width: '100%',
      maxWidth: DAY,
      height: DAY,
      alignItems: 'center',
      justifyContent: 'center',
    },
    today: { borderRadius: DAY / 2 },
    selected: { backgroundColor: ACTIVE, borderRadius: DAY / 2 },
    text: {
      fontSize: 16,
      fontWeight: '300',
      color: APP_COLORS.CALENDAR_TEXT,
      backgroundColor: 'transparent',
    },
  },
} as const;

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

type HeaderProps = {
  month?: { toString: (format: string) => string };
  addMonth?: (count: number) => void;
  hideArrows?: boolean;
  testID?: string;
};

/**
 * The calendar's own header, in place of the library's: its arrows are real buttons with
 * names and 44-point targets, and its title is a heading that grows with the font size.
 * The ids of its parts stay the library's.
 */
function MonthHeader({ month, addMonth, hideArrows, testID }: HeaderProps) {
  const title = month?.toString('MMM yyyy') ?? '';
  const arrow = (step: -1 | 1) => (
    <Pressable
      onPress={() => addMonth?.(step)}
      style={styles.arrow}
      testID={`${testID}.${step < 0 ? 'leftArrow' : 'rightArrow'}`}
      accessibilityRole="button"
      accessibilityLabel={step < 0 ? 'Previous month' : 'Next month'}
    >
      <Icon
        family="Entypo"
        name={step < 0 ? 'chevron-left' : 'chevron-right'}
        size={22}
        color={ACTIVE}
      />
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={styles.titleRow}>
        {hideArrows ? null : arrow(-1)}
        <Text style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
          {title}
        </Text>
        {hideArrows ? null : arrow(1)}
      </View>
      {/* Each day's button already names its weekday. */}
      <View
        style={styles.dayNames}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {WEEKDAYS.map((day) => (
          <Text key={day} style={styles.dayName} testID={`${testID}.dayName_${day}`}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The month calendar of `MonthCalendar` drawn with the calendar library, a module of its
 * own so that the library stays off the start of the app.
 */
export function MonthCalendarView({
  current,
  markedDates,
  onDayPress,
  onMonthChange,
  minDate,
  fixedMonth = false,
  testID,
}: MonthCalendarProps) {
  return (
    <Calendar
      current={current}
      markedDates={markedDates}
      minDate={minDate}
      onDayPress={(day: DateData) => onDayPress?.(day.dateString)}
      onMonthChange={(month: DateData) => onMonthChange?.(month.dateString)}
      monthFormat="MMM yyyy"
      firstDay={1}
      hideExtraDays
      hideDayNames={false}
      hideArrows={fixedMonth}
      disableMonthChange={fixedMonth}
      showWeekNumbers={false}
      theme={theme}
      customHeader={MonthHeader}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: DAY,
    paddingHorizontal: 4,
  },
  arrow: { width: DAY, height: DAY, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: CAPTION,
  },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 6 },
  // A set line height: the placeholder of the calendar counts on the header's height.
  dayName: { flex: 1, textAlign: 'center', fontSize: 13, lineHeight: 16, color: MUTED },
});
