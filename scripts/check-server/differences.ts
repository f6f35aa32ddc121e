// Where a JSON value differs from a schema of the contract, told as a school's developer would
// fix it: a field that is missing, or a value of another kind than the app reads. Entries of a
// list that differ alike are told once, with how many of them do.
//
// Walks the plain JSON Schema that contract/schema.ts builds (type, properties, required,
// items, anyOf, allOf, const, and `not: {}` for a field that must be absent); fields that the
// schema does not name are never a difference. A choice (anyOf) is judged by the branch that the
// answer claims: a branch that must lack a field the answer carries is not considered, so a
// sign-in answer with its lists is told what is wrong with them, never passed as a refusal.

export type Difference = {
  /** Where, as `assignment[].assignment_url` (`[]`: every entry of a list). */
  path: string;
  problem: 'missing' | 'kind';
  /** What the app reads there: "a text", "a list", "\"student\"", ... */
  expected: string;
  /** What the server sent (absent for a missing field). */
  got?: string;
  /** For entries of a list: in how many of how many entries. */
  entries?: { differing: number; of: number };
};

type Node = {
  type?: string;
  const?: unknown;
  properties?: Record<string, Node>;
  required?: string[];
  items?: Node;
  anyOf?: Node[];
  allOf?: Node[];
  not?: Node;
};

const KIND_NAMES: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

/** The kind of a JSON value, in the words of the report. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return value === '' ? 'the empty text' : 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'true or false';
  return typeof value === 'object' ? 'an object' : typeof value;
}

/** What a schema node accepts, in the words of the report. */
function expectedOf(node: Node): string {
  if (node.const !== undefined) return JSON.stringify(node.const);
  if (node.anyOf) {
    // Known values beside their plain kind (the menu titles the app knows, or any text) read as
    // the kind alone.
    const plain = new Set(
      node.anyOf.flatMap((c) => (c.const === undefined && c.type ? [c.type] : [])),
    );
    const known = (c: Node): boolean =>
      (c.const !== undefined && c.type !== undefined && plain.has(c.type)) ||
      (c.anyOf !== undefined && c.anyOf.every(known));
    return [...new Set(node.anyOf.filter((c) => !known(c)).map(expectedOf))].join(' or ');
  }
  if (node.allOf) return 'an object';
  return node.type ? (KIND_NAMES[node.type] ?? node.type) : 'anything';
}

function fitsType(type: string, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    default:
      return true;
  }
}

const join = (path: string, field: string) => (path === '' ? field : `${path}.${field}`);

/** Whether a value is of a kind that the choice takes (a choice of choices: any of them). */
function ofKind(choice: Node, value: unknown): boolean {
  if (choice.type !== undefined) return fitsType(choice.type, value);
  if (choice.anyOf) return choice.anyOf.some((c) => ofKind(c, value));
  return true;
}

/** A schema that no value fits: a field that must be absent. */
const isNothing = (node: Node | undefined) =>
  node?.not !== undefined && Object.keys(node.not).length === 0;

/** Whether a choice must lack a field that the value carries (the value claims another branch). */
function disowns(choice: Node, value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const parts = choice.allOf ?? [choice];
  return parts.some((part) =>
    Object.entries(part.properties ?? {}).some(
      ([field, schema]) => isNothing(schema) && Object.hasOwn(value, field),
    ),
  );
}

function walk(node: Node, value: unknown, path: string): Difference[] {
  if (node.anyOf) {
    const claimed = node.anyOf.filter((choice) => !disowns(choice, value));
    const choices = claimed.length > 0 ? claimed : node.anyOf;
    const tries = choices.map((choice) => walk(choice, value, path));
    if (tries.some((t) => t.length === 0)) return [];
    // A value of a kind that no choice takes is told as one difference; a value that is of the
    // kind of a choice is told by that choice's own differences.
    const sameKind = choices
      .map((choice, i) => ({ choice, found: tries[i] }))
      .filter(({ choice }) => ofKind(choice, value));
    if (sameKind.length > 0)
      return sameKind.reduce((best, t) => (t.found.length < best.found.length ? t : best)).found;
    return [{ path, problem: 'kind', expected: expectedOf(node), got: kindOf(value) }];
  }
  if (node.allOf) return node.allOf.flatMap((part) => walk(part, value, path));
  if (isNothing(node))
    return [{ path, problem: 'kind', expected: 'no such field', got: kindOf(value) }];
  if (node.const !== undefined)
    return value === node.const
      ? []
      : [{ path, problem: 'kind', expected: expectedOf(node), got: JSON.stringify(value) }];
  if (node.type && !fitsType(node.type, value))
    return [{ path, problem: 'kind', expected: expectedOf(node), got: kindOf(value) }];
  if (node.type === 'object' && node.properties) {
    const record = value as Record<string, unknown>;
    const found: Difference[] = [];
    const required = new Set(node.required ?? []);
    for (const [field, schema] of Object.entries(node.properties)) {
      const here = join(path, field);
      if (!Object.hasOwn(record, field)) {
        if (required.has(field))
          found.push({ path: here, problem: 'missing', expected: expectedOf(schema) });
      } else found.push(...walk(schema, record[field], here));
    }
    return found;
  }
  if (node.type === 'array' && node.items) return entries(node.items, value as unknown[], path);
  return [];
}

/** The differences of a list's entries, each told once with how many entries have it. */
function entries(items: Node, list: unknown[], path: string): Difference[] {
  const told = new Map<string, { difference: Difference; count: number }>();
  for (const entry of list) {
    const keys = new Set<string>();
    for (const d of walk(items, entry, `${path}[]`)) {
      const key = `${d.path} ${d.problem} ${d.got ?? ''}`;
      if (keys.has(key)) continue;
      keys.add(key);
      const seen = told.get(key);
      if (seen) seen.count += 1;
      else told.set(key, { difference: d, count: 1 });
    }
  }
  return [...told.values()].map(({ difference, count }) => ({
    ...difference,
    entries: { differing: count, of: list.length },
  }));
}

/** Every way in which `value` differs from `schema`; none when it fits. */
export function differences(schema: object, value: unknown): Difference[] {
  return walk(schema as Node, value, '');
}

/** One difference in a sentence: `assignment[].assignment_url is missing (in 3 of 3 entries)`. */
export function describe(d: Difference): string {
  const where = d.path === '' ? 'the answer' : d.path;
  const what =
    d.problem === 'missing'
      ? `${where} is missing`
      : `${where} is ${d.got ?? 'absent'} where the app reads ${d.expected}`;
  return d.entries ? `${what} (in ${d.entries.differing} of ${d.entries.of} entries)` : what;
}
