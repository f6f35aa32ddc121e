import type { ApiAnswers, ApiRequests } from '../../contract/wire';
import { type Untrusted, untrusted } from './answers';
import { forgetSession, keepSession, readKeptSession } from '../platform/sessionVault';
import { debugLog, shapeOf } from '../utils/debugLog';
import type { UploadKey } from '../../contract/endpoints';
import { type ApiKey, type EndpointKey, endpointAddress } from './endpoints';

export class RequestError extends Error {
  constructor(
    readonly key: ApiKey,
    readonly status: number | null,
  ) {
    super(status === null ? `${key}: no answer` : `${key}: status ${status}`);
    this.name = 'RequestError';
  }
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
/** The end of this session has been signalled (once per session, however many requests fail). */
let endSignalled = false;
const endListeners = new Set<() => void>();

async function currentSession(): Promise<string | null> {
  if (held !== undefined) return held;
  readingBack ??= readKeptSession()
    .catch(() => null)
    .then((kept) => {
      if (held === undefined) held = kept !== null && kept !== '' ? kept : null;
      return held;
    });
  return readingBack;
}

async function holdSession(session: string | null): Promise<void> {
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
  await holdSession(typeof session === 'string' && session !== '' ? session : null);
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

function sessionEnded(): void {
  void holdSession(null);
  if (endSignalled) return;
  endSignalled = true;
  for (const listener of [...endListeners]) listener();
}

/** Keys whose 401 says nothing about a session: the sign-in itself and ending it. */
const SESSIONLESS: ReadonlySet<ApiKey> = new Set<ApiKey>(['requestOTP', 'verifyOTP', 'logout']);

async function sessionHeaders(): Promise<Record<string, string>> {
  const session = await currentSession();
  return session === null ? {} : { Authorization: `Bearer ${session}` };
}

/**
 * Ends the session on the server (best effort: a server without sessions answers 404, and a
 * failure changes nothing) and forgets it here. The browser's cookie is cleared by the answer.
 */
export async function endServerSession(): Promise<void> {
  const headers = await sessionHeaders();
  await holdSession(null);
  endSignalled = true;
  try {
    await fetch(endpointAddress('logout'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: '{}',
    });
  } catch {
    debugLog('logout', 'request failed');
  }
}

async function answerOf(key: ApiKey, response: Response): Promise<unknown> {
  if (response.status === 401 && !SESSIONLESS.has(key)) sessionEnded();
  if (!response.ok) throw new RequestError(key, response.status);
  const text = await response.text();
  try {
    return text === '' ? undefined : parseAnswer(text);
  } catch {
    // A body that is not JSON is an answer without fields.
    return undefined;
  }
}

/**
 * POSTs a JSON body to the endpoint and resolves to the parsed answer, which is not trusted:
 * it is read through the answer readers (answers.ts). Rejects with a RequestError on a
 * transport failure or an error status. Nothing retries or caches.
 */
export async function post<K extends ApiKey>(
  key: K,
  body: BodyOf<K>,
): Promise<Untrusted<ApiAnswers[K]>> {
  let response: Response;
  try {
    response = await fetch(endpointAddress(key), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(await sessionHeaders()) },
      body: JSON.stringify(bodyOf(body)),
    });
  } catch {
    debugLog(key, 'request failed');
    throw new RequestError(key, null);
  }
  const answer = await answerOf(key, response);
  if (key === 'verifyOTP') await adoptSession(answer);
  debugLog(key, shapeOf(answer));
  return untrusted<ApiAnswers[K]>(answer);
}

export type UploadFile = { uri: string; name: string; type: string };

/** The multipart upload of one photo as the part `file`. */
export async function upload<K extends UploadKey>(
  key: K,
  form: FormData,
): Promise<Untrusted<ApiAnswers[K]>> {
  let response: Response;
  try {
    const headers = await sessionHeaders();
    response = await fetch(endpointAddress(key), { method: 'POST', body: form, headers });
  } catch {
    debugLog(key, 'upload failed');
    throw new RequestError(key, null);
  }
  const answer = await answerOf(key, response);
  debugLog(key, shapeOf(answer));
  return untrusted<ApiAnswers[K]>(answer);
}
