// A test fixture: a school server that gets the contract wrong in the ways a school's own server
// might. It renames a field, sends a number where the app reads a list, fails with 500, answers an
// HTML page and is slow; the rest it answers as the contract says. It gives a session at sign-in
// and records the Authorization header of every call.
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

export function wrongServer(heard: Heard[] = []): Server {
  const student = STUDENT;
  const homework = {
    assignment_name: 'Fractions',
    assignment_end_date: '2025-11-14',
    assignment_subject: 'Maths',
    assignment_staff: 'Mr Rao',
    assignment_start_date: '2025-11-12',
    assignment_details: 'Page 12',
  };
  const answers: Record<string, (res: ServerResponse) => void> = {
    verifyLogin: (res) => res.end(JSON.stringify({ message: 1 })),
    verifyOTP: (res) =>
      res.end(JSON.stringify({ message: 1, student: [student], staff: [], session: 'a-session' })),
    RefreshInfo: (res) => res.end(JSON.stringify({ student: [student], staff: [] })),
    message: (res) => res.end(JSON.stringify({ message: [] })),
    // `assignment_url` renamed
    studentAssignment: (res) =>
      res.end(
        JSON.stringify({
          assignment: [1, 2, 3].map(() => ({ ...homework, assignment_link: 'x.pdf' })),
        }),
      ),
    // a number where the app reads a list
    timetable: (res) => res.end(JSON.stringify({ MONDAY: 5 })),
    studentCircular: (res) => {
      res.statusCode = 500;
      res.end(JSON.stringify({ error: 'database is locked' }));
    },
    studentAttendance: (res) => {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end('<!doctype html><html><body>Fatal error</body></html>');
    },
    events: (res) => setTimeout(() => res.end(JSON.stringify({ events: [] })), 1500),
    viewAlbum: (res) => res.end(JSON.stringify({ albums: [] })),
  };
  return createServer((req, res) => {
    const action = new URLSearchParams(req.url?.split('?')[1] ?? '').get('action') ?? '';
    heard.push({ action, authorization: req.headers.authorization });
    req.resume();
    req.on('end', () => {
      res.setHeader('content-type', 'application/json');
      const answer = answers[action];
      if (answer) answer(res);
      else {
        res.statusCode = 404;
        res.end(JSON.stringify({ message: 0, error: 'unknown action' }));
      }
    });
  });
}
