// Loose readers for server answers. Screens read answers only through these, so a value
// of the wrong kind reads as absent instead of reaching the layout. The contract names the
// fields a reader may take (a misspelt field fails the typecheck); it vouches for no value.
import type { WireId } from '../../contract/wire';

export type AnswerRecord = { readonly [field: string]: unknown };

declare const claimed: unique symbol;

/**
 * A value that the contract says is an R, as an answer carried it: it may be absent, null, a
 * text, a number or a list all the same, so nothing reads its fields but the readers below,
 * which take only R's field names. (The brand exists only in the types.)
 */
export type Untrusted<R> =
  { readonly [claimed]?: R } | string | number | boolean | null | undefined;

/** A record of an answer that is an object: R's fields, each of them absent or of any kind. */
export type Found<R> = { readonly [F in FieldOf<R>]?: unknown } & { readonly [claimed]?: R };

/** The fields that R names (an open record's unnamed extras excluded), across a union's members. */
export type FieldOf<R> = (R extends unknown
  ? keyof { [F in keyof R as string extends F ? never : F extends string ? F : never]: 0 }
  : never) &
  string;

/** The contract's type of field F of R, across the members of a union that name it. */
export type FieldType<R, F> = R extends unknown ? (F extends keyof R ? R[F] : never) : never;

/** The fields of R that the contract types as lists. */
export type ListFieldOf<R> = R extends unknown
  ? {
      [F in FieldOf<R>]-?: NonNullable<FieldType<R, F>> extends readonly unknown[] ? F : never;
    }[FieldOf<R>]
  : never;

type EntryOf<L> = L extends readonly (infer E)[] ? E : never;

/** The entries of list field F of R, as the contract types them. */
export type EntryType<R, F> = EntryOf<NonNullable<FieldType<R, F>>>;

/**
 * Claims a value of the app's own (a stored profile, route parameters) to be an R, so that its
 * fields are read by name like an answer's.
 */
export function untrusted<R>(value: unknown): Untrusted<R> {
  return value as Untrusted<R>;
}

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFound<R>(value: unknown): value is Found<R> {
  return isRecord(value);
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
export function hasField<R>(answer: Untrusted<R>, field: FieldOf<R>): boolean {
  return isRecord(answer) && Object.prototype.hasOwnProperty.call(answer, field);
}

/** The field's value when the answer is an object; undefined otherwise. */
export function fieldOf<R, F extends FieldOf<R> = FieldOf<R>>(
  answer: Untrusted<R>,
  field: F,
): Untrusted<FieldType<R, F>> {
  return isRecord(answer) && Object.prototype.hasOwnProperty.call(answer, field)
    ? untrusted<FieldType<R, F>>(answer[field])
    : undefined;
}

/**
 * The records of a list field: undefined when the field is absent or not a list; entries
 * that are not objects are skipped.
 */
export function listOf<R, F extends ListFieldOf<R> = ListFieldOf<R>>(
  answer: Untrusted<R>,
  field: F,
): Found<EntryType<R, F>>[] | undefined {
  const list: unknown = fieldOf(answer, field);
  return Array.isArray(list) ? list.filter(isFound<EntryType<R, F>>) : undefined;
}

/**
 * The texts of a list field (photo addresses): undefined when the field is absent or not a
 * list; entries that are not non-empty texts are skipped.
 */
export function textsOf<R>(answer: Untrusted<R>, field: ListFieldOf<R>): string[] | undefined {
  const list: unknown = fieldOf(answer, field);
  return Array.isArray(list)
    ? list.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : undefined;
}

/** The records of a value that should itself be a list; undefined when it is no list. */
export function listIn<L>(value: Untrusted<L>): Found<EntryOf<L>>[] | undefined {
  const list: unknown = value;
  return Array.isArray(list) ? list.filter(isFound<EntryOf<L>>) : undefined;
}

/** The records of a value that should itself be a list. */
export function recordsIn<L>(value: Untrusted<L>): Found<EntryOf<L>>[] {
  const list: unknown = value;
  return Array.isArray(list) ? list.filter(isFound<EntryOf<L>>) : [];
}

/**
 * A field as display text: texts as they are, numbers in decimal, anything else (absent,
 * null, objects, lists) as undefined.
 */
export function textOf<R>(record: Untrusted<R>, field: FieldOf<R>): string | undefined {
  const value: unknown = fieldOf(record, field);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** Like textOf, with the empty text for anything that is not text. */
export function textOrEmpty<R>(record: Untrusted<R>, field: FieldOf<R>): string {
  return textOf(record, field) ?? '';
}

/**
 * An id field as the wire carries it (a text or a finite number, as it came), for handing
 * back to the server unchanged; undefined for anything else.
 */
export function wireIdOf<R>(record: Untrusted<R>, field: FieldOf<R>): WireId | undefined {
  const value: unknown = fieldOf(record, field);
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
export function saveAnswer(answer: Untrusted<unknown>): SaveOutcome {
  return isOne(fieldOf(untrusted<{ message: unknown }>(answer), 'message'))
    ? 'accepted'
    : 'refused';
}
