import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Choice, WireId } from '../../../contract/wire';
import type { Found } from '../../api/answers';
import { type ListLoaderOptions, useListLoader } from '../../api/useListLoader';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { Picker } from '../../widgets/Picker';
import { choiceItems, pickerValue } from './sheet';

/** A white rounded card of the marks screens. */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

const NO_EXAMS: Found<Choice>[] = [];

/**
 * The section's exams (`getExams`' `detail`), the first choice of both marks screens. The
 * marks screens belong to the class, not to the current profile: a switch leaves them as
 * they are.
 */
export function useExams(
  standardId: WireId | undefined,
  toastOn: ListLoaderOptions<Found<Choice>[]>['toastOn'],
) {
  return useListLoader({
    endpoint: 'getExams',
    body: () => ({ standard_id: standardId }),
    field: 'detail',
    toastOn,
    onProfileSwitch: 'keep',
    empty: NO_EXAMS,
  });
}

export type ExamPickerCardProps = {
  exams: readonly Found<Choice>[];
  selectedExam: WireId;
  onExamChange: (picked: string | null) => void;
  /** Further choices under the exam (the subject). */
  children?: ReactNode;
};

/** The card that opens a marks screen: the exam picker, and what is chosen after it. */
export function ExamPickerCard({
  exams,
  selectedExam,
  onExamChange,
  children,
}: ExamPickerCardProps) {
  return (
    <Card>
      <Picker
        items={choiceItems(exams)}
        value={pickerValue(selectedExam)}
        placeholder="Select exam.."
        onChange={onExamChange}
        testID="exam-picker"
        accessibilityLabel="Exam"
      />
      {children}
    </Card>
  );
}

export type ActionButtonProps = {
  title: string;
  color: string;
  onPress: () => void;
  testID: string;
};

/** A full-width button with white bold text. */
export function ActionButton({ title, color, onPress, testID }: ActionButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export const marksStyles = StyleSheet.create({
  rowTitle: { fontWeight: 'bold', fontSize: 15, color: APP_COLORS.BLACK, marginBottom: 6 },
  markName: { flex: 1, fontSize: 14, color: materialTheme.COLORS.CAPTION },
  block: {
    backgroundColor: materialTheme.COLORS.BLOCK,
    borderRadius: 6,
    padding: 10,
    marginBottom: 8,
  },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: APP_COLORS.WHITE,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
    shadowColor: APP_COLORS.BLACK,
    shadowOpacity: 0.1,
    shadowRadius: materialTheme.SIZES.BLOCK_SHADOW_RADIUS,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  button: {
    minHeight: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 10,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 16 },
});
