import { useState } from 'react';

import { type DiscardGuard, useDiscardGuard } from '../../widgets/discardGuard';

import { type PresentMap, type SheetRow, absentCount, initialPresent } from './register';

/**
 * The marks of the rows on the sheet, read where they are shown: each card listens to its
 * own uid and the count bar to the counts, so a flip re-renders only the flipped card and
 * the counts. Replaced (a new object) whenever the rows are.
 */
export type AttendanceMarks = {
  studentCount: number;
  isPresent: (uid: string) => boolean;
  absentStudentCount: () => number;
  /** Calls the listener after each change of the uid's mark; returns the unsubscribe. */
  subscribeRow: (uid: string, listener: () => void) => () => void;
  /** Calls the listener after each change of the counts; returns the unsubscribe. */
  subscribeCounts: (listener: () => void) => () => void;
  /** Stores a row's new mark. */
  onFlip: (uid: string, present: boolean) => void;
};

export type RegisterMarks = AttendanceMarks & {
  /** The marks as they are now: read when the register is sent or the absentees listed. */
  presentStudents: () => PresentMap;
  /** Whether a mark differs from the register as loaded or as last stored. */
  changed: () => boolean;
  /** These marks were stored: only later flips are unsent. */
  stored: (present: PresentMap) => void;
};

/**
 * The marks of one set of rows, kept outside React state: each card listens to its own uid
 * and the count bar to the counts, so a flip re-renders that card and the counts, not the
 * screen nor the other cards.
 */
export function createRegisterMarks(rows: readonly SheetRow[]): RegisterMarks {
  let present = new Map(initialPresent(rows));
  let absent = absentCount(rows, present);
  // The marks the server holds, and the uids whose mark on the sheet differs from them.
  let kept: PresentMap = new Map(present);
  const differing = new Set<string>();
  // A uid listed twice has two cards, and counts twice.
  const cardsOf = new Map<string, number>();
  for (const row of rows) cardsOf.set(row.uid, (cardsOf.get(row.uid) ?? 0) + 1);
  // The marks handed out stay as they were: the next change works on a copy.
  let handedOut = false;
  const rowListeners = new Map<string, Set<() => void>>();
  const countListeners = new Set<() => void>();

  return {
    studentCount: rows.length,
    presentStudents: () => {
      handedOut = true;
      return present;
    },
    changed: () => differing.size > 0,
    stored: (sent) => {
      kept = new Map(sent);
      differing.clear();
      for (const [uid, mark] of present) if ((kept.get(uid) === true) !== mark) differing.add(uid);
      for (const listener of [...countListeners]) listener();
    },
    isPresent: (uid) => present.get(uid) === true,
    absentStudentCount: () => absent,
    subscribeRow: (uid, listener) => {
      let listeners = rowListeners.get(uid);
      if (!listeners) rowListeners.set(uid, (listeners = new Set()));
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) rowListeners.delete(uid);
      };
    },
    subscribeCounts: (listener) => {
      countListeners.add(listener);
      return () => countListeners.delete(listener);
    },
    onFlip: (uid, mark) => {
      if (present.get(uid) === mark) return;
      const was = present.get(uid) === true;
      if (handedOut) {
        present = new Map(present);
        handedOut = false;
      }
      present.set(uid, mark);
      if ((kept.get(uid) === true) === mark) differing.delete(uid);
      else differing.add(uid);
      // Stepped by the uid's cards rather than counted again over the register on each tap.
      if (was !== mark) absent += (mark ? -1 : 1) * (cardsOf.get(uid) ?? 0);
      for (const listener of [...(rowListeners.get(uid) ?? [])]) listener();
      for (const listener of [...countListeners]) listener();
    },
  };
}

/**
 * The marks of a register. New rows (a load) start from their stored statuses, dropping
 * marks made before; the same rows kept (an answer without a list) keep the marks.
 */
export function useRegisterMarks(rows: readonly SheetRow[]): RegisterMarks {
  const [held, setHeld] = useState(() => ({ rows, marks: createRegisterMarks(rows) }));
  if (held.rows === rows) return held.marks;
  // Replaced during the render that brings the new rows, so no card shows the old marks.
  const next = { rows, marks: createRegisterMarks(rows) };
  setHeld(next);
  return next.marks;
}

/** Asked before unsent register marks are dropped (a pull, another date or period, Back). */
export const DISCARD_REGISTER = 'Discard the attendance you marked?';

/** A register's marks, and the question before a step that would drop unsent ones. */
export function useRegister(rows: readonly SheetRow[]): DiscardGuard & { marks: RegisterMarks } {
  const marks = useRegisterMarks(rows);
  const guard = useDiscardGuard({
    changed: marks.changed,
    subscribe: marks.subscribeCounts,
    question: DISCARD_REGISTER,
  });
  return { ...guard, marks };
}
