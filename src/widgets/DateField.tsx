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
  style?: StyleProp<ViewStyle>;
};

/** An entry form's date: "MMM DD" under its caption; a tap opens the calendar on it. */
export function DateField({ label, value, onChange, style }: DateFieldProps) {
  const [isModalVisible, setModalVisible] = useState(false);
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
        onDayPress={(day) => {
          onChange(dayjs(day, 'YYYY-MM-DD').toDate());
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
