// Compile-time checks of the typed calls, run by `npm run typecheck` (no test runner loads this
// file, and nothing calls these functions). Each `@ts-expect-error` line must fail to compile:
// should the contract's typing of bodies or list fields loosen, the directive is unused and the
// typecheck fails.
import { ENDPOINT_PATHS } from '../../contract/endpoints';
import type { StaffProfileRecord, WireAnswers } from '../../contract/wire';
import type { ProfileRecord } from '../state/types';
import {
  type Untrusted,
  fieldOf,
  listIn,
  listOf,
  recordsIn,
  textOf,
  textOrEmpty,
  textsOf,
  wireIdOf,
} from './answers';
import { post, upload } from './client';
import { useLatestRequest } from './useLatestRequest';
import { useListLoader } from './useListLoader';
import { useSave } from './useSave';

export function misspeltBodies(form: FormData): void {
  // @ts-expect-error a field the key's body does not have
  void post('homeWork', { uidd: '1' });
  // @ts-expect-error a known field beside a misspelt one
  void post('reportCard', { uid: '1', academic_yaer: '2024-25' });
  // @ts-expect-error a field of the wrong kind: the mobile number is a text
  void post('RefreshInfo', { mobile: 9000000001 });
  // @ts-expect-error an upload takes a photo, not a JSON body
  void post('uploadImage', {});
  // @ts-expect-error only the photo uploads are multipart
  void upload('homeWork', form);
  // @ts-expect-error a key that is not in the table
  void post('homework', { uid: '1' });
}

export function useMisspeltLists(): void {
  useListLoader({
    endpoint: 'homeWork',
    body: (session) => ({ uid: session.currentProfileId ?? undefined }),
    // @ts-expect-error the list field of homeWork is `assignment`
    field: 'assignments',
    empty: [],
  });
  useListLoader({
    endpoint: 'homeWork',
    body: (session) => ({ uid: session.currentProfileId ?? undefined }),
    // @ts-expect-error a list field of another key's answer
    field: 'project',
    empty: [],
  });
  useListLoader({
    endpoint: 'getResults',
    body: () => ({ standard_id: '3', exam: '7', subject: '31' }),
    // @ts-expect-error a field of the answer that holds no list
    field: 'total',
    empty: [],
  });
  useListLoader({
    endpoint: 'eventsList',
    // @ts-expect-error the body of another key
    body: () => ({ staffid: '5001' }),
    field: 'events',
    empty: [],
  });
  useListLoader({
    endpoint: 'reportCard',
    // A body returned by a callback: the hook still finds the misspelt field beside a right one.
    // @ts-expect-error `academic_year`, misspelt
    body: () => ({ uid: '1201', academic_yr: '2024-25' }),
    field: 'result',
    empty: [],
  });
}

export function useMisspeltWrites(): void {
  const { send } = useSave({ endpoint: 'addFeedback', success: '', error: '' });
  // @ts-expect-error `subject`, misspelt
  void send(() => ({ subjct: 'Bus', uid: '7' }));
  const request = useLatestRequest();
  // @ts-expect-error the body of getSubjects sent under getResults
  request.send('getResults', { standard_id: '3', exam: '7', staff: 'S1' }, () => undefined);
}

export const pathsOfUnknownKeys: typeof ENDPOINT_PATHS = {
  ...ENDPOINT_PATHS,
  // @ts-expect-error the table holds the contract's keys and no other
  homework: 'api-react/function.php?action=studentAssignment',
};

export function useMisspeltAnswerFields(staff: ProfileRecord): void {
  const events = useListLoader({
    endpoint: 'eventsList',
    body: () => ({ uid: '1' }),
    field: 'events',
    empty: [],
  });
  const event = events.data[0];
  textOrEmpty(event, 'event_details');
  // @ts-expect-error the field is `event_details`
  textOrEmpty(event, 'event_detail');
  // @ts-expect-error a field of another record (the homework's)
  textOf(event, 'assignment_name');

  const exams = useListLoader({
    endpoint: 'examTimeTable',
    body: () => ({ standard: '9' }),
    field: 'exam',
    empty: [],
  });
  const papers = recordsIn(fieldOf(exams.data[0], 'exam_details'));
  textOrEmpty(papers[0], 'max_marks');
  // @ts-expect-error a field of the exam, not of its papers
  textOrEmpty(papers[0], 'max_total');
  // @ts-expect-error `exam_details`, misspelt
  recordsIn(fieldOf(exams.data[0], 'exam_detail'));

  // A stored profile names its fields by the record it is read as.
  textOf<StaffProfileRecord>(staff, 'institution_name');
  // @ts-expect-error `institution_name`, misspelt
  textOf<StaffProfileRecord>(staff, 'institute_name');
  // @ts-expect-error a stored profile read without saying what it is
  textOf(staff, 'institution_name');
}

export async function misspeltAnswers(raw: unknown): Promise<void> {
  const fees = await post('feeDetails', { uid: '1' });
  listOf(fees, 'fees_due');
  // @ts-expect-error `fees_due`, misspelt
  listOf(fees, 'fee_due');
  // @ts-expect-error a field of the answer that holds no list
  listOf(await post('getResults', { standard_id: '3' }), 'total');
  // @ts-expect-error `images`, misspelt
  textsOf(await post('getGalleryImages', {}), 'image');
  // @ts-expect-error a value of no known record names no field
  textOf(raw, 'message');
  // @ts-expect-error an answer is read through the readers, never indexed
  void fees?.fees_due;
  const periods: Untrusted<WireAnswers['getPeriod']['period']> = undefined;
  // @ts-expect-error the choices' fields are `label` and `value`
  textOf(listIn(periods)?.[0], 'name');
  // @ts-expect-error the attendance roll's list is `attendance_status`
  wireIdOf(listOf(await post('getSchoolStudentAttendanceStatus', {}), 'attendance')?.[0], 'UID');
}
