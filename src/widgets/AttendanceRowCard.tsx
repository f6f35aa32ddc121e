import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLink } from '../platform/linking';
import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { Switch } from './Switch';

const { PRESENT_GREEN, ABSENT_RED } = APP_COLORS;

export type AttendanceRowCardProps = {
  /** The key of the row's mark, handed back on a flip. */
  uid: string;
  /** The number shown over the caption. */
  number: string;
  /** "UID" or "roll no". */
  caption: string;
  name: string;
  phone: string;
  present: boolean;
  /** Receives the row's uid and its new mark. Keep it stable so unchanged rows skip rendering. */
  onFlip: (uid: string, present: boolean) => void;
  testID: string;
};

/**
 * One student of a register: green while present, red while absent. The number and the
 * switch flip the mark; "tap to dial" calls the number on the student's record.
 */
function RowCard({
  uid,
  number,
  caption,
  name,
  phone,
  present,
  onFlip,
  testID,
}: AttendanceRowCardProps) {
  const flip = useCallback(() => onFlip(uid, !present), [onFlip, uid, present]);
  const setMark = useCallback((value: boolean) => onFlip(uid, value), [onFlip, uid]);
  const dial = useCallback(() => openLink(`tel:${phone}`), [phone]);
  const word = present ? 'present' : 'absent';

  return (
    <View
      style={[styles.card, { backgroundColor: present ? PRESENT_GREEN : ABSENT_RED }]}
      testID={testID}
    >
      <Pressable
        style={styles.number}
        onPress={flip}
        accessibilityRole="button"
        accessibilityLabel={`${caption} ${number}, ${name}: mark ${present ? 'absent' : 'present'}`}
        testID={`${testID}-flip`}
      >
        <Text style={styles.bold}>{number}</Text>
        <Text style={styles.caption}>{caption}</Text>
      </Pressable>
      <View style={styles.name}>
        <Text style={styles.bold}>{name}</Text>
        <Pressable
          style={styles.dial}
          onPress={dial}
          accessibilityRole="link"
          accessibilityLabel={`Call the number of ${name}`}
          testID={`${testID}-dial`}
        >
          <Text style={styles.caption}>tap to dial</Text>
        </Pressable>
      </View>
      <View style={styles.mark}>
        <Switch
          value={present}
          onValueChange={setMark}
          accessibilityLabel={`Present: ${name}`}
          testID={`${testID}-switch`}
        />
        <Text style={styles.caption}>{word}</Text>
      </View>
    </View>
  );
}

export const AttendanceRowCard = memo(RowCard);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    marginHorizontal: 10,
    marginBottom: 8,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  number: { flex: 1, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  name: { flex: 3, paddingHorizontal: 6 },
  dial: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  mark: { flex: 1, alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  bold: { fontWeight: 'bold', fontSize: 15, color: APP_COLORS.BLACK },
  caption: { fontSize: 12, color: materialTheme.COLORS.MUTED },
});

export default AttendanceRowCard;
