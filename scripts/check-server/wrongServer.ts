// A test fixture: a school server that gets the contract wrong in the ways a school's own server
// might. By default it renames a field, sends a number where the app reads a list, fails with
// 500, answers an HTML page and is slow; the rest it answers as the contract says, sessions
// included (a session at sign-in, its browser cookie, 401 without it, logout ends it). `faults`
// adds the others one by one, and `answers` replaces what an action answers. It records the
// action and the Authorization header of every call.
import { createServer, type Server, type ServerResponse } from 'node:http';

export type Heard = { action: string; authorization?: string };

/** A student profile that fits the contract. */
export const STUDENT = {
  type: 'student',
  name: 'Test Child',
  profile_img: '',
  user_menu: ['Profile', 'Homework', 'Timetable', 'Circular', 'Attendance', 'Events', 'Gallery'],
  UID: 77,
  student_UID: 77,
  ...Object.fromEntries(
    ['name', 'profile_img', 'standard_name', 'standard', 'division', 'stream', 'dob', 'sex']
      .concat(['father_name', 'father_phone', 'mother_name', 'mother_phone', 'city', 'pincode'])
      .map((f) => [`student_${f}`, '']),
  ),
  student_name: 'Test Child',
};

/** A staff profile that fits the contract, with the daily register in its menu. */
export const STAFF = {
  type: 'staff',
  name: 'Test Teacher',
  profile_img: '',
  user_menu: ['Profile', 'Add Attendance'],
  staffid: 88,
  staff_id: 88,
  ...Object.fromEntries(
    ['name', 'designation', 'type', 'dob', 'sex', 'qualification', 'experince', 'phone', 'phone1']
      .concat(['address'])
      .map((f) => [`staff_${f}`, '']),
  ),
  institution_name: 'Test School',
  staff_name: 'Test Teacher',
};

export const PUPIL = {
  attendance_student: 77,
  attendance_student_name: 'Test Child',
  attendance_status: '1',
  student_phone: '9000000077',
  attendance_percentage: 100,
  attendance_student_roll_no: 1,
};

export type Fault =
  /** Answers every call, with a session or without. */
  | 'open'
  /** Sets no session cookie for the browser. */
  | 'no-cookie'
  /** A logout that leaves the session working. */
  | 'logout-keeps'
  /** Gives no session at all (the original contract). */
  | 'no-sessions'
  /** Refuses an API call that carries an `Origin`, its own included. */
  | 'refuse-origin';

type Answer = (res: ServerResponse) => void;
const json =
  (value: unknown): Answer =>
  (res) =>
    res.end(JSON.stringify(value));

export function wrongServer(
  heard: Heard[] = [],
  options: { faults?: Fault[]; answers?: Record<string, unknown> } = {},
): Server {
  const faults = new Set(options.faults ?? []);
  const homework = {
    assignment_name: 'Fractions',
    assignment_end_date: '2025-11-14',
    assignment_subject: 'Maths',
    assignment_staff: 'Mr Rao',
    assignment_start_date: '2025-11-12',
    assignment_details: 'Page 12',
  };
  let live = !faults.has('no-sessions');
  const answers: Record<string, Answer> = {
    verifyLogin: json({ message: 1 }),
    verifyOTP: json({
      message: 1,
      student: [STUDENT],
      staff: [],
      ...(faults.has('no-sessions') ? {} : { session: 'a-session' }),
    }),
    RefreshInfo: json({ student: [STUDENT], staff: [] }),
    message: json({ message: [] }),
    // `assignment_url` renamed
    studentAssignment: json({
      assignment: [1, 2, 3].map(() => ({ ...homework, assignment_link: 'x.pdf' })),
    }),
    // a number where the app reads a list
    timetable: json({ MONDAY: 5 }),
    studentCircular: (res) => {
      res.statusCode = 500;
      res.end(JSON.stringify({ error: 'database is locked' }));
    },
    studentAttendance: (res) => {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end('<!doctype html><html><body>Fatal error</body></html>');
    },
    events: (res) => setTimeout(() => res.end(JSON.stringify({ events: [] })), 1500),
    viewAlbum: json({ albums: [] }),
    allClassAttendance: json({
      all_class: [
        {
          standard_id: 5,
          standard_name: '5',
          board: '',
          standard_division_name: 'A',
          stream: '',
          standard_year: '',
        },
      ],
    }),
    addAttendanceSchoolStatus: json({ attendance_status: [PUPIL] }),
    staffMessage: json({ message: [] }),
    portalTicket: json({ message: 1, ticket: 'a-ticket' }),
    logout: (res) => {
      if (!faults.has('logout-keeps')) live = false;
      res.end(JSON.stringify({ message: 1 }));
    },
  };
  for (const [action, value] of Object.entries(options.answers ?? {}))
    answers[action] = json(value);
  const signedIn = answers.verifyOTP;
  answers.verifyOTP = (res) => {
    if (!faults.has('no-cookie') && !faults.has('no-sessions'))
      res.setHeader(
        'set-cookie',
        'school_session=a-session; Path=/school/api-react/; HttpOnly; SameSite=Strict',
      );
    signedIn(res);
  };
  const signIn = new Set(['verifyLogin', 'verifyOTP', 'logout']);
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const action = url.searchParams.get('action') ?? '';
    heard.push({ action, authorization: req.headers.authorization });
    req.resume();
    req.on('end', () => {
      const page = answers[`GET ${url.pathname}`];
      if (req.method === 'GET' && page) {
        res.setHeader('content-type', 'application/json');
        page(res);
        return;
      }
      if (req.method === 'GET') {
        res.setHeader('content-type', 'text/html');
        res.end('<!doctype html><title>page</title>');
        return;
      }
      res.setHeader('content-type', 'application/json');
      if (faults.has('refuse-origin') && req.headers.origin) {
        res.statusCode = 403;
        res.end(JSON.stringify({ message: 0, error: 'origin not allowed' }));
        return;
      }
      const authorised = live && req.headers.authorization === 'Bearer a-session';
      const sessions = !faults.has('no-sessions') && !faults.has('open');
      if (sessions && !signIn.has(action) && !authorised) {
        res.statusCode = 401;
        res.end(JSON.stringify({ message: 0, error: 'sign in first' }));
        return;
      }
      const answer = answers[action];
      if (answer) answer(res);
      else {
        res.statusCode = 404;
        res.end(JSON.stringify({ message: 0, error: 'unknown action' }));
      }
    });
  });
}
