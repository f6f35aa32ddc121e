import { type ParamListBase, type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { fieldOf } from '../../api/answers';
import type { RequestBody } from '../../api/client';
import type { EndpointKey } from '../../api/endpoints';
import type { PersistedStore, ProfileRecord } from '../../state/types';
import { dayjs, toServerDate } from '../../utils/dates';
import { CalendarDialog } from '../../widgets/CalendarDialog';
import { PhotoAttachment } from '../../widgets/PhotoAttachment';
import {
  DescriptionInput,
  EntryScroll,
  NameInput,
  SaveButton,
  type SaveTexts,
  SubjectDateCard,
  useEntrySave,
  useSubjects,
} from './entryForm';

/** What the user has entered, as the save body takes it. */
export type HomeworkFields = {
  assignmentName: string;
  startDate: Date;
  endDate: Date;
  image_name: string;
  assignmentDescription: string;
  standardId: unknown;
  selectedSubject: string;
};

/** How the homework form and its project twin differ. */
export type HomeworkTwin = {
  subjectsBody: (standardId: unknown, session: PersistedStore) => RequestBody;
  namePlaceholder: string;
  uploadEndpoint: EndpointKey;
  save: SaveTexts;
  body: (fields: HomeworkFields, session: PersistedStore, staff: ProfileRecord) => RequestBody;
};

/** A section's homework or project: subject, end date, name, description and one photo. */
export function HomeworkForm({ twin }: { twin: HomeworkTwin }) {
  const route = useRoute<RouteProp<ParamListBase>>();
  const [standardId] = useState<unknown>(() => fieldOf(route.params, 'standard_id'));
  const [startDate] = useState(() => new Date());
  const [endDate, setEndDate] = useState(() => new Date());
  const [selectedSubject, setSelectedSubject] = useState<string | null>('');
  const [assignmentName, setAssignmentName] = useState('');
  const [assignmentDescription, setAssignmentDescription] = useState('');
  const [image, setImage] = useState<string | null>(null);
  const [image_name, setImageName] = useState('');
  const [isModalVisible, setModalVisible] = useState(false);
  const { subjects, refreshing, onRefresh } = useSubjects((session) =>
    twin.subjectsBody(standardId, session),
  );
  const save = useEntrySave(twin.save);

  const submit = () =>
    save(
      (session, staff) =>
        twin.body(
          {
            assignmentName,
            startDate,
            endDate,
            image_name,
            assignmentDescription,
            standardId,
            selectedSubject: selectedSubject ?? '',
          },
          session,
          staff,
        ),
      () => {
        setAssignmentName('');
        setAssignmentDescription('');
        setSelectedSubject('');
        setImageName('');
        // The preview goes with the attachment, so the form shows what a next save sends.
        setImage(null);
      },
    );

  return (
    <EntryScroll refreshing={refreshing} onRefresh={onRefresh} testID="homework-form">
      <SubjectDateCard
        subjects={subjects}
        selectedSubject={selectedSubject}
        onSubject={setSelectedSubject}
        dateLabel="End Date"
        dateText={dayjs(endDate).format('MMM DD')}
        onOpenCalendar={() => setModalVisible(true)}
      />
      <NameInput
        value={assignmentName}
        onChange={setAssignmentName}
        placeholder={twin.namePlaceholder}
      />
      <DescriptionInput
        value={assignmentDescription}
        onChange={setAssignmentDescription}
        placeholder="Description"
      />
      <PhotoAttachment
        endpoint={twin.uploadEndpoint}
        image={image}
        onAttach={(uri, name) => {
          setImage(uri);
          setImageName(name);
        }}
        onRemove={() => {
          setImage(null);
          setImageName('');
        }}
      />
      <SaveButton onPress={() => void submit()} />
      <CalendarDialog
        visible={isModalVisible}
        current={toServerDate(endDate)}
        onDayPress={(day) => {
          setEndDate(dayjs(day, 'YYYY-MM-DD').toDate());
          setModalVisible(false);
        }}
        onDismiss={() => setModalVisible(false)}
      />
    </EntryScroll>
  );
}

/** The fields that both twins send after their name field and dates, in this order. */
export function sharedTail(fields: HomeworkFields, session: PersistedStore, staff: ProfileRecord) {
  return {
    path: fields.image_name,
    details: fields.assignmentDescription,
    standard_id: fields.standardId,
    staff: session.currentProfileId ?? undefined,
    status: 1,
    subject: fields.selectedSubject,
    institute: fieldOf(staff, 'institution_name'),
  };
}
