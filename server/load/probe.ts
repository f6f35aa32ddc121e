// An outsider's probe of the demo school server on 127.0.0.1, in a server process of its own:
// uploads that collide or flood, bodies that are not the API's, other web origins, a forged
// Host, and the database's durability setting. Every figure is measured here and printed; the
// probe only reports, it passes or fails nothing. Run: npm run load:probe (bounded: the upload
// flood stops at FLOOD_MB or after FLOOD_SECONDS, whichever comes first).
import { request as httpRequest } from 'node:http';
import { performance } from 'node:perf_hooks';

import { jpegBytes, multipart } from '../src/testing';
import { apiPath, signIn, startServer, type LoadServer } from './client';

const FLOOD_MB = Number(process.env.FLOOD_MB ?? 300);
/**
 * Looked at between uploads, so a photo already on its way is still finished and counted after the
 * time is up.
 */
const FLOOD_SECONDS = Number(process.env.FLOOD_SECONDS ?? 3);
const EVIL = 'http://evil.example';

/**
 * `raw` and `body` are the same bytes: the buffer is for comparing photos exactly, the text for
 * searching and printing.
 */
type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  raw: Buffer;
  body: string;
  ms: number;
};

/** One request as raw as a client may make it (fetch would not send a Host of its choosing). */
function send(
  server: LoadServer,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<Answer> {
  // Resolves the path against the server's origin. The connection goes to that host and port even
  // when `headers` names another Host.
  const url = new URL(path, server.origin);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { method, hostname: url.hostname, port: url.port, path: url.pathname + url.search, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Resolves at the end of the body, so `ms` covers the whole exchange and not just the time
        // to the first byte.
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            raw,
            body: raw.toString('utf8'),
            ms: performance.now() - started,
          });
        });
      },
    );
    // Only a failed exchange rejects; a 4xx or 5xx resolves like any other answer, since refusals
    // are among the things to report.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Sorts a copy, leaving the caller's array in its order. For an even count it takes the upper of
 * the two middle values (200 values: index 100), and for no values it gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Searches the text instead of parsing it, so an answer that is not JSON can be shown too. With an
 * error field it prints the status and that message, otherwise the status and the first 60
 * characters.
 */
const brief = (a: Answer) => {
  const error = /"error":"([^"]*)"/.exec(a.body)?.[1];
  return error ? `${a.status} (${error})` : `${a.status} ${a.body.slice(0, 60)}`;
};

/**
 * Eight fixed bytes, then `fill` up to `size`: png(2048, 0x42) is 8 + 2040 bytes. A size below 8
 * still gives the eight. Different fills make two files of equal length that can be told apart.
 */
function png(size: number, fill: number): Buffer {
  const head = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), fill)]);
}

async function uploads(server: LoadServer, auth: Record<string, string>, out: string[]) {
  // `as` defaults to the signed-in header; passing {} sends the upload without a session.
  const upload = (name: string, data: Buffer, as = auth) => {
    const form = multipart([{ name: 'file', filename: name, type: 'image/jpeg', data }]);
    return send(server, 'POST', apiPath('uploadImage'), { ...as, ...form.headers }, form.payload);
  };
  out.push(`an upload without a session: ${brief(await upload('anonymous.jpg', jpegBytes(), {}))}`);
  const stored = async (answer: Answer) => {
    const url = (JSON.parse(answer.body) as { url?: string }).url ?? '';
    return { url };
  };
  // Uploads a, then b, and only then fetches the first address: fetched any earlier, it could not
  // show whether the second upload had overwritten the first. Both uploads must return JSON, and
  // the first an absolute url, because new URL(first.url) has no base and throws on an empty
  // string.
  const collide = async (names: [string, string], a: Buffer, b: Buffer) => {
    const first = await stored(await upload(names[0], a));
    const second = await stored(await upload(names[1], b));
    const kept = (await send(server, 'GET', new URL(first.url).pathname, {})).raw;
    out.push(
      `uploads ${names.join(' + ')}: ${first.url === second.url ? 'one address' : 'two addresses'}; the first photo ${kept.equals(a) ? 'kept' : 'REPLACED'}`,
    );
  };
  await collide(
    ['IMG_0001.JPG', 'IMG_0001.JPG'],
    jpegBytes(2048),
    Buffer.concat([jpegBytes(8), Buffer.alloc(2040, 0x41)]),
  );
  // The names differ only in their four Cyrillic letters, so they would become one and the same if
  // every such letter were replaced by the same character.
  await collide(['фото😀.png', 'тест😀.png'], png(2048, 0x42), png(2048, 0x43));

  // A flood of 1 MB photos under new names, four at a time, from one client.
  const photo = jpegBytes(1024 * 1024);
  const started = performance.now();
  let bytes = 0;
  let accepted = 0;
  // Shared by the four workers: the first answer other than 200 lands here and ends all their
  // loops.
  let refusal: Answer | undefined;
  // The worker's number and its own counter make up the file name, so no two uploads of the flood
  // share one.
  const worker = async (w: number) => {
    for (let n = 0; !refusal; n += 1) {
      // Checked before each upload, not during it, so the total can pass the limit by what is in
      // flight: with 299 MB counted and four 1 MB photos under way, it ends at 303.
      if (bytes >= FLOOD_MB * 1024 * 1024 || performance.now() - started > FLOOD_SECONDS * 1000)
        return;
      const answer = await upload(`flood-${w}-${n}.jpg`, photo);
      if (answer.status === 200) {
        accepted += 1;
        bytes += photo.length;
      } else refusal ??= answer;
    }
  };
  await Promise.all([0, 1, 2, 3].map(worker));
  const seconds = (performance.now() - started) / 1000;
  out.push(
    `upload flood: ${accepted} photos, ${(bytes / 1024 / 1024).toFixed(0)} MB stored in ${seconds.toFixed(2)} s (${(bytes / 1024 / 1024 / seconds).toFixed(0)} MB/s); ${refusal ? `then ${brief(refusal)}` : 'never refused'}`,
  );
}

async function bodies(server: LoadServer, auth: Record<string, string>, out: string[]) {
  // Kept as text, because the cases below spoil it by replacing parts of the string.
  const feedback = JSON.stringify({
    subject: 'Probe',
    description: 'd',
    uid: '1201',
    feedback_type: '1',
  });
  const post = (
    type: string,
    body: string | Buffer,
    key: Parameters<typeof apiPath>[0] = 'addFeedback',
  ) => send(server, 'POST', apiPath(key), { ...auth, 'content-type': type }, body);
  out.push(`JSON as text/plain: ${brief(await post('text/plain', feedback))}`);
  out.push(
    `form-encoded: ${brief(await post('application/x-www-form-urlencoded', 'subject=Probe&description=d&uid=1201&feedback_type=1'))}`,
  );
  out.push(
    `lone surrogate: ${brief(await post('application/json', feedback.replace('Probe', 'Probe \\ud800')))}`,
  );
  // The quotes are part of what is replaced, so the value turns from a string into a list with one
  // string.
  out.push(
    `subject as a list: ${brief(await post('application/json', feedback.replace('"Probe"', '["Probe"]')))}`,
  );
  out.push(
    `homework ending before it starts: ${brief(
      await post(
        'application/json',
        JSON.stringify({
          assignment_name: 'Probe',
          start_date: '2025-11-12',
          end_date: '2025-11-01',
          standard_id: '2',
          staff: '5001',
          subject: 'MAT',
          path: '',
        }),
        'addAssignment',
      ),
    )}`,
  );

  // 500,000 opening and as many closing brackets, 1,000,012 bytes with the object around them.
  // They balance, so the text is well-formed JSON and nothing but its depth and size is unusual.
  const nested = `{"subject":${'['.repeat(500_000)}${']'.repeat(500_000)}}`;
  const deep: Answer[] = [];
  for (let i = 0; i < 3; i += 1) deep.push(await post('application/json', nested));
  out.push(
    `1 MB of nested brackets: ${deep[0].status}, median ${ms(median(deep.map((a) => a.ms)))} an answer`,
  );

  // A cheap read's median alone, and while four clients send nested brackets without a pause.
  const cheap = async (count: number) => {
    const times: number[] = [];
    for (let i = 0; i < count; i += 1)
      times.push((await post('application/json', '{}', 'feedback_type')).ms);
    return median(times);
  };
  // Has to be measured before the four clients start, as it is the figure the loaded one is
  // compared with.
  const alone = await cheap(200);
  let busy = true;
  // map calls the four functions at once, and each sends its first body before it yields, so the
  // load is already under way when the next reads begin. Each client has one request open at a
  // time.
  const attackers = [0, 1, 2, 3].map(async () => {
    while (busy) await post('application/json', nested);
  });
  const loaded = await cheap(100);
  // Must be cleared before the wait below: the clients leave their loops only when they see it
  // false, and Promise.all would otherwise never finish.
  busy = false;
  await Promise.all(attackers);
  out.push(
    `cheap read median: ${ms(alone)} alone, ${ms(loaded)} beside four nested-bracket clients`,
  );
}

async function origins(server: LoadServer, auth: Record<string, string>, out: string[]) {
  // Sent without the session header, as a browser sends a preflight without credentials.
  const preflight = await send(server, 'OPTIONS', apiPath('addFeedback'), {
    origin: EVIL,
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'content-type',
  });
  out.push(
    `preflight from ${EVIL}: ${preflight.status}, allow-origin ${String(preflight.headers['access-control-allow-origin'] ?? 'none')}`,
  );
  // text/plain does not by itself make a browser ask first, so what the server does with such a
  // post matters apart from its preflight answer.
  const simple = await send(
    server,
    'POST',
    apiPath('addFeedback'),
    { ...auth, origin: EVIL, 'content-type': 'text/plain' },
    JSON.stringify({ subject: 'Cross', description: 'd', uid: '1201', feedback_type: '1' }),
  );
  out.push(`simple post from ${EVIL}: ${brief(simple)}`);
  // Looks for the made-up host in the page, which would show that the server builds addresses from
  // the Host header it is given.
  const page = await send(server, 'GET', '/school/', { host: 'evil.example' });
  out.push(
    `GET /school/ with Host evil.example: ${page.body.includes('evil.example') ? 'addresses of evil.example' : 'no evil.example in the answer'}; ${/frame-ancestors [^;]*/.exec(String(page.headers['content-security-policy'] ?? ''))?.[0] ?? 'no frame-ancestors'}; X-Frame-Options ${String(page.headers['x-frame-options'] ?? 'none')}`,
  );
}

/**
 * One server and one sign-in serve the three groups, which run in turn so that the load of one
 * does not disturb the timings of another. The lines are gathered in `out` and printed at the end,
 * so a step that throws leaves none of them printed.
 */
async function main(): Promise<void> {
  const server = await startServer({ historyDays: 0 });
  const out: string[] = [];
  try {
    const auth = await signIn(server.origin);
    await uploads(server, auth, out);
    await bodies(server, auth, out);
    await origins(server, auth, out);
    // Names the number the server reported when it became ready; a number outside the table is
    // printed as it is.
    out.push(
      `synchronous: ${({ 0: 'OFF', 1: 'NORMAL', 2: 'FULL', 3: 'EXTRA' } as Record<number, string>)[server.synchronous] ?? server.synchronous}`,
    );
  } finally {
    // In finally, so that the child process is told to stop when a group throws too.
    server.stop();
  }
  console.log(out.join('\n'));
}

void main();
