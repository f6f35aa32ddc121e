/*
 * Checks what `post` sends and how it settles, against a fake server that is given a reply for
 * each endpoint name. Each test sets the reply first, then posts, then looks at the recorded
 * request or at the resolved or rejected result.
 */
import { fakeServer } from '../test/fakeServer';
import { RequestError, post } from './client';
import { endpointAddress } from './endpoints';

describe('post', () => {
  it('POSTs JSON without the missing fields, keeping the order of the others', async () => {
    const server = fakeServer({ addWorkdone: { answer: { message: 1 } } });
    await expect(
      post('addWorkdone', { workdone_name: '11', path: undefined, notifySMS: 0, details: '' }),
    ).resolves.toEqual({ message: 1 });
    const [url, init] = server.fetchMock.mock.calls[0];
    expect(url).toBe(endpointAddress('addWorkdone'));
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    // The raw text is compared because parsed objects would be equal in any field order. Only the
    // undefined `path` drops out; 0 and '' are values and stay.
    expect(server.calls[0].raw).toBe('{"workdone_name":"11","notifySMS":0,"details":""}');
  });

  it('sends a body of only missing values as the empty object', async () => {
    const server = fakeServer({ homeWork: { answer: {} } });
    await post('homeWork', { uid: undefined });
    expect(server.calls[0].raw).toBe('{}');
  });

  it.each([
    ['an error status', { status: 500 }, 500],
    ['a transport failure', { fail: true as const }, null],
  ])('rejects on %s', async (_label, reply, status) => {
    fakeServer({ homeWork: reply });
    // A null status marks a failure without a response. The matcher ignores the error's class, so
    // a second post checks that.
    await expect(post('homeWork', {})).rejects.toEqual(expect.objectContaining({ status }));
    await expect(post('homeWork', {})).rejects.toBeInstanceOf(RequestError);
  });

  it.each([
    ['not JSON', '<html>oops</html>'],
    ['empty', ''],
  ])('resolves a body that is %s to an answer without fields', async (_label, raw) => {
    fakeServer({ homeWork: { raw } });
    // With undefined as the answer, fieldOf finds no field, so saveAnswer would read it as
    // refused.
    await expect(post('homeWork', {})).resolves.toBeUndefined();
  });

  // In the last row the key is spelled with JSON escapes, so it becomes "__proto__" only on
  // parsing and a search of the raw body would miss it.
  it.each([
    ['at the top', '{"__proto__": {"message": 1}, "homework": []}'],
    ['in a record of a list', '{"homework": [{"title": "Maths", "__proto__": {"value": 1}}]}'],
    ['with escaped letters', '{"homework": [{"title": "Maths", "\\u005f_pro\\u0074o__": []}]}'],
  ])('leaves out a "__proto__" key %s and keeps the rest', async (_label, raw) => {
    fakeServer({ homeWork: { raw } });
    const answer = await post('homeWork', {});
    const text = JSON.stringify(answer);
    expect(text).not.toContain('__proto__');
    expect(text).toContain('"homework":[');
    const holders = [answer, ...((answer as { homework: object[] }).homework ?? [])];
    for (const holder of holders) {
      expect(Object.prototype.hasOwnProperty.call(holder, '__proto__')).toBe(false);
      // A replaced prototype would not show in the JSON text above, so it is checked separately.
      expect(Object.getPrototypeOf(holder)).toBe(
        Array.isArray(holder) ? Array.prototype : Object.prototype,
      );
    }
  });
});
