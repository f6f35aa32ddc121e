// Every endpoint key of the app's table answers at its path with the fields its screens read.
import { inflateSync } from 'node:zlib';

import { at, call, pathOf, testServer, TEST_OTP } from './testing';

import { ENDPOINT_KEYS } from '../../contract/endpoints';
import type { SchoolServer } from './app';
import { UPLOAD_ACTIONS } from './routes/files';
import { SAMPLES, sampleIds, type SampleIds } from './samples';
import { COLLEGE_STUDENT_NUMBER } from './seed';

/**
 * One server serves all tests here, so rows written by one test are still there for the next.
 * Expected counts have to allow for that.
 */
let app: SchoolServer;
let ids: SampleIds;

// The sample table is expanded into tests before this hook runs, so no ids exist at that time.
// This is why a sample's `body` is a function that gets `ids` when its test runs.
beforeAll(() => {
  app = testServer();
  ids = sampleIds(app.schoolDb);
});
afterAll(() => app.close());

// A new endpoint key without a sample fails here and is listed by name, unless it is one of the
// upload actions.
test('the table covers every endpoint key (the uploads are tested as multipart)', () => {
  const covered = new Set<string>(SAMPLES.map((r) => r.key));
  const missing = ENDPOINT_KEYS.filter((k) => !covered.has(k) && !UPLOAD_ACTIONS.has(k));
  expect(missing).toEqual([]);
});

test.each(SAMPLES)(
  '$key answers with the fields its screens read',
  async ({ key, body, fields, values, as }) => {
    const { status, json } = await call(app, key, body(ids), { as });
    expect(status).toBe(200);
    // The path is compared along with the value so that a failure names the missing field. Null
    // passes: it is an answer, while undefined means that the field is absent.
    for (const path of fields) expect([path, at(json, path)]).not.toEqual([path, undefined]);
    for (const [path, value] of Object.entries(values ?? {}))
      expect([path, at(json, path)]).toEqual([path, value]);
  },
);

test('record addresses are absolute and point into the school base of the request', async () => {
  const { json } = await call(app, 'studentAchievement', { uid: '1201' });
  const list = json.achievement as { achievement_certificate_url: string }[];
  // An achievement may have no certificate, shown by an empty address, so the first one that has
  // an address is taken.
  const url = list.map((a) => a.achievement_certificate_url).find((u) => u !== '');
  expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/school\/files\/docs\/[a-z0-9-]+\.pdf$/);
  // `inject` calls the server without a network, so just the path of the absolute address is used.
  const file = await app.inject({ method: 'GET', url: new globalThis.URL(String(url)).pathname });
  expect(file.statusCode).toBe(200);
  expect(file.headers['content-type']).toBe('application/pdf');
  expect(file.body.startsWith('%PDF-1.4')).toBe(true);
});

test('the gallery holds about 30 photos in albums, each a PNG', async () => {
  const all = await call(app, 'getGalleryImages', {});
  const images = all.json.images as string[];
  expect(images.length).toBe(30);
  const albums = (await call(app, 'getAlbums', {})).json.albums as { album_name: string }[];
  expect(albums.length).toBeGreaterThan(2);
  const png = await app.inject({ method: 'GET', url: new globalThis.URL(images[5]).pathname });
  expect(png.headers['content-type']).toBe('image/png');
  // A PNG file starts with a byte that is not text, followed by the letters PNG in bytes 1 to 3.
  expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
});

test('a profile picture is large enough for the profile home, its edges blended', async () => {
  await call(app, 'requestOTP', { mobile: COLLEGE_STUDENT_NUMBER, token: '' });
  const { json } = await call(app, 'verifyOTP', { mobile: COLLEGE_STUDENT_NUMBER, otp: TEST_OTP });
  const address = String(at(json, 'student.0.student_profile_img'));
  const png = (await app.inject({ method: 'GET', url: new globalThis.URL(address).pathname }))
    .rawPayload;
  // The home covers a picture area about half a phone's height: 1024 pixels stay sharp at
  // twice that on a dense screen.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
  // A single image chunk follows the header: its pixels hold more than the two flat colours.
  const idat = png.subarray(33 + 8, 33 + 8 + png.readUInt32BE(33));
  // Signature (8 bytes) and header chunk (25) end at byte 33. There the next chunk gives its
  // length in four bytes and its type in four, so its data begins at byte 41.
  const raw = inflateSync(idat);
  const colours = new Set<number>();
  // Each row is one filter byte and 1024 pixels of three bytes, 3073 in all. Pixel `x` of a row
  // therefore starts at `i + 1 + x * 3`. The stored bytes are taken as colours directly, which
  // holds for rows with filter type 0.
  for (let i = 0; i < raw.length; i += 3 * 1024 + 1) {
    for (let x = 0; x < 1024; x += 1) colours.add(raw.readUIntBE(i + 1 + x * 3, 3));
  }
  // A hard edge between two flat colours would give two; blending adds the shades between them.
  expect(colours.size).toBeGreaterThan(10);
});

test('profiles carry menus that fit their role', async () => {
  await call(app, 'requestOTP', { mobile: COLLEGE_STUDENT_NUMBER, token: '' });
  const { json } = await call(app, 'verifyOTP', { mobile: COLLEGE_STUDENT_NUMBER, otp: TEST_OTP });
  expect(at(json, 'student.0.user_menu')).toContain('Attendance.');
  // On a list, `toContain` looks for an equal entry, so `Attendance.` with its dot does not count
  // as `Attendance`. The dotted entries belong to the college.
  expect(at(json, 'student.0.user_menu')).not.toContain('Attendance');
  // Two numbers joined by a hyphen are answered together, here as a school and a college staff
  // profile in that order.
  const two = await call(app, 'RefreshInfo', { mobile: '9000000002-9100000002' });
  const staff = two.json.staff as { staff_type: string; user_menu: string[] }[];
  expect(staff.map((s) => s.staff_type)).toEqual(['1', '2']);
  expect(staff[0].user_menu).toContain('Add Attendance');
  expect(staff[1].user_menu).toContain('Add Attendance.');
  expect(two.json.student).toEqual([]);
});

test('unknown actions answer 404 JSON, and reads stay on their script', async () => {
  const unknown = await app.inject({
    method: 'POST',
    url: '/school/api-react/function.php?action=dropTables',
    payload: {},
  });
  expect(unknown.statusCode).toBe(404);
  expect(unknown.json()).toMatchObject({ message: 0 });
  // The first three are names that every plain object inherits. A bare lookup in an object of
  // actions would find something for them instead of answering 404.
  for (const action of ['constructor', '__proto__', 'toString', '']) {
    const res = await app.inject({
      method: 'POST',
      url: `/school/api-react/function.php?action=${action}`,
      payload: {},
    });
    expect(res.statusCode).toBe(404);
  }
  // A write's action under the read script (and the reverse) is unknown there.
  const wrong = await app.inject({
    method: 'POST',
    url: '/school/api-react/function.php?action=addFeedback',
    payload: {},
  });
  expect(wrong.statusCode).toBe(404);
  const wrong2 = await app.inject({
    method: 'POST',
    url: '/school/api-react/insertDatabase.php?action=timetable',
    payload: {},
  });
  expect(wrong2.statusCode).toBe(404);
  // Key and action may differ, as here, so paths are taken from the table and not built from the
  // key.
  expect(pathOf('homeWork')).toBe('/school/api-react/function.php?action=studentAssignment');
});
