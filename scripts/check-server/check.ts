// Checks a school's server against the contract, as the app would use it: signs in with a test
// number, then makes every read that the number's profiles reach (their menus tell which) with
// the bodies the screens send, and compares each answer with the contract's schema.
import { Answers } from '../../contract/schema';
import { ENDPOINT_PATHS, type EndpointKey } from '../../contract/endpoints';
import { describe as describeDifference, differences } from './differences';
import { readsOf, textOf, type PlanContext, type Profile, type Read } from './plan';
import type { CallInit, EndpointResult } from './results';
import { writesOf, type WriteContext } from './writes';

export type Report = {
  base: string;
  number: string;
  startedAt: string;
  /** Whether the server gave a session and the checker sent it. */
  session: boolean;
  /** The profiles the number signed in to. */
  profiles: { role: Profile['role']; id: string | number; name: string; menu: string[] }[];
  results: EndpointResult[];
  /** Reads that could not be made, and why (an earlier answer listed nothing to go on). */
  notChecked: string[];
  /** Menu titles that open no screen of the app. */
  unknownTitles: string[];
  summary: { checked: number; passed: number; differing: number };
};

export type CheckOptions = {
  /** The app's baseURL: the school server's address, with or without its final "/". */
  base: string;
  number: string;
  /** The OTP, or how to ask for it once the server has sent it. */
  otp: string | (() => Promise<string>);
  /** An answer slower than this is a difference. */
  limitMs: number;
  /** A test section (`standard_id`) to write to; no write is sent without one. */
  writes?: string;
  /** The day the registers are read for (today). */
  now?: Date;
  /** Seconds after which a request is given up. */
  timeoutMs?: number;
  /** Told before each request, for progress. */
  onStart?: (key: EndpointKey, who: string, done: number) => void;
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

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The body as the app sends it: fields without a value left out. */
function sent(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
}

function errorText(answer: unknown): string | undefined {
  return textOf(answer, 'error');
}

type Caller = {
  call: (
    key: EndpointKey,
    body: Record<string, unknown>,
    who: string,
    init?: CallInit,
  ) => Promise<{ result: EndpointResult; answer: unknown }>;
  session?: string;
  results: EndpointResult[];
};

function caller(options: CheckOptions): Caller {
  const base = withSlash(options.base);
  const timeoutMs = options.timeoutMs ?? 30_000;
  const self: Caller = {
    results: [],
    async call(key, body, who, init) {
      options.onStart?.(key, who, self.results.length);
      const path = ENDPOINT_PATHS[key];
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (!init?.form) headers['Content-Type'] = 'application/json';
      if (self.session) headers.Authorization = `Bearer ${self.session}`;
      const result: EndpointResult = {
        key,
        who,
        path,
        body: sent(body),
        status: null,
        ms: 0,
        problems: [],
      };
      let answer: unknown;
      const started = performance.now();
      try {
        const response = await fetch(base + path, {
          method: 'POST',
          headers,
          body: init?.form ?? JSON.stringify(result.body),
          signal: AbortSignal.timeout(timeoutMs),
        });
        const text = await response.text();
        result.ms = Math.round(performance.now() - started);
        result.status = response.status;
        try {
          answer = text === '' ? undefined : (JSON.parse(text) as unknown);
        } catch {
          const type = response.headers.get('content-type') ?? 'no content type';
          const start = text.trimStart().slice(0, 40).replace(/\s+/g, ' ');
          result.problems.push({
            kind: 'not-json',
            text: `answered ${type.split(';')[0]}, not JSON ("${start}${text.length > 40 ? '…' : ''}")`,
          });
        }
        if (!response.ok) {
          const error = errorText(answer);
          result.problems.unshift({
            kind: 'status',
            status: response.status,
            text: `answered status ${response.status}${error ? `: ${error}` : ''}`,
          });
        } else if (answer !== undefined || result.problems.length === 0) {
          for (const d of differences(Answers.properties[key], answer))
            result.problems.push({ kind: d.problem, text: describeDifference(d) });
          const judged = result.problems.length === 0 ? init?.judge?.(answer) : undefined;
          if (judged) result.problems.push(judged);
        }
      } catch (error) {
        result.ms = Math.round(performance.now() - started);
        const reason =
          error instanceof Error && error.name === 'TimeoutError'
            ? `no answer within ${timeoutMs} ms`
            : `no answer (${error instanceof Error ? (error.cause instanceof Error ? error.cause.message : error.message) : String(error)})`;
        result.problems.push({ kind: 'no-answer', text: reason });
      }
      if (result.status !== null && result.ms > options.limitMs)
        result.problems.push({
          kind: 'slow',
          text: `took ${result.ms} ms, over the limit of ${options.limitMs} ms`,
        });
      self.results.push(result);
      options.onResult?.(result);
      return { result, answer };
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

/** Signs in, then checks every read the number's profiles reach (and the test writes, if asked). */
export async function checkServer(options: CheckOptions): Promise<Report> {
  const startedAt = new Date().toISOString();
  const http = caller(options);
  const signIn = 'sign-in';

  const { result: asked, answer: sentAnswer } = await http.call(
    'requestOTP',
    { mobile: options.number },
    signIn,
  );
  if (asked.status === null || asked.status >= 400)
    throw new SignInError(`requestOTP ${asked.problems[0]?.text ?? 'failed'}`, asked);
  const message = (sentAnswer as Record<string, unknown> | undefined)?.message;
  if (!isOne(message))
    throw new SignInError(
      `requestOTP answered message ${JSON.stringify(message)}: the server sent no OTP to ${options.number}`,
      asked,
    );

  const otp = typeof options.otp === 'string' ? options.otp : await options.otp();
  // No device token: the checker is no phone, and must not take over the number's notices.
  const { result: verified, answer: profilesAnswer } = await http.call(
    'verifyOTP',
    { mobile: options.number, otp: otp.trim() },
    signIn,
  );
  const profiles = profilesOf(profilesAnswer);
  if (verified.status === null || verified.status >= 400 || profiles.length === 0)
    throw new SignInError(
      verified.problems.find((p) => p.kind === 'status' || p.kind === 'no-answer')?.text ??
        `verifyOTP answered no profile (message ${JSON.stringify((profilesAnswer as Record<string, unknown> | undefined)?.message)}): a wrong or expired OTP?`,
      verified,
    );
  const session = (profilesAnswer as Record<string, unknown>).session;
  if (typeof session === 'string' && session !== '') http.session = session;

  const now = options.now ?? new Date();
  const ctx: PlanContext = {
    today: ymd(now),
    monthStart: ymd(new Date(now.getFullYear(), now.getMonth(), 1)),
    section: options.writes,
  };
  const notChecked: string[] = [];
  const unknownTitles = new Set<string>();
  // A read that several screens or profiles make alike is sent once; what follows from its
  // answer is still followed for each of them.
  const done = new Map<string, { result: EndpointResult; answer: unknown }>();

  const run = async (reads: Read[], profile: string): Promise<void> => {
    for (const read of reads) {
      const body = sent(read.body);
      const once = `${read.key} ${JSON.stringify(body)}`;
      const who = read.screen ? `${profile}, ${read.screen}` : profile;
      const made = done.get(once) ?? (await http.call(read.key, body, who));
      done.set(once, made);
      const { result, answer } = made;
      if (!read.then) continue;
      if (result.status === null || result.status >= 400) {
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
    const { reads, unknownTitles: unknown } = readsOf(profile, ctx);
    unknown.forEach((t) => unknownTitles.add(t));
    await run(reads, profile.name);
  }

  if (options.writes !== undefined) {
    const wctx: WriteContext = { ...ctx, section: options.writes, call: http.call };
    for (const profile of profiles.filter((p) => p.role === 'staff'))
      notChecked.push(...(await writesOf(profile, wctx)));
  }

  const results = http.results;
  const passed = results.filter((r) => r.problems.length === 0).length;
  return {
    base: withSlash(options.base),
    number: options.number,
    startedAt,
    session: http.session !== undefined,
    profiles: profiles.map(({ role, id, name, menu }) => ({ role, id, name, menu })),
    results,
    notChecked,
    unknownTitles: [...unknownTitles],
    summary: { checked: results.length, passed, differing: results.length - passed },
  };
}

/** The report's line for one endpoint call, with a line under it for each further difference. */
export function lineOf(r: EndpointResult): string {
  const head = `${r.key} (${r.who})`;
  if (r.problems.length === 0) return `PASS  ${head}  ${r.ms} ms`;
  const [first, ...rest] = r.problems;
  return [`FAIL  ${head}: ${first.text}`, ...rest.map((p) => `        ${head}: ${p.text}`)].join(
    '\n',
  );
}

export function summaryOf(report: Report): string {
  const { checked, passed, differing } = report.summary;
  const lines = [
    `${checked} endpoint calls checked against ${report.base}: ${passed} pass, ${differing} differ from the contract.`,
  ];
  for (const note of report.notChecked) lines.push(`not checked: ${note}`);
  for (const title of report.unknownTitles)
    lines.push(`menu title "${title}" opens no screen of the app (check its spelling)`);
  if (!report.session)
    lines.push('the server gave no session: requests went without an Authorization header');
  return lines.join('\n');
}
