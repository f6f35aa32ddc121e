// Compile-time checks of the checker's bodies, run by `npm run typecheck` (no test runner loads
// this file, and nothing calls it). Each `@ts-expect-error` line must fail to compile: should the
// reads' bodies lose their contract types, the directive is unused and the typecheck fails.
import { read } from './plan';

export function misspeltReads(): void {
  // @ts-expect-error `academic_year`, misspelt
  read('reportCard', { uid: '1201', academic_yr: '2024-25' });
  // @ts-expect-error a field of another key's body
  read('homeWork', { staffid: '5001' });
  // @ts-expect-error the mobile number is a text
  read('RefreshInfo', { mobile: 9000000001 });
  // @ts-expect-error a photo upload is not a JSON read
  read('uploadImage', {});
  // @ts-expect-error a key that is not in the table
  read('homework', { uid: '1201' });
}
