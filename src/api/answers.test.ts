/*
 * Holds the answer readers to tables of inputs and expected results, among them values JSON cannot
 * carry, such as undefined and NaN. Thin wrappers take the field-name types away so that a case
 * can ask for any name, then pass the value to the real reader unchanged. One list of non-records
 * is run through the record check, the field readers and the text and key readers. The cases
 * change none of the shared values, so their order does not matter.
 */
import * as readers from './answers';
import { isNumericOne, isOne, isRecord, saveAnswer } from './answers';

// The cases hand the readers values of every kind under names of their own; the app's reads
// are held to the contract's names by the typecheck instead (typedCalls.check.ts).
const loose = (value: unknown) => readers.untrusted<{ [name: string]: unknown }>(value);
/**
 * The index signature in loose names no field, so FieldOf works out to never and a plain string
 * would fail the typecheck. The cast settles that for the compiler alone; the string reaches the
 * reader as it is.
 */
const hasField = (answer: unknown, field: string) =>
  readers.hasField(loose(answer), field as never);
const fieldOf = (answer: unknown, field: string): unknown =>
  readers.fieldOf(loose(answer), field as never);
const listOf = (answer: unknown, field: string) => readers.listOf(loose(answer), field as never);
const textsOf = (answer: unknown, field: string) => readers.textsOf(loose(answer), field as never);
const recordsIn = (value: unknown) => readers.recordsIn(loose(value));
const listIn = (value: unknown) => readers.listIn(loose(value));
const textOf = (record: unknown, field: string) => readers.textOf(loose(record), field as never);
const textOrEmpty = (record: unknown, field: string) =>
  readers.textOrEmpty(loose(record), field as never);
const wireIdOf = (record: unknown, field: string) =>
  readers.wireIdOf(loose(record), field as never);

// JSON.parse gives "__proto__" as an own field, the way a server's answer can carry it; an
// object literal would set the prototype instead.
const withProtoField = JSON.parse('{"__proto__": [{"a": 1}], "constructor": "x"}') as unknown;

// Values of every kind an answer can hold where a record is expected.
const notRecords: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a text', 'message'],
  ['a number', 1],
  ['NaN', Number.NaN],
  ['true', true],
  ['a list', [{ message: 1 }]],
];

describe('isRecord', () => {
  // null and a list both have typeof 'object', so their rows depend on the guard's separate checks
  // for them.
  it.each(notRecords)('%s is not a record', (_, value) => {
    expect(isRecord(value)).toBe(false);
  });

  it('takes objects, empty or not', () => {
    expect(isRecord({})).toBe(true);
    expect(isRecord({ message: 1 })).toBe(true);
    expect(isRecord(withProtoField)).toBe(true);
  });
});

describe('reading 1', () => {
  it.each([
    [1, true, true],
    ['1', true, true],
    [' 1\n', true, true],
    [1.0, true, true],
    ['1.0', false, true],
    [' 1.00 ', false, true],
    ['1.', false, true],
    ['+1', false, true],
    ['01', false, true],
    ['1e0', false, false],
    ['0x1', false, false],
    ['1 1', false, false],
    ['0.1', false, false],
    [0, false, false],
    ['0', false, false],
    [2, false, false],
    [-1, false, false],
    [Number.NaN, false, false],
    [Number.POSITIVE_INFINITY, false, false],
    ['', false, false],
    ['  ', false, false],
    ['one', false, false],
    [true, false, false],
    [null, false, false],
    [undefined, false, false],
    [[1], false, false],
    [['1'], false, false],
    [{ value: 1 }, false, false],
  ])('%p: isOne %p, isNumericOne %p', (value, one, numericOne) => {
    // isOne trims a text and compares it with '1' exactly, so ' 1\n' counts and '1.0' does not.
    // The row written 1.0 is the number 1, hence true for both.
    expect(isOne(value)).toBe(one);
    // Number() alone would turn '1e0', '0x1', true and [1] into 1; the kind check and the decimal
    // pattern stop them first. ' 1.00 ' is trimmed to '1.00', matches the pattern and converts to
    // 1, while '0.1' matches but converts to 0.1.
    expect(isNumericOne(value)).toBe(numericOne);
  });
});

describe('fields of an answer', () => {
  it.each(notRecords)('%s has no fields', (_, answer) => {
    expect(hasField(answer, 'message')).toBe(false);
    expect(fieldOf(answer, 'message')).toBeUndefined();
    // A text and a list do have a length, so this fails if the field is looked up before the value
    // is known to be a record.
    expect(fieldOf(answer, 'length')).toBeUndefined();
  });

  it('tells a field that is there with no value from one that is absent', () => {
    const answer = { gone: undefined, empty: null };
    // fieldOf gives undefined for this field and for a missing one alike; hasField can tell them
    // apart because it asks for the own property, not for its value.
    expect(hasField(answer, 'gone')).toBe(true);
    expect(hasField(answer, 'empty')).toBe(true);
    expect(fieldOf(answer, 'empty')).toBeNull();
    expect(hasField(answer, 'other')).toBe(false);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'an inherited name (%s) is absent from a plain answer',
    (name) => {
      const answer = { message: 1 };
      expect(hasField(answer, name)).toBe(false);
      // Plain indexing would find a function, or Object.prototype for '__proto__', on the
      // prototype chain; the own-property check in fieldOf comes before the lookup.
      expect(fieldOf(answer, name)).toBeUndefined();
      expect(listOf(answer, name)).toBeUndefined();
      expect(textsOf(answer, name)).toBeUndefined();
      expect(textOf(answer, name)).toBeUndefined();
      expect(wireIdOf(answer, name)).toBeUndefined();
    },
  );

  it('reads inherited names that the answer itself carries', () => {
    expect(hasField(withProtoField, '__proto__')).toBe(true);
    expect(listOf(withProtoField, '__proto__')).toEqual([{ a: 1 }]);
    expect(textOf(withProtoField, 'constructor')).toBe('x');
  });

  it('reads an object without a prototype', () => {
    // Such an object has no hasOwnProperty method, which is why the readers borrow the one of
    // Object.prototype; answer.hasOwnProperty(...) would throw here.
    const answer = Object.assign(Object.create(null) as object, { message: '1' });
    expect(fieldOf(answer, 'message')).toBe('1');
    expect(saveAnswer(loose(answer))).toBe('accepted');
  });
});

describe('lists of an answer', () => {
  // undefined says that no list came, an empty array that one came without a usable entry: { list:
  // null } gives undefined, { list: [null, 'a'] } gives []. A list inside the list is dropped, not
  // flattened.
  it.each<[string, unknown, object[] | undefined]>([
    ['records', { list: [{ a: 1 }, { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    ['an empty list', { list: [] }, []],
    [
      'entries that are no records skipped',
      { list: [null, 1, 'a', [{ a: 1 }], { a: 1 }] },
      [{ a: 1 }],
    ],
    ['only non-records', { list: [null, 'a'] }, []],
    ['an absent field', {}, undefined],
    ['null', { list: null }, undefined],
    ['a record in place of a list', { list: { a: 1 } }, undefined],
    ['a text in place of a list', { list: '[{"a":1}]' }, undefined],
    ['an answer that is a list', [{ list: [] }], undefined],
  ])('listOf: %s', (_, answer, records) => {
    expect(listOf(answer, 'list')).toEqual(records);
  });

  it.each<[string, unknown, string[] | undefined]>([
    ['texts', { photos: ['a.jpg', 'b.jpg'] }, ['a.jpg', 'b.jpg']],
    [
      'empty texts and other kinds skipped',
      { photos: ['', 'a.jpg', 1, null, {}, ['b.jpg']] },
      ['a.jpg'],
    ],
    ['an empty list', { photos: [] }, []],
    ['an absent field', {}, undefined],
    ['a text in place of a list', { photos: 'a.jpg' }, undefined],
    ['not a record', 'a.jpg', undefined],
  ])('textsOf: %s', (_, answer, texts) => {
    expect(textsOf(answer, 'photos')).toEqual(texts);
  });

  // With no list to read, recordsIn gives an empty array, so a caller can loop over the result
  // unchecked but cannot tell a wrong answer from an empty one; listIn, tested next, keeps that
  // difference.
  it.each<[string, unknown, object[]]>([
    ['records', [{ a: 1 }, null, 'x', { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a record', { a: 1 }, []],
    ['null', null, []],
    ['a text', 'abc', []],
  ])('recordsIn: %s', (_, value, records) => {
    expect(recordsIn(value)).toEqual(records);
  });

  it.each<[string, unknown, object[] | undefined]>([
    ['records', [{ a: 1 }, null, 'x', { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['an empty list', [], []],
    ['a record', { a: 1 }, undefined],
    ['null', null, undefined],
    ['a text', '[{"a":1}]', undefined],
  ])('listIn: %s', (_, value, records) => {
    expect(listIn(value)).toEqual(records);
  });
});

describe('texts and keys of a record', () => {
  it.each<[unknown, string | undefined, string | number | undefined]>([
    ['Maths', 'Maths', 'Maths'],
    ['', '', ''],
    ['  ', '  ', '  '],
    [12, '12', 12],
    [0, '0', 0],
    [-0, '0', -0],
    [12.5, '12.5', 12.5],
    [1e21, '1e+21', 1e21],
    [Number.NaN, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined],
    [Number.NEGATIVE_INFINITY, undefined, undefined],
    [true, 'true', undefined],
    [false, 'false', undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [{ name: 'x' }, undefined, undefined],
    [['x'], undefined, undefined],
  ])('%p reads as the text %p and the key %p', (value, text, key) => {
    const record = { field: value };
    expect(textOf(record, 'field')).toBe(text);
    expect(textOrEmpty(record, 'field')).toBe(text ?? '');
    // toBe compares with Object.is, so the -0 row demands that the key keeps its sign, although
    // its text is '0'. A boolean has a text but no key.
    expect(wireIdOf(record, 'field')).toBe(key);
  });

  it.each(notRecords)('a field of %s reads as absent', (_, record) => {
    expect(textOf(record, 'field')).toBeUndefined();
    expect(textOrEmpty(record, 'field')).toBe('');
    expect(wireIdOf(record, 'field')).toBeUndefined();
  });
});

describe('saveAnswer', () => {
  it.each([1, '1', ' 1 ', 1.0])('message %p stores', (message) => {
    expect(saveAnswer(loose({ message }))).toBe('accepted');
  });

  // An absent, empty or 0 message refuses too: a save that stored nothing never passes for one
  // that said nothing.
  it.each(
    [
      [2, -1, '2', 'error', '1.0', '01', true, [1], { message: 1 }, Number.NaN],
      [undefined, null, '', ' ', 0, '0', ' 0 ', false],
    ].flat(),
  )('message %p refuses', (message) => {
    // '1.0' and '01' pass isNumericOne, but saveAnswer goes by isOne, which also turns away true
    // and [1] by their kind. flat() lifts one level, so the [1] inside the first group stays a
    // list.
    expect(saveAnswer(loose({ message }))).toBe('refused');
  });

  it.each<[string, unknown]>([
    ['no message', {}],
    ['a message one level down', { result: { message: 1 } }],
    ['a list of answers', [{ message: 1 }]],
    ['the answer as text', '{"message":1}'],
    ['no answer', undefined],
    ['null', null],
  ])('%s refuses', (_, answer) => {
    expect(saveAnswer(loose(answer))).toBe('refused');
  });
});
