import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Untrusted, listIn, textOf } from '../../api/answers';
import type { BodyOf, ExactBody } from '../../api/client';
import { useListLoader } from '../../api/useListLoader';
import { useSave } from '../../api/useSave';
import { recordOf } from '../../state/session';
import type { PersistedStore, ProfileRecord } from '../../state/types';
import { navigateTo, type RouteName } from '../../utils/navigateTo';
import { DateField } from '../../widgets/DateField';
import { FormCard, FormLabel } from '../../widgets/FormCard';
import { Picker, type PickerItem } from '../../widgets/Picker';
import type { SubjectEntry } from '../../../contract/wire';

const NO_SUBJECTS: PickerItem[] = [];

/** The subject choices of an answer's `all_subject`: label `subject_name`, value `subject_code`. */
export function readSubjects(value: Untrusted<SubjectEntry[]>): PickerItem[] | undefined {
  const entries = listIn(value);
  if (!entries) return undefined;
  const items: PickerItem[] = [];
  for (const entry of entries) {
    const code = textOf(entry, 'subject_code');
    // A subject without a code cannot be sent.
    if (code === undefined) continue;
    items.push({ label: textOf(entry, 'subject_name') ?? code, value: code });
  }
  return items;
}

/**
 * The section's subjects, loaded when the form first shows and after a pull. Every answer
 * says "Refreshed Successfully"; one without `all_subject` keeps the choices.
 */
export function useSubjects<B extends BodyOf<'getAllSubjectsForDivision'>>(
  body: (session: PersistedStore) => ExactBody<'getAllSubjectsForDivision', B>,
) {
  const { data, refreshing, onRefresh } = useListLoader<
    'getAllSubjectsForDivision',
    'all_subject',
    PickerItem[],
    B
  >({
    endpoint: 'getAllSubjectsForDivision',
    body,
    field: 'all_subject',
    read: readSubjects,
    whenListMissing: 'keep-list',
    toastOn: 'every-answer',
    // A form keeps what it offers while it is open.
    onProfileSwitch: 'keep',
    empty: NO_SUBJECTS,
  });
  return { subjects: data, refreshing, onRefresh };
}

/** The writes of the entry forms. */
export type EntryKey = 'addAssignment' | 'addProject' | 'addWorkdone';

export type SaveTexts<K extends EntryKey> = {
  endpoint: K;
  success: string;
  error: string;
  /** The route shown after a stored record. */
  returnTo: RouteName;
};

/**
 * The save of an entry form: a stored record runs the form's reset, shows the success toast
 * and returns to the tab screen after 3000 ms; anything else shows the error toast and keeps
 * the form. Without a staff record for the current profile nothing is sent.
 */
export function useEntrySave<K extends EntryKey>(texts: SaveTexts<K>, onStored: () => void) {
  const navigation = useNavigation();
  const { send, saving } = useSave({
    endpoint: texts.endpoint,
    success: texts.success,
    error: texts.error,
    onStored,
    // Back to the tab screen under the form, rather than a second one on top of it.
    returnAfter: () => navigateTo(navigation, texts.returnTo, undefined, { pop: true }),
  });
  const save = useCallback(
    <B extends BodyOf<K>>(
      build: (session: PersistedStore, staff: ProfileRecord) => Promise<ExactBody<K, B>>,
    ) =>
      send<B>(async (session) => {
        const staff = recordOf(session, session.currentProfileId, 'staff');
        return staff ? build(session, staff) : null;
      }),
    [send],
  );
  return { save, saving };
}

/** The first card: the subject picker on the left, the date that opens the calendar on the right. */
export function SubjectDateCard({
  subjects,
  selectedSubject,
  onSubject,
  dateLabel,
  date,
  onDate,
  earliestDate,
}: {
  subjects: readonly PickerItem[];
  selectedSubject: string | null;
  onSubject: (value: string | null) => void;
  dateLabel: string;
  date: Date;
  onDate: (date: Date) => void;
  /** The first day the date may be (an end date's start). */
  earliestDate?: Date;
}) {
  return (
    <FormCard style={styles.row}>
      <View style={styles.subject}>
        <FormLabel>Subject</FormLabel>
        <Picker
          items={subjects}
          value={selectedSubject === '' ? null : selectedSubject}
          placeholder="Select subject.."
          onChange={(value) => onSubject(value)}
          testID="subject-picker"
          accessibilityLabel="Subject"
        />
      </View>
      <DateField
        label={dateLabel}
        value={date}
        onChange={onDate}
        earliest={earliestDate}
        style={styles.date}
      />
    </FormCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  subject: { flex: 7, paddingRight: 8 },
  date: { flex: 3 },
});
