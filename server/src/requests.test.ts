// What the API takes: JSON bodies only, read strictly; posts from other web origins refused;
// answers pointing to the public origin whatever Host says; pages framed only by the app.
import { at, authHeader, call, multipart, pathOf, testServer } from './testing';

import type { SchoolServer } from './app';
import { appOriginsOf } from './main';
import { MAX_BODY_DEPTH, nestingExceeds } from './bodies';

/**
 * Stays undefined in the tests that check a plain function and start no server.
 */
let app: SchoolServer | undefined;
afterEach(async () => {
  await app?.close();
  // Forgetting the closed server keeps the next `afterEach` from closing it again when a test
  // starts none.
  app = undefined;
});

/**
 * A write the server accepts as it stands. The refused cases change one thing about it or its
 * headers, so the refusal can be put down to that change.
 */
const feedback = { subject: 'Bus', description: 'Late', uid: '1201', feedback_type: '1' };
const feedbackJson = JSON.stringify(feedback);

/**
 * Reads the table directly, so a write that was refused in its answer but stored anyway would
 * still show.
 */
function storedFeedback(server: SchoolServer): number {
  return (server.schoolDb.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n;
}

/**
 * The brackets sit inside the outer object, which is a level of its own: `nested(2)` is three
 * levels deep. That is why `nested(MAX_BODY_DEPTH)` is one too many and `nested(MAX_BODY_DEPTH -
 * 1)` just fits.
 */
const nested = (depth: number) =>
  `{"subject":${'['.repeat(depth)}${']'.repeat(depth)},"uid":"1201","feedback_type":"1"}`;

describe('bodies the API refuses, storing nothing', () => {
  const form = multipart([{ name: 'subject', data: 'Bus' }]);
  // Each row gives a name, the headers, the raw body and the expected status: 415 for the wrong
  // kind of body, 400 for JSON that is not accepted, 403 for a foreign origin.
  test.each<[string, Record<string, string>, string | Buffer, number]>([
    ['JSON sent as text/plain', { 'content-type': 'text/plain' }, feedbackJson, 415],
    [
      'a form-encoded body',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'subject=Bus&description=Late&uid=1201&feedback_type=1',
      415,
    ],
    ['a body without a content type', {}, feedbackJson, 415],
    ['a multipart body to a write', form.headers, form.payload, 415],
    ['a megabyte of nested brackets', { 'content-type': 'application/json' }, nested(500_000), 400],
    [
      `nesting one level past ${MAX_BODY_DEPTH}`,
      { 'content-type': 'application/json' },
      nested(MAX_BODY_DEPTH),
      400,
    ],
    [
      'a lone high surrogate',
      { 'content-type': 'application/json' },
      feedbackJson.replace('Bus', 'Bus \\ud800'),
      400,
    ],
    [
      'a lone low surrogate',
      { 'content-type': 'application/json' },
      feedbackJson.replace('Bus', '\\udc00 Bus'),
      400,
    ],
    [
      'a lone surrogate in a field name',
      { 'content-type': 'application/json' },
      feedbackJson.replace('"uid"', '"uid\\ud83d"'),
      400,
    ],
    [
      'bytes that are not UTF-8',
      { 'content-type': 'application/json' },
      Buffer.concat([
        Buffer.from('{"subject":"Bus '),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('"}'),
      ]),
      400,
    ],
    [
      'a post from another web origin',
      { 'content-type': 'application/json', origin: 'http://evil.example' },
      feedbackJson,
      403,
    ],
    [
      'a post from an opaque origin',
      { 'content-type': 'application/json', origin: 'null' },
      feedbackJson,
      403,
    ],
  ])('%s: %#', async (_name, headers, payload, status) => {
    app = testServer();
    // Compared with the count after the request instead of with zero, so rows already in the test
    // data do not matter.
    const before = storedFeedback(app);
    // Sent through `inject` with the row's own headers and bytes, because a malformed body could
    // not be written as a plain object.
    const res = await app.inject({ method: 'POST', url: pathOf('addFeedback'), headers, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ message: 0, error: expect.any(String) });
    expect(storedFeedback(app)).toBe(before);
  });

  test('the same write, well formed, is stored with its surrogate pairs and deepest nesting', async () => {
    app = testServer();
    const before = storedFeedback(app);
    // The two escapes form one pair: (0xD83D - 0xD800) * 0x400 + (0xDE8C - 0xDC00) + 0x10000 =
    // 0x1F68C, the character looked for at the end of this test.
    const pair = feedbackJson.replace('Bus', 'Bus \\ud83d\\ude8c');
    // `JSON.parse` has already turned the escapes into the character, so `call` is handed the
    // character itself.
    expect((await call(app, 'addFeedback', JSON.parse(pair))).json).toEqual({ message: 1 });
    // The deepest nesting allowed goes to a read, so it adds no row and the count below rises by
    // the one feedback alone.
    const res = await app.inject({
      method: 'POST',
      url: pathOf('feedback_type'),
      headers: { 'content-type': 'application/json; charset=utf-8', ...authHeader(app) },
      payload: nested(MAX_BODY_DEPTH - 1),
    });
    expect(res.statusCode).toBe(200);
    expect(storedFeedback(app)).toBe(before + 1);
    const list = await call(app, 'feedback', { uid: '1201' });
    expect(at(list.json, 'feedback.0.feedback_subject')).toBe('Bus \u{1F68C}');
  });

  test('the nesting count skips brackets inside texts and escapes', () => {
    // The escaped quote does not end the text, so the brackets after it are still inside and the
    // depth stays at 1, that of the object.
    expect(nestingExceeds('{"a":"[[[[[[\\"[[[["}', 2)).toBe(false);
    // Three levels against a limit of two.
    expect(nestingExceeds('[[[]]]', 2)).toBe(true);
    // Closing brackets take the depth down again: two groups of depth 2 side by side are still 2,
    // not 4.
    expect(nestingExceeds('[[]][[]]', 2)).toBe(false);
  });
});

describe('dates of homework and projects', () => {
  // A complete, valid entry whose dates the cases below replace, so that a refusal comes from the
  // dates alone.
  const homework = {
    assignment_name: 'Dates',
    start_date: '2025-11-12',
    end_date: '2025-11-15',
    assignmentid: 0,
    notifySMS: 0,
    path: '',
    details: '',
    standard_id: '2',
    staff: '5001',
    status: 1,
    subject: 'MAT',
    institute: 'Green Valley School',
  };
  const stored = (server: SchoolServer) =>
    (server.schoolDb.prepare('SELECT COUNT(*) AS n FROM homework').get() as { n: number }).n;

  // Each row has a name, the action, the fields to change and a part of the expected error. 30
  // February matters because JavaScript's `Date` can roll such a day over into March instead of
  // rejecting it.
  test.each<[string, 'addAssignment' | 'addProject', Record<string, unknown>, string]>([
    ['an end before the start', 'addAssignment', { end_date: '2025-11-11' }, 'end_date is before'],
    ['a day that does not exist', 'addAssignment', { end_date: '2025-02-30' }, 'YYYY-MM-DD'],
    ['a month that does not exist', 'addProject', { start_date: '2025-13-01' }, 'YYYY-MM-DD'],
    ['a project ending before it starts', 'addProject', { end_date: '2024-11-15' }, 'before'],
  ])('%s is refused and nothing stored', async (_name, key, change, error) => {
    app = testServer();
    const before = stored(app);
    // A project carries its title as `project_name`, so the field is renamed and the rest is
    // shared.
    const { assignment_name: name, ...rest } = homework;
    const body = key === 'addProject' ? { project_name: name, ...rest } : homework;
    // `change` is spread last so that its dates win over the valid ones.
    const res = await call(app, key, { ...body, ...change });
    // A refused date is an ordinary answer with status 200 and `message` 0, unlike the malformed
    // bodies above, which get an HTTP error.
    expect(res.status).toBe(200);
    expect(res.json.message).toBe(0);
    expect(String(res.json.error)).toContain(error);
    expect(stored(app)).toBe(before);
  });

  test('a leap day and an end on the start day are stored', async () => {
    app = testServer();
    const before = stored(app);
    // 2024 is a leap year, so 29 February exists. Both pairs end on their start day, which shows
    // that only an end strictly before the start is refused.
    for (const dates of [
      { start_date: '2024-02-29', end_date: '2024-02-29' },
      { start_date: '2025-11-12', end_date: '2025-11-12' },
    ])
      expect((await call(app, 'addAssignment', { ...homework, ...dates })).json).toEqual({
        message: 1,
      });
    expect(stored(app)).toBe(before + 2);
  });
});

describe('origins', () => {
  const APP = 'http://localhost:8081';
  // The question a browser asks before a cross-origin post that carries JSON or an Authorization
  // header.
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: `${pathOf('uploadImage')}`,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,authorization',
    },
  });

  test("CORS answers only the app's own origins", async () => {
    app = testServer({ appOrigins: [APP] });
    const allowed = await app.inject(preflight(APP));
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe(APP);
    expect(allowed.headers['access-control-allow-headers']).toBe('content-type,authorization');
    // With credentials: a web app on another origin of the site sends its session cookie.
    expect(allowed.headers['access-control-allow-credentials']).toBe('true');
    // A foreign origin gets no CORS header at all, so a browser would not let its page go on to
    // the real request.
    const refused = await app.inject(preflight('http://evil.example'));
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    expect(refused.headers['access-control-allow-credentials']).toBeUndefined();
    // The browser checks the real answer as well as the preflight, so the same headers must be on
    // both.
    const read = await app.inject({
      method: 'POST',
      url: pathOf('feedback_type'),
      headers: { origin: APP, 'content-type': 'application/json', ...authHeader(app) },
      payload: '{}',
    });
    expect(read.statusCode).toBe(200);
    expect(read.headers['access-control-allow-origin']).toBe(APP);
    expect(read.headers['access-control-allow-credentials']).toBe('true');
    // The answer differs by origin, so a shared cache must not hand one origin's copy to another.
    expect(read.headers.vary).toContain('origin');
  });

  // Each row gives the setting, the demo mode and the resulting origins. The trailing slash is
  // dropped in the third because a browser's Origin header has none and would not match.
  test.each<[string | undefined, boolean, string[]]>([
    [undefined, true, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    [undefined, false, []], // a school's server trusts no development server
    ['https://app.school.example/', false, ['https://app.school.example']],
    ['', true, []],
  ])('APP_ORIGINS %j in demo mode %s: %j', (setting, demoMode, origins) => {
    expect(appOriginsOf(setting, demoMode)).toEqual(origins);
  });

  test('both loopback names of the server are its own origin', async () => {
    app = testServer();
    // A real port is needed because the port is part of an origin. Port 0 lets the system pick a
    // free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
      const res = await app.inject(preflight(origin));
      // The origin is compared too, so a failure shows which of the two names was turned away.
      expect([origin, res.statusCode, res.headers['access-control-allow-origin']]).toEqual([
        origin,
        204,
        origin,
      ]);
    }
    // Another port of the same host is another origin, unless the settings name it.
    expect((await app.inject(preflight(`http://localhost:${port + 1}`))).statusCode).toBe(403);
  });

  test('a simple cross-origin post is refused before it is read; the own origin is served', async () => {
    app = testServer({ publicOrigin: 'https://school.example' });
    const before = storedFeedback(app);
    // A browser sends a text/plain post without a preflight, so the server has to refuse it by its
    // Origin header.
    const simple = await app.inject({
      method: 'POST',
      url: pathOf('addFeedback'),
      headers: { origin: 'http://evil.example', 'content-type': 'text/plain' },
      payload: feedbackJson,
    });
    // 403 and not 415: the origin is judged before the content type, which would have been refused
    // as well.
    expect(simple.statusCode).toBe(403);
    expect(simple.headers['access-control-allow-origin']).toBeUndefined();
    const own = await app.inject({
      method: 'POST',
      url: pathOf('addFeedback'),
      headers: {
        origin: 'https://school.example',
        'content-type': 'application/json',
        ...authHeader(app),
      },
      payload: feedbackJson,
    });
    expect(own.json()).toEqual({ message: 1 });
    // One row more, from the own origin's post; the foreign one left nothing.
    expect(storedFeedback(app)).toBe(before + 1);
  });

  test('answers point to the public origin whatever the Host header says', async () => {
    app = testServer({ publicOrigin: 'https://school.example' });
    await call(app, 'requestOTP', { mobile: '9000000003', token: '' });
    // Signs in with a false Host header, since a server that built its links from that header
    // would repeat it in the answer.
    const signed = await app.inject({
      method: 'POST',
      url: pathOf('verifyOTP'),
      headers: { host: 'evil.example', 'content-type': 'application/json' },
      payload: JSON.stringify({ mobile: '9000000003', otp: '246810', device_token: '' }),
    });
    expect(signed.body).not.toContain('evil.example');
    // Needed beside the check above: an answer without any link would also be free of the false
    // host.
    expect(signed.body).toContain('https://school.example/school/');
    const site = await app.inject({
      method: 'GET',
      url: '/school/',
      headers: { host: 'evil.example' },
    });
    expect(site.body).not.toContain('evil.example');
    expect(site.body).toContain('href="https://school.example/school/about.html"');
  });

  test('pages may be framed by the own and the app origins only', async () => {
    app = testServer({ appOrigins: [APP] });
    for (const url of [
      '/portal/student/viewfee_react.php?uid=1201&academic_year=2025-2026',
      '/portal/admin/message_centre_react.php',
      '/school/',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      // Browsers that know `frame-ancestors` follow it and ignore this header, so the app's origin
      // can still frame the page; older ones fall back to the same origin only.
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain(`frame-ancestors 'self' ${APP}`);
      // What the policy does not allow by name is blocked.
      expect(csp).toContain("default-src 'none'");
    }
  });
});
