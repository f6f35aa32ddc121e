// The run-time fault control of test servers: faults set for one scope reach only the
// requests that name it.
import type { SchoolServer } from './app';
import { authHeader, pathOf, testServer } from './testing';

/**
 * Checks that fault tables posted to a running server touch only the requests that name their
 * scope. Each test builds a server in `app`, sets faults with `setFaults` and reads their effect
 * from the status of a `homework` request, which runs under the action studentAssignment. The hook
 * closes the server and clears `app`, so no fault outlives its test.
 */
let app: SchoolServer | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const setFaults = (server: SchoolServer, body: unknown) =>
  server.inject({
    method: 'POST',
    url: '/--/faults',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

const homework = (server: SchoolServer, scope?: string) =>
  server.inject({
    method: 'POST',
    url: pathOf('homeWork'),
    headers: {
      'content-type': 'application/json',
      ...authHeader(server),
      ...(scope ? { 'x-fault-scope': scope } : {}),
    },
    payload: JSON.stringify({ uid: '1201' }),
  });

describe('fault control', () => {
  test('faults set for a scope reach only that scope, and the empty text lifts them', async () => {
    app = testServer({ faultControl: true });
    const set = await setFaults(app, {
      scope: 'a',
      faults: 'studentAssignment:503,timetable:drop',
    });
    expect(set.statusCode).toBe(200);
    expect(set.json()).toEqual({ scope: 'a', actions: ['studentAssignment', 'timetable'] });

    expect((await homework(app, 'a')).statusCode).toBe(503);
    expect((await homework(app, 'b')).statusCode).toBe(200);
    expect((await homework(app)).statusCode).toBe(200);

    // The empty text parses to a table of size 0, so the scope is removed and 'a' falls back to
    // the server's own faults, here none.
    await setFaults(app, { scope: 'a', faults: '' });
    expect((await homework(app, 'a')).statusCode).toBe(200);
  });

  test('a scope without its own table keeps the server-wide faults', async () => {
    app = testServer({ faultControl: true, faults: 'studentAssignment:500' });
    await setFaults(app, { scope: 'a', faults: 'calendar:503' });
    // Scope 'a' has its own table, so the server-wide one is not consulted, even though that table
    // names only calendar. Scope 'b' has none and gets the 500.
    expect((await homework(app, 'a')).statusCode).toBe(200);
    expect((await homework(app, 'b')).statusCode).toBe(500);
  });

  test.each([
    ['no scope', { faults: '*:503' }],
    ['an empty scope', { scope: '', faults: '*:503' }],
    ['faults that are no text', { scope: 'a', faults: ['*:503'] }],
    ['a body that is no object', 'a'],
    ['a null body', null],
  ])('refuses %s', async (_label, payload) => {
    app = testServer({ faultControl: true });
    expect((await setFaults(app, payload)).statusCode).toBe(400);
    // Shows that the refused body left nothing behind: a stored '*:503' for 'a' would answer 503
    // here.
    expect((await homework(app, 'a')).statusCode).toBe(200);
  });

  test('servers without fault control neither offer it nor read the scope header', async () => {
    app = testServer({ faults: 'studentAssignment:503' });
    expect((await setFaults(app, { scope: 'a', faults: '' })).statusCode).toBe(404);
    expect((await homework(app, 'a')).statusCode).toBe(503);
  });
});
