// Helpers for the server's tests: a seeded in-memory server and calls by endpoint key.
import { URL, type EndpointKey } from '../../src/api/endpoints';
import { buildServer, type SchoolServer, type ServerOptions } from './app';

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
  return `/school/${URL[key]}`;
}

export type Answer = { status: number; json: Record<string, unknown> };

export async function call(
  app: SchoolServer,
  key: EndpointKey,
  body: unknown = {},
): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: pathOf(key),
    headers: { 'content-type': 'application/json' },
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
