// How an answer's differences from the contract are told, on the contract's own schemas.
import { Answers } from '../../contract/schema';
import { describe as told, differences } from './differences';
import { STUDENT } from './wrongServer';

/**
 * The base row fits the contract, so a case that spreads it and changes one field gets its
 * differences from that change alone. The empty text in `subject_marks` is one of the two forms
 * the contract takes there, the other being a list.
 */
const row = { UID: 1201, student_name: 'Diya', roll_no: 1, checked: 0, subject_marks: '' };
const results = { res_status: [row], total: 1, present: 1, absent: 0, max_marks: 100 };
const pupil = {
  attendance_student: 1201,
  attendance_student_name: 'Diya',
  attendance_status: '1',
  student_phone: '9000000001',
  attendance_percentage: 90,
  attendance_student_roll_no: 1,
};
/**
 * Rest destructuring leaves the key out altogether. Setting it to undefined would not do: the walk
 * tests with `Object.hasOwn`, so a key holding undefined counts as present and would be told as a
 * wrong kind, not as missing.
 */
const { attendance_student_name: _, ...nameless } = pupil;

// Each row holds the case's name, the key of the answer's schema, the answer and the sentences
// expected first, in order. Entries are grouped by path, problem and what was got: of three rows,
// one with 5 and one with 'x' give two sentences, each "in 1 of 3 entries", while two nameless
// pupils give one, "in 2 of 2 entries".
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
  // An answer that is records or a refusal is judged by the branch it claims: with its lists (or
  // its rows) it is the records, whatever `message` it also carries.
  ['a sign-in with its lists', 'verifyOTP', { message: 1, student: [STUDENT], staff: [] }, []],
  ['a sign-in refused', 'verifyOTP', { message: 0, error: 'wrong OTP' }, []],
  [
    'a sign-in whose menu is one text',
    'verifyOTP',
    { message: 1, student: [{ ...STUDENT, user_menu: 'Profile,Logout' }], staff: [] },
    ['student[].user_menu is a text where the app reads a list (in 1 of 1 entries)'],
  ],
  [
    'a menu title that is not a text',
    'verifyOTP',
    { message: 1, student: [{ ...STUDENT, user_menu: ['Homework', 5] }], staff: [] },
    ['student[].user_menu[] is a number where the app reads a text (in 1 of 1 entries)'],
  ],
  [
    'a sign-in whose children come as an object',
    'verifyOTP',
    { message: 1, student: { 0: STUDENT }, staff: [] },
    ['student is an object where the app reads a list'],
  ],
  [
    'a sign-in with one list only',
    'verifyOTP',
    { message: 1, student: [STUDENT] },
    ['staff is missing'],
  ],
  ['a register', 'addAttendanceSchoolStatus', { attendance_status: [pupil] }, []],
  ['a register refused', 'getCollegeStudentAttendanceStatus', { message: 0, error: 'x' }, []],
  [
    'a register whose rows have no names',
    'addAttendanceSchoolStatus',
    { message: 1, attendance_status: [nameless, nameless] },
    ['attendance_status[].attendance_student_name is missing (in 2 of 2 entries)'],
  ],
])('%s', (_name, key, answer, expected) => {
  const found = differences(Answers.properties[key], answer).map(told);
  // Only the leading differences are compared, so a sparse answer such as `{ type: 'teacher' }`
  // need not list every further missing field. Finding fewer than expected still fails, as the
  // slice is then shorter.
  expect(found.slice(0, expected.length)).toEqual(expected);
  // With nothing expected the slice above is empty whatever was found, so a fitting answer needs
  // this check of the whole list.
  if (expected.length === 0) expect(found).toEqual([]);
});
