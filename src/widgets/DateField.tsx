import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { APP_COLORS } from '../theme/materialTheme';
import { dayjs, toServerDate } from '../utils/dates';
// Its own file, apart from the form cards: importing the calendar starts fetching its chunk,
// which only a form with a date needs.
import { CalendarDialog } from './CalendarDialog';
import { FormLabel } from './FormCard';

export type DateFieldProps = {
  /** The caption over the date, also the control's label. */
  label: string;
  value: Date;
  /** The day chosen in the calendar, at midnight. */
  onChange: (date: Date) => void;
  /** The earliest day that can be chosen (an end date's start): earlier days are greyed out. */
  earliest?: Date;
  style?: StyleProp<ViewStyle>;
};

/** An entry form's date: "MMM DD" under its caption; a tap opens the calendar on it. */
export function DateField({ label, value, onChange, earliest, style }: DateFieldProps) {
  const [isModalVisible, setModalVisible] = useState(false);
  const minDate = earliest ? toServerDate(earliest) : undefined;
  return (
    <>
      <Pressable
        onPress={() => setModalVisible(true)}
        style={[styles.date, style]}
        testID="date-open"
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <FormLabel>{label}</FormLabel>
        <Text style={styles.dateText}>{dayjs(value).format('MMM DD')}</Text>
      </Pressable>
      <CalendarDialog
        visible={isModalVisible}
        current={toServerDate(value)}
        minDate={minDate}
        onDayPress={(day) => {
          // The calendar lets no earlier day through; a day is never taken before the earliest.
          if (minDate === undefined || day >= minDate) onChange(dayjs(day, 'YYYY-MM-DD').toDate());
          setModalVisible(false);
        }}
        onDismiss={() => setModalVisible(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  date: { minHeight: 44, alignItems: 'center' },
  dateText: { marginTop: 14, fontSize: 16, fontWeight: 'bold', color: APP_COLORS.BLACK },
});
