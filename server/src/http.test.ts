// Uploads, files, pages, push send, the web root and fault mode (CORS: requests.test.ts).
import {
  at,
  authHeader,
  call,
  csrfOf,
  jpegBytes,
  multipart,
  openPortal,
  pathOf,
  testServer,
} from './testing';

import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { SchoolServer } from './app';
import { UPLOAD_LIMIT_BYTES } from './routes/files';
import { SIBLINGS_NUMBER, TWO_STAFF_NUMBER } from './seed';
import { issueSession } from './sessions';

/**
 * The server of the running test. A test that starts one puts it here, so that the hook below
 * closes it even when an expectation fails halfway; a test that closes its server itself sets this
 * back to undefined.
 */
let app: SchoolServer | undefined;
/** Folders the tests made, removed after each. */
const made: string[] = [];
afterEach(async () => {
  // The server is closed before the folders go, so it no longer uses an upload folder or web root
  // while that is being deleted.
  await app?.close();
  app = undefined;
  // `splice(0)` hands over the folders and empties the list in one step, so the next test starts
  // with none; `force` lets a folder that is already gone pass.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * `mkdtempSync` adds random characters to the prefix, so tests running side by side never share a
 * folder. The default prefix also differs from the `school-uploads-` by which a test below looks
 * for the server's own folder.
 */
function testDir(prefix = 'upload-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

/** The Authorization header of a new sign-in of the siblings' number (their father teaches). */
function phoneOf(
  server: SchoolServer,
  now = Date.now(),
  mobile = SIBLINGS_NUMBER,
): { authorization: string } {
  // The session is written straight into the server's database, without an OTP exchange. Each call
  // makes a new sign-in, even for the same number, which is what the tests with two phones build
  // on. A test that drives its own clock passes that time as `now`, so that session and server
  // agree on it.
  const session = issueSession(server.schoolDb, mobile, { students: [], staff: [] }, now);
  return { authorization: `Bearer ${session}` };
}

function uploadServer(): { app: SchoolServer; dir: string } {
  const dir = testDir();
  return { app: testServer({ uploadDir: dir }), dir };
}

type UploadKey = 'uploadImage' | 'uploadProjectImage' | 'uploadWorkdoneImage';

/**
 * Sends one photo through `inject`, without a network socket. The part is declared `image/jpeg`
 * whatever `data` holds, so a test can send other bytes under a photo's name and type and see what
 * the server makes of them.
 */
async function upload(
  server: SchoolServer,
  filename: string,
  data: Buffer,
  key: UploadKey = 'uploadImage',
) {
  const form = multipart([{ name: 'file', filename, type: 'image/jpeg', data }]);
  const res = await server.inject({
    method: 'POST',
    url: pathOf(key),
    payload: form.payload,
    headers: { ...form.headers, ...authHeader(server) },
  });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
}

describe('photo uploads', () => {
  // The shape of a stored name: 32 hex digits and `.jpg`, with nothing of the sent name in it.
  const STORED = /^[0-9a-f]{32}\.jpg$/;
  const storedName = (url: unknown) => String(url).slice(String(url).lastIndexOf('/') + 1);

  test('a photo is stored under a name of the server, labelled with its file name', async () => {
    const s = uploadServer();
    app = s.app;
    const name = 'file:///data/user/0/host.exp.exponent/cache/ImagePicker/DCIM/IMG_0042.jpg';
    const urls: string[] = [];
    for (const key of ['uploadImage', 'uploadProjectImage', 'uploadWorkdoneImage'] as const) {
      const { status, json } = await upload(app, name, jpegBytes(), key);
      expect(status).toBe(200);
      expect(json).toMatchObject({ message: 1, file_name: 'IMG_0042.jpg' });
      expect(json.url).toMatch(/\/school\/files\/uploads\/[0-9a-f]{32}\.jpg$/);
      urls.push(String(json.url));
    }
    // Three uploads with the same name and the same bytes must leave exactly three files, the ones
    // the answers point to. Both sides are sorted because neither the folder's order nor the
    // random names follow the order of sending.
    expect(readdirSync(s.dir).sort()).toEqual(urls.map(storedName).sort());
    // The answer holds a full address, while `inject` is given a path, so only the `pathname` is
    // used.
    const served = await app.inject({ method: 'GET', url: new URL(urls[0]).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(jpegBytes())).toBe(true);
  });

  // Both "/" and "\" end a segment, and the label is the last segment unchanged: the leading dot,
  // spaces, brackets and non-ASCII letters stay. `safeFileName` would have made "my_photo__1_.jpg"
  // of the fourth name, so the label must not be passed through it.
  test.each([
    ['../../etc/passwd.jpg', 'passwd.jpg'],
    ['..\\..\\windows\\evil.jpg', 'evil.jpg'],
    ['/tmp/../../.bashrc', '.bashrc'],
    ['file:///x/y/my photo (1).jpg', 'my photo (1).jpg'],
    ['фото😀.png', 'фото😀.png'],
  ])(
    "the file name %j is only the label %j; the folder holds the server's name",
    async (filename, label) => {
      const s = uploadServer();
      app = s.app;
      const { json } = await upload(app, filename, jpegBytes());
      expect(json).toMatchObject({ message: 1, file_name: label });
      // The pattern asks for `.jpg` even where the sent name ends in `.png` or `.bashrc`: the
      // stored extension does not follow the name.
      expect(readdirSync(s.dir)).toEqual([expect.stringMatching(STORED)]);
    },
  );

  test('uploads under one name never replace each other, from one phone or two', async () => {
    const s = uploadServer();
    app = s.app;
    // All the photos share one JPEG beginning and differ in the 56 bytes after it, so comparing
    // the served bytes tells exactly which photo an address leads to.
    const photo = (fill: number) => Buffer.concat([jpegBytes(8), Buffer.alloc(56, fill)]);
    // Two phones signed in with the same number: a session each.
    const phones = { one: phoneOf(app), two: phoneOf(app) };
    // The order matters to the expectations below: `urls[0]` and `urls[1]` come from phone one,
    // and `urls[2]`, the newest of all, from phone two.
    const sent = [
      { from: 'one' as const, data: photo(1) },
      { from: 'one' as const, data: photo(2) },
      { from: 'two' as const, data: photo(3) },
    ];
    const urls: string[] = [];
    for (const { from, data } of sent) {
      const form = multipart([
        { name: 'file', filename: 'IMG_0001.JPG', type: 'image/jpeg', data },
      ]);
      const res = await app.inject({
        method: 'POST',
        url: pathOf('uploadImage'),
        payload: form.payload,
        headers: { ...form.headers, ...phones[from] },
      });
      expect(res.json()).toMatchObject({ message: 1, file_name: 'IMG_0001.JPG' });
      urls.push(String(res.json().url));
    }
    expect(new Set(urls).size).toBe(3);
    for (const [i, url] of urls.entries()) {
      const served = await app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(served.rawPayload.equals(sent[i].data)).toBe(true);
    }
    // Each phone's record carries the photo that phone sent last under that name.
    for (const from of ['two', 'one'] as const) {
      // Phone two saves first and phone one last. Phone one's own latest photo is `urls[1]`,
      // although `urls[2]` was uploaded later under the same name and by the same number, so a
      // lookup by name or number alone would give both records the same photo.
      const saved = await app.inject({
        method: 'POST',
        url: pathOf('addAssignment'),
        headers: { 'content-type': 'application/json', ...phones[from] },
        payload: JSON.stringify({
          assignment_name: `From ${from}`,
          start_date: '2025-11-12',
          end_date: '2025-11-12',
          path: 'IMG_0001.JPG',
          standard_id: '2',
          staff: '5001',
          subject: 'MAT',
        }),
      });
      expect(saved.json()).toEqual({ message: 1 });
    }
    // The list starts with the record saved last, so entry 0 is "From one" and entry 1 is "From
    // two".
    const list = await call(app, 'homeWork', { uid: '1201' });
    expect(at(list.json, 'assignment.0.assignment_url')).toBe(urls[1]);
    expect(at(list.json, 'assignment.1.assignment_url')).toBe(urls[2]);
  });

  // The first case has real JPEG bytes but a name ending in "/", which leaves no label: 400. The
  // second has a good name and a declared type of `image/jpeg`, but its bytes are markup: 415, so
  // the contents decide and not what the sender says of them.
  test.each([
    ['a name with no last segment', 'file:///photos/', jpegBytes(), 400],
    ['a file that is not a photo', 'notes.jpg', Buffer.from('<script>alert(1)</script>'), 415],
  ])('%s is refused and nothing is stored', async (_name, filename, data, status) => {
    const s = uploadServer();
    app = s.app;
    const res = await upload(app, filename, data);
    expect(res.status).toBe(status);
    expect(res.json.message).toBe(0);
    expect(readdirSync(s.dir)).toEqual([]);
  });

  test('an upload over 10 MB is refused with 413 and leaves no file', async () => {
    const s = uploadServer();
    app = s.app;
    // The size is only known once the limit has been passed, so the empty folder checked below
    // also shows that no partly received file stays behind.
    const res = await upload(app, 'big.jpg', jpegBytes(UPLOAD_LIMIT_BYTES + 1024));
    expect(res.status).toBe(413);
    expect(readdirSync(s.dir)).toEqual([]);
    // Just under the cap is stored.
    expect((await upload(app, 'fits.jpg', jpegBytes(UPLOAD_LIMIT_BYTES - 1024))).status).toBe(200);
  });

  test('each teacher has a daily quota (413) and a rate (429), with a JSON error, whatever sign-in they send from', async () => {
    const dir = testDir();
    // Months count from zero in `Date.UTC`, so this is 12 November 2025, 10:00 UTC. The server
    // reads the variable through the `now` function it is given, and the test moves time on by
    // adding to it.
    let now = Date.UTC(2025, 10, 12, 10);
    app = testServer({
      uploadDir: dir,
      now: () => now,
      uploadLimits: { bytesPerDay: 1000, perMinute: 3 },
    });
    const phones: Record<string, { authorization: string }> = {};
    // 'one' and 'again' are two sign-ins of one teacher; 'two' is another teacher.
    const numbers: Record<string, string> = { two: TWO_STAFF_NUMBER };
    // Sends one photo of `size` bytes from the named sign-in. The limits above are small enough to
    // count by hand: 1000 bytes a day and 3 uploads a minute.
    const from = (phone: string, size = 300) => {
      const form = multipart([
        { name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: jpegBytes(size) },
      ]);
      // The first use of a label signs it in at the current test time, and later uses keep that
      // session. "one" and "again" are missing from `numbers`, so both fall back to the siblings'
      // number and get two sessions of one teacher.
      phones[phone] ??= phoneOf(app!, now, numbers[phone] ?? SIBLINGS_NUMBER);
      return app!.inject({
        method: 'POST',
        url: pathOf('uploadImage'),
        payload: form.payload,
        headers: { ...form.headers, ...phones[phone] },
      });
    };
    // These three uploads use up the minute's rate and 900 of the day's 1000 bytes.
    for (let i = 0; i < 3; i++) expect((await from('one')).statusCode).toBe(200);
    const fast = await from('one');
    expect(fast.statusCode).toBe(429);
    expect(fast.headers['retry-after']).toBe('60');
    expect(fast.json()).toMatchObject({ message: 0, error: 'at most 3 uploads a minute' });
    expect((await from('again')).statusCode).toBe(429); // a new sign-in starts no new rate
    expect((await from('two')).statusCode).toBe(200); // another teacher is not held up
    // 61 seconds are enough to free the rate of the minute but not the quota of the day, so the
    // next refusal can only come from the 900 bytes already stored.
    now += 61_000;
    const over = await from('again', 200); // 900 + 200 bytes passes the quota of 1000
    expect(over.statusCode).toBe(413);
    expect(String(over.json().error)).toContain('quota');
    // 900 + 100 makes exactly 1000. It fits only because the refused 200 bytes were not counted,
    // and from here on even 10 bytes are too many.
    expect((await from('one', 100)).statusCode).toBe(200); // exactly the quota fits
    expect((await from('one', 10)).statusCode).toBe(413);
    // Three files from the first sign-in, one from the other teacher and the one of 100 bytes: the
    // four refused uploads left nothing in the folder.
    expect(readdirSync(dir)).toHaveLength(5);
    // A day later the bytes of the first uploads no longer count, so 300 fit again.
    now += 24 * 3600_000;
    expect((await from('one')).statusCode).toBe(200);
  });

  test('a server given no upload folder keeps one of its own and removes it when it closes', async () => {
    app = testServer();
    const res = await upload(app, 'kept.jpg', jpegBytes(2048));
    expect(res.status).toBe(200);
    // The stored name is the server's own and unique: it tells which folder is this server's.
    const stored = storedName(res.json.url);
    // The temporary folder is shared with other servers that may be running at the same time, so
    // the prefix alone is not enough: only the folder holding the file just stored belongs to this
    // server.
    const own = readdirSync(tmpdir())
      .filter((name) => name.startsWith('school-uploads-'))
      .map((name) => join(tmpdir(), name))
      .filter((dir) => existsSync(join(dir, stored)));
    expect(own).toHaveLength(1);
    // The test closes the server itself, because the removal it checks happens on closing, and
    // then clears `app` so that the hook does not close it a second time.
    await app.close();
    app = undefined;
    expect(existsSync(own[0])).toBe(false);
  });

  test('a JSON post to an upload endpoint is a 415', async () => {
    app = testServer();
    const { status, json } = await call(app, 'uploadImage', { file: 'x' });
    expect(status).toBe(415);
    expect(json.message).toBe(0);
  });

  test('the saved record carries the photo its sender uploaded under that name', async () => {
    const s = uploadServer();
    app = s.app;
    // The name contains a space, so the text sent as `path` must be matched with the upload's
    // label as it is, without replacing characters.
    const picked = 'file:///storage/DCIM/Camera/PXL 2025.jpg';
    const stored = await upload(app, picked, jpegBytes());
    // The form sends the text after the local address' last "/" as `path`.
    await call(app, 'addAssignment', {
      assignment_name: 'With photo',
      start_date: '2025-11-12',
      end_date: '2025-11-12',
      path: picked.slice(picked.lastIndexOf('/') + 1),
      standard_id: '2',
      staff: '5001',
      subject: 'MAT',
    });
    const list = await call(app, 'homeWork', { uid: '1201' });
    expect(at(list.json, 'assignment.0.assignment_url')).toBe(stored.json.url);
  });

  test('names that are not safe are not served from the upload folder', async () => {
    app = testServer();
    // One name climbs out of the folder with encoded slashes, one starts with a dot and one holds
    // an encoded null character. Each gets the same 404 as a file that does not exist.
    for (const url of [
      '/school/files/uploads/..%2f..%2fpackage.json',
      '/school/files/uploads/.hidden',
      '/school/files/uploads/a%00b.jpg',
    ])
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('pages', () => {
  test('the fee page escapes every value and pays the dues of the year', async () => {
    app = testServer();
    const year = '2025-2026';
    const headers = await openPortal(app);
    // This page is needed twice: for its contents, and for the token that the payment below must
    // send back. It therefore has to be fetched before the form is posted.
    const page = await app.inject({
      method: 'GET',
      url: `/portal/student/viewfee_react.php?uid=1201&academic_year=${year}`,
      headers,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Diya Sharma');
    expect(page.body).toContain('Rs. 1250.50');
    expect(page.body).toContain('<form method="post"');
    // The year is shown on the page, so markup sent as the year must come back as text. It is
    // encoded here only to make a valid address; the server sees the plain characters.
    const hostile = await app.inject({
      method: 'GET',
      url: `/portal/student/viewfee_react.php?uid=1201&academic_year=${encodeURIComponent('<script>alert(1)</script>')}`,
      headers,
    });
    expect(hostile.body).not.toContain('<script>alert(1)</script>');
    expect(hostile.body).toContain('&lt;script&gt;');
    // A `uid` that is not a number is refused as a whole with 403 and not read as the "1" it
    // begins with.
    const sqlish = await app.inject({
      method: 'GET',
      url: `/portal/student/viewfee_react.php?uid=${encodeURIComponent('1 OR 1=1')}&academic_year=x`,
      headers,
    });
    expect(sqlish.statusCode).toBe(403);

    const paid = await app.inject({
      method: 'POST',
      url: `/portal/student/viewfee_react.php?uid=1201&academic_year=${year}`,
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `pay=all&csrf=${csrfOf(page.body)}`,
    });
    expect(paid.body).toContain('Payment received');
    // The payment is checked through the API the app reads and not on the page that took it, so
    // both must work on the same dues. Amounts arrive as texts, hence the `Number`.
    const fees = await call(app, 'feeDetails', { uid: '1201', academic_year: year });
    expect(
      (fees.json.fees_due as { due_amount: string }[]).every((d) => Number(d.due_amount) === 0),
    ).toBe(true);
  });

  test('the website and the message centre answer under their paths', async () => {
    app = testServer();
    const headers = await openPortal(app);
    for (const url of [
      '/school/',
      '/school/about.html',
      '/school/contact.html',
      '/portal/admin/message_centre_react.php',
    ]) {
      const res = await app.inject({ method: 'GET', url, headers });
      // The address is compared together with the status, so that a failure inside the loop names
      // the page it came from. The other loops in these tests do the same.
      expect([url, res.statusCode]).toEqual([url, 200]);
      expect(res.body).toContain('<!doctype html>');
    }
  });
  test('portal pages name their address to the app by a script their policy allows by hash', async () => {
    app = testServer();
    const headers = await openPortal(app);
    // Collects the text of each script tag without attributes. The text is kept to the character,
    // because the policy's hash is taken over exactly what stands between the tags.
    const inline = (body: string) =>
      [...body.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1] ?? '');
    const centre = await app.inject({
      method: 'GET',
      url: '/portal/admin/message_centre_react.php',
      headers,
    });
    // The number of a school notice is not known beforehand, so it is taken from the first notice
    // button of the page. Only the part from `/portal/` on is captured; whatever comes before it
    // in the address is dropped.
    const notice = /action="[^"]*(\/portal\/admin\/message_centre_react\.php\?notice=\d+)"/.exec(
      centre.body,
    )?.[1];
    if (!notice) throw new Error('no notice button');
    const pupils = app.schoolDb
      .prepare('SELECT message_no FROM messages WHERE uid IS NOT NULL LIMIT 1')
      .get() as { message_no: number };
    const pages = [
      ['/portal/admin/message_centre_react.php', 200],
      [notice, 200],
      // A pupil's own message is no school notice.
      [`/portal/admin/message_centre_react.php?notice=${pupils.message_no}`, 404],
      ['/portal/admin/message_centre_react.php?notice=x', 404],
      ['/portal/student/viewfee_react.php?uid=1201&academic_year=2025-2026', 200],
    ] as const;
    for (const [url, status] of pages) {
      const res = await app.inject({ method: 'GET', url, headers });
      const scripts = inline(res.body);
      // The 404 pages must carry the script too: the app has to learn the address of a portal page
      // whatever its status.
      expect([url, res.statusCode, scripts.length]).toEqual([url, status, 1]);
      // A policy names an inline script by the base64 of the SHA-256 of its UTF-8 text. Computing
      // it from the page as received shows that header and script belong together; one changed
      // space in the script would make a browser refuse it.
      const hash = createHash('sha256')
        .update(scripts[0] ?? '', 'utf8')
        .digest('base64');
      const csp = String(res.headers['content-security-policy']);
      // That script alone: nothing else inline, nothing from anywhere.
      expect(/script-src ([^;]*)/.exec(csp)?.[1]).toBe(`'sha256-${hash}'`);
      expect(scripts[0]).toContain("postMessage({ type: 'portal-page', href: location.href }");
    }
    // The public website is no portal page, so it holds no inline script.
    const site = await app.inject({ method: 'GET', url: '/school/' });
    expect(inline(site.body)).toEqual([]);
  });
});

/** A device that signed in here: its push token is known. */
function registerDevice(server: SchoolServer, token: string): void {
  // Writes the row directly, without going through a sign-in. The push tests need it because a
  // message to a token without such a row gets an error ticket and is not kept.
  server.schoolDb
    .prepare(
      "INSERT INTO push_tokens (mobile, device_token, source, updated_at) VALUES ('9000000001', ?, 'verifyOTP', 0)",
    )
    .run(token);
}

describe('push send', () => {
  test('records a message and answers with a ticket', async () => {
    app = testServer();
    registerDevice(app, 'ExponentPushToken[abc]');
    const message = {
      to: 'ExponentPushToken[abc]',
      sound: 'default',
      title: 'Download Successful',
      body: 'Please check your gallery!',
      data: { data: 'goes here' },
      _displayInForeground: true,
    };
    const res = await app.inject({ method: 'POST', url: '/--/api/v2/push/send', payload: message });
    expect(res.statusCode).toBe(200);
    // A single message is answered with a single ticket under `data`; the list sent further down
    // gets a list of tickets, one for each message.
    const id = at(res.json(), 'data.id');
    expect(res.json()).toMatchObject({ data: { status: 'ok' } });
    const stored = app.schoolDb
      .prepare('SELECT recipient, title, payload FROM push_messages WHERE id = ?')
      .get(id) as {
      recipient: string;
      title: string;
      payload: string;
    };
    expect(stored.title).toBe('Download Successful');
    // The whole message is kept as JSON, so fields without a column of their own, such as
    // `_displayInForeground`, survive as well.
    expect(JSON.parse(stored.payload)).toEqual(message);
    const list = await app.inject({
      method: 'POST',
      url: '/--/api/v2/push/send',
      payload: [message, message],
    });
    expect((list.json().data as unknown[]).length).toBe(2);
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/--/api/v2/push/send',
          payload: '"x"',
          headers: { 'content-type': 'application/json' },
        })
      ).statusCode,
    ).toBe(400);
  });
});

describe('the push send is bounded', () => {
  const send = (payload: unknown) =>
    app!.inject({
      method: 'POST',
      url: '/--/api/v2/push/send',
      payload: JSON.stringify(payload),
      headers: { 'content-type': 'application/json' },
    });
  const kept = () =>
    (app!.schoolDb.prepare('SELECT COUNT(*) AS n FROM push_messages').get() as { n: number }).n;
  const to = 'ExponentPushToken[known]';

  // These refusals concern one message and not the request: the status stays 200 and the ticket
  // carries the error. A size or shape the whole request fails on is answered with 413 or 400 in
  // the tests below.
  test.each<[string, unknown, string]>([
    ['a device that never signed in', { to: 'ExponentPushToken[stranger]' }, 'not a registered'],
    ['no recipient', { title: 'x' }, 'not a registered'],
    ['a message over 4 KiB', { to, body: 'x'.repeat(5000) }, 'larger than 4096 bytes'],
  ])('%s: an error ticket, nothing kept', async (_name, message, error) => {
    app = testServer();
    registerDevice(app, to);
    const res = await send(message);
    expect([res.statusCode, res.json()]).toEqual([
      200,
      { data: { status: 'error', message: expect.stringContaining(error) } },
    ]);
    expect(kept()).toBe(0);
  });

  test("a request over the size is refused in the push service's format", async () => {
    app = testServer();
    registerDevice(app, to);
    // Each message is well below 4096 bytes, but a hundred of them come to more than 200,000, so
    // it is the size of the request as a whole that is refused.
    const res = await send(Array.from({ length: 100 }, () => ({ to, body: 'x'.repeat(2000) })));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({
      errors: [{ code: 'PAYLOAD_TOO_LARGE', message: expect.any(String) }],
    });
    expect(kept()).toBe(0);
  });

  test('a device gets so many an hour; the record keeps the latest, for days', async () => {
    let clock = Date.UTC(2025, 10, 12, 10);
    app = testServer({
      now: () => clock,
      pushLimits: { perDeviceHourly: 3, keepCount: 4, keepMs: 24 * 3600_000 },
    });
    registerDevice(app, to);
    registerDevice(app, 'ExponentPushToken[other]');
    // Four messages to one device in a single request, with three allowed an hour: the limit
    // counts within the request, and the fourth gets an error ticket without undoing the first
    // three.
    const answer = await send([1, 2, 3, 4].map((n) => ({ to, title: `n${n}` })));
    expect((answer.json().data as { status: string }[]).map((t) => t.status)).toEqual([
      'ok',
      'ok',
      'ok',
      'error',
    ]);
    // Three messages are kept already, and two to another device would make five. `keepCount` is
    // 4, so the oldest has to go.
    await send([{ to: 'ExponentPushToken[other]' }, { to: 'ExponentPushToken[other]' }]);
    expect(kept()).toBe(4);
    // Two days exceed the `keepMs` of one day, so after the next send the four old messages are
    // gone and only "later" remains.
    clock += 2 * 24 * 3600_000;
    await send({ to, title: 'later' });
    expect(app.schoolDb.prepare('SELECT title FROM push_messages').all()).toEqual([
      { title: 'later' },
    ]);
  });
});

describe('push send bodies of the wrong shape', () => {
  test.each<[string, unknown, string]>([
    ['a text', 'x', 'the body must be an object or a list'],
    ['an empty list', [], 'the body must hold at least 1 entry'],
    ['a recipient that is a number', { to: 5 }, 'to must be a text'],
    [
      'a flag that is a text',
      [{ to: 'a' }, { _displayInForeground: 'yes' }],
      '[1]._displayInForeground must be true or false',
    ],
  ])("%s: 400 in the push service's format, nothing recorded", async (_name, payload, error) => {
    // No device is registered here, and still the answer is 400 and not an error ticket: the shape
    // of the body is checked before the recipients are looked up.
    app = testServer();
    const res = await app.inject({
      method: 'POST',
      url: '/--/api/v2/push/send',
      payload: JSON.stringify(payload),
      headers: { 'content-type': 'application/json' },
    });
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { errors: [{ code: 'VALIDATION_ERROR', message: expect.stringContaining(error) }] },
    ]);
    expect(app.schoolDb.prepare('SELECT COUNT(*) AS n FROM push_messages').get()).toEqual({ n: 0 });
  });
});

describe('web root and fault mode', () => {
  test('the web root is served at / with an SPA fallback outside the server prefixes', async () => {
    const web = testDir('web-');
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(web, '_expo'));
    writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
    app = testServer({ webRoot: web });
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>app</title>');
    expect(
      (await app.inject({ method: 'GET', url: '/_expo/app.js' })).headers['content-type'],
    ).toContain('javascript');
    // There is no file for this path, so the app's page is sent with a 200 and the app's own
    // routing can take over. The addresses in the loop below lie under the server's prefixes and
    // must stay a real 404.
    const deep = await app.inject({ method: 'GET', url: '/profile' });
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain('<title>app</title>');
    for (const url of [
      '/school/missing.html',
      '/portal/missing',
      '/--/missing',
      '/school/files/docs/UPPER.pdf',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      expect([url, res.statusCode]).toEqual([url, 404]);
    }
    // The fallback is for reading pages only; a POST to the same path finds nothing.
    expect((await app.inject({ method: 'POST', url: '/profile', payload: {} })).statusCode).toBe(
      404,
    );
  });

  test("the app's page allows its own scripts and its inline script's hash only", async () => {
    const web = testDir('web-');
    const inline = '(function(){var s=localStorage})()';
    const page = (script: string) =>
      `<!doctype html><script src="/_expo/app.js" defer></script><script>${script}</script>`;
    writeFileSync(join(web, 'index.html'), page(inline));
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    app = testServer({ webRoot: web });
    const hash = createHash('sha256').update(inline).digest('base64');
    // The root, the file's own name and a path that falls back to it all send the same page, so
    // all three need the same policy. The script file requested after the loop gets none.
    for (const url of ['/', '/index.html', '/profile']) {
      const csp = String(
        (await app.inject({ method: 'GET', url })).headers['content-security-policy'],
      );
      expect([url, csp]).toEqual([
        url,
        `script-src 'self' 'sha256-${hash}'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'`,
      ]);
    }
    expect(
      (await app.inject({ method: 'GET', url: '/app.js' })).headers['content-security-policy'],
    ).toBeUndefined();
    // A new export's page brings its own hash.
    writeFileSync(join(web, 'index.html'), page('window.other = 1;'));
    // The page was rewritten while the server was running, so the hash must come from the file as
    // it is now. One remembered from the start would make browsers refuse the new inline script.
    const renewed = String(
      (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    expect(renewed).not.toContain(hash);
    expect(renewed).toContain(
      `'sha256-${createHash('sha256').update('window.other = 1;').digest('base64')}'`,
    );
  });

  test('the app opened at the other loopback name is sent to the server’s own address', async () => {
    const web = testDir('web-');
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    app = testServer({ webRoot: web });
    // The redirect needs an address the server really listens on, so this test opens a socket.
    // Port 0 lets the system pick a free one, which is then read back.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    // To a browser the two loopback names are different origins, each with its own storage. The
    // redirect keeps the path and the query, so the visitor lands on the same screen.
    const moved = await app.inject({
      method: 'GET',
      url: '/profile?x=1',
      headers: { host: `localhost:${port}` },
    });
    expect([moved.statusCode, moved.headers.location]).toEqual([
      308,
      `http://127.0.0.1:${port}/profile?x=1`,
    ]);
    // The server's own name must get the page directly, or the redirect would lead back to itself.
    const own = await app.inject({
      method: 'GET',
      url: '/',
      headers: { host: `127.0.0.1:${port}` },
    });
    expect(own.statusCode).toBe(200);
    // The API and the pages answer under either name.
    const site = await app.inject({
      method: 'GET',
      url: '/school/',
      headers: { host: `localhost:${port}` },
    });
    expect(site.statusCode).toBe(200);
  });

  test('the web root sends the compressed copy a browser accepts, and the file to any other client', async () => {
    const web = testDir('web-');
    const page = `<!doctype html><title>app</title>${'<p>school</p>'.repeat(200)}`;
    const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
    writeFileSync(join(web, 'index.html'), page);
    writeFileSync(join(web, 'index.html.gz'), gzipSync(page));
    writeFileSync(join(web, 'index.html.br'), brotliCompressSync(page));
    mkdirSync(join(web, '_expo'));
    writeFileSync(join(web, '_expo', 'app.js'), script);
    writeFileSync(join(web, '_expo', 'app.js.gz'), gzipSync(script));
    writeFileSync(join(web, '_expo', 'app.js.br'), brotliCompressSync(script));
    // This file has no compressed copies beside it, so it is sent as it is even to a client that
    // accepts them.
    writeFileSync(join(web, '_expo', 'plain.js'), script);
    app = testServer({ webRoot: web });
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (b) => b,
    };
    // Brotli wins over gzip although the client lists gzip first. Without an accepted encoding the
    // plain file is sent, and the fallback path `/profile` uses the compressed copies of
    // `index.html`.
    for (const [url, accept, encoding, body] of [
      ['/_expo/app.js', 'gzip, deflate, br, zstd', 'br', script],
      ['/_expo/app.js', 'gzip, deflate', 'gzip', script],
      ['/_expo/app.js', undefined, 'none', script],
      ['/_expo/plain.js', 'gzip, br', 'none', script],
      ['/', 'gzip', 'gzip', page],
      ['/profile', 'br', 'br', page],
    ] as const) {
      const res = await app.inject({
        method: 'GET',
        url,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      expect([url, accept, res.statusCode, res.headers['content-encoding'] ?? 'none']).toEqual([
        url,
        accept,
        200,
        encoding,
      ]);
      expect(res.headers['content-type']).toContain(url.endsWith('.js') ? 'javascript' : 'html');
      // The header is expected on uncompressed answers as well: without it a shared cache could
      // hand one client's copy to another that cannot read it.
      expect(res.headers.vary).toContain('accept-encoding');
      // Decoding starts from the raw bytes, since compressed data would not survive being read as
      // text first.
      expect(decode[encoding](res.rawPayload).toString()).toBe(body);
    }
  });

  test('fault mode answers an action with the given status, or after a delay', async () => {
    // Faults are listed by the action in the request's path and not by the app's key: `homeWork`
    // is sent as `studentAssignment`. There is no "*" entry, so `timeTable` is answered as usual.
    app = testServer({ faults: 'studentAssignment:503,calendar:delay=150' });
    expect((await call(app, 'homeWork', { uid: '1201' })).status).toBe(503);
    expect((await call(app, 'timeTable', { uid: '1201' })).status).toBe(200);
    const started = Date.now();
    expect((await call(app, 'holidayList', { uid: '1201' })).status).toBe(200);
    // A delay alone leaves the answer itself intact. The bound is 140 and not 150 ms, to allow for
    // timers that fire slightly early against the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
