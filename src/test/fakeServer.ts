import {
  type ApiKey,
  ENDPOINT_KEYS,
  endpointAddress,
  SESSION_EXTENSION_KEYS,
} from '../api/endpoints';

/** What a fake endpoint does: answer a value, answer with a status, fail, or never answer. */
export type FakeReply =
  | { answer: unknown; after?: Promise<void> }
  | { status: number; text?: string; after?: Promise<void> }
  | { raw: string }
  | { fail: true; after?: Promise<void> }
  | { hang: true };

export type FakeHandler = FakeReply | ((body: Record<string, unknown>, call: number) => FakeReply);

export type RecordedCall = { key: ApiKey; body: Record<string, unknown>; raw: string };

const byAddress = new Map<string, ApiKey[]>();
// A key without a handler answers 404, as a server of the original contract answers the
// session extension's actions.
for (const key of [...ENDPOINT_KEYS, ...SESSION_EXTENSION_KEYS]) {
  const address = endpointAddress(key);
  byAddress.set(address, [...(byAddress.get(address) ?? []), key]);
}

/**
 * Installs a fake `fetch` that answers per endpoint key and records every body. Keys that
 * share an address are told apart by which of them has a handler.
 */
export function fakeServer(handlers: Partial<Record<ApiKey, FakeHandler>>) {
  const calls: RecordedCall[] = [];
  const counts = new Map<ApiKey, number>();
  const pending: (() => void)[] = [];

  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = typeof input === 'string' ? input : input.toString();
    const keys = byAddress.get(address) ?? [];
    const key = keys.find((k) => handlers[k] !== undefined) ?? keys[0];
    if (!key) throw new TypeError(`no fake endpoint at ${address}`);
    const raw = typeof init?.body === 'string' ? init.body : '';
    const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    calls.push({ key, body, raw });
    const call = (counts.get(key) ?? 0) + 1;
    counts.set(key, call);
    const handler = handlers[key];
    const reply: FakeReply =
      handler === undefined
        ? { status: 404 }
        : typeof handler === 'function'
          ? handler(body, call)
          : handler;
    if ('hang' in reply) {
      // As a real fetch does, a hanging request ends when its signal aborts it.
      return new Promise<Response>((resolve, reject) => {
        pending.push(() => resolve(new Response('{}')));
        const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
        if (init?.signal?.aborted) aborted();
        else init?.signal?.addEventListener('abort', aborted);
      });
    }
    if ('fail' in reply) {
      if (reply.after) await reply.after;
      throw new TypeError('Network request failed');
    }
    if ('status' in reply) {
      if (reply.after) await reply.after;
      return new Response(reply.text ?? '', { status: reply.status });
    }
    if ('raw' in reply) return new Response(reply.raw, { status: 200 });
    if (reply.after) await reply.after;
    return new Response(JSON.stringify(reply.answer), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    calls,
    fetchMock,
    /** The bodies sent to one key, in order. */
    bodies: (key: ApiKey) => calls.filter((c) => c.key === key).map((c) => c.body),
    /** Replaces or adds handlers while the test runs. */
    set: (more: Partial<Record<ApiKey, FakeHandler>>) => Object.assign(handlers, more),
  };
}
