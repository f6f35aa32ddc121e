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

async function answerOf(key: EndpointKey, response: Response): Promise<unknown> {
  if (!response.ok) throw new RequestError(key, response.status);
  const text = await response.text();
  try {
    return text === '' ? undefined : (JSON.parse(text) as unknown);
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
