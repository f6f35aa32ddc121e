// The app's own request layer against the running demo server: every endpoint key that a screen
// sends answers, over real HTTP on 127.0.0.1, in the shape that the screens read.
import { at, jpegBytes, ownerOf, testServer, TEST_OTP } from './testing';

import type { SchoolServer } from './app';
import { SAMPLES, SCREENLESS_KEYS, sampleIds, type SampleIds } from './samples';

import type * as ClientModule from '../../src/api/client';
import type * as EndpointsModule from '../../src/api/endpoints';

type Client = typeof ClientModule;

// The app's settings read EXPO_PUBLIC_* through Expo's ESM env module (see testing.ts); declared
// here as well so that the isolated module registry below sees it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The phone's secure store, in memory (the native module does not exist here).
jest.mock('../../src/platform/sessionVault', () => {
  let kept: string | null = null;
  let ending: string | null = null;
  return {
    readKeptSession: async () => kept,
    keepSession: async (s: string) => {
      kept = s;
    },
    forgetSession: async () => {
      kept = null;
    },
    readEndingSession: async () => ending,
    keepEndingSession: async (s: string) => {
      ending = s;
    },
    forgetEndingSession: async () => {
      ending = null;
    },
  };
});

let app: SchoolServer;
let client: Client;
let ids: SampleIds;
let homeWorkAddress = '';

/** Signs in through the app's own request layer, which then holds the server's session. */
let signedInAs: string | null = null;
async function signInAs(mobile: string): Promise<void> {
  if (signedInAs === mobile) return;
  await client.post('requestOTP', { mobile, token: '' });
  await client.post('verifyOTP', { mobile, otp: TEST_OTP });
  signedInAs = mobile;
}

beforeAll(async () => {
  // Many sign-ins in a row from one address: the OTP limits are tested in otpLimits.test.ts.
  app = testServer({ otpLimits: false });
  ids = sampleIds(app.schoolDb);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  // The settings are read when the module loads, so the base address is set first.
  process.env.EXPO_PUBLIC_BASE_URL = `http://127.0.0.1:${address.port}/school/`;
  jest.isolateModules(() => {
    client = jest.requireActual<Client>('../../src/api/client');
    homeWorkAddress = jest
      .requireActual<typeof EndpointsModule>('../../src/api/endpoints')
      .endpointAddress('homeWork');
  });
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_BASE_URL;
  await app.close();
});

const SENT_BY_SCREENS = SAMPLES.filter((s) => !SCREENLESS_KEYS.includes(s.key));

test('the request layer points at this server, and every key a screen sends is sampled', () => {
  expect(homeWorkAddress).toBe(
    `${process.env.EXPO_PUBLIC_BASE_URL}api-react/function.php?action=studentAssignment`,
  );
  const keys = new Set(SENT_BY_SCREENS.map((s) => s.key));
  expect(keys.size).toBe(52 - SCREENLESS_KEYS.length - 3);
});

test.each(SENT_BY_SCREENS)(
  'post($key) answers what the screens read',
  async ({ key, body, fields, values, as }) => {
    if (key === 'requestOTP' || key === 'verifyOTP') signedInAs = null;
    else await signInAs(as ?? ownerOf(app, body(ids)));
    const answer = await client.post(key, body(ids));
    for (const path of fields) expect([path, at(answer, path)]).not.toEqual([path, undefined]);
    for (const [path, value] of Object.entries(values ?? {}))
      expect([path, at(answer, path)]).toEqual([path, value]);
  },
);

test('a field left undefined is not sent, and the server judges the rest', async () => {
  await signInAs(ownerOf(app, { staff: '5001' }));
  // No subject chosen: the field is left out, and the server refuses a homework without one.
  const answer = await client.post('addAssignment', {
    assignment_name: '',
    start_date: '2025-11-12',
    end_date: '2025-11-12',
    assignmentid: 0,
    notifySMS: 0,
    path: '',
    details: '',
    standard_id: '2',
    staff: '5001',
    status: 1,
    subject: undefined,
    institute: 'Green Valley School',
  });
  expect(answer).toEqual({ message: 0, error: 'subject required' });
});

test.each(['uploadImage', 'uploadProjectImage', 'uploadWorkdoneImage'] as const)(
  'upload(%s) stores the photo part "file"',
  async (key) => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(jpegBytes())], { type: 'image/jpeg' }),
      'file:///DCIM/IMG_0042.jpg',
    );
    await signInAs(ownerOf(app, { staff: '5001' }));
    const answer = await client.upload(key, form);
    expect(answer).toMatchObject({ message: 1, file_name: 'IMG_0042.jpg' });
    const photo = await fetch(String(at(answer, 'url')));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
  },
);

test('an error status rejects, as the screens expect of a failed request', async () => {
  // @ts-expect-error an upload takes a photo, not JSON: the server refuses this one with 415
  await expect(client.post('uploadImage', {})).rejects.toMatchObject({
    name: 'RequestError',
    status: 415,
  });
});

test('the session of the sign-in goes with every request until the server ends it with a 401', async () => {
  await signInAs(ownerOf(app, { uid: '1201' }));
  const ended = jest.fn();
  const stop = client.onSessionEnded(ended);
  try {
    await expect(client.post('homeWork', { uid: '1201' })).resolves.toHaveProperty('assignment');
    // Another family's child: refused, and the session goes on.
    await expect(client.post('homeWork', { uid: '1401' })).rejects.toMatchObject({ status: 403 });
    expect(ended).not.toHaveBeenCalled();
    await client.endServerSession(); // Logout
    signedInAs = null;
    const sessions = app.schoolDb.prepare('SELECT COUNT(*) AS n FROM sessions').get() as {
      n: number;
    };
    await expect(client.post('homeWork', { uid: '1201' })).rejects.toMatchObject({ status: 401 });
    // Every session but the one that ended is still there.
    expect(
      (app.schoolDb.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n,
    ).toBe(sessions.n);
  } finally {
    stop();
  }
});

test('a server on the original contract gives no session, and no request carries one', async () => {
  const open = testServer({ openContract: true, otpLimits: false });
  const seen: (string | undefined)[] = [];
  open.addHook('onRequest', async (request) => {
    seen.push(request.headers.authorization);
  });
  await open.listen({ port: 0, host: '127.0.0.1' });
  const address = open.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  let openClient: Client | undefined;
  process.env.EXPO_PUBLIC_BASE_URL = `http://127.0.0.1:${address.port}/school/`;
  jest.isolateModules(() => {
    openClient = jest.requireActual<Client>('../../src/api/client');
  });
  try {
    const c = openClient!;
    await c.post('requestOTP', { mobile: '9000000001', token: '' });
    const answer = await c.post('verifyOTP', { mobile: '9000000001', otp: TEST_OTP });
    expect(answer).not.toHaveProperty('session');
    await expect(c.post('homeWork', { uid: '1201' })).resolves.toHaveProperty('assignment');
    await c.endServerSession(); // the server has no logout: a 404, which changes nothing
    expect(seen.length).toBe(4);
    expect(seen).toEqual([undefined, undefined, undefined, undefined]);
  } finally {
    await open.close();
  }
});
