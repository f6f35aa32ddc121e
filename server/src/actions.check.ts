// Compile-time checks of the typed action maps, run by `npm run typecheck` (no test runner
// loads this file). Each `@ts-expect-error` line must fail to compile.
import type { ActionMap } from './context';

export const misspeltAction = {
  // @ts-expect-error no key of the read script has this action
  studentAssignments: () => ({ assignment: [] }),
} satisfies ActionMap<'read'>;

export const answerOfAnotherKey = {
  // @ts-expect-error the answer of homeWork (studentAssignment) holds `assignment`
  studentAssignment: () => ({ project: [] }),
} satisfies ActionMap<'read'>;

export const writeInTheReadScript = {
  // @ts-expect-error addResult is an action of the write script
  addResult: () => ({ message: 1 }),
} satisfies ActionMap<'read'>;

export const refusalOfAWrite = {
  addResult: () => ({ message: 0, error: 'unknown exam' }),
} satisfies ActionMap<'write'>;
