import { debugLog, shapeOf } from '../utils/debugLog';
import { type EndpointKey, endpointAddress } from './endpoints';

export class RequestError extends Error {
  constructor(
    readonly key: EndpointKey,
    readonly status: number | null,
  ) {
    super(status === null ? `${key}: no answer` : `${key}: status ${status}`);
    this.name = 'RequestError';
  }
}

export type RequestBody = { readonly [field: string]: unknown };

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

async function answerOf(key: EndpointKey, response: Response): Promise<unknown> {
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
 * POSTs a JSON body to the endpoint and resolves to the parsed answer. Rejects with a
 * RequestError on a transport failure or an error status. Nothing retries or caches.
 */
export async function post(key: EndpointKey, body: RequestBody = {}): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(endpointAddress(key), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(bodyOf(body)),
    });
  } catch {
    debugLog(key, 'request failed');
    throw new RequestError(key, null);
  }
  const answer = await answerOf(key, response);
  debugLog(key, shapeOf(answer));
  return answer;
}

export type UploadFile = { uri: string; name: string; type: string };

/** The multipart upload of one photo as the part `file`. */
export async function upload(key: EndpointKey, form: FormData): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(endpointAddress(key), { method: 'POST', body: form });
  } catch {
    debugLog(key, 'upload failed');
    throw new RequestError(key, null);
  }
  const answer = await answerOf(key, response);
  debugLog(key, shapeOf(answer));
  return answer;
}
