import { filterMessages, messageItems, rowsToDraw } from './messageItems';

const list = messageItems(
  ['Exam timetable', 'EXAM hall tickets', 'Sports day', 'exam results', 'Examination fees'].map(
    (text, i) => ({ message_no: i + 1, message_details: text }),
  ),
);
const keys = (items: readonly { key: string }[]) => items.map((m) => m.key);

describe('filterMessages', () => {
  it('gives each text of a session of typing and deleting what a search of the whole list gives', () => {
    const session = [
      'e',
      'ex',
      'exa',
      'exam',
      'exami',
      'examx',
      'exam',
      'EXAM',
      'Exa',
      'ex',
      'spo',
      'sports d',
      'xam',
    ];
    for (const text of session) {
      const whole =
        text.length < 3
          ? list
          : list.filter((m) => m.details.toLowerCase().includes(text.toLowerCase()));
      expect([text, keys(filterMessages(list, text))]).toEqual([text, keys(whole)]);
    }
  });

  it('keeps the results of one list apart from another list', () => {
    const other = messageItems([{ message_no: 9, message_details: 'exam day' }]);
    expect(keys(filterMessages(list, 'exam'))).toEqual(['1', '2', '4', '5']);
    expect(keys(filterMessages(other, 'exam'))).toEqual(['9']);
    expect(keys(filterMessages(other, 'exami'))).toEqual([]);
    expect(keys(filterMessages(list, 'exami'))).toEqual(['5']);
  });

  it('does not narrow a text by the result of a longer one searched first', () => {
    const fresh = messageItems([
      { message_no: 1, message_details: 'Examination' },
      { message_no: 2, message_details: 'Exam' },
    ]);
    expect(keys(filterMessages(fresh, 'examination'))).toEqual(['1']);
    expect(keys(filterMessages(fresh, 'exam'))).toEqual(['1', '2']);
  });
});

describe('rowsToDraw', () => {
  const rows = messageItems(
    Array.from({ length: 8 }, (_, i) => ({ message_no: i + 1, message_details: `m${i + 1}` })),
  );
  const pick = (...numbers: number[]) => numbers.map((n) => rows[n - 1]);

  it.each([
    // drawn before, the new list, rows drawn of it (at least the first 2)
    [
      'a letter that drops the top row keeps the drawn rows below',
      [1, 2, 3, 4, 5],
      [2, 3, 4, 5, 6],
      4,
    ],
    ['a letter deleted brings a row in on top', [2, 3, 4, 5], [1, 2, 3, 4, 5, 6], 5],
    ['a row drawn before but after a gap is not kept', [1, 2, 3, 5], [1, 2, 4, 5], 2],
    ['a list of other rows draws its first rows only', [1, 2, 3, 4], [5, 6, 7, 8], 2],
    ['a shorter list than the first rows', [1, 2, 3, 4], [3], 2],
    ['nothing drawn before', [], [1, 2, 3, 4], 2],
  ])('%s', (_label, before, next, expected) => {
    expect(rowsToDraw(pick(...before), pick(...next), 2)).toBe(expected);
  });

  it('keeps only the same messages, not others of the same key from a new answer', () => {
    const again = messageItems(
      rows.map((m) => ({ message_no: m.key, message_details: m.details })),
    );
    expect(rowsToDraw(rows.slice(0, 6), again, 2)).toBe(2);
  });
});
