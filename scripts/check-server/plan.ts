// Which reads a signed-in number reaches: each profile's home, and the screens that the titles
// of its menu open, with the bodies those screens send. Reads that need an earlier answer (the
// subjects of a section, the results of an exam) follow from it.
import type { EndpointKey } from '../../contract/endpoints';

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

/**
 * One call to make. A chain is written as nested `then` functions, because a later body needs a
 * value that only the earlier answer holds.
 */
export type Read = {
  key: EndpointKey;
  /** The screen that makes it: the menu title, or "home". */
  screen?: string;
  body: Record<string, unknown>;
  /** Reads that follow from this one's answer; none when the answer has no usable entry. */
  then?: (answer: unknown) => Read[] | string;
};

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

/**
 * The reads of a student's menu title, matched exactly. Undefined means the title is not one of
 * these, which lets readsOf try the shared titles next.
 */
function studentReads(p: Profile, title: string, ctx: PlanContext): Read[] | undefined {
  const uid = { uid: p.id };
  const r = p.record;
  switch (title) {
    case 'Notification':
      return [{ key: 'messageCenter', body: uid }];
    case 'Homework':
      return [{ key: 'homeWork', body: uid }];
    case 'Project':
      return [{ key: 'studentProject', body: uid }];
    case 'Timetable':
      return [{ key: 'timeTable', body: uid }];
    // Asked for by class and not by uid: the three values come from the student's record, and one
    // that the record lacks stays undefined.
    case 'Exam Timetable':
      return [
        {
          key: 'examTimeTable',
          body: {
            division: textOf(r, 'student_division'),
            standard: textOf(r, 'student_standard'),
            stream: textOf(r, 'student_stream'),
          },
        },
      ];
    case 'Circular':
      return [{ key: 'circular', body: uid }];
    case 'Attendance':
      return [{ key: 'studentAttendance', body: uid }];
    // The trailing dot makes this a different title from the one above, with its own endpoint. It
    // covers the month so far: with today 2025-11-14 the range is 2025-11-01 to 2025-11-14.
    case 'Attendance.':
      return [
        {
          key: 'subjectwiseAttendance',
          body: { uid: p.id, start_date: ctx.monthStart, end_date: ctx.today },
        },
      ];
    case 'Report Card':
      return [
        {
          key: 'get_acedemicyear_result',
          body: uid,
          // No year is preferred, so the first one listed is used. The report card is read for
          // that year alone.
          then: (answer) => {
            const year = textOf(pick(answer, 'academic', 'academic_year'), 'academic_year');
            if (year === undefined) return none('academic year', 'get_acedemicyear_result');
            return [{ key: 'reportCard', body: { uid: p.id, academic_year: year } }];
          },
        },
      ];
    case 'Fee Details':
      return [
        {
          key: 'get_acedemicyear',
          body: uid,
          // The same steps as for the report card, but the years come from another endpoint and
          // may differ from those.
          then: (answer) => {
            const year = textOf(pick(answer, 'academic', 'academic_year'), 'academic_year');
            if (year === undefined) return none('academic year', 'get_acedemicyear');
            return [{ key: 'feeDetails', body: { uid: p.id, academic_year: year } }];
          },
        },
      ];
    case 'Achievement':
      return [{ key: 'studentAchievement', body: uid }];
  }
  return undefined;
}

/** The class picker's sections, and what a section's screen reads next. */
function sections(
  p: Profile,
  ctx: PlanContext,
  next: (section: Record<string, unknown>) => Read[],
): Read {
  // Built once per screen that has a class picker; `next` receives the chosen section and gives
  // the reads that follow. A stafftype of 0 stands in only when the record has no text or number
  // there.
  return {
    key: 'getStandardSections',
    body: { stafftype: textOf(p.record, 'staff_type') ?? 0, staffid: p.id },
    then: (answer) => {
      // Prefers the section of --writes when this profile's list has it, else takes the first.
      const section = pick(answer, 'all_class', 'standard_id', ctx.section);
      return section ? next(section) : none('section', 'getStandardSections');
    },
  };
}

/**
 * The staff counterpart of studentReads, with the same meaning of undefined. The body's name for
 * the id varies by endpoint (staffid, staff_id, staff), so copying a body from one case to another
 * can send the wrong field.
 */
function staffReads(p: Profile, title: string, ctx: PlanContext): Read[] | undefined {
  const staffid = { staffid: p.id };
  switch (title) {
    // Two independent reads: the class picker with its subjects, and the list of existing
    // homework, which is read even when no section is found.
    case 'Add Assignment':
      return [
        sections(p, ctx, (s) => [
          {
            key: 'getAllSubjectsForDivision',
            body: { standard_id: textOf(s, 'standard_id'), staff_id: p.id },
          },
        ]),
        { key: 'staffHomeWork', body: staffid },
      ];
    case 'Add Project':
      return [
        sections(p, ctx, (s) => [
          {
            key: 'getAllSubjectsForDivision',
            body: { standard_id: textOf(s, 'standard_id'), staff_id: p.id },
          },
        ]),
        { key: 'staffProject', body: staffid },
      ];
    // Reads subjects from the same endpoint as the two cases above, but with another body: staffid
    // in place of staff_id, and the section's standard_year as sem.
    case 'Workdone':
      return [
        sections(p, ctx, (s) => [
          {
            key: 'getAllSubjectsForDivision',
            body: {
              standard_id: textOf(s, 'standard_id'),
              sem: textOf(s, 'standard_year'),
              staffid: p.id,
            },
          },
        ]),
        {
          key: 'staffWorkdone',
          body: { staffid: p.id, institute: textOf(p.record, 'institution_name') },
        },
      ];
    case 'Add Attendance':
      return [
        sections(p, ctx, (s) => [
          {
            key: 'addAttendanceSchoolStatus',
            body: { attendance_date: ctx.today, standard_id: textOf(s, 'standard_id') },
          },
        ]),
      ];
    case 'Add Attendance.':
      return [
        sections(p, ctx, (s) => {
          // Kept outside the inner `then`, since the last read needs both this id and the period
          // that the second answer gives.
          const standardId = textOf(s, 'standard_id');
          return [
            {
              key: 'getPeriod',
              body: { staffid: p.id, standard_id: standardId },
              then: (answer) => {
                const period = textOf(pick(answer, 'period', 'value'), 'value');
                if (period === undefined) return none('period', 'getPeriod');
                return [
                  {
                    key: 'getCollegeStudentAttendanceStatus',
                    body: { attendance_date: ctx.today, standard_id: standardId, period },
                  },
                ];
              },
            },
          ];
        }),
      ];
    // A chain of four reads: classes, exams of the class, subjects of the exam, then results. Each
    // step takes one entry, so a single class, exam and subject is checked. If the exam list is
    // empty, the chain ends at "getExams listed no exam" and the last two reads are not made.
    case 'Result':
      return [
        {
          key: 'getStaffSubjects',
          body: staffid,
          then: (answer) => {
            const cls = pick(answer, 'all_class', 'standard_id', ctx.section);
            // pick() may have found no class; textOf turns that into undefined, which the next
            // line tells as the reason.
            const standardId = textOf(cls, 'standard_id');
            if (standardId === undefined) return none('class', 'getStaffSubjects');
            return [
              {
                key: 'getExams',
                body: { standard_id: standardId },
                then: (exams) => {
                  const exam = textOf(pick(exams, 'detail', 'value'), 'value');
                  if (exam === undefined) return none('exam', 'getExams');
                  return [
                    {
                      key: 'getSubjects',
                      body: { standard_id: standardId, exam, staff: p.id },
                      then: (subjects) => {
                        const subject = textOf(pick(subjects, 'subjects', 'value'), 'value');
                        if (subject === undefined) return none('subject', 'getSubjects');
                        return [
                          { key: 'getResults', body: { standard_id: standardId, exam, subject } },
                        ];
                      },
                    },
                  ];
                },
              },
            ];
          },
        },
      ];
    case 'Notifications':
      return [{ key: 'chatStaff', body: staffid }];
    case 'Time Table':
      return [{ key: 'staffTimetable', body: staffid }];
    case 'Attendance':
      return [{ key: 'staffAttendance', body: staffid }];
    case 'Circulars':
      return [{ key: 'Staffcircular', body: { staff_id: p.id } }];
  }
  return undefined;
}

/**
 * Titles that both roles may have. For a staff profile, `uid` here carries the staff member's id.
 */
function sharedReads(p: Profile, title: string): Read[] | undefined {
  const uid = { uid: p.id };
  switch (title) {
    case 'Events':
      return [{ key: 'eventsList', body: uid }];
    case 'HolidayList':
      return [{ key: 'holidayList', body: uid }];
    case 'Gallery':
      // Albums are asked for without naming the profile; the images then follow for the first
      // album that is listed.
      return [
        {
          key: 'getAlbums',
          body: {},
          then: (answer) => {
            const album = textOf(pick(answer, 'albums', 'album_name'), 'album_name');
            if (album === undefined) return none('album', 'getAlbums');
            return [{ key: 'getGalleryImages', body: { album_name: album } }];
          },
        },
      ];
    // The two reads do not depend on each other, so both are planned at once.
    case 'Feedback':
      return [
        { key: 'feedback', body: uid },
        { key: 'feedback_type', body: {} },
      ];
  }
  return undefined;
}

/** Titles that open no server read (the home's reads are made for every profile). */
const QUIET_TITLES = new Set(['Profile', 'Message Center', 'Disclaimer', 'Logout']);

/** The reads of one profile: its home, then its menu's screens; and the titles no screen has. */
export function readsOf(p: Profile, ctx: PlanContext): { reads: Read[]; unknownTitles: string[] } {
  // The home's read comes first, whatever the menu holds. Nothing removes repeats: a menu with
  // 'Notification' reads messageCenter again with only the uid in its body, and a staff menu with
  // 'Notifications' repeats chatStaff.
  const reads: Read[] =
    p.role === 'student'
      ? [
          {
            key: 'messageCenter',
            screen: 'home',
            body: {
              division: textOf(p.record, 'student_division'),
              standard: textOf(p.record, 'student_standard'),
              uid: p.id,
            },
          },
        ]
      : [{ key: 'chatStaff', screen: 'home', body: { staffid: p.id } }];
  const unknownTitles: string[] = [];
  for (const title of p.menu) {
    // Skipped before the lookup, which would otherwise report these as unknown titles.
    if (QUIET_TITLES.has(title)) continue;
    // The role's own titles go first, as one title can mean different reads: 'Attendance' gives
    // studentAttendance for a student and staffAttendance for staff. The shared titles are tried
    // only when the role has none.
    const found =
      (p.role === 'student' ? studentReads(p, title, ctx) : staffReads(p, title, ctx)) ??
      sharedReads(p, title);
    // Copies each read to add the title as its screen. Reads that a `then` returns later do not
    // pass through here and carry no screen of their own.
    if (found) reads.push(...found.map((read) => ({ ...read, screen: title })));
    else unknownTitles.push(title);
  }
  return { reads, unknownTitles };
}
