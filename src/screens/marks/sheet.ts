import type { Choice, MarkEntry, ResultRow, WireAnswers, WireId } from '../../../contract/wire';
import {
  type Found,
  type Untrusted,
  fieldOf,
  isOne,
  isRecord,
  wireIdOf,
  listOf,
  textOf,
  textOrEmpty,
} from '../../api/answers';
import { readWholeNumber } from '../../utils/numbers';
import type { PickerItem } from '../../widgets/Picker';

/** The drop-down entries of exam or subject choices, each with its `label` and `value`. */
export function choiceItems(choices: readonly Found<Choice>[]): PickerItem[] {
  return choices.map((choice) => ({
    label: textOrEmpty(choice, 'label'),
    value: textOrEmpty(choice, 'value'),
  }));
}

/**
 * The id of the picked choice as the server sent it (a number stays a number), so that
 * it goes back unchanged; undefined for the placeholder.
 */
export function pickedId(
  choices: readonly Found<Choice>[],
  picked: string | null,
): WireId | undefined {
  if (picked === null) return undefined;
  const choice = choices.find((c) => textOrEmpty(c, 'value') === picked);
  return (choice && wireIdOf(choice, 'value')) ?? picked;
}

/** The drop-down value of a chosen id ('' while nothing is chosen): null shows the placeholder. */
export const pickerValue = (id: WireId): string | null => (id === '' ? null : String(id));

/** Whether a change of a drop-down names what is already chosen (the drop-down repeats itself). */
export const sameId = (a: WireId | undefined, b: WireId): boolean => String(a ?? '') === String(b);

/** "name - key" as the row titles show a student. */
export const studentTitle = (row: Found<ResultRow>, key: 'UID' | 'roll_no'): string =>
  `${textOrEmpty(row, 'student_name')} - ${textOrEmpty(row, key)}`;

export type MarkLine = { index: number; name: string; value: string };

/** The mark entries of a row that can be shown, with their places in `subject_marks`. */
export function markLines(row: Found<ResultRow>): MarkLine[] {
  const marks: unknown = fieldOf(row, 'subject_marks');
  if (!Array.isArray(marks)) return [];
  const lines: MarkLine[] = [];
  marks.forEach((entry: unknown, index) => {
    if (isRecord(entry)) {
      lines.push({
        index,
        name: textOrEmpty<MarkEntry>(entry, 'name'),
        value: textOrEmpty<MarkEntry>(entry, 'value'),
      });
    }
  });
  return lines;
}

export const isAbsent = (row: Found<ResultRow>): boolean => isOne(fieldOf(row, 'checked'));

/** A count as the server gives it, for the count bar. */
export const countOf = (
  answer: Untrusted<WireAnswers['getResults']>,
  field: 'total' | 'present' | 'absent',
): WireId => textOf(answer, field) ?? 0;

/** Whether a typed mark is above the maximum; either one that is not a number gives no warning. */
export function exceedsMaximum(typed: string, maximum: unknown): boolean {
  const mark = readWholeNumber(typed);
  const limit = readWholeNumber(maximum);
  return mark !== null && limit !== null && mark > limit;
}

/** The result sheet of one exam and subject, with the rows kept exactly as they came. */
export type Sheet = {
  /** The exam and subject the rows were loaded for: the marks are sent under these. */
  exam: WireId;
  subject: WireId;
  results: Found<ResultRow>[];
  /** The rows as they came, or as they were last stored: what typing is measured against. */
  stored: Found<ResultRow>[];
  total: WireId;
  present: WireId;
  absent: number;
  maxmarks: unknown;
};

export const emptySheet: Sheet = {
  exam: '',
  subject: '',
  results: [],
  stored: [],
  total: 0,
  present: 0,
  absent: 0,
  maxmarks: '',
};

export type SheetAction =
  | { type: 'drop' }
  | { type: 'load'; answer: Untrusted<WireAnswers['getResults']>; exam: WireId; subject: WireId }
  | { type: 'mark'; row: number; entry: number; text: string }
  | { type: 'absent'; row: number }
  /** These rows reached the server: only what was typed after them is unsent. */
  | { type: 'stored'; results: Found<ResultRow>[] };

const absentCount = (rows: readonly Found<ResultRow>[]) => rows.filter(isAbsent).length;

/**
 * Edits replace only the field they change, in place, so the rows go back to the server
 * with every field it sent, in its order.
 */
export function sheetReducer(sheet: Sheet, action: SheetAction): Sheet {
  switch (action.type) {
    case 'drop':
      return { ...sheet, results: [], stored: [] };
    case 'stored':
      return { ...sheet, stored: action.results };
    case 'load': {
      const rows = listOf(action.answer, 'res_status');
      if (rows === undefined) return sheet;
      return {
        exam: action.exam,
        subject: action.subject,
        results: rows,
        stored: rows,
        total: countOf(action.answer, 'total'),
        present: countOf(action.answer, 'present'),
        absent: absentCount(rows),
        maxmarks: fieldOf(action.answer, 'max_marks'),
      };
    }
    case 'mark': {
      const row = sheet.results[action.row];
      const marks: unknown = row ? fieldOf(row, 'subject_marks') : undefined;
      // An absent student's marks are locked.
      if (!row || isAbsent(row) || !Array.isArray(marks) || !isRecord(marks[action.entry])) {
        return sheet;
      }
      const edited = marks.map((entry: unknown, index) =>
        index === action.entry && isRecord(entry) ? { ...entry, value: action.text } : entry,
      );
      const results = sheet.results.map((r, index) =>
        index === action.row ? { ...r, subject_marks: edited } : r,
      );
      return { ...sheet, results };
    }
    case 'absent': {
      const row = sheet.results[action.row];
      if (!row) return sheet;
      const results = sheet.results.map((r, index) =>
        index === action.row ? { ...r, checked: isAbsent(r) ? 0 : 1 } : r,
      );
      const absent = absentCount(results);
      // The server's total decides; a total that is no number leaves the rows to count.
      const total = readWholeNumber(sheet.total) ?? results.length;
      return { ...sheet, results, absent, present: total - absent };
    }
  }
}

/** What a row holds that the teacher changes: the absent mark and each mark's text. */
const typedIn = (row: Found<ResultRow> | undefined): string =>
  row === undefined
    ? ''
    : JSON.stringify([isAbsent(row), markLines(row).map((line) => line.value)]);

/** Whether the sheet holds marks or absences that the server has not stored. */
export function sheetChanged(sheet: Sheet): boolean {
  if (sheet.results === sheet.stored) return false;
  return sheet.results.some((row, index) => {
    const before = sheet.stored[index];
    return row !== before && typedIn(row) !== typedIn(before);
  });
}
