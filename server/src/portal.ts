// The portal pages of a server with sessions. The app asks `portalTicket` for a ticket (single
// use, valid for a minute) and opens the page with it; the page trades it for a portal session
// of its own, kept in an HttpOnly, SameSite=Strict cookie under /portal/, and drops the ticket
// from its address. A portal session lasts half an hour at most and ends with the app session
// that asked for it. Its CSRF token goes with every form of the page.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { ActionMap, Body, Ctx } from './context';
import type { Db } from './db';
import { hashSecret, isSecretFormat, newSecret, sessionByHash, type Session } from './sessions';

export const PORTAL_COOKIE = 'portal_session';
export const PORTAL_COOKIE_PATH = '/portal/';
export const TICKET_LIFETIME_MS = 60_000;
export const PORTAL_SESSION_MS = 30 * 60_000;

export type PortalVisit = { session: Session; csrf: string };

export function issueTicket(db: Db, session: Session, now: number): string {
  const ticket = newSecret();
  db.prepare('DELETE FROM portal_tickets WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO portal_tickets (ticket_hash, session_hash, expires_at) VALUES (?, ?, ?)',
  ).run(hashSecret(ticket), session.hash, now + TICKET_LIFETIME_MS);
  return ticket;
}

/**
 * Trades a ticket for a portal session: the text of its cookie, or null when the ticket is
 * unknown, used, expired, or its app session has ended. A ticket works once, whatever happens.
 */
export function redeemTicket(db: Db, ticket: string, now: number): string | null {
  if (!isSecretFormat(ticket)) return null;
  const hash = hashSecret(ticket);
  return db.transaction(() => {
    const row = db
      .prepare('SELECT session_hash, expires_at FROM portal_tickets WHERE ticket_hash = ?')
      .get(hash) as { session_hash: string; expires_at: number } | undefined;
    if (!row) return null;
    db.prepare('DELETE FROM portal_tickets WHERE ticket_hash = ?').run(hash);
    if (now >= row.expires_at || !sessionByHash(db, row.session_hash, now)) return null;
    const cookie = newSecret();
    const csrf = newSecret();
    db.prepare('DELETE FROM portal_sessions WHERE expires_at <= ?').run(now);
    db.prepare(
      `INSERT INTO portal_sessions (cookie_hash, session_hash, csrf_token, csrf_hash, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(hashSecret(cookie), row.session_hash, csrf, hashSecret(csrf), now + PORTAL_SESSION_MS);
    return cookie;
  })();
}

/**
 * The portal session of a cookie, or of the CSRF token of its page's form, with the app session
 * it belongs to; null when none lives.
 */
export function portalVisit(
  db: Db,
  by: { cookie: string | null } | { csrf: unknown },
  now: number,
): PortalVisit | null {
  const [column, secret] = 'cookie' in by ? ['cookie_hash', by.cookie] : ['csrf_hash', by.csrf];
  if (typeof secret !== 'string' || !isSecretFormat(secret)) return null;
  const hash = hashSecret(secret);
  const row = db
    .prepare(
      `SELECT cookie_hash, session_hash, csrf_token, expires_at FROM portal_sessions
       WHERE ${column} = ?`,
    )
    .get(hash) as
    | { cookie_hash: string; session_hash: string; csrf_token: string; expires_at: number }
    | undefined;
  if (!row) return null;
  const session = now < row.expires_at ? sessionByHash(db, row.session_hash, now) : null;
  if (!session) {
    db.prepare('DELETE FROM portal_sessions WHERE cookie_hash = ?').run(row.cookie_hash);
    return null;
  }
  return { session, csrf: row.csrf_token };
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** A ticket for the portal pages of the request's session. */
const portalTicket = (_body: Body, ctx: Ctx): { message: number; ticket?: string } => {
  if (!ctx.session) return { message: 0 };
  return { message: 1, ticket: issueTicket(ctx.db, ctx.session, ctx.now()) };
};

export const portalActions = { portalTicket } satisfies ActionMap<'read'>;
