// Generators of hostile server answers for the fuzz tests. Field names come from the wire
// contract and from the string literals of the screen under test (and of the files it
// imports), so that wrong values land in the fields the screen really reads.
import * as fc from 'fast-check';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import * as schema from '../../contract/schema';
import { parseAnswer } from '../api/client';
import type { FakeReply } from './fakeServer';

const SRC = resolve(__dirname, '..');
const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/** Every field name (and endpoint key) of the contract's schema. */
export function wireVocabulary(): string[] {
  const names = new Set<string>();
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object') {
      const { properties } = node as { properties?: unknown };
      if (properties !== null && typeof properties === 'object')
        for (const name of Object.keys(properties)) names.add(name);
      Object.values(node).forEach(walk);
    }
  };
  walk(Object.values(schema));
  return [...names].sort();
}

// Literals that are style values or option names, never field names.
const NOT_FIELDS = new Set([
  'absolute',
  'auto',
  'bold',
  'button',
  'center',
  'column',
  'cover',
  'default',
  'handled',
  'header',
  'hidden',
  'image',
  'large',
  'link',
  'none',
  'normal',
  'numeric',
  'padding',
  'react',
  'row',
  'small',
  'top',
  'transparent',
  'use',
  'wrap',
]);

function localFile(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const file of [`${base}.tsx`, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(file) && file.startsWith(SRC) && !/\.test\.tsx?$/.test(file)) return file;
  }
  return null;
}

/**
 * The identifier-like string literals of a source file and of every app file it imports,
 * transitively: the field names, list fields and keys that the screen reads.
 */
export function sourceVocabulary(entry: string): string[] {
  const seen = new Set<string>();
  const names = new Set<string>();
  const queue = [resolve(SRC, entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = withoutComments(readFileSync(file, 'utf8'));
    for (const match of text.matchAll(/(?:from|import\(|require\()\s*'(\.[^']+)'/g)) {
      const next = localFile(file, match[1]);
      if (next) queue.push(next);
    }
    const code = text.replace(/^import[\s\S]*?from '[^']+';$/gm, '');
    for (const match of code.matchAll(/'([A-Za-z_][A-Za-z0-9_]*)'/g)) {
      if (!NOT_FIELDS.has(match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}

// ---------------------------------------------------------------------------------------------
// Leaf values

const BIG = 100_000;

/** Texts of about 100 KB: plain, markup, right-to-left and emoji. */
export const HUGE_TEXTS: readonly string[] = [
  'x'.repeat(BIG),
  '<script>alert(1)</script>'.repeat(BIG / 25),
  '\u202Eשלום عليكم '.repeat(BIG / 12),
  '👨‍👩‍👧‍👦🏳️‍🌈'.repeat(BIG / 16),
  '9'.repeat(BIG),
  'https://example.invalid/'.repeat(BIG / 24),
];

/** Short texts that mean trouble: markup, scripts, odd numbers and dates, RTL, emoji. */
export const ODD_TEXTS: readonly string[] = [
  '',
  ' ',
  '\n\t',
  '0',
  '1',
  ' 1 ',
  '2',
  '3',
  '-1',
  '01',
  '1.5',
  '1e999',
  'NaN',
  'Infinity',
  'null',
  'undefined',
  'true',
  'absent',
  'present',
  '<b>bold</b>',
  '<script>alert("x")</script>',
  '<img src=x onerror=alert(1)>',
  '"><svg onload=alert(1)>',
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(document.domain)',
  'java\nscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '{{constructor.constructor("alert(1)")()}}',
  '${process.exit()}',
  '%s%s%n%d',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'toString',
  'مرحبا بالعالم',
  'שלום עולם',
  '\u202Eevil\u202C',
  '\u200F\u200E\u200B',
  '😀',
  '👍🏽',
  '🏳️‍🌈',
  '\uD83D',
  '\uDE00x',
  '\u0000',
  'Z̴̡̛̗a̷l̸g̵o̶',
  '2024-02-30',
  '2024-13-01',
  '0000-00-00',
  '2025-11-12',
  '12-11-2025',
  '31-December-2025',
  'November',
  'Feb',
  '2025',
  '99:99',
  '25:61 PM',
  '10:30 AM',
  'MMM DD',
  'YYYY',
  'Invalid Date',
  'https://example.invalid/file.pdf',
  '/relative/path.jpg',
  'tel:+10000000000',
  'mailto:a@b.invalid',
  '@mention #hashtag www.example.invalid a@b.invalid +1 555 0100',
];

const NUMBERS: readonly number[] = [
  0,
  1,
  2,
  3,
  -1,
  0.5,
  -0,
  1e21,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  3.14159,
];

/** A sentinel that a raw reply writes as 1e999, which JSON reads as Infinity. */
const INFINITY_MARK = '<<infinity>>';

const smallLeaf: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 3, arbitrary: fc.constantFrom(...NUMBERS) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 8, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 24 }) },
  { weight: 1, arbitrary: fc.constant(INFINITY_MARK) },
);

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 20, arbitrary: smallLeaf },
  { weight: 1, arbitrary: fc.constantFrom(...HUGE_TEXTS) },
);

// ---------------------------------------------------------------------------------------------
// Records, lists and answers

export type Vocabulary = {
  /** Names the screen's own code uses: drawn most often. */
  screen: readonly string[];
  /** Every name of the wire contract. */
  wire: readonly string[];
};

const TRICKY_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'length', '0'];

export type HostileShapes = {
  value: unknown;
  record: Record<string, unknown>;
  list: unknown[];
  answer: unknown;
};

const HUGE_LENGTH = 10_000;

/** Values, records, lists and whole answers made of the vocabulary's names and hostile values. */
export function hostileShapes(vocabulary: Vocabulary): fc.LetrecValue<HostileShapes> {
  const key = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...vocabulary.screen) },
    { weight: 2, arbitrary: fc.constantFrom(...vocabulary.wire) },
    { weight: 1, arbitrary: fc.constantFrom(...TRICKY_KEYS) },
  );
  // The entries of a 10,000-entry list are small and flat, so that its body stays a few MB.
  const smallRecord = fc.dictionary(key, smallLeaf, { maxKeys: 3, noNullPrototype: true });
  const hugeList = fc
    .tuple(smallRecord, fc.boolean())
    .map(([record, mixed]) =>
      Array.from({ length: HUGE_LENGTH }, (_, i) => (mixed && i % 3 !== 0 ? i : record)),
    );
  return fc.letrec<HostileShapes>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 3, withCrossShrink: true },
      { weight: 8, arbitrary: leaf },
      { weight: 2, arbitrary: tie('list') },
      { weight: 2, arbitrary: tie('record') },
    ),
    record: fc.dictionary(key, tie('value'), { maxKeys: 8, noNullPrototype: true }),
    list: fc.oneof(
      { weight: 40, arbitrary: fc.array(tie('record'), { maxLength: 4 }) },
      { weight: 12, arbitrary: fc.array(tie('value'), { maxLength: 4 }) },
      { weight: 6, arbitrary: fc.constant<unknown[]>([]) },
    ),
    answer: fc.oneof(
      { weight: 4, arbitrary: tie('record') },
      { weight: 2, arbitrary: leaf },
      { weight: 2, arbitrary: tie('list') },
      { weight: 1, arbitrary: hugeList },
    ),
  }));
}

// ---------------------------------------------------------------------------------------------
// Answers in the contract's shape: each endpoint's declared fields, nested as declared, with
// some fields missing and some holding a value of the wrong kind.

export type WireType =
  | { kind: 'text' | 'number' | 'boolean' | 'unknown' }
  | { kind: 'literal'; value: string | number }
  | { kind: 'list'; of: WireType }
  | { kind: 'object'; fields: readonly { name: string; type: WireType }[] }
  | { kind: 'union' | 'all'; of: readonly WireType[] };

type SchemaNode = {
  type?: unknown;
  const?: unknown;
  items?: unknown;
  properties?: Record<string, unknown>;
  anyOf?: unknown[];
  allOf?: unknown[];
};

/** The shape that a node of the contract's JSON Schema describes. */
export function wireType(node: unknown): WireType {
  const n = (node ?? {}) as SchemaNode;
  if (typeof n.const === 'string' || typeof n.const === 'number')
    return { kind: 'literal', value: n.const };
  if (n.anyOf) return { kind: 'union', of: n.anyOf.map(wireType) };
  if (n.allOf) return { kind: 'all', of: n.allOf.map(wireType) };
  if (n.type === 'string') return { kind: 'text' };
  if (n.type === 'number' || n.type === 'integer') return { kind: 'number' };
  if (n.type === 'boolean') return { kind: 'boolean' };
  if (n.type === 'array') return { kind: 'list', of: wireType(n.items) };
  if (n.type === 'object' && n.properties)
    return {
      kind: 'object',
      fields: Object.entries(n.properties).map(([name, field]) => ({
        name,
        type: wireType(field),
      })),
    };
  return { kind: 'unknown' };
}

const PLAIN_TEXTS = [
  'Maths',
  'Science',
  'A',
  '7',
  '1',
  '0',
  '2025-11-12',
  '2025-11-30',
  'November',
  '2025',
  '10:30 AM',
  'absent',
  'present',
  'Term 1',
  'https://example.invalid/files/docs/notes.pdf',
];

// From this depth on (the entries of a 10,000-entry list) values are plain.
const PLAIN_DEPTH = 50;

/** A plausible value of a declared type, where each part may be missing or of the wrong kind. */
function ofType(type: WireType, hostile: fc.Arbitrary<unknown>, depth = 0): fc.Arbitrary<unknown> {
  const plain = (): fc.Arbitrary<unknown> => {
    switch (type.kind) {
      case 'text':
        return fc.constantFrom(...PLAIN_TEXTS);
      case 'number':
        return fc.constantFrom(0, 1, 2, 3, 10, 50, 100);
      case 'boolean':
        return fc.boolean();
      case 'unknown':
        return hostile;
      case 'literal':
        return fc.constant(type.value);
      case 'union':
        return fc.oneof(...type.of.map((t) => ofType(t, hostile, depth)));
      case 'all':
        return fc
          .tuple(...type.of.map((t) => ofType(t, hostile, depth)))
          .map((parts) => Object.assign({}, ...parts.filter(isObject)));
      case 'list': {
        const entries = fc.array(ofType(type.of, hostile, depth + 1), {
          maxLength: depth === 0 ? 6 : 3,
        });
        if (depth !== 0) return entries;
        // 10,000 entries, copies of one plain entry so that the body stays small.
        const huge = ofType(type.of, hostile, PLAIN_DEPTH).map((one) =>
          Array.from({ length: HUGE_LENGTH }, () => one),
        );
        return fc.oneof({ weight: 40, arbitrary: entries }, { weight: 1, arbitrary: huge });
      }
      case 'object':
        // A field that comes out undefined is left out of the body.
        return fc.record(
          Object.fromEntries(
            type.fields.map((field) => {
              const value = ofType(field.type, hostile, depth + 1);
              if (depth >= PLAIN_DEPTH) return [field.name, value];
              const missing = fc.constant(undefined);
              return [field.name, fc.oneof({ weight: 9, arbitrary: value }, missing)];
            }),
          ),
        );
    }
  };
  if (depth >= PLAIN_DEPTH) return plain();
  return fc.oneof({ weight: 8, arbitrary: plain() }, { weight: 1, arbitrary: hostile });
}

const isObject = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The answer an endpoint declares, with hostile parts; undefined for keys without one. */
export function wireAnswer(
  key: string,
  hostile: fc.Arbitrary<unknown>,
): fc.Arbitrary<unknown> | undefined {
  const declared = (schema.Answers.properties as Record<string, unknown>)[key];
  return declared === undefined ? undefined : ofType(wireType(declared), hostile);
}

const NOT_JSON: readonly string[] = [
  '',
  '<!doctype html><h1>502 Bad Gateway</h1>',
  'OK',
  '{"message": 1',
  '[1, 2',
  'undefined',
  'NaN',
  '{"a": 1}{"b": 2}',
  ')]}\'\n{"message": 1}',
  '\uFEFF{"message": 1}',
  '<?php echo $x; ?>',
  '<script>alert(1)</script>',
];

const ERROR_STATUSES = [400, 401, 403, 404, 409, 413, 429, 500, 502, 503, 504];

/** A whole reply of the fake server: an answer, a body that is no JSON, an error, or silence. */
export function hostileReply(vocabulary: Vocabulary, key?: string): fc.Arbitrary<FakeReply> {
  const { answer, value } = hostileShapes(vocabulary);
  const shaped = key === undefined ? undefined : wireAnswer(key, value);
  const json = (body: unknown) =>
    JSON.stringify(body === undefined ? null : body).replaceAll(`"${INFINITY_MARK}"`, '1e999');
  const raw = (body: unknown): FakeReply => ({ raw: json(body) });
  return fc.oneof(
    { weight: shaped ? 12 : 0, arbitrary: (shaped ?? answer).map(raw) },
    { weight: 6, arbitrary: answer.map(raw) },
    { weight: 1, arbitrary: fc.constantFrom(...NOT_JSON).map((raw): FakeReply => ({ raw })) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(...ERROR_STATUSES).map((status): FakeReply => ({ status })),
    },
    { weight: 1, arbitrary: fc.constant<FakeReply>({ fail: true }) },
    { weight: 1, arbitrary: fc.constant<FakeReply>({ hang: true }) },
  );
}

/**
 * How a screen handed a value to the next one as a route parameter: a field of an answer as
 * it came ('json'), read as display text ('text') or as a key ('key'); or what the user typed.
 */
export type ParamSource = 'json' | 'text' | 'key' | 'typed';

/** A hostile route parameter of its source's kind; 'typed' parameters stay as given. */
export function hostileParam(
  source: ParamSource,
  plain: unknown,
  vocabulary: Vocabulary,
): fc.Arbitrary<unknown> {
  const text = fc.oneof(
    fc.constantFrom(...ODD_TEXTS),
    fc.constantFrom(...HUGE_TEXTS),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
  );
  const hostile: fc.Arbitrary<unknown> =
    source === 'json'
      ? hostileShapes(vocabulary).value.map((v) => parseAnswer(JSON.stringify(v ?? null)))
      : source === 'text'
        ? fc.option(text, { nil: undefined })
        : source === 'key'
          ? fc.oneof(text, fc.integer(), fc.double({ noNaN: true }), fc.constant(undefined))
          : fc.constant(plain);
  return fc.oneof({ weight: 3, arbitrary: fc.constant(plain) }, { weight: 1, arbitrary: hostile });
}

/** Whether a reply ends in an answer (any body with a success status) rather than a failure. */
export function answers(reply: FakeReply): boolean {
  return 'answer' in reply || 'raw' in reply;
}

/** The kind of a reply, for the figures of a fuzz run. */
export function replyKind(reply: FakeReply): string {
  if ('status' in reply) return `status ${reply.status}`;
  if ('fail' in reply) return 'dropped connection';
  if ('hang' in reply) return 'no answer ever';
  if ('answer' in reply) return kindOf(reply.answer);
  if (NOT_JSON.includes(reply.raw)) return 'body that is no JSON';
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.raw);
  } catch {
    return 'body that is no JSON';
  }
  return kindOf(parsed);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    if (value.length >= HUGE_LENGTH) return 'list of 10,000';
    if (value.length === 0) return 'empty list';
    return value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))
      ? 'list of records'
      : 'list with non-objects';
  }
  if (typeof value === 'object') return Object.keys(value).length === 0 ? 'empty object' : 'object';
  if (typeof value === 'string') return value.length >= BIG ? '100 KB text' : 'text';
  return typeof value;
}
