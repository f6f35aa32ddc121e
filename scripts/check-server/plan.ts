// Which reads a signed-in number reaches: each profile's home, and the screens that the titles
// of its menu open, with the bodies those screens send. Reads that need an earlier answer (the
// subjects of a section, the results of an exam) follow from it.
import type { EndpointKey, UploadKey } from '../../contract/endpoints';
import { MENU_TITLES, type MenuTitleName } from '../../contract/schema';
import type { WireRequests } from '../../contract/wire';

/**
 * One person's entry from the server, on which the plan is built. The menu titles choose the
 * reads, and the record supplies body fields such as the division or the staff type.
 */
export type Profile = {
  role: 'student' | 'staff';
  /** The profile id as the screens send it (`uid` or `staffid`): what the record held. */
  id: string | number;
  name: string;
  record: Record<string, unknown>;
  menu: string[];
};

/** The keys sent as JSON (every key but the photo uploads). */
export type JsonKey = Exclude<EndpointKey, UploadKey>;

type ReadOf<K extends JsonKey> = {
  key: K;
  /** The screen that makes it: the menu title, or "home". */
  screen?: string;
  /** The body as the screen sends it, typed by the contract: a misspelt field fails to compile. */
  body: WireRequests[K];
  /** Reads that follow from this one's answer; none when the answer has no usable entry. */
  then?: (answer: unknown) => Read[] | string;
};

export type Read = { [K in JsonKey]: ReadOf<K> }[JsonKey];

/** One read, its body checked against its key's. */
export function read<K extends JsonKey>(
  key: K,
  body: WireRequests[K],
  then?: (answer: unknown) => Read[] | string,
): Read {
  return { key, body, then } as ReadOf<K> as Read;
}

export type PlanContext = {
  /** The day the registers are read for, written YYYY-MM-DD. */
  today: string;
  /** The first day of the month of `today`. */
  monthStart: string;
  /** A section to prefer where a read needs one (the test section of --writes). */
  section?: string;
};

/** A text field of a record: texts as they are, numbers as their decimal text. */
export function textOf(record: unknown, field: string): string | undefined {
  // Any other kind of value, a missing field or a record that is no object gives undefined, so
  // callers can pass the result of a failed pick() straight in. An empty text is still returned as
  // a text.
  if (record === null || typeof record !== 'object') return undefined;
  const value = (record as Record<string, unknown>)[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Gives an empty list when the answer or its field has the wrong shape, and drops entries that are
 * not objects. A faulty answer thus leads to a "listed no" message further on, not to an
 * exception.
 */
function listIn(answer: unknown, field: string): Record<string, unknown>[] {
  if (answer === null || typeof answer !== 'object') return [];
  const list = (answer as Record<string, unknown>)[field];
  return Array.isArray(list)
    ? list.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    : [];
}

/** The entry to go on with: the preferred one when the list holds it, else the first. */
function pick(
  answer: unknown,
  field: string,
  idField: string,
  preferred?: string,
): Record<string, unknown> | undefined {
  const list = listIn(answer, field);
  // Ids are compared as texts, so a preferred '12' finds an entry whose id is the number 12. The
  // undefined test matters: without it, an entry lacking the id field would match when nothing is
  // preferred. A preferred id that is not in the list falls back to the first entry, and an empty
  // list gives undefined.
  return list.find((e) => preferred !== undefined && textOf(e, idField) === preferred) ?? list[0];
}

/**
 * The text a `then` returns in place of reads when the chain cannot go on, such as "getExams
 * listed no exam".
 */
const none = (what: string, key: EndpointKey) => `${key} listed no ${what}`;

/** The reads that follow from a list of academic years: the first year's record. */
const byYear =
  (
    p: Profile,
    key: 'get_acedemicyear' | 'get_acedemicyear_result',
    next: 'reportCard' | 'feeDetails',
  ) =>
  (answer: unknown): Read[] | string => {
    const year = textOf(pick(answer, 'academic', 'academic_year'), 'academic_year');
    if (year === undefined) return none('academic year', key);
    return [read(next, { uid: p.id, academic_year: year })];
  };

function studentReads(p: Profile, title: MenuTitleName, ctx: PlanContext): Read[] | undefined {
  const uid = { uid: p.id };
  const r = p.record;
  switch (title) {
    case 'Notification':
      return [read('messageCenter', uid)];
    case 'Homework':
      return [read('homeWork', uid)];
    case 'Project':
      return [read('studentProject', uid)];
    case 'Timetable':
      return [read('timeTable', uid)];
    case 'Exam Timetable':
      return [
        read('examTimeTable', {
          division: textOf(r, 'student_division'),
          standard: textOf(r, 'student_standard'),
          stream: textOf(r, 'student_stream'),
        }),
      ];
    case 'Circular':
      return [read('circular', uid)];
    case 'Attendance':
      return [read('studentAttendance', uid)];
    case 'Attendance.':
      return [
        read('subjectwiseAttendance', {
          uid: p.id,
          start_date: ctx.monthStart,
          end_date: ctx.today,
        }),
      ];
    case 'Report Card':
      return [
        read('get_acedemicyear_result', uid, byYear(p, 'get_acedemicyear_result', 'reportCard')),
      ];
    case 'Fee Details':
      return [read('get_acedemicyear', uid, byYear(p, 'get_acedemicyear', 'feeDetails'))];
    case 'Achievement':
      return [read('studentAchievement', uid)];
  }
  return undefined;
}

/** The class picker's sections, and what a section's screen reads next. */
function sections(
  p: Profile,
  ctx: PlanContext,
  next: (section: Record<string, unknown>) => Read[],
): Read {
  return read(
    'getStandardSections',
    { stafftype: textOf(p.record, 'staff_type') ?? 0, staffid: p.id },
    (answer) => {
      const section = pick(answer, 'all_class', 'standard_id', ctx.section);
      return section ? next(section) : none('section', 'getStandardSections');
    },
  );
}

function staffReads(p: Profile, title: MenuTitleName, ctx: PlanContext): Read[] | undefined {
  const staffid = { staffid: p.id };
  const subjects = (s: Record<string, unknown>) =>
    read('getAllSubjectsForDivision', { standard_id: textOf(s, 'standard_id'), staff_id: p.id });
  switch (title) {
    case 'Add Assignment':
      return [sections(p, ctx, (s) => [subjects(s)]), read('staffHomeWork', staffid)];
    case 'Add Project':
      return [sections(p, ctx, (s) => [subjects(s)]), read('staffProject', staffid)];
    case 'Workdone':
      return [
        sections(p, ctx, (s) => [
          read('getAllSubjectsForDivision', {
            standard_id: textOf(s, 'standard_id'),
            sem: textOf(s, 'standard_year'),
            staffid: p.id,
          }),
        ]),
        read('staffWorkdone', { staffid: p.id, institute: textOf(p.record, 'institution_name') }),
      ];
    case 'Add Attendance':
      return [
        sections(p, ctx, (s) => [
          read('addAttendanceSchoolStatus', {
            attendance_date: ctx.today,
            standard_id: textOf(s, 'standard_id'),
          }),
        ]),
      ];
    case 'Add Attendance.':
      return [
        sections(p, ctx, (s) => {
          const standardId = textOf(s, 'standard_id');
          return [
            read('getPeriod', { staffid: p.id, standard_id: standardId }, (answer) => {
              const period = textOf(pick(answer, 'period', 'value'), 'value');
              if (period === undefined) return none('period', 'getPeriod');
              return [
                read('getCollegeStudentAttendanceStatus', {
                  attendance_date: ctx.today,
                  standard_id: standardId,
                  period,
                }),
              ];
            }),
          ];
        }),
      ];
    case 'Result':
      return [
        read('getStaffSubjects', staffid, (answer) => {
          const cls = pick(answer, 'all_class', 'standard_id', ctx.section);
          const standardId = textOf(cls, 'standard_id');
          if (standardId === undefined) return none('class', 'getStaffSubjects');
          return [
            read('getExams', { standard_id: standardId }, (exams) => {
              const exam = textOf(pick(exams, 'detail', 'value'), 'value');
              if (exam === undefined) return none('exam', 'getExams');
              return [
                read('getSubjects', { standard_id: standardId, exam, staff: p.id }, (list) => {
                  const subject = textOf(pick(list, 'subjects', 'value'), 'value');
                  if (subject === undefined) return none('subject', 'getSubjects');
                  return [read('getResults', { standard_id: standardId, exam, subject })];
                }),
              ];
            }),
          ];
        }),
      ];
    case 'Notifications':
      return [read('chatStaff', staffid)];
    case 'Time Table':
      return [read('staffTimetable', staffid)];
    case 'Attendance':
      return [read('staffAttendance', staffid)];
    case 'Circulars':
      return [read('Staffcircular', { staff_id: p.id })];
  }
  return undefined;
}

function sharedReads(p: Profile, title: MenuTitleName): Read[] | undefined {
  const uid = { uid: p.id };
  switch (title) {
    case 'Events':
      return [read('eventsList', uid)];
    case 'HolidayList':
      return [read('holidayList', uid)];
    case 'Gallery':
      return [
        read('getAlbums', {}, (answer) => {
          const album = textOf(pick(answer, 'albums', 'album_name'), 'album_name');
          if (album === undefined) return none('album', 'getAlbums');
          return [read('getGalleryImages', { album_name: album })];
        }),
      ];
    case 'Feedback':
      return [read('feedback', uid), read('feedback_type', {})];
  }
  return undefined;
}

/** Titles that open no server read (the home's reads are made for every profile). */
const QUIET_TITLES: ReadonlySet<MenuTitleName> = new Set<MenuTitleName>([
  'Profile',
  'Message Center',
  'Disclaimer',
  'Logout',
]);

const KNOWN_TITLES: ReadonlyMap<string, (typeof MENU_TITLES)[number]> = new Map(
  MENU_TITLES.map((entry) => [entry[0], entry]),
);

export type ProfileReads = {
  reads: Read[];
  /** Titles that the app does not know: the drawer shows them, and they open nothing. */
  unknownTitles: string[];
  /** Titles of the other role's screens: the screen's role guard sends the profile home. */
  otherRoleTitles: string[];
};

/** The reads of one profile: its home, then its menu's screens; and the titles no screen has. */
export function readsOf(p: Profile, ctx: PlanContext): ProfileReads {
  const reads: Read[] =
    p.role === 'student'
      ? [
          read('messageCenter', {
            division: textOf(p.record, 'student_division'),
            standard: textOf(p.record, 'student_standard'),
            uid: p.id,
          }),
        ]
      : [read('chatStaff', { staffid: p.id })];
  reads[0].screen = 'home';
  const unknownTitles: string[] = [];
  const otherRoleTitles: string[] = [];
  for (const title of p.menu) {
    const known = KNOWN_TITLES.get(title);
    if (!known) {
      unknownTitles.push(title);
      continue;
    }
    const [name, role] = known;
    if (role !== 'both' && role !== p.role) {
      otherRoleTitles.push(title);
      continue;
    }
    if (QUIET_TITLES.has(name)) continue;
    const found =
      (p.role === 'student' ? studentReads(p, name, ctx) : staffReads(p, name, ctx)) ??
      sharedReads(p, name);
    if (found) reads.push(...found.map((r) => ({ ...r, screen: title })));
  }
  return { reads, unknownTitles, otherRoleTitles };
}
