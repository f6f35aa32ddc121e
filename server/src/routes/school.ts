// School life: messages, events, holidays, gallery and feedback.
import type {
  FeedbackRecord,
  MessageRecord,
  SaveAnswer,
  WireAnswers,
} from '../../../contract/wire';
import { fileAddress, text, wholeNumber, type ActionMap, type Body, type Ctx } from '../context';
import { ymd } from '../dates';
import { staffMember, student } from '../lookups';
import { refuse } from './classwork';

/**
 * Answers requests for messages, events, holidays, albums, photos and feedback, and saves new
 * feedback. The handlers query ctx.db on every call and keep no state between calls; they map rows
 * to wire records, turning numeric ids into strings and stored file paths into addresses built on
 * ctx.base. Where a request names a profile, an unknown id gives an empty list when reading but a
 * refusal when saving. The two maps at the end bind action names to handlers and keep the single
 * write apart from the reads.
 */
type MessageRow = {
  message_no: number;
  details: string;
  message_date: string;
  message_time: string;
  avatar: string;
};

/**
 * Shared by the three message lists, so a change here reaches the student, staff and whole-school
 * answers alike. Row order is kept, since sorting is left to the queries.
 */
function messageRecords(ctx: Ctx, rows: MessageRow[]): MessageRecord[] {
  return rows.map((r) => ({
    message_no: String(r.message_no),
    avatar: fileAddress(ctx.base, r.avatar),
    message_details: r.details,
    message_date: r.message_date,
    message_time: r.message_time,
  }));
}

/**
 * Stops before WHERE so that each list adds its own filter and order. The columns have to match
 * MessageRow, because the casts after .all() are not checked at run time.
 */
const MESSAGE_SELECT =
  'SELECT message_no, details, message_date, message_time, avatar FROM messages';

/**
 * The filter uses the uid of the row found, not the raw body value. Messages with the same sent_at
 * fall back to message_no, higher first, which keeps the order stable.
 */
const studentMessages = (body: Body, ctx: Ctx): WireAnswers['messageCenter'] => {
  const s = student(ctx.db, body.uid);
  if (!s) return { message: [] };
  const rows = ctx.db
    .prepare(`${MESSAGE_SELECT} WHERE uid = ? ORDER BY sent_at DESC, message_no DESC`)
    .all(s.uid) as MessageRow[];
  return { message: messageRecords(ctx, rows) };
};

/**
 * Whole-school notices stay out of this list and the student one: their uid and staff_id are NULL,
 * and in SQL a comparison with NULL never holds.
 */
const staffMessages = (body: Body, ctx: Ctx): WireAnswers['chatStaff'] => {
  const st = staffMember(ctx.db, body.staffid);
  if (!st) return { message: [] };
  const rows = ctx.db
    .prepare(`${MESSAGE_SELECT} WHERE staff_id = ? ORDER BY sent_at DESC, message_no DESC`)
    .all(st.staff_id) as MessageRow[];
  return { message: messageRecords(ctx, rows) };
};

/** AllMessages (no screen sends it): the notices sent to the whole school. */
const allMessages = (_body: Body, ctx: Ctx): WireAnswers['AllMessage'] => {
  // The limit applies after sorting, so with 250 notices the 50 oldest are left out.
  const rows = ctx.db
    .prepare(
      `${MESSAGE_SELECT} WHERE uid IS NULL AND staff_id IS NULL ORDER BY sent_at DESC, message_no DESC LIMIT 200`,
    )
    .all() as MessageRow[];
  return { message: messageRecords(ctx, rows) };
};

const events = (_body: Body, ctx: Ctx): WireAnswers['eventsList'] => {
  // The cast names just the columns used below; renaming one in the table would give undefined
  // here without a compile error.
  const rows = ctx.db.prepare('SELECT * FROM events ORDER BY start_date DESC, id').all() as {
    name: string;
    start_date: string;
    end_date: string;
    details: string;
    url: string;
  }[];
  return {
    events: rows.map((r) => ({
      event_name: r.name,
      event_start_date: r.start_date,
      event_end_date: r.end_date,
      event_details: r.details,
      event_url: fileAddress(ctx.base, r.url),
    })),
  };
};

const holidays = (_body: Body, ctx: Ctx): WireAnswers['holidayList'] => {
  // Earliest date first, the opposite of the events list; holidays on the same date follow their
  // id.
  const rows = ctx.db
    .prepare('SELECT id, holiday_date, name FROM holidays ORDER BY holiday_date, id')
    .all() as {
    id: number;
    holiday_date: string;
    name: string;
  }[];
  return { calendar: rows.map((r) => ({ id: String(r.id), date: r.holiday_date, name: r.name })) };
};

const albums = (_body: Body, ctx: Ctx): WireAnswers['getAlbums'] => {
  // album_id only sets the order and is not sent: gallery finds an album by its name.
  const rows = ctx.db.prepare('SELECT album_name, cover FROM albums ORDER BY album_id').all() as {
    album_name: string;
    cover: string;
  }[];
  return {
    albums: rows.map((r) => ({ album_name: r.album_name, cover: fileAddress(ctx.base, r.cover) })),
  };
};

const gallery = (body: Body, ctx: Ctx): WireAnswers['getGalleryImages'] => {
  // A blank name selects the photos of all albums, grouped by album. A name that matches no album
  // gives an empty list, not a refusal.
  const album = text(body.album_name).trim();
  const rows = (
    album === ''
      ? ctx.db.prepare('SELECT path FROM photos ORDER BY album_id, id').all()
      : ctx.db
          .prepare(
            'SELECT p.path FROM photos p JOIN albums a ON a.album_id = p.album_id WHERE a.album_name = ? ORDER BY p.id',
          )
          .all(album)
  ) as { path: string }[];
  return { images: rows.map((r) => fileAddress(ctx.base, r.path)) };
};

/** A profile id of either kind: the feedback screens send `uid` for students and staff alike. */
function profileKnown(ctx: Ctx, uid: unknown): boolean {
  return student(ctx.db, uid) !== undefined || staffMember(ctx.db, uid) !== undefined;
}

const feedbackList = (body: Body, ctx: Ctx): WireAnswers['feedback'] => {
  // The parsed id is searched as text because addFeedback stores it in that form; the two must
  // change together. The inner join drops feedback whose type has no row in feedback_types.
  const id = wholeNumber(body.uid);
  if (id === null) return { feedback: [] };
  const rows = ctx.db
    .prepare(
      `SELECT f.subject, t.label, f.feedback_date, f.description, f.response FROM feedback f
       JOIN feedback_types t ON t.id = f.type_id WHERE f.uid = ? ORDER BY f.feedback_date DESC, f.id DESC`,
    )
    .all(String(id)) as {
    subject: string;
    label: string;
    feedback_date: string;
    description: string;
    response: string;
  }[];
  return {
    feedback: rows.map((r): FeedbackRecord => ({
      feedback_subject: r.subject,
      feedback_type: r.label,
      feedback_date: r.feedback_date,
      feedback_description: r.description,
      feedback_response: r.response,
    })),
  };
};

const feedbackTypes = (_body: Body, ctx: Ctx): WireAnswers['feedback_type'] => {
  const rows = ctx.db.prepare('SELECT id, label FROM feedback_types ORDER BY id').all() as {
    id: number;
    label: string;
  }[];
  return { feedtype: rows.map((r) => ({ label: r.label, value: String(r.id) })) };
};

/**
 * Both checks come before the insert, so a refusal writes nothing. Long text is cut without
 * notice: a 350-character subject keeps its first 300. The date comes from ctx.now(), not from the
 * request, and the response starts empty.
 */
const addFeedback = (body: Body, ctx: Ctx): SaveAnswer => {
  if (!profileKnown(ctx, body.uid)) return refuse('unknown profile');
  // The type must exist, or feedbackList's join would hide the saved row. The null test comes
  // first, so the query runs only with a parsed number.
  const type = wholeNumber(body.feedback_type);
  if (type === null || !ctx.db.prepare('SELECT 1 FROM feedback_types WHERE id = ?').get(type))
    return refuse('unknown feedback type');
  ctx.db
    .prepare(
      `INSERT INTO feedback (uid, type_id, subject, description, feedback_date, response) VALUES (?, ?, ?, ?, ?, '')`,
    )
    .run(
      String(wholeNumber(body.uid)),
      type,
      text(body.subject).slice(0, 300),
      text(body.description).slice(0, 10_000),
      ymd(new Date(ctx.now())),
    );
  return { message: 1 };
};

/**
 * Keys are the action names, which can differ from the handler names: calendar runs holidays. The
 * satisfies check keeps each handler's exact type.
 */
export const schoolReadActions = {
  message: studentMessages,
  staffMessage: staffMessages,
  AllMessages: allMessages,
  events,
  calendar: holidays,
  viewAlbum: albums,
  viewGallery: gallery,
  feedback: feedbackList,
  feedback_type: feedbackTypes,
} satisfies ActionMap<'read'>;

export const schoolWriteActions = {
  addFeedback,
} satisfies ActionMap<'write'>;
