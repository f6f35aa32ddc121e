import { useState } from 'react';

import type { StaffProfileRecord, WireId } from '../../../contract/wire';
import { wireIdOf, textOf } from '../../api/answers';
import type { BodyOf, UploadKey } from '../../api/client';
import type { PersistedStore, ProfileRecord } from '../../state/types';
import { DescriptionInput, NameInput } from '../../widgets/FormInputs';
import { FormScroll } from '../../widgets/FormScroll';
import { PhotoAttachment, usePhoto } from '../../widgets/PhotoAttachment';
import { SaveButton } from '../../widgets/SaveButton';
import { useDiscardGuard } from '../../widgets/discardGuard';
import { type SaveTexts, SubjectDateCard, useEntrySave, useSubjects } from './entryForm';
import { useScreenParams } from '../../widgets/useScreenParams';

/** What the user has entered, as the save body takes it. */
export type HomeworkFields = {
  assignmentName: string;
  startDate: Date;
  endDate: Date;
  image_name: string;
  assignmentDescription: string;
  standardId: WireId | undefined;
  selectedSubject: string;
};

type HomeworkKey = 'addAssignment' | 'addProject';

/**
 * How the homework form and its project twin differ. A twin's builders state their return
 * types: a body returned by a callback is otherwise not checked for unknown fields.
 */
export type HomeworkTwin<K extends HomeworkKey> = {
  subjectsBody: (
    standardId: WireId | undefined,
    session: PersistedStore,
  ) => BodyOf<'getAllSubjectsForDivision'>;
  namePlaceholder: string;
  /** Asked before leaving the form drops what was typed in it. */
  discardQuestion: string;
  uploadEndpoint: UploadKey;
  save: SaveTexts<K>;
  body: (fields: HomeworkFields, session: PersistedStore, staff: ProfileRecord) => BodyOf<K>;
};

/** A section's homework or project: subject, end date, name, description and one photo. */
export function HomeworkForm({
  twin,
}: {
  twin: HomeworkTwin<'addAssignment'> | HomeworkTwin<'addProject'>;
}) {
  const params = useScreenParams<'AddClassHomework'>();
  const [standardId] = useState(() => wireIdOf(params, 'standard_id'));
  const [startDate] = useState(() => new Date());
  const [endDate, setEndDate] = useState(() => new Date());
  const [selectedSubject, setSelectedSubject] = useState<string | null>('');
  const [assignmentName, setAssignmentName] = useState('');
  const [assignmentDescription, setAssignmentDescription] = useState('');
  const photo = usePhoto();
  const { subjects, refreshing, onRefresh } = useSubjects((session) =>
    twin.subjectsBody(standardId, session),
  );
  const { save, saving } = useEntrySave(twin.save, () => {
    setAssignmentName('');
    setAssignmentDescription('');
    setSelectedSubject('');
    // The preview goes with the attachment, so the form shows what a next save sends.
    photo.clear();
  });

  // Leaving drops what was typed and not saved: a saved record empties the form first.
  const { dialog } = useDiscardGuard({
    changed: () => assignmentName !== '' || assignmentDescription !== '' || photo.imageName !== '',
    question: twin.discardQuestion,
  });

  // The fields as they stand at the press; the photo's name once its upload has ended.
  const submit = () => {
    const fields = {
      assignmentName,
      startDate,
      endDate,
      assignmentDescription,
      standardId,
      selectedSubject: selectedSubject ?? '',
    };
    return save(async (session, staff) =>
      twin.body({ ...fields, image_name: await photo.settledName() }, session, staff),
    );
  };

  return (
    <FormScroll refreshing={refreshing} onRefresh={onRefresh} testID="homework-form">
      <SubjectDateCard
        subjects={subjects}
        selectedSubject={selectedSubject}
        onSubject={setSelectedSubject}
        dateLabel="End Date"
        date={endDate}
        onDate={setEndDate}
        // The work ends on the day it is set or later: the server refuses an end before it.
        earliestDate={startDate}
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
      <PhotoAttachment endpoint={twin.uploadEndpoint} photo={photo} />
      <SaveButton onPress={() => void submit()} waiting={saving && photo.uploading} />
      {dialog}
    </FormScroll>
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
    institute: textOf<StaffProfileRecord>(staff, 'institution_name'),
  };
}
