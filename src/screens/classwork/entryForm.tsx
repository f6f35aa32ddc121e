import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { recordsIn, textOf } from '../../api/answers';
import type { RequestBody } from '../../api/client';
import type { EndpointKey } from '../../api/endpoints';
import { useListLoader } from '../../api/useListLoader';
import { useSave } from '../../api/useSave';
import { recordOf } from '../../state/session';
import type { PersistedStore, ProfileRecord } from '../../state/types';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { navigateTo, type RouteName } from '../../utils/navigateTo';
import { Picker, type PickerItem } from '../../widgets/Picker';

const { MUTED, ACTIVE, INPUT, BUTTON_COLOR } = materialTheme.COLORS;

const NO_SUBJECTS: PickerItem[] = [];

/** The subject choices of an answer's `all_subject`: label `subject_name`, value `subject_code`. */
export function readSubjects(value: unknown): PickerItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: PickerItem[] = [];
  for (const entry of recordsIn(value)) {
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
export function useSubjects(body: (session: PersistedStore) => RequestBody) {
  const { data, refreshing, onRefresh } = useListLoader({
    endpoint: 'getAllSubjectsForDivision',
    body,
    field: 'all_subject',
    read: readSubjects,
    take: 'field',
    toast: 'always',
    // A form keeps what it offers while it is open.
    onSwitch: 'ignore',
    empty: NO_SUBJECTS,
  });
  return { subjects: data, refreshing, onRefresh };
}

export type SaveTexts = {
  endpoint: EndpointKey;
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
export function useEntrySave(texts: SaveTexts, onStored: () => void) {
  const navigation = useNavigation();
  const { send, saving } = useSave({
    endpoint: texts.endpoint,
    success: texts.success,
    error: texts.error,
    onStored,
    returnAfter: () => navigateTo(navigation, texts.returnTo),
  });
  const save = useCallback(
    (build: (session: PersistedStore, staff: ProfileRecord) => Promise<RequestBody>) =>
      send(async (session) => {
        const staff = recordOf(session, session.currentProfileId, 'staff');
        return staff ? build(session, staff) : null;
      }),
    [send],
  );
  return { save, saving };
}

/** The form's one scroll area, with pull-to-refresh and no scroll bar. */
export function EntryScroll({
  refreshing,
  onRefresh,
  children,
  testID,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export function Card({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** The first card: the subject picker on the left, the date that opens the calendar on the right. */
export function SubjectDateCard({
  subjects,
  selectedSubject,
  onSubject,
  dateLabel,
  dateText,
  onOpenCalendar,
}: {
  subjects: readonly PickerItem[];
  selectedSubject: string | null;
  onSubject: (value: string | null) => void;
  dateLabel: string;
  dateText: string;
  onOpenCalendar: () => void;
}) {
  return (
    <Card style={styles.row}>
      <View style={styles.subject}>
        <Text style={styles.label}>Subject</Text>
        <Picker
          items={subjects}
          value={selectedSubject === '' ? null : selectedSubject}
          placeholder="Select subject.."
          onChange={(value) => onSubject(value)}
          testID="subject-picker"
          accessibilityLabel="Subject"
        />
      </View>
      <Pressable
        onPress={onOpenCalendar}
        style={styles.date}
        testID="date-open"
        accessibilityRole="button"
        accessibilityLabel={dateLabel}
      >
        <Text style={styles.label}>{dateLabel}</Text>
        <Text style={styles.dateText}>{dateText}</Text>
      </Pressable>
    </Card>
  );
}

/** An input whose underline is highlighted while it has the focus. */
export function UnderlinedInput({ style, onFocus, onBlur, ...props }: TextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      placeholderTextColor={materialTheme.COLORS.PLACEHOLDER}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.input, { borderBottomColor: focused ? ACTIVE : INPUT }, style]}
    />
  );
}

/** The one-line name input: e-mail keyboard, no automatic capitals. */
export function NameInput({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
}) {
  return (
    <Card>
      <UnderlinedInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="name-input"
        accessibilityLabel={placeholder}
      />
    </Card>
  );
}

/** The description box: 80 points high, scrolling inside and keeping the caret in view. */
export function DescriptionInput({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
}) {
  return (
    <Card>
      <UnderlinedInput
        value={value}
        onChangeText={(text) => onChange(text ?? '')}
        placeholder={placeholder}
        multiline
        scrollEnabled
        textAlignVertical="top"
        style={styles.description}
        testID="description-input"
        accessibilityLabel={placeholder}
      />
    </Card>
  );
}

/**
 * "SAVE". While `waiting`, a save pressed during a photo upload is held until the upload
 * ends, and the button says so.
 */
export function SaveButton({
  onPress,
  waiting = false,
}: {
  onPress: () => void;
  waiting?: boolean;
}) {
  return (
    <>
      <Pressable
        onPress={onPress}
        style={styles.save}
        testID="save"
        accessibilityRole="button"
        accessibilityLabel="SAVE"
        accessibilityState={{ busy: waiting }}
      >
        <Text style={styles.saveText}>SAVE</Text>
      </Pressable>
      {waiting ? (
        <View style={styles.waiting} testID="save-waiting" accessibilityLiveRegion="polite">
          <ActivityIndicator color={BUTTON_COLOR} />
          <Text style={styles.waitingText}>{PHOTO_WAIT}</Text>
        </View>
      ) : null}
    </>
  );
}

/** Shown while a pressed save waits for the photo's upload. */
export const PHOTO_WAIT = 'Waiting for the photo to upload, then saving…';

export const formStyles = StyleSheet.create({
  label: { color: MUTED, fontSize: 14 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.PAGE_GREY },
  content: { padding: 10, paddingBottom: 32 },
  card: {
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    backgroundColor: APP_COLORS.WHITE,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  subject: { flex: 7, paddingRight: 8 },
  date: { flex: 3, minHeight: 44, alignItems: 'center' },
  label: formStyles.label,
  dateText: { marginTop: 14, fontSize: 16, fontWeight: 'bold', color: APP_COLORS.BLACK },
  input: {
    minHeight: 44,
    fontSize: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    color: APP_COLORS.BLACK,
  },
  description: { height: 80, minHeight: 80, maxHeight: 80 },
  save: {
    marginTop: 16,
    marginHorizontal: 20,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BUTTON_COLOR,
  },
  saveText: { color: APP_COLORS.WHITE, fontSize: 16, fontWeight: 'bold' },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  waitingText: { marginLeft: 8, fontSize: 14, color: MUTED },
});
