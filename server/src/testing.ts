// Helpers for the server's tests: a seeded in-memory server and calls by endpoint key.
import { ENDPOINT_PATHS, type EndpointKey } from '../../contract/endpoints';
import { buildServer, type SchoolServer, type ServerOptions } from './app';
import { SIBLINGS_NUMBER } from './seed';
import { issueSession } from './sessions';

export const TEST_OTP = '246810';
/** A fixed seed day keeps the tests independent of the calendar. */
export const SEED_DAY = new Date(2025, 10, 12); // Wednesday 12 November 2025

export function testServer(options: ServerOptions = {}): SchoolServer {
  return buildServer({
    database: ':memory:',
    demoOtp: TEST_OTP,
    seedDay: SEED_DAY,
    now: () => SEED_DAY.getTime() + 10 * 3600_000, // 10 AM on the seed day
    ...options,
  });
}

export function pathOf(key: EndpointKey): string {
  return `/school/${ENDPOINT_PATHS[key]}`;
}

export type Answer = { status: number; json: Record<string, unknown> };

const sessions = new WeakMap<SchoolServer, Map<string, string>>();

/** A session of the number on this test server (made directly, as a sign-in would). */
export function sessionFor(app: SchoolServer, mobile: string): string {
  let mine = sessions.get(app);
  if (!mine) sessions.set(app, (mine = new Map()));
  const known = mine.get(mobile);
  if (known) return known;
  const db = app.schoolDb;
  const students = db
    .prepare('SELECT uid FROM students WHERE father_phone = ? OR mother_phone = ? ORDER BY uid')
    .all(mobile, mobile) as { uid: number }[];
  const staff = db
    .prepare('SELECT staff_id FROM staff WHERE phone = ? OR phone1 = ? ORDER BY staff_id')
    .all(mobile, mobile) as { staff_id: number }[];
  const token = issueSession(
    db,
    mobile,
    { students: students.map((r) => r.uid), staff: staff.map((r) => r.staff_id) },
    Date.now(),
  );
  mine.set(mobile, token);
  return token;
}

/** The number a body speaks for: the owner of its first profile field; the siblings' otherwise. */
export function ownerOf(app: SchoolServer, body: unknown): string {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const db = app.schoolDb;
  for (const field of ['uid', 'staffid', 'staff', 'staff_id']) {
    const id = b[field];
    if (id === undefined || id === null || id === '') continue;
    const row = (db
      .prepare('SELECT father_phone AS n FROM students WHERE uid = ?')
      .get(String(id)) ??
      db.prepare('SELECT phone AS n FROM staff WHERE staff_id = ?').get(String(id))) as
      { n: string } | undefined;
    if (row) return row.n;
  }
  const first = typeof b.mobile === 'string' ? b.mobile.split('-').find((n) => n !== '') : '';
  if (first) return first;
  return SIBLINGS_NUMBER;
}

export function authHeader(app: SchoolServer, mobile = SIBLINGS_NUMBER): { authorization: string } {
  return { authorization: `Bearer ${sessionFor(app, mobile)}` };
}

/**
 * POSTs a body to the endpoint of a key. Unless told otherwise (`as`: a number, or null for no
 * session), the request carries a session of the number that owns the body's profile fields;
 * the sign-in requests carry none.
 */
export async function call(
  app: SchoolServer,
  key: EndpointKey,
  body: unknown = {},
  options: { as?: string | null; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const signIn = key === 'requestOTP' || key === 'verifyOTP';
  const as = options.as === undefined ? (signIn ? null : ownerOf(app, body)) : options.as;
  const res = await app.inject({
    method: 'POST',
    url: pathOf(key),
    headers: {
      'content-type': 'application/json',
      ...(as === null ? {} : authHeader(app, as)),
      ...options.headers,
    },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
}

/** The value at a dotted path ("assignment.0.assignment_name"), or undefined. */
export function at(value: unknown, path: string): unknown {
  let here: unknown = value;
  for (const step of path.split('.')) {
    if (here === null || typeof here !== 'object') return undefined;
    here = (here as Record<string, unknown>)[step];
  }
  return here;
}

export function multipart(
  fields: { name: string; filename?: string; type?: string; data: Buffer | string }[],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----schooltest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const f of fields) {
    const disposition =
      f.filename === undefined
        ? `form-data; name="${f.name}"`
        : `form-data; name="${f.name}"; filename="${f.filename}"`;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` +
          (f.type ? `Content-Type: ${f.type}\r\n` : '') +
          '\r\n',
      ),
      Buffer.isBuffer(f.data) ? f.data : Buffer.from(f.data),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The first bytes of a JPEG, enough for the type check. */
export function jpegBytes(size = 64): Buffer {
  const buf = Buffer.alloc(size, 0x20);
  buf[0] = 0xff;
  buf[1] = 0xd8;
  buf[2] = 0xff;
  buf[3] = 0xe0;
  return buf;
}

/**
 * Opens the portal as the app does: a ticket of the number's session, traded at a page for the
 * portal's cookie. Returns the Cookie header that the page's later requests carry.
 */
export async function openPortal(
  app: SchoolServer,
  mobile = SIBLINGS_NUMBER,
): Promise<{ cookie: string }> {
  const asked = await app.inject({
    method: 'POST',
    url: '/school/api-react/function.php?action=portalTicket',
    headers: { 'content-type': 'application/json', ...authHeader(app, mobile) },
    payload: '{}',
  });
  const ticket = (asked.json() as { ticket?: string }).ticket ?? '';
  const opened = await app.inject({
    method: 'GET',
    url: `/portal/admin/message_centre_react.php?ticket=${ticket}`,
  });
  const set = String(opened.headers['set-cookie'] ?? '');
  return { cookie: set.split(';')[0] };
}

/** The CSRF token of a portal page's form. */
export function csrfOf(html: string): string {
  return /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
}
