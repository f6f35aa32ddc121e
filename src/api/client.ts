import type { ApiAnswers, ApiRequests } from '../../contract/wire';
import { type Untrusted, untrusted } from './answers';
import {
  SESSION_FETCH_OPTIONS,
  SESSION_IN_COOKIE,
  forgetEndingSession,
  forgetSession,
  keepEndingSession,
  keepSession,
  readEndingSession,
  readKeptSession,
} from '../platform/sessionVault';
import { debugLog, shapeOf } from '../utils/debugLog';
import type { UploadKey } from '../../contract/endpoints';
import { type ApiKey, type EndpointKey, endpointAddress } from './endpoints';
import { endpointPath } from '../../contract/endpoints';

/** Why a request failed: no answer came, none came in time, or the school answered an error. */
export type RequestFailure = 'no-answer' | 'timed-out' | 'status';

export class RequestError extends Error {
  constructor(
    readonly key: ApiKey,
    readonly status: number | null,
    readonly failure: RequestFailure = status === null ? 'no-answer' : 'status',
  ) {
    super(
      failure === 'timed-out'
        ? `${key}: no answer in time`
        : status === null
          ? `${key}: no answer`
          : `${key}: status ${status}`,
    );
    this.name = 'RequestError';
  }
}

/**
 * What a failed request means to the user: the school could not be reached (no answer, or
 * none in time), the school answered with an error, or the session has ended (a 401, which
 * the sign-out explains on its own).
 */
export type FailureKind = 'unreachable' | 'school-error' | 'session-ended';

export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof RequestError) || error.status === null) return 'unreachable';
  if (error.status === 401 && !SESSIONLESS.has(error.key)) return 'session-ended';
  return 'school-error';
}

// ---------------------------------------------------------------------------------------------
// Time limits, from the demo school measured through Chromium's slow-3G emulation (2 s round
// trip, 50 KB/s each way; 2027-01-05, the shared build machine). Its answers take 1-10 ms at
// the server; its largest is the message list of a student with 120 messages (27.7 KB; every
// other answer is under 4 KB, the sign-in's under 3 KB). On a connection already open the OTP
// request took 2.0 s, the OTP check 2.1 s, the message list 2.6 s; a new connection (TCP and
// TLS, another two to three round trips) adds about 5 s, so about 8 s in all, and a school
// with ten times the messages about 13 s. Each limit is more than twice that, so that only a
// request that is not going to end is cut. A 1 MB photo took 22 s to upload.

/** Reads: every key that is not a sign-in, a write or an upload. */
export const READ_TIME_LIMIT_MS = 30_000;
/** Writes: the same as a read (their largest body, a class's attendance register, is a few KB). */
export const WRITE_TIME_LIMIT_MS = 30_000;
/**
 * Sign-in: the same; asking for an OTP also waits for the school to hand the text message on,
 * which the margin covers.
 */
export const SIGN_IN_TIME_LIMIT_MS = 30_000;
/**
 * A photo upload of `bytes`: the read's allowance plus the photo at 25 KB/s, about half the
 * measured rate (1 MB in 22 s: 72 s allowed). A photo of unknown size counts as the school's
 * largest (10 MB), about 7 minutes; a 3 MB phone photo gets 2 minutes 36 s.
 */
export function uploadTimeLimitMs(bytes?: number): number {
  const size = bytes !== undefined && Number.isFinite(bytes) && bytes > 0 ? bytes : MAX_PHOTO_BYTES;
  return READ_TIME_LIMIT_MS + Math.ceil(size / UPLOAD_BYTES_PER_MS);
}
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const UPLOAD_BYTES_PER_MS = 25;

const SIGN_IN_KEYS: ReadonlySet<ApiKey> = new Set<ApiKey>(['requestOTP', 'verifyOTP']);

function timeLimitOf(key: ApiKey): number {
  if (SIGN_IN_KEYS.has(key)) return SIGN_IN_TIME_LIMIT_MS;
  return endpointPath(key).startsWith(WRITE_SCRIPT) ? WRITE_TIME_LIMIT_MS : READ_TIME_LIMIT_MS;
}
const WRITE_SCRIPT = 'api-react/insertDatabase.php';

type Reply = { readonly status: number; readonly ok: boolean; readonly text: string };

/**
 * Sends one request and reads its whole body within `limitMs`; past it the request is
 * aborted and fails as 'timed-out'. The answer is only read here: what it does to the
 * session happens after, so an answer that came too late changes nothing.
 */
function exchange(
  key: ApiKey,
  init: RequestInit,
  limitMs: number,
  signal?: AbortSignal,
): Promise<Reply> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  if (signal?.aborted) stop();
  else signal?.addEventListener('abort', stop);
  return new Promise<Reply>((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    };
    // Rejects even where the platform's fetch takes no notice of the abort.
    const timer = setTimeout(() => {
      done();
      controller.abort();
      reject(new RequestError(key, null, 'timed-out'));
    }, limitMs);
    fetch(endpointAddress(key), { ...init, ...SESSION_FETCH_OPTIONS, signal: controller.signal })
      .then(async (response) => ({
        status: response.status,
        ok: response.ok,
        text: response.ok ? await response.text() : '',
      }))
      .then(
        (reply) => {
          done();
          resolve(reply);
        },
        () => {
          done();
          reject(new RequestError(key, null));
        },
      );
  });
}

type RequestBody = { readonly [field: string]: unknown };

/**
 * The body of a key as the contract types it (contract/wire.ts): a misspelt or unknown field
 * fails the typecheck. The uploads have none: they are multipart (`upload`).
 */
export type BodyOf<K extends ApiKey> = ApiRequests[K];

type AnyKeyOf<T> = T extends unknown ? keyof T : never;

/**
 * A body B built for K, with every field that K's body lacks turned `never`. A body returned
 * by a callback escapes TypeScript's check of unknown fields (only an object written where the
 * body is expected is checked), so the hooks infer B from the callback and hold it to this.
 */
export type ExactBody<K extends ApiKey, B> = B &
  UnknownFields<Exclude<keyof B, AnyKeyOf<BodyOf<K>>>>;

// `unknown` when there are none, so that a body with no field in common with K's still fails.
type UnknownFields<F extends PropertyKey> = [F] extends [never] ? unknown : { [N in F]: never };

export type { UploadKey };

/** A key with its body, for a request chosen at run time (which list a profile reads, say). */
export type KeyedBody = { [K in EndpointKey]: { key: K; body: BodyOf<K> } }[EndpointKey];

/** Drops the fields whose value is missing, as the server expects. */
export function bodyOf(body: RequestBody): Record<string, unknown> {
  const sent: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(body)) {
    if (value !== undefined) sent[field] = value;
  }
  return sent;
}

// A "__proto__" key (however its letters are escaped) names no field of any answer. Parsed
// as it is, it becomes an own property that copies and spreads pass on and that tools
// walking the store take for the prototype: the store's development checks then throw on
// every later action. The reviver, slower than a plain parse, runs only for such answers.
const PROTO_KEY =
  /"(?:_|\\u005[fF]){2}(?:p|\\u0070)(?:r|\\u0072)(?:o|\\u006[fF])(?:t|\\u0074)(?:o|\\u006[fF])(?:_|\\u005[fF]){2}"/;
const withoutProtoKeys = (field: string, value: unknown) =>
  field === '__proto__' ? undefined : value;

/** Parses an answer's JSON text, leaving out every "__proto__" key. */
export function parseAnswer(text: string): unknown {
  return JSON.parse(text, PROTO_KEY.test(text) ? withoutProtoKeys : undefined) as unknown;
}

// ---------------------------------------------------------------------------------------------
// The session of a school server that offers one (its verifyOTP answer carries `session`). While
// the app holds it, every request to the server carries `Authorization: Bearer <session>`; a
// server of the original contract gives none, and then no request carries the header. The
// session is never logged.

/** undefined: not yet read back from the secure store. */
let held: string | null | undefined;
let readingBack: Promise<string | null> | null = null;
/**
 * Counts the sessions of this run: a sign-in, a Logout and a session's end each begin a new
 * one. A request remembers the one it was sent in, and its 401 ends that session only: a
 * late answer to a request of a session already left must not sign out the next one.
 */
let generation = 0;
/** The end of this session has been signalled (once per session, however many requests fail). */
let endSignalled = false;
const endListeners = new Set<() => void>();

async function currentSession(): Promise<string | null> {
  if (held !== undefined) return held;
  readingBack ??= restorePendingLogout()
    .then(readKeptSession)
    .catch(() => null)
    .then((kept) => {
      if (held === undefined) held = kept !== null && kept !== '' ? kept : null;
      return held;
    });
  return readingBack;
}

async function holdSession(session: string | null): Promise<void> {
  generation += 1;
  held = session;
  try {
    if (session === null) await forgetSession();
    else await keepSession(session);
  } catch {
    // The secure store failed: the session still lives in memory until the app ends.
    debugLog('session', 'not stored');
  }
}

/** A successful sign-in answer decides the session: its `session`, or none at all. */
async function adoptSession(answer: unknown): Promise<void> {
  if (answer === null || typeof answer !== 'object') return;
  const fields = answer as Record<string, unknown>;
  if (!Array.isArray(fields.student) && !Array.isArray(fields.staff)) return; // a wrong OTP
  const session = fields.session;
  endSignalled = false;
  // A Logout still waiting that names no session of its own (a browser's cookie carries it)
  // would now end this new one.
  if (pendingLogout?.session === null) pendingLogout = null;
  // In a browser the server's cookie carries the session; a `session` in the answer (a server
  // that gives one all the same) is not kept where the page's scripts could take it.
  const kept = !SESSION_IN_COOKIE && typeof session === 'string' && session !== '';
  await holdSession(kept ? session : null);
}

/**
 * Subscribes to the end of the session: a request answered 401, after which the server
 * serves nothing more until the user signs in again. Returns the unsubscribe function.
 */
export function onSessionEnded(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

function sessionEnded(sentIn: number): void {
  if (sentIn !== generation) return; // a session already left
  void holdSession(null);
  if (endSignalled) return;
  endSignalled = true;
  for (const listener of [...endListeners]) listener();
}

/** Keys whose 401 says nothing about a session: the sign-in itself and ending it. */
const SESSIONLESS: ReadonlySet<ApiKey> = new Set<ApiKey>(['requestOTP', 'verifyOTP', 'logout']);

function headersFor(session: string | null): Record<string, string> {
  return session === null ? {} : { Authorization: `Bearer ${session}` };
}

async function sessionHeaders(): Promise<Record<string, string>> {
  return headersFor(await currentSession());
}

// A Logout whose request found no school (offline, or no answer in time) is sent again when
// the connection is back: before the next sign-in, whenever another request gets an answer,
// and in a browser when it comes back online; a phone keeps it for its next start too. It
// carries the session it ends, never a later one.
type PendingLogout = { readonly session: string | null };
let pendingLogout: PendingLogout | null = null;
let sendingLogout: { readonly logout: PendingLogout; readonly sent: Promise<void> } | null = null;

function sendLogout(logout: PendingLogout): Promise<void> {
  if (sendingLogout?.logout === logout) return sendingLogout.sent;
  const sent = exchange(
    'logout',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headersFor(logout.session) },
      body: '{}',
    },
    READ_TIME_LIMIT_MS,
  )
    .then(
      () => {
        // Any answer (a server without sessions says 404) means the school has heard it.
        if (pendingLogout === logout) pendingLogout = null;
        if (logout.session !== null) {
          void forgetEndingSession().catch(() => debugLog('logout', 'not forgotten'));
        }
      },
      () => {
        debugLog('logout', 'request failed, kept for later');
      },
    )
    .finally(() => {
      if (sendingLogout?.logout === logout) sendingLogout = null;
    });
  sendingLogout = { logout, sent };
  return sent;
}

/** A Logout of an earlier run that had not reached the school, to be sent in this one. */
async function restorePendingLogout(): Promise<void> {
  const ending = await readEndingSession().catch(() => null);
  if (ending !== null && ending !== '' && pendingLogout === null) {
    pendingLogout = { session: ending };
  }
}

/** Sends a Logout that could not reach the school before; nothing when there is none. */
export function retryPendingLogout(): Promise<void> {
  return pendingLogout === null ? Promise.resolve() : sendLogout(pendingLogout);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', () => void retryPendingLogout());
}

/**
 * Ends the session on the server (a server without sessions answers 404, which changes
 * nothing) and forgets it here. The browser's cookie is cleared by the answer. When no
 * answer comes, the logout is kept and sent again once the school can be reached.
 */
export async function endServerSession(): Promise<void> {
  const session = await currentSession();
  // Kept before it is sent: should the app end before the school has heard it, the next
  // start sends it.
  if (session !== null) {
    await keepEndingSession(session).catch(() => debugLog('logout', 'not kept for later'));
  }
  await holdSession(null);
  endSignalled = true;
  pendingLogout = { session };
  await sendLogout(pendingLogout);
}

function afterAnswer(key: ApiKey): void {
  // The school answered: a Logout that could not reach it can now.
  if (pendingLogout !== null && key !== 'logout') void retryPendingLogout();
}

/** What an answer's status does to the session, and its body read as an answer. */
function answerOf(key: ApiKey, reply: Reply, sentIn: number): unknown {
  afterAnswer(key);
  if (reply.status === 401 && !SESSIONLESS.has(key)) sessionEnded(sentIn);
  if (!reply.ok) throw new RequestError(key, reply.status);
  try {
    return reply.text === '' ? undefined : parseAnswer(reply.text);
  } catch {
    // A body that is not JSON is an answer without fields.
    return undefined;
  }
}

function logFailure(key: ApiKey, error: unknown): void {
  const failure = error instanceof RequestError ? error.failure : 'no-answer';
  debugLog(key, failure === 'timed-out' ? 'no answer in time' : 'request failed');
}

/**
 * POSTs a JSON body to the endpoint and resolves to the parsed answer, which is not trusted:
 * it is read through the answer readers (answers.ts). Rejects with a RequestError on a
 * transport failure, an error status, or no answer within the key's time limit. Nothing
 * retries or caches.
 */
export async function post<K extends ApiKey>(
  key: K,
  body: BodyOf<K>,
): Promise<Untrusted<ApiAnswers[K]>> {
  // A sign-in begins a new session: the Logout of the last one goes first, with its own.
  if (key === 'requestOTP' || key === 'verifyOTP') await retryPendingLogout();
  const sentIn = generation;
  let reply: Reply;
  try {
    reply = await exchange(
      key,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(await sessionHeaders()) },
        body: JSON.stringify(bodyOf(body)),
      },
      timeLimitOf(key),
    );
  } catch (error) {
    logFailure(key, error);
    throw error;
  }
  const answer = answerOf(key, reply, sentIn);
  if (key === 'verifyOTP') await adoptSession(answer);
  debugLog(key, shapeOf(answer));
  return untrusted<ApiAnswers[K]>(answer);
}

export type UploadFile = { uri: string; name: string; type: string };

export type UploadOptions = {
  /** The photo's size, which sets the time limit (uploadTimeLimitMs). */
  bytes?: number;
  /** Aborts the upload (the user removed the photo): it fails as no answer. */
  signal?: AbortSignal;
};

/** The multipart upload of one photo as the part `file`. */
export async function upload<K extends UploadKey>(
  key: K,
  form: FormData,
  options: UploadOptions = {},
): Promise<Untrusted<ApiAnswers[K]>> {
  const sentIn = generation;
  let reply: Reply;
  try {
    const headers = await sessionHeaders();
    reply = await exchange(
      key,
      { method: 'POST', body: form, headers },
      uploadTimeLimitMs(options.bytes),
      options.signal,
    );
  } catch (error) {
    logFailure(key, error);
    throw error;
  }
  const answer = answerOf(key, reply, sentIn);
  debugLog(key, shapeOf(answer));
  return untrusted<ApiAnswers[K]>(answer);
}
