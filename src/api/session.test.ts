// The session of a school server that offers one: kept from the sign-in answer, sent with
// every request, ended by a 401 or by Logout, and absent for a server that speaks only the
// original contract.
import * as SecureStore from 'expo-secure-store';

import { fakeServer } from '../test/fakeServer';
import type * as ClientModule from './client';
import { endpointAddress } from './endpoints';

/**
 * Taken from a type-only import, which is erased, so naming the type does not load the client;
 * each test loads its own copy through the helpers below.
 */
type Client = typeof ClientModule;

const SESSION = 'a'.repeat(43);
/**
 * Holds no `session` field: the tests that need a session spread this object and add one, and used
 * as it stands it is the answer of a server without sessions.
 */
const SIGNED_IN = { message: 1, student: [{ type: 'student', student_UID: '1201' }], staff: [] };

/** A fresh request layer, as at a start of the app (the secure store keeps what it kept). */
function freshClient(): Client {
  let client: Client | undefined;
  // The client is loaded in a module registry of its own, so nothing an earlier copy held in its
  // module variables carries over. The callback runs synchronously, which is why `client` is set
  // by the time it is returned.
  jest.isolateModules(() => {
    client = jest.requireActual<Client>('./client');
  });
  return client!;
}

/** The Authorization header of each request sent so far, by address. */
function authorizations(fetchMock: jest.Mock): [string, string | undefined][] {
  // The pairs stand in the order of sending, so the tests pick a request by its index: after one
  // sign-in and two further requests, [3] is the fourth. A request without the header gives
  // undefined as its second item.
  return fetchMock.mock.calls.map(([url, init]: [string, RequestInit | undefined]) => [
    url,
    (init?.headers as Record<string, string> | undefined)?.Authorization,
  ]);
}

beforeEach(() => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
});

test('the session of the sign-in answer goes with every later request, uploads included', async () => {
  const server = fakeServer({
    verifyOTP: { answer: { ...SIGNED_IN, session: SESSION } },
    homeWork: { answer: { assignment: [] } },
    uploadImage: { answer: { message: 1 } },
  });
  const client = freshClient();
  await client.post('verifyOTP', { mobile: '9000000001', otp: '1' });
  await client.post('homeWork', { uid: '1201' });
  await client.upload('uploadImage', new FormData());
  // The sign-in itself goes without the header, since the session arrives only in its answer.
  expect(authorizations(server.fetchMock)).toEqual([
    [endpointAddress('verifyOTP'), undefined],
    [endpointAddress('homeWork'), `Bearer ${SESSION}`],
    [endpointAddress('uploadImage'), `Bearer ${SESSION}`],
  ]);
  // Kept in the secure store, so that the next start of the app still has it.
  expect(await SecureStore.getItemAsync('school_session')).toBe(SESSION);
  // This copy never signed in, so the header of its request can only come from the secure store.
  const restarted = freshClient();
  await restarted.post('homeWork', { uid: '1201' });
  expect(authorizations(server.fetchMock)[3]).toEqual([
    endpointAddress('homeWork'),
    `Bearer ${SESSION}`,
  ]);
});

test.each([
  ['holds no session', SIGNED_IN],
  ['holds an empty session', { ...SIGNED_IN, session: '' }],
  ['holds a session that is no text', { ...SIGNED_IN, session: 12 }],
])('a sign-in answer that %s leaves every request without the header', async (_l, answer) => {
  const server = fakeServer({
    // `call` counts the requests to this one endpoint, from 1. The first sign-in gives a real
    // session, so that the second has something to clear; with only the second, the test would
    // pass even if the client kept an old session.
    verifyOTP: (_body, call) => ({
      answer: call === 1 ? { ...SIGNED_IN, session: SESSION } : answer,
    }),
    homeWork: { answer: { assignment: [] } },
  });
  const client = freshClient();
  await client.post('verifyOTP', {});
  await client.post('verifyOTP', {}); // a new sign-in, with a server of the original contract
  await client.post('homeWork', { uid: '1201' });
  // Requests 0 and 1 are the two sign-ins, so index 2 is the homeWork request and [1] its header.
  expect(authorizations(server.fetchMock)[2][1]).toBeUndefined();
  expect(await SecureStore.getItemAsync('school_session')).toBeNull();
});

test('a wrong OTP keeps the session the app holds', async () => {
  const server = fakeServer({
    // Neither this second answer nor the sign-in answers above hold a usable session; the
    // difference is `message`. A 1 without a session drops the held one, a 0 leaves it in place.
    verifyOTP: (_body, call) => ({
      answer: call === 1 ? { ...SIGNED_IN, session: SESSION } : { message: 0, error: 'wrong OTP' },
    }),
    homeWork: { answer: { assignment: [] } },
  });
  const client = freshClient();
  await client.post('verifyOTP', {});
  await client.post('verifyOTP', {});
  await client.post('homeWork', {});
  expect(authorizations(server.fetchMock)[2][1]).toBe(`Bearer ${SESSION}`);
});

test('a 401 ends the session once, however many requests it answers, and the header goes', async () => {
  const server = fakeServer({
    verifyOTP: { answer: { ...SIGNED_IN, session: SESSION } },
    homeWork: { status: 401, text: '{"message":0,"error":"the session has ended"}' },
    timeTable: { answer: {} },
  });
  const client = freshClient();
  const ended = jest.fn();
  client.onSessionEnded(ended);
  await client.post('verifyOTP', {});
  await expect(client.post('homeWork', {})).rejects.toMatchObject({ status: 401 });
  await expect(client.post('homeWork', {})).rejects.toMatchObject({ status: 401 });
  // The second 401 came when the session was already over, so it is a failed request like any
  // other and calls no listener.
  expect(ended).toHaveBeenCalledTimes(1);
  await client.post('timeTable', {});
  expect(authorizations(server.fetchMock)[3][1]).toBeUndefined();
  expect(await SecureStore.getItemAsync('school_session')).toBeNull();
  // A new sign-in starts a new session, whose end is signalled again.
  await client.post('verifyOTP', {});
  await expect(client.post('homeWork', {})).rejects.toMatchObject({ status: 401 });
  expect(ended).toHaveBeenCalledTimes(2);
});

// `as const` keeps the keys as literal types, which the typed `post` needs; widened to string they
// would not compile. None of these clients signs in first, so only the status and the key decide
// the outcome.
test.each([
  ['a 403 (a body naming someone else)', 'homeWork', 403],
  ['a 401 of the OTP request', 'requestOTP', 401],
  ['a 401 of the verification', 'verifyOTP', 401],
  ['a 500', 'homeWork', 500],
] as const)('%s is a failed request, not the end of the session', async (_l, key, status) => {
  fakeServer({ [key]: { status } });
  const client = freshClient();
  const ended = jest.fn();
  client.onSessionEnded(ended);
  await expect(client.post(key, {})).rejects.toMatchObject({ status });
  expect(ended).not.toHaveBeenCalled();
});

test('Logout ends the session on the server with its header, then forgets it', async () => {
  const server = fakeServer({
    verifyOTP: { answer: { ...SIGNED_IN, session: SESSION } },
    homeWork: { answer: {} },
  });
  const client = freshClient();
  const ended = jest.fn();
  client.onSessionEnded(ended);
  await client.post('verifyOTP', {});
  // The fake server has no logout (a server of the original contract): it fails, and that
  // changes nothing.
  await client.endServerSession();
  await client.post('homeWork', {});
  // The sign-in is cut off by `slice(1)`. The logout still carries the session, so it has to be
  // sent before the session is forgotten; the request after it goes without.
  expect(authorizations(server.fetchMock).slice(1)).toEqual([
    [endpointAddress('logout'), `Bearer ${SESSION}`],
    [endpointAddress('homeWork'), undefined],
  ]);
  // A Logout the user asked for is not reported as a session end: the listener is for an end that
  // comes from the server.
  expect(ended).not.toHaveBeenCalled();
  expect(await SecureStore.getItemAsync('school_session')).toBeNull();
});

test('a 401 that comes after Logout and a new sign-in leaves the new session alone', async () => {
  // The promise's executor runs at once, so the placeholder is replaced by the real `resolve`
  // before anything calls it; it only gives the variable a value from the start.
  let answerLate: () => void = () => undefined;
  const late = new Promise<void>((resolve) => {
    answerLate = resolve;
  });
  const NEXT = 'b'.repeat(43);
  const server = fakeServer({
    verifyOTP: (_body, call) => ({
      answer: { ...SIGNED_IN, session: call === 1 ? SESSION : NEXT },
    }),
    homeWork: (_body, call) =>
      call === 1 ? { status: 401, after: late } : { answer: { assignment: [] } },
    logout: { answer: { message: 1 } },
  });
  const client = freshClient();
  const ended = jest.fn();
  client.onSessionEnded(ended);
  await client.post('verifyOTP', {});
  // Deliberately not awaited: the request leaves with the first session, and its 401 is held back
  // until `answerLate` runs, after the Logout and the second sign-in.
  const old = client.post('homeWork', {});
  await client.endServerSession();
  await client.post('verifyOTP', {});
  answerLate();
  // The caller of the old request still gets its 401; only the effect on the session is held off,
  // because the session it was sent with is no longer the current one.
  await expect(old).rejects.toMatchObject({ status: 401 });
  expect(ended).not.toHaveBeenCalled();
  await client.post('homeWork', {});
  expect(authorizations(server.fetchMock).at(-1)).toEqual([
    endpointAddress('homeWork'),
    `Bearer ${NEXT}`,
  ]);
  expect(await SecureStore.getItemAsync('school_session')).toBe(NEXT);
});

test('a Logout that found no school is sent again, with its own session, before the next sign-in', async () => {
  const NEXT = 'b'.repeat(43);
  const server = fakeServer({
    verifyOTP: (_body, call) => ({
      answer: { ...SIGNED_IN, session: call === 1 ? SESSION : NEXT },
    }),
    // `fail` on the first call stands for a school that cannot be reached. The second call is
    // answered, which settles the pending logout.
    logout: (_body, call) => (call === 1 ? { fail: true } : { answer: { message: 1 } }),
    requestOTP: { answer: { message: 1 } },
  });
  const client = freshClient();
  await client.post('verifyOTP', {});
  await client.endServerSession();
  // This one call sends two requests: first the logout still owed, with the old session, then
  // requestOTP without a header.
  await client.post('requestOTP', { mobile: '9000000001', token: '' });
  await client.post('verifyOTP', {});
  await client.post('requestOTP', { mobile: '9000000001', token: '' });
  expect(authorizations(server.fetchMock).slice(1)).toEqual([
    [endpointAddress('logout'), `Bearer ${SESSION}`],
    [endpointAddress('logout'), `Bearer ${SESSION}`],
    [endpointAddress('requestOTP'), undefined],
    [endpointAddress('verifyOTP'), undefined],
    // Heard once: never sent again, and never with the new session.
    [endpointAddress('requestOTP'), `Bearer ${NEXT}`],
  ]);
});

describe('in a browser', () => {
  /** The request layer with the browser's vault, as the web build resolves it. */
  function webClient(): Client {
    let client: Client | undefined;
    jest.isolateModules(() => {
      // `doMock` is not hoisted as `jest.mock` is, so it takes effect here, and it must come
      // before the client is loaded, or the client would get the phone's vault.
      jest.doMock('../platform/sessionVault', () =>
        jest.requireActual('../platform/sessionVault.web'),
      );
      client = jest.requireActual<Client>('./client');
    });
    return client!;
  }
  // The replacement outlives the isolated registry, so without this the later `freshClient` calls
  // would load the browser's vault too.
  afterEach(() => jest.dontMock('../platform/sessionVault'));

  test('the page holds no session: no request carries the header, each one sends the cookie', async () => {
    const server = fakeServer({
      // A server that puts the session in the answer all the same.
      verifyOTP: { answer: { ...SIGNED_IN, session: SESSION } },
      homeWork: { answer: { assignment: [] } },
      uploadImage: { answer: { message: 1 } },
    });
    const client = webClient();
    await client.post('verifyOTP', { mobile: '9000000001', otp: '1' });
    await client.post('homeWork', { uid: '1201' });
    await client.upload('uploadImage', new FormData());
    await client.endServerSession();
    const calls = server.fetchMock.mock.calls as [string, RequestInit][];
    expect(calls.map(([url]) => url)).toEqual(
      (['verifyOTP', 'homeWork', 'uploadImage', 'logout'] as const).map(endpointAddress),
    );
    // All four requests are checked, the logout included: a page that holds no session can only
    // name it through the cookie, which `include` sends to another origin as well.
    for (const [, init] of calls) {
      expect((init.headers as Record<string, string>).Authorization).toBeUndefined();
      expect(init.credentials).toBe('include');
    }
  });

  test('a phone sends no cookie option: its session is the header', async () => {
    const server = fakeServer({ homeWork: { answer: { assignment: [] } } });
    await freshClient().post('homeWork', { uid: '1201' });
    const [[, init]] = server.fetchMock.mock.calls as [string, RequestInit][];
    expect(init.credentials).toBeUndefined();
  });
});

test('a Logout that found no school before the app ended is sent at the next start', async () => {
  const server = fakeServer({
    verifyOTP: { answer: { ...SIGNED_IN, session: SESSION } },
    logout: { fail: true },
    requestOTP: { answer: { message: 1 } },
  });
  const client = freshClient();
  await client.post('verifyOTP', {});
  await client.endServerSession();
  // Changes the answer from here on; the requests already recorded stay, so the lists below still
  // begin with the first run.
  server.set({ logout: { answer: { message: 1 } } });
  const restarted = freshClient();
  await restarted.post('requestOTP', { mobile: '9000000001', token: '' });
  // Awaited so that the resend is over before the requests and the store are read. Unlike in the
  // run that logged out, the requestOTP of a restarted app goes out ahead of the owed logout, and
  // without its session.
  await restarted.retryPendingLogout();
  expect(authorizations(server.fetchMock).slice(1)).toEqual([
    [endpointAddress('logout'), `Bearer ${SESSION}`],
    [endpointAddress('requestOTP'), undefined],
    [endpointAddress('logout'), `Bearer ${SESSION}`],
  ]);
  // Heard: neither kept nor sent again.
  expect(await SecureStore.getItemAsync('school_session_ending')).toBeNull();
  await freshClient().post('requestOTP', { mobile: '9000000001', token: '' });
  // Two in all: the one that failed and the one that was heard. The third start adds none.
  expect(server.calls.filter((c) => c.key === 'logout')).toHaveLength(2);
});
