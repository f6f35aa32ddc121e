// Sessions: a successful verifyOTP issues a random session text, which the app sends back as
// `Authorization: Bearer <session>`. The server keeps only its SHA-256 with the number, the
// number's profile ids, and the times of creation, last use and expiry. A browser that signs in
// also gets it as an HttpOnly cookie, so that no script of the page ever has to keep it.
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';

/** A session lives at most 30 days, and ends after 7 days without a request. */
export const SESSION_LIFETIME_MS = 30 * 24 * 3600_000;
export const SESSION_IDLE_MS = 7 * 24 * 3600_000;
/** Last use is written at most once a minute per session, not on every request. */
const TOUCH_EVERY_MS = 60_000;

export const SESSION_COOKIE = 'school_session';
/** The cookie is sent only to the API scripts. */
export const SESSION_COOKIE_PATH = '/school/api-react/';

/** 32 random bytes in base64url: 43 characters, 256 bits. */
const TOKEN_FORMAT = /^[A-Za-z0-9_-]{43}$/;

export type Session = {
  hash: string;
  mobile: string;
  students: ReadonlySet<number>;
  staff: ReadonlySet<number>;
};

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function isSecretFormat(value: string): boolean {
  return TOKEN_FORMAT.test(value);
}

export function issueSession(
  db: Db,
  mobile: string,
  profiles: { students: number[]; staff: number[] },
  now: number,
): string {
  const token = newSecret();
  db.prepare(
    `INSERT INTO sessions (token_hash, mobile, student_ids, staff_ids, created_at, last_used_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    hashSecret(token),
    mobile,
    JSON.stringify(profiles.students),
    JSON.stringify(profiles.staff),
    now,
    now,
    now + SESSION_LIFETIME_MS,
  );
  // Ended sessions are of no use to anyone: they go when a new one is made.
  db.prepare('DELETE FROM sessions WHERE expires_at < ? OR last_used_at < ?').run(
    now,
    now - SESSION_IDLE_MS,
  );
  return token;
}

type SessionRow = {
  token_hash: string;
  mobile: string;
  last_used_at: number;
  expires_at: number;
};

/**
 * The profiles of a number as the school's records have them now: a child the school takes off
 * the number (a custody change) is no longer its profile, a child given to it is at once.
 */
export function profilesOfNumber(db: Db, mobile: string): { students: number[]; staff: number[] } {
  const students = db
    .prepare('SELECT uid FROM students WHERE father_phone = @m OR mother_phone = @m ORDER BY uid')
    .all({ m: mobile }) as { uid: number }[];
  const staff = db
    .prepare('SELECT staff_id FROM staff WHERE phone = @m OR phone1 = @m ORDER BY staff_id')
    .all({ m: mobile }) as { staff_id: number }[];
  return { students: students.map((r) => r.uid), staff: staff.map((r) => r.staff_id) };
}

/** The live session of a session text, or null (unknown, malformed, expired, idle, revoked). */
export function findSession(db: Db, token: string, now: number): Session | null {
  if (!isSecretFormat(token)) return null;
  return sessionByHash(db, hashSecret(token), now);
}

/** The live session of a stored hash (the portal's sessions keep the hash of their own). */
export function sessionByHash(db: Db, hash: string, now: number): Session | null {
  const row = db
    .prepare(
      'SELECT token_hash, mobile, last_used_at, expires_at FROM sessions WHERE token_hash = ?',
    )
    .get(hash) as SessionRow | undefined;
  if (!row) return null;
  if (now >= row.expires_at || now - row.last_used_at >= SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  if (now - row.last_used_at >= TOUCH_EVERY_MS)
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  // The ids stored at sign-in are a record of it; what the session may reach is the number's now.
  const profiles = profilesOfNumber(db, row.mobile);
  return {
    hash,
    mobile: row.mobile,
    students: new Set(profiles.students),
    staff: new Set(profiles.staff),
  };
}

export function revokeSession(db: Db, hash: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM portal_tickets WHERE session_hash = ?').run(hash);
    db.prepare('DELETE FROM portal_sessions WHERE session_hash = ?').run(hash);
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
  })();
}

/**
 * The session text of an Authorization header: null when there is none, 'malformed' when the
 * header is there but is not "Bearer <text>".
 */
export function bearerOf(header: string | string[] | undefined): string | null | 'malformed' {
  if (header === undefined || header === '') return null;
  if (typeof header !== 'string') return 'malformed';
  const match = /^Bearer[ ]+(\S+)[ ]*$/i.exec(header);
  return match ? match[1] : 'malformed';
}

/** One cookie's value from a Cookie header, or null. */
export function cookieOf(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/** A Set-Cookie value: HttpOnly, SameSite=Strict, Secure on https. Max-Age 0 clears it. */
export function cookieHeader(
  name: string,
  value: string,
  options: { path: string; maxAgeMs: number; secure: boolean },
): string {
  return [
    `${name}=${value}`,
    `Path=${options.path}`,
    `Max-Age=${Math.max(0, Math.floor(options.maxAgeMs / 1000))}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(options.secure ? ['Secure'] : []),
  ].join('; ');
}

export type RequestAuth = {
  session: Session | null;
  /** Why there is no session, for the 401 answer. */
  problem: string;
  /** The request carried the session cookie (alive or not). */
  carriedCookie: boolean;
  /** The cookie was the request's session, and that session has ended. */
  staleCookie?: boolean;
};

type RequestLike = {
  url: string;
  headers: { authorization?: string | string[]; cookie?: string; origin?: string | string[] };
};

const NO_AUTH: RequestAuth = { session: null, problem: 'sign in first', carriedCookie: false };

/**
 * The session of a request to the API scripts. The Authorization header decides when it is
 * there. Otherwise the browser's cookie counts, but only on a request whose Origin is one of
 * the app's (`cookieOrigin`): a page of another site can make the browser post, never with
 * one of those.
 */
export function resolveSession(
  request: RequestLike,
  db: Db,
  now: number,
  cookieOrigin: (origin: string) => boolean,
): RequestAuth {
  if (!request.url.startsWith(SESSION_COOKIE_PATH)) return NO_AUTH;
  const cookie = cookieOf(request.headers.cookie, SESSION_COOKIE);
  const carriedCookie = cookie !== null && cookie !== '';
  const bearer = bearerOf(request.headers.authorization);
  if (bearer === 'malformed')
    return {
      session: null,
      problem: 'the Authorization header is not "Bearer <session>"',
      carriedCookie,
    };
  let token = bearer;
  if (token === null && carriedCookie) {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !cookieOrigin(origin))
      return {
        session: null,
        problem: 'the session cookie is for the app’s own pages',
        carriedCookie,
      };
    token = cookie;
  }
  if (token === null) return NO_AUTH;
  const session = findSession(db, token, now);
  return session
    ? { session, problem: '', carriedCookie }
    : {
        session: null,
        problem: 'the session has ended: sign in again',
        carriedCookie,
        staleCookie: token === cookie,
      };
}
