// The demo school: a small school and college with enough records for every screen.
// Dates that screens show as recent are placed relative to the day of seeding.
import type { Database } from 'better-sqlite3';

import { academicYearOf, addDays, clock, isSunday, WEEKDAYS, ymd } from './dates';

/** Two sibling students in different classes, and one staff profile (their father). */
export const SIBLINGS_NUMBER = '9000000001';
/** Two staff profiles of one person: a school staff_type and a college one. */
export const TWO_STAFF_NUMBER = '9000000002';
/** A college student (period attendance, subject-wise attendance). */
export const COLLEGE_STUDENT_NUMBER = '9000000003';
/** Marked as signed in on another device: requestOTP answers `message` 3. */
export const ELSEWHERE_NUMBER = '9000000009';

/**
 * The shorthand keys repeat the constant names, so a new demo number needs its own constant and an
 * entry here.
 */
export const DEMO_NUMBERS = {
  SIBLINGS_NUMBER,
  TWO_STAFF_NUMBER,
  COLLEGE_STUDENT_NUMBER,
  ELSEWHERE_NUMBER,
} as const;

/** The ids behind the demo numbers, for tests and the README. */
export const DEMO_IDS = {
  siblingOlder: 1301, // Aarav Sharma, class 9 A
  siblingYounger: 1201, // Diya Sharma, class 7 B: the student with 120 messages
  siblingsFather: 5001, // Rahul Sharma, school staff (Mathematics)
  schoolStaff: 5002, // Anita Desai at the school, staff_type '1'
  collegeStaff: 5003, // Anita Desai at the college, staff_type '2'
  collegeStudent: 2101, // Kabir Mehta, B.Sc A (semester 3)
  elsewhereStudent: 1401, // Ishaan Rao, class 10 A
} as const;

/**
 * The two names decide which institution a record belongs to. The samples send the school's name
 * as a literal text, so a rename here must be made there too.
 */
export const SCHOOL_NAME = 'Green Valley School';
export const COLLEGE_NAME = 'Green Valley College';

/**
 * The keys are the roles stored in the `menus` table, and the array order is kept in the stored
 * JSON. The college lists differ from their school counterparts by one trailing dot: 'Attendance.'
 * for students and 'Add Attendance.' for staff. Do not tidy the dot away, or the lists become
 * identical.
 */
export const MENUS = {
  student: [
    'Profile',
    'Notification',
    'Homework',
    'Project',
    'Timetable',
    'Exam Timetable',
    'Circular',
    'Attendance',
    'Report Card',
    'Fee Details',
    'Achievement',
    'Events',
    'HolidayList',
    'Gallery',
    'Feedback',
    'Disclaimer',
    'Logout',
  ],
  college_student: [
    'Profile',
    'Notification',
    'Homework',
    'Project',
    'Timetable',
    'Exam Timetable',
    'Circular',
    'Attendance.',
    'Report Card',
    'Fee Details',
    'Achievement',
    'Events',
    'HolidayList',
    'Gallery',
    'Feedback',
    'Disclaimer',
    'Logout',
  ],
  staff: [
    'Profile',
    'Notifications',
    'Add Assignment',
    'Add Project',
    'Workdone',
    'Add Attendance',
    'Result',
    'Time Table',
    'Attendance',
    'Circulars',
    'Message Center',
    'HolidayList',
    'Gallery',
    'Feedback',
    'Disclaimer',
    'Logout',
  ],
  college_staff: [
    'Profile',
    'Notifications',
    'Add Assignment',
    'Add Project',
    'Workdone',
    'Add Attendance.',
    'Result',
    'Time Table',
    'Attendance',
    'Circulars',
    'Message Center',
    'HolidayList',
    'Gallery',
    'Feedback',
    'Disclaimer',
    'Logout',
  ],
} as const;

/** A small deterministic random source, so that every seed gives the same school. */
function random(seed: number): () => number {
  // The state is an unsigned 32-bit number private to the returned closure, so two generators made
  // from one seed give the same sequence without disturbing each other.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed odd step and wraps at 2 to the power 32, so it runs through
    // all 32-bit values before it repeats. The lines below only scramble a copy of it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the product to 32 bits; a plain `*` would lose low bits beyond 2 to the
    // power 53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned before the division by 2 to the power 32, so the result is
    // at least 0 and always below 1. `pick` relies on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `id` becomes `standard_id` and also fixes the uids of the section's students. `name` must be a
 * number in text form for a school class, because `buildStudents` converts it. `year` is also
 * written as the `sem` of lessons.
 */
type Section = {
  id: number;
  name: string;
  board: string;
  division: string;
  stream: string;
  year: string;
  college: boolean;
};

/**
 * Ids are part of the contract with the samples and `DEMO_IDS`. School sections stay below 10 and
 * college ones start at 11, because `buildStudents` subtracts 10 from a college id: section 2
 * gives uids 1201 to 1208, section 11 gives 2101 to 2108.
 */
const SECTIONS: Section[] = [
  { id: 1, name: '7', board: 'CBSE', division: 'A', stream: 'General', year: '1', college: false },
  { id: 2, name: '7', board: 'CBSE', division: 'B', stream: 'General', year: '1', college: false },
  { id: 3, name: '9', board: 'CBSE', division: 'A', stream: 'General', year: '1', college: false },
  { id: 4, name: '10', board: 'CBSE', division: 'A', stream: 'General', year: '1', college: false },
  {
    id: 11,
    name: 'B.Sc',
    board: 'University',
    division: 'A',
    stream: 'Computer Science',
    year: '3',
    college: true,
  },
  {
    id: 12,
    name: 'B.Com',
    board: 'University',
    division: 'A',
    stream: 'Commerce',
    year: '1',
    college: true,
  },
];

/**
 * Id, code and name. The id also keys `homeworkTopics`, and it shifts the dates and periods of the
 * lessons, so renumbering a subject changes more than this table.
 */
const SUBJECTS: [number, string, string][] = [
  [1, 'ENG', 'English'],
  [2, 'MAT', 'Mathematics'],
  [3, 'SCI', 'Science'],
  [4, 'SST', 'Social Studies'],
  [5, 'HIN', 'Hindi'],
  [11, 'CS201', 'Data Structures'],
  [12, 'MA201', 'Discrete Mathematics'],
  [13, 'CS203', 'Digital Electronics'],
  [14, 'EN201', 'English Communication'],
  [15, 'CO101', 'Financial Accounting'],
  [16, 'CO102', 'Business Economics'],
];

// subject id -> staff id, per section kind.
const SCHOOL_TEACHERS: [number, number][] = [
  [1, 5002],
  [2, 5001],
  [3, 5004],
  [4, 5005],
  [5, 5005],
];
/**
 * Keyed by section id, so a new college section needs an entry or seeding fails. The order of the
 * pairs matters: the first teacher signs the section's registers, and the timetable and homework
 * walk through the list in this order.
 */
const COLLEGE_TEACHERS: Record<number, [number, number][]> = {
  11: [
    [11, 5006],
    [12, 5006],
    [13, 5006],
    [14, 5003],
  ],
  12: [
    [15, 5006],
    [16, 5006],
    [14, 5003],
  ],
};

/**
 * Times are 24-hour local time, and the position plus one is the period number. The gaps, such as
 * 10:30 to 10:45, are breaks. The lessons choose among the first five entries, so neither period
 * list may get shorter than five.
 */
const SCHOOL_PERIODS: [string, string][] = [
  ['09:00', '09:45'],
  ['09:45', '10:30'],
  ['10:45', '11:30'],
  ['11:30', '12:15'],
  ['13:00', '13:45'],
  ['13:45', '14:30'],
];
const COLLEGE_PERIODS: [string, string][] = [
  ['09:30', '10:30'],
  ['10:30', '11:30'],
  ['11:45', '12:45'],
  ['13:30', '14:30'],
  ['14:30', '15:30'],
];

/**
 * `type` is '1' for the school and '2' for the college, and it selects the institution name of the
 * person's profile, homework and lessons. `phone1` is an empty text when there is no second
 * number.
 */
type Staff = {
  id: number;
  name: string;
  designation: string;
  type: '1' | '2';
  sex: string;
  dob: string;
  qualification: string;
  experience: string;
  phone: string;
  phone1: string;
  address: string;
};

/**
 * The first five entries also supply the avatars of Diya's messages, by position. Ids 5002 and
 * 5003 share both phone numbers, which is what makes them two profiles behind one number.
 */
const STAFF: Staff[] = [
  {
    id: 5001,
    name: 'Rahul Sharma',
    designation: 'Mathematics Teacher',
    type: '1',
    sex: 'Male',
    dob: '1982-06-14',
    qualification: 'M.Sc, B.Ed',
    experience: '14 years',
    phone: SIBLINGS_NUMBER,
    phone1: '',
    address: '12 Lake View Road, Pune',
  },
  {
    id: 5002,
    name: 'Anita Desai',
    designation: 'English Teacher',
    type: '1',
    sex: 'Female',
    dob: '1986-02-03',
    qualification: 'M.A. English, B.Ed',
    experience: '10 years',
    phone: TWO_STAFF_NUMBER,
    phone1: '9100000002',
    address: '4 Hill Crest, Pune',
  },
  {
    id: 5003,
    name: 'Anita Desai',
    designation: 'Assistant Professor, English',
    type: '2',
    sex: 'Female',
    dob: '1986-02-03',
    qualification: 'M.A. English, NET',
    experience: '6 years',
    phone: TWO_STAFF_NUMBER,
    phone1: '9100000002',
    address: '4 Hill Crest, Pune',
  },
  {
    id: 5004,
    name: 'Suresh Iyer',
    designation: 'Science Teacher',
    type: '1',
    sex: 'Male',
    dob: '1979-11-21',
    qualification: 'M.Sc Physics, B.Ed',
    experience: '18 years',
    phone: '9800005004',
    phone1: '',
    address: '88 Station Road, Pune',
  },
  {
    id: 5005,
    name: 'Meera Nair',
    designation: 'Hindi and Social Studies Teacher',
    type: '1',
    sex: 'Female',
    dob: '1990-08-09',
    qualification: 'M.A., B.Ed',
    experience: '7 years',
    phone: '9800005005',
    phone1: '',
    address: '23 Temple Street, Pune',
  },
  {
    id: 5006,
    name: 'Vikram Singh',
    designation: 'Head of Department, Computer Science',
    type: '2',
    sex: 'Male',
    dob: '1975-04-30',
    qualification: 'Ph.D Computer Science',
    experience: '22 years',
    phone: '9800005006',
    phone1: '',
    address: '7 University Road, Pune',
  },
];

/**
 * Name and sex travel as a pair, so a generated student gets a fitting value for both. The 14
 * entries repeat over the 48 students.
 */
const FIRST_NAMES = [
  ['Rohan', 'Male'],
  ['Sneha', 'Female'],
  ['Arjun', 'Male'],
  ['Kavya', 'Female'],
  ['Vivaan', 'Male'],
  ['Ananya', 'Female'],
  ['Aditya', 'Male'],
  ['Saanvi', 'Female'],
  ['Reyansh', 'Male'],
  ['Myra', 'Female'],
  ['Krishna', 'Male'],
  ['Aadhya', 'Female'],
  ['Sai', 'Male'],
  ['Pari', 'Female'],
] as const;
/**
 * Read with a step of 3 through 8 names. As 3 and 8 have no common factor, all eight are used
 * before one repeats, and the pairing with first names varies.
 */
const LAST_NAMES = ['Patil', 'Kulkarni', 'Joshi', 'Gupta', 'Reddy', 'Khan', 'Fernandes', 'Das'];
const FATHER_NAMES = ['Sanjay', 'Amit', 'Prakash', 'Imran', 'Joseph', 'Vinod', 'Manoj', 'Ravi'];
const MOTHER_NAMES = ['Sunita', 'Pooja', 'Rekha', 'Ayesha', 'Maria', 'Lata', 'Neha', 'Asha'];
const CITIES: [string, string][] = [
  ['Pune', '411001'],
  ['Pune', '411038'],
  ['Pimpri', '411018'],
  ['Hadapsar', '411028'],
];

/**
 * `section` holds the whole section object and not its id, so the seed can ask for the section's
 * teachers or its college flag without a lookup.
 */
type Student = {
  uid: number;
  section: Section;
  roll: number;
  name: string;
  sex: string;
  dob: string;
  father: string;
  fatherPhone: string;
  mother: string;
  motherPhone: string;
  city: string;
  pincode: string;
};

function buildStudents(): Student[] {
  const list: Student[] = [];
  // Values that replace the generated ones for the demo students, keyed by uid. A key must be a
  // uid that the loop below produces, otherwise it is silently ignored: 1301 is roll 1 of section
  // 3, and 2101 is roll 1 of section 11.
  const special: Record<number, Partial<Student>> = {
    1301: {
      name: 'Aarav Sharma',
      sex: 'Male',
      dob: '2011-05-17',
      father: 'Rahul Sharma',
      fatherPhone: SIBLINGS_NUMBER,
      mother: 'Priya Sharma',
      motherPhone: '9100000001',
    },
    1201: {
      name: 'Diya Sharma',
      sex: 'Female',
      dob: '2013-09-02',
      father: 'Rahul Sharma',
      fatherPhone: SIBLINGS_NUMBER,
      mother: 'Priya Sharma',
      motherPhone: '9100000001',
    },
    2101: {
      name: 'Kabir Mehta',
      sex: 'Male',
      dob: '2004-01-25',
      father: 'Nitin Mehta',
      fatherPhone: COLLEGE_STUDENT_NUMBER,
      mother: 'Shalini Mehta',
      motherPhone: '',
    },
    1401: {
      name: 'Ishaan Rao',
      sex: 'Male',
      dob: '2010-12-11',
      father: 'Srinivas Rao',
      fatherPhone: ELSEWHERE_NUMBER,
      mother: 'Lakshmi Rao',
      motherPhone: '9100000009',
    },
  };
  // Counts on across sections instead of starting again, so classes do not repeat the same list of
  // names. It advances for the demo students too, so adding an override does not rename anyone
  // else.
  let n = 0;
  for (const section of SECTIONS) {
    // Leaves 100 uids to a section, of which 8 are used. Section 4 starts from 1000 + 400, so its
    // first student is 1401; section 12 starts from 2000 + 200, so its first is 2201.
    const base = section.college ? 2000 + (section.id - 10) * 100 : 1000 + section.id * 100;
    const birthYear = section.college ? 2004 : 2020 - Number(section.name) - 6;
    for (let roll = 1; roll <= 8; roll++) {
      const uid = base + roll;
      const [first, sex] = FIRST_NAMES[n % FIRST_NAMES.length];
      const last = LAST_NAMES[(n * 3) % LAST_NAMES.length];
      const [city, pincode] = CITIES[n % CITIES.length];
      // Student 1102 has `n` = 1: first name Sneha, last name at index 3, so 'Sneha Gupta' with
      // the father 'Amit Gupta' and the phone 9810001102. The day of birth stays within 1 to 27,
      // which is valid in every month. The spread of `special` must come last to win, and
      // spreading a missing entry adds nothing.
      const student: Student = {
        uid,
        section,
        roll,
        name: `${first} ${last}`,
        sex,
        dob: `${birthYear}-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 27) + 1).padStart(2, '0')}`,
        father: `${FATHER_NAMES[n % FATHER_NAMES.length]} ${last}`,
        fatherPhone: `98${String(10000000 + uid)}`,
        mother: `${MOTHER_NAMES[n % MOTHER_NAMES.length]} ${last}`,
        motherPhone: `97${String(10000000 + uid)}`,
        city,
        pincode,
        ...special[uid],
      };
      list.push(student);
      n++;
    }
  }
  return list;
}

/**
 * Reads `hhmm` as local time of the machine and returns the instant in UTC. On a server at
 * UTC+5:30, '09:00' becomes 03:30 with a Z, so the stored text depends on the server's time zone.
 */
function isoAt(day: Date, hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m).toISOString();
}

/**
 * Display format for message dates, built from local date parts; months count from 0, hence the +
 * 1. Such texts do not sort by time, so messages carry a numeric `sent_at` beside it.
 */
function ddmmyyyy(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${date.getFullYear()}`;
}

/** Fills an empty database (schema applied) with the demo school, relative to `today`. */
export function seed(db: Database, today: Date = new Date()): void {
  // One sequence serves registers, marks and grades, so an extra or missing call shifts all values
  // drawn after it. The number of school days depends on `today`, so equal data needs the same day
  // as well as the same seed.
  const rnd = random(20240601);
  // `rnd()` stays below 1, so the index never reaches the length. Repeating an item in the list
  // raises its chance.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  // Offsets count days from `today`: negative ones lie in the past, positive ones in the future.
  const day = (offset: number) => ymd(addDays(today, offset));
  // These two year labels key the exams and the fees. Samples that name a year literally have to
  // match what this gives for the day of seeding.
  const thisYear = academicYearOf(today);
  const lastYear = academicYearOf(addDays(today, -365));
  const students = buildStudents();

  // This only wraps the work; nothing is inserted until `run()` at the end. Sections, subjects,
  // staff and students go in first, because the later rows refer to their ids.
  const run = db.transaction(() => {
    db.prepare(
      `INSERT INTO school (id, name, college_name, address, phone, email, about, seeded_on)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      SCHOOL_NAME,
      COLLEGE_NAME,
      'Green Valley Campus, 1 Education Lane, Pune 411001',
      '+91 20 5555 0100',
      'office@greenvalley.example',
      'Green Valley School (CBSE, classes 1 to 10) and Green Valley College (B.Sc, B.Com) share one ' +
        'green campus on the edge of the city. This is a demo school: every name, number and record ' +
        'here is made up.',
      ymd(today),
    );

    const menu = db.prepare('INSERT INTO menus (role, titles) VALUES (?, ?)');
    // The titles are stored as one JSON text per role, which keeps their order without a table of
    // their own.
    for (const [role, titles] of Object.entries(MENUS)) menu.run(role, JSON.stringify(titles));

    const section = db.prepare(
      `INSERT INTO sections (standard_id, standard_name, board, division_name, stream, standard_year, is_college)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of SECTIONS)
      section.run(s.id, s.name, s.board, s.division, s.stream, s.year, s.college ? 1 : 0);

    const subject = db.prepare(
      'INSERT INTO subjects (subject_id, subject_code, subject_name) VALUES (?, ?, ?)',
    );
    for (const [id, code, name] of SUBJECTS) subject.run(id, code, name);

    const staff = db.prepare(
      `INSERT INTO staff (staff_id, name, designation, staff_type, institution_name, dob, sex, qualification,
         experience, phone, phone1, address, profile_img)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The institution is derived from the staff type, so Anita Desai's two profiles get different
    // names although the person is the same.
    for (const s of STAFF)
      staff.run(
        s.id,
        s.name,
        s.designation,
        s.type,
        s.type === '2' ? COLLEGE_NAME : SCHOOL_NAME,
        s.dob,
        s.sex,
        s.qualification,
        s.experience,
        s.phone,
        s.phone1,
        s.address,
        `files/avatars/staff-${s.id}.png`,
      );

    const student = db.prepare(
      `INSERT INTO students (uid, standard_id, roll_no, name, dob, sex, father_name, father_phone, mother_name,
         mother_phone, city, pincode, profile_img)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of students)
      student.run(
        s.uid,
        s.section.id,
        s.roll,
        s.name,
        s.dob,
        s.sex,
        s.father,
        s.fatherPhone,
        s.mother,
        s.motherPhone,
        s.city,
        s.pincode,
        `files/avatars/student-${s.uid}.png`,
      );

    // The locked number is also the father's phone of student 1401, so a real profile stands
    // behind the lock.
    db.prepare('INSERT INTO device_locks (mobile) VALUES (?)').run(ELSEWHERE_NUMBER);

    // Teaching and timetables.
    const teaches = db.prepare(
      'INSERT INTO section_subjects (standard_id, subject_id, staff_id) VALUES (?, ?, ?)',
    );
    // School sections share one teaching list, while college sections have their own. A college id
    // without an entry gives undefined, and the loops over it then throw, which rolls the whole
    // seed back.
    const teachersOf = (s: Section) => (s.college ? COLLEGE_TEACHERS[s.id] : SCHOOL_TEACHERS);
    for (const s of SECTIONS) for (const [sub, st] of teachersOf(s)) teaches.run(s.id, sub, st);

    const period = db.prepare(
      'INSERT INTO periods (is_college, period_number, start, end) VALUES (?, ?, ?, ?)',
    );
    // The date is only a carrier for the time, so that `clock` formats the periods in the same way
    // as the message times.
    const toClock = (hhmm: string) => {
      const [h, m] = hhmm.split(':').map(Number);
      return clock(new Date(2000, 0, 1, h, m));
    };
    // Period numbers start at 1 and are counted separately for the two kinds, so a period is
    // identified by `is_college` and its number together.
    SCHOOL_PERIODS.forEach(([a, b], i) => period.run(0, i + 1, toClock(a), toClock(b)));
    COLLEGE_PERIODS.forEach(([a, b], i) => period.run(1, i + 1, toClock(a), toClock(b)));

    const slot = db.prepare(
      'INSERT INTO timetable (standard_id, day, period_number, subject_id) VALUES (?, ?, ?, ?)',
    );
    for (const s of SECTIONS) {
      // The slots below rotate through these subjects by day, period and section id. Section 2 on
      // Monday in period 1 gives (0 + 1 + 2) % 5 = 3, which is subject 4, Social Studies. The
      // section id in the sum keeps the four school classes on different subjects in the same
      // period; the sixth period repeats the subject of the first.
      const subs = teachersOf(s).map(([sub]) => sub);
      const periods = s.college ? COLLEGE_PERIODS.length : SCHOOL_PERIODS.length;
      // Monday to Friday; Saturday is free, so its tab shows the empty text.
      for (let d = 0; d < 5; d++)
        for (let p = 1; p <= periods; p++)
          slot.run(s.id, WEEKDAYS[d], p, subs[(d + p + s.id) % subs.length]);
    }

    // Holidays of the calendar year, plus one recent one that the registers skip.
    const y = today.getFullYear();
    const holidays: [string, string][] = [
      [`${y}-01-26`, 'Republic Day'],
      [`${y}-03-14`, 'Holi'],
      [`${y}-04-18`, 'Good Friday'],
      [`${y}-05-01`, 'Maharashtra Day'],
      [`${y}-08-15`, 'Independence Day'],
      [`${y}-08-27`, 'Ganesh Chaturthi'],
      [`${y}-10-02`, 'Gandhi Jayanti'],
      [`${y}-10-20`, 'Diwali'],
      [`${y}-10-21`, 'Diwali (Laxmi Pujan)'],
      [`${y}-11-05`, 'Guru Nanak Jayanti'],
      [`${y}-12-25`, 'Christmas'],
    ];
    // If the day falls on a Sunday it moves to Monday, because a holiday on a Sunday would not
    // take away any register.
    let foundersDay = addDays(today, -20);
    if (isSunday(foundersDay)) foundersDay = addDays(foundersDay, 1);
    holidays.push([ymd(foundersDay), "Founders' Day"]);
    // The recent holiday was added at the end, so the list is sorted again. Dates in
    // year-month-day form sort correctly as text.
    holidays.sort((a, b) => a[0].localeCompare(b[0]));
    const holiday = db.prepare('INSERT INTO holidays (holiday_date, name) VALUES (?, ?)');
    for (const [date, name] of holidays) holiday.run(date, name);
    // Holds the dates in the form `ymd` returns, so both the registers and the exam dates can test
    // a day by its text.
    const holidaySet = new Set(holidays.map(([d]) => d));

    // The school days of the last three months (today's register is left to be taken).
    const schoolDays: Date[] = [];
    // Counts down from 91, so the days are stored oldest first and end with yesterday. Saturdays
    // stay in the list: school registers and staff attendance use them, and the college loop
    // leaves them out itself.
    for (let i = 91; i >= 1; i--) {
      const d = addDays(today, -i);
      if (!isSunday(d) && !holidaySet.has(ymd(d))) schoolDays.push(d);
    }

    const daily = db.prepare(
      'INSERT INTO attendance_daily (uid, attendance_date, status, staff_id) VALUES (?, ?, ?, ?)',
    );
    const byPeriod = db.prepare(
      `INSERT INTO attendance_period (uid, attendance_date, period_number, status, staff_id)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const s of students) {
      // The first teacher of the section signs all its registers: 5002 for the school classes and
      // 5006 for both college ones.
      const teacher = teachersOf(s.section)[0][1];
      for (const d of schoolDays) {
        if (!s.section.college) {
          // Student 1201 misses about 10 percent of the days and other school students about 6
          // percent. One number is drawn either way, so the rate does not shift the sequence.
          const absent = rnd() < (s.uid === 1201 ? 0.1 : 0.06);
          daily.run(s.uid, ymd(d), absent ? 0 : 1, teacher);
        } else if (d.getDay() !== 6) {
          for (let p = 1; p <= COLLEGE_PERIODS.length; p++) {
            const r = rnd();
            // About 8 percent of the periods get 0, the next 3 percent get 2, and the rest get 1.
            // A draw of 0.09 gives 2. Status 2 occurs in the period registers but not in the daily
            // ones.
            const status = r < 0.08 ? 0 : r < 0.11 ? 2 : 1;
            byPeriod.run(s.uid, ymd(d), p, status, teacher);
          }
        }
      }
    }
    const staffDay = db.prepare(
      'INSERT INTO attendance_staff (staff_id, attendance_date, status) VALUES (?, ?, ?)',
    );
    for (const s of STAFF)
      for (const d of schoolDays) staffDay.run(s.id, ymd(d), rnd() < 0.04 ? 0 : 1);

    // Homework and projects.
    const work = db.prepare(
      `INSERT INTO homework (kind, standard_id, subject_id, staff_id, name, start_date, end_date, details, path,
         status, notify_sms, institute, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '1', '0', ?, ?)`,
    );
    // Keyed by subject id. A taught subject without an entry, or with an empty list, would fail or
    // give no topic, because both homework and lessons take the index modulo the list's length.
    const homeworkTopics: Record<number, string[]> = {
      1: [
        'Essay: My favourite season',
        'Grammar worksheet: tenses',
        'Reading: chapter 4 questions',
      ],
      2: ['Fractions worksheet', 'Algebra exercise 5.2', 'Geometry: construct triangles'],
      3: ['Label the parts of a plant cell', 'Magnetism experiment report', 'Revise chapter 6'],
      4: ['Map work: rivers of India', 'Notes on the Mughal empire', 'Civics: local government'],
      5: ['Nibandh: Mera vidyalaya', 'Vyakaran abhyas 3', 'Kavita yaad karein'],
      11: ['Linked list programs', 'Stack and queue problems', 'Tree traversal exercise'],
      12: ['Set theory problems', 'Proof by induction sheet', 'Graph theory basics'],
      13: ['Logic gates truth tables', 'K-map simplification', 'Flip-flop diagrams'],
      14: ['Write a formal letter', 'Presentation outline', 'Comprehension passage'],
      15: ['Journal entries practice', 'Trial balance exercise', 'Depreciation problems'],
      16: ['Demand and supply notes', 'Elasticity worksheet', 'Market structures essay'],
    };
    // The staff member decides and not the section. An id that is not in STAFF falls back to the
    // school.
    const institute = (st: number) =>
      STAFF.find((s) => s.id === st)?.type === '2' ? COLLEGE_NAME : SCHOOL_NAME;
    // Starts 30 days back and grows by one hour per row, shared by homework, projects and lessons.
    // That gives 102 different times within about four days, none in the future, so sorting by
    // `created_at` has no ties.
    let created = today.getTime() - 30 * 86400000;
    for (const s of SECTIONS) {
      const teachers = teachersOf(s);
      const count = s.college ? 4 : 6;
      for (let i = 0; i < count; i++) {
        // Walks through the section's teachers and starts again at the end. In class 7 B, `i` = 1
        // takes subject 2 and its second topic, so 5001 sets 'Algebra exercise 5.2'.
        const [sub, st] = teachers[i % teachers.length];
        const topic = homeworkTopics[sub][i % homeworkTopics[sub].length];
        // School homework starts 12 to 2 days ago and is due three days later, so the last of the
        // six is due tomorrow and the others are past.
        const start = -12 + i * 2;
        // Cycles through a PDF, an image and no attachment. The slug turns every run of other
        // characters into one dash: 'Algebra exercise 5.2' with `i` = 1 becomes
        // files/images/algebra-exercise-5-2.png.
        const attach =
          i % 3 === 0
            ? `files/docs/${topic.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.pdf`
            : i % 3 === 1
              ? `files/images/${topic.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`
              : '';
        // The two variants make sure that the texts contain a hashtag, a link and an @ mention.
        const details =
          i % 2 === 0
            ? `${topic}. Complete it in your notebook and bring it on the due date. #homework`
            : `${topic}. See https://greenvalley.example/resources for help, or ask @${s.college ? 'cs_dept' : 'class_teacher'}.`;
        work.run(
          'assignment',
          s.id,
          sub,
          st,
          topic,
          day(start),
          day(start + 3),
          details,
          attach,
          institute(st),
          (created += 3600000),
        );
      }
      const projects = s.college
        ? ['Mini project: library system', 'Case study presentation']
        : ['Science model: water cycle', 'History scrapbook', 'Math in daily life poster'];
      // The shift by one starts with the second teacher, so in the school classes 5001 gets a
      // project in each. Starts lie 20, 13 and 6 days back and ends 5, 15 and 25 days ahead, so
      // the projects are running on the day of seeding.
      projects.forEach((name, i) => {
        const [sub, st] = teachers[(i + 1) % teachers.length];
        work.run(
          'project',
          s.id,
          sub,
          st,
          name,
          day(-20 + i * 7),
          day(5 + i * 10),
          `${name}: work in groups of four. Present your work to the class. #project`,
          i === 1 ? '' : `files/docs/${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.pdf`,
          institute(st),
          (created += 3600000),
        );
      });
    }

    // Work done: lessons taught in the last two weeks.
    const lesson = db.prepare(
      `INSERT INTO workdone (standard_id, subject_id, staff_id, institute, name, workdone_date, start_time, end_time,
         details, path, sem, status, notify_sms, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1', '0', ?)`,
    );
    for (const s of SECTIONS) {
      for (const [sub, st] of teachersOf(s)) {
        for (let i = 0; i < 2; i++) {
          // The subject id spreads the lessons over the days: subject 2 with `i` = 1 gives 2 + 5 +
          // 2 = 9 days ago.
          let d = addDays(today, -2 - i * 5 - (sub % 3));
          // Moves back to Saturday and not forward, so that the lesson keeps its distance from
          // today.
          if (isSunday(d)) d = addDays(d, -1);
          // Modulo 5 fits both lists, as the college has five periods. Subject 2 with `i` = 0
          // takes index 2, for the school 10:45 to 11:30, and its second lesson takes the next
          // period.
          const [a, b] = (s.college ? COLLEGE_PERIODS : SCHOOL_PERIODS)[(sub + i) % 5];
          const topic = homeworkTopics[sub][(i + 1) % homeworkTopics[sub].length];
          lesson.run(
            s.id,
            sub,
            st,
            institute(st),
            `Lesson: ${topic}`,
            ymd(d),
            isoAt(d, a),
            isoAt(d, b),
            `Covered: ${topic}. Class discussion and board work; doubts cleared.`,
            i === 0 ? `files/images/lesson-${s.id}-${sub}.png` : '',
            s.year,
            (created += 3600000),
          );
        }
      }
    }

    // Circulars.
    const circular = db.prepare(
      `INSERT INTO circulars (audience, standard_id, title, issued_on, details, path)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // A null section addresses the whole audience; the circulars in the loop below carry a section
    // id instead. An empty `path` means no attachment, and an empty text in `details` is used as
    // well, so both cases occur in the data.
    circular.run(
      'student',
      null,
      'Annual Sports Day',
      day(-3),
      'The Annual Sports Day will be held on the school ground. Students report by 8 AM in sports uniform.',
      'files/docs/sports-day-circular.pdf',
    );
    circular.run(
      'student',
      null,
      'Parent-Teacher Meeting',
      day(-7),
      'Parents are requested to meet the class teachers on Saturday between 9 AM and 12 noon.',
      '',
    );
    circular.run(
      'student',
      null,
      'Fee payment reminder',
      day(-14),
      'The second term fee is due. Pay online through the app or at the school office.',
      'files/docs/fee-reminder.pdf',
    );
    circular.run('student', null, 'Winter uniform', day(-30), '', 'files/docs/winter-uniform.pdf');
    circular.run(
      'student',
      null,
      'Library week',
      day(-45),
      'Library week starts on Monday. Visit https://greenvalley.example/library #readingweek',
      '',
    );
    for (const s of SECTIONS)
      circular.run(
        'student',
        s.id,
        `Class ${s.name} ${s.division}: field trip consent`,
        day(-5),
        `Students of ${s.name} ${s.division} will visit the science centre. Return the signed consent form.`,
        'files/docs/field-trip-consent.pdf',
      );
    circular.run(
      'staff',
      null,
      'Staff meeting',
      day(-2),
      'All staff meet in the conference hall at 3 PM on Friday.',
      'files/docs/staff-meeting-agenda.pdf',
    );
    circular.run(
      'staff',
      null,
      'Half yearly marks entry',
      day(-10),
      'Enter the half yearly marks in the app before the end of the week.',
      '',
    );
    circular.run(
      'staff',
      null,
      'Exam duty roster',
      day(-20),
      '',
      'files/docs/exam-duty-roster.pdf',
    );
    circular.run(
      'staff',
      null,
      'Training workshop',
      day(-35),
      'A workshop on digital classrooms will be held in the computer lab. Register with @principal.',
      'files/docs/training-workshop.pdf',
    );

    // Exams, papers, results and grades.
    const exam = db.prepare(
      'INSERT INTO exams (standard_id, academic_year, name) VALUES (?, ?, ?)',
    );
    const paper = db.prepare(
      `INSERT INTO exam_papers (exam_id, subject_id, exam_date, max_marks, entries) VALUES (?, ?, ?, ?, ?)`,
    );
    const result = db.prepare(
      'INSERT INTO results (exam_id, subject_id, uid, checked, marks) VALUES (?, ?, ?, ?, ?)',
    );
    const grade = db.prepare(
      'INSERT INTO grades (exam_id, uid, subject, grade) VALUES (?, ?, ?, ?)',
    );
    // `start` is the offset in days of the first paper from today, `max` the full marks of one
    // subject, and `marked` tells whether results are written.
    type ExamPlan = { name: string; year: string; start: number; max: number; marked: boolean };
    // One exam of last year, two recent ones and one still ahead. 'Annual Examination' occurs in
    // both years, so a name identifies an exam only together with its year and section.
    const schoolExams: ExamPlan[] = [
      { name: 'Annual Examination', year: lastYear, start: -330, max: 100, marked: true },
      { name: 'Unit Test 1', year: thisYear, start: -60, max: 25, marked: true },
      { name: 'Half Yearly Examination', year: thisYear, start: -25, max: 100, marked: true },
      { name: 'Annual Examination', year: thisYear, start: 30, max: 100, marked: false },
    ];
    const collegeExams: ExamPlan[] = [
      { name: 'Semester End Examination', year: lastYear, start: -300, max: 100, marked: true },
      { name: 'Internal Assessment 1', year: thisYear, start: -30, max: 30, marked: true },
      { name: 'Semester End Examination', year: thisYear, start: 40, max: 100, marked: false },
    ];
    const partB = ['Art Education', 'Physical Education', 'Work Experience', 'Discipline'];
    for (const s of SECTIONS) {
      const plans = s.college ? collegeExams : schoolExams;
      const subs = teachersOf(s).map(([sub]) => sub);
      for (const plan of plans) {
        // better-sqlite3 types the row id as number or bigint, so it is converted before it is
        // used as the exam's id.
        const examId = Number(exam.run(s.id, plan.year, plan.name).lastInsertRowid);
        let d = addDays(today, plan.start);
        for (const sub of subs) {
          // A loop and not a single step, because free days can follow each other, such as 20 and
          // 21 October. Papers of one exam thus fall on separate days, and Saturdays count as exam
          // days.
          while (isSunday(d) || holidaySet.has(ymd(d))) d = addDays(d, 1);
          // Science of the half yearly has two mark entries, each out of half the paper.
          const split = plan.name === 'Half Yearly Examination' && sub === 3;
          const entries = split ? ['Theory', 'Practical'] : ['Marks'];
          // `max_marks` is the maximum of one entry and not of the subject: Science in the half
          // yearly stores 50 with two entries, which makes 100 together.
          const max = split ? plan.max / 2 : plan.max;
          paper.run(examId, sub, ymd(d), max, JSON.stringify(entries));
          d = addDays(d, 1);
          // Must stay after the paper is stored and the date moved on, so that a coming exam still
          // has a full timetable but no results.
          if (!plan.marked) continue;
          for (const st of students.filter((x) => x.section.id === s.id)) {
            const absent = rnd() < 0.03;
            // An absent student gets an empty mark for each entry and `checked` 1. Otherwise a
            // mark is 28 to 98 percent of the entry's maximum, drawn per entry: a draw of 0.5 out
            // of 50 gives 50 * 0.63 = 31.5, stored as '32'.
            const marks = entries.map((name) => ({
              name,
              value: absent ? '' : String(Math.round(max * (0.28 + rnd() * 0.7))),
            }));
            result.run(examId, sub, st.uid, absent ? 1 : 0, JSON.stringify(marks));
          }
        }
        // Grades belong to the exam and not to a subject paper, so this runs once after the
        // papers. With the repeated letters, A and B each come up in about 40 percent of the cases
        // and C in 20.
        if (plan.marked && !s.college)
          for (const st of students.filter((x) => x.section.id === s.id))
            for (const b of partB) grade.run(examId, st.uid, b, pick(['A', 'A', 'B', 'B', 'C']));
      }
    }

    // Fees over two academic years.
    const feeItem = db.prepare(
      'INSERT INTO fee_items (uid, academic_year, fee_type, amount) VALUES (?, ?, ?, ?)',
    );
    const payment = db.prepare(
      `INSERT INTO fee_payments (fee_item_id, amount, paid_on, receipt_number, payment_mode, instrument_number,
         instrument_date, drawn_from)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let receipt = 10400;
    // Adds one payment to a fee item. The counter rises before it is used, so the first receipt is
    // GVS/10401 and numbers never repeat within a seed. Amounts are passed as text.
    const pay = (item: number, amount: string, offset: number, mode: string) => {
      const date = day(offset);
      receipt++;
      // The instrument number is derived from the receipt, so it is unique too: an online payment
      // with receipt 10402 gets TXN772814. Cash has no instrument and stores dashes, not empty
      // texts.
      const [num, from] =
        mode === 'Cheque'
          ? [`CHQ${100000 + receipt}`, 'State Bank of India']
          : mode === 'Online'
            ? [`TXN${700000 + receipt * 7}`, 'Online payment gateway']
            : mode === 'DD'
              ? [`DD${200000 + receipt}`, 'HDFC Bank']
              : ['-', '-'];
      payment.run(item, amount, date, `GVS/${receipt}`, mode, num, date, from);
    };
    for (const st of students) {
      const tuition = st.section.college ? '18000' : '12000';
      // The amounts paid equal the amounts charged, so nothing of last year stays due.
      const prev = [
        ['Tuition Fee - Term 1', tuition, -340, 'Cheque'],
        ['Tuition Fee - Term 2', tuition, -200, 'Online'],
        ['Transport Fee', '6000', -335, 'Cash'],
        ['Examination Fee', '1500', -250, 'DD'],
      ] as const;
      for (const [type, amount, when, mode] of prev) {
        const id = Number(feeItem.run(st.uid, lastYear, type, amount).lastInsertRowid);
        pay(id, amount, when, mode);
      }
      // The payment needs the id of its fee item, so the item is inserted first and its row id is
      // passed on.
      const term1 = Number(
        feeItem.run(st.uid, thisYear, 'Tuition Fee - Term 1', tuition).lastInsertRowid,
      );
      pay(term1, tuition, -70, 'Online');
      // No payment follows, so this item is due in full. Transport is the partly paid case: 5000
      // of 8000 leaves 3000.
      feeItem.run(st.uid, thisYear, 'Tuition Fee - Term 2', tuition);
      const transport = Number(
        feeItem.run(st.uid, thisYear, 'Transport Fee', '8000').lastInsertRowid,
      );
      pay(transport, '5000', -65, 'Cheque');
      // An amount with a fraction, so that sums of dues are not all whole numbers.
      feeItem.run(st.uid, thisYear, 'Examination Fee', '1250.50');
      const library = Number(feeItem.run(st.uid, thisYear, 'Library Fee', '500').lastInsertRowid);
      pay(library, '500', -40, 'Cash');
      // An item of zero with no payment: nothing is owed although no receipt exists.
      feeItem.run(st.uid, thisYear, 'Late Fee', '0');
    }

    // Achievements.
    const achievement = db.prepare(
      `INSERT INTO achievements (uid, heading, sub_heading, exam, remarks, certificate_url, profile_path)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The order is uid, heading, sub heading, exam, remarks, and then whether a certificate and a
    // profile image exist. The rows cover both files, one of them and neither, and one has an
    // empty exam.
    const awards: [number, string, string, string, string, boolean, boolean][] = [
      [
        1201,
        'First Prize',
        'Inter-school Drawing Competition',
        'Art Fest',
        'Outstanding use of colour. #artfest',
        true,
        true,
      ],
      [
        1201,
        'Gold Medal',
        '100 m Sprint (Girls, Under 12)',
        'Annual Sports Day',
        'New school record!',
        true,
        false,
      ],
      [1201, 'Certificate of Merit', 'Spell Bee', '', 'Well done @diya', false, true],
      [
        1301,
        'Second Prize',
        'Science Exhibition',
        'Science Fest',
        'Model of a solar water heater.',
        true,
        true,
      ],
      [
        1301,
        'Captain',
        'School Football Team',
        'District Tournament',
        'Led the team to the semi-finals.',
        false,
        false,
      ],
      [
        2101,
        'Winner',
        'College Hackathon',
        'TechFest',
        'Built a campus navigation app. See https://greenvalley.example/techfest',
        true,
        true,
      ],
      [
        1101,
        'Third Prize',
        'Elocution',
        'Hindi Diwas',
        'Clear and confident delivery.',
        true,
        false,
      ],
    ];
    for (const [uid, head, sub, ex, remarks, cert, prof] of awards) {
      // The closing bracket of '100 m Sprint (Girls, Under 12)' also turns into a dash, so that
      // slug ends in 'under-12-'. The stored paths contain it, and files have to be named the same
      // way.
      const slug = `${head}-${sub}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
      achievement.run(
        uid,
        head,
        sub,
        ex,
        remarks,
        cert ? `files/docs/${slug}.pdf` : '',
        prof ? `files/images/certificate-${slug}.png` : '',
      );
    }

    // Events.
    const event = db.prepare(
      'INSERT INTO events (name, start_date, end_date, details, url) VALUES (?, ?, ?, ?, ?)',
    );
    // Offsets put events on both sides of today. An event of one day has either an empty end date
    // or an end equal to its start, and both forms occur below.
    event.run(
      'Annual Day',
      day(45),
      day(46),
      'Dance, drama and music by every class. #annualday',
      'files/docs/annual-day-programme.pdf',
    );
    event.run(
      'Annual Sports Day',
      day(10),
      day(11),
      'Track and field events for all classes. Parents welcome.',
      'files/docs/sports-day-schedule.pdf',
    );
    event.run(
      'Parent-Teacher Meeting',
      day(5),
      '',
      'Meet the class teachers between 9 AM and 12 noon.',
      '',
    );
    event.run(
      'Science Exhibition',
      day(-15),
      day(-14),
      'Projects by classes 6 to 10 and the college. Photos in the gallery.',
      'files/docs/science-exhibition.pdf',
    );
    event.run(
      'Inter-school Debate',
      day(-40),
      '',
      'Topic: technology in education. Follow @gvs_debate for results.',
      '',
    );
    event.run(
      'Field Trip to the Science Centre',
      day(-60),
      day(-60),
      'Classes 7 and 9 visited the regional science centre.',
      '',
    );

    // Gallery: about 30 photos in four albums.
    const album = db.prepare('INSERT INTO albums (album_name, cover) VALUES (?, ?)');
    const photo = db.prepare('INSERT INTO photos (album_id, path) VALUES (?, ?)');
    // Name and number of photos. The gallery sample reads the eighth photo of 'Sports Day', so
    // that count must not drop.
    const albums: [string, number][] = [
      ['Sports Day', 8],
      ['Science Exhibition', 8],
      ['Annual Day', 8],
      ['Field Trip', 6],
    ];
    for (const [name, count] of albums) {
      const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
      // The cover is the path of the album's first photo, so an album needs at least one. The
      // number is padded to two digits, which keeps the paths in order when sorted as text.
      const id = Number(album.run(name, `files/photos/${slug}-01.png`).lastInsertRowid);
      for (let i = 1; i <= count; i++)
        photo.run(id, `files/photos/${slug}-${String(i).padStart(2, '0')}.png`);
    }

    // Messages: 120 for Diya, a few for everyone else, a handful for the whole school.
    const message = db.prepare(
      `INSERT INTO messages (uid, staff_id, details, message_date, message_time, avatar, sent_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const studentTexts = [
      'Reminder: the Unit Test starts on Monday. Revise chapters 1 to 4.',
      'Exam timetable for the Half Yearly Examination is now available in the app.',
      'Your ward was absent today. Please send a leave note.',
      'EXAM hall tickets can be collected from the class teacher.',
      'Homework for Mathematics has been uploaded. #homework',
      'Sports Day practice after school on Wednesday. Contact @coach_patil for details.',
      'The library has new books. See https://greenvalley.example/library',
      'Fee payment for the second term is due this month.',
      'Well done on the science project! exam results will follow next week.',
      'Parent-Teacher meeting this Saturday from 9 AM.',
      'School will remain closed tomorrow on account of the holiday.',
      'Please bring your art material for the drawing competition.',
    ];
    // Message `i` lies `i` times 9.5 hours back, so higher numbers are older and the time of day
    // varies. It returns the date and the time for display and the same instant in milliseconds
    // for sorting.
    const messageAt = (i: number): [string, string, number] => {
      const when = new Date(today.getTime() - i * 9.5 * 3600000);
      return [ddmmyyyy(when), clock(when), when.getTime()];
    };
    // Inserted newest first. The number in brackets counts the other way: the newest ends in (120)
    // and the oldest, about 47 days back, in (1), so a missing or misplaced message shows in a
    // long list.
    for (let i = 0; i < 120; i++) {
      const [d, t, at] = messageAt(i);
      message.run(
        1201,
        null,
        `${studentTexts[i % studentTexts.length]} (${120 - i})`,
        d,
        t,
        `files/avatars/staff-${STAFF[i % 5].id}.png`,
        at,
      );
    }
    // Student 1201 is left out because the loop above served her. The older sibling and the
    // college student get 10 messages, others 3, one every 28.5 hours. Adding the uid makes
    // students start at different texts.
    for (const st of students.filter((s) => s.uid !== 1201))
      for (let i = 0; i < (st.uid === 1301 || st.uid === 2101 ? 10 : 3); i++) {
        const [d, t, at] = messageAt(i * 3 + 1);
        message.run(
          st.uid,
          null,
          studentTexts[(i + st.uid) % studentTexts.length],
          d,
          t,
          'files/avatars/school.png',
          at,
        );
      }
    const staffTexts = [
      'Staff meeting at 3 PM on Friday in the conference hall.',
      'Please submit the half yearly marks by Thursday.',
      'Exam duty roster has been updated. Check the circulars.',
      'Workshop on digital classrooms next week. Register with @principal.',
      'Attendance registers must be completed before 10 AM.',
    ];
    for (const s of STAFF)
      for (let i = 0; i < (s.id === 5001 ? 15 : 6); i++) {
        // Every second step gives one message per 19 hours. The father's profile has 15, the other
        // staff 6.
        const [d, t, at] = messageAt(i * 2);
        message.run(
          null,
          s.id,
          staffTexts[(i + s.id) % staffTexts.length],
          d,
          t,
          'files/avatars/school.png',
          at,
        );
      }
    // With both ids null a message belongs to no single person and counts for the whole school.
    // The five notices lie 9.5 days apart, and notice 5 is the newest.
    for (let i = 0; i < 5; i++) {
      const [d, t, at] = messageAt(i * 24);
      message.run(
        null,
        null,
        `School notice ${5 - i}: ${studentTexts[i]}`,
        d,
        t,
        'files/avatars/school.png',
        at,
      );
    }

    // Feedback.
    const type = db.prepare('INSERT INTO feedback_types (id, label) VALUES (?, ?)');
    // Ids are given explicitly from 1 in list order, because the feedback rows below and the
    // samples refer to them by number. Inserting a label in the middle would relabel existing
    // feedback.
    ['Academics', 'Transport', 'Facilities', 'Fees', 'Other'].forEach((label, i) =>
      type.run(i + 1, label),
    );
    const fb = db.prepare(
      `INSERT INTO feedback (uid, type_id, subject, description, feedback_date, response) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The `uid` column takes student and staff ids alike; rows for 5001 follow further down. An
    // empty response stands for feedback not answered yet.
    fb.run(
      '1201',
      2,
      'Bus arrives late',
      'Bus route 4 has been 15 minutes late all week.',
      day(-12),
      'We have spoken to the transport contractor; the timing is fixed from Monday.',
    );
    fb.run(
      '1201',
      1,
      'Extra Maths class',
      'Could there be a doubt-clearing class before the exam?',
      day(-6),
      '',
    );
    fb.run(
      '1201',
      3,
      'Drinking water',
      '',
      day(-20),
      'A new water purifier has been installed on the second floor.',
    );
    fb.run(
      '1301',
      3,
      'Football ground',
      'The football ground needs levelling. #sports',
      day(-9),
      'Work will start during the holidays.',
    );
    fb.run(
      '5001',
      1,
      'Projector in room 12',
      'The projector in room 12 is not working.',
      day(-4),
      'Replaced. Thank you @rahul.',
    );
    fb.run(
      '5001',
      5,
      'Staff room chairs',
      'We need four more chairs in the staff room.',
      day(-1),
      '',
    );
    fb.run(
      '2101',
      1,
      'Lab hours',
      'Please extend the computer lab hours during exams.',
      day(-8),
      'The lab will stay open until 6 PM during exams.',
    );
  });
  // Runs everything above as one transaction. If one insert throws, all rows are rolled back and
  // the error reaches the caller, so no half-filled school remains.
  run();
}
