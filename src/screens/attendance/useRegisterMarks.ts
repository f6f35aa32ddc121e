import { useCallback, useMemo, useState } from 'react';

import {
  type PresentMap,
  type SheetRow,
  absentCount,
  absentRows,
  initialPresent,
} from './register';

export type RegisterMarks = {
  presentStudents: PresentMap;
  studentCount: number;
  absentStudentCount: number;
  /** Stable while the rows stay the same, so unchanged row cards skip rendering. */
  onFlip: (uid: string, present: boolean) => void;
  absentees: SheetRow[];
};

/**
 * The marks of a register. New rows (a load) start from their stored statuses, dropping
 * marks made before; the same rows kept (an answer without a list) keep the marks.
 */
export function useRegisterMarks(rows: readonly SheetRow[]): RegisterMarks {
  const initial = useMemo(() => initialPresent(rows), [rows]);
  const [flips, setFlips] = useState<{ base: PresentMap; present: PresentMap } | null>(null);
  const presentStudents = flips !== null && flips.base === initial ? flips.present : initial;

  const onFlip = useCallback(
    (uid: string, present: boolean) =>
      setFlips((prev) => {
        const from = prev !== null && prev.base === initial ? prev.present : initial;
        return { base: initial, present: new Map(from).set(uid, present) };
      }),
    [initial],
  );

  return {
    presentStudents,
    studentCount: rows.length,
    absentStudentCount: absentCount(rows, presentStudents),
    onFlip,
    absentees: absentRows(rows, presentStudents),
  };
}
