import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type CalendarProps, type DateData } from 'react-native-calendars';

import { materialTheme } from '../theme/materialTheme';
import { Dialog } from './Dialog';
import { Icon } from './Icon';

/** Per-day marking (dots, colours, selection), keyed by "YYYY-MM-DD". */
export type MarkedDates = NonNullable<CalendarProps['markedDates']>;

export type MonthCalendarProps = {
  /** The month shown first, as "YYYY-MM-DD" (a day inside it). */
  current?: string;
  /** Per-day marking, keyed by "YYYY-MM-DD". */
  markedDates?: MarkedDates;
  /** The tapped day as "YYYY-MM-DD". */
  onDayPress?: (day: string) => void;
  /** The month moved to with the arrows, as "YYYY-MM-DD" of its first day. */
  onMonthChange?: (month: string) => void;
  /** One month only: no arrows, and swipes do not change it. */
  fixedMonth?: boolean;
  testID: string;
};

const { ACTIVE, MUTED, CAPTION } = materialTheme.COLORS;

// Days are 44-point targets (narrower only where seven do not fit), with the day number
// centred in the day's circle.
const DAY = 44;
const theme = {
  todayTextColor: ACTIVE,
  arrowColor: ACTIVE,
  selectedDayBackgroundColor: ACTIVE,
  textSectionTitleColor: MUTED,
  monthTextColor: CAPTION,
  textMonthFontWeight: 'bold',
  weekVerticalMargin: 2,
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
    text: { fontSize: 16, fontWeight: '300', color: '#2d4150', backgroundColor: 'transparent' },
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
 * The app's month calendar: titled "MMM yyyy", weeks from Monday, weekday names shown,
 * other months' days hidden, arrows between months, no week numbers. Every day can be
 * chosen, past days included.
 */
export function MonthCalendar({
  current,
  markedDates,
  onDayPress,
  onMonthChange,
  fixedMonth = false,
  testID,
}: MonthCalendarProps) {
  return (
    <Calendar
      current={current}
      markedDates={markedDates}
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

export type CalendarDialogProps = {
  visible: boolean;
  /** The chosen day as "YYYY-MM-DD": marked, and its month shown first. */
  current: string;
  /** The tapped day as "YYYY-MM-DD". */
  onDayPress: (day: string) => void;
  /** A tap on the backdrop: closed without a change. */
  onDismiss: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

/** The month calendar in a dialog over a dimmed backdrop. */
export function CalendarDialog({
  visible,
  current,
  onDayPress,
  onDismiss,
  testID = 'calendar-dialog',
  accessibilityLabel = 'Choose a date',
}: CalendarDialogProps) {
  return (
    <Dialog
      visible={visible}
      onDismiss={onDismiss}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <MonthCalendar
        current={current}
        markedDates={{ [current]: { selected: true } }}
        onDayPress={onDayPress}
        testID={`${testID}-calendar`}
      />
    </Dialog>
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
  dayName: { flex: 1, textAlign: 'center', fontSize: 13, color: MUTED },
});
