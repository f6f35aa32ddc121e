// The app's own request layer against the running demo server: every endpoint key that a screen
// sends answers, over real HTTP on 127.0.0.1, in the shape that the screens read.
import { at, jpegBytes, testServer } from './testing';

import type { SchoolServer } from './app';
import { SAMPLES, SCREENLESS_KEYS, sampleIds, type SampleIds } from './samples';

import type * as ClientModule from '../../src/api/client';
import type * as EndpointsModule from '../../src/api/endpoints';

type Client = typeof ClientModule;

// The app's settings read EXPO_PUBLIC_* through Expo's ESM env module (see testing.ts); declared
// here as well so that the isolated module registry below sees it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let app: SchoolServer;
let client: Client;
let ids: SampleIds;
let homeWorkAddress = '';

beforeAll(async () => {
  app = testServer();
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
  async ({ key, body, fields, values }) => {
    const answer = await client.post(key, body(ids));
    for (const path of fields) expect([path, at(answer, path)]).not.toEqual([path, undefined]);
    for (const [path, value] of Object.entries(values ?? {}))
      expect([path, at(answer, path)]).toEqual([path, value]);
  },
);

test('a field left undefined is not sent, and the server judges the rest', async () => {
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
    const answer = await client.upload(key, form);
    expect(answer).toMatchObject({ message: 1, file_name: 'IMG_0042.jpg' });
    const photo = await fetch(String(at(answer, 'url')));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
  },
);

test('an error status rejects, as the screens expect of a failed request', async () => {
  await expect(client.post('uploadImage', {})).rejects.toMatchObject({
    name: 'RequestError',
    status: 415,
  });
});
