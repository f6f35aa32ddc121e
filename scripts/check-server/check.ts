// Checks a school's server against the contract, as the app would use it: signs in with a test
// number, then makes every read that the number's profiles reach (their menus tell which) with
// the bodies the screens send, and compares each answer with the contract's schema. A server
// that gives sessions is also tried as an outsider (the same reads without the session), its
// browser cookie and portal ticket are looked at, and the run ends by logging out.
import { Answers, SessionExtensionAnswers } from '../../contract/schema';
import { endpointPath, type ApiKey, type EndpointKey } from '../../contract/endpoints';
import { describe as describeDifference, differences } from './differences';
import { readsOf, textOf, type PlanContext, type Profile, type Read } from './plan';
import type { CallInit, Credential, EndpointResult, Problem } from './results';
import { feedbackOf, writesOf, type WriteContext } from './writes';

export type Report = {
  base: string;
  number: string;
  startedAt: string;
  /** Whether the server gave a session and the checker sent it. */
  session: boolean;
  /** How it went: the answer's `session` as a Bearer header, or the cookie alone. */
  sessionVia?: 'bearer' | 'cookie';
  /** Whether a sign-in from the server's own origin set the browser's session cookie. */
  sessionCookie: boolean;
  /** The profiles the number signed in to. */
  profiles: { role: Profile['role']; id: string | number; name: string; menu: string[] }[];
  results: EndpointResult[];
  /** What was not checked, and why (an earlier answer listed nothing to go on, an option). */
  notChecked: string[];
  /** Menu titles that the app does not know: the drawer shows them and they open nothing. */
  unknownTitles: string[];
  /** Menu titles of the other role's screens, by profile. */
  otherRoleTitles: string[];
  summary: { checked: number; passed: number; differing: number };
};

export type CheckOptions = {
  /** The app's baseURL: the school server's address, with or without its final "/". */
  base: string;
  /** The app's portalBaseURL, when the portal pages are to be checked too. */
  portal?: string;
  number: string;
  /** The OTP, or how to ask for it once the server has sent it. */
  otp: string | (() => Promise<string>);
  /** An answer slower than this is a difference. */
  limitMs: number;
  /** A test section (`standard_id`) to write to; no write is sent without one. */
  writes?: string;
  /** The day the registers are read for (today). */
  now?: Date;
  /** Milliseconds after which a request is given up. */
  timeoutMs?: number;
  /** Told before each request, for progress. */
  onStart?: (key: string, who: string, done: number) => void;
  /** Told after each request, for its line. */
  onResult?: (result: EndpointResult) => void;
};

/** Sign-in failed: nothing further can be checked. */
export class SignInError extends Error {
  constructor(
    message: string,
    readonly result?: EndpointResult,
  ) {
    super(message);
    this.name = 'SignInError';
  }
}

export const DEFAULT_TIMEOUT_MS = 30_000;

const SESSION_COOKIE = 'school_session';

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The body as the app sends it: fields without a value left out. */
function sent(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
}

/** What the server sees of a key: its script and action. */
const seenAs = (key: ApiKey) => endpointPath(key).replace(/^api-react\//, '');

function answerSchema(key: ApiKey): object {
  return Object.hasOwn(Answers.properties, key)
    ? Answers.properties[key as EndpointKey]
    : SessionExtensionAnswers.properties[key as keyof typeof SessionExtensionAnswers.properties];
}

// By its name, not its class: the abort's DOMException may come from another realm.
const timedOut = (error: unknown): boolean =>
  error !== null &&
  typeof error === 'object' &&
  ((error as { name?: unknown }).name === 'TimeoutError' ||
    timedOut((error as { cause?: unknown }).cause));

const reasonOf = (error: unknown, timeoutMs: number) =>
  timedOut(error)
    ? `no answer within ${timeoutMs} ms`
    : `no answer (${error instanceof Error ? (error.cause instanceof Error ? error.cause.message : error.message) : String(error)})`;

type Made = { result: EndpointResult; answer: unknown; headers?: Headers };

type Caller = {
  call: (key: ApiKey, body: Record<string, unknown>, who: string, init?: CallInit) => Promise<Made>;
  page: (
    key: string,
    url: string,
    who: string,
    init?: { cookie?: string; redirect?: boolean },
  ) => Promise<Made>;
  session?: Credential;
  results: EndpointResult[];
};

function caller(options: CheckOptions): Caller {
  const base = withSlash(options.base);
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const finish = (result: EndpointResult) => {
    if (result.status !== null && result.ms > options.limitMs)
      result.problems.push({
        kind: 'slow',
        text: `took ${result.ms} ms, over the limit of ${options.limitMs} ms`,
      });
    self.results.push(result);
    options.onResult?.(result);
  };
  const self: Caller = {
    results: [],
    async call(key, body, who, init) {
      options.onStart?.(key, who, self.results.length);
      const path = endpointPath(key);
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (!init?.form) headers['Content-Type'] = 'application/json';
      const credential = init?.session === 'none' ? undefined : (init?.session ?? self.session);
      if (credential && 'bearer' in credential)
        headers.Authorization = `Bearer ${credential.bearer}`;
      if (credential && 'cookie' in credential) {
        headers.Cookie = credential.cookie;
        headers.Origin = credential.origin;
      }
      if (init?.origin) headers.Origin = init.origin;
      const result: EndpointResult = {
        key,
        sees: seenAs(key),
        who,
        path,
        body: sent(body),
        status: null,
        ms: 0,
        problems: [],
      };
      let answer: unknown;
      let responseHeaders: Headers | undefined;
      const started = performance.now();
      try {
        const response = await fetch(base + path, {
          method: 'POST',
          headers,
          body: init?.form ?? JSON.stringify(result.body),
          signal: AbortSignal.timeout(timeoutMs),
        });
        responseHeaders = response.headers;
        const text = await response.text();
        result.ms = Math.round(performance.now() - started);
        result.status = response.status;
        let json = true;
        try {
          answer = text === '' ? undefined : (JSON.parse(text) as unknown);
        } catch {
          json = false;
        }
        const error = textOf(answer, 'error');
        if (init?.expectStatus !== undefined) {
          if (response.status !== init.expectStatus)
            result.problems.push(
              response.ok
                ? {
                    kind: 'open',
                    text: `answered status ${response.status} to a call without a session: anyone who reaches the server is answered`,
                  }
                : {
                    kind: 'status',
                    status: response.status,
                    text: `answered status ${response.status}${error ? ` (${error})` : ''} where the app needs ${init.expectStatus} to sign out`,
                  },
            );
        } else {
          if (!json) {
            const type = response.headers.get('content-type') ?? 'no content type';
            const start = text.trimStart().slice(0, 40).replace(/\s+/g, ' ');
            result.problems.push({
              kind: 'not-json',
              text: `answered ${type.split(';')[0]}, not JSON ("${start}${text.length > 40 ? '…' : ''}")`,
            });
          }
          if (init?.optional && response.status === 404) {
            // a server without this action: the app goes on without it
          } else if (!response.ok) {
            result.problems.unshift({
              kind: 'status',
              status: response.status,
              text:
                init?.statusText?.(response.status, error) ??
                `answered status ${response.status}${error ? `: ${error}` : ''}`,
            });
          } else if (json) {
            for (const d of differences(answerSchema(key), answer))
              result.problems.push({ kind: d.problem, text: describeDifference(d) });
            const judged = result.problems.length === 0 ? init?.judge?.(answer) : undefined;
            if (judged) result.problems.push(judged);
            const inspected = init?.inspect?.(answer, response.headers);
            if (inspected) result.problems.push(inspected);
          }
        }
      } catch (error) {
        result.ms = Math.round(performance.now() - started);
        result.problems.push({ kind: 'no-answer', text: reasonOf(error, timeoutMs) });
      }
      finish(result);
      return { result, answer, headers: responseHeaders };
    },
    async page(key, url, who, init) {
      options.onStart?.(key, who, self.results.length);
      const address = new URL(url);
      const result: EndpointResult = {
        key,
        // The query may carry a ticket: the report names the page, never its ticket.
        sees: `GET ${address.pathname}`,
        who,
        path: `${address.origin}${address.pathname}`,
        body: {},
        status: null,
        ms: 0,
        problems: [],
      };
      let headers: Headers | undefined;
      const started = performance.now();
      try {
        const response = await fetch(url, {
          headers: { Accept: 'text/html', ...(init?.cookie ? { Cookie: init.cookie } : {}) },
          redirect: init?.redirect === false ? 'manual' : 'follow',
          signal: AbortSignal.timeout(options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
        });
        headers = response.headers;
        await response.arrayBuffer();
        result.ms = Math.round(performance.now() - started);
        result.status = response.status;
        const type = (response.headers.get('content-type') ?? 'no content type').split(';')[0];
        const redirected =
          init?.redirect === false && response.status >= 300 && response.status < 400;
        if (!response.ok && !redirected)
          result.problems.push({
            kind: 'status',
            status: response.status,
            text: `answered status ${response.status}`,
          });
        else if (!redirected && type !== 'text/html')
          result.problems.push({
            kind: 'not-html',
            text: `answered ${type}, not a page (text/html)`,
          });
      } catch (error) {
        result.ms = Math.round(performance.now() - started);
        result.problems.push({
          kind: 'no-answer',
          text: reasonOf(error, options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
        });
      }
      finish(result);
      return { result, answer: undefined, headers };
    },
  };
  return self;
}

/** A profile's name for the report: its own name field, else the common one. */
function nameOf(record: Record<string, unknown>, field: string): string | undefined {
  return [textOf(record, field), textOf(record, 'name')].find(
    (n) => n !== undefined && n.trim() !== '',
  );
}

/** The profiles of a sign-in answer, as the app keeps them. */
export function profilesOf(answer: unknown): Profile[] {
  const list = (field: string) => {
    const value = (answer as Record<string, unknown> | null)?.[field];
    return Array.isArray(value)
      ? value.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
      : [];
  };
  const id = (record: Record<string, unknown>, ...fields: string[]) => {
    for (const field of fields) {
      const value = record[field];
      if ((typeof value === 'string' || typeof value === 'number') && value !== '') return value;
    }
    return undefined;
  };
  const menu = (record: Record<string, unknown>) =>
    Array.isArray(record.user_menu)
      ? record.user_menu.filter((t): t is string => typeof t === 'string')
      : [];
  const profiles: Profile[] = [];
  for (const record of list('staff')) {
    const staffId = id(record, 'staffid', 'staff_id');
    if (staffId !== undefined)
      profiles.push({
        role: 'staff',
        id: staffId,
        name: `${nameOf(record, 'staff_name') ?? 'staff'} ${staffId}`,
        record,
        menu: menu(record),
      });
  }
  for (const record of list('student')) {
    const uid = id(record, 'UID', 'student_UID');
    if (uid !== undefined)
      profiles.push({
        role: 'student',
        id: uid,
        name: `${nameOf(record, 'student_name') ?? 'student'} ${uid}`,
        record,
        menu: menu(record),
      });
  }
  return profiles;
}

const isOne = (value: unknown) => value === 1 || value === '1';
const failed = (r: EndpointResult) => r.status === null || r.status >= 400;

/** Why a sign-in that gave no usable profile failed: the OTP, or the answer's lists. */
function signInFailure(verified: EndpointResult, answer: unknown): string {
  const transport = verified.problems.find(
    (p) => p.kind === 'status' || p.kind === 'no-answer' || p.kind === 'not-json',
  );
  if (transport) return `verifyOTP ${transport.text}`;
  const record = (answer ?? {}) as Record<string, unknown>;
  const claimsLists = Object.hasOwn(record, 'student') || Object.hasOwn(record, 'staff');
  if (claimsLists || isOne(record.message)) {
    const told = verified.problems.filter((p) => p.kind === 'missing' || p.kind === 'kind');
    return told.length > 0
      ? `verifyOTP took the OTP, but its profiles are not what the app reads: ${told.map((p) => p.text).join('; ')}`
      : 'verifyOTP took the OTP, but listed no profile (student and staff are empty): register a profile for the test number';
  }
  const error = textOf(record, 'error');
  return `verifyOTP refused the OTP (message ${JSON.stringify(record.message)}${error ? `: ${error}` : ''}): a wrong or expired OTP?`;
}

/** The cookie that a Set-Cookie header sets, when it is the browser's session cookie. */
function sessionCookieProblem(headers: Headers | undefined): Problem | undefined {
  const cookies = headers?.getSetCookie() ?? [];
  const cookie = cookies.find((c) => c.startsWith(`${SESSION_COOKIE}=`));
  const missing = (what: string): Problem => ({
    kind: 'cookie',
    text: `gave a session, but ${what}: in the browser every reload signs out, or the session is open to the page's scripts`,
  });
  if (!cookie) return missing(`set no ${SESSION_COOKIE} cookie for a sign-in from its own origin`);
  const flags = cookie.split(';').map((f) => f.trim().toLowerCase());
  const lacking = ['httponly', 'samesite=strict'].filter((f) => !flags.includes(f));
  return lacking.length > 0
    ? missing(`its ${SESSION_COOKIE} cookie lacks ${lacking.join(' and ')}`)
    : undefined;
}

/** The name=value pairs of a response's cookies, as a Cookie header sends them back. */
const cookiesOf = (headers: Headers | undefined) =>
  (headers?.getSetCookie() ?? []).map((c) => c.split(';')[0]).join('; ');

/** Signs in, then checks every read the number's profiles reach (and the test writes, if asked). */
export async function checkServer(options: CheckOptions): Promise<Report> {
  const startedAt = new Date().toISOString();
  const http = caller(options);
  const base = withSlash(options.base);
  const signIn = 'sign-in';
  const notChecked: string[] = [];

  const { result: asked, answer: sentAnswer } = await http.call(
    'requestOTP',
    { mobile: options.number },
    signIn,
  );
  if (failed(asked))
    throw new SignInError(`requestOTP ${asked.problems[0]?.text ?? 'failed'}`, asked);
  const message = (sentAnswer as Record<string, unknown> | undefined)?.message;
  if (!isOne(message))
    throw new SignInError(
      `requestOTP answered message ${JSON.stringify(message)}: the server sent no OTP to ${options.number}`,
      asked,
    );

  const otp = typeof options.otp === 'string' ? options.otp : await options.otp();
  // No device token: the checker is no phone, and must not take over the number's notices. The
  // Origin is the server's own, as the web app's sign-in carries it, so that a server which
  // sets the browser's session cookie shows it.
  let cookieSet = false;
  let cookie = '';
  const origin = new URL(base).origin;
  const verifyBody = { mobile: options.number, otp: otp.trim() };
  let { result: verified, answer: profilesAnswer } = await http.call(
    'verifyOTP',
    verifyBody,
    signIn,
    {
      origin,
      statusText: (status, error) =>
        status === 403
          ? `refused a sign-in from its own origin (${origin}) with status 403${error ? ` (${error})` : ''}: a web app served from there cannot sign in`
          : undefined,
      inspect: (answer, headers) => {
        const given = (answer as Record<string, unknown> | null)?.session;
        cookie = cookiesOf(headers)
          .split('; ')
          .filter((c) => c.startsWith(`${SESSION_COOKIE}=`) && c !== `${SESSION_COOKIE}=`)
          .join('; ');
        // A session in the answer or in a cookie alone (no script of the page sees it then).
        if ((typeof given !== 'string' || given === '') && cookie === '') return undefined;
        const problem = sessionCookieProblem(headers);
        cookieSet = problem === undefined;
        return problem;
      },
    },
  );
  if (verified.status === 403) {
    // Refused before the OTP was judged: the phone app's sign-in, which sends no Origin, next.
    notChecked.push(`the browser's session cookie: the sign-in from ${origin} was refused`);
    ({ result: verified, answer: profilesAnswer } = await http.call(
      'verifyOTP',
      verifyBody,
      `${signIn}, as the phone app (no Origin)`,
    ));
  }
  const profiles = profilesOf(profilesAnswer);
  if (failed(verified) || profiles.length === 0)
    throw new SignInError(signInFailure(verified, profilesAnswer), verified);
  const session = (profilesAnswer as Record<string, unknown>).session;
  if (typeof session === 'string' && session !== '') http.session = { bearer: session };
  else if (cookie !== '') http.session = { cookie, origin };
  const gaveSession = http.session !== undefined;
  const credential = http.session;

  const now = options.now ?? new Date();
  const ctx: PlanContext = {
    today: ymd(now),
    monthStart: ymd(new Date(now.getFullYear(), now.getMonth(), 1)),
    section: options.writes,
  };
  const unknownTitles = new Set<string>();
  const otherRoleTitles: string[] = [];
  // A read that several screens or profiles make alike is sent once; what follows from its
  // answer is still followed for each of them.
  const done = new Map<string, Made & { read: Read }>();

  const run = async (reads: Read[], profile: string): Promise<void> => {
    for (const read of reads) {
      const body = sent(read.body);
      const once = `${read.key} ${JSON.stringify(body)}`;
      const who = read.screen ? `${profile}, ${read.screen}` : profile;
      const made = done.get(once) ?? { ...(await http.call(read.key, body, who)), read };
      done.set(once, made);
      const { result, answer } = made;
      if (!read.then) continue;
      if (failed(result)) {
        notChecked.push(`the reads after ${read.key} (${who}): it gave no answer to go on with`);
        continue;
      }
      const next = read.then(answer);
      if (typeof next === 'string') notChecked.push(`${next} (${who})`);
      else
        await run(
          next.map((n) => ({ ...n, screen: read.screen })),
          profile,
        );
    }
  };

  await run([{ key: 'RefreshInfo', body: { mobile: options.number } }], signIn);
  for (const profile of profiles) {
    const { reads, unknownTitles: unknown, otherRoleTitles: other } = readsOf(profile, ctx);
    unknown.forEach((t) => unknownTitles.add(t));
    for (const title of other)
      otherRoleTitles.push(
        `"${title}" in the menu of ${profile.name}, a ${profile.role} profile: it opens a screen for ${profile.role === 'staff' ? 'students' : 'staff'}, which sends it back to Profile`,
      );
    await run(reads, profile.name);
  }

  await pages(http, options, base, profiles, done, notChecked);

  if (options.writes !== undefined) {
    const wctx: WriteContext = { ...ctx, section: options.writes, call: http.call };
    for (const profile of profiles.filter((p) => p.role === 'staff'))
      notChecked.push(...(await writesOf(profile, wctx)));
    const feedbackFrom =
      profiles.find((p) => p.role === 'student' && p.menu.includes('Feedback')) ??
      profiles.find((p) => p.menu.includes('Feedback'));
    if (feedbackFrom) notChecked.push(...(await feedbackOf(feedbackFrom, wctx)));
    else notChecked.push('addFeedback: no profile of the number lists "Feedback"');
  } else
    notChecked.push(
      'the writes (homework, project, work done, feedback and their photos): pass --writes <section>',
    );
  notChecked.push(
    'addAttendance, addSchoolAttendance, addResult: registers and marks are never written',
    'update_token and the push send (pushSendURL): the checker registers no device and sends no notice',
  );

  if (http.session) {
    // Everything the number read, once more without the session: each must be refused.
    for (const { read, result } of [...done.values()])
      await http.call(read.key, result.body, `outsider, no session; ${result.who}`, {
        session: 'none',
        expectStatus: 401,
      });
    const ending = http.session;
    const { result: out } = await http.call('logout', {}, 'sign-out');
    http.session = undefined;
    if (!failed(out))
      await http.call('RefreshInfo', { mobile: options.number }, 'sign-out, the ended session', {
        session: ending,
        expectStatus: 401,
      });
  } else
    notChecked.push(
      'the outsider pass and logout: the server gave no session, so every read answers anyone who names a profile',
    );

  const results = http.results;
  const passed = results.filter((r) => r.problems.length === 0).length;
  return {
    base,
    number: options.number,
    startedAt,
    session: gaveSession,
    sessionVia: credential === undefined ? undefined : 'bearer' in credential ? 'bearer' : 'cookie',
    sessionCookie: cookieSet,
    profiles: profiles.map(({ role, id, name, menu }) => ({ role, id, name, menu })),
    results,
    notChecked,
    unknownTitles: [...unknownTitles],
    otherRoleTitles,
    summary: { checked: results.length, passed, differing: results.length - passed },
  };
}

/** The school website's pages, the portal ticket and the portal's pages. */
async function pages(
  http: Caller,
  options: CheckOptions,
  base: string,
  profiles: Profile[],
  done: Map<string, Made & { read: Read }>,
  notChecked: string[],
): Promise<void> {
  for (const [key, path] of [
    ['websitePage', ''],
    ['aboutPage', 'about.html'],
    ['contactPage', 'contact.html'],
  ] as const)
    await http.page(key, base + path, 'Disclaimer');

  // Each portal page opens as the app opens it: with a ticket of the profile's session, when the
  // server gives one (a server without tickets answers 404, and the page opens plainly).
  const ticketOf = async (p: Profile, screen: string): Promise<string | undefined> => {
    if (!http.session) return undefined;
    const { answer } = await http.call('portalTicket', { uid: p.id }, `${p.name}, ${screen}`, {
      optional: true,
      judge: (a) => (isOne((a as Record<string, unknown>)?.message) ? undefined : refusedTicket(a)),
    });
    return textOf(answer, 'ticket');
  };
  const open = async (key: string, page: URL, p: Profile, screen: string) => {
    const who = `${p.name}, ${screen}`;
    const ticket = await ticketOf(p, screen);
    if (ticket === undefined) return void (await http.page(key, page.toString(), who));
    const traded = new URL(page);
    traded.searchParams.set('ticket', ticket);
    const { result, headers } = await http.page(key, traded.toString(), `${who}, with its ticket`, {
      redirect: false,
    });
    if (result.status !== null && result.status >= 300 && result.status < 400)
      await http.page(key, new URL(headers?.get('location') ?? page, page).toString(), who, {
        cookie: cookiesOf(headers),
      });
  };

  const student = profiles.find((p) => p.role === 'student' && p.menu.includes('Fee Details'));
  const centre = profiles.find((p) => p.menu.includes('Message Center')) ?? profiles[0];
  if (options.portal === undefined) {
    // The ticket is still the server's to give, page or no page.
    await ticketOf(student ?? centre, student ? 'Fee Details' : 'Message Center');
    notChecked.push('the portal pages (fee page, message centre): pass --portal <portalBaseURL>');
    return;
  }
  const portal = withSlash(options.portal);
  const year = [...done.values()]
    .filter((m) => m.read.key === 'get_acedemicyear' && m.read.body.uid === student?.id)
    .map((m) =>
      textOf((m.answer as { academic?: unknown[] } | undefined)?.academic?.[0], 'academic_year'),
    )
    .find((y) => y !== undefined);
  if (student && year !== undefined) {
    const fee = new URL(`${portal}student/viewfee_react.php`);
    fee.searchParams.set('uid', String(student.id));
    fee.searchParams.set('academic_year', year);
    await open('feePage', fee, student, 'Fee Details');
  } else
    notChecked.push(
      'the fee page: no student profile with "Fee Details" and an academic year to open it with',
    );
  await open(
    'messageCentrePage',
    new URL(`${portal}admin/message_centre_react.php`),
    centre,
    'Message Center',
  );
}

function refusedTicket(answer: unknown): Problem {
  const error = textOf(answer, 'error');
  return {
    kind: 'refused',
    text: `gave no ticket (message ${JSON.stringify((answer as Record<string, unknown>)?.message)}${error ? `: ${error}` : ''}): the portal pages open signed out`,
  };
}

/**
 * Whether the server is fit to ship the app against: every call fits the contract, and every
 * menu title opens a screen of its profile (a title that does not is a drawer entry that leads
 * nowhere, or back to Profile).
 */
export function passes(report: Report): boolean {
  return (
    report.summary.differing === 0 &&
    report.unknownTitles.length === 0 &&
    report.otherRoleTitles.length === 0
  );
}

/** The report's line for one call, with a line under it for each further difference. */
export function lineOf(r: EndpointResult): string {
  const head = `${r.key} at ${r.sees} (${r.who})`;
  if (r.problems.length === 0) return `PASS  ${head}  ${r.ms} ms`;
  const [first, ...rest] = r.problems;
  return [`FAIL  ${head}: ${first.text}`, ...rest.map((p) => `        ${head}: ${p.text}`)].join(
    '\n',
  );
}

export function summaryOf(report: Report): string {
  const { checked, passed, differing } = report.summary;
  const lines = [
    `${checked} calls checked against ${report.base}: ${passed} pass, ${differing} differ from the contract.`,
  ];
  for (const note of report.notChecked) lines.push(`not checked: ${note}`);
  for (const title of report.unknownTitles)
    lines.push(
      `FAIL  menu title "${title}" is not one the app knows: it opens nothing (check its spelling)`,
    );
  for (const note of report.otherRoleTitles) lines.push(`FAIL  menu title ${note}`);
  lines.push(
    report.session
      ? `the server gave a session: it went ${report.sessionVia === 'cookie' ? 'as the school_session cookie (the sign-in answer carried no session)' : 'as Authorization: Bearer'} with every call, and the run logged out at the end`
      : 'the server gave no session: requests went without an Authorization header or cookie',
  );
  return lines.join('\n');
}
