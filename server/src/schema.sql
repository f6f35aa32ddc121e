-- The demo school's database. One file, applied to a fresh database before the seed runs.
-- Dates are local "YYYY-MM-DD" texts; times are texts as the screens show them.

PRAGMA foreign_keys = ON;

CREATE TABLE IF NOT EXISTS school (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  college_name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  about TEXT NOT NULL,
  seeded_on TEXT NOT NULL
);

-- A class section: a standard (class) with its division, stream and year (semester).
CREATE TABLE IF NOT EXISTS sections (
  standard_id INTEGER PRIMARY KEY,
  standard_name TEXT NOT NULL,
  board TEXT NOT NULL,
  division_name TEXT NOT NULL,
  stream TEXT NOT NULL,
  standard_year TEXT NOT NULL,
  is_college INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS students (
  uid INTEGER PRIMARY KEY,
  standard_id INTEGER NOT NULL REFERENCES sections (standard_id),
  roll_no INTEGER NOT NULL,
  name TEXT NOT NULL,
  dob TEXT NOT NULL,
  sex TEXT NOT NULL,
  father_name TEXT NOT NULL,
  father_phone TEXT NOT NULL,
  mother_name TEXT NOT NULL,
  mother_phone TEXT NOT NULL,
  city TEXT NOT NULL,
  pincode TEXT NOT NULL,
  profile_img TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS students_section ON students (standard_id, roll_no);
CREATE INDEX IF NOT EXISTS students_father_phone ON students (father_phone);
CREATE INDEX IF NOT EXISTS students_mother_phone ON students (mother_phone);

-- staff_type: '1' school staff, '2' college staff.
CREATE TABLE IF NOT EXISTS staff (
  staff_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  designation TEXT NOT NULL,
  staff_type TEXT NOT NULL,
  institution_name TEXT NOT NULL,
  dob TEXT NOT NULL,
  sex TEXT NOT NULL,
  qualification TEXT NOT NULL,
  experience TEXT NOT NULL,
  phone TEXT NOT NULL,
  phone1 TEXT NOT NULL,
  address TEXT NOT NULL,
  profile_img TEXT NOT NULL
);

-- A session's profiles are looked up by its number on every request.
CREATE INDEX IF NOT EXISTS staff_phone ON staff (phone);
CREATE INDEX IF NOT EXISTS staff_phone1 ON staff (phone1);

-- Numbers marked as signed in on another device (the `message` 3 answer of verifyLogin).
CREATE TABLE IF NOT EXISTS device_locks (
  mobile TEXT PRIMARY KEY
);

-- Menus: the drawer titles of each kind of profile, in display order.
CREATE TABLE IF NOT EXISTS menus (
  role TEXT PRIMARY KEY,
  titles TEXT NOT NULL -- JSON list of texts
);

-- The codes sent to a number and not yet used or voided. Every code stays good for its whole
-- life, so that a later request (the family's own, or anyone's) never spoils one already sent.
-- push_token is the device token sent with the request: stored for the number only once a code
-- is proven. failures counts the wrong guesses since the code was sent (without OTP limits).
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  push_token TEXT NOT NULL DEFAULT '',
  failures INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS otp_codes_mobile ON otp_codes (mobile, expires_at);
-- Earlier databases kept one code a number; codes live minutes, so theirs are simply dropped.
DROP TABLE IF EXISTS otps;

CREATE TABLE IF NOT EXISTS push_tokens (
  mobile TEXT NOT NULL,
  device_token TEXT NOT NULL,
  source TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, device_token)
);

CREATE TABLE IF NOT EXISTS push_messages (
  id TEXT PRIMARY KEY,
  received_at INTEGER NOT NULL,
  recipient TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  payload TEXT NOT NULL -- the whole message as JSON
);
CREATE INDEX IF NOT EXISTS push_messages_recipient ON push_messages (recipient, received_at);

CREATE TABLE IF NOT EXISTS subjects (
  subject_id INTEGER PRIMARY KEY,
  subject_code TEXT NOT NULL UNIQUE,
  subject_name TEXT NOT NULL
);

-- Who teaches which subject in which section.
CREATE TABLE IF NOT EXISTS section_subjects (
  standard_id INTEGER NOT NULL REFERENCES sections (standard_id),
  subject_id INTEGER NOT NULL REFERENCES subjects (subject_id),
  staff_id INTEGER NOT NULL REFERENCES staff (staff_id),
  PRIMARY KEY (standard_id, subject_id)
);

CREATE TABLE IF NOT EXISTS periods (
  is_college INTEGER NOT NULL,
  period_number INTEGER NOT NULL,
  start TEXT NOT NULL,
  end TEXT NOT NULL,
  PRIMARY KEY (is_college, period_number)
);

-- day: 'MONDAY' .. 'SATURDAY'.
CREATE TABLE IF NOT EXISTS timetable (
  standard_id INTEGER NOT NULL REFERENCES sections (standard_id),
  day TEXT NOT NULL,
  period_number INTEGER NOT NULL,
  subject_id INTEGER NOT NULL REFERENCES subjects (subject_id),
  PRIMARY KEY (standard_id, day, period_number)
);

CREATE TABLE IF NOT EXISTS homework (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('assignment', 'project')),
  standard_id INTEGER NOT NULL REFERENCES sections (standard_id),
  subject_id INTEGER REFERENCES subjects (subject_id),
  staff_id INTEGER NOT NULL REFERENCES staff (staff_id),
  name TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  details TEXT NOT NULL,
  path TEXT NOT NULL, -- '' or a file address relative to the school base
  status TEXT NOT NULL,
  notify_sms TEXT NOT NULL,
  institute TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS homework_section ON homework (kind, standard_id);
CREATE INDEX IF NOT EXISTS homework_staff ON homework (kind, staff_id);

CREATE TABLE IF NOT EXISTS workdone (
  id INTEGER PRIMARY KEY,
  standard_id INTEGER NOT NULL REFERENCES sections (standard_id),
  subject_id INTEGER REFERENCES subjects (subject_id),
  staff_id INTEGER NOT NULL REFERENCES staff (staff_id),
  institute TEXT NOT NULL,
  name TEXT NOT NULL,
  workdone_date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  details TEXT NOT NULL,
  path TEXT NOT NULL,
  sem TEXT NOT NULL,
  status TEXT NOT NULL,
  notify_sms TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS workdone_staff ON workdone (staff_id);

-- status: 1 present, 0 absent.
CREATE TABLE IF NOT EXISTS attendance_daily (
  uid INTEGER NOT NULL REFERENCES students (uid),
  attendance_date TEXT NOT NULL,
  status INTEGER NOT NULL,
  staff_id INTEGER,
  PRIMARY KEY (uid, attendance_date)
);

-- status: 1 present, 0 absent, 2 on duty (the third state of the subject-wise view).
CREATE TABLE IF NOT EXISTS attendance_period (
  uid INTEGER NOT NULL REFERENCES students (uid),
  attendance_date TEXT NOT NULL,
  period_number INTEGER NOT NULL,
  status INTEGER NOT NULL,
  staff_id INTEGER,
  PRIMARY KEY (uid, attendance_date, period_number)
);

-- Each student's marks counted (kind 'daily' or 'period'), kept by the triggers below as marks
-- are written, so that a register shows every pupil's percentage without counting a long history.
-- (The triggers test for the row instead of INSERT OR IGNORE: an upsert that fires them would
-- impose its own conflict handling on theirs.)
CREATE TABLE IF NOT EXISTS attendance_totals (
  uid INTEGER NOT NULL,
  kind TEXT NOT NULL,
  marked INTEGER NOT NULL,
  present INTEGER NOT NULL,
  PRIMARY KEY (uid, kind)
);

CREATE TRIGGER IF NOT EXISTS attendance_daily_added AFTER INSERT ON attendance_daily BEGIN
  INSERT INTO attendance_totals SELECT NEW.uid, 'daily', 0, 0
    WHERE NOT EXISTS (SELECT 1 FROM attendance_totals WHERE uid = NEW.uid AND kind = 'daily');
  UPDATE attendance_totals SET marked = marked + 1, present = present + (NEW.status != 0)
    WHERE uid = NEW.uid AND kind = 'daily';
END;
CREATE TRIGGER IF NOT EXISTS attendance_daily_changed AFTER UPDATE ON attendance_daily BEGIN
  UPDATE attendance_totals SET marked = marked - 1, present = present - (OLD.status != 0)
    WHERE uid = OLD.uid AND kind = 'daily';
  INSERT INTO attendance_totals SELECT NEW.uid, 'daily', 0, 0
    WHERE NOT EXISTS (SELECT 1 FROM attendance_totals WHERE uid = NEW.uid AND kind = 'daily');
  UPDATE attendance_totals SET marked = marked + 1, present = present + (NEW.status != 0)
    WHERE uid = NEW.uid AND kind = 'daily';
END;
CREATE TRIGGER IF NOT EXISTS attendance_daily_removed AFTER DELETE ON attendance_daily BEGIN
  UPDATE attendance_totals SET marked = marked - 1, present = present - (OLD.status != 0)
    WHERE uid = OLD.uid AND kind = 'daily';
END;

CREATE TRIGGER IF NOT EXISTS attendance_period_added AFTER INSERT ON attendance_period BEGIN
  INSERT INTO attendance_totals SELECT NEW.uid, 'period', 0, 0
    WHERE NOT EXISTS (SELECT 1 FROM attendance_totals WHERE uid = NEW.uid AND kind = 'period');
  UPDATE attendance_totals SET marked = marked + 1, present = present + (NEW.status != 0)
    WHERE uid = NEW.uid AND kind = 'period';
END;
CREATE TRIGGER IF NOT EXISTS attendance_period_changed AFTER UPDATE ON attendance_period BEGIN
  UPDATE attendance_totals SET marked = marked - 1, present = present - (OLD.status != 0)
    WHERE uid = OLD.uid AND kind = 'period';
  INSERT INTO attendance_totals SELECT NEW.uid, 'period', 0, 0
    WHERE NOT EXISTS (SELECT 1 FROM attendance_totals WHERE uid = NEW.uid AND kind = 'period');
  UPDATE attendance_totals SET marked = marked + 1, present = present + (NEW.status != 0)
    WHERE uid = NEW.uid AND kind = 'period';
END;
CREATE TRIGGER IF NOT EXISTS attendance_period_removed AFTER DELETE ON attendance_period BEGIN
  UPDATE attendance_totals SET marked = marked - 1, present = present - (OLD.status != 0)
    WHERE uid = OLD.uid AND kind = 'period';
END;

CREATE TABLE IF NOT EXISTS attendance_staff (
  staff_id INTEGER NOT NULL REFERENCES staff (staff_id),
  attendance_date TEXT NOT NULL,
  status INTEGER NOT NULL,
  PRIMARY KEY (staff_id, attendance_date)
);

-- audience: 'student' or 'staff'; standard_id null means the whole school.
CREATE TABLE IF NOT EXISTS circulars (
  id INTEGER PRIMARY KEY,
  audience TEXT NOT NULL CHECK (audience IN ('student', 'staff')),
  standard_id INTEGER REFERENCES sections (standard_id),
  title TEXT NOT NULL,
  issued_on TEXT NOT NULL,
  details TEXT NOT NULL,
  path TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS exams (
  exam_id INTEGER PRIMARY KEY,
  standard_id INTEGER NOT NULL REFERENCES sections (standard_id),
  academic_year TEXT NOT NULL,
  name TEXT NOT NULL
);

-- entries: JSON list of the mark entry names of the paper; max_marks applies to each entry.
CREATE TABLE IF NOT EXISTS exam_papers (
  exam_id INTEGER NOT NULL REFERENCES exams (exam_id),
  subject_id INTEGER NOT NULL REFERENCES subjects (subject_id),
  exam_date TEXT NOT NULL,
  max_marks INTEGER NOT NULL,
  entries TEXT NOT NULL,
  PRIMARY KEY (exam_id, subject_id)
);

-- marks: JSON list of { name, value } as the result entry screen sends them back.
CREATE TABLE IF NOT EXISTS results (
  exam_id INTEGER NOT NULL REFERENCES exams (exam_id),
  subject_id INTEGER NOT NULL REFERENCES subjects (subject_id),
  uid INTEGER NOT NULL REFERENCES students (uid),
  checked INTEGER NOT NULL DEFAULT 0,
  marks TEXT NOT NULL,
  PRIMARY KEY (exam_id, subject_id, uid)
);

-- Part B of the report card: graded subjects.
CREATE TABLE IF NOT EXISTS grades (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams (exam_id),
  uid INTEGER NOT NULL REFERENCES students (uid),
  subject TEXT NOT NULL,
  grade TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS fee_items (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES students (uid),
  academic_year TEXT NOT NULL,
  fee_type TEXT NOT NULL,
  amount TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fee_items_student ON fee_items (uid, academic_year);

CREATE TABLE IF NOT EXISTS fee_payments (
  id INTEGER PRIMARY KEY,
  fee_item_id INTEGER NOT NULL REFERENCES fee_items (id),
  amount TEXT NOT NULL,
  paid_on TEXT NOT NULL,
  receipt_number TEXT NOT NULL,
  payment_mode TEXT NOT NULL,
  instrument_number TEXT NOT NULL,
  instrument_date TEXT NOT NULL,
  drawn_from TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS achievements (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES students (uid),
  heading TEXT NOT NULL,
  sub_heading TEXT NOT NULL,
  exam TEXT NOT NULL,
  remarks TEXT NOT NULL,
  certificate_url TEXT NOT NULL,
  profile_path TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  details TEXT NOT NULL,
  url TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS holidays (
  id INTEGER PRIMARY KEY,
  holiday_date TEXT NOT NULL,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS albums (
  album_id INTEGER PRIMARY KEY,
  album_name TEXT NOT NULL UNIQUE,
  cover TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY,
  album_id INTEGER NOT NULL REFERENCES albums (album_id),
  path TEXT NOT NULL
);

-- A message goes to one student (uid), one staff member (staff_id), or everyone (both null).
CREATE TABLE IF NOT EXISTS messages (
  message_no INTEGER PRIMARY KEY,
  uid INTEGER REFERENCES students (uid),
  staff_id INTEGER REFERENCES staff (staff_id),
  details TEXT NOT NULL,
  message_date TEXT NOT NULL,
  message_time TEXT NOT NULL,
  avatar TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_student ON messages (uid);
CREATE INDEX IF NOT EXISTS messages_staff ON messages (staff_id);

CREATE TABLE IF NOT EXISTS feedback_types (
  id INTEGER PRIMARY KEY,
  label TEXT NOT NULL
);

-- uid: the profile id (student uid or staff id; the two ranges do not overlap).
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL,
  type_id INTEGER NOT NULL REFERENCES feedback_types (id),
  subject TEXT NOT NULL,
  description TEXT NOT NULL,
  feedback_date TEXT NOT NULL,
  response TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_uid ON feedback (uid);

-- Photo uploads, each under the name the server gave it (stored_name, never reused). label is
-- the client's file name, by which the uploader's next record refers to the photo; owner is
-- the uploader (see uploaderOf); bytes and uploaded_at count toward the quota and the rate of
-- quota_owner, the teacher (see quotaOwnerOf; its index is made in db.ts, after the column is
-- added to a database from before it).
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  stored_name TEXT NOT NULL UNIQUE,
  label TEXT NOT NULL,
  owner TEXT NOT NULL,
  quota_owner TEXT NOT NULL DEFAULT '',
  bytes INTEGER NOT NULL,
  uploaded_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_owner_label ON uploads (owner, label);

-- Sessions of signed-in devices. Only the SHA-256 of the session text is kept; the profile ids
-- are those of the number when it signed in (a record: a request reaches the number's profiles
-- as the school's records have them then).
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  student_ids TEXT NOT NULL, -- JSON list of student UIDs
  staff_ids TEXT NOT NULL, -- JSON list of staff ids
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_mobile ON sessions (mobile);

-- What the OTP limits count: OTP requests from an address ('request'), codes sent to a number
-- ('text') and wrong guesses ('failure'); rows older than an hour are pruned.
CREATE TABLE IF NOT EXISTS otp_events (
  kind TEXT NOT NULL CHECK (kind IN ('request', 'text', 'failure')),
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_events_mobile ON otp_events (kind, mobile, at);
CREATE INDEX IF NOT EXISTS otp_events_address ON otp_events (kind, address, at);

-- A number locked after too many wrong guesses, until locked_until.
CREATE TABLE IF NOT EXISTS otp_locks (
  mobile TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL
);

-- Where a number's own count of wrong guesses starts again (after a lock or a sign-in). The
-- events stay: the per-address cap still counts them.
CREATE TABLE IF NOT EXISTS otp_count_from (
  mobile TEXT PRIMARY KEY,
  since INTEGER NOT NULL
);

-- Portal tickets (short-lived, single use) and the portal's own sessions that they open, each
-- tied to the app session that asked for it. Only hashes are kept.
CREATE TABLE IF NOT EXISTS portal_tickets (
  ticket_hash TEXT PRIMARY KEY,
  session_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS portal_sessions (
  cookie_hash TEXT PRIMARY KEY,
  session_hash TEXT NOT NULL,
  csrf_token TEXT NOT NULL, -- written into the page's forms
  csrf_hash TEXT NOT NULL UNIQUE, -- looked up by, for a post that comes without the cookie
  expires_at INTEGER NOT NULL
);
