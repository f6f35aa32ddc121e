// Loose readers for server answers. Screens read answers only through these, so a value
// of the wrong kind reads as absent instead of reaching the layout.
import type { WireId } from '../../contract/wire';

export type AnswerRecord = { readonly [field: string]: unknown };

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** 1 and "1" (with or without blanks) count the same. */
export function isOne(value: unknown): boolean {
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value.trim() === '1';
  return false;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * 1 read as a number: the number 1, or a decimal text of the value 1 ("1", "1.0", " 1.00 ").
 * For statuses that a server may write from a decimal column; save answers keep `isOne`.
 */
export function isNumericOne(value: unknown): boolean {
  if (typeof value === 'number') return value === 1;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) && Number(text) === 1;
}

/** True when the answer is an object that carries the field at all. */
export function hasField(answer: unknown, field: string): boolean {
  return isRecord(answer) && Object.prototype.hasOwnProperty.call(answer, field);
}

/** The field's value when the answer is an object; undefined otherwise. */
export function fieldOf(answer: unknown, field: string): unknown {
  return isRecord(answer) && Object.prototype.hasOwnProperty.call(answer, field)
    ? answer[field]
    : undefined;
}

/**
 * The records of a list field: undefined when the field is absent or not a list; entries
 * that are not objects are skipped.
 */
export function listOf(answer: unknown, field: string): AnswerRecord[] | undefined {
  const list = fieldOf(answer, field);
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}

/**
 * The texts of a list field (photo addresses): undefined when the field is absent or not a
 * list; entries that are not non-empty texts are skipped.
 */
export function textsOf(answer: unknown, field: string): string[] | undefined {
  const list = fieldOf(answer, field);
  return Array.isArray(list)
    ? list.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : undefined;
}

/** The records of a value that should itself be a list. */
export function recordsIn(value: unknown): AnswerRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * A field as display text: texts as they are, numbers in decimal, anything else (absent,
 * null, objects, lists) as undefined.
 */
export function textOf(record: unknown, field: string): string | undefined {
  const value = fieldOf(record, field);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** Like textOf, with the empty text for anything that is not text. */
export function textOrEmpty(record: unknown, field: string): string {
  return textOf(record, field) ?? '';
}

/**
 * An id field as the wire carries it (a text or a finite number, as it came), for handing
 * back to the server unchanged; undefined for anything else.
 */
export function wireIdOf(record: unknown, field: string): WireId | undefined {
  const value = fieldOf(record, field);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

export type SaveOutcome = 'accepted' | 'refused';

/**
 * A write's answer: `message` 1 (number or text) stores; anything else refuses, an absent,
 * empty or 0 `message` and an answer that is no object included, so that no failed save can
 * pass for nothing having happened.
 */
export function saveAnswer(answer: unknown): SaveOutcome {
  return isOne(fieldOf(answer, 'message')) ? 'accepted' : 'refused';
}
