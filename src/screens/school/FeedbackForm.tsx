import { useState } from 'react';

import type { WireAnswers, WireId } from '../../../contract/wire';
import { type Untrusted, wireIdOf, recordsIn, textOf } from '../../api/answers';
import { useListLoader } from '../../api/useListLoader';
import { useSave } from '../../api/useSave';
import { FormCard, FormLabel } from '../../widgets/FormCard';
import { DescriptionInput, NameInput } from '../../widgets/FormInputs';
import { FormScroll } from '../../widgets/FormScroll';
import type { PickerItem } from '../../widgets/Picker';
import { Picker } from '../../widgets/Picker';
import { SaveButton } from '../../widgets/SaveButton';

const NO_TYPES: FeedbackType[] = [];

/** A feedback type as the picker offers it, with its `value` as the server sent it. */
export type FeedbackType = PickerItem & { sent: WireId };

/** The feedback types of an answer's `feedtype`, in order; a type without a value cannot be sent. */
export function readFeedbackTypes(
  value: Untrusted<WireAnswers['feedback_type']['feedtype']>,
): FeedbackType[] | undefined {
  const list: unknown = value;
  if (!Array.isArray(list)) return undefined;
  const items: FeedbackType[] = [];
  for (const entry of recordsIn(value)) {
    const sent = wireIdOf(entry, 'value');
    if (sent === undefined) continue;
    const type = String(sent);
    items.push({ label: textOf(entry, 'label') ?? type, value: type, sent });
  }
  return items;
}

/** The form that sends a feedback of a chosen type to the school. */
export default function FeedbackForm() {
  const types = useListLoader({
    endpoint: 'feedback_type',
    body: () => ({}),
    field: 'feedtype',
    read: readFeedbackTypes,
    empty: NO_TYPES,
  });
  const subjects = types.data;
  const [selectedSubject, setSelectedSubject] = useState<string | null>(null);
  const [assignmentName, setAssignmentName] = useState('');
  const [assignmentDescription, setAssignmentDescription] = useState('');

  const { send } = useSave({
    endpoint: 'addFeedback',
    success: 'Feedback Added Successfully',
    error: 'Error while adding feedback, Please try again!',
    onStored: () => {
      setAssignmentName('');
      setAssignmentDescription('');
      setSelectedSubject(null);
    },
  });

  // Nothing is checked before sending; the server judges. A press while one is under way
  // sends nothing.
  const _addFeedback = () => {
    const body = {
      subject: assignmentName,
      description: assignmentDescription,
      // The type goes back as the server sent it: a number stays a number.
      feedback_type:
        subjects.find((type) => type.value === selectedSubject)?.sent ?? selectedSubject ?? '',
    };
    void send((session) => ({
      subject: body.subject,
      description: body.description,
      uid: session.currentProfileId ?? undefined,
      feedback_type: body.feedback_type,
    }));
  };

  return (
    <FormScroll refreshing={types.refreshing} onRefresh={types.onRefresh} testID="feedback-form">
      <FormCard>
        <FormLabel>Related to</FormLabel>
        <Picker
          items={subjects}
          value={selectedSubject}
          placeholder="Select type.."
          onChange={(value) => setSelectedSubject(value)}
          testID="feedback-type-picker"
          accessibilityLabel="Related to"
        />
      </FormCard>
      <NameInput value={assignmentName} onChange={setAssignmentName} placeholder="Feedback" />
      <DescriptionInput
        value={assignmentDescription}
        onChange={setAssignmentDescription}
        placeholder="Description"
      />
      <SaveButton onPress={_addFeedback} />
    </FormScroll>
  );
}
