/*
 * Sends requests through the client to a fake school server and checks what goes out, what comes
 * back and how a failure is told. A case hands fakeServer a scripted reply for the endpoint keys
 * it uses, calls the client, then looks at the settled promise or at the recorded call. The cases
 * about waiting run on Jest's fake clock, which has to be in place before the request starts its
 * limit.
 */
import { fakeServer } from '../test/fakeServer';
import {
  READ_TIME_LIMIT_MS,
  RequestError,
  SIGN_IN_TIME_LIMIT_MS,
  WRITE_TIME_LIMIT_MS,
  failureKind,
  post,
  upload,
  uploadTimeLimitMs,
} from './client';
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
    // Compared as raw text, since comparing parsed objects would not notice a changed field order.
    // bodyOf drops undefined alone, so 0 and '' stay.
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
    await expect(post('homeWork', {})).rejects.toEqual(expect.objectContaining({ status }));
    // Sent again because objectContaining compares fields and not the class, on which failureKind
    // depends.
    await expect(post('homeWork', {})).rejects.toBeInstanceOf(RequestError);
  });

  it.each([
    ['not JSON', '<html>oops</html>'],
    ['empty', ''],
  ])('resolves a body that is %s to an answer without fields', async (_label, raw) => {
    fakeServer({ homeWork: { raw } });
    await expect(post('homeWork', {})).resolves.toBeUndefined();
  });

  // The escaped row decodes to the same key as the plain ones, so parseAnswer has to recognise
  // that spelling in the raw text before it parses.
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
      // A copy built by plain assignment would take the key's value as its prototype, which the
      // own-property check above would miss.
      expect(Object.getPrototypeOf(holder)).toBe(
        Array.isArray(holder) ? Array.prototype : Object.prototype,
      );
    }
  });
});

describe('time limits', () => {
  afterEach(() => jest.useRealTimers());

  /** Whether the request has failed as no answer in time, after `ms` of waiting. */
  async function timedOutAfter(request: Promise<unknown>, ms: number): Promise<boolean> {
    let outcome: unknown = 'pending';
    request.then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // The async form lets promise callbacks run as the clock moves: the client starts its timer
    // after awaiting the session, and the rejection must reach the handler above before outcome is
    // read.
    await jest.advanceTimersByTimeAsync(ms);
    return outcome instanceof RequestError && outcome.failure === 'timed-out';
  }

  it.each([
    ['a read', () => post('homeWork', { uid: '1' }), READ_TIME_LIMIT_MS],
    ['a write', () => post('addFeedback', { subject: 's' }), WRITE_TIME_LIMIT_MS],
    [
      'the OTP request',
      () => post('requestOTP', { mobile: '1', token: '' }),
      SIGN_IN_TIME_LIMIT_MS,
    ],
    ['the OTP check', () => post('verifyOTP', { mobile: '1', otp: '1' }), SIGN_IN_TIME_LIMIT_MS],
    ['an upload of 1 MB', () => upload('uploadImage', new FormData(), { bytes: 1 << 20 }), 0],
  ])('%s that never answers fails at its limit, not before', async (_label, send, limit) => {
    jest.useFakeTimers();
    fakeServer({
      homeWork: { hang: true },
      addFeedback: { hang: true },
      requestOTP: { hang: true },
      verifyOTP: { hang: true },
      uploadImage: { hang: true },
    });
    // 0 marks the row whose limit depends on size: 1048576 bytes at 25 bytes per ms round up to
    // 41944 ms, plus 30000 makes 71944 ms.
    const ms = limit || uploadTimeLimitMs(1 << 20);
    const request = send();
    expect(await timedOutAfter(request, ms - 1)).toBe(false);
    // The clock already stands at ms - 1, so one more millisecond reaches the limit itself.
    expect(await timedOutAfter(request, 1)).toBe(true);
  });

  it('gives an upload time for its size, and one of unknown size the most', () => {
    expect(uploadTimeLimitMs(3_000_000)).toBe(READ_TIME_LIMIT_MS + 120_000);
    expect(uploadTimeLimitMs(undefined)).toBe(uploadTimeLimitMs(10 * 1024 * 1024));
    // 0 fails the bytes > 0 test and so counts as an unknown size, instead of leaving the upload
    // the read's 30 s alone.
    expect(uploadTimeLimitMs(0)).toBe(uploadTimeLimitMs(undefined));
  });

  it('a removed photo stops its upload at once, as no answer', async () => {
    jest.useFakeTimers();
    fakeServer({ uploadImage: { hang: true } });
    const removed = new AbortController();
    const request = upload('uploadImage', new FormData(), { signal: removed.signal });
    // upload is still awaiting the session headers here, so exchange finds the signal already
    // aborted and passes that on to fetch through its own controller.
    removed.abort();
    await expect(request).rejects.toMatchObject({ status: null, failure: 'no-answer' });
    // A timer left behind would keep running for the upload's whole limit, about 7 minutes when no
    // size is given.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('failureKind', () => {
  it.each([
    ['no answer', 'unreachable', new RequestError('homeWork', null)],
    ['no answer in time', 'unreachable', new RequestError('homeWork', null, 'timed-out')],
    ['a 500', 'school-error', new RequestError('homeWork', 500)],
    ['a 403', 'school-error', new RequestError('addFeedback', 403)],
    ['a 401 of a read', 'session-ended', new RequestError('homeWork', 401)],
    ['a 401 of the OTP check', 'school-error', new RequestError('verifyOTP', 401)],
    ['an error of no request', 'unreachable', new Error('boom')],
  ])('%s reads as %s', (_label, kind, error) => {
    // A null status or an error of another class is settled first. After that a 401 means
    // session-ended unless its key is in SESSIONLESS, which is why the same status reads
    // differently for homeWork and verifyOTP.
    expect(failureKind(error)).toBe(kind);
  });
});
