/*
 * Shows the form for recording a lesson taught in one section and sends it to the server. The
 * section's id and year come from the route parameters and go into both the subjects request and
 * the saved record. The fields live in local state, and the two time dialogs write to it through
 * `timeOnDay` and `notBefore`, which keep the end from falling before the start. On SAVE the body
 * is built from that state, waiting for a running photo upload; a stored record empties the typed
 * fields before the return to `AddWorkdone`, so the discard guard finds nothing to ask about.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { wireIdOf, textOf } from '../../api/answers';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { dayjs, toServerDate } from '../../utils/dates';
import { FormCard } from '../../widgets/FormCard';
import { DescriptionInput, NameInput } from '../../widgets/FormInputs';
import { FormScroll } from '../../widgets/FormScroll';
import { Icon } from '../../widgets/Icon';
import { PhotoAttachment, usePhoto } from '../../widgets/PhotoAttachment';
import { SaveButton } from '../../widgets/SaveButton';
import { useDiscardGuard } from '../../widgets/discardGuard';
import { TimePickerDialog } from '../../widgets/TimePickerDialog';
import { SubjectDateCard, useEntrySave, useSubjects } from './entryForm';
import { useScreenParams } from '../../widgets/useScreenParams';
import type { StaffProfileRecord } from '../../../contract/wire';

/** A picked time on the day it was picked: the lesson's times are full dates and times. */
export function timeOnDay(picked: Date, day: Date = new Date()): Date {
  // `setHours` changes the date it is called on, so it works on a copy and the caller's `day`
  // stays as it was.
  const time = new Date(day.getTime());
  // Seconds and milliseconds are dropped: 9:05:59 picked on 5 March becomes 9:05:00.000 that day.
  time.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return time;
}

/** The later of two times: an end is never before its start. */
export function notBefore(time: Date, start: Date): Date {
  // Equal times count as valid, so a lesson may have zero length. With a start of 9:05, an end of
  // 8:00 becomes 9:05 and 9:50 stays.
  return time.getTime() < start.getTime() ? start : time;
}

/** A date and time as the server takes it: ISO 8601 in UTC with milliseconds and "Z". */
export function toServerDateTime(time: Date): string {
  // The UTC day can differ from the phone's: 00:10 on 5 March, 5 h 30 min ahead of UTC, gives
  // 18:40 on 4 March. An invalid date throws a RangeError here.
  return time.toISOString();
}

function TimeBlock({
  label,
  time,
  onOpen,
  testID,
}: {
  label: string;
  time: Date;
  onOpen: () => void;
  testID: string;
}) {
  // `hh` is the two-digit 12-hour clock, so 9:05 reads "09:05 AM"; the same text completes the
  // button's accessible name.
  const text = dayjs(time).format('hh:mm A');
  return (
    <View style={styles.block}>
      <Text style={styles.timeLabel}>{label}</Text>
      <Pressable
        onPress={onOpen}
        style={styles.time}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${text}`}
      >
        <Icon name="clock-o" family="FontAwesome" size={16} color={materialTheme.COLORS.MUTED} />
        <Text style={styles.timeText}>{text}</Text>
      </Pressable>
    </View>
  );
}

/** A lesson taught in the section picked in the class picker. */
export default function AddClassWorkdone() {
  const params = useScreenParams<'AddClassWorkdone'>();
  // The initialiser runs once, so the form keeps the section it was opened with even if the
  // parameters change later.
  const [standardId] = useState(() => wireIdOf(params, 'standard_id'));
  // The year parameter is sent under the name `sem`.
  const [standardsem] = useState(() => wireIdOf(params, 'standard_year'));
  // The date and both times start as the moment of opening; a time left alone is sent with its
  // seconds and milliseconds.
  const [endDate, setEndDate] = useState(() => new Date());
  const [selectedStarttime, setSelectedStarttime] = useState(() => new Date());
  const [selectedTime, setSelectedTime] = useState(() => new Date());
  // Both the empty string and null mean that no subject is chosen; the save sends either as an
  // empty string.
  const [selectedSubject, setSelectedSubject] = useState<string | null>('');
  const [workdoneName, setWorkdoneName] = useState('');
  const [workdoneDescription, setWorkdoneDescription] = useState('');
  // This flag belongs to the start time's dialog, the next one to the end time's.
  const [isDateTimePickerVisible, setDateTimePickerVisible] = useState(false);
  const [isTimePickerVisible, setTimePickerVisible] = useState(false);
  const photo = usePhoto();
  const { subjects, refreshing, onRefresh } = useSubjects((session) => ({
    standard_id: standardId,
    sem: standardsem,
    staffid: session.currentProfileId ?? undefined,
  }));
  const { save, saving } = useEntrySave(
    {
      endpoint: 'addWorkdone',
      success: 'Workdone Added Successfully',
      error: 'Error while adding workdone, Please try again!',
      returnTo: 'AddWorkdone',
    },
    () => {
      // The date and times keep their values; only the typed texts, the subject and the photo are
      // reset.
      setWorkdoneName('');
      setWorkdoneDescription('');
      setSelectedSubject('');
      // A saved photo is not attached to the next lesson as well.
      photo.clear();
    },
  );

  // Leaving drops what was typed and not saved: a saved lesson empties the form first.
  const { dialog } = useDiscardGuard({
    // The subject, date and times do not count as typed work, so changing just those lets Back
    // leave without a question.
    changed: () => workdoneName !== '' || workdoneDescription !== '' || photo.imageName !== '',
    question: 'Discard the lesson you typed?',
  });

  // The fields as they stand at the press; the photo's name once its upload has ended.
  const submitWorkdone = () => {
    const subject = selectedSubject ?? '';
    // `save` supplies the session and the staff record, and this function is not called when there
    // is no such record. Awaiting the photo's name delays the request until the upload is over.
    return save(async (session, staff) => ({
      institute: textOf<StaffProfileRecord>(staff, 'institution_name'),
      workdone_name: workdoneName,
      workdone_date: toServerDate(endDate),
      start_time: toServerDateTime(selectedStarttime),
      end_time: toServerDateTime(selectedTime),
      path: await photo.settledName(),
      notifySMS: 0,
      details: workdoneDescription,
      standard_id: standardId,
      staff: session.currentProfileId ?? undefined,
      status: 1,
      subject,
      sem: standardsem,
    }));
  };

  return (
    <FormScroll refreshing={refreshing} onRefresh={onRefresh} testID="workdone-form">
      <SubjectDateCard
        subjects={subjects}
        selectedSubject={selectedSubject}
        onSubject={setSelectedSubject}
        dateLabel="Date"
        date={endDate}
        onDate={setEndDate}
      />
      <NameInput value={workdoneName} onChange={setWorkdoneName} placeholder="Lesson Name" />
      <FormCard style={styles.times}>
        <TimeBlock
          label="Start time"
          time={selectedStarttime}
          onOpen={() => setDateTimePickerVisible(true)}
          testID="start-time"
        />
        <TimeBlock
          label="end time"
          time={selectedTime}
          onOpen={() => setTimePickerVisible(true)}
          testID="end-time"
        />
      </FormCard>
      <DescriptionInput
        value={workdoneDescription}
        onChange={setWorkdoneDescription}
        placeholder="Topics Covered"
      />
      <PhotoAttachment endpoint="uploadWorkdoneImage" photo={photo} />
      <SaveButton onPress={() => void submitWorkdone()} waiting={saving && photo.uploading} />
      <TimePickerDialog
        visible={isDateTimePickerVisible}
        value={selectedStarttime}
        onConfirm={(time) => {
          // The start is worked out once so that both setters below use the same instant.
          const start = timeOnDay(time);
          // The end is then updated from its latest state: a start of 11:15 moves an end of 10:30
          // to 11:15, a start of 9:00 leaves it at 10:30.
          setSelectedStarttime(start);
          // A start moved past the end takes the end with it.
          setSelectedTime((end) => notBefore(end, start));
          setDateTimePickerVisible(false);
        }}
        onCancel={() => setDateTimePickerVisible(false)}
        testID="start-time-picker"
      />
      <TimePickerDialog
        visible={isTimePickerVisible}
        value={selectedTime}
        minimumTime={selectedStarttime}
        onConfirm={(time) => {
          // The earliest end is the start (the phone's picker does not always hold to it).
          setSelectedTime(notBefore(timeOnDay(time), selectedStarttime));
          setTimePickerVisible(false);
        }}
        onCancel={() => setTimePickerVisible(false)}
        testID="end-time-picker"
      />
      {dialog}
    </FormScroll>
  );
}

/**
 * The two time blocks share the row equally, and the minimum of 44 each way keeps the pressable
 * area large enough however short the time text is.
 */
const styles = StyleSheet.create({
  times: { flexDirection: 'row' },
  block: { flex: 1, alignItems: 'center' },
  timeLabel: { fontWeight: 'bold', fontSize: 15, color: APP_COLORS.BLACK },
  time: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
  },
  timeText: { marginLeft: 6, fontSize: 16, color: APP_COLORS.BLACK },
});
