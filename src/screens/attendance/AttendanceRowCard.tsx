import { memo, useCallback } from 'react';
import { Platform, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { openLink } from '../../platform/linking';
import { containedRow } from '../../theme/containment';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { Switch } from '../../widgets/Switch';
import { dialLabel } from './dialLabel';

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

// The row's controls hold no hover, press or focus state (their look never changes with
// it), so a tap re-renders nothing but what the new mark changes.
const NumberFace = memo(function NumberFace({
  number,
  caption,
}: {
  number: string;
  caption: string;
}) {
  return (
    <>
      <Text style={styles.bold}>{number}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </>
  );
});

type FlipControlProps = {
  number: string;
  caption: string;
  label: string;
  onPress: () => void;
  testID: string;
};

const FlipControl = memo(function FlipControl({
  number,
  caption,
  label,
  onPress,
  testID,
}: FlipControlProps) {
  return (
    <TouchableWithoutFeedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.number}>
        <NumberFace number={number} caption={caption} />
      </View>
    </TouchableWithoutFeedback>
  );
});

const RowName = memo(function RowName({
  name,
  phone,
  testID,
}: {
  name: string;
  phone: string;
  testID: string;
}) {
  const dial = useCallback(() => openLink(`tel:${phone}`), [phone]);
  return (
    <View style={styles.name}>
      <Text style={styles.bold}>{name}</Text>
      <TouchableWithoutFeedback
        onPress={dial}
        accessibilityRole="link"
        accessibilityLabel={dialLabel(name)}
        testID={testID}
      >
        <View style={styles.dial}>
          <Text style={styles.caption}>tap to dial</Text>
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
});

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

  return (
    <View style={[styles.card, present ? styles.present : styles.absent]} testID={testID}>
      <FlipControl
        number={number}
        caption={caption}
        label={`${number} ${caption}, ${name}: mark ${present ? 'absent' : 'present'}`}
        onPress={flip}
        testID={`${testID}-flip`}
      />
      <RowName name={name} phone={phone} testID={`${testID}-dial`} />
      <View style={styles.mark}>
        <Switch
          value={present}
          onValueChange={setMark}
          accessibilityLabel={`Present: ${name}`}
          testID={`${testID}-switch`}
        />
        <Text style={styles.caption}>{present ? 'present' : 'absent'}</Text>
      </View>
    </View>
  );
}

export const AttendanceRowCard = memo(RowCard);

// What the browser's pressable adds to a control: the pointer cursor, and taps answered
// without waiting to see whether they start a double-tap zoom.
const tappable: ViewStyle & { touchAction?: 'manipulation' } =
  Platform.OS === 'web' ? { cursor: 'pointer', touchAction: 'manipulation' } : {};

const styles = StyleSheet.create({
  card: {
    ...containedRow,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    marginHorizontal: 10,
    marginBottom: 8,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  present: { backgroundColor: PRESENT_GREEN },
  absent: { backgroundColor: ABSENT_RED },
  number: {
    ...tappable,
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  name: { flex: 3, paddingHorizontal: 6 },
  dial: { ...tappable, minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  mark: { flex: 1, alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  bold: { fontWeight: 'bold', fontSize: 15, color: APP_COLORS.BLACK },
  // The darker grey: the muted one reads at 3.7:1 on an absent card, this one at 5.3:1.
  caption: { fontSize: 12, color: materialTheme.COLORS.CAPTION },
});

export default AttendanceRowCard;
