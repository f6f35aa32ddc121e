// How an answer's differences from the contract are told, on the contract's own schemas.
import { Answers } from '../../contract/schema';
import { describe as told, differences } from './differences';

/**
 * An empty subject_marks fits the choice of a list or the empty text, so this row gives no
 * difference by itself. The cases spread it and change one field, and what is found then comes
 * from that field.
 */
const row = { UID: 1201, student_name: 'Diya', roll_no: 1, checked: 0, subject_marks: '' };
const results = { res_status: [row], total: 1, present: 1, absent: 0, max_marks: 100 };

// Each row holds the test's title, the contract schema to check against, the answer, and the
// sentences expected first, in order.
test.each<[string, keyof typeof Answers.properties, unknown, string[]]>([
  [
    'an answer that is not an object',
    'homeWork',
    null,
    ['the answer is null where the app reads an object'],
  ],
  ['fields the contract does not name', 'getResults', { ...results, school: 'x' }, []],
  ['ids and counts as numbers or texts', 'getResults', { ...results, total: '1' }, []],
  [
    'a field of neither kind of a choice',
    'getResults',
    { ...results, total: true },
    ['total is true or false where the app reads a text or a number'],
  ],
  [
    'a list or the empty text, and neither',
    'getResults',
    { ...results, res_status: [row, { ...row, subject_marks: 5 }, { ...row, subject_marks: 'x' }] },
    [
      'res_status[].subject_marks is a number where the app reads a list or "" (in 1 of 3 entries)',
      'res_status[].subject_marks is "x" where the app reads "" (in 1 of 3 entries)',
    ],
  ],
  [
    'a profile of the wrong kind in its list',
    'RefreshInfo',
    { student: [{ type: 'teacher' }], staff: [] },
    [
      'student[].type is "teacher" where the app reads "student" (in 1 of 1 entries)',
      'student[].name is missing (in 1 of 1 entries)',
    ],
  ],
])('%s', (_name, key, answer, expected) => {
  const found = differences(Answers.properties[key], answer).map(told);
  // Compares the leading sentences and their order. A case that expects two still passes when more
  // follow, so the profile case need not list each field its entry lacks.
  expect(found.slice(0, expected.length)).toEqual(expected);
  // With nothing expected, the slice above is empty whatever was found and would pass, so the
  // fitting cases need the whole list compared.
  if (expected.length === 0) expect(found).toEqual([]);
});
