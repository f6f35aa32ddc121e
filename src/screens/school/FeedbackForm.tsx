import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import { useStore } from 'react-redux';

import { keyOf, recordsIn, saveAnswer, textOf } from '../../api/answers';
import { post } from '../../api/client';
import { useListLoader } from '../../api/useListLoader';
import { showErrorToast, showSuccessToast } from '../../platform/toast';
import type { RootState } from '../../state/store';
import type { PickerItem } from '../../widgets/Picker';
import { Picker } from '../../widgets/Picker';
import {
  Card,
  DescriptionInput,
  EntryScroll,
  NameInput,
  SaveButton,
  formStyles,
} from '../classwork/entryForm';

const NO_TYPES: FeedbackType[] = [];

/** A feedback type as the picker offers it, with its `value` as the server sent it. */
export type FeedbackType = PickerItem & { sent: string | number };

/** The feedback types of an answer's `feedtype`, in order; a type without a value cannot be sent. */
export function readFeedbackTypes(value: unknown): FeedbackType[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: FeedbackType[] = [];
  for (const entry of recordsIn(value)) {
    const sent = keyOf(entry, 'value');
    if (sent === undefined) continue;
    const type = String(sent);
    items.push({ label: textOf(entry, 'label') ?? type, value: type, sent });
  }
  return items;
}

/** The form that sends a feedback of a chosen type to the school. */
export default function FeedbackForm() {
  const store = useStore<RootState>();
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

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Nothing is checked before sending, and a second tap sends a second feedback.
  const _addFeedback = async () => {
    const session = store.getState().persistedStore;
    let answer: unknown;
    try {
      answer = await post('addFeedback', {
        subject: assignmentName,
        description: assignmentDescription,
        uid: session.currentProfileId ?? undefined,
        // The type goes back as the server sent it: a number stays a number.
        feedback_type:
          subjects.find((type) => type.value === selectedSubject)?.sent ?? selectedSubject ?? '',
      });
    } catch {
      return; // logged by the request layer
    }
    const outcome = saveAnswer(answer);
    if (outcome === 'accepted') {
      if (alive.current) {
        setAssignmentName('');
        setAssignmentDescription('');
        setSelectedSubject(null);
      }
      showSuccessToast('Feedback Added Successfully');
    } else if (outcome === 'refused') {
      showErrorToast('Error while adding feedback, Please try again!');
    }
  };

  return (
    <EntryScroll refreshing={types.refreshing} onRefresh={types.onRefresh} testID="feedback-form">
      <Card>
        <Text style={formStyles.label}>Related to</Text>
        <Picker
          items={subjects}
          value={selectedSubject}
          placeholder="Select type.."
          onChange={(value) => setSelectedSubject(value)}
          testID="feedback-type-picker"
          accessibilityLabel="Related to"
        />
      </Card>
      <NameInput value={assignmentName} onChange={setAssignmentName} placeholder="Feedback" />
      <DescriptionInput
        value={assignmentDescription}
        onChange={setAssignmentDescription}
        placeholder="Description"
      />
      <SaveButton onPress={_addFeedback} />
    </EntryScroll>
  );
}
