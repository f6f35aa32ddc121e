// Compile-time checks of the typed calls, run by `npm run typecheck` (no test runner loads this
// file, and nothing calls these functions). Each `@ts-expect-error` line must fail to compile:
// should the contract's typing of bodies or list fields loosen, the directive is unused and the
// typecheck fails.
import { ENDPOINT_PATHS } from '../../contract/endpoints';
import { post, upload } from './client';
import { useLatestRequest } from './useLatestRequest';
import { useListLoader } from './useListLoader';
import { useSave } from './useSave';

export function misspeltBodies(form: FormData): void {
  // @ts-expect-error a field the key's body does not have
  void post('homeWork', { uidd: '1' });
  // @ts-expect-error a known field beside a misspelt one
  void post('reportCard', { uid: '1', academic_yaer: '2024-25' });
  // @ts-expect-error a field of the wrong kind: the year is a text
  void post('reportCard', { uid: '1', academic_year: 2024 });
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
