// The examples of contract/openapi.json: what the demo school answers to the body each screen
// sends, one pair per endpoint key, taken from a fresh in-memory demo school on its fixed seed
// day. Long lists keep their first two entries, and what a run makes at random (sessions,
// tickets, stored photos' names) is written as a fixed text of the same form, so that the
// document is the same on every machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { endpointPath, ENDPOINT_KEYS, type ApiKey } from '../contract/endpoints';
import type { Examples } from '../contract/openapi';
import { SAMPLES, sampleIds } from '../server/src/samples';
import { SIBLINGS_NUMBER } from '../server/src/seed';
import {
  authHeader,
  call,
  jpegBytes,
  multipart,
  TEST_OTP,
  testServer,
} from '../server/src/testing';

type Json = null | boolean | number | string | Json[] | { [field: string]: Json };

/** The demo's addresses as the app's default settings name them. */
const ORIGIN = 'http://127.0.0.1:8080';

const SESSION = 'Zm9yLWV4YW1wbGUtb25seS1hLXNlc3Npb24tdGV4dC0';
const TICKET = 'Zm9yLWV4YW1wbGUtb25seS1hLXRpY2tldC10ZXh0LTA';

/** A value with long lists cut to two entries and the random texts made fixed. */
function settled(value: unknown, field = ''): Json {
  // Lists of records keep two entries; lists of texts (a menu, photo addresses) stay whole.
  if (Array.isArray(value))
    return (value.some((v) => v !== null && typeof v === 'object') ? value.slice(0, 2) : value).map(
      (v) => settled(v),
    );
  if (value !== null && typeof value === 'object') {
    const out: { [field: string]: Json } = {};
    for (const [k, v] of Object.entries(value)) out[k] = settled(v, k);
    return out;
  }
  if (typeof value === 'string') {
    if (field === 'session') return SESSION;
    if (field === 'ticket') return TICKET;
    // The push service's ticket id, a random UUID.
    if (field === 'id' && /^[0-9a-f-]{36}$/.test(value))
      return '00000000-0000-4000-8000-000000000000';
    return value.replace(/uploads\/[0-9a-f]{32}\./g, 'uploads/0123456789abcdef0123456789abcdef.');
  }
  return value as Json;
}

export async function demoExamples(): Promise<Examples> {
  const uploads = mkdtempSync(join(tmpdir(), 'openapi-examples-'));
  const app = testServer({ publicOrigin: ORIGIN, uploadDir: uploads, otpLimits: false });
  const bodies: Partial<Record<ApiKey, Json>> = {};
  const answers: Partial<Record<ApiKey, Json>> = {};
  let push: Examples['push'];
  try {
    await app.ready();
    const ids = sampleIds(app.schoolDb);
    for (const sample of SAMPLES) {
      const body = sample.body(ids);
      if (sample.key === 'verifyOTP')
        await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER }, { as: null });
      const { json } = await call(app, sample.key, body, sample.as ? { as: sample.as } : {});
      bodies[sample.key] ??= settled(body);
      answers[sample.key] ??= settled(json);
    }
    for (const key of ['uploadImage', 'uploadProjectImage', 'uploadWorkdoneImage'] as const) {
      const form = multipart([
        { name: 'file', filename: 'IMG_0001.JPG', type: 'image/jpeg', data: jpegBytes() },
      ]);
      const res = await app.inject({
        method: 'POST',
        url: `/school/${endpointPath(key)}`,
        headers: { ...form.headers, ...authHeader(app, SIBLINGS_NUMBER) },
        payload: form.payload,
      });
      answers[key] = settled(res.json());
    }
    for (const [key, body] of [
      ['portalTicket', { uid: '1201' }],
      ['logout', {}],
    ] as const) {
      const res = await app.inject({
        method: 'POST',
        url: `/school/${endpointPath(key)}`,
        headers: { 'content-type': 'application/json', ...authHeader(app, SIBLINGS_NUMBER) },
        payload: JSON.stringify(body),
      });
      bodies[key] = settled(body);
      answers[key] = settled(res.json());
    }
    // The push send takes messages to the devices of signed-in numbers only: one signs in first.
    const token = 'ExponentPushToken[0123456789abcdefghijkl]';
    await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER }, { as: null });
    await call(
      app,
      'verifyOTP',
      { device_token: token, mobile: SIBLINGS_NUMBER, otp: TEST_OTP },
      { as: null },
    );
    const message = {
      to: token,
      sound: 'default',
      title: 'Download complete',
      body: 'The photo is in your album "Download".',
      data: {},
    };
    const sent = await app.inject({
      method: 'POST',
      url: '/--/api/v2/push/send',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(message),
    });
    push = { body: settled(message), answer: settled(sent.json()) };
  } finally {
    await app.close();
    rmSync(uploads, { recursive: true, force: true });
  }
  const missing = ENDPOINT_KEYS.filter((key) => answers[key] === undefined);
  if (missing.length > 0) throw new Error(`no example answer of ${missing.join(', ')}`);
  return { bodies, answers, push };
}
